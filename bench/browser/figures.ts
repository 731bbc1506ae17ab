/** How a browser benchmark's figure is summed up and printed. */

export interface Figure {
  name: string
  /** one ratio per round */
  ratios: number[]
  /** the goal: the median ratio at most this; a figure without one is there for the reader */
  goal?: number
  /** the goal as the issue states it, when that is not simply the ratio */
  goalText?: string
  /** what else must hold for the goal to be met (no crash, every round finished); the reason when it does not */
  failure?: string
  /** the measured values behind the ratio, for the reader */
  detail?: string
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

export function isMet(figure: Figure): boolean {
  return (
    figure.goal !== undefined && !figure.failure && figure.ratios.length > 0 && median(figure.ratios) <= figure.goal
  )
}

/** Milliseconds as the figures' details give them. */
export const ms = (value: number) => `${value.toFixed(value < 10 ? 2 : 0)} ms`

const ratioText = (value: number) =>
  value >= 100 ? value.toFixed(0) : value >= 10 ? value.toFixed(1) : value.toFixed(2)

/** `name ratio [min-max]`, the goal and whether it is met; below it the rounds and the values behind the ratio. */
export function formatFigure(figure: Figure): string {
  const { ratios } = figure
  const measured = ratios.length
    ? `${ratioText(median(ratios))} [${ratioText(Math.min(...ratios))}-${ratioText(Math.max(...ratios))}]`
    : 'no figure'
  const verdict =
    figure.goal === undefined
      ? 'no goal'
      : `goal ${figure.goalText ?? `≤ ${figure.goal}`}: ${isMet(figure) ? 'met' : 'NOT MET'}`
  const rounds = ratios.length === 1 ? '1 round' : `${ratios.length} rounds`
  return [
    `${figure.name.padEnd(64)} ${measured.padEnd(20)} ${verdict}`,
    `    ${rounds}${figure.detail ? `; ${figure.detail}` : ''}`,
    ...(figure.failure ? [`    ${figure.failure}`] : []),
  ].join('\n')
}
