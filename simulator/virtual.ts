/*
 * Installs a simulated shell and mesh on a window and returns a control object together with a way
 * to undo the listeners and timers. Settings come from the options first, then from the page's
 * query string, then from defaults. The mesh is created first and the shell is built on it; both
 * the app-facing globals and `virtualMesh` then work on that one mesh and one shared `record` of
 * shell calls. Page events such as visibility changes are translated into the shell's own document
 * events. "plusReady" is announced last, after the globals are set.
 */
import { createVirtualMesh, type MeshOptions } from './mesh'
import { defaultLights } from './lights'
import { createShell, emptyRecord, platformFrom, USER_AGENTS, type Platform } from './shell'
import type { ShellRecord, VirtualMesh } from './types'

export interface InstallOptions extends MeshOptions {
  /** overrides the page's `platform` query parameter */
  platform?: Platform
  /** ms after load until "plusReady"; the page's `plusReadyDelay` query parameter, else 100 */
  plusReadyDelay?: number
}

export interface Installed {
  virtualMesh: VirtualMesh
  /**
   * Ends timers and listeners and disposes the mesh control; the globals and the replaced user
   * agent stay in place.
   */
  dispose(): void
}

const fire = (doc: Document, name: string, detail?: unknown) =>
  doc.dispatchEvent(detail === undefined ? new Event(name) : new CustomEvent(name, { detail }))

/**
 * Puts the stand-in shell and the virtual mesh on the page the way the real
 * shell does: globals first, the user agent of the platform, "plusReady" a
 * moment after load. Runs before the app's own script.
 */
