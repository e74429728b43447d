// The app's unit-test set-up on the real fakes: memory storage, the recorded toast,
// dialog and loading, a fake push service, a fresh Pinia with the app's persistence,
// the real route table on the headless page stack, and a fake HTTP transport that
// hands every call to the dev-server's own handlers in process. Optionally signed in
// as a demo account through the real sign-in operation, so the session is the server's.
import { vi } from 'vitest'
import { createApp } from 'vue'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import {
  appendQuery,
  createFakeTransport,
  encodeQuery,
  removeInterceptors,
  useHttpTransport,
  type FakeAnswer,
  type FakeTransport,
  type HttpRequestOptions,
} from '@/platform/http'
import { createMemoryStorage, useStorageBackend, type RawStorage } from '@/platform/storage'
import { createFakeToast, useToastImpl, type FakeToast } from '@/platform/toast'
import { createFakeDialog, useDialogImpl, type FakeDialog } from '@/platform/dialog'
import { createFakeLoading, useLoadingImpl, type FakeLoading } from '@/platform/loading'
import { createFakePushService, usePushService, type FakePushService } from '@/platform/push'
import { $off, getCurrentPages, resetNavigationForTests, type PageInstance, type RouteMeta } from '@/platform/navigation'
import { requestInterceptorPlugin, resetRequestState } from '@/service/request'
import { authService, type UserSession } from '@/service/authService'
import { writeSession } from '@/service/session'
import { createAppPinia } from '@/store'
import { installSessionEndHandlers } from '@/store/session-end'
import { useMemberPermissionsStore } from '@/store/memberPermissions'
import { resetPushState } from '@/flows/push/push'
import { routes as appRoutes } from '@/routes'
import { createDevApi } from '../../dev-server/server.mjs'

/** The demo accounts of the dev-server's seed (all with the password "vantoro123"). */
export type DemoAccount =
  | '13800138000' // every permission
  | '13900139000' // every permission but the quotation one
  | '13700137000' // no permission
  | '13611110000' // no phone or e-mail in the sign-in answer (bind-phone road)
  | '13611110001' // COMPANY_DEREGISTERED → LOGIN_COMPANY_UNASSOCIATED
  | '13611110002' // REMOVED_BY_COMPANY → CREATE_COMPANY
  | '13611110003' // COMPANY_INVITES_JOIN with two invitations
  | '13611110004' // APPLY_JOIN_COMPANY
  | '13611110005' // CREATE_COMPANY

export const demoPassword = 'vantoro123'

/** The dev-server's store: a plain record of seeded lists and maps. */
export type DevDb = Record<string, any>

export interface DevReply {
  status: number
  body?: any
  headers?: Record<string, string>
  stream?: unknown
}

export interface DevRequest {
  method: string
  /** With the "/server" prefix and the query. */
  path: string
  headers?: Record<string, string>
  body?: unknown
}

export interface DevApi {
  db: DevDb
  dispatch(request: DevRequest): Promise<DevReply>
}

/** One call as the dev-server (or an override) answered it. */
export interface ServedCall {
  kind: 'request' | 'upload' | 'download'
  method: string
  /** Below the API prefix, without the query, e.g. "/companies/current". */
  path: string
  query: Record<string, string>
  /** What the server received: JSON parsed, a text, or the fields of a form. */
  body: unknown
  /** The body text as sent ('' for none; JSON of the fields for an upload). */
  rawBody: string
  status: number
  reply: unknown
  /** No handler: the dev-server does not answer this method and path. */
  unanswered: boolean
  /** Answered by a test's override, not by the dev-server. */
  overridden: boolean
}

/** "GET /companies/current", a RegExp over "METHOD /path", or a predicate. */
export type CallMatcher =
  string | RegExp | ((call: { method: string; path: string; query: Record<string, string>; body: unknown }) => boolean)

export type OverrideReply = FakeAnswer | ((call: ServedCall & { options: HttpRequestOptions }) => FakeAnswer | Promise<FakeAnswer>)

export interface AppSetUpOptions {
  /** Signs in as this demo account before the test starts. */
  signedInAs?: DemoAccount
  /** Route table for the page stack (default: the app's own). */
  routes?: readonly RouteMeta[]
  /** Headless page set-ups, run when a page opens (see resetNavigationForTests). */
  pages?: Record<string, (page: PageInstance) => void>
  /** Runs on the dev-server's store after its own seed modules. */
  seed?: (db: DevDb) => void
  /** Entries already in storage, as JSON texts by key. */
  storage?: Record<string, string>
}

