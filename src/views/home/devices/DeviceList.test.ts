/*
 * Drives the device list component inside a whole app, with a simulated mesh answering its calls
 * and, for the firmware checks, a local cloud server. A test sets up the mesh and the stored
 * lights, mounts the component, then acts through taps, mesh reports or the methods the component
 * exposes, and reads the outcome from the page, the store, the emitted events and the log of mesh
 * calls. The setup order matters: mesh and storage come before mounting, and faults and latencies
 * go in before the action they are meant to hit. The mounted app is held in one shared variable,
 * so that the reset between tests can take it down.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startCloud, type RunningCloud, DEV_APP_ID, DEV_APP_SECRET, type LogEntry } from '../../../../testing/standIns'
import { defineNfcEntry } from '../../../app/nfc'
import { connectCloud, mountInApp } from '../../../../testing/mountInApp'
import type { LocalDevice } from '../../../model'
import { local } from '../../../store/storage'
import { tagAddressesOf } from '../../../../testing/addresses'
import DeviceList from './DeviceList.vue'
import { catalogueText } from '../../../../testing/catalogueText'
import { NFC_OPEN_DELAY_MS } from './nfcTiming'
import { light as storedLight } from '../../../../testing/lights'
import {
  installMesh,
  PELL,
  freshPageEachTest,
  useFakeClock,
  settle,
  storeKnownLights,
  tap,
  TARN,
  texts,
  waitFor,
  cloudControl,
  ZENT,
  button,
  pageText,
} from '../../../../testing/home'
import type { ListOnScreen } from '../../lights/listSession'

/**
 * The methods shared by the lists plus the firmware check. The component instance is cast to this
 * type, so the compiler does not notice when the component stops exposing one of them; the test
 * then fails at run time.
 */
type DeviceListOnScreen = ListOnScreen<{ checkUpdate(): Promise<void> }>

type Mounted = Awaited<ReturnType<typeof mountInApp>>
/**
 * Shared by the tests and the reset below. A test that unmounts the component itself must set this
 * back to undefined, or the reset unmounts it a second time.
 */
let mounted: Mounted | undefined

freshPageEachTest(() => {
  mounted?.unmount()
  mounted = undefined
})

/**
 * Common start of most tests: mesh, stored lights, mounted list, NFC entry bound to the mounted
 * store. Unless `load` is false it also loads once and waits for the first watch, so one
 * `watchDevice` call and the events of one load are already on record when the test begins.
 */
async function showList(opts: { platform?: 'android' | 'ios'; load?: boolean } = {}) {
  const mesh = installMesh(opts.platform)
  await storeKnownLights()
  mounted = await mountInApp(DeviceList)
  defineNfcEntry(mounted.store)
  const list = mounted.wrapper.vm as unknown as DeviceListOnScreen
  if (opts.load !== false) {
    await list.getOnlineDeviceList()
    await waitFor(() => mesh.calls('watchDevice').length > 0)
  }
  return { mesh, list, store: mounted.store, wrapper: mounted.wrapper }
}

/**
 * With an empty `deviceInfo` the light has no module whose firmware could be asked about.
 */
const lightWithoutModules = storedLight({ deviceInfo: [] })
/**
 * Looks the card up anew on each call, so that it follows redraws; null once the light has left
 * the list.
 */
const card = (btAddr: string) => document.querySelector(`[data-bt-addr="${btAddr}"]`) as HTMLElement | null
/**
 * Runs of white space become one blank, which lets a pattern match across neighbouring elements. A
 * missing card reads as an empty string, so polling with it does not throw.
 */
const cardText = (btAddr: string) => card(btAddr)?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
const cardOrder = () => [...document.querySelectorAll('[data-bt-addr]')].map((el) => el.getAttribute('data-bt-addr'))
/**
 * Reads the store instead of the page; undefined after the light was removed.
 */
const stored = (m: Mounted, btAddr: string) =>
  (m.store.getters.deviceList as LocalDevice[]).find((d) => d.btAddr === btAddr)

