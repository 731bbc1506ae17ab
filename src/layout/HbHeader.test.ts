/*
 * Mounts the header in an app with a real router and store and checks what it derives from the
 * current route: menu or back button, logo or title. The mount is kept in one shared variable so
 * that the hook after each test can unmount it. Storage is emptied beforehand, which keeps a
 * stored language from changing the expected English texts.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { catalogueText } from '../../testing/catalogueText'
import HbHeader from './HbHeader.vue'
import { mountInApp } from '../../testing/mountInApp'

describe('HbHeader', () => {
  let mounted: Awaited<ReturnType<typeof mountInApp>> | undefined
  beforeEach(() => localStorage.clear())
  afterEach(() => mounted?.unmount())

  it('shows the menu button and the logo as the title on the home screen, and asks for the menu', async () => {
    mounted = await mountInApp(HbHeader, { path: '/homePage' })
    const { wrapper } = mounted
    const button = wrapper.get('button')
    expect(button.attributes('aria-label')).toBe('Menu')
    // the logo is the screen's title
    expect(wrapper.get('h1').find('[role="img"][aria-label="Quorilux"]').exists()).toBe(true)
    await button.trigger('click')
    expect(wrapper.emitted('menuHandle')).toHaveLength(1)
  })

  it.each([
    ['/upgrade', 'Firmware upgrade'],
    ['/contact', 'Contact Us'],
    ['/sceneSetting', ''],
  ])('on %s shows a back button and the title %j', async (path, title) => {
    mounted = await mountInApp(HbHeader, { path })
    expect(mounted.wrapper.get('button').attributes('aria-label')).toBe('Back')
    expect(mounted.wrapper.get('h1').text()).toBe(title)
    expect(mounted.wrapper.find('[role="img"][aria-label="Quorilux"]').exists()).toBe(false)
  })

  it("shows a title that is the user's own text as it stands, even one that reads like a catalogue key", async () => {
    mounted = await mountInApp(HbHeader, { path: '/homePage' })
    const { wrapper, router } = mounted
    // The guard puts the title on the target route while the navigation is still running, so the
    // header finds it as soon as the route changes. Other targets pass untouched.
    router.beforeEach((to) => {
      if (to.name !== 'sceneSetting') return
      to.meta.title = 'modal.confirm'
      to.meta.titleIsText = true
    })
    await router.push('/sceneSetting')
    await flushPromises()
    expect(wrapper.get('h1').text()).toBe('modal.confirm')
  })

  it('follows route changes and language switches, and its back button steps back', async () => {
    mounted = await mountInApp(HbHeader, { path: '/homePage' })
    const { wrapper, router, store } = mounted
    await router.push('/upgrade')
    await flushPromises()
    expect(wrapper.get('h1').text()).toBe('Firmware upgrade')
    // The route stays on /upgrade, so only the language can change the title here.
    store.commit('system/SET_LANGUAGE', 'de')
    await flushPromises()
    expect(wrapper.get('h1').text()).toBe(catalogueText('de', 'routerName.upgrade'))

    // The click merely starts the step back, which ends asynchronously. The hook is registered
    // before the click so that the navigation cannot be missed, and it removes itself after the
    // first one.
    const back = new Promise<void>((resolve) => {
      const stop = router.afterEach(() => {
        stop()
        resolve()
      })
    })
    await wrapper.get('button[aria-label="Back"]').trigger('click')
    await back
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('homePage')
    expect(wrapper.get('button').attributes('aria-label')).toBe('Menu')
  })
})
