// Bundle sizes against the budgets (gzip), the starts of the sign-in page and the workbench in
// chromium with their network floor, the page benches, the JS heap across page visits, then
// the micro-benchmarks (*.bench.ts); last, one summary of every measure.
//   npm run bench                  (builds when dist/ is older than the sources)
//   npm run bench -- start viewer  (the sizes, then only the named sections)
import { readFileSync, readdirSync, statSync, existsSync, mkdtempSync, rmSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { spawnSync } from 'node:child_process'
import { loadavg, tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { measureStarts, reportStarts, startMeasures, cpuSlowdown } from './bench/cold-start.mjs'
import { firstLoadFiles } from './bench/first-load.mjs'
import { median } from './bench/bench-kit.mjs'
import { measureEditor } from './bench/editor.mjs'
import { measureSelection } from './bench/selection.mjs'
import { measureViewer } from './bench/viewer.mjs'
import { measureCustomerPicker, pickerBudgets } from './bench/customer-picker.mjs'
import { measurePartnerList, partnerListBudgets } from './bench/partner-list.mjs'
import { measureProductLibrary } from './bench/product-library.mjs'
import { measureProjectListScroll, EXTRA_PROJECTS } from './bench/project-list-scroll.mjs'
import { measureAddProduct } from './bench/add-product.mjs'
import { measureBatchShare } from './bench/batch-share.mjs'
import { measureExpenseLists } from './bench/expense-lists.mjs'
import { measureMemory } from './bench/memory.mjs'
import { formatFigure, summaryRows, summaryTable } from './bench/summary.mjs'

// Sections by name, in the order they run; the sizes always come first.
const sections = [
  'start',
  'editor',
  'picker',
  'partners',
  'projects',
  'viewer',
  'library',
  'batch-share',
  'expenses',
  'selection',
  'add-product',
  'memory',
  'micro',
]
const asked = process.argv.slice(2)
const unknown = asked.filter((a) => !sections.includes(a))
if (unknown.length) {
  console.error(`unknown bench section: ${unknown.join(', ')} (sections: ${sections.join(', ')})`)
  process.exit(2)
}
const wanted = (section) => !asked.length || asked.includes(section)

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const dist = path.join(root, 'dist')
const manifestFile = path.join(dist, '.vite', 'manifest.json')
const KB = 1024
const budgets = { signInJs: 150 * KB, signInCss: 40 * KB, route: 60 * KB, viewer: 250 * KB, coldStartMs: 2500 }
// Page benches that measure one run are run this many times; the summary takes the medians.
const PAGE_RUNS = 5
const load = () =>
  loadavg()
    .map((n) => n.toFixed(1))
    .join(' / ')
const loadAtStart = load()

/** Every measure of the run, for the summary: { section, name, figure, unit, budget?, floor?, goal?, runs? }. */
const summary = []
const record = (section, measures) => {
  for (const [name, m] of Object.entries(measures ?? {})) summary.push({ section, name, ...m })
}

function newest(p) {
  if (!existsSync(p)) return 0
  const st = statSync(p)
  if (!st.isDirectory()) return st.mtimeMs
  let t = st.mtimeMs
  for (const e of readdirSync(p)) if (e !== 'node_modules') t = Math.max(t, newest(path.join(p, e)))
  return t
}

function run(cmd, args) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' })
  if (r.status !== 0) {
    console.error(`${cmd} ${args.join(' ')} failed`)
    process.exit(r.status ?? 1)
  }
}

const sources = ['src', 'build', 'index.html', 'hybrid', 'static', 'vite.config.ts', 'package-lock.json', '.env.local']
const fresh = existsSync(manifestFile) && statSync(manifestFile).mtimeMs >= Math.max(...sources.map((s) => newest(path.join(root, s))))
if (fresh) console.log('dist/ is newer than the sources: measuring it as it is')
else {
  run('node', ['scripts/ensure-env.mjs'])
  run('npx', ['vite', 'build', '--manifest'])
}

const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'))
const sizeCache = new Map()
function gz(file) {
  if (!sizeCache.has(file)) sizeCache.set(file, gzipSync(readFileSync(path.join(dist, file))).length)
  return sizeCache.get(file)
}

/** JS and CSS files loaded with these manifest keys: the chunks and their static imports. */
function closure(keys) {
  const seen = new Set()
  const js = new Set()
  const css = new Set()
  const walk = (key) => {
    if (seen.has(key) || !manifest[key]) return
    seen.add(key)
    const c = manifest[key]
    if (c.file.endsWith('.js')) js.add(c.file)
    for (const f of c.css ?? []) css.add(f)
    for (const k of c.imports ?? []) walk(k)
  }
  keys.forEach(walk)
  return { js, css }
}
const sum = (files) => [...files].reduce((n, f) => n + gz(f), 0)
const entryKey = (html) => Object.keys(manifest).find((k) => k === html && manifest[k].isEntry)

const rows = []
const row = (what, bytes, budget) => rows.push({ what, bytes, budget, over: budget !== undefined && bytes > budget })
const sizeMeasures = {}
const sizeMeasure = (name, bytes, budget) =>
  (sizeMeasures[name] = { figure: bytes / KB, unit: 'KB', ...(budget ? { budget: budget / KB } : {}) })

// The first loads as the app's HTML asks for them (its tags and the start chooser's lists).
{
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8')
  for (const [start, signedIn] of [
    ['sign-in', false],
    ['workbench', true],
  ]) {
    const files = firstLoadFiles(html, { signedIn })
    const of = (ext) => files.filter((f) => f.endsWith(ext))
    const budget = (b) => (signedIn ? undefined : b)
    const js = sum(of('.js'))
    const css = sum(of('.css'))
    const font = of('.woff2').reduce((n, f) => n + statSync(path.join(dist, f)).size, 0)
    row(`${start} first load JS (entry, its page and their imports)`, js, budget(budgets.signInJs))
    row(`${start} first load CSS`, css, budget(budgets.signInCss))
    row(`${start} first load icon font`, font)
    sizeMeasure(`${start} first load JS`, js, budget(budgets.signInJs))
    sizeMeasure(`${start} first load CSS`, css, budget(budgets.signInCss))
    sizeMeasure(`${start} first load icon font`, font)
  }
}

const viewerEntry = entryKey('hybrid/html/index.html')
if (viewerEntry) {
  const v = closure([viewerEntry])
  row('viewer JS + CSS (without lazy chunks)', sum(v.js) + sum(v.css), budgets.viewer)
  sizeMeasure('viewer JS + CSS (without lazy chunks)', sum(v.js) + sum(v.css), budgets.viewer)
}
const captchaEntry = entryKey('hybrid/html/aliyun-captcha.html')
if (captchaEntry) {
  const c = closure([captchaEntry])
  row('captcha page JS + CSS', sum(c.js) + sum(c.css))
  sizeMeasure('captcha page JS + CSS', sum(c.js) + sum(c.css))
}

const routeKeys = Object.keys(manifest)
  .filter((k) => manifest[k].isDynamicEntry && /^src\/(pages|pages-sub|components)\/.*\.vue$/.test(k))
  .sort((a, b) => gz(manifest[b].file) - gz(manifest[a].file))
const routeName = (k) => k.replace(/^src\//, '').replace(/\.vue$/, '')
for (const k of routeKeys) row(`route ${routeName(k)}`, gz(manifest[k].file), budgets.route)
// The sign-in page lives in the first-screen chunk of its own name (with what only it needs).
const routeSizes = routeKeys.map((k) => ({ name: routeName(k), bytes: gz(manifest[k].file) }))
for (const [name, route] of [['sign-in', 'pages/login/login']]) {
  const chunk = Object.values(manifest).find((c) => c.name === name && c.file.endsWith('.js'))
  if (chunk) {
    row(`route ${route} (chunk "${name}")`, gz(chunk.file), budgets.route)
    routeSizes.push({ name: `${route} (chunk "${name}")`, bytes: gz(chunk.file) })
  }
}
if (routeSizes.length) {
  const largest = routeSizes.reduce((a, b) => (b.bytes > a.bytes ? b : a))
  sizeMeasure(`largest route chunk (${largest.name})`, largest.bytes, budgets.route)
  sizeMeasures['route chunks over 60 KB'] = {
    figure: routeSizes.filter((r) => r.bytes > budgets.route).length,
    budget: 0,
    unit: 'routes',
  }
}

const otherLazy = Object.keys(manifest).filter((k) => manifest[k].isDynamicEntry && !routeKeys.includes(k))
for (const k of otherLazy) row(`lazy ${k}`, gz(manifest[k].file))

const kb = (n) => `${(n / KB).toFixed(1)} KB`
const width = Math.max(...rows.map((r) => r.what.length), 10)
console.log(`\n${'What (gzip)'.padEnd(width)}  ${'Size'.padStart(10)}  ${'Budget'.padStart(10)}  Result`)
for (const r of rows) {
  const result = r.budget === undefined ? '' : r.over ? 'OVER' : 'pass'
  console.log(`${r.what.padEnd(width)}  ${kb(r.bytes).padStart(10)}  ${(r.budget ? kb(r.budget) : '-').padStart(10)}  ${result}`)
}
const over = rows.filter((r) => r.over)
console.log(over.length ? `\nOVER budget: ${over.length} (${over.map((r) => r.what).join('; ')})` : '\nAll measured sizes within budget.')
record('sizes', sizeMeasures)

const firstLine = (err) => String(err?.message ?? err).split('\n')[0]

/**
 * One page bench: runs `measure` PAGE_RUNS times unless its measures already are medians
 * of that many runs, prints each run's notes and measures, then the medians, which go to the
 * summary. A bench answers { measures, notes?, errors? } (see bench-kit.mjs), or { skipped }.
 */
async function pageBench(section, label, detail, measure) {
  console.log(`\n${label} ${detail}:`)
  const results = []
  for (let i = 0; i < PAGE_RUNS; i++) {
    const r = await measure(i).catch((err) => ({ failed: err }))
    if (r.skipped) return console.log(`  skipped: ${r.skipped}`)
    if (r.failed || !r.measures) {
      console.log(`  not measured: ${r.failed ? firstLine(r.failed) : 'the bench answered no measures'}`)
      break
    }
    results.push(r)
    const repeats = Object.values(r.measures).every((m) => (m.runs ?? 1) >= PAGE_RUNS)
    const prefix = repeats ? ' ' : ` run ${i + 1}:`
    for (const n of r.notes ?? []) console.log(` ${prefix} ${n}`)
    for (const e of r.errors ?? []) console.log(` ${prefix} page error: ${e}`)
    if (repeats) break
    console.log(
      `  run ${i + 1}: ${Object.entries(r.measures)
        .map(([name, m]) => `${name} ${formatFigure(m.figure, m.unit)}`)
        .join('; ')}`,
    )
  }
  if (!results.length) return
  const measures = {}
  for (const name of Object.keys(results[0].measures)) {
    const all = results.map((r) => r.measures[name]).filter(Boolean)
    const runs = all.length === 1 ? (all[0].runs ?? 1) : all.length
    measures[name] = { ...all[0], figure: median(all.map((m) => m.figure)), runs }
  }
  for (const r of summaryRows(Object.entries(measures).map(([name, m]) => ({ section, name, ...m }))))
    console.log(
      `${label}: ${r.name}: ${r.figure}${r.limit ? ` (${r.limit}, ${r.ratio})` : ''}, ${r.runs}${r.result ? `: ${r.result}` : ''}`,
    )
  record(section, measures)
}

// Starts of the sign-in page and the workbench, cold and warm, each with the network floor of
// its own transfer (over budget is reported, not a failure).
if (wanted('start')) {
  for (const [protocol, only] of [
    ['h2', undefined],
    // The same cold start on the demo's plain HTTP/1.1, where six connections queue the files.
    ['http1', 'coldSignIn'],
  ]) {
    const result = await measureStarts({ dist, runs: 5, protocol, only }).catch((failed) => ({ failed, protocol }))
    reportStarts(result, { coldStartMs: budgets.coldStartMs })
    if (!result.failed && !result.skipped) record('start', startMeasures(result))
  }
}

// The quotation editor on the 2,000-line bench quotation.
if (wanted('editor'))
  await pageBench('editor', 'Quotation editor', `on 2,000 product lines, local dev-server, ${cpuSlowdown}x CPU slowdown`, () =>
    measureEditor({ runs: PAGE_RUNS }),
  )

// The customer picker with 2,000 more partners: scrolled to its end, then searched.
if (wanted('picker'))
  await pageBench('picker', 'Customer picker', `with DEV_PARTNERS=${pickerBudgets.partners}, ${cpuSlowdown}x CPU slowdown`, () =>
    measureCustomerPicker({ dist }),
  )

// The partner list with 2,000 more partners: every page scrolled through, then searched and filtered.
if (wanted('partners'))
  await pageBench('partners', 'Partner list', `with DEV_PARTNERS=${partnerListBudgets.partners}, ${cpuSlowdown}x CPU slowdown`, () =>
    measurePartnerList({ dist }),
  )

// The projects tab scrolled through 1,000 more projects.
if (wanted('projects'))
  await pageBench(
    'projects',
    'Projects tab',
    `with ${EXTRA_PROJECTS} more projects, scrolled to the end, ${cpuSlowdown}x CPU slowdown`,
    () => measureProjectListScroll({ dist }),
  )

// The spreadsheet viewer on the 2,000-line quotation.
if (wanted('viewer'))
  await pageBench('viewer', 'Spreadsheet viewer', `on 2,000 product lines, local dev-server, ${cpuSlowdown}x CPU slowdown`, () =>
    measureViewer({ dist, runs: PAGE_RUNS }),
  )

// The product library tab of 13655550001: 2,000 products scrolled through, then a search.
if (wanted('library'))
  await pageBench('library', 'Product library', `tab of 13655550001 (2,000 products), ${cpuSlowdown}x CPU slowdown`, () =>
    measureProductLibrary({ dist }),
  )

// The batch share page's windowed list on 13655550001's first class.
if (wanted('batch-share'))
  await pageBench('batch-share', 'Batch share', `page, one class of the 2,000-product catalogue, ${cpuSlowdown}x CPU slowdown`, () =>
    measureBatchShare({ dist }),
  )

// The expense book and both claim lists at 1,000 rows.
if (wanted('expenses'))
  await pageBench(
    'expenses',
    'Expense lists',
    `(the expense book and both reimbursement lists), 1,000 rows each, ${cpuSlowdown}x CPU slowdown`,
    () => measureExpenseLists({ dist }),
  )

// The product selection page on 2,000 lines.
if (wanted('selection'))
  await pageBench('selection', 'Product selection', `on 2,000 product lines, local dev-server, ${cpuSlowdown}x CPU slowdown`, () =>
    measureSelection({ runs: PAGE_RUNS, dist }),
  )

// The add-product page on the 2,000-product catalogue.
if (wanted('add-product'))
  await pageBench('add-product', 'Add-product page', `on 2,000 products, class mode 2, ${cpuSlowdown}x CPU slowdown`, () =>
    measureAddProduct({ dist }),
  )

// The JS heap with the big pages open, and after five more visits of each (the editor's bench
// build: the editor section built it already unless it was left out).
if (wanted('memory'))
  await pageBench('memory', 'JS heap', 'after opening each page, and after closing and opening it five more times', (i) =>
    measureMemory({ build: i === 0 && !wanted('editor') }),
  )

// Micro-benchmarks (quotation totals, product rows, ...), in Node as their budgets are, when any exist.
function benchFiles(dir) {
  const out = []
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    if (e.name === 'node_modules' || e.name.startsWith('.') || e.name === 'dist') continue
    const p = path.join(dir, e.name)
    if (e.isDirectory()) out.push(...benchFiles(p))
    else if (/\.bench\.[cm]?[jt]s$/.test(e.name)) out.push(path.relative(root, p))
  }
  return out
}
const benches = wanted('micro') ? benchFiles(root) : null
if (!benches) {
  // not asked for
} else if (!benches.length) console.log('\nNo *.bench.ts files yet.')
else {
  console.log(`\nBenchmarks: ${benches.join(', ')}`)
  const out = mkdtempSync(path.join(tmpdir(), 'vantoro-bench-'))
  const json = path.join(out, 'micro.json')
  const r = spawnSync('npx', ['vitest', 'bench', '--run', '--environment', 'node', '--outputJson', json], { cwd: root, stdio: 'inherit' })
  if (r.status !== 0) console.log(`vitest bench exited with ${r.status}`)
  if (existsSync(json)) record('micro', microMeasures(JSON.parse(readFileSync(json, 'utf8'))))
  rmSync(out, { recursive: true, force: true })
}

/** Each micro-benchmark's median (ms), with the budget its name or its group's names ("budget 10 ms", "budget 1 s"). */
function microMeasures(report) {
  const measures = {}
  const budgetIn = (text) => {
    const m = /budget (\d+(?:\.\d+)?) ?(ms|s)\b/.exec(text)
    return m ? Number(m[1]) * (m[2] === 's' ? 1000 : 1) : undefined
  }
  for (const file of report.files ?? [])
    for (const group of file.groups ?? []) {
      const groupName = group.fullName.split(' > ').slice(1).join(' › ')
      for (const b of group.benchmarks ?? []) {
        const budget = budgetIn(b.name) ?? budgetIn(groupName)
        measures[`${groupName} › ${b.name}`] = { figure: b.median, unit: 'ms', ...(budget ? { budget } : {}), samples: b.sampleCount }
      }
    }
  return measures
}

console.log(`\n${summaryTable(summary, { load: { start: loadAtStart, end: load() } })}`)
