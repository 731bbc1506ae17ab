/*
 * Follows favourites in the control sheet from saving through applying to removal, for a light, a
 * group and a colour. Each test saves the current values, moves the light away from them, then
 * taps the favourite and checks both the light's status and the commands sent. The recorded calls
 * are cleared just before such a tap, so the later comparison sees only what the favourite caused.
 * The first two tests restart the app in between and also check the stored member.
 */
import { expect, test, type Page } from '@playwright/test'
import { restartApp, storedMember } from './frame'
import { addLights, calls, createGroup, light, openApp, PELL, showGroupTab, TARN, reportFrom } from './home-steps'
import { clearCalls, LANCE, openGroupSheet, openSheet, sheet, sheetButton, sheetTab, slider } from './sheet-steps'

const favourites = (page: Page) => sheet(page).getByRole('group', { name: 'Favourites' })
const favourite = (page: Page, name: string) => favourites(page).getByRole('button', { name, exact: true })

/** A finger resting on the favourite, as a phone delivers it, then lifted. */
async function longPress(page: Page, target: ReturnType<typeof favourite>) {
  // Touch start and end are sent separately over the DevTools protocol, because Playwright's own
  // tap lifts at once. The finger rests for 900 ms, which has to outlast the app's long-press
  // time. A touch end carries an empty list of points. This protocol session exists only in
  // Chromium.
  const box = (await target.boundingBox())!
  const at = { x: box.x + box.width / 3, y: box.y + box.height / 2 }
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] })
  await page.waitForTimeout(900)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test("a light's favourite is stored, applied after a reload, and removed by a long press", async ({ page }) => {
  await openApp(page)
  await addLights(page, [TARN])
  await openSheet(page, TARN)
  await sheetButton(page, '25%').tap()
  await sheetButton(page, '3200K').tap()
  // The status counts colour temperature in hundreds of kelvin, so 3200K reads as 32. Polling
  // until both values have arrived makes sure the favourite is saved from the settled state.
  await expect.poll(async () => (await light(page, TARN)).status).toMatchObject({ lm: 25, cct: 32 })
  await favourites(page).getByRole('button', { name: 'Add favourite' }).tap()
  await expect(favourite(page, '25% 3200K')).toBeVisible()
  // the same values again are not stored twice
  await favourites(page).getByRole('button', { name: 'Add favourite' }).tap()
  await expect(favourites(page).getByRole('button', { name: '25% 3200K', exact: true })).toHaveCount(1)

  await restartApp(page)
  // Moves the light away from the saved values; otherwise the status check after the tap would
  // pass even if the favourite did nothing.
  await reportFrom(page, TARN, { lm: 80, cct: 60 })
  await openSheet(page, TARN)
  await expect(slider(page, 'INT')).toHaveAttribute('aria-valuenow', '80')
  await clearCalls(page)
  await favourite(page, '25% 3200K').tap()
  await expect.poll(async () => (await light(page, TARN)).status).toMatchObject({ lm: 25, cct: 32 })
  await expect(slider(page, 'CCT')).toHaveAttribute('aria-valuenow', '3200')
  // One command carries both values. Separate commands for INT and CCT would make this list longer
  // and fail.
  expect((await calls(page, 'lightControl')).map((c) => [c.args.lm, c.args.cct])).toEqual([[25, 32]])

  await clearCalls(page)
  await longPress(page, favourite(page, '25% 3200K'))
  await expect(favourite(page, '25% 3200K')).toHaveCount(0)
  // the press that removed it sent nothing
  expect(await calls(page, 'lightControl')).toEqual([])
  // Removing the last favourite drops the light's own entry too, rather than leaving an empty list
  // under it.
  expect(await storedMember(page, 'favourites')).toEqual({ lights: {}, groups: {} })
})

