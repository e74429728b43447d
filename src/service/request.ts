// The one function through which every server operation goes: address, time-out and
// headers (interceptor), retries of failed reads, the end of an expired session and
// the error toasts. Replies are handed over as they come; each caller judges them.
import { loginAddress } from '@/constants/page-routes'
import { clearSession as clearStoredSession, sessionToken } from './session'
import { serverBaseUrl } from '@/config'
import { assertSafePath } from './path'
import {
  addInterceptor,
  appendQuery,
  httpRequest,
  type HttpFailure,
  type HttpReply,
  type HttpRequestOptions,
  type HttpUploadOptions,
  type RequestTask,
  networkErrorText,
} from '@/platform/http'
import { showToast } from '@/platform/toast'
import { getCurrentPages, reLaunch } from '@/platform/navigation'
import type { ApiResponse } from './api-response'

export type { ApiResponse } from './api-response'

export const defaultRequestTimeout = 30000
export const longRequestTimeout = 120000
export const quotationSaveTimeout = 60000
export const retryBackoffBase = 800
export const relaunchDelay = 100

export { networkErrorText }
export const requestErrorText = '请求错误'
export const sessionExpiredText = '请重新登录'

/** The header of the few calls whose bare-value body goes as plain text. */
export const plainTextHeader: Readonly<Record<string, string>> = Object.freeze({ 'Content-Type': 'text/plain' })

export interface RequestOptions extends HttpRequestOptions {
  query?: Record<string, unknown>
  retry?: number
  hideErrorToast?: boolean
  onRequestTask?: (task: RequestTask) => void
}

// ---- interceptor ----

/**
 * A header value the HTTP client can send: no NUL, CR or LF and nothing beyond Latin-1
 * (the client refuses the whole request otherwise, which would read as a network failure).
 */
export function isSendableHeaderValue(value: string): boolean {
  return !/[\0\r\n\u0100-\uffff]/.test(value)
}

/** The stored token when it can go out as a header; '' when there is none or it cannot. */
function sendableSessionToken(): string {
  const token = sessionToken()
  return token && isSendableHeaderValue(token) ? token : ''
}

/** True when a token is stored that no request can carry: the session cannot go on. */
function storedTokenUnsendable(): boolean {
  const token = sessionToken()
  return token !== '' && !isSendableHeaderValue(token)
}

function isUpload(options: Record<string, unknown>): boolean {
  return typeof options.filePath === 'string' || Array.isArray(options.files)
}

export function interceptRequest(options: HttpRequestOptions | HttpUploadOptions): void {
  const o = options as RequestOptions
  if (o.query && typeof o.query === 'object') {
    o.url = appendQuery(o.url, o.query)
    delete o.query
  }
  if (!o.url.startsWith('http')) o.url = serverBaseUrl + o.url
  if (o.timeout === undefined || o.timeout === null) {
    o.timeout = isUpload(o) || /upload|export|download/i.test(o.url) ? longRequestTimeout : defaultRequestTimeout
  }
  const header: Record<string, string> = { platform: 'app', ...(o.header ?? {}) }
  const token = sendableSessionToken()
  if (token) {
    for (const k of Object.keys(header)) {
      if (k.toLowerCase() === 'authorization' || k.toLowerCase() === 'token') delete header[k]
    }
    header.Authorization = token
    header.token = token
  }
  o.header = header
}

export const requestInterceptor = { invoke: interceptRequest }

export const requestInterceptorPlugin = {
  install(): void {
    addInterceptor('request', requestInterceptor)
    addInterceptor('uploadFile', requestInterceptor)
  },
}

// ---- session end ----

export interface SessionEndHandlers {
  /** The user store's `clearUserInfo` (and whatever else a session end must forget). */
  clearUserSession?: () => void
  /** The push module's device unbinding; not awaited. */
  unbindPush?: () => unknown
}

const sessionEndHandlers: SessionEndHandlers = {}

export function registerSessionEndHandlers(handlers: SessionEndHandlers): void {
  Object.assign(sessionEndHandlers, handlers)
}

let sessionExpiredLatch = false

function onSignInPage(): boolean {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  if (!top) return false
  // The sign-in page and the pages of the sign-in road (sign-up, forgotten password, ...).
  return top.route.startsWith('pages/login/')
}

function clearSession(): void {
  try {
    sessionEndHandlers.clearUserSession?.()
  } catch (err) {
    console.warn('[request] clearing the user session failed', err)
  }
  clearStoredSession()
  try {
    void Promise.resolve(sessionEndHandlers.unbindPush?.()).catch(() => {})
  } catch {
    /* unbinding is best effort */
  }
}

