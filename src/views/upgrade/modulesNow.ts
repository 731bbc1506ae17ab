import { callSdk, type Quorilux, type SdkDeviceInfo } from '../../sdk'
import type { DeviceInfo } from '../../model'

/**
 * What the light's modules run now, as the SDK describes them, or nothing
 * when it cannot say within `ms`. After an install the stored modules still
 * carry the old versions until the next list load, and the home screen's
 * firmware check, which runs before that load, would mark the light again.
 */
export async function modulesNow(
  sdk: () => Quorilux,
  modules: DeviceInfo[],
  ms: number,
): Promise<SdkDeviceInfo[] | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<undefined>((resolve) => (timer = setTimeout(() => resolve(undefined), ms)))
  const asked = callSdk<SdkDeviceInfo[], { deviceInfo: SdkDeviceInfo[] }>((opts) => sdk().compatDeviceInfo(opts), {
    deviceInfo: modules as SdkDeviceInfo[],
  }).then(
    (fresh) => (Array.isArray(fresh) && fresh.length === modules.length ? fresh : undefined),
    () => undefined,
  )
  try {
    return await Promise.race([asked, late])
  } finally {
    clearTimeout(timer)
  }
}
