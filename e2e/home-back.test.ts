import { devices, expect, test, type Route } from '@playwright/test'
import { calls, openApp } from './home-steps'

/**
 * How one fresh start is paced: which of the page's scripts are held back (the
 * start language's texts, so that the first screen is ready before the root
 * view mounts; or every script but the app's own, so that it comes after),
 * and how long the shell takes to say it is ready.
 */
const PACES = [
  { held: 'nothing', plusReadyDelay: 100 },
  { held: 'language', plusReadyDelay: 100 },
  { held: 'language', plusReadyDelay: 0 },
  { held: 'all but the app', plusReadyDelay: 100 },
  { held: 'all but the app', plusReadyDelay: 600 },
] as const
/**
 * Applied to each held script by itself. With plusReadyDelay at 600 the shell's delay is longer
 * than this hold, with 0 or 100 it is shorter.
 */
const HOLD_MS = 400
/**
 * Five rounds of the five paces: start 7, for example, takes PACES[7 % 5], the third entry.
 */
const FRESH_STARTS = 25

/**
 * Judges by the start of the file name: "language" holds en-*.js, "all but the app" holds
 * everything except app-*.js, and "nothing" holds none.
 */
const heldBack = (held: (typeof PACES)[number]['held'], file: string) =>
  held === 'language' ? /^en-/.test(file) : held === 'all but the app' ? !/^app-/.test(file) : false

test('on Android two back presses within 3 s leave the mesh and exit the app, and the page stays', async ({ page }) => {
  await openApp(page, 'android')
  const address = page.url()
  await page.evaluate(() => window.virtualMesh!.backKey())
  await expect(page.getByText('Press again to exit the app.')).toBeVisible()
  // nothing lies before the app's first page: the back step leaves it where it is
  await expect(page.locator('[data-screen="homePage"]')).toBeVisible()
  expect(page.url()).toBe(address)
  expect(await page.evaluate(() => window.virtualMesh!.shell().exited)).toBeNull()
  // Stays well inside the 3 s in which a second press counts.
  await page.waitForTimeout(1000)
  await page.evaluate(() => window.virtualMesh!.backKey())
  await expect.poll(() => page.evaluate(() => window.virtualMesh!.shell().exited)).toMatchObject({ mode: 1 })
  expect(await calls(page, 'exitMesh')).toHaveLength(1)
  expect(page.url()).toBe(address)
})

test('on Android the back key warns and quits on every fresh start, whatever comes first', async ({ browser }) => {
  // All 25 starts share this one test, and each loads the app anew with up to 400 ms of hold per
  // script.
  test.setTimeout(180_000)
  const baseURL = test.info().project.use.baseURL
  for (let start = 0; start < FRESH_STARTS; start += 1) {
    const pace = PACES[start % PACES.length]
    // a fresh install: nothing stored, so nothing is known of the platform but what start-up finds
    const context = await browser.newContext({ ...devices['Pixel 7'], baseURL })
    // The context is closed even when a check fails, so no page is left running.
    try {
      const page = await context.newPage()
      // Set up before the page is opened, or the first scripts would slip through unheld. A held
      // script is only late: it still loads.
      await page.route('**/assets/*.js', async (route: Route) => {
        const file = new URL(route.request().url()).pathname.split('/').pop()!
        if (heldBack(pace.held, file)) await new Promise((resolve) => setTimeout(resolve, HOLD_MS))
        await route.continue()
      })
      await page.goto(`/?platform=android&plusReadyDelay=${pace.plusReadyDelay}#/homePage`)
      await page.waitForFunction(() => !!window.virtualMesh?.shell().plusReadyAt)
      // Both waits are needed, since the pace decides whether the shell or the screen is ready
      // first.
      await expect(page.locator('[data-screen="homePage"]')).toBeVisible()
      const pressBack = () => page.evaluate(() => window.virtualMesh!.backKey())
      await pressBack()
      // The message names the start and the pace, so that a failure can be traced to its order of
      // loading.
      await expect(
        page.getByText('Press again to exit the app.'),
        `start ${start + 1}, ${pace.held} held`,
      ).toBeVisible()
      await pressBack()
      await expect
        .poll(() => page.evaluate(() => window.virtualMesh!.shell().exited), `start ${start + 1}`)
        .toMatchObject({ mode: 1 })
    } finally {
      await context.close()
    }
  }
})

test("the lab's back key, pressed twice on the home screen, asks to exit the app while the lab stays", async ({
  page,
}) => {
  await page.goto('/lab.html?platform=android')
  const app = page.frameLocator('#app-frame')
  await expect(app.locator('[data-screen="homePage"]')).toBeVisible()
  const backKey = page.getByRole('button', { name: 'Back key' })
  await backKey.tap()
  await expect(app.getByText('Press again to exit the app.')).toBeVisible()
  await expect(app.locator('[data-screen="homePage"]')).toBeVisible()
  await backKey.tap()
  await expect(app.getByText('App exited')).toBeVisible()
  // A frame locator cannot run code in the page, so the frame itself is needed. The main frame is
  // left out because the lab's own address carries platform=android as well.
  const frame = page.frames().find((f) => f !== page.mainFrame() && f.url().includes('platform=android'))!
  expect(await frame.evaluate(() => window.virtualMesh!.shell().exited)).toMatchObject({ mode: 1 })
  await expect(page).toHaveURL(/\/lab\.html/)
  await expect(page.getByRole('button', { name: 'Reset' })).toBeVisible()
})

test('coming back from another screen shows the tab that was left', async ({ page }) => {
  await openApp(page, 'android')
  await page.getByRole('tab', { name: 'Scene' }).tap()
  await expect(page.getByRole('tab', { name: 'Scene' })).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByRole('button', { name: 'Create new scene' })).toBeVisible()
  await page.getByRole('button', { name: 'Menu', exact: true }).tap()
  await page.getByRole('button', { name: 'Contact Us' }).tap()
  await expect(page.getByRole('heading', { name: 'Contact Us' })).toBeVisible()
  // This goes back by the button in the header, not by the Android back key.
  await page.locator('header').getByRole('button', { name: 'Back' }).tap()
  await expect(page.getByRole('tab', { name: 'Scene' })).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByRole('button', { name: 'Create new scene' })).toBeVisible()
})
