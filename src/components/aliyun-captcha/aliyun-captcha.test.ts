/*
 * Drives the captcha through a fake vendor widget and a fake clock, without a real script load.
 * Script elements are caught as they are appended to the head, and `loadScript` or a direct
 * `onerror` call then decides how the load ends. Each widget initialisation leaves its settings in
 * `inits`, and the tests call the callbacks found there to play the user or the vendor. These
 * arrays and the page globals are reset before each test, because the code under test keeps its
 * script load at module level.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { setAppRootUrl } from '@/platform/webview'
import { useCaptchaSettings } from '@/flows/captcha/aliyun-captcha-app'
import { captchaMessages as m, createAliyunCaptcha, resetCaptchaScript, type AliyunCaptcha } from './aliyun-captcha'
import type { WidgetInstance, WidgetSettings } from '@/captcha/widget-types'
import AliyunCaptchaView from './aliyun-captcha.vue'

type Win = Window & { initAliyunCaptcha?: unknown; AliyunCaptchaConfig?: unknown }
const win = window as Win

const on = { region: 'cn', prefix: 'pre', sceneId: 'scene-1', enabled: true }

let scripts: HTMLScriptElement[]
let inits: WidgetSettings[]
let widgets: { show: ReturnType<typeof vi.fn>; destroy: ReturnType<typeof vi.fn> }[]
let configAtLoad: unknown[]
let warn: ReturnType<typeof vi.spyOn>
let made: AliyunCaptcha[]

/** The fake vendor widget: records its settings and hands out an instance at once. */
function fakeInit(settings: WidgetSettings) {
  inits.push(settings)
  const w = { show: vi.fn(), destroy: vi.fn() }
  widgets.push(w)
  // Answering inside the init call means the widget is ready as soon as the promise callbacks
  // after the script load have run.
  settings.getInstance(w as WidgetInstance)
}

/** Finishes the pending script load: defining the widget global unless told otherwise. */
function loadScript(defines: unknown = fakeInit) {
  win.initAliyunCaptcha = defines
  // The captured element still carries the handler the captcha code set on it, so calling it by
  // hand ends the newest load.
  scripts.at(-1)!.onload?.(new Event('load'))
}

/**
 * Each instance is noted in `made`, so that `afterEach` can dispose it and no timer or open
 * verification leaks into the next test.
 */
function captcha(sceneId?: string) {
  const c = createAliyunCaptcha({ sceneId: () => sceneId })
  made.push(c)
  return c
}

/**
 * A function rather than a value, because a re-initialisation pushes new settings and the
 * callbacks must be those of the newest widget.
 */
const settings = (): WidgetSettings => inits.at(-1)!

