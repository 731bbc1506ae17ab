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

// --- the setting sheet --------------------------------------------------------

/**
 * The family value the sheet hands the general panel: which families a light
 * or a group mixes. "" stands for none (a plain light, or a mix the older
 * panel serves).
 */
export type GroupProductType = 'Lance' | 'Dawn' | 'Lance & Dawn' | 'Lance & Dawn & Other' | 'Dawn & Other' | ''

export type GeneralVariantId = 'GeneralBox' | 'GeneralBoxNewLance' | 'GeneralBoxNewDawn' | 'GeneralBoxOldAndNew'

/** What the sheet offers for the chosen light or group. */
export interface SheetChoice {
  productType: GroupProductType
  /** the effects and colour tabs; absent means "leave them as they are" */
  tabs?: { effects: boolean; color: boolean }
  general: GeneralVariantId
}

/** Which families a set of lights holds. */
export interface FamilyMix {
  lance: boolean
  dawn: boolean
  other: boolean
}

const row = (
  lance: boolean,
  dawn: boolean,
  other: boolean,
  productType: GroupProductType,
  effects: boolean,
  color: boolean,
  general: GeneralVariantId,
) => ({ mix: { lance, dawn, other }, choice: { productType, tabs: { effects, color }, general } })

/** Every mix of families a group can hold, and what the sheet offers for it. */
export const GROUP_SHEET_CHOICES: readonly { mix: FamilyMix; choice: SheetChoice }[] = [
  row(true, false, false, 'Lance', true, true, 'GeneralBoxNewLance'),
  row(false, true, false, 'Dawn', false, true, 'GeneralBoxNewDawn'),
  row(true, true, false, 'Lance & Dawn', false, true, 'GeneralBoxNewDawn'),
  row(true, true, true, 'Lance & Dawn & Other', false, false, 'GeneralBoxOldAndNew'),
  row(false, true, true, 'Dawn & Other', false, false, 'GeneralBoxOldAndNew'),
  row(true, false, true, '', true, false, 'GeneralBox'),
  row(false, false, true, '', true, false, 'GeneralBox'),
  row(false, false, false, '', true, false, 'GeneralBox'),
]

/** The families among product numbers; a light without modules (0) counts as Other. */
export function familyMixOf(productNumbers: readonly unknown[]): FamilyMix {
  const families = new Set(productNumbers.map(familyOf))
  return { lance: families.has('Lance'), dawn: families.has('Dawn'), other: families.has('Other') }
}

const sameMix = (a: FamilyMix, b: FamilyMix) => a.lance === b.lance && a.dawn === b.dawn && a.other === b.other

/** What the sheet offers for a group, by its members' product numbers. */
export function sheetChoiceOfGroup(productNumbers: readonly unknown[]): SheetChoice {
  const mix = familyMixOf(Array.isArray(productNumbers) ? productNumbers : [])
  // the table holds all eight mixes
  const found = GROUP_SHEET_CHOICES.find((entry) => sameMix(entry.mix, mix))!
  return { ...found.choice, tabs: { ...found.choice.tabs! } }
}

/**
 * What the sheet offers for a single light: its family decides as it would
 * for a group of one, and a light whose modules are not known yet gets the
 * older panel and leaves the tabs as they are.
 */
export function sheetChoiceOfLight(productNumber: string | undefined): SheetChoice {
  if (productNumber === undefined) return { productType: '', general: 'GeneralBox' }
  return sheetChoiceOfGroup([productNumber])
}

export type SheetTabId = 'general' | 'effects' | 'color' | 'more'

export interface SheetTab {
  id: SheetTabId
  /** message key of the label */
  label: string
  /** the tab flag that offers it; absent for tabs always offered */
  offeredBy?: 'effects' | 'color'
}

/** The sheet's tabs in the order of the tab bar. */
export const SHEET_TABS: readonly SheetTab[] = [
  { id: 'general', label: 'home.modalTab.general' },
  { id: 'effects', label: 'home.modalTab.effects', offeredBy: 'effects' },
  { id: 'color', label: 'home.modalTab.color', offeredBy: 'color' },
  { id: 'more', label: 'home.modalTab.more' },
]

export function tabsOffered(flags: { effects: boolean; color: boolean }): SheetTab[] {
  return SHEET_TABS.filter((tab) => !tab.offeredBy || flags[tab.offeredBy])
}

