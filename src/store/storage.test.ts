/*
 * Checks the key-value store by comparing what get and set answer with the raw text under the
 * entry and backup keys. Tests usually put a text into local storage directly, act through a store
 * and then read the raw text back. The shared `local` and `kv` stores live through many tests,
 * while fresh ones are made where remembered damage would count. Where a fault is switched on, the
 * raw text is read with readStored, which still answers while ordinary reads are refused.
 */
import fc from 'fast-check'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { BACKUP_KEY, createKeyValueStore, local, readPersisted, STORAGE_KEY } from './storage'
import { limitStorage, readStored, refuseReads } from '../../testing/damagedStorage'

// Clearing storage is enough to reset the long-lived stores: what they remember of an earlier text
// is used only while the stored text still equals it.
beforeEach(() => localStorage.clear())

describe('the stored entry', () => {
  it('is created by the first set with only that member, and other members read as nothing', () => {
    local.set('language', 'de')
    expect(JSON.parse(localStorage.getItem(STORAGE_KEY)!)).toEqual({ language: 'de' })
    expect(local.get('deviceList')).toBeUndefined()
  })

  it('is rewritten whole on every set and read fresh on every get', () => {
    local.set('language', 'de')
    local.set('accessToken', 'abc')
    // Another writer's text equals neither the last written nor the last parsed one, so the next
    // get parses it and the next set merges into it; "fr" would be lost if the store trusted its
    // memory.
    localStorage.setItem(STORAGE_KEY, JSON.stringify({ language: 'fr', accessToken: 'abc' }))
    expect(local.get('language')).toBe('fr')
    local.set('webSite', 'x')
    expect(JSON.parse(localStorage.getItem(STORAGE_KEY)!)).toEqual({ language: 'fr', accessToken: 'abc', webSite: 'x' })
  })

  // Only the first text is invalid JSON. The other three parse, but to a string, a list and null,
  // and parseEntry accepts nothing but a record.
  it.each([['{not json'], ['"a text"'], ['[1,2]'], ['null']])(
    'that cannot be read (%s) is kept under the backup key before anything is written',
    (text) => {
      const log = vi.spyOn(console, 'error').mockImplementation(() => {})
      localStorage.setItem(STORAGE_KEY, text)
      expect(local.get('language')).toBeUndefined()
      expect(localStorage.getItem(BACKUP_KEY)).toBe(text)
      // The get above has already made the copy; this set finds the backup equal to the entry, so
      // it goes straight on to replace it.
      local.set('language', 'en')
      expect(JSON.parse(localStorage.getItem(STORAGE_KEY)!)).toEqual({ language: 'en' })
      expect(localStorage.getItem(BACKUP_KEY)).toBe(text)
      expect(log).toHaveBeenCalled()
    },
  )

  it('keeps the app going when a write throws', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const full = {
      getItem: () => null,
      setItem: () => {
        throw new Error('QuotaExceededError')
      },
    } as unknown as Storage
    const store = createKeyValueStore(() => full)
    expect(() => store.set('deviceList', [])).not.toThrow()
    expect(log).toHaveBeenCalled()
  })

  it('reads as nothing where there is no storage at all', () => {
    const store = createKeyValueStore(() => undefined)
    expect(store.get('language')).toBeUndefined()
    expect(() => store.set('language', 'en')).not.toThrow()
  })
})

