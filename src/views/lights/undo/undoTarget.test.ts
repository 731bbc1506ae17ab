/*
 * Checks when withUndo makes an offer and which state that offer sends back, with a real store and
 * light target above a scripted SDK. The light's own reports are played by hand after a send, so
 * the store has moved on by the time an undo runs. The latest offer is then undone, and the light
 * commands it caused are compared as address, intensity and cct.
 */
import { describe, expect, it } from 'vitest'
import { GENERAL_VARIANTS } from '../../../model'
import { A, entry, storeWith } from '../../../../testing/store'
import { typed } from '../../../store/useAppStore'
import { createLightTarget } from '../sheet/lightTarget'
import type { GeneralIntent, SheetTarget } from '../sheet/target'
import type { UndoOffer } from './undo'
import { withUndo } from './undoTarget'

const PLAIN = GENERAL_VARIANTS.GeneralBox
const intent = (over: Partial<GeneralIntent> = {}): GeneralIntent => ({
  values: { int: 90, cct: 3200, sleep: true, boost: false, hasRgbOperation: false },
  changes: ['int'],
  tick: false,
  ...over,
})

/** A Tarn at 30 % chosen in a real store, its sheet's real target over the scripted SDK, wrapped for undo. */
async function setup() {
  const h = await storeWith([entry(A, '0364', { enable: true, lm: 30, cct: 32 })])
  const store = typed(h.store)
  await h.store.dispatch('device/chooseDevice', { settingDevices: h.state().device.deviceList[0], type: 'device' })
  const offers: UndoOffer[] = []
  const target = withUndo(createLightTarget(store), store, (offer) => offers.push(offer))
  /** the light reports the intensity it took, as it does after each command */
  const reports = (lm: number) =>
    h.store.dispatch('device/updateDeviceStatus', [
      { btAddr: A, deviceStatus: { btAddr: A, enable: true, lm, cct: 32 } },
    ])
  const undoSends = async () => {
    // Drops the commands of the change itself, so that only those sent by the undo are returned.
    h.sdk.calls.length = 0
    await offers.at(-1)!.undo()
    return h.sdk.callsOf('lightControl').map((c) => [c.btAddr, c.lm, c.cct])
  }
  return { h, target, offers, reports, undoSends }
}

describe('changes in the sheet offered for undo', () => {
  it('a finished change is offered, and undo sends the light what it had before', async () => {
    const { target, offers, reports, undoSends } = await setup()
    await target.sendGeneral(intent(), PLAIN)
    // The store now holds 90, so the 30 expected from the undo can only come from the copy taken
    // before the send.
    await reports(90)
    expect(offers.map((o) => o.textKey)).toEqual(['home.undo.changed'])
    expect(await undoSends()).toEqual([[A, 30, 32]])
  })

  it("a drag's ticks offer nothing; its release offers the state from before the first tick", async () => {
    const { target, offers, reports, undoSends } = await setup()
    // The first tick keeps a copy at 30. The later ones find the same light by its address and
    // hold on to that copy, though the store has gone to 40 and then 50.
    for (const lm of [40, 50, 60]) {
      await target.sendGeneral(intent({ tick: true }), PLAIN)
      await reports(lm)
    }
    expect(offers).toEqual([])
    await target.sendGeneral(intent(), PLAIN)
    expect(offers).toHaveLength(1)
    expect(await undoSends()).toEqual([[A, 30, 32]])
  })

  it.each([
    [
      'a change the light refused',
      async (t: SheetTarget, h: Awaited<ReturnType<typeof setup>>['h']) => {
        // The offer is made only after the send resolves, so a refusal that rejects it skips the
        // offer. The rejection is swallowed so that the case reaches its check.
        h.sdk.answer('lightControl', { mode: 'refuse' })
        await t.sendGeneral(intent(), PLAIN).catch(() => undefined)
      },
    ],
    [
      'a wheel move under way',
      (t: SheetTarget) =>
        t.sendColor({ values: { int: 50, hue: 10, saturation: 20 }, changes: ['hue'], full: false, boost: false }),
    ],
  ])('%s is not offered', async (_what, act) => {
    const { target, offers, h } = await setup()
    await act(target, h)
    expect(offers).toEqual([])
  })
})
