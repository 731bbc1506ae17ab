/*
 * Exercises the scene module through a real store, from creating and applying scenes to reports
 * that change their lights. sceneOf builds a scene and leaves it open; applied and opened extend
 * it into a scene that is on and connected, or one with its second light chosen. The tests then
 * dispatch one action and compare the saved scene, the edited scene and the chosen light, which
 * are separate records that must agree.
 */
import { describe, expect, it } from 'vitest'
import type { EditedScene, EditedSceneDevice, Scene } from '../../model'
import { createAppStore, stateOf } from '..'
import { A, B, C, entry, freshStore, stored, storeWith } from '../../../testing/store'

type H = Awaited<ReturnType<typeof storeWith>>

/** A scene "S" holding the first lights, opened for setting (and so on). */
async function sceneOf(h: H, count = 2, name = 'S') {
  // Adding a scene leaves no scene open, so the new one is looked up by name and chosen before
  // lights can go in.
  await h.store.dispatch('scene/createOrUpdateScene', { name, type: 'add' })
  const scene = h.state().scene.sceneList.find((s) => s.sceneName === name)!
  // The type 'setting' also turns this scene on and the others off; several tests below build on
  // that.
  await h.store.dispatch('scene/chooseScene', { scene, type: 'setting' })
  await h.store.dispatch('scene/sceneAddDevice', { list: h.state().device.deviceList.slice(0, count) })
}
/**
 * Looked up again at each use, because actions commit new lists and an object fetched earlier
 * would show old values.
 */
const scene = (h: H, name = 'S') => h.state().scene.sceneList.find((s) => s.sceneName === name)!
const edited = (h: H) => h.state().scene.changeScene as EditedScene

describe('scenes by name', () => {
  it('creates, renames and deletes, and an unknown name changes nothing', async () => {
    const h = freshStore()
    await h.store.dispatch('scene/createOrUpdateScene', { name: 'Day', type: 'add' })
    expect(h.state().scene.sceneList).toEqual([
      { sceneId: '', sceneName: 'Day', deviceList: [], isCheck: false, connected: false },
    ])
    // No scene is chosen yet, so the rename finds no target and the list keeps 'Day'.
    await h.store.dispatch('scene/createOrUpdateScene', { name: 'Night', type: 'rename' })
    expect(h.state().scene.sceneList.map((s) => s.sceneName)).toEqual(['Day'])
    await h.store.dispatch('scene/chooseScene', { scene: h.state().scene.sceneList[0], type: 'more' })
    await h.store.dispatch('scene/createOrUpdateScene', { name: 'Night', type: 'rename' })
    expect((stored().sceneList as Scene[]).map((s) => s.sceneName)).toEqual(['Night'])
    // A rename closes the edited scene, which is why the scene is chosen again before it is
    // removed.
    expect(h.state().scene.changeScene).toEqual({})
    await h.store.dispatch('scene/chooseScene', { scene: h.state().scene.sceneList[0], type: 'more' })
    await h.store.dispatch('scene/removeScene')
    expect(h.state().scene.sceneList).toEqual([])
  })

  it('adding lights appends them with the default preset, fan off', async () => {
    const h = await storeWith([entry(A), entry(B), entry(C)])
    await sceneOf(h, 1)
    // A is already in the scene, so this second call passes B and C, which must land behind it.
    await h.store.dispatch('scene/sceneAddDevice', { list: h.state().device.deviceList.slice(1) })
    expect(
      scene(h).deviceList.map((d) => [d.btAddr, d.deviceStatus.lm, d.deviceStatus.cct, d.deviceStatus.fan]),
    ).toEqual([
      [A, 0, 2700, { set: false, actual: false }],
      [B, 0, 2700, { set: false, actual: false }],
      [C, 0, 2700, { set: false, actual: false }],
    ])
    // The address list is kept beside the lights and has to grow with them.
    expect(edited(h).btAddrs).toEqual([A, B, C])
    expect(edited(h).deviceList).toEqual(scene(h).deviceList)
  })

  it('applying B while A is on turns A off and B on', async () => {
    const h = await storeWith([entry(A), entry(B)])
    await sceneOf(h, 1, 'A')
    // Choosing B for setting turns A off, so the first switch below starts with A off and B on.
    await sceneOf(h, 2, 'B')
    await h.store.dispatch('scene/updateSceneSwitch', { type: 'single', scene: scene(h, 'A') })
    expect([scene(h, 'A').isCheck, scene(h, 'B').isCheck]).toEqual([true, false])
    // The switch inverts the isCheck of the scene passed in. B is fetched afresh with false and so
    // turns on, while the others are set to false.
    await h.store.dispatch('scene/updateSceneSwitch', { type: 'single', scene: scene(h, 'B') })
    expect([scene(h, 'A').isCheck, scene(h, 'B').isCheck]).toEqual([false, true])
    // The type 'all' turns scenes off; it does not toggle them.
    await h.store.dispatch('scene/updateSceneSwitch', { type: 'all' })
    expect(h.state().scene.sceneList.some((s) => s.isCheck)).toBe(false)
  })

  it('sends a preset in whole percent and hundreds of kelvin', async () => {
    const h = await storeWith([entry(A)])
    await sceneOf(h, 1)
    // The light and its status are spread into new objects so that the test does not edit the
    // store's state directly.
    const light = { ...scene(h).deviceList[0] }
    light.deviceStatus = { ...light.deviceStatus, enable: true, lm: 35, cct: 4300, fan: { set: true, actual: false } }
    await expect(h.store.dispatch('scene/sendLightGeneral', light)).resolves.toBe('ok')
    // 4300 kelvin is sent as 43, and fan takes the set value true, not the actual value false.
    expect(h.sdk.callsOf('lightControl')).toEqual([{ btAddr: A, enable: true, lm: 35, cct: 43, fan: true }])
    h.sdk.answer('lightControl', { mode: 'error', value: 'gone' })
    // The SDK's error value reaches the caller unchanged, so a screen can react to a failed
    // command.
    await expect(h.store.dispatch('scene/sendLightGeneral', light)).rejects.toBe('gone')
  })

  it('"do not ask again" is stored and holds after a restart', async () => {
    const h = freshStore()
    expect(h.state().scene.inNeedAsk).toBe(true)
    h.store.commit('scene/SET_ISNEEDASK', false)
    // A second store stands for the restart. It shares nothing with the first but storage, so the
    // answer must come from there.
    expect(stateOf(createAppStore()).scene.inNeedAsk).toBe(false)
  })
})

