/*
 * Mounts the contract value field once for each kind of template field and checks which control is
 * drawn. Text is edited in place and emitted as `update`, while a choice only emits `pick` and
 * leaves the picking to its parent. A type outside these draws nothing.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ContractValueField from './contract-value-field.vue'
import type { TemplateField } from '@/rules/contract/contract-record'

/**
 * The code is fixed because the field's test id is built from it, giving the `field-c1` used in
 * the lookups.
 */
const field = (type: string, options: TemplateField['options'] = []): TemplateField => ({ code: 'c1', name: '交货地点', type, options })
const inputOf = (wrapper: ReturnType<typeof mount>) => wrapper.find('[data-testid="field-c1"] input').element as HTMLInputElement

describe('ContractValueField', () => {
  it('types a TEXT value and hands it out, and is locked when disabled', async () => {
    const wrapper = mount(ContractValueField, { props: { field: field('TEXT'), value: '上海' } })
    expect(inputOf(wrapper).value).toBe('上海')
    await wrapper.find('[data-testid="field-c1"] input').setValue('北京')
    expect(wrapper.emitted('update')).toEqual([['北京']])
    await wrapper.setProps({ disabled: true })
    expect(inputOf(wrapper).disabled).toBe(true)
  })

  it("shows a RADIO value by its option's name and asks for the picker on a tap", async () => {
    const options = [
      { code: '1', name: '是' },
      { code: '0', name: '否' },
    ]
    const wrapper = mount(ContractValueField, { props: { field: field('RADIO', options), value: '0' } })
    // The value is matched against option codes, not positions: '0' finds the second option, "否",
    // whereas index 0 would be "是".
    expect(inputOf(wrapper).value).toBe('否')
    await wrapper.find('[data-testid="field-c1"]').trigger('click')
    expect(wrapper.emitted('pick')).toHaveLength(1)
  })

  it.each([
    // [type, placeholder]
    ['DATE', '请选择交货地点'],
    ['DATE_RANGE', '日期'],
  ])('draws a %s field as a date field', (type, placeholder) => {
    // An empty single date is null and an empty range is an empty list, so each type gets the
    // blank value of its own shape.
    const wrapper = mount(ContractValueField, { props: { field: field(type), value: type === 'DATE' ? null : [] } })
    expect(inputOf(wrapper).placeholder).toBe(placeholder)
  })

  it('draws nothing for a field with a record of its own', () => {
    const wrapper = mount(ContractValueField, { props: { field: field('CUSTOMER'), value: '' } })
    expect(wrapper.find('[data-testid="field-c1"]').exists()).toBe(false)
  })
})
