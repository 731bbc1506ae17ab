/*
 * Follows a chooser's rows from the mesh's list, through a later connection report, to the records
 * handed over. All three stored lights are out of reach, so a row that counts as connected got
 * that from a report and not from storage. Rows are compared as short strings, which checks order,
 * reach and tick together.
 */
import { describe, expect, it } from 'vitest'
import { light, module } from '../../../../testing/lights'
import { pickedLights, pickRows, withConnections } from './chooser'

const A = 'F0:1A:2B:3C:00:0A'
const B = 'F0:1A:2B:3C:00:0B'
const C = 'F0:1A:2B:3C:00:0C'
const member = (btAddr: string, connected: boolean) =>
  light({ btAddr, connected, deviceName: `Light ${btAddr}`, deviceInfo: [module('0364', btAddr)] })

describe('the light chooser', () => {
  const stored = [member(A, false), member(B, false), member(C, false)]
  // The last two characters of the address, then + or - for reach, then the tick: a ticked light A
  // within reach reads 0A+✓.
  const view = (rows: ReturnType<typeof pickRows>) =>
    rows.map((r) => `${r.btAddr.slice(-2)}${r.connected ? '+' : '-'}${r.check ? '✓' : ''}`)

  it.each([
    ['reported lights first, in the mesh order', [{ btAddr: C }, { btAddr: A }], [], ['0C+', '0A+', '0B-']],
    ['nothing reported', [], [], ['0A-', '0B-', '0C-']],
    [
      'an unknown light reported, and one twice',
      [{ btAddr: 'AA:AA' }, { btAddr: B }, { btAddr: B }],
      [],
      ['0B+', '0A-', '0C-'],
    ],
    ["the group's lights ticked", [{ btAddr: B }], [C, B], ['0B+✓', '0A-', '0C-✓']],
  ])('%s', (_what, reported, ticked, expected) => {
    expect(view(pickRows(reported, stored, ticked))).toEqual(expected)
  })

  it('a connection report moves the lights that came back ahead, each part keeping its order', () => {
    const rows = pickRows([{ btAddr: A }], stored)
    expect(view(rows)).toEqual(['0A+', '0B-', '0C-'])
    // C moves ahead; A, now out of reach, still precedes B because it did before. The unknown
    // address adds no row.
    const next = withConnections(rows, [
      { btAddr: C, connected: true },
      { btAddr: A, connected: false },
      { btAddr: 'AA:AA', connected: true },
    ])
    expect(view(next)).toEqual(['0C+', '0A-', '0B-'])
  })

  it('hands over the stored records of the ticked rows, in row order, within reach as the chooser saw them', () => {
    const rows = withConnections(pickRows([{ btAddr: C }], stored, [A, C]), [{ btAddr: B, connected: true }])
    const picked = pickedLights(rows, stored)
    expect(picked.map((d) => [d.btAddr, d.connected])).toEqual([
      [C, true],
      [A, false],
    ])
    // Only the reach differs from storage: the stored C says false, its row true.
    expect(picked[0]).toEqual({ ...stored[2], connected: true })
  })
})
