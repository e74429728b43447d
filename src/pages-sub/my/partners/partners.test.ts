/*
 * Runs the partner list, the add-or-edit form and the details page inside an app harness with a
 * fake server, and checks their state, the requests they send, the toasts and the page on top.
 * Opening a route runs that page's composable and stores its result in a shared variable, so a
 * test has to navigate and settle before it reads list, form or details. Single answers can be
 * replaced to play failures, late replies and odd bodies. Tests that depend on delays switch to
 * fake timers and advance them by hand, and the shared state is restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform/navigation'
import { createFakeActionSheet, useActionSheetImpl, actionSheetFacility, type FakeActionSheet } from '@/platform/action-sheet'
import {
  createFakeImageChooser,
  imageChooserFacility,
  sizedImage,
  useImageChooserImpl,
  type FakeImageChooser,
} from '@/platform/image-chooser'
import { useQuotationStore } from '@/store/quotation'
import { PARTNER, PARTNER_VIEWER_ACCOUNT, UNKNOWN_TAG_ID } from '../../../../dev-server/seed/partner.mjs'
import { usePartnerList } from './index'
import { useAddOrEditPartner } from './add-or-edit-partner'
import { usePartnerDetails, menuOpenDelayMs } from './partners-detail'
import { settle, setUpApp, timersToFake, type AppHarness, type DemoAccount } from '../../../../tests/unit/app-harness'

const LIST = 'POST /customer/getCompanyCustomerListV1'
const listRoute = 'pages-sub/my/partners/index'
const formRoute = 'pages-sub/my/partners/add-or-edit-partner'
const detailRoute = 'pages-sub/my/partners/partners-detail'

let app: AppHarness
let list: ReturnType<typeof usePartnerList>
let form: ReturnType<typeof useAddOrEditPartner>
let details: ReturnType<typeof usePartnerDetails>
/**
 * Names of the tab methods the details page has called, in call order; emptied after each test.
 */
const tabCalls: string[] = []

/**
 * Builds a fresh app signed in with the default account and, for another account, signs in again
 * on top. Calling it a second time within a test replaces app, and the page variables follow at
 * the next navigation.
 */
async function start(account: DemoAccount | string = '13800138000') {
  app = await setUpApp({
    signedInAs: '13800138000',
    pages: {
      [listRoute]: () => void (list = usePartnerList()),
      [formRoute]: () => void (form = useAddOrEditPartner()),
      // The tabs are plain objects with a value field instead of refs, which is enough because the
      // page only reads value. Each method just records its name.
      [detailRoute]: () =>
        void (details = usePartnerDetails({
          overview: { value: { getPartnerDetail: async () => void tabCalls.push('getPartnerDetail') } },
          contact: { value: { initContactList: async () => void tabCalls.push('initContactList') } },
          follow: {
            value: { resetRecords: () => void tabCalls.push('resetRecords'), loadRecords: async () => void tabCalls.push('loadRecords') },
          },
          payment: { value: { initGetPaymentRecords: async () => void tabCalls.push('initGetPaymentRecords') } },
        } as never)),
    },
  })
  if (account !== '13800138000') await app.signIn(account)
}

/** A page of the list answered by hand: `n` rows of a total. */
const page = (from: number, n: number, total: number) => ({
  status: 200,
  body: { code: 200, data: { records: Array.from({ length: n }, (_, i) => ({ id: `p${from + i}`, name: `伙伴${from + i}` })), total } },
})

// Fake timers left on would stall the delays of the next test, and old tab calls would satisfy its
// expectations.
afterEach(() => {
  vi.useRealTimers()
  tabCalls.length = 0
})

