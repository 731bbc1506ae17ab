/*
 * Changes two lights on the home screen by their own reports and checks which marks their cards
 * then show. TARN goes through sleep and fan, LANCE through colour and a running effect. The steps
 * build on each other: TARN stays asleep until the last report wakes it.
 */
import { expect, test } from '@playwright/test'
import { addLights, card, openApp, TARN, reportFrom } from './home-steps'
import { LANCE, openSheet, sheetButton, sheetTab } from './sheet-steps'

test('a card marks a light asleep, in colour, running an effect, with its fan on; the values stay as they were', async ({
  page,
}) => {
  await openApp(page)
  await addLights(page, [TARN, LANCE])
  const tarn = card(page, TARN)
  const lance = card(page, LANCE)
  await expect(tarn.getByRole('img', { name: 'Sleep' })).toHaveCount(0)

  // the lights change at their own buttons and report it
  await reportFrom(page, TARN, { enable: false, fan: { set: true, actual: true } })
  await expect(tarn.getByRole('img', { name: 'Sleep' })).toBeVisible()
  await expect(tarn.getByRole('img', { name: 'Fan' })).toBeVisible()
  // The report named neither brightness nor colour temperature, so the card has to keep the values
  // it showed before the light went to sleep.
  await expect(tarn).toContainText(/INT\s*50%/)
  await expect(tarn).toContainText(/CCT\s*5600K/)

  await reportFrom(page, LANCE, { hasRgbOperation: true, color: { hue: 1200, saturation: 800 } })
  const swatch = lance.getByRole('img', { name: 'Color H: 120° S: 80%' })
  await expect(swatch).toBeVisible()
  // Reports count hue and saturation in tenths, so 1200 and 800 are 120° and 80%. At 50% lightness
  // that gives channels of 10%, 90% and 10%, which round to 26, 230, 26.
  expect(await swatch.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(26, 230, 26)')
  await expect(lance.getByRole('img', { name: 'Sleep' })).toHaveCount(0)

  // an effect set running from the sheet is named on the card; woken, the sleep mark goes
  await openSheet(page, LANCE)
  await sheetTab(page, 'FX').tap()
  await sheetButton(page, 'Pulsation').tap()
  await sheetButton(page, 'Loop').tap()
  await expect(sheetButton(page, 'Loop')).toHaveAttribute('aria-pressed', 'true')
  await sheetButton(page, 'Close').tap()
  await expect(lance.getByText('Pulsation', { exact: true })).toBeVisible()

  await reportFrom(page, TARN, { enable: true, fan: { set: false, actual: false } })
  await expect(tarn.getByRole('img', { name: 'Sleep' })).toHaveCount(0)
  await expect(tarn.getByRole('img', { name: 'Fan' })).toHaveCount(0)
})
