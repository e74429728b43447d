import type { Id } from './common'

/** A product of the library; a record from the server may carry the company's custom fields. */
export interface ProductRecord {
  id: string
  name: string
  /** The name shown. */
  simpleName: string
  classification: string
  parentClassification: string
  unitPrice: string
  unitPrice1?: string
  unitPrice2?: string
  unitPrice3?: string
  costPrice?: string
  /** Main picture link. */
  images: string
  /** New pictures as data URLs. */
  basePictures: string[]
  /** Stored pictures, each with "url". */
  urlPictures: Array<{ url: string; [extra: string]: unknown }>
  [field: string]: unknown
}

/** One product field of a field view. */
export interface ProductFieldEntry {
  id?: Id
  ename: string
  name?: string
  isDisplay?: boolean | number
  [extra: string]: unknown
}

export interface DisplayFieldSettings {
  userId: Id
  display: ProductFieldEntry[]
}

export interface SearchFieldSettings {
  userId: Id
  searchFieldList: ProductFieldEntry[]
}

export interface ShareFieldSettings {
  userId: Id
  shareFieldList: ProductFieldEntry[]
}

export interface PriceFieldPermission {
  fieldId?: string
  /** The product key. */
  field?: string
  name?: string
  [extra: string]: unknown
}

export interface CurrentEmployeeInfo {
  /** The employee's price adjustment percentage. */
  discount?: number | string
  [extra: string]: unknown
}

/** A product class as the classification calls send it. */
export interface ProductClassRecord {
  companyId: Id | null
  /** Parent class id; null for a top-level class. */
  pid: Id | null
  updateSort: boolean
  sort: number
  /** 1 in use, 0 deleted. */
  status: number
  uid: Id | null
  id: Id | null
  name: string
  [extra: string]: unknown
}

/** One field of the company's product form. */
export interface CompanyProductField {
  id?: Id
  [extra: string]: unknown
}

export interface CompanyProductFormFields {
  fields?: CompanyProductField[]
  [extra: string]: unknown
}

export interface ProductFieldSlotQuery {
  objectId?: string
  dataStorageType: number | string
  [extra: string]: unknown
}

export interface EnumDataQuery {
  code: string
  [extra: string]: unknown
}

export interface EnumDataRow {
  id?: Id
  value?: string
  sort?: number
  [extra: string]: unknown
}

/** The enumeration as a list, or a record holding it under one of several names. */
export type EnumDataPayload =
  | EnumDataRow[]
  | {
      list?: EnumDataRow[]
      records?: EnumDataRow[]
      enumDataList?: EnumDataRow[]
      data?: EnumDataRow[]
      rows?: EnumDataRow[]
      [extra: string]: unknown
    }

export type ShareExtractCodePayload =
  string | { extractCode?: string; code?: string; password?: string; data?: string; [extra: string]: unknown }

/** The share settings record built by the share dialog. */
export interface ShareConfig {
  [field: string]: unknown
}
