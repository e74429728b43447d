// Starts of the app in Debian's chromium with CPU and network throttling, against a built dist/
// on a fresh dev-server: the sign-in page signed out and the workbench of a signed-in user, each
// cold (fresh cache) and warm (the same browser context, so the HTTP cache is kept; its
// contexts are private, so chromium keeps no V8 code cache and every load compiles the scripts
// again, as a phone's first start after an update does). Each load records its requests over the DevTools protocol up to the moment the page
// is interactive, for the bytes and round trips the network needed (start-floor.mjs).
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { createHash, X509Certificate } from 'node:crypto'
import https from 'node:https'
import path from 'node:path'
import { createServer, resolveSignatureSecret, repoRoot } from '../../dev-server/server.mjs'
import { devCertificate } from '../../dev-server/tls.mjs'
import { findChromium, chromiumNotFound, phoneContextOptions } from '../chromium.mjs'
import { median, seedStorage, signedInStorage, startBench } from './bench-kit.mjs'
import { chainText, floorRatio, isApi, medianIndex, requestLabel, startChain, startFloor } from './start-floor.mjs'

// Lighthouse's mobile "slow 4G" figures (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up).
export const slow4G = {
  name: 'slow 4G',
  latency: 150,
  downloadThroughput: 200000,
  uploadThroughput: 93750,
}
export const cpuSlowdown = 4
const RUN_TIMEOUT = 30000
// BENCH_TRACE_DIR=dir writes each load's DevTools trace there (cold-signIn-1.json, ...) for the
// performance panel, with V8's sampling profiler too when BENCH_TRACE_CPU=1; tracing costs time
// of its own (the profiler much more), so such a run's figures are not for comparing.
const traceDir = process.env.BENCH_TRACE_DIR
const traceCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8',
  'v8.execute',
  'disabled-by-default-v8.compile',
  'blink.user_timing',
  'loading',
  'toplevel',
  ...(process.env.BENCH_TRACE_CPU ? ['disabled-by-default-v8.cpu_profiler'] : []),
]

/** Starts a trace on `cdp`; the answer stops it and writes it to `file`. */
async function startTrace(cdp, file) {
  const events = []
  cdp.on('Tracing.dataCollected', (e) => events.push(...e.value))
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: traceCategories }, transferMode: 'ReportEvents' })
  return async () => {
    const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r))
    await cdp.send('Tracing.end')
    await done
    mkdirSync(traceDir, { recursive: true })
    writeFileSync(path.join(traceDir, file), JSON.stringify({ traceEvents: events }))
  }
}

const startBudgets = { coldStartMs: 2500, warmStartMs: 800, floorRatio: 1.3 }

export const profileText = () =>
  `${cpuSlowdown}x CPU slowdown, network "${slow4G.name}": ${slow4G.latency} ms latency, ` +
  `${((slow4G.downloadThroughput * 8) / 1e6).toFixed(1)} Mbit/s down, ${Math.round((slow4G.uploadThroughput * 8) / 1000)} kbit/s up`

/** Records the page's requests from the protocol's network events, as start-floor.mjs reads them. */
function recordRequests(cdp) {
  const byId = new Map()
  let compressed = false
  cdp.on('Network.requestWillBeSent', (e) => {
    // A redirect reuses the id: the last hop is the request that counts.
    byId.set(e.requestId, {
      id: e.requestId,
      url: e.request.url,
      method: e.request.method,
      type: e.type ?? 'Other',
      start: e.timestamp,
      end: undefined,
      failed: false,
      bytes: 0,
      cached: false,
      initiator: e.initiator,
    })
  })
  cdp.on('Network.requestServedFromCache', (e) => {
    const r = byId.get(e.requestId)
    if (r) r.cached = true
  })
  cdp.on('Network.responseReceived', (e) => {
    const r = byId.get(e.requestId)
    if (!r) return
    r.status = e.response.status
    if (e.response.fromDiskCache || e.response.fromPrefetchCache || e.response.fromServiceWorker) r.cached = true
    const headers = Object.fromEntries(Object.entries(e.response.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]))
    if (/\b(gzip|br|zstd|deflate)\b/.test(headers['content-encoding'] ?? '')) compressed = true
  })
  // The status as it came over the wire: a revalidated file shows 304 here, 200 in the response.
  const wireStatus = new Map()
  cdp.on('Network.responseReceivedExtraInfo', (e) => wireStatus.set(e.requestId, e.statusCode))
  cdp.on('Network.loadingFinished', (e) => {
    const r = byId.get(e.requestId)
    if (!r) return
    r.end = e.timestamp
    r.bytes = e.encodedDataLength ?? 0
  })
  cdp.on('Network.loadingFailed', (e) => {
    const r = byId.get(e.requestId)
    if (r) r.failed = true
  })
  return {
    requests: () => [...byId.values()].map((r) => ({ ...r, status: wireStatus.get(r.id) ?? r.status })),
    /** The document's send time: the clock in-page times count from (to within a few ms). */
    origin: () => [...byId.values()].find((r) => r.type === 'Document')?.start,
    pendingApi: () => [...byId.values()].filter((r) => isApi(r) && r.end === undefined && !r.failed).length,
    compressed: () => compressed,
  }
}

