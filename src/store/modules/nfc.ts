/*
 * Holds one NFC tag record for the rest of the app: `setNfcData` commits whatever it is given, the
 * empty string included, and the getter hands the field out unchanged.
 */
import { setField, type AppModule } from '../types'

export interface NfcData {
  model: string
  btaddr: string
  bleaddr: string
}

export interface NfcState {
  /** the last tag read, or "" once the device list has used it */
  nfcData: NfcData | '' | undefined
}

export function createNfcModule() {
  return {
    namespaced: true,
    state: () => ({ nfcData: undefined }),
    mutations: {
      SET_NFC_DATA: setField<NfcState>('nfcData'),
    },
    actions: {
      setNfcData({ commit }, data: NfcData | '') {
        commit('SET_NFC_DATA', data)
      },
    },
    getters: {
      nfcData: (state) => state.nfcData,
    },
  } satisfies AppModule<NfcState>
}
