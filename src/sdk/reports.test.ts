/*
 * Checks that reportKind goes by the keys of the first record, and gives null for an empty list,
 * an unusable first record or a value that is no list.
 */
import { describe, expect, it } from 'vitest'
import { reportKind } from './reports'

describe('live report kinds', () => {
  it.each([
    [[{ btAddr: 'a', connected: true }], 'connection'],
    // decided by the first record alone
    [
      [
        { btAddr: 'a', deviceStatus: {} },
        { btAddr: 'b', connected: true },
      ],
      'status',
    ],
    [[{ btAddr: 'a', effectStatus: { index: 1 } }], 'effect'],
    [[{ btAddr: 'a' }], null],
    [[], null],
    [[null], null],
    ['garbage', null],
  ])('%j is %s', (reports, kind) => {
    expect(reportKind(reports)).toBe(kind)
  })
})
