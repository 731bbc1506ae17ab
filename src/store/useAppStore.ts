import { isEmpty } from '../utils/data'
import { useStore } from 'vuex'
import type { EditedDevice, EditedGroup, EditedScene, EditedSceneDevice } from '../model'
import { actionsOf, type StoreActions } from './actions'
import { type AppGetters, type AppStore } from './index'

export { actionsOf, type StoreActions } from './actions'

/** The store with its getters typed: what every view and composable asks for. */
export interface TypedStore extends Omit<AppStore, 'getters'> {
  readonly getters: Readonly<AppGetters>
}

/** The store of the running app, typed. */
export function useAppStore(): TypedStore {
  return typed(useStore())
}

/** The running app's store actions, one typed function each: `actions.device.chooseDevice(…)`. */
export function useActions(): StoreActions {
  return actionsOf(useStore())
}

/** The same typed view of a store that a test or start-up already holds. */
export function typed(store: AppStore): TypedStore {
  return store as unknown as TypedStore
}

/** An edited-object slot holds either its record or `{}`; this answers the record or nothing. */
function chosen<T extends object>(value: T | Record<string, never>): T | undefined {
  return isEmpty(value) ? undefined : (value as T)
}

export const chosenDevice = (store: TypedStore): EditedDevice | undefined => chosen(store.getters.changeDevices)
export const chosenGroup = (store: TypedStore): EditedGroup | undefined => chosen(store.getters.changeGroup)
export const chosenScene = (store: TypedStore): EditedScene | undefined => chosen(store.getters.changeScene)
export const chosenSceneDevice = (store: TypedStore): EditedSceneDevice | undefined =>
  chosen(store.getters.changeSceneDevice)
