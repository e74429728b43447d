// The project tab and project details: the two project lists and their new marks, the
// approval list, members, activity, approvers, progress and decisions (an adoption hands
// the project to the next level and pushes to that approver), revoking an approval, the
// quotation company profiles, the company's employees in groups and file previews.
// Records (seed/projects.mjs): db.projects keep their approval as `approvalState` with
// `pendingApproverUserIds`; the wire names it `approvelState`. Only the login company's
// records are found, and the caller is always the session's user.
import { ok, fail, clone, companyIdOf, userIdOf, nowText, newId, paginate, pruneIdle, queuePush, reply } from '../lib.mjs'

const STATE_LABELS = {
  NEWLY_BUILD: '报价中',
  HAVE_IN_HAND: '已成交',
  SUSPEND: '已暂停',
  COMPLETE: '已完成',
  GIVE_UP: '已终止',
  END: '已结项',
}
/** How long a preview address stays good, and how many are kept. */
export const PREVIEW_TTL_MS = 10 * 60 * 1000
const MAX_PREVIEWS = 1000

const text = (v) => (v === null || v === undefined ? '' : String(v).trim().replace(/^"|"$/g, ''))
const isRecord = (v) => typeof v === 'object' && v !== null && !Array.isArray(v)
/** An id sent as the whole body: a text (plain or JSON) or a number. */
const bodyId = (ctx) => (typeof ctx.body === 'string' || typeof ctx.body === 'number' ? text(ctx.body) : '')
const bodyOf = (ctx) => (isRecord(ctx.body) ? ctx.body : {})

/** The approval text of a stored project, whichever key its writer used. */
export const approvalStateOf = (p) => text(p?.approvalState ?? p?.approvelState ?? '')

function setApprovalState(p, state, pendingUserIds = []) {
  p.approvalState = state
  delete p.approvelState
  p.pendingApproverUserIds = pendingUserIds
}

const membershipsOf = (db, companyId) =>
  (db.memberships ?? []).filter((m) => m.companyId === companyId && (m.status ?? 'normal') === 'normal')
const employeeById = (db, companyId, id) => membershipsOf(db, companyId).find((m) => m.id === text(id)) ?? null
/** The caller's employee record in the login company. */
const ownEmployee = (ctx) => membershipsOf(ctx.db, companyIdOf(ctx)).find((m) => m.userId === userIdOf(ctx)) ?? null

const projectOf = (ctx, id) =>
  (ctx.db.projects ?? []).find((p) => p.id === text(id) && p.companyId === companyIdOf(ctx) && !p.draft) ?? null

export function memberRecord(m) {
  return {
    employeeId: m.id,
    userId: m.userId ?? '',
    userName: m.name ?? '',
    name: m.name ?? '',
    userImage: m.userImage ?? '',
    roleNames: [...(m.roleNames ?? [])],
    role: m.roleNames?.[0] ?? '',
    department: m.departmentName ?? '',
    phone: m.phone ?? '',
    email: m.email ?? '',
    remark: '',
  }
}

const INTERNAL_KEYS = [
  'companyId',
  'approvalState',
  'approvelState',
  'pendingApproverUserIds',
  'approverEmployeeIds',
  'approvalLevel',
  'approvalRound',
  'approvalProgress',
  'newForEmployeeIds',
  'draft',
]

/** A project as the details call answers it: approval under `approvelState`, members with their names. */
export function projectOnWire(db, p) {
  const out = clone(p)
  for (const k of INTERNAL_KEYS) delete out[k]
  out.approvelState = approvalStateOf(p)
  out.needApproval = p.needApproval ?? (out.approvelState ? 'YES' : 'NO')
  out.participants = (p.participants ?? []).map((x) => {
    const m = employeeById(db, p.companyId, x?.employeeId)
    return m ? memberRecord(m) : { employeeId: text(x?.employeeId) }
  })
  return out
}

