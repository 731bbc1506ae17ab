import { flushPromises } from '@vue/test-utils'
import { DEV_APP_ID, DEV_APP_SECRET, installVirtualMesh, type Installed } from '../../testing/standIns'
import { afterEach, describe, expect, it } from 'vitest'
import { cloudBase } from '../config'
import { local } from '../store/storage'
import HbMenu from './HbMenu.vue'
import { mountInApp, settle, useStandInCloud } from '../../testing/mountInApp'

const cloud = useStandInCloud()
let shell: Installed | undefined
let mounted: Awaited<ReturnType<typeof mountInApp>> | undefined

// Pending work settles while the component and shell still exist; only then are they taken down.
// Removing `window.plus` lets the next test start without a shell, since the window is shared.
afterEach(async () => {
  await settle()
  mounted?.unmount()
  mounted = undefined
  shell?.dispose()
  shell = undefined
  delete window.plus
})

/**
 * Keeps the installed shell in `shell` so that afterEach can dispose of it.
 */
const withShell = () => (shell = installVirtualMesh(window, { plusReadyDelay: 0 }))
const access = () => ({ base: cloud.base, appId: DEV_APP_ID, appSecret: DEV_APP_SECRET })
/**
 * The endpoint name must match the log's spelling exactly: with any other string the list is empty
 * and the check for no requests would pass without testing anything.
 */
const websiteRequests = async () => (await cloud.control.log()).filter((entry) => entry.endpoint === 'officalwebsite')
/** Fetches that got an address; with no token yet each is preceded by a refused one. */
const addressesFetched = async () => (await websiteRequests()).filter((entry) => entry.answered === 200)

async function mountMenu() {
  mounted = await mountInApp(HbMenu, { cloud: access() })
  await flushPromises()
  return mounted
}

/**
 * The menu is opened through the instance's own `toggle`, which the wrapper's type does not show,
 * hence the cast. The flush lets the DOM catch up before `isOpen` reads it.
 */
async function toggle() {
  ;(mounted!.wrapper.vm as unknown as { toggle(): void }).toggle()
  await flushPromises()
}

const panel = () => document.querySelector<HTMLElement>('.hb-menu')
/**
 * Closed means either not rendered at all or rendered with display "none"; both count.
 */
const isOpen = () => !!panel() && panel()!.style.display !== 'none'
const itemButton = (name: string) => document.querySelector<HTMLButtonElement>(`[data-item="${name}"]`)!

