import type { AppStore } from '../store'
import { actionsOf } from '../store/actions'

declare global {
  interface Window {
    onNfcDataReceived?: (model: unknown, btaddr: unknown, bleaddr: unknown) => void
  }
}

const asText = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

/** The entry point the native NFC reader calls with the tag's model, mesh address and Bluetooth address. */
export function defineNfcEntry(store: AppStore, win: Window = window): void {
  const actions = actionsOf(store)
  win.onNfcDataReceived = (model, btaddr, bleaddr) => {
    void actions.nfc.setNfcData({ model: asText(model), btaddr: asText(btaddr), bleaddr: asText(bleaddr) })
  }
}
