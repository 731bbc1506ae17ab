/*
 * Feeds plain groups and names to the group rules and compares what they return; no page is
 * mounted. Small builders make lights with a chosen address, reach, product number and name. The
 * menu tests turn each menu into short strings, and the fan test follows one group through
 * groupFanChange and then withFanSet.
 */
import { describe, expect, it } from 'vitest'
import type { EditedGroup, Group, LocalDevice } from '../../../model'
import { light, module } from '../../../../testing/lights'
import { editedGroupOf } from '../../../store/modules/group'
import { groupFanChange, groupMenuEntries, groupNameRefusal, groupTapOf, suggestedGroupName, withFanSet } from './rules'
import { connectionCounts } from '../../lights/parts/counts'

const A = 'F0:1A:2B:3C:00:0A'
const B = 'F0:1A:2B:3C:00:0B'
const C = 'F0:1A:2B:3C:00:0C'

const named = (...names: string[]) => names.map((groupName) => ({ groupName }))
/**
 * Product number and name are set separately, so a light can carry a name that does not fit its
 * product. The "ALL" menu cases depend on that.
 */
const member = (btAddr: string, connected: boolean, productNumber = '0364', deviceName = `Light ${btAddr}`) =>
  light({ btAddr, connected, deviceName, deviceInfo: [module(productNumber, btAddr)] })
const group = (groupName: string, members: LocalDevice[], groupId = ''): Group => ({
  groupId,
  groupName,
  deviceList: members,
  isActive: false,
})

describe('the suggested name', () => {
  // A gap is not filled: Group01 and Group03 give Group04. Only "Group" with exactly two digits
  // counts, so Group10 beside Group100 gives Group11, and other case, inner or trailing spaces and
  // prefixes are passed over.
  it.each([
    [[], 'Group01'],
    [['ALL'], 'Group01'],
    [['ALL', 'Group01', 'Group03'], 'Group04'],
    [['Group1'], 'Group01'],
    [['Group00'], 'Group01'],
    [['Group09'], 'Group10'],
    [['Group99'], 'Group100'],
    [['Group10', 'Group100', 'Key'], 'Group11'],
    [['group05', 'Group05 ', 'Group 06', 'MyGroup07'], 'Group01'],
  ])('with %j is %s', (names, expected) => {
    expect(suggestedGroupName(named(...names))).toBe(expected)
  })
})

describe('a typed name', () => {
  const groups = named('ALL', 'Group01', 'Key')
  // The name is trimmed before both checks, so "  Key " clashes with "Key". The comparison minds
  // case, so "key" passes; undefined means accepted.
  it.each([
    ['', 'home.group.groupName.nameEmpty'],
    ['   ', 'home.group.groupName.nameEmpty'],
    ['ALL', 'home.group.groupName.nameRepeat'],
    ['  Key ', 'home.group.groupName.nameRepeat'],
    ['Group01', 'home.group.groupName.nameRepeat'],
    ['key', undefined],
    ['All', undefined],
    [' Fill ', undefined],
  ])('%j is refused with %s', (typed, refusal) => {
    expect(groupNameRefusal(typed, groups)).toBe(refusal)
  })
})

describe('the card', () => {
  it.each([
    ['no lights', [], 'empty', 0, 0],
    ['one of two within reach', [member(A, true), member(B, false)], 'open', 1, 1],
    ['all out of reach', [member(A, false), member(B, false)], 'offline', 0, 2],
  ] as const)('%s: a tap leads to %s', (_what, members, tap, online, offline) => {
    // The table is `as const` and so readonly; the spread makes the mutable array that a group
    // needs.
    const g = group('G', [...members])
    expect(groupTapOf(g)).toBe(tap)
    expect(connectionCounts(g.deviceList)).toEqual({ online, offline })
  })
})

