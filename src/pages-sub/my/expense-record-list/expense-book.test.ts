// The expense book against the dev-server: the list's pages and tabs, the form's checks and
// saves, the details, deletions and the hand-over to a reimbursement.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { $on, $off, navigateTo } from '@/platform/navigation'
import {
  createFakeImageChooser,
  sizedImage,
  useImageChooserImpl,
  imageChooserFacility,
  type FakeImageChooser,
} from '@/platform/image-chooser'
import { settle, setUpApp, timersToFake, type AppHarness } from '../../../../tests/unit/app-harness'
import { useExpenseRecordList } from './index'
import { useExpenseRecordForm } from '../expense-record-add/index'
import { useExpenseRecordDetail } from '../expense-record-detail/index'
import { useExpenseTypeSelect } from '../expense-type-select/index'

let app: AppHarness
let list: ReturnType<typeof useExpenseRecordList>
let form: ReturnType<typeof useExpenseRecordForm>
let detail: ReturnType<typeof useExpenseRecordDetail>
let types: ReturnType<typeof useExpenseTypeSelect>
let chooser: FakeImageChooser

/**
 * Wires each route to its composable, then opens one page and waits for its first load. A page
 * variable such as form or detail is set only when its route opens, so a test must navigate there
 * before using it, and opening the route again replaces the earlier instance.
 */
async function open(url: Parameters<typeof navigateTo>[0] = '/pages-sub/my/expense-record-list/index') {
  chooser = useImageChooserImpl(createFakeImageChooser())
  app = await setUpApp({
    signedInAs: '13800138000',
    pages: {
      'pages-sub/my/expense-record-list/index': () => void (list = useExpenseRecordList()),
      'pages-sub/my/expense-record-add/index': () => void (form = useExpenseRecordForm()),
      'pages-sub/my/expense-record-detail/index': () => void (detail = useExpenseRecordDetail()),
      'pages-sub/my/expense-type-select/index': () => void (types = useExpenseTypeSelect()),
    },
  })
  await navigateTo(url)
  await settle()
}

/**
 * Reads the database at each call, so a call after a deletion sees the new state. It needs a
 * signed-in session, which open provides.
 */
const ownRecords = () => app.db.expenseRecords.filter((r: { userId: string }) => r.userId === app.session!.userId)

// Some tests switch to fake timers and open installs a fake chooser; both are undone here so that
// neither reaches the next test.
afterEach(() => {
  vi.useRealTimers()
  imageChooserFacility.reset()
})

