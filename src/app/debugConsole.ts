import type VConsole from 'vconsole'
import { afterNextPaint } from './frames'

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

/** What a light card carries on the page. */
export const CARD_SELECTOR = '[data-bt-addr]'
/** Where no card comes (no lights yet, or the app opened on another screen), the console waits this long. */
export const NO_CARD_WAIT_MS = 10000

export interface FirstCardWait {
  root?: ParentNode & Node
  selector?: string
  fallbackMs?: number
  /** runs `run` once the browser has drawn the frame that shows the card */
  afterPaint?: (run: () => void) => void
}

function afterPaintWhenIdle(run: () => void): void {
  const idle = () =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(run, { timeout: 1000 }) : setTimeout(run, 0)
  void afterNextPaint().then(idle)
}

/** Settles once an element matching `selector` is on the page and drawn, or after `fallbackMs` without one. */
export function afterFirstCard({
  root = document.body,
  selector = CARD_SELECTOR,
  fallbackMs = NO_CARD_WAIT_MS,
  afterPaint = afterPaintWhenIdle,
}: FirstCardWait = {}): Promise<void> {
  return new Promise((resolve) => {
    let done = false
    const finish = () => {
      if (done) return
      done = true
      observer.disconnect()
      clearTimeout(timer)
      afterPaint(resolve)
    }
    const observer = new MutationObserver(() => {
      if (root.querySelector(selector)) finish()
    })
    const timer = setTimeout(finish, fallbackMs)
    observer.observe(root, { childList: true, subtree: true })
    if (root.querySelector(selector)) finish()
  })
}

/**
 * Start-up creates the console, but only once the first light card is on
 * screen: building it is one long task that, run earlier, holds the card back,
 * and its request hooks would sit on every start-up request.
 */
export function createDebugConsoleAfterFirstCard(wait?: FirstCardWait): Promise<VConsole | undefined> {
  return afterFirstCard(wait).then(createDebugConsole)
}