describe('the scene list follows the lights', () => {
  async function applied() {
    const h = await storeWith([entry(A), entry(B), entry(C)])
    await sceneOf(h, 2)
    await h.store.dispatch('scene/resetChangeScene', false)
    // While this flag is true, a device list turns all scenes off. It is cleared so that the list
    // below marks the lights online and leaves the scene on.
    h.store.commit('scene/SET_ISNEEDCLOSESCENE', false)
    await h.store.dispatch('scene/updateSceneStatusInListByBackData', {
      type: 'getList',
      deviceList: [entry(A), entry(B)],
    })
    return h
  }

  it('a refresh after a restart turns every scene off; a scene without lights is never connected', async () => {
    const h = await storeWith([entry(A)])
    await sceneOf(h, 1)
    await h.store.dispatch('scene/createOrUpdateScene', { name: 'Empty', type: 'add' })
    // The empty scene is switched on first, so its false at the end is a real change and not its
    // starting value.
    await h.store.dispatch('scene/updateSceneSwitch', { type: 'single', scene: scene(h, 'Empty') })
    await h.store.dispatch('scene/updateSceneStatusInListByBackData', { type: 'getList', deviceList: [entry(A)] })
    // S has its one light online and is connected, yet still goes off, because isNeedCloseScene
    // starts as true.
    expect(h.state().scene.sceneList.map((s) => [s.sceneName, s.connected, s.isCheck])).toEqual([
      ['S', true, false],
      ['Empty', false, false],
    ])
  })

  // The preset is lm 0, cct 2700 and fan off. A reported 27 becomes 2700 and matches, while 56
  // becomes 5600 and does not. An empty status is filled with defaults, which equal the preset.
  it.each([
    ['matches the preset', { lm: 0, cct: 27 }, true],
    ['has absent values that match the defaults', {}, true],
    ['differs in intensity', { lm: 10, cct: 27 }, false],
    ['differs in colour temperature', { lm: 0, cct: 56 }, false],
    ['differs in fan', { lm: 0, cct: 27, fan: { actual: true } }, false],
  ])('a status report that %s leaves the scene on: %s', async (_label, status, on) => {
    const h = await applied()
    expect(scene(h).isCheck).toBe(true)
    // The second entry has no deviceStatus and must be passed over, not read as a status of
    // defaults.
    await h.store.dispatch('scene/updateSceneStatusInListByBackData', {
      type: 'status',
      deviceList: [
        { btAddr: A, deviceStatus: status },
        { btAddr: A, effectStatus: { index: 1 } },
      ],
    })
    expect(scene(h).isCheck).toBe(on)
  })

  it('a light going offline turns its scene off', async () => {
    const h = await applied()
    await h.store.dispatch('scene/updateSceneStatusInListByBackData', {
      type: 'connected',
      deviceList: [{ btAddr: C, connected: false }],
    })
    // C is not in the scene, so its loss changes nothing there.
    expect(scene(h)).toMatchObject({ isCheck: true, connected: true })
    await h.store.dispatch('scene/updateSceneStatusInListByBackData', {
      type: 'connected',
      deviceList: [{ btAddr: B, connected: false }],
    })
    // A scene is connected when all its lights are, so losing B is enough, and a scene that is not
    // connected cannot stay on.
    expect(scene(h)).toMatchObject({ isCheck: false, connected: false })
  })
})

