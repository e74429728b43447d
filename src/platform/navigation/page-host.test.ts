/*
 * Mounts the real PageHost in the document and drives it through the stack's navigation calls,
 * then checks which pages are drawn and which hooks ran, in what order. The routes' loaders build
 * small Counter pages that write to one shared log, and a shared offline flag makes two of the
 * loaders reject. The navigation reset has to come before the mount, because the host subscribes
 * to the stack and takes over mounting during its own set-up, and a later reset would undo both.
 * Loaders settle as promises, so most checks follow a flushPromises.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { fetchPageCode, PageHost } from './page-host'
import { createFakeToast, useToastImpl, type FakeToast } from '../toast'
import {
  navigateBack,
  onLoad,
  onReachBottom,
  onReady,
  onShow,
  onUnload,
  resetNavigationForTests,
  useEventChannel,
  type RouteMeta,
} from './index'
// The stack's own calls take any address: these tests use routes of their own.
import { navigateTo, reLaunch, switchTab, topPage } from './stack'

const log: string[] = []

/**
 * The count lives in the component instance, so a number that survives navigation proves the page
 * stayed mounted. No hide hook is registered here, so a page that is covered leaves no line in the
 * log.
 */
const Counter = (name: string) =>
  defineComponent({
    setup() {
      const count = ref(0)
      const channel = useEventChannel()
      onLoad((q) => log.push(`${name} load ${q.id ?? ''}`))
      onShow(() => log.push(`${name} show`))
      onReady(() => log.push(`${name} ready`))
      onUnload(() => log.push(`${name} unload`))
      onReachBottom(() => log.push(`${name} bottom`))
      channel.on('hello', (v: string) => log.push(`${name} got ${v}`))
      return () => h('button', { class: 'count', onClick: () => count.value++ }, `${name}:${count.value}`)
    },
  })

// Offline, the page's code cannot be fetched: each try fails while `offline` is set.
let offline = false
/**
 * Tab b's loader resolves to the component itself while the others wrap it in `default`, so both
 * shapes of loaded module go through the host.
 */
const routes: RouteMeta[] = [
  { path: 'pages/tab/a', tab: true, tabIndex: 0, quit: true, component: async () => ({ default: Counter('tabA') }) },
  { path: 'pages/tab/b', tab: true, tabIndex: 1, quit: true, component: async () => Counter('tabB') },
  {
    path: 'pages/tab/c',
    tab: true,
    tabIndex: 2,
    quit: true,
    component: async () => {
      if (offline) throw new TypeError('Failed to fetch dynamically imported module')
      return { default: Counter('tabC') }
    },
  },
  { path: 'pages/detail', component: async () => ({ default: Counter('detail') }) },
  {
    path: 'pages/detail-offline',
    // The flag is read when the loader is called, so one route can fail first and succeed on a
    // later try. The host's store of code fetched ahead is keyed by loader and outlives the reset
    // between tests, so a successful fetch ahead on this route would spoil the offline test below.
    component: async () => {
      if (offline) throw new TypeError('Failed to fetch dynamically imported module')
      return { default: Counter('detailOffline') }
    },
  },
]

let wrapper: VueWrapper
/**
 * Covered pages stay in the document with display none, so finding a page is not enough to know it
 * is shown.
 */
const visible = () =>
  wrapper
    .findAll('[data-testid="page"]')
    .filter((w) => (w.element as HTMLElement).style.display !== 'none')
    .map((w) => w.attributes('data-route'))

beforeEach(() => {
  // Emptied in place, since the hooks and the tests share this one array.
  log.length = 0
  offline = false
  resetNavigationForTests({ routes })
  const Frame = defineComponent(
    (_, { slots }) =>
      () =>
        h('section', { class: 'frame' }, slots.default?.()),
  )
  wrapper = mount(PageHost, { attachTo: document.body, props: { wrapperFor: () => Frame } })
})
afterEach(() => wrapper.unmount())

