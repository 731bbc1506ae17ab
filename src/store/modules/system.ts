import { cloudBase, INSTRUCT_TIMEOUT } from '../../config'
import { currentNavigator, detectLanguage, storedLanguage } from '../../lang/startLanguage'
import { POLICY_CN, POLICY_EN } from '../policy'
import { local, readPersisted } from '../storage'
import { isWebAddress } from '../../utils/webAddress'
import { setField, type AppModule } from '../types'

export interface SystemState {
  instructTimeout: number
  language: string
  deviceSystem: string
  settingType: string
  refresh: boolean
  webSite: string
  policyCn: string
  policyEn: string
}

/** The about page of the service in Chinese, which zh users see whatever the service answered. */
export const chineseAboutPage = () => `${cloudBase()}/app/policy/about.html`

/** A stored address that is no web page (written by hand, or by another build) is as good as none: the menu fetches one. */
function storedAboutAddress(): string {
  const stored = readPersisted('webSite', '')
  return isWebAddress(stored) ? stored : ''
}

export function createSystemModule() {
  return {
    namespaced: true,
    state: () => ({
      instructTimeout: INSTRUCT_TIMEOUT,
      language: storedLanguage(local.get('language')) ?? detectLanguage(currentNavigator()),
      deviceSystem: readPersisted('deviceSystem', 'ios'),
      settingType: '',
      refresh: false,
      webSite: storedAboutAddress(),
      policyCn: POLICY_CN,
      policyEn: POLICY_EN,
    }),
    mutations: {
      SET_LANGUAGE: setField<SystemState>('language', 'language'),
      SET_DEVICESYSTEM: setField<SystemState>('deviceSystem', 'deviceSystem'),
      SET_SETTINGTYPE: setField<SystemState>('settingType'),
      SET_REFRESH: setField<SystemState>('refresh'),
      SET_WEBSITE(state, webSite: string) {
        state.webSite = state.language === 'zh' ? chineseAboutPage() : webSite
        local.set('webSite', webSite)
      },
    },
  } satisfies AppModule<SystemState>
}
