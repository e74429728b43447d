// @vitest-environment node
// The permission table against the app's own ids and every gated operation: a caller without
// the permission (holding every other one) is refused with a message and the store stays as it
// was; the same caller holding only that permission is accepted.
import { describe, it, expect } from 'vitest'
import * as appPermissions from '../src/constants/permissions'
import { PERMISSION_IDS as P, PERMISSION_RULES } from './permissions.mjs'
import { createDevApi } from './server.mjs'
import { newColleague, storeDigest as digest } from './test-support.mjs'
import { DEMO_COMPANY_ID, DEMO_USER_ID } from './seed/core.mjs'
import { ALL_PERMISSION_IDS } from './seed/shell.mjs'
import { ROLE, DEPARTMENT, APPLICATION, OUTSIDE_ACCOUNT } from './seed/organization.mjs'
import { CUSTOM_TEMPLATE_ID } from './seed/templates.mjs'
import { TEMPLATE_TWO_LEVEL_ID } from './seed/quotation.mjs'
import { ROAD_PROJECT, CONTRACT } from './seed/road-projects.mjs'
import { CONTRACT_TEMPLATE, CONTRACT_PROJECT, CONTRACT_ATTACHMENT } from './seed/contracts.mjs'
import { PARTNER } from './seed/partner.mjs'
import { stateMoves } from './seed/projects.mjs'

/**
 * Company membership id, not a user id: `belongs` on a project and `employeeId` in request bodies
 * hold this kind of id, while `pendingApproverUserIds` and `db.users` are matched against
 * DEMO_USER_ID. Swapping the two makes a lookup find nothing.
 */
const DEMO_EMPLOYEE = '64c000000000000000000001'
/**
 * Also a membership id, matched against `db.memberships` by `id`. It serves as the colleague acted
 * upon and as the responsible person of projects that the demo user must not own.
 */
const LIMITED_EMPLOYEE = '64c000000000000000000002'
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='
const EDITOR = [P.PERM_QUOTATION_EDIT, P.PERM_QUOTATION_REUSE]
/**
 * Any one of these ids is enough for the quick-add calls below, so a case lists the rest in
 * `also`. PERM_PARTNER_ADD has to stay first, because one case drops its own permission with
 * `slice(1)`; the others filter theirs out by value.
 */
const QUICK = [P.PERM_PARTNER_ADD, ...EDITOR, P.PERM_PROJECT_EDIT, P.PERM_CONTRACT_CREATE, P.PERM_CONTRACT_EDIT]

/**
 * A missing list counts as empty, so a selector built on this yields undefined rather than
 * throwing here. The case that then reads `.id` from it is where a seed lacking the needed row
 * shows up.
 */
const own = (list) => (list ?? []).filter((x) => x.companyId === DEMO_COMPANY_ID)
/**
 * Drafts are left out before `test` runs, so callers taking `[0]` get the first saved project of
 * the demo company that matches.
 */
const projectsWhere = (db, test) => own(db.projects).filter((p) => !p.draft && test(p))
/**
 * Projects may carry the state under either spelling. `approvalState` wins unless it is null or
 * undefined, and a project with neither reads as an empty string, which equals none of the states
 * asked for below.
 */
const approval = (p) => p.approvalState ?? p.approvelState ?? ''
/**
 * The forms are keyed by company id, unlike the flat lists that `own` filters. `simpleName` is
 * dropped, but fields of every status remain, so a case that needs a switched-on field checks
 * `status === 1` itself.
 */
const activeFields = (db) => db.companyProductForms[DEMO_COMPANY_ID].filter((f) => f.formEnName !== 'simpleName')
/**
 * `pid` is compared as text, so a root class matches whether its parent is stored as 0 or '0'.
 */
const topClass = (db) => own(db.productClasses).find((c) => String(c.pid) === '0')
/**
 * Takes the first product whose parent class still exists in the company, so the edit case can
 * send the product's own classification back unchanged. Without any root class the result is
 * undefined.
 */
const product = (db) => own(db.products).find((p) => topClass(db) && own(db.productClasses).some((c) => c.id === p.parentClassification))
const receivableOn = (db, p) => db.receivables.find((r) => r.projectId === p.id)
const pendingOrder = (db) => own(db.shareOrders).find((o) => o.orderStatus === 0)
/**
 * A file with no `operable` value counts as operable; only an explicit false excludes it.
 */