describe('PageHost', () => {
  it('mounts pages lazily, shows only the top one and keeps the others alive', async () => {
    await reLaunch('/pages/tab/a')
    await flushPromises()
    await wrapper.find('.count').trigger('click')
    const { eventChannel } = await navigateTo('/pages/detail?id=7')
    // The page's loader has not delivered yet, so nobody listens. The channel holds the message
    // until the page's set-up attaches its listener, which is before the component is mounted;
    // hence "got early" precedes "load 7" in the log.
    eventChannel.emit('hello', 'early')
    await flushPromises()
    expect(visible()).toEqual(['pages/detail'])
    expect(wrapper.findAll('[data-testid="page"]')).toHaveLength(2)
    expect(wrapper.findAll('[data-testid="page"] > .frame > .count')).toHaveLength(2)

    await switchTab('/pages/tab/b')
    await flushPromises()
    await switchTab('/pages/tab/a')
    await flushPromises()
    expect(visible()).toEqual(['pages/tab/a'])
    // Drawn oldest first by page id, whichever tab is current. The detail page is gone because
    // switching tabs closes plain pages.
    expect(wrapper.findAll('[data-testid="page"]').map((w) => w.attributes('data-route'))).toEqual(['pages/tab/a', 'pages/tab/b'])
    expect(wrapper.find('[data-route="pages/tab/a"] .count').text()).toBe('tabA:1')
    expect(log).toEqual([
      'tabA load ',
      'tabA show',
      'tabA ready',
      'detail got early',
      'detail load 7',
      'detail show',
      'detail ready',
      'detail unload',
      'tabB load ',
      'tabB show',
      'tabB ready',
      'tabA show',
    ])
  })

  it('draws a page whose code was fetched ahead in its first render, and fetches the others itself', async () => {
    wrapper.unmount()
    // With no host mounted and the earlier one having switched off the test set-ups, the page just
    // waits on the stack: none of its hooks run until a host draws it.
    await reLaunch('/pages/detail?id=3')
    await fetchPageCode(topPage()!)
    wrapper = mount(PageHost, { attachTo: document.body })
    // No promise has run since the mount: the page is drawn, loaded and shown by the mount itself.
    expect(wrapper.find('[data-route="pages/detail"] .count').text()).toBe('detail:0')
    expect(log).toEqual(['detail load 3', 'detail show', 'detail ready'])

    // A fetch ahead that failed leaves the page to the host, which fetches it when it draws it.
    wrapper.unmount()
    // The failed fetch stores nothing and answers false instead of rejecting, so the new host
    // starts its own load. Its first render is therefore an empty page, and the button appears
    // after the promises run.
    offline = true
    await reLaunch('/pages/detail-offline')
    await fetchPageCode(topPage()!)
    offline = false
    wrapper = mount(PageHost, { attachTo: document.body })
    expect(wrapper.find('[data-route="pages/detail-offline"] .count').exists()).toBe(false)
    await flushPromises()
    expect(wrapper.find('[data-route="pages/detail-offline"] .count').text()).toBe('detailOffline:0')
  })

  it('fires reach-bottom once per approach to the end of the page box', async () => {
    await reLaunch('/pages/detail')
    await flushPromises()
    const root = wrapper.find('[data-route="pages/detail"]').element as HTMLElement
    // Fixed sizes put the zone at scrollTop 350 and beyond, since 350 + 600 = 1000 - 50. 300 is
    // outside, 351 enters and fires, 380 is still inside and stays silent, 100 leaves, and 360
    // enters again: two events.
    Object.defineProperty(root, 'scrollHeight', { value: 1000, configurable: true })
    Object.defineProperty(root, 'clientHeight', { value: 600, configurable: true })
    const scrollTo = async (top: number) => {
      root.scrollTop = top
      await wrapper.find('[data-route="pages/detail"]').trigger('scroll')
    }
    await scrollTo(300)
    await scrollTo(351)
    await scrollTo(380)
    await scrollTo(100)
    await scrollTo(360)
    expect(log.filter((l) => l.endsWith('bottom'))).toHaveLength(2)
    await navigateBack()
  })

  it('a page whose code could not be fetched says so, and loads on the next tap or when the network is back', async () => {
    const toasts = useToastImpl(createFakeToast()) as FakeToast
    // The host reports a failed load on console.error; the spy keeps that expected noise out of
    // the test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    try {
      await reLaunch('/pages/tab/a')
      await flushPromises()
      offline = true
      await switchTab('/pages/tab/c')
      await flushPromises()
      const failed = () => wrapper.find('[data-route="pages/tab/c"] [data-testid="page-load-failed"]')
      expect(failed().text()).toContain('网络异常，请检查网络后重试')
      expect(toasts.texts()).toEqual(['网络异常，请检查网络后重试'])

      // Tapping the same tab again while offline: still the text, the toast again.
      await switchTab('/pages/tab/c')
      // Switching to the current tab changes nothing on the stack but still notifies its
      // subscribers, and that is what makes the failed page on top try again.
      await flushPromises()
      expect(failed().exists()).toBe(true)
      expect(toasts.texts()).toHaveLength(2)

      offline = false
      await switchTab('/pages/tab/c')
      await flushPromises()
      expect(failed().exists()).toBe(false)
      expect(log).toContain('tabC show')

      // Another page lost offline comes back by itself with the network.
      offline = true
      await navigateTo('/pages/detail-offline')
      await flushPromises()
      expect(wrapper.find('[data-route="pages/detail-offline"] [data-testid="page-load-failed"]').exists()).toBe(true)
      offline = false
      // Every mounted page hears this event, but a page reloads on it only if its last load
      // failed.
      window.dispatchEvent(new Event('online'))
      await flushPromises()
      expect(visible()).toEqual(['pages/detail-offline'])
      expect(wrapper.find('[data-route="pages/detail-offline"] .count').text()).toBe('detailOffline:0')
    } finally {
      error.mockRestore()
    }
  })
})
