/**
 * The light-mesh SDK as the app sees it: the global `quorilux` object that the
 * native side puts on the page. Every operation takes one options record and
 * answers at once with a BridgeResult ("accepted" or not); the callbacks in the
 * record report the outcome later, some of them repeatedly.
 *
 * Units at this boundary: intensity in whole percent in reports (200 = boost)
 * and in tenths of a percent in most commands (2000 = boost); colour
 * temperature in hundreds of kelvin; hue and saturation in tenths.
 */

/** Answer of every synchronous bridge or SDK call: code 1 is success/accepted. */
export interface BridgeResult<T = unknown> {
  code: number
  data: T
}

export type SdkCallback<T = unknown> = (value: T) => void

/** The SDK's opaque description of the phone's mesh; stored and handed back. */
export type MeshInfo = Record<string, unknown>

/** One chip of a module, as the SDK reports it. */
export interface SdkChipsetInfo {
  chipIndex?: unknown
  chipFirmwareSerialNo?: string
  protocolVersion?: string
  marketing?: string
  productNumber?: string
  pcbaCount?: unknown
  pcbaPriority?: unknown
  hardwareVersion?: string
  chipCount?: unknown
  chipPriority?: unknown
  chipModule?: unknown
  firmwareVersion?: string
}

/** One module (board) of a light, as the SDK reports it. */
export interface SdkDeviceInfo {
  deviceIndex?: unknown
  firmwareSerialNo?: string
  protocolVersion?: string
  marketing?: string
  module?: unknown
  productNumber?: string
  priority?: unknown
  productVersion?: string
  firmwareVersion?: string
  bleMacAddress?: string
  chipsetInfos?: SdkChipsetInfo[]
}

/** A light's status in SDK units. In a live report any field may be absent. */
export interface SdkDeviceStatus {
  btAddr?: string
  enable?: boolean
  boost?: boolean
  hasRgbOperation?: boolean
  fan?: { set?: boolean; actual?: boolean }
  /** whole percent; 200 while boost is on */
  lm?: number
  /** hundreds of kelvin */
  cct?: number
  battery?: { plugin?: boolean; level?: number; type?: number }
  /** tenths of a degree / tenths of a percent */
  color?: { hue?: number; saturation?: number }
}

export const EFFECT_NAMES = [
  'flash',
  'flame',
  'screen',
  'lightning',
  'pulse',
  'clubLight',
  'candleLight',
  'explosion',
] as const
export type EffectName = (typeof EFFECT_NAMES)[number]

export interface SdkEffectEntry {
  terminalEffectInt?: number
  terminalEffectCct?: number
  terminalEffectFreq?: number
  terminalEffectCheck?: boolean
}

/** A device-list entry's effect table: the eight effect names, or empty. */
export type SdkEffectTable = Partial<Record<EffectName, SdkEffectEntry>>

/** One entry of the SDK's device list. Only btAddr is always present. */
export interface SdkDeviceListEntry {
  deviceId?: string
  btAddr: string
  uuid?: string
  deviceName?: string
  connected?: boolean
  isChoose?: boolean
  isNeedUpdate?: boolean
  deviceInfo?: SdkDeviceInfo[]
  deviceStatus?: SdkDeviceStatus
  deviceEffect?: SdkEffectTable
}

/** Live report entries. A report list is told apart by its first entry. */
export interface SdkStatusReport {
  btAddr: string
  deviceStatus: SdkDeviceStatus
  deviceInfo?: SdkDeviceInfo[]
}
export interface SdkConnectionReport {
  btAddr: string
  connected: boolean
}
export interface SdkEffectStatus {
  /** effect type 1 to 8 */
  index: number
  lm: number
  cct: number
  speed: number
  running: boolean
}
export interface SdkEffectReport {
  btAddr: string
  effectStatus: SdkEffectStatus
}
export type SdkLiveReport = SdkStatusReport | SdkConnectionReport | SdkEffectReport

/** One light found by a scan. */
export interface SdkScanRecord {
  btAddr: string
  uuid?: string
  deviceId?: string
  deviceName?: string
  deviceInfo?: SdkDeviceInfo[]
  rssi?: number
  [key: string]: unknown
}