export function installVirtualMesh(win: Window = window, options: InstallOptions = {}): Installed {
  const doc = win.document
  const params = new URLSearchParams(win.location.search)
  const platform = options.platform ?? platformFrom(win.location.search)
  // The getter must be configurable so that a later installation on the same window, perhaps for
  // the other platform, can define it again instead of throwing.
  Object.defineProperty(win.navigator, 'userAgent', { get: () => USER_AGENTS[platform], configurable: true })

  let storage: Storage | undefined
  // Merely reading `localStorage` can throw when the browser denies access, so the read itself
  // sits inside the try and the mesh then gets no storage.
  try {
    storage = options.storage ?? win.localStorage
  } catch {
    storage = undefined
  }
  // the page's `batteryEvery` query parameter (ms, 0 for never) when the installer is not told
  const batteryParam = Number(params.get('batteryEvery'))
  // A missing parameter reads as Number(null), which is 0 and would mean "never", so its presence
  // is checked separately. '?batteryEvery=abc' gives NaN and falls back to undefined.
  const batteryEvery =
    options.batteryEvery ?? (params.has('batteryEvery') && Number.isFinite(batteryParam) ? batteryParam : undefined)
  const mesh = createVirtualMesh({ ...options, storage, batteryEvery })
  const record: ShellRecord = emptyRecord()
  // The latency is passed as a function, so a value changed later through `latency` can be picked
  // up without rebuilding the shell.
  const plus = createShell(win, mesh, record, () => mesh.control.currentLatency())
  const g = win as unknown as Record<string, unknown>
  g.quorilux = mesh.sdk
  g.plus = plus

  if (platform === 'ios') {
    g.StatusBar = {
      overlaysWebView(overlay: boolean) {
        record.statusBar.overlaysWebView = overlay
        record.statusBar.calls.push({ op: 'overlaysWebView', value: overlay })
        mesh.control.touch()
      },
      backgroundColorByHexString(color: string) {
        record.statusBar.backgroundColor = color
        record.statusBar.calls.push({ op: 'backgroundColorByHexString', value: color })
        mesh.control.touch()
      },
    }
  } else {
    g.Android = {
      commit(text: unknown) {
        record.mails.push(String(text))
        mesh.control.touch()
      },
    }
  }

  const onVisibility = () => fire(doc, doc.hidden ? 'toBackground' : 'toForeground')
  doc.addEventListener('visibilitychange', onVisibility)

  const c = mesh.control
  const virtualMesh: VirtualMesh = {
    reset: (lights) => c.reset(lights),
    lights: () => c.lights(),
    light: (btAddr) => c.light(btAddr),
    setReachable: (btAddr, reachable) => c.setReachable(btAddr, reachable),
    report: (btAddr, status) => c.report(btAddr, status),
    bluetooth(on) {
      // The state changes before the event goes out, so a listener that asks the mesh does not
      // find the old one.
      c.setBluetooth(on)
      fire(doc, 'bluetoothEvent', [on ? 'powerOn' : 'powerOff'])
    },
    background: () => fire(doc, 'toBackground'),
    foreground: () => fire(doc, 'toForeground'),
    backKey: () => fire(doc, 'backKeyPress'),
    nfc(btAddr) {
      const light = c.light(btAddr)
      // The reader is looked up at each call because the app may set it after installation. An
      // unknown address or an absent reader makes the call do nothing.
      const reader = g.onNfcDataReceived
      if (!light || typeof reader !== 'function') return
      const tag = nfcTag(light.btAddr, light.deviceInfo)
      reader(tag.model, tag.meshAddress, tag.bluetoothAddress)
    },
    calls: (op) => c.calls(op),
    clearCalls: () => c.clearCalls(),
    fault: (op, mode) => c.fault(op, mode),
    latency: (ms) => c.latency(ms),
    faults: () => c.faults(),
    currentLatency: () => c.currentLatency(),
    upgradeDuration: (ms) => c.upgradeDuration(ms),
    failInstall: (bleMacAddress, fail) => c.failInstall(bleMacAddress, fail),
    failingInstalls: () => c.failingInstalls(),
    batteryReport: (btAddr, battery) => c.batteryReport(btAddr, battery),
    bluetoothOn: () => c.bluetoothOn(),
    meshState: () => c.meshState(),
    // Hands out a copy, so callers cannot alter the live record; a copy taken earlier does not
    // show later calls.
    shell: () => structuredClone(record),
    platform: () => platform,
    subscribe: (listener) => c.subscribe(listener),
    defaultLights: () => defaultLights(),
  }
  g.virtualMesh = virtualMesh

  const delayParam = Number(params.get('plusReadyDelay'))
  // '?plusReadyDelay=0' gives 0, while a missing or non-numeric parameter gives 100.
  const delay =
    options.plusReadyDelay ?? (Number.isFinite(delayParam) && params.has('plusReadyDelay') ? delayParam : 100)
  let readyTimer: ReturnType<typeof setTimeout> | undefined
  const ready = () => {
    readyTimer = setTimeout(() => {
      record.plusReadyAt = Date.now()
      fire(doc, 'plusReady')
      c.touch()
    }, delay)
  }
  // On a page that has finished loading, a listener for "load" might never be called, so the timer
  // starts directly.
  if (doc.readyState === 'complete') ready()
  else win.addEventListener('load', ready, { once: true })
  // a reload or a closed page finds the lights as they were at the last report
  const keep = () => c.flush()
  win.addEventListener('pagehide', keep)

  return {
    virtualMesh,
    dispose() {
      // Clearing the timer covers a page that has loaded; removing the "load" listener covers one
      // that has not, so "plusReady" cannot fire afterwards either way.
      if (readyTimer) clearTimeout(readyTimer)
      win.removeEventListener('load', ready)
      doc.removeEventListener('visibilitychange', onVisibility)
      win.removeEventListener('pagehide', keep)
      c.dispose()
    },
  }
}

/** What a light's NFC tag holds: a model text with the product number, and both addresses as bare hex digits. */
export function nfcTag(btAddr: string, deviceInfo: unknown[]) {
  // Only the first module goes on the tag. An empty list gives the model 'QX-' and an empty
  // Bluetooth address.
  const first = (deviceInfo[0] ?? {}) as { productNumber?: string; bleMacAddress?: string }
  const bare = (addr: unknown) => (typeof addr === 'string' ? addr.replace(/[:-]/g, '').toUpperCase() : '')
  return {
    model: `QX-${first.productNumber ?? ''}`,
    meshAddress: bare(btAddr),
    bluetoothAddress: bare(first.bleMacAddress),
  }
}
