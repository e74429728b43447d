// The handlers' small kit: reading a call's values, the caller's own records (only the login
// company's are ever found), colleagues, paging and filtering, links back to this server, and
// whether the caller holds a permission. Reply builders and sessions are lib.mjs's.
import { companyIdOf, userIdOf, paginate, permissionIdsOf } from './lib.mjs'

// ---- values of a call ----

/** A value as text ('' for none). */
export const textOf = (v) => (v === null || v === undefined ? '' : String(v))
/** A value as trimmed text. */
export const trimmedText = (v) => textOf(v).trim()
/** An id as the app may send it: trimmed, and without the quotes of a JSON text body. */
export const idText = (v) => trimmedText(v).replace(/^"|"$/g, '')

export const isRecord = (v) => typeof v === 'object' && v !== null && !Array.isArray(v)
/** The value when it is a record, else an empty one. */
export const recordOf = (v) => (isRecord(v) ? v : {})
/** The value when it is a list, else an empty one. */
export const listOf = (v) => (Array.isArray(v) ? v : [])
/** The call's body when it is a record, else an empty one. */
export const bodyOf = (ctx) => recordOf(ctx.body)
/** An id sent as the whole body: a text (plain or JSON) or a number. */
export const bodyId = (ctx) => (typeof ctx.body === 'string' || typeof ctx.body === 'number' ? idText(ctx.body) : '')
/** The named fields the body carries (the ones a client may write). */
export const pick = (body, fields) => Object.fromEntries(fields.filter((f) => f in body).map((f) => [f, body[f]]))

// ---- the caller's own records ----

/** The records of the caller's login company. */
export const ownRecords = (ctx, list) => (list ?? []).filter((x) => x.companyId === companyIdOf(ctx))
/** The record of the caller's login company with this id (a text), or null. */
export const ownRecord = (ctx, list, id) =>
  id ? ((list ?? []).find((x) => x.id === id && x.companyId === companyIdOf(ctx)) ?? null) : null

/** A project of the login company (a draft is no project yet), or null. */
export function liveProject(ctx, id) {
  const p = ownRecord(ctx, ctx.db.projects, id)
  return p && !p.draft ? p : null
}

/** Whether an employee record is on duty (a record without a status is). */
export const onDuty = (m) => (m.status ?? 'normal') === 'normal'
/** The on-duty employees of a company. */
export const colleaguesOf = (db, companyId) => (db.memberships ?? []).filter((m) => m.companyId === companyId && onDuty(m))
/** The caller's on-duty employee record in the login company, or null. */
export const ownEmployee = (ctx) => colleaguesOf(ctx.db, companyIdOf(ctx)).find((m) => m.userId === userIdOf(ctx)) ?? null

// ---- paging and filtering ----

/** One page in the service's page form, its `records` made by `row` (the `list` and `rows` aliases keep the stored ones). */
export function pageOf(list, pageNo, pageSize, row) {
  const page = paginate(list, pageNo, pageSize)
  return { ...page, records: page.records.map(row) }
}

/** A day within a range whose ends may be '' (open). */
export const inRange = (day, from, to) => (!from || day >= from) && (!to || day <= to)

// ---- links to this server ----

/** The page's origin from the Host header (a plain host only), else the default address. */
export const originOf = (ctx) => hostOrigin(ctx) || 'http://127.0.0.1:5180'
/** The page's origin from the Host header, '' when it is no plain host. */
export function hostOrigin(ctx) {
  const host = trimmedText(ctx.headers?.host)
  return /^[A-Za-z0-9.:[\]-]+$/.test(host) ? `http://${host}` : ''
}

// ---- permissions ----

/** Whether the caller holds any of the ids. */
export const holdsAny = (ctx, ...ids) => {
  const held = permissionIdsOf(ctx.db, ctx.user)
  return ids.some((id) => held.includes(id))
}

/**
 * Whether a member holds a permission: by the account's permission list, or, for a colleague
 * without an account, by the membership's own list.
 */
export function memberHolds(db, member, permissionId) {
  const user = (db.users ?? []).find((u) => u.id === member.userId)
  const ids = user ? permissionIdsOf(db, user) : listOf(member.permissionIds)
  return ids.includes(permissionId)
}
