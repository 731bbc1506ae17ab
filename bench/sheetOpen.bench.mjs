// The setting sheet: time from a tap on a light's card to the sheet's first frame with the light's
// values, as a ratio against opening an empty sheet of the same kit, both in Chromium in one run
// (CPU slowed four times, as on a phone). Prints `name ratio [min-max]`; never fails.
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { build, preview } from 'vite'
import {
  appWithLight,
  closeServer,
  CPU_SLOWDOWN,
  launchChromium,
  median,
  PHONE,
  scratch,
  serveDemo,
  shown,
  slowDown,
  timedTap,
} from './browser.mjs'

const ROUNDS = 5
const OPENS = 8
const PELL = 'A4:C1:38:00:03:72'
const floorRoot = fileURLToPath(new URL('./sheetOpen', import.meta.url))
const APP_READY = `() => (${shown('.setting-popup')})() && document.querySelector('.setting-popup [role="slider"][aria-label="INT"]')?.getAttribute('aria-valuenow') === '50'`

async function closeSheet(page) {
  await page.locator('.van-overlay').click({ position: { x: 10, y: 10 } })
  await page.waitForFunction(() => {
    const box = document.querySelector('.setting-popup')
    return !box || getComputedStyle(box).display === 'none'
  })
  await page.waitForTimeout(100)
}

async function main() {
  const out = scratch('bench-sheet-')
  const servers = []
  let browser
  try {
    browser = await launchChromium()
    if (!browser) {
      console.log('sheet open: skipped, no Chromium (sudo apt-get install chromium)')
      return
    }
    const app = await serveDemo(join(out.dir, 'app'))
    servers.push(app)
    await build({
      configFile: false,
      root: floorRoot,
      logLevel: 'warn',
      plugins: [vue()],
      build: { outDir: join(out.dir, 'floor'), emptyOutDir: true },
    })
    const floor = await preview({
      configFile: false,
      root: floorRoot,
      logLevel: 'warn',
      build: { outDir: join(out.dir, 'floor') },
      preview: { port: 0, host: '127.0.0.1' },
    })
    servers.push(floor)

    const appPage = await appWithLight(await browser.newContext(PHONE), app.resolvedUrls.local[0], PELL)
    const floorPage = await (await browser.newContext(PHONE)).newPage()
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
      await timedTap(page, step)
      await closeSheet(page)
    }

    const ratios = []
    const appTimes = []
    const floorTimes = []
    for (let round = 0; round < ROUNDS; round++) {
      const a = []
      const f = []
      for (let i = 0; i < OPENS; i++) {
        a.push(await timedTap(appPage, cardTap))
        await closeSheet(appPage)
        f.push(await timedTap(floorPage, emptyTap))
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
    for (const server of servers) await closeServer(server)
    out.cleanUp()
  }
}

main().catch((error) => {
  // a benchmark reports; it never fails the run
  console.log(`sheet open: not measured (${error instanceof Error ? error.message : error})`)
})
