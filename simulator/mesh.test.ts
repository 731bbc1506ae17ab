/*
 * Tests the virtual mesh through its two faces: `sdk`, which the app calls, and `control`, which
 * plays the part of the surroundings and lets a test look inside. A typical test starts a watch,
 * sends a command, lets the latency pass on a fake clock, then checks the callbacks, the light's
 * stored state and the exact reports. Each test gets a new mesh on emptied storage, kept in the
 * shared `mesh` variable that the helpers read. The firmware group is the exception on time: it
 * switches to the real clock with very short delays.
 */
import SparkMD5 from 'spark-md5'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SdkLiveReport } from '../src/sdk/types'
import { LIGHTS_KEY } from './lights'
import { createVirtualMesh, MESH_STATE } from './mesh'
import type { VirtualLightSeed } from './types'

const TARN = 'A4:C1:38:00:03:64'
const LANCE = 'A4:C1:38:00:10:32'
const CORVO = 'A4:C1:38:00:10:35'
const NEW = 'A4:C1:38:00:99:01'
/**
 * Seeds are in the mesh unless they say otherwise, so three lights start inside it and NEW can
 * only be found by scanning. CORVO is the one with two modules. Intensity 50 and cct 56 come from
 * the default status, and several tests rely on them.
 */
const SEEDS: VirtualLightSeed[] = [
  { btAddr: TARN, productNumber: '0364', status: { battery: { plugin: false, level: 86, type: 1 } } },
  { btAddr: LANCE, productNumber: '1032' },
  { btAddr: CORVO, productNumber: '1035', modules: 2 },
  { btAddr: NEW, productNumber: '1159', inMesh: false },
]

type Mesh = ReturnType<typeof createVirtualMesh>
let mesh: Mesh

/**
 * The reset puts these seeds in place of whatever the mesh started with, and initMesh joins the
 * mesh, without which its state would be unknown. The battery interval stays 0 by default so that
 * no battery report slips into the exact report lists.
 */
function make(seeds = SEEDS, batteryEvery = 0): Mesh {
  const m = createVirtualMesh({ storage: localStorage, batteryEvery })
  m.control.reset(seeds)
  m.sdk.initMesh({})
  return m
}

/** Every report any watcher got, in order. */
function watchAll(m: Mesh, btAddrs = SEEDS.map((s) => s.btAddr)) {
  const reports: SdkLiveReport[][] = []
  const result = m.sdk.watchDevice({
    btObjects: btAddrs.map((btAddr) => ({ btAddr, uuid: '' })),
    // Each callback adds one batch, itself a list, which is why the expectations below have
    // doubled brackets.
    success: (r) => reports.push(r),
  })
  return { reports, watchId: result.data }
}

/**
 * Half a second of fake time is longer than the default latency, which a test below holds under
 * 200 ms.
 */
const answered = async () => vi.advanceTimersByTimeAsync(500)

// The fake clock is installed before the mesh is made, so that timers the mesh starts run on it.
// Storage is emptied first, so nothing carries over from the test before.
beforeEach(() => {
  localStorage.clear()
  vi.useFakeTimers()
  mesh = make()
})
afterEach(() => {
  // Only the mesh now in the variable is disposed, so a test that assigns another one has to
  // dispose the first itself.
  mesh.control.dispose()
  vi.useRealTimers()
})

