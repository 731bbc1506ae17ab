import type { ActionContext } from 'vuex'
import { toRaw } from 'vue'
import {
  readStoredGroups,
  colorCommand,
  defaultEffects,
  defaultStatus,
  deviceListToLocalDeviceList,
  generalCommand,
  generalNewCommand,
  isTrueLike,
  normalizeOnlineDevice,
  productNumberOf,
  type ColorSetting,
  type DeviceEffects,
  type DeviceStatus,
  type EditedGroup,
  type Empty,
  type GeneralSetting,
  type GeneralSettingNew,
  type Group,
  type LocalDevice,
  isEmptyRecord,
  withoutLoops,
} from '../../model'
import type { SdkConnectionReport, SdkDeviceListEntry } from '../../sdk/types'
import { putBack } from '../../utils'
import { setField, type AppModule, type AppState } from '../types'
import { addressed, copy, liveAction, readStoredList, sendCommand } from './shared'

export interface GroupState {
  groupList: Group[]
  /**
   * Empty when no group is edited. It is a summary made by `editedGroupOf`, so a change in the
   * list does not show here until it is committed separately.
   */
  changeGroup: EditedGroup | Empty
  changeGroupType: string
}

/** Input of `handleGroup`: "add" creates a group, "edit" replaces the members of `changeGroup`'s group. */
export interface HandleGroup {
  type: 'add' | 'edit'
  name: string
  list: LocalDevice[]
}

type Context = ActionContext<GroupState, AppState>
const ROOT = { root: true } as const

/**
 * A function, so each caller gets its own object. The id "all" is what `chooseGroup` and the
 * device module's `addDevice` recognize this group by.
 */
export const defaultGroup = (): Group => ({
  groupId: 'all',
  groupName: 'ALL',
  deviceList: normalizeOnlineDevice([]),
  isActive: false,
})

/**
 * Sums a group up for editing: the first member's status and effects stand for all, and it is
 * connected only if every member is. An empty group gives empty records and counts as connected.
 */
export function editedGroupOf(group: Group): EditedGroup {
  const source = copy(group)
  const members = Array.isArray(source.deviceList) ? source.deviceList : []
  const first = members[0]
  // `btAddrs`, `uuids` and `productNumber` run in member order; 0 fills the place of a member
  // without a product number, so the positions still match.
  return {
    groupId: source.groupId,
    groupName: source.groupName,
    btAddrs: members.map((d) => d.btAddr),
    uuids: members.map((d) => d.uuid),
    connected: members.every((d) => d.connected),
    deviceEffect: first ? first.deviceEffect : {},
    deviceStatus: first ? first.deviceStatus : {},
    productNumber: members.map((d) => productNumberOf(d) ?? 0),
  }
}

/** What a light becomes when it joins a group: the group's shared state, or the default with the fan on. */
function asMember(light: LocalDevice, first: LocalDevice | undefined): LocalDevice {
  const member = copy(light)
  if (first) {
    member.deviceEffect = copy(first.deviceEffect)
    // Copied for each member, so that they start out equal without sharing one object.
    member.deviceStatus = copy(first.deviceStatus)
  } else {
    member.deviceEffect = defaultEffects()
    // `fan` comes after the spread so that it overrides the default's own value.
    member.deviceStatus = { ...defaultStatus(), fan: { set: true, actual: true } }
  }
  return member
}

/**
 * What the lights of a group took: each one that was sent a command has its
 * own values; the others take `others`, or nothing when only the lights that
 * answered keep the change.
 */
export interface MembersTaken {
  groupName: string
  taken: Record<string, Partial<DeviceStatus>>
  others?: Partial<DeviceStatus>
  /** the group is chosen again from the written list */
  reChoose: boolean
}

export interface MembersEffects {
  groupName: string
  effects: Record<string, DeviceEffects>
}

/** A member's general command carries its own fan setting, or none for a light without a fan. */
export type MemberGeneralSetting = GeneralSetting & { fan?: boolean }

/** The status with these values in place; a colour is laid over the colour it had. */
function layOver(status: DeviceStatus, { color, ...rest }: Partial<DeviceStatus>): void {
  Object.assign(status, rest)
  if (color) status.color = { ...status.color, ...color }
}

