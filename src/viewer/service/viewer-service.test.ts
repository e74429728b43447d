// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { createDevApi } from '../../../dev-server/server.mjs'
import { TEMPLATE_MERGE_ID } from '../../../dev-server/seed/quotation.mjs'
import { createViewerHttpClient, statusFailureText, ViewerHttpError } from './viewer-http'
import { createViewerService, loadEnumData, ResponseParser, toEnumList } from './viewer-service'
import { useViewerFakes } from '../fixtures'

const BASE = 'http://viewer.test/server'
/**
 * Holds characters that URL-encoding would change, so an exact match in the headers proves the
 * token went out raw.
 */
const TOKEN = 'a+b&c#d%e'

interface Sent {
  url: string
  method: string
  headers: Record<string, string>
  body: unknown
}

/**
 * The tests compare the whole list of shown toasts, so each of them relies on starting with an
 * empty one.
 */
const fake = useViewerFakes()

/** A fetch that records each request and answers `reply` (a body, or a Response). */
function recordingFetch(reply: unknown = { code: 200, message: 'success', data: null }) {
  const sent: Sent[] = []
  const fetch = async (input: RequestInfo | URL, init: RequestInit = {}) => {
    // Headers are copied into a plain record whose keys keep their case, so the checks below must
    // spell "Content-Type" exactly as the client does.
    sent.push({
      url: String(input),
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string>) },
      body: init.body,
    })
    // A Response is returned as it is, and its body can be read only once, so such a reply serves
    // a single request. Any other reply becomes a fresh Response with HTTP status 200, whatever
    // its own code says.
    return reply instanceof Response ? reply : new Response(JSON.stringify(reply), { status: 200, statusText: 'OK' })
  }
  return { sent, fetch: fetch as typeof globalThis.fetch }
}

function serviceWith(reply?: unknown) {
  // An undefined reply lets recordingFetch use its default, a successful envelope with null data.
  const rec = recordingFetch(reply)
  return { ...rec, service: createViewerService(createViewerHttpClient({ baseUrl: BASE, fetch: rec.fetch })) }
}

describe('viewerService operations', () => {
  // Mixes a nameless Blob, a number, text and null, so that one upload goes through the file,
  // plain value and missing value conversions of toMultipartForm.
  const form = {
    id: 'q1',
    companyId: 'c1',
    projectId: 'p1',
    excelFile: new Blob(['xlsx'], { type: 'application/octet-stream' }),
    imageColumn: 2,
    projectName: '展会',
    pdfPaging: null as null,
  }
  // Columns are the name, the call, the method, the path with its query, the Content-Type and the
  // body. An undefined Content-Type means that the header must be absent. The template id 't 1&x'
  // has to arrive as t%201%26x, otherwise its & would start a second parameter.
  it.each([
    ['qtLogoImages', (s: any) => s.qtLogoImages(TOKEN), 'GET', '/company/quotation-logos', undefined, undefined],
    [
      'getPQuotationTemplate',
      (s: any) => s.getPQuotationTemplate('t 1&x', TOKEN),
      'GET',
      '/pQuotationTemplet/searchById?id=t%201%26x',
      undefined,
      undefined,
    ],
    [
      'getQuotationDetails',
      (s: any) => s.getQuotationDetails('p1', TOKEN),
      'POST',
      '/quotation/v5/getListByIdOrProjectId',
      'application/json',
      '{"projectId":"p1"}',
    ],
    [
      'getPermissionList',
      (s: any) => s.getPermissionList(TOKEN),
      'GET',
      '/companyEmployeeRole/getPermissions',
      'application/json',
      undefined,
    ],
    ['getProjectInfo', (s: any) => s.getProjectInfo('p1', TOKEN), 'POST', '/project/getByProjectId', 'text/plain', 'p1'],
    [
      'getCompanyPrductImgSize',
      (s: any) => s.getCompanyPrductImgSize(TOKEN),
      'GET',
      '/quotation/getCompanyPrductImgSize?type=app',
      'text/plain',
      undefined,
    ],
    [
      'getEnumDataByCode',
      (s: any) => s.getEnumDataByCode({ code: 'grade' }, TOKEN),
      'POST',
      '/companyDataset/enumData/getByCode',
      'application/json',
      '{"code":"grade"}',
    ],
  ])('%s sends %s %s with the raw token in both headers', async (_name, call, method, path, contentType, body) => {
    const { service, sent } = serviceWith()
    await call(service)
    // Exactly one request: the client does not retry, and no operation sends a second call of its
    // own.
    expect(sent).toHaveLength(1)
    // BASE has a path of its own, and the client must keep its /server in front of the operation's
    // path.
    expect(sent[0].url).toBe(BASE + path)
    expect(sent[0].method).toBe(method)
    expect(sent[0].headers.Authorization).toBe(TOKEN)
    expect(sent[0].headers.token).toBe(TOKEN)
    expect(sent[0].headers['Content-Type']).toBe(contentType)
    expect(sent[0].body).toBe(body)
  })

  it.each([['generateImgAndPdf'], ['generateUrlByExcel']])(
    '%s sends the export form as multipart with the workbook as a file',
    async (name) => {
      const { service, sent } = serviceWith()
      await (service as any)[name](form, TOKEN)
      expect(sent[0].url).toBe(`${BASE}/quotation/${name}`)
      const body = sent[0].body as FormData
      expect(body).toBeInstanceOf(FormData)
      // The header has to be left out for a form, because fetch writes it together with the
      // multipart boundary; a value set by hand would lack that boundary.
      expect(sent[0].headers['Content-Type']).toBeUndefined()
      // The parts follow the key order of the record, and the null pdfPaging still gets a part.
      expect([...body.keys()]).toEqual(['id', 'companyId', 'projectId', 'excelFile', 'imageColumn', 'projectName', 'pdfPaging'])
      // A Blob carries no name, so the form gives it the default file name. The number 2 is sent
      // as the text '2' and null as ''.
      expect((body.get('excelFile') as File).name).toBe('quotation.xlsx')
      expect([body.get('imageColumn'), body.get('pdfPaging')]).toEqual(['2', ''])
    },
  )
})

