/*
 * Tests the message centre from raw server records to the merged, sorted and filtered list, with
 * the three services replaced by mocks. Each test starts from a signed-in session in memory
 * storage, a clock fixed at noon Beijing time and empty successful replies, then overrides what it
 * needs. The groups go from single-record conversion through the loaders and time helpers to the
 * combined query, and end with marking messages read and answering invitations.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryStorage, setStorageSync, useStorageBackend } from '@/platform/storage'

/**
 * vi.mock factories are lifted above the imports, so the mocks they refer to must be hoisted too,
 * or they would not exist yet when the services are replaced.
 */
const svc = vi.hoisted(() => ({
  getMessageCenterPage: vi.fn(),
  getMessageCenterUnreadCount: vi.fn(),
  readMessageCenterItem: vi.fn(),
  readAllMessageCenter: vi.fn(),
  getApprovalList: vi.fn(),
  getCompanyInvitationHistory: vi.fn(),
  getSystemMessage: vi.fn(),
}))
vi.mock('@/service/messageCenterService', () => ({
  messageCenterService: {
    getMessageCenterPage: svc.getMessageCenterPage,
    getMessageCenterUnreadCount: svc.getMessageCenterUnreadCount,
    readMessageCenterItem: svc.readMessageCenterItem,
    readAllMessageCenter: svc.readAllMessageCenter,
  },
}))
vi.mock('@/service/approvalService', () => ({ approvalService: { getApprovalList: svc.getApprovalList } }))
vi.mock('@/service/authService', () => ({
  authService: { getCompanyInvitationHistory: svc.getCompanyInvitationHistory, getSystemMessage: svc.getSystemMessage },
}))

import {
  buildInvitationReply,
  countMessageCenterUnread,
  fetchApprovalMessages,
  fetchInvitationMessages,
  fetchOrderMessagePage,
  fetchOrderUnread,
  markAllOrderMessagesRead,
  markMessagesRead,
  queryMessageCenter,
} from './message-feed'
import {
  filterMessagesByScope,
  sortMessages,
  toApprovalMessage,
  toInvitationMessage,
  toOrderMessage,
  type MessageCenterItem,
} from '@/rules/messages/message-model'
import { formatRelativeTime, parseMessageTime } from '@/rules/common/relative-time'

const ok = (data: unknown) => ({ code: 200, pass: true, message: 'success', data })
/**
 * A notice arrives as JSON text, not as an object. Fields in extra are spread last, so they can
 * replace the default text or type.
 */
const notice = (data: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ msg: { text: '张三邀请您加入示例公司', type: 'company', data, ...extra } })
/**
 * An unread, pending order message. Its fields can be overridden, and passing undefined simulates
 * a field the server left out.
 */
const order = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  bizId: 'biz' + id,
  isRead: 0,
  title: '订单' + id,
  createTime: '2026-12-30 10:00:00',
  payload: { orderId: 'o' + id, orderStatus: 0 },
  ...extra,
})

function signIn(session: Record<string, unknown> = { userId: 'u1', phone: '13800138000', email: '', companyId: 'c-signin' }) {
  setStorageSync('userInfo', session)
}

/**
 * Sets a successful reply for each service call. Anything not passed is empty, so a test names
 * only the data it is about.
 */
function serve({
  orders = [] as unknown[],
  page = {} as Record<string, unknown>,
  unread = { orderCount: 0, approvalCount: 0, invitationCount: 0, total: 0 } as Record<string, unknown>,
  approvals = [] as unknown[],
  notices = [] as unknown[],
  history = [] as unknown[],
} = {}) {
  // The page fields come last so a case can replace the paging values, even with undefined, as the
  // page-count cases do.
  svc.getMessageCenterPage.mockResolvedValue(ok({ records: orders, total: orders.length, current: 1, pages: 1, ...page }))
  svc.getMessageCenterUnreadCount.mockResolvedValue(ok(unread))
  svc.getApprovalList.mockResolvedValue(ok({ dataList: approvals }))
  svc.getSystemMessage.mockResolvedValue(ok(notices))
  svc.getCompanyInvitationHistory.mockResolvedValue(ok(history))
  svc.readMessageCenterItem.mockResolvedValue(ok(null))
  svc.readAllMessageCenter.mockResolvedValue(ok(null))
}

