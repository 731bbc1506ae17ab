/*
 * Property test that feeds random and malformed report lists to a store of three lights and checks
 * that none is lost from the device list, the group or the scene. The generators mix usable
 * records with junk, and a small router picks the action for each list as the device list would. A
 * group, a scene and an open device sheet are set up before the first report, so the reports meet
 * all of them. At the end the state is compared with the starting addresses and with what storage
 * holds.
 */
import fc from 'fast-check'
import { local } from '../storage'
import { describe, expect, it } from 'vitest'
import { A, B, C, entry, stored, storeWith } from '../../../testing/store'

const ADDRESSES = [A, B, C]
/**
 * The four branches mix known addresses with strings, numbers and undefined, so many records name
 * no light in the store.
 */
const address = fc.oneof(fc.constantFrom(...ADDRESSES), fc.string(), fc.constant(undefined), fc.integer())
const loose = fc.oneof(fc.anything(), fc.integer(), fc.boolean(), fc.string(), fc.constant(null))
/**
 * `requiredKeys: []` makes each key optional, so partial records come up as well as full ones with
 * values of the wrong type or out of range, such as an `lm` of -10 or 300.
 */
const statusRecord = fc.oneof(
  loose,
  fc.record(
    {
      btAddr: address,
      enable: loose,
      boost: loose,
      hasRgbOperation: loose,
      lm: fc.oneof(fc.integer({ min: -10, max: 300 }), loose),
      cct: fc.oneof(fc.integer({ min: 0, max: 70 }), loose),
      fan: fc.oneof(fc.record({ set: loose, actual: loose }, { requiredKeys: [] }), loose),
      battery: fc.oneof(fc.record({ plugin: loose, level: loose, type: loose }, { requiredKeys: [] }), loose),
      color: fc.oneof(fc.record({ hue: loose, saturation: loose }, { requiredKeys: [] }), loose),
    },
    { requiredKeys: [] },
  ),
)
const report = fc.oneof(
  fc.record({ btAddr: address, deviceStatus: statusRecord }, { requiredKeys: [] }),
  fc.record({ btAddr: address, deviceStatus: statusRecord, deviceInfo: fc.oneof(loose, fc.array(loose)) }),
  fc.record({ btAddr: address, connected: loose }),
  fc.record({
    btAddr: address,
    effectStatus: fc.oneof(
      loose,
      fc.record({
        index: fc.oneof(fc.integer({ min: 0, max: 9 }), loose),
        lm: loose,
        cct: loose,
        speed: loose,
        running: loose,
      }),
    ),
  }),
  loose,
)

/** How the device list sorts a report: by its first entry. */
function actionFor(reports: unknown): string {
  // One entry decides for the whole list: a connection record followed by a status record goes to
  // the connection action in full. An empty list or a value that is no array goes to the status
  // action.
  const first = Array.isArray(reports) ? reports[0] : undefined
  if (first && typeof first === 'object' && 'connected' in first) return 'device/updateDeviceConnected'
  if (first && typeof first === 'object' && 'effectStatus' in first) return 'device/updateDeviceEffect'
  return 'device/updateDeviceStatus'
}

/**
 * Sorted, because only membership is compared here, not the order of the lights. `map` makes a new
 * array, so the sort leaves the state alone.
 */
const addressesOf = (list: { btAddr: string }[]) => list.map((d) => d.btAddr).sort()

describe('random and malformed live reports', () => {
  it('never throw, never lose a light, member or scene light, and storage always parses', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.oneof(fc.array(report, { maxLength: 5 }), loose), { maxLength: 6 }),
        async (batches) => {
          const h = await storeWith(ADDRESSES.map((a) => entry(a)))
          await h.store.dispatch('group/handleGroup', { type: 'add', name: 'G', list: h.state().device.deviceList })
          await h.store.dispatch('scene/createOrUpdateScene', { name: 'S', type: 'add' })
          await h.store.dispatch('scene/chooseScene', { scene: h.state().scene.sceneList[0], type: 'setting' })
          await h.store.dispatch('scene/sceneAddDevice', { list: h.state().device.deviceList })
          await h.store.dispatch('device/chooseDevice', {
            settingDevices: h.state().device.deviceList[0],
            type: 'device',
          })

          for (const reports of batches) {
            await h.store.dispatch(actionFor(reports), reports)
            // Device info is dispatched on top of the first action, and any entry that carries it
            // is enough, not just the first.
            if (Array.isArray(reports) && reports.some((r) => r && typeof r === 'object' && 'deviceInfo' in r)) {
              await h.store.dispatch('device/updateDeviceInfo', reports)
            }
          }

          const s = h.state()
          expect(addressesOf(s.device.deviceList)).toEqual([...ADDRESSES].sort())
          for (const group of s.group.groupList) expect(addressesOf(group.deviceList)).toEqual([...ADDRESSES].sort())
          expect(addressesOf(s.scene.sceneList[0].deviceList)).toEqual([...ADDRESSES].sort())
          local.flush()
          const entryNow = stored()
          // The JSON round trip drops undefined values from the state, as writing to storage does,
          // so both sides have the same form.
          expect(entryNow.deviceList).toEqual(JSON.parse(JSON.stringify(s.device.deviceList)))
          for (const light of s.device.deviceList) {
            expect(typeof light.deviceStatus.lm).toBe('number')
            expect(Number.isFinite(light.deviceStatus.cct)).toBe(true)
          }
        },
      ),
      { numRuns: 150 },
    )
  })
})
