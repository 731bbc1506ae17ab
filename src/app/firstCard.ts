/**
 * The moment the first light card is on screen: what start-up does not need
 * for the first cards (the debug console, the setting sheet's code) waits
 * for it, so that it does not stand in their way.
 */
import { afterNextPaint } from './frames'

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
