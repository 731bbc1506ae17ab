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
import { STORAGE_KEY } from './frame'
import { createScene, fillScene, sceneCard, shownDialog, showTab } from './scene-steps'

const FULL = "This phone's storage for the app is full: the change was not saved."

/** Fills the origin's storage to within a few characters of Chromium's own quota. */
async function fillStorage(page: Page) {
  await page.evaluate(() => {
    let fits = 0
    let refused = 16 * 1024 * 1024
    // Halves the gap between a length that fitted and one taken as too long, until they are
    // neighbours. From 16 Mi characters that takes 24 rounds: the first tries 8388608, and if that
    // is refused the next tries 4194304.
    while (refused - fits > 1) {
      const length = Math.floor((fits + refused) / 2)
      try {
        // Each try replaces the filler under the same key, so the lengths do not add up and what
        // the app has stored stays untouched.
        localStorage.setItem('filler', 'x'.repeat(length))
        fits = length
      } catch {
        // setItem throws when the quota is exceeded and leaves the earlier value in place.
        refused = length
      }
    }
    // Ends with the longest filler that fitted, whichever way the last try went.
    localStorage.setItem('filler', 'x'.repeat(fits))
  })
}

test('with storage full, a new group and a rename are told, not kept, and a reload shows the same', async ({
  page,
}) => {
  await openApp(page)
  await addLights(page, [TARN, PELL])
  // Has to come after the lights are added, since they need room in storage themselves.
  await fillStorage(page)

  await showGroupTab(page)
  await page.getByRole('button', { name: 'Create new group' }).tap()
  const naming = page.getByRole('dialog', { name: 'Create new group' })
  await naming.getByRole('textbox', { name: 'Group name' }).fill('Stage')
  await naming.getByRole('button', { name: 'Confirm' }).tap()
  const chooser = page.getByRole('dialog', { name: 'Select Device' })
  await chooser.getByRole('button', { name: NAMES[TARN], exact: true }).tap()
  // Both dialogs run as usual with storage full; the refusal comes with this last Confirm, when
  // the group is to be kept.
  await chooser.getByRole('button', { name: 'Confirm' }).tap()
  // In the replacement `$&` stands for the matched character, so "." becomes "\." and is taken
  // literally. As a pattern, the message may have other text of the dialog around it.
  await expect(dialog(page)).toHaveText(new RegExp(FULL.replace(/[.:]/g, '\\$&')))
  await expect(dialog(page)).toHaveCount(1)
  await dialog(page).getByRole('button', { name: 'Confirm' }).tap()
  await expect(groupCard(page, 'Stage')).toHaveCount(0)

  await showTab(page, 'Device')
  await menuButton(page, TARN).tap()
  await page.getByRole('button', { name: 'Device rename' }).tap()
  // A rename needs room only for the characters it adds, and a few may still be free. At 46
  // characters this name asks for more than a short one, which might fit.
  await page.getByRole('textbox', { name: 'Device name' }).fill('The key light on the left stand, by the window')
  await shownDialog(page).getByRole('button', { name: 'Confirm' }).tap()
  await expect(dialog(page)).toContainText(FULL)
  await dialog(page).getByRole('button', { name: 'Confirm' }).tap()
  await expect(card(page, TARN)).toContainText(NAMES[TARN])

  // Drops what the page held in memory, so the checks after it show what storage really has.
  await page.reload()
  await expect(card(page, TARN)).toContainText(NAMES[TARN])
  await showGroupTab(page)
  await expect(groupCard(page, 'Stage')).toHaveCount(0)
})

