// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PERM_APPROVAL_SUBMIT, PERM_APPROVER, PERM_EXPORT_EXCEL, PERM_EXPORT_PDF } from '@/constants/permissions'
import type { AnyRecord } from '@/rules/common/values'
import type { ViewerQuery } from '@/rules/viewer/viewer-contract'
import { DEMO_COMPANY_ID } from '../../../../dev-server/seed/core.mjs'
import { TEMPLATE_MERGE_ID, TEMPLATE_SINGLE_ID, TEMPLATE_TWO_LEVEL_ID } from '../../../../dev-server/seed/quotation.mjs'
import { VIEWER_CUSTOMER, VIEWER_FIGURES, VIEWER_PROJECT, VIEWER_QUOTATION } from '../../../../dev-server/seed/viewer.mjs'
import { reply, scriptedService, viewerOnDevServer } from '../../../../tests/unit/viewer-fakes'
import { createFakeHostBridge, type FakeHostBridge } from '../../bridge'
import { saveWorkbookAsExcel } from '../../engine/excel-writer'
import { bindEngineStore, setEnumLoader } from '../../engine/sheet-render-engine'
import { createMemoryHost, type SpreadsheetHost } from '../../engine/spreadsheet-host'
import { createViewerStore } from '../../store/viewer-store'
import { createFakeViewerToast, useViewerToast, type FakeViewerToast } from '../../toast'
import { FINISH_WAIT_MS, createPreviewPage, formatQuotation, type PreviewPageDeps } from './preview-page'

let toast: FakeViewerToast
let bridge: FakeHostBridge
beforeEach(() => {
  toast = createFakeViewerToast()
  useViewerToast(toast)
  bridge = createFakeHostBridge()
})
afterEach(() => {
  useViewerToast(null)
  bindEngineStore(null)
  setEnumLoader(null)
  vi.useRealTimers()
})

const query = (over: Partial<ViewerQuery> = {}): ViewerQuery => ({
  templateId: TEMPLATE_SINGLE_ID,
  projectId: VIEWER_PROJECT.single,
  companyId: DEMO_COMPANY_ID,
  showShare: false,
  token: 'tok',
  ...over,
})

const texts = () => toast.shown.map((t) => t.message)

/** Every drawn row of the active sheet as its non-empty cell texts. */
function rowsOf(host: SpreadsheetHost | null, sheetIndex?: number): string[][] {
  const s = sheetIndex === undefined ? host!.getActiveSheet()! : host!.getSheet(sheetIndex)!
  const out: string[][] = []
  for (let r = 0; r < s.getRowCount(); r++) {
    const row: string[] = []
    for (let c = 0; c < s.getColumnCount(); c++) {
      const v = s.getValue(r, c)
      if (v !== null && v !== '') row.push(typeof v === 'number' ? v.toFixed(2) : String(v))
    }
    out.push(row)
  }
  return out
}
const rowWith = (rows: string[][], text: string) => rows.find((r) => r.some((c) => c.includes(text)))

async function onDevServer(q: Partial<ViewerQuery> = {}, phone = '13800138000', extra: Partial<PreviewPageDeps> = {}) {
  const dev = viewerOnDevServer()
  const token = await dev.tokenOf(phone)
  const store = createViewerStore({ storage: null })
  const commit = vi.fn((type: string, payload?: unknown) => store.commit(type, payload))
  const page = createPreviewPage({
    service: dev.service,
    commit,
    bridge,
    createSpread: () => createMemoryHost(),
    readQuery: () => query({ token, ...q }),
    // Pictures are not fetched in Node; the cells stay empty.
    writeExcel: (json, options) => saveWorkbookAsExcel(json, options, { loadPicture: () => Promise.reject(new Error('no pictures here')) }),
    ...extra,
  })
  await page.start()
  return { dev, page, commit, store, token }
}

