import type { Id, OpenRecord, RecordsPage } from './common'

export interface PartnerAttachment {
  url: string
  name: string
  type: string
  createTime?: string
  [extra: string]: unknown
}

/** A partner (customer, supplier or both) of the login company, sent and served whole. */
export interface PartnerRecord {
  id: string | null
  name: string
  simpleName?: string
  /** 0 customer, 1 supplier, 2 both. */
  type?: number | null
  /** 1 key, 2 ordinary, 3 lapsed, 4 prospective. */
  level?: number
  salesmanId?: string
  salesman?: string
  otherSalesmanList?: Array<{ salesmanID: string; salesmanname: string; [extra: string]: unknown }>
  tags?: Array<{ tagId: string; tagName?: string } | string>
  industryId?: string
  industryName?: string
  province?: string
  city?: string
  district?: string
  address?: string
  companyAddress?: string
  website?: string
  phone?: string
  email?: string
  linkmanEmail?: string
  companyTel?: string
  source?: string
  remark?: string
  attachmentList?: PartnerAttachment[]
  attachmentBase64List?: Array<{ url: string; name: string; type: string }>
  /** Contacts, as the customer details reply carries them. */
  employee?: ContactRecord[]
  [extra: string]: unknown
}

/** A partner's contact person. */
export interface ContactRecord {
  id: string
  /** Id of the partner the contact belongs to. */
  companyCustomId?: Id
  name?: string
  /** "1" male, "0" female. */
  gender?: string | number
  /** "无" means none. */
  areaCode?: string
  phone?: string
  /** "1" current contact, "0" former. */
  type?: string | number
  email?: string
  qq?: string
  weChart?: string
  whatsApp?: string
  tm?: string
  skype?: string
  facebook?: string
  department?: string
  level?: string
  role?: string
  remark?: string
  describe?: string
  position?: string
  [extra: string]: unknown
}

/** One payment received for a project. */
export interface ReceivableRecord {
  id: string
  companyCustomerId?: Id
  projectId?: Id
  projectName?: string
  receivableAmount?: string | number
  /** "YYYY-MM-DD", or a time value in ms just after a pick. */
  receivableDate?: string | number
  payment?: string
  payer?: string
  receivableDesc?: string
  screenshots?: string[]
  /** New screenshots as data URLs. */
  base64ScreenshotFiles?: string[]
  duein?: number | string
  createTime?: string
  updateTime?: string
  [extra: string]: unknown
}

/** One project's receivables in the receivable list. */
export interface ReceivableGroup {
  projectName?: string
  sumAmount?: number | string
  receive?: number | string
  duein?: number | string
  projectReceivables?: ReceivableRecord[]
  [extra: string]: unknown
}

/** A record of the receivable list: one project with its receivables and figures. */
export type ProjectReceivableGroup = ReceivableGroup

export interface CustomerListQuery {
  current: number
  size: number
  name?: string
  isCooperation?: unknown
  cleared?: unknown
  salesmanId?: string
  level?: number | string | null
  total?: number
  /** "yyyy-MM-DD 00:00:00", or empty. */
  startTime?: string
  /** "yyyy-MM-DD 23:59:59", or empty. */
  endTime?: string
  type?: number | string | null
  [extra: string]: unknown
}

export interface IdsBody {
  ids: Id[] | string
}

export interface IdBody {
  id: Id
}

export interface EmployeeOption {
  id: string
  name: string
  [extra: string]: unknown
}

export interface IndustryNode {
  industryId: string
  industryName: string
  children?: IndustryNode[]
  [extra: string]: unknown
}

export interface CustomerSource {
  source: string
  [extra: string]: unknown
}

export interface ContactListQuery {
  companyCustomerId: Id
  current: number
  size: number
  /** 1 current contacts, 0 former. */
  type: number | string
}

export interface PhoneAreaCode {
  areaCode: string
  country: string
  [extra: string]: unknown
}

export interface ContactDetailsQuery {
  id: Id
  companyCustomId: Id
}

export interface FollowRecordsQuery {
  companyCustomerId: Id
  current: number
  size: number
}

/** One follow-up of a partner: when, with whom, how, about what and with which result. */
export interface FollowUpRecord {
  id?: Id
  companyCustomerId: Id
  companyCustomerName?: string
  /** "YYYY-MM-DD HH:mm:ss". */
  followUpTime?: string | number
  customerContacts?: string
  followUpWay?: string
  followUpItem?: string
  followUpResult?: string
  salesman?: string
  [extra: string]: unknown
}

export interface CustomerProjectsQuery {
  companyCustomerId: Id
  stateList?: string[]
  /** "" for none, or the picked day in ms. */
  startDate?: string | number
  endDate?: string | number
  current: number
  size: number
  receivableState?: unknown
  [extra: string]: unknown
}

/** A project of a partner as its projects tab and the receivable form read it. */
export interface CustomerProjectRow {
  id?: Id
  projectId?: Id
  projectName?: string
  /** A `ProjectState` code. */
  state?: string
  /** The responsible person's name. */
  belongs?: string
  sumAmount?: number | string
  startDate?: string
  receive?: number | string
  duein?: number | string
  [extra: string]: unknown
}

/** The partner's project figures and one page of its projects. */
export interface PartnerProjectSummary extends RecordsPage<CustomerProjectRow> {
  finishProject?: number | string
  followUpNum?: number | string
  contactsNum?: number | string
  finishPrice?: number | string
  accountsDue?: number | string
  totalReceivableAmount?: number | string
}

export interface ReceivableListQuery {
  projectId?: Id
  companyCustomerId?: Id
  current: number
  size: number
  /** A day text, or the picked day in ms. */
  startDate?: string | number
  endDate?: string | number
  [extra: string]: unknown
}

export interface TagsQuery {
  current: number
  size: number
  type: number
  [extra: string]: unknown
}

export interface CompanyTag {
  id?: Id
  tagId: string
  tagName: string
  [extra: string]: unknown
}

export interface NewTag {
  tagName: string
  type: number
  description: string
}

export type CustomerOverview = OpenRecord