/** A list row: belongs as the responsible person's name, isNew for the caller. */
function listRow(db, p, me) {
  const manager = employeeById(db, p.companyId, p.belongs)
  return {
    id: p.id,
    name: p.name ?? '',
    projectNumber: p.projectNumber ?? '',
    startDate: p.startDate ?? '',
    address: p.address ?? p.conferenceHall?.address ?? '',
    state: p.state ?? '',
    belongs: manager?.name ?? '',
    isNew: me && (p.newForEmployeeIds ?? []).includes(me.id) ? 1 : 0,
    approvelState: approvalStateOf(p),
    createTime: p.createTime ?? '',
    updateTime: p.updateTime ?? p.createTime ?? '',
  }
}

const newestFirst = (a, b) => text(b.createTime).localeCompare(text(a.createTime)) || text(b.id).localeCompare(text(a.id))

/** The filters both lists take; a company other than the login company matches nothing. */
function matchesFilters(p, f, companyId) {
  if (f.companyId && text(f.companyId) !== companyId) return false
  if (f.state && p.state !== text(f.state)) return false
  const day = text(p.startDate).slice(0, 10)
  if (f.startDate && (!day || day < text(f.startDate).slice(0, 10))) return false
  if (f.endDate && (!day || day > text(f.endDate).slice(0, 10))) return false
  const search = text(f.search).toLowerCase()
  if (search) {
    const hay = [p.name, p.projectNumber, p.customer?.name, p.address].map((v) => text(v).toLowerCase())
    if (!hay.some((h) => h.includes(search))) return false
  }
  return true
}

function listReply(ctx, filters, scope) {
  const companyId = companyIdOf(ctx)
  const me = ownEmployee(ctx)
  if (!me) return ok({ total: 0, list: [] })
  const employeeIds = Array.isArray(filters.employeeIds) ? filters.employeeIds.map(text).filter(Boolean) : []
  const list = (ctx.db.projects ?? [])
    .filter((p) => p.companyId === companyId && !p.draft && scope(p, me))
    .filter((p) => !employeeIds.length || employeeIds.includes(text(p.belongs)))
    .filter((p) => matchesFilters(p, filters, companyId))
    .sort(newestFirst)
  const size = Math.min(100, Math.max(1, Number(filters.pageSize) || 20))
  const page = paginate(list, Number(filters.pageNo) || 1, size)
  return ok({ total: page.total, list: page.records.map((p) => listRow(ctx.db, p, me)), pageNo: page.pageNo, pageSize: page.pageSize })
}

const isOwn = (p, me) => text(p.belongs) === me.id
const isInvolved = (p, me) => !isOwn(p, me) && (p.participants ?? []).some((x) => text(x?.employeeId) === me.id)

function pendingApprovals(ctx) {
  return (ctx.db.projects ?? []).filter(
    (p) =>
      p.companyId === companyIdOf(ctx) &&
      !p.draft &&
      approvalStateOf(p) === '待审批' &&
      (p.pendingApproverUserIds ?? []).includes(userIdOf(ctx)),
  )
}

// ---- approval ----

/** Approval replies name their failure `msg` as well. */
const approvalFail = (message, code = 500) => ({ ...fail(message, code), msg: message })
const approvalOk = (data, message = 'success') => ok(data, { msg: message, message })

function approversOf(db, p) {
  return (p.approverEmployeeIds ?? []).map((id, i) => {
    const m = employeeById(db, p.companyId, id)
    return { employeeId: text(id), employeeName: m?.name ?? '', userImage: m?.userImage ?? '', level: i + 1 }
  })
}

/** The approver whose turn it is while the project is pending, else null. */
function currentApprover(db, p) {
  if (approvalStateOf(p) !== '待审批') return null
  const id = (p.approverEmployeeIds ?? [])[Number(p.approvalLevel) || 0]
  return id ? employeeById(db, p.companyId, id) : null
}

