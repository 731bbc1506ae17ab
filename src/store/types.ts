import type { Module } from 'vuex'

/** Root state: every field lives in a namespaced module. */
export type RootState = Record<string, never>

export type AppModule<S> = Module<S, RootState> & { namespaced: true; state: () => S }

import { local } from './storage'

/**
 * The mutation that replaces one field; with `persistAs` it also writes the
 * new value to storage at once, so the stored copy is always current.
 */
export function setField<S, K extends keyof S = keyof S>(field: K, persistAs?: string) {
  return (state: S, value: S[K]): void => {
    state[field] = value
    if (persistAs) local.set(persistAs, value)
  }
}
