/*
 * Mounts the contacts tab against the app harness, signed in and with a seeded customer that has
 * more than one page of contacts. It checks the rendered rows first, then uses the members the
 * component offers its host.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { MANY_CONTACTS_CUSTOMER_ID } from '../../../dev-server/seed/customer.mjs'
import Contact from './contact.vue'
import { setUpApp } from '../../../tests/unit/app-harness'

describe('Contact tab', () => {
  it('lists badges, names and positions, and offers initContactList and contactList to its host', async () => {
    const app = await setUpApp({ signedInAs: '13800138000' })
    const two = app.db.customerContacts.find((c: any) => c.name === '当前联系人02')
    // Changed before mounting so the first load already carries it; the first row shows the
    // opposite case, no position element at all.
    two.position = '采购经理'
    const wrapper = mount(Contact, { props: { partnerId: MANY_CONTACTS_CUSTOMER_ID } })
    await flushPromises()
    const rows = wrapper.findAll('[data-testid^="contact-row-"]')
    expect(rows).toHaveLength(20)
    expect(rows[1].find('.contact-tab__badge').text()).toBe('02')
    expect(rows[1].find('.contact-tab__position').text()).toBe('采购经理')
    expect(rows[0].find('.contact-tab__position').exists()).toBe(false)
    const vm = wrapper.vm as unknown as { initContactList: () => Promise<void>; contactList: unknown[] }
    expect(vm.contactList).toHaveLength(20)
    await vm.initContactList()
    // One request comes from mounting, the other from the call above.
    expect(app.callsTo('POST /customer/contacts/getList')).toHaveLength(2)
    wrapper.unmount()
  })
})
