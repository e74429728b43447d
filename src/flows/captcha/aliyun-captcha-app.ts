// The captcha before SMS codes: opens the local captcha page in a transparent web view
// over the current page and takes its answer from the shared storage once the page
// navigates to "aliyuncaptcha://<type>".
import { captchaConfig } from '@/config'
import { showToast } from '@/platform/toast'
import { errorText } from '@/service/reply'
import { sharedStorage, webViews, type ChildWebView } from '@/platform/webview'
import { captchaResultKey, captchaScheme } from '@/captcha/captcha-page'

const captchaWebViewId = 'aliyun-captcha-wv'
export const captchaPagePath = '/hybrid/html/aliyun-captcha.html'

export interface CaptchaSettings {
  region: string
  prefix: string
  sceneId: string
  /** The switch as configured: a boolean, or a text that reads "true" in any case. */
  enabled: boolean | string
}

/**
 * While null, getCaptchaConfig reads the build-time configuration. An override replaces that
 * object whole; the two are not merged.
 */
let settingsOverride: CaptchaSettings | null = null

/** Tests and shells: replaces the build-time captcha settings. */
export function useCaptchaSettings(next: CaptchaSettings | null): void {
  settingsOverride = next
}

export function getCaptchaConfig(): { region: string; prefix: string; sceneId: string; enabled: boolean } {
  const s = settingsOverride ?? captchaConfig
  // Text counts as on only when it spells "true" in any case, so "TRUE" is on while "1" and "yes"
  // are off. Of the other values only the boolean true is on.
  const enabled = typeof s.enabled === 'string' ? s.enabled.toLowerCase() === 'true' : s.enabled === true
  // An empty region becomes 'cn', but an empty prefix or scene id stays empty and makes
  // isCaptchaEnabled false.
  return { region: s.region || 'cn', prefix: s.prefix ?? '', sceneId: s.sceneId ?? '', enabled }
}

export function isCaptchaEnabled(): boolean {
  const c = getCaptchaConfig()
  return c.enabled && !!c.prefix && !!c.sceneId
}

/**
 * Set by openCaptchaWebView and cleared by finishCaptcha, so each path after it is set has to end
 * there, or later captchas are refused.
 */
let captchaInFlight = false

/** Tests only. */
export function resetCaptchaState(): void {
  captchaInFlight = false
}

export function closeCaptchaWebView(): void {
  try {
    webViews().getById(captchaWebViewId)?.close()
  } catch (err) {
    console.warn('[captcha] closing the web view failed', err)
  }
}

function readCaptchaResult(): { type?: unknown; param?: unknown } | null {
  try {
    const store = sharedStorage()
    const raw = store.getItem(captchaResultKey)
    if (raw === null || raw === undefined || raw === '') return null
    // Removed before parsing, so a record that fails to parse does not stay behind for the next
    // captcha.
    store.removeItem(captchaResultKey)
    const parsed = JSON.parse(raw)
    // Valid JSON that is not an object, such as 5 or null, counts as no result.
    return parsed && typeof parsed === 'object' ? parsed : null
  } catch {
    return null
  }
}

function captchaPageUrl(c: { prefix: string; sceneId: string; region: string }): string {
  return (
    captchaPagePath +
    '?prefix=' +
    encodeURIComponent(c.prefix) +
    '&sceneId=' +
    encodeURIComponent(c.sceneId) +
    '&region=' +
    encodeURIComponent(c.region || 'cn') +
    '&t=' +
    Date.now()
  )
}

export function openCaptchaWebView(): Promise<string | false> {
  // A second caller gets false immediately; it does not share the first caller's answer.
  if (captchaInFlight) return Promise.resolve(false)
  const c = getCaptchaConfig()
  // verifyCaptcha has already answered null for missing settings, so this message is for callers
  // that open the web view directly.
  if (!c.prefix || !c.sceneId) {
    showToast({ title: '验证码未配置', icon: 'none' })
    return Promise.resolve(false)
  }
  // Set after the settings check, because that early return does not pass through finishCaptcha.
  captchaInFlight = true
  try {
    sharedStorage().removeItem(captchaResultKey)
  } catch {
    /* a stale result is also removed when read */
  }
  // A view left over under the same id is closed before a new one is created with it.
  closeCaptchaWebView()

  return new Promise<string | false>((resolve) => {
    let done = false
    let view: ChildWebView | null = null
    const finishCaptcha = (value: string | false) => {
      // The first ending wins. done is set before the view is closed, so an onClose fired by that
      // very close cannot turn a verification text into false.
      if (done) return
      done = true
      captchaInFlight = false
      try {
        // view is still null when create itself threw, hence the optional call.
        view?.close()
      } catch (err) {
        console.warn('[captcha] closing the web view failed', err)
      }
      resolve(value)
    }
    try {
      view = webViews().create({
        id: captchaWebViewId,
        url: captchaPageUrl(c),
        injectRuntime: false,
        styles: { background: 'transparent', top: '0px', left: '0px', width: '100%', height: '100%', popGesture: 'none' },
      })
      view.onNavigate((url) => {
        if (!url.startsWith(captchaScheme)) return
        const action = url.slice(captchaScheme.length).split('?')[0]
        const result = readCaptchaResult()
        // The stored type outranks the address: a record of type "dismiss" behind a success
        // address ends as dismissed. The address decides when there is no readable record or it
        // has no type.
        const type = result?.type ? String(result.type) : action
        const param = result?.param === undefined || result?.param === null ? '' : String(result.param)
        // A success without a param has no text to hand over, so it falls to the last branch and
        // resolves to false without a toast.
        if (type === 'success' && param) finishCaptcha(param)
        else if (type === 'error') {
          showToast({ title: param || '验证码失败', icon: 'none' })
          finishCaptcha(false)
        } else finishCaptcha(false)
      })
      // Covers a view closed without any answer; after a normal ending it has no effect.
      view.onClose(() => finishCaptcha(false))
      view.attach()
      view.show(100)
    } catch (err) {
      // Catches failures of creating, attaching or showing the view, and finishCaptcha then
      // releases the flag so that a later try can open.
      showToast({ title: errorText(err, '验证码打开失败'), icon: 'none' })
      finishCaptcha(false)
    }
  })
}

/** The verification text; null when captcha is off; false when closed, failed or already open. */
export function verifyCaptcha(): Promise<string | null | false> {
  if (!isCaptchaEnabled()) return Promise.resolve(null)
  return openCaptchaWebView()
}