describe('the scene setting screen', () => {
  async function opened() {
    const h = await storeWith([entry(A), entry(B)])
    await sceneOf(h, 2)
    // Choosing the second light, B, lets the tests tell a lookup by address from one that takes
    // the first light.
    await h.store.dispatch('scene/chooseSceneDevice', { settingDevices: edited(h).deviceList[1], type: 'device' })
    return h
  }
  const chosen = (h: H) => h.state().scene.changeSceneDevice as EditedSceneDevice

  it('a status report replaces the preset with the actual status and tells the popup', async () => {
    const h = await opened()
    // A plain number, so it keeps the count from before the report.
    const notice = h.state().scene.sceneStatusNotice
    await h.store.dispatch('scene/updateDeviceStatus', [
      { btAddr: B, deviceStatus: { lm: 64, cct: 50, fan: { set: true } } },
    ])
    // 50 becomes 5000, and the fan's missing actual value becomes false.
    expect(scene(h).deviceList[1].deviceStatus).toMatchObject({ lm: 64, cct: 5000, fan: { set: true, actual: false } })
    expect(edited(h).deviceList).toEqual(scene(h).deviceList)
    expect(chosen(h).deviceStatus.lm).toBe(64)
    expect(h.state().scene.sceneStatusNotice).toBe(notice + 1)
  })

  it('the refresh takes the reported status, and marks unreported lights offline', async () => {
    const h = await opened()
    // Just B is reported. A goes offline but keeps its lm of 0, and B takes the reported 12 and
    // stays marked as chosen.
    await h.store.dispatch('scene/updateSceneDeviceOnlineStatus', [entry(B, '0364', { lm: 12, cct: 30 })])
    expect(edited(h).deviceList.map((d) => [d.connected, d.deviceStatus.lm, d.isChoose])).toEqual([
      [false, 0, false],
      [true, 12, true],
    ])
    expect(edited(h).connected).toBe(false)
    expect(chosen(h).deviceStatus.lm).toBe(12)
    // An empty list means that no light is online, so it reaches the saved scenes and the chosen
    // light too.
    await h.store.dispatch('scene/updateSceneDeviceOnlineStatus', [])
    expect(scene(h).deviceList.every((d) => !d.connected)).toBe(true)
    expect(chosen(h).connected).toBe(false)
  })

  it('connection reports order the edited scene online first and leave the list alone', async () => {
    const h = await opened()
    await h.store.dispatch('scene/updateDeviceConnected', [
      { btAddr: A, connected: false },
      { btAddr: B, connected: true },
    ])
    expect(edited(h).deviceList.map((d) => d.btAddr)).toEqual([B, A])
    expect(edited(h).btAddrs).toEqual([B, A])
    // The saved scene keeps the order in which lights were added; sorting concerns the open
    // screen.
    expect(scene(h).deviceList.map((d) => d.btAddr)).toEqual([A, B])
    expect(chosen(h).connected).toBe(true)
  })

  it('writes a general setting back and removes the chosen light', async () => {
    const h = await opened()
    // The sleep value is stored as enable, and cct is already in kelvin here.
    await h.store.dispatch('scene/updateDataToLocal', { type: 'general', int: 44, cct: 3300, sleep: true })
    expect(scene(h).deviceList[1].deviceStatus).toMatchObject({ lm: 44, cct: 3300, enable: true })
    await h.store.dispatch('scene/updateDeviceEffect', [
      { btAddr: B, effectStatus: { index: 3, lm: 1, cct: 1, speed: 1, running: true } },
    ])
    expect(chosen(h).deviceEffect.screen.terminalLoop).toBe(true)
    await h.store.dispatch('scene/resetDeviceEffects')
    // The reset ends the loop but keeps the effect selected.
    expect(scene(h).deviceList[1].deviceEffect.screen).toMatchObject({ terminalEffectCheck: true, terminalLoop: false })
    await h.store.dispatch('scene/removeSceneDevice')
    expect(scene(h).deviceList.map((d) => d.btAddr)).toEqual([A])
    expect(edited(h).btAddrs).toEqual([A])
    // Removing the light also closes its record, since the light it described is gone from the
    // scene.
    expect(h.state().scene.changeSceneDevice).toEqual({})
  })

  it('the fan write-back finds the light by address even when names repeat', async () => {
    const h = await opened()
    // Both lights get the same name, so a lookup by name would stop at A.
    h.store.commit('scene/SET_CHANGESCENE', {
      ...edited(h),
      deviceList: edited(h).deviceList.map((d) => ({ ...d, deviceName: 'Same' })),
    })
    const status = { ...chosen(h).deviceStatus, fan: { set: true, actual: true } }
    await h.store.dispatch('scene/updateDeviceStatusToLocal', {
      ...chosen(h),
      deviceName: 'Same',
      deviceStatus: status,
    })
    // The second position is B; [true, false] would mean that the name was used.
    expect(scene(h).deviceList.map((d) => d.deviceStatus.fan.set)).toEqual([false, true])
  })
})
