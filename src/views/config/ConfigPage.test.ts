/*
 * Mounts the config page and works its console switch, watching the console element's style, the
 * toast and the entry kept in the session. Each test starts with empty storage and a new console
 * element, so the choice can be applied at once without creating a console. `mounted` holds the
 * current mount, which the `toggle` helper reads and the clean-up removes.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mountInApp } from '../../../testing/mountInApp'
import { session } from '../../store/storage'
import ConfigPage from './ConfigPage.vue'

let mounted: Awaited<ReturnType<typeof mountInApp>> | undefined
let consoleElement: HTMLElement

beforeEach(() => {
  localStorage.clear()
  sessionStorage.clear()
  document.body.innerHTML = ''
  // the console's root element as start-up leaves it: present and hidden by the global style
  consoleElement = document.createElement('div')
  consoleElement.id = '__vconsole'
  document.body.append(consoleElement)
})
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
})

async function mountConfig() {
  mounted = await mountInApp(ConfigPage, { path: '/config' })
  await flushPromises()
  return mounted
}

/**
 * Looked up anew at each use, because a test may unmount the page and mount it again in between.
 */
const toggle = () => mounted!.wrapper.get('[role="switch"]')

describe('ConfigPage', () => {
  it('shows its fixed Chinese texts with the console switch off', async () => {
    const { wrapper } = await mountConfig()
    expect(wrapper.get('h1').text()).toBe('配置页')
    expect(wrapper.get('button').text()).toBe('返回')
    expect(wrapper.get('.config__label').text()).toBe('是否开启调试控制台')
    expect(toggle().attributes('aria-checked')).toBe('false')
  })

  it('the switch shows and hides the console with a toast, and keeps its state for the run', async () => {
    await mountConfig()
    await toggle().trigger('click')
    expect(consoleElement.style.display).toBe('block')
    expect(toggle().attributes('aria-checked')).toBe('true')
    expect(document.body.textContent).toContain('调试控制台已开启')

    // Only the session storage links the two mounts: the second page has to read `choose: true`
    // back from it to show the switch on.
    mounted!.unmount()
    expect(session.get('configData')).toEqual([{ name: 'console', text: '是否开启调试控制台', choose: true }])
    await mountConfig()
    expect(toggle().attributes('aria-checked')).toBe('true')

    await toggle().trigger('click')
    expect(consoleElement.style.display).toBe('none')
    expect(toggle().attributes('aria-checked')).toBe('false')
    expect(document.body.textContent).toContain('调试控制台已关闭')
  })

  it('the back control steps back in the history', async () => {
    const { router, wrapper } = await mountConfig()
    await router.push('/homePage')
    await router.push('/config')
    // Stepping back finishes some time after the click. The hook is registered before the click so
    // the navigation cannot be missed, and it removes itself after the first one.
    const back = new Promise<void>((resolve) => {
      const stop = router.afterEach(() => {
        stop()
        resolve()
      })
    })
    await wrapper.get('button').trigger('click')
    await back
    expect(router.currentRoute.value.name).toBe('homePage')
  })
})
