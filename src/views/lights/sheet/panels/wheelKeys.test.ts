import { describe, expect, it } from 'vitest'
import type { HueSaturation } from './colorWheel'
import { createWheelKeys, stepFor, wheelValueText } from './wheelKeys'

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

describe('a held key as one gesture', () => {
  function panel() {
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
      const event = new KeyboardEvent(type, { key: name, cancelable: true })
      keys[type](event)
      return event.defaultPrevented
    }
    return { keys, key, log }
  }

  it('begins once, moves with every press and repeat, and sends the colour reached when let go', () => {
    const { key, log } = panel()
    expect(key('keydown', 'ArrowRight')).toBe(true)
    key('keydown', 'ArrowRight')
    key('keydown', 'ArrowUp')
    key('keyup', 'ArrowRight')
    // a second let-go ends nothing more
    key('keyup', 'ArrowUp')
    expect(log).toEqual(['begin', 'move 105/50', 'move 110/50', 'move 110/55', 'end 110/55'])
  })

  it('leaves other keys to the page, and ends a held gesture when the focus goes', () => {
    const { keys, key, log } = panel()
    expect(key('keydown', 'Tab')).toBe(false)
    key('keyup', 'Tab')
    expect(log).toEqual([])
    key('keydown', 'ArrowDown')
    key('keyup', 'Shift')
    keys.blur()
    keys.blur()
    expect(log).toEqual(['begin', 'move 100/45', 'end 100/45'])
  })
})
