import type { BridgeResult } from '../sdk/types'
import type { Callback, PlusShell } from './types'

export const EXEC_MARKER = '_exec_'
export const EXEC_SYNC_MARKER = '_exec_sync_'

/** The native list: the marker first, then the operation's own arguments. A non-list goes through as it is. */
export function withMarker(marker: string, args?: unknown): unknown {
  if (args === undefined || args === null) return [marker]
  if (!Array.isArray(args)) return args
  return [marker, ...args]
}

export function makeExec(shell: PlusShell) {
  return function exec(
    success: Callback | undefined,
    error: Callback | undefined,
    plugin: string,
    operation: string,
    args?: unknown,
  ): void {
    shell.bridge.call(plugin, operation, withMarker(EXEC_MARKER, args), success, error)
  }
}

export function makeExecSync(shell: PlusShell) {
  return function execSync(plugin: string, operation: string, args?: unknown): BridgeResult {
    return shell.bridge.call(plugin, operation, withMarker(EXEC_SYNC_MARKER, args)) as BridgeResult
  }
}

export type Exec = ReturnType<typeof makeExec>
export type ExecSync = ReturnType<typeof makeExecSync>

export const noop: Callback = () => {}

/** Downloader, Zip and the listener registry pass anything that is not a function as nothing. */
export function fnOrNothing(cb: unknown): Callback | undefined {
  return typeof cb === 'function' ? (cb as Callback) : undefined
}
