/*
 * Follows lights from an empty home screen through scanning and adding to live cards, then through
 * a reload. The same three addresses are checked in the mesh's calls, on the cards and in the
 * stored "ALL" group, so a light lost at one of these steps shows up there.
 */
import { expect, test } from '@playwright/test'
import { addLights, calls, card, CORVO_MAX, light, openApp, PELL, TARN } from './home-steps'

test('a fresh start shows "No devices added"; three scanned lights become live cards named by model, in "ALL"', async ({
  page,
}) => {
  await openApp(page)
  await expect(page.getByRole('tab', { name: 'Device' })).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByText('No devices added')).toBeVisible()

  await page.getByRole('button', { name: 'Add device' }).tap()
  await expect(page.getByRole('button', { name: TARN, exact: true })).toBeVisible()
  // This first scan only proves that the light is found. It is cancelled, so `addLights` starts
  // from the home screen; the exact call list below also shows that cancelling added nothing.
  await page.locator('.hb-modal__box.is-shown').getByRole('button', { name: 'Cancel' }).tap()
  await addLights(page, [TARN, PELL, CORVO_MAX])

  // the mesh took exactly those three
  expect((await calls(page, 'addDevice')).map((c) => c.args.deviceId)).toEqual([TARN, PELL, CORVO_MAX])
  for (const address of [TARN, PELL, CORVO_MAX]) expect((await light(page, address)).inMesh).toBe(true)

  await expect(card(page, TARN)).toContainText('Tarn-0364')
  await expect(card(page, PELL)).toContainText('Pell-0372')
  await expect(card(page, CORVO_MAX)).toContainText('CORVO MAX-1035')
  // the card reads what the light reports
  await expect(card(page, TARN)).toContainText('INT50%')
  await expect(card(page, TARN)).toContainText('CCT5600K')
  await expect(card(page, TARN).getByRole('img', { name: 'Battery 86%' })).toBeVisible()
  await expect(card(page, PELL)).toContainText('AC')

  // The group is found by its id `all`, not by its displayed name, and its lights must be stored
  // in the order they were added.
  const all = await page.evaluate(() => {
    const entry = JSON.parse(localStorage.getItem('_QUORILUX_PROD_STORAGE_') ?? '{}')
    return (entry.groupList as { groupId: string; deviceList: { btAddr: string }[] }[]).find((g) => g.groupId === 'all')
  })
  expect(all?.deviceList.map((d) => d.btAddr)).toEqual([TARN, PELL, CORVO_MAX])

  // after a restart the lights are still there, live
  await page.reload()
  await expect(card(page, TARN)).toHaveAttribute('data-online', 'true')
  // Exactly three cards: the restart neither loses a light nor shows one twice.
  await expect(page.locator('[data-bt-addr]')).toHaveCount(3)
})