const operableFile = (db) => db.projectFiles.find((f) => f.projectId === ROAD_PROJECT.files19.id && f.operable !== false)
const contact = (db) => own(db.customerContacts)[0]
/**
 * Picks a partner that no receivable refers to, so the delete case turns on the permission and not
 * on money still linked to the partner.
 */
const partnerWithoutReceivables = (db) => own(db.customers).find((c) => !(db.receivables ?? []).some((r) => r.companyCustomerId === c.id))
/**
 * `extra` is spread last, so a case can add ids or override any of the default amounts and dates.
 */
const receivable = (extra) => ({ receivableAmount: '1', receivableDate: '2026-01-05', payment: '1', payer: '付款方', ...extra })

/** A move of the demo user's project in `state` while its approval is `approval`: it needs the deal permission. */
const earlyMove = (state, approval, destination) => ({
  perm: P.PERM_PROJECT_DEAL,
  // Runs once, before the store is digested, so these edits belong to the baseline and do not
  // count as a change made by the refused call. The returned project reaches `call` as its second
  // argument.
  setup: (db) => {
    const p = projectsWhere(db, (x) => x.belongs === DEMO_EMPLOYEE && x.state === state)[0]
    // `approval` here is the string parameter, which hides the helper function of the same name
    // inside this factory.
    p.approvalState = approval
    // Removes the other spelling so that the project cannot hold two conflicting approval states.
    delete p.approvelState
    // Clears what is stored as the project's next instructions, so nothing left from the seed
    // competes with the state set up here.
    delete db.nextInstructions[p.id]
    return p
  },
  // The instruction id is looked up in `stateMoves` by its start and end state. For
  // `earlyMove('NEWLY_BUILD', '待审批', 'HAVE_IN_HAND')` it is the id of the move whose `current` is
  // NEWLY_BUILD and whose `destination` is HAVE_IN_HAND.
  call: (db, p) => ({
    body: { relationId: p.id, instructionsId: stateMoves.find((m) => m.current === state && m.destination === destination).id },
  }),
})

/**
 * `METHOD path` → cases: `perm` the holder gets alone, `also` the other ids that would allow the
 * same call (the refused caller holds none of them), `call(db)` the request.
 */
