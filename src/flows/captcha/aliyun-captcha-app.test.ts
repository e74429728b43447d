/*
 * Runs the captcha flow against fake web views, an in-memory shared storage and a fake toast, all
 * replaced before each test. A test starts verifyCaptcha, takes the created view, plays the
 * captcha page through answer, and then checks the promise, the toasts and what is left in
 * storage. The flow keeps its settings and its in-flight flag at module level, so both are set
 * again each time. The last group imports a fresh copy of the module to see how the environment
 * variable decides the switch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeToast, useToastImpl, type FakeToast } from '@/platform/toast'
import {
  createFakeWebViews,
  createMemorySharedStorage,
  useSharedStorage,
  useWebViewImpl,
  type FakeWebView,
  type FakeWebViews,
} from '@/platform/webview'
import { captchaResultKey } from '@/captcha/captcha-page'
import { resetCaptchaState, useCaptchaSettings, verifyCaptcha } from './aliyun-captcha-app'

let views: FakeWebViews
let store: ReturnType<typeof createMemorySharedStorage>
let toast: FakeToast

/**
 * The space in the prefix and the slash in the scene id make missing URL encoding visible, and the
 * upper-case "TRUE" exercises the case-insensitive switch.
 */
const on = { region: 'cn', prefix: 'p x', sceneId: 's/1', enabled: 'TRUE' }

/** The captcha page's answer: the stored record, then the scheme navigation. */
function answer(view: FakeWebView, action: string, result?: unknown) {
  // A string goes in unserialized, which lets a row store broken JSON; undefined stores nothing,
  // as when the page leaves no record.
  if (result !== undefined) store.setItem(captchaResultKey, typeof result === 'string' ? result : JSON.stringify(result))
  view.navigate('aliyuncaptcha://' + action)
}

beforeEach(() => {
  views = useWebViewImpl(createFakeWebViews()) as FakeWebViews
  store = useSharedStorage(createMemorySharedStorage()) as ReturnType<typeof createMemorySharedStorage>
  toast = useToastImpl(createFakeToast()) as FakeToast
  useCaptchaSettings(on)
  // Some tests leave a captcha open on purpose. Without this reset the next verifyCaptcha would
  // resolve to false at once.
  resetCaptchaState()
})

