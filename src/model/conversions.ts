/*
 * Turns device records, in SDK or terminal form, into the light records the app keeps.
 * deviceToLocalDevice builds a whole light from the info, status and effect conversions, and the
 * two list functions filter their input before handing it the entries that remain. The status
 * conversions share a map of intensities from before boost: SDK entries and live reports can write
 * to it, terminal records only read it. An intensity must be in that map before lmBackup can show
 * it for a boosted light.
 */
import { cloneDeep } from '../utils/data'
import type { EffectName, SdkDeviceListEntry, SdkDeviceStatus } from '../sdk/types'
import { EFFECT_NAMES, EFFECT_TYPES } from './catalogue'
import type {
  ChipsetInfo,
  DeviceEffects,
  DeviceInfo,
  DeviceStatus,
  EffectSetting,
  LocalDevice,
  PartialDeviceStatus,
  SourceForm,
  TerminalDevice,
} from './types'
import { hasKey, isEmptyRecord, isTrueLike, listOf, numberElse, numberOr, recordOf, textOr, type Loose } from './values'

/** The stored lights a conversion may consult; only the address and status are read. */
export type StoredDevices = readonly { btAddr: string; deviceStatus?: Partial<DeviceStatus> }[]

/**
 * A light's last intensity before boost, by address. It lives for the app's
 * run only: boost reports carry 200 and the card must still show what the
 * light returns to.
 */
const rememberedIntensity = new Map<string, number>()

/**
 * After this call a boosted record finds no earlier intensity, so its lmBackup falls back to the
 * reported lm until an intensity is remembered again.
 */
export function resetRememberedIntensity(): void {
  rememberedIntensity.clear()
}

function remember(btAddr: unknown, lm: number): void {
  // without an address there is nothing to key it by; the light is unknown anyway
  if (typeof btAddr === 'string' && btAddr) rememberedIntensity.set(btAddr, lm)
}

function remembered(btAddr: unknown): number | undefined {
  return typeof btAddr === 'string' ? rememberedIntensity.get(btAddr) : undefined
}

/**
 * Addresses are compared exactly, including case and colons, and the first match wins when the
 * stored list holds duplicates.
 */
const storedLight = (btAddr: unknown, storedDevices: StoredDevices) =>
  typeof btAddr === 'string' ? storedDevices.find((d) => d.btAddr === btAddr) : undefined

// --- status ---------------------------------------------------------------

const fanOf = (record: Loose) => {
  const fan = recordOf(record.fan)
  return { set: isTrueLike(fan.set), actual: isTrueLike(fan.actual) }
}
/**
 * Sources count in hundreds of kelvin: 56 becomes 5600. A missing value or a text such as '56'
 * gives 2700.
 */
const cctOf = (value: unknown) => (typeof value === 'number' ? numberOr(value * 100, 2700) : 2700)
/**
 * Sources count in tenths: hue 1800 becomes 180 and saturation 500 becomes 50. Each part falls
 * back to 0 on its own when it is not a number.
 */
const colorOf = (value: unknown) => {
  const color = recordOf(value)
  return {
    hue: typeof color.hue === 'number' ? numberOr(color.hue / 10, 0) : 0,
    saturation: typeof color.saturation === 'number' ? numberOr(color.saturation / 10, 0) : 0,
  }
}
const batteryOf = (value: unknown) => {
  const battery = recordOf(value)
  return {
    plugin: isTrueLike(battery.plugin),
    level: numberOr(battery.level, 0),
    type: numberOr(battery.type, 0),
  }
}
/** What the card shows while boost is on: the intensity before boost, if known. */
const lmBackupOf = (boost: boolean, before: number | undefined, lm: unknown) =>
  boost ? (before ?? numberElse(lm, 0)) : numberElse(lm, 0)

