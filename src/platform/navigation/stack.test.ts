/*
 * Exercises the page stack with no renderer: the reset installs a set-up function per route, and
 * opening a page runs it at once, so load and show have fired by the time a navigation call
 * resolves. The set-ups register hooks that write to a shared log, which some tests replace
 * halfway to look at later events alone. Page ids restart at 1 with each reset, so "a#2" in an
 * expected log is the second page created in that test. Later groups check the opener channel, the
 * global events and the tab bar.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  $emit,
  $off,
  $on,
  $once,
  getCurrentPages,
  getTabBarState,
  hideTabBar,
  navigateBack,
  onBackPress,
  onHide,
  onLoad,
  onShow,
  onTabBarMidButtonTap,
  onUnload,
  pressBack,
  resetNavigationForTests,
  setAppVisible,
  setQuitHandler,
  showTabBar,
  tapTabBarMidButton,
  useEventChannel,
  type PageInstance,
  type RouteMeta,
} from './index'
// The stack's own calls take any address: these tests use routes of their own.
import { navigateTo, reLaunch, redirectTo, switchTab } from './stack'

const routes: RouteMeta[] = [
  { path: 'pages/index/index', entry: true, quit: true, tab: true, tabIndex: 0 },
  { path: 'pages/project/index', quit: true, tab: true, tabIndex: 1 },
  { path: 'pages/a/a' },
  { path: 'pages/a/b' },
  { path: 'pages/c/c' },
]

/**
 * Reassigned rather than emptied; the hooks look the variable up when they fire, so pages opened
 * earlier write to the new array.
 */
let log: string[]
let keepOnBack: Record<string, boolean>

function recordingPage(page: PageInstance) {
  // Two routes end in "index", so the id is what tells their log lines apart.
  const name = page.route.split('/').pop() + '#' + page.id
  onLoad((q) => log.push(`${name} load ${JSON.stringify(q)}`))
  onShow(() => log.push(`${name} show`))
  onHide(() => log.push(`${name} hide`))
  onUnload(() => log.push(`${name} unload`))
  onBackPress((e) => {
    log.push(`${name} back ${e.from}`)
    // Looked up at the moment of the back press, so a test can change the answer after the page is
    // open. A route with no entry gives false, which lets the page close.
    return keepOnBack[page.route] === true
  })
}

const routesNow = () => getCurrentPages().map((p) => p.route)

beforeEach(() => {
  log = []
  keepOnBack = {}
  resetNavigationForTests({ routes, pages: Object.fromEntries(routes.map((r) => [r.path, recordingPage])) })
})

