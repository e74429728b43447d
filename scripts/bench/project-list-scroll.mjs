// The projects tab with 1,000 more projects: scrolled down in chromium at 4x CPU slowdown
// until every page is in, with the main thread traced. Reports the longest main-thread task
// and how many took longer than a 16 ms frame.
import { existsSync } from 'node:fs'
import path from 'node:path'
import { chromium } from 'playwright-core'
import { createServer, resolveSignatureSecret, repoRoot } from '../../dev-server/server.mjs'
import { seedManyProjects } from '../../dev-server/seed/projects.mjs'
import { findChromium, chromiumNotFound, launchArgs, phoneContextOptions } from '../chromium.mjs'
import { cpuSlowdown } from './cold-start.mjs'

export const EXTRA_PROJECTS = 1000
export const FRAME_BUDGET_MS = 16
const TIMEOUT = 120000

async function signIn(baseUrl) {
  const post = (p, body) =>
    fetch(`${baseUrl}/server${p}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', platform: 'app' },
      body: JSON.stringify(body),
    })
  const session = (
    await (
      await post('/api/v1/auth/login-passwd', {
        phone: '13800138000',
        userName: '13800138000',
        password: 'vantoro123',
        loginType: 'APP',
        source: '2',
      })
    ).json()
  ).data
  const perms =
    (await (await fetch(`${baseUrl}/server/companyEmployeeRole/getPermissions`, { headers: { token: session.token } })).json()).data ?? []
  return { session, permissionsList: perms.filter((p) => p.type === 0).map((p) => p.permissionId), permissions: perms }
}

/** Answers { skipped } or { total, tasks, longestMs, overBudget, scrollFrames: { count, medianMs, p90Ms, maxMs }, breakdown }. */
export async function measureProjectListScroll({ dist = path.join(repoRoot, 'dist') } = {}) {
  const executablePath = findChromium()
  if (!executablePath) return { skipped: chromiumNotFound }
  if (!existsSync(path.join(dist, 'index.html'))) return { skipped: 'dist/index.html is missing' }
  const server = createServer({
    dist,
    signatureSecret: resolveSignatureSecret().secret,
    seed: (db) => seedManyProjects(db, EXTRA_PROJECTS),
  })
  await new Promise((r) => server.listen(0, '127.0.0.1', r))
  const baseUrl = `http://127.0.0.1:${server.address().port}`
  const browser = await chromium.launch({ executablePath, args: launchArgs })
  try {
    const context = await browser.newContext(phoneContextOptions)
    context.setDefaultTimeout(TIMEOUT)
    const { session, permissions, permissionsList } = await signIn(baseUrl)
    await context.addInitScript(
      (entries) => {
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
      },
      { isLogin: true, userInfo: session, loginInfo: { userName: session.phone }, memberPermissions: { permissions, permissionsList } },
    )
    const page = await context.newPage()
    await page.goto(`${baseUrl}/`)
    await page.getByTestId('tab-1').tap()
    await page.getByTestId('projects-list').locator('[data-testid^="project-row-"]').first().waitFor()
    const total = Number((await page.getByTestId('projects-count').innerText()).replace(/\D/g, ''))

    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
    const events = []
    cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value))
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve))
    await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' })

    // Scrolled by the wheel over the list until the list says it is finished.
    const box = await page.getByTestId('projects-list').boundingBox()
    const finished = () => page.evaluate(() => document.querySelector('[data-testid="projects-foot"]')?.dataset.state === 'finished')
    const atEnd = () =>
      page.evaluate(() => {
        const el = document.querySelector('[data-testid="projects-list"]')
        return el.scrollTop + el.clientHeight >= el.scrollHeight - 2
      })
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    for (let i = 0; i < 5000; i++) {
      // A wheel notch about a frame apart: the scroll events come as a finger's would.
      await page.mouse.wheel(0, 100)
      await new Promise((r) => setTimeout(r, 16))
      if (i % 25 === 24 && (await finished()) && (await atEnd())) break
    }
    await cdp.send('Tracing.end')
    await done
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    const rows = await page.evaluate(
      () => document.querySelector('[data-testid="projects-list"] .windowed-list__space')?.getBoundingClientRect().height,
    )

    const mainThreads = new Set(
      events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
    )
    const tasks = events.filter(
      (e) => e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && mainThreads.has(`${e.pid}:${e.tid}`),
    )
    const durations = tasks.map((t) => (t.dur ?? 0) / 1000)
    const longestMs = durations.length ? Math.max(...durations) : 0
    const inner = events.filter(
      (e) => e.ph === 'X' && mainThreads.has(`${e.pid}:${e.tid}`) && e.name !== 'RunTask' && e.name !== 'ThreadControllerImpl::RunTask',
    )
    const scrollFrames = tasks
      .filter((t) =>
        inner.some((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'scroll' && e.ts >= t.ts && e.ts <= t.ts + t.dur),
      )
      .map((t) => t.dur / 1000)
      .sort((a, b) => a - b)
    const at = (p) => scrollFrames[Math.floor(p * (scrollFrames.length - 1))] ?? 0
    // BENCH_BREAKDOWN=1 lists what the longest tasks spent their time on.
    const breakdown = {}
    if (process.env.BENCH_BREAKDOWN) {
      const long = tasks
        .filter((t) => t.dur / 1000 > FRAME_BUDGET_MS)
        .sort((a, b) => b.dur - a.dur)
        .slice(0, 12)
      for (const t of long) {
        const kids = inner
          .filter((e) => e.ts >= t.ts && e.ts + (e.dur ?? 0) <= t.ts + t.dur)
          .sort((a, b) => b.dur - a.dur)
          .slice(0, 6)
        breakdown[`${(t.dur / 1000).toFixed(1)} ms`] = kids
          .map((k) => `${k.name}${k.args?.data?.type ? `(${k.args.data.type})` : ''} ${(k.dur / 1000).toFixed(1)}`)
          .join(', ')
      }
    }
    const measures = {
      [`tasks over ${FRAME_BUDGET_MS} ms`]: { figure: durations.filter((d) => d > FRAME_BUDGET_MS).length, budget: 0, unit: 'tasks' },
      'longest task': { figure: longestMs, unit: 'ms' },
      'scroll frame p90': { figure: at(0.9), unit: 'ms' },
    }
    const notes = [`${total} projects; ${tasks.length} main-thread tasks; ${scrollFrames.length} scroll frames, max ${at(1).toFixed(1)} ms`]
    for (const [k, v] of Object.entries(breakdown)) notes.push(`${k}: ${v}`)
    return {
      measures,
      notes,
      total,
      listHeightPx: rows,
      tasks: tasks.length,
      longestMs,
      overBudget: durations.filter((d) => d > FRAME_BUDGET_MS).length,
      scrollFrames: { count: scrollFrames.length, medianMs: at(0.5), p90Ms: at(0.9), maxMs: at(1) },
      breakdown,
    }
  } finally {
    await browser.close().catch(() => {})
    const closed = new Promise((r) => server.close(r))
    server.closeAllConnections()
    await closed
  }
}
