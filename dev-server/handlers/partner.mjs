// Partner pages: a partner's details, its save with attachments sent as data URLs, the
// delete, follow-ups, its projects with their figures, receivables (grouped by project, in
// whole cents) and the file host of stored attachments and screenshots. Every id is looked
// up in the caller's login company; a stored file is served without a session by its
// unguessable id, and the files kept in memory have a ceiling.
import { ok, fail, paginate, clone, companyIdOf, userIdOf, nowText, UPLOAD_BODY_LIMIT } from '../lib.mjs'
import { withScripts } from './dev-script.mjs'
import { pictureKindOf, isPdf, SANDBOX_CSP } from '../files.mjs'
import { calendarDay, momentOf, lengthProblem } from '../values.mjs'
import { fileId } from '../seed/partner.mjs'
import { inRange, listOf as list, originOf, ownRecord, pageOf, pick, recordOf as record, textOf as text } from '../kit.mjs'

/** A partner or receivable save carries its new files as data URLs: up to this many bytes of body. */
export const PARTNER_SAVE_BODY_LIMIT = Math.floor(1.5 * UPLOAD_BODY_LIMIT)
/** All stored partner files together stay below this; a save that would pass it is refused. */
export const MAX_PARTNER_FILE_BYTES = 256 * 1024 * 1024
export const MAX_ATTACHMENTS = 10
export const MAX_ATTACHMENT_BYTES = 31457280
export const MAX_SCREENSHOTS = 10
export const MAX_SCREENSHOT_BYTES = 10485760

const DEAL_STATES = ['HAVE_IN_HAND', 'COMPLETE', 'END']
const PAYMENTS = ['1', '2', '3']
const FOLLOW_UP_WAYS = ['见面沟通', '电话沟通', '微信沟通', '邮件沟通']

const yuan = (cents) => Number(cents || 0) / 100

/** A partner (customer or supplier) of the login company. */
export const partnerOf = (ctx, id) => ownRecord(ctx, ctx.db.customers, text(id))

/** A partner's contacts and follow-ups. */
export const contactsOf = (db, partner) =>
  (db.customerContacts ?? []).filter((c) => c.companyCustomId === partner.id && c.companyId === partner.companyId)
const followUpsOf = (db, partner) =>
  (db.followUps ?? []).filter((f) => f.companyCustomerId === partner.id && f.companyId === partner.companyId)

/** The partner of a project: its customer's, or the one a quotation made in the app names. */
const partnerIdOf = (project) => text(project.customer?.id) || text(project.companyCustomerId)

const projectsOf = (db, partner) =>
  (db.projects ?? []).filter((p) => p.companyId === partner.companyId && !p.draft && partnerIdOf(p) === partner.id)

const receivablesOfProject = (db, project) =>
  (db.receivables ?? []).filter((r) => r.companyId === project.companyId && r.projectId === project.id)

/**
 * A project's amount in cents: its quotation's total (the one of type "2", else the first) as the
 * app saved it, else the figure a seed gave the project.
 */
export function projectTotalCents(db, project) {
  const quotations = (db.quotations ?? []).filter((q) => q.projectId === project.id && q.companyId === project.companyId)
  const q = quotations.find((x) => text(x.type) === '2') ?? quotations[0]
  const cents = q && text(q.sumAmount).trim() !== '' ? amountCents(q.sumAmount) : null
  return cents !== null && cents >= 0 ? cents : Number(project.sumAmountCents || 0)
}

const receivedCents = (db, project) => receivablesOfProject(db, project).reduce((sum, r) => sum + r.receivableAmountCents, 0)
const dueCents = (db, project) => Math.max(0, projectTotalCents(db, project) - receivedCents(db, project))

/** Whether the partner has won projects, and how much of them is still due (the list filters). */
export function partnerFigures(db, partner) {
  const won = projectsOf(db, partner).filter((p) => DEAL_STATES.includes(p.state))
  return { cooperating: won.length > 0, dueCents: won.reduce((sum, p) => sum + dueCents(db, p), 0) }
}

// ---- amounts and days ----

/** Whole cents of an amount given as a number or text with at most two decimals; null otherwise. */
export function amountCents(value) {
  const t = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : text(value).trim()
  const m = /^(-?)(\d+)(?:\.(\d{1,2}))?$/.exec(t)
  if (!m) return null
  const cents = Number(m[2]) * 100 + Number((m[3] ?? '').padEnd(2, '0'))
  if (!Number.isSafeInteger(cents)) return null
  return m[1] ? -cents : cents
}

