/*
 * Checks that reports sent back to back, with none awaited before the next, all leave their mark.
 * The same lists go two ways: to the store's actions, and one at a time through a plain model that
 * works out the expected end state. `reportKind` picks both the action and the model's branch, so
 * the two read a list alike. The lights in the store and in storage are then compared with the
 * model, first for random runs and then for three fixed pairs.
 */
import fc from 'fast-check'
import { local } from '../storage'
import { describe, expect, it } from 'vitest'
import { A, B, C, entry, stored, storeWith, type Harness } from '../../../testing/store'
import { onlineFirst, type EditedDevice, type LocalDevice } from '../../model'
import { reportKind } from '../../sdk/reports'

const LIGHTS = [A, B, C]
/** The light of the applied scene and the one whose sheet is open. */
const IN_SCENE = B
/**
 * A different light from the scene's, so a report for A has to reach the open sheet and still
 * leave the scene applied.
 */
const CHOSEN = A

type Report =
  | { btAddr: string; deviceStatus: { lm: number; cct: number } }
  | { btAddr: string; connected: boolean }
  | { btAddr: string; effectStatus: { index: number; lm: number; cct: number; speed: number; running: boolean } }

const light = fc.constantFrom(...LIGHTS)
/** Colour temperatures as a light reports them (hundreds) and as its card shows them. */
const KELVIN: Record<number, number> = { 27: 2700, 32: 3200, 44: 4400, 56: 5600, 65: 6500 }
/**
 * `cct` is drawn from the keys of `KELVIN` only, so the model's lookup finds a value: a reported
 * 44 is expected on the card as 4400.
 */
const statusReport = fc.record({
  btAddr: light,
  deviceStatus: fc.record({ lm: fc.integer({ min: 0, max: 100 }), cct: fc.constantFrom(27, 32, 44, 56, 65) }),
})
const connectionReport = fc.record({ btAddr: light, connected: fc.boolean() })
const effectReport = fc.record({
  btAddr: light,
  effectStatus: fc.record({
    index: fc.integer({ min: 1, max: 8 }),
    lm: fc.integer({ min: 1, max: 9 }),
    cct: fc.integer({ min: 1, max: 9 }),
    speed: fc.integer({ min: 1, max: 9 }),
    running: fc.boolean(),
  }),
})
/** One call of the watch: a list of one or two records of one kind. */
const reportList: fc.Arbitrary<Report[]> = fc.oneof(
  ...[statusReport, connectionReport, effectReport].map((kind) =>
    fc.array(kind as fc.Arbitrary<Report>, { minLength: 1, maxLength: 2 }),
  ),
)
/** Tasks, each a run of watch calls one after the other. */
const tasks = fc.array(fc.array(reportList, { minLength: 1, maxLength: 6 }), { minLength: 1, maxLength: 3 })

/**
 * Keyed by the kinds `reportKind` returns. The generated lists are never empty and hold one kind
 * each, which is what the `!` at the lookups relies on.
 */
const ACTION = {
  connection: 'device/updateDeviceConnected',
  status: 'device/updateDeviceStatus',
  effect: 'device/updateDeviceEffect',
} as const

/** What the lights are after the reports, applied one list at a time as they arrived. */
interface Seen {
  /**
   * Addresses in the order the device list should show them. In the map, `effect` stays absent
   * until a light has had an effect report.
   */
  order: string[]
  byAddr: Map<string, { lm: number; cct: number; connected: boolean; effect?: { index: number; running: boolean } }>
}

function expected(start: LocalDevice[], lists: Report[][]): Seen {
  const byAddr: Seen['byAddr'] = new Map(
    start.map((d) => [d.btAddr, { lm: d.deviceStatus.lm, cct: d.deviceStatus.cct, connected: d.connected }]),
  )
  // Kept apart from the map because only connection lists change the order. It is sorted with the
  // store's own `onlineFirst`, so the test checks when the sort is applied, not how it sorts.
  let order = start.map((d) => ({ btAddr: d.btAddr, connected: d.connected }))
  for (const list of lists) {
    const kind = reportKind(list)
    for (const r of list) {
      // Records are laid over one another in turn, so the last one for a light wins: `lm` 11 and
      // then 22 for A leaves 22, while its connection and effect stay as they were.
      const seen = byAddr.get(r.btAddr)!
      if (kind === 'status' && 'deviceStatus' in r)
        Object.assign(seen, { lm: r.deviceStatus.lm, cct: KELVIN[r.deviceStatus.cct] })
      if (kind === 'connection' && 'connected' in r) seen.connected = r.connected
      if (kind === 'effect' && 'effectStatus' in r) seen.effect = r.effectStatus
    }
    // Sorted once per list, after its last record, since a list of two may name the same light
    // twice.
    if (kind === 'connection')
      order = onlineFirst(order.map((d) => ({ ...d, connected: byAddr.get(d.btAddr)!.connected })))
  }
  return { order: order.map((d) => d.btAddr), byAddr }
}

