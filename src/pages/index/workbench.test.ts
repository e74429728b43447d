import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { createFakeQrScanner, useQrScannerImpl, type FakeQrScanner } from '@/platform/qr-scanner'
import {
  androidPermission,
  createFakeAndroidPermission,
  useAndroidPermissionImpl,
  type AndroidPermissionApi,
  type FakeAndroidPermission,
} from '@/platform/android-permission'
import { $emit, getCurrentPages, getTabBarState, reLaunch } from '@/platform/navigation'
import { useUserStore } from '@/store/user'
import { useMemberPermissionsStore } from '@/store/memberPermissions'
import { useCompanyStore } from '@/store/company'
import { useEquipmentStore } from '@/store/equipment'
import { routes as appRoutes } from '@/routes'
import * as P from '@/constants/permissions'
import { settle, setUpApp, timersToFake, type AppHarness, type DemoAccount } from '../../../tests/unit/app-harness'

// The badge count is a flow of its own (several calls, tested with the message center);
// here only how often the workbench asks for it matters.
const m = vi.hoisted(() => ({ count: vi.fn() }))
vi.mock('@/flows/messages/message-feed', async (orig) => ({
  ...(await orig<typeof import('@/flows/messages/message-feed')>()),
  countMessageCenterUnread: m.count,
}))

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
const workbenchRoute = 'pages/index/index'
const companyNotice = (invitationId: string, text = '张三邀请您加入甲公司') => ({
  phoneOrEmail: '13800138000',
  msg: JSON.stringify({ msg: { text, type: 'company', data: { companyId: 'c2', invitationId } } }),
})
const refused = (message: string) => ({ status: 200, body: { code: 500, pass: false, message, data: null } })
const EMPLOYEE = 'POST /companyDepartmentManager/searchEmployeeInfoByUserId'
const NOTICES = 'GET /systeminform/findAllByPhoneOrEmail'
const HISTORY = 'POST /company/getInvitationHistoryByPhoneOrEmail'

let app: AppHarness
let scanner: FakeQrScanner
let android: FakeAndroidPermission
const browserPermissions = androidPermission()

/** Signed in on the workbench page, with the real route table unless another is given. */
async function start(o: { signedInAs?: DemoAccount; routes?: typeof appRoutes } = {}) {
  app = await setUpApp({ signedInAs: o.signedInAs ?? '13800138000', routes: o.routes })
  scanner = useQrScannerImpl(createFakeQrScanner()) as FakeQrScanner
  android = useAndroidPermissionImpl(createFakeAndroidPermission()) as FakeAndroidPermission
  await reLaunch(`/${workbenchRoute}`)
  useMemberPermissionsStore().permissionsList = [...allPermissions]
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: [...timersToFake] })
  m.count.mockReset().mockResolvedValue({ totalUnread: 3 })
  await start()
})
afterEach(() => {
  vi.useRealTimers()
  useAndroidPermissionImpl(browserPermissions as AndroidPermissionApi)
})