describe('the preview page draws the saved quotation', () => {
  it.each([
    ['single level', TEMPLATE_SINGLE_ID, VIEWER_PROJECT.single],
    ['two levels', TEMPLATE_TWO_LEVEL_ID, VIEWER_PROJECT.twoLevel],
    ['merge top sheet, logos and a drop-down', TEMPLATE_MERGE_ID, VIEWER_PROJECT.merge],
  ])('%s: customer, class rows, lines and totals in their cells', async (_n, templateId, projectId) => {
    const { page, commit, dev } = await onDevServer({ templateId, projectId })
    const rows = rowsOf(page.state.spread)
    expect(rowWith(rows, VIEWER_CUSTOMER.name), 'customer').toBeDefined()
    for (const [name] of VIEWER_FIGURES.classes) expect(rowWith(rows, name), name).toBeDefined()
    expect(rowWith(rows, '主舞台')).toEqual(expect.arrayContaining(['2000.00']))
    expect(rowWith(rows, '线阵音箱')).toEqual(expect.arrayContaining(['4800.00']))
    const line = (label: string) => rows.find((r) => r.includes(label))
    expect(line('产品合计')).toEqual(expect.arrayContaining([VIEWER_FIGURES.products]))
    expect(line('税金')).toEqual(expect.arrayContaining([VIEWER_FIGURES.tax]))
    expect(line('合计')).toEqual(expect.arrayContaining([VIEWER_FIGURES.total]))
    expect(line('优惠金额')).toEqual(expect.arrayContaining([VIEWER_FIGURES.discount]))
    expect(line('优惠后总价')).toEqual(expect.arrayContaining([VIEWER_FIGURES.discounted]))
    expect(page.state.loading).toBe(false)
    expect(page.state.actions.map((a) => a.name)).toEqual(['excel', 'PDF'])
    expect(page.isShow()).toBe(true)
    expect(commit.mock.calls.map((c) => c[0])).toEqual(['quotationModule/SET_PRODUCT_IMAGE_WH', 'quotationModule/SET_WORK_SHEET_QUOTATION'])
    expect(texts()).toEqual([])
    if (templateId === TEMPLATE_MERGE_ID) {
      expect(dev.callsTo('/company/quotation-logos')).toHaveLength(1)
      expect(page.state.spread!.getActiveSheet()!.getImages().length).toBeGreaterThan(0)
      await vi.waitFor(() => expect(dev.callsTo('/companyDataset/enumData/getByCode')).toHaveLength(1))
    } else expect(dev.callsTo('/company/quotation-logos')).toHaveLength(0)
  })

  it('the quotation read is the first of the list; the stored PDF makes showShare true', async () => {
    const { page } = await onDevServer({ projectId: VIEWER_PROJECT.storedPdf })
    expect(page.state.quotation.id).toBe(VIEWER_QUOTATION.storedPdf)
    expect(page.state.showShare).toBe(true)
    expect(page.state.imageColumn).toBe(2)
  })

  it.each([
    // The size read goes out even so; its refusal does not hide the reason.
    ['no token', { token: '' }, ['token为空', '登录已失效，请重新登录', 'token为空'], ['/quotation/getCompanyPrductImgSize']],
    ['no project id', { projectId: '' }, ['缺少项目信息'], ['/quotation/getCompanyPrductImgSize', '/companyEmployeeRole/getPermissions']],
    [
      'no template id',
      { templateId: '' },
      ['缺少模板信息'],
      [
        '/quotation/getCompanyPrductImgSize',
        '/quotation/v5/getListByIdOrProjectId',
        '/project/getByProjectId',
        '/companyEmployeeRole/getPermissions',
      ],
    ],
    ['a project without quotations', { projectId: 'none' }, ['项目不存在', '未获取到报价单数据'], undefined],
    ['an unknown template', { templateId: 'none' }, ['模板不存在'], undefined],
  ])('%s: the overlay ends with a text', async (_n, q, shown, paths) => {
    const dev = viewerOnDevServer()
    const token = await dev.tokenOf('13800138000')
    const page = createPreviewPage({
      service: dev.service,
      commit: () => {},
      bridge,
      createSpread: () => createMemoryHost(),
      readQuery: () => query({ ...q, token: 'token' in q ? q.token : token }),
    })
    await page.start()
    expect(page.state.loading).toBe(false)
    expect(texts()).toEqual(shown)
    if (paths) expect([...new Set(dev.calls.map((c) => c.path))].sort()).toEqual([...paths].sort())
    expect(page.state.spread!.getSheetCount()).toBe(0)
  })

  it.each([
    ['excelJson that does not parse', (t: AnyRecord) => (t.excelJson = '{broken')],
    ['no mould', (t: AnyRecord) => delete t.mould],
    ['no product columns', (t: AnyRecord) => (t.excelJson = JSON.stringify({ sheets: {}, cloudSheet: { center: {} } }))],
  ])('an unusable template (%s) ends with "模板数据无效"', async (_n, spoil) => {
    const dev = viewerOnDevServer({ seed: (db) => spoil(db.quotationTemplates.find((t: AnyRecord) => t.id === TEMPLATE_SINGLE_ID)) })
    const token = await dev.tokenOf('13800138000')
    const page = createPreviewPage({
      service: dev.service,
      commit: () => {},
      bridge,
      createSpread: createMemoryHost,
      readQuery: () => query({ token }),
    })
    await page.start()
    expect([page.state.loading, texts(), page.state.spread!.getSheetCount()]).toEqual([false, ['模板数据无效'], 0])
  })

  it('a refused logo read draws nothing: nothing goes out without its logos', async () => {
    const dev = viewerOnDevServer({
      seed: (db) =>
        (db.devScripts = [
          { method: 'GET', path: '/company/quotation-logos', status: 200, body: { code: 500, message: '标志读取失败' }, times: 1 },
        ]),
    })
    const token = await dev.tokenOf('13800138000')
    const page = createPreviewPage({
      service: dev.service,
      commit: () => {},
      bridge,
      createSpread: createMemoryHost,
      readQuery: () => query({ token, templateId: TEMPLATE_MERGE_ID, projectId: VIEWER_PROJECT.merge }),
    })
    await page.start()
    expect([page.state.loading, texts(), page.state.spread!.getSheetCount()]).toEqual([false, ['标志读取失败'], 0])
  })

  it('a rendering step that throws shows "报价单渲染失败" and ends the overlay', async () => {
    const { page } = await onDevServer({}, '13800138000', {
      createSpread: () => {
        const host = createMemoryHost()
        host.putSheet = () => {
          throw new Error('boom')
        }
        return host
      },
    })
    expect([page.state.loading, texts()]).toEqual([false, ['报价单渲染失败']])
  })
})