function sdkStatus(record: Loose, storedDevices: StoredDevices): DeviceStatus {
  // Read before the branch below can write to the map, so an intensity stored there serves later
  // conversions and not this one.
  const before = remembered(record.btAddr)
  const stored = storedLight(record.btAddr, storedDevices)
  const boost = isTrueLike(record.boost)
  const storedLm = stored?.deviceStatus?.lm
  // Only the change from a stored light without boost to a record with boost saves the stored
  // intensity. A light already stored as boosted may hold lm 200, and saving that would overwrite
  // the value to return to.
  if (stored && boost && boost !== stored.deviceStatus?.boost && isTrueLike(storedLm)) {
    remember(stored.btAddr, storedLm as number)
  }
  return {
    enable: isTrueLike(record.enable),
    boost,
    hasRgbOperation: isTrueLike(record.hasRgbOperation),
    fan: fanOf(record),
    lm: numberOr(record.lm, 0),
    lmBackup: lmBackupOf(boost, before, record.lm),
    cct: cctOf(record.cct),
    battery: batteryOf(record.battery),
    color: colorOf(record.color),
  }
}

/**
 * The terminal form has no field for the fan's actual state or for a plugged-in charger, so both
 * are fixed to false. A true-like terminalSleep gives enable true; it is not inverted. The map is
 * read under terminalMac, which matches entries written under btAddr when both hold the same text.
 */
function terminalStatus(record: Loose): DeviceStatus {
  const boost = isTrueLike(record.boost)
  return {
    enable: isTrueLike(record.terminalSleep),
    boost,
    hasRgbOperation: isTrueLike(record.hasRgbOperation),
    fan: { set: isTrueLike(record.terminalFanMode), actual: false },
    lm: numberOr(record.lm, 0),
    lmBackup: lmBackupOf(boost, remembered(record.terminalMac), record.lm),
    cct: cctOf(record.terminalCct),
    battery: {
      plugin: false,
      level: numberOr(record.terminalBatteryLevel, 0),
      type: numberOr(record.terminalBatteryType, 0),
    },
    color: colorOf(record.color),
  }
}

/**
 * Gives a complete status, whatever fields the record lacks. storedDevices matters in the SDK form
 * only, where the call may also update the remembered intensities, so converting is not free of
 * side effects.
 */
export function deviceToLocalDeviceStatus(
  record: SdkDeviceStatus | TerminalDevice | null | undefined,
  form: SourceForm = 'sdk',
  storedDevices: StoredDevices = [],
): DeviceStatus {
  const source = recordOf(record)
  return form === 'terminal' ? terminalStatus(source) : sdkStatus(source, storedDevices)
}

/**
 * The fields a live report says something about. enable, boost, colour flag
 * and fan are always there (absent means off); intensity, colour
 * temperature, colour and battery only when the report names them.
 */
export function deviceToLocalDeviceStatusPart(
  record: SdkDeviceStatus | null | undefined,
  _form: SourceForm = 'sdk',
  _storedDevices: StoredDevices = [],
): PartialDeviceStatus {
  const source = recordOf(record)
  // An empty report counts as naming every field. mergeStatus relies on this: it converts {} to
  // get a full base when no status is stored yet.
  const empty = isEmptyRecord(source)
  const boost = isTrueLike(source.boost)
  const part: PartialDeviceStatus = {
    enable: isTrueLike(source.enable),
    boost,
    hasRgbOperation: isTrueLike(source.hasRgbOperation),
    fan: fanOf(source),
  }
  // A report with lm 60 and no boost gives lmBackup 60 and remembers it; a following one with
  // boost and lm 200 gives lm 200 and lmBackup 60. Boosted reports never write to the map, or 200
  // would replace the 60. If the report does not name lm, both fields stay out and a merge keeps
  // the stored ones.
  if (empty || hasKey(source, 'lm')) {
    const lm = numberElse(source.lm, 0)
    part.lm = lm
    if (boost) {
      part.lmBackup = remembered(source.btAddr) ?? lm
    } else {
      part.lmBackup = lm
      remember(source.btAddr, lm)
    }
  }
  // The test is for the key, not for a usable value: a cct that is present but not a number still
  // enters the part as 2700 and replaces the stored one on a merge.
  if (empty || hasKey(source, 'cct')) part.cct = cctOf(source.cct)
  if (empty || hasKey(source, 'color')) part.color = colorOf(source.color)
  if (empty || hasKey(source, 'battery')) part.battery = batteryOf(source.battery)
  return part
}

// --- modules --------------------------------------------------------------

const CHIPSET_FIELDS = [
  'chipIndex',
  'chipFirmwareSerialNo',
  'protocolVersion',
  'marketing',
  'productNumber',
  'pcbaCount',
  'pcbaPriority',
  'hardwareVersion',
  'chipCount',
  'chipPriority',
  'chipModule',
  'firmwareVersion',
] as const

