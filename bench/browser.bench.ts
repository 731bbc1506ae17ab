/**
 * The app in a browser, each figure a ratio against a floor measured in the
 * same run: Debian's Chromium through Playwright at Pixel 7 size with the CPU
 * throttled 4x, the demo build served by `vite preview`, the lights driven
 * through `window.virtualMesh`. Benchmarks, not tests: they print each figure
 * with its goal and whether it is met, and never fail.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type BrowserContext } from '@playwright/test'
import { STORAGE_KEY } from '../src/store/storage'
import { formatFigure, isMet, median, ms, type Figure } from './browser/figures'
import { filesLoadedWith, pageBytes, sourceOfFile, type Manifest } from './browser/firstScreen'
import { fetchedBeforeFirstCard, hotWriteMs, runBurst, runSteps, type StepKind } from './browser/inPage'
import { PROBE, addressOf, seedsOf, storedLightsOf } from './browser/lights'
import { profiled } from './browser/profile'
import { colourTab, sheetOpen } from './browser/sheet'
import {
  APP_PATH,
  CPU_SLOWDOWN,
  build,
  collectGarbage,
  heapBytes,
  openThrottled,
  phoneContext,
  startPreview,
  taskSeconds,
  waitForMark,
  waitQuiet,
  type Throttled,
} from './browser/session'

const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS) || 5)
/** `BENCH_ONLY=card,report` runs only those: bytes, card, report, backlog, memory, sheet. */
const ONLY = new Set((process.env.BENCH_ONLY ?? '').split(',').filter(Boolean))
const wanted = (group: string) => ONLY.size === 0 || ONLY.has(group)
/** `BENCH_PROFILE=dir`: a CPU profile of the reports at each size goes there, with its top self times printed. */
const PROFILE_DIR = process.env.BENCH_PROFILE
const KIB = 1024
const FRAME_MS = 1000 / 60
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** What the home screen loads first: the entry, which holds the layout and home screen, and the start language. */
const FIRST_SCREEN = ['index.html', 'virtual:catalogue/en']
const FIRST_SCREEN_GOAL_KIB = 140

const BLANK_PATH = '/bench-blank/index.html'
/** The blank page drawing the first `count` lights stored on the phone, read from storage as the app reads them. */
const blankDrawing = (count: number) => `${BLANK_PATH}?key=${encodeURIComponent(STORAGE_KEY)}&count=${count}`
const FIRST_CARD_GOAL = 1.5

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>

const figures: Figure[] = []
function report(figure: Figure): void {
  figures.push(figure)
  console.log(formatFigure(figure))
}

const kib = (bytes: number) => `${(bytes / KIB).toFixed(1)} KiB`

// ---- builds

/** What the wanted groups need; the preview serves the floor pages beside the demo build. */
function buildAll(work: string) {
  const prod = join(work, 'prod')
  const demo = join(work, 'demo')
  // a production build refuses to run without its settings; any well-formed ones do for counting bytes
  if (wanted('bytes'))
    build('production', ['--mode', 'production', '--outDir', prod, '--manifest'], {
      VITE_CLOUD_BASE_URL: 'https://cloud.bench.invalid',
      VITE_APP_ID: '123456',
      VITE_APP_SECRET: '0123456789abcdef0123456789abcdef01234567',
    })
  // a profile names the app's own functions
  build('demo', ['--mode', 'demo', '--outDir', demo, '--manifest', ...(PROFILE_DIR ? ['--minify', 'false'] : [])])
  build('blank stack', ['--config', 'bench/blank/vite.config.ts', '--outDir', join(demo, 'bench-blank')])
  if (wanted('sheet'))
    build('empty sheet', ['--config', 'bench/sheetOpen/vite.config.ts', '--outDir', join(demo, 'bench-sheet')])
  return { prod, demo, blank: join(demo, 'bench-blank') }
}

function firstScreenBytes(prod: string, blank: string) {
  const app = pageBytes(prod, FIRST_SCREEN)
  const floor = pageBytes(blank, ['index.html'])
  report({
    name: 'first-screen bytes (gzip), app / blank stack',
    ratios: [app.total / floor.total],
    goal: (FIRST_SCREEN_GOAL_KIB * KIB) / floor.total,
    goalText: `≤ ${FIRST_SCREEN_GOAL_KIB} KiB (ratio ≤ ${((FIRST_SCREEN_GOAL_KIB * KIB) / floor.total).toFixed(2)})`,
    failure: app.total > FIRST_SCREEN_GOAL_KIB * KIB ? `${kib(app.total)}` : undefined,
    detail: `app ${kib(app.total)}, blank stack ${kib(floor.total)} (the same every round: one build)`,
  })
  const largest = [...app.files].sort((a, b) => b.bytes - a.bytes).slice(0, 4)
  console.log(`    largest: ${largest.map((f) => `${f.file} ${kib(f.bytes)}`).join(', ')}`)
}

