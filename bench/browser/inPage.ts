/**
 * What the browser benchmarks run inside the page. Each function is handed to
 * Playwright and serialised, so it uses nothing from outside its own body.
 *
 * The marks are chosen to survive changes of the list's code: a card is
 * found by the light's name or address, as a person finds it, and a report
 * counts as applied when a frame shows it on its card.
 */

export interface PageMarks {
  /** ms after navigation when the first card (or the blank page's first item) was on screen: its Element Timing render time */
  firstCardAt: number | null
  /** how many cards (or items) the frame that showed the first one held */
  firstCardCount: number | null
  /** ms after navigation of the frame that first showed the burst's last report on its card */
  appliedAt: number | null
  /** writes of the app's storage entry so far */
  writes: number
  /** reports sent so far by the running burst */
  sent: number
}

declare global {
  interface Window {
    __bench?: PageMarks
  }
}

/**
 * Installed before any script of the page: the first-card mark and the watch on the app's storage writes.
 *
 * The first card is the first element whose own text holds `marker` (a light's
 * name, as a person finds the card). It is named for Element Timing as soon
 * as it is in the page, before it is drawn, and the mark is the time the
 * browser reports that text on screen: not a frame callback that work queued
 * after it could move, on the app or on the blank page alike.
 */
export function instrumentPage({ marker, storageKey }: { marker: string; storageKey: string }): void {
  const marks: PageMarks = { firstCardAt: null, firstCardCount: null, appliedAt: null, writes: 0, sent: 0 }
  window.__bench = marks
  const TIMING = 'first-card'

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { identifier: string; renderTime: number })[])
      if (entry.identifier === TIMING && marks.firstCardAt === null) marks.firstCardAt = entry.renderTime
  }).observe({ type: 'element', buffered: true })

  const holderOfMarker = (): Element | null => {
    const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = texts.nextNode(); node; node = texts.nextNode())
      if (node.nodeValue?.includes(marker)) return node.parentElement
    return null
  }
  const look = () => {
    if (!document.body?.textContent?.includes(marker)) return
    const holder = holderOfMarker()
    if (!holder) return
    observer.disconnect()
    holder.setAttribute('elementtiming', TIMING)
    // the next frame is the one that draws it: what else it draws
    requestAnimationFrame(() => {
      marks.firstCardCount = (document.body.textContent ?? '').split(marker).length - 1
    })
  }
  const observer = new MutationObserver(look)
  observer.observe(document, { childList: true, subtree: true, characterData: true })

  const setItem = Storage.prototype.setItem
  Storage.prototype.setItem = function (key: string, value: string) {
    setItem.call(this, key, value)
    if (key === storageKey) marks.writes += 1
  }
}

export type StepKind = 'report' | 'probe' | 'floor' | 'idle'

/**
 * `count` steps of one kind, one every `gapMs`, from timers as live reports
 * arrive: a live report to a light in the mesh, the same report to a light
 * outside it (the virtual mesh's own work without the app's), the plain
 * floor (one JSON.stringify of the stored list and one setItem), or nothing.
 */
export function runSteps({
  kind,
  count,
  gapMs,
  target,
  probe,
  storageKey,
}: {
  kind: StepKind
  count: number
  gapMs: number
  target: string
  probe: string
  storageKey: string
}): Promise<void> {
  const mesh = window.virtualMesh!
  const plain = JSON.parse(localStorage.getItem(storageKey) ?? '{}').deviceList ?? []
  const step = (i: number) => {
    const status = { lm: 1 + (i % 98), cct: 32 + (i % 24) }
    if (kind === 'report') mesh.report(target, status)
    else if (kind === 'probe') mesh.report(probe, status)
    else if (kind === 'floor') localStorage.setItem('bench-floor', JSON.stringify(plain))
  }
  return new Promise((resolve) => {
    let done = 0
    const next = () => {
      if (done === count) {
        localStorage.removeItem('bench-floor')
        return resolve()
      }
      step(done)
      done += 1
      setTimeout(next, gapMs)
    }
    setTimeout(next, gapMs)
  })
}

/**
 * One hot write of the plain device list: the median of `count` back-to-back
 * `JSON.stringify` + `setItem` of the stored list, no timers between, each
 * written value a little different so that no layer can skip it.
 */
export function hotWriteMs({ storageKey, count }: { storageKey: string; count: number }): number {
  const plain = JSON.parse(localStorage.getItem(storageKey) ?? '{}').deviceList ?? []
  const times: number[] = []
  for (let i = 0; i < count; i++) {
    if (plain.length) plain[0].deviceStatus = { ...plain[0].deviceStatus, lm: i % 100 }
    const start = performance.now()
    localStorage.setItem('bench-floor', JSON.stringify(plain))
    times.push(performance.now() - start)
  }
  localStorage.removeItem('bench-floor')
  times.sort((a, b) => a - b)
  return times[Math.floor(times.length / 2)]
}

