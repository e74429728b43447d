// @vitest-environment node
// What a hostile or careless client tries against the dev-server: odd request targets,
// files that vanish, oversized bodies, floods that would fill the store, other accounts'
// records and other origins. The server must answer each and stay up.
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import http from 'node:http'
import net from 'node:net'
import { mkdtempSync, mkdirSync, writeFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { createDevApi, createServer, createApp, sendFile, SESSION_IDLE_MS, MAX_SESSIONS } from './server.mjs'
import { SMALL_BODY_LIMIT, DEFAULT_BODY_LIMIT, UPLOAD_BODY_LIMIT, RECORD_LIMIT, ok } from './lib.mjs'
import { MAX_KEYED_RECORDS } from './handlers/auth.mjs'
import { PUSH_QUEUE_IDLE_MS, PUSH_QUEUE_LENGTH, MAX_PUSH_QUEUES } from './handlers/signin.mjs'
import { DEMO_USER_ID, LIMITED_USER_ID } from './seed/core.mjs'
import { INVITATION_IDS } from './seed/signin.mjs'

/**
 * Shared by the seeded accounts these tests sign in with.
 */
const PASSWORD = 'vantoro123'

/**
 * Port 0 lets the system pick a free port, so servers running side by side do not collide; the
 * promise gives the port it chose.
 */
function listen(server) {
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server.address().port)))
}
/**
 * The callback comes only once open connections have ended, so a client that keeps sockets alive
 * must let go of them first.
 */
const close = (server) => new Promise((resolve) => server.close(resolve))

/** One raw request line over a socket, so no client tidies the target first. */
function rawRequest(port, line) {
  return new Promise((resolve, reject) => {
    // `Connection: close` makes the server end the socket after its reply. The promise resolves on
    // that end, so without the header it would wait for the keep-alive timeout.
    const socket = net.connect(port, '127.0.0.1', () => socket.write(`${line}\r\nHost: 127.0.0.1:${port}\r\nConnection: close\r\n\r\n`))
    let text = ''
    socket.on('data', (d) => (text += d))
    // A reply without a status line gives NaN, which fails the comparison in the test instead of
    // hanging it.
    socket.on('end', () => resolve(Number(/^HTTP\/1\.1 (\d+)/.exec(text)?.[1])))
    socket.on('error', reject)
  })
}

/**
 * An HTTP call that reports a client-side error (reset, broken pipe) instead of throwing.
 * `size` bytes of body are written in chunks; `chunked` leaves the length out.
 */
function call(port, { method = 'GET', path: p = '/', headers = {}, size = 0, chunked = false, agent } = {}) {
  // This promise never rejects: a broken connection becomes a result with a null status, so a test
  // can tell a reset from an answer.
  return new Promise((resolve) => {
    // Works on a copy, because the length is added below and the caller's object should stay as it
    // was.
    const h = { ...headers }
    // When no length is set, Node sends the body in chunked encoding, so the server can learn its
    // size only by counting.
    if (size && !chunked) h['content-length'] = size
    const req = http.request({ host: '127.0.0.1', port, method, path: p, headers: h, agent }, (res) => {
      let text = ''
      res.on('data', (c) => (text += c))
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, text, clientError: null }))
    })
    // A promise settles once, so an error that arrives after the reply has been read in full does
    // not replace it.
    req.on('error', (err) => resolve({ status: null, clientError: err.code }))
    const chunk = Buffer.alloc(256 * 1024, 0x61)
    let sent = 0
    // Writes until the socket's buffer is full, then carries on at `drain`. `sent` grows before
    // the write, as a chunk for which `write` returns false has still been accepted and must not
    // be sent twice. A body of 600 KiB goes out as 256, 256 and 88 KiB.
    const pump = () => {
      while (sent < size) {
        const c = chunk.subarray(0, Math.min(chunk.length, size - sent))
        sent += c.length
        if (!req.write(c)) return req.once('drain', pump)
      }
      // Reached once all bytes are handed over, or at once when `size` is 0.
      req.end()
    }
    pump()
  })
}

