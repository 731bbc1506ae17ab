/**
 * The user's own favourite settings, per light (by address) and per group (by
 * name): white ones (intensity and colour temperature) from the general tab,
 * colour ones (hue, saturation and intensity) from the colour tab.
 */
import type { Loose } from './values'

/** At most this many favourites per light or group, white and colour together. */
export const FAVOURITE_LIMIT = 8

export interface WhiteFavourite {
  kind: 'white'
  /** percent */
  int: number
  /** kelvin */
  cct: number
}

export interface ColourFavourite {
  kind: 'colour'
  /** degrees */
  hue: number
  /** percent */
  saturation: number
  /** percent */
  int: number
}

export type Favourite = WhiteFavourite | ColourFavourite
export type FavouriteKind = Favourite['kind']

export interface Favourites {
  lights: Record<string, Favourite[]>
  groups: Record<string, Favourite[]>
}

/** Whose favourites: a light by its address, a group by its name. */
export interface FavouriteOwner {
  kind: 'light' | 'group'
  id: string
}

export const noFavourites = (): Favourites => ({ lights: {}, groups: {} })

const isRecord = (value: unknown): value is Loose => !!value && typeof value === 'object' && !Array.isArray(value)
const within = (value: unknown, min: number, max: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= min && value <= max

/** One stored favourite as the app can use it, or nothing when it cannot be read. */
function readFavourite(value: unknown): Favourite | undefined {
  if (!isRecord(value) || !within(value.int, 0, 100)) return undefined
  if (value.kind === 'white' && within(value.cct, 1000, 20000)) {
    return { kind: 'white', int: value.int, cct: value.cct }
  }
  if (value.kind === 'colour' && within(value.hue, 0, 360) && within(value.saturation, 0, 100)) {
    return { kind: 'colour', hue: value.hue, saturation: value.saturation, int: value.int }
  }
  return undefined
}

function readOwners(value: unknown): Record<string, Favourite[]> {
  const owners: Record<string, Favourite[]> = {}
  if (!isRecord(value)) return owners
  for (const [id, list] of Object.entries(value)) {
    if (!Array.isArray(list)) continue
    const read = list.map(readFavourite).filter((f): f is Favourite => !!f)
    if (read.length) owners[id] = read.slice(0, FAVOURITE_LIMIT)
  }
  return owners
}

/**
 * The stored member, written by an earlier run or by hand: whatever cannot be
 * read counts as no favourites, and never costs the lights, groups or scenes.
 */
export function readStoredFavourites(value: unknown): Favourites {
  if (!isRecord(value)) return noFavourites()
  return { lights: readOwners(value.lights), groups: readOwners(value.groups) }
}

const bucketOf = (favourites: Favourites, owner: FavouriteOwner) =>
  owner.kind === 'light' ? favourites.lights : favourites.groups

export function favouritesOf(favourites: Favourites, owner: FavouriteOwner): Favourite[] {
  return bucketOf(favourites, owner)[owner.id] ?? []
}

export const sameFavourite = (a: Favourite, b: Favourite): boolean =>
  a.kind === b.kind &&
  a.int === b.int &&
  (a.kind === 'white'
    ? a.cct === (b as WhiteFavourite).cct
    : a.hue === (b as ColourFavourite).hue && a.saturation === (b as ColourFavourite).saturation)

/** A copy with the owner's list replaced; an emptied list leaves no member behind. */
export function withFavouritesOf(favourites: Favourites, owner: FavouriteOwner, list: Favourite[]): Favourites {
  const next: Favourites = { lights: { ...favourites.lights }, groups: { ...favourites.groups } }
  const bucket = bucketOf(next, owner)
  if (list.length) bucket[owner.id] = list
  else delete bucket[owner.id]
  return next
}

export type AddedFavourite = { kind: 'added' | 'known'; favourites: Favourites } | { kind: 'full' }

/** The favourite added at the end of the owner's list; one already there is not added twice. */
export function withFavourite(favourites: Favourites, owner: FavouriteOwner, favourite: Favourite): AddedFavourite {
  const list = favouritesOf(favourites, owner)
  if (list.some((f) => sameFavourite(f, favourite))) return { kind: 'known', favourites }
  if (list.length >= FAVOURITE_LIMIT) return { kind: 'full' }
  return { kind: 'added', favourites: withFavouritesOf(favourites, owner, [...list, favourite]) }
}
