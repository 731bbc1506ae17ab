/*
 * Drives the light cards of the home screen through the virtual mesh and checks what they show.
 * The first two tests open the app as the page itself and change a light through
 * `window.virtualMesh`; the last one turns the knobs of the lab page, with the app in a frame
 * inside it. Each test adds its lights first and then waits on the cards, because a change in the
 * mesh reaches them with a delay.
 */
import { expect, test } from '@playwright/test'
import { addLights, calls, card, cardButton, CORVO_MAX, dialog, openApp, PELL, TARN } from './home-steps'

/**
 * Reads the addresses in page order, once and without retrying, so a caller first waits for the
 * card state that goes with the new order.
 */
const order = (page: import('@playwright/test').Page) =>
  page.locator('[data-bt-addr]').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-bt-addr')))

test('a knob turned on a light changes its card; an unreachable light greys, goes last, and reconnects', async ({
  page,
}) => {
  await openApp(page)
  await addLights(page, [TARN, PELL, CORVO_MAX])

  // the light reports a new state
  await page.evaluate((a) => window.virtualMesh!.report(a, { lm: 75, cct: 32 }), TARN)
  // `lm` is shown as a percentage as it stands, while `cct` counts hundreds of kelvin: 32 becomes
  // 3200K.
  await expect(card(page, TARN)).toContainText('INT75%')
  await expect(card(page, TARN)).toContainText('CCT3200K')
  // With `boost` set the card shows the word in place of a number, even though `lm` is 200.
  await page.evaluate((a) => window.virtualMesh!.report(a, { lm: 200, boost: true }), TARN)
  await expect(card(page, TARN)).toContainText('INTBoost')

  // out of reach: grey, 0 % and 0 K, the no-link mark, behind the online ones
  expect((await order(page))[0]).toBe(TARN)
  await page.evaluate((a) => window.virtualMesh!.setReachable(a, false), TARN)
  await expect(card(page, TARN)).toHaveAttribute('data-online', 'false')
  await expect(card(page, TARN)).toContainText('INT0%')
  await expect(card(page, TARN)).toContainText('CCT0K')
  await expect(card(page, TARN).getByRole('img', { name: 'Disconnected' })).toBeVisible()
  expect(await order(page)).toEqual([PELL, CORVO_MAX, TARN])
  // greyed by colour, its name still readable
  const nameColour = (btAddr: string) =>
    card(page, btAddr)
      .locator('.device-card__name')
      .evaluate((el) => getComputedStyle(el).color)
  expect(await nameColour(TARN)).not.toBe(await nameColour(PELL))

  // a tap offers to reconnect; the wait ends when the light is back
  await cardButton(page, TARN).tap()
  await expect(dialog(page)).toContainText('Device Connection Disconnected')
  // Emptied before the tap, so that the log read further down holds only calls made from the
  // reconnect on.
  await page.evaluate(() => window.virtualMesh!.clearCalls())
  await dialog(page).getByRole('button', { name: 'Reconnect' }).tap()
  await expect(page.getByText('Configuring...')).toBeVisible()
  await page.evaluate((a) => window.virtualMesh!.setReachable(a, true), TARN)
  await expect(page.getByText('Configuring...')).toBeHidden()
  await expect(card(page, TARN)).toHaveAttribute('data-online', 'true')
  // nothing was sent to the light to bring it back
  expect((await calls(page)).filter((c) => c.op !== 'watchDevice' && c.op !== 'setReachable')).toEqual([])
  // Longer than the 3 s limit of the wait: a timer left running after the light came back would
  // have shown its message by now.
  await page.waitForTimeout(3200)
  await expect(page.getByText('Reconnect timeout')).toHaveCount(0)
})

test('a reconnect wait that sees nothing ends with "Reconnect timeout" after 3 s', async ({ page }) => {
  await openApp(page)
  await addLights(page, [PELL])
  await page.evaluate((a) => window.virtualMesh!.setReachable(a, false), PELL)
  await expect(card(page, PELL)).toHaveAttribute('data-online', 'false')
  await cardButton(page, PELL).tap()
  await dialog(page).getByRole('button', { name: 'Reconnect' }).tap()
  await expect(page.getByText('Configuring...')).toBeVisible()
  // The clock starts once the wait is already on screen, so slightly less than 3 s is measured;
  // the bound of 2500 ms leaves room for that.
  const started = Date.now()
  await expect(page.getByText('Reconnect timeout')).toBeVisible({ timeout: 5000 })
  expect(Date.now() - started).toBeGreaterThan(2500)
  await expect(page.getByText('Configuring...')).toBeHidden()
  await expect(card(page, PELL)).toHaveAttribute('data-online', 'false')
})

test('a knob turned in the lab reaches the card of that light', async ({ page }) => {
  await page.goto('/lab.html')
  // The knobs sit in the outer page and the cards in the frame, so card steps take `app` and panel
  // steps take `page`.
  const app = page.frameLocator('#app-frame')
  await expect(app.locator('[data-screen="homePage"]')).toBeVisible()
  await addLights(app, [TARN])
  const panel = page.locator(`[data-light="${TARN}"]`)
  await panel.getByRole('slider', { name: 'INT %' }).fill('35')
  await expect(card(app, TARN)).toContainText('INT35%')
  await panel.getByRole('slider', { name: 'CCT ×100 K' }).fill('44')
  await expect(card(app, TARN)).toContainText('CCT4400K')
  await panel.getByRole('checkbox', { name: `Reachable ${TARN}` }).uncheck()
  await expect(card(app, TARN)).toHaveAttribute('data-online', 'false')
})
