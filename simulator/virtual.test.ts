/*
 * Checks the virtual shell and mesh by installing them on the test window and then acting as the
 * app would: through the bridge, the global objects and document events. Tests that need the shell
 * call `install`, which sets the page address, switches the battery timer off and resets the mesh.
 * The teardown disposes whatever `installed` holds and clears the globals, so that one test's
 * shell does not leak into the next. Timers are faked, so delayed work such as "plusReady" runs
 * when a test moves the clock. The last group checks the HTML rewriting on plain strings and needs
 * no shell.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { injectInstaller, INSTALLER } from './vite-plugin'
import { installVirtualMesh, type Installed } from './virtual'

type Fn = (v: unknown) => void
interface RawShell {
  bridge: { call(plugin: string, op: string, args: unknown, success?: Fn, error?: Fn): unknown }
  core: { deleteCallbackId(result: unknown, id: unknown): void }
  runtime: { openWeb(url: string, options?: unknown): { code: number } }
}
const g = window as unknown as Record<string, unknown> & {
  happyDOM: { setURL(url: string): void; settings: { disableIframePageLoading: boolean } }
}
// the viewer's frame must not go looking for a server
g.happyDOM.settings.disableIframePageLoading = true
const shell = () => g.plus as RawShell
/**
 * The leading '_exec_sync_' asks the bridge for its answer as the return value. The download test
 * below sends '_exec_' instead and gets its answer through the two callbacks.
 */
const sync = (plugin: string, op: string, ...args: unknown[]) =>
  shell().bridge.call(plugin, op, ['_exec_sync_', ...args]) as { code: number; data: unknown }

let installed: Installed | undefined
function install(search = '') {
  // The address has to be set before installing, because the platform and the delays are read from
  // its query string once, during installation.
  g.happyDOM.setURL(`http://localhost:3000/${search}`)
  installed = installVirtualMesh(window, { batteryEvery: 0 })
  installed.virtualMesh.reset()
  return installed.virtualMesh
}

beforeEach(() => {
  localStorage.clear()
  // The fake clock must be in place before `install`, which may start the "plusReady" timer at
  // once.
  vi.useFakeTimers()
})
afterEach(() => {
  installed?.dispose()
  installed = undefined
  // `dispose` removes timers and listeners but leaves the globals on the window. Without this loop
  // a StatusBar from an iOS test would still be there when an Android row expects it to be
  // undefined.
  for (const key of ['plus', 'quorilux', 'virtualMesh', 'StatusBar', 'Android', 'onNfcDataReceived']) delete g[key]
  document.body.replaceChildren()
  vi.useRealTimers()
})

describe('platform', () => {
  it.each([
    ['', /Android/, 'Android', 'StatusBar'],
    ['?platform=android', /Android/, 'Android', 'StatusBar'],
    ['?platform=ios', /\(iPhone; CPU iPhone OS 17_0 like Mac OS X\)/, 'StatusBar', 'Android'],
  ])('%s gives the agent %s, offers %s and not %s', (search, agent, offered, absent) => {
    const mesh = install(search)
    expect(navigator.userAgent).toMatch(agent)
    expect(g[offered]).toBeDefined()
    expect(g[absent]).toBeUndefined()
    expect(mesh.platform()).toBe(search.includes('ios') ? 'ios' : 'android')
  })

  it('the iOS status bar and the Android mail interface record what they were handed', () => {
    let mesh = install('?platform=ios')
    const bar = g.StatusBar as { overlaysWebView(b: boolean): void; backgroundColorByHexString(c: string): void }
    bar.overlaysWebView(false)
    bar.backgroundColorByHexString('#000001')
    expect(mesh.shell().statusBar).toMatchObject({ overlaysWebView: false, backgroundColor: '#000001' })
    // `install` overwrites `installed`, and the teardown disposes only the last one, so the iOS
    // installation has to be ended by hand before the second begins.
    installed?.dispose()
    mesh = install('?platform=android')
    ;(g.Android as { commit(t: string): void }).commit('feedback@quorilux.example&Feedback&\nSent from my phone')
    expect(mesh.shell().mails).toEqual(['feedback@quorilux.example&Feedback&\nSent from my phone'])
  })
})

