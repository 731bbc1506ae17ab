import type { DeviceInfo, LocalDevice } from '../../../model'

export interface UpdateState {
  btAddr: string
  isUpdate: boolean
}

/** What the cloud's firmware check says about one module. */
export interface ModuleAnswer {
  hasNew?: unknown
}

/** Requests started in one go before the page gets a turn: each costs a slow phone a couple of milliseconds. */
export const CHECKS_PER_TURN = 20

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

/**
 * Asks about every module of every light at once; a light needs an update when
 * any of its modules has newer firmware. With no module at all nothing is
 * asked and the answer is null. The first failing request fails the whole.
 *
 * The requests start a few lights at a time with the page's turn between
 * them, so some hundred lights do not freeze the screen for a second; once
 * one has failed, no more are started.
 */
export async function firmwareUpdateStates(
  lights: LocalDevice[],
  checkModule: (module: DeviceInfo) => Promise<ModuleAnswer>,
  pause: () => Promise<void> = nextTurn,
): Promise<UpdateState[] | null> {
  const modulesOf = (light: LocalDevice) => (Array.isArray(light.deviceInfo) ? light.deviceInfo : [])
  if (!lights.some((light) => modulesOf(light).length > 0)) return null
  let failed = false
  const pending: Promise<ModuleAnswer[]>[] = []
  let started = 0
  for (const light of lights) {
    const modules = modulesOf(light)
    if (started >= CHECKS_PER_TURN && modules.length) {
      started = 0
      await pause()
    }
    if (failed) break
    const answers = Promise.all(modules.map(checkModule))
    // a failure is the whole check's, told once all are started; until then it only stops the rest
    answers.catch(() => (failed = true))
    pending.push(answers)
    started += modules.length
  }
  const answers = await Promise.all(pending)
  return lights.map((light, i) => ({
    btAddr: light.btAddr,
    isUpdate: answers[i].some((answer) => answer?.hasNew === true),
  }))
}
