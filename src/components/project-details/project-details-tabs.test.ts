/*
 * Exercises the information tab and the quotation tab of project details on seeded projects,
 * through the real stores and services of the app harness. Each test first signs in with `as`,
 * which replaces the shared `app` and fills the user store. Then infoTab or quotationTab reads the
 * project's records, passes them as reactive props and waits for the loads. Answers that a tab
 * needs while it is being created have to be queued before these helpers are called.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { projectService } from '@/service/projectService'
import { userService } from '@/service/userService'
import { useQuoteStore } from '@/store/quote'
import { useUserStore } from '@/store/user'
import { useQuotationStore } from '@/store/quotation'
import { useCompanyStore } from '@/store/company'
import { pickQuotationEntry } from '@/rules/project/project-details'
import type { AnyRecord } from '@/rules/common/values'
import { settle, setUpApp, type AppHarness, type DemoAccount } from '../../../tests/unit/app-harness'
import { useProjectPage, type ReloadRequest } from './project-page'
import { useQuotationPage } from './quotation-page'
import { PENDING_TWO_LEVEL, PROJECT } from '../../../dev-server/seed/projects.mjs'
import { TEMPLATE_TWO_LEVEL_ID } from '../../../dev-server/seed/quotation.mjs'

let app: AppHarness

/**
 * Puts the employee record into the user store by hand, because the approval banner compares it
 * with the approver whose turn it is. The records are cleared last, so the sign-in requests do not
 * count.
 */
async function as(account: DemoAccount) {
  app = await setUpApp({ signedInAs: account })
  const employee = await userService.getUserEmployee(app.session!.userId)
  useUserStore().userEmployee = employee.data as any
  app.clearRecords()
}

/**
 * Reads the project and its quotation entry as the tabs receive them; a project without an entry
 * gets an empty object, so the tabs can read fields from it.
 */
async function recordsOf(projectId: string) {
  const project = (await projectService.getProjectDetails(projectId)).data as AnyRecord
  const quotation = pickQuotationEntry((await projectService.getQuotationDetails({ projectId })).data) ?? {}
  return { project, quotation }
}

/** The tab as the details page mounts it, with the reload requests it makes. */
async function infoTab(projectId: string, projectListType: number) {
  // The props are reactive because the tab watches the project and the template id; changes to a
  // plain object would go unnoticed.
  const props = reactive({ ...(await recordsOf(projectId)), projectDynamicList: [], memberList: [], manager: {}, projectListType })
  const reloads: ReloadRequest[] = []
  const tab = useProjectPage(props as any, (r) => reloads.push(r))
  // The tab starts its loads from immediate watchers and returns no promise for them, so the
  // helper waits for the app to settle.
  await settle()
  return { tab, props, reloads }
}

