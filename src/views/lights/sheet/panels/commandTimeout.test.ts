/*
 * Pins the verdict and the time-out callback of one command wait against a fake clock. Each case
 * starts a wait, moves the clock to just before or onto the 3000 ms limit, then runs on to see
 * whether a late callback still comes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createCommandTimeout } from './commandTimeout'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('waiting for a guarded command', () => {
  it.each([
    ['an answer in time counts and stops the time-out', 2999, true, 0],
    ['an answer after the time-out does not count', 3000, false, 1],
  ])('%s', (_case, answerAt, inTime, timeouts) => {
    const onTimeout = vi.fn()
    const wait = createCommandTimeout(3000, onTimeout)
    wait.start()
    vi.advanceTimersByTime(answerAt)
    expect(wait.answered()).toBe(inTime)
    // Running well past the limit shows that an answer at 2999 ms really disarmed the timer, and
    // that a wait which timed out reports once.
    vi.advanceTimersByTime(5000)
    expect(onTimeout).toHaveBeenCalledTimes(timeouts)
  })

  it('a new command restarts the wait, and an earlier answer then counts for it', () => {
    const onTimeout = vi.fn()
    const wait = createCommandTimeout(3000, onTimeout)
    wait.start()
    vi.advanceTimersByTime(3000)
    wait.start()
    vi.advanceTimersByTime(2000)
    expect(wait.answered()).toBe(true)
    expect(onTimeout).toHaveBeenCalledTimes(1)
  })

  it('cancelling gives the wait up without a time-out', () => {
    const onTimeout = vi.fn()
    const wait = createCommandTimeout(3000, onTimeout)
    wait.start()
    wait.cancel()
    vi.advanceTimersByTime(5000)
    expect(onTimeout).not.toHaveBeenCalled()
  })
})
