/*
 * Checks which HTTP request goes out when a service operation is called with given arguments.
 * Table rows built by op hold a delayed call and the expected method, address, body and headers;
 * one shared test body runs a row and compares it with what the fake transport recorded. The real
 * interceptor runs in between, so address, token and time-out are tested along with the services.
 * The fake transport, storage, toast and interceptor are global state, which beforeEach rebuilds
 * before a row may run. Separate groups cover the body label on the fetch client, refused paths,
 * retries and binary reads.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  createFakeTransport,
  fetchTransport,
  removeInterceptors,
  useHttpTransport,
  type FakeTransport,
  type HttpRequestOptions,
} from '@/platform/http'
import { createMemoryStorage, getStorageSync, setStorageSync, useStorageBackend } from '@/platform/storage'
import { createFakeToast, useToastImpl, type FakeToast } from '@/platform/toast'
import { serverBaseUrl } from '@/config'

vi.mock('@/platform/navigation', () => ({ getCurrentPages: () => [], reLaunch: () => Promise.resolve() }))

import { requestInterceptorPlugin, resetRequestState } from './request'
import { authService } from './authService'
import { UnsafePathError, withQuery } from './path'
import { userService } from './userService'
import { customerService } from './customerService'
import { companyInfoService } from './companyInfoService'
import { projectService } from './projectService'
import { contractService } from './contractService'
import { approvalService } from './approvalService'
import { organizationService } from './organizationService'
import { messageCenterService } from './messageCenterService'
import { productService } from './productService'
import { quotationService } from './quotationService'
import { shareOrderService } from './shareOrderService'

/**
 * The view under which recorded calls are read: the options as the transport got them, after the
 * interceptor had put in the full address, the headers and the time-out.
 */
type Sent = HttpRequestOptions & { kind: string }
/**
 * The parameters are any[] because operations with quite different parameter lists must all fit
 * this type; with unknown[] a function that wants a string or a record would not be assignable.
 */
type AnyFn = (...args: any[]) => Promise<unknown>

/**
 * What one row demands of the outgoing request. Method and path are compared in each row. Of json,
 * text and form a row names at most one, and the test looks at them in that order; when none is
 * named, a call other than a GET must have no body.
 */
interface Expected {
  method: string
  /** After the base address, query included (a GET's data is its query). */
  path: string
  /**
   * Compared by deep equality with the body before it is turned into text. It describes the
   * content and not the label: the multipart rows use it too and state their content type in
   * header.
   */
  json?: unknown
  /**
   * A body that is one bare value. It is told from an absent one by comparing with undefined, so
   * an empty text is a real expectation, as in the second searchAllCustomerByKey row.
   */
  text?: string | number
  /**
   * Form fields as a record. The request still holds the record when the transport receives it, so
   * the comparison is with the fields and not with an encoded text.
   */
  form?: Record<string, unknown>
  /**
   * A subset: the headers the interceptor adds may be there as well. For json and text rows,
   * naming it also switches off the default check for a JSON content type, so a row with an
   * unusual type must state that type here.
   */
  header?: Record<string, string>
  /**
   * Milliseconds, compared only where given. The interceptor picks 120000 for addresses containing
   * upload, export or download and 30000 otherwise. The path /contracts/exportContract gets the
   * long time that way, while /contracts/attachments holds none of these words, so there it has to
   * come from what the call passes.
   */
  timeout?: number
  /** The body must be a copy of the first argument, not the argument itself. */
  copy?: boolean
  /**
   * Named only for reads of raw bytes. Rows without it make no statement about the response type.
   */
  responseType?: 'arraybuffer'
}

/**
 * A row ready to run: the expectation together with the call itself.
 */
interface Case extends Expected {
  /**
   * Service and operation joined by a dot. It is a label for the test title and plays no part in
   * finding the method.
   */
  name: string
  /**
   * A function and not a promise, because the tables are built while the module loads, before
   * beforeEach has installed the transport and the token. Calling the service at that moment would
   * send the request too early.
   */
  run: () => Promise<unknown>
  /**
   * The very object handed to the operation, kept by reference so that the copy check can compare
   * identities.
   */
  firstArg: unknown
}

/** One table row: the service, the operation, its arguments and what must go out. */
function op<S extends Record<string, AnyFn>, K extends keyof S & string>(
  service: S,
  serviceName: string,
  name: K,
  args: Parameters<S[K]>,
  expected: Expected,
): Case {
  // The method is called on its service, so this stays bound as in ordinary use. args[0] is
  // undefined for operations without arguments, which does no harm since firstArg is read only for
  // rows with copy.
  return { name: `${serviceName}.${name}`, run: () => service[name](...args), firstArg: args[0], ...expected }
}

/**
 * The casts down to shareOrderService serve the types only; the objects are the same. The Record
 * half meets op's constraint, and the typeof half keeps each operation's own parameters, so the
 * arguments of a row are checked by the compiler. The index signature lets any name through, so a
 * mistyped operation shows up when its row runs and not at compile time.
 */
const u = userService as unknown as Record<string, AnyFn> & typeof userService
const cu = customerService as unknown as Record<string, AnyFn> & typeof customerService
const ci = companyInfoService as unknown as Record<string, AnyFn> & typeof companyInfoService
const pr = projectService as unknown as Record<string, AnyFn> & typeof projectService
const ct = contractService as unknown as Record<string, AnyFn> & typeof contractService
const ap = approvalService as unknown as Record<string, AnyFn> & typeof approvalService
const og = organizationService as unknown as Record<string, AnyFn> & typeof organizationService
const mc = messageCenterService as unknown as Record<string, AnyFn> & typeof messageCenterService
const pd = productService as unknown as Record<string, AnyFn> & typeof productService
const so = shareOrderService as unknown as Record<string, AnyFn> & typeof shareOrderService

const GET = 'GET'
const POST = 'POST'
const PUT = 'PUT'
const DELETE = 'DELETE'
/**
 * For rows whose bare value must leave as plain text. Being passed as header, it replaces the
 * default expectation of a JSON label.
 */
const plain = { 'Content-Type': 'text/plain' }
/**
 * Used by the PUT rows that demand an explicit label. Through toMatchObject the spelling
 * Content-Type itself must match, whereas the default check finds the header in any letter case
 * and also accepts a record without a label.
 */
const json = { 'Content-Type': 'application/json' }

/**
 * The row using it expects a spread copy made when the table is built, so a field changed on the
 * argument during the call would differ from the expectation.
 */
const profile = { id: 'u1', name: '张三', sex: '1', baseUserImageFile: 'data:image/png;base64,AA' }
/**
 * Argument and expected body of three rows that also set copy. The body must equal this record,
 * nested list included, yet be another object; only the outer object is tested for identity, so
 * the attachment list may be shared.
 */
const partner = { id: 'c1', name: '展会公司', attachmentList: [{ url: 'l', name: 'n', type: 'image/png' }] }
/**
 * The empty id is there on purpose of the comparison: an operation that dropped empty texts would
 * send a body without id and fail.
 */
const contact = { id: '', companyCustomId: 'c1', name: '李四' }
/**
 * Sent whole by addReceivable, but updateReceivable must leave out createTime and updateTime. The
 * amount is a text and has to stay one: turned into a number, '10.50' would become 10.5 and no
 * longer match.
 */
const receivable = { id: 'r1', projectId: 'p1', receivableAmount: '10.50', createTime: '2024-01-01', updateTime: '2024-01-02' }
const employee = { id: 'e1', name: '王五' }
/**
 * The key 'data.a' contains a dot and must reach the body as one key. Splitting it into nested
 * records would break the comparison in both the save and the edit row.
 */
const contract = { id: 'k1', contractName: '合同', data: { 'data.a': 1 } }
/**
 * Four fields are null and must be sent as null, since toEqual does not take null for a key that
 * is absent. The record goes out alone in updateType and inside a list in updateTypeList.
 */
const classRecord = { companyId: null, pid: null, updateSort: true, sort: 3, status: 1, uid: null, id: null, name: '灯光' }
/**
 * Key order matters here: the query is compared as text, so this record has to yield
 * pageNo=1&pageSize=10 in just that order.
 */
const pageNo = { pageNo: 1, pageSize: 10 }

/**
 * Several rows pin down what an operation adds or drops. applyAgents sends an empty record
 * although it gets no argument, getDefaultTemplate puts in clientType itself, and
 * delDefaultQuoTemp uses the id alone and ignores the name. The captcha value 'cap=1' becomes
 * cap%3D1, while the @ of an e-mail address stays readable in the path. The state 0 given to
 * getWithdrawsList must appear as a path segment and not be taken for a missing value.
 */
