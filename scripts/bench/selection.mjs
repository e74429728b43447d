// The product selection page on 2,000 lines in 20 classes, in Debian's chromium with 4x CPU
// slowdown against a local dev-server and the production build: the editor opens from the
// middle button, the tree is placed in the running app's stores (as the pickers leave it),
// and the page opens from the editor's first class row. Then, per run, a touch scroll over
// the list while a trace records the main thread (its work per scroll frame: the 95th
// percentile and the busiest), and keypad keys from the tap to the frame that shows the new value.
import { existsSync } from 'node:fs'
import path from 'node:path'
import { createServer, resolveSignatureSecret, repoRoot } from '../../dev-server/server.mjs'
import { findChromium, chromiumNotFound, phoneContextOptions } from '../chromium.mjs'
import { median, seedStorage, signedInStorage, startBench } from './bench-kit.mjs'
import { cpuSlowdown } from './cold-start.mjs'
import { FRAME_BUDGET_MS, TASK_BUDGET_MS, listRuns, runOnItsOwn, scrollFigures, scrollMeasures, traceWhile } from './list-scroll.mjs'

export const selectionBudgets = { scrollFrameMs: FRAME_BUDGET_MS, taskMs: TASK_BUDGET_MS, keyMs: 50 }
const RUN_TIMEOUT = 30000
const SELECTION = '[data-route="pages/quotation/components/select-product"]'

function benchTree() {
  const classes = []
  for (let c = 1; c <= 20; c++) {
    const resources = []
    for (let i = 1; i <= 100; i++) {
      const n = (c - 1) * 100 + i
      resources.push({
        id: `bench-${n}`,
        resourceLibraryId: `bench-p${n}`,
        name: `压测产品${n}`,
        simpleName: `压测产品${n}`,
        unit: '台',
        unitPrice: 10 + (n % 90) + 0.25,
        discountUnitPrice: 10 + (n % 90) + 0.25,
        costPrice: 6 + (n % 50),
        numberOfDays: 1 + (n % 3),
        quantity: 1 + (n % 5),
        gid: n % 10 === 0 ? 4 : 1,
        resourceWidth: '200',
        resourceHeight: '300',
      })
    }
    classes.push({ id: '', name: `压测分类${c}`, resourceLibraryId: `bench-c${c}`, resources, resourceViews: [] })
  }
  return classes
}

async function openSelection(page, classes) {
  await page.getByTestId('tab-mid-button').tap()
  await page.waitForFunction(() => document.querySelector('[data-testid="q-template"] input')?.value)
  await page.evaluate((classes) => {
    const pinia = document.querySelector('#app').__vue_app__.config.globalProperties.$pinia
    const quotation = pinia._s.get('quotation')
    quotation.setResourceViews(classes)
    quotation.setResourcesList(JSON.parse(JSON.stringify(quotation.quotation.conferenceHall.resourceViews)))
    pinia._s.get('quote').mutateQuoteClassType('1')
  }, classes)
  await page.locator('[data-route="pages/quotation/index"]').getByTestId('q-class-row').first().tap()
  await page.locator(`${SELECTION} [data-testid="sp-row"]`).first().waitFor()
}

/** A finger dragging up over the list in steps, then the list coasting to a stop. */
async function touchScroll(page, cdp, box, distance) {
  const x = Math.round(box.x + box.width / 2)
  const from = Math.round(box.y + box.height * 0.85)
  const steps = 40
  const step = Math.min(distance / steps, (box.height * 0.7) / steps)
  let travelled = 0
  while (travelled < distance) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] })
    for (let i = 1; i <= steps; i++)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from - step * i }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    travelled += step * steps
  }
  const list = page.locator(`${SELECTION} [data-testid="sp-list"]`)
  let last = -1
  for (let i = 0; i < 200; i++) {
    const top = await list.evaluate((e) => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(e.scrollTop)))))
    if (top === last) return top
    last = top
  }
  return last
}

async function measureScroll(page, cdp, distance) {
  const list = page.locator(`${SELECTION} [data-testid="sp-list"]`)
  const box = await list.boundingBox()
  const before = await list.evaluate((e) => e.scrollTop)
  const { events, result: after } = await traceWhile(cdp, () => touchScroll(page, cdp, box, distance))
  const figures = scrollFigures(events)
  return { ...figures, busiestMs: Math.max(0, ...figures.frameMs), scrolled: after - before }
}

