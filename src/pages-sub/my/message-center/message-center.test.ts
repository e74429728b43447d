import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryStorage, setStorageSync, useStorageBackend } from '@/platform/storage'
import { createFakeToast, useToastImpl, type FakeToast } from '@/platform/toast'
import { createFakeDialog, useDialogImpl, type FakeDialog } from '@/platform/dialog'
import { createAppPinia } from '@/store'
import { useMemberPermissionsStore } from '@/store/memberPermissions'
import { PERM_APPROVER, PERM_ORDER_MANAGE, PERM_QUOTATION_EDIT } from '@/constants/permissions'
import type { MessageCenterItem, MessageQueryResult } from '@/rules/messages/message-model'

const m = vi.hoisted(() => ({
  navigateTo: vi.fn(),
  query: vi.fn(),
  count: vi.fn(),
  markRead: vi.fn(),
  markAll: vi.fn(),
  accept: vi.fn(),
  refuse: vi.fn(),
}))
vi.mock('@/platform/navigation', async (orig) => ({
  ...(await orig<typeof import('@/platform/navigation')>()),
  navigateTo: m.navigateTo,
}))
vi.mock('@/flows/messages/message-feed', async (orig) => ({
  ...(await orig<typeof import('@/flows/messages/message-feed')>()),
  queryMessageCenter: m.query,
  countMessageCenterUnread: m.count,
  markMessagesRead: m.markRead,
  markAllOrderMessagesRead: m.markAll,
}))
vi.mock('@/service/authService', () => ({ authService: { acceptInvitation: m.accept, employeeRefuseInvitation: m.refuse } }))

import { badgeText, useMessageCenter, visibleTabs } from './message-center'

const counts = (totalUnread = 0, ORDER = 0) => ({
  totalUnread,
  unreadByType: { APPROVAL: 0, ORDER, INVITATION: 0 },
  pendingCount: 0,
  countedAt: '',
})

function item(type: MessageCenterItem['type'], id: string, extra: Partial<MessageCenterItem> = {}): MessageCenterItem {
  const prefix = { ORDER: 'order-', APPROVAL: 'approval-', INVITATION: 'invite-' }[type]
  return {
    messageId: prefix + id,
    sourceId: id,
    source: 'ORDER_API',
    type,
    eventType: '',
    entityId: id,
    title: 't' + id,
    summary: '',
    occurredAt: '',
    readAt: null,
    actionState: 'PENDING',
    statusText: '待处理',
    target: {},
    allowedActions: [],
    payload: {},
    version: 1,
    ...extra,
  }
}
const page = (items: MessageCenterItem[], more = false, next: string | null = null): MessageQueryResult => ({
  items,
  hasMore: more,
  nextCursor: next,
  totalInScope: items.length,
})

/** A query whose answers the test releases one by one. */
function deferredQueries() {
  const pending: Array<{ args: any; resolve: (r: MessageQueryResult) => void; reject: (e: unknown) => void }> = []
  m.query.mockImplementation((args: unknown) => new Promise((resolve, reject) => pending.push({ args, resolve, reject })))
  return pending
}

let toast: FakeToast
let dialog: FakeDialog

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2027-01-01T04:00:00.000Z'))
  useStorageBackend(createMemoryStorage())
  createAppPinia()
  toast = useToastImpl(createFakeToast()) as FakeToast
  dialog = useDialogImpl(createFakeDialog()) as FakeDialog
  Object.values(m).forEach((f) => f.mockReset())
  m.navigateTo.mockResolvedValue({ eventChannel: { emit: vi.fn() } })
  m.query.mockResolvedValue(page([]))
  m.count.mockResolvedValue(counts(5, 2))
  m.markRead.mockResolvedValue({ updated: 1, counts: counts(4, 1) })
  m.markAll.mockResolvedValue({ updated: 0, accepted: true, counts: counts(0, 0) })
  setStorageSync('userInfo', { userId: 'u1', phone: '138', email: '' })
})
afterEach(() => vi.useRealTimers())

