import { expect, test } from '@playwright/test'
import { addLights, card, CORVO_MAX, light, menuButton, openApp, TARN } from './home-steps'

test('a light with newer firmware in the cloud gets its red dot after the start-up check', async ({ page }) => {
  // as shipped, the stand-in cloud has newer firmware for the Tarn and none for the CORVO MAX
  await openApp(page)
  await addLights(page, [TARN, CORVO_MAX])
  await expect(card(page, TARN).locator('[data-update="true"]')).toHaveCount(0)

  await page.reload()
  await expect(card(page, TARN).locator('[data-update="true"]')).toBeVisible()
  await expect(card(page, CORVO_MAX).locator('[data-update="true"]')).toHaveCount(0)

  // every module of both lights was asked about, the CORVO MAX's two as well
  const modules = [...(await light(page, TARN)).deviceInfo, ...(await light(page, CORVO_MAX)).deviceInfo].map((m) =>
    String((m as { bleMacAddress: string }).bleMacAddress).replace(/:/g, '-'),
  )
  const asked = await page.evaluate(async () => {
    const log = (await (await fetch('/__cloud/log')).json()) as { endpoint: string; query: Record<string, string> }[]
    return log.filter((e) => e.endpoint === 'checkupdate').map((e) => e.query.device_id)
  })
  for (const module of modules) expect(asked).toContain(module)

  await menuButton(page, TARN).tap()
  await expect(page.getByRole('button', { name: 'Firmware upgrade' })).toHaveAttribute('aria-disabled', 'false')
})
