/*
 * Exercises groups through the whole store: building and editing them, choosing one, tracking
 * which members are online, sending commands and storing what the lights took. Most cases start
 * from `withGroup`, which leaves "ALL" first and "Stage" second, both holding A and then B, and
 * the index-based checks rely on that order. Several actions take no group name and work on the
 * group last passed to `chooseGroup`, so the choice has to come first. Results are checked in the
 * group list, in `changeGroup` and, in some cases, in the stored text.
 */
import { describe, expect, it } from 'vitest'
import type { EditedGroup, Group } from '../../model'
import { A, B, C, entry, freshStore, stored, storeWith } from '../../../testing/store'

/**
 * The `!` only satisfies the type checker: an unknown name still gives `undefined`, and the test
 * then fails where the result is used.
 */
const groupNamed = (groups: Group[], name: string) => groups.find((g) => g.groupName === name)!

async function withGroup(lights = [entry(A), entry(B, '1131')]) {
  const h = await storeWith(lights)
  await h.store.dispatch('group/handleGroup', { type: 'add', name: 'Stage', list: h.state().device.deviceList })
  return h
}

describe('group list', () => {
  it('a fresh installation has only "ALL", stored as soon as it changes', async () => {
    const h = freshStore()
    expect(h.state().group.groupList).toEqual([{ groupId: 'all', groupName: 'ALL', deviceList: [], isActive: false }])
    await h.store.dispatch('group/resetGroupChangeObject')
    expect(stored().groupList).toEqual(h.state().group.groupList)
  })

  it('new members get the default status with the fan on; editing keeps the shared state', async () => {
    const h = await withGroup()
    // A function rather than a constant, because commits put new group objects in the list and a
    // kept reference would go on showing the old one.
    const stage = () => groupNamed(h.state().group.groupList, 'Stage')
    expect(stage()).toMatchObject({ groupId: '', isActive: false })
    expect(stage().deviceList.map((d) => [d.deviceStatus.lm, d.deviceStatus.fan])).toEqual([
      [0, { set: true, actual: true }],
      [0, { set: true, actual: true }],
    ])
    // 77 differs from the default `lm` of 0, so the last check can tell a status taken over from
    // the group from a fresh one.
    const shared = { ...stage().deviceList[0].deviceStatus, lm: 77 }
    h.store.commit('group/SET_GROUPLIST', [
      h.state().group.groupList[0],
      { ...stage(), deviceList: stage().deviceList.map((d) => ({ ...d, deviceStatus: shared })) },
    ])
    // This puts C among the known lights only; it joins "Stage" through the edit below.
    await h.store.dispatch('device/addDevice', [entry(C)])
    await h.store.dispatch('group/chooseGroup', { group: stage(), type: 'more' })
    // The list is the complete new membership: A is dropped by being absent, B stays and C joins.
    await h.store.dispatch('group/handleGroup', {
      type: 'edit',
      name: 'Stage',
      list: h.state().device.deviceList.filter((d) => d.btAddr !== A),
    })
    // C was never in the group before, yet it has 77 and not 0: a light added by an edit takes the
    // status the members share.
    expect(stage().deviceList.map((d) => [d.btAddr, d.deviceStatus.lm])).toEqual([
      [B, 77],
      [C, 77],
    ])
    // A finished edit also drops the choice made above, leaving an empty object.
    expect(h.state().group.changeGroup).toEqual({})
  })

  // The expected values show what choosing derives from the members. Addresses and product numbers
  // follow member order, and a light without modules counts as 0, so `[{ btAddr: A }]` gives
  // `[0]`. A group with no members is reported as connected.
  it.each([
    [
      'a group without members',
      [],
      { connected: true, deviceStatus: {}, deviceEffect: {}, productNumber: [], btAddrs: [] },
    ],
    ['a member without modules', [{ btAddr: A }], { productNumber: [0], btAddrs: [A] }],
    ['lights with modules', [entry(A), entry(B, '1131')], { productNumber: ['0364', '1131'], btAddrs: [A, B] }],
  ])('choosing %s', async (_label, lights, expected) => {
    const h = freshStore()
    await h.store.dispatch('device/addDevice', lights)
    await h.store.dispatch('group/handleGroup', { type: 'add', name: 'G', list: h.state().device.deviceList })
    await h.store.dispatch('group/chooseGroup', { group: groupNamed(h.state().group.groupList, 'G'), type: 'config' })
    expect(h.state().group.changeGroup).toMatchObject(expected)
    expect(h.state().group.changeGroupType).toBe('other')
    expect(h.state().system.settingType).toBe('group')
    expect(groupNamed(h.state().group.groupList, 'G').isActive).toBe(true)
  })

  it('renames and removes the chosen group by name; an unknown name changes nothing', async () => {
    const h = await withGroup()
    await h.store.dispatch('group/chooseGroup', { group: groupNamed(h.state().group.groupList, 'Stage'), type: 'more' })
    await h.store.dispatch('group/updateGroupName', 'Booth')
    expect(h.state().group.groupList.map((g) => g.groupName)).toEqual(['ALL', 'Booth'])
    // Only the name differs from the real group. Groups made by the user have an empty `groupId`,
    // as "Stage" does above, so the name is what tells them apart, and removing "None" must match
    // nothing.
    await h.store.dispatch('group/chooseGroup', {
      group: { ...groupNamed(h.state().group.groupList, 'Booth'), groupName: 'None' },
      type: 'more',
    })
    await h.store.dispatch('group/removeGroup')
    expect(h.state().group.groupList.map((g) => g.groupName)).toEqual(['ALL', 'Booth'])
    // `removeGroup` takes no argument, so the real group has to be chosen before it can be
    // removed.
    await h.store.dispatch('group/chooseGroup', { group: groupNamed(h.state().group.groupList, 'Booth'), type: 'more' })
    await h.store.dispatch('group/removeGroup')
    expect((stored().groupList as Group[]).map((g) => g.groupName)).toEqual(['ALL'])
  })
})