export interface BurstTimes {
  start: number
  /** when the last report was due */
  lastDue: number
  /** reports sent; fewer than asked when the page fell too far behind */
  sent: number
  gaveUp: boolean
  /** writes of the app's storage entry while the reports were sent */
  writes: number
}

/**
 * `total` live reports at `perSecond`, spread over `addresses`, sent when
 * due by the clock: a page that falls behind gets the missed ones at once,
 * at most `chunk` in one go so that the page stays reachable, and once it is
 * `giveUpAfterMs` behind the burst ends there. The last report carries
 * intensity 99, which no earlier one does, and goes to the first card on the
 * screen; from then on every change of the page is looked at for that card showing it.
 */
export function runBurst({
  total,
  perSecond,
  addresses,
  chunk,
  giveUpAfterMs,
}: {
  total: number
  perSecond: number
  addresses: string[]
  chunk: number
  giveUpAfterMs: number
}): Promise<BurstTimes> {
  const mesh = window.virtualMesh!
  const marks = window.__bench!
  const interval = 1000 / perSecond
  const start = performance.now()
  const writesBefore = marks.writes
  return new Promise((resolve) => {
    const end = (gaveUp: boolean) =>
      resolve({
        start,
        lastDue: start + (total - 1) * interval,
        sent: marks.sent,
        gaveUp,
        writes: marks.writes - writesBefore,
      })
    const tick = () => {
      const late = performance.now() - (start + marks.sent * interval)
      if (late > giveUpAfterMs) return end(true)
      const due = Math.min(total, Math.floor((performance.now() - start) / interval) + 1)
      for (let n = 0; marks.sent < due && n < chunk; n += 1) {
        const i = marks.sent
        if (i === total - 1) {
          const shown = document.querySelector('[data-bt-addr]')?.getAttribute('data-bt-addr') ?? addresses[0]
          mesh.report(shown, { lm: 99 })
          const value = `[data-bt-addr="${shown}"] [data-value="int"]`
          // a message posted once the card shows it runs after the frame that paints it
          const painted = new MessageChannel()
          painted.port1.onmessage = () => (marks.appliedAt = performance.now())
          const look = new MutationObserver(() => {
            if (!document.querySelector(value)?.textContent?.includes('99')) return
            look.disconnect()
            painted.port2.postMessage(0)
          })
          look.observe(document.body, { childList: true, subtree: true, characterData: true })
        } else mesh.report(addresses[i % addresses.length], { lm: 1 + (i % 98) })
        marks.sent = i + 1
      }
      if (marks.sent < total) setTimeout(tick, Math.max(0, start + marks.sent * interval - performance.now()))
      else end(false)
    }
    tick()
  })
}

/** The scripts and style sheets the page had asked for when its first card was drawn, by path. */
export function fetchedBeforeFirstCard(): string[] {
  const until = window.__bench?.firstCardAt ?? Infinity
  return performance
    .getEntriesByType('resource')
    .filter((entry) => entry.startTime <= until && /\.(js|css)$/.test(new URL(entry.name).pathname))
    .map((entry) => new URL(entry.name).pathname)
}

/** A tap to time, and what the first frame that counts shows. */
export interface TapStep {
  /** the element tapped */
  tap: string
  /** on the page and not hidden once the tap has had its effect */
  shown: string
  /** and, when given, this element carries this value of the attribute */
  holds?: { selector: string; attribute: string; value: string }
  giveUpAfterMs?: number
}

/**
 * At the start of a frame, a tap on `tap`; then the ms until the first frame
 * in which the step's outcome shows has been drawn (a message posted from
 * that frame runs after its paint). An outcome that never shows ends it after
 * `giveUpAfterMs`, so that a changed page stops the benchmark instead of holding it.
 */
export function timedTap({ tap, shown, holds, giveUpAfterMs = 10_000 }: TapStep): Promise<number> {
  const ready = () => {
    const box = document.querySelector(shown)
    if (!box || getComputedStyle(box).display === 'none') return false
    return !holds || document.querySelector(holds.selector)?.getAttribute(holds.attribute) === holds.value
  }
  return new Promise((resolve, reject) => {
    requestAnimationFrame(() => {
      const start = performance.now()
      const target = document.querySelector<HTMLElement>(tap)
      if (!target) return reject(new Error(`nothing to tap at ${tap}`))
      target.click()
      const drawn = () => {
        const channel = new MessageChannel()
        channel.port1.onmessage = () => resolve(performance.now() - start)
        channel.port2.postMessage(0)
      }
      const frame = () => {
        if (ready()) return drawn()
        if (performance.now() - start > giveUpAfterMs)
          return reject(new Error(`${tap}: no frame showed ${shown} within ${giveUpAfterMs} ms`))
        requestAnimationFrame(frame)
      }
      requestAnimationFrame(frame)
    })
  })
}
