// Development stand-in for the service's server: the API under "/server" is answered
// by data-driven handler modules over one in-memory store; everything else serves the
// built app. It is a test double, so handlers stay simple.
import http from 'node:http'
import http2 from 'node:http2'
import { readdirSync, existsSync, readFileSync, statSync, createReadStream } from 'node:fs'
import zlib from 'node:zlib'
import { promisify } from 'node:util'
import { readFile } from 'node:fs/promises'
import path from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { randomBytes } from 'node:crypto'
import { SMALL_BODY_LIMIT, DEFAULT_BODY_LIMIT, UPLOAD_BODY_LIMIT, pruneIdle, keyedStores } from './lib.mjs'
import { devCertificate } from './tls.mjs'
import { permissionRefusal } from './permissions.mjs'

const here = path.dirname(fileURLToPath(import.meta.url))
export const repoRoot = path.resolve(here, '..')
export const apiPrefix = '/server'

// ---------------------------------------------------------------- modules

async function importAll(dir, pick) {
  const out = []
  const errors = []
  if (!existsSync(dir)) return { out, errors }
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.mjs') && !f.includes('.test.'))
    .sort()
  for (const file of files) {
    try {
      const mod = await import(pathToFileURL(path.join(dir, file)).href)
      out.push(...pick(mod.default, file))
    } catch (err) {
      // One broken module must not take the whole server down; it is reported at start.
      errors.push({ file: path.relative(repoRoot, path.join(dir, file)), error: err })
    }
  }
  return { out, errors }
}

function routesOf(list, file) {
  if (!Array.isArray(list)) throw new Error(`${file}: default export must be a list of operations`)
  return list.map((op) => ({ ...op, source: file }))
}

function seedsOf(fn, file) {
  if (typeof fn !== 'function') throw new Error(`${file}: default export must be a seed function`)
  return [{ seed: fn, source: file }]
}

/** Loads dev-server/handlers/*.mjs and dev-server/seed/*.mjs (each folder sorted by name). */
export async function loadModules(root = here) {
  const h = await importAll(path.join(root, 'handlers'), routesOf)
  const s = await importAll(path.join(root, 'seed'), seedsOf)
  return { routes: h.out, seeds: s.out, loadErrors: [...h.errors, ...s.errors] }
}

const loaded = await loadModules()
export const defaultRoutes = loaded.routes
export const defaultSeeds = loaded.seeds
export const loadErrors = loaded.loadErrors

// ---------------------------------------------------------------- routing

const METHODS = new Set(['GET', 'POST', 'PUT', 'DELETE'])

/** Compiles one operation; literal segments rank above ':name', which ranks above '*'. */
export function compileRoute(op) {
  const method = String(op.method ?? '').toUpperCase()
  if (!METHODS.has(method)) throw new Error(`${op.source ?? ''}: unknown method ${op.method}`)
  if (typeof op.path !== 'string' || !op.path.startsWith('/')) throw new Error(`${op.source ?? ''}: path must start with "/"`)
  if (typeof op.handle !== 'function') throw new Error(`${op.source ?? ''}: ${method} ${op.path} has no handle()`)
  let p = op.path
  const wildcard = p.endsWith('*')
  if (wildcard) p = p.slice(0, -1)
  const segments = p.split('/').filter(Boolean)
  const rank = segments.map((s) => (s.startsWith(':') ? 1 : 2))
  const auth = op.auth !== false
  const bodyLimit = op.bodyLimit ?? (auth ? DEFAULT_BODY_LIMIT : SMALL_BODY_LIMIT)
  if (!Number.isFinite(bodyLimit) || bodyLimit < 0) throw new Error(`${op.source ?? ''}: ${method} ${op.path} has a bad bodyLimit`)
  return { ...op, method, auth, bodyLimit, segments, wildcard, rank }
}

function matchRoute(route, parts) {
  const { segments, wildcard } = route
  if (wildcard ? parts.length < segments.length : parts.length !== segments.length) return null
  const params = {}
  for (let i = 0; i < segments.length; i++) {
    const s = segments[i]
    if (s.startsWith(':')) params[s.slice(1)] = parts[i]
    else if (s !== parts[i]) return null
  }
  if (wildcard) params.rest = parts.slice(segments.length).join('/')
  return params
}

