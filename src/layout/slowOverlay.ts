/** About one frame of a 60 Hz screen: a wait shorter than this looks instant. */
export const FRAME_MS = 16

export interface Overlay {
  show(): void
  hide(): void
}

/** Runs `run` after `ms`; answers a function that cancels it. */
export type Delay = (ms: number, run: () => void) => () => void

const timerDelay: Delay = (ms, run) => {
  const timer = setTimeout(run, ms)
  return () => clearTimeout(timer)
}

/**
 * Waits for `task` and shows the overlay only while it is still running a
 * frame later: a task that is done at once changes nothing on screen, a slow
 * one never leaves the screen looking as if the tap was lost.
 */
export async function overlayWhileSlow<T>(task: Promise<T>, overlay: Overlay, delay: Delay = timerDelay): Promise<T> {
  let shown = false
  const cancel = delay(FRAME_MS, () => {
    shown = true
    overlay.show()
  })
  try {
    return await task
  } finally {
    cancel()
    if (shown) overlay.hide()
  }
}
