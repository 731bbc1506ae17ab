/*
 * Checks the numbered tokens through their public calls: a token counts until its own counter
 * moves on.
 */
import { describe, expect, it } from 'vitest'
import { createAttempts } from './attempts'

describe('createAttempts', () => {
  it('only the newest try counts', () => {
    const attempts = createAttempts()
    const first = attempts.next()
    expect(first.isCurrent()).toBe(true)
    const second = attempts.next()
    expect([first.isCurrent(), second.isCurrent()]).toEqual([false, true])
  })

  it('a cancelled try never counts again, and the next one does', () => {
    const attempts = createAttempts()
    const given = attempts.next()
    // `cancel` raises the count from 1 to 2, so token 1 stops matching, and the next try takes 3
    // and cannot revive it.
    attempts.cancel()
    expect(given.isCurrent()).toBe(false)
    const after = attempts.next()
    expect([given.isCurrent(), after.isCurrent()]).toEqual([false, true])
  })

  it('keeps separate counts for separate owners', () => {
    const loads = createAttempts()
    const commands = createAttempts()
    const load = loads.next()
    commands.next()
    commands.cancel()
    expect(load.isCurrent()).toBe(true)
  })
})
