/*
 * Drives createQuitPress through presses at chosen times, counting warnings and quits. Fake timers
 * must be in place before it is created, because it takes Date.now as its clock at that moment and
 * ends the window with setTimeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createQuitPress } from './quitPress'

describe('two back presses quit', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const setup = () => {
    const onFirstPress = vi.fn()
    const onQuit = vi.fn()
    return { onFirstPress, onQuit, quit: createQuitPress({ onFirstPress, onQuit }) }
  }

  it('quits on a second press within three seconds', () => {
    const { onFirstPress, onQuit, quit } = setup()
    quit.press()
    vi.advanceTimersByTime(2999)
    quit.press()
    expect(onFirstPress).toHaveBeenCalledTimes(1)
    expect(onQuit).toHaveBeenCalledTimes(1)
  })

  it('presses three seconds apart only warn, twice', () => {
    const { onFirstPress, onQuit, quit } = setup()
    quit.press()
    // At 3000 ms the timer has run and ended the attempt, so the second press counts as a first
    // one.
    vi.advanceTimersByTime(3000)
    quit.press()
    expect(onFirstPress).toHaveBeenCalledTimes(2)
    expect(onQuit).not.toHaveBeenCalled()
  })

  it('a press after the window whose timer has not run yet starts a new attempt', () => {
    let now = 0
    const onFirstPress = vi.fn()
    const onQuit = vi.fn()
    const quit = createQuitPress({ onFirstPress, onQuit, now: () => now })
    quit.press()
    now = 3500 // the clock moved on but the timer is still pending
    quit.press()
    expect(onQuit).not.toHaveBeenCalled()
    expect(onFirstPress).toHaveBeenCalledTimes(2)
    // The late press began its attempt at 3500, so this one comes 500 ms into a new window and
    // quits.
    now = 4000
    quit.press()
    expect(onQuit).toHaveBeenCalledTimes(1)
  })
})
