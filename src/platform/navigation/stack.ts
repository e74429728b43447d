// The page stack: pages opened by address, their hooks, the tab pages kept alive and
// the tab bar's state. Plain TypeScript; the Vue renderer (page-host.ts) draws it.
import { createEventChannelPair, type EventChannel } from './event-channel'
import { parseUrl } from './url'

export interface RouteMeta {
  /** Route name without leading slash, e.g. "pages/login/login". */
  path: string
  /** Back on this page leaves the app. */
  quit?: boolean
  entry?: boolean
  tab?: boolean
  tabIndex?: number
  title?: string
  /** The frame drawn around the page ('tab': the tab-page frame). */
  frame?: 'tab' | 'page'
  component?: () => Promise<unknown>
}

export interface BackPressEvent {
  /** "backbutton": the system back key or gesture; "navigateBack": a page asked to go back. */
  from: 'backbutton' | 'navigateBack'
}

export interface PageScrollEvent {
  scrollTop: number
}

export interface PageHookMap {
  load: (options: Record<string, string>) => unknown
  show: () => unknown
  ready: () => unknown
  hide: () => unknown
  unload: () => unknown
  backPress: (event: BackPressEvent) => unknown
  reachBottom: () => unknown
  pageScroll: (event: PageScrollEvent) => unknown
}
export type PageHookName = keyof PageHookMap

export interface PageInstance {
  readonly id: number
  /** Route name, e.g. "pages/login/login". */
  readonly route: string
  /** The query, decoded. */
  readonly options: Record<string, string>
  /** Route and query as opened, without leading slash. */
  readonly fullPath: string
  readonly meta: RouteMeta
  /** The page component's instance once mounted. */
  $vm?: unknown
  /** The page's own end of the channel to its opener. */
  readonly openerEventChannel: EventChannel
}

interface Page extends PageInstance {
  hooks: { [K in PageHookName]: PageHookMap[K][] }
  loaded: boolean
  visible: boolean
  closed: boolean
}

export class NavigationError extends Error {
  readonly errMsg: string
  constructor(errMsg: string) {
    super(errMsg)
    this.errMsg = errMsg
    this.name = 'NavigationError'
  }
}

export interface UrlOptions {
  url: string
}
export interface NavigateToOptions extends UrlOptions {
  /** Listeners for messages the opened page sends to its opener. */
  events?: Record<string, (...args: any[]) => void>
}
export interface NavigateBackOptions {
  delta?: number
}
export interface TabBarState {
  /** Drawn now: the top page is a tab page and no page hid the bar. */
  visible: boolean
  hidden: boolean
  /** Tab index of the current tab page; -1 when no tab page is current. */
  currentIndex: number
}

// ---- state ----

let routeTable: Map<string, RouteMeta> | null = null
let stack: Page[] = []
const tabPages = new Map<string, Page>()
let nextId = 1
let headless: ((page: PageInstance) => void) | null = null
let tabBarHidden = false
let appVisible = true
let quitHandler: () => void = () => {}
const midButtonHandlers = new Set<() => void>()
const listeners = new Set<() => void>()
let setupPage: Page | null = null

// ---- routes ----

/** Installs the route table; until one is installed no address resolves. */
export function configureRoutes(routes: readonly RouteMeta[]): void {
  routeTable = new Map(routes.map((r) => [r.path, r]))
}

export function findRoute(path: string): RouteMeta | undefined {
  return routeTable?.get(path)
}

function resolve(api: string, url: string): { meta: RouteMeta; options: Record<string, string>; fullPath: string } {
  const raw = String(url ?? '')
  let parsed = parseUrl(raw)
  if (!raw.startsWith('/') && routeTable && !routeTable.has(parsed.path)) {
    parsed = parseUrl(raw, top()?.route ?? '')
  }
  const meta = parsed.path ? findRoute(parsed.path) : undefined
  if (!meta) throw new NavigationError(`${api}:fail page "${parsed.path || raw}" is not found`)
  return { meta, options: parsed.options, fullPath: parsed.query ? `${parsed.path}?${parsed.query}` : parsed.path }
}

// ---- pages ----

function createPage(meta: RouteMeta, options: Record<string, string>, fullPath: string, channel: EventChannel): Page {
  return {
    id: nextId++,
    route: meta.path,
    options,
    fullPath,
    meta,
    $vm: undefined,
    openerEventChannel: channel,
    hooks: { load: [], show: [], ready: [], hide: [], unload: [], backPress: [], reachBottom: [], pageScroll: [] },
    loaded: false,
    visible: false,
    closed: false,
  }
}

function top(): Page | undefined {
  return stack[stack.length - 1]
}

