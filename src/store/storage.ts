/**
 * The app's persisted state: one JSON object under one key of the web view's
 * key-value store. Every write rewrites the whole entry; nothing is cached
 * between writes, so what is stored is always what the last write held.
 *
 * Two kinds of write. What the user does is written at once (`set`), and the
 * caller learns whether storage took it. What live reports change is
 * gathered (`setLater`) and written at most once a second, at once when the
 * app goes to the background or the page is hidden or left, and at once
 * before any write of the first kind: a burst of reports at some hundred
 * lights would otherwise rewrite a multi-megabyte entry a hundred times a
 * second, which costs the web view native memory it does not give back.
 */
export const STORAGE_KEY = '_QUORILUX_PROD_STORAGE_'
/** Where an entry that cannot be read is kept before anything overwrites it. */
export const BACKUP_KEY = '_QUORILUX_PROD_STORAGE_BROKEN_'

export interface KeyValueStore {
  get(member: string): unknown
  /** Written at once, after whatever is gathered. */
  set(member: string, value: unknown): void
}

export interface BatchingStore extends KeyValueStore {
  /** As `set`; false when storage refused the write. */
  setNow(member: string, value: unknown): boolean
  /** Gathered with the live state and written with the next batch. */
  setLater(member: string, value: unknown): void
  /** Writes what is gathered now; a refused batch stays gathered for the next one. */
  flush(): void
}

/** The shortest time between two batches of live state. */
export const BATCH_EVERY_MS = 1000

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

type Changes = ReadonlyMap<string, unknown>

/** The new text of an entry this store wrote itself, with these members set; undefined when it is not in the line layout. */
function ownEntryWith(text: string, changes: Changes): string | undefined {
  const found = memberLines(text)
  if (!found) return undefined
  const lines: (string | undefined)[] = found.map((line) => text.slice(line.start, line.end))
  const keys = found.map((line) => line.key)
  for (const [member, value] of changes) {
    const at = keys.indexOf(JSON.stringify(member))
    const line = memberText(member, value)
    if (at >= 0) lines[at] = line
    else if (line !== undefined) lines.push(line)
  }
  return entryText(lines.filter((line) => line !== undefined))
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

/** What became of one write. */
type Outcome = 'written' | 'refused' | 'kept in memory'

/** Where the page tells that it goes away or out of sight: the live state is written then. */
export interface PageEvents {
  document?: Pick<Document, 'addEventListener' | 'visibilityState'>
  window?: Pick<Window, 'addEventListener'>
}

const pageEvents = (): PageEvents =>
  typeof document === 'undefined' ? {} : { document, window: typeof window === 'undefined' ? undefined : window }

export function createKeyValueStore(backend: Backend, page: () => PageEvents = pageEvents): BatchingStore {
  // the text this store last wrote: only that is known to be whole, valid JSON line by line
  let written: string | undefined
  let parsed: Parsed | undefined
  const damage: Damage = {}
  // the live state not yet written, and when the last batch went
  const gathered = new Map<string, unknown>()
  let batchTimer: ReturnType<typeof setTimeout> | undefined
  let lastBatchAt = -Infinity
  let listening = false

  /** The entry with these members set, in one `setItem`. */
  function write(changes: Changes): Outcome {
    const store = backend()
    if (!store) return 'kept in memory'
    const text = storedText(store, STORAGE_KEY, damage)
    if (text === UNTOUCHABLE) return 'kept in memory'
    // a text or number that the entry already holds: the entry would not change
    if (changes.size === 1 && text !== null && parsed?.text === text) {
      const [[member, value]] = changes
      if (isScalar(value) && Object.hasOwn(parsed.entry, member) && parsed.entry[member] === value) return 'written'
    }
    let next = text !== null && text === written ? ownEntryWith(text, changes) : undefined
    if (next === undefined) {
      const entry = readText(store, text, damage)
      if (entry === UNTOUCHABLE) return 'kept in memory'
      next = wholeEntryText({ ...entry, ...Object.fromEntries(changes) })
    }
    // nothing changed, nothing written: each write of a large entry costs the web view memory
    if (next === text) {
      written = next
      return 'written'
    }
    try {
      store.setItem(STORAGE_KEY, next)
      written = next
      parsed = undefined
      return 'written'
    } catch (e) {
      // quota or private mode: what is stored stays as it was
      console.error('Could not write the app state', e)
      return 'refused'
    }
  }

  function flush() {
    clearTimeout(batchTimer)
    batchTimer = undefined
    if (!gathered.size) return
    lastBatchAt = Date.now()
    const batch = new Map(gathered)
    // a refused batch stays gathered: the next one tries it again
    if (write(batch) === 'refused') return
    for (const [member, value] of batch) if (gathered.get(member) === value) gathered.delete(member)
  }

  function setNow(member: string, value: unknown): boolean {
    // this value is newer than any gathered one of the same member
    gathered.delete(member)
    flush()
    return write(new Map([[member, value]])) !== 'refused'
  }

  function listen() {
    if (listening) return
    listening = true
    const { document: doc, window: win } = page()
    doc?.addEventListener('visibilitychange', () => {
      if (doc.visibilityState === 'hidden') flush()
    })
    // the shell's pause
    doc?.addEventListener('toBackground', flush)
    win?.addEventListener('pagehide', flush)
  }

  return {
    get(member) {
      // what is read is what the app holds
      if (gathered.has(member)) flush()
      const store = backend()
      if (!store) return undefined
      const text = storedText(store, STORAGE_KEY, damage)
      if (text === UNTOUCHABLE) return undefined
      if (text !== null && parsed?.text === text && !parsed.handedOut.has(member)) return handOut(parsed, member)
      const entry = readText(store, text, damage)
      parsed = entry && entry !== UNTOUCHABLE && text !== null ? { text, entry, handedOut: new Set() } : undefined
      return parsed ? handOut(parsed, member) : undefined
    },
    setNow,
    set(member, value) {
      setNow(member, value)
    },
    setLater(member, value) {
      gathered.set(member, value)
      listen()
      batchTimer ??= setTimeout(flush, Math.max(0, lastBatchAt + BATCH_EVERY_MS - Date.now()))
    },
    flush,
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

/**
 * Live writes: while `run` runs, every persisted field it changes is gathered
 * for the next batch instead of written at once. The report actions run
 * their synchronous steps in it.
 */
let liveDepth = 0
export function asLiveWrites<T>(run: () => T): T {
  liveDepth += 1
  try {
    return run()
  } finally {
    liveDepth -= 1
  }
}
export const isLiveWrite = () => liveDepth > 0

/** Told when storage refuses a write of what the user did; the change is already taken back. */
const refusalListeners = new Set<() => void>()
export function onUserChangeRefused(listener: () => void): () => void {
  refusalListeners.add(listener)
  return () => refusalListeners.delete(listener)
}
export function tellUserChangeRefused(): void {
  for (const listener of refusalListeners) listener()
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