describe('permissions, image size and the date texts', () => {
  const started = async (answers: Partial<Record<string, unknown>>) => {
    const s = scriptedService({
      getPermissionList: async () => reply({ code: 200, data: answers.permissions }),
      getCompanyPrductImgSize: async () => reply({ code: 200, data: answers.size }),
    })
    const commit = vi.fn()
    const page = createPreviewPage({
      service: s.service,
      commit,
      bridge,
      createSpread: createMemoryHost,
      readQuery: () => query({ projectId: '' }),
    })
    await page.start()
    return { page, commit }
  }

  it.each([
    [[{ permissionId: PERM_EXPORT_PDF, type: 0 }], ['PDF'], true],
    // Entries of every type count.
    [
      [
        { permissionId: PERM_EXPORT_EXCEL, type: 1 },
        { permissionId: PERM_EXPORT_PDF, type: 2 },
      ],
      ['excel', 'PDF'],
      true,
    ],
    [[{ permissionId: PERM_APPROVER, type: 0 }], [], false],
    [undefined, [], false],
  ])('permissions %j give the actions %j', async (permissions, actions, shown) => {
    const { page } = await started({ permissions })
    expect(page.state.actions.map((a) => a.name)).toEqual(actions)
    expect(page.isShow()).toBe(shown)
    page.shareQuotation()
    if (!shown) expect(toast.last()).toBe('暂无权限')
  })

  it.each([
    [
      { width: 'w_300', height: 'h_150' },
      { w: '300', h: '150' },
      { width: 'w_300', height: 'h_150' },
    ],
    [{ width: 'w_300' }, { w: '300', h: 200 }, { width: 'w_300', height: 200 }],
  ])('an image setting %j gives %j and commits %j', async (size, imageSize, payload) => {
    const { page, commit } = await started({ size })
    expect(page.state.imageSize).toEqual(imageSize)
    expect(commit).toHaveBeenCalledWith('quotationModule/SET_PRODUCT_IMAGE_WH', payload)
  })

  it.each([
    ['2024-05-10 09:00:00', '2024-05-10 09:00:00'],
    ['2024-05-10', '2024-05-10 00:00:00'],
    ['not a date', 'not a date'],
    ['', ''],
  ])('formatQuotation: the venue date %j becomes %j, and name comes from projectName', (value, out) => {
    const q = formatQuotation({ name: '', projectName: '展会', conferenceHall: { startDate: value } })
    expect([q.name, q.conferenceHall.startDate]).toEqual(['展会', out])
  })
})

