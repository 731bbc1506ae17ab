import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { RouterView } from 'vue-router'
import { config } from '../../config'
import { catalogueText } from '../../../testing/catalogueText'
import { mountInApp, useStandInCloud } from '../../../testing/mountInApp'
import { DEV_APP_ID, DEV_APP_SECRET } from '../../../testing/standIns'
import type { DeviceInfo, LocalDevice } from '../../model'
import { local } from '../../store/storage'
import {
  button,
  installMesh,
  pageText,
  removeMesh,
  settle,
  storeKnownLights,
  tap,
  waitFor,
} from '../../../testing/home'

const LIGHT = 'A4:C1:38:00:06:64'
const cloud = useStandInCloud()

let mounted: Awaited<ReturnType<typeof mountInApp>> | undefined
afterEach(async () => {
  // The pause lets work still under way finish, and the app is unmounted before the mesh goes, so
  // that the screen is not left running without one.
  await settle(50)
  mounted?.unmount()
  mounted = undefined
  removeMesh()
})

/**
 * Renders whatever the router shows, so the upgrade screen is entered and left by real navigation;
 * mounting the page directly could not show it going back.
 */
const Outlet = defineComponent({ render: () => h(RouterView) })

/**
 * A two-module Tarn on 1.2 in the app's list, chosen, and the upgrade screen opened for it. The screen before
 * it is the contact screen, which asks the cloud nothing, so the cloud's log is the upgrade screen's own.
 */
async function openUpgrade(opts: { language?: string; choose?: boolean } = {}) {
  const mesh = installMesh('android', [
    { btAddr: LIGHT, productNumber: '0364', modules: 2, firmwareVersion: '0102', inMesh: true },
  ])
  // An install has to take some time, or the progress test would see no value between 0 and 100.
  mesh.upgradeDuration(60)
  const [light] = await storeKnownLights()
  // Stored before mounting, so that the app starts in this language.
  if (opts.language) local.set('language', opts.language)
  mounted = await mountInApp(Outlet, {
    path: '/contact',
    cloud: { base: cloud.base, appId: DEV_APP_ID, appSecret: DEV_APP_SECRET },
  })
  const { store, router } = mounted
  if (opts.choose !== false) {
    // `connected` is set on a copy; the returned `light` stays as it was stored and serves as the
    // state before the upgrade.
    await store.dispatch('device/chooseDevice', { settingDevices: { ...light, connected: true }, type: 'device' })
  }
  await router.push('/upgrade')
  await settle(20)
  return { mesh, store, router, light }
}

const modulesOf = (light: { deviceInfo: unknown[] }) => light.deviceInfo as DeviceInfo[]
/**
 * Looks for the English label, so the test that runs in other languages finds its button through
 * the catalogue.
 */
const upgradeButton = () => button('Upgrade Now')!
const shown = (version: 'new' | 'current') => document.querySelector(`[data-version="${version}"]`)?.textContent?.trim()
const notes = () => document.querySelector('[data-notes]')?.textContent ?? ''
const progress = () => document.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow')
const dialogText = () => document.querySelector('.hb-message__box')?.textContent ?? ''
/**
 * The answer codes of one endpoint in the order of the log, so one comparison checks how many
 * requests were made, how they ended and in what order.
 */
const endpointLog = async (endpoint: string) =>
  (await cloud.control.log()).filter((entry) => entry.endpoint === endpoint).map((entry) => entry.answered)

/**
 * `openUpgrade` returns after a short pause and does not wait for the cloud, so tests that need
 * the firmware answer call this first.
 */
async function shows(version: string) {
  await waitFor(() => shown('new')?.endsWith(version))
}

