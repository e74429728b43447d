/*
 * Drives `bindBrowserHistory` against the test window: navigation must show in the address and
 * title, and a popstate event must go back one page. Each test starts from the index page with a
 * fresh binding.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { bindBrowserHistory } from './browser'
import { getCurrentPages, navigateTo, reLaunch, resetNavigationForTests, type RouteMeta } from './index'

const routes: RouteMeta[] = [
  { path: 'pages/index/index', tab: true, tabIndex: 0, quit: true, title: '工作台' },
  { path: 'pages/login/login' },
]
let unbind: () => void

// The page is opened before binding, so the binding writes its address at once.
beforeEach(async () => {
  resetNavigationForTests({ routes })
  await reLaunch('/pages/index/index')
  unbind = bindBrowserHistory(window)
})
afterEach(() => unbind())

describe('browser history', () => {
  it('shows the top route in the address and maps the back button to going back', async () => {
    await navigateTo('/pages/login/login?x=1&name=%E5%BC%A0')
    expect(window.location.hash).toBe('#/pages/login/login?x=1&name=%E5%BC%A0')
    // The login route has no title, so the app's title is used.
    expect(document.title).toBe('Vantoro')
    window.dispatchEvent(new PopStateEvent('popstate'))
    // The popstate handler does not await `pressBack`, so a microtask passes before the stack is
    // read.
    await Promise.resolve()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
    expect(window.location.hash).toBe('#/pages/index/index')
    expect(document.title).toBe('工作台')
  })

  it('puts its extra entry on the history once the page is idle, with the address of that moment', async () => {
    unbind()
    await reLaunch('/pages/index/index')
    const idle: Array<() => void> = []
    const before = window.history.length
    // Collects the idle callbacks, so the test decides when the page counts as idle.
    unbind = bindBrowserHistory(window, 'Vantoro', (fn) => idle.push(fn))
    await navigateTo('/pages/login/login')
    // Until then the entry is only replaced, so the length stays the same.
    expect(window.history.length).toBe(before)
    expect(window.location.hash).toBe('#/pages/login/login')
    idle.forEach((fn) => fn())
    expect(window.history.length).toBe(before + 1)
    expect(window.location.hash).toBe('#/pages/login/login')
    expect(window.history.state).toEqual({ vantoro: 'guard' })
  })
})
