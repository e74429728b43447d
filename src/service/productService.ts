// The product library: the employee's field choices, the two-level classification,
// products, the company's product form fields and enumerations, the share card image
// and the settings of shared catalogues. One server call per operation.
import { request, type ApiResponse } from './request'
import { seg } from './path'
import type { Id } from '@/types/common'
import type {
  CompanyProductField,
  CompanyProductFormFields,
  CurrentEmployeeInfo,
  DisplayFieldSettings,
  EnumDataPayload,
  EnumDataQuery,
  PriceFieldPermission,
  ProductClassRecord,
  ProductFieldEntry,
  ProductFieldSlotQuery,
  ProductRecord,
  SearchFieldSettings,
  ShareConfig,
  ShareExtractCodePayload,
  ShareFieldSettings,
} from '@/types/product'

const productFormObject = 'resources'

export const productService = {
  // ---- product fields chosen by the employee ----

  updateResourceFieldDisplaySetting(settings: DisplayFieldSettings): Promise<ApiResponse> {
    return request.post('/resources/updateResourceFieldDisplaySetting', settings)
  },

  setSearchFields(settings: SearchFieldSettings): Promise<ApiResponse> {
    return request.post('/resources/search-fields', settings)
  },

  setShareFields(settings: ShareFieldSettings): Promise<ApiResponse> {
    return request.post('/resources/share-fields', settings)
  },

  getPriceFieldPermission(employeeId: Id): Promise<ApiResponse<PriceFieldPermission[]>> {
    return request.get('/api/v1/product-fields/employeeV1/' + seg(employeeId))
  },

  getMemberFieldList(): Promise<ApiResponse<ProductFieldEntry[]>> {
    return request.get('/api/v1/product-fields/current-employee')
  },

  searchCurrentEmployeeInfo(): Promise<ApiResponse<CurrentEmployeeInfo>> {
    return request.get('/company/searchCurrentEmployeeInfo')
  },

  // ---- classification ----

  /** Adds (no id), renames (with id) or deletes (status 0) one class. */
  updateType(classRecord: ProductClassRecord): Promise<ApiResponse> {
    return request.post('/api/v1/productClassification/saveProductClassification', classRecord)
  },

  /** One level's classes in their new order. */
  updateTypeList(classes: ProductClassRecord[]): Promise<ApiResponse> {
    return request.post('/api/v1/productClassification/saveBatchProductClassification', classes)
  },

  // ---- products ----

  /** Saves a new (empty id) or an existing product from flattened form fields. */
  updateEquipment(fields: Record<string, unknown>): Promise<ApiResponse> {
    return request.postFormData('/api/v1/product/v4/saveProduct', fields)
  },

  getEquipmentDetails(id: Id): Promise<ApiResponse<ProductRecord>> {
    return request.get('/api/v1/product/getById/' + seg(id))
  },

  /** Always a list, also for one product. */
  batchDeleteProduct(ids: Id[]): Promise<ApiResponse> {
    return request.post('/api/v1/product/batchDeleteProduct', ids)
  },

  // ---- company product form fields ----

  getCompanyProductFormFields(): Promise<ApiResponse<CompanyProductFormFields>> {
    return request.post('/companyProductForm/getFields', { objectId: productFormObject })
  },

  createCompanyProductField(field: CompanyProductField): Promise<ApiResponse> {
    return request.post('/companyProductForm/addField', field)
  },

  updateCompanyProductField(field: CompanyProductField): Promise<ApiResponse> {
    return request.post('/companyProductForm/updateField', field)
  },

  sortCompanyProductFields(order: CompanyProductField[]): Promise<ApiResponse> {
    return request.post('/companyProductForm/sort', order)
  },

  getCompanyProductFieldSlot(query: ProductFieldSlotQuery): Promise<ApiResponse<CompanyProductField[]>> {
    return request.post('/companyProductForm/getSlotNumber', {
      objectId: query.objectId || productFormObject,
      dataStorageType: query.dataStorageType,
    })
  },

  /** Only the code of the given record is sent. */
  getEnumDataByCode(query: EnumDataQuery): Promise<ApiResponse<EnumDataPayload>> {
    return request.post('/companyDataset/enumData/getByCode', { code: query.code })
  },

  // ---- sharing ----

  getShareLogoPath(): Promise<ApiResponse<string>> {
    return request.get('/company/share-logo')
  },

  getShareExtractCode(): Promise<ApiResponse<ShareExtractCodePayload>> {
    return request.get('/shareProduct/getExtractCode')
  },

  getLatestShareConfig(): Promise<ApiResponse<ShareConfig | ShareConfig[] | null>> {
    return request.get('/shareProduct/latestShareConfig')
  },

  saveShareProductConfig(config: ShareConfig): Promise<ApiResponse<unknown>> {
    return request.post('/shareProduct/saveShareConfig', config)
  },
}

export type ProductService = typeof productService
