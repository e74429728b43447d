// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { PERM_APPROVAL_SUBMIT, PERM_APPROVER, PERM_EXPORT_EXCEL } from '@/constants/permissions'
import type { AnyRecord } from '@/rules/common/values'
import { DEMO_COMPANY_ID } from '../../../../dev-server/seed/core.mjs'
import { VIEWER_CUSTOMER, VIEWER_FIGURES, VIEWER_PROJECT, VIEWER_QUOTATION } from '../../../../dev-server/seed/viewer.mjs'
import { reply, scriptedService } from '../../../../tests/unit/viewer-fakes'
import { createMemoryHost } from '../../engine/spreadsheet-host'
import { useViewerFakes } from '../../fixtures'
import { onDevServer, query, rowsOf, rowWith, scriptedPage } from './fixtures'
import { createPreviewPage } from './preview-page'
import { FINISH_WAIT_MS } from './export-share'

/**
 * Drives the page's send, export and finish actions and judges them by the bridge posts, the
 * toasts and the service calls. Most tests use a scripted service, where hold() keeps a call
 * pending until the test resolves it through held(); that fixes the order of overlapping exports.
 * The last group runs on the dev-server fake and looks at the stored uploads, the written workbook
 * and the server's own refusal.
 */
const fake = useViewerFakes()

describe('the send gate', () => {
  const ids = { submit: PERM_APPROVAL_SUBMIT, approver: PERM_APPROVER, excel: PERM_EXPORT_EXCEL }
  // Two conditions show in the table. Without the excel permission the sheet stays shut even on an
  // approved project. With it, a submitter needs '审批通过' unless the approver permission is held
  // too; someone who is not a submitter is not held back by the project state.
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
      // An undefined state makes the project read fail, so no project info is stored and the gate
      // has to treat the project as not approved.
      getProjectInfo: async () =>
        approvelState === undefined ? reply({ code: 500, message: '项目不存在' }) : reply({ code: 200, data: { approvelState } }),
      // The stored PDF link makes loading set showShare, so the page starts with its share files
      // already counted as made.
      getQuotationDetails: async () => reply({ code: 200, data: [{ quotation: { id: 'q', quotationPdf: 'https://f/x.pdf' } }] }),
    })
    const page = createPreviewPage({
      service: s.service,
      commit: () => {},
      bridge: fake.bridge,
      createSpread: createMemoryHost,
      // With no template id loading stops after the quotation; the gate does not need a drawn
      // sheet.
      readQuery: () => query({ templateId: '' }),
    })
    await page.start()
    // Loading has already shown '缺少模板信息'. The list is emptied in place, so that last() below can
    // only return a text from the gate.
    fake.toast.shown.length = 0
    page.shareQuotation()
    expect(page.state.showOption).toBe(opens)
    // The permission is checked first: a user without it reads '暂无权限', and only one who has it is
    // told about the project.
    if (!opens) expect(fake.toast.last()).toBe(perms.includes('excel' as never) ? '项目未审核通过' : '暂无权限')
  })
})