const CASES = {
  'POST /api/v1/product/v4/saveProduct': [
    {
      perm: P.PERM_PRODUCT_ADD,
      // With no `id` in the body the call is an addition. The refused caller still holds
      // PERM_PRODUCT_EDIT, so this case also proves that the edit permission does not cover
      // adding.
      call: (db) => ({ body: { simpleName: '新产品', parentClassification: topClass(db).id, classification: topClass(db).id } }),
    },
    {
      perm: P.PERM_PRODUCT_EDIT,
      // The same route with an `id` is an edit. Here the refused caller keeps PERM_PRODUCT_ADD,
      // the reverse of the case before.
      call: (db) => {
        const p = product(db)
        return {
          body: { id: p.id, simpleName: '改名产品', parentClassification: p.parentClassification, classification: p.classification },
        }
      },
    },
  ],
  'POST /api/v1/product/batchDeleteProduct': [{ perm: P.PERM_PRODUCT_DELETE, call: (db) => ({ body: [product(db).id] }) }],
  'POST /api/v1/productClassification/saveProductClassification': [
    { perm: P.PERM_CLASSIFICATION_ADD, call: () => ({ body: { name: '新的分类', pid: '0' } }) },
    { perm: P.PERM_CLASSIFICATION_RENAME, call: (db) => ({ body: { id: topClass(db).id, name: '改名分类' } }) },
    { perm: P.PERM_CLASSIFICATION_DELETE, call: (db) => ({ body: { id: topClass(db).id, status: 0 } }) },
  ],
  'POST /api/v1/productClassification/saveBatchProductClassification': [
    { perm: P.PERM_CLASSIFICATION_SORT, also: EDITOR, call: (db) => ({ body: [{ id: topClass(db).id, sort: 99 }] }) },
  ],
  'POST /companyProductForm/updateField': [
    {
      perm: P.PERM_PRODUCT_FIELD_TOGGLE,
      // Starts from a field with status 1 and sends 0, so the status really changes and the toggle
      // permission is the one in question.
      call: (db) => {
        const f = activeFields(db).find((x) => x.status === 1)
        return { body: { id: f.id, status: 0 } }
      },
    },
    {
      perm: P.PERM_PRODUCT_FIELD_EDIT,
      // Sends the status the field already has, leaving the new name as the only change. A
      // different status here would mix the toggle permission into the edit case.
      call: (db) => {
        const f = activeFields(db).find((x) => x.status === 1)
        return { body: { id: f.id, status: 1, customizeName: '改名字段' } }
      },
    },
  ],
  'POST /companyProductForm/sort': [
    { perm: P.PERM_PRODUCT_FIELD_SORT, call: (db) => ({ body: activeFields(db).map((f, i) => ({ id: f.id, sort: 100 - i })) }) },
  ],
  'POST /shareProduct/saveShareConfig': [
    {
      perm: P.PERM_PRODUCT_SHARE,
      also: [P.PERM_PRODUCT_BATCH_SHARE],
      // `shareFields` travels as a JSON string inside the JSON body, while `products` is a plain
      // array.
      call: (db) => ({
        body: {
          shareTitle: '分享',
          shareType: 1,
          products: [{ id: product(db).id }],
          shareFields: JSON.stringify([{ key: 'simpleName', name: '名称', show: true }]),
        },
      }),
    },
  ],
  'POST /quotation/saveQuotationCompanyInfo': [
    { perm: P.PERM_PRODUCT_BATCH_SHARE, also: [P.PERM_PRODUCT_SHARE], call: () => ({ body: { name: '推广公司' } }) },
  ],
  'POST /shareProductOrder/merchant/page': [{ perm: P.PERM_ORDER_MANAGE, call: () => ({ body: { page: 1, size: 10 } }) }],
  'POST /shareProductOrder/merchant/updateStatus': [
    { perm: P.PERM_ORDER_MANAGE, call: (db) => ({ body: { orderId: pendingOrder(db).orderId, orderStatus: 4 } }) },
  ],
  'POST /quotation/v6/createQuotation': [
    {
      perm: P.PERM_QUOTATION_EDIT,
      also: [P.PERM_QUOTATION_REUSE, P.PERM_ORDER_MANAGE],
      call: () => ({ body: [{ source: 'app', zorProject: { name: '新项目' }, quotation: { name: '新项目' } }] }),
    },
  ],
  'POST /quotation/v6/updateQuotation': [
    {
      perm: P.PERM_QUOTATION_REUSE,
      also: [P.PERM_QUOTATION_EDIT, P.PERM_PROJECT_EDIT],
      call: (db) => ({ body: [{ id: own(db.quotations)[0].id, remark: '备注' }] }),
    },
  ],
  'GET /quotation/saveQuotationCompanyInfo': [
    {
      perm: P.PERM_QUOTATION_SEND,
      // Shares its path with a POST row that needs other permissions; the method in the key keeps
      // them apart. The explicit path is needed for the query string, where `cid=null` is sent as
      // literal text.
      call: (db) => ({ path: `/quotation/saveQuotationCompanyInfo?quotationId=${own(db.quotations)[0].id}&cid=null` }),
    },
  ],
  'POST /quotation/setMultiDefaultTemplateV1': [
    { perm: P.PERM_TEMPLATE_CHOOSE, call: () => ({ body: { pid: CUSTOM_TEMPLATE_ID, templateMould: '0' } }) },
  ],
  'GET /quotation/delDefaultTemplate/:id': [
    { perm: P.PERM_TEMPLATE_CHOOSE, call: () => ({ path: `/quotation/delDefaultTemplate/${TEMPLATE_TWO_LEVEL_ID}` }) },
  ],
  'POST /quotationTemplate/setEmployeeDefaultTemplate': [
    { perm: P.PERM_TEMPLATE_CHOOSE, call: () => ({ body: { templateId: TEMPLATE_TWO_LEVEL_ID, templateType: '3', templateMould: '0' } }) },
  ],
  // 受限用户's project: the demo user is not its responsible person.
  'POST /project/deleteProject': [
    { perm: P.PERM_PROJECT_DELETE, call: (db) => ({ body: projectsWhere(db, (p) => p.belongs === LIMITED_EMPLOYEE)[0].id, text: true }) },
  ],
  'POST /project/updateProject': [
    {
      perm: P.PERM_PROJECT_EDIT,
      call: (db) => {
        const p = projectsWhere(db, (x) => x.belongs === LIMITED_EMPLOYEE)[0]
        return { body: { id: p.id, name: '改名项目' } }
      },
    },
  ],
  // The demo user's project whose approval is not through: dealing or ending it needs the permission.
  'POST /project/changeState': [earlyMove('NEWLY_BUILD', '待审批', 'HAVE_IN_HAND'), earlyMove('HAVE_IN_HAND', '待添加审批', 'GIVE_UP')],
  'POST /project/joinExaminationAndApproval': [
    {
      perm: P.PERM_APPROVAL_SUBMIT,
      call: () => ({ body: [{ relationId: ROAD_PROJECT.approvalA.id, employeeId: LIMITED_EMPLOYEE, level: 1 }] }),
    },
  ],
  'POST /project/resetApprovalProcess': [
    { perm: P.PERM_APPROVAL_SUBMIT, call: (db) => ({ body: projectsWhere(db, (p) => approval(p) === '待审批')[0].id, text: true }) },
  ],
  'POST /project/approval': [
    {
      perm: P.PERM_APPROVER,
      // The project must be pending and must also name the demo user among its pending approvers;
      // the id compared is the user id, not the membership id. Both conditions keep the accepted
      // half about PERM_APPROVER rather than about whose turn it is.
      call: (db) => {
        const p = projectsWhere(db, (x) => approval(x) === '待审批' && (x.pendingApproverUserIds ?? []).includes(DEMO_USER_ID))[0]
        return { body: { relationId: p.id, state: 'ADOPT' } }
      },
    },
  ],
  'GET /project-files': [{ perm: P.PERM_TAB_FILES, call: () => ({ path: `/project-files?projectId=${ROAD_PROJECT.files17.id}` }) }],
  'POST /project-files/uploadFile': [
    {
      perm: P.PERM_TAB_FILES,
      also: [P.PERM_QUOTATION_EDIT, P.PERM_PROJECT_EDIT],
      // `files[0]` is one flat key of the body, written like a form field name, not an array
      // nested under `files`.
      call: () => ({ body: { projectId: ROAD_PROJECT.files17.id, 'files[0]': PNG } }),
    },
  ],
  'PUT /project-files': [{ perm: P.PERM_TAB_FILES, call: (db) => ({ body: { id: operableFile(db).id, name: '改名.png' } }) }],
  'DELETE /project-files/:id': [{ perm: P.PERM_TAB_FILES, call: (db) => ({ path: `/project-files/${operableFile(db).id}` }) }],
  // Own project (responsible) and involved project (member): each has its own permission.
  'POST /customer/receivable/insertForApp': [
    {
      perm: P.PERM_RECEIVABLE_OWN,
      also: [P.PERM_PARTNERS_ENTRY],
      call: (db) => {
        const p = db.projects.find((x) => x.id === ROAD_PROJECT.finance.id)
        return { body: receivable({ companyCustomerId: p.customer.id, projectId: p.id }) }
      },
    },
    {
      perm: P.PERM_RECEIVABLE_INVOLVED,
      also: [P.PERM_PARTNERS_ENTRY],
      // Turns the project used for the own-project case into one the demo user merely takes part
      // in: listed as participant, with another employee responsible. Leaving `belongs` alone
      // would test PERM_RECEIVABLE_OWN again.
      setup: (db) => {
        const p = db.projects.find((x) => x.id === ROAD_PROJECT.finance.id)
        p.participants = [{ employeeId: DEMO_EMPLOYEE }]
        p.belongs = LIMITED_EMPLOYEE
        return p
      },
      call: (db, p) => ({ body: receivable({ companyCustomerId: p.customer.id, projectId: p.id }) }),
    },
  ],
  'POST /customer/receivable/updateForApp': [
    {
      perm: P.PERM_RECEIVABLE_OWN,
      also: [P.PERM_PARTNERS_ENTRY],
      // The body names the receivable but no project, so whether the caller is responsible has to
      // be worked out from the stored row.
      call: (db) => ({
        body: receivable({
          id: receivableOn(
            db,
            db.projects.find((x) => x.id === ROAD_PROJECT.finance.id),
          ).id,
        }),
      }),
    },
  ],
  'POST /customer/receivable/delete': [
    {
      perm: P.PERM_PARTNERS_ENTRY,
      also: [P.PERM_RECEIVABLE_OWN],
      // Targets the same receivable as the update case with the roles of the two permissions
      // swapped: PERM_PARTNERS_ENTRY is held alone and PERM_RECEIVABLE_OWN is the alternative.
      // Together the cases try each of them on its own.
      call: (db) => ({
        body: {
          id: receivableOn(
            db,
            db.projects.find((x) => x.id === ROAD_PROJECT.finance.id),
          ).id,
        },
      }),
    },
  ],
  'GET /project/:projectId/contracts': [
    { perm: P.PERM_TAB_CONTRACT, call: () => ({ path: `/project/${ROAD_PROJECT.contracts.id}/contracts` }) },
  ],
  'POST /contracts': [
    { perm: P.PERM_CONTRACT_CREATE, call: () => ({ body: { templateId: CONTRACT_TEMPLATE.service, projectId: CONTRACT_PROJECT.big } }) },
  ],
  'PUT /contracts': [
    {
      perm: P.PERM_CONTRACT_EDIT,
      also: [P.PERM_CONTRACT_CREATE],
      call: () => ({ body: { id: CONTRACT.draft, includeQuotationImage: false, contractName: '改名合同' } }),
    },
  ],
  'POST /contracts/editContract': [
    {
      perm: P.PERM_CONTRACT_CREATE,
      also: [P.PERM_CONTRACT_EDIT],
      // Same draft and same body as the `PUT /contracts` case. There the edit permission is held
      // alone, here the create permission, and each case lists the other as sufficient too.
      call: () => ({ body: { id: CONTRACT.draft, includeQuotationImage: false, contractName: '改名合同' } }),
    },
  ],
  'POST /contracts/:id/finish': [
    { perm: P.PERM_CONTRACT_EDIT, also: [P.PERM_CONTRACT_CREATE], call: () => ({ path: `/contracts/${CONTRACT.draft}/finish` }) },
  ],
  'DELETE /contracts/:id': [{ perm: P.PERM_CONTRACT_DELETE, call: () => ({ path: `/contracts/${CONTRACT.draft}` }) }],
  'POST /contracts/findFileById': [
    { perm: P.PERM_CONTRACT_SHARE_PDF, also: [P.PERM_CONTRACT_SHARE_WORD], call: () => ({ body: { id: CONTRACT.finished } }) },
  ],
  'POST /contracts/attachments': [
    {
      perm: P.PERM_CONTRACT_ATTACHMENT,
      call: () => ({ body: { contractId: CONTRACT.draft, file: { filename: 'a.png', contentType: 'image/png', dataUrl: PNG } } }),
    },
  ],
  'DELETE /contracts/attachments/:attachmentId': [
    { perm: P.PERM_CONTRACT_ATTACHMENT_DELETE, call: () => ({ path: `/contracts/attachments/${CONTRACT_ATTACHMENT.pdf}` }) },
  ],
  'POST /contract-templates/setDefaultTemplate': [
    { perm: P.PERM_CONTRACT_TEMPLATE_DEFAULT, call: () => ({ body: { templateId: CONTRACT_TEMPLATE.simple } }) },
  ],
  'GET /contract-templates/cancelDefaultTemplate/:id': [
    {
      perm: P.PERM_CONTRACT_TEMPLATE_DEFAULT,
      // The path carries a real id in place of `:id`; the key itself keeps the pattern because it
      // must equal the key in PERMISSION_RULES.
      call: () => ({ path: `/contract-templates/cancelDefaultTemplate/${CONTRACT_TEMPLATE.service}` }),
    },
  ],
  'POST /customer/insertCompanyCustomer': [
    { perm: P.PERM_PARTNER_ADD, also: QUICK.slice(1), call: () => ({ body: { name: '新的客户' } }) },
    { perm: P.PERM_CONTRACT_CREATE, also: QUICK.filter((x) => x !== P.PERM_CONTRACT_CREATE), call: () => ({ body: { name: '合同客户' } }) },
  ],
  'POST /companyTag/insertTagV1': [
    {
      perm: P.PERM_QUOTATION_EDIT,
      also: QUICK.filter((x) => x !== P.PERM_QUOTATION_EDIT),
      call: () => ({ body: { tagName: '新标签', type: 1 } }),
    },
  ],
  'POST /customer/insert': [
    { perm: P.PERM_PARTNERS_ENTRY, also: QUICK, call: () => ({ body: { companyCustomId: PARTNER.both, name: '新联系人' } }) },
  ],
  'POST /customer/updateCompanyCustomer': [
    { perm: P.PERM_PARTNER_EDIT, also: [P.PERM_PARTNERS_ENTRY], call: () => ({ body: { id: PARTNER.oddLevel, name: '改名伙伴' } }) },
  ],
  'POST /customer/batchDelCompanyCustomer': [
    { perm: P.PERM_PARTNER_DELETE, call: (db) => ({ body: { ids: [partnerWithoutReceivables(db).id] } }) },
  ],
  'POST /customer/update': [{ perm: P.PERM_PARTNERS_ENTRY, call: (db) => ({ body: { id: contact(db).id, name: '改名联系人' } }) }],
  'POST /customer/delete': [{ perm: P.PERM_PARTNERS_ENTRY, call: (db) => ({ body: { id: contact(db).id } }) }],
  'POST /customer/followUp/insert': [
    {
      perm: P.PERM_PARTNERS_ENTRY,
      call: () => ({ body: { companyCustomerId: PARTNER.followed, customerContacts: '张三', followUpWay: '电话沟通' } }),
    },
  ],
  'POST /companies/updateCompanyForImg': [{ perm: P.PERM_COMPANY_EDIT, call: () => ({ body: { name: '改名公司' } }) }],
  'GET /common/employee/pageQuery': [
    { perm: P.PERM_MEMBER_TAB_ON_DUTY, call: () => ({ path: '/common/employee/pageQuery?page=1&size=10&state=0' }) },
    { perm: P.PERM_MEMBER_TAB_RESIGNED, call: () => ({ path: '/common/employee/pageQuery?page=1&size=10&state=1' }) },
  ],
  'POST /company/companyDeleteEmployee': [{ perm: P.PERM_MEMBER_RESIGN, call: () => ({ body: { id: LIMITED_EMPLOYEE, state: '1' } }) }],
  'PUT /api/v1/company/employee': [
    { perm: P.PERM_MEMBER_EDIT, call: () => ({ body: { id: LIMITED_EMPLOYEE, name: '改名', phone: '13900139000', areaCode: '+86' } }) },
  ],
  'POST /companyEmployeeRole/save': [
    {
      perm: P.PERM_MEMBER_POSITION,
      also: [P.PERM_MEMBER_TAB_TO_CONFIRM],
      call: () => ({ body: { employeeId: LIMITED_EMPLOYEE, roleIds: [ROLE.design] } }),
    },
  ],
  'POST /companyEmployeeRole/deleteRoleForEmployee': [
    {
      perm: P.PERM_MEMBER_POSITION,
      // Gives the member two role names before the digest is taken. The arrow returns the assigned
      // array, which becomes the subject, but `call` takes no second parameter and ignores it.
      setup: (db) => (db.memberships.find((m) => m.id === LIMITED_EMPLOYEE).roleNames = ['销售', '设计']),
      // Uses the member's first stored role id and falls back to ROLE.sales when the membership
      // has no `roleIds` or an empty list.
      call: (db) => ({
        body: { employeeId: LIMITED_EMPLOYEE, roleId: db.memberships.find((m) => m.id === LIMITED_EMPLOYEE).roleIds?.[0] ?? ROLE.sales },
      }),
    },
  ],
  'POST /companyDepartmentManager/insertEmployeeForDepartment': [
    {
      perm: P.PERM_MEMBER_DEPARTMENT,
      // The company id goes in the query string, so the case supplies the whole path and sends the
      // employee and department pairs as an array body.
      call: () => ({
        path: `/companyDepartmentManager/insertEmployeeForDepartment?companyId=${DEMO_COMPANY_ID}`,
        body: [{ employeeId: LIMITED_EMPLOYEE, departmentId: DEPARTMENT.east }],
      }),
    },
  ],
  'POST /companyDepartmentManager/deleteEmployeeForCompanyDepartment': [
    {
      perm: P.PERM_MEMBER_DEPARTMENT,
      call: () => ({
        path: `/companyDepartmentManager/deleteEmployeeForCompanyDepartment?companyId=${DEMO_COMPANY_ID}`,
        body: [{ employeeId: LIMITED_EMPLOYEE, departmentId: DEPARTMENT.east }],
      }),
    },
  ],
  'POST /public/createQRCode': [{ perm: P.PERM_MEMBER_INVITE, call: () => ({ body: { id: DEMO_USER_ID, cid: DEMO_COMPANY_ID } }) }],
  'POST /company/companyInvitationEmployee': [
    {
      perm: P.PERM_MEMBER_INVITE,
      call: () => ({
        path: `/company/companyInvitationEmployee?companyId=${DEMO_COMPANY_ID}`,
        body: {
          companyId: DEMO_COMPANY_ID,
          entity: { name: '钱多多', sex: '1', phone: OUTSIDE_ACCOUNT, department: DEPARTMENT.east, role: ROLE.design },
        },
      }),
    },
  ],
  'POST /api/v1/public/companyInvitationEmployeeByPhone': [
    { perm: P.PERM_MEMBER_INVITE, call: () => ({ body: newColleague({ phone: '13624249998' }) }) },
  ],
  'POST /api/v1/public/companyInvitationEmployeeByEmail': [
    { perm: P.PERM_MEMBER_INVITE, call: () => ({ body: newColleague({ email: 'new@x.example' }) }) },
  ],
  'POST /systeminform/saveSystemInform': [
    { perm: P.PERM_MEMBER_INVITE, call: (db) => ({ body: { invitationId: own(db.invitations).find((i) => i.state === 'pending').id } }) },
  ],
  'POST /user/getCompanyInvitationClass': [
    {
      perm: P.PERM_MEMBER_TAB_TO_JOIN,
      also: [P.PERM_MEMBER_TAB_REJECTED],
      // The body is a bare JSON string rather than an object: an id `abc` is sent with its quotes,
      // as `"abc"`. The `json` flag makes `request` add the matching content type.
      call: () => ({ body: JSON.stringify(DEMO_COMPANY_ID), json: true }),
    },
  ],
  'GET /user/delCompanyInvitation': [
    {
      perm: P.PERM_MEMBER_TAB_REJECTED,
      also: [P.PERM_MEMBER_TAB_TO_JOIN, P.PERM_MEMBER_INVITE],
      // Looks up a refused invitation each time the request is built. The refused attempt must
      // leave the store alone, so both attempts name the same invitation.
      call: (db) => ({
        path: `/user/delCompanyInvitation?companyInvitationId=${own(db.invitations).find((i) => i.state === 'refused').id}`,
      }),
    },
  ],
  'POST /company/applyList': [{ perm: P.PERM_MEMBER_TAB_TO_CONFIRM, call: () => ({ body: JSON.stringify(DEMO_COMPANY_ID), json: true }) }],
  'POST /company/processingApply': [
    { perm: P.PERM_MEMBER_TAB_TO_CONFIRM, call: () => ({ body: { id: APPLICATION.second, state: 'REFUSE' } }) },
  ],
  // Past the permission the export reads the quotation: an unknown one is refused by the export itself.
  'POST /quotation/generateUrlByExcel': [
    { perm: P.PERM_EXPORT_EXCEL, also: [P.PERM_EXPORT_PDF], passes: '报价单不存在', call: () => ({ body: { id: 'missing' } }) },
  ],
  'POST /quotation/generateImgAndPdf': [
    { perm: P.PERM_EXPORT_PDF, also: [P.PERM_EXPORT_EXCEL], passes: '报价单不存在', call: () => ({ body: { id: 'missing' } }) },
  ],
}