describe('expense book list', () => {
  it('loads 20, 20 and 5; the reimbursed tab; selection refuses it', async () => {
    await open()
    expect(list.items.value).toHaveLength(20)
    await list.list.loadMore()
    await list.list.loadMore()
    // The unreimbursed tab holds 20 + 20 + 5 = 45 records. With the 8 reimbursed ones checked
    // below, the account owns 53.
    expect([list.items.value.length, list.list.state.value]).toEqual([45, 'done'])
    // Day-range records keep no single day: the empty-day group comes last.
    expect(list.groups.value.at(-1)!.day).toBe('')
    // Drawn as one list: each day's header, then its records.
    const rows = list.rows.value
    expect(rows.map((r) => (r.kind === 'day' ? r.day : r.record.id))).toEqual(
      list.groups.value.flatMap((g) => [g.day, ...g.records.map((r) => r.id)]),
    )
    list.toggleSelectMode()
    // In selection mode the switch returns before it changes the tab or sends a request, so there
    // is nothing to await. The list must be idle here, because a switch during a load returns
    // without the toast.
    list.switchExpenseTab(1)
    expect(app.toasts()).toContain('不可选择已报销记录')
    list.toggleSelectMode()
    await list.switchExpenseTab(1)
    expect(list.items.value.every((r) => String(r.state) === '1')).toBe(true)
    expect(list.items.value).toHaveLength(8)
  })

  it('全选 takes the loaded records only; batch delete and the claim hand-over', async () => {
    await open()
    const firstPage = list.rows.value
    await list.list.loadMore()
    // A page appended keeps the rows already drawn (the same objects), so they are not drawn again.
    expect(list.rows.value.filter((r) => firstPage.includes(r))).toHaveLength(firstPage.length)
    list.toggleSelectMode()
    list.toggleAll()
    // Two pages are loaded, so 40 of the 45 unreimbursed records are taken; the last 5 stay out.
    expect(list.selected.value).toHaveLength(40)
    // In the order shown, by day.
    expect(list.selected.value).toEqual(list.rows.value.flatMap((r) => (r.kind === 'record' ? [String(r.record.id)] : [])))
    // With all 40 selected, the same call clears the selection. The delete that follows therefore
    // stops at its empty check, before any dialog.
    list.toggleAll()
    await list.confirmBatchDeleteExpenseRecords()
    expect(app.toasts()).toContain('您还未选择记录')
    const [a, b] = list.items.value
    list.tapRow(a)
    list.tapRow(b)
    // Scripts a cancel for the next dialog only. The cancelled delete leaves all 45 + 8 = 53
    // records and keeps both taps, so the second call can delete them without a new selection.
    app.dialog.answer(false)
    await list.confirmBatchDeleteExpenseRecords()
    expect(ownRecords()).toHaveLength(53)
    await list.confirmBatchDeleteExpenseRecords()
    // The delete starts its reload without waiting for it, so the list must settle before its
    // first page of 20 is counted.
    await settle()
    expect(ownRecords().map((r: { id: string }) => r.id)).not.toContain(String(a.id))
    expect([list.selectMode.value, list.selected.value.length, list.items.value.length]).toEqual([false, 0, 20])
    list.toggleSelectMode()
    // The third row is tapped before the first, and the address below lists the ids in that same
    // order: a hand-over follows the taps, not the order shown. The comma between them arrives
    // encoded as %2C.
    list.tapRow(list.items.value[2])
    list.tapRow(list.items.value[0])
    await list.confirmExpenseSelection()
    await settle()
    expect(app.topPage()).toBe(
      `pages-sub/my/reimbursement-add/index?fromExpense=1&ids=${list.items.value[2].id}%2C${list.items.value[0].id}`,
    )
  })

  it('a refresh asked for during a load supersedes it', async () => {
    await open()
    let release: () => void = () => {}
    app.answerOnce(
      /GET \/reimbursement\/expenseRecord\/search/,
      () => new Promise((resolve) => (release = () => resolve({ status: 200, body: { code: 200, data: { list: [{ id: 'late' }] } } }))),
    )
    const first = list.reloadFromFirstPage()
    // Lets the first reload take the one-time held answer and set release. The second reload then
    // gets the server's ordinary answer.
    await settle()
    await list.reloadFromFirstPage()
    // The older answer arrives after the newer list is in place, so a row with the id 'late' would
    // show that it had overwritten it.
    release()
    await first
    expect(list.items.value.map((r) => r.id)).not.toContain('late')
    expect(list.items.value).toHaveLength(20)
  })

  it('a refused page shows its message and stops paging', async () => {
    await open()
    // The refusal lies in the body: the HTTP status is 200, but the code is 500. The 20 rows
    // already loaded must stay.
    app.answerOnce(/GET \/reimbursement\/expenseRecord\/search/, { status: 200, body: { code: 500, message: '服务繁忙' } })
    await list.list.loadMore()
    expect(app.toasts()).toContain('服务繁忙')
    expect([list.items.value.length, list.list.state.value]).toEqual([20, 'done'])
  })
})

