import { realClock, type Clock } from '../../../utils/clock'
import { inject, onBeforeUnmount, provide, shallowRef, type InjectionKey, type Ref } from 'vue'

/** How long the bar offers to take a change back. */
export const UNDO_WINDOW_MS = 5000

/** A change that can be taken back: what the bar says, and how to put things back. */
export interface UndoOffer {
  /** message key of the bar's text */
  textKey: string
  undo: () => unknown
}

export interface UndoOptions {
  /** the offer now shown, or undefined once there is none */
  onChange: (offer: UndoOffer | undefined) => void
  clock?: Clock
}

/**
 * One offer at a time, for five seconds: a newer change replaces it (only the
 * latest can be taken back), and an offer is taken at most once.
 */
export function createUndo({ onChange, clock = realClock }: UndoOptions) {
  let current: UndoOffer | undefined
  let timer: unknown

  const end = () => {
    if (timer !== undefined) clock.clearTimeout(timer)
    timer = undefined
    if (!current) return
    current = undefined
    onChange(undefined)
  }

  const startWindow = () => {
    timer = clock.setTimeout(() => {
      timer = undefined
      end()
    }, UNDO_WINDOW_MS)
  }

  return {
    offer(offer: UndoOffer) {
      end()
      current = offer
      onChange(offer)
      startWindow()
    },
    /** While the user is at the bar (its button has the focus) the offer does not run out. */
    hold() {
      if (timer !== undefined) clock.clearTimeout(timer)
      timer = undefined
    },
    /** Left again, the offer gets its full time back. */
    release() {
      if (current && timer === undefined) startWindow()
    },
    /** Takes back the offered change; nothing when the offer has gone. */
    async take(): Promise<void> {
      const offer = current
      if (!offer) return
      end()
      await offer.undo()
    },
    dismiss: end,
  }
}

export type Undo = ReturnType<typeof createUndo>

/** What the screen hosting the bar shares with the lists and the sheet under it. */
export interface UndoHost {
  offered: Readonly<Ref<UndoOffer | undefined>>
  offer: (offer: UndoOffer) => void
  take: () => Promise<void>
  dismiss: () => void
  hold: () => void
  release: () => void
}

const UNDO_KEY: InjectionKey<Pick<UndoHost, 'offer'>> = Symbol('undo')

/** Hosts the bar: the lists and the sheet below offer their changes to it. */
export function provideUndo(clock?: Clock): UndoHost {
  const offered = shallowRef<UndoOffer | undefined>()
  const undo = createUndo({ onChange: (offer) => (offered.value = offer), clock })
  onBeforeUnmount(undo.dismiss)
  const host: UndoHost = { offered, ...undo }
  provide(UNDO_KEY, host)
  return host
}

const NOWHERE: Pick<UndoHost, 'offer'> = { offer: () => {} }

/** Where a change can be offered for undo; on a screen without the bar the offer goes nowhere. */
export function useUndo(): Pick<UndoHost, 'offer'> {
  return inject(UNDO_KEY, NOWHERE)
}