/**
 * Only the names listed here survive the conversion of an SDK module. chipsetInfos is absent
 * because deviceToLocalDeviceInfo converts it separately.
 */
const MODULE_FIELDS = [
  'deviceIndex',
  'firmwareSerialNo',
  'protocolVersion',
  'marketing',
  'module',
  'productNumber',
  'priority',
  'productVersion',
  'firmwareVersion',
  'bleMacAddress',
] as const

/**
 * Every listed name becomes a key of the result, even when the source lacks it, and unlisted
 * fields are dropped. Values are not checked, so callers cast the result to their own type.
 */
function pick<K extends string>(source: Loose, fields: readonly K[]): Record<K, unknown> {
  const out = {} as Record<K, unknown>
  for (const field of fields) out[field] = cloneDeep(source[field])
  return out
}

/**
 * null and arrays both have typeof 'object', so each needs its own test here. Entries that are not
 * records are dropped without notice, which shifts the positions of those after them.
 */
const records = (value: unknown): Loose[] =>
  listOf(value).filter((v): v is Loose => !!v && typeof v === 'object' && !Array.isArray(v))

/** Chips are carried, not read: every field is copied as reported. */
export function normalizeChipset(chips: unknown): ChipsetInfo[] {
  return records(chips).map((chip) => pick(chip, CHIPSET_FIELDS) as unknown as ChipsetInfo)
}

/**
 * The two forms expect different sources: 'sdk' takes a list of modules, 'terminal' takes the flat
 * device record itself and makes exactly one module of it. In that module, module is NaN when
 * hardwareModel is missing, and productNumber is passed on unchecked, so it can be undefined.
 */
export function deviceToLocalDeviceInfo(
  source: unknown,
  form: SourceForm = 'sdk',
  _storedDevices: StoredDevices = [],
): DeviceInfo[] {
  if (form === 'terminal') {
    const record = recordOf(source)
    return [
      {
        deviceIndex: '',
        firmwareSerialNo: '',
        protocolVersion: '',
        marketing: '0x20',
        module: Number(record.hardwareModel),
        productNumber: record.productModel as string,
        priority: '',
        productVersion: '',
        firmwareVersion: '',
        bleMacAddress: '',
        chipsetInfos: [],
      },
    ]
  }
  return records(source).map(
    (module) =>
      ({
        ...pick(module, MODULE_FIELDS),
        chipsetInfos: normalizeChipset(module.chipsetInfos),
      }) as unknown as DeviceInfo,
  )
}

// --- effects --------------------------------------------------------------

const defaultEffect = (name: EffectName): EffectSetting => ({
  terminalEffectType: EFFECT_TYPES[name],
  terminalEffectInt: 3,
  terminalEffectCct: 3,
  terminalEffectFreq: 3,
  terminalEffectCheck: false,
  terminalLoop: false,
  terminalSingle: false,
})

/** One effect from a table or list entry; what the entry lacks keeps the default. */
function effectFrom(name: EffectName, entry: Loose | undefined): EffectSetting {
  // A fresh object on each call, so the assignments below cannot reach another light's effects.
  // terminalLoop and terminalSingle are not taken from the entry and stay false, even if it
  // carries them.
  const effect = defaultEffect(name)
  if (!entry) return effect
  effect.terminalEffectInt = numberElse(entry.terminalEffectInt, 3)
  effect.terminalEffectCct = numberElse(entry.terminalEffectCct, 3)
  effect.terminalEffectFreq = numberElse(entry.terminalEffectFreq, 3)
  effect.terminalEffectCheck = isTrueLike(entry.terminalEffectCheck)
  return effect
}

export const defaultEffects = (): DeviceEffects =>
  Object.fromEntries(EFFECT_NAMES.map((name) => [name, defaultEffect(name)])) as DeviceEffects