export function handleSessionExpired(): void {
  if (sessionExpiredLatch) return
  if (onSignInPage()) {
    clearSession()
    return
  }
  sessionExpiredLatch = true
  clearSession()
  showToast({ title: sessionExpiredText, icon: 'none' })
  setTimeout(() => {
    reLaunch({ url: loginAddress }).then(
      () => {
        sessionExpiredLatch = false
      },
      () => {
        sessionExpiredLatch = false
        reLaunch({ url: loginAddress }).catch(() => {})
      },
    )
  }, relaunchDelay)
}

/** Tests only. */
export function resetRequestState(): void {
  sessionExpiredLatch = false
}

// ---- failure classes ----

function failureText(f: unknown): string {
  if (!f || typeof f !== 'object') return ''
  const r = f as { errMsg?: unknown; message?: unknown }
  const text = r.errMsg ?? r.message
  return typeof text === 'string' ? text.toLowerCase() : ''
}

/** No reply at all (time-out, no network); an abort is the caller's own doing and does not count. */
function isRetryableNetworkFailure(f: unknown): boolean {
  if (f && typeof f === 'object' && typeof (f as { statusCode?: unknown }).statusCode === 'number') return false
  const text = failureText(f)
  if (text.includes('abort')) return false
  return text === '' || text.includes('timeout') || text.includes('fail') || text.includes('network')
}

function bodyCodeIs401(body: unknown): boolean {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return false
  const code = (body as { code?: unknown }).code
  return code !== undefined && code !== null && code !== '' && Number(code) === 401
}

function bodyMessage(body: unknown): string {
  if (body && typeof body === 'object' && !Array.isArray(body)) {
    const m = (body as { message?: unknown }).message
    if (typeof m === 'string' && m) return m
  }
  return ''
}

type Outcome = { ok: true; body: unknown } | { ok: false; reason: unknown; fatal: boolean }

/** What a request rejects with when its caller aborted it. */
const abortFailure = (): HttpFailure => ({ errMsg: 'request:fail abort' })

/** What a request rejects with when the stored token cannot be sent (the session is ended). */
const unsendableTokenFailure = (): HttpFailure => ({ errMsg: 'request:fail session token cannot be sent' })

/**
 * One call across its attempts. The task handed to the caller aborts whichever attempt
 * is current, and also a retry wait, so an abort between attempts is not lost.
 */
class CallControl {
  aborted = false
  private current: RequestTask | null = null
  private wake: (() => void) | null = null

  readonly task: RequestTask = {
    abort: () => {
      this.aborted = true
      this.current?.abort()
      this.wake?.()
    },
  }

  track(task: RequestTask): void {
    this.current = task
  }

  /** Waits ms, or less when the call is aborted meanwhile. */
  wait(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer)
        this.wake = null
        resolve()
      }
      const timer = setTimeout(done, ms)
      this.wake = done
    })
  }
}

async function attempt(options: RequestOptions, control: CallControl): Promise<Outcome> {
  const { retry: _r, hideErrorToast, onRequestTask, ...platformOptions } = options
  if (storedTokenUnsendable()) {
    handleSessionExpired()
    return { ok: false, reason: unsendableTokenFailure(), fatal: true }
  }
  const call = httpRequest(platformOptions)
  control.track(call.task)
  onRequestTask?.(control.task)
  let reply: HttpReply
  try {
    reply = await call.promise
  } catch (failure) {
    return { ok: false, reason: failure as HttpFailure, fatal: false }
  }
  const status = reply.statusCode
  if (status === 401 || (status >= 200 && status < 300 && bodyCodeIs401(reply.data))) {
    handleSessionExpired()
    return { ok: false, reason: reply, fatal: true }
  }
  if (status >= 200 && status < 300) return { ok: true, body: reply.data }
  if (!hideErrorToast) showToast({ title: bodyMessage(reply.data) || requestErrorText, icon: 'none' })
  return { ok: false, reason: reply, fatal: true }
}

function retriesFor(options: RequestOptions): number {
  if (typeof options.retry === 'number' && !Number.isNaN(options.retry)) return Math.max(0, Math.floor(options.retry))
  const method = String(options.method ?? 'GET').toUpperCase()
  return method === 'GET' || method === 'HEAD' ? 1 : 0
}

function hasContentType(header: Record<string, string> | undefined): boolean {
  return Object.keys(header ?? {}).some((k) => k.toLowerCase() === 'content-type')
}