describe('tiles', () => {
  it.each([
    [
      'every permission',
      allPermissions,
      ['新建报价', '新建项目', '添加产品', '分享报价单', '分享产品', '订单管理', '消息', '选择模版', '邀请成员', '扫一扫'],
    ],
    ['no permission', [], ['消息', '扫一扫']],
    ['orders only', [P.PERM_ORDER_MANAGE], ['订单管理', '消息', '扫一扫']],
  ])('%s', (_n, perms, labels) => {
    expect(visibleTiles(perms).map((t) => t.label)).toEqual(labels)
  })

  it.each([
    ['newProject', 'pages/project/add-project'],
    ['shareQuotation', 'pages/project/share-project-list'],
    ['inviteMember', "pages-sub/my/my-company/member/index?source='true'"],
    ['messages', 'pages-sub/my/message-center/index'],
    ['orders', 'pages-sub/order/index'],
  ] as const)('%s opens %s', async (key, page) => {
    await useWorkbench().tapTile(key)
    expect(app.pages()).toEqual([workbenchRoute, page])
    expect(app.loading.visible).toBe(false)
  })

  it('follow the permission list that arrives after the show (the sign-in does not wait for it)', async () => {
    const store = useMemberPermissionsStore()
    store.permissionsList = []
    const wb = useWorkbench()
    wb.show()
    expect(wb.tiles.value.map((t) => t.label)).toEqual(['消息', '扫一扫'])
    store.permissionsList = [P.PERM_QUOTATION_EDIT]
    await settle()
    expect(wb.tiles.value.map((t) => t.label)).toEqual(['新建报价', '新建项目', '消息', '扫一扫'])
  })

  it('templates carry the company industry, encoded, and empty without one', async () => {
    const wb = useWorkbench()
    await wb.tapTile('templates')
    useCompanyStore().company = { ...useCompanyStore().company, industry: 'a&b' }
    await wb.tapTile('templates')
    expect(app.pages()).toEqual([
      workbenchRoute,
      'pages-sub/my/template-library/index?industryId=',
      'pages-sub/my/template-library/index?industryId=a%26b',
    ])
    expect(app.loading.visible).toBe(false)
  })

  it('add product hands the opened form a copy of the product being edited', async () => {
    await useWorkbench().tapTile('addProduct')
    const form = getCurrentPages().at(-1)!
    expect(form.route).toBe('pages/equipment/equipment-add/equipment-add')
    const received: Array<{ data: { equipment: unknown } }> = []
    // Sent before the form listened: the channel keeps it until a listener attaches.
    form.openerEventChannel.on('acceptDataFromEquipmentList', (msg) => void received.push(msg))
    expect(received).toHaveLength(1)
    expect(received[0].data.equipment).toMatchObject({ id: '', name: '' })
    expect(received[0].data.equipment).not.toBe(useEquipmentStore().equipment)
  })

  it('share products: a tobacco company gets the refusal and nothing opens; a failed lookup never blocks', async () => {
    app.db.companies.find((c: { id: string }) => c.id === app.session!.companyId).isTobacco = true
    const wb = useWorkbench()
    await wb.tapTile('shareProduct')
    expect(app.pages()).toEqual([workbenchRoute])
    expect(app.dialog.shown[0]).toMatchObject({ title: '温馨提示', confirmText: '我知道了' })
    app.answerOnce('GET /member/findMemberByEmployeeId', { status: 500, body: { code: 500, message: '服务异常' } })
    await wb.tapTile('shareProduct')
    expect(app.pages()).toEqual([workbenchRoute, 'pages/equipment/equipment-list-share/equipment-list-share'])
    expect(app.loading.visible).toBe(false)
  })
})

