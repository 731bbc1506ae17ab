import { expect, test } from '@playwright/test'
import { calls, openApp } from './home-steps'

test('on Android two back presses within 3 s leave the mesh and exit the app, and the page stays', async ({ page }) => {
  await openApp(page, 'android')
  const address = page.url()
  await page.evaluate(() => window.virtualMesh!.backKey())
  await expect(page.getByText('Press again to exit the app.')).toBeVisible()
  // nothing lies before the app's first page: the back step leaves it where it is
  await expect(page.locator('[data-screen="homePage"]')).toBeVisible()
  expect(page.url()).toBe(address)
  // One press alone must not exit: the record stays null until the second.
  expect(await page.evaluate(() => window.virtualMesh!.shell().exited)).toBeNull()
  // One second falls well inside the 3 s in which a second press counts. The pause also shows that
  // the presses need not follow each other at once.
  await page.waitForTimeout(1000)
  await page.evaluate(() => window.virtualMesh!.backKey())
  await expect.poll(() => page.evaluate(() => window.virtualMesh!.shell().exited)).toMatchObject({ mode: 1 })
  // The mesh is left once, not once per press.
  expect(await calls(page, 'exitMesh')).toHaveLength(1)
  expect(page.url()).toBe(address)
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
  // The lab's own address contains `platform=android` too, so the main frame has to be ruled out
  // or `find` could return it.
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
  await page.locator('header').getByRole('button', { name: 'Back' }).tap()
  // A fresh start selects "Device", so finding "Scene" here shows that the choice was remembered.
  await expect(page.getByRole('tab', { name: 'Scene' })).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByRole('button', { name: 'Create new scene' })).toBeVisible()
})
