import { expect, test } from '@playwright/test'
import { addLights, calls, card, dialog, openApp, PELL, TARN } from './home-steps'

test('a list load that times out offers "Retry"; its late answer changes nothing', async ({ page }) => {
  await openApp(page)
  await addLights(page, [TARN, PELL])
  await page.evaluate((a) => window.virtualMesh!.setReachable(a, false), TARN)
  await expect(card(page, TARN)).toHaveAttribute('data-online', 'false')

  // the mesh now answers the list after 4 s; the light came back while the app was away
  await page.evaluate(() => window.virtualMesh!.latency(4000))
  await page.reload()
  await page.evaluate((a) => window.virtualMesh!.setReachable(a, true), TARN)
  await expect(dialog(page)).toContainText('Operation timed out, please try again.', { timeout: 5000 })
  await expect(dialog(page).getByRole('button', { name: 'Retry' })).toBeVisible()

  // the answer arrives after the time-out and is ignored: the light stays as stored, no watch starts
  await expect.poll(async () => (await calls(page, 'deviceList')).length).toBe(1)
  await page.waitForTimeout(1500)
  await expect(card(page, TARN)).toHaveAttribute('data-online', 'false')
  expect(await calls(page, 'watchDevice')).toHaveLength(0)

  await page.evaluate(() => window.virtualMesh!.latency(80))
  await dialog(page).getByRole('button', { name: 'Retry' }).tap()
  await expect(card(page, TARN)).toHaveAttribute('data-online', 'true')
  await expect.poll(async () => (await calls(page, 'watchDevice')).length).toBe(1)
})
