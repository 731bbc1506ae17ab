import { computed, nextTick, onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/** How long work waits for a frame on a page that draws none (hidden, or a document without frames). */
const NO_FRAME_MS = 100

/**
 * Runs `run` once, at the first frame after `afterMs`, just before that frame
 * is drawn; on a page that draws no frames it runs a short while later
 * instead, so nothing waits for a frame that never comes. The returned step
 * cancels it.
 */
export function atNextFrame(run: () => void, afterMs = 0): () => void {
  let pending = true
  let frame: number | undefined
  let fallback: ReturnType<typeof setTimeout> | undefined
  const once = () => {
    if (!pending) return
    cancel()
    run()
  }
  const ask = () => {
    if (!pending) return
    if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(once)
    fallback = setTimeout(once, NO_FRAME_MS)
  }
  const wait = afterMs > 0 ? setTimeout(ask, afterMs) : undefined
  if (!wait) ask()
  function cancel() {
    pending = false
    clearTimeout(wait)
    clearTimeout(fallback)
    if (frame !== undefined) cancelAnimationFrame(frame)
  }
  return cancel
}

/**
 * Runs `run` once the next frame is on screen, in a task of its own: work
 * done in a frame callback holds that frame back until it is finished, work
 * done here lets the frame show what the page held before it. The returned
 * step cancels it.
 */
export function afterPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  // a timer set in a frame callback runs after that frame is on screen
  const cancelFrame = atNextFrame(() => (timer = setTimeout(run, 0)))
  return () => {
    cancelFrame()
    clearTimeout(timer)
  }
}

/** Settles once the next frame has been drawn: what the page holds now is on screen. */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => afterPaint(resolve))
}

/**
 * When the frame that first shows the calling view has been drawn: what the
 * view does not show at first (hidden dialogs and menus, the start's requests)
 * waits for it instead of holding that frame back. Nothing comes of a view
 * that goes away before then.
 */
export function useAfterFirstPaint(): { painted: Ref<boolean>; whenPainted: Promise<void> } {
  const painted = ref(false)
  let shown: () => void
  const whenPainted = new Promise<void>((resolve) => (shown = resolve))
  let cancel: (() => void) | undefined
  onMounted(() => {
    cancel = afterPaint(() => {
      painted.value = true
      shown()
    })
  })
  onBeforeUnmount(() => cancel?.())
  return { painted, whenPainted }
}

/**
 * Parts of a view that are hidden at first (dialogs, menus): `built` turns
 * true once the view's first frame is drawn, so they cost that frame nothing,
 * or as soon as one of them is asked for, whichever is first. `withBuilt`
 * runs a step on them (opening one), at once or once they are there.
 */
export function useBuiltAfterFirstPaint(): { built: Ref<boolean>; withBuilt: (step: () => void) => void } {
  const { painted } = useAfterFirstPaint()
  const asked = ref(false)
  const built = computed(() => painted.value || asked.value)
  function withBuilt(step: () => void) {
    if (built.value) return step()
    asked.value = true
    void nextTick(step)
  }
  return { built, withBuilt }
}
