// What the in-browser benchmarks share: the demo build served from a scratch folder, Chromium at a
// phone's size with its CPU slowed as on a phone, a light added as a person adds it, and a tap timed
// to the first frame drawn after it.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, devices } from '@playwright/test'
import { build, preview } from 'vite'
import { findChromium } from '../scripts/chromium.mjs'

export const CPU_SLOWDOWN = 4
export const PHONE = { ...devices['Pixel 7'] }
const root = fileURLToPath(new URL('..', import.meta.url))

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** A scratch folder for builds, removed again by `cleanUp`. */
export function scratch(prefix) {
  const dir = mkdtempSync(join(tmpdir(), prefix))
  return { dir, cleanUp: () => rmSync(dir, { recursive: true, force: true }) }
}

/** The app with both stand-ins, built into `outDir` and served on a free port. */
export async function serveDemo(outDir) {
  await build({ root, mode: 'demo', logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  return preview({ root, mode: 'demo', logLevel: 'warn', build: { outDir }, preview: { port: 0, host: '127.0.0.1' } })
}

export const closeServer = (server) => new Promise((resolve) => server.httpServer.close(resolve))

/** Debian's Chromium, or undefined when it is not installed. */
export function launchChromium() {
  const executablePath = findChromium()
  return executablePath ? chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] }) : undefined
}

export async function slowDown(page) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
}

/** The app's home screen with this light added through the add dialog, online. */
export async function appWithLight(context, url, btAddr) {
  const page = await context.newPage()
  await page.goto(`${url}#/homePage`)
  await page.waitForFunction(() => !!window.virtualMesh?.shell().plusReadyAt)
  await page.getByRole('button', { name: 'Add device' }).tap()
  await page.getByRole('button', { name: btAddr, exact: true }).tap()
  await page.locator('.add-modal').locator('..').getByRole('button', { name: 'Confirm' }).tap()
  await page.locator('.hb-message__box').getByRole('button', { name: 'Confirm' }).tap()
  await page.locator(`[data-bt-addr="${btAddr}"][data-online="true"]`).waitFor()
  return page
}

/**
 * In the page: at the start of a frame, a tap on `tap`; then the time until the first frame in
 * which `ready()` holds has been drawn (a message posted from that frame runs after its paint).
 */
function timedTapInPage({ tap, ready }) {
  return new Promise((resolve) => {
    const isReady = new Function(`return (${ready})()`)
    requestAnimationFrame(() => {
      const start = performance.now()
      document.querySelector(tap).click()
      const drawn = () => {
        const channel = new MessageChannel()
        channel.port1.onmessage = () => resolve(performance.now() - start)
        channel.port2.postMessage(0)
      }
      const frame = () => (isReady() ? drawn() : requestAnimationFrame(frame))
      requestAnimationFrame(frame)
    })
  })
}

/** Milliseconds from a tap on `tap` to the first frame drawn with `ready` (a function's source) true. */
export const timedTap = (page, step) => page.evaluate(timedTapInPage, step)

/** The source of a test that the element is on the page and not hidden. */
export const shown = (selector) =>
  `() => { const box = document.querySelector('${selector}'); return !!box && getComputedStyle(box).display !== 'none' }`
