/*
 * Exercises the new-customer page and the quick contact page inside a test app, looking at
 * requests, toasts, stored records and the page left on top. Navigation runs the registered page
 * functions, which fill `page` and `quick`, so a test opens its page first and then types into the
 * returned refs. Time is faked: a saved customer's page stays behind its success toast until the
 * test moves the clock. `refreshed` notes the page on top when `refreshPartner` arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform/navigation'
import { useQuotationStore } from '@/store/quotation'
import { useUserStore } from '@/store/user'
import { ONE_CONTACT_CUSTOMER_ID } from '../../../dev-server/seed/customer.mjs'
import { createCustomerTag, useAddCustomer } from './add-customer'
import { useAddContacts } from './add-contacts'
import { settle, setUpApp, timersToFake, type AppHarness } from '../../../tests/unit/app-harness'

/**
 * Easy to mix up: `insertCompanyCustomer` creates the customer, the plain `insert` creates a
 * contact.
 */
const INSERT_CUSTOMER = 'POST /customer/insertCompanyCustomer'
const INSERT_CONTACT = 'POST /customer/insert'
const opener = 'components/customer/customerCompany'

let app: AppHarness
let page: ReturnType<typeof useAddCustomer>
let quick: ReturnType<typeof useAddContacts>
let refreshed: string[]

beforeEach(async () => {
  // The fake clock is installed before the app is set up, so that timers the app starts are under
  // the tests' control.
  vi.useFakeTimers({ toFake: [...timersToFake] })
  app = await setUpApp({
    signedInAs: '13800138000',
    pages: {
      'components/customer/addCustomer': () => void (page = useAddCustomer()),
      'components/customer/addContacts': () => void (quick = useAddContacts()),
    },
  })
  refreshed = []
  await navigateTo({ url: `/${opener}` })
})
afterEach(() => vi.useRealTimers())

async function openNewCustomer() {
  await navigateTo({ url: '/components/customer/addCustomer', events: { refreshPartner: () => refreshed.push(app.topPage()) } })
  await settle()
  app.clearRecords()
}
const customersNamed = (name: string) => app.db.customers.filter((c: any) => c.name === name)
const contactsOf = (id: string) => app.db.customerContacts.filter((c: any) => c.companyCustomId === id)

