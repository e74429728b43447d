/*
 * Drives the push flow with navigation, the auth service and the session-end registration mocked,
 * and with storage, toast, system and push service replaced by fakes. Signing in means writing the
 * stored user and login flag; the tests then call the flow and read back the bound marker, the
 * pending record, opened addresses, raised events and local notifications. Some binding tests
 * settle replies by hand to fix the order of overlapping calls, while fake time lets the event
 * tests cross the 400 ms wait before a remembered tap is followed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryStorage, getStorageSync, setStorageSync, useStorageBackend } from '@/platform/storage'
import { createFakeToast, useToastImpl, type FakeToast } from '@/platform/toast'
import { createFakeSystem, useSystemImpl } from '@/platform/system'
import { createFakePushService, usePushService, type FakePushService } from '@/platform/push'

/**
 * Hoisted because vi.mock factories are moved above the imports and would otherwise run before
 * these lists exist.
 */
const nav = vi.hoisted(() => ({
  opened: [] as string[],
  relaunched: [] as string[],
  switched: [] as string[],
  events: [] as Array<[string, unknown]>,
  refuse: new Set<string>(),
}))
vi.mock('@/platform/navigation', () => {
  const open =
    (list: string[]) =>
    ({ url }: { url: string }) => {
      list.push(url)
      // Refusals match the route alone: the query is cut off, so a details address with any
      // projectId is refused by one entry.
      return nav.refuse.has(url.split('?')[0]) ? Promise.reject({ errMsg: 'fail' }) : Promise.resolve({})
    }
  return {
    navigateTo: open(nav.opened),
    reLaunch: open(nav.relaunched),
    switchTab: open(nav.switched),
    $emit: (name: string, payload: unknown) => void nav.events.push([name, payload]),
  }
})

const auth = vi.hoisted(() => ({ bindPushClient: vi.fn(), unbindPushClient: vi.fn() }))
vi.mock('@/service/authService', () => ({ authService: auth }))
const sessionEnd = vi.hoisted(() => ({ registered: [] as unknown[] }))
vi.mock('@/service/request', () => ({
  registerSessionEndHandlers: (h: unknown) => void sessionEnd.registered.push(h),
}))

import {
  consumePendingPushNav,
  initPush,
  isPushForCurrentUser,
  onPushMessageReceived,
  resetPushState,
  syncPushClientBind,
  unbindPushClient,
} from './push'
import type { PushMessage } from '@/rules/push/push-message'

let push: FakePushService
let toast: FakeToast

function signIn(user: Record<string, unknown> = { userId: 'u1', phone: '13800138000', email: 'a@b.cn' }) {
  setStorageSync('userInfo', user)
  setStorageSync('isLogin', true)
}

/** A reply the test settles by hand. */
function deferred<T>() {
  // The Promise constructor runs its callback at once, so resolve is set by the time the object is
  // returned, which the ! asserts.
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * Lets settled promises run their follow-ups without moving the clock, so the 400 ms navigation
 * delay stays untouched.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  vi.useFakeTimers()
  useStorageBackend(createMemoryStorage())
  toast = useToastImpl(createFakeToast()) as FakeToast
  useSystemImpl(createFakeSystem({ platform: 'android' }))
  push = usePushService(createFakePushService('cid-1')) as FakePushService
  // Flights and the installed flag live in module variables and would leak from one test into the
  // next.
  resetPushState()
  // Emptied in place: the mocked functions hold these very arrays, so assigning new ones would
  // leave them writing to the old.
  for (const list of [nav.opened, nav.relaunched, nav.switched, nav.events]) list.length = 0
  nav.refuse.clear()
  auth.bindPushClient.mockReset().mockResolvedValue({ code: 200 })
  auth.unbindPushClient.mockReset().mockResolvedValue({ pass: true })
  sessionEnd.registered.length = 0
})

afterEach(() => {
  vi.useRealTimers()
})

describe('isPushForCurrentUser', () => {
  const msg = (userId: string) => ({ type: 'ORDER', action: 'CREATED', orderId: '', userId }) as PushMessage
  // An empty target means unaddressed and passes even with nobody stored; otherwise the target may
  // match the user's phone or e-mail as well as the id.
  it.each([
    ['unaddressed, signed out', null, '', true],
    ['addressed, nobody stored', null, 'u1', false],
    ['to my phone', { userId: 'u1', phone: '13800138000' }, '13800138000', true],
    ['to my e-mail', { userId: 'u1', email: 'a@b.cn' }, 'a@b.cn', true],
    ['to another user', { userId: 'u1', phone: '13800138000' }, 'u2', false],
  ])('%s', (_n, user, target, expected) => {
    if (user) setStorageSync('userInfo', user)
    expect(isPushForCurrentUser(msg(target))).toBe(expected)
  })
})

