/*
 * Drives the two pickers around the quotation's customer inside a test app, checking what they
 * send, write and announce. Navigation runs the page functions registered in the setup, which
 * store the composables' results in `picker` and `contacts`, so a test must open a page before
 * using them. Choices land in the quotation store; the two global events are logged with the page
 * on top at that moment. Replies are replaced where a test needs a refusal or a late answer.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { $on, navigateTo } from '@/platform/navigation'
import { useQuotationStore } from '@/store/quotation'
import {
  MANY_CONTACTS_CUSTOMER_ID,
  NO_CONTACT_CUSTOMER_ID,
  ONE_CONTACT_CUSTOMER_ID,
  TWO_CONTACTS_CUSTOMER_ID,
} from '../../../dev-server/seed/customer.mjs'
import { useCustomerPicker } from './customer-company'
import { usePersonList } from './person-list'
import { settle, setUpApp, type AppHarness } from '../../../tests/unit/app-harness'

const LIST = 'POST /customer/getCompanyCustomerListV1'
const DETAILS = 'POST /customer/searchCompanyCustomerDetails'
const opener = 'pages/quotation/index'

let app: AppHarness
let picker: ReturnType<typeof useCustomerPicker>
let contacts: ReturnType<typeof usePersonList>
let events: string[]

beforeEach(async () => {
  app = await setUpApp({
    signedInAs: '13800138000',
    pages: {
      'components/customer/customerCompany': () => void (picker = useCustomerPicker()),
      'components/customer/person-list': () => void (contacts = usePersonList()),
    },
  })
  events = []
  // The events must come only after the picker has gone back to its opener.
  $on('customerCallbackData', (p) => events.push(`customer ${JSON.stringify(p)} on ${app.topPage()}`))
  $on('personCallbackData', (p) => events.push(`person ${JSON.stringify(p)} on ${app.topPage()}`))
  // The opener goes on the stack first, since `confirm` ends with a back navigation and needs a
  // page to land on.
  await navigateTo({ url: `/${opener}` })
})

async function openPicker() {
  await navigateTo({ url: '/components/customer/customerCompany' })
  await settle()
}

/** A customer row from the dev-server's list, as the picker holds it. */
const rowOf = (id: string) => ({ ...app.db.customers.find((c: any) => c.id === id) })

