// The login company (read, create, save with logo), employees, departments, roles,
// invitations and join requests, and feedback. One server call per operation.
import { request, sendOnce, type ApiResponse } from './request'
import { seg, qv } from './path'
import type { Id } from '@/types/common'
import type { CompanyRecord } from '@/types/company'
import type { EmployeeRecord } from '@/types/user'
import type {
  CompanyInvitationBody,
  DepartmentLink,
  DepartmentNode,
  DirectInvitationBody,
  EmployeeDepartmentsQuery,
  EmployeePage,
  EmployeeRoleQuery,
  EmployeeRolesBody,
  FeedbackBody,
  InvitationQrQuery,
  JoinRequest,
  ResignEmployeeBody,
  RoleRecord,
  SystemInformBody,
} from '@/types/organization'

/**
 * The result starts with "?", so it can only follow a path that has no query yet. An id of 'a b'
 * gives '?companyId=a%20b', and an empty id still sends '?companyId='.
 */
const companyQuery = (companyId: Id) => '?companyId=' + qv(companyId)

/**
 * No method reads this, and each hands back the promise of its request call without catching, so
 * refusals and failures reach the caller. The dev-server contract test picks up every function of
 * this object by itself, so a new operation here needs a handler there or an entry in its list.
 */
export const organizationService = {
  getCompany(): Promise<ApiResponse<CompanyRecord>> {
    return request.get('/companies/current')
  },

  /** Fields already flattened by the caller. */
  addCompany(fields: Record<string, unknown>): Promise<ApiResponse<CompanyRecord>> {
    return request.postFormData('/companies', fields)
  },

  /** The company with its new logo, unflattened. */
  updateCompany(company: Partial<CompanyRecord>): Promise<ApiResponse<CompanyRecord>> {
    return request.postFormData2('/companies/updateCompanyForImg', company)
  },

  /** state 1 employees on duty, 0 resigned. */
  getEmployeeData(page: number, size: number, state: Id): Promise<ApiResponse<EmployeePage<EmployeeRecord>>> {
    // All three values are always written, zero included: page 1, size 20 and state 0 give
    // '?page=1&size=20&state=0'.
    return request.get('/common/employee/pageQuery?page=' + qv(page) + '&size=' + qv(size) + '&state=' + qv(state))
  },

  searchAllDepartmentForEmployee(companyId: Id, query: EmployeeDepartmentsQuery): Promise<ApiResponse<DepartmentNode[]>> {
    // The company goes in the address and the filter in the body. The spread passes on a shallow
    // copy, so the request layer never holds the caller's own object.
    return request.post('/companyDepartmentManager/searchAllDepartmentForEmployee' + companyQuery(companyId), { ...query })
  },

  searchAllCompanyDepartment(companyId: Id): Promise<ApiResponse<DepartmentNode[]>> {
    // There is no body; the company id in the query is the whole input.
    return request.post('/companyDepartmentManager/searchAllCompanyDepartmentRecursion' + companyQuery(companyId))
  },

  insertEmployeeForDepartment(links: DepartmentLink[], companyId: Id): Promise<ApiResponse> {
    // The links are posted as a bare array, with the company only in the query. The matching
    // delete below takes the same shape.
    return request.post('/companyDepartmentManager/insertEmployeeForDepartment' + companyQuery(companyId), links)
  },

  deleteEmployeeForCompanyDepartment(links: DepartmentLink[], companyId: Id): Promise<ApiResponse> {
    return request.post('/companyDepartmentManager/deleteEmployeeForCompanyDepartment' + companyQuery(companyId), links)
  },

  getEmployeeRole(employeeId: Id): Promise<ApiResponse<RoleRecord[]>> {
    // The id is a path segment here, so seg is used: 'x/y' becomes 'x%2Fy' and cannot add a level
    // to the path.
    return request.get('/companyEmployeeRole/getEmployeeRole/' + seg(employeeId))
  },

  deleteRoleForEmployee(query: EmployeeRoleQuery): Promise<ApiResponse> {
    return request.post('/companyEmployeeRole/deleteRoleForEmployee', query)
  },

  getRoleList(): Promise<ApiResponse<RoleRecord[]>> {
    return request.get('/companyRole/getRoleList')
  },

  insertRoleForEmployee(query: EmployeeRolesBody): Promise<ApiResponse> {
    return request.post('/companyEmployeeRole/save', query)
  },

  addRoleForEmployee(query: EmployeeRolesBody): Promise<ApiResponse> {
    // Sends the same request as insertRoleForEmployee, so a change of address or body has to be
    // made in both.
    return request.post('/companyEmployeeRole/save', query)
  },

  /** A PUT reached through post's method argument. */
  editEmployee(employee: EmployeeRecord): Promise<ApiResponse> {
    // The undefined and the empty record fill the third and fourth positions so that 'PUT' lands
    // in the fifth.
    return request.post('/api/v1/company/employee', employee, undefined, {}, 'PUT')
  },

  companyDeleteEmployee(query: ResignEmployeeBody): Promise<ApiResponse> {
    return request.post('/company/companyDeleteEmployee', query)
  },

  /** The company id as the whole body; data[0] pending, data[1] refused. */
  getCompanyInvitationClass(companyId: Id): Promise<ApiResponse<[unknown[], unknown[]] | unknown[]>> {
    // The reply type also allows a plain list, so data[0] and data[1] may be missing.
    return request.post('/user/getCompanyInvitationClass', companyId)
  },

  deleteCompanyInvitationClass(id: Id): Promise<ApiResponse> {
    // This delete is a GET with the id in the query. Of the operations here, only this one and
    // delCompanyInvitation pass sendOnce, and both send the same request.
    return request.get('/user/delCompanyInvitation?companyInvitationId=' + qv(id), undefined, sendOnce)
  },

  delCompanyInvitation(id: Id): Promise<ApiResponse> {
    return request.get('/user/delCompanyInvitation?companyInvitationId=' + qv(id), undefined, sendOnce)
  },

  /** The company id as the whole body. */
  getApplyList(companyId: Id): Promise<ApiResponse<JoinRequest[]>> {
    return request.post('/company/applyList', companyId)
  },

  processingApply(joinRequest: JoinRequest): Promise<ApiResponse<{ id?: string; [extra: string]: unknown }>> {
    // The whole join request goes back to the server, not just its id.
    return request.post('/company/processingApply', joinRequest)
  },

  createQRCode(query: InvitationQrQuery): Promise<ApiResponse<{ url?: string; [extra: string]: unknown }>> {
    // url is optional in the reply, so a caller has to cope with its absence.
    return request.post('/public/createQRCode', query)
  },

  companyInvitationEmployee(
    companyId: Id,
    invitation: CompanyInvitationBody,
  ): Promise<ApiResponse<{ CompanyInvitation?: string; [extra: string]: unknown }>> {
    return request.post('/company/companyInvitationEmployee' + companyQuery(companyId), invitation)
  },

  companyInvitationEmployeeByPhone(person: DirectInvitationBody): Promise<ApiResponse> {
    // The '/api/v1' prefix is part of the path written here, and paths without it are different
    // addresses.
    return request.post('/api/v1/public/companyInvitationEmployeeByPhone', person)
  },

  companyInvitationEmployeeByEmail(person: DirectInvitationBody): Promise<ApiResponse> {
    return request.post('/api/v1/public/companyInvitationEmployeeByEmail', person)
  },

  saveSystemInform(notice: SystemInformBody): Promise<ApiResponse> {
    return request.post('/systeminform/saveSystemInform', notice)
  },

  updateFeedback(feedback: FeedbackBody): Promise<ApiResponse> {
    return request.post('/advice/info/add', feedback)
  },
}

/**
 * Derived from the object, so a changed signature reaches users of the type without a second edit.
 */
export type OrganizationService = typeof organizationService
