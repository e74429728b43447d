// Child web views laid over the current page, and the plain-text key-value storage the
// app shares with them. In the browser a child web view is a full-screen iframe; a
// navigation inside it reaches the app as a posted message {type: 'webview-navigate',
// url}, accepted only from that iframe's window and the app's own origin. Like a native
// child view it belongs to the page that was on top when it was attached: hidden while
// another page is over that page, closed when that page closes. An embedded view is an
// iframe inside a page's own box that hands on what its document posts.
import { createFacility, lazyFacility } from './facility'
import { alivePages, subscribeNavigation, topPage } from './navigation/stack'

export interface WebViewStyles {
  background?: 'transparent' | string
  top?: string
  left?: string
  width?: string
  height?: string
  /** 'none' turns the swipe-back gesture off. */
  popGesture?: 'none' | 'close'
}

export interface WebViewCreateOptions {
  id: string
  /** An app-local address such as "/hybrid/html/aliyun-captcha.html?x=1". */
  url: string
  styles?: WebViewStyles
  /** Whether the app's page runtime is injected into the child; off for plain pages. */
  injectRuntime?: boolean
}

export interface ChildWebView {
  readonly id: string
  /** Every further navigation of the view is refused and reported here. */
  onNavigate(listener: (url: string) => void): void
  /** The view went away (closed by the app or by the system). */
  onClose(listener: () => void): void
  /** Attaches the view over the current page. */
  attach(): void
  show(fadeInMs?: number): void
  close(): void
}

export interface WebViewApi {
  create(options: WebViewCreateOptions): ChildWebView
  getById(id: string): ChildWebView | null
}

