import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createI18n } from 'vue-i18n'
import { installBridge, type PlusShell } from '../bridge'
import { createAppRouter } from '../router'
import { createAppStore } from '../store'
import App from './App.vue'
import { installKit } from './kit'
import { applyPlatform } from './lifecycle'

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15'

/**
 * Every synchronous bridge call is pushed to `sync` as plugin, operation and arguments, then
 * answered with code 1 through the comma expression.
 */
function shell() {
  const sync: [string, string, unknown][] = []
  const s: PlusShell = {
    bridge: { call: (plugin, op, args) => (sync.push([plugin, op, args]), { code: 1, data: '' }) },
    core: { deleteCallbackId: () => {} },
    runtime: { openWeb: () => ({ code: 1, data: '' }) },
  }
  return { s, sync }
}

async function mountApp(store = createAppStore()) {
  // start-up knows the platform before the root view is created
  applyPlatform(store, navigator.userAgent)
  const router = createAppRouter()
  const i18n = createI18n({ legacy: false, locale: 'en', messages: { en: {} }, missingWarn: false })
  const wrapper = mount(App, {
    global: { plugins: [store, router, i18n, { install: installKit }] },
  })
  // Waits for the first navigation, then for promises still pending from mounting, so tests see a
  // settled view.
  await router.isReady()
  await flushPromises()
  return { wrapper, store, router }
}

let ua: PropertyDescriptor | undefined
beforeEach(() => {
  localStorage.clear()
  ua = Object.getOwnPropertyDescriptor(navigator, 'userAgent')
  // Must be configurable, or the cleanup could neither redefine nor delete it.
  Object.defineProperty(navigator, 'userAgent', { value: IPHONE, configurable: true })
})
afterEach(() => {
  // Browsers keep `userAgent` on the prototype, so there is usually no own descriptor to restore;
  // deleting the override uncovers the inherited one.
  if (ua) Object.defineProperty(navigator, 'userAgent', ua)
  else delete (navigator as { userAgent?: string }).userAgent
  delete window.plus
  delete window.StatusBar
})

describe('the root view', () => {
  it('pushes the language once and sets the iOS status bar only when the bridge is ready', async () => {
    localStorage.setItem('_QUORILUX_PROD_STORAGE_', JSON.stringify({ language: 'de' }))
    const statusBar = { overlaysWebView: vi.fn(), backgroundColorByHexString: vi.fn() }
    window.StatusBar = statusBar
    const { store } = await mountApp()
    expect(store.getters.deviceSystem).toBe('ios')
    expect(statusBar.overlaysWebView).not.toHaveBeenCalled()

    const { s, sync } = shell()
    // The bridge has to be in place before the event, since listeners run synchronously inside
    // `dispatchEvent`; that is also why the checks below need no await.
    window.plus = installBridge(s)
    document.dispatchEvent(new Event('plusReady'))
    expect(statusBar.overlaysWebView).toHaveBeenCalledWith(false)
    expect(statusBar.backgroundColorByHexString).toHaveBeenCalledWith('#000001')
    // Comparing the whole filtered list fails on a second push as well as on a missing one.
    expect(sync.filter(([, op]) => op === 'setLanguage')).toEqual([
      ['App', 'setLanguage', ['_exec_sync_', 6, undefined]],
    ])
  })

  it.each([
    ['asks for a token at mount when none is stored', undefined, 1],
    ['does not ask when a token is stored', 'Bearer t', 0],
  ])('%s, and quietly survives its failure', async (_case, token, asked) => {
    if (token) localStorage.setItem('_QUORILUX_PROD_STORAGE_', JSON.stringify({ accessToken: token }))
    const store = createAppStore()
    // Spied before mounting to catch dispatches made while the view is set up; the spy still calls
    // through.
    const dispatch = vi.spyOn(store, 'dispatch')
    await mountApp(store)
    expect(dispatch.mock.calls.filter(([type]) => (type as unknown) === 'user/queryToken')).toHaveLength(asked)
  })

  it('goes one step back on the back key', async () => {
    const { router } = await mountApp()
    await router.push('/contact')
    const back = vi.spyOn(router, 'back')
    document.dispatchEvent(new Event('backKeyPress'))
    expect(back).toHaveBeenCalled()
  })

  it('shows the home screen in a plain browser without the shell', async () => {
    const { wrapper, router } = await mountApp()
    expect(router.currentRoute.value.name).toBe('homePage')
    expect(wrapper.find('[data-screen="homePage"]').exists()).toBe(true)
  })
})
