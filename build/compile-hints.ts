// V8 compiles a script's functions lazily, each at its first call, on the page's main thread.
// A start calls most of the code in its own files right after their last byte, so those files
// ask V8 (Chromium's explicit compile hint) to compile every function while it parses them on
// a background thread during the download. Other engines read the line as a comment.
import type { Plugin } from 'vite'
import { chunkClosure, pageChunk, type ChunkLike } from './first-page-preload.ts'
import { moduleIs } from './start-chunks.ts'

export const compileHint = '//# allFunctionsCalledOnLoad\n'

/** The JS files a start loads: the entry's chunk (the one holding `entry`) and each first page's, with their static imports. */
export function startScripts(bundle: Record<string, ChunkLike>, entry: string, pages: string[]): string[] {
  const app = Object.values(bundle).find((c) => c.type === 'chunk' && (c.moduleIds ?? []).some((id) => moduleIs(id, entry)))
  if (!app) throw new Error(`compile hints: no chunk holds ${entry}`)
  const files = new Set(chunkClosure(bundle, app.fileName).js)
  for (const suffix of pages) {
    const page = pageChunk(bundle, suffix)
    if (!page) throw new Error(`compile hints: no chunk for ${suffix}`)
    for (const f of chunkClosure(bundle, page.fileName).js) files.add(f)
  }
  return [...files]
}

/** Puts the hint on the first line of every script a start of `entry` with one of `pages` loads. */
export function compileHints(entry: string, pages: string[]): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle: {
      // After minification, which would drop the comment.
      order: 'post',
      handler(_options, bundle) {
        const chunks = bundle as unknown as Record<string, ChunkLike & { code?: string }>
        for (const file of startScripts(chunks, entry, pages)) {
          const chunk = chunks[file]
          if (chunk.code !== undefined && !chunk.code.startsWith(compileHint)) chunk.code = compileHint + chunk.code
        }
      },
    },
  }
}
