/*
 * Follows the INT and CCT controls of the general tab from a touch to the command sent, the
 * light's status, the panel and the card. The units depend on the command: lightControl takes INT
 * in percent, lightControlNew in tenths of a percent, so 60 % is 600, and both take CCT in
 * hundreds of kelvin. A light is first given a known status where the test needs one, then its
 * sheet is opened. The light changes some time after the touch, so its status is polled before the
 * last command is read.
 */
import { expect, test, type Page } from '@playwright/test'
import { calls, card, light, PELL, TARN } from './home-steps'
import {
  clearCalls,
  countToasts,
  DAWN,
  dragSlider,
  LANCE,
  openSheet,
  panelValue,
  sheetButton,
  slider,
  withLight,
} from './sheet-steps'

const status = async (page: Page, btAddr: string) => (await light(page, btAddr)).status
/**
 * The arguments of the newest command, or undefined if none was sent. Callers wait for the light's
 * status first, so the command they mean is already in the log.
 */
const lastSent = async (page: Page, op: string) => (await calls(page, op)).at(-1)?.args

test('a plain light: a drag sends at most five commands a second and ends where the finger did; presets; sleep keeps the INT', async ({
  page,
}) => {
  await withLight(page, PELL, { lm: 50, cct: 40 })
  // Waits until the reported status has reached the app, so the sheet opens with 50 and 4000K.
  await expect(card(page, PELL)).toContainText('CCT4000K')
  await openSheet(page, PELL)
  await expect(slider(page, 'INT')).toHaveAttribute('aria-valuenow', '50')
  await expect(slider(page, 'CCT')).toHaveAttribute('aria-valuenow', '4000')
  await expect(sheetButton(page, '4000K')).toHaveAttribute('aria-pressed', 'true')

  await clearCalls(page)
  // The drag's 24 default steps share the 1600 ms, which makes a move about every 67 ms. Around
  // three moves fall into each 200 ms, so sending on every move would break the limit below.
  const { pressedAt, releasedAt } = await dragSlider(page, 'INT', 50, 80, 1600)
  await expect(slider(page, 'INT')).toHaveAttribute('aria-valuenow', '80')
  await expect.poll(async () => (await status(page, PELL)).lm).toBe(80)
  const sent = await calls(page, 'lightControl')
  // Commands from the release onwards are left out, since the final one need not keep the distance
  // of the repeat.
  const whileDragging = sent.filter((c) => c.at >= pressedAt && c.at < releasedAt)
  // the repeat, not every move of the finger: 200 ms apart, so never more than five in a second
  expect(whileDragging.length).toBeGreaterThanOrEqual(3)
  // One command at the start and one for each full 200 ms: a drag of 1700 ms allows floor(8.5) + 1
  // = 9.
  expect(whileDragging.length).toBeLessThanOrEqual(Math.floor((releasedAt - pressedAt) / 200) + 1)
  for (let i = 1; i < whileDragging.length; i++) {
    // 50 ms below the nominal 200, to leave room for timers that fire unevenly.
    expect(whileDragging[i].at - whileDragging[i - 1].at).toBeGreaterThanOrEqual(150)
  }
  expect(sent.at(-1)!.args).toMatchObject({ btAddr: PELL, lm: 80, cct: 40, enable: true })
  await expect(card(page, PELL)).toContainText('INT80%')

  // a CCT preset: the light is at 55 hundreds of kelvin
  await sheetButton(page, '5500K').tap()
  await expect.poll(async () => (await status(page, PELL)).cct).toBe(55)
  await expect(sheetButton(page, '5500K')).toHaveAttribute('aria-pressed', 'true')
  await expect(panelValue(page, 'cct')).toHaveText('5500K')
  await expect(card(page, PELL)).toContainText('CCT5500K')

  // sleep sends the INT unchanged with the light off; waking sends it again
  await sheetButton(page, 'Sleep').tap()
  await expect.poll(async () => (await status(page, PELL)).enable).toBe(false)
  expect(await lastSent(page, 'lightControl')).toMatchObject({ enable: false, lm: 80 })
  await expect(sheetButton(page, 'Sleep')).toHaveAttribute('aria-pressed', 'true')
  await sheetButton(page, 'Sleep').tap()
  await expect.poll(async () => (await status(page, PELL)).enable).toBe(true)
  expect(await lastSent(page, 'lightControl')).toMatchObject({ enable: true, lm: 80 })
  await expect(sheetButton(page, 'Sleep')).toHaveAttribute('aria-pressed', 'false')
})

