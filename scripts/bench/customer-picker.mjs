// The customer picker with 2,000 more partners (DEV_PARTNERS=2000) in Debian's chromium at
// 4x CPU slowdown: opened from the editor's customer field, scrolled to its end page by
// page, then searched by typing. Every frame interval on the way is recorded; a frame
// over budget is one whose interval passes the budget (a missed display refresh).
import path from 'node:path'
import { existsSync } from 'node:fs'
import { chromium } from 'playwright-core'
import { createServer, resolveSignatureSecret, repoRoot } from '../../dev-server/server.mjs'
import { findChromium, chromiumNotFound, launchArgs, phoneContextOptions } from '../chromium.mjs'
import { cpuSlowdown } from './cold-start.mjs'

export const pickerBudgets = { frameMs: 16.7, partners: 2000 }
const RUN_TIMEOUT = 60000

async function json(url, init) {
  const res = await fetch(url, init)
  return res.json()
}

async function signedInStorage(baseUrl) {
  const phone = '13800138000'
  const login = await json(`${baseUrl}/server/api/v1/auth/login-passwd`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', platform: 'app' },
    body: JSON.stringify({ phone, userName: phone, password: 'vantoro123', loginType: 'APP', source: '2' }),
  })
  const session = login.data
  const permissions = (await json(`${baseUrl}/server/companyEmployeeRole/getPermissions`, { headers: { token: session.token } })).data ?? []
  return {
    isLogin: true,
    userInfo: session,
    loginInfo: { userName: phone },
    memberPermissions: { permissions, permissionsList: permissions.filter((p) => p.type === 0).map((p) => p.permissionId) },
  }
}

/** Starts recording frame intervals; `stop` answers them. */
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
    return { frames: { scroll, search: typed }, rows: Math.round(rows), errors: [...errors] }
  } finally {
    await browser.close().catch(() => {})
    const closed = new Promise((r) => server.close(r))
    server.closeAllConnections()
    await closed
  }
}
