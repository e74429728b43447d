// Which operation needs which permission: the app hides an action from a user without its
// permission, and the server refuses the call itself, so a client that skips the page's test
// changes nothing. The ids are src/constants/permissions.ts's own.
// Every call is looked up here before its handler runs (server/api.mjs); an operation with no row
// needs no permission beyond a session.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fail, companyIdOf, userIdOf } from './lib.mjs'
import { bodyId, bodyOf, holdsAny, idText as text, ownEmployee, ownRecord } from './kit.mjs'
import { repoRoot } from './server/paths.mjs'

// Node runs no TypeScript, so the ids are read from the app's own constants file: one list
// for both sides.
const APP_PERMISSIONS = path.join(repoRoot, 'src', 'constants', 'permissions.ts')
const CONSTANT = /^export const (PERM_[A-Z0-9_]+) = '([0-9a-f]{32})'\r?$/gm
const source = readFileSync(APP_PERMISSIONS, 'utf8')

/** The app's permission ids by their constant names, in the file's order (`PERM_QUOTATION_EDIT` → its id). */
export const PERMISSION_IDS = Object.freeze(Object.fromEntries([...source.matchAll(CONSTANT)].map(([, name, id]) => [name, id])))
if (!Object.keys(PERMISSION_IDS).length) throw new Error(`no permission ids in ${APP_PERMISSIONS}`)
const P = PERMISSION_IDS

// ---------------------------------------------------------------- what a rule looks at

/** The caller's employee id in the login company ('' when none). */
const ownEmployeeId = (ctx) => ownEmployee(ctx)?.id ?? ''

const projectOf = (ctx, id) => ownRecord(ctx, ctx.db.projects, text(id))
const isResponsible = (ctx, p) => !!p && text(p.belongs) !== '' && text(p.belongs) === ownEmployeeId(ctx)
const isInvolved = (ctx, p) =>
  !!p && (p.participants ?? []).some((x) => text(x?.employeeId) === ownEmployeeId(ctx) && text(x?.employeeId) !== '')
const approvalOf = (p) => text(p?.approvalState ?? p?.approvelState ?? '')

/** One requirement: any of the ids, else the refusal text. */
const need = (message, ...anyOf) => ({ message, anyOf })
const always =
  (message, ...anyOf) =>
  () => [need(message, ...anyOf)]

// Pages that open the quotation editor or the customer pickers: the editor (quotation permission,
// or reuse from project details), the project form (new: quotation; edit: project edit) and the
// contract editor (create or edit).
const EDITOR = [P.PERM_QUOTATION_EDIT, P.PERM_QUOTATION_REUSE]
const QUICK_CUSTOMER = [P.PERM_PARTNER_ADD, ...EDITOR, P.PERM_PROJECT_EDIT, P.PERM_CONTRACT_CREATE, P.PERM_CONTRACT_EDIT]

/** Receivable changes: the partner pages, or the finance tab on an own (responsible) or involved project. */
function receivableChange(message, projectIdOf) {
  return (ctx) => {
    const p = projectOf(ctx, projectIdOf(ctx))
    const ways = [P.PERM_PARTNERS_ENTRY]
    if (isResponsible(ctx, p)) ways.push(P.PERM_RECEIVABLE_OWN)
    if (isInvolved(ctx, p)) ways.push(P.PERM_RECEIVABLE_INVOLVED)
    return [need(message, ...ways)]
  }
}
const receivableProject = (ctx) => ownRecord(ctx, ctx.db.receivables, text(bodyOf(ctx).id))?.projectId

/** The move a state change names, from the project's own list or the server's table. */
function moveOf(ctx, p) {
  const moves = ctx.db.nextInstructions?.[p.id] ?? (ctx.db.stateMoves ?? []).filter((m) => m.current === p.state)
  return (Array.isArray(moves) ? moves : []).find((m) => text(m.id) === text(bodyOf(ctx).instructionsId)) ?? null
}

