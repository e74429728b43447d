// Sessions: the token a call carries, the user and login company it stands for, and how long
// an unused one is kept (a dropped session answers 401 at its next call).
import { pruneIdle } from './limits.mjs'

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
export function keepSessions(db, now, usedToken, idleMs, max) {
  const sessions = db.sessions
  if (!sessions) return
  for (const [token, s] of Object.entries(sessions)) {
    if (typeof s === 'string') sessions[token] = { userId: s, lastSeenAt: now }
    else if (s && (token === usedToken || !Number.isFinite(s.lastSeenAt))) s.lastSeenAt = now
  }
  pruneIdle(sessions, now, { idleMs, max })
}

/** The token of a call: the header `token`, else `Authorization` (with or without "Bearer"). */
export function tokenOf(headers) {
  const t = headers.token || headers.authorization || ''
  return t.replace(/^Bearer\s+/i, '').trim()
}
