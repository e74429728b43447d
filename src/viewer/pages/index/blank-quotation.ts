// The record the preview page starts with and goes back to on the back arrow. Every field
// is an empty text but those set below; the venue's three dates are the load time in ms.
import type { AnyRecord } from '@/rules/common/values'

const EMPTY_TEXT_FIELDS = [
  'problemReason',
  'title',
  'remark',
  'exportName',
  'projectNumber',
  'name',
  'id',
  'projectId',
  'parallelSessions',
  'taxRate',
  'serviceCharge',
  'managementFee',
  'freight',
  'projectCost',
  'taxRateDescription',
  'concessionalRate',
  'serviceChargeDescription',
  'discount',
  'excelJson',
  'templateId',
  'templateType',
  'settlement',
  'distribution',
  'companyName',
  'belongs',
  'phone',
  'belongsEmail',
  'companyAddress',
  'companyEmail',
  'companyPhone',
  'companyWebsite',
  'companyFax',
  'subheadingOne',
  'subheadingTwo',
  'designer',
  'deposit',
  'quotationNum',
  'willPay',
  'haveExport',
  'logo',
  'seal',
  'priceStatus',
  'sumAmount',
  'priceAdjustment',
  'combinedField',
  'quotationExcel',
  'quotationPdf',
  'quotationImage',
  'excelFile',
  'priceType',
] as const

export interface BlankQuotationOptions {
  /** The older pages' record has no priceType and an empty imageColumn. */
  older?: boolean
}

/** A fresh blank quotation; `loadedAt` is the page's load time in ms. */
export function blankQuotation(loadedAt: number, options: BlankQuotationOptions = {}): AnyRecord {
  const q: AnyRecord = {}
  for (const k of EMPTY_TEXT_FIELDS) q[k] = ''
  if (options.older) {
    delete q.priceType
    q.imageColumn = ''
  }
  Object.assign(q, {
    state: 'NEWLY_BUILD',
    preferentialWay: 'CONCESSIONAL_RATE',
    createTime: loadedAt,
    updateTime: null,
    update: false,
    noImgTemplate: true,
    resources: [],
    customer: { id: '', name: '', contactInformation: '', personInCharge: '', type: '' },
    conferenceHall: {
      address: '',
      approachDate: loadedAt,
      fieldWithdrawalDate: loadedAt,
      startDate: loadedAt,
      approachTime: null,
      fieldWithdrawalTime: null,
      startTime: null,
      resourceViews: [],
    },
  })
  return q
}
