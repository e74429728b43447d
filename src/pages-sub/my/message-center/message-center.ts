// The message-center page's rules: tabs by permission, badges, list loading with a guard
// against stale answers, opening items, answering invitations one at a time, read-all.
import { pageAddress } from '@/constants/route-table'
import { computed, ref } from 'vue'
import { usePagedList } from '@/flows/list/paged-list'
import { navigateTo } from '@/platform/navigation'
import { showToast } from '@/platform/toast'
import { showModal } from '@/platform/dialog'
import { authService } from '@/service/authService'
import { errorText, isPassed } from '@/service/reply'
import { useMemberPermissionsStore } from '@/store/memberPermissions'
import { PERM_APPROVER, PERM_ORDER_MANAGE } from '@/constants/permissions'
import { orderListRoute, projectDetailsRoute } from '@/constants/page-routes'
import {
  buildInvitationReply,
  countMessageCenterUnread,
  markAllOrderMessagesRead,
  markMessagesRead,
  queryMessageCenter,
} from '@/flows/messages/message-feed'
import type { MessageCenterItem, MessageCounts, MessageScope, MessageTypeFilter } from '@/rules/messages/message-model'

const PAGE_SIZE = 20

export interface TabDef {
  label: string
  value: MessageTypeFilter
  permission?: string
}

const tabDefs: readonly TabDef[] = [
  { label: '全部', value: 'all' },
  { label: '审批', value: 'APPROVAL', permission: PERM_APPROVER },
  { label: '订单', value: 'ORDER', permission: PERM_ORDER_MANAGE },
  { label: '邀请', value: 'INVITATION' },
]

export const chips: ReadonlyArray<{ label: string; value: MessageScope }> = [
  { label: '全部', value: 'all' },
  { label: '未读', value: 'unread' },
  { label: '待处理', value: 'pending' },
]

/** An empty permission list allows every tab here (the list may not have loaded yet). */
export function visibleTabs(permissions: readonly string[]): TabDef[] {
  return tabDefs.filter((t) => !t.permission || permissions.length === 0 || permissions.includes(t.permission))
}

export function badgeText(n: unknown): string {
  const v = Number(n)
  if (!Number.isFinite(v) || v <= 0) return ''
  return v > 99 ? '99+' : String(Math.floor(v))
}

/** An invitation still to be answered: its card offers refuse and accept. */
export const awaitsAnswer = (item: MessageCenterItem) => item.type === 'INVITATION' && item.actionState === 'PENDING'

/** A card shows buttons for an invitation to answer, an approval to make or an order to view. */
export const hasCardActions = (item: MessageCenterItem) =>
  awaitsAnswer(item) || item.allowedActions.includes('GO_APPROVE') || item.allowedActions.includes('VIEW_ORDER')

export const typeLabel = (type: string) => ({ APPROVAL: '审批', ORDER: '订单', INVITATION: '邀请' })[type] ?? '消息'

const emptyCounts = (): MessageCounts => ({
  totalUnread: 0,
  unreadByType: { APPROVAL: 0, ORDER: 0, INVITATION: 0 },
  pendingCount: 0,
  countedAt: '',
})

const toast = (title: string) => showToast({ title, icon: 'none' })

