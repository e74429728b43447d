/*
 * Runs the captcha page against a fake window: storage is a plain object, navigations are
 * collected in a list, and the vendor's entry function only keeps the settings it is given. The
 * tests then play the widget by calling the callbacks in those settings and read the outcome from
 * the stored result and the navigation. Fake timers step through the script wait, the delay before
 * showing and the start fallback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createCaptchaPage, readQuery, scheduleStart, widgetScale, type CaptchaPageEnv, type WidgetSettings } from './captcha-page'

let stored: Record<string, string>
let navigations: string[]
/**
 * Undefined stands for a vendor script that has not loaded yet.
 */
let init: ((s: WidgetSettings) => void) | undefined
let settings: WidgetSettings | null

function page(query = { prefix: 'p', sceneId: 's', region: 'cn' }) {
  const env: CaptchaPageEnv = {
    query,
    windowWidth: () => 320,
    // Reads the variable at each call, so a test can let the script arrive while the page is
    // already waiting.
    initFunction: () => init,
    store: (k, v) => void (stored[k] = v),
    navigate: (u) => void navigations.push(u),
  }
  return createCaptchaPage(env)
}

/**
 * Throws when nothing was stored, so a test that reads it also proves that a result was written.
 */
const result = () => JSON.parse(stored.ALIYUN_CAPTCHA_RESULT)

beforeEach(() => {
  vi.useFakeTimers()
  stored = {}
  navigations = []
  settings = null
  init = (s) => void (settings = s)
})
afterEach(() => vi.useRealTimers())

describe('captcha page', () => {
  it('reads its query with the region default and scales the widget on narrow screens', () => {
    expect(readQuery('?prefix=a%20b&sceneId=s')).toEqual({ prefix: 'a b', sceneId: 's', region: 'cn' })
    // 320 / 360 is 0.888…, cut down to 0.88 rather than rounded to 0.89; from 360 upwards the
    // scale stays 1.
    expect([widgetScale(320), widgetScale(360), widgetScale(414)]).toEqual([0.88, 1, 1])
  })

  it('initialises the popup widget, shows it 80 ms after the instance, and reports success once', async () => {
    const p = page()
    p.start()
    // A second start is ignored, since the ready event and the fallback timer may both call it.
    p.start()
    expect(settings).toMatchObject({ SceneId: 's', mode: 'popup', element: '#captcha-element', button: '#captcha-button', rem: 0.88 })
    const show = vi.fn()
    settings!.getInstance({ show })
    await vi.advanceTimersByTimeAsync(79)
    expect(show).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(show).toHaveBeenCalledTimes(1)
    settings!.success('TOKEN')
    // A close after the success must not add a dismissal: the first outcome sets the finished flag
    // and later ones are dropped.
    settings!.onClose('userDismiss')
    expect(navigations).toEqual(['aliyuncaptcha://success'])
    expect(result()).toMatchObject({ type: 'success', param: 'TOKEN' })
  })

  // Each case makes one outcome. A close for a reason other than "userDismiss" reports nothing, so
  // the error after it still gets through; msg goes before message, and a null error falls back to
  // the default text.
  it.each([
    ['closed by the user', (s: WidgetSettings) => s.onClose('userDismiss'), 'dismiss', ''],
    ['closed by itself, then an error', (s: WidgetSettings) => (s.onClose('timeout'), s.onError({ msg: '超时' })), 'error', '超时'],
    ['widget error with msg', (s: WidgetSettings) => s.onError({ msg: '网络错误' }), 'error', '网络错误'],
    ['widget error with msg and message', (s: WidgetSettings) => s.onError({ msg: '网络错误', message: 'network' }), 'error', '网络错误'],
    ['widget error with message only', (s: WidgetSettings) => s.onError({ message: 'network' }), 'error', 'network'],
    ['widget error without text', (s: WidgetSettings) => s.onError(null), 'error', '验证码加载失败'],
    ['success without a verification text', (s: WidgetSettings) => s.success(undefined as unknown as string), 'success', ''],
  ])('%s', (_n, act, type, param) => {
    page().start()
    act(settings!)
    expect(navigations).toEqual(['aliyuncaptcha://' + type])
    expect(result()).toMatchObject({ type, param })
  })

  // The exception comes from the delayed show, so the result appears only after the 80 ms. An
  // empty message gives way to the default text.
  it.each([
    ['its message', '弹窗失败', '弹窗失败'],
    ['the default', '', '验证码弹出失败'],
  ])('a failing show reports %s', async (_n, message, param) => {
    page().start()
    settings!.getInstance({
      show: () => {
        throw new Error(message)
      },
    })
    await vi.advanceTimersByTimeAsync(80)
    expect(result()).toMatchObject({ type: 'error', param })
  })

  it.each([
    ['its message', '初始化异常', '初始化异常'],
    ['the default', '', '验证码加载失败'],
  ])('a widget that throws while starting reports %s', (_n, message, param) => {
    // Throws inside the call that starts the widget, before any callback could report, so the page
    // itself has to answer.
    init = () => {
      throw new Error(message)
    }
    page().start()
    expect(navigations).toEqual(['aliyuncaptcha://error'])
    expect(result()).toMatchObject({ type: 'error', param })
  })

  it.each([
    ['no scene id', { prefix: 'p', sceneId: '', region: 'cn' }],
    ['no prefix', { prefix: '', sceneId: 's', region: 'cn' }],
  ])('%s ends with "验证码配置缺失"', (_n, query) => {
    page(query).start()
    expect(result()).toMatchObject({ type: 'error', param: '验证码配置缺失' })
    // The query is checked before the vendor's function is called, so the widget never gets any
    // settings.
    expect(settings).toBeNull()
  })

  it('waits 50 retries of 100 ms for the script, then times out', async () => {
    init = undefined
    page().start()
    // The first look is at 0 ms with 50 retries left, and each 100 ms uses one up. At 4900 ms one
    // is left and the page still waits; at 5000 ms none is left and it gives up.
    await vi.advanceTimersByTimeAsync(4900)
    expect(navigations).toEqual([])
    await vi.advanceTimersByTimeAsync(100)
    expect(result()).toMatchObject({ type: 'error', param: '验证码 SDK 加载超时' })
  })

  it('a script arriving during the wait is used', async () => {
    const later = init
    init = undefined
    page().start()
    await vi.advanceTimersByTimeAsync(300)
    // Set at 300 ms, the function is found by the next look at 400 ms.
    init = later
    await vi.advanceTimersByTimeAsync(100)
    expect(settings).not.toBeNull()
  })

  it.each([
    ['the runtime already there starts at once', true, false, 0],
    ['the ready event starts it before the 500 ms', false, true, 0],
    ['without a ready event it starts after 500 ms', false, false, 500],
  ])('%s, and only once', async (_n, present, ready, at) => {
    const p = page()
    const spy = vi.fn(p.start)
    let fire: () => void = () => {}
    // Keeps the ready callback so the test can fire it by hand. With the runtime present nothing
    // is registered and fire stays the empty function.
    scheduleStart(spy, present, (cb) => (fire = cb))
    if (ready) fire()
    // For the fallback case this stops at 499 ms, where nothing may have started; the other two
    // must have started without any time passing.
    await vi.advanceTimersByTimeAsync(at ? at - 1 : 0)
    expect(settings !== null).toBe(!at)
    await vi.advanceTimersByTimeAsync(600)
    expect(settings).not.toBeNull()
    // Cleared so that a second initialisation would show up as new settings, after another ready
    // event and well past the fallback delay.
    settings = null
    fire()
    await vi.advanceTimersByTimeAsync(600)
    expect(settings).toBeNull()
  })
})
