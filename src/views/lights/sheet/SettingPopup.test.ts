/*
 * Opens the settings sheet on single lights and groups, and checks which tabs and general panel
 * each mix of families gets, what closing clears in the store, and what changes or closes the
 * sheet while it is open. Each test mounts a sheet of its own into `m`, then compares the page
 * with the store's getters. Effects of taps, reports and store actions are not there at once, so
 * the tests settle or wait for a condition before they assert.
 */
import { describe, expect, it } from 'vitest'
import type { LocalDevice } from '../../../model'
import { local } from '../../../store/storage'
import { settle, texts, waitFor, tap, pageText } from '../../../../testing/home'
import {
  DAWN,
  DAWN_TWO,
  LANCE,
  mountSheet,
  NIB_RGB,
  openGroup,
  openLight,
  panelVariant,
  PELL,
  selectedTab,
  sheetButton,
  storedLight,
  tabNames,
  TARN,
  cleanSheetPerTest,
  type MountedSheet,
} from '../../../../testing/sheet'

/**
 * Assigned at the start of each test, so none can build on the sheet of the one before.
 */
let m: MountedSheet
cleanSheetPerTest()

const sheetBox = () => document.querySelector<HTMLElement>('.setting-popup')!
/**
 * Matches the whole trimmed label. A missing tab gives undefined despite the `!`, and the test
 * then fails where it uses the result.
 */
const tab = (name: string) =>
  [...document.querySelectorAll<HTMLElement>('.setting-popup [role="tab"]')].find(
    (t) => t.textContent?.trim() === name,
  )!
/**
 * A copy with an empty module list; the stored record keeps its modules.
 */
const withoutModules = (light: LocalDevice): LocalDevice => ({ ...light, deviceInfo: [] })

describe('the family of a group decides the tabs and the general panel', () => {
  // In these rows one Other light takes the colour tab away, and one Dawn light the effects tab.
  // Boost needs a group of Dawn lights alone: adding a Lance or an Other removes it.
  it.each([
    // members, tabs, general panel, Boost offered
    ['Lance', [LANCE, NIB_RGB], ['CCT', 'FX', 'Color', 'More'], 'GeneralBoxNewLance', false],
    ['Dawn', [DAWN, DAWN_TWO], ['CCT', 'Color', 'More'], 'GeneralBoxNewDawn', true],
    ['Lance & Dawn', [LANCE, DAWN], ['CCT', 'Color', 'More'], 'GeneralBoxNewDawn', false],
    ['Lance & Dawn & Other', [LANCE, DAWN, PELL], ['CCT', 'More'], 'GeneralBoxOldAndNew', false],
    ['Dawn & Other (no modules)', [DAWN, 'none'], ['CCT', 'More'], 'GeneralBoxOldAndNew', false],
    ['Lance & Other', [LANCE, TARN], ['CCT', 'FX', 'More'], 'GeneralBox', false],
    ['Other', [PELL, 'none'], ['CCT', 'FX', 'More'], 'GeneralBox', false],
    ['empty', [], ['CCT', 'FX', 'More'], 'GeneralBox', false],
  ])('%s: members %j, tabs %j, %s, Boost %s', async (_mix, members, tabs, variant, boost) => {
    m = await mountSheet()
    // Built after mounting, since 'none' is made from the PELL record in this sheet's store. The
    // other members stay plain addresses.
    const lights = members.map((a) => (a === 'none' ? withoutModules(storedLight(m.store, PELL)) : a))
    await openGroup(m, 'Studio', lights)
    expect(tabNames()).toEqual(tabs)
    expect(selectedTab()).toBe('CCT')
    expect(panelVariant()).toBe(variant)
    expect(!!sheetButton('Boost')).toBe(boost)
    // room for the colour wheel only with the colour tab
    expect(sheetBox().style.height).toBe(tabs.includes('Color') ? '10.6rem' : '9rem')
    // a group has no Call
    expect(sheetButton('Call')).toBeUndefined()
  })
})

describe('the family of a single light', () => {
  it.each([
    ['Lance', LANCE, ['CCT', 'FX', 'Color', 'More'], 'GeneralBoxNewLance', false],
    ['Dawn', DAWN, ['CCT', 'Color', 'More'], 'GeneralBoxNewDawn', true],
    ['Other', PELL, ['CCT', 'FX', 'More'], 'GeneralBox', false],
  ])('a %s light (%s): tabs %j, %s, Boost %s', async (_family, btAddr, tabs, variant, boost) => {
    m = await mountSheet()
    await openLight(m, btAddr)
    expect(tabNames()).toEqual(tabs)
    expect(panelVariant()).toBe(variant)
    expect(!!sheetButton('Boost')).toBe(boost)
    expect(sheetButton('Call')).toBeTruthy()
  })

  it('a light without module information gets the older panel with the effects tab and no colour tab', async () => {
    m = await mountSheet()
    // `openLight` goes by address and would find the modules, so the stripped record is chosen
    // directly and the sheet opened by hand.
    await m.store.dispatch('device/chooseDevice', {
      settingDevices: withoutModules(storedLight(m.store, LANCE)),
      type: 'device',
    })
    m.sheet().toggleDevice(true)
    await waitFor(() => panelVariant())
    expect(panelVariant()).toBe('GeneralBox')
    expect(tabNames()).toEqual(['CCT', 'FX', 'More'])
  })

  it('is worked out again when the chosen record changes on the general tab', async () => {
    m = await mountSheet()
    await openGroup(m, 'Studio', [LANCE, NIB_RGB])
    expect(panelVariant()).toBe('GeneralBoxNewLance')
    // The group is copied and given a new `deviceList`, so the store's own group stays unchanged
    // until the dispatch. One Dawn among the Lance lights then swaps the panel and drops FX, with
    // the sheet open throughout.
    const mixed = { ...m.store.getters.groupList.find((g) => g.groupName === 'Studio')! }
    mixed.deviceList = [...mixed.deviceList, storedLight(m.store, DAWN)]
    await m.store.dispatch('group/chooseGroup', { group: mixed, type: 'config' })
    await settle(20)
    expect(panelVariant()).toBe('GeneralBoxNewDawn')
    expect(tabNames()).toEqual(['CCT', 'Color', 'More'])
  })
})

