import type VConsole from 'vconsole'

let created: Promise<VConsole> | undefined

/**
 * The on-screen console; its element stays hidden until the configuration
 * screen shows it. It is a large library that no screen needs to draw, so it
 * is fetched beside the first screen rather than in front of it.
 */
export function createDebugConsole(): Promise<VConsole> {
  created ??= import('vconsole').then(({ default: Console }) => new Console({ theme: 'dark' }))
  return created
}

export function debugConsoleElement(): HTMLElement | null {
  return document.getElementById('__vconsole')
}