function stateChange(ctx) {
  const p = projectOf(ctx, bodyOf(ctx).relationId)
  const move = p ? moveOf(ctx, p) : null
  if (!move) return null // the handler says what is wrong
  // A save re-asserts the state the project holds: nothing moves.
  if (move.destination === p.state) {
    return isResponsible(ctx, p) ? null : [need('没有编辑项目的权限', ...EDITOR, P.PERM_PROJECT_EDIT, P.PERM_APPROVAL_SUBMIT)]
  }
  if (!isResponsible(ctx, p)) return [need('只有项目负责人可以变更项目状态')]
  // Dealing or ending a project before its approval is through needs the deal permission.
  const early = !['审批通过', ''].includes(approvalOf(p))
  if (early && move.destination === 'GIVE_UP') return [need('没有终止项目的权限', P.PERM_PROJECT_DEAL)]
  if (early && move.current === 'NEWLY_BUILD' && move.destination === 'HAVE_IN_HAND')
    return [need('没有成交项目的权限', P.PERM_PROJECT_DEAL)]
  return null
}

function fieldUpdate(ctx) {
  const b = bodyOf(ctx)
  const field = (ctx.db.companyProductForms?.[companyIdOf(ctx)] ?? []).find((f) => text(f.id) === text(b.id))
  if (!field) return null
  const out = []
  if ((Number(b.status) === 1 ? 1 : 0) !== (Number(field.status) === 1 ? 1 : 0))
    out.push(need('没有启用或停用字段的权限', P.PERM_PRODUCT_FIELD_TOGGLE))
  const changed = (k) => b[k] !== undefined && JSON.stringify(b[k]) !== JSON.stringify(field[k])
  if (
    ['customizeName', 'description', 'fieldLength', 'decimalScale', 'currency', 'dataSetId', 'isRequired', 'isNull', 'defaultValue'].some(
      changed,
    )
  )
    out.push(need('暂无编辑权限', P.PERM_PRODUCT_FIELD_EDIT))
  return out
}

// ---------------------------------------------------------------- the table

/**
 * `METHOD path` (as the handler module names it) → what the call needs: a list of requirements
 * (each met by any one of its ids; none: the call is free), or null when nothing is needed.
 */
