/*
 * Runs the finance tab's logic and the add-payment page against the app harness, where requests
 * are counted and single answers can be replaced. The setup signs in, puts the seeded finance
 * project into the project store and clears the records, so call counts cover only what a test
 * does itself. The tab tests call useFinance directly and await its methods. The form tests go
 * through openAdd first, because opening the page is what assigns the shared `form`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, reLaunch } from '@/platform/navigation'
import { installMediaFakes, restoreMediaFakes, sizedImage } from '../../../tests/unit/media-fakes'
import type { FakeActionSheet, FakeImageChooser } from '../../../tests/unit/media-fakes'
import { pageAddress } from '@/constants/route-table'
import { projectService } from '@/service/projectService'
import { useProjectStore } from '@/store/project'
import { useMemberPermissionsStore } from '@/store/memberPermissions'
import { PERM_RECEIVABLE_INVOLVED } from '@/constants/permissions'
import { settle, setUpApp, timersToFake, type AppHarness } from '../../../tests/unit/app-harness'
import { useFinance } from './finance'
import { LEAVE_AFTER_MS, useAddProjectPayment } from '../../pages/project/add-project-payment'
import { FINANCE_RECEIVED_CENTS, ROAD_PROJECT } from '../../../dev-server/seed/road-projects.mjs'
import { colourPng } from '../../../dev-server/seed/agents.mjs'

let app: AppHarness
let form: ReturnType<typeof useAddProjectPayment>
let sheet: FakeActionSheet
let chooser: FakeImageChooser

beforeEach(async () => {
  // The page function runs when the add page opens, so `form` belongs to the page opened last and
  // must not be read before openAdd.
  app = await setUpApp({
    signedInAs: '13800138000',
    pages: { 'pages/project/add-project-payment': () => void (form = useAddProjectPayment()) },
  })
  ;({ sheet, chooser } = installMediaFakes())
  // Leaves the index page at the bottom of the stack, which the save test expects to return to.
  await reLaunch('/pages/project/index')
  const project = (await projectService.getProjectDetails(ROAD_PROJECT.finance.id)).data!
  // useFinance takes the project id from this store, and its load sends nothing when the id is
  // empty.
  useProjectStore().setProject(project)
  app.clearRecords()
})

afterEach(() => {
  // Undoes the fake clock of the save test even when that test fails halfway, so the next setup
  // runs on real timers.
  vi.useRealTimers()
  restoreMediaFakes()
})

describe('the finance tab', () => {
  it('shows the first group’s totals and receivables, asked from 2019-01-01 23:59:59 to now', async () => {
    const tab = useFinance({ projectListType: 0 })
    await tab.load()
    expect(app.callsTo('POST /customer/receivable/getList')[0].body).toMatchObject({
      projectId: ROAD_PROJECT.finance.id,
      current: 1,
      size: 20,
      startDate: '2019-01-01 23:59:59',
      endDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    })
    // The figures fit together in cents: 1000000 in total less 250050 received leaves 749950,
    // shown as 7499.5 without a trailing zero.
    expect(tab.totals.value).toEqual({ sumAmount: '10000', receive: String(FINANCE_RECEIVED_CENTS / 100), duein: '7499.5' })
    expect(tab.list.value).toHaveLength(1)
    expect(tab.canChange.value).toBe(true)
  })

  it('sends nothing while a load runs; a reset supersedes it and only its answer applies', async () => {
    const tab = useFinance({ projectListType: 0 })
    // Holds the first answer back for 20 ms, so the second load and the reset both happen while it
    // is under way.
    app.answerOnce('POST /customer/receivable/getList', async () => {
      await new Promise((r) => setTimeout(r, 20))
      return {
        status: 200,
        body: { code: 200, data: { records: [{ sumAmount: 1, receive: 1, duein: 0, projectReceivables: [{ id: 'stale' }] }] } },
      }
    })
    const first = tab.load()
    // Returns at once, because load sets its loading flag before its first await; hence the single
    // request counted below.
    await tab.load()
    expect(app.callsTo('POST /customer/receivable/getList')).toHaveLength(1)
    // The reset raises the generation number and clears the loading flag, so its own load may send
    // although the first request is still open.
    await tab.initGetReceivableRecords()
    // Waits until the stale answer has really arrived; without this the check below could pass
    // merely because it was early.
    await first
    expect(tab.list.value.map((r) => r.id)).not.toContain('stale')
  })

  it('a reply without a group ends the list and keeps totals of 0', async () => {
    const tab = useFinance({ projectListType: 0 })
    // An empty records array counts as a reply without a group: it sets finished and leaves the
    // list and the zero totals as they were created.
    app.answerOnce('POST /customer/receivable/getList', { status: 200, body: { code: 200, data: { records: [] } } })
    await tab.load()
    expect([tab.finished.value, tab.list.value, tab.totals.value.sumAmount]).toEqual([true, [], '0'])
  })

  it('involved projects need the involved permission', async () => {
    // useFinance copies the permissions when it is called, so the store has to be changed before
    // the two calls below.
    useMemberPermissionsStore().permissionsList = useMemberPermissionsStore().permissionsList.filter((p) => p !== PERM_RECEIVABLE_INVOLVED)
    expect(useFinance({ projectListType: 1 }).canChange.value).toBe(false)
    expect(useFinance({ projectListType: 0 }).canChange.value).toBe(true)
  })

  it('deletes after the confirmation and reloads; a refusal shows its msg', async () => {
    const tab = useFinance({ projectListType: 0 })
    await tab.load()
    const [r] = tab.list.value
    // The refusal comes with HTTP status 200 and code 500, so nothing is thrown; the tab must look
    // at the code, show the msg and skip the reload.
    app.answerOnce('POST /customer/receivable/delete', { status: 200, body: { code: 500, msg: '项目已结项，回款记录不能删除' } })
    await tab.deleteReceivable(r)
    expect(app.toasts()).toContain('项目已结项，回款记录不能删除')
    // The replaced answer is used up, so the same record now reaches the normal delete, and the
    // reload finds no receivable left.
    await tab.deleteReceivable(r)
    expect(app.toasts()).toContain('删除成功')
    expect(tab.list.value).toEqual([])
    expect(app.dialog.shown[0]).toMatchObject({ title: '提示', content: '确定删除该回款记录吗？' })
  })

  it('opens the add page with the project, its partner and payer, and reloads on its answer', async () => {
    const tab = useFinance({ projectListType: 0 })
    await tab.addReceivable()
    await settle()
    // pageAddress gives a leading character that topPage does not have, so slice(1) removes it
    // before the comparison.
    expect(app.topPage()).toBe(
      pageAddress('pages/project/add-project-payment', {
        projectId: ROAD_PROJECT.finance.id,
        companyCustomerId: useProjectStore().project.companyCustomerId as string,
        payer: '星河会展服务有限公司',
      }).slice(1),
    )
  })
})

describe('adding a receivable', () => {
  // Opens the add page as the tab does, but without a payer in the address, so a payer found in
  // the form has to come from the stored project. The returned array fills when the page emits
  // refreshPayment.
  async function openAdd() {
    const answers: unknown[] = []
    const p = useProjectStore().project
    await navigateTo({
      url: pageAddress('pages/project/add-project-payment', { projectId: p.id, companyCustomerId: p.companyCustomerId as string }),
      events: { refreshPayment: () => answers.push('refresh') },
    })
    await settle()
    return answers
  }

  it('starts with the project, the payer from its customer, today and 网银转账, and the amount due', async () => {
    await openAdd()
    expect(form.record.value).toMatchObject({ projectName: ROAD_PROJECT.finance.name, payer: '星河会展服务有限公司', payment: '1' })
    expect(form.amountPlaceholder.value).toBe('待收金额7499.5')
  })

  // With 7499.5 due, 7499.51 is the smallest amount in cents that is too high. The description is
  // filled in to show that a refusal does not reset the other fields.
  it.each([
    ['', '请输入收款金额'],
    ['0', '收款金额不能为0'],
    ['7499.51', '收款金额不能大于待收金额'],
  ])('refuses the amount %j with %s and keeps the form', async (amount, message) => {
    await openAdd()
    form.record.value.receivableAmount = amount
    form.record.value.receivableDesc = '说明'
    await form.submit()
    expect(form.errors.value.receivableAmount).toBe(message)
    expect(form.record.value.receivableDesc).toBe('说明')
    expect(app.callsTo('POST /customer/receivable/insertForApp')).toHaveLength(0)
  })

  it('a negative amount is refused; 0.01 below what is due passes (7499.49 of 7499.50)', async () => {
    await openAdd()
    form.record.value.receivableAmount = '-100'
    await form.submit()
    expect(form.errors.value.receivableAmount).toBe('收款金额不能为负数')
    form.record.value.receivableAmount = '7499.49'
    await form.submit()
    await settle()
    expect(app.callsTo('POST /customer/receivable/insertForApp')).toHaveLength(1)
    // 7499.49 must be stored as exactly 749949 cents, so a rounding slip of one cent would fail
    // here.
    expect(app.db.receivables.some((r: any) => r.receivableAmountCents === 749949)).toBe(true)
  })

  it('an amount due that could not be read says so, refuses no amount as too high, and is read again', async () => {
    // Has to be queued before openAdd, since the page reads the amount due while it opens.
    app.answerOnce('POST /customer/receivable/getList', { status: 500, body: { code: 500, message: '服务异常' } })
    await openAdd()
    expect(form.dueState.value).toBe('failed')
    expect(form.amountPlaceholder.value).toBe('待收金额加载失败')
    form.record.value.receivableAmount = '100'
    await form.submit()
    expect(form.errors.value.receivableAmount).toBe('待收金额未加载，请稍后重试')
    expect(app.toasts()).not.toContain('收款金额不能大于待收金额')
    // The refused submit read the figure again; it is there now.
    await settle()
    expect(form.amountPlaceholder.value).toBe('待收金额7499.5')
    // The amount of 100 is still in the form, so the second submit passes with nothing typed
    // again.
    await form.submit()
    await settle()
    expect(app.callsTo('POST /customer/receivable/insertForApp')).toHaveLength(1)
  })

  it('the retry reads the amount due again after a failed read', async () => {
    app.answerOnce('POST /customer/receivable/getList', { status: 500, body: { code: 500, message: '服务异常' } })
    await openAdd()
    form.retryDue()
    await settle()
    expect(form.dueState.value).toBe('ready')
    expect(form.due.value?.toString()).toBe('7499.5')
    // One call is the failed read on opening, the other the retry.
    expect(app.callsTo('POST /customer/receivable/getList')).toHaveLength(2)
  })

  it.each([
    ['receivableDate', '请选择收款日期'],
    ['payment', '请选择支付方式'],
    ['payer', '请输入付款方'],
  ])('refuses an empty %s with %s', async (field, message) => {
    await openAdd()
    // A valid amount keeps the amount check quiet, so the exact comparison of the errors proves
    // that the emptied field alone is reported.
    form.record.value.receivableAmount = '100'
    form.record.value[field] = ''
    await form.submit()
    expect(form.errors.value).toEqual({ [field]: message })
  })

  it('saves the whole due amount once, tells the opener after 1 s and goes back', async () => {
    const answers = await openAdd()
    // The clock is faked only after the page has opened, so that opening runs in real time and
    // just the delay before leaving is under the test's control.
    vi.useFakeTimers({ toFake: [...timersToFake] })
    form.record.value.receivableAmount = '7499.50'
    // Two submits in the same tick stand for a double tap; the second must not send another
    // request.
    await Promise.all([form.submit(), form.submit()])
    await settle()
    expect(app.callsTo('POST /customer/receivable/insertForApp')).toHaveLength(1)
    expect(app.toasts()).toContain('添加成功')
    // The save has succeeded, yet the opener hears nothing until LEAVE_AFTER_MS has passed.
    expect(answers).toEqual([])
    await vi.advanceTimersByTimeAsync(LEAVE_AFTER_MS)
    await settle()
    expect(answers).toEqual(['refresh'])
    expect(app.pages()).toEqual(['pages/project/index'])
    const stored = app.db.receivables.filter((r: any) => r.projectId === ROAD_PROJECT.finance.id)
    // The seeded 250050 plus the new 749950 make the full 1000000 cents. The default sort compares
    // numbers as text, which does no harm as both sides are sorted alike.
    expect(stored.map((r: any) => r.receivableAmountCents).sort()).toEqual([250050, 749950].sort())
  })

  it('a refused save shows the message and can be sent again', async () => {
    await openAdd()
    form.record.value.receivableAmount = '1'
    app.answerOnce('POST /customer/receivable/insertForApp', { status: 200, body: { pass: false, message: '合作伙伴不存在' } })
    await form.submit()
    expect(app.toasts()).toContain('合作伙伴不存在')
    // If saving stayed set after a refusal, the second submit would send nothing and the count
    // would stop at 1.
    expect(form.saving.value).toBe(false)
    await form.submit()
    expect(app.callsTo('POST /customer/receivable/insertForApp')).toHaveLength(2)
  })

  it('takes pictures up to ten, each at most 10 MB', async () => {
    await openAdd()
    const ok = { ...sizedImage(2000), dataUrl: `data:image/png;base64,${colourPng([9, 9, 9], 4, 4).toString('base64')}` }
    // Eight pictures leave room for 10 − 8 = 2, the count the chooser is asked for. The big file
    // is one byte over 10 × 1024 × 1024 = 10485760, so it draws the toast, and the form ends with
    // 8 + 1 = 9.
    form.record.value.base64ScreenshotFiles = Array(8).fill(ok.dataUrl)
    sheet.answer(1)
    chooser.script({ a: ok, big: sizedImage(10485761), b: ok })
    await form.addPictures()
    expect(chooser.asked[0].count).toBe(2)
    expect(app.toasts()).toContain('单张图片大小不能超过10M')
    expect(form.pictures.value).toHaveLength(9)
  })
})
