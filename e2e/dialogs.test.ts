// The kit's dialog as a person meets it: a closing dialog takes no taps, and a long name never pushes its entries away.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { restartApp, STORAGE_KEY } from './frame'
import { addLights, createGroup, groupMenuButton, openApp, showGroupTab, TARN } from './home-steps'

/** The parts of the stored entry these journeys change. */
interface Stored {
  deviceList: Record<string, unknown>[]
  groupList: Record<string, unknown>[]
}

/** A finger's double tap on the button: the second tap lands while the dialog the first one closed is fading. */
async function doubleTap(page: Page, button: Locator) {
  // A box still moving would be measured in the wrong place. With no shown dialog the optional
  // chain gives undefined, which is not 0, so this also waits for the dialog to appear.
  await page.waitForFunction(() => document.querySelector('.hb-modal__box.is-shown')?.getAnimations().length === 0)
  const box = (await button.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  // Both taps go to fixed coordinates measured beforehand. A tap through the locator would wait
  // for the button to be ready for input, and the second one has to land while the dialog is on
  // its way out.
  await page.touchscreen.tap(x, y)
  await page.waitForTimeout(100)
  await page.touchscreen.tap(x, y)
}

/** Every toast shown from now on, by its text. */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { toasts: string[] }
    w.toasts = []
    // Toasts are collected as they are added, so one that has gone again before the check still
    // counts. Only direct children of body are watched. The list lives on the window, so a page
    // load loses it; read it before then.
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node instanceof HTMLElement && node.classList.contains('hb-toast')) w.toasts.push(node.textContent ?? '')
        }
      }
    }).observe(document.body, { childList: true })
  })
  return () => page.evaluate(() => (window as unknown as { toasts: string[] }).toasts)
}

test('a double tap on Confirm of a name dialog saves once and shows no complaint about an empty name', async ({
  page,
}) => {
  await openApp(page)
  await addLights(page, [TARN])

  await page.getByRole('tab', { name: 'Scene' }).tap()
  await page.getByRole('button', { name: 'Create new scene' }).tap()
  const naming = page.getByRole('dialog', { name: 'Create new scene' })
  await expect(naming.getByRole('textbox', { name: 'Scene name' })).toHaveValue('Scene01')
  // Recording starts once the dialog is open and before the first tap, so the list holds only what
  // the double tap itself brings up.
  let toasts = await recordToasts(page)
  await doubleTap(page, naming.getByRole('button', { name: 'Confirm' }))
  await expect(naming).toBeHidden()
  // A second tap that still reached Confirm could save again; exactly one scene shows that it did
  // not.
  await expect(page.locator('[data-scene]')).toHaveCount(1)
  expect(await toasts()).toEqual([])

  await showGroupTab(page)
  await createGroup(page, [TARN], 'Stage')
  await groupMenuButton(page, 'Stage').tap()
  await page.getByRole('button', { name: 'Group rename' }).tap()
  const rename = page.getByRole('dialog', { name: 'Modify Group Name' })
  await rename.getByRole('textbox', { name: 'Group name' }).fill('Key')
  toasts = await recordToasts(page)
  await doubleTap(page, rename.getByRole('button', { name: 'Confirm' }))
  await expect(rename).toBeHidden()
  await expect(page.locator('[data-group="Key"]')).toBeVisible()
  expect(await toasts()).toEqual([])
})

/**
 * The phrase has 28 characters, so 72 repeats give 2016 and the cut leaves 2000. The cut falls
 * after "Key light on", so the name does not end in a space.
 */
const LONG_NAME = 'Key light on the left stand '.repeat(72).slice(0, 2000)

// Each row holds the kind, a function returning just the stored members to replace, and the way to
// that item's menu button. The long group is appended to the stored list and looked up as the
// second card, so this counts on exactly one group card standing before it.
for (const [kind, stored, menuButton] of [
  [
    'light',
    (entry: Stored) => ({ deviceList: entry.deviceList.map((d) => ({ ...d, deviceName: LONG_NAME })) }),
    (page: Page) => page.locator(`[data-bt-addr="${TARN}"]`).getByRole('button', { name: 'More' }),
  ],
  [
    'group',
    (entry: Stored) => ({
      groupList: [
        ...entry.groupList,
        { groupId: '', groupName: LONG_NAME, deviceList: entry.deviceList, isActive: false },
      ],
    }),
    (page: Page) => page.locator('[data-group]').nth(1).getByRole('button', { name: 'More' }),
  ],
  [
    'scene',
    () => ({ sceneList: [{ sceneId: '', sceneName: LONG_NAME, deviceList: [], isCheck: false, connected: false }] }),
    (page: Page) => page.locator('[data-scene]').first().getByRole('button', { name: 'More' }),
  ],
] as const) {
  test(`a ${kind} named by 2000 characters: its menu's title takes two lines, names the menu whole, and every entry is on screen`, async ({
    page,
  }) => {
    await openApp(page)
    await addLights(page, [TARN])
    // Read after the light was added, because the light and group rows build on the stored device
    // list. The spread below replaces whole members and leaves the others as they were saved.
    const entry = JSON.parse((await page.evaluate((key) => localStorage.getItem(key), STORAGE_KEY))!) as Stored
    const changed = JSON.stringify({ ...entry, ...stored(entry) })
    await page.evaluate(([key, text]) => localStorage.setItem(key, text), [STORAGE_KEY, changed] as const)
    // The entry was changed behind the running app, so it takes a restart for the long name to be
    // read.
    await restartApp(page)
    if (kind !== 'light') await page.getByRole('tab', { name: kind === 'group' ? 'Group' : 'Scene' }).tap()
    await menuButton(page).tap()

    const menu = page.getByRole('dialog', { name: LONG_NAME, exact: true })
    await expect(menu).toBeVisible()
    const title = menu.getByRole('heading', { name: LONG_NAME })
    const lineHeight = await title.evaluate((h) => parseFloat(getComputedStyle(h).lineHeight))
    // The limit is two computed line heights plus one pixel for rounding: a line height of 24px
    // would allow 49px. The dialog lookup above already matched all 2000 characters, so the name
    // stays whole even though the visible title is short.
    expect((await title.boundingBox())!.height).toBeLessThanOrEqual(2 * lineHeight + 1)
    const screen = page.viewportSize()!
    const entries = await menu.locator('.card-menu__entry').all()
    // Without this an empty menu would pass, since the loop below would have nothing to check.
    expect(entries.length).toBeGreaterThan(0)
    for (const entry of entries) {
      const box = (await entry.boundingBox())!
      expect(box.y).toBeGreaterThanOrEqual(0)
      expect(box.y + box.height).toBeLessThanOrEqual(screen.height)
    }
  })
}
