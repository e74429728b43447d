// What the list benches share: a traced scroll in chromium, the main thread's work per frame
// while the list scrolls (its 95th percentile, the share over a frame, the longest task), what
// the busiest frames spend their time on, and the median over runs as named measures.
import { existsSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { createServer, resolveSignatureSecret } from '../../dev-server/server.mjs'
import { findChromium, chromiumNotFound, phoneContextOptions } from '../chromium.mjs'
import { median, seedStorage, signedInStorage, startBench } from './bench-kit.mjs'
import { cpuSlowdown } from './cold-start.mjs'

export const FRAME_BUDGET_MS = 16
export const TASK_BUDGET_MS = 50
/** BENCH_RUNS=1 for a quick look; a reported figure is the median of at least five runs. */
export const listRuns = Math.max(1, Number(process.env.BENCH_RUNS) || 5)

const CATEGORIES = process.env.BENCH_CATEGORIES
  ? process.env.BENCH_CATEGORIES.split(',')
  : ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'v8']

/** Traces the main thread of the page while `drive` runs; answers the trace events. */
export async function traceWhile(cdp, drive) {
  const events = []
  const collect = ({ value }) => events.push(...value)
  cdp.on('Tracing.dataCollected', collect)
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve))
  await cdp.send('Tracing.start', { categories: CATEGORIES.join(','), transferMode: 'ReportEvents' })
  let result
  try {
    result = await drive()
  } finally {
    await cdp.send('Tracing.end')
    await done
    cdp.off('Tracing.dataCollected', collect)
  }
  // BENCH_TRACE=file keeps the last trace for the DevTools performance panel.
  if (process.env.BENCH_TRACE) writeFileSync(process.env.BENCH_TRACE, JSON.stringify({ traceEvents: events }))
  return { events, result }
}

/**
 * Scrolls the element as a quick finger's fling does, `step` px a frame (100 px: 6,000 px a
 * second), until `until` (a function run in the page with the element) answers true; answers
 * the frames taken. The mouse is moved off the list first: a phone has no hover, and a pointer
 * resting over rows that scroll under it costs a hover update every frame.
 */
export async function scrollUntil(page, selector, until, { step = 100, maxFrames = 20000 } = {}) {
  await page.mouse.move(0, 0)
  return page.locator(selector).evaluate(
    (list, { until, step, maxFrames }) =>
      new Promise((resolve, reject) => {
        const done = new Function('list', `return (${until})(list)`)
        let frames = 0
        const tick = () => {
          if (done(list)) return resolve(frames)
          if (++frames > maxFrames) return reject(new Error(`the list did not finish in ${maxFrames} frames`))
          list.scrollTop += step
          requestAnimationFrame(tick)
        }
        requestAnimationFrame(tick)
      }),
    { until: until.toString(), step, maxFrames },
  )
}

const TASKS = new Set(['RunTask', 'ThreadControllerImpl::RunTask'])

/** Where a traced event's own time goes. */
function categoryOf(name) {
  if (TASKS.has(name)) return 'task'
  if (/GC|ThreadState|BlinkGC|Sweep|Mark/.test(name)) return 'gc'
  if (name === 'UpdateLayoutTree' || name === 'RecalculateStyles' || name === 'ParseAuthorStyleSheet') return 'style'
  if (name === 'Layout' || name === 'UpdateLayout') return 'layout'
  if (name === 'HitTest') return 'hit test'
  if (/Paint|Layer|Raster|Decode|Image/.test(name)) return 'paint'
  if (/Composite|Commit|Layerize|ProxyMain/.test(name)) return 'composite'
  if (
    /^(FunctionCall|EvaluateScript|EventDispatch|TimerFire|FireAnimationFrame|RunMicrotasks|FireIdleCallback|XHR|ParseHTML)/.test(name) ||
    /^v8|^V8/.test(name)
  )
    return 'scripting'
  return 'other'
}

