// The product library tab of 13655550001 (2,000 products in 10 × 5 classes) in Debian's
// chromium at 4x CPU slowdown: per run a fresh tab scrolled through every product page by page
// with the main thread traced, then a search: the time from the debounced page request going
// out to its first page drawn. Figures are medians over the runs.
import path from 'node:path'
import { existsSync } from 'node:fs'
import { createServer, resolveSignatureSecret, repoRoot } from '../../dev-server/server.mjs'
import { findChromium, chromiumNotFound, phoneContextOptions } from '../chromium.mjs'
import { median, seedStorage, signedInStorage, startBench } from './bench-kit.mjs'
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

export const libraryBudgets = { frameMs: FRAME_BUDGET_MS, taskMs: TASK_BUDGET_MS, searchDrawMs: 500 }
const RUN_TIMEOUT = 120000
const PHONE = '13655550001'

async function oneRun(browser, baseUrl, storage, errors) {
  const context = await browser.newContext(phoneContextOptions)
  context.setDefaultTimeout(RUN_TIMEOUT)
  try {
    await seedStorage(context, storage)
    // The moment each product page request with a search text goes out.
    await context.addInitScript(() => {
      const originalFetch = window.fetch
      window.__searchSent = []
      window.fetch = function (input, init) {
        const url = typeof input === 'string' ? input : input?.url
        if (String(url).includes('pageQueryV1') && /"search":"[^"]+"/.test(String(init?.body ?? '')))
          window.__searchSent.push(performance.now())
        return originalFetch.apply(this, arguments)
      }
    })
    const page = await context.newPage()
    page.on('pageerror', (err) => errors.add(err.message))
    await page.goto(`${baseUrl}/`)
    await page.waitForFunction(() => location.hash.includes('pages/index/index'))
    await page.getByTestId('tab-2').tap()
    await page.waitForFunction(() => location.hash.includes('pages/equipment/index'))
    await page.locator('[data-testid="library-list"] .product-row').first().waitFor()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })

    // Scrolled until the foot says the list is complete and its end is in view.
    const { events } = await traceWhile(cdp, () =>
      scrollUntil(
        page,
        cdp,
        '[data-testid="library-list"]',
        (list) =>
          (document.querySelector('[data-testid="library-foot"]')?.textContent ?? '').includes('没有更多数据了') &&
          list.scrollTop + list.clientHeight >= list.scrollHeight - 2,
      ),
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
    return { products, searchDrawMs, ...scrollFigures(events) }
  } finally {
    await context.close().catch(() => {})
  }
}

/**
 * Answers { skipped } or { measures: { name: { figure, budget, unit } }, runs, spentOn, and the
 * median run's frames (main-thread work per scroll frame, ms), products, searchDrawMs (median), errors }.
 */
export async function measureProductLibrary({ dist = path.join(repoRoot, 'dist'), runs = listRuns } = {}) {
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
    const summary = scrollMeasures('Product library', all)
    const searchDrawMs = median(all.map((r) => r.searchDrawMs))
    summary.measures['Product library search to first page drawn'] = {
      figure: searchDrawMs,
      budget: libraryBudgets.searchDrawMs,
      unit: 'ms',
    }
    const run = summary.medianRun
    return { ...summary, frames: run.frameMs, products: run.products, searchDrawMs, errors: [...errors] }
  } finally {
    await close()
  }
}

// `node scripts/bench/product-library.mjs [dist]` measures on its own.
if (import.meta.url === `file://${process.argv[1]}`) {
  const r = await measureProductLibrary(process.argv[2] ? { dist: path.resolve(process.argv[2]) } : {})
  if (r.skipped) console.log(`skipped: ${r.skipped}`)
  else {
    console.log(`${r.products} products, ${r.runs} runs; busiest frames spend ${spentText(r.spentOn)}`)
    for (const line of measureLines(r.measures)) console.log(line)
  }
}
