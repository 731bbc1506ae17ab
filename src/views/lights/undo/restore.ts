import { restoreCommandOf, type DeviceInfo, type DeviceStatus } from '../../../model'
import { callSdk, sdk } from '../../../sdk'
import { within } from '../sheet/target'

/** One light sent back to the state it had: settles on the light's answer or the SDK's refusal. */
export function sendRestore(light: { btAddr: string; deviceStatus: DeviceStatus; deviceInfo?: DeviceInfo[] }) {
  const { op, options } = restoreCommandOf(light)
  return op === 'hslControl'
    ? callSdk((opts) => sdk().hslControl(opts), options)
    : callSdk((opts) => sdk().lightControl(opts), options)
}

/**
 * Each light sent back at once, waited for no longer than `withinMs`; fails
 * at the first light that fails or when the wait runs out.
 */
export function sendToEach(lights: readonly Parameters<typeof sendRestore>[0][], withinMs: number) {
  return within(Promise.all(lights.map(sendRestore)), withinMs)
}