/** Writes what the lights took, chooses the group again where asked, commits, and re-checks the applied scene. */
async function storeMembersTaken(context: Context, { groupName, taken, others, reChoose }: MembersTaken) {
  const { state, commit, dispatch } = context
  const list = copy(state.groupList)
  const group = list.find((g) => g.groupName === groupName)
  if (!group) return
  for (const member of group.deviceList) {
    const values = taken[member.btAddr] ?? others
    if (values) layOver(member.deviceStatus, values)
  }
  if (reChoose) await dispatch('chooseGroup', { group, type: 'config' })
  commit('SET_GROUPLIST', list)
  // the app's record of each light follows what the light took, so its card and the next sheet agree
  const lights = copy(context.rootState.device.deviceList)
  let changed = false
  for (const light of lights) {
    const values = taken[light.btAddr]
    if (!values) continue
    layOver(light.deviceStatus, values)
    // a white or colour setting ends any effect the light was running
    if (light.deviceEffect) light.deviceEffect = withoutLoops(light.deviceEffect)
    changed = true
  }
  if (changed) commit('device/SET_DEVICELIST', lights, ROOT)
  await dispatch(
    'scene/checkDeviceInChangeScene',
    group.deviceList.map((d) => d.btAddr),
    ROOT,
  )
}

const edited = (state: GroupState): EditedGroup | undefined =>
  isEmptyRecord(state.changeGroup) ? undefined : (state.changeGroup as EditedGroup)

/**
 * The name serves as the key of an edit, because added groups all have the empty string as
 * `groupId`.
 */
const nameOfChange = (state: GroupState) => edited(state)?.groupName