test('live reports reach the card at once and storage at most once a second, and all of it when the app is paused', async ({
  page,
}) => {
  // An init script runs before the page's own scripts, so setItem is already wrapped when the app
  // first writes.
  await page.addInitScript((key) => {
    const write = Storage.prototype.setItem
    const times: number[] = ((window as unknown as { appWrites: number[] }).appWrites = [])
    Storage.prototype.setItem = function (name: string, value: string) {
      // The write goes first: if it throws, no time is noted, so the list holds successful writes
      // alone.
      write.call(this, name, value)
      if (name === key) times.push(performance.now())
    }
  }, STORAGE_KEY)
  await openApp(page)
  await addLights(page, [TARN])
  // Read from the same page clock as the noted times, to leave out the writes made while the light
  // was added.
  const from = await page.evaluate(() => performance.now())
  await page.evaluate(async (address) => {
    // Forty reports at least 50 ms apart last 2 s or more, so a write per report would break the
    // one-second limit many times over.
    for (let lm = 1; lm <= 40; lm++) {
      window.virtualMesh!.report(address, { lm })
      await new Promise((resolve) => setTimeout(resolve, 50))
    }
  }, TARN)
  await expect(card(page, TARN)).toContainText('INT40%')
  const writes = await page.evaluate(
    (start) => (window as unknown as { appWrites: number[] }).appWrites.filter((t) => t >= start),
    from,
  )
  // With no writes at all the loop below would check nothing and pass.
  expect(writes.length).toBeGreaterThan(0)
  // Allows 10 ms of timer slack under the full second.
  for (let i = 1; i < writes.length; i++) expect(writes[i] - writes[i - 1]).toBeGreaterThanOrEqual(990)

  // a report just after a batch waits for the next one, unless the app goes to the background first
  const paused = await page.evaluate(
    async ([key, address]) => {
      // The whole sequence runs inside the page, since round trips to the test could use up the
      // second it depends on.
      const writes = (window as unknown as { appWrites: number[] }).appWrites
      const count = writes.length
      window.virtualMesh!.report(address, { lm: 41 })
      // Waits for the write itself, which marks the start of a new one-second window.
      while (writes.length === count) await new Promise((resolve) => setTimeout(resolve, 5))
      window.virtualMesh!.report(address, { lm: 77 })
      // Once the card shows 77% the app has taken the report in, so only its storing is still
      // open.
      while (!document.querySelector(`[data-bt-addr="${address}"]`)?.textContent?.includes('77%'))
        await new Promise((resolve) => requestAnimationFrame(resolve))
      // Under 1000 ms means the next regular batch was not yet due, so a stored 77 must come from
      // going to the background.
      const sinceBatch = performance.now() - writes.at(-1)!
      window.virtualMesh!.background()
      // Read straight after background() with no wait between, so the app has to write within that
      // call.
      const stored = JSON.parse(localStorage.getItem(key)!).deviceList.find(
        (d: { btAddr: string }) => d.btAddr === address,
      )
      return { sinceBatch, lm: stored.deviceStatus.lm }
    },
    [STORAGE_KEY, TARN],
  )
  expect(paused.sinceBatch).toBeLessThan(1000)
  expect(paused.lm).toBe(77)
})

test('after live reports, a page that ends without pagehide starts again with every light, group and scene', async ({
  baseURL,
}) => {
  // Both launches share this folder, so the second browser finds the storage the first one left.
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
      // Registered before the app's listeners and for the capture phase on window, so these run
      // first and stop the event from reaching them.
      for (const name of ['pagehide', 'visibilitychange'])
        window.addEventListener(name, (event) => event.stopImmediatePropagation(), true)
    })
    // A persistent context normally starts with a page open; a new one is made only if there is
    // none.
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
    // Nine reports with no pause between them, so the last may still be unwritten when the browser
    // closes. The checks after the restart therefore ask for no intensity.
    for (let lm = 10; lm <= 90; lm += 10)
      await page.evaluate((l) => window.virtualMesh!.report(l.addr, { lm: l.lm }), { addr: TARN, lm })
    await expect(card(page, TARN)).toContainText('INT90%')
    await first.close()

    // Started without the listeners that swallow events, as only the first run has to end
    // silently.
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
    // Runs after a failure too, so no profile folder is left behind.
    rmSync(profile, { recursive: true, force: true })
  }
})
