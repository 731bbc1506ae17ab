/*
 * Drives the device module through a whole store with a scripted SDK behind it, and compares three
 * places that have to agree: the list in state, the edited copy in changeDevices and what local
 * storage holds. A typical case builds a store from SDK-style entries, chooses a light where the
 * edited copy matters, dispatches an action and looks at the outcome. Units change on the way in:
 * the SDK's 56 is held as 5600 kelvin. Live reports reach storage in batches, so local.flush()
 * comes before storage is compared after one, whereas list refreshes, renames and removals are
 * read back without it.
 */
import { describe, expect, it } from 'vitest'
import { A, B, C, countWrites, entry, freshStore, stored, storeWith } from '../../../testing/store'
import { settle } from '../../../testing/scriptedSdk'
import type { Group, LocalDevice, Scene } from '../../model'
import { local } from '../storage'
import { reportKind, type LiveReport } from '../../sdk'
import { actionsOf } from '../actions'

/**
 * The `!` only quiets the compiler: a light that is not in the list still gives undefined, and the
 * property read or matcher after the call then fails.
 */
const byAddr = (list: LocalDevice[], btAddr: string) => list.find((d) => d.btAddr === btAddr)!

/**
 * Makes a scene holding `lights` by the steps a user would take: create, open for setting, add,
 * close. The new scene is picked up at index 0, so call this on a store without scenes. It ends
 * switched on unless `on` is false.
 */
async function withScene(h: Awaited<ReturnType<typeof storeWith>>, lights: LocalDevice[], on = true) {
  await h.store.dispatch('scene/createOrUpdateScene', { name: 'S', type: 'add' })
  await h.store.dispatch('scene/chooseScene', { scene: h.state().scene.sceneList[0], type: 'setting' })
  await h.store.dispatch('scene/sceneAddDevice', { list: lights })
  await h.store.dispatch('scene/resetChangeScene', false)
  if (!on) await h.store.dispatch('scene/updateSceneSwitch', { type: 'all' })
}

