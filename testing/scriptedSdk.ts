/**
 * A small scripted stand-in for the light-mesh SDK, for store tests: it
 * records every call (callbacks left out) and answers each operation the way
 * a test told it to, a tick later like the real one.
 */
import type { BridgeResult, Quorilux } from '../src/sdk/types'

export type Answer =
  | { mode: 'success'; value?: unknown }
  | { mode: 'error'; value?: unknown }
  | { mode: 'refuse'; data?: unknown }
  | { mode: 'silent' }
  /** success, then a late error: only the first may count */
  | { mode: 'twice'; value?: unknown }
  /** accepted and kept: the test answers it later through `held`, in any order */
  | { mode: 'held' }

export interface ScriptedCall {
  op: string
  args: Record<string, unknown>
}

/** The callbacks of one held call. */
export interface HeldCall {
  success(value?: unknown): void
  error(value?: unknown): void
}

export interface ScriptedSdk {
  calls: ScriptedCall[]
  callsOf(op: string): Record<string, unknown>[]
  answer(op: string, answer: Answer): void
  /** what the next synchronous-only calls (deleteDevice, initMesh) return */
  result(op: string, result: BridgeResult): void
  /** the held calls of an operation, in call order */
  held(op: string): HeldCall[]
}

const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

export function installScriptedSdk(): ScriptedSdk {
  const answers = new Map<string, Answer>()
  const results = new Map<string, BridgeResult>()
  const calls: ScriptedCall[] = []
  const held = new Map<string, HeldCall[]>()

  const operation =
    (op: string) =>
    (options: Record<string, unknown> = {}): BridgeResult => {
      const { success, error, ...args } = options as Record<string, unknown> & {
        success?: (v: unknown) => void
        error?: (v: unknown) => void
      }
      calls.push({ op, args })
      const fixed = results.get(op)
      if (fixed) return fixed
      const answer = answers.get(op) ?? { mode: 'success' }
      if (answer.mode === 'refuse') return { code: 0, data: answer.data ?? `${op} refused` }
      if (answer.mode === 'held') {
        const kept = held.get(op) ?? []
        kept.push({ success: (v) => success?.(v), error: (v) => error?.(v) })
        held.set(op, kept)
        return { code: 1, data: 'accepted' }
      }
      void tick().then(async () => {
        if (answer.mode === 'success') success?.(answer.value ?? 'ok')
        if (answer.mode === 'error') error?.(answer.value ?? `${op} failed`)
        if (answer.mode === 'twice') {
          success?.(answer.value ?? 'ok')
          await tick()
          error?.('late')
        }
      })
      return { code: 1, data: 'accepted' }
    }

  const fake = new Proxy({} as Quorilux, {
    get: (_t, key) => (key === 'MESH_STATE' ? undefined : operation(String(key))),
  })
  window.quorilux = fake
  return {
    calls,
    callsOf: (op) => calls.filter((c) => c.op === op).map((c) => c.args),
    answer: (op, answer) => answers.set(op, answer),
    result: (op, result) => results.set(op, result),
    held: (op) => held.get(op) ?? [],
  }
}

/** Lets every pending SDK answer arrive. */
export const settle = async () => {
  for (let i = 0; i < 3; i++) await tick()
}
