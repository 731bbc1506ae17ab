/*
 * Covers the general panel's rules as plain functions, without mounting anything: what a stored
 * status shows, which CCT range a load leaves selected, which tips a gesture raises and what INT
 * follows boost. The loading and range cases take real rows of the variant catalogue, so they also
 * fix how those rows are set. State that lasts over a gesture is handed in and returned, and the
 * tests carry it along as the panel does.
 */
import { describe, expect, it } from 'vitest'
import { GENERAL_VARIANTS, type DeviceStatus } from '../../../../model'
import { cctWithin, intensityAfterBoost, loadValues, noTipsGiven, percentOf, rangeAfterLoad, tipsFor } from './general'

const status = (s: Partial<DeviceStatus>) => s

describe('what a panel loads from the chosen record', () => {
  // Three ways to decide "lit" meet here. One follows the enable flag, one asks only whether INT
  // is above 0 whatever the flag says, and the Dawn panel treats groups and lights differently: a
  // group that is off shows INT 0 even with 70 stored, while a single light at 0 still counts as
  // lit when enabled. An empty status falls back to 0 and 2700.
  it.each([
    // variant, kind, status, INT, CCT, lit
    ['GeneralBox', 'device', { lm: 60, cct: 4000, enable: false }, 60, 4000, false],
    ['GeneralBox', 'group', { lm: 0, cct: 3200, enable: true }, 0, 3200, true],
    ['GeneralBoxNewLance', 'device', { lm: 60, cct: 1700, enable: false }, 60, 1700, true],
    ['GeneralBoxNewLance', 'device', { lm: 0, cct: 5600, enable: true }, 0, 5600, false],
    ['GeneralBoxOldAndNew', 'group', { lm: 35, cct: 2700, enable: false }, 35, 2700, true],
    ['GeneralBoxNewDawn', 'group', { lm: 70, cct: 4000, enable: false }, 0, 4000, false],
    ['GeneralBoxNewDawn', 'group', { lm: 70, cct: 4000, enable: true }, 70, 4000, true],
    ['GeneralBoxNewDawn', 'device', { lm: 0, cct: 4000, enable: true }, 0, 4000, true],
    ['GeneralBoxNewDawn', 'device', { lm: 0, cct: 4000, enable: false }, 0, 4000, false],
    ['GeneralBox', 'group', {}, 0, 2700, false],
  ] as const)('%s for a %s with %j: INT %s, CCT %s, lit %s', (id, kind, s, int, cct, lit) => {
    // Despite its name, sleep is true while the light is lit.
    const { values } = loadValues(GENERAL_VARIANTS[id], status(s), kind)
    expect(values).toMatchObject({ int, cct, sleep: lit })
  })

  // A boosted light shows its remembered INT, or failing that its own lm as a percentage. A backup
  // of 0 or 200 reads as nothing remembered, so lm 200 gives 0 to store, while lm 30 gives 30.
  // Undefined means nothing is to be stored, which differs from storing 0.
  it.each([
    // status, INT, boost, remembered INT to store
    [{ lm: 200, boost: true, lmBackup: 45, enable: true }, 45, true, undefined],
    [{ lm: 200, boost: true, lmBackup: 0, enable: true }, 0, true, 0],
    [{ lm: 200, boost: true, lmBackup: 200, enable: true }, 0, true, 0],
    [{ lm: 30, boost: true, lmBackup: 0, enable: false }, 30, true, 30],
    [{ lm: 30, boost: false, lmBackup: 70, enable: true }, 30, false, undefined],
  ])('a boosted Dawn light %j shows INT %s, boost %s, and remembers %s', (s, int, boost, backup) => {
    const loaded = loadValues(GENERAL_VARIANTS.GeneralBoxNewDawn, status(s), 'device')
    expect(loaded.values).toMatchObject({ int, boost, sleep: true })
    expect(loaded.lmBackup).toBe(backup)
  })

  it('the boost mark is no percentage: it reads 0, as does anything that is not a number', () => {
    expect([
      percentOf(200),
      percentOf(undefined),
      percentOf(NaN),
      percentOf(140),
      percentOf(-3),
      percentOf(42),
    ]).toEqual([0, 0, 0, 100, 0, 42])
  })
})

