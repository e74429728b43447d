// The route table with its page loaders: a route loads src/<path>.vue when that file
// exists, else the shared placeholder page. The rows themselves live in
// constants/route-table.ts.
import type { RouteMeta } from '@/platform/navigation'
import { entryRoute, routeTable, type RoutePath } from '@/constants/route-table'
import { whenCalm } from '@/platform/user-calm'

export { entryRoute }

type PageLoader = () => Promise<unknown>

const pageFiles: Record<string, PageLoader> = {
  ...import.meta.glob('./pages/**/*.vue'),
  ...import.meta.glob('./pages-sub/**/*.vue'),
  ...import.meta.glob('./components/customer/**/*.vue'),
  ...import.meta.glob('./components/picture-preview/**/*.vue'),
}

const placeholder: PageLoader = () => import('./pages/placeholder/placeholder.vue')

export function pageLoaderFor(path: string, files: Record<string, PageLoader> = pageFiles): PageLoader {
  return files[`./${path}.vue`] ?? placeholder
}

export interface AppRoute extends RouteMeta {
  path: RoutePath
  component: PageLoader
}

export const routes: AppRoute[] = routeTable.map((r) => ({ ...r, component: pageLoaderFor(r.path) }))

export const tabRoutes = routes.filter((r) => r.tab).sort((a, b) => (a.tabIndex ?? 0) - (b.tabIndex ?? 0))

export const subPackageRoots = ['pages-sub/approval', 'pages-sub/contract', 'pages-sub/order', 'pages-sub/my'] as const
export type SubPackageRoot = (typeof subPackageRoots)[number]

/** Pages that, once opened, load these sub-packages in the background. */
export const subPackagePreloads: Partial<Record<RoutePath, SubPackageRoot[]>> = {
  'pages/index/index': ['pages-sub/order', 'pages-sub/approval', 'pages-sub/my'],
  'pages/quotation/index': ['pages-sub/contract'],
  'pages/project/index': ['pages-sub/approval', 'pages-sub/contract', 'pages-sub/my'],
  'pages/my/index': ['pages-sub/my'],
}

export function subPackageOf(path: string): SubPackageRoot | null {
  return subPackageRoots.find((root) => path.startsWith(root + '/')) ?? null
}

/**
 * Background page loads run this many at a time: a sub-package is dozens of chunks, and
 * all at once they would take every connection from the open page's own requests.
 */
export const backgroundLoadLimit = 2

/**
 * A preloader over a route list: each sub-package once, a few page loads at a time, each
 * started only when `calm` says the user is not scrolling.
 */
export function createSubPackagePreloader(
  list: readonly Pick<AppRoute, 'path' | 'component'>[],
  limit = backgroundLoadLimit,
  calm: () => Promise<void> = whenCalm,
) {
  const preloaded = new Set<SubPackageRoot>()
  const queue: Array<() => void> = []
  let running = 0
  const pump = () => {
    while (running < limit && queue.length) {
      running++
      ;(queue.shift() as () => void)()
    }
  }
  const inBackground = (load: PageLoader) =>
    new Promise<void>((done) => {
      queue.push(() =>
        calm()
          .then(load)
          .catch(() => undefined)
          .then(() => {
            running--
            done()
            pump()
          }),
      )
      pump()
    })
  /** Fetches the page chunks of the sub-packages `route` preloads (each once). */
  return function preloadSubPackagesFor(route: string): Promise<unknown> {
    const roots = (subPackagePreloads[route as RoutePath] ?? []).filter((root) => !preloaded.has(root))
    const loads: Promise<unknown>[] = []
    for (const root of roots) {
      preloaded.add(root)
      for (const r of list) if (subPackageOf(r.path) === root) loads.push(inBackground(r.component))
    }
    return Promise.all(loads)
  }
}

export const preloadSubPackagesFor = createSubPackagePreloader(routes)