/**
 * In the page, before the app: notes for each fetch() which API reply the app was handling
 * when it called it (a reply counts from its body's arrival to the end of that task), so the
 * chain counts the replies the first screen waits for and not those that merely came earlier.
 */
function markReplies() {
  const sent = []
  Object.defineProperty(window, '__benchSent', { value: sent })
  let handling = null
  for (const name of ['text', 'json', 'arrayBuffer', 'blob']) {
    const read = Response.prototype[name]
    Response.prototype[name] = function (...args) {
      return read.apply(this, args).then((body) => {
        const mark = { url: this.url }
        handling = mark
        setTimeout(() => handling === mark && (handling = null), 0)
        return body
      })
    }
  }
  const send = window.fetch
  window.fetch = function (input, init) {
    const url = typeof input === 'string' || input instanceof URL ? String(input) : input.url
    sent.push({ url: new URL(url, location.href).href, after: handling?.url })
    return send.call(this, input, init)
  }
}

/** Gives each recorded fetch the reply it was sent after, matching calls to one URL in order. */
function applyReplies(requests, sent) {
  const queues = new Map()
  for (const c of sent) queues.set(c.url, [...(queues.get(c.url) ?? []), c])
  for (const r of requests) if (r.type === 'Fetch') r.after = queues.get(r.url)?.shift()?.after
  return requests
}

/**
 * In the page, before the app: watches for the first screen's element (the sign-in page's
 * account input taking typing, the workbench's message tile) and notes the frame it is drawn
 * in with the app mounted on it: a screen the HTML already holds shows before the app runs,
 * and what a user typed there the app would not have (Vue marks its container once mounted).
 * Then the first idle moment after that frame. Polling from outside would see the screen late
 * by the poll's interval (Playwright's backs off to 500 ms) and would run on the page's own
 * throttled thread while the app starts. `__benchDrawn(name)` and `__benchIdle(name)` answer
 * those times (ms since navigation start).
 */
function watchFirstScreen() {
  const screens = {
    signIn: () => {
      const el = document.querySelector('[data-testid="login-account"] input')
      return el && !el.disabled && !el.readOnly ? el : null
    },
    workbench: () => document.querySelector('[data-testid="tile-messages"]'),
  }
  const times = { drawn: {}, idle: {} }
  const waiting = new Set()
  const settle = () => {
    for (const w of [...waiting])
      if (times[w.what][w.name] !== undefined) {
        waiting.delete(w)
        w.resolve(times[w.what][w.name])
      }
  }
  let frame = 0
  const check = () => {
    if (frame || !Object.keys(screens).some((k) => !times.drawn[k] && screens[k]())) return
    // In the next frame, before it paints: on screen (laid out, shown) is drawn.
    frame = requestAnimationFrame(() => {
      frame = 0
      const mounted = !!document.getElementById('app')?.__vue_app__
      for (const [k, find] of Object.entries(screens))
        if (mounted && !times.drawn[k] && find()?.checkVisibility()) {
          times.drawn[k] = performance.now()
          requestIdleCallback(
            () => {
              times.idle[k] = performance.now()
              settle()
            },
            { timeout: 1000 },
          )
        }
      settle()
      check()
    })
  }
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true })
  const when = (what) => (name) =>
    new Promise((resolve) => {
      waiting.add({ what, name, resolve })
      settle()
      check()
    })
  Object.defineProperty(window, '__benchDrawn', { value: when('drawn') })
  Object.defineProperty(window, '__benchIdle', { value: when('idle') })
}