export function mainThreadOf(events) {
  const mains = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`)
  // The renderer that worked the most is the page's.
  let best = null
  let most = -1
  for (const main of mains) {
    const busy = events.reduce((s, e) => (TASKS.has(e.name) && e.ph === 'X' && `${e.pid}:${e.tid}` === main ? s + (e.dur ?? 0) : s), 0)
    if (busy > most) [best, most] = [main, busy]
  }
  return best
}

/** Own time (µs) by category of every complete event inside [from, to) on the thread's sorted events. */
export function selfTimes(on, from, to) {
  const out = {}
  const stack = []
  const add = (e, own) => (out[categoryOf(e.name)] = (out[categoryOf(e.name)] ?? 0) + Math.max(0, own))
  for (const e of on) {
    if (e.ts < from || e.ts >= to) continue
    while (stack.length && e.ts >= stack.at(-1).end) {
      const done = stack.pop()
      add(done.e, done.own)
    }
    if (stack.length) stack.at(-1).own -= e.dur
    stack.push({ e, end: e.ts + e.dur, own: e.dur })
  }
  while (stack.length) {
    const done = stack.pop()
    add(done.e, done.own)
  }
  return out
}

/**
 * The main thread's work per frame while the list scrolled: a frame runs from the task that
 * begins it (holding its BeginMainThreadFrame) to the next such task, a scroll frame is one that
 * dispatched a scroll event, and its work is the sum of the tasks that started in it. `spentOn` shares the own time of the
 * busiest twentieth of the scroll frames (at least one) by category, ms per frame.
 */
export function scrollFrameWork(events) {
  const main = mainThreadOf(events)
  if (!main) return { frames: [], tasks: 0, longestTaskMs: 0, spentOn: {} }
  const on = events.filter((e) => `${e.pid}:${e.tid}` === main && e.ph === 'X' && e.dur > 0).sort((a, b) => a.ts - b.ts || b.dur - a.dur)
  const tasks = on.filter((e) => TASKS.has(e.name))
  const scrolls = on.filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'scroll').map((e) => e.ts)
  // A frame starts with the task that begins it (the marker lies inside that task).
  let k = 0
  const begins = events
    .filter((e) => `${e.pid}:${e.tid}` === main && e.name === 'BeginMainThreadFrame')
    .map((e) => e.ts)
    .sort((a, b) => a - b)
    .map((ts) => {
      while (k < tasks.length && tasks[k].ts + tasks[k].dur < ts) k++
      return k < tasks.length && tasks[k].ts <= ts ? tasks[k].ts : ts
    })
  if (!scrolls.length) return { frames: [], tasks: 0, longestTaskMs: 0, spentOn: {} }
  const first = scrolls[0]
  const last = scrolls.at(-1)
  const frames = []
  let t = 0
  let s = 0
  for (let f = 0; f < begins.length; f++) {
    const from = begins[f]
    const to = f + 1 < begins.length ? begins[f + 1] : Infinity
    if (to < first || from > last) continue
    while (s < scrolls.length && scrolls[s] < from) s++
    if (!(s < scrolls.length && scrolls[s] < to)) continue
    while (t < tasks.length && tasks[t].ts < from) t++
    let work = 0
    let longest = 0
    for (let k = t; k < tasks.length && tasks[k].ts < to; k++) {
      work += tasks[k].dur
      longest = Math.max(longest, tasks[k].dur)
    }
    frames.push({ from, to: Number.isFinite(to) ? to : from + work, workMs: work / 1000, longestMs: longest / 1000 })
  }
  // The tasks while the list scrolled, with those of the frame the last scroll event is in.
  const end = frames.length ? frames.at(-1).to : last
  const during = tasks.filter((e) => e.ts >= first - 20000 && e.ts < end)
  const busiest = [...frames].sort((a, b) => b.workMs - a.workMs).slice(0, Math.max(1, Math.ceil(frames.length / 20)))
  const sums = {}
  for (const f of busiest) for (const [k, us] of Object.entries(selfTimes(on, f.from, f.to))) sums[k] = (sums[k] ?? 0) + us
  // The CPU slowdown pauses the thread inside its tasks: that time, the tasks' own, is shared
  // out over the categories in proportion, so they add up to the frames' work.
  const paused = sums.task ?? 0
  delete sums.task
  const known = Object.values(sums).reduce((a, b) => a + b, 0)
  if (known > 0) for (const k of Object.keys(sums)) sums[k] += (paused * sums[k]) / known
  else if (paused) sums.other = paused
  const spentOn = Object.fromEntries(
    Object.entries(sums)
      .map(([k, us]) => [k, us / 1000 / busiest.length])
      .filter(([, ms]) => ms >= 0.05)
      .sort((a, b) => b[1] - a[1]),
  )
  return {
    frames: frames.map((f) => f.workMs),
    tasks: during.length,
    longestTaskMs: during.reduce((m, e) => Math.max(m, e.dur / 1000), 0),
    spentOn,
  }
}

export const percentile = (xs, p) => {
  if (!xs.length) return 0
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.ceil(p * s.length) - 1)]
}

/** One run's figures: the 95th percentile frame, the share of frames over budget, the longest task. */
export function scrollFigures(events) {
  const w = scrollFrameWork(events)
  return {
    frames: w.frames.length,
    frameMs: w.frames,
    tasks: w.tasks,
    p95FrameMs: percentile(w.frames, 0.95),
    overShare: w.frames.length ? w.frames.filter((ms) => ms > FRAME_BUDGET_MS).length / w.frames.length : 0,
    longestTaskMs: w.longestTaskMs,
    spentOn: w.spentOn,
  }
}

/** "scripting 6.1, style 2.0, layout 1.2 ms" */
export const spentText = (spentOn) =>
  Object.entries(spentOn)
    .slice(0, 5)
    .map(([k, ms]) => `${k} ${ms.toFixed(1)}`)
    .join(', ') + ' ms'

/**
 * The median over runs of each run's scroll figures as named measures (their names start with
 * `prefix`), with what the busiest frames of the busiest run spend their time on as a note:
 * { measures: { name: { figure, budget, unit, runs } }, notes, runs, spentOn, medianRun }.
 */
export function scrollMeasures(
  runs,
  { prefix = '', frameBudgetMs = FRAME_BUDGET_MS, taskBudgetMs = TASK_BUDGET_MS, overShareBudget } = {},
) {
  const n = runs.length
  const measures = {
    [`${prefix}scroll frame p95`]: { figure: median(runs.map((r) => r.p95FrameMs)), budget: frameBudgetMs, unit: 'ms', runs: n },
    [`${prefix}longest task while scrolling`]: {
      figure: median(runs.map((r) => r.longestTaskMs)),
      budget: taskBudgetMs,
      unit: 'ms',
      runs: n,
    },
  }
  if (overShareBudget !== undefined)
    measures[`${prefix}scroll frames over ${frameBudgetMs} ms`] = {
      figure: median(runs.map((r) => r.overShare * 100)),
      budget: overShareBudget * 100,
      unit: '%',
      runs: n,
    }
  const byP95 = [...runs].sort((a, b) => a.p95FrameMs - b.p95FrameMs)
  const spentOn = byP95.at(-1)?.spentOn ?? {}
  const notes = [`${prefix}the busiest twentieth of the scroll frames spend ${spentText(spentOn)} a frame`]
  return { measures, notes, runs: n, spentOn, medianRun: byP95[(n - 1) >> 1] }
}

/** Measures of each run (e.g. frameMeasures of a phase) as their medians over the runs. */
export function medianMeasures(perRun) {
  const out = {}
  for (const name of Object.keys(perRun[0] ?? {})) {
    const all = perRun.map((m) => m[name]).filter(Boolean)
    out[name] = { ...all[0], figure: median(all.map((m) => m.figure)), runs: all.length }
  }
  return out
}

/** The measures as lines: figure, budget and pass/OVER. */
export function measureLines(measures) {
  return Object.entries(measures).map(([name, m]) => {
    const n = m.unit === '%' ? m.figure.toFixed(2) : m.figure.toFixed(1)
    const floor = m.floor === undefined ? '' : `floor ${m.unit === '%' ? m.floor.toFixed(2) : m.floor.toFixed(1)} ${m.unit}, `
    return `${name}: ${n} ${m.unit} (${floor}budget ${m.budget} ${m.unit}): ${m.figure > m.budget ? 'OVER' : 'pass'}`
  })
}

/** Runs `make` with the environment variables set (a server reads some of them while it seeds). */
function withEnv(env, make) {
  const before = Object.fromEntries(Object.keys(env).map((k) => [k, process.env[k]]))
  Object.assign(process.env, env)
  try {
    return make()
  } finally {
    for (const [k, v] of Object.entries(before)) {
      if (v === undefined) delete process.env[k]
      else process.env[k] = v
    }
  }
}

/**
 * Runs `oneRun(page, context)` `runs` times against a dev-server of the build in `dist` (seeded
 * by `seed`, with `env` set while it seeds), each in a fresh phone tab opened on the app signed
 * in as `phone` (with `initScript` run before the app's first script). Answers { skipped } or { all: [what each run answered], errors: [page errors] }.
 */
export async function runListBench({ dist, runs, phone, seed, env = {}, initScript, timeout = 120000 }, oneRun) {
  const executablePath = findChromium()
  if (!executablePath) return { skipped: chromiumNotFound }
  if (!existsSync(path.join(dist, 'index.html'))) return { skipped: 'no build in dist/' }
  const server = withEnv(env, () => createServer({ dist, signatureSecret: resolveSignatureSecret().secret, seed }))
  const { baseUrl, browser, close } = await startBench(server, executablePath)
  const errors = new Set()
  try {
    const storage = await signedInStorage(baseUrl, phone ? { phone } : {})
    const all = []
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext(phoneContextOptions)
      context.setDefaultTimeout(timeout)
      try {
        await seedStorage(context, storage)
        if (initScript) await context.addInitScript(initScript)
        const page = await context.newPage()
        page.on('pageerror', (err) => errors.add(err.message))
        await page.goto(`${baseUrl}/`)
        all.push(await oneRun(page, context))
      } finally {
        await context.close().catch(() => {})
      }
    }
    return { all, errors: [...errors] }
  } finally {
    await close()
  }
}

/** Slows the tab's CPU (for the rest of the run) and traces the list scrolled until `until`: the scroll figures. */
export async function tracedScroll(context, page, selector, until) {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
  const { events } = await traceWhile(cdp, () => scrollUntil(page, selector, until))
  return scrollFigures(events)
}

/** `node scripts/bench/<list>.mjs [dist]`: the module measures on its own and prints its measures. */
export async function runOnItsOwn(moduleUrl, measure, headline) {
  if (moduleUrl !== `file://${process.argv[1]}`) return
  const r = await measure(process.argv[2] ? { dist: path.resolve(process.argv[2]) } : {})
  if (r.skipped) return console.log(`skipped: ${r.skipped}`)
  console.log(headline(r))
  for (const note of r.notes ?? []) console.log(note)
  for (const line of measureLines(r.measures)) console.log(line)
}
