/*
 * Describes the lights, groups and scenes the app keeps, the records used while editing them, and
 * the terminal form that conversions read. LocalDevice is the centre: groups and scenes hold whole
 * lights, not references by address. Units differ between shapes, so values must be converted when
 * they cross: 5600 in a DeviceStatus is 56 in a TerminalDevice or a DeviceCommand. The types do
 * not check anything at run time.
 */
import type { EffectName } from '../sdk/types'

export interface ChipsetInfo {
  chipIndex: unknown
  chipFirmwareSerialNo: unknown
  protocolVersion: unknown
  marketing: unknown
  productNumber: unknown
  pcbaCount: unknown
  pcbaPriority: unknown
  hardwareVersion: unknown
  chipCount: unknown
  chipPriority: unknown
  chipModule: unknown
  firmwareVersion: unknown
}

export interface DeviceInfo {
  deviceIndex: unknown
  firmwareSerialNo: string
  protocolVersion: string
  marketing: string
  module: unknown
  /**
   * Copied from SDK modules without a check, so a number can arrive here despite the type;
   * findNfcLight wraps it in String() for that case.
   */
  productNumber: string
  priority: unknown
  productVersion: string
  firmwareVersion: string
  bleMacAddress: string
  chipsetInfos: ChipsetInfo[]
}

export interface DeviceStatus {
  enable: boolean
  boost: boolean
  hasRgbOperation: boolean
  fan: { set: boolean; actual: boolean }
  /** whole percent; 200 while boost is on */
  lm: number
  /**
   * The intensity to return to after boost, such as 60 while lm is 200. When a boosted record is
   * converted and no earlier value is known, it takes the reported lm.
   */
  lmBackup: number
  /** kelvin */
  cct: number
  battery: { plugin: boolean; level: number; type: number }
  /** degrees and percent */
  color: { hue: number; saturation: number }
}

/**
 * The first four fields are required, so laying a part over a stored status always replaces them.
 * The optional ones must be left out, not set to undefined, to keep the stored value.
 */
export type PartialDeviceStatus = Pick<DeviceStatus, 'enable' | 'boost' | 'hasRgbOperation' | 'fan'> &
  Partial<Pick<DeviceStatus, 'lm' | 'lmBackup' | 'cct' | 'battery' | 'color'>>

export interface EffectSetting {
  terminalEffectType: number
  terminalEffectInt: number
  terminalEffectCct: number
  terminalEffectFreq: number
  terminalEffectCheck: boolean
  /**
   * Set from the running flag of an effect report; the conversions from device records start it as
   * false.
   */
  terminalLoop: boolean
  terminalSingle: boolean
}

export type DeviceEffects = Record<EffectName, EffectSetting>

export interface LocalDevice {
  deviceId: string
  /**
   * The key by which lights are found; reading stored lights drops any whose address is empty.
   */
  btAddr: string
  uuid: string
  deviceName: string
  connected: boolean
  isChoose: boolean
  isNeedUpdate: boolean
  deviceInfo: DeviceInfo[]
  deviceStatus: DeviceStatus
  deviceEffect: DeviceEffects
}

export interface DeviceCommand {
  btAddr: string
  enable: boolean
  boost: boolean
  hasRgbOperation: boolean
  fan: boolean
  /** tenths of a percent; 2000 = boost */
  lm: number
  /** hundreds of kelvin */
  cct: number
}

export interface Group {
  groupId: string
  groupName: string
  deviceList: LocalDevice[]
  isActive: boolean
}

export interface Scene {
  sceneId: string
  sceneName: string
  deviceList: LocalDevice[]
  isCheck: boolean
  connected: boolean
}

export interface EditedDevice {
  btAddrs: string
  uuids: string
  connected: boolean
  isNeedUpdate: boolean
  deviceId: string
  deviceName: string
  deviceEffect: DeviceEffects
  deviceStatus: DeviceStatus
  deviceInfo: DeviceInfo[]
}

/**
 * Unlike EditedDevice, the addresses and uuids are lists here. Effect and status may be empty
 * records, so test for that before reading their fields.
 */
export interface EditedGroup {
  groupId: string
  groupName: string
  btAddrs: string[]
  uuids: string[]
  connected: boolean
  deviceEffect: DeviceEffects | Record<string, never>
  deviceStatus: DeviceStatus | Record<string, never>
  productNumber: (string | number)[]
}

export interface EditedScene {
  sceneId: string
  sceneName: string
  btAddrs: string[]
  uuids: string[]
  deviceList: LocalDevice[]
  connected: boolean
}

export interface EditedSceneDevice {
  btAddr: string
  uuids: string
  connected: boolean
  deviceName: string
  deviceEffect: DeviceEffects
  deviceStatus: DeviceStatus
}

/** The record a store holds while nothing is open. */
export type Empty = Record<string, never>

/** Which shape a source record has: the SDK's, or the terminal form of stored groups and scenes. */
export type SourceForm = 'sdk' | 'terminal'

/** One effect of a terminal-form record's effect list. */
export interface TerminalEffect {
  terminalEffectType?: number
  terminalEffectInt?: number
  terminalEffectCct?: number
  terminalEffectFreq?: number
  terminalEffectCheck?: unknown
}

/** The terminal form of a device record. */
export interface TerminalDevice {
  terminalId?: string
  terminalMac?: string
  terminalUuid?: string
  terminalName?: string
  hardwareModel?: unknown
  productModel?: string
  terminalSleep?: unknown
  terminalFanMode?: unknown
  /** hundreds of kelvin */
  terminalCct?: number
  terminalBatteryLevel?: number
  terminalBatteryType?: number
  lm?: number
  boost?: boolean
  hasRgbOperation?: boolean
  /** tenths */
  color?: { hue?: number; saturation?: number }
  terminalEffectList?: TerminalEffect[]
}
