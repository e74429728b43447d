// The partner list with 2,000 more partners (DEV_PARTNERS=2000) in Debian's chromium at 4x
// CPU slowdown: per run opened from the mine page and scrolled through every page to its end
// with the main thread traced (figures are medians over the runs), then searched by typing and
// filtered by type with every frame interval recorded.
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

export const partnerListBudgets = { frameMs: FRAME_BUDGET_MS, taskMs: TASK_BUDGET_MS, partners: 2000 }
/** Every row is this high (px). */
const ROW_PX = 76

/** Waits until the drawn rows all hold the text and the list is not loading. */
const rowsShow = (page, text) =>
  page.waitForFunction((t) => {
    const names = [...document.querySelectorAll('[data-testid^="partner-row-"] .partners__name')].map((el) => el.textContent)
    const status = document.querySelector('[data-testid="partners-status"]')?.textContent ?? ''
    return !status.includes('加载中') && names.length > 0 && names.every((n) => n.includes(t))
  }, text)

const settled = () => !(document.querySelector('[data-testid="partners-status"]')?.textContent ?? '').includes('加载中')

async function openList(page) {
  await page.waitForFunction(() => location.hash.includes('pages/index/index'))
  await page.getByTestId('tab-3').tap()
  await page.getByTestId('mine-cell-合作伙伴').tap()
  await page.waitForFunction(() => location.hash.includes('pages-sub/my/partners/index'))
  await page.locator('[data-testid^="partner-row-"]').first().waitFor()
}

async function oneRun(page, context) {
  let pages = 0
  page.on('request', (req) => {
    if (req.url().includes('/customer/getCompanyCustomerListV1')) pages++
  })
  await openList(page)
  // Scrolled until the status line says the list is complete.
  const figures = await tracedScroll(context, page, '[data-testid="partners-list"]', () =>
    (document.querySelector('[data-testid="partners-status"]')?.textContent ?? '').includes('没有更多数据了'),
  )
  const rows = await page.evaluate(
    (px) => Math.round((document.querySelector('[data-testid="partners-list"]').scrollHeight - 80) / px),
    ROW_PX,
  )
  const listPages = pages

  // Typing a search and filtering, every frame interval recorded.
  await startFrames(page)
  const search = page.getByTestId('partners-search').locator('input')
  await search.tap()
  await search.pressSequentially('会展伙伴', { delay: 120 })
  await rowsShow(page, '会展伙伴')
  const typed = await stopFrames(page)

  await startFrames(page)
  await page.getByTestId('partners-menu').locator('.van-dropdown-menu__item').first().tap()
  await page.locator('.van-dropdown-item__option:visible', { hasText: /^供应商$/ }).tap()
  await page.waitForFunction(settled)
  await page.getByTestId('partners-menu').locator('.van-dropdown-menu__item').nth(1).tap()
  await page.getByTestId('filter-level-重点').tap()
  await page.getByTestId('filter-confirm').tap()
  await page.waitForFunction(settled)
  return { rows, pages: listPages, typed, filtered: await stopFrames(page), ...figures }
}

/**
 * Answers { skipped } or { measures: { name: { figure, budget, unit } }, runs, spentOn, and the median
 * run's frames: { scroll (main-thread work per scroll frame), search, filter (frame intervals) }, rows, pages, errors } (ms).
 */
export async function measurePartnerList({ dist = path.join(repoRoot, 'dist'), runs = listRuns } = {}) {
  const r = await runListBench({ dist, runs, env: { DEV_PARTNERS: String(partnerListBudgets.partners) } }, oneRun)
  if (r.skipped) return r
  const summary = scrollMeasures(r.all)
  const floor = await listFloor(
    { dist, runs, env: { DEV_PARTNERS: String(partnerListBudgets.partners) }, box: '[data-testid="partners-list"]' },
    openList,
  )
  withFloors(summary.measures, floor)
  const run = summary.medianRun
  const phases = (x) => ({ 'searched by typing': x.typed, 'filtered by type and level': x.filtered })
  const typing = medianMeasures(r.all.map((x) => frameMeasures(phases(x), partnerListBudgets.frameMs)))
  return {
    ...summary,
    measures: { ...summary.measures, ...typing },
    notes: [`${run.rows} rows in ${run.pages} pages`, ...summary.notes, ...(floor ? [floor.note] : [])],
    frames: { scroll: run.frameMs, search: run.typed, filter: run.filtered },
    rows: run.rows,
    pages: run.pages,
    errors: r.errors,
  }
}

await runOnItsOwn(import.meta.url, measurePartnerList, (r) => `Partner list, ${r.runs} runs:`)
