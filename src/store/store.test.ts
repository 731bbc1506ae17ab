/*
 * Runs the assembled app store against local storage and a fake SDK on the window. A test seeds
 * the entry first, then builds the store, because the persisted fields are taken over while it is
 * being built. Commits and dispatches follow, and the outcome is checked twice: in the getters or
 * state, and in the raw entry. The two may differ on purpose, as when storage cannot be written or
 * the language is Chinese.
 */
import { isProxy, reactive } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { cloudBase } from '../config'
import type { Quorilux } from '../sdk/types'
import { createAppStore, stateOf } from './index'
import { STORAGE_KEY } from './storage'
import { plainOf } from './types'
import { limitStorage, readStored, refuseReads } from '../../testing/damagedStorage'

/**
 * A missing entry reads as an empty record, so a test can look at members without checking for
 * null.
 */
const stored = () => JSON.parse(localStorage.getItem(STORAGE_KEY) ?? '{}')
/**
 * Written as compact JSON, not in the store's line layout, so the first set after it reads the
 * entry whole.
 */
const seed = (entry: Record<string, unknown>) => localStorage.setItem(STORAGE_KEY, JSON.stringify(entry))

/**
 * Only the methods a test passes exist; the cast hides that the others are undefined.
 */
function installSdk(part: Partial<Quorilux>) {
  window.quorilux = part as Quorilux
}

beforeEach(() => localStorage.clear())
// The fake sits on the window, which outlives a test; the test for a missing SDK relies on its
// removal.
afterEach(() => {
  delete window.quorilux
})

describe('a store built from storage it cannot fully read', () => {
  const saved = { language: 'de', accessToken: 'kept', deviceSystem: 'android' }
  // Ends after a comma inside an open list, so it cannot be parsed. At 36 + 300 × 31 = 9,336
  // characters, the entry and its copy would need 18,672, more than the limit of 16,000 used
  // below.
  const unreadable = `{"accessToken":"kept","deviceList":[${'{"btAddr":"A4:C1:38:00:03:64"},'.repeat(300)}`
  // Each case gives a name, the stored text, the fault, the expected language, token and system,
  // and a check of the raw entry after the commit. In the last case the state falls back to "en"
  // while the entry keeps "xx": only the committed token may change there.
  it.each<[string, string, () => void, string[], (text: string | null) => void]>([
    [
      'the web view refuses every read',
      JSON.stringify(saved),
      refuseReads,
      ['en', '', 'ios'],
      (text) => expect(text).toBe(JSON.stringify(saved)),
    ],
    [
      'an unreadable entry too large to copy aside',
      unreadable,
      () => limitStorage(16_000),
      ['en', '', 'ios'],
      (text) => expect(text).toBe(unreadable),
    ],
    [
      'a stored language outside the eight',
      JSON.stringify({ ...saved, language: 'xx' }),
      () => {},
      ['en', 'kept', 'android'],
      (text) => expect(JSON.parse(text!)).toEqual({ language: 'xx', accessToken: 'fresh', deviceSystem: 'android' }),
    ],
  ])(
    'with %s starts from what it could read, goes on in memory and loses nothing saved',
    (_case, text, fault, shown, kept) => {
      vi.spyOn(console, 'error').mockImplementation(() => {})
      localStorage.setItem(STORAGE_KEY, text)
      // The fault comes after the entry is in place and before the store is built, so that the
      // very first reads meet it.
      fault()
      const store = createAppStore()
      expect([store.getters.language, store.getters.accessToken, store.getters.deviceSystem]).toEqual(shown)
      // The new token has to reach the state even where its write is dropped; in the first two
      // cases the stored text must not change.
      store.commit('user/SET_ACCESSTOKEN', 'fresh')
      expect(store.getters.accessToken).toBe('fresh')
      kept(readStored())
    },
  )
})

