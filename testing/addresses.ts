/**
 * The address book of the test lights: the virtual mesh's default set, by
 * product, so that a light has one address in every test and the lab. A
 * second light of a product takes the address of the first with its fourth
 * group raised, as the default set's second Tarn does. Only tests import this.
 */
import { DEFAULT_LIGHTS, moduleAddress } from '../simulator/lights'
import type { VirtualLightSeed } from '../simulator/types'

const first = (match: (seed: VirtualLightSeed) => boolean): VirtualLightSeed => {
  const seed = DEFAULT_LIGHTS.find(match)
  if (!seed) throw new Error('The virtual mesh has no such light by default.')
  return seed
}
const ofProduct = (productNumber: string, nth = 0) => {
  const seed = DEFAULT_LIGHTS.filter((light) => light.productNumber === productNumber)[nth]
  if (!seed) throw new Error('The virtual mesh has no such light by default.')
  return seed.btAddr
}

/** Another light of the same product: the same address with its fourth group one higher. */
export function secondOf(btAddr: string): string {
  const groups = btAddr.split(':')
  groups[3] = (parseInt(groups[3], 16) + 1).toString(16).toUpperCase().padStart(2, '0')
  return groups.join(':')
}

export const TARN = ofProduct('0364')
/** a Tarn on two V-mount batteries */
export const TARN_TWO = ofProduct('0364', 1)
export const PELL = ofProduct('0372')
export const ZENT = ofProduct('1068')
export const LANCE_10 = ofProduct('1032')
export const LANCE_5 = ofProduct('1130')
export const DAWN = ofProduct('1133')
export const ZENT_RGB = ofProduct('1152')
export const NIB_RGB = ofProduct('1159')
/** a product without a model name */
export const NO_MODEL = ofProduct('1002')
export const TWO_MODULES = first((seed) => (seed.modules ?? 1) > 1).btAddr
/** a CORVO MAX, the default set's light with two modules */
export const CORVO_MAX = TWO_MODULES

/** The default set's light at this address (or a second of its product), in the phone's mesh unless `extra` says otherwise, with this status. */
export function seedOf(btAddr: string, status?: Record<string, unknown>, extra: Partial<VirtualLightSeed> = {}) {
  const own = DEFAULT_LIGHTS.find((seed) => seed.btAddr === btAddr)
  const product = own ?? DEFAULT_LIGHTS.find((seed) => secondOf(seed.btAddr) === btAddr)
  if (!product) throw new Error(`${btAddr} is not in the address book.`)
  const seed: VirtualLightSeed = { ...structuredClone(product), btAddr, inMesh: true, ...extra }
  if (status) seed.status = status
  return seed
}

/** The addresses a light's NFC tag carries: its own and its first module's, without separators. */
export function tagAddressesOf(btAddr: string): { btaddr: string; bleaddr: string } {
  const bare = (address: string) => address.replaceAll(':', '')
  return { btaddr: bare(btAddr), bleaddr: bare(moduleAddress(btAddr, 0)) }
}
