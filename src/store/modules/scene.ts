/*
 * Keeps the list of scenes, each with its own copy of its lights and their preset, plus the one
 * scene and the one light open for editing. Scenes are matched by name and lights by address.
 * Actions change copies and commit the result; an edit to the open scene's lights goes to the list
 * and to the open copy together. A scene has to be chosen before its lights can be added or
 * removed. Reports from the lights update these copies, and a scene stops being applied
 * (`isCheck`) once a light is offline or no longer shows its preset.
 */
import type { ActionContext } from 'vuex'
import {
  readStoredScenes,
  applyEffectStatus,
  defaultEffects,
  defaultStatus,
  deviceListToLocalDeviceList,
  deviceToLocalDeviceStatus,
  effectStatusOf,
  isTrueLike,
  normalizeOnlineDevice,
  onlineFirst,
  presetCommand,
  type PresetStatus,
  withoutLoops,
  type DeviceStatus,
  type EditedScene,
  type EditedSceneDevice,
  type Empty,
  type LocalDevice,
  type Scene,
  isEmptyRecord,
  statusRecordOf,
} from '../../model'
import type { SdkConnectionReport, SdkDeviceListEntry, SdkEffectReport, SdkStatusReport } from '../../sdk/types'
import { putBack } from '../../utils'
import { hasPersisted } from '../storage'
import { setField, type AppModule, type AppState } from '../types'
import { addressed, addressOf, copy, liveAction, readStoredList, sendCommand } from './shared'

/**
 * `changeScene` and `changeSceneDevice` are `{}` while nothing is open. `sceneStatusNotice` is a
 * counter, raised by one when a report sets the open light's status; its number has no other
 * meaning.
 */
export interface SceneState {
  sceneList: Scene[]
  changeScene: EditedScene | Empty
  changeSceneType: string
  inNeedAsk: boolean
  changeSceneDevice: EditedSceneDevice | Empty
  changeSceneDeviceType: string
  isNeedCloseScene: boolean
  sceneStatusNotice: number
}

/**
 * The second form's `type` is any string, so testing for "general" alone does not tell the two
 * apart; `updateDataToLocal` also looks for the `cct` or `changeDevices` key.
 */
export type SceneDataToLocal =
  { type: 'general'; int: number; cct: number; sleep: boolean } | { type: string; changeDevices: EditedSceneDevice }

/**
 * `type` says how to read the entries. "getList" is the full list, so a light missing from it
 * counts as offline; "connected" and "status" speak only for the lights they name.
 */
export type BackData = { type: 'getList' | 'connected' | 'status'; deviceList: unknown[] }

type Context = ActionContext<SceneState, AppState>

/**
 * The id is empty for each new scene, so it cannot tell scenes apart; the actions below look them
 * up by `sceneName`.
 */
export const newScene = (name: string): Scene => ({
  sceneId: '',
  sceneName: name,
  deviceList: normalizeOnlineDevice([]),
  isCheck: false,
  connected: false,
})

/** A light as a scene first holds it: the default preset, fan off. */
function withDefaultPreset(light: LocalDevice): LocalDevice {
  // The light's present effect and status are not taken over. The copy keeps later preset changes
  // out of the device list.
  return { ...copy(light), isChoose: false, deviceEffect: defaultEffects(), deviceStatus: defaultStatus() }
}

/**
 * `btAddrs` and `uuids` run parallel to `deviceList`, index by index. Use `withLights` to replace
 * the lights, or the three drift apart.
 */
export function editedSceneOf(scene: Scene): EditedScene {
  const source = copy(scene)
  return {
    sceneId: source.sceneId,
    sceneName: source.sceneName,
    btAddrs: source.deviceList.map((d) => d.btAddr),
    uuids: source.deviceList.map((d) => d.uuid),
    deviceList: source.deviceList,
    connected: source.connected,
  }
}

/** The edited scene with new lights, its address and uuid lists following them. */
const withLights = (scene: EditedScene, lights: LocalDevice[]): EditedScene => ({
  ...scene,
  btAddrs: lights.map((d) => d.btAddr),
  uuids: lights.map((d) => d.uuid),
  deviceList: lights,
})

/**
 * `uuids` holds a single uuid here, not a list as in the edited scene. `isChoose` is left out,
 * since that mark lives on the scene's lights.
 */
