/*
 * Tests the browser web views: how an address is resolved, which posted messages count as
 * navigations, and how a view follows its page. The browser implementation is fetched once at load
 * and used directly by the tests. Messages are dispatched by hand, while page changes go through
 * the real navigation stack, whose notifications hide, show or close the attached iframe.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { appLocalUrl, setAppRootUrl, useWebViewImpl, webViews, type WebViewApi } from './webview'
import { navigateBack, resetNavigationForTests } from './navigation'
// The stack's own calls take any address: these tests use routes of their own.
import { navigateTo, reLaunch } from './navigation/stack'

// The browser implementation: the module's own default, taken before any test swaps it.
const browser: WebViewApi = webViews()

// An empty root makes address resolution fall back to the folder of the current location.
afterEach(() => {
  setAppRootUrl('')
  document.body.innerHTML = ''
})

function post(source: unknown, origin: string, data: unknown) {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }))
}

describe('browser web views', () => {
  it('resolves app-local addresses against the app folder, not the server root', () => {
    setAppRootUrl('http://h/app/')
    expect(appLocalUrl('/hybrid/html/aliyun-captcha.html?a=1')).toBe('http://h/app/hybrid/html/aliyun-captcha.html?a=1')
    // An address that already has a scheme comes back unchanged.
    expect(appLocalUrl('aliyuncaptcha://success')).toBe('aliyuncaptcha://success')
  })

  it('takes navigations only from its own iframe and the app origin; close removes it once', () => {
    useWebViewImpl(browser)
    const view = browser.create({ id: 'wv', url: 'about:blank' })
    const urls: string[] = []
    let closes = 0
    view.onNavigate((u) => urls.push(u))
    view.onClose(() => closes++)
    view.attach()
    // The iframe can be found only after attach, because create builds it without adding it to the
    // document.
    const frame = document.getElementById('wv') as HTMLIFrameElement
    // The test DOM loads no iframe documents: give the frame a window of its own.
    const frameWindow = {}
    Object.defineProperty(frame, 'contentWindow', { get: () => (frame.isConnected ? frameWindow : null) })
    const msg = { type: 'webview-navigate', url: 'aliyuncaptcha://success' }
    // The first four posts must be dropped: top window, no source, foreign origin, and a type
    // other than webview-navigate. Only the fifth meets every condition.
    post(window, location.origin, msg)
    post(null, location.origin, msg)
    post(frameWindow, 'https://evil.example', msg)
    post(frameWindow, location.origin, { type: 'other', url: 'x' })
    post(frameWindow, location.origin, msg)
    expect(urls).toEqual(['aliyuncaptcha://success'])
    expect(browser.getById('wv')).toBe(view)
    view.close()
    // The second close returns early, so the close listener counts 1, not 2.
    view.close()
    expect(closes).toBe(1)
    expect(document.getElementById('wv')).toBeNull()
    expect(browser.getById('wv')).toBeNull()
    post(frameWindow, location.origin, msg)
    expect(urls).toHaveLength(1)
  })

  it('belongs to the page it was attached over: hidden under another page, closed with its page', async () => {
    resetNavigationForTests({ routes: [{ path: 'pages/a' }, { path: 'pages/b' }] })
    await reLaunch({ url: '/pages/a' })
    // pages/b is on top when the view is attached below, which makes that page its owner.
    await navigateTo({ url: '/pages/b' })
    const view = browser.create({ id: 'wv2', url: 'about:blank' })
    let closes = 0
    view.onClose(() => closes++)
    view.attach()
    const frame = () => document.getElementById('wv2') as HTMLIFrameElement | null
    // The stack is now a, b, a. The owner is still alive but covered, so the iframe is hidden, not
    // removed.
    await navigateTo({ url: '/pages/a' })
    expect(frame()!.style.visibility).toBe('hidden')
    await navigateBack()
    expect(frame()!.style.visibility).toBe('')
    // This step back takes pages/b itself off the stack, so the view closes itself and reports it
    // once.
    await navigateBack()
    expect(frame()).toBeNull()
    expect(closes).toBe(1)
    resetNavigationForTests()
  })
})
