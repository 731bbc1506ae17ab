import { BOOST_LM, BOOST_TEXT, kelvinText, percentText, type LocalDevice } from '../../../model'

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
