/*
 * Simulates a light-mesh SDK in memory: one closure holds the lights, settings, watches, scans,
 * upgrades and downloaded files, and returns two objects over them. Calls on `sdk` go through
 * `begin`, which logs them and looks up the fault set for that operation, then either return a
 * refusal or accept at once and deliver the outcome later through callbacks. `control` drives the
 * same state from outside: it moves lights in and out of reach, sets faults and timings, and feeds
 * in reports. Changes to lights are stored, and those that make a report go to the matching
 * watches. A firmware install needs a file name from `createDownloads` and a `bleId` from
 * `initUpgrade` before `upgradeFirmware` can succeed.
 */
import type {
  BridgeResult,
  MeshInfo,
  MeshStates,
  Quorilux,
  SdkDeviceInfo,
  SdkLiveReport,
  SdkScanRecord,
  WatchObject,
} from '../src/sdk/types'
import { firmwareImage, md5Matches } from './firmware'
import {
  defaultLights,
  listEntry,
  loadLights,
  makeLight,
  mergeStatus,
  saveLights,
  statusRecord,
  viewOf,
} from './lights'
import type { CallRecord, FaultMode, VirtualLight, VirtualLightSeed, VirtualLightView } from './types'
import { generalIntensity, numberOr, tenthsIntensity } from './units'

/**
 * The simulation itself moves between UNKNOWN at the start, APP_JOINED_MESH and APP_EXIT_MESH. The
 * numbers are what `queryMeshState` hands to the caller.
 */
export const MESH_STATE: MeshStates = {
  UNKNOWN: 0,
  APP_EXIT_MESH: 1,
  APP_JOINNING_MESH: 2,
  APP_JOINED_MESH: 3,
  APP_CREATING_MESH: 4,
}

export const SETTINGS_KEY = 'virtual-mesh:settings'
/**
 * Milliseconds before an accepted call is answered, unless settings or `control.latency` change
 * it. `addDevice` waits three times as long, so 240 ms with this default.
 */
export const DEFAULT_LATENCY = 80
/** how soon the lights are written after a report or a command changed them */
const SAVE_AFTER_MS = 250
export const DEFAULT_UPGRADE_MS = 3000
const SCAN_EVERY = 1000
/**
 * Older entries are dropped beyond this count, so a long session does not grow the log without
 * bound.
 */
const CALL_LOG_LIMIT = 500
/**
 * The modes as runtime values, because stored settings and callers of `control.fault` can hold any
 * string and the type alone would not stop them.
 */
const FAULT_MODES: FaultMode[] = ['refuse', 'error', 'silent', 'twice']

/** Operations that answer only through their BridgeResult: a failing callback is a refusal there. */
const SYNC_ONLY = new Set([
  'initMesh',
  'queryMeshState',
  'joinMesh',
  'exitMesh',
  'stopScan',
  'deleteDevice',
  'clearWatchDevice',
  'powerOff',
])

/**
 * Each name is also the string that the method of that name passes to `begin`, and faults are
 * looked up by it. A method renamed in one place only would no longer pick up its fault.
 */
export const SDK_OPERATIONS = [
  'initMesh',
  'queryMeshState',
  'joinMesh',
  'exitMesh',
  'startScan',
  'stopScan',
  'addDevice',
  'deleteDevice',
  'deviceList',
  'watchDevice',
  'clearWatchDevice',
  'lightControl',
  'lightControlNew',
  'hslControl',
  'effectControl',
  'callMe',
  'callMeNew',
  'powerOff',
  'compatDeviceInfo',
  'createDownloads',
  'initUpgrade',
  'upgradeFirmware',
] as const

type Fn = (value: unknown) => void
type Opts = Record<string, unknown>

interface Watch {
  /**
   * An empty list watches every light in the mesh, see `watchersOf`.
   */
  objects: WatchObject[]
  /** the watched lights by bare address and by uuid, so a report finds its watchers without a walk */
  addresses: Set<string>
  uuids: Set<string>
  success?: Fn
  /**
   * The `twice` fault is captured when the watch is made, so clearing the fault later does not
   * change a running watch.
   */
  twice: boolean
}

interface LocalFile {
  content: ArrayBuffer
}

export interface MeshOptions {
  /** where the lights and settings are kept; none keeps them in memory only */
  storage?: Storage
  /** how downloads reach the files */
  fetch?: typeof fetch
  /** how often each light sends a battery report, in ms; 0 for never */
  batteryEvery?: number
}

const fn = (v: unknown): Fn | undefined => (typeof v === 'function' ? (v as Fn) : undefined)
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
/**
 * Gives one spelling for an address whatever its separators or case: 'aa:bb-0c' becomes 'AABB0C'.
 * Anything that is not a string becomes '', which the lookups treat as no address.
 */
const bareAddr = (a: unknown) => (typeof a === 'string' ? a.replace(/[:-]/g, '').toUpperCase() : '')
/**
 * An empty or missing address matches nothing, not even another empty one, so two modules without
 * an address are not taken for the same module.
 */
