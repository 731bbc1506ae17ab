/*
 * Sends NFC tags through the virtual mesh and checks which light the home screen opens. An open
 * light shows in two places, the mark on its card and the screen's `data-setting-open`, and both
 * are checked.
 */
import { expect, test } from '@playwright/test'
import { addLights, card, openApp, PELL, TARN } from './home-steps'

/**
 * Matches nothing while the light is not the chosen one, so a count of 0 means not chosen.
 */
const chosen = (page: import('@playwright/test').Page, btAddr: string) =>
  card(page, btAddr).locator('.list-card__main[aria-current="true"]')

test('an NFC tag opens an online light at once, and an offline one once it is back', async ({ page }) => {
  await openApp(page)
  await addLights(page, [TARN, PELL])
  const home = page.locator('[data-screen="homePage"]')

  await page.evaluate((a) => window.virtualMesh!.nfc(a), PELL)
  await expect(chosen(page, PELL)).toBeVisible()
  await expect(home).toHaveAttribute('data-setting-open', 'device')

  // a tag for a light out of reach waits for it
  await page.evaluate(() => window.location.reload())
  await expect(card(page, TARN)).toHaveAttribute('data-online', 'true')
  await page.evaluate((a) => window.virtualMesh!.setReachable(a, false), TARN)
  await expect(card(page, TARN)).toHaveAttribute('data-online', 'false')
  await page.evaluate((a) => window.virtualMesh!.nfc(a), TARN)
  // The two checks below would pass at once, so the pause gives a wrong early opening time to
  // appear.
  await page.waitForTimeout(800)
  await expect(chosen(page, TARN)).toHaveCount(0)
  await expect(home).not.toHaveAttribute('data-setting-open', 'device')
  // No second tag is sent: the light's return alone has to open it.
  await page.evaluate((a) => window.virtualMesh!.setReachable(a, true), TARN)
  await expect(chosen(page, TARN)).toBeVisible()
  await expect(home).toHaveAttribute('data-setting-open', 'device')
})