describe('partner list', () => {
  beforeEach(async () => {
    await start()
    await navigateTo({ url: `/${listRoute}` })
    await settle()
  })

  it('asks page 1 with every filter at 全部 ("" and type null) and a total of 0, then pages on', async () => {
    // Call 0 is the load made by the page opening in beforeEach.
    expect(app.callsTo(LIST)[0].body).toEqual({
      current: 1,
      isCooperation: '',
      cleared: '',
      salesmanId: '',
      level: '',
      name: '',
      size: 20,
      total: 0,
      startTime: '',
      endTime: '',
      type: null,
    })
    expect(list.rows.value).toHaveLength(20)
    expect(list.status.value).toBe('上拉加载更多...')
    await list.loadMore()
    // The second request carries the total learned from the first answer, where the first request
    // had to send 0.
    expect(app.callsTo(LIST)[1].body).toMatchObject({ current: 2, total: app.db.customers.length })
    // Ends when the list reports itself finished; the row count after it proves that no page was
    // lost or shown twice.
    while (!list.finished.value) await list.loadMore()
    expect(list.rows.value).toHaveLength(app.db.customers.length)
    expect([list.finished.value, list.status.value]).toEqual([true, '没有更多数据了!'])
  })

  // The boundary case: a full page that equals the total ends the list at once, without another
  // request that would come back empty.
  it('20 rows of 20: "没有更多数据了!" and finished', async () => {
    app.answerOnce(LIST, page(0, 20, 20))
    await list.setSearch('x')
    expect([list.rows.value.length, list.finished.value, list.status.value]).toEqual([20, true, '没有更多数据了!'])
  })

  it('a type change during a load is loaded and the older answer dropped; a scroll meanwhile is dropped', async () => {
    const held: Array<() => void> = []
    // Keeps the search request open until held[0] is called. It applies to one request, so the
    // type change after it gets the server's normal answer.
    app.answerOnce(LIST, () => new Promise((resolve) => held.push(() => resolve(page(100, 20, 99)))))
    const first = list.setSearch('会')
    void list.loadMore()
    const second = list.setType(1)
    await second
    // The old answer arrives after the new one has been shown. Its rows have no type, so
    // Number(undefined) gives NaN and the check below would fail if they replaced the current
    // rows.
    held[0]()
    await first
    expect(list.rows.value.every((r) => Number(r.type) === 1)).toBe(true)
    // Search and type change each ask page 1. Had the scroll in between sent its request, these
    // last two calls would read [2, 1].
    expect(
      app
        .callsTo(LIST)
        .slice(-2)
        .map((c) => (c.body as any).current),
    ).toEqual([1, 1])
    expect((app.callsTo(LIST).at(-1)!.body as any).type).toBe(1)
  })

  it('a failed page keeps the rows and asks the same page again', async () => {
    // The failure is in the body's code while the HTTP status stays 200, so the list has to look
    // at the code.
    app.answerOnce(LIST, { status: 200, body: { code: 500, message: '忙' } })
    await list.loadMore()
    expect([list.rows.value.length, list.status.value]).toEqual([20, '加载失败，请稍后重试'])
    await list.loadMore()
    // The page number moves on only after a success: asking page 3 here would leave a gap of 20
    // rows.
    expect(
      app
        .callsTo(LIST)
        .slice(-2)
        .map((c) => (c.body as any).current),
    ).toEqual([2, 2])
  })

  it('"清空选择" resets every filter and the total without loading; "确定" then loads page 1 with total 0', async () => {
    list.filters.value.level = 1
    // Months count from 0, so both ends are the 31st of December.
    list.setRange([new Date(2026, 11, 31), new Date(2026, 11, 31)])
    const before = app.callsTo(LIST).length
    list.clearFilters()
    // In the filters 99 means no choice; the request sent after confirming carries an empty string
    // in its place, as the level below shows.
    expect(list.filters.value).toMatchObject({
      level: 99,
      salesmanId: 99,
      isCooperation: 99,
      cleared: 99,
      type: null,
      search: '',
      range: null,
    })
    expect(app.callsTo(LIST)).toHaveLength(before)
    await list.confirmFilters()
    expect(app.callsTo(LIST).at(-1)!.body).toMatchObject({ current: 1, total: 0, level: '', startTime: '' })
  })

  it('a delete asks, leaves the row out without a reload and keeps the total; a refusal shows the server’s message', async () => {
    const total = list.total.value
    const row = list.rows.value[1]
    app.dialog.answer(true)
    await list.remove(row)
    expect(app.toasts()).toContain('删除成功')
    expect(list.rows.value.map((r) => r.id)).not.toContain(row.id)
    // The one call is the load from beforeEach, so the row was removed locally.
    expect(app.callsTo(LIST)).toHaveLength(1)
    expect(list.total.value).toBe(total)
    // The next page is the one that now holds row 20, skipping rows already shown.
    await list.loadMore()
    // With 19 of 20 rows left, the next missing row is the 20th, which now sits on page 1. Asking
    // page 2 would jump over it. Page 1 also returns the 19 known rows, hence the check for
    // duplicate ids.
    expect((app.callsTo(LIST).at(-1)!.body as any).current).toBe(1)
    expect(new Set(list.rows.value.map((r) => r.id)).size).toBe(list.rows.value.length)
    await list.setSearch('北辰舞台设备')
    app.dialog.answer(true)
    await list.remove(list.rows.value[0])
    // The dialog was confirmed again, but the server refuses this partner, so its message is shown
    // and the row stays.
    expect(app.toasts().at(-1)).toBe('北辰舞台设备已有回款记录，不能删除')
    expect(list.rows.value).toHaveLength(1)
  })

  it('actions follow the permissions copied on each show', async () => {
    expect(list.can.value).toEqual({ add: true, edit: true, remove: true })
    // Replaces the app from beforeEach, so the list has to be opened again for the other account's
    // permissions to be read.
    await start(PARTNER_VIEWER_ACCOUNT)
    await navigateTo({ url: `/${listRoute}` })
    await settle()
    expect(list.can.value).toEqual({ add: false, edit: false, remove: false })
  })
})