function editedSceneDeviceOf(light: LocalDevice): EditedSceneDevice {
  const source = copy(light)
  return {
    btAddr: source.btAddr,
    uuids: source.uuid,
    connected: source.connected,
    deviceName: source.deviceName,
    deviceEffect: source.deviceEffect,
    deviceStatus: source.deviceStatus,
  }
}

const editedScene = (state: SceneState) =>
  isEmptyRecord(state.changeScene) ? undefined : (state.changeScene as EditedScene)
const editedLight = (state: SceneState) =>
  isEmptyRecord(state.changeSceneDevice) ? undefined : (state.changeSceneDevice as EditedSceneDevice)

const storedLights = (context: Context) => context.rootState.device.deviceList

const hasStatus = (report: unknown): report is SdkStatusReport => {
  const status = (report as { deviceStatus?: unknown }).deviceStatus
  // `typeof` gives "object" for null and for arrays too, so both are ruled out separately.
  return !!status && typeof status === 'object' && !Array.isArray(status)
}

/** The preset no longer holds when the light shows another intensity, colour temperature or fan. */
const differsFromPreset = (preset: DeviceStatus, actual: DeviceStatus) =>
  preset.lm !== actual.lm || preset.cct !== actual.cct || preset.fan?.actual !== actual.fan.actual