describe('loading the list', () => {
  it('shows every stored light live from the mesh, named by model, and watches them', async () => {
    const { mesh } = await showList()
    expect(cardText(TARN)).toContain('Tarn-0364')
    expect(cardText(TARN)).toMatch(/INT\s*50%/)
    expect(cardText(TARN)).toMatch(/CCT\s*5600K/)
    expect(card(TARN)?.querySelector('[data-power]')?.getAttribute('data-power')).toBe('battery')
    expect(card(PELL)?.querySelector('[data-power]')?.getAttribute('data-power')).toBe('ac')
    expect(cardText(PELL)).toContain('AC')
    // The watch takes the lights in one call. Both sides are sorted because only the set of
    // addresses counts here, not their order.
    const watched = mesh.calls('watchDevice')[0].args.btObjects as { btAddr: string }[]
    expect(watched.map((o) => o.btAddr).sort()).toEqual([PELL, TARN, ZENT].sort())
  })

  it('shows "No devices added" with no lights, and points at the add button', async () => {
    installMesh('android', [])
    mounted = await mountInApp(DeviceList)
    expect(texts('.list-empty p')).toEqual(['No devices added', catalogueText('en', 'home.device.addHint')])
  })

  it('a load that times out offers "Retry", and its late answer changes nothing', async () => {
    const mesh = installMesh()
    await storeKnownLights()
    mounted = await mountInApp(DeviceList)
    // The answer is set to come at 3600 ms, after the time-out at 3000 ms. The steps below add up
    // to that: 2900 shows nothing yet, 100 more brings the message, 600 more lets the late answer
    // in.
    mesh.latency(3600)
    useFakeClock()
    const list = mounted.wrapper.vm as unknown as DeviceListOnScreen
    await list.getOnlineDeviceList()
    await settle(2900)
    expect(pageText()).not.toContain('Operation timed out, please try again.')
    await settle(100)
    expect(pageText()).toContain('Operation timed out, please try again.')
    expect(button('Retry')).toBeTruthy()
    await settle(600)
    // the answer came after the time-out: every light stays as stored (offline), no watch started
    expect(mesh.calls('deviceList')).toHaveLength(1)
    expect(card(TARN)?.getAttribute('data-online')).toBe('false')
    expect(mesh.calls('watchDevice')).toHaveLength(0)
    // the time-out and the late answer each end the tab's spinner
    expect(mounted.wrapper.emitted('refreshOver')).toHaveLength(2)
    // The latency has to drop before the retry; at 3600 ms the second load would time out like the
    // first.
    mesh.latency(20)
    await tap('Retry')
    await waitFor(() => card(TARN)?.getAttribute('data-online') === 'true')
  })

  it.each([
    ['refused at once', 'refuse'],
    ['failing later', 'error'],
  ] as const)('a device list %s shows the alert whose button loads again', async (_what, mode) => {
    const mesh = installMesh()
    await storeKnownLights()
    mounted = await mountInApp(DeviceList)
    mesh.fault('deviceList', mode)
    void (mounted.wrapper.vm as unknown as DeviceListOnScreen).getOnlineDeviceList()
    await waitFor(() => pageText().includes('Failed to retrieve the device list, please try again!'))
    // The fault is lifted before the tap because the button itself starts the next load, which
    // would otherwise fail too.
    mesh.fault('deviceList', null)
    await tap('Confirm')
    await waitFor(() => card(TARN)?.getAttribute('data-online') === 'true')
    // One call is the failed load, the other the one started by the alert's button.
    expect(mesh.calls('deviceList')).toHaveLength(2)
  })
})

describe('a list answered twice', () => {
  it('is merged once and watched once', async () => {
    const mesh = installMesh()
    await storeKnownLights()
    mounted = await mountInApp(DeviceList)
    mesh.fault('deviceList', 'twice')
    await (mounted.wrapper.vm as unknown as DeviceListOnScreen).getOnlineDeviceList()
    await waitFor(() => mesh.calls('watchDevice').length > 0)
    // Leaves time for the second answer to arrive and do its harm; counted right after the first
    // watch, the numbers below would prove nothing.
    await settle(300)
    expect(mesh.calls('watchDevice')).toHaveLength(1)
    expect(mounted.wrapper.emitted('refreshOver')).toHaveLength(1)
  })
})

