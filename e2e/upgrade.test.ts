/*
 * Drives firmware upgrades through the app's screens in a browser, from the red dot on a light's
 * card to the closing dialog, and checks the outcome in three places: the screen, the virtual
 * mesh's recorded calls and the cloud's reports. A journey first sets up its own light with
 * twoModuleLight, then opens the upgrade screen with openUpgrade, which expects version 1.2
 * installed and 1.3 on offer. The mesh lives in the page, while the cloud is shared between tests,
 * so cloud data is narrowed by module address and, for reports, start time.
 */
import { expect, test, type Page } from '@playwright/test'
import { cloudControl } from '../cloud/control'
import { text } from './frame'
import { addLights, calls, card, dialog, light, openApp } from './home-steps'

// Each journey, and each repeat of it, has a light of its own: the stand-in cloud, which keeps the
// reports, is shared by all of them.
const JOURNEYS = ['upgrade', 'damaged', 'secondFails', 'german', 'backKey', 'background'] as const
const lightFor = (journey: (typeof JOURNEYS)[number]) => {
  // Repeats take consecutive blocks of six numbers: 'upgrade' in the first run gives 0 * 6 + 0 + 1
  // = 1, so the address ends in 01; 'background' in the third gives 2 * 6 + 5 + 1 = 18, so 12 in
  // hex. The mask keeps the number to one byte, so addresses come round again after 256 numbers.
  const last = (test.info().repeatEachIndex * JOURNEYS.length + JOURNEYS.indexOf(journey) + 1) & 0xff
  return `A4:C1:38:00:61:${last.toString(16).toUpperCase().padStart(2, '0')}`
}
const STORAGE_KEY = '_QUORILUX_PROD_STORAGE_'

interface Module {
  bleMacAddress: string
  firmwareVersion: string
  firmwareSerialNo: string
}
const modulesOf = async (page: Page, btAddr: string) => (await light(page, btAddr)).deviceInfo as Module[]
/**
 * The cloud's form of a module address, with dashes for colons: A4:C1:38:90:61:01 becomes
 * A4-C1-38-90-61-01. Reports and update checks are matched on this form, the mesh's calls on the
 * one with colons.
 */
const deviceId = (module: Module) => module.bleMacAddress.replace(/:/g, '-')

const redDot = (page: Page, btAddr: string) => card(page, btAddr).locator('[data-update="true"]')
const upgradeNow = (page: Page, language = 'en') =>
  page.getByRole('button', { name: text(language, 'upgrade.upgradeBtn') })
const progressBar = (page: Page) => page.getByRole('progressbar', { name: text('en', 'upgrade.inUpgrade.title') })

/**
 * A Tarn with two modules on firmware 1.2 (the cloud has 1.3), added to the app as a person does; the app
 * started again, so its start-up check finds the newer firmware. `language` is the one it starts in.
 */
async function twoModuleLight(page: Page, btAddr: string, language = 'en') {
  await openApp(page)
  // the app loads its list once at start and drops in-mesh lights it does not know: let that pass first
  await expect.poll(async () => (await calls(page, 'deviceList')).length).toBeGreaterThan(0)
  // The poll above proves only that the list was asked for; this pause gives the app time to act
  // on the answer before the new light appears.
  await page.waitForTimeout(4 * 80)
  // The function runs inside the page and cannot see the test's variables, so the address is
  // handed over as an argument.
  await page.evaluate((btAddr) => {
    const mesh = window.virtualMesh!
    mesh.reset([{ btAddr, productNumber: '0364', modules: 2, firmwareVersion: '0102', inMesh: false }])
    mesh.upgradeDuration(1500)
  }, btAddr)
  await addLights(page, [btAddr])
  await page.evaluate(
    ([key, language]) => {
      // The language is merged into what the app has already stored, so the light just added
      // survives the reload. A missing entry counts as an empty record.
      const stored = JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, unknown>
      localStorage.setItem(key, JSON.stringify({ ...stored, language }))
    },
    [STORAGE_KEY, language],
  )
  await page.reload()
  await expect(redDot(page, btAddr)).toBeVisible()
}

