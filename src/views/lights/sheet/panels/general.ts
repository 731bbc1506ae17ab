/**
 * The general panel's rules over plain values: what it shows of a chosen
 * record, which preset is lit, which CCT range fits, and which tips a value
 * calls for. The panel asks; its variant's row of the catalogue decides.
 */
import { BOOST_LM, type BatteryCap, type CctRange, type DeviceStatus, type GeneralVariant } from '../../../../model'

export interface GeneralValues {
  /** percent, 0-100 */
  int: number
  /** kelvin, a multiple of 100 */
  cct: number
  /** lit; false while the light sleeps (the SDK's `enable`) */
  sleep: boolean
  boost: boolean
  hasRgbOperation: boolean
}

export const initialValues = (): GeneralValues => ({
  int: 0,
  cct: 2700,
  sleep: false,
  boost: false,
  hasRgbOperation: false,
})

/** A stored intensity as the panel's INT: the boost mark reads 0, anything else is held to 0-100. */
export function percentOf(lm: unknown): number {
  if (typeof lm !== 'number' || !Number.isFinite(lm) || lm === BOOST_LM) return 0
  return Math.min(100, Math.max(0, Math.round(lm)))
}

const cctOf = (cct: unknown) => (typeof cct === 'number' && Number.isFinite(cct) && cct > 0 ? cct : 2700)

export interface Loaded {
  values: Partial<GeneralValues>
  /** the intensity to keep as the light's remembered INT, when it has none while boosted */
  lmBackup?: number
}

/**
 * The panel's values from the chosen record's status. A group's status is
 * that of its first light; an empty one reads as the defaults.
 */
export function loadValues(
  variant: Pick<GeneralVariant, 'load'>,
  status: Partial<DeviceStatus>,
  kind: 'device' | 'group',
): Loaded {
  const lm = percentOf(status.lm)
  const cct = cctOf(status.cct)
  const enable = !!status.enable
  switch (variant.load) {
    case 'enable':
      return { values: { int: lm, cct, sleep: enable } }
    case 'lit':
      return { values: { int: lm, cct, sleep: lm !== 0 } }
    case 'dawn': {
      if (kind === 'group') return { values: { int: enable ? lm : 0, cct, sleep: enable } }
      const boost = !!status.boost
      const lit = (Number(status.lm) || 0) !== 0 || boost || enable
      const backup = percentOf(status.lmBackup)
      const int = !lit ? 0 : boost ? backup || lm : lm
      const values = { int, cct, sleep: lit, boost, hasRgbOperation: !!status.hasRgbOperation }
      return boost && !backup ? { values, lmBackup: lm } : { values }
    }
  }
}

/** What a light leaving boost returns to when nothing better is known: near what boost gave. */
export const INT_AFTER_UNKNOWN_BOOST = 100

/**
 * The INT a light leaving boost returns to: the one it had when boost went
 * on, else the INT it remembers, else the last INT the panel showed for it;
 * never 0 unless the light was at 0.
 */
export function intensityAfterBoost(known: { before?: number; lmBackup?: number; shown: number }): number {
  if (known.before !== undefined) return known.before
  const backup = percentOf(known.lmBackup)
  if (backup > 0) return backup
  return known.shown > 0 ? known.shown : INT_AFTER_UNKNOWN_BOOST
}

/** The index of the preset equal to the value, -1 when none is. */
export const presetIndexOf = (presets: readonly number[], value: number): number => presets.indexOf(value)

const holds = (range: CctRange, cct: number) => cct >= range.min && cct <= range.max

/**
 * The CCT range a load leaves selected: the first load takes the standard
 * range unless the light is outside it; later loads only widen.
 */
export function rangeAfterLoad(ranges: readonly CctRange[], current: number, cct: number, first: boolean): number {
  if (ranges.length < 2) return 0
  if (!holds(ranges[0], cct)) return ranges.length - 1
  return first ? 0 : current
}

/** The CCT that selecting a range leaves: moved to its nearer bound when outside it. */
export function cctWithin(range: CctRange, cct: number): number {
  return Math.min(range.max, Math.max(range.min, cct))
}

/** The tips already given in the current gesture. */
export interface TipsGiven {
  fan: boolean
  battery: boolean
}

export const noTipsGiven = (): TipsGiven => ({ fan: false, battery: false })

/**
 * The tips an INT value calls for, at most one of each kind per gesture:
 * above 20 % a fan that is off asks to be turned on; above its cap a
 * battery-limited light says how far it goes.
 */
export function tipsFor(
  value: number,
  light: { fanOn: boolean; cap: BatteryCap | undefined },
  given: TipsGiven,
): { given: TipsGiven; tips: string[] } {
  if (value <= 20) return { given, tips: [] }
  const tips: string[] = []
  const next = { ...given }
  if (!next.fan) {
    next.fan = true
    if (!light.fanOn) tips.push('home.common.fan.openFanTip')
  }
  if (light.fanOn && light.cap && value > light.cap.max && !next.battery) {
    next.battery = true
    tips.push(light.cap.tip)
  }
  return { given: next, tips }
}
