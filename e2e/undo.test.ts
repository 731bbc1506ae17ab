/*
 * Makes a change that can be undone, taps Undo in the bar that follows, and checks that everything
 * is as it was. The changes are applying a scene, deleting a scene or a group, a preset in the
 * sheet and a drag on a group. For light settings the call log is cleared just before Undo, so
 * what it then holds is what the undo sent. For deletions the order in the page and in storage is
 * compared.
 */
import { expect, test, type Page } from '@playwright/test'
import { storedMember } from './frame'
import {
  addLights,
  calls,
  card,
  createGroup,
  dialog,
  groupCard,
  groupMenuButton,
  light,
  openApp,
  PELL,
  showGroupTab,
  TARN,
  reportFrom,
} from './home-steps'
import { answerApply, createScene, fillScene, sceneCard, sceneSwitch, showTab } from './scene-steps'
import { dragSlider, openGroupSheet, openSheet, sheetButton, sheetTab, slider } from './sheet-steps'

/**
 * Narrowed to the status with an Undo button, because a group's sheet has a status of its own when
 * its lights differ.
 */
const undoBar = (page: Page) => page.getByRole('status').filter({ has: page.getByRole('button', { name: 'Undo' }) })
const undoButton = (page: Page) => undoBar(page).getByRole('button', { name: 'Undo' })
const storedScenes = async (page: Page) =>
  ((await storedMember(page, 'sceneList')) as { sceneName: string }[]).map((s) => s.sceneName)

test('undo after applying a scene sends every light back to its own earlier values, one command each', async ({
  page,
}) => {
  await openApp(page)
  await addLights(page, [TARN, PELL])
  await showTab(page, 'Scene')
  await createScene(page, 'Scene01')
  // the scene takes the lights as they stand: 50 % at 5600 K
  await fillScene(page, 'Scene01', [TARN, PELL])
  // opened for setting, the scene came back applied: switched off, which sends nothing
  await expect(sceneSwitch(page, 'Scene01')).toHaveAttribute('aria-checked', 'true')
  // If it stayed on, the later tap would switch the scene off instead of applying it.
  await sceneSwitch(page, 'Scene01').tap()
  await expect(sceneSwitch(page, 'Scene01')).toHaveAttribute('aria-checked', 'false')

  // then the lights are changed at their own buttons
  await showTab(page, 'Device')
  // The two lights get different values, both unlike the scene's, so an undo that mixed them up
  // would show.
  await reportFrom(page, TARN, { lm: 80, cct: 32 })
  await reportFrom(page, PELL, { lm: 20, cct: 60 })
  await expect(card(page, TARN)).toContainText(/INT\s*80%/)
  await expect(card(page, PELL)).toContainText(/CCT\s*6000K/)

  await showTab(page, 'Scene')
  await expect(sceneSwitch(page, 'Scene01')).toHaveAttribute('aria-checked', 'false')
  await sceneSwitch(page, 'Scene01').tap()
  await answerApply(page, 'Confirm')
  await expect(sceneSwitch(page, 'Scene01')).toHaveAttribute('aria-checked', 'true')
  // The scene has to reach the light first; otherwise the values after the undo could simply be
  // the ones never changed.
  await expect.poll(async () => (await light(page, TARN)).status).toMatchObject({ lm: 50, cct: 56 })
  await expect(undoBar(page)).toContainText('Scene applied')

  await page.evaluate(() => window.virtualMesh!.clearCalls())
  await undoButton(page).tap()
  await expect(undoButton(page)).toHaveCount(0)
  await expect.poll(async () => (await light(page, TARN)).status).toMatchObject({ lm: 80, cct: 32 })
  await expect.poll(async () => (await light(page, PELL)).status).toMatchObject({ lm: 20, cct: 60 })
  // Read once both lights are back at their values, so both commands are in the log by now.
  const sent = (await calls(page, 'lightControl')).map((c) => [c.args.btAddr, c.args.lm, c.args.cct])
  // The order between the lights does not matter, so both lists are sorted. The default sort
  // compares each row as text, such as the address followed by ",80,32".
  expect(sent.sort()).toEqual(
    [
      [TARN, 80, 32],
      [PELL, 20, 60],
    ].sort(),
  )
  // Undo takes back the scene's applied state as well as the lights' values.
  await expect(sceneSwitch(page, 'Scene01')).toHaveAttribute('aria-checked', 'false')
})

