/*
 * Drives the group tab in a real page: making, renaming, opening, deleting and restoring groups,
 * and switching their fan. Outcomes are checked on the screen, in the group list kept in
 * localStorage, and in the virtual mesh, which records calls and holds each light's state. A
 * stored group carries its own copy of each light's status, so a test can tell what the app
 * recorded from what a light really took. Lights have to be added before a group can be made from
 * them, and the call record is cleared just before an action whose calls are counted.
 */
import { expect, test, type Page } from '@playwright/test'
import { restartApp, STORAGE_KEY, storedMember } from './frame'
import { clearCalls, dragSlider, openGroupSheet, sheet, sheetButton, slider } from './sheet-steps'
import {
  addLights,
  calls,
  CORVO_MAX,
  createGroup,
  groupCard,
  groupCardButton,
  groupMenuButton,
  light,
  openApp,
  PELL,
  showGroupTab,
  TARN,
} from './home-steps'

interface StoredGroup {
  groupId: string
  groupName: string
  deviceList: { btAddr: string; deviceStatus: { lm: number; fan: { set: boolean; actual: boolean } } }[]
}
/**
 * A missing member reads as an empty list. The cast checks nothing, so a damaged entry passes
 * through as it was stored.
 */
const storedGroups = async (page: Page) => ((await storedMember(page, 'groupList')) ?? []) as StoredGroup[]
/**
 * Gives undefined when no group has the name; callers chain with ?. so that the comparison fails
 * with a readable difference instead of a TypeError.
 */
const storedGroup = async (page: Page, name: string) => (await storedGroups(page)).find((g) => g.groupName === name)
/**
 * Changes the light in the mesh only; the app has to notice by itself, through a list load or its
 * watch. page.evaluate hands over a single argument, so the address and the flag travel as one
 * tuple.
 */
const reach = (page: Page, btAddr: string, reachable: boolean) =>
  page.evaluate(([a, r]) => window.virtualMesh!.setReachable(a as string, r as boolean), [btAddr, reachable] as const)
/** What a person reads on a group's card. */
const counts = (page: Page, name: string, online: number, offline: number) =>
  expect(groupCardButton(page, name)).toHaveAccessibleName(`${name} Connected ${online} Disconnected ${offline}`)
/** Tapping the selected tab loads its list again, and its watch comes back. */
async function reloadGroups(page: Page) {
  await page.getByRole('tab', { name: 'Group' }).tap()
  // Without this wait the next step could run while the list is still loading.
  await expect(page.getByRole('tab', { name: 'Group' })).toHaveAttribute('aria-busy', 'false')
}
/**
 * Names match by substring unless exact is set, so "Key" would also find a dialog with a longer
 * name containing it.
 */
const menu = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true })

