import type { Plugin, PreviewServer, ViteDevServer } from 'vite'
import { createCloudHandler } from './handler.ts'
import { settingsFileHandler, settingsFromEnv } from './settings.ts'

/**
 * Mounts the stand-in cloud into the dev and preview servers, ahead of Vite's
 * own middleware, with the development settings file that points the app at it.
 */
export function standInCloudPlugin(): Plugin {
  const mount = (server: ViteDevServer | PreviewServer) => {
    const settings = settingsFromEnv()
    server.middlewares.use(settingsFileHandler(settings))
    server.middlewares.use(createCloudHandler(settings))
  }
  return { name: 'stand-in-cloud', configureServer: mount, configurePreviewServer: mount }
}
