/*
 * Mounts the note field and checks that an undefined value shows as empty text and that typing is
 * emitted, cut to the length limit.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import NoteField from './note-field.vue'

describe('NoteField', () => {
  it('shows a missing text as empty, holds at most 200 characters and hands out what is typed', async () => {
    const wrapper = mount(NoteField, { props: { modelValue: undefined, label: '备注', placeholder: '请输入备注', testid: 'remark' } })
    const area = wrapper.find('[data-testid="remark"] textarea')
    expect((area.element as HTMLTextAreaElement).value).toBe('')
    expect(wrapper.find('.van-field__word-limit').text()).toBe('0/200')
    await area.setValue('每周一回访')
    expect(wrapper.emitted('update:modelValue')).toEqual([['每周一回访']])
    // 201 characters go in and the second event carries 200: the excess is cut off rather than the
    // whole input refused.
    await area.setValue('访'.repeat(201))
    expect(wrapper.emitted('update:modelValue')?.[1]).toEqual(['访'.repeat(200)])
  })
})
