/*
 * Checks how a measure is judged, how its figure is written and how both end up in the printed
 * table. The verdict and figure cases call their functions directly; the last test runs three
 * measures through summaryTable and reads the text line by line.
 */
import { describe, expect, it } from 'vitest'
// @ts-expect-error a plain node script without type declarations
import { formatFigure, summaryTable, verdict } from './summary.mjs'

describe('bench summary', () => {
  // The ratio is rounded only for display: 1.06 ÷ 0.82 prints as 1.29× and is within 1.3. With a
  // floor and a budget but no goal, the budget decides: 0.97 s is over 0.8 s. A budget of 0 prints
  // "-" instead of dividing by it.
  it.each([
    ['within its floor goal', { figure: 1.06, floor: 0.82, goal: 1.3, unit: 's' }, { ratio: '1.29×', result: 'pass' }],
    ['over its floor goal', { figure: 1.1, floor: 0.82, goal: 1.3, unit: 's' }, { ratio: '1.34×', result: 'OVER' }],
    ['a floor without a goal', { figure: 0.9, floor: 0.45, unit: 's' }, { ratio: '2.00×', result: '' }],
    [
      'a floor for reference, judged by its budget',
      { figure: 0.97, floor: 0.15, budget: 0.8, unit: 's' },
      { ratio: '6.47×', result: 'OVER' },
    ],
    ['exactly its budget', { figure: 16, budget: 16, unit: 'ms' }, { ratio: '1.00', result: 'pass' }],
    ['over its budget', { figure: 17.2, budget: 16, unit: 'ms' }, { ratio: '1.07', result: 'OVER' }],
    ['a count that must be none', { figure: 3, budget: 0, unit: 'frames' }, { ratio: '-', result: 'OVER' }],
    ['none of what must be none', { figure: 0, budget: 0, unit: 'frames' }, { ratio: '-', result: 'pass' }],
    ['a figure alone', { figure: 11.1, unit: 'MB' }, { ratio: '', result: '' }],
  ])('%s', (_n, measure, expected) => {
    expect(verdict(measure)).toMatchObject(expected)
  })

  // Places for ms shrink as the figure grows: 0.0826 gets three, 17.25 one, 1234.4 none. Only a
  // count of exactly 1 loses its plural "s".
  it.each([
    [1.064, 's', '1.06 s'],
    [97.66, 'KB', '97.7 KB'],
    [17.25, 'ms', '17.3 ms'],
    [1234.4, 'ms', '1234 ms'],
    [0.0826, 'ms', '0.083 ms'],
    [1, 'runs', '1 run'],
    [6.94, '%', '6.9 %'],
    [2, 'frames', '2 frames'],
  ])('writes %s %s as %s', (figure, unit, text) => {
    expect(formatFigure(figure, unit)).toBe(text)
  })

  it('lines up one row per measure and counts what is over', () => {
    const table = summaryTable(
      [
        { section: 'start', name: 'cold sign-in', figure: 1.1, floor: 0.82, goal: 1.3, unit: 's', runs: 5 },
        { section: 'sizes', name: 'sign-in first load JS', figure: 97.7, budget: 150, unit: 'KB' },
        { section: 'memory', name: 'heap: editor, open', figure: 11.1, unit: 'MB', runs: 1 },
      ],
      { load: { start: '4.1 / 5.0 / 9.0', end: '6.2 / 5.5 / 8.8' } },
    ).split('\n')
    expect(table[0]).toContain('3 measures (machine load, 1 / 5 / 15 min: 4.1 / 5.0 / 9.0 at the start, 6.2 / 5.5 / 8.8 at the end)')
    expect(table[2]).toMatch(/^start +cold sign-in +1\.10 s +floor 0\.82 s, goal ≤ 1\.3× +1\.34× +OVER +5 runs$/)
    expect(table[3]).toMatch(/^sizes +sign-in first load JS +97\.7 KB +budget 150\.0 KB +0\.65 +pass$/)
    expect(table[4]).toMatch(/^memory +heap: editor, open +11\.1 MB +1 run$/)
    // The heap measure has neither budget nor floor, so it is left out of the judged count.
    expect(table.at(-1)).toBe('OVER: 1 of 2 measures with a budget or goal')
  })
})
