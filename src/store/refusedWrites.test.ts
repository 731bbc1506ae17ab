/*
 * Checks that a change storage has no room for is undone in the state as well, so that memory and
 * storage keep agreeing. `fullStore` builds a store with one group and one scene, then caps
 * storage at exactly its present size and counts how often the user is told. The tests then make
 * changes that need more room and compare state, count and stored text with what was there before.
 */
import { describe, expect, it, vi } from 'vitest'
import { tellWhenStorageIsFull } from '../app/storageFull'
import { limitStorage, readStored } from '../../testing/damagedStorage'
import { A, B, entry, storeWith } from '../../testing/store'
import { STORAGE_KEY } from './storage'

/** Lights A and B in a group and a scene, then storage with no room left to grow. */
async function fullStore() {
  vi.spyOn(console, 'error').mockImplementation(() => {})
  const h = await storeWith([entry(A), entry(B)])
  const lights = h.state().device.deviceList
  await h.store.dispatch('group/handleGroup', { type: 'add', name: 'Stage', list: lights })
  await h.store.dispatch('scene/createOrUpdateScene', { name: 'S', type: 'add' })
  await h.store.dispatch('scene/chooseScene', { scene: h.state().scene.sceneList[0], type: 'setting' })
  await h.store.dispatch('scene/sceneAddDevice', { list: lights })
  await h.store.dispatch('scene/resetChangeScene', false)
  const stored = readStored()!
  // The limit counts key and value together, so an entry of the present length still fits and one
  // character more is refused.
  limitStorage(STORAGE_KEY.length + stored.length)
  let told = 0
  const stop = tellWhenStorageIsFull(() => (told += 1))
  return { ...h, stored, told: () => told, stop }
}

/**
 * The name of light A in the device list, the group and the scene. Each holds its own record of
 * the light, so a rename undone in only some of them would show here.
 */
const names = (h: Awaited<ReturnType<typeof fullStore>>) => {
  const s = h.state()
  return [s.device.deviceList, s.group.groupList[1].deviceList, s.scene.sceneList[0].deviceList].map(
    (list) => list.find((d) => d.btAddr === A)?.deviceName,
  )
}

describe('a change that storage refuses', () => {
  it.each([
    [
      'a new group',
      async (h: Awaited<ReturnType<typeof fullStore>>) =>
        h.store.dispatch('group/handleGroup', { type: 'add', name: 'Too many', list: h.state().device.deviceList }),
      (h: Awaited<ReturnType<typeof fullStore>>) =>
        expect(h.state().group.groupList.map((g) => g.groupName)).toEqual(['ALL', 'Stage']),
    ],
    [
      'a rename',
      async (h: Awaited<ReturnType<typeof fullStore>>) => {
        // Choosing the light fills `changeDevices`, which the rename below spreads and sends back
        // with a longer name.
        await h.store.dispatch('device/chooseDevice', {
          settingDevices: h.state().device.deviceList[0],
          type: 'device',
        })
        await h.store.dispatch('device/updateDeviceName', {
          ...h.state().device.changeDevices,
          deviceName: 'A name far longer than the one it had',
        })
      },
      (h: Awaited<ReturnType<typeof fullStore>>) => expect(names(h)).toEqual(['Tarn-4D5E', 'Tarn-4D5E', 'Tarn-4D5E']),
    ],
  ])('(%s) is taken back everywhere, told once, and what is stored stays', async (_change, change, isTakenBack) => {
    const h = await fullStore()
    await change(h)
    isTakenBack(h)
    // The rename reaches three lists, yet the user must hear of the refusal once.
    expect(h.told()).toBe(1)
    expect(readStored()).toBe(h.stored)
    h.stop()
  })

  it('leaves the app working: the next change that fits is kept', async () => {
    const h = await fullStore()
    await h.store.dispatch('group/handleGroup', { type: 'add', name: 'Too many', list: [] })
    // Room is made only after the first group was refused. "Too many" must not come back with the
    // next write, so the list ends as ALL, Stage, Fits.
    limitStorage(10 * h.stored.length)
    await h.store.dispatch('group/handleGroup', { type: 'add', name: 'Fits', list: [] })
    expect(h.state().group.groupList.map((g) => g.groupName)).toEqual(['ALL', 'Stage', 'Fits'])
    expect(readStored()).toContain('"Fits"')
    h.stop()
  })
})
