import type { Id, OpenRecord } from './common'

/** The signed-in user's full record; every other field goes back unchanged on save. */
export interface UserProfile {
  id?: string
  name?: string
  /** "1" male, "0" female. */
  sex?: string
  phone?: string
  email?: string
  /** A link, or a data URL after a new picture was chosen. */
  userImage?: string
  /** A new picture as a data URL, for upload. */
  baseUserImageFile?: string
  [extra: string]: unknown
}

/** A member's employee record in the login company. */
export interface EmployeeRecord {
  /** The employee id (responsible person of projects, approver). */
  id: string
  name?: string
  /** "1" male, "0" female. */
  sex?: string
  phone?: string
  /** Telephone country code; "无" when none. */
  areaCode?: string
  email?: string
  /** The department as one text (shown, not edited, on the edit page). */
  departmentName?: string
  /** The names of the departments the member belongs to. */
  departmentNames?: string[]
  roleNames?: string[]
  /** WeChat id; records that carry `weChart` or `wechat` instead are renamed before use. */
  wechatName?: string
  whatsApp?: string
  tm?: string
  skype?: string
  facebook?: string
  userImage?: string
  userId?: string
  /** The index letter the member lists group the member under. */
  initials?: string
  /** Set by the on-duty list only: the member created the company. */
  isCreate?: boolean
  [extra: string]: unknown
}

/** An entry of the permission list; the app keeps the ids of type 0. */
export interface PermissionEntry {
  permissionId: string
  type: number | string
  [extra: string]: unknown
}

/** One of the user's companies. */
export interface UserCompany {
  id: string
  name: string
  [extra: string]: unknown
}

export interface CompanyNameCheck {
  industry: string
  name: string
}

export interface PhoneCodeCheck {
  code: string
  phone: string
}

export interface EmailCodeCheck {
  code: string
  email: string
}

// ---- quotation templates ----

export interface TemplateTypesQuery {
  industry: string
  mould: string
  templateTypes: string[]
  [extra: string]: unknown
}

export interface QuotationTemplateSummary {
  id?: string
  pid?: string
  name?: string
  updateTime?: string | number
  [extra: string]: unknown
}

export interface MultiDefaultTemplateChoice {
  pid: Id
  templateMould: string
}

export interface EmployeeDefaultTemplateChoice {
  templateId: Id
  templateType: string | number
  templateMould: string
}

export interface DefaultTemplateQuery {
  clientType: string
}

export interface DefaultTemplateReply {
  templateId?: string
  [extra: string]: unknown
}

// ---- promotions and the agent program ----

export interface ActivityRecord {
  id?: Id
  /** 1 or 2. */
  activityType?: number
  status?: number
  image?: string
  [extra: string]: unknown
}

export interface ActivityCreate {
  /** The picture as a data URL. */
  imgFile: string
  activityType: number
}

export interface ActivityUpdate {
  id: Id
  status: number
  activityType: number
  imgFile: string
}

export interface AgentVerification {
  agentEligible?: number | string
  agentStatus?: number | string | null
  [extra: string]: unknown
}

export interface AgentRecord {
  userName?: string
  phone?: string
  companyName?: string
  applyTime?: string
  status?: number | string
  [extra: string]: unknown
}

export interface AgentIncomeStatistics {
  totalIncome?: number | string
  balance?: number | string
  thisMonthIncome?: number | string
  [extra: string]: unknown
}

export interface AgentRecordsPage<T = OpenRecord> {
  records?: T[]
  current?: number
  pages?: number
  total?: number
  [extra: string]: unknown
}

/** Payout account: 1 personal, 2 company. */
export interface AgentBankInfo {
  accountName?: string
  cardNo?: string
  bankName?: string
  identityCard?: string
  agentId?: Id
  agentBankInvoiceList?: OpenRecord[]
  [extra: string]: unknown
}

export interface WithdrawRequest {
  type: number | string
  amount: number | string
}

// ---- reimbursements and the expense book ----

export interface ReimbursementRecord {
  id?: Id
  [extra: string]: unknown
}

export interface ReimbursementFilter {
  currentPage: number
  size: number
  [extra: string]: unknown
}

export interface ReimbursementQuery {
  id: Id
  type?: number
  [extra: string]: unknown
}

export interface ReimbursementDecision {
  relationId: Id
  /** "ADOPT", "REFUSE" (with a reason) or "END". */
  state: string
  reason?: string
  [extra: string]: unknown
}

export interface ExpenseRecord {
  id?: Id
  [extra: string]: unknown
}

export interface ExpenseRecordQuery {
  page?: number | string
  size?: number | string
  userId?: Id
  reimbursementId?: Id
  [extra: string]: unknown
}

export interface ExpenseTypeGroup {
  /** The group name. */
  parent: string
  /** The fee types of the group. */
  name: string[]
  [extra: string]: unknown
}
