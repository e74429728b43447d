// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import type { AnyRecord } from '@/rules/common/values'
import type { ViewerQuery } from '@/rules/viewer/viewer-contract'
import { DEMO_COMPANY_ID } from '../../../../dev-server/seed/core.mjs'
import { TEMPLATE_SINGLE_ID } from '../../../../dev-server/seed/quotation.mjs'
import { SUMMARY_TEMPLATE_ID, VIEWER_CUSTOMER, VIEWER_PROJECT, VIEWER_QUOTATION } from '../../../../dev-server/seed/viewer.mjs'
import { viewerOnDevServer } from '../../../../tests/unit/viewer-fakes'
import { saveWorkbookAsExcel } from '../../engine/excel-writer'
import { createMemoryHost } from '../../engine/spreadsheet-host'
import { createOlderPage, takeNativeMessage } from './older-page'
import { useViewerFakes } from '../../fixtures'

/**
 * Runs the older page against a dev server, an in-memory host and a fake bridge, and checks what a
 * user would notice: cells, toasts and posted messages, plus the calls that reached the server.
 * Tests go through olderPage, which hands back a started page together with its server, so records
 * can still be changed between loading and sharing. The last group needs no page: it gives
 * takeNativeMessage plain objects in place of a window and an event.
 */
const fake = useViewerFakes()

/**
 * The parts of `q` override the default query, `seed` changes the records before the start, and
 * `writeExcel` replaces the writer. The default is the real Excel writer with a picture loader
 * that always fails, so exports run without fetching any picture.
 */
async function olderPage(q: Partial<ViewerQuery> = {}, seed?: (db: AnyRecord) => void, writeExcel?: () => Promise<Blob>) {
  const dev = viewerOnDevServer({ seed })
  const token = await dev.tokenOf('13800138000')
  const page = createOlderPage({
    service: dev.service,
    bridge: fake.bridge,
    createSpread: createMemoryHost,
    readQuery: () => ({
      templateId: TEMPLATE_SINGLE_ID,
      projectId: VIEWER_PROJECT.single,
      companyId: DEMO_COMPANY_ID,
      showShare: false,
      token,
      ...q,
    }),
    writeExcel:
      writeExcel ?? ((json, options) => saveWorkbookAsExcel(json, options, { loadPicture: () => Promise.reject(new Error('none')) })),
  })
  await page.start()
  return { page, dev }
}

const cellTexts = (page: ReturnType<typeof createOlderPage>) => {
  const s = page.state.spread!.getActiveSheet()!
  const out: string[] = []
  // Walks the whole grid of the active sheet. Empty cells become '' so that text searches need no
  // null test.
  for (let r = 0; r < s.getRowCount(); r++) for (let c = 0; c < s.getColumnCount(); c++) out.push(String(s.getValue(r, c) ?? ''))
  return out
}

