/*
 * Drives the colour panel through the page with pointer events, taps and typed keys, then compares
 * the commands a test mesh received, the stored record and what the panel shows. A gesture shows
 * in the panel at once; the mesh's answer comes later, and a refused, failed or missing one puts
 * the earlier colour back. Commands carry hue, saturation and INT in tenths, while the panel and
 * the store use degrees and percent. Tests that measure time open the panel first and fake the
 * timers afterwards, so only the gesture runs on the fake clock.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { button, settle, tap, texts, waitFor } from '../../../../../testing/home'
import { drag, tapBar } from '../../../../../testing/sheet'
import type { EditedDevice } from '../../../../model'
import {
  LANCE_10,
  LANCE_5,
  chooseLight,
  chooseNewGroup,
  onlineEntries,
  storedGroup,
  storedLight,
  usePanelTests,
} from '../../../../../testing/panels'
import ColorBox from './ColorBox.vue'

const panels = usePanelTests(ColorBox)
const { openOn } = panels

const wheel = () => document.querySelector<HTMLElement>('[aria-label="Colour wheel"]')!
// the test page lays nothing out: the wheel's box sits at the page's origin
const touch = (type: string, x: number, y: number) =>
  wheel().dispatchEvent(new PointerEvent(type, { pointerId: 1, clientX: x, clientY: y, bubbles: true }))
/**
 * The wheel is 260 wide, so its centre lies at 130, 130: a tap at 130, 0 is straight up, and one
 * at 130, 250 straight down. The flush lets the promises started by the lift run before the caller
 * looks at the mesh.
 */
async function tapWheel(x: number, y: number) {
  touch('pointerdown', x, y)
  touch('pointerup', x, y)
  await flushPromises()
}
/**
 * The arguments of every colour command so far, oldest first, so a test checks the number and
 * order of sends as well as their values.
 */
const hsl = () => panels.mesh.calls('hslControl').map((c) => c.args)
const hueBoxes = () => texts('.color-box__hs')
/**
 * What the test mesh's own light holds, in tenths like the commands; the stored record has to be
 * checked separately.
 */
const lightColour = (btAddr: string) => panels.mesh.light(btAddr)!.status.color

