/*
 * Pins down how arrow keys change a hue and saturation pair, and how presses in quick succession
 * merge into one gesture. The first block checks the step function and the spoken value as plain
 * input and output. The second drives the key handler with real keyboard events on fake timers and
 * reads a log of its callbacks. There a gesture is one begin, a move per step, and one end, which
 * comes once the keys have been quiet for the settle time or as soon as focus is lost.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HueSaturation } from './colorWheel'
import { createWheelKeys, KEYS_SETTLE_MS, stepFor, wheelValueText } from './wheelKeys'

describe('the arrow keys on the colour wheel', () => {
  it.each([
    ['ArrowRight', { hue: 120, saturation: 80 }, { hue: 125, saturation: 80 }],
    ['ArrowLeft', { hue: 120, saturation: 80 }, { hue: 115, saturation: 80 }],
    ['ArrowUp', { hue: 120, saturation: 80 }, { hue: 120, saturation: 85 }],
    ['ArrowDown', { hue: 120, saturation: 80 }, { hue: 120, saturation: 75 }],
    // round the wheel both ways, the typed 360 included
    ['ArrowRight', { hue: 357, saturation: 50 }, { hue: 2, saturation: 50 }],
    ['ArrowLeft', { hue: 2, saturation: 50 }, { hue: 357, saturation: 50 }],
    ['ArrowRight', { hue: 360, saturation: 50 }, { hue: 5, saturation: 50 }],
    // the saturation stops at the centre and at the rim
    ['ArrowUp', { hue: 10, saturation: 98 }, { hue: 10, saturation: 100 }],
    ['ArrowDown', { hue: 10, saturation: 3 }, { hue: 10, saturation: 0 }],
    // a point read off the wheel is not whole
    ['ArrowRight', { hue: 119.6, saturation: 79.5 }, { hue: 125, saturation: 80 }],
  ])('%s from %o goes to %o', (key, from, to) => {
    // Hue wraps, so 357 + 5 gives 2, while saturation clamps, so 98 + 5 gives 100. The part the
    // key does not move comes back whole too: 79.5 becomes 80 on ArrowRight.
    expect(stepFor(key, from)).toEqual(to)
  })

  it.each(['Enter', ' ', 'Tab', 'a'])('%o is not a step', (key) => {
    expect(stepFor(key, { hue: 0, saturation: 0 })).toBeUndefined()
  })

  it('tells its value in words, whole numbers only', () => {
    expect(wheelValueText({ hue: 119.6, saturation: 80 }, { hue: 'Hue', saturation: 'saturation' })).toBe(
      'Hue 120°, saturation 80 %',
    )
  })
})

describe('quick presses as one gesture', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function panel() {
    // Shared by three closures: the handler reads it, each apply overwrites it, and reload changes
    // it from outside.
    let colour: HueSaturation = { hue: 100, saturation: 50 }
    const log: string[] = []
    const keys = createWheelKeys({
      colour: () => colour,
      begin: () => log.push('begin'),
      apply: (next, kind) => {
        colour = next
        log.push(`${kind} ${next.hue}/${next.saturation}`)
      },
    })
    const key = (type: 'keydown' | 'keyup', name: string) => {
      // Without cancelable, preventDefault has no effect and defaultPrevented would stay false for
      // every key.
      const event = new KeyboardEvent(type, { key: name, cancelable: true })
      keys[type](event)
      return event.defaultPrevented
    }
    const press = (name: string) => [key('keydown', name), key('keyup', name)][0]
    /** the store writing back an earlier send, as the panel's reload does */
    const reload = (to: HueSaturation) => (colour = to)
    return { keys, key, press, reload, log }
  }

  it('begins once, steps on from where it got to, and sends the colour reached a moment after the last key', () => {
    const { key, press, reload, log } = panel()
    expect(press('ArrowRight')).toBe(true)
    // One millisecond short of settling, so the gesture is still open.
    vi.advanceTimersByTime(KEYS_SETTLE_MS - 1)
    // the first send comes back while the user goes on
    reload({ hue: 100, saturation: 50 })
    // The panel is back at 100, yet this must reach 110; stepping from the panel's colour would
    // give 105 again.
    press('ArrowRight')
    // Two keydowns with no keyup stand for a held key, which must keep the gesture open past the
    // settle time.
    key('keydown', 'ArrowUp')
    key('keydown', 'ArrowUp')
    vi.advanceTimersByTime(KEYS_SETTLE_MS)
    expect(log.filter((entry) => entry.startsWith('end'))).toEqual([])
    key('keyup', 'ArrowUp')
    vi.advanceTimersByTime(KEYS_SETTLE_MS)
    expect(log).toEqual(['begin', 'move 105/50', 'move 110/50', 'move 110/55', 'move 110/60', 'end 110/60'])
    // the next press is a gesture of its own, from the panel's colour
    reload({ hue: 200, saturation: 20 })
    press('ArrowLeft')
    vi.advanceTimersByTime(KEYS_SETTLE_MS)
    expect(log.slice(-3)).toEqual(['begin', 'move 195/20', 'end 195/20'])
  })

  it('leaves other keys to the page, ends at once when the focus goes, and sends nothing once dropped', () => {
    const { keys, key, press, log } = panel()
    expect(key('keydown', 'Tab')).toBe(false)
    key('keyup', 'Tab')
    expect(log).toEqual([])
    press('ArrowDown')
    keys.blur()
    // The first blur already closed the gesture, so this one must log nothing.
    keys.blur()
    expect(log).toEqual(['begin', 'move 100/45', 'end 100/45'])
    press('ArrowDown')
    // Drops the pending end only; the move to 100/40 has already been applied.
    keys.cancel()
    vi.advanceTimersByTime(KEYS_SETTLE_MS)
    expect(log.slice(3)).toEqual(['begin', 'move 100/40'])
  })
})