function better(a, b) {
  // More specific first: compare segment kinds left to right, then exact before wildcard.
  for (let i = 0; i < Math.max(a.rank.length, b.rank.length); i++) {
    const x = a.rank[i] ?? 0
    const y = b.rank[i] ?? 0
    if (x !== y) return x > y
  }
  return !a.wildcard && b.wildcard
}

function safeDecode(text) {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

// ---------------------------------------------------------------- bodies

function parseMultipart(buf, contentType) {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  // Field names are outside text: kept as own keys, and none of Object.prototype's names (see withoutProto).
  const fields = new Map()
  if (!m) return {}
  const delimiter = Buffer.from(`--${m[1] ?? m[2]}`)
  let pos = buf.indexOf(delimiter)
  while (pos !== -1) {
    const start = pos + delimiter.length
    if (buf.slice(start, start + 2).toString() === '--') break
    const next = buf.indexOf(delimiter, start)
    if (next === -1) break
    const part = buf.slice(start + 2, next - 2) // drop the CRLF after the delimiter and before the next
    const headEnd = part.indexOf('\r\n\r\n')
    if (headEnd !== -1) {
      const head = part.slice(0, headEnd).toString('utf8')
      const content = part.slice(headEnd + 4)
      const name = /name="([^"]*)"/i.exec(head)?.[1]
      const filename = /filename="([^"]*)"/i.exec(head)?.[1]
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim()
      if (name !== undefined && !PROTOTYPE_NAMES.has(name)) {
        fields.set(
          name,
          filename !== undefined
            ? {
                filename,
                contentType: type || 'application/octet-stream',
                size: content.length,
                dataUrl: `data:${type || 'application/octet-stream'};base64,${content.toString('base64')}`,
              }
            : content.toString('utf8'),
        )
      }
    }
    pos = next
  }
  return Object.fromEntries(fields)
}

// Members named like Object.prototype's are dropped from bodies and queries: "__proto__" copied
// into a record would replace its prototype, an own "toString" breaks every String(value).
const PROTOTYPE_NAMES = new Set(Object.getOwnPropertyNames(Object.prototype))
const withoutProto = (key, value) => (PROTOTYPE_NAMES.has(key) ? undefined : value)

function formRecord(text) {
  const out = new Map()
  for (const [k, v] of new URLSearchParams(text)) {
    if (!PROTOTYPE_NAMES.has(k)) out.set(k, out.has(k) ? [].concat(out.get(k), v) : v)
  }
  return Object.fromEntries(out)
}

/** Parses a request body by its content type: JSON, text, URL-encoded form or multipart. */
export function parseBody(raw, contentType = '') {
  const buf = Buffer.isBuffer(raw) ? raw : Buffer.from(raw ?? '', 'utf8')
  const type = String(contentType).toLowerCase()
  if (type.includes('multipart/form-data')) {
    return { body: parseMultipart(buf, contentType), rawBody: buf.toString('latin1') }
  }
  const text = buf.toString('utf8')
  if (type.includes('x-www-form-urlencoded')) return { body: formRecord(text), rawBody: text }
  if (text === '') return { body: {}, rawBody: '' }
  if (type.includes('text/plain')) return { body: text, rawBody: text }
  try {
    return { body: JSON.parse(text, withoutProto), rawBody: text }
  } catch {
    return { body: text, rawBody: text }
  }
}

function lowerKeys(headers = {}) {
  const out = {}
  for (const [k, v] of Object.entries(headers)) out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : String(v)
  return out
}

function isReply(value) {
  return (
    value !== null &&
    typeof value === 'object' &&
    typeof value.status === 'number' &&
    ('body' in value || typeof value.stream === 'function')
  )
}

// ---------------------------------------------------------------- the API

/** A session idle longer than this is dropped: the next call with its token answers 401. */
export const SESSION_IDLE_MS = 24 * 3600 * 1000
/** At most this many sessions are kept; beyond it the least recently used go first. */
export const MAX_SESSIONS = 1000

/**
 * The signed-in user for a token, or null. Sessions map token → {userId, companyId, lastSeenAt}
 * (a bare userId is accepted); one idle longer than `idleMs` before `now` is dropped.
 */