describe('shell', () => {
  it('fires "plusReady" shortly after load, with plus, quorilux and virtualMesh already there', async () => {
    const heard = vi.fn()
    document.addEventListener('plusReady', heard)
    const mesh = install()
    expect(g.plus).toBeDefined()
    expect(g.quorilux).toBeDefined()
    expect(heard).not.toHaveBeenCalled()
    // With no `plusReadyDelay` in the address the delay is 100 ms, so 150 ms is enough for the
    // event to fire, and the count of 1 shows it does not repeat.
    await vi.advanceTimersByTimeAsync(150)
    expect(heard).toHaveBeenCalledTimes(1)
    expect(mesh.shell().plusReadyAt).toEqual(expect.any(Number))
    document.removeEventListener('plusReady', heard)
  })

  it('the App plugin answers version, name and language, and records pushes and the exit', () => {
    const mesh = install()
    expect(sync('App', 'version')).toEqual({ code: 1, data: expect.stringMatching(/^\d+\.\d+\.\d+$/) })
    expect(sync('App', 'appName')).toEqual({ code: 1, data: 'Quorilux' })
    expect(sync('App', 'setLanguage', 6, undefined)).toMatchObject({ code: 1 })
    expect(sync('App', 'getLanguage')).toEqual({ code: 1, data: 6 })
    // The options were passed as undefined but are recorded as null, as is the missing exit reason
    // further down.
    expect(mesh.shell().languagePushes).toEqual([{ language: 6, options: null }])
    expect(document.body.textContent).not.toContain('App exited')
    expect(sync('App', 'exit', 1, undefined).code).toBe(1)
    expect(mesh.shell().exited).toEqual({ mode: 1, reason: null })
    expect(document.body.textContent).toContain('App exited')
    expect(sync('Nothing', 'at all').code).toBe(0)
  })

  it('the mesh plugin, the downloader channels and the native store answer', async () => {
    const mesh = install()
    mesh.reset([{ btAddr: 'A4:C1:38:00:03:64', productNumber: '0364' }])
    sync('BluetoothMesh', 'exitMesh', false)
    // Reading 1 here shows that the 3 below is the effect of `joinMesh` and not a state that was
    // there all along.
    expect(sync('BluetoothMesh', 'getMeshState')).toEqual({ code: 1, data: 1 })
    sync('BluetoothMesh', 'joinMesh')
    expect(sync('BluetoothMesh', 'getMeshState')).toEqual({ code: 1, data: 3 })
    expect(sync('Storage', 'setItem', 'k', 'v', undefined).code).toBe(1)
    expect(sync('Storage', 'getItem', 'k', undefined)).toEqual({ code: 1, data: 'v' })
    const progress = vi.fn()
    const outcome = vi.fn()
    // 'nope' can never equal an MD5 digest, so this download has to end in a mismatch. The failure
    // arrives through the second callback with `success: false`.
    shell().bridge.call('Downloader', 'createDownloads', ['_exec_', ['data:,x'], { md5s: ['nope'] }], progress, outcome)
    await vi.advanceTimersByTimeAsync(500)
    // Moving the clock runs timers but does not guarantee that other pending asynchronous work has
    // finished, so the outcome is polled for.
    await vi.waitFor(() => expect(outcome).toHaveBeenCalledWith({ success: false, data: 'MD5 mismatch' }))
    shell().core.deleteCallbackId(null, 'watch-1')
    expect(mesh.shell().releasedCallbacks).toEqual(['watch-1'])
  })

  it('openWeb shows a page viewer with its title and a Close control', () => {
    const mesh = install()
    const options = { header: { color: '#000001' }, title: { text: 'Privacy policy', color: '#ffffff' } }
    expect(shell().runtime.openWeb('/app/policy/about.html', options)).toMatchObject({ code: 1 })
    const viewer = document.querySelector('[role="dialog"]') as HTMLElement
    expect(viewer.textContent).toContain('Privacy policy')
    expect(viewer.querySelector('iframe')?.getAttribute('src')).toBe('/app/policy/about.html')
    expect(mesh.shell().openedPages).toEqual([{ url: '/app/policy/about.html', options }])
    ;(viewer.querySelector('button[aria-label="Close"]') as HTMLButtonElement).click()
    expect(document.querySelector('[role="dialog"]')).toBeNull()
  })

  it('a page of another machine is named in the viewer but not loaded', () => {
    install()
    // The markup in the address tests escaping: it must appear in the viewer as literal text, and
    // no `b` element may come out of it.
    shell().runtime.openWeb('https://www.quorilux.example/<b>x</b>', { title: { text: 'Web' } })
    const viewer = document.querySelector('[role="dialog"]') as HTMLElement
    expect(viewer.querySelector('iframe')).toBeNull()
    expect(viewer.textContent).toContain('https://www.quorilux.example/<b>x</b>')
    expect(viewer.querySelector('b')).toBeNull()
  })
})