/** ms since this document's navigation start at the main thread's next idle moment. */
const idleAt = (page) =>
  page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => resolve(performance.now()), { timeout: 1000 })))

const drawnAt = (page, name) => page.evaluate((name) => window.__benchDrawn(name), name)

/** The sign-in page is interactive: the account input is drawn, takes typing, and the main thread idles ({ ms }). */
async function signInReady(page) {
  return { ms: await page.evaluate(() => window.__benchIdle('signIn')) }
}

/**
 * The workbench is drawn with its data: its tiles are on screen, no API call of the first
 * screen (the unread badge, the employee record, invitations) is still out, and the main thread
 * idles. Answers that moment and when the tiles were first drawn (`drawnMs`).
 */
async function workbenchReady(page, recorder) {
  const drawnMs = await drawnAt(page, 'workbench')
  const deadline = Date.now() + RUN_TIMEOUT
  for (let i = 0; ; i++) {
    while (recorder.pendingApi() > 0) {
      if (Date.now() > deadline) throw new Error(`the workbench's API calls were still out after ${RUN_TIMEOUT / 1000} s`)
      await new Promise((r) => setTimeout(r, 10))
    }
    const ms = await idleAt(page)
    // A reply can start another call; settle again unless the app keeps calling.
    if (recorder.pendingApi() === 0 || i >= 5) return { ms, drawnMs }
  }
}

/** One load in a new tab of `context`: ms to interactive and what the network carried by then. */
async function load(context, baseUrl, ready, { cold = false, trace } = {}) {
  const page = await context.newPage()
  const errors = []
  try {
    page.on('pageerror', (err) => errors.push(err.message))
    const cdp = await context.newCDPSession(page)
    const recorder = recordRequests(cdp)
    await cdp.send('Network.enable')
    if (cold) await cdp.send('Network.clearBrowserCache')
    const { latency, downloadThroughput, uploadThroughput } = slow4G
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency, downloadThroughput, uploadThroughput })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
    const endTrace = traceDir && trace ? await startTrace(cdp, `${trace}.json`) : null
    await page.goto(`${baseUrl}/`, { waitUntil: 'commit' })
    const { ms, drawnMs } = await ready(page, recorder)
    await endTrace?.()
    const origin = recorder.origin() ?? 0
    const sent = await page.evaluate(() => window.__benchSent ?? [])
    // Icons must not appear after the rest of the first screen: the icon font's arrival
    // against the first contentful paint (a cached font counts as there).
    // The paint entry is reported once the frame is presented, which can be after the ready moment.
    const iconFont = await page.evaluate(async () => {
      const paint = await new Promise((resolve) => {
        new PerformanceObserver((list, observer) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0]
          if (!entry) return
          observer.disconnect()
          resolve(entry)
        }).observe({ type: 'paint', buffered: true })
        setTimeout(() => resolve(undefined), 2000)
      })
      const fcp = paint?.startTime
      const font = performance.getEntriesByType('resource').find((e) => /vant-icon-[^/]*\.woff2$/.test(e.name))
      return { fcp, fontEnd: font?.responseEnd, beforePaint: fcp !== undefined && font !== undefined && font.responseEnd <= fcp }
    })
    const chain = startChain(applyReplies(recorder.requests(), sent), { until: origin + ms / 1000 })
    return {
      ms,
      drawnMs,
      bytes: chain.bytes,
      rounds: chain.rounds,
      apiRounds: chain.apiRounds,
      chain: chainText(chain.chain),
      apiChain: chain.chain.filter((r) => isApi(r) && !r.cached).map(requestLabel),
      requests: chain.requests,
      network: chain.network,
      // What a warm start still fetched: the document (with its status) and any asset beside the API.
      fetched: chain.fetched.filter((r) => !isApi(r)).map((r) => `${requestLabel(r)} ${r.status ?? ''}`.trim()),
      onlyHtmlRevalidated: chain.fetched.every((r) => isApi(r) || (r.type === 'Document' && r.status === 304)),
      compressed: recorder.compressed(),
      iconFont,
      errors,
    }
  } finally {
    await page.close().catch(() => {})
  }
}