/** The card's menu, then its firmware entry, as a person taps them. */
async function openUpgrade(page: Page, btAddr: string, language = 'en') {
  await card(page, btAddr)
    .getByRole('button', { name: text(language, 'home.modalTab.more') })
    .tap()
  await page.getByRole('button', { name: text(language, 'home.device.setting.upgrade') }).tap()
  await expect(page.locator('[data-screen="upgrade"]')).toBeVisible()
  await expect(page.getByText(`${text(language, 'upgrade.new')} v1.3`)).toBeVisible()
  await expect(page.getByText(`${text(language, 'upgrade.current')} v1.2`)).toBeVisible()
}

/** Every value the bar shows from now on, in order, while it is on screen. */
async function recordProgress(page: Page) {
  await page.evaluate(() => {
    // The window property and the observer share this one array, so a later read sees all that was
    // noted since. A reload would lose both: start recording after the last one.
    const seen: number[] = []
    ;(window as unknown as { progressSeen: number[] }).progressSeen = seen
    const note = () => {
      const bar = document.querySelector('[role="progressbar"]')
      const value = bar?.getAttribute('aria-valuenow')
      // A bar that is in the page but hidden is skipped, as is one without a value.
      if (!bar?.checkVisibility() || value === null || value === undefined) return
      // Only a repeat of the last value is dropped: 0, 0, 20, 20, 10 is kept as 0, 20, 10. A step
      // backwards thus stays in the list, and the tests' comparison with a sorted copy can catch
      // it.
      if (Number(value) !== seen.at(-1)) seen.push(Number(value))
    }
    // The observer reports later changes only, so a value already on screen is noted here.
    note()
    // Style and class are watched too, because the bar can become visible without its value
    // changing.
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-valuenow', 'style', 'class'],
    })
  })
  return () => page.evaluate(() => (window as unknown as { progressSeen: number[] }).progressSeen)
}

/** The cloud's reports about these modules since `since`: it keeps them for as long as the server runs. */
const reportsFor = async (baseURL: string | undefined, modules: Module[], since: number) => {
  const ids = modules.map(deviceId)
  return (await cloudControl(baseURL).reports()).filter((r) => r.at >= since && ids.includes(r.device_id))
}

test('a two-module light with older firmware is upgraded from its menu, module after module, and reported', async ({
  page,
  baseURL,
}) => {
  // Taken before any step that could cause a report, so none of this run's reports falls outside
  // the window.
  const since = Date.now()
  const btAddr = lightFor('upgrade')
  await twoModuleLight(page, btAddr)
  // Read before the install, which replaces the serial numbers that the reports must name as the
  // current ones.
  const before = await modulesOf(page, btAddr)
  await openUpgrade(page, btAddr)
  const release = (await cloudControl(baseURL).catalogue()).find((r) => r.productNumber === '0364')!
  // each module's notes on a line of their own
  const lines = (await page.locator('[data-notes]').innerText()).split('\n').filter(Boolean)
  expect(lines).toEqual([release.memo_en, release.memo_en])

  const progress = await recordProgress(page)
  await upgradeNow(page).tap()
  await expect(upgradeNow(page)).toBeDisabled()
  await expect(progressBar(page)).toBeVisible()
  await expect(page.getByText(text('en', 'upgrade.inUpgrade.notice.detail'))).toBeVisible()
  await expect(dialog(page)).toContainText('Upgrade complete', { timeout: 15_000 })
  await expect(dialog(page)).toContainText('Start experiencing the new version!')

  const seen = await progress()
  // The ends of each half are left out, so a bar that merely jumped 0, 50, 100 would fail both
  // counts. Movement has to show during each module's half.
  expect(seen.filter((p) => p > 0 && p < 50).length).toBeGreaterThan(0)
  expect(seen.filter((p) => p > 50 && p < 100).length).toBeGreaterThan(1)
  expect(seen).toEqual([...seen].sort((a, b) => a - b))
  expect(seen.at(-1)).toBe(100)

  // module 0 first, then module 1, each with its own file
  const installs = await calls(page, 'upgradeFirmware')
  expect(installs.map((c) => (c.args.deviceInfo as Module).bleMacAddress)).toEqual(before.map((m) => m.bleMacAddress))
  const after = await modulesOf(page, btAddr)
  expect(after.map((m) => m.firmwareVersion)).toEqual(['0103', '0103'])
  // The whole list is compared, so an extra, missing or swapped report fails as well; fields not
  // named here are free.
  expect(await reportsFor(baseURL, before, since)).toEqual(
    before.map((module, i) =>
      expect.objectContaining({
        device_id: deviceId(module),
        current_firmware_sn: module.firmwareSerialNo,
        update_firmware_sn: after[i].firmwareSerialNo,
        update_firmware_result: 1,
      }),
    ),
  )

  await dialog(page).getByRole('button', { name: 'Confirm' }).tap()
  await expect(page.locator('[data-screen="homePage"]')).toBeVisible()
  // the home screen's check on the way back asks about the new versions, and the dot goes
  await expect
    .poll(async () =>
      (await cloudControl(baseURL).log()).some(
        (e) =>
          e.endpoint === 'checkupdate' &&
          e.answered === 200 &&
          e.query.device_id === deviceId(before[1]) &&
          e.query.firmware_version === '0103',
      ),
    )
    .toBe(true)
  // A missing dot proves nothing while the card is not drawn, so the card has to be there and
  // online first.
  await expect(card(page, btAddr)).toHaveAttribute('data-online', 'true')
  await expect(redDot(page, btAddr)).toHaveCount(0)
})

