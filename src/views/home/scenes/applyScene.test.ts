/*
 * Drives sendToAll with sends whose answers the test releases by hand, while fake timers stand in
 * for the wait. Each case starts a call, answers or fails chosen lights, moves time on and then
 * looks at the single outcome the promise gave.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { sendToAll, type ApplyOutcome } from './applyScene'

/** A send per light whose answer the test gives when it likes. */
function heldSends() {
  const held = new Map<string, { resolve: (v: unknown) => void; reject: (r: unknown) => void }>()
  const sent: string[] = []
  const send = (light: string) =>
    new Promise((resolve, reject) => {
      // The executor runs during the call to send, so a light is listed before sendToAll returns.
      sent.push(light)
      held.set(light, { resolve, reject })
    })
  return {
    send,
    sent,
    // A light must have been sent to first; otherwise the map has no entry and this throws.
    answer: (light: string) => held.get(light)!.resolve('ok'),
    fail: (light: string) => held.get(light)!.reject('no'),
  }
}

// The default clock looks up the global setTimeout when called, so the fake one is what it finds.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('sendToAll', () => {
  it('sends to every light before any answers, and is applied when all have answered', async () => {
    const { send, sent, answer } = heldSends()
    let outcome: ApplyOutcome | undefined
    void sendToAll(['a', 'b', 'c'], send, 3000).then((o) => (outcome = o))
    expect(sent).toEqual(['a', 'b', 'c'])
    answer('a')
    answer('c')
    // Moving on by 0 ms lets pending promise callbacks run without nearing the 3000 ms bound.
    await vi.advanceTimersByTimeAsync(0)
    expect(outcome).toBeUndefined()
    answer('b')
    await vi.advanceTimersByTimeAsync(0)
    expect(outcome).toEqual({ kind: 'applied' })
  })

  it('the first failure settles it; later answers are not looked at', async () => {
    const { send, answer, fail } = heldSends()
    const done = sendToAll(['a', 'b'], send, 3000)
    fail('b')
    answer('a')
    expect(await done).toEqual({ kind: 'failed', reason: 'no' })
  })

  it('a send that throws at once counts as a failure', async () => {
    // The throw happens inside the loop over the lights; it is caught there and becomes a
    // rejection, so the promise still resolves with an outcome.
    const done = sendToAll(
      ['a'],
      () => {
        throw new Error('refused')
      },
      3000,
    )
    expect((await done).kind).toBe('failed')
  })

  it('a light that never answers: timed out at the bound, not before, and its late answer changes nothing', async () => {
    const { send, answer } = heldSends()
    const outcomes: ApplyOutcome[] = []
    void sendToAll(['a', 'b'], send, 3000).then((o) => outcomes.push(o))
    answer('a')
    await vi.advanceTimersByTimeAsync(2999)
    expect(outcomes).toEqual([])
    // 2999 + 1 reaches exactly 3000, the bound.
    await vi.advanceTimersByTimeAsync(1)
    expect(outcomes).toEqual([{ kind: 'timedOut' }])
    answer('b')
    await vi.advanceTimersByTimeAsync(10)
    expect(outcomes).toEqual([{ kind: 'timedOut' }])
  })

  it('with no lights is applied at once', async () => {
    expect(await sendToAll([], () => Promise.resolve(), 3000)).toEqual({ kind: 'applied' })
  })
})
