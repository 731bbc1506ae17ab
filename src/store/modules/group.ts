import { cloneDeep } from 'lodash-es'
import type { EditedGroup, Empty, Group } from '../../model'
import { local, readPersisted } from '../storage'
import type { AppModule } from '../types'

export interface GroupState {
  groupList: Group[]
  changeGroup: EditedGroup | Empty
  changeGroupType: string
}

export const defaultGroup = (): Group => ({ groupId: 'all', groupName: 'ALL', deviceList: [], isActive: false })

export function createGroupModule(): AppModule<GroupState> {
  return {
    namespaced: true,
    state: () => ({
      groupList: readPersisted<Group[]>('groupList', [defaultGroup()]),
      changeGroup: {},
      changeGroupType: '',
    }),
    mutations: {
      SET_GROUPLIST(state, list: Group[]) {
        state.groupList = list
        local.set('groupList', list)
      },
      SET_CHANGEGROUP(state, record: EditedGroup | Empty) {
        state.changeGroup = record
      },
      SET_CHANGEGROUPTYPE(state, type: string) {
        state.changeGroupType = type
      },
    },
    actions: {
      resetGroupList({ state, commit }) {
        const list = cloneDeep(state.groupList)
        for (const group of list) for (const member of group.deviceList) member.connected = false
        commit('SET_GROUPLIST', list)
      },
    },
  }
}
