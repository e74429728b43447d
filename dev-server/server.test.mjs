/*
 * Tests the development server from the inside out: routing and body parsing through dispatch,
 * then the seeded sign-in and account operations, then file serving and streaming over real HTTP,
 * and last the choice of signing key. The routing tests use a tiny route table and no seed
 * modules, so they do not depend on the real handlers, while the account tests run on the default
 * routes and seeds. API tests build their own store, so steps depend on each other only within one
 * test; the static-file tests share one listening server and a temporary directory.
 */
import { describe, it, expect, beforeAll, afterAll, afterEach, vi } from 'vitest'
import http from 'node:http'
import { mkdtempSync, mkdirSync, writeFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { createDevApi, createServer, createApp, resolveInside, parseBody, loadErrors, resolveSignatureSecret } from './server.mjs'
import { ok, signText } from './lib.mjs'

/**
 * A result without a status becomes the body of a 200 answer, so tests read the parsed request
 * from r.body. The user is null on routes that run without a session.
 */
const echo = (ctx) => ({ params: ctx.params, query: ctx.query, body: ctx.body, rawBody: ctx.rawBody, user: ctx.user?.id ?? null })
/**
 * The parameter route stands before the literal one on purpose: the precedence test below would
 * prove nothing if the literal came first. Routes without auth: false need a session.
 */
const routes = [
  { method: 'GET', path: '/items/:id', handle: echo },
  { method: 'GET', path: '/items/list', handle: () => 'literal' },
  { method: 'GET', path: '/files/*', auth: false, handle: echo },
  { method: 'POST', path: '/echo', auth: false, handle: echo },
  { method: 'GET', path: '/teapot', auth: false, handle: () => ({ status: 418, body: { code: 418 } }) },
  {
    method: 'GET',
    path: '/boom',
    auth: false,
    handle: () => {
      throw new Error('broken')
    },
  },
]
/**
 * Covers both forms a session may take in the store: a record with user and company, and a bare
 * user id.
 */
const tokenSeed = (db) => {
  db.users = [{ id: 'u1', companyId: 'c1' }]
  db.sessions = { t1: { userId: 'u1', companyId: 'c1' }, t2: 'u1' }
}
const api = () => createDevApi({ routes, seeds: [], seed: tokenSeed })

describe('dispatch', () => {
  it('every handler and seed module loads', () => {
    // Load failures are collected, not thrown, so a broken module would otherwise just leave its
    // routes out. Mapping to text makes a failure name the file and its error.
    expect(loadErrors.map((e) => `${e.file}: ${e.error?.message}`)).toEqual([])
  })

  it.each([
    ['token header', { token: 't1' }],
    ['Authorization header', { Authorization: 't1' }],
    ['a session stored as a bare user id', { token: 't2' }],
  ])('decodes params and query and finds the user by %s', async (_, headers) => {
    // The path is split before it is decoded: "a%2Fb%20c" is one segment and yields "a/b c", where
    // decoding first would make two segments and miss the route. The lower-case method and the
    // "/server" prefix must not matter either.
    const r = await api().dispatch({ method: 'get', path: '/server/items/a%2Fb%20c?x=%E4%B8%AD&y=1', headers })
    expect(r.status).toBe(200)
    expect(r.body).toMatchObject({ params: { id: 'a/b c' }, query: { x: '中', y: '1' }, user: 'u1' })
  })

  it('prefers a literal segment over a parameter, whatever the order', async () => {
    // Without a method the request counts as GET. If ":id" won, the body would be the echo record
    // with id "list".
    expect((await api().dispatch({ path: '/items/list', headers: { token: 't1' } })).body).toBe('literal')
  })

  it('hands the rest of a wildcard path over', async () => {
    const r = await api().dispatch({ path: '/files/a/b%20c/d.png' })
    expect(r.body.params).toEqual({ rest: 'a/b c/d.png' })
  })

  it.each([
    ['no token', {}],
    ['an unknown token', { token: 'nope' }],
  ])('answers 401 on an auth operation with %s', async (_, headers) => {
    expect(await api().dispatch({ path: '/items/1', headers })).toEqual({ status: 401, body: { code: 401, message: '登录已过期' } })
  })

  it('answers 404 for unknown operations and 500 when a handler throws', async () => {
    const a = api()
    expect((await a.dispatch({ path: '/nowhere' })).status).toBe(404)
    // The path exists for GET only, and no token is sent: the answer is 404, not 405 or 401, so
    // the route is looked up before the session.
    expect((await a.dispatch({ method: 'POST', path: '/items/1' })).status).toBe(404)
    expect(await a.dispatch({ path: '/boom' })).toMatchObject({ status: 500, body: { code: 500, pass: false } })
  })

  it('passes an explicit status through', async () => {
    expect(await api().dispatch({ path: '/teapot' })).toEqual({ status: 418, body: { code: 418 } })
  })

  const boundary = 'XyZ'
  // Part headers end at an empty line and every line break is CRLF, as the multipart format
  // demands. The file part holds "hello", hence size 5 and the base64 text in the expected data
  // URL below.
  const multipart = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="name"\r\n\r\n张三\r\n` +
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.txt"\r\nContent-Type: text/plain\r\n\r\nhello\r\n` +
      `--${boundary}--\r\n`,
  )
  // The fallbacks matter to handlers: unparsable JSON arrives as its text, an empty body as {},
  // and a repeated form key as an array, so a=1&b=…&a=2 gives a the value ['1', '2']. Form values
  // stay strings.
  it.each([
    ['JSON', 'application/json', '{"a":[1,{"b":"中"}]}', { a: [1, { b: '中' }] }],
    ['JSON without a content type', undefined, '{"a":1}', { a: 1 }],
    ['unparsable JSON as text', 'application/json', '{oops', '{oops'],
    ['plain text', 'text/plain', '13800138000', '13800138000'],
    ['a URL-encoded form', 'application/x-www-form-urlencoded', 'a=1&b=%E4%B8%AD&a=2', { a: ['1', '2'], b: '中' }],
    ['an empty body', 'application/json', '', {}],
    [
      'multipart',
      `multipart/form-data; boundary=${boundary}`,
      multipart,
      {
        name: '张三',
        file: { filename: 'a.txt', contentType: 'text/plain', size: 5, dataUrl: 'data:text/plain;base64,aGVsbG8=' },
      },
    ],
  ])('parses %s', async (_, type, raw, expected) => {
    const headers = type ? { 'Content-Type': type } : {}
    const r = await api().dispatch({ method: 'POST', path: '/echo', headers, body: raw })
    expect(r.body.body).toEqual(expected)
  })

  it('keeps the raw text beside a parsed body, and takes records as given', async () => {
    expect(parseBody('{"a":1}', 'application/json').rawBody).toBe('{"a":1}')
    const r = await api().dispatch({ method: 'POST', path: '/echo', body: { a: 1 } })
    // A record has no raw text of its own, so rawBody is its JSON form.
    expect(r.body).toMatchObject({ body: { a: 1 }, rawBody: '{"a":1}' })
  })

  it('seeds a fresh store per api', async () => {
    const a = createDevApi()
    a.db.users.push({ id: 'extra' })
    expect(createDevApi().db.users.some((u) => u.id === 'extra')).toBe(false)
  })
})

