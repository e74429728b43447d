// Which operation needs which permission: the app hides an action from a user without its
// permission, and the server refuses the call itself, so a client that skips the page's test
// changes nothing. The ids mirror src/constants/permissions.ts (a test keeps them in step).
// Every call is looked up here before its handler runs (server.mjs); an operation with no row
// needs no permission beyond a session.
import { fail, permissionIdsOf, companyIdOf, userIdOf } from './lib.mjs'

export const PERM_QUOTATION_EDIT = '2c91e65490c9a7880190c9c2b305000e'
export const PERM_PRODUCT_ADD = '2c91e65490c921a90190c97a518e0005'
export const PERM_QUOTATION_SHARE_LIST = '2c91e65491069fe0019106e11c280005'
export const PERM_PRODUCT_BATCH_SHARE = '2c91e65492b207550192b209fb3a0000'
export const PERM_ORDER_MANAGE = '2c91e6549dd6e661019dd6fd550d0004'
export const PERM_TEMPLATE_CHOOSE = '2c91e65490c9a7880190c9b9d9f50008'
export const PERM_MEMBER_INVITE = '2c91e65491069fe001910739c3990086'
export const PERM_CLASSIFICATION_MANAGE = '2c91e65490c921a90190c978b0400002'
export const PERM_PRODUCT_EDIT = '2c91e65490c921a90190c97cdd46000b'
export const PERM_PRODUCT_DELETE = '2c91e65490c921a90190c97d02ea000c'
export const PERM_PRODUCT_SHARE = '2c91e65490c921a90190c97c00020008'
export const PERM_CLASSIFICATION_ADD = '2c91e65490c921a90190c983cf020010'
export const PERM_CLASSIFICATION_SORT = '2c91e65490c921a90190c98449030013'
export const PERM_CLASSIFICATION_RENAME = '2c91e65490c921a90190c983ef6c0011'
export const PERM_CLASSIFICATION_DELETE = '2c91e65490c921a90190c98427ae0012'
export const PERM_PRODUCT_FIELD_SORT = '2c91e65490c9a7880190c9a99ddd0000'
export const PERM_PRODUCT_FIELD_EDIT = '2c91e65490c9a7880190c9a9e8ad0001'
export const PERM_PRODUCT_FIELD_TOGGLE = '2c91e65490c9a7880190c9a9ffe40002'
export const PERM_PROJECT_DEAL = '2c91e65490d9ae020190d9d361430016'
export const PERM_PROJECT_EDIT = '2c91e65490d9ae020190d9d4c1f20019'
export const PERM_TAB_QUOTATION = '2c91e65490d9ae020190d9d55ac6001b'
export const PERM_TAB_FILES = '2c91e65490d9ae020190d9e245e80026'
export const PERM_PROJECT_DELETE = '2c91e65490d9ae020190d9e6fa640038'
export const PERM_QUOTATION_SEND = '2c91e65490d9ae020190d9e719ea0039'
export const PERM_QUOTATION_REUSE = '2c91e65492b207550192b21a657d0001'
export const PERM_TAB_CONTRACT = '2c91e65495b67a070195b6bd10a0000c'
export const PERM_TAB_FINANCE_OWN = '2c91e654993bd67b01993bdee44f0003'
export const PERM_TAB_FINANCE_INVOLVED = '2c91e654993bd67b01993be01c000006'
export const PERM_RECEIVABLE_OWN = '2c91e654993bd67b01993bdfb0e70005'
export const PERM_RECEIVABLE_INVOLVED = '2c91e654993bd67b01993be050020008'
export const PERM_CONTRACT_CREATE = '2c91e65495b67a070195b6c1c849000d'
export const PERM_CONTRACT_DELETE = '2c91e65495b67a070195b6c4e5f80011'
export const PERM_CONTRACT_ATTACHMENT = '2c91e65495b67a070195b6cb6a8e0014'
export const PERM_CONTRACT_SHARE_PDF = '2c91e65495b67a070195b6cbf8a70016'
export const PERM_CONTRACT_SHARE_WORD = '2c91e65495b67a070195b6cbd9c50015'
export const PERM_APPROVAL_SUBMIT = '2c91e65491b57b040191b582cfe701c4'
export const PERM_APPROVER = '2c91e65491b57b040191b57dc86b00b8'
export const PERM_PARTNERS_ENTRY = '2c91e65493f832470193f879bf2a007b'
export const PERM_PARTNER_ADD = '2c91e6549395a6a701939993dc2a0038'
export const PERM_PARTNER_EDIT = '2c91e6549395a6a701939993b36c0037'
export const PERM_PARTNER_DELETE = '2c91e6549395a6a70193999350c00035'
export const PERM_CONTRACT_EDIT = '2c91e65495b67a070195b6c50ee70012'
export const PERM_CONTRACT_ATTACHMENT_DELETE = '2c91e65495b67a070195b6d4a7f4001a'
export const PERM_CONTRACT_TEMPLATE_DEFAULT = '2c91e65495b67a070195b6c576cf0013'
export const PERM_PRICE_SETTING = '2c91e6549169bd9801916dd7f54d0011'
export const PERM_PRODUCT_DISCOUNT = '2c91e6549169bd9801916dead9170012'
export const PERM_EXPORT_EXCEL = '2c91e65490d9ae020190d9e8dda3003c'
export const PERM_EXPORT_PDF = '2c91e65492ae23a80192b1ce74330005'
export const PERM_EXPORT_EXTRA = '2c91e654971ab78401971b6835b00001'
export const PERM_MEMBER_TAB_ON_DUTY = '2c91e65491069fe0019107341c400007'
export const PERM_MEMBER_TAB_TO_JOIN = '2c91e65491069fe0019107348b03000a'
export const PERM_MEMBER_TAB_TO_CONFIRM = '2c91e65491069fe00191073469dc0009'
export const PERM_MEMBER_TAB_REJECTED = '2c91e65491069fe001910734b599000b'
export const PERM_MEMBER_TAB_RESIGNED = '2c91e65491069fe0019107343f290008'
export const PERM_MEMBER_DETAIL = '2c91e65491069fe0019107384c860081'
export const PERM_MEMBER_EDIT = '2c91e65491069fe00191073895760082'
export const PERM_MEMBER_POSITION = '2c91e65491069fe001910738f5d90083'
export const PERM_MEMBER_DEPARTMENT = '2c91e65491069fe00191073924990084'
export const PERM_MEMBER_RESIGN = '2c91e65491069fe001910739401b0085'
export const PERM_COMPANY_EDIT = '2c91e6549125a233019125afbffc0003'
export const PERM_ORGANIZATION_STRUCTURE = '2c91e6549130efdd019134f1c18500d1'
export const PERM_COMMON_DATA_CONFIG = '2c91e65492123fa701921c97b3d40026'

