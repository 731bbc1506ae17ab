/*
 * Follows a toast from its call to its removal with fake timers. A toast passes through three
 * waits in a row, the next paint, its duration and the fade, so the clock steps have to allow for
 * all of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Toast, TOAST_FADE_MS } from './Toast'

const toasts = () => [...document.querySelectorAll<HTMLElement>('.hb-toast')]
/**
 * Milliseconds that cover the wait for one paint, about 16 at 60 frames a second; the duration
 * only starts counting after it.
 */
const FRAME = 20

describe('Toast', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it.each([[''], [{ message: '' }]])('shows nothing for the empty text %o', (input) => {
    expect(Toast(input)).toBeUndefined()
    expect(toasts()).toHaveLength(0)
  })

  it('stays its duration, then fades out and leaves the page', () => {
    Toast({ message: 'Saved', duration: 5000 })
    // At 4920 ms the toast is still up; 100 more make 5020, just past the paint plus 5000.
    vi.advanceTimersByTime(FRAME + 4900)
    expect(toasts()).toHaveLength(1)
    vi.advanceTimersByTime(100)
    expect(toasts()[0].classList.contains('is-leaving')).toBe(true)
    vi.advanceTimersByTime(TOAST_FADE_MS)
    expect(toasts()).toHaveLength(0)
  })

  it('takes a text with the defaults: two seconds at the top', () => {
    const el = Toast('Hello')!
    expect(el.style.top).toBe('10%')
    vi.advanceTimersByTime(FRAME + 1900)
    expect(toasts()).toHaveLength(1)
    vi.advanceTimersByTime(100 + TOAST_FADE_MS)
    expect(toasts()).toHaveLength(0)
  })

  it.each([
    ['top', '10%'],
    ['middle', '50%'],
    ['bottom', '90%'],
  ] as const)('places a %s toast at %s', (position, top) => {
    expect(Toast({ message: 'x', position })!.style.top).toBe(top)
  })

  it('shows several at once and shows markup from outside as text', () => {
    Toast('<img src=x onerror="alert(1)">')
    Toast('second')
    expect(toasts().map((el) => el.textContent)).toEqual(['<img src=x onerror="alert(1)">', 'second'])
    expect(document.querySelector('img')).toBeNull()
  })
})
