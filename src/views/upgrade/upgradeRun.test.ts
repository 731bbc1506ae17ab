/*
 * Runs whole upgrades through createUpgradeRun on a virtual light with two modules, while a small
 * local HTTP server hands out the files. Before every test a new mesh and a new run are built, and
 * the tests then set faults, latency or a spoiled plan before they call start. They compare the
 * promised outcome with the calls the mesh recorded, the modules' versions and the run's state.
 * The run and the mesh share real timers, so the waits in the tests give late answers time to
 * arrive before the last checks.
 */
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import SparkMD5 from 'spark-md5'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createVirtualMesh } from '../../../testing/standIns'
import type { DeviceInfo } from '../../model'
import type { ModuleInstall } from './firmwarePlan'
import { overallPercent } from './progress'
import { createUpgradeRun, type UpgradeRun } from './upgradeRun'

const LIGHT = 'A4:C1:38:00:10:35'
/**
 * Far above the 5 ms latency set before each test, so the guard fires just where a test raises the
 * latency beyond it.
 */
const GUARD_MS = 150

// firmware files as the cloud makes them: JSON texts that carry their version and serial
const image = (module: number) =>
  JSON.stringify({ productSerial: `10350${module}01`, firmwareVersion: '0103', firmwareSerialNo: `sn-${module}-0103` })

// the files come over real HTTP, as from the cloud: /1 and /2 are the two modules' images
const files = createServer((req, res) => {
  res.setHeader('Access-Control-Allow-Origin', '*')
  // "/1" becomes 1 and so image(1), the very text whose MD5 plan() puts beside that address.
  res.end(image(Number(req.url?.slice(1))))
})
let filesBase = ''
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => files.listen(0, '127.0.0.1', resolve))
  filesBase = `http://127.0.0.1:${(files.address() as AddressInfo).port}`
})
afterAll(() => new Promise((resolve) => files.close(resolve)))

type Mesh = ReturnType<typeof createVirtualMesh>
let mesh: Mesh
let run: UpgradeRun
let overlay: string[]
let percents: number[]

function modules(): DeviceInfo[] {
  // Asks the mesh on each call, so versions() after an install does not repeat what was read
  // before it.
  return mesh.control.light(LIGHT)!.deviceInfo as DeviceInfo[]
}
const versions = () => modules().map((m) => m.firmwareVersion)

/** The two modules' files, each checked by its own MD5. */
function plan(): ModuleInstall[] {
  // Positions count from 0 and files from 1: module 0 gets /1, module 1 gets /2.
  return modules().map((module, i) => ({
    module,
    url: `${filesBase}/${i + 1}`,
    md5: SparkMD5.hash(image(i + 1)),
    updateSn: `sn-${i + 1}-0103`,
  }))
}

/**
 * Both lists hold the modules' bleMacAddress values, in the order of the calls, so they can be
 * compared with the same pair.
 */
const initialised = () => mesh.control.calls('initUpgrade').map((c) => c.args.bleAddr)
const written = () => mesh.control.calls('upgradeFirmware').map((c) => (c.args.deviceInfo as DeviceInfo).bleMacAddress)
const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

beforeEach(() => {
  mesh = createVirtualMesh({ batteryEvery: 0 })
  mesh.control.reset([{ btAddr: LIGHT, productNumber: '1035', modules: 2 }])
  mesh.sdk.initMesh({})
  mesh.control.latency(5)
  mesh.control.upgradeDuration(40)
  overlay = []
  percents = []
  run = createUpgradeRun({
    sdk: () => mesh.sdk,
    btAddr: LIGHT,
    overlay: { show: () => overlay.push('show'), hide: () => overlay.push('hide') },
    guardMs: GUARD_MS,
  })
  // what the pop-up would show at every step
  mesh.control.subscribe(() => percents.push(overallPercent(run.state.download, run.state.upgrade)))
})
afterEach(() => {
  // The run goes first: its attempt has then ended, and an answer still on its way from the mesh
  // is ignored.
  run.dispose()
  mesh.control.dispose()
})

