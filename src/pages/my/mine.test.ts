import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryStorage, useStorageBackend } from '@/platform/storage'
import { createAppPinia } from '@/store'
import { PERM_PARTNERS_ENTRY } from '@/constants/permissions'

const m = vi.hoisted(() => ({ agent: vi.fn(), permissions: vi.fn(), profile: vi.fn(), showTabBar: vi.fn(), navigateTo: vi.fn() }))
vi.mock('@/platform/navigation', async (orig) => ({
  ...(await orig<typeof import('@/platform/navigation')>()),
  navigateTo: m.navigateTo,
  showTabBar: m.showTabBar,
}))
vi.mock('@/service/userService', () => ({
  userService: { getverificationAgent: m.agent, getCompanyEmployeePermissions: m.permissions, getUserInfoService: m.profile },
}))

import { mineGroups, nameBadge, useMinePage } from './mine'

beforeEach(() => {
  useStorageBackend(createMemoryStorage())
  createAppPinia()
  Object.values(m).forEach((f) => f.mockReset())
  m.showTabBar.mockResolvedValue(undefined)
  m.navigateTo.mockResolvedValue({})
  m.profile.mockResolvedValue({ code: 200, data: { name: '演示用户', userImage: '' } })
})

const labels = (groups: { label: string }[][]) => groups.map((g) => g.map((c) => c.label))

describe('cells', () => {
  it('the fixed groups, partners only with its permission', () => {
    const without = labels(mineGroups([], null, null))
    expect(without).toEqual([
      ['我的公司'],
      ['模版库', '合同模版库', '记账簿', '报销单', '审批', '消息中心', '联系客服', '福利专区'],
      ['设置'],
    ])
    expect(labels(mineGroups([PERM_PARTNERS_ENTRY], null, null))[1][0]).toBe('合作伙伴')
  })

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
    let answer!: (r: unknown) => void
    m.permissions.mockReturnValue(new Promise((r) => (answer = r)))
    m.agent.mockResolvedValue({ code: 200, data: { agentEligible: 1, agentStatus: 0 } })
    const page = useMinePage()
    page.show()
    expect(page.permissionIds.value).toEqual([])
    expect(m.showTabBar).toHaveBeenCalled()
    answer({ code: 200, data: [{ permissionId: PERM_PARTNERS_ENTRY, type: 0 }] })
    await vi.waitFor(() => expect(page.permissionIds.value).toEqual([PERM_PARTNERS_ENTRY]))
    expect(labels(page.groups.value)[1][0]).toBe('合作伙伴')
    expect(labels(page.groups.value)[2]).toEqual(['成为分销商'])
    await vi.waitFor(() => expect(page.profile.value.name).toBe('演示用户'))
    expect(page.badge.value).toBe('用户')
  })

  it('a failed profile reload keeps the banner', async () => {
    m.permissions.mockResolvedValue({ code: 500 })
    m.agent.mockResolvedValue({ code: 500 })
    const page = useMinePage()
    page.show()
    await vi.waitFor(() => expect(page.profile.value.name).toBe('演示用户'))
    m.profile.mockResolvedValueOnce({ code: 500 }).mockResolvedValueOnce({ code: 200, data: { name: '新名字', userImage: 'a.png' } })
    page.show()
    expect(page.badge.value).toBe('用户')
    await Promise.resolve()
    expect(page.profile.value.name).toBe('演示用户')
    page.show()
    await vi.waitFor(() => expect(page.profile.value).toEqual({ name: '新名字', userImage: 'a.png' }))
  })

  it('a refused or failed agent check keeps the previous state', async () => {
    m.permissions.mockResolvedValue({ code: 500 })
    m.agent.mockResolvedValueOnce({ code: 200, data: { agentEligible: 1, agentStatus: 2 } })
    const page = useMinePage()
    page.show()
    await vi.waitFor(() => expect(page.agentStatus.value).toBe(2))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    m.agent.mockResolvedValueOnce({ code: 500, data: { agentEligible: 0 } }).mockRejectedValueOnce(new Error('net'))
    page.show()
    page.show()
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('获取分销商状态失败:', expect.any(Error)))
    expect([page.agentEligible.value, page.agentStatus.value]).toEqual([1, 2])
  })
})
