/*
 * Opens dialogs in the test page and answers them by click or key, then reads the result from the
 * page and from the callback. A tap removes the dialog at once, but the callback gets 'confirm' or
 * 'cancel' only after a delay, so the tests move fake timers forward before they look at it. The
 * cases also cover texts, roles, focus and Escape, and last `askAbout`, which puts a question
 * about a named subject.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { messages } from '../lang'
import { createTranslator } from '../lang/i18n'
import { askAbout, Message, MESSAGE_CALLBACK_DELAY } from './Message'

/**
 * Queries the page afresh on each call, since the list it returns does not follow later changes.
 */
const dialogs = () => document.querySelectorAll('.hb-message')
const buttonsOf = (el: HTMLElement) => [...el.querySelectorAll('button')].map((b) => b.textContent)
/**
 * Throws when the dialog has no such button, so a missing button fails the test at the tap.
 */
const tap = (el: HTMLElement, kind: 'confirm' | 'cancel') =>
  el.querySelector<HTMLButtonElement>(`.hb-message__btn--${kind}`)!.click()

describe('Message', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Sets English again for each test, because one of them switches the translator to French.
    createTranslator('en', undefined, messages)
  })
  afterEach(() => {
    vi.useRealTimers()
    // Several tests end with their dialog still open; left in the page, it would be counted by
    // `dialogs()` in the next test.
    document.body.innerHTML = ''
  })

  it('asks with the catalogue buttons in the current language and answers 300 ms after closing', () => {
    createTranslator('fr', undefined, messages)
    const callback = vi.fn()
    const el = Message({ message: 'Supprimer ?', callback })
    expect(buttonsOf(el)).toEqual(['Annuler', 'Confirmer'])
    tap(el, 'cancel')
    expect(dialogs()).toHaveLength(0)
    // Stops one millisecond short of the delay and then adds it, so an answer that comes too early
    // fails as well as one that comes too late.
    vi.advanceTimersByTime(MESSAGE_CALLBACK_DELAY - 1)
    expect(callback).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(callback).toHaveBeenCalledExactlyOnceWith('cancel')
  })

  it('has one button as an alert, answering confirm', () => {
    const callback = vi.fn()
    const el = Message({ message: 'Failed', type: 'alert', confirm: 'OK', callback })
    expect(buttonsOf(el)).toEqual(['OK'])
    tap(el, 'confirm')
    vi.advanceTimersByTime(MESSAGE_CALLBACK_DELAY)
    expect(callback).toHaveBeenCalledExactlyOnceWith('confirm')
  })

  it('closes every open dialog, running only the tapped one', () => {
    const first = vi.fn()
    const second = vi.fn()
    Message({ message: 'one', callback: first })
    const top = Message({ message: 'two', callback: second })
    expect(dialogs()).toHaveLength(2)
    tap(top, 'confirm')
    expect(dialogs()).toHaveLength(0)
    // Runs well past the delay, so that a late answer from the first dialog would still be caught.
    vi.advanceTimersByTime(1000)
    expect(second).toHaveBeenCalledExactlyOnceWith('confirm')
    expect(first).not.toHaveBeenCalled()
  })

  it('ignores a tap on the shade and a second tap on a button', () => {
    const callback = vi.fn()
    const el = Message({ message: 'x', callback })
    // Clicks the outer element itself, not a button, and the dialog has to stay open.
    el.click()
    expect(dialogs()).toHaveLength(1)
    // The button is looked up before the first click, so the second click reaches the same button
    // even though its dialog has left the page.
    const confirm = el.querySelector<HTMLButtonElement>('.hb-message__btn--confirm')!
    confirm.click()
    confirm.click()
    vi.advanceTimersByTime(1000)
    expect(callback).toHaveBeenCalledTimes(1)
  })

  it('shows an error text from outside as that text', () => {
    const text = '<b onclick="x()">Device busy</b> & <script>alert(1)</script>'
    const el = Message({ message: text, type: 'alert' })
    // The two checks belong together: the markup characters are all still there as text, and none
    // of them became an element.
    expect(el.querySelector('.hb-message__text')!.textContent).toBe(text)
    expect(el.querySelector('b, script')).toBeNull()
  })

  it('builds the title-plus-notice form as two paragraphs', () => {
    const el = Message({ message: { title: 'Upgrade complete', notice: 'Start <i>now</i>' }, type: 'alert' })
    const paragraphs = [...el.querySelectorAll('p')].map((p) => [p.className, p.textContent])
    expect(paragraphs).toEqual([
      ['hb-message__title', 'Upgrade complete'],
      ['hb-message__notice', 'Start <i>now</i>'],
    ])
  })

  it('adds a hint after the notice, and is described by both', () => {
    const el = Message({ message: { title: 'Upgrade failed', notice: 'Failed', hint: 'Keep it near' } })
    const box = el.querySelector<HTMLElement>('.hb-message__box')!
    // The attribute holds several ids separated by spaces, in the order in which the texts are
    // read out.
    const described = box
      .getAttribute('aria-describedby')!
      .split(' ')
      .map((id) => document.getElementById(id)?.textContent)
    expect(described).toEqual(['Failed', 'Keep it near'])
  })

  // A plain text serves as both name and description. With a title the two part: the title names
  // the dialog and the notice describes it.
  it.each([
    ['a text', { message: 'Remove this device?' }, 'dialog', 'Remove this device?', 'Remove this device?'],
    ['an alert', { message: 'Failed', type: 'alert' as const }, 'alertdialog', 'Failed', 'Failed'],
    [
      'a title with a notice',
      { message: { title: 'Upgrade complete', notice: 'Restart the light' }, type: 'alert' as const },
      'alertdialog',
      'Upgrade complete',
      'Restart the light',
    ],
  ])('names %s by its message and describes it by its text', (_, options, role, name, description) => {
    const box = Message(options).querySelector<HTMLElement>('.hb-message__box')!
    // Looks the whole attribute up as one id, so it finds a text only while the attribute names a
    // single element.
    const textOf = (attribute: string) => document.getElementById(box.getAttribute(attribute)!)?.textContent
    expect([box.getAttribute('role'), textOf('aria-labelledby'), textOf('aria-describedby')]).toEqual([
      role,
      name,
      description,
    ])
  })

  it('takes the focus to its confirm button and gives it back to the opener when answered', () => {
    const opener = document.createElement('button')
    document.body.append(opener)
    // The opener has to be in the page and focused before the dialog opens, or there would be no
    // earlier focus to return to.
    opener.focus()
    const el = Message({ message: 'Reconnect?' })
    expect(document.activeElement).toBe(el.querySelector('.hb-message__btn--confirm'))
    tap(el, 'cancel')
    // No timer has been advanced here: the focus goes back on closing, not with the delayed
    // answer.
    expect(document.activeElement).toBe(opener)
  })

  const escape = () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))

  // `cautious` changes a question only: it opens on Cancel, and Escape answers 'cancel'. An alert
  // keeps its focus on confirm and stays open on Escape, cautious or not.
  it.each([
    ['a plain question', { message: 'Reconnect?' }, 'confirm', 'open'],
    ['a cautious question', { message: 'Power off?', cautious: true }, 'cancel', 'cancel'],
    ['a cautious alert', { message: 'Failed', type: 'alert' as const, cautious: true }, 'confirm', 'open'],
  ])('%s opens on %s; Escape leaves it %s', (_, options, focused, afterEscape) => {
    const callback = vi.fn()
    const el = Message({ ...options, callback })
    expect(document.activeElement).toBe(el.querySelector(`.hb-message__btn--${focused}`))
    escape()
    vi.advanceTimersByTime(MESSAGE_CALLBACK_DELAY)
    // Folds both outcomes into one word: 'open' while a dialog remains, otherwise the answer the
    // callback received.
    expect(dialogs().length ? 'open' : callback.mock.calls[0]?.[0]).toBe(afterEscape)
  })

  // A name of blanks counts as no name, so the question then serves as the dialog's name as well
  // as its text.
  it.each([
    ['a light', 'Tarn-0364', 'Tarn-0364', 'Remove this device?'],
    ['a nameless light', '  ', 'Remove this device?', 'Remove this device?'],
  ])('asks about %s named by its name, with the question as its text, on Cancel', (_, subject, name, text) => {
    const callback = vi.fn()
    const box = askAbout(subject, 'Remove this device?', callback).querySelector<HTMLElement>('.hb-message__box')!
    const textOf = (attribute: string) => document.getElementById(box.getAttribute(attribute)!)?.textContent
    expect([textOf('aria-labelledby'), textOf('aria-describedby')]).toEqual([name, text])
    expect(document.activeElement).toHaveProperty('textContent', 'Cancel')
    // The focus on Cancel only sets the starting point; a tap on confirm still reaches the
    // callback as 'confirm'.
    tap(box, 'confirm')
    vi.advanceTimersByTime(MESSAGE_CALLBACK_DELAY)
    expect(callback).toHaveBeenCalledExactlyOnceWith('confirm')
  })
})
