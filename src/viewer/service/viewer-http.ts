// The viewer's own HTTP client on fetch. It never ends a session, never retries and never
// navigates: it shows a toast for what went wrong and hands the outcome to the caller.
// An HTTP success resolves whatever the body's code; a failure rejects.
import dayjs from 'dayjs'
import { serverBaseUrl } from '@/config'
import { viewerToast } from '../toast'

// The browser's own failure texts are English ("Failed to fetch", "Unauthorized"): the toast
// says it in the app's words, with the status for support.
const networkFailureText = '网络连接失败，请检查网络后重试'
export function statusFailureText(status: number): string {
  if (status === 401) return '登录已失效，请重新登录'
  if (status === 403) return '没有权限访问'
  return `请求失败（${status}）`
}

/** Every call but the two uploads. */
export const defaultTimeoutMs = 60000
/** The uploads of the exported workbook. */
export const uploadTimeoutMs = 500000

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface ViewerRequest {
  url: string
  method?: HttpMethod
  data?: unknown
  header?: Record<string, string>
  timeout?: number
  /** Send the data record URL-encoded (no operation sets it). */
  formDataWWW?: boolean
  /** The session token, sent raw as "Authorization" and "token". */
  token?: string | null
  signal?: AbortSignal
}

export interface ViewerResponse<T = any> {
  status: number
  statusText: string
  headers: Headers
  /** The reply envelope, or the text of a body that is no JSON. */
  body: T
}

export type ViewerHttpErrorCode = 'ERR_NETWORK' | 'ERR_BAD_RESPONSE' | 'ECONNABORTED' | 'ERR_CANCELED'

export class ViewerHttpError extends Error {
  constructor(
    message: string,
    readonly code: ViewerHttpErrorCode,
    readonly response?: ViewerResponse,
  ) {
    super(message)
    this.name = 'ViewerHttpError'
  }
}

export interface ViewerHttpClient {
  request<T = any>(req: ViewerRequest): Promise<ViewerResponse<T>>
}

export interface ViewerHttpOptions {
  baseUrl?: string
  fetch?: typeof fetch
}

/** Success of a reply body: its code, read as a number, is 200. */
export function isCode200(body: unknown): boolean {
  return typeof body === 'object' && body !== null && Number((body as { code?: unknown }).code) === 200
}

function formValue(v: unknown): string {
  if (v === null || v === undefined) return ''
  if (v instanceof Date) return dayjs(v).format('YYYY-MM-DD HH:mm:ss')
  if (typeof v === 'object') return JSON.stringify(v)
  return String(v)
}

/** A flat record as a multipart form: a Blob as a file part, every missing value as "". */
export function toMultipartForm(record: Record<string, unknown>, fileName = 'quotation.xlsx'): FormData {
  const form = new FormData()
  for (const key of Object.keys(record)) {
    const v = record[key]
    if (typeof File !== 'undefined' && v instanceof File) form.append(key, v, v.name || fileName)
    else if (typeof Blob !== 'undefined' && v instanceof Blob)
      form.append(key, new File([v], fileName, { type: v.type || 'application/octet-stream' }))
    else form.append(key, formValue(v))
  }
  return form
}

function withQuery(url: string, data: unknown): string {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return url
  const params = new URLSearchParams()
  for (const [k, v] of Object.entries(data)) params.append(k, formValue(v))
  const q = params.toString()
  if (!q) return url
  return url + (url.includes('?') ? '&' : '?') + q
}

function absoluteUrl(base: string, url: string): string {
  if (/^https?:\/\//i.test(url)) return url
  return base.replace(/\/+$/, '') + (url.startsWith('/') ? '' : '/') + url
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  const n = name.toLowerCase()
  return Object.keys(headers).some((k) => k.toLowerCase() === n)
}

export function createViewerHttpClient(options: ViewerHttpOptions = {}): ViewerHttpClient {
  const base = options.baseUrl ?? serverBaseUrl
  const doFetch = (...args: Parameters<typeof fetch>) => (options.fetch ?? globalThis.fetch)(...args)

  async function request<T = any>(req: ViewerRequest): Promise<ViewerResponse<T>> {
    const method = req.method ?? 'GET'
    const headers: Record<string, string> = { ...(req.header ?? {}) }
    const token = req.token ?? ''
    headers.Authorization = token
    headers.token = token
    let url = absoluteUrl(base, req.url)
    let body: BodyInit | undefined
    if (method === 'GET') url = withQuery(url, req.data)
    else if (req.data instanceof FormData) {
      body = req.data
      // The browser writes the multipart boundary itself.
      for (const k of Object.keys(headers)) if (k.toLowerCase() === 'content-type') delete headers[k]
    } else if (req.formDataWWW && typeof req.data === 'object' && req.data !== null) {
      body = new URLSearchParams(Object.entries(req.data).map(([k, v]) => [k, formValue(v)]))
      headers['Content-Type'] = 'application/x-www-form-urlencoded'
    } else if (typeof req.data === 'string') {
      body = req.data
      if (!hasHeader(headers, 'content-type')) headers['Content-Type'] = 'text/plain'
    } else if (req.data !== undefined) {
      body = JSON.stringify(req.data)
      if (!hasHeader(headers, 'content-type')) headers['Content-Type'] = 'application/json'
    }

    const controller = new AbortController()
    let timedOut = false
    const timer = setTimeout(() => {
      timedOut = true
      controller.abort()
    }, req.timeout ?? defaultTimeoutMs)
    const onAbort = () => controller.abort()
    req.signal?.addEventListener('abort', onAbort, { once: true })

    let res: Response
    try {
      res = await doFetch(url, { method, headers, body, signal: controller.signal })
    } catch (err) {
      clearTimeout(timer)
      req.signal?.removeEventListener('abort', onAbort)
      if (timedOut) throw new ViewerHttpError('timeout', 'ECONNABORTED')
      if (controller.signal.aborted) throw new ViewerHttpError('canceled', 'ERR_CANCELED')
      const message = err instanceof Error && err.message ? err.message : 'Network Error'
      viewerToast(networkFailureText, 'error')
      throw new ViewerHttpError(message, 'ERR_NETWORK')
    }
    let text = ''
    try {
      text = await res.text()
    } catch (err) {
      clearTimeout(timer)
      req.signal?.removeEventListener('abort', onAbort)
      if (timedOut) throw new ViewerHttpError('timeout', 'ECONNABORTED')
      throw new ViewerHttpError(err instanceof Error ? err.message : 'read failed', 'ERR_CANCELED')
    }
    clearTimeout(timer)
    req.signal?.removeEventListener('abort', onAbort)
    let parsed: unknown = text
    if (text) {
      try {
        parsed = JSON.parse(text)
      } catch {
        parsed = text
      }
    }
    const response: ViewerResponse<T> = { status: res.status, statusText: res.statusText, headers: res.headers, body: parsed as T }
    if (!res.ok) {
      viewerToast(statusFailureText(res.status), 'error')
      throw new ViewerHttpError(res.statusText || `HTTP ${res.status}`, 'ERR_BAD_RESPONSE', response)
    }
    if (!isCode200(parsed)) {
      const message = typeof parsed === 'object' && parsed !== null ? (parsed as { message?: unknown }).message : undefined
      viewerToast(typeof message === 'string' && message ? message : '服务异常')
    }
    return response
  }

  return { request }
}

/** The one client of the viewer. */
export const viewerHttpClient: ViewerHttpClient = createViewerHttpClient()