describe('partner form', () => {
  let chooser: FakeImageChooser
  beforeEach(async () => {
    await start()
    chooser = useImageChooserImpl(createFakeImageChooser()) as FakeImageChooser
  })
  // The replaced chooser and action sheet live outside the app, so a new start would not remove
  // them.
  afterEach(() => {
    imageChooserFacility.reset()
    actionSheetFacility.reset()
  })

  it('edit: served tag ids are named, the unknown one dropped; industry and region open at the stored values', async () => {
    await navigateTo({ url: `/${formRoute}?id=${PARTNER.both}` })
    await settle()
    expect(form.title.value).toBe('编辑合作伙伴')
    expect(form.record.value.tags).toEqual([
      { tagId: expect.any(String), tagName: '重点客户' },
      { tagId: expect.any(String), tagName: 'VIP' },
    ])
    // Searches the whole text of the tags, so the unknown id is caught in whichever field it might
    // remain.
    expect(JSON.stringify(form.record.value.tags)).not.toContain(UNKNOWN_TAG_ID)
    expect(form.selectedTags.value.map((t) => t.tagName).sort()).toEqual(['VIP', '重点客户'])
    expect(form.otherSalesmanIds.value).toHaveLength(1)
    await form.save()
    await settle()
    expect(app.toast.last()).toMatchObject({ title: '修改成功', icon: 'success' })
    // Saving unchanged tags must store the same two names in the same order; this reads the
    // server's data, not the form.
    expect(app.db.customers.find((c: any) => c.id === PARTNER.both).tags.map((t: any) => t.tagName)).toEqual(['重点客户', 'VIP'])
  })

  it('edit with the company tags failing keeps the served tags untouched', async () => {
    app.answer('GET /companyTag/getTags', { status: 200, body: { code: 500, message: '忙' } })
    await navigateTo({ url: `/${formRoute}?id=${PARTNER.both}` })
    await settle()
    expect(form.tagsLoaded.value).toBe(false)
    // Without the company's tag names the form cannot tell an unknown id from a known one. The
    // served ids therefore stay as plain strings, where the test above sees them turned into
    // objects with a name.
    expect(form.record.value.tags).toContain(UNKNOWN_TAG_ID)
  })

  // The last column is the expected toast; null marks the case where the message appears at the
  // name field instead.
  it.each([
    ['a contact name without phone', { name: '新伙伴' }, { name: '李四' }, '请输入联系人电话'],
    ['no partner name', { name: '' }, {}, null],
  ])('refuses %s and sends nothing', async (_n, partner, contact, toast) => {
    await navigateTo({ url: `/${formRoute}` })
    await settle()
    Object.assign(form.record.value, partner)
    Object.assign(form.contact.value, contact)
    await form.save()
    expect(app.callsTo('POST /customer/insertCompanyCustomer')).toHaveLength(0)
    if (toast) expect(app.toasts()).toContain(toast)
    else expect(form.nameError.value).toBe('请输入名称')
  })

  it('create with a contact and a picture; after "添加失败" a retry adds only the contact; one save in flight', async () => {
    vi.useFakeTimers({ toFake: [...timersToFake] })
    ;(useActionSheetImpl(createFakeActionSheet()) as FakeActionSheet).answer(1)
    // 31457280 is 30 × 1024 × 1024, the same number given to readPictures as its limit. A picture
    // of exactly that size is accepted, as the single stored attachment shows at the end.
    chooser.script({ 'a.png': sizedImage(31457280, 'a.png') })
    await navigateTo({ url: `/${formRoute}` })
    await settle()
    // A new partner starts with a salesman already filled in; the stored record further down shows
    // the matching name.
    expect(form.record.value.salesmanId).toBe('64c000000000000000000001')
    Object.assign(form.record.value, { name: '新展具伙伴', type: 2 })
    Object.assign(form.contact.value, { name: '钱七', phone: '13511112222' })
    // The attachment section reads chosen files into the record's new files.
    const { pickPictures, readPictures } = await import('@/flows/partner/pick-files')
    const read = await readPictures(await pickPictures(10), 31457280, '文件大小不能超过30M')
    form.setAdded(read)
    // The sheet's answer of 1 leads to the album, and the count of 10 is handed through unchanged.
    expect(chooser.asked[0]).toMatchObject({ count: 10, sourceType: ['album'] })
    // The partner is created normally and only the contact after it fails, which leaves the save
    // half done.
    app.answerOnce('POST /customer/insert', { status: 200, body: { code: 500, message: '忙' } })
    const saving = form.save()
    // Called without awaiting the first save, so it meets a save in flight and must not create a
    // second partner.
    void form.save()
    await saving
    expect(app.callsTo('POST /customer/insertCompanyCustomer')).toHaveLength(1)
    expect(app.toasts().at(-1)).toBe('添加失败')
    await form.save()
    await settle()
    // Still one: the form remembers that the partner exists, so the retry does not create it
    // again.
    expect(app.callsTo('POST /customer/insertCompanyCustomer')).toHaveLength(1)
    // The refused attempt and the retry.
    expect(app.callsTo('POST /customer/insert')).toHaveLength(2)
    expect(app.toasts().at(-1)).toBe('添加成功')
    const made = app.db.customers.find((c: any) => c.name === '新展具伙伴')
    expect(made).toMatchObject({ type: 2, salesman: '演示用户' })
    expect(made.attachmentIds).toHaveLength(1)
    // Finds the contact through the created partner's id, which proves that the retry linked it to
    // the partner from the first attempt.
    expect(app.db.customerContacts.filter((c: any) => c.companyCustomId === made.id).map((c: any) => c.name)).toEqual(['钱七'])
  })

  // A contact needs the id of its partner. When the accepted reply has none, the contact cannot be
  // sent, and only the text of the toast tells the two cases apart.
  it.each([
    ['without a contact', {}, '添加成功'],
    ['with a contact', { name: '钱七', phone: '13511112222' }, '合作伙伴已添加，联系人未能添加'],
  ])('an accepted create whose reply names no id %s goes back as saved and is never sent twice', async (_n, contact, text) => {
    vi.useFakeTimers({ toFake: [...timersToFake] })
    // The list is opened first so that there is a page to go back to.
    await navigateTo({ url: `/${listRoute}` })
    await navigateTo({ url: `/${formRoute}` })
    await settle()
    form.record.value.name = '无编号伙伴'
    Object.assign(form.contact.value, contact)
    app.answerOnce('POST /customer/insertCompanyCustomer', { status: 200, body: { code: 200, pass: true, data: {} } })
    await form.save()
    // The partner is already stored although its id is unknown, so a second save must send nothing
    // or there would be two of them.
    await form.save()
    expect(app.toasts().at(-1)).toBe(text)
    expect(app.callsTo('POST /customer/insertCompanyCustomer')).toHaveLength(1)
    expect(app.callsTo('POST /customer/insert')).toHaveLength(0)
    // The form stays open for a while after the toast; the clock has to be moved before it goes
    // back.
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(app.topPage()).toBe(listRoute)
  })

  it('a save too large for the server keeps the form and says so', async () => {
    await navigateTo({ url: `/${formRoute}?id=${PARTNER.files}` })
    await settle()
    app.answerOnce('POST /customer/updateCompanyCustomer', { status: 413, body: { code: 413, pass: false, message: '请求内容过大' } })
    form.setAdded([{ url: 'data:image/png;base64,AAAA', name: 'x.png', type: 'image/png' }])
    await form.save()
    expect(app.toasts().at(-1)).toBe('文件总大小超过上限，请减少文件后重试')
    // The added file is still there, so it can be taken out before another attempt, and saving is
    // off again to allow one.
    expect(form.record.value.attachmentBase64List).toHaveLength(1)
    expect(form.saving.value).toBe(false)
  })
})

