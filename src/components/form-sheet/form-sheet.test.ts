/*
 * Mounts the sheet with a body and a foot slot, then checks what it renders and when it asks its
 * owner to close.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FormSheet from './form-sheet.vue'

/**
 * Stubbing the teleport renders the sheet in place, and attaching it to the document lets
 * `document.querySelector` and clicks reach it. Each test therefore unmounts at its end, or the
 * next could find the old sheet.
 */
const mountSheet = (props: Record<string, unknown>) =>
  mount(FormSheet, {
    props: { show: true, title: '分享设置', ...props },
    attrs: { 'data-testid': 'sheet' },
    slots: { default: '<p data-testid="body">正文</p>', foot: '<button data-testid="ok">确定</button>' },
    global: { stubs: { teleport: true } },
    attachTo: document.body,
  })

describe('FormSheet', () => {
  it('shows its title, body and foot; × asks to close', async () => {
    const wrapper = mountSheet({ closable: true, closeTestid: 'sheet-close' })
    const sheet = document.querySelector('[data-testid="sheet"]')!
    expect(sheet.textContent).toContain('分享设置')
    expect(sheet.querySelector('[data-testid="body"]')).not.toBeNull()
    expect(sheet.querySelector('.form-sheet__foot [data-testid="ok"]')).not.toBeNull()
    ;(sheet.querySelector('[data-testid="sheet-close"]') as HTMLElement).click()
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    wrapper.unmount()
  })

  it('without closable there is no ×, and a tap on the overlay keeps it open', async () => {
    const wrapper = mountSheet({})
    expect(document.querySelector('.form-sheet__close')).toBeNull()
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    // `emitted` gives undefined, not an empty list, for an event that was not raised.
    expect(wrapper.emitted('update:show')).toBeUndefined()
    wrapper.unmount()
  })
})
