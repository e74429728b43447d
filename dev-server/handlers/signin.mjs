// The reset-project notices and the push stand-in: the app's browser push service polls
// an event stream for the pushes queued for its client id; a test or the demo queues
// them with POST /dev/push/send.
import { ok, fail, reply, clone, pruneIdle } from '../lib.mjs'

/** Reconnect delay the stream asks of the browser (it answers at once and closes). */
export const PUSH_RETRY_MS = 2000
/** A queue neither polled nor pushed to for this long is dropped with what it holds. */
export const PUSH_QUEUE_IDLE_MS = 10 * 60 * 1000
/** Pushes kept per client (the oldest go first), and client queues kept at most. */
export const PUSH_QUEUE_LENGTH = 20
export const MAX_PUSH_QUEUES = 100

/** The client's queue, touched now; `create` false answers null for a client with none (a poll makes none). */
function queueOf(db, clientId, now, create = true) {
  const queues = (db.pushQueue ??= {})
  pruneIdle(queues, now, { idleMs: PUSH_QUEUE_IDLE_MS })
  let queue = queues[clientId]
  if (!queue && !create) return null
  queue ??= queues[clientId] = { events: [] }
  queue.lastSeenAt = now
  pruneIdle(queues, now, { max: MAX_PUSH_QUEUES })
  return queue
}

function sse(events) {
  let text = `retry: ${PUSH_RETRY_MS}\n\n`
  for (const e of events) text += `data: ${JSON.stringify(e).replace(/\n/g, '\\n')}\n\n`
  return text
}

export default [
  {
    // The body of the reply is the list of notice texts itself.
    method: 'GET',
    path: '/project/findAllResetProjectRecordByBelongs',
    handle({ db, user }) {
      return (db.resetProjectNotices ?? []).filter((n) => n.userId === user.id).map((n) => n.text)
    },
  },
  {
    method: 'GET',
    path: '/dev/push/stream',
    auth: false,
    handle({ db, query, now }) {
      const clientId = String(query.clientId ?? '')
      if (!clientId) return reply(400, 'clientId missing')
      const queue = queueOf(db, clientId, now(), false)
      const events = queue ? queue.events.splice(0) : []
      return reply(200, sse(events), { 'content-type': 'text/event-stream; charset=utf-8', 'cache-control': 'no-store' })
    },
  },
  {
    // {clientId?, userId?, title?, content?, payload}: to one client, or to every client bound to the user.
    method: 'POST',
    path: '/dev/push/send',
    auth: false,
    handle({ db, body, now }) {
      const b = body && typeof body === 'object' ? body : {}
      let targets = b.clientId ? [String(b.clientId)] : []
      if (!targets.length && b.userId) {
        targets = Object.entries(db.pushDevices ?? {})
          .filter(([, d]) => String(d?.userId) === String(b.userId))
          .map(([cid]) => cid)
      }
      if (!targets.length) return fail('没有可推送的设备')
      const event = { title: b.title ?? '', content: b.content ?? '', payload: clone(b.payload ?? {}) }
      for (const cid of targets) {
        const { events } = queueOf(db, cid, now())
        events.push(event)
        if (events.length > PUSH_QUEUE_LENGTH) events.splice(0, events.length - PUSH_QUEUE_LENGTH)
      }
      return ok({ clientIds: targets })
    },
  },
]
