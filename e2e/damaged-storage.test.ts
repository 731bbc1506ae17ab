// Web views whose storage will not hand over what it holds: the app starts, shows what it could read,
// stays live, and leaves what was saved where it was.
import { expect, test, type Page } from '@playwright/test'
import { restartApp, STORAGE_KEY, storedMember } from './frame'
import { addLights, card, openApp, TARN } from './home-steps'

const BACKUP_KEY = `${STORAGE_KEY}BROKEN_`
// unreadable, and more than half of Chromium's quota, so no copy of it fits beside it
const HUGE_LENGTH = 2_700_000
const HUGE_START = '{"deviceList":['

interface Damage {
  name: string
  /** put on the page before any of its scripts runs, on every load */
  setUp?: (page: Page) => Promise<unknown>
  /** a saved light the app should show, added on a first healthy run */
  savedLight?: boolean
  /** after everything: the saved state is still there */
  kept: (page: Page) => Promise<void>
}

const DAMAGES: Damage[] = [
  {
    name: 'storage switched off altogether',
    setUp: (page) =>
      page.addInitScript(() => {
        for (const name of ['localStorage', 'sessionStorage']) {
          Object.defineProperty(window, name, {
            configurable: true,
            get: () => {
              throw new DOMException('The operation is insecure.', 'SecurityError')
            },
          })
        }
      }),
    kept: async () => {},
  },
  {
    name: 'every read refused',
    setUp: (page) =>
      page.addInitScript((key) => {
        const read = Storage.prototype.getItem
        const w = window as unknown as { readPastRefusal: (key: string) => string | null }
        w.readPastRefusal = (k) => read.call(localStorage, k)
        if (read.call(localStorage, key) === null) localStorage.setItem(key, '{"language":"de","accessToken":"kept"}')
        Storage.prototype.getItem = () => {
          throw new DOMException('The operation is insecure.', 'SecurityError')
        }
      }, STORAGE_KEY),
    kept: async (page) => {
      const text = await page.evaluate(
        (key) => (window as unknown as { readPastRefusal: (key: string) => string | null }).readPastRefusal(key),
        STORAGE_KEY,
      )
      expect(text).toBe('{"language":"de","accessToken":"kept"}')
    },
  },
  {
    name: 'an unreadable entry too large to copy aside',
    setUp: (page) =>
      page.addInitScript(
        ([key, start, length]) => {
          if (localStorage.getItem(key) === null) localStorage.setItem(key, start + 'x'.repeat(length))
        },
        [STORAGE_KEY, HUGE_START, HUGE_LENGTH] as const,
      ),
    kept: async (page) => {
      const same = await page.evaluate(
        ([key, start, length]) => localStorage.getItem(key) === start + 'x'.repeat(length),
        [STORAGE_KEY, HUGE_START, HUGE_LENGTH] as const,
      )
      expect(same).toBe(true)
      expect(await page.evaluate((key) => localStorage.getItem(key), BACKUP_KEY)).toBeNull()
    },
  },
  {
    name: 'a stored language outside the eight',
    savedLight: true,
    kept: async (page) => {
      expect(await storedMember(page, 'language')).toBe('xx')
      expect(await storedMember(page, 'deviceList')).toEqual([expect.objectContaining({ btAddr: TARN })])
    },
  },
]

for (const damage of DAMAGES) {
  test(`with ${damage.name} the app starts, stays live and loses nothing saved`, async ({ page }) => {
    const errors: Error[] = []
    page.on('pageerror', (error) => errors.push(error))
    if (damage.savedLight) {
      await openApp(page)
      await addLights(page, [TARN])
      await page.evaluate((key) => {
        const entry = JSON.parse(localStorage.getItem(key)!)
        localStorage.setItem(key, JSON.stringify({ ...entry, language: 'xx' }))
      }, STORAGE_KEY)
      await restartApp(page)
    } else {
      await damage.setUp?.(page)
      await openApp(page)
    }

    // it starts, in a language it has, with what it could read
    await expect(page.getByRole('tab', { name: 'Device' })).toBeVisible()
    expect(await page.locator('body').innerText()).not.toMatch(/\bhome\.\w+/)
    if (damage.savedLight) await expect(card(page, TARN)).toHaveAttribute('data-online', 'true')
    else await addLights(page, [TARN])

    // live: the light's own report reaches its card
    await page.evaluate((a) => window.virtualMesh!.report(a, { lm: 75, cct: 32 }), TARN)
    await expect(card(page, TARN)).toContainText('INT75%')

    await damage.kept(page)
    await restartApp(page)
    await expect(page.getByRole('tab', { name: 'Device' })).toBeVisible()
    await damage.kept(page)
    expect(errors).toEqual([])
  })
}
