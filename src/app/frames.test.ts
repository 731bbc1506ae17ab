/*
 * Checks the frame-timed scheduling helpers and the late building of hidden view parts. Fake
 * timers drive the timeouts and the animation frames, so a test schedules work, advances the clock
 * by set amounts and looks at what has run. The last group mounts a small component to see the
 * same timing through Vue's rendering.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { afterPaint, atNextFrame, useBuiltAfterFirstPaint } from './frames'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('work for the next frame', () => {
  it('runs once, at the first frame after the wait it was given', async () => {
    const run = vi.fn()
    atNextFrame(run, 50)
    await vi.advanceTimersByTimeAsync(49)
    expect(run).not.toHaveBeenCalled()
    // The wait ends at 50 ms and fake frames come every 16 ms, so the frame falls at 64 ms.
    // Stopping at 69 ms keeps the fallback, due at 150 ms, out of the result.
    await vi.advanceTimersByTimeAsync(20)
    expect(run).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(500)
    expect(run).toHaveBeenCalledTimes(1)
  })

  it('runs all the same on a page that draws no frames', async () => {
    // Takes the request but never calls back, so only the fallback timer can start `run`.
    const frames = vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0)
    const run = vi.fn()
    atNextFrame(run)
    await vi.advanceTimersByTimeAsync(150)
    expect(run).toHaveBeenCalledTimes(1)
    expect(frames).toHaveBeenCalled()
  })

  // With no wait, the frame and the fallback are already requested; with 50 ms, only the first
  // timer exists. Cancelling has to cover both.
  it.each([0, 50])('once cancelled (wait %i ms), never runs', async (afterMs) => {
    const run = vi.fn()
    atNextFrame(run, afterMs)()
    await vi.advanceTimersByTimeAsync(500)
    expect(run).not.toHaveBeenCalled()
  })
})

describe('work after the next frame is on screen', () => {
  it('runs in a task after the frame callbacks, not inside one', async () => {
    const order: string[] = []
    // Registered before the test's own frame callback, so running the work inside the frame would
    // put 'after' first.
    afterPaint(() => order.push('after'))
    requestAnimationFrame(() => {
      order.push('frame')
      // still inside the frame: what runs after the paint has not run yet
      queueMicrotask(() => order.push('frame microtask'))
    })
    await vi.advanceTimersByTimeAsync(100)
    expect(order).toEqual(['frame', 'frame microtask', 'after'])
  })

  it('once cancelled, before or after its frame, never runs', async () => {
    const run = vi.fn()
    afterPaint(run)()
    const late = afterPaint(run)
    await vi.advanceTimersToNextFrame()
    // The frame has passed, so `late` must clear the timer that its callback set.
    late()
    await vi.advanceTimersByTimeAsync(500)
    expect(run).not.toHaveBeenCalled()
  })
})

describe('parts hidden at first', () => {
  /** A view with one hidden part; `open` runs a step once the part is there and tells whether it was. */
  function view() {
    const seen: boolean[] = []
    let open: () => void = () => {}
    const wrapper = mount(
      defineComponent({
        setup() {
          const { built, withBuilt } = useBuiltAfterFirstPaint()
          const part = ref<HTMLElement | null>(null)
          open = () => withBuilt(() => seen.push(!!part.value))
          return () => h('main', built.value ? [h('aside', { ref: part })] : [])
        },
      }),
    )
    return { has: () => wrapper.find('aside').exists(), open: () => open(), seen }
  }

  it('are built once the first frame is drawn, not with it', async () => {
    const { has } = view()
    expect(has()).toBe(false)
    await vi.advanceTimersToNextFrame()
    await vi.advanceTimersByTimeAsync(1)
    expect(has()).toBe(true)
  })

  it('asked for before that, are built at once and the step finds them there', async () => {
    const { has, open, seen } = view()
    open()
    // No time passes, only pending promises settle: a step run before Vue had rendered the aside
    // would record false.
    await vi.advanceTimersByTimeAsync(0)
    expect(has()).toBe(true)
    expect(seen).toEqual([true])
  })
})
