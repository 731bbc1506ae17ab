/** How long a first back press waits for the second one that quits the app. */
export const QUIT_WINDOW_MS = 3000

export interface QuitPressOptions {
  /** the first press of an attempt: tell the user a second press quits */
  onFirstPress: () => void
  /** the second press within the window */
  onQuit: () => void
  now?: () => number
}

/**
 * Two back presses within three seconds quit the app. A press after the window
 * (the timer not yet run) starts a new attempt instead of quitting.
 */
export function createQuitPress({ onFirstPress, onQuit, now = Date.now }: QuitPressOptions) {
  let firstPressAt: number | null = null
  let timer: ReturnType<typeof setTimeout> | undefined

  const endAttempt = () => {
    clearTimeout(timer)
    timer = undefined
    firstPressAt = null
  }
  const startAttempt = () => {
    firstPressAt = now()
    onFirstPress()
    timer = setTimeout(() => {
      timer = undefined
      firstPressAt = null
    }, QUIT_WINDOW_MS)
  }

  return {
    press() {
      if (firstPressAt === null) return startAttempt()
      const withinWindow = now() - firstPressAt < QUIT_WINDOW_MS
      endAttempt()
      if (withinWindow) onQuit()
      else startAttempt()
    },
    dispose: endAttempt,
  }
}
