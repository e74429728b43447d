/*
 * Mounts the project list with its empty and foot texts passed as slots, since the wording belongs
 * to the page using the list. With no rows the empty slot takes the place of the list element;
 * with rows the foot slot appears and a tap on a row is emitted as an open event.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import ProjectCardList from './project-card-list.vue'

const slots = { empty: () => h('div', { class: 'empty' }, '暂无更多数据'), foot: () => h('div', { class: 'foot' }, '没有更多了') }

describe('ProjectCardList', () => {
  it("shows the page's own line when there are no rows", () => {
    const w = mount(ProjectCardList, { props: { rows: [], rowTestid: 'share-row-', listTestid: 'share-list-rows' }, slots })
    expect(w.find('.empty').text()).toBe('暂无更多数据')
    expect(w.find('[data-testid="share-list-rows"]').exists()).toBe(false)
  })

  it('draws each row with its test id, opens the tapped one and keeps the foot under the rows', async () => {
    const rows = [
      { id: 'a', name: '甲' },
      { id: 'b', name: '乙' },
    ]
    const w = mount(ProjectCardList, { props: { rows, rowTestid: 'approval-row-', listTestid: 'list' }, slots, attachTo: document.body })
    expect(w.find('.empty').exists()).toBe(false)
    expect(w.find('[data-testid="list"]').exists()).toBe(true)
    expect(w.find('.foot').text()).toBe('没有更多了')
    const drawn = w.findAll('[data-testid^="approval-row-"]')
    expect(drawn.map((r) => r.attributes('data-testid'))).toEqual(['approval-row-a', 'approval-row-b'])
    await drawn[1].trigger('click')
    // The event carries the row itself, not its index or id.
    expect(w.emitted('open')).toEqual([[rows[1]]])
    // The wrapper was attached to document.body, so it has to be unmounted or its elements would
    // stay there for later tests.
    w.unmount()
  })
})
