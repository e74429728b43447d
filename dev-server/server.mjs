// Development stand-in for the service's server: the API under "/server" is answered
// by data-driven handler modules over one in-memory store; everything else serves the
// built app. It is a test double, so handlers stay simple.
import http from 'node:http'
import { readdirSync, existsSync, readFileSync, statSync, createReadStream } from 'node:fs'
import { gzipSync } from 'node:zlib'
import path from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { randomBytes } from 'node:crypto'

const here = path.dirname(fileURLToPath(import.meta.url))
export const repoRoot = path.resolve(here, '..')
export const apiPrefix = '/server'

// ---------------------------------------------------------------- modules

async function importAll(dir, pick) {
  const out = []
  const errors = []
  if (!existsSync(dir)) return { out, errors }
  const files = readdirSync(dir).filter((f) => f.endsWith('.mjs') && !f.includes('.test.')).sort()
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
  return { ...op, method, auth: op.auth !== false, segments, wildcard, rank }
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
  const fields = {}
  if (!m) return fields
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
      if (name !== undefined) {
        fields[name] =
          filename !== undefined
            ? {
                filename,
                contentType: type || 'application/octet-stream',
                size: content.length,
                dataUrl: `data:${type || 'application/octet-stream'};base64,${content.toString('base64')}`,
              }
            : content.toString('utf8')
      }
    }
    pos = next
  }
  return fields
}

function formRecord(text) {
  const out = {}
  for (const [k, v] of new URLSearchParams(text)) {
    if (k in out) out[k] = [].concat(out[k], v)
    else out[k] = v
  }
  return out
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
    return { body: JSON.parse(text), rawBody: text }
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
  return value !== null && typeof value === 'object' && typeof value.status === 'number' && ('body' in value || typeof value.stream === 'function')
}

// ---------------------------------------------------------------- the API

/** The signed-in user for a token, or null. Sessions map token → {userId, companyId} (a bare userId is accepted). */
export function sessionFor(db, token) {
  if (!token) return { session: null, user: null }
  let session = db.sessions?.[token]
  if (typeof session === 'string') session = { userId: session }
  if (!session) return { session: null, user: null }
  const user = (db.users ?? []).find((u) => u.id === session.userId) ?? null
  if (!user) return { session: null, user: null }
  return { session: { token, companyId: user.companyId, ...session }, user }
}

function tokenOf(headers) {
  const t = headers.token || headers.authorization || ''
  return t.replace(/^Bearer\s+/i, '').trim()
}

/**
 * The API without a socket: `dispatch({ method, path, query, headers, body })` answers
 * `{ status, body, headers? }`. Each call of createDevApi has a fresh, freshly seeded store.
 */