/**
 * Logs in through the real route, so the later requests carry a token the API issued itself. It is
 * called before the permissions are narrowed, and the narrowing is then made on the user record,
 * not on the token.
 */
async function signIn(api, account = '13800138000') {
  const r = await api.dispatch({ method: 'POST', path: '/api/v1/auth/login-passwd', body: { userName: account, password: 'vantoro123' } })
  return r.body.data.token
}

/**
 * Builds the dispatch arguments from a CASES key and its case. `POST /contracts` splits at the
 * space into method and path, and a `path` returned by `call` replaces the route path, which rows
 * with `:id` or a query string rely on.
 */
function request(key, c, db, subject, token) {
  const [method, routePath] = key.split(' ')
  const r = c.call(db, subject)
  const headers = { token }
  let body = r.body
  // Text cases send a bare id as plain text, so the body is turned into a string and labelled. A
  // case with neither flag passes its object on with no content type header.
  if (r.text) {
    body = String(r.body)
    headers['content-type'] = 'text/plain'
  } else if (r.json) headers['content-type'] = 'application/json'
  return { method, path: r.path ?? routePath, headers, body }
}

/**
 * Success comes in three shapes depending on the route: `pass: true`, `code: 200` or `status:
 * 'y'`. A missing body counts as not accepted.
 */
