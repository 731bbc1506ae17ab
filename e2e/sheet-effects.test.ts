/*
 * Follows a tap on the effects tab into its effectControl command, and checks what becomes of the
 * selection when that command is refused or answered too late. Flash is selected when the tab
 * opens, so it is what both failing cases must return to. The call log is empty at the start of
 * each test, because opening the tab clears it.
 */
import { expect, test, type Page } from '@playwright/test'
import { calls, light } from './home-steps'
import { LANCE, openTab, storedLight, toast } from './sheet-steps'

const effect = (page: Page, name: string) => page.getByRole('button', { name, exact: true })
const effectArgs = async (page: Page) => (await calls(page, 'effectControl')).map((c) => c.args)
/**
 * The part of a command that stays the same from tap to tap; the expectations add only index and
 * running to it.
 */
const STORED = { btAddr: LANCE, lm: 3, cct: 3, speed: 3, trig: false }

test.describe('the effects tab of a Lance 10 RGB', () => {
  test.beforeEach(({ page }) => openTab(page, LANCE, 'FX'))

  test('an effect tap sends it with the stored values; Loop sends it running and the record keeps it', async ({
    page,
  }) => {
    await expect(effect(page, 'Flash')).toHaveAttribute('aria-pressed', 'true')
    await expect(effect(page, 'Loop')).toHaveAttribute('aria-pressed', 'false')
    await effect(page, 'Pulsation').tap()
    await expect.poll(() => effectArgs(page)).toEqual([{ ...STORED, index: 5, running: false }])
    await expect(effect(page, 'Pulsation')).toHaveAttribute('aria-pressed', 'true')

    await effect(page, 'Loop').tap()
    await expect.poll(() => effectArgs(page)).toHaveLength(2)
    // Loop sends the selected effect again, still index 5, and changes only running.
    expect((await effectArgs(page))[1]).toEqual({ ...STORED, index: 5, running: true })
    await expect(effect(page, 'Loop')).toHaveAttribute('aria-pressed', 'true')
    await expect.poll(async () => (await light(page, LANCE)).effect).toMatchObject({ index: 5, running: true })
    // The stored record is kept per effect, with Pulsation under the key pulse.
    await expect
      .poll(async () => (await storedLight(page, LANCE)).deviceEffect.pulse)
      .toMatchObject({ terminalLoop: true, terminalEffectCheck: true })
  })

  test('a refused command brings back the selection and says "Frequent operations."', async ({ page }) => {
    await page.evaluate(() => window.virtualMesh!.fault('effectControl', 'refuse'))
    await effect(page, 'Flame').tap()
    await expect(toast(page, 'Frequent operations.')).toBeVisible()
    await expect(effect(page, 'Flash')).toHaveAttribute('aria-pressed', 'true')
    await expect(effect(page, 'Flame')).toHaveAttribute('aria-pressed', 'false')
  })

  test('an unanswered command times out after 3 s and its late answer changes nothing', async ({ page }) => {
    await page.evaluate(() => {
      // Longer than the app's own limit of 3 s; with a shorter delay the error would arrive as an
      // ordinary failure and the timeout would not be reached.
      window.virtualMesh!.latency(4500)
      window.virtualMesh!.fault('effectControl', 'error')
    })
    const tapped = Date.now()
    await effect(page, 'Screen').tap()
    // The tapped effect shows as selected before any answer, so the later return to Flash is a
    // real change.
    await expect(effect(page, 'Screen')).toHaveAttribute('aria-pressed', 'true')
    await expect(toast(page, 'Operation timed out, please try again.')).toBeVisible({ timeout: 4000 })
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(2900)
    await expect(effect(page, 'Flash')).toHaveAttribute('aria-pressed', 'true')
    // the light's failure arrives 1.5 s later and is ignored
    await page.waitForTimeout(2500)
    await expect(toast(page, 'Frequent operations.')).toHaveCount(0)
    await expect(effect(page, 'Flash')).toHaveAttribute('aria-pressed', 'true')
    // The command is not repeated, neither after the timeout nor after the late error.
    expect(await effectArgs(page)).toHaveLength(1)
  })
})
