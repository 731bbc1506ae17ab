// The home screen, the add dialog and the setting sheet on the screens a crew brings besides an
// upright phone: every control on screen or reachable by scrolling, and hit by a finger where it shows.
import { devices, expect, test, type Browser, type Locator, type Page } from '@playwright/test'
import { card, cardButton, dialog, openApp, PELL, TARN } from './home-steps'
import { LANCE, sheet, sheetTab } from './sheet-steps'

interface Fit {
  name: string
  viewport: { width: number; height: number }
  /** the screen without page zoom: zoom narrows the page, not the screen */
  screen: { width: number; height: number }
  deviceScaleFactor: number
  /** the default text size the user has set, in px */
  textSize?: number
  /** how many cards stand side by side */
  columns?: number
}

const PIXEL_7 = devices['Pixel 7']
/** the Pixel 7's screen, of which its browser's viewport is a part */
const PHONE_SCREEN = { width: 412, height: 915 }
const FITS: Fit[] = [
  {
    name: 'a phone on its side',
    viewport: { width: 915, height: 412 },
    screen: { width: 915, height: 412 },
    deviceScaleFactor: 2.625,
    columns: 2,
  },
  {
    name: 'a tablet',
    viewport: { width: 820, height: 1180 },
    screen: { width: 820, height: 1180 },
    deviceScaleFactor: 2,
    columns: 2,
  },
  // Chromium shows page zoom to the page as a narrower viewport with a higher pixel ratio
  {
    name: 'a phone at 200 % page zoom',
    viewport: { width: 206, height: 420 },
    screen: PHONE_SCREEN,
    deviceScaleFactor: 5.25,
  },
  {
    name: 'a phone with text at 200 %',
    viewport: PIXEL_7.viewport,
    screen: PHONE_SCREEN,
    deviceScaleFactor: 2.625,
    textSize: 32,
  },
]

/** The app opened on a fresh page of this fit, the user's text size set before it starts. */
async function openFit(browser: Browser, fit: Pick<Fit, 'viewport' | 'screen' | 'deviceScaleFactor' | 'textSize'>) {
  const { viewport, screen, deviceScaleFactor, textSize } = fit
  const { baseURL } = test.info().project.use
  const context = await browser.newContext({ ...PIXEL_7, baseURL, viewport, screen, deviceScaleFactor })
  const page = await context.newPage()
  if (textSize) {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: textSize } })
  }
  await openApp(page)
  return page
}

/** Scrolled to, wholly inside the viewport, and the element a finger at its middle lands on. */
async function expectTappable(page: Page, control: Locator) {
  await control.scrollIntoViewIfNeeded()
  const box = (await control.boundingBox())!
  const view = page.viewportSize()!
  const where = `${await control.evaluate((el) => el.outerHTML.slice(0, 80))} at ${JSON.stringify(box)}`
  expect(box.x >= -0.5 && box.y >= -0.5, where).toBe(true)
  expect(box.x + box.width <= view.width + 0.5 && box.y + box.height <= view.height + 0.5, where).toBe(true)
  const hit = await control.evaluate((el) => {
    const r = el.getBoundingClientRect()
    return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2))
  })
  expect(hit, where).toBe(true)
}

async function expectAllTappable(page: Page, within: Locator) {
  const controls = within.locator('button, [role="tab"], [role="slider"], [role="switch"], canvas[aria-label]')
  const count = await controls.count()
  expect(count).toBeGreaterThan(0)
  for (let i = 0; i < count; i++) {
    if (await controls.nth(i).isVisible()) await expectTappable(page, controls.nth(i))
  }
}

/** Nothing runs off the side: the box's content is no wider than the box. */
const expectNoSideways = async (box: Locator) =>
  expect(await box.evaluate((el) => el.scrollWidth - el.clientWidth)).toBeLessThanOrEqual(1)

const cardName = (page: Page, btAddr: string) => card(page, btAddr).locator('.device-card__name')
/** The size of the text on the screen's glass, in device pixels. */
const physicalSize = (text: Locator) =>
  text.evaluate((el) => parseFloat(getComputedStyle(el).fontSize) * window.devicePixelRatio)

