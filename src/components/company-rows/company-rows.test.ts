/*
 * Mounts the company rows on top of a real page stack, checks the names and the emitted choice,
 * then checks that the bar's back button pops the stack.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import CompanyRows from './company-rows.vue'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/navigation'
import { setUpApp } from '../../../tests/unit/app-harness'

const rows = [
  { id: 'c1', name: '甲公司' },
  { id: 'c2', name: '乙公司' },
]

describe('CompanyRows', () => {
  it('draws a row a company, hands out the tapped one, and goes back from the bar', async () => {
    await setUpApp()
    // The order matters: the relaunch leaves the index page alone on the stack and the navigation
    // puts a second page above it, so one step back must leave exactly the index route.
    await reLaunch('/pages/index/index')
    await navigateTo('/pages-sub/my/set-up/company-list/index')
    const wrapper = mount(CompanyRows, { props: { rows, testid: 'company-row-' } })
    expect(wrapper.findAll('.van-cell__title').map((t) => t.text())).toEqual(['甲公司', '乙公司'])
    await wrapper.find('[data-testid="company-row-c2"]').trigger('click')
    expect(wrapper.emitted('choose')).toEqual([[rows[1]]])
    await wrapper.find('.van-nav-bar__left').trigger('click')
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
    wrapper.unmount()
  })
})
