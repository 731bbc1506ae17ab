import type { SdkDeviceInfo } from '../src/sdk/types'

/** How an operation misbehaves: refused at once, failed in its callback, never answered, answered twice. */
export type FaultMode = 'refuse' | 'error' | 'silent' | 'twice'

export interface VirtualLightSeed {
  btAddr: string
  productNumber: string
  productVersion?: string
  firmwareVersion?: string
  modules?: number
  uuid?: string
  inMesh?: boolean
  reachable?: boolean
  status?: Record<string, unknown>
}

export interface VirtualEffect {
  index: number
  lm: number
  cct: number
  speed: number
  running: boolean
}

export interface VirtualLightView {
  btAddr: string
  uuid: string
  deviceId: string
  inMesh: boolean
  reachable: boolean
  deviceInfo: unknown[]
  /** SDK units: lm percent (200 in boost), cct in hundreds of kelvin, hue and saturation in tenths */
  status: Record<string, unknown>
  effect: VirtualEffect | null
}

export interface CallRecord {
  op: string
  args: Record<string, unknown>
  at: number
}

/** What the stand-in shell was handed by the app. */
export interface ShellRecord {
  statusBar: { overlaysWebView?: boolean; backgroundColor?: string; calls: { op: string; value: unknown }[] }
  mails: string[]
  languagePushes: { language: unknown; options: unknown }[]
  openedPages: { url: string; options: unknown }[]
  exited: { mode: unknown; reason: unknown } | null
  plusReadyAt: number | null
  pluginCalls: { plugin: string; op: string; args: unknown[]; at: number }[]
  releasedCallbacks: unknown[]
}

export interface VirtualMesh {
  reset(lights?: VirtualLightSeed[]): void
  lights(): VirtualLightView[]
  light(btAddr: string): VirtualLightView | undefined
  setReachable(btAddr: string, reachable: boolean): void
  report(btAddr: string, status: Record<string, unknown>): void
  bluetooth(on: boolean): void
  background(): void
  foreground(): void
  backKey(): void
  nfc(btAddr: string): void
  calls(op?: string): CallRecord[]
  clearCalls(): void
  fault(op: string, mode: FaultMode | null): void
  latency(ms: number): void

  // further knobs for the lab and the tests
  /** the faults in force, by operation */
  faults(): Record<string, FaultMode>
  /** the current latency in ms */
  currentLatency(): number
  /** how long an install takes, in ms (default 3000) */
  upgradeDuration(ms: number): void
  /** installs on the module with this radio address break off half way and complete without success; false heals it */
  failInstall(bleMacAddress: string, fail?: boolean): void
  /** the modules whose installs fail, as bare upper-case hex addresses */
  failingInstalls(): string[]
  /** the light sends a battery report (merged into its state) */
  batteryReport(btAddr: string, battery?: Record<string, unknown>): void
  /** Bluetooth on or off now */
  bluetoothOn(): boolean
  /** the SDK's mesh state now (a MESH_STATE value) */
  meshState(): number
  /** what the shell was handed: status bar, mails, language pushes, opened pages, exit */
  shell(): ShellRecord
  /** the platform this page runs as */
  platform(): 'android' | 'ios'
  /** called after every change of lights, calls or settings; returns the unsubscribe */
  subscribe(listener: () => void): () => void
  /** the default set of lights */
  defaultLights(): VirtualLightSeed[]
}

/** A virtual light's own state (SDK units). */
export interface VirtualLight {
  btAddr: string
  uuid: string
  deviceId: string
  inMesh: boolean
  /** powered and in range; Bluetooth off hides every light whatever this says */
  reachable: boolean
  deviceInfo: SdkDeviceInfo[]
  status: LightStatus
  effect: VirtualEffect | null
}

export interface LightStatus {
  enable: boolean
  boost: boolean
  hasRgbOperation: boolean
  fan: { set: boolean; actual: boolean }
  lm: number
  cct: number
  battery: { plugin: boolean; level: number; type: number }
  color: { hue: number; saturation: number }
  [key: string]: unknown
}

declare global {
  interface Window {
    virtualMesh?: VirtualMesh
  }
}
