// The quotation editor on the 2,000-line bench quotation, in Debian's chromium with 4x CPU
// slowdown against a local dev-server: opening it as the template library's "新建报价"
// does until "总计" shows the total, then a keystroke in "税率" until the frame with the new
// amounts (and the longest task on the way), then one save. Median of the runs.
//
// No page of the app opens the editor with a library template yet, so the app is built
// once more for the bench with a hook that does what that button does (reset the quotation,
// open the editor with the template id); everything else is the production build.
import { mkdirSync, existsSync } from 'node:fs'
import path from 'node:path'
import { createServer, resolveSignatureSecret, repoRoot } from '../../dev-server/server.mjs'
import { BENCH_PHONE, BENCH_TEMPLATE_ID } from '../../dev-server/seed/quotation-editor.mjs'
import { findChromium, chromiumNotFound, phoneContextOptions } from '../chromium.mjs'
import { median, seedStorage, signedInStorage, startBench } from './bench-kit.mjs'
import { cpuSlowdown } from './cold-start.mjs'

export const editorBudgets = { openMs: 1000, keystrokeMs: 100, longTaskMs: 50 }
export const benchDist = path.join(repoRoot, 'node_modules', '.cache', 'vantoro-bench', 'dist')
const RUN_TIMEOUT = 30000

/** Appends the library button's steps (and the preview page's, and a back) to the app entry, reachable from the bench. */
function libraryButtonHook() {
  return {
    name: 'vantoro-bench-library-button',
    enforce: 'pre',
    transform(code, id) {
      if (!id.replace(/\\/g, '/').endsWith('/src/main.ts')) return null
      return (
        code +
        `
import { navigateBack as __benchNavigateBack, navigateTo as __benchNavigateTo } from '@/platform/navigation'
import { useQuotationStore as __benchQuotationStore } from '@/store/quotation'
window.__vantoroBench = {
  openLibraryTemplate(pid) {
    const store = __benchQuotationStore()
    store.initQuotation()
    store.setResourcesList([])
    store.resetConferenceHall()
    return __benchNavigateTo({ url: '/pages/quotation/index?pid=' + encodeURIComponent(pid) + '&templateType=2' })
  },
  // The preview page of a saved quotation, as the editor's save leaves the store for it.
  openPreview(templateId, projectId) {
    const store = __benchQuotationStore()
    store.initQuotation()
    store.setQuotation({ ...store.quotation, projectId })
    store.setTemplateId(templateId)
    return __benchNavigateTo({ url: '/pages/quotation/components/preview-file' })
  },
  back: () => __benchNavigateBack(),
}
`
      )
    },
  }
}

/** Builds the app once more with the bench's hook (`window.__vantoroBench`) into `benchDist`. */
export async function buildBenchApp() {
  const { build } = await import('vite')
  mkdirSync(benchDist, { recursive: true })
  await build({
    root: repoRoot,
    configFile: path.join(repoRoot, 'vite.config.ts'),
    logLevel: 'warn',
    plugins: [libraryButtonHook()],
    build: { outDir: benchDist, emptyOutDir: true, rollupOptions: { input: { app: path.join(repoRoot, 'index.html') } } },
  })
}

/** Opens the bench template from the workbench; ms from the tap until "总计" shows the total. */
function measureOpen(page, pid) {
  return page.evaluate(
    (pid) =>
      new Promise((resolve, reject) => {
        const t0 = performance.now()
        const total = () => document.querySelector('[data-route="pages/quotation/index"] [data-testid="q-total"]')?.textContent?.trim()
        const tick = () => {
          const t = total()
          if (t && t !== '0') {
            // The frame that shows it.
            requestAnimationFrame(() => setTimeout(() => resolve({ ms: performance.now() - t0, total: t }), 0))
          } else if (performance.now() - t0 > 20000) reject(new Error('the total did not show'))
          else requestAnimationFrame(tick)
        }
        window.__vantoroBench.openLibraryTemplate(pid).then(() => requestAnimationFrame(tick), reject)
      }),
    pid,
  )
}

