/*
 * Uses fake timers to check which wheel points send at once and which wait for the throttle
 * window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWheelSends } from './colorSends'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('when the wheel sends', () => {
  const setup = () => {
    let colour = 0
    const sent: [string, number][] = []
    // Reads the colour when the send happens and not when the point arrives, which is what shows
    // that a delayed send takes the latest colour.
    const sends = createWheelSends((kind) => sent.push([kind, colour]))
    return { sends, sent, setColour: (c: number) => (colour = c) }
  }

  it('the first movement sends at once, later ones once per 500 ms with the colour of that moment, a lift at once', () => {
    const { sends, sent, setColour } = setup()
    setColour(1)
    sends.point('move')
    expect(sent).toEqual([['full', 1]])
    // The first of these arms the 500 ms window. The loop uses 300 ms of it and the 200 ms below
    // close it, when the colour is 4.
    for (const c of [2, 3, 4]) {
      setColour(c)
      sends.point('move')
      vi.advanceTimersByTime(100)
    }
    expect(sent).toHaveLength(1)
    vi.advanceTimersByTime(200)
    expect(sent).toEqual([
      ['full', 1],
      ['move', 4],
    ])
    setColour(5)
    sends.point('move')
    setColour(6)
    sends.point('end')
    expect(sent.at(-1)).toEqual(['full', 6])
    // the movement armed before the lift still goes, with the colour it finds
    vi.advanceTimersByTime(500)
    expect(sent.at(-1)).toEqual(['move', 6])
    expect(sent).toHaveLength(4)
  })

  it('a tap without movement sends at once', () => {
    const { sends, sent } = setup()
    sends.point('end')
    expect(sent).toEqual([['full', 0]])
  })

  it('cancelling drops the pending movement', () => {
    const { sends, sent } = setup()
    sends.point('move')
    // The first point went out in full at once, so this second one is the pending send that
    // cancelling must drop.
    sends.point('move')
    sends.cancel()
    vi.advanceTimersByTime(1000)
    expect(sent).toHaveLength(1)
  })
})
