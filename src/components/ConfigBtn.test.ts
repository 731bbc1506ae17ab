/*
 * Checks how many quick taps on the button lead to the configuration screen, and which toasts
 * announce it. Each case builds its own router and button, then drives the taps on a faked clock,
 * so the pauses between them are exact. A new button needs six taps and one whose reset timer has
 * run needs five, which is why some cases first tap twice and wait two seconds.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAppRouter } from '../router'
import ConfigBtn from './ConfigBtn.vue'

// let any navigation that was started finish
async function settle() {
  // This also fires a reset timer that is still pending, so taps made afterwards cannot be relied
  // on to continue the earlier run.
  await vi.runOnlyPendingTimersAsync()
  await flushPromises()
}

const toastTexts = () => [...document.querySelectorAll('.hb-toast')].map((el) => el.textContent)

async function setup() {
  const router = createAppRouter()
  await router.push('/contact')
  const wrapper = mount(ConfigBtn, { slots: { default: 'v1.0.0' }, global: { plugins: [router] } })
  const tap = async (gap = 500) => {
    // The wait comes before the click, so the gap is measured from the previous tap; 500 ms counts
    // as quick.
    vi.advanceTimersByTime(gap)
    await wrapper.get('button').trigger('click')
  }
  // toasts shown so far, keyed by the tap that showed them
  const series = async (taps: number) => {
    const shown: Record<number, string[]> = {}
    for (let i = 1; i <= taps; i += 1) {
      const before = toastTexts().length
      await tap()
      const now = toastTexts()
      if (now.length > before) shown[i] = now.slice(before) as string[]
    }
    await settle()
    return shown
  }
  const route = () => router.currentRoute.value.name
  // With faked timers waitFor moves the clock on itself between its checks.
  const opened = () => vi.waitFor(() => expect(route()).toBe('config'))
  return { wrapper, tap, series, route, opened }
}

describe('ConfigBtn', () => {
  beforeAll(async () => {
    // Loaded while the clock is real, so that opening the page does not wait for a first import
    // under faked time.
    await import('../views/config/ConfigPage.vue')
  })
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date('2026-01-01T10:00:00Z'))
  })
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it('opens the configuration screen on the sixth quick tap of a new button', async () => {
    const { series, route } = await setup()
    const shown = await series(5)
    expect(shown).toEqual({ 4: ['再点击1次，跳转配置页面'], 5: ['再次点击，跳转配置页面'] })
    expect(route()).toBe('contact')

    const again = await setup()
    await again.series(6)
    await again.opened()
  })

  it('needs only five quick taps once its reset timer has run', async () => {
    const { tap, series, route } = await setup()
    await tap()
    await tap()
    vi.advanceTimersByTime(2000)
    const shown = await series(4)
    expect(shown).toEqual({ 3: ['再点击1次，跳转配置页面'], 4: ['再次点击，跳转配置页面'] })
    expect(route()).toBe('contact')
  })

  it('opens after five quick taps from a reset', async () => {
    const { tap, opened } = await setup()
    await tap()
    await tap()
    vi.advanceTimersByTime(2000)
    for (let i = 0; i < 5; i += 1) await tap()
    await opened()
  })

  it('does not open after five quick taps, a pause of three seconds and one more tap', async () => {
    const { tap, route } = await setup()
    for (let i = 0; i < 5; i += 1) await tap()
    await tap(3000)
    await settle()
    expect(route()).toBe('contact')
  })

  it('starts again when a tap comes more than two seconds after an uncounted one', async () => {
    const { tap, route, opened } = await setup()
    await tap()
    await tap()
    vi.advanceTimersByTime(2000)
    // the first tap after a reset counts but arms no timer, so a slow next tap starts over
    await tap()
    await tap(2500)
    // The slow tap is uncounted, like the first on a new button: with these four it makes five,
    // and the sixth opens the screen.
    for (let i = 0; i < 4; i += 1) await tap()
    await flushPromises()
    expect(route()).toBe('contact')
    await tap()
    await opened()
  })
})
