// The login company's partners (customers and suppliers), their contacts, follow-ups
// and receivables, the company's tags, industries, sources, area codes and the
// employee list of the pickers. One server call per operation; callers judge the reply.
import { request, type ApiResponse } from './request'
import { seg, qv } from './path'
import type { Id, RecordsPage } from '@/types/common'
import type {
  CompanyTag,
  ContactDetailsQuery,
  ContactListQuery,
  ContactRecord,
  CustomerListQuery,
  CustomerOverview,
  CustomerProjectsQuery,
  CustomerSource,
  EmployeeOption,
  FollowUpRecord,
  FollowRecordsQuery,
  IdBody,
  IdsBody,
  IndustryNode,
  NewTag,
  PartnerProjectSummary,
  PartnerRecord,
  PhoneAreaCode,
  ProjectReceivableGroup,
  ReceivableListQuery,
  ReceivableRecord,
  TagsQuery,
} from '@/types/customer'

/**
 * Partners and contacts share the '/customer' prefix, and some paths differ by one word only.
 * Check the path, not just the method name, before reusing a call.
 */
export const customerService = {
  getCustomerList(query: CustomerListQuery): Promise<ApiResponse<RecordsPage<PartnerRecord>>> {
    // The answer is one page of records, not a bare list.
    return request.post('/customer/getCompanyCustomerListV1', query)
  },

  batchDelCompanyCustomer(query: IdsBody): Promise<ApiResponse> {
    return request.post('/customer/batchDelCompanyCustomer', query)
  },

  publicEmployeeList(): Promise<ApiResponse<EmployeeOption[]>> {
    // Sends no body, unlike getPhoneAreaCodes, which posts an empty object.
    return request.post('/companyDepartmentManager/getEmployees')
  },

  insertCompanyCustomer(partner: PartnerRecord): Promise<ApiResponse<{ id: string; name: string; [extra: string]: unknown }>> {
    // Sends a shallow copy: top-level changes to what is passed on do not touch the caller's
    // partner, but nested lists and objects are still shared.
    return request.post('/customer/insertCompanyCustomer', { ...partner })
  },

  updateCompanyCustomer(partner: PartnerRecord): Promise<ApiResponse> {
    return request.post('/customer/updateCompanyCustomer', { ...partner })
  },

  /** The picked customer with its contacts in "employee". */
  getPersonList(customer: Partial<PartnerRecord>): Promise<ApiResponse<PartnerRecord>> {
    // Accepts a partial partner, so a picked entry can be passed without filling in the rest; its
    // fields go along as they are.
    return request.post('/customer/searchCompanyCustomerDetails', { ...customer })
  },

  /** 0 for the whole tree. */
  getIndustryList(parentId: Id = 0): Promise<ApiResponse<IndustryNode[]>> {
    // The default applies only when the argument is left out or undefined, giving
    // '/getIndustrys/0'. A null is not replaced by 0.
    return request.get('/base/industry/getIndustrys/' + seg(parentId))
  },

  getCustomerSource(): Promise<ApiResponse<CustomerSource[]>> {
    return request.get('/customer/getSources')
  },

  getCustomerDetails(id: Id): Promise<ApiResponse<PartnerRecord>> {
    // The id is encoded as a query value here, not as a path segment, hence qv instead of seg.
    return request.get('/customer/getDetail?id=' + qv(id))
  },

  getCustomerOverview(id: Id): Promise<ApiResponse<CustomerOverview>> {
    // The overview expects the id under companyCustomerId, while the details call above names it
    // id.
    return request.get('/customer/statInfo?companyCustomerId=' + qv(id))
  },

  getContactList(query: ContactListQuery): Promise<ApiResponse<RecordsPage<ContactRecord>>> {
    return request.post('/customer/contacts/getList', query)
  },

  /** Posts the empty record, not an empty body. */
  getPhoneAreaCodes(): Promise<ApiResponse<PhoneAreaCode[] | { list?: PhoneAreaCode[]; [extra: string]: unknown }>> {
    // The answer may be the list itself or an object holding it in an optional field, so callers
    // must handle both forms.
    return request.post('/customer/contacts/getPhoneAreaCodes', {})
  },

  deleteContact(query: IdBody): Promise<ApiResponse> {
    // The path names only the customer, yet this deletes a contact. Partners are removed by
    // batchDelCompanyCustomer, which takes several ids.
    return request.post('/customer/delete', query)
  },

  getContactDetails(query: ContactDetailsQuery): Promise<ApiResponse<ContactRecord>> {
    // Returns a contact. The similar '/customer/getDetail' used by getCustomerDetails returns the
    // partner, so swapping the paths would yield the wrong kind of record.
    return request.post('/customer/getCustomerDetail', query)
  },

  addPerson(contact: ContactRecord): Promise<ApiResponse> {
    // Inserts a contact; a partner goes through '/customer/insertCompanyCustomer'.
    return request.post('/customer/insert', { ...contact })
  },

  updatePerson(contact: ContactRecord): Promise<ApiResponse> {
    // The contact counterpart of updateCompanyCustomer, with the same shallow copy of the record.
    return request.post('/customer/update', { ...contact })
  },

  getFollowRecords(query: FollowRecordsQuery): Promise<ApiResponse<RecordsPage<FollowUpRecord>>> {
    // Paged like the contact and receivable lists: the entries are in the page's records, not
    // directly in data.
    return request.post('/customer/followUp/getList', query)
  },

  addFollowRecord(record: FollowUpRecord): Promise<ApiResponse> {
    return request.post('/customer/followUp/insert', record)
  },

  getCustonProjectList(query: CustomerProjectsQuery): Promise<ApiResponse<PartnerProjectSummary>> {
    // Returns a single summary object, unlike the list calls around it, although the name suggests
    // a list.
    return request.post('/project/getProjectQuotationsV1', query)
  },

  getCustomerReceivableList(query: ReceivableListQuery): Promise<ApiResponse<RecordsPage<ProjectReceivableGroup>>> {
    // Each entry of the page is a project's group of receivables, not one receivable;
    // getReceivableDetails gives the single record.
    return request.post('/customer/receivable/getList', query)
  },

  deleteReceivable(query: IdBody): Promise<ApiResponse> {
    return request.post('/customer/receivable/delete', query)
  },

  getReceivableDetails(query: IdBody): Promise<ApiResponse<ReceivableRecord>> {
    return request.post('/customer/receivable/getDetail', query)
  },

  addReceivable(record: ReceivableRecord): Promise<ApiResponse> {
    // Passes the record on unchanged, whereas updateReceivable below first strips fields from it.
    return request.post('/customer/receivable/insertForApp', record)
  },

  /** The served time stamps never go back to the server. */
  updateReceivable(record: ReceivableRecord): Promise<ApiResponse> {
    // Destructuring picks out the two stamps and gathers all other fields in rest. The caller's
    // record keeps its stamps, and a record without them passes through with nothing removed.
    const { createTime: _created, updateTime: _updated, ...rest } = record
    return request.post('/customer/receivable/updateForApp', rest)
  },

  /** The record goes as the query of the GET (current 1, size 99999, type 1). */
  getTagsList(query: TagsQuery): Promise<ApiResponse<RecordsPage<CompanyTag>>> {
    // Paging and type come from the caller's query; nothing is filled in here, so leaving them out
    // sends them as missing.
    return request.get('/companyTag/getTags', { ...query })
  },

  insertTag(tag: NewTag): Promise<ApiResponse<CompanyTag>> {
    // The reply carries the created tag as a full record, so the caller can take it from there
    // without loading the list again.
    return request.post('/companyTag/insertTagV1', tag)
  },
}

/**
 * Derived from the object, so a new or changed operation alters the type without a second
 * declaration to maintain.
 */
export type CustomerService = typeof customerService
