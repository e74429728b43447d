/*
 * Checks the mine tab in two layers: mineGroups and nameBadge as plain functions, then useMinePage
 * against a test app with a signed-in demo user. The tests change the harness database or queue a
 * one-time answer, call show, and wait for the refs to follow. The failure cases first load a good
 * state, because what they prove is that a bad answer leaves it standing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getTabBarState, reLaunch } from '@/platform/navigation'
import { PERM_PARTNERS_ENTRY } from '@/constants/permissions'
import { settle, setUpApp, type AppHarness } from '../../../tests/unit/app-harness'
import { mineGroups, nameBadge, useMinePage } from './mine'

let app: AppHarness
const PROFILE = 'GET /api/v1/user/searchUserInfoById'
const AGENT = 'GET /agents/verify'
/**
 * The HTTP status is fine and the refusal sits in the body, so the request itself does not fail.
 */
const refused = { status: 200, body: { code: 500, pass: false, message: '服务异常', data: null } }
/**
 * Finds the live record in the harness database, so assigning to it changes what later profile
 * requests return.
 */
const demoUser = () => app.db.users.find((u: { id: string }) => u.id === app.session!.userId)

beforeEach(async () => {
  app = await setUpApp({ signedInAs: '13800138000' })
  await reLaunch('/pages/my/index')
})

const labels = (groups: { label: string }[][]) => groups.map((g) => g.map((c) => c.label))

describe('cells', () => {
  it('the fixed groups, partners only with its permission', () => {
    // With eligibility null the agent group is left out altogether, which makes three groups.
    const without = labels(mineGroups([], null, null))
    expect(without).toEqual([
      ['我的公司'],
      ['模版库', '合同模版库', '记账簿', '报销单', '审批', '消息中心', '联系客服', '福利专区'],
      ['设置'],
    ])
    // The partners cell goes in front of the fixed ones, hence index 0 of the second group.
    expect(labels(mineGroups([PERM_PARTNERS_ENTRY], null, null))[1][0]).toBe('合作伙伴')
  })

  // An eligible user gets a fourth group whatever the status. Status 3 matches no cell, so that
  // group is there but empty.
  it.each([
    [1, null, ['成为分销商']],
    [1, 1, ['成为分销商']],
    [1, 2, ['推荐给好友', '我的奖励']],
    [1, 3, []],
  ])('agent eligible %j, status %j', (eligible, status, cells) => {
    const groups = labels(mineGroups([], eligible, status))
    expect(groups).toHaveLength(4)
    expect(groups[2]).toEqual(cells)
  })

  // Four and three characters both give the last two; a single character or no name gives no
  // badge.
  it.each([
    ['演示用户', '用户'],
    ['王小明', '小明'],
    ['王', ''],
    [undefined, ''],
  ])('badge of %j is %j', (name, badge) => {
    expect(nameBadge(name)).toBe(badge)
  })
})

describe('show', () => {
  it('reloads permissions, profile and agent state; partners appear when the list arrives', async () => {
    // Status 0 is read as none, and an eligible user without a status is offered "成为分销商".
    app.db.agents[app.session!.userId] = { agentEligible: 1, agentStatus: 0 }
    const page = useMinePage()
    page.show()
    // The list is emptied at once and filled from the server's answer.
    expect(page.permissionIds.value).toEqual([])
    expect(getTabBarState()).toMatchObject({ visible: true, hidden: false })
    await vi.waitFor(() => expect(page.permissionIds.value).toContain(PERM_PARTNERS_ENTRY))
    expect(page.permissionIds.value).toEqual(app.db.permissionIds)
    expect(labels(page.groups.value)[1][0]).toBe('合作伙伴')
    await vi.waitFor(() => expect(labels(page.groups.value)[2]).toEqual(['成为分销商']))
    await vi.waitFor(() => expect(page.profile.value.name).toBe('演示用户'))
    expect(page.badge.value).toBe('用户')
  })

  it('a failed profile reload keeps the banner', async () => {
    const page = useMinePage()
    page.show()
    await vi.waitFor(() => expect(page.profile.value.name).toBe('演示用户'))
    // Holds for one request, so the third show below reaches the real data again.
    app.answerOnce(PROFILE, refused)
    // The server now has a new name, which must not appear while the reload is refused.
    Object.assign(demoUser(), { name: '新名字', userImage: 'a.png' })
    page.show()
    // Read straight after show, before the answer is in, to catch a banner that goes blank during
    // the reload.
    expect(page.badge.value).toBe('用户')
    await settle()
    // Makes sure the refused answer was really used; otherwise the unchanged name would prove
    // nothing.
    expect(app.callsTo(PROFILE).at(-1)!.overridden).toBe(true)
    expect(page.profile.value.name).toBe('演示用户')
    page.show()
    await vi.waitFor(() => expect(page.profile.value).toMatchObject({ name: '新名字', userImage: 'a.png' }))
    expect(page.badge.value).toBe('名字')
  })

  it('a refused or failed agent check keeps the previous state', async () => {
    app.db.agents[app.session!.userId] = { agentEligible: 1, agentStatus: 2 }
    const page = useMinePage()
    page.show()
    await vi.waitFor(() => expect(page.agentStatus.value).toBe(2))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Two ways to fail: a refusal whose data would set eligibility to 0 if it were read, and an
    // HTTP error that ends in the logged warning.
    app.answerOnce(AGENT, { status: 200, body: { code: 500, data: { agentEligible: 0 } } })
    app.answerOnce(AGENT, { status: 500, body: { code: 500, message: '服务器错误' } })
    // Two shows, one for each queued answer.
    page.show()
    page.show()
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('获取分销商状态失败:', expect.objectContaining({ statusCode: 500 })))
    expect(
      app
        .callsTo(AGENT)
        .slice(-2)
        .map((c) => c.overridden),
    ).toEqual([true, true])
    expect([page.agentEligible.value, page.agentStatus.value]).toEqual([1, 2])
  })

  it('a cell opens its page above the tab page; an unknown one opens nothing', async () => {
    const page = useMinePage()
    await page.openProfile()
    await page.open('/pages-sub/my/set-up/set-up')
    expect(app.pages()).toEqual(['pages/my/index', 'pages-sub/my/mg-user-info/mg-user-info', 'pages-sub/my/set-up/set-up'])
    // The failed navigation is swallowed, so the promise resolves and the stack keeps its three
    // pages.
    await expect(page.open('/pages-sub/my/none' as never)).resolves.toBeUndefined()
    expect(app.pages()).toHaveLength(3)
  })
})
