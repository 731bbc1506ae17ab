/*
 * Runs sample figures through formatFigure and isMet together, so the printed verdict and the
 * boolean that the benchmark run counts must agree.
 */
import { describe, expect, it } from 'vitest'
import { formatFigure, isMet, type Figure } from './figures'

/**
 * The ratios are out of order on purpose: sorted they are 1.2, 1.8, 3, so the median prints as
 * 1.80, while taking the middle element unsorted would give 3.00.
 */
const figure = (over: Partial<Figure>): Figure => ({ name: 'sheet-open', ratios: [1.2, 3, 1.8], ...over })

describe('a benchmark figure as it is printed', () => {
  it.each([
    ['within its goal', figure({ goal: 2 }), '1.80 [1.20-3.00]', 'goal ≤ 2: met', true],
    ['above its goal', figure({ goal: 1.5 }), '1.80 [1.20-3.00]', 'goal ≤ 1.5: NOT MET', false],
    [
      'with the goal in words',
      figure({ goal: 1, goalText: '= 1', ratios: [1, 1] }),
      '1.00 [1.00-1.00]',
      'goal = 1: met',
      true,
    ],
    [
      'within its goal but failing what else must hold',
      figure({ goal: 2, failure: '1 of 3 crashed' }),
      '1.80',
      'goal ≤ 2: NOT MET',
      false,
    ],
    ['without a goal', figure({}), '1.80 [1.20-3.00]', 'no goal', false],
    ['with no rounds measured', figure({ goal: 2, ratios: [] }), 'no figure', 'goal ≤ 2: NOT MET', false],
  ])('%s', (_case, shown, measured, verdict, met) => {
    const [first] = formatFigure(shown).split('\n')
    expect(first).toMatch(/^sheet-open /)
    expect(first).toContain(measured)
    // The verdict closes the headline, and the match is case-sensitive, so "NOT MET" cannot pass
    // for "met".
    expect(first.endsWith(verdict)).toBe(true)
    expect(isMet(shown)).toBe(met)
  })

  it('gives the reason a figure fails on a line of its own, and the rounds with the values behind them', () => {
    const lines = formatFigure(figure({ goal: 2, failure: '1 of 3 crashed', detail: '38 ms against 14 ms' })).split(
      '\n',
    )
    // Dropping the headline leaves the detail, joined to the round count, and then the failure.
    expect(lines.slice(1)).toEqual(['    3 rounds; 38 ms against 14 ms', '    1 of 3 crashed'])
  })
})