describe('commands in SDK units', () => {
  // The two commands read `lm` differently. In lightControl 50 and 100 are percent, while 500,
  // 1000 and 2000 are tenths and give 50, 100 and 200. In lightControlNew the values are tenths
  // throughout, so 50 gives 5. A result of 200 goes together with boost.
  it.each([
    ['lightControl', { lm: 50, cct: 56 }, { lm: 50, boost: false, cct: 56 }],
    ['lightControl', { lm: 100, cct: 27 }, { lm: 100, boost: false, cct: 27 }],
    ['lightControl', { lm: 500, cct: 65 }, { lm: 50, boost: false, cct: 65 }],
    ['lightControl', { lm: 1000, cct: 32 }, { lm: 100, boost: false }],
    ['lightControl', { lm: 2000, cct: 56 }, { lm: 200, boost: true }],
    ['lightControl', { lm: 0, cct: 56 }, { lm: 0, boost: false }],
    ['lightControlNew', { lm: 50, cct: 56 }, { lm: 5, boost: false }],
    ['lightControlNew', { lm: 500, cct: 44 }, { lm: 50, boost: false, cct: 44 }],
    ['lightControlNew', { lm: 2000, cct: 56 }, { lm: 200, boost: true }],
  ] as const)('%s %o leaves the light at %o and reports it', async (op, given, expected) => {
    const { reports } = watchAll(mesh)
    const success = vi.fn()
    const result = mesh.sdk[op]({ btAddr: TARN, enable: true, ...given, success, error: vi.fn() })
    expect(result.code).toBe(1)
    // The answer must not arrive inside the call itself: code 1 means accepted, and success
    // follows after the latency.
    expect(success).not.toHaveBeenCalled()
    await answered()
    expect(success).toHaveBeenCalledTimes(1)
    expect(mesh.control.light(TARN)?.status).toMatchObject(expected)
    // Exactly one batch with one entry is allowed, so a command that reported twice would fail
    // here.
    expect(reports).toEqual([[{ btAddr: TARN, deviceStatus: expect.objectContaining({ btAddr: TARN, ...expected }) }]])
  })

  it('a fan command carries boost and the wanted fan state', async () => {
    mesh.sdk.lightControl({
      btAddr: TARN,
      enable: true,
      lm: 2000,
      cct: 56,
      fan: true,
      boost: true,
      hasRgbOperation: false,
    })
    await answered()
    // One `fan: true` sets both the wanted and the actual state.
    expect(mesh.control.light(TARN)?.status).toMatchObject({ boost: true, lm: 200, fan: { set: true, actual: true } })
  })

  it('hslControl sets colour in tenths and marks the colour operation', async () => {
    const { reports } = watchAll(mesh)
    // The intensity is scaled from 800 to 80, but hue and saturation are stored in tenths as
    // given: 1805 is 180.5 degrees and 1000 is 100 percent.
    mesh.sdk.hslControl({ btAddr: LANCE, enable: true, lm: 800, hue: 1805, saturation: 1000 })
    await answered()
    const status = mesh.control.light(LANCE)?.status
    expect(status).toMatchObject({ lm: 80, hasRgbOperation: true, color: { hue: 1805, saturation: 1000 } })
    // A white-light command ends the colour mode, and the two commands together make two reports.
    mesh.sdk.lightControl({ btAddr: LANCE, enable: true, lm: 40, cct: 30 })
    await answered()
    expect(mesh.control.light(LANCE)?.status.hasRgbOperation).toBe(false)
    expect(reports).toHaveLength(2)
  })

  it('effectControl sets the effect and watchers get an effect report', async () => {
    const { reports } = watchAll(mesh)
    mesh.sdk.effectControl({ btAddr: LANCE, index: 6, lm: 4, cct: 2, speed: 5, running: true, trig: 1 })
    await answered()
    // `trig` was sent but is neither stored nor reported, which the exact comparisons make sure
    // of.
    const effectStatus = { index: 6, lm: 4, cct: 2, speed: 5, running: true }
    expect(mesh.control.light(LANCE)?.effect).toEqual(effectStatus)
    expect(reports).toEqual([[{ btAddr: LANCE, effectStatus }]])
    // Index 6 is the sixth name in the effect table, clubLight. The other entries stay unchecked,
    // as a light has one effect at a time.
    const [entry] = listNow().filter((e) => e.btAddr === LANCE)
    expect(entry.deviceEffect?.clubLight).toEqual({
      terminalEffectInt: 4,
      terminalEffectCct: 2,
      terminalEffectFreq: 5,
      terminalEffectCheck: true,
    })
    expect(entry.deviceEffect?.flash?.terminalEffectCheck).toBe(false)
  })

  it.each(['callMe', 'callMeNew'] as const)('%s answers without changing the light', async (op) => {
    const before = mesh.control.light(TARN)
    const success = vi.fn()
    expect(mesh.sdk[op]({ btAddr: TARN, frequency: 3, duration: 1, success }).code).toBe(1)
    await answered()
    expect(success).toHaveBeenCalledTimes(1)
    expect(mesh.control.light(TARN)).toEqual(before)
  })

  it('a command to a light out of reach fails in its callback', async () => {
    mesh.control.setReachable(TARN, false)
    const error = vi.fn()
    // Being out of reach is not a refusal: the call is accepted with code 1, the failure comes
    // through the callback and the intensity stays at its default of 50.
    expect(mesh.sdk.lightControl({ btAddr: TARN, enable: true, lm: 10, cct: 30, error }).code).toBe(1)
    await answered()
    expect(error).toHaveBeenCalledWith('Light not reachable')
    expect(mesh.control.light(TARN)?.status.lm).toBe(50)
  })

  it('powerOff takes the light off the mesh and watchers see it go', async () => {
    const { reports } = watchAll(mesh)
    expect(mesh.sdk.powerOff({ btAddr: TARN }).code).toBe(1)
    await answered()
    expect(mesh.control.light(TARN)?.reachable).toBe(false)
    expect(reports).toEqual([[{ btAddr: TARN, connected: false }]])
    // The second call is refused at once, because the first has already made the light
    // unreachable.
    expect(mesh.sdk.powerOff({ btAddr: TARN }).code).toBe(0)
  })
})

