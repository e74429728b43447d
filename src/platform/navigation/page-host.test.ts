import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { PageHost } from './page-host'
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
import { navigateTo, reLaunch, switchTab } from './stack'

const log: string[] = []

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

const routes: RouteMeta[] = [
  { path: 'pages/tab/a', tab: true, tabIndex: 0, quit: true, component: async () => ({ default: Counter('tabA') }) },
  { path: 'pages/tab/b', tab: true, tabIndex: 1, quit: true, component: async () => Counter('tabB') },
  { path: 'pages/detail', component: async () => ({ default: Counter('detail') }) },
]

let wrapper: VueWrapper
const visible = () =>
  wrapper
    .findAll('[data-testid="page"]')
    .filter((w) => (w.element as HTMLElement).style.display !== 'none')
    .map((w) => w.attributes('data-route'))

beforeEach(() => {
  log.length = 0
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

  it('fires reach-bottom once per approach to the end of the page box', async () => {
    await reLaunch('/pages/detail')
    await flushPromises()
    const root = wrapper.find('[data-route="pages/detail"]').element as HTMLElement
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
})
