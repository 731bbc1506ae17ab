/**
 * Reading the stored lists of lights, groups and scenes member by member.
 * The entry was written by an earlier run, maybe by an earlier version or
 * half by hand: one damaged member must not cost the others, and every
 * action that walks a list relies on its members being records.
 */
import { defaultEffects, defaultStatus } from './conversions'
import type { Group, LocalDevice, Scene } from './types'
import type { Loose } from './values'

/** A member that had to be left out, and where it stood. */
export interface LeftOut {
  at: string
  value: unknown
}

export interface ReadList<T> {
  list: T[]
  leftOut: LeftOut[]
}

const isRecord = (value: unknown): value is Loose => !!value && typeof value === 'object' && !Array.isArray(value)

/** A light is a record with its address: the address is its key everywhere, and nothing finds a light without it. */
const isLight = (value: unknown): value is LocalDevice =>
  isRecord(value) && typeof value.btAddr === 'string' && value.btAddr !== ''

function readMembers<T>(value: unknown, at: string, read: (member: Loose, at: string) => T | undefined): ReadList<T> {
  const list: T[] = []
  const leftOut: LeftOut[] = []
  if (!Array.isArray(value)) return { list, leftOut: value === undefined ? [] : [{ at, value }] }
  value.forEach((member: unknown, i) => {
    const where = `${at}[${i}]`
    const kept = isRecord(member) ? read(member, where) : undefined
    if (kept === undefined) leftOut.push({ at: where, value: member })
    else list.push(kept)
  })
  return { list, leftOut }
}

export function readStoredLights(value: unknown, at = 'deviceList'): ReadList<LocalDevice> {
  return readMembers(value, at, (member) => (isLight(member) ? member : undefined))
}

/**
 * Fills what a stored record lacks from its defaults: an absent field takes
 * its default, and a part that should be a record or a list but is not takes
 * the default part whole. What is there stays as stored (a light's `lm` of 0,
 * a field this version does not know).
 */
function withDefaults<T>(stored: Loose, defaults: T): T {
  const mended: Loose = { ...stored }
  for (const [key, fallback] of Object.entries(defaults as Loose)) {
    const value = stored[key]
    if (Array.isArray(fallback)) mended[key] = Array.isArray(value) ? value : fallback
    else if (isRecord(fallback)) mended[key] = isRecord(value) ? withDefaults(value, fallback) : fallback
    else if (value === undefined || value === null) mended[key] = fallback
  }
  return mended as T
}

/**
 * A light kept in a group or scene with every field a light record has: the
 * commands and their bookkeeping read its status and effects without asking.
 */
export function mendStoredMember(light: LocalDevice): LocalDevice {
  return withDefaults<LocalDevice>(light as unknown as Loose, {
    deviceId: '',
    btAddr: light.btAddr,
    uuid: '',
    deviceName: light.btAddr,
    connected: false,
    isChoose: false,
    isNeedUpdate: false,
    deviceInfo: [],
    deviceStatus: defaultStatus(),
    deviceEffect: defaultEffects(),
  })
}

/**
 * A group or scene keeps its place and its other fields when its own light
 * list cannot be read; it is then without lights until the user gives it some.
 * Groups and scenes are found by their names: one without a name cannot be
 * reached, and is left out.
 */
function withReadLights<T extends { deviceList: LocalDevice[] }>(
  leftOut: LeftOut[],
  nameOf: 'groupName' | 'sceneName',
  defaults: Omit<T, 'deviceList'>,
) {
  return (owner: Loose, at: string): T | undefined => {
    if (typeof owner[nameOf] !== 'string') return undefined
    const lights = readStoredLights(owner.deviceList, `${at}.deviceList`)
    leftOut.push(...lights.leftOut)
    return { ...withDefaults(owner, defaults), deviceList: lights.list.map(mendStoredMember) } as unknown as T
  }
}

function readOwners<T extends { deviceList: LocalDevice[] }>(
  value: unknown,
  at: string,
  nameOf: 'groupName' | 'sceneName',
  defaults: Omit<T, 'deviceList'>,
): ReadList<T> {
  const inner: LeftOut[] = []
  const read = readMembers(value, at, withReadLights<T>(inner, nameOf, defaults))
  return { list: read.list, leftOut: [...read.leftOut, ...inner] }
}

/** The stored groups, the default group first: put back when it is missing, moved up when it is not first. */
export function readStoredGroups(value: unknown, defaultGroup: Group): ReadList<Group> {
  const read = readOwners<Group>(value, 'groupList', 'groupName', { groupId: '', groupName: '', isActive: false })
  const at = read.list.findIndex((group) => group.groupId === defaultGroup.groupId)
  const first = at < 0 ? defaultGroup : read.list[at]
  return { ...read, list: [first, ...read.list.filter((_, i) => i !== at)] }
}

export const readStoredScenes = (value: unknown): ReadList<Scene> =>
  readOwners<Scene>(value, 'sceneList', 'sceneName', { sceneId: '', sceneName: '', isCheck: false, connected: false })
