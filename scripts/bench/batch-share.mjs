// The batch share page of 13655550001 (2,000 products in 10 × 5 classes) in Debian's chromium
// at 4x CPU slowdown: the first class scrolled through page by page, recording every frame.
import path from 'node:path'
import { existsSync } from 'node:fs'
import { createServer, resolveSignatureSecret, repoRoot } from '../../dev-server/server.mjs'
import { findChromium, chromiumNotFound, phoneContextOptions } from '../chromium.mjs'
import { frameMeasures, seedStorage, signedInStorage, startBench, startFrames, stopFrames } from './bench-kit.mjs'
import { cpuSlowdown } from './cold-start.mjs'

export const batchShareBudgets = { frameMs: 16.7 }
const RUN_TIMEOUT = 120000
const PHONE = '13655550001'

/** Answers { skipped } or { frames, rows, errors }. */
export async function measureBatchShare({ dist = path.join(repoRoot, 'dist') } = {}) {
  const executablePath = findChromium()
  if (!executablePath) return { skipped: chromiumNotFound }
  if (!existsSync(path.join(dist, 'index.html'))) return { skipped: 'no build in dist/' }
  const server = createServer({ dist, signatureSecret: resolveSignatureSecret().secret })
  const { baseUrl, browser, close } = await startBench(server, executablePath)
  const errors = new Set()
  try {
    const context = await browser.newContext(phoneContextOptions)
    context.setDefaultTimeout(RUN_TIMEOUT)
    await seedStorage(context, await signedInStorage(baseUrl, { phone: PHONE }))
    const page = await context.newPage()
    page.on('pageerror', (err) => errors.add(err.message))
    await page.goto(`${baseUrl}/`)
    await page.waitForFunction(() => location.hash.includes('pages/index/index'))
    await page.getByTestId('tile-shareProduct').tap()
    await page.waitForFunction(() => location.hash.includes('equipment-list-share'))
    await page.locator('[data-testid="batch-list"] .batch-row').first().waitFor()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
    await startFrames(page)
    // A step per frame until the status says the class is complete.
    await page.evaluate(
      () =>
        new Promise((resolve) => {
          const list = document.querySelector('[data-testid="batch-list"]')
          const status = () => document.querySelector('[data-testid="batch-status"]')?.textContent ?? ''
          const step = () => {
            if (status().includes('已经到底了') && list.scrollTop + list.clientHeight >= list.scrollHeight - 2) return resolve()
            list.scrollTop += 120
            requestAnimationFrame(step)
          }
          requestAnimationFrame(step)
        }),
    )
    const frames = await stopFrames(page)
    const rows = await page.evaluate(() => document.querySelectorAll('[data-testid="batch-list"] .batch-row').length)
    await context.close()
    const measures = frameMeasures({ 'scrolled to the end': frames }, batchShareBudgets.frameMs)
    return { frames, rows, measures, notes: [`${rows} rows drawn at the end`], errors: [...errors] }
  } finally {
    await close()
  }
}