// ---- stored lights

/** The storage of a phone that knows `count` lights and has run the app: the virtual mesh's lights and the app's entry for them. */
async function storageWith(browser: Browser, base: string, count: number): Promise<StorageState> {
  const context = await phoneContext(browser)
  try {
    // the entry is in place before the app runs: an app that does not know a light takes it out of the mesh
    const entry = JSON.stringify({ deviceList: storedLightsOf(count) })
    await context.addInitScript(
      ([key, value]) => {
        // once: the pages after it find what the app itself made of it
        if (sessionStorage.getItem('bench:seeded')) return
        sessionStorage.setItem('bench:seeded', '1')
        localStorage.setItem(key, value)
      },
      [STORAGE_KEY, entry] as const,
    )
    const page = await context.newPage()
    await page.goto(`${base}${APP_PATH}`)
    await page.waitForFunction(() => !!window.virtualMesh)
    await page.evaluate((seeds) => window.virtualMesh!.reset(seeds), seedsOf(count))
    // a phone that has run the app before: what it keeps (platform, mesh, a valid token) is stored already
    await page.reload()
    await page.locator('[data-bt-addr][data-online="true"]').first().waitFor({ timeout: 60_000 })
    await page.waitForTimeout(1500)
    // then left from a page that runs no app, so nothing the app does later changes the entry
    await page.goto(`${base}${BLANK_PATH}`)
    return await context.storageState()
  } finally {
    await context.close()
  }
}

/** The app opened on stored lights, its first card drawn and the page at rest. */
async function openSettled(browser: Browser, base: string, storage: StorageState): Promise<Throttled> {
  const session = await openThrottled(browser, `${base}${APP_PATH}`, storage)
  const drawn = await waitForMark(session.page, () => window.__bench?.firstCardAt ?? null, 60_000)
  if (drawn === null) throw new Error('no light card within 60 s')
  await waitQuiet(session.cdp)
  return session
}

// ---- first card

