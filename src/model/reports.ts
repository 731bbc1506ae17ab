/**
 * Merging what a light reports into the records the app keeps. Each returns
 * a new record and leaves its inputs alone, so a store can lay a report over
 * its state without a copy of everything else.
 */
import type { SdkDeviceStatus, SdkEffectStatus, SdkStatusReport } from '../sdk/types'
import { EFFECT_TYPES } from './catalogue'
import { defaultEffects, deviceToLocalDeviceStatusPart } from './conversions'
import type { DeviceEffects, DeviceStatus, EffectSetting, PartialDeviceStatus } from './types'
import { isEmptyRecord, isTrueLike, numberElse, recordOf } from './values'

/**
 * The status record of a report, with the report's address where the record
 * does not name one. Anything but a record reads as an empty one, and an
 * empty record stays empty: it stands for "everything at its default".
 */
export function statusRecordOf(report: Pick<SdkStatusReport, 'btAddr' | 'deviceStatus'>): SdkDeviceStatus {
  const status = recordOf(report.deviceStatus)
  if (isEmptyRecord(status)) return {} as SdkDeviceStatus
  const named = typeof status.btAddr === 'string' && status.btAddr !== ''
  return (named ? status : { ...status, btAddr: report.btAddr }) as SdkDeviceStatus
}

/** The stored status with each reported field laid over it whole (fan, battery, colour as records). */
export function mergeStatus(status: DeviceStatus | Record<string, never> | undefined, part: PartialDeviceStatus) {
  const base = isEmptyRecord(status) ? (deviceToLocalDeviceStatusPart({}) as DeviceStatus) : (status as DeviceStatus)
  return { ...base, ...part } as DeviceStatus
}

/** The effect status of a report when it names one of the eight effects; anything else is no effect report. */
export function effectStatusOf(value: unknown): SdkEffectStatus | undefined {
  const status = recordOf(value)
  const index = status.index
  if (typeof index !== 'number' || !Object.values(EFFECT_TYPES).includes(index)) return undefined
  return status as unknown as SdkEffectStatus
}

/** After an effect report exactly the reported effect is checked, and takes the reported values. */
export function applyEffectStatus(effects: DeviceEffects | undefined, report: SdkEffectStatus): DeviceEffects {
  const current = isEmptyRecord(effects) ? defaultEffects() : (effects as DeviceEffects)
  const next = {} as Record<string, EffectSetting>
  for (const [name, effect] of Object.entries(current)) {
    next[name] =
      effect.terminalEffectType === report.index
        ? {
            ...effect,
            terminalEffectCct: numberElse(report.cct, effect.terminalEffectCct),
            terminalEffectCheck: true,
            terminalEffectFreq: numberElse(report.speed, effect.terminalEffectFreq),
            terminalEffectInt: numberElse(report.lm, effect.terminalEffectInt),
            terminalLoop: isTrueLike(report.running),
            terminalSingle: false,
          }
        : { ...effect, terminalEffectCheck: false }
  }
  return next as DeviceEffects
}

/** Online lights first, offline after, each part in its order. */
export function onlineFirst<T extends { connected: boolean }>(list: readonly T[]): T[] {
  return [...list.filter((d) => d.connected), ...list.filter((d) => !d.connected)]
}

/** Effects with every loop flag off: what a panel shows after the light's state was replaced. */
export function withoutLoops(effects: DeviceEffects): DeviceEffects {
  const next = {} as Record<string, EffectSetting>
  for (const [name, effect] of Object.entries(effects)) next[name] = { ...effect, terminalLoop: false }
  return next as DeviceEffects
}

/** The intensity a light at boost reports and keeps in its status: no percentage, a mark. */
export const BOOST_LM = 200

/** What a card and the sheet show for the intensity of a light at boost. */
export const BOOST_TEXT = 'Boost'

/**
 * The intensity fields that writing back a setting stores. A light sent to boost
 * keeps the mark that its own report would carry, so that its card reads "Boost",
 * and the INT it had as the one to return to.
 */
export function writtenIntensity(int: number, boost: boolean, lmBackup: number): Pick<DeviceStatus, 'lm' | 'lmBackup'> {
  return boost ? { lm: BOOST_LM, lmBackup: int } : { lm: int, lmBackup }
}
