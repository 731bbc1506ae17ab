// An upright phone keeps its layout exactly: the boxes and text sizes of what a person sees and taps
// on the home screen and on every tab of the setting sheet, against the layout recorded before
// landscape, tablets and zoom were laid out. After a deliberate change of the portrait layout, record
// it again with `npx playwright test e2e/portrait.test.ts --update-snapshots`.
import { devices, expect, test, type Page } from '@playwright/test'
import { addLights, CORVO_MAX, openApp, PELL, TARN } from './home-steps'
import { LANCE, openSheet, sheetTab } from './sheet-steps'

const SEEN = [
  'header',
  'header button',
  '[data-screen="homePage"] [role="tab"]',
  '.add-button',
  '[data-bt-addr]',
  '[data-bt-addr] button',
  '.device-card__name',
  '.device-card__values',
  '.setting-popup',
  '.setting-popup button',
  '.setting-popup [role="slider"]',
  '.setting-popup canvas',
  '.setting-row__value',
].join(', ')

/** Every box a person sees, in page order, to a hundredth of a pixel, with its text size. */
function layout(page: Page) {
  return page.locator(SEEN).evaluateAll((found) =>
    found
      .filter((el) => el.getClientRects().length > 0)
      .map((el) => {
        const r = el.getBoundingClientRect()
        const at = [r.x, r.y, r.width, r.height].map((n) => Math.round(n * 100) / 100).join(' ')
        return `${el.tagName.toLowerCase()}.${el.classList[0] ?? ''} ${at} ${getComputedStyle(el).fontSize}`
      })
      .join('\n'),
  )
}

/** Nothing moving: the sheet has come to rest and no overlay is up. */
async function atRest(page: Page) {
  await page.waitForFunction(() => {
    const sheet = document.querySelector('.setting-popup')
    return (!sheet || sheet.getAnimations().length === 0) && !document.querySelector('.hb-loading')
  })
}

for (const { width, height } of [devices['Pixel 7'].viewport, { width: 360, height: 640 }]) {
  test.describe(`an upright phone of ${width} × ${height}`, () => {
    test.use({ viewport: { width, height }, screen: { width, height } })

    test('keeps the layout of the home screen and of every tab of the sheet', async ({ page }) => {
      await openApp(page)
      await addLights(page, [TARN, PELL, CORVO_MAX, LANCE])
      await atRest(page)
      expect(await layout(page)).toMatchSnapshot(`home-${width}.txt`)
      await openSheet(page, LANCE)
      for (const tab of ['CCT', 'Color', 'FX', 'More']) {
        await sheetTab(page, tab).tap()
        await expect(sheetTab(page, tab)).toHaveAttribute('aria-selected', 'true')
        await atRest(page)
        expect(await layout(page)).toMatchSnapshot(`sheet-${tab}-${width}.txt`)
      }
    })
  })
}
