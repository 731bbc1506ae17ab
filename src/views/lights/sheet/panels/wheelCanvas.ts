/**
 * The canvases of the colour picker. The wheel's 18 360 dots take long enough
 * to draw that the tab would open with a lag; they are drawn once per run of
 * the app into a bitmap of their own, which every panel copies onto its wheel
 * and reads the pointer's colour from.
 */
import { COLOR_IMG_SIZE, ICON_GAP, ICON_RADIUS, hexOf, paintWheel, pixelIndexOf, type Point } from './colorWheel'

/** Set on the page's performance timeline each time the wheel's dots are drawn. */
export const WHEEL_DRAWN_MARK = 'colour-wheel-drawn'

export interface WheelBitmap {
  canvas: HTMLCanvasElement
  /** RGBA, row by row, read back once */
  pixels: Uint8ClampedArray
}

// undefined: not drawn yet; null: this page has no 2D canvas
let drawn: WheelBitmap | null | undefined

/** The wheel of this run, drawn on first use. */
export function wheelBitmap(): WheelBitmap | null {
  if (drawn !== undefined) return drawn
  const canvas = document.createElement('canvas')
  canvas.width = COLOR_IMG_SIZE
  canvas.height = COLOR_IMG_SIZE
  const ctx = canvas.getContext('2d', { willReadFrequently: true })
  if (!ctx) return (drawn = null)
  paintWheel(ctx)
  performance.mark(WHEEL_DRAWN_MARK)
  drawn = { canvas, pixels: ctx.getImageData(0, 0, COLOR_IMG_SIZE, COLOR_IMG_SIZE).data }
  return drawn
}

/** Copies the wheel onto a panel's canvas; false when there is nothing to draw with. */
export function showWheel(target: HTMLCanvasElement | null): boolean {
  const bitmap = wheelBitmap()
  const ctx = target?.getContext('2d')
  if (!bitmap || !ctx) return false
  ctx.drawImage(bitmap.canvas, 0, 0)
  return true
}

/** The wheel's colour at a point, or undefined where no wheel could be drawn. */
export function wheelColourAt(point: Point): string | undefined {
  const bitmap = wheelBitmap()
  if (!bitmap) return undefined
  const i = pixelIndexOf(point)
  return hexOf(bitmap.pixels[i], bitmap.pixels[i + 1], bitmap.pixels[i + 2])
}

/** Ring and shadow of the pointer, from the theme. */
function pointerLook(canvas: HTMLCanvasElement) {
  const style = getComputedStyle(canvas)
  return {
    ring: style.getPropertyValue('--hb-wheel-pointer-ring').trim(),
    shadow: style.getPropertyValue('--hb-wheel-pointer-shadow').trim(),
  }
}

/** The pointer: a white-ringed disc of the picked colour with a soft shadow, at a point of the wheel. */
export function drawPointer(canvas: HTMLCanvasElement | null, point: Point, fill: string): void {
  const ctx = canvas?.getContext('2d')
  if (!canvas || !ctx) return
  const look = pointerLook(canvas)
  ctx.clearRect(0, 0, canvas.width, canvas.height)
  ctx.save()
  ctx.beginPath()
  ctx.arc(point.x + ICON_GAP, point.y + ICON_GAP, ICON_RADIUS, 0, 2 * Math.PI)
  ctx.strokeStyle = look.ring
  ctx.lineWidth = 2
  ctx.stroke()
  ctx.shadowColor = look.shadow
  ctx.shadowBlur = 10
  ctx.shadowOffsetX = 5
  ctx.shadowOffsetY = 5
  ctx.fillStyle = fill
  ctx.fill()
  ctx.restore()
}
