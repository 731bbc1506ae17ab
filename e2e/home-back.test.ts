import { expect, test } from '@playwright/test'
import { calls, openApp } from './home-steps'

test('on Android two back presses within 3 s leave the mesh and exit the app', async ({ page: opener }) => {
  // the app as the first page of its window, as in the shell: there is no history to go back to
  await opener.goto('/lab.html')
  const [page] = await Promise.all([
    opener.waitForEvent('popup'),
    opener.evaluate(() => window.open('/?platform=android#/homePage')),
  ])
  await page.waitForFunction(() => !!window.virtualMesh?.shell().plusReadyAt)
  await page.waitForSelector('[data-screen="homePage"]')
  await page.evaluate(() => window.virtualMesh!.backKey())
  await expect(page.getByText('Press again to exit the app.')).toBeVisible()
  expect(await page.evaluate(() => window.virtualMesh!.shell().exited)).toBeNull()
  await page.waitForTimeout(1000)
  await page.evaluate(() => window.virtualMesh!.backKey())
  await expect.poll(() => page.evaluate(() => window.virtualMesh!.shell().exited)).toMatchObject({ mode: 1 })
  expect(await calls(page, 'exitMesh')).toHaveLength(1)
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
  await expect(page.getByRole('tab', { name: 'Scene' })).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByRole('button', { name: 'Create new scene' })).toBeVisible()
})
