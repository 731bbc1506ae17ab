// What the app keeps on the phone: a change storage cannot hold is told and not shown as kept,
// and what the user made survives a page that ends without a word.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, devices, expect, test, type Page } from '@playwright/test'
import {
  addLights,
  card,
  createGroup,
  dialog,
  groupCard,
  menuButton,
  NAMES,
  openApp,
  PELL,
  showGroupTab,
  TARN,
} from './home-steps'
import { createScene, fillScene, sceneCard, shownDialog, showTab } from './scene-steps'

const FULL = "This phone's storage for the app is full: the change was not saved."

/** Fills the origin's storage to within a few characters of Chromium's own quota. */
async function fillStorage(page: Page) {
  await page.evaluate(() => {
    let fits = 0
    let refused = 16 * 1024 * 1024
    while (refused - fits > 1) {
      const length = Math.floor((fits + refused) / 2)
      try {
        localStorage.setItem('filler', 'x'.repeat(length))
        fits = length
      } catch {
        refused = length
      }
    }
    localStorage.setItem('filler', 'x'.repeat(fits))
  })
}

test('with storage full, a new group and a rename are told, not kept, and a reload shows the same', async ({
  page,
}) => {
  await openApp(page)
  await addLights(page, [TARN, PELL])
  await fillStorage(page)

  await showGroupTab(page)
  await page.getByRole('button', { name: 'Create new group' }).tap()
  const naming = page.getByRole('dialog', { name: 'Create new group' })
  await naming.getByRole('textbox', { name: 'Group name' }).fill('Stage')
  await naming.getByRole('button', { name: 'Confirm' }).tap()
  const chooser = page.getByRole('dialog', { name: 'Select Device' })
  await chooser.getByRole('button', { name: NAMES[TARN], exact: true }).tap()
  await chooser.getByRole('button', { name: 'Confirm' }).tap()
  await expect(dialog(page)).toHaveText(new RegExp(FULL.replace(/[.:]/g, '\\$&')))
  await expect(dialog(page)).toHaveCount(1)
  await dialog(page).getByRole('button', { name: 'Confirm' }).tap()
  await expect(groupCard(page, 'Stage')).toHaveCount(0)

  await showTab(page, 'Device')
  await menuButton(page, TARN).tap()
  await page.getByRole('button', { name: 'Device rename' }).tap()
  await page.getByRole('textbox', { name: 'Device name' }).fill('The key light on the left stand, by the window')
  await shownDialog(page).getByRole('button', { name: 'Confirm' }).tap()
  await expect(dialog(page)).toContainText(FULL)
  await dialog(page).getByRole('button', { name: 'Confirm' }).tap()
  await expect(card(page, TARN)).toContainText(NAMES[TARN])

  await page.reload()
  await expect(card(page, TARN)).toContainText(NAMES[TARN])
  await showGroupTab(page)
  await expect(groupCard(page, 'Stage')).toHaveCount(0)
})

test('after live reports, a page that ends without pagehide starts again with every light, group and scene', async ({
  baseURL,
}) => {
  const profile = mkdtempSync(join(tmpdir(), 'quorilux-journey-'))
  const launch = () =>
    chromium.launchPersistentContext(profile, {
      ...devices['Pixel 7'],
      baseURL,
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: ['--disable-gpu', '--no-first-run', '--disable-sync'],
    })
  try {
    const first = await launch()
    // the page will not say that it goes: whatever it gathered after the last write is lost with it
    await first.addInitScript(() => {
      for (const name of ['pagehide', 'visibilitychange'])
        window.addEventListener(name, (event) => event.stopImmediatePropagation(), true)
    })
    const page = first.pages()[0] ?? (await first.newPage())
    await openApp(page)
    await addLights(page, [TARN, PELL])
    await menuButton(page, TARN).tap()
    await page.getByRole('button', { name: 'Device rename' }).tap()
    await page.getByRole('textbox', { name: 'Device name' }).fill('Key light')
    await shownDialog(page).getByRole('button', { name: 'Confirm' }).tap()
    await expect(card(page, TARN)).toContainText('Key light')
    await showGroupTab(page)
    const group = await createGroup(page, [PELL], 'Stage')
    await showTab(page, 'Scene')
    await createScene(page, 'Scene01')
    await fillScene(page, 'Scene01', [TARN])
    await showTab(page, 'Device')
    for (let lm = 10; lm <= 90; lm += 10)
      await page.evaluate((l) => window.virtualMesh!.report(l.addr, { lm: l.lm }), { addr: TARN, lm })
    await expect(card(page, TARN)).toContainText('INT90%')
    await first.close()

    const again = await launch()
    const restarted = again.pages()[0] ?? (await again.newPage())
    await openApp(restarted)
    await expect(card(restarted, TARN)).toContainText('Key light')
    await expect(card(restarted, PELL)).toHaveAttribute('data-online', 'true')
    await showGroupTab(restarted)
    await expect(groupCard(restarted, group)).toBeVisible()
    await showTab(restarted, 'Scene')
    await expect(sceneCard(restarted, 'Scene01')).toBeVisible()
    await again.close()
  } finally {
    rmSync(profile, { recursive: true, force: true })
  }
})
