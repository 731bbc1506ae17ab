/*
 * Joins the shell's own `plus` object and the plugin wrappers into one typed bridge. installBridge
 * builds an asynchronous and a synchronous call primitive over the shell's raw call, hands them to
 * the plugin factories and writes the results onto the shell object itself. getPlus reads
 * window.plus afresh and installs on the way, so its callers need no set-up step of their own.
 */
import { createAppPlugin, type AppPlugin } from './app'
import { createBluetoothMesh, type BluetoothMeshPlugin } from './bluetooth_mesh'
import { createListener, type ListenerRegistry } from './compat/listener'
import { createDownloader, type DownloaderPlugin } from './downloader'
import { makeExec, makeExecSync, type Exec, type ExecSync } from './exec'
import { createIo, type IoPlugin } from './io'
import { createStorage, type StoragePlugin } from './storage'
import type { PlusShell } from './types'
import { createZip, type ZipPlugin } from './zip'

export * from './types'
export { EXEC_MARKER, EXEC_SYNC_MARKER, withMarker } from './exec'
export { EXIT_MODE, LANGUAGE_TYPE } from './app'
export { APP_STATE, ACK_TYPE, BLUETOOTH_STATE } from './bluetooth_mesh'

export interface Plus extends PlusShell {
  exec: Exec
  execSync: ExecSync
  app: AppPlugin
  bluetoothMesh: BluetoothMeshPlugin
  downloader: DownloaderPlugin
  io: IoPlugin
  storage: StoragePlugin
  zip: ZipPlugin
  listener: ListenerRegistry
}

declare global {
  interface Window {
    plus?: Plus
  }
}

/**
 * Symbol.for gives the same symbol for the same key, so a second copy of this module would still
 * recognise the mark.
 */
const INSTALLED = Symbol.for('quorilux.bridge.installed')

/** Adds the call primitives and plugin wrappers to the shell's `plus`; safe to call more than once. */
export function installBridge(shell: PlusShell): Plus {
  const target = shell as Plus & { [INSTALLED]?: boolean }
  if (target[INSTALLED]) return target
  const exec = makeExec(shell)
  const execSync = makeExecSync(shell)
  // The shell's object is extended in place, so a member that already has one of these names is
  // replaced.
  Object.assign(target, {
    exec,
    execSync,
    app: createAppPlugin(exec, execSync),
    bluetoothMesh: createBluetoothMesh(exec, execSync, (r, id) => shell.core.deleteCallbackId(r, id)),
    downloader: createDownloader(exec),
    io: createIo(exec, execSync),
    storage: createStorage(execSync),
    zip: createZip(exec),
    listener: createListener(shell),
  })
  // Set last: if a factory throws, the object stays unmarked and the next call installs again.
  target[INSTALLED] = true
  return target
}

/** The bridge once the shell has created `plus`, or nothing in a plain browser. */
export function getPlus(): Plus | undefined {
  const shell = typeof window !== 'undefined' ? window.plus : undefined
  return shell ? installBridge(shell) : undefined
}
