/*
 * Checks when the component starts its scroller and which scroller events it passes on. Events are
 * triggered on the exposed scroller itself, so no real touch is needed. Starting and refreshing
 * both wait 20 ms, which the faked clock splits into 19 and 1 to catch the exact moment.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import Scroll from './Scroll.vue'
import { scrollerCode } from './scrollerCode'

/**
 * The exposed getter gives null until the scroller has been started.
 */
type Exposed = { scroller: () => { trigger: (e: string, ...a: unknown[]) => void; refresh: () => void } | null }

describe('Scroll', () => {
  // the scroller's code is fetched on the first mount; here it is in before the clock is faked
  beforeAll(() => scrollerCode())
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('starts the scroller 20 ms after mounting and passes its events on', async () => {
    const wrapper = mount(Scroll, {
      props: { listenScroll: true, pullup: true, beforeScroll: true, data: [1] },
      slots: { default: '<ul><li>one</li></ul>' },
      attachTo: document.body,
    })
    const vm = wrapper.vm as unknown as Exposed
    await vi.advanceTimersByTimeAsync(19)
    expect(vm.scroller()).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    const bs = vm.scroller()!
    expect(bs).not.toBeNull()
    bs.trigger('scroll', { x: 0, y: -12 })
    bs.trigger('beforeScrollStart')
    bs.trigger('scrollEnd', { x: 0, y: 0 })
    expect(wrapper.emitted('scroll')).toEqual([[{ x: 0, y: -12 }]])
    expect(wrapper.emitted('beforeScroll')).toHaveLength(1)
    expect(wrapper.emitted('scrollToEnd')).toHaveLength(1)

    // Spied on only now, so the count covers just the refresh caused by the new data.
    const refresh = vi.spyOn(bs, 'refresh')
    await wrapper.setProps({ data: [1, 2] })
    await vi.advanceTimersByTimeAsync(19)
    expect(refresh).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(refresh).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it('passes no events it was not asked for', async () => {
    const wrapper = mount(Scroll, { slots: { default: '<p>x</p>' }, attachTo: document.body })
    await vi.advanceTimersByTimeAsync(20)
    const bs = (wrapper.vm as unknown as Exposed).scroller()!
    // Events of the same kinds as in the case above, but without listenScroll and pullup none may
    // come out.
    bs.trigger('scroll', { x: 0, y: -1 })
    bs.trigger('scrollEnd', { x: 0, y: 0 })
    expect(wrapper.emitted('scroll')).toBeUndefined()
    expect(wrapper.emitted('scrollToEnd')).toBeUndefined()
    wrapper.unmount()
  })
})
