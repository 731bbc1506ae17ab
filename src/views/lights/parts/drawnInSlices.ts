import { computed, onBeforeUnmount, ref, type Ref } from 'vue'
import { afterPaint } from '../../../app/frames'

/** A card and the gap below it, in root font units: the shortest a list's row is. */
export const CARD_PITCH_REM = 1.72
/** Drawn first where the page's size cannot be read. */
const FIRST_WITHOUT_SIZE = 12

/** How many cards of one column fill a view `heightPx` tall, at `remPx` to the unit; rows cut by the edge count. */
export function cardsThatFit(heightPx: number, remPx: number): number {
  if (!(heightPx > 0) || !(remPx > 0)) return FIRST_WITHOUT_SIZE
  return Math.ceil(heightPx / (CARD_PITCH_REM * remPx))
}

/** The cards that fill this page's screen, from the top: no list starts higher. */
export function screenfulOfCards(): number {
  return cardsThatFit(window.innerHeight, parseFloat(getComputedStyle(document.documentElement).fontSize))
}

export interface SliceOptions {
  /** drawn at once: the cards that fill the screen */
  first?: number
  /** added each frame after that */
  step?: number
  /** runs a step once the next frame is on screen; the returned step cancels it */
  schedule?: (run: () => void) => () => void
}

/**
 * The members of a list to draw now: the first screenful at once, then one
 * more slice after each frame until the whole list is drawn, and from then on
 * the whole list. A slow phone takes seconds to draw some hundred cards in one
 * go; in slices, the first cards are on screen after the time a few take,
 * and taps and live reports get their turn between the slices. A slice is
 * drawn after the frame that shows the one before: drawn in that frame's
 * callback, it would hold the frame back, and the first cards with it.
 */
export function useDrawnInSlices<T>(list: Ref<readonly T[]>, options: SliceOptions = {}) {
  const { first = screenfulOfCards(), step = 24, schedule = afterPaint } = options
  const count = ref(list.value.length > first ? first : Infinity)
  let cancel: (() => void) | undefined

  function grow() {
    count.value += step
    if (count.value < list.value.length) {
      cancel = schedule(grow)
      return
    }
    cancel = undefined
    count.value = Infinity
  }
  if (count.value !== Infinity) cancel = schedule(grow)
  onBeforeUnmount(() => cancel?.())

  return computed(() => (count.value >= list.value.length ? list.value : list.value.slice(0, count.value)))
}