describe('page stack', () => {
  it('opens pages with decoded queries and fires hooks in order', async () => {
    await reLaunch({ url: '/pages/index/index' })
    await navigateTo({ url: '/pages/a/a?name=%E4%B8%AD%20x&plus=a+b&flag' })
    expect(getCurrentPages()[1].options).toEqual({ name: '中 x', plus: 'a+b', flag: '' })
    await navigateBack()
    // The covered page hides before the new one loads. On the way back the page is asked first,
    // then unloaded without a hide, and the page below shows last.
    expect(log).toEqual([
      'index#1 load {}',
      'index#1 show',
      'index#1 hide',
      'a#2 load {"name":"中 x","plus":"a+b","flag":""}',
      'a#2 show',
      'a#2 back navigateBack',
      'a#2 unload',
      'index#1 show',
    ])
    expect(routesNow()).toEqual(['pages/index/index'])
  })

  it.each([
    ['navigateTo', () => navigateTo({ url: '/pages/none/none' })],
    ['redirectTo', () => redirectTo({ url: '/pages/none/none' })],
    ['reLaunch', () => reLaunch({ url: '/pages/none/none' })],
    ['switchTab', () => switchTab({ url: '/pages/none/none' })],
    ['switchTab to a plain page', () => switchTab({ url: '/pages/a/a' })],
    ['navigateTo a tab page', () => navigateTo({ url: '/pages/project/index' })],
    ['redirectTo a tab page', () => redirectTo({ url: '/pages/project/index' })],
  ])('%s rejects with errMsg and leaves the stack alone', async (_n, call) => {
    // A plain page that must survive: the address and the kind of page are checked before the
    // stack is touched, and the thrown error reaches the caller as a rejection.
    await reLaunch('/pages/a/a')
    await expect(call()).rejects.toMatchObject({ errMsg: expect.stringMatching(/:fail /) })
    expect(routesNow()).toEqual(['pages/a/a'])
  })

  it('with no route table installed, no address resolves', async () => {
    resetNavigationForTests()
    await expect(reLaunch('/pages/a/a')).rejects.toMatchObject({ errMsg: expect.stringMatching(/is not found/) })
    expect(routesNow()).toEqual([])
  })

  it('resolves addresses without a leading slash against the top page', async () => {
    await reLaunch('/pages/a/a')
    // "b" is no route by itself, so it is resolved beside pages/a/a. "pages/c/c" below is in the
    // table as written and is taken as it stands.
    await navigateTo('b?x=1')
    await navigateTo('pages/c/c')
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual(['pages/a/a', 'pages/a/b?x=1', 'pages/c/c'])
  })

  it('redirectTo replaces the top page; navigateBack by delta stops at the bottom', async () => {
    await reLaunch('/pages/index/index')
    await navigateTo('/pages/a/a')
    await redirectTo('/pages/a/b')
    await navigateTo('/pages/c/c')
    expect(routesNow()).toEqual(['pages/index/index', 'pages/a/b', 'pages/c/c'])
    // Three pages are open, so a delta of 5 is cut to 2 and the bottom page stays. They close from
    // the top down: c#4, then b#3. The a#2 unload came earlier, from the redirect.
    await navigateBack({ delta: 5 })
    expect(routesNow()).toEqual(['pages/index/index'])
    expect(log.filter((l) => l.includes('unload'))).toEqual(['a#2 unload', 'c#4 unload', 'b#3 unload'])
  })

  it('reLaunch closes every page, kept tab pages included', async () => {
    await reLaunch('/pages/index/index')
    await switchTab('/pages/project/index')
    await navigateTo('/pages/a/a')
    log = []
    await reLaunch('/pages/a/b')
    expect(routesNow()).toEqual(['pages/a/b'])
    // The stack closes from the top, then the tab page that was kept alive off the stack. All of
    // this comes before the new page loads.
    expect(log).toEqual(['a#3 unload', 'index#2 unload', 'index#1 unload', 'b#4 load {}', 'b#4 show'])
  })

  it('switchTab closes plain pages and keeps tab pages alive', async () => {
    await reLaunch('/pages/index/index')
    const workbench = getCurrentPages()[0]
    await navigateTo('/pages/a/a')
    await switchTab('/pages/project/index')
    expect(routesNow()).toEqual(['pages/project/index'])
    expect(getTabBarState().currentIndex).toBe(1)
    log = []
    await switchTab('/pages/index/index')
    // The same object comes back, not a fresh page of the same route. In the log, index#3 is the
    // project tab and index#1 this one.
    expect(getCurrentPages()[0]).toBe(workbench)
    expect(log).toEqual(['index#3 hide', 'index#1 show'])
    await switchTab('/pages/index/index')
    // Switching to the tab already shown runs no hook, because a page's visibility did not change.
    expect(log).toHaveLength(2)
  })

  it('onBackPress returning true keeps the page and tells where the back came from', async () => {
    await reLaunch('/pages/index/index')
    await navigateTo('/pages/a/a')
    keepOnBack['pages/a/a'] = true
    await pressBack()
    await navigateBack()
    expect(routesNow()).toEqual(['pages/index/index', 'pages/a/a'])
    expect(log.filter((l) => l.includes(' back '))).toEqual(['a#2 back backbutton', 'a#2 back navigateBack'])
  })

  it('back on the bottom page quits only on a quit page', async () => {
    const quit = vi.fn()
    setQuitHandler(quit)
    await reLaunch('/pages/a/a')
    await navigateBack()
    expect(quit).not.toHaveBeenCalled()
    await reLaunch('/pages/project/index')
    await pressBack()
    expect(quit).toHaveBeenCalledTimes(1)
    // Quitting is left to the handler; the stack itself keeps its bottom page.
    expect(routesNow()).toEqual(['pages/project/index'])
  })

  it('app background and foreground hide and show the top page once', async () => {
    await reLaunch('/pages/a/a')
    log = []
    setAppVisible(false)
    // The repeat is ignored, since hooks run on a change of visibility and the page is already
    // hidden.
    setAppVisible(false)
    setAppVisible(true)
    expect(log).toEqual(['a#1 hide', 'a#1 show'])
  })
})

