import { configureApi } from '../api'
import { readInstallationSettings, type SettingName } from '../config'
import { Loading } from '../plugins/Loading'
import type { AppStore } from '../store'

/** The one message a broken installation gets: it names the settings, never their values. */
export function settingsProblemText(translate: (key: string) => string, problems: readonly SettingName[]): string {
  return `${translate('settingsMissing')}${problems.join(', ')}`
}

/**
 * Hands the cloud client what it needs from the rest of the app: the overlay,
 * the stored token and language (read at each request, never copied), the
 * installation's base address and credentials, and the translator for the
 * catalogue texts it shows (the key itself until a translator is passed).
 *
 * Without usable settings the client sends nothing; the answer is then the
 * text to show, in the language of the moment it is asked for.
 */
export function setupApi(store: AppStore, translate: (key: string) => string = (key) => key) {
  const check = readInstallationSettings()
  const unavailable = check.ok ? undefined : () => settingsProblemText(translate, check.problems)
  if (!check.ok) console.error('Installation settings missing or malformed:', check.problems.join(', '))
  configureApi({
    overlay: Loading,
    token: () => store.getters.accessToken as string,
    language: () => store.getters.language as string,
    baseURL: check.ok ? check.settings.cloudBaseUrl : '',
    credentials: () =>
      check.ok ? { appId: check.settings.appId, appSecret: check.settings.appSecret } : { appId: '', appSecret: '' },
    translate,
    unavailable,
  })
  return unavailable
}
