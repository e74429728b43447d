// The viewer's route table, in order. Each page's code is loaded the first time its
// route shows; the kit's loading view shows after 200 ms, its error view when loading
// fails or takes longer than 60000 ms. No page navigates to another.
import { defineAsyncComponent, defineComponent, h, type Component } from 'vue'
import { createRouter, createWebHashHistory, type RouteRecordRaw, type Router, type RouterHistory } from 'vue-router'
import PageLoading from './components/page-loading.vue'
import PageError from './components/page-error.vue'
import { viewerSettings } from './settings'

export interface ViewerRouteRow {
  path: string
  alias?: string
  /** The page's component name. */
  name: string
  page: string
  load: () => Promise<Component | { default: Component }>
  entry?: boolean
  quit?: boolean
}

export const viewerRoutes: readonly ViewerRouteRow[] = [
  {
    path: '/',
    alias: '/pages/index/index',
    name: 'pages-index-index',
    page: 'pages/index/index',
    load: () => import('./pages/index/index.vue'),
    entry: true,
    quit: true,
  },
  { path: '/pages/mp/mp', name: 'pages-mp-mp', page: 'pages/mp/mp', load: () => import('./pages/mp/mp.vue') },
  {
    path: '/pages/native/native',
    name: 'pages-native-native',
    page: 'pages/native/native',
    load: () => import('./pages/native/native.vue'),
  },
]

function lazyPage(row: ViewerRouteRow): Component {
  const Page = defineAsyncComponent({
    loader: row.load as () => Promise<Component>,
    loadingComponent: PageLoading,
    errorComponent: PageError,
    delay: viewerSettings.pageLoadingDelayMs,
    timeout: viewerSettings.pageLoadingTimeoutMs,
  })
  return defineComponent({ name: row.name, setup: () => () => h(Page) })
}

export function routeRecords(): RouteRecordRaw[] {
  return viewerRoutes.map((row) => ({
    path: row.path,
    ...(row.alias ? { alias: row.alias } : {}),
    name: row.name,
    component: lazyPage(row),
    meta: {
      title: viewerSettings.title,
      navigationStyle: viewerSettings.navigationStyle,
      page: row.page,
      entry: !!row.entry,
      quit: !!row.quit,
    },
  }))
}

/** Hash routing that keeps the document's path and query in front of the fragment. */
export function createViewerRouter(history: RouterHistory = createWebHashHistory()): Router {
  const router = createRouter({ history, routes: [...routeRecords(), { path: '/:rest(.*)*', redirect: '/' }] })
  router.afterEach((to) => {
    if (typeof document !== 'undefined') document.title = String(to.meta.title ?? viewerSettings.title)
  })
  return router
}
