// Run by the build (build/prerender.ts), never in the phone: draws the first screen of a
// signed-out start, the sign-in page, as HTML. The phone shows that markup while the app's
// code is still on its way, and the app takes it over (hydrates it) instead of drawing it.
import { createSSRApp } from 'vue'
import { renderToString } from 'vue/server-renderer'
import App from './App.vue'
import { createAppPinia } from './store'
import { configureRoutes, reLaunch, topPage } from './platform/navigation'
import { fetchPageCode } from './platform/navigation/page-host'
import { routes } from './routes'
import { loginAddress } from './constants/page-routes'

/** The markup of the app with the sign-in page as its only page, and that page's route. */
export async function renderFirstScreen(): Promise<{ html: string; route: string }> {
  configureRoutes(routes)
  const app = createSSRApp(App)
  app.use(createAppPinia())
  await reLaunch({ url: loginAddress })
  const page = topPage()
  if (page) await fetchPageCode(page)
  return { html: await renderToString(app), route: page?.route ?? '' }
}