/**
 * Takes the api as a parameter because the tests below each build their own, some with a clock
 * they control.
 */
async function signIn(api, phone) {
  const r = await api.dispatch({ method: 'POST', path: '/server/api/v1/auth/login-passwd', body: { userName: phone, password: PASSWORD } })
  return r.body.data.token
}

describe('request targets and files', () => {
  let dir
  let server
  let port
  // The served folder `dist` sits inside the temporary folder, which leaves room beside it for the
  // missing file and the folder used by the `sendFile` cases.
  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'dev-probe-'))
    mkdirSync(path.join(dir, 'dist'))
    writeFileSync(path.join(dir, 'dist', 'index.html'), '<p>app</p>')
    server = createServer({ dist: path.join(dir, 'dist'), signatureSecret: 'k' })
    port = await listen(server)
  })
  // The server is closed before the folder it reads from is removed.
  afterAll(async () => {
    await close(server)
    rmSync(dir, { recursive: true, force: true })
  })

  // Targets a URL parser rejects: port 99999 is above 65535, `[x]` is not an IPv6 address, and a
  // target starting with `//` is read as a host. The parser throws on these, and the throw must
  // end as a 400.
  it.each([
    'GET http://x:99999/ HTTP/1.1',
    'GET http://x:99999/server/appVersion/ios HTTP/1.1',
    'GET //x:99999/ HTTP/1.1',
    'POST http://[x]/server/echo HTTP/1.1',
  ])('answers 400 to "%s" and keeps serving', async (line) => {
    expect(await rawRequest(port, line)).toBe(400)
    // An ordinary request afterwards shows that the server outlived the bad one.
    expect((await call(port, { path: '/server/appVersion/ios' })).status).toBe(200)
  })

  // The path is given as a function because this table is built before `beforeAll` has set `dir`.
  it.each([
    ['a file removed after the lookup', (d) => path.join(d, 'gone.js')],
    ['a folder where the file was', (d) => path.join(d, 'dist')],
  ])('answers 404 for %s and keeps serving', async (_, fileOf) => {
    // The lookup found the file; what is read is what is there now.
    const s = http.createServer((req, res) => sendFile(req, res, fileOf(dir), { 'content-type': 'text/javascript' }))
    // This second server calls `sendFile` directly, so the step that looks a file up is skipped
    // and the file is already wrong when it is opened.
    const p = await listen(s)
    try {
      const r = await call(p, { path: '/gone.js' })
      expect(r).toMatchObject({ status: 404, clientError: null })
      // The caller passed a JavaScript content type; the error reply must not carry it.
      expect(r.headers['content-type']).toMatch(/^text\/plain/)
    } finally {
      await close(s)
    }
    // Both servers live in this process, so an uncaught error in the small one would have taken
    // the shared one down too.
    expect((await call(port, { path: '/' })).text).toBe('<p>app</p>')
  })
})