describe('a new store', () => {
  it('starts from the defaults with empty storage', () => {
    const s = stateOf(createAppStore())
    expect(s.system.deviceSystem).toBe('ios')
    expect(s.system.instructTimeout).toBe(3000)
    expect(s.user.accessToken).toBe('')
    expect(s.bluetooth.meshInfo).toEqual({})
    expect(s.bluetooth.isInitMesh).toBe(false)
    expect(s.device.deviceList).toEqual([])
    expect(s.group.groupList).toEqual([{ groupId: 'all', groupName: 'ALL', deviceList: [], isActive: false }])
    expect(s.scene.sceneList).toEqual([])
    expect(s.scene.inNeedAsk).toBe(true)
    // Undefined means no tag has been set yet; clearing a record later leaves the empty text
    // instead.
    expect(s.nfc.nfcData).toBeUndefined()
  })

  it('takes the persisted fields', () => {
    seed({ language: 'pl', deviceSystem: 'android', accessToken: 't', meshInfo: { id: 7 }, webSite: 'https://w' })
    const s = stateOf(createAppStore())
    expect([s.system.language, s.system.deviceSystem, s.user.accessToken, s.system.webSite]).toEqual([
      'pl',
      'android',
      't',
      'https://w',
    ])
    expect(s.bluetooth.meshInfo).toEqual({ id: 7 })
  })

  // Presence alone decides, so a stored true also ends the asking. readPersisted could not tell
  // this, since it answers the fallback for false and the empty text just as for an absent member.
  it.each([[true], [false], ['']])('stops asking before a scene once inNeedAsk is stored at all (%s)', (value) => {
    seed({ inNeedAsk: value })
    expect(stateOf(createAppStore()).scene.inNeedAsk).toBe(false)
  })

  it('answers every root getter from its module', () => {
    seed({ language: 'es' })
    const store = createAppStore()
    store.commit('user/SET_LEAVETABIDX', 2)
    expect(store.getters.language).toBe('es')
    expect(store.getters.leaveTabIdx).toBe(2)
    expect(store.getters.groupList[0].groupName).toBe('ALL')
    expect(store.getters.inNeedAsk).toBe(true)
    expect(store.getters.isNeedCloseScene).toBe(true)
    expect(store.getters.nfcData).toBeUndefined()
  })
})

describe('persisted mutations', () => {
  it('write storage at once', () => {
    const store = createAppStore()
    store.commit('system/SET_LANGUAGE', 'fr')
    store.commit('user/SET_ACCESSTOKEN', 'Bearer x')
    store.commit('scene/SET_ISNEEDASK', false)
    expect(stored()).toMatchObject({ language: 'fr', accessToken: 'Bearer x', inNeedAsk: false })
  })

  it('write nothing for a record or value equal to the one held, and always a list, even the held one changed in place', () => {
    const mesh = { meshName: 'studio', meshId: 'm1', keys: ['k1'] }
    seed({ meshInfo: mesh, accessToken: 'Bearer x', deviceList: [{ btAddr: 'A' }] })
    const store = createAppStore()
    // Spied on the prototype, where the storage methods live, and only once the store is built, so
    // that nothing written during building is counted.
    const writes = vi.spyOn(Storage.prototype, 'setItem')
    try {
      // the mesh answers the record it was given, the cloud the same token
      store.commit('bluetooth/SET_MESHIFNO', structuredClone(mesh))
      store.commit('user/SET_ACCESSTOKEN', 'Bearer x')
      expect(writes).not.toHaveBeenCalled()
      // One more key makes the record unequal to the held one, so it is written; the spy still
      // calls through to the real storage.
      store.commit('bluetooth/SET_MESHIFNO', { ...mesh, keys: ['k1', 'k2'] })
      expect(stored().meshInfo.keys).toEqual(['k1', 'k2'])
      const list = stateOf(store).device.deviceList
      // This changes the held list in place, so held and new value are one object and no
      // comparison could find the new name. That is why a list is written without comparing.
      list[0].deviceName = 'renamed'
      store.commit('device/SET_DEVICELIST', list)
      expect(stored().deviceList).toEqual([{ btAddr: 'A', deviceName: 'renamed' }])
    } finally {
      // Restored even when an expectation fails; otherwise the spy would stay on the prototype for
      // later tests.
      writes.mockRestore()
    }
  })

  it('write the records under the state’s proxies, as a list handed on from the state holds them', () => {
    const store = createAppStore()
    store.commit('device/SET_DEVICELIST', [{ btAddr: 'A', deviceStatus: { lm: 5 } }])
    // Mapping a reactive list gives a plain array whose members are still proxies, so unwrapping
    // the outer list alone would not be enough.
    const handedOn = stateOf(store).device.deviceList.map((light) => light)
    expect(handedOn.every(isProxy)).toBe(true)
    const written = plainOf(handedOn)
    expect(written.some(isProxy)).toBe(false)
    expect(written).toEqual([{ btAddr: 'A', deviceStatus: { lm: 5 } }])
    // a plain list is written as it is, not copied
    const plain = [{ btAddr: 'B' }]
    expect(plainOf(plain)).toBe(plain)
    expect(plainOf(reactive(plain))).toBe(plain)
  })

  it('keep the Chinese about page in the state but the given address in storage when the language is zh', () => {
    seed({ language: 'zh' })
    const store = createAppStore()
    // State and storage part here: the getter shows the cloud's Chinese page, while the entry
    // keeps the given address for use in another language.
    store.commit('system/SET_WEBSITE', 'https://maker.example/en/about')
    expect(store.getters.webSite).toBe(`${cloudBase()}/app/policy/about.html`)
    expect(stored().webSite).toBe('https://maker.example/en/about')
    store.commit('system/SET_LANGUAGE', 'en')
    store.commit('system/SET_WEBSITE', 'https://maker.example/en/about')
    expect(store.getters.webSite).toBe('https://maker.example/en/about')
  })
})

