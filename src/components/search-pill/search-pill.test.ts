/*
 * Checks the search field from both sides: the props and slot that shape its drawing, and the
 * events it hands back. The second test covers the defaults, with neither a cap nor the highlight
 * set.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import SearchPill from './search-pill.vue'

describe('SearchPill', () => {
  it("hands out what is typed, focus and blur, and draws the page's icon and cap", async () => {
    const w = mount(SearchPill, {
      props: { value: '展', testid: 'select-project-search', maxlength: 100, highlighted: true },
      slots: { default: () => h('i', { class: 'clear' }) },
    })
    const input = w.find('[data-testid="select-project-search"]')
    // No placeholder is passed in, so 搜索 is the component's own. The cap goes in as a number and
    // reads back as the text "100".
    expect([(input.element as HTMLInputElement).value, input.attributes('maxlength'), input.attributes('placeholder')]).toEqual([
      '展',
      '100',
      '搜索',
    ])
    expect(w.classes()).toContain('search-pill--on')
    expect(w.find('.clear').exists()).toBe(true)
    await input.trigger('focus')
    await input.setValue('展会')
    await input.trigger('blur')
    // Each inner list holds the arguments of one event: focus and blur fired once with none, input
    // once with the new text.
    expect([w.emitted('focus'), w.emitted('input'), w.emitted('blur')]).toEqual([[[]], [['展会']], [[]]])
  })

  it('has no cap unless the page gives one', () => {
    const w = mount(SearchPill, { props: { value: '', testid: 's' } })
    // Undefined means the attribute is absent, not empty.
    expect(w.find('input').attributes('maxlength')).toBeUndefined()
    expect(w.classes()).not.toContain('search-pill--on')
  })
})
