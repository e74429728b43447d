// The product library tab of 13655550001 (2,000 products in 10 × 5 classes) in Debian's
// chromium at 4x CPU slowdown: scrolled through every product page by page, recording every
// frame interval, then a search: the time from the debounced page request going out to its
// first page drawn.
import path from 'node:path'
import { existsSync } from 'node:fs'
import { chromium } from 'playwright-core'
import { createServer, resolveSignatureSecret, repoRoot } from '../../dev-server/server.mjs'
import { findChromium, chromiumNotFound, launchArgs, phoneContextOptions } from '../chromium.mjs'
import { cpuSlowdown } from './cold-start.mjs'

export const libraryBudgets = { frameMs: 16.7, searchDrawMs: 500 }
const RUN_TIMEOUT = 120000
const PHONE = '13655550001'

async function json(url, init) {
  const res = await fetch(url, init)
  return res.json()
}

async function signedInStorage(baseUrl) {
  const login = await json(`${baseUrl}/server/api/v1/auth/login-passwd`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', platform: 'app' },
    body: JSON.stringify({ phone: PHONE, userName: PHONE, password: 'vantoro123', loginType: 'APP', source: '2' }),
  })
  const session = login.data
  const permissions = (await json(`${baseUrl}/server/companyEmployeeRole/getPermissions`, { headers: { token: session.token } })).data ?? []
  return {
    isLogin: true,
    userInfo: session,
    loginInfo: { userName: PHONE },
    memberPermissions: { permissions, permissionsList: permissions.filter((p) => p.type === 0).map((p) => p.permissionId) },
  }
}

const startFrames = (page) =>
  page.evaluate(() => {
    const w = window
    w.__frames = []
    w.__framesOn = true
    let last = performance.now()
    const tick = (t) => {
      if (!w.__framesOn) return
      w.__frames.push(t - last)
      last = t
      requestAnimationFrame(tick)
    }
    requestAnimationFrame((t) => {
      last = t
      requestAnimationFrame(tick)
    })
  })
const stopFrames = (page) =>
  page.evaluate(() => {
    window.__framesOn = false
    return window.__frames
  })

/** Answers { skipped } or { frames, products, searchDrawMs, errors }. */
export async function measureProductLibrary({ dist = path.join(repoRoot, 'dist') } = {}) {
  const executablePath = findChromium()
  if (!executablePath) return { skipped: chromiumNotFound }
  if (!existsSync(path.join(dist, 'index.html'))) return { skipped: 'no build in dist/' }
  const server = createServer({ dist, signatureSecret: resolveSignatureSecret().secret })
  await new Promise((r) => server.listen(0, '127.0.0.1', r))
  const baseUrl = `http://127.0.0.1:${server.address().port}`
  const browser = await chromium.launch({ executablePath, args: launchArgs })
  const errors = new Set()
  try {
    const context = await browser.newContext(phoneContextOptions)
    context.setDefaultTimeout(RUN_TIMEOUT)
    const storage = await signedInStorage(baseUrl)
    await context.addInitScript((entries) => {
      if (sessionStorage.getItem('bench-seeded')) return
      sessionStorage.setItem('bench-seeded', '1')
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
    }, storage)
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
    return { frames, products, searchDrawMs, errors: [...errors] }
  } finally {
    await browser.close().catch(() => {})
    const closed = new Promise((r) => server.close(r))
    server.closeAllConnections()
    await closed
  }
}
