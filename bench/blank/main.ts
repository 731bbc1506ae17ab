/**
 * The floor of the start-up and bundle benchmarks: the app's stack (Vue,
 * router, Vuex, vue-i18n) and nothing else, drawing stored items from the
 * store through a routed screen and a translated title. It reads the entry
 * that local storage holds under the page's `key` query parameter, as the app
 * reads its own, and draws the names of the first `count` lights stored there.
 */
import { createApp, defineComponent, h } from 'vue'
import { RouterView, createRouter, createWebHashHistory } from 'vue-router'
import { createStore, useStore } from 'vuex'
import { createI18n, useI18n } from 'vue-i18n'

interface State {
  list: { items: string[] }
}

const params = new URLSearchParams(location.search)

function storedNames(key: string, count: number): string[] {
  try {
    const list: unknown = JSON.parse(localStorage.getItem(key) ?? '{}').deviceList
    if (!Array.isArray(list)) return []
    return list.slice(0, count).map((light: { deviceName?: unknown }) => String(light.deviceName))
  } catch {
    return []
  }
}

const store = createStore<State>({
  modules: {
    list: {
      namespaced: true,
      // built from the stored entry, as the app's store is
      state: () => ({ items: storedNames(params.get('key') ?? '', Number(params.get('count')) || 1) }),
    },
  },
})

const i18n = createI18n({ legacy: false, locale: 'en', messages: { en: { title: () => 'Lights' } } })

const ListScreen = defineComponent({
  setup() {
    const { t } = useI18n()
    const state = useStore<State>().state
    return () =>
      h('main', [
        h('h1', t('title')),
        h(
          'ul',
          state.list.items.map((item) => h('li', { key: item }, item)),
        ),
      ])
  },
})

const router = createRouter({ history: createWebHashHistory(), routes: [{ path: '/', component: ListScreen }] })

createApp(RouterView).use(store).use(router).use(i18n).mount('#app')
