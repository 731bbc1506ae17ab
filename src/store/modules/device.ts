/*
 * Holds the app's lights, the record of the one light being edited, and the actions that keep both
 * in step with the mesh. Full device lists and live reports come in from the SDK, are matched to
 * stored lights by Bluetooth address and committed only where something changed. User commands go
 * out through sendCommand, and the store actions then write down the values a light took. The
 * edited record is separate from the list, so many actions write both. Groups and scenes carry
 * their own light records, so renames and removals are repeated there through root commits.
 */
import { isEqual, keepUnchanged } from '../../utils/data'
import { toRaw } from 'vue'
import type { ActionContext } from 'vuex'
import {
  readStoredLights,
  applyEffectStatus,
  colorCommand,
  defaultNameOf,
  deviceListToLocalDeviceList,
  deviceToLocalDeviceInfo,
  deviceToLocalDeviceStatusPart,
  effectStatusOf,
  generalCommand,
  generalNewCommand,
  isEmptyRecord,
  isTrueLike,
  localDeviceToCommand,
  mergeStatus,
  needsDefaultName,
  onlineFirst,
  withoutLoops,
  statusRecordOf,
  writtenIntensity,
  type ColorSetting,
  type DeviceStatus,
  type EditedDevice,
  type Empty,
  type GeneralSetting,
  type GeneralSettingNew,
  type LocalDevice,
} from '../../model'
import { carriesModules, type LiveReport } from '../../sdk'
import type { SdkConnectionReport, SdkDeviceListEntry, SdkEffectReport, SdkStatusReport } from '../../sdk/types'
import { setField, type AppModule, type AppState } from '../types'
import { addressed, addressOf, copy, deleteFromMesh, liveAction, readStoredList, sendCommand } from './shared'

/**
 * changeDevices is an empty object while no light is being edited. deviceStatusNotice is a
 * counter: each raise adds one, and it is the change that matters, not the number.
 */
export interface DeviceState {
  deviceList: LocalDevice[]
  changeType: string
  changeDevices: EditedDevice | Empty
  deviceStatusNotice: number
}

// the command inputs belong to the model; they stay importable from here, beside the actions that take them
export type { ColorSetting, GeneralSetting, GeneralSettingNew } from '../../model'
/**
 * The last member's type is any string, so checking type alone does not narrow the union. That is
 * why updateDataToLocal also tests for a field such as cct or hue.
 */
export type DataToLocal =
  | { type: 'general'; int: number; cct: number; sleep: boolean; boost: boolean }
  | { type: 'color'; int: number; hue: number; saturation: number; boost: boolean }
  | { type: string; changeDevices: EditedDevice }

/** A light's general values to store, as its command carried them; `flags` keeps its boost flag too. */
export interface StoredGeneral {
  btAddr: string
  int: number
  cct: number
  sleep: boolean
  boost: boolean
  flags: boolean
}
/**
 * There is no flags field as in StoredGeneral, because the colour path always settles the boost
 * field itself.
 */
export interface StoredColor {
  btAddr: string
  int: number
  hue: number
  saturation: number
  boost: boolean
}

type Context = ActionContext<DeviceState, AppState>

/**
 * Without this option a namespaced action's commit or dispatch would be looked up under its own
 * module, and names such as group/SET_GROUPLIST would not be found.
 */
const ROOT = { root: true } as const

/**
 * Builds the edit record from a copy, so that edits do not reach into the list. The address and
 * uuid change their field names here: a light's btAddr is compared with a record's btAddrs
 * throughout.
 */
export function editedDeviceOf(light: LocalDevice): EditedDevice {
  const source = copy(light)
  return {
    btAddrs: source.btAddr,
    uuids: source.uuid,
    connected: source.connected,
    isNeedUpdate: source.isNeedUpdate,
    deviceId: source.deviceId,
    deviceName: source.deviceName,
    deviceEffect: source.deviceEffect,
    deviceStatus: source.deviceStatus,
    deviceInfo: source.deviceInfo,
  }
}

