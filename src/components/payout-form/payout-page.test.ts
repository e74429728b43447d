/*
 * Mounts the payout page with a form from usePayoutForm and a fake dialog in place of the real
 * one. It checks the texts for both account kinds, the help behind the header's "?", and what the
 * save button does with an empty form and during a save.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { h } from 'vue'
import { createFakeDialog, dialogFacility, useDialogImpl, type FakeDialog } from '@/platform/dialog'
import { usePayoutForm } from '@/flows/agent/payout-form'
import PayoutPage from './payout-page.vue'

let dialog: FakeDialog
let wrapper: VueWrapper | null = null
beforeEach(() => {
  // Installed before each test so that dialogs are recorded in dialog.shown; the reset in
  // afterEach keeps the fake from reaching other tests.
  dialog = useDialogImpl(createFakeDialog()) as FakeDialog
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  dialogFacility.reset()
})

describe('the payout page', () => {
  it.each([
    // [kind, the name field's label, the note's title]
    ['personal', '姓名', '个人账户提现说明'],
    ['company', '公司名称', '公司账户提现说明'],
  ] as const)('%s: its note and fields, the page’s own part, and its help behind "?"', async (kind, nameLabel, title) => {
    const form = usePayoutForm(kind)
    wrapper = mount(PayoutPage, { props: { form, kind }, slots: { default: () => h('div', { 'data-testid': 'own-part' }) } })
    expect(wrapper.get(`[data-testid="payout-${kind}"]`).text()).toContain(title)
    expect(wrapper.get('[data-testid="payout-name"]').text()).toContain(nameLabel)
    expect(wrapper.find('[data-testid="own-part"]').exists()).toBe(true)
    await wrapper.get('[data-testid="nav-bar-right"]').trigger('click')
    await flushPromises()
    // Compares the whole list, so a second dialog from the same tap would fail too.
    expect(dialog.shown.map((d) => [d.title, d.confirmText])).toEqual([[title, '知道了']])
  })

  it('提交信息 checks the form and spins while saving', async () => {
    const form = usePayoutForm('personal')
    wrapper = mount(PayoutPage, { props: { form, kind: 'personal' } })
    await wrapper.get('[data-testid="payout-save"]').trigger('click')
    await flushPromises()
    expect(form.errors.value.accountName).toBe('请输入真实姓名')
    // Set by hand, so the spinner is tested without any save request running.
    form.saving.value = true
    await flushPromises()
    expect(wrapper.get('[data-testid="payout-save"]').classes()).toContain('van-button--loading')
  })
})
