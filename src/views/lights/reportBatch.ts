import { carriesModules, type ReportKind } from '../../sdk'

/** Status lists that arrived one after another. */
interface Run {
  /** its first list's first record brings the modules */
  modules: boolean
  reports: unknown[]
}

export interface ReportBatchOptions {
  /** Reports of one kind, in the order they arrived. */
  apply(reports: unknown[], kind: ReportKind): void
  /** Calls `flush` once, at the first frame after `afterMs`; the returned step cancels that. */
  schedule(flush: () => void, afterMs: number): () => void
  /** the clock, in milliseconds */
  now?: () => number
  /** runs a step once the page has drawn what the last step changed (a timer set during a frame runs after it) */
  afterwards?: (step: () => void) => void
}

/**
 * The status reports of one frame, gathered so that the stores take them at
 * once: one merge and one redraw for a burst instead of one per report. Status
 * lists that follow each other become one list, in arrival order; one whose
 * first record brings the modules only joins one that does too, since the
 * first record decides whether the modules are read at all. Connection and
 * effect reports come one at a time, after a change of reach or an effect
 * command, and a screen may act on them at once: they go on as they come,
 * after the status reports that came before them.
 *
 * Applying a frame's reports costs a merge and a redraw (the state they
 * change is written in batches of its own, at most once a second), which
 * with some hundred lights on a slow phone can take longer than a frame. So the next reports wait at least as long again as the last ones
 * took, up to the end of the redraw: the page spends at most about half its
 * time on reports and keeps up with any burst, a write every few frames
 * gathering what came meanwhile.
 */
export function createReportBatch({
  apply,
  schedule,
  now = () => performance.now(),
  afterwards = (step) => setTimeout(step, 0),
}: ReportBatchOptions) {
  let runs: Run[] = []
  let cancel: (() => void) | undefined
  // when the reports can next be applied, and whether that is still being worked out
  let restedAt = 0
  let resting = false

  function ask() {
    if (!resting && runs.length) cancel ??= schedule(flush, Math.max(0, restedAt - now()))
  }

  function flush() {
    cancel?.()
    cancel = undefined
    const taken = runs
    runs = []
    if (!taken.length) return
    const start = now()
    for (const run of taken) apply(run.reports, 'status')
    resting = true
    afterwards(() => {
      const end = now()
      restedAt = end + (end - start)
      resting = false
      ask()
    })
  }

  function add(reports: unknown[], kind: ReportKind) {
    if (kind !== 'status') {
      flush()
      apply([...reports], kind)
      return
    }
    const modules = carriesModules(reports)
    const last = runs.at(-1)
    if (last && last.modules === modules) {
      for (const report of reports) last.reports.push(report)
      return
    }
    runs.push({ modules, reports: [...reports] })
    ask()
  }

  return { add, flush }
}