const accepted = (b) => b?.pass === true || b?.code === 200 || b?.status === 'y'

describe('the permission table', () => {
  it('reads every permission id of the app under the app’s own name', () => {
    const mine = { ...P }
    // The app module also exports things that are not ids, such as `allPermissionIds`, so only
    // names starting with PERM_ are compared. Names and values must both match, in both
    // directions.
    const app = Object.fromEntries(Object.entries(appPermissions).filter(([k]) => k.startsWith('PERM_')))
    expect(mine).toEqual(app)
    // Array equality includes order, so the seed list must follow the app's order as well as its
    // contents.
    expect(ALL_PERMISSION_IDS).toEqual([...appPermissions.allPermissionIds])
  })

  it('has a row for operations that exist, and a case for every row', () => {
    const api = createDevApi({ signatureSecret: 'k' })
    const routes = new Set(api.routes.map((r) => `${r.method} ${r.path}`))
    // Three one-way differences: rules whose route is not registered, rules without a case, and
    // cases without a rule. Comparing each with an empty array makes a failure print the offending
    // keys. A new rule therefore needs an entry in CASES before this passes.
    expect(Object.keys(PERMISSION_RULES).filter((k) => !routes.has(k))).toEqual([])
    expect(Object.keys(PERMISSION_RULES).filter((k) => !CASES[k])).toEqual([])
    expect(Object.keys(CASES).filter((k) => !PERMISSION_RULES[k])).toEqual([])
  })

  // Flattens the table to one test per case. The `saveProduct` row gives two, numbered 0 and 1,
  // and that index fills `%i` in the title so a failing case can be found within its row.
  const rows = Object.entries(CASES).flatMap(([key, cases]) => cases.map((c, i) => [key, i, c]))
  it.each(rows)('%s (case %i): refused without the permission, changing nothing; taken with it alone', async (key, _i, c) => {
    const api = createDevApi({ signatureSecret: 'k' })
    const token = await signIn(api)
    const demo = api.db.users.find((u) => u.id === DEMO_USER_ID)
    // Has to come before the digest below, since a setup edits the store. Cases without one get
    // undefined as their subject.
    const subject = c.setup?.(api.db)
    const allowing = new Set([c.perm, ...(c.also ?? [])])
    // The refused caller holds every id except those that would allow the call. For
    // `saveShareConfig` both PERM_PRODUCT_SHARE and PERM_PRODUCT_BATCH_SHARE are removed; leaving
    // the second in would let the request through and fail the test.
    demo.permissionIds = ALL_PERMISSION_IDS.filter((id) => !allowing.has(id))
    // Taken after sign-in, setup and the permission change, so that the refused request is the
    // only thing between the two digests.
    const before = digest(api.db)
    const refused = await api.dispatch(request(key, c, api.db, subject, token))
    // A refusal is an HTTP 200 whose body carries `pass: false` and code 403, so the transport
    // status alone does not reveal it.
    expect(refused.status).toBe(200)
    expect(refused.body).toMatchObject({ pass: false, code: 403 })
    // The message must mention either the permission (权限) or the responsible person (负责人), because
    // some rules depend on who is responsible for the project.
    expect(refused.body.message).toMatch(/权限|负责人/)
    expect(refused.body.msg).toBe(refused.body.message)
    expect(digest(api.db)).toBe(before)

    // Drops everything else, including the ids in `also`, so acceptance shows that this one
    // permission is sufficient by itself.
    demo.permissionIds = [c.perm]
    // The request is built again from the current store. As the digest has just shown no change,
    // the selectors find the same rows as for the refused attempt.
    const taken = await api.dispatch(request(key, c, api.db, subject, token))
    // Cases with `passes` count as getting through when the operation's own error comes back,
    // which shows that the permission check was already behind them.
    if (c.passes) expect(taken.body.message).toBe(c.passes)
    else expect(accepted(taken.body), JSON.stringify(taken.body)).toBe(true)
  })
})
