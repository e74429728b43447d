import type { Id } from './common'

export interface ApprovalListQuery {
  companyId: Id
  currentPage: number
  size: number
}

export interface PermissionIdsQuery {
  permissionIds: string[]
}

export interface PermissionHolder {
  employeeId?: string
  employeeName?: string
  name?: string
  id?: string
  roleNames?: string[]
  userImage?: string
  [extra: string]: unknown
}

/** One approver of a project, in approval order. */
export interface ApproverLink {
  employeeId: Id
  /** The project id. */
  relationId: Id
}

/** "ADOPT" or "REFUSE". */
export type ApprovalDecisionCode = 'ADOPT' | 'REFUSE'

export interface ApprovalDecisionBody {
  reason: string
  relationId: Id
  state: ApprovalDecisionCode | string
}

export interface StateChangeBody {
  /** Id of a step from the next-instructions list. */
  instructionsId: Id
  relationId: Id
  remark: string | null
}

export interface NextInstruction {
  id: string
  current?: string
  /** The project state the step leads to. */
  destination: string
  [extra: string]: unknown
}

export interface ApprovalListReply<T = Record<string, unknown>> {
  dataList?: T[]
  [extra: string]: unknown
}

/** Another company identity kept on the server, printed on quotations. */
export interface QuotationCompanyProfile {
  id?: string
  name?: string
  [extra: string]: unknown
}

export interface QuotationCompanyChoice {
  /** The quotation id. */
  id: Id
  /** The profile id; null puts the own company back. */
  cid?: Id | null
}
