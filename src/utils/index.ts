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

/**
 * The name offered for a new item: after the highest "<prefix>NN" in use
 * (exactly two digits) comes the next number, written with at least two;
 * "<prefix>01" when there is none, or only "<prefix>00".
 */
export function nextNumberedName(prefix: string, names: readonly string[]): string {
  let highest = 0
  for (const name of names) {
    if (name.length !== prefix.length + 2 || !name.startsWith(prefix)) continue
    const digits = name.slice(prefix.length)
    if (/^\d\d$/.test(digits)) highest = Math.max(highest, Number(digits))
  }
  return `${prefix}${twoDigits(highest + 1)}`
}

/**
 * The list with `item` put in at `at` (or at its end, when it got shorter):
 * a deleted group or scene back where it stood, a new one last; nothing when
 * the list holds one of that name or is at its limit.
 */
export function putBack<T>(
  list: readonly T[],
  item: T,
  at: number,
  nameOf: (item: T) => string,
  max: number,
): T[] | undefined {
  if (list.length >= max || list.some((other) => nameOf(other) === nameOf(item))) return undefined
  const next = [...list]
  next.splice(Math.min(Math.max(at, 0), next.length), 0, item)
  return next
}
