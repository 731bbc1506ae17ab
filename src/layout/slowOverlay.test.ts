/*
 * Checks on a fake clock when the overlay appears and disappears around a task. The overlay only
 * writes its calls to a list, so their order and number can be compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FRAME_MS, overlayWhileSlow } from './slowOverlay'

let shown: string[]
const overlay = { show: () => shown.push('show'), hide: () => shown.push('hide') }

beforeEach(() => {
  shown = []
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

/** A task that ends after `ms` of the fake clock, with `value` or, when `fails`, with a failure. */
const after = <T>(ms: number, value: T, fails = false) =>
  new Promise<T>((resolve, reject) => setTimeout(() => (fails ? reject(new Error(String(value))) : resolve(value)), ms))

describe('overlayWhileSlow', () => {
  it.each([
    ['done at once', 0, []],
    ['done within the frame', FRAME_MS - 1, []],
    ['still running a frame later', FRAME_MS + 30, ['show', 'hide']],
  ])('a task %s shows %j', async (_, ms, expected) => {
    const result = overlayWhileSlow(after(ms, 'texts'), overlay)
    // A task of 15 ms ends before the 16 ms delay, which is then cancelled. One of 46 ms gets show
    // at 16 and hide at 46.
    await vi.advanceTimersByTimeAsync(ms)
    await expect(result).resolves.toBe('texts')
    expect(shown).toEqual(expected)
  })

  it('keeps the overlay up until a slow task ends, and takes it down when it fails', async () => {
    const result = overlayWhileSlow(after(200, 'no chunk', true), overlay)
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it occurs.
    const failure = expect(result).rejects.toThrow('no chunk')
    await vi.advanceTimersByTimeAsync(FRAME_MS)
    expect(shown).toEqual(['show'])
    await vi.advanceTimersByTimeAsync(200)
    await failure
    expect(shown).toEqual(['show', 'hide'])
  })
})
