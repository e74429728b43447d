/*
 * Drives the request layer through a fake transport, in-memory storage, a fake toast and a
 * replaced navigation module, all under fake timers. A test sets the answers, starts a call, lets
 * `settle` run the timers, then reads the recorded calls, toasts and relaunches. The outer
 * beforeEach rebuilds these fakes, because interceptors, storage and the session-end state outlive
 * a single call. Calls through `request` get retries, toasts and the session end; binary reads get
 * the headers but none of those three, and plain downloads get no interceptor at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  createFakeTransport,
  httpDownload,
  httpUpload,
  removeInterceptors,
  useHttpTransport,
  type FakeAnswer,
  type FakeTransport,
} from '@/platform/http'
import { createMemoryStorage, getStorageSync, setStorageSync, useStorageBackend } from '@/platform/storage'
import { createFakeToast, useToastImpl, type FakeToast } from '@/platform/toast'
import { serverBaseUrl } from '@/config'

/**
 * Created with vi.hoisted because vi.mock is lifted above the imports and needs this object by
 * then. `reLaunch` records the address before deciding on failure, so failed attempts count too;
 * `failNext` is how many of the coming ones reject.
 */
const nav = vi.hoisted(() => {
  const state = { pages: [] as Array<{ route: string; options: Record<string, string> }>, relaunches: [] as string[], failNext: 0 }
  return {
    state,
    // Hands out a copy, so code under test cannot change the page stack kept here.
    getCurrentPages: () => state.pages.slice(),
    reLaunch: ({ url }: { url: string }) => {
      state.relaunches.push(url)
      if (state.failNext > 0) {
        state.failNext--
        return Promise.reject({ errMsg: 'reLaunch:fail' })
      }
      // A successful relaunch replaces the stack, and the leading slash goes because routes have
      // none: '/pages/login/login' becomes 'pages/login/login'. A later 401 then finds itself on
      // the login page.
      state.pages = [{ route: url.replace(/^\//, ''), options: {} }]
      return Promise.resolve()
    },
  }
})
// Takes effect before './request' is loaded, so that module binds to the fake navigation.
vi.mock('@/platform/navigation', () => ({ getCurrentPages: nav.getCurrentPages, reLaunch: nav.reLaunch }))

import {
  getBinary,
  isSendableHeaderValue,
  registerSessionEndHandlers,
  request,
  requestInterceptorPlugin,
  resetRequestState,
} from './request'
import { UnsafePathError } from './path'

let http: FakeTransport
let toast: FakeToast
const cleared = vi.fn()
const unbound = vi.fn()

/**
 * Gives the answers in order and then repeats the last: with two answers, calls one, two and three
 * get the first, second and second. Each use installs a new handler that starts again from the
 * first.
 */
function answerWith(...answers: FakeAnswer[]) {
  let i = 0
  http.handle(() => answers[Math.min(i++, answers.length - 1)])
}

beforeEach(() => {
  vi.useFakeTimers()
  useStorageBackend(createMemoryStorage())
  toast = useToastImpl(createFakeToast()) as FakeToast
  http = useHttpTransport(createFakeTransport()) as FakeTransport
  // Removal comes before the install; otherwise each test would leave one more interceptor behind
  // and headers and addresses would be processed repeatedly.
  removeInterceptors()
  requestInterceptorPlugin.install()
  resetRequestState()
  nav.state.pages = [{ route: 'pages/index/index', options: {} }]
  nav.state.relaunches = []
  nav.state.failNext = 0
  // mockReset drops the implementation as well as the call count, so the throwing version set in
  // one test does not reach the next.
  cleared.mockReset()
  unbound.mockReset()
  registerSessionEndHandlers({ clearUserSession: cleared, unbindPush: unbound })
})

afterEach(() => {
  vi.useRealTimers()
})

/** Runs a call to its end, letting every retry timer fire. */
async function settle<T>(p: Promise<T>): Promise<{ value?: T; error?: unknown }> {
  // The returned promise does not reject: the outcome lands in `value` or `error`, and a call
  // still pending after the last timer leaves both unset.
  const out: { value?: T; error?: unknown } = {}
  // Both handlers are attached before any timer runs, so a rejection during the run is not
  // reported as unhandled. An empty rejection is stored as 'rejected' to keep it distinguishable
  // from success.
  p.then(
    (v) => (out.value = v),
    (e) => (out.error = e ?? 'rejected'),
  )
  await vi.runAllTimersAsync()
  return out
}

describe('retries and failure toasts', () => {
  // `retry` counts the repeats after the first attempt, so 3 gives four attempts. The wait starts
  // at 800 ms and doubles: 800, 1600, 3200. Left undefined, a read gets one repeat and a POST
  // none, since a repeated write could take effect twice.
  it.each([
    { name: 'GET timing out twice: two attempts, then the network toast', method: 'GET', retry: undefined, attempts: 2, waits: [800] },
    {
      name: 'retry 3 on a failing read: four attempts with doubling waits',
      method: 'GET',
      retry: 3,
      attempts: 4,
      waits: [800, 1600, 3200],
    },
    { name: 'retry -1 counts as 0', method: 'GET', retry: -1, attempts: 1, waits: [] },
    { name: 'HEAD is retried like GET', method: 'HEAD', retry: undefined, attempts: 2, waits: [800] },
    { name: 'POST without reply is not retried', method: 'POST', retry: undefined, attempts: 1, waits: [] },
  ])('$name', async ({ method, retry, attempts, waits }) => {
    const times: number[] = []
    http.handle(() => {
      // The faked clock moves only with the timers, which makes the gaps exact.
      times.push(Date.now())
      return { fail: 'request:fail timeout' }
    })
    const result = await settle(request({ url: '/x', method, retry }))
    expect(result.error).toEqual({ errMsg: 'request:fail timeout' })
    expect(http.calls).toHaveLength(attempts)
    // Each time minus the one before it; after slice(1), index i points at the predecessor in the
    // full list. Starts at 0, 800, 2400 and 5600 give 800, 1600 and 3200.
    expect(times.slice(1).map((t, i) => t - times[i])).toEqual(waits)
    // One toast for the whole call, not one per attempt.
    expect(toast.texts()).toEqual(['网络异常，请检查网络后重试'])
  })

  it('an aborted call is neither retried nor toasted', async () => {
    answerWith({ fail: 'request:fail abort' })
    const result = await settle(request({ url: '/x' }))
    expect(result.error).toEqual({ errMsg: 'request:fail abort' })
    expect(http.calls).toHaveLength(1)
    expect(toast.texts()).toEqual([])
  })

  it('a page aborting its task through onRequestTask ends the call silently', async () => {
    http.handle(() => ({ hang: true }))
    // The transport would hang for good, so the abort made inside the callback is the only thing
    // that can end this call.
    const p = request({ url: '/search', onRequestTask: (task) => task.abort() })
    const result = await settle(p)
    expect(result.error).toMatchObject({ errMsg: expect.stringContaining('abort') })
    expect(http.calls).toHaveLength(1)
    expect(toast.texts()).toEqual([])
  })

  it('a failure with another text is not retried and shows nothing', async () => {
    // This text lacks the 'request:fail' of the cases above, and that is enough to turn off both
    // the retry and the toast.
    answerWith({ fail: 'request:denied by host' })
    const result = await settle(request({ url: '/x' }))
    expect(result.error).toBeDefined()
    expect(http.calls).toHaveLength(1)
    expect(toast.texts()).toEqual([])
  })

  // The body's message is shown when there is one; a text body or a record without a message falls
  // back to the general text. A reply that arrived is not retried, even for a GET.
  it.each([
    { status: 500, body: { message: '服务器繁忙' }, text: '服务器繁忙' },
    { status: 404, body: 'Not Found', text: '请求错误' },
    { status: 400, body: { code: 400 }, text: '请求错误' },
  ])('HTTP $status shows "$text" and rejects with the reply without retry', async ({ status, body, text }) => {
    answerWith({ status, body })
    const result = await settle(request({ url: '/x' }))
    expect(result.error).toMatchObject({ statusCode: status, data: body })
    expect(http.calls).toHaveLength(1)
    expect(toast.texts()).toEqual([text])
  })

  it('hideErrorToast suppresses both error toasts', async () => {
    answerWith({ status: 500, body: { message: 'x' } })
    await settle(request({ url: '/a', hideErrorToast: true }))
    // Replaces the handler above. This GET is also repeated once before it fails, and still
    // nothing is shown.
    answerWith({ fail: 'request:fail' })
    await settle(request({ url: '/b', hideErrorToast: true }))
    expect(toast.texts()).toEqual([])
  })

  // Refusals inside the body are left to the callers. The exception is a body code of 401, which
  // ends the session as tested further down.
  it('a 2xx reply resolves with the body as it came, whatever its code', async () => {
    answerWith({ status: 200, body: { code: 500, message: 'bad', pass: false } })
    const result = await settle(request({ url: '/x' }))
    expect(result.value).toEqual({ code: 500, message: 'bad', pass: false })
    expect(toast.texts()).toEqual([])
  })
})

describe('aborting a call that waits for its retry', () => {
  it("the caller's abort ends the wait: no second attempt, no toast, settled as an abort", async () => {
    answerWith({ fail: 'request:fail timeout' }, { status: 200, body: { code: 200 } })
    const tasks: Array<{ abort(): void }> = []
    const out: { value?: unknown; error?: unknown } = {}
    // Handlers are attached by hand because `settle` would run every timer, the retry included,
    // before the abort could be made.
    request({ url: '/list', onRequestTask: (t) => tasks.push(t) }).then(
      (v) => (out.value = v),
      (e) => (out.error = e),
    )
    // Advancing by 0 ms lets the first attempt fail but stays short of the 800 ms wait.
    await vi.advanceTimersByTimeAsync(0)
    expect(http.calls).toHaveLength(1)
    // The first attempt has failed; the layer now waits 800 ms before the retry.
    tasks[0].abort()
    await vi.advanceTimersByTimeAsync(0)
    expect(out).toEqual({ error: { errMsg: 'request:fail abort' } })
    // Runs whatever timers are left, to prove that none of them still sends the second attempt.
    await vi.runAllTimersAsync()
    expect(http.calls).toHaveLength(1)
    expect(toast.texts()).toEqual([])
  })

  it('an abort during the second attempt ends it as an abort too', async () => {
    answerWith({ fail: 'request:fail timeout' }, { hang: true })
    const tasks: Array<{ abort(): void }> = []
    const p = request({ url: '/list', onRequestTask: (t) => tasks.push(t) })
    // Exactly the first wait, so the second attempt has started and is hanging.
    await vi.advanceTimersByTimeAsync(800)
    expect(http.calls).toHaveLength(2)
    // The first task handed out stands for the whole call: aborting it reaches the second attempt,
    // which is the one marked as aborted below.
    tasks[0].abort()
    const result = await settle(p)
    expect(result.error).toEqual({ errMsg: 'request:fail abort' })
    expect(http.calls[1].aborted).toBe(true)
    expect(toast.texts()).toEqual([])
  })
})

describe('a stored token no header can carry', () => {
  it.each([
    ['a newline', 'tok\nen'],
    ['a carriage return', 'tok\r'],
    ['a NUL', 'to\u0000k'],
    ['a character beyond Latin-1', '令牌abc'],
  ])('with %s ends the session at once instead of failing as a network error', async (_n, token) => {
    setStorageSync('userInfo', { token, userId: 'u1' })
    setStorageSync('isLogin', true)
    // Three retries are allowed, yet no call goes out: the token is checked before sending, and
    // repeating could not mend it.
    const result = await settle(request({ url: '/x', retry: 3 }))
    expect(result.error).toMatchObject({ errMsg: expect.stringContaining('token') })
    expect(http.calls).toHaveLength(0)
    // An empty text is what this storage returns for a removed key.
    expect(getStorageSync('userInfo')).toBe('')
    expect(getStorageSync('isLogin')).toBe('')
    expect(cleared).toHaveBeenCalledTimes(1)
    expect(toast.texts()).toEqual(['请重新登录'])
    expect(nav.state.relaunches).toEqual(['/pages/login/login'])
  })

  it('is left out of uploads and binary reads rather than breaking them', async () => {
    setStorageSync('userInfo', { token: 'bad\ntoken' })
    await settle(httpUpload({ url: '/file/upload', filePath: 'blob:x' }).promise)
    answerWith({ status: 200, body: new ArrayBuffer(0) })
    await settle(getBinary('/agents/invite-QRCode'))
    // The two differ on purpose of the expectations: an upload leaves the token headers out
    // entirely, while a binary read keeps Authorization and sends it empty.
    expect(http.calls[0].header).toEqual({ platform: 'app' })
    expect(http.calls[1].header).toEqual({ platform: 'app', Authorization: '' })
  })

  // The limit is the end of Latin-1: é (U+00E9) passes and U+0100, the first character beyond,
  // does not. A tab is allowed although it is a control character; a line break is not.
  it.each([
    ['tok-123.abc_DEF', true],
    ['Latin-1 é', true],
    ['tab\tinside', true],
    ['line\nbreak', false],
    ['\u0100', false],
  ])('%j can be sent: %s', (value, expected) => {
    expect(isSendableHeaderValue(value)).toBe(expected)
  })
})

describe('dot segments in the address', () => {
  // A segment is refused if it reads as "." or ".." in any of these spellings: encoded in either
  // case, partly encoded, or encoded twice, where %252e becomes %2e and then a dot. A backslash
  // separates segments like a slash, and an absolute address is checked too.
  it.each(['/appVersion/..', '/a/./b', '/a/%2e%2E/b', '/a/%252e%252e?x=1', '/a/.%2e', '/a\\..\\b', `${serverBaseUrl}/../admin`])(
    '%s is refused before any request',
    async (url) => {
      const result = await settle(request({ url }))
      expect(result.error).toBeInstanceOf(UnsafePathError)
      expect((result.error as Error).message).toBe('请求地址无效')
      expect(http.calls).toHaveLength(0)
      expect(toast.texts()).toEqual([])
    },
  )

  it('a binary read is refused the same way', async () => {
    const result = await settle(getBinary('/agents/../secret'))
    expect(result.error).toBeInstanceOf(UnsafePathError)
    expect(http.calls).toHaveLength(0)
  })

  // Only a whole segment of one or two dots is refused, so '..b', 'name.v2' and '...' go out. The
  // query is not checked, and an encoded slash does not split a segment: '0%2F..%2F1' counts as
  // one.
  it.each(['/a/..b/c', '/files/name.v2', '/a/...', '/q?path=../x', '/withdraws/0%2F..%2F1'])('%s goes out', async (url) => {
    await settle(request({ url }))
    expect(http.calls).toHaveLength(1)
  })
})

describe('session end', () => {
  // Runs after the outer beforeEach, so the session is written into the new storage, not the one
  // about to be replaced.
  beforeEach(() => {
    setStorageSync('userInfo', { token: 't1', userId: 'u1' })
    setStorageSync('isLogin', true)
  })

  it.each([
    { name: 'HTTP 401', answer: { status: 401, body: {} } },
    { name: 'body code 401 as a number', answer: { status: 200, body: { code: 401 } } },
    { name: 'body code 401 as text', answer: { status: 200, body: { code: '401' } } },
  ])('$name clears the session, toasts once and relaunches after 100 ms', async ({ answer }) => {
    answerWith(answer)
    let error: unknown
    // The catch is attached at once because the call rejects while the timers are being advanced.
    // It also makes `p` resolve, so awaiting it below does not throw.
    const p = request({ url: '/x', method: 'GET' }).catch((e) => (error = e))
    // At 0 ms the session is already cleared while the relaunch still waits for its 100 ms timer,
    // hence the empty list below.
    await vi.advanceTimersByTimeAsync(0)
    expect(getStorageSync('userInfo')).toBe('')
    expect(getStorageSync('isLogin')).toBe('')
    expect(cleared).toHaveBeenCalledTimes(1)
    expect(unbound).toHaveBeenCalledTimes(1)
    expect(nav.state.relaunches).toEqual([])
    await vi.advanceTimersByTimeAsync(100)
    expect(nav.state.relaunches).toEqual(['/pages/login/login'])
    await p
    // The rejection carries the real HTTP status, so a body code of 401 under HTTP 200 arrives
    // here with statusCode 200.
    expect(error).toMatchObject({ statusCode: answer.status })
    expect(http.calls).toHaveLength(1)
    expect(toast.texts()).toEqual(['请重新登录'])
  })

  it('a burst of three 401 replies gives one toast and one relaunch; a later one is silent', async () => {
    answerWith({ status: 401, body: {} })
    // allSettled keeps the three rejections from ending the wait early, so all of them are handled
    // before the checks.
    await settle(Promise.allSettled([request({ url: '/a' }), request({ url: '/b' }), request({ url: '/c', method: 'POST' })]))
    expect(toast.texts()).toEqual(['请重新登录'])
    expect(nav.state.relaunches).toEqual(['/pages/login/login'])
    // The relaunch has put the login page on the stack by now, so this reply clears the session
    // without a toast or another relaunch.
    await settle(request({ url: '/d' }))
    expect(toast.texts()).toEqual(['请重新登录'])
    expect(nav.state.relaunches).toHaveLength(1)
    // The two replies that came while the relaunch was pending only rejected.
    expect(cleared).toHaveBeenCalledTimes(2)
  })

  // No relaunch is started from these pages, so nothing holds back the second reply: two replies
  // give two clearings.
  it.each(['pages/login/login', 'pages/login/sign-up/sign-up'])('on %s a 401 clears silently each time', async (route) => {
    nav.state.pages = [{ route, options: {} }]
    answerWith({ status: 401, body: {} })
    await settle(request({ url: '/a' }))
    await settle(request({ url: '/b' }))
    expect(toast.texts()).toEqual([])
    expect(nav.state.relaunches).toEqual([])
    expect(cleared).toHaveBeenCalledTimes(2)
  })

  it('hideErrorToast does not hide the session-end toast', async () => {
    answerWith({ status: 401, body: {} })
    await settle(request({ url: '/push/device/unregister', method: 'POST', hideErrorToast: true }))
    expect(toast.texts()).toEqual(['请重新登录'])
  })

  it('a failed relaunch clears the latch and relaunches once more', async () => {
    // The first relaunch is recorded and then rejected, and the second succeeds, which gives two
    // equal entries.
    nav.state.failNext = 1
    answerWith({ status: 401, body: {} })
    await settle(request({ url: '/a' }))
    expect(nav.state.relaunches).toEqual(['/pages/login/login', '/pages/login/login'])
  })

  // The callback's error is contained: the stored session still goes and the relaunch still
  // happens.
  it('a failing clearUserSession does not stop the session end', async () => {
    cleared.mockImplementation(() => {
      throw new Error('boom')
    })
    answerWith({ status: 401, body: {} })
    await settle(request({ url: '/a' }))
    expect(getStorageSync('userInfo')).toBe('')
    expect(nav.state.relaunches).toHaveLength(1)
  })
})

describe('interceptor', () => {
  // Returns the latest recorded call, so a test can send several times and inspect each in turn.
  async function sent(options: Parameters<typeof request>[0]) {
    http.handle(() => ({ status: 200, body: { code: 200 } }))
    await settle(request(options))
    return http.calls[http.calls.length - 1]
  }

  // Values are encoded as UTF-8 percent codes: a space becomes %20 and 中 becomes %E4%B8%AD. Once
  // written into the address, `query` is removed from the options.
  it.each([
    { name: 'query appended with ?', options: { url: '/a', query: { q: 'a b', n: 1 } }, url: `${serverBaseUrl}/a?q=a%20b&n=1` },
    {
      name: 'query appended with & after an existing ?',
      options: { url: '/a?x=1', query: { y: '中' } },
      url: `${serverBaseUrl}/a?x=1&y=%E4%B8%AD`,
    },
    { name: 'absolute url left as it is', options: { url: 'https://files.example/a.png' }, url: 'https://files.example/a.png' },
  ])('$name', async ({ options, url }) => {
    const call = await sent(options)
    expect(call.url).toBe(url)
    expect(call).not.toHaveProperty('query')
  })

  // Export, upload and download calls get the long limit. The match ignores case, as 'EXPORTWord'
  // shows, and a query value counts as well as the path. A time-out given by the caller is kept.
  it.each([
    { url: '/a', timeout: undefined, expected: 30000 },
    { url: '/contract/EXPORTWord', timeout: undefined, expected: 120000 },
    { url: '/file/Upload', timeout: undefined, expected: 120000 },
    { url: '/x', timeout: undefined, query: { type: 'download' }, expected: 120000 },
    { url: '/quotation/create', timeout: 60000, expected: 60000 },
  ])('time-out of $url is $expected', async ({ url, timeout, query, expected }) => {
    const call = await sent({ url, timeout, query })
    expect(call.timeout).toBe(expected)
  })

  // The path holds none of the words that lengthen a time-out, so the 120000 ms come from the call
  // being an upload.
  it('an upload gets the base address, 120000 ms and the token headers, whatever its path', async () => {
    setStorageSync('userInfo', { token: 'tok' })
    await settle(httpUpload({ url: '/contract/attachment', filePath: 'blob:x', name: 'file' }).promise)
    expect(http.calls[0]).toMatchObject({
      kind: 'upload',
      url: `${serverBaseUrl}/contract/attachment`,
      timeout: 120000,
      header: { platform: 'app', Authorization: 'tok', token: 'tok' },
    })
  })

  it('without a token only "platform" is added; with one both token headers carry the bare token', async () => {
    let call = await sent({ url: '/a', header: { 'X-Own': '1' } })
    expect(call.header).toEqual({ platform: 'app', 'X-Own': '1' })
    setStorageSync('userInfo', { token: 'abc123' })
    // Both headers given by the caller are replaced by the stored token, without a "Bearer"
    // prefix.
    call = await sent({ url: '/a', header: { Authorization: 'Bearer old', token: 'old' } })
    expect(call.header).toEqual({ platform: 'app', Authorization: 'abc123', token: 'abc123' })
  })
})

describe('methods', () => {
  // `run` is a function because the table is built while tests are collected, before beforeEach
  // has installed the fake transport. An undefined contentType means the layer adds no such header
  // of its own.
  it.each([
    { name: 'get', run: () => request.get('/g', { a: 1 }), method: 'GET', data: { a: 1 }, contentType: undefined },
    { name: 'post', run: () => request.post('/p', { a: 1 }), method: 'POST', data: { a: 1 }, contentType: undefined },
    {
      name: 'post text',
      // The header is the fourth argument of `post`, so the third is filled with undefined.
      run: () => request.post('/p', '13800138000', undefined, { 'Content-Type': 'text/plain' }),
      method: 'POST',
      data: '13800138000',
      contentType: 'text/plain',
    },
    {
      name: 'post as PUT',
      // The fifth argument replaces the method, here turning `post` into a PUT.
      run: () => request.post('/p', { a: 1 }, undefined, undefined, 'PUT'),
      method: 'PUT',
      data: { a: 1 },
      contentType: undefined,
    },
    {
      name: 'put',
      run: () => request.put('/u', { a: 1 }, undefined, { 'Content-Type': 'application/json' }),
      method: 'PUT',
      data: { a: 1 },
      contentType: 'application/json',
    },
    {
      name: 'delete with body',
      run: () => request.delete('/d', { ids: [1, 2] }),
      method: 'DELETE',
      data: { ids: [1, 2] },
      contentType: undefined,
    },
    {
      name: 'postFormData',
      run: () => request.postFormData('/f', { 'a.b': 1, 'list[0]': 'x' }),
      method: 'POST',
      data: { 'a.b': 1, 'list[0]': 'x' },
      contentType: 'application/x-www-form-urlencoded',
    },
    {
      name: 'postFormData2 keeps flat fields and sends nested ones as JSON',
      // Text such as the data address of `logo` passes unchanged; the object in `extra` becomes
      // the text {"k":1}, since a form field cannot hold a record.
      run: () => request.postFormData2('/f2', { name: 'n', logo: 'data:image/png;base64,AA', extra: { k: 1 } }),
      method: 'POST',
      data: { name: 'n', logo: 'data:image/png;base64,AA', extra: '{"k":1}' },
      contentType: 'application/x-www-form-urlencoded',
    },
  ])('$name', async ({ run, method, data, contentType }) => {
    await settle(run())
    const call = http.calls[0]
    expect(call.method).toBe(method)
    expect(call.data).toEqual(data)
    expect(call.header?.['Content-Type']).toBe(contentType)
  })
})

describe('binary reads bypass the request layer', () => {
  it('go to the absolute address with the interceptor headers and resolve with the data', async () => {
    const bytes = new Uint8Array([1, 2, 3]).buffer
    answerWith({ status: 200, body: bytes })
    setStorageSync('userInfo', { token: 'tok' })
    const result = await settle(getBinary('/agents/invite-QRCode'))
    // Compared by identity: the buffer comes through without being copied or parsed.
    expect(result.value).toBe(bytes)
    expect(http.calls[0]).toMatchObject({
      url: `${serverBaseUrl}/agents/invite-QRCode`,
      method: 'GET',
      responseType: 'arraybuffer',
      timeout: 30000,
      header: { platform: 'app', Authorization: 'tok', token: 'tok' },
    })
  })

  it('send an empty Authorization without a session', async () => {
    answerWith({ status: 200, body: new ArrayBuffer(0) })
    await settle(getBinary('/agents/invite-copywriting'))
    expect(http.calls[0].header).toEqual({ platform: 'app', Authorization: '' })
  })

  // With `request`, the 401 would end the session and the missing reply would be retried and
  // toasted. Here the caller gets the bare rejection and has to handle all three cases itself.
  it.each([
    { name: 'HTTP 500 rejects with the reply', answer: { status: 500, body: { message: 'x' } }, error: { statusCode: 500 } },
    { name: 'HTTP 401 rejects without ending the session', answer: { status: 401, body: {} }, error: { statusCode: 401 } },
    {
      name: 'no reply rejects with the failure, once',
      answer: { fail: 'request:fail timeout' },
      error: { errMsg: 'request:fail timeout' },
    },
  ])('$name, with no retry and no toast', async ({ answer, error }) => {
    setStorageSync('userInfo', { token: 'tok' })
    answerWith(answer)
    const result = await settle(getBinary('/agents/invite-QRCode'))
    expect(result.error).toMatchObject(error)
    expect(http.calls).toHaveLength(1)
    expect(toast.texts()).toEqual([])
    expect(nav.state.relaunches).toEqual([])
    // The stored session outlives the 401 as well.
    expect(getStorageSync('userInfo')).toEqual({ token: 'tok' })
  })
})

describe('plain downloads', () => {
  it('pass no interceptor: no added headers, the platform time-out', async () => {
    // A token is stored so that the missing header below proves something: the session token does
    // not travel to the file's address.
    setStorageSync('userInfo', { token: 'tok' })
    await settle(httpDownload({ url: 'https://files.example/report.xlsx' }).promise)
    expect(http.calls[0]).toMatchObject({ kind: 'download', url: 'https://files.example/report.xlsx' })
    expect(http.calls[0].header).toBeUndefined()
    // No limit is set by the layer, which leaves the platform's own in force.
    expect(http.calls[0].timeout).toBeUndefined()
  })
})