test(
  'a download whose MD5 does not match is refused: nothing is installed and the failure dialog shows',
  { tag: '@cloud' },
  async ({ page, baseURL }) => {
    const cloud = cloudControl(baseURL)
    const since = Date.now()
    const btAddr = lightFor('damaged')
    await twoModuleLight(page, btAddr)
    await openUpgrade(page, btAddr)
    await cloud.damageFiles(true)
    try {
      await upgradeNow(page).tap()
      await expect(dialog(page)).toContainText('Upgrade failed')
      await expect(dialog(page)).toContainText('Firmware upgrade failed, please try again')
    } finally {
      // Runs even when an expectation above fails; otherwise the journeys that follow would
      // download damaged files.
      await cloud.damageFiles(false)
    }
    expect(await calls(page, 'createDownloads')).toHaveLength(1)
    expect(await calls(page, 'initUpgrade')).toEqual([])
    expect(await calls(page, 'upgradeFirmware')).toEqual([])
    const modules = await modulesOf(page, btAddr)
    expect(modules.map((m) => m.firmwareVersion)).toEqual(['0102', '0102'])
    expect(await reportsFor(baseURL, modules, since)).toEqual([])

    // the dialog only closes: the user stays, free to try again
    await dialog(page).getByRole('button', { name: 'Confirm' }).tap()
    await expect(page.locator('[data-screen="upgrade"]')).toBeVisible()
    await expect(upgradeNow(page)).toBeEnabled()
  },
)

test('an install that fails on the second module reports nothing, says what to try, and its retry starts again from the first at 0 %', async ({
  page,
  baseURL,
}) => {
  const since = Date.now()
  const btAddr = lightFor('secondFails')
  await twoModuleLight(page, btAddr)
  const [first, second] = await modulesOf(page, btAddr)
  await page.evaluate((address) => window.virtualMesh!.failInstall(address), second.bleMacAddress)
  await openUpgrade(page, btAddr)

  await upgradeNow(page).tap()
  await expect(dialog(page)).toContainText('Upgrade failed', { timeout: 15_000 })
  const installed = (await calls(page, 'upgradeFirmware')).map((c) => (c.args.deviceInfo as Module).bleMacAddress)
  expect(installed).toEqual([first.bleMacAddress, second.bleMacAddress])
  // The first module keeps its new version although the upgrade as a whole failed, and even so no
  // report is sent for it.
  expect((await modulesOf(page, btAddr)).map((m) => m.firmwareVersion)).toEqual(['0103', '0102'])
  expect(await reportsFor(baseURL, [first, second], since)).toEqual([])
  await expect(dialog(page)).toContainText(text('en', 'upgrade.fail.hint'))
  await expect(progressBar(page)).toBeHidden()
  await expect(upgradeNow(page)).toBeEnabled()

  // healed, the failure's own retry goes through both modules again, from the first and from 0 %
  await page.evaluate((address) => window.virtualMesh!.failInstall(address, false), second.bleMacAddress)
  // Clears the failed run's calls, so the order checked below is the retry's alone.
  await page.evaluate(() => window.virtualMesh!.clearCalls())
  // Recording starts while the bar is hidden, so the first value noted belongs to the retry and
  // not to the failed run.
  const progress = await recordProgress(page)
  await dialog(page)
    .getByRole('button', { name: text('en', 'timeoutBtn') })
    .tap()
  await expect(dialog(page)).toContainText('Upgrade complete', { timeout: 15_000 })
  const seen = await progress()
  expect(seen[0]).toBe(0)
  expect(seen).toEqual([...seen].sort((a, b) => a - b))
  // The first module is prepared again although it already runs 1.3: a retry does not skip
  // finished modules.
  expect((await calls(page, 'initUpgrade')).map((c) => c.args.bleAddr)).toEqual([
    first.bleMacAddress,
    second.bleMacAddress,
  ])
  expect(await reportsFor(baseURL, [first, second], since)).toHaveLength(2)
})