describe('new customer', () => {
  it('starts with level 2, the user as salesman and the tags, industries, sources and employees loaded', async () => {
    await openNewCustomer()
    expect(page.customer.value).toMatchObject({ type: 0, level: 2, salesmanId: useUserStore().userEmployee?.id })
    expect(page.allTags.value.map((t) => t.tagName)).toContain('VIP')
    expect(page.customerStore.industryList[0]).toHaveLength(4)
    expect(page.customerStore.customerSource).toHaveLength(5)
    expect(page.customerStore.employeeList.length).toBeGreaterThan(0)
  })

  // The first row lacks both the customer name and the phone, yet just the toast appears: the
  // contact is checked before the name. In the second the error goes to the field, without a
  // toast. The third passes the page's own checks and is refused by the server, as the seed has
  // that name.
  it.each([
    ['a contact name without phone', { name: '' }, { name: '李', phone: '' }, '请输入联系人电话', ''],
    ['an empty name', { name: '' }, { name: '', phone: '139' }, null, '请输入名称'],
    ['a name the server has', { name: '星河会展服务有限公司' }, { name: '', phone: '' }, '客户名称已存在', ''],
  ])('%s is refused and nothing typed is lost', async (_n, customer, contact, toast, fieldError) => {
    await openNewCustomer()
    Object.assign(page.customer.value, customer)
    Object.assign(page.contact.value, contact)
    await page.save()
    await settle()
    expect(app.toasts()).toEqual(toast ? [toast] : [])
    if (toast) expect(app.toast.last()).toMatchObject({ mask: true, icon: 'none' })
    expect(page.nameError.value).toBe(fieldError)
    expect(page.customer.value).toMatchObject(customer)
    expect(page.contact.value).toMatchObject(contact)
    expect(app.topPage()).toBe('components/customer/addCustomer')
    expect(app.callsTo(INSERT_CONTACT)).toHaveLength(0)
  })

  // The first save creates the customer, then its contact is refused for the phone. The second
  // save sends the contact alone, so one customer exists while `INSERT_CONTACT` has been called
  // twice.
  it('a failed first contact keeps the page; the retry adds only the contact, then goes back after 1000 ms', async () => {
    await openNewCustomer()
    page.customer.value.name = '新会展客户'
    Object.assign(page.contact.value, { name: '钱七', phone: '电话号码' })
    await page.save()
    await settle()
    expect(app.toasts()).toEqual(['添加失败'])
    expect(customersNamed('新会展客户')).toHaveLength(1)
    expect(app.topPage()).toBe('components/customer/addCustomer')
    page.contact.value.phone = '13712345678'
    await page.save()
    await settle()
    expect(app.toasts()).toEqual(['添加失败', '添加成功'])
    expect(customersNamed('新会展客户')).toHaveLength(1)
    const id = customersNamed('新会展客户')[0].id
    expect(contactsOf(id).map((c: any) => [c.name, c.phone])).toEqual([['钱七', '13712345678']])
    // Locked while the success toast shows.
    await page.save()
    expect(app.callsTo(INSERT_CONTACT)).toHaveLength(2)
    // One millisecond short of the 1000 ms wait the page must still be there; the next one lets it
    // go back.
    await vi.advanceTimersByTimeAsync(999)
    expect(app.topPage()).toBe('components/customer/addCustomer')
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(app.topPage()).toBe(opener)
    // With a contact step `refreshPartner` arrives while the new-customer page is still on top,
    // unlike a save without contact, where it follows the back navigation.
    expect(refreshed).toEqual(['components/customer/addCustomer'])
  })

  // Both saves start before either has finished; the second has to find the first under way, or
  // two customers would be stored.
  it('without a contact: one customer, "添加成功", back, then refreshPartner; a double tap saves once', async () => {
    await openNewCustomer()
    page.customer.value.name = '单次客户'
    await Promise.all([page.save(), page.save()])
    await settle()
    expect(customersNamed('单次客户')).toHaveLength(1)
    expect(customersNamed('单次客户')[0]).toMatchObject({ level: 2, type: 0, industryId: '', province: '', tags: [] })
    expect(app.toast.last()).toMatchObject({ title: '添加成功', icon: 'success', mask: true })
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(app.topPage()).toBe(opener)
    expect(refreshed).toEqual([opener])
  })

  // With `data: null` there is no id to attach a contact to. Since the record exists, the page
  // must treat the save as done: the second `save` sends nothing, a typed contact changes the
  // toast text, and the page still goes back after 1000 ms.
  it.each([
    ['without a contact', { name: '', phone: '' }, '添加成功'],
    ['with a contact', { name: '钱七', phone: '13712345678' }, '客户已添加，联系人未能添加'],
  ])('an accepted create whose reply names no id is a success %s, never created twice', async (_n, contact, text) => {
    await openNewCustomer()
    page.customer.value.name = '无编号'
    Object.assign(page.contact.value, contact)
    app.answerOnce(INSERT_CUSTOMER, { status: 200, body: { code: 200, pass: true, data: null } })
    await page.save()
    await page.save()
    expect(app.toasts()).toEqual([text])
    expect(app.callsTo(INSERT_CUSTOMER)).toHaveLength(1)
    expect(app.callsTo(INSERT_CONTACT)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(app.topPage()).toBe(opener)
    expect(refreshed).toEqual([opener])
  })

  // Blank text yields no tag and no toast, while `VIP`, already among the loaded tags, is refused
  // with one. The returned tag alone tells a caller whether it worked.
  it.each([
    ['a new name', '展会常客', ['标签添加成功'], true],
    ['blanks only', '   ', [], false],
    ['a refused name', 'VIP', ['标签添加失败'], false],
  ])('createCustomerTag with %s', async (_n, text, toasts, made) => {
    const tag = await createCustomerTag(text)
    expect(app.toasts()).toEqual(toasts)
    expect(!!tag).toBe(made)
    if (made) expect(tag).toMatchObject({ tagName: text.trim() })
  })
})

describe('quick contact', () => {
  async function openQuick(customer: Record<string, string>) {
    const store = useQuotationStore()
    store.upQuotationByPath('customer', { ...store.quotation.customer, ...customer })
    await navigateTo({ url: '/components/customer/addContacts' })
    await settle()
    // A later change of the quotation's customer does not reach the page.
    store.upQuotationByPath('customer', { ...store.quotation.customer, id: 'changed' })
    app.clearRecords()
  }

  it.each([
    ['', '请输入客户名称'],
    ['a', '输入有效中文名称(2-21字符)'],
  ])('the name %j is refused with %s and nothing is sent', async (name, error) => {
    await openQuick({ id: ONE_CONTACT_CUSTOMER_ID, name: '星河' })
    quick.form.value.name = name
    await quick.save()
    expect(quick.nameError.value).toBe(error)
    expect(app.callsTo(INSERT_CONTACT)).toHaveLength(0)
  })

  // After the load `openQuick` puts the id `changed` into the quotation, yet the page still
  // refuses: it judges by the empty id it took when opened.
  it('without a customer id it refuses and sends nothing', async () => {
    await openQuick({ id: '', name: '手填客户' })
    quick.form.value.name = '张'
    await quick.save()
    expect(app.toasts()).toEqual(['请先选择客户公司名称'])
    expect(app.callsTo(INSERT_CONTACT)).toHaveLength(0)
  })

  // No area code is picked here, so the `无` that is sent is the form's default, equal to the first
  // option. Unlike the new-customer page, this one goes back without the clock being advanced.
  it('saves to the customer taken at load, toasts, and goes back; a refusal shows its message and stays', async () => {
    await openQuick({ id: ONE_CONTACT_CUSTOMER_ID, name: '星河' })
    expect(quick.areaCodes.value[0]).toEqual({ value: '无', label: '无' })
    Object.assign(quick.form.value, { name: '孙八', phone: 'abc' })
    await quick.save()
    expect(app.toasts()).toEqual(['联系人电话格式不正确'])
    expect(app.topPage()).toBe('components/customer/addContacts')
    quick.form.value.phone = '13600001111'
    await quick.save()
    await settle()
    const sent = app.callsTo(INSERT_CONTACT).at(-1)!.body as Record<string, unknown>
    expect(sent).toMatchObject({ companyCustomId: ONE_CONTACT_CUSTOMER_ID, name: '孙八', areaCode: '无', role: null })
    expect('gender' in sent || 'type' in sent).toBe(false)
    expect(app.toast.last()).toMatchObject({ title: '添加成功', icon: 'success' })
    expect(app.topPage()).toBe(opener)
  })
})