describe('opening the screen', () => {
  it('asks for the newest firmware of every module and shows it with the current version and the English notes', async () => {
    const { light } = await openUpgrade()
    await shows('v1.3')
    expect(shown('new')).toBe('New Version： v1.3')
    expect(shown('current')).toBe('Current version： v1.2')
    // Only answered queries count: the first round is refused for want of a token and is in the
    // log as well.
    const asked = (await cloud.control.log())
      .filter((e) => e.endpoint === 'latest' && e.answered === 200)
      .map((e) => e.query.device_id)
    // The cloud is asked with dashes in place of colons: an address beginning A4:C1 is sent as
    // A4-C1.
    expect(asked).toEqual(modulesOf(light).map((m) => m.bleMacAddress.replace(/:/g, '-')))
    // one line of notes per module
    const english = (await cloud.control.catalogue()).find((r) => r.productNumber === '0364')!
    expect(notes()).toBe(`${english.memo_en}\n${english.memo_en}\n`)
    expect(pageText()).toContain('NOTICE')
    expect(pageText()).toContain(`${catalogueText('en', 'upgrade.noticeHelp')}${config.makerWebsite}`)
    expect(upgradeButton().disabled).toBe(false)
  })

  it.each([
    ['de', 'memo_en', 'memo_cn'],
    ['zh', 'memo_cn', 'memo_en'],
  ] as const)('in %s shows the %s notes, not the %s ones', async (language, shown, left) => {
    // Inside this test `shown` is the name of a notes field and hides the helper above, so the
    // wait is on the notes.
    await openUpgrade({ language })
    await waitFor(() => notes())
    const release = (await cloud.control.catalogue()).find((r) => r.productNumber === '0364')!
    expect(notes()).toContain(release[shown])
    expect(notes()).not.toContain(release[left])
    expect(button(catalogueText(language, 'upgrade.upgradeBtn'))).toBeTruthy()
  })

  it('renews a refused token and asks again', async () => {
    await openUpgrade()
    await shows('v1.3')
    // no token was stored: both queries were refused, the token fetched, both asked again
    expect(await endpointLog('latest')).toEqual([5015, 5015, 200, 200])
    // One renewal serves both modules, even though each of their queries was refused.
    expect(await endpointLog('token')).toEqual([200])
  })

  it('a query that fails otherwise says so, and its button goes back', async () => {
    // Set before the screen opens, since the query goes out on opening.
    await cloud.control.fault('latest', 'error')
    const { router } = await openUpgrade()
    await waitFor(() => dialogText().includes('Failed to retrieve firmware address, please try again!'))
    await tap('Confirm')
    await waitFor(() => router.currentRoute.value.name === 'contact')
  })

  it('without a chosen light shows no versions, asks nothing and offers nothing to install', async () => {
    await openUpgrade({ choose: false })
    expect(shown('new')).toBe('New Version： -.-')
    expect(shown('current')).toBe('Current version： -.-')
    expect(await endpointLog('latest')).toEqual([])
    expect(upgradeButton().disabled).toBe(true)
  })
})