describe('show, poll and throttles', () => {
  it('a second show within 60 s loads nothing again; another user loads at once', async () => {
    const wb = useWorkbench()
    wb.show()
    await settle()
    expect(wb.unreadTotal.value).toBe(3)
    expect(getTabBarState()).toMatchObject({ visible: true, hidden: false })
    vi.advanceTimersByTime(59999)
    wb.show()
    await settle()
    expect(m.count).toHaveBeenCalledTimes(1)
    expect(app.callsTo(EMPLOYEE)).toHaveLength(1)
    const other = await app.signIn('13900139000')
    wb.show()
    await settle()
    expect(m.count).toHaveBeenCalledTimes(2)
    expect(app.callsTo(EMPLOYEE).at(-1)!.body).toBe(other.userId)
    expect(useUserStore().userEmployee).toMatchObject({ userId: other.userId, name: '受限用户' })
  })

  it('polls every 120 s while shown, once however often shown, and stops on hide', async () => {
    const wb = useWorkbench()
    wb.show()
    wb.show()
    await settle()
    m.count.mockClear()
    await vi.advanceTimersByTimeAsync(UNREAD_POLL_MS)
    expect(m.count).toHaveBeenCalledTimes(1)
    // The poll marked the throttle: a show right after it does not count again.
    wb.show()
    await settle()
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
    await settle()
    expect(wb.isPolling()).toBe(false)
    expect(m.count).not.toHaveBeenCalled()
    expect(app.served).toEqual([])
  })

  it('an approval push, raised on both push events, counts the badge once', async () => {
    const wb = useWorkbench()
    wb.show()
    await settle()
    m.count.mockClear()
    for (const projectId of ['p1', 'p2']) {
      const push = { type: 'APPROVAL', action: 'PENDING', projectId, userId: '' }
      $emit('approval-push', push)
      $emit('message-push', push)
      await settle()
    }
    expect(m.count).toHaveBeenCalledTimes(2)
  })

  it('a failed count shows 0', async () => {
    m.count.mockRejectedValue(new Error('down'))
    const wb = useWorkbench()
    wb.show()
    await settle()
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
    app.db.invitationHistory = [{ companyInvitationId: 'i2', phoneOrEmail: '13800138000' }]
    app.db.systemMessages = [companyNotice('i1'), companyNotice('i2'), { msg: JSON.stringify({ msg: { type: 'system', text: 'x' } }) }]
    const wb = useWorkbench()
    wb.show()
    await settle()
    expect(wb.invitationOptions.value).toEqual({
      showTip: true,
      companyInvitations: [
        {
          companyId: 'c2',
          entity: { department: null, name: null, phone: '13800138000', email: 'demo@vantoro.example', role: null, sex: null },
          id: 'i1',
          message: '张三邀请您加入甲公司',
        },
      ],
    })
    expect(app.callsTo(HISTORY)[0].rawBody).toBe('13800138000')
    useMemberPermissionsStore().permissionsList = [P.PERM_ORDER_MANAGE]
    wb.closeInvitationPopup()
    expect(wb.invitationOptions.value).toEqual({ showTip: false, companyInvitations: [] })
    expect(wb.tiles.value.map((t) => t.key)).toEqual(['orders', 'messages', 'scan'])
    wb.show()
    await settle()
    expect(app.callsTo(NOTICES)).toHaveLength(1)
    // An invitation push loads again whatever the flag says.
    $emit('message-push', { type: 'INVITATION' })
    await settle()
    expect(app.callsTo(NOTICES)).toHaveLength(2)
  })

  it.each([
    ['a notice that is not JSON', () => void (app.db.systemMessages = [{ msg: '{oops' }]), '获取消息失败'],
    ['a failed notice call', () => app.answerOnce(NOTICES, { status: 500, body: { code: 500, message: '服务器错误' } }), '获取消息失败'],
    ['a refused history', () => app.answerOnce(HISTORY, refused('查询失败')), '查询失败'],
    ['refused notices', () => app.answerOnce(NOTICES, refused('服务异常')), '服务异常'],
  ])('%s keeps the popup as it was', async (_n, arrange, text) => {
    const wb = useWorkbench()
    wb.invitationOptions.value = { showTip: true, companyInvitations: [] }
    arrange()
    await wb.loadCompanyInvitations()
    expect(app.toasts()).toContain(text)
    expect(wb.invitationOptions.value.showTip).toBe(true)
  })

  it('a load that fails leaves the invitations to the next show of the same sign-in', async () => {
    app.db.systemMessages = [companyNotice('i1')]
    app.answerOnce(NOTICES, { status: 500, body: { code: 500, message: '服务器错误' } })
    const wb = useWorkbench()
    wb.show()
    await settle()
    expect(wb.invitationOptions.value.showTip).toBe(false)
    expect(useUserStore().ignoreInvitation).toBe(false)
    wb.show()
    await settle()
    expect(wb.invitationOptions.value.companyInvitations.map((i) => i.id)).toEqual(['i1'])
    expect(useUserStore().ignoreInvitation).toBe(true)
    wb.show()
    await settle()
    expect(app.callsTo(NOTICES)).toHaveLength(2)
  })

  it('no phone or e-mail: no invitation load', async () => {
    await start({ signedInAs: '13611110000' })
    useWorkbench().show()
    await settle()
    expect(app.callsTo(HISTORY)).toEqual([])
    expect(useUserStore().ignoreInvitation).toBe(false)
  })
})

