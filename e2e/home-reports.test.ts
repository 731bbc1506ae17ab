/*
 * Checks that mesh events fired back to back are not lost or undone by one another. Each test
 * raises its events inside one `evaluate` call, then looks at the cards twice, the second time
 * after a pause that lets late work finish.
 */
import { expect, test } from '@playwright/test'
import { addLights, card, light, openApp, PELL, TARN } from './home-steps'

test('two lights that report in the same moment both reach their cards', async ({ page }) => {
  await openApp(page)
  await addLights(page, [TARN, PELL])

  // Both reports run in one synchronous callback; two `evaluate` calls would give the app time to
  // finish the first.
  await page.evaluate(
    ([a, b]) => {
      window.virtualMesh!.report(a, { lm: 11, cct: 33 })
      window.virtualMesh!.report(b, { lm: 22, cct: 44 })
    },
    [TARN, PELL],
  )
  await expect(card(page, TARN)).toContainText('INT11%')
  await expect(card(page, TARN)).toContainText('CCT3300K')
  await expect(card(page, PELL)).toContainText('INT22%')
  await expect(card(page, PELL)).toContainText('CCT4400K')

  // and they stay there: nothing that was still under way puts an older state back
  await page.waitForTimeout(500)
  // Looked at again after the pause, since a late write of an older list would replace 11 or 22.
  await expect(card(page, TARN)).toContainText('INT11%')
  await expect(card(page, PELL)).toContainText('INT22%')
})

test('a light that reports and goes out of reach in the same moment is shown offline', async ({ page }) => {
  await openApp(page)
  await addLights(page, [TARN, PELL])

  await page.evaluate((a) => {
    window.virtualMesh!.report(a, { lm: 11 })
    window.virtualMesh!.setReachable(a, false)
  }, TARN)
  // Settles that the mesh itself holds the light as out of reach before the card is judged.
  expect((await light(page, TARN)).reachable).toBe(false)
  await expect(card(page, TARN)).toHaveAttribute('data-online', 'false')
  await expect(card(page, TARN)).toContainText('INT0%')
  await page.waitForTimeout(500)
  await expect(card(page, TARN)).toHaveAttribute('data-online', 'false')
  await expect(card(page, PELL)).toHaveAttribute('data-online', 'true')

  // back in reach it shows what it reported last
  await page.evaluate((a) => window.virtualMesh!.setReachable(a, true), TARN)
  await expect(card(page, TARN)).toHaveAttribute('data-online', 'true')
  await expect(card(page, TARN)).toContainText('INT11%')
})
