/** The more panel's two multi-step actions, over the steps they are handed. */
import { isTokenFailure, type FirmwareModule } from '../../../../api'
import { isAccepted, type BridgeResult } from '../../../../sdk'

/** "newer": some module has newer firmware; "none": the light named no module, so nothing was asked. */
export type UpdateCheckOutcome = 'newer' | 'current' | 'failed' | 'none'

export interface UpdateCheckSteps {
  /** the light's modules as the SDK describes them now */
  modules: () => Promise<FirmwareModule[]>
  /** the cloud's answer for one module */
  check: (module: FirmwareModule) => Promise<{ hasNew?: unknown }>
  renewToken: () => Promise<unknown>
}

/**
 * Asks the cloud about every module of a light at once. A refused token is
 * renewed for next time, and this check counts as failed.
 */
export async function checkForUpdates(steps: UpdateCheckSteps): Promise<UpdateCheckOutcome> {
  let modules: FirmwareModule[]
  try {
    modules = await steps.modules()
  } catch {
    return 'failed'
  }
  if (!Array.isArray(modules) || modules.length === 0) return 'none'
  try {
    const answers = await Promise.all(modules.map((module) => steps.check(module)))
    return answers.some((answer) => answer?.hasNew === true) ? 'newer' : 'current'
  } catch (reason) {
    // the user hears of the failure either way; a renewal that fails too has nothing to add
    if (isTokenFailure(reason)) await steps.renewToken().catch(() => undefined)
    return 'failed'
  }
}

/** Asks every light to power off, whatever the others answer; true when all accepted. */
export function powerOffAll(addresses: readonly string[], powerOff: (btAddr: string) => BridgeResult): boolean {
  const accepted = addresses.map((btAddr) => {
    try {
      return isAccepted(powerOff(btAddr))
    } catch {
      return false
    }
  })
  return accepted.every(Boolean)
}
