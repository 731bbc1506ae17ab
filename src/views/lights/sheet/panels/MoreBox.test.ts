/*
 * Opens the sheet panel on a light or group, taps its buttons by their visible names and compares
 * what the screen shows with what the light mesh and the cloud were asked. Faults, latency and
 * cloud answers are set before the tap they affect, because the command goes out as a result of
 * that tap. The pressed flags live in the shared moreList table and the overlay in the shared
 * Loading counter, so both are reset after each test. Outcomes that arrive asynchronously are
 * awaited through a toast, a route or the sheet closing before the remaining state is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DEV_APP_ID, DEV_APP_SECRET } from '../../../../../testing/standIns'
import { moreList } from '../../../../model'
import { Loading } from '../../../../plugins'
import { button, tap, texts, waitFor } from '../../../../../testing/home'
import { useStandInCloud } from '../../../../../testing/mountInApp'
import {
  DAWN,
  LANCE_10,
  LANCE_5,
  OLD_HARDWARE,
  TARN,
  TWO_MODULES,
  chooseLight,
  chooseNewGroup,
  usePanelTests,
} from '../../../../../testing/panels'
import MoreBox from './MoreBox.vue'

const cloud = useStandInCloud()
const panels = usePanelTests(MoreBox, {
  cloud: () => ({ base: cloud.base, appId: DEV_APP_ID, appSecret: DEV_APP_SECRET }),
  // the home screen has fetched a token by the time a sheet opens
  mounted: (p) => p.store.dispatch('user/queryToken'),
})
const { openOn, mount: mountMore } = panels
afterEach(() => {
  // Hides until the counter reaches zero, so an overlay left by a test that stopped halfway cannot
  // show up in the next test's overlayText.
  while (Loading.count) Loading.hide()
  // the table is the run's own; each test starts from nothing pressed
  for (const item of moreList) item.check = false
})

const items = () => texts('.icon-tile__label')
/**
 * Returns the attribute's text, so compare with 'true' or 'false' and not with booleans. A button
 * that is not on screen throws here.
 */
const pressed = (name: string) => button(name)!.getAttribute('aria-pressed')
/**
 * Null means that no overlay is in the document, which is how the tests recognise that it has
 * closed.
 */
const overlayText = () => document.querySelector('.hb-loading__text')?.textContent ?? null
const messageBox = () => document.querySelector('.hb-message__box')
/**
 * Keeps only the update checks, so that other requests in the log, such as those for a token, do
 * not disturb the counts.
 */
const checkRequests = async () => (await cloud.control.log()).filter((e) => e.endpoint === 'checkupdate')

describe('the items offered', () => {
  // The labels are compared as a whole list, so an extra item or a changed order fails as well as
  // a missing one.
  it.each([
    ['a Tarn', TARN, ['Fan', 'Power', 'Check for Updates']],
    ['a Lance 10 RGB, which has no fan control', LANCE_10, ['Power', 'Check for Updates']],
    ['a Dawn 5 RGB', DAWN, ['Power']],
    ['a light of hardware version 0201', OLD_HARDWARE, ['Power', 'Check for Updates']],
  ])('%s', async (_case, btAddr, shown) => {
    await openOn(btAddr)
    expect(items()).toEqual(shown)
  })

  it('a group gets Power only', async () => {
    const p = await mountMore()
    // A Tarn on its own offers all three items and a Lance 10 two, so a list of Power alone must
    // come from the choice being a group.
    await chooseNewGroup(p.store, 'Stage', [TARN, LANCE_10])
    await p.show()
    expect(items()).toEqual(['Power'])
  })
})

