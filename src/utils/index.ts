/**
 * The first call while none is pending schedules one call after `delay` ms with
 * that first call's arguments; calls while it is pending are dropped.
 */
export function throttle<A extends unknown[]>(fn: (...args: A) => unknown, delay: number) {
  let pending: ReturnType<typeof setTimeout> | null = null
  const throttled = (...args: A): void => {
    if (pending !== null) return
    pending = setTimeout(() => {
      pending = null
      if (typeof fn !== 'function') {
        console.error('throttle: the throttled value is not a function', fn)
        return
      }
      fn(...args)
    }, delay)
  }
  /** Drops a pending call (a panel that is closed must not send later). */
  throttled.cancel = (): void => {
    if (pending !== null) clearTimeout(pending)
    pending = null
  }
  return throttled
}

/** 9 becomes "09"; 10 and above stay as they are. */
export function twoDigits(n: number): string | number {
  return n < 10 ? `0${n}` : n
}
