// The captcha vendor's web widget run in the app's own page: an alternative to the
// web-view flow of flows/captcha/aliyun-captcha-app. The script is loaded once per page; each
// component instance owns one widget bound to its own trigger and host elements.
import { captchaConfig } from '@/config'
import { appLocalUrl } from '@/platform/webview'
import { captchaPagePath, getCaptchaConfig, isCaptchaEnabled } from '@/flows/captcha/aliyun-captcha-app'
import type { CaptchaGlobals, WidgetInstance } from '@/captcha/widget-types'
import { errorText } from '@/rules/common/replies'

/**
 * Milliseconds from the start of an attempt, so the script load and the widget's own answer share
 * this limit.
 */
export const initTimeout = 15000
/**
 * Smallest gap in ms between the starts of two attempts: after one begun at 0, a call at 1499 is
 * refused and one at 1500 goes ahead.
 */
const retryInterval = 1500
/**
 * Longer than `retryInterval`, so the re-initialisation timed after a success is not refused as
 * too early.
 */
const reinitDelay = 2000

export const captchaMessages = {
  noBrowser: 'AliyunCaptcha 仅可在浏览器中使用',
  scriptFailed: '阿里云验证码 SDK 加载失败',
  sdkMissing: '阿里云验证码 SDK 不可用',
  loadFailed: '验证码加载失败',
  initFailed: '验证码初始化失败',
  initTimeout: '验证码初始化超时，请稍后重试',
  notReady: '验证码未就绪，请稍后重试',
  replaced: '验证已取消',
  dismissed: 'userDismiss',
  destroyed: '验证码组件已销毁',
} as const

type CaptchaWindow = CaptchaGlobals & { document: Document }

/**
 * Going through `globalThis` gives undefined where no window exists, while naming `window`
 * directly would throw a ReferenceError.
 */
function pageWindow(): CaptchaWindow | undefined {
  const w = (globalThis as { window?: unknown }).window as CaptchaWindow | undefined
  return w && w.document ? w : undefined
}

/** The configured address is relative to the captcha page, so it is resolved from there. */
function captchaScriptUrl(): string {
  return new URL(captchaConfig.scriptUrl, appLocalUrl(captchaPagePath)).href
}

/**
 * The running or finished load, shared by all instances, so two that mount together append one
 * script element.
 */
let scriptLoad: Promise<void> | null = null

/** Tests only: forgets the loaded script. */
export function resetCaptchaScript(): void {
  scriptLoad = null
}

function loadCaptchaScript(w: CaptchaWindow): Promise<void> {
  // Once the vendor's global exists, no load is needed, whoever defined it.
  if (typeof w.initAliyunCaptcha === 'function') return Promise.resolve()
  if (scriptLoad) return scriptLoad
  const load = new Promise<void>((resolve, reject) => {
    const script = w.document.createElement('script')
    script.src = captchaScriptUrl()
    script.async = true
    script.onload = () => resolve()
    script.onerror = () => {
      script.remove()
      reject(new Error(captchaMessages.scriptFailed))
    }
    w.document.head.appendChild(script)
  })
  scriptLoad = load
  // A failed load may be tried again by a later attempt.
  load.catch(() => {
    // The comparison keeps a late failure from clearing a newer load that has taken its place.
    if (scriptLoad === load) scriptLoad = null
  })
  return load
}

/** Time in ms, a dash and six random base-36 characters. */
function instanceSuffix(): string {
  let tail = ''
  // A random value of 0.5 gives floor(18) and so the character 'i'.
  for (let i = 0; i < 6; i++) tail += Math.floor(Math.random() * 36).toString(36)
  return `${Date.now()}-${tail}`
}

/**
 * The two ends of the promise handed out by `verify`, kept until the widget answers.
 */
interface Pending {
  resolve(param: string): void
  reject(err: Error): void
}