describe('the overlay of a load', () => {
  // Searches the whole document, not the component, so that an overlay left behind by an unmounted
  // list is still found.
  const covered = () => !!document.querySelector('.hb-loading')

  it('goes with a list destroyed while it loads', async () => {
    const { mesh, list } = await showList()
    // Half a second of latency leaves room to unmount while the answer is still under way.
    mesh.latency(500)
    void list.getOnlineDeviceList()
    await waitFor(covered)
    mounted!.unmount()
    mounted = undefined
    // 900 ms outlasts the 500 ms latency, so the answer has reached a list that no longer exists
    // before the overlay is looked for.
    await settle(900)
    expect(covered()).toBe(false)
  })

  it('goes when a second load takes over from the first', async () => {
    const { mesh, list } = await showList()
    useFakeClock()
    // With 300 ms of latency and 50 ms between the starts, the second load begins while the first
    // is still waiting for its answer.
    mesh.latency(300)
    void list.getOnlineDeviceList()
    await settle(50)
    void list.getOnlineDeviceList()
    // The first of the two calls comes from the load in `showList`; the second shows that the
    // overlapping loads have led to a watch.
    await waitFor(() => mesh.calls('watchDevice').length === 2)
    // the first load's late answer
    await settle(300)
    expect(covered()).toBe(false)
    // One event belongs to the load in `showList` and one to each of the two loads here, which
    // makes three. More are accepted, since a spinner ended twice does no harm.
    expect(mounted!.wrapper.emitted('refreshOver')?.length).toBeGreaterThanOrEqual(3)
  })
})

describe('the stored lights', () => {
  it('are drawn before the mesh is asked: a first screenful at once, then all of them', async () => {
    // Two upper-case hex digits for the last byte of the address: 10 gives "0A" and 39 gives "27",
    // so the 40 lights have distinct addresses.
    const hex = (i: number) => i.toString(16).padStart(2, '0').toUpperCase()
    const seeds = Array.from({ length: 40 }, (_, i) => ({
      btAddr: `F0:1A:2B:3C:00:${hex(i)}`,
      productNumber: '0364',
      inMesh: true,
    }))
    const mesh = installMesh('android', seeds)
    await storeKnownLights()
    mounted = await mountInApp(DeviceList)
    // Read right after mounting, without a wait: what is found here was drawn in the first go.
    const first = cardOrder()
    expect(first.length).toBeGreaterThan(0)
    expect(first.length).toBeLessThan(40)
    // The first batch must be the start of the stored order; otherwise cards would jump when the
    // rest is added.
    expect(first).toEqual(seeds.slice(0, first.length).map((s) => s.btAddr))
    await waitFor(() => cardOrder().length === 40)
    // Mounting alone asks the mesh for no list. The test does not call `getOnlineDeviceList`, so
    // the 40 cards come from storage.
    expect(mesh.calls('deviceList')).toEqual([])
  })
})

describe('the live watch', () => {
  it('a refused watch says so, and its button tries the watch again', async () => {
    // Loading is held back so that the fault is in place before the first watch is asked for.
    const { mesh } = await showList({ load: false })
    mesh.fault('watchDevice', 'refuse')
    void (mounted!.wrapper.vm as unknown as DeviceListOnScreen).getOnlineDeviceList()
    await waitFor(() => pageText().includes('Service failed to start!'))
    // the list itself did load
    expect(card(TARN)?.getAttribute('data-online')).toBe('true')
    mesh.fault('watchDevice', null)
    await tap('Confirm')
    // Refused calls are counted as well: one refused, one from the alert's button.
    await waitFor(() => mesh.calls('watchDevice').length === 2)
    // A call alone does not show that the watch works. A report that reaches the card does.
    mesh.report(TARN, { lm: 12 })
    await waitFor(() => /INT\s*12%/.test(cardText(TARN)))
  })
})

describe('live reports', () => {
  it('a status report changes the card; boost reads "Boost"', async () => {
    const { mesh } = await showList()
    // Reports give the colour temperature in hundreds of kelvin: 32 must read 3200K on the card.
    // The brightness of 80 is shown as it is, in percent.
    mesh.report(TARN, { lm: 80, cct: 32 })
    await waitFor(() => /INT\s*80%/.test(cardText(TARN)))
    expect(cardText(TARN)).toMatch(/CCT\s*3200K/)
    // While `boost` is set the word takes the place of the number; 200 must not appear as a
    // percentage.
    mesh.report(TARN, { lm: 200, boost: true })
    await waitFor(() => /INT\s*Boost/.test(cardText(TARN)))
  })

  it('an unreachable light goes grey with 0 % and 0 K behind the online ones', async () => {
    const { mesh } = await showList()
    // The light is taken from the top of the screen, so that finding it last afterwards proves it
    // has moved. A fixed address might have been last from the start.
    const first = cardOrder()[0]!
    mesh.setReachable(first, false)
    await waitFor(() => card(first)?.getAttribute('data-online') === 'false')
    expect(cardOrder().at(-1)).toBe(first)
    expect(cardText(first)).toMatch(/INT\s*0%.*CCT\s*0K/)
    expect(card(first)?.querySelector('[data-power]')?.getAttribute('data-power')).toBe('offline')
  })
})

