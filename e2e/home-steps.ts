/** Steps the home screen's journeys share: opening the app on the virtual mesh and adding lights as a person does. */
import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test'

export const TARN = 'A4:C1:38:00:03:64'
export const TARN_2 = 'A4:C1:38:01:03:64'
export const PELL = 'A4:C1:38:00:03:72'
export const CORVO_MAX = 'A4:C1:38:00:10:35'

export async function openApp(page: Page, platform: 'android' | 'ios' = 'android') {
  await page.goto(`/?platform=${platform}#/homePage`)
  await page.waitForFunction(() => !!window.virtualMesh?.shell().plusReadyAt)
  await expect(page.locator('[data-screen="homePage"]')).toBeVisible()
}

/** The app's page, or the app inside the lab's phone frame. */
type Screen = Page | FrameLocator

export const card = (page: Screen, btAddr: string): Locator => page.locator(`[data-bt-addr="${btAddr}"]`)
export const cardButton = (page: Page, btAddr: string): Locator => card(page, btAddr).locator('.list-card__main')
export const menuButton = (page: Page, btAddr: string): Locator =>
  card(page, btAddr).getByRole('button', { name: 'More' })
export const dialog = (page: Screen): Locator => page.locator('.hb-message__box')

/** The add dialog: tick the lights, confirm, read the result and close it. */
export async function addLights(page: Screen, addresses: string[]) {
  await page.getByRole('button', { name: 'Add device' }).tap()
  for (const address of addresses) await page.getByRole('button', { name: address, exact: true }).tap()
  await page.locator('.add-modal').locator('..').getByRole('button', { name: 'Confirm' }).tap()
  await expect(dialog(page)).toContainText(`${addresses.length} Device added successfully.`)
  await dialog(page).getByRole('button', { name: 'Confirm' }).tap()
  for (const address of addresses) await expect(card(page, address)).toHaveAttribute('data-online', 'true')
}

export const light = (page: Page, btAddr: string) => page.evaluate((a) => window.virtualMesh!.light(a)!, btAddr)
export const calls = (page: Page, op?: string) => page.evaluate((o) => window.virtualMesh!.calls(o), op)
