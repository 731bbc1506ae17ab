import { createApp } from 'vue'
// Each kit component's own style, without the kit's style entries: those also
// bring the icon font (a third of the first screen's CSS), and no screen draws a kit icon.
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/slider/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/button/index.css'
import './styles/base.css'
import App from './app/App.vue'
import { followPageLanguage } from './app/documentLanguage'
import { installKit } from './app/kit'
import { defineNfcEntry } from './app/nfc'
import { applyPlatform } from './app/lifecycle'
import { installRootFont } from './app/rootFont'
import { setupApi } from './app/api'
import { tellWhenStorageIsFull } from './app/storageFull'
import { attachTapFocus } from './app/tapFocus'
import { getPlus } from './bridge'
import { Message } from './plugins'
import { addLanguage, createTranslator, followLanguage } from './lang/i18n'
import { createAppRouter } from './router'
import { createAppStore } from './store'
import { local } from './store/storage'

// The wrappers go onto `plus` before anyone else hears "plusReady".
if (!getPlus()) document.addEventListener('plusReady', () => getPlus(), false)

// 1. state, language, router
const store = createAppStore()
// the first screen reads the platform when it is created (the back key's quit handler is Android's only),
// so it is known before any view is
applyPlatform(store, navigator.userAgent)
const i18n = createTranslator(local.get('language'))
// only the start language's texts come with the first screen; fetched now, beside the rest of start-up
const startTexts = addLanguage(i18n.global, i18n.global.locale.value).catch(() => false)
const router = createAppRouter()
const cloudUnavailable = setupApi(store, (key) => i18n.global.t(key))
// a language switch shows at once on every screen
followLanguage(i18n, () => store.getters.language)
followPageLanguage(i18n.global.locale)
// a change that storage refuses is taken back in the store; the user hears why
tellWhenStorageIsFull(() => Message({ type: 'alert', message: i18n.global.t('storageFull') }))
// 2. root font sizing
installRootFont()
// 3. services and components; the debug console waits until the debug screen switches it on
const app = createApp(App)
app.use(store).use(router).use(i18n)
installKit(app)
// 4. tap focus
attachTapFocus(document.body)
// 5. the NFC reader's entry point
defineNfcEntry(store)
// 6. the root view, in the start language
void startTexts.then(() => {
  app.mount('#app')
  // an installation without usable cloud settings says so once; the lights still work without the cloud
  if (cloudUnavailable) Message({ type: 'alert', message: cloudUnavailable() })
})
