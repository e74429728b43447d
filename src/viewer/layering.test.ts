// The viewer is an app of its own: it reaches no store, request layer, app platform,
// flow, page or component of the app, not even through a rule it imports; and exceljs
// comes in only through a dynamic import, at the first export.
import { readFileSync, readdirSync, existsSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

/**
 * This folder is src/viewer, so one step up gives src, the base that "@/" imports are joined to.
 */
const src = resolve(__dirname, '..')
/**
 * The closing slash makes each a folder prefix: "src/pages/" does not match "src/pages-sub/",
 * which is why both are listed.
 */
const forbidden = ['store', 'service', 'platform', 'flows', 'pages', 'pages-sub', 'components'].map((d) => join(src, d) + '/')

/**
 * Walks the folder depth first. Tests, benches and fixtures.ts are left out, so what they import
 * does not count against the viewer.
 */
function sourceFiles(dir: string): string[] {
  const out: string[] = []
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name)
    if (e.isDirectory()) out.push(...sourceFiles(p))
    else if (/\.(ts|vue)$/.test(e.name) && !/\.(test|bench)\.ts$/.test(e.name) && e.name !== 'fixtures.ts') out.push(p)
  }
  return out
}

/**
 * Group 1 is a "from" import or re-export, group 2 a bare import, group 3 a dynamic one. The
 * quote-free stretch before "from" may span lines, so multi-line import lists match too.
 */
const IMPORT = /(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g

function specifiers(file: string): Array<{ spec: string; dynamic: boolean }> {
  // Blanks lines that hold only a // comment, so an import written there is not counted.
  const text = readFileSync(file, 'utf8').replace(/^\s*\/\/.*$/gm, '')
  const out: Array<{ spec: string; dynamic: boolean }> = []
  for (const m of text.matchAll(IMPORT)) {
    // Type-only statements are erased at build time and load nothing.
    if (m[0].startsWith('import type') || m[0].startsWith('export type')) continue
    out.push({ spec: m[1] ?? m[2] ?? m[3], dynamic: m[3] !== undefined })
  }
  return out
}

function resolveLocal(from: string, spec: string): string | null {
  const base = spec.startsWith('@/') ? join(src, spec.slice(2)) : spec.startsWith('.') ? resolve(dirname(from), spec) : null
  if (!base) return null
  // The exact path is tried first, for specifiers with an extension. isFile keeps a folder from
  // matching, so it falls through to its index.ts.
  for (const c of [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')]) if (existsSync(c) && statSync(c).isFile()) return c
  return null
}

/** Every module the viewer reaches through static imports, and the packages it names. */
function walk(entries: string[]) {
  const seen = new Set<string>()
  const packages = new Map<string, { from: string; dynamic: boolean }[]>()
  const queue = [...entries]
  while (queue.length) {
    const file = queue.pop()!
    // A file reached twice is read once, which also ends import cycles.
    if (seen.has(file)) continue
    seen.add(file)
    for (const { spec, dynamic } of specifiers(file)) {
      const local = resolveLocal(file, spec)
      if (local) {
        // Style and JSON files are marked as seen by no one, since they hold no imports to follow.
        if (!/\.(css|json)$/.test(local)) queue.push(local)
        continue
      }
      if (spec.startsWith('.') || spec.startsWith('@/')) continue
      // Reduces a subpath to its package: "vant/es/toast/style" becomes "vant", and a scoped name
      // keeps its first two parts.
      const name = spec.startsWith('@') ? spec.split('/').slice(0, 2).join('/') : spec.split('/')[0]
      packages.set(name, [...(packages.get(name) ?? []), { from: relative(src, file), dynamic }])
    }
  }
  return { seen, packages }
}

describe('the viewer stays its own app', () => {
  const { seen, packages } = walk([...sourceFiles(join(src, 'viewer')), ...sourceFiles(join(src, 'rules/viewer'))])

  it('reaches no store, request layer, app platform, flow, page or component', () => {
    const bad = [...seen].filter((f) => forbidden.some((d) => f.startsWith(d))).map((f) => relative(src, f))
    expect(bad).toEqual([])
    // Proves the walk follows imports: this module lies outside both starting folders, so an empty
    // or stuck walk fails here.
    expect(seen.has(join(src, 'rules/quotation/resource-tree.ts'))).toBe(true)
  })

  it('imports exceljs only dynamically', () => {
    const uses = packages.get('exceljs') ?? []
    // Without this, a walk that found no exceljs import would pass the next check with an empty
    // list.
    expect(uses.length).toBeGreaterThan(0)
    expect(uses.filter((u) => !u.dynamic)).toEqual([])
  })
})
