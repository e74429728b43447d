/*
 * Tests what a tap on a header item does to the page stack, first through tapNavBarItem alone and
 * then through the mounted header. Every test starts with two pages open over a small route table
 * of its own, so going back has a page to return to. Results are read from the routes left on the
 * stack and from the change callback or event.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import { getCurrentPages, resetNavigationForTests, type RouteMeta } from '@/platform/navigation'
// The stack's own calls take any address: these tests use routes of their own.
import { reLaunch, navigateTo } from '@/platform/navigation/stack'
import NavBar from './nav-bar.vue'
import { backItem, tapNavBarItem, type NavBarItem } from './nav-bar-item'
import type { PageAddress } from '@/constants/route-table'

/**
 * Two tab pages and two ordinary ones. An address outside this table cannot be opened, which the
 * failing-navigation test relies on.
 */
const routes: RouteMeta[] = [
  { path: 'pages/index/index', tab: true, tabIndex: 0, quit: true },
  { path: 'pages/my/index', tab: true, tabIndex: 3, quit: true },
  { path: 'pages/project/add-project' },
  { path: 'pages/project/member-list' },
]
const stackNow = () => getCurrentPages().map((p) => p.route)

beforeEach(async () => {
  // The table must be in place before the first reLaunch, which looks its page up there.
  resetNavigationForTests({ routes })
  await reLaunch('/pages/index/index')
  await navigateTo('/pages/project/add-project')
})

describe('tapNavBarItem', () => {
  // Columns: case name, item tapped, stack afterwards, and whether change is raised. Switching tab
  // leaves just the tab page, while opening a url adds to the two pages already there.
  it.each<[string, NavBarItem, string[], boolean]>([
    ['click without url goes back', { type: 'click', url: '' }, ['pages/index/index'], false],
    [
      'click with url opens it',
      { type: 'click', url: '/pages/project/member-list' },
      ['pages/index/index', 'pages/project/add-project', 'pages/project/member-list'],
      false,
    ],
    ['click with a tab url switches tab', { type: 'click', url: '/pages/my/index', isTabbar: true }, ['pages/my/index'], false],
    [
      'dropDown only raises change',
      { type: 'dropDown', url: '/pages/project/member-list' },
      ['pages/index/index', 'pages/project/add-project'],
      true,
    ],
    ['another type does nothing', { type: 'other' }, ['pages/index/index', 'pages/project/add-project'], false],
  ])('%s', async (_n, item, stack, changed) => {
    const change = vi.fn()
    await tapNavBarItem(item, 'right', change)
    // `from` is written before the type is looked at, so even an item whose type does nothing
    // carries it.
    expect(item.from).toBe('right')
    expect(stackNow()).toEqual(stack)
    expect(change).toHaveBeenCalledTimes(changed ? 1 : 0)
    if (changed) expect(change).toHaveBeenCalledWith(item)
  })

  it('the shared back item goes back without being changed', async () => {
    await tapNavBarItem(backItem, 'left', () => {})
    expect(stackNow()).toEqual(['pages/index/index'])
    // The shared item is frozen, and writing `from` on it would throw. The tap works on a copy, so
    // the original has no `from` afterwards.
    expect(backItem.from).toBeUndefined()
  })

  it('a failing navigation is logged, not thrown', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    // The cast gets an unknown address past the types. The navigation rejects, and tapNavBarItem
    // must catch that, since a click handler has nobody to pass it on to.
    await expect(tapNavBarItem({ type: 'click', url: '/pages/none' as PageAddress }, 'left', () => {})).resolves.toBeUndefined()
    expect(err).toHaveBeenCalled()
  })
})

describe('nav-bar', () => {
  it('draws the default back item, hides right items, raises change and keeps spacer and filler with a navbar slot', async () => {
    const drop: NavBarItem = { name: '筛选', icon: 'more', type: 'dropDown', show: true }
    const wrapper = mount(NavBar, { props: { name: '标题', rightSpare: drop } })
    expect(wrapper.find('.nav-bar__title').text()).toBe('标题')
    expect(wrapper.find('[data-testid="nav-bar-left"] .van-icon-arrow-left').exists()).toBe(true)
    expect(wrapper.find('[data-testid="nav-bar-right"]').exists()).toBe(false)
    await wrapper.find('[data-testid="nav-bar-right-spare"]').trigger('click')
    // Matched in part, because the header adds `from` to the item it hands out.
    expect(wrapper.emitted('change')).toEqual([[expect.objectContaining({ from: 'rightSpare', name: '筛选' })]])
    await wrapper.find('[data-testid="nav-bar-left"]').trigger('click')
    // The tap's navigation is asynchronous, so the stack is read only after it has settled.
    await flushPromises()
    expect(stackNow()).toEqual(['pages/index/index'])

    // A navbar slot takes the place of the bar only; the status spacer and the filler stay, so the
    // page content keeps its offset.
    const custom = mount(NavBar, { slots: { navbar: () => h('div', { class: 'mine' }, 'x') } })
    expect(custom.find('.mine').exists()).toBe(true)
    expect(custom.find('.nav-bar__bar').exists()).toBe(false)
    expect(custom.find('.nav-bar__status').exists()).toBe(true)
    expect(custom.find('.nav-bar__filler').exists()).toBe(true)
  })
})
