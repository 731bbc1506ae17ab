/** How long work waits for a frame on a page that draws none (hidden, or a document without frames). */
const NO_FRAME_MS = 100

/**
 * Runs `run` once, at the next frame, just before it is drawn; on a page that
 * draws no frames it runs after a short wait instead, so nothing waits for a
 * frame that never comes. The returned step cancels it.
 */
export function atNextFrame(run: () => void): () => void {
  let pending = true
  const frames = typeof requestAnimationFrame === 'function'
  const once = () => {
    if (!pending) return
    cancel()
    run()
  }
  const frame = frames ? requestAnimationFrame(once) : 0
  const timer = setTimeout(once, NO_FRAME_MS)
  function cancel() {
    pending = false
    if (frames) cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
  return cancel
}

/** Settles once the next frame has been drawn: what the page holds now is on screen. */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => atNextFrame(() => setTimeout(resolve, 0)))
}