describe('binding', () => {
  it('does nothing while signed out', async () => {
    await syncPushClientBind()
    expect(auth.bindPushClient).not.toHaveBeenCalled()
  })

  it('two calls in a row share one registration, which writes the marker', async () => {
    signIn()
    const a = syncPushClientBind()
    const b = syncPushClientBind()
    // Identity matters here: the second caller gets the running promise itself, not a new one that
    // ends at the same time. This works only while the function is not async, since an async
    // function wraps its result in a new promise.
    expect(a).toBe(b)
    await a
    expect(auth.bindPushClient).toHaveBeenCalledTimes(1)
    expect(auth.bindPushClient).toHaveBeenCalledWith({ clientId: 'cid-1', platform: 'android' })
    expect(getStorageSync('pushClientIdBound')).toEqual({ cid: 'cid-1', userId: 'u1' })
  })

  it('sends nothing when the marker names this client and user', async () => {
    signIn()
    setStorageSync('pushClientIdBound', { cid: 'cid-1', userId: 'u1' })
    await syncPushClientBind()
    expect(auth.bindPushClient).not.toHaveBeenCalled()
  })

  // Without a user in the marker the cid alone must not count as bound, even though it equals the
  // device's cid-1.
  it('a plain-text marker names the client for no user, so it binds again', async () => {
    signIn()
    setStorageSync('pushClientIdBound', 'cid-1')
    await syncPushClientBind()
    expect(auth.bindPushClient).toHaveBeenCalledTimes(1)
  })

  // The first two rows reach the service, the last two stop before it for want of an id; all four
  // leave the marker unwritten, so a later call tries again.
  it.each([
    ['refused', () => auth.bindPushClient.mockResolvedValue({ code: 500, pass: false })],
    ['failed', () => auth.bindPushClient.mockRejectedValue({ errMsg: 'request:fail' })],
    ['no client id', () => (push.clientId = '')],
    ['client id unavailable', () => (push.failClientId = true)],
  ])('%s: no marker, never rejects', async (_n, arrange) => {
    signIn()
    arrange()
    await expect(syncPushClientBind()).resolves.toBeUndefined()
    expect(getStorageSync('pushClientIdBound')).toBe('')
  })

  it('a user change during the registration stores nothing and binds the new user', async () => {
    signIn()
    const first = deferred<unknown>()
    auth.bindPushClient.mockReturnValueOnce(first.promise)
    const running = syncPushClientBind()
    await flush()
    signIn({ userId: 'u2' })
    first.resolve({ code: 200 })
    // The first promise does not wait for the registration it starts for u2, hence the extra
    // flush.
    await running
    await flush()
    expect(auth.bindPushClient).toHaveBeenCalledTimes(2)
    expect(getStorageSync('pushClientIdBound')).toEqual({ cid: 'cid-1', userId: 'u2' })
  })

  it('unbinding waits for a running registration, then sends the marker client id', async () => {
    signIn()
    const reg = deferred<unknown>()
    auth.bindPushClient.mockReturnValueOnce(reg.promise)
    const binding = syncPushClientBind()
    await flush()
    const unbinding = unbindPushClient()
    expect(unbindPushClient()).toBe(unbinding)
    await flush()
    expect(auth.unbindPushClient).not.toHaveBeenCalled()
    reg.resolve({ code: 200 })
    await binding
    await unbinding
    expect(auth.unbindPushClient).toHaveBeenCalledTimes(1)
    expect(auth.unbindPushClient).toHaveBeenCalledWith({ clientId: 'cid-1' })
    expect(getStorageSync('pushClientIdBound')).toBe('')
  })

  it.each([
    ['refused', { code: 500, pass: false }, true],
    ['accepted', { code: 200 }, false],
  ])('unbinding %s: marker kept = %s', async (_n, reply, kept) => {
    // The marker's id differs from the device's cid-1, so the request shows which of the two was
    // used.
    setStorageSync('pushClientIdBound', { cid: 'old', userId: 'u1' })
    auth.unbindPushClient.mockResolvedValue(reply)
    await unbindPushClient()
    expect(auth.unbindPushClient).toHaveBeenCalledWith({ clientId: 'old' })
    expect(getStorageSync('pushClientIdBound') !== '').toBe(kept)
  })

  it('a failed unbinding keeps the marker; without any client id the marker goes', async () => {
    setStorageSync('pushClientIdBound', { cid: 'old', userId: 'u1' })
    auth.unbindPushClient.mockRejectedValue({ errMsg: 'fail' })
    await expect(unbindPushClient()).resolves.toBeUndefined()
    expect(getStorageSync('pushClientIdBound')).toEqual({ cid: 'old', userId: 'u1' })

    // The service still rejects here, and a rejected request keeps the marker; its removal
    // therefore shows that no request was needed.
    setStorageSync('pushClientIdBound', { cid: '', userId: 'u1' })
    push.clientId = ''
    await unbindPushClient()
    expect(getStorageSync('pushClientIdBound')).toBe('')
  })

  it('initPush installs once and registers the session-end unbinding', async () => {
    signIn()
    initPush()
    initPush()
    await flush()
    expect(push.callbacks).toHaveLength(1)
    expect(auth.bindPushClient).toHaveBeenCalledTimes(1)
    expect(sessionEnd.registered).toEqual([{ unbindPush: unbindPushClient }])
  })
})

