// The kit's dialog as a person meets it: a closing dialog takes no taps, and a long name never pushes its entries away.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { addLights, createGroup, groupMenuButton, openApp, showGroupTab, TARN } from './home-steps'

/** A finger's double tap on the button: the second tap lands while the dialog the first one closed is fading. */
async function doubleTap(page: Page, button: Locator) {
  await page.waitForFunction(() => document.querySelector('.hb-modal__box.is-shown')?.getAnimations().length === 0)
  const box = (await button.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.touchscreen.tap(x, y)
  await page.waitForTimeout(100)
  await page.touchscreen.tap(x, y)
}

/** Every toast shown from now on, by its text. */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { toasts: string[] }
    w.toasts = []
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node instanceof HTMLElement && node.classList.contains('hb-toast')) w.toasts.push(node.textContent ?? '')
        }
      }
    }).observe(document.body, { childList: true })
  })
  return () => page.evaluate(() => (window as unknown as { toasts: string[] }).toasts)
}

test('a double tap on Confirm of a name dialog saves once and shows no complaint about an empty name', async ({
  page,
}) => {
  await openApp(page)
  await addLights(page, [TARN])

  await page.getByRole('tab', { name: 'Scene' }).tap()
  await page.getByRole('button', { name: 'Create new scene' }).tap()
  const naming = page.getByRole('dialog', { name: 'Create new scene' })
  await expect(naming.getByRole('textbox', { name: 'Scene name' })).toHaveValue('Scene01')
  let toasts = await recordToasts(page)
  await doubleTap(page, naming.getByRole('button', { name: 'Confirm' }))
  await expect(naming).toBeHidden()
  await expect(page.locator('[data-scene]')).toHaveCount(1)
  expect(await toasts()).toEqual([])

  await showGroupTab(page)
  await createGroup(page, [TARN], 'Stage')
  await groupMenuButton(page, 'Stage').tap()
  await page.getByRole('button', { name: 'Group rename' }).tap()
  const rename = page.getByRole('dialog', { name: 'Modify Group Name' })
  await rename.getByRole('textbox', { name: 'Group name' }).fill('Key')
  toasts = await recordToasts(page)
  await doubleTap(page, rename.getByRole('button', { name: 'Confirm' }))
  await expect(rename).toBeHidden()
  await expect(page.locator('[data-group="Key"]')).toBeVisible()
  expect(await toasts()).toEqual([])
})
