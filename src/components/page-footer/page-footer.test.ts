/*
 * Checks that the footer draws the page's button and adds a class for each of its two switches.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PageFooter from './page-footer.vue'

describe('PageFooter', () => {
  it.each([
    [{}, []],
    [{ fixed: true }, ['page-footer--fixed']],
    [{ fixed: true, shadow: true }, ['page-footer--fixed', 'page-footer--shadow']],
  ])('holds the page’s button, with %j', (props, classes) => {
    const wrapper = mount(PageFooter, { props, slots: { default: '<button>保存</button>' } })
    expect(wrapper.find('button').text()).toBe('保存')
    // The base class is filtered out, leaving just what the props added.
    expect(wrapper.classes().filter((c) => c !== 'page-footer')).toEqual(classes)
  })
})
