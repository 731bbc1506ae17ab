/*
 * Tests the tab keys at two levels: the table checks which tab a key leads to, and the second test
 * sends real key events to a list in the page to check selection, focus and preventDefault
 * together.
 */
import { describe, expect, it } from 'vitest'
import { onTabListKey, tabAfterKey } from './tabKeys'

const TABS = ['general', 'effects', 'color', 'more']

describe('the keys of a tab row', () => {
  // With four tabs, right from 'more' gives (3 + 1) % 4 = 0, 'general', and left from 'general'
  // gives (0 - 1 + 4) % 4 = 3, 'more'.
  it.each([
    ['ArrowRight', 'general', 'effects'],
    ['ArrowRight', 'more', 'general'],
    ['ArrowLeft', 'general', 'more'],
    ['ArrowLeft', 'color', 'effects'],
    ['Home', 'color', 'general'],
    ['End', 'effects', 'more'],
    // nothing selected yet (the moment the sheet resets its tabs): from the first
    ['ArrowRight', undefined, 'effects'],
    ['Enter', 'general', undefined],
    ['ArrowDown', 'general', undefined],
  ])('%s from %o goes to %o', (key, from, to) => {
    expect(tabAfterKey(key, TABS, from)).toBe(to)
  })

  it('selects the tab moved to and gives it the focus, leaving other keys alone', () => {
    const list = document.createElement('div')
    list.innerHTML = TABS.map((id) => `<button role="tab" id="${id}"></button>`).join('')
    document.body.append(list)
    const selected: string[] = []
    const press = (key: string, current: string) => {
      // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
      // false.
      const event = new KeyboardEvent('keydown', { key, cancelable: true })
      // `once` drops the listener after its key, so the next press is handled with its own
      // `current` alone.
      list.addEventListener('keydown', (e) => onTabListKey(e, TABS, current, (id) => selected.push(id)), { once: true })
      list.dispatchEvent(event)
      return event.defaultPrevented
    }
    expect(press('ArrowLeft', 'general')).toBe(true)
    expect(document.activeElement?.id).toBe('more')
    expect(press('Tab', 'more')).toBe(false)
    expect(selected).toEqual(['more'])
    list.remove()
  })
})
