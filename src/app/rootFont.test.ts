/*
 * Pins the width rule: 375 / 7.5 gives 50, 900 is capped at 750, and 0 counts as 320.
 */
import { describe, expect, it } from 'vitest'
import { rootFontSize } from './rootFont'

describe('root font size', () => {
  it.each([
    [900, 100],
    [750, 100],
    [375, 50],
    [0, 320 / 7.5],
  ])('is %s px wide -> %s px', (width, size) => {
    expect(rootFontSize(width)).toBeCloseTo(size)
  })
})
