import type { Id } from './common'

export interface EmployeeDepartmentsQuery {
  userId: Id
  /** The employee id. */
  id: Id
  state: number | string
}

export interface DepartmentNode {
  id: string
  name?: string
  childs?: DepartmentNode[]
  [extra: string]: unknown
}

export interface DepartmentLink {
  departmentId: Id
  employeeId: Id
}

export interface EmployeeRoleQuery {
  employeeId: Id
  roleId: Id
}

export interface EmployeeRolesBody {
  employeeId: Id
  roleIds: Id[]
}

export interface RoleRecord {
  id?: string
  roleId: string
  roleName: string
  [extra: string]: unknown
}

/** Marks an employee resigned (state "1"). */
export interface ResignEmployeeBody {
  id: Id
  sex: string
  state: string
  userId: Id
}

export interface JoinRequest {
  /** "ADOPT" or "REFUSE". */
  state?: string
  [extra: string]: unknown
}

export interface InvitationQrQuery {
  /** The user id. */
  id: Id
  /** The company id. */
  cid: Id
}

export interface CompanyInvitationBody {
  companyId: Id
  entity: Record<string, unknown>
  id?: Id
  /** The company name. */
  message: string
  [extra: string]: unknown
}

export interface DirectInvitationBody {
  phone?: string
  email?: string
  userName?: string
  roleId?: Id
  sex?: string
  department?: unknown
  password?: string
  confirmPassword?: string
  [extra: string]: unknown
}

export interface SystemInformBody {
  createTime: string
  invitationId: Id
  phone: string
  email: string
  /** JSON text of {msg: {text, type "company", data {companyId, invitationId}}}. */
  msg: string
}

export interface FeedbackBody {
  tel: string
  message: string
}

export interface EmployeePage<T = Record<string, unknown>> {
  total?: number
  list?: T[]
  [extra: string]: unknown
}
