// Records of the quotation being edited, its class tree and the template JSON,
// as far as the app reads them. Server records carry more keys; they travel on.

export type Id = string | number

/** A product line of a class node. */
export interface ResourceItem {
  /**
   * Each listed key is optional and the index signature admits others, so a misspelled key still
   * compiles and merely reads as `unknown`.
   */
  id?: Id
  resourceLibraryId?: Id
  name?: string
  simpleName?: string
  productNumber?: string
  numberOfDays?: number | string | null
  gid?: number | string | null
  imageId?: string | null
  /**
   * The amounts may be a number, text, null or absent, so convert before arithmetic: with quantity
   * "2", `quantity + 1` gives "21".
   */
  quantity?: number | string | null
  discountUnitPrice?: number | string | null
  unitPrice?: number | string | null
  unitPrice1?: number | string | null
  unitPrice2?: number | string | null
  unitPrice3?: number | string | null
  costPrice?: number | string | null
  classification?: Id | null
  classificationName?: string | null
  parentClassification?: Id | null
  parentClassificationName?: string | null
  classname?: string
  pname?: string
  sort?: number
  [extra: string]: unknown
}

/** A class node: product lines in `resources`, or in the two-level form its level-2 groups. */
export interface ResourceView {
  id?: Id
  name?: string
  parentId?: Id
  resourceLibraryId?: Id
  sort?: number
  extFields?: Record<string, unknown>
  /**
   * The types do not tell the two forms apart: both interfaces have only optional keys, so code
   * walking the tree must check for nested `resources` before treating an element as a product
   * line.
   */
  resources?: Array<ResourceItem | ResourceView>
  resourceViews?: ResourceView[]
  classname?: string
  pname?: string
  costDisplay?: unknown
  isHidePrice?: unknown
  calssState?: unknown
  [extra: string]: unknown
}

export interface ConferenceHall {
  address: string
  /**
   * The date and time keys must be present but may be null, while `resourceViews` is a required
   * array and can be looped over without a guard.
   */
  approachDate: number | string | null
  approachTime: number | string | null
  fieldWithdrawalDate: number | string | null
  fieldWithdrawalTime: number | string | null
  resourceViews: ResourceView[]
  startDate: number | string | null
  startTime: number | string | null
  resourceViewsMap?: Record<string, ResourceView>
  [extra: string]: unknown
}

/**
 * The listed fields are required strings, so code that builds a customer must fill in each one;
 * neither null nor a missing key fits. A value stored under `wechat` instead of `weChart` falls to
 * the index signature as `unknown`.
 */
export interface QuotationCustomer {
  id: string
  name: string
  areaCode: string
  contactInformation: string
  personInCharge: string
  type: string
  email: string
  linkmanEmail: string
  website: string
  address: string
  companyAddress: string
  whatsApp: string
  tm: string
  skype: string
  facebook: string
  weChart: string
  [extra: string]: unknown
}

export interface QuotationRecord {
  title: string
  remark: string
  exportName: string
  projectNumber: string
  projectName: string
  projectRequirements: string
  name: string
  id: string
  projectId: string
  state: string
  createTime: number | string | Date | null
  updateTime: number | string | null
  customer: QuotationCustomer
  conferenceHall: ConferenceHall
  preferentialWay: string
  taxRate: string
  serviceCharge: string
  managementFee: string
  freight: string
  projectCost: string
  taxRateDescription: string
  concessionalRate: string | number
  serviceChargeDescription: string
  discount: string
  excelJson: string
  templateId: string
  templateType: string
  update: boolean
  settlement: string
  distribution: string
  companyName: string
  companyAddress: string
  companyEmail: string
  companyPhone: string
  companyWebsite: string
  companyFax: string
  belongs: string
  phone: string
  belongsEmail: string
  belongsTm: string
  belongsSkype: string
  belongsWechatName: string
  belongsWhatsApp: string
  belongsFacebook: string
  subheadingOne: string
  subheadingTwo: string
  designer: string
  deposit: string
  depositDescription: string
  quotationNum: string
  willPay: string
  /**
   * Text, not a boolean, so a bare truthiness test passes for any non-empty value, "false"
   * included.
   */
  haveExport: string
  logo: string
  seal: string
  resources: unknown[]
  priceStatus: string | number
  priceFieldKey: string
  sumAmount: string | number
  priceAdjustment: string | number
  combinedField: string
  imageColumn: string
  noImgTemplate: boolean
  quotationExcel: string
  quotationPdf: string
  quotationImage: string
  type: string
  priceType?: string
  concessionalAmount?: string | number
  concessionalType?: string
  /**
   * May be a record, text, null or absent; a `typeof` test alone is not enough, because null also
   * reports "object".
   */
  config?: Record<string, unknown> | string | null
  [extra: string]: unknown
}

