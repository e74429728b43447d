/*
 * Drives the contract editor against the test harness and checks what it shows, sends and stores.
 * Before each test the clock is faked, a new app is built and the index page launched; opening the
 * editor page then runs the callback that assigns editor. The helper open navigates, loads the
 * query, lets pending replies through and clears the records, so it must come after the set-up.
 * Assertions read the editor's state, the records in app.db, and the recorded calls, toasts and
 * page stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle, setUpApp, timersToFake, type AppHarness } from '../../../tests/unit/app-harness'
import { navigateTo, reLaunch } from '@/platform/navigation'
import { useContractEditor, type ContractEditor } from './index'
import { PERM_CONTRACT_DELETE } from '@/constants/permissions'

/**
 * The ids point at the harness's demo data. Expected values such as the amount 128000 or a title
 * id hold for these records alone, so a changed id needs its expectations changed too.
 */
const SERVICE = '6c1000000000000000000001'
const RENTAL = '6c1000000000000000000002'
const BIG = '6c3000000000000000000001'
const SMALL = '6c3000000000000000000002'
const FINISHED = '6c4000000000000000000001'
const THREE = '6c2000000000000000000003'
const TWO_TITLES = '6c5000000000000000000001'
const NO_TITLES = '6c5000000000000000000002'
const EDITOR = 'pages-sub/contract/index'

let app: AppHarness
/**
 * Unset until the editor page is opened, and assigned again each time it is opened. A test that
 * needs an earlier editor must keep the value open returned.
 */
let editor: ContractEditor
/**
 * A function rather than a value, because app is replaced for every test and the records grow
 * while a test runs.
 */
const saves = () => app.callsTo('PUT /contracts')
const previews = () => app.pages().filter((p) => p.startsWith('pages-sub/contract/preview'))

beforeEach(async () => {
  // The clock is faked before the app is built, so a timer started during the set-up already runs
  // on it.
  vi.useFakeTimers({ toFake: [...timersToFake] })
  app = await setUpApp({ signedInAs: '13800138000', pages: { [EDITOR]: () => void (editor = useContractEditor()) } })
  await reLaunch('/pages/index/index')
})
afterEach(() => vi.useRealTimers())

async function open(query: Record<string, string>) {
  const q = new URLSearchParams(query).toString()
  // The navigation creates the editor, so it has to come before editor.load. The harness does not
  // hand the query over here; load gets it by hand.
  await navigateTo({ url: `/${EDITOR}?${q}` as never })
  await editor.load(query)
  await settle()
  // Drops the toasts and calls of the opening, so later counts cover just the test's own steps.
  // The database and page stack are kept.
  app.clearRecords()
  return editor
}

async function submitAndWait() {
  // The run is not awaited at once: submitContract sleeps 1500 ms on the fake clock and would
  // never end. The first settle lets the save, finish and preview link replies through, so that
  // the sleep has begun before the clock moves.
  const run = editor.submitContract()
  await settle()
  await vi.advanceTimersByTimeAsync(1500)
  await run
  await settle()
}