describe('exports', () => {
  it('"excel" twice in quick succession: one upload, one post', async () => {
    const { page, service, hold, held } = await scriptedPage()
    // The first upload is kept pending, so the second choice is certain to arrive while it runs.
    hold('generateUrlByExcel')
    const first = page.selectShare({ name: 'excel' })
    const second = page.selectShare({ name: 'excel' })
    await vi.waitFor(() => expect(held('generateUrlByExcel')).toHaveLength(1))
    // This settles while the upload is still held, which shows that the second choice is dropped
    // and not queued behind the first.
    await second
    held('generateUrlByExcel')[0].resolve(reply({ code: 200, data: 'https://files.test/q1.xlsx' }))
    await first
    expect(service.generateUrlByExcel).toHaveBeenCalledTimes(1)
    expect(fake.texts()).toEqual(['excel文件生成中，请稍候', 'excel文件生成中，请稍候'])
    expect(fake.bridge.posted).toEqual([
      { showShare: true, fileLink: 'https://files.test/q1.xlsx', type: 'excel', nonce: expect.any(Number) },
    ])
    // the app's own toasts ("正在调起微信") follow in the same spot: this one is gone first
    expect(fake.toast.cleared).toBe(1)
  })

  // An empty address and a refusal with an empty message end in the same text; only a rejected
  // request counts as a failed generation.
  it.each([
    ['no address', async () => reply({ code: 200, data: '' }), 'excel文件链接为空，请重试'],
    ['refused', async () => reply({ code: 500, message: '' }), 'excel文件链接为空，请重试'],
    ['a failed request', async () => Promise.reject(new Error('net')), 'excel生成失败，请重试'],
  ])('"excel" with %s posts nothing and says so', async (_n, answer, text) => {
    const { page } = await scriptedPage({ generateUrlByExcel: answer })
    await page.selectShare({ name: 'excel' })
    // A cleared count of 0 means that the error text is left on screen, unlike the progress text
    // after a successful export.
    expect([fake.bridge.posted, fake.toast.last(), fake.toast.cleared]).toEqual([[], text, 0])
  })

  it('a workbook that cannot be written: "excel生成失败，请重试", and the share export reports false', async () => {
    const { page, writeExcel, service } = await scriptedPage()
    // The writer fails before there is a file to upload, so one mock covers both the excel choice
    // and the share export.
    writeExcel.mockRejectedValue(new Error('no writer'))
    await page.selectShare({ name: 'excel' })
    expect(fake.toast.last()).toBe('excel生成失败，请重试')
    // Set to true by hand, so that false afterwards can only come from saveExcel itself.
    page.state.showShare = true
    await page.saveExcel()
    expect(page.state.showShare).toBe(false)
    expect(service.generateImgAndPdf).not.toHaveBeenCalled()
  })

  it('one share export at a time: "发送" after 300 ms and a PDF choice share one upload', async () => {
    // The fake clock is in place before the page is made, so the delay behind "发送" runs on it.
    vi.useFakeTimers()
    const { page, service, hold, held } = await scriptedPage()
    hold('generateImgAndPdf')
    page.shareQuotation()
    expect(page.state.showOption).toBe(true)
    await vi.advanceTimersByTimeAsync(300)
    expect(service.generateImgAndPdf).toHaveBeenCalledTimes(1)
    // The upload is still held here. The call count staying at 1 shows that this choice joins the
    // running export and does not start its own.
    page.generatePdfThenShare('PDF')
    await vi.advanceTimersByTimeAsync(10)
    expect(service.generateImgAndPdf).toHaveBeenCalledTimes(1)
    const form = service.generateImgAndPdf.mock.calls[0][0]
    expect(Object.keys(form).sort()).toEqual(['companyId', 'excelFile', 'id', 'imageColumn', 'pdfPaging', 'projectId', 'projectName'])
    // Missing values go as "", never "undefined" or "null".
    expect([form.pdfPaging, form.imageColumn, form.excelFile instanceof Blob]).toEqual(['', '', true])
    // showShare turns true only after the server has accepted the upload, not when the export
    // starts.
    held('generateImgAndPdf')[0].resolve(reply({ code: 200 }))
    await vi.advanceTimersByTimeAsync(0)
    expect(page.state.showShare).toBe(true)
    // dispose() stops the PDF poll and clears the page's timers, so none of them stays pending
    // after the test.
    page.dispose()
  })

  it('"完成" waits for the running share export, at most 60 s, then posts; with the files made it posts at once', async () => {
    vi.useFakeTimers()
    const { page, hold, held, service } = await scriptedPage()
    hold('generateImgAndPdf')
    const done = page.completeExcel()
    // One millisecond before the limit nothing is posted and the overlay is still up; the next
    // millisecond ends the wait although the upload has not been answered.
    await vi.advanceTimersByTimeAsync(FINISH_WAIT_MS - 1)
    expect(fake.bridge.posted).toEqual([])
    expect(page.state.loading).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(fake.bridge.posted).toEqual([{ navigateTo: '/pages/project/index', nonce: expect.any(Number) }])
    expect(page.state.loading).toBe(false)

    // The late answer still counts: it sets showShare, so the second "完成" posts without another
    // upload and the call count stays at 1.
    held('generateImgAndPdf')[0].resolve(reply({ code: 200 }))
    await vi.advanceTimersByTimeAsync(0)
    expect(page.state.showShare).toBe(true)
    await page.completeExcel()
    expect(fake.bridge.posted).toHaveLength(2)
    expect(service.generateImgAndPdf).toHaveBeenCalledTimes(1)
    const nonces = fake.bridge.posted.map((m) => (m as { nonce: number }).nonce)
    // Both posts come from the same action, so the growing nonce is what tells the second from the
    // first.
    expect(nonces[1]).toBeGreaterThan(nonces[0])
  })

  it('"完成" posts as soon as the server holds the upload; without token nothing happens', async () => {
    const { page, hold, held } = await scriptedPage()
    // Both uploads are held to show that "完成" needs both: after the first answer nothing is posted
    // yet, and the message follows the second.
    hold('generateImgAndPdf')
    hold('generateUrlByExcel')
    const done = page.completeExcel()
    await vi.waitFor(() => expect(held('generateUrlByExcel')).toHaveLength(1))
    held('generateImgAndPdf')[0].resolve(reply({ code: 200 }))
    // Gives waiting promise callbacks a turn, so a post made too early would have a chance to show
    // up.
    await Promise.resolve()
    expect(fake.bridge.posted).toEqual([])
    held('generateUrlByExcel')[0].resolve(reply({ code: 200, data: 'https://files.test/x.xlsx' }))
    await done
    expect(fake.bridge.posted.map((m) => 'navigateTo' in m)).toEqual([true])

    // A second page with an empty token: completeExcel returns without starting an upload.
    const other = await scriptedPage({}, { token: '' })
    await other.page.completeExcel()
    expect(other.service.generateImgAndPdf).not.toHaveBeenCalled()
  })
  it.each([
    ['an empty list', async () => reply({ code: 200, data: [] }), '未获取到报价单数据'],
    ['another code', async () => reply({ code: 500, message: '读取失败' }), '读取失败'],
    ['a failed request', async () => Promise.reject(new Error('x')), '获取报价单失败，请重试'],
  ])('the re-read before an action: %s drops the action', async (_n, answer, text) => {
    const { page, service } = await scriptedPage()
    // Replaced only after the page has loaded, so the first read succeeds and just the re-read
    // before the action gets the bad answer.
    service.getQuotationDetails.mockImplementation(answer)
    await page.selectShare({ name: 'PDF' })
    expect([fake.toast.last(), fake.bridge.posted, service.generateImgAndPdf.mock.calls.length]).toEqual([text, [], 0])
  })
})

