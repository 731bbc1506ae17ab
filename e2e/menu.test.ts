import { expect, test } from '@playwright/test'
import { cloudControl } from '../cloud/control'
import { openApp, openMenu, restartApp, shellRecord, storedMember, text } from './frame'

/**
 * Kept in the order of the menu: the lists built from it are compared item by item, so order and
 * count matter as well as the texts.
 */
const MENU_KEYS = ['menu.list.policy', 'menu.list.about', 'menu.list.contact', 'menu.list.language']
/**
 * The viewer options the opened pages have in common; each expectation adds its own title.
 */
const VIEWER_LOOK = { header: { color: '#000001' }, loading: { color: '#ffffffff' } }

// Every opening of the menu asks the stand-in cloud for the about address, and
// its switches count requests for the whole server: these journeys take turns.
test.describe.configure({ mode: 'default' })

test('the side menu slides in with its four items and the version, and a tap outside closes it', async ({ page }) => {
  await openApp(page)
  const menu = await openMenu(page)
  await expect(menu.getByRole('list').getByRole('button')).toHaveText(MENU_KEYS.map((key) => text('en', key)))
  const version = await page.evaluate(() => window.plus!.app.version())
  // The code is checked before `data` is used as the version in the expected line.
  expect(version.code).toBe(1)
  await expect(menu.getByText(`${text('en', 'menu.version')} ${version.data}`)).toBeVisible()
  // slid in from the left edge
  await expect.poll(async () => (await menu.boundingBox())?.x).toBe(0)
  // Measured once the slide has ended at x = 0, so the width is also the menu's right edge.
  const box = (await menu.boundingBox())!

  const viewport = page.viewportSize()!
  // Halfway between the menu's right edge and the screen's: with a menu 300 wide on a screen of
  // 400 the tap lands at 350.
  await page.touchscreen.tap((box.width + viewport.width) / 2, viewport.height / 2)
  await expect(menu).toBeHidden()
  await openMenu(page)
})

test('the picker switches every text to German at once, and the choice survives a restart', async ({ page }) => {
  await openApp(page)
  // A mark on `window` is lost when the page loads again, so finding it later proves that the
  // texts changed in place.
  await page.evaluate(() => ((window as unknown as { untouched: boolean }).untouched = true))
  const menu = await openMenu(page)
  await menu.getByRole('button', { name: text('en', 'menu.list.language') }).tap()
  await expect(menu).toBeHidden()
  // Found by its English heading, as the language has not been switched yet.
  const picker = page
    .getByRole('dialog')
    .filter({ has: page.getByRole('heading', { name: text('en', 'menu.language') }) })
  // Each language is listed under its own name, whatever language the app is in.
  await expect(picker.getByRole('button')).toHaveText([
    '简体中文',
    'English',
    'Deutsch',
    '日本語',
    '한국어',
    'Français',
    'Polski',
    'Español',
  ])
  await expect(picker.getByRole('button', { name: 'English' })).toHaveAttribute('aria-pressed', 'true')
  await picker.getByRole('button', { name: 'Deutsch' }).tap()
  await expect(picker).toBeHidden()

  await openMenu(page)
  await expect(menu.getByRole('list').getByRole('button')).toHaveText(MENU_KEYS.map((key) => text('de', key)))
  await expect(menu.getByText(text('de', 'menu.version'))).toBeVisible()
  await menu.getByRole('button', { name: text('de', 'menu.list.contact') }).tap()
  await expect(page.getByRole('heading', { name: text('de', 'routerName.contact') })).toBeVisible()
  const contactKeys = ['contact.webTit', 'contact.feedbackTit', 'contact.cooperateTit']
  for (const key of contactKeys) await expect(page.getByText(text('de', key), { exact: true })).toBeVisible()
  // nothing English is left on the screen, and the page was never loaded again
  const shown = await page.evaluate(() => document.body.innerText)
  for (const key of [...MENU_KEYS, 'menu.version', 'routerName.contact', ...contactKeys]) {
    // Words that are the same in both languages are skipped, because they rightly stay on the
    // screen.
    if (text('en', key) !== text('de', key)) expect(shown).not.toContain(text('en', key))
  }
  expect(await page.evaluate(() => (window as unknown as { untouched?: boolean }).untouched)).toBe(true)
  expect(await storedMember(page, 'language')).toBe('de')

  await restartApp(page)
  // The restart returns to the contact screen, so the journey has to go back before it opens the
  // menu again.
  await expect(page.getByRole('heading', { name: text('de', 'routerName.contact') })).toBeVisible()
  await page.getByRole('button', { name: 'Back', exact: true }).tap()
  const again = await openMenu(page)
  await expect(again.getByRole('list').getByRole('button')).toHaveText(MENU_KEYS.map((key) => text('de', key)))
})

