// The route table: each handler row compiled once, and a call matched to the most specific
// row (literal segments over ':name' over a final '*'), whatever the module order.
import { bodyLimitOf } from './limits.mjs'

export const apiPrefix = '/server'

const METHODS = new Set(['GET', 'POST', 'PUT', 'DELETE'])

/** Compiles one operation; literal segments rank above ':name', which ranks above '*'. */
function compileRoute(op) {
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
  const bodyLimit = bodyLimitOf(op, auth)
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

/**
 * Compiles the rows; a second row of the same method and path is logged and ignored.
 * `find(method, rawPath)` answers the path without the API prefix, its query text and the
 * matching row with its decoded params (`found`, null when no row matches).
 */
export function routeTable(routes, log) {
  const compiled = routes.map(compileRoute)
  const seen = new Map()
  for (const r of compiled) {
    const key = `${r.method} ${r.segments.map((s) => (s.startsWith(':') ? ':' : s)).join('/')}${r.wildcard ? '*' : ''}`
    if (seen.has(key)) log(`[dev-server] ${key} is defined twice (${seen.get(key)}, ${r.source}); the first wins`)
    else seen.set(key, r.source)
  }
  function find(method, rawPath) {
    let [pathname, search = ''] = String(rawPath).split('?')
    if (pathname === apiPrefix || pathname.startsWith(apiPrefix + '/')) pathname = pathname.slice(apiPrefix.length) || '/'
    const parts = pathname.split('/').filter(Boolean).map(safeDecode)
    let found = null
    for (const r of compiled) {
      if (r.method !== method) continue
      const params = matchRoute(r, parts)
      if (params && (!found || better(r, found.route))) found = { route: r, params }
    }
    return { pathname, search, found }
  }
  return { routes: compiled, find }
}
