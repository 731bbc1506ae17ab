/*
 * Works the general panel inside the mounted sheet and follows each gesture to the command on the
 * test mesh, the light's report, the store and the reading on screen. The next gesture starts from
 * the reported state, so most steps wait for the light to take a value before pressing again. Two
 * command forms occur: lightControlNew carries INT in tenths of a percent, lightControl in whole
 * percent, and both carry CCT in hundreds of kelvin. Later tests cover boost, groups, calls and
 * answers that fail or never come.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Group } from '../../../../model'
import { settle, texts, waitFor } from '../../../../../testing/home'
import {
  cctText,
  DAWN,
  DAWN_TWO,
  drag,
  intText,
  LANCE,
  mountSheet,
  openGroup,
  openLight,
  PELL,
  press,
  pressed,
  sliderValue,
  storedLight,
  tapBar,
  TARN,
  TARN_TWO,
  cleanSheetPerTest,
  type MountedSheet,
} from '../../../../../testing/sheet'

/**
 * Assigned at the start of each test; the helpers below read it when called, so they work on the
 * current test's sheet.
 */
let m: MountedSheet
cleanSheetPerTest()

const sent = (op: string) => m.mesh.calls(op).map((c) => c.args)
const last = (op: string) => sent(op).at(-1)
const toasts = () => texts('.hb-toast')
/** The light has taken these values and its report has reached the panel: the next tap starts from there. */
async function lands(btAddr: string, fields: Record<string, unknown>) {
  // Fields are compared with ===, so only plain values fit, not an object such as fan. A light the
  // mesh does not know counts as not there yet instead of throwing.
  await waitFor(() => {
    const status = m.mesh.light(btAddr)?.status ?? {}
    return Object.entries(fields).every(([key, value]) => status[key] === value)
  })
  await settle(80)
}
/**
 * Looked up by name at each call, because storing a change may replace the group's object.
 */
const group = (name: string) => (m.store.getters.groupList as Group[]).find((g) => g.groupName === name)!

describe('intensity and sleep', () => {
  it('INT moved to 0 leaves the on-flag as it was: lit at 0 %', async () => {
    m = await mountSheet()
    await openLight(m, LANCE)
    await tapBar('INT', 0)
    await waitFor(() => sent('lightControlNew').length === 1)
    // INT 0 is not sleep: enable stays true. The cct of 40 stands for 4000 K.
    expect(last('lightControlNew')).toMatchObject({ btAddr: LANCE, enable: true, lm: 0, cct: 40 })
  })

  it('any change with a non-zero INT wakes a sleeping light, and sleep keeps the INT on the older panel', async () => {
    m = await mountSheet()
    await openLight(m, PELL)
    await press('Sleep')
    await waitFor(() => sent('lightControl').length === 1)
    // The older command puts the light to sleep with its INT still in it, 50, whereas a Lance
    // light is sent 0.
    expect(last('lightControl')).toMatchObject({ enable: false, lm: 50, cct: 40 })
    // The preset must be pressed on a panel that already shows sleep, or it would not prove that
    // it wakes the light.
    await waitFor(() => pressed('Sleep'))
    await press('75%')
    await waitFor(() => sent('lightControl').length === 2)
    expect(last('lightControl')).toMatchObject({ enable: true, lm: 75 })
    await waitFor(() => m.mesh.light(PELL)?.status.lm === 75 && !pressed('Sleep'))
    expect(storedLight(m.store, PELL).deviceStatus).toMatchObject({ lm: 75, enable: true })
  })

  it('a Lance light loaded asleep wakes at INT 0, and one put to sleep wakes at its INT', async () => {
    m = await mountSheet()
    // Reported before the sheet opens, so the panel has no earlier INT to go back to.
    m.mesh.report(LANCE, { lm: 0 })
    await waitFor(() => storedLight(m.store, LANCE).deviceStatus.lm === 0)
    await openLight(m, LANCE)
    // A light found at INT 0 is shown as asleep, although moving INT to 0 in an open panel does
    // not put it to sleep.
    expect(pressed('Sleep')).toBe(true)
    await press('Sleep')
    await waitFor(() => sent('lightControlNew').length === 1)
    expect(last('lightControlNew')).toMatchObject({ enable: true, lm: 0 })
    await lands(LANCE, { enable: true })
    await press('75%')
    await lands(LANCE, { lm: 75 })
    await press('Sleep')
    await lands(LANCE, { enable: false })
    // Sleep sends INT 0 here and the panel reads 0 %, yet the 75 % is remembered: the next press
    // sends 750.
    expect(last('lightControlNew')).toMatchObject({ enable: false, lm: 0 })
    expect(intText()).toBe('0%')
    await press('Sleep')
    await lands(LANCE, { enable: true, lm: 75 })
    expect(last('lightControlNew')).toMatchObject({ enable: true, lm: 750 })
    expect(intText()).toBe('75%')
  })
})

