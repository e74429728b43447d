// Cold start of the signed-out app to an interactive sign-in page, in Debian's chromium with
// CPU and network throttling, against the built dist/ on a fresh dev-server.
import { existsSync } from 'node:fs'
import path from 'node:path'
import { createServer, resolveSignatureSecret, repoRoot } from '../../dev-server/server.mjs'
import { findChromium, chromiumNotFound, phoneContextOptions } from '../chromium.mjs'
import { median, startBench } from './bench-kit.mjs'

// Lighthouse's mobile "slow 4G" figures (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up).
export const slow4G = {
  name: 'slow 4G',
  latency: 150,
  downloadThroughput: 200000,
  uploadThroughput: 93750,
}
export const cpuSlowdown = 4
const RUN_TIMEOUT = 30000

export const profileText = () =>
  `${cpuSlowdown}x CPU slowdown, network "${slow4G.name}": ${slow4G.latency} ms latency, ` +
  `${((slow4G.downloadThroughput * 8) / 1e6).toFixed(1)} Mbit/s down, ${Math.round((slow4G.uploadThroughput * 8) / 1000)} kbit/s up`

/** One cold start: ms from navigation start until the account input is usable and the main thread idles. */
async function once(browser, baseUrl) {
  // A fresh context has its own empty cache and storage: signed out, nothing cached.
  const context = await browser.newContext(phoneContextOptions)
  const errors = []
  try {
    context.setDefaultTimeout(RUN_TIMEOUT)
    const page = await context.newPage()
    page.on('pageerror', (err) => errors.push(err.message))
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.clearBrowserCache')
    const { latency, downloadThroughput, uploadThroughput } = slow4G
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency, downloadThroughput, uploadThroughput })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
    await page.goto(`${baseUrl}/`, { waitUntil: 'commit' })
    const input = page.getByTestId('login-account').locator('input')
    await input.waitFor({ state: 'visible' })
    await page.waitForFunction(
      () => {
        const el = document.querySelector('[data-testid="login-account"] input')
        return el && !el.disabled && !el.readOnly
      },
      undefined,
      { polling: 'raf' },
    )
    // performance.now() counts from the navigation start of this document.
    const { ms, bytes, compressed } = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const done = () =>
            requestAnimationFrame(() =>
              setTimeout(() => {
                const ms = performance.now()
                const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
                resolve({
                  ms,
                  bytes: entries.reduce((n, e) => n + (e.transferSize || 0), 0),
                  compressed: entries.some((e) => e.encodedBodySize > 0 && e.encodedBodySize < e.decodedBodySize),
                })
              }, 0),
            )
          if ('requestIdleCallback' in window) requestIdleCallback(done, { timeout: 1000 })
          else done()
        }),
    )
    return { ms, bytes, compressed, errors }
  } finally {
    await context.close().catch(() => {})
  }
}

/**
 * Runs the cold start `runs` times; answers { skipped } or { runs: [ms], bytes: [transferred], compressed, median, errors }.
 */
export async function measureColdStart({ dist = path.join(repoRoot, 'dist'), runs = 5 } = {}) {
  const executablePath = findChromium()
  if (!executablePath) return { skipped: chromiumNotFound }
  if (!existsSync(path.join(dist, 'index.html'))) return { skipped: 'dist/index.html is missing' }
  const server = createServer({ dist, signatureSecret: resolveSignatureSecret().secret })
  const { baseUrl, browser, close } = await startBench(server, executablePath)
  const times = []
  const bytes = []
  let compressed = false
  const errors = new Set()
  try {
    for (let i = 0; i < runs; i++) {
      const r = await once(browser, baseUrl)
      times.push(r.ms)
      bytes.push(r.bytes)
      compressed ||= r.compressed
      r.errors.forEach((e) => errors.add(e))
    }
  } finally {
    await close()
  }
  return { runs: times, bytes, compressed, median: median(times), errors: [...errors] }
}