function run<K extends PageHookName>(page: Page, name: K, ...args: Parameters<PageHookMap[K]>): unknown[] {
  const results: unknown[] = []
  for (const fn of page.hooks[name].slice()) {
    try {
      results.push((fn as (...a: unknown[]) => unknown)(...args))
    } catch (err) {
      console.error(`[navigation] ${name} hook of ${page.route} failed`, err)
    }
  }
  return results
}

function setVisible(page: Page, visible: boolean): void {
  if (!page.loaded || page.closed || page.visible === visible) return
  page.visible = visible
  run(page, visible ? 'show' : 'hide')
}

function open(page: Page): void {
  if (headless) {
    const prev = setupPage
    setupPage = page
    try {
      headless(page)
    } finally {
      setupPage = prev
    }
    pageMounted(page, page.$vm)
  }
}

function close(page: Page): void {
  if (page.closed) return
  page.closed = true
  page.visible = false
  if (page.meta.tab && tabPages.get(page.route) === page) tabPages.delete(page.route)
  if (page.loaded) run(page, 'unload')
}

function settle(): void {
  const current = top()
  for (const page of alive()) if (page !== current) setVisible(page, false)
  if (current) setVisible(current, appVisible)
  for (const fn of [...listeners]) fn()
}

/** The renderer reports a page's component as mounted: load, show (when on top), ready. */
export function pageMounted(instance: PageInstance, vm?: unknown): void {
  const page = instance as Page
  if (page.closed || page.loaded) return
  page.$vm = vm
  page.loaded = true
  run(page, 'load', page.options)
  if (page === top() && appVisible) setVisible(page, true)
  run(page, 'ready')
}

/** Registers a hook on a page; answers the function that removes it. */
export function addPageHook<K extends PageHookName>(instance: PageInstance, name: K, fn: PageHookMap[K]): () => void {
  const list = (instance as Page).hooks[name]
  list.push(fn)
  return () => {
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  }
}

/** The page whose setup runs now outside Vue (tests' page set-ups). */
export function currentSetupPage(): PageInstance | null {
  return setupPage
}

/** Scroll reports from the renderer. */
export function firePageScroll(instance: PageInstance, event: PageScrollEvent): void {
  const page = instance as Page
  if (page.loaded && !page.closed) run(page, 'pageScroll', event)
}
export function fireReachBottom(instance: PageInstance): void {
  const page = instance as Page
  if (page.loaded && !page.closed) run(page, 'reachBottom')
}

// ---- navigation ----

function toOptions<T extends UrlOptions>(arg: string | T, extra?: Omit<T, 'url'>): T {
  return (typeof arg === 'string' ? { ...(extra ?? {}), url: arg } : arg) as T
}

function attempt<T>(fn: () => T): Promise<T> {
  try {
    return Promise.resolve(fn())
  } catch (err) {
    return Promise.reject(err)
  }
}

export function navigateTo(
  arg: string | NavigateToOptions,
  extra?: Omit<NavigateToOptions, 'url'>,
): Promise<{ eventChannel: EventChannel }> {
  return attempt(() => {
    const o = toOptions(arg, extra)
    const { meta, options, fullPath } = resolve('navigateTo', o.url)
    if (meta.tab) throw new NavigationError('navigateTo:fail can not navigateTo a tabbar page')
    const [openerEnd, pageEnd] = createEventChannelPair()
    for (const [name, fn] of Object.entries(o.events ?? {})) if (typeof fn === 'function') openerEnd.on(name, fn)
    const page = createPage(meta, options, fullPath, pageEnd)
    const below = top()
    if (below) setVisible(below, false)
    stack.push(page)
    open(page)
    settle()
    return { eventChannel: openerEnd }
  })
}

export function redirectTo(arg: string | UrlOptions): Promise<void> {
  return attempt(() => {
    const o = toOptions(arg)
    const { meta, options, fullPath } = resolve('redirectTo', o.url)
    if (meta.tab) throw new NavigationError('redirectTo:fail can not redirectTo a tabbar page')
    const old = stack.pop()
    if (old) close(old)
    const page = createPage(meta, options, fullPath, createEventChannelPair()[1])
    stack.push(page)
    open(page)
    settle()
  })
}

/** Closes every page, the tab pages included, and opens one. */
export function reLaunch(arg: string | UrlOptions): Promise<void> {
  return attempt(() => {
    const o = toOptions(arg)
    const { meta, options, fullPath } = resolve('reLaunch', o.url)
    const closing = [...stack].reverse()
    for (const page of tabPages.values()) if (!closing.includes(page)) closing.push(page)
    stack = []
    for (const page of closing) close(page)
    tabPages.clear()
    const page = createPage(meta, options, fullPath, createEventChannelPair()[1])
    if (meta.tab) tabPages.set(meta.path, page)
    stack.push(page)
    open(page)
    settle()
  })
}

