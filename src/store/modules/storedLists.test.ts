/*
 * Damages the stored lists of lights, groups and scenes in one way per case and checks that a
 * store started from them loses no more than the unreadable part. A real store first produces a
 * valid entry, a clone of which becomes the expectation before the damage is done in place. The
 * damaged entry is then written to local storage and a second store is created from it. One test
 * compares the lists right after the start. The other sends live reports through the three
 * modules, flushes the batched writes and compares what storage then holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { A, B, C, entry, stored, storeWith } from '../../../testing/store'
import { installScriptedSdk } from '../../../testing/scriptedSdk'
import { createAppStore, stateOf } from '..'
import { resetRememberedIntensity, type Group, type LocalDevice, type Scene } from '../../model'
import { local, STORAGE_KEY } from '../storage'

/**
 * The lists are typed as unknown because the cases put null, text and numbers among their records.
 */
interface Entry {
  deviceList: unknown[]
  groupList: unknown[]
  sceneList: unknown[]
  [member: string]: unknown
}

/** What a run leaves stored: three lights (one renamed), "ALL", a group of two, and an applied scene of two. */
async function savedEntry(): Promise<Entry> {
  // The order matters: a light has to be chosen before `changeDevices` can be spread into the
  // rename, and the scene has to be chosen before lights are added to it.
  const h = await storeWith([entry(A), entry(B), entry(C)])
  // Looks the light up in the current state at each call, so B enters the group with its new name,
  // "Key light".
  const byAddr = (btAddr: string) => h.state().device.deviceList.find((d) => d.btAddr === btAddr)!
  await h.store.dispatch('device/chooseDevice', { settingDevices: byAddr(B), type: 'device' })
  await h.store.dispatch('device/updateDeviceName', { ...h.state().device.changeDevices, deviceName: 'Key light' })
  await h.store.dispatch('group/handleGroup', { type: 'add', name: 'Stage', list: [byAddr(A), byAddr(B)] })
  await h.store.dispatch('scene/createOrUpdateScene', { name: 'S', type: 'add' })
  await h.store.dispatch('scene/chooseScene', { scene: h.state().scene.sceneList[0], type: 'setting' })
  await h.store.dispatch('scene/sceneAddDevice', { list: [byAddr(A), byAddr(C)] })
  await h.store.dispatch('scene/resetChangeScene', false)
  return stored() as Entry
}

/** A store started from this entry, as the app starts after a restart. */
function startFrom(saved: Entry) {
  // Storage has to hold the entry before `createAppStore` runs, because modules read their stored
  // members while their state is being created. The restart happens within one process, so what
  // the model remembers from the earlier store is reset by hand.
  localStorage.clear()
  localStorage.setItem(STORAGE_KEY, JSON.stringify(saved))
  resetRememberedIntensity()
  const sdk = installScriptedSdk()
  const store = createAppStore()
  return { store, sdk, state: () => stateOf(store) }
}

/**
 * Changes the entry in place. The return value is ignored, which lets a case be a bare `splice`,
 * `push` or assignment.
 */
type Damage = (saved: Entry) => void
/**
 * Index 0 is the built-in "ALL", so the group the run added is at index 1.
 */
const group = (saved: Entry) => saved.groupList[1] as Record<string, unknown>
const scene = (saved: Entry) => saved.sceneList[0] as Record<string, unknown>

/** Each case: how the entry is damaged, and what of the saved lists can still be read. */
const CASES: [string, Damage, (readable: Entry) => void][] = [
  ['a null light', (s) => s.deviceList.splice(1, 0, null), () => {}],
  ['lights that are a text, a number or a list', (s) => s.deviceList.push('Tarn', 7, [A]), () => {}],
  ['a light without an address', (s) => s.deviceList.unshift({ deviceName: 'ghost', connected: true }), () => {}],
  ['a null group', (s) => s.groupList.splice(1, 0, null), () => {}],
  ['a group that is a text', (s) => s.groupList.push('Stage'), () => {}],
  ['a group whose lights are null', (s) => (group(s).deviceList = null), (r) => (group(r).deviceList = [])],
  ['a group whose lights are a record', (s) => (group(s).deviceList = { A }), (r) => (group(r).deviceList = [])],
  ['null and text among a group’s lights', (s) => (group(s).deviceList as unknown[]).push(null, 'x'), () => {}],
  ['a null scene', (s) => s.sceneList.unshift(null), () => {}],
  [
    'an applied scene whose lights are a text',
    (s) => (scene(s).deviceList = 'A, C'),
    (r) => (scene(r).deviceList = []),
  ],
  ['a null among a scene’s lights', (s) => (scene(s).deviceList as unknown[]).splice(1, 0, null), () => {}],
]

