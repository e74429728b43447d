// The editor's sequences on the headless page stack against the dev-server's own handlers:
// the first show, the template entries, saving, reopening a saved quotation and leaving.
import { afterEach, describe, expect, it } from 'vitest'
import { effectScope, isReactive, type EffectScope } from 'vue'
import { navigateTo, onBackPress, onLoad, onShow, onUnload, pressBack, reLaunch } from '@/platform/navigation'
import { organizationService } from '@/service/organizationService'
import { useCompanyStore } from '@/store/company'
import { useQuotationStore } from '@/store/quotation'
import { useQuoteStore } from '@/store/quote'
import { startNewQuotation } from '@/flows/quotation/start-new-quotation'
import { openSavedQuotation, type EditorReturn } from '@/flows/quotation/quotation-open'
import { intradayCodeFor, todayDigitsOf } from '@/rules/quotation/quotation-numbering'
import { setUpApp, type AppHarness, type DemoAccount } from '../../../tests/unit/app-harness'
import {
  APPROVED_INSTRUCTION_ID,
  APPROVED_PROJECT_ID,
  BENCH_PHONE,
  BENCH_TEMPLATE_ID,
  DRAFT_PROJECT_ID,
} from '../../../dev-server/seed/quotation-editor.mjs'
import { useQuotationEditor, type QuotationEditor } from './index'

/**
 * The template the default account's new quotation is expected to take from the list.
 */
const TEMPLATE_SINGLE_ID = '66a000000000000000000001'

/**
 * Setup replaces the app, and each creation of the editor page replaces the editor, so the tests
 * read whichever editor was opened last.
 */
let app: AppHarness
let editor: QuotationEditor
/**
 * The promise of the latest show, kept because the page hook itself does not hand it back to the
 * test.
 */
let shown: Promise<void> = Promise.resolve()
const scopes: EffectScope[] = []

afterEach(() => {
  // Taking the scopes out with splice empties the list while they are stopped, so watchers of one
  // test do not run on in the next and no scope is stopped twice.
  for (const s of scopes.splice(0)) s.stop()
})

/**
 * Leaves the app signed in on the index page with an empty call record. The index page is the
 * bottom of the stack, which the leaving tests count on.
 */
async function setUp(account: DemoAccount | string = '13800138000') {
  app = await setUpApp({
    pages: {
      'pages/quotation/index': () => {
        // There is no component here to own the editor's watchers and computed values, so a scope
        // collects them for afterEach to stop.
        const scope = effectScope()
        scopes.push(scope)
        scope.run(() => {
          const e = useQuotationEditor()
          editor = e
          onLoad((q) => e.load(q))
          onShow(() => void (shown = e.show()))
          onBackPress((ev) => e.backPress(ev))
          onUnload(() => e.unload())
        })
      },
    },
  })
  await app.signIn(account)
  const company = await organizationService.getCompany()
  // The company has to be in the store before an editor page opens, because the editor's state
  // takes it once at creation.
  useCompanyStore().setCompany(company.data!)
  await reLaunch({ url: '/pages/index/index' })
  // Drops the sign-in and company requests, so order and count checks see just what the test
  // itself causes.
  app.clearRecords()
}

/** The editor's first show, settled: every sequence that follows it has run. */
async function settled() {
  await shown
  // One timer turn lets work that show does not await, such as the template watcher, move on. The
  // second await then picks up a newer show if one has started meanwhile.
  await new Promise((r) => setTimeout(r, 0))
  await shown
}

const served = () => app.served.map((c) => c.path)
const record = () => useQuotationStore().quotation as Record<string, any>
/**
 * Gives the body of the latest call to the path, or undefined when there was none.
 */
const lastBody = (path: string) => {
  const calls = app.callsTo(`POST ${path}`)
  return calls[calls.length - 1]?.body as any
}