export function deviceToLocalDeviceEffect(
  source: unknown,
  form: SourceForm = 'sdk',
  _storedDevices: StoredDevices = [],
): DeviceEffects {
  // Terminal effects come as a list matched by type number, SDK effects as a table keyed by name.
  // With two entries of one type the first wins, and a type given as text does not match. Either
  // way the result has one setting for each name in EFFECT_NAMES, and entries outside those names
  // are ignored.
  if (form === 'terminal') {
    const list = records(source)
    return Object.fromEntries(
      EFFECT_NAMES.map((name) => [
        name,
        effectFrom(
          name,
          list.find((e) => e.terminalEffectType === EFFECT_TYPES[name]),
        ),
      ]),
    ) as DeviceEffects
  }
  const table = recordOf(source)
  if (isEmptyRecord(table)) return defaultEffects()
  return Object.fromEntries(
    EFFECT_NAMES.map((name) => [name, effectFrom(name, hasKey(table, name) ? recordOf(table[name]) : undefined)]),
  ) as DeviceEffects
}

// --- whole records --------------------------------------------------------

export function deviceToLocalDevice(
  record: SdkDeviceListEntry | TerminalDevice,
  form: SourceForm = 'sdk',
  storedDevices: StoredDevices = [],
): LocalDevice {
  const source = recordOf(record)
  // The terminal form has no connection, selection or update flag, so all three start as false.
  // The whole record goes to the info and status conversions because their fields lie directly on
  // it, while the effects have a list of their own.
  if (form === 'terminal') {
    return {
      deviceId: textOr(source.terminalId, ''),
      btAddr: textOr(source.terminalMac, ''),
      uuid: textOr(source.terminalUuid, ''),
      deviceName: textOr(source.terminalName, ''),
      connected: false,
      isChoose: false,
      isNeedUpdate: false,
      deviceInfo: deviceToLocalDeviceInfo(source, 'terminal'),
      deviceStatus: deviceToLocalDeviceStatus(source, 'terminal'),
      deviceEffect: deviceToLocalDeviceEffect(source.terminalEffectList, 'terminal'),
    }
  }
  // Kept in a variable because it also stands in for a missing deviceName and for an address the
  // status lacks. Without the latter, the status conversion could find neither the stored light
  // nor its remembered intensity.
  const btAddr = textOr(source.btAddr, '')
  const status = recordOf(source.deviceStatus)
  return {
    deviceId: textOr(source.deviceId, ''),
    btAddr,
    uuid: textOr(source.uuid, ''),
    deviceName: textOr(source.deviceName, btAddr),
    connected: isTrueLike(source.connected),
    isChoose: isTrueLike(source.isChoose),
    isNeedUpdate: isTrueLike(source.isNeedUpdate),
    deviceInfo: deviceToLocalDeviceInfo(source.deviceInfo, 'sdk'),
    // an entry's status belongs to the entry's light even when it does not repeat the address
    deviceStatus: deviceToLocalDeviceStatus(
      hasKey(status, 'btAddr') ? status : { ...status, btAddr },
      'sdk',
      storedDevices,
    ),
    deviceEffect: deviceToLocalDeviceEffect(source.deviceEffect, 'sdk'),
  }
}

const hasAddress = (entry: unknown): entry is SdkDeviceListEntry =>
  typeof recordOf(entry).btAddr === 'string' && (recordOf(entry).btAddr as string) !== ''

/**
 * The SDK's list as lights. The stored identifier wins over the reported
 * one; an entry without an address names no light and is left out.
 */
export function deviceListToLocalDeviceList(
  list: readonly SdkDeviceListEntry[] | unknown,
  _form: SourceForm = 'sdk',
  storedDevices: readonly (StoredDevices[number] & { deviceId?: string })[] = [],
): LocalDevice[] {
  return listOf(list)
    .filter(hasAddress)
    .map((entry) => {
      const stored = storedDevices.find((d) => d.btAddr === entry.btAddr)
      // The spread makes a new entry, so the list handed in keeps its reported deviceId.
      const source = stored ? { ...entry, deviceId: stored.deviceId } : entry
      // Passing the stored lights on lets sdkStatus see that a light has just entered boost and
      // save its stored intensity.
      return deviceToLocalDevice(source, 'sdk', storedDevices)
    })
}

export function normalizeOnlineDevice(list: readonly TerminalDevice[] | unknown): LocalDevice[] {
  // Unlike the SDK list, records without an address are kept here. Each light comes out with
  // connected false, so a caller that knows better has to set it.
  return records(list).map((record) => deviceToLocalDevice(record, 'terminal'))
}

/** The status a light has when nothing is known about it. */
export const defaultStatus = (): DeviceStatus => deviceToLocalDeviceStatus({})