describe('refresh from the SDK list', () => {
  it('an empty list marks every light offline and keeps them, names included', async () => {
    const h = await storeWith([entry(A), entry(B, '1159')])
    await h.store.dispatch('device/deviceToUpDateDeviceList', [])
    expect(h.state().device.deviceList.map((d) => [d.deviceName, d.connected])).toEqual([
      ['Tarn-4D5E', false],
      ['Nib RGB-9A0B', false],
    ])
    // Read without a flush: a refresh from the SDK list is in storage as soon as the action is
    // done, unlike a live report.
    expect(stored().deviceList).toEqual(h.state().device.deviceList)
  })

  it('deletes an unknown light from the mesh, orders reported first and keeps what the user gave', async () => {
    const h = await storeWith([entry(A), entry(B), entry(C)])
    await h.store.dispatch('device/chooseDevice', {
      settingDevices: byAddr(h.state().device.deviceList, B),
      type: 'device',
    })
    // Name, update mark and running effect are what the refresh below has to leave alone. They are
    // set through the actions, so they sit in the held record and not in the SDK's entry. Effect
    // index 2 is `flame`, the second of EFFECT_NAMES.
    await h.store.dispatch('device/updateDeviceName', { ...h.state().device.changeDevices, deviceName: 'Key light' })
    await h.store.dispatch('device/changeUpdateState', [{ btAddr: B, isUpdate: true }])
    await h.store.dispatch('device/updateDeviceEffect', [
      { btAddr: B, effectStatus: { index: 2, lm: 7, cct: 4, speed: 9, running: true } },
    ])
    // Forgets the calls made during the set-up, so the deleteDevice check below sees what the
    // refresh itself sent.
    h.sdk.calls.length = 0

    const stranger = 'AA:AA:AA:AA:AA:AA'
    // The SDK names the stranger, C and B but not A. The stranger goes, C and B keep the SDK's
    // order, and A, which is missing, follows them as offline. B comes with another id, uuid and
    // name, to show that the held ones win.
    await h.store.dispatch('device/deviceToUpDateDeviceList', [
      entry(stranger),
      entry(C),
      entry(B, '0364', { lm: 80, cct: 32 }, { deviceId: 'other', uuid: 'new-uuid', deviceName: 'SDK name' }),
    ])
    const list = h.state().device.deviceList
    expect(list.map((d) => [d.btAddr, d.connected])).toEqual([
      [C, true],
      [B, true],
      [A, false],
    ])
    expect(h.sdk.callsOf('deleteDevice')).toEqual([{ deviceId: stranger }])
    const b = byAddr(list, B)
    expect(b).toMatchObject({ deviceName: 'Key light', deviceId: `id-${B}`, uuid: `uuid-${B}`, isNeedUpdate: true })
    // The status is the part that does follow the SDK: 80 stays whole percent, and 32 hundreds of
    // kelvin become 3200.
    expect(b.deviceStatus).toMatchObject({ lm: 80, cct: 3200 })
    expect(b.deviceEffect.flame).toMatchObject({ terminalEffectCheck: true, terminalEffectInt: 7, terminalLoop: true })
  })

  it('the edited light takes its new status and the popup is told; groups get the modules', async () => {
    const h = await storeWith([entry(A), entry(B)])
    await h.store.dispatch('device/chooseDevice', {
      settingDevices: byAddr(h.state().device.deviceList, A),
      type: 'device',
    })
    // Taken after the light is chosen, so the comparison counts what the refresh adds and does not
    // depend on the counter's starting value.
    const notice = h.state().device.deviceStatusNotice
    const upgraded = entry(A, '0364', { lm: 10, cct: 30 })
    upgraded.deviceInfo![0].firmwareVersion = '0200'
    await h.store.dispatch('device/deviceToUpDateDeviceList', [upgraded])
    expect(h.state().device.deviceStatusNotice).toBe(notice + 1)
    expect(h.state().device.changeDevices).toMatchObject({ deviceStatus: { lm: 10, cct: 3000 } })
    expect(byAddr(h.state().device.deviceList, A).isChoose).toBe(true)
    // The first group is "ALL". Its members are records of their own, so new firmware has to be
    // carried over to them as well as to the device list.
    expect(h.state().group.groupList[0].deviceList[0].deviceInfo[0].firmwareVersion).toBe('0200')

    // A is absent from this list, so the edited copy has to go offline together with the light in
    // the list.
    await h.store.dispatch('device/deviceToUpDateDeviceList', [entry(B)])
    expect(h.state().device.changeDevices).toMatchObject({ connected: false })
  })

  it('a list that comes back as held writes nothing; a changed light is the only new record', async () => {
    const h = await storeWith([entry(A), entry(B), entry(C)])
    // Copies the array but keeps the records in it, so that the `===` comparison further down can
    // tell a record that was left alone from one that was rebuilt.
    const before = [...h.state().device.deviceList]
    const groupsBefore = h.state().group.groupList
    const writes = countWrites()
    await h.store.dispatch('device/deviceToUpDateDeviceList', [entry(A), entry(B), entry(C)])
    expect(writes()).toBe(0)
    // Compared by identity: an equal but new array would still wake whatever watches the groups.
    expect(h.state().group.groupList).toBe(groupsBefore)

    await h.store.dispatch('device/deviceToUpDateDeviceList', [
      entry(A),
      entry(B, '0364', { lm: 20, cct: 56 }),
      entry(C),
    ])
    const after = h.state().device.deviceList
    // The entries start at 50 % and 5600 K, so B's 20 % is the single difference and B the single
    // new record.
    expect(after.map((light, i) => light === before[i])).toEqual([true, false, true])
    expect(byAddr(after, B).deviceStatus.lm).toBe(20)
    expect((stored().deviceList as LocalDevice[]).find((d) => d.btAddr === B)!.deviceStatus.lm).toBe(20)
  })
})

describe('adding lights', () => {
  it('fills an empty "ALL" with the default status and the fan on, then shares its state', async () => {
    const h = freshStore()
    await h.store.dispatch('device/addDevice', [entry(A)])
    const all = () => h.state().group.groupList[0]
    expect(all().deviceList[0].deviceStatus).toMatchObject({ lm: 50, fan: { set: true, actual: true } })

    // 33 differs from the default 50 and from the 90 that B brings, so the last expectation shows
    // where the new member's intensity comes from: the state the group already shares.
    const shared = { ...all().deviceList[0].deviceStatus, lm: 33 }
    h.store.commit('group/SET_GROUPLIST', [
      { ...all(), deviceList: [{ ...all().deviceList[0], deviceStatus: shared }] },
    ])
    // B is listed twice and A is already held, yet each ends up once in the list. In the group B
    // shows 33, not its own 90.
    await h.store.dispatch('device/addDevice', [entry(B, '1159', { lm: 90 }), entry(A), entry(B)])
    expect(h.state().device.deviceList.map((d) => d.btAddr)).toEqual([A, B])
    expect(all().deviceList.map((d) => [d.btAddr, d.deviceStatus.lm])).toEqual([
      [A, 33],
      [B, 33],
    ])
    expect((stored().groupList as Group[])[0].deviceList).toHaveLength(2)
  })
})

