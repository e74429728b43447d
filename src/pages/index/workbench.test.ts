import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryStorage, setStorageSync, useStorageBackend } from '@/platform/storage'
import { createFakeToast, useToastImpl, type FakeToast } from '@/platform/toast'
import { createFakeLoading, useLoadingImpl, type FakeLoading } from '@/platform/loading'
import { createFakeDialog, useDialogImpl, type FakeDialog } from '@/platform/dialog'
import { createFakeQrScanner, useQrScannerImpl, type FakeQrScanner } from '@/platform/qr-scanner'
import { $emit, $off } from '@/platform/navigation'
import { createAppPinia } from '@/store'
import { useUserStore } from '@/store/user'
import { useMemberPermissionsStore } from '@/store/memberPermissions'
import { useCompanyStore } from '@/store/company'
import * as P from '@/constants/permissions'

const m = vi.hoisted(() => ({
  navigateTo: vi.fn(),
  showTabBar: vi.fn(),
  count: vi.fn(),
  history: vi.fn(),
  notices: vi.fn(),
  loginQrcode: vi.fn(),
  employee: vi.fn(),
  permission: vi.fn(),
  shareAllowed: vi.fn(),
  startNewQuotation: vi.fn(),
}))
vi.mock('@/platform/navigation', async (orig) => ({
  ...(await orig<typeof import('@/platform/navigation')>()),
  navigateTo: m.navigateTo,
  showTabBar: m.showTabBar,
}))
vi.mock('@/flows/messages/message-feed', async (orig) => ({
  ...(await orig<typeof import('@/flows/messages/message-feed')>()),
  countMessageCenterUnread: m.count,
}))
vi.mock('@/service/authService', () => ({
  authService: { getCompanyInvitationHistory: m.history, getSystemMessage: m.notices, loginQrcode: m.loginQrcode },
}))
vi.mock('@/service/userService', () => ({ userService: { getUserEmployee: m.employee } }))
vi.mock('@/store/permission', () => ({ requstPermission: m.permission }))
vi.mock('@/flows/products/tobacco', () => ({ checkProductShareAllowed: m.shareAllowed }))
vi.mock('@/flows/quotation/start-new-quotation', () => ({ startNewQuotation: m.startNewQuotation }))

import { createRefreshThrottle, navigationFailureText, useWorkbench, visibleTiles, UNREAD_POLL_MS } from './workbench'

const allPermissions = [
  P.PERM_QUOTATION_EDIT,
  P.PERM_PRODUCT_ADD,
  P.PERM_QUOTATION_SHARE_LIST,
  P.PERM_PRODUCT_BATCH_SHARE,
  P.PERM_ORDER_MANAGE,
  P.PERM_TEMPLATE_CHOOSE,
  P.PERM_MEMBER_INVITE,
]
const ok = (data: unknown = null) => ({ code: 200, pass: true, message: 'success', data })
const companyNotice = (invitationId: string, text = '张三邀请您加入甲公司') =>
  ({ msg: JSON.stringify({ msg: { text, type: 'company', data: { companyId: 'c2', invitationId } } }) })

let toast: FakeToast
let loading: FakeLoading
let dialog: FakeDialog
let scanner: FakeQrScanner

function signIn(userId = 'u1', extra: Record<string, unknown> = {}) {
  setStorageSync('isLogin', true)
  setStorageSync('userInfo', { userId, phone: '13800138000', email: '', token: 't', ...extra })
}

beforeEach(() => {
  vi.useFakeTimers()
  // Handlers of workbenches from earlier cases must not answer here.
  $off()
  useStorageBackend(createMemoryStorage())
  createAppPinia()
  toast = useToastImpl(createFakeToast()) as FakeToast
  loading = useLoadingImpl(createFakeLoading()) as FakeLoading
  dialog = useDialogImpl(createFakeDialog()) as FakeDialog
  scanner = useQrScannerImpl(createFakeQrScanner()) as FakeQrScanner
  Object.values(m).forEach((f) => f.mockReset())
  m.navigateTo.mockResolvedValue({ eventChannel: { emit: vi.fn(), on: vi.fn(), once: vi.fn(), off: vi.fn() } })
  m.showTabBar.mockResolvedValue(undefined)
  m.count.mockResolvedValue({ totalUnread: 3 })
  m.history.mockResolvedValue(ok([]))
  m.notices.mockResolvedValue(ok([]))
  m.employee.mockResolvedValue(ok({ id: 'e1' }))
  m.permission.mockResolvedValue(true)
  m.shareAllowed.mockResolvedValue(true)
  m.startNewQuotation.mockResolvedValue(undefined)
  useMemberPermissionsStore().permissionsList = [...allPermissions]
  signIn()
})
afterEach(() => vi.useRealTimers())

