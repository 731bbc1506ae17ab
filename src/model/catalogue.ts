/**
 * The product catalogue: what the app knows about each light model, as
 * tables, and the rules the screens ask of them. A light's model is the
 * product number of its first module.
 */
import type { EffectName } from '../sdk/types'
import type { DeviceInfo, DeviceStatus } from './types'

/** Just what the rules read of a light, so stored lights, group members and scene lights all qualify. */
export interface LightLike {
  deviceName?: string
  deviceInfo?: readonly Partial<DeviceInfo>[] | unknown
  deviceStatus?: Partial<DeviceStatus> | Record<string, never>
}

export type Family = 'Lance' | 'Dawn' | 'Other'

/** Model names by product number; "1002" is a Lance light without a name of its own. */
export const MODEL_NAMES: ReadonlyMap<string, string> = new Map([
  ['0364', 'Tarn'],
  ['0372', 'Pell'],
  ['1065', 'Pell-X'],
  ['0363', 'Corvo'],
  ['1003', 'Nib'],
  ['1068', 'ZENT'],
  ['1036', 'PELL MAX'],
  ['1035', 'CORVO MAX'],
  ['1032', 'Lance 10 RGB'],
  ['1130', 'Lance 5 RGB'],
  ['1131', 'Lance 20 RGB'],
  ['1133', 'Dawn 5 RGB'],
  ['1152', 'ZENT RGB'],
  ['1159', 'Nib RGB'],
])

/** The brand word: the name of lights without a model name, and the match text of the brand picture. */
export const BRAND = 'Quorilux'

export interface PictureKey {
  key: string
  /** the product it stands for; keys without one match by name only */
  productNumber?: string
  /** a light whose name contains this text shows the picture */
  matchText: string
}

const picture = (key: string, productNumber?: string): PictureKey => ({ key, productNumber, matchText: key })

/** In precedence order: when several match, the later one wins. */
export const PICTURE_KEYS: readonly PictureKey[] = [
  { key: 'device_quorilux', matchText: BRAND },
  picture('device_tarn', '0364'),
  picture('device_pell', '0372'),
  picture('device_pellx', '1065'),
  picture('device_corvo', '0363'),
  picture('device_nib', '1003'),
  picture('device_zent', '1068'),
  picture('device_pellmax', '1036'),
  picture('device_corvomax', '1035'),
  picture('device_rgb10', '1032'),
  picture('device_lance'),
  picture('device_rgb5', '1130'),
  picture('device_rgb20', '1131'),
  picture('device_dawn5rgb', '1133'),
  picture('device_zentrgb', '1152'),
  picture('device_nibrgb', '1159'),
]

export const noFanProducts: readonly string[] = ['1068', '1032', '1002', '1130', '1131', '1133', '1152']
export const lanceProducts: readonly string[] = ['1032', '1002', '1130', '1131', '1152', '1159']
export const dawnProducts: readonly string[] = ['1133']
/** Products that cannot be part of a scene. */
export const noSceneProducts: readonly string[] = ['1032', '1002', '1130', '1131']
/** Members that hide the fan entry of a user-made group's menu. */
export const groupNoFanProducts: readonly string[] = ['1068', '1032', '1002', '1130', '1131']
/** Light names that hide the fan entry of the "ALL" group's menu. */
export const defaultGroupNoFanNames: readonly string[] = ['Lance 5 RGB', 'Lance 10 RGB', 'Lance 20 RGB']
/** Hardware version without fan control. */
export const NO_FAN_HARDWARE = '0201'

export interface EffectItem {
  id: number
  /** the effect's name in a light's effect table */
  forId: EffectName
  icon: string
  /** message key of the label */
  name: string
}

const effect = (id: number, forId: EffectItem['forId'], icon: string): EffectItem => ({
  id,
  forId,
  icon,
  name: `home.effects.${icon}`,
})

