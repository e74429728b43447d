/*
 * Checks the route table against the source tree and drives the sub-package preloader with page
 * loads the test controls. The table tests compare `routes` with the .vue files on disk and with
 * the page addresses a small scanner pulls out of the sources; the scanner has a test of its own.
 * The preloader tests use fake loaders that stay open until released, and alternate between
 * releasing them and letting pending promises run. Files are looked up from the working directory,
 * so the run has to start in the project root.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import ts from 'typescript'
import { describe, expect, it } from 'vitest'
import {
  createSubPackagePreloader,
  entryRoute,
  pageLoaderFor,
  routes,
  subPackageOf,
  subPackagePreloads,
  subPackageRoots,
  tabRoutes,
} from './routes'

const srcDir = join(process.cwd(), 'src')
const routePaths = new Set<string>(routes.map((r) => r.path))

/**
 * Walks the folder depth first. A folder that cannot be read gives an empty list instead of an
 * error, so callers that need files check the count themselves.
 */
function filesUnder(dir: string, keep: (name: string) => boolean): string[] {
  let out: string[] = []
  let entries
  try {
    entries = readdirSync(dir, { withFileTypes: true })
  } catch {
    return out
  }
  for (const e of entries) {
    const full = join(dir, e.name)
    if (e.isDirectory()) out = out.concat(filesUnder(full, keep))
    else if (keep(e.name)) out.push(full)
  }
  return out
}

/**
 * Route paths use forward slashes, so the system's own separator is replaced before a file is
 * compared with them.
 */
const srcPath = (file: string) => relative(srcDir, file).split(sep).join('/')

/** The string values in a script: literals and the fixed head of template literals (comments excluded). */
function scriptStrings(code: string, fileName: string): string[] {
  const source = ts.createSourceFile(fileName, code, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS)
  const out: string[] = []
  const visit = (node: ts.Node) => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) out.push(node.text)
    else if (ts.isTemplateExpression(node)) out.push(node.head.text)
    // The walk goes on below a template literal too, so a string inside its `${...}` is found as
    // well. `visit` returns nothing because a truthy result would stop `forEachChild` early.
    ts.forEachChild(node, visit)
  }
  visit(source)
  return out
}

/** A .vue file: the strings of its scripts and the quoted attribute values of its template. */
function vueStrings(code: string, fileName: string): string[] {
  const out: string[] = []
  // Scripts are cut out first; otherwise an assignment such as `a = "x"` in them would be read as
  // a template attribute. Their strings therefore lead the result.
  const withoutScripts = code.replace(/<script\b[^>]*>([\s\S]*?)<\/script>/g, (_m, body: string) => {
    out.push(...scriptStrings(body, fileName))
    return ''
  })
  const template = withoutScripts.replace(/<style\b[\s\S]*?<\/style>/g, '').replace(/<!--[\s\S]*?-->/g, '')
  for (const m of template.matchAll(/=\s*"([^"]*)"/g)) {
    out.push(m[1])
    // A bound attribute holds an expression: its own quoted texts count too.
    out.push(...scriptStrings(m[1], fileName))
  }
  return out
}

/**
 * Every page address written in src (tests aside), with the file it is in: "/pages/..." and
 * the like, query stripped. The viewer is an app of its own with its own router, so its
 * addresses are not the app's.
 */
