/*
 * Each case builds a light in some reported state and compares the whole command that would put it
 * back, operation and options together. The status picks the operation through `hasRgbOperation`,
 * and the product in `deviceInfo` decides whether a fan value goes along.
 */
import { describe, expect, it } from 'vitest'
import { light, module } from '../../testing/lights'
import { restoreCommandOf } from './restore'

const A = 'F0:1A:2B:3C:4D:5E'
const withFan = { fan: { set: true, actual: true } }

describe('putting a light back', () => {
  // The units differ by operation: a white light sends `lm` 10 as 10 and `cct` 3200 as 32, while
  // colour goes out in tenths, 40 as 400 and hue 200 as 2000. At boost the stored mark 200 is
  // replaced by 2000.
  it.each([
    [
      'white, its fan on',
      light({ status: withFan }),
      {
        op: 'lightControl',
        options: { btAddr: A, enable: true, lm: 50, cct: 56, boost: false, hasRgbOperation: false, fan: true },
      },
    ],
    [
      'at 10 %, sent as percent so the light cannot read tenths',
      light({ status: { lm: 10, cct: 3200 } }),
      {
        op: 'lightControl',
        options: { btAddr: A, enable: true, lm: 10, cct: 32, boost: false, hasRgbOperation: false, fan: false },
      },
    ],
    [
      'asleep at boost',
      light({ status: { enable: false, boost: true, lm: 200 } }),
      {
        op: 'lightControl',
        options: { btAddr: A, enable: false, lm: 2000, cct: 56, boost: true, hasRgbOperation: false, fan: false },
      },
    ],
    [
      'a product without a fan gets no fan value',
      light({ deviceInfo: [module('1032', A)], status: withFan }),
      {
        op: 'lightControl',
        options: { btAddr: A, enable: true, lm: 50, cct: 56, boost: false, hasRgbOperation: false },
      },
    ],
    [
      'in colour',
      light({ status: { hasRgbOperation: true, lm: 40, color: { hue: 200, saturation: 70 } } }),
      { op: 'hslControl', options: { btAddr: A, enable: true, lm: 400, hue: 2000, saturation: 700 } },
    ],
  ])('%s', (_what, l, command) => {
    expect(restoreCommandOf(l)).toEqual(command)
  })
})
