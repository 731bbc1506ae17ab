/*
 * Asks a virtual light for its modules through modulesNow, once with a working SDK and once for
 * each way the call can go wrong. The modules passed in deliberately carry an older version than
 * the light, so a result can be told from its input.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createVirtualMesh, type FaultMode } from '../../../testing/standIns'
import type { DeviceInfo } from '../../model'
import { modulesNow } from './modulesNow'

const LIGHT = 'A4:C1:38:00:10:35'
let mesh: ReturnType<typeof createVirtualMesh>

beforeEach(() => {
  mesh = createVirtualMesh({ batteryEvery: 0 })
  mesh.control.reset([{ btAddr: LIGHT, productNumber: '1035', modules: 2, firmwareVersion: '0103' }])
  mesh.control.latency(5)
})
afterEach(() => mesh.control.dispose())

// what the app still holds: the versions from before the install
const stale = () =>
  (mesh.control.light(LIGHT)!.deviceInfo as DeviceInfo[]).map((m) => ({ ...m, firmwareVersion: '0102' }))

describe('asking what the modules run now', () => {
  it('answers the modules as the light holds them', async () => {
    const fresh = await modulesNow(() => mesh.sdk, stale(), 200)
    // The input says 0102, so 0103 can only have come from the SDK.
    expect(fresh?.map((m) => m.firmwareVersion)).toEqual(['0103', '0103'])
  })

  it.each<[string, FaultMode]>([
    ['refuses', 'refuse'],
    ['fails', 'error'],
    ['never answers', 'silent'],
  ])('answers nothing when the SDK %s, and does not wait past its time', async (_, mode) => {
    mesh.control.fault('compatDeviceInfo', mode)
    const began = Date.now()
    expect(await modulesNow(() => mesh.sdk, stale(), 100)).toBeUndefined()
    // A loose bound over the 100 ms allowed: it catches a call that hangs without failing on a
    // slow machine.
    expect(Date.now() - began).toBeLessThan(1000)
  })
})
