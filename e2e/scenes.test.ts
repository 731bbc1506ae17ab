import { expect, test } from '@playwright/test'
import { restartApp, storedMember } from './frame'
import { addLights, calls, card, dialog, menuButton, openApp, PELL, TARN, TARN_2 } from './home-steps'
import { answerApply, createScene, fillScene, sceneCard, sceneSwitch, showTab, toast } from './scene-steps'

test('"Do not ask me again" holds after a restart; an eleventh scene is refused', async ({ page }) => {
  await openApp(page)
  await addLights(page, [TARN])
  await showTab(page, 'Scene')
  await createScene(page, 'Scene01')
  await fillScene(page, 'Scene01', [TARN])

  // opened for setting, the scene came back applied; switched off, nothing is sent
  await page.evaluate(() => window.virtualMesh!.clearCalls())
  await expect(sceneSwitch(page, 'Scene01')).toHaveAttribute('aria-checked', 'true')
  await sceneSwitch(page, 'Scene01').tap()
  await expect(sceneSwitch(page, 'Scene01')).toHaveAttribute('aria-checked', 'false')

  // asked first: ticked and cancelled, nothing is sent
  await sceneSwitch(page, 'Scene01').tap()
  await answerApply(page, 'Cancel', true)
  await expect(sceneSwitch(page, 'Scene01')).toHaveAttribute('aria-checked', 'false')
  expect(await calls(page, 'lightControl')).toEqual([])

  // after a restart the scene is applied at once
  await restartApp(page)
  await expect(page.getByRole('tab', { name: 'Device' })).toHaveAttribute('aria-selected', 'true')
  await showTab(page, 'Scene')
  await expect(sceneCard(page, 'Scene01')).toContainText(/Connected\s*1/)
  await sceneSwitch(page, 'Scene01').tap()
  await expect(sceneSwitch(page, 'Scene01')).toHaveAttribute('aria-checked', 'true')
  expect((await calls(page, 'lightControl')).map((c) => c.args.btAddr)).toEqual([TARN])

  // ten scenes at most
  for (let n = 2; n <= 10; n += 1) await createScene(page, `Scene${String(n).padStart(2, '0')}`)
  await page.getByRole('button', { name: 'Create new scene' }).tap()
  await expect(toast(page, 'A maximum of 10 scenes can be set')).toBeVisible()
  await expect(page.getByRole('textbox', { name: 'Scene name' })).toBeHidden()
  expect(((await storedMember(page, 'sceneList')) as unknown[]).length).toBe(10)
})

test('a scene with a light out of reach is not applied; a light that never answers frees the screen in time', async ({
  page,
}) => {
  await openApp(page)
  await addLights(page, [TARN, PELL])
  await showTab(page, 'Scene')
  await createScene(page, 'Scene01')
  await fillScene(page, 'Scene01', [TARN, PELL])

  // one light unreachable: said, and nothing sent
  await page.evaluate((a) => window.virtualMesh!.setReachable(a, false), PELL)
  await expect(sceneCard(page, 'Scene01')).toContainText(/Disconnected\s*1/)
  await page.evaluate(() => window.virtualMesh!.clearCalls())
  await sceneSwitch(page, 'Scene01').tap()
  await expect(dialog(page)).toContainText(
    'Some lights in this scene are offline, please reconnect these devices before activating the scene again.',
  )
  await dialog(page).getByRole('button', { name: 'Confirm' }).tap()
  expect(await calls(page, 'lightControl')).toEqual([])

  // back within reach, but one op is silent: the screen is covered no longer than the bound
  await page.evaluate((a) => window.virtualMesh!.setReachable(a, true), PELL)
  await expect(sceneCard(page, 'Scene01')).toContainText(/Connected\s*2/)
  await page.evaluate(() => window.virtualMesh!.fault('lightControl', 'silent'))
  await sceneSwitch(page, 'Scene01').tap()
  await answerApply(page, 'Confirm')
  await expect(page.getByText('Configuring...')).toBeVisible()
  const started = Date.now()
  await expect(toast(page, 'Failed to apply scene, please try again.')).toBeVisible({ timeout: 5000 })
  await expect(page.getByText('Configuring...')).toBeHidden()
  const waited = Date.now() - started
  expect(waited).toBeGreaterThan(2000)
  expect(waited).toBeLessThan(4500)
  await expect(sceneSwitch(page, 'Scene01')).toHaveAttribute('aria-checked', 'false')
  expect((await calls(page, 'lightControl')).map((c) => c.args.btAddr)).toEqual([TARN, PELL])
})

test('a light deleted on the device tab leaves every scene, after a restart too', async ({ page }) => {
  await openApp(page)
  await addLights(page, [TARN, TARN_2, PELL])
  await showTab(page, 'Scene')
  await createScene(page, 'Scene01')
  await createScene(page, 'Scene02')
  await fillScene(page, 'Scene01', [TARN, PELL])
  await fillScene(page, 'Scene02', [TARN_2, PELL])

  await showTab(page, 'Device')
  await menuButton(page, PELL).tap()
  await page.getByRole('button', { name: 'Device deletion' }).tap()
  await expect(dialog(page)).toContainText('This device will also be deleted from scenes and groups.')
  await dialog(page).getByRole('button', { name: 'Confirm' }).tap()
  await expect(card(page, PELL)).toHaveCount(0)

  const lightsOf = async () =>
    ((await storedMember(page, 'sceneList')) as { sceneName: string; deviceList: { btAddr: string }[] }[]).map((s) => [
      s.sceneName,
      s.deviceList.map((d) => d.btAddr),
    ])
  await showTab(page, 'Scene')
  for (const name of ['Scene01', 'Scene02']) {
    await expect(sceneCard(page, name)).toContainText(/Connected\s*1/)
    await expect(sceneCard(page, name)).toContainText(/Disconnected\s*0/)
  }
  expect(await lightsOf()).toEqual([
    ['Scene01', [TARN]],
    ['Scene02', [TARN_2]],
  ])
  await restartApp(page)
  await showTab(page, 'Scene')
  await expect(sceneCard(page, 'Scene02')).toContainText(/Connected\s*1/)
  expect(await lightsOf()).toEqual([
    ['Scene01', [TARN]],
    ['Scene02', [TARN_2]],
  ])
})
