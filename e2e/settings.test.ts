/*
 * Checks how the app starts and behaves when its settings are absent, malformed or unreadable, and
 * when they are replaced while it runs. The first group answers the request for `settings.js`
 * itself, then expects one dialog naming the bad settings, working lights and no request on the
 * cloud's paths. The last test swaps the settings global after start and looks at which page
 * address the shell was asked to open.
 */
import { expect, test, type Page, type Request } from '@playwright/test'
import { openMenu, shellRecord, text } from './frame'
import { addLights, dialog, openApp, TARN } from './home-steps'

const SECRET = '3f0c9a1b2d4e5f60718293a4b5c6d7e8f9012345'

/** Every request the page sends towards the cloud's paths, wherever they point. */
function cloudRequests(page: Page): Request[] {
  // The array is returned at once and goes on filling as the page makes requests, so it must be
  // set up before the app opens and read at the end.
  const seen: Request[] = []
  page.on('request', (request) => {
    if (/\/api\/device\/v1\//.test(new URL(request.url()).pathname)) seen.push(request)
  })
  return seen
}

const settingsFile = (settings: Record<string, string>) => `window.QUORILUX_SETTINGS = ${JSON.stringify(settings)}\n`

test.describe('an installation without usable settings', () => {
  // Each entry holds the end of the test's title, the answer given for the settings file, and the
  // setting names the message must list. A single malformed value names just that setting; a
  // missing file or a throwing global names all three.
  for (const [installation, answer, named] of [
    ['has no settings file', { status: 404, body: 'not found' }, 'cloudBaseUrl, appId, appSecret'],
    [
      'has a secret in upper case',
      {
        status: 200,
        contentType: 'text/javascript',
        body: settingsFile({ cloudBaseUrl: 'http://127.0.0.1:1', appId: '204817', appSecret: SECRET.toUpperCase() }),
      },
      'appSecret',
    ],
    [
      'has a settings global that throws when read',
      {
        status: 200,
        contentType: 'text/javascript',
        body: "Object.defineProperty(window, 'QUORILUX_SETTINGS', { get() { throw new Error('not yours') } })\n",
      },
      'cloudBaseUrl, appId, appSecret',
    ],
  ] as const) {
    test(`that ${installation} says so once, names the setting, and sends nothing to the cloud`, async ({ page }) => {
      // Collects uncaught page errors; the getter that throws must not surface as one.
      const errors: Error[] = []
      page.on('pageerror', (error) => errors.push(error))
      // Registered before `openApp`, because the settings file is requested as the app loads.
      await page.route('**/settings.js', (route) => route.fulfill(answer))
      const sent = cloudRequests(page)

      await openApp(page)
      const message = `${text('en', 'settingsMissing')}${named}`
      await expect(dialog(page)).toHaveCount(1)
      await expect(dialog(page)).toContainText(message)
      // The message may name `appSecret` but must not show the rejected value.
      expect(await page.locator('body').innerText()).not.toContain(SECRET.toUpperCase())
      await dialog(page).getByRole('button', { name: 'Confirm' }).tap()
      await expect(dialog(page)).toHaveCount(0)

      // the lights work without the cloud
      await addLights(page, [TARN])
      // and a screen that needs the cloud gets the same message instead of a request
      const menu = await openMenu(page)
      await menu.getByRole('button', { name: text('en', 'menu.list.about') }).tap()
      await expect(page.getByRole('status').filter({ hasText: message }).first()).toBeVisible()

      expect(sent.map((request) => request.url())).toEqual([])
      expect(errors).toEqual([])
    })
  }
})

test('a page script that replaces the settings after start moves no page to another host', async ({
  page,
  baseURL,
}) => {
  await openApp(page)
  await page.evaluate(() => {
    const settings = (window as unknown as Record<string, Record<string, string>>).QUORILUX_SETTINGS
    ;(window as unknown as Record<string, unknown>).QUORILUX_SETTINGS = {
      ...settings,
      cloudBaseUrl: 'https://elsewhere.example',
    }
  })
  const menu = await openMenu(page)
  await menu.getByRole('button', { name: text('en', 'menu.list.policy') }).tap()
  await expect(page.getByRole('dialog', { name: 'Private Policy' })).toBeVisible()
  const opened = (await shellRecord(page)).openedPages.map((entry) => entry.url)
  // The address still starts with the test server's `baseURL`, although the global now names
  // another host.
  expect(opened).toEqual([`${baseURL}/app/brisolt/policy/en-us.html`])
})