function expectLights(list: LocalDevice[], seen: Seen) {
  expect(list.map((d) => d.btAddr)).toEqual(seen.order)
  for (const d of list) {
    const last = seen.byAddr.get(d.btAddr)!
    expect({ btAddr: d.btAddr, lm: d.deviceStatus.lm, cct: d.deviceStatus.cct, connected: d.connected }).toEqual({
      btAddr: d.btAddr,
      lm: last.lm,
      cct: last.cct,
      connected: last.connected,
    })
    // Lights without an effect report are skipped, as the model knows nothing of their effects.
    // For the others exactly one effect may be checked: index 3 with `running` true must give
    // `[[3, true]]`.
    if (last.effect) {
      const checked = Object.values(d.deviceEffect).filter((e) => e.terminalEffectCheck)
      expect(checked.map((e) => [e.terminalEffectType, e.terminalLoop])).toEqual([
        [last.effect.index, last.effect.running],
      ])
    }
  }
}

async function preparedStore(): Promise<Harness> {
  const h = await storeWith(LIGHTS.map((a) => entry(a)))
  const list = h.state().device.deviceList
  await h.store.dispatch('scene/createOrUpdateScene', { name: 'S', type: 'add' })
  // "setting" both applies the scene and opens it for editing. It has to come before
  // `sceneAddDevice`, which does nothing while no scene is open.
  await h.store.dispatch('scene/chooseScene', { scene: h.state().scene.sceneList[0], type: 'setting' })
  await h.store.dispatch('scene/sceneAddDevice', { list: list.filter((d) => d.btAddr === IN_SCENE) })
  // `false` closes the edited scene but leaves it applied, so the test can see a report turn it
  // off.
  await h.store.dispatch('scene/resetChangeScene', false)
  await h.store.dispatch('device/chooseDevice', {
    settingDevices: list.find((d) => d.btAddr === CHOSEN),
    type: 'device',
  })
  return h
}

/**
 * A timer fires only after the queued promise callbacks have run, so the next batch starts in a
 * new task.
 */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

describe('live reports that arrive in one task', () => {
  it('all land: every card, the open sheet, the applied scene and storage end at each light’s last report', async () => {
    await fc.assert(
      fc.asyncProperty(tasks, async (batches) => {
        const h = await preparedStore()
        // A deep copy taken before the first report, so the model starts from values that later
        // commits cannot change.
        const start = JSON.parse(JSON.stringify(h.state().device.deviceList)) as LocalDevice[]
        // The promises are only collected here. Awaiting each one would put the reports in
        // sequence and hide any update that overwrites another.
        const pending: Promise<unknown>[] = []
        for (const batch of batches) {
          // the SDK calls the watch back once per list, one call after the other, without waiting
          for (const list of batch) pending.push(h.store.dispatch(ACTION[reportKind(list)!], list))
          await nextTask()
        }
        await Promise.all(pending)

        const lists = batches.flat()
        const seen = expected(start, lists)
        const s = h.state()
        expectLights(s.device.deviceList, seen)
        local.flush()
        expectLights(stored().deviceList as LocalDevice[], seen)

        const chosen = s.device.changeDevices as EditedDevice
        const last = seen.byAddr.get(CHOSEN)!
        expect(chosen.deviceStatus).toMatchObject({ lm: last.lm, cct: last.cct })
        expect(chosen.connected).toBe(last.connected)

        // A report of any kind that names the scene's light ends the scene, even one that repeats
        // the present connection. If only A and C are named, `isCheck` stays true.
        const named = lists.some((list) => list.some((r) => r.btAddr === IN_SCENE))
        expect(s.scene.sceneList[0].isCheck).toBe(!named)
        expect((stored().sceneList as { isCheck: boolean }[])[0].isCheck).toBe(!named)
      }),
      { numRuns: 200 },
    )
  })

  it.each([
    [
      'two status reports',
      [[{ btAddr: A, deviceStatus: { lm: 11, cct: 44 } }], [{ btAddr: B, deviceStatus: { lm: 22, cct: 44 } }]],
    ],
    [
      'a status report, then out of reach',
      [[{ btAddr: A, deviceStatus: { lm: 11, cct: 44 } }], [{ btAddr: A, connected: false }]],
    ],
    [
      'out of reach, then an effect',
      [
        [{ btAddr: A, connected: false }],
        [{ btAddr: A, effectStatus: { index: 3, lm: 1, cct: 1, speed: 1, running: true } }],
      ],
    ],
  ] as [string, Report[][]][])('%s in one task both land', async (_label, lists) => {
    const h = await preparedStore()
    const start = JSON.parse(JSON.stringify(h.state().device.deviceList)) as LocalDevice[]
    // `map` dispatches both lists before either promise is awaited, so the second action starts
    // while the first may still be waiting.
    await Promise.all(lists.map((list) => h.store.dispatch(ACTION[reportKind(list)!], list)))
    expectLights(h.state().device.deviceList, expected(start, lists))
    local.flush()
    // `expected` builds a new map from `start` on each call, so this second result does not depend
    // on the first.
    expectLights(stored().deviceList as LocalDevice[], expected(start, lists))
  })
})
