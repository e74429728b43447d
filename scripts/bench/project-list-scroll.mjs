// The projects tab with 1,000 more projects, in chromium at 4x CPU slowdown: per run a fresh
// tab scrolled a step per frame until every page is in and the end is reached, with the main
// thread traced. Reports the median over runs of the 95th-percentile scroll frame and of the
// longest task, and what the busiest frames spend their time on.
import { existsSync } from 'node:fs'
import path from 'node:path'
import { createServer, resolveSignatureSecret, repoRoot } from '../../dev-server/server.mjs'
import { seedManyProjects } from '../../dev-server/seed/projects.mjs'
import { findChromium, chromiumNotFound, phoneContextOptions } from '../chromium.mjs'
import { seedStorage, signedInStorage, startBench } from './bench-kit.mjs'
import { cpuSlowdown } from './cold-start.mjs'
import {
  FRAME_BUDGET_MS as FRAME_MS,
  listRuns,
  measureLines,
  percentile,
  scrollFigures,
  scrollMeasures,
  scrollUntil,
  spentText,
  traceWhile,
} from './list-scroll.mjs'

export const EXTRA_PROJECTS = 1000
export const FRAME_BUDGET_MS = FRAME_MS
const TIMEOUT = 120000

async function oneRun(browser, baseUrl, storage) {
  const context = await browser.newContext(phoneContextOptions)
  context.setDefaultTimeout(TIMEOUT)
  try {
    await seedStorage(context, storage)
    const page = await context.newPage()
    await page.goto(`${baseUrl}/`)
    await page.getByTestId('tab-1').tap()
    await page.getByTestId('projects-list').locator('[data-testid^="project-row-"]').first().waitFor()
    const total = Number((await page.getByTestId('projects-count').innerText()).replace(/\D/g, ''))
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
    const { events } = await traceWhile(cdp, () =>
      scrollUntil(
        page,
        cdp,
        '[data-testid="projects-list"]',
        (list) =>
          document.querySelector('[data-testid="projects-foot"]')?.dataset.state === 'finished' &&
          list.scrollTop + list.clientHeight >= list.scrollHeight - 2,
      ),
    )
    return { total, ...scrollFigures(events) }
  } finally {
    await context.close().catch(() => {})
  }
}

/**
 * Answers { skipped } or { measures: { name: { figure, budget, unit } }, runs, spentOn, and the
 * median run's total, tasks, longestMs, overBudget, scrollFrames: { count, medianMs, p90Ms, maxMs }, breakdown }.
 */
export async function measureProjectListScroll({ dist = path.join(repoRoot, 'dist'), runs = listRuns } = {}) {
  const executablePath = findChromium()
  if (!executablePath) return { skipped: chromiumNotFound }
  if (!existsSync(path.join(dist, 'index.html'))) return { skipped: 'dist/index.html is missing' }
  const server = createServer({
    dist,
    signatureSecret: resolveSignatureSecret().secret,
    seed: (db) => seedManyProjects(db, EXTRA_PROJECTS),
  })
  const { baseUrl, browser, close } = await startBench(server, executablePath)
  try {
    const storage = await signedInStorage(baseUrl)
    const all = []
    for (let i = 0; i < runs; i++) all.push(await oneRun(browser, baseUrl, storage))
    const summary = scrollMeasures('Project list', all)
    const run = summary.medianRun
    return {
      ...summary,
      total: run.total,
      // The figures of the median run, as the bench's own lines print them.
      tasks: run.tasks,
      longestMs: run.longestTaskMs,
      overBudget: run.frameMs.filter((ms) => ms > FRAME_BUDGET_MS).length,
      scrollFrames: {
        count: run.frames,
        medianMs: percentile(run.frameMs, 0.5),
        p90Ms: percentile(run.frameMs, 0.9),
        maxMs: percentile(run.frameMs, 1),
      },
      breakdown: { 'busiest scroll frames spend': spentText(summary.spentOn) },
    }
  } finally {
    await close()
  }
}

// `node scripts/bench/project-list-scroll.mjs [dist]` measures on its own.
if (import.meta.url === `file://${process.argv[1]}`) {
  const r = await measureProjectListScroll(process.argv[2] ? { dist: path.resolve(process.argv[2]) } : {})
  if (r.skipped) console.log(`skipped: ${r.skipped}`)
  else {
    console.log(`${r.total} projects, ${r.runs} runs; busiest frames spend ${spentText(r.spentOn)}`)
    for (const line of measureLines(r.measures)) console.log(line)
  }
}
