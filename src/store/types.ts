import { isProxy, toRaw } from 'vue'
import type { Module } from 'vuex'
import type { BluetoothState } from './modules/bluetooth'
import type { DeviceState } from './modules/device'
import type { FavouriteState } from './modules/favourite'
import type { GroupState } from './modules/group'
import type { NfcState } from './modules/nfc'
import type { SceneState } from './modules/scene'
import type { SystemState } from './modules/system'
import type { UserState } from './modules/user'

/** The whole state tree: every field lives in a namespaced module. */
export interface AppState {
  system: SystemState
  user: UserState
  bluetooth: BluetoothState
  device: DeviceState
  group: GroupState
  scene: SceneState
  nfc: NfcState
  favourite: FavouriteState
}

export type AppModule<S> = Module<S, AppState> & { namespaced: true; state: () => S }

import { isEqual } from '../utils/data'
import { isLiveWrite, local, tellUserChangeRefused } from './storage'

/**
 * The records under Vue's proxies: JSON walks a proxied list property by
 * property through the proxy, about ten times slower than the plain records.
 * The actions commit copies; a list read from the state and handed on holds
 * proxies as its members.
 */
export function plainOf<T>(value: T): T {
  const raw = toRaw(value)
  return (Array.isArray(raw) && raw.some(isProxy) ? raw.map((member) => toRaw(member)) : raw) as T
}

/**
 * A value equal to the one the field held, which storage holds already: the
 * mesh record and the token come again at every start, and each write costs
 * as much as the whole entry, the lights included. A list is always written,
 * since it may be the held one changed in place.
 */
function sameAsHeld(held: unknown, next: unknown): boolean {
  if (Array.isArray(next)) return false
  if (held === next) return typeof next !== 'object' || next === null
  return isEqual(toRaw(held), toRaw(next))
}

/**
 * The mutation that replaces one field; with `persistAs` it also writes the
 * new value to storage: at once for what the user did, with the next batch
 * for what a live report changed. A user's change that storage refuses is
 * taken back, so the screen never shows it as kept.
 */
export function setField<S, K extends keyof S = keyof S>(field: K, persistAs?: string) {
  return (state: S, value: S[K]): void => {
    const held = state[field]
    state[field] = value
    if (!persistAs || sameAsHeld(held, value)) return
    if (isLiveWrite()) return local.setLater(persistAs, plainOf(value))
    if (local.setNow(persistAs, plainOf(value))) return
    state[field] = held
    tellUserChangeRefused()
  }
}
