// Draws the page stack: every open page stays mounted, only the top one is shown.
import { defineComponent, h, markRaw, nextTick, onUnmounted, provide, shallowRef, watch, type Component, type PropType } from 'vue'
import { pageContextKey } from './page-hooks'
import { networkErrorText } from '../http'
import { showToast } from '../toast'
import {
  alivePages,
  firePageScroll,
  fireReachBottom,
  getTabBarState,
  pageMounted,
  subscribeNavigation,
  topPage,
  useRendererMounting,
  type PageInstance,
} from './stack'

/** A reached-the-bottom event fires within this many px of the end. */
export const reachBottomDistance = 50

const failedStyle = { padding: '30vh 24px 0', textAlign: 'center', color: '#999', fontSize: '14px', minHeight: '100%' } as const

export type PageWrapperResolver = (page: PageInstance) => Component | null

function unwrapModule(mod: unknown): Component {
  const m = mod as { default?: Component }
  return (m && typeof m === 'object' && 'default' in m ? m.default : mod) as Component
}

/** Page components fetched ahead of their first render, by their route's loader. */
const fetched = new WeakMap<() => Promise<unknown>, Component>()

/**
 * Fetches a page's code before it is first drawn, so the renderer draws the page in the same
 * pass as the frame around it instead of an empty frame first. Answers whether it came; a
 * failure is left to the renderer, which says so and tries again.
 */
export function fetchPageCode(page: PageInstance): Promise<boolean> {
  const load = page.meta.component
  if (!load) return Promise.resolve(false)
  return load().then(
    (mod) => {
      fetched.set(load, markRaw(unwrapModule(mod)))
      return true
    },
    () => false,
  )
}

export const PageView = defineComponent({
  name: 'PageView',
  props: {
    page: { type: Object as PropType<PageInstance>, required: true },
    active: { type: Boolean, default: false },
    tabBarSpace: { type: Boolean, default: false },
    wrapper: { type: [Object, Function] as PropType<Component | null>, default: null },
  },
  setup(props) {
    const page = props.page
    provide(pageContextKey, page)
    const load = page.meta.component
    const component = shallowRef<Component | null>((load && fetched.get(load)) || null)
    const root = shallowRef<HTMLElement | null>(null)
    // A page whose code could not be fetched (offline) says so and loads again on the
    // next tap, the next show of it, or when the network is back.
    const failed = shallowRef(false)
    let loading = false
    function loadComponent(): void {
      if (!load || loading) return
      loading = true
      failed.value = false
      load().then(
        (mod) => {
          loading = false
          component.value = markRaw(unwrapModule(mod))
        },
        (err) => {
          loading = false
          failed.value = true
          console.error(`[navigation] page ${page.route} failed to load`, err)
          if (page === topPage()) showToast({ title: networkErrorText, icon: 'none' })
        },
      )
    }
    const retry = () => {
      if (failed.value) loadComponent()
    }
    if (!load) console.error(`[navigation] page ${page.route} has no component`)
    else if (!component.value) loadComponent()
    globalThis.addEventListener?.('online', retry)
    // A tap on the current tab, or a navigation back to this page, tries again.
    const offNavigation = subscribeNavigation(() => {
      if (page === topPage()) retry()
    })
    onUnmounted(() => {
      globalThis.removeEventListener?.('online', retry)
      offNavigation()
    })

    let inBottomZone = false
    let savedScrollTop = 0
    const onScroll = () => {
      const el = root.value
      if (!el) return
      firePageScroll(page, { scrollTop: el.scrollTop })
      const near = el.scrollTop + el.clientHeight >= el.scrollHeight - reachBottomDistance
      if (near && !inBottomZone) fireReachBottom(page)
      inBottomZone = near
    }
    // A hidden element forgets its scroll position; bring it back when the page shows again.
    watch(
      () => props.active,
      (active) => {
        if (!active) {
          savedScrollTop = root.value?.scrollTop ?? 0
          return
        }
        void nextTick(() => {
          if (root.value && savedScrollTop) root.value.scrollTop = savedScrollTop
        })
      },
    )

    return () => {
      const content = component.value
        ? h(component.value, {
            onVnodeMounted: (vnode: { component?: { proxy?: unknown } | null }) => pageMounted(page, vnode.component?.proxy),
          })
        : null
      const wrapped = content && props.wrapper ? h(props.wrapper, null, { default: () => content }) : content
      const body = wrapped
        ? [wrapped]
        : failed.value
          ? [
              h('div', { 'data-testid': 'page-load-failed', style: failedStyle, onClick: retry }, [
                h('div', networkErrorText),
                h('div', { style: { marginTop: '8px', color: '#3b83d2' } }, '点击重试'),
              ]),
            ]
          : []
      return h(
        'div',
        {
          ref: root,
          class: ['page-root', { 'page-root--tab': props.tabBarSpace }],
          'data-route': page.route,
          'data-testid': 'page',
          style: props.active ? undefined : { display: 'none' },
          onScroll,
        },
        body,
      )
    }
  },
})

export const PageHost = defineComponent({
  name: 'PageHost',
  props: {
    wrapperFor: { type: Function as PropType<PageWrapperResolver>, default: null },
  },
  setup(props) {
    useRendererMounting()
    const version = shallowRef(0)
    const off = subscribeNavigation(() => {
      version.value++
    })
    onUnmounted(off)
    return () => {
      void version.value
      const current = topPage()
      const tabBar = getTabBarState()
      return h(
        'div',
        { class: 'page-host' },
        alivePages().map((page) =>
          h(PageView, {
            key: page.id,
            page,
            active: page === current,
            tabBarSpace: page === current && tabBar.visible,
            wrapper: props.wrapperFor ? props.wrapperFor(page) : null,
          }),
        ),
      )
    }
  },
})