/**
 * Some switches share their names with amounts on `QuotationRecord`: `freight` is a boolean here
 * and a string there, so spreading one object into the other would overwrite an amount with a
 * flag.
 */
export interface QuotationSettings {
  addResourceType: boolean
  classType: number
  concessionalPrices: boolean
  freight: boolean
  serviceCharge: boolean
  taxRate: boolean
  managementFee: boolean
  projectCost: boolean
  deposit: boolean
  [extra: string]: unknown
}

/** A binding entry: the bind path itself, or a record describing it. */
export type BindingEntry =
  | string
  | {
      /**
       * Optional even in the record form, so a reader first tests for a plain string and then
       * still allows for a missing path.
       */
      bindPath?: string
      description?: string
      name?: string
      row?: number
      lastRow?: number
      type?: string
      code?: string
      dataSetCode?: string
      datasetCode?: string
      [extra: string]: unknown
    }

export interface SectionBindings {
  /**
   * Either keyed or a list; test with `Array.isArray` first, since `Object.entries` on a list
   * yields "0", "1" as names.
   */
  quotation?: Record<string, BindingEntry> | BindingEntry[]
  conferenceHall?: Record<string, BindingEntry>
  equipment?: Record<string, unknown>
  [extra: string]: unknown
}

export interface CloudSheetSection {
  bindPath?: SectionBindings
  [extra: string]: unknown
}

/**
 * `knownClassIdentifiers` is a Record over this union, so a new member fails type checking until
 * it has a layout there. Stored values are matched trimmed and in any letter case: " LEVEL_1_ROW "
 * resolves to `Level_1_row`.
 */
export type TemplateClassIdentifier =
  | 'noLevel'
  | 'productLibrary'
  | 'custom'
  | 'Level_1_row'
  | 'Level_1_col'
  | 'title@Level_1_row'
  | 'title@Level_1_col'
  | 'Level_1_row@Level_2_col'
  | 'title@Level_1_row@Level_2_col'

export interface CloudSheet {
  top?: CloudSheetSection
  bottom?: CloudSheetSection
  center?: CloudSheetSection
  total?: unknown[]
  templatedepositSheetType?: string
  image?: { column?: string | number; [extra: string]: unknown } | null
  combinedField?: Record<string, string[]>
  dateSelection?: Record<string, BindingEntry> | BindingEntry[]
  /**
   * The union with `string` accepts any text, so the compiler catches no wrong identifier here.
   * `classLayoutOf` gives an unlisted one the level-1 row layout.
   */
  templateClassIdentifier?: TemplateClassIdentifier | string
  templateProductCurrencySymbol?: unknown
  [extra: string]: unknown
}

/** The template record's `excelJson` parsed: the workbook plus `cloudSheet`. */
export interface TemplateJson {
  /**
   * When this is absent, `resolveTemplateClassIdentifier` reads `templateClassIdentifier` from the
   * top level of the template instead.
   */
  cloudSheet?: CloudSheet
  [extra: string]: unknown
}

/** A quotation template as the template reads answer it. */
export interface QuotationTemplateRecord {
  id?: Id
  pid?: Id
  name?: string
  templateName?: string
  excelJson?: string
  excelJsonMulti?: string
  mould?: string
  updateTime?: string
  [extra: string]: unknown
}

/** The current employee's product-list settings. */
export interface EmployeeProductSettings {
  display?: Array<{ ename?: string; isDisplay?: unknown; [extra: string]: unknown }>
  searchFieldList?: Array<{ ename?: string; isDisplay?: unknown; [extra: string]: unknown }>
  shareFieldList?: Array<{ ename?: string; isDisplay?: unknown; [extra: string]: unknown }>
  quotationSearchFieldList?: Array<{ ename?: string; isDisplay?: unknown; [extra: string]: unknown }>
  appProductDisplayStyle?: number
  visible?: number | string
  entity?: { visible?: number | string; [extra: string]: unknown }
  [extra: string]: unknown
}

/** One element of the create-quotation body. */
export interface QuotationCreateItem {
  source: 'app'
  /**
   * Required but nullable: an item without a project passes null explicitly, as leaving the key
   * out does not type-check.
   */
  zorProject: Record<string, unknown> | null
  quotation: Record<string, unknown>
}
