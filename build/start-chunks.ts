// The chunks of the two first screens. Left to the bundler, the sign-in page's code comes in
// some thirty small shared chunks, and a phone on HTTP/1.1 fetches them six at a time, one
// round trip per batch. Here the entry's modules make one chunk and what each first page
// adds makes one more, so a start costs a handful of requests.
import path from 'node:path'
import { kitExports, kitImportNames } from './kit-index.ts'

interface BuildContext {
  getModuleIds(): IterableIterator<string>
  getModuleInfo(id: string): { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[]; code: string | null } | null
}

/**
 * The build's module graph with each import of the kit's index replaced by the folders of
 * the names imported, so one component's user does not appear to need all of the kit.
 */
export function kitAwareGraph(ctx: BuildContext, kitDir: string): ModuleGraph {
  const exportedBy = kitExports(kitDir)
  const barrel = norm(path.join(kitDir, 'index.mjs'))
  return {
    ids: () => ctx.getModuleIds(),
    dynamicImports: (id) => ctx.getModuleInfo(id)?.dynamicallyImportedIds ?? [],
    staticImports(id) {
      const info = ctx.getModuleInfo(id)
      if (!info) return []
      const imports = info.importedIds.filter((i) => norm(i) !== barrel)
      if (imports.length === info.importedIds.length || !info.code) return imports
      for (const name of kitImportNames(info.code)) {
        const folder = exportedBy.get(name)
        if (folder) imports.push(path.join(kitDir, folder, 'index.mjs'))
      }
      return imports
    },
  }
}

/** Module ids (with their static imports) the build reports. */
export interface ModuleGraph {
  ids(): Iterable<string>
  staticImports(id: string): readonly string[]
  dynamicImports(id: string): readonly string[]
}

export interface StartPage {
  /** Chunk name stem, e.g. "sign-in". */
  name: string
  /** Path suffix of the page module, e.g. "src/pages/login/login.vue". */
  module: string
}

const norm = (id: string) => id.replace(/\\/g, '/')

/** Whether a module id (any query left out) names the file `suffix` ends with. */
export const moduleIs = (id: string | null | undefined, suffix: string) => !!id && norm(id).split('?')[0].endsWith(suffix)

function closure(graph: ModuleGraph, starts: string[], { lazy = false } = {}): Set<string> {
  const seen = new Set<string>()
  const todo = [...starts]
  while (todo.length) {
    const id = todo.pop() as string
    if (seen.has(id)) continue
    seen.add(id)
    todo.push(...graph.staticImports(id))
    if (lazy) todo.push(...graph.dynamicImports(id))
  }
  return seen
}

/**
 * Chunk name for each module of a start: `app` for the entry's own modules, the page's
 * name for what only that page adds, `start` for what both pages add, and `shared` for
 * any of those that other entries (`others`) load as well (`<page>-shared` when only a
 * later page needs it). Another page that needs
 * a module of a start chunk loads the whole chunk, which a signed-in phone has in its
 * cache from its own start anyway.
 */
export function startChunkNames(graph: ModuleGraph, entry: string, others: string[], pages: StartPage[]): Map<string, string> {
  const all = [...graph.ids()]
  // The module itself, not one of its parts (a component's style or script block has the same path).
  const find = (suffix: string) => all.find((id) => !id.includes('?') && moduleIs(id, suffix)) ?? all.find((id) => moduleIs(id, suffix))
  const entryId = find(entry)
  if (!entryId) throw new Error(`start chunks: no module ${entry}`)
  const fromEntry = closure(graph, [entryId])
  // Everything another entry may load, its lazy pages too: none of it may land in the app's chunks.
  const fromOthers = closure(
    graph,
    others.map(find).filter((id): id is string => !!id),
    { lazy: true },
  )
  const outside = new Set([...fromEntry, ...fromOthers])
  const users = new Map<string, string[]>()
  for (const page of pages) {
    const id = find(page.module)
    if (!id) throw new Error(`start chunks: no module ${page.module}`)
    for (const m of closure(graph, [id])) users.set(m, [...(users.get(m) ?? []), page.name])
  }
  const names = new Map<string, string>()
  const [first] = pages
  for (const id of new Set([...fromEntry, ...users.keys()])) {
    const by = users.get(id) ?? []
    if (!outside.has(id)) names.set(id, by.length > 1 ? 'start' : by[0])
    // What the other entries load too is shared with them: they open from inside the app,
    // so it is in the cache by then. Only what no more than a later page needs stays out
    // of the first page's way. The bundler's helpers (ids starting with NUL) serve all.
    else if (fromOthers.has(id) || norm(id).startsWith('\0'))
      names.set(id, fromEntry.has(id) || by.includes(first.name) || !by.length ? 'shared' : `${by[0]}-shared`)
    // The rest of the entry's modules, which the other entries never load.
    else names.set(id, 'app')
  }
  return names
}

interface OutputChunkLike {
  type: 'chunk' | 'asset'
  fileName: string
  facadeModuleId?: string | null
  moduleIds?: string[]
  imports?: string[]
  dynamicImports?: string[]
}

/** Which other entry's chunks reach the app entry's module; null when none does. */
export function appLoadedByOthers(bundle: Record<string, OutputChunkLike>, entry: string, others: string[]): string | null {
  for (const other of others) {
    const start = Object.values(bundle).find((c) => c.type === 'chunk' && (c.moduleIds ?? []).some((id) => moduleIs(id, other)))
    if (!start) continue
    const seen = new Set<string>()
    const todo = [start.fileName]
    while (todo.length) {
      const name = todo.pop() as string
      const chunk = bundle[name]
      if (seen.has(name) || !chunk || chunk.type !== 'chunk') continue
      seen.add(name)
      if ((chunk.moduleIds ?? []).some((id) => moduleIs(id, entry))) return `${other} loads ${name}, which holds ${entry}`
      todo.push(...(chunk.imports ?? []), ...(chunk.dynamicImports ?? []))
    }
  }
  return null
}

/**
 * The plugin that reads the module graph once it is complete, and the code-splitting group
 * that names the chunks from it (the bundler asks the group after the graph is built).
 */
export function startChunks(entry: string, others: string[], pages: StartPage[]) {
  let names = new Map<string, string>()
  let kitDir = ''
  const plugin = {
    name: 'start-chunks',
    apply: 'build' as const,
    configResolved(config: { root: string }) {
      kitDir = path.join(config.root, 'node_modules', 'vant', 'es')
    },
    buildEnd(this: BuildContext) {
      names = startChunkNames(kitAwareGraph(this, kitDir), entry, others, pages)
    },
    // A guard: the other entries must never load the app's start code, lazily or not.
    generateBundle(_options: unknown, bundle: Record<string, OutputChunkLike>) {
      const leak = appLoadedByOthers(bundle, entry, others)
      if (leak) throw new Error(`start chunks: ${leak}`)
    },
  }
  const group = {
    debugName: 'first screens',
    name: (id: string) => names.get(id) ?? null,
    test: (id: string) => names.has(id),
    priority: 1,
    // Only the modules named here: their imports from the entry stay in the entry's chunks.
    includeDependenciesRecursively: false,
  }
  return { plugin, group }
}