/** Closes the pages that are not tab pages and shows the tab page, opening it once. */
export function switchTab(arg: string | UrlOptions): Promise<void> {
  return attempt(() => {
    const o = toOptions(arg)
    const { meta } = resolve('switchTab', o.url)
    if (!meta.tab) throw new NavigationError('switchTab:fail can not switch to no-tabBar page')
    const closing = stack.filter((p) => !p.meta.tab).reverse()
    for (const page of closing) close(page)
    const kept = tabPages.get(meta.path)
    if (kept) {
      stack = [kept]
      settle()
      return
    }
    for (const page of stack) setVisible(page, false)
    const page = createPage(meta, {}, meta.path, createEventChannelPair()[1])
    tabPages.set(meta.path, page)
    stack = [page]
    open(page)
    settle()
  })
}

/** Asks the top page (onBackPress) and goes back `delta` pages; at the bottom does nothing, or quits on a quit page. */
export function navigateBack(o: NavigateBackOptions = {}, from: BackPressEvent['from'] = 'navigateBack'): Promise<void> {
  return attempt(() => {
    const current = top()
    if (!current) return
    if (current.loaded && run(current, 'backPress', { from }).some((r) => r === true)) return
    if (stack.length <= 1) {
      if (current.meta.quit) quitHandler()
      return
    }
    const delta = Math.max(1, Math.floor(Number(o.delta) || 1))
    const count = Math.min(delta, stack.length - 1)
    const popped = stack.splice(stack.length - count, count).reverse()
    for (const page of popped) close(page)
    settle()
  })
}

/** The system back key or gesture. */
export function pressBack(): Promise<void> {
  return navigateBack({ delta: 1 }, 'backbutton')
}

/** The open pages, bottom first. */
export function getCurrentPages(): PageInstance[] {
  return stack.slice()
}

/** Every page that is drawn (the stack and the tab pages kept alive), oldest first. */
export function alivePages(): PageInstance[] {
  return alive()
}

function alive(): Page[] {
  const all = new Set<Page>([...tabPages.values(), ...stack])
  return [...all].sort((a, b) => a.id - b.id)
}

export function topPage(): PageInstance | undefined {
  return top()
}

/** What the back action does on the bottom quit page: nothing in the browser. */
export function setQuitHandler(fn: () => void): void {
  quitHandler = fn
}

export function subscribeNavigation(fn: () => void): () => void {
  listeners.add(fn)
  return () => void listeners.delete(fn)
}

/** The app went to the background or came back: the top page hides or shows. */
export function setAppVisible(visible: boolean): void {
  appVisible = visible
  const current = top()
  if (current) setVisible(current, visible)
}

// ---- tab bar ----

export function getTabBarState(): TabBarState {
  const bottom = stack[0]
  const current = top()
  return {
    visible: !!current?.meta.tab && !tabBarHidden,
    hidden: tabBarHidden,
    currentIndex: bottom?.meta.tab ? (bottom.meta.tabIndex ?? -1) : -1,
  }
}

export function showTabBar(): Promise<void> {
  tabBarHidden = false
  settle()
  return Promise.resolve()
}

export function hideTabBar(): Promise<void> {
  tabBarHidden = true
  settle()
  return Promise.resolve()
}

/** Registers a handler of the middle button; answers the function that removes it. */
export function onTabBarMidButtonTap(fn: () => void): () => void {
  midButtonHandlers.add(fn)
  return () => void midButtonHandlers.delete(fn)
}

export function tapTabBarMidButton(): void {
  for (const fn of [...midButtonHandlers]) {
    try {
      fn()
    } catch (err) {
      console.error('[navigation] middle-button handler failed', err)
    }
  }
}

// ---- tests ----

export interface NavigationTestOptions {
  routes?: readonly RouteMeta[]
  /** Page set-ups run instead of mounting a component; they may call the page hooks. */
  pages?: Record<string, (page: PageInstance) => void>
}

/**
 * Empties the stack and every registration. Opened pages then "mount" at once: their
 * set-up from `pages` runs (hooks registered there fire), no renderer needed.
 */
export function resetNavigationForTests(o: NavigationTestOptions = {}): void {
  for (const page of alive()) page.closed = true
  stack = []
  tabPages.clear()
  routeTable = o.routes ? new Map(o.routes.map((r) => [r.path, r])) : null
  const setups = o.pages ?? {}
  headless = (page) => setups[page.route]?.(page)
  tabBarHidden = false
  appVisible = true
  quitHandler = () => {}
  midButtonHandlers.clear()
  nextId = 1
  listeners.clear()
  setupPage = null
}

/** The renderer takes over mounting (the app; the renderer's own test). */
export function useRendererMounting(): void {
  headless = null
}
