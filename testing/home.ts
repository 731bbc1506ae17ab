/**
 * What the home screen's component tests share: the virtual mesh installed
 * in-process, lights that are already in the phone's mesh and in the app's
 * stored list, and the kit's dialogs read and tapped the way a person would.
 * Only tests import this.
 */
import { request as httpRequest } from 'node:http'
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, vi } from 'vitest'
import { installVirtualMesh, type Installed } from '../simulator/virtual'
import type { VirtualLightSeed } from '../simulator/types'
import { deviceListToLocalDeviceList, type LocalDevice } from '../src/model'
import type { SdkDeviceListEntry } from '../src/sdk'
import { local } from '../src/store/storage'

import { seedOf, PELL, TARN, ZENT } from './addresses'

export { PELL, TARN, ZENT } from './addresses'

export const SEEDS: VirtualLightSeed[] = [
  seedOf(TARN, { lm: 50, cct: 56, battery: { plugin: false, level: 80, type: 1 } }),
  seedOf(PELL, { lm: 30, cct: 32, battery: { plugin: true, level: 100, type: 0 } }),
  seedOf(ZENT, { lm: 70, cct: 45 }),
]

let shell: Installed | undefined

export function installMesh(platform: 'android' | 'ios' = 'android', seeds: VirtualLightSeed[] = SEEDS) {
  shell = installVirtualMesh(window, { platform, plusReadyDelay: 0, batteryEvery: 0 })
  shell.virtualMesh.reset(seeds)
  shell.virtualMesh.latency(20)
  return shell.virtualMesh
}

export function removeMesh() {
  shell?.dispose()
  shell = undefined
  const g = window as unknown as Record<string, unknown>
  for (const name of ['plus', 'quorilux', 'virtualMesh', 'Android', 'StatusBar', 'onNfcDataReceived']) delete g[name]
}

/**
 * Each test of a home-screen list starts from empty storage and an empty page,
 * and ends with what it mounted taken down (`teardown`) and the mesh removed.
 */
export function freshPageEachTest(teardown: () => void) {
  beforeEach(() => {
    localStorage.clear()
    document.body.innerHTML = ''
  })
  afterEach(() => {
    vi.useRealTimers()
    teardown()
    removeMesh()
  })
}

/**
 * From here on the test runs on a fake clock: the screen's timers, the mesh's
 * latency and the date move only while the test waits (`settle`, `waitFor`),
 * and at once, so the seconds a time-out takes cost none and nothing else
 * runs meanwhile. The real clock is back after each test of a list.
 */
export function useFakeClock() {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
}

/** The app already knows these lights: they are stored as the mesh lists them, named by model. */
export async function storeKnownLights(names: Record<string, string> = {}): Promise<LocalDevice[]> {
  const entries = await new Promise<SdkDeviceListEntry[]>((resolve, reject) => {
    window.quorilux!.deviceList({ success: resolve, error: reject })
  })
  const lights = deviceListToLocalDeviceList(entries).map((light) => ({
    ...light,
    deviceName: names[light.btAddr] ?? light.deviceName,
    connected: false,
  }))
  local.set('deviceList', lights)
  window.virtualMesh?.clearCalls()
  return lights
}

/** Lets the mesh answer and the screen settle. */
export async function settle(ms = 100) {
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(ms)
  else await new Promise((resolve) => setTimeout(resolve, ms))
  await flushPromises()
}

export async function waitFor<T>(
  probe: () => T | undefined | null | false | Promise<T | undefined | null | false>,
  timeout = 4000,
): Promise<T> {
  const until = Date.now() + timeout
  for (;;) {
    const value = await probe()
    if (value) return value
    if (Date.now() > until) throw new Error('waited in vain')
    await settle(20)
  }
}

/** Hidden, or inside a dialog box that is fading out. */
const visible = (el: Element) =>
  !(el as HTMLElement).closest('[style*="display: none"]') && !el.closest('.hb-modal__box:not(.is-shown)')

/** The texts of every element of the page matching the selector, for what the user reads. */
export function texts(selector: string): string[] {
  return [...document.querySelectorAll(selector)].filter(visible).map((el) => el.textContent?.trim() ?? '')
}

/** A button by its accessible name (text or label); the topmost, the page's last, when several match. */
export function button(name: string | RegExp): HTMLButtonElement | undefined {
  const matches = (text: string | null | undefined) =>
    !!text && (typeof name === 'string' ? text.trim() === name : name.test(text.trim()))
  return [...document.querySelectorAll('button')]
    .reverse()
    .find((b) => visible(b) && (matches(b.getAttribute('aria-label')) || matches(b.textContent))) as
    HTMLButtonElement | undefined
}

export async function tap(name: string | RegExp) {
  const target = await waitFor(() => button(name))
  target.click()
  await flushPromises()
}

export function pageText(): string {
  return document.body.textContent ?? ''
}

/**
 * The stand-in cloud's control surface, spoken from the test process itself:
 * the page's own fetch would be held to the page's origin.
 */
export function cloudControl<T = unknown>(base: string, action: string, body?: unknown): Promise<T> {
  return new Promise((resolve, reject) => {
    const call = httpRequest(
      `${base}/__cloud/${action}`,
      { method: body === undefined ? 'GET' : 'POST', headers: { 'Content-Type': 'application/json' } },
      (answer) => {
        let text = ''
        answer.setEncoding('utf8')
        answer.on('data', (chunk: string) => (text += chunk))
        answer.on('end', () => {
          if ((answer.statusCode ?? 500) >= 300)
            reject(new Error(`stand-in cloud ${action}: ${answer.statusCode} ${text}`))
          else resolve(JSON.parse(text) as T)
        })
      },
    )
    call.on('error', reject)
    call.end(body === undefined ? undefined : JSON.stringify(body))
  })
}