describe('the Tarn battery cap and tips', () => {
  it('with the fan off nothing is capped and "Please turn on the fan" shows once per gesture', async () => {
    m = await mountSheet()
    m.mesh.report(TARN, { fan: { set: false, actual: false } })
    await waitFor(() => storedLight(m.store, TARN).deviceStatus.fan.set === false)
    await openLight(m, TARN)
    // One gesture passing several values: each could raise the tip, but one toast is allowed.
    await drag('INT', [30, 40, 60, 90])
    await waitFor(() => sent('lightControl').length >= 1)
    // 90 goes out uncut, since the battery cap does not apply while the fan is off.
    expect(last('lightControl')).toMatchObject({ lm: 90 })
    expect(toasts().filter((t) => t === 'Please turn on the fan')).toHaveLength(1)
    await drag('INT', [60, 70])
    // The first toast is still counted, so 2 means one more for the second gesture.
    expect(toasts().filter((t) => t === 'Please turn on the fan')).toHaveLength(2)
  })

  it('on two V-mount batteries a tap above 80 % goes to 80 % with its tip, and 75 % is left alone', async () => {
    m = await mountSheet()
    await openLight(m, TARN_TWO)
    await press('75%')
    await lands(TARN_TWO, { lm: 75 })
    expect(last('lightControl')).toMatchObject({ lm: 75 })
    await tapBar('INT', 95)
    await lands(TARN_TWO, { lm: 80 })
    // 75 and then 80: the 95 that was tapped never reaches the light.
    expect(sent('lightControl')).toHaveLength(2)
    expect(last('lightControl')).toMatchObject({ lm: 80 })
    expect(sliderValue('INT')).toBe(80)
    expect(toasts()).toContain('With 2 V-Mount Batteries, Brightness Can Be Adjusted Up to 80%.')
  })
})

describe('the Lance range buttons', () => {
  it('"Expand" sends nothing; "Standart" brings a CCT outside it to the nearer bound', async () => {
    m = await mountSheet()
    await openLight(m, LANCE)
    expect(pressed('Standart')).toBe(true)
    await press('Expand')
    expect(pressed('Expand')).toBe(true)
    await tapBar('CCT', 100)
    await lands(LANCE, { cct: 100 })
    // 100 stands for 10000 K, outside the narrower range that is restored next.
    expect(last('lightControlNew')).toMatchObject({ cct: 100 })
    await press('Standart')
    await lands(LANCE, { cct: 65 })
    // One command from the bar and one from "Standart", which pulls 10000 K down to 6500 K;
    // pressing "Expand" added none.
    expect(sent('lightControlNew')).toHaveLength(2)
    expect(cctText()).toBe('6500K')
  })
})

