/*
 * Browser checks of one light's control sheet, played against the simulated mesh that the page
 * offers as window.virtualMesh. Each test gives a light known values with withLight and opens its
 * sheet. It then taps a control or lets the mesh act, and compares the sheet with the card. A
 * fault has to be set before the tap that should meet it.
 */
import { expect, test } from '@playwright/test'
import { calls, card, light, PELL } from './home-steps'
import {
  countToasts,
  LANCE,
  openSheet,
  panelValue,
  sheet,
  sheetButton,
  sheetTab,
  slider,
  withLight,
} from './sheet-steps'

test('a knob turned on the light while its effects are shown brings the sheet back to CCT; a light gone offline closes it', async ({
  page,
}) => {
  await withLight(page, LANCE, { lm: 50, cct: 40 })
  await openSheet(page, LANCE)
  await expect(sheet(page).getByRole('tab')).toHaveText(['CCT', 'FX', 'Color', 'More'])
  await sheetTab(page, 'FX').tap()
  await expect(sheetTab(page, 'FX')).toHaveAttribute('aria-selected', 'true')
  // With FX selected there is no INT slider at all, so finding it at 70 further down proves that
  // the panel changed and not only the tab.
  await expect(slider(page, 'INT')).toHaveCount(0)

  await page.evaluate((a) => window.virtualMesh!.report(a, { lm: 70 }), LANCE)
  await expect(sheetTab(page, 'CCT')).toHaveAttribute('aria-selected', 'true')
  await expect(slider(page, 'INT')).toHaveAttribute('aria-valuenow', '70')

  await page.evaluate((a) => window.virtualMesh!.setReachable(a, false), LANCE)
  await expect(page.getByText('Please reconnect the device.')).toBeVisible()
  await expect(sheet(page)).toBeHidden()
  await expect(card(page, LANCE).locator('.list-card__main[aria-current="true"]')).toHaveCount(0)
})

test('a refused command says so and the panel returns to where it was; two call failures within 5 minutes say so once', async ({
  page,
}) => {
  await withLight(page, PELL, { lm: 50, cct: 40 })
  await openSheet(page, PELL)

  await page.evaluate(() => window.virtualMesh!.fault('lightControl', 'refuse'))
  await sheetButton(page, '75%').tap()
  await expect(page.getByText('Setting failed, please try again!')).toBeVisible()
  // The light began at 50 and the 75 % was refused, so slider, label, preset button, mesh and card
  // must agree on 50.
  await expect(slider(page, 'INT')).toHaveAttribute('aria-valuenow', '50')
  await expect(panelValue(page, 'int')).toHaveText('50%')
  await expect(sheetButton(page, '50%')).toHaveAttribute('aria-pressed', 'true')
  expect((await light(page, PELL)).status.lm).toBe(50)
  await expect(card(page, PELL)).toContainText('INT50%')

  // Counting starts before the taps, and warned() reads the total afterwards.
  const warned = await countToasts(page, 'Failed to call the light fixture, please try again!')
  await page.evaluate(() => window.virtualMesh!.fault('callMe', 'error'))
  for (let i = 0; i < 2; i++) {
    await sheetButton(page, 'Call').tap()
    // Waiting for pressed and then released lets the first call end before the second tap.
    await expect(sheetButton(page, 'Call')).toHaveAttribute('aria-pressed', 'true')
    await expect(sheetButton(page, 'Call')).toHaveAttribute('aria-pressed', 'false')
  }
  expect(await calls(page, 'callMe')).toHaveLength(2)
  expect(await warned()).toBe(1)
  // the sheet closes by its handle
  await sheet(page).getByRole('button', { name: 'Close' }).tap()
  await expect(sheet(page)).toBeHidden()
})