export function createDevApi({ signatureSecret = '', routes = defaultRoutes, seeds = defaultSeeds, seed, db = {}, log = () => {} } = {}) {
  const compiled = routes.map(compileRoute)
  const seen = new Map()
  for (const r of compiled) {
    const key = `${r.method} ${r.segments.map((s) => (s.startsWith(':') ? ':' : s)).join('/')}${r.wildcard ? '*' : ''}`
    if (seen.has(key)) log(`[dev-server] ${key} is defined twice (${seen.get(key)}, ${r.source}); the first wins`)
    else seen.set(key, r.source)
  }
  for (const s of seeds) s.seed(db)
  if (typeof seed === 'function') seed(db)

  async function dispatch({ method = 'GET', path: rawPath = '/', query, headers = {}, body } = {}) {
    method = String(method).toUpperCase()
    const h = lowerKeys(headers)
    let [pathname, search = ''] = String(rawPath).split('?')
    if (pathname === apiPrefix || pathname.startsWith(apiPrefix + '/')) pathname = pathname.slice(apiPrefix.length) || '/'
    const q = query ?? Object.fromEntries(new URLSearchParams(search))

    const parts = pathname.split('/').filter(Boolean).map(safeDecode)
    let found = null
    for (const r of compiled) {
      if (r.method !== method) continue
      const params = matchRoute(r, parts)
      if (params && (!found || better(r, found.route))) found = { route: r, params }
    }
    if (!found) return { status: 404, body: { code: 404, pass: false, message: `未知接口 ${method} ${pathname}`, data: null } }

    let parsed
    if (body === undefined || body === null) parsed = { body: {}, rawBody: '' }
    else if (typeof body === 'string' || Buffer.isBuffer(body)) parsed = parseBody(body, h['content-type'])
    else parsed = { body, rawBody: JSON.stringify(body) }

    const token = tokenOf(h)
    const { session, user } = sessionFor(db, token)
    if (found.route.auth && !user) return { status: 401, body: { code: 401, message: '登录已过期' } }

    const ctx = {
      method,
      path: pathname,
      params: found.params,
      query: q,
      headers: h,
      body: parsed.body,
      rawBody: parsed.rawBody,
      db,
      user,
      token: token || null,
      session,
      signatureSecret,
    }
    try {
      const out = await found.route.handle(ctx)
      return isReply(out) ? out : { status: 200, body: out === undefined ? null : out }
    } catch (err) {
      log(`[dev-server] ${method} ${pathname} failed: ${err?.stack ?? err}`)
      return { status: 500, body: { code: 500, pass: false, message: `服务器错误: ${err?.message ?? err}`, data: null } }
    }
  }

  return { db, dispatch, routes: compiled }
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

/** Maps a request path to a file: "/dev-captcha/*", "/static/*" (built copy first), the rest from dist. */
export function staticFileFor(urlPath, dist) {
  if (urlPath.startsWith('/dev-captcha/')) return fileIn(path.join(here, 'static', 'dev-captcha'), urlPath.slice('/dev-captcha'.length))
  if (urlPath.startsWith('/static/')) {
    const built = fileIn(dist, urlPath)
    if (built.file || built.refused) return built
    return fileIn(repoRoot, urlPath)
  }
  return fileIn(dist, urlPath === '/' ? '/index.html' : urlPath)
}

// ---------------------------------------------------------------- HTTP

function readRequest(req, limit = 50 * 1024 * 1024) {
  return new Promise((resolve, reject) => {
    const chunks = []
    let size = 0
    req.on('data', (c) => {
      size += c.length
      if (size > limit) {
        reject(Object.assign(new Error('body too large'), { status: 413 }))
        req.destroy()
      } else chunks.push(c)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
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
  res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store', ...CORS, ...headers })
  res.end(payload)
}

/** A long-lived reply (e.g. an event stream): the handler writes until the client leaves. */
function openStream(req, res, out) {
  res.writeHead(out.status, { 'cache-control': 'no-store', ...CORS, ...(out.headers ?? {}) })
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

// Text assets go out gzipped, as any real host serves them; each file is compressed once
// per version (size and modification time).
const gzipCache = new Map()

function acceptsGzip(req) {
  return /\bgzip\b/i.test(String(req.headers['accept-encoding'] ?? ''))
}

function compressible(type) {
  return /^(text\/|application\/(javascript|json|xml)|image\/svg)/i.test(type)
}

function gzippedFile(file) {
  const st = statSync(file)
  const key = `${st.size}:${st.mtimeMs}`
  const hit = gzipCache.get(file)
  if (hit && hit.key === key) return hit.data
  const data = gzipSync(readFileSync(file), { level: 9 })
  gzipCache.set(file, { key, data })
  return data
}

/** The request handler: API under "/server", static files elsewhere. */
export function createApp({ dist = path.join(repoRoot, 'dist'), api, log = () => {} } = {}) {
  return async function handle(req, res) {
    const url = new URL(req.url ?? '/', 'http://localhost')
    const pathname = url.pathname
    try {
      if (pathname === apiPrefix || pathname.startsWith(apiPrefix + '/')) {
        if (req.method === 'OPTIONS') return send(res, 204, '')
        const raw = await readRequest(req)
        const out = await api.dispatch({
          method: req.method,
          path: pathname,
          query: Object.fromEntries(url.searchParams),
          headers: req.headers,
          body: raw.length ? raw : undefined,
        })
        log(`${req.method} ${pathname} → ${out.status}`)
        if (typeof out.stream === 'function') return openStream(req, res, out)
        return send(res, out.status, out.body, out.headers)
      }
      if (req.method !== 'GET' && req.method !== 'HEAD') return send(res, 405, 'method not allowed')
      const { file, refused } = staticFileFor(pathname, dist)
      if (refused) return send(res, 403, 'forbidden')
      if (!file) {
        const hint = existsSync(dist) ? '' : ' (dist/ is missing: run "npm run build")'
        return send(res, 404, `not found${hint}`)
      }
      const type = contentTypeOf(file)
      const gzipped = acceptsGzip(req) && compressible(type) ? gzippedFile(file) : null
      res.writeHead(200, {
        'content-type': type,
        'cache-control': 'no-cache',
        vary: 'accept-encoding',
        ...(gzipped ? { 'content-encoding': 'gzip', 'content-length': gzipped.length } : {}),
      })
      if (req.method === 'HEAD') return res.end()
      if (gzipped) return res.end(gzipped)
      createReadStream(file).pipe(res)
    } catch (err) {
      log(`[dev-server] ${req.method} ${pathname} failed: ${err?.stack ?? err}`)
      if (!res.headersSent) send(res, err?.status ?? 500, { code: err?.status ?? 500, pass: false, message: String(err?.message ?? err), data: null })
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
 * An HTTP server over a fresh store. `seed` (optional) runs after the seed modules and
 * may add records for one test run.
 */
export function createServer({ dist = path.join(repoRoot, 'dist'), seed, signatureSecret, log = () => {} } = {}) {
  const secret = signatureSecret ?? resolveSignatureSecret().secret
  const api = createDevApi({ signatureSecret: secret, seed, log })
  const server = http.createServer(createApp({ dist, api, log }))
  server.api = api
  return server
}