describe('actions on the dev-server', () => {
  it('"excel": the workbook uploaded with every form field, one share message; the .xlsx opens with the customer', async () => {
    const { page, dev } = await onDevServer()
    await page.selectShare({ name: 'excel' })
    expect(fake.bridge.posted).toHaveLength(1)
    const msg = fake.bridge.posted[0] as AnyRecord
    expect(msg).toEqual({
      showShare: true,
      fileLink: expect.stringMatching(/\/server\/files\/viewer\/[0-9a-f]{32}\//),
      type: 'excel',
      nonce: expect.any(Number),
    })
    // The newest upload is the one made by this export. Form fields travel as text, which is why
    // the image column is '2' here and the number 2 in the page state.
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
    // The dev-server is called directly and takes a path, so the host part of the link is dropped.
    const file = await dev.api.dispatch({ method: 'GET', path: new URL(msg.fileLink).pathname })
    const ExcelJS = (await import('exceljs')).default
    const wb = new ExcelJS.Workbook()
    await wb.xlsx.load(file.body)
    const values: string[] = []
    // In exceljs each cell of a merged range reports the master's text. Only the master is
    // collected, so a merged title counts once; void discards the result of the expression.
    wb.worksheets[0].eachRow((row) =>
      row.eachCell((cell) => void (cell.isMerged && cell.master !== cell ? 0 : values.push(String(cell.text)))),
    )
    expect(values.some((v) => v.includes(VIEWER_CUSTOMER.name))).toBe(true)
    // The workbook holds the total as a number, without trailing zeros: a figure written '4800.00'
    // would be looked for as '4800'.
    expect(values).toContain(String(Number(VIEWER_FIGURES.total)))
    // Written unprotected.
    expect((wb.worksheets[0] as unknown as { sheetProtection?: unknown }).sheetProtection ?? null).toBeNull()
  })

  it('"PDF" on a stored PDF posts it at once, without export or poll', async () => {
    const { page, dev } = await onDevServer({ projectId: VIEWER_PROJECT.storedPdf })
    await page.selectShare({ name: 'PDF' })
    expect(fake.bridge.posted).toEqual([
      { showShare: true, fileLink: expect.stringMatching(/\.pdf$/), type: 'PDF', nonce: expect.any(Number) },
    ])
    expect(dev.callsTo('/quotation/generateImgAndPdf')).toHaveLength(0)
  })

  it('a quotation saved since it was drawn is drawn again before the export', async () => {
    const { page, dev } = await onDevServer()
    // The record is changed directly in the dev-server's data, as if it had been saved elsewhere
    // after the page drew it.
    const q = dev.db.quotations.find((x: AnyRecord) => x.id === VIEWER_QUOTATION.single)
    q.customer = { ...q.customer, name: '新客户传媒' }
    q.updateTime = '2024-06-20 10:00:00'
    // Confirms that the sheet still shows the old customer, so the match after the export can only
    // come from a new drawing.
    expect(rowWith(rowsOf(page.state.spread), '新客户传媒')).toBeUndefined()
    await page.selectShare({ name: 'excel' })
    // A new customer name is changed content, unlike the file links that quotationContentKey
    // leaves out, so the re-read leads to a redraw.
    expect(rowWith(rowsOf(page.state.spread), '新客户传媒')).toBeDefined()
    expect(fake.bridge.posted).toHaveLength(1)
  })

  it('a submitter on a project 审批中: the gate says "项目未审核通过"; the server refuses a direct export', async () => {
    const { page, dev, token } = await onDevServer({ projectId: VIEWER_PROJECT.pending }, '13611110031')
    page.shareQuotation()
    expect([page.state.showOption, fake.toast.last()]).toEqual([false, '项目未审核通过'])
    // Calling saveExcel directly bypasses the check in shareQuotation, so this refusal comes from
    // the server.
    await page.saveExcel()
    // The HTTP status is 200 even though the export is refused; the toast and showShare being
    // false are what reveal the refusal.
    expect(dev.callsTo('/quotation/generateImgAndPdf').map((c) => c.status)).toEqual([200])
    expect(fake.toast.last()).toBe('项目未审核通过')
    expect(page.state.showShare).toBe(false)
    expect(token).not.toBe('')
  })
})