describe('request bodies', () => {
  // Echoes the number of bytes received, so a 200 also proves that the whole body arrived.
  const echoSize = (ctx) => ok({ size: ctx.rawBody.length })
  // One route for each limit: `/open` needs no session, `/signed` needs one and sets no limit of
  // its own, and `/upload` names a larger one.
  const routes = [
    { method: 'POST', path: '/open', auth: false, handle: echoSize },
    { method: 'POST', path: '/signed', handle: echoSize },
    { method: 'POST', path: '/upload', bodyLimit: UPLOAD_BODY_LIMIT, handle: echoSize },
  ]
  // Writes a session straight into the store under the token `t1`, since the routes above include
  // no sign-in.
  const seed = (db) => {
    db.users = [{ id: 'u1', companyId: 'c1' }]
    db.sessions = { t1: { userId: 'u1', companyId: 'c1' } }
  }
  let server
  let port
  let agent
  beforeAll(async () => {
    server = http.createServer(createApp({ api: createDevApi({ routes, seeds: [], seed }) }))
    port = await listen(server)
    // One kept-alive socket for all calls, so the follow-up request travels over the connection
    // that carried the oversized body.
    agent = new http.Agent({ keepAlive: true, maxSockets: 1 })
  })
  afterAll(async () => {
    // The agent goes first; its idle socket could otherwise hold up the closing of the server.
    agent.destroy()
    await close(server)
  })

  // Columns are title, path, headers, body size, whether the length is left out, and expected
  // status. The first two rows fix the limit as inclusive: exactly the limit passes and one byte
  // more gets 413.
  it.each([
    ['a signed-out body at its limit', '/server/open', {}, SMALL_BODY_LIMIT, false, 200],
    ['a signed-out body one byte over', '/server/open', {}, SMALL_BODY_LIMIT + 1, false, 413],
    ['a signed-out body over the limit, sent without a length', '/server/open', {}, 4 * SMALL_BODY_LIMIT, true, 413],
    ['a signed-in body over the limit', '/server/signed', { token: 't1' }, DEFAULT_BODY_LIMIT + 1, false, 413],
    ['a signed-in body over the limit, sent without a length', '/server/signed', { token: 't1' }, DEFAULT_BODY_LIMIT + 1024, true, 413],
    ['an upload larger than the default limit', '/server/upload', { token: 't1' }, DEFAULT_BODY_LIMIT * 2, false, 200],
    ['a large body without a session', '/server/signed', {}, DEFAULT_BODY_LIMIT * 2, false, 401],
    ['a large body to an unknown operation', '/server/nowhere', { token: 't1' }, DEFAULT_BODY_LIMIT * 2, false, 404],
    [
      'a large body from another origin',
      '/server/signed',
      { token: 't1', origin: 'http://evil.example' },
      DEFAULT_BODY_LIMIT * 2,
      false,
      403,
    ],
    ['a large body to a static path', '/index.html', {}, DEFAULT_BODY_LIMIT * 2, false, 405],
  ])('%s: answered, not reset, and the connection serves the next call', async (_, p, headers, size, chunked, status) => {
    const r = await call(port, { method: 'POST', path: p, headers, size, chunked, agent })
    expect(r.clientError).toBeNull()
    expect(r.status).toBe(status)
    if (status === 200) expect(JSON.parse(r.text).data.size).toBe(size)
    if (status === 413) expect(JSON.parse(r.text)).toMatchObject({ code: 413, pass: false })
    // If bytes of the refused body were left unread on the socket, this request would stall or be
    // misread.
    const next = await call(port, { method: 'POST', path: '/server/open', size: 10, agent })
    expect(next).toMatchObject({ status: 200, clientError: null })
  })
})

