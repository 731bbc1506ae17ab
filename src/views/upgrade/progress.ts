/** Seconds the pop-up promises at 0 %; it counts down linearly to 0 at 100 %. */
export const ESTIMATE_SECONDS = 30

// 100 × 0.07 is 7.000000000000001 in floating point: a plain ceiling would make it 8
const ceil = (value: number) => Math.ceil(Math.round(value * 1e6) / 1e6)
const round2 = (value: number) => Math.round(value * 100) / 100

/** A progress report's value as a fraction; anything else counts as no progress. */
export function fraction(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? Math.min(1, Math.max(0, n)) : 0
}

/** The mean of the files' fractions, to two decimals; no files is no progress. */
export function meanProgress(fractions: number[]): number {
  if (!fractions.length) return 0
  return round2(fractions.reduce((sum, f) => sum + f, 0) / fractions.length)
}

/** Downloading is the first half of the bar, installing the second. */
export function overallPercent(download: number, upgrade: number): number {
  return Math.min(100, ceil((100 * (download + upgrade)) / 2))
}

export function secondsLeft(percent: number): number {
  return Math.max(0, ceil(ESTIMATE_SECONDS - 0.3 * percent))
}
