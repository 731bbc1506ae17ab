/*
 * Pins the rounding and the limits of the progress arithmetic with tables of worked values.
 */
import { describe, expect, it } from 'vitest'
import { fraction, meanProgress, overallPercent, secondsLeft } from './progress'

describe('the overall progress and its time estimate', () => {
  // Both figures round up. A download of 0.07 is 3.5 %, shown as 4, and 30 − 0.3 × 4 = 28.8 gives
  // 29 s. An install of 1.5 would make 125 % and is held at 100.
  it.each([
    // download, install, percent, seconds
    [0, 0, 0, 30],
    [0.5, 0, 25, 23],
    [0.07, 0, 4, 29],
    [0.14, 0, 7, 28],
    [1, 0, 50, 15],
    [1, 0.29, 65, 11],
    [1, 0.57, 79, 7],
    [1, 0.99, 100, 0],
    [1, 1, 100, 0],
    [1, 1.5, 100, 0],
  ])('download %d and install %d show %d %% and %d s', (download, upgrade, percent, seconds) => {
    expect(overallPercent(download, upgrade)).toBe(percent)
    expect(secondsLeft(overallPercent(download, upgrade))).toBe(seconds)
  })

  // For [1, 0.33] the mean is 0.665, which rounds to 0.67.
  it.each([
    [[], 0],
    [[0.5], 0.5],
    [[1, 0.33], 0.67],
    [[0.333, 0.333, 0.334], 0.33],
    [[1, 0, 0], 0.33],
  ])('the mean of %j is %d', (fractions, mean) => {
    expect(meanProgress(fractions)).toBe(mean)
  })

  it.each([
    [0.4, 0.4],
    [1.2, 1],
    [-1, 0],
    ['0.5', 0.5],
    [undefined, 0],
    [Number.NaN, 0],
  ])('a reported %j counts as %d', (value, counted) => {
    expect(fraction(value)).toBe(counted)
  })
})
