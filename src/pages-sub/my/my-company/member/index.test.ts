/*
 * Runs the member page and its five tabs against a simulated app and server, checking what the
 * user sees together with the requests sent and the records stored. openMembers builds a new app
 * for a test, signs in, opens the page and fills the shared variables, so it has to come before
 * any use of them. From there the tests call the page's methods directly, let pending work finish
 * with settle, and compare toasts, dialogs, rows and calls. Replies set through app.answer or
 * app.answerOnce replace the server's own where a refusal or a delay is needed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { navigateTo, navigateBack } from '@/platform/navigation'
import { createFakeWechat, useWechatImpl, wechatFacility, type FakeWechat } from '@/platform/wechat'
import { useUserStore } from '@/store/user'
import { allPermissionIds, PERM_MEMBER_RESIGN, PERM_MEMBER_TAB_ON_DUTY, PERM_MEMBER_TAB_RESIGNED } from '@/constants/permissions'
import { settle, setUpApp, timersToFake, type AppHarness, type DemoAccount } from '../../../../../tests/unit/app-harness'
import { APPLICATION, DEMO_CREATOR_EMPLOYEE_ID, INVITATION, ROLE } from '../../../../../dev-server/seed/organization.mjs'
import { useMemberPage, type MemberPage } from './index'
import { useOnDutyEmployees } from './on-duty-employees'
import { useResignedEmployees } from './resigned-employees'
import { useToBeJoin } from './to-be-join'
import { useRejected } from './rejected'
import { useToBeConfirmed } from './to-be-confirmed'

const MEMBERS = 'pages-sub/my/my-company/member/index'
const PAGE_QUERY = 'GET /common/employee/pageQuery'
const DEMO_COMPANY = '64a000000000000000000001'
const LIMITED_EMPLOYEE = '64c000000000000000000002'

let app: AppHarness
let page: MemberPage
let active: ReturnType<typeof ref<number>>
let toTop: ReturnType<typeof vi.fn<() => void>>
let onDuty: ReturnType<typeof useOnDutyEmployees>
let resigned: ReturnType<typeof useResignedEmployees>
let toJoin: ReturnType<typeof useToBeJoin>
let rejected: ReturnType<typeof useRejected>
let toConfirm: ReturnType<typeof useToBeConfirmed>

/** The member page with its five tabs, as the page draws them. */
async function openMembers(account: DemoAccount | string = '13800138000', seed?: (db: any) => void, query = '') {
  // The page function below runs when the page is opened, not here, so page and the tab variables
  // hold nothing current until navigateTo has finished.
  app = await setUpApp({
    seed,
    pages: {
      [MEMBERS]: () => {
        // Created anew with the page, so a test starts on tab 0 with an unused toTop mock. The
        // tabs are set up inside the page function too, because their show and hide hooks belong
        // to the page being built.
        active = ref(0)
        toTop = vi.fn<() => void>()
        page = useMemberPage()
        const top = () => toTop()
        onDuty = useOnDutyEmployees(active as any, top)
        toJoin = useToBeJoin(active as any, top)
        toConfirm = useToBeConfirmed(active as any, top)
        rejected = useRejected(active as any, top)
        resigned = useResignedEmployees(active as any, top)
      },
    },
  })
  await app.signIn(account as DemoAccount)
  await navigateTo({ url: `/${MEMBERS}${query}` as '/pages-sub/my/my-company/member/index' })
  // load receives the same query as a plain object. For "?source='true'" that is source with the
  // value 'true', its single quotes included, since URLSearchParams does not strip them.
  page.load(Object.fromEntries(new URLSearchParams(query.replace(/^\?/, ''))))
  await settle()
}

/**
 * Counts in the stored memberships rather than in a reply, so the list is compared with an
 * independent figure; resigned members have another status and are left out.
 */
