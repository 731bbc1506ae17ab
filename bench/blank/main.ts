/**
 * The floor of the start-up and bundle benchmarks: the app's stack (Vue,
 * router, Vuex, vue-i18n) and nothing else, drawing one list item from the
 * store through a routed screen and a translated title. Its first item is
 * named by the page's `first` query parameter.
 */
import { createApp, defineComponent, h } from 'vue'
import { RouterView, createRouter, createWebHashHistory } from 'vue-router'
import { createStore, useStore } from 'vuex'
import { createI18n, useI18n } from 'vue-i18n'

interface State {
  list: { items: string[] }
}

const store = createStore<State>({
  modules: {
    list: {
      namespaced: true,
      state: () => ({ items: [] as string[] }),
      mutations: {
        SET_ITEMS(state: { items: string[] }, items: string[]) {
          state.items = items
        },
      },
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
store.commit('list/SET_ITEMS', [new URLSearchParams(location.search).get('first') ?? 'First item'])
