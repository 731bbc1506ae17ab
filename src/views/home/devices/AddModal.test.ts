import { describe, expect, it } from 'vitest'
import { mountInApp } from '../../../../testing/mountInApp'
import type { Group, LocalDevice } from '../../../model'
import { seedOf, PELL, TARN, ZENT } from '../../../../testing/addresses'
import DeviceList from './DeviceList.vue'
import {
  freshPageEachTest,
  installMesh,
  pageText,
  settle,
  tap,
  texts,
  useFakeClock,
  waitFor,
} from '../../../../testing/home'

/**
 * Also the order in which the rows are expected. The seeds number their uuids from it, starting at
 * one, so LIGHTS[1] is "uuid-2".
 */
const LIGHTS = [TARN, PELL, ZENT]
// not in the phone's mesh yet: the scan finds them
const SEEDS = LIGHTS.map((btAddr, i) => seedOf(btAddr, undefined, { uuid: `uuid-${i + 1}`, inMesh: false }))

type Mounted = Awaited<ReturnType<typeof mountInApp>>
let mounted: Mounted | undefined

freshPageEachTest(() => {
  mounted?.unmount()
  mounted = undefined
})

/**
 * The platform is put in the store before the dialog opens, since it decides whether lights are
 * added by address or by uuid. The dialog is opened through the component's own method, without
 * the home screen's add button.
 */
async function openAdd(platform: 'android' | 'ios' = 'android', latency = 20) {
  const mesh = installMesh(platform, SEEDS)
  mesh.latency(latency)
  mounted = await mountInApp(DeviceList)
  mounted.store.commit('system/SET_DEVICESYSTEM', platform)
  ;(mounted.wrapper.vm as unknown as { openAddModal: () => void }).openAddModal()
  await settle(50)
  return mesh
}

/**
 * One text per row, the address with " ✓" behind it when ticked, so a single comparison covers
 * order, content and ticks.
 */
const rows = () =>
  [...document.querySelectorAll<HTMLButtonElement>('.tick-row')].map(
    (b) => `${b.textContent?.trim()}${b.getAttribute('aria-pressed') === 'true' ? ' ✓' : ''}`,
  )
const addShown = () => !!document.querySelector('.hb-modal__box.is-shown .add-modal')
const storedAddrs = () => (mounted!.store.getters.deviceList as LocalDevice[]).map((d) => d.btAddr)
const allGroup = () => (mounted!.store.getters.groupList as Group[]).find((g) => g.groupId === 'all')!

