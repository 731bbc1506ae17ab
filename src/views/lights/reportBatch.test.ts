/*
 * Drives a report batch with a frame, a clock and a drawing step that the test controls, so that
 * no real time passes. Lists go in through `give`, `frame` lets the scheduled flush run, and
 * `applied` records each list handed on with its kind. The cases cover which lists are joined,
 * what goes on without a frame, and how long the batch rests after costly work.
 */
import { describe, expect, it } from 'vitest'
import { reportKind, type ReportKind } from '../../sdk'
import { createReportBatch } from './reportBatch'

const status = (btAddr: string, lm: number) => ({ btAddr, deviceStatus: { lm } })
const withModules = (btAddr: string) => ({ btAddr, deviceStatus: {}, deviceInfo: [] })
const connection = (btAddr: string, connected: boolean) => ({ btAddr, connected })
const effect = (btAddr: string, index: number) => ({ btAddr, effectStatus: { index } })

/**
 * A batch on a hand-driven frame and clock: `frame()` runs what waits for
 * it, applying one run of reports takes `costMs` on the clock and drawing
 * what it changed `drawMs`; with `holdDrawing` the drawing waits for `drawn()`.
 */
function batchOnHand({ costMs = 0, drawMs = 0, holdDrawing = false } = {}) {
  const applied: [unknown[], ReportKind][] = []
  // One slot is enough, as the batch has at most one frame asked for at a time. A flush empties it
  // by calling the cancel step, so a second `frame()` does nothing until a new one is asked for.
  let waiting: (() => void) | undefined
  const drawing: (() => void)[] = []
  const waits: number[] = []
  let clock = 1000
  // The clock moves before the waiting steps run, so the time the batch reads at the end includes
  // the drawing.
  const drawn = () => {
    clock += drawMs
    drawing.splice(0).forEach((step) => step())
  }
  const batch = createReportBatch({
    apply: (reports, kind) => {
      applied.push([reports, kind])
      clock += costMs
    },
    schedule: (flush, afterMs) => {
      waits.push(afterMs)
      waiting = flush
      return () => (waiting = undefined)
    },
    now: () => clock,
    afterwards: (step) => {
      drawing.push(step)
      if (!holdDrawing) drawn()
    },
  })
  // The kind is read from the list itself, the way the list session does it before adding.
  const give = (...lists: unknown[][]) => lists.forEach((list) => batch.add(list, reportKind(list)!))
  const pass = (ms: number) => (clock += ms)
  return { batch, applied, give, frame: () => waiting?.(), asked: () => waits.length, waits, pass, drawn }
}

describe('the status reports of one frame', () => {
  // In the second case the third list holds a plain status for B, yet joins the modules run whole,
  // because only its first record is looked at. The last list starts a third run rather than going
  // back to the first, which keeps the arrival order.
  it.each<[string, unknown[][], [unknown[], ReportKind][]]>([
    [
      'lists of one kind become one list',
      [[status('A', 1)], [status('B', 2), status('A', 3)]],
      [[[status('A', 1), status('B', 2), status('A', 3)], 'status']],
    ],
    [
      'a status list that brings the modules joins only one that does too',
      [[status('A', 1)], [withModules('A')], [withModules('B'), status('B', 2)], [status('A', 3)]],
      [
        [[status('A', 1)], 'status'],
        [[withModules('A'), withModules('B'), status('B', 2)], 'status'],
        [[status('A', 3)], 'status'],
      ],
    ],
  ])('%s', (_case, lists, runs) => {
    const { applied, give, frame, asked } = batchOnHand()
    give(...lists)
    expect(applied).toEqual([])
    frame()
    expect(applied).toEqual(runs)
    // Three runs still share one frame: it is asked for with the first and not again while it is
    // pending.
    expect(asked()).toBe(1)
  })

  it.each([
    ['connection', [connection('A', false)]],
    ['effect', [effect('A', 2)]],
  ])('a %s report goes on at once, after the status reports that came before it', (kind, list) => {
    const { applied, give, frame } = batchOnHand()
    // No frame is run before the check: the third list flushes the two waiting ones, joined into
    // one, and is then applied itself.
    give([status('A', 1)], [status('B', 2)], list)
    expect(applied).toEqual([
      [[status('A', 1), status('B', 2)], 'status'],
      [list, kind],
    ])
    give([status('A', 3)])
    frame()
    expect(applied.at(-1)).toEqual([[status('A', 3)], 'status'])
  })

  it('a flush before the frame sends what waits and leaves nothing for the frame', () => {
    const { batch, applied, give, frame, asked } = batchOnHand()
    give([status('A', 1)])
    batch.flush()
    expect(applied).toEqual([[[status('A', 1)], 'status']])
    frame()
    expect(applied).toHaveLength(1)
    // the next report waits for a frame of its own
    give([status('A', 2)])
    expect(asked()).toBe(2)
    frame()
    expect(applied.at(-1)).toEqual([[status('A', 2)], 'status'])
  })

  it('after reports that took long to apply and draw, the next ones wait as long again before their frame', () => {
    const { applied, give, frame, waits, pass } = batchOnHand({ costMs: 40, drawMs: 20 })
    give([status('A', 1)])
    frame()
    pass(10)
    give([status('A', 2)])
    give([status('B', 3)])
    // Applying and drawing take the clock from 1000 to 1060, so the next turn is due at 1060 + 60
    // = 1120. The second report comes at 1070 and waits 50; the third joins its run and asks for
    // nothing.
    expect(waits).toEqual([0, 50])
    frame()
    expect(applied).toHaveLength(2)
    // once that time has passed, a report is applied at the next frame
    pass(200)
    give([status('A', 4)])
    expect(waits).toEqual([0, 50, 0])
  })

  it('reports that come while the last ones are still being drawn wait for the drawing to end', () => {
    const { applied, give, frame, asked, drawn } = batchOnHand({ holdDrawing: true })
    give([status('A', 1)])
    frame()
    give([status('A', 2)])
    // The report is kept, but no frame is asked for until the drawing ends and the cost is known;
    // `drawn()` then asks on its behalf.
    expect(asked()).toBe(1)
    drawn()
    expect(asked()).toBe(2)
    frame()
    expect(applied.map(([reports]) => reports)).toEqual([[status('A', 1)], [status('A', 2)]])
  })

  it('does not keep the lists it was given: a later change to one reaches no one', () => {
    const { applied, give, frame } = batchOnHand()
    const list = [status('A', 1)]
    give(list)
    // The batch copied the array when it was added, so B never gets in. The records themselves are
    // still shared.
    list.push(status('B', 2))
    frame()
    expect(applied).toEqual([[[status('A', 1)], 'status']])
  })
})
