import { expect, test } from '@playwright/test'
import { addLights, card, menuButton, openApp, PELL, TARN } from './home-steps'

test('a light with newer firmware in the cloud gets its red dot after the start-up check', async ({ page }) => {
  await openApp(page)
  // the cloud has newer firmware for the Tarn, none for the Pell
  await page.evaluate(async () => {
    await fetch('/__cloud/reset', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' })
    await fetch('/__cloud/newest', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ productNumber: '0372', version: '0102' }),
    })
  })
  await addLights(page, [TARN, PELL])
  await expect(card(page, TARN).locator('[data-update="true"]')).toHaveCount(0)

  await page.reload()
  await expect(card(page, TARN).locator('[data-update="true"]')).toBeVisible()
  await expect(card(page, PELL).locator('[data-update="true"]')).toHaveCount(0)
  const checks = await page.evaluate(async () => {
    const log = (await (await fetch('/__cloud/log')).json()) as { endpoint: string; query: Record<string, string> }[]
    return log.filter((e) => e.endpoint === 'checkupdate').map((e) => e.query.device_id)
  })
  expect(checks.length).toBeGreaterThanOrEqual(2)

  await menuButton(page, TARN).tap()
  await expect(page.getByRole('menuitem', { name: 'Firmware upgrade' })).toHaveAttribute('aria-disabled', 'false')
})