describe('viewerHttpClient outcomes', () => {
  // The client rejects on the HTTP status, not on the body's code, so callers must test the code
  // themselves even after the promise resolves.
  it('an HTTP 200 with body code 500 shows the message and still resolves', async () => {
    const { service } = serviceWith({ code: 500, message: '模板不存在', data: null })
    const res = await service.getPQuotationTemplate('t', TOKEN)
    expect(res.body.code).toBe(500)
    expect(fake.toast.shown).toEqual([{ message: '模板不存在', icon: 'none' }])
  })

  // The code is compared as a number, so '200' counts as success and shows nothing. A failing code
  // shows the server's message, or the fixed text when there is none.
  it.each([
    ['code 200 as text', { code: '200', data: 1 }, []],
    ['code 401', { code: 401, message: '登录已过期' }, ['登录已过期']],
    ['no message', { code: 500 }, ['服务异常']],
  ])('%s resolves; toasts %j', async (_name, reply, toasts) => {
    const { service } = serviceWith(reply)
    await expect(service.getPermissionList(TOKEN)).resolves.toMatchObject({ status: 200 })
    expect(fake.toast.shown.map((t) => t.message)).toEqual(toasts)
  })

  it('a network failure says so in Chinese with the error icon and rejects', async () => {
    // The rejection carries the browser's English text, which must not reach the toast.
    const client = createViewerHttpClient({ baseUrl: BASE, fetch: () => Promise.reject(new TypeError('Failed to fetch')) })
    await expect(client.request({ url: '/x', token: TOKEN })).rejects.toMatchObject({ code: 'ERR_NETWORK' })
    expect(fake.toast.shown).toEqual([{ message: '网络连接失败，请检查网络后重试', icon: 'error' }])
  })

  it('an HTTP error status says so in Chinese with the error icon and rejects with the reply', async () => {
    // The body is read before the status is judged, so the error can carry the parsed reply along
    // with status 502.
    const { service } = serviceWith(new Response('{"code":500}', { status: 502, statusText: 'Bad Gateway' }))
    const err = (await service.getPermissionList(TOKEN).catch((e) => e)) as ViewerHttpError
    expect(err).toBeInstanceOf(ViewerHttpError)
    expect([err.code, err.response?.status]).toEqual(['ERR_BAD_RESPONSE', 502])
    expect(fake.toast.shown).toEqual([{ message: '请求失败（502）', icon: 'error' }])
    // These two statuses have wording of their own; others, such as 502 above, get the general
    // text with the number in it.
    expect([401, 403].map(statusFailureText)).toEqual(['登录已失效，请重新登录', '没有权限访问'])
  })

  // Never settles by itself and rejects only when the client aborts its signal. The abort looks
  // the same for a timeout and a cancellation, so the codes expected below come from the client's
  // own bookkeeping.
  function hangingFetch() {
    return ((_input: unknown, init: RequestInit = {}) =>
      new Promise((_resolve, reject) =>
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      )) as typeof fetch
  }

  it('times out after 60000 ms without a toast; the uploads wait 500000 ms', async () => {
    // Must come before the requests, since the client sets its timeout timer as each one starts.
    vi.useFakeTimers()
    const service = createViewerService(createViewerHttpClient({ baseUrl: BASE, fetch: hangingFetch() }))
    // The catch is attached at once, so the rejection is already handled when it happens while the
    // clock is being advanced.
    const read = service.getPermissionList(TOKEN).catch((e) => e)
    // Two handlers tell an unexpected success ('resolved') from the error object that the test
    // wants.
    const upload = service.generateUrlByExcel({ excelFile: new Blob(['x']) }, TOKEN).then(
      () => 'resolved',
      (e) => e,
    )
    let uploadDone = false
    void upload.then(() => (uploadDone = true))
    // The async form also lets promise callbacks run, so by the next lines the read has been
    // rejected and uploadDone would be true had the upload ended too.
    await vi.advanceTimersByTimeAsync(60000)
    expect(await read).toMatchObject({ code: 'ECONNABORTED' })
    expect(uploadDone).toBe(false)
    // 60000 + 440000 = 500000 ms since the start, the moment the upload's own limit is reached.
    await vi.advanceTimersByTimeAsync(440000)
    expect(await upload).toMatchObject({ code: 'ECONNABORTED' })
    expect(fake.toast.shown).toEqual([])
  })

  it('a cancelled request rejects without a toast', async () => {
    const controller = new AbortController()
    const client = createViewerHttpClient({ baseUrl: BASE, fetch: hangingFetch() })
    const pending = client.request({ url: '/x', signal: controller.signal }).catch((e) => e)
    // The request runs without a pause up to its fetch call, so both abort listeners are in place
    // when this fires. The timer has not fired, which makes the code ERR_CANCELED and not
    // ECONNABORTED.
    controller.abort()
    expect(await pending).toMatchObject({ code: 'ERR_CANCELED' })
    expect(fake.toast.shown).toEqual([])
  })
})

