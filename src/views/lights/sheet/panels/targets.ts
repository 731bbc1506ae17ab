import type { EditedDevice, EditedGroup, Group } from '../../../../model'

/** The stored group the chosen group record stands for, found by name. */
export const storedGroupOf = (groups: readonly Group[], chosen: EditedGroup | undefined): Group | undefined =>
  chosen ? groups.find((g) => g.groupName === chosen.groupName) : undefined

/** The lights a command goes to: the chosen light, or each connected light of the chosen group. */
export function targetAddresses(
  chosen: { device?: EditedDevice; group?: EditedGroup },
  groups: readonly Group[],
): string[] {
  if (chosen.device) return [chosen.device.btAddrs]
  const stored = storedGroupOf(groups, chosen.group)
  return stored ? stored.deviceList.filter((light) => light.connected).map((light) => light.btAddr) : []
}
