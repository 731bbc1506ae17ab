/*
 * Turns light views and call records into the short texts that the lab panel shows. The functions
 * only read what they are given, and most absent status fields fall back to zero, "off" or a dash,
 * so a light with a partial status still gets a full row of facts.
 */
import type { CallRecord, VirtualLightView } from '../types'
import { MODEL_NAMES } from '../lights'

interface Status {
  enable?: boolean
  boost?: boolean
  hasRgbOperation?: boolean
  lm?: number
  cct?: number
  fan?: { set?: boolean; actual?: boolean }
  battery?: { plugin?: boolean; level?: number; type?: number }
  color?: { hue?: number; saturation?: number }
}

const first = (light: VirtualLightView) =>
  (light.deviceInfo[0] ?? {}) as { productNumber?: string; productVersion?: string; firmwareVersion?: string }

export function lightTitle(light: VirtualLightView): string {
  const number = first(light).productNumber ?? ''
  // The suffix is the last four hex digits of the address: A4:C1:38:00:03:64 with product 0364
  // gives "Tarn-0364".
  return `${MODEL_NAMES[number] ?? 'Quorilux'}-${light.btAddr.replace(/:/g, '').slice(-4)}`
}

export function productLine(light: VirtualLightView): string {
  const m = first(light)
  const modules = light.deviceInfo.length
  // Number drops the leading zeros of each half, so "0102" shows as "fw 1.2".
  const fw = m.firmwareVersion
    ? ` · fw ${Number(m.firmwareVersion.slice(0, 2))}.${Number(m.firmwareVersion.slice(2))}`
    : ''
  return `${m.productNumber ?? '????'} · hw ${m.productVersion ?? '-'}${fw}${modules > 1 ? ` · ${modules} modules` : ''}`
}

/** The light's state in the units a person reads: percent, kelvin, degrees. */
export function statusFacts(light: VirtualLightView): [string, string][] {
  // A cct of 56 reads 5600 K, and a hue of 1805 reads 180.5°.
  const s = light.status as Status
  const b = s.battery ?? {}
  const c = s.color ?? {}
  return [
    ['INT', s.boost ? 'Boost' : `${s.lm ?? 0} %`],
    ['CCT', `${(s.cct ?? 0) * 100} K`],
    ['HSI', s.hasRgbOperation ? `${(c.hue ?? 0) / 10}° · ${(c.saturation ?? 0) / 10} %` : '—'],
    ['Fan', s.fan?.actual ? 'on' : 'off'],
    ['Power', b.plugin ? 'AC' : `${b.level ?? 0} %${b.type ? ` · ${b.type}×V` : ''}`],
    ['Sleep', s.enable ? 'awake' : 'asleep'],
  ]
}

const EFFECTS = ['Flash', 'Flame', 'Screen', 'Lightning', 'Pulsation', 'Fireworks', 'Shutter', 'Explosion']

export function effectText(light: VirtualLightView): string {
  const e = light.effect
  if (!e) return 'no effect'
  // Effect indexes start at 1, hence the minus one: index 6 gives "Fireworks", and an index past 8
  // shows as its number.
  return `${EFFECTS[e.index - 1] ?? `effect ${e.index}`} ${e.running ? 'running' : 'stopped'} · int ${e.lm} · cct ${e.cct} · speed ${e.speed}`
}

/** One line of the call log: the operation and its arguments, compact. */
export function callLine(call: CallRecord): string {
  const text = JSON.stringify(call.args)
  // A longer text is cut to 217 characters plus the ellipsis.
  return text === '{}' ? '' : text.length > 220 ? `${text.slice(0, 217)}…` : text
}

export function clock(at: number): string {
  const d = new Date(at)
  const pad = (n: number, w = 2) => String(n).padStart(w, '0')
  return `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
}
