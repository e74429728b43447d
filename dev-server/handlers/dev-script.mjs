// Development only: one-shot scripted replies, so tests can make an operation answer a
// refusal or an HTTP error a few times. POST /dev/script {method, path, status, body, times,
// delayMs} queues one (times defaults to 1); {clear: true} drops every queued reply. Operations
// wrapped with `withScripts` answer the first matching queued reply instead of their own; with
// `delayMs` the answer comes that much later, and without a body it is the operation's own.
import { ok, fail, reply } from '../lib.mjs'

const METHODS = new Set(['GET', 'POST', 'PUT', 'DELETE'])
const MAX_SCRIPTS = 50
const MAX_DELAY_MS = 30000

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms))

/** The queued reply for this call, used up by one; undefined when none matches. */
export function takeScript(ctx) {
  const list = ctx.db.devScripts
  if (!Array.isArray(list) || list.length === 0) return undefined
  const at = list.findIndex((s) => s.method === ctx.method && s.path === ctx.path)
  if (at < 0) return undefined
  const s = list[at]
  s.times -= 1
  if (s.times <= 0) list.splice(at, 1)
  if (s.delayMs > 0) return { delayMs: s.delayMs, answer: s.body === null ? undefined : reply(s.status, s.body) }
  return reply(s.status, s.body)
}

/** The operations, each answering a queued reply first when one is scripted for it. */
export function withScripts(routes) {
  return routes.map((op) => ({
    ...op,
    handle: (ctx) => {
      const scripted = takeScript(ctx)
      if (scripted?.delayMs === undefined) return scripted ?? op.handle(ctx)
      return sleep(scripted.delayMs).then(() => scripted.answer ?? op.handle(ctx))
    },
  }))
}

export default [
  {
    method: 'POST',
    path: '/dev/script',
    auth: false,
    handle(ctx) {
      const b = ctx.body && typeof ctx.body === 'object' ? ctx.body : {}
      ctx.db.devScripts ??= []
      if (b.clear === true) {
        ctx.db.devScripts.length = 0
        return ok(null)
      }
      const method = String(b.method ?? 'POST').toUpperCase()
      const path = String(b.path ?? '')
      const status = Number(b.status ?? 200)
      const times = Math.max(1, Math.min(100, Number(b.times ?? 1) || 1))
      const delayMs = Math.max(0, Math.min(MAX_DELAY_MS, Number(b.delayMs ?? 0) || 0))
      if (!METHODS.has(method) || !path.startsWith('/') || !Number.isInteger(status) || status < 100 || status > 599) {
        return fail('脚本无效', 400)
      }
      if (ctx.db.devScripts.length >= MAX_SCRIPTS) return fail('脚本过多', 400)
      ctx.db.devScripts.push({ method, path, status, body: b.body ?? null, times, delayMs })
      return ok({ queued: ctx.db.devScripts.length })
    },
  },
]