export function sessionFor(db, token, now = Date.now(), idleMs = SESSION_IDLE_MS) {
  if (!token) return { session: null, user: null }
  let session = db.sessions?.[token]
  if (typeof session === 'string') session = { userId: session }
  if (!session) return { session: null, user: null }
  if (Number.isFinite(session.lastSeenAt) && now - session.lastSeenAt > idleMs) {
    delete db.sessions[token]
    return { session: null, user: null }
  }
  const user = (db.users ?? []).find((u) => u.id === session.userId) ?? null
  if (!user) return { session: null, user: null }
  return { session: { token, companyId: user.companyId, ...session }, user }
}

/** Stamps the sessions made since the last call (and the one just used), then frees idle ones. */
function keepSessions(db, now, usedToken, idleMs, max) {
  const sessions = db.sessions
  if (!sessions) return
  for (const [token, s] of Object.entries(sessions)) {
    if (typeof s === 'string') sessions[token] = { userId: s, lastSeenAt: now }
    else if (s && (token === usedToken || !Number.isFinite(s.lastSeenAt))) s.lastSeenAt = now
  }
  pruneIdle(sessions, now, { idleMs, max })
}

function tokenOf(headers) {
  const t = headers.token || headers.authorization || ''
  return t.replace(/^Bearer\s+/i, '').trim()
}

/**
 * The API without a socket: `dispatch({ method, path, query, headers, body })` answers
 * `{ status, body, headers? }`. Each call of createDevApi has a fresh, freshly seeded store.
 * `clock` (ms) drives session expiry and is handed to handlers as `ctx.now()`.
 * @param {{ signatureSecret?: string, routes?: any[], seeds?: any[], seed?: (db: any, seeding: { now: number }) => void, db?: any,
 *   log?: (line: string) => void, clock?: () => number, sessionIdleMs?: number, maxSessions?: number }} [options]
 */
export function createDevApi({
  signatureSecret = '',
  routes = defaultRoutes,
  seeds = defaultSeeds,
  seed,
  db = {},
  log = () => {},
  clock = Date.now,
  sessionIdleMs = SESSION_IDLE_MS,
  maxSessions = MAX_SESSIONS,
} = {}) {
  const compiled = routes.map(compileRoute)
  const seen = new Map()
  for (const r of compiled) {
    const key = `${r.method} ${r.segments.map((s) => (s.startsWith(':') ? ':' : s)).join('/')}${r.wildcard ? '*' : ''}`
    if (seen.has(key)) log(`[dev-server] ${key} is defined twice (${seen.get(key)}, ${r.source}); the first wins`)
    else seen.set(key, r.source)
  }
  // Seeds date their records from the store's own clock, so a fixed clock gives fixed data.
  const seeding = { now: clock() }
  for (const s of seeds) s.seed(db, seeding)
  if (typeof seed === 'function') seed(db, seeding)
  keyedStores(db)

  /** Finds the operation and the caller; `refusal` is the answer when there is no operation or no session. */
  function resolveCall({ method = 'GET', path: rawPath = '/', headers = {} }) {
    method = String(method).toUpperCase()
    const h = lowerKeys(headers)
    let [pathname, search = ''] = String(rawPath).split('?')
    if (pathname === apiPrefix || pathname.startsWith(apiPrefix + '/')) pathname = pathname.slice(apiPrefix.length) || '/'
    const parts = pathname.split('/').filter(Boolean).map(safeDecode)
    let found = null
    for (const r of compiled) {
      if (r.method !== method) continue
      const params = matchRoute(r, parts)
      if (params && (!found || better(r, found.route))) found = { route: r, params }
    }
    const call = { method, headers: h, pathname, search, found, token: tokenOf(h), session: null, user: null, now: clock() }
    if (!found)
      return { ...call, refusal: { status: 404, body: { code: 404, pass: false, message: `未知接口 ${method} ${pathname}`, data: null } } }
    Object.assign(call, sessionFor(db, call.token, call.now, sessionIdleMs))
    if (found.route.auth && !call.user) return { ...call, refusal: { status: 401, body: { code: 401, message: '登录已过期' } } }
    return call
  }

  /** What the HTTP layer needs before it reads a body: a refusal, or the operation's body limit. */
  function admit(request) {
    const call = resolveCall(request)
    return call.refusal ? { refusal: call.refusal } : { bodyLimit: call.found.route.bodyLimit }
  }

  async function dispatch({ method, path: rawPath, query, headers, body } = {}) {
    const call = resolveCall({ method, path: rawPath, headers })
    try {
      if (call.refusal) return call.refusal
      return await answer(call, query, body)
    } finally {
      keepSessions(db, call.now, call.user ? call.token : null, sessionIdleMs, maxSessions)
      // A store a handler made with `{}` loses its prototype before the next call reads it.
      keyedStores(db)
    }
  }

  async function answer(call, query, body) {
    const { method, pathname, headers: h, found } = call
    const q = Object.fromEntries(
      Object.entries(query ?? Object.fromEntries(new URLSearchParams(call.search))).filter(([k]) => !PROTOTYPE_NAMES.has(k)),
    )
    let parsed
    if (body === undefined || body === null) parsed = { body: {}, rawBody: '' }
    else if (typeof body === 'string' || Buffer.isBuffer(body)) parsed = parseBody(body, h['content-type'])
    else parsed = { body, rawBody: JSON.stringify(body) }

    const ctx = {
      method,
      path: pathname,
      params: found.params,
      query: q,
      headers: h,
      body: parsed.body,
      rawBody: parsed.rawBody,
      db,
      user: call.user,
      token: call.token || null,
      session: call.session,
      signatureSecret,
      now: clock,
    }
    try {
      // A call the caller's permissions do not allow changes nothing.
      const refused = permissionRefusal(ctx, method, found.route.path)
      if (refused) return { status: 200, body: refused }
      const out = await found.route.handle(ctx)
      return isReply(out) ? out : { status: 200, body: out === undefined ? null : out }
    } catch (err) {
      log(`[dev-server] ${method} ${pathname} failed: ${err?.stack ?? err}`)
      return { status: 500, body: { code: 500, pass: false, message: `服务器错误: ${err?.message ?? err}`, data: null } }
    }
  }

  return { db, dispatch, admit, routes: compiled, clock }
}