export interface AppHarness {
  api: DevApi
  /** The dev-server's store: what the server recorded. */
  db: DevDb
  http: FakeTransport
  /** Every call answered so far, in order. */
  served: ServedCall[]
  toast: FakeToast
  dialog: FakeDialog
  loading: FakeLoading
  push: FakePushService
  storage: RawStorage
  pinia: Pinia
  /** The signed-in session as the dev-server answered it (null when signed out). */
  session: UserSession | null
  /** Texts of the toasts shown so far. */
  toasts(): string[]
  /** The open pages, bottom first, as "route?query". */
  pages(): string[]
  /** The top page as "route?query" ('' when none). */
  topPage(): string
  /** The served calls to one operation ("METHOD /path", a RegExp over "METHOD /path", or a predicate). */
  callsTo(operation: CallMatcher): ServedCall[]
  /** Answers matching calls with `reply` instead of the dev-server; returns the remover. */
  answer(match: CallMatcher, reply: OverrideReply): () => void
  /** As `answer`, for the next matching call only. */
  answerOnce(match: CallMatcher, reply: OverrideReply): void
  /**
   * Signs in through the real sign-in operation: stores the session, raises "isLogin" and loads
   * the permission list. With `signedIn: false` only the answer is stored, as the sign-in page
   * does while a company status is still open.
   */
  signIn(account: DemoAccount | string, options?: { password?: string; signedIn?: boolean }): Promise<UserSession>
  /** A fresh Pinia on the same storage, installed as main.ts does: the stores as an app restart finds them. */
  newPinia(): Pinia
  /** Forgets the recorded calls, toasts, dialogs and loading history. */
  clearRecords(): void
}

const API_PREFIX = '/server'

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof ArrayBuffer)
}

function headerOf(header: Record<string, string> | undefined, name: string): string {
  const key = Object.keys(header ?? {}).find((k) => k.toLowerCase() === name)
  return key ? header![key] : ''
}

/** The address below the origin: "/server/x?y". */
function pathOfUrl(url: string): string {
  return url.replace(/^[a-z]+:\/\/[^/]+/i, '') || '/'
}

function splitPath(path: string): { pathname: string; query: Record<string, string> } {
  const [raw, search = ''] = path.split('?')
  let pathname = raw
  if (pathname === API_PREFIX || pathname.startsWith(API_PREFIX + '/')) pathname = pathname.slice(API_PREFIX.length) || '/'
  return { pathname, query: Object.fromEntries(new URLSearchParams(search)) }
}

/**
 * What goes over the wire for a request, as the browser transport sends it: a GET's data
 * becomes its query; a text body goes as is; a form as URL-encoded text; anything else as JSON.
 */
function wireRequest(o: HttpRequestOptions): { method: string; path: string; headers: Record<string, string>; body?: string } {
  const method = String(o.method ?? 'GET').toUpperCase()
  const headers = { ...(o.header ?? {}) }
  let url = o.url
  let body: string | undefined
  if (method === 'GET' || method === 'HEAD') {
    if (isRecord(o.data)) url = appendQuery(url, o.data)
  } else if (o.data !== undefined && o.data !== null) {
    const type = headerOf(headers, 'content-type')
    if (typeof o.data === 'string') body = o.data
    else if (type.includes('x-www-form-urlencoded') && isRecord(o.data)) body = encodeQuery(o.data)
    else if (type.toLowerCase().includes('multipart/form-data') && isRecord(o.data)) {
      body = multipartText(o.data)
      for (const k of Object.keys(headers)) if (k.toLowerCase() === 'content-type') delete headers[k]
      headers['Content-Type'] = `multipart/form-data; boundary=${MULTIPART_BOUNDARY}`
    } else {
      body = JSON.stringify(o.data)
      if (!type) headers['Content-Type'] = 'application/json'
    }
  }
  return { method, path: pathOfUrl(url), headers, body }
}

const MULTIPART_BOUNDARY = '----vantoro-harness-boundary'

/** A flat record as a multipart body of text fields, as the browser would send it. */
function multipartText(data: Record<string, unknown>): string {
  const parts = Object.entries(data)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => {
      const value = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
      return `--${MULTIPART_BOUNDARY}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${value}\r\n`
    })
  return parts.join('') + `--${MULTIPART_BOUNDARY}--\r\n`
}