function addressesInSource(): Array<{ file: string; address: string }> {
  const files = filesUnder(srcDir, (n) => (n.endsWith('.ts') || n.endsWith('.vue')) && !n.endsWith('.test.ts')).filter(
    (f) => !srcPath(f).startsWith('viewer/'),
  )
  const found: Array<{ file: string; address: string }> = []
  for (const file of files) {
    const code = readFileSync(file, 'utf8')
    const strings = file.endsWith('.vue') ? vueStrings(code, file) : scriptStrings(code, file)
    for (const s of strings) {
      // The text has to start with the address, so `open('/pages/g/h')` gives nothing here while
      // its inner string does. The leading slash stays out of the group because route paths have
      // none: `/pages/a/b?x=1` becomes `pages/a/b`. A template literal gives just the part before
      // its first splice.
      const m = /^\/((?:pages|pages-sub|components)\/[^?#\s]*)/.exec(s)
      if (m) found.push({ file: srcPath(file), address: m[1] })
    }
  }
  return found
}

describe('route table', () => {
  it('has unique paths and exactly one entry, the first row', () => {
    expect(routePaths.size).toBe(routes.length)
    expect(routes.filter((r) => r.entry).map((r) => r.path)).toEqual([entryRoute])
    expect(routes[0].path).toBe(entryRoute)
    expect(routes.filter((r) => r.title !== undefined && (typeof r.title !== 'string' || !r.title.trim()))).toEqual([])
  })

  it('numbers the tab pages 0..n-1 without gaps or twins; each is a tab frame that quits on back', () => {
    const indexes = tabRoutes.map((r) => r.tabIndex)
    // `tabRoutes` is sorted by index, so comparing with the positions shows a twin (0, 1, 1) as
    // well as a gap (0, 1, 3) against 0, 1, 2.
    expect(indexes).toEqual(tabRoutes.map((_r, i) => i))
    for (const r of tabRoutes) expect(r).toMatchObject({ tab: true, quit: true })
    // Only tab pages leave the app on back.
    expect(routes.filter((r) => r.quit).every((r) => r.tab)).toBe(true)
    expect(tabRoutes.map((r) => r.path)).toContain(entryRoute)
    expect(routes.filter((r) => 'tabIndex' in r && !r.tab)).toEqual([])
  })

  it.each([
    ['pages/project/index', undefined],
    ['pages-sub/my/my-company/member/index', '成员'],
    ['pages-sub/my/message-center/index', '消息中心'],
  ])('%s has the title %j', (path, title) => {
    expect(routes.find((r) => r.path === path)?.title).toBe(title)
  })

  it('puts every route under pages-sub in exactly one declared sub-package, and none elsewhere', () => {
    for (const r of routes) {
      const root = subPackageOf(r.path)
      expect([r.path, root !== null]).toEqual([r.path, r.path.startsWith('pages-sub/')])
      // `subPackageOf` takes the first root that fits; this makes sure that no second one fits
      // too, as nested roots would.
      if (root) expect(subPackageRoots.filter((x) => r.path.startsWith(x + '/'))).toEqual([root])
    }
    for (const root of subPackageRoots) expect(routes.some((r) => subPackageOf(r.path) === root)).toBe(true)
    for (const [page, roots] of Object.entries(subPackagePreloads)) {
      expect(routePaths.has(page)).toBe(true)
      for (const root of roots ?? []) expect(subPackageRoots).toContain(root)
    }
  })

  it('every page file has a route (the shared placeholder aside), and that route loads it', () => {
    // The same four folders whose files `routes.ts` gathers for its loaders; a new page folder has
    // to be added in both places.
    const roots = ['pages', 'pages-sub', 'components/customer', 'components/picture-preview']
    const pageFiles = roots.flatMap((root) => filesUnder(join(srcDir, root), (n) => n.endsWith('.vue'))).map(srcPath)
    // An unreadable folder counts as empty, so without this the checks below could pass on no
    // files at all.
    expect(pageFiles.length).toBeGreaterThan(0)
    const routeless = pageFiles
      .map((f) => f.replace(/\.vue$/, ''))
      .filter((p) => p !== 'pages/placeholder/placeholder' && !routePaths.has(p))
    expect(routeless).toEqual([])
    for (const f of pageFiles.filter((f) => f !== 'pages/placeholder/placeholder.vue')) {
      // With an empty file map `pageLoaderFor` returns the placeholder's loader, so being a
      // different function means the page has a loader of its own.
      expect(pageLoaderFor(f.replace(/\.vue$/, ''))).not.toBe(pageLoaderFor('pages/none/none', {}))
    }
  })

  it('every page address written in src resolves to a route', () => {
    const found = addressesInSource()
    expect(found.length).toBeGreaterThan(0)
    expect(found.filter((f) => !routePaths.has(f.address))).toEqual([])
  })

  it('the address scan sees literals, template heads and template attributes, and skips comments', () => {
    const ts1 = scriptStrings("// '/pages/in/comment'\nconst a = '/pages/a/b?x=1'; const b = `/pages/c/d?id=${id}`", 'x.ts')
    expect(ts1).toEqual(['/pages/a/b?x=1', '/pages/c/d?id='])
    const vue = vueStrings(
      '<template><!-- url="/pages/no" --><a url="/pages/e/f" @click="open(\'/pages/g/h\')" /></template><script setup lang="ts">go("/pages/i/j")</script>',
      'x.vue',
    )
    expect(vue).toEqual(['/pages/i/j', '/pages/e/f', "open('/pages/g/h')", '/pages/g/h'])
  })

  it('loads an existing page file, else the placeholder', async () => {
    const own = () => Promise.resolve('own')
    expect(pageLoaderFor('components/customer/addCustomer', { './components/customer/addCustomer.vue': own })).toBe(own)
    const fallback = pageLoaderFor('pages/none/none', {})
    expect(((await fallback()) as { default: { __name?: string } }).default).toBeTruthy()
    // The placeholder's first import compiles the control kit: slow on a busy machine.
  }, 60000)
})

describe('sub-package preloading', () => {
  /** Page loaders that stay open until released, counting how many run at once. */
  function pages(paths: string[]) {
    const opened: string[] = []
    const release: Array<() => void> = []
    let running = 0
    let most = 0
    const list = paths.map((path) => ({
      path: path as (typeof routes)[number]['path'],
      component: () =>
        new Promise<unknown>((resolve, reject) => {
          opened.push(path)
          most = Math.max(most, ++running)
          release.push(() => {
            running--
            if (path.endsWith('broken')) reject(new Error('chunk failed'))
            else resolve({})
          })
        }),
    }))
    // `splice(0)` empties the list before the loads settle, so loads that start as a result wait
    // for the next call. `most` is a function because a plain number would be copied at its first
    // value.
    return { list, opened, most: () => most, releaseAll: () => release.splice(0).forEach((r) => r()) }
  }
  // A timer callback runs after the pending promise steps, so one flush carries a released load
  // through the preloader's chain to the start of the next load.
  const flush = () => new Promise((r) => setTimeout(r, 0))

  it('loads every page of the listed sub-packages, a few at a time, each sub-package once', async () => {
    // The contract page and the one outside the sub-packages are there to stay closed: the index
    // page preloads order, approval and my.
    const p = pages([
      'pages-sub/order/a',
      'pages-sub/order/b',
      'pages-sub/approval/broken',
      'pages-sub/my/c',
      'pages-sub/my/d',
      'pages-sub/contract/e',
      'pages/other/f',
    ])
    const preload = createSubPackagePreloader(p.list, 2, () => Promise.resolve())
    const done = preload('pages/index/index')
    await flush()
    expect(p.opened).toEqual(['pages-sub/order/a', 'pages-sub/order/b'])
    // A failed chunk does not stop the rest.
    while (p.opened.length < 5) {
      // The first round frees both slots for `broken` and `c`, the second makes room for `d`; five
      // have then been opened and the loop ends.
      p.releaseAll()
      await flush()
    }
    // The last load is still open here, and `done` would never settle without this.
    p.releaseAll()
    await done
    expect(p.most()).toBe(2)
    expect(p.opened.sort()).toEqual([
      'pages-sub/approval/broken',
      'pages-sub/my/c',
      'pages-sub/my/d',
      'pages-sub/order/a',
      'pages-sub/order/b',
    ])
    // The my sub-package is already marked as preloaded, so nothing is queued and the promise
    // settles without a release.
    await preload('pages/my/index')
    expect(p.opened).toHaveLength(5)
  })

  it('starts no load before the page is calm', async () => {
    const p = pages(['pages-sub/my/c', 'pages-sub/my/d'])
    let calm = () => {}
    const gate = new Promise<void>((r) => (calm = r))
    const done = createSubPackagePreloader(p.list, 2, () => gate)('pages/my/index')
    await flush()
    // Both loads have already taken their slots, but they wait for the gate before opening a page.
    expect(p.opened).toEqual([])
    calm()
    await flush()
    expect(p.opened).toEqual(['pages-sub/my/c', 'pages-sub/my/d'])
    p.releaseAll()
    await done
  })
})
