/** The builds, the server and the throttled phone-sized pages that the browser benchmarks run in. */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { createServer } from 'node:net'
import { devices, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test'
import { STORAGE_KEY } from '../../src/store/storage'
import { instrumentPage } from './inPage'
import { NAME_PREFIX } from './lights'

/** Chromium's CPU throttling while the app runs: a mid-range phone against this machine. */
export const CPU_SLOWDOWN = 4

/** The app's home screen on Android, without the virtual mesh's battery reports now and then. */
export const APP_PATH = '/?platform=android&batteryEvery=0#/homePage'

export function build(label: string, args: string[], env: Record<string, string> = {}): void {
  const run = spawnSync('npx', ['vite', 'build', '--logLevel', 'error', ...args], {
    stdio: ['ignore', 'ignore', 'pipe'],
    encoding: 'utf8',
    env: { ...process.env, ...env },
  })
  if (run.status !== 0) throw new Error(`${label} build failed:\n${run.stderr}`)
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      const port = typeof address === 'object' && address ? address.port : 0
      server.close(() => resolve(port))
    })
  })
}

export interface Preview {
  base: string
  stop(): void
}

/** The demo build served by `vite preview`, with both stand-ins, on a free loopback port. */
export async function startPreview(outDir: string): Promise<Preview> {
  const port = await freePort()
  const child: ChildProcess = spawn(
    'npx',
    [
      'vite',
      'preview',
      '--mode',
      'demo',
      '--outDir',
      outDir,
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      // a dev server or the journeys' preview of this project may be running beside it, on a port of its own
      '--bypass-lock',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'], detached: true },
  )
  let errors = ''
  child.stderr?.on('data', (chunk: Buffer) => (errors = (errors + chunk.toString()).slice(-2000)))
  const base = `http://127.0.0.1:${port}`
  let stopped = false
  const stop = () => {
    if (stopped || !child.pid || child.exitCode !== null) return
    stopped = true
    try {
      // the server and npx's wrapper are one process group of our own
      process.kill(-child.pid, 'SIGTERM')
    } catch {
      // already gone
    }
  }
  process.once('exit', stop)
  for (const until = Date.now() + 60_000; Date.now() < until && child.exitCode === null;) {
    try {
      if ((await fetch(`${base}/`)).ok) return { base, stop }
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
  stop()
  throw new Error(`vite preview did not come up${errors ? `:\n${errors}` : ' within 60 s'}`)
}

export interface Throttled {
  context: BrowserContext
  page: Page
  cdp: CDPSession
}

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>

/**
 * A fresh context (empty caches) at Pixel 7 size with the given storage,
 * instrumented, its CPU throttled, then navigated to `url`.
 */
export async function phoneContext(browser: Browser, storageState?: StorageState): Promise<BrowserContext> {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'en-US', storageState })
  // tsx keeps function names with a helper the page does not have
  await context.addInitScript('globalThis.__name ??= (target) => target')
  return context
}

/** Slows the page's CPU down as on a phone, from now on. */
export async function throttle(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return cdp
}

export async function openThrottled(browser: Browser, url: string, storageState?: StorageState): Promise<Throttled> {
  const context = await phoneContext(browser, storageState)
  await context.addInitScript(instrumentPage, { marker: NAME_PREFIX, storageKey: STORAGE_KEY })
  const page = await context.newPage()
  const cdp = await throttle(page)
  await cdp.send('Performance.enable')
  await page.goto(url)
  return { context, page, cdp }
}

async function metric(cdp: CDPSession, name: string): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return metrics.find((m) => m.name === name)?.value ?? NaN
}

/** Seconds the page's main thread has spent in tasks since it opened. */
export const taskSeconds = (cdp: CDPSession) => metric(cdp, 'TaskDuration')
/** Bytes of JavaScript heap in use. */
export const heapBytes = (cdp: CDPSession) => metric(cdp, 'JSHeapUsedSize')

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** Waits until the main thread has been nearly idle for two samples in a row (at most `maxMs`). */
export async function waitQuiet(cdp: CDPSession, maxMs = 20_000): Promise<void> {
  let quiet = 0
  let last = await taskSeconds(cdp)
  for (const until = Date.now() + maxMs; Date.now() < until && quiet < 2;) {
    await sleep(120)
    const now = await taskSeconds(cdp)
    quiet = now - last < 0.003 ? quiet + 1 : 0
    last = now
  }
}

export async function collectGarbage(cdp: CDPSession): Promise<void> {
  await cdp.send('HeapProfiler.collectGarbage')
}

/** Polls the page's marks from outside, so that no frame of the page is spent on waiting. */
export async function waitForMark<T>(page: Page, read: () => T | null, timeoutMs: number): Promise<T | null> {
  const until = Date.now() + timeoutMs
  // a page busy with a long task answers late: stop waiting for it at the deadline all the same
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), timeoutMs)))
  try {
    while (Date.now() < until) {
      const value = await Promise.race([page.evaluate(read).catch(() => null), late])
      if (value !== null && value !== undefined) return value
      await sleep(100)
    }
    return null
  } finally {
    clearTimeout(timer)
  }
}