// ---------------------------------------------------------------- static files

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  '.pdf': 'application/pdf',
}

export function contentTypeOf(file) {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream'
}

/**
 * Resolves a URL path inside a root folder; null when the path is malformed or would
 * leave the root (".." segments, encoded slashes, NUL bytes).
 */
export function resolveInside(root, urlPath) {
  let decoded
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null
  const base = path.resolve(root)
  const file = path.resolve(base, '.' + path.posix.normalize('/' + decoded))
  if (file !== base && !file.startsWith(base + path.sep)) return null
  if (decoded.split('/').includes('..')) return null
  return file
}

function fileIn(root, urlPath) {
  const file = resolveInside(root, urlPath)
  if (!file) return { refused: true }
  try {
    const st = statSync(file)
    if (st.isDirectory()) {
      const index = path.join(file, 'index.html')
      return existsSync(index) ? { file: index } : {}
    }
    return st.isFile() ? { file } : {}
  } catch {
    return {}
  }
}

/** Maps a request path to a file: "/dev-captcha/*", the viewer host, the share page, "/static/*" (built copy first), the rest from dist. */
export function staticFileFor(urlPath, dist) {
  if (urlPath.startsWith('/dev-captcha/')) return fileIn(path.join(here, 'static', 'dev-captcha'), urlPath.slice('/dev-captcha'.length))
  if (urlPath.startsWith('/dev-viewer-host/'))
    return fileIn(path.join(here, 'static', 'dev-viewer-host'), urlPath.slice('/dev-viewer-host'.length))
  if (urlPath.startsWith('/shareProduct/pages/share/'))
    return fileIn(path.join(here, 'static', 'share'), urlPath.slice('/shareProduct/pages/share'.length))
  if (urlPath.startsWith('/static/')) {
    const built = fileIn(dist, urlPath)
    if (built.file || built.refused) return built
    return fileIn(repoRoot, urlPath)
  }
  return fileIn(dist, urlPath === '/' ? '/index.html' : urlPath)
}

// ---------------------------------------------------------------- HTTP

/** An over-limit body is read on and dropped up to this size; past it the connection is closed. */
export const DRAIN_LIMIT = 2 * UPLOAD_BODY_LIMIT

/**
 * Reads the whole body: `{ body }` when it is at most `limit` bytes, `{}` when larger (the
 * rest is read and dropped, not kept), `{ abandoned: true }` past DRAIN_LIMIT. Answering
 * before a body is read stalls or resets the client, so every answer waits for the end.
 */
