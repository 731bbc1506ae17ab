import type VConsole from 'vconsole'
import { afterFirstCard, type FirstCardWait } from './firstCard'

let created: Promise<VConsole | undefined> | undefined

/**
 * The on-screen console; its element stays hidden until the configuration
 * screen shows it. Its code is fetched only here, when it is created.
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

/**
 * Start-up creates the console, but only once the first light card is on
 * screen: building it is one long task that, run earlier, holds the card back,
 * and its request hooks would sit on every start-up request.
 */
export function createDebugConsoleAfterFirstCard(wait?: FirstCardWait): Promise<VConsole | undefined> {
  return afterFirstCard(wait).then(createDebugConsole)
}