test('a new group takes the suggested name and two lights, which its sheet drives together; a rename refuses "ALL" and its own name', async ({
  page,
}) => {
  await openApp(page)
  await addLights(page, [TARN, PELL, CORVO_MAX])
  await showGroupTab(page)
  await counts(page, 'ALL', 3, 0)

  // No name is passed, so createGroup returns what the field already held: this checks the
  // suggestion itself.
  expect(await createGroup(page, [TARN, PELL])).toBe('Group01')
  await counts(page, 'Group01', 2, 0)
  // toEqual minds the order: TARN has to be stored before PELL.
  expect((await storedGroup(page, 'Group01'))?.deviceList.map((d) => d.btAddr)).toEqual([TARN, PELL])
  // a group lives in the app only: nothing was sent to the lights
  expect((await calls(page)).filter((c) => /Control|callMe|effect/.test(c.op))).toEqual([])

  // opened from its card, the sheet drives both lights; a drag repeats every 200 ms, for each light
  await openGroupSheet(page, 'Group01')
  await expect(groupCardButton(page, 'Group01')).toHaveAttribute('aria-current', 'true')
  // Leaves only the drag's own calls in the record, so the counts below are not raised by earlier
  // steps.
  await clearCalls(page)
  const { pressedAt, releasedAt } = await dragSlider(page, 'INT', 30, 80, 1600)
  await expect(slider(page, 'INT')).toHaveAttribute('aria-valuenow', '80')
  for (const btAddr of [TARN, PELL]) {
    // Polled, because the light takes the value some time after the slider shows it.
    await expect.poll(async () => (await light(page, btAddr)).status.lm).toBe(80)
    const sent = (await calls(page, 'lightControl')).filter((c) => c.args.btAddr === btAddr)
    // The window ends before the release, so a closing call sent on letting go does not count as a
    // repeat and cannot break the spacing check.
    const whileDragging = sent.filter((c) => c.at >= pressedAt && c.at < releasedAt)
    // Fewer than three calls would mean that the lights hardly follow the finger and mostly jump
    // at the end.
    expect(whileDragging.length).toBeGreaterThanOrEqual(3)
    // One call at the press and one per full 200 ms: a drag lasting 1600 ms allows floor(1600 /
    // 200) + 1 = 9 calls for each light.
    expect(whileDragging.length).toBeLessThanOrEqual(Math.floor((releasedAt - pressedAt) / 200) + 1)
    for (let i = 1; i < whileDragging.length; i++) {
      // Allows 50 ms less than the 200 ms period, since timers in the page do not fire exactly on
      // time.
      expect(whileDragging[i].at - whileDragging[i - 1].at).toBeGreaterThanOrEqual(150)
    }
    // Whatever was sent on the way, the last call has to carry the end value, or the light would
    // stay at a value the finger only passed.
    expect(sent.at(-1)!.args).toMatchObject({ lm: 80 })
  }
  // closing the sheet lets the group go and loads the list again
  await clearCalls(page)
  await sheet(page).getByRole('button', { name: 'Close' }).tap()
  await expect(sheet(page)).toBeHidden()
  await expect(groupCardButton(page, 'Group01')).not.toHaveAttribute('aria-current', 'true')
  // The record was cleared before closing, so exactly one list load belongs to the close.
  await expect.poll(async () => (await calls(page, 'deviceList')).length).toBe(1)

  await groupMenuButton(page, 'Group01').tap()
  await menu(page, 'Group01').getByRole('button', { name: 'Group rename' }).tap()
  const rename = page.getByRole('dialog', { name: 'Modify Group Name' })
  const field = rename.getByRole('textbox', { name: 'Group name' })
  await expect(field).toHaveValue('Group01')
  // Confirms the unchanged name: the group's own name counts as taken.
  await rename.getByRole('button', { name: 'Confirm' }).tap()
  await expect(page.getByText('Group name already exists.')).toBeVisible()
  await field.fill('ALL')
  await rename.getByRole('button', { name: 'Confirm' }).tap()
  // Two matches, because the first refusal's message is still on the page when the second appears.
  // This step therefore has to follow the first refusal closely.
  await expect(page.getByText('Group name already exists.')).toHaveCount(2)
  await expect(rename).toBeVisible()
  // The spaces around the name are trimmed: the card and the stored group both read "Key".
  await field.fill(' Key ')
  await rename.getByRole('button', { name: 'Confirm' }).tap()
  await expect(groupCard(page, 'Key')).toBeVisible()
  await expect(groupCard(page, 'Group01')).toHaveCount(0)
  // The whole list is compared, which shows that the rename replaced the old entry and did not add
  // a second one.
  expect((await storedGroups(page)).map((g) => g.groupName)).toEqual(['ALL', 'Key'])
})