describe('replies and enumerations', () => {
  const res = (body: unknown) => ({ status: 200, statusText: 'OK', headers: new Headers(), body })

  // Columns are the case, the body, the value returned and whether the missing-data warning
  // appears. With the right code, 0 and [] count as data, while '' and false are treated as
  // missing. A wrong code gives null without that warning.
  it.each([
    ['data 0', { code: 200, data: 0 }, 0, false],
    ['an empty text', { code: 200, data: '' }, null, true],
    ['false', { code: 200, data: false }, null, true],
    ['no data', { code: 200 }, null, true],
    ['an empty list is a value', { code: 200, data: [] }, [], false],
    ['another code', { code: 500, data: 'x' }, null, false],
    ['the code as text', { code: '200', data: 'x' }, 'x', false],
  ])('ResponseParser.init with %s', (_name, body, expected, warned) => {
    // Keeps the console quiet and records the calls; the check looks for the one text among them,
    // so other warnings do not fail the test.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(new ResponseParser({ res: res(body) }).init()).toEqual(expected)
    expect(warn.mock.calls.some((c) => c[0] === '暂无数据(缺少data字段)')).toBe(warned)
  })

  it('clears the view flag, calls back on the expected code, and survives a missing response', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const vm: Record<string, unknown> = { loading: true }
    const called = vi.fn()
    // The expected code is given as text and the reply's as a number, and they still match. The
    // second and third arguments name the field to clear and the object that holds it, so
    // vm.loading turns false.
    expect(new ResponseParser({ res: res({ code: 201, data: 'd' }), code: '201' }, 'loading', vm).init(called)).toBe('d')
    expect([vm.loading, called.mock.calls.length]).toEqual([false, 1])
    // Without a response, init logs an error and gives null; it does not throw.
    expect(new ResponseParser({ res: undefined }).init()).toBeNull()
    expect(error).toHaveBeenCalledWith('服务异常——响应解析类')
    const got = vi.fn()
    // state answers with a boolean and passes the data to its callback; a wrong code and a null
    // response both give false.
    expect(new ResponseParser({ res: res({ code: 200, data: [1] }) }).state(got)).toBe(true)
    expect(got).toHaveBeenCalledWith([1])
    expect(new ResponseParser({ res: res({ code: 500 }) }).state()).toBe(false)
    expect(new ResponseParser({ res: null }).state()).toBe(false)
  })

  // The list may be the data itself or sit under records or enumDataList, the last winning over a
  // nested data. An object with no list, or a failing code, gives an empty list and no rejection.
  it.each([
    ['a list', { code: 200, data: ['a'] }, ['a']],
    ['{records: [a, b]}', { code: 200, data: { records: ['a', 'b'] } }, ['a', 'b']],
    ['enumDataList before data', { code: 200, data: { data: ['d'], enumDataList: ['e'] } }, ['e']],
    ['{total: 3}', { code: 200, data: { total: 3 } }, []],
    ['code 500', { code: 500, message: '数据集不存在' }, []],
  ])('loadEnumData with %s', async (_name, reply, expected) => {
    const { service, sent } = serviceWith(reply)
    expect(await loadEnumData({ code: 'grade' }, TOKEN, service)).toEqual(expected)
    expect(sent[0].body).toBe('{"code":"grade"}')
  })

  it('loadEnumData without arguments sends an empty record and an empty token; a failed request rejects', async () => {
    const { service, sent } = serviceWith()
    // Passing undefined selects the default arguments while still handing in the test's service.
    await loadEnumData(undefined, undefined, service)
    expect([sent[0].body, sent[0].headers.token]).toEqual(['{}', ''])
    const failing = createViewerService(createViewerHttpClient({ baseUrl: BASE, fetch: () => Promise.reject(new TypeError('offline')) }))
    // A failed request is passed on, so callers can tell it from an empty enumeration, which
    // resolves to [].
    await expect(loadEnumData({ code: 'x' }, 't', failing)).rejects.toMatchObject({ code: 'ERR_NETWORK' })
    expect(toEnumList(null)).toEqual([])
  })
})

