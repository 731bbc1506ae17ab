/**
 * The colour wheel's geometry: where each hue and saturation sits on the
 * 260 px wheel, and back. Hue runs counter-clockwise on screen from red at the
 * right; the centre is white, the rim fully saturated. All sizes are canvas
 * pixels, one per CSS pixel.
 */

/** Width and height of the wheel and of the touch canvas. */
export const COLOR_IMG_SIZE = 260
/** Width and height of the pointer canvas, which overhangs the wheel on every side. */
export const COLOR_ICON_SIZE = 292
/** The wheel's centre (on both axes) and outer radius. */
export const COLOR_IMG_RADIUS = 130
/** The farthest the pointer goes from the centre. */
export const MOVE_RADIUS = 129.5
export const ICON_RADIUS = 15
/** From wheel coordinates to pointer-canvas coordinates. */
export const ICON_GAP = (COLOR_ICON_SIZE - COLOR_IMG_SIZE) / 2
/** One ring of dots per lightness step from 50 % (the rim) to 100 % (the centre). */
const LIGHTNESS_STEPS = 51
export const DOT_RADIUS = COLOR_IMG_RADIUS / LIGHTNESS_STEPS

export interface Point {
  x: number
  y: number
}

export interface HueSaturation {
  /** degrees */
  hue: number
  /** percent */
  saturation: number
}

const RAD = Math.PI / 180

export interface WheelDot extends Point {
  /** the fill, as the canvas takes it */
  fill: string
}

/**
 * The dots of the wheel in drawing order: for each whole hue, the lightness
 * from 50 % (rim) to 100 % (centre), so inner dots cover outer ones.
 */
export function* wheelDots(): Generator<WheelDot> {
  for (let a = 0; a < 360; a += 1) {
    const cos = Math.cos(a * RAD)
    const sin = Math.sin(a * RAD)
    for (let l = 50; l <= 100; l += 1) {
      const r = DOT_RADIUS * (100 - l)
      yield { x: COLOR_IMG_RADIUS + r * cos, y: COLOR_IMG_RADIUS - r * sin, fill: `hsl(${a}, 100%, ${l}%)` }
    }
  }
}

/** What the wheel painter needs of a 2D context. */
export type WheelPainter = Pick<CanvasRenderingContext2D, 'beginPath' | 'arc' | 'fill' | 'fillStyle'>

export function paintWheel(ctx: WheelPainter): void {
  for (const dot of wheelDots()) {
    ctx.beginPath()
    ctx.fillStyle = dot.fill
    ctx.arc(dot.x, dot.y, DOT_RADIUS, 0, 2 * Math.PI)
    ctx.fill()
  }
}

/** The hue and saturation a point of the wheel stands for, unrounded. */
export function hueSaturationAt({ x, y }: Point): HueSaturation {
  const dx = x - COLOR_IMG_RADIUS
  const dy = y - COLOR_IMG_RADIUS
  let theta = Math.atan2(dy, dx) / RAD
  if (theta < 0) theta += 360
  return {
    hue: Math.min(360 - theta, 359),
    saturation: Math.min((Math.hypot(dx, dy) / COLOR_IMG_RADIUS) * 100, 100),
  }
}

/** Where the pointer goes for a hue (up to 360) and a saturation. */
export function pointFor({ hue, saturation }: HueSaturation): Point {
  const phi = (hue === 360 ? 0 : 360 - hue) * RAD
  const r = (saturation / 100) * MOVE_RADIUS
  return { x: COLOR_IMG_RADIUS + r * Math.cos(phi), y: COLOR_IMG_RADIUS + r * Math.sin(phi) }
}

/**
 * Pulls a point back onto the wheel along its ray. While the finger moves only
 * points past the rim are pulled in; when it lifts, anything past the
 * pointer's reach is.
 */
export function keepOnWheel(point: Point, kind: 'move' | 'end'): Point {
  const dx = point.x - COLOR_IMG_RADIUS
  const dy = point.y - COLOR_IMG_RADIUS
  const distance = Math.hypot(dx, dy)
  const limit = kind === 'move' ? COLOR_IMG_RADIUS : MOVE_RADIUS
  if (distance <= limit) return point
  const scale = MOVE_RADIUS / distance
  return { x: COLOR_IMG_RADIUS + dx * scale, y: COLOR_IMG_RADIUS + dy * scale }
}

const hex2 = (n: number) =>
  Math.max(0, Math.min(255, Math.round(n)))
    .toString(16)
    .padStart(2, '0')

/** "#" and six lower-case hex digits. */
export function hexOf(red: number, green: number, blue: number): string {
  return `#${hex2(red)}${hex2(green)}${hex2(blue)}`
}

/** The whole pixel of a bitmap of the wheel's size that holds the point. */
export function pixelIndexOf({ x, y }: Point): number {
  const clamp = (v: number) => Math.max(0, Math.min(COLOR_IMG_SIZE - 1, Math.floor(v)))
  return (clamp(y) * COLOR_IMG_SIZE + clamp(x)) * 4
}

/**
 * A touch at a client point read in the wheel canvas's own pixels: the canvas is drawn larger or
 * smaller than its 260 pixels when the layout is. A box without a size yet counts as drawn 1:1.
 */
export function canvasPoint(
  client: { clientX: number; clientY: number },
  box: { left: number; top: number; width: number; height: number },
): Point {
  const scaleX = box.width ? COLOR_IMG_SIZE / box.width : 1
  const scaleY = box.height ? COLOR_IMG_SIZE / box.height : 1
  return { x: (client.clientX - box.left) * scaleX, y: (client.clientY - box.top) * scaleY }
}