test('a group of three with one light out of reach: live counts; a general change and the fan reach the two within reach and are stored for all', async ({
  page,
}) => {
  await openApp(page)
  await addLights(page, [TARN, PELL, CORVO_MAX])
  await showGroupTab(page)
  await createGroup(page, [TARN, PELL, CORVO_MAX])
  await reach(page, CORVO_MAX, false)
  // The light went out of reach before this load, so the 2 and 1 below come after a fresh list.
  // The later changes are followed without loading again.
  await reloadGroups(page)
  await counts(page, 'Group01', 2, 1)
  await reach(page, CORVO_MAX, true)
  await counts(page, 'Group01', 3, 0)
  await counts(page, 'ALL', 3, 0)
  await reach(page, CORVO_MAX, false)
  await counts(page, 'Group01', 2, 1)

  // a general change reaches the two lights within reach; every stored light of the group takes it
  const corvo = (await light(page, CORVO_MAX)).status
  await openGroupSheet(page, 'Group01')
  await clearCalls(page)
  await sheetButton(page, '75%').tap()
  for (const btAddr of [TARN, PELL]) await expect.poll(async () => (await light(page, btAddr)).status.lm).toBe(75)
  await expect
    .poll(async () => (await storedGroup(page, 'Group01'))?.deviceList.map((d) => d.deviceStatus.lm))
    .toEqual([75, 75, 75])
  // Sorted on both sides because the order of sending does not matter here. Equal lists also rule
  // out a call to the light out of reach and a second call to either of the others.
  expect((await calls(page, 'lightControl')).map((c) => c.args.btAddr).sort()).toEqual([PELL, TARN].sort())
  // The real light keeps its old value while its stored copy in the group already says 75.
  expect((await light(page, CORVO_MAX)).status.lm).toBe(corvo.lm)
  await sheet(page).getByRole('button', { name: 'Close' }).tap()
  await expect(sheet(page)).toBeHidden()
  // opened again, the sheet shows the group's values although one light is away
  await openGroupSheet(page, 'Group01')
  await expect(sheet(page).getByRole('slider', { name: 'INT' })).toHaveAttribute('aria-valuenow', '75')
  await sheet(page).getByRole('button', { name: 'Close' }).tap()
  await expect(sheet(page)).toBeHidden()
  await counts(page, 'Group01', 2, 1)

  // Taken before the change, to be compared whole once the fan has been switched.
  const corvoFan = (await light(page, CORVO_MAX)).status.fan
  await page.evaluate(() => window.virtualMesh!.clearCalls())
  await groupMenuButton(page, 'Group01').tap()
  await menu(page, 'Group01').getByRole('button', { name: 'Fan settings' }).tap()
  const fan = page.getByRole('dialog', { name: 'Fan' })
  // a new group's lights have the fan on
  await expect(fan.getByRole('radio', { name: 'On' })).toHaveAttribute('aria-checked', 'true')
  await fan.getByRole('radio', { name: 'Off' }).tap()
  await expect(fan).toBeHidden()
  const sent = (await calls(page, 'lightControl')).map((c) => [c.args.btAddr, c.args.fan])
  // Sorting arrays compares them as joined text, address first, so both sides end up in the same
  // order.
  expect(sent.sort()).toEqual(
    [
      [TARN, false],
      [PELL, false],
    ].sort(),
  )
  for (const btAddr of [TARN, PELL]) expect((await light(page, btAddr)).status.fan).toMatchObject({ actual: false })
  expect((await light(page, CORVO_MAX)).status.fan).toEqual(corvoFan)
  // every light of the group records the new fan, the one out of reach too
  expect((await storedGroup(page, 'Group01'))?.deviceList.map((d) => d.deviceStatus.fan)).toEqual([
    { set: false, actual: false },
    { set: false, actual: false },
    { set: false, actual: false },
  ])
})

test('a group whose lights are all out of reach cannot be opened and its fan entry does nothing', async ({ page }) => {
  await openApp(page)
  await addLights(page, [TARN, PELL])
  await showGroupTab(page)
  await createGroup(page, [PELL])
  // The group's only light goes away, which leaves nobody in the group to take a command.
  await reach(page, PELL, false)
  await reloadGroups(page)
  await counts(page, 'Group01', 0, 1)

  await groupCardButton(page, 'Group01').tap()
  const alert = page.getByRole('alertdialog', { name: 'Some devices are offline and cannot be set.' })
  await expect(alert).toBeVisible()
  await alert.getByRole('button', { name: 'Confirm' }).tap()
  await expect(alert).toBeHidden()

  await groupMenuButton(page, 'Group01').tap()
  const entry = menu(page, 'Group01').getByRole('button', { name: 'Fan settings' })
  await expect(entry).toHaveAttribute('aria-disabled', 'true')
  // a person can still tap it; Playwright would wait for it to be enabled
  await entry.tap({ force: true })
  // Gives a fan dialog time to open. The check for no dialog would otherwise pass at once, before
  // a late one could appear.
  await page.waitForTimeout(400)
  await expect(menu(page, 'Group01')).toBeVisible()
  await expect(page.getByRole('dialog', { name: 'Fan' })).toHaveCount(0)
  // The record was not cleared in this test, so this covers the tap on the card as well as the one
  // on the fan entry.
  expect(await calls(page, 'lightControl')).toEqual([])
})