/**
 * Moves the fake clock itself and returns synchronously, so it can't be used under the real clock.
 * If no success arrives the result stays an empty list, the same as for a mesh without lights.
 */
function listNow() {
  let list: ReturnType<typeof Array<import('../src/sdk/types').SdkDeviceListEntry>> = []
  mesh.sdk.deviceList({ success: (l) => (list = l) })
  vi.advanceTimersByTime(500)
  return list
}

describe('device list', () => {
  it('holds only the lights in the mesh and reachable, in SDK form without names', () => {
    // LANCE drops out as unreachable and NEW is missing because it was never added, which leaves
    // two of the four seeds.
    mesh.control.setReachable(LANCE, false)
    const list = listNow()
    expect(list.map((e) => e.btAddr)).toEqual([TARN, CORVO])
    const [tarn, corvo] = list
    expect(tarn).toMatchObject({
      btAddr: TARN,
      connected: true,
      uuid: expect.any(String),
      deviceId: expect.any(String),
    })
    expect(tarn.deviceName).toBeUndefined()
    expect(tarn.deviceStatus).toMatchObject({ btAddr: TARN, lm: 50, cct: 56, battery: { type: 1, level: 86 } })
    // The table holds all eight effects even though none has been started.
    expect(Object.keys(tarn.deviceEffect ?? {})).toHaveLength(8)
    expect(tarn.deviceInfo?.[0]).toMatchObject({
      productNumber: '0364',
      productVersion: '0101',
      firmwareVersion: '0102',
    })
    expect(tarn.deviceInfo?.[0].chipsetInfos).toHaveLength(1)
    // The modules are numbered from 0, and each has a radio address of its own: the fourth byte is
    // 90 for the first and 91 for the second.
    expect(corvo.deviceInfo?.map((m) => m.deviceIndex)).toEqual([0, 1])
    expect(new Set(corvo.deviceInfo?.map((m) => m.bleMacAddress)).size).toBe(2)
  })

  it('is empty while Bluetooth is off, and every watcher hears its lights go and come back', () => {
    const { reports } = watchAll(mesh)
    mesh.control.setBluetooth(false)
    expect(listNow()).toEqual([])
    expect(mesh.control.lights().every((l) => !l.reachable)).toBe(true)
    mesh.control.setBluetooth(true)
    // Each light reports in a batch of its own, so the first entry of each batch is enough. NEW is
    // watched too but sends nothing, as it is not in the mesh.
    const connected = reports.map((r) => r[0])
    expect(connected).toEqual([
      { btAddr: TARN, connected: false },
      { btAddr: LANCE, connected: false },
      { btAddr: CORVO, connected: false },
      { btAddr: TARN, connected: true },
      { btAddr: LANCE, connected: true },
      { btAddr: CORVO, connected: true },
    ])
  })
})

