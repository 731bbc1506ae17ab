/*
 * Plays a finger on the colour wheel and its H and S boxes, then checks the result in several
 * places: the logged hslControl commands, the virtual light's status, the text of the sheet and
 * the stored copy. Before each test openTab opens the Color tab and clears the call log last, so
 * the logged commands are the test's own. Commands and the light's status count in tenths, so a
 * hue of 3600 is 360° and a saturation of 1000 is 100%.
 */
import { expect, test, type Page } from '@playwright/test'
import { calls, light } from './home-steps'
import { LANCE, openTab, storedLight, toast } from './sheet-steps'

const wheel = (page: Page) => page.getByRole('slider', { name: 'Colour wheel' })
/**
 * Found by prefix, because the button's name also carries the current value, which changes during
 * a test.
 */
const hueBox = (page: Page) => page.getByRole('button', { name: /^H: / })
const saturationBox = (page: Page) => page.getByRole('button', { name: /^S: / })
const hslArgs = async (page: Page) => (await calls(page, 'hslControl')).map((c) => c.args as Record<string, number>)

test.describe('the colour tab of a Lance 10 RGB', () => {
  test.beforeEach(({ page }) => openTab(page, LANCE, 'Color'))

  test('a tap at the top of the wheel sends a hue of about 90° at full saturation', async ({ page }) => {
    const box = (await wheel(page).boundingBox())!
    // The touch points below take 130 as the centre of the wheel, which holds only at this size.
    expect([box.width, box.height]).toEqual([260, 260])
    // Straight above the centre at a radius of 129.8 of 130 px: inside the box by a hair, so the
    // angle is 90° and the saturation full.
    await wheel(page).tap({ position: { x: 130, y: 0.2 } })
    await expect.poll(() => hslArgs(page)).toHaveLength(1)
    const [sent] = await hslArgs(page)
    expect(Math.abs(sent.hue - 900)).toBeLessThanOrEqual(10)
    expect(sent.saturation).toBe(1000)
    // Compared with the hue that was sent, not with 900, since the tap may be off by up to 1°.
    await expect.poll(async () => (await light(page, LANCE)).status.color).toEqual({ hue: sent.hue, saturation: 1000 })
    await expect(hueBox(page)).toHaveText(`H: ${sent.hue / 10}°`)
    await expect(saturationBox(page)).toHaveText('S: 100%')
    // Storage keeps degrees and percent, a tenth of the numbers in the command.
    await expect
      .poll(async () => (await storedLight(page, LANCE)).deviceStatus.color)
      .toEqual({
        hue: sent.hue / 10,
        saturation: 100,
      })
  })

  test('a drag sends at most one command per 500 ms and a last one on release', async ({ page, context }) => {
    const box = (await wheel(page).boundingBox())!
    // A point 100 px from the centre, counted anticlockwise from the right. The sine is subtracted
    // because y grows downwards on a page.
    const at = (angle: number) => ({ x: box.x + 130 + 100 * Math.cos(angle), y: box.y + 130 - 100 * Math.sin(angle) })
    const cdp = await context.newCDPSession(page)
    // The page's clock, because these times are compared with the `at` of the logged calls.
    const now = () => page.evaluate(() => Date.now())
    const begun = await now()
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] })
    // Forty waits of 40 ms keep the finger moving for at least 1.6 s, long enough to span several
    // 500 ms windows.
    for (let step = 1; step <= 40; step += 1) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(step * 0.12)] })
      await page.waitForTimeout(40)
    }
    const released = await now()
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await expect.poll(async () => (await calls(page, 'hslControl')).some((c) => c.at >= released)).toBe(true)

    const during = (await calls(page, 'hslControl')).filter((c) => c.at < released).map((c) => c.at)
    expect(during.length).toBeGreaterThanOrEqual(2)
    // the first movement of a fresh panel goes at once, each later one waits out the window
    for (let i = 2; i < during.length; i += 1) expect(during[i] - during[i - 1]).toBeGreaterThanOrEqual(480)
    // A drag of 1700 ms, for example, allows ceil(3.4) + 1 = 5 commands.
    expect(during.length).toBeLessThanOrEqual(Math.ceil((released - begun) / 500) + 1)

    const last = (await calls(page, 'hslControl')).find((c) => c.at >= released)!
    expect(last.at - released).toBeLessThan(300)
    // the release point is at 40 × 0.12 rad, a hue of 275°
    expect(Math.abs((last.args as { hue: number }).hue - 2750)).toBeLessThanOrEqual(20)
  })

  test('typed H 400 is cut to 360 and S "150" to 100', async ({ page }) => {
    await hueBox(page).tap()
    const typeInto = async (label: string, digits: string) => {
      const field = page.getByLabel(label, { exact: true })
      await field.tap()
      await field.press('End')
      // Four deletions from the end empty the field, as the longest values, "360°" and "100%",
      // have four characters.
      for (let i = 0; i < 4; i += 1) await field.press('Backspace')
      await page.keyboard.type(digits)
    }
    await typeInto('H', '400')
    await expect(page.getByLabel('H', { exact: true })).toHaveValue('360°')
    await typeInto('S', '150')
    await expect(page.getByLabel('S', { exact: true })).toHaveValue('100%')
    await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).tap()
    // The list must hold exactly one command, so typing sends nothing by itself and Confirm sends
    // both values together.
    await expect.poll(() => hslArgs(page)).toEqual([expect.objectContaining({ hue: 3600, saturation: 1000 })])
    await expect(hueBox(page)).toHaveText('H: 360°')
  })

  test('a refused colour command brings back the colour from before the touch', async ({ page }) => {
    const before = [await hueBox(page).textContent(), await saturationBox(page).textContent()]
    const lightBefore = (await light(page, LANCE)).status.color
    await page.evaluate(() => window.virtualMesh!.fault('hslControl', 'refuse'))
    // 125 px left of the centre is 180°, hence the hue of 1800 expected below. The refused command
    // is still logged, while the light keeps its colour.
    await wheel(page).tap({ position: { x: 5, y: 130 } })
    await expect(toast(page, 'Setting failed, please try again!')).toBeVisible()
    await expect(hueBox(page)).toHaveText(before[0]!)
    await expect(saturationBox(page)).toHaveText(before[1]!)
    expect(await hslArgs(page)).toEqual([expect.objectContaining({ hue: 1800 })])
    expect((await light(page, LANCE)).status.color).toEqual(lightBefore)
  })
})