describe('the fan', () => {
  it('switches the light\'s fan behind "Switching fan status..." and stays pressed', async () => {
    await openOn(TARN)
    expect(pressed('Fan')).toBe('false')
    // Holds the answer back for 200 ms, so the overlay can still be read after the tap has
    // returned.
    panels.mesh.latency(200)
    await tap('Fan')
    expect(overlayText()).toBe('Switching fan status...')
    // Comparing the whole list also proves that a single command was sent. It carries the light's
    // brightness and colour temperature along with the fan flag.
    expect(panels.mesh.calls('lightControl').map((c) => c.args)).toEqual([
      { btAddr: TARN, enable: true, boost: false, hasRgbOperation: false, fan: true, lm: 500, cct: 56 },
    ])
    await waitFor(() => overlayText() === null)
    expect(panels.mesh.light(TARN)!.status.fan).toEqual({ set: true, actual: true })
    expect(pressed('Fan')).toBe('true')
    expect(texts('.hb-toast')).toEqual([])
  })

  it('a refused fan command flips back and shows the refusal', async () => {
    await openOn(TARN)
    panels.mesh.fault('lightControl', 'refuse')
    await tap('Fan')
    // The refusal arrives after the tap, so the button and the overlay are read only once the
    // toast is there.
    await waitFor(() => texts('.hb-toast').length > 0)
    expect(texts('.hb-toast')).toEqual(['lightControl refused by the light mesh'])
    expect(pressed('Fan')).toBe('false')
    expect(overlayText()).toBe(null)
  })

  it('an unanswered fan command times out after 3 s; a late failure still flips it back', async () => {
    await openOn(TARN)
    // Switched on after the panel has opened, and for these two functions only, so opening runs in
    // real time and other clocks keep running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The answer comes at 4000 ms, later than the 3 s limit: the first advance reaches the timeout
    // alone, and the further 1000 ms bring the failure.
    panels.mesh.latency(4000)
    panels.mesh.fault('lightControl', 'error')
    await tap('Fan')
    await vi.advanceTimersByTimeAsync(3000)
    expect(texts('.hb-toast')).toEqual(['Operation timed out, please try again.'])
    expect(overlayText()).toBe(null)
    // Timing out removes the overlay but leaves the button pressed; it flips back when the failure
    // itself arrives.
    expect(pressed('Fan')).toBe('true')
    await vi.advanceTimersByTimeAsync(1000)
    expect(texts('.hb-toast')).toContain('lightControl failed in the light mesh')
    expect(pressed('Fan')).toBe('false')
  })

  it("shows the light's stored fan each time the panel is made", async () => {
    const p = await mountMore([
      { btAddr: TARN, productNumber: '0364', inMesh: true, status: { fan: { set: true, actual: true } } },
    ])
    await chooseLight(p.store, TARN)
    await p.show()
    expect(pressed('Fan')).toBe('true')
    await p.drop()
    // Clears the flag by hand, so the pressed state after the second show must come from the
    // light's stored status and not from what the first panel left in the table.
    moreList[0].check = false
    await p.show()
    expect(pressed('Fan')).toBe('true')
  })
})

describe('power', () => {
  it('asks first; cancelling sends nothing', async () => {
    const p = await openOn(TARN)
    await tap('Power')
    expect(messageBox()?.textContent).toContain(
      'Clicking confirm will turn off the light device. To turn it on, manually operate the device!',
    )
    // Power already reads as pressed while the question is open, so cancelling has to undo it.
    expect(pressed('Power')).toBe('true')
    await tap('Cancel')
    await waitFor(() => pressed('Power') === 'false')
    expect(panels.mesh.calls('powerOff')).toEqual([])
    expect(p.shown).toBe(true)
  })

  it('confirmed, powers the light off and closes the sheet', async () => {
    const p = await openOn(TARN)
    await tap('Power')
    await tap('Confirm')
    await waitFor(() => !p.shown)
    expect(panels.mesh.calls('powerOff').map((c) => c.args)).toEqual([{ btAddr: TARN }])
    expect(p.hides.value).toBe(1)
    // The sheet is closed by now, so the flag is read from the shared table instead of from a
    // button.
    expect(moreList.find((i) => i.id === 'power')!.check).toBe(false)
    // Waited for separately, because the sheet may close before the light has dropped out of
    // reach.
    await waitFor(() => !panels.mesh.light(TARN)!.reachable)
  })

  it('refused, says so and stays open', async () => {
    const p = await openOn(TARN)
    panels.mesh.fault('powerOff', 'refuse')
    await tap('Power')
    await tap('Confirm')
    await waitFor(() => texts('.hb-toast').includes('Failed to shut down, please try again!'))
    expect(p.shown).toBe(true)
    expect(pressed('Power')).toBe('false')
  })

  it('for a group asks every connected light and closes when all accept', async () => {
    const p = await mountMore()
    await chooseNewGroup(p.store, 'Stage', [TARN, LANCE_10])
    // Forgets whatever was sent while the group was being made, so the log holds only what
    // follows.
    panels.mesh.clearCalls()
    await p.show()
    await tap('Power')
    await tap('Confirm')
    await waitFor(() => !p.shown)
    // One command per light, in the order in which the lights were put into the group.
    expect(panels.mesh.calls('powerOff').map((c) => c.args)).toEqual([{ btAddr: TARN }, { btAddr: LANCE_10 }])
  })
})