beforeEach(() => {
  // The fake timers also replace `Date`, which the retry interval is measured with.
  vi.useFakeTimers()
  scripts = []
  inits = []
  widgets = []
  configAtLoad = []
  made = []
  useCaptchaSettings(on)
  // Without this, a load promise left by an earlier test would be reused and no script element
  // would be appended.
  resetCaptchaScript()
  delete win.initAliyunCaptcha
  delete win.AliyunCaptchaConfig
  setAppRootUrl('http://h/app/')
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
  // The element is noted but not inserted, so nothing loads by itself. The global config is
  // captured at the same moment, which lets a test prove it was set before the append.
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T) => {
    scripts.push(node as unknown as HTMLScriptElement)
    configAtLoad.push(win.AliyunCaptchaConfig)
    return node
  })
})
afterEach(() => {
  for (const c of made) c.dispose()
  useCaptchaSettings(null)
  setAppRootUrl('')
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('widget set-up', () => {
  it('loads the script once per page from the captcha page folder, after the global config, and initialises the popup', async () => {
    const a = captcha()
    const b = captcha('scene-prop')
    a.mount()
    b.mount()
    expect(scripts).toHaveLength(1)
    expect(scripts[0].src).toBe('http://h/app/dev-captcha/widget.js')
    expect(configAtLoad[0]).toEqual({ region: 'cn', prefix: 'pre' })
    loadScript()
    // Advancing by 0 ms lets the promise chain from the load event to the widget's init call run.
    await vi.advanceTimersByTimeAsync(0)
    expect(inits).toHaveLength(2)
    expect(inits[0]).toMatchObject({
      SceneId: 'scene-1',
      mode: 'popup',
      element: '#' + a.elementId,
      button: '#' + a.buttonId,
      slideStyle: { width: 360, height: 40 },
      language: 'cn',
    })
    expect(inits[1].SceneId).toBe('scene-prop')
    expect(a.elementId).toMatch(/^aliyun-captcha-element-\d+-[0-9a-z]{6}$/)
    expect(a.buttonId.replace('button', 'element')).toBe(a.elementId)
    expect(a.elementId).not.toBe(b.elementId)
    // Once the global is there, later instances do not load again.
    captcha().mount()
    await vi.advanceTimersByTimeAsync(0)
    expect(scripts).toHaveLength(1)
    expect(inits).toHaveLength(3)
    expect(warn).not.toHaveBeenCalled()
  })

  it('captcha off: nothing loads and verify resolves null', async () => {
    // The setting counts as off when it arrives as the text 'false', not just as a boolean.
    useCaptchaSettings({ ...on, enabled: 'false' })
    const c = captcha()
    c.mount()
    await expect(c.verify()).resolves.toBeNull()
    expect(scripts).toHaveLength(0)
  })

  it('without a browser window the mount failure is only logged', async () => {
    // `startInit` rejects when there is no window, and `mount` turns that into a warning instead
    // of an unhandled rejection.
    vi.stubGlobal('window', undefined)
    captcha().mount()
    await vi.advanceTimersByTimeAsync(0)
    expect(warn).toHaveBeenCalledWith(expect.any(String), m.noBrowser)
  })

  it.each([
    ['the script fails to load', () => scripts[0].onerror?.(new Event('error')), m.scriptFailed],
    ['the script defines no widget', () => loadScript(null), m.sdkMissing],
    [
      'the widget throws without text',
      () =>
        loadScript(() => {
          throw new Error('')
        }),
      m.initFailed,
    ],
    [
      'the widget throws with text',
      () =>
        loadScript(() => {
          throw new Error('坏了')
        }),
      '坏了',
    ],
    ['the widget reports an error', () => loadScript((s: WidgetSettings) => s.onError(null)), m.loadFailed],
  ])('%s: verify rejects with its message, no retry within 1500 ms', async (_n, act, message) => {
    const c = captcha()
    const startedAt = Date.now()
    // The handler is attached before `act` makes the attempt fail, so the rejection is never
    // unhandled.
    const caught = c.verify().catch((e: Error) => e.message)
    act()
    // At 1499 ms the first attempt has failed, but its interval still runs, so another call is
    // refused as not ready.
    await vi.advanceTimersByTimeAsync(1499)
    expect(await caught).toBe(message)
    await expect(c.verify()).rejects.toThrow(m.notReady)
    // The interval counts from the start of the first attempt, and the refused call did not
    // restart it: at exactly 1500 ms a new attempt is allowed. Defining the global lets that
    // attempt skip the script load.
    vi.setSystemTime(startedAt + 1500)
    win.initAliyunCaptcha = fakeInit
    const again = c.verify()
    await vi.advanceTimersByTimeAsync(0)
    expect(widgets.at(-1)!.show).toHaveBeenCalledTimes(1)
    settings().success('OK')
    await expect(again).resolves.toBe('OK')
  })

  it('gives up 15000 ms after the attempt when the widget never answers; a late instance is dropped', async () => {
    const c = captcha()
    let settled = false
    const p = c.verify().catch((e: Error) => e.message)
    void p.then(() => (settled = true))
    let late: WidgetSettings | null = null
    // This init keeps the settings but never calls `getInstance`, which leaves the attempt open
    // until its timeout.
    loadScript((s: WidgetSettings) => void (late = s))
    await vi.advanceTimersByTimeAsync(14999)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await p).toBe(m.initTimeout)
    const w = { show: vi.fn(), destroy: vi.fn() }
    // The vendor answers after the timeout, so the instance has no attempt to belong to and must
    // be destroyed, not kept.
    late!.getInstance(w)
    expect(w.destroy).toHaveBeenCalled()
    // The attempt began 15 s ago, so a new one may start at once.
    win.initAliyunCaptcha = fakeInit
    const again = c.verify()
    await vi.advanceTimersByTimeAsync(0)
    // The late widget was made by hand and is not in `widgets`, so index 0 is the widget of the
    // second attempt.
    expect(widgets[0].show).toHaveBeenCalled()
    settings().success('OK')
    await expect(again).resolves.toBe('OK')
  })
})

describe('verify', () => {
  // With the global already defined no script is needed, and the returned captcha has its widget
  // initialised.
  async function ready() {
    win.initAliyunCaptcha = fakeInit
    const c = captcha()
    c.mount()
    await vi.advanceTimersByTimeAsync(0)
    return c
  }

  it('shows the widget, resolves the text, and re-initialises 2000 ms after the success', async () => {
    const c = await ready()
    const p = c.verify()
    await vi.advanceTimersByTimeAsync(0)
    expect(widgets[0].show).toHaveBeenCalledTimes(1)
    settings().success('TOKEN')
    await expect(p).resolves.toBe('TOKEN')
    // One millisecond before the delay ends there is still the single first init; the next
    // millisecond brings the second.
    await vi.advanceTimersByTimeAsync(1999)
    expect(inits).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(inits).toHaveLength(2)
    expect(widgets[0].destroy).toHaveBeenCalled()
    const next = c.verify()
    await vi.advanceTimersByTimeAsync(0)
    expect(widgets[1].show).toHaveBeenCalledTimes(1)
    settings().success('TOKEN2')
    await expect(next).resolves.toBe('TOKEN2')
  })

  it('a verification right after a success re-initialises at once instead of reusing the spent widget', async () => {
    const c = await ready()
    const p = c.verify()
    await vi.advanceTimersByTimeAsync(0)
    settings().success('A')
    await p
    // Moving only the clock passes the 1500 ms retry interval without firing the 2000 ms
    // re-initialisation timer, so the new widget can come only from `verify` itself.
    vi.setSystemTime(Date.now() + 1500)
    const next = c.verify()
    await vi.advanceTimersByTimeAsync(0)
    expect(inits).toHaveLength(2)
    expect(widgets[0].show).toHaveBeenCalledTimes(1)
    expect(widgets[1].show).toHaveBeenCalledTimes(1)
    // The early re-initialisation cancelled the timer, so no third init follows when its time
    // comes.
    await vi.advanceTimersByTimeAsync(2000)
    expect(inits).toHaveLength(2)
    settings().success('B')
    await expect(next).resolves.toBe('B')
  })

  // In the replacement case the newer verification gets its own catch, because disposal after the
  // test rejects it.
  it.each<[string, string, (c: AliyunCaptcha) => void]>([
    ['the user closes the widget', m.dismissed, () => settings().onClose('userDismiss')],
    ['the widget errors', '网络错误', () => settings().onError({ msg: '网络错误' })],
    ['the widget errors without text', m.loadFailed, () => settings().onError(null)],
    ['a newer verification replaces it', m.replaced, (c) => void c.verify().catch(() => {})],
    ['the component goes away', m.destroyed, (c) => c.dispose()],
  ])('%s: rejects with "%s"', async (_n, message, act) => {
    const c = await ready()
    const p = c.verify()
    await vi.advanceTimersByTimeAsync(0)
    act(c)
    await expect(p).rejects.toThrow(message)
  })

  it('a verification waiting for the script is rejected when the component goes away', async () => {
    const c = captcha()
    const p = c.verify()
    c.dispose()
    await expect(p).rejects.toThrow(m.destroyed)
    // The script still finishes loading, but the disposed instance must not create a widget from
    // it.
    loadScript()
    await vi.advanceTimersByTimeAsync(0)
    expect(inits).toHaveLength(0)
    await expect(c.verify()).rejects.toThrow(m.destroyed)
  })
})

describe('aliyun-captcha component', () => {
  it('renders the hidden host with its ids, exposes verify and rejects it on unmount', async () => {
    win.initAliyunCaptcha = fakeInit
    const wrapper = mount(AliyunCaptchaView, { props: { sceneId: 'scene-x' } })
    await vi.advanceTimersByTimeAsync(0)
    // The trigger element comes first in the template and the host element second; the settings
    // must point at these same ids.
    const [button, element] = wrapper.findAll('.aliyun-captcha > div').map((d) => d.attributes('id'))
    expect(settings()).toMatchObject({ SceneId: 'scene-x', element: '#' + element, button: '#' + button })
    const p = (wrapper.vm as unknown as { verify(): Promise<string | null> }).verify()
    await vi.advanceTimersByTimeAsync(0)
    expect(widgets[0].show).toHaveBeenCalled()
    wrapper.unmount()
    await expect(p).rejects.toThrow(m.destroyed)
  })
})
