/*
 * Checks the five-minute limit on call failure warnings with a hand-moved clock and an in-memory
 * store.
 */
import { describe, expect, it } from 'vitest'
import type { KeyValueStore } from '../../../../store/storage'
import { createCallWarning, LAST_WARNING_KEY } from './callWarning'

const memory = (initial: Record<string, unknown> = {}): KeyValueStore & { data: Record<string, unknown> } => {
  const data = { ...initial }
  return { data, get: (k) => data[k], set: (k, v) => void (data[k] = v) }
}

describe('the call failure warning', () => {
  it('warns once in five minutes, remembering when, and again after them', () => {
    const storage = memory()
    let now = 1_000_000
    const warning = createCallWarning({ storage, now: () => now })
    expect(warning.shouldWarn()).toBe(true)
    expect(storage.data[LAST_WARNING_KEY]).toBe(1_000_000)
    now += 299_000
    expect(warning.shouldWarn()).toBe(false)
    // Exactly 300,000 ms after the stamp is still inside the window; one more millisecond warns
    // and moves the stamp to 1,300,001.
    now = 1_000_000 + 300_000
    expect(warning.shouldWarn()).toBe(false)
    now += 1
    expect(warning.shouldWarn()).toBe(true)
    expect(storage.data[LAST_WARNING_KEY]).toBe(1_300_001)
  })

  it('the window is shared by every warning of the session, and an unreadable stamp warns', () => {
    const storage = memory({ [LAST_WARNING_KEY]: 'yesterday' })
    const now = () => 5_000
    // The first instance replaces the unreadable stamp with 5,000, so the second, sharing only the
    // storage, measures 0 ms and stays silent.
    expect(createCallWarning({ storage, now }).shouldWarn()).toBe(true)
    expect(createCallWarning({ storage, now }).shouldWarn()).toBe(false)
  })
})