describe('damaged records inside the stored lists', () => {
  // The spy is in place before `savedEntry` runs, so an error logged while the entry is being
  // prepared would also count towards the single one expected.
  let errors: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    errors = vi.spyOn(console, 'error').mockImplementation(() => {})
  })
  afterEach(() => errors.mockRestore())

  it.each(CASES)(
    '%s: starts with every readable record as saved, and says what it left out',
    async (_l, damage, readable) => {
      const saved = await savedEntry()
      // Cloned before the damage, since `damage` works in place. `readable` then removes from the
      // clone what the case makes unrecoverable, such as the members of a group whose list became
      // null.
      const expected = structuredClone(saved)
      readable(expected)
      damage(saved)

      const h = startFrom(saved)
      const s = h.state()
      // The JSON round trip turns the reactive state into plain data and drops undefined members,
      // so it is compared in the form storage would hold.
      expect(JSON.parse(JSON.stringify(s.device.deviceList))).toEqual(expected.deviceList)
      expect(JSON.parse(JSON.stringify(s.group.groupList))).toEqual(expected.groupList)
      expect(JSON.parse(JSON.stringify(s.scene.sceneList))).toEqual(expected.sceneList)
      // Each case damages one list, and a list reports all it left out in one call, so even three
      // bad lights give one error.
      expect(errors).toHaveBeenCalledTimes(1)
    },
  )

  it.each(CASES)('%s: stays live, and storage keeps every readable record', async (_l, damage, readable) => {
    const saved = await savedEntry()
    const expected = structuredClone(saved)
    readable(expected)
    damage(saved)
    const h = startFrom(saved)

    // what the tabs do with live reports and refreshes, in the order a person might meet them
    await h.store.dispatch('device/updateDeviceStatus', [{ btAddr: A, deviceStatus: { lm: 11, cct: 33 } }])
    await h.store.dispatch('device/updateDeviceConnected', [{ btAddr: C, connected: false }])
    // C is missing from this refresh and must stay in the list, still disconnected from the report
    // before.
    await h.store.dispatch('device/deviceToUpDateDeviceList', [entry(A, '0364', { lm: 12, cct: 34 }), entry(B)])
    await h.store.dispatch('group/updateGroupDeviceOnlineStatus', [entry(A), entry(B)])
    await h.store.dispatch('group/updateDeviceConnected', [{ btAddr: B, connected: false }])
    await h.store.dispatch('scene/updateSceneStatusInListByBackData', { type: 'getList', deviceList: [entry(A)] })
    await h.store.dispatch('scene/updateSceneStatusInListByBackData', {
      type: 'status',
      deviceList: [{ btAddr: A, deviceStatus: { lm: 13 } }],
    })
    await h.store.dispatch('device/updateDeviceStatus', [{ btAddr: B, deviceStatus: { lm: 22, cct: 44 } }])

    const lights = h.state().device.deviceList
    // A went from 11 to 12 with the refresh, and the 13 sent afterwards went to the scene module
    // only. A reported cct of 34 is held as 3400. B stays connected here because its disconnection
    // was reported to the group module alone.
    expect(lights.map((d) => [d.btAddr, d.deviceName, d.connected, d.deviceStatus.lm, d.deviceStatus.cct])).toEqual([
      [A, 'Tarn-4D5E', true, 12, 3400],
      [B, 'Key light', true, 22, 4400],
      [C, 'Tarn-1122', false, 50, 5600],
    ])
    // Live changes wait for the next batch, so they are forced out before storage is read.
    local.flush()
    const entryNow = stored()
    expect(entryNow.deviceList).toEqual(JSON.parse(JSON.stringify(lights)))

    const names = (list: unknown) =>
      (list as (Group | Scene)[]).map((o) => ('groupName' in o ? o.groupName : o.sceneName))
    // Only address and name are compared, as the reports above have rightly changed connection and
    // status since the entry was saved.
    const members = (list: unknown) =>
      (list as { deviceList: LocalDevice[] }[]).map((o) => o.deviceList.map((d) => [d.btAddr, d.deviceName]))
    expect(names(entryNow.groupList)).toEqual(names(expected.groupList))
    expect(members(entryNow.groupList)).toEqual(members(expected.groupList))
    expect(names(entryNow.sceneList)).toEqual(names(expected.sceneList))
    expect(members(entryNow.sceneList)).toEqual(members(expected.sceneList))
    const stage = (entryNow.groupList as Group[])[1]
    // In the group A is online and B is offline, and the later status report for B does not bring
    // its copy back.
    expect(stage.deviceList.map((d) => d.connected)).toEqual(stage.deviceList.map((d) => d.btAddr === A))
  })
})
