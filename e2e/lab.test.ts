import { expect, test, type Frame, type Page } from '@playwright/test'
import { TARN } from '../testing/addresses'

const appFrame = async (page: Page, platform = 'android'): Promise<Frame> => {
  const find = () => page.frames().find((f) => f.url().includes(`platform=${platform}`))
  await expect.poll(() => !!find()).toBe(true)
  const frame = find()!
  await expect.poll(() => frame.evaluate(() => !!window.virtualMesh?.shell().plusReadyAt)).toBe(true)
  return frame
}

test('a person switches Bluetooth, a light, a fault and the platform from the lab panel', async ({ page }) => {
  await page.goto('/lab.html')
  let frame = await appFrame(page)
  const app = page.frameLocator('#app-frame')
  const card = page.locator(`[data-light="${TARN}"]`)

  // Bluetooth off: every light goes out of reach and the app (Android, no lights yet) says so
  await page.getByRole('button', { name: 'Bluetooth on' }).tap()
  const notice = app.locator('[data-notice="bluetooth-off"]')
  await expect(notice).toHaveText('Unable to connect to the device, Bluetooth is off.')
  expect(await frame.evaluate(() => window.virtualMesh!.lights().every((l) => !l.reachable))).toBe(true)
  await expect(card).toHaveClass(/offline/)
  await frame.evaluate(() => window.virtualMesh!.clearCalls())
  await page.getByRole('button', { name: 'Bluetooth off' }).tap()
  await expect.poll(() => frame.evaluate(() => window.virtualMesh!.calls()[0]?.op)).toBe('queryMeshState')
  await expect(notice).toBeHidden()

  // one light out of reach, and its knob turned
  await card.getByRole('checkbox', { name: `Reachable ${TARN}` }).uncheck()
  await expect.poll(() => frame.evaluate((a) => window.virtualMesh!.light(a)?.reachable, TARN)).toBe(false)
  await card.getByRole('slider', { name: 'INT %' }).fill('30')
  await expect.poll(() => frame.evaluate((a) => window.virtualMesh!.light(a)?.status.lm, TARN)).toBe(30)
  await expect(card).toContainText('30 %')

  // a fault on one operation
  await page.getByRole('combobox', { name: 'Fault for startScan' }).selectOption('refuse')
  expect(await frame.evaluate(() => window.virtualMesh!.faults())).toEqual({ startScan: 'refuse' })
  expect(await frame.evaluate(() => window.quorilux!.startScan({}).code)).toBe(0)

  // the app again as iOS: the lights kept their state across the restart
  await page.getByRole('button', { name: 'iOS' }).tap()
  frame = await appFrame(page, 'ios')
  expect(await frame.evaluate(() => navigator.userAgent)).toContain('iPhone')
  expect(await frame.evaluate((a) => window.virtualMesh!.light(a), TARN)).toMatchObject({
    reachable: false,
    status: { lm: 30 },
  })

  // reset brings back the default set in reach, without faults
  await page.getByRole('button', { name: 'Reset' }).tap()
  await expect(card).not.toHaveClass(/offline/)
  expect(await frame.evaluate(() => window.virtualMesh!.faults())).toEqual({})
})
