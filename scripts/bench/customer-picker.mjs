// The customer picker with 2,000 more partners (DEV_PARTNERS=2000) in Debian's chromium at
// 4x CPU slowdown: opened from the editor's customer field, scrolled to its end page by
// page, then searched by typing. Every frame interval on the way is recorded; a frame
// over budget is one whose interval passes the budget (a missed display refresh).
import path from 'node:path'
import { existsSync } from 'node:fs'
import { createServer, resolveSignatureSecret, repoRoot } from '../../dev-server/server.mjs'
import { findChromium, chromiumNotFound, phoneContextOptions } from '../chromium.mjs'
import { frameMeasures, seedStorage, signedInStorage, startBench, startFrames, stopFrames } from './bench-kit.mjs'
import { cpuSlowdown } from './cold-start.mjs'

export const pickerBudgets = { frameMs: 16.7, partners: 2000 }
const RUN_TIMEOUT = 60000

/** Answers { skipped } or { frames: {scroll, search}, rows, errors }. */
export async function measureCustomerPicker({ dist = path.join(repoRoot, 'dist') } = {}) {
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
    const context = await browser.newContext(phoneContextOptions)
    context.setDefaultTimeout(RUN_TIMEOUT)
    const storage = await signedInStorage(baseUrl)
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

    await startFrames(page)
    // Scrolls as a finger does, a step per frame, until the foot says the list is complete.
    const rows = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const list = document.querySelector('[data-testid="customer-list"]')
          const foot = () => document.querySelector('[data-testid="customer-list-foot"]')?.textContent ?? ''
          const step = () => {
            if (foot().includes('没有更多数据了')) return resolve(list.scrollHeight / 50)
            list.scrollTop += 120
            requestAnimationFrame(step)
          }
          requestAnimationFrame(step)
        }),
    )
    const scroll = await stopFrames(page)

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
    await context.close()
    const measures = frameMeasures({ 'scrolled to the end': scroll, 'searched by typing': typed }, pickerBudgets.frameMs)
    return { frames: { scroll, search: typed }, rows: Math.round(rows), measures, notes: [`${Math.round(rows)} rows`], errors: [...errors] }
  } finally {
    await close()
  }
}
