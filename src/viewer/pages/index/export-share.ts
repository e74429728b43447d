// What the preview pages do to hand a quotation to the app: the send gate, the export
// form and its flat form keys, the workbook written as .xlsx (unprotected, without tables)
// and uploaded to the server, and the nonces of posted messages.
import dayjs from 'dayjs'
import { PERM_APPROVAL_SUBMIT, PERM_APPROVER, PERM_EXPORT_EXCEL, PERM_EXPORT_PDF } from '@/constants/permissions'
import { filled, hasOwn, isRecord, type AnyRecord } from '@/rules/common/values'
import { excelExportOptions, saveWorkbookAsExcel, type ExcelExportOptions } from '../../engine/excel-writer'
import type { SpreadsheetHost } from '../../engine/spreadsheet-host'
import type { WorkbookJson } from '../../engine/workbook-types'
import { isCode200 } from '../../service/viewer-http'
import type { Token, ViewerService } from '../../service/viewer-service'
import { viewerToast } from '../../toast'
import { readQuotationList } from '../page-base'

// ---- the send gate and the action sheet ----

export type SendGate = 'noPermission' | 'notApproved' | 'open'

export function canExport(permissions: readonly string[]): boolean {
  return permissions.includes(PERM_EXPORT_EXCEL) || permissions.includes(PERM_EXPORT_PDF)
}

/**
 * "发送": refused without an export permission; a user who submits approvals without being
 * an approver sends only a project that is "审批通过" (a project that did not load is not).
 */
export function sendGate(permissions: readonly string[], project: unknown): SendGate {
  if (!canExport(permissions)) return 'noPermission'
  if (!permissions.includes(PERM_APPROVAL_SUBMIT) || permissions.includes(PERM_APPROVER)) return 'open'
  return isRecord(project) && project.approvelState === '审批通过' ? 'open' : 'notApproved'
}

export interface ShareAction {
  name: string
}

/** The action sheet's entries: a summary offers "excel" alone, else one per export permission. */
export function actionsFor(permissions: readonly string[], isMultiple: boolean): ShareAction[] {
  if (isMultiple) return [{ name: 'excel' }]
  const out: ShareAction[] = []
  if (permissions.includes(PERM_EXPORT_EXCEL)) out.push({ name: 'excel' })
  if (permissions.includes(PERM_EXPORT_PDF)) out.push({ name: 'PDF' })
  return out
}

// ---- the export form ----

const DATE_FIELDS: ReadonlySet<string> = new Set([
  'approachDate',
  'approachTime',
  'fieldWithdrawalDate',
  'fieldWithdrawalTime',
  'startDate',
  'startTime',
])

const plain = (v: unknown) => (v === null || v === undefined ? '' : v)

function dateValue(key: string, v: unknown): unknown {
  if (!DATE_FIELDS.has(key) || typeof v !== 'string' || !v.trim()) return plain(v)
  const d = dayjs(v)
  return d.isValid() ? d.toDate() : v
}

/**
 * Writes every value of a nested record under a flat form key into `target`: "a.b" for a
 * member, "a[0]" for a list item; an excelFile is written as it is; a date outside a list
 * adds no key; missing values are "" (never "undefined" or "null").
 */
export function flattenObject(record: unknown, target: AnyRecord = {}, prefix = ''): AnyRecord {
  if (!isRecord(record)) return target
  for (const name of Object.keys(record)) {
    if (name === '__proto__') continue
    const key = prefix ? `${prefix}.${name}` : name
    const value = record[name]
    if (Array.isArray(value)) {
      value.forEach((item, i) => {
        const itemKey = `${key}[${i}]`
        if (item instanceof Date) target[itemKey] = item
        else if (isRecord(item)) flattenObject(item, target, itemKey)
        else target[itemKey] = plain(item)
      })
    } else if (name === 'excelFile') target[key] = plain(value)
    else if (value instanceof Date) continue
    else if (isRecord(value)) flattenObject(value, target, key)
    else target[key] = dateValue(name, value)
  }
  return target
}