/**
 * Turns the empty-object state into undefined, so callers need one test. What comes back is the
 * held state itself, so callers copy it before changing it.
 */
const edited = (state: DeviceState): EditedDevice | undefined =>
  isEmptyRecord(state.changeDevices) ? undefined : (state.changeDevices as EditedDevice)

/**
 * A loaded list in place of the held one: a light that came back as it was
 * stays the same record, so its card is not drawn again, and a load that
 * changed nothing writes nothing (with some hundred lights, a write and a
 * redraw of every card take a phone seconds).
 */
function commitLoaded(context: Context, list: LocalDevice[]): void {
  // The raw array is needed for the identity test below, since a reactive proxy is never identical
  // to the array it wraps.
  const held = toRaw(context.state.deviceList)
  const kept = keepUnchanged(list, held, (light) => light.btAddr)
  if (kept !== held) context.commit('SET_DEVICELIST', kept)
}

const groupsOf = (context: Context) => context.rootState.group.groupList
const scenesOf = (context: Context) => context.rootState.scene.sceneList

const checkScene = (context: Context, addresses: string[]) =>
  context.dispatch('scene/checkDeviceInChangeScene', addresses, ROOT)

/** The applied scene is re-checked for every light that a report named. */
const checkReported = async (context: Context, reports: { btAddr: string }[]) => {
  // An empty run names no light, so the scene module is not asked at all.
  if (reports.length)
    await checkScene(
      context,
      reports.map((r) => r.btAddr),
    )
}

/** The edited light takes over what the list now holds for it. */
function followEdited(context: Context, take: (light: LocalDevice) => Partial<EditedDevice>): void {
  // Reads the list from state, so it has to run after the list commit. It does nothing when no
  // light is edited or the list no longer holds it.
  const choice = edited(context.state)
  if (!choice) return
  const light = context.state.deviceList.find((d) => d.btAddr === choice.btAddrs)
  if (light) context.commit('SET_CHANGEDEVICES', { ...copy(choice), ...take(light) })
}

/**
 * The list with each report laid over its light. Reports are frequent and name
 * one light or a few: only the lights that a report changes are replaced, the
 * others are kept as they are, so a report costs about one write of the state.
 * Undefined when no light changed: nothing to commit, nothing to write.
 */
function withReportsApplied<R extends { btAddr: string }>(
  lights: LocalDevice[],
  reports: R[],
  change: (light: LocalDevice, report: R) => LocalDevice | undefined,
): LocalDevice[] | undefined {
  // Only the array is new; the light records in it are still those of the state. The change
  // callback must therefore return a new record and never alter the one it is given.
  const list = toRaw(lights).slice()
  const index = new Map<string, number>()
  list.forEach((light, i) => {
    // With a repeated address the first light wins, as it does with the find calls in the other
    // actions.
    if (!index.has(light.btAddr)) index.set(light.btAddr, i)
  })
  let changed = false
  for (const report of reports) {
    const at = index.get(report.btAddr)
    if (at === undefined) continue
    // Reads from the working list, so several reports for one light in the same run build on each
    // other: if the first changes lm and the second cct, the result has both.
    const next = change(list[at], report)
    if (!next) continue
    list[at] = next
    changed = true
  }
  return changed ? list : undefined
}

/**
 * The earlier status may be an empty object, in which case a first lm or cct value counts as a
 * change.
 */
const lmCctChanged = (before: Partial<DeviceStatus>, after: DeviceStatus) =>
  before.lm !== after.lm || before.cct !== after.cct