describe('watches', () => {
  it('reach only the watched lights and end one by one or all at once', async () => {
    // Both watches include TARN, so ending the first must not take TARN away from the second.
    const first = watchAll(mesh, [TARN])
    const second = watchAll(mesh, [TARN, LANCE])
    expect(first.watchId).not.toEqual(second.watchId)
    mesh.control.setReachable(LANCE, false)
    expect(first.reports).toEqual([])
    expect(second.reports).toEqual([[{ btAddr: LANCE, connected: false }]])

    expect(mesh.sdk.clearWatchDevice({ watchId: first.watchId }).code).toBe(1)
    mesh.control.report(TARN, { lm: 30 })
    expect(first.reports).toHaveLength(0)
    // The two batches are LANCE going away and TARN at 30; the first watch got neither.
    expect(second.reports).toHaveLength(2)

    // Without an id the call ends the watches that are left, so the report of 20 reaches nobody.
    expect(mesh.sdk.clearWatchDevice({}).code).toBe(1)
    mesh.control.report(TARN, { lm: 20 })
    expect(second.reports).toHaveLength(2)
  })

  it('a reported status carries the light flags with the given fields and is kept by the light', () => {
    const { reports } = watchAll(mesh)
    mesh.control.report(TARN, { lm: 30, cct: 44 })
    // The comparison is exact on purpose: battery and colour were not part of the report and must
    // be absent, although the light has both.
    expect(reports).toEqual([
      [
        {
          btAddr: TARN,
          deviceStatus: {
            btAddr: TARN,
            enable: true,
            boost: false,
            hasRgbOperation: false,
            fan: { set: false, actual: false },
            lm: 30,
            cct: 44,
          },
        },
      ],
    ])
    expect(mesh.control.light(TARN)?.status).toMatchObject({ lm: 30, cct: 44 })
  })

  it('battery reports come now and then from the lights in the mesh', async () => {
    // The mesh from beforeEach has no battery interval, so it is disposed and replaced by one that
    // reports each second.
    mesh.control.dispose()
    mesh = make(SEEDS, 1000)
    const { reports } = watchAll(mesh, [TARN])
    // One interval passes, giving one report, in which the level has dropped from 86 to 85.
    await vi.advanceTimersByTimeAsync(1000)
    expect(reports).toEqual([
      [
        {
          btAddr: TARN,
          deviceStatus: expect.objectContaining({ btAddr: TARN, battery: { plugin: false, level: 85, type: 1 } }),
        },
      ],
    ])
    // A battery report must not carry intensity, or it would look to the app like a change of the
    // light.
    expect(reports[0][0]).not.toHaveProperty('deviceStatus.lm')
  })

  it('no reports reach a watcher while the app has left the mesh', () => {
    const { reports } = watchAll(mesh)
    // The report of 10 is lost while the mesh is left, and it isn't delivered later. The watch
    // itself survives, so after joining again the report of 11 is the single batch.
    mesh.sdk.exitMesh()
    mesh.control.report(TARN, { lm: 10 })
    mesh.sdk.joinMesh()
    mesh.control.report(TARN, { lm: 11 })
    expect(reports).toHaveLength(1)
  })
})

describe('scan and add', () => {
  it('scans report every light found so far, repeatedly, until stopped', async () => {
    const found: string[][] = []
    const result = mesh.sdk.startScan({ success: (list) => found.push(list.map((l) => l.btAddr)) })
    expect(result.code).toBe(1)
    // Long enough for at least two rounds; the exact number is left open so that the scan interval
    // can change.
    await vi.advanceTimersByTimeAsync(2100)
    expect(found.length).toBeGreaterThanOrEqual(2)
    expect(found.every((f) => f.join() === NEW)).toBe(true)
    mesh.control.setReachable(NEW, false)
    await vi.advanceTimersByTimeAsync(1000)
    // A scan that finds nothing still calls back, with an empty list, so the app learns that the
    // light has gone.
    expect(found.at(-1)).toEqual([])
    // The scan's id is the data returned by startScan. The count is taken after stopping, and
    // three more seconds must not raise it.
    mesh.sdk.stopScan({ scanId: result.data })
    const count = found.length
    await vi.advanceTimersByTimeAsync(3000)
    expect(found).toHaveLength(count)
  })

  // The platform name only labels the case; the mesh isn't told of it. It accepts either the
  // address or the uuid as id, and success must return the same form it was given.
  it.each([
    ['android', (l: { btAddr: string }) => l.btAddr],
    ['ios', (l: { uuid: string }) => l.uuid],
  ])('on %s a found light is added by its id and the success gets the same id', async (_platform, idOf) => {
    const light = mesh.control.light(NEW)!
    const success = vi.fn()
    expect(mesh.sdk.addDevice({ deviceId: idOf(light), success }).code).toBe(1)
    await answered()
    expect(success).toHaveBeenCalledWith(idOf(light))
    expect(mesh.control.light(NEW)?.inMesh).toBe(true)
    expect(listNow().map((e) => e.btAddr)).toContain(NEW)
  })

  it('adding an unknown light fails; deleting takes a light out of the mesh and back into scans', async () => {
    const error = vi.fn()
    mesh.sdk.addDevice({ deviceId: 'AA:BB:CC:DD:EE:FF', error })
    await answered()
    expect(error).toHaveBeenCalledWith('Device not found')
    // Deleting takes effect during the call, hence no wait before the check. An unknown id is
    // refused here with code 0, whereas addDevice accepts it and fails later in the callback.
    expect(mesh.sdk.deleteDevice({ deviceId: TARN }).code).toBe(1)
    expect(mesh.control.light(TARN)?.inMesh).toBe(false)
    expect(mesh.sdk.deleteDevice({ deviceId: 'AA:BB:CC:DD:EE:FF' }).code).toBe(0)
    const found: string[] = []
    // The splice replaces the whole content, so `found` holds the latest round rather than a sum
    // of all rounds. TARN comes before NEW, as in the seeds.
    mesh.sdk.startScan({ success: (list) => found.splice(0, found.length, ...list.map((l) => l.btAddr)) })
    await answered()
    expect(found).toEqual([TARN, NEW])
  })
})

