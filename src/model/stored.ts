/**
 * Reading the stored lists of lights, groups and scenes member by member.
 * The entry was written by an earlier run, maybe by an earlier version or
 * half by hand: one damaged member must not cost the others, and every
 * action that walks a list relies on its members being records.
 */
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
 * A group or scene keeps its place and its other fields when its own light
 * list cannot be read; it is then without lights until the user gives it some.
 */
function withReadLights<T extends { deviceList: LocalDevice[] }>(leftOut: LeftOut[]) {
  return (owner: Loose, at: string): T => {
    const lights = readStoredLights(owner.deviceList, `${at}.deviceList`)
    leftOut.push(...lights.leftOut)
    return { ...owner, deviceList: lights.list } as unknown as T
  }
}

function readOwners<T extends { deviceList: LocalDevice[] }>(value: unknown, at: string): ReadList<T> {
  const inner: LeftOut[] = []
  const read = readMembers(value, at, withReadLights<T>(inner))
  return { list: read.list, leftOut: [...read.leftOut, ...inner] }
}

export const readStoredGroups = (value: unknown): ReadList<Group> => readOwners<Group>(value, 'groupList')

export const readStoredScenes = (value: unknown): ReadList<Scene> => readOwners<Scene>(value, 'sceneList')
