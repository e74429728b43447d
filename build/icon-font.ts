// The control kit ships its whole icon font inlined in the CSS (about 25 KB of base64 that
// blocks the first paint). The build keeps only the glyphs the app names and serves them
// as a file of their own; these are the pure steps of that.

/** `.van-icon-NAME:before{content:"\eXXX"}` rules: icon name → code point. */
export function parseIconRules(css: string): Map<string, number> {
  const icons = new Map<string, number>()
  for (const m of css.matchAll(/\.van-icon-([a-z0-9-]+):before\s*\{\s*content:\s*"\\([0-9a-fA-F]{1,6})"\s*;?\s*\}/g)) {
    icons.set(m[1], parseInt(m[2], 16))
  }
  return icons
}

/**
 * The icon names a body of source text can ask for: a name as a whole string literal
 * ("arrow", 'eye-o', `cross`), a `van-icon-NAME` class, or every name under a prefix that
 * is completed at run time (`arrow-${dir}` or "arrow-" + dir).
 */
export function findUsedIconNames(sources: Iterable<string>, names: Iterable<string>): Set<string> {
  const all = [...names]
  const used = new Set<string>()
  const prefixes = new Set<string>()
  for (const text of sources) {
    for (const m of text.matchAll(/["'`]([a-z0-9-]+)["'`]/g)) used.add(m[1])
    for (const m of text.matchAll(/\bvan-icon-([a-z0-9-]+)/g)) used.add(m[1])
    for (const m of text.matchAll(/(?:`|\})([a-z0-9-]*-)\$\{/g)) prefixes.add(m[1])
    for (const m of text.matchAll(/["']([a-z0-9-]+-)["']\s*\+/g)) prefixes.add(m[1])
  }
  return new Set(all.filter((name) => used.has(name) || [...prefixes].some((p) => name.startsWith(p))))
}

/**
 * The icon CSS with only the rules of `keep`, and its @font-face pointing at `fontUrl`
 * (woff2 only: every browser the app runs in reads it, and the old fallback named a
 * foreign host). `font-display: block` hides a glyph until the font is there instead of
 * drawing a stray character from another font.
 */
export function rewriteIconCss(css: string, keep: ReadonlySet<string>, fontUrl: string): string {
  const rules = css.replace(/\.van-icon-([a-z0-9-]+):before\s*\{[^}]*\}/g, (rule, name: string) => (keep.has(name) ? rule : ''))
  let faces = 0
  const out = rules.replace(/@font-face\s*\{[^}]*font-family:\s*["']?vant-icon["']?[^}]*\}/g, () => {
    faces++
    return `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:block;src:url(${JSON.stringify(fontUrl)}) format("woff2")}`
  })
  if (faces !== 1) throw new Error(`icon font: expected one vant-icon @font-face, found ${faces}`)
  return out
}

/** The inlined woff2 of the icon CSS. */
export function inlinedIconFont(css: string): Buffer {
  const m = /@font-face\s*\{[^}]*font-family:\s*["']?vant-icon["']?[^}]*url\(\s*["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)/.exec(
    css,
  )
  if (!m) throw new Error('icon font: no inlined woff2 in the icon CSS')
  return Buffer.from(m[1], 'base64')
}
