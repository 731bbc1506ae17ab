import { local, readPersisted } from '../storage'
import type { AppModule } from '../types'

export interface UserState {
  accessToken: string
  tokenExpiresIn: string
  leaveTabIdx: string | number
}

export function createUserModule(): AppModule<UserState> {
  return {
    namespaced: true,
    state: () => ({
      accessToken: readPersisted('accessToken', ''),
      tokenExpiresIn: readPersisted('tokenExpiresIn', ''),
      leaveTabIdx: '',
    }),
    mutations: {
      SET_ACCESSTOKEN(state, token: string) {
        state.accessToken = token
        local.set('accessToken', token)
      },
      SET_TOKENEXPIRESIN(state, expiresIn: string) {
        state.tokenExpiresIn = expiresIn
        local.set('tokenExpiresIn', expiresIn)
      },
      SET_LEAVETABIDX(state, idx: string | number) {
        state.leaveTabIdx = idx
      },
    },
    actions: {
      // the cloud client brings the real token request
      queryToken: () => Promise.reject(new Error('token request not available')),
      isTokenExit: () => Promise.reject(new Error('token request not available')),
    },
  }
}
