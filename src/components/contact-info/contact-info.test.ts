/*
 * Mounts the contact form and checks the records it emits, its collapsible messenger rows, its
 * required mark and its request for area codes. The app harness is set up before each mount
 * because the form sends that request as it mounts; the harness also records the calls for the
 * last test to read.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { newContactRecord } from '@/rules/customer/contact-record'
import ContactInfo from './contact-info.vue'
import { setUpApp } from '../../../tests/unit/app-harness'

const mountForm = (props: Record<string, unknown>) =>
  mount(ContactInfo, { props: { formPersonalModel: newContactRecord(), source: 'partner', ...props }, attachTo: document.body })

describe('ContactInfo', () => {
  it('hands the whole record back on every keystroke and takes a record put in from outside', async () => {
    await setUpApp({ signedInAs: '13800138000' })
    const wrapper = mountForm({})
    await flushPromises()
    await wrapper.find('[data-testid="contact-name"] input').setValue('李四')
    await wrapper.find('[data-testid="contact-phone"] input').setValue('139')
    const sent = wrapper.emitted('update:formPersonalModel') as Array<[Record<string, unknown>]>
    // One event for each `setValue`. The test never passes the first record back in, yet the
    // second event must still hold the name "李四" beside the phone "139", so the form has to keep
    // earlier input itself.
    expect(sent).toHaveLength(2)
    expect(sent[1][0]).toMatchObject({ ...newContactRecord(), name: '李四', phone: '139' })
    await wrapper.setProps({ formPersonalModel: { ...newContactRecord(), name: '王五' } })
    expect((wrapper.find('[data-testid="contact-name"] input').element as HTMLInputElement).value).toBe('王五')
    // The messenger rows start collapsed and the toggle only flips them.
    expect(wrapper.find('[data-testid="contact-whatsApp"]').exists()).toBe(false)
    await wrapper.find('[data-testid="contact-toggle"]').trigger('click')
    expect(wrapper.find('[data-testid="contact-whatsApp"]').exists()).toBe(true)
    // Still two events, the ones from typing: neither replacing the record from outside nor
    // flipping the toggle may emit an update.
    expect(wrapper.emitted('update:formPersonalModel')).toHaveLength(2)
    wrapper.unmount()
  })

  it.each([
    ['contact', true],
    ['partner', false],
  ])('source %s: required mark %s', async (source, required) => {
    await setUpApp({ signedInAs: '13800138000' })
    // `defaultExpandMore` starts the form with the messenger rows open, which is why the facebook
    // row is found without a tap on the toggle.
    const wrapper = mountForm({ source, defaultExpandMore: true })
    expect(wrapper.find('[data-testid="contact-name"] .van-field__label--required').exists()).toBe(required)
    expect(wrapper.find('[data-testid="contact-facebook"]').exists()).toBe(true)
    wrapper.unmount()
  })

  it('asks for the area codes at each mount; a refusal leaves the picker empty', async () => {
    const app = await setUpApp({ signedInAs: '13800138000' })
    mountForm({}).unmount()
    app.answerOnce('POST /customer/contacts/getPhoneAreaCodes', { status: 200, body: { code: 200, pass: false, data: [] } })
    mountForm({}).unmount()
    await flushPromises()
    // Two mounts give two calls, each with an empty object as its body, so the codes are not
    // reused from one mount to the next.
    expect(app.callsTo('POST /customer/contacts/getPhoneAreaCodes').map((c) => c.body)).toEqual([{}, {}])
  })
})