test('a Tarn on one V-mount battery with the fan on is held to 40 %, and says so once per gesture', async ({
  page,
}) => {
  // The fan is reported as running before the sheet opens, because the 40 % limit checked here
  // goes with it. The INT starts at 30, below the limit, so the drag has to cross it.
  await withLight(page, TARN, { lm: 30, fan: { set: true, actual: true } })
  await expect(card(page, TARN)).toContainText('INT30%')
  await openSheet(page, TARN)
  const tip = 'With 1 V-Mount Battery, Brightness Can Be Adjusted Up to 40%'
  // Counting starts with this call, so it has to come before the first drag.
  const tips = await countToasts(page, tip)

  await clearCalls(page)
  await dragSlider(page, 'INT', 30, 70, 1400)
  await expect(slider(page, 'INT')).toHaveAttribute('aria-valuenow', '40')
  await expect(panelValue(page, 'int')).toHaveText('40%')
  await expect.poll(async () => (await status(page, TARN)).lm).toBe(40)
  const sent = await calls(page, 'lightControl')
  expect(sent.length).toBeGreaterThanOrEqual(3)
  // Exactly 40 shows two things: the limit was reached, and no command went above it even for a
  // moment, although the finger went on to 70.
  expect(Math.max(...sent.map((c) => Number(c.args.lm)))).toBe(40)
  expect(await tips()).toBe(1)

  // the next gesture may say it again, once
  await dragSlider(page, 'INT', 40, 90, 800)
  await expect(slider(page, 'INT')).toHaveAttribute('aria-valuenow', '40')
  // The counter is not reset between drags, so 2 means one tip from each.
  expect(await tips()).toBe(2)
})

test('a Lance light at 1700 K opens on "Expand"; "Standart" brings it to 2700 K; sleep and wake return to the INT it had', async ({
  page,
}) => {
  await withLight(page, LANCE, { lm: 60, cct: 17 })
  await expect(card(page, LANCE)).toContainText('CCT1700K')
  await openSheet(page, LANCE)
  await expect(sheetButton(page, 'Expand')).toHaveAttribute('aria-pressed', 'true')
  await expect(sheetButton(page, 'Standart')).toHaveAttribute('aria-pressed', 'false')
  await expect(slider(page, 'CCT')).toHaveAttribute('aria-valuemin', '1700')

  await sheetButton(page, 'Standart').tap()
  await expect.poll(async () => (await status(page, LANCE)).cct).toBe(27)
  // The preset changes the colour temperature only; the INT of 60 % goes along unchanged as 600.
  expect(await lastSent(page, 'lightControlNew')).toMatchObject({ btAddr: LANCE, cct: 27, lm: 600 })
  await expect(slider(page, 'CCT')).toHaveAttribute('aria-valuemin', '2700')
  await expect(panelValue(page, 'cct')).toHaveText('2700K')

  // Sleep at 60 %, preset 25 %, Sleep, Sleep: the light wakes at 60 %
  await sheetButton(page, 'Sleep').tap()
  await expect.poll(async () => (await status(page, LANCE)).enable).toBe(false)
  // Here sleep sends an INT of 0, unlike lightControl above, which keeps 80. The value to wake
  // with therefore cannot come from this command.
  expect(await lastSent(page, 'lightControlNew')).toMatchObject({ lm: 0, enable: false })
  await sheetButton(page, '25%').tap()
  await expect.poll(async () => (await status(page, LANCE)).lm).toBe(25)
  // A preset tapped during sleep wakes the light as well, hence enable is true again.
  expect(await lastSent(page, 'lightControlNew')).toMatchObject({ lm: 250, enable: true })
  await sheetButton(page, 'Sleep').tap()
  await expect.poll(async () => (await status(page, LANCE)).enable).toBe(false)
  await sheetButton(page, 'Sleep').tap()
  // The light wakes at 60 and not at the 25 it had just before: the second Sleep does not replace
  // the INT kept from the first.
  await expect.poll(async () => (await status(page, LANCE)).lm).toBe(60)
  expect(await lastSent(page, 'lightControlNew')).toMatchObject({ lm: 600, enable: true })
  await expect(panelValue(page, 'int')).toHaveText('60%')
  await expect(card(page, LANCE)).toContainText('INT60%')
})

test('a Dawn light: Boost sends 2000 and the card and the panel read "Boost"; an INT preset ends boost', async ({
  page,
}) => {
  await withLight(page, DAWN)
  await openSheet(page, DAWN)
  await clearCalls(page)
  await sheetButton(page, 'Boost').tap()
  await expect(panelValue(page, 'int')).toHaveText('Boost')
  await expect.poll(async () => (await status(page, DAWN)).boost).toBe(true)
  // Twice the 1000 that stands for 100 % in this command; the panel and the card show the word
  // instead of a number.
  expect(await lastSent(page, 'lightControlNew')).toMatchObject({ btAddr: DAWN, lm: 2000, enable: true })
  await expect(card(page, DAWN)).toContainText('INTBoost')
  await expect(sheetButton(page, 'Boost')).toHaveAttribute('aria-pressed', 'true')

  await sheetButton(page, '75%').tap()
  await expect.poll(async () => (await status(page, DAWN)).boost).toBe(false)
  expect(await lastSent(page, 'lightControlNew')).toMatchObject({ lm: 750, enable: true })
  await expect(panelValue(page, 'int')).toHaveText('75%')
  await expect(sheetButton(page, '75%')).toHaveAttribute('aria-pressed', 'true')
  await expect(card(page, DAWN)).toContainText('INT75%')
})
