/*
 * Pins down how the key-value store keeps all members in one local storage entry, and what it does
 * when that entry is damaged, unreadable or too large. Most tests plant a text in local storage
 * directly, act through the store, and then look at the raw entry and its backup. Later groups
 * cover the one-member-per-line layout, the skipping of writes that change nothing, and the two
 * kinds of write: `setLater` gathers live state into timed batches, while `setNow` writes at once
 * and returns whether storage took it.
 */
import fc from 'fast-check'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  BACKUP_KEY,
  BATCH_EVERY_MS,
  createKeyValueStore,
  local,
  readPersisted,
  STORAGE_KEY,
  type KeyValueStore,
  type PageEvents,
} from './storage'
import { limitStorage, readStored, refuseReads } from '../../testing/damagedStorage'
import { countWrites } from '../../testing/store'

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
    // Written behind the store's back. The next get must see "fr", and the next set must build on
    // this text, otherwise it would bring back "de".
    localStorage.setItem(STORAGE_KEY, JSON.stringify({ language: 'fr', accessToken: 'abc' }))
    expect(local.get('language')).toBe('fr')
    local.set('webSite', 'x')
    expect(JSON.parse(localStorage.getItem(STORAGE_KEY)!)).toEqual({ language: 'fr', accessToken: 'abc', webSite: 'x' })
  })

  // Only the first text is broken JSON. The other three parse, but none is a record of members, so
  // they count as unreadable too.
  it.each([['{not json'], ['"a text"'], ['[1,2]'], ['null']])(
    'that cannot be read (%s) is kept under the backup key before anything is written',
    (text) => {
      const log = vi.spyOn(console, 'error').mockImplementation(() => {})
      localStorage.setItem(STORAGE_KEY, text)
      expect(local.get('language')).toBeUndefined()
      // The get alone has already made the copy, so the original is out of danger before the set
      // replaces the entry.
      expect(localStorage.getItem(BACKUP_KEY)).toBe(text)
      local.set('language', 'en')
      expect(JSON.parse(localStorage.getItem(STORAGE_KEY)!)).toEqual({ language: 'en' })
      expect(localStorage.getItem(BACKUP_KEY)).toBe(text)
      expect(log).toHaveBeenCalled()
    },
  )

  it('keeps the app going when a write throws', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Behaves like an empty storage that refuses every write.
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
  // The unreadable text is about 9,300 characters long, so the entry and its copy need some
  // 18,600. That is over the 16,000 allowed here and under the 40,000 of the test further down.
  it.each([
    ['the web view refuses every read', saved, refuseReads],
    ['an unreadable entry cannot be copied aside for want of room', unreadable, () => limitStorage(16_000)],
  ])('%s: it reads as nothing, the app works from memory and the entry stays as it was', (_case, text, fault) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const fresh = createKeyValueStore(() => window.localStorage)
    // The entry is planted before the fault starts, as the fault may block access to it.
    localStorage.setItem(STORAGE_KEY, text)
    fault()
    expect(fresh.get('language')).toBeUndefined()
    for (let round = 0; round < 5; round++) {
      expect(() => fresh.set('deviceList', [{ btAddr: `round ${round}` }])).not.toThrow()
      // A value that was not stored is not handed back by get either; the running app has it only
      // in its own state.
      expect(fresh.get('deviceList')).toBeUndefined()
    }
    // Read through the helper because plain reads are refused in the first case.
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
    // No get comes first here, so the set itself has to put the unreadable text aside before
    // writing.
    fresh.set('language', 'en')
    expect(readStored(BACKUP_KEY)).toBe(unreadable)
    expect(entry()).toEqual({ language: 'en' })
  })
})

describe('a persisted field', () => {
  // The columns are the case, the stored value, the fallback and the expected result. A falsy
  // value or one of another kind than the fallback gives way to it: a stored 5 with a text
  // fallback reads as the empty text. Empty lists and records are real values and are kept, or a
  // list the user emptied would fill up again.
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
    // Undefined stands for a member that was never set, so nothing is written.
    if (stored !== undefined) local.set('field', stored)
    expect(readPersisted('field', fallback)).toEqual(expected)
  })
})

const kv = createKeyValueStore(() => window.localStorage)
const entry = () => JSON.parse(localStorage.getItem(STORAGE_KEY)!)