describe('the Dawn panel', () => {
  it('sends a single light its command 300 ms after the gesture', async () => {
    m = await mountSheet()
    await openLight(m, DAWN)
    await press('Boost')
    // The reading changes at once, while the command waits out its 300 ms; at 200 ms there is
    // still none.
    expect(intText()).toBe('Boost')
    await settle(200)
    expect(sent('lightControlNew')).toHaveLength(0)
    await waitFor(() => sent('lightControlNew').length === 1)
    // Boost is sent as lm 2000, twice the 1000 that full INT would be in tenths.
    expect(last('lightControlNew')).toMatchObject({ lm: 2000, enable: true })
  })

  it.each([
    ['its report comes before the command is stored', 0],
    ['its report comes after', 400],
  ])('boost off returns the light to the INT it had: %s', async (_case, latency) => {
    m = await mountSheet()
    await openLight(m, DAWN)
    // Set after opening, so only the boost commands and their answers are delayed.
    m.mesh.latency(latency)
    await press('Boost')
    await lands(DAWN, { boost: true })
    await waitFor(() => intText() === 'Boost')
    // Waits out the answer's delay, so the first command is stored before boost is pressed again
    // in either case.
    await settle(latency)
    await press('Boost')
    await lands(DAWN, { boost: false })
    // The INT from before the boost must come back, not 0 and not the boosted value.
    expect(m.mesh.light(DAWN)?.status.lm).toBe(50)
    await waitFor(() => intText() === '50%' && sliderValue('INT') === 50)
  })

  it('a tap on the bar while boosted only picks the INT it comes back to', async () => {
    m = await mountSheet()
    await openLight(m, DAWN)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await press('Boost')
    await waitFor(() => m.mesh.light(DAWN)?.status.boost === true && intText() === 'Boost')
    m.mesh.clearCalls()
    await tapBar('INT', 30)
    // Longer than the 300 ms send delay, so an empty list proves that no command was pending.
    await settle(500)
    expect(sent('lightControlNew')).toHaveLength(0)
    expect(storedLight(m.store, DAWN).deviceStatus.lmBackup).toBe(30)
    await press('Boost')
    await waitFor(() => sent('lightControlNew').length === 1)
    // The 30 picked while boosted is now the light's INT, sent as 300.
    expect(last('lightControlNew')).toMatchObject({ lm: 300 })
    await waitFor(() => intText() === '30%')
  })

  it('a boosted light put to sleep wakes boosted', async () => {
    m = await mountSheet()
    await openLight(m, DAWN)
    await press('Boost')
    await lands(DAWN, { boost: true })
    await press('Sleep')
    expect(pressed('Sleep')).toBe(true)
    await lands(DAWN, { enable: false })
    expect(last('lightControlNew')).toMatchObject({ lm: 0, enable: false })
    // asleep it is not boosted, and says so at once
    expect(intText()).toBe('0%')
    // The stored boost flag is already off during sleep, so waking boosted cannot rest on that
    // flag alone.
    expect(storedLight(m.store, DAWN).deviceStatus).toMatchObject({ boost: false, enable: false })
    await press('Sleep')
    // The third command, after the boost and the sleep.
    await waitFor(() => sent('lightControlNew').length === 3)
    expect(last('lightControlNew')).toMatchObject({ lm: 2000, enable: true })
  })

  it('a Dawn group: Boost goes to every connected light and reads "Boost"; an INT preset ends it', async () => {
    m = await mountSheet()
    await openGroup(m, 'Dawns', [DAWN, DAWN_TWO])
    await press('Boost')
    expect(pressed('Boost')).toBe(true)
    expect(intText()).toBe('Boost')
    await waitFor(() => sent('lightControlNew').length === 2)
    // Sorted by address, because the order in which the lights are sent their commands does not
    // matter here.
    expect(
      sent('lightControlNew')
        .map((a) => [a.btAddr, a.lm])
        .sort(),
    ).toEqual([
      [DAWN, 2000],
      [DAWN_TWO, 2000],
    ])
    // nothing is stored for a group's boost
    expect(group('Dawns').deviceList.every((d) => !d.deviceStatus.boost)).toBe(true)
    await press('50%')
    await waitFor(() => sent('lightControlNew').length === 4)
    // Skips the two boost commands and checks only those of the preset.
    expect(
      sent('lightControlNew')
        .slice(2)
        .every((a) => a.lm === 500),
    ).toBe(true)
    expect(intText()).toBe('50%')
    await waitFor(() => group('Dawns').deviceList.every((d) => d.deviceStatus.lm === 50))
  })
})