export const effectList: readonly EffectItem[] = [
  effect(1, 'flash', 'flash'),
  effect(2, 'flame', 'flame'),
  effect(3, 'screen', 'screen'),
  effect(4, 'lightning', 'lightning'),
  effect(5, 'pulse', 'pulse'),
  effect(6, 'clubLight', 'fireworks'),
  effect(7, 'candleLight', 'shutter'),
  effect(8, 'explosion', 'explosion'),
]

/** The eight effect names in the order of their types. */
export const EFFECT_NAMES: readonly EffectName[] = effectList.map((entry) => entry.forId)

/** Effect type of each name. */
export const EFFECT_TYPES: Readonly<Record<EffectName, number>> = Object.fromEntries(
  effectList.map((entry) => [entry.forId, entry.id]),
) as Record<EffectName, number>

export interface MoreItem {
  id: 'fan' | 'power' | 'update'
  icon: string
  /** message key of the label */
  name: string
  /** pressed state; the panels set and toggle it on this one shared table */
  check: boolean
  /** also offered when a group is controlled */
  notOnlyForDevice: boolean
  /** product numbers, as whole numbers, for which the button is hidden */
  notShowDevice: readonly number[]
}

const more = (id: MoreItem['id'], notOnlyForDevice: boolean, notShowDevice: number[]): MoreItem => ({
  id,
  icon: id,
  name: `home.more.${id}`,
  check: false,
  notOnlyForDevice,
  notShowDevice,
})

/** The one shared instance of the More panel's buttons. */
export const moreList: MoreItem[] = [
  more('fan', false, [1068, 1032, 1002, 1130, 1131, 1133, 1152]),
  more('power', true, []),
  more('update', false, [1133]),
]

// --- rules ------------------------------------------------------------------

const modulesOf = (light: LightLike | null | undefined): Partial<DeviceInfo>[] =>
  Array.isArray(light?.deviceInfo) ? (light.deviceInfo as Partial<DeviceInfo>[]) : []

const firstModule = (light: LightLike | null | undefined): Partial<DeviceInfo> | undefined => {
  const first = modulesOf(light)[0]
  return first && typeof first === 'object' ? first : undefined
}

const hasModules = (light: LightLike | null | undefined): boolean => modulesOf(light).length > 0

/** The product number of the light's first module, when it has one. */
export function productNumberOf(light: LightLike | null | undefined): string | undefined {
  const pn = firstModule(light)?.productNumber
  return typeof pn === 'string' ? pn : undefined
}

const hardwareVersionOf = (light: LightLike | null | undefined) => firstModule(light)?.productVersion

export function modelNameOf(productNumber: unknown): string | undefined {
  return typeof productNumber === 'string' ? MODEL_NAMES.get(productNumber) : undefined
}

/** Still named by its address, the way the SDK hands a new light over. */
export const isUnnamed = (light: { btAddr: string; deviceName: string }): boolean => light.deviceName === light.btAddr

/** "Tarn-4D5E": the model name (or the brand word) and the address's last four hex digits. */
export function defaultNameOf(light: { btAddr: string } & LightLike): string {
  const suffix = light.btAddr.slice(-5).replace(':', '')
  return `${modelNameOf(productNumberOf(light)) ?? BRAND}-${suffix}`
}

/** A light gets its model-based name once its modules are known. */
export const needsDefaultName = (light: { btAddr: string; deviceName: string } & LightLike): boolean =>
  isUnnamed(light) && hasModules(light)

/** The picture key of a light's card, or undefined when none fits. */
export function pictureKeyOf(light: LightLike): string | undefined {
  const name = typeof light.deviceName === 'string' ? light.deviceName : ''
  const pn = hasModules(light) ? firstModule(light)?.productNumber : undefined
  let found: string | undefined
  for (const entry of PICTURE_KEYS) {
    const byName = name.includes(entry.matchText)
    const byProduct = entry.productNumber !== undefined && pn === entry.productNumber
    if (byName || byProduct) found = entry.key
  }
  return found
}

export function familyOf(productNumber: unknown): Family {
  if (typeof productNumber !== 'string') return 'Other'
  if (lanceProducts.includes(productNumber)) return 'Lance'
  if (dawnProducts.includes(productNumber)) return 'Dawn'
  return 'Other'
}