describe('expense record form', () => {
  it('checks in order with no request; 固定资产 12.5 × 2 saves 25 and returns past the fee types', async () => {
    vi.useFakeTimers({ toFake: [...timersToFake] })
    await open()
    await navigateTo('/pages-sub/my/expense-type-select/index')
    await settle()
    expect(types.groups.value).toHaveLength(7)
    types.chooseType('固定资产')
    // chooseType opens the form from a 500 ms timer, so form does not exist until the clock has
    // moved this far.
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(form.record.value.recordTime).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // The toasts are compared below as an exact list, so earlier ones must go first.
    app.clearRecords()
    await form.save()
    // The first save fails for having no asset at all. This one adds a line with only a name, so
    // the second save fails on its missing price and quantity.
    form.addAsset()
    form.record.value.expenseFixeds[0].assets = '显示器'
    await form.save()
    expect(app.toasts()).toEqual(['请至少添加一条资产', '请完善资产信息'])
    expect(app.callsTo(/insert/)).toHaveLength(0)
    form.inputAsset(0, 'price', '12.5')
    form.inputAsset(0, 'quantity', '2')
    // 12.5 × 2 is kept in the form as the text '25.00', while the request carries the number 25.
    expect(form.record.value.expenseFixeds[0].subtotal).toBe('25.00')
    const saving = form.save()
    void form.save() // a double tap sends one record
    await saving
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(app.callsTo(/insert/)).toHaveLength(1)
    expect(app.callsTo(/insert/)[0].body).toMatchObject({ money: 25, expenseType: '固定资产', state: '0' })
    // The fee-type page lay between the list and the form, so the return has to leave both.
    expect(app.topPage()).toBe('pages-sub/my/expense-record-list/index')
  })

  it('pictures: 10485760 bytes pass, one more is refused before reading; the reimbursement road hears the saved id', async () => {
    vi.useFakeTimers({ toFake: [...timersToFake] })
    await open('/pages-sub/my/expense-record-add/index?type=%E6%89%93%E8%BD%A6%E8%B4%B9&fromReimbursement=1')
    const saved: unknown[] = []
    const hear = (p: unknown) => saved.push(p)
    $on('expenseRecordSaved', hear)
    // 10485760 is 10 × 1024 × 1024, and the limit is inclusive: the first picture is added, and
    // the second, one byte larger, brings the toast.
    chooser.script({ 'a.png': sizedImage(10485760), 'b.png': sizedImage(10485761) })
    await form.pictures.add()
    expect(form.pictures.shown.value).toHaveLength(1)
    expect(app.toasts()).toContain('单张图片大小不能超过10M')
    // A typed zero counts as no amount, so this save is refused just as an empty field would be.
    form.inputMoney('0.00')
    await form.save()
    expect(app.toasts()).toContain('请输入金额')
    form.inputMoney('18.5')
    await form.save()
    // The event is sent after a short delay, so the listener must stay on until the clock has
    // moved.
    await vi.advanceTimersByTimeAsync(100)
    $off('expenseRecordSaved', hear)
    const stored = app.db.expenseRecords.at(-1)
    expect(saved).toEqual([{ id: stored.id }])
    // The typed 18.5 is stored as 1850 cents, and only the accepted picture is kept.
    expect([stored.moneyCents, stored.invoiceFiles.length, stored.expenseType]).toEqual([1850, 1, '打车费'])
  })

  it('a refusal keeps the input and frees the buttons', async () => {
    await open('/pages-sub/my/expense-record-add/index?type=%E9%A4%90%E8%B4%B9')
    app.answerOnce(/insert/, { status: 200, body: { code: 500, message: '金额超出限制' } })
    form.inputMoney('99')
    await form.save()
    expect(app.toasts()).toContain('金额超出限制')
    expect([form.saving.value, form.record.value.money]).toEqual([false, '99'])
  })
})

describe('expense record details', () => {
  it('shows by type, edits without pictures clear them, deletes and tells the list', async () => {
    vi.useFakeTimers({ toFake: [...timersToFake] })
    await open()
    const withPicture = ownRecords().find((r: { invoiceFiles: string[] }) => r.invoiceFiles.length)
    // Opens the page with ids, as the list does; the next test uses id, and the page reads both.
    await navigateTo(`/pages-sub/my/expense-record-detail/index?ids=${withPicture.id}`)
    await settle()
    expect(detail.invoice.value[0]).toMatch(/\/server\/files\/expense\/[0-9a-f]{32}$/)
    expect(detail.rows.value[0].label).toBe('时间')
    await detail.edit()
    await settle()
    expect(form.title.value).toBe('编辑记账')
    form.pictures.remove(0)
    await form.save()
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(app.topPage()).toContain('expense-record-detail')
    // An edit goes through the same insert call as a new record. With its picture removed the body
    // has no invoice key at all, and the details then show none, so a missing key means clearing.
    expect(app.callsTo(/insert/)[0].body).not.toHaveProperty('invoice')
    expect(detail.invoice.value).toEqual([])
    await detail.confirmDeleteExpenseRecord()
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect(ownRecords().some((r: { id: string }) => r.id === withPicture.id)).toBe(false)
    expect(app.topPage()).toBe('pages-sub/my/expense-record-list/index')
    // The test never reloads the list itself; the deletion has to reach it from the details page.
    expect(list.items.value.some((r) => String(r.id) === withPicture.id)).toBe(false)
  })

  it('a reimbursed record has no actions; no id reads nothing', async () => {
    await open()
    const paid = ownRecords().find((r: { state: string }) => r.state === '1')
    await navigateTo(`/pages-sub/my/expense-record-detail/index?id=${paid.id}`)
    await settle()
    // The filled type proves that the record was loaded, so canChange is false because of its
    // state and not because the page is still empty.
    expect([detail.type.value !== '', detail.canChange.value]).toEqual([true, false])
    await navigateTo('/pages-sub/my/expense-record-detail/index')
    await settle()
    expect(app.toasts()).toContain('参数错误')
    expect(detail.record.value).toBeNull()
  })
})
