// The API without a socket: a seeded store, the route table, the caller's session, the
// permission table, then the handler. server.mjs hands it the loaded handler and seed modules.
import { keyedStores } from '../lib.mjs'
import { permissionRefusal } from '../permissions.mjs'
import { routeTable } from './routing.mjs'
import { SESSION_IDLE_MS, MAX_SESSIONS, sessionFor, keepSessions, tokenOf } from './sessions.mjs'
import { callBody, callQuery, lowerKeys } from './bodies.mjs'

function isReply(value) {
  return (
    value !== null &&
    typeof value === 'object' &&
    typeof value.status === 'number' &&
    ('body' in value || typeof value.stream === 'function')
  )
}

/**
 * `dispatch({ method, path, query, headers, body })` answers `{ status, body, headers? }`;
 * `admit(request)` answers what the HTTP layer needs before it reads a body. `routes` and
 * `seeds` are the loaded modules' rows and seed functions.
 * @param {{ signatureSecret?: string, routes: any[], seeds: any[], seed?: (db: any, seeding: { now: number }) => void, db?: any,
 *   log?: (line: string) => void, clock?: () => number, sessionIdleMs?: number, maxSessions?: number }} options
 */
export function makeDevApi({
  signatureSecret = '',
  routes,
  seeds,
  seed,
  db = {},
  log = () => {},
  clock = Date.now,
  sessionIdleMs = SESSION_IDLE_MS,
  maxSessions = MAX_SESSIONS,
}) {
  const table = routeTable(routes, log)
  // Seeds date their records from the store's own clock, so a fixed clock gives fixed data.
  const seeding = { now: clock() }
  for (const s of seeds) s.seed(db, seeding)
  if (typeof seed === 'function') seed(db, seeding)
  keyedStores(db)

  /** Finds the operation and the caller; `refusal` is the answer when there is no operation or no session. */
  function resolveCall({ method = 'GET', path: rawPath = '/', headers = {} }) {
    method = String(method).toUpperCase()
    const h = lowerKeys(headers)
    const { pathname, search, found } = table.find(method, rawPath)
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
    const parsed = callBody(body, h['content-type'])
    const ctx = {
      method,
      path: pathname,
      params: found.params,
      query: callQuery(query, call.search),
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

  return { db, dispatch, admit, routes: table.routes, clock }
}
