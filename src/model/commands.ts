/**
 * Commands to a light, in the SDK's units. The app keeps whole percent,
 * kelvin, degrees and percent; the SDK takes intensity in tenths of a percent
 * (2000 for boost) in most commands, colour temperature in hundreds of kelvin,
 * hue and saturation in tenths. The conversions the other way, from what a
 * light reports, are in conversions.ts.
 */
import type { EffectControlOptions, HslControlOptions, LightControlNewOptions, LightControlOptions } from '../sdk/types'
import type { DeviceCommand, DeviceStatus } from './types'

/** What a command record holds before the caller adds the SDK's callbacks. */
export type CommandOf<T> = Omit<T, 'success' | 'error'>

/** The intensity that stands for boost in the commands that take tenths. */
export const BOOST_TENTHS = 2000

/** Whole percent as tenths of a percent; boost whatever the percent. */
export const intensityInTenths = (percent: number, boost = false): number => (boost ? BOOST_TENTHS : percent * 10)
/** Kelvin as hundreds of kelvin. */
export const kelvinInHundreds = (kelvin: number): number => kelvin / 100
/** Degrees of hue or percent of saturation as tenths. */
export const inTenths = (value: number): number => value * 10

/** The general setting of a light of the family Other: percent, kelvin, and whether it is lit. */
export interface GeneralSetting {
  id: string
  int: number
  cct: number
  sleep: boolean
}
/** The general setting of a Lance or Dawn light, which also knows boost. */
export interface GeneralSettingNew extends GeneralSetting {
  boost: boolean
}
export interface ColorSetting {
  id: string
  int: number
  sleep: boolean
  /** degrees */
  hue: number
  /** percent */
  saturation: number
}
/** What the effects panel sends: the effect's type and its stored parameters, sent as they are. */
export interface EffectSettingSent {
  id: string
  /** effect type 1 to 8 */
  index: number
  int: number
  cct: number
  freq: number
  loop: boolean
  single?: boolean
}

/**
 * `lightControl` from a general panel. Intensity goes in whole percent here,
 * unlike the fan command; the light tells the two apart by the size. A light
 * without a fan is sent no fan setting at all.
 */
export function generalCommand(
  { id, int, cct, sleep }: GeneralSetting,
  fan: boolean | undefined,
): CommandOf<LightControlOptions> {
  const command = { btAddr: id, enable: sleep, lm: int, cct: kelvinInHundreds(cct) }
  return fan === undefined ? command : { ...command, fan }
}

/** `lightControlNew`: a light put to sleep gets intensity 0, boost gets 2000. */
export function generalNewCommand({
  id,
  int,
  cct,
  sleep,
  boost,
}: GeneralSettingNew): CommandOf<LightControlNewOptions> {
  return { btAddr: id, enable: sleep, lm: sleep ? intensityInTenths(int, boost) : 0, cct: kelvinInHundreds(cct) }
}

/** `hslControl`: intensity, hue and saturation in tenths. */
export function colorCommand({ id, int, sleep, hue, saturation }: ColorSetting): CommandOf<HslControlOptions> {
  return {
    btAddr: id,
    enable: sleep,
    lm: intensityInTenths(int),
    hue: inTenths(hue),
    saturation: inTenths(saturation),
  }
}

/** `effectControl`: the effect parameters are the light's own scale and go unchanged. */
export function effectCommand({
  id,
  index,
  int,
  cct,
  freq,
  loop,
  single,
}: EffectSettingSent): CommandOf<EffectControlOptions> {
  return { btAddr: id, index, lm: int, cct, speed: freq, running: loop, trig: single ?? false }
}

/** A scene light's preset, sent as a general setting with its fan as chosen. */
/** What a stored preset sends: on or asleep, intensity, colour temperature and the fan it was set to. */
export type PresetStatus = Pick<DeviceStatus, 'enable' | 'lm' | 'cct'> & { fan: Pick<DeviceStatus['fan'], 'set'> }

export function presetCommand(light: { btAddr: string; deviceStatus: PresetStatus }): CommandOf<LightControlOptions> {
  const status = light.deviceStatus
  return generalCommand({ id: light.btAddr, int: status.lm, cct: status.cct, sleep: status.enable }, status.fan.set)
}

/** The fan command of a light: the whole state, intensity in tenths (2000 for boost). */
export function localDeviceToCommand(record: { btAddr: string; deviceStatus: DeviceStatus }): DeviceCommand {
  const status = record.deviceStatus
  return {
    btAddr: record.btAddr,
    enable: status.enable,
    boost: status.boost,
    hasRgbOperation: status.hasRgbOperation,
    fan: status.fan.actual,
    lm: intensityInTenths(status.lm, status.boost),
    cct: kelvinInHundreds(status.cct),
  }
}