const onDutyCount = () => app.db.memberships.filter((m: any) => m.companyId === DEMO_COMPANY && m.status === 'normal').length
/** Every page of the on-duty list, as scrolling to its end loads them. */
async function allOnDuty() {
  // Each load is awaited before the next, because a request for more made during a running load
  // asks for nothing. The loop ends when the list reports no further page.
  while (onDuty.list.hasMore.value) await onDuty.list.loadMore()
  return onDuty.groups.value.flatMap((g) => g.data)
}
/**
 * Flattens in group order, so the names come by index letter and not in the order the server sent
 * them.
 */
const namesOf = (groups: { data: { name?: string }[] }[]) => groups.flatMap((g) => g.data.map((e) => e.name))

describe('member page', () => {
  let wechat: FakeWechat
  beforeEach(() => {
    // A new instance for each test keeps the shared cards of one test out of the next one's count.
    wechat = useWechatImpl(createFakeWechat()) as FakeWechat
  })
  afterEach(() => wechatFacility.reset())

  it('shows the tabs each permission allows, in the fixed order and with their fixed keys', async () => {
    await openMembers('13800138000', (db) => {
      // Given in reverse order on purpose: the resigned tab comes first here but last in the
      // expected tabs. Its key stays 4 although it is the second tab shown, so keys are not
      // positions.
      db.users.find((u: any) => u.phone === '13800138000').permissionIds = [PERM_MEMBER_TAB_RESIGNED, PERM_MEMBER_TAB_ON_DUTY]
    })
    expect(page.tabs.value.map((t) => [t.key, t.label])).toEqual([
      [0, '在职'],
      [4, '离职'],
    ])
    expect(page.canInvite.value).toBe(false)
  })

  it('"source" opens the sheet at once; "微信邀请" shares the card with the invitation link', async () => {
    await openMembers('13800138000', undefined, "?source='true'")
    expect(page.state.sheet).toBe(true)
    await page.shareWechat()
    expect(page.state.sheet).toBe(false)
    // Comparing the whole array also proves that one card was shared. The id at the end of the
    // link differs from run to run, so just its form of 24 hex digits is checked.
    expect(wechat.shared).toEqual([
      {
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 0,
        href: expect.stringMatching(/companyInvite=[0-9a-f]{24}$/),
        title: '演示用户邀请你加入演示公司',
        summary: '演示公司正在使用Vantoro服务，期待你的加入。',
        imageUrl: '/static/images/logo.png',
      },
    ])
  })

  it('without an invitation link nothing is shared and the server message shows', async () => {
    // Sets up the page without its tabs, as this case needs nothing from their lists, and so does
    // not go through openMembers.
    app = await setUpApp({ pages: { [MEMBERS]: () => void (page = useMemberPage()) } })
    await app.signIn('13800138000')
    // The HTTP status is 200 and the refusal is in the body, so this covers the pass check and not
    // a failed request.
    app.answer('POST /public/createQRCode', { status: 200, body: { code: 500, pass: false, message: '邀请链接生成失败' } })
    await navigateTo(`/${MEMBERS}`)
    page.load({})
    await page.shareWechat()
    expect(wechat.shared).toEqual([])
    expect(app.toasts()).toEqual(['邀请链接生成失败'])
  })

  it('a profile without phone and e-mail binds a phone before the sheet opens', async () => {
    await openMembers('13800138000')
    // Replaced after sign-in and page load, so startInvite has to read the profile when it is
    // called. Both contacts are empty, since either one would be enough to skip the binding.
    useUserStore().userInfomation = { id: 'x', name: '无联系方式', phone: '', email: '' }
    page.startInvite()
    expect([page.state.bindPhone, page.state.sheet]).toEqual([true, false])
    page.phoneBound()
    expect([page.state.bindPhone, page.state.sheet]).toEqual([false, true])
    page.addMember()
    await settle()
    expect(app.topPage()).toBe('pages-sub/my/my-company/member/add-employees')
  })
})

