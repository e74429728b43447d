/*
 * Checks the strip's markup, its row classes for different props, and its slot. The tests share
 * one list of tabs and change only the props around it, so each expected result can be read
 * against the same three entries.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import TabStrip from './tab-strip.vue'

/**
 * The entries cover two special cases: a null value, which is a real choice and not a missing one,
 * and a tab without an id, whose test id falls back to its value, giving order-tab-2.
 */
const tabs = [
  { value: null, label: '全部', id: '全部' },
  { value: 1, label: '待处理', id: '待处理' },
  { value: 2, label: '已处理' },
]

describe('TabStrip', () => {
  it('marks the active tab, names each by its id or value, and hands out the tapped value', async () => {
    const wrapper = mount(TabStrip, { props: { tabs, active: 1, testid: 'order-tab-' } })
    const drawn = wrapper.findAll('[role="tab"]')
    expect(drawn.map((t) => [t.attributes('data-testid'), t.text(), t.attributes('aria-selected')])).toEqual([
      ['order-tab-全部', '全部', 'false'],
      ['order-tab-待处理', '待处理', 'true'],
      ['order-tab-2', '已处理', 'false'],
    ])
    expect(drawn[1].classes()).toContain('is-active')
    await drawn[0].trigger('click')
    // The null must arrive as the event's argument, one event with one value, and not be dropped
    // as empty.
    expect(wrapper.emitted('select')).toEqual([[null]])
  })

  it.each([
    // [props, classes on the row]
    [{}, ['tab-strip--blue', 'tab-strip--divider']],
    [{ tone: 'red', divider: false }, ['tab-strip--red']],
    [{ short: true }, ['tab-strip--blue', 'tab-strip--short', 'tab-strip--divider']],
  ] as Array<[Record<string, unknown>, string[]]>)('%j draws the row as %j', (props, classes) => {
    const wrapper = mount(TabStrip, { props: { tabs, active: 2, testid: 't-', ...props } })
    // The base class is filtered out and the rest compared as a list, so the order of the classes
    // counts too. The first case shows the defaults: blue, with a divider.
    expect(wrapper.classes().filter((c) => c !== 'tab-strip')).toEqual(classes)
  })

  it('draws a tab through the slot when the page gives one', () => {
    const wrapper = mount(TabStrip, {
      props: { tabs, active: 2, testid: 't-' },
      slots: { default: ({ tab }: any) => h('b', tab.label + '!') },
    })
    // The slot receives the whole tab and replaces the drawing of all three.
    expect(wrapper.findAll('b').map((b) => b.text())).toEqual(['全部!', '待处理!', '已处理!'])
  })
})
