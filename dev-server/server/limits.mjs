// What a client may make the stand-in hold: body sizes per operation, the over-limit body
// that is read and dropped (or, past DRAIN_LIMIT, cut off), and the bounds of per-call logs
// and keyed records. Handlers read these through lib.mjs.

const KiB = 1024
const MiB = 1024 * KiB

/**
 * Largest request body of an operation that needs no session (sign-in and code bodies are a
 * few hundred bytes), and of a signed-in one whose body is kept per call (`bodyLimit: SMALL_BODY_LIMIT`).
 */
export const SMALL_BODY_LIMIT = 16 * KiB
/** Largest request body of a signed-in operation, unless its row sets `bodyLimit`. */
export const DEFAULT_BODY_LIMIT = 5 * MiB
/** For upload rows (`bodyLimit: UPLOAD_BODY_LIMIT`): a 30 MiB file as a base64 data URL is 40 MiB, plus the record around it. */
export const UPLOAD_BODY_LIMIT = 42 * MiB
/** How many entries a per-request log (start-up statistics, code requests, ...) keeps. */
export const RECORD_LIMIT = 100
/** An over-limit body is read on and dropped up to this size; past it the connection is closed. */
export const DRAIN_LIMIT = 2 * UPLOAD_BODY_LIMIT

/** An operation's body limit: its own `bodyLimit`, else by whether it needs a session. */
export const bodyLimitOf = (op, auth) => op.bodyLimit ?? (auth ? DEFAULT_BODY_LIMIT : SMALL_BODY_LIMIT)

/**
 * Reads the whole body: `{ body }` when it is at most `limit` bytes, `{}` when larger (the
 * rest is read and dropped, not kept), `{ abandoned: true }` past DRAIN_LIMIT. Answering
 * before a body is read stalls or resets the client, so every answer waits for the end.
 */
export function readRequest(req, limit) {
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

/** Appends to a per-request log and drops the oldest entries beyond `max`, so the log stays bounded. */
export function keepLast(list, item, max = RECORD_LIMIT) {
  list.push(item)
  if (list.length > max) list.splice(0, list.length - max)
  return item
}

const seenAt = (v) => (v && typeof v === 'object' && Number.isFinite(v.lastSeenAt) ? v.lastSeenAt : -Infinity)

/**
 * Frees a keyed record: drops the entries whose `lastSeenAt` (ms) is more than `idleMs`
 * before `now`, then the least recently seen beyond `max` (entries without a stamp first).
 */
export function pruneIdle(record, now, { idleMs = Infinity, max = Infinity } = {}) {
  if (!record) return
  const keys = Object.keys(record)
  for (const k of keys) if (now - seenAt(record[k]) > idleMs) delete record[k]
  const left = Object.keys(record)
  if (left.length <= max) return
  left.sort((a, b) => seenAt(record[a]) - seenAt(record[b]))
  for (const k of left.slice(0, left.length - max)) delete record[k]
}
