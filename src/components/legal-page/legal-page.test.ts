/*
 * Mounts LegalPage with its text given as an HTML string or as slot content, and checks that
 * either one fills the body under the title.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import LegalPage from './legal-page.vue'

describe('LegalPage', () => {
  it.each([
    // [props, slot, the body's text]
    [{ html: '<p>一、总则</p>' }, undefined, '一、总则'],
    [{}, () => h('p', '第一条'), '第一条'],
  ])('%j: draws the title and its text', (props, slot, text) => {
    // Without a slot function the slots stay empty, so the html prop alone has to supply the body.
    const wrapper = mount(LegalPage, { props: { title: '隐私政策', testid: 'legal', ...props }, slots: slot ? { default: slot } : {} })
    expect(wrapper.find('[data-testid="legal"]').text()).toContain('隐私政策')
    expect(wrapper.find('.legal__body').text()).toBe(text)
  })
})