describe('customer picker', () => {
  // The seed gives 45 customers: after pages 1 and 2, 20 and 40 are below 45, so another page
  // follows; after page 3, 60 is not, and the list is done with 20 + 20 + 5 rows. The search finds
  // 25, thus 20 and then 5.
  it('loads pages of 20, appends on scroll and finds by name; the end comes at the total', async () => {
    await openPicker()
    expect(picker.items.value).toHaveLength(20)
    expect(app.callsTo(LIST)[0].body).toMatchObject({ current: 1, size: 20, name: '', total: 0, isCooperation: '', level: '' })
    await picker.list.loadMore()
    await picker.list.loadMore()
    expect(picker.items.value).toHaveLength(45)
    expect(picker.list.state.value).toBe('done')
    picker.setSearch('会展')
    await settle()
    expect(picker.items.value).toHaveLength(20)
    await picker.list.loadMore()
    expect(picker.items.value.map((c) => c.name).every((n) => n.includes('会展'))).toBe(true)
    expect(picker.items.value).toHaveLength(25)
    picker.setSearch('无此客户')
    await settle()
    expect([picker.items.value.length, picker.list.state.value]).toEqual([0, 'done'])
  })

  // The first list request is held open while the search sends a second. Releasing the held reply
  // last shows that arrival order does not decide: its row `旧` must not replace the rows for the
  // newer text.
  it('a search typed during a load is loaded, and the older answer is dropped', async () => {
    const held: Array<() => void> = []
    app.answerOnce(
      LIST,
      () =>
        new Promise((resolve) =>
          held.push(() => resolve({ status: 200, body: { code: 200, data: { records: [{ id: 'old', name: '旧' }], total: 1 } } })),
        ),
    )
    await navigateTo({ url: '/components/customer/customerCompany' })
    picker.setSearch('星河')
    await settle()
    held[0]()
    await settle()
    expect(picker.items.value.map((c) => c.name)).toEqual(['星河会展服务有限公司'])
  })

  // The contact count picks the event: one contact raises `customerCallbackData`, while two and
  // none both come out as `several` and raise `personCallbackData`, with the contact columns
  // emptied.
  it.each([
    [
      'one contact: customer and contact written, customerCallbackData after the back',
      ONE_CONTACT_CUSTOMER_ID,
      {
        personInCharge: '李娜',
        contactInformation: '13911112222',
        areaCode: '+86',
        whatsApp: 'lina-wa',
        linkmanEmail: 'lina@xinghe.example.cn',
        address: '上海市静安区南京西路 88 号',
      },
      'customer',
    ],
    [
      'two contacts: the contact emptied, personCallbackData',
      TWO_CONTACTS_CUSTOMER_ID,
      { personInCharge: '', contactInformation: '', areaCode: '', whatsApp: '' },
      'person',
    ],
    ['no contact: the same', NO_CONTACT_CUSTOMER_ID, { personInCharge: '', email: '' }, 'person'],
  ])('%s', async (_n, id, written, event) => {
    const store = useQuotationStore()
    // Leftovers of an earlier choice: the contact columns must be overwritten or emptied, while
    // `type` has to survive the write.
    store.upQuotationByPath('customer', {
      ...store.quotation.customer,
      personInCharge: '旧',
      whatsApp: 'old-wa',
      areaCode: '+1',
      type: '保留',
    })
    const before = store.quotation
    await openPicker()
    picker.select(rowOf(id))
    await picker.confirm()
    await settle()
    const c = store.quotation.customer
    expect(store.quotation).not.toBe(before)
    expect(c).toMatchObject({ id, name: rowOf(id).name, website: rowOf(id).website, type: '保留', ...written })
    expect(app.topPage()).toBe(opener)
    // Comparing the whole array also rules out a second event, and the logged page shows that the
    // back navigation came first.
    expect(events).toEqual([`${event} {"data":{"state":true}} on ${opener}`])
  })

  // The code 500 arrives as a reply, not as a thrown error, so `confirm` does not take its early
  // return. The outcome is neither `one` nor `several`: the row is written and the page left, but
  // no event follows.
  it('a refused details lookup writes the customer without contact, goes back and raises nothing', async () => {
    await openPicker()
    picker.select(rowOf(TWO_CONTACTS_CUSTOMER_ID))
    app.answerOnce(DETAILS, { status: 200, body: { code: 500, pass: false, message: '客户不存在' } })
    await picker.confirm()
    await settle()
    expect(useQuotationStore().quotation.customer).toMatchObject({ id: TWO_CONTACTS_CUSTOMER_ID, personInCharge: '' })
    expect(app.topPage()).toBe(opener)
    expect(events).toEqual([])
  })

  // On load the selection is rebuilt from the quotation with id and name alone, so the details
  // request carries just these two. That row has no website, hence `kept.cn` is replaced by an
  // empty text, while the contact comes from the lookup.
  it('starts with the quotation’s customer selected; an immediate confirm re-reads it (website empty)', async () => {
    const store = useQuotationStore()
    store.upQuotationByPath('customer', {
      ...store.quotation.customer,
      id: ONE_CONTACT_CUSTOMER_ID,
      name: '星河会展服务有限公司',
      website: 'kept.cn',
    })
    await openPicker()
    expect(picker.canConfirm.value).toBe(true)
    await picker.confirm()
    await settle()
    expect(app.callsTo(DETAILS)[0].body).toEqual({ id: ONE_CONTACT_CUSTOMER_ID, name: '星河会展服务有限公司' })
    expect(store.quotation.customer).toMatchObject({ website: '', personInCharge: '李娜', linkmanEmail: 'lina@xinghe.example.cn' })
  })

  // Without a selection `confirm` returns before sending. With one, `picking` is set before the
  // first await, so the second of two calls started together finds it true and leaves.
  it('the check mark is inert without a selection; one confirm at a time', async () => {
    await openPicker()
    await picker.confirm()
    expect(app.callsTo(DETAILS)).toHaveLength(0)
    picker.select(rowOf(ONE_CONTACT_CUSTOMER_ID))
    await Promise.all([picker.confirm(), picker.confirm()])
    expect(app.callsTo(DETAILS)).toHaveLength(1)
  })
})

