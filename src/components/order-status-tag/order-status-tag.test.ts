/*
 * Checks the text and colour class the tag draws for each order status, including an order without
 * one.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import OrderStatusTag from './order-status-tag.vue'

describe('OrderStatusTag', () => {
  it.each([
    // [orderStatus, text, colour class]
    [0, '未处理', 'is-pending'],
    [2, '已处理', 'is-done'],
    [4, '已废弃', 'is-voided'],
    [undefined, '—', 'is-pending'],
  ])('status %s reads %s and is drawn %s', (orderStatus, text, style) => {
    // The test id is passed as a plain attribute and must land on the tag's root element.
    const wrapper = mount(OrderStatusTag, { props: { order: { orderStatus } }, attrs: { 'data-testid': 'tag' } })
    expect(wrapper.text()).toBe(text)
    expect(wrapper.classes()).toContain(style)
    expect(wrapper.attributes('data-testid')).toBe('tag')
  })
})
