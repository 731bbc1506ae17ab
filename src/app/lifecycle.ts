import { appExitMeshState, isAccepted, sdk } from '../sdk'
import { stateOf, type AppStore } from '../store'
import { getPlus, LANGUAGE_TYPE } from '../bridge'
import { defaultGroup } from '../store/modules/group'
import { LANGUAGE_TYPES, platformOf } from './platform'

/** Screens that show live lights and reload them on a raised `refresh`. */
const LIVE_SCREENS = ['homePage', 'sceneSetting']

/** Stored lights of an older layout (modules not a list) are dropped together with scenes and groups. */
export function discardOldLayout(store: AppStore): boolean {
  const list = stateOf(store).device.deviceList
  if (!list.length || Array.isArray(list[0]?.deviceInfo)) return false
  store.commit('device/SET_DEVICELIST', [])
  store.commit('scene/SET_SCENELIST', [])
  store.commit('group/SET_GROUPLIST', [defaultGroup()])
  return true
}

export function reFresh(store: AppStore, routeName: unknown): void {
  store.commit('system/SET_REFRESH', false)
  if (typeof routeName === 'string' && LIVE_SCREENS.includes(routeName)) store.commit('system/SET_REFRESH', true)
}

function leaveMesh(store: AppStore): void {
  sdk().exitMesh()
  store.commit('bluetooth/SET_ISINITMESH', false)
}

/** Back in the foreground: rejoin the mesh when the app had left it, then let live screens reload. */
export function checkBluetooth(store: AppStore, routeName: () => unknown): void {
  store.commit('system/SET_REFRESH', false)
  const state = sdk().queryMeshState()
  if (!isAccepted(state)) {
    leaveMesh(store)
  } else if (state.data === appExitMeshState()) {
    if (isAccepted(sdk().joinMesh())) store.commit('bluetooth/SET_ISINITMESH', true)
    else leaveMesh(store)
  }
  reFresh(store, routeName())
}

export function goToBackground(store: AppStore): void {
  sdk().exitMesh()
  store.commit('system/SET_REFRESH', false)
}

export type BluetoothReaction = 'toast' | 'check' | 'nothing'

/** What a Bluetooth switch means here: iOS with stored lights reconnects by itself. */
export function bluetoothReaction(state: unknown, hasLights: boolean, system: string): BluetoothReaction {
  if (state !== 'powerOn' && state !== 'powerOff') return 'nothing'
  if (hasLights && system !== 'android') return 'nothing'
  return state === 'powerOff' ? 'toast' : 'check'
}

/** Whether Bluetooth is off after a reported state: "unknown", or nothing readable, changes nothing. */
export function bluetoothOffAfter(state: unknown, wasOff: boolean): boolean {
  if (state === 'powerOff') return true
  if (state === 'powerOn') return false
  return wasOff
}

/** The state a "bluetoothEvent" carries as its element 0, wherever the shell put it. */
export function bluetoothStateOf(event: Event): unknown {
  const e = event as Event & { detail?: unknown; data?: unknown; [0]?: unknown }
  const carried = e[0] ?? e.detail ?? e.data
  return Array.isArray(carried) ? carried[0] : carried
}

export function applyPlatform(store: AppStore, userAgent: string): void {
  const system = platformOf(userAgent)
  if (system) store.commit('system/SET_DEVICESYSTEM', system)
}

export interface StatusBarLike {
  overlaysWebView(overlay: boolean): void
  backgroundColorByHexString(color: string): void
}

declare global {
  interface Window {
    StatusBar?: StatusBarLike
  }
}

/** Once the bridge is ready: the iOS status bar, then the only language push of the app's life. */
export function greetShell(store: AppStore): void {
  const { deviceSystem, language } = stateOf(store).system
  if (deviceSystem === 'ios' && window.StatusBar) {
    window.StatusBar.overlaysWebView(false)
    window.StatusBar.backgroundColorByHexString('#000001')
  }
  const plus = getPlus()
  if (!plus) return
  const member = LANGUAGE_TYPES[language] as keyof typeof LANGUAGE_TYPE | undefined
  const type = (member && plus.app.LANGUAGE_TYPE[member]) ?? LANGUAGE_TYPE.EN
  plus.app.setLanguage(type)
}