function readRequest(req, limit) {
  return new Promise((resolve, reject) => {
    if (Number(req.headers['content-length']) > DRAIN_LIMIT) return resolve({ abandoned: true })
    const chunks = []
    let size = 0
    let settled = false
    const settle = (value) => {
      if (!settled) resolve(value)
      settled = true
    }
    req.on('data', (c) => {
      size += c.length
      if (size <= limit) return chunks.push(c)
      chunks.length = 0
      if (size > DRAIN_LIMIT) {
        req.pause()
        settle({ abandoned: true })
      }
    })
    req.on('end', () => settle(size > limit ? {} : { body: Buffer.concat(chunks) }))
    req.on('error', reject)
  })
}

/** Answers once the body is read and dropped; an abandoned one closes the connection. */
async function refuse(req, res, status, body, headers = {}) {
  const { abandoned } = await readRequest(req, 0)
  send(res, status, body, abandoned ? { ...headers, connection: 'close' } : headers)
}

/** The origin a same-origin page of this server sends: https over TLS (HTTP/2 only runs so). */
function ownOrigin(req) {
  const host = req.headers[':authority'] ?? req.headers.host
  if (!host) return null
  return `${req.socket?.encrypted || req.httpVersionMajor === 2 ? 'https' : 'http'}://${host}`
}

// Headers of one HTTP/1.1 connection, which HTTP/2 forbids in an answer. An abandoned body's
// "connection: close" is dropped with them: over HTTP/2 the answer ends (resets) only its own
// stream, and the session's other streams go on.
const CONNECTION_HEADERS = new Set(['connection', 'keep-alive', 'proxy-connection', 'transfer-encoding', 'upgrade'])

/** An answer's headers as the request's protocol allows them. */
function headersFor(res, headers) {
  if (res.req?.httpVersionMajor !== 2) return headers
  return Object.fromEntries(Object.entries(headers).filter(([k]) => !CONNECTION_HEADERS.has(k.toLowerCase())))
}

/** The request headers handed to the API: an HTTP/2 request's pseudo-headers become `host`, as HTTP/1.1 sends it. */
function apiHeaders(req) {
  if (req.httpVersionMajor !== 2) return req.headers
  const out = {}
  for (const [k, v] of Object.entries(req.headers)) if (!k.startsWith(':')) out[k] = v
  out.host ??= req.headers[':authority']
  return out
}

/** The headers that let an allowed other origin read an API answer (none for same-origin calls). */
function corsFor(origin, allowedOrigins) {
  if (!origin || !allowedOrigins.has(origin)) return {}
  return {
    'access-control-allow-origin': origin,
    'access-control-allow-headers': 'content-type, token, authorization, x-timestamp, x-nonce, x-signature',
    'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
    vary: 'origin',
  }
}

function send(res, status, body, headers = {}) {
  let payload
  let type
  if (Buffer.isBuffer(body) || body instanceof Uint8Array) {
    payload = body
    type = 'application/octet-stream'
  } else if (typeof body === 'string') {
    payload = body
    type = 'text/plain; charset=utf-8'
  } else {
    payload = JSON.stringify(body ?? null)
    type = 'application/json; charset=utf-8'
  }
  res.writeHead(status, headersFor(res, { 'content-type': type, 'cache-control': 'no-store', ...headers }))
  res.end(payload)
}

const apiError = (status, message) => ({ code: status, pass: false, message, data: null })

/** A long-lived reply (e.g. an event stream): the handler writes until the client leaves. */
function openStream(req, res, out, extraHeaders) {
  res.writeHead(out.status, headersFor(res, { 'cache-control': 'no-store', ...extraHeaders, ...(out.headers ?? {}) }))
  res.flushHeaders()
  const closers = []
  let closed = false
  const close = () => {
    if (closed) return
    closed = true
    for (const fn of closers) fn()
  }
  res.on('close', close)
  out.stream({
    write: (chunk) => !closed && res.write(chunk),
    end: () => {
      res.end()
      close()
    },
    onClose: (fn) => closers.push(fn),
  })
}

// ---------------------------------------------------------------- caching and compression

const brotliCompress = promisify(zlib.brotliCompress)
const gzip = promisify(zlib.gzip)

