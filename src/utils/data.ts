/**
 * Copying, comparing and testing the app's data: records and lists as they
 * are stored and as the SDK reports them, made of plain objects, arrays and
 * primitives. They walk the data through Vue's proxies, which the browser's
 * own `structuredClone` refuses, and they are a few lines where a general
 * utility library costs the first screen several kilobytes.
 */

const isObject = (value: unknown): value is object => typeof value === 'object' && value !== null

/** A deep copy that shares no array or object with `value`; anything else is kept as it is. */
export function cloneDeep<T>(value: T): T {
  if (Array.isArray(value)) return value.map(cloneDeep) as T
  if (!isObject(value) || !isPlain(value)) return value
  const copy: Record<string, unknown> = {}
  for (const key of Object.keys(value)) {
    // a parsed record may own a key "__proto__"; assigning it would set the copy's prototype instead
    Object.defineProperty(copy, key, {
      value: cloneDeep((value as Record<string, unknown>)[key]),
      enumerable: true,
      writable: true,
      configurable: true,
    })
  }
  return copy as T
}

function isPlain(value: object): boolean {
  const proto = Object.getPrototypeOf(value) as unknown
  return proto === Object.prototype || proto === null
}

/** Equal in every member, in any key order; NaN equals NaN. */
export function isEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b) || a === b) return true
  if (!isObject(a) || !isObject(b)) return false
  if (Array.isArray(a) !== Array.isArray(b)) return false
  if (Array.isArray(a)) {
    const other = b as unknown[]
    return a.length === other.length && a.every((member, i) => isEqual(member, other[i]))
  }
  if (!isPlain(a) || !isPlain(b)) return false
  const keys = Object.keys(a)
  if (keys.length !== Object.keys(b).length) return false
  return keys.every(
    (key) => Object.hasOwn(b, key) && isEqual((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  )
}

/** Nothing in it: no value, an empty text, list, map or set, a record without keys, or a number or flag. */
export function isEmpty(value: unknown): boolean {
  if (typeof value === 'string' || Array.isArray(value)) return value.length === 0
  if (value instanceof Map || value instanceof Set) return value.size === 0
  if (isObject(value)) return Object.keys(value).length === 0
  return true
}

/** The members of `list` that are in none of `others`, in their order. */
export function difference<T>(list: readonly T[], ...others: readonly (readonly T[])[]): T[] {
  const left = new Set(others.flat())
  return list.filter((member) => !left.has(member))
}

/**
 * `next` with each member that equals the current one of the same key
 * replaced by that current one, so that what did not change stays the same
 * object (and its card is not drawn again); `current` itself when nothing
 * changed at all, neither a member nor the order.
 */
export function keepUnchanged<T>(
  next: readonly T[],
  current: readonly T[],
  keyOf: (member: T) => string,
): readonly T[] {
  const held = new Map(current.map((member) => [keyOf(member), member]))
  let same = next.length === current.length
  const kept = next.map((member, i) => {
    const before = held.get(keyOf(member))
    const keep = before !== undefined && isEqual(member, before)
    if (!keep || before !== current[i]) same = false
    return keep ? before : member
  })
  return same ? current : kept
}
