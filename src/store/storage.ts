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

/**
 * What the store must not overwrite: an entry that cannot be read at all (the
 * web view refuses), or an unreadable one that could not be kept aside first
 * (the backup does not fit). The app then works from memory and the entry
 * stays exactly as it was.
 */
const UNTOUCHABLE = Symbol('untouchable')
type Reading = Record<string, unknown> | undefined | typeof UNTOUCHABLE

/** What one store has met, so that it says so once rather than on every mutation. */
interface Damage {
  /** an unreadable text whose copy under the backup key failed */
  unkept?: string
  refusalLogged?: boolean
}

/** The stored text: null when there is none. */
function storedText(store: Storage, key: string, damage: Damage): string | null | typeof UNTOUCHABLE {
  try {
    return store.getItem(key)
  } catch (e) {
    if (!damage.refusalLogged) console.error('The stored app state cannot be read; working from memory', e)
    damage.refusalLogged = true
    return UNTOUCHABLE
  }
}

/** An unreadable text is copied under the backup key before anything may overwrite it. */
function keptAside(store: Storage, text: string, damage: Damage): boolean {
  const backup = storedText(store, BACKUP_KEY, damage)
  if (backup === text) return true
  if (backup !== UNTOUCHABLE) {
    console.error('Stored app state could not be read; starting from defaults and keeping it under', BACKUP_KEY)
    try {
      store.setItem(BACKUP_KEY, text)
      return true
    } catch (e) {
      console.error('Could not keep the unreadable state aside; it stays as it is and the app works from memory', e)
    }
  }
  damage.unkept = text
  return false
}

/** The members of a stored text; an unreadable one counts as empty once it is kept aside. */
function readText(store: Storage, text: string | null, damage: Damage): Reading {
  if (text === null) return undefined
  if (text === damage.unkept) return UNTOUCHABLE
  const parsed = parseEntry(text)
  if (parsed) return parsed
  return keptAside(store, text, damage) ? undefined : UNTOUCHABLE
}

/*
 * The entry is one JSON object written with each member on a line of its own.
 * A compact JSON value never holds a raw line break, so the lines of such a
 * text are exactly its members: a write replaces one line and rewrites the
 * whole entry without reading every other member back into values first.
 * That keeps a live report, which rewrites the light list, close to the cost
 * of serialising the list once. Only a text this store wrote itself is split
 * that way; any other (another writer's, a damaged one, the first one after
 * start-up) is read whole and checked as before.
 */
const COMMA = 44
const MEMBER_KEY = /"(?:[^"\\\n]|\\.)*"(?=:\S)/y

interface MemberLine {
  key: string
  /** where the member starts and ends in the text, its separating comma left out */
  start: number
  end: number
}

/** The member lines of an entry in that layout; undefined for any other text, which is then read whole. */
function memberLines(text: string): MemberLine[] | undefined {
  if (!text.startsWith('{\n') || !text.endsWith('\n}')) return undefined
  const last = text.length - 2
  const lines: MemberLine[] = []
  const seen = new Set<string>()
  for (let start = 2; ;) {
    const newline = text.indexOf('\n', start)
    const isLast = newline === last
    if (!isLast && text.charCodeAt(newline - 1) !== COMMA) return undefined
    MEMBER_KEY.lastIndex = start
    const key = MEMBER_KEY.exec(text)?.[0]
    if (key === undefined || seen.has(key)) return undefined
    seen.add(key)
    lines.push({ key, start, end: isLast ? newline : newline - 1 })
    if (isLast) return lines
    start = newline + 1
  }
}

/** A member's line: its name and compact value, or nothing for a value JSON cannot hold. */
function memberText(member: string, value: unknown): string | undefined {
  const valueText = JSON.stringify(value)
  return valueText === undefined ? undefined : `${JSON.stringify(member)}:${valueText}`
}

/**
 * Joined with plain concatenation: the engine then links the long pieces
 * instead of copying them, which matters for a state of some hundred kilobytes.
 */
function entryText(lines: string[]): string {
  if (!lines.length) return '{}'
  let text = '{\n' + lines[0]
  for (let i = 1; i < lines.length; i++) text += ',\n' + lines[i]
  return text + '\n}'
}

/** The new text of an entry this store wrote itself, with one member set; undefined when it is not in the line layout. */
function ownEntryWith(text: string, member: string, value: unknown): string | undefined {
  const found = memberLines(text)
  if (!found) return undefined
  const lines = found.map((line) => text.slice(line.start, line.end))
  const key = JSON.stringify(member)
  const at = found.findIndex((line) => line.key === key)
  const line = memberText(member, value)
  if (at >= 0 && line !== undefined) lines[at] = line
  else if (at >= 0) lines.splice(at, 1)
  else if (line !== undefined) lines.push(line)
  return entryText(lines)
}

function wholeEntryText(entry: Record<string, unknown>): string {
  const lines: string[] = []
  for (const [name, memberValue] of Object.entries(entry)) {
    const line = memberText(name, memberValue)
    if (line !== undefined) lines.push(line)
  }
  return entryText(lines)
}

/*
 * At start-up every module reads its own members, one after the other, from
 * the same text; with a few hundred lights each parse of it is a noticeable
 * part of the first screen. So the text is parsed once for as long as it stays
 * the same, and each record or list in it is handed out only once: no two
 * readers ever share an object, and a second read of the same member parses
 * the text again.
 */
interface Parsed {
  text: string
  entry: Record<string, unknown>
  handedOut: Set<string>
}

function handOut(parsed: Parsed, member: string): unknown {
  const value = parsed.entry[member]
  if (value === null || typeof value !== 'object') return value
  // the reader's from now on: not kept here as well
  parsed.handedOut.add(member)
  delete parsed.entry[member]
  return value
}

/** A value that JSON writes as itself and that a parse hands out as a copy of its own. */
const isScalar = (value: unknown) =>
  value === null || typeof value === 'string' || typeof value === 'boolean' || Number.isFinite(value)

export function createKeyValueStore(backend: Backend): KeyValueStore {
  // the text this store last wrote: only that is known to be whole, valid JSON line by line
  let written: string | undefined
  let parsed: Parsed | undefined
  const damage: Damage = {}
  return {
    get(member) {
      const store = backend()
      if (!store) return undefined
      const text = storedText(store, STORAGE_KEY, damage)
      if (text === UNTOUCHABLE) return undefined
      if (text !== null && parsed?.text === text && !parsed.handedOut.has(member)) return handOut(parsed, member)
      const entry = readText(store, text, damage)
      parsed = entry && entry !== UNTOUCHABLE && text !== null ? { text, entry, handedOut: new Set() } : undefined
      return parsed ? handOut(parsed, member) : undefined
    },
    set(member, value) {
      const store = backend()
      if (!store) return
      const text = storedText(store, STORAGE_KEY, damage)
      if (text === UNTOUCHABLE) return
      // a text or number that the entry already holds: the entry would not change
      if (
        text !== null &&
        parsed?.text === text &&
        isScalar(value) &&
        Object.hasOwn(parsed.entry, member) &&
        parsed.entry[member] === value
      )
        return
      let next = text !== null && text === written ? ownEntryWith(text, member, value) : undefined
      if (next === undefined) {
        const entry = readText(store, text, damage)
        if (entry === UNTOUCHABLE) return
        next = wholeEntryText({ ...entry, [member]: value })
      }
      // nothing changed, nothing written: each write of a large entry costs the web view memory
      if (next === text) {
        written = next
        return
      }
      try {
        store.setItem(STORAGE_KEY, next)
        written = next
        parsed = undefined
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
