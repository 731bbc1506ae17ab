import type { ExecSync } from './exec'

const PLUGIN = 'Storage'

/** The native key-value store of the shell (not the web view's local storage). */
export function createStorage(execSync: ExecSync) {
  return {
    setItem: (key: string, value: unknown, options?: unknown) => execSync(PLUGIN, 'setItem', [key, value, options]),
    getItem: (key: string, options?: unknown) => execSync(PLUGIN, 'getItem', [key, options]),
  }
}
export type StoragePlugin = ReturnType<typeof createStorage>