describe('faults', () => {
  // Default parameters are evaluated on each call, so each command gets new mocks with counts
  // starting at zero.
  const command = (success = vi.fn(), error = vi.fn()) => ({
    result: mesh.sdk.lightControl({ btAddr: TARN, enable: true, lm: 10, cct: 30, success, error }),
    success,
    error,
  })

  // The columns are the mode, the returned code, and how often success and error are called. A
  // refusal calls neither, and "silent" looks accepted but never answers.
  it.each([
    ['refuse', 0, 0, 0],
    ['error', 1, 0, 1],
    ['silent', 1, 0, 0],
    ['twice', 1, 2, 0],
  ] as const)('%s: code %i, %i successes, %i errors', async (mode, code, successes, errors) => {
    mesh.control.fault('lightControl', mode)
    const { result, success, error } = command()
    expect(result.code).toBe(code)
    if (code !== 1) expect(result.data).toEqual(expect.any(String))
    // Far longer than the latency, so that a callback that has not come by now counts as not
    // coming.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(success).toHaveBeenCalledTimes(successes)
    expect(error).toHaveBeenCalledTimes(errors)
    if (errors) expect(error.mock.calls[0][0]).toEqual(expect.any(String))
  })

  it('null clears a fault, faults stay with their operation, and a failing answer of a sync call is a refusal', async () => {
    mesh.control.fault('lightControl', 'refuse')
    // queryMeshState answers through its return value and takes no callback, so an "error" fault
    // can only show as code 0.
    mesh.control.fault('queryMeshState', 'error')
    expect(mesh.sdk.lightControlNew({ btAddr: TARN, enable: true, lm: 10, cct: 30 }).code).toBe(1)
    expect(mesh.sdk.queryMeshState().code).toBe(0)
    mesh.control.fault('lightControl', null)
    const { result, success } = command()
    expect(result.code).toBe(1)
    await answered()
    expect(success).toHaveBeenCalledTimes(1)
    // Clearing removes the operation from the record instead of leaving it there with null.
    expect(mesh.control.faults()).toEqual({ queryMeshState: 'error' })
  })

  it('reset clears faults, latency and the call log and brings back the given lights', () => {
    mesh.control.fault('deviceList', 'silent')
    mesh.control.latency(900)
    // This seed doesn't say inMesh, so the address that starts outside the mesh in SEEDS is inside
    // it here.
    mesh.control.reset([{ btAddr: NEW, productNumber: '1002' }])
    expect(mesh.control.faults()).toEqual({})
    expect(mesh.control.currentLatency()).toBeLessThan(200)
    expect(mesh.control.calls()).toEqual([])
    expect(mesh.control.lights().map((l) => [l.btAddr, l.inMesh])).toEqual([[NEW, true]])
  })
})