describe('verifyCaptcha', () => {
  // Each row breaks one condition of isCaptchaEnabled. The answer must be null, which callers can
  // tell apart from the false of a failed captcha.
  it.each([
    ['switched off', { ...on, enabled: 'false' }],
    ['switch text not "true"', { ...on, enabled: 'yes' }],
    ['switch text "1"', { ...on, enabled: '1' }],
    ['switch text empty', { ...on, enabled: '' }],
    ['no scene id', { ...on, sceneId: '' }],
    ['no prefix', { ...on, prefix: '' }],
  ])('%s: null and no web view', async (_n, settings) => {
    useCaptchaSettings(settings)
    await expect(verifyCaptcha()).resolves.toBeNull()
    expect(views.created).toHaveLength(0)
  })

  it('opens the captcha page transparent and full screen, with the encoded settings in order', () => {
    void verifyCaptcha()
    // The view can be read without awaiting, because the Promise executor creates, attaches and
    // shows it synchronously.
    const v = views.created[0]
    expect(v.id).toBe('aliyun-captcha-wv')
    expect(v.options.url).toMatch(/^\/hybrid\/html\/aliyun-captcha\.html\?prefix=p%20x&sceneId=s%2F1&region=cn&t=\d+$/)
    expect(v.options.styles).toMatchObject({ background: 'transparent', width: '100%', height: '100%', popGesture: 'none' })
    expect(v.options.injectRuntime).toBe(false)
    expect(v.attached && v.shown).toBe(true)
  })

  // Columns: the action in the address, the stored record, the resolved value, the toasts. Only a
  // success that carries a param yields a text, and only errors raise a toast.
  it.each([
    ['success with its text', 'success', { type: 'success', param: 'VERIFY', t: 1 }, 'VERIFY', []],
    ['success without a stored result', 'success', undefined, false, []],
    ['success without a param', 'success', { type: 'success', param: '' }, false, []],
    ['dismissed', 'dismiss', { type: 'dismiss', param: '' }, false, []],
    ['error with its text', 'error', { type: 'error', param: '验证码 SDK 加载超时' }, false, ['验证码 SDK 加载超时']],
    ['error without text', 'error', undefined, false, ['验证码失败']],
    ['unreadable stored result falls back to the action', 'error', '{broken', false, ['验证码失败']],
    ['stored type wins over the address', 'success', { type: 'dismiss' }, false, []],
  ])('%s', async (_n, action, result, expected, toasts) => {
    const p = verifyCaptcha()
    const v = views.created[0]
    // An address outside the captcha scheme must leave the promise pending; otherwise the answer
    // on the next line would come too late.
    v.navigate('https://elsewhere.example/') // ignored
    // The added query checks that the action is cut at the question mark: "success?x=1" must read
    // as "success".
    answer(v, action + '?x=1', result)
    await expect(p).resolves.toBe(expected)
    expect(v.closed).toBe(true)
    expect(toast.texts()).toEqual(toasts)
    // The record is consumed even when it is not valid JSON.
    expect(store.getItem(captchaResultKey)).toBeNull()
  })

  it('one captcha at a time; the next opens after the first has finished', async () => {
    const first = verifyCaptcha()
    await expect(verifyCaptcha()).resolves.toBe(false)
    expect(views.created).toHaveLength(1)
    // A close by the system counts as giving up: false, with no toast.
    views.created[0].systemClose()
    await expect(first).resolves.toBe(false)
    expect(toast.texts()).toEqual([])
    void verifyCaptcha()
    expect(views.created).toHaveLength(2)
  })

  it('a stale result is removed before opening and never answers', async () => {
    store.setItem(captchaResultKey, JSON.stringify({ type: 'success', param: 'OLD' }))
    const p = verifyCaptcha()
    // No new record is stored, so a surviving "OLD" would be returned here. With it removed, the
    // action says success but there is no param, hence false.
    answer(views.created[0], 'success')
    await expect(p).resolves.toBe(false)
  })

  it.each([
    ['with a message', new Error('WebView 不可用'), 'WebView 不可用'],
    ['without a message', new Error(''), '验证码打开失败'],
  ])('a web view that cannot be created %s', async (_n, err, text) => {
    views.failCreate = err
    await expect(verifyCaptcha()).resolves.toBe(false)
    expect(toast.texts()).toEqual([text])
    // A failed creation must release the in-flight flag. The one created view belongs to this
    // second call.
    void verifyCaptcha()
    expect(views.created).toHaveLength(1)
  })
})

describe('the build-time switch', () => {
  afterEach(() => {
    vi.unstubAllEnvs()
    vi.resetModules()
  })

  async function enabledWith(text: string | undefined): Promise<boolean> {
    vi.stubEnv('VITE_CAPTCHA_ENABLED', text)
    // Drops the cached modules, so the import below evaluates the configuration again under the
    // stubbed variable.
    vi.resetModules()
    const fresh = await import('./aliyun-captcha-app')
    // With no override the build-time configuration is used. The rows expecting true also rely on
    // it supplying a prefix and a scene id.
    fresh.useCaptchaSettings(null)
    return fresh.isCaptchaEnabled()
  }

  it.each([
    [undefined, false],
    ['', false],
    ['true', true],
    ['TRUE', true],
    ['True', true],
    ['1', false],
    ['yes', false],
    ['on', false],
    ['false', false],
    ['truthy', false],
  ])('%j: on is %s', async (text, expected) => {
    expect(await enabledWith(text)).toBe(expected)
  })
})
