/*
 * Compares what the command builders return with worked literals, so each row doubles as an
 * example of the unit conversion. Most cases hand a setting or a stored status straight to one
 * builder. The closing group instead runs a light's report through deviceToLocalDeviceStatus and
 * back out through three builders, which ties the two directions together, and holds the effect
 * names to the SDK's list.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import {
  colorCommand,
  defaultStatus,
  deviceToLocalDeviceStatus,
  EFFECT_NAMES,
  EFFECT_TYPES,
  effectCommand,
  generalCommand,
  generalNewCommand,
  localDeviceToCommand,
  presetCommand,
} from '.'
import { EFFECT_NAMES as SDK_EFFECT_NAMES } from '../sdk/types'

const A = 'F0:1A:2B:3C:4D:5E'

describe('general command (lightControl): whole percent, hundreds of kelvin', () => {
  it.each([
    [{ id: A, int: 40, cct: 5600, sleep: true }, false, { btAddr: A, enable: true, lm: 40, cct: 56, fan: false }],
    [{ id: A, int: 100, cct: 2700, sleep: false }, true, { btAddr: A, enable: false, lm: 100, cct: 27, fan: true }],
    [{ id: A, int: 0, cct: 6500, sleep: true }, false, { btAddr: A, enable: true, lm: 0, cct: 65, fan: false }],
  ])('%j with fan %s sends %j', (setting, fan, sent) => {
    // `sleep` goes into `enable` unchanged, so true means lit. Intensity and on-flag stay
    // independent here: an unlit light still sends lm 100, and a lit one may send lm 0.
    expect(generalCommand(setting, fan)).toEqual(sent)
  })
})

describe('general new command (lightControlNew): tenths, 2000 for boost, 0 asleep', () => {
  it.each([
    [
      { int: 40, cct: 3200, sleep: true, boost: false },
      { enable: true, lm: 400, cct: 32 },
    ],
    [
      { int: 100, cct: 5600, sleep: true, boost: false },
      { enable: true, lm: 1000, cct: 56 },
    ],
    [
      { int: 40, cct: 3200, sleep: true, boost: true },
      { enable: true, lm: 2000, cct: 32 },
    ],
    [
      { int: 40, cct: 3200, sleep: false, boost: true },
      { enable: false, lm: 0, cct: 32 },
    ],
    [
      { int: 75, cct: 4400, sleep: false, boost: false },
      { enable: false, lm: 0, cct: 44 },
    ],
  ])('%j sends %j', (setting, sent) => {
    // Sleep outranks boost: with `sleep` false and boost on, lm is 0, not 2000. While lit, boost
    // replaces the percent, so 40 gives 2000 instead of 400.
    expect(generalNewCommand({ id: A, ...setting })).toEqual({ btAddr: A, ...sent })
  })
})

describe('colour command (hslControl): intensity, hue and saturation in tenths', () => {
  it.each([
    [
      { int: 50, hue: 180.5, saturation: 40 },
      { lm: 500, hue: 1805, saturation: 400 },
    ],
    [
      { int: 100, hue: 360, saturation: 100 },
      { lm: 1000, hue: 3600, saturation: 1000 },
    ],
    [
      { int: 0, hue: 0, saturation: 0 },
      { lm: 0, hue: 0, saturation: 0 },
    ],
  ])('%j sends %j', (setting, sent) => {
    expect(colorCommand({ id: A, sleep: true, ...setting })).toEqual({ btAddr: A, enable: true, ...sent })
  })
})

describe('effect command (effectControl): the stored parameters, unscaled', () => {
  it.each([
    [
      { index: 6, int: 4, cct: 2, freq: 5, loop: true },
      { index: 6, lm: 4, cct: 2, speed: 5, running: true, trig: false },
    ],
    [
      { index: 1, int: 3, cct: 3, freq: 3, loop: false, single: false },
      { index: 1, lm: 3, cct: 3, speed: 3, running: false, trig: false },
    ],
  ])('%j sends %j', (setting, sent) => {
    // The effect's cct of 2 is a step on the light's own scale and must not be divided by 100.
    // Leaving `single` out gives the same trig false as setting it to false.
    expect(effectCommand({ id: A, ...setting })).toEqual({ btAddr: A, ...sent })
  })
})

describe('a stored status as a command', () => {
  // The overlay is shallow: a `fan` in `over` replaces the whole fan object, so rows must give
  // both `set` and `actual`.
  const status = (over: object) => ({ ...defaultStatus(), ...over })

  it.each([
    [
      { enable: true, lm: 35, cct: 4300, fan: { set: true, actual: false } },
      { enable: true, lm: 35, cct: 43, fan: true },
    ],
    [
      { enable: false, lm: 0, cct: 2700, fan: { set: false, actual: true } },
      { enable: false, lm: 0, cct: 27, fan: false },
    ],
  ])('a scene preset %j is sent as the general setting %j, the fan as chosen', (over, sent) => {
    // `set` and `actual` are opposites in both rows, so reading the wrong one fails.
    expect(presetCommand({ btAddr: A, deviceStatus: status(over) })).toEqual({ btAddr: A, ...sent })
  })

  it.each([
    [
      { lm: 50, boost: false, cct: 5600 },
      { lm: 500, cct: 56 },
    ],
    [
      { lm: 50, boost: true, cct: 3200 },
      { lm: 2000, cct: 32 },
    ],
    [
      { lm: 200, boost: true, cct: 2700 },
      { lm: 2000, cct: 27 },
    ],
  ])('the fan command of %j carries %j and the wanted fan state', (over, expected) => {
    const command = localDeviceToCommand({
      btAddr: A,
      deviceStatus: status({ ...over, fan: { set: false, actual: true } }),
    })
    // Here the fan comes from `actual`, as `set` is false. An unlit light keeps its intensity in
    // this command: enable is false, yet lm 50 still goes out as 500.
    expect(command).toEqual({
      btAddr: A,
      enable: false,
      boost: over.boost,
      hasRgbOperation: false,
      fan: true,
      ...expected,
    })
  })
})

describe('both directions agree', () => {
  it('what a light reports, sent back, gives the light the same SDK values', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 100 }),
        fc.integer({ min: 27, max: 65 }),
        fc.integer({ min: 1, max: 3600 }),
        fc.integer({ min: 1, max: 1000 }),
        (lm, cct, hue, saturation) => {
          // For example, cct 43 is stored as 4300 and sent as 43, and hue 1805 is stored as 180.5
          // and sent as 1805. The comparison is exact, so any rounding left over from a conversion
          // fails.
          const status = deviceToLocalDeviceStatus({ btAddr: A, enable: true, lm, cct, color: { hue, saturation } })
          const setting = { id: A, sleep: true, int: status.lm, cct: status.cct, boost: false }
          expect(generalCommand(setting, false)).toMatchObject({ lm, cct })
          expect(generalNewCommand(setting)).toMatchObject({ lm: lm * 10, cct })
          expect(colorCommand({ ...setting, ...status.color })).toMatchObject({ lm: lm * 10, hue, saturation })
        },
      ),
    )
  })

  it("the effect names and types are the SDK's, in the order of their types", () => {
    expect(EFFECT_NAMES).toEqual(SDK_EFFECT_NAMES)
    // Each name's type must be its position plus one.
    expect(EFFECT_NAMES.map((name) => EFFECT_TYPES[name])).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
  })
})
