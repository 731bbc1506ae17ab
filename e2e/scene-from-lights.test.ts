/*
 * Takes three virtual lights through one journey: they report distinct values, the app saves these
 * as a scene, the lights report other values, and applying the scene brings the first ones back.
 * The `standing` table is both the input of the reports and the yardstick for the stored scene and
 * the final light states. The call log is cleared before saving, so what it then holds comes from
 * the save alone.
 */
import { expect, test, type Page } from '@playwright/test'
import { storedMember } from './frame'
import { addLights, calls, card, CORVO_MAX, light, NAMES, openApp, PELL, TARN, reportFrom } from './home-steps'
import { answerApply, sceneCard, sceneSwitch, showTab } from './scene-steps'

const LIGHTS = [TARN, PELL, CORVO_MAX]
/**
 * Keeps only operations whose names match these patterns, so other logged traffic, such as
 * queries, does not count as a command.
 */
const commandsSent = async (page: Page) =>
  (await calls(page)).filter((c) => /Control|callMe|powerOff/.test(c.op)).map((c) => c.op)

test('a scene saved from three lights holds their values without sending anything, and brings them back later', async ({
  page,
}) => {
  await openApp(page)
  await addLights(page, LIGHTS)
  const standing: Record<string, { lm: number; cct: number }> = {
    [TARN]: { lm: 30, cct: 32 },
    [PELL]: { lm: 70, cct: 45 },
    [CORVO_MAX]: { lm: 90, cct: 60 },
  }
  for (const address of LIGHTS) await reportFrom(page, address, standing[address])
  // The last light's report must show on its card before the scene is saved, or the scene could
  // capture older values.
  await expect(card(page, CORVO_MAX)).toContainText(/INT\s*90%/)

  await showTab(page, 'Scene')
  await page.evaluate(() => window.virtualMesh!.clearCalls())
  await page.getByRole('button', { name: 'Save lights as scene' }).tap()
  const naming = page.getByRole('dialog', { name: 'Save lights as scene' })
  await expect(naming.getByRole('textbox', { name: 'Scene name' })).toHaveValue('Scene01')
  await naming.getByRole('textbox', { name: 'Scene name' }).fill('Interview')
  await naming.getByRole('button', { name: 'Confirm' }).tap()
  const chooser = page.getByRole('dialog', { name: 'Select Device' })
  for (const address of LIGHTS) await chooser.getByRole('button', { name: NAMES[address], exact: true }).tap()
  await chooser.getByRole('button', { name: 'Confirm' }).tap()
  await expect(sceneCard(page, 'Interview')).toContainText(/Connected\s*3/)

  expect(await commandsSent(page)).toEqual([])
  const stored = (await storedMember(page, 'sceneList')) as {
    sceneName: string
    deviceList: { btAddr: string; deviceStatus: { lm: number; cct: number } }[]
  }[]
  expect(stored.map((s) => s.sceneName)).toEqual(['Interview'])
  // Colour temperature is stored at a hundred times the reported figure: TARN reports 32 and is
  // stored as 3200, while its `lm` stays 30. The order is that of the taps in the chooser.
  expect(stored[0].deviceList.map((d) => [d.btAddr, d.deviceStatus.lm, d.deviceStatus.cct])).toEqual(
    LIGHTS.map((address) => [address, standing[address].lm, standing[address].cct * 100]),
  )

  // the lights are changed; applying the scene brings each back to what it held
  for (const address of LIGHTS) await reportFrom(page, address, { lm: 10, cct: 27 })
  await expect.poll(async () => (await light(page, TARN)).status.lm).toBe(10)
  await sceneSwitch(page, 'Interview').tap()
  await answerApply(page, 'Confirm')
  await expect(sceneSwitch(page, 'Interview')).toHaveAttribute('aria-checked', 'true')
  for (const address of LIGHTS) {
    await expect.poll(async () => (await light(page, address)).status).toMatchObject(standing[address])
  }
})