export function useMessageCenter() {
  const permissionStore = useMemberPermissionsStore()
  const tab = ref<MessageTypeFilter>('all')
  const filter = ref<MessageScope>('all')
  const answering = ref('')
  const counts = ref<MessageCounts>(emptyCounts())
  // Each count takes a number; only the latest one may write its answer.
  let countSeq = 0
  // Pages are counted from the newest message: one that arrived after the first page
  // pushes the older ones down, so a later page can repeat what is already listed.
  const list = usePagedList<MessageCenterItem, string>({
    keyOf: (i) => i.messageId,
    fetchPage: async (cursor) => {
      const result = await queryMessageCenter({ type: tab.value, filter: filter.value, cursor, limit: PAGE_SIZE })
      return { items: result.items, next: result.hasMore ? result.nextCursor : null }
    },
    onError: () => toast('加载消息失败'),
  })
  const { items, loading, hasMore, cursor } = list

  const tabs = computed(() => visibleTabs(permissionStore.permissionsList ?? []))

  function tabBadge(value: MessageTypeFilter): string {
    const c = counts.value
    return badgeText(value === 'all' ? c.totalUnread : c.unreadByType[value])
  }

  async function refreshCounts(): Promise<void> {
    const seq = ++countSeq
    try {
      const next = await countMessageCenterUnread()
      if (seq === countSeq) counts.value = next
    } catch {
      /* keep the old counts */
    }
  }

  function takeCounts(next: MessageCounts) {
    countSeq++
    counts.value = next
  }

  /** A first page replaces a running load (its answer is dropped); a next page waits its turn. */
  function load(reset: boolean): Promise<void> {
    return reset ? list.reload() : list.loadMore()
  }

  function show(): Promise<void> {
    return Promise.all([refreshCounts(), load(true)]).then(() => undefined)
  }

  function selectTab(value: MessageTypeFilter): Promise<void> {
    if (value === tab.value) return Promise.resolve()
    tab.value = value
    return load(true)
  }

  function selectFilter(value: MessageScope): Promise<void> {
    if (value === filter.value) return Promise.resolve()
    filter.value = value
    return load(true)
  }

  /** The next page; after a failed one, that page again (the foot still offers more). */
  function reachBottom(): Promise<void> {
    return list.state.value === 'error' ? list.retry() : list.loadMore()
  }

  async function openItem(item: MessageCenterItem): Promise<void> {
    if (item.type === 'INVITATION') return
    if (item.type === 'APPROVAL') {
      const projectId = item.target?.projectId || item.entityId
      if (!projectId) {
        toast('项目信息缺失')
        return
      }
      try {
        const { eventChannel } = await navigateTo({ url: projectDetailsRoute })
        eventChannel.emit('acceptDataFromProjectList', { data: { projectId, projectListType: 3 } })
      } catch {
        return
      }
    } else if (item.type === 'ORDER') {
      const orderId = item.target?.orderId || item.entityId
      try {
        await navigateTo({ url: pageAddress(orderListRoute, { orderId: orderId || undefined }) })
      } catch {
        return
      }
    } else {
      return
    }
    if (item.readAt) return
    const readAt = new Date().toISOString()
    item.readAt = readAt
    list.update((all) => all.map((i) => (i.messageId === item.messageId ? { ...i, readAt } : i)))
    try {
      takeCounts((await markMessagesRead([item.messageId])).counts)
    } catch {
      /* ignored */
    }
  }

  async function answerInvitation(item: MessageCenterItem, accept: boolean): Promise<void> {
    if (answering.value) return
    answering.value = item.messageId
    const failText = accept ? '接受失败' : '拒绝失败'
    try {
      const body = buildInvitationReply(item)
      const reply = accept ? await authService.acceptInvitation(body) : await authService.employeeRefuseInvitation(body)
      if (!isPassed(reply)) {
        toast(errorText(reply, failText))
        return
      }
      toast(accept ? '已接受邀请' : '已拒绝邀请')
      await load(true)
      await refreshCounts()
    } catch {
      toast(failText)
    } finally {
      answering.value = ''
    }
  }

  async function readAll(): Promise<void> {
    const answer = await showModal({ title: '提示', content: '将当前范围内的订单消息标为已读？' })
    if (!answer?.confirm) return
    try {
      const result = await markAllOrderMessagesRead({ type: tab.value })
      takeCounts(result.counts)
      if (!result.accepted) {
        toast('操作失败')
        return
      }
      const now = new Date().toISOString()
      list.update((all) => all.map((item) => (item.type === 'ORDER' && !item.readAt ? { ...item, readAt: now } : item)))
      toast('已全部标为已读')
    } catch {
      toast('操作失败')
    }
  }

  return {
    tab,
    filter,
    list,
    items,
    loading,
    hasMore,
    cursor,
    answering,
    counts,
    tabs,
    chips,
    tabBadge,
    refreshCounts,
    load,
    show,
    selectTab,
    selectFilter,
    reachBottom,
    openItem,
    answerInvitation,
    readAll,
  }
}