describe('live status reports', () => {
  it('a battery-only report replaces battery and the four flags, and keeps intensity, cct and colour', async () => {
    // Enable and fan start out true, so a report that mentions neither can show them dropping to
    // false. Intensity, colour temperature and colour are given too, as these have to survive the
    // same report.
    const h = await storeWith([
      entry(A, '0364', {
        enable: true,
        boost: false,
        lm: 40,
        cct: 56,
        fan: { set: true, actual: true },
        color: { hue: 100 },
      }),
    ])
    const before = byAddr(h.state().device.deviceList, A).deviceStatus
    await h.store.dispatch('device/updateDeviceStatus', [
      { btAddr: A, deviceStatus: { btAddr: A, battery: { level: 70, type: 1 } } },
    ])
    // A flag that is absent from a report counts as false, `plugin` included, while an absent
    // number keeps its held value. That is why `before` is spread first and the flags are
    // overridden after it.
    expect(byAddr(h.state().device.deviceList, A).deviceStatus).toEqual({
      ...before,
      enable: false,
      fan: { set: false, actual: false },
      battery: { plugin: false, level: 70, type: 1 },
    })
    // Status reports wait for the next batch; without the flush storage would still hold the light
    // as it was before the report.
    local.flush()
    expect(stored().deviceList).toEqual(h.state().device.deviceList)
  })

  it('shows the intensity before boost while boost is on, also without the address in the record', async () => {
    const h = await storeWith([entry(A)])
    // The order matters: the 45 reported while boost is off is what becomes lmBackup once the 200
    // of boost arrives. Neither inner record has an address, so the outer btAddr is enough to find
    // the light.
    await h.store.dispatch('device/updateDeviceStatus', [{ btAddr: A, deviceStatus: { boost: false, lm: 45 } }])
    await h.store.dispatch('device/updateDeviceStatus', [{ btAddr: A, deviceStatus: { boost: true, lm: 200 } }])
    expect(byAddr(h.state().device.deviceList, A).deviceStatus).toMatchObject({ boost: true, lm: 200, lmBackup: 45 })
  })

  // The last column is how far the counter moves. The edited light starts at 50 % and 5600 K, so
  // 70 or 30 is a change and raises it by 1, while repeating 50 and 56, or sending just a battery
  // level, leaves it alone.
  it.each([
    ['a changed intensity', { lm: 70, cct: 56 }, 1],
    ['a changed colour temperature', { lm: 50, cct: 30 }, 1],
    ['the same intensity and cct', { lm: 50, cct: 56 }, 0],
    ['a battery-only report', { battery: { level: 5 } }, 0],
  ])('%s (%j) raises the notice of the edited light by %i', async (_label, status, raise) => {
    const h = await storeWith([entry(A), entry(B)])
    await h.store.dispatch('device/chooseDevice', {
      settingDevices: byAddr(h.state().device.deviceList, A),
      type: 'device',
    })
    const notice = h.state().device.deviceStatusNotice
    // `enable` is sent in each row because a report without it would turn the held light off.
    await h.store.dispatch('device/updateDeviceStatus', [
      { btAddr: A, deviceStatus: { btAddr: A, enable: true, ...status } },
    ])
    expect(h.state().device.deviceStatusNotice).toBe(notice + raise)
    // Holds in the rows without a notice too: the edited copy follows the list even when the popup
    // is not told.
    expect((h.state().device.changeDevices as { deviceStatus: unknown }).deviceStatus).toEqual(
      byAddr(h.state().device.deviceList, A).deviceStatus,
    )
  })

  // In the second row the address stands inside deviceStatus but not on the report itself. The
  // outer btAddr is the one that finds the light, so the report is dropped. A value that is no
  // list is ignored without an error.
  it.each([
    ['an unknown address', [{ btAddr: 'AA:AA:AA:AA:AA:AA', deviceStatus: { lm: 1 } }]],
    ['no address', [{ deviceStatus: { btAddr: A, lm: 1 } }]],
    ['not a list', 'garbage'],
  ])('a report with %s changes nothing', async (_label, reports) => {
    const h = await storeWith([entry(A)])
    // A text snapshot, since a kept reference to the list would show a change made in place on
    // both sides of the comparison.
    const before = JSON.stringify(h.state().device.deviceList)
    await h.store.dispatch('device/updateDeviceStatus', reports)
    expect(JSON.stringify(h.state().device.deviceList)).toBe(before)
  })
})

