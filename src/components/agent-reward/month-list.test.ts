/*
 * Runs the month list against a real `useMonthList` whose loader is faked, so grouping and drawing
 * are checked together. Each test builds the list, awaits its `reset` to load the records, and
 * only then mounts the component on it.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { useMonthList } from '@/flows/agent/month-list'
import MonthList from './month-list.vue'

type Rec = { name: string; at: string }

/**
 * The loader answers page 1 of 1, and 'at' names the field whose date picks the month.
 */
function monthsOf(records: Rec[]) {
  return useMonthList<Rec>(async () => ({ code: 200, message: '', data: { records, current: 1, pages: 1 } }), 'at')
}

const mountList = (months: ReturnType<typeof monthsOf>) =>
  mount(MonthList, {
    props: { months: months as never, testid: 'profit', emptyText: '还没有记录' },
    slots: { row: ({ record }: any) => h('span', { class: 'rec' }, record.name) },
  })

describe('MonthList', () => {
  it('draws a head a month and a row a record through the slot, named by the test id', async () => {
    const months = monthsOf([
      { name: '甲', at: '2025-03-02 10:00:00' },
      { name: '乙', at: '2025-03-20 10:00:00' },
      { name: '丙', at: '2025-02-11 10:00:00' },
    ])
    await months.reset()
    const wrapper = mountList(months)
    await flushPromises()
    // The two March records share one head, and the month loses its leading zero: 2025-03-02 falls
    // under 2025-3.
    expect(wrapper.findAll('[data-testid="profit-group"] .month-list__head').map((g) => g.text())).toEqual(['2025-3', '2025-2'])
    expect(wrapper.findAll('[data-testid="profit-row"] .rec').map((r) => r.text())).toEqual(['甲', '乙', '丙'])
    expect(wrapper.find('[data-testid="profit-empty"]').exists()).toBe(false)
  })

  it('says its empty text when no record came', async () => {
    const months = monthsOf([])
    await months.reset()
    const wrapper = mountList(months)
    await flushPromises()
    expect(wrapper.find('[data-testid="profit-empty"]').text()).toBe('还没有记录')
    expect(wrapper.find('[data-testid="profit-group"]').exists()).toBe(false)
  })
})