/** A year: Vite names its output by content, so a hashed file never changes under its name. */
export const IMMUTABLE = 'public, max-age=31536000, immutable'
// Vite's names: "<name>-<8 characters of the content hash>.<ext>" (base64url, so "-" and "_" too).
const HASHED_NAME = /-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+(?:\.map)?$/

/** A file in dist's assets/ folder whose name carries the build's content hash. */
export function isHashedAsset(file, dist) {
  const assets = path.join(path.resolve(dist), 'assets') + path.sep
  return file.startsWith(assets) && HASHED_NAME.test(path.basename(file))
}

function compressible(type) {
  return /^(text\/|application\/(javascript|json|xml)|image\/svg)/i.test(type)
}

/** The q-value of each coding in an accept-encoding header ("*" included), lower-cased. */
function qualities(header) {
  const out = new Map()
  for (const item of String(header ?? '').split(',')) {
    const [name, ...params] = item.split(';').map((x) => x.trim())
    if (!name) continue
    let q = 1
    for (const p of params) {
      const m = /^q\s*=\s*([0-9.]+)$/i.exec(p)
      if (m) q = Number(m[1])
    }
    out.set(name.toLowerCase(), Number.isFinite(q) ? Math.min(q, 1) : 0)
  }
  return out
}

/**
 * The coding to send: "br" or "gzip" by the client's q-values (brotli on a tie), else
 * "identity". A coding not named takes the q of "*"; q=0 means not acceptable.
 */
export function encodingFor(acceptEncoding) {
  const q = qualities(acceptEncoding)
  const of = (...names) => {
    for (const n of names) if (q.has(n)) return q.get(n)
    return q.get('*') ?? 0
  }
  const br = of('br')
  const gz = of('gzip', 'x-gzip')
  if (br > 0 && br >= gz) return 'br'
  return gz > 0 ? 'gzip' : 'identity'
}

