import { realClock, type Clock } from '../../../utils/clock'

export type ApplyOutcome = { kind: 'applied' } | { kind: 'failed'; reason: unknown } | { kind: 'timedOut' }

/**
 * Sends every light its settings at once and waits for all of them, but no
 * longer than `withinMs`: a light that never answers must not hold the covered
 * screen. The first failure, or the end of the wait, settles it; answers that
 * come later are not looked at.
 */
export function sendToAll<T>(
  lights: readonly T[],
  send: (light: T) => Promise<unknown>,
  withinMs: number,
  clock: Clock = realClock,
): Promise<ApplyOutcome> {
  return new Promise((resolve) => {
    let settled = false
    const settle = (outcome: ApplyOutcome) => {
      if (settled) return
      settled = true
      clock.clearTimeout(timer)
      resolve(outcome)
    }
    const timer = clock.setTimeout(() => settle({ kind: 'timedOut' }), withinMs)
    const sends = lights.map((light) => {
      try {
        return Promise.resolve(send(light))
      } catch (reason) {
        return Promise.reject(reason)
      }
    })
    Promise.all(sends).then(
      () => settle({ kind: 'applied' }),
      (reason: unknown) => settle({ kind: 'failed', reason }),
    )
  })
}
