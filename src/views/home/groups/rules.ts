import { cloneDeep } from '../../../utils/data'
import {
  groupOffersFan,
  localDeviceToCommand,
  type DeviceCommand,
  type EditedGroup,
  type Group,
  type LightLike,
} from '../../../model'
import { nextNumberedName } from '../../../utils'
import type { MenuEntry } from '../../lights/parts/menu'

/** The id of the group that holds every light. */
export const ALL_GROUP_ID = 'all'

// ---------------------------------------------------------------- names

/** The name offered for a new group: one past the highest "GroupNN", from Group01 (Group09, Group10, … Group100). */
export const suggestedGroupName = (groups: readonly { groupName: string }[]): string =>
  nextNumberedName(
    'Group',
    groups.map((g) => g.groupName),
  )

export type NameRefusal = 'home.group.groupName.nameEmpty' | 'home.group.groupName.nameRepeat'

/** Why a typed name cannot be taken, or nothing: it must say something and be no group's name yet, "ALL" and its own included. */
export function groupNameRefusal(typed: string, groups: readonly { groupName: string }[]): NameRefusal | undefined {
  const name = typed.trim()
  if (!name) return 'home.group.groupName.nameEmpty'
  if (groups.some((g) => g.groupName === name)) return 'home.group.groupName.nameRepeat'
  return undefined
}

// ---------------------------------------------------------------- the card

/** What a tap on a group's card leads to: lights to add first, the setting sheet, or the word that all are out of reach. */
export type GroupTap = 'empty' | 'open' | 'offline'

export function groupTapOf(group: Group): GroupTap {
  if (!group.deviceList.length) return 'empty'
  return group.deviceList.some((d) => d.connected) ? 'open' : 'offline'
}

// ---------------------------------------------------------------- the menu

export type GroupMenuEntryId = 'config' | 'rename' | 'fan' | 'remove'

/** The menu in display order; the group of all lights only switches its fan. */
const GROUP_MENU: readonly { id: GroupMenuEntryId; textKey: string; forAllGroup: boolean }[] = [
  { id: 'config', textKey: 'home.group.setting.configuration', forAllGroup: false },
  { id: 'rename', textKey: 'home.group.setting.rename', forAllGroup: false },
  { id: 'fan', textKey: 'home.group.setting.fan', forAllGroup: true },
  { id: 'remove', textKey: 'home.group.setting.remove', forAllGroup: false },
]

/**
 * The menu of the chosen group. The fan entry is there when the group's
 * lights have fans (the "ALL" group asks the names of every stored light) and
 * does something only while one of the group's lights is within reach.
 */
export function groupMenuEntries(
  chosen: EditedGroup,
  groups: readonly Group[],
  storedDevices: readonly LightLike[],
): MenuEntry<GroupMenuEntryId>[] {
  const group = groups.find((g) => g.groupName === chosen.groupName)
  const members = group?.deviceList ?? []
  const isAll = chosen.groupId === ALL_GROUP_ID
  const fanShown = groupOffersFan({ groupId: chosen.groupId, deviceList: members }, storedDevices)
  const fanEnabled = members.some((d) => d.connected)
  return GROUP_MENU.filter((entry) => (entry.forAllGroup || !isAll) && (entry.id !== 'fan' || fanShown)).map(
    ({ id, textKey }) => ({ id, textKey, enabled: id !== 'fan' || fanEnabled }),
  )
}

// ---------------------------------------------------------------- the group's fan

/**
 * Switching a group's fan: one command for each light within reach, and the
 * group as it will be stored, every light with the new fan state whether it
 * was reached or not.
 */
export function groupFanChange(group: Group, on: boolean): { commands: DeviceCommand[]; changed: Group } {
  const changed = cloneDeep(group)
  for (const member of changed.deviceList) member.deviceStatus.fan = { ...member.deviceStatus.fan, actual: on }
  const commands = changed.deviceList.filter((d) => d.connected).map((d) => localDeviceToCommand(d))
  return { commands, changed }
}

/** Once every light has answered, the group records the fan as set. */
export function withFanSet(group: Group): Group {
  const settled = cloneDeep(group)
  for (const member of settled.deviceList)
    member.deviceStatus.fan = { ...member.deviceStatus.fan, set: member.deviceStatus.fan.actual }
  return settled
}
