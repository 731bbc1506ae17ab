/** What a person does in the app before and between the timed taps of a benchmark. */
import type { Browser, Page } from '@playwright/test'
import { timedTap, type TapStep } from './inPage'
import { APP_PATH, phoneContext } from './session'

/** A fresh run of the app on its home screen, with this light of the virtual mesh added through the add dialog. */
export async function appWithLight(browser: Browser, base: string, btAddr: string): Promise<Page> {
  const page = await (await phoneContext(browser)).newPage()
  await page.goto(`${base}${APP_PATH}`)
  await page.waitForFunction(() => !!window.virtualMesh?.shell().plusReadyAt)
  await page.getByRole('button', { name: 'Add device' }).tap()
  await page.getByRole('button', { name: btAddr, exact: true }).tap()
  await page.locator('.add-modal').locator('..').getByRole('button', { name: 'Confirm' }).tap()
  await page.locator('.hb-message__box').getByRole('button', { name: 'Confirm' }).tap()
  await page.locator(`[data-bt-addr="${btAddr}"][data-online="true"]`).waitFor()
  return page
}

/** Milliseconds from the step's tap to the first frame drawn with its outcome. */
export const timeTap = (page: Page, step: TapStep): Promise<number> => page.evaluate(timedTap, step)

/** A tap on the shade closes the open sheet; the next timed tap waits until it has gone and settled. */
export async function closeSheet(page: Page): Promise<void> {
  await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } })
  await page.waitForFunction(() => {
    const box = document.querySelector('.setting-popup')
    return !box || getComputedStyle(box).display === 'none'
  })
  await page.waitForTimeout(100)
}
