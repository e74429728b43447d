/*
 * Mounts the tick list with two classes and checks its rows, ticks, row-end slot and emitted taps.
 * The ticks come from the `isTicked` function passed in; the tap on the second row is checked only
 * as an event carrying that row.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import ClassTickList from './class-tick-list.vue'

/**
 * One id is a number and the other a string, so the list has to cope with both. `isTicked`
 * compares strictly with 1, which ticks the first row only.
 */
const rows = [
  { id: 1, name: '舞台' },
  { id: '2', name: '灯光' },
]

describe('ClassTickList', () => {
  it('draws a row a class with its tick, hands out taps and 确定, and puts the actions slot at the row end', async () => {
    const wrapper = mount(ClassTickList, {
      props: { rows, isTicked: (r: { id?: unknown }) => r.id === 1 },
      slots: { actions: ({ row }: { row: { name?: unknown } }) => h('i', { 'data-testid': 'act' }, String(row.name)) },
    })
    const drawn = wrapper.findAll('[data-testid="class-row"]')
    expect(drawn.map((r) => [r.find('[data-testid="class-row-name"]').text(), r.attributes('data-ticked')])).toEqual([
      ['舞台', 'true'],
      ['灯光', 'false'],
    ])
    expect(drawn[0].find('.is-on').exists()).toBe(true)
    expect(wrapper.findAll('[data-testid="act"]').map((a) => a.text())).toEqual(['舞台', '灯光'])
    expect(wrapper.text()).toContain('没有更多了')
    await drawn[1].trigger('click')
    await wrapper.find('[data-testid="class-confirm"]').trigger('click')
    expect(wrapper.emitted('tap')).toEqual([[rows[1]]])
    expect(wrapper.emitted('confirm')).toHaveLength(1)
  })
})