const userCases: Case[] = [
  op(u, 'userService', 'getUserInfoService', [], { method: GET, path: '/api/v1/user/searchUserInfoById' }),
  op(u, 'userService', 'updateUserInfo', [profile], { method: POST, path: '/api/v1/user/updateUserInfoById', form: { ...profile } }),
  op(u, 'userService', 'getUserEmployee', ['u1'], {
    method: POST,
    path: '/companyDepartmentManager/searchEmployeeInfoByUserId',
    text: 'u1',
  }),
  op(u, 'userService', 'getCompanyList', [], { method: GET, path: '/api/v1/user/searchUserCompany' }),
  op(u, 'userService', 'isCompanyNameCanUse', [{ industry: 'i1', name: '展会' }], {
    method: POST,
    path: '/companies/companyNameCanUseV1',
    json: { industry: 'i1', name: '展会' },
  }),
  op(u, 'userService', 'updateLoginCompany', ['co1'], { method: GET, path: '/api/v1/user/changeCompany/co1' }),
  op(u, 'userService', 'getCompanyEmployeePermissions', [], { method: GET, path: '/companyEmployeeRole/getPermissions' }),
  op(u, 'userService', 'checkEmployeePermission', [{ permissionId: 'x' }], {
    method: POST,
    path: '/companyEmployeeRole/employeeOnlyHavePermission',
    json: { permissionId: 'x' },
  }),
  op(u, 'userService', 'clearCompanyInfoVerify', ['13800000000'], {
    method: GET,
    path: '/api/v1/public/cancellationPhoneVerify/13800000000',
  }),
  op(u, 'userService', 'clearCompanyInfoVerify', ['13800000000', 'cap=1'], {
    method: GET,
    path: '/api/v1/public/cancellationPhoneVerify/13800000000?captchaVerifyParam=cap%3D1',
  }),
  op(u, 'userService', 'clearAccount', [{ code: '1234', phone: '138' }], {
    method: POST,
    path: '/api/v1/public/cancellationUserAccount',
    json: { code: '1234', phone: '138' },
  }),
  op(u, 'userService', 'verificationPhoneCode', [{ code: '1234', phone: '138' }], {
    method: POST,
    path: '/public/sendSMS',
    json: { code: '1234', phone: '138' },
  }),
  op(u, 'userService', 'getRegisterEmailCode', ['a@b.cn'], { method: POST, path: '/public/sendEmailForChangeBind/a@b.cn' }),
  op(u, 'userService', 'sendEmailForBind', ['a@b.cn'], { method: POST, path: '/public/sendEmailForBind/a@b.cn' }),
  op(u, 'userService', 'verifyEmailForChangeBind', [{ code: '1', email: 'a@b.cn' }], {
    method: POST,
    path: '/public/verifyEmailForChangeBind',
    json: { code: '1', email: 'a@b.cn' },
  }),
  op(u, 'userService', 'verifyEmailForBind', [{ code: '1', email: 'a@b.cn' }], {
    method: POST,
    path: '/public/verifyEmailForBind',
    json: { code: '1', email: 'a@b.cn' },
  }),
  op(u, 'userService', 'getUserInfoByPhone', ['13800000000'], { method: GET, path: '/api/v1/user/searchUserInfoByPhone/13800000000' }),
  op(u, 'userService', 'searchUserInfoByEmail', ['a@b.cn'], { method: GET, path: '/api/v1/user/searchUserInfoByEmail/a@b.cn' }),
  op(u, 'userService', 'getByTemplateTypes', [{ industry: 'i1', mould: '0', templateTypes: ['2'] }], {
    method: POST,
    path: '/pQuotationTemplet/searchByTemplateTypes',
    json: { industry: 'i1', mould: '0', templateTypes: ['2'] },
  }),
  op(u, 'userService', 'getDefaultQuotationTemplate', [], { method: GET, path: '/quotation/getEmployeeDefaultTemplatesV1/0' }),
  op(u, 'userService', 'setDefaultQuoTemp', [{ pid: 't1', templateMould: '0' }], {
    method: POST,
    path: '/quotation/setMultiDefaultTemplateV1',
    json: { pid: 't1', templateMould: '0' },
  }),
  op(u, 'userService', 'delDefaultQuoTemp', [{ id: 'd1', name: 'ignored' }], { method: GET, path: '/quotation/delDefaultTemplate/d1' }),
  op(u, 'userService', 'deleteTemplate', ['t1'], { method: DELETE, path: '/pQuotationTemplet/deleteTemplate/?id=t1' }),
  op(u, 'userService', 'setDefaultTemplate', [{ templateId: 't1', templateType: 1, templateMould: '0' }], {
    method: POST,
    path: '/quotationTemplate/setEmployeeDefaultTemplate',
    json: { templateId: 't1', templateType: 1, templateMould: '0' },
  }),
  op(u, 'userService', 'getDefaultTemplate', [], {
    method: POST,
    path: '/quotationTemplate/getEmployeeDefaultTemplate',
    json: { clientType: 'APP' },
  }),
  op(u, 'userService', 'getActivityList', [], { method: GET, path: '/marketing/activity/getList' }),
  op(u, 'userService', 'createActivity', [{ imgFile: 'data:x', activityType: 1 }], {
    method: POST,
    path: '/marketing/activity/create',
    json: { imgFile: 'data:x', activityType: 1 },
  }),
  op(u, 'userService', 'updateActivity', [{ id: 'a1', status: 0, activityType: 2, imgFile: 'data:x' }], {
    method: POST,
    path: '/marketing/activity/update',
    json: { id: 'a1', status: 0, activityType: 2, imgFile: 'data:x' },
  }),
  op(u, 'userService', 'getverificationAgent', [], { method: GET, path: '/agents/verify' }),
  op(u, 'userService', 'getAgentsInformation', [], { method: GET, path: '/agents' }),
  op(u, 'userService', 'applyAgents', [], { method: POST, path: '/agents', json: {} }),
  op(u, 'userService', 'getIncomeInformation', [], { method: GET, path: '/agents/income-statistics' }),
  op(u, 'userService', 'getProfitnList', [pageNo], { method: GET, path: '/agents/incomes?pageNo=1&pageSize=10' }),
  op(u, 'userService', 'getInvitationRecord', [pageNo], { method: GET, path: '/agents/invitations?pageNo=1&pageSize=10' }),
  op(u, 'userService', 'getAgentBankInformation', [2], { method: GET, path: '/agents/bank-info?type=2' }),
  op(u, 'userService', 'createOrUpdateBankInfo', [{ accountName: '张三', 'agentBankInvoiceList[0].no': '9' }], {
    method: POST,
    path: '/agents/bank-infoV1',
    form: { accountName: '张三', 'agentBankInvoiceList[0].no': '9' },
  }),
  op(u, 'userService', 'getwithdrawalTimes', [], { method: GET, path: '/agents/withdraws/this-month-withdrawn' }),
  op(u, 'userService', 'submitWithdraw', [{ type: 1, amount: '100.00' }], {
    method: POST,
    path: '/agents/withdraws',
    json: { type: 1, amount: '100.00' },
  }),
  op(u, 'userService', 'getWithdrawsList', [pageNo, 0], { method: GET, path: '/agents/withdraws/0?pageNo=1&pageSize=10' }),
  op(u, 'userService', 'getWithdrawalDetail', ['w1'], { method: GET, path: '/agents/withdraws/w1' }),
  op(u, 'userService', 'getInviteQRCode', [], {
    method: GET,
    path: '/agents/invite-QRCode',
    responseType: 'arraybuffer',
    header: { Authorization: 'tok' },
  }),
  op(u, 'userService', 'getBackgroundImage', [], {
    method: GET,
    path: '/agents/invite-copywriting',
    responseType: 'arraybuffer',
    header: { Authorization: 'tok' },
  }),
  op(u, 'userService', 'newReimbursement', [{ id: '', title: '差旅' }], {
    method: POST,
    path: '/reimbursement/newReimbursement',
    json: { id: '', title: '差旅' },
  }),
  op(u, 'userService', 'searchReimbursementGroup', [{ currentPage: 1, size: 10 }], {
    method: POST,
    path: '/reimbursement/searchReimbursementGroup',
    json: { currentPage: 1, size: 10 },
  }),
  op(u, 'userService', 'searchReimbursementApproveGroup', [{ currentPage: 1, size: 10 }], {
    method: POST,
    path: '/reimbursement/searchReimbursementApproveGroup',
    json: { currentPage: 1, size: 10 },
  }),
  op(u, 'userService', 'searchReimbursement', [{ id: 'r1', type: 0 }], {
    method: GET,
    path: '/reimbursement/searchReimbursement?id=r1&type=0',
  }),
  op(u, 'userService', 'submitReimbursement', ['r1'], { method: POST, path: '/reimbursement/submit', text: 'r1' }),
  op(u, 'userService', 'removeReimbursement', [{ id: 'r1' }], {
    method: DELETE,
    path: '/reimbursement/removeReimbursement',
    json: { id: 'r1' },
  }),
  op(u, 'userService', 'revokeReimbursement', ['r1'], { method: POST, path: '/reimbursement/revokeReimbursement', text: 'r1' }),
  op(u, 'userService', 'approvalReimbursement', [{ relationId: 'r1', state: 'REFUSE', reason: '超标' }], {
    method: POST,
    path: '/reimbursement/approval',
    json: { relationId: 'r1', state: 'REFUSE', reason: '超标' },
  }),
  op(u, 'userService', 'getExpenseRecordList', [{ page: 1, size: 20, userId: 'u1' }], {
    method: GET,
    path: '/reimbursement/expenseRecord/search?page=1&size=20&userId=u1',
  }),
  op(u, 'userService', 'addExpenseRecord', [{ id: 'x1', amount: '3.20' }], {
    method: POST,
    path: '/reimbursement/expenseRecord/insert',
    json: { id: 'x1', amount: '3.20' },
  }),
  op(u, 'userService', 'deleteExpenseRecord', [{ ids: 'x1,x2' }], {
    method: DELETE,
    path: '/reimbursement/expenseRecord/batchDel',
    json: { ids: 'x1,x2' },
  }),
  op(u, 'userService', 'getExpenseRecordDetail', [{ ids: 'x1' }], { method: GET, path: '/reimbursement/expenseRecord/batchSearch?ids=x1' }),
  op(u, 'userService', 'getExpenseTypeGroup', [], { method: GET, path: '/reimbursement/feeType' }),
]

