// The reward page: the agent's totals and balance, the withdrawal button (one a month, not
// with a balance of 0), the record pages, the two lists and the poster.
import { computed, ref } from 'vue'
import { navigateTo, onLoad, onShow, type PageAddress } from '@/platform/navigation'
import { showToast } from '@/platform/toast'
import { userService } from '@/service/userService'
import { hasCode200 } from '@/service/reply'
import { blankIncomeStats, type AgentIncomeStats } from '@/rules/agent/income'
import { formatYuan, isZeroAmount } from '@/rules/agent/money'

export type RewardTab = 'income' | 'invitation'

export const rewardTabs: ReadonlyArray<{ key: RewardTab; label: string }> = [
  { key: 'income', label: '推广收益' },
  { key: 'invitation', label: '邀请记录' },
]

export const withdrawalRoute = '/pages-sub/my/agent-withdrawal/index' satisfies PageAddress
export const withdrawalRecordRoute = '/pages-sub/my/agent-withdrawal-record/index' satisfies PageAddress
export const posterRoute = '/pages-sub/my/agent-recommend/index' satisfies PageAddress

/**
 * A failed navigation is logged and swallowed here, so `withdraw`, `openRecords` and `invite`
 * resolve either way and their callers need no catch.
 */
const open = (url: PageAddress) =>
  navigateTo({ url }).then(
    () => undefined,
    (err: unknown) => console.warn('打开页面失败:', err),
  )

export function useRewardPage() {
  const stats = ref<AgentIncomeStats>(blankIncomeStats())
  const withdrawnThisMonth = ref(false)
  const tab = ref<RewardTab>('income')
  // Each read takes a number; only the latest one writes its answer.
  let statsRun = 0
  let flagRun = 0

  // Only the display text is formatted, for example 1280.5 as 1,280.50. `stats` keeps the raw
  // values because `withdraw` tests the raw balance.
  const figures = computed(() => ({
    totalIncome: formatYuan(stats.value.totalIncome),
    thisMonthIncome: formatYuan(stats.value.thisMonthIncome),
    balance: formatYuan(stats.value.balance),
  }))

  async function readStats(): Promise<void> {
    const run = ++statsRun
    try {
      const reply = await userService.getIncomeInformation()
      // The blank record is spread first, so a field absent from the reply keeps its default. A
      // late answer is dropped: if two shows start runs 1 and 2 and run 1 answers last, 1 no
      // longer equals `statsRun`. A reply with another code or without data leaves the previous
      // totals standing.
      if (run === statsRun && hasCode200(reply) && reply.data) stats.value = { ...blankIncomeStats(), ...reply.data } as AgentIncomeStats
    } catch (err) {
      console.warn('获取收益统计失败:', err)
    }
  }

  async function readFlag(): Promise<void> {
    const run = ++flagRun
    try {
      const reply = await userService.getwithdrawalTimes()
      // Only a literal `true` sets the flag; any other data in a code 200 reply clears it. A
      // failed read keeps the last known value.
      if (run === flagRun && hasCode200(reply)) withdrawnThisMonth.value = reply.data === true
    } catch (err) {
      console.warn('获取本月提现状态失败:', err)
    }
  }

  function withdraw(): Promise<void> {
    // The monthly limit is tested before the balance, so an agent who has withdrawn everything
    // this month is told about the limit and not about the empty balance. Both tests use the last
    // values read and send no request.
    if (withdrawnThisMonth.value) {
      showToast({ title: '每月限提现一次请您下个月再操作提现', icon: 'warning' })
      return Promise.resolve()
    }
    if (isZeroAmount(stats.value.balance)) {
      showToast({ title: '当前余额为0，不可提现', icon: 'warning' })
      return Promise.resolve()
    }
    return open(withdrawalRoute)
  }

  function selectTab(next: RewardTab): void {
    tab.value = next
  }

  onLoad(() => {
    tab.value = 'income'
    // Load comes before the first show, so the blank totals are in place before `readStats` can
    // fill them.
    stats.value = blankIncomeStats()
  })
  // Every show (the first included) reads both again, so a return from a withdrawal is current.
  onShow(() => {
    // The two reads run side by side and each catches its own errors, so one failing neither
    // blocks the other nor leaves an unhandled rejection.
    void readStats()
    void readFlag()
  })

  return {
    stats,
    figures,
    withdrawnThisMonth,
    tab,
    selectTab,
    withdraw,
    readStats,
    readFlag,
    openRecords: () => open(withdrawalRecordRoute),
    invite: () => open(posterRoute),
  }
}
