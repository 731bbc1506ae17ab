/*
 * Drives the mounted effects panel against a simulated mesh and compares three places after each
 * tap: the command sent, the selection on screen and the effect kept in the store. The selection
 * moves as soon as a button is tapped, while the store waits for a successful answer, so failures,
 * time-outs and leaving the tab each need their own case. A test first chooses a light or group,
 * then shows the panel, and may set a fault or delay on the mesh before tapping. Panel and mesh
 * are shared variables, rebuilt or cleared around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { EditedDevice } from '../../../../model'
import { button, removeMesh, settle, tap, texts, waitFor } from '../../../../../testing/home'
import {
  LANCE_10,
  LANCE_5,
  chooseLight,
  chooseNewGroup,
  installPanelMesh,
  mountPanel,
  storedGroup,
  storedLight,
} from '../../../../../testing/sheet'
import EffectsBox from './EffectsBox.vue'

type Panel = Awaited<ReturnType<typeof mountPanel>>
let panel: Panel | undefined
let mesh: Awaited<ReturnType<typeof installPanelMesh>>

beforeEach(async () => {
  localStorage.clear()
  document.body.innerHTML = ''
  mesh = await installPanelMesh()
})
afterEach(async () => {
  // Real timers come back first, so the wait after this runs on the real clock even when a test
  // has faked `setTimeout`. The panel is unmounted before its mesh is removed.
  vi.useRealTimers()
  await settle(50)
  panel?.unmount()
  panel = undefined
  removeMesh()
})

/** The light reports it runs this effect, as the device list hands it on. */
const reportEffect = (p: Panel, btAddr: string, index: number, running = false) =>
  p.store.dispatch('device/updateDeviceEffect', [{ btAddr, effectStatus: { index, lm: 5, cct: 4, speed: 2, running } }])

/**
 * `before` runs once the light is chosen but before the panel is shown, so a reported effect is
 * already there when the panel picks its selection. Calls are cleared just ahead of `show`, which
 * leaves only what the panel itself sends.
 */
async function openOn(btAddr: string, before?: (p: Panel) => Promise<unknown>) {
  panel = await mountPanel(EffectsBox)
  await chooseLight(panel.store, btAddr)
  await before?.(panel)
  mesh.clearCalls()
  await panel.show()
  return panel
}

const pressed = () => texts('.effects-box__effect[aria-pressed="true"]')
const effectCalls = () => mesh.calls('effectControl').map((c) => c.args)
const chosenEffects = (p: Panel) => (p.store.getters.changeDevices as EditedDevice).deviceEffect
/**
 * The command expected for an effect without reported values: 3 for each setting and no loop.
 * Other cases spread it and replace what differs.
 */
const FLASH = { btAddr: LANCE_10, index: 1, lm: 3, cct: 3, speed: 3, running: false, trig: false }

