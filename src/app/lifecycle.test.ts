/*
 * Checks how the app reacts to start-up, to moving between background and foreground, and to
 * Bluetooth switches. Tests that touch the mesh put a scripted SDK on `window`, run one lifecycle
 * function against a real store, then compare the logged calls and the store's flags. The
 * Bluetooth decisions are plain functions and are checked by tables alone. The start-up tests
 * write to `localStorage` first and create their store afterwards, because the store takes its
 * lists from there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { BridgeResult, Quorilux } from '../sdk/types'
import { createAppStore, stateOf, type AppStore } from '../store'
import { STORAGE_KEY } from '../store/storage'
import {
  applyPlatform,
  bluetoothOffAfter,
  bluetoothReaction,
  bluetoothStateOf,
  checkBluetooth,
  discardOldLayout,
  goToBackground,
  reFresh,
} from './lifecycle'

/** A scripted SDK for the mesh-session calls: each answer is given per test; every call is logged. */
function scriptSdk(answers: { queryMeshState?: BridgeResult; joinMesh?: BridgeResult }) {
  const calls: string[] = []
  // Logs the operation's name before handing back its result, so `calls` holds the order in which
  // the code under test used the SDK.
  const answer = (op: string, result: BridgeResult) => () => (calls.push(op), result)
  window.quorilux = {
    MESH_STATE: { UNKNOWN: 0, APP_EXIT_MESH: 1, APP_JOINNING_MESH: 2, APP_JOINED_MESH: 3, APP_CREATING_MESH: 4 },
    queryMeshState: answer('queryMeshState', answers.queryMeshState ?? { code: 1, data: 3 }),
    joinMesh: answer('joinMesh', answers.joinMesh ?? { code: 1, data: '' }),
    exitMesh: answer('exitMesh', { code: 1, data: '' }),
  } as unknown as Quorilux
  return calls
}

let store: AppStore
beforeEach(() => {
  // Must come before the store is created, or lists saved by an earlier test would be loaded into
  // it.
  localStorage.clear()
  store = createAppStore()
  // Both flags start out true, so a false seen later can only come from the code under test.
  store.commit('bluetooth/SET_ISINITMESH', true)
  store.commit('system/SET_REFRESH', true)
})
afterEach(() => {
  delete window.quorilux
})

describe('checkBluetooth on the way back to the foreground', () => {
  // Each row gives the SDK's answers, the exact calls expected and the mesh flag afterwards. In
  // the failed rejoin, state 1 equals APP_EXIT_MESH, so `joinMesh` is tried; its code 0 counts as
  // refused, so `exitMesh` follows and the flag drops to false.
  it.each([
    [
      'a refused state query leaves the mesh',
      { queryMeshState: { code: 0, data: 'no' } },
      ['queryMeshState', 'exitMesh'],
      false,
    ],
    ['a left mesh is rejoined', { queryMeshState: { code: 1, data: 1 } }, ['queryMeshState', 'joinMesh'], true],
    [
      'a failed rejoin leaves the mesh',
      { queryMeshState: { code: 1, data: 1 }, joinMesh: { code: 0, data: 'busy' } },
      ['queryMeshState', 'joinMesh', 'exitMesh'],
      false,
    ],
    ['a joined mesh is left alone', { queryMeshState: { code: 1, data: 3 } }, ['queryMeshState'], true],
  ])('%s', (_case, answers, expectedCalls, initialised) => {
    const calls = scriptSdk(answers)
    checkBluetooth(store, () => 'homePage')
    expect(calls).toEqual(expectedCalls)
    expect(stateOf(store).bluetooth.isInitMesh).toBe(initialised)
    // Refresh is raised even where the mesh was left: on a live screen it does not depend on how
    // the mesh calls ended.
    expect(stateOf(store).system.refresh).toBe(true)
  })

  it.each([
    ['homePage', true],
    ['sceneSetting', true],
    ['upgrade', false],
    ['contact', false],
    [undefined, false],
  ])('raises refresh again only on a screen with live lights (%s)', (route, raised) => {
    // The default answers report a joined mesh, so the route alone decides the outcome.
    scriptSdk({})
    checkBluetooth(store, () => route)
    expect(stateOf(store).system.refresh).toBe(raised)
  })

  it('reFresh clears first, then raises only on live screens', () => {
    reFresh(store, 'upgrade')
    expect(stateOf(store).system.refresh).toBe(false)
    reFresh(store, 'homePage')
    expect(stateOf(store).system.refresh).toBe(true)
  })
})

