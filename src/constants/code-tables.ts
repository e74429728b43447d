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

/** The server's texts in a project's `approvelState`; other texts are shown as they come. */
export const ApprovalStateText = {
  NONE: '',
  TO_ADD: '待添加审批',
  PENDING: '待审批',
  APPROVED: '审批通过',
} as const

/** The `state` of an approval decision. */
export const ApprovalDecision = {
  ADOPT: 'ADOPT',
  REFUSE: 'REFUSE',
} as const

/** A project's `needApproval` and `delay`. */
export const YesNoFlag = {
  YES: 'YES',
  NO: 'NO',
} as const

/** Project details opened from the approval list, the message center or a push notification. */
export const ProjectListType = 3

/** A company product field's `dataType`; price fields are the currency fields. */
export const ProductFieldDataType = {
  SINGLE_LINE: 1,
  MULTI_LINE: 2,
  INTEGER: 3,
  NUMBER: 4,
  DATE: 5,
  CURRENCY: 6,
} as const

export const ProductFieldDataTypeLabel: Record<number, string> = {
  1: '单行字符串',
  2: '多行字符串',
  3: '整数',
  4: '数值',
  5: '日期',
  6: '货币',
}

/** A share order's `orderStatus`. */
export const ShareOrderStatus = {
  UNHANDLED: 0,
  HANDLED: 2,
  VOIDED: 4,
} as const

export const ShareOrderStatusLabel: Record<number, string> = {
  0: '未处理',
  2: '已处理',
  4: '已废弃',
}

/** The product library's class style (`appProductDisplayStyle`); absent counts as horizontal. */
export const ProductDisplayStyle = {
  HORIZONTAL: 1,
  VERTICAL: 2,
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
