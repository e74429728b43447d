// The product library tab of 13655550001 (2,000 products in 10 × 5 classes) in Debian's
// chromium at 4x CPU slowdown: scrolled through every product page by page, recording every
// frame interval, then a search: the time from the debounced page request going out to its
// first page drawn.
import path from 'node:path'
import { existsSync } from 'node:fs'
import { createServer, resolveSignatureSecret, repoRoot } from '../../dev-server/server.mjs'
import { findChromium, chromiumNotFound, phoneContextOptions } from '../chromium.mjs'
import { frameMeasures, seedStorage, signedInStorage, startBench, startFrames, stopFrames } from './bench-kit.mjs'
import { cpuSlowdown } from './cold-start.mjs'

export const libraryBudgets = { frameMs: 16.7, searchDrawMs: 500 }
const RUN_TIMEOUT = 120000
const PHONE = '13655550001'

/** Answers { skipped } or { frames, products, searchDrawMs, errors }. */
export async function measureProductLibrary({ dist = path.join(repoRoot, 'dist') } = {}) {
  const executablePath = findChromium()
  if (!executablePath) return { skipped: chromiumNotFound }
  if (!existsSync(path.join(dist, 'index.html'))) return { skipped: 'no build in dist/' }
  const server = createServer({ dist, signatureSecret: resolveSignatureSecret().secret })
  const { baseUrl, browser, close } = await startBench(server, executablePath)
  const errors = new Set()
  try {
    const context = await browser.newContext(phoneContextOptions)
    context.setDefaultTimeout(RUN_TIMEOUT)
    const storage = await signedInStorage(baseUrl, { phone: PHONE })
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

    await startFrames(page)
    // Scrolls as a finger does, a step per frame, until the foot says the list is complete.
    await page.evaluate(
      () =>
        new Promise((resolve) => {
          const list = document.querySelector('[data-testid="library-list"]')
          const foot = () => document.querySelector('[data-testid="library-foot"]')?.textContent ?? ''
          const step = () => {
            if (foot().includes('没有更多数据了') && list.scrollTop + list.clientHeight >= list.scrollHeight - 2) return resolve()
            list.scrollTop += 120
            requestAnimationFrame(step)
          }
          requestAnimationFrame(step)
        }),
    )
    const frames = await stopFrames(page)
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
    await context.close()
    const measures = {
      ...frameMeasures({ [`scrolled through the products`]: frames }, libraryBudgets.frameMs),
      'search: debounced request to first page drawn': { figure: searchDrawMs, budget: libraryBudgets.searchDrawMs, unit: 'ms' },
    }
    return { frames, products, searchDrawMs, measures, notes: [`${products} products`], errors: [...errors] }
  } finally {
    await close()
  }
}