/** One keystroke in "税率": ms until the frame with the new tax, and the longest task meanwhile. */
function measureKeystroke(page, digit) {
  return page.evaluate(
    (digit) =>
      new Promise((resolve, reject) => {
        const root = document.querySelector('[data-route="pages/quotation/index"]')
        const input = root?.querySelector('[data-testid="q-tax-rate"] input')
        const tax = () => root?.querySelector('[data-testid="q-tax"] input')?.value
        if (!input) return reject(new Error('no tax rate input'))
        const before = tax()
        const tasks = []
        const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries()))
        observer.observe({ type: 'longtask' })
        input.focus()
        const t0 = performance.now()
        input.value = input.value + digit
        input.dispatchEvent(new InputEvent('input', { bubbles: true, data: digit, inputType: 'insertText' }))
        const tick = () => {
          if (tax() !== before) {
            requestAnimationFrame(() =>
              setTimeout(() => {
                const ms = performance.now() - t0
                observer.disconnect()
                const longest = tasks.filter((t) => t.startTime + t.duration >= t0).reduce((m, t) => Math.max(m, t.duration), 0)
                resolve({ ms, longest, tax: tax() })
              }, 0),
            )
          } else if (performance.now() - t0 > 5000) reject(new Error('the tax did not change'))
          else requestAnimationFrame(tick)
        }
        requestAnimationFrame(tick)
      }),
    digit,
  )
}

async function saveAndLeave(page, run) {
  const editor = page.locator('[data-route="pages/quotation/index"]')
  await editor.getByTestId('q-name').locator('input').fill(`压测项目${run}`)
  await editor.getByTestId('q-save').tap()
  await page.waitForFunction(() => location.hash.includes('pages/quotation/components/preview-file'), undefined, { timeout: RUN_TIMEOUT })
  await page.goBack()
  await page.waitForFunction(() => location.hash.replace(/^#\/?/, '').startsWith('pages/quotation/index'))
  await page.goBack()
  await page.waitForFunction(() => location.hash.replace(/^#\/?/, '').startsWith('pages/index/index'))
}

/** Answers { skipped } or { measures, notes, open: [ms], keystroke: [ms], longTask: [ms], medians, errors }. */
export async function measureEditor({ runs = 5, build = true } = {}) {
  const executablePath = findChromium()
  if (!executablePath) return { skipped: chromiumNotFound }
  if (build) await buildBenchApp()
  if (!existsSync(path.join(benchDist, 'index.html'))) return { skipped: 'the bench build has no index.html' }
  const server = createServer({ dist: benchDist, signatureSecret: resolveSignatureSecret().secret })
  const { baseUrl, browser, close } = await startBench(server, executablePath)
  const errors = new Set()
  const open = []
  const keystroke = []
  const longTask = []
  try {
    const context = await browser.newContext(phoneContextOptions)
    context.setDefaultTimeout(RUN_TIMEOUT)
    const storage = await signedInStorage(baseUrl, { phone: BENCH_PHONE, company: true, allPermissions: true })
    await seedStorage(context, storage)
    const page = await context.newPage()
    page.on('pageerror', (err) => errors.add(err.message))
    await page.goto(`${baseUrl}/`)
    await page.waitForFunction(() => location.hash.includes('pages/index/index') && window.__vantoroBench)
    await page.getByTestId('workbench').waitFor({ state: 'visible' })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
    for (let i = 0; i < runs; i++) {
      const o = await measureOpen(page, BENCH_TEMPLATE_ID)
      open.push(o.ms)
      // The rules and settings that follow the first frame come in before the keystroke.
      await page.evaluate(() => new Promise((r) => setTimeout(r, 500)))
      const k = await measureKeystroke(page, String((i % 9) + 1))
      keystroke.push(k.ms)
      longTask.push(k.longest)
      await saveAndLeave(page, i + 1)
    }
    await context.close()
  } finally {
    await close()
  }
  const b = editorBudgets
  const measures = {
    'open: tap to "总计" with the total': { figure: median(open), budget: b.openMs, unit: 'ms', runs },
    'keystroke: a digit in "税率" to the frame with the new amounts': {
      figure: median(keystroke),
      budget: b.keystrokeMs,
      unit: 'ms',
      runs,
    },
    'keystroke: longest task': { figure: median(longTask), budget: b.longTaskMs, unit: 'ms', runs },
  }
  const ms = (n) => `${Math.round(n)} ms`
  const notes = open.map((o, i) => `run ${i + 1}: open ${ms(o)}, keystroke ${ms(keystroke[i])}, longest task ${ms(longTask[i])}`)
  return {
    measures,
    notes,
    open,
    keystroke,
    longTask,
    medians: { open: median(open), keystroke: median(keystroke), longTask: median(longTask) },
    errors: [...errors],
  }
}
