import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DEV_APP_ID, DEV_APP_SECRET } from '../../testing/standIns'
import { chineseAboutPage } from '../store/modules/system'
import { local } from '../store/storage'
import { catalogueText } from '../../testing/catalogueText'
import HbLanguage from './HbLanguage.vue'
import { mountInApp, settle, useStandInCloud } from '../../testing/mountInApp'

const cloud = useStandInCloud()
let mounted: Awaited<ReturnType<typeof mountInApp>> | undefined

afterEach(async () => {
  // Work begun by a click gets time to end while the component is still mounted, so that it does
  // not run on into the next test.
  await settle()
  mounted?.unmount()
  mounted = undefined
})

/**
 * Language and address go into storage before the mount, because the app takes its starting state
 * from there. Passing languages limits which texts are held from the start.
 */
async function mountPicker(language = 'en', languages?: string[]) {
  local.set('language', language)
  local.set('webSite', 'https://www.quorilux.com/about')
  mounted = await mountInApp(HbLanguage, {
    props: { show: true },
    cloud: { base: cloud.base, appId: DEV_APP_ID, appSecret: DEV_APP_SECRET },
    languages,
  })
  await flushPromises()
  return mounted
}

/**
 * Matches the whole trimmed label. A label that is not listed gives undefined despite the
 * assertion, so the test stops with a TypeError at the click.
 */
const entry = (label: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.hb-language__entry')].find((b) => b.textContent?.trim() === label)!

describe('HbLanguage', () => {
  it('lists the eight languages by their own names with the current one marked', async () => {
    await mountPicker('fr')
    const entries = [...document.querySelectorAll('.hb-language__entry')]
    expect(entries.map((b) => b.textContent?.trim())).toEqual([
      '简体中文',
      'English',
      'Deutsch',
      '日本語',
      '한국어',
      'Français',
      'Polski',
      'Español',
    ])
    expect(entries.filter((b) => b.getAttribute('aria-pressed') === 'true').map((b) => b.textContent?.trim())).toEqual([
      'Français',
    ])
  })

  it('switching to German changes the translator and the stored language, refetches the address and closes', async () => {
    const { store, i18n, wrapper } = await mountPicker('en')
    entry('Deutsch').click()
    await settle()
    expect(i18n.global.locale.value).toBe('de')
    expect(store.getters.language).toBe('de')
    expect(local.get('language')).toBe('de')
    // Closing is left to the parent: the picker emits the new value of show. The nested array
    // stands for one event with the single argument false.
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    // The filter drops the token request made between the two address requests, so only the
    // refusal and its repeat remain.
    const requests = (await cloud.control.log()).filter((e) => e.endpoint === 'officalwebsite')
    // no token was stored yet: the first answer refuses, the renewed one brings the address
    expect(requests.map((e) => [e.language, e.answered])).toEqual([
      ['de', 5015],
      ['de', 200],
    ])
    expect(store.getters.webSite).toMatch(/\/app\/policy\/about-en\.html$/)
    // The name is resolved through aria-labelledby, which also checks that the dialog points to an
    // existing, retranslated element.
    const picker = document.querySelector('[role="dialog"]')
    const name = document.getElementById(picker?.getAttribute('aria-labelledby') ?? '')
    expect(name?.textContent).toBe(catalogueText('de', 'menu.language'))
  })

  it('a language not held yet is fetched first, then shown, stored and closed as any other', async () => {
    const { store, i18n, wrapper } = await mountPicker('en', ['en'])
    entry('Polski').click()
    // Fetching the texts takes an unknown number of turns, so the locale is polled instead of
    // trusting a single flush. Store and events are read only after it has changed.
    await vi.waitFor(() => expect(i18n.global.locale.value).toBe('pl'))
    await settle()
    expect(store.getters.language).toBe('pl')
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    const picker = document.querySelector('[role="dialog"]')
    const name = document.getElementById(picker?.getAttribute('aria-labelledby') ?? '')
    expect(name?.textContent).toBe(catalogueText('pl', 'menu.language'))
    // whatever overlay the fetch needed is gone
    expect(document.querySelector('.hb-loading')).toBeNull()
  })

  it("switching to Chinese leaves the service's Chinese about page in the state", async () => {
    const { store } = await mountPicker('en')
    entry('简体中文').click()
    await settle()
    expect(store.getters.webSite).toBe(chineseAboutPage())
  })

  it('a tap outside asks to close without changing anything', async () => {
    const { store, wrapper } = await mountPicker('en')
    const shade = document.querySelector<HTMLElement>('.hb-modal')
    // If the shade were missing, no click would happen and the next expectation would fail for
    // want of an event.
    shade?.click()
    await flushPromises()
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    expect(store.getters.language).toBe('en')
  })
})
