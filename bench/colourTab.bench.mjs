// The colour tab of the setting sheet: time from a tap on the tab to its first frame with the wheel,
// the first and the second time in one run of the app, each as a ratio against showing the general
// tab in the same run (CPU slowed four times, as on a phone). The wheel is drawn once per run, so
// the second opening should cost about what the general tab does, and must not draw it again.
// Prints `name ratio [min-max]`; never fails.
import { join } from 'node:path'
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

const RUNS = 7
const LANCE = 'A4:C1:38:00:10:32'
/** Set on the page's timeline each time the wheel's dots are drawn. */
const WHEEL_DRAWN_MARK = 'colour-wheel-drawn'
/** The second opening may cost this many general tabs at most. */
const SECOND_GOAL = 1.5

const tabStep = (id, panel) => ({
  tap: `#setting-tab-${id}`,
  ready: `() => document.querySelector('#setting-tab-${id}')?.getAttribute('aria-selected') === 'true' && (${shown(panel)})()`,
})
const GENERAL = tabStep('general', '.general-panel')
const COLOUR = tabStep('color', '.color-box [aria-label="Colour wheel"]')
const MORE = tabStep('more', '.more-box')

/** One run of the app: a fresh page with the light's sheet open. */
async function oneRun(browser, url) {
  const context = await browser.newContext(PHONE)
  const page = await appWithLight(context, url, LANCE)
  await page.locator(`[data-bt-addr="${LANCE}"] .device-card__main`).tap()
  await page.locator('#setting-tab-color').waitFor()
  await page.waitForTimeout(400)
  await slowDown(page)
  await timedTap(page, MORE)
  const general = await timedTap(page, GENERAL)
  const first = await timedTap(page, COLOUR)
  await timedTap(page, MORE)
  const second = await timedTap(page, COLOUR)
  const draws = await page.evaluate((mark) => performance.getEntriesByName(mark).length, WHEEL_DRAWN_MARK)
  await context.close()
  return { general, first: first / general, second: second / general, draws }
}

async function main() {
  const out = scratch('bench-colour-')
  let server
  let browser
  try {
    browser = await launchChromium()
    if (!browser) {
      console.log('colour tab: skipped, no Chromium (sudo apt-get install chromium)')
      return
    }
    server = await serveDemo(join(out.dir, 'app'))
    const runs = []
    for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, server.resolvedUrls.local[0]))
    const range = (key) => {
      const values = runs.map((r) => r[key])
      return `${median(values).toFixed(2)} [${Math.min(...values).toFixed(2)}-${Math.max(...values).toFixed(2)}]`
    }
    const second = median(runs.map((r) => r.second))
    const draws = Math.max(...runs.map((r) => r.draws))
    console.log(
      `tap on the colour tab to its first frame with the wheel, against the general tab (${CPU_SLOWDOWN}× CPU)`,
    )
    console.log(`colour-tab-first ${range('first')}`)
    console.log(`colour-tab-second ${range('second')} (goal <= ${SECOND_GOAL})`)
    console.log(`  general tab median ${median(runs.map((r) => r.general)).toFixed(1)} ms, ${RUNS} runs`)
    console.log(`  wheel drawn ${draws} time(s) in a run (goal 1)`)
    console.log(second <= SECOND_GOAL && draws === 1 ? '  goals met' : '  GOALS NOT MET')
  } finally {
    await browser?.close()
    if (server) await closeServer(server)
    out.cleanUp()
  }
}

main().catch((error) => {
  // a benchmark reports; it never fails the run
  console.log(`colour tab: not measured (${error instanceof Error ? error.message : error})`)
})