// ---------------------------------------------------------------- what a rule looks at

const text = (v) => (v === null || v === undefined ? '' : String(v).trim().replace(/^"|"$/g, ''))
const isRecord = (v) => typeof v === 'object' && v !== null && !Array.isArray(v)
const bodyOf = (ctx) => (isRecord(ctx.body) ? ctx.body : {})
/** An id sent as the whole body: a text (plain or JSON) or a number. */
const bodyId = (ctx) => (typeof ctx.body === 'string' || typeof ctx.body === 'number' ? text(ctx.body) : '')

/** The caller's employee id in the login company ('' when none). */
function ownEmployeeId(ctx) {
  const m = (ctx.db.memberships ?? []).find(
    (x) => x.userId === userIdOf(ctx) && x.companyId === companyIdOf(ctx) && (x.status ?? 'normal') === 'normal',
  )
  return m ? m.id : ''
}

const projectOf = (ctx, id) => (ctx.db.projects ?? []).find((p) => p.id === text(id) && p.companyId === companyIdOf(ctx)) ?? null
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
const EDITOR = [PERM_QUOTATION_EDIT, PERM_QUOTATION_REUSE]
const QUICK_CUSTOMER = [PERM_PARTNER_ADD, ...EDITOR, PERM_PROJECT_EDIT, PERM_CONTRACT_CREATE, PERM_CONTRACT_EDIT]

