/*
 * Checks the copying, comparing, emptiness, difference and list-reuse helpers of the data module.
 * Random JSON values and small integer lists drive the general properties, with lodash as the
 * reference for comparing and difference; fixed tables pin the edge cases, and the emptiness table
 * is held against lodash as well. The last group tests object identity rather than equality, since
 * there an equal but new object counts as a different result.
 */
import fc from 'fast-check'
import * as lodash from 'lodash-es'
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { cloneDeep, difference, isEmpty, isEqual, keepUnchanged } from './data'

// data as the app holds it: records and lists of texts, numbers, flags and nothing
const data = fc.jsonValue().map((value) => value as unknown)
/**
 * Two independent draws are rarely equal, so the first branch supplies pairs that are equal but
 * separate; without it the comparison would hardly be tried on a true result.
 */
const twoAlike = fc.oneof(
  data.map((value) => [value, lodash.cloneDeep(value)] as const),
  fc.tuple(data, data),
)

describe('copying and comparing stored data', () => {
  it('a copy equals what it was taken from and shares none of its records or lists', () => {
    fc.assert(
      fc.property(data, (value) => {
        const copy = cloneDeep(value)
        expect(copy).toStrictEqual(value)
        if (typeof value === 'object' && value !== null) expect(copy).not.toBe(value)
        // changing the copy leaves the original as it was
        const before = JSON.stringify(value)
        // A scalar has nothing to change in place, so it passes through both branches untouched.
        if (Array.isArray(copy)) copy.push(1)
        else if (typeof copy === 'object' && copy !== null) (copy as Record<string, unknown>).added = 1
        expect(JSON.stringify(value)).toBe(before)
      }),
    )
  })

  it('a parsed record that owns a "__proto__" key is copied with that key, not as a prototype', () => {
    // The record has to come from JSON text: parsing makes "__proto__" an own key, whereas in an
    // object literal the same spelling would set the prototype.
    const value = JSON.parse('{"__proto__":{"lm":0},"cct":56}') as Record<string, unknown>
    const copy = cloneDeep(value)
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype)
    expect(copy).toStrictEqual(value)
    expect(Object.keys(copy)).toEqual(['__proto__', 'cct'])
  })

  it("a copy of state under the store's proxies is plain data", () => {
    const state = reactive({ deviceList: [{ btAddr: 'A4', deviceStatus: { lm: 50, cct: 56 } }], changeDevices: {} })
    const copy = cloneDeep(state.deviceList)
    expect(copy).toStrictEqual([{ btAddr: 'A4', deviceStatus: { lm: 50, cct: 56 } }])
    // the browser's own copy refuses a proxy; this one must have left none inside
    expect(() => structuredClone(copy)).not.toThrow()
  })

  it('comparing agrees with a general library on any two values', () => {
    fc.assert(
      fc.property(twoAlike, ([a, b]) => {
        expect(isEqual(a, b)).toBe(lodash.isEqual(a, b))
      }),
    )
  })

  // In the second row both records have one key and each reads undefined for the other's, so
  // comparing values alone would call them equal; key presence has to count.
  it.each([
    ['key order does not count', { a: 1, b: [1, 2] }, { b: [1, 2], a: 1 }, true],
    ['a missing key against one that is undefined', { a: undefined }, { b: undefined }, false],
    ['a list against a record with the same entries', [1], { 0: 1 }, false],
    ['NaN', { lm: NaN }, { lm: NaN }, true],
    ['one more member', [1, 2], [1, 2, 3], false],
  ])('%s', (_case, a, b, equal) => {
    expect(isEqual(a, b)).toBe(equal)
  })
})

describe('emptiness and difference', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    ['a', false],
    [[], true],
    [[0], false],
    [{}, true],
    [{ sceneId: '1' }, false],
    [new Map(), true],
    [new Set([1]), false],
    [0, true],
    [5, true],
    [true, true],
  ])('%o is empty: %s', (value, empty) => {
    // Numbers and flags have no members, so 5 and true count as empty just as 0 does.
    expect(isEmpty(value)).toBe(empty)
    expect(isEmpty(value)).toBe(lodash.isEmpty(value))
  })

  it('a difference keeps the order of the first list and leaves every member found in any other', () => {
    // Both "b" go because of the second list and "d" because of the third, which leaves "a" and
    // "c".
    expect(difference(['a', 'b', 'c', 'b', 'd'], ['b'], ['d', 'x'])).toEqual(['a', 'c'])
    // Ten possible values make repeats and overlaps between the lists common.
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 0, max: 9 })), fc.array(fc.integer({ min: 0, max: 9 })), (a, b) => {
        expect(difference(a, b)).toEqual(lodash.difference(a, b))
      }),
    )
  })
})

describe('a new list against the one held', () => {
  // Each call builds a new record, so a result can hold a member of the current list only if the
  // helper put it there.
  const light = (btAddr: string, lm = 50) => ({ btAddr, deviceStatus: { lm } })
  const current = [light('A'), light('B'), light('C')]
  const key = (member: { btAddr: string }) => member.btAddr

  it('is the held list itself when every member came back equal, in the same order', () => {
    expect(keepUnchanged(structuredClone(current), current, key)).toBe(current)
  })

  // The flags follow the positions of the result: with B at 70 instead of 50, only the middle one
  // is false. A pure reorder reuses all three records but still needs a new list.
  it.each([
    ['one member changed', [light('A'), light('B', 70), light('C')], [true, false, true]],
    ['the order changed', [light('B'), light('A'), light('C')], [true, true, true]],
    ['a member left', [light('A'), light('C')], [true, true]],
    ['a member joined', [light('A'), light('B'), light('C'), light('D')], [true, true, true, false]],
  ])('%s: a new list that keeps each unchanged member as the held object', (_case, next, kept) => {
    const result = keepUnchanged(next, current, key)
    expect(result).not.toBe(current)
    expect(result).toEqual(next)
    // For objects, includes compares by identity, so an equal copy gives false.
    expect(result.map((member) => current.includes(member))).toEqual(kept)
  })
})
