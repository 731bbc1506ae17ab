/** Steps the device, group and scene modules share. */
import { cloneDeep } from '../../utils/data'
import { toRaw } from 'vue'
import type { ReadList } from '../../model'
import { callSdk, isAccepted, sdk } from '../../sdk'
import type { BridgeResult, Quorilux } from '../../sdk/types'
import { asLiveWrites, readPersisted } from '../storage'

/** A deep copy of state, taken from the plain data under Vue's proxies (much cheaper to walk). */
export function copy<T>(value: T): T {
  return cloneDeep(toRaw(value))
}

export const addressOf = (value: unknown): string | undefined => {
  const btAddr = value && typeof value === 'object' ? (value as { btAddr?: unknown }).btAddr : undefined
  return typeof btAddr === 'string' && btAddr ? btAddr : undefined
}

/** The entries of a report or argument list that name a light. */
export function addressed<T>(list: unknown): (T & { btAddr: string })[] {
  return (Array.isArray(list) ? list : []).filter((entry) => addressOf(entry) !== undefined) as (T & {
    btAddr: string
  })[]
}

type Command = 'lightControl' | 'lightControlNew' | 'hslControl'
type OptionsOf<K extends Command> = Omit<Parameters<Quorilux[K]>[0], 'success' | 'error'>

/**
 * One light command: fails at once with the refusal's text, or settles once
 * on the light's answer. `onAccepted` runs as soon as the SDK has taken the
 * command, before the light answers.
 */
export function sendCommand<K extends Command>(
  op: K,
  options: OptionsOf<K>,
  onAccepted?: () => void,
): Promise<unknown> {
  return callSdk((opts) => {
    const result = (sdk()[op] as (o: typeof opts) => BridgeResult).call(sdk(), opts)
    if (isAccepted(result) && onAccepted) onAccepted()
    return result
  }, options as object)
}

/** The SDK's `deleteDevice`, which answers at once only. */
export function deleteFromMesh(btAddr: string): BridgeResult {
  try {
    return sdk().deleteDevice({ deviceId: btAddr }) ?? { code: 0, data: '' }
  } catch (e) {
    return { code: 0, data: e instanceof Error ? e.message : String(e) }
  }
}

/**
 * A stored list, read member by member: what cannot be read is left out and
 * logged, and the rest starts as stored.
 */
export function readStoredList<T>(member: string, fallback: T[], read: (value: unknown) => ReadList<T>): T[] {
  const { list, leftOut } = read(readPersisted<unknown[]>(member, fallback))
  if (leftOut.length) console.error('Left out stored records that could not be read:', leftOut)
  return list
}

/**
 * An action that merges live reports: what its steps change is written with
 * the next batch of live state rather than at once. Its steps up to the first
 * wait, and those of the actions it dispatches, are all it commits.
 */
export function liveAction<C, P, R>(merge: (context: C, reports: P) => R): (context: C, reports: P) => R {
  return (context, reports) => asLiveWrites(() => merge(context, reports))
}
