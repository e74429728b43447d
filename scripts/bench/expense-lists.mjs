// The expense book, my claims and the approver's claims of the bench pair (1,000 rows each):
// each list scrolled in chromium at 4x CPU slowdown until its 1,000 rows are in, with the main
// thread traced. Reports per list the longest main-thread task and how many took over 16 ms.
import { existsSync } from 'node:fs'
import path from 'node:path'
import { chromium } from 'playwright-core'
import { createServer, resolveSignatureSecret, repoRoot } from '../../dev-server/server.mjs'
import { EXPENSE_BENCH_APPROVER_PHONE, EXPENSE_BENCH_PHONE, EXPENSE_BENCH_ROWS } from '../../dev-server/seed/reimbursement.mjs'
import { findChromium, chromiumNotFound, launchArgs, phoneContextOptions } from '../chromium.mjs'
import { cpuSlowdown } from './cold-start.mjs'

export const EXPENSE_FRAME_BUDGET_MS = 16
const TIMEOUT = 60000

const lists = [
  {
    name: '记账簿',
    cell: '记账簿',
    phone: EXPENSE_BENCH_PHONE,
    route: 'pages-sub/my/expense-record-list/index',
    box: '.expense-list__scroll',
    row: 'expense-row',
  },
  {
    name: '我的报销单',
    cell: '报销单',
    phone: EXPENSE_BENCH_PHONE,
    route: 'pages-sub/my/reimbursement-list/index',
    box: '.claim-list__scroll',
    row: 'claim-row',
  },
  {
    name: '我的审批',
    cell: '审批',
    phone: EXPENSE_BENCH_APPROVER_PHONE,
    route: 'pages-sub/my/approval-list/index',
    box: '.approval-list__scroll',
    row: 'approval-row',
  },
]

async function signIn(baseUrl, phone) {
  const res = await fetch(`${baseUrl}/server/api/v1/auth/login-passwd`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', platform: 'app' },
    body: JSON.stringify({ phone, userName: phone, password: 'vantoro123', loginType: 'APP', source: '2' }),
  })
  return (await res.json()).data
}

function mainThreadTasks(events) {
  const main = new Set(events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`))
  return events
    .filter((e) => e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && main.has(`${e.pid}:${e.tid}`))
    .map((t) => (t.dur ?? 0) / 1000)
}

async function measureList(browser, baseUrl, list) {
  const context = await browser.newContext(phoneContextOptions)
  context.setDefaultTimeout(TIMEOUT)
  try {
    const session = await signIn(baseUrl, list.phone)
    await context.addInitScript(
      (entries) => {
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
      },
      { isLogin: true, userInfo: session, loginInfo: { userName: session.phone } },
    )
    const page = await context.newPage()
    await page.goto(`${baseUrl}/`)
    await page.getByText('我的', { exact: true }).last().click()
    await page.getByTestId('mine-cell-' + list.cell).click()
    await page.getByTestId(list.row).first().waitFor()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
    const events = []
    cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value))
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve))
    await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' })
    const box = await page.locator(list.box).boundingBox()
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    const rows = () => page.evaluate((t) => document.querySelectorAll(`[data-testid="${t}"]`).length, list.row)
    for (let i = 0; i < 20000; i++) {
      // A wheel notch about a frame apart, as a finger's scroll comes.
      await page.mouse.wheel(0, 120)
      await new Promise((r) => setTimeout(r, 16))
      if (i % 25 === 24 && (await rows()) >= EXPENSE_BENCH_ROWS) break
    }
    const reached = await rows()
    await cdp.send('Tracing.end')
    await done
    const durations = mainThreadTasks(events)
    return {
      name: list.name,
      rows: reached,
      tasks: durations.length,
      longestMs: durations.length ? Math.max(...durations) : 0,
      overBudget: durations.filter((d) => d > EXPENSE_FRAME_BUDGET_MS).length,
    }
  } finally {
    await context.close().catch(() => {})
  }
}

/** Answers { skipped } or { results: [{ name, rows, tasks, longestMs, overBudget }] }. */
export async function measureExpenseLists({ dist = path.join(repoRoot, 'dist') } = {}) {
  const executablePath = findChromium()
  if (!executablePath) return { skipped: chromiumNotFound }
  if (!existsSync(path.join(dist, 'index.html'))) return { skipped: 'dist/index.html is missing' }
  const server = createServer({ dist, signatureSecret: resolveSignatureSecret().secret })
  await new Promise((r) => server.listen(0, '127.0.0.1', r))
  const baseUrl = `http://127.0.0.1:${server.address().port}`
  const browser = await chromium.launch({ executablePath, args: launchArgs })
  try {
    const results = []
    for (const list of lists) results.push(await measureList(browser, baseUrl, list))
    const measures = {}
    for (const x of results) {
      measures[`${x.name}: longest task`] = { figure: x.longestMs, unit: 'ms' }
      measures[`${x.name}: tasks over ${EXPENSE_FRAME_BUDGET_MS} ms`] = { figure: x.overBudget, budget: 0, unit: 'tasks' }
    }
    const notes = results.map((x) => `${x.name}: ${x.rows} rows, ${x.tasks} main-thread tasks`)
    return { results, measures, notes }
  } finally {
    await browser.close().catch(() => {})
    const closed = new Promise((r) => server.close(r))
    server.closeAllConnections()
    await closed
  }
}

// `node scripts/bench/expense-lists.mjs [dist]` measures on its own.
if (import.meta.url === `file://${process.argv[1]}`) {
  const r = await measureExpenseLists(process.argv[2] ? { dist: path.resolve(process.argv[2]) } : {})
  if (r.skipped) console.log(`skipped: ${r.skipped}`)
  else
    for (const x of r.results)
      console.log(
        `${x.name}: ${x.rows} rows; ${x.tasks} main-thread tasks, longest ${x.longestMs.toFixed(1)} ms, ${x.overBudget} over ${EXPENSE_FRAME_BUDGET_MS} ms`,
      )
}
