// The one table `npm run bench` ends with: every measure of the run, its figure, its budget
// or floor, the ratio and pass/OVER, so that a run compares with the last at a glance.
// A measure is { section, name, figure, unit, budget?, floor?, goal?, runs?, samples? } (bench-kit.mjs).

const decimals = { s: 2, KB: 1, MB: 1, '%': 1 }

const msPlaces = (ms) => (ms < 1 ? 3 : ms < 10 ? 2 : ms < 100 ? 1 : 0)

/** A figure in its unit: seconds to 2 places, sizes and percentages to 1, ms by size, counts whole (one "run", two "runs"). */
export function formatFigure(figure, unit) {
  if (!Number.isFinite(figure)) return `${figure} ${unit}`
  const places = decimals[unit] ?? (unit === 'ms' ? msPlaces(Math.abs(figure)) : Number.isInteger(figure) ? 0 : 1)
  const text = figure.toFixed(places)
  if (unit === '%') return `${text} %`
  return `${text} ${figure === 1 && unit.endsWith('s') && !decimals[unit] && unit !== 'ms' ? unit.slice(0, -1) : unit}`
}

/**
 * A measure's line: against a floor, the ratio figure ÷ floor and, with a goal, pass when it
 * is within the goal (with a budget instead, when the figure is within it); against a budget, figure ÷ budget and pass when the figure is within
 * it; with neither, the figure alone.
 */
export function verdict(m) {
  if (m.floor !== undefined) {
    const ratio = m.floor > 0 ? m.figure / m.floor : Infinity
    // A warm start has a floor for reference and a budget in time: the budget judges it.
    const goal = m.goal !== undefined ? `, goal ≤ ${m.goal}×` : m.budget !== undefined ? `, budget ${formatFigure(m.budget, m.unit)}` : ''
    const judged = m.goal !== undefined ? ratio <= m.goal : m.budget !== undefined ? m.figure <= m.budget : undefined
    return {
      limit: `floor ${formatFigure(m.floor, m.unit)}${goal}`,
      ratio: `${ratio.toFixed(2)}×`,
      result: judged === undefined ? '' : judged ? 'pass' : 'OVER',
    }
  }
  if (m.budget !== undefined)
    return {
      limit: `budget ${formatFigure(m.budget, m.unit)}`,
      ratio: m.budget > 0 ? (m.figure / m.budget).toFixed(2) : '-',
      result: m.figure <= m.budget ? 'pass' : 'OVER',
    }
  return { limit: '', ratio: '', result: '' }
}

/** The measures as text columns, in the order they came. */
export function summaryRows(measures) {
  return measures.map((m) => ({
    section: m.section,
    name: m.name,
    figure: formatFigure(m.figure, m.unit),
    runs: m.samples !== undefined ? `${m.samples} samples` : m.runs === undefined ? '' : `${m.runs} run${m.runs === 1 ? '' : 's'}`,
    ...verdict(m),
  }))
}

/** The summary table, with the machine's load at the start and end of the run when given. */
export function summaryTable(measures, { load } = {}) {
  const rows = summaryRows(measures)
  const head = {
    section: 'Section',
    name: 'Measure',
    figure: 'Figure',
    limit: 'Budget or floor',
    ratio: 'Ratio',
    result: 'Result',
    runs: 'Median of',
  }
  const cols = ['section', 'name', 'figure', 'limit', 'ratio', 'result', 'runs']
  const right = new Set(['figure', 'ratio'])
  const width = Object.fromEntries(cols.map((c) => [c, Math.max(head[c].length, ...rows.map((r) => String(r[c]).length))]))
  const line = (r) =>
    cols
      .map((c) => (right.has(c) ? String(r[c]).padStart(width[c]) : String(r[c]).padEnd(width[c])))
      .join('  ')
      .trimEnd()
  const over = rows.filter((r) => r.result === 'OVER')
  const judged = rows.filter((r) => r.result).length
  return [
    `Summary: ${rows.length} measures${load ? ` (machine load, 1 / 5 / 15 min: ${load.start} at the start, ${load.end} at the end)` : ''}`,
    line(head),
    ...rows.map(line),
    over.length ? `OVER: ${over.length} of ${judged} measures with a budget or goal` : `All ${judged} measures with a budget or goal pass.`,
  ].join('\n')
}