describe('the menu', () => {
  // One string for each entry, with " (off)" when disabled, lets a single comparison check
  // presence, order and enabled state.
  const shown = (chosen: EditedGroup, groups: Group[], stored: LocalDevice[] = []) =>
    groupMenuEntries(chosen, groups, stored).map((e) => `${e.id}${e.enabled ? '' : ' (off)'}`)

  type MenuCase = [what: string, members: LocalDevice[], entries: string[]]
  // The other light has the default product 0364, so one light of the given product is enough to
  // drop the fan entry for the whole group.
  const hiding = (pn: string): MenuCase => [
    `a ${pn} among them`,
    [member(A, true), member(B, true, pn)],
    ['config', 'rename', 'remove'],
  ]
  const keeping = (pn: string): MenuCase => [
    `a ${pn} among them`,
    [member(A, true, pn)],
    ['config', 'rename', 'fan', 'remove'],
  ]
  it.each<MenuCase>([
    [
      'Tarn and Pell, one within reach',
      [member(A, true), member(B, false, '0372')],
      ['config', 'rename', 'fan', 'remove'],
    ],
    ['Tarns out of reach', [member(A, false), member(B, false)], ['config', 'rename', 'fan (off)', 'remove']],
    ['no lights', [], ['config', 'rename', 'fan (off)', 'remove']],
    ...['1068', '1032', '1002', '1130', '1131'].map(hiding),
    ...['1133', '1152', '1159'].map(keeping),
  ])('a group with %s offers %j', (_what, members, expected) => {
    const g = group('Key', members)
    expect(shown(editedGroupOf(g), [g])).toEqual(expected)
  })

  it('a light without modules does not hide the fan', () => {
    const g = group('Key', [light({ btAddr: A, connected: true, deviceInfo: [] })])
    expect(shown(editedGroupOf(g), [g])).toEqual(['config', 'rename', 'fan', 'remove'])
  })

  // The stored lights decide whether the entry is there, even one out of reach. The "Lance" lights
  // have product 0364, which keeps the fan in an ordinary group, so here only their names can
  // remove it.
  it.each([
    ['only Tarns stored', [member(A, true)], ['fan']],
    ['a light named "Lance 5 RGB-0001" stored', [member(A, true), member(B, true, '0364', 'Lance 5 RGB-0001')], []],
    ['a renamed "My Lance 20 RGB" stored', [member(C, false, '0364', 'My Lance 20 RGB')], []],
    // the group of all lights asks names, not products
    ['a ZENT stored', [member(A, true, '1068', 'ZENT-000A')], ['fan']],
  ])('"ALL" with %s offers %j', (_what, stored, expected) => {
    const all = group('ALL', [member(A, true)], 'all')
    expect(shown(editedGroupOf(all), [all], stored)).toEqual(expected)
  })

  it('"ALL" with every light out of reach offers the fan but it does nothing', () => {
    const all = group('ALL', [member(A, false)], 'all')
    expect(shown(editedGroupOf(all), [all], [member(A, false)])).toEqual(['fan (off)'])
  })

  it('reads the reach of the group as it is stored now, not as it was chosen', () => {
    const before = group('Key', [member(A, false)])
    const now = group('Key', [member(A, true)])
    // The stored group is looked up by name, and its members decide the reach. toContain compares
    // whole elements, so "fan (off)" would not pass as "fan".
    expect(shown(editedGroupOf(before), [now])).toContain('fan')
  })
})

describe('the group fan', () => {
  const withFan = (d: LocalDevice, set: boolean) => ({
    ...d,
    deviceStatus: { ...d.deviceStatus, lm: 40, cct: 4400, fan: { set, actual: set } },
  })

  it('commands only the lights within reach and records the new fan for all', () => {
    const g = group('Key', [
      withFan(member(A, true), false),
      withFan(member(B, false), false),
      withFan(member(C, true), false),
    ])
    const { commands, changed } = groupFanChange(g, true)
    // B is out of reach and gets no command. The stored 40 and 4400 go out as 400 and 44.
    expect(commands.map((c) => [c.btAddr, c.fan, c.lm, c.cct])).toEqual([
      [A, true, 400, 44],
      [C, true, 400, 44],
    ])
    // Only `actual` moves at this stage, for B too. `set` stays false until withFanSet copies
    // `actual` into it.
    expect(changed.deviceList.map((d) => d.deviceStatus.fan)).toEqual([
      { set: false, actual: true },
      { set: false, actual: true },
      { set: false, actual: true },
    ])
    expect(withFanSet(changed).deviceList.map((d) => d.deviceStatus.fan.set)).toEqual([true, true, true])
    // the group handed in is left as it was
    expect(g.deviceList[0].deviceStatus.fan).toEqual({ set: false, actual: false })
  })
})
