// Development stand-in for the service's server: the API under "/server" is answered
// by data-driven handler modules over one in-memory store; everything else serves the
// built app. It is a test double, so handlers stay simple. The parts live in server/
// (routing, sessions, limits, bodies, static files, the HTTP layer); this module loads the
// handler and seed modules and puts them together.
import http from 'node:http'
import path from 'node:path'
import { loadModules } from './server/modules.mjs'
import { makeDevApi } from './server/api.mjs'
import { createApp } from './server/app.mjs'
import { repoRoot } from './server/paths.mjs'
import { resolveSignatureSecret } from './server/signature-secret.mjs'
import { createSecureServer } from './tls.mjs'

export { repoRoot, createApp, resolveSignatureSecret }
export { SESSION_IDLE_MS, MAX_SESSIONS } from './server/sessions.mjs'
export { parseBody } from './server/bodies.mjs'
export { resolveInside, sendFile } from './server/static-files.mjs'

const loaded = await loadModules()
const defaultRoutes = loaded.routes
const defaultSeeds = loaded.seeds
export const loadErrors = loaded.loadErrors

/**
 * The API without a socket: `dispatch({ method, path, query, headers, body })` answers
 * `{ status, body, headers? }`. Each call of createDevApi has a fresh, freshly seeded store.
 * `clock` (ms) drives session expiry and is handed to handlers as `ctx.now()`.
 * @param {{ signatureSecret?: string, routes?: any[], seeds?: any[], seed?: (db: any, seeding: { now: number }) => void, db?: any,
 *   log?: (line: string) => void, clock?: () => number, sessionIdleMs?: number, maxSessions?: number }} [options]
 */
export function createDevApi({ routes = defaultRoutes, seeds = defaultSeeds, ...options } = {}) {
  return makeDevApi({ routes, seeds, ...options })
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