/** After a failure everything is back at the start, the button free. */
function expectIdle() {
  // The arrays have two places because reset() sizes them by the last plan given to start().
  expect(run.state).toMatchObject({
    running: false,
    popup: false,
    download: 0,
    upgrade: 0,
    downloadProcess: [0, 0],
    upgradeProcess: [0, 0],
    upgradeIndex: 0,
    upgradeStateSuccess: [false, false],
    localFileUrl: [],
  })
}

describe('an upgrade of a light with two modules', () => {
  it('downloads both files, installs module 0 and then module 1, and ends once', async () => {
    const ends: unknown[] = []
    const outcome = run.start(plan()).then((value) => (ends.push(value), value))
    // start() does all this before it returns, so it can be checked without waiting.
    expect(run.state).toMatchObject({ running: true, popup: true })
    expect(overlay).toEqual(['show', 'hide'])

    expect(await outcome).toEqual({ kind: 'installed' })
    await settle(100)
    expect(ends).toHaveLength(1)
    const [first, second] = modules().map((m) => m.bleMacAddress)
    expect(initialised()).toEqual([first, second])
    expect(written()).toEqual([first, second])
    expect(mesh.control.calls('upgradeFirmware').map((c) => c.args.btAddr)).toEqual([LIGHT, LIGHT])
    expect(versions()).toEqual(['0103', '0103'])
    // the caller reports before the pop-up goes: it stays at 100 % until then
    expect(run.state).toMatchObject({ running: true, popup: true, download: 1, upgrade: 1 })
    expect(run.state.upgradeStateSuccess).toEqual([true, true])
    // A sorted copy equals the original only if the percentage never fell from one step to the
    // next.
    expect(percents).toEqual([...percents].sort((a, b) => a - b))
    // Downloads done and nothing installed: 100 × (1 + 0) / 2 is 50.
    expect(percents).toContain(50)
    expect(percents.at(-1)).toBe(100)

    // Success leaves the state as it is; only the caller's reset() frees the button.
    run.reset()
    expectIdle()
  })

  it('an answer that comes twice moves nothing on twice: a second completion of module 0 is not module 1', async () => {
    // The repeats are dropped by downloadDone, by `answered` and by upgradeStateSuccess, one for
    // each of these operations.
    for (const op of ['createDownloads', 'initUpgrade', 'upgradeFirmware']) mesh.control.fault(op, 'twice')
    expect(await run.start(plan())).toEqual({ kind: 'installed' })
    // the end came when module 1 was in, not on module 0's second report
    expect(versions()).toEqual(['0103', '0103'])
    await settle(100)
    const [first, second] = modules().map((m) => m.bleMacAddress)
    expect(initialised()).toEqual([first, second])
    expect(written()).toEqual([first, second])
  })

  it('a tap while it runs is the same upgrade', async () => {
    const once = run.start(plan())
    // toBe asks for the identical promise: the second plan is not looked at while the first runs.
    expect(run.start(plan())).toBe(once)
    await once
    expect(mesh.control.calls('createDownloads')).toHaveLength(1)
  })
})

