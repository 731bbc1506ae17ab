import type { Plugin } from 'vite'

/** Mounts the stand-in cloud into the dev and preview servers. (The stand-in cloud fills this in.) */
export function standInCloudPlugin(): Plugin {
  return { name: 'stand-in-cloud' }
}
