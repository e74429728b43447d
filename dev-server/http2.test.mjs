// The server over HTTPS as a production host runs it: HTTP/2 for clients that speak it,
// HTTP/1.1 over TLS for the others, with the same answers as over plain HTTP.
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import http2 from 'node:http2'
import https from 'node:https'
import { X509Certificate } from 'node:crypto'
import { mkdtempSync, mkdirSync, writeFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { generate } from 'selfsigned'
import { createServer, createApp, createDevApi } from './server.mjs'
import { devCertificate } from './tls.mjs'
import { ROAD_PROJECT } from './seed/road-projects.mjs'
import { colourPng } from './seed/agents.mjs'

/**
 * Two hundred numbered lines, repetitive enough to compress well: tagged "// app" they come to
 * 8180 characters. The content checks compare against this exact text.
 */
const text = (tag) => Array.from({ length: 200 }, (_, i) => `${tag}: export const row${i} = { id: ${i} }\n`).join('')
/**
 * Keys are paths below the served directory, values are the text written there and later expected
 * back. The two differ in caching: the page is answered "no-cache", the asset with the hash in its
 * name "immutable".
 */
const files = {
  'index.html': `<!doctype html><title>报价单</title>\n${text('<!-- page -->')}`,
  'assets/app-AbCd1234.js': text('// app'),
}
const DEMO = { phone: '13800138000', userName: '13800138000', password: 'vantoro123', loginType: 'APP', source: '2' }

/**
 * Set once in beforeAll and shared by the tests below, so they hold undefined while the describe
 * blocks are being collected and may only be read inside running tests.
 */
let dir
let server
let origin
let session

/**
 * Port 0 has the system pick a free port, so the origin is known only once the server listens.
 */
const listen = (s) => new Promise((resolve) => s.listen(0, '127.0.0.1', () => resolve(`https://127.0.0.1:${s.address().port}`)))

/**
 * Settles on whichever comes first, connect or error. Certificate checking is off because the
 * server's certificate need not come from an authority that Node knows.
 */
function connect(to) {
  return new Promise((resolve, reject) => {
    const s = http2.connect(to, { rejectUnauthorized: false })
    s.once('connect', () => resolve(s))
    s.once('error', reject)
  })
}

/** One HTTP/2 exchange; the body as the bytes on the wire. */
function h2({ method = 'GET', path: p, headers = {}, body }, over = session) {
  return new Promise((resolve, reject) => {
    // Method and path travel as pseudo-headers in HTTP/2, and the status comes back the same way
    // as ":status". The result is reshaped to match what h1 returns, so a test can use either
    // sender.
    const req = over.request({ ':method': method, ':path': p, ...headers })
    const chunks = []
    let head = {}
    req.on('response', (h) => (head = h))
    // The data listener also sets the stream flowing; without a reader, "end" would not arrive.
    req.on('data', (c) => chunks.push(c))
    req.on('end', () => resolve({ status: head[':status'], headers: head, body: Buffer.concat(chunks), protocol: over.alpnProtocol }))
    req.on('error', reject)
    req.end(body)
  })
}

/**
 * Keeps TLS connections open between h1 calls. Its idle sockets would outlive the tests, so
 * afterAll destroys it.
 */
const agent = new https.Agent({ keepAlive: true, rejectUnauthorized: false })

/** One HTTPS/1.1 exchange (node's https offers no HTTP/2). */
function h1({ method = 'GET', path: p, headers = {}, body }) {
  return new Promise((resolve, reject) => {
    // The origin is taken apart at call time, since beforeAll assigns it after this function is
    // defined.
    const { hostname, port } = new URL(origin)
    const req = https.request({ host: hostname, port, method, path: p, headers, agent }, (res) => {
      const chunks = []
      res.on('data', (c) => chunks.push(c))
      res.on('end', () =>
        resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks), protocol: `http/${res.httpVersion}` }),
      )
    })
    req.on('error', reject)
    req.end(body)
  })
}

/**
 * Content length counts bytes, not characters: the title 推送 is 2 characters but 6 bytes in UTF-8,
 * and a length of 2 would cut the body short.
 */
const json = (body) => ({ 'content-type': 'application/json', 'content-length': String(Buffer.byteLength(body)) })
/**
 * Builds the argument for h1 or h2 from a record. Headers passed in are spread last, so they can
 * add to or replace the JSON ones.
 */
const post = (p, record, headers = {}) => {
  const body = JSON.stringify(record)
  return { method: 'POST', path: p, headers: { ...json(body), ...headers }, body }
}
/**
 * Neither sender decompresses, so the body is undone here by its content-encoding. A reply without
 * one, such as the 403 text, is taken as it is.
 */
