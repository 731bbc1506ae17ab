import type { KeyValueStore } from '../../../../store/storage'

/** A failed call is reported at most once in this time, across all lights, for the app's session. */
export const CALL_WARNING_WINDOW_MS = 300_000
/** The session key that holds when the last call failure was reported, in ms. */
export const LAST_WARNING_KEY = 'lastWarningTime'

export interface CallWarningOptions {
  /** the app's session store, so the window holds across sheets and lights but not across runs */
  storage: KeyValueStore
  now?: () => number
}

/** Whether a call failure is worth telling the user now; telling is remembered. */
export function createCallWarning({ storage, now = Date.now }: CallWarningOptions) {
  return {
    shouldWarn(): boolean {
      const last = storage.get(LAST_WARNING_KEY)
      const at = now()
      if (typeof last === 'number' && Number.isFinite(last) && at - last <= CALL_WARNING_WINDOW_MS) return false
      storage.set(LAST_WARNING_KEY, at)
      return true
    },
  }
}