describe('loading', () => {
  it('a new contract is a DRAFT filled from the project, with party A’s first title and its details', async () => {
    const e = await open({ templateId: SERVICE, projectId: BIG })
    expect(e.state.pageStatus).toBe('DRAFT')
    expect(app.db.contracts.find((c: any) => c.id === e.state.contractId)?.finishStatus).toBe('DRAFT')
    expect(e.state.form).toMatchObject({
      projectAmount: '128000',
      partyAName: '合同演示客户有限公司',
      partyaInvoiceTitleId: '6c9000000000000000000001',
    })
    expect(e.state.form.data.partyAInvoiceTitle_itin).toBe('91310000MA1FL00001')
    expect(e.state.ways.map((w) => w.name)).toContain('三期付款')
    e.chooseWay(THREE)
    // chooseWay does not return its loading, so settle is what waits for the instalments to be
    // split.
    await settle()
    const d = e.state.form.data
    // Three equal shares of 100 do not round evenly, so the last takes the rest: 100 - 33.33 -
    // 33.33 = 33.34.
    expect([d.threePercent1, d.threePercent2, d.threePercent3]).toEqual([33.33, 33.33, 33.34])
    // The amounts follow the same way: 33.33% of 128000 is 42662.4, and 128000 - 2 × 42662.4 =
    // 42675.2, so the three add up exactly.
    expect([d.threeAmount1, d.threeAmount2, d.threeAmount3]).toEqual([42662.4, 42662.4, 42675.2])
  })

  it('without a contract or project: "项目不存在" and an empty form that the save refuses', async () => {
    const e = await open({})
    // The toast of the first load was cleared by open, which is why the load is repeated below to
    // see it.
    expect(app.toasts()).toEqual([])
    await e.load({})
    expect(app.toasts()).toEqual(['项目不存在'])
    expect(e.state.loadError).toBe('项目不存在')
    await e.submitContract()
    expect(app.toasts()).toContain('请输入正确的日期范围')
    expect(saves()).toHaveLength(0)
  })

  // The first case is a reply with status 200 whose code refuses, and the editor shows its
  // message. The second makes the request itself fail, where the request layer shows the toast and
  // the editor adds none. Either way there is exactly one toast.
  it.each([
    ['a refused contract', 'GET /contracts/' + FINISHED, { status: 200, body: { code: 500, message: '合同服务繁忙' } }, ['合同服务繁忙']],
    ['a failed contract', 'GET /contracts/' + FINISHED, { status: 502, body: '' }, ['请求错误']],
  ])('%s says it could not be loaded instead of an empty form; the retry loads it', async (_label, match, reply, toasts) => {
    app.answerOnce(match, reply as never)
    // Navigates by hand instead of using open, which would clear the toast under test.
    await navigateTo({ url: `/${EDITOR}?contractId=${FINISHED}&finishStatus=FINISH` as never })
    app.clearRecords()
    await editor.load({ contractId: FINISHED, finishStatus: 'FINISH' })
    expect(app.toasts()).toEqual(toasts)
    expect([editor.state.loadError, editor.state.form.projectAmount]).toEqual(['合同加载失败', ''])
    // The prepared answer was used up by the first load, so the retry reaches the demo data.
    await editor.retryLoad()
    await settle()
    expect([editor.state.loadError, editor.state.form.projectAmount]).toEqual(['', '128000'])
  })

  it('a refused creation says so; the retry creates the draft once', async () => {
    app.answerOnce('POST /contracts', { status: 200, body: { code: 500, message: '模板已停用' } })
    const e = await open({ templateId: SERVICE, projectId: BIG })
    expect(e.state.loadError).toBe('合同加载失败')
    const drafts = () => app.db.contracts.filter((c: any) => c.projectId === BIG && c.finishStatus === 'DRAFT')
    // Counted after the refused creation, which the harness answered itself without storing
    // anything. The retry must therefore add exactly one.
    const before = drafts().length
    await e.retryLoad()
    await settle()
    expect([e.state.loadError, drafts().length]).toEqual(['', before + 1])
  })

  it('an opened contract keeps its stored title and typed details; empty details are filled', async () => {
    // An opened contract is loaded with keep set: the typed tax number survives although the title
    // has its own, while the empty address is filled from the title.
    const e = await open({ contractId: FINISHED, finishStatus: 'FINISH' })
    expect(e.state.form.partyaInvoiceTitleId).toBe('6c9000000000000000000002')
    expect(e.state.form.data.partyAInvoiceTitle_itin).toBe('手工填写的税号')
    expect(e.state.form.data.partyAInvoiceTitle_address).toBe('合同演示客户（杭州）有限公司注册地址')
    expect(e.state.form.data.twoAmount1).toBe(100000)
    expect(e.state.form.data.servicePeriod).toHaveLength(2)
  })

  it('a late title reply of an earlier party A is dropped', async () => {
    const e = await open({ templateId: SERVICE, projectId: BIG })
    let release: () => void = () => undefined
    // A promise runs its callback at once, so release is the real resolver before the answer below
    // is prepared. Calling it later lets the held reply go.
    const held = new Promise<void>((r) => (release = r))
    app.answerOnce('POST /customer/invoiceTitle/getByCompanyId', async () => {
      await held
      return { status: 200, body: { code: 200, data: [{ id: 'stale', invoiceTitle: '过期抬头' }] } }
    })
    const first = e.confirmPartyA({ id: TWO_TITLES, name: '合同演示客户有限公司' })
    // Lets the first request take the held answer. Without this step the test would not prove
    // which of the two requests got it.
    await settle()
    // The second choice raises the title counter, so the first reply finds a newer run and is
    // dropped. This customer has no titles, hence the empty id and details below.
    await e.confirmPartyA({ id: NO_TITLES, name: '无抬头客户' })
    release()
    await first
    await settle()
    expect(e.state.titlesA).toEqual([])
    expect(e.state.form.partyaInvoiceTitleId).toBe('')
    expect(e.state.form.data.partyAInvoiceTitle_invoiceTitle).toBe('')
  })
  it('a late instalment reply of an earlier way is dropped; an opened contract keeps its stored amounts', async () => {
    const e = await open({ templateId: SERVICE, projectId: BIG })
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => (release = r))
    app.answerOnce(/payment-way-items/, async () => {
      await held
      return { status: 200, body: { code: 200, data: [{ name: '过期', amountCode: 'data.stale' }] } }
    })
    e.chooseWay('6c2000000000000000000001')
    // The first way's request must be waiting on the held answer before the second way is chosen.
    await settle()
    e.chooseWay(THREE)
    await settle()
    release()
    await settle()
    expect(e.state.items.map((i) => i.name)).toEqual(['首期', '第2期', '第3期'])
    // The split writes to the members named by the instalments' codes, so a stale reply would have
    // left its mark in data.stale.
    expect(e.state.form.data.stale).toBeUndefined()
    const opened = await open({ contractId: FINISHED, finishStatus: 'FINISH' })
    expect(opened.state.items).toHaveLength(2)
    // The stored 100000 and 28000 stay because the editor splits amounts for new contracts only.
    expect([opened.state.form.data.twoAmount1, opened.state.form.data.twoAmount2]).toEqual([100000, 28000])
  })
})

