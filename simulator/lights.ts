import type { EffectName, SdkDeviceInfo, SdkDeviceListEntry, SdkDeviceStatus, SdkEffectTable } from '../src/sdk/types'
import type { LightStatus, VirtualLight, VirtualLightSeed, VirtualLightView } from './types'

export const LIGHTS_KEY = 'virtual-mesh:lights'

/** Model names as the maker prints them, for the lab's labels only. */
export const MODEL_NAMES: Record<string, string> = {
  '0364': 'Tarn',
  '0372': 'Pell',
  '1065': 'Pell-X',
  '0363': 'Corvo',
  '1003': 'Nib',
  '1068': 'ZENT',
  '1036': 'PELL MAX',
  '1035': 'CORVO MAX',
  '1032': 'Lance 10 RGB',
  '1130': 'Lance 5 RGB',
  '1131': 'Lance 20 RGB',
  '1133': 'Dawn 5 RGB',
  '1152': 'ZENT RGB',
  '1159': 'Nib RGB',
}

const battery = (plugin: boolean, level: number, type: number) => ({ battery: { plugin, level, type } })

/**
 * One light of every family and every catalogue rule: fan or none, the hardware
 * version without fan control, a product without a model name, two modules,
 * one and two V-mount batteries, mains power. None is in the mesh yet: a fresh
 * app finds them by scanning, as it would in the studio.
 */
export const DEFAULT_LIGHTS: VirtualLightSeed[] = [
  { btAddr: 'A4:C1:38:00:03:64', productNumber: '0364', inMesh: false, status: battery(false, 86, 1) },
  { btAddr: 'A4:C1:38:01:03:64', productNumber: '0364', inMesh: false, status: battery(false, 64, 2) },
  { btAddr: 'A4:C1:38:00:03:72', productNumber: '0372', inMesh: false, status: battery(true, 100, 0) },
  { btAddr: 'A4:C1:38:00:10:68', productNumber: '1068', inMesh: false, status: battery(false, 72, 0) },
  { btAddr: 'A4:C1:38:00:10:32', productNumber: '1032', inMesh: false, status: battery(false, 55, 0) },
  { btAddr: 'A4:C1:38:00:11:30', productNumber: '1130', inMesh: false, status: battery(false, 91, 0) },
  { btAddr: 'A4:C1:38:00:11:33', productNumber: '1133', inMesh: false, status: battery(false, 40, 0) },
  { btAddr: 'A4:C1:38:00:11:52', productNumber: '1152', inMesh: false, status: battery(false, 77, 0) },
  { btAddr: 'A4:C1:38:00:11:59', productNumber: '1159', inMesh: false, status: battery(false, 68, 0) },
  { btAddr: 'A4:C1:38:00:10:02', productNumber: '1002', inMesh: false, status: battery(false, 83, 0) },
  {
    btAddr: 'A4:C1:38:00:10:65',
    productNumber: '1065',
    productVersion: '0201',
    inMesh: false,
    status: battery(false, 59, 0),
  },
  { btAddr: 'A4:C1:38:00:10:35', productNumber: '1035', modules: 2, inMesh: false, status: battery(true, 100, 0) },
]

/** The effect names in the order of their types 1 to 8. */
const EFFECT_NAMES: EffectName[] = [
  'flash',
  'flame',
  'screen',
  'lightning',
  'pulse',
  'clubLight',
  'candleLight',
  'explosion',
]

export function defaultLights(): VirtualLightSeed[] {
  return structuredClone(DEFAULT_LIGHTS)
}

const hexPairs = (btAddr: string) => btAddr.split(':').map((p) => parseInt(p, 16) || 0)
const hex2 = (n: number) => (n & 0xff).toString(16).toUpperCase().padStart(2, '0')

/** iOS names a peripheral by a UUID of its own; ours is derived from the address so it stays stable. */
export function uuidFor(btAddr: string): string {
  const h = hexPairs(btAddr).map(hex2).join('').padEnd(12, '0')
  return `6E400001-B5A3-F393-E0A9-${h}`
}

/** Each module has its own radio address: the light's with the fourth byte moved into the 0x90 range. */
export function moduleAddress(btAddr: string, index: number): string {
  const pairs = hexPairs(btAddr)
  pairs[3] = 0x90 + index
  return pairs.map(hex2).join(':')
}

export function firmwareSerial(productNumber: string, index: number, firmwareVersion: string): string {
  return `QX${productNumber}${String(index + 1).padStart(2, '0')}${firmwareVersion}`
}

function makeModule(seed: VirtualLightSeed, index: number): SdkDeviceInfo {
  const productVersion = seed.productVersion ?? '0101'
  const firmwareVersion = seed.firmwareVersion ?? '0102'
  const module = String(index + 1).padStart(2, '0')
  const serial = firmwareSerial(seed.productNumber, index, firmwareVersion)
  return {
    deviceIndex: index,
    firmwareSerialNo: serial,
    protocolVersion: '0001',
    marketing: '0x20',
    module,
    productNumber: seed.productNumber,
    priority: '01',
    productVersion,
    firmwareVersion,
    bleMacAddress: moduleAddress(seed.btAddr, index),
    chipsetInfos: [
      {
        chipIndex: 0,
        chipFirmwareSerialNo: serial,
        protocolVersion: '0001',
        marketing: '0x20',
        productNumber: seed.productNumber,
        pcbaCount: 1,
        pcbaPriority: 1,
        hardwareVersion: productVersion,
        chipCount: 1,
        chipPriority: 1,
        chipModule: module,
        firmwareVersion,
      },
    ],
  }
}

