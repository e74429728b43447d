// Entry of hybrid/html/aliyun-captcha.html.
import { captchaConfig } from '@/config'
import { navigateMessageType } from '@/platform/webview'
import { createCaptchaPage, readQuery, scheduleStart } from './captcha-page'
import type { CaptchaGlobals } from './widget-types'

interface NativeStorage {
  setItem(key: string, value: string): void
}
type CaptchaWindow = Window & CaptchaGlobals & { plus?: { storage?: NativeStorage } }

const w = window as CaptchaWindow
const query = readQuery(location.search)

// Must be set before the script is appended below, because the vendor script reads its region and
// prefix from this global.
w.AliyunCaptchaConfig = { region: query.region || 'cn', prefix: query.prefix || '' }

const script = document.createElement('script')
script.src = captchaConfig.scriptUrl
script.async = true
document.head.append(script)

const page = createCaptchaPage({
  query,
  windowWidth: () => w.innerWidth,
  // Looked up at each call: the script loads asynchronously and defines the function at some later
  // moment, which the page polls for.
  initFunction: () => (typeof w.initAliyunCaptcha === 'function' ? w.initAliyunCaptcha : undefined),
  store(key, value) {
    // Under the native runtime the result goes into its own storage; in a browser, where plus is
    // absent, into localStorage.
    if (w.plus?.storage) w.plus.storage.setItem(key, value)
    else localStorage.setItem(key, value)
  },
  navigate(url) {
    // Inside the browser app the page is an iframe: the navigation becomes a posted message.
    if (w.parent && w.parent !== w) w.parent.postMessage({ type: navigateMessageType, url }, location.origin)
    else location.href = url
  },
})

// start is called by the ready event or the fallback timer, whichever is first, and ignores the
// other.
scheduleStart(page.start, !!w.plus, (cb) => document.addEventListener('plusready', cb, { once: true }))
