// Quotation templates and their data, product classes and product pages, numbering and
// naming rules, remarks and subtitles, the editor's settings, custom resource types,
// stored field settings, and creating and saving a quotation with its project.
// One server call per operation; callers judge the reply.
import { plainTextHeader, quotationSaveTimeout, request, type ApiResponse, type RequestOptions } from './request'
import { qv, seg } from './path'
import type { EmployeeRecord } from '@/types/user'
import type {
  EmployeeProductSettings,
  Id,
  QuotationCreateItem,
  QuotationRecord,
  QuotationSettings,
  QuotationTemplateRecord,
} from '@/types/quotation'

/**
 * Only some routes carry this version prefix. Others, such as '/quotation-config' and
 * '/quotation/getDraft', are written without it, so it cannot move into a common base address.
 */
const apiV1 = '/api/v1'

/**
 * Rows of getClassTypeList, which takes one pid per call. `id` and `pid` share the Id type, so a
 * row's id can serve as the pid of the next call.
 */
export interface ProductClassRecord {
  id: Id
  name: string
  pid: Id
  [extra: string]: unknown
}

/**
 * Every member is required, so a caller that does not filter still has to supply a value for each.
 * getEquipmentList sends the object unchanged as the POST body.
 */
export interface ProductPageQuery {
  classification: string
  direction: string
  parentClassification: string
  search: string
  searchFields: string
  page: number
  size: number
}

/**
 * `content` may be absent even in a well-formed page, so default it to an empty list before
 * looping over it.
 */
export interface ProductPage<T = Record<string, unknown>> {
  content?: T[]
  [extra: string]: unknown
}

/**
 * The same shape is read by getPcDisplay and written back by savePcDisplay. The index signature
 * lets keys that are not named here pass type checks on the way back.
 */
export interface DisplayField {
  ename: string
  isDisplay?: unknown
  [extra: string]: unknown
}

/**
 * Every member is optional and several are `unknown`, so check the form of a value such as
 * `isDisplay` or `decimalScale` before calculating or branching on it.
 */
export interface FieldSetting {
  isDisplay?: unknown
  ename?: string
  name?: string
  dataType?: unknown
  currency?: string
  defaultValue?: unknown
  enumDataList?: unknown[]
  decimalScale?: unknown
  [extra: string]: unknown
}

/**
 * Both members come either as structured data or as text. Test with typeof or Array.isArray first:
 * looping over the text form would yield single characters instead of settings.
 */
export interface FieldSettingsRecord {
  fieldJsonArray?: FieldSetting[] | string
  fieldJson?: { categories?: string; [extra: string]: unknown } | string
  [extra: string]: unknown
}

/**
 * `type` decides the other members: 11 takes `fieldJsonArray` and no template, while 16 needs
 * `templateId` and `fieldJson.categories`. An object literal that mixes the two does not compile.
 * `client` is fixed at 1, which is also the default of getFieldsV1, so saved and read settings use
 * the same value.
 */
export type SaveFieldSettings =
  | { type: 11; client: 1; companyId: Id; userId: Id; fieldJsonArray: FieldSetting[] | string }
  | { type: 16; client: 1; userId: Id; companyId: Id; templateId: Id; fieldJson: { categories: string } }

export interface RuleElement {
  flag?: unknown
  state?: string
  ename?: string
  describe?: string
  [extra: string]: unknown
}

export interface CustomType {
  id: Id
  name: string
  [extra: string]: unknown
}

export interface TrackingFormField {
  name?: string
  value?: string
  status?: unknown
  [extra: string]: unknown
}

/**
 * Either part, and the id within it, may be absent. Test both before using an id from addQuotation
 * in a further call.
 */
export interface QuotationCreateResult {
  project?: { id?: Id; [extra: string]: unknown }
  quotation?: { id?: Id; exportName?: string; subheadingOne?: string; subheadingTwo?: string; [extra: string]: unknown }
}

/**
 * No method uses `this`, so each can be passed on detached, for example as a callback. None looks
 * into the reply either: a body with code 500 under HTTP 200 still resolves.
 */
