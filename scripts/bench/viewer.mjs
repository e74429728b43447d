// The spreadsheet viewer on the 2,000-line quotation (20 classes), in Debian's chromium with
// 4x CPU slowdown against a local dev-server: from the template reply to the frame that
// shows the first rows, and from the tap on "excel" to the upload request, the Excel
// writer's first load included (each run is a fresh browser context: nothing cached).
// The quotation carries a PDF link, so no share export runs before "excel".
import { existsSync } from 'node:fs'
import path from 'node:path'
import { chromium } from 'playwright-core'
import { createServer, resolveSignatureSecret } from '../../dev-server/server.mjs'
import { TEMPLATE_SINGLE_ID } from '../../dev-server/seed/quotation.mjs'
import { VIEWER_PROJECT, VIEWER_QUOTATION } from '../../dev-server/seed/viewer.mjs'
import { findChromium, chromiumNotFound, launchArgs, phoneContextOptions } from '../chromium.mjs'
import { median } from './bench-kit.mjs'
import { cpuSlowdown } from './cold-start.mjs'

/**
 * In ms, each held against the median of the runs, so a single slow run does not decide the
 * result.
 */
export const viewerBudgets = { firstRowsMs: 1500, excelUploadMs: 4000 }
/**
 * Limits each wait in ms, not a run as a whole.
 */
const RUN_TIMEOUT = 60000

/** Runs in the viewer's document: marks the first rows' frame, the "excel" tap and the upload's start. */
function marks() {
  // Shared by the hooks below and, through window, by the waits and reads in `once`. A mark that
  // is still undefined means the event has not happened yet.
  const t = {}
  window.__viewerBench = t
  const fetch0 = window.fetch
  window.fetch = function (input, init) {
    const url = typeof input === 'string' ? input : String(input?.url ?? input)
    // Taken before the request is handed on, and only for the first upload, so a repeated one
    // cannot move the mark.
    if (url.includes('/quotation/generateUrlByExcel') && t.uploadAt === undefined) t.uploadAt = performance.now()
    return fetch0.call(this, input, init)
  }
  // Listens in the capture phase, so the tap is timed before the menu item's own handlers start
  // their work.
  document.addEventListener(
    'click',
    (e) => {
      const item = e.target instanceof Element ? e.target.closest('.van-action-sheet__item') : null
      if (item && item.textContent.trim() === 'excel' && t.excelAt === undefined) t.excelAt = performance.now()
    },
    true,
  )
  const observer = new MutationObserver((records) => {
    for (const r of records)
      for (const n of r.addedNodes) {
        // Only added elements are searched, with all the text inside them; text put later into an
        // element already there would not set the mark.
        if (n.nodeType !== 1 || !n.textContent.includes('压测产品1')) continue
        observer.disconnect()
        // The animation frame callback runs before the paint; the timeout queued from it lets the
        // frame be drawn first, so the time taken includes the rendering.
        requestAnimationFrame(() => setTimeout(() => (t.firstRowsAt = performance.now()), 0))
        return
      }
  })
  observer.observe(document, { childList: true, subtree: true })
}

async function signIn(baseUrl) {
  // Signs in over the API rather than through the page; the reply's token and companyId go into
  // the viewer's URL.
  const res = await fetch(`${baseUrl}/server/api/v1/auth/login-passwd`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', platform: 'app' },
    body: JSON.stringify({ phone: '13800138000', userName: '13800138000', password: 'vantoro123', loginType: 'APP', source: '2' }),
  })
  return (await res.json()).data
}