async function newContext(browser, storage) {
  const context = await browser.newContext(phoneContextOptions)
  context.setDefaultTimeout(RUN_TIMEOUT)
  await context.addInitScript(markReplies)
  await context.addInitScript(watchFirstScreen)
  if (storage) await seedStorage(context, storage)
  return context
}

/** Cold: a fresh context each run, its cache and storage empty (but for a seeded session). */
async function coldRuns(browser, baseUrl, ready, runs, storage) {
  const out = []
  for (let i = 0; i < runs; i++) {
    const context = await newContext(browser, storage)
    try {
      out.push(await load(context, baseUrl, ready, { cold: true, trace: `cold-${ready.name.replace(/Ready$/, '')}-${i + 1}` }))
    } finally {
      await context.close().catch(() => {})
    }
  }
  return out
}

/** Warm: one context, one load to fill its caches, then the measured loads, a new tab each. */
async function warmRuns(browser, baseUrl, ready, runs, storage) {
  const context = await newContext(browser, storage)
  try {
    await load(context, baseUrl, ready)
    const out = []
    for (let i = 0; i < runs; i++)
      out.push(await load(context, baseUrl, ready, { trace: `warm-${ready.name.replace(/Ready$/, '')}-${i + 1}` }))
    return out
  } finally {
    await context.close().catch(() => {})
  }
}

/**
 * The runs of one start with their median and the floor of the median run's own transfer:
 * { runs: [{ ms, bytes, rounds, chain, ... }], median, medianRun, floor, ratio, compressed, errors }.
 */
function summarize(runs) {
  const times = runs.map((r) => r.ms)
  const medianRun = runs[medianIndex(times)]
  const floor = startFloor(medianRun, slow4G)
  const m = median(times)
  return {
    runs,
    median: m,
    medianRun,
    floor,
    ratio: floorRatio(m, floor.ms, startBudgets.floorRatio),
    compressed: runs.some((r) => r.compressed),
    errors: [...new Set(runs.flatMap((r) => r.errors))],
  }
}

async function withBench(dist, tls, body) {
  const executablePath = findChromium()
  if (!executablePath) return { skipped: chromiumNotFound }
  if (!existsSync(path.join(dist, 'index.html'))) return { skipped: `${path.join(dist, 'index.html')} is missing` }
  const server = createServer({ dist, signatureSecret: resolveSignatureSecret().secret, tls })
  // Chromium trusts the server's own certificate by its key, as a phone trusts a real host's:
  // with a certificate error it would keep nothing in its cache, and no warm start would be warm.
  const args = tls ? [`--ignore-certificate-errors-spki-list=${spkiHash((await devCertificate()).cert)}`] : []
  const bench = await startBench(server, executablePath, { args })
  try {
    return await body(bench.browser, tls ? bench.baseUrl.replace(/^http:/, 'https:') : bench.baseUrl)
  } finally {
    await bench.close()
  }
}

/** Base64 SHA-256 of a PEM certificate's public key (what chromium's trust flag names). */
const spkiHash = (pem) =>
  createHash('sha256')
    .update(new X509Certificate(pem).publicKey.export({ type: 'spki', format: 'der' }))
    .digest('base64')

/** JSON over the bench's own TLS server, whose certificate no store knows. */
function insecureJson(url, init = {}) {
  return new Promise((resolve, reject) => {
    const req = https.request(url, { method: init.method ?? 'GET', headers: init.headers, rejectUnauthorized: false }, (res) => {
      let text = ''
      res.setEncoding('utf8')
      res.on('data', (c) => (text += c))
      res.on('end', () => {
        try {
          resolve(JSON.parse(text))
        } catch (err) {
          reject(err)
        }
      })
    })
    req.on('error', reject)
    req.end(init.body)
  })
}

/** How the bench serves the app: as a production host does (TLS, HTTP/2), or the demo's plain HTTP/1.1. */
export const protocols = { h2: 'HTTPS with HTTP/2, as a production host serves it', http1: 'plain HTTP/1.1, as the demo server serves it' }

/**
 * Every start, `runs` measured loads each: { coldSignIn, warmSignIn, coldWorkbench, warmWorkbench }
 * (see summarize), or { skipped }. A start that fails answers { failed } and the others still run.
 */
