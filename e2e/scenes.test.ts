/*
 * Drives the Scene tab through creating, filling, applying and refusing scenes, and through losing
 * a light. The tests check a scene from several sides: the switch and counts on its card, the
 * commands in the virtual mesh's log, the values the lights hold, and the stored `sceneList`.
 * Where a test asks what one step sent, the log is cleared beforehand, after the page shows the
 * state that step depends on. Restarts separate what was stored from what the screen merely
 * remembered.
 */
import { expect, test } from '@playwright/test'
import { restartApp, storedMember } from './frame'
import {
  addLights,
  calls,
  card,
  cardButton,
  dialog,
  light,
  menuButton,
  NAMES,
  openApp,
  PELL,
  TARN,
  TARN_2,
} from './home-steps'
import {
  addToScene,
  answerApply,
  createScene,
  fillScene,
  LANCE_10,
  sceneCard,
  sceneSwitch,
  showTab,
  toast,
} from './scene-steps'

test('"Do not ask me again" holds after a restart; an eleventh scene is refused', async ({ page }) => {
  await openApp(page)
  await addLights(page, [TARN])
  await showTab(page, 'Scene')
  await createScene(page, 'Scene01')
  await fillScene(page, 'Scene01', [TARN])

  // opened for setting, the scene came back applied; switched off, nothing is sent
  await page.evaluate(() => window.virtualMesh!.clearCalls())
  // The switch has to be seen on first: the next tap toggles it, and only from this state does it
  // turn the scene off without asking.
  await expect(sceneSwitch(page, 'Scene01')).toHaveAttribute('aria-checked', 'true')
  await sceneSwitch(page, 'Scene01').tap()
  await expect(sceneSwitch(page, 'Scene01')).toHaveAttribute('aria-checked', 'false')

  // asked first: ticked and cancelled, nothing is sent
  await sceneSwitch(page, 'Scene01').tap()
  // The box is ticked but the answer is Cancel, so this run shows both that cancelling sends
  // nothing and, after the restart, that the tick was kept all the same.
  await answerApply(page, 'Cancel', true)
  await expect(sceneSwitch(page, 'Scene01')).toHaveAttribute('aria-checked', 'false')
  expect(await calls(page, 'lightControl')).toEqual([])

  // after a restart the scene is applied at once
  await restartApp(page)
  await expect(page.getByRole('tab', { name: 'Device' })).toHaveAttribute('aria-selected', 'true')
  await showTab(page, 'Scene')
  await expect(sceneCard(page, 'Scene01')).toContainText(/Connected\s*1/)
  // No answer is given here on purpose: if the question still appeared, the switch would not come
  // on and the next expectation would time out.
  await sceneSwitch(page, 'Scene01').tap()
  await expect(sceneSwitch(page, 'Scene01')).toHaveAttribute('aria-checked', 'true')
  expect((await calls(page, 'lightControl')).map((c) => c.args.btAddr)).toEqual([TARN])

  // ten scenes at most
  for (let n = 2; n <= 10; n += 1) await createScene(page, `Scene${String(n).padStart(2, '0')}`)
  // Tapped directly rather than through `createScene`, which expects the naming field to open.
  // Scene01 and the nine from the loop make ten, so this tap asks for the eleventh.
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
  // Waits until the card counts PELL as disconnected; a tap before that could still find the scene
  // complete and lead to the apply question instead.
  await expect(sceneCard(page, 'Scene01')).toContainText(/Disconnected\s*1/)
  await page.evaluate(() => window.virtualMesh!.clearCalls())
  await sceneSwitch(page, 'Scene01').tap()
  await expect(dialog(page)).toContainText(
    'Some lights in this scene are offline, please reconnect these devices before activating the scene again.',
  )
  // and names the one out of reach, not the one within it
  await expect(dialog(page)).toContainText(`Out of reach: ${NAMES[PELL]}`)
  // TARN is in the same scene but within reach, so a message that simply listed every light of the
  // scene would fail here.
  await expect(dialog(page)).not.toContainText(NAMES[TARN])
  await dialog(page).getByRole('button', { name: 'Confirm' }).tap()
  expect(await calls(page, 'lightControl')).toEqual([])

  // back within reach, but one op is silent: the screen is covered no longer than the bound
  await page.evaluate((a) => window.virtualMesh!.setReachable(a, true), PELL)
  await expect(sceneCard(page, 'Scene01')).toContainText(/Connected\s*2/)
  await page.evaluate(() => window.virtualMesh!.fault('lightControl', 'silent'))
  await sceneSwitch(page, 'Scene01').tap()
  await answerApply(page, 'Confirm')
  await expect(page.getByText('Configuring...')).toBeVisible()
  // The clock starts once the cover is seen, so `waited` runs slightly short of the full time the
  // screen was covered.
  const started = Date.now()
  // The timeout is longer than the 4500 ms limit checked below, so a toast after 4700 ms, say,
  // fails with the measured time rather than as a missing toast.
  await expect(toast(page, 'Failed to apply scene, please try again.')).toBeVisible({ timeout: 5000 })
  await expect(page.getByText('Configuring...')).toBeHidden()
  const waited = Date.now() - started
  expect(waited).toBeGreaterThan(2000)
  expect(waited).toBeLessThan(4500)
  await expect(sceneSwitch(page, 'Scene01')).toHaveAttribute('aria-checked', 'false')
  // The silent fault still leaves the commands in the log: one for each light in scene order, with
  // no repeat for the missing answers.
  expect((await calls(page, 'lightControl')).map((c) => c.args.btAddr)).toEqual([TARN, PELL])
})

