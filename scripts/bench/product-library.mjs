// The product library tab of 13655550001 (2,000 products in 10 × 5 classes) in Debian's
// chromium at 4x CPU slowdown: per run a fresh tab scrolled through every product page by page
// with the main thread traced, then a search: the time from the debounced page request going
// out to its first page drawn. Figures are medians over the runs.
import path from 'node:path'
import { repoRoot } from '../../dev-server/server.mjs'
import { median } from './bench-kit.mjs'
import { FRAME_BUDGET_MS, TASK_BUDGET_MS, listRuns, runListBench, runOnItsOwn, scrollMeasures, tracedScroll } from './list-scroll.mjs'
import { listFloor, withFloors } from './list-floor.mjs'

export const libraryBudgets = { frameMs: FRAME_BUDGET_MS, taskMs: TASK_BUDGET_MS, searchDrawMs: 500 }

/** Notes the moment each product page request with a search text goes out. */
function noteSearches() {
  const originalFetch = window.fetch
  window.__searchSent = []
  window.fetch = function (input, init) {
    const url = typeof input === 'string' ? input : input?.url
    if (String(url).includes('pageQueryV1') && /"search":"[^"]+"/.test(String(init?.body ?? '')))
      window.__searchSent.push(performance.now())
    return originalFetch.apply(this, arguments)
  }
}

async function openList(page) {
  await page.waitForFunction(() => location.hash.includes('pages/index/index'))
  await page.getByTestId('tab-2').tap()
  await page.waitForFunction(() => location.hash.includes('pages/equipment/index'))
  await page.locator('[data-testid="library-list"] .product-row').first().waitFor()
}

async function oneRun(page, context) {
  await openList(page)
  // Scrolled until the foot says the list is complete and its end is in view.
  const figures = await tracedScroll(
    context,
    page,
    '[data-testid="library-list"]',
    (list) =>
      (document.querySelector('[data-testid="library-foot"]')?.textContent ?? '').includes('没有更多数据了') &&
      list.scrollTop + list.clientHeight >= list.scrollHeight - 2,
  )
  const products = await page.evaluate(() => Number(document.querySelector('[data-testid="library-list"]').dataset.count))

  const term = '灯具C系列'
  await page.getByTestId('library-search').locator('input').fill(term)
  const searchDrawMs = await page.evaluate(
    (t) =>
      new Promise((resolve) => {
        const drawn = () => {
          const names = [...document.querySelectorAll('[data-testid="library-list"] [data-testid="product-row-name"]')]
          return names.length > 0 && names.every((n) => n.textContent.includes(t))
        }
        const check = () => {
          if (window.__searchSent.length && drawn()) {
            // The frame after the rows changed is the one that shows them.
            requestAnimationFrame((at) => resolve(at - window.__searchSent[0]))
            return
          }
          requestAnimationFrame(check)
        }
        check()
      }),
    term,
  )
  return { products, searchDrawMs, ...figures }
}

/**
 * Answers { skipped } or { measures: { name: { figure, budget, unit } }, runs, spentOn, and the
 * median run's frames (main-thread work per scroll frame, ms), products, searchDrawMs (median), errors }.
 */
export async function measureProductLibrary({ dist = path.join(repoRoot, 'dist'), runs = listRuns } = {}) {
  const r = await runListBench({ dist, runs, phone: '13655550001', initScript: noteSearches }, oneRun)
  if (r.skipped) return r
  const summary = scrollMeasures(r.all)
  const floor = await listFloor({ dist, runs, phone: '13655550001', box: '[data-testid="library-list"]' }, openList)
  withFloors(summary.measures, floor)
  const searchDrawMs = median(r.all.map((x) => x.searchDrawMs))
  const run = summary.medianRun
  return {
    ...summary,
    measures: {
      ...summary.measures,
      'search: debounced request to first page drawn': {
        figure: searchDrawMs,
        budget: libraryBudgets.searchDrawMs,
        unit: 'ms',
        runs: r.all.length,
      },
    },
    notes: [`${run.products} products`, ...summary.notes, ...(floor ? [floor.note] : [])],
    frames: run.frameMs,
    products: run.products,
    searchDrawMs,
    errors: r.errors,
  }
}

await runOnItsOwn(import.meta.url, measureProductLibrary, (r) => `Product library, ${r.runs} runs:`)