describe('a fresh quotation', () => {
  it('drops the draft project first, then loads rules and settings before the template', async () => {
    await setUp()
    await startNewQuotation()
    await settled()
    const order = served()
    const at = (p: string) => order.indexOf(p)
    // load starts the draft's removal and show waits for it before the first-show loading, so the
    // delete request must be among the first three.
    expect(order.slice(0, 3)).toEqual([
      '/companyDepartmentManager/searchEmployeeInfoByUserId',
      '/quotation/getDraft',
      '/project/deleteProject',
    ])
    expect(app.db.projects.some((p: any) => p.id === DRAFT_PROJECT_ID)).toBe(false)
    // These four may come in any order among themselves, but each must fall between the day count
    // and the template search. A path that was not requested has index -1 and fails the first
    // comparison.
    for (const p of [
      '/commonDate/searchAllQuotationViceTitle',
      '/commonDate/serachQuotationTitle',
      '/commonDate/findQuotationRemark',
      '/quotation-config',
    ]) {
      expect(at(p)).toBeGreaterThan(at('/project/searchIntradayProjectCount'))
      expect(at(p)).toBeLessThan(at('/pQuotationTemplet/searchById'))
    }

    const r = record()
    // Neither the record nor the query names a template here, so this id comes through the list
    // branch of chooseTemplate.
    expect(r.templateId).toBe(TEMPLATE_SINGLE_ID)
    expect(editor.templateOptions.value[0]).toEqual({ value: TEMPLATE_SINGLE_ID, label: '标准报价单' })
    // The expected number is built from the count the server really answered, so the test does not
    // depend on how many projects the seed holds.
    const count = (app.callsTo('POST /project/searchIntradayProjectCount')[0].reply as any).data
    expect(r.projectNumber).toBe(`VT${todayDigitsOf()}-${intradayCodeFor(count)}`)
    expect(r.title).toBe('项目名称报价单-YSYH')
    // These values come from the fill of a new record: the phone joins area code and number, and
    // remark1 is the second entry of the remark list.
    expect(r).toMatchObject({
      companyName: '演示公司',
      companyEmail: 'office@demo.vantoro.example',
      belongs: '演示用户',
      phone: '+86 13800138000',
      remark: '报价有效期 30 天。',
      remark1: '付款方式：签约付 50%，验收后付清。',
      subheadingOne: '演示公司活动报价',
      priceFieldKey: 'unitPrice',
      priceType: '1',
    })
    // The server's settings, with the costs this template does not print switched off.
    expect(useQuotationStore().settings).toMatchObject({
      taxRate: true,
      concessionalPrices: true,
      managementFee: false,
      projectCost: false,
      addResourceType: true,
    })
    expect(editor.showCostItem).toMatchObject({
      isFreight: true,
      isTaxState: true,
      isConcessionalState: true,
      isManagementFee: false,
      isDeposit: true,
    })
    // The record has no id yet, so saving depends on the name. Blanks are trimmed away and count
    // as no name.
    expect(editor.canSave.value).toBe(false)
    r.name = '   '
    expect(editor.canSave.value).toBe(false)
  })

  it('runs the first-show loading again on the next show when the day count fails', async () => {
    await setUp()
    // Fails one request; the retry below reaches the normal handler again.
    app.answerOnce('POST /project/searchIntradayProjectCount', { status: 502, body: 'bad gateway' })
    await startNewQuotation()
    await settled()
    // The failure ends the first show before chooseTemplate, so no template was searched and the
    // record's template id is still empty.
    expect(app.callsTo('GET /pQuotationTemplet/searchById')).toHaveLength(0)
    expect(record().templateId).toBe('')

    // Opening another page and coming back fires the editor's show hook again, without creating a
    // new editor.
    await navigateTo({ url: '/pages/quotation/components/add-other-cost' })
    await pressBack()
    await settled()
    // One failed call and one from the repeated loading. Had the failed show counted as done,
    // there would still be one.
    expect(app.callsTo('POST /project/searchIntradayProjectCount')).toHaveLength(2)
    expect(record().templateId).toBe(TEMPLATE_SINGLE_ID)
  })

  it('reads the template library entry: its 2,000 lines come in after the fill, no draft is dropped', async () => {
    await setUp(BENCH_PHONE)
    useQuotationStore().initQuotation()
    // The pid alone keeps load from dropping a draft; templateType 2 is what makes chooseTemplate
    // fetch the library entry's data.
    await navigateTo({ url: `/pages/quotation/index?pid=${BENCH_TEMPLATE_ID}&templateType=2` })
    await settled()
    expect(app.callsTo('POST /quotation/getDraft')).toHaveLength(0)
    const r = record()
    // These are the 20 top-level classes; the product lines sit inside them.
    expect(r.conferenceHall.resourceViews).toHaveLength(20)
    // The store keeps the tree without deep reactivity, also when a writer sets a plain list.
    expect(isReactive(r.conferenceHall.resourceViews)).toBe(false)
    // Spreading makes a new plain array, so the check covers a fresh list and not the one the
    // store already held.
    useQuotationStore().setResourceViews([...r.conferenceHall.resourceViews])
    expect(isReactive(record().conferenceHall.resourceViews)).toBe(false)
    expect(useQuotationStore().checkResourcesList).toHaveLength(20)
    // The fill of a new record writes the remark first. Finding the library entry's text here
    // shows that its data went in afterwards.
    expect(r.remark).toBe('压测备注')
    expect(editor.templateIdQuery.value).toBe(BENCH_TEMPLATE_ID)
    const products = Number(editor.totals.value.summaryAmount('0-0'))
    expect(products).toBeGreaterThan(0)
    // The screen's totals follow the costs typed and a new tree.
    r.taxRate = '10'
    // At a rate of 10 the tax is a tenth of the product sum, so products of 5000 would give
    // "500.00". It also shows that typing a rate alone makes new totals.
    expect(editor.totals.value.summaryAmount(5)).toBe((products / 10).toFixed(2))
    // A new array is assigned because the tree is not deeply reactive: the totals notice a
    // replaced list, while a change inside the old one would go unseen.
    r.conferenceHall.resourceViews = r.conferenceHall.resourceViews.slice(0, 1)
    expect(Number(editor.totals.value.summaryAmount('0-0'))).toBeLessThan(products)
    // A tree with classes allows only its own mode.
    expect(
      useQuoteStore()
        .GetterQuoteClassTypeList.filter((m) => !m.disabled)
        .map((m) => m.value),
    ).toEqual(['1'])
  })
})