export function createDeviceModule() {
  return {
    namespaced: true,
    state: () => ({
      deviceList: readStoredList('deviceList', [], readStoredLights),
      changeType: '',
      changeDevices: {},
      deviceStatusNotice: 0,
    }),
    mutations: {
      SET_DEVICELIST: setField<DeviceState>('deviceList', 'deviceList'),
      SET_CHANGEDEVICES: setField<DeviceState>('changeDevices'),
      SET_CHANGETYPE: setField<DeviceState>('changeType'),
      SET_DEVICESTATUSNOTICE: setField<DeviceState>('deviceStatusNotice'),
    },
    actions: {
      // Takes a full list from the SDK as the truth about who is online, and the stored list as
      // the truth about which lights belong to the app. With A, B and C stored and C, A and X
      // reported, the result is C and A online, then B offline, while X is deleted from the mesh.
      async deviceToUpDateDeviceList(context, entries: SdkDeviceListEntry[]) {
        const { state, commit, dispatch } = context
        const stored = copy(state.deviceList)
        const choice = edited(state) ? copy(state.changeDevices as EditedDevice) : undefined
        // Every choice mark is dropped first; further down only the edited light gets it back, and
        // only if it is connected.
        for (const light of stored) light.isChoose = false

        // Effects are blanked here on purpose: the stored effects are put back below for each
        // light that has some.
        const reported = deviceListToLocalDeviceList(
          addressed<SdkDeviceListEntry>(entries).map((entry) => ({ ...entry, deviceEffect: {} })),
          'sdk',
          stored,
        )
        // Nothing usable was reported, so all lights stay in the list but go offline, the edited
        // one included. The group refresh is skipped, as no module information came in.
        if (!reported.length) {
          for (const light of stored) light.connected = false
          if (choice) {
            choice.connected = false
            commit('SET_CHANGEDEVICES', choice)
          }
          commitLoaded(context, stored)
          await dispatch('updateNewDeviceName')
          return
        }

        const byAddress = new Map(stored.map((light) => [light.btAddr, light]))
        const seen = new Set<string>()
        const list: LocalDevice[] = []
        for (const light of reported) {
          const held = byAddress.get(light.btAddr)
          if (!held) {
            // removed from the app while it was away: take it out of the mesh too
            deleteFromMesh(light.btAddr)
            continue
          }
          // A light reported twice is taken once, from its first entry.
          if (seen.has(light.btAddr)) continue
          seen.add(light.btAddr)
          // Name, uuid and update mark come from the app, not from the report. A light stored
          // without a name shows its address until a default name is found.
          light.deviceName = held.deviceName || light.btAddr
          light.uuid = held.uuid
          light.isNeedUpdate = held.isNeedUpdate
          if (!isEmptyRecord(held.deviceEffect)) light.deviceEffect = held.deviceEffect
          light.connected = true
          list.push(light)
        }
        // Stored lights that the report left out are kept behind the reported ones and marked
        // offline, so being out of reach does not remove a light from the app.
        for (const light of stored) {
          if (seen.has(light.btAddr)) continue
          list.push({ ...light, isChoose: false, connected: false, isNeedUpdate: false })
        }

        if (choice) {
          const light = list.find((d) => d.btAddr === choice.btAddrs)
          if (light?.connected) {
            // The edit record takes the reported status and the notice is raised, so whatever
            // watches the counter learns that the values under edit were replaced.
            choice.deviceStatus = copy(light.deviceStatus)
            light.isChoose = true
            commit('SET_DEVICESTATUSNOTICE', state.deviceStatusNotice + 1)
          } else if (light) {
            choice.connected = false
          }
          commit('SET_CHANGEDEVICES', choice)
        }
        commitLoaded(context, list)

        // Awaited after the list commit because it reads the list from state and may commit a new
        // one; the map below is built from the result.
        await dispatch('updateNewDeviceName')
        const infoOf = new Map(state.deviceList.map((light) => [light.btAddr, light.deviceInfo]))
        const held = toRaw(groupsOf(context))
        const groups = copy(held)
        for (const group of groups) {
          // Group members carry their own deviceInfo, which would go stale when the list's
          // changes. A member whose light is not in the list, or has no info, keeps what it had.
          for (const member of group.deviceList) {
            const info = infoOf.get(member.btAddr)
            if (info) member.deviceInfo = copy(info)
          }
        }
        // The same rule as for the list: groups that came out equal keep their records, and
        // without a change nothing is committed.
        const kept = keepUnchanged(groups, held, (group) => group.groupId)
        if (kept !== held) commit('group/SET_GROUPLIST', kept, ROOT)
      },

      async addDevice(context, scanned: SdkDeviceListEntry[]) {
        const { state, commit } = context
        const held = new Set(state.deviceList.map((d) => d.btAddr))
        // The set starts with the addresses already in the list and grows while filtering, so it
        // also removes repeats within the scan. With B held, a scan of A, A, B adds one A.
        const fresh = addressed<SdkDeviceListEntry>(scanned).filter((d) => {
          if (held.has(d.btAddr)) return false
          held.add(d.btAddr)
          return true
        })
        if (!fresh.length) return
        const added = deviceListToLocalDeviceList(fresh, 'sdk', state.deviceList)
        commit('SET_DEVICELIST', [...copy(state.deviceList), ...added])

        const groups = copy(groupsOf(context))
        const all = groups.find((g) => g.groupId === 'all')
        if (all) {
          // Read once before the loop. If the group was empty, all lights of this batch therefore
          // enter with their own status and the fan on, rather than copying the first one just
          // added.
          const first = all.deviceList[0]
          for (const light of copy(added)) {
            if (first) {
              // the "ALL" group shares one state among its members
              light.deviceEffect = copy(first.deviceEffect)
              light.deviceStatus = copy(first.deviceStatus)
            } else {
              light.deviceStatus.fan = { set: true, actual: true }
            }
            all.deviceList.push(light)
          }
        }
        commit('group/SET_GROUPLIST', groups, ROOT)
      },

      /** A run of live reports of one kind, merged by the action for that kind. */
      async applyReports({ dispatch }, report: LiveReport) {
        // Any kind other than connection or effect is handled as status. Such reports can also
        // carry module lists, which are merged after the status has been committed.
        const [reports, kind] = report
        if (kind === 'connection') return dispatch('updateDeviceConnected', reports)
        if (kind === 'effect') return dispatch('updateDeviceEffect', reports)
        await dispatch('updateDeviceStatus', reports)
        if (carriesModules(reports)) await dispatch('updateDeviceInfo', reports)
      },

      updateDeviceStatus: liveAction(async (context: Context, reports: SdkStatusReport[]) => {
        const { state, commit } = context
        const valid = addressed<SdkStatusReport>(reports)
        // Each report is translated once and then copied for each merge, so that the list and the
        // edit record do not end up sharing parts of a status.
        const parts = valid.map((report) => ({
          btAddr: report.btAddr,
          part: deviceToLocalDeviceStatusPart(statusRecordOf(report)),
        }))
        const list = withReportsApplied(state.deviceList, parts, (light, { part }) => {
          const deviceStatus = mergeStatus(light.deviceStatus, copy(part))
          // Returning undefined for an equal status keeps the old record and avoids a write when a
          // light repeats what is already known.
          return isEqual(deviceStatus, light.deviceStatus) ? undefined : { ...light, deviceStatus }
        })
        // The edit record is merged on its own, since its status can differ from the list's. The
        // local variable carries the result on, so a second report for the same light builds on
        // the first.
        let choice = edited(state) ? (state.changeDevices as EditedDevice) : undefined
        let raise = false
        for (const { btAddr, part } of parts) {
          if (!choice || choice.btAddrs !== btAddr) continue
          const before = choice.deviceStatus ?? {}
          const deviceStatus = mergeStatus(before, copy(part))
          if (isEqual(deviceStatus, before)) continue
          // Each real change is committed, but the notice waits. A report that alters only the fan
          // updates the record without raising it; lm going from 40 to 60 raises it, and at most
          // once for the whole run.
          choice = { ...copy(choice), deviceStatus }
          // only a change the popup shows sends it back to the general tab
          raise = raise || lmCctChanged(before, deviceStatus)
          commit('SET_CHANGEDEVICES', choice)
        }
        // committed before anything is awaited: a report that lands meanwhile copies this list, not the one before
        if (list) commit('SET_DEVICELIST', list)
        // raised once the list is in: what the sheet does on a raise (clearing the loop
        // flags of the light's effects) is then not overwritten by this list
        if (raise) commit('SET_DEVICESTATUSNOTICE', state.deviceStatusNotice + 1)
        await checkReported(context, valid)
      }),

      updateDeviceInfo: liveAction(
        async ({ state, commit, dispatch }: Context, reports: { btAddr: string; deviceInfo?: unknown }[]) => {
          const list = copy(state.deviceList)
          let changed = false
          for (const report of addressed<{ deviceInfo: unknown }>(reports)) {
            // a report without a module list says nothing about the modules
            if (!Array.isArray(report.deviceInfo)) continue
            const light = list.find((d) => d.btAddr === report.btAddr)
            if (!light) continue
            // The reported modules replace the stored ones as a whole; they are not merged.
            light.deviceInfo = deviceToLocalDeviceInfo(report.deviceInfo)
            changed = true
          }
          if (changed) commit('SET_DEVICELIST', list)
          // Runs after the commit because the default name is worked out from the light as the
          // state holds it.
          await dispatch('updateNewDeviceName')
        },
      ),

      updateDeviceConnected: liveAction(async (context: Context, reports: SdkConnectionReport[]) => {
        const { state, commit } = context
        const valid = addressed<SdkConnectionReport>(reports)
        const current = toRaw(state.deviceList)
        const list =
          withReportsApplied(current, valid, (light, report) => {
            const connected = isTrueLike(report.connected)
            return light.connected === connected ? undefined : { ...light, connected }
          }) ?? current
        const ordered = onlineFirst(list)
        // Comparing by identity at each position catches both a light whose connection changed and
        // one that only moved. If A goes offline and B comes online, the order A, B becomes B, A
        // and is committed; a report that changes nothing in a sorted list is not.
        if (ordered.some((light, i) => light !== current[i])) commit('SET_DEVICELIST', ordered)
        await checkReported(context, valid)
        followEdited(context, (light) => ({ connected: light.connected }))
      }),

      updateDeviceEffect: liveAction(async (context: Context, reports: SdkEffectReport[]) => {
        const { state, commit } = context
        const valid = addressed<SdkEffectReport>(reports)
        const list = withReportsApplied(state.deviceList, valid, (light, report) => {
          const effect = effectStatusOf(report.effectStatus)
          // A report without a readable effect status leaves the light as it is.
          if (!effect) return undefined
          const deviceEffect = applyEffectStatus(light.deviceEffect, effect)
          return isEqual(deviceEffect, light.deviceEffect) ? undefined : { ...light, deviceEffect }
        })
        if (list) commit('SET_DEVICELIST', list)
        await checkReported(context, valid)
        // Taken from the list after its commit, and copied so that the edit record has effects of
        // its own.
        followEdited(context, (light) => ({ deviceEffect: copy(light.deviceEffect) }))
      }),

      async updateNewDeviceName({ state, commit }) {
        const list = copy(state.deviceList)
        let named = false
        for (const light of list) {
          // Only lights that still need a default name are touched, so a name the user gave is not
          // overwritten by this pass.
          if (!needsDefaultName(light)) continue
          light.deviceName = defaultNameOf(light)
          named = true
        }
        if (named) commit('SET_DEVICELIST', list)
      },

      async updateDeviceName(context, record: EditedDevice) {
        const { state, commit, dispatch } = context
        const list = copy(state.deviceList)
        const light = list.find((d) => d.btAddr === record?.btAddrs)
        // An unknown light or a missing name ends the action before anything is written, and the
        // edit stays open.
        if (!light || typeof record.deviceName !== 'string') return
        light.deviceName = record.deviceName
        commit('SET_DEVICELIST', list)

        // Groups and scenes hold their own light records. The map covers the whole list, so any
        // member whose name had drifted is brought into line too, not just the renamed light.
        const nameOf = new Map(list.map((d) => [d.btAddr, d.deviceName]))
        const rename = (member: LocalDevice) => {
          const name = nameOf.get(member.btAddr)
          if (name !== undefined) member.deviceName = name
        }
        const groups = copy(groupsOf(context))
        const scenes = copy(scenesOf(context))
        for (const group of groups) group.deviceList.forEach(rename)
        for (const scene of scenes) scene.deviceList.forEach(rename)
        commit('group/SET_GROUPLIST', groups, ROOT)
        commit('scene/SET_SCENELIST', scenes, ROOT)
        await dispatch('resetChangeDevices')
      },

      async updateDeviceFan(context, record: EditedDevice) {
        const choice = edited(context.state)
        // an applied scene no longer holds once its light's fan is changed
        if (choice) await checkScene(context, [choice.btAddrs])
        // Only sends the command; the new fan state is not written to the list here.
        const command = localDeviceToCommand({ btAddr: record.btAddrs, deviceStatus: record.deviceStatus })
        return sendCommand('lightControl', command)
      },

      async removeDevice(context) {
        const { state, commit, dispatch } = context
        const choice = edited(state)
        if (!choice) return
        const btAddr = choice.btAddrs
        const light = state.deviceList.find((d) => d.btAddr === btAddr)
        if (!light) {
          await dispatch('resetChangeDevices')
          return
        }
        // An offline light cannot be told to leave, so it is only taken out of the app. If it
        // shows up in a later full list, deviceToUpDateDeviceList no longer finds it stored and
        // deletes it from the mesh then.
        if (light.connected) {
          const result = deleteFromMesh(btAddr)
          // Code 1 counts as success. Otherwise the edit is closed and the result's data is
          // thrown, with the light still in the list, groups and scenes.
          if (result.code !== 1) {
            await dispatch('resetChangeDevices')
            throw result.data
          }
        }
        // asked while the scenes still hold the light, so that an applied scene with it goes off
        await checkScene(context, [btAddr])
        // Works for groups and scenes alike, as both keep their members in deviceList.
        const without = <T extends { deviceList: LocalDevice[] }>(owners: T[]) =>
          owners.map((owner) => ({ ...owner, deviceList: owner.deviceList.filter((d) => d.btAddr !== btAddr) }))
        commit(
          'SET_DEVICELIST',
          copy(state.deviceList).filter((d) => d.btAddr !== btAddr),
        )
        commit('group/SET_GROUPLIST', without(copy(groupsOf(context))), ROOT)
        commit('scene/SET_SCENELIST', without(copy(scenesOf(context))), ROOT)
        await dispatch('favourite/forget', { kind: 'light', id: btAddr }, ROOT)
        await dispatch('resetChangeDevices')
      },

      async chooseDevice({ state, commit }, { settingDevices, type }: { settingDevices: LocalDevice; type: string }) {
        const btAddr = addressOf(settingDevices)
        if (!btAddr) return
        commit('SET_CHANGETYPE', type)
        // The light may come from somewhere other than the list. If its address is not held, the
        // marks stay as they are but the edit still starts with the record passed in.
        if (state.deviceList.some((d) => d.btAddr === btAddr)) {
          // one light is edited at a time
          commit(
            'SET_DEVICELIST',
            copy(state.deviceList).map((d) => ({ ...d, isChoose: d.btAddr === btAddr })),
          )
        }
        commit('SET_CHANGEDEVICES', editedDeviceOf(settingDevices))
        commit('system/SET_SETTINGTYPE', 'device', ROOT)
      },

      async resetChangeDevices({ state, commit }) {
        commit(
          'SET_DEVICELIST',
          copy(state.deviceList).map((d) => ({ ...d, isChoose: false })),
        )
        // The empty object is what edited reads as no light being edited.
        commit('SET_CHANGEDEVICES', {})
        commit('SET_CHANGETYPE', '')
      },

      async resetDeviceEffects({ state, commit }) {
        const choice = edited(state)
        if (!choice) return
        // The edit record's effects are the source: once their loop marks are gone they also
        // replace the effects of the stored light.
        const effects = withoutLoops(copy(choice.deviceEffect))
        commit('SET_CHANGEDEVICES', { ...copy(choice), deviceEffect: effects })
        const list = copy(state.deviceList)
        const light = list.find((d) => d.btAddr === choice.btAddrs)
        if (!light) return
        light.deviceEffect = copy(effects)
        commit('SET_DEVICELIST', list)
      },

      async setLightGeneral(context, setting: GeneralSetting) {
        // The command carries a fan flag that the setting itself does not supply, so it is read
        // from the edited light; a missing status or fan counts as off.
        const fan = !!edited(context.state)?.deviceStatus?.fan?.set
        return sendCommand('lightControl', generalCommand(setting, fan), () => sceneCheckFor(context))
      },

      async setLightGeneralNew(context, setting: GeneralSettingNew) {
        return sendCommand('lightControlNew', generalNewCommand(setting), () => sceneCheckFor(context))
      },

      async setLightColor(context, setting: ColorSetting) {
        return sendCommand('hslControl', colorCommand(setting), () => sceneCheckFor(context))
      },

      // General and colour values are laid over the edited light, while any other type brings a
      // complete record. The result goes to the matching light in the list and to the edit record;
      // without a record nothing is written.
      async updateDataToLocal({ state, commit }, payload: DataToLocal) {
        const choice = edited(state)
        let record: EditedDevice | undefined
        if (payload.type === 'general' && choice && 'cct' in payload) {
          record = copy(choice)
          // The intensity fields are spread first, so cct, enable and boost from the payload have
          // the last word. Sleep is stored under the name enable.
          Object.assign(record.deviceStatus, {
            ...writtenIntensity(payload.int, !!payload.boost, record.deviceStatus.lmBackup),
            cct: payload.cct,
            enable: payload.sleep,
            boost: payload.boost,
          })
        } else if (payload.type === 'color' && choice && 'hue' in payload) {
          record = copy(choice)
          Object.assign(
            record.deviceStatus,
            writtenIntensity(payload.int, !!payload.boost, record.deviceStatus.lmBackup),
          )
          // Only hue and saturation are replaced; other fields of the colour stay, and so does the
          // stored cct.
          record.deviceStatus.color = { ...record.deviceStatus.color, hue: payload.hue, saturation: payload.saturation }
          record.deviceStatus.boost = payload.boost
        } else if (payload.type !== 'general' && payload.type !== 'color' && 'changeDevices' in payload) {
          record = isEmptyRecord(payload.changeDevices) ? undefined : copy(payload.changeDevices)
        }
        if (!record) return
        const list = copy(state.deviceList)
        const light = list.find((d) => d.btAddr === record.btAddrs)
        // A record whose light is not in the list still becomes the edit record; only the list
        // write is left out.
        if (light) {
          light.deviceStatus = copy(record.deviceStatus)
          light.deviceEffect = copy(record.deviceEffect)
          commit('SET_DEVICELIST', list)
        }
        commit('SET_CHANGEDEVICES', record)
      },

      /** A light's general values once it took them; the newer panels' light also keeps its boost flag. */
      async storeLightGeneral({ state, commit, dispatch }, values: StoredGeneral) {
        // The flags field only steers this action and is taken out before the values are passed
        // on.
        const { flags, ...general } = values
        // Awaited first, because commitTaken copies the list from state and has to start from the
        // one this step committed.
        await dispatch('updateDataToLocal', { type: 'general', ...general })
        const fields = flags ? { boost: general.boost, hasRgbOperation: false } : {}
        commitTaken(state, commit, general.btAddr, fields, { endEffects: true })
      },

      /** A light's colour once it took it: it keeps boost only while boosted, and is marked as in colour. */
      async storeLightColor({ state, commit, dispatch }, values: StoredColor) {
        await dispatch('updateDataToLocal', { type: 'color', ...values })
        commitTaken(
          state,
          commit,
          values.btAddr,
          { boost: values.boost, hasRgbOperation: true },
          { dropBoost: !values.boost, endEffects: true },
        )
      },

      /** A light's boost flag, kept as soon as the user switches it. */
      async storeLightBoost({ state, commit }, { btAddr, boost }: { btAddr: string; boost: boolean }) {
        // Effects are left alone here: switching the flag is not yet a setting the light has
        // taken.
        commitTaken(state, commit, btAddr, { boost })
      },

      /** The chosen light's effects once it took an effect. */
      async storeLightEffects({ dispatch }, record: EditedDevice) {
        await dispatch('updateDataToLocal', { type: 'effect', changeDevices: record })
      },

      async changeUpdateState({ state, commit }, updates: { btAddr: string; isUpdate: boolean }[]) {
        const list = copy(state.deviceList)
        for (const update of addressed<{ isUpdate: boolean }>(updates)) {
          const light = list.find((d) => d.btAddr === update.btAddr)
          // Addresses that the list does not hold are passed over, and all updates go into one
          // commit.
          if (light) light.isNeedUpdate = isTrueLike(update.isUpdate)
        }
        commit('SET_DEVICELIST', list)
      },

      async updateDeviceLmBackup({ state, commit }, { device, lm }: { device: EditedDevice; lm: number }) {
        const list = copy(state.deviceList)
        const light = list.find((d) => d.btAddr === device?.btAddrs)
        // Rejects the dispatch with a plain string, not an Error object, so a caller that catches
        // it finds no message field.
        if (!light) throw 'Device not found'
        light.deviceStatus.lmBackup = lm
        commit('SET_DEVICELIST', list)
      },

      // The lights stay stored; only their online and choice marks are cleared. The edit record is
      // not touched.
      resetDeviceList({ state, commit }) {
        commit(
          'SET_DEVICELIST',
          copy(state.deviceList).map((d) => ({ ...d, connected: false, isChoose: false })),
        )
      },
    },
  } satisfies AppModule<DeviceState>
}