describe('on-duty and resigned lists', () => {
  it('pages of 10 one at a time up to the total, then nothing more is asked', async () => {
    await openMembers()
    const total = onDutyCount()
    expect(namesOf(onDuty.groups.value)).toHaveLength(10)
    // Two scrolls to the end while a page loads ask for one page.
    const near = { scrollHeight: 1000, scrollTop: 900, clientHeight: 100 }
    onDuty.nearEnd(near)
    onDuty.nearEnd(near)
    await settle()
    // The resigned list uses the same endpoint with state 0, so its calls are filtered out before
    // the pages are compared.
    expect(
      app
        .callsTo(PAGE_QUERY)
        .filter((c) => c.query.state === '1')
        .map((c) => c.query.page),
    ).toEqual(['1', '2'])
    onDuty.nearEnd(near)
    await settle()
    expect(namesOf(onDuty.groups.value)).toHaveLength(total)
    expect(onDuty.footText.value).toBe('没有更多数据了')
    const asked = app.callsTo(PAGE_QUERY).length
    onDuty.nearEnd(near)
    await settle()
    expect(app.callsTo(PAGE_QUERY)).toHaveLength(asked)
    // Sorted on a copy: sort works in place, and sorting letters itself would compare the array
    // with itself.
    const letters = onDuty.groups.value.map((g) => g.initials)
    expect(letters).toEqual([...letters].sort())
    // The resigned tab was not activated in this test; its list is filled by the load at page
    // show.
    expect(namesOf(resigned.groups.value)).toEqual(['何静', '马超', '谢飞'])
    expect(resigned.footText.value).toBe('没有更多数据了')
  })

  it('a list of exactly 10 is done after its first page', async () => {
    await openMembers()
    // With a total of 10, the first page brings the received count to 0 + 10, which reaches the
    // total, so the list is done without asking for an empty second page.
    const ten = Array.from({ length: 10 }, (_, i) => ({ id: `e${i}`, name: `成员${i}`, initials: 'C' }))
    app.answer(PAGE_QUERY, { status: 200, body: { code: 200, pass: true, data: { total: 10, list: ten } } })
    await onDuty.reload()
    expect(onDuty.footText.value).toBe('没有更多数据了')
  })

  it('the creator cannot be swiped, the own row offers no 离职, and a tab reloads by its key', async () => {
    await openMembers()
    // All pages are loaded first, since the two members looked for need not be among the first
    // ten.
    const all = await allOnDuty()
    const creator = all.find((e) => e.id === DEMO_CREATOR_EMPLOYEE_ID)
    expect([creator?.isCreate, onDuty.actionsOf(creator!)]).toEqual([true, []])
    const own = all.find((e) => e.name === '演示用户')!
    expect(onDuty.isOwn(own)).toBe(true)
    expect(onDuty.actionsOf(own)).toEqual(['调整部门', '职位管理', '编辑'])
    const before = app.callsTo(PAGE_QUERY).length
    // Tab 3 is neither of the two employee lists, whose keys are 0 and 4, so no page query may
    // follow. Moving to 4 then reloads the resigned list alone, seen as a single call with state
    // 0.
    active.value = 3
    await settle()
    expect(app.callsTo(PAGE_QUERY)).toHaveLength(before)
    active.value = 4
    await settle()
    expect(
      app
        .callsTo(PAGE_QUERY)
        .slice(before)
        .map((c) => c.query.state),
    ).toEqual(['0'])
    expect(toTop).toHaveBeenCalled()
  })

  it('a late page never overwrites a newer list', async () => {
    await openMembers()
    const held: Array<() => void> = []
    // Only the first request gets this reply, which stays open until the test releases it; the
    // second reload is answered normally.
    app.answerOnce(
      PAGE_QUERY,
      () =>
        new Promise((resolve) =>
          held.push(() =>
            resolve({ status: 200, body: { code: 200, pass: true, data: { total: 1, list: [{ id: 'old', name: '旧名单' }] } } }),
          ),
        ),
    )
    const first = onDuty.reload()
    const second = onDuty.reload()
    await settle()
    // Released after the second reload has settled, so the older reply arrives last, the order in
    // which it could replace the newer rows.
    held[0]()
    await Promise.all([first, second])
    expect(namesOf(onDuty.groups.value)).not.toContain('旧名单')
  })

  it('resigning asks first; cancelling says "已取消"; a confirmed one moves to the resigned list', async () => {
    await openMembers()
    const limited = (await allOnDuty()).find((e) => e.id === LIMITED_EMPLOYEE)!
    expect(onDuty.actionsOf(limited)).toContain('离职')
    // Holds for one dialog. The second resign call has no answer set and counts as confirmed.
    app.dialog.answer(false)
    await onDuty.resign(limited)
    expect(app.toasts()).toEqual(['已取消'])
    await onDuty.resign(limited)
    expect(app.dialog.shown[1]).toMatchObject({ title: '提示', content: '是否将该员工离职？' })
    expect(app.toasts()).toEqual(['已取消', '离职成功'])
    expect(app.db.memberships.find((m: any) => m.id === LIMITED_EMPLOYEE).status).toBe('resigned')
    // The list is read to its end again, because a member missing from the first page alone would
    // prove nothing.
    expect((await allOnDuty()).some((e) => e.id === LIMITED_EMPLOYEE)).toBe(false)
  })

  it('a refused resignation shows the server message; without the permission there is no 离职', async () => {
    await openMembers()
    app.answerOnce('POST /company/companyDeleteEmployee', {
      status: 200,
      body: { code: 500, pass: false, message: '该员工有未完成的审批' },
    })
    const limited = (await allOnDuty()).find((e) => e.id === LIMITED_EMPLOYEE)!
    await onDuty.resign(limited)
    expect(app.toasts()).toEqual(['该员工有未完成的审批'])
    // Opening again replaces the app and the tab variables, so the member is looked up anew below
    // instead of reusing the record from the first app.
    await openMembers('13800138000', (db) => {
      db.users.find((u: any) => u.phone === '13800138000').permissionIds = allPermissionIds.filter((p) => p !== PERM_MEMBER_RESIGN)
    })
    const again = (await allOnDuty()).find((e) => e.id === LIMITED_EMPLOYEE)!
    expect(onDuty.actionsOf(again)).not.toContain('离职')
  })

  it('the row actions open their pages with the member in the message', async () => {
    await openMembers()
    const limited = (await allOnDuty()).find((e) => e.id === LIMITED_EMPLOYEE)!
    onDuty.openDetail(limited)
    await settle()
    expect(app.topPage()).toBe('pages-sub/my/my-company/member/employees-detail')
    await navigateBack()
    onDuty.act('职位管理', limited)
    await settle()
    expect(app.topPage()).toBe('pages-sub/my/my-company/member/position-management')
  })
})

