// Browser tests: every tests/e2e/*.e2e.mjs against the built app and a fresh dev-server
// per file, in Debian's chromium through playwright-core.
//   node tests/e2e/run.mjs [name-filter ...]      (npm test builds first)
import { readdirSync, existsSync, mkdirSync } from 'node:fs'
import path from 'node:path'
import assert from 'node:assert/strict'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { chromium } from 'playwright-core'
import { createServer, resolveSignatureSecret, loadErrors, repoRoot } from '../../dev-server/server.mjs'
import * as helpers from './helpers.mjs'
import { createGallery, routeOfShot } from './gallery.mjs'
import { findChromium, chromiumNotFound, launchArgs, phoneContextOptions } from '../../scripts/chromium.mjs'

const here = path.dirname(fileURLToPath(import.meta.url))
const dist = path.resolve(process.env.DIST_DIR || path.join(repoRoot, 'dist'))
const shots = path.join(here, 'screenshots')
const CASE_TIMEOUT = Number(process.env.E2E_CASE_TIMEOUT_MS ?? 60000)
const CONCURRENCY = Math.max(1, Number(process.env.E2E_CONCURRENCY ?? 4))
const RETRIES = Math.max(0, Number(process.env.E2E_RETRIES ?? 1))

/** Cases of a test file: a default function, a list of { name, run }, or a record name → function. */
function casesOf(mod, file) {
  const d = mod.default
  const base = path.basename(file, '.e2e.mjs')
  if (typeof d === 'function') return [{ name: base, run: d }]
  if (Array.isArray(d)) return d.map((c, i) => ({ name: c.name ?? `${base} #${i + 1}`, run: c.run ?? c.fn ?? c.test }))
  if (d && typeof d === 'object') return Object.entries(d).map(([name, run]) => ({ name, run }))
  throw new Error(`${file}: export a default function, a list of { name, run } or a record of cases`)
}

/** API calls that no handler answered, over the whole run (a hint for missing handlers). */
const unanswered = new Set()

const safeName = (s) => s.replace(/[^\p{L}\p{N}._-]+/gu, '-').replace(/^-+|-+$/g, '')

function withTimeout(promise, ms) {
  let timer
  return Promise.race([
    promise.finally(() => clearTimeout(timer)),
    new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error(`timed out after ${ms} ms`)), ms)
    }),
  ])
}