describe('closing', () => {
  it('a light session clears the chosen light and never asks the groups to reload; re-opening starts on CCT', async () => {
    m = await mountSheet()
    await openLight(m, LANCE)
    // Shows that the flag was set, so finding it cleared after closing means something.
    expect(storedLight(m.store, LANCE).isChoose).toBe(true)
    tab('More').click()
    await settle(20)
    expect(selectedTab()).toBe('More')
    await tap('Close')
    await settle(50)
    expect(m.sheet().show).toBe(false)
    expect(m.store.getters.changeDevices).toEqual({})
    expect(m.store.getters.deviceList.some((d) => d.isChoose)).toBe(false)
    // Only a group session asks for a reload; the next test expects exactly one.
    expect(m.reGetGroups()).toBe(0)
    // The sheet was closed on More, so CCT here shows that the last tab is not carried over.
    await openLight(m, LANCE)
    expect(selectedTab()).toBe('CCT')
  })

  it('a group session clears the chosen group, its highlight, and has the groups reload', async () => {
    m = await mountSheet()
    await openGroup(m, 'Studio', [PELL, TARN])
    expect(m.store.getters.groupList.find((g) => g.groupName === 'Studio')!.isActive).toBe(true)
    // a tap outside the sheet closes it too
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await settle(50)
    expect(m.sheet().show).toBe(false)
    expect(m.store.getters.changeGroup).toEqual({})
    expect(m.store.getters.groupList.some((g) => g.isActive)).toBe(false)
    expect(m.reGetGroups()).toBe(1)
  })
})

describe('while open', () => {
  it('a knob turned on the chosen light brings the effects tab back to CCT and clears the loop flags', async () => {
    m = await mountSheet()
    await openLight(m, LANCE)
    tab('FX').click()
    await settle(20)
    // A deep copy, so that setting the flag below does not reach into the store's state ahead of
    // the dispatch.
    const looping = JSON.parse(JSON.stringify(m.store.getters.changeDevices)) as {
      deviceEffect: Record<string, { terminalLoop: boolean }>
    }
    looping.deviceEffect.flash.terminalLoop = true
    await m.store.dispatch('device/updateDataToLocal', { type: 'effect', changeDevices: looping })
    // The report is what ends the loop: the tab goes back to CCT, and the flag is cleared both in
    // the chosen record and in the stored light.
    m.mesh.report(LANCE, { lm: 80 })
    await waitFor(() => selectedTab() === 'CCT')
    // Read afresh from the store, because `looping` is the test's own copy and still says true.
    const effects = (m.store.getters.changeDevices as { deviceEffect: Record<string, { terminalLoop: boolean }> })
      .deviceEffect
    expect(Object.values(effects).some((e) => e.terminalLoop)).toBe(false)
    expect(storedLight(m.store, LANCE).deviceEffect.flash.terminalLoop).toBe(false)
  })

  it('a light going offline says "Please reconnect the device." and closes the sheet', async () => {
    m = await mountSheet()
    await openLight(m, PELL)
    m.mesh.setReachable(PELL, false)
    await waitFor(() => texts('.hb-toast').includes('Please reconnect the device.'))
    await waitFor(() => !m.sheet().show)
    // This way out clears the chosen light just as a tap on Close does.
    expect(m.store.getters.changeDevices).toEqual({})
  })

  it('a group whose lights are all out of reach alerts, and the sheet closes once the alert is dismissed', async () => {
    m = await mountSheet()
    // The group is opened with its lights already out of reach, so no report is needed to bring
    // the alert.
    const away = (btAddr: string) => ({ ...storedLight(m.store, btAddr), connected: false })
    await openGroup(m, 'Studio', [away(PELL), away(TARN)])
    await waitFor(() => pageText().includes('All devices in the group are offline, please reconnect the devices'))
    // The alert alone does not close the sheet; dismissing it does, and the groups reload as after
    // any other group session.
    expect(m.sheet().show).toBe(true)
    await tap('Confirm')
    await waitFor(() => !m.sheet().show)
    expect(m.reGetGroups()).toBe(1)
  })

  it('a group with one light out of reach stays open, and alerts once the last one goes', async () => {
    m = await mountSheet()
    const away = { ...storedLight(m.store, TARN), connected: false }
    await openGroup(m, 'Studio', [PELL, away])
    // An alert that must not come cannot be waited for, so the page gets a longer time in which a
    // wrong one would show.
    await settle(300)
    expect(pageText()).not.toContain('All devices in the group are offline')
    expect(m.sheet().show).toBe(true)
    // the group's lights are kept live by the group list; here the report is handed over as it would
    await m.store.dispatch('group/updateDeviceConnected', [{ btAddr: PELL, connected: false }])
    await waitFor(() => pageText().includes('All devices in the group are offline, please reconnect the devices'))
  })

  it('the long Polish colour label gets the wide tab', async () => {
    // the language the app was left in
    local.set('language', 'pl')
    m = await mountSheet()
    await openLight(m, LANCE)
    // CCT serves as the control: in the same language, its short label must not get the wide tab.
    expect(tab('Kolorowe światło').classList.contains('is-wide')).toBe(true)
    expect(tab('CCT').classList.contains('is-wide')).toBe(false)
  })
})