/**
 * Empty filters such as name '' and endTime '' belong in the list body here, unlike in the project
 * list. Two POSTs without arguments differ as well: getPhoneAreaCodes sends an empty record,
 * publicEmployeeList sends no body at all. Tags are read with a GET, so their filter ends up in
 * the query.
 */
const customerCases: Case[] = [
  op(cu, 'customerService', 'getCustomerList', [{ current: 1, size: 10, name: '', startTime: '2024-01-01 00:00:00', endTime: '' }], {
    method: POST,
    path: '/customer/getCompanyCustomerListV1',
    json: { current: 1, size: 10, name: '', startTime: '2024-01-01 00:00:00', endTime: '' },
  }),
  op(cu, 'customerService', 'batchDelCompanyCustomer', [{ ids: ['c1', 'c2'] }], {
    method: POST,
    path: '/customer/batchDelCompanyCustomer',
    json: { ids: ['c1', 'c2'] },
  }),
  op(cu, 'customerService', 'publicEmployeeList', [], { method: POST, path: '/companyDepartmentManager/getEmployees' }),
  op(cu, 'customerService', 'insertCompanyCustomer', [partner], {
    method: POST,
    path: '/customer/insertCompanyCustomer',
    json: partner,
    copy: true,
  }),
  op(cu, 'customerService', 'updateCompanyCustomer', [partner], {
    method: POST,
    path: '/customer/updateCompanyCustomer',
    json: partner,
    copy: true,
  }),
  op(cu, 'customerService', 'getPersonList', [partner], {
    method: POST,
    path: '/customer/searchCompanyCustomerDetails',
    json: partner,
    copy: true,
  }),
  op(cu, 'customerService', 'getIndustryList', [0], { method: GET, path: '/base/industry/getIndustrys/0' }),
  op(cu, 'customerService', 'getCustomerSource', [], { method: GET, path: '/customer/getSources' }),
  op(cu, 'customerService', 'getCustomerDetails', ['c1'], { method: GET, path: '/customer/getDetail?id=c1' }),
  op(cu, 'customerService', 'getCustomerOverview', ['c1'], { method: GET, path: '/customer/statInfo?companyCustomerId=c1' }),
  op(cu, 'customerService', 'getContactList', [{ companyCustomerId: 'c1', current: 1, size: 10, type: 1 }], {
    method: POST,
    path: '/customer/contacts/getList',
    json: { companyCustomerId: 'c1', current: 1, size: 10, type: 1 },
  }),
  op(cu, 'customerService', 'getPhoneAreaCodes', [], { method: POST, path: '/customer/contacts/getPhoneAreaCodes', json: {} }),
  op(cu, 'customerService', 'deleteContact', [{ id: 'p1' }], { method: POST, path: '/customer/delete', json: { id: 'p1' } }),
  op(cu, 'customerService', 'getContactDetails', [{ id: 'p1', companyCustomId: 'c1' }], {
    method: POST,
    path: '/customer/getCustomerDetail',
    json: { id: 'p1', companyCustomId: 'c1' },
  }),
  op(cu, 'customerService', 'addPerson', [contact], { method: POST, path: '/customer/insert', json: contact, copy: true }),
  op(cu, 'customerService', 'updatePerson', [contact], { method: POST, path: '/customer/update', json: contact, copy: true }),
  op(cu, 'customerService', 'getFollowRecords', [{ companyCustomerId: 'c1', current: 1, size: 20 }], {
    method: POST,
    path: '/customer/followUp/getList',
    json: { companyCustomerId: 'c1', current: 1, size: 20 },
  }),
  op(cu, 'customerService', 'addFollowRecord', [{ companyCustomerId: 'c1', content: '回访' }], {
    method: POST,
    path: '/customer/followUp/insert',
    json: { companyCustomerId: 'c1', content: '回访' },
  }),
  op(cu, 'customerService', 'getCustonProjectList', [{ companyCustomerId: 'c1', stateList: ['END'], current: 1, size: 10 }], {
    method: POST,
    path: '/project/getProjectQuotationsV1',
    json: { companyCustomerId: 'c1', stateList: ['END'], current: 1, size: 10 },
  }),
  op(
    cu,
    'customerService',
    'getCustomerReceivableList',
    [{ projectId: 'p1', current: 1, size: 10, startDate: '2019-01-01 23:59:59', endDate: '2024-05-01 10:00:00' }],
    {
      method: POST,
      path: '/customer/receivable/getList',
      json: { projectId: 'p1', current: 1, size: 10, startDate: '2019-01-01 23:59:59', endDate: '2024-05-01 10:00:00' },
    },
  ),
  op(cu, 'customerService', 'deleteReceivable', [{ id: 'r1' }], { method: POST, path: '/customer/receivable/delete', json: { id: 'r1' } }),
  op(cu, 'customerService', 'getReceivableDetails', [{ id: 'r1' }], {
    method: POST,
    path: '/customer/receivable/getDetail',
    json: { id: 'r1' },
  }),
  op(cu, 'customerService', 'addReceivable', [receivable], { method: POST, path: '/customer/receivable/insertForApp', json: receivable }),
  op(cu, 'customerService', 'updateReceivable', [receivable], {
    method: POST,
    path: '/customer/receivable/updateForApp',
    json: { id: 'r1', projectId: 'p1', receivableAmount: '10.50' },
  }),
  op(cu, 'customerService', 'getTagsList', [{ current: 1, size: 99999, type: 1 }], {
    method: GET,
    path: '/companyTag/getTags?current=1&size=99999&type=1',
  }),
  op(cu, 'customerService', 'insertTag', [{ tagName: '重要', type: 1, description: '' }], {
    method: POST,
    path: '/companyTag/insertTagV1',
    json: { tagName: '重要', type: 1, description: '' },
  }),
]

/**
 * getIndustryList is a POST with neither argument nor body, so its row names no json and the test
 * then insists that data is undefined.
 */
const companyCases: Case[] = [
  op(ci, 'companyInfoService', 'userMemberShip', [], { method: GET, path: '/member/findMemberByEmployeeId' }),
  op(ci, 'companyInfoService', 'getIndustryList', [], { method: POST, path: '/industry/searchAvailableIndustry' }),
  op(ci, 'companyInfoService', 'getCompanyInfo', [], { method: GET, path: '/companies/current' }),
  op(ci, 'companyInfoService', 'updateCompanyInfo', [{ id: 'co1', name: '展会' }], {
    method: POST,
    path: '/companies/updateCompany',
    json: { id: 'co1', name: '展会' },
  }),
]

/**
 * The caller's paging names. The project list has to rename them: currentPage 1 goes out as
 * pageNo=1 and size 10 as pageSize=10.
 */
const listBase = { currentPage: 1, size: 10 }
/**
 * The field type selects the request and is not sent itself. With 0 the list is a GET on
 * myProjects, where the filters come before pageSize and pageNo and employeeIds is dropped. With 1
 * it is a POST on involvedProjectsV1, where employeeIds is sent when it has entries. Empty filters
 * carry no value in either form: companyId 'co1' with search '', state '' and an empty employeeIds
 * leaves just pageNo 1, pageSize 10 and the company.
 */