test('undo after deleting a scene puts it back in its place; without it, the bar goes after 5 s', async ({ page }) => {
  await openApp(page)
  await showTab(page, 'Scene')
  // With three scenes the middle one can be deleted, and a return to the end of the list would be
  // noticed.
  for (const name of ['Scene01', 'Scene02', 'Scene03']) await createScene(page, name)

  const remove = async (name: string) => {
    await sceneCard(page, name).getByRole('button', { name: 'More' }).tap()
    // The menu is a dialog under the scene's name, like the question that follows, so that one is
    // told apart by its text.
    await page.getByRole('dialog', { name, exact: true }).getByRole('button', { name: 'Scene deletion' }).tap()
    // the question is named by the scene it asks about
    await page
      .getByRole('dialog', { name, exact: true })
      .filter({ hasText: 'Confirm to delete this scene?' })
      .getByRole('button', { name: 'Confirm' })
      .tap()
    await expect(sceneCard(page, name)).toHaveCount(0)
  }
  await remove('Scene02')
  await expect(undoBar(page)).toContainText('Scene deleted')
  // reachable by keyboard: Tab lands on it like on any button
  await undoButton(page).focus()
  await page.keyboard.press('Enter')
  await expect(sceneCard(page, 'Scene02')).toBeVisible()
  // Storage and page are checked separately, as either could hold the scenes in another order.
  expect(await storedScenes(page)).toEqual(['Scene01', 'Scene02', 'Scene03'])
  await expect(page.locator('[data-scene]')).toHaveText([/Scene01/, /Scene02/, /Scene03/])

  await remove('Scene03')
  // The clock starts only after remove has seen the card go, when the bar may already have been up
  // a moment. That is why 4000 ms is enough below.
  const deletedAt = Date.now()
  await expect(undoButton(page)).toBeVisible()
  // Waits longer than the 6500 ms allowed below, so a bar that is slightly late is caught by the
  // measured time.
  await expect(undoButton(page)).toHaveCount(0, { timeout: 7000 })
  const shownFor = Date.now() - deletedAt
  expect(shownFor).toBeGreaterThan(4000)
  expect(shownFor).toBeLessThan(6500)
  // Once the bar has gone the deletion stands, in storage too.
  expect(await storedScenes(page)).toEqual(['Scene01', 'Scene02'])
})

test('undo after deleting a group puts it back in its place with its lights', async ({ page }) => {
  await openApp(page)
  await addLights(page, [TARN, PELL])
  await showGroupTab(page)
  // Key is made before Fill, so its place is in the middle; put back at the end, it would give
  // ALL, Fill, Key.
  await createGroup(page, [TARN], 'Key')
  await createGroup(page, [TARN, PELL], 'Fill')

  await groupMenuButton(page, 'Key').tap()
  await page.getByRole('dialog', { name: 'Key', exact: true }).getByRole('button', { name: 'Group deletion' }).tap()
  await page
    .getByRole('dialog', { name: 'Key', exact: true })
    .filter({ hasText: 'Confirm to delete this group?' })
    .getByRole('button', { name: 'Confirm' })
    .tap()
  await expect(groupCard(page, 'Key')).toHaveCount(0)
  await expect(undoBar(page)).toContainText('Group deleted')
  await undoButton(page).tap()

  await expect(page.locator('[data-group]')).toHaveText([/ALL/, /Key/, /Fill/])
  // The stored groups must also have their members back, in the order they were added.
  const groups = (await storedMember(page, 'groupList')) as { groupName: string; deviceList: { btAddr: string }[] }[]
  expect(groups.map((g) => [g.groupName, g.deviceList.map((d) => d.btAddr)])).toEqual([
    ['ALL', [TARN, PELL]],
    ['Key', [TARN]],
    ['Fill', [TARN, PELL]],
  ])
})