const flush = () => vi.advanceTimersByTimeAsync(0)

describe('tiles', () => {
  it.each([
    ['every permission', allPermissions, ['新建报价', '新建项目', '添加产品', '分享报价单', '分享产品', '订单管理', '消息', '选择模版', '邀请成员', '扫一扫']],
    ['no permission', [], ['消息', '扫一扫']],
    ['orders only', [P.PERM_ORDER_MANAGE], ['订单管理', '消息', '扫一扫']],
  ])('%s', (_n, perms, labels) => {
    expect(visibleTiles(perms).map((t) => t.label)).toEqual(labels)
  })

  it.each([
    ['newProject', '/pages/project/add-project'],
    ['shareQuotation', '/pages/project/share-project-list'],
    ['inviteMember', "/pages-sub/my/my-company/member/index?source='true'"],
    ['messages', '/pages-sub/my/message-center/index'],
  ] as const)('%s opens %s', async (key, url) => {
    const wb = useWorkbench()
    await wb.tapTile(key)
    expect(m.navigateTo).toHaveBeenCalledWith({ url })
  })

  it('templates carry the company industry, encoded, and empty without one', async () => {
    const wb = useWorkbench()
    await wb.tapTile('templates')
    useCompanyStore().company = { ...useCompanyStore().company, industry: 'a&b' }
    await wb.tapTile('templates')
    expect(m.navigateTo.mock.calls.map((c) => c[0].url)).toEqual([
      '/pages-sub/my/template-library/index?industryId=',
      '/pages-sub/my/template-library/index?industryId=a%26b',
    ])
    expect(loading.visible).toBe(false)
  })

  it('add product hands the form a copy of the product being edited', async () => {
    const channel = { emit: vi.fn(), on: vi.fn(), once: vi.fn(), off: vi.fn() }
    m.navigateTo.mockResolvedValue({ eventChannel: channel })
    await useWorkbench().tapTile('addProduct')
    const [name, msg] = channel.emit.mock.calls[0]
    expect(name).toBe('acceptDataFromEquipmentList')
    expect(msg.data.equipment).toMatchObject({ id: '', name: '' })
  })

  it('share products opens nothing when the tobacco rule refuses', async () => {
    m.shareAllowed.mockResolvedValue(false)
    const wb = useWorkbench()
    await wb.tapTile('shareProduct')
    expect(m.navigateTo).not.toHaveBeenCalled()
    m.shareAllowed.mockRejectedValue(new Error('lookup failed'))
    await wb.tapTile('shareProduct')
    expect(m.navigateTo).toHaveBeenCalledWith({ url: '/pages/equipment/equipment-list-share/equipment-list-share' })
    expect(loading.visible).toBe(false)
  })
})

