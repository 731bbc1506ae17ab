/*
 * Checks the root font size and the narrow-page test with tables of viewports. Rows differ in page
 * width, screen size and text size, which stand for rotation, page zoom, frames and the user's
 * text setting. The second table feeds the computed font size into `isNarrow`, so it covers the
 * two functions together.
 */
import { describe, expect, it } from 'vitest'
import { isNarrow, rootFontSize, type Viewport } from './rootFont'

/**
 * A page that fills its screen without zoom: both have the same width.
 */
const phone = (width: number, height: number, extra: Partial<Viewport> = {}): Viewport => ({
  width,
  screen: { width, height },
  ...extra,
})

describe('root font size', () => {
  // A tablet's short side of 820 is capped at 480, and 480 / 7.5 gives 64; text at 32 px instead
  // of 16 doubles that to 128.
  it.each<[string, Viewport, number]>([
    ['a 412 px phone upright', phone(412, 915), 412 / 7.5],
    ['a 360 px phone upright', phone(360, 640), 48],
    ['a 375 px page in a frame', { width: 375 }, 50],
    ['a page of no width', { width: 0 }, 320 / 7.5],
    // the landscape page is as wide as the screen is high: the unit stays the upright one
    ['the 412 px phone on its side', { width: 915, screen: { width: 915, height: 412 } }, 412 / 7.5],
    // page zoom narrows the page but not the screen, so the layout grows with the zoom
    ['the 412 px phone at 200 % zoom', { width: 206, screen: { width: 412, height: 915 } }, 412 / 7.5],
    ['a tablet', phone(820, 1180), 64],
    ['a wide page in a frame', { width: 900 }, 64],
    ['the 412 px phone with text at 150 %', phone(412, 915, { text: 24 }), (412 / 7.5) * 1.5],
    ['a tablet with text at 200 %', phone(820, 1180, { text: 32 }), 128],
  ])('%s', (_, viewport, size) => {
    expect(rootFontSize(viewport)).toBeCloseTo(size)
  })
})

describe('a page narrower than the screens are drawn for', () => {
  // At 110 % zoom the page is 375 px wide and the unit 54.93 px, so it holds 6.83 units, fewer
  // than 7.5. Text at 150 % makes the unit 82.4 px, and 412 px then hold only 5.
  it.each<[string, Viewport, boolean]>([
    ['a 412 px phone upright', phone(412, 915), false],
    ['a 360 px phone upright', phone(360, 640), false],
    ['the phone on its side', { width: 915, screen: { width: 915, height: 412 } }, false],
    ['a page in a frame', { width: 375 }, false],
    ['the phone at 200 % zoom', { width: 206, screen: { width: 412, height: 915 } }, true],
    ['the phone at 110 % zoom', { width: 375, screen: { width: 412, height: 915 } }, true],
    ['the phone with text at 150 %', phone(412, 915, { text: 24 }), true],
    ['a page of no width yet', { width: 0 }, false],
  ])('%s', (_, viewport, narrow) => {
    expect(isNarrow(viewport.width, rootFontSize(viewport))).toBe(narrow)
  })
})