test('tapping the empty "ALL" and confirming shows the device tab', async ({ page }) => {
  await openApp(page)
  await showGroupTab(page)
  // "ALL" is there on a fresh start with no lights, reading 0 and 0.
  await counts(page, 'ALL', 0, 0)
  await groupCardButton(page, 'ALL').tap()
  const question = page.getByRole('dialog', {
    name: 'There are no devices in this group, would you like to add devices now?',
  })
  await question.getByRole('button', { name: 'Confirm' }).tap()
  await expect(page.getByRole('tab', { name: 'Device' })).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByText('No devices added')).toBeVisible()
})

test('deleting a group asks first; after a restart it is gone and its lights are kept', async ({ page }) => {
  await openApp(page)
  await addLights(page, [TARN, PELL])
  await showGroupTab(page)
  await createGroup(page, [TARN, PELL], 'Key')

  await groupMenuButton(page, 'Key').tap()
  await menu(page, 'Key').getByRole('button', { name: 'Group deletion' }).tap()
  // The card's menu and this question are both dialogs named "Key"; only the text tells them
  // apart. The locator is looked up anew at each use, so it serves for the second asking too.
  const question = page
    .getByRole('dialog', { name: 'Key', exact: true })
    .filter({ hasText: 'Confirm to delete this group?' })
  await question.getByRole('button', { name: 'Cancel' }).tap()
  await expect(question).toBeHidden()
  await expect(groupCard(page, 'Key')).toBeVisible()

  await groupMenuButton(page, 'Key').tap()
  await menu(page, 'Key').getByRole('button', { name: 'Group deletion' }).tap()
  await question.getByRole('button', { name: 'Confirm' }).tap()
  await expect(groupCard(page, 'Key')).toHaveCount(0)

  // Loading again from storage shows that the deletion was saved and not merely taken off the
  // screen.
  await restartApp(page)
  await showGroupTab(page)
  await expect(groupCard(page, 'Key')).toHaveCount(0)
  await counts(page, 'ALL', 2, 0)
  expect((await storedGroups(page)).map((g) => g.groupName)).toEqual(['ALL'])
  const lights = (await storedMember(page, 'deviceList')) as { btAddr: string }[]
  expect(lights.map((l) => l.btAddr).sort()).toEqual([PELL, TARN].sort())
})

test('damaged stored groups are mended as they are read: "ALL" comes back first, and a light stored without its status takes the group command', async ({
  page,
}) => {
  const errors: Error[] = []
  // Attached before the app opens, so that uncaught errors from the first load, the damaged
  // restart and the group command are all gathered.
  page.on('pageerror', (error) => errors.push(error))
  await openApp(page)
  await addLights(page, [TARN, PELL])
  await showGroupTab(page)
  await createGroup(page, [TARN, PELL], 'Stage')
  // The function runs inside the page and cannot see this module's constants, so the storage key
  // is passed in.
  await page.evaluate((key) => {
    const entry = JSON.parse(localStorage.getItem(key)!)
    const stage = entry.groupList.find((group: { groupName: string }) => group.groupName === 'Stage')
    delete stage.deviceList[1].deviceStatus
    // Writes back "Stage" alone, which drops "ALL", and keeps the entry's other members, the
    // device list among them. The restart has to follow, since the app is to read this damaged
    // state as it loads.
    localStorage.setItem(key, JSON.stringify({ ...entry, groupList: [stage] }))
  }, STORAGE_KEY)
  await restartApp(page)
  await showGroupTab(page)
  // This check retries until both cards are there; evaluateAll below reads just once and could
  // otherwise see a half-drawn list.
  await expect(page.locator('[data-group]')).toHaveCount(2)
  expect(
    await page.locator('[data-group]').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-group'))),
  ).toEqual(['ALL', 'Stage'])

  await openGroupSheet(page, 'Stage')
  await sheetButton(page, '75%').tap()
  for (const btAddr of [TARN, PELL]) await expect.poll(async () => (await light(page, btAddr)).status.lm).toBe(75)
  // The second light had no status left to update, so its 75 shows that one was put back.
  await expect
    .poll(async () => (await storedGroup(page, 'Stage'))?.deviceList.map((d) => d.deviceStatus.lm))
    .toEqual([75, 75])
  expect((await storedGroups(page)).map((g) => g.groupName)).toEqual(['ALL', 'Stage'])
  expect(errors).toEqual([])
})
