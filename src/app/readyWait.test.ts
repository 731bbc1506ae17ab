/*
 * Covers both branches of the ready wait by setting `window.plus` by hand and sending "plusReady"
 * on the document, as no shell runs here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { onPlusReady } from './readyWait'

afterEach(() => {
  // A `plus` left behind would send the next test's early callback down the immediate branch.
  delete (window as { plus?: unknown }).plus
})

describe('the ready-wait helper', () => {
  it('runs a callback given before the bridge exists exactly once, when "plusReady" fires', () => {
    const early = vi.fn()
    onPlusReady(early)
    expect(early).not.toHaveBeenCalled()
    ;(window as { plus?: unknown }).plus = {}
    document.dispatchEvent(new Event('plusReady'))
    expect(early).toHaveBeenCalledTimes(1)
  })

  it('runs a callback given afterwards at once, with its context', () => {
    ;(window as { plus?: unknown }).plus = {}
    const context = { name: 'view' }
    const seen: unknown[] = []
    onPlusReady(function (this: unknown) {
      seen.push(this)
    }, context)
    expect(seen).toEqual([context])
  })
})
