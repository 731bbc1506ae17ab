import type { Module } from 'vuex'

/** Root state: every field lives in a namespaced module. */
export type RootState = Record<string, never>

export type AppModule<S> = Module<S, RootState> & { namespaced: true; state: () => S }