describe('show, poll and throttles', () => {
  it('a second show within 60 s loads nothing again; another user loads at once', async () => {
    const wb = useWorkbench()
    wb.show()
    await flush()
    expect(wb.unreadTotal.value).toBe(3)
    vi.advanceTimersByTime(59999)
    wb.show()
    await flush()
    expect(m.count).toHaveBeenCalledTimes(1)
    expect(m.employee).toHaveBeenCalledTimes(1)
    signIn('u2')
    wb.show()
    await flush()
    expect(m.count).toHaveBeenCalledTimes(2)
    expect(m.employee).toHaveBeenLastCalledWith('u2')
    expect(useUserStore().userEmployee).toEqual({ id: 'e1' })
  })

  it('polls every 120 s while shown, once however often shown, and stops on hide', async () => {
    const wb = useWorkbench()
    wb.show()
    wb.show()
    await flush()
    m.count.mockClear()
    await vi.advanceTimersByTimeAsync(UNREAD_POLL_MS)
    expect(m.count).toHaveBeenCalledTimes(1)
    // The poll marked the throttle: a show right after it does not count again.
    wb.show()
    await flush()
    expect(m.count).toHaveBeenCalledTimes(1)
    wb.hide()
    expect(wb.isPolling()).toBe(false)
    await vi.advanceTimersByTimeAsync(3 * UNREAD_POLL_MS)
    expect(m.count).toHaveBeenCalledTimes(1)
  })

  it('a signed-out show starts no poll and listens to no push', async () => {
    setStorageSync('isLogin', '')
    const wb = useWorkbench()
    wb.show()
    $emit('message-push', { type: 'INVITATION' })
    await flush()
    expect(wb.isPolling()).toBe(false)
    expect(m.count).not.toHaveBeenCalled()
    expect(m.notices).not.toHaveBeenCalled()
  })

  it('an approval push, raised on both push events, counts the badge once', async () => {
    const wb = useWorkbench()
    wb.show()
    await flush()
    m.count.mockClear()
    for (const projectId of ['p1', 'p2']) {
      const push = { type: 'APPROVAL', action: 'PENDING', projectId, userId: '' }
      $emit('approval-push', push)
      $emit('message-push', push)
      await flush()
    }
    expect(m.count).toHaveBeenCalledTimes(2)
  })

  it('a failed count shows 0', async () => {
    m.count.mockRejectedValue(new Error('down'))
    const wb = useWorkbench()
    wb.show()
    await flush()
    expect(wb.unreadTotal.value).toBe(0)
  })

  it('the throttle table', () => {
    const t = createRefreshThrottle(60000)
    t.setUser('a')
    expect([t.tryStart('message', 100000), t.tryStart('message', 159999), t.tryStart('message', 160000)]).toEqual([true, false, true])
    t.setUser('b')
    expect(t.tryStart('message', 160001)).toBe(true)
  })
})