export interface ExportFormInput {
  quotation: AnyRecord
  companyId: string | null | undefined
  projectId: string | null | undefined
  imageColumn: unknown
}

/** The fields sent with the workbook, before flattening. */
export function exportForm({ quotation, companyId, projectId, imageColumn }: ExportFormInput): AnyRecord {
  return {
    id: plain(quotation.id),
    companyId: plain(companyId),
    projectId: plain(projectId),
    excelFile: '',
    imageColumn: plain(imageColumn),
    projectName: plain(quotation.name),
    pdfPaging: plain(quotation.pdfPaging),
  }
}

// ---- the workbook as .xlsx ----

export type ExcelWriter = (json: WorkbookJson, options: ExcelExportOptions) => Promise<Blob>

/** The Excel writer; exceljs itself is loaded at the first export only. */
export const lazyExcelWriter: ExcelWriter = (json, options) => saveWorkbookAsExcel(json, options)

/** The workbook's JSON with its binding source, every sheet unprotected and without tables. */
export function workbookForExcel(spread: SpreadsheetHost): WorkbookJson {
  const json = spread.toJSON({ includeBindingSource: true })
  for (let i = 0; i < spread.getSheetCount(); i++) {
    const name = spread.getSheet(i)?.name()
    if (!name || !hasOwn(json.sheets, name)) continue
    const sheet = json.sheets[name]
    sheet.isProtected = false
    delete sheet.tables
  }
  return json
}

export interface UploadDeps {
  service: Pick<ViewerService, 'generateImgAndPdf' | 'generateUrlByExcel'>
  writeExcel: ExcelWriter
}

const messageOf = (body: unknown) => (isRecord(body) && typeof body.message === 'string' && body.message ? body.message : '')

/** The workbook as .xlsx; one that cannot be written says "excel生成失败，请重试" and throws. */
async function exportExcelFile(deps: UploadDeps, spread: SpreadsheetHost | null | undefined): Promise<Blob> {
  try {
    if (!spread) throw new Error('no workbook to export')
    return await deps.writeExcel(workbookForExcel(spread), excelExportOptions)
  } catch (err) {
    console.error('excel生成失败:', err)
    viewerToast('excel生成失败，请重试')
    throw err
  }
}

/**
 * The share export: the workbook to both uploads at once. `onResult` gets whether the
 * server took it for the picture and the PDF, `onLink` the Excel file's address. The
 * promise settles (never rejects) once both replies are in.
 */
export async function uploadWorkbookForShare(
  deps: UploadDeps,
  token: Token,
  spread: SpreadsheetHost | null | undefined,
  form: AnyRecord,
  onResult: (ok: boolean) => void,
  onLink: (link: unknown) => void,
  excelForm: AnyRecord = form,
): Promise<void> {
  let file: Blob
  try {
    file = await exportExcelFile(deps, spread)
  } catch {
    onResult(false)
    return
  }
  form.excelFile = file
  excelForm.excelFile = file
  await Promise.all([
    deps.service.generateImgAndPdf(form, token).then(
      (res) => {
        if (isCode200(res.body)) onResult(true)
        else {
          onResult(false)
          viewerToast(messageOf(res.body) || '文件生成失败，请重试')
        }
      },
      (err) => {
        onResult(false)
        console.error('[share] generateImgAndPdf failed', err instanceof Error ? err.message : err)
      },
    ),
    deps.service.generateUrlByExcel(excelForm, token).then(
      (res) => {
        if (isCode200(res.body)) onLink(res.body.data)
        else viewerToast(messageOf(res.body) || 'excel生成失败，请重试')
      },
      () => viewerToast('excel生成失败，请重试'),
    ),
  ])
}

/** The Excel link alone: true when the server answered an address (handed to `onLink`). */
export async function uploadWorkbookForExcelLink(
  deps: UploadDeps,
  token: Token,
  spread: SpreadsheetHost | null | undefined,
  form: AnyRecord,
  onLink: (link: string) => void,
): Promise<boolean> {
  form.excelFile = await exportExcelFile(deps, spread)
  const res = await deps.service.generateUrlByExcel(form, token)
  const data = isRecord(res.body) ? res.body.data : undefined
  if (isCode200(res.body) && filled(data)) {
    onLink(String(data))
    return true
  }
  viewerToast(messageOf(res.body) || 'excel文件链接为空，请重试')
  return false
}

