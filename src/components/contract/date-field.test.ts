/*
 * Mounts the date field in its minute and range modes and drives its picker through to the
 * confirm, checking the text shown and the value emitted. Values are millisecond times, one number
 * for a minute and a list of two for a range. `modelValue` is never fed back after an event, so
 * the field still shows its first value when the clear icon is tapped.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import dayjs from 'dayjs'
import DateField from './date-field.vue'

/**
 * Parses the text as local time, so expected values and displayed text agree in whatever time zone
 * the tests run.
 */
const at = (text: string) => dayjs(text).valueOf()

/**
 * Clicks the picker's confirm button until the one clicked was no longer labelled "下一步", so it
 * works for any number of tabs. It throws when no picker is open.
 */
async function confirmAll() {
  // "下一步" through the tabs, then the confirm of the last one
  for (;;) {
    const button = document.body.querySelector<HTMLElement>('[data-testid="date-picker"] .van-picker__confirm')
    if (!button) throw new Error('no picker')
    // Read before the click, because the click may move to the next tab and change the label.
    const last = button.textContent?.trim() !== '下一步'
    button.click()
    await flushPromises()
    if (last) return
  }
}

describe('contract date field', () => {
  it('a time to the minute shows its "-"-joined day and time; the picker starts at it and answers a time value', async () => {
    const w = mount(DateField, {
      props: { mode: 'minute', label: '进场时间', placeholder: '请选择进场时间', modelValue: at('2026-03-05 14:07'), testId: 'f' },
      attachTo: document.body,
    })
    const input = w.find('[data-testid="f"] input')
    expect(input.element).toHaveProperty('value', '2026-03-05 14:07')
    await w.find('[data-testid="f"]').trigger('click')
    await flushPromises()
    const columns = [...document.body.querySelectorAll('[data-testid="date-picker"] .van-picker-column__item--selected')]
    expect(columns.map((c) => c.textContent?.trim())).toEqual(['2026', '03', '05', '14', '07'])
    await confirmAll()
    // No column was moved, so confirming must give back the very minute the picker started at.
    expect(w.emitted('update:modelValue')).toEqual([[at('2026-03-05 14:07')]])
    await w.find('[data-testid="date-clear"]').trigger('click')
    // A cleared minute is emitted as NaN rather than null or an empty string. NaN is not equal to
    // itself, hence `Number.isNaN`.
    expect(Number.isNaN(w.emitted('update:modelValue')![1][0])).toBe(true)
    w.unmount()
  })

  it('an empty field shows its placeholder and no clear icon', () => {
    const w = mount(DateField, { props: { mode: 'minute', label: '开始时间', placeholder: '请选择开始时间', modelValue: '', testId: 'f' } })
    const input = w.find('[data-testid="f"] input')
    expect([input.attributes('placeholder'), (input.element as HTMLInputElement).value]).toEqual(['请选择开始时间', ''])
    expect(w.find('[data-testid="date-clear"]').exists()).toBe(false)
    w.unmount()
  })

  it('a range shows both days and answers both ends; cleared it is the empty list', async () => {
    const range = [at('2025-01-01'), at('2025-01-31')]
    const w = mount(DateField, {
      props: { mode: 'range', label: '服务期', placeholder: '日期', modelValue: range, testId: 'r' },
      attachTo: document.body,
    })
    expect(w.find('[data-testid="r"] input').element).toHaveProperty('value', '2025-01-01 ~ 2025-01-31')
    await w.find('[data-testid="r"]').trigger('click')
    await flushPromises()
    await confirmAll()
    expect(w.emitted('update:modelValue')).toEqual([[range]])
    await w.find('[data-testid="date-clear"]').trigger('click')
    // The outer list is the event's arguments and the inner one the value: a cleared range is an
    // empty list, not NaN.
    expect(w.emitted('update:modelValue')![1]).toEqual([[]])
    w.unmount()
    const empty = mount(DateField, { props: { mode: 'range', label: '服务期', placeholder: '日期', modelValue: [], testId: 'r' } })
    expect(empty.find('[data-testid="r"] input').attributes('placeholder')).toBe('日期')
    empty.unmount()
  })
})
