/** Steps the setting sheet's journeys share: a light added and set up, its sheet opened by a tap, and a finger on the sheet. */
import { expect, type Locator, type Page } from '@playwright/test'
import { addLights, card, cardButton, groupCardButton, openApp } from './home-steps'
import { DAWN, LANCE_10 as LANCE } from '../testing/addresses'

export { DAWN, LANCE }

export const sheet = (page: Page): Locator => page.locator('.setting-popup')
export const slider = (page: Page, name: 'INT' | 'CCT'): Locator => sheet(page).getByRole('slider', { name })
export const sheetButton = (page: Page, name: string): Locator => sheet(page).getByRole('button', { name, exact: true })
export const sheetTab = (page: Page, name: string): Locator => sheet(page).getByRole('tab', { name, exact: true })
export const panelValue = (page: Page, row: 'int' | 'cct'): Locator =>
  sheet(page).locator(`.general-panel [data-value="${row}"]`)

/** The app with one light added; the light first reports this status (SDK units). */
export async function withLight(page: Page, btAddr: string, status: Record<string, unknown> = {}) {
  await openApp(page)
  await addLights(page, [btAddr])
  if (Object.keys(status).length) {
    await page.evaluate(([a, s]) => window.virtualMesh!.report(a, s), [btAddr, status] as const)
  }
}

/** A tap on the light's card opens its sheet on the general tab. */
export async function openSheet(page: Page, btAddr: string) {
  await expect(card(page, btAddr)).toHaveAttribute('data-online', 'true')
  await cardButton(page, btAddr).tap()
  await sheetOpened(page)
}

/** A tap on a group's card opens the sheet for the group on the general tab. */
export async function openGroupSheet(page: Page, name: string) {
  await groupCardButton(page, name).tap()
  await sheetOpened(page)
}

/** The sheet is up on its general tab and has come to rest. */
async function sheetOpened(page: Page) {
  await expect(sheetTab(page, 'CCT')).toHaveAttribute('aria-selected', 'true')
  await expect(slider(page, 'INT')).toBeVisible()
  // a finger lands where the sheet rests, not where it slides in
  await page.waitForFunction(() => {
    const box = document.querySelector('.setting-popup')
    return !!box && box.getAnimations().length === 0 && !box.className.includes('-enter-')
  })
}

export const clearCalls = (page: Page) => page.evaluate(() => window.virtualMesh!.clearCalls())
export const pageNow = (page: Page) => page.evaluate(() => Date.now())

/** The x of a value on a slider's track, and the track's middle line. */
async function pointOf(page: Page, name: 'INT' | 'CCT', value: number) {
  const thumb = slider(page, name)
  const box = (await thumb.locator('..').boundingBox())!
  const min = Number(await thumb.getAttribute('aria-valuemin'))
  const max = Number(await thumb.getAttribute('aria-valuemax'))
  return { x: box.x + (box.width * (value - min)) / (max - min), y: box.y + box.height / 2 }
}

/**
 * A finger put on a slider at one value, moved to another in small steps over
 * `ms`, and lifted: touch events through the browser's own input, as a phone
 * delivers them. Answers the page's clock at the press and at the release.
 */
export async function dragSlider(page: Page, name: 'INT' | 'CCT', from: number, to: number, ms = 1200, steps = 24) {
  const cdp = await page.context().newCDPSession(page)
  const start = await pointOf(page, name, from)
  const end = await pointOf(page, name, to)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  const pressedAt = await pageNow(page)
  await touch('touchStart', start.x, start.y)
  for (let i = 1; i <= steps; i++) {
    await page.waitForTimeout(ms / steps)
    await touch('touchMove', start.x + ((end.x - start.x) * i) / steps, start.y)
  }
  const releasedAt = await pageNow(page)
  await touch('touchEnd', end.x, end.y)
  await cdp.detach()
  return { pressedAt, releasedAt }
}

/** Counts, from now on, every toast that shows this text (toasts fade, so they are counted as they come). */
export async function countToasts(page: Page, text: string) {
  await page.evaluate((t) => {
    const seen = ((window as unknown as { toastCounts?: Record<string, number> }).toastCounts ??= {})
    seen[t] = 0
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement && node.classList.contains('hb-toast') && node.textContent?.trim() === t)
            seen[t] += 1
    }).observe(document.body, { childList: true })
  }, text)
  return () => page.evaluate((t) => (window as unknown as { toastCounts: Record<string, number> }).toastCounts[t], text)
}

export { LANCE_5 } from '../testing/addresses'

/** The app with this light added and its sheet open on the named tab, the call log cleared. */
export async function openTab(page: Page, btAddr: string, name: 'FX' | 'Color' | 'More') {
  await withLight(page, btAddr)
  await openSheet(page, btAddr)
  await sheetTab(page, name).tap()
  await expect(sheetTab(page, name)).toHaveAttribute('aria-selected', 'true')
  await clearCalls(page)
}

export const toast = (page: Page, text: string): Locator => page.locator('.hb-toast', { hasText: text })

interface StoredLight {
  btAddr: string
  deviceStatus: Record<string, unknown>
  deviceEffect: Record<string, Record<string, unknown>>
}

/** What the app keeps of a light in its storage. */
export const storedLight = (page: Page, btAddr: string): Promise<StoredLight> =>
  page.evaluate((a) => {
    const stored = JSON.parse(localStorage.getItem('_QUORILUX_PROD_STORAGE_') ?? '{}')
    return (stored.deviceList as StoredLight[]).find((d) => d.btAddr === a)!
  }, btAddr)
