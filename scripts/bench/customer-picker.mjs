// The customer picker with 2,000 more partners (DEV_PARTNERS=2000) in Debian's chromium at
// 4x CPU slowdown: per run opened from the editor's customer field and scrolled to its end
// page by page with the main thread traced (figures are medians over the runs), then searched
// by typing with every frame interval recorded.
import path from 'node:path'
import { repoRoot } from '../../dev-server/server.mjs'
import { frameMeasures, startFrames, stopFrames } from './bench-kit.mjs'
import {
  FRAME_BUDGET_MS,
  TASK_BUDGET_MS,
  listRuns,
  medianMeasures,
  runListBench,
  runOnItsOwn,
  scrollMeasures,
  tracedScroll,
} from './list-scroll.mjs'
import { listFloor, withFloors } from './list-floor.mjs'

export const pickerBudgets = { frameMs: FRAME_BUDGET_MS, taskMs: TASK_BUDGET_MS, partners: 2000 }

async function openList(page) {
  await page.waitForFunction(() => location.hash.includes('pages/index/index'))
  await page.getByTestId('tab-mid-button').tap()
  await page.getByTestId('q-field-customer.name').locator('.van-icon-arrow').tap()
  await page.waitForFunction(() => location.hash.includes('components/customer/customerCompany'))
  await page.locator('[data-testid^="customer-row-"]').first().waitFor()
}

async function oneRun(page, context) {
  await openList(page)
  // Scrolled until the foot says the list is complete.
  const figures = await tracedScroll(context, page, '[data-testid="customer-list"]', () =>
    (document.querySelector('[data-testid="customer-list-foot"]')?.textContent ?? '').includes('没有更多数据了'),
  )
  const rows = await page.evaluate(() => Math.round(document.querySelector('[data-testid="customer-list"]').scrollHeight / 50))

  // Typing a search, every frame interval recorded.
  await startFrames(page)
  const search = page.getByTestId('customer-search').locator('input')
  await search.tap()
  await search.pressSequentially('会展伙伴', { delay: 120 })
  await page.waitForFunction(() => {
    const rows = [...document.querySelectorAll('[data-testid^="customer-row-"]')]
    return rows.length > 0 && rows.every((r) => r.textContent.includes('会展伙伴'))
  })
  await page.evaluate(() => new Promise((r) => setTimeout(r, 300)))
  return { rows, typed: await stopFrames(page), ...figures }
}

/**
 * Answers { skipped } or { measures: { name: { figure, budget, unit } }, runs, spentOn, and the
 * median run's frames: { scroll (main-thread work per scroll frame), search (frame intervals) }, rows, errors } (ms).
 */
export async function measureCustomerPicker({ dist = path.join(repoRoot, 'dist'), runs = listRuns } = {}) {
  const r = await runListBench({ dist, runs, env: { DEV_PARTNERS: String(pickerBudgets.partners) }, timeout: 60000 }, oneRun)
  if (r.skipped) return r
  const summary = scrollMeasures(r.all)
  const floor = await listFloor(
    { dist, runs, env: { DEV_PARTNERS: String(pickerBudgets.partners) }, timeout: 60000, box: '[data-testid="customer-list"]' },
    openList,
  )
  withFloors(summary.measures, floor)
  const run = summary.medianRun
  const typing = medianMeasures(r.all.map((x) => frameMeasures({ 'searched by typing': x.typed }, pickerBudgets.frameMs)))
  return {
    ...summary,
    measures: { ...summary.measures, ...typing },
    notes: [`${run.rows} rows`, ...summary.notes, ...(floor ? [floor.note] : [])],
    frames: { scroll: run.frameMs, search: run.typed },
    rows: run.rows,
    errors: r.errors,
  }
}

await runOnItsOwn(import.meta.url, measureCustomerPicker, (r) => `Customer picker, ${r.runs} runs:`)