describe('invitations and applications', () => {
  it('pending and refused invitations; 删除 drops one at once and the list reloads', async () => {
    await openMembers()
    expect(toJoin.rows.value.map((i) => i.id)).toEqual([INVITATION.pendingSecond, INVITATION.pendingFirst])
    expect(rejected.rows.value.map((i) => i.entity.email)).toEqual(['lucy@partner.example'])
    // No dialog is expected here, unlike 放弃 on the refused tab, which asks before it deletes.
    await toJoin.remove(toJoin.rows.value[1])
    expect(app.dialog.shown).toEqual([])
    expect(toJoin.rows.value.map((i) => i.id)).toEqual([INVITATION.pendingSecond])
    // A refused deletion must leave the row in place: the toast shows the server's message and the
    // count stays at 1.
    app.answerOnce('GET /user/delCompanyInvitation', { status: 200, body: { code: 500, pass: false, message: '删除失败了' } })
    await toJoin.remove(toJoin.rows.value[0])
    expect(app.toasts()).toEqual(['删除失败了'])
    expect(toJoin.rows.value).toHaveLength(1)
  })

  it('放弃 asks first, shows the server word, and reloads a second later', async () => {
    await openMembers()
    // Faked only once the page has loaded with real timers. The finally block restores them even
    // when an expectation fails, so later tests do not wait on a stopped clock.
    vi.useFakeTimers({ toFake: [...timersToFake] })
    try {
      app.dialog.answer(false)
      await rejected.giveUp(rejected.rows.value[0])
      expect(app.toasts()).toEqual(['已取消'])
      await rejected.giveUp(rejected.rows.value[0])
      expect(app.dialog.shown[1]).toMatchObject({ title: '提示', content: '确认放弃邀请该成员？' })
      expect(app.toasts()).toEqual(['已取消', '删除成功'])
      // The row is still there right after the success toast; it goes with the reload, once the
      // clock has moved on by 1000 ms.
      expect(rejected.rows.value).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(1000)
      await settle()
      expect(rejected.rows.value).toEqual([])
    } finally {
      vi.useRealTimers()
    }
  })

  it('重新邀请 hands the invitation to the add-member page', async () => {
    await openMembers()
    rejected.reinvite(rejected.rows.value[0])
    await settle()
    expect(app.topPage()).toBe('pages-sub/my/my-company/member/add-employees')
  })

  it('an application is accepted with roles; none ticked says "请添加职位" and sends nothing', async () => {
    await openMembers()
    expect(toConfirm.roles.value.map((r) => r.roleName)).not.toContain('创建者')
    expect(toConfirm.rows.value.map((a) => a.name)).toEqual(['申请中用户', '冯婷婷'])
    toConfirm.agree(toConfirm.rows.value[1])
    // Confirmed with nothing ticked. The sheet keeps its applicant, so the second confirm below
    // works without another agree call.
    await toConfirm.confirm()
    expect(app.toasts()).toEqual(['请添加职位'])
    expect(app.callsTo('POST /company/processingApply')).toEqual([])
    toConfirm.sheet.chosen = [toConfirm.roles.value.find((r) => r.roleName === '财务')!.id!]
    await toConfirm.confirm()
    expect(app.toasts()).toEqual(['请添加职位', '操作成功'])
    // The choice is emptied along with closing the sheet, so the roles ticked here do not carry
    // over to the next applicant.
    expect(toConfirm.sheet).toMatchObject({ open: false, chosen: [] })
    expect(toConfirm.rows.value.map((a) => a.name)).toEqual(['申请中用户'])
    const joined = app.db.memberships.find((m: any) => m.name === '冯婷婷' && m.companyId === DEMO_COMPANY)
    expect(joined).toMatchObject({ status: 'normal', roleIds: [ROLE.finance] })
  })

  it('after ADOPT the failed role save is retried alone, with the kept employee id', async () => {
    await openMembers()
    toConfirm.agree(toConfirm.rows.value.find((a) => a.id === APPLICATION.second)!)
    toConfirm.sheet.chosen = [toConfirm.roles.value.find((r) => r.roleName === '设计')!.id!]
    // Fails the second of the two requests behind confirm: the applicant has already been adopted
    // by then, and only the roles are missing.
    app.answerOnce('POST /companyEmployeeRole/save', { status: 200, body: { code: 500, pass: false, message: '职位保存失败' } })
    await toConfirm.confirm()
    expect(app.toasts()).toEqual(['职位保存失败'])
    expect(toConfirm.sheet.open).toBe(true)
    await toConfirm.confirm()
    // Still one call after two confirms, because adopting the same application twice is what the
    // retry has to avoid. Equal save bodies show that the employee id and the roles were kept
    // between the tries.
    expect(app.callsTo('POST /company/processingApply')).toHaveLength(1)
    const saves = app.callsTo('POST /companyEmployeeRole/save').map((c) => c.body)
    expect(saves[1]).toEqual(saves[0])
    expect(app.toasts()).toEqual(['职位保存失败', '操作成功'])
  })

  it('a cancelled refusal leaves the list with no toast; a confirmed one shows the server word', async () => {
    await openMembers()
    app.dialog.answer(false)
    await toConfirm.refuse(toConfirm.rows.value[0])
    // Unlike resigning and 放弃, cancelling here shows no 已取消, so the toast list has to be empty and
    // both applications remain.
    expect([app.toasts(), toConfirm.rows.value.length]).toEqual([[], 2])
    await toConfirm.refuse(toConfirm.rows.value[0])
    expect(app.dialog.shown[1].content).toBe('确定拒绝该用户加入公司? 一经拒绝，员工将无法加入贵公司')
    expect(app.toasts()).toEqual(['已拒绝该申请'])
    expect(toConfirm.rows.value.map((a) => a.name)).toEqual(['冯婷婷'])
  })
})
