/*
 * Covers the buttons of the More tab: Power, which asks before it acts, Fan, which shows a message
 * while it waits, and Check for Updates, which either leads to the upgrade screen or says that
 * nothing is needed. Opening the tab clears the call log, so the commands compared here come from
 * the button tapped.
 */
import { expect, test, type Page } from '@playwright/test'
import { calls, card, dialog, light, TARN } from './home-steps'
import { LANCE, LANCE_5, openTab, sheetTab, toast } from './sheet-steps'

const item = (page: Page, name: string) => page.getByRole('button', { name, exact: true })

test('Power on a light asks first and, confirmed, powers it off and closes the sheet', async ({ page }) => {
  await openTab(page, LANCE, 'More')
  await item(page, 'Power').tap()
  await expect(dialog(page)).toContainText('Clicking confirm will turn off the light device.')
  await dialog(page).getByRole('button', { name: 'Confirm' }).tap()
  await expect.poll(async () => (await calls(page, 'powerOff')).map((c) => c.args)).toEqual([{ btAddr: LANCE }])
  // The sheet closes with the light it belonged to, and the card stays in the list marked offline.
  await expect(sheetTab(page, 'More')).toBeHidden()
  await expect(card(page, LANCE)).toHaveAttribute('data-online', 'false')
})

test('Fan switches the light\'s fan and shows "Switching fan status..." while it waits', async ({ page }) => {
  await openTab(page, TARN, 'More')
  await expect(item(page, 'Fan')).toHaveAttribute('aria-pressed', 'false')
  // Slows the light's answer by a second, so the waiting message stays up long enough to be seen.
  await page.evaluate(() => window.virtualMesh!.latency(1000))
  await item(page, 'Fan').tap()
  await expect(page.getByText('Switching fan status...')).toBeVisible()
  // Both values must turn true: the switch that was requested and the state the fan is really in.
  await expect.poll(async () => (await light(page, TARN)).status.fan).toEqual({ set: true, actual: true })
  await expect(page.getByText('Switching fan status...')).toBeHidden()
  await expect(item(page, 'Fan')).toHaveAttribute('aria-pressed', 'true')
})

test('Check for Updates on a light with older firmware leads to its upgrade screen', async ({ page }) => {
  // as shipped, the stand-in cloud has newer firmware for the Lance 10 RGB
  await openTab(page, LANCE, 'More')
  await item(page, 'Check for Updates').tap()
  await expect(page).toHaveURL(/#\/upgrade$/)
  // the screen works on the light that was chosen: the cloud's newest for the Lance 10 RGB is 1.3
  await expect(page.locator('[data-screen="upgrade"] [data-version="new"]')).toContainText('v1.3')
  // One tap asks the cloud once; opening the upgrade screen adds no second request of this kind.
  expect(await calls(page, 'compatDeviceInfo')).toHaveLength(1)
})

test('Check for Updates on a light with current firmware says so', async ({ page }) => {
  await openTab(page, LANCE_5, 'More')
  await item(page, 'Check for Updates').tap()
  await expect(toast(page, 'No firmware update currently needed')).toBeVisible()
  // With nothing to install the app stays on the home page, and the button must not remain
  // pressed.
  await expect(page).toHaveURL(/#\/homePage$/)
  await expect(item(page, 'Check for Updates')).toHaveAttribute('aria-pressed', 'false')
})