describe('storage that will not hand over what it holds', () => {
  const saved = JSON.stringify({ language: 'de', accessToken: 'kept', deviceList: [{ btAddr: 'A4:C1:38:00:03:64' }] })
  // unreadable and larger than the room left beside it, so a copy under the backup key cannot fit
  const unreadable = `{"language":"de","deviceList":[${'{"btAddr":"A4:C1:38:00:03:64"},'.repeat(300)}`
  // The unreadable text has 31 + 300 × 31 = 9,331 characters, so with its copy it needs 18,662:
  // too much for the limit of 16,000 here, but within the 40,000 of the next test.
  it.each([
    ['the web view refuses every read', saved, refuseReads],
    ['an unreadable entry cannot be copied aside for want of room', unreadable, () => limitStorage(16_000)],
  ])('%s: it reads as nothing, the app works from memory and the entry stays as it was', (_case, text, fault) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const fresh = createKeyValueStore(() => window.localStorage)
    localStorage.setItem(STORAGE_KEY, text)
    fault()
    expect(fresh.get('language')).toBeUndefined()
    for (let round = 0; round < 5; round++) {
      expect(() => fresh.set('deviceList', [{ btAddr: `round ${round}` }])).not.toThrow()
      // The store holds no values of its own: a dropped set leaves nothing to get. Working from
      // memory is up to the state above it.
      expect(fresh.get('deviceList')).toBeUndefined()
    }
    expect(readStored()).toBe(text)
    expect(readStored(BACKUP_KEY)).toBeNull()
    // said once, not on every mutation
    expect(log.mock.calls.length).toBeLessThanOrEqual(2)
  })

  it('an unreadable entry that fits beside its copy is still kept aside and then replaced', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const fresh = createKeyValueStore(() => window.localStorage)
    localStorage.setItem(STORAGE_KEY, unreadable)
    limitStorage(40_000)
    fresh.set('language', 'en')
    expect(readStored(BACKUP_KEY)).toBe(unreadable)
    expect(entry()).toEqual({ language: 'en' })
  })
})

describe('a persisted field', () => {
  it.each<[string, unknown, unknown, unknown]>([
    ['absent', undefined, 'ios', 'ios'],
    ['false', false, 'ios', 'ios'],
    ['zero', 0, 'ios', 'ios'],
    ['the empty text', '', 'ios', 'ios'],
    ['a stored text', 'android', 'ios', 'android'],
    ['an empty list', [], [{ groupId: 'all' }], []],
    ['an empty record', {}, { a: 1 }, {}],
    ['a text where a list belongs', 'oops', [], []],
    ['a list where a record belongs', [1], {}, {}],
    ['a number where a text belongs', 5, '', ''],
  ])('that is %s reads as expected', (_case, stored, fallback, expected) => {
    // Setting undefined would still write an empty entry, so the absent case leaves storage
    // untouched.
    if (stored !== undefined) local.set('field', stored)
    expect(readPersisted('field', fallback)).toEqual(expected)
  })
})

const kv = createKeyValueStore(() => window.localStorage)
/**
 * A test further up uses this too, which works because test bodies run only after the whole module
 * has been evaluated.
 */
const entry = () => JSON.parse(localStorage.getItem(STORAGE_KEY)!)

describe('the line layout of the entry', () => {
  it.each([
    ['compact JSON', JSON.stringify({ language: 'de', sceneList: [{ a: 1 }] })],
    ['pretty JSON', JSON.stringify({ language: 'de', sceneList: [{ a: 1 }] }, null, 2)],
    ['a member per line with a key that hides a colon', '{\n"language":"de",\n"sceneList":[{"a":1}],\n"a\\":b":2\n}'],
  ])('an entry written as %s keeps its other members', (_label, text) => {
    localStorage.setItem(STORAGE_KEY, text)
    // The first set reads the foreign text whole and writes it in the line layout; the second then
    // replaces a single line. The break inside the name is escaped by JSON, so it cannot split the
    // member's line.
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
    // Dropping the closing quote leaves a text that still looks like the line layout, since
    // memberLines checks keys and commas but not whole values. Only the comparison with the last
    // written text sends it to a full parse.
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
        // Each generated run needs an empty entry, as beforeEach runs once for the whole property.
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
        // The expected values take the same trip through JSON, because it changes some of them:
        // minus zero comes back as zero, which toEqual tells apart.
        expect(JSON.parse(text!)).toEqual(JSON.parse(JSON.stringify(expected)))
        for (const name of Object.keys(expected))
          expect(kv.get(name)).toEqual(JSON.parse(JSON.stringify(expected[name])))
      }),
    )
  })
})
