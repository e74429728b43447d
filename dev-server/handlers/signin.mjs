// The reset-project notices and the push stand-in: the app's browser push service polls
// an event stream for the pushes queued for its client id; a test or the demo queues
// them with POST /dev/push/send.
import { ok, fail, reply, pushQueueOf, queuePush } from '../lib.mjs'

export { PUSH_QUEUE_IDLE_MS, PUSH_QUEUE_LENGTH, MAX_PUSH_QUEUES } from '../lib.mjs'

/** Reconnect delay the stream asks of the browser (it answers at once and closes). */
export const PUSH_RETRY_MS = 2000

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
      const queue = pushQueueOf(db, clientId, now(), false)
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
      const targets = queuePush(
        db,
        { clientId: b.clientId, userId: b.userId, title: b.title ?? '', content: b.content ?? '', payload: b.payload ?? {} },
        now(),
      )
      if (!targets.length) return fail('没有可推送的设备')
      return ok({ clientIds: targets })
    },
  },
]