describe('the mesh session', () => {
  // Starts out connected and chosen, so a test can see both flags being reset.
  const light = (btAddr: string) => ({ btAddr, deviceName: btAddr, connected: true, isChoose: true, deviceInfo: [] })

  it('initialises with the stored mesh record and stores the answer', async () => {
    seed({ meshInfo: { mesh: 'old' } })
    const given: unknown[] = []
    // Code 1 marks success, with the mesh record as data. The fake notes its argument before
    // answering, so the calls can be counted.
    installSdk({ initMesh: (m) => (given.push(m), { code: 1, data: { mesh: 'new' } }) })
    const store = createAppStore()
    await store.dispatch('bluetooth/isInitMesh')
    expect(given).toEqual([{ mesh: 'old' }])
    expect(store.getters.isInitMesh).toBe(true)
    expect(stored().meshInfo).toEqual({ mesh: 'new' })
    // The mesh is already initialised, so a second dispatch must not reach the SDK again.
    await store.dispatch('bluetooth/isInitMesh')
    expect(given).toHaveLength(1)
  })

  it('keeps every stored light, group member and scene light, all offline, when the mesh cannot be initialised', async () => {
    seed({
      deviceList: [light('AA:00:00:00:00:01'), light('AA:00:00:00:00:02')],
      groupList: [{ groupId: 'all', groupName: 'ALL', deviceList: [light('AA:00:00:00:00:01')], isActive: false }],
      sceneList: [
        { sceneId: '', sceneName: 'S', deviceList: [light('AA:00:00:00:00:02')], isCheck: true, connected: true },
      ],
    })
    installSdk({ initMesh: () => ({ code: 0, data: 'Bluetooth is not available' }) })
    const store = createAppStore()
    // With code 0 the data is the failure text, and the action rejects with that very string
    // rather than an Error.
    await expect(store.dispatch('bluetooth/isInitMesh')).rejects.toBe('Bluetooth is not available')
    const s = stateOf(store)
    expect(s.bluetooth.isInitMesh).toBe(false)
    expect(s.device.deviceList.map((d) => [d.btAddr, d.connected, d.isChoose])).toEqual([
      ['AA:00:00:00:00:01', false, false],
      ['AA:00:00:00:00:02', false, false],
    ])
    expect(s.group.groupList[0].deviceList.map((d) => d.connected)).toEqual([false])
    expect(s.scene.sceneList[0]).toMatchObject({ isCheck: false, connected: false })
    expect(s.scene.sceneList[0].deviceList.map((d) => [d.connected, d.isChoose])).toEqual([[false, false]])
    // Going offline resets flags but must not drop lights: both are still in the entry after the
    // failure.
    expect(stored().deviceList).toHaveLength(2)
  })

  it('fails with a clear text where there is no SDK', async () => {
    await expect(createAppStore().dispatch('bluetooth/initMesh')).rejects.toMatch(/not available/)
  })
})

describe('the NFC record', () => {
  it('is set by setNfcData and cleared with the empty text', async () => {
    const store = createAppStore()
    await store.dispatch('nfc/setNfcData', { model: '0364', btaddr: '0001', bleaddr: 'F0:1A' })
    expect(store.getters.nfcData).toEqual({ model: '0364', btaddr: '0001', bleaddr: 'F0:1A' })
    // The empty text is the cleared value, and the getter answers it as it is, not as undefined.
    await store.dispatch('nfc/setNfcData', '')
    expect(store.getters['nfc/nfcData']).toBe('')
  })
})
