// The quotation editor's own operations: creating a quotation with its project, updating
// a saved quotation, the numbering, title and export-name rules, today's project count,
// the stored remarks, the editor's settings, a template's associated quotation data and
// the enumeration data of drop-down fields.
import { ok, fail, clone, companyIdOf, newId, nowText, userIdOf } from '../lib.mjs'
import { withScripts } from './dev-script.mjs'
import { defaultConfig } from '../seed/quotation-editor.mjs'
import { PROJECT_NAME_MAX, projectDatesProblem } from './project-approvals.mjs'
import { amountText, datesProblem, fitsLength, isBlank } from '../values.mjs'
import { isRecord, trimmedText as text } from '../kit.mjs'

/** Keys the server keeps for itself, never taken from a saved body. */
const SERVER_KEYS = new Set(['id', 'projectId', 'companyId', 'createUserId', '__proto__', 'constructor', 'prototype'])

function copyFields(target, source) {
  for (const [k, v] of Object.entries(source)) if (!SERVER_KEYS.has(k)) target[k] = clone(v)
  return target
}

const SETTING_KEYS = Object.keys(defaultConfig())
const HALL_DATES = ['startDate', 'approachDate', 'fieldWithdrawalDate']

/** What a saved quotation may not hold: dates that are no moments, a total that is no amount, an overlong place. */
function quotationProblem(q) {
  const hall = isRecord(q.conferenceHall) ? q.conferenceHall : {}
  const dates = datesProblem(hall, HALL_DATES)
  if (dates) return dates
  if (!fitsLength(hall.address, 50)) return '场地不能超过50个字'
  if (!isBlank(q.sumAmount) && amountText(q.sumAmount, 2) === null) return '报价金额格式不正确'
  return ''
}

