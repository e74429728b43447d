// The batch share page of 13655550001 (2,000 products in 10 × 5 classes) in Debian's chromium
// at 4x CPU slowdown: per run a fresh page whose first class is scrolled through page by page
// with the main thread traced. Figures are medians over the runs.
import path from 'node:path'
import { existsSync } from 'node:fs'
import { createServer, resolveSignatureSecret, repoRoot } from '../../dev-server/server.mjs'
import { findChromium, chromiumNotFound, phoneContextOptions } from '../chromium.mjs'
import { seedStorage, signedInStorage, startBench } from './bench-kit.mjs'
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

export const batchShareBudgets = { frameMs: FRAME_BUDGET_MS, taskMs: TASK_BUDGET_MS }
const RUN_TIMEOUT = 120000
const PHONE = '13655550001'

async function oneRun(browser, baseUrl, storage, errors) {
  const context = await browser.newContext(phoneContextOptions)
  context.setDefaultTimeout(RUN_TIMEOUT)
  try {
    await seedStorage(context, storage)
    const page = await context.newPage()
    page.on('pageerror', (err) => errors.add(err.message))
    await page.goto(`${baseUrl}/`)
    await page.waitForFunction(() => location.hash.includes('pages/index/index'))
    await page.getByTestId('tile-shareProduct').tap()
    await page.waitForFunction(() => location.hash.includes('equipment-list-share'))
    await page.locator('[data-testid="batch-list"] .batch-row').first().waitFor()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
    // Scrolled until the status says the class is complete and its end is in view.
    const { events } = await traceWhile(cdp, () =>
      scrollUntil(
        page,
        cdp,
        '[data-testid="batch-list"]',
        (list) =>
          (document.querySelector('[data-testid="batch-status"]')?.textContent ?? '').includes('已经到底了') &&
          list.scrollTop + list.clientHeight >= list.scrollHeight - 2,
      ),
    )
    const rows = await page.evaluate(() => document.querySelectorAll('[data-testid="batch-list"] .batch-row').length)
    return { rows, ...scrollFigures(events) }
  } finally {
    await context.close().catch(() => {})
  }
}

/**
 * Answers { skipped } or { measures: { name: { figure, budget, unit } }, runs, spentOn, and the
 * median run's frames (main-thread work per scroll frame, ms), rows (drawn at the end), errors }.
 */
export async function measureBatchShare({ dist = path.join(repoRoot, 'dist'), runs = listRuns } = {}) {
  const executablePath = findChromium()
  if (!executablePath) return { skipped: chromiumNotFound }
  if (!existsSync(path.join(dist, 'index.html'))) return { skipped: 'no build in dist/' }
  const server = createServer({ dist, signatureSecret: resolveSignatureSecret().secret })
  const { baseUrl, browser, close } = await startBench(server, executablePath)
  const errors = new Set()
  try {
    const storage = await signedInStorage(baseUrl, { phone: PHONE })
    const all = []
    for (let i = 0; i < runs; i++) all.push(await oneRun(browser, baseUrl, storage, errors))
    const summary = scrollMeasures('Batch share', all)
    return { ...summary, frames: summary.medianRun.frameMs, rows: summary.medianRun.rows, errors: [...errors] }
  } finally {
    await close()
  }
}

// `node scripts/bench/batch-share.mjs [dist]` measures on its own.
if (import.meta.url === `file://${process.argv[1]}`) {
  const r = await measureBatchShare(process.argv[2] ? { dist: path.resolve(process.argv[2]) } : {})
  if (r.skipped) console.log(`skipped: ${r.skipped}`)
  else {
    console.log(`${r.rows} rows drawn at the end, ${r.runs} runs; busiest frames spend ${spentText(r.spentOn)}`)
    for (const line of measureLines(r.measures)) console.log(line)
  }
}