describe('HbMenu', () => {
  it('opens and closes on toggle, with the four items in order and the version once the shell is ready', async () => {
    await mountMenu()
    expect(isOpen()).toBe(false)
    await toggle()
    expect(isOpen()).toBe(true)
    const labels = [...panel()!.querySelectorAll('[data-item]')].map((item) => item.textContent?.trim())
    expect(labels).toEqual(['Privacy Policy', 'About Us', 'Contact Us', 'Language'])
    expect(panel()!.textContent).toContain('Application version 0.0.1')

    // The shell arrives after mounting here, so the version shown must change from 0.0.1 to the
    // shell's own once `plusReady` fires.
    withShell()
    document.dispatchEvent(new Event('plusReady'))
    await flushPromises()
    const version = window.plus!.app.version()
    expect(panel()!.textContent).toContain(`Application version ${version.data}`)

    await toggle()
    expect(isOpen()).toBe(false)
  })

  it('fetches the about address on creation only with a stored token', async () => {
    withShell()
    await mountMenu()
    await settle()
    expect(await websiteRequests()).toHaveLength(0)
    // Unmounted by hand because the next mountMenu overwrites `mounted`, and afterEach would then
    // reach only the second menu.
    mounted!.unmount()

    local.set('accessToken', 'not-issued-yet')
    await mountMenu()
    await settle()
    // the stored token was not one the service issued: renewed, then fetched again
    expect((await websiteRequests()).map((entry) => entry.answered)).toEqual([5015, 200])
    expect(mounted!.store.getters.webSite).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/app\/policy\/about-en\.html$/)
  })

  // No token is stored, so creation asks nothing and the count comes from opening alone. In
  // English an address other than the expected one is fetched again; in French one that is present
  // is kept.
  it.each([
    ['fr', 'https://www.quorilux.example/about', 0],
    ['en', 'https://www.quorilux.example/about', 1],
    ['en', '', 1],
  ])('opening the menu in %s with the stored address %j asks the service %i time(s)', async (language, site, n) => {
    withShell()
    local.set('language', language)
    local.set('webSite', site)
    await mountMenu()
    await toggle()
    await settle()
    expect(await addressesFetched()).toHaveLength(n)
  })

  it('"About Us" without an address renews a refused token, fetches, opens the page and closes', async () => {
    withShell()
    await mountMenu()
    await toggle()
    await settle()
    // Cleared only after the fetch made on opening has settled; otherwise that answer could fill
    // the address again and the click would have nothing to fetch.
    mounted!.store.commit('system/SET_WEBSITE', '')
    await cloud.control.refuse(1, 5016)
    // Counting the entries so far lets the slice below hold only what the click caused: one
    // refusal, one renewal, one repeat.
    const before = (await cloud.control.log()).length

    itemButton('about').click()
    await settle()
    const log = (await cloud.control.log()).slice(before).map((entry) => [entry.endpoint, entry.answered])
    expect(log).toEqual([
      ['officalwebsite', 5016],
      ['token', 200],
      ['officalwebsite', 200],
    ])
    const opened = shell!.virtualMesh.shell().openedPages
    expect(opened).toEqual([
      {
        url: mounted!.store.getters.webSite,
        options: {
          header: { color: '#000001' },
          title: { text: 'About us', color: '#FEFFFF' },
          loading: { color: '#ffffffff' },
        },
      },
    ])
    expect(isOpen()).toBe(false)
  })

  it.each(['javascript:alert(document.cookie)', 'data:text/html,<script>alert(1)</script>', 'file:///etc/hosts'])(
    '"About Us" with the stored address %j fetches a web page and opens only that',
    async (stored) => {
      withShell()
      local.set('language', 'fr')
      local.set('webSite', stored)
      await mountMenu()
      await toggle()
      itemButton('about').click()
      await settle()
      const opened = shell!.virtualMesh.shell().openedPages.map((page) => page.url)
      // Comparing the whole list also fails if the stored address was opened before the fetched
      // one.
      expect(opened).toEqual([expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/app\/policy\/about-en\.html$/)])
    },
  )

  it('a failed fetch for "About Us" shows its text, opens nothing and leaves the menu open', async () => {
    withShell()
    local.set('language', 'fr')
    await mountMenu()
    await toggle()
    await cloud.control.fault('officalwebsite', 'error')
    itemButton('about').click()
    await settle()
    expect(shell!.virtualMesh.shell().openedPages).toEqual([])
    // fetchAboutAddress passes the failure on after its toast, so the click must neither open a
    // page nor close the menu.
    expect(isOpen()).toBe(true)
    expect(document.body.textContent).toContain('HTTP status 500')
  })

  // Only Chinese has a policy page of its own; Polish stands for the languages that fall back to
  // the English one. The stored about address must play no part in the result.
  it.each([
    ['zh', '/app/brisolt/policy/zh-cn.html', '隐私政策'],
    ['en', '/app/brisolt/policy/en-us.html', 'Private Policy'],
    ['pl', '/app/brisolt/policy/en-us.html', 'Private Policy'],
  ])('the privacy policy in %s opens %s titled %s', async (language, path, title) => {
    withShell()
    local.set('language', language)
    local.set('webSite', 'https://www.quorilux.com/about')
    await mountMenu()
    await toggle()
    itemButton('policy').click()
    await flushPromises()
    const [opened] = shell!.virtualMesh.shell().openedPages
    expect(opened.url).toBe(`${cloudBase()}${path}`)
    expect(opened.options).toMatchObject({ title: { text: title } })
    expect(isOpen()).toBe(false)
  })

  it('"Contact Us" goes to the contact screen and "Language" asks for the picker, both closing the menu', async () => {
    withShell()
    await mountMenu()
    await toggle()
    itemButton('contact').click()
    await settle()
    expect(mounted!.router.currentRoute.value.name).toBe('contact')
    expect(isOpen()).toBe(false)

    // The contact item closed the menu, so this toggle opens it again.
    await toggle()
    itemButton('language').click()
    await flushPromises()
    expect(mounted!.wrapper.emitted('showLanguage')).toHaveLength(1)
    expect(isOpen()).toBe(false)
  })
})