export function measureStarts({ dist = path.join(repoRoot, 'dist'), runs = 5, protocol = 'h2', only } = {}) {
  const tls = protocol === 'h2'
  return withBench(dist, tls, async (browser, baseUrl) => {
    const attempt = (fn) => fn().then(summarize, (failed) => ({ failed }))
    const out = { protocol }
    out.coldSignIn = await attempt(() => coldRuns(browser, baseUrl, signInReady, runs))
    if (only === 'coldSignIn') return out
    out.warmSignIn = await attempt(() => warmRuns(browser, baseUrl, signInReady, runs))
    // One sign-in through the app's own call; both workbench starts keep its stored session.
    const storage = signedInStorage(baseUrl, tls ? { json: insecureJson } : {})
    storage.catch(() => {})
    out.coldWorkbench = await attempt(async () => coldRuns(browser, baseUrl, workbenchReady, runs, await storage))
    out.warmWorkbench = await attempt(async () => warmRuns(browser, baseUrl, workbenchReady, runs, await storage))
    return out
  })
}

const KB = 1024
const s = (ms) => `${(ms / 1000).toFixed(2)} s`
const kb = (n) => `${(n / KB).toFixed(1)} KB`
const floorText = (f, r) =>
  `${s(f.ms)} (${kb(r.bytes)} at ${((slow4G.downloadThroughput * 8) / 1e6).toFixed(1)} Mbit/s = ${s(f.transferMs)}, ` +
  `+ ${r.rounds} round trip${r.rounds === 1 ? '' : 's'} × ${slow4G.latency} ms = ${s(f.roundsMs)}; the median run's own transfer, response headers included)`

/** Prints one start: its runs, the median (against `budgetMs` when given), the floor and the ratio (with a verdict when `ratioGoal`). */
function reportOne(title, label, st, { budgetMs, ratioGoal, api = false, warm = false }) {
  console.log(`\n${title} (${profileText()}):`)
  if (st.failed) {
    console.log(`  not measured: ${String(st.failed?.message ?? st.failed).split('\n')[0]}`)
    return
  }
  st.runs.forEach((r, i) =>
    console.log(
      `  run ${i + 1}: ${s(r.ms).padStart(7)}  (${r.drawnMs === undefined ? '' : `tiles drawn at ${s(r.drawnMs)}; `}` +
        `${kb(r.bytes)} in ${r.network === r.requests ? r.requests : `${r.network} of ${r.requests}`} requests` +
        `${r.network === r.requests ? '' : ` (${r.requests - r.network} from the cache)`}; ` +
        `${r.rounds} round trip${r.rounds === 1 ? '' : 's'}${api ? `, ${r.apiRounds} of them API` : ''})`,
    ),
  )
  console.log(`  critical chain of the median run: ${st.medianRun.chain}`)
  if (api)
    console.log(
      `  API round trips before it is drawn: ${st.medianRun.apiRounds}${st.medianRun.apiChain.length ? ` (${st.medianRun.apiChain.join(' → ')})` : ''}`,
    )
  if (!st.compressed) console.log('  (the dev-server sent every file uncompressed)')
  const fontRuns = st.runs.filter((r) => r.iconFont?.fontEnd !== undefined)
  if (fontRuns.length) {
    const ready = fontRuns.filter((r) => r.iconFont.beforePaint).length
    const m = st.medianRun.iconFont
    console.log(
      `  icon font there before the first contentful paint in ${ready} of ${st.runs.length} runs` +
        (m?.fcp !== undefined && m?.fontEnd !== undefined ? ` (median run: font at ${s(m.fontEnd)}, first paint at ${s(m.fcp)})` : '') +
        `: ${ready === st.runs.length ? 'pass' : 'OVER'}`,
    )
  }
  for (const e of st.errors) console.log(`  page error: ${e}`)
  if (budgetMs === undefined) console.log(`${label} median: ${s(st.median)} (${st.runs.length} runs)`)
  else {
    const verdict = st.median > budgetMs ? 'OVER' : 'pass'
    console.log(`${label} median: ${s(st.median)} (budget ${s(budgetMs)}, ${st.runs.length} runs): ${verdict}`)
  }
  console.log(`${label} floor: ${floorText(st.floor, st.medianRun)}`)
  const ratio = `${st.ratio.ratio.toFixed(2)}×`
  if (warm) {
    const m = st.medianRun
    const onlyHtml = st.runs.every((r) => r.onlyHtmlRevalidated)
    console.log(
      `${label} files from the network: ${m.fetched.slice(0, 8).join(', ') || 'none'}` +
        `${m.fetched.length > 8 ? ` and ${m.fetched.length - 8} more` : ''}${api ? ' (besides the API calls)' : ''} ` +
        `(goal: only the HTML, revalidated, in every run): ${onlyHtml ? 'pass' : 'OVER'}`,
    )
  }
  if (ratioGoal) console.log(`${label} median ÷ floor: ${ratio} (goal ≤ ${ratioGoal}×): ${st.ratio.result}`)
  else console.log(`${label} median ÷ floor: ${ratio} (for reference: the warm goal is the time)`)
}