const projectCases: Case[] = [
  op(pr, 'projectService', 'getProjectList', [{ type: 0, ...listBase }], { method: GET, path: '/project/myProjects?pageSize=10&pageNo=1' }),
  op(pr, 'projectService', 'getProjectList', [{ type: 0, ...listBase, state: 'HAVE_IN_HAND', search: '展会 项目', employeeIds: ['e1'] }], {
    method: GET,
    path: '/project/myProjects?state=HAVE_IN_HAND&search=%E5%B1%95%E4%BC%9A%20%E9%A1%B9%E7%9B%AE&pageSize=10&pageNo=1',
  }),
  op(
    pr,
    'projectService',
    'getProjectList',
    [{ type: 0, ...listBase, companyId: 'co1', startDate: '2024-01-01', endDate: '2024-02-01', search: '' }],
    {
      method: GET,
      path: '/project/myProjects?companyId=co1&startDate=2024-01-01&endDate=2024-02-01&pageSize=10&pageNo=1',
    },
  ),
  op(pr, 'projectService', 'getProjectList', [{ type: 1, ...listBase, companyId: 'co1', search: '', state: '', employeeIds: [] }], {
    method: POST,
    path: '/project/involvedProjectsV1',
    json: { pageNo: 1, pageSize: 10, companyId: 'co1' },
  }),
  op(pr, 'projectService', 'getProjectList', [{ type: 1, ...listBase, search: '展会', employeeIds: ['e1'] }], {
    method: POST,
    path: '/project/involvedProjectsV1',
    json: { pageNo: 1, pageSize: 10, search: '展会', employeeIds: ['e1'] },
  }),
  op(pr, 'projectService', 'getProjectDetails', ['p1'], { method: POST, path: '/project/getByProjectId', text: 'p1' }),
  op(pr, 'projectService', 'getQuotationDetails', [{ projectId: 'p1' }], {
    method: POST,
    path: '/quotation/v6/getListByIdOrProjectId',
    json: { projectId: 'p1' },
  }),
  op(pr, 'projectService', 'getupdateProjectIsNew', ['p1'], { method: POST, path: '/project/updateProjectIsNew', text: 'p1' }),
  op(pr, 'projectService', 'getProjectDynamicList', ['p1', 0, 100], { method: POST, path: '/project/searchDynamicRecord/p1/0/100' }),
  op(pr, 'projectService', 'getProjectMemberInformation', ['p1', ['e1', 'e2']], {
    method: POST,
    path: '/project/searchProjectParticipantInformation/p1',
    json: ['e1', 'e2'],
  }),
  op(pr, 'projectService', 'getProjectFiles', ['p1'], { method: GET, path: '/project-files?projectId=p1' }),
  op(pr, 'projectService', 'upLoadProjectFile', [{ projectId: 'p1', 'files[0]': 'data:x' }], {
    method: POST,
    path: '/project-files/uploadFile',
    json: { projectId: 'p1', 'files[0]': 'data:x' },
    header: { 'Content-Type': 'multipart/form-data' },
  }),
  op(pr, 'projectService', 'deleteProjectFiles', ['f1'], { method: DELETE, path: '/project-files/f1' }),
  op(pr, 'projectService', 'updateProjectFileName', [{ id: 'f1', name: '方案.pdf' }], {
    method: PUT,
    path: '/project-files',
    json: { id: 'f1', name: '方案.pdf' },
    header: json,
  }),
  op(pr, 'projectService', 'previewProjectFiles', ['f1'], { method: GET, path: '/project-files/f1/preview' }),
  op(pr, 'projectService', 'getCompanyMembersList', ['co1'], { method: POST, path: '/company/searchAllEmployeeGroup?companyId=co1' }),
  op(pr, 'projectService', 'getEmployeeForProjectSelect', [], { method: POST, path: '/project/getEmployeeForProjectSelect' }),
  op(pr, 'projectService', 'updateProject', [{ id: 'p1', name: '展会' }], {
    method: POST,
    path: '/project/updateProject',
    json: { id: 'p1', name: '展会' },
  }),
  op(pr, 'projectService', 'deleteProject', ['p1'], { method: POST, path: '/project/deleteProject', text: 'p1', header: plain }),
  op(pr, 'projectService', 'searchDefaultQuotationTemp', ['0'], {
    method: POST,
    path: '/quotation/searchDefaultQuotationTemp?templateMould=0',
  }),
  op(pr, 'projectService', 'getTemplateInfo', ['t1'], { method: GET, path: '/pQuotationTemplet/searchById?id=t1' }),
]

/**
 * getDefaultContractTemplate gains a path segment only when a type is given: no argument ends at
 * getDefaultTemplates, '2' ends at getDefaultTemplates/2. The same contract record goes out as a
 * PUT from saveContract and as a POST to another path from editContract. A search with an empty
 * key must still send the empty text as its body.
 */
const contractCases: Case[] = [
  op(ct, 'contractService', 'getContractList', ['p1'], { method: GET, path: '/project/p1/contracts' }),
  op(ct, 'contractService', 'getContractDetailById', ['k1'], { method: GET, path: '/contracts/k1' }),
  op(ct, 'contractService', 'getContractDetailByProjectId', [{ templateId: 't1', projectId: 'p1' }], {
    method: POST,
    path: '/contracts',
    json: { templateId: 't1', projectId: 'p1' },
  }),
  op(ct, 'contractService', 'saveContract', [contract], { method: PUT, path: '/contracts', json: contract, header: json }),
  op(ct, 'contractService', 'changeContractState', ['k1'], { method: POST, path: '/contracts/k1/finish' }),
  op(ct, 'contractService', 'deleteContract', ['k1'], { method: DELETE, path: '/contracts/k1' }),
  op(ct, 'contractService', 'previewContract', ['k1'], { method: GET, path: '/contracts/k1/preview' }),
  op(ct, 'contractService', 'getExportContractUrl', [{ id: 'k1' }], { method: POST, path: '/contracts/findFileById', json: { id: 'k1' } }),
  op(ct, 'contractService', 'getContractAttachment', ['k1'], { method: GET, path: '/contracts/k1/attachments' }),
  op(ct, 'contractService', 'deleteContractAttachment', ['a1'], { method: DELETE, path: '/contracts/attachments/a1' }),
  op(ct, 'contractService', 'getContractTemplate', [], { method: GET, path: '/contract-templates' }),
  op(ct, 'contractService', 'getDefaultContractTemplate', [], { method: GET, path: '/contract-templates/getDefaultTemplates' }),
  op(ct, 'contractService', 'getDefaultContractTemplate', ['2'], { method: GET, path: '/contract-templates/getDefaultTemplates/2' }),
  op(ct, 'contractService', 'setDefaultContractTemplate', [{ templateId: 't1', templateType: '2' }], {
    method: POST,
    path: '/contract-templates/setDefaultTemplate',
    json: { templateId: 't1', templateType: '2' },
  }),
  op(ct, 'contractService', 'cancelDefaultContractTemplate', ['d1'], { method: GET, path: '/contract-templates/cancelDefaultTemplate/d1' }),
  op(ct, 'contractService', 'getContractTemplateField', ['t1'], { method: GET, path: '/contract-templates/t1/fields' }),
  op(ct, 'contractService', 'getPaymentMethod', ['t1'], { method: GET, path: '/contract-templates/t1/payment-ways' }),
  op(ct, 'contractService', 'getPaymentTimes', ['w1'], { method: GET, path: '/contract-templates/w1/payment-way-items' }),
  op(ct, 'contractService', 'getInvoiceTitle', [{ companyId: 'co1', companyCustomerId: 'c1' }], {
    method: POST,
    path: '/customer/invoiceTitle/getByCompanyId',
    json: { companyId: 'co1', companyCustomerId: 'c1' },
  }),
  op(ct, 'contractService', 'searchAllCustomerByKey', ['展会'], {
    method: POST,
    path: '/customer/searchAllCustomerByKey',
    text: '展会',
    header: plain,
  }),
  op(ct, 'contractService', 'searchAllCustomerByKey', [''], {
    method: POST,
    path: '/customer/searchAllCustomerByKey',
    text: '',
    header: plain,
  }),
  op(ct, 'contractService', 'searchCompanyOfQuotation', [{ companyId: 'co1', key: '展会' }], {
    method: GET,
    path: '/quotation/searchQuotation?companyId=co1&key=%E5%B1%95%E4%BC%9A',
  }),
  op(ct, 'contractService', 'uploadContractAttachment', [{ contractId: 'k1' }], {
    method: POST,
    path: '/contracts/attachments',
    json: { contractId: 'k1' },
    header: { 'Content-Type': 'multipart/form-data' },
    timeout: 120000,
  }),
  op(ct, 'contractService', 'exportContract', [{ id: 'k1' }], {
    method: POST,
    path: '/contracts/exportContract',
    json: { id: 'k1' },
    timeout: 120000,
  }),
  op(ct, 'contractService', 'editContract', [contract], { method: POST, path: '/contracts/editContract', json: contract }),
  op(ct, 'contractService', 'getContractCustomizeTemplate', [], { method: GET, path: '/contract-template-applications' }),
]

/**
 * For saveQuotationCompanyInfo a cid that is null and one that is left out give the same query,
 * cid=null, with the word written out. Elsewhere a null stays in the JSON body, as remark does in
 * changeState. Page 0 in getApprovalList must survive as a number, and proManageAddApproval sends
 * its list as the body without wrapping it in a record.
 */
