import { configureApi } from '../api'
import { cloudBase, config } from '../config'
import { Loading } from '../plugins/Loading'
import type { AppStore } from '../store'

/**
 * Hands the cloud client what it needs from the rest of the app: the overlay,
 * the stored token and language (read at each request, never copied), the
 * base address and credentials from the settings, and the translator for the
 * catalogue texts it shows (the key itself until a translator is passed).
 */
export function setupApi(store: AppStore, translate?: (key: string) => string): void {
  configureApi({
    overlay: Loading,
    token: () => store.getters.accessToken as string,
    language: () => store.getters.language as string,
    baseURL: cloudBase(),
    credentials: () => ({ appId: config.appId, appSecret: config.appSecret }),
    translate,
  })
}
