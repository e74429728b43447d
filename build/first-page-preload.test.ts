/*
 * Exercises the choice of first-page files and the inline scripts that request them. The first
 * group walks a hand-made chunk graph, and the next two run the generated script text against stub
 * `localStorage` and `document` objects, then inspect the links and attributes it leaves behind.
 * In the markup group the early script must run before the late one, since the late one reads the
 * mark the early one sets on the root element. The last group covers where a tag is inserted into
 * the HTML.
 */
import { afterEach, describe, expect, it } from 'vitest'
import {
  chunkClosure,
  insertAfterCharset,
  pageChunk,
  preloadChooserScript,
  signedOutStylesScript,
  startFiles,
  type ChunkLike,
} from './first-page-preload'
import { isSignedIn } from '@/service/session'
import { createMemoryStorage, storageFacility, useStorageBackend } from '@/platform/storage'

/**
 * `extra` is spread last, so a case can add the module ids by which pageChunk finds a page, or
 * override a default.
 */
const chunk = (fileName: string, imports: string[] = [], css: string[] = [], extra: Partial<ChunkLike> = {}): ChunkLike => ({
  type: 'chunk',
  fileName,
  imports,
  viteMetadata: { importedCss: new Set(css) },
  ...extra,
})

// The entry and both first pages share a kit chunk; the sign-in page has one more.
const bundle: Record<string, ChunkLike> = {
  'assets/app.js': chunk('assets/app.js', ['assets/kit.js'], ['assets/app.css']),
  'assets/kit.js': chunk('assets/kit.js', [], ['assets/kit.css']),
  'assets/sign-in.js': chunk('assets/sign-in.js', ['assets/kit.js', 'assets/start.js', 'assets/app.js'], ['assets/sign-in.css'], {
    moduleIds: ['/r/src/pages/login/login.ts', '/r/src/pages/login/login.vue'],
  }),
  'assets/start.js': chunk('assets/start.js', ['assets/kit.js'], ['assets/start.css']),
  'assets/workbench.js': chunk('assets/workbench.js', ['assets/start.js'], [], { facadeModuleId: '/r/src/pages/index/index.vue' }),
  'assets/logo.png': { type: 'asset', fileName: 'assets/logo.png' },
}

describe('first page files', () => {
  // A chunk's name is recorded before its imports are visited and its CSS after them. From
  // sign-in.js the walk goes kit, start, app; kit.js is met again under start and app and skipped.
  // So sign-in.js leads the scripts while sign-in.css ends the styles, where it can override the
  // shared rules.
  it('follows static imports once each and gathers their CSS, imports first', () => {
    expect(chunkClosure(bundle, 'assets/sign-in.js')).toEqual({
      js: ['assets/sign-in.js', 'assets/kit.js', 'assets/start.js', 'assets/app.js'],
      css: ['assets/kit.css', 'assets/start.css', 'assets/app.css', 'assets/sign-in.css'],
    })
  })

  it('names only what the entry does not already load', () => {
    expect(startFiles(bundle, 'assets/app.js', 'assets/sign-in.js')).toEqual([
      'assets/sign-in.js',
      'assets/start.js',
      'assets/start.css',
      'assets/sign-in.css',
    ])
    // The workbench reaches kit.js and kit.css through start.js, but the entry's own closure has
    // both, so they drop out. It has no CSS of its own, which leaves start.css as the only style.
    expect(startFiles(bundle, 'assets/app.js', 'assets/workbench.js')).toEqual([
      'assets/workbench.js',
      'assets/start.js',
      'assets/start.css',
    ])
  })

  // The workbench is matched by its facade module. The sign-in chunk has no facade, so it is found
  // by the fallback search through `moduleIds`.
  it.each([
    ['its own chunk', 'src/pages/index/index.vue', 'assets/workbench.js'],
    ['a chunk it shares', 'src/pages/login/login.vue', 'assets/sign-in.js'],
    ['no chunk', 'src/pages/none.vue', undefined],
  ])('finds a page module in %s', (_n, suffix, file) => {
    expect(pageChunk(bundle, suffix)?.fileName).toBe(file)
  })
})

