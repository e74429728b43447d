/*
 * Checks how modules are assigned to start chunks, how imports of the kit's index are narrowed to
 * folders, and how a leak of the app into another entry is found. The module graphs and bundles
 * are small hand-written objects, so no bundler runs; the kit's folder, though, is taken from
 * node_modules. The planning tests share one graph and one page list, and the order of that list
 * matters, since the first page decides between the names shared and workbench-shared.
 */
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { appLoadedByOthers, kitAwareGraph, startChunkNames, type ModuleGraph } from './start-chunks'

/**
 * The ids come from the keys of `edges` alone, so a module named just as an import, or just in
 * `lazy`, can be walked to but not found as an entry or page. An id without a list counts as
 * importing nothing.
 */
const graphOf = (edges: Record<string, string[]>, lazy: Record<string, string[]> = {}): ModuleGraph => ({
  ids: () => Object.keys(edges),
  staticImports: (id) => edges[id] ?? [],
  dynamicImports: (id) => lazy[id] ?? [],
})

// The app entry, a viewer entry sharing one helper (and a form module through its lazy
// page), and the two first pages.
const graph = graphOf(
  {
    '/r/src/main.ts': ['/r/src/routes.ts', '/r/node_modules/vue/index.js', '/r/src/rules/shared.ts', '/r/src/flows/viewer-form.ts'],
    '/r/src/routes.ts': [],
    '/r/node_modules/vue/index.js': [],
    '/r/src/rules/shared.ts': [],
    '/r/src/viewer/main.ts': ['/r/src/rules/shared.ts', '/r/node_modules/vue/index.js'],
    '/r/src/viewer/page.ts': ['/r/src/flows/viewer-form.ts', '/r/src/rules/tree.ts'],
    '/r/src/flows/viewer-form.ts': [],
    '/r/src/pages/login/login.vue': ['/r/src/pages/login/login.ts', '/r/src/flows/form.ts', '/r/src/routes.ts'],
    '/r/src/pages/login/login.ts': ['/r/node_modules/kit/field.js', '/r/src/rules/shared.ts'],
    '/r/node_modules/kit/field.js': ['/r/node_modules/vue/index.js'],
    '/r/src/flows/form.ts': [],
    '/r/src/pages/index/index.vue': ['/r/src/flows/form.ts', '/r/src/pages/index/tiles.ts', '/r/src/rules/tree.ts'],
    '/r/src/rules/tree.ts': [],
    '/r/src/pages/index/tiles.ts': [],
    '/r/src/pages/other.vue': ['/r/src/flows/form.ts'],
    '\0virtual:helper': [],
  },
  { '/r/src/viewer/main.ts': ['/r/src/viewer/page.ts'], '/r/src/main.ts': ['/r/src/pages/other.vue'] },
)
const pages = [
  { name: 'sign-in', module: 'src/pages/login/login.vue' },
  { name: 'workbench', module: 'src/pages/index/index.vue' },
]

describe('first-screen chunks', () => {
  it('puts the entry in one chunk, each page with what only it adds, what both add together, and what the viewer loads too apart', () => {
    // The viewer reaches tree.ts and viewer-form.ts through its lazy page. Of the app's side,
    // tree.ts is needed by the workbench alone and becomes workbench-shared, while viewer-form.ts
    // is also in the entry's static imports and becomes shared. other.vue and the virtual helper
    // get no name, because neither is statically reached from the entry or a page.
    const names = startChunkNames(graph, 'src/main.ts', ['src/viewer/main.ts'], pages)
    expect(Object.fromEntries(names)).toEqual({
      '/r/src/main.ts': 'app',
      '/r/src/routes.ts': 'app',
      '/r/node_modules/vue/index.js': 'shared',
      '/r/src/rules/shared.ts': 'shared',
      '/r/src/flows/viewer-form.ts': 'shared',
      '/r/src/pages/login/login.vue': 'sign-in',
      '/r/src/pages/login/login.ts': 'sign-in',
      '/r/node_modules/kit/field.js': 'sign-in',
      '/r/src/flows/form.ts': 'start',
      '/r/src/pages/index/index.vue': 'workbench',
      '/r/src/pages/index/tiles.ts': 'workbench',
      '/r/src/rules/tree.ts': 'workbench-shared',
    })
  })

  it("plans a page from its module when one of its parts is listed first (a style block has the page's path)", () => {
    // Without its query this id ends with the same path as the page module, and it comes earlier
    // in the graph. Taking it as the page would walk a module with no imports, leaving tiles.ts
    // without a name.
    const style = '/r/src/pages/index/index.vue?vue&type=style&index=0&lang.css'
    const parts = graphOf({
      '/r/src/main.ts': [],
      [style]: [],
      '/r/src/pages/login/login.vue': ['/r/src/flows/form.ts'],
      '/r/src/flows/form.ts': [],
      '/r/src/pages/index/index.vue': [style, '/r/src/flows/form.ts', '/r/src/pages/index/tiles.ts'],
      '/r/src/pages/index/tiles.ts': [],
    })
    expect(Object.fromEntries(startChunkNames(parts, 'src/main.ts', [], pages))).toMatchObject({
      '/r/src/pages/index/index.vue': 'workbench',
      '/r/src/pages/index/tiles.ts': 'workbench',
      [style]: 'workbench',
      '/r/src/flows/form.ts': 'start',
    })
  })

  it('refuses a page or entry it cannot find, rather than building the start unplanned', () => {
    // The message has to carry the path that was looked for, so a renamed entry can be traced from
    // the build error.
    expect(() => startChunkNames(graph, 'src/none.ts', [], pages)).toThrow(/src\/none\.ts/)
    expect(() => startChunkNames(graph, 'src/main.ts', [], [{ name: 'x', module: 'src/pages/gone.vue' }])).toThrow(/gone/)
  })
})

