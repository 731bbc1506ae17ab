import { nextTick, onBeforeUnmount, type Ref, type ShallowUnwrapRef } from 'vue'
import { useI18n } from 'vue-i18n'
import { useServices } from '../../plugins/useServices'
import { useAppStore } from '../../store/useAppStore'
import { failureText, reportKind, type LiveReport, type ReportKind, type SdkDeviceListEntry } from '../../sdk'
import { atNextFrame } from '../../app/frames'
import { useListLoad } from './listLoad'
import { endEveryWatch, useLiveWatch } from './liveWatch'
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
 * The load-and-watch life of one list of lights: while the list exists it
 * loads the lights from the mesh (`useListLoad`) and holds the one live watch
 * (`useLiveWatch`).
 *
 * A load ends every watch first. A time-out asks "Retry"; a refused call or a
 * failure shows the list error whose button loads again. The answer is merged,
 * the screen uncovered, and once redrawn the watch starts on every stored
 * light; a refused watch says so and its button tries the watch again. Leaving
 * the list ends every watch and lets go of whatever a load still holds.
 *
 * Status reports wait for the next frame: the status reports of one frame
 * reach the list together, so a burst costs one merge and one redraw per
 * frame rather than one per report (and after a slow merge, the next ones
 * wait as long again; see `createReportBatch`); the store writes what they
 * changed to storage at most once a second. Whatever is waiting
 * goes on to the list before a watch ends, before a load's answer is merged
 * and when the list goes away, so no report is lost or applied after a newer
 * list.
 */
export function useListSession(options: ListSessionOptions) {
  const store = useAppStore()
  const { t } = useI18n()
  const services = useServices()

  let destroyed = false
  // the live reports that came since they were last handed on
  const reports = createReportBatch({ apply: (list, kind) => void apply(list, kind), schedule: atNextFrame })

  const watch = useLiveWatch({
    lights: () => (destroyed ? [] : options.watched ? options.watched() : store.getters.deviceList),
    onReports: (list) => {
      if (!destroyed) receive(list)
    },
    refused: (retry) =>
      services.message({
        type: 'alert',
        message: t('ble.watchError'),
        callback: () => {
          if (destroyed) return
          if (options.leave) options.leave()
          else retry()
        },
      }),
  })

  const loading = useListLoad({
    beforeLoad: endWatch,
    answered: takeList,
    meshFailed,
    listFailed,
    timedOut: askRetry,
    ended: () => {
      if (!destroyed) options.onLoadEnded()
    },
  })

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
    if (!destroyed) await loading.load()
  }

  /** The answer of the current load: merged, then the list goes live once it is drawn. */
  async function takeList(
    list: SdkDeviceListEntry[],
    { isCurrent, uncover }: { isCurrent(): boolean; uncover(): void },
  ) {
    reports.flush()
    store.commit('system/SET_REFRESH', false)
    try {
      await options.merge(list)
      uncover()
      await nextTick()
      if (isCurrent()) watch.start()
    } catch (reason) {
      uncover()
      console.error('Merging the list of lights failed', reason)
      if (options.mergeFailure === 'retry') listFailed()
    }
    if (!destroyed) options.onLoadEnded()
  }

  /** Ends every live watch, this list's and any other. */
  function endWatch() {
    reports.flush()
    watch.endEvery()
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
    loading.cancel()
    endEveryWatch()
  })

  const surface: ListSurface = { getOnlineDeviceList: load, watchId: watch.watchId }
  return { load, startWatch: watch.start, endWatch, watchId: watch.watchId, surface }
}

export type ListSession = ReturnType<typeof useListSession>

/** What every list of lights shows the screen that holds it (`defineExpose`): its load, and its live watch's id. */
export interface ListSurface {
  /** loads the lights from the mesh, then watches them */
  getOnlineDeviceList(): void | Promise<void>
  /** "" while the list holds no watch */
  watchId: Ref<string | number>
}

/** A list as the screen holding it sees it, with what else that list shows. */
export type ListOnScreen<Extra extends object = object> = ShallowUnwrapRef<ListSurface & Extra>