beforeEach(() => {
  vi.useFakeTimers()
  // The offset pins the moment itself, so expected times do not depend on the zone of the machine.
  vi.setSystemTime(new Date('2027-01-01T12:00:00+08:00'))
  useStorageBackend(createMemoryStorage())
  // The reset also removes earlier replies, so it has to come before serve. Likewise signIn must
  // follow the new storage backend, or the session would be written to the old one.
  Object.values(svc).forEach((f) => f.mockReset())
  signIn()
  serve()
})
afterEach(() => vi.useRealTimers())

describe('normalisers', () => {
  // Status 0, as number or text, is pending; the other cases, a missing status included, are done.
  // The entity id is the payload's orderId, then bizId, then an empty text.
  it.each([
    ['JSON-text payload, status 0', { payload: JSON.stringify({ orderId: 'A1', orderStatus: 0 }) }, 'A1', 'PENDING', '待处理'],
    ['status 2 is done', { payload: { orderId: 'A2', orderStatus: 2 } }, 'A2', 'DONE', '已处理'],
    ['status as text 0', { payload: { orderId: 'A3', orderStatus: '0' } }, 'A3', 'PENDING', '待处理'],
    ['no payload: bizId', { payload: undefined, bizId: 'B9' }, 'B9', 'DONE', '已处理'],
    ['no payload, no bizId', { payload: 'not json', bizId: undefined }, '', 'DONE', '已处理'],
  ])('order: %s', (_n, extra, entityId, actionState, statusText) => {
    const item = toOrderMessage(order(7, extra))!
    expect(item).toMatchObject({ messageId: 'order-7', sourceId: '7', entityId, actionState, statusText, target: { orderId: entityId } })
    expect(item.allowedActions).toEqual(['VIEW_ORDER'])
  })

  // A read message needs some read time. Its createTime is used, and without one the frozen
  // current time.
  it.each([
    ['the text 1 is read, at its createTime', { isRead: '1' }, '2026-12-30 10:00:00'],
    ['read without createTime: now', { isRead: 1, createTime: undefined }, new Date('2027-01-01T12:00:00+08:00').toISOString()],
    ['0 is unread', { isRead: 0 }, null],
  ])('order read state: %s', (_n, extra, readAt) => {
    expect(toOrderMessage(order(1, extra))!.readAt).toBe(readAt)
  })

  it('order defaults and absent records', () => {
    expect(toOrderMessage(null)).toBeUndefined()
    expect(toOrderMessage({ id: 3 })).toMatchObject({
      title: '新订单',
      summary: '',
      occurredAt: '',
      eventType: 'ORDER_CREATED',
      payload: {},
    })
  })

  // updateTime wins over createTime for the moment shown, and a record without an id gives no
  // message at all.
  it('approval items take the project name, else projectName, else a default', () => {
    expect(toApprovalMessage({ id: 5, name: '展台', updateTime: 'u', createTime: 'c' })).toMatchObject({
      messageId: 'approval-5',
      title: '展台 待你审批',
      summary: '项目审批',
      occurredAt: 'u',
      target: { projectId: '5', name: '展台' },
    })
    expect(toApprovalMessage({ id: 6, projectName: 'P', createTime: 'c' })).toMatchObject({ title: 'P 待你审批', occurredAt: 'c' })
    expect(toApprovalMessage({ id: 7 })!.title).toBe('未命名项目 待你审批')
    expect(toApprovalMessage({ name: 'x' })).toBeUndefined()
  })

  // An invitation that appears in the history has been answered and must not be offered again. The
  // notice holds the number 42 and the history the text "42", so a strict comparison of the raw
  // values would miss it.
  it.each([
    ['another type', JSON.stringify({ msg: { type: 'system', data: { invitationId: 'i1' } } }), []],
    ['no invitationId', notice({ companyId: 'c1' }), []],
    ['answered (ids compared as texts)', notice({ invitationId: 42 }), [{ companyInvitationId: '42' }]],
    ['unreadable text', '{oops', []],
  ])('invitation gives nothing: %s', (_n, value, history) => {
    expect(toInvitationMessage(value, history)).toBeUndefined()
  })

  it('invitation titles: inviter, else the notice text, else the company', () => {
    // The notice text is present here too, yet the inviter and company names take precedence over
    // it. The numeric company id 9 comes out as a text.
    const withInviter = toInvitationMessage(notice({ invitationId: 'i1', companyId: 9, companyName: '甲', inviterName: '李四' }))!
    expect(withInviter).toMatchObject({
      messageId: 'invite-i1',
      entityId: 'i1',
      companyId: '9',
      title: '李四邀请你加入甲',
      summary: '企业邀请 · 甲',
      target: { invitationId: 'i1', companyId: '9', companyName: '甲', inviterName: '李四' },
    })
    expect(toInvitationMessage(notice({ invitationId: 'i2' }))!.title).toBe('张三邀请您加入示例公司')
    // The text is emptied to reach the last fallback, where the company name is taken from name
    // because companyName is absent.
    expect(toInvitationMessage(notice({ invitationId: 'i3', name: '乙' }, { text: '' }))).toMatchObject({
      title: '邀请你加入乙',
      companyId: '',
    })
  })
})