describe('the information tab', () => {
  // The project has two approvers in order. Once the signed-in first one adopts, the turn passes
  // to the second, so the banner stays but loses its decision buttons.
  it('gives the current approver both decisions, stops an empty refusal and passes an adoption on', async () => {
    await as('13800138000')
    const { tab, reloads } = await infoTab(PENDING_TWO_LEVEL, 3)
    expect(tab.banner.value).toEqual({ shown: true, decision: true, text: '此项目需要您审批' })
    expect(tab.approvers.value.map((a) => a.employeeName)).toEqual(['演示用户', '受限用户'])
    expect([tab.iconAt(0), tab.iconAt(1)]).toEqual(['waiting', 'waiting'])

    // Spaces alone count as no reason: the tab shows the toast and returns before any request is
    // made.
    tab.reason.value = '   '
    await tab.submitDecision('REFUSE')
    expect(app.toasts()).toEqual(['请输入不通过原因'])
    expect(app.callsTo('POST /project/approval')).toEqual([])

    await tab.submitDecision('ADOPT')
    expect(app.toasts().at(-1)).toBe('操作成功')
    // The reload is requested once, after the decision has passed; the refusal that was stopped
    // above asked for none.
    expect(reloads).toEqual([{ projectId: PENDING_TWO_LEVEL, projectListType: 3 }])
    expect(tab.banner.value).toEqual({ shown: true, decision: false, text: '项目审批中，正在等待受限用户审批' })
    expect(tab.iconAt(0)).toBe('adopted')
  })

  // The first three rows use the same project, so the account and the list type alone make the
  // difference. With list type 3 the banner is hidden from the responsible person, though the test
  // above shows it there to the approver whose turn it is.
  it.each([
    [
      'the approver on a project of someone else',
      '13900139000',
      PROJECT.waitingOther,
      1,
      { shown: true, decision: true, text: '此项目需要您审批' },
    ],
    [
      'the responsible person on their own pending project',
      '13800138000',
      PROJECT.waitingOther,
      0,
      { shown: true, decision: false, text: '项目审批中，正在等待受限用户审批' },
    ],
    ['the same project opened from a message', '13800138000', PROJECT.waitingOther, 3, { shown: false, decision: false, text: '' }],
    ['a project without approval', '13800138000', PROJECT.taxService, 0, { shown: false, decision: false, text: '' }],
  ] as const)('banner for %s', async (_what, account, projectId, listType, banner) => {
    await as(account)
    const { tab } = await infoTab(projectId, listType)
    expect(tab.banner.value).toEqual(banner)
  })

  it('keeps a refusal reason on a project whose approvers may be added again, without asking for the current approver', async () => {
    await as('13800138000')
    const { tab } = await infoTab(PROJECT.refused, 0)
    // In this state the tab does not ask whose turn it is and hides the approvers, but the refusal
    // text still comes from the approvers and their progress.
    expect(tab.approvalState.value).toBe('待添加审批')
    expect(tab.showsApprovers.value).toBe(false)
    expect(tab.refusal.value).toBe('预算超出，请调整灯光报价')
    expect(app.callsTo('POST /project/searchCurrentApprovalPerson')).toEqual([])
  })

  it('shows a failed approval read by its msg and draws the template groups', async () => {
    await as('13800138000')
    // The reply has HTTP status 200 but does not pass, so nothing is thrown: the tab shows its msg
    // and treats the progress as empty.
    app.answerOnce('POST /project/searchApprovalProgress', { status: 200, body: { code: 500, pass: false, msg: '进度读取失败' } })
    useCompanyStore().setCompany({ ...useCompanyStore().company, industry: '594776037b87edbd4a9504f4' })
    const { tab } = await infoTab(PROJECT.taxService, 0)
    await settle()
    expect(app.toasts()).toContain('进度读取失败')
    expect(tab.hasLayoutFields.value).toBe(true)
    expect(tab.groups.value.map((g) => g.title)).toEqual(['其他信息', '客户信息', '会场和时间'])
    expect(tab.groups.value[2].rows.map((r) => r.label)).toContain('开始时间')
    expect(tab.signature.value?.title).toBe('落款信息')

    // The tab reads the industry once, when it is created, so the changed company shows only in a
    // new tab, where the row is labelled 时间 instead of 开始时间.
    useCompanyStore().setCompany({ ...useCompanyStore().company, industry: 'other' })
    const other = await infoTab(PROJECT.taxService, 0)
    expect(other.tab.groups.value[2].rows.map((r) => r.label)).toContain('时间')
  })
})

/**
 * Creates the tab and awaits one full refresh, so the figures and the template fields are there
 * when it returns. An answer meant for this first refresh must be queued earlier.
 */
async function quotationTab(projectId: string) {
  const props = reactive({ quotation: (await recordsOf(projectId)).quotation })
  const tab = useQuotationPage(props)
  await tab.refresh()
  return { tab, props }
}

