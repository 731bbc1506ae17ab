/*
 * Taps the effect tiles and the Loop button, then compares the commands on a test mesh, the stored
 * effect flags and the tile shown as selected. A tap selects its tile at once, and the flags are
 * stored only when the answer is a success that arrives within 3 s while the panel is still there.
 * The slow-answer tests set the mesh's latency on either side of that limit, or drop the panel
 * before the answer is due.
 */
import { describe, expect, it, vi } from 'vitest'
import type { EditedDevice } from '../../../../model'
import { button, settle, tap, texts, waitFor } from '../../../../../testing/home'
import {
  LANCE_10,
  LANCE_5,
  chooseNewGroup,
  storedGroup,
  storedLight,
  usePanelTests,
  type MountedPanel,
} from '../../../../../testing/panels'
import EffectsBox from './EffectsBox.vue'

const panels = usePanelTests(EffectsBox)
const { openOn } = panels
type Panel = MountedPanel

/** The light reports it runs this effect, as the device list hands it on. */
const reportEffect = (p: Panel, btAddr: string, index: number, running = false) =>
  p.store.dispatch('device/updateDeviceEffect', [{ btAddr, effectStatus: { index, lm: 5, cct: 4, speed: 2, running } }])

/**
 * Returns a list so that comparing it with one label also proves that no second tile is selected.
 */
const pressed = () => texts('.icon-tile[aria-pressed="true"]')
const effectCalls = () => panels.mesh.calls('effectControl').map((c) => c.args)
/**
 * Reads the getter anew at each call, so a check sees the record as it stands after a store and
 * not as it was on opening.
 */
const chosenEffects = (p: Panel) => (p.store.getters.changeDevices as EditedDevice).deviceEffect
/**
 * The command for effect 1 with the stored values of an effect the light never reported, 3 for
 * each. Other expectations spread it and change what differs; index follows the order of the
 * tiles, so Flame is 2, Lightning 4 and Pulsation 5.
 */
const FLASH = { btAddr: LANCE_10, index: 1, lm: 3, cct: 3, speed: 3, running: false, trig: false }

