// The preview page's state and methods: loading the quotation, the template, the
// permissions and the project, drawing the sheet (one table, or a summary with its
// sub-tables), and "发送" / "完成" / back. The SFC binds this to its controls; tests run it
// on the fakes (scripted service, memory host, recorded toasts and posts).
import { markRaw, shallowReactive } from 'vue'
import { filled, isRecord, type AnyRecord } from '@/rules/common/values'
import type { ViewerPostedFileType } from '@/rules/viewer/viewer-contract'
import { projectsTabPath } from '@/rules/viewer/viewer-contract'
import { sheetRenderEngine as engine } from '../../engine/sheet-render-engine'
import type { HostSheet } from '../../engine/spreadsheet-host'
import { isCode200 } from '../../service/viewer-http'
import { loadEnumData } from '../../service/viewer-service'
import { imageSizeFromSetting } from '../../store/viewer-store'
import { clearViewerToast, viewerToast } from '../../toast'
import { viewerLog } from '../../viewer-log'
import { blankQuotation } from './blank-quotation'
import {
  actionsFor,
  canExport,
  createNonceSource,
  exportForm,
  flattenObject,
  lazyExcelWriter,
  sendGate,
  createShareExport,
  pageTimers,
  rereadQuotation,
  uploadWorkbookForExcelLink,
  uploadWorkbookForShare,
  type ShareAction,
} from './export-share'
import { buildMapSheetDataSafe, buildSummaryTabList, normalizeMultipleQuotationList } from './summary-sheets'
import { firstPageState, messageOf, prepareQuotationDates, takeQuery, type ViewerPageDeps, type ViewerPageState } from '../page-base'

export const PDF_POLL_MS = 1500
export const PDF_POLLS = 8
export const SHARE_EXPORT_DELAY_MS = 300
/** "完成" waits at most this long for a running share export. */
export const FINISH_WAIT_MS = 60000

const WIRE = 'YYYY-MM-DD HH:mm:ss'
/** Links the server writes after an export: a change of these alone is no new content. */
const FILE_LINK_FIELDS = new Set(['quotationExcel', 'quotationPdf', 'quotationImage', 'problemReason'])

export interface PreviewPageDeps extends ViewerPageDeps {
  commit: (type: string, payload?: unknown) => void
}

export interface PreviewState extends ViewerPageState {
  sheet: HostSheet | null
  quotationList: AnyRecord[]
  actions: ShareAction[]
  permissionList: string[]
  projectInfo: AnyRecord | null
  imageColumn: string | number
  imageSize: { w: string | number; h: string | number }
  isMultiple: boolean
}

/** A quotation's content, file links left out: tells whether a re-read differs from what is drawn. */
export function quotationContentKey(q: unknown): string {
  if (!isRecord(q)) return ''
  return JSON.stringify(q, (key, value) => (FILE_LINK_FIELDS.has(key) ? undefined : value))
}

/** The token as the diagnostics show it. */
export function maskToken(token: string | null | undefined): string | null {
  return token ? '***' : null
}

/**
 * name from projectName when empty; the venue's six dates and times in the wire pattern
 * (a text already in it comes out unchanged; what does not read as a date is kept);
 * the venue's three dates lifted to the top. In place; returns the quotation.
 */
export function formatQuotation<T>(quotation: T): T {
  if (isRecord(quotation)) prepareQuotationDates(quotation, (d) => d.format(WIRE))
  return quotation
}

function firstQuotationOf(data: unknown): AnyRecord | undefined {
  const first = Array.isArray(data) ? data[0] : undefined
  return isRecord(first) && isRecord(first.quotation) ? first.quotation : undefined
}

function parseJson(v: unknown): AnyRecord | undefined {
  if (isRecord(v)) return v
  if (typeof v !== 'string') return undefined
  const parsed = JSON.parse(v)
  return isRecord(parsed) ? parsed : undefined
}

/** The template's product columns: cloudSheet.center.equipment.bindPath, or center.bindPath.equipment. */
function equipmentBindings(template: AnyRecord): AnyRecord | undefined {
  const center = isRecord(template.cloudSheet) ? template.cloudSheet.center : undefined
  if (!isRecord(center)) return undefined
  if (isRecord(center.equipment) && isRecord(center.equipment.bindPath)) return center.equipment.bindPath
  if (isRecord(center.bindPath) && isRecord(center.bindPath.equipment)) return center.bindPath.equipment
  return undefined
}

