// The screenshot gallery: every screenshot a run takes, with the route it shows, the state
// it was named after and the road, case and step that took it; written at the end of a run
// as screenshots/index.html (grouped by route, in route-table order) and index.json.
import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import path from 'node:path'

/** The page a screenshot shows, by the tab's address: an app route, a viewer route or a document. */
export function routeOfShot(url) {
  let u
  try {
    u = new URL(url)
  } catch {
    return '(no address)'
  }
  const hashRoute = u.hash.replace(/^#\/?/, '').split('?')[0]
  const file = u.pathname.replace(/^\/+/, '')
  if (file.endsWith('hybrid/html/index.html')) return `hybrid/html/index.html${hashRoute ? ` #/${hashRoute}` : ''}`
  if (file === '' || file === 'index.html') return hashRoute || '(entry)'
  return file
}

/** The app's routes with their titles, read from the route table's rows. */
export function readRouteTable(file) {
  const text = readFileSync(file, 'utf8')
  return [...text.matchAll(/\{ path: '([^']+)'([^}]*)\}/g)].map(([, route, rest]) => ({
    route,
    title: /title: '([^']+)'/.exec(rest)?.[1] ?? '',
  }))
}

export function createGallery({ dir, routeTableFile, filtered }) {
  const manifest = path.join(dir, 'index.json')
  const routes = readRouteTable(routeTableFile)
  let shots = []
  if (!filtered) {
    // A whole run starts an empty gallery: a renamed or dropped screenshot leaves nothing behind.
    for (const f of readdirSync(dir)) if (f.endsWith('.png') || f === 'index.json' || f === 'index.html') rmSync(path.join(dir, f))
  } else if (existsSync(manifest)) {
    try {
      shots = JSON.parse(readFileSync(manifest, 'utf8')).filter((s) => existsSync(path.join(dir, s.file)))
    } catch {
      shots = []
    }
  }
  return {
    /** Forgets what an earlier run (or the first try of a retried file) took for this road. */
    startRoad(road) {
      for (const s of shots) if (s.road === road) rmSync(path.join(dir, s.file), { force: true })
      shots = shots.filter((s) => s.road !== road)
    },
    add(shot) {
      shots = shots.filter((s) => s.file !== shot.file)
      shots.push(shot)
    },
    /** Routes of the table that no screenshot of the gallery shows. */
    missing() {
      const shown = shownRoutes(shots)
      return routes.filter((r) => !shown.has(r.route)).map((r) => r.route)
    },
    write() {
      writeFileSync(manifest, JSON.stringify(shots, null, 1))
      writeFileSync(path.join(dir, 'index.html'), galleryPage(shots, routes))
    },
  }
}

/** The routes the screenshots show: their pages' and the page components drawn inside them. */
const shownRoutes = (shots) => new Set(shots.flatMap((s) => (s.shows ? [s.route, s.shows] : [s.route])))

const esc = (s) => String(s ?? '').replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c])

function galleryPage(shots, routes) {
  const order = new Map(routes.map((r, i) => [r.route, i]))
  const titles = new Map(routes.map((r) => [r.route, r.title]))
  const groups = new Map()
  for (const s of shots) {
    const key = s.failed ? '(failed cases)' : s.route
    if (!groups.has(key)) groups.set(key, [])
    groups.get(key).push(s)
  }
  const rank = (key) => (key === '(failed cases)' ? -1 : (order.get(key) ?? routes.length))
  const keys = [...groups.keys()].sort((a, b) => rank(a) - rank(b) || a.localeCompare(b))
  const shown = shownRoutes(shots)
  const missing = routes.filter((r) => !shown.has(r.route))
  const figure = (s) => `
      <figure>
        <a href="${esc(s.file)}"><img src="${esc(s.file)}" loading="lazy" alt="${esc(s.state)}"></a>
        <figcaption><b>${esc(s.state)}</b><br>${esc(s.road)} › ${esc(s.case)}${s.step ? `<br>step: ${esc(s.step)}` : ''}${
          s.shows ? `<br>shows: ${esc(s.shows)}` : ''
        }${s.failed ? `<br>route: ${esc(s.route)}` : ''}</figcaption>
      </figure>`
  const sections = keys
    .map((key) => {
      const title = titles.get(key)
      return `
    <section id="${esc(key)}">
      <h2>${esc(key)}${title ? ` <small>${esc(title)}</small>` : ''} <small>(${groups.get(key).length})</small></h2>
      <div class="row">${groups.get(key).map(figure).join('')}
      </div>
    </section>`
    })
    .join('')
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<title>Screenshots</title>
<style>
  body { margin: 16px; font: 13px/1.4 system-ui, sans-serif; background: #f2f3f5; color: #222; }
  h1 { font-size: 18px; }
  h2 { font-size: 15px; margin: 24px 0 8px; font-family: ui-monospace, monospace; }
  h2 small { font-family: system-ui, sans-serif; font-weight: normal; color: #666; }
  .row { display: flex; flex-wrap: wrap; gap: 12px; }
  figure { margin: 0; width: 240px; }
  figure img { width: 240px; border: 1px solid #ccc; background: #fff; display: block; }
  figcaption { margin-top: 4px; color: #444; word-break: break-all; }
  .missing { color: #a00; font-family: ui-monospace, monospace; }
</style>
</head>
<body>
<h1>${shots.length} screenshots of ${shown.size} routes</h1>
${
  missing.length
    ? `<p>Routes without a screenshot (${missing.length}):</p><ul class="missing">${missing.map((r) => `<li>${esc(r.route)}</li>`).join('')}</ul>`
    : '<p>Every route of the table has a screenshot.</p>'
}
<nav>${keys.map((k) => `<a href="#${esc(k)}">${esc(k)}</a>`).join(' · ')}</nav>${sections}
</body>
</html>
`
}
