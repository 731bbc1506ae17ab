/*
 * Builds the app's Vuex store from its modules and lays flat root getters over their fields.
 * createAppStore makes new module definitions, derives the getters from the ROOT_GETTERS table and
 * registers the action callers, so that actionsOf works on the store it returns. The same table
 * feeds the getters' types, so a field added to it appears in both.
 */
import { createStore, type Store } from 'vuex'
import { bindActions } from './actions'
import { createBluetoothModule } from './modules/bluetooth'
import { createDeviceModule } from './modules/device'
import { createFavouriteModule } from './modules/favourite'
import { createGroupModule } from './modules/group'
import { createNfcModule } from './modules/nfc'
import { createSceneModule } from './modules/scene'
import { createSystemModule } from './modules/system'
import { createUserModule } from './modules/user'
import type { AppState } from './types'

export type { AppState } from './types'
export type AppStore = Store<AppState>

type Modules = { [K in keyof AppState]: AppState[K] }
/**
 * Makes the compiler refuse a getter name that is not a field of its module.
 */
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
  favourite: ['favourites'],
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
  GettersOf<'nfc'> &
  GettersOf<'favourite'>

function rootGetters() {
  const getters: Record<string, (state: unknown) => unknown> = {}
  for (const [module, fields] of Object.entries(ROOT_GETTERS)) {
    for (const field of fields as readonly string[]) {
      // The record is flat across modules, so a field name used under two of them would keep just
      // the later getter. `deviceList` ends up reading state.device.deviceList.
      getters[field] = (state) => (state as Record<string, Record<string, unknown>>)[module][field]
    }
  }
  return getters
}

/**
 * A function, so that two stores do not share definitions; its return type also gives StoreActions
 * the payload types.
 */
const appModules = () => ({
  system: createSystemModule(),
  user: createUserModule(),
  bluetooth: createBluetoothModule(),
  device: createDeviceModule(),
  group: createGroupModule(),
  scene: createSceneModule(),
  nfc: createNfcModule(),
  favourite: createFavouriteModule(),
})

/** The modules as they are defined, their actions with the payloads they take. */
export type AppModules = ReturnType<typeof appModules>

/** A new store built from what local storage holds at this moment. */
export function createAppStore(): AppStore {
  const modules = appModules()
  const store = createStore<AppState>({ modules, getters: rootGetters() })
  // Takes the same definitions Vuex got, so the dispatched names match. Without this step
  // actionsOf throws for the store.
  bindActions(store, modules)
  return store
}

/** Typed view of the whole state tree. */
export function stateOf(store: AppStore): AppState {
  return store.state
}