export interface SdkDownloadProgress {
  /** index of the file being fetched */
  current: number
  /** 0 to 1 */
  progress: number
}
export interface SdkDownloadCompleted {
  success: boolean
  /** local files on success, an error text otherwise */
  data: unknown
}
export interface SdkUpgradeProgress {
  /** 0 to 1 */
  progress: number
}
export interface SdkUpgradeCompleted {
  success: boolean
  data: unknown
}

export interface WithCallbacks<S = unknown, E = unknown> {
  success?: SdkCallback<S>
  error?: SdkCallback<E>
}

/** The record `lightControl` takes: general setting or a fan command. */
export interface LightControlOptions extends WithCallbacks {
  btAddr: string
  enable: boolean
  /** whole percent from the general panels; tenths (2000 = boost) from a fan command */
  lm: number
  /** hundreds of kelvin */
  cct: number
  fan?: boolean
  boost?: boolean
  hasRgbOperation?: boolean
}
export interface LightControlNewOptions extends WithCallbacks {
  btAddr: string
  enable: boolean
  /** tenths of a percent; 2000 = boost */
  lm: number
  /** hundreds of kelvin */
  cct: number
}
export interface HslControlOptions extends WithCallbacks {
  btAddr: string
  enable: boolean
  /** tenths of a percent */
  lm: number
  /** tenths of a degree */
  hue: number
  /** tenths of a percent */
  saturation: number
}
export interface EffectControlOptions extends WithCallbacks {
  btAddr: string
  index: number
  lm: number
  cct: number
  speed: number
  running: boolean
  trig: boolean | number
}
export interface CallMeOptions extends WithCallbacks {
  btAddr: string
  frequency: number
  duration: number
}
export interface WatchObject {
  btAddr: string
  uuid: string
}

export interface MeshStates {
  UNKNOWN: number
  APP_EXIT_MESH: number
  APP_JOINNING_MESH: number
  APP_JOINED_MESH: number
  APP_CREATING_MESH: number
}

/** The global SDK object. */
export interface Quorilux {
  MESH_STATE?: MeshStates
  initMesh(meshInfo: MeshInfo): BridgeResult<MeshInfo | string>
  queryMeshState(): BridgeResult<number | string>
  joinMesh(): BridgeResult
  exitMesh(): BridgeResult
  startScan(opts: WithCallbacks<SdkScanRecord[]>): BridgeResult<string | number>
  stopScan(opts: { scanId: string | number }): BridgeResult
  addDevice(opts: { deviceId: string } & WithCallbacks<string>): BridgeResult
  deleteDevice(opts: { deviceId: string }): BridgeResult
  deviceList(opts: WithCallbacks<SdkDeviceListEntry[]>): BridgeResult
  watchDevice(opts: { btObjects: WatchObject[] } & WithCallbacks<SdkLiveReport[]>): BridgeResult<string | number>
  clearWatchDevice(opts: { watchId?: string | number }): BridgeResult
  lightControl(opts: LightControlOptions): BridgeResult
  lightControlNew(opts: LightControlNewOptions): BridgeResult
  hslControl(opts: HslControlOptions): BridgeResult
  effectControl(opts: EffectControlOptions): BridgeResult
  callMe(opts: CallMeOptions): BridgeResult
  callMeNew(opts: CallMeOptions): BridgeResult
  powerOff(opts: { btAddr: string }): BridgeResult
  compatDeviceInfo(opts: { deviceInfo: SdkDeviceInfo[] } & WithCallbacks<SdkDeviceInfo[]>): BridgeResult
  createDownloads(opts: {
    urls: string[]
    md5s: string[]
    process?: SdkCallback<SdkDownloadProgress>
    completed?: SdkCallback<SdkDownloadCompleted>
  }): BridgeResult
  initUpgrade(opts: { bleAddr: string } & WithCallbacks<{ bleId: string | number }>): BridgeResult
  upgradeFirmware(opts: {
    bleId: string | number
    btAddr: string
    firmware: unknown
    deviceInfo: SdkDeviceInfo[] | SdkDeviceInfo
    progress?: SdkCallback<SdkUpgradeProgress>
    completed?: SdkCallback<SdkUpgradeCompleted>
  }): BridgeResult
}

declare global {
  interface Window {
    quorilux?: Quorilux
  }
}
