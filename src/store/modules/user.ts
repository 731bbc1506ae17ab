/*
 * Keeps the cloud access token and its lifetime, both read from storage at start-up, and fetches a
 * token when none is held. Callers go through `isTokenExit`, which dispatches `queryToken` if the
 * token is empty; that action commits both fields.
 */
import { CloudError, queryAccessToken } from '../../api'
import { readPersisted } from '../storage'
import { setField, type AppModule } from '../types'

export interface UserState {
  accessToken: string
  tokenExpiresIn: string
  leaveTabIdx: string | number
}

export function createUserModule() {
  return {
    namespaced: true,
    state: () => ({
      accessToken: readPersisted('accessToken', ''),
      tokenExpiresIn: readPersisted('tokenExpiresIn', ''),
      leaveTabIdx: '',
    }),
    mutations: {
      SET_ACCESSTOKEN: setField<UserState>('accessToken', 'accessToken'),
      SET_TOKENEXPIRESIN: setField<UserState>('tokenExpiresIn', 'tokenExpiresIn'),
      SET_LEAVETABIDX: setField<UserState>('leaveTabIdx'),
    },
    actions: {
      async queryToken({ commit }) {
        const answer = await queryAccessToken()
        const token = answer && typeof answer.access_token === 'string' ? answer.access_token : ''
        // storing an empty token would pass for "no token" and send every caller round again
        if (!token) throw new CloudError('The cloud service sent no access token.', 'service')
        // Reached only with a non-empty text, so a failed query leaves the token already held
        // untouched.
        commit('SET_ACCESSTOKEN', token)
        // kept as text: the stored field is read back as text at start-up
        const expiresIn = answer.expires_in
        // An answer of 3600 is kept as "3600" and 0 as "0"; only a missing or null lifetime
        // becomes the empty text.
        commit('SET_TOKENEXPIRESIN', expiresIn === undefined || expiresIn === null ? '' : String(expiresIn))
      },
      // Resolves without a value either way, so callers read the token from the state. A failed
      // query rejects here too.
      isTokenExit({ state, dispatch }) {
        if (state.accessToken !== '') return Promise.resolve()
        return dispatch('queryToken')
      },
    },
  } satisfies AppModule<UserState>
}
