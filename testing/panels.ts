/**
 * What the colour, effects and more panels' tests share: lights of every kind
 * these panels tell apart, in the mesh and online, chosen the way the lists
 * choose them, and the sheet opened on one panel's tab. Only tests import this.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach } from 'vitest'
import { ref, watch, type Component } from 'vue'
import type { VirtualLightSeed } from '../simulator/types'
import type { Group, SheetTabId } from '../src/model'
import type { SdkDeviceListEntry } from '../src/sdk'
import type { AppStore } from '../src/store'
import ColorBox from '../src/views/lights/sheet/panels/ColorBox.vue'
import EffectsBox from '../src/views/lights/sheet/panels/EffectsBox.vue'
import MoreBox from '../src/views/lights/sheet/panels/MoreBox.vue'
import type { CloudAccess } from './mountInApp'
import { cleanSheetPerTest, DAWN, LANCE as LANCE_10, mountSheet, storedLight, TARN, type SheetApi } from './sheet'

export { DAWN, LANCE as LANCE_10, storedLight, TARN } from './sheet'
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

/** The device list's load: every light the mesh lists is stored online. */
export async function loadOnline(store: AppStore) {
  const entries = await onlineEntries()
  await store.dispatch('device/deviceToUpDateDeviceList', entries)
  await store.dispatch('group/updateGroupDeviceOnlineStatus', entries)
}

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

/** The tab each panel sits on. */
const TAB_OF = new Map<Component, SheetTabId>([
  [ColorBox, 'color'],
  [EffectsBox, 'effects'],
  [MoreBox, 'more'],
])

/**
 * The sheet without the device list, for one panel: `show` opens it (after
 * the light or group is chosen) on that panel's tab; `drop` goes back to the
 * general tab, which drops the panel; a `hide` closes the sheet.
 */
export async function mountPanel(panel: Component, options: { cloud?: CloudAccess; seeds?: VirtualLightSeed[] } = {}) {
  const tab = TAB_OF.get(panel)
  if (!tab) throw new Error('a panel of the sheet')
  const m = await mountSheet(options.seeds ?? PANEL_SEEDS, { list: false, cloud: options.cloud })
  const hides = ref(0)
  // the sheet is gone once the test has unmounted it
  const open = () => (m.sheet() as SheetApi | null)?.show ?? false
  watch(open, (now) => {
    if (!now) hides.value += 1
  })
  const selectTab = async (id: SheetTabId) => {
    document.querySelector<HTMLElement>(`#setting-tab-${id}`)?.click()
    await flushPromises()
  }
  return {
    ...m,
    hides,
    async show() {
      m.sheet().toggleDevice(true)
      await flushPromises()
      await selectTab(tab)
    },
    drop: () => selectTab('general'),
    get shown() {
      return open()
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
  let current: MountedPanel | undefined
  cleanSheetPerTest()
  afterEach(() => {
    current = undefined
  })
  /** The sheet over the panels' lights, or over these. */
  async function mount(seeds?: VirtualLightSeed[]) {
    current = await mountPanel(panel, { cloud: options.cloud?.(), seeds })
    await options.mounted?.(current)
    return current
  }
  return {
    get mesh() {
      if (!current) throw new Error('the mesh is installed when the panel is mounted')
      return current.mesh
    },
    mount,
    /** The panel shown for this light, after `before` ran with the light chosen. */
    async openOn(btAddr: string, before?: (p: MountedPanel) => Promise<unknown>) {
      const p = await mount()
      await chooseLight(p.store, btAddr)
      await before?.(p)
      p.mesh.clearCalls()
      await p.show()
      return p
    },
  }
}