describe('checking for updates', () => {
  it('a light with older firmware leads to the upgrade screen, still chosen', async () => {
    const p = await openOn(LANCE_10)
    await tap('Check for Updates')
    await waitFor(() => p.router.currentRoute.value.path === '/upgrade')
    // The upgrade screen depends on the choice, so it must survive the change of route.
    expect(p.store.getters.changeDevices).toMatchObject({ btAddrs: LANCE_10 })
    expect(panels.mesh.calls('compatDeviceInfo')).toHaveLength(1)
    const [asked] = await checkRequests()
    expect(asked.query).toMatchObject({ product_sn: '10320101', firmware_version: '0102', ota_env: '1' })
    expect(moreList.find((i) => i.id === 'update')!.check).toBe(false)
  })

  it('a light with current firmware says so', async () => {
    const p = await openOn(LANCE_5)
    await tap('Check for Updates')
    await waitFor(() => texts('.hb-toast').includes('No firmware update currently needed'))
    expect(p.router.currentRoute.value.path).toBe('/homePage')
    expect(pressed('Check for Updates')).toBe('false')
  })

  it('asks about each module of a light; one newer module is enough', async () => {
    // Set before the tap, so that the check finds newer firmware for just one of the light's two
    // modules.
    await cloud.control.newest('1035', '0103')
    const p = await openOn(TWO_MODULES)
    await tap('Check for Updates')
    await waitFor(() => p.router.currentRoute.value.path === '/upgrade')
    const ids = (await checkRequests()).map((e) => e.query.device_id)
    // Counts distinct ids, so asking twice about the same module would not pass, while the order
    // of the two requests does not matter.
    expect(new Set(ids).size).toBe(2)
  })

  it('a refused token is renewed, the check is not repeated and fails', async () => {
    const p = await openOn(LANCE_10)
    // Limited to the update check, so the token request that follows the refusal can still
    // succeed.
    await cloud.control.refuse(1, 5016, 'checkupdate')
    const tokenBefore = p.store.getters.accessToken
    await tap('Check for Updates')
    await waitFor(() => texts('.hb-toast').includes('Failed to check for updates, please try again!'))
    // A repeated check would appear as a second entry, so the length proves that renewing the
    // token does not retry.
    expect(await checkRequests()).toHaveLength(1)
    expect(p.store.getters.accessToken).not.toBe(tokenBefore)
    expect(p.router.currentRoute.value.path).toBe('/homePage')
  })

  it('modules the light cannot describe fail the check without asking the cloud', async () => {
    await openOn(LANCE_10)
    panels.mesh.fault('compatDeviceInfo', 'refuse')
    await tap('Check for Updates')
    await waitFor(() => texts('.hb-toast').includes('Failed to check for updates, please try again!'))
    // An empty log shows that the failure came before any update check went out, unlike the
    // refused token above, which leaves one request.
    expect(await checkRequests()).toEqual([])
    expect(pressed('Check for Updates')).toBe('false')
  })
})
