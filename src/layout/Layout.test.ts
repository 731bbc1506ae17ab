/*
 * Mounts the layout as the router would, through a root that holds only the outlet, and follows
 * the path from header to menu to picker. Each test begins with empty storage, an empty body and a
 * newly installed virtual shell, which is removed again afterwards.
 */
import { flushPromises } from '@vue/test-utils'
import { installVirtualMesh, type Installed } from '../../testing/standIns'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { RouterView } from 'vue-router'
import HbLanguage from './HbLanguage.vue'
import Layout from './Layout.vue'
import { mountInApp, settle } from '../../testing/mountInApp'

let shell: Installed | undefined
let mounted: Awaited<ReturnType<typeof mountInApp>> | undefined

beforeEach(() => {
  localStorage.clear()
  // The menu is searched for in the whole document, where a panel left by an earlier mount would
  // be found first.
  document.body.innerHTML = ''
  shell = installVirtualMesh(window, { plusReadyDelay: 0 })
})
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
  shell?.dispose()
  delete window.plus
})

// the root view shows the router's outlet; the layout is the route "/" inside it
const Root = defineComponent({ render: () => h(RouterView) })

const menuOpen = () => {
  const panel = document.querySelector<HTMLElement>('.hb-menu')
  return !!panel && panel.style.display !== 'none'
}

describe('Layout', () => {
  it('shows the current screen under the header; the menu button opens the menu, whose language item opens the picker', async () => {
    mounted = await mountInApp(Root, { path: '/homePage' })
    await settle(5)
    const wrapper = mounted.wrapper.findComponent(Layout)
    expect(wrapper.find('[data-screen="homePage"]').exists()).toBe(true)
    // Checked before any click, so that the true expected at the end is known to be a change.
    expect(wrapper.findComponent(HbLanguage).props('show')).toBe(false)

    await wrapper.get('button[aria-label="Menu"]').trigger('click')
    await flushPromises()
    expect(menuOpen()).toBe(true)

    // The click crosses three components: the menu closes and emits its request, and the layout
    // turns that into the picker's show.
    document.querySelector<HTMLButtonElement>('[data-item="language"]')!.click()
    await flushPromises()
    expect(menuOpen()).toBe(false)
    expect(wrapper.findComponent(HbLanguage).props('show')).toBe(true)
  })

  it('puts the contact screen under a header with a back button', async () => {
    mounted = await mountInApp(Root, { path: '/contact' })
    await settle(5)
    expect(mounted.wrapper.find('[data-screen="contact"]').exists()).toBe(true)
    expect(mounted.wrapper.get('header button').attributes('aria-label')).toBe('Back')
  })
})