export interface AliyunCaptcha {
  readonly buttonId: string
  readonly elementId: string
  /** On mount: prepares the widget when captcha is on; failures are only logged. */
  mount(): void
  /** Shows the widget; the verification text, or null when captcha is off. */
  verify(): Promise<string | null>
  dispose(): void
}

/**
 * Keeps one widget and at most one open verification. `mount` and `verify` both go through
 * `startInit`, which returns the ready widget, joins the running attempt or begins a new one. The
 * widget's callbacks then settle the open verification. After a success the widget is set aside
 * and a fresh one is prepared. The elements with the two returned ids must be in the page before
 * the widget is initialised.
 */
export function createAliyunCaptcha(options: { sceneId?: () => string | undefined } = {}): AliyunCaptcha {
  const suffix = instanceSuffix()
  const buttonId = 'aliyun-captcha-button-' + suffix
  const elementId = 'aliyun-captcha-element-' + suffix

  let instance: WidgetInstance | null = null
  let initializing: { promise: Promise<WidgetInstance>; fail(err: Error): void } | null = null
  // Minus infinity lets the first attempt pass the interval check at any clock value.
  let lastAttempt = -Infinity
  let pending: Pending | null = null
  // The widget that was used for a success, held until the next attempt or `dispose` destroys it.
  let spent: WidgetInstance | null = null
  let reinitTimer: ReturnType<typeof setTimeout> | null = null
  let disposed = false

  // Read at each initialisation, so a changed id applies from the next widget on; an empty one
  // falls back to the configured scene.
  const sceneId = () => options.sceneId?.() || getCaptchaConfig().sceneId

  // Accepts null and turns a throwing `destroy` into a warning, so that the caller's remaining
  // steps still run.
  function destroyWidget(w: WidgetInstance | null): void {
    try {
      w?.destroy?.()
    } catch (err) {
      console.warn('[captcha] destroying the widget failed', err)
    }
  }

  // Takes the open verification out before it is answered. A second callback, such as a close
  // after a success, finds null and does nothing.
  function settle(): Pending | null {
    const p = pending
    pending = null
    return p
  }

  function onSuccess(param: string): void {
    // A verified widget is spent: it is replaced shortly after.
    spent = instance
    // With the instance cleared, `startInit` cannot hand the used widget out again.
    instance = null
    if (reinitTimer) clearTimeout(reinitTimer)
    reinitTimer = setTimeout(() => {
      reinitTimer = null
      startInit().catch((err) => console.warn('[captcha] re-initialising failed', err))
    }, reinitDelay)
    settle()?.resolve(String(param))
  }

  // The order of the checks matters: a ready widget or a running attempt is returned before the
  // retry interval is looked at, so only a really new attempt can be refused as too early.
  function startInit(): Promise<WidgetInstance> {
    if (disposed) return Promise.reject(new Error(captchaMessages.destroyed))
    const w = pageWindow()
    if (!w) return Promise.reject(new Error(captchaMessages.noBrowser))
    if (instance) return Promise.resolve(instance)
    if (initializing) return initializing.promise
    if (reinitTimer) {
      clearTimeout(reinitTimer)
      reinitTimer = null
    }
    if (Date.now() - lastAttempt < retryInterval) return Promise.reject(new Error(captchaMessages.notReady))
    lastAttempt = Date.now()
    destroyWidget(spent)
    spent = null

    // Timeout, instance, error and disposal compete to end the attempt; the first sets this flag
    // and later ones are ignored.
    let done = false
    let timer: ReturnType<typeof setTimeout> | null = null
    // The promise executor runs at once, so both functions are assigned before anything can call
    // them.
    let resolveInit!: (i: WidgetInstance) => void
    let rejectInit!: (e: Error) => void
    const promise = new Promise<WidgetInstance>((res, rej) => {
      resolveInit = res
      rejectInit = rej
    })
    const finish = (err: Error | null, inst?: WidgetInstance) => {
      if (done) return
      done = true
      if (timer) clearTimeout(timer)
      // Cleared before the promise settles, so a caller reacting to a failure does not join the
      // finished attempt.
      if (initializing?.promise === promise) initializing = null
      if (err) rejectInit(err)
      else resolveInit(inst!)
    }
    initializing = { promise, fail: (err) => finish(err) }
    timer = setTimeout(() => finish(new Error(captchaMessages.initTimeout)), initTimeout)

    const c = getCaptchaConfig()
    // Set before the script is requested, so that the configuration is in place when the script
    // runs.
    w.AliyunCaptchaConfig = { region: c.region, prefix: c.prefix }
    loadCaptchaScript(w).then(
      () => {
        // The attempt may have timed out or been disposed during the load; no widget may be
        // created for it then.
        if (done) return
        const init = w.initAliyunCaptcha
        if (typeof init !== 'function') return finish(new Error(captchaMessages.sdkMissing))
        try {
          init({
            SceneId: sceneId(),
            mode: 'popup',
            element: '#' + elementId,
            button: '#' + buttonId,
            success: (param) => {
              if (!disposed) onSuccess(param)
            },
            // A failed try is only logged: the verification stays open until a success, a close or
            // an error.
            fail: (err) => console.warn('[captcha] verification failed', err),
            getInstance: (inst) => {
              // An instance that comes after the timeout or disposal has no owner, so it is
              // destroyed here.
              if (done || disposed) return destroyWidget(inst)
              instance = inst
              finish(null, inst)
            },
            onClose: (reason) => {
              const text = typeof reason === 'string' && reason ? reason : captchaMessages.dismissed
              settle()?.reject(new Error(text))
            },
            onError: (err) => {
              const error = new Error(errorText(err, captchaMessages.loadFailed))
              // Before the instance is there, an error ends the attempt and reaches `verify`
              // through the rejected promise. After that, the open verification is rejected
              // directly.
              if (!done) finish(error)
              else settle()?.reject(error)
            },
            slideStyle: { width: 360, height: 40 },
            language: 'cn',
          })
        } catch (err) {
          finish(new Error(errorText(err, captchaMessages.initFailed)))
        }
      },
      (err) => finish(err instanceof Error ? err : new Error(captchaMessages.scriptFailed)),
    )
    return promise
  }

  function mount(): void {
    if (!isCaptchaEnabled()) return
    startInit().catch((err) => console.warn('[captcha] the widget is not available', errorText(err, '')))
  }

  function verify(): Promise<string | null> {
    if (disposed) return Promise.reject(new Error(captchaMessages.destroyed))
    if (!isCaptchaEnabled()) return Promise.resolve(null)
    // Only one verification can be open, so an older one is rejected before the new one takes its
    // place.
    settle()?.reject(new Error(captchaMessages.replaced))
    return new Promise<string>((resolve, reject) => {
      const mine: Pending = { resolve, reject }
      pending = mine
      startInit().then(
        (inst) => {
          // A newer call or `dispose` may have come during initialisation; showing the widget now
          // would serve a promise that is already settled.
          if (pending !== mine) return
          try {
            inst.show()
          } catch (err) {
            settle()?.reject(new Error(errorText(err, captchaMessages.notReady)))
          }
        },
        (err: Error) => {
          if (pending === mine) settle()?.reject(err)
        },
      )
    })
  }

  function dispose(): void {
    if (disposed) return
    // Set first, so that callbacks arriving during the teardown find the instance disposed and
    // start nothing new.
    disposed = true
    if (reinitTimer) clearTimeout(reinitTimer)
    reinitTimer = null
    const gone = new Error(captchaMessages.destroyed)
    // Ends a running attempt at once, which also clears its timeout timer.
    initializing?.fail(gone)
    settle()?.reject(gone)
    destroyWidget(instance)
    destroyWidget(spent)
    instance = spent = null
  }

  return { buttonId, elementId, mount, verify, dispose }
}
