// HTTP client of the phone runtime: requests with a time-out and an abortable task,
// multipart uploads and plain downloads. Interceptors see (and may change) the
// options of every request and upload before they are sent; downloads pass none.
import { createFacility } from './facility'

/** What a user reads when nothing came back from the network. */
export const networkErrorText = '网络异常，请检查网络后重试'

export type HttpMethod = 'GET' | 'HEAD' | 'POST' | 'PUT' | 'DELETE' | 'OPTIONS' | 'PATCH'

export interface HttpRequestOptions {
  url: string
  method?: HttpMethod | string
  /** GET/HEAD: query parameters; otherwise the body (a record as JSON or form fields, a text as is). */
  data?: unknown
  header?: Record<string, string>
  timeout?: number
  responseType?: 'text' | 'arraybuffer'
  [extra: string]: unknown
}

export interface HttpUploadOptions {
  url: string
  filePath?: string
  files?: Array<{ name: string; uri: string }>
  name?: string
  formData?: Record<string, unknown>
  header?: Record<string, string>
  timeout?: number
  [extra: string]: unknown
}

export interface HttpDownloadOptions {
  url: string
  header?: Record<string, string>
  timeout?: number
}

export interface HttpReply<T = unknown> {
  statusCode: number
  data: T
  header: Record<string, string>
}

export interface HttpDownloadReply {
  statusCode: number
  tempFilePath: string
}

/** A request that got no reply (time-out, no network, abort). */
export interface HttpFailure {
  errMsg: string
}

export interface RequestTask {
  abort(): void
}

export interface HttpCall<T> {
  task: RequestTask
  promise: Promise<T>
}

export interface HttpTransport {
  request(options: HttpRequestOptions): HttpCall<HttpReply>
  uploadFile(options: HttpUploadOptions): HttpCall<HttpReply>
  downloadFile(options: HttpDownloadOptions): HttpCall<HttpDownloadReply>
}

export const platformTimeouts = { request: 130000, uploadFile: 60000, downloadFile: 60000 }

export interface Interceptor<O> {
  invoke(options: O): void
}

const interceptors = {
  request: [] as Interceptor<HttpRequestOptions>[],
  uploadFile: [] as Interceptor<HttpUploadOptions>[],
}

export function addInterceptor(kind: 'request', i: Interceptor<HttpRequestOptions>): void
export function addInterceptor(kind: 'uploadFile', i: Interceptor<HttpUploadOptions>): void
export function addInterceptor(kind: 'request' | 'uploadFile', i: Interceptor<any>): void {
  if (!interceptors[kind].includes(i)) interceptors[kind].push(i)
}

export function removeInterceptors(): void {
  interceptors.request.length = 0
  interceptors.uploadFile.length = 0
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof ArrayBuffer)
}

function headerOf(header: Record<string, string> | undefined, name: string): string | undefined {
  if (!header) return undefined
  const key = Object.keys(header).find((k) => k.toLowerCase() === name.toLowerCase())
  return key ? header[key] : undefined
}

