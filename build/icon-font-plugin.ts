// Build step: the control kit's icon font, cut down to the icons the app names, as its own
// hashed file instead of base64 in the render-blocking CSS.
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import subsetFont from 'subset-font'
import type { Plugin } from 'vite'
import { kitExports, kitImportNames } from './kit-index.ts'
import { findUsedIconNames, inlinedIconFont, parseIconRules, rewriteIconCss } from './icon-font.ts'

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/

function filesUnder(dir: string, keep: (file: string) => boolean, out: string[] = []): string[] {
  let entries
  try {
    entries = readdirSync(dir, { withFileTypes: true })
  } catch {
    return out
  }
  for (const e of entries) {
    const p = path.join(dir, e.name)
    if (e.isDirectory()) filesUnder(p, keep, out)
    else if (keep(p)) out.push(p)
  }
  return out
}

const kebab = (name: string) => name.replace(/[A-Z]/g, (c, i: number) => (i ? '-' : '') + c.toLowerCase())

/**
 * The control kit's folders the app reaches: the tags its templates use, the names it
 * imports, and every folder those import in turn.
 */
export function kitFoldersReached(appTexts: string[], kitDir: string): Set<string> {
  const folders = new Set(
    readdirSync(kitDir, { withFileTypes: true })
      .filter((e) => e.isDirectory())
      .map((e) => e.name),
  )
  const exportedBy = kitExports(kitDir)
  const start = new Set<string>()
  for (const text of appTexts) {
    for (const m of text.matchAll(/<van-([a-z-]+)/g)) if (folders.has(m[1])) start.add(m[1])
    for (const m of text.matchAll(/<Van([A-Z][A-Za-z]+)/g)) if (folders.has(kebab(m[1]))) start.add(kebab(m[1]))
    for (const name of kitImportNames(text)) {
      const folder = exportedBy.get(name)
      if (folder) start.add(folder)
    }
    for (const m of text.matchAll(/['"]vant\/es\/([a-z-]+)\//g)) if (folders.has(m[1])) start.add(m[1])
  }
  const reached = new Set<string>()
  const visit = (folder: string) => {
    if (reached.has(folder)) return
    reached.add(folder)
    for (const file of filesUnder(path.join(kitDir, folder), (f) => f.endsWith('.mjs')))
      for (const m of readFileSync(file, 'utf8').matchAll(/(?:from|import)\s*["']\.\.\/([a-z-]+)\//g)) if (folders.has(m[1])) visit(m[1])
  }
  start.forEach(visit)
  return reached
}

/** Every text that can name an icon: the app's own sources and the parts of the kit it reaches. */
function iconSources(root: string): string[] {
  const own = (f: string) => /\.(ts|vue|js|mjs|html)$/.test(f) && !/\.(test|bench)\.ts$/.test(f)
  const app = [
    ...filesUnder(path.join(root, 'src'), own),
    ...filesUnder(path.join(root, 'hybrid'), own),
    path.join(root, 'index.html'),
  ].map((f) => readFileSync(f, 'utf8'))
  const kitDir = path.join(root, 'node_modules', 'vant', 'es')
  const kit = [...kitFoldersReached(app, kitDir)].flatMap((folder) =>
    filesUnder(path.join(kitDir, folder), (f) => f.endsWith('.mjs')).map((f) => readFileSync(f, 'utf8')),
  )
  return [...app, ...kit]
}

export function iconFontSubset(): Plugin {
  let root = process.cwd()
  let cacheDir = ''
  let fontFile = ''
  let keep = new Set<string>()
  let base = './'
  return {
    name: 'icon-font-subset',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      root = config.root
      base = config.base
      cacheDir = path.join(root, 'node_modules', '.cache', 'icon-font')
    },
    async buildStart() {
      const css = readFileSync(path.join(root, 'node_modules', 'vant', 'es', 'icon', 'index.css'), 'utf8')
      const icons = parseIconRules(css)
      keep = findUsedIconNames(iconSources(root), icons.keys())
      const inlined = inlinedIconFont(css)
      const text = String.fromCodePoint(...[...keep].map((name) => icons.get(name) as number))
      const subset = await subsetFont(inlined, text, { targetFormat: 'woff2' })
      // One folder per subset, written whole under a temporary name first: builds running
      // side by side never read a half-written or another build's font.
      fontFile = path.join(cacheDir, createHash('sha256').update(subset).digest('hex').slice(0, 16), 'vant-icon.woff2')
      if (!existsSync(fontFile)) {
        mkdirSync(path.dirname(fontFile), { recursive: true })
        const temporary = `${fontFile}.${process.pid}.tmp`
        writeFileSync(temporary, subset)
        renameSync(temporary, fontFile)
      }
    },
    transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0])) return null
      const url = path
        .relative(path.dirname(id.split('?')[0]), fontFile)
        .split(path.sep)
        .join('/')
      return { code: rewriteIconCss(code, keep, url.startsWith('.') ? url : `./${url}`), map: null }
    },
    // The app's first screens draw icons: the font is asked for with the entry, not once the
    // CSS has been read, so it is there before the first paint.
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || ctx.path.replace(/^\//, '') !== 'index.html') return
        const font = Object.keys(ctx.bundle).find((f) => /(^|\/)vant-icon-[^/]*\.woff2$/.test(f))
        if (!font) throw new Error('icon font: the subset font is missing from the build')
        return [
          { tag: 'link', attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '', href: base + font }, injectTo: 'head' },
        ]
      },
    },
  }
}
