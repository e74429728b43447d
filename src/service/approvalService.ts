// Project approval (list, approvers, submit, revoke, decide), project state moves, the
// notices of revoked approvals and the quotation company profiles. One server call each.
import { request, sendOnce, type ApiResponse } from './request'
import { qv } from './path'
import type { Id, OpenRecord } from '@/types/common'
import type {
  ApprovalDecisionBody,
  ApprovalListQuery,
  ApprovalListReply,
  ApproverLink,
  NextInstruction,
  PermissionHolder,
  PermissionIdsQuery,
  QuotationCompanyChoice,
  QuotationCompanyProfile,
  StateChangeBody,
} from '@/types/approval'
import type { ProjectRecord } from '@/types/project'

export const approvalService = {
  getApprovalList(query: ApprovalListQuery): Promise<ApiResponse<ApprovalListReply<ProjectRecord> | ProjectRecord[]>> {
    return request.post('/project/searchProjectListApproval', query)
  },

  getEmployeeByPermissionIds(query: PermissionIdsQuery): Promise<ApiResponse<PermissionHolder[]>> {
    return request.post('/companyEmployeeRole/getEmployeesByPermissions', query)
  },

  /** One link per approver, in approval order. */
  proManageAddApproval(approvers: ApproverLink[]): Promise<ApiResponse> {
    return request.post('/project/joinExaminationAndApproval', approvers)
  },

  // The project-id calls below send the id as the whole body.

  proManageRevokeApproval(projectId: Id): Promise<ApiResponse> {
    return request.post('/project/resetApprovalProcess', projectId)
  },

  proManageSearchApproval(projectId: Id): Promise<ApiResponse<PermissionHolder[]>> {
    return request.post('/project/searchExaminationAndApproval', projectId)
  },

  getProjectApprovalHistory(projectId: Id): Promise<ApiResponse<OpenRecord[]>> {
    return request.post('/project/searchApprovalProgress', projectId)
  },

  searchCurrentApprovalPerson(projectId: Id): Promise<ApiResponse<{ employeeId?: string; [extra: string]: unknown }>> {
    return request.post('/project/searchCurrentApprovalPerson', projectId)
  },

  updateApproval(decision: ApprovalDecisionBody): Promise<ApiResponse> {
    return request.post('/project/approval', decision)
  },

  changeState(change: StateChangeBody): Promise<ApiResponse> {
    return request.post('/project/changeState', change)
  },

  proManageInstructions(projectId: Id): Promise<ApiResponse<NextInstruction[]>> {
    return request.post('/project/searchNextInstructions', projectId)
  },

  /** The reply body itself is the list of notice texts. */
  findAllResetProjectRecordByBelongs(): Promise<string[] | ApiResponse> {
    return request.get('/project/findAllResetProjectRecordByBelongs') as Promise<string[] | ApiResponse>
  },

  findAllQuotationCompanyInfo(): Promise<ApiResponse<QuotationCompanyProfile[]>> {
    return request.get('/quotation/findAllQuotationCompanyInfoV1')
  },

  createQuotationCompany(profile: QuotationCompanyProfile): Promise<ApiResponse> {
    return request.post('/quotation/saveQuotationCompanyInfo', profile)
  },

  /** A missing profile id is sent as the text null (the quotation goes back to the own company). */
  saveQuotationCompanyInfo(choice: QuotationCompanyChoice): Promise<ApiResponse<OpenRecord>> {
    return request.get(
      '/quotation/saveQuotationCompanyInfo?quotationId=' + qv(choice.id) + '&cid=' + qv(choice.cid ?? null),
      undefined,
      sendOnce,
    )
  },

  getCountProjectApprove(): Promise<ApiResponse<number>> {
    return request.post('/project/countProjectListApprove')
  },
}

export type ApprovalService = typeof approvalService
