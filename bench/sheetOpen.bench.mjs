// The setting sheet: time from a tap on a light's card to the sheet's first frame with the light's
// values, as a ratio against opening an empty sheet of the same kit, both in Chromium in one run
// (CPU slowed four times, as on a phone). Prints `name ratio [min-max]`; never fails.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { chromium, devices } from '@playwright/test'
import { build, preview } from 'vite'
import { findChromium } from '../scripts/chromium.mjs'

const ROUNDS = 5
const OPENS = 8
const CPU_SLOWDOWN = 4
const PELL = 'A4:C1:38:00:03:72'
const root = fileURLToPath(new URL('..', import.meta.url))
const floorRoot = fileURLToPath(new URL('./sheetOpen', import.meta.url))

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/**
 * In the page: at the start of a frame, a tap; then the time until the first frame in which
 * `ready()` holds has been drawn (a message posted from that frame runs after its paint).
 */
function timedOpen({ tap, ready }) {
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

const shown = (selector) =>
  `() => { const box = document.querySelector('${selector}'); return !!box && getComputedStyle(box).display !== 'none' }`
const APP_READY = `() => (${shown('.setting-popup')})() && document.querySelector('.setting-popup [role="slider"][aria-label="INT"]')?.getAttribute('aria-valuenow') === '50'`

async function closeSheet(page) {
  await page.locator('.van-overlay').click({ position: { x: 10, y: 10 } })
  await page.waitForFunction(() => {
    const box = document.querySelector('.setting-popup')
    return !box || getComputedStyle(box).display === 'none'
  })
  await page.waitForTimeout(100)
}

async function slowDown(page) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
}

async function main() {
  const executablePath = findChromium()
  if (!executablePath) {
    console.log('sheet open: skipped, no Chromium (sudo apt-get install chromium)')
    return
  }
  const out = mkdtempSync(join(tmpdir(), 'bench-sheet-'))
  const servers = []
  let browser
  try {
    await build({ root, mode: 'demo', logLevel: 'warn', build: { outDir: join(out, 'app'), emptyOutDir: true } })
    await build({
      configFile: false,
      root: floorRoot,
      logLevel: 'warn',
      plugins: [vue()],
      build: { outDir: join(out, 'floor'), emptyOutDir: true },
    })
    const app = await preview({
      root,
      mode: 'demo',
      logLevel: 'warn',
      build: { outDir: join(out, 'app') },
      preview: { port: 0, host: '127.0.0.1' },
    })
    const floor = await preview({
      configFile: false,
      root: floorRoot,
      logLevel: 'warn',
      build: { outDir: join(out, 'floor') },
      preview: { port: 0, host: '127.0.0.1' },
    })
    servers.push(app, floor)

    browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] })
    const phone = { ...devices['Pixel 7'] }
    const appPage = await (await browser.newContext(phone)).newPage()
    await appPage.goto(`${app.resolvedUrls.local[0]}#/homePage`)
    await appPage.waitForFunction(() => !!window.virtualMesh?.shell().plusReadyAt)
    await appPage.getByRole('button', { name: 'Add device' }).tap()
    await appPage.getByRole('button', { name: PELL, exact: true }).tap()
    await appPage.locator('.add-modal').locator('..').getByRole('button', { name: 'Confirm' }).tap()
    await appPage.locator('.hb-message__box').getByRole('button', { name: 'Confirm' }).tap()
    await appPage.locator(`[data-bt-addr="${PELL}"][data-online="true"]`).waitFor()
    const floorPage = await (await browser.newContext(phone)).newPage()
    await floorPage.goto(floor.resolvedUrls.local[0])
    await slowDown(appPage)
    await slowDown(floorPage)

    const cardTap = { tap: `[data-bt-addr="${PELL}"] .list-card__main`, ready: APP_READY }
    const emptyTap = { tap: '#open', ready: shown('.setting-popup') }
    // a first opening of each loads and compiles what later ones reuse; it is not counted
    for (const [page, step] of [
      [appPage, cardTap],
      [floorPage, emptyTap],
    ]) {
      await page.evaluate(timedOpen, step)
      await closeSheet(page)
    }

    const ratios = []
    const appTimes = []
    const floorTimes = []
    for (let round = 0; round < ROUNDS; round++) {
      const a = []
      const f = []
      for (let i = 0; i < OPENS; i++) {
        a.push(await appPage.evaluate(timedOpen, cardTap))
        await closeSheet(appPage)
        f.push(await floorPage.evaluate(timedOpen, emptyTap))
        await closeSheet(floorPage)
      }
      appTimes.push(...a)
      floorTimes.push(...f)
      ratios.push(median(a) / median(f))
    }
    const ratio = median(ratios)
    console.log(
      `card tap to the sheet's first frame with its values, against an empty sheet of the kit (${CPU_SLOWDOWN}× CPU)`,
    )
    console.log(`sheet-open ${ratio.toFixed(2)} [${Math.min(...ratios).toFixed(2)}-${Math.max(...ratios).toFixed(2)}]`)
    console.log(
      `  median ${median(appTimes).toFixed(1)} ms against ${median(floorTimes).toFixed(1)} ms, ${ROUNDS} rounds of ${OPENS}`,
    )
  } finally {
    await browser?.close()
    for (const server of servers) await new Promise((resolve) => server.httpServer.close(resolve))
    rmSync(out, { recursive: true, force: true })
  }
}

main().catch((error) => {
  // a benchmark reports; it never fails the run
  console.log(`sheet open: not measured (${error instanceof Error ? error.message : error})`)
})
