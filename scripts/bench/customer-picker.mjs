// The customer picker with 2,000 more partners (DEV_PARTNERS=2000) in Debian's chromium at
// 4x CPU slowdown: per run opened from the editor's customer field and scrolled to its end
// page by page with the main thread traced (figures are medians over the runs), then searched
// by typing with every frame interval recorded.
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

export const pickerBudgets = { frameMs: FRAME_BUDGET_MS, taskMs: TASK_BUDGET_MS, partners: 2000 }
const RUN_TIMEOUT = 60000

async function oneRun(browser, baseUrl, storage, errors) {
  const context = await browser.newContext(phoneContextOptions)
  context.setDefaultTimeout(RUN_TIMEOUT)
  try {
    await seedStorage(context, storage)
    const page = await context.newPage()
    page.on('pageerror', (err) => errors.add(err.message))
    await page.goto(`${baseUrl}/`)
    await page.waitForFunction(() => location.hash.includes('pages/index/index'))
    await page.getByTestId('tab-mid-button').tap()
    await page.getByTestId('q-field-customer.name').locator('.van-icon-arrow').tap()
    await page.waitForFunction(() => location.hash.includes('components/customer/customerCompany'))
    await page.locator('[data-testid^="customer-row-"]').first().waitFor()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })

    // Scrolled until the foot says the list is complete.
    const { events } = await traceWhile(cdp, () =>
      scrollUntil(page, '[data-testid="customer-list"]', () =>
        (document.querySelector('[data-testid="customer-list-foot"]')?.textContent ?? '').includes('没有更多数据了'),
      ),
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
    const typed = await stopFrames(page)
    return { rows, typed, ...scrollFigures(events) }
  } finally {
    await context.close().catch(() => {})
  }
}

/**
 * Answers { skipped } or { measures: { name: { figure, budget, unit } }, runs, spentOn, and the
 * median run's frames: { scroll (main-thread work per scroll frame), search (frame intervals) }, rows, errors } (ms).
 */
export async function measureCustomerPicker({ dist = path.join(repoRoot, 'dist'), runs = listRuns } = {}) {
  const executablePath = findChromium()
  if (!executablePath) return { skipped: chromiumNotFound }
  if (!existsSync(path.join(dist, 'index.html'))) return { skipped: 'no build in dist/' }
  const before = process.env.DEV_PARTNERS
  process.env.DEV_PARTNERS = String(pickerBudgets.partners)
  const server = createServer({ dist, signatureSecret: resolveSignatureSecret().secret })
  if (before === undefined) delete process.env.DEV_PARTNERS
  else process.env.DEV_PARTNERS = before
  const { baseUrl, browser, close } = await startBench(server, executablePath)
  const errors = new Set()
  try {
    const storage = await signedInStorage(baseUrl)
    const all = []
    for (let i = 0; i < runs; i++) all.push(await oneRun(browser, baseUrl, storage, errors))
    const summary = scrollMeasures('Customer picker', all)
    const run = summary.medianRun
    return { ...summary, frames: { scroll: run.frameMs, search: run.typed }, rows: run.rows, errors: [...errors] }
  } finally {
    await close()
  }
}

// `node scripts/bench/customer-picker.mjs [dist]` measures on its own.
if (import.meta.url === `file://${process.argv[1]}`) {
  const r = await measureCustomerPicker(process.argv[2] ? { dist: path.resolve(process.argv[2]) } : {})
  if (r.skipped) console.log(`skipped: ${r.skipped}`)
  else {
    console.log(`${r.rows} rows, ${r.runs} runs; busiest frames spend ${spentText(r.spentOn)}`)
    for (const line of measureLines(r.measures)) console.log(line)
  }
}
