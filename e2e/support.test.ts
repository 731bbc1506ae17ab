/*
 * Checks what the app offers for support: a debug console loaded on demand, mail addresses and a
 * web address. The console is looked for in the page and in its network requests. Mails and opened
 * pages are read from shellRecord, which notes what the app handed to the shell around it. The
 * platform is chosen by the query openApp is given, and the language by the app's stored entry.
 */
import { expect, test, type Page } from '@playwright/test'
import { openApp, restartApp, shellRecord, STORAGE_KEY, text } from './frame'
import { addLights, openApp as openHome, TARN } from './home-steps'

const consoleShown = (page: Page) =>
  page.evaluate(() => {
    const element = document.getElementById('__vconsole')
    // The element may be in the page and still hidden, so its computed style decides.
    return !!element && getComputedStyle(element).display !== 'none'
  })

test('no start creates the debug console: the switch does, and after a restart it is off and gone', async ({
  browser,
}) => {
  const first = await browser.newPage()
  await openHome(first)
  await addLights(first, [TARN])
  // Must come before the switch is tapped, as the tap is what fetches the console's code.
  await noConsoleAfterStart(first)
  await first.goto('/#/config')
  await first.getByRole('switch').tap()
  // the console's code is fetched when the switch is tapped
  await expect.poll(() => consoleShown(first)).toBe(true)
  await first.close()

  const second = await browser.newPage()
  await openApp(second, '#/config')
  await expect(second.getByRole('switch')).toHaveAttribute('aria-checked', 'false')
  await expect(second.locator('#__vconsole')).toHaveCount(0)
  await second.close()
})

/** Well after the first card is drawn, the console's code was never even fetched. */
async function noConsoleAfterStart(page: Page) {
  const fetched: string[] = []
  // Listening starts before the reload, so requests from the very beginning of the start are seen.
  page.on('request', (request) => {
    if (/vconsole/i.test(request.url())) fetched.push(request.url())
  })
  await page.reload()
  await expect(page.locator('[data-bt-addr]').first()).toBeVisible()
  // an absence: give start-up's deferred work the time it takes
  await page.waitForTimeout(1500)
  expect(fetched).toEqual([])
  await expect(page.locator('#__vconsole')).toHaveCount(0)
}

test('on Android the feedback address hands the mail interface the prepared mail in the current language', async ({
  page,
}) => {
  await openApp(page, '#/contact', '?platform=android')
  // Changes the language alone and keeps the rest of the stored entry. The restart after it lets
  // the app start with German.
  await page.evaluate((key) => {
    const entry = JSON.parse(localStorage.getItem(key) ?? '{}')
    localStorage.setItem(key, JSON.stringify({ ...entry, language: 'de' }))
  }, STORAGE_KEY)
  await restartApp(page)
  await expect(page.getByRole('heading', { name: text('de', 'routerName.contact') })).toBeVisible()
  await expect(page.getByRole('button', { name: 'www.quorilux.example' })).toBeVisible()

  const feedback = 'feedback@quorilux.example'
  await page.getByRole('button', { name: feedback }).tap()
  // One string holds the whole mail: address, subject and text joined by "&", with a line break
  // before the text. The list must have exactly this one entry.
  await expect
    .poll(async () => (await shellRecord(page)).mails)
    .toEqual([`${feedback}&${text('de', 'contact.feedbackTit')}&\n${text('de', 'contact.bodyText')}`])
})

test('on iOS a tap on a mail address does nothing', async ({ page }) => {
  await openApp(page, '#/contact', '?platform=ios')
  await page.getByRole('button', { name: 'partners@quorilux.example' }).tap()
  await page.getByRole('button', { name: 'feedback@quorilux.example' }).tap()
  expect((await shellRecord(page)).mails).toEqual([])
  // The contact page is still there, so the taps led nowhere else either.
  await expect(page.getByRole('heading', { name: text('en', 'routerName.contact') })).toBeVisible()
})

test('the web address opens in the page viewer, away from the app', async ({ page }) => {
  await openApp(page, '#/contact')
  await page.getByRole('button', { name: 'www.quorilux.example' }).tap()
  await expect(page.getByRole('dialog', { name: 'www.quorilux.example' })).toBeVisible()
  // The button shows the bare host name, while the viewer is handed the same name with the https
  // scheme in front.
  expect((await shellRecord(page)).openedPages.map((entry) => entry.url)).toEqual(['https://www.quorilux.example'])
  await expect(page).toHaveURL(/#\/contact$/)
})