describe('leaving a new draft', () => {
  const draftsOf = (projectId: string) => app.db.contracts.filter((c: any) => c.projectId === projectId && c.finishStatus === 'DRAFT')

  it('"生成合同" then back removes the draft it made; a saved one, and an opened draft, stay', async () => {
    // Drafts are counted relative to this number, so the test does not depend on how many the demo
    // data holds.
    const before = draftsOf(BIG).length
    const e = await open({ templateId: SERVICE, projectId: BIG })
    const made = e.state.contractId
    expect(draftsOf(BIG)).toHaveLength(before + 1)
    e.leave()
    // leave returns nothing to wait for; settle lets the DELETE reach the server.
    await settle()
    expect(app.callsTo('DELETE /contracts/' + made)).toHaveLength(1)
    expect(draftsOf(BIG)).toHaveLength(before)
    expect(app.toasts()).toEqual([])

    const saved = await open({ templateId: RENTAL, projectId: SMALL })
    await submitAndWait()
    // An accepted save sets state.saved, which keeps leave from removing the contract.
    saved.leave()
    const reopened = await open({ contractId: saved.state.contractId, finishStatus: 'DRAFT' })
    // This editor was opened by contractId, so it did not make the draft and isNew is false.
    reopened.leave()
    await settle()
    expect(app.callsTo(/DELETE/)).toHaveLength(0)
  })

  it('a draft answered after the user left is removed when it arrives', async () => {
    const before = draftsOf(BIG).length
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => (release = r))
    app.answerOnce('POST /contracts', async (call) => {
      // Holds the creation until the user has left, then passes the call on to the harness's
      // server, so the draft really comes into being after leave.
      await held
      const headers = { ...(call.options.header as Record<string, string>), 'Content-Type': 'application/json' }
      const out = await app.api.dispatch({ method: 'POST', path: '/server/contracts', headers, body: call.rawBody })
      return { status: out.status, body: out.body }
    })
    await navigateTo({ url: `/${EDITOR}?templateId=${SERVICE}&projectId=${BIG}` as never })
    const loading = editor.load({ templateId: SERVICE, projectId: BIG })
    // No contractId is known yet, so leave can remove nothing itself. It sets the flag that load
    // reads when the reply brings the id.
    editor.leave()
    release()
    await loading
    await settle()
    expect(draftsOf(BIG)).toHaveLength(before)
  })
})

describe('leaving without the delete permission', () => {
  it('keeps the draft and asks nothing the server would refuse', async () => {
    // Every permission of the demo company but the contract delete.
    const withoutDelete = (db: any) => {
      const demo = db.users.find((u: any) => u.phone === '13800138000')
      demo.permissionIds = (db.permissionIds as string[]).filter((id) => id !== PERM_CONTRACT_DELETE)
    }
    // Replaces the app from beforeEach. The editor reads the permissions once, when it is created,
    // so the seed has to be in place before the page opens.
    app = await setUpApp({ signedInAs: '13800138000', seed: withoutDelete, pages: { [EDITOR]: () => void (editor = useContractEditor()) } })
    await reLaunch('/pages/index/index')
    const e = await open({ templateId: SERVICE, projectId: BIG })
    // Proves that a draft was made; without it, the missing DELETE below would mean nothing.
    expect(e.state.contractId).not.toBe('')
    e.leave()
    await settle()
    expect(app.callsTo(/DELETE/)).toHaveLength(0)
  })
})

