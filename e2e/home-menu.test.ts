import { expect, test, type Page } from '@playwright/test'
import { addLights, calls, card, CORVO_MAX, dialog, light, menuButton, openApp, PELL, TARN } from './home-steps'

// the card menu: a dialog of buttons, named by the light
const menu = (page: Page) =>
  page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Device rename' }) })
const shownDialog = (page: Page) => page.locator('.hb-modal__box.is-shown')
const fanOf = async (page: Page, btAddr: string) => (await light(page, btAddr)).status.fan as { actual: boolean }

test('rename a light, switch its fan on and off, and remove an online and an offline light', async ({ page }) => {
  await openApp(page)
  await addLights(page, [TARN, PELL, CORVO_MAX])

  // rename: spaces only are refused, a name is taken as typed, trimmed
  await menuButton(page, TARN).tap()
  await expect(menu(page)).toHaveAccessibleName('Tarn-0364')
  await menu(page).getByRole('button', { name: 'Device rename' }).tap()
  const field = page.getByRole('textbox', { name: 'Device name' })
  await expect(field).toHaveValue('Tarn-0364')
  await field.fill('   ')
  await shownDialog(page).getByRole('button', { name: 'Confirm' }).tap()
  await expect(page.getByText('Please enter device name!')).toBeVisible()
  await field.fill(' Key light ')
  await shownDialog(page).getByRole('button', { name: 'Confirm' }).tap()
  await expect(card(page, TARN)).toContainText('Key light')
  await page.reload()
  await expect(card(page, TARN)).toContainText('Key light')

  // fan on, then off: each time the light's fan follows and the list shows it
  expect((await fanOf(page, TARN)).actual).toBe(false)
  for (const [entry, actual] of [
    ['On', true],
    ['Off', false],
  ] as const) {
    await menuButton(page, TARN).tap()
    await menu(page).getByRole('button', { name: 'Fan settings' }).tap()
    await shownDialog(page).getByRole('radio', { name: entry }).tap()
    await expect.poll(async () => (await fanOf(page, TARN)).actual).toBe(actual)
    await expect(shownDialog(page)).toHaveCount(0)
    const sent = (await calls(page, 'lightControl')).at(-1)!.args
    expect(sent).toMatchObject({ btAddr: TARN, fan: actual })
  }

  // removal of an online light: asked, then gone from the mesh as well
  await menuButton(page, PELL).tap()
  await menu(page).getByRole('button', { name: 'Device deletion' }).tap()
  await expect(dialog(page)).toContainText('Confirm to remove this device?')
  await dialog(page).getByRole('button', { name: 'Confirm' }).tap()
  await expect(card(page, PELL)).toHaveCount(0)
  expect((await calls(page, 'deleteDevice')).map((c) => c.args.deviceId)).toEqual([PELL])
  expect((await light(page, PELL)).inMesh).toBe(false)

  // removal of an offline light: gone from the app without asking the mesh
  await page.evaluate((a) => window.virtualMesh!.setReachable(a, false), CORVO_MAX)
  await expect(card(page, CORVO_MAX)).toHaveAttribute('data-online', 'false')
  await menuButton(page, CORVO_MAX).tap()
  // out of reach: no fan, no upgrade
  await expect(menu(page).getByRole('button', { name: 'Fan settings' })).toHaveAttribute('aria-disabled', 'true')
  await menu(page).getByRole('button', { name: 'Device deletion' }).tap()
  await dialog(page).getByRole('button', { name: 'Confirm' }).tap()
  await expect(card(page, CORVO_MAX)).toHaveCount(0)
  expect((await calls(page, 'deleteDevice')).map((c) => c.args.deviceId)).toEqual([PELL])
  await expect(page.locator('[data-bt-addr]')).toHaveCount(1)
})