describe('the older preview pages', () => {
  it('draw the quotation (its venue dates as date values) without permissions, project or store', async () => {
    const { page, dev } = await olderPage()
    expect(page.state.loading).toBe(false)
    expect(cellTexts(page).some((t) => t.includes(VIEWER_CUSTOMER.name))).toBe(true)
    expect(cellTexts(page)).toContain('主舞台')
    expect(page.state.quotation.conferenceHall.startDate).toBeInstanceOf(Date)
    // The exact list of paths is the proof: one call for the template, one for the quotation, and
    // none for permissions or project.
    expect(dev.calls.map((c) => c.path)).toEqual(['/pQuotationTemplet/searchById', '/quotation/v5/getListByIdOrProjectId'])
    expect(page.state.actions.map((a) => a.name)).toEqual(['excel', 'PDF', 'excel图片'])
  })

  // Both cases stop before the first request, but differ in what stays on screen: an empty token
  // gives a toast and ends the loading, an empty template id gives no toast and leaves loading on.
  // Fetching the test's own token does not count in dev.calls.
  it.each([
    ['no token', { token: '' }, ['token为空'], false],
    ['no template id: the loading page stays', { templateId: '' }, [], true],
  ])('%s', async (_n, q, texts, loading) => {
    const { page, dev } = await olderPage(q)
    expect([fake.toast.shown.map((t) => t.message), page.state.loading, dev.calls.length]).toEqual([texts, loading, 0])
  })

  it('a summary quotation: "总分表暂不支持", the template drawn without data', async () => {
    const { page } = await olderPage({ templateId: TEMPLATE_SINGLE_ID, projectId: VIEWER_PROJECT.oldSummary }, (db) => {
      // The old summary's own record comes first here.
      db.quotations.sort((a: AnyRecord, b: AnyRecord) =>
        a.id === VIEWER_QUOTATION.oldSummary ? -1 : b.id === VIEWER_QUOTATION.oldSummary ? 1 : 0,
      )
    })
    expect(fake.toast.last()).toBe('总分表暂不支持')
    // '主舞台' is a text the normal quotation does draw, so its absence shows that no quotation data
    // went into the cells.
    expect(cellTexts(page)).not.toContain('主舞台')
    expect(page.state.loading).toBe(false)
    expect(SUMMARY_TEMPLATE_ID).toBeTruthy()
  })

  // Without a link the action only shows a toast, and a problemReason replaces the standard text.
  // With a link it posts the link and shows none. The action 'excel图片' is posted under the type
  // 'quotationImage', not under its own name.
  it.each([
    ['PDF', {}, '文件正在生成中', []],
    ['PDF', { problemReason: '生成排队中' }, '生成排队中', []],
    ['PDF', { quotationPdf: 'https://f/x.pdf' }, undefined, [{ showShare: true, fileLink: 'https://f/x.pdf', type: 'PDF' }]],
    ['excel图片', {}, '文件正在生成中', []],
    [
      'excel图片',
      { quotationImage: 'https://f/x.png' },
      undefined,
      [{ showShare: true, fileLink: 'https://f/x.png', type: 'quotationImage' }],
    ],
  ])('"%s" on a quotation with %j: %j, posts %j (no nonce, no gate)', async (action, fields, text, posted) => {
    const { page, dev } = await olderPage()
    // Set on the server's record after the page has loaded, so each case tests what selectShare
    // finds at that moment, not what was drawn.
    Object.assign(
      dev.db.quotations.find((q: AnyRecord) => q.id === VIEWER_QUOTATION.single),
      fields,
    )
    await page.selectShare({ name: action })
    expect([fake.toast.last(), fake.bridge.posted]).toEqual([text, posted])
  })

  it('"excel": exported for the Excel link, without pdfPaging and with an empty imageColumn, then the kept link is posted again', async () => {
    const { page, dev } = await olderPage()
    await page.selectShare({ name: 'excel' })
    expect(fake.bridge.posted).toEqual([{ showShare: true, fileLink: expect.stringMatching(/\.xlsx$/), type: 'excel' }])
    // The newest upload is the one just made for the Excel link; its form fields are what the
    // server received.
    const fields = dev.db.viewerUploads.at(-1).fields
    expect([fields.imageColumn, 'pdfPaging' in fields, fields['conferenceHall.address']]).toEqual(['', false, '国家会展中心'])
    // Compared by prefix because the form is flattened to dotted keys: neither the date itself nor
    // anything below it may be sent.
    expect(Object.keys(fields).some((k) => k.startsWith('conferenceHall.startDate'))).toBe(false)
    await page.selectShare({ name: 'excel' })
    expect(fake.bridge.posted).toHaveLength(2)
    // Two posts but a single upload: the second press uses the link kept from the first.
    expect(dev.callsTo('/quotation/generateUrlByExcel')).toHaveLength(1)
  })

  it('"发送" without token says "加载中..."; "完成" makes the files first, then posts without nonce; back goes one page', async () => {
    const none = await olderPage({ token: '' })
    // Without a token the option sheet must stay closed, so showOption is checked along with the
    // toast.
    none.page.shareQuotation()
    expect([fake.toast.last(), none.page.state.showOption]).toEqual(['加载中...', false])

    const { page, dev } = await olderPage()
    await page.completeExcel()
    expect(dev.callsTo('/quotation/generateImgAndPdf')).toHaveLength(1)
    // Looked up by path because the field is tied to this upload: the image and PDF export sends
    // pdfPaging, the one for the Excel link does not.
    expect('pdfPaging' in dev.db.viewerUploads.find((u: AnyRecord) => u.path === '/quotation/generateImgAndPdf').fields).toBe(true)
    expect(fake.bridge.posted).toEqual([{ navigateTo: '/pages/project/index' }])
    page.callBack()
    // Going back also puts a blank quotation in place: its id is empty, and it has no priceType
    // key at all.
    expect([fake.bridge.backs, page.state.quotation.id, 'priceType' in page.state.quotation]).toEqual([[1], '', false])
  })

  it('"发送" opens the three actions and makes the files 300 ms later when they are missing', async () => {
    // Switched on before the page is made, so the delay that shareQuotation sets runs on the fake
    // clock.
    vi.useFakeTimers()
    try {
      const writeExcel = vi.fn(async () => new Blob(['not a workbook']))
      const { page, dev } = await olderPage({}, undefined, writeExcel)
      page.shareQuotation()
      expect(page.state.showOption).toBe(true)
      // 299 ms and then 1 more pin the limit exactly: nothing is written at 299, and the writer
      // runs once at 300.
      await vi.advanceTimersByTimeAsync(299)
      expect(writeExcel).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(writeExcel).toHaveBeenCalledTimes(1)
      expect(dev.callsTo('/quotation/generateImgAndPdf')).toHaveLength(1)
      // The server reads the upload and refuses what is no workbook.
      expect(fake.toast.last()).toBe('excel文件无效')
    } finally {
      // In `finally`, so a failed expectation does not leave the fake clock on for the tests that
      // follow.
      vi.useRealTimers()
    }
  })
})

describe('messages to the native page', () => {
  // The sender is recognised by identity: `source` must be this very object, so the equal-looking
  // `{}` in the second case is refused.
  const parent = {}
  const win = { parent, location: { origin: 'http://app.test' } }
  // Each refused case breaks one condition and keeps the others, so a condition that stops being
  // tested shows up as a single failing row.
  it.each([
    ['JSON text from the parent and the app origin', { source: parent, origin: 'http://app.test', data: '{"a":1}' }, true],
    ['another window', { source: {}, origin: 'http://app.test', data: '{"a":1}' }, false],
    ['another origin', { source: parent, origin: 'http://evil.test', data: '{"a":1}' }, false],
    ['text that is no JSON', { source: parent, origin: 'http://app.test', data: 'hello' }, false],
    ['a record', { source: parent, origin: 'http://app.test', data: { a: 1 } }, false],
  ])('%s: taken %j', (_n, event, taken) => {
    expect(takeNativeMessage(win, event)).toBe(taken)
    // The toast goes with acceptance only: a refused message leaves no sign on the page.
    expect(fake.toast.last()).toBe(taken ? '收到来自 H5 的消息' : undefined)
  })

  it('a page without a parent takes nothing', () => {
    const alone: { parent: unknown; location: { origin: string } } = { parent: null, location: { origin: 'http://app.test' } }
    // A top window is its own parent. Source and origin fit here and '1' is valid JSON, so only
    // the test for a real parent can refuse this message.
    alone.parent = alone
    expect(takeNativeMessage(alone, { source: alone, origin: 'http://app.test', data: '1' })).toBe(false)
  })
})