function addActivity(ctx, p, recordDescribe) {
  const me = ownEmployee(ctx)
  ctx.db.projectActivity ??= []
  ctx.db.projectActivity.push({
    id: newId(),
    companyId: p.companyId,
    projectId: p.id,
    createTime: nowText(new Date(ctx.now())),
    operationEmployeeId: me?.id ?? '',
    operationName: me?.name ?? ctx.user?.name ?? '',
    recordDescribe,
  })
}

function decide(ctx) {
  const b = bodyOf(ctx)
  const p = projectOf(ctx, b.relationId)
  if (!p) return approvalFail('项目不存在', 404)
  const state = text(b.state)
  if (state !== 'ADOPT' && state !== 'REFUSE') return approvalFail('审批结果无效', 400)
  const current = currentApprover(ctx.db, p)
  if (!current) return approvalFail('该项目不在审批中', 400)
  const me = ownEmployee(ctx)
  if (!me || me.id !== current.id) return approvalFail('当前不是您的审批', 403)
  if (text(p.belongs) === me.id) return approvalFail('不能审批自己负责的项目', 403)
  const reason = text(b.reason)
  if (state === 'REFUSE' && !reason) return approvalFail('请输入不通过原因', 400)
  const level = (Number(p.approvalLevel) || 0) + 1
  p.approvalProgress ??= []
  p.approvalProgress.push({
    level,
    round: p.approvalRound ?? 1,
    employeeName: me.name,
    approverName: me.name,
    passed: state === 'ADOPT',
    state,
    reason: state === 'REFUSE' ? reason : '',
    refuseReason: state === 'REFUSE' ? reason : '',
    createTime: nowText(new Date(ctx.now())),
  })
  p.updateTime = nowText(new Date(ctx.now()))
  if (state === 'REFUSE') {
    // Back to the responsible person, who may add approvers again.
    setApprovalState(p, '待添加审批')
    addActivity(ctx, p, `审批不通过：${reason}`)
    return approvalOk(null, '操作成功')
  }
  const nextId = (p.approverEmployeeIds ?? [])[level]
  const next = nextId ? employeeById(ctx.db, p.companyId, nextId) : null
  if (next) {
    p.approvalLevel = level
    setApprovalState(p, '待审批', [next.userId])
    queuePush(
      ctx.db,
      {
        userId: next.userId,
        title: '审批消息',
        content: `项目「${p.name}」待您审批`,
        payload: { type: 'APPROVAL', projectId: p.id, userId: next.userId },
      },
      ctx.now(),
    )
  } else {
    p.approvalLevel = level
    setApprovalState(p, '审批通过')
  }
  addActivity(ctx, p, '审批通过')
  return approvalOk(null, '操作成功')
}

function revoke(ctx) {
  const p = projectOf(ctx, bodyId(ctx))
  if (!p) return fail('项目不存在', 404)
  if (approvalStateOf(p) !== '待审批') return fail('该项目不在审批中', 400)
  const waiting = p.pendingApproverUserIds ?? []
  setApprovalState(p, '待添加审批')
  p.approvalLevel = 0
  p.approvalProgress = []
  p.approvalRound = (p.approvalRound ?? 1) + 1
  ctx.db.resetProjectNotices ??= []
  for (const userId of waiting) ctx.db.resetProjectNotices.push({ userId, text: `项目「${p.name}」的审批已撤销` })
  addActivity(ctx, p, '撤销了审批')
  return ok(null, { message: '撤销审批成功' })
}

// ---- company profiles ----

const profilesOf = (ctx) => ctx.db.quotationCompanyProfiles?.[companyIdOf(ctx)] ?? []