describe('the kit-aware module graph', () => {
  // The kit's exports are worked out from this folder, so these tests need the package installed.
  const kitDir = path.resolve(__dirname, '..', 'node_modules', 'vant', 'es')
  const barrel = path.join(kitDir, 'index.mjs')
  const modules: Record<string, { importedIds: string[]; dynamicallyImportedIds: string[]; code: string | null }> = {
    '/r/a.vue': {
      importedIds: [barrel, '/r/b.ts'],
      dynamicallyImportedIds: [],
      code: `import { Field as F, showToast } from "vant/es";\nimport b from "./b"`,
    },
    '/r/b.ts': { importedIds: ['/r/c.ts'], dynamicallyImportedIds: [], code: 'import c from "./c"' },
  }
  const kitGraph = kitAwareGraph({ getModuleIds: () => Object.keys(modules).values(), getModuleInfo: (id) => modules[id] ?? null }, kitDir)

  it('replaces an import of the kit index by the folders of the names imported', () => {
    // The imports that are kept come first and the kit folders follow in the order of the names in
    // the code. Field is looked up by its exported name although the module calls it F, and
    // showToast leads to the toast folder, so a folder need not be named after the function.
    expect(kitGraph.staticImports('/r/a.vue')).toEqual([
      '/r/b.ts',
      path.join(kitDir, 'field', 'index.mjs'),
      path.join(kitDir, 'toast', 'index.mjs'),
    ])
  })

  it('leaves other imports alone', () => {
    expect(kitGraph.staticImports('/r/b.ts')).toEqual(['/r/c.ts'])
    // A module the build has no information on yields an empty list, which lets a graph walk end
    // there instead of throwing.
    expect(kitGraph.staticImports('/r/unknown.ts')).toEqual([])
  })
})

describe('the guard on other entries', () => {
  const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], dynamicImports: string[] = []) => ({
    type: 'chunk' as const,
    fileName,
    moduleIds,
    imports,
    dynamicImports,
  })
  // page.js hangs on viewer.js as a dynamic import, so what the viewer page imports is found just
  // when lazy edges are followed too.
  const bundle = (viewerPageImports: string[]) => ({
    'app.js': chunk('app.js', ['/r/src/main.ts']),
    'viewer.js': chunk('viewer.js', ['/r/src/viewer/main.ts'], ['kit.js'], ['page.js']),
    'kit.js': chunk('kit.js', ['/r/node_modules/kit/a.js']),
    'page.js': chunk('page.js', ['/r/src/viewer/page.ts'], viewerPageImports),
  })

  it.each([
    ['nothing of the app', ['kit.js'], null],
    ['the app chunk through a lazy page', ['app.js'], 'src/viewer/main.ts loads app.js, which holds src/main.ts'],
  ])('reports %s', (_n, imports, found) => {
    // No chunk holds src/captcha/main.ts, so that entry is skipped and must not change either
    // result.
    expect(appLoadedByOthers(bundle(imports), 'src/main.ts', ['src/viewer/main.ts', 'src/captcha/main.ts'])).toBe(found)
  })
})