describe('the quotation tab', () => {
  beforeEach(() => as('13800138000'))

  // The classes give S = 600 + 400 = 1000. The service charge is 10% of S, 100; the tax is 6% of
  // 1000 + 100, 66; the total is 1166.
  it('shows the tax and service-charge figures on S = 1000', async () => {
    const { tab } = await quotationTab(PROJECT.taxService)
    const f = tab.figures.value
    expect([f.headline, f.sum, f.total]).toEqual(['1166.00', '1000', '1166.00'])
    expect(f.rows.map((r) => [r.label, r.amount])).toEqual([
      ['服务费（10%）', '100.00'],
      ['税金（6%）', '66.00'],
    ])
    expect(tab.classes.value.map((c) => c.subtotal)).toEqual(['600', '400'])
    expect(useQuoteStore().GetterQuoteClassType).toBe('1')
    expect(tab.productFields.value?.length).toBeGreaterThan(0)
  })

  it('sets class mode 2 alone for a lone 无分类 class', async () => {
    await quotationTab(PROJECT.noClass)
    expect(useQuoteStore().GetterQuoteClassType).toBe('2')
    // Keeps the modes that are not disabled, so the check also fails if another mode could still
    // be chosen.
    expect(
      useQuoteStore()
        .GetterQuoteClassTypeList.filter((m) => !m.disabled)
        .map((m) => m.value),
    ).toEqual(['2'])
  })

  // The base is S + freight = 1000 + 100 = 1100, so 30% gives 330 and 20% gives 220.
  it('takes percentage deposits of S + freight, named 定金 without a template', async () => {
    // Clears the template in the store before the tab is created, so the rows must use the
    // built-in names.
    useQuotationStore().setTemplateJson(undefined)
    const { tab } = await quotationTab(PROJECT.depositPercent)
    expect(tab.figures.value.rows.map((r) => [r.label, r.amount])).toEqual([
      ['运费', '100'],
      ['定金（30%）', '330.00'],
      ['定金1（20%）', '220.00'],
      ['定金说明', '签约后三个工作日内支付定金'],
    ])
  })

  it('drops a template answer for a template the quotation no longer has, and follows the currency flag', async () => {
    const { tab, props } = await quotationTab(PROJECT.freightOnly)
    let release: () => void = () => {}
    // Queued after quotationTab, so the tab's first refresh does not use it up. The handler hands
    // its resolver to `release`, which lets the test decide when the old answer arrives.
    app.answerOnce('GET /quotation/getQuotationTemplsteFields', async () => {
      await new Promise<void>((r) => (release = r))
      return { status: 200, body: { code: 200, pass: true, data: { fieldModels: [{ ename: 'stale', name: '旧字段' }] } } }
    })
    const older = tab.refresh()
    // The template changes while the old request is still held. Its answer is released only after
    // the app has settled, which makes it the last to arrive, and its field must still not show.
    props.quotation = { ...props.quotation, templateId: TEMPLATE_TWO_LEVEL_ID, priceType: '2' }
    await settle()
    release()
    await older
    await settle()
    expect(tab.productFields.value?.map((f) => f.ename)).not.toContain('stale')
    expect(tab.symbol.value).toBe('$')
  })

  it('shows quantity, unit and price on every line, and the days only for the industry that has them', async () => {
    const { tab } = await quotationTab(PROJECT.taxService)
    const line = (tab.classes.value[0].rows.find((r) => r.kind === 'product') as any).product
    // Fixed figures on a real line: 2 days, 3 套 and a price of 300 give 2天X3套X300, or 3套X300 where
    // the industry has no days.
    const own = { ...line, numberOfDays: '2', quantity: '3', unit: '套', discountUnitPrice: '300' }
    useCompanyStore().setCompany({ ...useCompanyStore().company, industry: '594776037b87edbd4a9504f4' })
    await tab.refresh()
    expect(tab.lineDetail(own)).toBe('2天X3套X300')
    useCompanyStore().setCompany({ ...useCompanyStore().company, industry: '594775c17b87edbd4a9504f3' })
    await tab.refresh()
    expect(tab.lineDetail(own)).toBe('3套X300')
  })

  it('shows the set fields of a line in the popup', async () => {
    // The template names four fields but three rows are expected: 规格 is left out because only
    // fields with a value on the line are shown. The remark is the one row marked as a block.
    const fieldModels = [
      { ename: 'simpleName', name: '名称' },
      { ename: 'specifications', name: '规格' },
      { ename: 'discountUnitPrice', name: '单价' },
      { ename: 'remark', name: '备注' },
    ]
    app.answerOnce('GET /quotation/getQuotationTemplsteFields', { status: 200, body: { code: 200, pass: true, data: { fieldModels } } })
    const { tab } = await quotationTab(PROJECT.taxService)
    const line = tab.classes.value[0].rows.find((r) => r.kind === 'product')!
    tab.openProduct((line as any).product, false)
    expect(tab.popupOpen.value).toBe(true)
    expect(tab.popupRows.value).toEqual([
      { name: '名称', value: '主舞台', block: false },
      { name: '单价', value: '300', block: false },
      { name: '备注', value: '含桁架', block: true },
    ])
  })
})
