/*
 * Checks when `afterFirstCard` settles, and that `createDebugConsole` turns a failed start into an
 * absent console. Fake timers stand in for the waiting time, and the page body and the `settled`
 * log are reset before each test. A test starts a wait without awaiting it, changes the page or
 * the clock, then reads the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createDebugConsole, debugConsoleElement } from './debugConsole'
import { CARD_SELECTOR, NO_CARD_WAIT_MS, afterFirstCard } from './firstCard'

let settled: string[]
/**
 * Replaces the default paint and idle wait, so only the observer and the fallback timer decide
 * when a wait settles.
 */
const immediately = (run: () => void) => run()

function card(btAddr: string): HTMLElement {
  const element = document.createElement('div')
  element.dataset.btAddr = btAddr
  return element
}

beforeEach(() => {
  document.body.innerHTML = '<main id="app"></main>'
  settled = []
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

/**
 * The options are spread last, so a test can put its own `afterPaint` in place of the immediate
 * one.
 */
const wait = (options: Parameters<typeof afterFirstCard>[0] = {}) =>
  afterFirstCard({ afterPaint: immediately, ...options }).then(() => settled.push('settled'))

describe('waiting for the first light card', () => {
  it('settles when a card is drawn, not before, and not for other elements', async () => {
    void wait()
    document.getElementById('app')!.append(document.createElement('p'))
    await vi.advanceTimersByTimeAsync(NO_CARD_WAIT_MS - 1)
    expect(settled).toEqual([])

    // The card arrives inside a list, so the added node itself does not match; it is found only
    // because the whole root is searched.
    const list = document.createElement('ul')
    list.append(card('F0:1A:2B:3C:4D:5E'))
    document.getElementById('app')!.append(list)
    // Advancing by zero moves no time but lets the observer callback and the promise steps run.
    await vi.advanceTimersByTimeAsync(0)
    expect(settled).toEqual(['settled'])
    // the fallback timer is gone with the observer
    await vi.advanceTimersByTimeAsync(NO_CARD_WAIT_MS)
    expect(settled).toEqual(['settled'])
  })

  it('settles at once when a card is already on the page', async () => {
    // Added before the observer exists, so only the direct check made after observing can find it.
    document.body.append(card('F0:1A:2B:3C:4D:5E'))
    void wait()
    await vi.advanceTimersByTimeAsync(0)
    expect(settled).toEqual(['settled'])
  })

  it('gives up waiting after the fallback time where no card comes', async () => {
    void wait({ fallbackMs: 500 })
    await vi.advanceTimersByTimeAsync(499)
    expect(settled).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toEqual(['settled'])
  })

  it('waits for the frame that shows the card before it settles', async () => {
    const frames: (() => void)[] = []
    void wait({ afterPaint: (run) => frames.push(run) })
    document.body.append(card('F0:1A:2B:3C:4D:5E'))
    await vi.advanceTimersByTimeAsync(0)
    expect(settled).toEqual([])
    frames.forEach((run) => run())
    await vi.advanceTimersByTimeAsync(0)
    expect(settled).toEqual(['settled'])
    expect(document.querySelector(CARD_SELECTOR)).not.toBeNull()
  })
})

it('starts where storage is switched off: the console is not there, and its failure does not reach the app', async () => {
  const log = vi.spyOn(console, 'error').mockImplementation(() => {})
  const refused = () => {
    throw new DOMException('The operation is insecure.', 'SecurityError')
  }
  const local = Object.getOwnPropertyDescriptor(window, 'localStorage')!
  Object.defineProperty(window, 'localStorage', { configurable: true, get: refused })
  try {
    await expect(createDebugConsole()).resolves.toBeUndefined()
  } finally {
    Object.defineProperty(window, 'localStorage', local)
  }
  // The error's name proves that the refused storage stopped the console, not a failed import.
  expect(log).toHaveBeenCalledWith(
    'The debug console could not start',
    expect.objectContaining({ name: 'SecurityError' }),
  )
  expect(debugConsoleElement()).toBeNull()
})
