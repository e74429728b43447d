import type { Id } from './common'

export interface EmployeeDepartmentsQuery {
  userId: Id
  /** The employee id. */
  id: Id
  state: number | string
}

export interface DepartmentNode {
  id: string
  /** Shown in a small round badge before the name. */
  num?: number | string
  name?: string
  /** The second-level departments; empty when there are none. */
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

/** A company role as the role calls answer it: the entry id, the role and its name. */
export type RoleEntry = RoleRecord

/** The state code of the employee query: 1 on duty ("在职"), 0 resigned ("离职"). */
export type EmployeeState = 0 | 1

/** The invitee as entered on the add-member page. */
export interface InvitedPerson {
  name?: string | null
  /** "1" male, "0" female. */
  sex?: string | null
  phone?: string | null
  email?: string | null
  /** The department id. */
  department?: string | null
  /** The roleId. */
  role?: string | null
  id?: string | null
  companyId?: string | null
  [extra: string]: unknown
}

/** One invitation the company made; `message` is the inviting company's name. */
export interface CompanyInvitationRecord {
  id: string
  companyId: string
  entity: InvitedPerson
  message: string
  [extra: string]: unknown
}

/** A person's request to join the login company; sent back whole with a state. */
export interface JoinApplication extends JoinRequest {
  id: string
  /** The applicant's name. */
  name: string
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