/**
 * What the stored light took, in one write: these status fields laid over
 * (`dropBoost` takes the boost field away), and with `endEffects` its effects'
 * loop marks gone, since a light that took a white or colour setting runs no
 * effect any more and says so only if it sends an effect report.
 */
function commitTaken(
  state: DeviceState,
  commit: Context['commit'],
  btAddr: string,
  fields: Partial<DeviceStatus>,
  { dropBoost = false, endEffects = false } = {},
): void {
  const list = copy(state.deviceList)
  const light = list.find((d) => d.btAddr === btAddr)
  if (!light) return
  // Object.assign returns the copied light's own status, so deleting boost below acts on the
  // light. With boost false in a colour setting, the field is first written and then removed, so
  // it ends up absent rather than false.
  const status: Partial<DeviceStatus> = Object.assign(light.deviceStatus, fields)
  if (dropBoost) delete status.boost
  const looping = endEffects && Object.values(light.deviceEffect ?? {}).some((e) => e?.terminalLoop)
  if (looping) light.deviceEffect = withoutLoops(light.deviceEffect)
  // Covers a general setting without flags on a light that has no looping effect: there are no
  // fields to lay over and nothing to end, so no write is made.
  if (!looping && !dropBoost && Object.keys(fields).length === 0) return
  commit('SET_DEVICELIST', list)
  const chosen = edited(state)
  // The edit record has its own effects, so it must lose the loop marks too, or a later write from
  // it would bring them back into the list.
  if (looping && chosen?.btAddrs === btAddr)
    commit('SET_CHANGEDEVICES', { ...copy(chosen), deviceEffect: copy(light.deviceEffect) })
}

/** A command to the edited light turns off an applied scene that holds it. */
function sceneCheckFor(context: Context): void {
  const choice = edited(context.state)
  // Deliberately not awaited: the check runs beside the command and does not hold it up.
  if (choice) void checkScene(context, [choice.btAddrs])
}
