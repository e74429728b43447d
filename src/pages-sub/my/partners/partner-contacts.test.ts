/*
 * Drives the contacts tab, the contact detail page and the contact form through the app harness,
 * checking what is shown, which requests are sent and what ends up in the harness's data. Opening
 * a route runs its composable and stores the result in a variable of this module, so a test must
 * navigate to the detail or the form before it reads them. Before each test the host page is
 * opened and its first page of contacts loaded, then the recorded requests are cleared, so the
 * call counts below start at zero. The tests change the harness's data directly where the seeded
 * contacts are too few.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { navigateTo } from '@/platform/navigation'
import { MANY_CONTACTS_CUSTOMER_ID, ONE_CONTACT_CUSTOMER_ID, TWO_CONTACTS_CUSTOMER_ID } from '../../../../dev-server/seed/customer.mjs'
import { useContactTab } from '@/components/partner/contact-tab'
import { pageAfterDelete } from '@/rules/customer/contact-list'
import { contactDetailRows, useContactDetail } from './contact-detail'
import { useAddOrEditContact } from './add-or-edit-contact'
import { settle, setUpApp, type AppHarness } from '../../../../tests/unit/app-harness'

const LIST = 'POST /customer/contacts/getList'
const host = 'pages-sub/my/partners/partners-detail'
const detailRoute = 'pages-sub/my/partners/contact-detail'
const editRoute = 'pages-sub/my/partners/add-or-edit-contact'

let app: AppHarness
let tab: ReturnType<typeof useContactTab>
let detail: ReturnType<typeof useContactDetail>
let edit: ReturnType<typeof useAddOrEditContact>
let props: { partnerId: string; contentTab: string }

beforeEach(async () => {
  // A fresh host each time: a tab's watcher lives as long as the props it was given.
  props = reactive({ partnerId: MANY_CONTACTS_CUSTOMER_ID, contentTab: 'overview' })
  app = await setUpApp({
    signedInAs: '13800138000',
    pages: {
      [host]: () => void (tab = useContactTab(props)),
      [detailRoute]: () => void (detail = useContactDetail()),
      [editRoute]: () => void (edit = useAddOrEditContact()),
    },
  })
  // Opening the host is what assigns the tab, so the navigation must come before the reload.
  // Clearing the records last keeps this first list request out of the counts in the tests.
  await navigateTo({ url: `/${host}` })
  await tab.list.reload()
  app.clearRecords()
})

const names = () => tab.contactList.value.map((c) => c.name)

describe('contacts tab', () => {
  it('20 current contacts fill one page; the end shows only after an empty next page', async () => {
    expect(names()).toHaveLength(20)
    // A page of exactly 20 cannot tell whether more rows follow, so the state stays idle. The
    // request for page 2 brings nothing and turns it to done.
    expect(tab.list.state.value).toBe('idle')
    await tab.list.loadMore()
    expect(names()).toHaveLength(20)
    expect(tab.list.state.value).toBe('done')
    expect(app.callsTo(LIST).map((c) => c.body)).toEqual([{ companyCustomerId: MANY_CONTACTS_CUSTOMER_ID, current: 2, size: 20, type: 1 }])
  })

  it('switches between current (type 1) and history (type 0) from page 1; a content-tab turn resets to current', async () => {
    await tab.selectTab('history')
    expect(names()).toEqual(['历史联系人1', '历史联系人2', '历史联系人3'])
    props.contentTab = 'contact'
    // The tab reacts to the changed prop and loads again asynchronously, so the checks wait for
    // both. The two recorded requests ask for page 1, first with type 0 and then with type 1.
    await settle()
    expect(tab.tab.value).toBe('current')
    expect(names()).toHaveLength(20)
    expect(app.callsTo(LIST).map((c) => [(c.body as any).current, (c.body as any).type])).toEqual([
      [1, 0],
      [1, 1],
    ])
  })

  it('an older answer of a reset never lands', async () => {
    // The first list request is held open while the second gets the normal answer and finishes.
    // Releasing the first one afterwards makes the older answer the last to arrive, and its row
    // must not replace the 20 current contacts.
    const held: Array<() => void> = []
    app.answerOnce(
      LIST,
      () =>
        new Promise((resolve) =>
          held.push(() => resolve({ status: 200, body: { code: 200, data: { records: [{ id: 'stale', name: '旧' }] } } })),
        ),
    )
    const first = tab.selectTab('history')
    const second = tab.initContactList()
    await second
    held[0]()
    await first
    expect(names()).not.toContain('旧')
    expect(names()).toHaveLength(20)
  })

  it('a delete asks first, leaves the row out without a reload, and the next page loses no one', async () => {
    // 25 current contacts: two pages.
    for (let i = 0; i < 5; i++)
      app.db.customerContacts.push({
        ...app.db.customerContacts.find((c: any) => c.name === '当前联系人01'),
        id: `extra${i}`,
        name: `追加${i}`,
      })
    // This reload is the single list request counted further down, so that count also proves that
    // the delete sent none. The two dialog answers are used in order: the first remove is declined
    // and sends no delete, the second is confirmed.
    await tab.list.reload()
    app.dialog.answer(false, true)
    const first = tab.contactList.value[0]
    await tab.remove(first)
    expect(app.callsTo('POST /customer/delete')).toHaveLength(0)
    await tab.remove(first)
    expect(app.toasts()).toEqual(['删除成功'])
    expect(names()).toHaveLength(19)
    expect(app.callsTo(LIST)).toHaveLength(1)
    expect(tab.list.cursor.value).toBe(pageAfterDelete(19))
    // After the delete 24 contacts remain and 19 are held. The row that was 21st is now 20th, so
    // asking for page 2 at once would skip it. Two more loads bring the missing 1 and then the
    // last 4, and the set size shows that the 19 rows fetched again are not doubled.
    await tab.list.loadMore()
    await tab.list.loadMore()
    expect(names()).toHaveLength(24)
    expect(new Set(names()).size).toBe(24)
    expect(names()).not.toContain(first.name)
  })
})

describe('contact detail and form', () => {
  // Gender and type are accepted as numbers or as text. A missing gender reads as 女 and a missing
  // type as 历史联系人. The area code is left out when it is 无 or when the phone is empty. The slice
  // compares the first five rows, from name to position.
  it.each([
    [{ name: '李', areaCode: '+86', phone: '139', gender: 0, type: '1', level: '经理' }, ['李', '+86 139', '女', '当前联系人', '经理']],
    [{ name: '王', areaCode: '无', phone: '138', gender: '1', type: 0 }, ['王', '138', '男', '历史联系人', '']],
    [{ name: '赵', areaCode: '+86', phone: '' }, ['赵', '', '女', '历史联系人', '']],
  ])('rows of %j', (contact, values) => {
    expect(
      contactDetailRows({ id: 'x', ...contact })
        .slice(0, 5)
        .map((r) => r.value),
    ).toEqual(values)
  })

  it('detail → edit → save: "保存成功", refreshContact, and the detail shows the saved values', async () => {
    const lina = app.db.customerContacts.find((c: any) => c.companyCustomId === ONE_CONTACT_CUSTOMER_ID)
    await navigateTo({ url: `/${detailRoute}?id=${lina.id}&partnerId=${ONE_CONTACT_CUSTOMER_ID}` })
    await settle()
    expect(detail.title.value).toBe('李娜')
    expect(detail.rows.value.find((r) => r.title === '电话')?.value).toBe('+86 13911112222')
    detail.edit()
    await settle()
    expect(app.topPage()).toBe(`${editRoute}?id=${lina.id}&partnerId=${ONE_CONTACT_CUSTOMER_ID}`)
    expect(edit.title.value).toBe('编辑联系人 ')
    // The record is replaced by a copy with the new name and a type given as text. Once the form
    // has closed, the detail page shows both changes, which it can only have got by loading the
    // contact again.
    edit.record.value = { ...edit.record.value, name: '李娜娜', type: '0' }
    await edit.save()
    await settle()
    expect(app.toast.last()).toMatchObject({ title: '保存成功', icon: 'success', duration: 1500 })
    expect(app.topPage()).toContain(detailRoute)
    expect(detail.title.value).toBe('李娜娜')
    expect(detail.rows.value.find((r) => r.title === '类型')?.value).toBe('历史联系人')
  })

  it('adds a contact for the partner; an empty name is refused with "姓名不能为空"', async () => {
    await navigateTo({ url: `/${editRoute}?partnerId=${TWO_CONTACTS_CUSTOMER_ID}` })
    await settle()
    expect(edit.title.value).toBe('添加联系人')
    expect(edit.record.value).toMatchObject({
      companyCustomId: TWO_CONTACTS_CUSTOMER_ID,
      gender: 1,
      type: 1,
      areaCode: '无',
      whatsApp: '',
      id: '',
    })
    // The toasts add up over the three saves: the empty name is refused first, then the malformed
    // phone, and the third save goes through. No insert request has been sent after the first
    // refusal.
    await edit.save()
    expect(app.toasts()).toEqual(['姓名不能为空'])
    expect(app.callsTo('POST /customer/insert')).toHaveLength(0)
    edit.record.value = { ...edit.record.value, name: '新同事', phone: 'x-1' }
    await edit.save()
    expect(app.toasts()).toEqual(['姓名不能为空', '联系人电话格式不正确'])
    edit.record.value = { ...edit.record.value, phone: '13500001111' }
    await edit.save()
    await settle()
    expect(app.db.customerContacts.filter((c: any) => c.companyCustomId === TWO_CONTACTS_CUSTOMER_ID).map((c: any) => c.name)).toContain(
      '新同事',
    )
    expect(app.topPage()).toBe(host)
  })
})
