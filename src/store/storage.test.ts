import { beforeEach, describe, expect, it, vi } from 'vitest'
import { BACKUP_KEY, createKeyValueStore, local, readPersisted, STORAGE_KEY } from './storage'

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
    localStorage.setItem(STORAGE_KEY, JSON.stringify({ language: 'fr', accessToken: 'abc' }))
    expect(local.get('language')).toBe('fr')
    local.set('webSite', 'x')
    expect(JSON.parse(localStorage.getItem(STORAGE_KEY)!)).toEqual({ language: 'fr', accessToken: 'abc', webSite: 'x' })
  })

  it.each([['{not json'], ['"a text"'], ['[1,2]'], ['null']])(
    'that cannot be read (%s) is kept under the backup key before anything is written',
    (text) => {
      const log = vi.spyOn(console, 'error').mockImplementation(() => {})
      localStorage.setItem(STORAGE_KEY, text)
      expect(local.get('language')).toBeUndefined()
      expect(localStorage.getItem(BACKUP_KEY)).toBe(text)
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
    if (stored !== undefined) local.set('field', stored)
    expect(readPersisted('field', fallback)).toEqual(expected)
  })
})
