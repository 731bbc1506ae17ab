import { cloneDeep } from 'lodash-es'
import type { EditedScene, EditedSceneDevice, Empty, Scene } from '../../model'
import { hasPersisted, local, readPersisted } from '../storage'
import type { AppModule } from '../types'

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

export function createSceneModule(): AppModule<SceneState> {
  return {
    namespaced: true,
    state: () => ({
      sceneList: readPersisted<Scene[]>('sceneList', []),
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
      SET_SCENELIST(state, list: Scene[]) {
        state.sceneList = list
        local.set('sceneList', list)
      },
      SET_CHANGESCENE(state, record: EditedScene | Empty) {
        state.changeScene = record
      },
      SET_CHANGESCENETYPE(state, type: string) {
        state.changeSceneType = type
      },
      SET_ISNEEDASK(state, value: boolean) {
        state.inNeedAsk = value
        local.set('inNeedAsk', value)
      },
      SET_CHANGESCENEDEVICE(state, record: EditedSceneDevice | Empty) {
        state.changeSceneDevice = record
      },
      SET_CHANGESCENEDEVICETYPE(state, type: string) {
        state.changeSceneDeviceType = type
      },
      SET_ISNEEDCLOSESCENE(state, value: boolean) {
        state.isNeedCloseScene = value
      },
      SET_SCENESTATUSNOTICE(state, notice: number) {
        state.sceneStatusNotice = notice
      },
    },
    actions: {
      resetSceneList({ state, commit }) {
        const list = cloneDeep(state.sceneList)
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
  }
}
