/**
 * What the setting sheet's component tests share: the device list and the
 * sheet mounted together in the app, as the home screen holds them, over
 * lights of every family in the in-process virtual mesh; and the sheet's
 * controls driven the way a finger does. Only tests import this.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import type { VirtualLightSeed } from '../simulator/types'
import type { LocalDevice } from '../src/model'
import DeviceList from '../src/views/home/devices/DeviceList.vue'
import SettingPopup from '../src/views/lights/sheet/SettingPopup.vue'
import type { AppStore } from '../src/store'
import { typed, type TypedStore } from '../src/store/useAppStore'
import { installMesh, removeMesh, settle, storeKnownLights, waitFor } from './home'
import { mountInApp, type CloudAccess } from './mountInApp'

import { DAWN, LANCE_10 as LANCE, NIB_RGB, PELL, secondOf, TARN, TARN_TWO } from './addresses'

export { DAWN, LANCE, NIB_RGB, PELL, TARN, TARN_TWO }
export const DAWN_TWO = secondOf(DAWN)

const fanOn = { fan: { set: true, actual: true } }
const plain = { lm: 50, cct: 40, enable: true }

export const SHEET_SEEDS: VirtualLightSeed[] = [
  {
    btAddr: TARN,
    productNumber: '0364',
    inMesh: true,
    status: { ...plain, ...fanOn, battery: { plugin: false, level: 80, type: 1 } },
  },
  {
    btAddr: TARN_TWO,
    productNumber: '0364',
    inMesh: true,
    status: { ...plain, ...fanOn, battery: { plugin: false, level: 80, type: 2 } },
  },
  { btAddr: PELL, productNumber: '0372', inMesh: true, status: { ...plain } },
  { btAddr: LANCE, productNumber: '1032', inMesh: true, status: { ...plain } },
  { btAddr: NIB_RGB, productNumber: '1159', inMesh: true, status: { ...plain } },
  { btAddr: DAWN, productNumber: '1133', inMesh: true, status: { ...plain } },
  { btAddr: DAWN_TWO, productNumber: '1133', inMesh: true, status: { ...plain } },
]

export type SheetApi = InstanceType<typeof SettingPopup>

let current: { unmount: () => void } | undefined

/** Every test of the file starts from empty storage and an empty page, and its sheet goes at the end. */
export function cleanSheetPerTest() {
  beforeEach(() => {
    localStorage.clear()
    sessionStorage.clear()
    document.body.innerHTML = ''
  })
  afterEach(() => {
    vi.useRealTimers()
    current?.unmount()
    current = undefined
    removeMesh()
  })
}

/**
 * The setting sheet in the app, over these lights of the in-process mesh,
 * every one known to the app: by default with the device list beside it,
 * wired as the home screen wires them (its load, its watch, a card tap opens
 * the sheet); without the list no live watch runs, so what reaches the
 * records is the sheet's own doing.
 */
export async function mountSheet(
  seeds: VirtualLightSeed[] = SHEET_SEEDS,
  options: { list?: boolean; cloud?: CloudAccess } = {},
) {
  const withList = options.list ?? true
  const mesh = installMesh('android', seeds)
  await storeKnownLights()
  const sheet = ref<SheetApi | null>(null)
  const list = ref<InstanceType<typeof DeviceList> | null>(null)
  let reGetGroup = 0
  const Host = defineComponent({
    setup: () => () => [
      withList ? h(DeviceList, { ref: list, onSet: (show: boolean) => sheet.value?.toggleDevice(show) }) : null,
      h(SettingPopup, { ref: sheet, onReGetGroup: () => reGetGroup++ }),
    ],
  })
  const mounted = await mountInApp(Host, { cloud: options.cloud })
  current = mounted
  if (withList) {
    await list.value!.getOnlineDeviceList()
    await waitFor(() => mesh.calls('watchDevice').length > 0)
  }
  mesh.clearCalls()
  return {
    ...mounted,
    store: typed(mounted.store),
    mesh,
    sheet: () => sheet.value!,
    reGetGroups: () => reGetGroup,
  }
}