/** The family of a light by its first module. */
export const familyOfLight = (light: LightLike | null | undefined): Family => familyOf(productNumberOf(light))

/** "Fan settings" in a light's menu on the device list. */
export function offersFan(light: LightLike): boolean {
  if (!hasModules(light)) return true
  const pn = productNumberOf(light)
  return !(pn !== undefined && noFanProducts.includes(pn)) && hardwareVersionOf(light) !== NO_FAN_HARDWARE
}

/** "Fan settings" in a scene light's menu: the hardware version is not consulted there. */
export function offersFanInScene(light: LightLike): boolean {
  const pn = productNumberOf(light)
  return !(pn !== undefined && noFanProducts.includes(pn))
}

/** The product number as a whole number, the way the More panel's table compares it. */
const productValueOf = (light: LightLike): number | undefined => {
  const pn = firstModule(light)?.productNumber
  const value = typeof pn === 'string' && pn.trim() !== '' ? Number(pn) : typeof pn === 'number' ? pn : NaN
  return Number.isFinite(value) ? value : undefined
}

function moreItemShown(item: MoreItem, light: LightLike): boolean {
  const value = productValueOf(light)
  if (value !== undefined && item.notShowDevice.includes(value)) return false
  if (item.id === 'fan' && hasModules(light) && hardwareVersionOf(light) === NO_FAN_HARDWARE) return false
  return true
}

/** The More panel's buttons for a single light (items of the shared table). */
export function moreItemsForDevice(light: LightLike): MoreItem[] {
  return moreList.filter((item) => moreItemShown(item, light))
}

/** The More panel's buttons when a group is controlled. */
export function moreItemsForGroup(): MoreItem[] {
  return moreList.filter((item) => item.notOnlyForDevice)
}

/** The firmware check button of the More panel. */
export const offersFirmwareCheck = (light: LightLike): boolean => productValueOf(light) !== 1133

/**
 * The fan entry of a group's menu. The "ALL" group judges by the names of
 * all stored lights, any other group by its members' products.
 */
export function groupOffersFan(
  group: { groupId: string; deviceList: readonly LightLike[] },
  storedDevices: readonly LightLike[] = [],
): boolean {
  if (group.groupId === 'all') {
    return !storedDevices.some((light) =>
      defaultGroupNoFanNames.some((name) => String(light.deviceName ?? '').includes(name)),
    )
  }
  return !group.deviceList.some((member) => {
    const pn = productNumberOf(member)
    return pn !== undefined && groupNoFanProducts.includes(pn)
  })
}

/** The scene picker offers only lights whose product may be part of a scene. */
export function canJoinScene(light: LightLike): boolean {
  const pn = productNumberOf(light)
  return !(pn !== undefined && noSceneProducts.includes(pn))
}

export interface BatteryCap {
  /** highest INT in percent */
  max: number
  /** message key of the tip */
  tip: string
}

const BATTERY_CAPS: Readonly<Record<number, BatteryCap>> = {
  1: { max: 40, tip: 'home.common.cell.oneCellIntTip' },
  2: { max: 80, tip: 'home.common.cell.twoCellIntTip' },
}
/** The one product whose intensity its V-mount batteries limit while the fan runs. */
export const BATTERY_CAPPED_PRODUCT = '0364'

/** The intensity cap a single light has now: a Tarn on batteries with the fan set on. */
export function batteryCapOf(light: LightLike): BatteryCap | undefined {
  if (productNumberOf(light) !== BATTERY_CAPPED_PRODUCT) return undefined
  const status = (light.deviceStatus ?? {}) as Partial<DeviceStatus>
  if (!status.fan?.set) return undefined
  return BATTERY_CAPS[status.battery?.type ?? 0]
}

/** The intensity a single light may be sent. */
export function cappedIntensity(light: LightLike, int: number): number {
  const cap = batteryCapOf(light)
  return cap && int > cap.max ? cap.max : int
}
