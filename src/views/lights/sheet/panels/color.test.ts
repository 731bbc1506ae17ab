/*
 * Checks how a stored status becomes panel values, and which brightness a boosted light should
 * remember.
 */
import { describe, expect, it } from 'vitest'
import { colorOfStatus, lmBackupOnLoad } from './color'

describe('the colour of a stored status', () => {
  it('reads INT, hue and saturation, each 0 when missing', () => {
    expect(colorOfStatus({ lm: 40, color: { hue: 120, saturation: 50 } })).toEqual({
      int: 40,
      hue: 120,
      saturation: 50,
    })
    expect(colorOfStatus({})).toEqual({ int: 0, hue: 0, saturation: 0 })
  })
})

describe('the INT a boosted light remembers on loading', () => {
  // Undefined means store nothing, while 0 is a value to store. A light reading 200 is at the
  // boost level itself, which is no brightness to return to, so 0 comes back.
  it.each([
    ['not boosted: nothing', { boost: false, lm: 40, lmBackup: 0 }, undefined],
    ['boosted, remembering 30: nothing', { boost: true, lm: 200, lmBackup: 30 }, undefined],
    ['boosted, remembering nothing, at 60 %', { boost: true, lm: 60, lmBackup: 0 }, 60],
    ['boosted, remembering nothing, reading boost: 0, not 200', { boost: true, lm: 200, lmBackup: 0 }, 0],
  ])('%s', (_case, status, backup) => expect(lmBackupOnLoad(status)).toBe(backup))
})