describe('the start chooser', () => {
  afterEach(() => storageFacility.reset())

  /** Runs the script against a stored "isLogin" text and answers the links it added. */
  function run(stored: string | null, { throws = false } = {}) {
    const links: Record<string, string>[] = []
    // Answers for "isLogin" only: a script asking for another key would get null and take the
    // signed-out branch.
    const localStorage = {
      getItem: (key: string) => {
        if (throws) throw new Error('storage is off')
        return key === 'isLogin' ? stored : null
      },
    }
    const document = {
      // A plain object is enough as an element, because this script only assigns properties; they
      // can then be compared directly.
      createElement: () => ({}) as Record<string, string>,
      head: { appendChild: (l: Record<string, string>) => links.push(l) },
    }
    // The parameter names shadow the globals, so the script's free references to `localStorage`
    // and `document` resolve to the stubs.
    new Function('localStorage', 'document', preloadChooserScript('./', ['a/out.js', 'a/out.css'], ['a/in.js']))(localStorage, document)
    return links
  }

  // The choice must agree with the session module's own reading of the flag.
  it.each([
    ['nothing stored', null],
    ['true', 'true'],
    ['false', 'false'],
    ['an empty text', '""'],
    ['a text', '"yes"'],
    ['zero', '0'],
    ['text that is not JSON', 'yes'],
  ])('with %s reads the flag as the session module does', (_n, stored) => {
    useStorageBackend(createMemoryStorage(stored === null ? {} : { isLogin: stored }))
    const hrefs = run(stored).map((l) => l.href)
    // The expected set comes from isSignedIn rather than from the table, so a change in either
    // reading makes a case fail. In the script, '""' and '0' parse to falsy values and pick the
    // signed-out files, while 'yes' fails to parse and counts as true for being non-empty text.
    expect(hrefs).toEqual(isSignedIn() ? ['./a/in.js'] : ['./a/out.js', './a/out.css'])
  })

  it('asks for scripts as module preloads and styles as style preloads, both in CORS mode', () => {
    expect(run(null)).toEqual([
      { rel: 'modulepreload', crossOrigin: '', href: './a/out.js' },
      { rel: 'preload', as: 'style', crossOrigin: '', href: './a/out.css' },
    ])
  })

  // The stored text is 'true', so the signed-out result can only come from the read failing: the
  // script's outer catch leaves its flag false.
  it('falls back to the signed-out files when storage cannot be read', () => {
    expect(run('true', { throws: true }).map((l) => l.href)).toEqual(['./a/out.js', './a/out.css'])
  })
})

describe('with the sign-in markup in the HTML', () => {
  const signedInMark = 'data-prerender-hidden'
  /** Runs the early and the late script against a stored "isLogin" text: the <html> attributes and the late links. */
  function start(stored: string | null) {
    const attrs: string[] = []
    const links: Record<string, string>[] = []
    // Both stub documents share this root element, which is how the early script's decision
    // reaches the late one.
    const documentElement = {
      setAttribute: (name: string) => attrs.push(name),
      hasAttribute: (name: string) => attrs.includes(name),
    }
    const element = () =>
      ({
        // Stores the attribute on the element itself, so `blocking` shows up beside the properties
        // the script assigns.
        setAttribute(this: Record<string, string>, k: string, v: string) {
          this[k] = v
        },
      }) as unknown as Record<string, string>
    const early = { createElement: element, head: { appendChild: () => {} }, documentElement }
    const late = { createElement: element, head: { appendChild: (l: Record<string, string>) => links.push(l) }, documentElement }
    const localStorage = { getItem: (key: string) => (key === 'isLogin' ? stored : null) }
    // `undefined` for the key selects the default one, which allows the mark to be passed after
    // it.
    new Function('localStorage', 'document', preloadChooserScript('./', ['a/out.js', 'a/out.css'], ['a/in.js'], undefined, signedInMark))(
      localStorage,
      early,
    )
    new Function('document', signedOutStylesScript('./', ['a/out.css'], signedInMark))(late)
    // Drops the stub's own method, leaving only what the script set for the comparison.
    return { attrs, links: links.map(({ setAttribute: _s, ...l }) => l) }
  }

  it('a signed-out start holds its first paint for the page styles, after the app stylesheets', () => {
    expect(start(null)).toEqual({ attrs: [], links: [{ rel: 'stylesheet', blocking: 'render', crossOrigin: '', href: './a/out.css' }] })
  })

  it('a signed-in start marks <html>, so the markup stays hidden, and adds no styles', () => {
    // With the mark present the late script returns before it creates a link.
    expect(start('true')).toEqual({ attrs: [signedInMark], links: [] })
  })
})

describe('where the chooser goes', () => {
  // `<S>` stands for the inserted tag. The second case has an attribute on the head, so the
  // insertion point must be the end of the whole opening tag.
  it.each([
    [
      'after the charset, before the stylesheets',
      '<head><meta charset="UTF-8" /><link rel="stylesheet" href="a.css"></head>',
      '<head><meta charset="UTF-8" /><S><link rel="stylesheet" href="a.css"></head>',
    ],
    ['first in the head without a charset', '<head lang="x"><title>t</title></head>', '<head lang="x"><S><title>t</title></head>'],
  ])('%s', (_n, html, out) => {
    expect(insertAfterCharset(html, '<S>')).toBe(out)
  })

  it('refuses a page without a head', () => {
    expect(() => insertAfterCharset('<p>x</p>', '<S>')).toThrow(/head/)
  })
})