describe('the line layout of the entry', () => {
  // The third text has a key with an escaped quote followed by a colon. Cutting its line at the
  // first quote and colon would split the key in the wrong place.
  it.each([
    ['compact JSON', JSON.stringify({ language: 'de', sceneList: [{ a: 1 }] })],
    ['pretty JSON', JSON.stringify({ language: 'de', sceneList: [{ a: 1 }] }, null, 2)],
    ['a member per line with a key that hides a colon', '{\n"language":"de",\n"sceneList":[{"a":1}],\n"a\\":b":2\n}'],
  ])('an entry written as %s keeps its other members', (_label, text) => {
    localStorage.setItem(STORAGE_KEY, text)
    // JSON escapes the line break inside the name, so the value still takes a single line of the
    // entry.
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
    // Takes away the closing quote of "de". The expected backup below shows the layout: a brace,
    // one member per line, a brace.
    localStorage.setItem(STORAGE_KEY, localStorage.getItem(STORAGE_KEY)!.replace('"de"', '"de'))
    kv.set('sceneList', [])
    expect(localStorage.getItem(BACKUP_KEY)).toBe('{\n"language":"de\n}')
    // The damaged language survives in the backup only; the new entry starts from nothing.
    expect(entry()).toEqual({ sceneList: [] })
  })

  it('an unreadable entry is kept aside before the first write', () => {
    localStorage.setItem(STORAGE_KEY, '{\n"language":"de",\n"deviceList":[1,\n}')
    kv.set('language', 'en')
    expect(localStorage.getItem(BACKUP_KEY)).toBe('{\n"language":"de",\n"deviceList":[1,\n}')
    expect(entry()).toEqual({ language: 'en' })
  })

  it('any sequence of sets reads back as the same object', () => {
    // Few names, so that sets often hit the same member again. Some contain a quote or a line
    // break, which must not be taken for the layout's own.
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
        // Without a set, no entry may appear.
        if (!sets.length) {
          expect(text).toBeNull()
          return
        }
        // Both sides pass through JSON, so the comparison is between values as they can be stored.
        // For a repeated name the last value wins.
        expect(JSON.parse(text!)).toEqual(JSON.parse(JSON.stringify(expected)))
        for (const name of Object.keys(expected))
          expect(kv.get(name)).toEqual(JSON.parse(JSON.stringify(expected[name])))
      }),
    )
  })
})

describe('reads and writes of the same text', () => {
  it('every reader gets a list of its own, however often the same text is read', () => {
    const fresh = createKeyValueStore(() => window.localStorage)
    localStorage.setItem(STORAGE_KEY, JSON.stringify({ language: 'de', deviceList: [{ btAddr: 'x' }] }))
    const first = fresh.get('deviceList') as { btAddr: string }[]
    expect(fresh.get('language')).toBe('de')
    // If the store handed out a list it keeps for itself, this change would show up in the next
    // get.
    first[0].btAddr = 'changed by its reader'
    expect(fresh.get('deviceList')).toEqual([{ btAddr: 'x' }])
    expect(fresh.get('language')).toBe('de')
  })

  // One text, one false and one nested list. False is there because a check for truthiness would
  // take it for a missing member.
  const held = { language: 'de', inNeedAsk: false, deviceList: [{ btAddr: 'x', deviceStatus: { lm: 5 } }] }
  const writers = {
    'this store': (kv: KeyValueStore) => Object.entries(held).forEach(([name, value]) => kv.set(name, value)),
    'another writer': () => localStorage.setItem(STORAGE_KEY, JSON.stringify(held)),
  }
  // another writer's layout is only known once the whole entry is written again; a text or a number is known from the read
  it.each<[string, keyof typeof writers, string, unknown, number]>([
    ['a text', 'this store', 'language', 'de', 0],
    ['false', 'this store', 'inNeedAsk', false, 0],
    ['a list', 'this store', 'deviceList', held.deviceList, 0],
    ['a text', 'another writer', 'language', 'de', 0],
    ['false', 'another writer', 'inNeedAsk', false, 0],
    ['a list', 'another writer', 'deviceList', held.deviceList, 1],
  ])('setting %s the entry of %s already holds writes nothing', (_what, writer, member, value, firstWrites) => {
    const fresh = createKeyValueStore(() => window.localStorage)
    writers[writer](fresh)
    // as at start-up: every member is read first
    for (const name of Object.keys(held)) fresh.get(name)
    // Counting starts after the entry was planted and read, so only the sets below are counted.
    const writes = countWrites()
    // A clone is equal but not the same object, so the write must be skipped by comparing content,
    // not identity.
    fresh.set(member, structuredClone(value))
    expect(writes()).toBe(firstWrites)
    fresh.set(member, structuredClone(value))
    expect(writes()).toBe(firstWrites)
    expect(entry()).toEqual(held)
    // A value that differs must still get through, with exactly one more write.
    fresh.set(member, 'other')
    expect(writes()).toBe(firstWrites + 1)
    expect(entry()[member]).toBe('other')
  })
})