describe('online state of members', () => {
  it('a refresh marks reported members online in every group; an empty one marks all offline and clears isActive', async () => {
    const h = await withGroup()
    // Choosing with `config` marks a group active, which gives the later `isActive` check
    // something to see cleared.
    await h.store.dispatch('group/chooseGroup', { group: h.state().group.groupList[0], type: 'config' })
    // A refresh is the full list of reachable lights: B is named and goes online, while A is
    // missing from it and ends up offline.
    await h.store.dispatch('group/updateGroupDeviceOnlineStatus', [entry(B)])
    const online = () => h.state().group.groupList.map((g) => g.deviceList.map((d) => d.connected))
    // One row for each group, "ALL" and then "Stage", with A and B inside each row.
    expect(online()).toEqual([
      [false, true],
      [false, true],
    ])
    expect(h.state().group.groupList.some((g) => g.isActive)).toBe(false)
    await h.store.dispatch('group/updateGroupDeviceOnlineStatus', [])
    expect(online()).toEqual([
      [false, false],
      [false, false],
    ])
  })

  it('a connection report reaches a light in two groups and the chosen group', async () => {
    const h = await withGroup()
    await h.store.dispatch('group/chooseGroup', {
      group: groupNamed(h.state().group.groupList, 'Stage'),
      type: 'config',
    })
    // Unlike a refresh, a report names the lights it is about and carries the new value for each.
    await h.store.dispatch('group/updateDeviceConnected', [{ btAddr: A, connected: false }])
    expect(h.state().group.groupList.map((g) => g.deviceList[0].connected)).toEqual([false, false])
    // The chosen group is checked separately from the list, since it has a `connected` value of
    // its own. The cast is needed because `changeGroup` can also be an empty object.
    expect((h.state().group.changeGroup as EditedGroup).connected).toBe(false)
  })

  it('a connection report replaces only the groups that hold the light, and a repeated one nothing', async () => {
    const h = await withGroup()
    // "Back" holds B alone, which makes it the one group that a report about A must leave
    // untouched.
    await h.store.dispatch('group/handleGroup', {
      type: 'add',
      name: 'Back',
      list: h.state().device.deviceList.filter((d) => d.btAddr === B),
    })
    // Puts A in a known state first, so the next report is a real change whatever `entry` starts
    // with.
    await h.store.dispatch('group/updateDeviceConnected', [{ btAddr: A, connected: true }])
    const before = h.state().group.groupList
    await h.store.dispatch('group/updateDeviceConnected', [{ btAddr: A, connected: false }])
    const after = h.state().group.groupList
    // Compares identity, not content: "ALL" and "Stage" hold A and are new objects, while "Back"
    // is still the same one.
    expect(after.map((g, i) => g === before[i])).toEqual([false, false, true])
    await h.store.dispatch('group/updateDeviceConnected', [{ btAddr: A, connected: false }])
    // With nothing to change, even the array itself must stay the same, so whatever watches the
    // list is not triggered.
    expect(h.state().group.groupList).toBe(after)
  })
})