describe('the send gate', () => {
  const ids = { submit: PERM_APPROVAL_SUBMIT, approver: PERM_APPROVER, excel: PERM_EXPORT_EXCEL }
  it.each([
    [['excel'], '审批中', true],
    [['excel', 'submit'], '审批中', false],
    [['excel', 'submit'], '审批通过', true],
    [['excel', 'submit'], undefined, false],
    [['excel', 'submit', 'approver'], '审批中', true],
    [['excel', 'approver'], undefined, true],
    [['submit', 'approver'], '审批通过', false],
  ] as const)('permissions %j on a project %j: the sheet opens: %j', async (perms, approvelState, opens) => {
    const s = scriptedService({
      getPermissionList: async () => reply({ code: 200, data: perms.map((p) => ({ permissionId: ids[p], type: 0 })) }),
      getProjectInfo: async () =>
        approvelState === undefined ? reply({ code: 500, message: '项目不存在' }) : reply({ code: 200, data: { approvelState } }),
      getQuotationDetails: async () => reply({ code: 200, data: [{ quotation: { id: 'q', quotationPdf: 'https://f/x.pdf' } }] }),
    })
    const page = createPreviewPage({
      service: s.service,
      commit: () => {},
      bridge,
      createSpread: createMemoryHost,
      readQuery: () => query({ templateId: '' }),
    })
    await page.start()
    toast.shown.length = 0
    page.shareQuotation()
    expect(page.state.showOption).toBe(opens)
    if (!opens) expect(toast.last()).toBe(perms.includes('excel' as never) ? '项目未审核通过' : '暂无权限')
  })
})

/** A page over a scripted service, its sheet drawn on the memory host, the Excel writer a fake. */
async function scriptedPage(over: Parameters<typeof scriptedService>[0] = {}, q: Partial<ViewerQuery> = {}) {
  const s = scriptedService({
    getPermissionList: async () => reply({ code: 200, data: [{ permissionId: PERM_EXPORT_EXCEL }, { permissionId: PERM_EXPORT_PDF }] }),
    getQuotationDetails: async () => reply({ code: 200, data: [{ quotation: { id: 'q1', name: '展会', pdfPaging: null } }] }),
    generateUrlByExcel: async () => reply({ code: 200, data: 'https://files.test/q1.xlsx' }),
    ...over,
  })
  const writeExcel = vi.fn(async () => new Blob(['xlsx']))
  const page = createPreviewPage({
    service: s.service,
    commit: () => {},
    bridge,
    createSpread: createMemoryHost,
    readQuery: () => query({ templateId: '', ...q }),
    writeExcel,
  })
  await page.start()
  toast.shown.length = 0
  return { ...s, page, writeExcel }
}

