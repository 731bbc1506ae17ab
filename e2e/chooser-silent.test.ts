import { expect, test, type Page } from '@playwright/test'
import { addLights, createGroup, groupMenuButton, openApp, PELL, showGroupTab, TARN } from './home-steps'
import { createScene, dialog, sceneCard, showTab } from './scene-steps'

const LIST_ERROR = 'Failed to retrieve the device list, please try again!'
const chooser = (page: Page) => page.getByRole('dialog', { name: 'Select Device' })
const silentList = (page: Page, silent: boolean) =>
  page.evaluate((on) => window.virtualMesh!.fault('deviceList', on ? 'silent' : null), silent)

interface Case {
  /** from the home screen with two lights to the step before the chooser opens */
  arrive(page: Page): Promise<void>
  open(page: Page): Promise<void>
  /** once the chooser is gone: Escape or the back key does what it does on this screen */
  afterwards(page: Page): Promise<void>
}

/** The group tab is free again: a card's menu opens, and Escape closes it as a tap outside would. */
async function menuOpensAndEscapes(page: Page) {
  await groupMenuButton(page, 'ALL').tap()
  const menu = page.getByRole('dialog', { name: 'ALL', exact: true })
  await expect(menu).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(menu).toBeHidden()
}

const cases: [string, Case][] = [
  [
    'creating a group',
    {
      arrive: showGroupTab,
      async open(page) {
        await page.getByRole('button', { name: 'Create new group' }).tap()
        await page.getByRole('dialog', { name: 'Create new group' }).getByRole('button', { name: 'Confirm' }).tap()
      },
      afterwards: menuOpensAndEscapes,
    },
  ],
  [
    "editing a group's lights",
    {
      async arrive(page) {
        await showGroupTab(page)
        await createGroup(page, [TARN])
        await groupMenuButton(page, 'Group01').tap()
      },
      open: (page) =>
        page.getByRole('dialog', { name: 'Group01', exact: true }).getByRole('button', { name: 'List editing' }).tap(),
      afterwards: menuOpensAndEscapes,
    },
  ],
  [
    'adding lights on the scene setting screen',
    {
      async arrive(page) {
        await showTab(page, 'Scene')
        await createScene(page, 'Scene01')
        await sceneCard(page, 'Scene01').locator('.list-card__main').tap()
        await expect(page.locator('[data-screen="sceneSetting"]')).toBeVisible()
      },
      open: (page) => page.getByRole('button', { name: 'Add device' }).tap(),
      async afterwards(page) {
        await page.evaluate(() => window.virtualMesh!.backKey())
        await expect(sceneCard(page, 'Scene01')).toBeVisible()
      },
    },
  ],
]

for (const [name, steps] of cases) {
  test(`${name} with a mesh that never lists its lights ends in the list error within the command time, which closes the chooser`, async ({
    page,
  }) => {
    await openApp(page)
    await addLights(page, [TARN, PELL])
    await steps.arrive(page)
    await silentList(page, true)
    const openedAt = Date.now()
    await steps.open(page)
    await expect(chooser(page)).toBeVisible()

    await expect(dialog(page)).toContainText(LIST_ERROR, { timeout: 4500 })
    // bounded by the 3 s wait for the mesh's answer, not refused at once
    expect(Date.now() - openedAt).toBeGreaterThanOrEqual(2900)
    await expect(page.locator('.hb-loading')).toBeHidden()
    await dialog(page).getByRole('button', { name: 'Confirm' }).tap()
    await expect(chooser(page)).toBeHidden()
    await expect(dialog(page)).toBeHidden()

    // nothing is left over the screen
    await silentList(page, false)
    await steps.afterwards(page)
  })
}
