// Code tables the server and the pages share.

/** A project's `state` (the quotation record carries it too). */
export const ProjectState = {
  NEWLY_BUILD: 'NEWLY_BUILD',
  HAVE_IN_HAND: 'HAVE_IN_HAND',
  SUSPEND: 'SUSPEND',
  COMPLETE: 'COMPLETE',
  GIVE_UP: 'GIVE_UP',
  END: 'END',
} as const
export type ProjectStateCode = (typeof ProjectState)[keyof typeof ProjectState]

export const ProjectStateLabel: Record<ProjectStateCode, string> = {
  NEWLY_BUILD: '报价中',
  HAVE_IN_HAND: '已成交',
  SUSPEND: '已暂停',
  COMPLETE: '已完成',
  GIVE_UP: '已终止',
  END: '已结项',
}

/** A project's `needApproval` and `delay`. */
export const YesNoFlag = {
  YES: 'YES',
  NO: 'NO',
} as const

/** A partner's `type`: a customer, a supplier, or both. */
export const PartnerType = {
  CUSTOMER: 0,
  SUPPLIER: 1,
  BOTH: 2,
} as const
export type PartnerTypeCode = (typeof PartnerType)[keyof typeof PartnerType]

export const PartnerTypeLabel: Record<PartnerTypeCode, string> = {
  0: '客户',
  1: '供应商',
  2: '客户/供应商',
}

/** A partner's `level`. */
export const PartnerLevel = {
  KEY: 1,
  ORDINARY: 2,
  LAPSED: 3,
  PROSPECTIVE: 4,
} as const
export type PartnerLevelCode = (typeof PartnerLevel)[keyof typeof PartnerLevel]

export const PartnerLevelLabel: Record<PartnerLevelCode, string> = {
  1: '重点',
  2: '普通',
  3: '失效',
  4: '潜在',
}

/** A receivable's `payment`: how the money came. */
export const ReceivablePaymentMethod = {
  BANK_TRANSFER: '1',
  CASH: '2',
  OTHER: '3',
} as const
export type ReceivablePaymentMethodCode = (typeof ReceivablePaymentMethod)[keyof typeof ReceivablePaymentMethod]

export const ReceivablePaymentMethodLabel: Record<ReceivablePaymentMethodCode, string> = {
  1: '网银转账',
  2: '现金支付',
  3: '其他支付方式',
}