describe('connection, module and effect reports', () => {
  it('a connection report moves lights so that the list reads online first', async () => {
    const h = await storeWith([entry(A), entry(B), entry(C)])
    await h.store.dispatch('device/updateDeviceConnected', [{ btAddr: A, connected: false }])
    expect(h.state().device.deviceList.map((d) => [d.btAddr, d.connected])).toEqual([
      [B, true],
      [C, true],
      [A, false],
    ])
    // From B, C, A the two reports in one list give C, A, B: A comes back behind C, which stayed
    // online, and B drops to the end. Lights within the online part keep their relative order.
    await h.store.dispatch('device/updateDeviceConnected', [
      { btAddr: A, connected: true },
      { btAddr: B, connected: false },
    ])
    expect(h.state().device.deviceList.map((d) => d.btAddr)).toEqual([C, A, B])
  })

  it('modules name an unnamed light; without modules it keeps its address', async () => {
    const h = freshStore()
    // Without modules there is nothing to build a name from, so both lights begin with their
    // address as the name. The report for product 1159 then renames B and leaves A as it was.
    await h.store.dispatch('device/addDevice', [{ btAddr: B }, { btAddr: A }])
    await h.store.dispatch('device/updateDeviceInfo', [{ btAddr: B, deviceInfo: [{ productNumber: '1159' }] }])
    expect(h.state().device.deviceList.map((d) => d.deviceName)).toEqual(['Nib RGB-9A0B', A])
  })

  it('an effect report checks exactly the reported effect, on the list and the edited light', async () => {
    const h = await storeWith([entry(A)])
    await h.store.dispatch('device/chooseDevice', { settingDevices: h.state().device.deviceList[0], type: 'device' })
    // Index 6 checks `clubLight` first, so the later report for index 8, `explosion`, has
    // something to uncheck. With a single report the case would not show that the check moves.
    await h.store.dispatch('device/updateDeviceEffect', [
      { btAddr: A, effectStatus: { index: 6, lm: 1, cct: 2, speed: 3, running: false } },
    ])
    await h.store.dispatch('device/updateDeviceEffect', [
      { btAddr: A, effectStatus: { index: 8, lm: 4, cct: 5, speed: 6, running: true } },
    ])
    const effects = h.state().device.deviceList[0].deviceEffect
    expect(
      Object.entries(effects)
        .filter(([, e]) => e.terminalEffectCheck)
        .map(([n]) => n),
    ).toEqual(['explosion'])
    // The report's lm, cct and speed land in Int, Cct and Freq as they are, with no change of
    // unit, and `running` becomes terminalLoop.
    expect(effects.explosion).toMatchObject({
      terminalEffectInt: 4,
      terminalEffectCct: 5,
      terminalEffectFreq: 6,
      terminalLoop: true,
    })
    expect((h.state().device.changeDevices as { deviceEffect: unknown }).deviceEffect).toEqual(effects)
    await h.store.dispatch('device/resetDeviceEffects')
    expect(h.state().device.deviceList[0].deviceEffect.explosion.terminalLoop).toBe(false)
  })
})