export const quotationService = {
  // ---- templates and template data ----

  getTemplateInfo(id: Id): Promise<ApiResponse<QuotationTemplateRecord>> {
    return request.get('/pQuotationTemplet/searchById?id=' + qv(id))
  },

  // Sends the same request as getTemplateInfo, so a change to the address or the reply type has to
  // be made in both.
  getPQuotationTemplate(id: Id): Promise<ApiResponse<QuotationTemplateRecord>> {
    return request.get('/pQuotationTemplet/searchById?id=' + qv(id))
  },

  // A POST without a body: the mould travels in the query string.
  searchDefaultQuotationTemp(mould: Id): Promise<ApiResponse<QuotationTemplateRecord>> {
    return request.post('/quotation/searchDefaultQuotationTemp?templateMould=' + qv(mould))
  },

  getTemplateField(templateId: Id): Promise<ApiResponse<unknown>> {
    return request.get('/quotation/getQuotationTemplsteFields?templateId=' + qv(templateId) + '&type=1')
  },

  // The data has several possible forms: a record whose `formFields` is a list or text, a bare
  // list, or text. Callers must tell them apart before reading fields. The id is a path segment
  // here, hence `seg` instead of the `qv` used for query values.
  getAppFormQuotationTracking(
    templateId: Id,
  ): Promise<ApiResponse<{ formFields?: TrackingFormField[] | string } | TrackingFormField[] | string>> {
    return request.get('/appFormQuotationTracking/' + seg(templateId))
  },

  /** The template id travels as the whole body. */
  getTemplateAssociatedData(templateId: Id): Promise<ApiResponse<Partial<QuotationRecord>>> {
    return request.post('/quotation/searchQuotationByTemplateId', templateId)
  },

  // ---- product classes, product pages and product fields ----

  /** pid "0" asks for the top-level classes; options reach `get` (e.g. `onRequestTask`). */
  getClassTypeList(pid: Id, options?: Partial<RequestOptions>): Promise<ApiResponse<ProductClassRecord[]>> {
    return request.get(apiV1 + '/product-types/current-employee?pid=' + qv(pid), undefined, options)
  },

  getProductHeader(): Promise<ApiResponse<EmployeeProductSettings>> {
    return request.get(apiV1 + '/company/employee/getEmployeeV1')
  },

  /** The style (1 or 2) travels as the whole body. */
  saveAppProductDisplayStyle(style: 1 | 2 | number): Promise<ApiResponse> {
    return request.post(apiV1 + '/company/employee/saveAppProductDisplayStyle', style)
  },

  getEquipmentList(query: ProductPageQuery, options?: Partial<RequestOptions>): Promise<ApiResponse<ProductPage>> {
    // `post` takes its options as the sixth argument, so the header and method places before it
    // must be filled, and 'POST' is spelled out to reach it.
    return request.post(apiV1 + '/product/pageQueryV1', query, undefined, undefined, 'POST', options)
  },

  getPcDisplay(): Promise<ApiResponse<DisplayField[]>> {
    return request.get(apiV1 + '/company/employee/getAppDisplayFieldsV1')
  },

  savePcDisplay(fields: DisplayField[]): Promise<ApiResponse> {
    return request.post(apiV1 + '/company/employee/setAppDisplayFields', fields)
  },

  // Reads what saveCustomFieldsV1 stores, chosen by the same type, user, company and client.
  // Without a template, type 11 gives an address ending in "&type=11&client=1"; with one,
  // "&templateId=" and the id follow.
  getFieldsV1(
    type: number,
    userId: Id,
    companyId: Id,
    client: number = 1,
    templateId?: Id | null,
  ): Promise<ApiResponse<FieldSettingsRecord>> {
    let path =
      apiV1 +
      '/product-custom-field/getFieldsV1?userId=' +
      qv(userId) +
      '&companyId=' +
      qv(companyId) +
      '&type=' +
      qv(type) +
      '&client=' +
      qv(client)
    // The three empty forms are compared one by one because a plain truth test would also drop a
    // numeric id of 0.
    if (templateId !== undefined && templateId !== null && templateId !== '') path += '&templateId=' + qv(templateId)
    return request.get(path)
  },

  saveCustomFieldsV1(settings: SaveFieldSettings): Promise<ApiResponse> {
    return request.post(apiV1 + '/product-custom-field/saveCustomFieldsV1', settings)
  },

  // `type=app` is fixed in the address, while `query` goes along as the call's data. Width and
  // height are typed as text, so convert them before doing arithmetic.
  getCompanyPrductImgSize(query?: Record<string, unknown>): Promise<ApiResponse<{ width?: string; height?: string }>> {
    return request.get('/quotation/getCompanyPrductImgSize?type=app', query)
  },

  // ---- numbering and naming rules, remarks and subtitles ----

  qRuleTitle(): Promise<ApiResponse<Array<{ content?: string; state?: string }>>> {
    // The reply holds a list of rules, unlike searchQuotationExportFileName, whose data is a
    // single record.
    return request.post('/commonDate/serachQuotationTitle')
  },

  searchQuotationExportFileName(): Promise<ApiResponse<{ content?: string; state?: string }>> {
    return request.post('/commonDate/serachQuotationExportFileName')
  },

  getCommonDateSearchProjectNumber(): Promise<ApiResponse<{ state?: string }>> {
    return request.post('/commonDate/searchProjectNumber')
  },

  getCommonSearchAllElementType(): Promise<ApiResponse<Array<{ id: Id; [extra: string]: unknown }>>> {
    return request.post('/commonDate/searchAllElementType')
  },

  /** The element type id travels as the whole body. */
  getElementByType(typeId: Id): Promise<ApiResponse<RuleElement[]>> {
    // The ids come from getCommonSearchAllElementType, so that list has to be loaded first.
    return request.post('/commonDate/getUsableElementByType', typeId)
  },

  // The data is a bare number and 0 is a valid count, so test for null or undefined, not for
  // truth.
  getSearchIntradayProjectCount(): Promise<ApiResponse<number>> {
    return request.post('/project/searchIntradayProjectCount')
  },

  qRemarkAll(): Promise<ApiResponse<Array<Record<string, unknown>>>> {
    return request.get('/commonDate/findQuotationRemark')
  },

  // `number` may be text or a number; bring both sides to one type before comparing with ===.
  qTitleAll(): Promise<ApiResponse<Array<{ number?: string | number; content?: string }>>> {
    return request.get('/commonDate/searchAllQuotationViceTitle')
  },

  // ---- the editor's settings ----

  getConfig(): Promise<ApiResponse<QuotationSettings>> {
    return request.get('/quotation-config')
  },

  updateConfig(settings: QuotationSettings): Promise<ApiResponse<QuotationSettings>> {
    return request.post('/quotation-config', settings)
  },

  // ---- creating and saving a quotation ----

  /** Saving may take long on the server: a full options record with the long time-out. */
  addQuotation(items: QuotationCreateItem[]): Promise<ApiResponse<QuotationCreateResult[]>> {
    // Calls `request` directly to set the time-out, and a time-out given here wins over the
    // interceptor's default. A POST without a reply is not sent again, so after a time-out the
    // caller cannot tell whether the quotation was stored.
    return request({ url: '/quotation/v6/createQuotation', method: 'POST', data: items, timeout: quotationSaveTimeout })
  },

  editQuotation(quotations: Array<Record<string, unknown>>): Promise<ApiResponse> {
    return request({ url: '/quotation/v6/updateQuotation', method: 'POST', data: quotations, timeout: quotationSaveTimeout })
  },

  /** The employee id travels as a plain-text body. */
  getQuotationDraft(employeeId: Id): Promise<ApiResponse<{ projectId?: Id; [extra: string]: unknown }>> {
    // The header is spread into a new object, so a header added to this call cannot end up in the
    // shared constant.
    return request.post('/quotation/getDraft', employeeId, undefined, { ...plainTextHeader })
  },

  // ---- custom resource types ----

  getCustomTypeList(): Promise<ApiResponse<CustomType[]>> {
    return request.get('/custom-resources-types/findAllList')
  },

  addCustomType(type: { name: string; pid?: string }): Promise<ApiResponse> {
    // A missing pid is sent as empty text: { name: 'A' } becomes { name: 'A', pid: '' }. `??`
    // leaves a given '0' alone.
    return request.post('/custom-resources-types/createV1', { name: type.name, pid: type.pid ?? '' })
  },

  updateCustomType(type: { id: Id; name: string }): Promise<ApiResponse> {
    // Copies just id and name, so a whole CustomType can be passed without its other fields being
    // sent.
    return request.post('/custom-resources-types/updateName', { id: type.id, name: type.name })
  },

  deleteCustomType(id: Id): Promise<ApiResponse> {
    return request.post('/custom-resources-types/deleteById', { id })
  },

  /** Finds or creates the "无分类" type of the user. */
  getCustomTypeData(type: { name: string; sort: null; status: number; uid: Id }): Promise<ApiResponse<{ id?: Id; pid?: Id }>> {
    return request.post('/resources/custom/type/add', type)
  },

  // ---- employee ----

  /** The user id travels as a plain-text body. */
  getEmployeeInfoByUserId(userId: Id): Promise<ApiResponse<EmployeeRecord>> {
    return request.post('/companyDepartmentManager/searchEmployeeInfoByUserId', userId, undefined, { ...plainTextHeader })
  },
}

/**
 * Derived from the object, so a new or changed method appears in the type without a second
 * declaration.
 */
export type QuotationService = typeof quotationService
export default quotationService
