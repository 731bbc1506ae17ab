import { BOOST_LM, BOOST_TEXT, effectList, kelvinText, percentText, type LocalDevice } from '../../../model'

/**
 * "INT" value: offline lights read 0 %, a light at boost reads "Boost" (not
 * a scene's stored light, whose intensity is always a percentage).
 */
export function intensityText(light: LocalDevice, readsBoost = true): string {
  if (!light.connected) return '0%'
  const lm = light.deviceStatus?.lm ?? 0
  return readsBoost && lm === BOOST_LM ? BOOST_TEXT : percentText(lm)
}

/** "CCT" value in kelvin; offline lights read 0 K. */
export function cctText(light: LocalDevice): string {
  return kelvinText(light.connected ? (light.deviceStatus?.cct ?? 0) : 0)
}

export type PowerMark = { kind: 'ac' } | { kind: 'battery'; level: number } | { kind: 'offline' }

export function powerMarkOf(light: LocalDevice): PowerMark {
  if (!light.connected) return { kind: 'offline' }
  const battery = light.deviceStatus?.battery
  if (battery?.plugin) return { kind: 'ac' }
  const level = Number(battery?.level)
  return { kind: 'battery', level: Number.isFinite(level) ? Math.min(100, Math.max(0, level)) : 0 }
}

/** The red dot on the menu button: newer firmware and the light within reach. */
export function showsUpdateDot(light: LocalDevice): boolean {
  return light.connected && light.isNeedUpdate
}

/** What a light is doing beyond its intensity and colour temperature, as the card marks it. */
export interface StateMarks {
  asleep: boolean
  /** degrees and percent, while the light's last setting was a colour */
  colour?: { hue: number; saturation: number }
  /** message key of the running effect's name */
  effect?: string
  fanOn: boolean
}

const NO_MARKS: StateMarks = { asleep: false, fanOn: false }

/**
 * Nothing is marked for a light out of reach: what it last reported may no
 * longer hold. A scene's stored light is marked with what the scene sends,
 * so its fan is the wanted state rather than the one last reported.
 */
export function stateMarksOf(light: LocalDevice, preset = false): StateMarks {
  const status = light.deviceStatus
  if (!light.connected || !status) return NO_MARKS
  const marks: StateMarks = {
    asleep: status.enable === false,
    fanOn: !!(preset ? status.fan?.set : status.fan?.actual),
  }
  if (status.hasRgbOperation) {
    marks.colour = { hue: status.color?.hue ?? 0, saturation: status.color?.saturation ?? 0 }
  }
  const running = effectList.find((item) => {
    const setting = light.deviceEffect?.[item.forId]
    return setting?.terminalEffectCheck && setting.terminalLoop
  })
  if (running) marks.effect = running.name
  return marks
}

/** The swatch's fill: the hue at the saturation, at the lightness a light shows it. */
export const swatchColour = ({ hue, saturation }: { hue: number; saturation: number }) =>
  `hsl(${hue} ${saturation}% 50%)`
