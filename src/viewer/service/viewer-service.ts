// The viewer's nine server operations, the reply parser and the enumeration loader. Each
// operation takes the session token that the page read from its address as its last
// argument, and answers the HTTP response of `viewerHttpClient`.
import { isRecord } from '@/rules/common/values'
import { uploadTimeoutMs, viewerHttpClient, toMultipartForm, type ViewerHttpClient, type ViewerResponse } from './viewer-http'

export type Token = string | null | undefined

export function createViewerService(client: ViewerHttpClient = viewerHttpClient) {
  return {
    qtLogoImages: (token: Token) => client.request({ url: '/company/quotation-logos', method: 'GET', token }),
    getPQuotationTemplate: (templateId: string | number | null | undefined, token: Token) =>
      client.request({ url: `/pQuotationTemplet/searchById?id=${encodeURIComponent(String(templateId ?? ''))}`, method: 'GET', token }),
    getQuotationDetails: (projectId: string | null | undefined, token: Token) =>
      client.request({ url: '/quotation/v5/getListByIdOrProjectId', method: 'POST', data: { projectId }, token }),
    generateImgAndPdf: (form: Record<string, unknown>, token: Token) =>
      client.request({ url: '/quotation/generateImgAndPdf', method: 'POST', data: toMultipartForm(form), timeout: uploadTimeoutMs, token }),
    generateUrlByExcel: (form: Record<string, unknown>, token: Token) =>
      client.request({
        url: '/quotation/generateUrlByExcel',
        method: 'POST',
        data: toMultipartForm(form),
        timeout: uploadTimeoutMs,
        token,
      }),
    getPermissionList: (token: Token) =>
      client.request({ url: '/companyEmployeeRole/getPermissions', method: 'GET', header: { 'Content-Type': 'application/json' }, token }),
    getProjectInfo: (projectId: string | null | undefined, token: Token) =>
      client.request({
        url: '/project/getByProjectId',
        method: 'POST',
        data: String(projectId ?? ''),
        header: { 'Content-Type': 'text/plain' },
        token,
      }),
    getCompanyPrductImgSize: (token: Token) =>
      client.request({
        url: '/quotation/getCompanyPrductImgSize?type=app',
        method: 'GET',
        header: { 'Content-Type': 'text/plain' },
        token,
      }),
    getEnumDataByCode: (record: Record<string, unknown>, token: Token) =>
      client.request({
        url: '/companyDataset/enumData/getByCode',
        method: 'POST',
        data: record,
        header: { 'Content-Type': 'application/json' },
        token,
      }),
  }
}

export type ViewerService = ReturnType<typeof createViewerService>

export const viewerService: ViewerService = createViewerService()

// ---- replies ----

export interface ResponseParserInit {
  res?: ViewerResponse | null
  code?: number | string
  msg?: string
  error?: unknown
  fieldKey?: Record<string, string>
}

/** Takes the data out of a reply whose body code is the expected one. */
export class ResponseParser {
  res: ViewerResponse | null | undefined
  code: number
  msg: string | undefined
  error: unknown
  fieldKey: Record<string, string>
  readonly serverError = '服务异常'
  load: string | undefined
  vm: Record<string, unknown> | undefined

  constructor(init: ResponseParserInit, load?: string, vm?: Record<string, unknown>) {
    this.res = init.res
    this.code = init.code === undefined ? 200 : Number(init.code)
    this.msg = init.msg
    this.error = init.error
    this.fieldKey = init.fieldKey ?? { data: 'data', title: 'title', total: 'total', pageSize: 'pageSize' }
    this.load = load
    this.vm = vm
  }

  /** The body's data on the expected code (0 included); null otherwise or when the data is empty. */
  init(callback?: () => void): unknown {
    try {
      if (this.vm && this.load) this.vm[this.load] = false
      const body = (this.res as ViewerResponse).body
      if (!body || Number(body.code) !== this.code) return null
      callback?.()
      const data = body.data
      if (data === 0 || (data !== null && data !== undefined && data !== false && data !== '')) return data
      console.warn('暂无数据(缺少data字段)')
      return null
    } catch {
      console.error('服务异常——响应解析类')
      return null
    }
  }

  /** Whether the body's code is the expected one; the data goes to the callback. */
  state(callback?: (data: unknown) => void): boolean {
    try {
      const body = (this.res as ViewerResponse).body
      if (Number(body.code) !== this.code) return false
      callback?.(body.data)
      return true
    } catch {
      console.error('服务异常——响应解析类')
      return false
    }
  }
}

const LIST_KEYS = ['list', 'records', 'enumDataList', 'data', 'rows'] as const

/** An enumeration's values as a list: the data itself, or the first list it holds. */
export function toEnumList(data: unknown): unknown[] {
  if (!data) return []
  if (Array.isArray(data)) return data
  if (isRecord(data)) for (const k of LIST_KEYS) if (Array.isArray(data[k])) return data[k]
  return []
}

export async function loadEnumData(
  record?: Record<string, unknown> | null,
  token?: Token,
  service: Pick<ViewerService, 'getEnumDataByCode'> = viewerService,
): Promise<unknown[]> {
  const res = await service.getEnumDataByCode(record ?? {}, token ?? '')
  return toEnumList(new ResponseParser({ res }).init())
}