describe('sign-in and code operations', () => {
  // Goes both to createDevApi and to signText; the accepted signature cases hold only while the
  // two match.
  const key = 'kV2l3o0Fh3jzq8f0cW1YH9o2dWm3b0cM9mZs1Q2r3t4='
  // Runs after failed tests too, so a frozen clock cannot leak into the next test.
  afterEach(() => vi.useRealTimers())

  it.each([
    ['phone', { phone: '13800138000', userName: '13800138000', password: 'vantoro123' }, true],
    ['e-mail, any letter case', { userName: 'Demo@Vantoro.example', password: 'vantoro123' }, true],
    ['a wrong password', { phone: '13800138000', userName: '13800138000', password: 'x' }, false],
    ['an unknown account', { userName: '10000000000', password: 'vantoro123' }, false],
  ])('signs in by %s', async (_, body, accepted) => {
    const a = createDevApi({ signatureSecret: key })
    const r = await a.dispatch({ method: 'POST', path: '/api/v1/auth/login-passwd', body: { ...body, loginType: 'APP', source: '2' } })
    expect(r.status).toBe(200)
    expect(r.body.pass).toBe(accepted)
    // A wrong password and an unknown account get the same message, and both arrive with HTTP
    // status 200; only pass tells the refusal.
    if (!accepted) return expect(r.body.message).toBe('账号或密码错误')
    expect(r.body.data).toMatchObject({ userName: '演示用户', companyName: '演示公司', userCompanyRelationStatus: { code: 'NORMAL' } })
    const guide = await a.dispatch({ path: '/operationGuide?guideKey=k', headers: { token: r.body.data.token } })
    expect(guide.body.data).toEqual({ status: 0, guideKey: 'k' })
  })

  it('lets an account override its sign-in answer', async () => {
    const a = createDevApi({
      // The seed option runs after the seed modules, so the account is already there to be found
      // and changed.
      seed: (db) =>
        (db.users.find((u) => u.phone === '13800138000').loginReply = {
          userCompanyRelationStatus: { code: 'CREATE_COMPANY', describe: '请创建公司' },
        }),
    })
    const r = await a.dispatch({
      method: 'POST',
      path: '/api/v1/auth/login-passwd',
      body: { userName: '13800138000', password: 'vantoro123' },
    })
    expect(r.body.data.userCompanyRelationStatus.code).toBe('CREATE_COMPANY')
    // The override replaces just the fields it names: a token is still issued.
    expect(r.body.data.token).toMatch(/^[0-9a-f]{32}$/)
  })

  // A fixed moment, because the case table calls signed() while tests are being collected, before
  // the fake clock is set. Real time would differ between signing and checking.
  const now = Date.UTC(2027, 0, 1, 8, 0, 0)
  // Signs the same timestamp and nonce that it sends, so overriding the timestamp gives an old but
  // correctly signed request. Overriding the key or phone alters only the signature, since neither
  // is sent as a header; the server takes the phone from the path.
  const signed = (over = {}) => {
    const h = { timestamp: String(now), nonce: 'abc123def456ghi789', phone: '13800138000', key, ...over }
    return {
      'X-Timestamp': h.timestamp,
      'X-Nonce': h.nonce,
      'X-Signature': h.signature ?? signText(h.key, h.nonce, h.phone, h.timestamp),
    }
  }
  // The window is inclusive and runs both ways: an age of 300000 ms passes, 300001 ms fails, and
  // so does a timestamp 300001 ms ahead.
  it.each([
    ['a correct signature', signed(), true],
    ['a signature made 5 minutes ago', signed({ timestamp: String(now - 300000) }), true],
    ['a signature 5 minutes and 1 ms old', signed({ timestamp: String(now - 300001) }), false],
    ['a signature from the future beyond 5 minutes', signed({ timestamp: String(now + 300001) }), false],
    ['another key', signed({ key: 'other' }), false],
    ['another body', signed({ phone: '13800138001' }), false],
    ['a tampered signature', signed({ signature: 'AAAA' }), false],
    ['no signature headers', {}, false],
  ])('checks the SMS-code request signature: %s', async (_, headers, accepted) => {
    vi.useFakeTimers({ now })
    const a = createDevApi({ signatureSecret: key })
    const r = await a.dispatch({ path: '/server/api/v1/public/phoneVerficationV1/13800138000', headers })
    expect(r.status).toBe(200)
    expect(r.body.pass).toBe(accepted)
    expect(r.body.code).toBe(accepted ? 200 : 403)
    // The list may not exist until a request is accepted, hence the fallback to 0. A refused
    // request must leave no record.
    expect(a.db.smsRequests?.length ?? 0).toBe(accepted ? 1 : 0)
  })

  it('checks the signature against the trimmed phone the path carries', async () => {
    vi.useFakeTimers({ now })
    const a = createDevApi({ signatureSecret: key })
    // "%20" decodes to a leading space, while the signature covers the number without it; the
    // check passes only if the server trims before it signs.
    const r = await a.dispatch({ path: '/api/v1/public/phoneVerficationV1/%2013800138000', headers: signed() })
    expect(r.body.pass).toBe(true)
  })

  it('answers the app version at the top level', async () => {
    const r = await createDevApi().dispatch({ path: '/appVersion/android' })
    expect(r.body).toMatchObject({ code: 200, pass: true, versionNo: '3.5.5' })
  })

  it('resets a password only after the code check of the same phone', async () => {
    const a = createDevApi()
    // One request sent twice, first refused and later accepted. It carries the right code both
    // times, so the code alone is not enough; the separate check must have passed before it.
    const reset = () =>
      a.dispatch({ method: 'POST', path: '/user/forgetuserpwd', body: { phone: '13800138000', newpwd: 'new-pass1', code: '123456' } })
    expect((await reset()).body.status).toBe('n')
    expect((await a.dispatch({ method: 'POST', path: '/public/forgetPwd/13800138000' })).body.status).toBe('y')
    expect(
      (await a.dispatch({ method: 'POST', path: '/public/forgetPwd', body: { phone: '13800138000', code: '000000' } })).body.status,
    ).toBe('n')
    // The wrong try just before does not use up the code: the right one is still accepted.
    expect(
      (await a.dispatch({ method: 'POST', path: '/public/forgetPwd', body: { phone: '13800138000', code: '123456' } })).body.status,
    ).toBe('y')
    expect((await reset()).body.status).toBe('y')
    // Signing in with the new password shows that the reset reached the stored account, not just
    // the reply.
    const login = await a.dispatch({
      method: 'POST',
      path: '/api/v1/auth/login-passwd',
      body: { userName: '13800138000', password: 'new-pass1' },
    })
    expect(login.body.pass).toBe(true)
  })

  // Fields shared by all cases. Each case adds a phone or an e-mail, and its own values win
  // because they are spread last.
  const registration = {
    companyName: '新公司',
    password: 'pw-123456',
    confirmPassword: 'pw-123456',
    userName: '新用户',
    verificationCode: '123456',
    industryId: '',
    clientType: 'APP',
    source: '2',
  }
  it.each([
    ['a new phone', '/api/v1/public/register-with-company', { phone: '13612345678' }, 200],
    ['a new e-mail', '/api/v1/public/emailRegisterCompany', { email: 'new@x.example' }, 200],
    ['a registered phone', '/api/v1/public/register-with-company', { phone: '13800138000' }, 202],
    ['a wrong code', '/api/v1/public/register-with-company', { phone: '13612345678', verificationCode: '000000' }, 500],
    ['different passwords', '/api/v1/public/register-with-company', { phone: '13612345678', confirmPassword: 'x' }, 500],
  ])('registers with %s', async (_, url, over, code) => {
    const a = createDevApi()
    const r = await a.dispatch({ method: 'POST', path: url, body: { ...registration, ...over } })
    expect(r.body.code).toBe(code)
    // 202 counts as a refusal here, although it is in HTTP's success range: every code but 200
    // comes with pass false.
    if (code !== 200) return expect(r.body.pass).toBe(false)
    expect(r.body.data).toMatchObject({ companyName: '新公司', userName: '新用户' })
    const account = over.phone ?? over.email
    const login = await a.dispatch({
      method: 'POST',
      path: '/api/v1/auth/login-passwd',
      body: { userName: account, password: 'pw-123456' },
    })
    expect(login.body.pass).toBe(true)
  })

  it('accepts an invitation once and records it in the history', async () => {
    // The invitation is tied to the account by its phone, so it must be the number that signs in
    // below.
    const a = createDevApi({ seed: (db) => db.invitations.push({ id: 'inv1', companyId: 'c9', phone: '13900139000', state: 'pending' }) })
    const login = await a.dispatch({
      method: 'POST',
      path: '/api/v1/auth/login-passwd',
      body: { userName: '13900139000', password: 'vantoro123' },
    })
    const headers = { token: login.body.data.token }
    const accept = () =>
      a.dispatch({ method: 'POST', path: '/user/employeeAcceptInvitationV1', headers, body: { id: 'inv1', companyId: 'c9' } })
    expect((await accept()).body.pass).toBe(true)
    expect((await accept()).body.pass).toBe(false)
    // Counting memberships shows that the second call added nothing, beyond answering pass false.
    expect(a.db.memberships.filter((m) => m.companyId === 'c9')).toHaveLength(1)
    // The body is the bare number. Sent as text/plain it stays a string, while JSON parsing would
    // turn the digits into a number.
    const history = await a.dispatch({
      method: 'POST',
      path: '/company/getInvitationHistoryByPhoneOrEmail',
      headers: { ...headers, 'content-type': 'text/plain' },
      body: '13900139000',
    })
    expect(history.body.data.map((h) => h.companyInvitationId)).toEqual(['inv1'])
  })

  it('records statistics and push devices', async () => {
    const a = createDevApi()
    const login = await a.dispatch({
      method: 'POST',
      path: '/api/v1/auth/login-passwd',
      body: { userName: '13800138000', password: 'vantoro123' },
    })
    const token = login.body.data.token
    await a.dispatch({ method: 'POST', path: '/startup/info', body: { userId: 'u', terminal: 'android' } })
    expect(a.db.startupStats).toEqual([{ userId: 'u', terminal: 'android' }])
    const reg = await a.dispatch({
      method: 'POST',
      path: '/push/device/register',
      headers: { token },
      body: { clientId: 'c1', platform: 'android' },
    })
    expect(reg.body).toEqual(ok(null))
    // Devices are keyed by client id. The body names no user, so userId can only come from the
    // session behind the token.
    expect(a.db.pushDevices.c1).toMatchObject({ userId: login.body.data.userId, platform: 'android' })
    // Needs no token: the client id alone selects the entry to remove.
    await a.dispatch({ method: 'POST', path: '/push/device/unregister', body: { clientId: 'c1' } })
    expect(a.db.pushDevices.c1).toBeUndefined()
  })
})

