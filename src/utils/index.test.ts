/*
 * Checks the helpers of the utils index by their results. The pure ones (padding, numbering,
 * putting back) run from tables of input and expected output, while the throttle is driven by a
 * fake clock, so its window can be stepped to the exact millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextNumberedName, putBack, throttle, twoDigits } from './index'

describe('twoDigits', () => {
  it.each([
    [9, '09'],
    [1, '01'],
    [0, '00'],
    [10, 10],
    [12, 12],
  ])('%d gives %o', (n, expected) => {
    expect(twoDigits(n)).toBe(expected)
  })
})

describe('nextNumberedName', () => {
  // Only names of the prefix plus exactly two digits count: Scene01 and Scene03 give a highest of
  // 3, so the gap at 02 stays and Scene04 comes next.
  it.each([
    ['none in use', [], 'Scene01'],
    ['only Scene00', ['Scene00'], 'Scene01'],
    ['after the highest, with gaps', ['Scene01', 'Scene03', 'Other'], 'Scene04'],
    ['order does not matter', ['Scene07', 'Scene02'], 'Scene08'],
    ['after Scene09 comes Scene10', ['Scene09'], 'Scene10'],
    ['after Scene99 comes Scene100', ['Scene99'], 'Scene100'],
    ['one digit does not count', ['Scene1', 'Scene5'], 'Scene01'],
    ['three digits do not count', ['Scene100'], 'Scene01'],
    ['text around the digits does not count', ['Scene05 ', ' Scene06', 'scene07', 'Scene0x'], 'Scene01'],
  ])('%s', (_what, names, expected) => {
    expect(nextNumberedName('Scene', names)).toBe(expected)
  })
})

describe('throttle', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // "a" opens a window of 500 ms; "b" at 0 ms and "c" at 499 ms fall into it and are dropped. "d"
  // comes after the run at 500 ms, so it opens a second window.
  it('runs once per window with the first call of the window', () => {
    const fn = vi.fn()
    const send = throttle(fn, 500)
    send('a')
    send('b')
    vi.advanceTimersByTime(499)
    expect(fn).not.toHaveBeenCalled()
    send('c')
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledExactlyOnceWith('a')
    send('d')
    vi.advanceTimersByTime(500)
    expect(fn.mock.calls).toEqual([['a'], ['d']])
  })

  it('can drop a pending call', () => {
    const fn = vi.fn()
    const send = throttle(fn, 500)
    send(1)
    send.cancel()
    vi.advanceTimersByTime(1000)
    expect(fn).not.toHaveBeenCalled()
  })

  it('writes an error line instead when given no function', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const send = throttle(undefined as unknown as () => void, 100)
    send()
    // The function is tested inside the timer, so nothing is logged until the 100 ms are over.
    expect(error).not.toHaveBeenCalled()
    vi.advanceTimersByTime(100)
    expect(error).toHaveBeenCalledTimes(1)
  })
})

describe('putting a deleted item back', () => {
  const name = (item: string) => item
  // Position 5 in a list of one is clamped to 1, the end.
  it.each([
    ['in its place', ['a', 'c'], 'b', 1, 10, ['a', 'b', 'c']],
    ['first', ['b'], 'a', 0, 10, ['a', 'b']],
    ['at the end when the list got shorter', ['a'], 'z', 5, 10, ['a', 'z']],
    ['not when the name is taken meanwhile', ['a', 'b'], 'b', 1, 10, undefined],
    ['not when the list is full', ['a', 'b'], 'c', 0, 2, undefined],
  ])('%s', (_what, list, item, at, max, expected) => {
    expect(putBack(list, item, at, name, max)).toEqual(expected)
  })
})