/** The text fields of a multipart body (what the recorded call shows). */
function multipartFields(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const part of text.split(`--${MULTIPART_BOUNDARY}`)) {
    const m = /^\r\nContent-Disposition: form-data; name="([^"]*)"\r\n\r\n([\s\S]*)\r\n$/.exec(part)
    if (m) out[m[1]] = m[2]
  }
  return out
}

/** An upload as the server's multipart parser hands it over: form fields and file records. */
function uploadBody(o: Record<string, unknown>): Record<string, unknown> {
  const fields: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(isRecord(o.formData) ? o.formData : {})) fields[k] = typeof v === 'string' ? v : JSON.stringify(v)
  const files = Array.isArray(o.files)
    ? (o.files as Array<{ name: string; uri: string }>)
    : typeof o.filePath === 'string'
      ? [{ name: String(o.name ?? 'file'), uri: o.filePath }]
      : []
  for (const f of files) {
    fields[f.name] = {
      filename: f.uri.split('/').pop() || 'file',
      contentType: 'application/octet-stream',
      size: 0,
      dataUrl: 'data:application/octet-stream;base64,',
    }
  }
  return fields
}

function parsedBody(text: string | undefined, type: string): unknown {
  if (text === undefined || text === '') return {}
  if (type.includes('x-www-form-urlencoded')) return Object.fromEntries(new URLSearchParams(text))
  if (type.includes('multipart/form-data')) return multipartFields(text)
  if (type.includes('text/plain')) return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function matcherOf(match: CallMatcher): (c: { method: string; path: string; query: Record<string, string>; body: unknown }) => boolean {
  if (typeof match === 'function') return match
  if (match instanceof RegExp) return (c) => match.test(`${c.method} ${c.path}`)
  const [method, path] = match.includes(' ') ? match.split(' ', 2) : ['', match]
  return (c) => (!method || c.method === method.toUpperCase()) && c.path === path
}

/** A reply the app's transport hands back: the status and the body (a stream answers empty). */
function fakeAnswerOf(out: DevReply): FakeAnswer {
  if (typeof out.stream === 'function') return { status: out.status, body: '', header: out.headers ?? {} }
  return { status: out.status, body: out.body, header: out.headers ?? {} }
}

/**
 * The timers a test may fake while the in-process server answers: everything but
 * setImmediate, which `settle` waits on. `vi.useFakeTimers({ toFake: [...timersToFake] })`.
 */
export const timersToFake = ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as const

/**
 * Lets every call in flight reach the dev-server and its answer reach the caller. The
 * server answers in microtasks, so one real macrotask turn suffices; under fake timers
 * (see `timersToFake`) due timers run first.
 */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
    await new Promise((r) => setImmediate(r))
  }
}

/** The dev-server's answer to a method and path no handler takes. */
export function isNoHandlerReply(status: number, body: unknown): boolean {
  return status === 404 && isRecord(body) && typeof body.message === 'string' && body.message.startsWith('未知接口')
}

/**
 * Installs the app on its fakes for one test (call it in `beforeEach` or at the start of a
 * case). Every call gets a fresh dev-server store, storage, Pinia and page stack.
 */