const approvalCases: Case[] = [
  op(ap, 'approvalService', 'getApprovalList', [{ companyId: 'co1', currentPage: 0, size: 100 }], {
    method: POST,
    path: '/project/searchProjectListApproval',
    json: { companyId: 'co1', currentPage: 0, size: 100 },
  }),
  op(ap, 'approvalService', 'getEmployeeByPermissionIds', [{ permissionIds: ['2c91e65491b57b040191b57dc86b00b8'] }], {
    method: POST,
    path: '/companyEmployeeRole/getEmployeesByPermissions',
    json: { permissionIds: ['2c91e65491b57b040191b57dc86b00b8'] },
  }),
  op(
    ap,
    'approvalService',
    'proManageAddApproval',
    [
      [
        { employeeId: 'e1', relationId: 'p1' },
        { employeeId: 'e2', relationId: 'p1' },
      ],
    ],
    {
      method: POST,
      path: '/project/joinExaminationAndApproval',
      json: [
        { employeeId: 'e1', relationId: 'p1' },
        { employeeId: 'e2', relationId: 'p1' },
      ],
    },
  ),
  op(ap, 'approvalService', 'proManageRevokeApproval', ['p1'], { method: POST, path: '/project/resetApprovalProcess', text: 'p1' }),
  op(ap, 'approvalService', 'proManageSearchApproval', ['p1'], { method: POST, path: '/project/searchExaminationAndApproval', text: 'p1' }),
  op(ap, 'approvalService', 'getProjectApprovalHistory', ['p1'], { method: POST, path: '/project/searchApprovalProgress', text: 'p1' }),
  op(ap, 'approvalService', 'searchCurrentApprovalPerson', ['p1'], {
    method: POST,
    path: '/project/searchCurrentApprovalPerson',
    text: 'p1',
  }),
  op(ap, 'approvalService', 'updateApproval', [{ reason: '', relationId: 'p1', state: 'ADOPT' }], {
    method: POST,
    path: '/project/approval',
    json: { reason: '', relationId: 'p1', state: 'ADOPT' },
  }),
  op(ap, 'approvalService', 'changeState', [{ instructionsId: 'i1', relationId: 'p1', remark: null }], {
    method: POST,
    path: '/project/changeState',
    json: { instructionsId: 'i1', relationId: 'p1', remark: null },
  }),
  op(ap, 'approvalService', 'proManageInstructions', ['p1'], { method: POST, path: '/project/searchNextInstructions', text: 'p1' }),
  op(ap, 'approvalService', 'findAllResetProjectRecordByBelongs', [], { method: GET, path: '/project/findAllResetProjectRecordByBelongs' }),
  op(ap, 'approvalService', 'findAllQuotationCompanyInfo', [], { method: GET, path: '/quotation/findAllQuotationCompanyInfoV1' }),
  op(ap, 'approvalService', 'createQuotationCompany', [{ name: '分公司', logoBase64: 'data:x' }], {
    method: POST,
    path: '/quotation/saveQuotationCompanyInfo',
    json: { name: '分公司', logoBase64: 'data:x' },
  }),
  op(ap, 'approvalService', 'saveQuotationCompanyInfo', [{ id: 'q1', cid: 'cp1' }], {
    method: GET,
    path: '/quotation/saveQuotationCompanyInfo?quotationId=q1&cid=cp1',
  }),
  op(ap, 'approvalService', 'saveQuotationCompanyInfo', [{ id: 'q1', cid: null }], {
    method: GET,
    path: '/quotation/saveQuotationCompanyInfo?quotationId=q1&cid=null',
  }),
  op(ap, 'approvalService', 'saveQuotationCompanyInfo', [{ id: 'q1' }], {
    method: GET,
    path: '/quotation/saveQuotationCompanyInfo?quotationId=q1&cid=null',
  }),
  op(ap, 'approvalService', 'getCountProjectApprove', [], { method: POST, path: '/project/countProjectListApprove' }),
]

/**
 * The same list serves adding to and removing from a department. It forms the whole body, while
 * the company id, passed as the second argument, travels in the query.
 */
const links = [{ departmentId: 'd1', employeeId: 'e1' }]
/**
 * The nested entity has to arrive as a record within the JSON body, not flattened into dotted
 * keys.
 */
const invitation = { companyId: 'co1', entity: { phone: '138' }, id: '', message: '展会公司' }
/**
 * One record for both invitation operations: they differ in the path alone and must pass all
 * fields on, including the empty e-mail and the empty department list.
 */
const person = { phone: '138', email: '', userName: '赵六', roleId: 'r1', sex: '1', department: [], password: 'x', confirmPassword: 'x' }
/**
 * msg is already a JSON text. It must be handed on as that text; parsing it into a record or
 * encoding it once more would change the body.
 */
const notice = { createTime: '2024-01-01 10:00:00', invitationId: 'i1', phone: '138', email: '', msg: '{"msg":{}}' }
/**
 * Pairs of operations lead to one request: insertRoleForEmployee and addRoleForEmployee both post
 * to the save path, and deleteCompanyInvitationClass and delCompanyInvitation both issue the same
 * GET. A change to one of a pair therefore needs a look at the other. getEmployeeData takes
 * positional arguments, so 1, 20, 0 must become page, size and state in this order.
 */
const organizationCases: Case[] = [
  op(og, 'organizationService', 'getCompany', [], { method: GET, path: '/companies/current' }),
  op(og, 'organizationService', 'addCompany', [{ name: '展会', 'tags[0]': 'a' }], {
    method: POST,
    path: '/companies',
    form: { name: '展会', 'tags[0]': 'a' },
  }),
  op(og, 'organizationService', 'updateCompany', [{ id: 'co1', name: '展会', logoURL: 'data:x' }], {
    method: POST,
    path: '/companies/updateCompanyForImg',
    form: { id: 'co1', name: '展会', logoURL: 'data:x' },
  }),
  op(og, 'organizationService', 'getEmployeeData', [1, 20, 0], { method: GET, path: '/common/employee/pageQuery?page=1&size=20&state=0' }),
  op(og, 'organizationService', 'searchAllDepartmentForEmployee', ['co1', { userId: 'u1', id: 'e1', state: 1 }], {
    method: POST,
    path: '/companyDepartmentManager/searchAllDepartmentForEmployee?companyId=co1',
    json: { userId: 'u1', id: 'e1', state: 1 },
    copy: true,
  }),
  op(og, 'organizationService', 'searchAllCompanyDepartment', ['co1'], {
    method: POST,
    path: '/companyDepartmentManager/searchAllCompanyDepartmentRecursion?companyId=co1',
  }),
  op(og, 'organizationService', 'insertEmployeeForDepartment', [links, 'co1'], {
    method: POST,
    path: '/companyDepartmentManager/insertEmployeeForDepartment?companyId=co1',
    json: links,
  }),
  op(og, 'organizationService', 'deleteEmployeeForCompanyDepartment', [links, 'co1'], {
    method: POST,
    path: '/companyDepartmentManager/deleteEmployeeForCompanyDepartment?companyId=co1',
    json: links,
  }),
  op(og, 'organizationService', 'getEmployeeRole', ['e1'], { method: GET, path: '/companyEmployeeRole/getEmployeeRole/e1' }),
  op(og, 'organizationService', 'deleteRoleForEmployee', [{ employeeId: 'e1', roleId: 'r1' }], {
    method: POST,
    path: '/companyEmployeeRole/deleteRoleForEmployee',
    json: { employeeId: 'e1', roleId: 'r1' },
  }),
  op(og, 'organizationService', 'getRoleList', [], { method: GET, path: '/companyRole/getRoleList' }),
  op(og, 'organizationService', 'insertRoleForEmployee', [{ employeeId: 'e1', roleIds: ['r1'] }], {
    method: POST,
    path: '/companyEmployeeRole/save',
    json: { employeeId: 'e1', roleIds: ['r1'] },
  }),
  op(og, 'organizationService', 'addRoleForEmployee', [{ employeeId: 'e1', roleIds: ['r1', 'r2'] }], {
    method: POST,
    path: '/companyEmployeeRole/save',
    json: { employeeId: 'e1', roleIds: ['r1', 'r2'] },
  }),
  op(og, 'organizationService', 'editEmployee', [employee], { method: PUT, path: '/api/v1/company/employee', json: employee }),
  op(og, 'organizationService', 'companyDeleteEmployee', [{ id: 'e1', sex: '1', state: '1', userId: 'u1' }], {
    method: POST,
    path: '/company/companyDeleteEmployee',
    json: { id: 'e1', sex: '1', state: '1', userId: 'u1' },
  }),
  op(og, 'organizationService', 'getCompanyInvitationClass', ['co1'], {
    method: POST,
    path: '/user/getCompanyInvitationClass',
    text: 'co1',
  }),
  op(og, 'organizationService', 'deleteCompanyInvitationClass', ['i1'], {
    method: GET,
    path: '/user/delCompanyInvitation?companyInvitationId=i1',
  }),
  op(og, 'organizationService', 'delCompanyInvitation', ['i1'], { method: GET, path: '/user/delCompanyInvitation?companyInvitationId=i1' }),
  op(og, 'organizationService', 'getApplyList', ['co1'], { method: POST, path: '/company/applyList', text: 'co1' }),
  op(og, 'organizationService', 'processingApply', [{ id: 'j1', state: 'ADOPT' }], {
    method: POST,
    path: '/company/processingApply',
    json: { id: 'j1', state: 'ADOPT' },
  }),
  op(og, 'organizationService', 'createQRCode', [{ id: 'u1', cid: 'co1' }], {
    method: POST,
    path: '/public/createQRCode',
    json: { id: 'u1', cid: 'co1' },
  }),
  op(og, 'organizationService', 'companyInvitationEmployee', ['co1', invitation], {
    method: POST,
    path: '/company/companyInvitationEmployee?companyId=co1',
    json: invitation,
  }),
  op(og, 'organizationService', 'companyInvitationEmployeeByPhone', [person], {
    method: POST,
    path: '/api/v1/public/companyInvitationEmployeeByPhone',
    json: person,
  }),
  op(og, 'organizationService', 'companyInvitationEmployeeByEmail', [person], {
    method: POST,
    path: '/api/v1/public/companyInvitationEmployeeByEmail',
    json: person,
  }),
  op(og, 'organizationService', 'saveSystemInform', [notice], { method: POST, path: '/systeminform/saveSystemInform', json: notice }),
  op(og, 'organizationService', 'updateFeedback', [{ tel: '138', message: '好用' }], {
    method: POST,
    path: '/advice/info/add',
    json: { tel: '138', message: '好用' },
  }),
]

