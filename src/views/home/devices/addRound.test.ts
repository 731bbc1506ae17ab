/*
 * Checks the pure functions behind the add dialog on small literal data: mergeScan carries ticks
 * from one scan report to the next, addedRecords turns answered ids into records, and roundOutcome
 * judges the counts.
 */
import { describe, expect, it } from 'vitest'
import { addedRecords, mergeScan, roundOutcome, type ScanEntry } from './addRound'

describe('scan reports', () => {
  const rec = (btAddr: string, uuid = `u-${btAddr}`) => ({ btAddr, uuid, rssi: -50 })

  it('keeps ticks across reports, drops vanished lights, and a returning light comes back unticked', () => {
    let shown = mergeScan([rec('A'), rec('B')], [])
    shown[0].check = true
    shown[1].check = true
    shown = mergeScan([rec('A'), rec('C')], shown)
    expect(shown.map((e) => [e.name, e.check])).toEqual([
      ['A', true],
      ['C', false],
    ])
    // B is looked up in the previous list, which held only A and C, so its old tick is gone.
    shown = mergeScan([rec('A'), rec('B'), rec('C')], shown)
    expect(shown.find((e) => e.btAddr === 'B')?.check).toBe(false)
  })

  it('skips records without an address', () => {
    expect(mergeScan([{ uuid: 'x' }, null, rec('A')], [])).toHaveLength(1)
  })
})

describe('add round', () => {
  const entries: ScanEntry[] = ['A', 'B', 'C'].map((a) => ({
    productId: 1,
    rssi: -40,
    companyId: 2,
    name: a,
    btAddr: a,
    uuid: `uuid-${a}`,
    check: true,
  }))

  // Each id list mixes in one of the wrong kind, an address on ios and a uuid on android. It
  // matches no entry and yields no record.
  it.each([
    ['ios', ['uuid-A', 'uuid-C', 'C'], ['A', 'C']],
    ['android', ['A', 'uuid-B', 'C'], ['A', 'C']],
  ])('on %s matches the answered ids', (system, ids, stored) => {
    const records = addedRecords(ids, entries, system)
    expect(records.map((r) => r.btAddr)).toEqual(stored)
    expect(records[0]).toMatchObject({ deviceInfo: [], deviceStatus: {}, deviceEffect: {} })
  })

  // A target of 0 means no round has begun, so it stays pending.
  it.each([
    [{ successCount: 0, errorCount: 0, target: 0 }, 'pending'],
    [{ successCount: 1, errorCount: 1, target: 3 }, 'pending'],
    [{ successCount: 2, errorCount: 1, target: 3 }, 'someAdded'],
    [{ successCount: 0, errorCount: 3, target: 3 }, 'allFailed'],
  ])('%j is %s', (status, outcome) => {
    expect(roundOutcome(status)).toBe(outcome)
  })
})