describe('what the store keeps', () => {
  it('keeps the last start-up records only', async () => {
    const api = createDevApi()
    // Sends `n` from 0 to RECORD_LIMIT + 49. The last record kept must be the last one sent, so it
    // is the 50 oldest that are dropped.
    for (let i = 0; i < RECORD_LIMIT + 50; i++) await api.dispatch({ method: 'POST', path: '/startup/info', body: { n: i } })
    expect(api.db.startupStats).toHaveLength(RECORD_LIMIT)
    expect(api.db.startupStats.at(-1)).toEqual({ n: RECORD_LIMIT + 49 })
  })

  it('keeps a bounded number of codes asked for made-up addresses', async () => {
    const api = createDevApi()
    const ask = (email) => api.dispatch({ method: 'POST', path: '/public/emailVerfication', body: { email } })
    // Each address is new, so the number of keys would grow with each request if nothing bounded
    // it.
    for (let i = 0; i < MAX_KEYED_RECORDS + 20; i++) await ask(`probe${i}@x.example`)
    expect(Object.keys(api.db.smsCodes)).toHaveLength(MAX_KEYED_RECORDS)
    // The newest address must still have its code: making room must not remove the entry just
    // added.
    expect(api.db.smsCodes[`probe${MAX_KEYED_RECORDS + 19}@x.example`]).toBe('123456')
  })

  it('expires a session left idle, while one in use stays', async () => {
    let now = Date.UTC(2027, 0, 1)
    // The clock reads `now` at each call, so raising the variable moves time on without waiting.
    const api = createDevApi({ clock: () => now })
    const idle = await signIn(api, '13800138000')
    const busy = await signIn(api, '13900139000')
    const profile = (token) => api.dispatch({ path: '/api/v1/user/searchUserInfoById', headers: { token } })
    // Three steps of half the idle time: `busy` is never idle for longer than half the limit,
    // while `idle` reaches one and a half times it.
    for (let h = 0; h < 3; h++) {
      now += SESSION_IDLE_MS / 2
      expect((await profile(busy)).status).toBe(200)
    }
    expect((await profile(idle)).status).toBe(401)
    // The record itself must be gone, not merely refused, or the store would keep growing.
    expect(api.db.sessions[idle]).toBeUndefined()
  })

  it('keeps at most the most recently used sessions', async () => {
    let now = Date.UTC(2027, 0, 1)
    const api = createDevApi({ clock: () => now })
    const first = await signIn(api, '13800138000')
    let last
    for (let i = 0; i < MAX_SESSIONS + 5; i++) {
      // One millisecond between sign-ins gives each session its own time of last use, so there is
      // no tie over which is the oldest.
      now += 1
      last = await signIn(api, '13900139000')
    }
    expect(Object.keys(api.db.sessions).length).toBeLessThanOrEqual(MAX_SESSIONS)
    // `first` has been unused for longest and has to make way; `last` must survive its own
    // arrival.
    expect((await api.dispatch({ path: '/api/v1/user/searchUserInfoById', headers: { token: first } })).status).toBe(401)
    expect((await api.dispatch({ path: '/api/v1/user/searchUserInfoById', headers: { token: last } })).status).toBe(200)
  })

  it('drops push queues nobody polls, keeps a polled one, and bounds both', async () => {
    let now = Date.UTC(2027, 0, 1)
    const api = createDevApi({ clock: () => now })
    const send = (clientId, n = 0) =>
      api.dispatch({ method: 'POST', path: '/dev/push/send', body: { clientId, title: `t${n}`, payload: {} } })
    const poll = (clientId) => api.dispatch({ path: `/dev/push/stream?clientId=${clientId}` })
    await poll('never-sent')
    // Polling alone must not create a queue, or made-up client ids could fill the store. The `?.`
    // allows for no queue having been made yet.
    expect(api.db.pushQueue?.['never-sent']).toBeUndefined()

    // Titles run from t0 to t(PUSH_QUEUE_LENGTH + 4), so the first five must have been dropped
    // when the queue is read.
    for (let n = 0; n < PUSH_QUEUE_LENGTH + 5; n++) await send('polled', n)
    await send('forgotten')
    // One millisecond short of the idle limit, so both queues still exist; the poll that follows
    // renews only `polled`.
    now += PUSH_QUEUE_IDLE_MS - 1
    // The reply is event-stream text. Each `data: ` line holds one JSON event, and `slice(6)` cuts
    // off that prefix.
    const events = (await poll('polled')).body.match(/^data: .*$/gm).map((l) => JSON.parse(l.slice(6)).title)
    expect(events).toHaveLength(PUSH_QUEUE_LENGTH)
    expect(events.at(-1)).toBe(`t${PUSH_QUEUE_LENGTH + 4}`)
    // Now `forgotten` has been idle for the limit plus 1 ms and `polled` for only 2 ms, so after
    // the next send just one queue is left.
    now += 2
    await send('polled')
    expect(Object.keys(api.db.pushQueue)).toEqual(['polled'])

    // All these clients send at the same instant, so none is idle and only the cap on the number
    // of queues can hold the count down.
    for (let i = 0; i < MAX_PUSH_QUEUES + 10; i++) await send(`c${i}`)
    expect(Object.keys(api.db.pushQueue)).toHaveLength(MAX_PUSH_QUEUES)
  })
})