describe('loaders', () => {
  // The total stands in for the order count only when the separate counts are all zero. With one
  // approval counted, a total of 5 says nothing about orders and the result is 0. Counts sent as
  // text are converted, and unreadable ones become 0.
  it.each([
    [{ orderCount: 0, approvalCount: 0, invitationCount: 0, total: 5 }, 5],
    [{ orderCount: 0, approvalCount: 1, invitationCount: 0, total: 5 }, 0],
    [{ orderCount: '3', total: 9 }, 3],
    [{ orderCount: 'x' }, 0],
  ])('unread count %j gives %i order messages', async (data, expected) => {
    svc.getMessageCenterUnreadCount.mockResolvedValue(ok(data))
    expect((await fetchOrderUnread()).orderUnread).toBe(expected)
  })

  it.each([
    ['refused', () => svc.getMessageCenterUnreadCount.mockResolvedValue({ code: 500, message: 'x' })],
    ['rejected', () => svc.getMessageCenterUnreadCount.mockRejectedValue(new Error('net'))],
  ])('unread count %s gives zeros', async (_n, arrange) => {
    arrange()
    expect(await fetchOrderUnread()).toEqual({ orderUnread: 0, approvalUnreadFromApi: 0, invitationUnreadFromApi: 0, totalFromApi: 0 })
  })

  // When the server gives no usable page count it is worked out from the total: 45 records at 20 a
  // page make 3 pages, so page 2 has a next one. In the last case 10 records at 5 a page make 2
  // pages, and the missing current page falls back to the requested page 1.
  it.each([
    [{ total: 45, current: 2, pages: 0 }, 20, { hasMore: true, nextCursor: '3', pageNum: 2, total: 45 }],
    [{ total: 45, current: 3, pages: 3 }, 20, { hasMore: false, nextCursor: null, pageNum: 3 }],
    [{ total: 0, current: 1, pages: 0 }, 20, { hasMore: false, nextCursor: null }],
    [{ total: 10, current: undefined, pages: undefined }, 5, { hasMore: true, nextCursor: '2', pageNum: 1 }],
  ])('order page %j (size %i)', async (page, pageSize, expected) => {
    serve({ orders: [order(1)], page })
    expect(await fetchOrderMessagePage({ pageNum: 1, pageSize })).toMatchObject(expected)
  })

  it('order page request: defaults, isRead only when 0 or 1, failure keeps the requested page', async () => {
    await fetchOrderMessagePage({ pageSize: 0 })
    await fetchOrderMessagePage({ pageNum: 2, isRead: 0 })
    // A page size of 0 becomes 20, and isRead is left out entirely when no read state was asked
    // for.
    expect(svc.getMessageCenterPage.mock.calls.map((c) => c[0])).toEqual([
      { type: 'ORDER', pageNum: 1, pageSize: 20 },
      { type: 'ORDER', pageNum: 2, pageSize: 20, isRead: 0 },
    ])
    svc.getMessageCenterPage.mockRejectedValue(new Error('net'))
    // The result keeps page 4 but has no next cursor, so a failed page ends the paging instead of
    // rejecting.
    expect(await fetchOrderMessagePage({ pageNum: 4 })).toEqual({ items: [], nextCursor: null, hasMore: false, total: 0, pageNum: 4 })
  })

  it('approvals are loaded for the current login company, not the sign-in one', async () => {
    // The stored company outranks the companyId in the session, which still says c-signin.
    setStorageSync('company', { company: { id: 'c-now' }, industryArray: [] })
    serve({ approvals: [{ id: 1, name: 'A' }, { name: 'no id' }] })
    expect((await fetchApprovalMessages()).map((i) => i.messageId)).toEqual(['approval-1'])
    expect(svc.getApprovalList).toHaveBeenCalledWith({ companyId: 'c-now', currentPage: 0, size: 100 })
  })

  it('approvals: session company as fallback, data itself as the list, refusals and no company give nothing', async () => {
    svc.getApprovalList.mockResolvedValue(ok([{ id: 2 }]))
    expect(await fetchApprovalMessages()).toHaveLength(1)
    expect(svc.getApprovalList.mock.calls[0][0].companyId).toBe('c-signin')
    // The refused reply carries a list on purpose: its code decides, and the list is ignored.
    svc.getApprovalList.mockResolvedValue({ code: '500', data: { dataList: [{ id: 3 }] } })
    expect(await fetchApprovalMessages()).toEqual([])
    // Clears the recorded calls as well, so the final check sees only what happens without a
    // company id.
    svc.getApprovalList.mockReset()
    signIn({ userId: 'u1', phone: '1' })
    expect(await fetchApprovalMessages()).toEqual([])
    expect(svc.getApprovalList).not.toHaveBeenCalled()
  })

  it('invitations: filtered by history, keyed by phone else e-mail, none without a key', async () => {
    serve({
      notices: [{ msg: notice({ invitationId: 'a' }) }, { msg: notice({ invitationId: 'b' }) }, { msg: 'bad' }],
      history: [{ companyInvitationId: 'b' }],
    })
    // Invitation b is in the history and the third notice cannot be parsed, which leaves a.
    expect((await fetchInvitationMessages()).map((i) => i.entityId)).toEqual(['a'])
    expect(svc.getSystemMessage).toHaveBeenCalledWith('13800138000')

    signIn({ userId: 'u1', phone: '', email: 'a@b.c' })
    // Without a readable history nothing counts as answered, so b comes back. The failure does not
    // hide the invitations themselves.
    svc.getCompanyInvitationHistory.mockRejectedValue(new Error('net'))
    expect((await fetchInvitationMessages()).map((i) => i.entityId)).toEqual(['a', 'b'])
    expect(svc.getSystemMessage).toHaveBeenLastCalledWith('a@b.c')

    signIn({ userId: 'u1' })
    // Forgets the earlier calls so that the check below covers this session alone, which has
    // neither phone nor e-mail.
    svc.getSystemMessage.mockClear()
    expect(await fetchInvitationMessages()).toEqual([])
    expect(svc.getSystemMessage).not.toHaveBeenCalled()
  })

  it('counts: approvals and invitations by their items, orders from the server', async () => {
    // The counts of 50 are deliberately wrong for the lists served. Two approvals and one
    // invitation are counted from their items and 4 orders come from the server, giving 7 unread
    // and 3 pending.
    serve({
      unread: { orderCount: 4, approvalCount: 50, invitationCount: 50, total: 104 },
      approvals: [{ id: 1 }, { id: 2 }],
      notices: [{ msg: notice({ invitationId: 'a' }) }],
    })
    expect(await countMessageCenterUnread()).toEqual({
      totalUnread: 7,
      unreadByType: { APPROVAL: 2, ORDER: 4, INVITATION: 1 },
      pendingCount: 3,
      countedAt: new Date('2027-01-01T12:00:00+08:00').toISOString(),
    })
    Object.values(svc).forEach((f) => f.mockRejectedValue(new Error('down')))
    // With each service down the count falls to zero instead of rejecting.
    expect((await countMessageCenterUnread()).totalUnread).toBe(0)
  })
})

