/** Small records for store tests, in the SDK's shapes. */
import { onTestFinished } from 'vitest'
import { createAppStore, stateOf, type AppStore } from '../src/store'
import { resetRememberedIntensity } from '../src/model'
import type { SdkDeviceListEntry, SdkDeviceStatus } from '../src/sdk/types'
import { STORAGE_KEY } from '../src/store/storage'
import { installScriptedSdk, type ScriptedSdk } from './scriptedSdk'

export const A = 'F0:1A:2B:3C:4D:5E'
export const B = 'F0:1A:2B:3C:9A:0B'
export const C = 'F0:1A:2B:3C:11:22'

/** A device-list entry as the SDK reports an online light (SDK units). */
export function entry(
  btAddr: string,
  productNumber = '0364',
  status: SdkDeviceStatus = { enable: true, lm: 50, cct: 56 },
  extra: Partial<SdkDeviceListEntry> = {},
): SdkDeviceListEntry {
  return {
    btAddr,
    deviceId: `id-${btAddr}`,
    uuid: `uuid-${btAddr}`,
    deviceName: btAddr,
    deviceInfo: [{ productNumber, productVersion: '0101', chipsetInfos: [] }],
    deviceStatus: { btAddr, ...status },
    ...extra,
  }
}

/** What storage holds now, parsed. */
export function stored(): Record<string, unknown> {
  return JSON.parse(localStorage.getItem(STORAGE_KEY) ?? '{}')
}

export interface Harness {
  store: AppStore
  sdk: ScriptedSdk
  state: () => ReturnType<typeof stateOf>
}

/** A fresh store over empty storage with a scripted SDK. */
export function freshStore(): Harness {
  localStorage.clear()
  resetRememberedIntensity()
  const sdk = installScriptedSdk()
  const store = createAppStore()
  return { store, sdk, state: () => stateOf(store) }
}

/** A store holding the given lights, added and refreshed the way the screens do it. */
export async function storeWith(entries: SdkDeviceListEntry[]): Promise<Harness> {
  const h = freshStore()
  await h.store.dispatch('device/addDevice', entries)
  await h.store.dispatch('device/deviceToUpDateDeviceList', entries)
  h.sdk.calls.length = 0
  return h
}

/** Counts the writes of the app's entry from now until the test ends. */
export function countWrites(): () => number {
  let writes = 0
  const write = Storage.prototype.setItem
  // put on the instance: the test DOM binds its methods there once they have been used
  Object.defineProperty(localStorage, 'setItem', {
    configurable: true,
    writable: true,
    value(this: Storage, key: string, value: string) {
      if (key === STORAGE_KEY) writes += 1
      write.call(this, key, value)
    },
  })
  onTestFinished(() => {
    Object.defineProperty(localStorage, 'setItem', { value: write, configurable: true, writable: true })
  })
  return () => writes
}