for (const fit of FITS) {
  test(`on ${fit.name}: the home screen, the add dialog and every tab of the sheet can be reached and tapped`, async ({
    browser,
  }) => {
    const page = await openFit(browser, fit)
    await expectNoSideways(page.locator('html'))

    await page.getByRole('button', { name: 'Add device' }).tap()
    const adding = page.locator('.add-modal').locator('..')
    await expect(adding.getByRole('button', { name: LANCE, exact: true })).toBeVisible()
    await expectAllTappable(page, adding)
    await expectNoSideways(adding)
    for (const btAddr of [TARN, PELL, LANCE]) await adding.getByRole('button', { name: btAddr, exact: true }).tap()
    await adding.getByRole('button', { name: 'Confirm' }).tap()
    await expect(dialog(page)).toContainText('3 Device added successfully.')
    await expectTappable(page, dialog(page).getByRole('button', { name: 'Confirm' }))
    await dialog(page).getByRole('button', { name: 'Confirm' }).tap()
    await expect(card(page, LANCE)).toHaveAttribute('data-online', 'true')

    const tops = await page
      .locator('[data-bt-addr]')
      .evaluateAll((cards) => cards.map((c) => c.getBoundingClientRect().top))
    expect(tops.filter((top) => top === tops[0])).toHaveLength(fit.columns ?? 1)
    await expectAllTappable(page, page.locator('header'))
    await expectAllTappable(page, page.locator('[data-screen="homePage"]'))
    await expectNoSideways(page.locator('html'))

    await cardButton(page, LANCE).tap()
    await expect(sheet(page).getByRole('slider', { name: 'INT' })).toBeVisible()
    // beside the list or centred, a panel of a phone's width where the list has columns
    if (fit.columns) expect((await sheet(page).boundingBox())!.width).toBeLessThan(page.viewportSize()!.width * 0.7)
    for (const tab of ['CCT', 'FX', 'Color', 'More']) {
      await sheetTab(page, tab).tap()
      await expect(sheetTab(page, tab)).toHaveAttribute('aria-selected', 'true')
      await expectAllTappable(page, sheet(page))
      await expectNoSideways(sheet(page).locator('.setting-popup__body'))
    }
    await page.context().close()
  })
}

test('the wheel drawn at another size still reads the colour under the finger', async ({ browser }) => {
  for (const fit of FITS) {
    const page = await openFit(browser, fit)
    await page.getByRole('button', { name: 'Add device' }).tap()
    await page.getByRole('button', { name: LANCE, exact: true }).tap()
    await page.locator('.add-modal').locator('..').getByRole('button', { name: 'Confirm' }).tap()
    await dialog(page).getByRole('button', { name: 'Confirm' }).tap()
    await expect(card(page, LANCE)).toHaveAttribute('data-online', 'true')
    await cardButton(page, LANCE).tap()
    await sheetTab(page, 'Color').tap()
    const wheel = sheet(page).getByLabel('Colour wheel', { exact: true })
    await wheel.scrollIntoViewIfNeeded()
    const box = (await wheel.boundingBox())!
    // halfway from the centre to the right-hand rim: red at half saturation
    await wheel.tap({ position: { x: box.width * 0.75, y: box.height / 2 } })
    await expect(sheet(page).getByRole('button', { name: /^S: / }), fit.name).toHaveText(/^S: (49|50|51)%$/)
    await expect(sheet(page).getByRole('button', { name: /^H: / }), fit.name).toHaveText(/^H: (0|359)°$/)
    await page.context().close()
  }
})

test('page zoom and the text size enlarge the text on the glass', async ({ browser }) => {
  const upright = await openFit(browser, {
    viewport: PIXEL_7.viewport,
    screen: PHONE_SCREEN,
    deviceScaleFactor: PIXEL_7.deviceScaleFactor,
  })
  const sizeOn = async (page: Page) => {
    await page.getByRole('button', { name: 'Add device' }).tap()
    await page.getByRole('button', { name: TARN, exact: true }).tap()
    await page.locator('.add-modal').locator('..').getByRole('button', { name: 'Confirm' }).tap()
    await dialog(page).getByRole('button', { name: 'Confirm' }).tap()
    return physicalSize(cardName(page, TARN))
  }
  const base = await sizeOn(upright)
  for (const fit of FITS.filter((f) => f.name.includes('200 %'))) {
    const page = await openFit(browser, fit)
    expect((await sizeOn(page)) / base, fit.name).toBeCloseTo(2, 2)
    await page.context().close()
  }
  await upright.context().close()
})