export function createGroupModule() {
  return {
    namespaced: true,
    state: () => ({
      groupList: readStoredList('groupList', [defaultGroup()], (stored) => readStoredGroups(stored, defaultGroup())),
      changeGroup: {},
      changeGroupType: '',
    }),
    mutations: {
      SET_GROUPLIST: setField<GroupState>('groupList', 'groupList'),
      SET_CHANGEGROUP: setField<GroupState>('changeGroup'),
      SET_CHANGEGROUPTYPE: setField<GroupState>('changeGroupType'),
    },
    actions: {
      async updateGroupDeviceOnlineStatus({ state, commit }, entries: SdkDeviceListEntry[]) {
        const list = copy(state.groupList)
        const online = new Set(
          deviceListToLocalDeviceList(
            addressed<SdkDeviceListEntry>(entries).map((e) => ({ ...e, deviceEffect: {} })),
          ).map((d) => d.btAddr),
        )
        for (const group of list) {
          group.isActive = false
          for (const member of group.deviceList) member.connected = online.has(member.btAddr)
        }
        commit('SET_GROUPLIST', list)
      },

      updateDeviceConnected: liveAction(async (context: Context, reports: SdkConnectionReport[]) => {
        const { state, commit } = context
        const valid = addressed<SdkConnectionReport>(reports)
        const connectedOf = new Map(valid.map((r) => [r.btAddr, isTrueLike(r.connected)]))
        // only the groups that hold a reported light are replaced, and only the members reported
        const held = toRaw(state.groupList)
        const list = held.map((group) => {
          let changed = false
          const members = group.deviceList.map((member) => {
            const connected = connectedOf.get(member.btAddr)
            if (connected === undefined || member.connected === connected) return member
            changed = true
            return { ...member, connected }
          })
          return changed ? { ...group, deviceList: members } : group
        })
        if (list.some((group, i) => group !== held[i])) commit('SET_GROUPLIST', list)
        if (valid.length) await context.dispatch('scene/checkDeviceInChangeScene', [...connectedOf.keys()], ROOT)
        const choice = edited(state)
        if (choice) {
          const group = state.groupList.find((g) => g.groupName === choice.groupName)
          if (group)
            commit('SET_CHANGEGROUP', { ...copy(choice), connected: group.deviceList.every((d) => d.connected) })
        }
      }),

      async handleGroup({ state, commit, dispatch }, { type, name, list: lights }: HandleGroup) {
        const list = copy(state.groupList)
        const chosen = Array.isArray(lights) ? lights : []
        if (type === 'add') {
          list.push({
            groupId: '',
            groupName: name,
            deviceList: chosen.map((d) => asMember(d, undefined)),
            isActive: false,
          })
        } else {
          const group = list.find((g) => g.groupName === nameOfChange(state))
          if (!group) return
          const first = group.deviceList[0]
          group.deviceList = chosen.map((d) => asMember(d, first))
        }
        commit('SET_GROUPLIST', list)
        await dispatch('resetGroupChangeObject')
      },

      async chooseGroup({ state, commit }, { group, type }: { group: Group; type: 'config' | 'more' }) {
        if (!group || typeof group.groupName !== 'string') return
        commit('SET_CHANGEGROUPTYPE', group.groupId === 'all' ? 'all' : 'other')
        if (type === 'config') {
          const list = copy(state.groupList)
          const found = list.find((g) => g.groupName === group.groupName)
          if (found) {
            found.isActive = true
            commit('SET_GROUPLIST', list)
          }
          commit('system/SET_SETTINGTYPE', 'group', ROOT)
        }
        commit('SET_CHANGEGROUP', editedGroupOf(group))
      },

      async updateGroupName({ state, commit, dispatch }, name: string) {
        const old = nameOfChange(state)
        if (old === undefined || typeof name !== 'string') return
        const list = copy(state.groupList)
        for (const group of list) if (group.groupName === old) group.groupName = name
        commit('SET_GROUPLIST', list)
        await dispatch('favourite/renameGroup', { from: old, to: name }, ROOT)
        await dispatch('resetGroupChangeObject')
      },

      /** A group put into the list at `at`: false when the list is full or holds one of that name. */
      async putGroup({ state, commit }, { group, at, max }: { group: Group; at: number; max: number }) {
        const list = putBack(copy(state.groupList), copy(group), at, (g) => g.groupName, max)
        if (list) commit('SET_GROUPLIST', list)
        return !!list
      },

      async removeGroup({ state, commit, dispatch }) {
        const name = nameOfChange(state)
        const at = state.groupList.findIndex((g) => g.groupName === name)
        if (name === undefined || at < 0) return
        const list = copy(state.groupList)
        list.splice(at, 1)
        commit('SET_GROUPLIST', list)
        await dispatch('favourite/forget', { kind: 'group', id: name }, ROOT)
        await dispatch('resetGroupChangeObject')
      },

      async updateGroupFan(context, group: Group) {
        const { state, commit, dispatch } = context
        const list = copy(state.groupList)
        const at = list.findIndex((g) => g.groupName === group?.groupName)
        if (at < 0) return
        list[at] = copy(group)
        // committed before the scene check is awaited, so that a report meanwhile is not undone
        commit('SET_GROUPLIST', list)
        await dispatch(
          'scene/checkDeviceInChangeScene',
          group.deviceList.map((d) => d.btAddr),
          ROOT,
        )
        await dispatch('resetGroupChangeObject')
      },

      /** One light of a group, with its own fan setting; a light without a fan gets none. */
      async setLightGeneral(_context, setting: MemberGeneralSetting) {
        return sendCommand('lightControl', generalCommand(setting, setting.fan))
      },

      async setLightGeneralNew(_context, setting: GeneralSettingNew) {
        return sendCommand('lightControlNew', generalNewCommand(setting))
      },

      async setLightColor(_context, setting: ColorSetting) {
        return sendCommand('hslControl', colorCommand(setting))
      },

      /** What a group's lights took of a general command, each its own values. */
      async storeGroupGeneral(context, taken: MembersTaken) {
        await storeMembersTaken(context, taken)
      },

      /** What a group's lights took of a colour command, each its own values. */
      async storeGroupColor(context, taken: MembersTaken) {
        await storeMembersTaken(context, taken)
      },

      /** The effects each light of a group keeps once it took an effect; the chosen group shows the first light's. */
      async storeGroupEffects({ state, commit }, { groupName, effects }: MembersEffects) {
        const list = copy(state.groupList)
        const group = list.find((g) => g.groupName === groupName)
        if (!group) return
        for (const member of group.deviceList) {
          const taken = effects[member.btAddr]
          if (taken) member.deviceEffect = copy(taken)
        }
        commit('SET_GROUPLIST', list)
        const choice = edited(state)
        if (choice)
          commit('SET_CHANGEGROUP', { ...copy(choice), deviceEffect: copy(group.deviceList[0]?.deviceEffect ?? {}) })
      },

      async resetGroupChangeObject({ state, commit }) {
        commit(
          'SET_GROUPLIST',
          copy(state.groupList).map((g) => ({ ...g, isActive: false })),
        )
        commit('SET_CHANGEGROUP', {})
        commit('SET_CHANGEGROUPTYPE', '')
      },

      resetGroupList({ state, commit }) {
        const list = copy(state.groupList)
        for (const group of list) for (const member of group.deviceList) member.connected = false
        commit('SET_GROUPLIST', list)
      },
    },
  } satisfies AppModule<GroupState>
}