/** The two general commands: percent with the fan setting, or tenths of a percent with 2000 for boost. */
export type GeneralCommand = 'lightControl' | 'lightControlNew'

export const GENERAL_COMMANDS: Readonly<Record<GeneralCommand, { action: string; intensity: 'percent' | 'tenths' }>> = {
  lightControl: { action: 'setLightGeneral', intensity: 'percent' },
  lightControlNew: { action: 'setLightGeneralNew', intensity: 'tenths' },
}

/** A colour temperature range of the CCT slider, in kelvin; `label` names it on its toggle button. */
export interface CctRange {
  min: number
  max: number
  label?: string
}

export interface GeneralVariant {
  id: GeneralVariantId
  /** the command each light gets; "byFamily": the newer one for Lance and Dawn lights, the older for the rest */
  command: GeneralCommand | 'byFamily'
  /** how INT and the on-flag are read: the on-flag as stored, lit while INT is not 0, or the Dawn rule with boost */
  load: 'enable' | 'lit' | 'dawn'
  /** the CCT slider's ranges; the first is where the panel starts */
  cctRanges: readonly CctRange[]
  /** percent */
  intPresets: readonly number[]
  /** kelvin */
  cctPresets: readonly number[]
  /** "flag": sleeping only flips the on-flag; "zero": INT 0 while asleep, the INT from before back on waking */
  sleep: 'flag' | 'zero'
  /** the Boost button, offered while the family is "Dawn" */
  boost: boolean
  /** the Tarn battery cap, and the fan and battery tips */
  batteryCap: boolean
  /** the SDK operation of "Call" */
  call: 'callMe' | 'callMeNew'
  /** how long a single light's command waits after the gesture */
  delayMs: number
  /** writing a group's new state back after every member took it */
  groupWrite: {
    /** only the connected members take it, and their boost stays as it was */
    connectedOnly: boolean
    /** the group is chosen again from the written list */
    reChoose: boolean
    /** a member's failure puts the panel back to its values from before the gesture */
    restoreOnFailure: boolean
  }
}

const STANDARD_CCT: CctRange = { min: 2700, max: 6500 }
export const INT_PRESETS: readonly number[] = [25, 50, 75]
export const CCT_PRESETS: readonly number[] = [3200, 4000, 5500]

const variant = (
  id: GeneralVariantId,
  differs: Partial<Omit<GeneralVariant, 'id' | 'groupWrite'>> & { groupWrite?: Partial<GeneralVariant['groupWrite']> },
): GeneralVariant => ({
  id,
  command: 'lightControlNew',
  load: 'lit',
  cctRanges: [STANDARD_CCT],
  intPresets: INT_PRESETS,
  cctPresets: CCT_PRESETS,
  sleep: 'zero',
  boost: false,
  batteryCap: false,
  call: 'callMeNew',
  delayMs: 0,
  ...differs,
  groupWrite: { connectedOnly: false, reChoose: true, restoreOnFailure: true, ...differs.groupWrite },
})

/** The four general panels, as the ways in which they differ from the newer panel. */
export const GENERAL_VARIANTS: Readonly<Record<GeneralVariantId, GeneralVariant>> = {
  GeneralBox: variant('GeneralBox', {
    command: 'lightControl',
    load: 'enable',
    sleep: 'flag',
    batteryCap: true,
    call: 'callMe',
    groupWrite: { reChoose: false },
  }),
  GeneralBoxNewLance: variant('GeneralBoxNewLance', {
    cctRanges: [
      { ...STANDARD_CCT, label: 'Standart' },
      { min: 1700, max: 10000, label: 'Expand' },
    ],
  }),
  GeneralBoxNewDawn: variant('GeneralBoxNewDawn', {
    load: 'dawn',
    boost: true,
    delayMs: 300,
    groupWrite: { connectedOnly: true, restoreOnFailure: false },
  }),
  GeneralBoxOldAndNew: variant('GeneralBoxOldAndNew', { command: 'byFamily' }),
}

/** The command one light gets from a panel. */
export function generalCommandFor(variantRow: GeneralVariant, productNumber: unknown): GeneralCommand {
  if (variantRow.command !== 'byFamily') return variantRow.command
  return familyOf(productNumber) === 'Other' ? 'lightControl' : 'lightControlNew'
}