test('a light deleted on the device tab leaves every scene, after a restart too', async ({ page }) => {
  await openApp(page)
  await addLights(page, [TARN, TARN_2, PELL])
  await showTab(page, 'Scene')
  await createScene(page, 'Scene01')
  await createScene(page, 'Scene02')
  // PELL is in both scenes and each scene has one other light of its own, so after the deletion
  // the two lists must differ: TARN in one, TARN_2 in the other.
  await fillScene(page, 'Scene01', [TARN, PELL])
  await fillScene(page, 'Scene02', [TARN_2, PELL])

  await showTab(page, 'Device')
  await menuButton(page, PELL).tap()
  await page.getByRole('button', { name: 'Device deletion' }).tap()
  await expect(dialog(page)).toContainText('This device will also be deleted from scenes and groups.')
  await dialog(page).getByRole('button', { name: 'Confirm' }).tap()
  await expect(card(page, PELL)).toHaveCount(0)

  // Reads storage anew at each call and reduces it to scene names with their addresses, so the
  // same check serves before and after the restart.
  const lightsOf = async () =>
    ((await storedMember(page, 'sceneList')) as { sceneName: string; deviceList: { btAddr: string }[] }[]).map((s) => [
      s.sceneName,
      s.deviceList.map((d) => d.btAddr),
    ])
  await showTab(page, 'Scene')
  for (const name of ['Scene01', 'Scene02']) {
    await expect(sceneCard(page, name)).toContainText(/Connected\s*1/)
    // Zero disconnected tells a removed light from one that is still in the scene but out of
    // reach.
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

test('a scene made on its setting screen is applied as set there; a knob turned on one of its lights turns it off', async ({
  page,
}) => {
  await openApp(page)
  await addLights(page, [TARN, PELL, LANCE_10])
  // the lights are known by model once the list has their modules
  await expect(card(page, LANCE_10)).toContainText('Lance 10 RGB')

  await showTab(page, 'Scene')
  await createScene(page, 'Scene01')
  await sceneCard(page, 'Scene01').locator('.list-card__main').tap()
  await expect(page.getByRole('heading', { level: 1, name: 'Scene01' })).toBeVisible()

  // the chooser never offers a Lance 10 RGB
  await page.getByRole('button', { name: 'Add device' }).tap()
  const chooser = page.getByRole('dialog', { name: 'Select Device' })
  await expect(chooser.locator(`[data-key="${TARN}"]`)).toBeVisible()
  await expect(chooser.locator(`[data-key="${PELL}"]`)).toBeVisible()
  // Counted only after the other two lights are visible; in a chooser still being filled, an
  // absence would prove nothing.
  await expect(chooser.locator(`[data-key="${LANCE_10}"]`)).toHaveCount(0)
  await chooser.getByRole('button', { name: 'Cancel' }).tap()
  await addToScene(page, [TARN, PELL])

  // INT set on the setting screen: the light follows at once
  for (const [btAddr, preset, lm] of [
    [TARN, '25%', 25],
    [PELL, '75%', 75],
  ] as const) {
    await page.locator(`.scene-device-list [data-bt-addr="${btAddr}"] .list-card__main`).tap()
    const sheet = page.locator('.setting-popup')
    await expect(sheet.getByRole('tab', { name: 'CCT' })).toHaveAttribute('aria-selected', 'true')
    // The absence of the Color tab is checked after CCT is seen selected, when the sheet has its
    // tabs.
    await expect(sheet.getByRole('tab', { name: 'Color' })).toHaveCount(0)
    await sheet.getByRole('button', { name: preset, exact: true }).tap()
    await expect.poll(async () => (await light(page, btAddr)).status.lm).toBe(lm)
    await sheet.getByRole('button', { name: 'Close', exact: true }).tap()
    // The sheet must be gone before the next round taps the other light's card, and before Back is
    // tapped after the last round.
    await expect(sheet).toBeHidden()
  }
  await page.getByRole('button', { name: 'Back', exact: true }).tap()

  // one light changed from the device tab
  await showTab(page, 'Device')
  // Moves TARN from 25 to 50 so that applying has something to restore. PELL is left at the
  // scene's own 75.
  await cardButton(page, TARN).tap()
  const homeSheet = page.locator('.setting-popup')
  await homeSheet.getByRole('button', { name: '50%', exact: true }).tap()
  await expect.poll(async () => (await light(page, TARN)).status.lm).toBe(50)
  await homeSheet.getByRole('button', { name: 'Close', exact: true }).tap()
  await expect(homeSheet).toBeHidden()

  // applied: both lights return to the scene's values and its switch is on
  await showTab(page, 'Scene')
  // The change to 50 alone has turned the switch off, so the tap below applies the scene instead
  // of switching it off.
  await expect(sceneSwitch(page, 'Scene01')).toHaveAttribute('aria-checked', 'false')
  await page.evaluate(() => window.virtualMesh!.clearCalls())
  await sceneSwitch(page, 'Scene01').tap()
  await answerApply(page, 'Confirm')
  await expect(sceneSwitch(page, 'Scene01')).toHaveAttribute('aria-checked', 'true')
  // Read once, without polling: by the time the switch shows on, the lights must already hold the
  // scene's values.
  expect((await light(page, TARN)).status.lm).toBe(25)
  expect((await light(page, PELL)).status.lm).toBe(75)
  // PELL already stood at 75 and is sent its value all the same: applying commands each light of
  // the scene once, in the order they were added.
  expect((await calls(page, 'lightControl')).map((c) => [c.args.btAddr, c.args.lm])).toEqual([
    [TARN, 25],
    [PELL, 75],
  ])

  // a knob turned in the lab on one of them
  await page.evaluate((a) => window.virtualMesh!.report(a, { lm: 40 }), PELL)
  await expect(sceneSwitch(page, 'Scene01')).toHaveAttribute('aria-checked', 'false')
})
