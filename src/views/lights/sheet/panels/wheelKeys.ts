/**
 * The colour wheel without a finger: the arrow keys move the hue (left and
 * right) and the saturation (up and down) in steps, and the wheel tells its
 * value in words. Presses in quick succession, or a held key, are one
 * gesture, like a finger on the wheel: it starts with the first press, moves
 * with every press and repeat, and ends a moment after the last key is let go
 * (or at once when the wheel loses the focus). Within a gesture each step goes
 * on from the colour the last one reached, not from the panel's: the panel
 * reloads its colour from the store when an earlier send is written back,
 * which may come after the next press.
 */
import type { HueSaturation } from './colorWheel'

/** Degrees of hue per press of left or right. */
export const HUE_STEP = 5
/** Percent of saturation per press of up or down. */
export const SATURATION_STEP = 5
/** How long after the last key is let go the gesture ends, with the colour reached sent and stored. */
export const KEYS_SETTLE_MS = 300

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

export function createWheelKeys(panel: WheelKeysPanel, settleMs = KEYS_SETTLE_MS) {
  // the colour the gesture under way has reached; undefined between gestures
  let reached: HueSaturation | undefined
  let settle: ReturnType<typeof setTimeout> | undefined
  const end = () => {
    clearTimeout(settle)
    if (!reached) return
    const colour = reached
    reached = undefined
    panel.apply(colour, 'end')
  }
  return {
    keydown(event: KeyboardEvent) {
      const next = stepFor(event.key, reached ?? panel.colour())
      if (!next) return
      // the page would scroll otherwise
      event.preventDefault()
      clearTimeout(settle)
      if (!reached) panel.begin()
      reached = next
      panel.apply(next, 'move')
    },
    keyup(event: KeyboardEvent) {
      if (!reached || !(event.key in STEPS)) return
      clearTimeout(settle)
      settle = setTimeout(end, settleMs)
    },
    blur: end,
    /** The panel is dropped: a gesture under way ends with nothing more sent. */
    cancel() {
      clearTimeout(settle)
      reached = undefined
    },
  }
}