describe('what ends an upgrade early', () => {
  it('a file whose MD5 does not match is never installed', async () => {
    const files = plan()
    // This is still 32 hexadecimal digits, so start() lets it through and the failure comes from
    // the download's own answer.
    files[1] = { ...files[1], md5: SparkMD5.hash('another file') }
    expect(await run.start(files)).toEqual({ kind: 'failed' })
    expect(initialised()).toEqual([])
    expect(versions()).toEqual(['0102', '0102'])
    expectIdle()
  })

  it.each([
    ['has no checksum', ''],
    ['has a checksum that is no MD5', 'not-an-md5'],
  ])('a file that %s is not even downloaded', async (_, md5) => {
    const files = plan()
    // One unusable checksum stops the whole plan before createDownloads, module 1's good file
    // included.
    files[0] = { ...files[0], md5 }
    expect(await run.start(files)).toEqual({ kind: 'failed' })
    expect(mesh.control.calls('createDownloads')).toEqual([])
  })

  it.each([
    ['data:application/octet-stream;base64,e30='],
    ['file:///sdcard/firmware.bin'],
    ['ftp://127.0.0.1/1'],
    ['javascript:void 0'],
    [''],
  ])('a file at %j is not even downloaded', async (url) => {
    const files = plan()
    files[1] = { ...files[1], url }
    expect(await run.start(files)).toEqual({ kind: 'failed' })
    expect(mesh.control.calls('createDownloads')).toEqual([])
    expectIdle()
  })

  it('downloads the SDK refuses end with its text and touch nothing', async () => {
    mesh.control.fault('createDownloads', 'refuse')
    expect(await run.start(plan())).toEqual({ kind: 'refused', text: 'createDownloads refused by the light mesh' })
    // The overlay is hidden before the refusal is looked at, so it does not stay up.
    expect(overlay).toEqual(['show', 'hide'])
    expectIdle()
  })

  // A refusal is seen in the value the call returns, an error in its callback. Refused downloads
  // are missing here because they end as 'refused', with a text.
  it.each([
    ['the downloads fail', 'createDownloads', 'error'],
    ['the start of the install is refused', 'initUpgrade', 'refuse'],
    ['the start of the install fails', 'initUpgrade', 'error'],
    ['the install is refused', 'upgradeFirmware', 'refuse'],
    ['the install fails', 'upgradeFirmware', 'error'],
  ] as const)('fails when %s', async (_, op, mode) => {
    mesh.control.fault(op, mode)
    expect(await run.start(plan())).toEqual({ kind: 'failed' })
    expect(versions()).toEqual(['0102', '0102'])
    expectIdle()
  })

  it('a module that does not answer the start in time times out, and its late answer is ignored', async () => {
    // 300 ms against a guard of 150 ms. The guard starts with initUpgrade, so slow downloads alone
    // do not time out.
    mesh.control.latency(GUARD_MS * 2)
    const began = Date.now()
    expect(await run.start(plan())).toEqual({ kind: 'timedOut' })
    expect(Date.now() - began).toBeGreaterThanOrEqual(GUARD_MS)
    expectIdle()
    // Long enough for the late answer to initUpgrade to come in; if it were still accepted,
    // upgradeFirmware would be called.
    await settle(GUARD_MS * 2)
    expect(initialised()).toHaveLength(1)
    expect(mesh.control.calls('upgradeFirmware')).toEqual([])
  })

  it('an install that fails on module 1 starts again from module 0 at 0 % on the next tap', async () => {
    const [first, second] = modules().map((m) => m.bleMacAddress)
    mesh.control.failInstall(second)
    expect(await run.start(plan())).toEqual({ kind: 'failed' })
    // Module 0 had already taken its file when module 1 failed.
    expect(written()).toEqual([first, second])
    expectIdle()

    mesh.control.failInstall(second, false)
    mesh.control.clearCalls()
    // The subscriber pushes to whatever array the variable holds, so the second attempt's steps
    // start a list of their own.
    percents = []
    const again = run.start(plan())
    expect(overallPercent(run.state.download, run.state.upgrade)).toBe(0)
    expect(await again).toEqual({ kind: 'installed' })
    // Module 0 is written again although it took its file the first time: an attempt does not
    // resume halfway.
    expect(written()).toEqual([first, second])
    expect(percents[0]).toBe(0)
  })

  it('after the screen has gone, the answers still coming change nothing', async () => {
    const ends: unknown[] = []
    void run.start(plan()).then((value) => ends.push(value))
    // Which step the run has reached after 30 ms is not fixed, hence at most one initUpgrade below
    // rather than an exact count.
    await settle(30)
    run.dispose()
    const state = JSON.stringify(run.state)
    await settle(200)
    // dispose() replaces `finish` with an empty function, so the promise stays pending instead of
    // reporting a failure.
    expect(ends).toEqual([])
    expect(mesh.control.calls('initUpgrade').length).toBeLessThanOrEqual(1)
    expect(JSON.stringify(run.state)).toBe(state)
  })
})