describe('saving', () => {
  // Builds a quotation whose sums are easy to follow: one product of 100 for 1 day and 2 pieces
  // makes 200, and tax at 10 adds 20. The second class is empty on purpose, to tell what is sent
  // from what stays in the editor.
  async function newQuotation(name = '年会搭建') {
    await startNewQuotation()
    await settled()
    const r = record()
    r.name = name
    r.conferenceHall.resourceViews = [
      {
        name: '舞台',
        resourceLibraryId: 'c1',
        resources: [{ id: 'a', simpleName: '主舞台', discountUnitPrice: 100, numberOfDays: 1, quantity: 2 }],
      },
      { name: '空分类', resourceLibraryId: 'c2', resources: [] },
    ]
    r.taxRate = '10'
    r.deposit = '300'
    r.config = '{"startAutoFitRow":"yes"}'
    // Forgets the requests of opening the editor, so the tests below count just those of saving.
    app.clearRecords()
  }

  it('creates the quotation with its project, then updates it after reopening from the project', async () => {
    await setUp()
    await newQuotation()
    await editor.save()
    expect(app.toasts()).toContain('新增成功')
    // A successful save opens the preview on top of the editor.
    expect(app.topPage()).toBe('pages/quotation/components/preview-file')
    expect(editor.saved.value).toBe(true)

    // The request body is a list; its first entry holds the quotation and the project made with
    // it.
    const sent = lastBody('/quotation/v6/createQuotation')[0]
    const q = sent.quotation
    // The typed name takes the place that the fresh quotation's title gave to its placeholder
    // name.
    const title = '年会搭建报价单-YSYH'
    expect(q).toMatchObject({
      type: '1',
      name: '年会搭建',
      projectName: '年会搭建',
      title,
      exportName: `${title}_演示用户`,
      taxRate: '10',
      freight: '',
    })
    // The two digits depend on the day's project count, so just their form is checked.
    expect(q.projectNumber).toMatch(new RegExp(`^VT${todayDigitsOf()}-\\d{2}$`))
    // The empty class is left out of what is sent.
    expect(q.conferenceHall.resourceViews.map((c: any) => c.name)).toEqual(['舞台'])
    // The stored text value "yes" goes out as the boolean false.
    expect(JSON.parse(q.config)).toEqual({ startAutoFitRow: false })
    // 100 × 1 × 2 = 200, plus 10 percent tax = 220.00. The deposit of 300 does not change the sum.
    expect(q.sumAmount).toBe('220.00')
    expect(sent.zorProject).toMatchObject({
      name: '年会搭建',
      state: 'NEWLY_BUILD',
      belongs: '64c000000000000000000001',
      projectNumber: q.projectNumber,
    })
    // The record has taken over the id and project id from the save, which is how the stored
    // quotation is found here.
    const stored = app.db.quotations.find((x: any) => x.id === record().id)
    expect(stored).toMatchObject({ projectId: record().projectId, deposit: '300' })
    // Empty classes stay in the editor.
    expect(record().conferenceHall.resourceViews).toHaveLength(2)

    await pressBack()
    expect(app.topPage()).toBe('pages/quotation/index')
    const projectId = record().projectId
    await openSavedQuotation(projectId)
    await settled()
    expect(app.topPage()).toBe(`pages/quotation/index?projectId=${projectId}`)
    // The start date of the reopened record must be a number, not a text.
    expect(typeof record().conferenceHall.startDate).toBe('number')
    record().remark = '改过的备注'
    app.clearRecords()
    await editor.save()
    expect(app.toasts()).toContain('更新成功')
    // With its id and project set, the record is updated; a second create would duplicate the
    // quotation.
    expect(app.callsTo('POST /quotation/v6/createQuotation')).toHaveLength(0)
    expect(app.db.quotations.find((x: any) => x.projectId === projectId)).toMatchObject({
      remark: '改过的备注',
      type: '1',
      quotationExcel: '',
    })
    // A project outside approval gets no state re-assertion.
    expect(app.callsTo('POST /project/changeState')).toHaveLength(0)
  })

  // In all three cases nothing was created. A server message is shown as it came; the empty list
  // and the HTTP error get the general text.
  it.each([
    ['an accepted empty list', { status: 200, body: { code: 200, pass: true, data: [] } }, '新增失败,请重试'],
    ['a refusal with its message', { status: 200, body: { code: 500, pass: false, message: '项目名称重复' } }, '项目名称重复'],
    ['an HTTP error', { status: 502, body: 'bad gateway' }, '新增失败,请重试'],
  ])('keeps everything typed after %s', async (_name, reply, text) => {
    await setUp()
    await newQuotation('会展项目')
    app.answerOnce('POST /quotation/v6/createQuotation', reply)
    await editor.save()
    expect(app.toasts()).toContain(text)
    expect(app.toasts()).not.toContain('新增成功')
    expect(app.topPage()).toBe('pages/quotation/index')
    // The ids must stay empty: with an id set, the next save would no longer count as a creation.
    expect(record()).toMatchObject({ name: '会展项目', id: '', projectId: '', taxRate: '10' })
    // While saving stays true canSave is false, so it has to fall back after a failure.
    expect(editor.saving.value).toBe(false)
    // The prepared answer is used up, so the same record now goes through without being typed
    // again.
    await editor.save()
    expect(app.toasts()).toContain('新增成功')
  })

  it('sends nothing when the employee lookup fails', async () => {
    await setUp()
    await newQuotation()
    // Prepared after the editor has opened, so it meets the lookup made during saving and not an
    // earlier one.
    app.answerOnce('POST /companyDepartmentManager/searchEmployeeInfoByUserId', { status: 500, body: 'down' })
    await editor.save()
    expect(app.toasts()).toContain('新增失败,请重试')
    expect(app.callsTo('POST /quotation/v6/createQuotation')).toHaveLength(0)
    expect(editor.saving.value).toBe(false)
  })

  it('stops at an unreadable date with its label', async () => {
    await setUp()
    await newQuotation()
    record().conferenceHall.startDate = 'not a date'
    await editor.save()
    // The label comes from the editor's dateLabel, which gives this wording for the start date to
    // companies of the event industry.
    expect(app.toasts()).toContain('开始时间格式不正确，请重新选择')
    expect(app.callsTo('POST /quotation/v6/createQuotation')).toHaveLength(0)
  })

  it('re-asserts an approved project state after the update, and returns to project details on back', async () => {
    await setUp()
    // Puts project details into the page stack below the editor, so leaving finds it there and
    // returns to it instead of the first page.
    await navigateTo({ url: '/pages/project/project-details/project-details' })
    const returned: EditorReturn[] = []
    await openSavedQuotation(APPROVED_PROJECT_ID, (m) => returned.push(m))
    await settled()
    expect(record()).toMatchObject({ name: '已审批项目', subheadingOne: '演示公司活动报价', templateId: TEMPLATE_SINGLE_ID })
    expect(editor.nextInstructions.value).toHaveLength(2)
    await editor.save()
    expect(app.toasts()).toContain('更新成功')
    // The state call is looked for one turn later, so the check does not rely on save waiting for
    // it.
    await new Promise((r) => setTimeout(r, 0))
    expect(lastBody('/project/changeState')).toEqual({
      instructionsId: APPROVED_INSTRUCTION_ID,
      relationId: APPROVED_PROJECT_ID,
      remark: null,
    })

    await pressBack() // the preview
    await pressBack() // the editor's own leaving
    // A back press starts the leaving without awaiting it; this turn lets the navigation end and
    // the message go out.
    await new Promise((r) => setTimeout(r, 0))
    expect(app.topPage()).toBe('pages/project/project-details/project-details')
    // One message, carrying the project id that was read before the editor was left.
    expect(returned).toEqual([{ data: { projectId: APPROVED_PROJECT_ID, projectListType: 0 } }])
  })

  // A refusal adds the server's message after the colon, while an HTTP error shows the sentence
  // without one.
  it.each([
    [
      'refused',
      { status: 200, body: { code: 400, pass: false, message: '状态指令无效' } },
      '项目状态同步失败，请在项目详情中查看：状态指令无效',
    ],
    ['failed', { status: 502, body: 'bad gateway' }, '项目状态同步失败，请在项目详情中查看'],
  ])('says so when the state re-assertion after an update is %s', async (_case, reply, text) => {
    await setUp()
    await openSavedQuotation(APPROVED_PROJECT_ID)
    await settled()
    app.answerOnce('POST /project/changeState', reply)
    await editor.save()
    await new Promise((r) => setTimeout(r, 0))
    expect(app.toasts()).toContain('更新成功')
    // The update itself has succeeded, so its toast stays and the warning must come after it as
    // the last one.
    expect(app.toasts().at(-1)).toBe(text)
  })

  it('gives a saved quotation the default title when the company’s title rule is off', async () => {
    await setUp()
    // An old title is planted so that the default title below can only come from replacing it.
    app.db.quotations.find((q: any) => q.projectId === APPROVED_PROJECT_ID).title = '旧标题'
    app.answerOnce('POST /commonDate/serachQuotationTitle', {
      status: 200,
      body: { code: 200, pass: true, data: [{ state: '1', content: '' }] },
    })
    await openSavedQuotation(APPROVED_PROJECT_ID)
    await settled()
    expect(record().title).toBe('演示公司报价单')
    await editor.save()
    // The default title must also reach the server, not just the screen.
    expect(lastBody('/quotation/v6/updateQuotation')[0].title).toBe('演示公司报价单')
  })

  it('sends no state re-assertion for a project outside approval (approvelState "")', async () => {
    await setUp()
    // The same project as in the approval tests with this one field emptied, so the missing state
    // call is due to it alone.
    app.db.quotations.find((q: any) => q.projectId === APPROVED_PROJECT_ID).approvelState = ''
    await openSavedQuotation(APPROVED_PROJECT_ID)
    await settled()
    await editor.save()
    expect(app.toasts()).toContain('更新成功')
    await new Promise((r) => setTimeout(r, 0))
    expect(app.callsTo('POST /project/changeState')).toHaveLength(0)
  })

  it('reuses a saved tree: its mode alone, no draft dropped, no template picker', async () => {
    await setUp()
    const store = useQuotationStore()
    store.initQuotation()
    const r = record()
    r.templateId = TEMPLATE_SINGLE_ID
    // The tree is in the record before the editor opens, as a reuse needs: one class, with one
    // product of 5 for 1 day and 3 pieces.
    r.conferenceHall.resourceViews = [
      { name: '无分类', resources: [{ id: 'x', simpleName: '桌', discountUnitPrice: 5, numberOfDays: 1, quantity: 3 }] },
    ]
    store.setTemplateId(TEMPLATE_SINGLE_ID)
    await navigateTo({ url: `/pages/quotation/index?reuseProject=true&pid=${TEMPLATE_SINGLE_ID}` })
    await settled()
    await new Promise((res) => setTimeout(res, 0))
    expect(app.callsTo('POST /quotation/getDraft')).toHaveLength(0)
    expect(editor.isReuse.value).toBe(true)
    expect(editor.templateIdQuery.value).toBe(TEMPLATE_SINGLE_ID)
    // For a reused record chooseTemplate hands the tree to the store's resource list, hence the
    // one entry.
    expect(store.checkResourcesList).toHaveLength(1)
    const quote = useQuoteStore()
    expect(quote.GetterQuoteClassType).toBe('2')
    expect(quote.GetterQuoteClassTypeList.filter((m) => !m.disabled).map((m) => m.value)).toEqual(['2'])
    // The first show sets addResourceType to true and classType to 1. The mode read from the
    // reused tree must replace both.
    expect(store.settings).toMatchObject({ addResourceType: false, classType: 2 })
    // 5 × 1 × 3 = 15.00.
    expect(editor.totals.value.summaryAmount('0-0')).toBe('15.00')
  })

  it('leaves from any other start to the first page with the quotation reset', async () => {
    await setUp()
    await startNewQuotation()
    await settled()
    record().name = '不保存'
    // Project details is not in the stack, so leaving resets the quotation and goes back to the
    // first page. With two pages open that is one step.
    await pressBack()
    await new Promise((r) => setTimeout(r, 0))
    expect(app.pages()).toEqual(['pages/index/index'])
    expect(record().name).toBe('')
  })
})
