import { createStore, type Store } from 'vuex'
import { createBluetoothModule, type BluetoothState } from './modules/bluetooth'
import { createDeviceModule, type DeviceState } from './modules/device'
import { createGroupModule, type GroupState } from './modules/group'
import { createNfcModule, type NfcState } from './modules/nfc'
import { createSceneModule, type SceneState } from './modules/scene'
import { createSystemModule, type SystemState } from './modules/system'
import { createUserModule, type UserState } from './modules/user'
import type { RootState } from './types'

export interface AppState {
  system: SystemState
  user: UserState
  bluetooth: BluetoothState
  device: DeviceState
  group: GroupState
  scene: SceneState
  nfc: NfcState
}

export type AppStore = Store<RootState>

type Modules = { [K in keyof AppState]: AppState[K] }
type FieldsOf = { [K in keyof Modules]: (keyof Modules[K])[] }

/** Every root getter answers one module field under the same name. */
const ROOT_GETTERS = {
  system: ['instructTimeout', 'language', 'deviceSystem', 'settingType', 'webSite', 'policyCn', 'policyEn', 'refresh'],
  user: ['leaveTabIdx', 'accessToken', 'tokenExpiresIn'],
  bluetooth: ['meshInfo', 'isInitMesh', 'isBluetoothOff'],
  device: ['deviceList', 'changeDevices', 'deviceStatusNotice', 'changeType'],
  group: ['groupList', 'changeGroup', 'changeGroupType'],
  scene: [
    'sceneList',
    'changeScene',
    'changeSceneType',
    'inNeedAsk',
    'changeSceneDevice',
    'changeSceneDeviceType',
    'isNeedCloseScene',
    'sceneStatusNotice',
  ],
  nfc: ['nfcData'],
} as const satisfies FieldsOf

type RootFields = typeof ROOT_GETTERS
type GettersOf<M extends keyof AppState> = Pick<AppState[M], RootFields[M][number] & keyof AppState[M]>

/** The root getters by name, each answering its module's field. */
export type AppGetters = GettersOf<'system'> &
  GettersOf<'user'> &
  GettersOf<'bluetooth'> &
  GettersOf<'device'> &
  GettersOf<'group'> &
  GettersOf<'scene'> &
  GettersOf<'nfc'>

function rootGetters() {
  const getters: Record<string, (state: unknown) => unknown> = {}
  for (const [module, fields] of Object.entries(ROOT_GETTERS)) {
    for (const field of fields as readonly string[]) {
      getters[field] = (state) => (state as Record<string, Record<string, unknown>>)[module][field]
    }
  }
  return getters
}

/** A new store built from what local storage holds at this moment. */
export function createAppStore(): AppStore {
  return createStore<RootState>({
    modules: {
      system: createSystemModule(),
      user: createUserModule(),
      bluetooth: createBluetoothModule(),
      device: createDeviceModule(),
      group: createGroupModule(),
      scene: createSceneModule(),
      nfc: createNfcModule(),
    },
    getters: rootGetters(),
  })
}

/** Typed view of the whole state tree. */
export function stateOf(store: AppStore): AppState {
  return store.state as unknown as AppState
}
