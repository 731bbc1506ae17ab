/**
 * The stand-in cloud on its own, for a phone on the same network:
 *   HOST=0.0.0.0 PORT=8787 npm run cloud
 * then give the app a settings.js whose cloudBaseUrl reaches it (see README.md).
 * It binds to 127.0.0.1 unless HOST says otherwise.
 */
import { createServer } from 'node:http'
import { createCloudHandler } from './handler'
import { settingsFromEnv } from './settings'

const host = process.env.HOST || '127.0.0.1'
const port = process.env.PORT === undefined ? 8787 : Number(process.env.PORT)

const server = createServer(createCloudHandler(settingsFromEnv()))
server.listen(port, host, () => {
  const address = server.address()
  const shown = address && typeof address === 'object' ? `${address.address}:${address.port}` : `${host}:${port}`
  console.log(`stand-in cloud listening on http://${shown} (control surface under /__cloud/)`)
})
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => server.close(() => process.exit(0)))
