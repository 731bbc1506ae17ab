import type VConsole from 'vconsole'

let created: Promise<VConsole | undefined> | undefined

/**
 * The on-screen console; its element stays hidden until the configuration
 * screen shows it. It is a large library that no screen needs to draw, so it
 * is fetched beside the first screen rather than in front of it.
 *
 * It keeps its own settings in local storage and throws where the web view
 * has storage switched off: a console that cannot start is simply not there,
 * and the app goes on without it.
 */
export function createDebugConsole(): Promise<VConsole | undefined> {
  created ??= import('vconsole')
    .then(({ default: Console }) => new Console({ theme: 'dark' }))
    .catch((reason: unknown) => {
      console.error('The debug console could not start', reason)
      return undefined
    })
  return created
}

export function debugConsoleElement(): HTMLElement | null {
  return document.getElementById('__vconsole')
}
