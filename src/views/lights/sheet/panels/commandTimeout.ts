/**
 * The wait for a light's answer to a guarded command. `start` (again) arms
 * the time-out afresh; `answered` ends the wait and tells whether the answer
 * came in time; `cancel` gives the wait up without a verdict.
 */
export function createCommandTimeout(timeoutMs: number, onTimeout: () => void) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let timedOut = false
  const clear = () => {
    clearTimeout(timer)
    timer = undefined
  }
  return {
    start() {
      clear()
      timedOut = false
      timer = setTimeout(() => {
        timer = undefined
        timedOut = true
        onTimeout()
      }, timeoutMs)
    },
    answered(): boolean {
      clear()
      return !timedOut
    },
    cancel() {
      clear()
      timedOut = false
    },
  }
}