describe('reports and writes', () => {
  const effect = (index: number) => ({ index, lm: 1, cct: 2, speed: 3, running: true })
  it.each([
    ['a status', 'device/updateDeviceStatus', [{ btAddr: A, deviceStatus: { btAddr: A, lm: 20, cct: 44 } }]],
    ['a connection', 'device/updateDeviceConnected', [{ btAddr: A, connected: false }]],
    ['an effect', 'device/updateDeviceEffect', [{ btAddr: A, effectStatus: effect(4) }]],
  ])('%s report that says again what the lights hold writes nothing', async (_kind, action, reports) => {
    const h = await storeWith([entry(A), entry(B)])
    await h.store.dispatch('device/chooseDevice', { settingDevices: h.state().device.deviceList[0], type: 'device' })
    // Counting starts after the light is chosen, so writes made by the set-up are left out.
    const writes = countWrites()
    await h.store.dispatch(action, reports)
    // Forces out a waiting batch, so the count is final. Without the second flush below, a write
    // that was merely still waiting would pass as no write.
    local.flush()
    expect(writes()).toBe(1)
    const list = h.state().device.deviceList
    const { deviceStatusNotice, changeDevices } = h.state().device
    await h.store.dispatch(action, reports)
    local.flush()
    expect(writes()).toBe(1)
    // The very same array has to remain, not an equal one, so that a repeated report causes no
    // redraw.
    expect(h.state().device.deviceList).toBe(list)
    expect(h.state().device).toMatchObject({ deviceStatusNotice, changeDevices })
  })

  it('the reports of a burst in one list make one write, each light at its last report', async () => {
    const h = await storeWith([entry(A), entry(B), entry(C)])
    const writes = countWrites()
    // A is reported twice and ends at 40, not 10. The unknown address in between is skipped
    // without stopping the reports after it, and C, which is not mentioned, keeps its 50.
    await h.store.dispatch('device/updateDeviceStatus', [
      { btAddr: A, deviceStatus: { lm: 10 } },
      { btAddr: B, deviceStatus: { lm: 20 } },
      { btAddr: 'F0:00:00:00:00:00', deviceStatus: { lm: 30 } },
      { btAddr: A, deviceStatus: { lm: 40 } },
    ])
    local.flush()
    expect(writes()).toBe(1)
    const lm = (list: LocalDevice[]) => list.map((d) => [d.btAddr, d.deviceStatus.lm])
    expect(lm(h.state().device.deviceList)).toEqual([
      [A, 40],
      [B, 20],
      [C, 50],
    ])
    expect(lm(stored().deviceList as LocalDevice[])).toEqual(lm(h.state().device.deviceList))
  })
})

describe('rename and remove reach every group and scene', () => {
  // Leaves two lights that are held by three owners: the group "ALL", the group G and the scene S,
  // which is switched off.
  async function setUp() {
    const h = await storeWith([entry(A), entry(B)])
    await h.store.dispatch('group/handleGroup', { type: 'add', name: 'G', list: h.state().device.deviceList })
    await withScene(h, h.state().device.deviceList, false)
    return h
  }
  // The light's name in each owner, groups before scenes, with undefined where the owner does not
  // hold it. After setUp the result has three places.
  const everywhere = (h: Awaited<ReturnType<typeof setUp>>, btAddr: string) =>
    [...h.state().group.groupList, ...h.state().scene.sceneList].map(
      (owner: Group | Scene) => owner.deviceList.find((d) => d.btAddr === btAddr)?.deviceName,
    )

  it('a new name reaches every member', async () => {
    const h = await setUp()
    await h.store.dispatch('device/chooseDevice', { settingDevices: h.state().device.deviceList[0], type: 'device' })
    await h.store.dispatch('device/updateDeviceName', { ...h.state().device.changeDevices, deviceName: 'Fill' })
    expect(everywhere(h, A)).toEqual(['Fill', 'Fill', 'Fill'])
    // A rename ends the editing: the edited record is emptied, so a further action on the light
    // has to choose it again.
    expect(h.state().device.changeDevices).toEqual({})
    expect(JSON.stringify(stored().sceneList)).toContain('Fill')
  })

  it.each([
    ['offline, without asking the SDK', false, 0],
    ['online, after the SDK removed it', true, 1],
  ])('removing a light %s takes it out everywhere', async (_label, online, deletes) => {
    const h = await setUp()
    if (!online) await h.store.dispatch('device/updateDeviceConnected', [{ btAddr: A, connected: false }])
    await h.store.dispatch('device/chooseDevice', {
      settingDevices: byAddr(h.state().device.deviceList, A),
      type: 'device',
    })
    await h.store.dispatch('device/removeDevice')
    // An offline light is dropped from the app's own lists with no deleteDevice call; an online
    // one costs exactly one call.
    expect(h.sdk.callsOf('deleteDevice')).toHaveLength(deletes)
    expect(h.state().device.deviceList.map((d) => d.btAddr)).toEqual([B])
    expect(everywhere(h, A)).toEqual([undefined, undefined, undefined])
    expect((stored().groupList as Group[]).every((g) => g.deviceList.every((d) => d.btAddr !== A))).toBe(true)
  })

  it('an online light whose deletion the SDK refuses stays everywhere', async () => {
    const h = await setUp()
    const before = everywhere(h, A)
    // Code 0 is a refusal, and its data, 'busy', becomes the rejection. The lists may change only
    // after the SDK has accepted, or the app would lose a light that is still in the mesh.
    h.sdk.result('deleteDevice', { code: 0, data: 'busy' })
    await h.store.dispatch('device/chooseDevice', {
      settingDevices: byAddr(h.state().device.deviceList, A),
      type: 'device',
    })
    await expect(h.store.dispatch('device/removeDevice')).rejects.toBe('busy')
    expect(everywhere(h, A)).toEqual(before)
    // Guards the comparison above, which would also hold if the light had been in no group or
    // scene to begin with.
    expect(before.every((name) => name !== undefined)).toBe(true)
    expect(h.state().device.deviceList).toHaveLength(2)
    // The edited light is let go even though the removal failed.
    expect(h.state().device.changeDevices).toEqual({})
  })
})

