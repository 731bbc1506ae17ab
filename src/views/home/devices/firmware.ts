import type { DeviceInfo, LocalDevice } from '../../../model'

export interface UpdateState {
  btAddr: string
  isUpdate: boolean
}

/** What the cloud's firmware check says about one module. */
export interface ModuleAnswer {
  hasNew?: unknown
}

/**
 * Asks about every module of every light at once; a light needs an update when
 * any of its modules has newer firmware. With no module at all nothing is
 * asked and the answer is null. The first failing request fails the whole.
 */
export async function firmwareUpdateStates(
  lights: LocalDevice[],
  checkModule: (module: DeviceInfo) => Promise<ModuleAnswer>,
): Promise<UpdateState[] | null> {
  const modulesOf = (light: LocalDevice) => (Array.isArray(light.deviceInfo) ? light.deviceInfo : [])
  if (!lights.some((light) => modulesOf(light).length > 0)) return null
  const answers = await Promise.all(lights.map((light) => Promise.all(modulesOf(light).map(checkModule))))
  return lights.map((light, i) => ({
    btAddr: light.btAddr,
    isUpdate: answers[i].some((answer) => answer?.hasNew === true),
  }))
}
