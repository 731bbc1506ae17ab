import { toRaw } from 'vue'
import { cloneDeep } from '../../utils/data'
import { isAccepted, sdk } from '../../sdk'
import type { MeshInfo } from '../../sdk/types'
import { readPersisted } from '../storage'
import { setField, type AppModule } from '../types'

export interface BluetoothState {
  meshInfo: MeshInfo
  isInitMesh: boolean
  /** Bluetooth was last reported off; not stored, since the phone tells again after a restart */
  isBluetoothOff: boolean
}

export function createBluetoothModule() {
  return {
    namespaced: true,
    state: () => ({
      meshInfo: readPersisted<MeshInfo>('meshInfo', {}),
      isInitMesh: false,
      isBluetoothOff: false,
    }),
    mutations: {
      SET_MESHIFNO: setField<BluetoothState>('meshInfo', 'meshInfo'),
      SET_ISINITMESH: setField<BluetoothState>('isInitMesh'),
      SET_ISBLUETOOTHOFF: setField<BluetoothState>('isBluetoothOff'),
    },
    actions: {
      async initMesh({ state, commit }) {
        // the SDK gets plain data, not the store's reactive record
        const result = sdk().initMesh(cloneDeep(toRaw(state.meshInfo)))
        if (!isAccepted(result)) throw result?.data
        commit('SET_MESHIFNO', result.data as MeshInfo)
        commit('SET_ISINITMESH', true)
      },
      async isInitMesh({ state, dispatch }) {
        if (state.isInitMesh) return
        try {
          await dispatch('initMesh')
        } catch (reason) {
          // the lights stay stored, only shown offline, until the mesh can be joined
          await Promise.all([
            dispatch('device/resetDeviceList', undefined, { root: true }),
            dispatch('group/resetGroupList', undefined, { root: true }),
            dispatch('scene/resetSceneList', undefined, { root: true }),
          ])
          throw reason
        }
      },
    },
  } satisfies AppModule<BluetoothState>
}
