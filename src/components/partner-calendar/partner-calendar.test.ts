import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PartnerCalendar from './partner-calendar.vue'

// The calendar itself is stubbed: only what the block does with its answer is under test.
const mountCalendar = (range: boolean) =>
  mount(PartnerCalendar, { props: { show: true, title: '时间范围', range }, global: { stubs: { 'van-calendar': true } } })

describe('PartnerCalendar', () => {
  it.each([
    // [range, what the calendar answers, event handed out]
    [false, new Date(2024, 0, 2), 'day'],
    [true, [new Date(2024, 0, 2), new Date(2024, 0, 5)], 'range'],
  ] as const)('range %s: hands out the answer as %s and closes', (range, answer, event) => {
    const wrapper = mountCalendar(range)
    const calendar = wrapper.findComponent({ name: 'van-calendar' })
    expect(calendar.props('type')).toBe(range ? 'range' : 'single')
    calendar.vm.$emit('confirm', answer)
    expect(wrapper.emitted(event)).toEqual([[answer]])
    expect(wrapper.emitted('update:show')).toEqual([[false]])
  })
})