describe('the effects panel of one light', () => {
  it('shows the eight effects, Flash selected when the light runs none, and sends nothing', async () => {
    await openOn(LANCE_10)
    expect(texts('.icon-tile__label')).toEqual([
      'Flash',
      'Flame',
      'Screen',
      'Lightning',
      'Pulsation',
      'Fireworks',
      'Shutter',
      'Explosion',
    ])
    expect(document.querySelectorAll('.icon-tile__icon[src]')).toHaveLength(8)
    expect(pressed()).toEqual(['Flash'])
    expect(button('Loop')!.getAttribute('aria-pressed')).toBe('false')
    await settle(50)
    expect(panels.mesh.calls()).toEqual([])
  })

  it('shows the effect the light runs, with the loop off whatever the light says', async () => {
    // Reports effect 4 as running. The fourth tile, Lightning, is selected, but the running flag
    // does not light Loop.
    await openOn(LANCE_10, (p) => reportEffect(p, LANCE_10, 4, true))
    expect(pressed()).toEqual(['Lightning'])
    expect(button('Loop')!.getAttribute('aria-pressed')).toBe('false')
  })

  it("a tap sends the effect with its stored values and stores it as the light's effect", async () => {
    const p = await openOn(LANCE_10, (p) => reportEffect(p, LANCE_10, 4))
    await tap('Pulsation')
    // Values belong to each effect: Pulsation goes out with its own 3, 3, 3 and not with the 5, 4,
    // 2 reported for Lightning.
    expect(effectCalls()).toEqual([{ ...FLASH, index: 5 }])
    await waitFor(() => chosenEffects(p).pulse.terminalEffectCheck)
    // Storing a new effect clears the flag of the old one, so the record names one effect at a
    // time.
    expect(chosenEffects(p).lightning.terminalEffectCheck).toBe(false)
    expect(storedLight(p.store, LANCE_10).deviceEffect.pulse.terminalEffectCheck).toBe(true)
    expect(panels.mesh.light(LANCE_10)!.effect).toMatchObject({ index: 5, running: false })
    expect(pressed()).toEqual(['Pulsation'])
  })

  it('Loop sends the selected effect running and the record keeps the loop', async () => {
    const p = await openOn(LANCE_10, (p) => reportEffect(p, LANCE_10, 4))
    await tap('Loop')
    // the reported values are the effect's stored ones, sent unscaled
    expect(effectCalls()).toEqual([{ ...FLASH, index: 4, lm: 5, cct: 4, speed: 2, running: true }])
    // Loop leaves the selection alone, so the flag lands on Lightning, in both the chosen record
    // and the device list.
    await waitFor(() => chosenEffects(p).lightning.terminalLoop)
    expect(storedLight(p.store, LANCE_10).deviceEffect.lightning).toMatchObject({
      terminalLoop: true,
      terminalEffectCheck: true,
    })
    expect(button('Loop')!.getAttribute('aria-pressed')).toBe('true')
    expect(panels.mesh.light(LANCE_10)!.effect).toMatchObject({ index: 4, running: true })
  })

  it.each(['refuse', 'error'] as const)(
    'a command the mesh answers with %s brings back the selection and says "Frequent operations."',
    async (fault) => {
      const p = await openOn(LANCE_10)
      panels.mesh.fault('effectControl', fault)
      await tap('Pulsation')
      await waitFor(() => texts('.hb-toast').includes('Frequent operations.'))
      // The light had reported no effect, so going back means the default selection, Flash.
      expect(pressed()).toEqual(['Flash'])
      expect(chosenEffects(p).pulse.terminalEffectCheck).toBe(false)
    },
  )

  it('an unanswered command times out after 3 s, and its late answer changes nothing', async () => {
    const p = await openOn(LANCE_10)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Longer than the 3 s limit, so the panel gives up first and the error arrives a second later.
    panels.mesh.latency(4000)
    panels.mesh.fault('effectControl', 'error')
    await tap('Pulsation')
    // Selected before any answer; the time-out must take this back.
    expect(pressed()).toEqual(['Pulsation'])
    // One millisecond short of the limit there is no message yet; the next step crosses it.
    await vi.advanceTimersByTimeAsync(2999)
    expect(texts('.hb-toast')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(texts('.hb-toast')).toContain('Operation timed out, please try again.')
    expect(pressed()).toEqual(['Flash'])
    // Reaches 4500 ms, past the answer due at 4000.
    await vi.advanceTimersByTimeAsync(1500)
    expect(effectCalls()).toHaveLength(1)
    expect(texts('.hb-toast')).not.toContain('Frequent operations.')
    expect(pressed()).toEqual(['Flash'])
    // Flash is only what the panel shows: going back to it writes no flag into the record.
    expect(chosenEffects(p).flash.terminalEffectCheck).toBe(false)
  })

  it('a success after the time-out is not stored', async () => {
    const p = await openOn(LANCE_10)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Falls between the 3000 ms limit and the 4000 ms advanced below: the light does take effect
    // 2, but the panel has given up and stores nothing.
    panels.mesh.latency(3500)
    await tap('Flame')
    await vi.advanceTimersByTimeAsync(4000)
    expect(panels.mesh.light(LANCE_10)!.effect).toMatchObject({ index: 2 })
    expect(chosenEffects(p).flame.terminalEffectCheck).toBe(false)
    expect(pressed()).toEqual(['Flash'])
  })

  it('an answer after the tab was left stores nothing and says nothing', async () => {
    const p = await openOn(LANCE_10)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    panels.mesh.fault('effectControl', 'error')
    panels.mesh.latency(200)
    await tap('Flame')
    // Dropped before the 200 ms answer; the 400 ms wait then lets the error arrive with no panel
    // to report it.
    await p.drop()
    await settle(400)
    expect(texts('.hb-toast')).toEqual([])
    // The second round makes the same late answer a success, which must leave no flag behind.
    panels.mesh.fault('effectControl', null)
    await p.show()
    await tap('Screen')
    await p.drop()
    await settle(400)
    expect(chosenEffects(p).screen.terminalEffectCheck).toBe(false)
  })
})

describe('the effects panel of a group', () => {
  it('sends to every connected light and stores the effect without a loop for each', async () => {
    const panel = await panels.mount()
    const { store } = panel
    await chooseNewGroup(store, 'Stage', [LANCE_10, LANCE_5])
    panels.mesh.clearCalls()
    await panel.show()
    expect(pressed()).toEqual(['Flash'])
    await tap('Loop')
    // Both lights get the same command, in the order they were put into the group.
    expect(effectCalls()).toEqual([FLASH, { ...FLASH, btAddr: LANCE_5 }].map((c) => ({ ...c, running: true })))
    await waitFor(() => storedGroup(store, 'Stage').deviceList.every((d) => d.deviceEffect.flash.terminalEffectCheck))
    // The lights were told to loop, but a group's records keep the effect without it, unlike a
    // single light's record.
    for (const member of storedGroup(store, 'Stage').deviceList)
      expect(member.deviceEffect.flash.terminalLoop).toBe(false)
    expect(store.getters.changeGroup).toMatchObject({ deviceEffect: { flash: { terminalEffectCheck: true } } })
    expect(pressed()).toEqual(['Flash'])
  })
})
