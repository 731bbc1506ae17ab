import type { Plugin } from 'vite'

/**
 * Puts the stand-in shell and SDK on the page before the app's own script, in
 * the dev server and the demo build only. (The virtual mesh itself fills this in.)
 */
export function virtualMeshPlugin(): Plugin {
  return { name: 'virtual-mesh' }
}