async function runFile(browser, file, secret, gallery) {
  const rel = path.relative(repoRoot, file)
  const road = path.basename(file, '.e2e.mjs')
  gallery.startRoad(road)
  const results = []
  let mod
  try {
    mod = await import(pathToFileURL(file).href)
  } catch (err) {
    return [{ file: rel, name: '(load)', ok: false, error: err, ms: 0, log: [] }]
  }
  let cases
  try {
    cases = casesOf(mod, rel)
  } catch (err) {
    return [{ file: rel, name: '(load)', ok: false, error: err, ms: 0, log: [] }]
  }
  let caseLog = []
  const server = createServer({
    dist,
    signatureSecret: secret,
    seed: mod.seed,
    log: (line) => {
      const unknown = / → 404$/.test(line) && line.split(' → ')[0]
      if (unknown) unanswered.add(unknown)
      if (unknown || line.startsWith('[dev-server]')) caseLog.push(line)
    },
  })
  await new Promise((r) => server.listen(0, '127.0.0.1', r))
  const baseUrl = `http://127.0.0.1:${server.address().port}`
  try {
    for (const c of cases) {
      const contexts = []
      const log = (caseLog = [])
      let lastStep = ''
      const fileBase = safeName(path.basename(file, '.e2e.mjs'))
      const newPage = async (options = {}) => {
        const context = await browser.newContext({ ...phoneContextOptions, ...options })
        contexts.push(context)
        context.setDefaultTimeout(15000)
        await context.addInitScript(recordToasts)
        const page = await context.newPage()
        page.on('pageerror', (err) => log.push(`pageerror: ${err.message}`))
        page.on('console', (m) => m.type() === 'error' && log.push(`console: ${m.text()}`))
        return page
      }
      // `shows`: the route of a page component drawn inside this page (a tab, a sheet), which
      // the gallery then counts as shown too.
      const screenshot = async (page, name, { shows } = {}) => {
        // The build keeps only the icons the app names: an icon drawn on any screen walked
        // here must have its glyph.
        // The screen as it stands once it stops moving (a sheet sliding in, a toast fading).
        await page.evaluate(settleAnimations).catch(() => {})
        const glyphless = await page.evaluate(iconsWithoutGlyph).catch(() => [])
        assert.deepEqual(glyphless, [], `icons without a glyph on "${name}"`)
        const leftovers = await page.evaluate(leftoverTexts).catch(() => [])
        assert.deepEqual(leftovers, [], `texts of no value on "${name}"`)
        const out = path.join(shots, `${fileBase}--${safeName(name)}.png`)
        await page.screenshot({ path: out })
        gallery.add({ file: path.basename(out), route: routeOfShot(page.url()), shows, state: name, road, case: c.name, step: lastStep })
        return out
      }
      const step = async (name, fn) => {
        log.push(`step: ${name}`)
        lastStep = name
        return fn()
      }
      const started = Date.now()
      const t = { ...helpers, newPage, baseUrl, screenshot, assert, step, api: server.api, db: server.api.db }
      try {
        // On a time-out the case's pages are shot, then closed, which ends the case's own awaits.
        await withTimeout(
          Promise.resolve().then(() => c.run(t)),
          CASE_TIMEOUT,
        )
        results.push({ file: rel, name: c.name, ok: true, ms: Date.now() - started, log })
      } catch (error) {
        // Keep what the failing pages showed.
        for (const [i, ctx] of contexts.entries())
          for (const [j, p] of ctx.pages().entries()) {
            const failedShot = `FAILED--${fileBase}--${safeName(c.name)}-${i}-${j}.png`
            await p
              .screenshot({ path: path.join(shots, failedShot), timeout: 5000 })
              .then(() =>
                gallery.add({
                  file: failedShot,
                  route: routeOfShot(p.url()),
                  state: 'failed',
                  road,
                  case: c.name,
                  step: lastStep,
                  failed: true,
                }),
              )
              .catch(() => {})
          }
        results.push({ file: rel, name: c.name, ok: false, error, ms: Date.now() - started, log })
      } finally {
        await Promise.all(contexts.map((x) => x.close().catch(() => {})))
      }
      report(results.at(-1))
    }
  } finally {
    const closed = new Promise((r) => server.close(r))
    server.closeAllConnections()
    await closed
  }
  return results
}

/**
 * Keeps the text of every toast the page shows (runs in the page), so a road can check a
 * toast that a loaded machine let come and go before the check ran.
 */
function recordToasts() {
  const shown = (window.__toastTexts = [])
  const note = () => {
    for (const el of document.querySelectorAll('.van-toast__text, .van-toast'))
      if (el.getClientRects().length && el.textContent && shown.at(-1) !== el.textContent.trim()) shown.push(el.textContent.trim())
  }
  new MutationObserver(note).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['style', 'class'],
  })
}

/**
 * Waits for the running animations that end (spinners run on), in the page and its own frames,
 * after two frames, so that a transition a tap has just asked for has begun. Runs in the page.
 */
async function settleAnimations() {
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
  const docs = [document]
  for (let i = 0; i < docs.length; i++)
    for (const frame of docs[i].querySelectorAll('iframe')) {
      try {
        if (frame.contentDocument) docs.push(frame.contentDocument)
      } catch {
        // another origin's frame: not ours to wait for
      }
    }
  const ending = docs
    .flatMap((d) => d.getAnimations())
    .filter((a) => a.playState === 'running' && Number.isFinite(a.effect?.getComputedTiming().endTime))
  await Promise.all(ending.map((a) => a.finished.catch(() => {})))
}

/**
 * Texts on screen that only a missing value writes: "undefined", "null", "NaN", "Invalid Date"
 * or "[object Object]" (runs in the page; the lines holding one).
 */
function leftoverTexts() {
  const bad = /(^|[^A-Za-z])(undefined|null|NaN|Invalid Date)($|[^A-Za-z])|\[object Object\]/
  return (document.body?.innerText ?? '')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => bad.test(line))
}

/** Names of the kit's font icons on screen whose glyph rule is missing (runs in the page). */
function iconsWithoutGlyph() {
  return [...document.querySelectorAll('.van-icon')]
    .filter((el) => el.getClientRects().length)
    .flatMap((el) => {
      const name = [...el.classList].find((c) => c.startsWith('van-icon-'))
      const content = name && getComputedStyle(el, '::before').content
      return name && (!content || content === 'none' || content === 'normal') ? [name.slice('van-icon-'.length)] : []
    })
}