describe('groups', () => {
  it('a mixed group sends each light its own command; one failure is one toast and the rest keep the change', async () => {
    m = await mountSheet()
    await openGroup(m, 'Mixed', [DAWN, PELL])
    // the sheet starts from the lights, at 50 %
    expect(sliderValue('INT')).toBe(50)
    // Hits only the Pell light: the Dawn light is commanded through lightControlNew and goes
    // through.
    m.mesh.fault('lightControl', 'error')
    await press('25%')
    await waitFor(() => toasts().includes('Setting failed, please try again!'))
    expect(last('lightControlNew')).toMatchObject({ btAddr: DAWN, lm: 250, enable: true })
    expect(last('lightControl')).toMatchObject({ btAddr: PELL, lm: 25, enable: true })
    // Leaves time for a second toast, so that the count of one means something.
    await settle(100)
    expect(toasts().filter((t) => t === 'Setting failed, please try again!')).toHaveLength(1)
    expect(m.mesh.light(DAWN)?.status.lm).toBe(25)
    // the panel shows what its first light now reports (it took the change), and the group's stored state is unchanged
    await waitFor(() => storedLight(m.store, DAWN).deviceStatus.lm === 25)
    expect(sliderValue('INT')).toBe(25)
    // The group's records held INT 0 from the start although the lights stood at 50, so 0 is the
    // unchanged value, even for the light that took 25.
    expect(group('Mixed').deviceList.every((d) => d.deviceStatus.lm === 0)).toBe(true)
  })

  it('each light of a group keeps what a gesture does not name, and a light without a fan is sent none', async () => {
    const ZENT = 'F0:1A:2B:3C:10:68'
    // The fan is off in every light, so one switched on by a command would show at the end.
    const lit = (lm: number, cct: number) => ({ lm, cct, enable: true, fan: { set: false, actual: false } })
    m = await mountSheet([
      { btAddr: TARN, productNumber: '0364', inMesh: true, status: lit(40, 56) },
      { btAddr: ZENT, productNumber: '1068', inMesh: true, status: lit(40, 32) },
      { btAddr: LANCE, productNumber: '1032', inMesh: true, status: lit(60, 45) },
    ])
    await openGroup(m, 'Three', [TARN, ZENT, LANCE])
    // the first light's values, and a word that the others differ
    expect([sliderValue('INT'), sliderValue('CCT')]).toEqual([40, 5600])
    expect(texts('.setting-popup__differ')).toEqual([
      "The lights of this group differ: the values shown are the first connected light's.",
    ])
    /** The last command each light got, by its address. */
    const each = (): Record<string, Record<string, unknown>> =>
      Object.fromEntries(m.mesh.calls('lightControl').map(({ args }) => [args.btAddr, { ...args, btAddr: undefined }]))
    await press('75%')
    await waitFor(() => sent('lightControl').length === 3)
    // Each light keeps its own CCT of 56, 32 or 45, and only the Tarn command has a fan field. In
    // this mix the Lance light is sent lightControl as well, so its INT is 75 and not 750.
    expect(each()).toEqual({
      [TARN]: { btAddr: undefined, lm: 75, cct: 56, enable: true, fan: false },
      [ZENT]: { btAddr: undefined, lm: 75, cct: 32, enable: true },
      [LANCE]: { btAddr: undefined, lm: 75, cct: 45, enable: true },
    })
    await waitFor(() => group('Three').deviceList.every((d) => d.deviceStatus.lm === 75))
    m.mesh.clearCalls()
    await press('3200K')
    await waitFor(() => sent('lightControl').length === 3)
    // Now the CCT is the value named: all three go to 32 and keep the 75 from the step before.
    expect(Object.values(each()).map((c) => [c.lm, c.cct])).toEqual([
      [75, 32],
      [75, 32],
      [75, 32],
    ])
    // no fan came on anywhere
    for (const btAddr of [TARN, ZENT, LANCE]) expect(m.mesh.light(btAddr)?.status.fan).toMatchObject({ set: false })
  })

  it('a Lance group writes the new state into every member and is chosen again', async () => {
    m = await mountSheet()
    await openGroup(m, 'Lances', [LANCE])
    // Kept to compare identity: choosing the group again must give a new object, not the old one
    // changed in place.
    const before = m.store.getters.changeGroup
    await press('5500K')
    // The records hold CCT in kelvin, 5500, where a command would carry 55.
    await waitFor(() => group('Lances').deviceList[0].deviceStatus.cct === 5500)
    // a CCT gesture leaves the light's own INT as it was
    expect(group('Lances').deviceList[0].deviceStatus).toMatchObject({ lm: 50, cct: 5500, enable: true, boost: false })
    expect(m.store.getters.changeGroup).not.toBe(before)
    expect((m.store.getters.changeGroup as { deviceStatus: { cct: number } }).deviceStatus.cct).toBe(5500)
    expect(group('Lances').isActive).toBe(true)
  })
})

