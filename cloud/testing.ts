/**
 * Runs the stand-in on a free loopback port, for tests that speak real HTTP
 * to it, with the development settings file beside it as the dev server has.
 */
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { cloudControl, type CloudControl } from './control'
import { createCloudHandler, type CloudHandler } from './handler'
import { settingsFileHandler, settingsFromEnv, type CloudSettings } from './settings'

export interface RunningCloud {
  base: string
  handler: CloudHandler
  control: CloudControl
  close(): Promise<void>
}

export async function startCloud(settings: CloudSettings = settingsFromEnv({})): Promise<RunningCloud> {
  const handler = createCloudHandler(settings)
  const settingsFile = settingsFileHandler(settings)
  const server = createServer((req, res) => settingsFile(req, res, () => handler(req, res)))
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  return {
    base,
    handler,
    control: cloudControl(base),
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}
