import { useI18n } from 'vue-i18n'
import { actionsOf, useAppStore } from '../store/useAppStore'
import { failureText, isTokenFailure, queryWebSite, withTokenRenewal } from '../api'
import { Toast } from '../plugins'
import type { AppStore } from '../store'
import { isWebAddress } from '../utils/webAddress'

/** The menu and the picker renew a refused token once; the repeated request decides. */
const RENEWALS = 1

/**
 * Asks the service for the about page and stores it. An answer that is no
 * web address counts as a failure, so the menu never opens an empty page or
 * hands the viewer anything but a page.
 */
export async function loadAboutAddress(store: AppStore): Promise<string> {
  const answer: unknown = await withTokenRenewal(queryWebSite, () => actionsOf(store).user.queryToken(), RENEWALS)
  if (!isWebAddress(answer)) throw new Error('')
  store.commit('system/SET_WEBSITE', answer)
  return answer
}

/** The fetch as the menu and the picker use it: a failure is shown as a toast and passed on. */
export function useAboutAddress() {
  const store = useAppStore()
  const { t } = useI18n()
  return async function fetchAboutAddress(): Promise<string> {
    try {
      return await loadAboutAddress(store)
    } catch (failure) {
      // a token the service keeps refusing is not the user's to read about
      const text = isTokenFailure(failure) ? '' : failureText(failure)
      Toast(text || t('requestDefault'))
      throw failure
    }
  }
}