describe('partner details', () => {
  beforeEach(async () => {
    await start()
  })

  // The last two columns are the role the page opens with and the size of its menu. A partner with
  // both roles opens as customer, and the customer menu has twice as many entries as the
  // supplier's.
  it.each([
    [PARTNER.both, ['customer', 'supplier'], 'customer', 6],
    [PARTNER.files, ['supplier'], 'supplier', 3],
    [PARTNER.deals, ['customer'], 'customer', 6],
  ])('%s: type tabs %j, opens as %s with %i menu entries', async (id, tabs, first, entries) => {
    await navigateTo({ url: `/${detailRoute}?partnerId=${id}` })
    await settle()
    expect(details.typeTabs.value.map((t) => t.name)).toEqual(tabs)
    expect([details.typeTab.value, details.menu.value.length, details.contentTab.value]).toEqual([first, entries, 'overview'])
  })

  it('switching to 供应商 hides the customer tabs and turns to 概览', async () => {
    await navigateTo({ url: `/${detailRoute}?partnerId=${PARTNER.both}` })
    await settle()
    // Payment is a customer tab that suppliers do not have, so keeping it would leave a chosen tab
    // missing from the row.
    details.selectContentTab('payment')
    details.selectTypeTab('supplier')
    expect(details.contentTab.value).toBe('overview')
    expect(details.contentTabs.value.map((t) => t.title)).toEqual(['概览', '联系人', '附件'])
  })

  it('menu entries turn to their tab, then open their page with the ids and the name encoded', async () => {
    vi.useFakeTimers({ toFake: [...timersToFake] })
    const deals = app.db.customers.find((c: any) => c.id === PARTNER.deals)
    // Left raw, the & would start another parameter and the # would end the query, cutting the
    // name short.
    deals.name = '北辰&舞台=设备 #1'
    await navigateTo({ url: `/${detailRoute}?partnerId=${PARTNER.deals}` })
    // The record must have arrived before the menu is used, because the name goes into the address
    // at that moment.
    await settle()
    details.runMenu(details.menu.value.find((m) => m.action === 'payment')!)
    expect(details.contentTab.value).toBe('payment')
    // The tab has turned but the details page is still the only one: opening waits for
    // menuOpenDelayMs.
    expect(app.pages()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(menuOpenDelayMs)
    await settle()
    expect(app.topPage()).toBe(
      `pages-sub/my/partners/add-or-edit-payment?partnerId=${PARTNER.deals}&partnerName=${encodeURIComponent(deals.name)}`,
    )
  })

  it('新建报价单 opens the editor with the partner as the quotation’s customer', async () => {
    await navigateTo({ url: `/${detailRoute}?partnerId=${PARTNER.deals}` })
    await settle()
    details.runMenu(details.menu.value.find((m) => m.action === 'quotation')!)
    await settle()
    // The tab turns for this entry as well, although it opens the editor through the quotation
    // flow and without the menu delay.
    expect(details.contentTab.value).toBe('project')
    // The editor opens after the quotation store is reset: on a loaded machine that takes more than one settle.
    await vi.waitFor(() => expect(app.topPage()).toBe('pages/quotation/index'))
    expect(useQuotationStore().quotation.customer).toMatchObject({ id: PARTNER.deals, name: '北辰舞台设备' })
  })

  it('after an edit through the menu the title and tabs follow the saved record, and the overview reloads', async () => {
    vi.useFakeTimers({ toFake: [...timersToFake] })
    await navigateTo({ url: `/${detailRoute}?partnerId=${PARTNER.both}` })
    await settle()
    details.runMenu(details.menu.value[0])
    await vi.advanceTimersByTimeAsync(menuOpenDelayMs)
    await settle()
    expect(app.topPage()).toBe(`${formRoute}?id=${PARTNER.both}`)
    // Type 1 leaves only the supplier role. The page was showing the customer role, so the reload
    // has to move it to supplier and not keep the earlier choice.
    Object.assign(form.record.value, { name: '安信灯光音响（新）', type: 1 })
    await form.save()
    // Covers the form's wait before it goes back; the refresh event has reached the details page
    // by the time things settle.
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(app.topPage()).toBe(`${detailRoute}?partnerId=${PARTNER.both}`)
    expect(details.title.value).toBe('安信灯光音响（新）')
    expect(details.typeTabs.value.map((t) => t.name)).toEqual(['supplier'])
    expect(details.typeTab.value).toBe('supplier')
    // The overview tab loads its own data, so reloading the page's record alone would leave it
    // showing the old values.
    expect(tabCalls).toContain('getPartnerDetail')
  })

  it('a partner that cannot be loaded says so and loads again on the retry', async () => {
    app.answerOnce('GET /customer/getDetail', { status: 200, body: { code: 404, message: '合作伙伴不存在' } })
    await navigateTo({ url: `/${detailRoute}?partnerId=${PARTNER.both}` })
    await settle()
    // Until a first load succeeds there is neither a title nor a type tab, so no default role
    // appears for an unknown partner.
    expect([details.loadFailed.value, details.title.value, details.typeTabs.value]).toEqual([true, '', []])
    await details.retry()
    // No settle is needed, since retry returns the promise of the load itself.
    expect([details.loadFailed.value, details.title.value]).toEqual([false, '安信灯光音响'])
    expect(details.typeTabs.value.map((t) => t.name)).toEqual(['customer', 'supplier'])
    // A failed reload after that keeps the partner on screen.
    app.answerOnce('GET /customer/getDetail', { status: 200, body: { code: 500, message: '忙' } })
    await details.loadPartner()
    // loadFailed is set only while nothing has been loaded, so the page does not switch to its
    // failure view here.
    expect([details.loadFailed.value, details.title.value]).toEqual([false, '安信灯光音响'])
  })

  it('an edit form whose partner cannot be loaded says so, saves nothing, and fills on the retry', async () => {
    app.answerOnce('GET /customer/getDetail', { status: 200, body: { code: 500, message: '忙' } })
    await navigateTo({ url: `/${formRoute}?id=${PARTNER.both}` })
    await settle()
    expect(form.loadFailed.value).toBe(true)
    // The form has none of the stored values yet, so an update now would send fields it never
    // received.
    await form.save()
    expect(app.toasts().at(-1)).toBe('合作伙伴信息加载失败')
    expect(app.callsTo('POST /customer/updateCompanyCustomer')).toHaveLength(0)
    // Loads into the same open form; the stored name appearing there shows that it was filled.
    await form.retryLoad()
    expect([form.loadFailed.value, form.record.value.name]).toEqual([false, '安信灯光音响'])
  })
})
