// The local captcha page: runs the vendor widget in popup mode and finishes exactly once,
// storing the CaptchaResult under "ALIYUN_CAPTCHA_RESULT" and then navigating to
// "aliyuncaptcha://<type>", so long values travel only through storage.

import { CAPTCHA_RESULT_KEY } from '@/constants/storage-keys'
import type { WidgetInstance, WidgetSettings } from './widget-types'
import { errorText } from '@/rules/common/replies'
import { isRecord } from '@/rules/common/values'

export type CaptchaResultType = 'success' | 'error' | 'dismiss'

export interface CaptchaResult {
  type: CaptchaResultType
  param: string
  t: number
}

export const captchaResultKey = CAPTCHA_RESULT_KEY
export const captchaScheme = 'aliyuncaptcha://'
const sdkRetries = 50
const sdkRetryDelay = 100
const startFallbackDelay = 500
const showDelay = 80

export interface CaptchaQuery {
  prefix: string
  sceneId: string
  region: string
}

export type { WidgetSettings } from './widget-types'

/** What the page needs from its window; the tests give a fake. */
export interface CaptchaPageEnv {
  query: CaptchaQuery
  windowWidth(): number
  initFunction(): ((settings: WidgetSettings) => void) | undefined
  store(key: string, value: string): void
  navigate(url: string): void
}

export function readQuery(search: string): CaptchaQuery {
  const p = new URLSearchParams(search)
  return { prefix: p.get('prefix') ?? '', sceneId: p.get('sceneId') ?? '', region: p.get('region') || 'cn' }
}

export function widgetScale(width: number): number {
  return width < 360 ? Math.floor((width / 360) * 100) / 100 : 1
}

/** The widget's error record names its text `msg`, else `message`. */
function widgetErrorText(err: unknown): string {
  const msg = isRecord(err) && typeof err.msg === 'string' ? err.msg.trim() : ''
  return msg || errorText(err, '验证码加载失败')
}

export function createCaptchaPage(env: CaptchaPageEnv) {
  let finished = false
  let started = false
  let instance: WidgetInstance | null = null

  function postToApp(type: CaptchaResultType, text?: string): void {
    if (finished) return
    finished = true
    const result: CaptchaResult = { type, param: text ? String(text) : '', t: Date.now() }
    try {
      env.store(captchaResultKey, JSON.stringify(result))
    } catch {
      /* the app then finds no result and treats the answer as a failure */
    }
    try {
      env.navigate(captchaScheme + type)
    } catch (err) {
      console.error('[captcha] cannot report to the app', err)
    }
  }

  function initialise(): void {
    const init = env.initFunction()
    if (!init) return postToApp('error', '验证码 SDK 不可用')
    const { sceneId, prefix } = env.query
    if (!sceneId || !prefix) return postToApp('error', '验证码配置缺失')
    // A widget that throws while starting would otherwise leave the page over the app with no answer.
    try {
      init(widgetSettings(sceneId))
    } catch (err) {
      postToApp('error', errorText(err, '验证码加载失败'))
    }
  }

  function widgetSettings(sceneId: string): WidgetSettings {
    return {
      SceneId: sceneId,
      mode: 'popup',
      element: '#captcha-element',
      button: '#captcha-button',
      success: (param) => postToApp('success', param),
      fail: (err) => console.error('[captcha] verification failed', err),
      getInstance(inst) {
        instance = inst
        setTimeout(() => {
          try {
            instance?.show()
          } catch (err) {
            postToApp('error', errorText(err, '验证码弹出失败'))
          }
        }, showDelay)
      },
      // Only the user's own close is a dismissal; the widget closes itself after other outcomes.
      onClose: (reason) => {
        if (reason === 'userDismiss') postToApp('dismiss', '')
      },
      onError: (err) => postToApp('error', widgetErrorText(err)),
      slideStyle: { width: 360, height: 40 },
      language: 'cn',
      rem: widgetScale(env.windowWidth()),
    }
  }

  function waitSdkAndInit(retries: number): void {
    if (finished) return
    if (env.initFunction()) return initialise()
    if (retries <= 0) return postToApp('error', '验证码 SDK 加载超时')
    setTimeout(() => waitSdkAndInit(retries - 1), sdkRetryDelay)
  }

  function start(): void {
    if (started) return
    started = true
    waitSdkAndInit(sdkRetries)
  }

  return { start, postToApp, isFinished: () => finished }
}

/** Starts at once under the native runtime; else on its ready event or after 500 ms, whichever comes first. */
export function scheduleStart(start: () => void, runtimePresent: boolean, onRuntimeReady: (cb: () => void) => void): void {
  if (runtimePresent) return start()
  onRuntimeReady(start)
  setTimeout(start, startFallbackDelay)
}