describe('the reconnect wait', () => {
  it('ends when the light comes back', async () => {
    const { mesh } = await showList()
    useFakeClock()
    mesh.setReachable(TARN, false)
    await waitFor(() => card(TARN)?.getAttribute('data-online') === 'false')
    card(TARN)!.querySelector<HTMLButtonElement>('.list-card__main')!.click()
    await waitFor(() => pageText().includes('Device Connection Disconnected'))
    await tap('Reconnect')
    await waitFor(() => document.querySelector('[aria-busy="true"][role="status"]'))
    // Emptied just before the light returns, so that whatever the list sends from here on shows up
    // in the check at the end.
    mesh.clearCalls()
    mesh.setReachable(TARN, true)
    await waitFor(() => !document.querySelector('[aria-busy="true"][role="status"]'))
    expect(card(TARN)?.getAttribute('data-online')).toBe('true')
    // the whole wait passes without its time-out
    await settle(3000)
    expect(pageText()).not.toContain('Reconnect timeout')
    // nothing was sent to the light to bring it back
    expect(mesh.calls().filter((c) => c.op !== 'watchDevice')).toEqual([])
  }, 10000)

  it('gives up after three seconds with "Reconnect timeout"', async () => {
    const { mesh } = await showList()
    useFakeClock()
    mesh.setReachable(TARN, false)
    await waitFor(() => card(TARN)?.getAttribute('data-online') === 'false')
    card(TARN)!.querySelector<HTMLButtonElement>('.list-card__main')!.click()
    await tap('Reconnect')
    // the dialog answers once it has closed; the wait starts then
    await waitFor(() => document.querySelector('[aria-busy="true"][role="status"]'))
    // The time-out is checked from both sides with some slack: no message after 2700 ms, but one
    // within the next 1000 ms.
    await settle(2700)
    expect(pageText()).not.toContain('Reconnect timeout')
    await waitFor(() => pageText().includes('Reconnect timeout'), 1000)
    expect(document.querySelector('[aria-busy="true"][role="status"]')).toBeNull()
  })
})

describe('card taps', () => {
  it('a connected light is chosen and the sheet is asked for', async () => {
    const { wrapper } = await showList()
    card(PELL)!.querySelector<HTMLButtonElement>('.list-card__main')!.click()
    await waitFor(() => wrapper.emitted('set'))
    // Compared as a whole list, so a second request for the sheet from the same tap would fail the
    // test.
    expect(wrapper.emitted('set')).toEqual([[true]])
    expect(card(PELL)?.querySelector('[aria-current="true"]')).toBeTruthy()
  })
})