/**
 * A body goes as JSON unless the call names another type. The client labels records and
 * lists itself but would send a bare text as text/plain, so a text body is labelled here.
 */
function withBodyType(options: RequestOptions): RequestOptions {
  const method = String(options.method ?? 'GET').toUpperCase()
  if (method === 'GET' || method === 'HEAD' || typeof options.data !== 'string' || hasContentType(options.header)) return options
  return { ...options, header: { ...(options.header ?? {}), 'Content-Type': 'application/json' } }
}

export async function request<T = any>(options: RequestOptions): Promise<ApiResponse<T>> {
  assertSafePath(options.url)
  const sent = withBodyType(options)
  const retries = retriesFor(sent)
  const control = new CallControl()
  let last: unknown
  for (let n = 0; n <= retries; n++) {
    const outcome = await attempt(sent, control)
    if (outcome.ok) return outcome.body as ApiResponse<T>
    last = outcome.reason
    if (outcome.fatal) throw last
    if (control.aborted) break
    if (n < retries && isRetryableNetworkFailure(last)) {
      await control.wait(retryBackoffBase * 2 ** n)
      if (control.aborted) break
      continue
    }
    break
  }
  if (control.aborted) throw abortFailure()
  if (isRetryableNetworkFailure(last) && !sent.hideErrorToast) {
    showToast({ title: networkErrorText, icon: 'none' })
  }
  throw last
}

type Extra = Partial<RequestOptions>

/**
 * For a GET that changes something on the server (sends an SMS, switches the company,
 * deletes): a network failure may come after the server acted, so it is never sent twice.
 */
export const sendOnce: Readonly<Extra> = Object.freeze({ retry: 0 })

request.get = function get<T = any>(url: string, data?: Record<string, unknown>, options?: Extra): Promise<ApiResponse<T>> {
  return request<T>({ ...(options ?? {}), url, method: 'GET', data })
}

request.post = function post<T = any>(
  url: string,
  data?: unknown,
  _third?: unknown,
  headers?: Record<string, string>,
  method?: string,
  options?: Extra,
): Promise<ApiResponse<T>> {
  return request<T>({ ...(options ?? {}), url, method: method ?? 'POST', data, header: { ...(options?.header ?? {}), ...(headers ?? {}) } })
}

request.put = function put<T = any>(
  url: string,
  data?: unknown,
  _third?: unknown,
  headers?: Record<string, string>,
): Promise<ApiResponse<T>> {
  return request<T>({ url, method: 'PUT', data, header: { ...(headers ?? {}) } })
}

request.delete = function del<T = any>(url: string, data?: unknown): Promise<ApiResponse<T>> {
  return request<T>({ url, method: 'DELETE', ...(data === undefined ? {} : { data }) })
}

const formHeader = { 'Content-Type': 'application/x-www-form-urlencoded' }

/** A flat record of form fields (nested records flattened by the caller). */
request.postFormData = function postFormData<T = any>(url: string, fields: Record<string, unknown>): Promise<ApiResponse<T>> {
  return request<T>({ url, method: 'POST', data: fields, header: { ...formHeader } })
}

/** A flat record of form fields posted as multipart form data (the transport writes the boundary). */
request.postMultipart = function postMultipart<T = any>(url: string, fields: Record<string, unknown>): Promise<ApiResponse<T>> {
  return request<T>({ url, method: 'POST', data: fields, header: { 'Content-Type': 'multipart/form-data' } })
}

/** A record posted as form fields; nested values travel as JSON texts. */
request.postFormData2 = function postFormData2<T = any>(url: string, record: Record<string, unknown>): Promise<ApiResponse<T>> {
  const fields: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(record ?? {})) {
    if (v === undefined) continue
    fields[k] = v !== null && typeof v === 'object' ? JSON.stringify(v) : v
  }
  return request<T>({ url, method: 'POST', data: fields, header: { ...formHeader } })
}

// ---- requests that bypass `request` ----

/** A binary read (poster images): interceptor headers, no retry, toast or session end. */
export async function getBinary(path: string): Promise<ArrayBuffer> {
  assertSafePath(path)
  const call = httpRequest({
    url: serverBaseUrl + path,
    method: 'GET',
    responseType: 'arraybuffer',
    header: { Authorization: sendableSessionToken() },
  })
  const reply = await call.promise
  if (reply.statusCode >= 200 && reply.statusCode < 300) return reply.data as ArrayBuffer
  throw reply
}
