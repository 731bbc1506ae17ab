/*
 * Checks that the callers made by bindActions reach the store they were bound to, and that a
 * caller's promise settles with what the light's callback gives. The light is played by a scripted
 * SDK.
 */
import { describe, expect, it } from 'vitest'
import { A, entry, storeWith } from '../../testing/store'
import { actionsOf } from './actions'
import { editedDeviceOf } from './modules/device'

describe('the action callers', () => {
  it('dispatch their action with the payload, in the store they were made for', async () => {
    const h = await storeWith([entry(A)])
    const light = h.state().device.deviceList[0]
    await actionsOf(h.store).device.chooseDevice({ settingDevices: light, type: 'device' })
    expect(h.state().device.changeDevices).toMatchObject({ btAddrs: A })
    expect(h.state().system.settingType).toBe('device')
  })

  it.each([
    [
      'completes with what the light answered',
      { mode: 'success', value: 'taken' } as const,
      'resolves' as const,
      'taken',
    ],
    ['fails with the light’s reason', { mode: 'error', value: 'too hot' } as const, 'rejects' as const, 'too hot'],
  ])('%s', async (_case, answer, outcome, value) => {
    const h = await storeWith([entry(A)])
    // The answer is scripted before the call, since the action asks the SDK while it runs.
    h.sdk.answer('lightControl', answer)
    const call = actionsOf(h.store).device.updateDeviceFan(editedDeviceOf(h.state().device.deviceList[0]))
    // `outcome` names the matcher, so one body covers 'taken' through resolves and 'too hot'
    // through rejects.
    await expect(call)[outcome].toBe(value)
  })
})
