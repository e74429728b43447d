// The partner list with 2,000 more partners (DEV_PARTNERS=2000) in Debian's chromium at 4x
// CPU slowdown: opened from the mine page, scrolled through every page to its end, then
// searched by typing and filtered by type. Every frame interval on the way is recorded; a
// frame over budget is one whose interval passes the budget (a missed display refresh).
import path from 'node:path'
import { existsSync } from 'node:fs'
import { createServer, resolveSignatureSecret, repoRoot } from '../../dev-server/server.mjs'
import { findChromium, chromiumNotFound, phoneContextOptions } from '../chromium.mjs'
import { frameMeasures, seedStorage, signedInStorage, startBench, startFrames, stopFrames } from './bench-kit.mjs'
import { cpuSlowdown } from './cold-start.mjs'

export const partnerListBudgets = { frameMs: 16.7, partners: 2000 }
const RUN_TIMEOUT = 120000

/** Waits until the drawn rows all hold the text and the list is not loading. */
const rowsShow = (page, text) =>
  page.waitForFunction((t) => {
    const names = [...document.querySelectorAll('[data-testid^="partner-row-"] .partners__name')].map((el) => el.textContent)
    const status = document.querySelector('[data-testid="partners-status"]')?.textContent ?? ''
    return !status.includes('加载中') && names.length > 0 && names.every((n) => n.includes(t))
  }, text)

/** Answers { skipped } or { frames: {scroll, search, filter}, rows, pages, errors }. */
export async function measurePartnerList({ dist = path.join(repoRoot, 'dist') } = {}) {
  const executablePath = findChromium()
  if (!executablePath) return { skipped: chromiumNotFound }
  if (!existsSync(path.join(dist, 'index.html'))) return { skipped: 'no build in dist/' }
  const before = process.env.DEV_PARTNERS
  process.env.DEV_PARTNERS = String(partnerListBudgets.partners)
  const server = createServer({ dist, signatureSecret: resolveSignatureSecret().secret })
  if (before === undefined) delete process.env.DEV_PARTNERS
  else process.env.DEV_PARTNERS = before
  const { baseUrl, browser, close } = await startBench(server, executablePath)
  const errors = new Set()
  let pages = 0
  try {
    const context = await browser.newContext(phoneContextOptions)
    context.setDefaultTimeout(RUN_TIMEOUT)
    await seedStorage(context, await signedInStorage(baseUrl))
    const page = await context.newPage()
    page.on('pageerror', (err) => errors.add(err.message))
    page.on('request', (req) => {
      if (req.url().includes('/customer/getCompanyCustomerListV1')) pages++
    })
    await page.goto(`${baseUrl}/`)
    await page.waitForFunction(() => location.hash.includes('pages/index/index'))
    await page.getByTestId('tab-3').tap()
    await page.getByTestId('mine-cell-合作伙伴').tap()
    await page.waitForFunction(() => location.hash.includes('pages-sub/my/partners/index'))
    await page.locator('[data-testid^="partner-row-"]').first().waitFor()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })

    await startFrames(page)
    // Scrolls as a finger does, a step per frame, until the status line says the list is complete.
    const rows = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const list = document.querySelector('[data-testid="partners-list"]')
          const status = () => document.querySelector('[data-testid="partners-status"]')?.textContent ?? ''
          const step = () => {
            // Rows are 76 px high.
            if (status().includes('没有更多数据了')) return resolve(Math.round((list.scrollHeight - 80) / 76))
            list.scrollTop += 120
            requestAnimationFrame(step)
          }
          requestAnimationFrame(step)
        }),
    )
    const scroll = await stopFrames(page)
    const listPages = pages

    await startFrames(page)
    const search = page.getByTestId('partners-search').locator('input')
    await search.tap()
    await search.pressSequentially('会展伙伴', { delay: 120 })
    await rowsShow(page, '会展伙伴')
    const typed = await stopFrames(page)

    await startFrames(page)
    await page.getByTestId('partners-menu').locator('.van-dropdown-menu__item').first().tap()
    await page.locator('.van-dropdown-item__option:visible', { hasText: /^供应商$/ }).tap()
    await page.waitForFunction(() => !(document.querySelector('[data-testid="partners-status"]')?.textContent ?? '').includes('加载中'))
    await page.getByTestId('partners-menu').locator('.van-dropdown-menu__item').nth(1).tap()
    await page.getByTestId('filter-level-重点').tap()
    await page.getByTestId('filter-confirm').tap()
    await page.waitForFunction(() => !(document.querySelector('[data-testid="partners-status"]')?.textContent ?? '').includes('加载中'))
    const filtered = await stopFrames(page)
    await context.close()
    const phases = { 'scrolled through every page': scroll, 'searched by typing': typed, 'filtered by type and level': filtered }
    const measures = frameMeasures(phases, partnerListBudgets.frameMs)
    const notes = [`${rows} rows in ${listPages} pages`]
    return { frames: { scroll, search: typed, filter: filtered }, rows, pages: listPages, measures, notes, errors: [...errors] }
  } finally {
    await close()
  }
}
