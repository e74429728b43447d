// The first page of a start (the sign-in page signed out, the workbench signed in) is a
// chunk the router imports once the entry has run: without help its code would only be
// asked for in a second round trip. The app's HTML names both pages' files, and a few
// lines run by the parser pick the set for the stored session, so everything the first
// screen needs is requested with the entry.
import type { Plugin } from 'vite'
import { SIGNED_IN_KEY } from '../src/constants/storage-keys.ts'
import { moduleIs } from './start-chunks.ts'

/** What the plugin reads of a built chunk. */
export interface ChunkLike {
  type: 'chunk' | 'asset'
  fileName: string
  facadeModuleId?: string | null
  moduleIds?: string[]
  imports?: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/** JS (the chunk and its static imports) and CSS files a chunk needs, in load order. */
export function chunkClosure(bundle: Record<string, ChunkLike>, fileName: string): { js: string[]; css: string[] } {
  const js: string[] = []
  const css = new Set<string>()
  const visit = (name: string) => {
    const chunk = bundle[name]
    if (!chunk || chunk.type !== 'chunk' || js.includes(name)) return
    js.push(name)
    for (const dep of chunk.imports ?? []) visit(dep)
    for (const file of chunk.viteMetadata?.importedCss ?? []) css.add(file)
  }
  visit(fileName)
  return { js, css: [...css] }
}

/** The chunk that holds a page module (its path ends with `moduleSuffix`). */
export function pageChunk(bundle: Record<string, ChunkLike>, moduleSuffix: string): ChunkLike | undefined {
  const is = (id: string | null | undefined) => moduleIs(id, moduleSuffix)
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
  return chunks.find((c) => is(c.facadeModuleId)) ?? chunks.find((c) => (c.moduleIds ?? []).some(is))
}

/** The files a start needs beyond what the entry already names. */
export function startFiles(bundle: Record<string, ChunkLike>, entryFile: string, pageFile: string): string[] {
  const entry = chunkClosure(bundle, entryFile)
  const page = chunkClosure(bundle, pageFile)
  return [...page.js.filter((f) => !entry.js.includes(f)), ...page.css.filter((f) => !entry.css.includes(f))]
}

/**
 * A classic script that adds the preload links of one start: `signedIn` when the stored
 * "isLogin" flag reads true the way the session module reads it (JSON, or the raw text).
 */
export function preloadChooserScript(
  base: string,
  signedOut: string[],
  signedIn: string[],
  key: string = SIGNED_IN_KEY,
  signedInMark?: string,
): string {
  const list = (files: string[]) => JSON.stringify(files.map((f) => base + f))
  const mark = signedInMark ? `if(s)document.documentElement.setAttribute(${JSON.stringify(signedInMark)},"");` : ''
  return (
    `(function(){var s=false;try{var t=localStorage.getItem(${JSON.stringify(key)});` +
    `if(t!==null){try{s=!!JSON.parse(t)}catch(e){s=!!t}}}catch(e){}` +
    mark +
    `var f=s?${list(signedIn)}:${list(signedOut)};` +
    `for(var i=0;i<f.length;i++){var l=document.createElement("link");` +
    `if(/\\.css$/.test(f[i])){l.rel="preload";l.as="style"}else{l.rel="modulepreload"}` +
    `l.crossOrigin="";l.href=f[i];document.head.appendChild(l)}})()`
  )
}

/**
 * A classic script for the end of the head: unless the early script marked <html> as a
 * signed-in start, the signed-out page's styles (already preloaded) become stylesheets that
 * hold the first paint, so the sign-in markup in the HTML is drawn styled. After the app's own
 * stylesheets, as the app would add them.
 */
export function signedOutStylesScript(base: string, css: string[], signedInMark: string): string {
  return (
    `(function(){if(document.documentElement.hasAttribute(${JSON.stringify(signedInMark)}))return;` +
    `var f=${JSON.stringify(css.map((f) => base + f))};` +
    `for(var i=0;i<f.length;i++){var l=document.createElement("link");l.rel="stylesheet";` +
    `l.setAttribute("blocking","render");l.crossOrigin="";l.href=f[i];document.head.appendChild(l)}})()`
  )
}

/**
 * The script goes right after the charset declaration (which must stay within the first
 * bytes) and ahead of the stylesheets: a script after them would wait until they loaded.
 */
export function insertAfterCharset(html: string, tag: string): string {
  const charset = /<meta\s+charset=[^>]*>/i.exec(html)
  if (charset) return html.slice(0, charset.index + charset[0].length) + tag + html.slice(charset.index + charset[0].length)
  const head = /<head[^>]*>/i.exec(html)
  if (!head) throw new Error('first-page preload: the page has no <head>')
  return html.slice(0, head.index + head[0].length) + tag + html.slice(head.index + head[0].length)
}

export interface FirstPages {
  /** Module path suffix of the page a signed-out start opens. */
  signedOut: string
  /** Module path suffix of the page a signed-in start opens. */
  signedIn: string
  /** When the HTML holds the signed-out page's markup: the attribute that marks a signed-in start on <html>. */
  signedInMark?: string
}

export function firstPagePreload(pages: FirstPages): Plugin {
  let base = './'
  return {
    name: 'first-page-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle as Record<string, ChunkLike> | undefined
        const entry = ctx.chunk?.fileName
        // Only the app's own page: the viewer and captcha pages start elsewhere.
        if (!bundle || !entry || ctx.path.replace(/^\//, '') !== 'index.html') return
        const files = (suffix: string) => {
          const page = pageChunk(bundle, suffix)
          if (!page) throw new Error(`first-page preload: no chunk for ${suffix}`)
          return startFiles(bundle, entry, page.fileName)
        }
        const signedOut = files(pages.signedOut)
        const mark = pages.signedInMark
        const script = `<script>${preloadChooserScript(base, signedOut, files(pages.signedIn), undefined, mark)}</script>`
        const early = insertAfterCharset(html, script)
        if (!mark) return early
        const css = signedOut.filter((f) => f.endsWith('.css'))
        return early.replace('</head>', `<script>${signedOutStylesScript(base, css, mark)}</script></head>`)
      },
    },
  }
}