describe('invitations', () => {
  it('offers pending company invitations once per sign-in', async () => {
    m.history.mockResolvedValue(ok([{ companyInvitationId: 'i2' }]))
    m.notices.mockResolvedValue(ok([companyNotice('i1'), companyNotice('i2'), { msg: JSON.stringify({ msg: { type: 'system', text: 'x' } }) }]))
    const wb = useWorkbench()
    wb.show()
    await flush()
    expect(wb.invitationOptions.value).toEqual({
      showTip: true,
      companyInvitations: [
        {
          companyId: 'c2',
          entity: { department: null, name: null, phone: '13800138000', email: '', role: null, sex: null },
          id: 'i1',
          message: '张三邀请您加入甲公司',
        },
      ],
    })
    expect(m.history).toHaveBeenCalledWith('13800138000')
    useMemberPermissionsStore().permissionsList = [P.PERM_ORDER_MANAGE]
    wb.closeInvitationPopup()
    expect(wb.invitationOptions.value).toEqual({ showTip: false, companyInvitations: [] })
    expect(wb.tiles.value.map((t) => t.key)).toEqual(['orders', 'messages', 'scan'])
    wb.show()
    await flush()
    expect(m.notices).toHaveBeenCalledTimes(1)
    // An invitation push loads again whatever the flag says.
    $emit('message-push', { type: 'INVITATION' })
    await flush()
    expect(m.notices).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a notice that is not JSON', () => m.notices.mockResolvedValue(ok([{ msg: '{oops' }])), '获取消息失败'],
    ['a rejected notice call', () => m.notices.mockRejectedValue(new Error('net')), '获取消息失败'],
    ['a refused history', () => m.history.mockResolvedValue({ code: 500, pass: false, message: '查询失败' }), '查询失败'],
    ['refused notices', () => m.notices.mockResolvedValue({ code: 500, pass: false, message: '服务异常' }), '服务异常'],
  ])('%s keeps the popup as it was', async (_n, arrange, text) => {
    const wb = useWorkbench()
    wb.invitationOptions.value = { showTip: true, companyInvitations: [] }
    arrange()
    await wb.loadCompanyInvitations()
    expect(toast.texts()).toContain(text)
    expect(wb.invitationOptions.value.showTip).toBe(true)
  })

  it('no phone or e-mail: no invitation load', async () => {
    signIn('u1', { phone: '', email: '' })
    useWorkbench().show()
    await flush()
    expect(m.history).not.toHaveBeenCalled()
    expect(useUserStore().ignoreInvitation).toBe(false)
  })
})

describe('guarded openings', () => {
  it('two fast taps on orders open the page once', async () => {
    let finish!: () => void
    m.navigateTo.mockReturnValue(new Promise((r) => (finish = () => r({ eventChannel: {} }))))
    const wb = useWorkbench()
    const first = wb.tapTile('orders')
    await wb.tapTile('orders')
    finish()
    await first
    expect(m.navigateTo).toHaveBeenCalledTimes(1)
    expect(loading.visible).toBe(false)
    m.navigateTo.mockResolvedValue({ eventChannel: {} })
    await wb.tapTile('orders')
    expect(m.navigateTo).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['orders', { errMsg: 'navigateTo:fail page "pages-sub/order/index" is not found' }, '订单页面未注册，请重新编译到真机'],
    ['orders', new Error('页面不存在'), '订单页面未注册，请重新编译到真机'],
    ['orders', { errMsg: 'navigateTo:fail busy' }, 'navigateTo:fail busy'],
    ['orders', undefined, '打开订单管理失败'],
    ['messages', { errMsg: 'NOT FOUND' }, '消息页面未注册，请重新编译到真机'],
    ['messages', null, '打开消息中心失败'],
  ] as const)('a failed %s opening toasts 80 ms later', async (key, err, text) => {
    m.navigateTo.mockRejectedValue(err)
    await useWorkbench().tapTile(key)
    expect(toast.shown).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(80)
    expect(toast.last()).toMatchObject({ title: text, duration: 2500 })
    expect(loading.visible).toBe(false)
  })

  it('failure texts', () => {
    expect(navigationFailureText('页面未找到', 'missing', 'fallback')).toBe('missing')
  })
})

describe('scan to sign in', () => {
  it('asks before signing in and shows the result', async () => {
    const wb = useWorkbench()
    wb.show()
    scanner.script('qr-token-1')
    m.loginQrcode.mockResolvedValue({ code: 200, pass: true, message: '登录成功' })
    await wb.tapTile('scan')
    expect(m.permission.mock.calls.map((c) => c[0])).toEqual(['CAMERA', 'WRITE_EXTERNAL_STORAGE'])
    expect(dialog.shown[0]).toMatchObject({ title: '确认登录', confirmText: '确认登录', cancelText: '取消' })
    expect(m.loginQrcode).toHaveBeenCalledWith({ code: 'qr-token-1', userId: 'u1' })
    expect(wb.scanResult.value).toEqual({ show: true, success: true, text: '登录成功' })
  })

  it('a refused sign-in shows the server message with the notice picture', async () => {
    const wb = useWorkbench()
    scanner.script('qr')
    m.loginQrcode.mockResolvedValue({ code: 500, pass: false, message: '二维码已过期' })
    await wb.scanToSignIn()
    expect(wb.scanResult.value).toEqual({ show: true, success: false, text: '二维码已过期' })
  })

  it.each([
    ['declined confirmation', () => { scanner.script('qr'); dialog.answer(false) }],
    ['cancelled scan', () => scanner.script(null)],
    ['camera refused', () => m.permission.mockResolvedValueOnce(false)],
    ['storage refused', () => m.permission.mockResolvedValueOnce(true).mockResolvedValueOnce(false)],
    ['permission request failed', () => m.permission.mockRejectedValue(false)],
  ])('%s: nothing is sent', async (_n, arrange) => {
    arrange()
    const wb = useWorkbench()
    await wb.scanToSignIn()
    expect(m.loginQrcode).not.toHaveBeenCalled()
    expect(wb.scanResult.value.show).toBe(false)
  })
})