describe('events and the NFC reader', () => {
  // Returns a live array that grows with each event. An event without a detail is stored under its
  // own name, so plain events can still be counted.
  const heard = (name: string) => {
    const seen: unknown[] = []
    document.addEventListener(name, (e) => seen.push((e as CustomEvent).detail ?? name))
    return seen
  }

  it('Bluetooth, lifecycle and back key reach the page as the shell sends them', () => {
    const mesh = install()
    const bt = heard('bluetoothEvent')
    const bg = heard('toBackground')
    const fg = heard('toForeground')
    const back = heard('backKeyPress')
    mesh.bluetooth(false)
    mesh.bluetooth(true)
    mesh.background()
    mesh.foreground()
    mesh.backKey()
    expect(bt).toEqual([['powerOff'], ['powerOn']])
    expect([bg.length, fg.length, back.length]).toEqual([1, 1, 1])
    // An own property on the document hides the inherited `hidden`. It must be configurable, or
    // the second definition with false would throw. Each lifecycle event was already heard once
    // from the direct calls, hence the 2 at the end.
    Object.defineProperty(document, 'hidden', { value: true, configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
    Object.defineProperty(document, 'hidden', { value: false, configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
    expect([bg.length, fg.length]).toEqual([2, 2])
  })

  it('a page that goes away leaves the lights written as the last report left them', () => {
    const mesh = install()
    const light = mesh.lights()[0]
    mesh.report(light.btAddr, { lm: 42 })
    // The clock does not move between the report and this event, so the stored 42 cannot depend on
    // a timer having run.
    window.dispatchEvent(new Event('pagehide'))
    const stored = JSON.parse(localStorage.getItem('virtual-mesh:lights')!) as {
      lights: { btAddr: string; status: { lm: number } }[]
    }
    expect(stored.lights.find((l) => l.btAddr === light.btAddr)?.status.lm).toBe(42)
  })

  it('a tag hands over texts that pick out exactly that light by both addresses and its product', () => {
    const mesh = install()
    const received: string[][] = []
    g.onNfcDataReceived = (...args: string[]) => received.push(args)
    // A light with two modules is chosen because the tag carries the Bluetooth address of the
    // first module only, and that must still be enough to find the light.
    const [target] = mesh.lights().filter((l) => l.deviceInfo.length === 2)
    mesh.nfc(target.btAddr)
    const [[model, btaddr, bleaddr]] = received
    const bare = (a: string) => a.replace(/:/g, '').toUpperCase()
    // Looks the light up from the tag's three texts: the mesh address must be equal, and a single
    // module must match both the Bluetooth address and the product number. For product 0364 the
    // model text is 'QX-0364', which contains it.
    const matches = mesh
      .lights()
      .filter(
        (l) =>
          bare(l.btAddr) === btaddr.toUpperCase() &&
          (l.deviceInfo as { bleMacAddress: string; productNumber: string }[]).some(
            (m) => bare(m.bleMacAddress) === bleaddr.toUpperCase() && model.toLowerCase().includes(m.productNumber),
          ),
      )
    expect(matches.map((l) => l.btAddr)).toEqual([target.btAddr])
    expect(btaddr).toMatch(/^[0-9A-F]{12}$/)
    expect(bleaddr).not.toBe(btaddr)
  })
})

describe('the pages', () => {
  const page = '<body>\n    <div id="app"></div>\n    <script type="module" src="/src/main.ts"></script>\n  </body>'

  it('the installer goes right before the app script, once', () => {
    const once = injectInstaller(page)
    expect(once.indexOf(INSTALLER)).toBeGreaterThan(0)
    expect(once.indexOf(INSTALLER)).toBeLessThan(once.indexOf('/src/main.ts'))
    // A second pass finds the installer's path already in the page and returns the text unchanged,
    // as it does for a page without the app script.
    expect(injectInstaller(once)).toBe(once)
    expect(injectInstaller('<body></body>')).toBe('<body></body>')
  })
})
