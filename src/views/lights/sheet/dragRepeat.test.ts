/*
 * Checks the drag repeat against a hand-moved clock, so no test waits for real time. `advance`
 * fires the intervals that fall due, and `live` tells how many timers are still set, which shows a
 * timer left behind even when it has not ticked.
 */
import { describe, expect, it } from 'vitest'
import { createDragRepeat, type RepeatClock } from './dragRepeat'

/** A clock whose intervals run only when the test moves time on. */
function manualClock() {
  let now = 0
  const intervals = new Map<number, { run: () => void; every: number; next: number }>()
  let id = 0
  const clock: RepeatClock = {
    setInterval: (run, every) => {
      intervals.set(++id, { run, every, next: now + every })
      return id
    },
    clearInterval: (handle) => intervals.delete(handle as number),
  }
  const advance = (ms: number) => {
    const until = now + ms
    for (;;) {
      // The earliest due timer is looked up afresh each round, so one that a callback has cleared
      // no longer fires.
      const due = [...intervals.values()].filter((t) => t.next <= until).sort((a, b) => a.next - b.next)[0]
      if (!due) break
      now = due.next
      due.next += due.every
      due.run()
    }
    now = until
  }
  return { clock, advance, live: () => intervals.size }
}

describe('the drag repeat', () => {
  it('ticks every 200 ms from the start until it stops, five times a second', () => {
    const { clock, advance, live } = manualClock()
    let ticks = 0
    const repeat = createDragRepeat({ onTick: () => ticks++, clock })
    repeat.start()
    advance(199)
    expect(ticks).toBe(0)
    // This moves from 199 to 1000, and the ticks fall at 200, 400, 600, 800 and 1000.
    advance(801)
    expect(ticks).toBe(5)
    repeat.stop()
    advance(1000)
    expect(ticks).toBe(5)
    expect(live()).toBe(0)
    expect(repeat.running).toBe(false)
  })

  it('a second start replaces the first: one timer, counted from the new start', () => {
    const { clock, advance, live } = manualClock()
    let ticks = 0
    const repeat = createDragRepeat({ onTick: () => ticks++, clock })
    repeat.start()
    advance(150)
    repeat.start()
    // The time is now 300. The first start would have ticked at 200; the restart at 150 put the
    // next tick at 350.
    advance(150)
    expect(ticks).toBe(0)
    expect(live()).toBe(1)
    advance(50)
    expect(ticks).toBe(1)
    repeat.stop()
    repeat.stop()
    expect(live()).toBe(0)
  })
})
