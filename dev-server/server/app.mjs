// The request handler: the API under "/server" (same-origin calls, or the allowed other
// origins with CORS headers; a body read only up to its operation's limit), static files
// elsewhere.
import path from 'node:path'
import { repoRoot } from './paths.mjs'
import { apiPrefix } from './routing.mjs'
import { readRequest } from './limits.mjs'
import { send, refuse, apiError, openStream } from './answers.mjs'
import { serveStatic } from './static-files.mjs'

/** The origin a same-origin page of this server sends: https over TLS (HTTP/2 only runs so). */
function ownOrigin(req) {
  const host = req.headers[':authority'] ?? req.headers.host
  if (!host) return null
  return `${req.socket?.encrypted || req.httpVersionMajor === 2 ? 'https' : 'http'}://${host}`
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