const sameAddr = (a: unknown, b: unknown) =>
  typeof a === 'string' &&
  typeof b === 'string' &&
  a.replace(/[:-]/g, '').toUpperCase() === b.replace(/[:-]/g, '').toUpperCase() &&
  a !== ''

/** The options as the log keeps them: plain data, callbacks left out. */
export function loggedArgs(opts: unknown): Record<string, unknown> {
  if (!isRecord(opts)) return {}
  // The round trip through JSON also detaches the log from the caller's object, so later changes
  // to the options do not alter the record. Options that cannot be serialised, such as cyclic
  // ones, are logged as {}.
  try {
    return JSON.parse(JSON.stringify(opts, (_k, v) => (typeof v === 'function' ? undefined : v))) as Record<
      string,
      unknown
    >
  } catch {
    return {}
  }
}

/**
 * Derived from the function, so a method added to `control` or `sdk` shows up here without a
 * second declaration.
 */
export type VirtualMeshCore = ReturnType<typeof createVirtualMesh>

/** The light-mesh SDK over a set of virtual lights that keep their own state. */
export function createVirtualMesh(options: MeshOptions = {}) {
  const storage = options.storage
  // The global is looked up at each call, so a `fetch` replaced after the mesh was made is still
  // the one used.
  const doFetch = options.fetch ?? ((...a: Parameters<typeof fetch>) => globalThis.fetch(...a))

  // Stored lights win over the default set, which is built only when `loadLights` gives null or
  // undefined.
  let lights: VirtualLight[] = loadLights(storage) ?? defaultLights().map(makeLight)
  let latency = DEFAULT_LATENCY
  let upgradeMs = DEFAULT_UPGRADE_MS
  let faults: Record<string, FaultMode> = {}
  /** radio addresses of the modules whose installs fail, normalised */
  let failingModules = new Set<string>()
  let bluetoothOn = true
  let meshState = MESH_STATE.UNKNOWN
  let calls: CallRecord[] = []
  // One counter feeds the scan, watch, upgrade and file ids, so no two of them share a number.
  let nextId = 1
  const watches = new Map<string, Watch>()
  const scans = new Map<string, ReturnType<typeof setInterval>>()
  const upgrades = new Map<string, string>()
  const files = new Map<string, LocalFile>()
  const listeners = new Set<() => void>()
  // Holds the pending answers, so that `dispose` can cancel them. The save timer, the scans and
  // the battery interval are kept apart and stopped on their own.
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let batteryTimer: ReturnType<typeof setInterval> | undefined

  // Has to come after the settings variables above are declared, since it assigns to them and
  // their own initialisers would otherwise overwrite what was read.
  readSettings()

  function readSettings() {
    try {
      const parsed: unknown = JSON.parse(storage?.getItem(SETTINGS_KEY) ?? 'null')
      // Missing settings parse to null and stop here, which leaves the defaults in place. Below,
      // each field is checked by itself, so one bad value does not discard the others.
      if (!isRecord(parsed)) return
      if (typeof parsed.latency === 'number' && parsed.latency >= 0) latency = parsed.latency
      if (typeof parsed.upgradeMs === 'number' && parsed.upgradeMs >= 0) upgradeMs = parsed.upgradeMs
      if (typeof parsed.bluetoothOn === 'boolean') bluetoothOn = parsed.bluetoothOn
      // Compared later with the output of `bareAddr`, so the stored strings must already be in
      // that form. `failInstall` puts them in the set that way.
      if (Array.isArray(parsed.failingModules)) failingModules = new Set(parsed.failingModules.map(String))
      if (isRecord(parsed.faults)) {
        for (const [op, mode] of Object.entries(parsed.faults))
          if (FAULT_MODES.includes(mode as FaultMode)) faults[op] = mode as FaultMode
      }
    } catch {
      // unreadable settings: the defaults
    }
  }

  function save() {
    // An immediate save also covers a delayed one that is still waiting, so its timer is dropped
    // and not left to write the same state again.
    clearTimeout(saveTimer)
    saveTimer = undefined
    saveLights(storage, lights)
    try {
      storage?.setItem(
        SETTINGS_KEY,
        JSON.stringify({ latency, upgradeMs, bluetoothOn, faults, failingModules: [...failingModules] }),
      )
    } catch {
      // kept in memory
    }
  }

  // For single, deliberate changes: written at once, then the subscribers are told. Frequent ones
  // use `persistSoon`.
  function persist() {
    save()
    notify()
  }

  /*
   * Reports and commands come many times a second in a burst, and writing
   * every light each time would cost the page (the app's own page, in the
   * browser) more than the app's own work. Their changes are written a moment
   * later, all at once, and at once when the page goes away or the mesh is
   * disposed, so the lights still keep their state across a restart.
   */
  let saveTimer: ReturnType<typeof setTimeout> | undefined
  function persistSoon() {
    // The first change starts the timer and later ones do not push it back. With changes every 10
    // ms the lights are still written about every 250 ms, where a restarted timer would wait for
    // the burst to end.
    saveTimer ??= setTimeout(save, SAVE_AFTER_MS)
    notify()
  }

  function notify() {
    // Walks a copy, so a listener may subscribe or unsubscribe while it is being called.
    for (const l of [...listeners]) {
      try {
        l()
      } catch {
        // a broken listener does not stop the mesh
      }
    }
  }

  // Delays work with a timer that `dispose` can cancel. The timer leaves the set before `run`, so
  // the set holds only callbacks that have not fired.
  function later(ms: number, run: () => void) {
    const t = setTimeout(() => {
      timers.delete(t)
      run()
    }, ms)
    timers.add(t)
  }

  // a light's bare address, worked out once: a burst of reports looks lights up hundreds of times a second
  const bareOfLight = new WeakMap<VirtualLight, string>()
  // The cache relies on a light's `btAddr` staying the same for the life of the object. `reset`
  // builds new light objects, so it does not meet old entries.
  const bareOf = (light: VirtualLight) => {
    let bare = bareOfLight.get(light)
    if (bare === undefined) bareOfLight.set(light, (bare = bareAddr(light.btAddr)))
    return bare
  }
  const find = (btAddr: unknown) => {
    const key = bareAddr(btAddr)
    // An unusable address finds nothing and does not match a light whose own bare address is
    // empty.
    return key ? lights.find((l) => bareOf(l) === key) : undefined
  }
  // The light's own flag and Bluetooth both have to be on. Switching Bluetooth off leaves
  // `l.reachable` untouched, so the lights return to their former state when it is switched on
  // again.
  const reachable = (l: VirtualLight) => l.reachable && bluetoothOn
  // Only an explicit exit counts as being out. The UNKNOWN state before `initMesh` passes, so
  // lights already in the mesh can be listed and controlled then.
  const inMeshNow = () => meshState !== MESH_STATE.APP_EXIT_MESH
  // The gate for commands, upgrades and partial reports: the light exists, belongs to the mesh and
  // is in reach, and the app has not left the mesh.
  const online = (l: VirtualLight | undefined): l is VirtualLight => !!l && l.inMesh && reachable(l) && inMeshNow()

  function log(op: string, opts: unknown) {
    calls.push({ op, args: loggedArgs(opts), at: Date.now() })
    if (calls.length > CALL_LOG_LIMIT) calls = calls.slice(-CALL_LOG_LIMIT)
    // Subscribers hear of the call here, before it has had any effect. Operations that change
    // state therefore notify again afterwards.
    notify()
  }

  const refused = (op: string): BridgeResult<string> => ({ code: 0, data: `${op} refused by the light mesh` })
  const accepted = <T>(data: T): BridgeResult<T> => ({ code: 1, data })

  /**
   * The common life of an operation: logged, then refused or accepted as its
   * fault says. `answer` delivers the final callback after the latency, or its
   * failure, nothing, or twice.
   */
  function begin(op: string, opts: unknown) {
    log(op, opts)
    // Read once per call, so a fault set or cleared while an answer is pending does not change
    // that answer.
    const fault = faults[op]
    // Operations without a failing callback have no other way to show an error, so 'error' on
    // `joinMesh` gives code 0 at once, while on `lightControl` it gives code 1 and a later call of
    // `error`.
    const refuse = fault === 'refuse' || (fault === 'error' && SYNC_ONLY.has(op))
    // The wait is fixed when `answer` is called, so a later change of latency leaves pending
    // answers alone. Under 'twice' the whole `ok` runs again, side effects included: a command is
    // applied, confirmed and reported two times.
    const answer = (ok: () => void, fail: (text: string) => void, wait = latency) => {
      if (fault === 'silent') return
      later(wait, () => {
        if (fault === 'error') return fail(`${op} failed in the light mesh`)
        ok()
        if (fault === 'twice') ok()
      })
    }
    return { refuse, silent: fault === 'silent', twice: fault === 'twice', answer }
  }

  function watchersOf(light: VirtualLight): Watch[] {
    // Nothing is heard from a light outside the mesh, or from any light after `exitMesh`. The
    // watches themselves stay, so reports resume after `joinMesh`. Reachability is not tested
    // here, because a lost connection must itself be reported.
    if (!light.inMesh || !inMeshNow()) return []
    return [...watches.values()].filter(
      (w) => w.objects.length === 0 || w.addresses.has(bareOf(light)) || w.uuids.has(light.uuid),
    )
  }

  function send(light: VirtualLight, report: SdkLiveReport[]) {
    for (const w of watchersOf(light)) {
      // Each delivery gets its own copy, so a watcher that edits its report affects neither the
      // light nor the other watchers.
      const deliver = () => w.success?.(structuredClone(report))
      deliver()
      if (w.twice) deliver()
    }
  }

  const sendStatus = (light: VirtualLight, withModules = false) =>
    send(light, [
      withModules
        ? { btAddr: light.btAddr, deviceStatus: statusRecord(light), deviceInfo: structuredClone(light.deviceInfo) }
        : { btAddr: light.btAddr, deviceStatus: statusRecord(light) },
    ])
  const sendConnection = (light: VirtualLight) => send(light, [{ btAddr: light.btAddr, connected: reachable(light) }])

  /** The light's flags always travel with a report, as a real light's frame carries them. */
  function sendPartial(light: VirtualLight, fields: Record<string, unknown>) {
    // The given fields are spread last and win over these flags, so a report about `enable`
    // carries the value it was given.
    const { enable, boost, hasRgbOperation, fan } = light.status
    send(light, [
      {
        btAddr: light.btAddr,
        deviceStatus: {
          btAddr: light.btAddr,
          enable,
          boost,
          hasRgbOperation,
          fan: { ...fan },
          ...structuredClone(fields),
        },
      },
    ])
  }

  function setReachable(light: VirtualLight, value: boolean) {
    // Compares effective reach and not the flag: with Bluetooth off it is false before and after,
    // so the flag is stored and no connection report goes out.
    const before = reachable(light)
    light.reachable = value
    persist()
    if (before !== reachable(light)) sendConnection(light)
  }

  function batteryTick() {
    for (const light of lights) {
      if (!online(light)) continue
      const b = light.status.battery
      // Loses one step per tick and stops at 5, so 6 goes to 5 and stays there. A light with
      // `plugin` set keeps its level but still reports it.
      if (!b.plugin) b.level = Math.max(5, b.level - 1)
      sendPartial(light, { battery: { ...b } })
    }
    persistSoon()
  }

  function startBatteryReports() {
    const every = options.batteryEvery ?? 30_000
    // Both `initMesh` and `watchDevice` call this. The check keeps a single interval running, as a
    // second one would drain the batteries twice as fast.
    if (batteryTimer || every <= 0) return
    batteryTimer = setInterval(batteryTick, every)
  }

  /** A command to one light: applied and reported once it is answered, refused when it is out of reach. */
  function command(
    op: string,
    opts: Opts,
    apply: (light: VirtualLight) => void,
    report: (light: VirtualLight) => void,
  ) {
    const call = begin(op, opts)
    if (call.refuse) return refused(op)
    call.answer(
      () => {
        // Looked up when the answer is due and not when the command was given, so a light that
        // drops out during the latency leads to `error`.
        const light = find(opts.btAddr)
        if (!online(light)) return fn(opts.error)?.('Light not reachable')
        apply(light)
        persistSoon()
        // The caller's success comes before the watchers' report, and both come after the change,
        // so either callback already sees the new state.
        fn(opts.success)?.({ btAddr: light.btAddr })
        report(light)
      },
      (text) => fn(opts.error)?.(text),
    )
    return accepted(null)
  }

  function scanRecords(): SdkScanRecord[] {
    return lights
      .filter((l) => !l.inMesh && reachable(l))
      .map((l, i) => ({
        btAddr: l.btAddr,
        uuid: l.uuid,
        deviceId: l.deviceId,
        productId: l.deviceInfo[0]?.productNumber ?? '',
        companyId: '0x0211',
        rssi: -48 - ((i * 7) % 30),
      }))
  }

  function fileName(url: string, index: number): string {
    // Drops query and hash and keeps the last path part: 'fw/a b.bin?v=2' at index 0 with the
    // counter at 7 becomes '_downloads/7-0-a_b.bin'. The counter keeps two downloads of the same
    // address apart.
    const base = url.split(/[?#]/)[0].split('/').filter(Boolean).pop() || 'firmware.bin'
    return `_downloads/${nextId++}-${index}-${base.replace(/[^\w.-]/g, '_')}`
  }

  async function fetchOne(url: string, onProgress: (p: number) => void): Promise<ArrayBuffer> {
    const res = await doFetch(url)
    if (!res.ok) throw new Error(`HTTP ${res.status}`)
    const total = Number(res.headers.get('content-length')) || 0
    // Progress needs a known total. Without a usable content-length the body is read in one go and
    // a single progress of 1 is reported.
    const reader = total && res.body && typeof res.body.getReader === 'function' ? res.body.getReader() : undefined
    if (!reader) {
      const buf = await res.arrayBuffer()
      onProgress(1)
      return buf
    }
    const chunks: Uint8Array[] = []
    let got = 0
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      chunks.push(value)
      got += value.length
      // Capped at 1, since a compressed body can unpack to more bytes than its content-length
      // states. With a total of 1000, a first chunk of 400 reports 0.4.
      onProgress(Math.min(1, got / total))
    }
    const out = new Uint8Array(got)
    let at = 0
    for (const c of chunks) {
      out.set(c, at)
      at += c.length
    }
    onProgress(1)
    return out.buffer
  }

  // Tries the address in the given device info first, then the one from `initUpgrade`, and the
  // `deviceIndex` last. Only the first entry of a list counts.
  function moduleOf(light: VirtualLight, info: unknown, bleAddr: string | undefined): SdkDeviceInfo | undefined {
    const wanted = Array.isArray(info) ? info[0] : info
    const w = isRecord(wanted) ? wanted : {}
    return (
      light.deviceInfo.find((m) => sameAddr(m.bleMacAddress, w.bleMacAddress)) ??
      light.deviceInfo.find((m) => m.bleMacAddress && sameAddr(m.bleMacAddress, bleAddr)) ??
      light.deviceInfo.find((m) => w.deviceIndex !== undefined && m.deviceIndex === w.deviceIndex)
    )
  }

  const lightOfModule = (bleAddr: unknown) =>
    lights.find((l) => l.deviceInfo.some((m) => sameAddr(m.bleMacAddress, bleAddr)))

  const sdk: Quorilux & { MESH_STATE: MeshStates } = {
    MESH_STATE,

    initMesh(meshInfo: MeshInfo) {
      const call = begin('initMesh', isRecord(meshInfo) ? meshInfo : {})
      if (call.refuse) return refused('initMesh')
      // A silent fault still returns an accepted result but leaves the mesh state as it was and
      // starts no battery reports.
      if (call.silent) return accepted(isRecord(meshInfo) ? meshInfo : {})
      // An empty object counts as no mesh given, and a new one with a time-based id is made up for
      // it.
      const given = isRecord(meshInfo) && Object.keys(meshInfo).length ? meshInfo : null
      const info: MeshInfo = given ?? {
        meshName: 'quorilux-studio',
        meshId: `mesh-${Date.now().toString(16)}`,
        ivIndex: 0,
      }
      meshState = MESH_STATE.APP_JOINED_MESH
      startBatteryReports()
      notify()
      return accepted(structuredClone(info))
    },

    queryMeshState() {
      const call = begin('queryMeshState', {})
      if (call.refuse) return refused('queryMeshState')
      return accepted(meshState)
    },

    joinMesh() {
      const call = begin('joinMesh', {})
      if (call.refuse) return refused('joinMesh')
      if (!call.silent) meshState = MESH_STATE.APP_JOINED_MESH
      notify()
      return accepted(null)
    },

    exitMesh() {
      const call = begin('exitMesh', {})
      if (call.refuse) return refused('exitMesh')
      if (!call.silent) meshState = MESH_STATE.APP_EXIT_MESH
      notify()
      return accepted(null)
    },

    startScan(opts) {
      const call = begin('startScan', opts)
      if (call.refuse) return refused('startScan')
      const scanId = `scan-${nextId++}`
      // The fault is tested before any timer is started, so a failing scan hands out an id but has
      // nothing to stop.
      if (faults.startScan === 'error') {
        call.answer(
          () => {},
          (text) => fn(opts?.error)?.(text),
        )
        return accepted(scanId)
      }
      if (call.silent) return accepted(scanId)
      const tick = () => {
        const found = scanRecords()
        fn(opts?.success)?.(structuredClone(found))
        if (call.twice) fn(opts?.success)?.(structuredClone(found))
      }
      later(latency, () => {
        // `stopScan` may come before the first tick, and its entry is then gone. The interval is
        // stored right after this is scheduled, before any timer can fire.
        if (!scans.has(scanId)) return
        tick()
      })
      scans.set(scanId, setInterval(tick, SCAN_EVERY))
      return accepted(scanId)
    },

    stopScan(opts) {
      const call = begin('stopScan', opts)
      if (call.refuse) return refused('stopScan')
      const id = String(opts?.scanId ?? '')
      // An unknown or already stopped id is accepted as well, so stopping twice does no harm.
      const timer = scans.get(id)
      if (timer) clearInterval(timer)
      scans.delete(id)
      return accepted(null)
    },

    addDevice(opts) {
      const call = begin('addDevice', opts)
      if (call.refuse) return refused('addDevice')
      const id = opts?.deviceId
      call.answer(
        () => {
          // The id may be the light's address, in any spelling, or its exact uuid.
          const light = lights.find((l) => sameAddr(l.btAddr, id) || (typeof id === 'string' && l.uuid === id))
          if (!light || !reachable(light)) return fn(opts?.error)?.('Device not found')
          light.inMesh = true
          persist()
          fn(opts?.success)?.(id)
        },
        (text) => fn(opts?.error)?.(text),
        latency * 3,
      )
      return accepted(null)
    },

    deleteDevice(opts) {
      const call = begin('deleteDevice', opts)
      if (call.refuse) return refused('deleteDevice')
      const light = find(opts?.deviceId)
      if (!light) return { code: 0, data: 'No such device in the mesh' }
      if (!call.silent) {
        light.inMesh = false
        // The running effect ends with membership, while the rest of the light's status is kept
        // for when it is added again.
        light.effect = null
        persist()
      }
      return accepted(null)
    },

    deviceList(opts) {
      const call = begin('deviceList', opts)
      if (call.refuse) return refused('deviceList')
      call.answer(
        () => {
          if (!inMeshNow()) return fn(opts?.error)?.('Not connected to the mesh')
          // Lights that belong to the mesh but are out of reach are left out of the list.
          fn(opts?.success)?.(lights.filter(online).map(listEntry))
        },
        (text) => fn(opts?.error)?.(text),
      )
      return accepted(null)
    },

    watchDevice(opts) {
      const call = begin('watchDevice', opts)
      if (call.refuse) return refused('watchDevice')
      // An id is returned even when a fault keeps the watch from being stored. Clearing such an id
      // later simply finds nothing.
      const watchId = `watch-${nextId++}`
      const objects = Array.isArray(opts?.btObjects) ? opts.btObjects : []
      if (faults.watchDevice === 'error') {
        call.answer(
          () => {},
          (text) => fn(opts?.error)?.(text),
        )
      } else if (!call.silent) {
        watches.set(watchId, {
          objects,
          addresses: new Set(objects.map((o) => bareAddr(o?.btAddr)).filter(Boolean)),
          uuids: new Set(objects.map((o) => o?.uuid).filter((uuid): uuid is string => !!uuid)),
          success: fn(opts?.success),
          twice: call.twice,
        })
        startBatteryReports()
      }
      notify()
      return accepted(watchId)
    },

    clearWatchDevice(opts) {
      const call = begin('clearWatchDevice', opts)
      if (call.refuse) return refused('clearWatchDevice')
      const id = isRecord(opts) ? opts.watchId : undefined
      if (call.silent) return accepted(null)
      // No id means all watches, so a caller that lost its id clears those of others too.
      if (id === undefined || id === null || id === '') watches.clear()
      else watches.delete(String(id))
      notify()
      return accepted(null)
    },

    lightControl(opts) {
      return command(
        'lightControl',
        opts as unknown as Opts,
        (light) => {
          const level = generalIntensity(opts.lm)
          const s = light.status
          // Boost can come from the explicit flag or from the intensity itself. Either way the
          // level is set to 200, whatever `lm` said.
          s.boost = opts.boost === true || level.boost
          s.lm = s.boost ? 200 : level.lm
          s.enable = typeof opts.enable === 'boolean' ? opts.enable : s.enable
          s.cct = numberOr(opts.cct, s.cct)
          // Unlike `enable` and `cct`, a missing value does not keep the old one: a plain light
          // command takes the light out of colour mode.
          s.hasRgbOperation = typeof opts.hasRgbOperation === 'boolean' ? opts.hasRgbOperation : false
          if (typeof opts.fan === 'boolean') s.fan = { set: opts.fan, actual: opts.fan }
          light.effect = null
        },
        (light) => sendStatus(light),
      )
    },

    lightControlNew(opts) {
      return command(
        'lightControlNew',
        opts as unknown as Opts,
        (light) => {
          const level = tenthsIntensity(opts.lm)
          const s = light.status
          s.boost = level.boost
          s.lm = level.lm
          s.enable = typeof opts.enable === 'boolean' ? opts.enable : s.enable
          s.cct = numberOr(opts.cct, s.cct)
          s.hasRgbOperation = false
          light.effect = null
        },
        (light) => sendStatus(light),
      )
    },

    hslControl(opts) {
      return command(
        'hslControl',
        opts as unknown as Opts,
        (light) => {
          const level = tenthsIntensity(opts.lm)
          const s = light.status
          s.boost = false
          // Colour mode has no boost, so an intensity in the boost range is held at 100.
          s.lm = level.boost ? 100 : level.lm
          s.enable = typeof opts.enable === 'boolean' ? opts.enable : s.enable
          s.color = {
            hue: Math.min(3600, Math.max(0, numberOr(opts.hue, s.color.hue))),
            saturation: Math.min(1000, Math.max(0, numberOr(opts.saturation, s.color.saturation))),
          }
          s.hasRgbOperation = true
          light.effect = null
        },
        (light) => sendStatus(light),
      )
    },

    effectControl(opts) {
      return command(
        'effectControl',
        opts as unknown as Opts,
        (light) => {
          light.effect = {
            index: Math.min(8, Math.max(1, Math.round(numberOr(opts.index, 1)))),
            lm: numberOr(opts.lm, 3),
            cct: numberOr(opts.cct, 3),
            speed: numberOr(opts.speed, 3),
            running: !!opts.running,
          }
        },
        (light) => light.effect && send(light, [{ btAddr: light.btAddr, effectStatus: { ...light.effect } }]),
      )
    },

    // Changes nothing on the light and sends no report, but still answers with `success` or 'Light
    // not reachable'.
    callMe(opts) {
      return command(
        'callMe',
        opts as unknown as Opts,
        () => {},
        () => {},
      )
    },

    callMeNew(opts) {
      return command(
        'callMeNew',
        opts as unknown as Opts,
        () => {},
        () => {},
      )
    },

    powerOff(opts) {
      const call = begin('powerOff', opts)
      if (call.refuse) return refused('powerOff')
      const light = find(opts?.btAddr)
      if (!online(light)) return { code: 0, data: 'Light not reachable' }
      // Reach is checked right away but lost only after the latency, and the watchers then get
      // `connected: false`. `control.setReachable` brings the light back.
      if (!call.silent) later(latency, () => setReachable(light, false))
      return accepted(null)
    },

    compatDeviceInfo(opts) {
      const call = begin('compatDeviceInfo', opts)
      if (call.refuse) return refused('compatDeviceInfo')
      const given = Array.isArray(opts?.deviceInfo) ? opts.deviceInfo : []
      call.answer(
        () => {
          const modules = given.map((m) => {
            const current = lightOfModule(m?.bleMacAddress)?.deviceInfo.find((d) =>
              sameAddr(d.bleMacAddress, m?.bleMacAddress),
            )
            // A module that a light here owns is answered with its present data, so a finished
            // upgrade shows. An unknown one comes back as it was given. The order of the list is
            // kept.
            return structuredClone(current ?? m)
          })
          fn(opts?.success)?.(modules)
        },
        (text) => fn(opts?.error)?.(text),
      )
      return accepted(null)
    },

    createDownloads(opts) {
      const call = begin('createDownloads', opts)
      if (call.refuse) return refused('createDownloads')
      const urls = Array.isArray(opts?.urls) ? opts.urls.map(String) : []
      const md5s = Array.isArray(opts?.md5s) ? opts.md5s : []
      const progress = fn(opts?.process)
      const completed = fn(opts?.completed)
      // The outcome goes through `completed` in success and failure alike, so this operation
      // handles its own faults and does not use `answer`.
      const finish = (value: { success: boolean; data: unknown }) => {
        completed?.(structuredClone(value))
        if (call.twice) completed?.(structuredClone(value))
      }
      if (call.silent) return accepted(null)
      later(latency, async () => {
        if (faults.createDownloads === 'error') return finish({ success: false, data: 'Download failed' })
        const names: string[] = []
        try {
          // One file after another, with `md5s` matched by position. The first failure ends the
          // whole download. An empty list succeeds with no names.
          for (let i = 0; i < urls.length; i++) {
            const content = await fetchOne(urls[i], (p) => progress?.({ current: i, progress: p }))
            if (!md5Matches(content, md5s[i])) return finish({ success: false, data: 'MD5 mismatch' })
            const name = fileName(urls[i], i)
            files.set(name, { content })
            names.push(name)
          }
        } catch (e) {
          return finish({ success: false, data: `Download failed: ${e instanceof Error ? e.message : String(e)}` })
        }
        finish({ success: true, data: names })
      })
      return accepted(null)
    },

    initUpgrade(opts) {
      const call = begin('initUpgrade', opts)
      if (call.refuse) return refused('initUpgrade')
      call.answer(
        () => {
          const light = lightOfModule(opts?.bleAddr)
          if (!online(light)) return fn(opts?.error)?.('Module not reachable')
          const bleId = `ble-${nextId++}`
          // `upgradeFirmware` gets only the `bleId`, so the module address is kept here until the
          // install has ended.
          upgrades.set(bleId, String(opts.bleAddr))
          fn(opts?.success)?.({ bleId })
        },
        (text) => fn(opts?.error)?.(text),
      )
      return accepted(null)
    },

    upgradeFirmware(opts) {
      const call = begin('upgradeFirmware', opts)
      if (call.refuse) return refused('upgradeFirmware')
      const progress = fn(opts?.progress)
      const completed = fn(opts?.completed)
      const finish = (value: { success: boolean; data: unknown }) => {
        completed?.(structuredClone(value))
        if (call.twice) completed?.(structuredClone(value))
      }
      const bleAddr = upgrades.get(String(opts?.bleId))
      const addrs = Array.isArray(opts?.btAddr) ? opts.btAddr : [opts?.btAddr]
      // Each `btAddr` is tried as a light's address and then as a module's. If none fits, the
      // module named in `initUpgrade` decides.
      const light = addrs.map((a) => find(a) ?? lightOfModule(a)).find(Boolean) ?? lightOfModule(bleAddr)
      const file = typeof opts?.firmware === 'string' ? files.get(opts.firmware) : undefined
      if (call.silent) return accepted(null)
      const module = light && moduleOf(light, opts?.deviceInfo, bleAddr)
      // The first failing check gives the text, in the order a caller would go through the steps:
      // upgrade set up, file downloaded, module found.
      const problem =
        faults.upgradeFirmware === 'error'
          ? 'upgradeFirmware failed in the light mesh'
          : !bleAddr
            ? 'Upgrade not initialised'
            : !file
              ? 'Firmware file not found'
              : !light || !module
                ? 'Module not found'
                : ''
      if (problem || !light || !module || !file) {
        later(latency, () => finish({ success: false, data: problem }))
        return accepted(null)
      }
      // The steps are all scheduled now from the current duration: at 3000 ms they fall at 300,
      // 600 and so on. A failing module stops at step 5, after 1500 ms, with 0.4 as its last
      // progress.
      const steps = 10
      // a module that fails its install gets half way, as a flash write that breaks off would
      const failsAt = failingModules.has(bareAddr(module.bleMacAddress)) ? steps / 2 : 0
      for (let i = 1; i <= (failsAt || steps); i++) {
        later((upgradeMs * i) / steps, () => {
          if (i === failsAt) {
            upgrades.delete(String(opts.bleId))
            return finish({ success: false, data: 'The module did not take the firmware' })
          }
          if (i < steps) return progress?.({ progress: i / steps })
          // Reach is tested at the last step only, so a light that drops out and returns in
          // between still completes.
          if (!online(light)) return finish({ success: false, data: 'Light lost during the upgrade' })
          progress?.({ progress: 1 })
          const image = firmwareImage(new TextDecoder().decode(file.content), module)
          module.firmwareVersion = image.firmwareVersion
          module.firmwareSerialNo = image.firmwareSerialNo
          for (const chip of module.chipsetInfos ?? []) {
            chip.firmwareVersion = image.firmwareVersion
            chip.chipFirmwareSerialNo = image.firmwareSerialNo
          }
          upgrades.delete(String(opts.bleId))
          persist()
          // The caller hears of the result before the watchers get the new module data. By then
          // the versions are set and saved, so both read the same state.
          finish({ success: true, data: { bleMacAddress: module.bleMacAddress, ...image } })
          sendStatus(light, true)
        })
      }
      return accepted(null)
    },
  }

  // The names of methods such as `setReachable` and `latency` are not in scope inside their
  // bodies, so there they mean the outer function or variable.
  const control = {
    // Replaces the lights and restores the default settings. The mesh state, watches, scans and
    // downloaded files are left as they are.
    reset(seeds?: VirtualLightSeed[]) {
      lights = (seeds ?? defaultLights()).map((s, i) => makeLight(s, i))
      calls = []
      faults = {}
      failingModules = new Set()
      latency = DEFAULT_LATENCY
      upgradeMs = DEFAULT_UPGRADE_MS
      bluetoothOn = true
      persist()
    },
    lights: (): VirtualLightView[] => lights.map((l) => viewOf(l, bluetoothOn)),
    light: (btAddr: string): VirtualLightView | undefined => {
      const l = find(btAddr)
      return l && viewOf(l, bluetoothOn)
    },
    setReachable(btAddr: string, value: boolean) {
      const light = find(btAddr)
      if (light) setReachable(light, value)
    },
    report(btAddr: string, status: Record<string, unknown>) {
      const light = find(btAddr)
      if (!light || !isRecord(status)) return
      // The light takes the change even when it is offline. Only the report to the watchers needs
      // it to be online.
      light.status = mergeStatus(light.status, status)
      persistSoon()
      // `btAddr` is taken out because `sendPartial` spreads these fields over its own, and a
      // different spelling would replace the light's address.
      if (online(light)) sendPartial(light, Object.fromEntries(Object.entries(status).filter(([k]) => k !== 'btAddr')))
    },
    batteryReport(btAddr: string, battery?: Record<string, unknown>) {
      const light = find(btAddr)
      if (!light) return
      if (isRecord(battery)) light.status = mergeStatus(light.status, { battery })
      persistSoon()
      // Without a `battery` argument this repeats the light's current battery state.
      if (online(light)) sendPartial(light, { battery: { ...light.status.battery } })
    },
    setBluetooth(on: boolean) {
      if (on === bluetoothOn) return
      // Taken before the switch, so that only lights whose reach really changes send a connection
      // report. A light switched off by itself stays quiet.
      const before = lights.map(reachable)
      bluetoothOn = on
      persist()
      lights.forEach((l, i) => before[i] !== reachable(l) && sendConnection(l))
    },
    bluetoothOn: () => bluetoothOn,
    meshState: () => meshState,
    calls: (op?: string): CallRecord[] => structuredClone(op ? calls.filter((c) => c.op === op) : calls),
    clearCalls() {
      calls = []
      notify()
    },
    fault(op: string, mode: FaultMode | null) {
      // Null or an unknown mode clears the fault. Faults are stored with the settings, so they
      // outlast a restart until cleared here or by `reset`.
      if (mode && FAULT_MODES.includes(mode)) faults[op] = mode
      else delete faults[op]
      persist()
    },
    faults: () => ({ ...faults }),
    failInstall(bleMacAddress: string, fail = true) {
      const addr = bareAddr(bleMacAddress)
      if (!addr) return
      if (fail) failingModules.add(addr)
      else failingModules.delete(addr)
      persist()
    },
    failingInstalls: () => [...failingModules],
    latency(ms: number) {
      if (Number.isFinite(ms) && ms >= 0) latency = ms
      persist()
    },
    currentLatency: () => latency,
    upgradeDuration(ms: number) {
      if (Number.isFinite(ms) && ms >= 0) upgradeMs = ms
      persist()
    },
    watchCount: () => watches.size,
    /** tells the subscribers that something outside the lights changed */
    touch: () => notify(),
    subscribe(listener: () => void) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    /** a file the downloads left behind, for the shell's file plugins */
    file: (name: string) => files.get(name)?.content,
    /** writes now what a report or a command changed a moment ago */
    flush() {
      if (saveTimer) save()
    },
    dispose() {
      // Saved first, since the save timer is not in `timers`. `save` also cancels it, so nothing
      // is written after disposal.
      if (saveTimer) save()
      // Answers still waiting are dropped: neither their success nor their error callback will
      // run.
      for (const t of timers) clearTimeout(t)
      timers.clear()
      for (const s of scans.values()) clearInterval(s)
      scans.clear()
      if (batteryTimer) clearInterval(batteryTimer)
      batteryTimer = undefined
      watches.clear()
      listeners.clear()
    },
  }

  return { sdk, control }
}