describe('upgrading', () => {
  it('installs both modules with the progress moving, reports each once, and the success dialog goes back', async () => {
    const { mesh, store, router, light } = await openUpgrade()
    await shows('v1.3')
    const before = modulesOf(light)
    await tap('Upgrade Now')
    expect(upgradeButton().disabled).toBe(true)
    const seen = new Set<string>()
    // The polled check also takes the samples: each round notes the current progress until the
    // dialog appears.
    await waitFor(() => {
      seen.add(progress() ?? '')
      return dialogText().includes('Upgrade complete')
    }, 8000)
    expect(dialogText()).toContain('Start experiencing the new version!')
    // At least two different values strictly between 0 and 100 must have been seen. A missing
    // progress bar is noted as an empty text, which counts as 0 and drops out.
    expect([...seen].filter((p) => Number(p) > 0 && Number(p) < 100).length).toBeGreaterThan(1)

    const after = modulesOf(mesh.light(LIGHT)!)
    expect(after.map((m) => m.firmwareVersion)).toEqual(['0103', '0103'])
    const reports = await cloud.control.reports()
    // Comparing whole arrays allows exactly one report per module, in module order. Each names the
    // serial the module had before the install and the one it has after it.
    expect(reports).toEqual(
      before.map((module, i) =>
        expect.objectContaining({
          device_id: module.bleMacAddress.replace(/:/g, '-'),
          ota_env: '1',
          current_firmware_sn: module.firmwareSerialNo,
          update_firmware_sn: after[i].firmwareSerialNo,
          update_firmware_result: 1,
        }),
      ),
    )
    // the next firmware check sees the versions the light runs now
    const stored = (store.getters.deviceList as LocalDevice[]).find((d) => d.btAddr === LIGHT)!
    expect(stored.deviceInfo.map((m) => m.firmwareVersion)).toEqual(['0103', '0103'])

    await tap('Confirm')
    await waitFor(() => router.currentRoute.value.name === 'contact')
    expect(store.getters.changeDevices).toEqual({})
  })

  // The third column is what the reports are answered, the fourth the token requests made because
  // of it. A refused token is renewed once, yet the reports are not repeated.
  it.each([
    ['fail', () => cloud.control.fault('update_result', 'error'), [500, 500], []],
    ['are refused for the token', () => cloud.control.refuse(2, 5016, 'update_result'), [5016, 5016], [200]],
  ])(
    'reports that %s still end in the success dialog, and are not sent again',
    async (_, arrange, answered, renewals) => {
      await openUpgrade()
      await shows('v1.3')
      // Opening the screen has already fetched a token, so only the requests after this count are
      // compared.
      const tokensBefore = (await endpointLog('token')).length
      // Arranged after the firmware query, so that only the reports are hit. The two refusals
      // cover one report per module; a repeated report would show up as a third answer.
      await arrange()
      await tap('Upgrade Now')
      await waitFor(() => dialogText().includes('Upgrade complete'), 8000)
      expect(await endpointLog('update_result')).toEqual(answered)
      expect((await endpointLog('token')).slice(tokensBefore)).toEqual(renewals)
    },
  )

  it('an install that fails on the second module reports nothing, and the next tap starts from the first at 0 %', async () => {
    const { mesh, light } = await openUpgrade()
    await shows('v1.3')
    const [first, second] = modulesOf(light).map((m) => m.bleMacAddress)
    mesh.failInstall(second)
    await tap('Upgrade Now')
    await waitFor(() => dialogText().includes('Upgrade failed'), 8000)
    expect(dialogText()).toContain('Firmware upgrade failed, please try again')
    expect(dialogText()).toContain('Keep the light near the phone and powered on, then try again.')
    // Not even the first module is reported, although the failure came on the second.
    expect(await cloud.control.reports()).toEqual([])
    await tap('Confirm')
    expect(upgradeButton().disabled).toBe(false)

    mesh.failInstall(second, false)
    // Forgets the failed attempt, so the calls checked at the end belong to the second tap alone
    // and show that it begins again with the first module.
    mesh.clearCalls()
    await tap('Upgrade Now')
    expect(progress()).toBe('0')
    await waitFor(() => dialogText().includes('Upgrade complete'), 8000)
    expect(mesh.calls('initUpgrade').map((c) => c.args.bleAddr)).toEqual([first, second])
  })

  it.each(['ftp', 'file', 'data'])(
    'a file the cloud names by a %s address: one "Upgrade failed", nothing downloaded or installed',
    async (scheme) => {
      await cloud.control.fileScheme(scheme)
      const { mesh, light } = await openUpgrade()
      await shows('v1.3')
      await tap('Upgrade Now')
      await waitFor(() => dialogText().includes('Upgrade failed'))
      // Two modules have an unusable address, but the user gets a single dialog.
      expect(document.querySelectorAll('.hb-message__box')).toHaveLength(1)
      expect(mesh.calls('createDownloads')).toEqual([])
      expect(mesh.calls('initUpgrade')).toEqual([])
      expect(mesh.light(LIGHT)!.deviceInfo).toEqual(light.deviceInfo)
    },
  )

  it('a download the SDK refuses shows its text and frees the button', async () => {
    const { mesh } = await openUpgrade()
    await shows('v1.3')
    mesh.fault('createDownloads', 'refuse')
    await tap('Upgrade Now')
    // The text is the SDK's own, passed on to the dialog.
    await waitFor(() => dialogText().includes('createDownloads refused by the light mesh'))
    expect(upgradeButton().disabled).toBe(false)
    expect(mesh.calls('initUpgrade')).toEqual([])
  })

  it('a module that does not answer the start of its install shows the time-out and frees the button', async () => {
    const { mesh } = await openUpgrade()
    await shows('v1.3')
    // Silent means no answer at all, not an error, so only a time-out can end the wait.
    mesh.fault('initUpgrade', 'silent')
    await tap('Upgrade Now')
    await waitFor(() => pageText().includes('Operation timed out, please try again.'), 5000)
    expect(upgradeButton().disabled).toBe(false)
    // The time-out text is on the page but not in a message box, unlike the other failures.
    expect(document.querySelector('.hb-message__box')).toBeNull()
    expect(await cloud.control.reports()).toEqual([])
  })
})
