// The JS heap with a big page open, and again after the same page was closed and opened five
// more times: the quotation editor on the 2,000-line bench quotation, the product selection
// page on its 2,000 lines, and the preview page with the spreadsheet viewer on the 2,000-line
// quotation (its frame shares the app's heap). A page that leaves something behind at each
// visit grows the heap from one visit to the next. Each reading follows two full collections.
import path from 'node:path'
import { existsSync } from 'node:fs'
import { createServer, resolveSignatureSecret } from '../../dev-server/server.mjs'
import { BENCH_PHONE, BENCH_TEMPLATE_ID } from '../../dev-server/seed/quotation-editor.mjs'
import { TEMPLATE_SINGLE_ID } from '../../dev-server/seed/quotation.mjs'
import { VIEWER_PROJECT } from '../../dev-server/seed/viewer.mjs'
import { findChromium, chromiumNotFound, phoneContextOptions } from '../chromium.mjs'
import { seedStorage, signedInStorage, startBench } from './bench-kit.mjs'
import { benchDist, buildBenchApp } from './editor.mjs'

export const memoryBudgets = { growthPercent: 10, visits: 5 }
const RUN_TIMEOUT = 60000
const EDITOR = '[data-route="pages/quotation/index"]'
const SELECTION = '[data-route="pages/quotation/components/select-product"]'
const PREVIEW = '[data-route="pages/quotation/components/preview-file"]'

/** The top route, as the address shows it. */
const topRoute = (page) => page.evaluate(() => location.hash.replace(/^#\/?/, '').split('?')[0])

async function waitForTop(page, route) {
  await page.waitForFunction((route) => location.hash.replace(/^#\/?/, '').split('?')[0] === route, route, { timeout: RUN_TIMEOUT })
}

/** Used JS heap (bytes) after two full collections. */
async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  return (await cdp.send('Runtime.getHeapUsage')).usedSize
}

/**
 * Opens and closes one page `visits` + 1 times: the heap with it open the first time and
 * after `visits` more visits; after each close the heap and the document's node and
 * listener counts (a page kept alive after its close shows there too).
 */
async function visits(page, cdp, { open, close }) {
  await open()
  const first = await heapAfterGc(cdp)
  const closed = []
  for (let i = 0; i < memoryBudgets.visits; i++) {
    await close()
    const heap = await heapAfterGc(cdp)
    const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters')
    closed.push({ heap, nodes, listeners: jsEventListeners })
    await open()
  }
  const last = await heapAfterGc(cdp)
  await close()
  return { first, last, closed, growth: (last / first - 1) * 100 }
}

async function signedInPage(browser, baseUrl, storageOptions, errors) {
  const context = await browser.newContext(phoneContextOptions)
  context.setDefaultTimeout(RUN_TIMEOUT)
  await seedStorage(context, await signedInStorage(baseUrl, storageOptions))
  const page = await context.newPage()
  page.on('pageerror', (err) => errors.add(err.message))
  await page.goto(`${baseUrl}/`)
  await page.waitForFunction(() => location.hash.includes('pages/index/index') && window.__vantoroBench)
  await page.getByTestId('workbench').waitFor({ state: 'visible' })
  await quiet(page)
  const cdp = await context.newCDPSession(page)
  await cdp.send('HeapProfiler.enable')
  return { context, page, cdp }
}

/** Waits until the page has fetched nothing for a second (the background page loads are done). */
async function quiet(page) {
  const deadline = Date.now() + RUN_TIMEOUT
  let seen = -1
  for (;;) {
    const now = await page.evaluate(() => performance.getEntriesByType('resource').length)
    if (now === seen || Date.now() > deadline) return
    seen = now
    await page.waitForTimeout(1000)
  }
}

const back = (page) => page.evaluate(() => window.__vantoroBench.back())

/** Answers { skipped } or { pages: { editor, selection, viewer: { first, last, closed: [{ heap, nodes, listeners }], growth } }, measures, errors }. */
export async function measureMemory({ build = true } = {}) {
  const executablePath = findChromium()
  if (!executablePath) return { skipped: chromiumNotFound }
  if (build) await buildBenchApp()
  if (!existsSync(path.join(benchDist, 'hybrid', 'html', 'index.html'))) return { skipped: 'the bench build has no viewer' }
  const server = createServer({ dist: benchDist, signatureSecret: resolveSignatureSecret().secret })
  const { baseUrl, browser, close } = await startBench(server, executablePath)
  const errors = new Set()
  const pages = {}
  try {
    // The editor and, from its first class row, the selection page, as the bench company's user.
    const bench = await signedInPage(browser, baseUrl, { phone: BENCH_PHONE, company: true, allPermissions: true }, errors)
    const { page } = bench
    const openEditor = async () => {
      await page.evaluate((pid) => window.__vantoroBench.openLibraryTemplate(pid), BENCH_TEMPLATE_ID)
      await page.waitForFunction(
        (sel) => {
          const t = document.querySelector(`${sel} [data-testid="q-total"]`)?.textContent?.trim()
          return t && t !== '0'
        },
        EDITOR,
        { timeout: RUN_TIMEOUT },
      )
    }
    pages.editor = await visits(page, bench.cdp, {
      open: openEditor,
      close: async () => {
        await back(page)
        await waitForTop(page, 'pages/index/index')
      },
    })
    await openEditor()
    pages.selection = await visits(page, bench.cdp, {
      open: async () => {
        await page.locator(EDITOR).getByTestId('q-class-row').first().tap()
        await page.locator(`${SELECTION} [data-testid="sp-row"]`).first().waitFor()
      },
      close: async () => {
        await back(page)
        await waitForTop(page, 'pages/quotation/index')
      },
    })
    await bench.context.close()

    // The preview page of the 2,000-line viewer quotation, as its company's user.
    const demo = await signedInPage(browser, baseUrl, { company: true }, errors)
    pages.viewer = await visits(demo.page, demo.cdp, {
      open: async () => {
        await demo.page.evaluate(({ t, p }) => window.__vantoroBench.openPreview(t, p), { t: TEMPLATE_SINGLE_ID, p: VIEWER_PROJECT.large })
        await demo.page.frameLocator(`${PREVIEW} iframe`).getByText('压测产品1', { exact: true }).first().waitFor()
      },
      close: async () => {
        await back(demo.page)
        await waitForTop(demo.page, 'pages/index/index')
        if ((await topRoute(demo.page)) !== 'pages/index/index') throw new Error('the preview page did not close')
      },
    })
    await demo.context.close()
  } finally {
    await close()
  }
  const MB = 1024 * 1024
  const names = {
    editor: 'editor, 2,000 lines',
    selection: 'product selection, 2,000 lines',
    viewer: 'preview with the viewer, 2,000 lines',
  }
  const measures = {}
  for (const [key, m] of Object.entries(pages)) {
    measures[`heap: ${names[key]}, open`] = { figure: m.first / MB, unit: 'MB' }
    measures[`heap: ${names[key]}, growth after ${memoryBudgets.visits} more visits`] = {
      figure: m.growth,
      budget: memoryBudgets.growthPercent,
      unit: '%',
    }
  }
  return { pages, measures, errors: [...errors] }
}
