// The partner list with 2,000 more partners (DEV_PARTNERS=2000) in Debian's chromium at 4x
// CPU slowdown: per run opened from the mine page and scrolled through every page to its end
// with the main thread traced (figures are medians over the runs), then searched by typing and
// filtered by type with every frame interval recorded.
import path from 'node:path'
import { existsSync } from 'node:fs'
import { createServer, resolveSignatureSecret, repoRoot } from '../../dev-server/server.mjs'
import { findChromium, chromiumNotFound, phoneContextOptions } from '../chromium.mjs'
import { seedStorage, signedInStorage, startBench, startFrames, stopFrames } from './bench-kit.mjs'
import { cpuSlowdown } from './cold-start.mjs'
import {
  FRAME_BUDGET_MS,
  TASK_BUDGET_MS,
  listRuns,
  measureLines,
  scrollFigures,
  scrollMeasures,
  scrollUntil,
  spentText,
  traceWhile,
} from './list-scroll.mjs'

export const partnerListBudgets = { frameMs: FRAME_BUDGET_MS, taskMs: TASK_BUDGET_MS, partners: 2000 }
const RUN_TIMEOUT = 120000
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

async function oneRun(browser, baseUrl, storage, errors) {
  const context = await browser.newContext(phoneContextOptions)
  context.setDefaultTimeout(RUN_TIMEOUT)
  let pages = 0
  try {
    await seedStorage(context, storage)
    const page = await context.newPage()
    page.on('pageerror', (err) => errors.add(err.message))
    page.on('request', (req) => {
      if (req.url().includes('/customer/getCompanyCustomerListV1')) pages++
    })
    await page.goto(`${baseUrl}/`)
    await page.waitForFunction(() => location.hash.includes('pages/index/index'))
    await page.getByTestId('tab-3').tap()
    await page.getByTestId('mine-cell-合作伙伴').tap()
    await page.waitForFunction(() => location.hash.includes('pages-sub/my/partners/index'))
    await page.locator('[data-testid^="partner-row-"]').first().waitFor()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })

    // Scrolled until the status line says the list is complete.
    const { events } = await traceWhile(cdp, () =>
      scrollUntil(page, '[data-testid="partners-list"]', () =>
        (document.querySelector('[data-testid="partners-status"]')?.textContent ?? '').includes('没有更多数据了'),
      ),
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
    const filtered = await stopFrames(page)
    return { rows, pages: listPages, typed, filtered, ...scrollFigures(events) }
  } finally {
    await context.close().catch(() => {})
  }
}

/**
 * Answers { skipped } or { measures: { name: { figure, budget, unit } }, runs, spentOn, and the median
 * run's frames: { scroll (main-thread work per scroll frame), search, filter (frame intervals) }, rows, pages, errors } (ms).
 */
export async function measurePartnerList({ dist = path.join(repoRoot, 'dist'), runs = listRuns } = {}) {
  const executablePath = findChromium()
  if (!executablePath) return { skipped: chromiumNotFound }
  if (!existsSync(path.join(dist, 'index.html'))) return { skipped: 'no build in dist/' }
  const before = process.env.DEV_PARTNERS
  process.env.DEV_PARTNERS = String(partnerListBudgets.partners)
  const server = createServer({ dist, signatureSecret: resolveSignatureSecret().secret })
  if (before === undefined) delete process.env.DEV_PARTNERS
  else process.env.DEV_PARTNERS = before
  const { baseUrl, browser, close } = await startBench(server, executablePath)
  const errors = new Set()
  try {
    const storage = await signedInStorage(baseUrl)
    const all = []
    for (let i = 0; i < runs; i++) all.push(await oneRun(browser, baseUrl, storage, errors))
    const summary = scrollMeasures('Partner list', all)
    const run = summary.medianRun
    return {
      ...summary,
      frames: { scroll: run.frameMs, search: run.typed, filter: run.filtered },
      rows: run.rows,
      pages: run.pages,
      errors: [...errors],
    }
  } finally {
    await close()
  }
}

// `node scripts/bench/partner-list.mjs [dist]` measures on its own.
if (import.meta.url === `file://${process.argv[1]}`) {
  const r = await measurePartnerList(process.argv[2] ? { dist: path.resolve(process.argv[2]) } : {})
  if (r.skipped) console.log(`skipped: ${r.skipped}`)
  else {
    console.log(`${r.rows} rows in ${r.pages} pages, ${r.runs} runs; busiest frames spend ${spentText(r.spentOn)}`)
    for (const line of measureLines(r.measures)) console.log(line)
  }
}