describe('a command the light never answers', () => {
  it.each([
    ['an INT preset: the panel is put back', 'lightControlNew', '75%', () => sliderValue('INT') === 50],
    ['a call: the button goes out', 'callMeNew', 'Call', () => !pressed('Call')],
  ])('%s after 3 s, with the time-out message', async (_case, op, control, putBack) => {
    m = await mountSheet()
    await openLight(m, LANCE)
    m.mesh.fault(op, 'silent')
    // Faked after the sheet is open but before the press, so the 3 s limit starts on the fake
    // clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await press(control)
      // Shows that the press did change the panel; otherwise the last check could pass without
      // anything being put back.
      expect(putBack()).toBe(false)
      await vi.advanceTimersByTimeAsync(3000)
      expect(toasts()).toContain('Operation timed out, please try again.')
      await vi.advanceTimersByTimeAsync(300)
      expect(putBack()).toBe(true)
    } finally {
      // Runs even when a check fails, so the next case does not begin on a stopped clock.
      vi.useRealTimers()
    }
  })
})

describe('call', () => {
  it.each([
    [PELL, 'callMe'],
    [LANCE, 'callMeNew'],
  ])('%s is called by %s, lit while it is under way', async (btAddr, op) => {
    m = await mountSheet()
    await openLight(m, btAddr)
    // Keeps the first call under way long enough for the second press to meet it.
    m.mesh.latency(150)
    await press('Call')
    expect(pressed('Call')).toBe(true)
    await press('Call')
    await waitFor(() => !pressed('Call'))
    // One entry for two presses: a press during a call sends nothing.
    expect(sent(op)).toEqual([{ btAddr, frequency: 3, duration: 1 }])
  })

  it('two failures within five minutes say so once; the stamp lives in the session', async () => {
    m = await mountSheet()
    await openLight(m, PELL)
    m.mesh.fault('callMe', 'refuse')
    await press('Call')
    // The second press counts only after the first call has ended, since one made during a call is
    // ignored.
    await waitFor(() => !pressed('Call'))
    await press('Call')
    await waitFor(() => !pressed('Call'))
    // Both calls go out and both fail; it is only the second message that is held back.
    expect(sent('callMe')).toHaveLength(2)
    expect(toasts().filter((t) => t === 'Failed to call the light fixture, please try again!')).toHaveLength(1)
    expect(sessionStorage.getItem('_QUORILUX_PROD_STORAGE_')).toContain('lastWarningTime')
  })
})

describe('a refused command', () => {
  it('shows "Setting failed, please try again!" and puts the panel back', async () => {
    m = await mountSheet()
    await openLight(m, LANCE)
    m.mesh.fault('lightControlNew', 'refuse')
    await press('3200K')
    await waitFor(() => toasts().includes('Setting failed, please try again!'))
    // The reading, the slider and the record all return to 4000 K, the value before the press.
    expect(cctText()).toBe('4000K')
    expect(sliderValue('CCT')).toBe(4000)
    expect(storedLight(m.store, LANCE).deviceStatus.cct).toBe(4000)
  })
})