export const PERMISSION_RULES = Object.freeze({
  // product library
  'POST /api/v1/product/v4/saveProduct': (ctx) =>
    text(bodyOf(ctx).id) ? [need('没有编辑产品的权限', P.PERM_PRODUCT_EDIT)] : [need('没有添加产品的权限', P.PERM_PRODUCT_ADD)],
  'POST /api/v1/product/batchDeleteProduct': always('没有删除产品的权限', P.PERM_PRODUCT_DELETE),
  'POST /api/v1/productClassification/saveProductClassification': (ctx) => {
    const b = bodyOf(ctx)
    if (!text(b.id)) return [need('没有添加分类的权限', P.PERM_CLASSIFICATION_ADD)]
    if (Number(b.status) === 0 && b.status !== null && b.status !== '') return [need('没有删除分类的权限', P.PERM_CLASSIFICATION_DELETE)]
    return [need('没有修改分类的权限', P.PERM_CLASSIFICATION_RENAME)]
  },
  // The product selection page moves classes too.
  'POST /api/v1/productClassification/saveBatchProductClassification': always('没有分类排序的权限', P.PERM_CLASSIFICATION_SORT, ...EDITOR),
  'POST /companyProductForm/updateField': fieldUpdate,
  'POST /companyProductForm/sort': always('暂无排序权限', P.PERM_PRODUCT_FIELD_SORT),
  'POST /shareProduct/saveShareConfig': always('没有分享产品的权限', P.PERM_PRODUCT_SHARE, P.PERM_PRODUCT_BATCH_SHARE),
  'POST /quotation/saveQuotationCompanyInfo': always('没有添加公司信息的权限', P.PERM_PRODUCT_SHARE, P.PERM_PRODUCT_BATCH_SHARE),
  'POST /shareProductOrder/merchant/page': always('没有订单管理的权限', P.PERM_ORDER_MANAGE),
  'POST /shareProductOrder/merchant/updateStatus': always('没有订单管理的权限', P.PERM_ORDER_MANAGE),

  // quotations and templates (a share order becomes a project with its quotation)
  'POST /quotation/v6/createQuotation': always('没有报价权限', ...EDITOR, P.PERM_ORDER_MANAGE),
  'POST /quotation/v6/updateQuotation': always('没有编辑报价单的权限', ...EDITOR, P.PERM_PROJECT_EDIT),
  'GET /quotation/saveQuotationCompanyInfo': always('没有更换公司的权限', P.PERM_QUOTATION_SEND),
  'POST /quotation/setMultiDefaultTemplateV1': always('没有选择模版的权限', P.PERM_TEMPLATE_CHOOSE),
  'GET /quotation/delDefaultTemplate/:id': always('没有选择模版的权限', P.PERM_TEMPLATE_CHOOSE),
  'POST /quotationTemplate/setEmployeeDefaultTemplate': always('没有选择模版的权限', P.PERM_TEMPLATE_CHOOSE),

  // projects: the responsible person may always delete and edit a project, and a draft is its maker's
  'POST /project/deleteProject': (ctx) => {
    const p = projectOf(ctx, bodyId(ctx))
    if (!p || isResponsible(ctx, p) || (p.draft && p.createUserId === userIdOf(ctx))) return null
    return [need('没有删除项目的权限', P.PERM_PROJECT_DELETE)]
  },
  'POST /project/updateProject': (ctx) => {
    const p = projectOf(ctx, bodyOf(ctx).id)
    return !p || isResponsible(ctx, p) ? null : [need('没有编辑项目的权限', P.PERM_PROJECT_EDIT)]
  },
  'POST /project/changeState': stateChange,
  'POST /project/joinExaminationAndApproval': always('没有提交审批的权限', P.PERM_APPROVAL_SUBMIT),
  'POST /project/resetApprovalProcess': always('没有撤销审批的权限', P.PERM_APPROVAL_SUBMIT),
  'POST /project/approval': always('没有审批项目的权限', P.PERM_APPROVER),
  'GET /project-files': always('没有查看项目文件的权限', P.PERM_TAB_FILES),
  // The project form uploads its pictures too.
  'POST /project-files/uploadFile': always('没有上传项目文件的权限', P.PERM_TAB_FILES, P.PERM_QUOTATION_EDIT, P.PERM_PROJECT_EDIT),
  'PUT /project-files': always('没有修改项目文件的权限', P.PERM_TAB_FILES),
  'DELETE /project-files/:id': always('没有删除项目文件的权限', P.PERM_TAB_FILES),

  // receivables
  'POST /customer/receivable/insertForApp': receivableChange('没有添加回款记录的权限', (ctx) => bodyOf(ctx).projectId),
  'POST /customer/receivable/updateForApp': receivableChange('没有修改回款记录的权限', receivableProject),
  'POST /customer/receivable/delete': receivableChange('没有删除回款记录的权限', receivableProject),

  // contracts
  'GET /project/:projectId/contracts': always('没有查看合同的权限', P.PERM_TAB_CONTRACT),
  'POST /contracts': always('没有创建合同的权限', P.PERM_CONTRACT_CREATE),
  'PUT /contracts': always('没有编辑合同的权限', P.PERM_CONTRACT_CREATE, P.PERM_CONTRACT_EDIT),
  'POST /contracts/editContract': always('没有编辑合同的权限', P.PERM_CONTRACT_CREATE, P.PERM_CONTRACT_EDIT),
  'POST /contracts/:id/finish': always('没有完成合同的权限', P.PERM_CONTRACT_CREATE, P.PERM_CONTRACT_EDIT),
  'DELETE /contracts/:id': always('没有删除合同的权限', P.PERM_CONTRACT_DELETE),
  'POST /contracts/attachments': always('没有上传附件的权限', P.PERM_CONTRACT_ATTACHMENT),
  // The contract tab's share: the links of both files.
  'POST /contracts/findFileById': always('您没有分享权限', P.PERM_CONTRACT_SHARE_PDF, P.PERM_CONTRACT_SHARE_WORD),
  'DELETE /contracts/attachments/:attachmentId': always('没有删除附件的权限', P.PERM_CONTRACT_ATTACHMENT_DELETE),
  'POST /contract-templates/setDefaultTemplate': always('没有设置默认模板的权限', P.PERM_CONTRACT_TEMPLATE_DEFAULT),
  'GET /contract-templates/cancelDefaultTemplate/:id': always('没有设置默认模板的权限', P.PERM_CONTRACT_TEMPLATE_DEFAULT),

  // partners: the partner pages need their entry; customers and contacts are also made from the pickers
  'POST /customer/insertCompanyCustomer': always('没有添加客户的权限', ...QUICK_CUSTOMER),
  'POST /companyTag/insertTagV1': always('没有添加标签的权限', ...QUICK_CUSTOMER),
  'POST /customer/insert': always('没有添加联系人的权限', P.PERM_PARTNERS_ENTRY, ...QUICK_CUSTOMER),
  'POST /customer/updateCompanyCustomer': always('没有编辑合作伙伴的权限', P.PERM_PARTNER_EDIT, P.PERM_PARTNERS_ENTRY),
  'POST /customer/batchDelCompanyCustomer': always('没有删除合作伙伴的权限', P.PERM_PARTNER_DELETE),
  'POST /customer/update': always('没有编辑联系人的权限', P.PERM_PARTNERS_ENTRY),
  'POST /customer/delete': always('没有删除联系人的权限', P.PERM_PARTNERS_ENTRY),
  'POST /customer/followUp/insert': always('没有添加跟进记录的权限', P.PERM_PARTNERS_ENTRY),

  // organisation (the member page's tabs and buttons, the company card)
  'POST /companies/updateCompanyForImg': always('没有操作权限', P.PERM_COMPANY_EDIT),
  'GET /common/employee/pageQuery': (ctx) =>
    text(ctx.query.state) === '1' ? [need('没有操作权限', P.PERM_MEMBER_TAB_RESIGNED)] : [need('没有操作权限', P.PERM_MEMBER_TAB_ON_DUTY)],
  'POST /company/companyDeleteEmployee': always('没有操作权限', P.PERM_MEMBER_RESIGN),
  'PUT /api/v1/company/employee': always('没有操作权限', P.PERM_MEMBER_EDIT),
  'POST /companyEmployeeRole/save': always('没有操作权限', P.PERM_MEMBER_POSITION, P.PERM_MEMBER_TAB_TO_CONFIRM),
  'POST /companyEmployeeRole/deleteRoleForEmployee': always('没有操作权限', P.PERM_MEMBER_POSITION),
  'POST /companyDepartmentManager/insertEmployeeForDepartment': always('没有操作权限', P.PERM_MEMBER_DEPARTMENT),
  'POST /companyDepartmentManager/deleteEmployeeForCompanyDepartment': always('没有操作权限', P.PERM_MEMBER_DEPARTMENT),
  'POST /public/createQRCode': always('没有操作权限', P.PERM_MEMBER_INVITE),
  'POST /company/companyInvitationEmployee': always('没有操作权限', P.PERM_MEMBER_INVITE),
  'POST /api/v1/public/companyInvitationEmployeeByPhone': always('没有操作权限', P.PERM_MEMBER_INVITE),
  'POST /api/v1/public/companyInvitationEmployeeByEmail': always('没有操作权限', P.PERM_MEMBER_INVITE),
  'POST /systeminform/saveSystemInform': always('没有操作权限', P.PERM_MEMBER_INVITE),
  'POST /user/getCompanyInvitationClass': always('没有操作权限', P.PERM_MEMBER_TAB_TO_JOIN, P.PERM_MEMBER_TAB_REJECTED),
  'GET /user/delCompanyInvitation': always('没有操作权限', P.PERM_MEMBER_TAB_TO_JOIN, P.PERM_MEMBER_TAB_REJECTED, P.PERM_MEMBER_INVITE),
  'POST /company/applyList': always('没有操作权限', P.PERM_MEMBER_TAB_TO_CONFIRM),
  'POST /company/processingApply': always('没有操作权限', P.PERM_MEMBER_TAB_TO_CONFIRM),

  // the viewer's exports (the approval rule of a send stays with the export handlers)
  'POST /quotation/generateUrlByExcel': always('暂无导出权限', P.PERM_EXPORT_EXCEL, P.PERM_EXPORT_PDF),
  'POST /quotation/generateImgAndPdf': always('暂无导出权限', P.PERM_EXPORT_EXCEL, P.PERM_EXPORT_PDF),
})

/**
 * The refusal for a call the caller may not make, or null. `routePath` is the path as the
 * operation names it ("/contracts/:id"). The refusal carries `msg` too: some pages read that.
 */
export function permissionRefusal(ctx, method, routePath) {
  const key = `${method} ${routePath}`
  const rule = Object.hasOwn(PERMISSION_RULES, key) ? PERMISSION_RULES[key] : null
  if (!rule || !ctx.user) return null
  for (const r of rule(ctx) ?? []) {
    if (!r.anyOf.length || !holdsAny(ctx, ...r.anyOf)) return { ...fail(r.message, 403), msg: r.message }
  }
  return null
}