export function defaultStatus(): LightStatus {
  return {
    enable: true,
    boost: false,
    hasRgbOperation: false,
    fan: { set: false, actual: false },
    lm: 50,
    cct: 56,
    battery: { plugin: false, level: 80, type: 0 },
    color: { hue: 0, saturation: 0 },
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** `patch` merged into `next` itself, sub-records field by field, each value of the patch taken through `take`. */
function mergeInto(next: LightStatus, patch: Record<string, unknown>, take: (value: unknown) => unknown): LightStatus {
  for (const [key, value] of Object.entries(patch)) {
    if (key === 'btAddr') continue
    const current = (next as Record<string, unknown>)[key]
    ;(next as Record<string, unknown>)[key] =
      isRecord(current) && isRecord(value) ? { ...current, ...value } : take(value)
  }
  return next
}

/** Merges a partial status (SDK units) into a whole one, sub-records field by field; neither is changed. */
export function mergeStatus(status: LightStatus, patch: Record<string, unknown>): LightStatus {
  return mergeInto(structuredClone(status), patch, (value) => structuredClone(value))
}

/** A whole status from one just read from storage: the parse made it ours, so nothing of it needs copying. */
const storedStatus = (status: Record<string, unknown>): LightStatus =>
  mergeInto(defaultStatus(), status, (value) => value)

export function makeLight(seed: VirtualLightSeed, index: number): VirtualLight {
  const count = Math.max(1, Math.floor(seed.modules ?? 1))
  return {
    btAddr: seed.btAddr.toUpperCase(),
    uuid: seed.uuid ?? uuidFor(seed.btAddr),
    deviceId: String(0x0100 + index * 2),
    inMesh: seed.inMesh ?? true,
    reachable: seed.reachable ?? true,
    deviceInfo: Array.from({ length: count }, (_, i) => makeModule(seed, i)),
    status: mergeStatus(defaultStatus(), seed.status ?? {}),
    effect: null,
  }
}

export function statusRecord(light: VirtualLight): SdkDeviceStatus & Record<string, unknown> {
  return { btAddr: light.btAddr, ...structuredClone(light.status) }
}

function effectTable(light: VirtualLight): SdkEffectTable {
  const table: SdkEffectTable = {}
  EFFECT_NAMES.forEach((name, i) => {
    const current = light.effect?.index === i + 1 ? light.effect : null
    table[name] = {
      terminalEffectInt: current?.lm ?? 3,
      terminalEffectCct: current?.cct ?? 3,
      terminalEffectFreq: current?.speed ?? 3,
      terminalEffectCheck: !!current?.running,
    }
  })
  return table
}

/** The SDK's device-list entry of a light. The SDK knows no names: the app names its lights. */
export function listEntry(light: VirtualLight): SdkDeviceListEntry {
  return {
    deviceId: light.deviceId,
    btAddr: light.btAddr,
    uuid: light.uuid,
    connected: true,
    isChoose: false,
    isNeedUpdate: false,
    deviceInfo: structuredClone(light.deviceInfo),
    deviceStatus: statusRecord(light),
    deviceEffect: effectTable(light),
  }
}

export function viewOf(light: VirtualLight, bluetoothOn: boolean): VirtualLightView {
  return {
    btAddr: light.btAddr,
    uuid: light.uuid,
    deviceId: light.deviceId,
    inMesh: light.inMesh,
    reachable: light.reachable && bluetoothOn,
    deviceInfo: structuredClone(light.deviceInfo),
    status: structuredClone(light.status),
    effect: light.effect ? { ...light.effect } : null,
  }
}

export function modelName(light: { deviceInfo: unknown[] }): string {
  const first = light.deviceInfo[0] as SdkDeviceInfo | undefined
  return (first?.productNumber && MODEL_NAMES[first.productNumber]) || 'Quorilux'
}

function isLight(v: unknown): v is VirtualLight {
  return (
    isRecord(v) &&
    typeof v.btAddr === 'string' &&
    Array.isArray(v.deviceInfo) &&
    isRecord(v.status) &&
    typeof v.inMesh === 'boolean'
  )
}

/** The stored lights, or nothing when none are stored or the entry cannot be read. */
export function loadLights(storage: Storage | undefined): VirtualLight[] | undefined {
  try {
    // a web view that refuses reads leaves the default set
    const text = storage?.getItem(LIGHTS_KEY)
    if (!text) return undefined
    const parsed: unknown = JSON.parse(text)
    const list = isRecord(parsed) ? parsed.lights : undefined
    if (!Array.isArray(list) || !list.every(isLight)) return undefined
    return list.map((l) => ({ ...l, status: storedStatus(l.status), effect: l.effect ?? null }))
  } catch {
    return undefined
  }
}

export function saveLights(storage: Storage | undefined, lights: VirtualLight[]): void {
  try {
    storage?.setItem(LIGHTS_KEY, JSON.stringify({ version: 1, lights }))
  } catch {
    // a full store keeps the lights in memory; the next change tries again
  }
}
