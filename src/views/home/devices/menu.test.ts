/*
 * Checks which entries the card menu offers, in what order and whether enabled, for four
 * combinations of reach, update and fan.
 */
import { describe, expect, it } from 'vitest'
import { menuEntries } from './menu'

describe('card menu', () => {
  // The cast allows a light with just the two fields that `menuEntries` reads.
  const chosen = (connected: boolean, isNeedUpdate: boolean) =>
    ({ connected, isNeedUpdate }) as Parameters<typeof menuEntries>[0]
  const view = (entries: ReturnType<typeof menuEntries>) => entries.map((e) => `${e.id}:${e.enabled ? 'on' : 'off'}`)

  it.each([
    [true, true, true, ['name:on', 'fan:on', 'upgrade:on', 'remove:on']],
    [true, false, true, ['name:on', 'fan:on', 'upgrade:off', 'remove:on']],
    [false, true, true, ['name:on', 'fan:off', 'upgrade:off', 'remove:on']],
    [true, true, false, ['name:on', 'upgrade:on', 'remove:on']],
  ])('connected %s, update %s, fan %s', (connected, update, fan, expected) => {
    expect(view(menuEntries(chosen(connected, update), fan))).toEqual(expected)
  })
})