/** "YYYY-MM-DD" of a day text, a date-time text or a time value in ms (Beijing day); '' when it is no real day. */
export const dayOf = calendarDay

// ---- stored files ----

const FILE_ID = /^[0-9a-f]{32}$/

function fileUrl(ctx, id) {
  return `${originOf(ctx)}/server/files/${id}`
}

/** The stored file an address names (any host: the app may reach the server under another name). */
function fileIdOfUrl(url) {
  const m = /\/server\/files\/([0-9a-f]{32})(?:[?#].*)?$/.exec(text(url))
  return m ? m[1] : ''
}

const storedBytes = (db) => Object.values(db.partnerFiles ?? {}).reduce((sum, f) => sum + f.content.length, 0)

/** A data URL as {type, content}, or {error}; the size is read before anything is decoded. */
function decodeDataUrl(value, maxBytes, tooLarge) {
  const t = text(value)
  const m = /^data:([\w.+-]+\/[\w.+-]+)?((?:;[\w.+-]+=[^;,]*)*);base64,/i.exec(t)
  if (!m) return { error: '文件格式不正确' }
  const data = t.slice(m[0].length)
  const padding = data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0
  if (Math.floor((data.length * 3) / 4) - padding > maxBytes) return { error: tooLarge }
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(data)) return { error: '文件格式不正确' }
  const content = Buffer.from(data, 'base64')
  if (!content.length) return { error: '文件格式不正确' }
  if (content.length > maxBytes) return { error: tooLarge }
  return { type: (m[1] ?? 'application/octet-stream').toLowerCase(), content }
}

const pictureTypeOf = (content) => pictureKindOf(content)?.type ?? ''

/**
 * The files a save keeps and adds: `keptUrls` of the owner's stored files stay, `added` data
 * URLs are checked (size, count, the store's ceiling) before anything changes. Answers
 * {error} or {apply} (which stores the new ones, frees the dropped ones and answers the ids).
 */
function planFiles(ctx, owner, storedIds, keptUrls, added, rules) {
  const kept = [...new Set(list(keptUrls).map((u) => fileIdOfUrl(typeof u === 'string' ? u : u?.url)))].filter((id) =>
    storedIds.includes(id),
  )
  const incoming = []
  for (const a of list(added)) {
    const entry = typeof a === 'string' ? { url: a } : record(a)
    const file = decodeDataUrl(entry.url, rules.maxBytes, rules.tooLarge)
    if (file.error) return { error: file.error }
    const picture = pictureTypeOf(file.content)
    if (rules.picturesOnly && !picture) return { error: '请上传图片文件' }
    const declared = text(entry.type) || file.type
    incoming.push({
      name: text(entry.name).slice(0, 120) || `file-${incoming.length + 1}`,
      type: picture || declared,
      content: file.content,
    })
  }
  if (kept.length + incoming.length > rules.max) return { error: rules.tooMany }
  const dropped = storedIds.filter((id) => !kept.includes(id))
  const freed = dropped.reduce((sum, id) => sum + (ctx.db.partnerFiles?.[id]?.content.length ?? 0), 0)
  const adding = incoming.reduce((sum, f) => sum + f.content.length, 0)
  if (storedBytes(ctx.db) - freed + adding > MAX_PARTNER_FILE_BYTES) return { error: '文件存储空间不足，请稍后再试' }
  return {
    apply() {
      ctx.db.partnerFiles ??= {}
      for (const id of dropped) delete ctx.db.partnerFiles[id]
      const createTime = nowText(new Date(ctx.now()))
      const ids = incoming.map((f) => {
        const id = fileId()
        ctx.db.partnerFiles[id] = { id, companyId: companyIdOf(ctx), owner, ...f, createTime }
        return id
      })
      return [...kept, ...ids]
    },
  }
}

/** A partner save's attachments (also used by the create of the customer handler). */
export function planAttachments(ctx, partner, body) {
  return planFiles(ctx, { kind: 'partner', id: partner.id }, list(partner.attachmentIds), body.attachmentList, body.attachmentBase64List, {
    max: MAX_ATTACHMENTS,
    maxBytes: MAX_ATTACHMENT_BYTES,
    tooLarge: '文件大小不能超过30M',
    tooMany: '附件最多10个',
    picturesOnly: false,
  })
}

function attachmentsOnWire(ctx, partner) {
  return list(partner.attachmentIds)
    .map((id) => ctx.db.partnerFiles?.[id])
    .filter(Boolean)
    .map((f) => ({ url: fileUrl(ctx, f.id), name: f.name, type: f.type, createTime: f.createTime }))
}

function industryNameOf(nodes, id) {
  for (const n of nodes ?? []) {
    if (n.industryId === id) return n.industryName
    const found = industryNameOf(n.children, id)
    if (found) return found
  }
  return ''
}

/** A partner as the details read it: its files as links, its industry by name. */
export function partnerOnWire(ctx, partner) {
  const { attachmentIds: _ids, ...rest } = clone(partner)
  return {
    ...rest,
    industryName: industryNameOf(ctx.db.customerIndustries, text(partner.industryId)),
    attachmentList: attachmentsOnWire(ctx, partner),
    attachmentBase64List: [],
  }
}

// Fields the app may write on a partner; ids, owner and files stay the server's.
const PARTNER_FIELDS = [
  'name',
  'simpleName',
  'type',
  'level',
  'salesmanId',
  'otherSalesmanList',
  'tags',
  'industryId',
  'province',
  'city',
  'district',
  'address',
  'companyAddress',
  'website',
  'phone',
  'email',
  'linkman',
  'linkmanPhone',
  'linkmanEmail',
  'companyTel',
  'source',
  'remark',
  'describe',
  'isAccept',
  'belongsUser',
  'image',
]
/** The quick customer form's fields: a partner's but its contact person's name and phone, and the salesman's name. */
export const QUICK_CUSTOMER_FIELDS = [...PARTNER_FIELDS.filter((f) => !['linkman', 'linkmanPhone'].includes(f)), 'salesman']

/** The partner form's limits (characters), the quick customer form's too. */
export const PARTNER_LIMITS = {
  name: [40, '名称'],
  simpleName: [40, '简称'],
  address: [40, '详细地址'],
  website: [20, '网址'],
  phone: [20, '电话'],
  email: [20, '邮箱'],
  companyTel: [20, '传真'],
  remark: [200, '介绍'],
}

function employeeName(db, companyId, employeeId) {
  return (db.memberships ?? []).find((m) => m.id === text(employeeId) && m.companyId === companyId)?.name ?? ''
}

function callerName(ctx) {
  const companyId = companyIdOf(ctx)
  const userId = userIdOf(ctx)
  return (ctx.db.memberships ?? []).find((m) => m.userId === userId && m.companyId === companyId)?.name ?? text(ctx.user?.name)
}

// ---- projects and receivables on the wire ----

function projectRow(db, p) {
  const due = dueCents(db, p)
  return {
    id: p.id,
    projectId: p.id,
    projectName: p.name ?? '',
    state: p.state ?? '',
    belongs: employeeName(db, p.companyId, p.belongs),
    sumAmount: yuan(projectTotalCents(db, p)),
    startDate: p.startDate ?? '',
    receive: yuan(receivedCents(db, p)),
    duein: yuan(due),
  }
}

function receivableOnWire(ctx, r) {
  const project = (ctx.db.projects ?? []).find((p) => p.id === r.projectId && p.companyId === r.companyId)
  const { receivableAmountCents, companyId: _c, ...rest } = clone({ ...r, screenshots: [] })
  return {
    ...rest,
    receivableAmount: yuan(receivableAmountCents),
    screenshots: list(r.screenshots).map((id) => fileUrl(ctx, id)),
    duein: project ? yuan(dueCents(ctx.db, project)) : 0,
  }
}

const receivableOf = (ctx, id) => ownRecord(ctx, ctx.db.receivables, text(id))

/** The checks of an insert or update: {error} or the cleaned values. */
function receivableRefusal(body, dueLimitCents) {
  const cents = amountCents(body.receivableAmount)
  if (text(body.receivableAmount).trim() === '') return { error: '请输入收款金额' }
  if (cents === null) return { error: '收款金额格式不正确' }
  if (cents <= 0) return { error: '收款金额必须大于0' }
  if (cents > dueLimitCents) return { error: '收款金额不能大于待收金额' }
  const day = dayOf(body.receivableDate)
  if (!day) return { error: text(body.receivableDate).trim() === '' ? '请选择收款日期' : '收款日期格式不正确' }
  const payment = text(body.payment)
  if (!PAYMENTS.includes(payment)) return { error: '请选择支付方式' }
  const payer = text(body.payer).trim()
  if (!payer || payer.length > 40) return { error: '请输入付款方' }
  const desc = text(body.receivableDesc)
  if (desc.length > 1500) return { error: '收款说明不能超过1500字' }
  return { values: { receivableAmountCents: cents, receivableDate: day, payment, payer, receivableDesc: desc } }
}

const screenshotRules = {
  max: MAX_SCREENSHOTS,
  maxBytes: MAX_SCREENSHOT_BYTES,
  tooLarge: '单张图片大小不能超过10M',
  tooMany: '最多添加十张图片',
  picturesOnly: true,
}

/** A refusal in both the forms callers read: message, and msg. */
const refuse = (message) => ({ ...fail(message), msg: message })

export default withScripts([
  {
    method: 'GET',
    path: '/customer/getDetail',
    handle(ctx) {
      const p = partnerOf(ctx, ctx.query.id)
      return p ? ok(partnerOnWire(ctx, p)) : fail('合作伙伴不存在')
    },
  },
  {
    method: 'POST',
    path: '/customer/updateCompanyCustomer',
    bodyLimit: PARTNER_SAVE_BODY_LIMIT,
    handle(ctx) {
      const body = record(ctx.body)
      const p = partnerOf(ctx, body.id)
      if (!p) return fail('合作伙伴不存在')
      const name = text(body.name).trim()
      if (!name) return fail('名称不能为空')
      const tooLong = lengthProblem({ ...body, name }, PARTNER_LIMITS, p)
      if (tooLong) return fail(tooLong)
      if ((ctx.db.customers ?? []).some((c) => c !== p && c.companyId === p.companyId && c.name === name)) return fail('客户名称已存在')
      const files = planAttachments(ctx, p, body)
      if (files.error) return fail(files.error)
      Object.assign(p, clone(pick(body, PARTNER_FIELDS)), { name, attachmentIds: files.apply() })
      if (body.salesmanId !== undefined) p.salesman = employeeName(ctx.db, p.companyId, body.salesmanId)
      return ok(null)
    },
  },
  {
    method: 'POST',
    path: '/customer/batchDelCompanyCustomer',
    handle(ctx) {
      const raw = record(ctx.body).ids
      const ids = (Array.isArray(raw) ? raw : text(raw).split(',')).map((v) => text(v).trim()).filter(Boolean)
      if (!ids.length) return fail('请选择要删除的合作伙伴')
      const partners = ids.map((id) => partnerOf(ctx, id))
      if (partners.some((p) => !p)) return fail('合作伙伴不存在')
      const paid = partners.find((p) => (ctx.db.receivables ?? []).some((r) => r.companyCustomerId === p.id && r.companyId === p.companyId))
      if (paid) return fail(`${paid.name}已有回款记录，不能删除`)
      const gone = new Set(partners.map((p) => p.id))
      for (const p of partners) for (const id of list(p.attachmentIds)) delete ctx.db.partnerFiles?.[id]
      ctx.db.customers = ctx.db.customers.filter((c) => !gone.has(c.id))
      ctx.db.customerContacts = (ctx.db.customerContacts ?? []).filter((c) => !gone.has(c.companyCustomId))
      ctx.db.followUps = (ctx.db.followUps ?? []).filter((f) => !gone.has(f.companyCustomerId))
      return ok(null)
    },
  },
  {
    method: 'POST',
    path: '/customer/followUp/getList',
    handle(ctx) {
      const q = record(ctx.body)
      const p = partnerOf(ctx, q.companyCustomerId)
      if (!p) return fail('合作伙伴不存在')
      const rows = followUpsOf(ctx.db, p).sort((a, b) => (a.followUpTime < b.followUpTime ? 1 : a.followUpTime > b.followUpTime ? -1 : 0))
      return ok(pageOf(rows, q.current, q.size, ({ companyId: _c, ...f }) => clone(f)))
    },
  },
  {
    method: 'POST',
    path: '/customer/followUp/insert',
    handle(ctx) {
      const body = record(ctx.body)
      const p = partnerOf(ctx, body.companyCustomerId)
      if (!p) return fail('合作伙伴不存在')
      const contact = text(body.customerContacts).trim()
      if (!contact) return fail('请选择客户联系人')
      const way = text(body.followUpWay)
      if (!FOLLOW_UP_WAYS.includes(way)) return fail('请选择跟进方式')
      if (text(body.followUpItem).length > 500 || text(body.followUpResult).length > 500) return fail('跟进内容不能超过500字')
      let time = nowText(new Date(ctx.now()))
      if (text(body.followUpTime) !== '') {
        const at = momentOf(body.followUpTime)
        if (!at) return fail('跟进时间格式不正确')
        time = `${at.day} ${at.time || '00:00:00'}`
      }
      const created = {
        id: fileId().slice(0, 24),
        companyId: p.companyId,
        companyCustomerId: p.id,
        companyCustomerName: p.name,
        followUpTime: time,
        customerContacts: contact,
        followUpWay: way,
        followUpItem: text(body.followUpItem),
        followUpResult: text(body.followUpResult),
        salesman: callerName(ctx),
        createTime: nowText(new Date(ctx.now())),
      }
      ctx.db.followUps ??= []
      ctx.db.followUps.push(created)
      return ok(null)
    },
  },
  {
    method: 'POST',
    path: '/project/getProjectQuotationsV1',
    handle(ctx) {
      const q = record(ctx.body)
      const p = partnerOf(ctx, q.companyCustomerId)
      if (!p) return fail('合作伙伴不存在')
      const all = projectsOf(ctx.db, p)
      const states = list(q.stateList).map(text)
      const settledWanted =
        q.receivableState === null || q.receivableState === undefined || q.receivableState === '' ? null : Number(q.receivableState)
      const from = dayOf(q.startDate)
      const to = dayOf(q.endDate)
      const rows = all
        .filter((x) => !states.length || states.includes(x.state))
        .filter((x) => settledWanted === null || (settledWanted === 0 ? dueCents(ctx.db, x) === 0 : dueCents(ctx.db, x) > 0))
        .filter((x) => inRange(dayOf(x.startDate), from, to))
        .map((x) => projectRow(ctx.db, x))
      const won = all.filter((x) => DEAL_STATES.includes(x.state))
      const finishCents = won.reduce((sum, x) => sum + projectTotalCents(ctx.db, x), 0)
      const paidCents = won.reduce((sum, x) => sum + receivedCents(ctx.db, x), 0)
      const page = paginate(rows, q.current, q.size)
      return ok({
        ...page,
        finishProject: won.length,
        followUpNum: followUpsOf(ctx.db, p).length,
        contactsNum: contactsOf(ctx.db, p).length,
        finishPrice: yuan(finishCents),
        accountsDue: yuan(won.reduce((sum, x) => sum + dueCents(ctx.db, x), 0)),
        totalReceivableAmount: yuan(paidCents),
      })
    },
  },
  {
    method: 'POST',
    path: '/customer/receivable/getList',
    handle(ctx) {
      const q = record(ctx.body)
      const companyId = companyIdOf(ctx)
      let projects
      if (text(q.projectId)) {
        const one = (ctx.db.projects ?? []).find((x) => x.id === text(q.projectId) && x.companyId === companyId && !x.draft)
        if (!one) return fail('项目不存在')
        projects = [one]
      } else {
        const p = partnerOf(ctx, q.companyCustomerId)
        if (!p) return fail('合作伙伴不存在')
        projects = projectsOf(ctx.db, p)
      }
      const from = dayOf(q.startDate)
      const to = dayOf(q.endDate)
      const groups = projects
        .map((project) => {
          const shown = receivablesOfProject(ctx.db, project)
            .filter((r) => inRange(r.receivableDate, from, to))
            .sort((a, b) => (a.receivableDate < b.receivableDate ? 1 : a.receivableDate > b.receivableDate ? -1 : 0))
          const row = projectRow(ctx.db, project)
          // Asked by project, its group comes even without receivables (its totals are the tab's).
          return shown.length || text(q.projectId)
            ? {
                projectId: project.id,
                projectName: row.projectName,
                sumAmount: row.sumAmount,
                receive: row.receive,
                duein: row.duein,
                projectReceivables: shown.map((r) => receivableOnWire(ctx, r)),
              }
            : null
        })
        .filter(Boolean)
      const page = paginate(groups, q.current, q.size)
      return ok({ ...page })
    },
  },
  {
    method: 'POST',
    path: '/customer/receivable/getDetail',
    handle(ctx) {
      const r = receivableOf(ctx, record(ctx.body).id)
      return r ? ok(receivableOnWire(ctx, r)) : fail('回款记录不存在')
    },
  },
  {
    method: 'POST',
    path: '/customer/receivable/insertForApp',
    bodyLimit: PARTNER_SAVE_BODY_LIMIT,
    handle(ctx) {
      const body = record(ctx.body)
      // From the partner pages the partner is named; the project's finance tab names its
      // project's partner, or none for a project without one.
      const named = text(body.companyCustomerId).trim()
      const p = named ? partnerOf(ctx, named) : null
      if (named && !p) return fail('合作伙伴不存在')
      const project = (ctx.db.projects ?? []).find(
        (x) => x.id === text(body.projectId) && x.companyId === companyIdOf(ctx) && !x.draft && (!p || partnerIdOf(x) === p.id),
      )
      if (!project) return fail('请选择项目')
      const checked = receivableRefusal(body, dueCents(ctx.db, project))
      if (checked.error) return fail(checked.error)
      const id = fileId().slice(0, 24)
      const files = planFiles(ctx, { kind: 'receivable', id }, [], [], body.base64ScreenshotFiles, screenshotRules)
      if (files.error) return fail(files.error)
      const stamp = nowText(new Date(ctx.now()))
      const created = {
        id,
        companyId: project.companyId,
        companyCustomerId: p?.id ?? (partnerOf(ctx, partnerIdOf(project))?.id || ''),
        projectId: project.id,
        projectName: project.name ?? '',
        ...checked.values,
        screenshots: files.apply(),
        createTime: stamp,
        updateTime: stamp,
      }
      ctx.db.receivables ??= []
      ctx.db.receivables.push(created)
      return ok(receivableOnWire(ctx, created))
    },
  },
  {
    method: 'POST',
    path: '/customer/receivable/updateForApp',
    bodyLimit: PARTNER_SAVE_BODY_LIMIT,
    handle(ctx) {
      const body = record(ctx.body)
      const r = receivableOf(ctx, body.id)
      if (!r) return fail('回款记录不存在')
      const project = (ctx.db.projects ?? []).find((x) => x.id === r.projectId && x.companyId === r.companyId)
      const limit = (project ? dueCents(ctx.db, project) : 0) + r.receivableAmountCents
      const checked = receivableRefusal(body, limit)
      if (checked.error) return fail(checked.error)
      const files = planFiles(
        ctx,
        { kind: 'receivable', id: r.id },
        list(r.screenshots),
        body.screenshots,
        body.base64ScreenshotFiles,
        screenshotRules,
      )
      if (files.error) return fail(files.error)
      Object.assign(r, checked.values, { screenshots: files.apply(), updateTime: nowText(new Date(ctx.now())) })
      return ok(receivableOnWire(ctx, r))
    },
  },
  {
    method: 'POST',
    path: '/customer/receivable/delete',
    handle(ctx) {
      const r = receivableOf(ctx, record(ctx.body).id)
      if (!r) return refuse('回款记录不存在')
      const project = (ctx.db.projects ?? []).find((x) => x.id === r.projectId && x.companyId === r.companyId)
      if (project?.state === 'END') return refuse('项目已结项，回款记录不能删除')
      for (const id of list(r.screenshots)) delete ctx.db.partnerFiles?.[id]
      ctx.db.receivables = ctx.db.receivables.filter((x) => x !== r)
      return ok(null)
    },
  },
  {
    // The file host: no session, the id is the key. Pictures are served as what their bytes
    // are, a PDF as a PDF, anything else as a download; nothing is sniffed or run.
    method: 'GET',
    path: '/files/:id',
    auth: false,
    handle(ctx) {
      const id = text(ctx.params.id)
      const file = FILE_ID.test(id) ? ctx.db.partnerFiles?.[id] : null
      if (!file) return { status: 404, body: { code: 404, pass: false, message: '文件不存在', data: null } }
      const picture = pictureTypeOf(file.content)
      const pdf = file.type === 'application/pdf' && isPdf(file.content)
      const type = picture || (pdf ? 'application/pdf' : 'application/octet-stream')
      const disposition = picture || pdf ? 'inline' : 'attachment'
      return {
        status: 200,
        body: file.content,
        headers: {
          'content-type': type,
          'content-disposition': `${disposition}; filename*=UTF-8''${encodeURIComponent(file.name)}`,
          'x-content-type-options': 'nosniff',
          'content-security-policy': SANDBOX_CSP,
          'cache-control': 'private, max-age=3600',
        },
      }
    },
  },
])
