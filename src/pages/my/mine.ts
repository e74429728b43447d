// The mine tab's rules: its cells by permission and agent state, and what each show reloads.
import type { PageAddress } from '@/constants/route-table'
import { computed, ref } from 'vue'
import { navigateTo, showTabBar } from '@/platform/navigation'
import { userService } from '@/service/userService'
import { hasCode200 } from '@/service/reply'
import { useUserStore } from '@/store/user'
import { useMemberPermissionsStore } from '@/store/memberPermissions'
import { PERM_PARTNERS_ENTRY } from '@/constants/permissions'
import { messageCenterRoute } from '@/constants/page-routes'

/**
 * One tappable entry. url takes addresses from the route table's type, so a mistyped route fails
 * at compile time.
 */
export interface MineCell {
  label: string
  url: PageAddress
  icon: string
}

interface BannerProfile {
  userImage?: string
  name?: string
}

/**
 * satisfies checks the address against the route table and keeps the literal type.
 */
const profileRoute = '/pages-sub/my/mg-user-info/mg-user-info' satisfies PageAddress

const cell = (label: string, url: PageAddress, icon: string): MineCell => ({ label, url, icon })

/** A missing or zero value counts as none. */
function agentValue(v: unknown): number | null {
  // Numeric text is accepted: "2" gives 2, while 0, "0" and "abc" give null. mineGroups compares
  // strictly with numbers, so the conversion has to happen before the values reach it.
  const n = Number(v)
  return v === null || v === undefined || v === '' || !Number.isFinite(n) || n === 0 ? null : n
}

/** The cell groups in order; an empty group is still returned so the page can keep its place. */
export function mineGroups(permissionIds: readonly string[], agentEligible: number | null, agentStatus: number | null): MineCell[][] {
  const groups: MineCell[][] = [[cell('我的公司', '/pages-sub/my/my-company/my-company', 'shop-o')]]
  const second: MineCell[] = []
  // Pushed before the fixed cells, so it leads the group when the permission is there.
  if (permissionIds.includes(PERM_PARTNERS_ENTRY)) second.push(cell('合作伙伴', '/pages-sub/my/partners/index', 'friends-o'))
  second.push(
    cell('模版库', '/pages-sub/my/template-library/index', 'description'),
    cell('合同模版库', '/pages-sub/my/contract-template-library/index', 'notes-o'),
    cell('记账簿', '/pages-sub/my/expense-record-list/index', 'balance-list-o'),
    cell('报销单', '/pages-sub/my/reimbursement-list/index', 'bill-o'),
    cell('审批', '/pages-sub/my/approval-list/index', 'passed'),
    cell('消息中心', messageCenterRoute, 'chat-o'),
    cell('联系客服', '/pages-sub/my/feedback/index', 'service-o'),
    cell('福利专区', '/pages-sub/my/activity/index', 'gift-o'),
  )
  groups.push(second)
  // Any other value, null included, adds no agent group at all. With 1 the group is added even if
  // the status fills nothing in: status 3 gives four groups, the third one empty.
  if (agentEligible === 1) {
    const agent: MineCell[] = []
    if (agentStatus === 2) agent.push(cell('推荐给好友', '/pages-sub/my/agent-recommend/index', 'share-o'))
    // No status and status 1 both offer the application; status 2 gets the two cells around this
    // line instead, in the order recommend, then reward.
    if (agentStatus === null || agentStatus === 1) agent.push(cell('成为分销商', '/pages-sub/my/agent/index', 'user-circle-o'))
    if (agentStatus === 2) agent.push(cell('我的奖励', '/pages-sub/my/agent-reward/index', 'gold-coin-o'))
    groups.push(agent)
  }
  groups.push([cell('设置', '/pages-sub/my/set-up/set-up', 'setting-o')])
  return groups
}

/** The badge beside a missing picture: the name's last two characters. */
export function nameBadge(name: unknown): string {
  // Array.from splits by code point, so an emoji made of two code units is not cut in half. "王小明"
  // gives "小明", and "王" gives no badge.
  const chars = Array.from(typeof name === 'string' ? name : '')
  return chars.length < 2 ? '' : chars.slice(-2).join('')
}

/**
 * Holds the page's state and joins three independent loads: permissions, profile and agent state.
 * groups, profile and badge are computed from them, so the cells and the banner follow each answer
 * as it arrives, in any order.
 */
export function useMinePage() {
  const userStore = useUserStore()
  const permissionStore = useMemberPermissionsStore()
  const permissionIds = ref<string[]>([])
  const agentEligible = ref<number | null>(null)
  const agentStatus = ref<number | null>(null)
  // Number of the latest show; an answer that belongs to an earlier one is dropped.
  let permissionRun = 0

  const groups = computed(() => mineGroups(permissionIds.value, agentEligible.value, agentStatus.value))
  // The store empties its profile at every reload; the banner keeps the last one it had
  // until a new one arrives, so a failed reload does not blank it.
  let lastProfile: BannerProfile = {}
  const profile = computed<BannerProfile>(() => {
    const current = (userStore.userInfomation ?? {}) as BannerProfile
    // An empty object counts as no profile yet. lastProfile is a plain variable, so writing it
    // here does not trigger the computed again; the change in the store does that.
    if (Object.keys(current).length) lastProfile = current
    return lastProfile
  })
  const badge = computed(() => nameBadge(profile.value.name))

  async function loadAgentStatus(): Promise<void> {
    try {
      const reply = await userService.getverificationAgent()
      // Both values change together on a good reply. A refusal or an error keeps the previous
      // pair, so known agent cells do not vanish.
      if (hasCode200(reply)) {
        agentEligible.value = agentValue(reply.data?.agentEligible)
        agentStatus.value = agentValue(reply.data?.agentStatus)
      }
    } catch (err) {
      console.warn('获取分销商状态失败:', err)
    }
  }

  function show(): void {
    const run = ++permissionRun
    // Emptied at once, so cells that need a permission stay hidden until the new list confirms it.
    permissionIds.value = []
    void permissionStore.AcGetCompanyEmployeePermissions().then(() => {
      // If show runs twice quickly, the first answer comes back with run 1 while permissionRun is
      // 2, and is ignored. The list is copied, so the page does not share the store's array.
      if (run === permissionRun) permissionIds.value = [...(permissionStore.permissionsList ?? [])]
    })
    void showTabBar()
    userStore.getUserInfomation()
    void loadAgentStatus()
  }

  function open(url: PageAddress): Promise<void> {
    // Both outcomes resolve to undefined, so a caller may leave the promise alone without an
    // unhandled rejection when a page cannot be opened.
    return navigateTo({ url }).then(
      () => undefined,
      () => undefined,
    )
  }

  return { permissionIds, agentEligible, agentStatus, groups, profile, badge, show, open, openProfile: () => open(profileRoute) }
}