/**
 * Without an argument getMessageCenterPage still sends an empty record. With one, isRead false
 * must be kept and not be treated as unset. The type given to readAllMessageCenter goes into the
 * query, and the POST itself has no body.
 */
const messageCenterCases: Case[] = [
  op(mc, 'messageCenterService', 'getMessageCenterPage', [], { method: POST, path: '/message-center/page', json: {} }),
  op(mc, 'messageCenterService', 'getMessageCenterPage', [{ type: 'ORDER', pageNum: 2, pageSize: 20, isRead: false }], {
    method: POST,
    path: '/message-center/page',
    json: { type: 'ORDER', pageNum: 2, pageSize: 20, isRead: false },
  }),
  op(mc, 'messageCenterService', 'getMessageCenterUnreadCount', [], { method: GET, path: '/message-center/unread-count' }),
  op(mc, 'messageCenterService', 'readMessageCenterItem', ['m1'], { method: POST, path: '/message-center/read/m1' }),
  op(mc, 'messageCenterService', 'readAllMessageCenter', [], { method: POST, path: '/message-center/read-all' }),
  op(mc, 'messageCenterService', 'readAllMessageCenter', [{ type: 'ORDER' }], {
    method: POST,
    path: '/message-center/read-all?type=ORDER',
  }),
  op(mc, 'messageCenterService', 'deleteMessageCenterItem', ['m1'], { method: DELETE, path: '/message-center/m1' }),
]

/**
 * One list used under three names: display, searchFieldList and shareFieldList, depending on the
 * operation. The services pass the surrounding record on without renaming the key.
 */
const fields = [{ ename: 'simpleName', isDisplay: true }]
/**
 * Two operations shape their argument. getCompanyProductFieldSlot fills in objectId 'resources'
 * when the caller gives none, but a caller's 'other' wins. getEnumDataByCode reduces a full record
 * to its code, so label and rows must not be sent. shareFields in the last row is a text holding a
 * list and stays a text.
 */
const productCases: Case[] = [
  op(pd, 'productService', 'updateResourceFieldDisplaySetting', [{ userId: 'u1', display: fields }], {
    method: POST,
    path: '/resources/updateResourceFieldDisplaySetting',
    json: { userId: 'u1', display: fields },
  }),
  op(pd, 'productService', 'setSearchFields', [{ userId: 'u1', searchFieldList: fields }], {
    method: POST,
    path: '/resources/search-fields',
    json: { userId: 'u1', searchFieldList: fields },
  }),
  op(pd, 'productService', 'setShareFields', [{ userId: 'u1', shareFieldList: fields }], {
    method: POST,
    path: '/resources/share-fields',
    json: { userId: 'u1', shareFieldList: fields },
  }),
  op(pd, 'productService', 'getPriceFieldPermission', ['e1'], { method: GET, path: '/api/v1/product-fields/employeeV1/e1' }),
  op(pd, 'productService', 'getMemberFieldList', [], { method: GET, path: '/api/v1/product-fields/current-employee' }),
  op(pd, 'productService', 'searchCurrentEmployeeInfo', [], { method: GET, path: '/company/searchCurrentEmployeeInfo' }),
  op(pd, 'productService', 'updateType', [classRecord], {
    method: POST,
    path: '/api/v1/productClassification/saveProductClassification',
    json: classRecord,
  }),
  op(pd, 'productService', 'updateTypeList', [[classRecord]], {
    method: POST,
    path: '/api/v1/productClassification/saveBatchProductClassification',
    json: [classRecord],
  }),
  op(pd, 'productService', 'updateEquipment', [{ id: '', simpleName: '音箱', 'basePictures[0]': 'data:x' }], {
    method: POST,
    path: '/api/v1/product/v4/saveProduct',
    form: { id: '', simpleName: '音箱', 'basePictures[0]': 'data:x' },
  }),
  op(pd, 'productService', 'getEquipmentDetails', ['g1'], { method: GET, path: '/api/v1/product/getById/g1' }),
  op(pd, 'productService', 'batchDeleteProduct', [['g1']], { method: POST, path: '/api/v1/product/batchDeleteProduct', json: ['g1'] }),
  op(pd, 'productService', 'getCompanyProductFormFields', [], {
    method: POST,
    path: '/companyProductForm/getFields',
    json: { objectId: 'resources' },
  }),
  op(pd, 'productService', 'createCompanyProductField', [{ name: '颜色', slot: 'f1' }], {
    method: POST,
    path: '/companyProductForm/addField',
    json: { name: '颜色', slot: 'f1' },
  }),
  op(pd, 'productService', 'updateCompanyProductField', [{ id: 'f1', status: 0 }], {
    method: POST,
    path: '/companyProductForm/updateField',
    json: { id: 'f1', status: 0 },
  }),
  op(pd, 'productService', 'sortCompanyProductFields', [[{ id: 'f1', sort: 1 }]], {
    method: POST,
    path: '/companyProductForm/sort',
    json: [{ id: 'f1', sort: 1 }],
  }),
  op(pd, 'productService', 'getCompanyProductFieldSlot', [{ dataStorageType: 2 }], {
    method: POST,
    path: '/companyProductForm/getSlotNumber',
    json: { objectId: 'resources', dataStorageType: 2 },
  }),
  op(pd, 'productService', 'getCompanyProductFieldSlot', [{ objectId: 'other', dataStorageType: 1 }], {
    method: POST,
    path: '/companyProductForm/getSlotNumber',
    json: { objectId: 'other', dataStorageType: 1 },
  }),
  op(pd, 'productService', 'getEnumDataByCode', [{ code: 'color', label: '颜色', rows: [1] }], {
    method: POST,
    path: '/companyDataset/enumData/getByCode',
    json: { code: 'color' },
  }),
  op(pd, 'productService', 'getShareLogoPath', [], { method: GET, path: '/company/share-logo' }),
  op(pd, 'productService', 'getShareExtractCode', [], { method: GET, path: '/shareProduct/getExtractCode' }),
  op(pd, 'productService', 'getLatestShareConfig', [], { method: GET, path: '/shareProduct/latestShareConfig' }),
  op(pd, 'productService', 'saveShareProductConfig', [{ shareFields: '[]', validDays: 7 }], {
    method: POST,
    path: '/shareProduct/saveShareConfig',
    json: { shareFields: '[]', validDays: 7 },
  }),
]

// Values that would reshape the address if they went in raw.
const awkward = 'a/b?c#d&e=f'
/**
 * Both operations must send a copy, so an edit to the caller's filter or status record cannot
 * reach the request body. orderStatus 0 is a valid filter and has to be in the body.
 */
const shareOrderCases: Case[] = [
  op(so, 'shareOrderService', 'getMerchantOrderPage', [{ page: 1, size: 10, orderStatus: 0, customerPhone: '138' }], {
    method: POST,
    path: '/shareProductOrder/merchant/page',
    json: { page: 1, size: 10, orderStatus: 0, customerPhone: '138' },
    copy: true,
  }),
  op(so, 'shareOrderService', 'updateMerchantOrderStatus', [{ orderId: 'A1', orderStatus: 2 }], {
    method: POST,
    path: '/shareProductOrder/merchant/updateStatus',
    json: { orderId: 'A1', orderStatus: 2 },
    copy: true,
  }),
]

/**
 * Each value must be encoded exactly once: 'a/b?c#d&e=f' becomes a%2Fb%3Fc%23d%26e%3Df, and a
 * second pass would turn %2F into %252F. Thus '0/../1' remains a single segment, 0%2F..%2F1, and
 * the state '1&x=2' cannot add a parameter of its own. A space becomes %20 and not a plus sign,
 * while a real plus in an e-mail address becomes %2B and its @ is kept.
 */