describe('the colour panel of one light', () => {
  it("opens on the light's colour and INT, sending nothing", async () => {
    await openOn(LANCE_10)
    expect(hueBoxes()).toEqual(['H: 120°', 'S: 50%'])
    expect(texts('.setting-row__value')).toEqual(['40%'])
    expect(wheel().getAttribute('width')).toBe('260')
    // Gives a stray send time to appear; without the wait the empty list below would prove little.
    await settle(100)
    expect(panels.mesh.calls()).toEqual([])
  })

  it('a tap at the top of the wheel sends hue 90 at full saturation and stores it', async () => {
    const { store } = await openOn(LANCE_10)
    await tapWheel(130, 0)
    // 40 % goes out as 400, hue 90 as 900 and saturation 100 as 1000. The command carries the INT
    // along with the colour although the tap touched only the wheel.
    expect(hsl()).toEqual([{ btAddr: LANCE_10, enable: true, lm: 400, hue: 900, saturation: 1000 }])
    await waitFor(() => storedLight(store, LANCE_10).deviceStatus.color.hue === 90)
    expect(lightColour(LANCE_10)).toEqual({ hue: 900, saturation: 1000 })
    expect(hueBoxes()).toEqual(['H: 90°', 'S: 100%'])
    const status = storedLight(store, LANCE_10).deviceStatus
    expect(status).toMatchObject({ lm: 40, color: { hue: 90, saturation: 100 }, hasRgbOperation: true })
    // The key itself must be missing: toMatchObject above would not notice an extra boost, not
    // even one set to false.
    expect('boost' in status).toBe(false)
    // The chosen record is held beside the device list, and both have to show the new colour.
    expect(store.getters.changeDevices).toMatchObject({ deviceStatus: { color: { hue: 90, saturation: 100 } } })
  })

  it('a touch lifted outside the rim ends on the rim at full saturation', async () => {
    await openOn(LANCE_10)
    await tapWheel(300, 130)
    // 300 is 170 to the right of the centre, beyond the rim at 130, so the saturation stops at 100
    // %. Straight right reads as hue 359, neither 0 nor 360, hence 3590.
    expect(hsl()).toEqual([expect.objectContaining({ hue: 3590, saturation: 1000 })])
  })

  it('a drag sends its first point at once, then at most every 500 ms, and again on lifting; only lifted colours are stored', async () => {
    const { store } = await openOn(LANCE_10)
    // the throttle's windows on a clock of the test's own
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    touch('pointerdown', 130, 10)
    // The same point again: pressing and moving without leaving the spot must give one send, not
    // two.
    touch('pointermove', 130, 10)
    await flushPromises()
    expect(hsl().map((c) => c.hue)).toEqual([900])
    // a finger keeps moving while the light answers
    await settle(60)
    // Two points inside the same 500 ms window, left of the centre (hue 180) and below it (hue
    // 270).
    touch('pointermove', 10, 130)
    touch('pointermove', 130, 250)
    await settle(100)
    // 60 and 100 ms have passed, still within the window, so neither new point has gone out.
    expect(hsl()).toHaveLength(1)
    // Brings the total to 610 ms, past the window's end. Hue 180 is never sent, because 270 had
    // replaced it by then.
    await settle(450)
    // the throttled send carries the colour current when it fired: the last point
    expect(hsl().map((c) => c.hue)).toEqual([900, 2700])
    // The store holds the hue of the first touch; the 270 sent by the throttle has reached the
    // light but not the record.
    expect(storedLight(store, LANCE_10).deviceStatus.color.hue).toBe(90)
    touch('pointermove', 250, 130)
    touch('pointerup', 250, 130)
    await flushPromises()
    // Lifting does not wait for the window to end: the last point goes out at once, and the move
    // to that same point adds no send of its own.
    expect(hsl().map((c) => c.hue)).toEqual([900, 2700, 3590])
    await waitFor(() => storedLight(store, LANCE_10).deviceStatus.color.hue === 359)
  })

  it('dropping the panel mid-drag cancels the pending send', async () => {
    const p = await openOn(LANCE_10)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    touch('pointerdown', 130, 10)
    touch('pointermove', 130, 10)
    touch('pointermove', 10, 130)
    // At this moment hue 90 has been sent and the left-hand point is waiting in the throttle.
    await p.drop()
    // 700 ms is longer than the 500 ms window, so a timer that outlived the panel would have fired
    // and made the count 2.
    await settle(700)
    expect(hsl()).toHaveLength(1)
  })

  // Both kinds of failure must end alike: a toast, the old colour in the panel and an untouched
  // record.
  it.each(['refuse', 'error'] as const)(
    'a colour command that the mesh answers with %s brings back the colour from before the touch',
    async (fault) => {
      const { store } = await openOn(LANCE_10)
      panels.mesh.fault('hslControl', fault)
      await tapWheel(130, 0)
      await waitFor(() => texts('.hb-toast').includes('Setting failed, please try again!'))
      expect(hueBoxes()).toEqual(['H: 120°', 'S: 50%'])
      expect(storedLight(store, LANCE_10).deviceStatus.color).toEqual({ hue: 120, saturation: 50 })
    },
  )

  it('an INT preset sends that INT in tenths and is highlighted', async () => {
    const { store } = await openOn(LANCE_10)
    await tap('75%')
    // The preset names only the INT, yet the command repeats the current colour: 120° as 1200 and
    // 50 % as 500.
    expect(hsl()).toEqual([expect.objectContaining({ lm: 750, hue: 1200, saturation: 500, enable: true })])
    expect(button('75%')!.getAttribute('aria-pressed')).toBe('true')
    expect(button('25%')!.getAttribute('aria-pressed')).toBe('false')
    await waitFor(() => storedLight(store, LANCE_10).deviceStatus.lm === 75)
  })

  it('a held INT slider sends every 200 ms without storing, and the release sends and stores', async () => {
    const { store } = await openOn(LANCE_10)
    // Not awaited yet, so the checks below run while the finger is still down.
    const held = drag('INT', [40, 60, 65], 450)
    await settle(300)
    // At 300 ms one 200 ms tick has passed, and it carried 60 as 600.
    expect(hsl().map((c) => c.lm)).toEqual([600])
    // The light has already been sent 60 %, but the record keeps 40 until the release.
    expect(storedLight(store, LANCE_10).deviceStatus.lm).toBe(40)
    await held
    await settle(300)
    const sent = hsl().map((c) => c.lm)
    // ticks while held, then the release's own send; nothing after it
    expect(sent.slice(0, 2)).toEqual([600, 600])
    // This also passes when nothing is left after the first two, so the next check is what
    // requires the 650 to have been sent.
    expect(sent.slice(2).every((lm) => lm === 650)).toBe(true)
    expect(sent.at(-1)).toBe(650)
    // Leaves room for uneven timing, but a ticker that kept running after the release would go
    // over it.
    expect(sent.length).toBeLessThanOrEqual(6)
    await waitFor(() => storedLight(store, LANCE_10).deviceStatus.lm === 65)
    expect(texts('.setting-row__value')).toEqual(['65%'])
  })

  it('a tap on the INT bar sends and stores that INT', async () => {
    const { store } = await openOn(LANCE_10)
    await tapBar('INT', 20)
    expect(hsl()).toEqual([expect.objectContaining({ lm: 200, hue: 1200, saturation: 500 })])
    await waitFor(() => storedLight(store, LANCE_10).deviceStatus.lm === 20)
  })

  it('a boosted light shows its remembered INT, and a drag moves what it remembers', async () => {
    const panel = await panels.mount([
      { btAddr: LANCE_10, productNumber: '1032', inMesh: true, status: { boost: true, lm: 200 } },
    ])
    await chooseLight(panel.store, LANCE_10)
    // Read after the light is chosen, since this getter returns the chosen record.
    const chosen = panel.store.getters.changeDevices as EditedDevice
    // The remembered INT is written before the panel is shown, so the panel opens on 30 % and not
    // on the boosted 200. Both levels are spread so that lmBackup is the only value that changes.
    await panel.store.dispatch('device/updateDataToLocal', {
      type: 'effect',
      changeDevices: { ...chosen, deviceStatus: { ...chosen.deviceStatus, lmBackup: 30 } },
    })
    await panel.show()
    expect(texts('.setting-row__value')).toEqual(['30%'])
    const held = drag('INT', [30, 45, 45], 300)
    // The drag is still held here: the reading and the remembered INT follow the finger before any
    // release.
    await settle(100)
    expect(texts('.setting-row__value')).toEqual(['45%'])
    expect(storedLight(panel.store, LANCE_10).deviceStatus.lmBackup).toBe(45)
    await held
    // the release sets the colour's own INT and sends it
    await waitFor(() => hsl().some((c) => c.lm === 450))
  })
})