test("a group's favourite sets INT and CCT on each light, which keeps its own fan; the keyboard removes it", async ({
  page,
}) => {
  await openApp(page)
  await addLights(page, [TARN, PELL])
  // The two fans start in different states, so a favourite that forced one fan setting on the
  // whole group would show up in the commands compared below.
  await reportFrom(page, TARN, { fan: { set: true, actual: true } })
  await reportFrom(page, PELL, { cct: 40, fan: { set: false, actual: false } })
  await showGroupTab(page)
  await createGroup(page, [TARN, PELL], 'Key')
  await openGroupSheet(page, 'Key')
  await sheetButton(page, '75%').tap()
  await expect.poll(async () => (await light(page, PELL)).status.lm).toBe(75)
  await sheetButton(page, '5500K').tap()
  await expect.poll(async () => (await light(page, PELL)).status.cct).toBe(55)
  await favourites(page).getByRole('button', { name: 'Add favourite' }).tap()
  await expect(favourite(page, '75% 5500K')).toBeVisible()
  // Group favourites are filed under the group's name and keep kelvin as shown, 5500, while the
  // light's status has 55.
  expect(await storedMember(page, 'favourites')).toEqual({
    lights: {},
    groups: { Key: [{ kind: 'white', int: 75, cct: 5500 }] },
  })

  await restartApp(page)
  await showGroupTab(page)
  await reportFrom(page, TARN, { lm: 10, cct: 30 })
  await reportFrom(page, PELL, { lm: 20, cct: 65 })
  await openGroupSheet(page, 'Key')
  await clearCalls(page)
  await favourite(page, '75% 5500K').tap()
  for (const btAddr of [TARN, PELL]) {
    await expect.poll(async () => (await light(page, btAddr)).status).toMatchObject({ lm: 75, cct: 55 })
  }
  const sent = (await calls(page, 'lightControl')).map((c) => [c.args.btAddr, c.args.lm, c.args.cct, c.args.fan])
  // Both sides are sorted because the order in which the lights are addressed does not matter
  // here; the count and contents do.
  expect(sent.sort()).toEqual(
    [
      [TARN, 75, 55, true],
      [PELL, 75, 55, false],
    ].sort(),
  )

  // from the keyboard: the remove button comes with the focus
  const remove = favourites(page).getByRole('button', { name: 'Remove favourite 75% 5500K' })
  await remove.focus()
  await expect(remove).toBeVisible()
  await page.keyboard.press('Enter')
  await expect(favourite(page, '75% 5500K')).toHaveCount(0)
  expect(await storedMember(page, 'favourites')).toEqual({ lights: {}, groups: {} })
})

test('a colour favourite keeps hue, saturation and INT', async ({ page }) => {
  await openApp(page)
  await addLights(page, [LANCE])
  await reportFrom(page, LANCE, { hasRgbOperation: true, lm: 40, color: { hue: 2000, saturation: 700 } })
  await openSheet(page, LANCE)
  await sheetTab(page, 'Color').tap()
  await expect(sheet(page).getByRole('button', { name: 'H: 200°' })).toBeVisible()
  await favourites(page).getByRole('button', { name: 'Add favourite' }).tap()
  await expect(favourite(page, 'H: 200° S: 70% 40%')).toBeVisible()
  // Takes INT from 40% to 75% so that applying the favourite has something to bring back.
  await sheet(page).getByRole('button', { name: '75%', exact: true }).tap()
  await expect.poll(async () => (await light(page, LANCE)).status.lm).toBe(75)

  await clearCalls(page)
  await favourite(page, 'H: 200° S: 70% 40%').tap()
  await expect
    .poll(async () => (await light(page, LANCE)).status)
    .toMatchObject({ lm: 40, color: { hue: 2000, saturation: 700 } })
  // The colour command counts INT in tenths of a percent, so 40% goes out as 400, while the
  // light's status reports it as 40. Hue and saturation are in tenths in both, 2000 for 200° and
  // 700 for 70%.
  expect((await calls(page, 'hslControl')).map((c) => [c.args.lm, c.args.hue, c.args.saturation])).toEqual([
    [400, 2000, 700],
  ])
  // the general tab keeps its own favourites
  await sheetTab(page, 'CCT').tap()
  await expect(favourites(page).getByRole('button', { name: /H: / })).toHaveCount(0)
})
