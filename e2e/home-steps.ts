/** Steps the home screen's journeys share: opening the app on the virtual mesh and adding lights as a person does. */
import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test'

import { CORVO_MAX, LANCE_10, PELL, TARN, ZENT } from '../testing/addresses'

export { CORVO_MAX, PELL, TARN, TARN_TWO as TARN_2 } from '../testing/addresses'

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
/** The light changes at its own buttons and reports this status (SDK units). */
export const reportFrom = (page: Page, btAddr: string, status: Record<string, unknown>) =>
  page.evaluate(([a, s]) => window.virtualMesh!.report(a, s), [btAddr, status] as const)

/** The names the lights above take once the device list has loaded them. */
export const NAMES: Record<string, string> = {
  [TARN]: 'Tarn-0364',
  [PELL]: 'Pell-0372',
  [CORVO_MAX]: 'CORVO MAX-1035',
  [ZENT]: 'ZENT-1068',
  [LANCE_10]: 'Lance 10 RGB-1032',
}

export const groupCard = (page: Screen, name: string): Locator => page.locator(`[data-group="${name}"]`)
export const groupCardButton = (page: Page, name: string): Locator => groupCard(page, name).locator('.list-card__main')
export const groupMenuButton = (page: Page, name: string): Locator =>
  groupCard(page, name).getByRole('button', { name: 'More' })

export async function showGroupTab(page: Page) {
  await page.getByRole('tab', { name: 'Group' }).tap()
  await expect(groupCard(page, 'ALL')).toBeVisible()
}

/** From the group tab: the add button, the suggested name (or `name`), then the lights ticked in the chooser. */
export async function createGroup(page: Page, lights: string[], name?: string) {
  await page.getByRole('button', { name: 'Create new group' }).tap()
  const naming = page.getByRole('dialog', { name: 'Create new group' })
  const field = naming.getByRole('textbox', { name: 'Group name' })
  if (name !== undefined) await field.fill(name)
  const taken = await field.inputValue()
  await naming.getByRole('button', { name: 'Confirm' }).tap()
  const chooser = page.getByRole('dialog', { name: 'Select Device' })
  for (const btAddr of lights) await chooser.getByRole('button', { name: NAMES[btAddr], exact: true }).tap()
  await chooser.getByRole('button', { name: 'Confirm' }).tap()
  await expect(chooser).toBeHidden()
  await expect(groupCard(page, taken)).toBeVisible()
  return taken
}
