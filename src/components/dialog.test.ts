/*
 * Checks how a held dialog takes, keeps and returns the focus. Each case builds a page with a
 * focused opener, holds a box, then sends keys or moves the focus and looks at the active element.
 * The stack of open dialogs lives in the tested module and outlasts a case, so holds go through a
 * local wrapper that remembers every release for the clean-up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { holdDialog } from './dialog'

/** A page with controls behind the shade and a dialog box (hidden until a test holds it). */
function page(dialogHtml: string) {
  document.body.innerHTML = `<button id="opener">Open</button><button id="behind">Card</button>
    <div id="box" role="dialog">${dialogHtml}</div>`
  const opener = document.getElementById('opener') as HTMLButtonElement
  opener.focus()
  return { opener, box: document.getElementById('box') as HTMLElement }
}

const focusedId = () => (document.activeElement as HTMLElement | null)?.id
const press = (key: string, shiftKey = false) => {
  // Cancelable, so that defaultPrevented tells whether the dialog took the key. A scripted Tab
  // moves no focus by itself, so any move comes from the dialog.
  const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true })
  ;(document.activeElement ?? document.body).dispatchEvent(event)
  return event
}

describe('holdDialog', () => {
  const releases: (() => void)[] = []
  const hold = (...args: Parameters<typeof holdDialog>) => {
    const release = holdDialog(...args)
    releases.push(release)
    return release
  }
  afterEach(() => {
    // Newest first, so the stack empties from the top; releasing a hold that a case has already
    // released does nothing.
    while (releases.length) releases.pop()!()
    document.body.innerHTML = ''
  })

  it.each([
    ['the first control', '<button id="a">A</button><button id="b">B</button>', 'a'],
    ['the marked control', '<button id="a">A</button><button id="b" data-autofocus>B</button>', 'b'],
    ['the box itself when it has no control', '<p>Text only</p>', 'box'],
    ['a field before the buttons', '<input id="field" /><button id="ok">OK</button>', 'field'],
  ])('moves the focus into %s', (_, html, expected) => {
    const { box } = page(html)
    hold(box)
    expect(focusedId()).toBe(expected)
  })

  it('keeps Tab and Shift+Tab inside the box, skipping disabled controls', () => {
    const { box } = page('<button id="a">A</button><button id="off" disabled>Off</button><button id="b">B</button>')
    hold(box)
    // The disabled control is not in the list, so the step from a at 0 reaches b at 1. The next
    // Tab wraps, (1 + 1 + 2) % 2 = 0, and Shift+Tab goes back round, (0 - 1 + 2) % 2 = 1.
    expect(press('Tab').defaultPrevented).toBe(true)
    expect(focusedId()).toBe('b')
    press('Tab')
    expect(focusedId()).toBe('a')
    press('Tab', true)
    expect(focusedId()).toBe('b')
  })

  it('pulls the focus back when something behind the shade takes it', () => {
    const { box } = page('<button id="a">A</button>')
    hold(box)
    document.getElementById('behind')!.focus()
    expect(focusedId()).toBe('a')
  })

  it('runs onEscape on Escape, and leaves Escape alone for a dialog without it', () => {
    const { box } = page('<button id="a">A</button>')
    const onEscape = vi.fn()
    const release = hold(box, { onEscape })
    press('Escape')
    expect(onEscape).toHaveBeenCalledTimes(1)
    // Escape only calls the handler; the dialog stays held until it is released.
    release()
    hold(box)
    expect(press('Escape').defaultPrevented).toBe(false)
  })

  it('gives the focus back to the opener on release, and stops holding it', () => {
    const { box, opener } = page('<button id="a">A</button>')
    const release = hold(box)
    release()
    expect(document.activeElement).toBe(opener)
    document.getElementById('behind')!.focus()
    expect(focusedId()).toBe('behind')
    press('Tab')
    expect(focusedId()).toBe('behind')
  })

  // If the menu is still held, releasing it replaces the entry as the second dialog's opener; if
  // it has closed, the opener is found through the closed box around the entry.
  it.each([
    ['opens before the menu closes', true],
    ['opens after the menu has closed', false],
  ])('a dialog that a menu entry %s gives the focus back to what opened the menu', (_, secondFirst) => {
    const { box, opener } = page('<button id="entry">Rename</button>')
    const releaseMenu = hold(box)
    const entry = document.getElementById('entry')!
    const second = document.createElement('div')
    second.innerHTML = '<input id="name" />'
    document.body.append(second)
    let releaseRename: () => void
    if (secondFirst) {
      releaseRename = hold(second)
      releaseMenu()
    } else {
      releaseMenu()
      releaseRename = hold(second, { opener: entry })
    }
    expect(focusedId()).toBe('name')
    press('Tab')
    expect(focusedId()).toBe('name')
    releaseRename()
    expect(document.activeElement).toBe(opener)
  })

  it('on closing the top dialog, the one below holds the focus again', () => {
    const { box } = page('<button id="a">A</button><button id="b">B</button>')
    hold(box)
    // Moves to b, so that the later return to b must come from the remembered opener and not from
    // picking the first control.
    press('Tab')
    const alert = document.createElement('div')
    alert.innerHTML = '<button id="ok">OK</button>'
    document.body.append(alert)
    const releaseAlert = hold(alert)
    expect(focusedId()).toBe('ok')
    releaseAlert()
    expect(focusedId()).toBe('b')
    press('Tab')
    expect(focusedId()).toBe('a')
  })
})