describe('the firmware check of all lights', () => {
  // One server serves the whole block. It is reset before each test because the tests count
  // entries in its log from the beginning.
  let cloud: RunningCloud
  beforeAll(async () => {
    cloud = await startCloud()
  })
  afterAll(() => cloud.close())
  beforeEach(() => cloudControl(cloud.base, 'reset', {}))

  // Needs a mounted app: the connection is bound to that app's store and takes its texts from that
  // app's translations.
  const connect = (m: Mounted) =>
    connectCloud(m.store, { base: cloud.base, appId: DEV_APP_ID, appSecret: DEV_APP_SECRET }, (key) =>
      m.i18n.global.t(key),
    )
  // Null means the card is there but carries no mark; undefined means there is no card. `toBeNull`
  // accepts just the former, so a vanished light does not pass as one without an update.
  const updateMark = (btAddr: string) => card(btAddr)?.querySelector('.list-card__more')?.getAttribute('data-update')

  it('marks the lights with newer firmware; a refused token is renewed and the whole check runs again', async () => {
    const { list } = await showList()
    connect(mounted!)
    // Sets the newest version for product 0372, which is PELL's; PELL is the light expected to
    // stay unmarked below.
    await cloudControl(cloud.base, 'newest', { productNumber: '0372', version: '0102' })
    // no token is stored yet: the first round is refused
    await list.checkUpdate()
    await settle()
    expect(updateMark(TARN)).toBe('true')
    expect(updateMark(ZENT)).toBe('true')
    expect(updateMark(PELL)).toBeNull()
    const log = await cloudControl<LogEntry[]>(cloud.base, 'log')
    expect(log.filter((e) => e.endpoint === 'token')).toHaveLength(1)
    // Three checks go out and are refused, one token is fetched for all of them, and the same
    // three are asked again: six entries, but a single token request.
    expect(log.filter((e) => e.endpoint === 'checkupdate').map((e) => e.answered)).toEqual([
      5015, 5015, 5015, 200, 200, 200,
    ])
    expect(stored(mounted!, TARN)?.isNeedUpdate).toBe(true)
  })

  it('gives up after a bounded number of renewals when the service keeps refusing', async () => {
    const { list } = await showList()
    connect(mounted!)
    // A hundred refusals are far more than the check may use up, so the service does not give in
    // before the check does.
    await cloudControl(cloud.base, 'refuse', { count: 100, code: 5015 })
    // The caller sees the code 50000, not the 5015 of the service.
    await expect(list.checkUpdate()).rejects.toMatchObject({ code: 50000 })
    const log = await cloudControl<LogEntry[]>(cloud.base, 'log')
    expect(log.filter((e) => e.endpoint === 'token').length).toBeLessThanOrEqual(2)
    expect(updateMark(TARN)).toBeNull()
  })

  it('sends no request without modules', async () => {
    installMesh('android', [])
    // Written straight to storage before mounting, since the stored test lights do have modules to
    // ask about.
    local.set('deviceList', [{ ...lightWithoutModules, btAddr: TARN, deviceName: TARN }])
    mounted = await mountInApp(DeviceList)
    connect(mounted)
    await (mounted.wrapper.vm as unknown as { checkUpdate: () => Promise<void> }).checkUpdate()
    // The whole log is compared, so a token fetched for nothing would fail the test as well.
    expect(await cloudControl<LogEntry[]>(cloud.base, 'log')).toEqual([])
  })
})

describe('NFC tags', () => {
  const setEvents = () => mounted!.wrapper.emitted('set') ?? []

  it('opens an online light after 200 ms', async () => {
    const { mesh } = await showList()
    mesh.nfc(TARN)
    await settle(50)
    // The tag first asks for the sheet to close. 50 ms is well inside the pause of 200 ms, so the
    // request to open must not have come yet.
    expect(setEvents()).toEqual([[false]])
    await waitFor(() => setEvents().length === 2)
    expect(setEvents()).toEqual([[false], [true]])
    expect(card(TARN)?.querySelector('[aria-current="true"]')).toBeTruthy()
    // The tag's data is cleared from the store once its light is open.
    expect(mounted!.store.getters.nfcData).toBe('')
  })

  it('opens an offline light once a list change shows it connected, and only once', async () => {
    const { mesh } = await showList()
    mesh.setReachable(TARN, false)
    await waitFor(() => card(TARN)?.getAttribute('data-online') === 'false')
    mesh.nfc(TARN)
    await settle(800)
    // Not even the closing request is sent while the light is out of reach, so a sheet in use
    // stays open.
    expect(setEvents()).toEqual([])
    mesh.setReachable(TARN, true)
    await waitFor(() => setEvents().some(([show]) => show === true))
    expect(card(TARN)?.querySelector('[aria-current="true"]')).toBeTruthy()
    // One more list change after the light has opened. The 1200 ms that follow span two check
    // intervals of 500 ms, enough for a leftover check to open the light again.
    mesh.report(TARN, { lm: 10 })
    await settle(1200)
    expect(setEvents().filter(([show]) => show === true)).toHaveLength(1)
  })

  it('does not select a light whose product number the tag lacks', async () => {
    await showList()
    useFakeClock()
    // the tag of the Tarn but for its model text
    const { btaddr, bleaddr } = tagAddressesOf(TARN)
    // Both addresses belong to a stored light that is online, so the model text is the one thing
    // that can hold the selection back.
    window.onNfcDataReceived!('QX-9999', btaddr, bleaddr)
    // 400 ms, twice the opening pause, so an opening that was merely delayed would be seen.
    await settle(2 * NFC_OPEN_DELAY_MS)
    expect(setEvents()).toEqual([])
  })
})