test(
  '"About Us" without a stored address renews a refused token, fetches the address and opens it',
  { tag: '@cloud' },
  async ({ page, baseURL }) => {
    const cloud = cloudControl(baseURL)
    // The log covers the whole server, so only address requests from this moment on are counted.
    const since = Date.now()
    const addressRequests = async () =>
      (await cloud.log()).filter((entry) => entry.at >= since && entry.endpoint === 'officalwebsite')

    // every address fetch fails for now: the menu may fetch as soon as a token is stored, and as it opens
    await cloud.fault('officalwebsite', 'error', 1000)
    // Opened after the fault is set; otherwise an early fetch could store the address and leave
    // the tap nothing to fetch.
    await openApp(page)
    await expect.poll(() => storedMember(page, 'accessToken')).toBeTruthy()
    // Kept for comparison with the token stored after the refusal.
    const firstToken = await storedMember(page, 'accessToken')
    const menu = await openMenu(page)
    await expect.poll(async () => (await addressRequests()).length).toBeGreaterThan(0)
    expect(await storedMember(page, 'webSite')).toBeFalsy()
    // Lifted only after a failed fetch has been logged and no address was stored, so the tap
    // starts without one.
    await cloud.fault('officalwebsite', null)

    // Refuses a single address request with 5016, so the repeat with a renewed token can succeed.
    await cloud.refuse(1, 5016, 'officalwebsite')
    await menu.getByRole('button', { name: text('en', 'menu.list.about') }).tap()
    await expect(page.getByRole('dialog', { name: 'About us' })).toBeVisible()
    await expect(menu).toBeHidden()

    const answered = (await addressRequests()).map((entry) => entry.answered)
    // The refusal and its repeat must come last. How many fetches failed before is left open: a
    // log of 500, 500, 5016, 200 passes, and so does one with a single 500.
    expect(answered.slice(-2)).toEqual([5016, 200])
    expect(new Set(answered.slice(0, -2))).toEqual(new Set([500]))
    const renewedToken = await storedMember(page, 'accessToken')
    expect(renewedToken).toBeTruthy()
    expect(renewedToken).not.toBe(firstToken)
    const address = await storedMember(page, 'webSite')
    expect(address).toMatch(/\/app\/policy\/about-en\.html$/)
    // The whole list is compared, so the page must have opened exactly once, with the address that
    // was stored.
    expect((await shellRecord(page)).openedPages).toEqual([
      { url: address, options: { ...VIEWER_LOOK, title: { text: 'About us', color: '#FEFFFF' } } },
    ])
  },
)

test('the privacy policy opens in Chinese only for Chinese, in English for every other language', async ({ page }) => {
  await openApp(page)
  let menu = await openMenu(page)
  await menu.getByRole('button', { name: text('en', 'menu.list.policy') }).tap()
  const english = page.getByRole('dialog', { name: 'Private Policy' })
  await expect(english).toBeVisible()
  await expect(english.frameLocator('iframe').locator('body')).toContainText(/privacy/i)
  // The viewer is closed before the menu is opened again for the language switch.
  await english.getByRole('button', { name: 'Close' }).tap()

  menu = await openMenu(page)
  await menu.getByRole('button', { name: text('en', 'menu.list.language') }).tap()
  await page.getByRole('button', { name: '简体中文' }).tap()
  menu = await openMenu(page)
  await menu.getByRole('button', { name: text('zh', 'menu.list.policy') }).tap()
  await expect(page.getByRole('dialog', { name: '隐私政策' })).toBeVisible()

  const opened = (await shellRecord(page)).openedPages
  // Only the paths are compared, in the order of opening; the host and any query are left out.
  expect(opened.map((entry) => new URL(entry.url).pathname)).toEqual([
    '/app/brisolt/policy/en-us.html',
    '/app/brisolt/policy/zh-cn.html',
  ])
  expect(opened.map((entry) => entry.options)).toEqual([
    { ...VIEWER_LOOK, title: { text: 'Private Policy', color: '#FEFFFF' } },
    { ...VIEWER_LOOK, title: { text: '隐私政策', color: '#FEFFFF' } },
  ])
})

test('six quick taps on the version line open the debug screen, whose switch shows and hides the console', async ({
  page,
}) => {
  // A missing console element counts as hidden, so this also answers before the console's code has
  // loaded.
  const consoleShown = () =>
    page.evaluate(() => {
      const element = document.getElementById('__vconsole')
      return !!element && getComputedStyle(element).display !== 'none'
    })
  await openApp(page)
  const menu = await openMenu(page)
  const version = menu.getByText(text('en', 'menu.version'))
  // Each tap is awaited, so the six reach the version line one after another.
  for (let tap = 0; tap < 6; tap += 1) await version.tap()
  await expect(page.getByRole('heading', { name: '配置页' })).toBeVisible()
  await expect(page).toHaveURL(/#\/config$/)

  const toggle = page.getByRole('switch')
  await expect(toggle).toHaveAttribute('aria-checked', 'false')
  expect(await consoleShown()).toBe(false)
  await toggle.tap()
  await expect(toggle).toHaveAttribute('aria-checked', 'true')
  await expect(page.getByText('调试控制台已开启')).toBeVisible()
  // the console's code may still be on its way when the switch is tapped
  await expect.poll(consoleShown).toBe(true)

  // the switch keeps its state for the rest of the run
  await page.getByRole('button', { name: '返回' }).tap()
  await expect(page.getByRole('button', { name: 'Menu', exact: true })).toBeVisible()
  // Reached by its address this time, without the taps; the switch must still be on.
  await page.goto('/#/config')
  await expect(toggle).toHaveAttribute('aria-checked', 'true')
  await toggle.tap()
  await expect(toggle).toHaveAttribute('aria-checked', 'false')
  await expect(page.getByText('调试控制台已关闭')).toBeVisible()
  expect(await consoleShown()).toBe(false)
})