describe('submitContract', () => {
  it('one save in flight; a draft saved once reads "返回" and then only goes back', async () => {
    const e = await open({ templateId: RENTAL, projectId: SMALL })
    const count = app.db.contracts.length
    const run = e.submitContract()
    // The first call sets saving before its first await, so this one, made in the same tick,
    // returns at once.
    void e.submitContract()
    await settle()
    // Read before the clock moves: the replies are in, but the button stays busy through the
    // delay.
    expect(e.label.value).toBe('保存中...')
    await vi.advanceTimersByTimeAsync(1500)
    await run
    await settle()
    expect(saves()).toHaveLength(1)
    // The draft already existed after loading, so saving updates it and adds no contract.
    expect(app.db.contracts.length).toBe(count)
    expect(app.db.contracts.find((c: any) => c.id === e.state.contractId)?.finishStatus).toBe('FINISH')
    expect(app.toasts()).toContain('保存成功')
    expect(app.topPage()).toBe(`pages-sub/contract/preview?contractId=${e.state.contractId}&finishStatus=FINISH`)
    expect(e.label.value).toBe('返回')
    await e.submitContract()
    await settle()
    expect(saves()).toHaveLength(1)
    // With done set, the button goes back from the preview to the editor page without another
    // save.
    expect(app.topPage()).toMatch(/^pages-sub\/contract\/index\?/)
  })

  it('a finished contract saved twice opens two previews', async () => {
    // The page status is FINISH here, so done stays false and each submit saves and opens a
    // preview again.
    const e = await open({ contractId: FINISHED, finishStatus: 'FINISH' })
    await submitAndWait()
    await submitAndWait()
    expect(saves()).toHaveLength(2)
    expect(previews()).toHaveLength(2)
    expect(e.label.value).toBe('保 存')
  })

  // In the first case the instalments become 1 + 28000 = 28001 against a total of 128000, and the
  // text names the first one. In the second, NaN stands for a cleared date.
  it.each([
    [
      'a schedule that does not add up',
      (e: ContractEditor) => void (e.state.form.data = { ...e.state.form.data, twoAmount1: 1 }),
      '付款方式值错误【各期金额之和应为128000元（现为28001元），请修改“首期”的金额】',
    ],
    ['a cleared move-in time', (e: ContractEditor) => void (e.state.form.projectApproachTime = NaN), '请输入正确的日期范围'],
  ])('%s is refused before anything is sent', async (_label, change, text) => {
    const e = await open({ contractId: FINISHED, finishStatus: 'FINISH' })
    change(e)
    await e.submitContract()
    expect(app.toasts()).toEqual([text])
    expect(saves()).toHaveLength(0)
    expect(e.state.saving).toBe(false)
  })

  // In the last case the PUT is accepted and only the finish is refused. Trying again therefore
  // sends both requests once more.
  it.each([
    ['a refused save', 'PUT /contracts', { status: 200, body: { code: 500, message: '合同已锁定' } }, '合同已锁定'],
    ['a failed save', 'PUT /contracts', { status: 502, body: '' }, '保存失败，请重试'],
    ['a refused finish', /POST \/contracts\/.*\/finish/, { status: 200, body: { code: 500, message: '不能完成' } }, '不能完成'],
  ])('%s shows its text and can be tried again', async (_label, match, reply, text) => {
    const e = await open({ contractId: FINISHED, finishStatus: 'FINISH' })
    app.answerOnce(match, reply as never)
    // No clock step is needed, because a refused or failed save returns before the delay.
    await e.submitContract()
    await settle()
    expect(app.toasts()).toContain(text)
    expect(e.state.saving).toBe(false)
    expect(previews()).toHaveLength(0)
    await submitAndWait()
    expect(previews()).toHaveLength(1)
  })

  it('a failed preview link still ends the save and opens the preview', async () => {
    const e = await open({ templateId: SERVICE, projectId: BIG })
    app.answerOnce(/GET \/contracts\/.*\/preview/, { status: 200, body: { code: 500, message: '生成失败' } })
    await submitAndWait()
    expect(e.state.saving).toBe(false)
    // The editor catches the failed link, so the draft still ends as done and the button turns to
    // going back.
    expect(e.state.done).toBe(true)
    expect(previews()).toHaveLength(1)
  })
})
