import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { throttle, twoDigits } from './index'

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

describe('throttle', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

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
    expect(error).not.toHaveBeenCalled()
    vi.advanceTimersByTime(100)
    expect(error).toHaveBeenCalledTimes(1)
  })
})