test('undo after a preset in the sheet puts the light back, and the sheet shows it', async ({ page }) => {
  await openApp(page)
  await addLights(page, [TARN])
  await reportFrom(page, TARN, { lm: 60, cct: 45 })
  await openSheet(page, TARN)
  await expect(slider(page, 'INT')).toHaveAttribute('aria-valuenow', '60')
  await sheetButton(page, '25%').tap()
  // Undo waits until the light has really taken 25, so there is a change to take back.
  await expect.poll(async () => (await light(page, TARN)).status.lm).toBe(25)
  await expect(undoBar(page)).toContainText('Setting changed')

  await page.evaluate(() => window.virtualMesh!.clearCalls())
  await undoButton(page).tap()
  await expect.poll(async () => (await light(page, TARN)).status).toMatchObject({ lm: 60, cct: 45 })
  await expect(slider(page, 'INT')).toHaveAttribute('aria-valuenow', '60')
  // One command carries both values: the CCT of 45 goes along although the preset changed only the
  // intensity.
  expect((await calls(page, 'lightControl')).map((c) => [c.args.btAddr, c.args.lm, c.args.cct])).toEqual([
    [TARN, 60, 45],
  ])

  // power off is not offered: the light has to be switched on at its own button
  await sheetTab(page, 'More').tap()
  await sheetButton(page, 'Power').tap()
  await dialog(page).getByRole('button', { name: 'Confirm' }).tap()
  // Waits for the command to be logged, so the missing Undo button is judged after the power-off
  // and not before it.
  await expect.poll(async () => (await calls(page, 'powerOff')).length).toBe(1)
  await expect(card(page, TARN)).toHaveAttribute('data-online', 'false')
  await expect(undoButton(page)).toHaveCount(0)
})

test('undo after an INT drag on a group sends each light its own values from before the drag', async ({ page }) => {
  await openApp(page)
  await addLights(page, [TARN, PELL])
  // TARN is the group's first light, so the sheet opens at its 30, which is where the drag below
  // puts the finger down.
  await reportFrom(page, TARN, { lm: 30, cct: 32 })
  await reportFrom(page, PELL, { lm: 70, cct: 60 })
  await showGroupTab(page)
  await createGroup(page, [TARN, PELL], 'Key')
  await openGroupSheet(page, 'Key')
  await dragSlider(page, 'INT', 30, 90)
  for (const btAddr of [TARN, PELL]) {
    // Above 80 is beyond both starting values, 30 and 70, so each light has clearly followed the
    // drag, whatever exact value the finger ended on.
    await expect.poll(async () => (await light(page, btAddr)).status.lm).toBeGreaterThan(80)
  }
  await expect(undoBar(page)).toContainText('Setting changed')

  await page.evaluate(() => window.virtualMesh!.clearCalls())
  await undoButton(page).tap()
  await expect.poll(async () => (await light(page, TARN)).status).toMatchObject({ lm: 30, cct: 32 })
  await expect.poll(async () => (await light(page, PELL)).status).toMatchObject({ lm: 70, cct: 60 })
  const sent = (await calls(page, 'lightControl')).map((c) => [c.args.btAddr, c.args.lm, c.args.cct])
  // One command per light, however many the drag sent: undo goes straight to the values from
  // before the press, not back through those in between.
  expect(sent.sort()).toEqual(
    [
      [TARN, 30, 32],
      [PELL, 70, 60],
    ].sort(),
  )
  // the sheet shows the first light's value again
  await expect(slider(page, 'INT')).toHaveAttribute('aria-valuenow', '30')
})
