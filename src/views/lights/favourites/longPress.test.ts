/*
 * Drives a long press on fake time and checks two things: how often the callback ran, and whether
 * the following tap is swallowed. The order is down, time passing, up, then `swallowsTap`, which
 * clears its answer as it gives it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createLongPress, LONG_PRESS_MS } from './longPress'

describe('a long press', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const setup = () => {
    const onLongPress = vi.fn()
    return { onLongPress, press: createLongPress({ onLongPress }) }
  }

  it('fires once held long enough, and the tap at its end is swallowed; the next tap is not', () => {
    const { onLongPress, press } = setup()
    press.down()
    vi.advanceTimersByTime(LONG_PRESS_MS)
    press.up()
    expect(onLongPress).toHaveBeenCalledTimes(1)
    expect(press.swallowsTap()).toBe(true)
    expect(press.swallowsTap()).toBe(false)
  })

  it.each([
    ['lifted a moment too early', LONG_PRESS_MS - 1],
    ['lifted at once', 0],
  ])('%s is an ordinary tap', (_what, held) => {
    const { onLongPress, press } = setup()
    press.down()
    vi.advanceTimersByTime(held)
    press.up()
    // Waiting a full press longer after the lift shows that `up` cancelled the timer; one left
    // running would fire here.
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(onLongPress).not.toHaveBeenCalled()
    expect(press.swallowsTap()).toBe(false)
  })

  it('a new press after a long one starts afresh', () => {
    const { onLongPress, press } = setup()
    press.down()
    vi.advanceTimersByTime(LONG_PRESS_MS)
    // The first press fired but its tap was never asked about, so this `down` has to clear that
    // leftover flag.
    press.down()
    press.up()
    expect(press.swallowsTap()).toBe(false)
    expect(onLongPress).toHaveBeenCalledTimes(1)
  })
})
