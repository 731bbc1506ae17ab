/**
 * The colour wheel without a finger: the arrow keys move the hue (left and
 * right) and the saturation (up and down) in steps, and the wheel tells its
 * value in words. A held key is one gesture, like a finger on the wheel: it
 * starts with the first press, moves with every press and repeat, and ends
 * when the key is let go (or the wheel loses the focus).
 */
import type { HueSaturation } from './colorWheel'

/** Degrees of hue per press of left or right. */
export const HUE_STEP = 5
/** Percent of saturation per press of up or down. */
export const SATURATION_STEP = 5

const STEPS: Record<string, Partial<HueSaturation>> = {
  ArrowRight: { hue: HUE_STEP },
  ArrowLeft: { hue: -HUE_STEP },
  ArrowUp: { saturation: SATURATION_STEP },
  ArrowDown: { saturation: -SATURATION_STEP },
}

/** Where an arrow key takes the colour: the hue goes round the wheel, the saturation stops at 0 and 100. */
export function stepFor(key: string, from: HueSaturation): HueSaturation | undefined {
  const step = STEPS[key]
  if (!step) return undefined
  const hue = Math.round(from.hue) + (step.hue ?? 0)
  const saturation = Math.round(from.saturation) + (step.saturation ?? 0)
  return { hue: ((hue % 360) + 360) % 360, saturation: Math.max(0, Math.min(100, saturation)) }
}

/** "Hue 120°, saturation 80 %", in the words of the current language. */
export function wheelValueText({ hue, saturation }: HueSaturation, words: { hue: string; saturation: string }): string {
  return `${words.hue} ${Math.round(hue)}°, ${words.saturation} ${Math.round(saturation)} %`
}

export interface WheelKeysPanel {
  /** the colour the panel holds now */
  colour(): HueSaturation
  /** a gesture begins: what a failed send goes back to */
  begin(): void
  /** the colour to show and send: "move" while the key is held, "end" when it is let go */
  apply(colour: HueSaturation, kind: 'move' | 'end'): void
}

export function createWheelKeys(panel: WheelKeysPanel) {
  let held = false
  const end = () => {
    if (!held) return
    held = false
    panel.apply(panel.colour(), 'end')
  }
  return {
    keydown(event: KeyboardEvent) {
      const next = stepFor(event.key, panel.colour())
      if (!next) return
      // the page would scroll otherwise
      event.preventDefault()
      if (!held) panel.begin()
      held = true
      panel.apply(next, 'move')
    },
    keyup(event: KeyboardEvent) {
      if (event.key in STEPS) end()
    },
    blur: end,
  }
}
