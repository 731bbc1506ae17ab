import type { BridgeResult } from '../sdk/types'

export type Callback = (value: unknown) => void

/**
 * What the native shell itself puts on `window.plus` before this layer runs.
 *
 * `bridge.call` is the shell's raw plugin call. It receives the plugin name,
 * the operation name and the native argument list (whose first element is the
 * "_exec_" or "_exec_sync_" marker). For an asynchronous call it also receives
 * the success and error callbacks, answers later through them (possibly many
 * times) and returns nothing useful; for a synchronous call it receives no
 * callbacks and returns the plugin's BridgeResult at once.
 */
export interface ShellBridge {
  call(plugin: string, operation: string, args: unknown, success?: Callback, error?: Callback): unknown
}

export interface ShellCore {
  deleteCallbackId(result: unknown, callbackId: unknown): void
}

export interface OpenWebOptions {
  header?: { color?: string }
  title?: { text?: string; color?: string }
  loading?: { color?: string }
}

export interface ShellRuntime {
  openWeb(url: string, options?: OpenWebOptions): BridgeResult
}

export interface ListenerPlugin {
  register(success?: Callback, error?: Callback, options?: unknown): unknown
  unregister(callbackId: unknown): unknown
}

export interface PlusShell {
  bridge: ShellBridge
  core: ShellCore
  runtime: ShellRuntime
  [plugin: string]: unknown
}