const decoded = (r) =>
  String(
    r.headers['content-encoding'] === 'br'
      ? brotliDecompressSync(r.body)
      : r.headers['content-encoding'] === 'gzip'
        ? gunzipSync(r.body)
        : r.body,
  )

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'dev-h2-'))
  // The parent directory is made first because the asset lies in a subdirectory the fresh
  // temporary directory does not have.
  for (const [name, content] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true })
    writeFileSync(path.join(dir, name), content)
  }
  server = createServer({ dist: dir, signatureSecret: 'k', tls: true })
  origin = await listen(server)
  session = await connect(origin)
})
afterAll(async () => {
  agent.destroy()
  // The close callback waits for open connections, and the shared session is still open. So close
  // is started, the connections are cut, and only then is the callback awaited; the served
  // directory goes last.
  const closed = new Promise((r) => server.close(r))
  server.closeAllConnections()
  await closed
  rmSync(dir, { recursive: true, force: true })
})

// Runs each case below once per protocol against the same server. The two runs share its data, so
// a case must not count on finding the server untouched.
describe.each([
  ['h2', h2],
  ['http/1.1', h1],
])('over %s', (protocol, send) => {
  it('speaks that protocol', async () => {
    expect((await send({ path: '/' })).protocol).toBe(protocol)
  })

  // Columns are title, path, request headers, status, cache-control, content-encoding and decoded
  // body; undefined means the header must be absent. "//x:99999/" fails to parse because it reads
  // as a host with port 99999, above the limit of 65535.
  it.each([
    ['the page, brotli when asked', '/', { 'accept-encoding': 'gzip, br' }, 200, 'no-cache', 'br', files['index.html']],
    [
      'a hashed asset, gzip',
      '/assets/app-AbCd1234.js',
      { 'accept-encoding': 'gzip' },
      200,
      'public, max-age=31536000, immutable',
      'gzip',
      files['assets/app-AbCd1234.js'],
    ],
    [
      'a file as it is',
      '/assets/app-AbCd1234.js',
      {},
      200,
      'public, max-age=31536000, immutable',
      undefined,
      files['assets/app-AbCd1234.js'],
    ],
    ['a path out of the root', '/..%2fsecret.txt', {}, 403, 'no-store', undefined, 'forbidden'],
    ['a target that does not parse', '//x:99999/', {}, 400, 'no-store', undefined, 'bad request target'],
  ])('GET %s', async (_, p, headers, status, cache, encoding, content) => {
    const r = await send({ path: p, headers })
    expect(r.status).toBe(status)
    expect(r.headers['cache-control']).toBe(cache)
    expect(r.headers['content-encoding']).toBe(encoding)
    expect(decoded(r)).toBe(content)
  })

  it('answers HEAD without a body and 304 on the current etag', async () => {
    const head = await send({ method: 'HEAD', path: '/', headers: { 'accept-encoding': 'br' } })
    expect(head).toMatchObject({ status: 200, body: Buffer.alloc(0) })
    expect(Number(head.headers['content-length'])).toBeGreaterThan(0)
    // The etag belongs to one coding of the page: sent back with the same accept-encoding it gives
    // 304, while the brotli etag offered with a gzip request below must give the full 200.
    const again = await send({ path: '/', headers: { 'accept-encoding': 'br', 'if-none-match': head.headers.etag } })
    expect(again).toMatchObject({ status: 304, body: Buffer.alloc(0) })
    expect(again.headers.etag).toBe(head.headers.etag)
    const otherCoding = await send({ path: '/', headers: { 'accept-encoding': 'gzip', 'if-none-match': head.headers.etag } })
    expect(otherCoding.status).toBe(200)
  })

  it('signs in and answers a signed-in call as JSON', async () => {
    const login = await send(post('/server/api/v1/auth/login-passwd', DEMO))
    expect(login.status).toBe(200)
    expect(login.headers['content-type']).toBe('application/json; charset=utf-8')
    const { token } = JSON.parse(String(login.body)).data
    const company = await send({ path: '/server/companies/current', headers: { token } })
    expect(JSON.parse(String(company.body))).toMatchObject({ pass: true, data: { name: '演示公司' } })
  })

  // The server's own origin is https and its host: a page of the plain-http origin is another one.
  it.each([
    ['no origin', 200, () => ({})],
    ['its own origin', 200, () => ({ origin })],
    ['the same host over plain http', 403, () => ({ origin: origin.replace('https:', 'http:') })],
    ['another origin', 403, () => ({ origin: 'https://elsewhere.example' })],
  ])('an API call from %s answers %i', async (_, status, headers) => {
    // The table holds functions rather than header objects because origin is still undefined when
    // the table is built; calling them here reads the real value.
    const r = await send(post('/server/api/v1/auth/login-passwd', DEMO, headers()))
    expect(r.status).toBe(status)
    if (status === 403) expect(JSON.parse(String(r.body))).toMatchObject({ code: 403, pass: false })
  })

  it('answers an over-limit body 413 and goes on answering', async () => {
    // The pad alone is 32768 bytes, so the login fields push the body past 32 KiB. The second
    // login shows that the refusal leaves the server answering, over HTTP/2 on the very same
    // session.
    const r = await send(post('/server/api/v1/auth/login-passwd', { ...DEMO, pad: 'x'.repeat(32 * 1024) }))
    expect(r.status).toBe(413)
    expect(JSON.parse(String(r.body))).toMatchObject({ code: 413, pass: false })
    expect((await send(post('/server/api/v1/auth/login-passwd', DEMO))).status).toBe(200)
  })

  it('takes a multipart upload larger than one flow-control window whole', async () => {
    const login = JSON.parse(String((await send(post('/server/api/v1/auth/login-passwd', DEMO))).body)).data
    const picture = colourPng([200, 40, 40], 64, 64)
    const boundary = 'vantoro-h2'
    // The note is 307200 bytes, more than four times HTTP/2's default window of 65535, so the
    // upload completes only if the server keeps reading and reopening the window. The picture
    // follows it as a data URL in a plain field, so a truncated body would lose it.
    const body = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="projectId"\r\n\r\n${ROAD_PROJECT.files17.id}\r\n`),
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="note"\r\n\r\n${'n'.repeat(300 * 1024)}\r\n`),
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="files[0]"\r\n\r\ndata:image/png;base64,${picture.toString('base64')}\r\n`,
      ),
      Buffer.from(`--${boundary}--\r\n`),
    ])
    const headers = { token: login.token, 'content-type': `multipart/form-data; boundary=${boundary}` }
    const r = await send({ method: 'POST', path: '/server/project-files/uploadFile', headers, body })
    expect(JSON.parse(String(r.body))).toMatchObject({ pass: true, message: '上传成功' })
    const list = await send({ path: `/server/project-files?projectId=${ROAD_PROJECT.files17.id}`, headers: { token: login.token } })
    // The newest file is last in the list, which holds for the second protocol's run too, when the
    // first run's upload is already there.
    const stored = JSON.parse(String(list.body)).data.at(-1)
    // The stored link is absolute, and the senders add the origin themselves, so only its path is
    // requested.
    const served = await send({ path: new URL(stored.url).pathname })
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.body.equals(picture)).toBe(true)
  })

  it('sends the push stream with its queued event', async () => {
    // One client id per protocol, so neither run can take the other's queued event.
    const clientId = `c-${protocol}`
    await send(post('/server/dev/push/send', { clientId, title: '推送', payload: { n: 1 } }))
    const r = await send({ path: `/server/dev/push/stream?clientId=${clientId}` })
    expect(r.headers['content-type']).toBe('text/event-stream; charset=utf-8')
    const data = String(r.body)
      .split('\n')
      .find((l) => l.startsWith('data: '))
    // The event text starts with a retry line, hence the search for the data line; "data: " is 6
    // characters long, and the JSON begins after it.
    expect(JSON.parse(data.slice(6))).toMatchObject({ title: '推送', payload: { n: 1 } })
  })
})

describe('HTTP/2 only', () => {
  it('ends only the stream of a body past the drain limit, the session goes on', async () => {
    // Declares 200 MiB but sends 1 KiB and never ends, so the answer has to come from the declared
    // length, not from bytes received.
    const req = session.request({
      ':method': 'POST',
      ':path': '/server/api/v1/auth/login-passwd',
      'content-type': 'application/json',
      'content-length': String(200 * 1024 * 1024),
    })
    req.write(Buffer.alloc(1024, 0x20))
    const answered = await new Promise((resolve, reject) => {
      let status
      const chunks = []
      req.on('response', (h) => (status = h[':status']))
      req.on('data', (c) => chunks.push(c))
      // Waits for "close" rather than "end", because the reset code is settled only when the
      // stream is closed. NO_ERROR tells the client that the reply is complete and the rest of the
      // body is not wanted.
      req.on('close', () => resolve({ status, body: String(Buffer.concat(chunks)), rstCode: req.rstCode }))
      req.on('error', reject)
    })
    expect(answered).toMatchObject({ status: 413, rstCode: http2.constants.NGHTTP2_NO_ERROR })
    expect(JSON.parse(answered.body)).toMatchObject({ code: 413, pass: false })
    expect(session.closed || session.destroyed).toBe(false)
    expect((await h2(post('/server/api/v1/auth/login-passwd', DEMO))).status).toBe(200)
  })

  it('keeps a streamed reply open, without the headers of an HTTP/1.1 connection', async () => {
    let left
    // Resolved by the route's onClose callback. If the server missed the client leaving, the await
    // below would hang until the test times out.
    const leftStream = new Promise((r) => (left = r))
    const api = createDevApi({
      seeds: [],
      routes: [
        {
          method: 'GET',
          path: '/events',
          auth: false,
          // HTTP/2 forbids the connection, keep-alive and transfer-encoding headers, so this reply
          // works only if they are dropped on the way out.
          handle: () => ({
            status: 200,
            headers: {
              'content-type': 'text/event-stream',
              connection: 'keep-alive',
              'keep-alive': 'timeout=5',
              'transfer-encoding': 'chunked',
            },
            stream: ({ write, onClose }) => {
              write('data: 1\n\n')
              onClose(left)
            },
          }),
        },
      ],
    })
    const s = http2.createSecureServer({ allowHTTP1: true, ...(await devCertificate()) }, createApp({ api }))
    const client = await connect(await listen(s))
    try {
      const req = client.request({ ':path': '/server/events' })
      // Both listeners are attached before anything is awaited, so the first chunk cannot slip by
      // while waiting for the head. The chunk arriving at all shows it is sent while the stream is
      // still open.
      const [head, first] = await Promise.all([
        new Promise((r) => req.once('response', r)),
        new Promise((r) => req.once('data', (c) => r(String(c)))),
      ])
      expect(head[':status']).toBe(200)
      expect(head['content-type']).toBe('text/event-stream')
      expect(first).toBe('data: 1\n\n')
      req.close()
      await leftStream
    } finally {
      // The client goes first, since the server's close waits for its session to end.
      client.destroy()
      await new Promise((r) => s.close(r))
    }
  })

  it('hands handlers the host from :authority', async () => {
    // An HTTP/2 request names its host in :authority instead of a Host header. The file link in
    // the answer is built from that host, port included.
    const login = JSON.parse(String((await h2(post('/server/api/v1/auth/login-passwd', DEMO))).body)).data
    const list = await h2({ path: `/server/project-files?projectId=${ROAD_PROJECT.files17.id}`, headers: { token: login.token } })
    expect(new URL(JSON.parse(String(list.body)).data[0].url).host).toBe(new URL(origin).host)
  })
})

describe('closing', () => {
  it('closes at once with a request in flight on each protocol, and serves a given certificate', async () => {
    const pems = await generate([{ name: 'commonName', value: 'given.test' }], { keyType: 'ec', algorithm: 'sha256' })
    const s = createServer({ dist: dir, signatureSecret: 'k', tls: { key: pems.private, cert: pems.cert } })
    const to = await listen(s)
    const client = await connect(to)
    // Comparing fingerprints proves the given certificate is the one served, not a generated one.
    expect(client.socket.getPeerX509Certificate().fingerprint256).toBe(new X509Certificate(pems.cert).fingerprint256)
    // Bodies that never end: the server waits on both until the connections go.
    const pending = client.request({ ':method': 'POST', ':path': '/server/api/v1/auth/login-passwd', 'content-length': '100' })
    // Cutting the connection makes the request emit "error", which would be thrown if nobody
    // listened. The HTTP/1.1 request below has the same empty listener.
    pending.on('error', () => {})
    pending.write('{')
    const { port } = new URL(to)
    // Resolves with the socket once TLS is up, not with a response, since none comes: 1 of the 100
    // declared bytes is sent.
    const h1Socket = await new Promise((resolve) => {
      const req = https.request({
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: '/server/api/v1/auth/login-passwd',
        headers: { 'content-length': '100' },
        rejectUnauthorized: false,
      })
      req.on('error', () => {})
      req.on('socket', (sock) => sock.once('secureConnect', () => resolve(sock)))
      req.write('{')
    })
    await h2({ path: '/' }, client) // the in-flight one has reached the server by now
    // The close listeners are in place before the connections are cut, so no event is missed.
    // Calling close alone would wait on the two unfinished requests.
    const clientClosed = new Promise((r) => client.once('close', r))
    const socketClosed = new Promise((r) => h1Socket.once('close', r))
    const closed = new Promise((r) => s.close(r))
    s.closeAllConnections()
    await Promise.all([closed, clientClosed, socketClosed])
    expect(s.listening).toBe(false)
  })
})
