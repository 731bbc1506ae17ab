import { useI18n } from 'vue-i18n'
import { useStore } from 'vuex'
import { Toast } from '../plugins'
import type { AppStore } from '../store'
import { requestAboutAddress } from './cloud'

/** How the cloud client reports a refused token. */
const TOKEN_FAILURE_CODE = 50000

export function isTokenFailure(failure: unknown): boolean {
  return !!failure && typeof failure === 'object' && (failure as { code?: unknown }).code === TOKEN_FAILURE_CODE
}

/** The text a failure shows; a refused token never reaches the user as such. */
export function failureText(failure: unknown, fallback: string): string {
  if (isTokenFailure(failure)) return fallback
  const message = failure instanceof Error ? failure.message : typeof failure === 'string' ? failure : ''
  return message || fallback
}

/**
 * Asks the service for the about page and stores it. A refused token is
 * renewed and the request made once more; that second answer decides.
 */
export async function loadAboutAddress(store: AppStore, request = requestAboutAddress): Promise<string> {
  let answer: unknown
  try {
    answer = await request()
  } catch (failure) {
    if (!isTokenFailure(failure)) throw failure
    await store.dispatch('user/queryToken')
    answer = await request()
  }
  if (typeof answer !== 'string' || !answer) throw new Error('')
  store.commit('system/SET_WEBSITE', answer)
  return answer
}

/** The fetch as the menu and the picker use it: a failure is shown as a toast and passed on. */
export function useAboutAddress() {
  const store = useStore() as AppStore
  const { t } = useI18n()
  return async function fetchAboutAddress(): Promise<string> {
    try {
      return await loadAboutAddress(store)
    } catch (failure) {
      Toast(failureText(failure, t('requestDefault')))
      throw failure
    }
  }
}