describe('single-light commands', () => {
  // `sleep: true` means the light is on and is sent as enable. setLightGeneral sends whole percent
  // (40 stays 40), the newer command tenths (40 becomes 400, boost 2000), and off wins over boost
  // with 0. Colour multiplies all three values by ten, so a hue of 180.5 goes out as 1805.
  it.each([
    [
      'setLightGeneral',
      { id: A, int: 40, cct: 5600, sleep: true },
      'lightControl',
      { btAddr: A, enable: true, lm: 40, cct: 56, fan: false },
    ],
    [
      'setLightGeneralNew',
      { id: A, int: 40, cct: 3200, sleep: true, boost: false },
      'lightControlNew',
      { btAddr: A, enable: true, lm: 400, cct: 32 },
    ],
    ['setLightGeneralNew', { id: A, int: 40, cct: 3200, sleep: true, boost: true }, 'lightControlNew', { lm: 2000 }],
    ['setLightGeneralNew', { id: A, int: 40, cct: 3200, sleep: false, boost: true }, 'lightControlNew', { lm: 0 }],
    [
      'setLightColor',
      { id: A, int: 50, sleep: true, hue: 180.5, saturation: 40 },
      'hslControl',
      { lm: 500, hue: 1805, saturation: 400 },
    ],
  ])('%s %j sends %s %j', async (action, input, op, sent) => {
    const h = await storeWith([entry(A)])
    await h.store.dispatch('device/chooseDevice', { settingDevices: h.state().device.deviceList[0], type: 'device' })
    await h.store.dispatch(`device/${action}`, input)
    // A partial match: the row lists the fields that matter to it, and others in the record are
    // not compared.
    expect(h.sdk.callsOf(op)[0]).toMatchObject(sent)
  })

  // The two ways an SDK call can fail: refused at once by its return code, or accepted and then
  // answered through the error callback. callSdk turns both into a rejection with the bare text,
  // not an Error, which is why toBe can compare it.
  it.each([
    ['refused', { mode: 'refuse', data: 'no mesh' } as const, 'no mesh'],
    ['answered with an error', { mode: 'error', value: 'timeout' } as const, 'timeout'],
  ])('a command %s fails with that text and changes nothing', async (_label, answer, text) => {
    const h = await storeWith([entry(A)])
    const before = JSON.stringify(h.state().device.deviceList)
    h.sdk.answer('lightControl', answer)
    await expect(h.store.dispatch('device/setLightGeneral', { id: A, int: 1, cct: 2700, sleep: true })).rejects.toBe(
      text,
    )
    expect(JSON.stringify(h.state().device.deviceList)).toBe(before)
  })

  it('a late second answer changes nothing', async () => {
    const h = await storeWith([entry(A)])
    // The scripted light answers twice. The first answer settles the promise, and the `settled`
    // flag in callSdk drops the second.
    h.sdk.answer('hslControl', { mode: 'twice', value: 'done' })
    await expect(
      h.store.dispatch('device/setLightColor', { id: A, int: 1, sleep: true, hue: 1, saturation: 1 }),
    ).resolves.toBe('done')
    await settle()
  })

  it('a command or a report for a light of the applied scene turns it off; others leave it on', async () => {
    const h = await storeWith([entry(A), entry(B)])
    await withScene(h, [byAddr(h.state().device.deviceList, A)])
    // A function, so that each check reads the scene as it is in the store at that moment.
    const isOn = () => h.state().scene.sceneList[0].isCheck
    expect(isOn()).toBe(true)
    await h.store.dispatch('device/chooseDevice', {
      settingDevices: byAddr(h.state().device.deviceList, B),
      type: 'device',
    })
    // B is not in the scene, so neither a command to it nor its report may touch the switch. These
    // come first, while the scene is still on.
    await h.store.dispatch('device/setLightGeneral', { id: B, int: 1, cct: 2700, sleep: true })
    await h.store.dispatch('device/updateDeviceStatus', [{ btAddr: B, deviceStatus: { lm: 3 } }])
    expect(isOn()).toBe(true)
    await h.store.dispatch('device/updateDeviceStatus', [{ btAddr: A, deviceStatus: { lm: 3 } }])
    expect(isOn()).toBe(false)

    // Turns the scene on again; otherwise the last expectation would already hold because of the
    // report above and say nothing about the command.
    await h.store.dispatch('scene/updateSceneSwitch', { type: 'single', scene: h.state().scene.sceneList[0] })
    await h.store.dispatch('device/chooseDevice', {
      settingDevices: byAddr(h.state().device.deviceList, A),
      type: 'device',
    })
    await h.store.dispatch('device/setLightGeneralNew', { id: A, int: 1, cct: 2700, sleep: true, boost: false })
    expect(isOn()).toBe(false)
  })

  it('the fan command carries tenths and hundreds of kelvin', async () => {
    const h = await storeWith([entry(A)])
    await h.store.dispatch('device/chooseDevice', { settingDevices: h.state().device.deviceList[0], type: 'device' })
    // A plain copy by way of JSON, so that setting the fan here does not alter the record in the
    // store before the action runs.
    const record = JSON.parse(JSON.stringify(h.state().device.changeDevices)) as {
      deviceStatus: { fan: { actual: boolean } }
    }
    record.deviceStatus.fan.actual = true
    await h.store.dispatch('device/updateDeviceFan', record)
    // The same SDK operation as setLightGeneral but with another unit for intensity: the held 50 %
    // goes out as 500 here, while the general command would send 50. Colour temperature is 56 in
    // both.
    expect(h.sdk.callsOf('lightControl')[0]).toEqual({
      btAddr: A,
      enable: true,
      boost: false,
      hasRgbOperation: false,
      fan: true,
      lm: 500,
      cct: 56,
    })
  })
})

