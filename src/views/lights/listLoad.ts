import { failureText, isAccepted, sdk, type SdkDeviceListEntry } from '../../sdk'
import { useActions, useAppStore } from '../../store/useAppStore'
import { createAttempts } from '../../utils/attempts'
import { useOverlay } from './overlay'

/** The load whose answer came: whether it still counts, and the step that takes its cover away. */
export interface AnsweredLoad {
  isCurrent(): boolean
  uncover(): void
}

export interface ListLoadOptions {
  /** The first step of every load, before the screen is covered: where the live watches end. */
  beforeLoad?(): void
  /** The mesh's lights, for the current load only; the screen stays covered until `uncover`. */
  answered(list: SdkDeviceListEntry[], load: AnsweredLoad): unknown
  /** The mesh could not be joined; the cover is gone. */
  meshFailed(reason: unknown): void
  /** The mesh refused the request (with its text) or failed to answer it (without); the cover is gone. */
  listFailed(text?: string): void
  /** No answer within `instructTimeout`; the cover is gone and a late answer will count for nothing. */
  timedOut(): void
  /** Every end of a load, a late or superseded answer included, after the ending's own step. */
  ended?(): void
}

/**
 * One way of asking the mesh for its lights: a load covers the screen, makes
 * sure of the mesh, and asks within `instructTimeout`. Each load is numbered:
 * a newer one takes over (the older one's cover goes, its answers count no
 * more), and a late or second answer, or one after the time-out, changes
 * nothing. What each ending means is the caller's.
 */
export function useListLoad(options: ListLoadOptions) {
  const store = useAppStore()
  const actions = useActions()
  const overlay = useOverlay()
  const loads = createAttempts()
  let loadTimer: ReturnType<typeof setTimeout> | undefined
  // a newer load takes over: the older one's cover goes with it
  let uncoverPrevious: (() => void) | undefined

  /** Covers the screen for one load; the returned step uncovers it once, however often it is called. */
  function cover() {
    let covered = true
    overlay.show()
    return () => {
      if (!covered) return
      covered = false
      overlay.hide()
    }
  }

  const ended = () => options.ended?.()

  async function load() {
    uncoverPrevious?.()
    const attempt = loads.next()
    clearTimeout(loadTimer)
    options.beforeLoad?.()
    const uncover = cover()
    uncoverPrevious = uncover
    try {
      await actions.bluetooth.isInitMesh()
    } catch (reason) {
      uncover()
      ended()
      options.meshFailed(reason)
      return
    }
    if (!attempt.isCurrent()) return uncover()

    let answered = false
    let timedOut = false
    loadTimer = setTimeout(() => {
      if (!attempt.isCurrent() || answered) return
      timedOut = true
      uncover()
      ended()
      options.timedOut()
    }, store.getters.instructTimeout)

    // true for the one answer this load waits for
    const takeAnswer = () => {
      if (answered) return false
      answered = true
      if (!attempt.isCurrent() || timedOut) {
        ended()
        return false
      }
      clearTimeout(loadTimer)
      return true
    }

    const result = sdk().deviceList({
      success: (list) => {
        if (takeAnswer())
          void options.answered(Array.isArray(list) ? list : [], { isCurrent: attempt.isCurrent, uncover })
      },
      error: () => {
        if (!takeAnswer()) return
        uncover()
        options.listFailed()
        ended()
      },
    })
    if (!isAccepted(result) && !answered) {
      answered = true
      clearTimeout(loadTimer)
      uncover()
      ended()
      options.listFailed(failureText(result.data))
    }
  }

  /** No load counts any more: its timer stops, its cover goes, and its answers change nothing. */
  function cancel() {
    loads.cancel()
    clearTimeout(loadTimer)
    uncoverPrevious?.()
  }

  return { load, cancel }
}