test('in German the release notes are shown in English', async ({ page, baseURL }) => {
  const btAddr = lightFor('german')
  await twoModuleLight(page, btAddr, 'de')
  await openUpgrade(page, btAddr, 'de')
  const release = (await cloudControl(baseURL).catalogue()).find((r) => r.productNumber === '0364')!
  const notes = page.locator('[data-notes]')
  await expect(notes).toContainText(release.memo_en)
  await expect(notes).not.toContainText(release.memo_cn)
  await expect(page.getByRole('heading', { name: text('de', 'routerName.upgrade') })).toBeVisible()
  await expect(upgradeNow(page, 'de')).toBeEnabled()
})

test('the back key while an upgrade runs keeps the screen until the upgrade has ended', async ({ page }) => {
  const btAddr = lightFor('backKey')
  await twoModuleLight(page, btAddr)
  await openUpgrade(page, btAddr)
  await upgradeNow(page).tap()
  await expect(progressBar(page)).toBeVisible()
  // One install call means the first module is being written, so the back key arrives in the
  // middle of the upgrade.
  await expect.poll(async () => (await calls(page, 'upgradeFirmware')).length).toBe(1)

  await page.evaluate(() => window.virtualMesh!.backKey())
  // The upgrade screen shows the same sentence while it runs; the status role singles out the
  // notice that answers the back key.
  await expect(
    page.getByRole('status').filter({ hasText: text('en', 'upgrade.inUpgrade.notice.detail') }),
  ).toBeVisible()
  await expect(page.locator('[data-screen="upgrade"]')).toBeVisible()
  await expect(dialog(page)).toContainText('Upgrade complete', { timeout: 15_000 })
  expect((await modulesOf(page, btAddr)).map((m) => m.firmwareVersion)).toEqual(['0103', '0103'])

  // once it has ended the back key leaves as everywhere else
  await dialog(page).getByRole('button', { name: 'Confirm' }).tap()
  await expect(page.locator('[data-screen="homePage"]')).toBeVisible()
})

test('a trip to the background during the install leaves the mesh, the install fails and says so; back, it can run again', async ({
  page,
}) => {
  const btAddr = lightFor('background')
  await twoModuleLight(page, btAddr)
  await openUpgrade(page, btAddr)
  await upgradeNow(page).tap()
  await expect.poll(async () => (await calls(page, 'upgradeFirmware')).length).toBe(1)

  await page.evaluate(() => window.virtualMesh!.background())
  await expect(dialog(page)).toContainText('Upgrade failed', { timeout: 15_000 })
  expect(await calls(page, 'exitMesh')).toHaveLength(1)
  // The interrupted install leaves the old version in place, and the second module is not touched.
  expect((await modulesOf(page, btAddr)).map((m) => m.firmwareVersion)).toEqual(['0102', '0102'])

  await page.evaluate(() => window.virtualMesh!.foreground())
  // Waits until the app has joined the mesh again before the second attempt, as leaving it is what
  // goes with the failure above.
  await expect.poll(async () => (await calls(page, 'joinMesh')).length).toBe(1)
  await dialog(page).getByRole('button', { name: 'Confirm' }).tap()
  await upgradeNow(page).tap()
  await expect(dialog(page)).toContainText('Upgrade complete', { timeout: 15_000 })
  expect((await modulesOf(page, btAddr)).map((m) => m.firmwareVersion)).toEqual(['0103', '0103'])
})
