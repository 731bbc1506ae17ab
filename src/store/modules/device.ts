import { cloneDeep } from 'lodash-es'
import type { EditedDevice, Empty, LocalDevice } from '../../model'
import { local, readPersisted } from '../storage'
import type { AppModule } from '../types'

export interface DeviceState {
  deviceList: LocalDevice[]
  changeType: string
  changeDevices: EditedDevice | Empty
  deviceStatusNotice: number
}

export function createDeviceModule(): AppModule<DeviceState> {
  return {
    namespaced: true,
    state: () => ({
      deviceList: readPersisted<LocalDevice[]>('deviceList', []),
      changeType: '',
      changeDevices: {},
      deviceStatusNotice: 0,
    }),
    mutations: {
      SET_DEVICELIST(state, list: LocalDevice[]) {
        state.deviceList = list
        local.set('deviceList', list)
      },
      SET_CHANGEDEVICES(state, record: EditedDevice | Empty) {
        state.changeDevices = record
      },
      SET_CHANGETYPE(state, type: string) {
        state.changeType = type
      },
      SET_DEVICESTATUSNOTICE(state, notice: number) {
        state.deviceStatusNotice = notice
      },
    },
    actions: {
      resetDeviceList({ state, commit }) {
        const list = cloneDeep(state.deviceList).map((d) => ({ ...d, connected: false, isChoose: false }))
        commit('SET_DEVICELIST', list)
      },
    },
  }
}
