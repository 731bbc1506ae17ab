/*
 * Checks the colour wheel's geometry in both directions, the limits on the pointer, the order in
 * which the dots are painted, and the conversions from a touch to canvas pixels and from a pixel
 * to a hex colour. Positions are measured from the wheel's centre, and y grows downwards as on a
 * canvas, so hue 90 is at the top.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import {
  canvasPoint,
  COLOR_IMG_RADIUS,
  DOT_RADIUS,
  MOVE_RADIUS,
  hexOf,
  hueSaturationAt,
  keepOnWheel,
  paintWheel,
  pixelIndexOf,
  pointFor,
  type WheelPainter,
} from './colorWheel'

const C = COLOR_IMG_RADIUS
const distance = (p: { x: number; y: number }) => Math.hypot(p.x - C, p.y - C)

describe('a point of the wheel reads a hue and a saturation', () => {
  // Hue is capped at 359, so the rightmost point reads 359 and not 0 or 360. The centre has no
  // direction and reads the same hue, with saturation 0. Beyond the rim the saturation stays at
  // 100.
  it.each([
    ['the top', { x: C, y: 0 }, 90, 100],
    ['the left', { x: 0, y: C }, 180, 100],
    ['the bottom', { x: C, y: 2 * C }, 270, 100],
    ['the rightmost point', { x: 2 * C, y: C }, 359, 100],
    ['just above the rightmost point', { x: 259.5, y: 127 }, 1, 100],
    ['halfway up', { x: C, y: C / 2 }, 90, 50],
    ['the centre', { x: C, y: C }, 359, 0],
    ['beyond the rim', { x: C + 200, y: C }, 359, 100],
  ])('%s', (_where, point, hue, saturation) => {
    const read = hueSaturationAt(point)
    expect([Math.round(read.hue), Math.round(read.saturation)]).toEqual([hue, saturation])
  })

  it('places every whole hue and saturation where it reads back the same', () => {
    // Hue 0 is left out because it lies on the same ray as 360 and reads back as 359; saturation 0
    // because the centre loses the hue. Rounding is needed, since placing scales by 129.5 and
    // reading by 130: 100 reads back as about 99.6.
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 359 }), fc.integer({ min: 1, max: 100 }), (hue, saturation) => {
        const read = hueSaturationAt(pointFor({ hue, saturation }))
        expect([Math.round(read.hue), Math.round(read.saturation)]).toEqual([hue, saturation])
      }),
    )
  })

  it("places hue 360 at the right, and full saturation at the pointer's reach", () => {
    const p = pointFor({ hue: 360, saturation: 100 })
    expect(p.x).toBeCloseTo(C + MOVE_RADIUS)
    expect(p.y).toBeCloseTo(C)
  })
})

describe('keeping a point on the wheel', () => {
  // The two kinds differ between 129.5 and 130: a move may stay there, a lift is pulled in.
  // Whatever is pulled in lands at 129.5, so a move at 131 does not stop at the rim.
  it.each([
    ['a move inside the rim stays', 'move', 125, 125],
    ['a move at the rim stays', 'move', 130, 130],
    ['a move past the rim comes to the reach', 'move', 131, MOVE_RADIUS],
    ['a lift between reach and rim comes to the reach', 'end', 129.8, MOVE_RADIUS],
    ['a lift far outside comes to the reach', 'end', 400, MOVE_RADIUS],
    ['a lift inside stays', 'end', 100, 100],
  ] as const)('%s', (_case, kind, from, to) => {
    const angle = 0.7
    const kept = keepOnWheel({ x: C + from * Math.cos(angle), y: C + from * Math.sin(angle) }, kind)
    expect(distance(kept)).toBeCloseTo(to)
    // The angle must survive, as pulling a point in may change its saturation but not its hue.
    expect(Math.atan2(kept.y - C, kept.x - C)).toBeCloseTo(angle)
  })

  it('a touch outside the rim ends reading saturation 100', () => {
    // This point is about 192 px from the centre. It is pulled in to 129.5 px, which reads as 99.6
    // and rounds to 100.
    expect(Math.round(hueSaturationAt(keepOnWheel({ x: 300, y: 40 }, 'end')).saturation)).toBe(100)
  })
})

describe('painting the wheel', () => {
  const record = () => {
    const dots: { x: number; y: number; r: number; fill: string }[] = []
    const painter = {
      fillStyle: '',
      beginPath() {},
      arc(x: number, y: number, r: number) {
        // The fill is noted when the arc is drawn, so paintWheel has to set fillStyle before
        // calling arc for a dot to be recorded with its own colour.
        dots.push({ x, y, r, fill: String(painter.fillStyle) })
      },
      fill() {},
    }
    paintWheel(painter as unknown as WheelPainter)
    return dots
  }

  it('fills 360 × 51 dots, each hue from the rim inwards, the centre white', () => {
    const dots = record()
    expect(dots).toHaveLength(360 * 51)
    expect(new Set(dots.map((d) => d.r))).toEqual(new Set([130 / 51]))
    expect(dots[0].fill).toBe('hsl(0, 100%, 50%)')
    // The outermost dots are centred one dot radius inside the rim, at about 127.5 px, so their
    // edge just touches it.
    expect(distance(dots[0])).toBeCloseTo(DOT_RADIUS * 50)
    expect(dots[0].x).toBeGreaterThan(C)
    // The last of the 51 dots of hue 0: at 100 % lightness the distance from the centre is 0.
    expect(dots[50]).toMatchObject({ fill: 'hsl(0, 100%, 100%)', x: C, y: C })
    expect(dots.at(-1)!.fill).toBe('hsl(359, 100%, 100%)')
  })

  it.each([
    [90, 'top', (d: { x: number; y: number }) => d.y < C - 100 && Math.abs(d.x - C) < 1e-9],
    [180, 'left', (d: { x: number; y: number }) => d.x < C - 100],
    [270, 'bottom', (d: { x: number; y: number }) => d.y > C + 100],
  ])('hue %i has its rim dot at the %s', (hue, _side, where) => {
    // Each hue takes 51 dots in a row, starting at the rim, so hue 90 starts at index 4590.
    const rim = record()[hue * 51]
    expect(rim.fill).toBe(`hsl(${hue}, 100%, 50%)`)
    expect(where(rim)).toBe(true)
  })
})

describe('reading a pixel', () => {
  // The last row has a channel below 16, which must be padded to two digits: 9 becomes "09".
  it.each([
    [255, 128, 0, '#ff8000'],
    [0, 0, 0, '#000000'],
    [255, 255, 255, '#ffffff'],
    [9, 10, 171, '#090aab'],
  ])('rgb(%i, %i, %i) is %s', (r, g, b, hex) => expect(hexOf(r, g, b)).toBe(hex))

  // Each pixel takes four bytes and coordinates are rounded down, so x 1.9 is pixel 1 at byte 4.
  // Points off the bitmap are clamped to its edge: (300, -5) reads pixel 259 of the first row.
  it.each([
    [{ x: 0, y: 0 }, 0],
    [{ x: 1.9, y: 0.2 }, 4],
    [{ x: 0, y: 1 }, 260 * 4],
    [{ x: 259.5, y: 130 }, (130 * 260 + 259) * 4],
    [{ x: 300, y: -5 }, 259 * 4],
  ])('%o is the pixel at byte %i', (point, index) => expect(pixelIndexOf(point)).toBe(index))
})

describe('a touch is read in the canvas pixels of the wheel, however large it is drawn', () => {
  // The box offset is taken off before scaling: at 390 px wide, a touch at 390 becomes 390 × 260 /
  // 390 = 260. A box of size 0 uses scale 1, which avoids dividing by zero.
  it.each([
    ['drawn 1:1', { left: 10, top: 20, width: 260, height: 260 }, { clientX: 140, clientY: 150 }, { x: 130, y: 130 }],
    ['drawn larger', { left: 0, top: 0, width: 390, height: 390 }, { clientX: 390, clientY: 195 }, { x: 260, y: 130 }],
    ['drawn smaller', { left: 5, top: 5, width: 130, height: 130 }, { clientX: 5, clientY: 70 }, { x: 0, y: 130 }],
    ['not laid out yet', { left: 0, top: 0, width: 0, height: 0 }, { clientX: 30, clientY: 40 }, { x: 30, y: 40 }],
  ])('%s', (_how, box, client, point) => {
    expect(canvasPoint(client, box)).toEqual(point)
  })
})