describe('writing back the edited state', () => {
  it('general and colour settings reach the list and the edited light', async () => {
    const h = await storeWith([entry(A)])
    await h.store.dispatch('device/chooseDevice', { settingDevices: h.state().device.deviceList[0], type: 'device' })
    await h.store.dispatch('device/updateDataToLocal', {
      type: 'general',
      int: 20,
      cct: 3000,
      sleep: false,
      boost: false,
    })
    await h.store.dispatch('device/updateDataToLocal', {
      type: 'color',
      int: 30,
      hue: 120,
      saturation: 50,
      boost: false,
    })
    // A setting writes the fields of its own kind. The colour setting comes last and takes the
    // intensity to 30, yet 3000 K and the switched-off state from the general setting remain. Hue
    // and saturation are held as given, not in tenths.
    expect(h.state().device.deviceList[0].deviceStatus).toMatchObject({
      lm: 30,
      cct: 3000,
      enable: false,
      color: { hue: 120, saturation: 50 },
    })
    expect((h.state().device.changeDevices as { deviceStatus: unknown }).deviceStatus).toEqual(
      h.state().device.deviceList[0].deviceStatus,
    )
  })

  it.each([
    ['general', { type: 'general', int: 40, cct: 5600, sleep: true, boost: true }],
    ['colour', { type: 'color', int: 40, hue: 10, saturation: 90, boost: true }],
  ])('a %s setting at boost is stored as the light reports it, with the INT to return to', async (_kind, payload) => {
    const h = await storeWith([entry(A)])
    await h.store.dispatch('device/chooseDevice', { settingDevices: h.state().device.deviceList[0], type: 'device' })
    await h.store.dispatch('device/updateDataToLocal', payload)
    // The chosen 40 moves to lmBackup and 200 takes its place, the same pair a boost report
    // leaves. A later report from the light then finds nothing to correct.
    expect(h.state().device.deviceList[0].deviceStatus).toMatchObject({ lm: 200, lmBackup: 40, boost: true })
  })

  it.each([
    ['general', 'storeLightGeneral', { btAddr: A, int: 40, cct: 5600, sleep: true, boost: false, flags: false }],
    ['colour', 'storeLightColor', { btAddr: A, int: 40, hue: 10, saturation: 90, boost: false }],
  ])('a light that took a %s setting shows no running effect any more', async (_kind, action, values) => {
    const h = await storeWith([entry(A)])
    await h.store.dispatch('device/updateDeviceEffect', [
      { btAddr: A, effectStatus: { index: 2, lm: 7, cct: 4, speed: 9, running: true } },
    ])
    // Chosen after the effect report, so the edited copy also starts with the flame running and
    // has to be stopped along with the list's record.
    await h.store.dispatch('device/chooseDevice', { settingDevices: h.state().device.deviceList[0], type: 'device' })
    await h.store.dispatch(`device/${action}`, values)
    const chosen = h.state().device.changeDevices as { deviceEffect: LocalDevice['deviceEffect'] }
    for (const effects of [h.state().device.deviceList[0].deviceEffect, chosen.deviceEffect]) {
      expect(Object.values(effects).some((e) => e.terminalLoop)).toBe(false)
      // the effect's own settings stay for the next time it is started
      expect(effects.flame).toMatchObject({ terminalEffectCheck: true, terminalEffectInt: 7 })
    }
  })

  it('the intensity before boost of a removed light cannot be kept', async () => {
    const h = await storeWith([entry(A)])
    await h.store.dispatch('device/chooseDevice', { settingDevices: h.state().device.deviceList[0], type: 'device' })
    // Kept aside before the removal, so that the same record can be handed in again once the list
    // no longer holds the light.
    const device = h.state().device.changeDevices
    await h.store.dispatch('device/updateDeviceLmBackup', { device, lm: 60 })
    expect(h.state().device.deviceList[0].deviceStatus.lmBackup).toBe(60)
    // Takes the light offline first, so the removal needs no answer from the SDK.
    await h.store.dispatch('device/updateDeviceConnected', [{ btAddr: A, connected: false }])
    await h.store.dispatch('device/removeDevice')
    await expect(h.store.dispatch('device/updateDeviceLmBackup', { device, lm: 60 })).rejects.toBe('Device not found')
  })
})

