/**
 * Reading values that come from the SDK, storage or the user, where anything
 * may be missing or of the wrong kind.
 */
import { isEmpty } from '../utils/data'

/** Present and not false, zero, empty text or not a number. */
export function isTrueLike(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === 0 || value === '') return false
  if (typeof value === 'number' && Number.isNaN(value)) return false
  return true
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)

/** A number that "defaults": zero and anything that is not a number give the default. */
export function numberOr(value: unknown, fallback: number): number {
  return isNumber(value) && value !== 0 ? value : fallback
}

/** A number that "falls back": only an absent (or unusable) value gives the fallback; zero stays zero. */
export function numberElse(value: unknown, fallback: number): number {
  return isNumber(value) ? value : fallback
}

export function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback
}

export type Loose = Record<string, unknown>

/** The value as a record to read fields from; anything else reads as an empty record. */
export function recordOf(value: unknown): Loose {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Loose) : {}
}

export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}

/** No record, or a record without fields: anything but a record reads as an empty one. */
export function isEmptyRecord(value: unknown): boolean {
  return isEmpty(recordOf(value))
}

export const hasKey = (record: Loose, key: string): boolean => Object.prototype.hasOwnProperty.call(record, key)
