// What the preview page and the two older pages share: what they run on, the five query
// values in their state, the state's common part, the quotation's name and venue dates made
// ready for the sheet, a reply's message, and the read of the project's quotation list.
import type { Dayjs } from 'dayjs'
import dayjs from 'dayjs'
import { filled, isRecord, type AnyRecord } from '@/rules/common/values'
import type { HostBridge, ViewerQuery } from '@/rules/viewer/viewer-contract'
import { sheetRenderEngine as engine } from '../engine/sheet-render-engine'
import type { SpreadsheetHost } from '../engine/spreadsheet-host'
import { isCode200 } from '../service/viewer-http'
import type { Token, ViewerService } from '../service/viewer-service'
import { viewerToast } from '../toast'
import type { ExcelWriter } from './index/export-share'

export interface ViewerPageDeps {
  service: ViewerService
  bridge: HostBridge
  /** A workbook on the host element "spreadsheet-quotation-view". */
  createSpread: () => SpreadsheetHost
  readQuery: () => ViewerQuery
  writeExcel?: ExcelWriter
  now?: () => number
}

export interface ViewerPageState {
  title: string
  spread: SpreadsheetHost | null
  loading: boolean
  token: string
  companyId: string
  projectId: string
  templateId: string
  showShare: boolean
  quotation: AnyRecord
  shareExcelWeiXin: string
  showOption: boolean
}

/** The common part of a page's first state: loading, nothing read yet. */
export function firstPageState(quotation: AnyRecord): ViewerPageState {
  return {
    title: '报价单预览',
    spread: null,
    loading: true,
    token: '',
    companyId: '',
    projectId: '',
    templateId: '',
    showShare: false,
    quotation,
    shareExcelWeiXin: '',
    showOption: false,
  }
}

/** The document's query into the page state. */
export function takeQuery(state: ViewerPageState, q: ViewerQuery): void {
  state.templateId = q.templateId ?? ''
  state.projectId = q.projectId ?? ''
  state.token = q.token ?? ''
  state.companyId = q.companyId ?? ''
  state.showShare = q.showShare === true
}

const HALL_DATE_FIELDS = ['approachDate', 'approachTime', 'fieldWithdrawalDate', 'fieldWithdrawalTime', 'startDate', 'startTime'] as const

/**
 * name from projectName when empty; each of the venue's six dates and times that reads as a
 * date becomes `asDate` of it (what does not is kept); the venue's three dates lifted to the
 * top. In place.
 */
export function prepareQuotationDates(q: AnyRecord, asDate: (d: Dayjs) => unknown): void {
  if (!filled(q.name) && filled(q.projectName)) q.name = q.projectName
  const hall = q.conferenceHall
  if (isRecord(hall)) {
    for (const key of HALL_DATE_FIELDS) {
      const v = hall[key]
      if (!filled(v) || typeof v === 'boolean') continue
      const d = dayjs(v as string | number | Date)
      if (d.isValid()) hall[key] = asDate(d)
    }
  }
  engine.liftConferenceHallDates(q)
}

export const messageOf = (body: unknown) => (isRecord(body) && typeof body.message === 'string' ? body.message : '')

export type QuotationListRead = { ok: true; data: unknown } | { ok: false; thrown: boolean }

/**
 * The project's quotation list. A refused read says the server's message or `failText`; a
 * request that failed says nothing here (`thrown`: each page says what it says of that).
 */
export async function readQuotationList(
  service: ViewerService,
  projectId: string,
  token: Token,
  failText: string,
): Promise<QuotationListRead> {
  let res
  try {
    res = await service.getQuotationDetails(projectId, token)
  } catch {
    return { ok: false, thrown: true }
  }
  if (!isCode200(res.body)) {
    viewerToast(messageOf(res.body) || failText)
    return { ok: false, thrown: false }
  }
  return { ok: true, data: res.body.data }
}
