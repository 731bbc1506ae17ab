// Steps the frame's journeys share.
import { expect, type Page } from '@playwright/test'

export { catalogueText as text } from '../testing/catalogueText'

/** Opens the app page and waits for the stand-in shell's "plusReady". */
export async function openApp(page: Page, hash = '#/homePage', query = '') {
  await page.goto(`/${query}${hash}`)
  await page.waitForFunction(() => !!window.virtualMesh?.shell().plusReadyAt)
}

/** A restart of the app: the page loads again from what storage holds. */
export async function restartApp(page: Page) {
  await page.reload()
  await page.waitForFunction(() => !!window.virtualMesh?.shell().plusReadyAt)
}

/** What the stand-in shell has been handed so far. */
export function shellRecord(page: Page) {
  return page.evaluate(() => window.virtualMesh!.shell())
}

export async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Menu', exact: true }).tap()
  const menu = page.getByRole('navigation', { name: 'Menu' })
  await expect(menu).toBeVisible()
  return menu
}

export const STORAGE_KEY = '_QUORILUX_PROD_STORAGE_'

export function storedMember(page: Page, member: string) {
  return page.evaluate(
    ([key, name]) => (JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, unknown>)[name],
    [STORAGE_KEY, member] as const,
  )
}
