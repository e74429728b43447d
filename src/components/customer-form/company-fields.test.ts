/*
 * Mounts the company fields shared by the customer and partner forms, and the toggle they use, and
 * checks their rows, typing, tags and salesman sheet. Two paths carry changes out: typed text is
 * written straight into the `record` object the test passed in, while the expanded state, the
 * name's message and the chosen salesmen leave as events. `mountFields` therefore returns the
 * record along with the wrapper.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useCustomerStore } from '@/store/customer'
import { newCustomerRecord } from '@/rules/customer/new-customer'
import type { PartnerRecord } from '@/types/customer'
import CompanyFields from './company-fields.vue'
import MoreToggle from './more-toggle.vue'
import { setUpApp } from '../../../tests/unit/app-harness'

/**
 * The app is set up first, since the customer store is used right after it. The employee list must
 * be filled before the mount, as the salesman sheet offers its names.
 */
async function mountFields(props: Record<string, unknown>) {
  await setUpApp({ signedInAs: '13800138000' })
  useCustomerStore().employeeList = [
    { value: 'e1', label: '张三' },
    { value: 'e2', label: '李四' },
  ]
  const record: PartnerRecord = newCustomerRecord('')
  const wrapper = mount(CompanyFields, {
    props: {
      record,
      nameError: '请输入名称',
      expanded: false,
      allTags: [],
      selectedTags: [],
      testid: 'customer',
      showAll: false,
      createTag: async () => null,
      ...props,
    },
    attachTo: document.body,
  })
  await flushPromises()
  return { wrapper, record }
}

/**
 * Searches the whole document instead of the wrapper, so the sheet's content is found wherever in
 * the body it is rendered.
 */
const inBody = (testid: string) => document.body.querySelector<HTMLElement>(`[data-testid="${testid}"]`)

describe('CompanyFields', () => {
  it.each(['customer', 'partner'])('%s: ids by prefix, the rows behind the toggle, typing into the record', async (testid) => {
    const { wrapper, record } = await mountFields({ testid })
    expect(wrapper.find(`[data-testid="${testid}-name"]`).exists()).toBe(true)
    expect(wrapper.find(`[data-testid="${testid}-remark"]`).exists()).toBe(false)
    await wrapper.find(`[data-testid="${testid}-toggle"]`).trigger('click')
    expect(wrapper.emitted('update:expanded')).toEqual([[true]])
    // The tap only emitted `update:expanded`. The rows appear once the test, acting as the parent,
    // passes the new props in.
    await wrapper.setProps({ showAll: true, expanded: true })
    expect(wrapper.find(`[data-testid="${testid}-remark"]`).exists()).toBe(true)
    expect(wrapper.find(`[data-testid="${testid}-toggle"]`).text()).toBe('收起')
    // Typing edits the page's own record and clears the name's message.
    await wrapper.find(`[data-testid="${testid}-name"] input`).setValue('远山贸易')
    expect(record.name).toBe('远山贸易')
    expect(wrapper.emitted('update:nameError')).toEqual([['']])
    wrapper.unmount()
  })

  it('the edit form: every row, no toggle; tags that did not load give way to a note', async () => {
    const { wrapper } = await mountFields({ testid: 'partner', showAll: true, toggle: false, tagsLoaded: false })
    expect(wrapper.find('[data-testid="partner-toggle"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="partner-tags-unloaded"]').exists()).toBe(true)
    expect(wrapper.find('[data-testid="tag-box"]').exists()).toBe(false)
    wrapper.unmount()
  })

  // The record starts with e1 (张三). Unticking 张三 and ticking 李四 leaves e2 in the sheet, so closing
  // by the mask emits ['e2'] under `close`. Under `confirm` nothing is emitted, and
  // `emitted('sales')` is undefined.
  it.each([
    // The new-customer page takes the choice however the sheet closes, the partner form on "确定" only.
    ['close', [[['e2']]]],
    ['confirm', undefined],
  ] as const)('other salesmen, commit on %s: closing by the mask hands out %j', async (salesCommit, onMask) => {
    const { wrapper, record } = await mountFields({ showAll: true, salesCommit })
    // Set after the mount but before the tap, so the sheet has to read the record's choice when it
    // opens.
    record.otherSalesmanList = [{ salesmanID: 'e1', salesmanname: '张三' }]
    await wrapper.find('[data-testid="customer-other-sales"]').trigger('click')
    await flushPromises()
    // The sheet opens on the record's own choice.
    expect(inBody('other-sales-张三')?.querySelector('.van-checkbox__icon--checked')).not.toBeNull()
    const tick = async (name: string) => {
      inBody('other-sales-' + name)!
        .querySelector<HTMLElement>('.van-checkbox')!
        .click()
      await flushPromises()
    }
    await tick('张三')
    await tick('李四')
    document.body.querySelector<HTMLElement>('.van-overlay')!.click()
    await flushPromises()
    expect(wrapper.emitted('sales')).toEqual(onMask)
    await wrapper.find('[data-testid="customer-other-sales"]').trigger('click')
    await flushPromises()
    inBody('other-sales-ok')!.click()
    await flushPromises()
    // The record was never updated from the event, so reopening starts from e1 again and "确定"
    // emits ['e1'], not the abandoned e2. `at(-1)` is needed because the `close` case has already
    // emitted once.
    expect(wrapper.emitted('sales')?.at(-1)).toEqual([['e1']])
    wrapper.unmount()
  })
})

describe('MoreToggle', () => {
  it.each([
    // [moreText given, text while hidden]
    [undefined, '展开更多'],
    ['展示更多', '展示更多'],
  ])('more text %s: %s while hidden, 收起 while shown, a tap flips it', async (moreText, hidden) => {
    // `moreText` is left out altogether when undefined, so the first case checks the toggle's own
    // default wording.
    const wrapper = mount(MoreToggle, { props: { modelValue: false, testid: 't', ...(moreText ? { moreText } : {}) } })
    expect(wrapper.text()).toBe(hidden)
    await wrapper.trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual([[true]])
    // The tap only emits; the text changes to "收起" once the new `modelValue` is passed in.
    await wrapper.setProps({ modelValue: true })
    expect(wrapper.text()).toBe('收起')
  })
})