/** A key on the open keypad: ms from the tap to the frame that shows the new value. */
function measureKey(page, key) {
  return page.evaluate(
    ({ selector, key }) =>
      new Promise((resolve, reject) => {
        const root = document.querySelector(selector)
        const button = root?.querySelector(`[data-testid="nk-key-${key}"]`)
        const value = () => root?.querySelector('[data-testid="nk-value"]')?.textContent
        if (!button) return reject(new Error('no keypad key'))
        const before = value()
        const t0 = performance.now()
        button.click()
        const tick = () => {
          if (value() !== before) requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0))
          else if (performance.now() - t0 > 5000) reject(new Error('the key changed nothing'))
          else requestAnimationFrame(tick)
        }
        tick()
      }),
    { selector: SELECTION, key },
  )
}

/**
 * Answers { skipped } or { measures: { name: { figure, budget, unit } }, runs, spentOn, and per run
 * scrollFrame (the busiest scroll frame), longestTask, scrolled (px), key: [ms]; medians, errors }.
 */
export async function measureSelection({ runs = listRuns, dist = path.join(repoRoot, 'dist') } = {}) {
  const executablePath = findChromium()
  if (!executablePath) return { skipped: chromiumNotFound }
  if (!existsSync(path.join(dist, 'index.html'))) return { skipped: 'no build in dist/' }
  const server = createServer({ dist, signatureSecret: resolveSignatureSecret().secret })
  const { baseUrl, browser, close } = await startBench(server, executablePath)
  const errors = new Set()
  const scrollFrame = []
  const longestTask = []
  const scrolled = []
  const key = []
  const figures = []
  try {
    const context = await browser.newContext(phoneContextOptions)
    context.setDefaultTimeout(RUN_TIMEOUT)
    const storage = await signedInStorage(baseUrl, { company: true })
    await seedStorage(context, storage)
    const page = await context.newPage()
    page.on('pageerror', (err) => errors.add(err.message))
    await page.goto(`${baseUrl}/`)
    await page.getByTestId('workbench').waitFor({ state: 'visible' })
    await openSelection(page, benchTree())
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
    for (let i = 0; i < runs; i++) {
      const s = await measureScroll(page, cdp, 3000)
      if (s.scrolled <= 0) throw new Error('the list did not scroll')
      scrollFrame.push(s.busiestMs)
      longestTask.push(s.longestTaskMs)
      scrolled.push(s.scrolled)
      figures.push(s)
      // A price on a drawn card, then digits.
      await page.locator(`${SELECTION} [data-testid="sp-price"]`).nth(1).tap()
      await page.locator(`${SELECTION} [data-testid="nk"]`).waitFor()
      const presses = []
      for (const k of ['1', '2', '3', '4']) presses.push(await measureKey(page, k))
      key.push(median(presses))
      await page.locator(`${SELECTION} [data-testid="nk-collapse"]`).tap()
      await page.locator(`${SELECTION} [data-testid="nk"]`).waitFor({ state: 'detached' })
    }
    await context.close()
  } finally {
    await close()
  }
  const summary = scrollMeasures(figures)
  const n = figures.length
  const measures = {
    ...summary.measures,
    'busiest scroll frame (main-thread work)': { figure: median(scrollFrame), budget: selectionBudgets.scrollFrameMs, unit: 'ms', runs: n },
    'keypad key to the frame with the value': { figure: median(key), budget: selectionBudgets.keyMs, unit: 'ms', runs: n },
  }
  const notes = scrollFrame.map(
    (f, i) =>
      `run ${i + 1}: scroll ${scrolled[i]} px, busiest frame ${f.toFixed(1)} ms, longest task ${longestTask[i].toFixed(1)} ms, key ${key[i].toFixed(1)} ms`,
  )
  return {
    ...summary,
    measures,
    notes: [...notes, ...summary.notes],
    scrollFrame,
    longestTask,
    scrolled,
    key,
    medians: { scrollFrame: median(scrollFrame), key: median(key) },
    errors: [...errors],
  }
}

await runOnItsOwn(import.meta.url, measureSelection, (r) => `Product selection, ${r.runs} runs:`)