export type MountedSheet = Awaited<ReturnType<typeof mountSheet>>

/** A tap on a light's card, and the sheet opened on it. */
export async function openLight(m: MountedSheet, btAddr: string) {
  const card = document.querySelector<HTMLElement>(`[data-bt-addr="${btAddr}"] .list-card__main`)
  card!.click()
  await waitFor(() => m.sheet().show && slider('INT'))
  await settle(50)
}

/** A stored light, as the device list holds it now. */
export const storedLight = (store: AppStore | TypedStore, btAddr: string) =>
  typed(store as AppStore).getters.deviceList.find((d) => d.btAddr === btAddr)!

/** A group of these members chosen as the group list does, and the sheet opened on it. */
export async function openGroup(m: MountedSheet, name: string, members: (string | LocalDevice)[]) {
  const lights = members.map((member) => (typeof member === 'string' ? storedLight(m.store, member) : member))
  await m.store.dispatch('group/handleGroup', { type: 'add', name, list: lights })
  const group = m.store.getters.groupList.find((g) => g.groupName === name)!
  await m.store.dispatch('group/chooseGroup', { group, type: 'config' })
  m.sheet().toggle('')
  await waitFor(() => slider('INT'))
  await settle(50)
}

export const slider = (name: string) =>
  document.querySelector<HTMLElement>(`.sheet-slider [role="slider"][aria-label="${name}"]`)

export const sliderValue = (name: string) => Number(slider(name)?.getAttribute('aria-valuenow'))

export const panelVariant = () => document.querySelector('.general-panel')?.getAttribute('data-variant')

export const tabNames = () =>
  [...document.querySelectorAll('.setting-popup [role="tab"]')].map((t) => t.textContent?.trim())

export const selectedTab = () =>
  document.querySelector('.setting-popup [role="tab"][aria-selected="true"]')?.textContent?.trim()

/** A sheet button by its visible text. */
export const sheetButton = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.setting-popup button')].find((b) => b.textContent?.trim() === text)

export async function press(text: string) {
  const target = sheetButton(text)
  if (!target) throw new Error(`no sheet button "${text}"`)
  target.click()
  await flushPromises()
}

export const pressed = (text: string) => sheetButton(text)?.getAttribute('aria-pressed') === 'true'

export const intText = () => document.querySelector('.general-panel [data-value="int"]')?.textContent?.trim()
export const cctText = () => document.querySelector('.general-panel [data-value="cct"]')?.textContent?.trim()

/**
 * A finger on a slider's track: the track is laid out as 0-100 px, so x is
 * the share of the slider's range. A press, moves through the points, and a
 * release at the last one; the gaps between moves are waited out.
 */
export async function drag(name: string, points: number[], every = 0) {
  const thumb = slider(name)!
  const root = thumb.closest<HTMLElement>('.sheet-slider')!
  const track = root.querySelector<HTMLElement>('.sheet-slider__track')!
  track.getBoundingClientRect = () =>
    ({ left: 0, width: 100, top: 0, height: 4, right: 100, bottom: 4, x: 0, y: 0, toJSON() {} }) as DOMRect
  const at = (type: string, x: number) =>
    root.dispatchEvent(
      new PointerEvent(type, { clientX: x, clientY: 2, pointerId: 1, pointerType: 'touch', bubbles: true }),
    )
  at('pointerdown', points[0])
  for (const x of points.slice(1)) {
    at('pointermove', x)
    await flushPromises()
    if (every) await settle(every)
  }
  at('pointerup', points[points.length - 1])
  await flushPromises()
}

/** A tap on a slider's bar at x (0-100 of its range). */
export const tapBar = (name: string, x: number) => drag(name, [x])
