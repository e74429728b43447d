/*
 * Checks which scripts receive the compile hint and what happens to their code, against a small
 * hand-made bundle. The bundle factory returns fresh chunks on each call, because the plugin's
 * handler rewrites `code` in place. One test reads the file list from startScripts directly,
 * another drives the plugin hook, and the last expects errors for modules that no chunk holds.
 */
import { describe, expect, it } from 'vitest'
import { compileHint, compileHints, startScripts } from './compile-hints'
import type { ChunkLike } from './first-page-preload'

type Chunk = ChunkLike & { code?: string }
const chunk = (fileName: string, imports: string[], moduleIds: string[]): Chunk => ({
  type: 'chunk',
  fileName,
  imports,
  moduleIds,
  code: `/* ${fileName} */`,
})

// The entry and both first pages share the kit; the workbench has a helper chunk; a later page is lazy.
const bundle = (): Record<string, Chunk> => ({
  'assets/app.js': chunk('assets/app.js', ['assets/shared.js'], ['/r/src/main.ts']),
  'assets/shared.js': chunk('assets/shared.js', [], ['/r/node_modules/vue/index.js']),
  'assets/sign-in.js': chunk('assets/sign-in.js', ['assets/shared.js'], ['/r/src/pages/login/login.vue']),
  'assets/index.js': chunk('assets/index.js', ['assets/shared.js', 'assets/nav-bar.js'], ['/r/src/pages/index/index.vue']),
  'assets/nav-bar.js': chunk('assets/nav-bar.js', [], ['/r/src/components/nav-bar/nav-bar.vue']),
  'assets/project.js': chunk('assets/project.js', ['assets/shared.js'], ['/r/src/pages/project/index.vue']),
  'assets/logo.png': { type: 'asset', fileName: 'assets/logo.png' },
})
const pages = ['src/pages/login/login.vue', 'src/pages/index/index.vue']

describe('compile hints', () => {
  // Imports are followed from importer to imported only: project.js imports shared.js, but nothing
  // reached from the entry or the two pages imports project.js, so it stays out. The result comes
  // in discovery order, hence the sort.
  it('names the scripts of both starts once each, and no later page', () => {
    expect(startScripts(bundle(), 'src/main.ts', pages).sort()).toEqual([
      'assets/app.js',
      'assets/index.js',
      'assets/nav-bar.js',
      'assets/shared.js',
      'assets/sign-in.js',
    ])
  })

  it('puts the hint on the first line of those scripts only, once however often it runs', () => {
    const b = bundle()
    const { handler } = compileHints('src/main.ts', pages).generateBundle as { handler: (o: unknown, b: unknown) => void }
    handler({}, b)
    // The second run finds the hint already at the start of `code` and leaves it; the exact match
    // below would fail on a doubled hint.
    handler({}, b)
    expect(b['assets/shared.js'].code).toBe(`${compileHint}/* assets/shared.js */`)
    expect(b['assets/nav-bar.js'].code?.startsWith(compileHint)).toBe(true)
    expect(b['assets/project.js'].code).toBe('/* assets/project.js */')
  })

  it('fails the build when the entry or a first page has no chunk', () => {
    expect(() => startScripts(bundle(), 'src/other.ts', pages)).toThrow(/no chunk holds src\/other.ts/)
    expect(() => startScripts(bundle(), 'src/main.ts', ['src/pages/none.vue'])).toThrow(/no chunk for src\/pages\/none.vue/)
  })
})
