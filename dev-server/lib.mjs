// Reply builders and small helpers shared by every handler module.
import { randomBytes, createHmac } from 'node:crypto'
import { pruneIdle } from './server/limits.mjs'

/** Success reply: the app's callers test either code 200 or pass, so both are set. */
export function ok(data = null, extra = {}) {
  return { code: 200, pass: true, message: 'success', data, entity: data, ...extra }
}

/** Failure reply, still sent with HTTP 200 (the app reads code / pass / message). */
export function fail(message, code = 500) {
  return { code, pass: false, message, data: null }
}

/** Replies of the older account endpoints. */
export function statusY(message = '操作成功') {
  return { status: 'y', message }
}
export function statusN(message = '操作失败') {
  return { status: 'n', message }
}

/** A 24-character hexadecimal id, the form the service's ids take. */
export function newId() {
  return randomBytes(12).toString('hex')
}

/** A fixed 24-character seed id: the prefix, then n padded with zeros ("64e", 3 → "64e0…03"). */
export function seedId(prefix, n) {
  return prefix + String(n).padStart(24 - prefix.length, '0')
}

const pad = (n) => String(n).padStart(2, '0')

// The service writes its times as Beijing wall-clock texts, whatever zone this process runs in.
const BEIJING_OFFSET_MS = 8 * 3600000

/**
 * A Date whose UTC fields are the Beijing wall clock of the moment (read it with getUTC*
 * and set it with setUTC*; never with the local getters, which follow this process's zone).
 */
export function beijingClock(ms = Date.now()) {
  return new Date(Number(ms) + BEIJING_OFFSET_MS)
}

const dayTextOf = (d) => `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`