describe('live state in batches', () => {
  /** A store over the test's local storage, with a page of its own whose events the test fires. */
  function batching() {
    // Both targets are plain event targets, and `visibilityState` can be assigned, which a real
    // document does not allow.
    const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState })
    const win = new EventTarget()
    const store = createKeyValueStore(
      () => localStorage,
      () => ({ document: doc, window: win }) as unknown as PageEvents,
    )
    return { store, doc, win, writes: countWrites() }
  }
  // Reads the raw entry rather than asking the store, so values still waiting for a batch do not
  // show. Without an entry it gives undefined.
  const member = (name: string) => JSON.parse(localStorage.getItem(STORAGE_KEY) ?? '{}')[name]

  // Fake timers must be on before a store sets its batch timer. Vitest runs the returned function
  // after each test, which brings the real timers back.
  beforeEach(() => {
    vi.useFakeTimers()
    return () => vi.useRealTimers()
  })

  it('is written at most once a second, each batch with the last value of every member', () => {
    const { store, writes } = batching()
    store.setLater('deviceList', [1])
    store.setLater('groupList', [2])
    store.setLater('deviceList', [3])
    expect(writes()).toBe(0)
    // The first batch goes out on a timer without delay: nothing is written during the three calls
    // above, then all of it in one write, with 3 replacing 1.
    vi.advanceTimersByTime(0)
    expect(writes()).toBe(1)
    expect([member('deviceList'), member('groupList')]).toEqual([[3], [2]])
    // Twenty steps of 100 ms make two seconds, so batches fall at 1,000 and 2,000 ms. The value 19
    // is set at 1,900 ms and goes with the second one.
    for (let i = 0; i < 20; i++) {
      store.setLater('deviceList', [i])
      vi.advanceTimersByTime(100)
    }
    // two seconds of reports, two batches
    expect(writes()).toBe(3)
    // Nothing is waiting any more, so another period passes without a write.
    vi.advanceTimersByTime(BATCH_EVERY_MS)
    expect(writes()).toBe(3)
    expect(member('deviceList')).toEqual([19])
  })

  it.each([
    ['the page is hidden', ({ doc }: Page) => doc.dispatchEvent(new Event('visibilitychange'))],
    ['the shell pauses the app', ({ doc }: Page) => doc.dispatchEvent(new Event('toBackground'))],
    ['the page is left', ({ win }: Page) => win.dispatchEvent(new Event('pagehide'))],
  ])('is written at once when %s', (_when, fire) => {
    const page = batching()
    page.store.setLater('deviceList', [1])
    // Lets the first batch out, so that the next value would have to wait a full period unless the
    // event forces it.
    vi.advanceTimersByTime(0)
    page.store.setLater('deviceList', [2])
    page.doc.visibilityState = 'hidden'
    fire(page)
    // One write for the first batch and one forced by the event, with no timer moved in between.
    expect(page.writes()).toBe(2)
    expect(member('deviceList')).toEqual([2])
  })

  it('is written before a write of what the user did, which holds the newer value of its member', () => {
    const { store, writes } = batching()
    store.setLater('deviceList', ['reported'])
    store.setLater('sceneList', ['reported'])
    // Makes two writes: the waiting batch, then the rename. In the other order the older reported
    // list would overwrite what the user did.
    expect(store.setNow('deviceList', ['renamed'])).toBe(true)
    expect([member('deviceList'), member('sceneList')]).toEqual([['renamed'], ['reported']])
    // The batch must not be written a second time, which would also bring "reported" back.
    vi.advanceTimersByTime(BATCH_EVERY_MS)
    expect(writes()).toBe(2)
    expect(member('deviceList')).toEqual(['renamed'])
  })

  it('a refused batch stays in memory, does not block the user, and goes with the next batch', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { store } = batching()
    store.setNow('groupList', ['stored'])
    const room = localStorage.getItem(STORAGE_KEY)!.length + STORAGE_KEY.length
    // Leaves two characters to spare: too few for the reported list, enough for "added", which is
    // one shorter than "stored".
    limitStorage(room + 2)
    store.setLater('deviceList', ['a long reported list'])
    vi.advanceTimersByTime(BATCH_EVERY_MS)
    expect(member('deviceList')).toBeUndefined()
    // the user's change fits on its own
    expect(store.setNow('groupList', ['added'])).toBe(true)
    expect(member('groupList')).toEqual(['added'])
    limitStorage(room + 1000)
    // Setting another member starts a new batch, which carries the refused list along now that
    // there is room.
    store.setLater('sceneList', [])
    vi.advanceTimersByTime(BATCH_EVERY_MS)
    expect([member('deviceList'), member('sceneList')]).toEqual([['a long reported list'], []])
  })

  it('a refused write of what the user did says so and leaves what is stored', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { store } = batching()
    store.setNow('groupList', ['stored'])
    const before = localStorage.getItem(STORAGE_KEY)
    // No room to grow at all, and the longer list needs six characters more.
    limitStorage(before!.length + STORAGE_KEY.length)
    // False is how the caller learns that it has to take the change back.
    expect(store.setNow('groupList', ['stored', 'new'])).toBe(false)
    expect(localStorage.getItem(STORAGE_KEY)).toBe(before)
  })
})

/**
 * The part of a page the tests need: two event targets and a visibility they can set.
 */
type Page = { doc: EventTarget & { visibilityState: DocumentVisibilityState }; win: EventTarget }