describe('contact picker', () => {
  async function openContacts(customerId: string, name = 'x') {
    const store = useQuotationStore()
    store.upQuotationByPath('customer', { ...store.quotation.customer, id: customerId, name })
    await navigateTo({ url: '/components/customer/person-list' })
    await settle()
  }

  it('asks for the quotation customer’s own details (no whole customer list) and filters as typed', async () => {
    await openContacts(MANY_CONTACTS_CUSTOMER_ID, '远航会展集团')
    expect(app.callsTo(LIST)).toHaveLength(0)
    expect(app.callsTo(DETAILS)[0].body).toEqual({ id: MANY_CONTACTS_CUSTOMER_ID, name: '远航会展集团' })
    expect(contacts.shown.value).toHaveLength(20)
    contacts.setSearch('05')
    expect(contacts.shown.value.map((c) => c.name)).toEqual(['当前联系人05'])
    contacts.setSearch('')
    expect(contacts.shown.value).toHaveLength(20)
  })

  it('writes the picked contact, goes back, then raises personCallbackData', async () => {
    await openContacts(TWO_CONTACTS_CUSTOMER_ID, '蓝海会展策划有限公司')
    const zhao = contacts.shown.value.find((c) => c.name === '赵敏')!
    contacts.select(zhao)
    await contacts.confirm()
    expect(useQuotationStore().quotation.customer).toMatchObject({
      id: TWO_CONTACTS_CUSTOMER_ID,
      name: '蓝海会展策划有限公司',
      personInCharge: '赵敏',
      contactInformation: zhao.phone,
      email: 'zm@lanhai.example.cn',
      linkmanEmail: 'zm@lanhai.example.cn',
      areaCode: '无',
    })
    expect(events).toEqual([`person {"data":{"state":true}} on ${opener}`])
  })

  // Opening the page sends request 1, whose reply is held; the explicit `loadContacts` sends
  // request 2 and is answered. When reply 1 arrives, its number no longer equals `seq`, so it is
  // dropped and `李娜` stays.
  it('an older answer never overwrites a newer one', async () => {
    const held: Array<() => void> = []
    app.answerOnce(
      DETAILS,
      () =>
        new Promise((resolve) =>
          held.push(() => resolve({ status: 200, body: { code: 200, pass: true, data: { employee: [{ id: 'old', name: '旧的' }] } } })),
        ),
    )
    await openContacts(ONE_CONTACT_CUSTOMER_ID)
    await contacts.loadContacts()
    held[0]()
    await settle()
    expect(contacts.shown.value.map((c) => c.name)).toEqual(['李娜'])
  })

  // `showEmpty` needs an accepted lookup as well as zero rows. The unknown id gets no accepted
  // reply, so `found` stays false and the page does not claim that the customer has no contacts.
  it.each([
    ['an unknown customer id shows neither rows nor the empty text', 'nope', false],
    ['a customer without contacts shows the empty text', NO_CONTACT_CUSTOMER_ID, true],
  ])('%s', async (_n, id, empty) => {
    await openContacts(id)
    expect([contacts.shown.value.length, contacts.showEmpty.value]).toEqual([0, empty])
  })

  it('a typed name without id: the name shows, nothing is asked', async () => {
    await openContacts('', '手填客户')
    expect(contacts.customerName.value).toBe('手填客户')
    expect(app.callsTo(DETAILS)).toHaveLength(0)
    expect(contacts.showEmpty.value).toBe(false)
  })
})
