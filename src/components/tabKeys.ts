/**
 * The keyboard of a row of tabs: left and right move to the neighbouring tab
 * (round the ends), Home and End to the first and last, and the tab moved to
 * is selected and takes the focus. Only the selected tab is in the Tab order.
 */

const MOVES: Record<string, (at: number, count: number) => number> = {
  ArrowRight: (at, count) => (at + 1) % count,
  ArrowLeft: (at, count) => (at - 1 + count) % count,
  Home: () => 0,
  End: (_, count) => count - 1,
}

/** The tab a key moves to from `current` (the first when none is), or undefined for a key that moves nothing. */
export function tabAfterKey<T>(key: string, ids: readonly T[], current: T | undefined): T | undefined {
  const move = MOVES[key]
  if (!move || !ids.length) return undefined
  const at = current === undefined ? 0 : Math.max(0, ids.indexOf(current))
  return ids[move(at, ids.length)]
}

/**
 * A keydown on the tab list: selects the tab the key moves to and puts the
 * focus on it. The list's tabs are its `[role="tab"]` elements, in the order of `ids`.
 */
export function onTabListKey<T>(
  event: KeyboardEvent,
  ids: readonly T[],
  current: T | undefined,
  select: (id: T) => void,
): void {
  const next = tabAfterKey(event.key, ids, current)
  if (next === undefined) return
  event.preventDefault()
  select(next)
  const list = event.currentTarget as HTMLElement | null
  list?.querySelectorAll<HTMLElement>('[role="tab"]')[ids.indexOf(next)]?.focus()
}