describe('group commands and fan', () => {
  // The rows fix the units each SDK call expects. A `cct` of 4000 is sent as 40. An `int` of 30
  // stays 30 for `lightControl` but becomes 300 for the other two, and hue 90 and saturation 10
  // become 900 and 100.
  it.each([
    [
      'setLightGeneral',
      // each light of a group is sent its own fan setting
      { id: B, int: 30, cct: 4000, sleep: true, fan: true },
      'lightControl',
      { btAddr: B, lm: 30, cct: 40, fan: true },
    ],
    [
      'setLightGeneralNew',
      { id: B, int: 30, cct: 4000, sleep: true, boost: false },
      'lightControlNew',
      { lm: 300, cct: 40 },
    ],
    [
      'setLightColor',
      { id: B, int: 30, sleep: true, hue: 90, saturation: 10 },
      'hslControl',
      { lm: 300, hue: 900, saturation: 100 },
    ],
  ])('%s sends %s', async (action, input, op, sent) => {
    const h = await withGroup()
    await h.store.dispatch('group/chooseGroup', {
      group: groupNamed(h.state().group.groupList, 'Stage'),
      type: 'config',
    })
    await h.store.dispatch(`group/${action}`, input)
    expect(h.sdk.callsOf(op)[0]).toMatchObject(sent)
  })

  it('a refused command fails with the SDK text', async () => {
    const h = await withGroup()
    // The answer has to be set before the dispatch. The action rejects with the `data` string
    // itself, not with an `Error` around it, hence the `toBe`.
    h.sdk.answer('lightControlNew', { mode: 'refuse', data: 'offline' })
    await expect(
      h.store.dispatch('group/setLightGeneralNew', { id: A, int: 1, cct: 2700, sleep: true, boost: false }),
    ).rejects.toBe('offline')
  })

  it('the fan update replaces the group and turns off an applied scene holding a member', async () => {
    const h = await withGroup()
    await h.store.dispatch('scene/createOrUpdateScene', { name: 'S', type: 'add' })
    await h.store.dispatch('scene/chooseScene', { scene: h.state().scene.sceneList[0], type: 'setting' })
    // Only A goes into the scene, so a single light shared with the group is enough to turn the
    // scene off.
    await h.store.dispatch('scene/sceneAddDevice', { list: h.state().device.deviceList.slice(0, 1) })
    const stage = groupNamed(h.state().group.groupList, 'Stage')
    // Builds new lights and statuses instead of writing into objects that belong to the store.
    const off = stage.deviceList.map((d) => ({
      ...d,
      deviceStatus: { ...d.deviceStatus, fan: { set: false, actual: false } },
    }))
    await h.store.dispatch('group/updateGroupFan', { ...stage, deviceList: off })
    expect(groupNamed(h.state().group.groupList, 'Stage').deviceList.every((d) => !d.deviceStatus.fan.set)).toBe(true)
    expect(h.state().scene.sceneList[0].isCheck).toBe(false)
  })

  it('a connection report in the same task as the fan update lands in every group, and in storage', async () => {
    const h = await withGroup()
    const stage = groupNamed(h.state().group.groupList, 'Stage')
    const on = stage.deviceList.map((d) => ({
      ...d,
      deviceStatus: { ...d.deviceStatus, fan: { set: true, actual: true } },
    }))
    // Both actions start before either is awaited. The fan payload was copied from `stage`
    // earlier, so it still carries A's `connected` value from before the report; storing it as it
    // stands after the report would undo the report.
    await Promise.all([
      h.store.dispatch('group/updateGroupFan', { ...stage, deviceList: on }),
      h.store.dispatch('group/updateDeviceConnected', [{ btAddr: A, connected: false }]),
    ])
    for (const groups of [h.state().group.groupList, stored().groupList as Group[]]) {
      // A is in every group here. If it were missing, `?.` would give `undefined` and the check
      // would fail too.
      for (const group of groups) expect(group.deviceList.find((d) => d.btAddr === A)?.connected).toBe(false)
      expect(groupNamed(groups, 'Stage').deviceList.every((d) => d.deviceStatus.fan.set)).toBe(true)
    }
  })
})

