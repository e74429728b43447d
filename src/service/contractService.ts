// Contracts, their attachments, payment ways and instalments, invoice titles, the
// contract templates and the default template. One server call per operation.
import { plainTextHeader, request, longRequestTimeout, sendOnce, type ApiResponse } from './request'
import { seg } from './path'
import { httpUpload } from '@/platform/http'
import type { Id, OpenRecord } from '@/types/common'
import type {
  ContractAttachment,
  ContractFiles,
  ContractFromTemplateQuery,
  ContractRecord,
  ContractTemplateField,
  ContractTemplateRecord,
  CustomerByKey,
  DefaultContractTemplateChoice,
  DefaultContractTemplateEntry,
  InvoiceTitle,
  InvoiceTitleQuery,
  PaymentWay,
  PaymentWayItem,
  QuotationCompanySearch,
} from '@/types/contract'
import type { QuotationCompanyProfile } from '@/types/approval'

/**
 * Spread into a new object at each use, so a change made to the passed header cannot leak into
 * later calls.
 */
const jsonHeader = { 'Content-Type': 'application/json' }

/**
 * Turns a parse error into null, so the upload can treat an unreadable reply as a value instead of
 * catching an exception. The text 'null' gives the same result.
 */
function safeJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return null
  }
}

export const contractService = {
  getContractList(projectId: Id): Promise<ApiResponse<ContractRecord[]>> {
    return request.get('/project/' + seg(projectId) + '/contracts')
  },

  getContractDetailById(id: Id): Promise<ApiResponse<ContractRecord>> {
    return request.get('/contracts/' + seg(id))
  },

  /** The server makes a new draft contract from the template and the project. */
  getContractDetailByProjectId(query: ContractFromTemplateQuery): Promise<ApiResponse<ContractRecord>> {
    // Despite the name this is a creating POST: calling it again asks for another draft, so it is
    // not a way to reload a contract.
    return request.post('/contracts', query)
  },

  saveContract(contract: ContractRecord): Promise<ApiResponse<{ id: string; [extra: string]: unknown }>> {
    // The third argument is left undefined to reach the header in fourth place.
    return request.put('/contracts', contract, undefined, { ...jsonHeader })
  },

  changeContractState(id: Id): Promise<ApiResponse> {
    // The id in the path is all that is sent; the target state is fixed by the path, not passed
    // in.
    return request.post('/contracts/' + seg(id) + '/finish')
  },

  deleteContract(id: Id): Promise<ApiResponse> {
    return request.delete('/contracts/' + seg(id))
  },

  previewContract(id: Id): Promise<ApiResponse<string>> {
    // The data is typed as a plain string, unlike the file lookup, which answers with a record.
    return request.get('/contracts/' + seg(id) + '/preview')
  },

  getExportContractUrl(query: { id: Id }): Promise<ApiResponse<ContractFiles>> {
    // Here the id travels in the body, so the caller passes an object and not the bare id.
    return request.post('/contracts/findFileById', query)
  },

  getContractAttachment(contractId: Id): Promise<ApiResponse<ContractAttachment[]>> {
    return request.get('/contracts/' + seg(contractId) + '/attachments')
  },

  deleteContractAttachment(attachmentId: Id): Promise<ApiResponse> {
    // Takes the attachment's own id; the contract's id is not part of the path.
    return request.delete('/contracts/attachments/' + seg(attachmentId))
  },

  getContractTemplate(): Promise<ApiResponse<ContractTemplateRecord[]>> {
    return request.get('/contract-templates')
  },

  /** Without a type the path has no trailing slash. */
  getDefaultContractTemplate(type?: Id | null): Promise<ApiResponse<DefaultContractTemplateEntry[]>> {
    // Compares with each empty value instead of testing for falsy, because 0 counts as a type: 0
    // gives '/getDefaultTemplates/0', while null, undefined or '' give '/getDefaultTemplates'.
    const suffix = type === undefined || type === null || type === '' ? '' : '/' + seg(type)
    return request.get('/contract-templates/getDefaultTemplates' + suffix)
  },

  setDefaultContractTemplate(choice: DefaultContractTemplateChoice): Promise<ApiResponse> {
    return request.post('/contract-templates/setDefaultTemplate', choice)
  },

  cancelDefaultContractTemplate(id: Id): Promise<ApiResponse> {
    // A GET that changes data on the server, hence sendOnce, the same option sendCode uses so that
    // a lost answer is not followed by a repeat.
    return request.get('/contract-templates/cancelDefaultTemplate/' + seg(id), undefined, sendOnce)
  },

  getContractTemplateField(templateId: Id): Promise<ApiResponse<ContractTemplateField[]>> {
    return request.get('/contract-templates/' + seg(templateId) + '/fields')
  },

  getPaymentMethod(templateId: Id): Promise<ApiResponse<PaymentWay[]>> {
    return request.get('/contract-templates/' + seg(templateId) + '/payment-ways')
  },

  getPaymentTimes(paymentWayId: Id): Promise<ApiResponse<PaymentWayItem[]>> {
    // The path has the same form as the two template calls above, but the id in the middle is that
    // of a payment way. Passing a template id would type-check, since both are Id.
    return request.get('/contract-templates/' + seg(paymentWayId) + '/payment-way-items')
  },

  getInvoiceTitle(query: InvoiceTitleQuery): Promise<ApiResponse<InvoiceTitle[]>> {
    return request.post('/customer/invoiceTitle/getByCompanyId', query)
  },

  /** The key travels as a plain-text body; the empty text matches every customer. */
  searchAllCustomerByKey(key: string): Promise<ApiResponse<CustomerByKey[]>> {
    return request.post('/customer/searchAllCustomerByKey', key, undefined, { ...plainTextHeader })
  },

  searchCompanyOfQuotation(query: QuotationCompanySearch): Promise<ApiResponse<QuotationCompanyProfile[]>> {
    // The search fields go as the query of the GET; the spread hands over a copy, not the caller's
    // object.
    return request.get('/quotation/searchQuotation', { ...query })
  },

  // Takes a ready-made form and goes through request with the long timeout, whereas
  // uploadContractAttachmentFile starts from a file path and uses httpUpload.
  uploadContractAttachment(form: unknown): Promise<ApiResponse> {
    return request({
      url: '/contracts/attachments',
      method: 'POST',
      data: form,
      header: { 'Content-Type': 'multipart/form-data' },
      timeout: longRequestTimeout,
    })
  },

  /** One file as a multipart upload with the fields contractId and file; the reply is the envelope. */
  async uploadContractAttachmentFile(contractId: Id, filePath: string, fileName = ''): Promise<ApiResponse<ContractAttachment>> {
    // Sent as text, so a numeric id is converted first: 12 becomes '12'.
    const form = { contractId: String(contractId) }
    // httpUpload returns a handle, and the reply comes from its promise. If that promise rejects,
    // the error passes to the caller; the fallback below covers only replies that arrived.
    const reply = await httpUpload({ url: '/contracts/attachments', filePath, fileName, name: 'file', formData: form }).promise
    // The reply data can be raw text or already parsed, so only a string goes through the parser.
    const body = typeof reply.data === 'string' ? safeJson(reply.data) : reply.data
    // Anything but an object is replaced by an envelope built from the HTTP status. A 502 with an
    // HTML page parses to null and yields code 502 with the upload-failed message, so callers can
    // judge it like any other reply.
    return (body && typeof body === 'object' ? body : { code: reply.statusCode, message: '上传失败' }) as ApiResponse<ContractAttachment>
  },

  exportContract(query: OpenRecord): Promise<ApiResponse> {
    // Runs with the long timeout, like the attachment upload, instead of the default one.
    return request({ url: '/contracts/exportContract', method: 'POST', data: query, timeout: longRequestTimeout })
  },

  editContract(contract: ContractRecord): Promise<ApiResponse> {
    // Separate from saveContract: this one is a POST to its own path, while saving is a PUT on
    // '/contracts'. The two take the same record type, so mixing them up would not show at compile
    // time.
    return request.post('/contracts/editContract', contract)
  },

  getContractCustomizeTemplate(): Promise<ApiResponse<OpenRecord[]>> {
    return request.get('/contract-template-applications')
  },
}

export type ContractService = typeof contractService