/** The column of the last "img" binding, "" when none. */
export function imageColumnOf(template: AnyRecord): string | number {
  let column: string | number = ''
  const eq = equipmentBindings(template) ?? {}
  for (const key of Object.keys(eq)) {
    const e = eq[key]
    if (isRecord(e) && e.bindPath === 'img') column = e.column ?? ''
  }
  return column
}

class TemplateUnusable extends Error {}

export function createPreviewPage(deps: PreviewPageDeps) {
  const now = deps.now ?? Date.now
  const writeExcel = deps.writeExcel ?? lazyExcelWriter
  const nonce = createNonceSource(now)
  const loadedAt = now()
  const service = deps.service

  const state = shallowReactive<PreviewState>({
    ...firstPageState(blankQuotation(loadedAt)),
    sheet: null,
    quotationList: [],
    actions: [],
    permissionList: [],
    projectInfo: null,
    imageColumn: '',
    imageSize: { w: 200, h: 200 },
    isMultiple: false,
  })

  // Kept for drawing the sheet again when a re-read quotation has changed.
  let template: { record: AnyRecord; logos: unknown[] } | null = null
  let drawnKey = ''
  let excelGenerating = false
  let pdfPoll: { timer: ReturnType<typeof setInterval> | null; ended: boolean } | null = null
  const timers = pageTimers()

  const isShow = () => canExport(state.permissionList)
  const uploadDeps = { service, writeExcel }

  // ---- start ----

  function initSpread(): void {
    state.loading = true
    const spread = markRaw(deps.createSpread())
    state.spread = spread
    state.sheet = spread.getActiveSheet()
  }

  /** Start, when the page is first shown. */
  function start(): Promise<unknown> {
    initSpread()
    takeQuery(state, deps.readQuery())
    const size = getImgWH()
    const loaded = init()
    // Without a token the size read is refused, and its toast would hide why nothing shows.
    if (!state.token) void size.then((ok) => ok || viewerToast('token为空'))
    return Promise.all([size, loaded])
  }

  function init(): Promise<unknown> {
    viewerLog('webView参数', {
      templateId: state.templateId,
      projectId: state.projectId,
      companyId: state.companyId,
      showShare: state.showShare,
      token: maskToken(state.token),
    })
    if (!state.token) {
      viewerToast('token为空')
      state.loading = false
      return Promise.resolve()
    }
    const work: Promise<unknown>[] = []
    if (state.projectId) work.push(getQuotation(), getProjectInfo())
    else {
      viewerToast('缺少项目信息')
      state.loading = false
    }
    work.push(getPermissionList())
    return Promise.all(work)
  }

  /** Answers whether the size arrived. */
  async function getImgWH(): Promise<boolean> {
    try {
      const res = await service.getCompanyPrductImgSize(state.token)
      if (!isCode200(res.body)) return false
      const size = imageSizeFromSetting(res.body.data)
      if (!size) return true
      state.imageSize = size.imageSize
      deps.commit('quotationModule/SET_PRODUCT_IMAGE_WH', size.payload)
      return true
    } catch {
      // The size stays the default; the client has said what went wrong.
      return false
    }
  }

  async function getPermissionList(): Promise<void> {
    try {
      const res = await service.getPermissionList(state.token)
      if (!isCode200(res.body)) return
      const data = Array.isArray(res.body.data) ? res.body.data : []
      state.permissionList = data
        .map((e: unknown) => (isRecord(e) ? e.permissionId : undefined))
        .filter((id: unknown): id is string => typeof id === 'string' && id !== '')
      state.actions = actionsFor(state.permissionList, state.isMultiple)
    } catch {
      // No permissions: "发送" stays hidden.
    }
  }

  async function getProjectInfo(): Promise<void> {
    try {
      const res = await service.getProjectInfo(state.projectId, state.token)
      if (isCode200(res.body) && isRecord(res.body.data)) state.projectInfo = res.body.data
    } catch {
      // The send gate counts the project as not approved.
    }
  }

  async function getQuotation(): Promise<void> {
    let res
    try {
      res = await service.getQuotationDetails(state.projectId, state.token)
    } catch {
      state.loading = false
      return
    }
    if (!isCode200(res.body)) {
      state.loading = false
      viewerToast(messageOf(res.body) || '获取报价单失败，请重试')
      return
    }
    state.quotationList = Array.isArray(res.body.data) ? res.body.data : []
    const raw = firstQuotationOf(res.body.data)
    if (!raw) {
      state.loading = false
      viewerToast('未获取到报价单数据')
      return
    }
    drawnKey = quotationContentKey(raw)
    const q = formatQuotation(raw)
    state.showShare = filled(q.quotationPdf)
    state.quotation = q
    if (state.templateId) await getTemplateJson()
    else {
      viewerToast('缺少模板信息')
      state.loading = false
    }
  }

  // ---- the template ----

  async function getTemplateJson(): Promise<void> {
    try {
      const res = await service.getPQuotationTemplate(state.templateId, state.token)
      if (!isCode200(res.body)) {
        state.loading = false
        return
      }
      const record = res.body.data
      if (!isRecord(record)) {
        const message = messageOf(res.body)
        viewerToast(message && message !== 'success' ? message : '未获取到模板数据')
        state.loading = false
        return
      }
      if (!filled(record.mould)) throw new TemplateUnusable('no mould')
      if (String(record.mould) === '1') return await multipleTemplateStep({ ...record })
      state.isMultiple = false
      state.actions = actionsFor(state.permissionList, false)
      let json: AnyRecord | undefined
      try {
        json = parseJson(record.excelJson)
      } catch {
        throw new TemplateUnusable('excelJson does not parse')
      }
      if (!json) throw new TemplateUnusable('no excelJson')
      json = engine.normalizeTemplateJson(json)
      engine.normalizeTemplateClassIdentifier(json)
      if (!equipmentBindings(json)) throw new TemplateUnusable('no equipment section')
      state.imageColumn = imageColumnOf(json)
      const rec = { ...record, excelJson: json }
      const cloud = json.cloudSheet as AnyRecord
      let logos: unknown[] = []
      if (Array.isArray(cloud.quaLogos) && cloud.quaLogos.length) {
        const reply = await service.qtLogoImages(state.token)
        // Nothing goes out without its logos: the client has shown the message.
        if (!isCode200(reply.body)) {
          state.loading = false
          return
        }
        logos = Array.isArray(reply.body.data) ? reply.body.data : []
      }
      template = { record: rec, logos }
      drawSingle(state.quotation)
    } catch (err) {
      if (err instanceof TemplateUnusable) {
        console.error('[preview] template unusable:', err.message)
        viewerToast('模板数据无效')
      }
      state.loading = false
    }
  }

  function drawSingle(quotation: AnyRecord): void {
    if (!template) return
    const merged = engine.mergeLogosAndQuotation(template.record, quotation, template.logos)
    initSpreadData(merged.quotation, merged.templateJSON.excelJson, merged.templateJSON)
  }

  function installEnumLoader(token: string): void {
    engine.setEnumLoader((request) => loadEnumData(request, token, service))
  }

  function initSpreadData(quotation: AnyRecord, templateJson: unknown, record?: AnyRecord): void {
    state.loading = true
    if (!templateJson) {
      state.loading = false
      return
    }
    try {
      const spread = state.spread
      if (!spread) throw new Error('no workbook')
      const { quotation: q, template: tpl } = engine.prepareQuotationAndTemplate(quotation, templateJson)
      deps.commit('quotationModule/SET_WORK_SHEET_QUOTATION', q)
      const json = engine.toWorkbookJson(tpl, true)
      spread.fromJSON(json)
      engine.renderSheetData(spread, json, q, undefined, undefined)
      engine.applyTopSheetBindingsAfterRender(spread, record ?? { id: 'preview', mould: 0, excelJson: tpl }, q)
      engine.finishRender(spread)
      spread.refresh()
      installEnumLoader(state.token)
      engine.refreshPullDownLists({ spread, template: tpl, quotation: q, locked: true }).catch((err) => {
        console.error('[pullDown] preview refresh failed', err instanceof Error ? err.message : err)
      })
    } catch (err) {
      console.error('[preview] render failed', err)
      viewerToast('报价单渲染失败')
    }
    state.loading = false
  }

  // ---- the summary workbook ----

  async function multipleTemplateStep(record: AnyRecord): Promise<void> {
    state.isMultiple = true
    state.actions = actionsFor(state.permissionList, true)
    let logos: unknown[] = []
    try {
      const res = await service.qtLogoImages(state.token)
      if (isCode200(res.body) && Array.isArray(res.body.data)) logos = res.body.data
    } catch {
      console.warn('[preview] qtLogoImages failed, continue multi preview')
    }
    try {
      await initMultipleSpreadData(record, logos)
    } catch (err) {
      console.error('[preview] summary render failed', err)
      viewerToast(err instanceof Error && err.message ? err.message : '总分表渲染失败')
    }
    state.loading = false
  }

  async function initMultipleSpreadData(record: AnyRecord, logos: unknown[] = []): Promise<void> {
    if (!state.quotationList.length) throw new Error('总分表报价数据为空')
    const tpl = parseJson(record.excelJsonMulti)
    const cloud = tpl && isRecord(tpl.cloudSheet) ? tpl.cloudSheet : undefined
    const venue = cloud && isRecord(cloud.sheets) ? cloud.sheets['会场'] : undefined
    if (!tpl || !isRecord(venue)) throw new Error('总分表模板缺少会场 Sheet')
    if (!cloud!.scoreList) throw new Error('总分表模板缺少 scoreList')
    engine.normalizeTemplateClassIdentifier(tpl)
    const summaryName = engine.summarySheetName()
    venue.name = summaryName
    tpl.sheets = { sheet: venue }
    tpl.sheetOrder = ['sheet']
    tpl.name = summaryName
    record.excelJsonMulti = tpl

    let list: AnyRecord[] = state.quotationList.map((el) =>
      engine.toSheetQuotation(
        engine.mergeLogosAndQuotation(record, isRecord(el) ? el.quotation : undefined, logos, 'excelJsonMulti').quotation,
      ),
    )
    list = normalizeMultipleQuotationList(list)
    const summary = list.find((q) => engine.quotationSheetLevel(q) === '2')
    if (!summary) throw new Error('未找到总分表总表数据')
    if (!filled(summary.type) || String(summary.type) === '1') throw new Error('【旧版 总分表】不支持预览')
    const map = buildMapSheetDataSafe(list)
    if (!map || !map[summaryName]) throw new Error('总分表分表映射失败')
    const tabs = buildSummaryTabList(summary)

    if (state.spread) {
      try {
        state.spread.clearSheets()
        state.spread.destroy()
      } catch (err) {
        console.warn('[preview] old workbook not released', err)
      }
    }
    initSpread()
    const spread = state.spread!
    const json = engine.toWorkbookJson(tpl, true)
    spread.fromJSON(json)
    deps.commit('quotationModule/SET_WORK_SHEET_QUOTATION', summary)
    deps.commit('quotationModule/MULTIPLE_QUOTATION_INIT', map)
    deps.commit('quotationModule/MULTIPLE_QUOTATION_TAB', tabs)
    engine.renderSheetData(spread, json, map, tabs, undefined)
    engine.applyTopSheetBindingsAfterRender(spread, record, summary)
    engine.finishRender(spread)
    spread.refresh()
  }

  // ---- "发送" and the action sheet ----

  function shareQuotation(): void {
    const gate = sendGate(state.permissionList, state.projectInfo)
    if (gate === 'noPermission') return viewerToast('暂无权限')
    if (gate === 'notApproved') return viewerToast('项目未审核通过')
    sendShare()
  }

  function sendShare(): void {
    state.showOption = true
    timers.later(() => {
      if (!state.showShare) void saveExcel()
    }, SHARE_EXPORT_DELAY_MS)
  }

  async function selectShare(action: ShareAction | { name: string }): Promise<void> {
    const raw = await rereadQuotation(service, state.projectId, state.token, '获取报价单失败，请重试', firstQuotationOf)
    if (!raw) return
    if (state.isMultiple) {
      viewerToast('总分表不支持导出')
      return
    }
    const key = quotationContentKey(raw)
    const q = formatQuotation(raw)
    state.quotation = q
    if (key !== drawnKey) {
      // Saved elsewhere since it was drawn: the file must show what is sent.
      drawnKey = key
      shareExport.forget()
      state.showShare = filled(q.quotationPdf)
      drawSingle(q)
    }
    if (action.name === 'excel') await exportEcel('excel')
    else if (action.name === 'PDF') {
      if (determineFile(q)) shareFile('PDF', String(q.quotationPdf))
      else generatePdfThenShare('PDF')
    }
  }

  function flatForm(): AnyRecord {
    formatQuotation(state.quotation)
    return flattenObject(
      exportForm({ quotation: state.quotation, companyId: state.companyId, projectId: state.projectId, imageColumn: state.imageColumn }),
    )
  }

  async function exportEcel(type: ViewerPostedFileType): Promise<void> {
    if (excelGenerating) {
      viewerToast('excel文件生成中，请稍候')
      return
    }
    excelGenerating = true
    viewerToast('excel文件生成中，请稍候')
    try {
      const got = await uploadWorkbookForExcelLink(uploadDeps, state.token, state.spread, flatForm(), (link) => {
        state.shareExcelWeiXin = link
      })
      if (got && state.shareExcelWeiXin) shareFile(type, state.shareExcelWeiXin)
      else viewerToast('excel文件链接为空，请重试')
    } catch (err) {
      console.error('excel生成失败:', err)
      viewerToast('excel生成失败，请重试')
    } finally {
      excelGenerating = false
    }
  }

  /** The share export: one at a time; a second call gets the running one. */
  const shareExport = createShareExport(
    state,
    () =>
      uploadWorkbookForShare(
        uploadDeps,
        state.token,
        state.spread,
        flatForm(),
        (ok) => (state.showShare = ok),
        (link) => (state.shareExcelWeiXin = link === null || link === undefined ? '' : String(link)),
      ),
    FINISH_WAIT_MS,
  )
  const saveExcel = shareExport.save

  function stopPdfPoll(): void {
    if (!pdfPoll) return
    pdfPoll.ended = true
    if (pdfPoll.timer) clearInterval(pdfPoll.timer)
    pdfPoll = null
  }

  function generatePdfThenShare(type: ViewerPostedFileType): void {
    viewerToast('PDF文件生成中，请稍候')
    try {
      void saveExcel()
    } catch (err) {
      console.error('触发PDF生成失败:', err)
    }
    stopPdfPoll()
    let count = 0
    const poll: { timer: ReturnType<typeof setInterval> | null; ended: boolean } = { timer: null, ended: false }
    const end = () => {
      poll.ended = true
      if (poll.timer) clearInterval(poll.timer)
      poll.timer = null
      if (pdfPoll === poll) pdfPoll = null
    }
    const onReply = (res: { body: unknown } | null) => {
      // Replies after the poll ended (a link posted, or the time-out) are dropped.
      if (poll.ended) return
      if (res && isCode200(res.body)) {
        const q = firstQuotationOf((res.body as AnyRecord).data)
        if (q && filled(q.quotationPdf)) {
          end()
          formatQuotation(q)
          state.quotation = q
          shareFile(type, String(q.quotationPdf))
          return
        }
        if (count >= PDF_POLLS) {
          end()
          viewerToast('PDF生成超时，请稍后重试')
        }
        return
      }
      if (count >= PDF_POLLS) {
        end()
        viewerToast('PDF生成失败，请重试')
      }
    }
    poll.timer = setInterval(() => {
      count++
      // Eight requests at most; the poll then waits for their replies.
      if (count >= PDF_POLLS && poll.timer) {
        clearInterval(poll.timer)
        poll.timer = null
      }
      service.getQuotationDetails(state.projectId, state.token).then(onReply, () => onReply(null))
    }, PDF_POLL_MS)
    pdfPoll = poll
  }

  function shareFile(type: ViewerPostedFileType, address: string): void {
    // The app takes the file from here with toasts of its own, drawn where this one is.
    clearViewerToast()
    deps.bridge.post({ showShare: true, fileLink: address, type, nonce: nonce() })
  }

  function determineFile(quotation: unknown): boolean {
    return isRecord(quotation) && filled(quotation.quotationPdf)
  }

  /** "完成": the files made first (waiting at most a minute for them), then to the projects tab. */
  function completeExcel(): Promise<void> {
    return shareExport.finish(() => deps.bridge.post({ navigateTo: projectsTabPath, nonce: nonce() }))
  }

  function callBack(): void {
    state.quotation = blankQuotation(loadedAt)
    deps.bridge.back(1)
  }

  function closeOption(): void {
    state.showOption = false
  }

  function dispose(): void {
    stopPdfPoll()
    timers.clear()
    engine.setEnumLoader(null)
  }

  return {
    state,
    isShow,
    start,
    initSpread,
    init,
    getImgWH,
    getPermissionList,
    getProjectInfo,
    getQuotation,
    formatQuotation,
    getTemplateJson,
    initSpreadData,
    initMultipleSpreadData,
    shareQuotation,
    sendShare,
    selectShare,
    exportEcel,
    generatePdfThenShare,
    saveExcel,
    shareFile,
    determineFile,
    completeExcel,
    callBack,
    flattenObject,
    closeOption,
    dispose,
  }
}

export type PreviewPage = ReturnType<typeof createPreviewPage>