describe('exports', () => {
  it('"excel" twice in quick succession: one upload, one post', async () => {
    const { page, service, hold, held } = await scriptedPage()
    hold('generateUrlByExcel')
    const first = page.selectShare({ name: 'excel' })
    const second = page.selectShare({ name: 'excel' })
    await vi.waitFor(() => expect(held('generateUrlByExcel')).toHaveLength(1))
    await second
    held('generateUrlByExcel')[0].resolve(reply({ code: 200, data: 'https://files.test/q1.xlsx' }))
    await first
    expect(service.generateUrlByExcel).toHaveBeenCalledTimes(1)
    expect(texts()).toEqual(['excel文件生成中，请稍候', 'excel文件生成中，请稍候'])
    expect(bridge.posted).toEqual([{ showShare: true, fileLink: 'https://files.test/q1.xlsx', type: 'excel', nonce: expect.any(Number) }])
    // the app's own toasts ("正在调起微信") follow in the same spot: this one is gone first
    expect(toast.cleared).toBe(1)
  })

  it.each([
    ['no address', async () => reply({ code: 200, data: '' }), 'excel文件链接为空，请重试'],
    ['refused', async () => reply({ code: 500, message: '' }), 'excel文件链接为空，请重试'],
    ['a failed request', async () => Promise.reject(new Error('net')), 'excel生成失败，请重试'],
  ])('"excel" with %s posts nothing and says so', async (_n, answer, text) => {
    const { page } = await scriptedPage({ generateUrlByExcel: answer })
    await page.selectShare({ name: 'excel' })
    expect([bridge.posted, toast.last(), toast.cleared]).toEqual([[], text, 0])
  })

  it('a workbook that cannot be written: "excel生成失败，请重试", and the share export reports false', async () => {
    const { page, writeExcel, service } = await scriptedPage()
    writeExcel.mockRejectedValue(new Error('no writer'))
    await page.selectShare({ name: 'excel' })
    expect(toast.last()).toBe('excel生成失败，请重试')
    page.state.showShare = true
    await page.saveExcel()
    expect(page.state.showShare).toBe(false)
    expect(service.generateImgAndPdf).not.toHaveBeenCalled()
  })

  it('one share export at a time: "发送" after 300 ms and a PDF choice share one upload', async () => {
    vi.useFakeTimers()
    const { page, service, hold, held } = await scriptedPage()
    hold('generateImgAndPdf')
    page.shareQuotation()
    expect(page.state.showOption).toBe(true)
    await vi.advanceTimersByTimeAsync(300)
    expect(service.generateImgAndPdf).toHaveBeenCalledTimes(1)
    page.generatePdfThenShare('PDF')
    await vi.advanceTimersByTimeAsync(10)
    expect(service.generateImgAndPdf).toHaveBeenCalledTimes(1)
    const form = service.generateImgAndPdf.mock.calls[0][0]
    expect(Object.keys(form).sort()).toEqual(['companyId', 'excelFile', 'id', 'imageColumn', 'pdfPaging', 'projectId', 'projectName'])
    // Missing values go as "", never "undefined" or "null".
    expect([form.pdfPaging, form.imageColumn, form.excelFile instanceof Blob]).toEqual(['', '', true])
    held('generateImgAndPdf')[0].resolve(reply({ code: 200 }))
    await vi.advanceTimersByTimeAsync(0)
    expect(page.state.showShare).toBe(true)
    page.dispose()
  })

  it('"完成" waits for the running share export, at most 60 s, then posts; with the files made it posts at once', async () => {
    vi.useFakeTimers()
    const { page, hold, held, service } = await scriptedPage()
    hold('generateImgAndPdf')
    const done = page.completeExcel()
    await vi.advanceTimersByTimeAsync(FINISH_WAIT_MS - 1)
    expect(bridge.posted).toEqual([])
    expect(page.state.loading).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(bridge.posted).toEqual([{ navigateTo: '/pages/project/index', nonce: expect.any(Number) }])
    expect(page.state.loading).toBe(false)

    held('generateImgAndPdf')[0].resolve(reply({ code: 200 }))
    await vi.advanceTimersByTimeAsync(0)
    expect(page.state.showShare).toBe(true)
    await page.completeExcel()
    expect(bridge.posted).toHaveLength(2)
    expect(service.generateImgAndPdf).toHaveBeenCalledTimes(1)
    const nonces = bridge.posted.map((m) => (m as { nonce: number }).nonce)
    expect(nonces[1]).toBeGreaterThan(nonces[0])
  })

  it('"完成" posts as soon as the server holds the upload; without token nothing happens', async () => {
    const { page, hold, held } = await scriptedPage()
    hold('generateImgAndPdf')
    hold('generateUrlByExcel')
    const done = page.completeExcel()
    await vi.waitFor(() => expect(held('generateUrlByExcel')).toHaveLength(1))
    held('generateImgAndPdf')[0].resolve(reply({ code: 200 }))
    await Promise.resolve()
    expect(bridge.posted).toEqual([])
    held('generateUrlByExcel')[0].resolve(reply({ code: 200, data: 'https://files.test/x.xlsx' }))
    await done
    expect(bridge.posted.map((m) => 'navigateTo' in m)).toEqual([true])

    const other = await scriptedPage({}, { token: '' })
    await other.page.completeExcel()
    expect(other.service.generateImgAndPdf).not.toHaveBeenCalled()
  })

  it('back posts nothing: the bridge goes back one page and the quotation is blank again', async () => {
    const { page } = await scriptedPage()
    page.callBack()
    expect([bridge.posted, bridge.backs, page.state.quotation.state, page.state.quotation.id]).toEqual([[], [1], 'NEWLY_BUILD', ''])
  })

  it.each([
    ['an empty list', async () => reply({ code: 200, data: [] }), '未获取到报价单数据'],
    ['another code', async () => reply({ code: 500, message: '读取失败' }), '读取失败'],
    ['a failed request', async () => Promise.reject(new Error('x')), '获取报价单失败，请重试'],
  ])('the re-read before an action: %s drops the action', async (_n, answer, text) => {
    const { page, service } = await scriptedPage()
    service.getQuotationDetails.mockImplementation(answer)
    await page.selectShare({ name: 'PDF' })
    expect([toast.last(), bridge.posted, service.generateImgAndPdf.mock.calls.length]).toEqual([text, [], 0])
  })
})

