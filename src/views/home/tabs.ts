/** The home screen's tabs, in display order, with the catalogue key of each label. */
export const TABS = [
  { id: 'device', labelKey: 'home.mainTab.device' },
  { id: 'group', labelKey: 'home.mainTab.group' },
  { id: 'scene', labelKey: 'home.mainTab.scene' },
] as const

export type TabId = (typeof TABS)[number]['id']
/** "" is the moment between two lists: no list is shown. */
export type TabIndex = TabId | ''

export const MAX_GROUPS = 10
export const MAX_SCENES = 10

export function isTabId(value: unknown): value is TabId {
  return TABS.some((tab) => tab.id === value)
}

/** The tab the screen opens on: the one left last time, else the device tab. */
export function firstTab(leaveTabIdx: unknown): TabId {
  return isTabId(leaveTabIdx) ? leaveTabIdx : 'device'
}

/** The catalogue key naming the add button on each tab. */
export const ADD_LABEL_KEYS: Record<TabId, string> = {
  device: 'addModal.title',
  group: 'home.group.groupName.addTitle',
  scene: 'home.scene.sceneName.addTitle',
}

export type AddStep =
  | { kind: 'addDevice' }
  | { kind: 'groupName' }
  | { kind: 'sceneName' }
  | { kind: 'toast'; key: string }
  | { kind: 'alert'; key: string }
  | { kind: 'nothing' }

/** What the add button does on a tab, with the limits on groups and scenes. */
export function addStep(tab: TabIndex, counts: { devices: number; groups: number; scenes: number }): AddStep {
  switch (tab) {
    case 'device':
      return { kind: 'addDevice' }
    case 'group':
      if (counts.groups >= MAX_GROUPS) return { kind: 'toast', key: 'home.group.groupCount' }
      if (counts.devices === 0) return { kind: 'alert', key: 'home.group.groupName.noDeviceTips' }
      return { kind: 'groupName' }
    case 'scene':
      if (counts.scenes >= MAX_SCENES) return { kind: 'toast', key: 'home.scene.sceneCount' }
      return { kind: 'sceneName' }
    default:
      return { kind: 'nothing' }
  }
}
