/*
 * Mounts the three shared account fields on their own and checks what they show for given props
 * and which events they send up. No parent feeds an emitted value back, so the props stay as
 * mounted unless a test sets them. Elements are found by the test ids handed in as props.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import CodeField from './code-field.vue'
import CompanyStartFields from './company-start-fields.vue'
import PasswordField from './password-field.vue'

describe('PasswordField', () => {
  it('hides the text until its eye is tapped, and hands on what is typed and the blur', async () => {
    const wrapper = mount(PasswordField, { props: { modelValue: '', label: '密码', placeholder: '密码', testid: 'pw' } })
    // Looked up afresh at each use, so the checks hold even if the input is replaced when its type
    // changes.
    const input = () => wrapper.find('[data-testid="pw"] input')
    expect(input().attributes('type')).toBe('password')
    await wrapper.find('.van-field__right-icon').trigger('click')
    expect(input().attributes('type')).toBe('text')
    await input().setValue('abc123')
    await input().trigger('blur')
    // One event with one argument: the outer list holds the events, the inner one the arguments of
    // each.
    expect(wrapper.emitted('update:modelValue')).toEqual([['abc123']])
    expect(wrapper.emitted('blur')).toHaveLength(1)
  })
})

describe('CodeField', () => {
  // Defaults describe an idle field with no countdown and no send running; a test passes only what
  // differs, and its props win because they are spread last.
  const mountCode = (props: Record<string, unknown>) =>
    mount(CodeField, {
      props: {
        modelValue: '',
        testid: 'f',
        placeholder: '验证码',
        counting: false,
        countText: '60s',
        buttonText: '获取验证码',
        sending: false,
        ...props,
      },
    })

  it.each([
    // [props, countdown shown, button shown]
    [{ counting: true, countText: '59s' }, '59s', false],
    [{ counting: false }, null, true],
  ])('%j: countdown %s, button %s', (props, countdown, button) => {
    const wrapper = mountCode(props)
    const shown = wrapper.find('[data-testid="f-countdown"]')
    // A missing countdown becomes null, so one table column covers both its text and its absence.
    // The two cases show that the countdown and the button take each other's place.
    expect(shown.exists() ? shown.text() : null).toBe(countdown)
    expect(wrapper.find('[data-testid="f-send"]').exists()).toBe(button)
  })

  it('sends on a tap of the button, which stays off while a send runs', async () => {
    const wrapper = mountCode({ buttonText: '重新发送', primary: true })
    const button = wrapper.find('[data-testid="f-send"]')
    expect(button.text()).toBe('重新发送')
    expect(button.classes()).toContain('van-button--primary')
    await button.trigger('click')
    // The field only asks for a code; sending it and setting the sending prop are left to the
    // parent, which the next step plays.
    expect(wrapper.emitted('send')).toHaveLength(1)
    await wrapper.setProps({ sending: true })
    // A disabled attribute may be an empty string, so the check is that it exists, not what it
    // holds.
    expect(wrapper.find('[data-testid="f-send"]').attributes('disabled')).toBeDefined()
  })
})

describe('CompanyStartFields', () => {
  it('shows the chosen industry by its label and takes a pick from the sheet', async () => {
    const options = [
      { value: '1', label: '综合服务' },
      { value: '2', label: '会展' },
    ]
    const wrapper = mount(CompanyStartFields, {
      props: { name: '', industryId: '1', options, nameTestid: 'n', industryTestid: 'i', pickerTestid: 'p' },
      attachTo: document.body,
    })
    // The prop holds the id "1", and the input must show the label of the matching option.
    expect((wrapper.find('[data-testid="i"] input').element as HTMLInputElement).value).toBe('综合服务')
    await wrapper.find('[data-testid="n"] input').setValue('远山会展')
    expect(wrapper.emitted('update:name')).toEqual([['远山会展']])
    await wrapper.find('[data-testid="i"]').trigger('click')
    await flushPromises()
    // The pick is emitted straight from the picker, which spares the test from scrolling its
    // columns. The picker is looked up after the tap has opened the sheet and the updates are
    // flushed.
    const picker = wrapper.findComponent({ name: 'van-picker' })
    picker.vm.$emit('confirm', { selectedValues: ['2'] })
    await flushPromises()
    // The picker answers with a list, one value per column; the field must hand on the bare id
    // "2".
    expect(wrapper.emitted('update:industryId')).toEqual([['2']])
    // The component was attached to the document body, so it has to be removed by hand or its
    // elements would stay for later tests.
    wrapper.unmount()
  })
})