describe('list utilities', () => {
  const item = (messageId: string, occurredAt: string, extra: Partial<MessageCenterItem> = {}) =>
    ({ messageId, occurredAt, readAt: null, actionState: 'PENDING', ...extra }) as MessageCenterItem

  it('sorts newest first, equal times by messageId descending as texts, unreadable times last', () => {
    const input = [
      item('order-10', '2026-12-01 10:00'),
      item('x', 'no date'),
      item('order-9', '2026-12-01 10:00'),
      item('y', '2026-12-02T08:00:00'),
    ]
    // The two orders share a time, and as texts "order-9" sorts above "order-10" because 9 is
    // greater than 1. The item without a readable date goes last.
    expect(sortMessages(input).map((i) => i.messageId)).toEqual(['y', 'order-9', 'order-10', 'x'])
    // The caller's array must keep its order, so sorting has to work on a copy.
    expect(input[0].messageId).toBe('order-10')
  })

  it.each([
    ['all', ['a', 'b', 'c']],
    ['unread', ['a', 'c']],
    ['pending', ['a', 'b']],
  ])('scope %s', (scope, ids) => {
    const items = [item('a', ''), item('b', '', { readAt: 'r' }), item('c', '', { actionState: 'DONE' })]
    expect(filterMessagesByScope(items, scope).map((i) => i.messageId)).toEqual(ids)
  })

  // Server texts are Beijing's wall clock, whatever zone runs the test.
  const beijing = (text: string) => Date.parse(`${text}+08:00`)
  // Missing seconds count as zero, single digits are accepted, and a trailing Z does not turn the
  // text into UTC. A bare date is the exception and gives the same moment as Date does, which is
  // midnight UTC.
  it.each([
    ['2026-1-2 3:04', beijing('2026-01-02T03:04:00')],
    [' 2026-01-02T03:04:05.000Z', beijing('2026-01-02T03:04:05')],
    ['on 2026-12-31 23:59:58 local', beijing('2026-12-31T23:59:58')],
    ['2026-01-02', new Date('2026-01-02').getTime()],
  ])('parseMessageTime(%j)', (value, expected) => {
    expect(parseMessageTime(value)).toBe(expected)
  })

  it.each(['', 'garbage'])('parseMessageTime(%j) is not a number', (value) => {
    expect(parseMessageTime(value)).toBeNaN()
  })

  // The Beijing wall-clock text of a moment `ms` before now.
  const ago = (ms: number) => {
    // Shifting by 8 hours and then reading the UTC fields gives Beijing's clock in any zone. The
    // frozen now is 04:00 UTC, which becomes 12:00.
    const d = new Date(Date.now() - ms + 8 * 3600000)
    const p = (n: number) => String(n).padStart(2, '0')
    return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`
  }
  const MIN = 60000
  // Values are functions because the table is built before beforeEach freezes the clock; calling
  // ago here directly would use the real time. Units are rounded down, so 61 minutes is 1 hour.
  // From 7 days on the date is shown, and a text without a date is cut to 16 characters.
  it.each([
    ['59 s ago', () => ago(59000), '刚刚'],
    ['in the future', () => ago(-3 * MIN), '刚刚'],
    ['1 min ago', () => ago(MIN), '1分钟前'],
    ['59 min ago', () => ago(59 * MIN), '59分钟前'],
    ['61 min ago', () => ago(61 * MIN), '1小时前'],
    ['23 h 59 min ago', () => ago((24 * 60 - 1) * MIN), '23小时前'],
    ['24 h ago', () => ago(24 * 60 * MIN), '1天前'],
    ['6 d 23 h ago', () => ago((6 * 24 + 23) * 60 * MIN), '6天前'],
    ['7 d ago', () => ago(7 * 24 * 60 * MIN), '2026-12-25 12:00'],
    ['no date', () => 'a text that holds no date at all', 'a text that hold'],
    ['empty', () => '', ''],
  ])('formatRelativeTime: %s', (_n, value, expected) => {
    expect(formatRelativeTime(value())).toBe(expected)
  })
})

describe('queryMessageCenter', () => {
  const approvals = [{ id: 'p1', name: 'A', updateTime: '2026-12-31 09:00:00' }]
  const notices = [{ msg: notice({ invitationId: 'i1', createTime: '2026-12-31 11:00:00' }) }]
  // Order 1 is unread and pending. Order 2 is read, done and a day older, so each filter below
  // treats the two differently.
  const orders = [order(1, { createTime: '2026-12-31 12:00:00' }), order(2, { isRead: 1, payload: { orderStatus: 2 } })]

  it('all, first page: approvals, invitations and the first order page merged newest first', async () => {
    serve({ approvals, notices, orders, page: { total: 30, pages: 2 } })
    const result = await queryMessageCenter()
    expect(result.items.map((i) => i.messageId)).toEqual(['order-1', 'invite-i1', 'approval-p1', 'order-2'])
    // The scope total is the 4 merged items, not the server's 30, which covers orders alone. The
    // cursor still comes from the order pages.
    expect(result).toMatchObject({ nextCursor: '2', hasMore: true, totalInScope: 4 })
    expect(svc.getMessageCenterPage).toHaveBeenCalledWith({ type: 'ORDER', pageNum: 1, pageSize: 20 })
  })

  it('all, later page: order messages only', async () => {
    serve({ approvals, notices, orders, page: { total: 30, current: 2, pages: 2 } })
    // Approvals and invitations were already merged into the first page, so asking for them again
    // would repeat them. A limit of 0 falls back to 20.
    const result = await queryMessageCenter({ cursor: '2', limit: 0 })
    expect(result.items.map((i) => i.type)).toEqual(['ORDER', 'ORDER'])
    expect(result).toMatchObject({ hasMore: false, nextCursor: null, totalInScope: 30 })
    expect(svc.getApprovalList).not.toHaveBeenCalled()
    expect(svc.getMessageCenterPage).toHaveBeenCalledWith({ type: 'ORDER', pageNum: 2, pageSize: 20 })
  })

  // For the order tab, unread is left to the server through isRead, so order-2 stays because the
  // mock returns it regardless. The mixed list is filtered again after merging and drops it.
  // Pending has no request field and is filtered from the items.
  it.each([
    ['ORDER', 'unread', { type: 'ORDER', pageNum: 1, pageSize: 20, isRead: 0 }, ['order-1', 'order-2']],
    ['ORDER', 'pending', { type: 'ORDER', pageNum: 1, pageSize: 20 }, ['order-1']],
    ['all', 'pending', { type: 'ORDER', pageNum: 1, pageSize: 20 }, ['order-1', 'invite-i1', 'approval-p1']],
    ['all', 'unread', { type: 'ORDER', pageNum: 1, pageSize: 20, isRead: 0 }, ['order-1', 'invite-i1', 'approval-p1']],
  ])('type %s, filter %s', async (type, filter, body, ids) => {
    serve({ approvals, notices, orders })
    const result = await queryMessageCenter({ type, filter })
    expect(svc.getMessageCenterPage).toHaveBeenCalledWith(body)
    expect(result.items.map((i) => i.messageId)).toEqual(ids)
  })

  it('approvals stay under "unread"; their tab never pages', async () => {
    serve({ approvals: [...approvals, { id: 'p2', updateTime: '2026-12-31 10:00:00' }] })
    const result = await queryMessageCenter({ type: 'APPROVAL', filter: 'unread' })
    // Both approvals arrive in one load, so there is no cursor to continue from.
    expect(result).toMatchObject({ nextCursor: null, hasMore: false, totalInScope: 2 })
    expect(result.items.map((i) => i.messageId)).toEqual(['approval-p2', 'approval-p1'])
    expect(svc.getMessageCenterPage).not.toHaveBeenCalled()
  })

  it('never rejects', async () => {
    Object.values(svc).forEach((f) => f.mockRejectedValue(new Error('down')))
    // The failures are absorbed, so the caller gets an empty last page and needs no error branch
    // for it.
    expect(await queryMessageCenter()).toEqual({ items: [], nextCursor: null, hasMore: false, totalInScope: 0 })
  })
})

describe('read rules and invitation replies', () => {
  it('sends order ids one at a time, skips others, ignores a failure and recounts', async () => {
    const order: string[] = []
    svc.readMessageCenterItem.mockImplementation(async (id: string) => {
      order.push(id)
      if (id === '1') throw new Error('gone')
      return ok(null)
    })
    const result = await markMessagesRead(['order-1', 'approval-p', 'invite-i', '', 'order-', 'order-2', 'plain'])
    // Only ids with the order- prefix and something after it are sent, stripped to the server's
    // own id. The failure on 1 does not stop 2.
    expect(order).toEqual(['1', '2'])
    // Counts the ids that were sent, including the one that failed.
    expect(result.updated).toBe(2)
    expect(svc.getMessageCenterUnreadCount).toHaveBeenCalledTimes(1)
  })

  it('an approval id alone sends nothing and still recounts', async () => {
    expect((await markMessagesRead('approval-p1')).updated).toBe(0)
    expect(svc.readMessageCenterItem).not.toHaveBeenCalled()
    // The recount runs once per request, not once per id.
    expect(svc.getMessageCenterUnreadCount).toHaveBeenCalledTimes(1)
  })

  // Only orders have a read-all call. Approvals and invitations are accepted without one, while a
  // refused or rejected call gives accepted false and still does not throw.
  it.each([
    ['all (default)', undefined, ok(null), 1, true],
    ['ORDER, refused', 'ORDER', { code: 500, pass: false, message: 'x' }, 1, false],
    ['ORDER, rejected', 'ORDER', new Error('down'), 1, false],
    ['APPROVAL', 'APPROVAL', ok(null), 0, true],
    ['INVITATION', 'INVITATION', ok(null), 0, true],
  ])('read-all on %s', async (_n, type, answer, calls, accepted) => {
    if (answer instanceof Error) svc.readAllMessageCenter.mockRejectedValue(answer)
    else svc.readAllMessageCenter.mockResolvedValue(answer)
    const result = await markAllOrderMessagesRead(type ? { type } : {})
    expect(svc.readAllMessageCenter).toHaveBeenCalledTimes(calls)
    // The default of all types also goes out as ORDER.
    if (calls) expect(svc.readAllMessageCenter).toHaveBeenCalledWith({ type: 'ORDER' })
    expect(result).toMatchObject({ updated: 0, accepted })
    expect(svc.getMessageCenterUnreadCount).toHaveBeenCalledTimes(1)
  })

  it('builds the answer record from the item and the stored session', () => {
    // The null e-mail must reach the reply as an empty text.
    signIn({ userId: 'u1', phone: '138', email: null })
    const item = toInvitationMessage(notice({ invitationId: 'i9', companyId: 'c9' }))!
    expect(buildInvitationReply(item)).toEqual({
      companyId: 'c9',
      entity: { department: null, name: null, phone: '138', email: '', role: null, sex: null },
      id: 'i9',
      message: '张三邀请您加入示例公司',
    })
    // An item with nothing but its target still gives both ids, and the absent message becomes an
    // empty text.
    expect(buildInvitationReply({ target: { companyId: 't', invitationId: 'ti' } })).toMatchObject({
      companyId: 't',
      id: 'ti',
      message: '',
    })
  })
})