describe('the add dialog', () => {
  // With 300 ms of latency the scan has not answered when openAdd returns after 50 ms, so the
  // searching text can still be seen.
  it('searches, then lists the lights found by address', async () => {
    const mesh = await openAdd('android', 300)
    expect(pageText()).toContain('Searching for devices...')
    expect(mesh.calls('startScan')).toHaveLength(1)
    await waitFor(() => rows().length === 3)
    expect(rows()).toEqual(LIGHTS)
  })

  it('confirming with nothing ticked keeps scanning and asks for a choice', async () => {
    const mesh = await openAdd()
    await waitFor(() => rows().length === 3)
    await tap('Confirm')
    await waitFor(() => texts('.hb-toast').includes('Please select the device to add.'))
    expect(addShown()).toBe(true)
    expect(mesh.calls('stopScan')).toHaveLength(0)
  })

  it('adds the three ticked lights, stores them in "ALL" and reloads the list after the message', async () => {
    const mesh = await openAdd()
    await waitFor(() => rows().length === 3)
    for (const addr of LIGHTS) await tap(addr)
    expect(rows().every((r) => r.endsWith('✓'))).toBe(true)
    await tap('Confirm')
    await waitFor(() => pageText().includes('3 Device added successfully.'))
    expect(mesh.calls('addDevice').map((c) => c.args.deviceId)).toEqual(LIGHTS)
    expect(storedAddrs()).toEqual(LIGHTS)
    expect(allGroup().deviceList.map((d) => d.btAddr)).toEqual(LIGHTS)
    expect(addShown()).toBe(false)
    expect(mesh.calls('stopScan').length).toBeGreaterThanOrEqual(1)
    // The second Confirm belongs to the success message. Clearing the calls first makes the one
    // deviceList call below the reload that follows it.
    mesh.clearCalls()
    await tap('Confirm')
    await waitFor(() => mesh.calls('deviceList').length === 1)
    await settle(300)
    expect(texts('.device-card__name')).toEqual(['Tarn-0364', 'Pell-0372', 'ZENT-1068'])
  })

  // Only the mesh is addressed by uuid here; the stored light still carries its address, matched
  // back from "uuid-2".
  it('on iOS adds and matches the lights by uuid', async () => {
    const mesh = await openAdd('ios')
    await waitFor(() => rows().length === 3)
    await tap(LIGHTS[1])
    await tap('Confirm')
    await waitFor(() => pageText().includes('1 Device added successfully.'))
    expect(mesh.calls('addDevice').map((c) => c.args.deviceId)).toEqual(['uuid-2'])
    expect(storedAddrs()).toEqual([LIGHTS[1]])
  })

  // The third light is ticked, lost and found again. It must come back unticked, while the first
  // keeps its tick through both reports.
  it('keeps ticks across scan reports; a light that left the list is no longer ticked', async () => {
    const mesh = await openAdd()
    await waitFor(() => rows().length === 3)
    await tap(LIGHTS[0])
    await tap(LIGHTS[2])
    mesh.setReachable(LIGHTS[2], false)
    await waitFor(() => rows().length === 2)
    expect(rows()).toEqual([`${LIGHTS[0]} ✓`, LIGHTS[1]])
    mesh.setReachable(LIGHTS[2], true)
    await waitFor(() => rows().length === 3)
    expect(rows()).toEqual([`${LIGHTS[0]} ✓`, LIGHTS[1], LIGHTS[2]])
  }, 10000)

  // All three are ticked when the last one drops out, so a part of the round fails: what did join
  // is kept and counted, and nothing is rolled back.
  it('two of three added: the message says 2 and only those two are stored', async () => {
    const mesh = await openAdd()
    await waitFor(() => rows().length === 3)
    for (const addr of LIGHTS) await tap(addr)
    // the third light goes out of reach before it can join
    mesh.setReachable(LIGHTS[2], false)
    await tap('Confirm')
    await waitFor(() => pageText().includes('2 Device added successfully.'))
    expect(storedAddrs()).toEqual(LIGHTS.slice(0, 2))
    expect(allGroup().deviceList.map((d) => d.btAddr)).toEqual(LIGHTS.slice(0, 2))
  })

  it('when every light fails nothing is stored', async () => {
    const mesh = await openAdd()
    await waitFor(() => rows().length === 3)
    await tap(LIGHTS[0])
    await tap(LIGHTS[1])
    mesh.fault('addDevice', 'error')
    await tap('Confirm')
    await waitFor(() => pageText().includes('Failed to add device, please try again!'))
    expect(storedAddrs()).toEqual([])
  })

  // The fake clock is on before Confirm, so the time limit runs on it. At 4800 ms no alert may
  // show yet; it must appear within the next 1000.
  it('a light that never answers fails the round after 5000 ms, and its late answer is ignored', async () => {
    const mesh = await openAdd()
    useFakeClock()
    await waitFor(() => rows().length === 3)
    await tap(LIGHTS[0])
    mesh.fault('addDevice', 'silent')
    await tap('Confirm')
    await settle(4800)
    expect(pageText()).not.toContain('Failed to add device, please try again!')
    await waitFor(() => pageText().includes('Failed to add device, please try again!'), 1000)
    expect(storedAddrs()).toEqual([])
  })

  // The null stands for a case whose wording is not fixed: there the alert only has to carry some
  // text.
  it.each([
    ['refused', 'refuse', 'Failed to retrieve device, please try again.'],
    ['failing', 'error', null],
  ] as const)('a %s scan closes the dialog with an alert', async (_what, mode, text) => {
    const mesh = installMesh('android', SEEDS)
    mesh.fault('startScan', mode)
    mounted = await mountInApp(DeviceList)
    ;(mounted.wrapper.vm as unknown as { openAddModal: () => void }).openAddModal()
    await waitFor(() => document.querySelector('.hb-message'))
    if (text) expect(pageText()).toContain(text)
    expect(document.querySelector('.hb-message__text')?.textContent).not.toBe('')
    await settle(50)
    expect(addShown()).toBe(false)
  })

  it('cancel stops the scan', async () => {
    const mesh = await openAdd()
    await waitFor(() => rows().length === 3)
    await tap('Cancel')
    await waitFor(() => mesh.calls('stopScan').length === 1)
    await waitFor(() => !addShown())
  })
})
