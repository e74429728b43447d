// The signed-in user's own affairs: account and profile, companies, phone and e-mail,
// permissions, quotation templates, promotions, the agent program, reimbursements and
// the expense book. One server call per operation; callers judge the reply.
import { getBinary, request, sendOnce, type ApiResponse } from './request'
import { authService } from './authService'
import { seg, qv } from './path'
import type { Id, OpenRecord, PageNoQuery } from '@/types/common'
import type { CompanyRecord } from '@/types/company'
import type {
  ActivityCreate,
  ActivityRecord,
  ActivityUpdate,
  AgentBankInfo,
  AgentIncomeStatistics,
  AgentRecord,
  AgentRecordsPage,
  AgentVerification,
  CompanyNameCheck,
  DefaultTemplateQuery,
  DefaultTemplateReply,
  EmailCodeCheck,
  EmployeeDefaultTemplateChoice,
  EmployeeRecord,
  ExpenseRecord,
  ExpenseRecordQuery,
  ExpenseTypeGroup,
  MultiDefaultTemplateChoice,
  PermissionEntry,
  PhoneCodeCheck,
  QuotationTemplateSummary,
  ReimbursementDecision,
  ReimbursementFilter,
  ReimbursementQuery,
  ReimbursementRecord,
  TemplateTypesQuery,
  WithdrawRequest,
  UserCompany,
  UserProfile,
} from '@/types/user'

/**
 * No method touches `this` or keeps state, so each can be detached and passed as a callback. The
 * promises go back without a catch, so a rejection from the layer below reaches the caller.
 */
