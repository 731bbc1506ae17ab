/**
 * The app's persisted state: one JSON object under one key of the web view's
 * key-value store. Every set rewrites the whole entry; nothing is cached, so
 * what is stored is always what the last mutation wrote.
 */
export const STORAGE_KEY = '_QUORILUX_PROD_STORAGE_'
/** Where an entry that cannot be read is kept before anything overwrites it. */
export const BACKUP_KEY = '_QUORILUX_PROD_STORAGE_BROKEN_'

export interface KeyValueStore {
  get(member: string): unknown
  set(member: string, value: unknown): void
}

type Backend = () => Storage | undefined

function parseEntry(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null
  } catch {
    return null
  }
}

/** Reads the entry; an unreadable one is kept under the backup key (once) and counts as empty. */
function readEntry(store: Storage): Record<string, unknown> | undefined {
  const text = store.getItem(STORAGE_KEY)
  if (text === null) return undefined
  const parsed = parseEntry(text)
  if (parsed) return parsed
  if (store.getItem(BACKUP_KEY) !== text) {
    console.error('Stored app state could not be read; starting from defaults and keeping it under', BACKUP_KEY)
    try {
      store.setItem(BACKUP_KEY, text)
    } catch (e) {
      console.error('Could not keep the unreadable state', e)
    }
  }
  return undefined
}

export function createKeyValueStore(backend: Backend): KeyValueStore {
  return {
    get(member) {
      const store = backend()
      if (!store) return undefined
      const entry = readEntry(store)
      return entry ? entry[member] : undefined
    },
    set(member, value) {
      const store = backend()
      if (!store) return
      const entry = readEntry(store) ?? {}
      entry[member] = value
      try {
        store.setItem(STORAGE_KEY, JSON.stringify(entry))
      } catch (e) {
        // quota or private mode: the state stays in memory and the app goes on
        console.error('Could not write the app state', e)
      }
    },
  }
}

const safe =
  (pick: () => Storage): Backend =>
  () => {
    try {
      return pick()
    } catch {
      return undefined
    }
  }

/** `$local`: the persisted app state. */
export const local = createKeyValueStore(safe(() => window.localStorage))
/** `$session`: cleared with the app process; used by the debug screen. */
export const session = createKeyValueStore(safe(() => window.sessionStorage))

/**
 * The stored value, or the default when the member is absent, false-like
 * (false, 0, "") or of the wrong kind. An empty list or record counts as stored.
 */
export function readPersisted<T>(member: string, fallback: T, store: KeyValueStore = local): T {
  const value = store.get(member)
  if (value === undefined || value === null || value === false || value === 0 || value === '') return fallback
  if (Array.isArray(fallback) !== Array.isArray(value)) return fallback
  if (typeof value !== typeof fallback) return fallback
  return value as T
}

export function hasPersisted(member: string, store: KeyValueStore = local): boolean {
  return store.get(member) !== undefined
}