describe('a colour command the light never answers', () => {
  it('is given up after 3 s: the colour from before the touch comes back, with the time-out message', async () => {
    const { store } = await openOn(LANCE_10)
    panels.mesh.fault('hslControl', 'silent')
    // Faked before the tap, so the 3 s limit is counted on this clock and the test need not really
    // wait.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tapWheel(130, 0)
    // The new colour shows although nothing has been answered; this is what the time-out has to
    // undo.
    expect(hueBoxes()).toEqual(['H: 90°', 'S: 100%'])
    await vi.advanceTimersByTimeAsync(3000)
    expect(texts('.hb-toast')).toEqual(['Operation timed out, please try again.'])
    expect(hueBoxes()).toEqual(['H: 120°', 'S: 50%'])
    expect(storedLight(store, LANCE_10).deviceStatus.color).toEqual({ hue: 120, saturation: 50 })
  })
})

describe('typing the colour', () => {
  // Finds the input through its label's for attribute; a label that is not on the page makes this
  // throw.
  const field = (label: string) =>
    document.getElementById(
      [...document.querySelectorAll('label')].find((l) => l.textContent === label)!.htmlFor,
    ) as HTMLInputElement
  /** Types key by key in front of the unit, as the field keeps the caret. */
  async function typeInto(label: string, keys: string, clear = true) {
    const input = field(label)
    if (clear) {
      // Keeps only the unit: "120°" becomes "°".
      input.value = input.value.slice(-1)
      input.dispatchEvent(new Event('input'))
    }
    for (const key of keys) {
      // Puts the key before the last character, so "4°" becomes "40°" and then "400°". An input
      // event follows each key because the limit is applied while typing.
      input.value = input.value.slice(0, -1) + key + input.value.slice(-1)
      input.dispatchEvent(new Event('input'))
    }
    await flushPromises()
  }
  async function openEntry() {
    await tap(/^H: /)
    await settle(40)
  }

  it('opens with the rounded values; 400 is cut to 360 and 150 to 100, and confirming sends them', async () => {
    const { store } = await openOn(LANCE_10)
    await openEntry()
    expect(texts('.hb-modal__title')).toEqual(['Manually enter parameters'])
    expect([field('H').value, field('S').value]).toEqual(['120°', '50%'])
    await typeInto('H', '400')
    await typeInto('S', '150')
    // Cut in the field already, before confirming: the third key makes "400°", which turns into
    // "360°".
    expect([field('H').value, field('S').value]).toEqual(['360°', '100%'])
    await tap('Confirm')
    // A typed 360 stays 360 and goes out as 3600; it is not wrapped to 0.
    expect(hsl()).toEqual([{ btAddr: LANCE_10, enable: true, lm: 400, hue: 3600, saturation: 1000 }])
    await waitFor(() => storedLight(store, LANCE_10).deviceStatus.color.hue === 360)
    expect(hueBoxes()).toEqual(['H: 360°', 'S: 100%'])
  })

  it('an empty hue is 0 and an empty saturation the centre', async () => {
    await openOn(LANCE_10)
    await openEntry()
    // No keys are typed, so this only clears the field down to its unit.
    await typeInto('H', '')
    await typeInto('S', '')
    expect([field('H').value, field('S').value]).toEqual(['°', '%'])
    await tap('Confirm')
    expect(hsl()).toEqual([expect.objectContaining({ hue: 0, saturation: 0 })])
  })

  it('cancelling changes nothing', async () => {
    await openOn(LANCE_10)
    await openEntry()
    await typeInto('H', '200')
    await tap('Cancel')
    await settle(50)
    expect(hsl()).toEqual([])
    expect(hueBoxes()).toEqual(['H: 120°', 'S: 50%'])
  })
})

