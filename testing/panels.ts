/**
 * What the colour, effects and more panels' tests share: lights of every kind
 * these panels tell apart, in the mesh and online, chosen the way the lists
 * choose them, and one panel shown by itself as the sheet shows it (closed
 * again when it asks). No live watch runs, so what reaches the records is the
 * panel's own doing. Only tests import this.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, vi } from 'vitest'
import { defineComponent, h, ref, type Component } from 'vue'
import type { VirtualLightSeed } from '../simulator/types'
import type { Group, LocalDevice } from '../src/model'
import type { SdkDeviceListEntry } from '../src/sdk'
import type { AppStore } from '../src/store'
import { installMesh, removeMesh, settle, storeKnownLights } from './home'
import { useChosenTarget } from '../src/views/lights/sheet/chosenTarget'
import { mountInApp, type CloudAccess } from './mountInApp'
import { DAWN, LANCE as LANCE_10, TARN } from './sheet'

export { DAWN, LANCE as LANCE_10, TARN } from './sheet'
import { LANCE_5, PELL, secondOf, TWO_MODULES, ZENT_RGB } from './addresses'

export { LANCE_5, TWO_MODULES, ZENT_RGB }
/** a Pell of the old hardware */
export const OLD_HARDWARE = secondOf(PELL)

const colour = { lm: 40, cct: 56, enable: true, color: { hue: 1200, saturation: 500 } }

export const PANEL_SEEDS: VirtualLightSeed[] = [
  { btAddr: LANCE_10, productNumber: '1032', inMesh: true, status: colour },
  { btAddr: LANCE_5, productNumber: '1130', inMesh: true, status: colour },
  { btAddr: DAWN, productNumber: '1133', inMesh: true, status: colour },
  { btAddr: ZENT_RGB, productNumber: '1152', inMesh: true, status: colour },
  {
    btAddr: TARN,
    productNumber: '0364',
    inMesh: true,
    status: { lm: 50, cct: 56, fan: { set: false, actual: false } },
  },
  { btAddr: OLD_HARDWARE, productNumber: '0372', productVersion: '0201', inMesh: true, status: { lm: 30, cct: 32 } },
  { btAddr: TWO_MODULES, productNumber: '1035', modules: 2, inMesh: true, status: { lm: 60, cct: 45 } },
]

export const onlineEntries = () =>
  new Promise<SdkDeviceListEntry[]>((resolve, reject) =>
    window.quorilux!.deviceList({ success: resolve, error: reject }),
  )

/** The mesh with the panels' lights, all known to the app. */
export async function installPanelMesh(seeds: VirtualLightSeed[] = PANEL_SEEDS) {
  const mesh = installMesh('android', seeds)
  await storeKnownLights()
  return mesh
}

/** The device list's load: every light the mesh lists is stored online. */
export async function loadOnline(store: AppStore) {
  const entries = await onlineEntries()
  await store.dispatch('device/deviceToUpDateDeviceList', entries)
  await store.dispatch('group/updateGroupDeviceOnlineStatus', entries)
}

export const storedLight = (store: AppStore, btAddr: string) =>
  (store.getters.deviceList as LocalDevice[]).find((d) => d.btAddr === btAddr)!

/** A tap on the light's card. */
export async function chooseLight(store: AppStore, btAddr: string) {
  await loadOnline(store)
  await store.dispatch('device/chooseDevice', { settingDevices: storedLight(store, btAddr), type: 'device' })
}

/** A new group of these lights, chosen for the sheet the way the groups list chooses it. */
export async function chooseNewGroup(store: AppStore, name: string, addresses: string[]) {
  await loadOnline(store)
  const list = addresses.map((btAddr) => storedLight(store, btAddr))
  await store.dispatch('group/handleGroup', { type: 'add', name, list })
  await loadOnline(store)
  const group = (store.getters.groupList as Group[]).find((g) => g.groupName === name)!
  await store.dispatch('group/chooseGroup', { group, type: 'config' })
  return group
}

export const storedGroup = (store: AppStore, name: string) =>
  (store.getters.groupList as Group[]).find((g) => g.groupName === name)!

/**
 * Shows a panel as the open sheet does, once `show` is called (after the
 * light or group is chosen); a `hide` from the panel closes it.
 */
export async function mountPanel(panel: Component, options: { cloud?: CloudAccess } = {}) {
  const shown = ref(false)
  const hides = ref(0)
  const Sheet = defineComponent({
    setup: () => {
      // the popup provides its panels the target it picked
      useChosenTarget()
      return () =>
        shown.value
          ? h(panel, {
              parentShow: true,
              colorShow: true,
              onHide: () => {
                hides.value += 1
                shown.value = false
              },
            })
          : null
    },
  })
  const mounted = await mountInApp(Sheet, options)
  return {
    ...mounted,
    hides,
    async show() {
      shown.value = true
      await flushPromises()
    },
    async drop() {
      shown.value = false
      await flushPromises()
    },
    get shown() {
      return shown.value
    },
  }
}

export type MountedPanel = Awaited<ReturnType<typeof mountPanel>>

/**
 * One panel's tests: every test gets the panels' lights in a fresh mesh and
 * empty storage, and what it mounted is taken down after it.
 */
export function usePanelTests(
  panel: Component,
  options: { cloud?: () => CloudAccess; mounted?: (p: MountedPanel) => Promise<unknown> } = {},
) {
  let mesh: Awaited<ReturnType<typeof installPanelMesh>> | undefined
  let current: MountedPanel | undefined
  beforeEach(async () => {
    localStorage.clear()
    document.body.innerHTML = ''
    mesh = await installPanelMesh()
  })
  afterEach(async () => {
    vi.useRealTimers()
    await settle(50)
    current?.unmount()
    current = undefined
    removeMesh()
  })
  async function mount() {
    current = await mountPanel(panel, { cloud: options.cloud?.() })
    await options.mounted?.(current)
    return current
  }
  return {
    get mesh() {
      if (!mesh) throw new Error('the mesh is installed before each test')
      return mesh
    },
    mount,
    /** The panel shown for this light, after `before` ran with the light chosen. */
    async openOn(btAddr: string, before?: (p: MountedPanel) => Promise<unknown>) {
      const p = await mount()
      await chooseLight(p.store, btAddr)
      await before?.(p)
      mesh!.clearCalls()
      await p.show()
      return p
    },
  }
}