export const userService = {
  // ---- account, companies and permissions ----

  getUserInfoService(): Promise<ApiResponse<UserProfile>> {
    return request.get('/api/v1/user/searchUserInfoById')
  },

  /** The profile with its new picture (baseUserImageFile) as form fields. */
  updateUserInfo(profile: UserProfile): Promise<ApiResponse<UserProfile>> {
    return request.postFormData2('/api/v1/user/updateUserInfoById', profile)
  },

  /** The user id travels as the whole body. */
  getUserEmployee(userId: Id): Promise<ApiResponse<EmployeeRecord>> {
    return request.post('/companyDepartmentManager/searchEmployeeInfoByUserId', userId)
  },

  // The call carries no user id, so whose companies come back is decided outside this method.
  getCompanyList(): Promise<ApiResponse<UserCompany[]>> {
    return request.get('/api/v1/user/searchUserCompany')
  },

  // The result is a reply, not a boolean: testing the resolved object for truth would not tell
  // whether the name is free.
  isCompanyNameCanUse(query: CompanyNameCheck): Promise<ApiResponse> {
    return request.post('/companies/companyNameCanUseV1', query)
  },

  /** The session token stays the same after the switch. */
  updateLoginCompany(companyId: Id): Promise<ApiResponse<CompanyRecord>> {
    // This GET changes state. There is no query, so undefined fills that place and sendOnce lands
    // in the third one. The method writes no store: after a successful switch the caller has to
    // update the company and the permissions.
    return request.get('/api/v1/user/changeCompany/' + seg(companyId), undefined, sendOnce)
  },

  // The member permissions store loads its list through this call and takes data that is not an
  // array as empty, so the declared array type is no guarantee.
  getCompanyEmployeePermissions(): Promise<ApiResponse<PermissionEntry[]>> {
    return request.get('/companyEmployeeRole/getPermissions')
  },

  checkEmployeePermission(query: OpenRecord): Promise<ApiResponse> {
    return request.post('/companyEmployeeRole/employeeOnlyHavePermission', query)
  },

  // The phone goes into the path and the captcha answer into the query. Null, undefined and an
  // empty text all become undefined, so no blank captchaVerifyParam is sent; 'abc' gives {
  // captchaVerifyParam: 'abc' }.
  clearCompanyInfoVerify(phone: string, captchaVerifyParam?: string | null): Promise<ApiResponse> {
    const url = '/api/v1/public/cancellationPhoneVerify/' + seg(phone)
    return request.get(url, captchaVerifyParam ? { captchaVerifyParam } : undefined, sendOnce)
  },

  // Takes the same PhoneCodeCheck shape as verificationPhoneCode but posts it to the account
  // cancellation path, so the compiler would not notice a mix-up of the two.
  clearAccount(query: PhoneCodeCheck): Promise<ApiResponse> {
    return request.post('/api/v1/public/cancellationUserAccount', query)
  },

  // ---- phone and e-mail ----

  /** The signed SMS-code request; shares a request in flight for the same phone. */
  getRegisterPhoneCode(phone: string, captchaVerifyParam?: string | null): Promise<ApiResponse> {
    // Null becomes undefined here, but an empty text passes through unchanged, unlike in
    // clearCompanyInfoVerify, where it is dropped.
    return authService.sendCode(phone, captchaVerifyParam ?? undefined)
  },

  /** Answers status "验证成功" on success, the reason otherwise. */
  verificationPhoneCode(query: PhoneCodeCheck): Promise<ApiResponse> {
    // Despite its path this checks a code rather than sending one; getRegisterPhoneCode does the
    // sending.
    return request.post('/public/sendSMS', query)
  },

  // The address travels in the path and the post has no body. This call pairs with
  // verifyEmailForChangeBind, and sendEmailForBind with verifyEmailForBind.
  getRegisterEmailCode(email: string): Promise<ApiResponse> {
    return request.post('/public/sendEmailForChangeBind/' + seg(email))
  },

  sendEmailForBind(email: string): Promise<ApiResponse> {
    return request.post('/public/sendEmailForBind/' + seg(email))
  },

  verifyEmailForChangeBind(query: EmailCodeCheck): Promise<ApiResponse> {
    return request.post('/public/verifyEmailForChangeBind', query)
  },

  // Same argument type as verifyEmailForChangeBind; just the path tells the two apart, so a
  // swapped call still compiles.
  verifyEmailForBind(query: EmailCodeCheck): Promise<ApiResponse> {
    return request.post('/public/verifyEmailForBind', query)
  },

  // The data may be null, so a reply that passes the code check can still hold no user. Test the
  // data before reading a field; the same goes for searchUserInfoByEmail.
  getUserInfoByPhone(phone: string): Promise<ApiResponse<OpenRecord | null>> {
    return request.get('/api/v1/user/searchUserInfoByPhone/' + seg(phone))
  },

  searchUserInfoByEmail(email: string): Promise<ApiResponse<OpenRecord | null>> {
    return request.get('/api/v1/user/searchUserInfoByEmail/' + seg(email))
  },

  // ---- quotation templates ----

  getByTemplateTypes(query: TemplateTypesQuery): Promise<ApiResponse<QuotationTemplateSummary[]>> {
    return request.post('/pQuotationTemplet/searchByTemplateTypes', query)
  },

  // The default stands in for a missing or undefined kind; an explicit null is not replaced and
  // goes to seg as it is.
  getDefaultQuotationTemplate(kind: Id = '0'): Promise<ApiResponse<QuotationTemplateSummary[]>> {
    return request.get('/quotation/getEmployeeDefaultTemplatesV1/' + seg(kind))
  },

  // Works under /quotation, like getDefaultQuotationTemplate and delDefaultQuoTemp.
  // setDefaultTemplate and getDefaultTemplate use /quotationTemplate and other types, so the two
  // groups are not interchangeable.
  setDefaultQuoTemp(choice: MultiDefaultTemplateChoice): Promise<ApiResponse> {
    return request.post('/quotation/setMultiDefaultTemplateV1', choice)
  },

  /** Only the record's id goes into the path. */
  delDefaultQuoTemp(record: { id: Id; [extra: string]: unknown }): Promise<ApiResponse> {
    // Another GET that changes data, and it too passes sendOnce, as updateLoginCompany does; the
    // plain reads in this object leave it out. A new GET with an effect should follow the same
    // pattern.
    return request.get('/quotation/delDefaultTemplate/' + seg(record.id), undefined, sendOnce)
  },

  deleteTemplate(templateId: Id): Promise<ApiResponse> {
    // The id is written into the URL by hand through qv, and the slash before the question mark is
    // part of the path. removeReimbursement instead hands request.delete an object.
    return request.delete('/pQuotationTemplet/deleteTemplate/?id=' + qv(templateId))
  },

  setDefaultTemplate(choice: EmployeeDefaultTemplateChoice): Promise<ApiResponse> {
    return request.post('/quotationTemplate/setEmployeeDefaultTemplate', choice)
  },

  // A query that is passed replaces the default whole: one without clientType is not filled in
  // with 'APP'.
  getDefaultTemplate(query: DefaultTemplateQuery = { clientType: 'APP' }): Promise<ApiResponse<DefaultTemplateReply>> {
    return request.post('/quotationTemplate/getEmployeeDefaultTemplate', query)
  },

  // ---- promotions and the agent program ----

  getActivityList(): Promise<ApiResponse<ActivityRecord[]>> {
    return request.get('/marketing/activity/getList')
  },

  createActivity(activity: ActivityCreate): Promise<ApiResponse> {
    return request.post('/marketing/activity/create', activity)
  },

  updateActivity(activity: ActivityUpdate): Promise<ApiResponse> {
    return request.post('/marketing/activity/update', activity)
  },

  getverificationAgent(): Promise<ApiResponse<AgentVerification>> {
    return request.get('/agents/verify')
  },

  getAgentsInformation(): Promise<ApiResponse<AgentRecord>> {
    return request.get('/agents')
  },

  // An application carries no data, yet an empty object is sent as the body, where the e-mail
  // senders pass none.
  applyAgents(): Promise<ApiResponse> {
    return request.post('/agents', {})
  },

  getIncomeInformation(): Promise<ApiResponse<AgentIncomeStatistics>> {
    return request.get('/agents/income-statistics')
  },

  // The spread hands over a copy, so a change made to it further down cannot alter the paging
  // object the caller keeps and advances.
  getProfitnList(query: PageNoQuery): Promise<ApiResponse<AgentRecordsPage>> {
    return request.get('/agents/incomes', { ...query })
  },

  getInvitationRecord(query: PageNoQuery): Promise<ApiResponse<AgentRecordsPage>> {
    return request.get('/agents/invitations', { ...query })
  },

  /** type 1 personal, 2 company. */
  getAgentBankInformation(type: Id): Promise<ApiResponse<AgentBankInfo>> {
    return request.get('/agents/bank-info?type=' + qv(type))
  },

  /** The payout account already flattened into form fields. */
  createOrUpdateBankInfo(fields: Record<string, unknown>): Promise<ApiResponse> {
    return request.postFormData('/agents/bank-infoV1', fields)
  },

  // In spite of the name the data is a boolean, not a count. Read reply.data: the reply object
  // itself is truthy whether or not a withdrawal was made this month.
  getwithdrawalTimes(): Promise<ApiResponse<boolean>> {
    return request.get('/agents/withdraws/this-month-withdrawn')
  },

  submitWithdraw(withdraw: WithdrawRequest): Promise<ApiResponse> {
    return request.post('/agents/withdraws', withdraw)
  },

  // The status takes the same place in the path as the id in getWithdrawalDetail. The query string
  // alone tells them apart: without pageNo and pageSize, a list for status 1 would be the very
  // request for the detail of id 1.
  getWithdrawsList(query: PageNoQuery, status: Id): Promise<ApiResponse<AgentRecordsPage>> {
    return request.get('/agents/withdraws/' + seg(status) + '?pageNo=' + qv(query.pageNo) + '&pageSize=' + qv(query.pageSize))
  },

  getWithdrawalDetail(id: Id): Promise<ApiResponse<OpenRecord>> {
    return request.get('/agents/withdraws/' + seg(id))
  },

  /** Image bytes; outside the reply envelope, no retry, toast or session end. */
  getInviteQRCode(): Promise<ArrayBuffer> {
    return getBinary('/agents/invite-QRCode')
  },

  // Bare bytes as in getInviteQRCode: there is no code or data field to test, and the caller has
  // to turn the buffer into a picture.
  getBackgroundImage(): Promise<ArrayBuffer> {
    return getBinary('/agents/invite-copywriting')
  },

  // ---- reimbursements and the expense book ----

  newReimbursement(record: ReimbursementRecord): Promise<ApiResponse> {
    return request.post('/reimbursement/newReimbursement', record)
  },

  searchReimbursementGroup(filter: ReimbursementFilter): Promise<ApiResponse<ReimbursementRecord[]>> {
    return request.post('/reimbursement/searchReimbursementGroup', filter)
  },

  // The array sits one level deeper than in searchReimbursementGroup: here it is data.result,
  // which may be absent, there it is data itself.
  searchReimbursementApproveGroup(
    filter: ReimbursementFilter,
  ): Promise<ApiResponse<{ result?: ReimbursementRecord[]; [extra: string]: unknown }>> {
    return request.post('/reimbursement/searchReimbursementApproveGroup', filter)
  },

  searchReimbursement(query: ReimbursementQuery): Promise<ApiResponse<ReimbursementRecord>> {
    return request.get('/reimbursement/searchReimbursement', { ...query })
  },

  /** The reimbursement id travels as the whole body. */
  submitReimbursement(id: Id): Promise<ApiResponse> {
    return request.post('/reimbursement/submit', id)
  },

  // Takes the object { id }, where submitReimbursement and revokeReimbursement take the bare id;
  // the forms are not interchangeable.
  removeReimbursement(query: { id: Id }): Promise<ApiResponse> {
    return request.delete('/reimbursement/removeReimbursement', query)
  },

  revokeReimbursement(id: Id): Promise<ApiResponse> {
    return request.post('/reimbursement/revokeReimbursement', id)
  },

  approvalReimbursement(decision: ReimbursementDecision): Promise<ApiResponse> {
    return request.post('/reimbursement/approval', decision)
  },

  // The data has two possible forms, a bare array or an object with an optional list. A reader
  // must handle both, for instance by taking the data when Array.isArray holds and otherwise its
  // list or an empty array.
  getExpenseRecordList(
    query: ExpenseRecordQuery,
  ): Promise<ApiResponse<{ list?: ExpenseRecord[]; [extra: string]: unknown } | ExpenseRecord[]>> {
    return request.get('/reimbursement/expenseRecord/search', { ...query })
  },

  /** Creates, or updates the record whose id the body carries. */
  addExpenseRecord(record: ExpenseRecord): Promise<ApiResponse<ExpenseRecord | string>> {
    // The data may be a record or a text, so check its type before reading an id from it.
    return request.post('/reimbursement/expenseRecord/insert', record)
  },

  // Accepts a text or an array of ids, whereas getExpenseRecordDetail takes just the joined text,
  // '3,7' for ids 3 and 7.
  deleteExpenseRecord(query: { ids: string | Id[] }): Promise<ApiResponse> {
    return request.delete('/reimbursement/expenseRecord/batchDel', query)
  },

  /** ids joined by commas. */
  getExpenseRecordDetail(query: { ids: string }): Promise<ApiResponse<ExpenseRecord[]>> {
    return request.get('/reimbursement/expenseRecord/batchSearch', { ...query })
  },

  getExpenseTypeGroup(): Promise<ApiResponse<ExpenseTypeGroup[]>> {
    return request.get('/reimbursement/feeType')
  },
}

/**
 * Taken from the object itself, so a new or changed method needs no second declaration.
 */
export type UserService = typeof userService