function switchQuotationCompany(ctx) {
  const q = (ctx.db.quotations ?? []).find((x) => x.id === text(ctx.query.quotationId) && x.companyId === companyIdOf(ctx))
  if (!q) return fail('报价单不存在', 404)
  const cid = text(ctx.query.cid)
  if (!cid || cid === 'null') {
    const own = (ctx.db.companies ?? []).find((c) => c.id === companyIdOf(ctx)) ?? {}
    Object.assign(q, {
      quotationCompanyId: '',
      companyName: own.name ?? '',
      companyAddress: own.address ?? '',
      companyPhone: own.phone ?? '',
      companyWebsite: own.website ?? '',
      companyEmail: own.email ?? '',
      logo: own.logo ?? '',
      seal: own.seal ?? '',
    })
  } else {
    const profile = profilesOf(ctx).find((x) => x.id === cid)
    if (!profile) return fail('公司信息不存在', 404)
    Object.assign(q, {
      quotationCompanyId: profile.id,
      companyName: profile.name,
      companyAddress: profile.address ?? '',
      companyPhone: profile.telephone ?? '',
      companyWebsite: profile.website ?? '',
      companyEmail: profile.email ?? '',
      logo: profile.logo ?? '',
      seal: profile.seal ?? '',
    })
  }
  // The generated files show the old company.
  Object.assign(q, { quotationExcel: '', quotationPdf: '', quotationImage: '', updateTime: nowText(new Date(ctx.now())) })
  const { companyId: _c, ...rest } = q
  return ok(clone(rest))
}

// ---- employees ----

function employeeGroups(ctx) {
  const companyId = companyIdOf(ctx)
  if (text(ctx.query.companyId) !== companyId) return ok({})
  const groups = {}
  for (const key of ctx.db.emptyEmployeeGroups?.[companyId] ?? []) groups[key] = []
  for (const m of membershipsOf(ctx.db, companyId)) {
    const key = /^[A-Z]$/.test(text(m.nameInitial)) ? m.nameInitial : '#'
    ;(groups[key] ??= []).push({
      id: m.id,
      name: m.name ?? '',
      userImage: m.userImage ?? '',
      roleNames: [...(m.roleNames ?? [])],
      departmentName: m.departmentName ?? '',
      phone: m.phone ?? '',
    })
  }
  const keys = Object.keys(groups).sort((a, b) => (a === '#') - (b === '#') || a.localeCompare(b))
  return ok(Object.fromEntries(keys.map((k) => [k, groups[k]])))
}

// ---- file previews ----

const escapeHtml = (s) => String(s).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c])

/** The preview page and download of a file are addressed by a short-lived token, not the file id. */
function previewToken(ctx, file) {
  const previews = (ctx.db.filePreviews ??= {})
  pruneIdle(previews, ctx.now(), { idleMs: PREVIEW_TTL_MS, max: MAX_PREVIEWS })
  const token = newId() + newId()
  previews[token] = { fileId: file.id, companyId: file.companyId, lastSeenAt: ctx.now() }
  return token
}

function fileOfToken(ctx) {
  const entry = ctx.db.filePreviews?.[text(ctx.params.token)]
  if (!entry || ctx.now() - entry.lastSeenAt > PREVIEW_TTL_MS) return null
  return (ctx.db.projectFiles ?? []).find((f) => f.id === entry.fileId && f.companyId === entry.companyId) ?? null
}

const pageHeaders = {
  'content-type': 'text/html; charset=utf-8',
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; img-src data:",
  'x-content-type-options': 'nosniff',
  'cache-control': 'no-store',
}

