/*
 * Checks how the per-module firmware answers are folded into one state per light, and how the
 * requests are spread over turns. Each case passes its own `checkModule`, so the requests can be
 * counted, answered or refused without a network; the last one also passes its own `pause`.
 */
import { describe, expect, it } from 'vitest'
import type { DeviceInfo } from '../../../model'
import { CHECKS_PER_TURN, firmwareUpdateStates } from './firmware'
import { light, module } from '../../../../testing/lights'

describe('firmware check of all lights', () => {
  it('asks nothing without modules', async () => {
    const asked: DeviceInfo[] = []
    const check = async (m: DeviceInfo) => (asked.push(m), { hasNew: true })
    expect(await firmwareUpdateStates([], check)).toBeNull()
    expect(await firmwareUpdateStates([light({ deviceInfo: [] })], check)).toBeNull()
    expect(asked).toHaveLength(0)
  })

  it('marks a light when any of its modules has newer firmware', async () => {
    // B has no module but still gets an entry, since the states must line up with the lights by
    // index.
    const lights = [
      light({ btAddr: 'A', deviceInfo: [module('0364', 'a1'), module('0364', 'a2')] }),
      light({ btAddr: 'B', deviceInfo: [] }),
      light({ btAddr: 'C', deviceInfo: [module('0372', 'c1')] }),
    ]
    const states = await firmwareUpdateStates(lights, async (m) => ({ hasNew: m.bleMacAddress === 'a2' }))
    expect(states).toEqual([
      { btAddr: 'A', isUpdate: true },
      { btAddr: 'B', isUpdate: false },
      { btAddr: 'C', isUpdate: false },
    ])
  })

  it('fails with the first failure', async () => {
    const lights = [light({ deviceInfo: [module('0364', 'a1')] })]
    await expect(firmwareUpdateStates(lights, () => Promise.reject({ code: 50000 }))).rejects.toEqual({ code: 50000 })
  })

  it('starts the requests a turn at a time, all of them, and no more once one has failed', async () => {
    // With 20 per turn this makes 45 lights of one module each, so the pauses fall after 20 and 40
    // requests and the last 5 need none.
    const lights = Array.from({ length: CHECKS_PER_TURN * 2 + 5 }, (_, i) =>
      light({ btAddr: `L${i}`, deviceInfo: [module('0364', `m${i}`)] }),
    )
    const startedAtPause: number[] = []
    let asked = 0
    const states = await firmwareUpdateStates(
      lights,
      async () => (asked++, { hasNew: false }),
      async () => void startedAtPause.push(asked),
    )
    expect(startedAtPause).toEqual([CHECKS_PER_TURN, CHECKS_PER_TURN * 2])
    expect(states).toHaveLength(lights.length)

    // Both runs count in the same variable.
    asked = 0
    const failing = firmwareUpdateStates(
      lights,
      (m) => (asked++, m.bleMacAddress === 'm3' ? Promise.reject({ code: 50000 }) : Promise.resolve({ hasNew: false })),
      () => new Promise((resolve) => setTimeout(resolve, 0)),
    )
    await expect(failing).rejects.toEqual({ code: 50000 })
    // The fourth request fails within the first turn; by the time the pause ends, the failure is
    // noted and the loop stops at 20.
    expect(asked).toBe(CHECKS_PER_TURN)
  })
})
