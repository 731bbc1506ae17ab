/*
 * Tests the bridge from the outside: `installBridge` runs on a fake shell whose single `call`
 * records what each plugin method sends. The tests then compare the recorded arguments and
 * callbacks with the expected ones. Released callback ids go into a second list, which shows when
 * a watch or a listener has been given up.
 */
import { describe, expect, it, vi } from 'vitest'
import { installBridge, type PlusShell } from './index'

/** A shell that records every raw plugin call and answers synchronous ones with `answer`. */
function recordingShell(answer: (plugin: string, op: string) => unknown = () => ({ code: 1, data: '' })) {
  // Both lists are created anew for each shell, so call indexes such as `calls[0]` count from the
  // start of the running test.
  const calls: { plugin: string; op: string; args: unknown; success?: unknown; error?: unknown }[] = []
  const released: unknown[][] = []
  const shell: PlusShell = {
    bridge: {
      call(plugin, op, args, success, error) {
        calls.push({ plugin, op, args, success, error })
        // The answer is computed after the call is recorded, so a call whose `answer` throws is
        // still in the list.
        return answer(plugin, op)
      },
    },
    core: { deleteCallbackId: (result, id) => released.push([result, id]) },
    runtime: { openWeb: () => ({ code: 1, data: '' }) },
  }
  return { plus: installBridge(shell), calls, released, shell }
}

describe('call markers', () => {
  it('puts the marker in front of the native arguments', () => {
    const { plus, calls } = recordingShell()
    plus.app.setLanguage(6)
    plus.bluetoothMesh.watchDevice([{ btAddr: 'A' }], () => {})
    // `setLanguage` was given no options, yet its list keeps an undefined second entry. The
    // callback of `watchDevice` travels separately and does not appear among the arguments.
    expect(calls.map((c) => c.args)).toEqual([
      ['_exec_sync_', 6, undefined],
      ['_exec_', [{ btAddr: 'A' }]],
    ])
  })

  it('sends only the marker for an operation without arguments, and a non-list unchanged', () => {
    const { plus, calls } = recordingShell()
    plus.app.version()
    plus.exec(undefined, undefined, 'X', 'y')
    // A string in place of an argument list goes through as it is, without a marker in front.
    plus.execSync('X', 'z', 'plain')
    expect(calls.map((c) => c.args)).toEqual([['_exec_sync_'], ['_exec_'], 'plain'])
  })

  it('returns the plugin answer of a synchronous call', () => {
    const { plus } = recordingShell(() => ({ code: 1, data: '2.4.0' }))
    expect(plus.app.version()).toEqual({ code: 1, data: '2.4.0' })
  })
})

describe('callbacks', () => {
  it('puts do-nothing callbacks in place of missing ones for addDevice and vendorSend only', () => {
    const { plus, calls } = recordingShell()
    plus.bluetoothMesh.addDevice('F0:1A')
    plus.bluetoothMesh.vendorSend('F0:1A', 0, 1, 'ff')
    plus.bluetoothMesh.startScan()
    // The first two calls are `addDevice` and `vendorSend`, which fill in both callbacks;
    // `startScan` is third and leaves them undefined.
    expect(calls.slice(0, 2).every((c) => typeof c.success === 'function' && typeof c.error === 'function')).toBe(true)
    expect([calls[2].success, calls[2].error]).toEqual([undefined, undefined])
  })

  it('passes non-functions as nothing in Downloader and Zip', () => {
    const { plus, calls } = recordingShell()
    const progress = vi.fn()
    plus.downloader.createDownloads(['u'], {}, progress, 'not a function')
    plus.zip.unzipFile('a.zip', 42, null)
    // The text given as the error callback is dropped, while the real function beside it is kept.
    expect([calls[0].success, calls[0].error]).toEqual([progress, undefined])
    expect(calls[0].args).toEqual(['_exec_', ['u'], {}])
    expect([calls[1].success, calls[1].error]).toEqual([undefined, undefined])
  })

  it('does not pass the options of readAsArrayBuffer on', () => {
    const { plus, calls } = recordingShell()
    plus.io.readAsArrayBuffer('file', { big: true })
    expect(calls[0].args).toEqual(['_exec_sync_', 'file'])
  })
})

describe('clearWatchDevice', () => {
  // A refusal is an ordinary answer with code 0, not an exception, so both cases take the same
  // path and differ only in the result handed to the release.
  it.each([
    ['succeeds', () => ({ code: 1, data: '' })],
    ['is refused', () => ({ code: 0, data: 'no such watch' })],
  ])('releases the watch callback when the plugin %s', (_case, answer) => {
    const { plus, released } = recordingShell(answer)
    const result = plus.bluetoothMesh.clearWatchDevice(9)
    // The release gets the plugin's own answer first and the watch id second.
    expect(released).toEqual([[result, 9]])
  })

  it('releases the watch callback even when the plugin throws', () => {
    const { plus, released } = recordingShell(() => {
      throw new Error('plugin gone')
    })
    // The error has to reach the caller as well; the release must not swallow it.
    expect(() => plus.bluetoothMesh.clearWatchDevice(3)).toThrow('plugin gone')
    // The result is undefined because the plugin threw before giving an answer.
    expect(released).toEqual([[undefined, 3]])
  })
})

describe('the listener registry', () => {
  it('registers with the named plugin and releases on unregister', () => {
    const { plus, shell, released } = recordingShell()
    const own = { register: vi.fn(() => 'cb-1'), unregister: vi.fn(() => 'ok') }
    // The registry finds a plugin by its name as a property of the shell, so adding it after
    // `installBridge` has run still works.
    shell.Sensor = own
    const success = vi.fn()
    expect(plus.listener.register('Sensor', success, 'x', { every: 1 })).toBe('cb-1')
    // The text 'x' stands where the error callback belongs and arrives as undefined, while the
    // options keep their third place.
    expect(own.register).toHaveBeenCalledWith(success, undefined, { every: 1 })
    expect(plus.listener.unregister('Sensor', 'cb-1')).toBe('ok')
    // The plugin's answer to `unregister` is passed to the release together with the callback id.
    expect(released).toEqual([['ok', 'cb-1']])
  })

  it('logs and returns nothing for a plugin the shell lacks', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { plus } = recordingShell()
    expect(plus.listener.register('Nope', () => {})).toBeUndefined()
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('Nope'))
  })
})

describe('constants', () => {
  it('carries the App and BluetoothMesh tables', () => {
    const { plus } = recordingShell()
    expect(plus.app.EXIT_MODE).toEqual({ EXIT_NORMAL: 1, EXIT_TO_HOME: 2 })
    expect([plus.app.LANGUAGE_TYPE.SYSTEM, plus.app.LANGUAGE_TYPE.ZH_CN, plus.app.LANGUAGE_TYPE.EN]).toEqual([0, 1, 2])
    expect(plus.bluetoothMesh.APP_STATE.APP_EXIT_MESH).toBe(1)
    expect(plus.bluetoothMesh.ACK_TYPE.ACK_TYPE_ALL).toBe(2)
    expect(plus.bluetoothMesh.BLUETOOTH_STATE).toEqual({
      UNKNOWN: 'unknown',
      POWER_ON: 'powerOn',
      POWER_OFF: 'powerOff',
    })
  })
})