export default withScripts([
  // ---- creating and saving ----
  {
    method: 'POST',
    path: '/quotation/v6/createQuotation',
    handle(ctx) {
      const items = Array.isArray(ctx.body) ? ctx.body : []
      const item = items[0]
      if (items.length !== 1 || !isRecord(item) || !isRecord(item.quotation) || !isRecord(item.zorProject)) return fail('参数错误', 400)
      // The project form sends the name with the project and keeps the new quotation's own empty.
      const name = text(item.quotation.name) || text(item.zorProject.name)
      if (!name) return fail('请输入项目名称', 400)
      if (Array.from(name).length > PROJECT_NAME_MAX) return fail(`项目名称不能超过${PROJECT_NAME_MAX}个字`, 400)
      const problem = quotationProblem(item.quotation)
      if (problem) return fail(problem, 400)
      const companyId = companyIdOf(ctx)
      const now = nowText()
      const company = (ctx.db.companies ?? []).find((c) => c.id === companyId)
      const partnerId = text(item.quotation.customer?.id)
      const partner = (ctx.db.customers ?? []).some((c) => c.id === partnerId && c.companyId === companyId)
      const project = copyFields({}, item.zorProject)
      Object.assign(project, {
        id: newId(),
        companyId,
        createUserId: userIdOf(ctx),
        createTime: now,
        name,
        state: 'NEWLY_BUILD',
        // A company that requires approval has its new projects wait for approvers.
        approvalState: company?.approvalRequired ? '待添加审批' : '',
        address: text(item.quotation.conferenceHall?.address),
        companyCustomerId: partner ? partnerId : '',
      })
      const dates = projectDatesProblem(project)
      if (dates) return fail(dates, 400)
      const quotation = copyFields({}, item.quotation)
      Object.assign(quotation, { id: newId(), projectId: project.id, companyId, createUserId: userIdOf(ctx), createTime: now })
      ctx.db.projects ??= []
      ctx.db.quotations ??= []
      ctx.db.projects.push(project)
      ctx.db.quotations.push(quotation)
      const { companyId: _p, ...projectReply } = project
      const { companyId: _q, ...quotationReply } = quotation
      return ok([{ project: clone(projectReply), quotation: clone(quotationReply) }])
    },
  },
  {
    // The generated files belong to the old content: their links are cleared.
    method: 'POST',
    path: '/quotation/v6/updateQuotation',
    handle(ctx) {
      const items = Array.isArray(ctx.body) ? ctx.body : []
      const body = items[0]
      if (items.length !== 1 || !isRecord(body) || !text(body.id)) return fail('参数错误', 400)
      const q = (ctx.db.quotations ?? []).find((x) => x.id === text(body.id) && x.companyId === companyIdOf(ctx))
      if (!q) return fail('报价单不存在', 404)
      const problem = quotationProblem(body)
      if (problem) return fail(problem, 400)
      copyFields(q, body)
      Object.assign(q, { quotationExcel: '', quotationPdf: '', quotationImage: '', updateTime: nowText() })
      const p = (ctx.db.projects ?? []).find((x) => x.id === q.projectId && x.companyId === q.companyId)
      if (p && isRecord(body.conferenceHall) && 'address' in body.conferenceHall) p.address = text(body.conferenceHall.address)
      return ok(null)
    },
  },

  // ---- numbering and naming rules ----
  {
    method: 'POST',
    path: '/project/searchIntradayProjectCount',
    handle(ctx) {
      const today = nowText().slice(0, 10)
      const n = (ctx.db.projects ?? []).filter(
        (p) => p.companyId === companyIdOf(ctx) && !p.draft && text(p.createTime).startsWith(today),
      ).length
      return ok(n)
    },
  },
  {
    method: 'POST',
    path: '/commonDate/serachQuotationTitle',
    handle: (ctx) => ok(clone(ctx.db.titleRules?.[companyIdOf(ctx)] ?? [])),
  },
  {
    method: 'POST',
    path: '/commonDate/serachQuotationExportFileName',
    handle: (ctx) => ok(clone(ctx.db.exportNameRules?.[companyIdOf(ctx)] ?? null)),
  },
  {
    method: 'POST',
    path: '/commonDate/searchProjectNumber',
    handle: (ctx) => ok(clone(ctx.db.numberRules?.[companyIdOf(ctx)] ?? { state: '1', content: '' })),
  },
  {
    method: 'POST',
    path: '/commonDate/searchAllElementType',
    handle: (ctx) => ok(clone(ctx.db.numberElementTypes ?? [])),
  },
  {
    // The element type id is the whole body.
    method: 'POST',
    path: '/commonDate/getUsableElementByType',
    handle(ctx) {
      const typeId = text(ctx.body).replace(/^"|"$/g, '')
      if (!(ctx.db.numberElementTypes ?? []).some((t) => String(t.id) === typeId)) return fail('元素类型不存在', 404)
      return ok(clone(ctx.db.numberElements?.[companyIdOf(ctx)] ?? []))
    },
  },

  // ---- remarks and settings ----
  {
    method: 'GET',
    path: '/commonDate/findQuotationRemark',
    handle: (ctx) => ok(clone(ctx.db.quotationRemarks?.[companyIdOf(ctx)] ?? [])),
  },
  {
    method: 'GET',
    path: '/quotation-config',
    handle: (ctx) => ok({ ...defaultConfig(), ...clone(ctx.db.quotationConfigs?.[userIdOf(ctx)] ?? {}) }),
  },
  {
    // Only the known switches are kept, as booleans (classType as 1 or 2).
    method: 'POST',
    path: '/quotation-config',
    handle(ctx) {
      if (!isRecord(ctx.body)) return fail('参数错误', 400)
      const next = { ...defaultConfig(), ...(ctx.db.quotationConfigs?.[userIdOf(ctx)] ?? {}) }
      for (const key of SETTING_KEYS) {
        if (!(key in ctx.body)) continue
        next[key] = key === 'classType' ? (Number(ctx.body[key]) === 2 ? 2 : 1) : ctx.body[key] === true
      }
      ctx.db.quotationConfigs ??= {}
      ctx.db.quotationConfigs[userIdOf(ctx)] = next
      return ok(clone(next))
    },
  },

  // ---- template data and drop-down choices ----
  {
    // The template id is the whole body; only the login company's templates answer.
    method: 'POST',
    path: '/quotation/searchQuotationByTemplateId',
    handle(ctx) {
      const id = text(ctx.body).replace(/^"|"$/g, '')
      const t = (ctx.db.quotationTemplates ?? []).find(
        (x) => String(x.pid ?? x.id) === id && (!x.companyId || x.companyId === companyIdOf(ctx)),
      )
      const data = t ? ctx.db.templateAssociatedData?.[id] : undefined
      return data ? ok(clone(data)) : fail('模板没有关联报价单', 404)
    },
  },
  {
    method: 'POST',
    path: '/companyDataset/enumData/getByCode',
    handle(ctx) {
      const code = text(isRecord(ctx.body) ? ctx.body.code : '')
      const data = ctx.db.enumData?.[code]
      return data ? ok(clone(data)) : fail('数据集不存在', 500)
    },
  },
])
