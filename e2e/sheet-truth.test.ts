/** The sheet changes only what a gesture names, and shows what the lights are. */
import { expect, test, type Page } from '@playwright/test'
import { ZENT } from '../testing/addresses'
import { addLights, calls, card, createGroup, light, openApp, showGroupTab, TARN } from './home-steps'
import {
  clearCalls,
  DAWN,
  dragSlider,
  LANCE,
  openGroupSheet,
  openSheet,
  panelValue,
  sheet,
  sheetButton,
  slider,
  toast,
  withLight,
} from './sheet-steps'

const report = (page: Page, btAddr: string, status: Record<string, unknown>) =>
  page.evaluate(([a, s]) => window.virtualMesh!.report(a, s), [btAddr, status] as const)
const statusOf = async (page: Page, btAddr: string) => (await light(page, btAddr)).status
/** The last general command each light was sent, by address. */
async function lastSentTo(page: Page) {
  const sent: Record<string, Record<string, unknown>> = {}
  // A later call overwrites an earlier one to the same address, so the result relies on the log
  // being in the order of sending.
  for (const call of await calls(page, 'lightControl')) sent[call.args.btAddr as string] = call.args
  return sent
}

// The three lights start with different CCTs, so a command that copied the first light's values to
// the others would show.
test('a group of three, two without a fan, keeps each light its own CCT and fan through an INT preset, a drag and a CCT preset', async ({
  page,
}) => {
  await openApp(page)
  await addLights(page, [TARN, ZENT, LANCE])
  // Spread into all three reports, also for the two lights whose commands must later carry no fan
  // setting.
  const off = { fan: { set: false, actual: false } }
  await report(page, TARN, { lm: 40, cct: 56, enable: true, ...off })
  await report(page, ZENT, { lm: 40, cct: 32, enable: true, ...off })
  await report(page, LANCE, { lm: 60, cct: 45, enable: true, ...off })
  // The last report has reached the app before the group is made. A cct of 45 is shown as 4500K.
  await expect(card(page, LANCE)).toContainText('4500K')
  await showGroupTab(page)
  await page.evaluate(() => window.virtualMesh!.clearCalls())
  const name = await createGroup(page, [TARN, ZENT, LANCE])

  // the sheet opens on its first light, and says the others differ
  await openGroupSheet(page, name)
  await expect(slider(page, 'INT')).toHaveAttribute('aria-valuenow', '40')
  await expect(slider(page, 'CCT')).toHaveAttribute('aria-valuenow', '5600')
  await expect(sheet(page).getByRole('status')).toHaveText(
    "The lights of this group differ: the values shown are the first connected light's.",
  )

  // Leaves only the preset's commands for lastSentTo to gather.
  await clearCalls(page)
  await sheetButton(page, '75%').tap()
  // Counts addresses, not commands: it reaches 3 once each light has been sent something.
  await expect.poll(async () => Object.keys(await lastSentTo(page)).length).toBe(3)
  const sent = await lastSentTo(page)
  expect(sent[TARN]).toMatchObject({ lm: 75, cct: 56, fan: false })
  for (const [btAddr, cct] of [
    [ZENT, 32],
    [LANCE, 45],
  ] as const) {
    expect(sent[btAddr]).toMatchObject({ lm: 75, cct })
    // a light without a fan is sent no fan setting
    expect(sent[btAddr]).not.toHaveProperty('fan')
  }

  // The press starts at 75, where the preset left the thumb. From here the lights' own status is
  // checked, as a drag may send several commands on its way.
  await dragSlider(page, 'INT', 75, 30, 800)
  for (const [btAddr, cct] of [
    [TARN, 56],
    [ZENT, 32],
    [LANCE, 45],
  ] as const)
    await expect
      .poll(async () => [(await statusOf(page, btAddr)).lm, (await statusOf(page, btAddr)).cct])
      .toEqual([30, cct])

  // This time the gesture names the CCT, so all three take 32 while the 30 from the drag has to
  // stay.
  await sheetButton(page, '3200K').tap()
  for (const btAddr of [TARN, ZENT, LANCE]) {
    // The CCT is the value that changes, so it is awaited first; the rest of the status is then
    // read once.
    await expect.poll(async () => (await statusOf(page, btAddr)).cct).toBe(32)
    const status = await statusOf(page, btAddr)
    expect(status.lm).toBe(30)
    expect(status.fan).toMatchObject({ set: false, actual: false })
  }
})

test('boost on then off on a freshly added Dawn light brings it back to its intensity', async ({ page }) => {
  await withLight(page, DAWN)
  await openSheet(page, DAWN)
  await expect(slider(page, 'INT')).toHaveAttribute('aria-valuenow', '50')
  await sheetButton(page, 'Boost').tap()
  // The same button switches boost on and off, so the light must have taken the first tap before
  // the second one is made.
  await expect.poll(async () => (await statusOf(page, DAWN)).boost).toBe(true)
  await expect(panelValue(page, 'int')).toHaveText('Boost')
  await sheetButton(page, 'Boost').tap()
  await expect.poll(async () => (await statusOf(page, DAWN)).boost).toBe(false)
  // The intensity from before the boost, though no command in this test names 50.
  expect((await statusOf(page, DAWN)).lm).toBe(50)
  await expect(panelValue(page, 'int')).toHaveText('50%')
  await expect(card(page, DAWN)).toContainText('INT50%')
})

test('a general command the light never answers: within 4 s the sheet and the card agree with the light, and say it timed out', async ({
  page,
}) => {
  await withLight(page, LANCE, { lm: 40, cct: 45, enable: true })
  await openSheet(page, LANCE)
  await expect(slider(page, 'INT')).toHaveAttribute('aria-valuenow', '40')
  // Set once the sheet is open, so only the tap below meets the silence.
  await page.evaluate(() => window.virtualMesh!.fault('lightControlNew', 'silent'))
  // Both ends are read from the test's own clock, so the page's clock plays no part.
  const tappedAt = Date.now()
  await sheetButton(page, '75%').tap()
  // The sheet shows the wanted value before any answer comes; without this check the later return
  // to 40 could pass without the slider ever having moved.
  await expect(slider(page, 'INT')).toHaveAttribute('aria-valuenow', '75')
  await expect(toast(page, 'Operation timed out, please try again.')).toBeVisible({ timeout: 4000 })
  await expect(slider(page, 'INT')).toHaveAttribute('aria-valuenow', '40')
  // The limit covers the message and the slider's return together, not each for itself.
  expect(Date.now() - tappedAt).toBeLessThan(4000)
  await expect(card(page, LANCE)).toContainText('INT40%')
  expect((await statusOf(page, LANCE)).lm).toBe(40)
})
