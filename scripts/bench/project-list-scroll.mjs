// The projects tab with 1,000 more projects, in chromium at 4x CPU slowdown: per run a fresh
// tab scrolled until every page is in and the end is reached, with the main thread traced.
// Reports the median over runs of the 95th-percentile scroll frame and of the longest task,
// and what the busiest frames spend their time on.
import path from 'node:path'
import { repoRoot } from '../../dev-server/server.mjs'
import { seedManyProjects } from '../../dev-server/seed/projects.mjs'
import {
  FRAME_BUDGET_MS as FRAME_MS,
  listRuns,
  percentile,
  runListBench,
  runOnItsOwn,
  scrollMeasures,
  spentText,
  tracedScroll,
} from './list-scroll.mjs'
import { listFloor, withFloors } from './list-floor.mjs'

export const EXTRA_PROJECTS = 1000
export const FRAME_BUDGET_MS = FRAME_MS

async function openList(page) {
  await page.getByTestId('tab-1').tap()
  await page.getByTestId('projects-list').locator('[data-testid^="project-row-"]').first().waitFor()
}

async function oneRun(page, context) {
  await openList(page)
  const total = Number((await page.getByTestId('projects-count').innerText()).replace(/\D/g, ''))
  // Scrolled until the list says it is finished and its end is in view.
  const figures = await tracedScroll(
    context,
    page,
    '[data-testid="projects-list"]',
    (list) =>
      document.querySelector('[data-testid="projects-foot"]')?.dataset.state === 'finished' &&
      list.scrollTop + list.clientHeight >= list.scrollHeight - 2,
  )
  return { total, ...figures }
}

/**
 * Answers { skipped } or { measures: { name: { figure, budget, unit } }, runs, spentOn, and the
 * median run's total, tasks, longestMs, overBudget, scrollFrames: { count, medianMs, p90Ms, maxMs }, breakdown }.
 */
export async function measureProjectListScroll({ dist = path.join(repoRoot, 'dist'), runs = listRuns } = {}) {
  const r = await runListBench({ dist, runs, seed: (db) => seedManyProjects(db, EXTRA_PROJECTS) }, oneRun)
  if (r.skipped) return r
  const summary = scrollMeasures(r.all)
  const floor = await listFloor(
    { dist, runs, seed: (db) => seedManyProjects(db, EXTRA_PROJECTS), box: '[data-testid="projects-list"]' },
    openList,
  )
  withFloors(summary.measures, floor)
  const run = summary.medianRun
  return {
    ...summary,
    notes: [`${run.total} projects`, ...summary.notes, ...(floor ? [floor.note] : [])],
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
}

await runOnItsOwn(import.meta.url, measureProjectListScroll, (r) => `Project list, ${r.runs} runs:`)
