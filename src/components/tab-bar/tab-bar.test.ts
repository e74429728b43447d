/*
 * Runs the tab bar against the real navigation module rather than a mock. Clicks on the bar change
 * the page stack, and changes to the stack decide whether the bar is drawn and which tab is
 * selected. The steps build on each other, so their order matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { getCurrentPages, hideTabBar, navigateTo, onTabBarMidButtonTap, reLaunch, resetNavigationForTests } from '@/platform/navigation'
import { routes } from '@/routes'
import TabBar from './tab-bar.vue'

// The page stack lives in the navigation module and outlasts a test, so each test starts from a
// reset one.
beforeEach(() => resetNavigationForTests({ routes }))

describe('tab bar', () => {
  it('shows on tab pages only, switches tabs and raises the middle-button event', async () => {
    await reLaunch('/pages/index/index')
    const wrapper = mount(TabBar)
    expect(wrapper.findAll('.tab-bar__text').map((w) => w.text())).toEqual(['工作台', '项目', '产品库', '我的'])
    const order = [...wrapper.find('[data-testid="tab-bar"]').element.children].map((el) => el.getAttribute('data-testid'))
    // The middle button sits between the second and third tab and takes no number, so the tabs
    // still count 0 to 3.
    expect(order).toEqual(['tab-0', 'tab-1', 'tab-mid-button', 'tab-2', 'tab-3'])

    const mid = vi.fn()
    onTabBarMidButtonTap(mid)
    await wrapper.find('[data-testid="tab-mid-button"]').trigger('click')
    expect(mid).toHaveBeenCalledTimes(1)
    // The middle button leaves the page stack as it was.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])

    await wrapper.find('[data-testid="tab-3"]').trigger('click')
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/my/index'])
    expect(wrapper.find('.tab-bar__tab--selected').text()).toBe('我的')

    await navigateTo('/pages/login/login')
    await flushPromises()
    expect(wrapper.find('[data-testid="tab-bar"]').exists()).toBe(false)
    // Going back to a tab page first matters: the bar would be missing on the login page anyway,
    // so only here does its absence show that hideTabBar worked.
    await reLaunch('/pages/my/index')
    await hideTabBar()
    await flushPromises()
    expect(wrapper.find('[data-testid="tab-bar"]').exists()).toBe(false)
  })
})