describe('the colour panel of a group', () => {
  // the group's lights stand at 40 % in 120° 50 %: a tap on the wheel changes only the colour
  it('sends to every connected light and writes the colour into every light of the group, offline ones too', async () => {
    const panel = await panels.mount()
    const { store } = panel
    await chooseNewGroup(store, 'Stage', [LANCE_10, LANCE_5])
    // the group list has since seen one light go
    panels.mesh.setReachable(LANCE_5, false)
    await store.dispatch('group/updateGroupDeviceOnlineStatus', await onlineEntries())
    // Drops whatever the setup sent, so the lists below hold only what the gestures cause.
    panels.mesh.clearCalls()
    await panel.show()
    await tapWheel(130, 0)
    // One command only: the group knows by now that the other light is offline and leaves it out.
    expect(hsl()).toEqual([{ btAddr: LANCE_10, enable: true, lm: 400, hue: 900, saturation: 1000 }])
    await waitFor(() => storedGroup(store, 'Stage').deviceList.every((d) => d.deviceStatus.color.hue === 90))
    // For a group boost is written as false, whereas the single light's record above has no such
    // key.
    for (const member of storedGroup(store, 'Stage').deviceList)
      expect(member.deviceStatus).toMatchObject({ boost: false, hasRgbOperation: true })
    // the light sent the colour keeps its own INT; the one away keeps what the group held for it
    expect(storedGroup(store, 'Stage').deviceList.map((d) => d.deviceStatus.lm)).toEqual([40, 0])
    await tap('50%')
    expect(hsl().at(-1)).toEqual({ btAddr: LANCE_10, enable: true, lm: 500, hue: 900, saturation: 1000 })
    // Unlike the colour tap, the preset names an INT, so both the 40 and the 0 become 50.
    await waitFor(() => storedGroup(store, 'Stage').deviceList.every((d) => d.deviceStatus.lm === 50))
    expect(store.getters.changeGroup).toMatchObject({ deviceStatus: { color: { hue: 90, saturation: 100 } } })
  })

  it('a failure of one light brings the colour back', async () => {
    const panel = await panels.mount()
    await chooseNewGroup(panel.store, 'Stage', [LANCE_10, LANCE_5])
    await panel.show()
    // The group's online state is not refreshed this time, so it still counts this light as
    // connected, and the command to it fails.
    panels.mesh.setReachable(LANCE_5, false)
    await tapWheel(130, 0)
    await waitFor(() => texts('.hb-toast').includes('Setting failed, please try again!'))
    expect(hueBoxes()).toEqual(['H: 120°', 'S: 50%'])
    // The group's records held hue 0 from the start, while the panel showed the light's own 120.
    // Unchanged therefore means 0 here.
    expect(storedGroup(panel.store, 'Stage').deviceList.map((d) => d.deviceStatus.color.hue)).toEqual([0, 0])
  })
})
