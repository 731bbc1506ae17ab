/** While a slider is dragged its value goes out this often, so a drag costs at most five commands a second. */
export const DRAG_REPEAT_MS = 200

/** The timer functions a repeat runs on; tests hand in their own. */
export interface RepeatClock {
  setInterval: (run: () => void, ms: number) => unknown
  clearInterval: (handle: unknown) => void
}

const realClock: RepeatClock = {
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
}

export interface DragRepeatOptions {
  /** sends the slider's current value; values between two ticks are never sent */
  onTick: () => void
  everyMs?: number
  clock?: RepeatClock
}

/**
 * The repeat of a dragged slider: from the drag's start, every 200 ms, until
 * the drag ends or a preset takes over. Starting again restarts it.
 */
export function createDragRepeat({ onTick, everyMs = DRAG_REPEAT_MS, clock = realClock }: DragRepeatOptions) {
  let handle: unknown
  let running = false
  const stop = () => {
    if (running) clock.clearInterval(handle)
    running = false
    handle = undefined
  }
  return {
    start() {
      stop()
      running = true
      handle = clock.setInterval(onTick, everyMs)
    },
    stop,
    get running() {
      return running
    },
  }
}

export type DragRepeat = ReturnType<typeof createDragRepeat>
