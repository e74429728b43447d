// The add-product page on 万拓大型活动's 2,000-product catalogue (class mode 2) in Debian's
// chromium at 4x CPU slowdown: 480 rows loaded page by page and 100 of them picked, then the
// repaint of a pick tap (tap to the frame that shows the tick) and of an appended page (its
// answer to the frame that shows the longer list); never more than one list request at once,
// and how many thumbnails were asked for while the first page was drawn.
import path from 'node:path'
import { existsSync } from 'node:fs'
import { createServer, resolveSignatureSecret, repoRoot } from '../../dev-server/server.mjs'
import { findChromium, chromiumNotFound, phoneContextOptions } from '../chromium.mjs'
import { cpuSlowdown } from './cold-start.mjs'
import { median, seedStorage, signedInStorage, startBench } from './bench-kit.mjs'

export const addProductBudgets = { repaintMs: 50, rowsLoaded: 480, picks: 100, samples: 5 }
const RUN_TIMEOUT = 180000
const PHONE = '13611110020'
const LIST = '[data-route="pages/quotation/components/add-product"] [data-testid="ap-list"]'

/** Answers { skipped } or { measures, notes, tapMs, appendMs, rows, picks, maxInFlight, firstThumbnails, errors }. */
export async function measureAddProduct({ dist = path.join(repoRoot, 'dist') } = {}) {
  const executablePath = findChromium()
  if (!executablePath) return { skipped: chromiumNotFound }
  if (!existsSync(path.join(dist, 'index.html'))) return { skipped: 'no build in dist/' }
  const server = createServer({ dist, signatureSecret: resolveSignatureSecret().secret })
  const { baseUrl, browser, close } = await startBench(server, executablePath)
  const errors = new Set()
  try {
    const context = await browser.newContext(phoneContextOptions)
    context.setDefaultTimeout(RUN_TIMEOUT)
    await seedStorage(context, await signedInStorage(baseUrl, { phone: PHONE, company: true }))
    // When each page answer arrives, and how many page requests run at once.
    await context.addInitScript(() => {
      const originalFetch = window.fetch
      Object.assign(window, { __answeredAt: [], __inFlight: 0, __maxInFlight: 0 })
      // Runs just after the next frame has been drawn.
      window.afterPaint = (fn) =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel()
          channel.port1.onmessage = fn
          channel.port2.postMessage(0)
        })
      window.fetch = function (input) {
        const url = String(typeof input === 'string' ? input : input?.url)
        const promise = originalFetch.apply(this, arguments)
        if (!url.includes('pageQueryV1')) return promise
        window.__inFlight++
        window.__maxInFlight = Math.max(window.__maxInFlight, window.__inFlight)
        const done = () => window.__inFlight--
        promise.then((res) => {
          done()
          window.__answeredAt.push(performance.now())
          return res
        }, done)
        return promise
      }
    })
    const thumbnails = new Set()
    const page = await context.newPage()
    page.on('pageerror', (err) => errors.add(err.message))
    page.on('request', (r) => {
      const m = /\/dev\/product-image\/(\d+)/.exec(r.url())
      if (m) thumbnails.add(Number(m[1]))
    })
    await page.goto(`${baseUrl}/`)
    await page.waitForFunction(() => location.hash.includes('pages/index/index'))
    await page.getByTestId('tab-mid-button').tap()
    // The class mode is set once the template is loaded: its class layout would reset it.
    await page.waitForFunction(() => {
      const pinia = document.querySelector('#app')?.__vue_app__?.config?.globalProperties?.$pinia
      const json = pinia?._s?.get('quotation')?.templateJson
      return !!json && typeof json === 'object'
    })
    await page.evaluate(() => {
      const pinia = document.querySelector('#app').__vue_app__.config.globalProperties.$pinia
      pinia._s.get('quote').mutateQuoteClassType('2')
    })
    await page.getByTestId('q-add-product').tap()
    await page.locator(`${LIST} [data-testid="ap-row"]`).first().waitFor()
    await page.waitForFunction(() => window.__answeredAt.length === 1)
    const firstThumbnails = thumbnails.size

    const loadPages = (n) =>
      page.evaluate(
        ({ list, n }) =>
          new Promise((resolve) => {
            const step = () => {
              if (window.__answeredAt.length >= n && window.__inFlight === 0) return resolve()
              const el = document.querySelector(list)
              if (el) {
                el.scrollTop = el.scrollHeight
                el.dispatchEvent(new Event('scroll'))
              }
              setTimeout(step, 30)
            }
            step()
          }),
        { list: LIST, n },
      )
    await loadPages(addProductBudgets.rowsLoaded / 20)

    // 100 picks, row by row from the top.
    const picks = await page.evaluate(
      ({ list, want }) =>
        new Promise((resolve) => {
          const el = document.querySelector(list)
          el.scrollTop = 0
          let count = 0
          const step = () => {
            const rows = [...el.querySelectorAll('[data-testid="ap-row"][data-picked="false"]')]
            const top = el.getBoundingClientRect().top
            const visible = rows.filter((r) => r.getBoundingClientRect().top >= top)
            for (const r of visible) {
              if (count >= want) break
              r.click()
              count++
            }
            if (count >= want) return setTimeout(() => resolve(count), 50)
            el.scrollTop += el.clientHeight
            el.dispatchEvent(new Event('scroll'))
            setTimeout(step, 50)
          }
          step()
        }),
      { list: LIST, want: addProductBudgets.picks },
    )

    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })

    const tapMs = []
    for (let i = 0; i < addProductBudgets.samples; i++) {
      tapMs.push(
        await page.evaluate(
          (list) =>
            new Promise((resolve) => {
              const el = document.querySelector(list)
              const row = el.querySelector('[data-testid="ap-row"]')
              const before = row.dataset.picked
              const t0 = performance.now()
              row.click()
              const check = () => {
                if (row.dataset.picked !== before) window.afterPaint(() => resolve(performance.now() - t0))
                else requestAnimationFrame(check)
              }
              check()
            }),
          LIST,
        ),
      )
    }

    // The next page answers come a moment late, so the rows drawn by the scroll to the end are
    // in place before them: what is measured is the append alone.
    await fetch(`${baseUrl}/server/dev/script`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ method: 'POST', path: '/api/v1/product/pageQueryV1', delayMs: 400, times: addProductBudgets.samples }),
    })
    const appendMs = []
    for (let i = 0; i < addProductBudgets.samples; i++) {
      appendMs.push(
        await page.evaluate(
          (list) =>
            new Promise((resolve) => {
              const el = document.querySelector(list)
              const space = el.querySelector('.windowed-list__space')
              const height = space.style.height
              const answered = window.__answeredAt.length
              el.scrollTop = el.scrollHeight
              el.dispatchEvent(new Event('scroll'))
              const check = () => {
                if (window.__answeredAt.length > answered && space.style.height !== height)
                  window.afterPaint(() => resolve(performance.now() - window.__answeredAt[answered]))
                else requestAnimationFrame(check)
              }
              check()
            }),
          LIST,
        ),
      )
    }
    const rows = await page.evaluate((list) => {
      const el = document.querySelector(list)
      const row = el.querySelector('.windowed-list__row')
      return Math.round(parseFloat(el.querySelector('.windowed-list__space').style.height) / row.getBoundingClientRect().height)
    }, LIST)
    const maxInFlight = await page.evaluate(() => window.__maxInFlight)
    await context.close()
    const b = addProductBudgets
    const measures = {
      [`pick tap with ${b.picks} picks`]: { figure: median(tapMs), budget: b.repaintMs, unit: 'ms' },
      [`page appended to ${b.rowsLoaded}+ rows`]: { figure: median(appendMs), budget: b.repaintMs, unit: 'ms' },
      'list requests at once': { figure: maxInFlight, budget: 1, unit: 'requests' },
    }
    const notes = [`${rows} rows loaded, ${picks} picked; thumbnails asked for with the first page: ${firstThumbnails}`]
    return { tapMs, appendMs, rows, picks, maxInFlight, firstThumbnails, measures, notes, errors: [...errors] }
  } finally {
    await close()
  }
}
