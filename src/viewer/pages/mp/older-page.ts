// The two older preview pages: pages/mp/mp (a bar with "发送", "完成" and three share
// actions) and pages/native/native (the sheet alone). Neither reads permissions, the
// project or the store; both draw single tables only. The app opens neither.
import { markRaw, shallowReactive } from 'vue'
import { filled, isRecord, type AnyRecord } from '@/rules/common/values'
import { projectsTabPath } from '@/rules/viewer/viewer-contract'
import { sheetRenderEngine as engine } from '../../engine/sheet-render-engine'
import { isCode200 } from '../../service/viewer-http'
import { viewerToast } from '../../toast'
import { blankQuotation } from '../index/blank-quotation'
import {
  SHARE_EXPORT_DELAY_MS,
  createPageShareExport,
  flattenObject,
  lazyExcelWriter,
  pageTimers,
  rereadQuotation,
  uploadWorkbookForExcelLink,
} from '../index/export-share'
import {
  firstPageState,
  messageOf,
  prepareQuotationDates,
  readQuotationList,
  takeQuery,
  type ViewerPageDeps,
  type ViewerPageState,
} from '../page-base'

/**
 * selectShare compares these names literally, so a changed label must be changed there too or the
 * tap does nothing.
 */
export const olderActions = Object.freeze([{ name: 'excel' }, { name: 'PDF' }, { name: 'excel图片' }])

export type OlderPageDeps = ViewerPageDeps

export interface OlderPageState extends ViewerPageState {
  actions: ReadonlyArray<{ name: string }>
}

/** name from projectName, the venue's six dates as date values, the three lifted to the top. */
export function prepareOlderQuotation(q: AnyRecord): AnyRecord {
  // Changes q in place and hands the same object back. A second run is harmless, because dayjs
  // also reads the Date values left by the first.
  prepareQuotationDates(q, (d) => d.toDate())
  return q
}

/** These pages take the first record of the list reply (or a bare record). */
function quotationOfReply(data: unknown): AnyRecord | undefined {
  // An empty list gives undefined here and so no quotation. A record that wraps its quotation is
  // unwrapped: [{ quotation: { id: 1 } }] yields { id: 1 }, while [{ id: 1 }] yields the record
  // itself.
  const first = Array.isArray(data) ? data[0] : data
  if (!isRecord(first)) return undefined
  return isRecord(first.quotation) ? first.quotation : first
}