describe('against the development server', () => {
  /** A fetch answered by the dev-server's handlers in-process. */
  function devFetch(api: ReturnType<typeof createDevApi>) {
    // The handlers receive only the path and query, so the host in BASE is never contacted. Only
    // text bodies are passed on; a multipart form would arrive as undefined.
    return (async (input: RequestInfo | URL, init: RequestInit = {}) => {
      const url = new URL(String(input))
      const out = await api.dispatch({
        method: init.method ?? 'GET',
        path: url.pathname + url.search,
        headers: { ...(init.headers as Record<string, string>) },
        body: typeof init.body === 'string' ? init.body : undefined,
      })
      // Bytes such as a picture go through unchanged, and everything else becomes the JSON text
      // that the client expects to parse.
      const body = Buffer.isBuffer(out.body) ? out.body : JSON.stringify(out.body)
      return new Response(body, { status: out.status, headers: out.headers })
    }) as typeof fetch
  }

  // The login and the service use the same api instance, so the token is presented to the server
  // that issued it. The login goes straight to dispatch, with its body as an object and not as
  // text.
  async function signedIn() {
    const api = createDevApi()
    const login = await api.dispatch({
      method: 'POST',
      path: '/server/api/v1/auth/login-passwd',
      body: { phone: '13800138000', userName: '13800138000', password: 'vantoro123', loginType: 'APP', source: '2' },
    })
    return {
      api,
      token: login.body.data.token as string,
      service: createViewerService(createViewerHttpClient({ baseUrl: BASE, fetch: devFetch(api) })),
    }
  }

  it('answers the logos, whose pictures load without a token, the template and the image size', async () => {
    const { api, token, service } = await signedIn()
    const logos = (await service.qtLogoImages(token)).body.data
    expect(logos).toEqual([{ id: 'logo-1', name: '演示公司标志', url: '/server/company/quotation-logos/files/logo-1.png' }])
    // Sent without headers, which shows that the picture needs no token, as an image element could
    // not send one.
    const picture = await api.dispatch({ method: 'GET', path: logos[0].url })
    expect(picture.headers['content-type']).toBe('image/png')
    // Bytes 1 to 3 of a PNG file spell its name, so this checks the content and not just the
    // declared type.
    expect(picture.body.subarray(1, 4).toString()).toBe('PNG')
    expect((await api.dispatch({ method: 'GET', path: '/server/company/quotation-logos/files/other.png' })).status).toBe(404)
    const template = (await service.getPQuotationTemplate(TEMPLATE_MERGE_ID, token)).body.data
    // excelJson arrives as text inside the JSON reply and needs a second parse.
    expect(JSON.parse(template.excelJson).cloudSheet.templateMergeTopSheetType).toBe('merge')
    expect((await service.getCompanyPrductImgSize(token)).body.data).toEqual({ width: 'w_200', height: 'h_200' })
    // A refused token is an HTTP error here: the client's toast, then a rejection.
    await expect(service.qtLogoImages('wrong')).rejects.toMatchObject({ code: 'ERR_BAD_RESPONSE', response: { status: 401 } })
    // The wording comes from HTTP status 401, not from the message in the server's reply.
    expect(fake.toast.last()).toBe('登录已失效，请重新登录')
  })
})
