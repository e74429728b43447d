// What the chromium benches share: a local dev-server and browser pair, the signed-in storage
// an app leaves after sign-in, frame-interval recording and the median.
import { chromium } from 'playwright-core'
import { launchArgs } from '../chromium.mjs'

/** The seed's usual sign-in phone. */
const DEFAULT_PHONE = '13800138000'

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const mid = s.length >> 1
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}

/** Listens on a free local port and launches chromium; `close` ends the browser and the server. */
export async function startBench(server, executablePath, { args = [] } = {}) {
  await new Promise((r) => server.listen(0, '127.0.0.1', r))
  const close = async (browser) => {
    await browser?.close().catch(() => {})
    const closed = new Promise((r) => server.close(r))
    server.closeAllConnections()
    await closed
  }
  let browser
  try {
    browser = await chromium.launch({ executablePath, args: [...launchArgs, ...args] })
  } catch (err) {
    await close(null)
    throw err
  }
  return { baseUrl: `http://127.0.0.1:${server.address().port}`, browser, close: () => close(browser) }
}

async function fetchJson(url, init) {
  return (await fetch(url, init)).json()
}

/**
 * Signs `phone` in and answers the storage entries sign-in leaves: with `company`, the login
 * company too; `allPermissions` lists every permission id, not only those of type 0.
 */
export async function signedInStorage(baseUrl, { phone = DEFAULT_PHONE, company = false, allPermissions = false, json = fetchJson } = {}) {
  const login = await json(`${baseUrl}/server/api/v1/auth/login-passwd`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', platform: 'app' },
    body: JSON.stringify({ phone, userName: phone, password: 'vantoro123', loginType: 'APP', source: '2' }),
  })
  const session = login.data
  const headers = { token: session.token, platform: 'app' }
  const companyEntry = company
    ? { company: { company: (await json(`${baseUrl}/server/companies/current`, { headers })).data, industryArray: [] } }
    : {}
  const permissions = (await json(`${baseUrl}/server/companyEmployeeRole/getPermissions`, { headers })).data ?? []
  const listed = allPermissions ? permissions : permissions.filter((p) => p.type === 0)
  return {
    isLogin: true,
    userInfo: session,
    loginInfo: { userName: phone },
    ...companyEntry,
    memberPermissions: { permissions, permissionsList: listed.map((p) => p.permissionId) },
  }
}

/** Puts the entries in localStorage before the app's first script, once per tab. */
export function seedStorage(context, entries) {
  return context.addInitScript((entries) => {
    if (sessionStorage.getItem('bench-seeded')) return
    sessionStorage.setItem('bench-seeded', '1')
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
  }, entries)
}

/** Starts recording frame intervals; `stopFrames` answers them. */
export const startFrames = (page) =>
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

export const stopFrames = (page) =>
  page.evaluate(() => {
    window.__framesOn = false
    return window.__frames
  })

/**
 * What a page bench answers for `npm run bench`'s summary: named measures, each
 * { figure, unit, budget? (the figure may not exceed it), floor? and goal? (figure ÷ floor may
 * not exceed the goal), runs? (how many runs the figure is the median of; without it the bench
 * is one run and `npm run bench` repeats it) }.
 * @typedef {{ figure: number, unit: string, budget?: number, floor?: number, goal?: number, runs?: number }} Measure
 */

/** A frame interval past one display refresh and its jitter is a frame over budget. */
export const FRAME_JITTER_MS = 1.5

/** Per phase of recorded frame intervals: the frames over `budgetMs` (none allowed) and the longest. */
export function frameMeasures(phases, budgetMs) {
  const measures = {}
  for (const [phase, frames] of Object.entries(phases)) {
    measures[`${phase}: frames over ${budgetMs} ms`] = {
      figure: frames.filter((ms) => ms > budgetMs + FRAME_JITTER_MS).length,
      budget: 0,
      unit: 'frames',
    }
    measures[`${phase}: longest frame`] = { figure: Math.max(0, ...frames), unit: 'ms' }
  }
  return measures
}
