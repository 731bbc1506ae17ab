/*
 * Builds the object a page uses as `plus`, with a bridge whose calls are served by in-memory
 * plugin handlers instead of native code. A bridge call is logged in the shared record, stripped
 * of its execution marker and passed to the handler of the named plugin. The handler answers at
 * once with a code and data, through the callbacks after a delay, or by passing the call on to the
 * mesh SDK. Language and record live as long as the shell object, while stored items go to the
 * window's localStorage and so outlast a reload.
 */
import type { BridgeResult } from '../src/sdk/types'
import type { VirtualMeshCore } from './mesh'
import { showExited, showPage } from './viewer'
import type { ShellRecord } from './types'

export type Platform = 'android' | 'ios'

export const USER_AGENTS: Record<Platform, string> = {
  android:
    'Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A.240205.004; wv) AppleWebKit/537.36 ' +
    '(KHTML, like Gecko) Version/4.0 Chrome/120.0.6099.230 Mobile Safari/537.36 Html5Plus/1.0',
  ios:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 ' +
    '(KHTML, like Gecko) Mobile/15E148 Html5Plus/1.0',
}

export const APP_INFO = { version: '2.3.1', versionCode: '231', appName: 'Quorilux' }
/**
 * The whole native store sits under this one localStorage entry as a JSON object, which keeps its
 * keys apart from those the page sets itself.
 */
export const NATIVE_STORAGE_KEY = 'virtual-mesh:native-storage'

/** Android unless the page asks for iOS. */
export function platformFrom(search: string): Platform {
  // The match is exact and case-sensitive: `?platform=iOS` still gives 'android'.
  return new URLSearchParams(search).get('platform') === 'ios' ? 'ios' : 'android'
}

/**
 * Builds new arrays on each call, so two records never share a log.
 */
export function emptyRecord(): ShellRecord {
  return {
    statusBar: { calls: [] },
    mails: [],
    languagePushes: [],
    openedPages: [],
    exited: null,
    plusReadyAt: null,
    pluginCalls: [],
    releasedCallbacks: [],
  }
}

type Fn = (value: unknown) => void
/**
 * Code 1 marks success and 0 failure; a failure carries its message in `data`.
 */
const ok = <T>(data: T): BridgeResult<T> => ({ code: 1, data })
const no = (data: string): BridgeResult<string> => ({ code: 0, data })

/**
 * The native shell's side of the bridge: what `plus.bridge.call` reaches.
 * Mesh operations go to the same virtual lights as the SDK.
 */