/** Beijing date-time text "YYYY-MM-DD HH:mm:ss". */
export function nowText(date = new Date()) {
  const d = beijingClock(date.getTime())
  return `${dayTextOf(d)} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

/** Beijing day text "YYYY-MM-DD" of a moment in ms, or of a wall clock made by `beijingClock`. */
export function beijingDay(moment = Date.now()) {
  return dayTextOf(moment instanceof Date ? moment : beijingClock(moment))
}

/** One page of a list in the service's page form (pageNo from 1). */
export function paginate(list, pageNo = 1, pageSize = 10) {
  const size = Math.max(1, Number(pageSize) || 10)
  const total = list.length
  const pages = Math.max(1, Math.ceil(total / size))
  const no = Math.max(1, Number(pageNo) || 1)
  const records = list.slice((no - 1) * size, no * size)
  return { records, list: records, rows: records, total, size, pageSize: size, current: no, pageNo: no, pages }
}

/** A reply with an explicit HTTP status (handlers may also return a plain body for 200). */
export function reply(status, body, headers) {
  return headers ? { status, body, headers } : { status, body }
}

// ---------------------------------------------------------------- limits

export { SMALL_BODY_LIMIT, DEFAULT_BODY_LIMIT, UPLOAD_BODY_LIMIT, RECORD_LIMIT, keepLast, pruneIdle } from './server/limits.mjs'

const isPlainRecord = (v) => v !== null && typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype

/**
 * A store keyed by outside text (ids, client ids, codes) as a record without a prototype, made
 * when missing: "__proto__", "constructor" or "toString" are then keys like any other, never
 * Object.prototype's members.
 */
export function keyed(holder, name) {
  const store = holder[name]
  if (store === null || typeof store !== 'object' || Array.isArray(store)) return (holder[name] = Object.create(null))
  if (isPlainRecord(store)) Object.setPrototypeOf(store, null)
  return store
}

/** Every record store of the db loses its prototype (seeds and handlers make them with `{}`). */
export function keyedStores(db) {
  for (const store of Object.values(db)) if (isPlainRecord(store)) Object.setPrototypeOf(store, null)
}

/** Deep copy for handing seed records out without sharing them. */
export function clone(value) {
  return value === undefined ? undefined : structuredClone(value)
}

/** Base64 HMAC-SHA256 of nonce + body + timestamp, keyed with the key text. */
export function signText(secret, nonce, body, timestamp) {
  return createHmac('sha256', Buffer.from(String(secret), 'utf8'))
    .update(Buffer.from(`${nonce}${body}${timestamp}`, 'utf8'))
    .digest('base64')
}

// ---------------------------------------------------------------- accounts and sessions

/** The account whose phone or e-mail is `name` (trimmed; e-mail case-insensitive). */
export function findAccount(db, name) {
  const n = String(name ?? '').trim()
  if (!n) return null
  const lower = n.toLowerCase()
  return (db.users ?? []).find((u) => u.phone === n || (u.email && u.email.toLowerCase() === lower)) ?? null
}

/** Opens a session for a user; the login company is kept per token. */
export function createSession(db, user, companyId = user.companyId) {
  const token = randomBytes(16).toString('hex')
  keyed(db, 'sessions')[token] = { userId: user.id, companyId: companyId ?? null, createdAt: nowText() }
  return token
}

/** Whether an invitation is addressed to the user (by phone or e-mail, in any of the forms the seeds use). */
export function invitationIsFor(inv, user) {
  const own = [user?.phone, user?.email?.toLowerCase()].filter(Boolean)
  const to = [inv?.phone, inv?.email, inv?.phoneOrEmail, inv?.entity?.phone, inv?.entity?.email]
  return to.some((t) => t && own.includes(String(t).trim().toLowerCase()))
}

/** The caller's login company: the session's, else the user's own. */
export const companyIdOf = (ctx) => ctx.session?.companyId ?? ctx.user?.companyId ?? ''

/** The caller's user id. */
export const userIdOf = (ctx) => ctx.session?.userId ?? ctx.user?.id ?? ''

/** The sign-in answer (UserSession) for a user and token. */
export function userSessionRecord(db, user, token) {
  const company = (db.companies ?? []).find((c) => c.id === user.companyId)
  return {
    token,
    userId: user.id,
    userName: user.userName ?? user.name ?? '',
    companyId: company?.id ?? '',
    companyName: company?.companyName ?? '',
    phone: user.phone ?? '',
    email: user.email ?? '',
    userCompanyRelationStatus: clone(user.userCompanyRelationStatus ?? { code: 'NORMAL', describe: '', nextStatus: null }),
    companyInvitations: clone(user.companyInvitations ?? []),
  }
}

/** Permission ids of a user: the user's own list when it has one, else the company-wide demo list. */
export function permissionIdsOf(db, user) {
  if (!user) return []
  return [...(Array.isArray(user.permissionIds) ? user.permissionIds : (db.permissionIds ?? []))]
}

// ---------------------------------------------------------------- push queues

/** A queue neither polled nor pushed to for this long is dropped with what it holds. */
export const PUSH_QUEUE_IDLE_MS = 10 * 60 * 1000
/** Pushes kept per client (the oldest go first), and client queues kept at most. */
export const PUSH_QUEUE_LENGTH = 20
export const MAX_PUSH_QUEUES = 100

/** The client's queue, touched now; `create` false answers null for a client with none (a poll makes none). */
export function pushQueueOf(db, clientId, now, create = true) {
  const queues = keyed(db, 'pushQueue')
  pruneIdle(queues, now, { idleMs: PUSH_QUEUE_IDLE_MS })
  let queue = queues[clientId]
  if (!queue && !create) return null
  queue ??= queues[clientId] = { events: [] }
  queue.lastSeenAt = now
  pruneIdle(queues, now, { max: MAX_PUSH_QUEUES })
  return queue
}

/**
 * Queues a push {title, content, payload} for one client, or for every client registered to
 * `userId` (`db.pushDevices`); answers the client ids it went to (none: nobody to push to).
 */
export function queuePush(db, { clientId, userId, title = '', content = '', payload = {} }, now = Date.now()) {
  let targets = clientId ? [String(clientId)] : []
  if (!targets.length && userId) {
    targets = Object.entries(db.pushDevices ?? {})
      .filter(([, d]) => String(d?.userId) === String(userId))
      .map(([cid]) => cid)
  }
  const event = { title, content, payload: clone(payload) }
  for (const cid of targets) {
    const { events } = pushQueueOf(db, cid, now)
    events.push(clone(event))
    if (events.length > PUSH_QUEUE_LENGTH) events.splice(0, events.length - PUSH_QUEUE_LENGTH)
  }
  return targets
}
