/*
 * Mounts the real slider in the document and drives it with pointer and key events, then reads the
 * events it emitted and its ARIA attributes. Each test calls `slider()` first, which fills the
 * shared `wrapper` that the other helpers read. Updates are fed back as props, so the slider moves
 * as it would under a parent using v-model.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { messages } from '../../../lang'
import { createTranslator } from '../../../lang/i18n'
import SheetSlider from './SheetSlider.vue'

/**
 * Shared by the helpers and replaced by each `slider()` call. Unmounting after each test takes the
 * slider out of `document.body`, so no element is left for the next test's id lookup.
 */
let wrapper: ReturnType<typeof mount> | undefined
afterEach(() => wrapper?.unmount())

/** A CCT-like slider, its track laid out 0-100 px wide. */
function slider(modelValue = 4000, label = 'CCT') {
  wrapper = mount(SheetSlider, {
    props: {
      modelValue,
      label,
      unit: 'K',
      min: 2700,
      max: 6500,
      step: 100,
      'onUpdate:modelValue': (v: number) => wrapper!.setProps({ modelValue: v }),
    },
    attachTo: document.body,
  })
  const track = wrapper.find('.sheet-slider__track').element as HTMLElement
  // The fixed box makes pixels percentages of the range: x px stands for 2700 + 38 * x, before
  // rounding to the step of 100.
  track.getBoundingClientRect = () => ({ left: 0, width: 100 }) as DOMRect
  return wrapper
}

/**
 * One constant `pointerId` makes a sequence of calls read as the same finger.
 */
const pointer = (type: string, clientX: number) =>
  wrapper!.element.dispatchEvent(new PointerEvent(type, { clientX, pointerId: 7, pointerType: 'touch', bubbles: true }))

/**
 * The result is grouped by event name, in the order each name first appeared, not by time. It
 * shows the order of two events only where each was emitted once.
 */
const events = () =>
  Object.entries(wrapper!.emitted())
    .filter(([name]) => ['update:modelValue', 'dragStart', 'dragEnd', 'change'].includes(name))
    .flatMap(([name, calls]) => calls.map((args) => [name, ...(args as unknown[])]))

describe('the sheet slider', () => {
  it('names itself by its row and tells its value in the unit shown', () => {
    slider()
    const thumb = wrapper!.find('[role="slider"]')
    expect(thumb.attributes()).toMatchObject({
      'aria-label': 'CCT',
      'aria-valuenow': '4000',
      'aria-valuemin': '2700',
      'aria-valuemax': '6500',
      'aria-valuetext': '4000K',
    })
  })

  it.each([
    ['CCT', 'Colour temperature', 'Température de couleur'],
    ['INT', 'Intensity', 'Intensité'],
    ['Speed', undefined, undefined],
  ])('the %s slider is described as %o, and in French as %o once the language changes', async (label, en, fr) => {
    const i18n = createTranslator('en', undefined, messages)
    slider(50, label)
    // The id is read once, before the language changes, so the description must keep its element
    // and only change its text. Speed has no description, and `words()` stays undefined in both
    // languages.
    const describedBy = wrapper!.find('[role="slider"]').attributes('aria-describedby')
    const words = () => (describedBy ? document.getElementById(describedBy)?.textContent : undefined)
    expect(words()).toBe(en)
    i18n.global.locale.value = 'fr'
    await wrapper!.vm.$nextTick()
    expect(words()).toBe(fr)
  })

  it('a drag starts once the finger moves, follows it in steps, and ends with the value reached', async () => {
    slider()
    pointer('pointerdown', 10)
    pointer('pointermove', 11)
    expect(wrapper!.emitted('dragStart')).toBeUndefined()
    // Halfway gives 2700 + 1900 = 4600. The next move, to 77 px, gives 5626, which rounds to 5600.
    pointer('pointermove', 50)
    pointer('pointermove', 77)
    pointer('pointerup', 77)
    await wrapper!.vm.$nextTick()
    const names = events().map((e) => e[0])
    expect(names.filter((n) => n === 'dragStart')).toHaveLength(1)
    // Two values only: the 1 px move sent nothing, and the release at the same spot adds no third
    // update.
    expect(wrapper!.emitted('update:modelValue')!.map((a) => a[0])).toEqual([4600, 5600])
    expect(wrapper!.emitted('change')).toEqual([[5600]])
    // the release comes before the end of the drag
    expect(names.slice(-2)).toEqual(['change', 'dragEnd'])
    expect(wrapper!.find('[role="slider"]').attributes('aria-valuenow')).toBe('5600')
  })

  it('a tap on the bar takes the value under it without a drag', () => {
    slider()
    pointer('pointerdown', 100)
    pointer('pointerup', 100)
    expect(wrapper!.emitted('dragStart')).toBeUndefined()
    expect(wrapper!.emitted('change')).toEqual([[6500]])
  })

  it('keys step it, held to the range', async () => {
    slider(6400)
    const thumb = wrapper!.find('[role="slider"]')
    await thumb.trigger('keydown', { key: 'ArrowRight' })
    await thumb.trigger('keydown', { key: 'ArrowRight' })
    await thumb.trigger('keydown', { key: 'Home' })
    // The second ArrowRight is already at the maximum, yet it still reports a change with 6500.
    expect(wrapper!.emitted('change')).toEqual([[6500], [6500], [2700]])
  })

  it('a drag the system takes away still ends on the value it reached', () => {
    slider()
    pointer('pointerdown', 10)
    pointer('pointermove', 30)
    pointer('pointercancel', 30)
    // 30 px gives 2700 + 1140 = 3840, rounded to 3800.
    expect(wrapper!.emitted('change')).toEqual([[3800]])
    expect(wrapper!.emitted('dragEnd')).toHaveLength(1)
  })
})