describe('going to the background', () => {
  it('leaves the mesh and clears refresh, but keeps the mesh marked as initialised', () => {
    const calls = scriptSdk({})
    goToBackground(store)
    expect(calls).toEqual(['exitMesh'])
    expect(stateOf(store).system.refresh).toBe(false)
    // The flag stays true because `goToBackground` calls `exitMesh` directly; the shared leave
    // step would also clear it.
    expect(stateOf(store).bluetooth.isInitMesh).toBe(true)
  })
})

describe('Bluetooth switched on or off', () => {
  // Columns are the reported state, whether lights are stored, the platform and the reaction.
  // Stored lights silence the reaction on iOS only, and an unknown state does nothing whatever the
  // other columns say.
  it.each([
    ['powerOff', false, 'ios', 'toast'],
    ['powerOn', false, 'ios', 'check'],
    ['powerOff', false, 'android', 'toast'],
    ['powerOff', true, 'android', 'toast'],
    ['powerOn', true, 'android', 'check'],
    ['powerOff', true, 'ios', 'nothing'],
    ['powerOn', true, 'ios', 'nothing'],
    ['unknown', false, 'android', 'nothing'],
  ])('%s with lights stored %s on %s: %s', (state, hasLights, system, reaction) => {
    expect(bluetoothReaction(state, hasLights, system)).toBe(reaction)
  })

  // Only the two definite states override the earlier value; the other rows hand `wasOff` back
  // unchanged.
  it.each([
    ['powerOff', false, true],
    ['powerOff', true, true],
    ['powerOn', true, false],
    ['unknown', true, true],
    ['unknown', false, false],
    [undefined, true, true],
  ])('after %s, with Bluetooth off before: %s, it is off: %s', (state, wasOff, off) => {
    expect(bluetoothOffAfter(state, wasOff)).toBe(off)
  })

  it('reads the state from element 0 of what the event carries', () => {
    expect(bluetoothStateOf(new CustomEvent('bluetoothEvent', { detail: ['powerOff'] }))).toBe('powerOff')
    // A bare string has to come back whole; taking its element 0 would give 'p'.
    expect(bluetoothStateOf(new CustomEvent('bluetoothEvent', { detail: 'powerOn' }))).toBe('powerOn')
    expect(bluetoothStateOf(new Event('bluetoothEvent'))).toBeUndefined()
  })
})

describe('start-up', () => {
  // Writes the saved state directly, with an active 'all' group and a second group, so a reset of
  // the groups shows in both their number and their flags.
  const seed = (deviceList: unknown[]) =>
    localStorage.setItem(
      STORAGE_KEY,
      JSON.stringify({
        deviceList,
        sceneList: [{ sceneName: 'S', deviceList }],
        groupList: [{ groupId: 'all', groupName: 'ALL', deviceList, isActive: true }, { groupName: 'G' }],
      }),
    )

  it('drops lights, scenes and groups of an older layout', () => {
    seed([{ btAddr: 'AA:BB:CC:DD:EE:FF', deviceInfo: { productNumber: '0364' } }])
    // The store from `beforeEach` was created before the seeding and does not hold these lists, so
    // a new one is needed.
    const s = createAppStore()
    expect(discardOldLayout(s)).toBe(true)
    expect(stateOf(s).device.deviceList).toEqual([])
    expect(stateOf(s).scene.sceneList).toEqual([])
    // The seeded 'all' group was active and held a light; the inactive, empty one shows that it
    // was replaced by the default group.
    expect(stateOf(s).group.groupList).toEqual([{ groupId: 'all', groupName: 'ALL', deviceList: [], isActive: false }])
    expect(JSON.parse(localStorage.getItem(STORAGE_KEY)!).groupList).toHaveLength(1)
  })

  it('keeps lights whose modules are a list', () => {
    // An empty module list is still a list, so this light counts as the current layout.
    seed([{ btAddr: 'AA:BB:CC:DD:EE:FF', deviceInfo: [] }])
    const s = createAppStore()
    expect(discardOldLayout(s)).toBe(false)
    expect(stateOf(s).device.deviceList).toHaveLength(1)
  })

  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36', 'android'],
    ['Mozilla/5.0 (Linux; U; Adr 4.4; zh-cn)', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 'ios'],
    ['Mozilla/5.0 (iPad; U; CPU OS 16_1 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (X11; Linux x86_64)', 'stored'],
  ])('reads the platform from %s', (ua, expected) => {
    // A preset that no platform produces: the last row shows that an unrecognised user agent
    // leaves the stored value in place.
    store.commit('system/SET_DEVICESYSTEM', 'stored')
    applyPlatform(store, ua)
    expect(stateOf(store).system.deviceSystem).toBe(expected)
  })
})