// The kinds of file a project holds, as the preview names them.
const FILE_KINDS = [
  [/^image\//, '图片'],
  [/pdf$/, 'PDF 文档'],
  [/word|msword|\.document$/, 'Word 文档'],
  [/excel|spreadsheet/, 'Excel 表格'],
  [/powerpoint|presentation/, 'PowerPoint 演示文稿'],
  [/^text\//, '文本文件'],
  [/zip|rar|7z|compressed/, '压缩包'],
]
const fileKindOf = (type) => FILE_KINDS.find(([pattern]) => pattern.test(String(type)))?.[1] ?? '文件'

/** The size as people read it: 字节, KB or MB. */
function sizeText(bytes) {
  if (bytes < 1024) return `${bytes} 字节`
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`
}

function previewPage(ctx) {
  const file = fileOfToken(ctx)
  if (!file) return reply(404, '<!doctype html><meta charset="utf-8"><title>文件预览</title><p>预览地址已失效</p>', pageHeaders)
  const content = Buffer.isBuffer(file.content) ? file.content : Buffer.from(String(file.content ?? ''), 'utf8')
  const isText = String(file.contentType).startsWith('text/')
  const body = isText ? `<pre>${escapeHtml(content.toString('utf8'))}</pre>` : '<p class="note">此类文件请下载后查看</p>'
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(file.name)}</title>
<style>body{font-family:sans-serif;margin:16px;color:#333}h1{font-size:18px;word-break:break-all}.meta{color:#888;font-size:13px}
pre{white-space:pre-wrap;background:#f6f7f9;padding:12px;border-radius:6px}a.download{display:inline-block;margin-top:12px;padding:8px 16px;background:#488aff;color:#fff;border-radius:16px;text-decoration:none}.note{color:#666}</style></head>
<body><h1 data-testid="preview-name">${escapeHtml(file.name)}</h1><div class="meta">${fileKindOf(file.contentType)} · ${sizeText(content.length)}</div>
${body}<a class="download" href="../file-download/${encodeURIComponent(text(ctx.params.token))}" download="${escapeHtml(file.name)}">下载文件</a></body></html>`
  return reply(200, html, pageHeaders)
}

function download(ctx) {
  const file = fileOfToken(ctx)
  if (!file) return reply(404, '预览地址已失效', { 'content-type': 'text/plain; charset=utf-8' })
  const content = Buffer.isBuffer(file.content) ? file.content : Buffer.from(String(file.content ?? ''), 'utf8')
  return reply(200, content, {
    'content-type': file.contentType || 'application/octet-stream',
    'content-disposition': `attachment; filename*=UTF-8''${encodeURIComponent(file.name)}`,
    'x-content-type-options': 'nosniff',
  })
}

export default [
  {
    // Own projects: GET with the set filters, then pageSize and pageNo.
    method: 'GET',
    path: '/project/myProjects',
    handle: (ctx) => listReply(ctx, ctx.query, isOwn),
  },
  {
    // Projects the caller takes part in (not their own); employeeIds picks the responsible persons.
    method: 'POST',
    path: '/project/involvedProjectsV1',
    handle: (ctx) => listReply(ctx, bodyOf(ctx), isInvolved),
  },
  {
    // The caller has seen the project: its new mark goes; data is the row's new isNew.
    method: 'POST',
    path: '/project/updateProjectIsNew',
    handle(ctx) {
      const p = projectOf(ctx, bodyId(ctx))
      if (!p) return fail('项目不存在', 404)
      const me = ownEmployee(ctx)
      p.newForEmployeeIds = (p.newForEmployeeIds ?? []).filter((id) => id !== me?.id)
      return ok(0)
    },
  },
  {
    // Projects awaiting the caller's decision, as list rows; currentPage counts from 0.
    method: 'POST',
    path: '/project/searchProjectListApproval',
    handle(ctx) {
      const b = bodyOf(ctx)
      const asked = b.companyId ? text(b.companyId) : companyIdOf(ctx)
      const me = ownEmployee(ctx)
      const list = asked === companyIdOf(ctx) ? pendingApprovals(ctx).sort(newestFirst) : []
      const size = Math.min(1000, Math.max(1, Number(b.size) || 100))
      const page = paginate(list, (Number(b.currentPage) || 0) + 1, size)
      return ok({ dataList: page.records.map((p) => listRow(ctx.db, p, me)), total: page.total })
    },
  },
  {
    // The body lists employee ids; the answer keeps their order and drops unknown ones.
    method: 'POST',
    path: '/project/searchProjectParticipantInformation/:projectId',
    handle(ctx) {
      const p = projectOf(ctx, ctx.params.projectId)
      if (!p) return fail('项目不存在', 404)
      const ids = Array.isArray(ctx.body) ? ctx.body.map(text) : []
      const list = ids
        .map((id) => employeeById(ctx.db, p.companyId, id))
        .filter(Boolean)
        .map(memberRecord)
      return ok(list)
    },
  },
  {
    method: 'POST',
    path: '/project/searchDynamicRecord/:projectId/:first/:count',
    handle(ctx) {
      const p = projectOf(ctx, ctx.params.projectId)
      if (!p) return fail('项目不存在', 404)
      const first = Math.max(0, Number(ctx.params.first) || 0)
      const count = Math.min(100, Math.max(0, Number(ctx.params.count) || 0))
      const moves = (ctx.db.stateChanges ?? [])
        .filter((c) => c.projectId === p.id)
        .map((c, i) => {
          const m = membershipsOf(ctx.db, p.companyId).find((x) => x.userId === c.userId)
          return {
            id: `state-${i}`,
            companyId: p.companyId,
            projectId: p.id,
            createTime: c.at,
            operationEmployeeId: m?.id ?? '',
            operationName: m?.name ?? '',
            recordDescribe: `将项目状态改为${STATE_LABELS[c.state] ?? c.state}`,
          }
        })
      const list = [...(ctx.db.projectActivity ?? []).filter((a) => a.projectId === p.id), ...moves].sort(newestFirst)
      return ok(clone(list.slice(first, first + count)))
    },
  },
  {
    method: 'POST',
    path: '/project/searchExaminationAndApproval',
    handle(ctx) {
      const p = projectOf(ctx, bodyId(ctx))
      return p ? approvalOk(approversOf(ctx.db, p)) : approvalFail('项目不存在', 404)
    },
  },
  {
    // The decisions of the current round, in order.
    method: 'POST',
    path: '/project/searchApprovalProgress',
    handle(ctx) {
      const p = projectOf(ctx, bodyId(ctx))
      return p ? approvalOk(clone(p.approvalProgress ?? [])) : approvalFail('项目不存在', 404)
    },
  },
  {
    method: 'POST',
    path: '/project/searchCurrentApprovalPerson',
    handle(ctx) {
      const p = projectOf(ctx, bodyId(ctx))
      if (!p) return approvalFail('项目不存在', 404)
      const m = currentApprover(ctx.db, p)
      return approvalOk(m ? { employeeId: m.id, employeeName: m.name, level: (Number(p.approvalLevel) || 0) + 1 } : { employeeId: '' })
    },
  },
  {
    // Only the approver whose turn it is may decide; an adoption passes to the next level.
    method: 'POST',
    path: '/project/approval',
    handle: decide,
  },
  {
    method: 'POST',
    path: '/project/resetApprovalProcess',
    handle: revoke,
  },
  {
    method: 'GET',
    path: '/quotation/findAllQuotationCompanyInfoV1',
    handle: (ctx) => ok(clone(profilesOf(ctx))),
  },
  {
    // cid is a profile id, or the text null for the own company.
    method: 'GET',
    path: '/quotation/saveQuotationCompanyInfo',
    handle: switchQuotationCompany,
  },
  {
    // Group key → employees; the company id must be the login company's.
    method: 'POST',
    path: '/company/searchAllEmployeeGroup',
    handle: employeeGroups,
  },
  {
    // data is an address of a page of its own (no session needed to show it in a frame).
    method: 'GET',
    path: '/project-files/:fileId/preview',
    handle(ctx) {
      const file = (ctx.db.projectFiles ?? []).find((f) => f.id === text(ctx.params.fileId) && f.companyId === companyIdOf(ctx))
      if (!file) return fail('文件不存在', 404)
      const host = text(ctx.headers?.host)
      const origin = `http://${/^[A-Za-z0-9.:[\]-]+$/.test(host) ? host : '127.0.0.1:5180'}`
      return ok(`${origin}/server/dev/file-view/${previewToken(ctx, file)}`)
    },
  },
  {
    method: 'GET',
    path: '/dev/file-view/:token',
    auth: false,
    handle: previewPage,
  },
  {
    method: 'GET',
    path: '/dev/file-download/:token',
    auth: false,
    handle: download,
  },
]
