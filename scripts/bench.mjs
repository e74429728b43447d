// Bundle sizes against the budgets (gzip), the starts of the sign-in page and the workbench in
// chromium with their network floor, the page benches, then the micro-benchmarks (*.bench.ts).
//   npm run bench                  (builds when dist/ is older than the sources)
//   npm run bench -- start viewer  (the sizes, then only the named sections)
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { spawnSync } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { measureStarts, reportStarts, cpuSlowdown } from './bench/cold-start.mjs'
import { firstLoadFiles } from './bench/first-load.mjs'
import { measureEditor, editorBudgets } from './bench/editor.mjs'
import { measureSelection, selectionBudgets } from './bench/selection.mjs'
import { measureViewer, viewerBudgets } from './bench/viewer.mjs'
import { measureCustomerPicker, pickerBudgets } from './bench/customer-picker.mjs'
import { measurePartnerList, partnerListBudgets } from './bench/partner-list.mjs'
import { measureProductLibrary, libraryBudgets } from './bench/product-library.mjs'
import { measureProjectListScroll, EXTRA_PROJECTS, FRAME_BUDGET_MS } from './bench/project-list-scroll.mjs'
import { measureAddProduct, reportAddProduct } from './bench/add-product.mjs'
import { measureBatchShare, batchShareBudgets } from './bench/batch-share.mjs'
import { measureExpenseLists, EXPENSE_FRAME_BUDGET_MS } from './bench/expense-lists.mjs'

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
    row(`${start} first load JS (entry, its page and their imports)`, sum(of('.js')), budget(budgets.signInJs))
    row(`${start} first load CSS`, sum(of('.css')), budget(budgets.signInCss))
    row(
      `${start} first load icon font`,
      of('.woff2').reduce((n, f) => n + statSync(path.join(dist, f)).size, 0),
    )
  }
}

const viewerEntry = entryKey('hybrid/html/index.html')
if (viewerEntry) {
  const v = closure([viewerEntry])
  row('viewer JS + CSS (without lazy chunks)', sum(v.js) + sum(v.css), budgets.viewer)
}
const captchaEntry = entryKey('hybrid/html/aliyun-captcha.html')
if (captchaEntry) {
  const c = closure([captchaEntry])
  row('captcha page JS + CSS', sum(c.js) + sum(c.css))
}

const routeKeys = Object.keys(manifest)
  .filter((k) => manifest[k].isDynamicEntry && /^src\/(pages|pages-sub|components)\/.*\.vue$/.test(k))
  .sort((a, b) => gz(manifest[b].file) - gz(manifest[a].file))
