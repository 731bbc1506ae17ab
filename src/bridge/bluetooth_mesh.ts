/*
 * Turns each mesh operation into a plugin call by name, with its arguments in a fixed positional
 * list. Operations that report later go through `exec` with callbacks, and the others return the
 * answer of `execSync` directly. A device watch spans two calls: `watchDevice` starts it, and
 * `clearWatchDevice` ends it and releases its callback.
 */
import type { Callback } from './types'
import { noop, type Exec, type ExecSync } from './exec'

const PLUGIN = 'BluetoothMesh'

export const APP_STATE = {
  UNKNOWN: 0,
  APP_EXIT_MESH: 1,
  APP_JOINNING_MESH: 2,
  APP_JOINED_MESH: 3,
  APP_CREATING_MESH: 4,
} as const

export const ACK_TYPE = { ACK_TYPE_NONE: 0, ACK_TYPE_REMOTE: 1, ACK_TYPE_ALL: 2 } as const

export const BLUETOOTH_STATE = { UNKNOWN: 'unknown', POWER_ON: 'powerOn', POWER_OFF: 'powerOff' } as const

export function createBluetoothMesh(
  exec: Exec,
  execSync: ExecSync,
  deleteCallbackId: (result: unknown, id: unknown) => void,
) {
  return {
    APP_STATE,
    ACK_TYPE,
    BLUETOOTH_STATE,
    // Missing callbacks are passed on as undefined here and in `watchDevice`, whereas `addDevice`
    // and `vendorSend` put `noop` in their place.
    startScan: (success?: Callback, error?: Callback, options?: unknown) =>
      exec(success, error, PLUGIN, 'startScan', [options]),
    stopScan: (watchId: unknown) => execSync(PLUGIN, 'stopScan', [watchId]),
    setMeshInfo: (homeId: unknown, meshId: unknown, password: unknown, threshold: unknown) =>
      execSync(PLUGIN, 'setMeshInfo', [homeId, meshId, password, threshold]),
    addDevice: (deviceId: unknown, success?: Callback, error?: Callback) =>
      exec(success ?? noop, error ?? noop, PLUGIN, 'addDevice', [deviceId]),
    deleteDevice: (address: unknown) => execSync(PLUGIN, 'deleteDevice', [address]),
    joinMesh: () => execSync(PLUGIN, 'joinMesh'),
    getMeshState: () => execSync(PLUGIN, 'getMeshState'),
    // Without an argument the list still holds one undefined entry, so the plugin receives the
    // position but no value.
    exitMesh: (deleteDatabase?: boolean) => execSync(PLUGIN, 'exitMesh', [deleteDatabase]),
    deviceInfo: (address: unknown) => execSync(PLUGIN, 'deviceInfo', [address]),
    deviceList: () => execSync(PLUGIN, 'deviceList'),
    vendorSend: (
      address: unknown,
      index: unknown,
      opCode: unknown,
      data: unknown,
      success?: Callback,
      error?: Callback,
    ) => exec(success ?? noop, error ?? noop, PLUGIN, 'vendorSend', [address, index, opCode, data]),
    watchDevice: (lights: unknown, success?: Callback, error?: Callback) =>
      exec(success, error, PLUGIN, 'watchDevice', [lights]),
    clearWatchDevice: (watchId: unknown) => {
      // Stays undefined when the plugin throws; the callback is then released with that undefined
      // result, and the error still reaches the caller because nothing catches it.
      let result: unknown
      try {
        result = execSync(PLUGIN, 'clearWatchDevice', [watchId])
      } finally {
        // the shell keeps the watch's callback until it is released, failure or not
        deleteCallbackId(result, watchId)
      }
      return result
    },
  }
}
export type BluetoothMeshPlugin = ReturnType<typeof createBluetoothMesh>
