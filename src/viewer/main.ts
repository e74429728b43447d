// Entry of hybrid/html/index.html: the spreadsheet viewer. Start-up runs once, in order.
import { createApp } from 'vue'
import { serverBaseUrl } from '@/config'
import App from './App.vue'
import { installViewerKit } from './kit'
import { createViewerRouter } from './routes'
import { viewerSettings } from './settings'
import { setSpreadsheetCulture } from './engine/spreadsheet-host'
import { createViewerStore } from './store/viewer-store'
import { viewerLog } from './viewer-log'
import './styles.css'

// 1. Settings and the route table, the three pages lazily loaded.
const router = createViewerRouter()

// 2. The store: it writes "activeModule", then takes its first record from the sheet engine.
const store = createViewerStore()

// 3. The spreadsheet component's culture.
setSpreadsheetCulture(viewerSettings.spreadsheetCulture)

// 4. The build settings, for diagnostics (no secrets among them).
viewerLog('[viewer] settings', {
  name: viewerSettings.appName,
  version: viewerSettings.versionName,
  versionCode: viewerSettings.versionCode,
  serverBaseUrl,
})

// 5. The start-up animation stays until the document is complete.
function hideStartAnimation(): void {
  if (document.readyState !== 'complete') return
  document.removeEventListener('readystatechange', hideStartAnimation)
  const el = document.getElementById('loading-animation')
  if (el) el.style.display = 'none'
}
document.addEventListener('readystatechange', hideStartAnimation)
hideStartAnimation()

// 6. The kit, the root view with the store, mounted; the router shows the fragment's route.
installViewerKit()
const app = createApp(App)
app.use(store)
app.use(router)
app.mount('#viewer')