describe('what belongs to whom', () => {
  // Binds an api and a token once and returns a function that makes requests as that user. Extra
  // headers are merged after the token.
  const as =
    (api, token) =>
    (method, p, body, headers = {}) =>
      api.dispatch({ method, path: '/server' + p, headers: { token, ...headers }, body })

  it.each([
    ['accept', '/user/employeeAcceptInvitationV1'],
    ['refuse', '/user/employeeRefuseInvitation'],
  ])('a user cannot %s an invitation addressed to another account', async (_, p) => {
    const api = createDevApi()
    const other = as(api, await signIn(api, '13800138000'))
    // The same body is sent later by the addressee and accepted, so the account is the only
    // difference between the two calls.
    const r = await other('POST', p, { id: INVITATION_IDS[0], companyId: 'x' })
    expect(r.body.pass).toBe(false)
    // Besides the refusal, the invitation must still be pending and no membership may have
    // appeared.
    expect(api.db.invitations.find((i) => i.id === INVITATION_IDS[0]).state).toBe('pending')
    expect(api.db.memberships.some((m) => m.userId === DEMO_USER_ID && m.companyId === api.db.invitations[0].companyId)).toBe(false)
    // The addressee still can.
    const own = as(api, await signIn(api, '13611110003'))
    expect((await own('POST', p, { id: INVITATION_IDS[0], companyId: 'x' })).body.pass).toBe(true)
  })

  it('notices and the invitation history are the session user’s, whatever account is named', async () => {
    const api = createDevApi()
    const limited = as(api, await signIn(api, '13900139000'))
    const notices = (await limited('GET', '/systeminform/findAllByPhoneOrEmail?req=13700137000')).body.data
    expect(notices.filter((n) => n.phoneOrEmail === '13700137000')).toEqual([])
    // The body is the bare phone number as plain text, not JSON.
    const history = (await limited('POST', '/company/getInvitationHistoryByPhoneOrEmail', '13700137000', { 'content-type': 'text/plain' }))
      .body.data
    expect(history).toEqual([])
    const guest = as(api, await signIn(api, '13700137000'))
    // The named account does have notices, so the empty list above comes from the session check
    // and not from an empty store.
    expect((await guest('GET', '/systeminform/findAllByPhoneOrEmail?req=13700137000')).body.data.length).toBeGreaterThan(0)
  })

  it('field settings are saved and read for the session user, whatever userId is passed', async () => {
    const api = createDevApi()
    const demo = as(api, await signIn(api, '13800138000'))
    const limited = as(api, await signIn(api, '13900139000'))
    // The user id and company id in the query are both claims by the caller, and neither may
    // change whose settings are read.
    const fields = (who, q) => who('GET', `/api/v1/product-custom-field/getFieldsV1?type=11&userId=${q}&companyId=elsewhere`)
    const before = (await fields(demo, DEMO_USER_ID)).body.data

    const saved = [{ ename: 'x', name: '改写', isDisplay: true }]
    // The `limited` user saves two kinds of settings while naming the demo user's id; both must
    // end up away from the demo user's own.
    await limited('POST', '/api/v1/product-custom-field/saveCustomFieldsV1', { type: 11, userId: DEMO_USER_ID, fieldJsonArray: saved })
    await limited('POST', '/api/v1/product-custom-field/saveCustomFieldsV1', {
      type: 16,
      userId: DEMO_USER_ID,
      templateId: 't1',
      fieldJson: { categories: '2' },
    })
    expect((await fields(demo, DEMO_USER_ID)).body.data).toEqual(before)
    expect(
      (await demo('GET', `/api/v1/product-custom-field/getFieldsV1?type=16&userId=${DEMO_USER_ID}&templateId=t1`)).body.data.fieldJson,
    ).toBeNull()
    // Reading with the other's id answers the caller's own settings.
    expect((await fields(limited, DEMO_USER_ID)).body.data.fieldJsonArray).toEqual(saved)
    // The same check in the other direction: naming the `limited` user's id does not show the
    // settings that user has just saved.
    expect((await fields(demo, LIMITED_USER_ID)).body.data).toEqual(before)
  })

  it('a draft, and approvals of another company, are not read through someone else’s ids', async () => {
    const api = createDevApi()
    const demoEmployee = api.db.memberships.find((m) => m.userId === DEMO_USER_ID).id
    // Drafts are keyed by membership id, not by user id. This one is put straight into the store,
    // so the test does not depend on the saving operation.
    api.db.quotationDrafts[demoEmployee] = { projectId: 'p1' }
    const demo = as(api, await signIn(api, '13800138000'))
    const limited = as(api, await signIn(api, '13900139000'))
    const draft = (who) => who('POST', '/quotation/getDraft', demoEmployee, { 'content-type': 'text/plain' })
    expect((await draft(demo)).body.data).toEqual({ projectId: 'p1' })
    // Someone else's draft is answered like a missing one, with an empty object and not an error.
    expect((await draft(limited)).body.data).toEqual({})
    const approvals = await demo('POST', '/project/searchProjectListApproval', { companyId: 'elsewhere', currentPage: 0, size: 100 })
    expect(approvals.body.data.dataList).toEqual([])
  })
})

