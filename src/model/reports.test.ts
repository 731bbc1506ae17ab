/*
 * Pins when a report's address is added to its status record: only a record with fields gets it,
 * an address of its own wins, and a list or null gives an empty record.
 */
import { describe, expect, it } from 'vitest'
import { statusRecordOf } from './reports'

const A = 'F0:1A:2B:3C:4D:5E'

describe('the status record of a report', () => {
  it.each([
    ['takes the report address where the record names none', { lm: 40 }, { lm: 40, btAddr: A }],
    ['keeps an address of its own', { lm: 40, btAddr: 'F0:00:00:00:00:01' }, { lm: 40, btAddr: 'F0:00:00:00:00:01' }],
    ['an empty record stays empty: all at default', {}, {}],
    ['a list is no record', [{ lm: 40 }], {}],
    ['nothing is no record', null, {}],
  ])('%s', (_case, deviceStatus, record) =>
    expect(statusRecordOf({ btAddr: A, deviceStatus: deviceStatus as never })).toEqual(record),
  )
})