describe('static files', () => {
  it.each([
    ['/index.html', 'index.html'],
    ['/hybrid/html/index.html', 'hybrid/html/index.html'],
    ['/a%20b.txt', 'a b.txt'],
  ])('resolves %s inside the root', (url, rel) => {
    expect(resolveInside('/srv/dist', url)).toBe(path.join('/srv/dist', rel))
  })
  // Climbs out of the root in plain, encoded-slash and encoded-dot form, then a NUL byte, encoded
  // backslashes and a cut-off UTF-8 sequence, which decodeURIComponent throws on. Each must give
  // null, not an exception.
  it.each(['/../etc/passwd', '/..%2f..%2fetc/passwd', '/a/../../b', '/%2e%2e/x', '/a%00.html', '/a%5c..%5cb', '/%E0%A4%A'])(
    'refuses %s',
    (url) => expect(resolveInside('/srv/dist', url)).toBeNull(),
  )

  let dir
  let server
  let base
  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'dev-server-'))
    mkdirSync(path.join(dir, 'dist', 'assets'), { recursive: true })
    writeFileSync(path.join(dir, 'dist', 'index.html'), '<p>app</p>')
    writeFileSync(path.join(dir, 'dist', 'assets', 'a.js'), 'x')
    // Sits next to dist, one level above the served root, and its text is the word that every GET
    // case checks for.
    writeFileSync(path.join(dir, 'secret.txt'), 'secret')
    // Passing a key keeps createServer from looking one up in the environment or .env.local.
    server = createServer({ dist: path.join(dir, 'dist'), signatureSecret: 'k' })
    // Port 0 lets the system pick a free one, and address() has the real port only once listening
    // has begun.
    await new Promise((r) => server.listen(0, '127.0.0.1', r))
    base = { host: '127.0.0.1', port: server.address().port }
  })
  afterAll(async () => {
    // Waits for open connections to end, so the directory is not removed under a running request.
    await new Promise((r) => server.close(r))
    rmSync(dir, { recursive: true, force: true })
  })
  // A raw request, so the client does not normalise the path first.
  const get = (p) =>
    new Promise((resolve, reject) => {
      http
        .get({ ...base, path: p }, (res) => {
          let text = ''
          res.on('data', (c) => (text += c))
          // Resolves at the end of the body, so text is complete. A connection error rejects,
          // which fails the test at once where it would otherwise hang.
          res.on('end', () => resolve({ status: res.statusCode, type: res.headers['content-type'], text }))
        })
        .on('error', reject)
    })

  it.each([
    ['/', 200, 'text/html; charset=utf-8', '<p>app</p>'],
    ['/assets/a.js', 200, 'text/javascript; charset=utf-8', 'x'],
    ['/missing.js', 404],
    ['/../secret.txt', 404], // the URL parser folds the dot segments into the root
    ['/assets/..%2f..%2fsecret.txt', 403],
    ['/static/..%2f..%2fpackage.json', 403],
  ])('GET %s', async (p, status, type, text) => {
    const r = await get(p)
    expect(r.status).toBe(status)
    if (type) expect(r.type).toBe(type)
    if (text) expect(r.text).toBe(text)
    // Checked for every case, including those that give no expected type or text.
    expect(r.text).not.toContain('secret')
  })

  it('keeps a streamed reply open until the client leaves', async () => {
    // Control runs in a circle: the handler writes one event, the client reads it and drops the
    // request, the response's close event runs the onClose callbacks, and resolve settles this
    // promise.
    const closed = new Promise((resolve) => {
      const api = createDevApi({
        seeds: [],
        routes: [
          {
            method: 'GET',
            path: '/events',
            auth: false,
            handle: () => ({
              status: 200,
              headers: { 'content-type': 'text/event-stream' },
              stream: ({ write, onClose }) => {
                write('data: 1\n\n')
                onClose(resolve)
              },
            }),
          },
        ],
      })
      const s = http.createServer(createApp({ api }))
      s.listen(0, '127.0.0.1', () => {
        const req = http.get({ host: '127.0.0.1', port: s.address().port, path: '/server/events' }, (res) => {
          expect(res.headers['content-type']).toBe('text/event-stream')
          res.once('data', (chunk) => {
            expect(String(chunk)).toBe('data: 1\n\n')
            // The handler never ends the stream, so this is the only thing that closes it. Without
            // it the promise stays pending and the test times out.
            req.destroy()
          })
        })
        // May refer to closed although the promise is still being built: the listen callback runs
        // later, when the constant has its value. Called directly in the executor, it would throw.
        closed.then(() => s.close())
      })
    })
    await closed
  })

  it('answers the API over HTTP', async () => {
    const r = await get('/server/appVersion/ios')
    expect(r.status).toBe(200)
    expect(JSON.parse(r.text).versionNo).toBe('3.5.5')
  })
})

describe('signing key', () => {
  it('takes the environment first, then .env.local, else generates one', () => {
    // An empty root and an explicit env keep the developer's own settings out of the result.
    const dir = mkdtempSync(path.join(tmpdir(), 'dev-env-'))
    try {
      expect(resolveSignatureSecret({ env: {}, root: dir }).source).toBe('generated')
      // The comment line must be skipped, the quotes removed and the line split at its first "="
      // only, so that the value keeps its own trailing "=".
      writeFileSync(path.join(dir, '.env.local'), '# key\nVITE_SIGNATURE_SECRET="abc="\n')
      expect(resolveSignatureSecret({ env: {}, root: dir })).toEqual({ secret: 'abc=', source: '.env.local' })
      // The file is still there, so this shows precedence and not a mere fallback.
      expect(resolveSignatureSecret({ env: { VITE_SIGNATURE_SECRET: 'env' }, root: dir }).secret).toBe('env')
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