describe('mesh state and the call log', () => {
  it('initMesh hands out a mesh record and takes it back; the left state holds until joinMesh', () => {
    // Made without the helper, so it has no storage and has not been initialised; that is the one
    // way these tests see the unknown state.
    const fresh = createVirtualMesh({ batteryEvery: 0 })
    expect(fresh.sdk.queryMeshState().data).toBe(MESH_STATE.UNKNOWN)
    const first = fresh.sdk.initMesh({})
    expect(first.code).toBe(1)
    expect(Object.keys(first.data as object).length).toBeGreaterThan(0)
    // Handing the record back must return an equal one, since the app can keep it and pass it in
    // at the next start.
    expect(fresh.sdk.initMesh(first.data as Record<string, unknown>).data).toEqual(first.data)
    expect(fresh.sdk.queryMeshState().data).toBe(MESH_STATE.APP_JOINED_MESH)
    fresh.sdk.exitMesh()
    expect(fresh.sdk.queryMeshState().data).toBe(MESH_STATE.APP_EXIT_MESH)
    // Asked twice to show that the query itself doesn't bring the app back into the mesh.
    expect(fresh.sdk.queryMeshState().data).toBe(MESH_STATE.APP_EXIT_MESH)
    fresh.sdk.joinMesh()
    expect(fresh.sdk.queryMeshState().data).toBe(MESH_STATE.APP_JOINED_MESH)
    fresh.control.dispose()
  })

  it('while the mesh is left the device list fails', async () => {
    mesh.sdk.exitMesh()
    const error = vi.fn()
    // Having left the mesh is an error for the device list, not a success with an empty list.
    mesh.sdk.deviceList({ success: vi.fn(), error })
    await answered()
    expect(error).toHaveBeenCalledTimes(1)
  })

  it('logs every call with its arguments and without callbacks', () => {
    // Removes the initMesh call made by the helper, so that the log can be compared exactly.
    mesh.control.clearCalls()
    mesh.sdk.lightControl({ btAddr: TARN, enable: true, lm: 500, cct: 56, success: () => {} })
    mesh.sdk.queryMeshState()
    expect(mesh.control.calls()).toEqual([
      { op: 'lightControl', args: { btAddr: TARN, enable: true, lm: 500, cct: 56 }, at: expect.any(Number) },
      { op: 'queryMeshState', args: {}, at: expect.any(Number) },
    ])
    expect(mesh.control.calls('queryMeshState')).toHaveLength(1)
  })
})

describe('persistence', () => {
  it('lights keep their state across a restart under their own key, never the app key', async () => {
    // Stands for an entry that the app wrote itself; it must come through the mesh's writes
    // unchanged.
    localStorage.setItem('_QUORILUX_PROD_STORAGE_', '{"language":"de"}')
    mesh.sdk.lightControl({ btAddr: TARN, enable: false, lm: 2000, cct: 32 })
    mesh.control.setReachable(LANCE, false)
    await answered()
    mesh.control.dispose()
    // A restart on the same storage, with neither reset nor initMesh, so that the lights can only
    // come from what was saved.
    mesh = createVirtualMesh({ storage: localStorage, batteryEvery: 0 })
    expect(mesh.control.light(TARN)?.status).toMatchObject({ enable: false, boost: true, lm: 200, cct: 32 })
    expect(mesh.control.light(LANCE)?.reachable).toBe(false)
    expect(localStorage.getItem('_QUORILUX_PROD_STORAGE_')).toBe('{"language":"de"}')
    expect(JSON.parse(localStorage.getItem(LIGHTS_KEY)!).lights).toHaveLength(SEEDS.length)
  })

  it('a burst of reports writes the lights once, a moment later, with the last of them', async () => {
    // Reads storage afresh on each call. It needs an entry for TARN to be there already, which the
    // helper's reset has written.
    const written = () =>
      JSON.parse(localStorage.getItem(LIGHTS_KEY)!).lights.find((l: { btAddr: string }) => l.btAddr === TARN)
    const writes = vi.spyOn(localStorage, 'setItem')
    // No fake time passes in the loop, so the twenty changes fall into one delayed write, which
    // happens within the next 300 ms.
    for (let lm = 1; lm <= 20; lm++) mesh.control.report(TARN, { lm })
    expect(written().status.lm).not.toBe(20)
    await vi.advanceTimersByTimeAsync(300)
    expect(written().status.lm).toBe(20)
    expect(writes.mock.calls.filter(([key]) => key === LIGHTS_KEY)).toHaveLength(1)
    // a change just before a restart is kept too
    mesh.control.report(TARN, { lm: 33 })
    // Dispose writes out the change that is still waiting, as the clock is not moved before the
    // restart.
    mesh.control.dispose()
    mesh = createVirtualMesh({ storage: localStorage, batteryEvery: 0 })
    expect(mesh.control.light(TARN)?.status.lm).toBe(33)
  })

  it('an unreadable entry gives the default set, which covers every family and rule', () => {
    // The closing brace is missing, so parsing throws and the stored entry is given up as a whole.
    localStorage.setItem(LIGHTS_KEY, '{"lights": [{"btAddr": 3}]')
    const m = createVirtualMesh({ storage: localStorage, batteryEvery: 0 })
    const lights = m.control.lights()
    const first = (l: (typeof lights)[number]) => l.deviceInfo[0] as { productNumber: string; productVersion: string }
    const numbers = lights.map((l) => first(l).productNumber)
    for (const n of ['0364', '0372', '1068', '1032', '1130', '1133', '1152', '1159', '1002'])
      expect(numbers).toContain(n)
    // The two lights with this product number differ in battery type, 1 and 2, to cover both
    // battery cases.
    expect(lights.filter((l) => first(l).productNumber === '0364').map((l) => l.status.battery)).toEqual([
      expect.objectContaining({ type: 1 }),
      expect.objectContaining({ type: 2 }),
    ])
    expect(lights.some((l) => first(l).productVersion === '0201')).toBe(true)
    expect(lights.some((l) => l.deviceInfo.length === 2)).toBe(true)
    expect(lights.some((l) => (l.status.battery as { plugin: boolean }).plugin)).toBe(true)
    // Addresses identify lights throughout the mesh, so the default set must not repeat one.
    expect(new Set(lights.map((l) => l.btAddr)).size).toBe(lights.length)
    m.control.dispose()
  })
})