export function createShell(win: Window, mesh: VirtualMeshCore, record: ShellRecord, latency: () => number) {
  // Merely reading `localStorage` can throw when the browser blocks storage. The store then reads
  // as empty instead of stopping the shell from being created.
  const storage = (() => {
    try {
      return win.localStorage
    } catch {
      return undefined
    }
  })()
  // Parses the entry anew on each call, so callers get their own object and must write it back.
  // The inner `?? {}` covers a stored `null`, the catch malformed JSON.
  const nativeStore = (): Record<string, unknown> => {
    try {
      return JSON.parse(storage?.getItem(NATIVE_STORAGE_KEY) ?? '{}') ?? {}
    } catch {
      return {}
    }
  }
  let language: unknown = 0
  // Latency is asked for at each scheduling, so a changed value applies from the next callback on.
  const later = (run: () => void) => setTimeout(run, latency())
  // Gives undefined for a missing file but '' for an empty one, so callers must compare with
  // undefined and not test for truthiness.
  const textOf = (name: unknown) => {
    const content = typeof name === 'string' ? mesh.control.file(name) : undefined
    return content && new TextDecoder().decode(content)
  }

  const plugins: Record<string, (op: string, args: unknown[], success?: Fn, error?: Fn) => unknown> = {
    App(op, args) {
      switch (op) {
        case 'version':
          return ok(APP_INFO.version)
        case 'versionCode':
          return ok(APP_INFO.versionCode)
        case 'appName':
          return ok(APP_INFO.appName)
        case 'appInfo':
          // A copy, so a caller that edits the answer leaves the shared constant alone.
          return ok({ ...APP_INFO })
        case 'getLanguage':
          return ok(language)
        case 'setLanguage':
          language = args[0]
          record.languagePushes.push({ language: args[0], options: args[1] ?? null })
          return ok(args[0])
        case 'exit':
          // Absent arguments become null inside the object, so `exited` is non-null even after an
          // exit without arguments.
          record.exited = { mode: args[0] ?? null, reason: args[1] ?? null }
          showExited(win.document)
          return ok(null)
      }
      return no(`App has no operation "${op}"`)
    },
    BluetoothMesh(op, args, success, error) {
      const sdk = mesh.sdk
      switch (op) {
        case 'startScan':
          return sdk.startScan({ success, error })
        case 'stopScan':
          return sdk.stopScan({ scanId: args[0] as string })
        case 'setMeshInfo':
          return ok(null)
        case 'addDevice':
          // `?? ''` turns a missing id into an empty string; `String` alone would look up a device
          // called "undefined".
          return sdk.addDevice({ deviceId: String(args[0] ?? ''), success, error })
        case 'deleteDevice':
          return sdk.deleteDevice({ deviceId: String(args[0] ?? '') })
        case 'joinMesh':
          return sdk.joinMesh()
        case 'getMeshState':
          return ok(mesh.control.meshState())
        case 'exitMesh':
          return sdk.exitMesh()
        case 'deviceInfo': {
          const light = mesh.control.light(String(args[0] ?? ''))
          return light ? ok(light.deviceInfo) : no('No such device')
        }
        case 'deviceList':
          // A light that belongs to the mesh but is out of reach is left out of the list.
          return ok(mesh.control.lights().filter((l) => l.inMesh && l.reachable))
        case 'vendorSend':
          // No light is touched: the first and third arguments are echoed back as address and
          // opcode once the latency has passed.
          later(() => success?.({ address: args[0], opCode: args[2] }))
          return undefined
        case 'watchDevice':
          return sdk.watchDevice({ btObjects: Array.isArray(args[0]) ? args[0] : [], success, error })
        case 'clearWatchDevice':
          return sdk.clearWatchDevice({ watchId: args[0] as string })
      }
      return no(`BluetoothMesh has no operation "${op}"`)
    },
    // progress through the success channel, the outcome through the error channel
    Downloader(op, args, success, error) {
      if (op !== 'createDownload' && op !== 'createDownloads') return no(`Downloader has no operation "${op}"`)
      // The single form wraps its URL, so 'a' becomes ['a']; the plural form needs an array and
      // treats anything else as an empty list.
      const urls = op === 'createDownload' ? [args[0]] : Array.isArray(args[0]) ? args[0] : []
      const options = (args[1] ?? {}) as { md5s?: unknown[] }
      const md5s = Array.isArray(options.md5s) ? options.md5s : []
      return mesh.sdk.createDownloads({
        urls: urls.map(String),
        md5s: md5s.map(String),
        process: success,
        completed: error,
      })
    },
    Io(op, args, success, error) {
      switch (op) {
        case 'resolveLocalFile':
          return mesh.control.file(String(args[0])) ? ok({ name: args[0], fullPath: args[0] }) : no('No such file')
        case 'readAsText': {
          const text = textOf(args[0])
          // The text was read when the call came in, so a file changed during the delay is still
          // delivered in its old state.
          later(() => (text === undefined ? error?.('No such file') : success?.(text)))
          return undefined
        }
        case 'readAsDataURL': {
          const text = textOf(args[0])
          later(() =>
            text === undefined
              ? error?.('No such file')
              : success?.(`data:application/octet-stream;base64,${btoa(unescape(encodeURIComponent(text)))}`),
          )
          return undefined
        }
        case 'readAsArrayBuffer': {
          const content = mesh.control.file(String(args[0]))
          return content ? ok(content) : no('No such file')
        }
      }
      return no(`Io has no operation "${op}"`)
    },
    Storage(op, args) {
      const all = nativeStore()
      if (op === 'getItem') return ok(all[String(args[0])] ?? null)
      if (op === 'setItem') {
        // Changes only this call's parsed copy. If the write below throws, the stored entry keeps
        // its previous content.
        all[String(args[0])] = args[1]
        try {
          storage?.setItem(NATIVE_STORAGE_KEY, JSON.stringify(all))
        } catch {
          return no('Storage is full')
        }
        return ok(null)
      }
      return no(`Storage has no operation "${op}"`)
    },
    Zip(op, args, success, error) {
      if (op !== 'compressImg' && op !== 'unzipFile') return no(`Zip has no operation "${op}"`)
      const source = args[0]
      // Nothing is packed or unpacked; the source path comes back as the target. An empty or
      // non-string source goes to the error callback.
      later(() =>
        typeof source === 'string' && source
          ? success?.({ target: source })
          : error?.({ code: 0, message: 'No source' }),
      )
      return undefined
    },
  }

  const plus = {
    bridge: {
      call(plugin: string, operation: string, args: unknown, success?: Fn, error?: Fn): unknown {
        const list = Array.isArray(args) ? args : [args]
        // Drops the leading marker so that handlers find their first real argument at index 0:
        // ['_exec_', 'k'] becomes ['k'].
        const own = list[0] === '_exec_' || list[0] === '_exec_sync_' ? list.slice(1) : list
        // Logged before the plugin lookup, so calls to unknown plugins show up too. The copy keeps
        // later changes to the arguments out of the log.
        record.pluginCalls.push({ plugin, op: operation, args: safeCopy(own), at: Date.now() })
        const handler = plugins[plugin]
        if (!handler) {
          // Only the asynchronous marker gets the error callback as well; other callers have just
          // the returned result.
          if (list[0] === '_exec_') later(() => error?.(`No plugin "${plugin}"`))
          return no(`No plugin "${plugin}"`)
        }
        return handler(operation, own, success, error)
      },
    },
    core: {
      deleteCallbackId(_result: unknown, callbackId: unknown) {
        record.releasedCallbacks.push(callbackId)
      },
    },
    runtime: {
      openWeb(url: string, options?: unknown) {
        record.openedPages.push({ url: String(url), options: safeCopy(options ?? null) })
        showPage(win, String(url), options)
        return ok(null)
      },
    },
  }
  return plus
}

/**
 * Copies through JSON: functions vanish from objects and become null in arrays, undefined becomes
 * null, and a value that cannot be serialised, such as a cyclic one, is recorded as null.
 */
function safeCopy<T>(value: T): T {
  try {
    return JSON.parse(JSON.stringify(value ?? null, (_k, v) => (typeof v === 'function' ? undefined : v)))
  } catch {
    return null as T
  }
}
