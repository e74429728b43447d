/*
 * Tests the steps that cut the icon font down: reading icon rules from CSS, finding the names used
 * in source text, rewriting the CSS, and tracing which kit folders an app reaches. The text steps
 * share one miniature stylesheet and the icon names parsed from it. The folder search reads from
 * disk, so its cases work on a throwaway kit in the temporary directory.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { findUsedIconNames, inlinedIconFont, parseIconRules, rewriteIconCss } from './icon-font'
import { kitFoldersReached } from './icon-font-plugin'

const font = Buffer.from('wOF2 pretend font')
/**
 * The base rules and `.van-icon__image` have no hyphen after `van-icon`, so they are not icon
 * rules and must survive a rewrite. The second font source lets the rewrite test prove that the
 * remote address goes too.
 */
const css =
  '.van-icon{font:14px/1 vant-icon}.van-icon:before{display:inline-block}' +
  '.van-icon-arrow:before{content:"\\e660"}.van-icon-arrow-left:before{content:"\\e668"}' +
  '.van-icon-arrow-down:before{content:"\\e661"}.van-icon-eye-o:before{content:"\\e6b3"}' +
  '.van-icon-clock-o:before{content:"\\e6c3"}.van-icon-fire:before{content:"\\e6d2"}' +
  `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:auto;src:url(data:font/woff2;charset=utf-8;base64,${font.toString('base64')}) format("woff2"),url(//fonts.example.com/icon.woff?t=1) format("woff")}` +
  '.van-icon__image{display:block}'
const names = [...parseIconRules(css).keys()]

describe('icon font', () => {
  it('reads every icon rule and the inlined font', () => {
    expect(Object.fromEntries(parseIconRules(css))).toEqual({
      arrow: 0xe660,
      'arrow-left': 0xe668,
      'arrow-down': 0xe661,
      'eye-o': 0xe6b3,
      'clock-o': 0xe6c3,
      fire: 0xe6d2,
    })
    expect(inlinedIconFont(css)).toEqual(font)
  })

  // A prefix counts with its hyphen: `arrow-` selects arrow-left and arrow-down but not arrow.
  // "eye-open" is collected as a whole literal, yet no icon has that name, so the final filter
  // over the known names discards it.
  it.each([
    ['a quoted name', `h(Icon, { name: "eye-o" })`, ['eye-o']],
    ['a name in single quotes and backticks', "x ? 'arrow' : `fire`", ['arrow', 'fire']],
    ['a class in a template', '<i class="van-icon van-icon-clock-o"></i>', ['clock-o']],
    ['a name completed at run time', 'name: `arrow-${dir}`', ['arrow-left', 'arrow-down']],
    ['a name built by +', "'arrow-' + dir", ['arrow-left', 'arrow-down']],
    ['words that only contain a name', '"the arrow key", fireworks, "eye-open"', []],
  ])('finds %s', (_n, source, found) => {
    expect([...findUsedIconNames([source], names)].sort()).toEqual([...found].sort())
  })

  it('keeps the rules of the kept icons and points the font at its own file', () => {
    const out = rewriteIconCss(css, new Set(['arrow', 'fire']), './vant-icon.woff2')
    expect(Object.keys(Object.fromEntries(parseIconRules(out)))).toEqual(['arrow', 'fire'])
    expect(out).toContain(
      '@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:block;src:url("./vant-icon.woff2") format("woff2")}',
    )
    expect(out).not.toMatch(/base64|fonts\.example\.com/)
    expect(out).toMatch(/^\.van-icon\{font:14px\/1 vant-icon\}\.van-icon:before\{display:inline-block\}/)
    expect(out).toMatch(/\.van-icon__image\{display:block\}$/)
  })

  it('refuses CSS whose font it cannot find, rather than shipping icons without one', () => {
    // The face block has no inner braces, so this pattern removes it whole. The rewrite then
    // counts zero faces where it requires exactly one.
    const bare = css.replace(/@font-face\{[^}]*\}/, '')
    expect(() => rewriteIconCss(bare, new Set(), './x.woff2')).toThrow(/@font-face/)
    expect(() => inlinedIconFont(bare)).toThrow(/woff2/)
  })
})

describe('kit folders the app reaches', () => {
  const kit = mkdtempSync(path.join(tmpdir(), 'kit-'))
  const folder = (name: string, files: Record<string, string>) => {
    mkdirSync(path.join(kit, name), { recursive: true })
    for (const [file, text] of Object.entries(files)) writeFileSync(path.join(kit, name, file), text)
  }
  // Field imports cell and cell imports icon, so a single field tag must pull in all three
  // folders.
  folder('field', { 'index.mjs': 'export { Field };', 'Field.mjs': 'import { Cell } from "../cell/index.mjs";' })
  folder('cell', { 'index.mjs': 'export { Cell };', 'Cell.mjs': 'import { Icon } from "../icon/index.mjs";' })
  folder('icon', { 'index.mjs': 'export { Icon };' })
  // The export list spans lines and renames one entry. The folder is indexed under the outside
  // name, hideToast, and not under closeToast.
  folder('toast', { 'index.mjs': 'export {\n  showToast,\n  closeToast as hideToast\n};' })
  folder('rate', { 'index.mjs': 'export { Rate };', 'Rate.mjs': 'const name = "star";' })
  afterAll(() => rmSync(kit, { recursive: true, force: true }))

  // For `hideToast as close` the name before `as` is looked up, since that is the one the kit
  // exports; `type ToastOptions` is skipped. The last case mentions rate only as a variable, which
  // is neither a tag nor an import.
  it.each([
    ['a tag and what it imports in turn', '<van-field v-model="x" />', ['cell', 'field', 'icon']],
    ['a name imported from the index', "import { showToast, type ToastOptions } from 'vant'", ['toast']],
    ['a name exported under another name', "import { hideToast as close } from 'vant'", ['toast']],
    ['a folder imported by path', "import { showToast } from 'vant/es/toast/function-call'", ['toast']],
    ['nothing of the kit', 'const rate = "5"', []],
  ])('from %s', (_n, text, folders) => {
    expect([...kitFoldersReached([text], kit)].sort()).toEqual(folders)
  })
})
