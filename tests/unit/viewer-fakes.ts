// Fakes for the viewer's page tests: the viewer's own client over the dev-server's handlers
// in process (uploads arrive as the multipart fields a browser would send), and a scripted
// service whose replies a test hands out in any order.
import { vi } from 'vitest'
import { createDevApi } from '../../dev-server/server.mjs'
import { createViewerHttpClient, type ViewerResponse } from '../../src/viewer/service/viewer-http'
import { createViewerService, type ViewerService } from '../../src/viewer/service/viewer-service'

export const DEV_HOST = '127.0.0.1:5180'
const BASE = `http://${DEV_HOST}/server`

export interface ServedCall {
  method: string
  path: string
  body: unknown
  status: number
}

async function fileField(file: File) {
  const buf = Buffer.from(await file.arrayBuffer())
  const type = file.type || 'application/octet-stream'
  return { filename: file.name, contentType: type, size: buf.length, dataUrl: `data:${type};base64,${buf.toString('base64')}` }
}

/** The viewer's service on a fresh seeded dev-server; `seed` adds records. */
export function viewerOnDevServer(options: { seed?: (db: any) => void } = {}) {
  const api = createDevApi({ seed: options.seed })
  const calls: ServedCall[] = []
  const fetch = async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = new URL(String(input))
    let body: unknown = init.body
    if (body instanceof FormData) {
      const record: Record<string, unknown> = {}
      for (const [k, v] of body.entries()) record[k] = typeof v === 'string' ? v : await fileField(v)
      body = record
    }
    const path = url.pathname + url.search
    const r = await api.dispatch({
      method: init.method ?? 'GET',
      path,
      headers: { ...(init.headers as Record<string, string>), host: DEV_HOST },
      body: body as never,
    })
    calls.push({ method: init.method ?? 'GET', path: url.pathname.replace(/^\/server/, ''), body, status: r.status })
    const payload = Buffer.isBuffer(r.body) ? r.body : JSON.stringify(r.body)
    return new Response(payload, { status: r.status, headers: r.headers as Record<string, string> | undefined })
  }
  const service = createViewerService(createViewerHttpClient({ baseUrl: BASE, fetch: fetch as typeof globalThis.fetch }))
  async function tokenOf(phone: string): Promise<string> {
    const r = await api.dispatch({
      method: 'POST',
      path: '/server/api/v1/auth/login-passwd',
      body: { phone, userName: phone, password: 'vantoro123', loginType: 'APP', source: '2' },
    })
    return r.body.data.token
  }
  const callsTo = (path: string) => calls.filter((c) => c.path === path)
  return { api, db: api.db, service, calls, callsTo, tokenOf }
}

export function reply<T = unknown>(body: T): ViewerResponse<T> {
  return { status: 200, statusText: 'OK', headers: new Headers(), body }
}

export interface Deferred<T> {
  promise: Promise<T>
  resolve(v: T): void
  reject(e: unknown): void
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

type Op = keyof ViewerService

/**
 * A service whose every operation is a mock: by default it answers code 200 with no data;
 * `pending(op)` makes the next calls wait for the test (the deferreds, in call order).
 */
export function scriptedService(over: Partial<Record<Op, (...args: any[]) => Promise<ViewerResponse>>> = {}) {
  const held = new Map<Op, Deferred<ViewerResponse>[]>()
  const holding = new Set<Op>()
  const ops: Op[] = [
    'qtLogoImages',
    'getPQuotationTemplate',
    'getQuotationDetails',
    'generateImgAndPdf',
    'generateUrlByExcel',
    'getPermissionList',
    'getProjectInfo',
    'getCompanyPrductImgSize',
    'getEnumDataByCode',
  ]
  const service = {} as Record<Op, ReturnType<typeof vi.fn>>
  for (const op of ops) {
    service[op] = vi.fn((...args: unknown[]) => {
      if (holding.has(op)) {
        const d = deferred<ViewerResponse>()
        held.set(op, [...(held.get(op) ?? []), d])
        return d.promise
      }
      return over[op] ? over[op]!(...args) : Promise.resolve(reply({ code: 200, message: 'success', data: null }))
    })
  }
  return {
    service: service as unknown as ViewerService & Record<Op, ReturnType<typeof vi.fn>>,
    /** From now on the operation's replies wait for the test. */
    hold: (op: Op) => void holding.add(op),
    release: (op: Op) => void holding.delete(op),
    /** The waiting replies of an operation, in call order. */
    held: (op: Op) => held.get(op) ?? [],
  }
}