describe('guarded openings', () => {
  it('two fast taps on orders open the page once', async () => {
    const wb = useWorkbench()
    const first = wb.tapTile('orders')
    await wb.tapTile('orders')
    await first
    expect(app.pages()).toEqual([workbenchRoute, 'pages-sub/order/index'])
    expect(app.loading.visible).toBe(false)
    await wb.tapTile('orders')
    expect(app.pages()).toEqual([workbenchRoute, 'pages-sub/order/index', 'pages-sub/order/index'])
  })

  it.each([
    ['orders', 'pages-sub/order/index', '订单页面未注册，请重新编译到真机'],
    ['messages', 'pages-sub/my/message-center/index', '消息页面未注册，请重新编译到真机'],
  ] as const)('a build without the %s page toasts 80 ms after the failed opening', async (key, missing, text) => {
    await start({ routes: appRoutes.filter((r) => r.path !== missing) })
    await useWorkbench().tapTile(key)
    expect(app.toast.shown).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(80)
    expect(app.toast.last()).toMatchObject({ title: text, duration: 2500 })
    expect(app.loading.visible).toBe(false)
    expect(app.pages()).toEqual([workbenchRoute])
  })

  const texts = {
    orders: ['订单页面未注册，请重新编译到真机', '打开订单管理失败'],
    messages: ['消息页面未注册，请重新编译到真机', '打开消息中心失败'],
  } as const
  it.each([
    ['orders', { errMsg: 'navigateTo:fail page "pages-sub/order/index" is not found' }, '订单页面未注册，请重新编译到真机'],
    ['orders', new Error('页面不存在'), '订单页面未注册，请重新编译到真机'],
    ['orders', '页面未找到', '订单页面未注册，请重新编译到真机'],
    ['orders', { errMsg: 'navigateTo:fail busy' }, 'navigateTo:fail busy'],
    ['orders', undefined, '打开订单管理失败'],
    ['messages', { errMsg: 'NOT FOUND' }, '消息页面未注册，请重新编译到真机'],
    ['messages', null, '打开消息中心失败'],
  ] as const)('a failed %s opening with %j reads %s', (key, err, text) => {
    expect(navigationFailureText(err, texts[key][0], texts[key][1])).toBe(text)
  })
})

describe('scan to sign in', () => {
  it('asks for camera and storage, confirms, and the server signs the other device in', async () => {
    const wb = useWorkbench()
    wb.show()
    scanner.script('qr-token-1')
    android.answer({ grant: true }, { grant: true })
    await wb.tapTile('scan')
    expect(android.requests).toEqual([['android.permission.CAMERA'], ['android.permission.READ_MEDIA_IMAGES']])
    expect(app.dialog.shown.at(-1)).toMatchObject({ title: '确认登录', confirmText: '确认登录', cancelText: '取消' })
    expect(app.callsTo('POST /api/v1/auth/login-qrcode')[0].body).toEqual({ code: 'qr-token-1', userId: app.session!.userId })
    expect(app.db.qrcodeLogins.at(-1)).toMatchObject({ code: 'qr-token-1', userId: app.session!.userId })
    expect(wb.scanResult.value).toEqual({ show: true, success: true, text: '登录成功' })
  })

  it("a sign-in answered with an error status shows the request layer's toast only, no dialog", async () => {
    const wb = useWorkbench()
    wb.show()
    scanner.script('qr')
    android.answer({ grant: true }, { grant: true })
    app.answerOnce('POST /api/v1/auth/login-qrcode', { status: 500, body: { code: 500, message: '服务器错误' } })
    await wb.scanToSignIn()
    await settle()
    expect(app.toasts().filter((t) => t === '服务器错误')).toHaveLength(1)
    expect(wb.scanResult.value.show).toBe(false)
  })

  it('a refused sign-in shows the server message with the notice picture', async () => {
    const wb = useWorkbench()
    wb.show()
    scanner.script('qr')
    android.answer({ grant: true }, { grant: true })
    app.answerOnce('POST /api/v1/auth/login-qrcode', refused('二维码已过期'))
    await wb.scanToSignIn()
    expect(wb.scanResult.value).toEqual({ show: true, success: false, text: '二维码已过期' })
  })

  it.each([
    ['declined confirmation', () => (scanner.script('qr'), android.answer({ grant: true }, { grant: true }), app.dialog.answer(false))],
    ['cancelled scan', () => (scanner.script(null), android.answer({ grant: true }, { grant: true }))],
    ['camera refused', () => android.answer({})],
    ['storage refused', () => android.answer({ grant: true }, {})],
    ['permission request failed', () => android.answer({ fail: true })],
  ])('%s: nothing is sent', async (_n, arrange) => {
    arrange()
    const wb = useWorkbench()
    await wb.scanToSignIn()
    expect(app.callsTo('POST /api/v1/auth/login-qrcode')).toEqual([])
    expect(wb.scanResult.value.show).toBe(false)
  })
})