describe("what a group's lights took of a colour", () => {
  it('each light sent the colour keeps its own values, the others take what was named; other groups stay', async () => {
    const h = await withGroup()
    // Holds the same lights as "Stage", so it would show any change that was applied by light and
    // not by group.
    await h.store.dispatch('group/handleGroup', { type: 'add', name: 'Back', list: h.state().device.deviceList })
    const back = groupNamed(h.state().group.groupList, 'Back')
    // `taken` is keyed by address and gives A its own values; B has no key there and takes
    // `others`. Nothing was chosen beforehand, so `changeGroup` can only be filled because of
    // `reChoose`.
    await h.store.dispatch('group/storeGroupColor', {
      groupName: 'Stage',
      taken: { [A]: { lm: 35, color: { hue: 120, saturation: 50 }, boost: false, hasRgbOperation: true } },
      others: { lm: 40, boost: false, hasRgbOperation: true },
      reChoose: true,
    })
    const [a, b] = groupNamed(h.state().group.groupList, 'Stage').deviceList
    expect(a.deviceStatus).toMatchObject({
      lm: 35,
      color: { hue: 120, saturation: 50 },
      boost: false,
      hasRgbOperation: true,
    })
    // the one that was sent nothing keeps its colour and takes the INT
    expect(b.deviceStatus).toMatchObject({ lm: 40, color: { hue: 0, saturation: 0 }, hasRgbOperation: true })
    expect(groupNamed(h.state().group.groupList, 'Back')).toEqual(back)
    // The chosen group shows the status of its first member, here A with `lm` 35, and not B's 40.
    expect(h.state().group.changeGroup).toMatchObject({ groupName: 'Stage', deviceStatus: a.deviceStatus })
    expect(stored().groupList).toEqual(h.state().group.groupList)
  })

  it('a light of the group that took the colour shows no running effect any more', async () => {
    const h = await withGroup()
    // The effect is started on the light itself, not through the group, so the test covers what a
    // group colour does to the light's own entry.
    await h.store.dispatch('device/updateDeviceEffect', [
      { btAddr: A, effectStatus: { index: 2, lm: 7, cct: 4, speed: 9, running: true } },
    ])
    await h.store.dispatch('group/storeGroupColor', {
      groupName: 'Stage',
      taken: { [A]: { lm: 35, color: { hue: 120, saturation: 50 }, boost: false, hasRgbOperation: true } },
      reChoose: false,
    })
    // Read from the device list on purpose: storing a colour for the group must reach the light
    // there as well.
    const a = h.state().device.deviceList.find((d) => d.btAddr === A)!
    // The effect is still the checked one; only its loop has ended.
    expect(a.deviceEffect.flame).toMatchObject({ terminalEffectCheck: true, terminalLoop: false })
  })
})
