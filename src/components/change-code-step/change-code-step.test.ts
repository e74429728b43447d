/*
 * Mounts the code-entry step with a complete set of props and checks what it draws and what it
 * emits. Code, countdown and busy state all come in as props, while typing, resending and
 * continuing are read back as emitted events, so no page or timer is involved.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import ChangeCodeStep from './change-code-step.vue'

/**
 * The caller's props are spread last, so a test names only what it changes. The defaults describe
 * a step that is neither counting down nor busy.
 */
const mountStep = (props: Record<string, unknown>) =>
  mount(ChangeCodeStep, {
    props: {
      code: '',
      title: '更换手机号码',
      hint: '验证码已发送至',
      hintTestid: 'sent-to',
      testid: 'change-step-2',
      counting: false,
      remaining: 59,
      busy: false,
      ...props,
    },
    slots: { default: () => h('p', { class: 'said' }, '已发送') },
  })

describe('ChangeCodeStep', () => {
  it.each([
    // [counting, countdown shown, resend link shown]
    [true, '59S', false],
    [false, null, true],
  ])('counting %s: countdown %s, resend %s', async (counting, countdown, resend) => {
    // `remaining` is 59 in both cases, so the second row shows that `counting` alone hides the
    // countdown, not a number that ran out.
    const wrapper = mountStep({ counting })
    const shown = wrapper.find('[data-testid="change-count"]')
    expect(shown.exists() ? shown.text() : null).toBe(countdown)
    const link = wrapper.find('[data-testid="change-resend"]')
    expect(link.exists()).toBe(resend)
    if (resend) {
      await link.trigger('click')
      expect(wrapper.emitted('resend')).toHaveLength(1)
    }
  })

  it('shows what the page says, takes the code and hands out "继续" unless busy', async () => {
    const wrapper = mountStep({})
    expect(wrapper.find('[data-testid="sent-to"]').text()).toBe('验证码已发送至')
    expect(wrapper.find('[data-testid="change-step-2"] .said').text()).toBe('已发送')
    await wrapper.find('[data-testid="change-code"] input').setValue('123456')
    expect(wrapper.emitted('update:code')).toEqual([['123456']])
    await wrapper.find('[data-testid="change-continue"]').trigger('click')
    expect(wrapper.emitted('continue')).toHaveLength(1)
    await wrapper.setProps({ busy: true })
    expect(wrapper.find('[data-testid="change-continue"]').attributes('disabled')).toBeDefined()
  })
})
