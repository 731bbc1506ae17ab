/*
 * Checks that damaged members of stored lists are left out and reported while readable ones
 * survive in order. The cases cover plain light lists first, then groups and scenes whose own
 * light lists are damaged.
 */
import { describe, expect, it } from 'vitest'
import { light } from '../../testing/lights'
import { readStoredGroups, readStoredLights, readStoredScenes } from '.'

const tarn = light()
const pell = light({ btAddr: 'A4:C1:38:00:03:72', deviceName: 'Pell-0372' })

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
    const groups = readStoredGroups([null, stage, broken, [stage]])
    expect(groups.list).toEqual([
      { ...stage, deviceList: [tarn, pell] },
      { ...broken, deviceList: [] },
    ])
    // Members of the outer list that were left out come first, then those from inside the owners.
    // Positions count the stored list, not the result: Stage is first in the kept list but is
    // reported as groupList[1], because the null before it still counts.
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
    // Only the text 'Tarn, Pell' is reported. An undefined deviceList also reads as no lights, but
    // counts as absent rather than damaged.
    expect(scenes.leftOut.map((l) => l.at)).toEqual(['sceneList[0].deviceList'])
  })
})