describe('events', () => {
  const approval = { type: 'APPROVAL', projectId: 'p/1' }

  it('a tap while signed out remembers the approval and opens the sign-in page; the next show follows it 400 ms later', async () => {
    onPushMessageReceived({ type: 'click', data: { payload: approval } })
    // Type 3 is fixed by the approval handler and stored beside the id, so the full address can be
    // built after sign-in.
    expect(getStorageSync('pendingPushNav')).toEqual({ kind: 'APPROVAL', projectId: 'p/1', projectListType: 3 })
    expect(nav.relaunched).toEqual(['/pages/login/login'])

    signIn()
    consumePendingPushNav()
    expect(getStorageSync('pendingPushNav')).toBe('')
    await vi.advanceTimersByTimeAsync(399)
    expect(nav.opened).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.opened).toEqual(['/pages/project/project-details/project-details?projectId=p%2F1&projectListType=3'])
  })

  it('consuming while signed out keeps the record', () => {
    setStorageSync('pendingPushNav', { kind: 'ORDER' })
    consumePendingPushNav()
    expect(getStorageSync('pendingPushNav')).toEqual({ kind: 'ORDER' })
  })

  // A record without kind is read as an approval with list type 3; a kind it does not know opens
  // nothing, even with a projectId beside it.
  it.each([
    ['old form without kind', { projectId: '9' }, ['/pages/project/project-details/project-details?projectId=9&projectListType=3']],
    ['order', { kind: 'ORDER' }, ['/pages-sub/order/index']],
    ['invitation', { kind: 'INVITATION' }, ['/pages-sub/my/message-center/index']],
    ['unknown kind', { kind: 'NEWS', projectId: '9' }, []],
  ])('pending %s', async (_n, record, opened) => {
    signIn()
    setStorageSync('pendingPushNav', record)
    consumePendingPushNav()
    await vi.advanceTimersByTimeAsync(400)
    expect(nav.opened).toEqual(opened)
  })

  it('fallbacks when pages cannot open', async () => {
    signIn()
    // The approval list is left out of the refusals, so the approval tap has somewhere to land;
    // the order tap ends in a toast and the invitation tap on the workbench tab, where the event
    // follows the switch.
    for (const r of ['/pages/project/project-details/project-details', '/pages-sub/order/index', '/pages-sub/my/message-center/index'])
      nav.refuse.add(r)
    onPushMessageReceived({ type: 'click', data: { payload: approval } })
    onPushMessageReceived({ type: 'click', data: { payload: { type: 'ORDER' } } })
    onPushMessageReceived({ type: 'click', data: { payload: { type: 'INVITATION', invitationId: '1' } } })
    await flush()
    expect(nav.opened).toContain('/pages-sub/approval/index')
    expect(toast.texts()).toEqual(['打开订单失败'])
    expect(nav.switched).toEqual(['/pages/index/index'])
    expect(nav.events).toEqual([['message-push', { type: 'INVITATION' }]])
  })

  it('a foreground approval raises both events and shows a local notification with the message as payload', () => {
    signIn()
    onPushMessageReceived({ type: 'receive', data: { title: '新审批', content: '', payload: { ...approval, userId: 'u1' } } })
    expect(nav.events.map(([n]) => n)).toEqual(['approval-push', 'message-push'])
    expect(push.notifications).toHaveLength(1)
    const n = push.notifications[0]
    expect(n.title).toBe('新审批')
    expect(n.content).toBe('您有一条审批消息')
    // The local flag is the mark by which the app later recognises its own notification and does
    // not announce it again.
    expect(JSON.parse(n.payload)).toMatchObject({ type: 'APPROVAL', projectId: 'p/1', local: true })
  })

  // The two numbers are the expected events and notifications. A readable order raises its event
  // even with no text to display, while a title alone cannot rescue a payload that does not parse.
  it.each([
    ['neither title nor content: events, no notification', { payload: { type: 'ORDER' } }, 1, 0],
    ['only a content: default title', { content: '内容', payload: { type: 'ORDER' } }, 1, 1],
    ["the app's own notification is ignored", { payload: JSON.stringify({ type: 'ORDER', title: 't', local: true }) }, 0, 0],
    ['"LocalMSG" is ignored', { payload: 'LocalMSG' }, 0, 0],
    ['unparseable payload raises nothing', { title: 't', payload: '{' }, 0, 0],
    ["another user's push is dropped", { title: 't', payload: { type: 'ORDER', userId: 'u9' } }, 0, 0],
  ])('%s', (_n, data, events, notifications) => {
    signIn()
    onPushMessageReceived({ type: 'receive', data })
    expect(nav.events).toHaveLength(events)
    expect(push.notifications).toHaveLength(notifications)
    if (notifications) expect(push.notifications[0].title).toBe('订单消息')
  })

  // Parses to an object whose own toString is a number. Turning it into text with String() throws
  // a TypeError, since neither toString nor valueOf yields a primitive, so an unguarded conversion
  // of such a field would break the handler.
  const odd = '{"toString":1}'
  it.each([
    ['click, odd project id', 'click', `{"type":"APPROVAL","projectId":${odd}}`, [], 0],
    ['click, odd addressed user', 'click', `{"type":"ORDER","userId":${odd}}`, [], 0],
    ['receive, odd addressed user', 'receive', `{"type":"ORDER","title":"t","userId":${odd}}`, [], 0],
    ['receive, odd title and content', 'receive', `{"type":"ORDER","title":${odd},"content":${odd}}`, ['message-push'], 0],
    ['receive, odd title beside a content', 'receive', `{"type":"ORDER","title":${odd},"content":"内容"}`, ['message-push'], 1],
  ])('%s: never throws, follows and shows only what it can read', async (_n, type, payload, events, notifications) => {
    signIn()
    expect(() => onPushMessageReceived({ type, data: { payload } })).not.toThrow()
    // Same payload again, now with an unreadable title in the event body too. Both deliveries
    // count, so the expectations below are doubled: one event name becomes two, one notification
    // becomes two.
    expect(() => onPushMessageReceived({ type, data: JSON.parse(`{"title":${odd},"payload":${payload}}`) })).not.toThrow()
    await flush()
    expect(nav.opened).toEqual([])
    expect(nav.events.map(([n]) => n)).toEqual(events.flatMap((e) => [e, e]))
    expect(push.notifications).toHaveLength(notifications * 2)
    if (notifications) expect(push.notifications[0]).toMatchObject({ title: '订单消息', content: '内容' })
  })

  it('a failing local notification is only logged', () => {
    signIn()
    push.failNotifications = true
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(() => onPushMessageReceived({ type: 'receive', data: { title: 't', payload: { type: 'ORDER' } } })).not.toThrow()
  })

  it('a body given as the payload text itself is parsed and followed', async () => {
    signIn()
    onPushMessageReceived({ type: 'click', data: JSON.stringify({ type: 'ORDER' }) })
    await flush()
    expect(nav.opened).toEqual(['/pages-sub/order/index'])
  })

  it("tapping the app's own notification follows the message again", async () => {
    signIn()
    initPush()
    onPushMessageReceived({ type: 'receive', data: { title: 't', payload: { type: 'ORDER' } } })
    // Goes through the callback initPush installed. The same payload would be ignored as a receive
    // event, but a click is followed before the local mark is looked at.
    push.deliver({ type: 'click', data: { payload: push.notifications[0].payload } })
    await flush()
    expect(nav.opened).toEqual(['/pages-sub/order/index'])
  })
})
