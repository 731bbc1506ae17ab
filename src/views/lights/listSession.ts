import { nextTick, onBeforeUnmount, ref } from 'vue'
import { useI18n } from 'vue-i18n'
import { useServices } from '../../plugins/useServices'
import { useActions, useAppStore } from '../../store/useAppStore'
import {
  failureText,
  isAccepted,
  reportKind,
  sdk,
  type LiveReport,
  type ReportKind,
  type SdkDeviceListEntry,
} from '../../sdk'
import { createAttempts } from '../../utils/attempts'
import { atNextFrame } from '../../app/frames'
import { useOverlay } from './overlay'
import { createReportBatch } from './reportBatch'

export interface ListSessionOptions {
  /** Hands the mesh's list of lights to the stores; a rejection counts as a failed merge. */
  merge(list: SdkDeviceListEntry[]): Promise<unknown>
  /**
   * Live reports of one kind, told apart by the first record of each: the
   * status reports that came within one frame as one list in arrival order,
   * a connection or effect report as it comes. Each list takes the kinds it
   * uses and lets the others pass; a rejection is only logged.
   */
  onReport(...report: LiveReport): unknown
  /** Every end of a load: answered, refused, failed, timed out, and a late answer too. */
  onLoadEnded(): void
  /**
   * What a failed merge leaves behind: `'quiet'` (the default) only uncovers
   * the screen and starts no watch; `'retry'` also shows the list error whose
   * button loads again.
   */
  mergeFailure?: 'quiet' | 'retry'
  /**
   * The lights the live watch covers; every stored light (`deviceList`) when
   * not given. Asked each time the watch starts.
   */
  watched?: () => { btAddr: string; uuid: string }[]
  /**
   * When given, a failure is final instead of offering to try again: the mesh
   * failure and a refused list are alerts with their own text, a failed list
   * and a refused watch the usual alerts, and each alert's button calls
   * `leave`. The time-out still asks "Retry"; a failed merge stays as
   * `mergeFailure` says.
   */
  leave?: () => void
}

/**
 * The load-and-watch life of one home-screen list: while the list exists it
 * loads the lights from the mesh and holds the one live watch.
 *
 * A load ends every watch, covers the screen, makes sure of the mesh, and asks
 * the mesh for its lights within `instructTimeout`. Each load is numbered: a
 * newer load takes over (the older one's cover goes, its answers count no
 * more), and a late or second answer, or one after the time-out, changes
 * nothing. A time-out asks "Retry"; a refused call or a failure shows the list
 * error whose button loads again. The answer is merged, the screen uncovered,
 * and once redrawn the watch starts on every stored light; a refused watch
 * says so and its button tries the watch again. Leaving the list ends every
 * watch and lets go of whatever a load still holds.
 *
 * Status reports wait for the next frame: the status reports of one frame
 * reach the list together, so a burst costs one merge and one write of the
 * state per frame rather than one per report (and after a slow write, the
 * next ones wait as long again; see `createReportBatch`). Whatever is waiting
 * goes on to the list before a watch ends, before a load's answer is merged
 * and when the list goes away, so no report is lost or applied after a newer
 * list.
 *
 * How the three lists differ:
 * - devices: `merge` is `device/deviceToUpDateDeviceList`; `onReport` takes
 *   all three kinds; a failed merge is quiet.
 * - groups: `merge` is `group/updateGroupDeviceOnlineStatus`; `onReport` takes
 *   connection reports only (`group/updateDeviceConnected`); a failed merge is
 *   quiet. Its light chooser ends every watch on its own, so the list is not
 *   live again until its next load.
 * - scenes: `merge` is `scene/updateSceneStatusInListByBackData` with
 *   `type: 'getList'`; `onReport` hands every report on, as `'connected'` for
 *   a connection report and `'status'` otherwise; `mergeFailure: 'retry'`.
 *   Applying a scene calls `endWatch()` before it sends and `startWatch()`
 *   once every light has answered, so no report comes in while it applies.
 * - the scene setting screen's lights: `merge` is
 *   `scene/updateSceneDeviceOnlineStatus`; `watched` is the edited
 *   scene's lights only; `leave` goes back to the scene list, so every
 *   failure but the time-out ends the visit.
 */
