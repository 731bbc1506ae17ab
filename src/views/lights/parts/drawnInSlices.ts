import { computed, onBeforeUnmount, ref, type Ref } from 'vue'
import { afterPaint } from '../../../app/frames'

export interface SliceOptions {
  /** drawn at once: more than a tall phone shows */
  first?: number
  /** added each frame after that */
  step?: number
  /** runs a step once the next frame is on screen; the returned step cancels it */
  schedule?: (run: () => void) => () => void
}

/**
 * The members of a list to draw now: the first screenful at once, then one
 * more slice each frame until the whole list is drawn, and from then on the
 * whole list. A slow phone takes seconds to draw some hundred cards in one
 * go; in slices, the first cards are on screen after the time a few take,
 * and taps and live reports get their turn between the slices. A slice is
 * drawn after the frame that shows the one before: drawn in that frame's
 * callback, it would hold the frame back, and the first cards with it.
 */
export function useDrawnInSlices<T>(list: Ref<readonly T[]>, options: SliceOptions = {}) {
  const { first = 12, step = 24, schedule = afterPaint } = options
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
