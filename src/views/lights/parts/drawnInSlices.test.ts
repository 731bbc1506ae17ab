/*
 * Mounts a small list whose frames the test releases by hand, and counts the items on the page
 * after each one. Steps the list asks for wait in a queue, so an empty queue means that it wants
 * no further frame. The size of the first slice is checked apart, from plain numbers.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, type Ref } from 'vue'
import { describe, expect, it } from 'vitest'
import { cardsThatFit, useDrawnInSlices } from './drawnInSlices'

/** The slices of `list` as a mounted list draws them, on a hand-driven frame. */
function drawn(list: Ref<number[]>) {
  const frames: (() => void)[] = []
  let shown: Ref<readonly number[]> | undefined
  const wrapper = mount(
    defineComponent({
      setup() {
        shown = useDrawnInSlices(list, {
          first: 3,
          step: 4,
          schedule: (run) => {
            frames.push(run)
            // Cancelling takes the step out of the queue, which is how the unmount test sees it.
            return () => frames.splice(frames.indexOf(run), 1)
          },
        })
        return () =>
          h(
            'ul',
            shown!.value.map((n) => h('li', n)),
          )
      },
    }),
  )
  const frame = async () => {
    // Runs the oldest step, then lets Vue redraw before anything is counted.
    frames.shift()?.()
    await nextTick()
  }
  return { count: () => wrapper.findAll('li').length, frame, frames, wrapper }
}

const numbers = (n: number) => Array.from({ length: n }, (_, i) => i)

describe('a list drawn in slices', () => {
  it('draws the first ones at once, a slice each frame, then the whole list and what joins it', async () => {
    const list = ref(numbers(12))
    const { count, frame, frames } = drawn(list)
    expect(count()).toBe(3)
    await frame()
    expect(count()).toBe(7)
    await frame()
    expect(count()).toBe(11)
    await frame()
    // 11 + 4 passes 12, so the limit is lifted and no step is queued.
    expect(count()).toBe(12)
    expect(frames).toEqual([])
    // With the limit lifted, a longer list is drawn whole, not sliced again.
    list.value = numbers(40)
    await nextTick()
    expect(count()).toBe(40)
  })

  it('a short list is drawn whole and asks for no frame', () => {
    // Three members equal the first slice, and only a longer list is sliced.
    const { count, frames } = drawn(ref(numbers(3)))
    expect(count()).toBe(3)
    expect(frames).toEqual([])
  })

  it('a list that goes away asks for no more frames', () => {
    const { frames, wrapper } = drawn(ref(numbers(20)))
    expect(frames).toHaveLength(1)
    wrapper.unmount()
    expect(frames).toEqual([])
  })

  it('draws the list as it is now: a change to a drawn member shows before the rest is drawn', async () => {
    const list = ref(numbers(10))
    const { frame, wrapper } = drawn(list)
    // Still ten members and a limit of 3, but the slice comes from the new array.
    list.value = [99, ...numbers(9)]
    await nextTick()
    expect(wrapper.findAll('li').map((li) => li.text())).toEqual(['99', '0', '1'])
    await frame()
    expect(wrapper.findAll('li')).toHaveLength(7)
  })
})

describe('the first slice', () => {
  // Height divided by 1.72 times the root font, rounded up: 839 / (1.72 × 54.93) is about 8.88, so
  // 9 cards. Zero and NaN both fall back to 12.
  it.each([
    ['a phone upright (Pixel 7)', 839, 412 / 7.5, 9],
    ['the same phone on its side', 412, 100, 3],
    ['a screen exactly five rows tall', 5 * 172, 100, 5],
    ['a row cut by the bottom edge', 5 * 172 + 1, 100, 6],
    ['a page whose height is not known yet', 0, 100, 12],
    ['a page whose root font is not known', 839, Number.NaN, 12],
  ])('%s: the cards that fill it', (_case, height, rem, cards) => {
    expect(cardsThatFit(height, rem)).toBe(cards)
  })
})