describe('the CCT range of the Lance panel', () => {
  const ranges = GENERAL_VARIANTS.GeneralBoxNewLance.cctRanges
  // A CCT outside the first range selects the last one on any load. A CCT inside it, bounds
  // included, returns to range 0 only on the first load, so a range the user picked survives later
  // reports: 4000 K stays on range 1.
  it.each([
    // current range, CCT, first load, range after
    [0, 1700, true, 1],
    [0, 10000, true, 1],
    [1, 4000, true, 0],
    [1, 4000, false, 1],
    [0, 6500, false, 0],
    [1, 6600, false, 1],
  ])('range %s, %s K, first load %s: %s', (current, cct, first, after) => {
    expect(rangeAfterLoad(ranges, current, cct, first)).toBe(after)
  })

  it('a panel with one range never leaves it, and "Standart" takes a CCT to its nearer bound', () => {
    // With a single range the CCT is not even looked at, so the index stays 0.
    expect(rangeAfterLoad(GENERAL_VARIANTS.GeneralBox.cctRanges, 0, 1700, true)).toBe(0)
    expect([cctWithin(ranges[0], 1700), cctWithin(ranges[0], 9000), cctWithin(ranges[0], 4000)]).toEqual([
      2700, 6500, 4000,
    ])
  })
})

describe('tips while setting INT', () => {
  const one = { max: 40, tip: 'home.common.cell.oneCellIntTip' }
  const two = { max: 80, tip: 'home.common.cell.twoCellIntTip' }

  /** The tips of one gesture through these values. */
  const gesture = (values: number[], light: Parameters<typeof tipsFor>[1]) => {
    // The given tips are passed from one value to the next. Starting afresh for each value would
    // repeat the tip on every step of a drag.
    let given = noTipsGiven()
    return values.flatMap((v) => {
      const checked = tipsFor(v, light, given)
      given = checked.given
      return checked.tips
    })
  }

  // Both limits are exclusive: 20 and 80 give nothing, 21 and 81 do. With the fan off, 50 and 90
  // exceed the cap of 40 as well, but the battery tip waits until the fan is on.
  it.each([
    [
      'fan off: the fan tip once, above 20 %',
      [10, 21, 50, 90],
      { fanOn: false, cap: one },
      ['home.common.fan.openFanTip'],
    ],
    ['one battery: its tip once, above 40 %', [30, 41, 60, 70], { fanOn: true, cap: one }, [one.tip]],
    ['two batteries: nothing up to 80 %, then its tip', [50, 79, 80, 81, 95], { fanOn: true, cap: two }, [two.tip]],
    ['no cap: nothing', [50, 99], { fanOn: true, cap: undefined }, []],
    ['up to 20 %: nothing', [5, 20], { fanOn: false, cap: one }, []],
  ])('%s', (_case, values, light, tips) => {
    expect(gesture(values, light)).toEqual(tips)
  })
})

describe('the INT a light leaving boost returns to', () => {
  // A known INT from before boost wins even when it is 0, so it is tested against undefined and
  // not for truth. A remembered 0 counts as unknown and falls through to the INT shown, then to
  // 100.
  it.each([
    ['the INT it had when boost went on', { before: 60, lmBackup: 30, shown: 0 }, 60],
    ['at 0 before boost: 0 again', { before: 0, lmBackup: 30, shown: 0 }, 0],
    ['else the INT it remembers', { lmBackup: 30, shown: 45 }, 30],
    ['else the INT last shown', { lmBackup: 0, shown: 45 }, 45],
    ['nothing known: not dark', { lmBackup: 0, shown: 0 }, 100],
    ['a remembered boost mark is no INT', { lmBackup: 200, shown: 0 }, 100],
  ])('%s', (_case, known, int) => expect(intensityAfterBoost(known)).toBe(int))
})
