/**
 * The setting sheet, timed from a tap to the first frame drawn with its outcome: a light's sheet
 * against an empty sheet of the same kit, and the colour tab against the general tab.
 */
import type { Browser, Page } from '@playwright/test'
import { WHEEL_DRAWN_MARK } from '../../src/views/lights/sheet/panels/wheelCanvas'
import { median, ms, type Figure } from './figures'
import type { TapStep } from './inPage'
import { phoneContext, throttle } from './session'
import { appWithLight, closeSheet, timeTap } from './steps'

/** Where the preview serves the empty sheet of the kit (`bench/sheetOpen/`). */
export const EMPTY_SHEET_PATH = '/bench-sheet/index.html'

const PELL = 'A4:C1:38:00:03:72'
const LANCE = 'A4:C1:38:00:10:32'
/** Openings of each sheet in a round, the two taken in turn. */
const OPENS = 8
/** The second opening of the colour tab may cost this many general tabs at most. */
const SECOND_GOAL = 1.5

const cardTap = (btAddr: string) => `[data-bt-addr="${btAddr}"] .list-card__main`

/** The light's sheet counts once it shows the light's intensity. */
const LIGHT_SHEET: TapStep = {
  tap: cardTap(PELL),
  shown: '.setting-popup',
  holds: { selector: '.setting-popup [role="slider"][aria-label="INT"]', attribute: 'aria-valuenow', value: '50' },
}
const EMPTY_SHEET: TapStep = { tap: '#open', shown: '.setting-popup' }

const tabStep = (id: string, panel: string): TapStep => ({
  tap: `#setting-tab-${id}`,
  shown: panel,
  holds: { selector: `#setting-tab-${id}`, attribute: 'aria-selected', value: 'true' },
})
const GENERAL = tabStep('general', '.general-panel')
const COLOUR = tabStep('color', '.color-box [aria-label="Colour wheel"]')
const MORE = tabStep('more', '.more-box')

async function openAndClose(page: Page, step: TapStep): Promise<number> {
  const time = await timeTap(page, step)
  await closeSheet(page)
  return time
}

/** A tap on a light's card against a tap that opens an empty sheet of the kit, both with the CPU slowed. */
export async function sheetOpen(browser: Browser, base: string, rounds: number): Promise<Figure> {
  const app = await appWithLight(browser, base, PELL)
  const floor = await (await phoneContext(browser)).newPage()
  try {
    await floor.goto(`${base}${EMPTY_SHEET_PATH}`)
    await throttle(app)
    await throttle(floor)
    // a first opening of each loads and compiles what later ones reuse; it is not counted
    await openAndClose(app, LIGHT_SHEET)
    await openAndClose(floor, EMPTY_SHEET)
    const ratios: number[] = []
    const appTimes: number[] = []
    const floorTimes: number[] = []
    for (let round = 0; round < rounds; round += 1) {
      const a: number[] = []
      const f: number[] = []
      for (let i = 0; i < OPENS; i += 1) {
        a.push(await openAndClose(app, LIGHT_SHEET))
        f.push(await openAndClose(floor, EMPTY_SHEET))
      }
      appTimes.push(...a)
      floorTimes.push(...f)
      ratios.push(median(a) / median(f))
    }
    return {
      name: 'sheet-open: card tap to its values drawn / an empty kit sheet',
      ratios,
      detail: `${ms(median(appTimes))} against ${ms(median(floorTimes))}, medians of ${OPENS} openings a round`,
    }
  } finally {
    await app.context().close()
    await floor.context().close()
  }
}

interface ColourRun {
  /** ms of the general tab */
  general: number
  /** the colour tab's first and second opening, each against the general tab */
  first: number
  second: number
  /** how often the wheel's dots were drawn */
  draws: number
}

/** One run of the app: a fresh page with the light's sheet open, its tabs taken in turn. */
async function colourRun(browser: Browser, base: string): Promise<ColourRun> {
  const page = await appWithLight(browser, base, LANCE)
  try {
    await page.locator(cardTap(LANCE)).tap()
    await page.locator('#setting-tab-color').waitFor()
    await page.waitForTimeout(400)
    await throttle(page)
    await timeTap(page, MORE)
    const general = await timeTap(page, GENERAL)
    const first = await timeTap(page, COLOUR)
    await timeTap(page, MORE)
    const second = await timeTap(page, COLOUR)
    const draws = await page.evaluate((mark) => performance.getEntriesByName(mark).length, WHEEL_DRAWN_MARK)
    return { general, first: first / general, second: second / general, draws }
  } finally {
    await page.context().close()
  }
}

/**
 * The colour tab's first and second opening in one run of the app, against the general tab. The
 * wheel is drawn once a run, so the second opening costs about what the general tab does.
 */
export async function colourTab(browser: Browser, base: string, rounds: number): Promise<Figure[]> {
  const runs: ColourRun[] = []
  for (let i = 0; i < rounds; i += 1) runs.push(await colourRun(browser, base))
  const general = `general tab ${ms(median(runs.map((r) => r.general)))}; median`
  const draws = runs.map((r) => r.draws)
  const redrawn = draws.filter((n) => n !== 1).length
  return [
    {
      name: 'colour-tab-first: tap to the wheel drawn / general tab',
      ratios: runs.map((r) => r.first),
      detail: general,
    },
    {
      name: 'colour-tab-second: the same in the same run / general tab',
      ratios: runs.map((r) => r.second),
      goal: SECOND_GOAL,
      detail: general,
    },
    {
      name: 'colour wheel drawings in a run of the app / one',
      ratios: draws,
      goal: 1,
      goalText: '= 1',
      failure: redrawn ? `${redrawn} of ${runs.length} runs drew it other than once (${draws.join(', ')})` : undefined,
    },
  ]
}