describe('the effects panel of one light', () => {
  it('shows the eight effects, Flash selected when the light runs none, and sends nothing', async () => {
    await openOn(LANCE_10)
    expect(texts('.effects-box__label')).toEqual([
      'Flash',
      'Flame',
      'Screen',
      'Lightning',
      'Pulsation',
      'Fireworks',
      'Shutter',
      'Explosion',
    ])
    expect(document.querySelectorAll('.effects-box__icon[src]')).toHaveLength(8)
    expect(pressed()).toEqual(['Flash'])
    expect(button('Loop')!.getAttribute('aria-pressed')).toBe('false')
    // Gives a delayed command time to turn up before the check that none of any kind was sent.
    await settle(50)
    expect(mesh.calls()).toEqual([])
  })

  it('shows the effect the light runs, with the loop off whatever the light says', async () => {
    // Reported as running, yet the loop button is expected to be off.
    await openOn(LANCE_10, (p) => reportEffect(p, LANCE_10, 4, true))
    expect(pressed()).toEqual(['Lightning'])
    expect(button('Loop')!.getAttribute('aria-pressed')).toBe('false')
  })

  it("a tap sends the effect with its stored values and stores it as the light's effect", async () => {
    const p = await openOn(LANCE_10, (p) => reportEffect(p, LANCE_10, 4))
    await tap('Pulsation')
    // The reported 5, 4 and 2 belong to Lightning, index 4. Pulsation has its own stored values,
    // still 3, 3 and 3, so only the index differs from `FLASH`.
    expect(effectCalls()).toEqual([{ ...FLASH, index: 5 }])
    // Storing follows the mesh's answer, so the record has to be waited for.
    await waitFor(() => chosenEffects(p).pulse.terminalEffectCheck)
    expect(chosenEffects(p).lightning.terminalEffectCheck).toBe(false)
    expect(storedLight(p.store, LANCE_10).deviceEffect.pulse.terminalEffectCheck).toBe(true)
    expect(mesh.light(LANCE_10)!.effect).toMatchObject({ index: 5, running: false })
    expect(pressed()).toEqual(['Pulsation'])
  })

  it('Loop sends the selected effect running and the record keeps the loop', async () => {
    const p = await openOn(LANCE_10, (p) => reportEffect(p, LANCE_10, 4))
    await tap('Loop')
    // the reported values are the effect's stored ones, sent unscaled
    expect(effectCalls()).toEqual([{ ...FLASH, index: 4, lm: 5, cct: 4, speed: 2, running: true }])
    await waitFor(() => chosenEffects(p).lightning.terminalLoop)
    expect(storedLight(p.store, LANCE_10).deviceEffect.lightning).toMatchObject({
      terminalLoop: true,
      terminalEffectCheck: true,
    })
    expect(button('Loop')!.getAttribute('aria-pressed')).toBe('true')
    expect(mesh.light(LANCE_10)!.effect).toMatchObject({ index: 4, running: true })
  })

  // Both kinds of failure must end the same way: selection back on Flash and nothing stored for
  // Pulsation.
  it.each(['refuse', 'error'] as const)(
    'a command the mesh answers with %s brings back the selection and says "Frequent operations."',
    async (fault) => {
      const p = await openOn(LANCE_10)
      mesh.fault('effectControl', fault)
      await tap('Pulsation')
      await waitFor(() => texts('.hb-toast').includes('Frequent operations.'))
      expect(pressed()).toEqual(['Flash'])
      expect(chosenEffects(p).pulse.terminalEffectCheck).toBe(false)
    },
  )

  it('an unanswered command times out after 3 s, and its late answer changes nothing', async () => {
    const p = await openOn(LANCE_10)
    // Faked only after the panel is open, so that mounting and choosing the light run on real
    // time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The answer is due at 4000 ms, after the 3000 ms limit. The steps below stop at 2999, 3000
    // and 4500 ms: just before the time-out, on it, and past the late answer.
    mesh.latency(4000)
    mesh.fault('effectControl', 'error')
    await tap('Pulsation')
    // Selected before any answer has come; the time-out has to undo this.
    expect(pressed()).toEqual(['Pulsation'])
    await vi.advanceTimersByTimeAsync(2999)
    expect(texts('.hb-toast')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(texts('.hb-toast')).toContain('Operation timed out, please try again.')
    expect(pressed()).toEqual(['Flash'])
    await vi.advanceTimersByTimeAsync(1500)
    expect(effectCalls()).toHaveLength(1)
    expect(texts('.hb-toast')).not.toContain('Frequent operations.')
    expect(pressed()).toEqual(['Flash'])
    // Flash is only what the panel shows when no effect is stored, so its own record stays
    // unchecked.
    expect(chosenEffects(p).flash.terminalEffectCheck).toBe(false)
  })

  it('a success after the time-out is not stored', async () => {
    const p = await openOn(LANCE_10)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Late by 500 ms. The light does take up Flame, index 2, but the panel has already given up
    // and keeps its earlier selection.
    mesh.latency(3500)
    await tap('Flame')
    await vi.advanceTimersByTimeAsync(4000)
    expect(mesh.light(LANCE_10)!.effect).toMatchObject({ index: 2 })
    expect(chosenEffects(p).flame.terminalEffectCheck).toBe(false)
    expect(pressed()).toEqual(['Flash'])
  })

  it('an answer after the tab was left stores nothing and says nothing', async () => {
    const p = await openOn(LANCE_10)
    mesh.fault('effectControl', 'error')
    mesh.latency(200)
    await tap('Flame')
    // Leaves with the answer still 200 ms away; the 400 ms wait lets it arrive while the panel is
    // hidden. The second half repeats this with a successful answer, which must not be stored
    // either.
    await p.drop()
    await settle(400)
    expect(texts('.hb-toast')).toEqual([])
    mesh.fault('effectControl', null)
    await p.show()
    await tap('Screen')
    await p.drop()
    await settle(400)
    expect(chosenEffects(p).screen.terminalEffectCheck).toBe(false)
  })
})

describe('the effects panel of a group', () => {
  it('sends to every connected light and stores the effect without a loop for each', async () => {
    panel = await mountPanel(EffectsBox)
    const { store } = panel
    await chooseNewGroup(store, 'Stage', [LANCE_10, LANCE_5])
    mesh.clearCalls()
    await panel.show()
    expect(pressed()).toEqual(['Flash'])
    await tap('Loop')
    // One command per light, in the order of the group, alike except for the address.
    expect(effectCalls()).toEqual([FLASH, { ...FLASH, btAddr: LANCE_5 }].map((c) => ({ ...c, running: true })))
    await waitFor(() => storedGroup(store, 'Stage').deviceList.every((d) => d.deviceEffect.flash.terminalEffectCheck))
    for (const member of storedGroup(store, 'Stage').deviceList)
      expect(member.deviceEffect.flash.terminalLoop).toBe(false)
    expect(store.getters.changeGroup).toMatchObject({ deviceEffect: { flash: { terminalEffectCheck: true } } })
    expect(pressed()).toEqual(['Flash'])
  })
})
