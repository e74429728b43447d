// App entry: stores, request interceptor, route table, page host; then the entry page
// and the launch hooks (which may send a signed-out user to the sign-in page).
import { createSSRApp } from 'vue'
import App from './App.vue'
import './styles/base.css'
import { createAppPinia } from './store'
import { requestInterceptorPlugin } from './service/request'
import { bindBrowserHistory, configureRoutes, reLaunch, setAppVisible, subscribeNavigation, topPage } from './platform/navigation'
import { fetchPageCode } from './platform/navigation/page-host'
import { bindBrowserVisibility, launchApp, onAppHide, onAppShow } from './platform/app-lifecycle'
import { whenRequestsSettle } from './platform/http'
import { entryRoute, preloadSubPackagesFor, routes } from './routes'
import { installAppStart, registerForegroundTasks } from './app-start'
import { consumePendingPushNav, initPush, syncPushClientBind } from './flows/push/push'
import { requestNotifyPermission } from './store/permission'
import { installSessionEndHandlers } from './store/session-end'
import { prerenderHiddenAttribute, prerenderLockAttribute } from './constants/prerender'

configureRoutes(routes)

// An SSR app takes over the markup the HTML holds (see below) and draws as any app where there is none.
const app = createSSRApp(App)
app.use(createAppPinia())
requestInterceptorPlugin.install()
installSessionEndHandlers()

registerForegroundTasks({ initPush, syncPushClientBind, consumePendingPushNav, requestNotifyPermission })
installAppStart()
onAppShow(() => setAppVisible(true))
onAppHide(() => setAppVisible(false))

const idle = (fn: () => void) =>
  'requestIdleCallback' in window ? window.requestIdleCallback(fn, { timeout: 3000 }) : setTimeout(fn, 1000)
// The page on top once the browser is idle decides, so a page that was only passed
// through (the entry page of a signed-out start) preloads nothing. The loads wait for the
// page's own calls: on a slow network they would take the bandwidth its replies need.
subscribeNavigation(() =>
  idle(() => {
    const route = topPage()?.route
    if (route) void whenRequestsSettle().then(() => preloadSubPackagesFor(route))
  }),
)

bindBrowserHistory()
bindBrowserVisibility()

// The HTML holds the sign-in page drawn at build time (build/prerender.ts): when that is the
// first page and its code came, the app takes the markup over instead of drawing it again;
// otherwise (a signed-in start, which the HTML's early script has hidden, or no code) the
// markup goes first.
function takeOverPrerendered(first: string | undefined, codeCame: boolean): () => void {
  const root = document.getElementById('app')
  const drawn = root?.dataset.prerendered
  if (!root || drawn === undefined) return () => {}
  if (drawn !== first || !codeCame) root.textContent = ''
  return () => {
    // Typing waited for the app: what was typed before it ran would have been lost.
    for (const el of root.querySelectorAll(`[${prerenderLockAttribute}]`)) {
      el.removeAttribute('readonly')
      el.removeAttribute(prerenderLockAttribute)
    }
    delete root.dataset.prerendered
    document.documentElement.removeAttribute(prerenderHiddenAttribute)
  }
}

// Launch runs as soon as the entry page is on the stack and the app mounts after it, so
// that a signed-out start draws (and downloads) only the sign-in page, never the workbench.
// The mount waits for the first page's code (the HTML asked for it with the entry), so the
// first render draws the page itself rather than an empty frame that is laid out twice.
const mount = () => {
  const first = topPage()
  void (first ? fetchPageCode(first) : Promise.resolve(false)).then((codeCame) => {
    const settle = takeOverPrerendered(first?.route, codeCame)
    app.mount('#app')
    settle()
  })
}
reLaunch({ url: `/${entryRoute}` }).then(
  () => {
    launchApp()
    mount()
  },
  (err) => {
    console.error('[app] entry page failed to open', err)
    mount()
  },
)
