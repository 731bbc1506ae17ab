import type VConsole from 'vconsole'

let created: Promise<VConsole | undefined> | undefined

/**
 * The on-screen console, created only when the debug screen switches it on:
 * once there it hooks every request the app makes (the token among them), so
 * an ordinary start must never have it. Its code is fetched only here.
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