const compressors = {
  // Every compressible type is text (SVG and JSON included), so brotli's text mode fits.
  br: (data) =>
    brotliCompress(data, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  gzip: (data) => gzip(data, { level: 9 }),
}

// Each file version (size and modification time) is compressed once per coding. The work runs
// off the event loop: the largest chunk takes over a second at brotli's top quality.
const compressedCache = new Map()
// Every build leaves new names behind; past this many entries the oldest go first.
const MAX_COMPRESSED = 4000

/** The compressed bytes of one file version; null when compressing does not make it smaller. */
function compressedFile(file, st, encoding) {
  const cacheKey = `${encoding}:${file}`
  const version = `${st.size}:${st.mtimeMs}`
  const hit = compressedCache.get(cacheKey)
  if (hit && hit.version === version) return hit.data
  const data = readFile(file).then(async (raw) => {
    const out = await compressors[encoding](raw)
    return out.length < raw.length ? out : null
  })
  compressedCache.delete(cacheKey)
  compressedCache.set(cacheKey, { version, data })
  if (compressedCache.size > MAX_COMPRESSED) compressedCache.delete(compressedCache.keys().next().value)
  // A failed read is not kept: the next request tries again.
  data.catch(() => compressedCache.get(cacheKey)?.data === data && compressedCache.delete(cacheKey))
  return data
}

/** A strong validator per file version and coding (the codings are different bytes). */
function etagOf(st, encoding) {
  const base = `${st.size.toString(36)}-${Math.round(st.mtimeMs * 1000).toString(36)}`
  return `"${base}${encoding === 'identity' ? '' : `-${encoding}`}"`
}

/** If-None-Match holds the current tag ("*", or a list compared weakly, as GET and HEAD do). */
function notModified(header, etag) {
  if (!header) return false
  if (header.trim() === '*') return true
  return header.split(',').some((t) => t.trim().replace(/^W\//, '') === etag)
}

/**
 * Streams a file found by staticFileFor. The head goes out with the first bytes, so a file
 * that went away after the lookup (or cannot be read) still answers 404 or 500.
 */
export function sendFile(req, res, file, headers) {
  const stream = createReadStream(file)
  let started = false
  const start = () => {
    if (!started) res.writeHead(200, headers)
    started = true
  }
  stream.on('data', (chunk) => {
    start()
    if (!res.write(chunk)) {
      stream.pause()
      res.once('drain', () => stream.resume())
    }
  })
  stream.on('end', () => {
    start()
    res.end()
  })
  stream.on('error', (err) => {
    if (started) return res.destroy()
    const missing = ['ENOENT', 'EISDIR', 'ENOTDIR'].includes(err?.code)
    send(res, missing ? 404 : 500, missing ? 'not found' : 'read error')
  })
  res.on('close', () => stream.destroy())
}

async function serveApi(req, res, url, { api, log, allowedOrigins }) {
  const origin = req.headers.origin
  // The app is served from this origin; a page elsewhere may not drive the API unless allowed.
  if (origin !== undefined && origin !== ownOrigin(req) && !allowedOrigins.has(origin)) {
    return refuse(req, res, 403, apiError(403, '不允许跨域请求'))
  }
  const cors = corsFor(origin, allowedOrigins)
  if (req.method === 'OPTIONS') return refuse(req, res, 204, '', cors)
  const request = { method: req.method, path: url.pathname, headers: apiHeaders(req) }
  // Unknown operations and calls without a session keep none of their body.
  const { refusal, bodyLimit } = api.admit(request)
  if (refusal) return refuse(req, res, refusal.status, refusal.body, cors)
  const { body, abandoned } = await readRequest(req, bodyLimit)
  if (!body) {
    return send(res, 413, apiError(413, `请求内容过大（上限 ${bodyLimit} 字节）`), abandoned ? { ...cors, connection: 'close' } : cors)
  }
  const out = await api.dispatch({ ...request, query: Object.fromEntries(url.searchParams), body: body.length ? body : undefined })
  log(`${req.method} ${url.pathname} → ${out.status}`)
  if (typeof out.stream === 'function') return openStream(req, res, out, cors)
  return send(res, out.status, out.body, { ...cors, ...(out.headers ?? {}) })
}

/** Answers a lookup or read that failed after staticFileFor found the file, as sendFile does. */
function readFailed(res, err) {
  const missing = ['ENOENT', 'EISDIR', 'ENOTDIR'].includes(err?.code)
  send(res, missing ? 404 : 500, missing ? 'not found' : 'read error')
}

async function serveStatic(req, res, pathname, dist) {
  if (req.method !== 'GET' && req.method !== 'HEAD') return refuse(req, res, 405, 'method not allowed')
  const { file, refused } = staticFileFor(pathname, dist)
  if (refused) return send(res, 403, 'forbidden')
  if (!file) {
    const hint = existsSync(dist) ? '' : ' (dist/ is missing: run "npm run build")'
    return send(res, 404, `not found${hint}`)
  }
  const type = contentTypeOf(file)
  let st
  let body = null
  let encoding = compressible(type) ? encodingFor(req.headers['accept-encoding']) : 'identity'
  try {
    st = statSync(file)
    if (!st.isFile()) return send(res, 404, 'not found')
    if (encoding !== 'identity') body = await compressedFile(file, st, encoding)
  } catch (err) {
    return readFailed(res, err)
  }
  if (!body) encoding = 'identity'
  const etag = etagOf(st, encoding)
  const validators = {
    'cache-control': isHashedAsset(file, dist) ? IMMUTABLE : 'no-cache',
    etag,
    'last-modified': st.mtime.toUTCString(),
    vary: 'accept-encoding',
  }
  if (notModified(req.headers['if-none-match'], etag)) {
    res.writeHead(304, validators)
    return res.end()
  }
  const headers = {
    'content-type': type,
    ...validators,
    'content-length': body ? body.length : st.size,
    ...(body ? { 'content-encoding': encoding } : {}),
  }
  if (req.method === 'HEAD' || body) {
    res.writeHead(200, headers)
    return res.end(req.method === 'HEAD' ? undefined : body)
  }
  sendFile(req, res, file, headers)
}

/**
 * The request handler: API under "/server", static files elsewhere. `allowedOrigins` lists
 * the other origins whose pages may call the API (none by default).
 */
export function createApp({ dist = path.join(repoRoot, 'dist'), api, log = () => {}, allowedOrigins = [] } = {}) {
  const allowed = new Set(allowedOrigins)
  return async function handle(req, res) {
    let pathname = req.url
    try {
      // Parsed inside the guard: a target such as "http://x:99999/" does not parse.
      let url
      try {
        url = new URL(req.url ?? '/', 'http://localhost')
      } catch {
        return send(res, 400, 'bad request target')
      }
      pathname = url.pathname
      if (pathname === apiPrefix || pathname.startsWith(apiPrefix + '/'))
        return await serveApi(req, res, url, { api, log, allowedOrigins: allowed })
      return await serveStatic(req, res, pathname, dist)
    } catch (err) {
      log(`[dev-server] ${req.method} ${pathname} failed: ${err?.stack ?? err}`)
      // A file that went away between the lookup and the read is simply not there.
      const status = err?.code === 'ENOENT' ? 404 : (err?.status ?? 500)
      if (!res.headersSent) send(res, status, apiError(status, String(err?.message ?? err)))
      else res.destroy()
    }
  }
}

// ---------------------------------------------------------------- signing key

function readEnvFile(file) {
  if (!existsSync(file)) return {}
  const out = {}
  for (const line of readFileSync(file, 'utf8').split(/\r?\n/)) {
    const m = /^\s*(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line)
    if (!m || line.trim().startsWith('#')) continue
    let v = m[2]
    if ((v.startsWith('"') && v.endsWith('"')) || (v.startsWith("'") && v.endsWith("'"))) v = v.slice(1, -1)
    out[m[1]] = v
  }
  return out
}

/** The SMS signing key: environment, else .env.local, else a random one (the build will not match it). */
export function resolveSignatureSecret({ env = process.env, root = repoRoot } = {}) {
  if (env.VITE_SIGNATURE_SECRET) return { secret: env.VITE_SIGNATURE_SECRET, source: 'environment' }
  for (const name of ['.env.local', '.env']) {
    const v = readEnvFile(path.join(root, name)).VITE_SIGNATURE_SECRET
    if (v) return { secret: v, source: name }
  }
  return { secret: randomBytes(32).toString('base64'), source: 'generated' }
}

/**
 * HTTPS with HTTP/2 (and HTTP/1.1 for clients without it). `tls` is `{ key, cert }`, or true for
 * a self-signed certificate made at start: `listen` waits for it, so callers listen as usual.
 * `closeAllConnections()` ends every session and socket, as http.Server's does.
 */
function createSecureServer(handler, tls) {
  const given = typeof tls === 'object'
  if (given && !(tls.key && tls.cert)) throw new Error('tls takes { key, cert } (PEM), or true for a self-signed certificate')
  const server = http2.createSecureServer({ allowHTTP1: true, ...(given ? { key: tls.key, cert: tls.cert } : {}) }, handler)
  const sockets = new Set()
  const sessions = new Set()
  const track = (set, item) => {
    set.add(item)
    item.once('close', () => set.delete(item))
  }
  server.on('connection', (socket) => track(sockets, socket))
  server.on('session', (session) => track(sessions, session))
  server.closeAllConnections = () => {
    for (const session of sessions) session.destroy()
    for (const socket of sockets) socket.destroy()
  }
  if (!given) {
    const listen = server.listen.bind(server)
    const close = server.close.bind(server)
    // A close while the certificate is being made cancels the listen that waits for it.
    let attempt = 0
    server.close = (...args) => {
      attempt++
      return close(...args)
    }
    server.listen = (...args) => {
      const mine = ++attempt
      devCertificate().then(
        (pair) => {
          if (mine !== attempt) return
          server.setSecureContext(pair)
          listen(...args)
        },
        (err) => server.emit('error', err),
      )
      return server
    }
  }
  return server
}

/**
 * An HTTP server over a fresh store. `seed` (optional) runs after the seed modules and
 * may add records for one test run. `tls` (off by default) serves HTTPS with HTTP/2 as a
 * production host does: true for a self-signed certificate, or `{ key, cert }`.
 */
export function createServer({
  dist = path.join(repoRoot, 'dist'),
  seed,
  signatureSecret,
  log = () => {},
  clock,
  allowedOrigins = [],
  tls,
} = {}) {
  const secret = signatureSecret ?? resolveSignatureSecret().secret
  const api = createDevApi({ signatureSecret: secret, seed, log, ...(clock ? { clock } : {}) })
  const handler = createApp({ dist, api, log, allowedOrigins })
  const server = tls ? createSecureServer(handler, tls) : http.createServer(handler)
  server.api = api
  return server
}