export function encodeQuery(data: Record<string, unknown>): string {
  return Object.entries(data)
    .filter(([, v]) => v !== undefined)
    .map(
      ([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))}`,
    )
    .join('&')
}

/** Appends a record as an encoded query (undefined members are left out). */
export function appendQuery(url: string, record: Record<string, unknown>): string {
  const q = encodeQuery(record)
  if (!q) return url
  return url + (url.includes('?') ? '&' : '?') + q
}

/** A flat record as multipart form fields (texts; a record or list as JSON text, null as ""). */
export function multipartForm(data: Record<string, unknown>): FormData {
  const form = new FormData()
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined) continue
    form.append(k, v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  return form
}

function failure(errMsg: string): HttpFailure {
  return { errMsg }
}

function parseBody(text: string, responseType?: string): unknown {
  if (responseType === 'arraybuffer') return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function fetchCall<T>(kind: string, timeout: number, run: (signal: AbortSignal) => Promise<T>): HttpCall<T> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  const promise = run(controller.signal).then(
    (v) => {
      clearTimeout(timer)
      return v
    },
    (err: unknown) => {
      clearTimeout(timer)
      if (timedOut) throw failure(`${kind}:fail timeout`)
      if (controller.signal.aborted) throw failure(`${kind}:fail abort`)
      throw failure(`${kind}:fail ${err instanceof Error ? err.message : String(err)}`)
    },
  )
  return { task: { abort: () => controller.abort() }, promise }
}

function replyHeaders(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => (out[k] = v))
  return out
}

/** Browser transport over fetch. */
export const fetchTransport: HttpTransport = {
  request(o) {
    const method = String(o.method ?? 'GET').toUpperCase()
    const header = { ...(o.header ?? {}) }
    let url = o.url
    let body: BodyInit | undefined
    if (method === 'GET' || method === 'HEAD') {
      if (isRecord(o.data)) url = appendQuery(url, o.data)
    } else if (o.data !== undefined && o.data !== null) {
      const type = headerOf(header, 'content-type') ?? ''
      if (typeof o.data === 'string') {
        body = o.data
      } else if (type.includes('x-www-form-urlencoded') && isRecord(o.data)) {
        body = encodeQuery(o.data)
      } else if (type.toLowerCase().includes('multipart/form-data') && isRecord(o.data)) {
        body = multipartForm(o.data)
        // The browser writes the boundary into the type itself.
        for (const k of Object.keys(header)) if (k.toLowerCase() === 'content-type') delete header[k]
      } else {
        body = JSON.stringify(o.data)
        if (!type) header['Content-Type'] = 'application/json'
      }
    }
    return fetchCall('request', o.timeout ?? platformTimeouts.request, async (signal) => {
      // As the phone's own request does, past any HTTP cache: an API reply is never served
      // stored, and two equal GETs at once (a page and its message feed) both go out at once
      // instead of the second waiting on the cache's lock for the first.
      const res = await fetch(url, { method, headers: header, body, signal, cache: 'no-store' })
      const data = o.responseType === 'arraybuffer' ? await res.arrayBuffer() : parseBody(await res.text())
      return { statusCode: res.status, data, header: replyHeaders(res) }
    })
  },
  uploadFile(o) {
    return fetchCall('uploadFile', o.timeout ?? platformTimeouts.uploadFile, async (signal) => {
      const form = new FormData()
      for (const [k, v] of Object.entries(o.formData ?? {})) form.append(k, typeof v === 'string' ? v : JSON.stringify(v))
      const files = o.files ?? (o.filePath ? [{ name: o.name ?? 'file', uri: o.filePath }] : [])
      // A picked file's object URL has no name of its own: `fileName` names a single file.
      const single = !o.files && typeof o.fileName === 'string' && o.fileName ? o.fileName : ''
      for (const f of files) {
        const blob = await (await fetch(f.uri, { signal })).blob()
        form.append(f.name, blob, single || f.uri.split('/').pop() || 'file')
      }
      const header = { ...(o.header ?? {}) }
      // The browser sets the multipart boundary itself.
      for (const k of Object.keys(header)) if (k.toLowerCase() === 'content-type') delete header[k]
      const res = await fetch(o.url, { method: 'POST', headers: header, body: form, signal })
      return { statusCode: res.status, data: parseBody(await res.text()), header: replyHeaders(res) }
    })
  },
  downloadFile(o) {
    return fetchCall('downloadFile', o.timeout ?? platformTimeouts.downloadFile, async (signal) => {
      const res = await fetch(o.url, { headers: o.header, signal })
      const blob = await res.blob()
      return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob) }
    })
  },
}

export const httpFacility = createFacility(fetchTransport)

export function useHttpTransport(next: HttpTransport): HttpTransport {
  return httpFacility.use(next)
}

// ---- requests in flight ----

let inFlight = 0
let issued = 0
const onIdle = new Set<() => void>()

function tracked<T>(call: HttpCall<T>): HttpCall<T> {
  inFlight++
  issued++
  const done = () => {
    if (--inFlight > 0) return
    const waiting = [...onIdle]
    onIdle.clear()
    for (const fn of waiting) fn()
  }
  call.promise.then(done, done)
  return call
}

/**
 * Resolves once no request or upload has been in flight for `quietMs` (one reply often
 * leads to the next call), or after `maxWaitMs` whatever is still out.
 */
export function whenRequestsSettle({ quietMs = 100, maxWaitMs = 5000 } = {}): Promise<void> {
  return new Promise((resolve) => {
    let quiet: ReturnType<typeof setTimeout> | undefined
    const finish = () => {
      clearTimeout(deadline)
      clearTimeout(quiet)
      onIdle.delete(check)
      resolve()
    }
    const deadline = setTimeout(finish, maxWaitMs)
    function check() {
      if (inFlight > 0) {
        onIdle.add(check)
        return
      }
      const mark = issued
      quiet = setTimeout(() => (issued === mark ? finish() : check()), quietMs)
    }
    check()
  })
}

/** Issues a request: the interceptors run first, on a copy of the caller's options. */
export function httpRequest(options: HttpRequestOptions): HttpCall<HttpReply> {
  const opts: HttpRequestOptions = { ...options, header: { ...(options.header ?? {}) } }
  for (const i of interceptors.request) i.invoke(opts)
  return tracked(httpFacility.get().request(opts))
}

export function httpUpload(options: HttpUploadOptions): HttpCall<HttpReply> {
  const opts: HttpUploadOptions = { ...options, header: { ...(options.header ?? {}) } }
  for (const i of interceptors.uploadFile) i.invoke(opts)
  return tracked(httpFacility.get().uploadFile(opts))
}

export function httpDownload(options: HttpDownloadOptions): HttpCall<HttpDownloadReply> {
  return httpFacility.get().downloadFile({ ...options })
}

// ---- fake transport for unit tests ----

export type FakeAnswer = { status?: number; body?: unknown; header?: Record<string, string> } | { fail: string } | { hang: true }

export type FakeHandler = (call: HttpRequestOptions & { kind: 'request' | 'upload' | 'download' }) => FakeAnswer | Promise<FakeAnswer>

export interface FakeTransport extends HttpTransport {
  /** Every call as sent (after the interceptors). */
  calls: Array<HttpRequestOptions & { kind: 'request' | 'upload' | 'download'; aborted: boolean }>
  handle(handler: FakeHandler): void
  reset(): void
}

export function createFakeTransport(handler: FakeHandler = () => ({ status: 200, body: { code: 200, pass: true } })): FakeTransport {
  let current = handler
  const calls: FakeTransport['calls'] = []
  function run<T>(
    kind: 'request' | 'upload' | 'download',
    opts: HttpRequestOptions,
    map: (a: { status: number; body: unknown; header: Record<string, string> }) => T,
  ): HttpCall<T> {
    const call = { ...opts, kind, aborted: false }
    calls.push(call)
    let rejectAbort: (f: HttpFailure) => void = () => {}
    const aborted = new Promise<never>((_, reject) => (rejectAbort = reject))
    const answer = Promise.resolve()
      .then(() => current(call))
      .then((a) => {
        if ('hang' in a) return new Promise<never>(() => {})
        if ('fail' in a) throw failure(a.fail)
        return map({ status: a.status ?? 200, body: a.body, header: a.header ?? {} })
      })
    return {
      task: {
        abort() {
          call.aborted = true
          rejectAbort(failure(`${kind === 'request' ? 'request' : kind}:fail abort`))
        },
      },
      promise: Promise.race([answer, aborted]),
    }
  }
  return {
    calls,
    handle: (h) => void (current = h),
    reset: () => void (calls.length = 0),
    request: (o) => run('request', o, (a) => ({ statusCode: a.status, data: a.body, header: a.header })),
    uploadFile: (o) => run('upload', o as HttpRequestOptions, (a) => ({ statusCode: a.status, data: a.body, header: a.header })),
    downloadFile: (o) =>
      run('download', o as HttpRequestOptions, (a) => ({ statusCode: a.status, tempFilePath: `blob:fake/${encodeURIComponent(o.url)}` })),
  }
}
