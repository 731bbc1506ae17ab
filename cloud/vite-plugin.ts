import type { Plugin } from 'vite'
import { createCloudHandler } from './handler.ts'
import { settingsFromEnv } from './settings.ts'

/** Mounts the stand-in cloud into the dev and preview servers, ahead of Vite's own middleware. */
export function standInCloudPlugin(): Plugin {
  return {
    name: 'stand-in-cloud',
    configureServer(server) {
      server.middlewares.use(createCloudHandler(settingsFromEnv()))
    },
    configurePreviewServer(server) {
      server.middlewares.use(createCloudHandler(settingsFromEnv()))
    },
  }
}