describe('a mesh that cannot be joined', () => {
  it('keeps every light, group and scene, all shown offline', async () => {
    const h = await storeWith([entry(A), entry(B)])
    await withScene(h, h.state().device.deviceList)
    await h.store.dispatch('scene/updateSceneStatusInListByBackData', {
      type: 'getList',
      deviceList: [entry(A), entry(B)],
    })
    // The isInitMesh action awaits the reset of devices, groups and scenes before it throws the
    // SDK's text again, so the state is already final when the rejection arrives.
    h.sdk.result('initMesh', { code: 0, data: 'Bluetooth is off' })
    await expect(h.store.dispatch('bluetooth/isInitMesh')).rejects.toBe('Bluetooth is off')
    const s = h.state()
    expect(s.device.deviceList.map((d) => d.connected)).toEqual([false, false])
    expect(s.group.groupList[0].deviceList.map((d) => d.connected)).toEqual([false, false])
    expect(s.scene.sceneList[0]).toMatchObject({ connected: false, isCheck: false })
    expect(s.scene.sceneList[0].deviceList).toHaveLength(2)
  })
})

describe('live reports routed by kind', () => {
  const light = (h: Awaited<ReturnType<typeof storeWith>>) => byAddr(h.state().device.deviceList, A)
  // The last column tells whether the report has arrived. It is asked of the state and of storage,
  // so it must be false for a light as storeWith made it. The report with modules still counts as
  // a status report, since reportKind looks at deviceStatus and does not ask about deviceInfo.
  it.each([
    ['a connection report', [{ btAddr: A, connected: false }], (d: LocalDevice) => d.connected === false],
    [
      'a status report',
      [{ btAddr: A, deviceStatus: { btAddr: A, lm: 12, cct: 40 } }],
      (d: LocalDevice) => d.deviceStatus.lm === 12 && d.deviceStatus.cct === 4000,
    ],
    [
      'a status report that brings the modules',
      [{ btAddr: A, deviceStatus: { btAddr: A, lm: 12 }, deviceInfo: [{ productNumber: '1159' }] }],
      (d: LocalDevice) => d.deviceStatus.lm === 12 && d.deviceInfo[0].productNumber === '1159',
    ],
    [
      'an effect report',
      [{ btAddr: A, effectStatus: { index: 8, lm: 4, cct: 5, speed: 6, running: true } }],
      (d: LocalDevice) => d.deviceEffect.explosion.terminalEffectCheck,
    ],
  ])('%s reaches its light, and storage with the next batch', async (_kind, reports, arrived) => {
    const h = await storeWith([entry(A), entry(B)])
    // The cast is needed because reportKind may return null and the compiler cannot tie the kind
    // to the type of the records.
    await actionsOf(h.store).device.applyReports([reports, reportKind(reports)] as LiveReport)
    expect(arrived(light(h))).toBe(true)
    // Storage must still show the old light here. This is what proves that the report waits for
    // the batch and is not written at once.
    expect(arrived(byAddr(stored().deviceList as LocalDevice[], A))).toBe(false)
    local.flush()
    expect(stored().deviceList).toEqual(h.state().device.deviceList)
  })
})