for (const k of routeKeys) row(`route ${k.replace(/^src\//, '').replace(/\.vue$/, '')}`, gz(manifest[k].file), budgets.route)
// The sign-in page lives in the first-screen chunk of its own name (with what only it needs).
for (const [name, route] of [['sign-in', 'pages/login/login']]) {
  const chunk = Object.values(manifest).find((c) => c.name === name && c.file.endsWith('.js'))
  if (chunk) row(`route ${route} (chunk "${name}")`, gz(chunk.file), budgets.route)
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

// Starts of the sign-in page and the workbench, cold and warm, each with the network floor of
// its own transfer (over budget is reported, not a failure).
if (wanted('start')) {
  reportStarts(await measureStarts({ dist, runs: 5 }).catch((failed) => ({ failed })), { coldStartMs: budgets.coldStartMs })
  // The same cold start on the demo's plain HTTP/1.1, where six connections queue the files.
  reportStarts(
    await measureStarts({ dist, runs: 5, protocol: 'http1', only: 'coldSignIn' }).catch((failed) => ({ failed, protocol: 'http1' })),
    {
      coldStartMs: budgets.coldStartMs,
    },
  )
}

// The quotation editor on the 2,000-line bench quotation (over budget is reported, not a failure).
if (wanted('editor')) {
  const runs = 5
  console.log(`\nQuotation editor on 2,000 product lines, local dev-server, ${cpuSlowdown}x CPU slowdown:`)
  const ed = await measureEditor({ runs }).catch((err) => ({ failed: err }))
  const ms = (n) => `${Math.round(n)} ms`
  if (ed.skipped) console.log(`  skipped: ${ed.skipped}`)
  else if (ed.failed) console.log(`  not measured: ${String(ed.failed?.message ?? ed.failed).split('\n')[0]}`)
  else {
    ed.open.forEach((o, i) =>
      console.log(
        `  run ${i + 1}: open ${ms(o).padStart(7)}, keystroke ${ms(ed.keystroke[i]).padStart(6)}, longest task ${ms(ed.longTask[i])}`,
      ),
    )
    for (const e of ed.errors) console.log(`  page error: ${e}`)
    const m = ed.medians
    const verdict = (value, budget) => (value > budget ? 'OVER' : 'pass')
    console.log(
      `Editor open median: ${ms(m.open)} (tap to "总计" with the total; budget ${ms(editorBudgets.openMs)}, ${runs} runs): ${verdict(m.open, editorBudgets.openMs)}`,
    )
    console.log(
      `Editor keystroke median: ${ms(m.keystroke)} (a digit in "税率" to the frame with the new amounts; budget ${ms(editorBudgets.keystrokeMs)}): ${verdict(m.keystroke, editorBudgets.keystrokeMs)}`,
    )
    const longest = Math.max(...ed.longTask)
    console.log(
      `Editor keystroke longest task: ${ms(longest)} (budget ${ms(editorBudgets.longTaskMs)}): ${verdict(longest, editorBudgets.longTaskMs)}`,
    )
  }
}

// The customer picker with 2,000 more partners: scrolled to its end, then searched (over budget is reported, not a failure).
if (wanted('picker')) {
  console.log(`\nCustomer picker with DEV_PARTNERS=${pickerBudgets.partners}, ${cpuSlowdown}x CPU slowdown:`)
  const cp = await measureCustomerPicker({ dist }).catch((err) => ({ failed: err }))
  if (cp.skipped) console.log(`  skipped: ${cp.skipped}`)
  else if (cp.failed) console.log(`  not measured: ${String(cp.failed?.message ?? cp.failed).split('\n')[0]}`)
  else {
    for (const e of cp.errors) console.log(`  page error: ${e}`)
    // A frame interval past one display refresh (and its jitter) is a frame over budget.
    const over = (frames) => frames.filter((ms) => ms > pickerBudgets.frameMs + 1.5)
    for (const [what, frames] of [
      [`scrolled to the end (${cp.rows} rows)`, cp.frames.scroll],
      ['searched by typing', cp.frames.search],
    ]) {
      const late = over(frames)
      const longest = Math.max(0, ...frames)
      console.log(
        `Customer picker ${what}: ${frames.length} frames, ${late.length} over ${pickerBudgets.frameMs} ms, longest ${longest.toFixed(1)} ms: ${late.length ? 'OVER' : 'pass'}`,
      )
    }
  }
}

// The partner list with 2,000 more partners: every page scrolled through, then searched and filtered (over budget is reported, not a failure).
if (wanted('partners')) {
  console.log(`\nPartner list with DEV_PARTNERS=${partnerListBudgets.partners}, ${cpuSlowdown}x CPU slowdown:`)
  const pl = await measurePartnerList({ dist }).catch((err) => ({ failed: err }))
  if (pl.skipped) console.log(`  skipped: ${pl.skipped}`)
  else if (pl.failed) console.log(`  not measured: ${String(pl.failed?.message ?? pl.failed).split('\n')[0]}`)
  else {
    for (const e of pl.errors) console.log(`  page error: ${e}`)
    const over = (frames) => frames.filter((ms) => ms > partnerListBudgets.frameMs + 1.5)
    for (const [what, frames] of [
      [`scrolled through ${pl.pages} pages (${pl.rows} rows)`, pl.frames.scroll],
      ['searched by typing', pl.frames.search],
      ['filtered by type and level', pl.frames.filter],
    ]) {
      const late = over(frames)
      const longest = Math.max(0, ...frames)
      console.log(
        `Partner list ${what}: ${frames.length} frames, ${late.length} over ${partnerListBudgets.frameMs} ms, longest ${longest.toFixed(1)} ms: ${late.length ? 'OVER' : 'pass'}`,
      )
    }
  }
}

// The projects tab scrolled through 1,000 more projects (over budget is reported, not a failure).
if (wanted('projects')) {
  console.log(`\nProjects tab with ${EXTRA_PROJECTS} more projects, scrolled to the end (4x CPU slowdown):`)
  const r = await measureProjectListScroll({ dist }).catch((err) => ({ failed: err }))
  if (r.skipped) console.log(`  skipped: ${r.skipped}`)
  else if (r.failed) console.log(`  not measured: ${String(r.failed?.message ?? r.failed).split('\n')[0]}`)
  else {
    const f = r.scrollFrames
    console.log(
      `  ${r.total} projects; ${r.tasks} main-thread tasks, longest ${r.longestMs.toFixed(1)} ms, ${r.overBudget} over ${FRAME_BUDGET_MS} ms`,
    )
    console.log(
      `  scroll frames: ${f.count}, median ${f.medianMs.toFixed(1)} ms, p90 ${f.p90Ms.toFixed(1)} ms, max ${f.maxMs.toFixed(1)} ms`,
    )
    for (const [k, v] of Object.entries(r.breakdown)) console.log(`  ${k}: ${v}`)
    console.log(`Project list frames over ${FRAME_BUDGET_MS} ms: ${r.overBudget}: ${r.overBudget ? 'OVER' : 'pass'}`)
  }
}

// The spreadsheet viewer on the 2,000-line quotation (over budget is reported, not a failure).
if (wanted('viewer')) {
  const runs = 5
  console.log(`\nSpreadsheet viewer on 2,000 product lines, local dev-server, ${cpuSlowdown}x CPU slowdown:`)
  const vw = await measureViewer({ dist, runs }).catch((err) => ({ failed: err }))
  const ms = (n) => `${Math.round(n)} ms`
  if (vw.skipped) console.log(`  skipped: ${vw.skipped}`)
  else if (vw.failed) console.log(`  not measured: ${String(vw.failed?.message ?? vw.failed).split('\n')[0]}`)
  else {
    vw.firstRows.forEach((f, i) =>
      console.log(`  run ${i + 1}: first rows ${ms(f).padStart(7)}, excel to upload ${ms(vw.upload[i]).padStart(7)}`),
    )
    for (const e of vw.errors) console.log(`  page error: ${e}`)
    const verdict = (value, budget) => (value > budget ? 'OVER' : 'pass')
    const m = vw.medians
    console.log(
      `Viewer first rows median: ${ms(m.firstRows)} (template reply to the first rows painted; budget ${ms(viewerBudgets.firstRowsMs)}, ${runs} runs): ${verdict(m.firstRows, viewerBudgets.firstRowsMs)}`,
    )
    console.log(
      `Viewer excel median: ${ms(m.upload)} ("excel" to the upload request, the writer's first load included; budget ${ms(viewerBudgets.excelUploadMs)}): ${verdict(m.upload, viewerBudgets.excelUploadMs)}`,
    )
  }
}

// The product library tab of 13655550001: 2,000 products scrolled through, then a search (over budget is reported, not a failure).
if (wanted('library')) {
  console.log(`\nProduct library tab of 13655550001 (2,000 products), ${cpuSlowdown}x CPU slowdown:`)
  const pl = await measureProductLibrary({ dist }).catch((err) => ({ failed: err }))
  if (pl.skipped) console.log(`  skipped: ${pl.skipped}`)
  else if (pl.failed) console.log(`  not measured: ${String(pl.failed?.message ?? pl.failed).split('\n')[0]}`)
  else {
    for (const e of pl.errors) console.log(`  page error: ${e}`)
    const late = pl.frames.filter((ms) => ms > libraryBudgets.frameMs + 1.5)
    const longest = Math.max(0, ...pl.frames)
    console.log(
      `Product library scrolled through ${pl.products} products: ${pl.frames.length} frames, ${late.length} over ${libraryBudgets.frameMs} ms, longest ${longest.toFixed(1)} ms: ${late.length ? 'OVER' : 'pass'}`,
    )
    const search = Math.round(pl.searchDrawMs)
    console.log(
      `Product library search, debounced request to first page drawn: ${search} ms (budget ${libraryBudgets.searchDrawMs} ms): ${search > libraryBudgets.searchDrawMs ? 'OVER' : 'pass'}`,
    )
  }
}

// The batch share page's windowed list on 13655550001's first class (over budget is reported).
if (wanted('batch-share')) {
  console.log(`\nBatch share page, one class of the 2,000-product catalogue, ${cpuSlowdown}x CPU slowdown:`)
  const bs = await measureBatchShare({ dist }).catch((err) => ({ failed: err }))
  if (bs.skipped) console.log(`  skipped: ${bs.skipped}`)
  else if (bs.failed) console.log(`  not measured: ${String(bs.failed?.message ?? bs.failed).split('\n')[0]}`)
  else {
    for (const e of bs.errors) console.log(`  page error: ${e}`)
    const late = bs.frames.filter((ms) => ms > batchShareBudgets.frameMs + 1.5)
    const longest = Math.max(0, ...bs.frames)
    console.log(
      `Batch share scrolled (${bs.rows} rows drawn at the end): ${bs.frames.length} frames, ${late.length} over ${batchShareBudgets.frameMs} ms, longest ${longest.toFixed(1)} ms: ${late.length ? 'OVER' : 'pass'}`,
    )
  }
}

// The expense book and both claim lists at 1,000 rows (over budget is reported).
if (wanted('expenses')) {
  console.log(`\nExpense book and reimbursement lists, 1,000 rows each, ${cpuSlowdown}x CPU slowdown:`)
  const ex = await measureExpenseLists({ dist }).catch((err) => ({ failed: err }))
  if (ex.skipped) console.log(`  skipped: ${ex.skipped}`)
  else if (ex.failed) console.log(`  not measured: ${String(ex.failed?.message ?? ex.failed).split('\n')[0]}`)
  else
    for (const x of ex.results)
      console.log(
        `${x.name}: ${x.rows} rows; ${x.tasks} main-thread tasks, longest ${x.longestMs.toFixed(1)} ms, ${x.overBudget} over ${EXPENSE_FRAME_BUDGET_MS} ms: ${x.overBudget ? 'OVER' : 'pass'}`,
      )
}

// The product selection page on 2,000 lines (over budget is reported, not a failure).
if (wanted('selection')) {
  const runs = 5
  console.log(`\nProduct selection on 2,000 product lines, local dev-server, ${cpuSlowdown}x CPU slowdown:`)
  const sel = await measureSelection({ runs, dist }).catch((err) => ({ failed: err }))
  const ms = (n) => `${n.toFixed(1)} ms`
  if (sel.skipped) console.log(`  skipped: ${sel.skipped}`)
  else if (sel.failed) console.log(`  not measured: ${String(sel.failed?.message ?? sel.failed).split('\n')[0]}`)
  else {
    sel.scrollFrame.forEach((f, i) =>
      console.log(
        `  run ${i + 1}: scroll ${sel.scrolled[i]} px, busiest frame ${ms(f)}, longest task ${ms(sel.longestTask[i])}, key ${ms(sel.key[i])}`,
      ),
    )
    for (const e of sel.errors) console.log(`  page error: ${e}`)
    const verdict = (value, budget) => (value > budget ? 'OVER' : 'pass')
    const worst = Math.max(...sel.scrollFrame)
    console.log(
      `Selection scroll: busiest frame ${ms(worst)} of main-thread work (budget ${selectionBudgets.scrollFrameMs} ms): ${verdict(worst, selectionBudgets.scrollFrameMs)}`,
    )
    console.log(
      `Selection key median: ${ms(sel.medians.key)} (a keypad key to the frame with the value; budget ${selectionBudgets.keyMs} ms): ${verdict(sel.medians.key, selectionBudgets.keyMs)}`,
    )
  }
}

// The add-product page on the 2,000-product catalogue (over budget is reported, not a failure).
if (wanted('add-product')) {
  console.log(`\nAdd-product page on 2,000 products, class mode 2, ${cpuSlowdown}x CPU slowdown:`)
  reportAddProduct(await measureAddProduct({ dist }).catch((failed) => ({ failed })))
}

// Micro-benchmarks (quotation totals, product rows, ...), when any exist.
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
  const r = spawnSync('npx', ['vitest', 'bench', '--run'], { cwd: root, stdio: 'inherit' })
  if (r.status !== 0) console.log(`vitest bench exited with ${r.status}`)
}