/** Prints what measureStarts answered (over budget is reported, not a failure). */
export function reportStarts(result, { coldStartMs = startBudgets.coldStartMs } = {}) {
  if (result.skipped || result.failed) {
    console.log(`\nStarts of the sign-in page and the workbench (${profileText()}):`)
    console.log(
      result.skipped ? `  skipped: ${result.skipped}` : `  not measured: ${String(result.failed?.message ?? result.failed).split('\n')[0]}`,
    )
    return
  }
  const { warmStartMs, floorRatio: goal } = startBudgets
  const over = `, served over ${protocols[result.protocol] ?? result.protocol}`
  const label = (text) => (result.protocol === 'h2' ? text : `${text} (${result.protocol})`)
  reportOne(`Cold start to an interactive sign-in page, signed out, fresh cache${over}`, label('Cold start'), result.coldSignIn, {
    budgetMs: coldStartMs,
    ratioGoal: goal,
  })
  if (!result.warmSignIn) return
  reportOne(
    `Warm start to an interactive sign-in page, signed out, the same browser context after one load (HTTP cache kept, no code cache)${over}`,
    'Warm sign-in',
    result.warmSignIn,
    { budgetMs: warmStartMs, warm: true },
  )
  const drawn = 'to the workbench (工作台) drawn with its data, 13800138000 signed in'
  reportOne(`Cold start ${drawn}, fresh cache${over}`, 'Cold workbench', result.coldWorkbench, {
    ratioGoal: goal,
    api: true,
  })
  reportOne(`Warm start ${drawn}, the same browser context after one load${over}`, 'Warm workbench', result.warmWorkbench, {
    budgetMs: warmStartMs,
    api: true,
    warm: true,
  })
}

/** The summary's measures of what measureStarts answered (seconds; bench-kit.mjs says the shape). */
export function startMeasures(result) {
  const { warmStartMs, floorRatio: goal } = startBudgets
  const proto = result.protocol === 'h2' ? '' : ` (${result.protocol === 'http1' ? 'HTTP/1.1' : result.protocol})`
  const s = (ms) => ms / 1000
  const measures = {}
  const add = (name, st, extra) => {
    if (!st || st.failed) return
    const runs = st.runs.length
    measures[`${name}${proto}`] = { figure: s(st.median), floor: s(st.floor.ms), unit: 's', runs, ...extra(st) }
    const late = st.runs.filter((r) => r.iconFont?.fontEnd !== undefined && !r.iconFont.beforePaint).length
    measures[`${name}${proto}: icon font after the first paint`] = { figure: late, budget: 0, unit: 'runs', runs }
  }
  add('cold sign-in, interactive', result.coldSignIn, () => ({ goal }))
  add('warm sign-in, interactive', result.warmSignIn, () => ({ budget: s(warmStartMs) }))
  add('cold workbench, drawn with its data', result.coldWorkbench, () => ({ goal }))
  add('warm workbench, drawn with its data', result.warmWorkbench, () => ({}))
  const warm = result.warmWorkbench
  if (warm && !warm.failed) {
    const drawn = warm.runs.map((r) => r.drawnMs)
    measures[`warm workbench, tiles drawn${proto}`] = { figure: s(median(drawn)), budget: s(warmStartMs), unit: 's', runs: drawn.length }
  }
  for (const [name, st] of [
    ['warm sign-in', result.warmSignIn],
    ['warm workbench', warm],
  ])
    if (st && !st.failed)
      measures[`${name}${proto}: fetched more than the HTML (and the API)`] = {
        figure: st.runs.filter((r) => !r.onlyHtmlRevalidated).length,
        budget: 0,
        unit: 'runs',
        runs: st.runs.length,
      }
  return measures
}