async function firstCard(browser: Browser, base: string, storage: Map<number, StorageState>, demo: string) {
  const sizes = [50, 500]
  const blank = new Map(sizes.map((n) => [n, [] as number[]]))
  const app = new Map(sizes.map((n) => [n, [] as number[]]))
  const drawn = new Map(sizes.map((n) => [n, [] as number[]]))
  const ratios = new Map(sizes.map((n) => [n, [] as number[]]))
  let fetched: string[] = []
  const timeOf = async (url: string, state?: StorageState, keepFetched = false) => {
    const session = await openThrottled(browser, url, state)
    try {
      const at = await waitForMark(session.page, () => window.__bench?.firstCardAt ?? null, 60_000)
      if (at === null) throw new Error(`nothing drawn within 60 s at ${url}`)
      const count = await waitForMark(session.page, () => window.__bench?.firstCardCount ?? null, 5_000)
      if (keepFetched) fetched = await session.page.evaluate(fetchedBeforeFirstCard)
      return { at, count: count ?? 1 }
    } finally {
      await session.context.close()
    }
  }
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const n of sizes) {
      const shown = await timeOf(`${base}${APP_PATH}`, storage.get(n), round === 0 && n === sizes[0])
      // the floor reads the same stored entry and draws as many of its lights as the app's first frame showed
      const floor = await timeOf(`${base}${blankDrawing(shown.count)}`, storage.get(n))
      app.get(n)!.push(shown.at)
      drawn.get(n)!.push(shown.count)
      blank.get(n)!.push(floor.at)
      ratios.get(n)!.push(shown.at / floor.at)
    }
  }
  for (const n of sizes) {
    report({
      name: `first card, ${n} stored lights / blank stack`,
      ratios: ratios.get(n)!,
      goal: FIRST_CARD_GOAL,
      detail:
        `app ${ms(median(app.get(n)!))}, blank stack ${ms(median(blank.get(n)!))} after navigation ` +
        `(Element Timing of the first card's text; medians), ${median(drawn.get(n)!)} cards in the first frame on both`,
    })
  }
  // which chunks the first card really waited for, so the byte count above can be checked against it
  const manifest = JSON.parse(readFileSync(join(demo, '.vite', 'manifest.json'), 'utf8')) as Manifest
  const counted = new Set(filesLoadedWith(manifest, FIRST_SCREEN))
  const beyond = [
    ...new Set(
      fetched
        .map((path) => path.replace(/^\//, ''))
        .filter((file) => !counted.has(file))
        .map((file) => sourceOfFile(manifest, file))
        .filter((src): src is string => !!src && !src.startsWith('simulator/')),
    ),
  ]
  console.log(`    fetched before the first card besides the counted first screen: ${beyond.join(', ') || 'nothing'}`)
}

// ---- cost per report

// two seconds of reports at 20 a second: long enough that the batches of live state come as they do in a stream
const STEPS = 40
const STEP_GAP_MS = 50
const HOT_WRITES = 30

async function stepCost(session: Throttled, kind: StepKind, target: string): Promise<number> {
  await collectGarbage(session.cdp)
  await waitQuiet(session.cdp)
  const before = await taskSeconds(session.cdp)
  await session.page.evaluate(runSteps, {
    kind,
    count: STEPS,
    gapMs: STEP_GAP_MS,
    target,
    probe: PROBE,
    storageKey: STORAGE_KEY,
  })
  await waitQuiet(session.cdp)
  // the garbage a step left is part of its cost
  await collectGarbage(session.cdp)
  return (((await taskSeconds(session.cdp)) - before) * 1000) / STEPS
}

async function costPerReport(browser: Browser, base: string, storage: Map<number, StorageState>) {
  for (const n of [100, 500]) {
    const session = await openSettled(browser, base, storage.get(n)!)
    if (PROFILE_DIR)
      await profiled(session.cdp, join(PROFILE_DIR, `report-${n}.cpuprofile`), STEPS, async () => {
        await stepCost(session, 'report', addressOf(Math.floor(n / 2)))
      })
    const ratios: number[] = []
    const app: number[] = []
    const mesh: number[] = []
    const floor: number[] = []
    try {
      const target = addressOf(Math.floor(n / 2))
      for (let round = 0; round < ROUNDS; round += 1) {
        const report = await stepCost(session, 'report', target)
        const probe = await stepCost(session, 'probe', target)
        const idle = await stepCost(session, 'idle', target)
        // the same timers drive all three: what is left is the app's own work
        app.push(report - probe)
        mesh.push(probe - idle)
        const hot = await session.page.evaluate(hotWriteMs, { storageKey: STORAGE_KEY, count: HOT_WRITES })
        floor.push(hot)
        ratios.push((report - probe) / hot)
      }
    } finally {
      await session.context.close()
    }
    report({
      name: `main thread per live report, ${n} lights / one hot write`,
      ratios,
      goal: 2,
      detail:
        `app ${ms(median(app))} per report over ${STEPS} reports ${STEP_GAP_MS} ms apart, its batched writes included ` +
        `(the virtual mesh's own ${ms(median(mesh))} left out); one hot write of the plain device list ` +
        `(median of ${HOT_WRITES} back-to-back JSON.stringify + setItem) ${ms(median(floor))}; medians`,
    })
  }
}

// ---- a burst of reports

interface BurstOutcome {
  /** ms from when the last report was due until a frame showed it on its card; null when none did */
  backlog: number | null
  sent: number
  /** writes of the app's storage entry a second while the reports were sent */
  writesPerSecond: number
  /** the page fell too far behind and the burst ended early */
  gaveUp: boolean
  crashed: boolean
}

/**
 * `total` reports at `perSecond` over the first `lights` lights. It ends
 * early once the page is `behindMs` behind; a last report not applied
 * `behindMs` after it was due counts as never.
 */
async function burst(session: Throttled, total: number, perSecond: number, lights: number, behindMs: number) {
  let crashed = false
  session.page.on('crash', () => (crashed = true))
  const addresses = Array.from({ length: lights }, (_, i) => addressOf(i))
  const outcome: BurstOutcome = { backlog: null, sent: 0, writesPerSecond: NaN, gaveUp: false, crashed: false }
  const times = await Promise.race([
    session.page
      .evaluate(runBurst, { total, perSecond, addresses, chunk: 10, giveUpAfterMs: behindMs })
      .catch(() => null),
    // a page stuck in one long task never reaches its own check
    sleep((total / perSecond) * 1000 + 2 * behindMs).then(() => null),
  ])
  if (times && !times.gaveUp) {
    const applied = await waitForMark(session.page, () => window.__bench?.appliedAt ?? null, behindMs)
    if (applied !== null) outcome.backlog = applied - times.lastDue
  }
  outcome.gaveUp = !times || times.gaveUp
  outcome.sent = times?.sent ?? 0
  if (times) outcome.writesPerSecond = times.writes / ((times.lastDue - times.start) / 1000)
  outcome.crashed = crashed
  return outcome
}

async function backlog(browser: Browser, base: string, storage: StorageState) {
  const TOTAL = 2000
  const BEHIND_MS = 3000
  const ratios: number[] = []
  const backlogs: number[] = []
  const writes: number[] = []
  let missed = ''
  for (let round = 0; round < ROUNDS; round += 1) {
    const session = await openSettled(browser, base, storage)
    try {
      // what one plain write of this entry costs here, for the reader
      writes.push(await session.page.evaluate(hotWriteMs, { storageKey: STORAGE_KEY, count: HOT_WRITES }))
      const outcome = await burst(session, TOTAL, 200, 300, BEHIND_MS)
      // a page that fell behind counts as the whole allowance late: at least that, so the figure is a floor of its own
      const late = outcome.backlog ?? BEHIND_MS
      if (outcome.backlog === null)
        missed = outcome.gaveUp
          ? `fell ${BEHIND_MS / 1000} s behind the reports after ${outcome.sent} of ${TOTAL}; counted as ${BEHIND_MS / 1000} s late`
          : `last report not drawn ${BEHIND_MS / 1000} s after it was due`
      backlogs.push(late)
      ratios.push(late / FRAME_MS)
    } finally {
      await session.context.close()
    }
  }
  report({
    name: 'backlog after 10 s of 200 reports/s, 300 lights / one frame',
    ratios,
    goal: 2,
    goalText: '≤ 2 frames',
    failure: missed || undefined,
    detail:
      `last report drawn on its card ${ms(median(backlogs))} after it was due; ` +
      `one hot write of the 300-light list (JSON.stringify + setItem) ${ms(median(writes))}; medians`,
  })
}

/** The renderer processes the browser runs now, by process id. */
async function renderers(browser: Browser): Promise<Set<number>> {
  const cdp = await browser.newBrowserCDPSession()
  try {
    const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as {
      processInfo: { type: string; id: number }[]
    }
    return new Set(processInfo.filter((p) => p.type === 'renderer').map((p) => p.id))
  } finally {
    await cdp.detach().catch(() => {})
  }
}

/**
 * The renderer process of a page: the one that grows while the page holds a
 * block of memory of its own for a moment (a page may move to another process
 * as it navigates, and the browser keeps renderers for other uses).
 */
async function rendererOf(browser: Browser, session: Throttled): Promise<number> {
  const PROBE_BYTES = 64 * KIB * KIB
  const pids = [...(await renderers(browser))]
  const before = new Map(pids.map((pid) => [pid, residentBytes(pid)]))
  await session.page.evaluate((bytes) => {
    ;(window as unknown as { memoryProbe?: Uint8Array }).memoryProbe = new Uint8Array(bytes).fill(1)
  }, PROBE_BYTES)
  const grown = pids.find((pid) => residentBytes(pid) - before.get(pid)! > PROBE_BYTES / 2) ?? NaN
  await session.page.evaluate(() => delete (window as unknown as { memoryProbe?: Uint8Array }).memoryProbe)
  await collectGarbage(session.cdp)
  return grown
}

/** Resident memory of a process, JS heap and native alike; NaN once it is gone. */
function residentBytes(pid: number): number {
  try {
    const line = readFileSync(`/proc/${pid}/status`, 'utf8').match(/^VmRSS:\s+(\d+) kB/m)
    return line ? Number(line[1]) * KIB : NaN
  } catch {
    return NaN
  }
}

async function memory(browser: Browser, base: string, storage: StorageState) {
  const PER_SECOND = 120
  const SECONDS = Number(process.env.BENCH_MEMORY_SECONDS) || 300
  const TOTAL = PER_SECOND * SECONDS
  const BEHIND_MS = 10_000
  const AFTER_MS = 30_000
  // each round is minutes of a busy renderer: at most two side by side on a shared machine
  const count = Math.min(ROUNDS, 2)
  const mib = (bytes: number) => `${(bytes / KIB / KIB).toFixed(1)} MiB`
  const sessions: { session: Throttled; pid: number }[] = []
  for (let i = 0; i < count; i++) {
    const session = await openSettled(browser, base, storage)
    sessions.push({ session, pid: await rendererOf(browser, session) })
  }
  const rounds = await Promise.all(
    sessions.map(async ({ session, pid }) => {
      const none = { backlog: null, sent: 0, writesPerSecond: NaN, gaveUp: false, crashed: true }
      try {
        await collectGarbage(session.cdp)
        const start = residentBytes(pid)
        const heapStart = await heapBytes(session.cdp)
        const outcome = await burst(session, TOTAL, PER_SECOND, 500, BEHIND_MS)
        if (outcome.crashed) return { ...outcome, start, after: NaN, heapStart, heapAfter: NaN }
        if (outcome.backlog !== null) await sleep(AFTER_MS)
        return { ...outcome, start, after: residentBytes(pid), heapStart, heapAfter: await heapBytes(session.cdp) }
      } catch {
        return { ...none, start: NaN, after: NaN, heapStart: NaN, heapAfter: NaN }
      } finally {
        await session.context.close().catch(() => {})
      }
    }),
  )
  const crashed = rounds.filter((r) => r.crashed).length
  const unfinished = rounds.filter((r) => !r.crashed && r.backlog === null)
  const measured = rounds.filter((r) => Number.isFinite(r.after / r.start))
  const writes = rounds.map((r) => r.writesPerSecond).filter(Number.isFinite)
  const name = `${PER_SECOND} reports/s for ${SECONDS} s, 500 lights`
  report({
    name: `renderer memory 30 s after ${name} / start`,
    ratios: measured.map((r) => r.after / r.start),
    goal: 1.2,
    goalText: '≤ 1.2, no crash',
    failure: crashed
      ? `${crashed} of ${count} rounds crashed or could not run`
      : unfinished.length
        ? `${unfinished.length} of ${count} rounds fell ${BEHIND_MS / 1000} s behind the reports ` +
          `(after at most ${Math.max(...unfinished.map((r) => r.sent))} of ${TOTAL}); measured there, without the 30 s`
        : undefined,
    detail: measured.length
      ? `renderer resident ${mib(median(measured.map((r) => r.start)))} after start, ${mib(median(measured.map((r) => r.after)))} 30 s after; ` +
        `JS heap ${mib(median(measured.map((r) => r.heapStart)))}, then ${mib(median(measured.map((r) => r.heapAfter)))}; medians`
      : undefined,
  })
  report({
    name: `storage writes a second during ${name}`,
    ratios: writes,
    goal: 1,
    goalText: '≤ 1',
    detail: "writes of the app's entry while the reports were sent, by the seconds they took",
  })
}

// ---- the run

function stopped(what: string, error: unknown): void {
  console.log(`${what} stopped: ${error instanceof Error ? error.message : String(error)}`)
}

async function main() {
  const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
  if (!existsSync(executablePath)) {
    console.log(`No Chromium at ${executablePath}; install Debian's chromium (or set CHROMIUM_PATH) to run these.`)
    return
  }
  const work = mkdtempSync(join(tmpdir(), 'quorilux-bench-'))
  let stopPreview = () => {}
  let browser: Browser | undefined
  try {
    console.log(
      `Chromium at Pixel 7 size, CPU throttled ${CPU_SLOWDOWN}x; ${ROUNDS} rounds; ratio [min-max] of the rounds`,
    )
    const { prod, demo, blank } = buildAll(work)
    if (wanted('bytes')) firstScreenBytes(prod, blank)

    const onStoredLights = ['card', 'report', 'backlog', 'memory']
    if (![...onStoredLights, 'sheet'].some(wanted)) return
    const preview = await startPreview(demo)
    stopPreview = preview.stop
    browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-sync'] })
    const storage = new Map<number, StorageState>()
    if (onStoredLights.some(wanted))
      for (const n of [50, 100, 300, 500]) storage.set(n, await storageWith(browser, preview.base, n))

    const ready = browser
    const groups: [string, string, () => Promise<void>][] = [
      ['card', 'first card', () => firstCard(ready, preview.base, storage, demo)],
      ['report', 'cost per report', () => costPerReport(ready, preview.base, storage)],
      ['backlog', 'backlog', () => backlog(ready, preview.base, storage.get(300)!)],
      ['memory', 'memory', () => memory(ready, preview.base, storage.get(500)!)],
      ['sheet', 'sheet open', async () => report(await sheetOpen(ready, preview.base, ROUNDS))],
      ['sheet', 'colour tab', async () => (await colourTab(ready, preview.base, ROUNDS)).forEach(report)],
    ]
    // one benchmark that cannot run leaves the others theirs
    for (const [group, what, run] of groups) if (wanted(group)) await run().catch((error) => stopped(what, error))
  } catch (error) {
    stopped('browser benchmarks', error)
  } finally {
    await browser?.close().catch(() => {})
    stopPreview()
    rmSync(work, { recursive: true, force: true })
  }
  const met = figures.filter(isMet).length
  const goals = figures.filter((figure) => figure.goal !== undefined).length
  console.log(`\nbrowser: ${met} of ${goals} figures with a goal meet it`)
}

await main()
