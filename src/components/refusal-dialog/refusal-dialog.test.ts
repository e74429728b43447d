/*
 * Drives the dialog through a small page that owns its state, the way a real caller would. The
 * page's render function reads two refs and passes them down; the dialog's events write the reason
 * back or add to a list. Nodes are looked up in the whole document, not through the wrapper.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import RefusalDialog from './refusal-dialog.vue'

let wrapper: VueWrapper | null = null
// Unmounting comes before the body is emptied, so Vue takes its nodes out while they are still in
// place.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

const byId = (id: string) => document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null

describe('the refusal dialog', () => {
  it('types into the page’s reason, tells a submit and a cancel, and holds 提交 while busy', async () => {
    const reason = ref('')
    const busy = ref(false)
    const told: string[] = []
    const Page = defineComponent({
      // Reading both refs inside the render function is what makes a later change to either reach
      // the dialog as a new prop.
      setup: () => () =>
        h(RefusalDialog, {
          show: true,
          testid: 'approval',
          busy: busy.value,
          reason: reason.value,
          'onUpdate:reason': (v: string) => (reason.value = v),
          onClose: () => told.push('close'),
          onSubmit: () => told.push('submit'),
        }),
    })
    wrapper = mount(Page, { attachTo: document.body })
    await nextTick()
    expect(byId('approval-refusal')?.textContent).toContain('拒绝原因')
    const field = byId('approval-reason')?.querySelector('textarea') as HTMLTextAreaElement
    field.value = '发票抬头不对'
    // Setting a field's value from code fires no event, so the input event is sent by hand.
    field.dispatchEvent(new Event('input'))
    expect(reason.value).toBe('发票抬头不对')
    byId('approval-reason-submit')?.click()
    ;[...document.querySelectorAll('button')].find((b) => b.textContent?.includes('取消'))?.click()
    // One list for both handlers also proves the order, and that neither button raises the other's
    // event.
    expect(told).toEqual(['submit', 'close'])
    busy.value = true
    // The new busy value reaches the button only when the page has redrawn.
    await nextTick()
    expect((byId('approval-reason-submit') as HTMLButtonElement).disabled).toBe(true)
  })
})
