/*
 * Feeds damaged stored lists to the readers and checks what survives and, where something is
 * dropped, the path under which it is reported. The first block is about members that cannot be
 * read, both in a list itself and in the light lists inside groups and scenes. The second is about
 * records that are kept but have gaps, which are filled from defaults without touching the values
 * already there.
 */
import { describe, expect, it } from 'vitest'
import { light } from '../../testing/lights'
import {
  defaultEffects,
  defaultStatus,
  deviceToLocalDevice,
  mendStoredMember,
  readStoredGroups,
  readStoredLights,
  readStoredScenes,
  type Group,
  type LocalDevice,
} from '.'

/**
 * Both lights carry complete default effects, so mending has nothing to add and the expected lists
 * can reuse the same objects.
 */
const tarn = light({ deviceEffect: defaultEffects() })
const pell = light({ btAddr: 'A4:C1:38:00:03:72', deviceName: 'Pell-0372', deviceEffect: defaultEffects() })
/**
 * The default group is recognised by its `groupId`, not by its name; the other groups here have an
 * empty id and so never match it.
 */
const ALL: Group = { groupId: 'all', groupName: 'ALL', deviceList: [], isActive: false }

describe('stored lists, read member by member', () => {
  it.each([
    ['a list', [tarn, pell], [tarn, pell], []],
    [
      'nulls and texts among lights',
      [null, tarn, 'Pell', 3, pell],
      [tarn, pell],
      ['deviceList[0]', 'deviceList[2]', 'deviceList[3]'],
    ],
    [
      'a light without an address, or with an empty one',
      [{ ...tarn, btAddr: undefined }, { ...pell, btAddr: '' }, pell],
      [pell],
      ['deviceList[0]', 'deviceList[1]'],
    ],
  ])('lights: %s', (_label, value, kept, leftOut) => {
    const read = readStoredLights(value)
    expect(read.list).toEqual(kept)
    expect(read.leftOut.map((l) => l.at)).toEqual(leftOut)
  })

  it('a group or scene keeps its place and fields when its own lights cannot be read, and says where', () => {
    const stage = { groupId: '', groupName: 'Stage', deviceList: [tarn, 'x', pell], isActive: false }
    const broken = { groupId: '', groupName: 'Broken', deviceList: null, isActive: false }
    // The last member is a list holding a group; a list is no record, so it is dropped whole
    // instead of being unpacked.
    const groups = readStoredGroups([null, stage, broken, [stage]], ALL)
    expect(groups.list).toEqual([ALL, { ...stage, deviceList: [tarn, pell] }, { ...broken, deviceList: [] }])
    // Dropped members come first and dropped lights after them, which is why `groupList[3]` stands
    // before `groupList[1]`. The indexes count positions in the stored list, not in the returned
    // one, where ALL has been put in front.
    expect(groups.leftOut).toEqual([
      { at: 'groupList[0]', value: null },
      { at: 'groupList[3]', value: [stage] },
      { at: 'groupList[1].deviceList[1]', value: 'x' },
      { at: 'groupList[2].deviceList', value: null },
    ])

    const applied = { sceneId: '', sceneName: 'S', deviceList: 'Tarn, Pell', isCheck: true, connected: true }
    const scenes = readStoredScenes([applied, { ...applied, sceneName: 'T', deviceList: undefined }])
    expect(scenes.list.map((s) => [s.sceneName, s.deviceList, s.isCheck])).toEqual([
      ['S', [], true],
      ['T', [], true],
    ])
    // Only the first scene is reported: a text where the light list should be is a value lost,
    // while an absent list reads as empty and loses nothing.
    expect(scenes.leftOut.map((l) => l.at)).toEqual(['sceneList[0].deviceList'])
  })
})

describe('stored group and scene records, mended as they are read', () => {
  // Taking a key out by destructuring leaves it absent, which is a different input from the status
  // of null tested below.
  const { deviceStatus: _status, ...withoutStatus } = tarn
  const { flame: _flame, ...withoutFlame } = defaultEffects()
  // a light known by its address alone, as the record conversion fills it
  const bare = deviceToLocalDevice({ btAddr: tarn.btAddr })
  // Only undefined and null take a plain default, so `lm: 0` survives. A part of the wrong kind is
  // replaced whole, as with the fan 'on', while a record with a gap is filled key by key, which is
  // how the missing flame effect comes back.
  it.each<[string, unknown, LocalDevice]>([
    ['a whole light', tarn, tarn],
    ['a light without its status', withoutStatus, { ...tarn, deviceStatus: defaultStatus() }],
    ['a status of null', { ...tarn, deviceStatus: null }, { ...tarn, deviceStatus: defaultStatus() }],
    [
      'a status without fan, battery or colour: what is there stays, 0 among it',
      { ...tarn, deviceStatus: { enable: true, lm: 0, cct: 3200 } },
      { ...tarn, deviceStatus: { ...defaultStatus(), enable: true, lm: 0, cct: 3200 } },
    ],
    [
      'a fan that is no record',
      { ...tarn, deviceStatus: { ...tarn.deviceStatus, fan: 'on' } },
      { ...tarn, deviceStatus: { ...tarn.deviceStatus, fan: { set: false, actual: false } } },
    ],
    ['effects that are no record', { ...tarn, deviceEffect: 'flash' }, tarn],
    ['effects without one of the eight', { ...tarn, deviceEffect: withoutFlame }, tarn],
    ['modules that are no list', { ...tarn, deviceInfo: { 0: 'x' } }, { ...tarn, deviceInfo: [] }],
    ['nothing but an address', { btAddr: tarn.btAddr }, bare],
  ])('a member: %s', (_case, stored, mended) => {
    expect(mendStoredMember(stored as LocalDevice)).toEqual(mended)
  })

  const stage: Group = { groupId: '', groupName: 'Stage', deviceList: [tarn], isActive: true }
  // When the stored list holds a default group, that one is moved up with its lights; the `ALL`
  // passed in is used only when none is stored.
  it.each<[string, unknown, Group[]]>([
    ['a list without the default group gets it first', [stage], [ALL, stage]],
    [
      'a default group further down moves up',
      [stage, { ...ALL, deviceList: [pell] }],
      [{ ...ALL, deviceList: [pell] }, stage],
    ],
    ['a default group already first stays', [ALL, stage], [ALL, stage]],
    ['a group without a name is left out', [ALL, { ...stage, groupName: undefined }], [ALL]],
    [
      'a group without its own fields takes their defaults',
      [ALL, { groupName: 'Stage', deviceList: [tarn] }],
      [ALL, { ...stage, isActive: false }],
    ],
  ])('groups: %s', (_case, stored, groups) => {
    expect(readStoredGroups(stored, ALL).list).toEqual(groups)
  })

  it('mends the lights of groups and scenes as they are read', () => {
    // The first place is skipped because the default group is put in front of the stored one.
    const [, group] = readStoredGroups([{ ...stage, deviceList: [withoutStatus] }], ALL).list
    expect(group.deviceList).toEqual([{ ...tarn, deviceStatus: defaultStatus() }])
    const [scene] = readStoredScenes([{ sceneName: 'S', deviceList: [withoutStatus], isCheck: true }]).list
    // `sceneId` and `connected` were not stored and come from the scene defaults, while the stored
    // `isCheck` stays true.
    expect(scene).toEqual({
      sceneId: '',
      sceneName: 'S',
      deviceList: [{ ...tarn, deviceStatus: defaultStatus() }],
      isCheck: true,
      connected: false,
    })
  })
})