describe('the card menu', () => {
  const openMenu = async (btAddr: string) => {
    card(btAddr)!.querySelector<HTMLButtonElement>('.list-card__more')!.click()
    await waitFor(() => entries().length > 0)
  }
  // Entries inside a hidden element are skipped, since dialogs can stay in the document while
  // closed. Disabled ones get "(off)", so one comparison covers order, text and state.
  const entries = () =>
    [...document.querySelectorAll<HTMLButtonElement>('[data-entry]')]
      .filter((b) => !b.closest('[style*="display: none"]'))
      .map((b) => `${b.textContent?.trim()}${b.getAttribute('aria-disabled') === 'true' ? ' (off)' : ''}`)
  const menuOpen = () => entries().length > 0
  const dialogShown = (content: string) => !!document.querySelector(`.hb-modal__box.is-shown ${content}`)

  // The upgrade is off although both lights are online, because no newer firmware has been
  // recorded for them.
  it.each([
    [TARN, ['Device rename', 'Fan settings', 'Firmware upgrade (off)', 'Device deletion']],
    // ZENT has no fan of its own
    [ZENT, ['Device rename', 'Firmware upgrade (off)', 'Device deletion']],
  ])('for %s offers %j', async (btAddr, expected) => {
    await showList()
    await openMenu(btAddr)
    expect(entries()).toEqual(expected)
    // the menu is a dialog named by the light
    const menu = document.querySelector('.card-menu')?.closest('[role="dialog"]')
    const name = document.getElementById(menu?.getAttribute('aria-labelledby') ?? '')
    expect(name?.textContent).toBe(stored(mounted!, btAddr)?.deviceName)
  })

  it('on an offline light fan and upgrade do nothing', async () => {
    const { mesh } = await showList()
    // With an update on record, being out of reach is the remaining reason for the upgrade to be
    // off.
    await mounted!.store.dispatch('device/changeUpdateState', [{ btAddr: TARN, isUpdate: true }])
    mesh.setReachable(TARN, false)
    await waitFor(() => card(TARN)?.getAttribute('data-online') === 'false')
    await openMenu(TARN)
    expect(entries()).toEqual(['Device rename', 'Fan settings (off)', 'Firmware upgrade (off)', 'Device deletion'])
    // The entries are marked with `aria-disabled`, which does not stop a click, so the handler
    // itself has to ignore it.
    await tap('Fan settings')
    await tap('Firmware upgrade')
    await settle(100)
    expect(menuOpen()).toBe(true)
    expect(dialogShown('.fan-choice')).toBe(false)
    expect(mounted!.router.currentRoute.value.path).toBe('/homePage')
  })

  it('tapping outside closes the menu and lets the light go', async () => {
    await showList()
    await openMenu(PELL)
    expect(mounted!.store.getters.changeDevices.btAddrs).toBe(PELL)
    ;(document.querySelector('.hb-modal:not([style*="display: none"])') as HTMLElement).click()
    await waitFor(() => !menuOpen())
    // An empty object stands for no light chosen.
    expect(mounted!.store.getters.changeDevices).toEqual({})
  })

  it('renames a light; spaces only are refused and the dialog stays', async () => {
    const { mesh } = await showList()
    await openMenu(TARN)
    await tap('Device rename')
    const field = await waitFor(() => document.querySelector<HTMLInputElement>('input[placeholder="Device name"]'))
    expect(field.value).toBe('Tarn-0364')
    field.value = '   '
    // Assigning `value` from a script fires no event, so the component learns of the new text
    // through this one.
    field.dispatchEvent(new Event('input'))
    await tap('Confirm')
    await waitFor(() => texts('.hb-toast').includes('Please enter device name!'))
    await waitFor(() => dialogShown('.name-dialog'))
    // Blanks around the name are cut off before it is stored: "  Key light  " becomes "Key light".
    field.value = '  Key light  '
    field.dispatchEvent(new Event('input'))
    mesh.clearCalls()
    await tap('Confirm')
    await waitFor(() => cardText(TARN).includes('Key light'))
    expect(stored(mounted!, TARN)?.deviceName).toBe('Key light')
    const all = (mounted!.store.getters.groupList as { groupId: string; deviceList: LocalDevice[] }[]).find(
      (g) => g.groupId === 'all',
    )
    // If the group "all" holds this light, its copy must carry the new name too; without such a
    // copy the fallback lets the check pass.
    expect(all?.deviceList.find((d) => d.btAddr === TARN)?.deviceName ?? 'Key light').toBe('Key light')
    // nothing is sent to the light for a new name
    expect(mesh.calls().filter((c) => c.op !== 'watchDevice')).toEqual([])
  })

  it('switches the fan on: the light gets the command and the list comes back with it', async () => {
    const { mesh } = await showList()
    await openMenu(TARN)
    await tap('Fan settings')
    await waitFor(() => dialogShown('.fan-choice'))
    const on = () => document.querySelector<HTMLButtonElement>('.fan-choice__entry[aria-checked]')
    expect(on()).toBeTruthy()
    mesh.clearCalls()
    await tap('On')
    await waitFor(() => mesh.light(TARN)?.status.fan && (mesh.light(TARN)!.status.fan as { actual: boolean }).actual)
    const command = mesh.calls('lightControl')[0].args
    // The command carries the light's present state along with the fan, in units of its own: 50 %
    // goes out as 500 and 5600 K as 56.
    expect(command).toMatchObject({ btAddr: TARN, fan: true, lm: 500, cct: 56 })
    await waitFor(() => mesh.calls('deviceList').length === 1)
    // The stored state is waited for separately, as it changes only once the answer to the reload
    // has been merged.
    await waitFor(() => stored(mounted!, TARN)?.deviceStatus.fan.set === true)
    expect(dialogShown('.fan-choice')).toBe(false)
  })

  it('a fan command without an answer times out, closes the dialog and reloads the list', async () => {
    const { mesh } = await showList()
    useFakeClock()
    await openMenu(TARN)
    await tap('Fan settings')
    mesh.fault('lightControl', 'silent')
    // Forgets the load made by `showList`, so that the single `deviceList` call expected below is
    // the reload after the time-out.
    mesh.clearCalls()
    await tap('On')
    await settle(2900)
    expect(texts('.hb-toast')).not.toContain('Operation timed out, please try again.')
    await settle(100)
    expect(texts('.hb-toast')).toContain('Operation timed out, please try again.')
    expect(dialogShown('.fan-choice')).toBe(false)
    await waitFor(() => mesh.calls('deviceList').length === 1)
    expect(mounted!.store.getters.changeDevices).toEqual({})
  })

  it('a refused fan command puts the selection back and says why', async () => {
    const { mesh } = await showList()
    await openMenu(TARN)
    await tap('Fan settings')
    mesh.fault('lightControl', 'refuse')
    await tap('On')
    await waitFor(() => texts('.hb-toast').length > 0)
    const checked = document.querySelector('.fan-choice__entry[aria-checked="true"]')
    // "Off" is the state the fan had before the tap; the choice must not show a state the light
    // did not accept.
    expect(checked?.textContent?.trim()).toBe('Off')
    await waitFor(() => dialogShown('.fan-choice'))
  })

  it.each([
    ['online', true],
    ['offline', false],
  ])('removes an %s light after asking, from the mesh only when it is online', async (_what, online) => {
    const { mesh } = await showList()
    if (!online) {
      mesh.setReachable(PELL, false)
      await waitFor(() => card(PELL)?.getAttribute('data-online') === 'false')
    }
    await openMenu(PELL)
    mesh.clearCalls()
    await tap('Device deletion')
    await waitFor(() => pageText().includes('Confirm to remove this device?'))
    await tap('Confirm')
    await waitFor(() => !card(PELL))
    expect(mesh.calls('deleteDevice').map((c) => c.args.deviceId)).toEqual(online ? [PELL] : [])
    // Removed online, the light has left the mesh. Removed offline, it is gone from the app but
    // still belongs to the mesh, which could not be told.
    expect(mesh.light(PELL)?.inMesh).toBe(!online)
    expect(stored(mounted!, PELL)).toBeUndefined()
  })

  it('a removal the mesh refuses keeps the light and says why', async () => {
    const { mesh } = await showList()
    await openMenu(PELL)
    mesh.fault('deleteDevice', 'refuse')
    await tap('Device deletion')
    await tap('Confirm')
    await waitFor(() => texts('.hb-toast').length > 0)
    expect(card(PELL)).toBeTruthy()
    // The light is let go after a failure too, so that no later action applies to it by accident.
    expect(mounted!.store.getters.changeDevices).toEqual({})
  })
})