export function createOlderPage(deps: OlderPageDeps) {
  const service = deps.service
  const writeExcel = deps.writeExcel ?? lazyExcelWriter
  // Read once, so the blank quotation that callBack puts back is built from the same moment as the
  // first one.
  const loadedAt = (deps.now ?? Date.now)()
  const uploadDeps = { service, writeExcel }

  // Only replacing a top-level field is noticed by Vue; a change inside the quotation is not. That
  // is why start and selectShare finish preparing a record before they assign it to
  // state.quotation.
  const state = shallowReactive<OlderPageState>({ ...firstPageState(blankQuotation(loadedAt, { older: true })), actions: olderActions })

  const timers = pageTimers()

  async function start(): Promise<void> {
    state.loading = true
    // render relies on this workbook being set, so start has to come first. markRaw keeps Vue from
    // ever wrapping it in a proxy.
    state.spread = markRaw(deps.createSpread())
    takeQuery(state, deps.readQuery())
    if (!state.token) {
      viewerToast('token为空')
      state.loading = false
      return
    }
    // Loading stays on here, unlike the missing token above, which ends it.
    if (!state.templateId) return
    let template: AnyRecord | undefined
    try {
      const res = await service.getPQuotationTemplate(state.templateId, state.token)
      if (!isCode200(res.body)) return
      if (!isRecord(res.body.data)) {
        viewerToast(messageOf(res.body) || '未获取到模板数据')
        return
      }
      const raw = res.body.data.excelJson
      // The template may come as an object or as JSON text. A missing excelJson becomes the text
      // "undefined", which fails to parse; null parses to null and is stopped by the record check
      // below.
      template = isRecord(raw) ? raw : JSON.parse(String(raw))
      if (!isRecord(template)) throw new Error('not a template')
    } catch (err) {
      // Only a malformed template is reported here. A failed request also lands in this catch, but
      // telling the user about that is left to the HTTP client.
      if (err instanceof SyntaxError || (err instanceof Error && err.message === 'not a template')) viewerToast('模板数据无效')
      state.loading = false
      return
    }
    // Read only after the template has proved usable, so a bad template costs no second request.
    const read = await readQuotationList(service, state.projectId, state.token, '获取报价单失败，请重试')
    if (!read.ok) {
      // A refused read keeps the loading page, as a missing template id does.
      if (read.thrown) state.loading = false
      return
    }
    const quotation = quotationOfReply(read.data)
    if (!quotation) {
      viewerToast('未获取到报价单数据')
      state.loading = false
      return
    }
    prepareOlderQuotation(quotation)
    // Replaces the value taken from the query: from here on the flag tells whether the quotation
    // already has a PDF, and shareQuotation starts no export when it does.
    state.showShare = filled(quotation.quotationPdf)
    state.quotation = quotation
    render(quotation, template)
  }

  function render(quotation: AnyRecord, template: AnyRecord): void {
    state.loading = true
    try {
      const spread = state.spread!
      // The engine's returned pair is what gets drawn, so the code below must use q and tpl, not
      // the arguments.
      const { quotation: q, template: tpl } = engine.prepareForSheet(quotation, engine.normalizeTemplateJson(template))
      const json = engine.toWorkbookJson(tpl, true)
      spread.fromJSON(json)
      engine.finishRender(spread)
      // A quotation with resources gets only a toast: the template is already loaded in the
      // workbook, but no quotation is drawn into it.
      if (Array.isArray(q.resources) && q.resources.length) viewerToast('总分表暂不支持')
      else engine.renderQuotationSheet(spread, json, q, false)
      spread.refresh()
      state.loading = false
      // Still inside the try, so an error here also ends in the failure toast, though loading is
      // already off.
      engine.finishPreview(spread)
    } catch (err) {
      console.error('[preview] render failed', err)
      viewerToast('报价单渲染失败')
      state.loading = false
    }
  }

  // An imageColumn of '' is kept, because ?? replaces only null and undefined. form(false, '')
  // therefore sends an empty column even when the quotation has one, while form(false) falls back
  // to the quotation's own.
  function form(withPdfPaging: boolean, imageColumn?: unknown): AnyRecord {
    const q = state.quotation
    const out: AnyRecord = {
      id: q.id,
      companyId: state.companyId,
      projectId: state.projectId,
      excelFile: '',
      imageColumn: imageColumn ?? (filled(q.imageColumn) ? q.imageColumn : ''),
      conferenceHall: q.conferenceHall,
      projectName: q.name,
    }
    if (withPdfPaging) out.pdfPaging = q.pdfPaging
    return flattenObject(out)
  }

  /** The export for sharing: one at a time, a second call gets the running one. */
  const shareExport = createPageShareExport(
    state,
    uploadDeps,
    () => form(true),
    () => form(false),
  )
  const saveExcel = shareExport.save

  function post(type: 'excel' | 'PDF' | 'quotationImage', fileLink: string): void {
    deps.bridge.post({ showShare: true, fileLink, type })
  }

  function shareQuotation(): void {
    if (!state.token) return viewerToast('加载中...')
    state.showOption = true
    // The sheet of options opens at once and the export waits. showShare is tested when the timer
    // fires, so a change made during the delay counts.
    timers.later(() => {
      if (!state.showShare) void saveExcel()
    }, SHARE_EXPORT_DELAY_MS)
  }

  async function selectShare(action: { name: string }): Promise<void> {
    // The links are taken from a fresh read, since the quotation on screen may predate the files.
    // Without a quotation nothing is posted.
    const q = await rereadQuotation(service, state.projectId, state.token, '接口异常', quotationOfReply)
    if (!q) return
    prepareOlderQuotation(q)
    state.quotation = q
    const missing = () => viewerToast(filled(q.problemReason) ? String(q.problemReason) : '文件正在生成中')
    if (action.name === 'excel') {
      // A link from an earlier upload is reused, so the workbook is uploaded at most until one
      // link has been stored.
      if (state.shareExcelWeiXin) return post('excel', state.shareExcelWeiXin)
      try {
        // The link arrives through the callback, which stores it before it is posted below; a
        // falsy result posts nothing.
        const got = await uploadWorkbookForExcelLink(uploadDeps, state.token, state.spread, form(false, ''), (link) => {
          state.shareExcelWeiXin = link
        })
        if (got) post('excel', state.shareExcelWeiXin)
      } catch (err) {
        console.error('excel生成失败:', err)
      }
    } else if (action.name === 'PDF') {
      if (filled(q.quotationPdf)) post('PDF', String(q.quotationPdf))
      else missing()
    } else if (action.name === 'excel图片') {
      if (filled(q.quotationImage)) post('quotationImage', String(q.quotationImage))
      else missing()
    }
  }

  function completeExcel(): Promise<void> {
    return shareExport.finish(() => deps.bridge.post({ navigateTo: projectsTabPath }))
  }

  function callBack(): void {
    state.quotation = blankQuotation(loadedAt, { older: true })
    deps.bridge.back(1)
  }

  function closeOption(): void {
    state.showOption = false
  }

  function dispose(): void {
    // Drops an export still waiting in shareQuotation's delay, so it cannot start after the page
    // is gone.
    timers.clear()
  }

  return { state, start, render, saveExcel, shareQuotation, selectShare, completeExcel, callBack, closeOption, dispose }
}

export interface MessageSource {
  parent: unknown
  location: { origin: string }
}

/**
 * The native page takes a message only from its parent window and the app's origin, and
 * only when its data is JSON text; answers whether it was taken.
 */
export function takeNativeMessage(win: MessageSource, event: { source: unknown; origin: string; data: unknown }): boolean {
  // A window that is not framed is its own parent, so it takes no messages at all.
  if (!win.parent || win.parent === win || event.source !== win.parent || event.origin !== win.location.origin) return false
  if (typeof event.data !== 'string') return false
  try {
    // Parsed only to test the text; the value is dropped, so even "5" is accepted.
    JSON.parse(event.data)
  } catch {
    return false
  }
  viewerToast('收到来自 H5 的消息')
  return true
}