/** Receivable changes: the partner pages, or the finance tab on an own (responsible) or involved project. */
function receivableChange(message, projectIdOf) {
  return (ctx) => {
    const p = projectOf(ctx, projectIdOf(ctx))
    const ways = [PERM_PARTNERS_ENTRY]
    if (isResponsible(ctx, p)) ways.push(PERM_RECEIVABLE_OWN)
    if (isInvolved(ctx, p)) ways.push(PERM_RECEIVABLE_INVOLVED)
    return [need(message, ...ways)]
  }
}
const receivableProject = (ctx) =>
  (ctx.db.receivables ?? []).find((r) => r.id === text(bodyOf(ctx).id) && r.companyId === companyIdOf(ctx))?.projectId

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
    return isResponsible(ctx, p) ? null : [need('没有编辑项目的权限', ...EDITOR, PERM_PROJECT_EDIT, PERM_APPROVAL_SUBMIT)]
  }
  if (!isResponsible(ctx, p)) return [need('只有项目负责人可以变更项目状态')]
  // Dealing or ending a project before its approval is through needs the deal permission.
  const early = !['审批通过', ''].includes(approvalOf(p))
  if (early && move.destination === 'GIVE_UP') return [need('没有终止项目的权限', PERM_PROJECT_DEAL)]
  if (early && move.current === 'NEWLY_BUILD' && move.destination === 'HAVE_IN_HAND') return [need('没有成交项目的权限', PERM_PROJECT_DEAL)]
  return null
}

