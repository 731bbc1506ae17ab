/*
 * Checks the modal from outside: its fade timing, the events it emits, its button texts, its
 * accessible name and description, and where the keyboard focus goes. Time is faked, so a test
 * moves the fades on by exact milliseconds. The tests that look at focus or look elements up by id
 * attach the modal to the real document and unmount it at the end; the others work on a detached
 * wrapper.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { messages } from '../lang'
import { createTranslator } from '../lang/i18n'
import HbModal from './HbModal.vue'

const labels = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('button').map((b) => b.text())

describe('HbModal', () => {
  // Fake timers must be in place before the modal mounts, so that its delays wait for the test to
  // advance the clock. English is asked for anew each time because one test switches the locale to
  // German.
  beforeEach(() => {
    vi.useFakeTimers()
    createTranslator('en', undefined, messages)
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('shows the shade at once and the box 20 ms later; hides the box at once and the shade 201 ms later', async () => {
    const wrapper = mount(HbModal, { props: { visible: false }, slots: { default: '<p>Rename</p>' } })
    // The shade is judged by its inline display and the box by its class, as the two change at
    // different moments.
    const shade = () => (wrapper.get('.hb-modal').element as HTMLElement).style.display !== 'none'
    const box = () => wrapper.get('.hb-modal__box').classes('is-shown')
    expect(shade()).toBe(false)
    await wrapper.setProps({ visible: true })
    expect([shade(), box()]).toEqual([true, false])
    await vi.advanceTimersByTimeAsync(20)
    expect(box()).toBe(true)
    await wrapper.setProps({ visible: false })
    expect([shade(), box()]).toEqual([true, false])
    // Pins the boundary: 200 ms after closing the shade is still there, and one millisecond more
    // takes it away.
    await vi.advanceTimersByTimeAsync(200)
    expect(shade()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(shade()).toBe(false)
  })

  it('reports the tapped button and uses the catalogue texts in the current language', async () => {
    const i18n = createTranslator('en', undefined, messages)
    const wrapper = mount(HbModal, { props: { visible: true } })
    expect(labels(wrapper)).toEqual(['Cancel', 'Confirm'])
    // Switches the locale under a mounted modal: the labels must follow without a new mount, once
    // Vue has redrawn on the next tick.
    i18n.global.locale.value = 'de'
    await wrapper.vm.$nextTick()
    expect(labels(wrapper)).toEqual(['Abbrechen', 'Bestätigen'])
    await wrapper.get('.hb-modal__btn--confirm').trigger('click')
    await wrapper.get('.hb-modal__btn--cancel').trigger('click')
    expect(wrapper.emitted('handle')).toEqual([[true], [false]])
  })

  it('takes no tap while it fades out: its buttons and its shade answer nothing once it is closing', async () => {
    const wrapper = mount(HbModal, { props: { visible: true, modalClickHide: true } })
    await vi.advanceTimersByTimeAsync(20)
    await wrapper.get('.hb-modal__btn--confirm').trigger('click')
    await wrapper.setProps({ visible: false })
    // 100 ms is about half of the 201 ms fade, so the buttons and the shade are still in the page
    // and can be clicked. Just the confirm from before closing may be reported.
    await vi.advanceTimersByTimeAsync(100)
    await wrapper.get('.hb-modal__btn--confirm').trigger('click')
    await wrapper.get('.hb-modal__btn--cancel').trigger('click')
    await wrapper.get('.hb-modal').trigger('click')
    expect(wrapper.emitted('handle')).toEqual([[true]])
    expect(wrapper.emitted('modalHide')).toBeUndefined()
  })

  it('shows cancel at first, then exactly while type is confirm', async () => {
    const wrapper = mount(HbModal, { props: { visible: true, type: 'alert', confirm: 'OK' } })
    expect(labels(wrapper)).toEqual(['Cancel', 'OK'])
    // The type has to change for the cancel button to react: the modal was mounted with 'alert'
    // and still showed it, so the test goes through 'confirm' and back to 'alert' before expecting
    // it gone.
    await wrapper.setProps({ type: 'confirm' })
    await wrapper.setProps({ type: 'alert' })
    expect(labels(wrapper)).toEqual(['OK'])
    await wrapper.setProps({ type: 'confirm' })
    expect(labels(wrapper)).toEqual(['Cancel', 'OK'])
  })

  // emitted() holds one argument list per event, so [[]] means exactly one event without
  // arguments, and undefined means none was emitted.
  it.each([
    [true, [[]]],
    [false, undefined],
  ])('with modalClickHide %s a tap on the shade asks to close: %o', async (modalClickHide, expected) => {
    const wrapper = mount(HbModal, { props: { visible: true, modalClickHide, showBtn: false } })
    expect(wrapper.findAll('button')).toHaveLength(0)
    // A tap inside the box must not count as a tap on the shade; if it did, the first row would
    // see two events instead of one.
    await wrapper.get('.hb-modal__box').trigger('click')
    await wrapper.get('.hb-modal').trigger('click')
    expect(wrapper.emitted('modalHide')).toEqual(expected)
  })

  it('is named by its title, takes the focus in and gives it back when it closes', async () => {
    const opener = document.createElement('button')
    // An element can take the focus only while it is in the document, so both the opener and the
    // modal are attached.
    document.body.append(opener)
    opener.focus()
    const wrapper = mount(HbModal, {
      props: { visible: false, title: 'Rename' },
      slots: { default: '<input class="field" />' },
      attachTo: document.body,
    })
    await wrapper.setProps({ visible: true })
    // Lets pending promise callbacks finish before the focus is looked at.
    await flushPromises()
    const box = wrapper.get('[role="dialog"]').element
    expect(document.getElementById(box.getAttribute('aria-labelledby')!)?.textContent).toBe('Rename')
    expect(document.activeElement).toBe(wrapper.get('.field').element)
    await wrapper.setProps({ visible: false })
    // No timer is advanced here: the focus is back as soon as closing begins, not after the fade.
    expect(document.activeElement).toBe(opener)
    wrapper.unmount()
    opener.remove()
  })

  it('without a title is named by the text it is told of', async () => {
    const wrapper = mount(HbModal, {
      props: { visible: true, labelledby: 'the-question' },
      slots: { default: '<p id="the-question">Apply this scene?</p>' },
      attachTo: document.body,
    })
    const box = wrapper.get('[role="dialog"]').element
    expect(document.getElementById(box.getAttribute('aria-labelledby')!)?.textContent).toBe('Apply this scene?')
    // Removes the attached modal; a later test uses the id 'the-question' again, and
    // getElementById would find a leftover first.
    wrapper.unmount()
  })

  it.each([
    [true, [[]]],
    [false, undefined],
  ])('with modalClickHide %s Escape does what a tap on the shade does: %o', async (modalClickHide, expected) => {
    const wrapper = mount(HbModal, { props: { visible: false, modalClickHide }, attachTo: document.body })
    await wrapper.setProps({ visible: true })
    await flushPromises()
    // The key is sent from the focused element, so on its way it passes the document, where
    // dialog.ts listens in the capture phase.
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    expect(wrapper.emitted('modalHide')).toEqual(expected)
    wrapper.unmount()
  })

  // An ordinary dialog opens on its first control, here the slot's button, and Escape reports
  // nothing through `handle`. A cautious one opens on Cancel although that button comes later, and
  // Escape gives the same answer as tapping Cancel: one `handle` event with false.
  it.each([
    [false, 'the-first', undefined],
    [true, 'hb-modal__btn--cancel', [[false]]],
  ])('cautious %s: opens on %s, and Escape answers %o', async (cautious, focused, handled) => {
    const wrapper = mount(HbModal, {
      props: { visible: false, cautious, title: 'Scene01', describedby: 'the-question' },
      slots: { default: '<p id="the-question">Apply this scene?</p><button class="the-first">Never</button>' },
      attachTo: document.body,
    })
    await wrapper.setProps({ visible: true })
    await flushPromises()
    const box = wrapper.get('[role="dialog"]').element
    expect(document.getElementById(box.getAttribute('aria-describedby')!)?.textContent).toBe('Apply this scene?')
    expect(document.activeElement?.classList.contains(focused)).toBe(true)
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    expect(wrapper.emitted('handle')).toEqual(handled)
    wrapper.unmount()
  })
})