describe('event channels', () => {
  it('carries messages both ways and keeps early messages until a listener attaches', async () => {
    const got: unknown[] = []
    // Outside a page this answers a channel that does nothing; it merely gives the variable a
    // value and a type until the page's set-up replaces it.
    let pageChannel = useEventChannel()
    resetNavigationForTests({
      routes,
      pages: {
        'pages/a/a': () => {
          // Has to be called while the set-up runs, the one time the stack knows which page is
          // asking.
          pageChannel = useEventChannel()
          onLoad(() => pageChannel.emit('fromPage', 1))
        },
      },
    })
    await reLaunch('/pages/index/index')
    // The page emits from its load hook, before this call has returned a channel. Listeners passed
    // in `events` are attached before the page opens, so they catch it.
    const { eventChannel } = await navigateTo({ url: '/pages/a/a', events: { fromPage: (v: unknown) => got.push(['opener', v]) } })
    eventChannel.emit('toPage', 'first')
    eventChannel.emit('toPage', 'second')
    // Two messages are waiting. The once listener takes "first" and is spent, leaving "second" for
    // the next listener. "third" arrives live, and "fourth", sent after the listeners were
    // removed, waits for the one attached last.
    pageChannel.once('toPage', (v: unknown) => got.push(['once', v]))
    pageChannel.on('toPage', (v: unknown) => got.push(['on', v]))
    eventChannel.emit('toPage', 'third')
    pageChannel.off('toPage')
    eventChannel.emit('toPage', 'fourth')
    pageChannel.on('toPage', (v: unknown) => got.push(['again', v]))
    expect(got).toEqual([
      ['opener', 1],
      ['once', 'first'],
      ['on', 'second'],
      ['on', 'third'],
      ['again', 'fourth'],
    ])
  })
})

describe('global events', () => {
  it('on, once and off', () => {
    const seen: unknown[] = []
    const h = (...a: unknown[]) => seen.push(['on', ...a])
    $on('refresh', h)
    $once('refresh', (a: unknown) => seen.push(['once', a]))
    $emit('refresh', 1, 2)
    $emit('refresh', 3)
    $off('refresh', h)
    $emit('refresh', 4)
    // Handlers run in the order they were added. The second emit no longer reaches the once
    // handler, and the last one finds neither.
    expect(seen).toEqual([
      ['on', 1, 2],
      ['once', 1],
      ['on', 3],
    ])
    $off()
  })
})

describe('tab bar', () => {
  it('is visible on tab pages unless hidden, and raises the middle-button event', async () => {
    await reLaunch('/pages/index/index')
    expect(getTabBarState()).toEqual({ visible: true, hidden: false, currentIndex: 0 })
    await navigateTo('/pages/a/a')
    // A plain page on top takes the bar away without setting the hidden flag, so going back would
    // draw it again; hideTabBar sets the flag, which lasts until showTabBar.
    expect(getTabBarState().visible).toBe(false)
    await navigateBack()
    await hideTabBar()
    expect(getTabBarState().visible).toBe(false)
    await showTabBar()
    expect(getTabBarState().visible).toBe(true)
    const tap = vi.fn()
    const off = onTabBarMidButtonTap(tap)
    tapTabBarMidButton()
    off()
    tapTabBarMidButton()
    expect(tap).toHaveBeenCalledTimes(1)
  })
})