describe('the PDF poll', () => {
  const linked = (n: number) => reply({ code: 200, data: [{ quotation: { id: 'q1', quotationPdf: `https://files.test/${n}.pdf` } }] })
  const unlinked = () => reply({ code: 200, data: [{ quotation: { id: 'q1', quotationPdf: '' } }] })

  async function polling() {
    vi.useFakeTimers()
    const s = await scriptedPage()
    s.hold('getQuotationDetails')
    s.page.generatePdfThenShare('PDF')
    return s
  }
  const tick = () => vi.advanceTimersByTimeAsync(1500)

  it('the fifth reply carries the link: exactly that link is posted once and the poll stops', async () => {
    const { held, service } = await polling()
    const calls = () => service.getQuotationDetails.mock.calls.length
    const before = calls()
    for (let i = 0; i < 5; i++) await tick()
    held('getQuotationDetails').forEach((d, i) => d.resolve(i === 4 ? linked(5) : unlinked()))
    await vi.advanceTimersByTimeAsync(0)
    expect(bridge.posted).toEqual([{ showShare: true, fileLink: 'https://files.test/5.pdf', type: 'PDF', nonce: expect.any(Number) }])
    await tick()
    await tick()
    expect(calls() - before).toBe(5)
    expect(toast.shown.map((t) => t.message)).toEqual(['PDF文件生成中，请稍候'])
  })

  it('two overlapping replies with links: one post', async () => {
    const { held } = await polling()
    await tick()
    await tick()
    const [a, b] = held('getQuotationDetails')
    b.resolve(linked(2))
    a.resolve(linked(1))
    await vi.advanceTimersByTimeAsync(0)
    expect(bridge.posted.map((m) => ('fileLink' in m ? m.fileLink : ''))).toEqual(['https://files.test/2.pdf'])
  })

  it('replies that all arrive after the eighth request: the first without a link ends the poll, later ones are dropped', async () => {
    const { held } = await polling()
    for (let i = 0; i < 8; i++) await tick()
    const replies = held('getQuotationDetails')
    replies[0].resolve(unlinked())
    await vi.advanceTimersByTimeAsync(0)
    replies[1].resolve(linked(2))
    await vi.advanceTimersByTimeAsync(0)
    expect([toast.last(), bridge.posted]).toEqual(['PDF生成超时，请稍后重试', []])
  })

  it('the eighth reply without a link ends in the time-out; no ninth request; later replies are dropped', async () => {
    const { held, service } = await polling()
    const before = service.getQuotationDetails.mock.calls.length
    for (let i = 0; i < 7; i++) {
      await tick()
      held('getQuotationDetails')[i].resolve(unlinked())
      await vi.advanceTimersByTimeAsync(0)
    }
    expect(toast.last()).toBe('PDF文件生成中，请稍候')
    await tick()
    await tick()
    await tick()
    expect(service.getQuotationDetails.mock.calls.length - before).toBe(8)
    held('getQuotationDetails')[7].resolve(unlinked())
    await vi.advanceTimersByTimeAsync(0)
    expect(toast.last()).toBe('PDF生成超时，请稍后重试')
    expect(toast.shown.filter((t) => t.message === 'PDF生成超时，请稍后重试')).toHaveLength(1)
    expect(bridge.posted).toEqual([])
  })

  it('failing replies at the eighth poll end in "PDF生成失败，请重试"; a new PDF request stops the running poll', async () => {
    const { held, page, service } = await polling()
    await tick()
    page.generatePdfThenShare('PDF')
    const oldReply = held('getQuotationDetails')[0]
    for (let i = 0; i < 8; i++) await tick()
    oldReply.resolve(linked(9))
    const fresh = held('getQuotationDetails').slice(1)
    expect(fresh).toHaveLength(8)
    fresh.forEach((d) => d.reject(new Error('net')))
    await vi.advanceTimersByTimeAsync(0)
    expect(bridge.posted).toEqual([])
    expect(toast.last()).toBe('PDF生成失败，请重试')
    expect(service.getQuotationDetails).toHaveBeenCalled()
  })
})