function fieldUpdate(ctx) {
  const b = bodyOf(ctx)
  const field = (ctx.db.companyProductForms?.[companyIdOf(ctx)] ?? []).find((f) => text(f.id) === text(b.id))
  if (!field) return null
  const out = []
  if ((Number(b.status) === 1 ? 1 : 0) !== (Number(field.status) === 1 ? 1 : 0))
    out.push(need('没有启用或停用字段的权限', PERM_PRODUCT_FIELD_TOGGLE))
  const changed = (k) => b[k] !== undefined && JSON.stringify(b[k]) !== JSON.stringify(field[k])
  if (
    ['customizeName', 'description', 'fieldLength', 'decimalScale', 'currency', 'dataSetId', 'isRequired', 'isNull', 'defaultValue'].some(
      changed,
    )
  )
    out.push(need('暂无编辑权限', PERM_PRODUCT_FIELD_EDIT))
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
    text(bodyOf(ctx).id) ? [need('没有编辑产品的权限', PERM_PRODUCT_EDIT)] : [need('没有添加产品的权限', PERM_PRODUCT_ADD)],
  'POST /api/v1/product/batchDeleteProduct': always('没有删除产品的权限', PERM_PRODUCT_DELETE),
  'POST /api/v1/productClassification/saveProductClassification': (ctx) => {
    const b = bodyOf(ctx)
    if (!text(b.id)) return [need('没有添加分类的权限', PERM_CLASSIFICATION_ADD)]
    if (Number(b.status) === 0 && b.status !== null && b.status !== '') return [need('没有删除分类的权限', PERM_CLASSIFICATION_DELETE)]
    return [need('没有修改分类的权限', PERM_CLASSIFICATION_RENAME)]
  },
  // The product selection page moves classes too.
  'POST /api/v1/productClassification/saveBatchProductClassification': always('没有分类排序的权限', PERM_CLASSIFICATION_SORT, ...EDITOR),
  'POST /companyProductForm/updateField': fieldUpdate,
  'POST /companyProductForm/sort': always('暂无排序权限', PERM_PRODUCT_FIELD_SORT),
  'POST /shareProduct/saveShareConfig': always('没有分享产品的权限', PERM_PRODUCT_SHARE, PERM_PRODUCT_BATCH_SHARE),
  'POST /quotation/saveQuotationCompanyInfo': always('没有添加公司信息的权限', PERM_PRODUCT_SHARE, PERM_PRODUCT_BATCH_SHARE),
  'POST /shareProductOrder/merchant/page': always('没有订单管理的权限', PERM_ORDER_MANAGE),
  'POST /shareProductOrder/merchant/updateStatus': always('没有订单管理的权限', PERM_ORDER_MANAGE),

  // quotations and templates (a share order becomes a project with its quotation)
  'POST /quotation/v6/createQuotation': always('没有报价权限', ...EDITOR, PERM_ORDER_MANAGE),
  'POST /quotation/v6/updateQuotation': always('没有编辑报价单的权限', ...EDITOR, PERM_PROJECT_EDIT),
  'GET /quotation/saveQuotationCompanyInfo': always('没有更换公司的权限', PERM_QUOTATION_SEND),
  'POST /quotation/setMultiDefaultTemplateV1': always('没有选择模版的权限', PERM_TEMPLATE_CHOOSE),
  'GET /quotation/delDefaultTemplate/:id': always('没有选择模版的权限', PERM_TEMPLATE_CHOOSE),
  'POST /quotationTemplate/setEmployeeDefaultTemplate': always('没有选择模版的权限', PERM_TEMPLATE_CHOOSE),

  // projects: the responsible person may always delete and edit a project, and a draft is its maker's
  'POST /project/deleteProject': (ctx) => {
    const p = projectOf(ctx, bodyId(ctx))
    if (!p || isResponsible(ctx, p) || (p.draft && p.createUserId === userIdOf(ctx))) return null
    return [need('没有删除项目的权限', PERM_PROJECT_DELETE)]
  },
  'POST /project/updateProject': (ctx) => {
    const p = projectOf(ctx, bodyOf(ctx).id)
    return !p || isResponsible(ctx, p) ? null : [need('没有编辑项目的权限', PERM_PROJECT_EDIT)]
  },
  'POST /project/changeState': stateChange,
  'POST /project/joinExaminationAndApproval': always('没有提交审批的权限', PERM_APPROVAL_SUBMIT),
  'POST /project/resetApprovalProcess': always('没有撤销审批的权限', PERM_APPROVAL_SUBMIT),
  'POST /project/approval': always('没有审批项目的权限', PERM_APPROVER),
  'GET /project-files': always('没有查看项目文件的权限', PERM_TAB_FILES),
  // The project form uploads its pictures too.
  'POST /project-files/uploadFile': always('没有上传项目文件的权限', PERM_TAB_FILES, PERM_QUOTATION_EDIT, PERM_PROJECT_EDIT),
  'PUT /project-files': always('没有修改项目文件的权限', PERM_TAB_FILES),
  'DELETE /project-files/:id': always('没有删除项目文件的权限', PERM_TAB_FILES),

  // receivables
  'POST /customer/receivable/insertForApp': receivableChange('没有添加回款记录的权限', (ctx) => bodyOf(ctx).projectId),
  'POST /customer/receivable/updateForApp': receivableChange('没有修改回款记录的权限', receivableProject),
  'POST /customer/receivable/delete': receivableChange('没有删除回款记录的权限', receivableProject),

  // contracts
  'GET /project/:projectId/contracts': always('没有查看合同的权限', PERM_TAB_CONTRACT),
  'POST /contracts': always('没有创建合同的权限', PERM_CONTRACT_CREATE),
  'PUT /contracts': always('没有编辑合同的权限', PERM_CONTRACT_CREATE, PERM_CONTRACT_EDIT),
  'POST /contracts/editContract': always('没有编辑合同的权限', PERM_CONTRACT_CREATE, PERM_CONTRACT_EDIT),
  'POST /contracts/:id/finish': always('没有完成合同的权限', PERM_CONTRACT_CREATE, PERM_CONTRACT_EDIT),
  'DELETE /contracts/:id': always('没有删除合同的权限', PERM_CONTRACT_DELETE),
  'POST /contracts/attachments': always('没有上传附件的权限', PERM_CONTRACT_ATTACHMENT),
  // The contract tab's share: the links of both files.
  'POST /contracts/findFileById': always('您没有分享权限', PERM_CONTRACT_SHARE_PDF, PERM_CONTRACT_SHARE_WORD),
  'DELETE /contracts/attachments/:attachmentId': always('没有删除附件的权限', PERM_CONTRACT_ATTACHMENT_DELETE),
  'POST /contract-templates/setDefaultTemplate': always('没有设置默认模板的权限', PERM_CONTRACT_TEMPLATE_DEFAULT),
  'GET /contract-templates/cancelDefaultTemplate/:id': always('没有设置默认模板的权限', PERM_CONTRACT_TEMPLATE_DEFAULT),

  // partners: the partner pages need their entry; customers and contacts are also made from the pickers
  'POST /customer/insertCompanyCustomer': always('没有添加客户的权限', ...QUICK_CUSTOMER),
  'POST /companyTag/insertTagV1': always('没有添加标签的权限', ...QUICK_CUSTOMER),
  'POST /customer/insert': always('没有添加联系人的权限', PERM_PARTNERS_ENTRY, ...QUICK_CUSTOMER),
  'POST /customer/updateCompanyCustomer': always('没有编辑合作伙伴的权限', PERM_PARTNER_EDIT, PERM_PARTNERS_ENTRY),
  'POST /customer/batchDelCompanyCustomer': always('没有删除合作伙伴的权限', PERM_PARTNER_DELETE),
  'POST /customer/update': always('没有编辑联系人的权限', PERM_PARTNERS_ENTRY),
  'POST /customer/delete': always('没有删除联系人的权限', PERM_PARTNERS_ENTRY),
  'POST /customer/followUp/insert': always('没有添加跟进记录的权限', PERM_PARTNERS_ENTRY),

  // organisation (the member page's tabs and buttons, the company card)
  'POST /companies/updateCompanyForImg': always('没有操作权限', PERM_COMPANY_EDIT),
  'GET /common/employee/pageQuery': (ctx) =>
    text(ctx.query.state) === '1' ? [need('没有操作权限', PERM_MEMBER_TAB_RESIGNED)] : [need('没有操作权限', PERM_MEMBER_TAB_ON_DUTY)],
  'POST /company/companyDeleteEmployee': always('没有操作权限', PERM_MEMBER_RESIGN),
  'PUT /api/v1/company/employee': always('没有操作权限', PERM_MEMBER_EDIT),
  'POST /companyEmployeeRole/save': always('没有操作权限', PERM_MEMBER_POSITION, PERM_MEMBER_TAB_TO_CONFIRM),
  'POST /companyEmployeeRole/deleteRoleForEmployee': always('没有操作权限', PERM_MEMBER_POSITION),
  'POST /companyDepartmentManager/insertEmployeeForDepartment': always('没有操作权限', PERM_MEMBER_DEPARTMENT),
  'POST /companyDepartmentManager/deleteEmployeeForCompanyDepartment': always('没有操作权限', PERM_MEMBER_DEPARTMENT),
  'POST /public/createQRCode': always('没有操作权限', PERM_MEMBER_INVITE),
  'POST /company/companyInvitationEmployee': always('没有操作权限', PERM_MEMBER_INVITE),
  'POST /api/v1/public/companyInvitationEmployeeByPhone': always('没有操作权限', PERM_MEMBER_INVITE),
  'POST /api/v1/public/companyInvitationEmployeeByEmail': always('没有操作权限', PERM_MEMBER_INVITE),
  'POST /systeminform/saveSystemInform': always('没有操作权限', PERM_MEMBER_INVITE),
  'POST /user/getCompanyInvitationClass': always('没有操作权限', PERM_MEMBER_TAB_TO_JOIN, PERM_MEMBER_TAB_REJECTED),
  'GET /user/delCompanyInvitation': always('没有操作权限', PERM_MEMBER_TAB_TO_JOIN, PERM_MEMBER_TAB_REJECTED, PERM_MEMBER_INVITE),
  'POST /company/applyList': always('没有操作权限', PERM_MEMBER_TAB_TO_CONFIRM),
  'POST /company/processingApply': always('没有操作权限', PERM_MEMBER_TAB_TO_CONFIRM),

  // the viewer's exports (the approval rule of a send stays with the export handlers)
  'POST /quotation/generateUrlByExcel': always('暂无导出权限', PERM_EXPORT_EXCEL, PERM_EXPORT_PDF),
  'POST /quotation/generateImgAndPdf': always('暂无导出权限', PERM_EXPORT_EXCEL, PERM_EXPORT_PDF),
})

/** Whether the caller holds any of the ids. */
export const holdsAny = (ctx, ...ids) => {
  const held = permissionIdsOf(ctx.db, ctx.user)
  return ids.some((id) => held.includes(id))
}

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