describe('other origins', () => {
  let server
  let port
  let own
  beforeAll(async () => {
    server = createServer({ dist: tmpdir(), signatureSecret: 'k', allowedOrigins: ['http://127.0.0.1:5173'] })
    port = await listen(server)
    // Can be set only after listening, because the system picks the port.
    own = `http://127.0.0.1:${port}`
  })
  afterAll(() => close(server))
  // Here `api` is a function that makes one HTTP request; a null origin leaves the header out.
  const api = (origin, method = 'GET') => call(port, { method, path: '/server/appVersion/ios', headers: origin ? { origin } : {} })

  // 'own' is swapped for the real address at run time, since the port is not known when this table
  // is built. The text 'null' is what a browser sends for an opaque origin, unlike the bare null,
  // which means no header.
  it.each([
    ['no Origin (a same-origin read, a script or curl) is answered', null, 200],
    ['the server’s own origin is answered', 'own', 200],
    ['another origin is refused', 'http://evil.example', 403],
    ['another port of the same host is refused', 'http://127.0.0.1:1', 403],
    ['an opaque origin is refused', 'null', 403],
  ])('%s, with no permissive CORS headers', async (_, origin, status) => {
    const r = await api(origin === 'own' ? own : origin)
    expect(r.status).toBe(status)
    // Holds for the answered rows as well: a same-origin page needs no such header to read the
    // reply.
    expect(r.headers['access-control-allow-origin']).toBeUndefined()
  })

  it('refuses a preflight from another origin', async () => {
    expect((await api('http://evil.example', 'OPTIONS')).status).toBe(403)
  })

  it('lets an origin the server was told of call and read', async () => {
    const r = await api('http://127.0.0.1:5173')
    expect(r.status).toBe(200)
    // The exact origin comes back, not a wildcard; the browser compares it with the page's origin
    // before it lets the page read the reply.
    expect(r.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5173')
    const pre = await api('http://127.0.0.1:5173', 'OPTIONS')
    expect(pre.status).toBe(204)
    // `token` is not a header browsers send across origins unasked, so a preflight that did not
    // list it would block the signed-in calls.
    expect(pre.headers['access-control-allow-headers']).toContain('token')
  })
})
