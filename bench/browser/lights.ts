/** The lights of a browser benchmark: virtual lights in the mesh, and the same lights as the app stores them. */
import { deviceListToLocalDeviceList } from '../../src/model'
import { listEntry, makeLight } from '../../simulator/lights'
import type { VirtualLightSeed } from '../../simulator/types'

/** Several families, so the cards and the firmware check see what a real set of lights gives them. */
const PRODUCTS = ['0364', '0372', '1068', '1032', '1130']

const hex2 = (n: number) => (n & 0xff).toString(16).toUpperCase().padStart(2, '0')
/** Only the last two bytes vary: the virtual mesh derives module addresses from the fourth. */
export const addressOf = (i: number) => `B0:E0:5C:00:${hex2(i >> 8)}:${hex2(i)}`

/** What every benchmark light is called; a card is found by it as a person finds it. */
export const NAME_PREFIX = 'Bench light '
export const nameOf = (i: number) => `${NAME_PREFIX}${String(i + 1).padStart(3, '0')}`

/** A light outside the mesh: a report to it is the virtual mesh's own work, with nothing for the app. */
export const PROBE = 'B0:E0:5C:FF:FF:FE'

export function seedsOf(count: number): VirtualLightSeed[] {
  const lights = Array.from({ length: count }, (_, i): VirtualLightSeed => ({
    btAddr: addressOf(i),
    productNumber: PRODUCTS[i % PRODUCTS.length],
    inMesh: true,
    reachable: true,
    status: { lm: 50, cct: 56, battery: { plugin: false, level: 80, type: 1 } },
  }))
  return [...lights, { btAddr: PROBE, productNumber: '0364', inMesh: false, reachable: true }]
}

/**
 * The device list as the app stores known lights: converted from what the
 * mesh lists for these seeds, named, and offline until the mesh says otherwise.
 */
export function storedLightsOf(count: number) {
  const seeds = seedsOf(count)
  const listed = seeds.map((seed, i) => makeLight(seed, i)).filter((light) => light.inMesh)
  return deviceListToLocalDeviceList(listed.map(listEntry)).map((light, i) => ({
    ...light,
    deviceName: nameOf(i),
    connected: false,
  }))
}
