import { isTokenFailure, upgradeReport, type UpgradeReport } from '../../api'
import type { ModuleInstall } from './firmwarePlan'

/**
 * Tells the cloud about every module that took its file, all at once. The
 * light runs the new firmware whatever the cloud answers, so this never
 * fails: a refused token is renewed for the next request, the reports are
 * not sent again.
 */
export async function reportUpgrades(
  installs: ModuleInstall[],
  send: (report: UpgradeReport) => Promise<unknown>,
  renewToken: () => Promise<unknown>,
): Promise<void> {
  const results = await Promise.allSettled(
    installs.map(async (file) => send(upgradeReport(file.module, file.updateSn))),
  )
  const refused = results.some((result) => result.status === 'rejected' && isTokenFailure(result.reason))
  if (refused) await renewToken().catch(() => undefined)
}
