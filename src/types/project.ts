import type { Id } from './common'

/** A project's customer as the project record carries it. */
export interface ProjectCustomer {
  id: string
  name: string
  contactInformation: string
  personInCharge: string
  type: string
  email: string
  [extra: string]: unknown
}

/** One member of a project. */
export interface ProjectMemberRecord {
  employeeId: string
  remark: string
  department: string
  role: string
  roleNames: string[]
  userId: string
  userName: string
  phone: string
  userImage: string
  name: string
  email: string
  [extra: string]: unknown
}

/** A project; dates are date-time values while edited. */
export interface ProjectRecord {
  /** Employee id of the responsible person. */
  belongs: string
  createTime: unknown
  createUser: string
  description: string
  /** "YES" or "NO". */
  delay: string
  delayOn: unknown
  delayReason: string
  department: string
  endDate: unknown
  endTime: unknown
  customer: ProjectCustomer
  id: string
  name: string
  haveQuotationEdit: boolean
  /** "YES" or "NO". */
  needApproval: string
  participants: ProjectMemberRecord[]
  projectObjective: string
  projectRequirements: string
  startDate: unknown
  startTime: unknown
  /** A project state code such as "NEWLY_BUILD". */
  state: string
  stopReason: string
  suspendReason: string
  type: string
  updateTime: unknown
  projectNumber: string
  inquiryId: string
  isReceipt: boolean
  /** The server's approval text ("", "待添加审批", "待审批", "审批通过", ...). */
  approvelState: string
  [extra: string]: unknown
}

/** A row of the project lists (fewer fields than a whole project). */
export interface ProjectListRow {
  id?: string
  projectId?: string
  name?: string
  startDate?: unknown
  createTime?: unknown
  address?: string
  state?: string
  belongs?: string
  isNew?: unknown
  inquiryId?: string
  [extra: string]: unknown
}

/** Filter of the project lists; type 0 is "my projects", any other the involved ones. */
export interface ProjectListQuery {
  type: number | string
  currentPage: number
  size: number
  companyId?: Id | null
  state?: string | null
  search?: string | null
  startDate?: string | null
  endDate?: string | null
  employeeIds?: Id[] | null
  [extra: string]: unknown
}

export interface ProjectListReply<T = ProjectListRow> {
  total?: number
  list?: T[]
  records?: T[]
  [extra: string]: unknown
}

export interface ProjectQuotationEntry {
  quotation: Record<string, unknown>
  [extra: string]: unknown
}

export interface ProjectFile {
  id: string
  name: string
  url?: string
  creator?: string
  createTime?: string
  operable?: unknown
  [extra: string]: unknown
}

export interface ProjectFileUpload {
  projectId: Id
  [field: string]: unknown
}

export interface ProjectFileRename {
  id: Id
  name: string
}

export interface GroupedEmployee {
  id: string
  name: string
  userImage?: string
  roleNames?: string[]
  departmentName?: string
  [extra: string]: unknown
}

export interface DefaultQuotationTemplate {
  pid?: string
  [extra: string]: unknown
}

export interface QuotationTemplateInfo {
  /** The template workbook as JSON text (or a record). */
  excelJson?: unknown
  excelJsonMulti?: unknown
  /** "1" for a summary (multiple-sheet) template. */
  mould?: string
  [extra: string]: unknown
}
