/*
 * Describes the data exchanged around contracts: the contract itself, its files and attachments,
 * the templates it is made from, and the payment ways and invoice titles it refers to by id. Ids
 * inside records are texts, while the query shapes accept `Id`, a number or a text. The index
 * signatures let fields not named here pass through, so a record can be sent back without losing
 * them.
 */
import type { Id } from './common'

/** "DRAFT" or "FINISH". */
export type ContractFinishStatus = 'DRAFT' | 'FINISH' | string

/** A contract, loaded, edited and sent whole. */
export interface ContractRecord {
  id: string
  templateId?: string
  /**
   * The type accepts any text, because the union with string absorbs both literals; the compiler
   * will not notice an unhandled status.
   */
  finishStatus?: ContractFinishStatus
  contractName?: string
  contractNo?: string
  creator?: string
  /**
   * `ActContractList` shortens this to the day, "2024-03-05 10:20:30" to "2024-03-05", so a listed
   * contract has no time of day.
   */
  createTime?: string
  projectName?: string
  customerContact?: string
  customerContactPhone?: string
  projectAddress?: string
  projectApproachTime?: unknown
  projectStartTime?: unknown
  projectFieldWithdrawalTime?: unknown
  /**
   * Convert before calculating: with the text "100", adding 5 gives "1005".
   */
  projectAmount?: string | number
  projectBelongs?: string
  partyAId?: string
  partyAName?: string
  partyBId?: string
  partyBPkId?: string
  partyBName?: string
  partyaInvoiceTitleId?: string
  partybInvoiceTitleId?: string
  partyAInvoiceTitle?: string
  partyBInvoiceTitle?: string
  paymentWayId?: string
  includeQuotationImage?: unknown
  data?: Record<string, unknown>
  /**
   * Also means that a misspelt field name is typed as unknown instead of being rejected.
   */
  [extra: string]: unknown
}

export interface ContractFromTemplateQuery {
  templateId: Id
  projectId: Id
}

export interface ContractFiles {
  /** Link of the PDF; may be empty. */
  pdfFilePath?: string
  /** Link of the Word document; may be empty. */
  filePath?: string
  [extra: string]: unknown
}

export interface ContractAttachment {
  id: string
  name?: string
  url?: string
  contentType?: string
  size?: number
  [extra: string]: unknown
}

export interface ContractTemplateRecord {
  id: string
  name: string
  type?: string | number
  tempUrl?: string
  isDefault?: unknown
  [extra: string]: unknown
}

export interface DefaultContractTemplateEntry {
  id?: string
  templateId?: string
  name?: string
  templateName?: string
  [extra: string]: unknown
}

export interface DefaultContractTemplateChoice {
  templateId: Id
  templateType: string | number
}

export interface ContractTemplateField {
  id?: string
  code?: string
  name?: string
  /** "TEXT", "DATE", "CUSTOMER", "CURRENT_COMPANY", "RADIO", "PULL_DOWN" or "DATE_RANGE". */
  type?: string
  /**
   * May be absent, so check it before looping.
   */
  options?: Array<{ code: string; name: string }>
  [extra: string]: unknown
}

export interface PaymentWay {
  id: string
  name?: string
  /** "PERCENTAGE": instalments entered as percentages; anything else: as amounts. */
  amountMode?: string
  [extra: string]: unknown
}

export interface PaymentWayItem {
  name?: string
  dateCode?: string
  percentageCode?: string
  amountCode?: string
  [extra: string]: unknown
}

/** Party A's titles: {companyId, companyCustomerId}; party B's: {companyId}. */
export interface InvoiceTitleQuery {
  companyId: Id
  companyCustomerId?: Id
}

export interface InvoiceTitle {
  id: string
  invoiceTitle?: string
  itin?: string
  address?: string
  phone?: string
  openingBank?: string
  bankAccount?: string
  [extra: string]: unknown
}

export interface CustomerByKey {
  id: string
  name: string
  [extra: string]: unknown
}

export interface QuotationCompanySearch {
  companyId: Id
  key: string
}