const encodingCases: Case[] = [
  op(ct, 'contractService', 'getContractDetailById', [awkward], { method: GET, path: '/contracts/a%2Fb%3Fc%23d%26e%3Df' }),
  op(pr, 'projectService', 'getProjectDynamicList', [awkward, 0, 100], {
    method: POST,
    path: '/project/searchDynamicRecord/a%2Fb%3Fc%23d%26e%3Df/0/100',
  }),
  op(cu, 'customerService', 'getCustomerDetails', [awkward], { method: GET, path: '/customer/getDetail?id=a%2Fb%3Fc%23d%26e%3Df' }),
  op(og, 'organizationService', 'getEmployeeData', [1, 20, '1&x=2'], {
    method: GET,
    path: '/common/employee/pageQuery?page=1&size=20&state=1%26x%3D2',
  }),
  op(u, 'userService', 'getWithdrawsList', [pageNo, '0/../1'], { method: GET, path: '/agents/withdraws/0%2F..%2F1?pageNo=1&pageSize=10' }),
  op(u, 'userService', 'delDefaultQuoTemp', [{ id: '#1' }], { method: GET, path: '/quotation/delDefaultTemplate/%231' }),
  op(u, 'userService', 'getRegisterEmailCode', ['a.b+c@x.cn'], { method: POST, path: '/public/sendEmailForChangeBind/a.b%2Bc@x.cn' }),
  op(mc, 'messageCenterService', 'readAllMessageCenter', [{ type: '订单&all' }], {
    method: POST,
    path: '/message-center/read-all?type=%E8%AE%A2%E5%8D%95%26all',
  }),
  op(ap, 'approvalService', 'saveQuotationCompanyInfo', [{ id: '报价?1', cid: 'c#2' }], {
    method: GET,
    path: '/quotation/saveQuotationCompanyInfo?quotationId=%E6%8A%A5%E4%BB%B7%3F1&cid=c%232',
  }),
  op(pd, 'productService', 'getEquipmentDetails', ['张三'], { method: GET, path: '/api/v1/product/getById/%E5%BC%A0%E4%B8%89' }),
  op(cu, 'customerService', 'getTagsList', [{ current: 1, size: 10, type: 1, name: '重要 客户' } as never], {
    method: GET,
    path: '/companyTag/getTags?current=1&size=10&type=1&name=%E9%87%8D%E8%A6%81%20%E5%AE%A2%E6%88%B7',
  }),
]

/**
 * Assigned anew before each test, so its list of calls starts empty and the length checks count
 * the requests of the running test alone.
 */
let http: FakeTransport

beforeEach(() => {
  // The new store comes first because the next line writes the token into whichever backend is
  // installed.
  useStorageBackend(createMemoryStorage())
  // The interceptor copies this token into Authorization and token, and the poster rows expect
  // exactly 'tok'. It is plain ASCII, so isSendableHeaderValue accepts it; a token it refuses
  // would end the session before a request is made.
  setStorageSync('userInfo', { token: 'tok' })
  // Tests that look at toasts install another fake of their own to get hold of it; this one keeps
  // the remaining tests apart from each other.
  useToastImpl(createFakeToast())
  // The default answer has status 200 and body code 200, which request treats as a success and
  // returns unchanged. Tests that need a failure swap the answer through http.handle.
  http = useHttpTransport(createFakeTransport(() => ({ status: 200, body: { code: 200, pass: true, data: 'ok' } }))) as FakeTransport
  // Removal has to come before the install. The other way round the interceptor would be gone,
  // addresses would lack the base address and the first check in sentPath would fail.
  removeInterceptors()
  requestInterceptorPlugin.install()
  // Lowers the flag that lets handleSessionExpired act once per expiry; left up by one test, it
  // would silence the session end in the next.
  resetRequestState()
})

/**
 * Looks a header up without regard to letter case, since header names are case-insensitive and the
 * code that sets them need not agree on a spelling. The first match counts, and undefined means
 * there is no such header.
 */
function headerValue(header: Record<string, string> | undefined, name: string): string | undefined {
  const key = Object.keys(header ?? {}).find((k) => k.toLowerCase() === name.toLowerCase())
  // A found key proves that header exists, which is what the non-null assertion relies on.
  return key === undefined ? undefined : header![key]
}

/**
 * Rebuilds the address the server would see, without the base address, so that rows can state it
 * as one text.
 */
function sentPath(call: Sent): string {
  // Also shows that the interceptor ran, as it is the step that puts the base address before a
  // relative path.
  expect(call.url.startsWith(serverBaseUrl)).toBe(true)
  const path = call.url.slice(serverBaseUrl.length)
  // Only reads carry their data in the address. For these a record in data is added as a query, so
  // a row need not know whether the service wrote the values into the path or left them in data;
  // for a POST the data is the body and is checked elsewhere.
  const isRead = call.method === 'GET' || call.method === 'HEAD'
  return isRead && call.data && typeof call.data === 'object' ? withQuery(path, call.data as Record<string, unknown>) : path
}

/**
 * A row runs only if its table is listed here. The encoding rows stay out because they form a
 * group of their own below with the same test body.
 */
const allCases = [
  ...userCases,
  ...customerCases,
  ...companyCases,
  ...projectCases,
  ...contractCases,
  ...approvalCases,
  ...organizationCases,
  ...messageCenterCases,
  ...productCases,
  ...shareOrderCases,
]

// Both groups go through the same checks; only the title and the rows differ.
describe.each([
  ['every operation', allCases],
  ['percent-encoding of path and query values', encodingCases],
])('%s', (_title, cases) => {
  // The path is part of the title because some operations have several rows, such as the two for
  // clearCompanyInfoVerify. The constant assertion keeps each entry a pair, so c is typed as a row
  // and not as a union with the label.
  it.each(cases.map((c) => [c.name + ' ' + c.path, c] as const))('%s', async (_label, c) => {
    // This is the moment the service is really called, after beforeEach has prepared transport and
    // token.
    const reply = await c.run()
    // One operation means one request: neither a hidden extra call nor a repeated attempt is
    // accepted, and the lines below may rely on the first entry.
    expect(http.calls).toHaveLength(1)
    const call = http.calls[0] as Sent
    expect(call.method).toBe(c.method)
    expect(sentPath(call)).toBe(c.path)
    if (c.responseType) {
      expect(call.responseType).toBe(c.responseType)
      expect(reply).toEqual({ code: 200, pass: true, data: 'ok' })
    } else {
      // The reply body comes back as the server sent it.
      expect(reply).toEqual({ code: 200, pass: true, data: 'ok' })
    }
    // toMatchObject leaves room for platform, Authorization and token, which the interceptor adds
    // to the headers.
    if (c.header) expect(call.header).toMatchObject(c.header)
    if (c.timeout !== undefined) expect(call.timeout).toBe(c.timeout)

    // Undefined is a legal result here: request labels only text bodies and leaves records and
    // lists to the client.
    const type = headerValue(call.header, 'content-type')
    // The comparisons with undefined are deliberate for the values: an empty record or an empty
    // text is an expectation and must enter its branch.
    if (c.json !== undefined) {
      // toEqual treats a key holding undefined like an absent one, so an operation may leave such
      // keys in its body. An unexpected '' or null still fails.
      expect(call.data).toEqual(c.json)
      // Rows with their own header were checked above. The rest may go unlabelled, since the
      // client labels records itself, but must not carry another type.
      if (!c.header) expect(type === undefined || type.includes('application/json')).toBe(true)
      // Equal content was established above, so this fails only if the operation passed the
      // caller's own object on. A later edit by the caller would then alter a request that may be
      // sent again.
      if (c.copy) expect(call.data).not.toBe(c.firstArg)
    } else if (c.text !== undefined) {
      // Strict identity with the bare value: 'u1' must not have become a quoted JSON text or been
      // wrapped in a record.
      expect(call.data).toBe(c.text)
      // A bare value goes as JSON unless its row names text/plain.
      if (!c.header) expect(type).toBe('application/json')
    } else if (c.form !== undefined) {
      // A containment test, so a charset after the type would be accepted.
      expect(type).toContain('x-www-form-urlencoded')
      // Flattened names such as tags[0] and agentBankInvoiceList[0].no must come through as
      // ordinary keys of one flat record.
      expect(call.data).toEqual(c.form)
    } else if (c.method !== 'GET') {
      // Catches a body sent by an operation whose row names none, such as changeContractState. A
      // GET is exempt because sentPath has already counted its data as part of the address.
      expect(call.data).toBeUndefined()
    }
  })
})

// Bare values: the value itself is the body, labelled JSON, except the four calls whose
// rows name text/plain. Checked through the browser client, where a text body without a
// label would go out as text/plain.
const textPlainOperations = [
  'quotationService.getQuotationDraft',
  'quotationService.getEmployeeInfoByUserId',
  'projectService.deleteProject',
  'contractService.searchAllCustomerByKey',
]
/**
 * Each entry holds the label, the call and the exact body expected. The label is more than a
 * title: it is looked up in textPlainOperations to choose the content type, so a renamed label has
 * to change in both lists.
 */