// ---- posting ----

/** Nonces of posted messages: the posting time in ms, and never the same twice. */
export function createNonceSource(now: () => number = Date.now): () => number {
  let last = 0
  return () => {
    const t = now()
    last = t > last ? t : last + 1
    return last
  }
}

/** Resolves when `work` settles or after `ms`, whichever comes first. */
export function settledWithin(work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms)
    work.then(
      () => (clearTimeout(timer), resolve()),
      () => (clearTimeout(timer), resolve()),
    )
  })
}

/** "发送" opens the sheet; the share export starts this much later when no files are shared yet. */
export const SHARE_EXPORT_DELAY_MS = 300
/** "完成" waits at most this long for a running share export. */
export const FINISH_WAIT_MS = 60000

export interface ShareExportState {
  token: string
  loading: boolean
  showShare: boolean
}

/**
 * The share export of a preview page, one at a time (a second `save` gets the running one), and
 * "完成": the export made first when none is shared yet, waited for at most `waitMs`, then `leave`.
 */
export function createShareExport(state: ShareExportState, make: () => Promise<void>, waitMs: number) {
  let running: Promise<void> | null = null
  let finishing = false

  function save(): Promise<void> {
    if (running) return running
    const run: Promise<void> = make().finally(() => {
      if (running === run) running = null
    })
    running = run
    return run
  }

  async function finish(leave: () => void): Promise<void> {
    if (!state.token || state.loading || finishing) return
    finishing = true
    try {
      const work = !state.showShare ? save() : running
      if (work) {
        state.loading = true
        await settledWithin(work, waitMs)
        state.loading = false
      }
      leave()
    } finally {
      finishing = false
    }
  }

  /** A redrawn quotation: the next `save` starts afresh. */
  const forget = (): void => {
    running = null
  }

  return { save, finish, forget }
}

export interface PageShareState extends ShareExportState {
  spread: SpreadsheetHost | null
  shareExcelWeiXin: string
}

/**
 * A page's share export (`createShareExport`, "完成" waiting `FINISH_WAIT_MS`): the workbook
 * sent with `form()` (the Excel link with `excelForm()`, else the same), the results kept in
 * the page state.
 */
export function createPageShareExport(state: PageShareState, deps: UploadDeps, form: () => AnyRecord, excelForm?: () => AnyRecord) {
  return createShareExport(
    state,
    () =>
      uploadWorkbookForShare(
        deps,
        state.token,
        state.spread,
        form(),
        (ok) => (state.showShare = ok),
        (link) => (state.shareExcelWeiXin = link === null || link === undefined ? '' : String(link)),
        excelForm?.(),
      ),
    FINISH_WAIT_MS,
  )
}

/** Timers a page clears when it goes. */
export function pageTimers() {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  return {
    later(fn: () => void, ms: number): void {
      const t = setTimeout(() => {
        timers.delete(t)
        fn()
      }, ms)
      timers.add(t)
    },
    clear(): void {
      for (const t of timers) clearTimeout(t)
      timers.clear()
    },
  }
}

/**
 * The quotation read again before a share, `pick` taking it from the reply's data. A failed read
 * says `failText` (or the server's message), a reply without one "未获取到报价单数据".
 */
export async function rereadQuotation(
  service: ViewerService,
  projectId: string,
  token: Token,
  failText: string,
  pick: (data: unknown) => AnyRecord | undefined,
): Promise<AnyRecord | undefined> {
  const read = await readQuotationList(service, projectId, token, failText)
  if (!read.ok) {
    if (read.thrown) viewerToast(failText)
    return undefined
  }
  const q = pick(read.data)
  if (!q) viewerToast('未获取到报价单数据')
  return q
}
