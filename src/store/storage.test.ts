import fc from 'fast-check'
import { beforeEach, describe, expect, it } from 'vitest'
import { BACKUP_KEY, createKeyValueStore, STORAGE_KEY } from './storage'

const kv = createKeyValueStore(() => window.localStorage)
const entry = () => JSON.parse(localStorage.getItem(STORAGE_KEY)!)

beforeEach(() => localStorage.clear())

describe('the persisted entry', () => {
  it('the first set creates the entry with only that member', () => {
    kv.set('language', 'en')
    expect(entry()).toEqual({ language: 'en' })
    expect(kv.get('deviceList')).toBeUndefined()
  })

  it.each([
    ['compact JSON', JSON.stringify({ language: 'de', sceneList: [{ a: 1 }] })],
    ['pretty JSON', JSON.stringify({ language: 'de', sceneList: [{ a: 1 }] }, null, 2)],
    ['a member per line with a key that hides a colon', '{\n"language":"de",\n"sceneList":[{"a":1}],\n"a\\":b":2\n}'],
  ])('an entry written as %s keeps its other members', (_label, text) => {
    localStorage.setItem(STORAGE_KEY, text)
    kv.set('deviceList', [{ btAddr: 'x', name: 'line\nbreak "quoted"' }])
    kv.set('language', 'fr')
    expect(entry()).toMatchObject({
      language: 'fr',
      sceneList: [{ a: 1 }],
      deviceList: [{ name: 'line\nbreak "quoted"' }],
    })
  })

  it('a damaged entry in the line layout is kept aside, whoever wrote it', () => {
    kv.set('language', 'de')
    localStorage.setItem(STORAGE_KEY, localStorage.getItem(STORAGE_KEY)!.replace('"de"', '"de'))
    kv.set('sceneList', [])
    expect(localStorage.getItem(BACKUP_KEY)).toBe('{\n"language":"de\n}')
    expect(entry()).toEqual({ sceneList: [] })
  })

  it('an unreadable entry is kept aside before the first write', () => {
    localStorage.setItem(STORAGE_KEY, '{\n"language":"de",\n"deviceList":[1,\n}')
    kv.set('language', 'en')
    expect(localStorage.getItem(BACKUP_KEY)).toBe('{\n"language":"de",\n"deviceList":[1,\n}')
    expect(entry()).toEqual({ language: 'en' })
  })

  it('any sequence of sets reads back as the same object', () => {
    const member = fc.constantFrom('language', 'deviceList', 'groupList', 'a"b', 'line\nkey', '__proto__x')
    fc.assert(
      fc.property(fc.array(fc.tuple(member, fc.jsonValue()), { maxLength: 12 }), (sets) => {
        localStorage.clear()
        const expected: Record<string, unknown> = {}
        for (const [name, value] of sets) {
          kv.set(name, value)
          expected[name] = value
        }
        const text = localStorage.getItem(STORAGE_KEY)
        if (!sets.length) {
          expect(text).toBeNull()
          return
        }
        expect(JSON.parse(text!)).toEqual(JSON.parse(JSON.stringify(expected)))
        for (const name of Object.keys(expected))
          expect(kv.get(name)).toEqual(JSON.parse(JSON.stringify(expected[name])))
      }),
    )
  })
})