describe('firmware', () => {
  const file = (text: string) => `data:application/json;base64,${btoa(text)}`
  // Hashes text, while the mesh hashes the downloaded bytes; for the plain ASCII used here both
  // give the same sum.
  const md5 = (text: string) => SparkMD5.hash(text)
  // An image that names its own version and serial number, unlike "plain image", which isn't JSON
  // and makes the install count up instead.
  const IMAGE = JSON.stringify({
    productSerial: '10350101',
    firmwareVersion: '0205',
    firmwareSerialNo: 'QX103502-0205',
  })

  // Resolves on completion whether or not it succeeded, so the tests check `completed.success`
  // rather than catching a rejection.
  function download(urls: string[], md5s: string[]) {
    const progress: { current: number; progress: number }[] = []
    return new Promise<{ completed: { success: boolean; data: unknown }; progress: typeof progress }>((resolve) => {
      mesh.sdk.createDownloads({
        urls,
        md5s,
        process: (p) => progress.push(p),
        completed: (c) => resolve({ completed: c, progress }),
      })
    })
  }

  // Runs after the outer beforeEach, so the mesh exists already. The tests here await chains of
  // callbacks without moving a clock, which needs real timers; no latency and installs of 50 ms
  // keep them fast.
  beforeEach(() => {
    vi.useRealTimers()
    mesh.control.latency(0)
    mesh.control.upgradeDuration(50)
  })

  // Chains the two steps of an install, passing on the bleId from the first. The address must
  // belong to a module: no error callback is given to initUpgrade, so the promise would otherwise
  // stay pending. The light is CORVO in all cases.
  const install = (bleAddr: string, firmware: string, deviceInfo: unknown) =>
    new Promise<{ done: { success: boolean; data: unknown }; steps: number[] }>((resolve) => {
      const steps: number[] = []
      mesh.sdk.initUpgrade({
        bleAddr,
        success: ({ bleId }) =>
          mesh.sdk.upgradeFirmware({
            bleId,
            btAddr: CORVO,
            firmware,
            deviceInfo: deviceInfo as never,
            progress: (p) => steps.push(p.progress),
            completed: (done) => resolve({ done, steps }),
          }),
      })
    })

  it('downloads are checked against their MD5', async () => {
    // The second sum is in capitals to show that case doesn't matter.
    const ok = await download([file(IMAGE), file('plain image')], [md5(IMAGE), md5('plain image').toUpperCase()])
    expect(ok.completed.success).toBe(true)
    expect(ok.completed.data).toEqual([expect.any(String), expect.any(String)])
    expect(ok.progress.filter((p) => p.progress === 1).map((p) => p.current)).toEqual([0, 1])
    expect(await download([file(IMAGE)], [md5('other')])).toMatchObject({
      completed: { success: false, data: 'MD5 mismatch' },
    })
    // A file without a sum counts as a mismatch and is not let through unchecked.
    expect(await download([file(IMAGE)], [])).toMatchObject({ completed: { success: false, data: 'MD5 mismatch' } })
  })

  it('an install reports progress, puts the file version on the chosen module and tells the watchers', async () => {
    const { completed } = await download([file(IMAGE), file('plain image')], [md5(IMAGE), md5('plain image')])
    const [json, plain] = completed.data as string[]
    const modules = mesh.control.light(CORVO)!.deviceInfo as { bleMacAddress: string; firmwareVersion: string }[]
    const { reports } = watchAll(mesh, [CORVO])

    const second = await install(modules[1].bleMacAddress, json, modules[1])
    expect(second.done.success).toBe(true)
    expect(second.steps.at(-1)).toBe(1)
    // Progress must not go backwards. The default sort compares as text, which gives the right
    // order for plain decimals between 0 and 1.
    expect(second.steps).toEqual([...second.steps].sort())
    const after = mesh.control.light(CORVO)!.deviceInfo as { firmwareVersion: string; firmwareSerialNo: string }[]
    expect(after[1]).toMatchObject({ firmwareVersion: '0205', firmwareSerialNo: 'QX103502-0205' })
    // Only the chosen module changes; the first keeps the default version.
    expect(after[0].firmwareVersion).toBe('0102')
    expect(reports.at(-1)?.[0]).toMatchObject({ btAddr: CORVO, deviceStatus: { btAddr: CORVO }, deviceInfo: after })

    // The plain image carries no version, so the module goes from 0102 to 0103. The module is
    // passed in a list here and as a bare object above, since both forms must work.
    const first = await install(modules[0].bleMacAddress, plain, [modules[0]])
    expect(first.done.success).toBe(true)
    expect((mesh.control.light(CORVO)!.deviceInfo[0] as { firmwareVersion: string }).firmwareVersion).toBe('0103')

    // A path that was never downloaded must end in a failed completion, not leave the app waiting.
    const missing = await install(modules[0].bleMacAddress, '_downloads/none.bin', modules[0])
    expect(missing.done.success).toBe(false)
  })

  it('a module told to fail its install breaks off half way and keeps its firmware, until healed', async () => {
    const { completed } = await download([file(IMAGE), file(IMAGE)], [md5(IMAGE), md5(IMAGE)])
    const [one, two] = completed.data as string[]
    const modules = mesh.control.light(CORVO)!.deviceInfo as { bleMacAddress: string }[]
    const versions = () =>
      mesh.control.light(CORVO)!.deviceInfo.map((m) => (m as { firmwareVersion: string }).firmwareVersion)
    // Given in lower case with colons, yet listed below in capitals without them, so the form of
    // the address must not matter.
    mesh.control.failInstall(modules[1].bleMacAddress.toLowerCase())

    expect((await install(modules[0].bleMacAddress, one, modules[0])).done.success).toBe(true)
    const broken = await install(modules[1].bleMacAddress, two, modules[1])
    expect(broken.done).toEqual({ success: false, data: expect.any(String) })
    // The progress may not reach 1 on a failed install, or the app would show it as finished.
    expect(Math.max(...broken.steps)).toBeLessThan(1)
    expect(versions()).toEqual(['0205', '0102'])
    // kept with the settings, as faults are, so the app page and the lab see the same
    const sameStorage = createVirtualMesh({ storage: localStorage, batteryEvery: 0 })
    // A second mesh on the same storage sees the setting although it was made on the first.
    expect(sameStorage.control.failingInstalls()).toEqual([modules[1].bleMacAddress.replace(/:/g, '')])
    sameStorage.control.dispose()

    mesh.control.failInstall(modules[1].bleMacAddress, false)
    // The file from the failed attempt is used again, so a failure must not use up the download.
    expect((await install(modules[1].bleMacAddress, two, modules[1])).done.success).toBe(true)
    expect(versions()).toEqual(['0205', '0205'])
    mesh.control.failInstall(modules[0].bleMacAddress)
    mesh.control.reset()
    expect(mesh.control.failingInstalls()).toEqual([])
  })

  it('initUpgrade finds the module by its address or fails', async () => {
    const modules = mesh.control.light(TARN)!.deviceInfo as { bleMacAddress: string }[]
    // Both outcomes resolve, with the error wrapped in an object so that the two can be told
    // apart.
    const answer = (bleAddr: string) =>
      new Promise((resolve) => mesh.sdk.initUpgrade({ bleAddr, success: resolve, error: (e) => resolve({ error: e }) }))
    expect(await answer(modules[0].bleMacAddress)).toEqual({ bleId: expect.anything() })
    expect(await answer('00:00:00:00:00:00')).toEqual({ error: expect.any(String) })
  })

  it('compatDeviceInfo answers with the modules as the lights hold them now', async () => {
    // A copy with an older version than the light has. The answer must say 0102, which shows that
    // the version comes from the light and not from the argument.
    const stale = { ...(mesh.control.light(TARN)!.deviceInfo[0] as object), firmwareVersion: '0001' }
    const modules = await new Promise((resolve) => mesh.sdk.compatDeviceInfo({ deviceInfo: [stale], success: resolve }))
    expect(modules).toEqual([expect.objectContaining({ firmwareVersion: '0102', productNumber: '0364' })])
  })
})