export async function setUpApp(options: AppSetUpOptions = {}): Promise<AppHarness> {
  const storage = useStorageBackend(createMemoryStorage(options.storage ?? {}))
  const toast = useToastImpl(createFakeToast()) as FakeToast
  const dialog = useDialogImpl(createFakeDialog()) as FakeDialog
  const loading = useLoadingImpl(createFakeLoading()) as FakeLoading
  const push = usePushService(createFakePushService()) as FakePushService
  resetPushState()
  // Handlers of pages from earlier cases must not answer here.
  $off()
  resetNavigationForTests({ routes: options.routes ?? appRoutes, pages: options.pages })

  const installPinia = () => {
    const next = createAppPinia()
    // The persistence plugin applies once Pinia is installed on an app, as main.ts does.
    createApp({}).use(next)
    return next
  }
  const pinia = installPinia()

  const api = createDevApi({ signatureSecret: import.meta.env.VITE_SIGNATURE_SECRET ?? '', seed: options.seed }) as unknown as DevApi
  const served: ServedCall[] = []
  const overrides: Array<{ test: ReturnType<typeof matcherOf>; reply: OverrideReply; once: boolean }> = []

  async function serve(call: HttpRequestOptions & { kind: 'request' | 'upload' | 'download' }): Promise<FakeAnswer> {
    let request: DevRequest
    let body: unknown
    let rawBody = ''
    if (call.kind === 'request') {
      const wire = wireRequest(call)
      request = { method: wire.method, path: wire.path, headers: wire.headers, body: wire.body }
      body = parsedBody(wire.body, headerOf(wire.headers, 'content-type').toLowerCase())
      rawBody = wire.body ?? ''
    } else if (call.kind === 'upload') {
      body = uploadBody(call)
      rawBody = JSON.stringify(body)
      request = { method: 'POST', path: pathOfUrl(call.url), headers: { ...(call.header ?? {}) }, body }
    } else {
      request = { method: 'GET', path: pathOfUrl(call.url), headers: { ...(call.header ?? {}) } }
      body = {}
    }
    const { pathname, query } = splitPath(request.path)
    const record: ServedCall = {
      kind: call.kind,
      method: request.method,
      path: pathname,
      query,
      body,
      rawBody,
      status: 0,
      reply: undefined,
      unanswered: false,
      overridden: false,
    }
    served.push(record)
    const i = overrides.findIndex((o) => o.test(record))
    if (i >= 0) {
      const o = overrides[i]
      if (o.once) overrides.splice(i, 1)
      record.overridden = true
      const answer = typeof o.reply === 'function' ? await o.reply({ ...record, options: call }) : o.reply
      if ('status' in answer || 'body' in answer) {
        record.status = answer.status ?? 200
        record.reply = answer.body
      }
      return answer
    }
    const out = await api.dispatch(request)
    record.status = out.status
    record.reply = out.body
    record.unanswered = isNoHandlerReply(out.status, out.body)
    return fakeAnswerOf(out)
  }

  const http = useHttpTransport(createFakeTransport(serve)) as FakeTransport
  removeInterceptors()
  requestInterceptorPlugin.install()
  resetRequestState()
  installSessionEndHandlers()

  const pageText = (p: PageInstance) => p.fullPath

  const harness: AppHarness = {
    api,
    db: api.db,
    http,
    served,
    toast,
    dialog,
    loading,
    push,
    storage,
    pinia,
    session: null,
    toasts: () => toast.texts(),
    pages: () => getCurrentPages().map(pageText),
    topPage: () => {
      const pages = getCurrentPages()
      return pages.length ? pageText(pages[pages.length - 1]) : ''
    },
    callsTo(operation) {
      const test = matcherOf(operation)
      return served.filter((c) => test(c))
    },
    answer(match, reply) {
      const entry = { test: matcherOf(match), reply, once: false }
      overrides.push(entry)
      return () => {
        const i = overrides.indexOf(entry)
        if (i >= 0) overrides.splice(i, 1)
      }
    },
    answerOnce(match, reply) {
      overrides.push({ test: matcherOf(match), reply, once: true })
    },
    async signIn(account, { password = demoPassword, signedIn = true } = {}) {
      const reply = await authService.phoneLogin({ phone: account, userName: account, password, loginType: 'APP', source: '2' })
      if (reply?.pass !== true || !isRecord(reply.data)) throw new Error(`sign-in of ${account} refused: ${String(reply?.message ?? '')}`)
      const session = reply.data as UserSession
      writeSession(session, signedIn)
      if (signedIn) await useMemberPermissionsStore().AcGetCompanyEmployeePermissions()
      harness.session = session
      return session
    },
    newPinia() {
      harness.pinia = installPinia()
      return harness.pinia
    },
    clearRecords() {
      served.length = 0
      http.reset()
      toast.reset()
      dialog.reset()
      loading.history.length = 0
    },
  }

  if (options.signedInAs) {
    await harness.signIn(options.signedInAs)
    harness.clearRecords()
  }
  return harness
}

// ---- scripted server for the quotation store and helper tests ----

export const okReply = (data: unknown) => ({ status: 200, body: { code: 200, pass: true, data } })

/**
 * A fresh Pinia, memory storage and a recorded toast; every call is answered by
 * `answer(url)` behind the app's request interceptors. Answers the transport, which
 * records the calls.
 */
export function setUpQuotationTest(answer: (url: string) => FakeAnswer | Promise<FakeAnswer>): FakeTransport {
  setActivePinia(createPinia())
  useStorageBackend(createMemoryStorage())
  useToastImpl(createFakeToast())
  const http = useHttpTransport(createFakeTransport((c) => answer(c.url))) as FakeTransport
  removeInterceptors()
  requestInterceptorPlugin.install()
  return http
}