export function createSceneModule() {
  /** Gives the edited scene's lights to the scene of the same name and commits both. */
  function commitEditedScene({ state, commit }: Context, scene: EditedScene) {
    const list = copy(state.sceneList)
    // With no scene of that name in the list, only the edited copy is committed.
    const target = list.find((s) => s.sceneName === scene.sceneName)
    if (target) {
      // Copied again so that the list and the edited scene share no objects. Only the lights move
      // over: the listed scene keeps its own `connected` and `isCheck`.
      target.deviceList = copy(scene.deviceList)
      commit('SET_SCENELIST', list)
    }
    commit('SET_CHANGESCENE', scene)
  }

  return {
    namespaced: true,
    state: () => ({
      sceneList: readStoredList('sceneList', [], readStoredScenes),
      changeScene: {},
      changeSceneType: '',
      // asking is on until the user has once said "do not ask me again", whatever was stored
      inNeedAsk: !hasPersisted('inNeedAsk'),
      changeSceneDevice: {},
      changeSceneDeviceType: '',
      isNeedCloseScene: true,
      sceneStatusNotice: 0,
    }),
    mutations: {
      SET_SCENELIST: setField<SceneState>('sceneList', 'sceneList'),
      SET_CHANGESCENE: setField<SceneState>('changeScene'),
      SET_CHANGESCENETYPE: setField<SceneState>('changeSceneType'),
      SET_ISNEEDASK: setField<SceneState>('inNeedAsk', 'inNeedAsk'),
      SET_CHANGESCENEDEVICE: setField<SceneState>('changeSceneDevice'),
      SET_CHANGESCENEDEVICETYPE: setField<SceneState>('changeSceneDeviceType'),
      SET_ISNEEDCLOSESCENE: setField<SceneState>('isNeedCloseScene'),
      SET_SCENESTATUSNOTICE: setField<SceneState>('sceneStatusNotice'),
    },
    actions: {
      async createOrUpdateScene({ state, commit, dispatch }, { name, type }: { name: string; type: string }) {
        if (typeof name !== 'string') return
        const list = copy(state.sceneList)
        if (type === 'add') {
          list.push(newScene(name))
        } else {
          // With no scene open the name sought is undefined, no scene matches, and the action ends
          // without a change.
          const scene = list.find((s) => s.sceneName === editedScene(state)?.sceneName)
          if (!scene) return
          scene.sceneName = name
        }
        commit('SET_SCENELIST', list)
        // The edited copy still has the old name after a rename and would no longer match the
        // list, so it is closed. `false` leaves the applied scene on.
        await dispatch('resetChangeScene', false)
      },

      async chooseScene({ state, commit }, { scene, type }: { scene: Scene; type: 'setting' | 'more' }) {
        if (!scene || !state.sceneList.some((s) => s.sceneName === scene.sceneName)) return
        const list = copy(state.sceneList)
        // "setting" applies the scene as well as opening it: with S1 on, choosing S2 turns S1 off
        // and S2 on. "more" opens it and leaves every `isCheck` as it was.
        if (type === 'setting') for (const s of list) s.isCheck = s.sceneName === scene.sceneName
        commit('SET_SCENELIST', list)
        const chosen = copy(scene)
        // Clears marks left from an earlier visit, so that no light counts as chosen until
        // `chooseSceneDevice` marks one.
        for (const light of chosen.deviceList) light.isChoose = false
        commit('SET_CHANGESCENETYPE', type)
        commit('SET_CHANGESCENE', editedSceneOf(chosen))
      },

      /** A scene put into the list at `at`: false when the list is full or holds one of that name. */
      async putScene({ state, commit }, { scene, at, max }: { scene: Scene; at: number; max: number }) {
        const list = putBack(copy(state.sceneList), copy(scene), at, (s) => s.sceneName, max)
        if (list) commit('SET_SCENELIST', list)
        return !!list
      },

      async removeScene({ state, commit, dispatch }) {
        const at = state.sceneList.findIndex((s) => s.sceneName === editedScene(state)?.sceneName)
        // Also covers the case of no open scene. Without this check `splice(-1, 1)` would remove
        // the last scene of the list.
        if (at < 0) return
        const list = copy(state.sceneList)
        list.splice(at, 1)
        commit('SET_SCENELIST', list)
        await dispatch('resetChangeScene', false)
      },

      async updateSceneSwitch({ state, commit }, { type, scene }: { type: 'all' | 'single'; scene?: Scene }) {
        const list = copy(state.sceneList)
        if (type === 'single') {
          if (!scene || !list.some((s) => s.sceneName === scene.sceneName)) return
          // The new value is the opposite of `isCheck` on the scene passed in, not on the listed
          // one, so the caller must pass its current state. The other scenes go off: with S1 on,
          // switching S2 leaves only S2 on, and switching S2 again leaves none.
          for (const s of list) s.isCheck = s.sceneName === scene.sceneName ? !scene.isCheck : false
        } else {
          for (const s of list) s.isCheck = false
        }
        commit('SET_SCENELIST', list)
      },

      async sendLightGeneral(_context, light: { btAddr: string; deviceStatus: PresetStatus }) {
        return sendCommand('lightControl', presetCommand(light))
      },

      async updateSceneStatusInListByBackData(context, { deviceList: reports, type }: BackData) {
        const { state, commit } = context
        const valid = addressed<Record<string, unknown>>(reports)
        // Undefined and an empty set differ: for other report types the connections are left
        // alone, while an empty "getList" takes each light offline.
        const online =
          type === 'getList'
            ? new Set(
                deviceListToLocalDeviceList(valid.map((e) => ({ ...e, deviceEffect: {} })) as SdkDeviceListEntry[]).map(
                  (d) => d.btAddr,
                ),
              )
            : undefined
        const connectedOf =
          type === 'connected' ? new Map(valid.map((r) => [r.btAddr, isTrueLike(r.connected)])) : undefined
        // Reports are converted to the local form first, because the preset they are compared with
        // is held in that form.
        const actual =
          type === 'status'
            ? valid
                .filter(hasStatus)
                .map(
                  (r) =>
                    [
                      r.btAddr,
                      deviceToLocalDeviceStatus(
                        statusRecordOf(r as unknown as SdkStatusReport),
                        'sdk',
                        storedLights(context),
                      ),
                    ] as const,
                )
            : []

        const list = copy(state.sceneList)
        for (const scene of list) {
          // With `isNeedCloseScene` set, a full list turns each scene off, even one whose lights
          // are all online.
          if (type === 'getList' && state.isNeedCloseScene) scene.isCheck = false
          for (const light of scene.deviceList) {
            if (online) light.connected = online.has(light.btAddr)
            const reported = connectedOf?.get(light.btAddr)
            if (reported !== undefined) light.connected = reported
          }
          // `every` is true for an empty array, so the length check is what keeps a scene without
          // lights from counting as connected. The next line then turns such a scene off.
          scene.connected = scene.deviceList.length > 0 && scene.deviceList.every((d) => d.connected)
          if (!scene.connected) scene.isCheck = false
          if (scene.isCheck) {
            // Reports are only compared here and the preset stays as it is. With a preset of `lm`
            // 50 and `cct` 5600, a converted status of 50 and 4400 turns the scene off. A light
            // the scene does not hold changes nothing.
            for (const [btAddr, status] of actual) {
              const light = scene.deviceList.find((d) => d.btAddr === btAddr)
              if (light && differsFromPreset(light.deviceStatus, status)) scene.isCheck = false
            }
          }
        }
        commit('SET_SCENELIST', list)
      },

      async sceneAddDevice(context, { list: lights }: { list: LocalDevice[] }) {
        const scene = editedScene(context.state)
        if (!scene) return
        const held = new Set(scene.deviceList.map((d) => d.btAddr))
        // The filter also adds each accepted address to `held`, so a light given twice is added
        // once: [B, B] for a scene that holds A gives A, B. Lights already in the scene keep their
        // preset.
        const added = addressed<LocalDevice>(lights)
          .filter((d) => !held.has(d.btAddr) && (held.add(d.btAddr), true))
          .map(withDefaultPreset)
        commitEditedScene(context, withLights(copy(scene), [...copy(scene.deviceList), ...added]))
      },

      async chooseSceneDevice(
        { state, commit },
        { settingDevices, type }: { settingDevices: LocalDevice; type: string },
      ) {
        const btAddr = addressOf(settingDevices)
        if (!btAddr) return
        commit('SET_CHANGESCENEDEVICETYPE', type)
        const scene = editedScene(state)
        // Marks this light and unmarks the rest; `updateDeviceStatus` relies on that mark to find
        // the open light. A light outside the scene is still opened below, with no mark set.
        if (scene && scene.deviceList.some((d) => d.btAddr === btAddr)) {
          const next = copy(scene)
          for (const light of next.deviceList) light.isChoose = light.btAddr === btAddr
          commit('SET_CHANGESCENE', next)
        }
        commit('SET_CHANGESCENEDEVICE', editedSceneDeviceOf(settingDevices))
      },

      async removeSceneDevice(context) {
        const { state, dispatch } = context
        const scene = editedScene(state)
        const light = editedLight(state)
        if (!scene || !light) return
        const rest = copy(scene.deviceList).filter((d) => d.btAddr !== light.btAddr)
        // Has to be committed before the reset, which copies the edited scene from the state and
        // would otherwise bring the removed light back into it.
        commitEditedScene(context, withLights(copy(scene), rest))
        await dispatch('resetChangeDevices')
      },

      /** The general values the chosen scene light took, kept as its preset. */
      async storeSceneLightGeneral({ dispatch }, values: { int: number; cct: number; sleep: boolean }) {
        await dispatch('updateDataToLocal', { type: 'general', ...values })
      },

      /** The effects the chosen scene light keeps once it took an effect. */
      async storeSceneLightEffects({ dispatch }, record: EditedSceneDevice) {
        await dispatch('updateDataToLocal', { type: 'effect', changeDevices: record })
      },

      // Takes either three general values, laid over the open light, or a whole record that
      // replaces it. The result goes to the matching light of the open scene, if there is one, and
      // then becomes the open light.
      async updateDataToLocal(context, payload: SceneDataToLocal) {
        const { state, commit } = context
        const current = editedLight(state)
        let record: EditedSceneDevice | undefined
        if (payload.type === 'general' && 'cct' in payload) {
          if (!current) return
          record = copy(current)
          // The names change on the way: `int` becomes `lm` and `sleep` becomes `enable`. `{ int:
          // 40, cct: 5600, sleep: true }` sets `lm` 40, `cct` 5600 and `enable` true, and the fan
          // and other status values stay.
          Object.assign(record.deviceStatus, { lm: payload.int, cct: payload.cct, enable: payload.sleep })
        } else if ('changeDevices' in payload && !isEmptyRecord(payload.changeDevices)) {
          record = copy(payload.changeDevices)
        }
        if (!record) return
        const scene = editedScene(state)
        if (scene) {
          const next = copy(scene)
          const light = next.deviceList.find((d) => d.btAddr === record.btAddr)
          if (light) {
            light.deviceStatus = copy(record.deviceStatus)
            light.deviceEffect = copy(record.deviceEffect)
            commitEditedScene(context, next)
          }
        }
        commit('SET_CHANGESCENEDEVICE', record)
      },

      async updateDeviceStatusToLocal(context, record: EditedSceneDevice) {
        const { state, commit } = context
        const current = editedLight(state)
        if (!current || !record?.deviceStatus) return
        // Only the status comes from the record; address, name and effects stay those of the light
        // now open.
        commit('SET_CHANGESCENEDEVICE', { ...copy(current), deviceStatus: copy(record.deviceStatus) })
        const scene = editedScene(state)
        if (!scene) return
        const next = copy(scene)
        // by address when the record has one: two lights of a scene may share a name
        const light =
          next.deviceList.find((d) => record.btAddr && d.btAddr === record.btAddr) ??
          next.deviceList.find((d) => d.deviceName === record.deviceName)
        if (light) light.deviceStatus = copy(record.deviceStatus)
        commitEditedScene(context, next)
      },

      async updateSceneDeviceOnlineStatus(context, entries: SdkDeviceListEntry[]) {
        const { state, commit } = context
        const scene = editedScene(state)
        const chosen = editedLight(state)
        const reported = deviceListToLocalDeviceList(
          addressed<SdkDeviceListEntry>(entries).map((e) => ({ ...e, deviceEffect: {} })),
          'sdk',
          storedLights(context),
        )
        // No usable entry means that no light is online: the listed scenes, the open scene and the
        // open light all go offline, and their presets stay. With entries, only the open scene is
        // brought up to date.
        if (!reported.length) {
          const list = copy(state.sceneList)
          for (const s of list) {
            s.connected = false
            for (const light of s.deviceList) light.connected = false
          }
          if (chosen) commit('SET_CHANGESCENEDEVICE', { ...copy(chosen), connected: false })
          commit('SET_SCENELIST', list)
          if (scene) {
            const next = copy(scene)
            next.connected = false
            for (const light of next.deviceList) light.connected = false
            commit('SET_CHANGESCENE', next)
          }
          return
        }
        if (!scene) return
        const held = state.sceneList.find((s) => s.sceneName === scene.sceneName)
        if (!held) return
        const statusOf = new Map(reported.map((d) => [d.btAddr, d.deviceStatus]))
        // Starts from the listed scene's lights, not the edited copy's. A reported light takes the
        // reported status and is online; one not reported keeps its status and goes offline.
        const lights = copy(held.deviceList).map((light) => {
          const status = statusOf.get(light.btAddr)
          return status
            ? { ...light, isChoose: false, deviceStatus: copy(status), connected: true }
            : { ...light, isChoose: false, connected: false }
        })
        const next = { ...withLights(copy(scene), lights), connected: lights.every((d) => d.connected) }
        if (chosen) {
          const light = lights.find((d) => d.btAddr === chosen.btAddr)
          if (light?.connected) {
            // `light` is the same object as in `next.deviceList`, so the mark set here is part of
            // what `commitEditedScene` writes at the end. That commit must therefore stay last.
            light.isChoose = true
            commit('SET_CHANGESCENEDEVICE', { ...copy(chosen), deviceStatus: copy(light.deviceStatus) })
            commit('SET_SCENESTATUSNOTICE', state.sceneStatusNotice + 1)
          } else if (light) {
            commit('SET_CHANGESCENEDEVICE', { ...copy(chosen), connected: false })
          }
        }
        commitEditedScene(context, next)
      },

      updateDeviceConnected: liveAction(async ({ state, commit }: Context, reports: SdkConnectionReport[]) => {
        const scene = editedScene(state)
        if (!scene) return
        // If a list names a light twice, the later entry wins, as a `Map` keeps the last value for
        // a key.
        const connectedOf = new Map(
          addressed<SdkConnectionReport>(reports).map((r) => [r.btAddr, isTrueLike(r.connected)]),
        )
        // `??` falls back only when the light was not reported, so a reported `false` is kept;
        // `||` would lose it.
        const lights = onlineFirst(
          copy(scene.deviceList).map((light) => ({
            ...light,
            connected: connectedOf.get(light.btAddr) ?? light.connected,
          })),
        )
        // Commits the open copy alone. The connections in the scene list are set by
        // `updateSceneStatusInListByBackData`. `withLights` puts the address and uuid lists in the
        // new order.
        commit('SET_CHANGESCENE', withLights(copy(scene), lights))
        const chosen = editedLight(state)
        const light = chosen && lights.find((d) => d.btAddr === chosen.btAddr)
        if (chosen && light) commit('SET_CHANGESCENEDEVICE', { ...copy(chosen), connected: light.connected })
      }),

      updateDeviceStatus: liveAction(async (context: Context, reports: SdkStatusReport[]) => {
        const { state, commit } = context
        const scene = editedScene(state)
        if (!scene) return
        // One copy gathers all reports of the call and is committed once at the end, so several
        // lights in one list do not overwrite each other.
        const next = copy(scene)
        const chosen = editedLight(state)
        let raised = false
        for (const report of addressed<SdkStatusReport>(reports)) {
          const light = next.deviceList.find((d) => d.btAddr === report.btAddr)
          if (!light) continue
          // While a scene is open its preset follows the light: the status stored here also
          // reaches the scene list through `commitEditedScene`.
          light.deviceStatus = deviceToLocalDeviceStatus(statusRecordOf(report), 'sdk', storedLights(context))
          if (light.isChoose && chosen) {
            commit('SET_CHANGESCENEDEVICE', {
              ...copy(state.changeSceneDevice),
              deviceStatus: copy(light.deviceStatus),
            })
            raised = true
          }
        }
        // Raised once per call, however many reports were for the open light.
        if (raised) commit('SET_SCENESTATUSNOTICE', state.sceneStatusNotice + 1)
        commitEditedScene(context, next)
      }),

      updateDeviceEffect: liveAction(async (context: Context, reports: SdkEffectReport[]) => {
        const { state, commit } = context
        const scene = editedScene(state)
        if (!scene) return
        const next = copy(scene)
        for (const report of addressed<SdkEffectReport>(reports)) {
          const effect = effectStatusOf(report.effectStatus)
          const light = next.deviceList.find((d) => d.btAddr === report.btAddr)
          // A report without a usable effect, or for a light the scene does not hold, is passed
          // over and the rest of the list still counts.
          if (!effect || !light) continue
          light.deviceEffect = applyEffectStatus(light.deviceEffect, effect)
          const chosen = editedLight(state)
          if (chosen && chosen.btAddr === light.btAddr) {
            commit('SET_CHANGESCENEDEVICE', { ...copy(chosen), deviceEffect: copy(light.deviceEffect) })
          }
        }
        commitEditedScene(context, next)
      }),

      // With `true` each scene is turned off as well; with `false` the scene is only closed and an
      // applied one stays applied. The open light is not touched: `resetChangeDevices` closes
      // that.
      async resetChangeScene({ state, commit }, alsoTurnOff: boolean) {
        if (alsoTurnOff) {
          commit(
            'SET_SCENELIST',
            copy(state.sceneList).map((s) => ({ ...s, isCheck: false })),
          )
        }
        commit('SET_CHANGESCENETYPE', '')
        commit('SET_CHANGESCENE', {})
      },

      async resetChangeDevices({ state, commit }) {
        const scene = editedScene(state)
        if (scene) {
          // Clears the marks in the open copy only; the scene list is not written.
          commit(
            'SET_CHANGESCENE',
            withLights(
              copy(scene),
              copy(scene.deviceList).map((d) => ({ ...d, isChoose: false })),
            ),
          )
        }
        commit('SET_CHANGESCENEDEVICE', {})
        commit('SET_CHANGESCENEDEVICETYPE', '')
      },

      // Ends the loops of the open light's effects, and then of the same light in the open scene
      // and the list. If no scene is open or it does not hold the light, only the open light
      // changes.
      async resetDeviceEffects(context) {
        const { state, commit } = context
        const chosen = editedLight(state)
        if (!chosen) return
        const effects = withoutLoops(copy(chosen.deviceEffect))
        commit('SET_CHANGESCENEDEVICE', { ...copy(chosen), deviceEffect: effects })
        const scene = editedScene(state)
        if (!scene) return
        const next = copy(scene)
        const light = next.deviceList.find((d) => d.btAddr === chosen.btAddr)
        if (!light) return
        light.deviceEffect = copy(effects)
        commitEditedScene(context, next)
      },

      // Called with the addresses of lights that were set outside the scene, for instance through
      // a group. If the applied scene holds one of them it is turned off, and whatever scene is
      // open for editing is closed too. An empty list changes nothing.
      async checkDeviceInChangeScene({ state, dispatch }, addresses: string[]) {
        const on = state.sceneList.find((s) => s.isCheck)
        if (!on || !Array.isArray(addresses)) return
        if (on.deviceList.some((d) => addresses.includes(d.btAddr))) await dispatch('resetChangeScene', true)
      },

      // Clears the flags only: scenes, lights and presets stay, and so do the open scene and the
      // open light.
      resetSceneList({ state, commit }) {
        const list = copy(state.sceneList)
        for (const scene of list) {
          scene.isCheck = false
          scene.connected = false
          for (const light of scene.deviceList) {
            light.isChoose = false
            light.connected = false
          }
        }
        commit('SET_SCENELIST', list)
      },
    },
  } satisfies AppModule<SceneState>
}
