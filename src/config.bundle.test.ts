// @vitest-environment node
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { chromium } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { catalogueText } from '../testing/catalogueText'

// what a careless build environment might still carry from the days these were build settings
const INSTALLATION = {
  VITE_CLOUD_BASE_URL: 'https://cloud.bundle-check.example',
  VITE_APP_ID: '483920',
  VITE_APP_SECRET: '9d41c07be2a35f86e0b4c71d93a2f5068e1b7c4d',
}
const MAKER_WEBSITE = 'https://maker.bundle-check.example/'

/** This shell's environment without what the test run itself set (NODE_ENV=test would build another bundle). */
function buildEnvironment(): NodeJS.ProcessEnv {
  // Names starting with VITE are dropped so that the shell's own settings do not mix with those
  // the build call adds. The rest stays, since npx needs things such as PATH.
  return Object.fromEntries(
    Object.entries(process.env).filter(([name]) => name !== 'NODE_ENV' && !/^(VITE|VITEST|TEST)/.test(name)),
  )
}

let outDir = ''
let files: { name: string; text: string }[] = []

// One build serves all the tests below, which search its output in memory. The hook needs its own
// long limit, because a build outlasts the usual one.
beforeAll(() => {
  outDir = mkdtempSync(join(tmpdir(), 'quorilux-bundle-'))
  const built = spawnSync(
    'npx',
    ['vite', 'build', '--mode', 'production', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    {
      cwd: resolve(import.meta.dirname, '..'),
      env: { ...buildEnvironment(), ...INSTALLATION, VITE_MAKER_WEBSITE: MAKER_WEBSITE },
      encoding: 'utf8',
      timeout: 120_000,
    },
  )
  // The status is null when the command could not start or ran into its timeout, so those cases
  // stop here too.
  if (built.status !== 0) throw new Error(`the production build failed:\n${built.stderr}`)
  // Reading as latin1 turns each byte into one character, so binary files can be searched like
  // text and ASCII values are still found. The name is kept without its folder, so the check for
  // settings.js covers every folder.
  files = readdirSync(outDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => ({ name: entry.name, text: readFileSync(join(entry.parentPath, entry.name), 'latin1') }))
}, 120_000)
afterAll(() => rmSync(outDir, { recursive: true, force: true }))

describe('a production build with the installation settings in its environment', () => {
  it.each(Object.entries(INSTALLATION))('holds no trace of %s', (_name, value) => {
    // Comparing names keeps a failure down to a list of files instead of printing whole bundles.
    expect(files.filter((file) => file.text.includes(value)).map((file) => file.name)).toEqual([])
  })

  it('still takes its build settings, so the check above looked at a bundle made from that environment', () => {
    expect(files.some((file) => file.name.endsWith('.js') && file.text.includes(MAKER_WEBSITE))).toBe(true)
  })

  it('ships no settings file, and loads the installation’s one as a plain script, which runs before the app module', () => {
    expect(files.map((file) => file.name)).not.toContain('settings.js')
    const page = files.find((file) => file.name === 'index.html')!.text
    expect(page).toMatch(/<script\s+src="settings\.js"><\/script>/)
    expect(page).toMatch(/<script type="module"[^>]*src="\.\/assets\/app-[^"]+\.js"/)
  })
})

describe('the production build, loaded from a file as the shell loads it', () => {
  it('starts, in its stored language, and fetches a screen it loads later from beside its page', async () => {
    // the installation's settings file, as a shell's installation writes it beside the page
    const settings = { cloudBaseUrl: 'https://cloud.invalid', appId: '123456', appSecret: 'ab'.repeat(20) }
    writeFileSync(join(outDir, 'settings.js'), `window.QUORILUX_SETTINGS = ${JSON.stringify(settings)}\n`)
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      // what a shell's web view allows the page it loads from a file
      args: ['--allow-file-access-from-files', '--disable-gpu', '--no-first-run'],
    })
    try {
      const page = await browser.newPage()
      const unloaded: string[] = []
      const errors: string[] = []
      page.on('requestfailed', (request) => request.url().startsWith('file:') && unloaded.push(request.url()))
      page.on('pageerror', (error) => errors.push(error.message))
      // no cloud here: a request to it simply fails, as offline
      await page.route(/^https?:/, (route) => route.abort())
      const app = `${pathToFileURL(join(outDir, 'index.html')).href}`
      await page.goto(`${app}#/homePage`)
      await page.evaluate(() => localStorage.setItem('_QUORILUX_PROD_STORAGE_', JSON.stringify({ language: 'de' })))
      await page.reload()

      const deviceTab = catalogueText('de', 'home.mainTab.device')
      await page.getByRole('tab', { name: deviceTab }).waitFor({ timeout: 10_000 })
      await page.goto(`${app}#/contact`)
      await page.getByRole('heading', { name: catalogueText('de', 'routerName.contact') }).waitFor({ timeout: 10_000 })
      expect(unloaded).toEqual([])
      expect(errors).toEqual([])
    } finally {
      await browser.close()
    }
  }, 60_000)
})
