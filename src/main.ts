import { createApp, watch } from 'vue'
// the pop-up's own style without the icon font, which nothing of ours draws with
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/slider/style/index.mjs'
import 'vant/es/button/style/index.mjs'
import './styles/base.css'
import App from './app/App.vue'
import { createDebugConsole } from './app/debugConsole'
import { followLanguage } from './app/documentLanguage'
import { installKit } from './app/kit'
import { defineNfcEntry } from './app/nfc'
import { installRootFont } from './app/rootFont'
import { setupApi } from './app/api'
import { attachTapFocus } from './app/tapFocus'
import { getPlus } from './bridge'
import { Message } from './plugins'
import { createTranslator } from './lang/i18n'
import { createAppRouter } from './router'
import { createAppStore } from './store'
import { local } from './store/storage'

// The wrappers go onto `plus` before anyone else hears "plusReady".
if (!getPlus()) document.addEventListener('plusReady', () => getPlus(), false)

// 1. state, language, router
const store = createAppStore()
const i18n = createTranslator(local.get('language'))
const router = createAppRouter()
const cloudUnavailable = setupApi(store, (key) => i18n.global.t(key))
// a language switch shows at once on every screen
watch(
  () => store.getters.language as string,
  (language) => {
    i18n.global.locale.value = language
  },
)
followLanguage(i18n.global.locale)
// 2. root font sizing
installRootFont()
// 3. services, components, debug console
const app = createApp(App)
app.use(store).use(router).use(i18n)
installKit(app)
void createDebugConsole()
// 4. tap focus
attachTapFocus(document.body)
// 5. the NFC reader's entry point
defineNfcEntry(store)
// 6. the root view
app.mount('#app')
// an installation without usable cloud settings says so once; the lights still work without the cloud
if (cloudUnavailable) Message({ type: 'alert', message: cloudUnavailable() })
