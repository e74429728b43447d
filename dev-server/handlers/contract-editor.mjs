// The contract editor and the pages around it: a contract read, made from a template (a DRAFT
// filled from the project), saved (only the wire form) and finished; its preview link (a
// short-lived unguessable page of the filled template, values escaped, no scripts); its
// attachments (upload, list, file, delete); the contract templates, their fields, payment
// ways and instalments and the defaults (one per type); party A's customers, party B's
// company profiles and both parties' invoice titles. Only the login company's records.
// Records: db.contracts (shared with the contracts tab), db.contractTemplates,
// db.defaultContractTemplates, db.paymentWays, db.invoiceTitles, db.contractProfiles,
// db.contractAttachments {id, contractId, companyId, name, contentType, content | file, key}.
import { randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import path from 'node:path'
import { ok, fail, clone, companyIdOf, reply, newId, nowText, UPLOAD_BODY_LIMIT } from '../lib.mjs'
import { withScripts } from './dev-script.mjs'
import { pictureKindOf, uploadHeaders } from '../files.mjs'
import { calendarDay, momentOf } from '../values.mjs'
import { isRecord, liveProject, originOf as origin, ownRecord, ownRecords, trimmedText as text } from '../kit.mjs'

/**
 * Ten minutes, 600000 ms, added to ctx.now() when a preview link is made.
 */
export const PREVIEW_LIFE_MS = 10 * 60 * 1000
/**
 * 30 × 1024 × 1024 bytes, measured on the decoded file and not on the longer base64 text that
 * carries it.
 */
export const ATTACHMENT_LIMIT = 31457280

const token = () => randomBytes(16).toString('hex')
/**
 * The exact shape token() makes: 16 random bytes as 32 lowercase hex digits. The routes with auth:
 * false test a key against it before any lookup, so a word such as "constructor" never reaches the
 * plain object that holds the previews.
 */
const TOKEN = /^[0-9a-f]{32}$/

const contractOf = (ctx, id) => ownRecord(ctx, ctx.db.contracts, text(id))
const templateOf = (ctx, id) => ownRecord(ctx, ctx.db.contractTemplates, text(id))
/** Party A's customers: the company's customers and the contract seed's own. */
const customersOf = (ctx) => [...ownRecords(ctx, ctx.db.customers), ...ownRecords(ctx, ctx.db.contractCustomers)]
const projectOf = (ctx, id) => liveProject(ctx, text(id))

/**
 * Members that stay on the stored contract and are left out of every reply built by onWire.
 */
const INTERNAL = new Set(['companyId', 'files'])
/**
 * Builds a new object and leaves the stored contract as it is; deleting members from the record
 * itself would lose the companyId that later lookups depend on.
 */
function onWire(c) {
  const out = {}
  for (const [k, v] of Object.entries(c)) if (!INTERNAL.has(k)) out[k] = clone(v)
  return out
}

// ---- the wire form of a save ----
const MINUTE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/
const DAY_RANGE = /^\d{4}-\d{2}-\d{2}~\d{4}-\d{2}-\d{2}$/
/**
 * Optional in a save, but when present each must be a full "YYYY-MM-DD HH:mm" text, so null and ''
 * are refused.
 */
const TIMES = ['projectApproachTime', 'projectStartTime', 'projectFieldWithdrawalTime']
const TEXTS = [
  'contractName',
  'contractNo',
  'projectName',
  'customerContact',
  'customerContactPhone',
  'projectAddress',
  'partyAId',
  'partyAName',
  'partyBId',
  'partyBPkId',
  'partyBName',
  'paymentWayId',
]

/**
 * The pattern checks only the shape and would let "2024-99-99 99:99" through, so momentOf has to
 * accept the text as well.
 */
const isMinute = (v) => typeof v === 'string' && MINUTE.test(v) && !!momentOf(v)
/** "YYYY-MM-DD~YYYY-MM-DD" of two real days, the second not before the first. */
function isDayRange(v) {
  // The shape is tested first, so the split below is sure to give exactly two parts.
  if (typeof v !== 'string' || !DAY_RANGE.test(v)) return false
  const [from, to] = v.split('~').map(calendarDay)
  // Equal days pass, so "2024-05-01~2024-05-01" is a valid range of one day.
  return !!from && !!to && from <= to
}

/** The first member not in its wire form, or ''. */
function wrongMember(body, template) {
  for (const m of TIMES) if (m in body && !isMinute(body[m])) return m
  // The one member that must be in the body: when it is missing its type is undefined, and the
  // save is refused.
  if (typeof body.includeQuotationImage !== 'boolean') return 'includeQuotationImage'
  // Texts may be absent or null; a number or an object is refused.
  for (const m of TEXTS) if (m in body && body[m] !== null && typeof body[m] !== 'string') return m
  if ('data' in body && !isRecord(body.data)) return 'data'
  // Without a template there are no fields to go through, and only the fixed members above are
  // checked.
  for (const f of template?.fields ?? []) {
    if (f.type !== 'DATE_RANGE' || !text(f.code).includes('data.')) continue
    // Takes what follows "data.", which is 5 characters long: "data.buildTime" gives the key
    // "buildTime" in body.data.
    const key = text(f.code).slice(text(f.code).indexOf('data.') + 5)
    const v = body.data?.[key]
    // A missing or empty range counts as not filled in yet and passes, so a draft can be saved
    // half done. The member is reported with its "data." prefix.
    if (v !== undefined && v !== '' && !isDayRange(v)) return `data.${key}`
  }
  return ''
}

// ---- preview: the filled template as a page of its own ----
const escape = (v) =>
  String(v ?? '').replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch])