async function once(browser, url) {
  const context = await browser.newContext(phoneContextOptions)
  const errors = []
  try {
    context.setDefaultTimeout(RUN_TIMEOUT)
    // Must be registered before the page opens, so that the hooks are in place before the viewer's
    // scripts run. The function is sent to the page as source text and cannot use this module's
    // variables.
    await context.addInitScript(marks)
    const page = await context.newPage()
    // Page errors are gathered and returned with the timings instead of ending the run.
    page.on('pageerror', (err) => errors.push(err.message))
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
    await page.goto(url)
    await page.waitForFunction(() => window.__viewerBench?.firstRowsAt !== undefined, undefined, { timeout: RUN_TIMEOUT })
    const firstRows = await page.evaluate(() => {
      // responseEnd and performance.now() count from the same start of the document, so they can
      // be subtracted.
      const reply = performance.getEntriesByType('resource').find((e) => e.name.includes('/pQuotationTemplet/searchById'))
      return window.__viewerBench.firstRowsAt - reply.responseEnd
    })
    await page.getByTestId('viewer-loading').waitFor({ state: 'hidden' })
    await page.getByTestId('viewer-send').tap()
    // The pattern matches the whole label, like the comparison in `marks`; tapping another item
    // would leave excelAt unset.
    const excel = page.locator('.van-action-sheet__item').filter({ hasText: /^excel$/ })
    await excel.waitFor({ state: 'visible' })
    await excel.tap()
    await page.waitForFunction(() => window.__viewerBench?.uploadAt !== undefined, undefined, { timeout: RUN_TIMEOUT })
    const upload = await page.evaluate(() => window.__viewerBench.uploadAt - window.__viewerBench.excelAt)
    return { firstRows, upload, errors }
  } finally {
    // Runs after a timeout as well, so a failed run leaves no context open in the shared browser.
    await context.close()
  }
}

/** Answers { skipped } or { measures, notes, firstRows: [ms], upload: [ms], medians, errors }. */
export async function measureViewer({ dist, runs = 5 }) {
  // Both skip answers come before the server and browser start, so nothing needs closing.
  const executablePath = findChromium()
  if (!executablePath) return { skipped: chromiumNotFound }
  if (!existsSync(path.join(dist, 'hybrid', 'html', 'index.html'))) return { skipped: 'dist/ has no viewer' }
  const server = createServer({ dist, signatureSecret: resolveSignatureSecret().secret })
  const q = server.api.db.quotations.find((x) => x.id === VIEWER_QUOTATION.large)
  q.quotationPdf = '/server/files/viewer/00000000000000000000000000000000/bench.pdf'
  // Port 0 lets the system pick a free one; it is known only once listening has begun, hence the
  // wait before the address is read.
  await new Promise((r) => server.listen(0, '127.0.0.1', r))
  const baseUrl = `http://127.0.0.1:${server.address().port}`
  const browser = await chromium.launch({ executablePath, args: launchArgs })
  const firstRows = []
  const upload = []
  const errors = new Set()
  try {
    const session = await signIn(baseUrl)
    const query = new URLSearchParams({
      templateId: TEMPLATE_SINGLE_ID,
      projectId: VIEWER_PROJECT.large,
      companyId: session.companyId,
      showShare: 'true',
      token: session.token,
    })
    // One run at a time, so that runs do not compete for the processor; they share the server, the
    // browser and the session.
    for (let i = 0; i < runs; i++) {
      const r = await once(browser, `${baseUrl}/hybrid/html/index.html?${query}`)
      firstRows.push(r.firstRows)
      upload.push(r.upload)
      // A set keeps an error that repeats in every run down to one entry.
      r.errors.forEach((e) => errors.add(e))
    }
  } finally {
    // The browser goes first, because a server's close waits for connections that are still open.
    await browser.close()
    await new Promise((r) => server.close(r))
  }
  const measures = {
    'first rows: template reply to the first rows painted': {
      figure: median(firstRows),
      budget: viewerBudgets.firstRowsMs,
      unit: 'ms',
      runs,
    },
    "excel: the tap to the upload request, the writer's first load included": {
      figure: median(upload),
      budget: viewerBudgets.excelUploadMs,
      unit: 'ms',
      runs,
    },
  }
  // Lists the single runs, which shows the spread that the medians hide.
  const notes = firstRows.map((f, i) => `run ${i + 1}: first rows ${Math.round(f)} ms, excel to upload ${Math.round(upload[i])} ms`)
  return { measures, notes, firstRows, upload, medians: { firstRows: median(firstRows), upload: median(upload) }, errors: [...errors] }
}
