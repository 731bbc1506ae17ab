import { realClock, type Clock } from '../../../utils/clock'

/** How long a finger rests on a favourite before it counts as a long press. */
export const LONG_PRESS_MS = 600

export interface LongPressOptions {
  onLongPress: () => void
  ms?: number
  clock?: Clock
}

/**
 * A press held for `ms` is a long press; the tap that the browser reports when
 * that finger lifts is then not a tap. A finger that lifts, slides away or is
 * taken over by scrolling before then makes an ordinary tap or nothing.
 */
export function createLongPress({ onLongPress, ms = LONG_PRESS_MS, clock = realClock }: LongPressOptions) {
  let timer: unknown
  let fired = false

  const stop = () => {
    if (timer !== undefined) clock.clearTimeout(timer)
    timer = undefined
  }

  return {
    down() {
      stop()
      fired = false
      timer = clock.setTimeout(() => {
        timer = undefined
        fired = true
        onLongPress()
      }, ms)
    },
    /** the finger lifted, slid off or was cancelled */
    up: stop,
    /** Whether the tap that follows is the end of a long press, and so is to be ignored. */
    swallowsTap(): boolean {
      const was = fired
      fired = false
      return was
    },
  }
}