describe('actions on the dev-server', () => {
  it('"excel": the workbook uploaded with every form field, one share message; the .xlsx opens with the customer', async () => {
    const { page, dev } = await onDevServer()
    await page.selectShare({ name: 'excel' })
    expect(bridge.posted).toHaveLength(1)
    const msg = bridge.posted[0] as AnyRecord
    expect(msg).toEqual({
      showShare: true,
      fileLink: expect.stringMatching(/\/server\/files\/viewer\/[0-9a-f]{32}\//),
      type: 'excel',
      nonce: expect.any(Number),
    })
    const up = dev.db.viewerUploads.at(-1)
    expect(up.fields).toMatchObject({
      id: VIEWER_QUOTATION.single,
      companyId: DEMO_COMPANY_ID,
      projectId: VIEWER_PROJECT.single,
      imageColumn: '2',
      projectName: '春季展台搭建',
      pdfPaging: '1',
      excelFile: { filename: 'quotation.xlsx' },
    })
    const file = await dev.api.dispatch({ method: 'GET', path: new URL(msg.fileLink).pathname })
    const ExcelJS = (await import('exceljs')).default
    const wb = new ExcelJS.Workbook()
    await wb.xlsx.load(file.body)
    const values: string[] = []
    wb.worksheets[0].eachRow((row) =>
      row.eachCell((cell) => void (cell.isMerged && cell.master !== cell ? 0 : values.push(String(cell.text)))),
    )
    expect(values.some((v) => v.includes(VIEWER_CUSTOMER.name))).toBe(true)
    expect(values).toContain(String(Number(VIEWER_FIGURES.total)))
    // Written unprotected.
    expect((wb.worksheets[0] as unknown as { sheetProtection?: unknown }).sheetProtection ?? null).toBeNull()
  })

  it('"PDF" on a stored PDF posts it at once, without export or poll', async () => {
    const { page, dev } = await onDevServer({ projectId: VIEWER_PROJECT.storedPdf })
    await page.selectShare({ name: 'PDF' })
    expect(bridge.posted).toEqual([{ showShare: true, fileLink: expect.stringMatching(/\.pdf$/), type: 'PDF', nonce: expect.any(Number) }])
    expect(dev.callsTo('/quotation/generateImgAndPdf')).toHaveLength(0)
  })

  it('a quotation saved since it was drawn is drawn again before the export', async () => {
    const { page, dev } = await onDevServer()
    const q = dev.db.quotations.find((x: AnyRecord) => x.id === VIEWER_QUOTATION.single)
    q.customer = { ...q.customer, name: '新客户传媒' }
    q.updateTime = '2024-06-20 10:00:00'
    expect(rowWith(rowsOf(page.state.spread), '新客户传媒')).toBeUndefined()
    await page.selectShare({ name: 'excel' })
    expect(rowWith(rowsOf(page.state.spread), '新客户传媒')).toBeDefined()
    expect(bridge.posted).toHaveLength(1)
  })

  it('a submitter on a project 审批中: the gate says "项目未审核通过"; the server refuses a direct export', async () => {
    const { page, dev, token } = await onDevServer({ projectId: VIEWER_PROJECT.pending }, '13611110031')
    page.shareQuotation()
    expect([page.state.showOption, toast.last()]).toEqual([false, '项目未审核通过'])
    await page.saveExcel()
    expect(dev.callsTo('/quotation/generateImgAndPdf').map((c) => c.status)).toEqual([200])
    expect(toast.last()).toBe('项目未审核通过')
    expect(page.state.showShare).toBe(false)
    expect(token).not.toBe('')
  })
})
