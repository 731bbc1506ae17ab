import type { BridgeResult, Quorilux } from './types'

export * from './types'

export const SDK_MISSING = 'Light-mesh SDK is not available'

const absent: BridgeResult<string> = { code: 0, data: SDK_MISSING }

/**
 * The SDK object, read when used (never captured) so that a test or the shell
 * may install or swap it at any time. Without the native side every operation
 * is refused with a clear text instead of throwing.
 */
export function sdk(): Quorilux {
  const found = typeof window !== 'undefined' ? window.quorilux : undefined
  if (found) return found
  return new Proxy({} as Quorilux, {
    get: (_t, key) => (key === 'MESH_STATE' ? undefined : () => ({ ...absent })),
  })
}

/** The SDK's value for "the app has left the mesh". */
export function appExitMeshState(): number {
  return sdk().MESH_STATE?.APP_EXIT_MESH ?? 1
}

export function isAccepted(result: BridgeResult | undefined | null): boolean {
  return !!result && result.code === 1
}

/** The text to show for a refused call or a failure value from a callback. */
export function failureText(value: unknown): string {
  if (typeof value === 'string') return value
  if (value && typeof value === 'object') {
    const v = value as Record<string, unknown>
    for (const key of ['data', 'msg', 'message']) {
      if (typeof v[key] === 'string' && v[key]) return v[key] as string
    }
    try {
      return JSON.stringify(value)
    } catch {
      return String(value)
    }
  }
  return value === undefined ? '' : String(value)
}

/**
 * "Accepted now, answered later": call an SDK operation whose options carry
 * `success` and `error`, and settle once. A refusal (code other than 1)
 * rejects with the refusal's data; a late or second callback changes nothing.
 */
export function callSdk<S = unknown, O extends object = object>(
  invoke: (opts: O & { success: (v: S) => void; error: (e: unknown) => void }) => BridgeResult,
  opts: O,
): Promise<S> {
  return new Promise<S>((resolve, reject) => {
    let settled = false
    const once =
      <T>(fn: (v: T) => void) =>
      (v: T) => {
        if (settled) return
        settled = true
        fn(v)
      }
    const success = once<S>(resolve)
    const error = once<unknown>(reject)
    let result: BridgeResult
    try {
      result = invoke({ ...opts, success, error })
    } catch (e) {
      error(e instanceof Error ? e.message : e)
      return
    }
    if (!isAccepted(result)) error(result ? result.data : SDK_MISSING)
  })
}
export * from './reports'