export function useListSession(options: ListSessionOptions) {
  const store = useAppStore()
  const actions = useActions()
  const { t } = useI18n()
  const services = useServices()
  const overlay = useOverlay()

  const watchId = ref<string | number>('')
  const loads = createAttempts()
  let loadTimer: ReturnType<typeof setTimeout> | undefined
  let destroyed = false
  // a newer load takes over: the older one's cover goes with it
  let uncoverPrevious: (() => void) | undefined
  // the live reports that came since they were last handed on
  const reports = createReportBatch({ apply: (list, kind) => void apply(list, kind), schedule: atNextFrame })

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

  /** An alert whose button loads again, while the list still exists, or leaves when failures are final. */
  function listFailed(text = t('ble.getDeviceListError')) {
    services.message({
      type: 'alert',
      message: options.leave ? text || t('ble.getDeviceListError') : t('ble.getDeviceListError'),
      callback: () => {
        if (destroyed) return
        if (options.leave) options.leave()
        else void load()
      },
    })
  }

  function meshFailed(reason: unknown) {
    const leave = options.leave
    if (!leave) return services.toast(failureText(reason))
    services.message({
      type: 'alert',
      message: failureText(reason),
      callback: () => {
        if (!destroyed) leave()
      },
    })
  }

  function askRetry() {
    services.message({
      type: 'confirm',
      message: t('timeout'),
      confirm: t('timeoutBtn'),
      callback: (answer) => {
        if (answer === 'confirm' && !destroyed) void load()
      },
    })
  }

  async function load() {
    if (destroyed) return
    uncoverPrevious?.()
    const attempt = loads.next()
    clearTimeout(loadTimer)
    endWatch()
    const uncover = cover()
    uncoverPrevious = uncover
    try {
      await actions.bluetooth.isInitMesh()
    } catch (reason) {
      uncover()
      options.onLoadEnded()
      meshFailed(reason)
      return
    }
    if (!attempt.isCurrent()) return uncover()

    let answered = false
    let timedOut = false
    loadTimer = setTimeout(() => {
      if (!attempt.isCurrent() || answered) return
      timedOut = true
      uncover()
      options.onLoadEnded()
      askRetry()
    }, store.getters.instructTimeout)

    // true for the one answer this load waits for
    const takeAnswer = () => {
      if (answered) return false
      answered = true
      if (!attempt.isCurrent() || timedOut) {
        if (!destroyed) options.onLoadEnded()
        return false
      }
      clearTimeout(loadTimer)
      return true
    }

    const result = sdk().deviceList({
      success: (list) => {
        if (takeAnswer()) void takeList(list, attempt.isCurrent, uncover)
      },
      error: () => {
        if (!takeAnswer()) return
        uncover()
        listFailed()
        options.onLoadEnded()
      },
    })
    if (!isAccepted(result) && !answered) {
      answered = true
      clearTimeout(loadTimer)
      uncover()
      options.onLoadEnded()
      listFailed(failureText(result.data))
    }
  }

  /** The answer of the current load: merged, then the list goes live once it is drawn. */
  async function takeList(list: unknown, isCurrent: () => boolean, uncover: () => void) {
    reports.flush()
    store.commit('system/SET_REFRESH', false)
    try {
      await options.merge(Array.isArray(list) ? list : [])
      uncover()
      await nextTick()
      if (isCurrent()) startWatch()
    } catch (reason) {
      uncover()
      console.error('Merging the list of lights failed', reason)
      if (options.mergeFailure === 'retry') listFailed()
    }
    options.onLoadEnded()
  }

  function startWatch() {
    const lights = options.watched ? options.watched() : store.getters.deviceList
    if (!lights.length || destroyed) return
    const result = watchLights(lights, (reports) => {
      if (!destroyed) receive(reports)
    })
    if (!isAccepted(result)) {
      const leave = options.leave
      services.message({
        type: 'alert',
        message: t('ble.watchError'),
        callback: () => {
          if (destroyed) return
          if (leave) leave()
          else startWatch()
        },
      })
      return
    }
    watchId.value = result.data as string | number
  }

  /** Ends every live watch, this list's and any other. */
  function endWatch() {
    reports.flush()
    if (isAccepted(sdk().clearWatchDevice({}))) watchId.value = ''
  }

  /** One run of reports goes to the list; one it cannot apply is logged, and the next still comes. */
  async function apply(list: unknown[], kind: ReportKind) {
    try {
      await options.onReport(...([list, kind] as LiveReport))
    } catch (reason) {
      console.warn('A live report could not be applied', reason)
    }
  }

  /** Every live report enters the list here, and only here. */
  function receive(list: unknown) {
    const kind = reportKind(list)
    if (kind) reports.add(list as unknown[], kind)
  }

  onBeforeUnmount(() => {
    reports.flush()
    destroyed = true
    loads.cancel()
    clearTimeout(loadTimer)
    sdk().clearWatchDevice({})
  })

  return { load, startWatch, endWatch, watchId }
}

export type ListSession = ReturnType<typeof useListSession>

/** Asks the mesh for live reports of these lights, in their order; its error callback only logs. */
export function watchLights(
  lights: readonly { btAddr: string; uuid: string }[],
  onReports: (reports: unknown) => void,
) {
  return sdk().watchDevice({
    btObjects: lights.map((light) => ({ btAddr: light.btAddr, uuid: light.uuid })),
    success: onReports,
    error: (reason) => console.warn('Live watch reported an error', reason),
  })
}
