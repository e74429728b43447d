// The withdrawal page: the balance, the amount as typed (digits, one dot, two decimals, at
// most the balance), the method with its stored-account check, and one submission at a time.
import { computed, ref } from 'vue'
import { $off, $on, navigateBack, navigateTo, onLoad, onShow, onUnload, type PageAddress } from '@/platform/navigation'
import { showToast } from '@/platform/toast'
import { userService } from '@/service/userService'
import { errorText, hasCode200 } from '@/service/reply'
import { balanceText, checkWithdrawAmount, formatYuan, sanitizeWithdrawAmount } from '@/rules/agent/money'
import {
  incompleteCompanyText,
  incompletePersonalText,
  methodOf,
  payoutAccountProblem,
  withdrawalMethods,
  type WithdrawalMethodKey,
} from '@/rules/agent/withdrawal'

export const personalAccountEvent = 'personalAccountInfoSubmitted'
export const companyAccountEvent = 'companyAccountInfoSubmitted'
export const personalFormRoute = '/pages-sub/my/agent-withdrawal-personal/index' satisfies PageAddress
export const companyFormRoute = '/pages-sub/my/agent-withdrawal-company/index' satisfies PageAddress
export const submitFailedText = '提交失败，请重试'
/** After an accepted withdrawal, the page goes back this much later. */
export const backDelayMs = 1500

const warn = (title: string) => showToast({ title, icon: 'warning' })

export function useWithdrawalPage() {
  const balance = ref<number | string>(0)
  const amount = ref('0')
  const method = ref<WithdrawalMethodKey>('cloud')
  const submitting = ref(false)
  // An accepted withdrawal keeps the button from sending another before the page leaves.
  let accepted = false
  let balanceRun = 0

  const balanceShown = computed(() => formatYuan(balance.value))

  async function readBalance(): Promise<void> {
    const run = ++balanceRun
    try {
      const reply = await userService.getIncomeInformation()
      if (run !== balanceRun || !hasCode200(reply) || !reply.data) return
      balance.value = reply.data.balance ?? 0
      if (amount.value === '' || amount.value === '0') amount.value = balanceText(balance.value)
    } catch (err) {
      console.warn('获取余额失败:', err)
    }
  }

  /** Every input event: the text as the field keeps it (answered so the field can show it). */
  function typeAmount(text: string): string {
    const next = sanitizeWithdrawAmount(text, balance.value)
    amount.value = next.value
    if (next.toast) warn(next.toast)
    return next.value
  }

  function chooseMethod(key: WithdrawalMethodKey): void {
    method.value = key
    const url = key === 'personal' ? personalFormRoute : key === 'company' ? companyFormRoute : null
    if (url) navigateTo({ url }).catch((err: unknown) => console.warn('打开账户信息失败:', err))
  }

  /** The stored account of a bank withdrawal; false after its warning. */
  async function checkPayoutAccount(type: 1 | 2): Promise<boolean> {
    let problem: string | null
    try {
      const reply = await userService.getAgentBankInformation(type)
      problem =
        hasCode200(reply) && reply.data
          ? payoutAccountProblem(type, reply.data)
          : type === 1
            ? incompletePersonalText
            : incompleteCompanyText
    } catch {
      problem = type === 1 ? incompletePersonalText : incompleteCompanyText
    }
    if (problem) warn(problem)
    return !problem
  }

  async function submit(): Promise<void> {
    // Set at the tap, before any read, so a double tap sends one withdrawal.
    if (submitting.value || accepted) return
    submitting.value = true
    try {
      const check = checkWithdrawAmount(amount.value, balance.value)
      if (!check.ok) return warn(check.toast)
      const type = methodOf(method.value).type
      if ((type === 1 || type === 2) && !(await checkPayoutAccount(type))) return
      let reply
      try {
        reply = await userService.submitWithdraw({ type, amount: check.value })
      } catch {
        showToast({ title: submitFailedText, icon: 'error' })
        return
      }
      if (hasCode200(reply)) {
        accepted = true
        showToast({ title: '提现申请提交成功', icon: 'success' })
        setTimeout(() => void navigateBack().catch(() => undefined), backDelayMs)
      } else {
        showToast({ title: errorText(reply, submitFailedText), icon: 'error' })
      }
    } finally {
      submitting.value = false
    }
  }

  const onPersonal = () => {
    method.value = 'personal'
    showToast({ title: '账户信息已保存，可以继续提现', icon: 'success' })
  }
  const onCompany = () => {
    method.value = 'company'
    showToast({ title: '账户信息已保存，可以继续提现', icon: 'success' })
  }

  onLoad(() => {
    amount.value = balanceText(balance.value)
    $on(personalAccountEvent, onPersonal)
    $on(companyAccountEvent, onCompany)
  })
  onShow(() => void readBalance())
  onUnload(() => {
    $off(personalAccountEvent)
    $off(companyAccountEvent)
  })

  return { balance, balanceShown, amount, method, methods: withdrawalMethods, submitting, typeAmount, chooseMethod, submit, readBalance }
}