/**
 * Finds what a template field shows for a contract. A code containing "data." is read from the
 * contract's data object, any other code from the contract itself.
 */
function valueOf(c, f) {
  const code = text(f.code)
  if (code.includes('data.')) return c.data?.[code.slice(code.indexOf('data.') + 5)]
  // A radio shows the name of its option instead of the stored code. includeQuotationImage is
  // stored as a boolean, so true is matched to the option coded APPEND and false to NOAPPEND. When
  // no option matches, the stored value is shown as it is.
  if (f.type === 'RADIO')
    return (
      (f.options ?? []).find(
        (o) => o.code === c[code] || (code === 'includeQuotationImage' && (c[code] ? 'APPEND' : 'NOAPPEND') === o.code),
      )?.name ?? c[code]
    )
  if (f.type === 'PULL_DOWN') return c[code]
  return c[code]
}

/**
 * Takes the database and the contract instead of a request context, because the route that serves
 * the page has auth: false. The template is therefore matched by the contract's own companyId. If
 * it is not found, the page still renders, with no template name and no field rows.
 */
function previewPage(db, c) {
  const t = (db.contractTemplates ?? []).find((x) => x.id === c.templateId && x.companyId === c.companyId)
  const rows = (t?.fields ?? [])
    .map((f) => {
      const v = valueOf(c, f)
      // Arrays are joined with " ~ " and objects become JSON, as they would otherwise print as
      // "[object Object]". Null and undefined end as an empty cell, because escape turns them into
      // ''.
      const shown = Array.isArray(v) ? v.join(' ~ ') : isRecord(v) ? JSON.stringify(v) : v
      return `<tr><th>${escape(f.name)}</th><td>${escape(shown)}</td></tr>`
    })
    .join('')
  // One row for each instalment of the chosen payment way. A new contract has an empty
  // paymentWayId, and when no way carries that id the schedule is simply empty.
  const schedule = (db.paymentWays ?? [])
    .filter((w) => w.id === c.paymentWayId)
    .flatMap((w) => w.items)
    .map((it) => {
      // An instalment holds codes, not values: its date, percentage and amount are looked up in
      // the contract's data after a leading "data." is cut off. The result is already escaped, so
      // it goes into the markup directly.
      const get = (code) => escape(c.data?.[text(code).replace(/^data\./, '')])
      return `<tr><th>${escape(it.name)}</th><td>${get(it.dateCode)} ${get(it.percentageCode)}% ${get(it.amountCode)}元</td></tr>`
    })
    .join('')
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>${escape(c.contractName)}</title>
<style>body{font:14px sans-serif;margin:16px}th{text-align:left;padding:4px 8px;color:#666}td{padding:4px 8px}</style></head>
<body><h1 data-testid="contract-preview-title">${escape(c.contractName)}</h1><p>${escape(t?.name ?? '')}</p><table>${rows}${schedule}</table></body></html>`
}

// ---- attachments ----
let sampleFiles = null
/**
 * Reads both sample files on the first call and keeps them in sampleFiles, so a sample changed on
 * disk is seen only after a restart. An unknown kind gives an empty buffer.
 */
function sampleFile(kind) {
  if (!sampleFiles) {
    // When the module's URL cannot be turned into a file path, the path is resolved from the
    // working directory, which must then be the folder that contains dev-server.
    const at = (rel) => {
      try {
        return fileURLToPath(new URL(rel, import.meta.url))
      } catch {
        return path.resolve('dev-server/handlers', rel)
      }
    }
    const read = (p) => {
      try {
        return readFileSync(at(p))
      } catch {
        // An unreadable sample becomes an empty buffer, so listing attachments still works and
        // reports size 0 instead of throwing.
        return Buffer.from('')
      }
    }
    sampleFiles = { picture: read('../../static/images/logo.png'), pdf: read('../static/partner-files/sample.pdf') }
    // Stands in for a missing or empty sample with the bare header and end marker of a PDF, so the
    // content is never empty for this kind.
    if (!sampleFiles.pdf.length) sampleFiles.pdf = Buffer.from('%PDF-1.4\n%%EOF\n')
  }
  return sampleFiles[kind] ?? Buffer.from('')
}
/**
 * Uploaded attachments hold their bytes in content; the others name a sample kind, "picture" or
 * "pdf", in file.
 */
const contentOf = (a) => (Buffer.isBuffer(a.content) ? a.content : sampleFile(a.file))
function attachmentOnWire(ctx, a) {
  // The key is made the first time an attachment is sent out and then kept on the stored record,
  // so its URL stays the same from one listing to the next. This needs the record itself, not a
  // copy: a key put on a copy would never be found by the file route.
  a.key ??= token()
  return {
    id: a.id,
    name: a.name,
    contentType: a.contentType,
    size: contentOf(a).length,
    url: `${origin(ctx)}/server/dev/contract-attachment/${a.key}/${encodeURIComponent(a.name)}`,
  }
}

/**
 * Joins the company's default entries to their templates; an empty type means all types. Entries
 * whose template can no longer be found are dropped before the last step, which reads t.id and
 * t.name.
 */
function defaultEntries(ctx, type) {
  return ownRecords(ctx, ctx.db.defaultContractTemplates)
    .filter((d) => !type || d.type === type)
    .map((d) => ({ d, t: templateOf(ctx, d.templateId) }))
    .filter((x) => x.t)
    .map(({ d, t }) => ({ id: `${d.type}-${t.id}`, templateId: t.id, name: t.name, templateName: t.name, type: d.type }))
}

function templateOnWire(ctx, t) {
  const isDefault = ownRecords(ctx, ctx.db.defaultContractTemplates).some((d) => d.templateId === t.id)
  const tempUrl = text(t.tempUrl)
  // Only a path starting with "/" gets the server's origin in front; any other text is passed on
  // unchanged.
  return { id: t.id, name: t.name, type: t.type, tempUrl: tempUrl.startsWith('/') ? origin(ctx) + tempUrl : tempUrl, isDefault }
}

/**
 * Serves both the PUT and the editContract route. Every check comes before the first write, so a
 * refused save leaves the stored contract untouched.
 */
function save(ctx) {
  const body = isRecord(ctx.body) ? ctx.body : null
  if (!body) return fail('合同数据错误', 400)
  const c = contractOf(ctx, body.id)
  if (!c) return fail('合同不存在', 404)
  // The contract's stored template decides which data members must be day ranges, whatever
  // templateId the body carries.
  const wrong = wrongMember(body, templateOf(ctx, c.templateId))
  if (wrong) return fail(`合同字段格式错误：${wrong}`, 400)
  // These members are taken out of the body, so a save cannot move the contract to another project
  // or template, finish it, or change its owner and creation details. The rest goes on to the
  // stored contract.
  const {
    id: _i,
    companyId: _c,
    projectId: _p,
    templateId: _t,
    finishStatus: _f,
    files: _files,
    creator: _cr,
    createTime: _ct,
    ...rest
  } = body
  // Top-level members missing from the body keep their stored values, but data is replaced as a
  // whole, so a save has to send all of it. updateTime comes last and so wins over one sent in the
  // body.
  Object.assign(c, clone(rest), { updateTime: nowText(new Date(ctx.now())) })
  return ok(onWire(c))
}

export default withScripts([
  {
    method: 'GET',
    path: '/contracts/:id',
    handle(ctx) {
      const c = contractOf(ctx, ctx.params.id)
      return c ? ok(onWire(c)) : fail('合同不存在', 404)
    },
  },
  {
    // A new DRAFT filled from the project; the editor asks once per opening.
    method: 'POST',
    path: '/contracts',
    handle(ctx) {
      const b = isRecord(ctx.body) ? ctx.body : {}
      const t = templateOf(ctx, b.templateId)
      if (!t) return fail('合同模板不存在', 404)
      const p = projectOf(ctx, b.projectId)
      if (!p) return fail('项目不存在', 404)
      // partyAId is filled only when the project's customer is among the company's known
      // customers; otherwise it stays empty and only the name is taken from the project.
      const customer = customersOf(ctx).find((x) => x.id === p.customer?.id)
      const c = {
        id: newId(),
        companyId: companyIdOf(ctx),
        projectId: p.id,
        templateId: t.id,
        finishStatus: 'DRAFT',
        contractName: `${p.name ?? ''}${t.name}`,
        contractNo: '',
        creator: ctx.user?.userName ?? '',
        createTime: nowText(new Date(ctx.now())),
        projectName: p.name ?? '',
        customerContact: p.customer?.linkman ?? '',
        customerContactPhone: p.customer?.linkmanPhone ?? '',
        projectAddress: p.address ?? '',
        projectApproachTime: p.approachDate ?? p.startDate ?? '',
        projectStartTime: p.startDate ?? '',
        projectAmount: text(p.contractAmount) || '0',
        projectBelongs: p.belongsName ?? '',
        partyAId: customer?.id ?? '',
        partyAName: customer?.name ?? p.customer?.name ?? '',
        partyBId: '',
        partyBPkId: '',
        partyBName: '',
        paymentWayId: '',
        includeQuotationImage: false,
        data: {},
      }
      // Only contracts whose template has this field get the member at all.
      if (t.fields.some((f) => f.code === 'projectFieldWithdrawalTime')) c.projectFieldWithdrawalTime = p.withdrawalDate ?? ''
      ctx.db.contracts ??= []
      ctx.db.contracts.push(c)
      return ok(onWire(c))
    },
  },
  { method: 'PUT', path: '/contracts', handle: save },
  { method: 'POST', path: '/contracts/editContract', handle: save },
  {
    method: 'POST',
    path: '/contracts/:id/finish',
    handle(ctx) {
      const c = contractOf(ctx, ctx.params.id)
      if (!c) return fail('合同不存在', 404)
      // Finishing twice is harmless, as the status is simply set again. A save cannot undo it,
      // because save drops finishStatus from the body.
      c.finishStatus = 'FINISH'
      return ok(null)
    },
  },
  {
    method: 'GET',
    path: '/contracts/:id/preview',
    handle(ctx) {
      const c = contractOf(ctx, ctx.params.id)
      if (!c) return fail('合同不存在', 404)
      ctx.db.contractPreviews ??= {}
      const now = ctx.now()
      // No timer removes old links; expired ones are cleared whenever a new one is made. The
      // serving route checks the time itself, so a leftover entry is refused as well.
      for (const [k, v] of Object.entries(ctx.db.contractPreviews)) if (v.expiresAt <= now) delete ctx.db.contractPreviews[k]
      const key = token()
      // Only ids are kept, not the page. The page is built at each opening, so changes saved after
      // the link was made show up in it.
      ctx.db.contractPreviews[key] = { contractId: c.id, companyId: c.companyId, expiresAt: now + PREVIEW_LIFE_MS }
      return ok(`${origin(ctx)}/server/dev/contract-preview/${key}`)
    },
  },
  {
    method: 'GET',
    path: '/dev/contract-preview/:token',
    auth: false,
    handle(ctx) {
      const key = text(ctx.params.token)
      const entry = TOKEN.test(key) ? ctx.db.contractPreviews?.[key] : null
      // The contract is looked up again on each opening. An unknown key, an expired link and a
      // contract that is gone all end in the same 404 page.
      const c =
        entry && entry.expiresAt > ctx.now()
          ? (ctx.db.contracts ?? []).find((x) => x.id === entry.contractId && x.companyId === entry.companyId)
          : null
      if (!c) return reply(404, '<!doctype html><meta charset="utf-8"><p>链接已失效</p>', { 'content-type': 'text/html; charset=utf-8' })
      // The policy blocks everything but inline styles, which the page's own style element needs,
      // and lets only pages of the same origin frame it. no-store keeps the browser from showing a
      // stored copy after the link has expired or the contract has changed.
      return reply(200, previewPage(ctx.db, c), {
        'content-type': 'text/html; charset=utf-8',
        'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'",
        'x-content-type-options': 'nosniff',
        'cache-control': 'no-store',
      })
    },
  },
  {
    method: 'GET',
    path: '/contracts/:id/attachments',
    handle(ctx) {
      const c = contractOf(ctx, ctx.params.id)
      if (!c) return fail('合同不存在', 404)
      return ok(
        ownRecords(ctx, ctx.db.contractAttachments)
          .filter((a) => a.contractId === c.id)
          .map((a) => attachmentOnWire(ctx, a)),
      )
    },
  },
  {
    method: 'POST',
    path: '/contracts/attachments',
    bodyLimit: UPLOAD_BODY_LIMIT,
    handle(ctx) {
      const b = isRecord(ctx.body) ? ctx.body : {}
      const c = contractOf(ctx, b.contractId)
      if (!c) return fail('合同不存在', 404)
      const f = isRecord(b.file) ? b.file : null
      // Group 2 is the payload, and the s flag lets it contain line breaks. The media type in
      // group 1 is not used: the stored type comes from the bytes or from contentType.
      const m = f ? /^data:([^;,]*)(?:;base64)?,(.*)$/s.exec(text(f.dataUrl)) : null
      if (!f || !m) return fail('请选择文件', 400)
      const content = Buffer.from(m[2], 'base64')
      // Exactly 31457280 bytes still pass.
      if (content.length > ATTACHMENT_LIMIT) return fail('文件大小不能超过30M', 400)
      // A picture is what its bytes say; one that is not (an SVG, a page) is refused.
      const picture = pictureKindOf(content)
      const declared = text(f.contentType).toLowerCase()
      // Only a file declared as an image can fail here. Other files keep their declared type,
      // unless the bytes are a known picture, whose type then wins: PNG bytes sent as text/plain
      // are not stored as text/plain.
      if (declared.startsWith('image/') && !picture) return fail('图片内容与格式不符', 400)
      // Slashes and control characters become "_", so "a/b.pdf" is kept as "a_b.pdf". The name is
      // then cut to 120 UTF-16 units, and an empty one becomes "file".
      const name =
        text(f.filename)
          .replace(/[\\/]/g, '_')
          .replace(/\p{Cc}/gu, '_')
          .slice(0, 120) || 'file'
      const a = {
        id: newId(),
        contractId: c.id,
        companyId: c.companyId,
        name,
        contentType: picture?.type ?? (text(f.contentType) || 'application/octet-stream'),
        content,
      }
      ctx.db.contractAttachments ??= []
      ctx.db.contractAttachments.push(a)
      // The same object that was just stored is passed on, so the key made for this reply is the
      // one the file route will find.
      return ok(attachmentOnWire(ctx, a))
    },
  },
  {
    method: 'DELETE',
    path: '/contracts/attachments/:attachmentId',
    handle(ctx) {
      const a = ownRecords(ctx, ctx.db.contractAttachments).find((x) => x.id === text(ctx.params.attachmentId))
      if (!a) return fail('附件不存在', 404)
      // This also ends the attachment's URL, since the file route searches the same list.
      ctx.db.contractAttachments = ctx.db.contractAttachments.filter((x) => x !== a)
      return ok(null, { message: '删除成功' })
    },
  },
  {
    method: 'GET',
    path: '/dev/contract-attachment/:key/:name',
    auth: false,
    handle(ctx) {
      const key = text(ctx.params.key)
      // The key alone picks the file, as this route has auth: false. The name in the path is not
      // compared; the one handed to uploadHeaders comes from the record.
      const a = TOKEN.test(key) ? (ctx.db.contractAttachments ?? []).find((x) => x.key === key) : null
      if (!a) return reply(404, { code: 404, pass: false, message: '文件不存在', data: null })
      const content = contentOf(a)
      return reply(200, content, uploadHeaders(content, { name: a.name }))
    },
  },
  {
    method: 'POST',
    path: '/contracts/exportContract',
    handle(ctx) {
      const c = contractOf(ctx, isRecord(ctx.body) ? ctx.body.id : '')
      return c ? ok(null) : fail('合同不存在', 404)
    },
  },
  { method: 'GET', path: '/contract-template-applications', handle: () => ok([]) },
  // ---- templates ----
  {
    method: 'GET',
    path: '/contract-templates',
    handle: (ctx) => ok(ownRecords(ctx, ctx.db.contractTemplates).map((t) => templateOnWire(ctx, t))),
  },
  { method: 'GET', path: '/contract-templates/getDefaultTemplates', handle: (ctx) => ok(defaultEntries(ctx, '')) },
  { method: 'GET', path: '/contract-templates/getDefaultTemplates/:type', handle: (ctx) => ok(defaultEntries(ctx, text(ctx.params.type))) },
  {
    method: 'POST',
    path: '/contract-templates/setDefaultTemplate',
    handle(ctx) {
      const b = isRecord(ctx.body) ? ctx.body : {}
      const t = templateOf(ctx, b.templateId)
      if (!t) return fail('合同模板不存在', 404)
      const companyId = companyIdOf(ctx)
      // One default per type: the template's own type, whatever the body says.
      ctx.db.defaultContractTemplates = (ctx.db.defaultContractTemplates ?? []).filter(
        (d) => !(d.companyId === companyId && (d.type === t.type || d.templateId === t.id)),
      )
      // The filter above has removed the entry for this type and any entry for this template, so
      // the push cannot leave a duplicate. Defaults of other companies are kept.
      ctx.db.defaultContractTemplates.push({ companyId, type: t.type, templateId: t.id })
      return ok(null, { message: '设置成功' })
    },
  },
  {
    method: 'GET',
    path: '/contract-templates/cancelDefaultTemplate/:id',
    handle(ctx) {
      const t = templateOf(ctx, ctx.params.id)
      if (!t) return fail('合同模板不存在', 404)
      const companyId = companyIdOf(ctx)
      // Cancelling a template that is not a default removes nothing and still succeeds.
      ctx.db.defaultContractTemplates = (ctx.db.defaultContractTemplates ?? []).filter(
        (d) => !(d.companyId === companyId && d.templateId === t.id),
      )
      return ok(null, { message: '取消成功' })
    },
  },
  {
    method: 'GET',
    path: '/contract-templates/:templateId/fields',
    handle(ctx) {
      const t = templateOf(ctx, ctx.params.templateId)
      return t ? ok(clone(t.fields)) : fail('合同模板不存在', 404)
    },
  },
  {
    method: 'GET',
    path: '/contract-templates/:templateId/payment-ways',
    handle(ctx) {
      const t = templateOf(ctx, ctx.params.templateId)
      if (!t) return fail('合同模板不存在', 404)
      // Only the head of each payment way is sent; its instalments come from the payment-way-items
      // route.
      return ok(
        ownRecords(ctx, ctx.db.paymentWays)
          .filter((w) => w.templateId === t.id)
          .map(({ id, name, amountMode }) => ({ id, name, amountMode })),
      )
    },
  },
  {
    method: 'GET',
    path: '/contract-templates/:paymentWayId/payment-way-items',
    handle(ctx) {
      // The id in this path belongs to a payment way, not to a template as in the routes above.
      const w = ownRecords(ctx, ctx.db.paymentWays).find((x) => x.id === text(ctx.params.paymentWayId))
      return w ? ok(clone(w.items)) : fail('付款方式不存在', 404)
    },
  },
  // ---- parties ----
  {
    method: 'POST',
    path: '/customer/searchAllCustomerByKey',
    handle(ctx) {
      // The body is a bare string, not an object. Anything else counts as an empty key, which
      // lists all customers.
      const key = typeof ctx.body === 'string' ? ctx.body.trim() : ''
      const list = customersOf(ctx).filter((c) => !key || text(c.name).includes(key))
      return ok(list.map((c) => ({ id: c.id, name: c.name })))
    },
  },
  {
    // Party A: the login company's customer; party B: a profile company of the login company.
    method: 'POST',
    path: '/customer/invoiceTitle/getByCompanyId',
    handle(ctx) {
      const b = isRecord(ctx.body) ? ctx.body : {}
      const companyId = companyIdOf(ctx)
      const customerId = text(b.companyCustomerId)
      let list
      if (customerId) {
        list = (ctx.db.invoiceTitles ?? []).filter((t) => t.companyId === companyId && t.companyCustomerId === customerId)
      } else {
        // For party B the profile links two companies: ownerCompanyId must be the login company,
        // while companyId is the company whose titles are wanted. Without such a link the list is
        // empty, so titles of unrelated companies are not given out.
        const profile = (ctx.db.contractProfiles ?? []).find((p) => p.ownerCompanyId === companyId && p.companyId === text(b.companyId))
        // Titles that carry a companyCustomerId belong to a customer and are left out for party B.
        list = profile ? (ctx.db.invoiceTitles ?? []).filter((t) => t.companyId === profile.companyId && !t.companyCustomerId) : []
      }
      return ok(list.map(({ companyId: _c, companyCustomerId: _cc, ...t }) => clone(t)))
    },
  },
  {
    method: 'GET',
    path: '/quotation/searchQuotation',
    handle(ctx) {
      const key = text(ctx.query?.key)
      const list = (ctx.db.contractProfiles ?? []).filter((p) => p.ownerCompanyId === companyIdOf(ctx) && (!key || p.name.includes(key)))
      // companyId is sent along with the profile's own id because the party B invoice title lookup
      // takes companyId.
      return ok(list.map(({ id, name, companyId }) => ({ id, name, companyId })))
    },
  },
])
