/*
 * Runs one journey on each platform: with a light added, turning Bluetooth off in the virtual mesh
 * shows a lasting notice and marks the light offline, and turning it on takes the notice away.
 */
import { expect, test, type Page } from '@playwright/test'
import { text } from './frame'
import { addLights, card, openApp, TARN } from './home-steps'

const EXIT_TIP = text('en', 'ble.exitTip')
const notice = (page: Page) => page.locator('[data-notice="bluetooth-off"]')

for (const platform of ['android', 'ios'] as const) {
  test(`on ${platform}, with a light stored, Bluetooth off is said on the home screen until it is on again`, async ({
    page,
  }) => {
    await openApp(page, platform)
    await addLights(page, [TARN])
    await expect(notice(page)).toHaveCount(0)

    await page.evaluate(() => window.virtualMesh!.bluetooth(false))
    await expect(notice(page)).toHaveText(EXIT_TIP)
    await expect(card(page, TARN)).toHaveAttribute('data-online', 'false')
    // well past the toast's two seconds, and across a change of tab, it is still there
    await page.waitForTimeout(2600)
    // With the toast gone, the text found below can only come from the notice.
    await expect(page.locator('.hb-toast')).toHaveCount(0)
    await page.getByRole('tab', { name: text('en', 'home.mainTab.group') }).tap()
    await page.getByRole('tab', { name: text('en', 'home.mainTab.device') }).tap()
    await expect(notice(page)).toBeVisible()
    // Exactly one status element carries the text, so changing tabs has not added a second.
    await expect(page.getByRole('status').filter({ hasText: EXIT_TIP })).toHaveCount(1)

    await page.evaluate(() => window.virtualMesh!.bluetooth(true))
    await expect(notice(page)).toHaveCount(0)
  })
}