const bareValueCases: Array<[string, () => Promise<unknown>, string]> = [
  ['quotationService.getQuotationDraft', () => quotationService.getQuotationDraft('e1'), 'e1'],
  ['quotationService.getEmployeeInfoByUserId', () => quotationService.getEmployeeInfoByUserId('u1'), 'u1'],
  ['projectService.deleteProject', () => projectService.deleteProject('p1'), 'p1'],
  ['contractService.searchAllCustomerByKey', () => contractService.searchAllCustomerByKey('展会'), '展会'],
  ['userService.getUserEmployee', () => userService.getUserEmployee('u1'), 'u1'],
  ['authService.getCompanyInvitationHistory', () => authService.getCompanyInvitationHistory('13800138000'), '13800138000'],
  ['quotationService.getTemplateAssociatedData', () => quotationService.getTemplateAssociatedData('t1'), 't1'],
  ['quotationService.getElementByType', () => quotationService.getElementByType('e1'), 'e1'],
  ['projectService.getProjectDetails', () => projectService.getProjectDetails('p1'), 'p1'],
  ['approvalService.proManageSearchApproval', () => approvalService.proManageSearchApproval('p1'), 'p1'],
  ['organizationService.getApplyList', () => organizationService.getApplyList('co1'), 'co1'],
  ['userService.submitReimbursement', () => userService.submitReimbursement('r1'), 'r1'],
]

// Uses the real fetch transport because the difference between a labelled and an unlabelled text
// shows only in what is handed to fetch.
describe('bare values on the wire', () => {
  it.each(bareValueCases)('%s', async (name, run, value) => {
    // Local to the test, so the count below covers this one call.
    const sent: Array<{ headers: Record<string, string>; body: unknown }> = []
    // Replaces the global fetch and records what the transport passes to it. A Response is created
    // inside the function because the body of a Response can be read only once.
    vi.stubGlobal('fetch', async (_url: string, init: { headers: Record<string, string>; body: unknown }) => {
      sent.push({ headers: init.headers, body: init.body })
      return new Response(JSON.stringify({ code: 200 }), { status: 200 })
    })
    // Takes the place of the fake from beforeEach for this test; the interceptor stays installed.
    // The next beforeEach puts a fake transport back.
    useHttpTransport(fetchTransport)
    // The finally block restores fetch even when the call rejects, so later tests do not run into
    // this stub.
    try {
      await run()
    } finally {
      vi.unstubAllGlobals()
    }
    expect(sent).toHaveLength(1)
    // The text must be on the wire as it is: for 'e1' the body is the two characters, where a JSON
    // encoding would add quotation marks.
    expect(sent[0].body).toBe(value)
    // What the browser labels a text body that carries no type of its own.
    const type = headerValue(sent[0].headers, 'content-type') ?? 'text/plain;charset=UTF-8'
    // The exact comparison rejects the browser's own label too, as that one ends in a charset. For
    // getUserEmployee the expected type comes from withBodyType, which labels a text body as JSON;
    // deleteProject names text/plain itself, and withBodyType leaves a body with a type alone.
    expect(type).toBe(textPlainOperations.includes(name) ? 'text/plain' : 'application/json')
  })
})

// Behaviour that a row cannot express: delegation, failing answers, refused paths, repeated
// sending and an untouched argument.
describe('calls outside the table', () => {
  it('getRegisterPhoneCode is the signed SMS-code request of the sign-in calls', async () => {
    const pending = Promise.resolve({ pass: true })
    // The spy answers with a known promise, so the test needs no transport and can follow that
    // very promise.
    const sendCode = vi.spyOn(authService, 'sendCode').mockReturnValue(pending)
    // toBe demands the same promise object. An async wrapper or an added then would return a new
    // promise and fail.
    expect(userService.getRegisterPhoneCode('13800000000', 'cap')).toBe(pending)
    // The leading space must be passed on as it is, so any trimming is left to sendCode. The
    // omitted second argument arrives there as undefined.
    expect(userService.getRegisterPhoneCode(' 13900000000')).toBe(pending)
    expect(sendCode.mock.calls).toEqual([
      ['13800000000', 'cap'],
      [' 13900000000', undefined],
    ])
  })

  // The contrast is with request, where a 401 clears the stored session, shows a toast and goes to
  // the sign-in page. A poster image that cannot be loaded must not sign the user out.
  it('a poster image read ending with 401 rejects without ending the session or a toast', async () => {
    // A fresh fake installed by the test itself, because the one from beforeEach is not kept in a
    // variable.
    const toast = useToastImpl(createFakeToast()) as FakeToast
    // Status and body code both say 401, the two signs by which request would recognise an expired
    // session.
    http.handle(() => ({ status: 401, body: { code: 401 } }))
    // The rejection value carries the status code, so a caller can still tell the reason.
    await expect(userService.getInviteQRCode()).rejects.toMatchObject({ statusCode: 401 })
    // A GET made through request would be repeated after a network failure; this read is sent
    // once.
    expect(http.calls).toHaveLength(1)
    // The token must still be stored, which shows that the session end was not run.
    expect(getStorageSync('userInfo')).toEqual({ token: 'tok' })
    expect(toast.shown).toEqual([])
  })

  it('a poster image read without a session sends an empty Authorization', async () => {
    // Overwrites the token from beforeEach. With no token the interceptor leaves the given headers
    // alone, so the empty value set by the read itself stays visible.
    setStorageSync('userInfo', '')
    await userService.getBackgroundImage()
    // The header must be there with an empty text; an absent Authorization would not match.
    expect(http.calls[0].header).toMatchObject({ Authorization: '' })
  })

  it.each([
    ['an id of ".."', () => contractService.getContractDetailById('..')],
    ['an id of "%2e%2e"', () => productService.getEquipmentDetails('%2e%2e')],
    ['an e-mail of "."', () => userService.getRegisterEmailCode('.')],
  ])('%s in a path is refused (a rejection, no request)', async (_n, run) => {
    // run must return a promise: an error thrown directly would leave run() before expect receives
    // anything and fail the test. Inside the async request function a throw from assertSafePath
    // becomes a rejection by itself.
    await expect(run()).rejects.toBeInstanceOf(UnsafePathError)
    // The refusal has to come before the transport is reached, so nothing may have been recorded.
    expect(http.calls).toHaveLength(0)
  })

  // The server may have acted before the answer was lost: a second try could send a second
  // SMS or switch twice. A plain read of the same kind is still tried again.
  it.each<[string, () => Promise<unknown>, number]>([
    ['sendCode', () => authService.sendCode('13800138000', 'cap'), 1],
    ['clearCompanyInfoVerify', () => userService.clearCompanyInfoVerify('13800138000', 'cap'), 1],
    ['updateLoginCompany', () => userService.updateLoginCompany('c2'), 1],
    ['delDefaultQuoTemp', () => userService.delDefaultQuoTemp({ id: 't1' }), 1],
    ['saveQuotationCompanyInfo', () => approvalService.saveQuotationCompanyInfo({ id: 'q1', cid: 'p1' }), 1],
    ['delCompanyInvitation', () => organizationService.delCompanyInvitation('i1'), 1],
    ['cancelDefaultContractTemplate', () => contractService.cancelDefaultContractTemplate('t1'), 1],
    ['getPermissions (a read)', () => userService.getCompanyEmployeePermissions(), 2],
  ])('%s without an answer is sent %i time(s)', async (_n, run, times) => {
    // Switched on before the call, so that the setTimeout of the retry wait is already the fake
    // one and 800 ms pass without real waiting.
    vi.useFakeTimers()
    try {
      const toast = useToastImpl(createFakeToast()) as FakeToast
      // A failure without a status code whose text contains timeout counts as a network failure in
      // isRetryableNetworkFailure, so only the retry setting decides whether a second attempt
      // follows.
      http.handle(() => ({ fail: 'request:fail timeout' }))
      // Both handlers are attached before time moves on. The promise may reject while the clock
      // advances, and without a handler at that point it would be reported as an unhandled
      // rejection.
      const settled = run().then(
        () => 'resolved',
        () => 'rejected',
      )
      // The first wait lasts retryBackoffBase * 2 ** 0 = 800 ms, and a GET has one retry by
      // default, so this single step covers the whole course. The async variant also lets pending
      // promises run, which the request needs in order to set its timer and to make the second
      // attempt.
      await vi.advanceTimersByTimeAsync(800)
      expect(await settled).toBe('rejected')
      // With retry 0 the loop ends after the first attempt, giving 1; the plain read has one
      // retry, giving 2.
      expect(http.calls).toHaveLength(times)
      // One toast in either case: request shows it after the loop, not after each attempt.
      expect(toast.texts()).toEqual(['网络异常，请检查网络后重试'])
    } finally {
      // In finally, so that a failed expectation does not leave later tests with a clock that
      // stands still.
      vi.useRealTimers()
    }
  })

  it('updateReceivable leaves the caller record as it was', async () => {
    // A copy, so the shared fixture remains the reference for the comparison. The update request
    // omits createTime and updateTime, and deleting them directly from the caller's record would
    // show up here as missing fields.
    const record = { ...receivable }
    await customerService.updateReceivable(record)
    expect(record).toEqual(receivable)
  })
})
