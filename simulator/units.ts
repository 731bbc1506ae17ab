/** Intensity of the general command, which the app sends in both units: up to 100 whole percent, above that tenths, 2000 boost. */
export function generalIntensity(lm: unknown): { lm: number; boost: boolean } {
  const value = Number(lm)
  if (!Number.isFinite(value) || value < 0) return { lm: 0, boost: false }
  if (value === 2000) return { lm: 200, boost: true }
  if (value <= 100) return { lm: Math.round(value), boost: false }
  return { lm: Math.min(100, Math.round(value / 10)), boost: false }
}

/** Intensity in tenths of a percent, 2000 meaning boost. */
export function tenthsIntensity(lm: unknown): { lm: number; boost: boolean } {
  const value = Number(lm)
  if (!Number.isFinite(value) || value < 0) return { lm: 0, boost: false }
  if (value === 2000) return { lm: 200, boost: true }
  return { lm: Math.min(100, Math.round(value / 10)), boost: false }
}

/** A number from the app, or what the light had when the field is absent or unreadable. */
export function numberOr(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN
  return Number.isFinite(n) ? n : fallback
}