describe('tabs and badges', () => {
  it.each([
    ['an empty list allows every tab', [], ['全部', '审批', '订单', '邀请']],
    ['neither permission', [PERM_QUOTATION_EDIT], ['全部', '邀请']],
    ['approver only', [PERM_APPROVER], ['全部', '审批', '邀请']],
    ['both', [PERM_ORDER_MANAGE, PERM_APPROVER], ['全部', '审批', '订单', '邀请']],
  ])('%s', (_n, perms, labels) => {
    expect(visibleTabs(perms).map((t) => t.label)).toEqual(labels)
  })

  it.each([
    [0, ''],
    [-1, ''],
    ['x', ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('badge of %j is %j', (n, text) => {
    expect(badgeText(n)).toBe(text)
  })

  it('the page takes its tabs from the permission store', () => {
    useMemberPermissionsStore().permissionsList = [PERM_QUOTATION_EDIT]
    expect(useMessageCenter().tabs.value.map((t) => t.value)).toEqual(['all', 'INVITATION'])
  })
})

describe('loading', () => {
  it('a show loads counts and the first page', async () => {
    m.query.mockResolvedValue(page([item('ORDER', '1')], true, '2'))
    const mc = useMessageCenter()
    await mc.show()
    expect(m.query).toHaveBeenCalledWith({ type: 'all', filter: 'all', cursor: null, limit: 20 })
    expect(mc.items.value).toHaveLength(1)
    expect(mc.tabBadge('all')).toBe('5')
    expect(mc.tabBadge('ORDER')).toBe('2')
    expect(mc.tabBadge('APPROVAL')).toBe('')
  })

  it('switching tab while the first list loads ends with the new tab’s list', async () => {
    const pending = deferredQueries()
    const mc = useMessageCenter()
    void mc.load(true)
    void mc.selectTab('ORDER')
    expect(pending.map((p) => p.args.type)).toEqual(['all', 'ORDER'])
    pending[1].resolve(page([item('ORDER', 'o')]))
    await vi.advanceTimersByTimeAsync(0)
    pending[0].resolve(page([item('APPROVAL', 'stale')]))
    await vi.advanceTimersByTimeAsync(0)
    expect(mc.items.value.map((i) => i.messageId)).toEqual(['order-o'])
    expect(mc.loading.value).toBe(false)
  })

  it('a stale failure neither clears the list nor toasts', async () => {
    const pending = deferredQueries()
    const mc = useMessageCenter()
    void mc.load(true)
    void mc.selectFilter('unread')
    pending[1].resolve(page([item('ORDER', 'n')]))
    await vi.advanceTimersByTimeAsync(0)
    pending[0].reject(new Error('late'))
    await vi.advanceTimersByTimeAsync(0)
    expect(mc.items.value).toHaveLength(1)
    expect(toast.texts()).toEqual([])
  })

  it('next pages append, are dropped while a load runs, and stop at the end', async () => {
    const pending = deferredQueries()
    const mc = useMessageCenter()
    void mc.load(true)
    void mc.reachBottom()
    expect(pending).toHaveLength(1)
    pending[0].resolve(page([item('ORDER', '1')], true, '2'))
    await vi.advanceTimersByTimeAsync(0)
    void mc.reachBottom()
    void mc.reachBottom()
    expect(pending).toHaveLength(2)
    expect(pending[1].args).toMatchObject({ cursor: '2' })
    pending[1].resolve(page([item('ORDER', '2')]))
    await vi.advanceTimersByTimeAsync(0)
    expect(mc.items.value.map((i) => i.messageId)).toEqual(['order-1', 'order-2'])
    void mc.reachBottom()
    expect(pending).toHaveLength(2)
  })

  it('a failed next page keeps the list and is asked again on reaching the bottom', async () => {
    m.query.mockResolvedValueOnce(page([item('ORDER', '1')], true, '2'))
    const mc = useMessageCenter()
    await mc.load(true)
    m.query.mockRejectedValueOnce(new Error('offline'))
    await mc.reachBottom()
    expect(toast.texts()).toEqual(['加载消息失败'])
    m.query.mockResolvedValueOnce(page([item('ORDER', '2')]))
    await mc.reachBottom()
    expect(m.query.mock.calls.map((c) => c[0].cursor)).toEqual([null, '2', '2'])
    expect(mc.items.value.map((i) => i.messageId)).toEqual(['order-1', 'order-2'])
  })

  it('a message that arrived since the first page does not list the shifted one twice', async () => {
    m.query.mockResolvedValueOnce(page([item('ORDER', '3'), item('ORDER', '2')], true, '2'))
    const mc = useMessageCenter()
    await mc.load(true)
    m.query.mockResolvedValueOnce(page([item('ORDER', '2'), item('ORDER', '1')]))
    await mc.reachBottom()
    expect(mc.items.value.map((i) => i.messageId)).toEqual(['order-3', 'order-2', 'order-1'])
  })

  it('a failed first page empties the list and toasts; the current tab again does nothing', async () => {
    m.query.mockResolvedValueOnce(page([item('ORDER', '1')]))
    const mc = useMessageCenter()
    await mc.load(true)
    m.query.mockRejectedValue(new Error('x'))
    await mc.selectTab('ORDER')
    expect(mc.items.value).toEqual([])
    expect(toast.texts()).toEqual(['加载消息失败'])
    await mc.selectTab('ORDER')
    expect(m.query).toHaveBeenCalledTimes(2)
  })
})

describe('opening items', () => {
  it('an approval opens project details, sends the project and shows as read', async () => {
    const channel = { emit: vi.fn() }
    m.navigateTo.mockResolvedValue({ eventChannel: channel })
    const mc = useMessageCenter()
    const a = item('APPROVAL', 'p1', { target: { projectId: 'p1', name: 'x' } })
    await mc.openItem(a)
    expect(m.navigateTo).toHaveBeenCalledWith({ url: '/pages/project/project-details/project-details' })
    expect(channel.emit).toHaveBeenCalledWith('acceptDataFromProjectList', { data: { projectId: 'p1', projectListType: 3 } })
    expect(a.readAt).toBe('2027-01-01T04:00:00.000Z')
    expect(m.markRead).toHaveBeenCalledWith(['approval-p1'])
    expect(mc.counts.value.totalUnread).toBe(4)
  })

  it.each([
    ['an id with reserved characters', { entityId: 'a/b c', target: {} }, '/pages-sub/order/index?orderId=a%2Fb%20c'],
    ['the target first', { entityId: 'e', target: { orderId: 'T1' } }, '/pages-sub/order/index?orderId=T1'],
    ['no order id', { entityId: '', target: { orderId: '' } }, '/pages-sub/order/index'],
  ])('an order with %s', async (_n, extra, url) => {
    await useMessageCenter().openItem(item('ORDER', '1', extra))
    expect(m.navigateTo).toHaveBeenCalledWith({ url })
  })

  it('an approval without project id opens nothing; an invitation never opens; a read item is not marked again', async () => {
    const mc = useMessageCenter()
    await mc.openItem(item('APPROVAL', '', { entityId: '', target: {} }))
    expect(toast.texts()).toEqual(['项目信息缺失'])
    await mc.openItem(item('INVITATION', 'i'))
    await mc.openItem(item('ORDER', '1', { readAt: 'r' }))
    expect(m.navigateTo).toHaveBeenCalledTimes(1)
    expect(m.markRead).not.toHaveBeenCalled()
  })
})

describe('answering invitations', () => {
  it('answers one invitation at a time, for every card', async () => {
    let release!: (r: unknown) => void
    m.accept.mockReturnValue(new Promise((r) => (release = r)))
    const mc = useMessageCenter()
    const first = mc.answerInvitation(item('INVITATION', 'i1', { companyId: 'c1', title: '邀请你加入甲' }), true)
    expect(mc.answering.value).toBe('invite-i1')
    await mc.answerInvitation(item('INVITATION', 'i2'), false)
    expect(m.refuse).not.toHaveBeenCalled()
    release({ code: 200, pass: true })
    await first
    expect(m.accept).toHaveBeenCalledWith({
      companyId: 'c1',
      entity: { department: null, name: null, phone: '138', email: '', role: null, sex: null },
      id: 'i1',
      message: '邀请你加入甲',
    })
    expect(toast.texts()).toEqual(['已接受邀请'])
    expect(m.query).toHaveBeenCalledTimes(1)
    expect(m.count).toHaveBeenCalledTimes(1)
    expect(mc.answering.value).toBe('')
  })

  it.each([
    ['refused with a message', true, () => m.accept.mockResolvedValue({ pass: false, message: '邀请已失效' }), '邀请已失效'],
    ['refused without one', false, () => m.refuse.mockResolvedValue({ pass: false }), '拒绝失败'],
    ['failed request', true, () => m.accept.mockRejectedValue(new Error('net')), '接受失败'],
    ['refusal accepted', false, () => m.refuse.mockResolvedValue({ pass: true }), '已拒绝邀请'],
  ])('%s', async (_n, accept, arrange, text) => {
    arrange()
    const mc = useMessageCenter()
    await mc.answerInvitation(item('INVITATION', 'i1'), accept)
    expect(toast.texts()).toEqual([text])
    expect(mc.answering.value).toBe('')
  })
})

describe('read all', () => {
  async function loaded() {
    m.query.mockResolvedValue(page([item('ORDER', '1'), item('APPROVAL', 'p'), item('ORDER', '2', { readAt: 'before' })]))
    const mc = useMessageCenter()
    await mc.load(true)
    return mc
  }

  it('marks the order items read when the server accepted it', async () => {
    const mc = await loaded()
    await mc.readAll()
    expect(dialog.shown[0]).toMatchObject({ title: '提示', content: '将当前范围内的订单消息标为已读？' })
    expect(m.markAll).toHaveBeenCalledWith({ type: 'all' })
    expect(mc.items.value.map((i) => i.readAt)).toEqual(['2027-01-01T04:00:00.000Z', null, 'before'])
    expect(toast.texts()).toEqual(['已全部标为已读'])
    expect(mc.counts.value.totalUnread).toBe(0)
  })

  it.each([
    ['refused', () => m.markAll.mockResolvedValue({ updated: 0, accepted: false, counts: counts(5, 2) })],
    ['rejected', () => m.markAll.mockRejectedValue(new Error('x'))],
  ])('%s: "操作失败" and nothing marked', async (_n, arrange) => {
    const mc = await loaded()
    arrange()
    await mc.readAll()
    expect(toast.texts()).toEqual(['操作失败'])
    expect(mc.items.value[0].readAt).toBeNull()
  })

  it('cancel does nothing', async () => {
    const mc = await loaded()
    dialog.answer(false)
    await mc.readAll()
    expect(m.markAll).not.toHaveBeenCalled()
    expect(toast.texts()).toEqual([])
  })
})
