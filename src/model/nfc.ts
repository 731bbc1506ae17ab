import type { LocalDevice } from './types'

export interface NfcTag {
  model: string
  btaddr: string
  bleaddr: string
}

const bare = (address: unknown) => (typeof address === 'string' ? address.replace(/:/g, '').toUpperCase() : '')

/** A tag record worth acting on (the reader hands over three texts). */
export function isNfcTag(value: unknown): value is NfcTag {
  if (!value || typeof value !== 'object') return false
  const tag = value as Record<string, unknown>
  return typeof tag.btaddr === 'string' && typeof tag.bleaddr === 'string' && typeof tag.model === 'string'
}

/**
 * The light a tag names: both addresses as twelve hex digits without colons,
 * and a model text that contains the light's product number.
 */
export function findNfcLight(list: LocalDevice[], tag: NfcTag): LocalDevice | undefined {
  const mesh = tag.btaddr.toUpperCase()
  const ble = tag.bleaddr.toUpperCase()
  const model = tag.model.toLowerCase()
  return list.find(
    (light) =>
      bare(light.btAddr) === mesh &&
      (light.deviceInfo ?? []).some(
        (m) => bare(m.bleMacAddress) === ble && !!m.productNumber && model.includes(String(m.productNumber)),
      ),
  )
}

/** The awaited light is in this list, connected, with the same first module. */
export function awaitedLightOnline(list: LocalDevice[], awaited: LocalDevice): LocalDevice | undefined {
  const first = awaited.deviceInfo?.[0]
  if (!first) return undefined
  return list.find(
    (light) =>
      light.btAddr === awaited.btAddr &&
      light.connected &&
      (light.deviceInfo ?? []).some(
        (m) => m.productNumber === first.productNumber && m.bleMacAddress === first.bleMacAddress,
      ),
  )
}
