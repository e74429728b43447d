/*
 * Mounts the field block against the harness's server and checks what the user sees and what lands
 * in the quotation. Fields come from the bench template's top part, so sign-in and the template
 * load have to come before the mount. The quotation is one reactive object shared by test and
 * component, which lets typed input be checked directly on it.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { useQuotationStore } from '@/store/quotation'
import { buildLayoutFields } from '@/rules/quotation/quotation-template-layout'
import { createDefaultQuotation } from '@/constants/quotation-blank'
import { setUpApp } from '../../../tests/unit/app-harness'
import { BENCH_PHONE, BENCH_TEMPLATE_ID, ENUM_CODE_FAILING, ENUM_CODE_WITH_ITEMS } from '../../../dev-server/seed/quotation-editor.mjs'
import QuotationDynamicFields from './quotation-dynamic-fields.vue'

describe('quotation-dynamic-fields', () => {
  it('offers the choices of a data set that answers items; one the server refuses stays a text input', async () => {
    const app = await setUpApp()
    await app.signIn(BENCH_PHONE)
    const json = await useQuotationStore().loadTemplateJson(BENCH_TEMPLATE_ID)
    const fields = buildLayoutFields(json || undefined, 'top')
    const quotation = reactive(createDefaultQuotation())
    quotation.customer.areaCode = '+86'
    quotation.customer.contactInformation = '13512345678'
    const wrapper = mount(QuotationDynamicFields, { props: { title: '抬头信息', fields, quotation, industryType: false } })
    // The choices arrive after the mount; until the replies are in, a drop-down can't be told from
    // a text input.
    await flushPromises()

    // Both lists of codes are sorted because the order of the requests doesn't matter, only that
    // each code is asked once.
    const asked = app.callsTo('POST /companyDataset/enumData/getByCode').map((c) => (c.body as any).code)
    expect(asked.sort()).toEqual([ENUM_CODE_FAILING, ENUM_CODE_WITH_ITEMS].sort())
    const input = (bindPath: string) => wrapper.find(`[data-testid="q-field-${bindPath}"] input`)
    // A boolean attribute that is present reads as an empty string, so this means the input is
    // read-only and filled by choosing.
    expect(input('projectLevel').attributes()).toMatchObject({ placeholder: '请选择项目级别', readonly: '' })
    expect(input('projectRegion').attributes('placeholder')).toBe('请输入项目区域')
    expect(input('projectRegion').attributes('readonly')).toBeUndefined()
    expect(input('customer.contactInformation').element).toHaveProperty('value', '+86 13512345678')
    // With industryType false the start date carries the short label.
    expect(wrapper.find('[data-testid="q-field-startDate"] .van-field__label').text()).toBe('时间')

    await input('projectRegion').setValue('华东')
    await input('customer.name').setValue('星辰会展')
    expect(quotation).toMatchObject({ projectRegion: '华东', customer: { name: '星辰会展' } })

    // Asked once while the block lives, whatever the fields do.
    await wrapper.setProps({ fields: [...fields] })
    // The new array holds the same fields, so a block that asked again on a changed prop would
    // show up as more than two calls.
    await flushPromises()
    expect(app.callsTo('POST /companyDataset/enumData/getByCode')).toHaveLength(2)
  })

  it('draws nothing without fields', () => {
    const wrapper = mount(QuotationDynamicFields, {
      props: { title: '落款信息', fields: [], quotation: reactive(createDefaultQuotation()) },
    })
    expect(wrapper.find('[data-testid="q-dynamic-fields"]').exists()).toBe(false)
  })
})