function report(r) {
  const mark = r.ok ? 'ok  ' : 'FAIL'
  console.log(`${mark} ${r.file} › ${r.name} (${r.ms} ms)`)
  if (!r.ok) {
    console.log(
      `     ${String(r.error?.stack ?? r.error)
        .split('\n')
        .slice(0, 8)
        .join('\n     ')}`,
    )
    for (const line of r.log.slice(-15)) console.log(`     | ${line}`)
  }
}

async function main() {
  const filters = process.argv.slice(2)
  const files = readdirSync(here)
    .filter((f) => f.endsWith('.e2e.mjs'))
    .filter((f) => !filters.length || filters.some((x) => f.includes(x)))
    .sort()
    .map((f) => path.join(here, f))
  if (!existsSync(path.join(dist, 'index.html'))) {
    console.error('dist/index.html is missing: run "npm run build" first')
    console.log('0 passed, 1 failed')
    process.exit(1)
  }
  const executablePath = findChromium()
  if (!executablePath) {
    console.error(chromiumNotFound)
    console.log('0 passed, 1 failed')
    process.exit(1)
  }
  for (const { file, error } of loadErrors) console.error(`[dev-server] could not load ${file}: ${error?.message ?? error}`)
  mkdirSync(shots, { recursive: true })
  const gallery = createGallery({
    dir: shots,
    routeTableFile: path.join(repoRoot, 'src/constants/route-table.ts'),
    filtered: filters.length > 0,
  })
  const { secret } = resolveSignatureSecret()
  const started = Date.now()
  const browser = await chromium.launch({ executablePath, args: launchArgs })
  const all = []
  const flaky = []
  try {
    const queue = [...files]
    const workers = Array.from({ length: Math.min(CONCURRENCY, queue.length) }, async () => {
      while (queue.length) all.push(...(await runFile(browser, queue.shift(), secret, gallery)))
    })
    await Promise.all(workers)
    // A file with a failed case runs once more, alone on a quiet browser: a case that only
    // timed out under the load of the parallel files passes then, and is named as flaky.
    const failedFiles = [...new Set(all.filter((r) => !r.ok).map((r) => r.file))]
    for (const rel of RETRIES > 0 ? failedFiles : []) {
      console.log(`retry ${rel}`)
      const again = await runFile(browser, path.join(repoRoot, rel), secret, gallery)
      for (const r of again) {
        const i = all.findIndex((x) => x.file === r.file && x.name === r.name)
        if (i < 0) continue
        if (!all[i].ok && r.ok) flaky.push(`${r.file} › ${r.name}`)
        all[i] = r
      }
    }
  } finally {
    await browser.close().catch(() => {})
    gallery.write()
  }
  // The retry is a safety net, not a pass: a case that needed it waits on timing somewhere.
  if (flaky.length)
    console.log(`\nFAULT, passed only on its retry (a wait that depends on timing: fix the cause):\n  ${flaky.join('\n  ')}`)
  const passed = all.filter((r) => r.ok).length
  const failed = all.length - passed + (loadErrors.length ? 1 : 0)
  if (!files.length) console.log('no tests/e2e/*.e2e.mjs files matched')
  if (all.some((r) => !r.ok)) {
    console.log('\nFailed:')
    for (const r of all.filter((x) => !x.ok)) console.log(`  ${r.file} › ${r.name}: ${String(r.error?.message ?? r.error).split('\n')[0]}`)
  }
  if (loadErrors.length) console.log('Failed: a dev-server module did not load (see above)')
  if (unanswered.size) console.log(`\nAPI calls no dev-server handler answers (404): ${[...unanswered].sort().join(', ')}`)
  const unshot = gallery.missing()
  if (!filters.length && unshot.length) console.log(`\nRoutes no screenshot shows (${unshot.length}): ${unshot.join(', ')}`)
  console.log(`(${((Date.now() - started) / 1000).toFixed(1)} s, screenshots in ${path.relative(repoRoot, shots)}/index.html)`)
  if (flaky.length) console.log(`${flaky.length} passed only on the retry: see FAULT above`)
  console.log(`${passed} passed, ${failed} failed`)
  process.exit(failed ? 1 : 0)
}

main().catch((err) => {
  console.error(err)
  console.log('0 passed, 1 failed')
  process.exit(1)
})
