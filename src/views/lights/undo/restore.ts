import { restoreCommandOf, type DeviceInfo, type DeviceStatus } from '../../../model'
import { callSdk, sdk } from '../../../sdk'

/** One light sent back to the state it had: settles on the light's answer or the SDK's refusal. */
export function sendRestore(light: { btAddr: string; deviceStatus: DeviceStatus; deviceInfo?: DeviceInfo[] }) {
  const { op, options } = restoreCommandOf(light)
  return op === 'hslControl'
    ? callSdk((opts) => sdk().hslControl(opts), options)
    : callSdk((opts) => sdk().lightControl(opts), options)
}
