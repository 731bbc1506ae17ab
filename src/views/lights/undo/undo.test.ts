/*
 * Drives createUndo on a clock moved by hand, so that the five-second window is crossed without
 * waiting. Each case takes a fresh undo from setup, makes offers whose undo is a mock, and then
 * checks the record of onChange calls, the mocks or the timers left over.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Clock } from '../../../utils/clock'
import { createUndo, UNDO_WINDOW_MS, type UndoOffer } from './undo'

/** A clock the test moves by hand. */
function manualClock() {
  let now = 0
  const timers = new Map<number, { at: number; run: () => void }>()
  let next = 0
  const clock: Clock = {
    setTimeout(run, ms) {
      timers.set(++next, { at: now + ms, run })
      return next
    },
    clearTimeout: (handle) => timers.delete(handle as number),
  }
  // The time jumps the whole way before a timer runs, so a timer set by a callback counts from the
  // new time. The loop goes over a copy, which leaves such a timer for the next advance.
  const advance = (ms: number) => {
    now += ms
    for (const [id, timer] of [...timers]) {
      if (timer.at <= now) {
        timers.delete(id)
        timer.run()
      }
    }
  }
  return { clock, advance, pending: () => timers.size }
}

function setup() {
  const { clock, advance, pending } = manualClock()
  // One entry per onChange call: the text key of the offer shown, or undefined when it went.
  const shown: (string | undefined)[] = []
  const undo = createUndo({ onChange: (offer) => shown.push(offer?.textKey), clock })
  const offer = (textKey: string) => ({ textKey, undo: vi.fn<() => void>() }) satisfies UndoOffer
  return { undo, advance, pending, shown, offer }
}

describe('the undo offer', () => {
  it('stands for five seconds, then goes without undoing anything', () => {
    const { undo, advance, shown, offer, pending } = setup()
    const applied = offer('applied')
    undo.offer(applied)
    advance(UNDO_WINDOW_MS - 1)
    expect(shown).toEqual(['applied'])
    advance(1)
    expect(shown).toEqual(['applied', undefined])
    expect(applied.undo).not.toHaveBeenCalled()
    expect(pending()).toBe(0)
  })

  it('is taken once: a second tap does nothing, and the bar goes at once', async () => {
    const { undo, shown, offer, pending } = setup()
    const deleted = offer('deleted')
    undo.offer(deleted)
    // Both calls are made before either is awaited: the first clears the offer ahead of its own
    // await, so the second finds none.
    await Promise.all([undo.take(), undo.take()])
    expect(deleted.undo).toHaveBeenCalledTimes(1)
    expect(shown).toEqual(['deleted', undefined])
    expect(pending()).toBe(0)
  })

  it('a newer change replaces the offer and gets five seconds of its own', async () => {
    const { undo, advance, shown, offer } = setup()
    const first = offer('first')
    const second = offer('second')
    undo.offer(first)
    advance(4000)
    undo.offer(second)
    // At 8000 ms the first offer's window (up to 5000) would be over, while the second's runs from
    // 4000 to 9000 and can still be taken.
    advance(4000)
    await undo.take()
    expect(first.undo).not.toHaveBeenCalled()
    expect(second.undo).toHaveBeenCalledTimes(1)
    expect(shown).toEqual(['first', undefined, 'second', undefined])
  })

  it('does not run out while held, and has its full time again once let go', () => {
    const { undo, advance, shown, offer } = setup()
    undo.offer(offer('held'))
    advance(4000)
    undo.hold()
    advance(60_000)
    expect(shown).toEqual(['held'])
    // The window starts anew at 64 000 ms and ends at 69 000; the 4000 ms used before the hold do
    // not count.
    undo.release()
    advance(UNDO_WINDOW_MS - 1)
    expect(shown).toEqual(['held'])
    advance(1)
    expect(shown).toEqual(['held', undefined])
  })

  it('once dismissed, nothing is left to take', async () => {
    const { undo, offer } = setup()
    const gone = offer('gone')
    undo.offer(gone)
    undo.dismiss()
    await undo.take()
    expect(gone.undo).not.toHaveBeenCalled()
  })
})
