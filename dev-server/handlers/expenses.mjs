// The expense book: the fee types and the session user's records. Money is whole cents (asset
// subtotals recomputed here); a record is changed only by its owner, while unreimbursed and in no
// submitted claim. Receipt pictures arrive as data URLs, are kept as files and answered as links.
import { ok, fail, reply, newId, paginate, beijingClock, beijingDay, UPLOAD_BODY_LIMIT } from '../lib.mjs'
import { TYPE_FIELDS, storedRecord, fileToken } from '../seed/expenses.mjs'
import { pictureOfDataUrl as pictureByBytes, uploadHeaders } from '../files.mjs'
import { calendarDay, isBlank } from '../values.mjs'
import { originOf as origin } from '../kit.mjs'

const pad = (n) => String(n).padStart(2, '0')
const MAX_PICTURE_BYTES = 10485760
const MAX_PICTURES = 9

// ---- money ----

/** Hundredths of a zero or positive number with at most two decimals (a number or its text); null otherwise. */
export function hundredths(value) {
  let text
  if (typeof value === 'number') text = Number.isFinite(value) ? String(value) : ''
  else if (typeof value === 'string') text = value.trim()
  else return null
  const m = /^(\d{1,12})(?:\.(\d{0,2}))?$/.exec(text)
  if (!m) return null
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

export function centsNumber(cents) {
  return Number(`${Math.trunc(cents / 100)}.${pad(Math.abs(cents) % 100)}`)
}

export const centsText = (cents) => `${Math.trunc(cents / 100)}.${pad(Math.abs(cents) % 100)}`

// ---- whose records ----

export const ownerOf = (ctx) => ctx.user.id
const companyOf = (ctx) => ctx.session?.companyId ?? ctx.user.companyId

export function ownRecords(ctx) {
  const me = ownerOf(ctx)
  const company = companyOf(ctx)
  return (ctx.db.expenseRecords ?? []).filter((r) => r.userId === me && r.companyId === company)
}

/** Claims whose records are locked: submitted, approved or paid. */
const LOCKING_STATES = new Set(['HAVE_IN_HAND', 'COMPLETE', 'END'])

export function inSubmittedClaim(db, recordId) {
  return (db.reimbursements ?? []).some((c) => LOCKING_STATES.has(c.state) && c.expenseRecordIds.includes(recordId))
}

// ---- files ----

export const fileLink = (ctx, token) => `${origin(ctx)}/server/files/expense/${token}`

/** The token of one of our links, or null. */
export function tokenOfLink(text) {
  const m = /\/server\/files\/expense\/([0-9a-f]{32})$/.exec(String(text ?? ''))
  return m ? m[1] : null
}

/** A data URL's picture, by its bytes: { contentType, content } or { error }. */
export function pictureOfDataUrl(text) {
  const picture = pictureByBytes(text, { maxBytes: MAX_PICTURE_BYTES, tooLarge: '单张图片大小不能超过10M' })
  return picture.error ? picture : { contentType: picture.contentType, content: picture.content }
}

/**
 * The files a saved list of pictures names: kept links of `kept` (tokens), new data URLs stored.
 * Answers { tokens } or { error }; nothing is stored when any entry is refused.
 */
export function takePictures(ctx, entries, kept) {
  if (entries === undefined || entries === null) return { tokens: [] }
  if (!Array.isArray(entries)) return { error: '图片格式不正确' }
  if (entries.length > MAX_PICTURES) return { error: `最多上传${MAX_PICTURES}张图片` }
  const plan = []
  for (const e of entries) {
    const token = tokenOfLink(e)
    if (token) {
      if (!kept.includes(token)) return { error: '图片不存在' }
      plan.push({ token })
      continue
    }
    const picture = pictureOfDataUrl(e)
    if (picture.error) return picture
    plan.push({ picture })
  }
  const files = (ctx.db.expenseFiles ??= {})
  const tokens = plan.map((p) => {
    if (p.token) return p.token
    const token = fileToken()
    files[token] = p.picture
    return token
  })
  return { tokens: [...new Set(tokens)] }
}

export function dropFiles(db, tokens, keep = []) {
  for (const t of tokens) if (!keep.includes(t)) delete db.expenseFiles?.[t]
}

// ---- records ----

export function recordOnWire(ctx, r) {
  const out = { id: r.id, userId: r.userId, expenseType: r.expenseType, recordTime: r.recordTime }
  Object.assign(out, {
    startRecordTime: r.startRecordTime,
    endRecordTime: r.endRecordTime,
    cause: r.cause,
    money: centsNumber(r.moneyCents),
    state: r.state,
    invoice: r.invoiceFiles.map((t) => fileLink(ctx, t)),
    expenseFixeds: r.expenseFixeds.map((a) => ({
      assets: a.assets,
      price: centsText(a.priceCents),
      quantity: centsText(a.quantityHundredths),
      subtotal: centsText(a.subtotalCents),
    })),
    createTime: r.createTime,
  })
  for (const k of TYPE_FIELDS) out[k] = r[k]
  return out
}

/** A day "YYYY-MM-DD" of the calendar, '' when left empty, null for anything else. */
const dayText = (v) => (isBlank(v) ? '' : typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v.trim()) ? calendarDay(v) || null : null)
const text = (v, max = 100) => (typeof v === 'string' ? v.slice(0, max) : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

const ASSET_TYPES = new Set(['固定资产', '耗材'])

/** The stored fields of a body, or { error }. */
function recordFields(body) {
  const expenseType = text(body.expenseType, 20).trim()
  if (!expenseType) return { error: '请选择费用类型' }
  if (typeof body.cause === 'string' && body.cause.length > 500) return { error: '事由不能超过500字' }
  const fields = {
    expenseType,
    recordTime: dayText(body.recordTime),
    startRecordTime: dayText(body.startRecordTime),
    endRecordTime: dayText(body.endRecordTime),
    cause: text(body.cause, 500),
    expenseFixeds: [],
  }
  if ([fields.recordTime, fields.startRecordTime, fields.endRecordTime].includes(null)) return { error: '日期格式不正确' }
  if (fields.startRecordTime && fields.endRecordTime && fields.startRecordTime > fields.endRecordTime) {
    return { error: '开始时间不能晚于结束时间' }
  }
  for (const k of TYPE_FIELDS) fields[k] = text(body[k])
  if (ASSET_TYPES.has(expenseType)) {
    const rows = Array.isArray(body.expenseFixeds) ? body.expenseFixeds : []
    if (!rows.length) return { error: '请至少添加一条资产' }
    let total = 0
    for (const row of rows) {
      const priceCents = hundredths(row?.price)
      const quantityHundredths = hundredths(row?.quantity)
      const assets = text(row?.assets).trim()
      if (!assets || priceCents === null || quantityHundredths === null) return { error: '请完善资产信息' }
      // Cents × hundredths / 100, rounded half up to whole cents.
      const subtotalCents = Math.round((priceCents * quantityHundredths) / 100)
      total += subtotalCents
      fields.expenseFixeds.push({ assets, priceCents, quantityHundredths, subtotalCents })
    }
    fields.moneyCents = total
  } else {
    const cents = hundredths(body.money)
    if (cents === null || cents <= 0) return { error: '请输入金额' }
    fields.moneyCents = cents
  }
  return { fields }
}

function saveRecord(ctx) {
  const body = ctx.body && typeof ctx.body === 'object' ? ctx.body : {}
  const parsed = recordFields(body)
  if (parsed.error) return fail(parsed.error)
  const hasId = body.id !== undefined && body.id !== null && body.id !== ''
  let record = null
  if (hasId) {
    record = ownRecords(ctx).find((r) => r.id === String(body.id))
    if (!record) return fail('记录不存在')
    if (record.state !== '0' || inSubmittedClaim(ctx.db, record.id)) return fail('已报销的记录不能修改')
  }
  // An update without invoice clears the record's pictures.
  const pictures = takePictures(ctx, body.invoice, record?.invoiceFiles ?? [])
  if (pictures.error) return fail(pictures.error)
  if (record) {
    dropFiles(ctx.db, record.invoiceFiles, pictures.tokens)
    Object.assign(record, parsed.fields, { invoiceFiles: pictures.tokens })
  } else {
    record = storedRecord({
      ...parsed.fields,
      id: newId(),
      userId: ownerOf(ctx),
      companyId: companyOf(ctx),
      state: '0',
      invoiceFiles: pictures.tokens,
      createTime: ctx.now(),
    })
    ctx.db.expenseRecords.push(record)
  }
  return ok({ id: record.id })
}

/** The first day of the range a filter code names, or '' for all. */
function rangeStart(code, nowMs) {
  const months = { 2: 1, 3: 3, 4: 6 }[Number(code)]
  const d = beijingClock(nowMs)
  if (Number(code) === 1) d.setUTCDate(d.getUTCDate() - 7)
  else if (months) d.setUTCMonth(d.getUTCMonth() - months)
  else return ''
  return beijingDay(d)
}

const dayOf = (r) => r.recordTime || r.startRecordTime || ''

function listRecords(ctx) {
  const q = ctx.query
  let list = ownRecords(ctx)
  if (q.reimbursementId) {
    const claim = (ctx.db.reimbursements ?? []).find((c) => c.id === String(q.reimbursementId))
    const ids = claim && canReadClaim(ctx, claim) ? claim.expenseRecordIds : []
    list = (ctx.db.expenseRecords ?? []).filter((r) => ids.includes(r.id))
  } else {
    if (q.state === '0' || q.state === '1') list = list.filter((r) => r.state === q.state)
    const start = rangeStart(q.endDate, ctx.now())
    if (start) list = list.filter((r) => dayOf(r) >= start)
  }
  list = [...list].sort((a, b) => (b.recordTime || '').localeCompare(a.recordTime || '') || b.createTime - a.createTime)
  const size = Math.min(1000, Math.max(1, Number(q.size) || 20))
  const page = paginate(list, q.page, size)
  return ok({ ...page, list: page.records.map((r) => recordOnWire(ctx, r)) })
}

/** Claimant, approvers and the company's finance approvers read a claim. */
export function canReadClaim(ctx, claim) {
  const me = ownerOf(ctx)
  if (claim.userId === me) return true
  if (claim.companyId !== companyOf(ctx)) return false
  if (claim.approvers?.some((a) => a.userId === me)) return true
  return (ctx.db.financeApprovers ?? []).some((f) => f.companyId === claim.companyId && f.userId === me)
}

function idsOf(value) {
  return String(value ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

/** Records the caller may see by id: their own, or those of a claim they may read. */
function readableRecords(ctx, ids) {
  const own = new Set(ownRecords(ctx).map((r) => r.id))
  const viaClaims = new Set(
    (ctx.db.reimbursements ?? []).filter((c) => c.userId !== ownerOf(ctx) && canReadClaim(ctx, c)).flatMap((c) => c.expenseRecordIds),
  )
  const byId = new Map((ctx.db.expenseRecords ?? []).map((r) => [r.id, r]))
  return ids.filter((id) => own.has(id) || viaClaims.has(id)).map((id) => byId.get(id))
}

export default [
  {
    method: 'GET',
    path: '/reimbursement/feeType',
    handle: (ctx) => ok(ctx.db.expenseFeeTypes ?? []),
  },
  {
    method: 'GET',
    path: '/reimbursement/expenseRecord/search',
    handle: listRecords,
  },
  {
    method: 'GET',
    path: '/reimbursement/expenseRecord/batchSearch',
    handle(ctx) {
      const ids = [...new Set(idsOf(ctx.query.ids))]
      return ok(readableRecords(ctx, ids).map((r) => recordOnWire(ctx, r)))
    },
  },
  {
    method: 'POST',
    path: '/reimbursement/expenseRecord/insert',
    bodyLimit: UPLOAD_BODY_LIMIT,
    handle: saveRecord,
  },
  {
    method: 'DELETE',
    path: '/reimbursement/expenseRecord/batchDel',
    handle(ctx) {
      const ids = idsOf(ctx.body?.ids ?? ctx.query.ids)
      if (!ids.length) return fail('请选择记录')
      const own = new Map(ownRecords(ctx).map((r) => [r.id, r]))
      for (const id of ids) {
        const r = own.get(id)
        if (!r) return fail('记录不存在')
        if (r.state !== '0' || inSubmittedClaim(ctx.db, id)) return fail('已报销的记录不能删除')
      }
      const gone = new Set(ids)
      for (const r of ctx.db.expenseRecords) if (gone.has(r.id)) dropFiles(ctx.db, r.invoiceFiles)
      ctx.db.expenseRecords = ctx.db.expenseRecords.filter((r) => !gone.has(r.id))
      // Drafts and refused claims lose the deleted records.
      for (const c of ctx.db.reimbursements ?? []) c.expenseRecordIds = c.expenseRecordIds.filter((id) => !gone.has(id))
      return ok(null)
    },
  },
  {
    // Receipt pictures: plain downloads by an unguessable id.
    method: 'GET',
    path: '/files/expense/:token',
    auth: false,
    handle(ctx) {
      const file = /^[0-9a-f]{32}$/.test(ctx.params.token) ? ctx.db.expenseFiles?.[ctx.params.token] : null
      if (!file) return reply(404, '文件不存在', { 'content-type': 'text/plain; charset=utf-8' })
      return reply(200, file.content, uploadHeaders(file.content))
    },
  },
]