/** Plain texts shared between the app and its web views. */
export interface SharedStorage {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

export const navigateMessageType = 'webview-navigate'

// ---- browser ----

/** The folder of the app's own document (where "hybrid/" sits beside index.html). */
let appRootUrl = ''

export function setAppRootUrl(url: string): void {
  appRootUrl = url
}

function appRoot(): string {
  if (appRootUrl) return appRootUrl
  const href = String(globalThis.location?.href ?? 'http://localhost/').replace(/[?#].*$/, '')
  return href.replace(/[^/]*$/, '')
}

/** Resolves an app-local address ("/hybrid/...") against the app's folder, not the server root. */
export function appLocalUrl(url: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(url)) return url
  return new URL(url.replace(/^\/+/, ''), appRoot()).href
}

function createBrowserWebViews(): WebViewApi {
  const views = new Map<string, ChildWebView>()
  return {
    getById: (id) => views.get(id) ?? null,
    create(options) {
      const doc = globalThis.document
      if (!doc) throw new Error('没有可用的页面')
      const frame = doc.createElement('iframe')
      frame.id = options.id
      frame.className = 'child-webview'
      frame.setAttribute('allowtransparency', 'true')
      const s = options.styles ?? {}
      frame.style.cssText =
        `position:fixed;border:0;z-index:3000000;opacity:0;transition:opacity 0ms;` +
        `top:${s.top ?? '0px'};left:${s.left ?? '0px'};width:${s.width ?? '100%'};height:${s.height ?? '100%'};` +
        `background:${s.background ?? '#fff'};`
      frame.src = appLocalUrl(options.url)
      const navigateListeners: Array<(url: string) => void> = []
      const closeListeners: Array<() => void> = []
      const ownOrigin = globalThis.location?.origin
      const onMessage = (e: MessageEvent) => {
        // Only the iframe we opened, served from the app's own origin, may speak for the view.
        const own = frame.contentWindow
        if (!own || e.source !== own || e.origin !== ownOrigin) return
        const data = e.data as { type?: unknown; url?: unknown } | null
        if (!data || data.type !== navigateMessageType || typeof data.url !== 'string') return
        for (const l of navigateListeners.slice()) l(data.url)
      }
      let closed = false
      let unsubscribe: (() => void) | null = null
      const view: ChildWebView = {
        id: options.id,
        onNavigate: (l) => void navigateListeners.push(l),
        onClose: (l) => void closeListeners.push(l),
        attach() {
          globalThis.addEventListener?.('message', onMessage)
          doc.body.append(frame)
          const page = topPage()
          if (page) {
            unsubscribe = subscribeNavigation(() => {
              if (!alivePages().includes(page)) view.close()
              else frame.style.visibility = topPage() === page ? '' : 'hidden'
            })
          }
        },
        show(fadeInMs = 0) {
          frame.style.transition = `opacity ${fadeInMs}ms`
          requestAnimationFrame(() => (frame.style.opacity = '1'))
        },
        close() {
          if (closed) return
          closed = true
          unsubscribe?.()
          unsubscribe = null
          globalThis.removeEventListener?.('message', onMessage)
          frame.remove()
          if (views.get(options.id) === view) views.delete(options.id)
          for (const l of closeListeners.slice()) l()
        },
      }
      views.set(options.id, view)
      return view
    },
  }
}

// Built on first use: it keeps the table of open views.
export const webViewFacility = lazyFacility(createBrowserWebViews)

export function useWebViewImpl(next: WebViewApi): WebViewApi {
  return webViewFacility.use(next)
}

export function webViews(): WebViewApi {
  return webViewFacility.get()
}

const browserSharedStorage: SharedStorage = {
  getItem: (k) => globalThis.localStorage?.getItem(k) ?? null,
  setItem: (k, v) => globalThis.localStorage?.setItem(k, v),
  removeItem: (k) => globalThis.localStorage?.removeItem(k),
}

export const sharedStorageFacility = createFacility(browserSharedStorage)

export function useSharedStorage(next: SharedStorage): SharedStorage {
  return sharedStorageFacility.use(next)
}

export function sharedStorage(): SharedStorage {
  return sharedStorageFacility.get()
}

// ---- embedded view ----

/**
 * A web view inside a page: it fills the page's own box (under the page's toasts and status
 * lines) and lives as long as the page shows it. Messages posted by the document inside reach
 * `onMessage` as they were posted (`event.data`).
 */
export interface EmbeddedViewOptions {
  /** An app-local address such as "/hybrid/html/index.html?x=1". */
  url: string
  /** The page's element the view fills; the body when there is none. */
  host?: HTMLElement | null
  testId?: string
  /** 'transparent' lets the page's own waiting line show until the view's document paints. */
  background?: 'transparent' | string
}

export interface EmbeddedView {
  readonly url: string
  onMessage(listener: (data: unknown) => void): void
  destroy(): void
}

export interface EmbeddedViewApi {
  create(options: EmbeddedViewOptions): EmbeddedView
}

const browserEmbeddedViews: EmbeddedViewApi = {
  create(options) {
    const doc = globalThis.document
    if (!doc) throw new Error('没有可用的页面')
    const frame = doc.createElement('iframe')
    frame.className = 'embedded-webview'
    if (options.testId) frame.setAttribute('data-testid', options.testId)
    frame.style.cssText = `position:absolute;top:0;left:0;width:100%;height:100%;border:0;z-index:1;background:${options.background ?? '#fff'};`
    frame.src = appLocalUrl(options.url)
    const listeners: Array<(data: unknown) => void> = []
    const ownOrigin = globalThis.location?.origin
    const onMessage = (e: MessageEvent) => {
      // Only the document of this iframe, served from the app's own origin, speaks for the view.
      const own = frame.contentWindow
      if (!own || e.source !== own || e.origin !== ownOrigin) return
      for (const l of listeners.slice()) l(e.data)
    }
    globalThis.addEventListener?.('message', onMessage)
    ;(options.host ?? doc.body).append(frame)
    let destroyed = false
    return {
      url: options.url,
      onMessage: (l) => void listeners.push(l),
      destroy() {
        if (destroyed) return
        destroyed = true
        globalThis.removeEventListener?.('message', onMessage)
        listeners.length = 0
        frame.remove()
      },
    }
  },
}

export const embeddedViewFacility = createFacility<EmbeddedViewApi>(browserEmbeddedViews)

export function useEmbeddedViewImpl(next: EmbeddedViewApi): EmbeddedViewApi {
  return embeddedViewFacility.use(next)
}

export function createEmbeddedView(options: EmbeddedViewOptions): EmbeddedView {
  return embeddedViewFacility.get().create(options)
}

// ---- fake ----

export interface FakeWebView extends ChildWebView {
  options: WebViewCreateOptions
  attached: boolean
  shown: boolean
  closed: boolean
  /** The page inside navigates (the app sees it as a refused navigation). */
  navigate(url: string): void
  /** The system closes the view. */
  systemClose(): void
}

export interface FakeWebViews extends WebViewApi {
  created: FakeWebView[]
  /** Makes the next create throw this error. */
  failCreate: Error | null
  /** Runs when a view is shown (e.g. to play the page's answer). */
  onShown: ((view: FakeWebView) => void) | null
}

export function createFakeWebViews(): FakeWebViews {
  const live = new Map<string, FakeWebView>()
  const api: FakeWebViews = {
    created: [],
    failCreate: null,
    onShown: null,
    getById: (id) => live.get(id) ?? null,
    create(options) {
      if (api.failCreate) {
        const err = api.failCreate
        api.failCreate = null
        throw err
      }
      const nav: Array<(u: string) => void> = []
      const closing: Array<() => void> = []
      const view: FakeWebView = {
        id: options.id,
        options,
        attached: false,
        shown: false,
        closed: false,
        onNavigate: (l) => void nav.push(l),
        onClose: (l) => void closing.push(l),
        attach: () => void (view.attached = true),
        show() {
          view.shown = true
          api.onShown?.(view)
        },
        close() {
          if (view.closed) return
          view.closed = true
          if (live.get(options.id) === view) live.delete(options.id)
          closing.slice().forEach((l) => l())
        },
        navigate: (url) => nav.slice().forEach((l) => l(url)),
        systemClose: () => view.close(),
      }
      live.set(options.id, view)
      api.created.push(view)
      return view
    },
  }
  return api
}

export function createMemorySharedStorage(): SharedStorage & { map: Map<string, string> } {
  const map = new Map<string, string>()
  return {
    map,
    getItem: (k) => (map.has(k) ? map.get(k)! : null),
    setItem: (k, v) => void map.set(k, String(v)),
    removeItem: (k) => void map.delete(k),
  }
}

export interface FakeEmbeddedView extends EmbeddedView {
  options: EmbeddedViewOptions
  destroyed: boolean
  /** The document inside posts this (a record, or a list of records as a native view batches them). */
  post(data: unknown): void
}

export interface FakeEmbeddedViews extends EmbeddedViewApi {
  created: FakeEmbeddedView[]
  /** The view made last (undefined before any). */
  last(): FakeEmbeddedView | undefined
}

export function createFakeEmbeddedViews(): FakeEmbeddedViews {
  const api: FakeEmbeddedViews = {
    created: [],
    last: () => api.created[api.created.length - 1],
    create(options) {
      const listeners: Array<(data: unknown) => void> = []
      const view: FakeEmbeddedView = {
        url: options.url,
        options,
        destroyed: false,
        onMessage: (l) => void listeners.push(l),
        destroy() {
          view.destroyed = true
          listeners.length = 0
        },
        post(data) {
          if (!view.destroyed) listeners.slice().forEach((l) => l(data))
        },
      }
      api.created.push(view)
      return view
    },
  }
  return api
}
