/**
 * A tick every `interval` ms from `start` until `stop`: what keeps a light
 * following a slider while it is held, without waiting for its answers.
 */
export function createRepeat(interval: number, tick: () => void) {
  let timer: ReturnType<typeof setInterval> | undefined
  const stop = () => {
    clearInterval(timer)
    timer = undefined
  }
  return {
    start() {
      stop()
      timer = setInterval(tick, interval)
    },
    stop,
    get running() {
      return timer !== undefined
    },
  }
}
