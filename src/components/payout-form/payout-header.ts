// The account forms' header "?" and the explanation both forms show: the "?" opens that
// explanation in a dialog and leaves the form (and what was typed) as it is.
import type { NavBarItem } from '@/components/nav-bar/nav-bar-item'
import { showModal } from '@/platform/dialog'
import type { PayoutKind } from '@/rules/agent/payout-account'

export const questionItem: Readonly<NavBarItem> = Object.freeze({
  name: '',
  icon: 'question',
  url: '',
  isTabbar: false,
  // Handed to the page (no navigation): a "click" item without a target would go back.
  type: 'dropDown',
  show: true,
})

export const payoutNotes: Record<PayoutKind, { title: string; lines: readonly string[] }> = {
  personal: {
    title: '个人账户提现说明',
    lines: [
      '该笔款项会作为劳务费转入您个人银行账户,所以需要您提供接收汇款的账号相关信息,姓名、银行账号、开户行、身份证号,并且超过800元的话会产生个人所得税,公司到时会根据具体金额代缴。',
    ],
  },
  company: {
    title: '公司账户提现说明',
    lines: [
      '1. 该笔款项会作为服务费转入您公司银行账户,所以',
      '2. 需要您提供接收汇款的账号相关信息:公司名称、',
      '3. 银行账号、开户行信息、对应转账金额的电子发票。',
    ],
  },
}

export function showPayoutHelp(kind: PayoutKind): Promise<unknown> {
  const note = payoutNotes[kind]
  return showModal({ title: note.title, content: note.lines.join('\n'), showCancel: false, confirmText: '知道了' })
}
