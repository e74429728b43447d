import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import { createMemoryStorage, getStorageSync, setStorageSync, useStorageBackend } from '@/platform/storage'
import { createFakeToast, useToastImpl, type FakeToast } from '@/platform/toast'

const calls = vi.hoisted(() => [] as string[])
vi.mock('@/platform/navigation', () => ({ switchTab: ({ url }: { url: string }) => (calls.push('switchTab ' + url), Promise.resolve()) }))
const auth = vi.hoisted(() => ({ employeeRefuseInvitation: vi.fn(), acceptInvitation: vi.fn(), statistics: vi.fn() }))
vi.mock('@/service/authService', () => ({ authService: auth }))
const user = vi.hoisted(() => ({ updateLoginCompany: vi.fn() }))
vi.mock('@/service/userService', () => ({ userService: user }))
const org = vi.hoisted(() => ({ getCompany: vi.fn() }))
vi.mock('@/service/organizationService', () => ({ organizationService: org }))
vi.mock('@/store/user', () => ({ useUserStore: () => ({ getUserInfomation: () => void calls.push('profile') }) }))
vi.mock('@/store/company', () => ({ useCompanyStore: () => ({ setCompany: (c: { id: string }) => void calls.push('setCompany ' + c.id) }) }))
vi.mock('@/store/memberPermissions', () => ({
  useMemberPermissionsStore: () => ({ AcGetCompanyEmployeePermissions: () => (calls.push('permissions'), Promise.resolve()) }),
}))

import { createInvitationReminder, type CompanyInvitationItem } from './invitation-reminder'

let toast: FakeToast
const item = (id: string): CompanyInvitationItem => ({
  companyId: 'c-' + id,
  entity: { department: null, name: null, phone: '13800138000', email: '', role: null, sex: null },
  id,
  message: '邀请' + id,
})
const clickModal = vi.fn()

function make(list = [item('1'), item('2')]) {
  const options = reactive({ showTip: true, companyInvitations: list })
  return { options, r: createInvitationReminder(() => options, clickModal) }
}

beforeEach(() => {
  useStorageBackend(createMemoryStorage())
  toast = useToastImpl(createFakeToast()) as FakeToast
  calls.length = 0
  clickModal.mockReset()
  auth.employeeRefuseInvitation.mockReset().mockResolvedValue({ pass: true })
  auth.acceptInvitation.mockReset().mockResolvedValue({ pass: true })
  auth.statistics.mockReset().mockImplementation(() => (calls.push('statistics'), Promise.resolve({})))
  user.updateLoginCompany.mockReset().mockImplementation(() => (calls.push('switch'), Promise.resolve({ code: 200 })))
  org.getCompany.mockReset().mockImplementation(() => (calls.push('company'), Promise.resolve({ code: 200, data: { id: 'c-1' } })))
})

describe('invitation reminder', () => {
  it('refusing the only invitation closes the popup; a refused refusal keeps the row', async () => {
    const { r } = make([item('1')])
    auth.employeeRefuseInvitation.mockResolvedValueOnce({ pass: false, message: '该邀请已处理' })
    await r.refuse(r.state.rows[0])
    expect(r.state.rows).toHaveLength(1)
    expect(toast.texts()).toEqual(['该邀请已处理'])
    await r.refuse(r.state.rows[0])
    expect(r.state.rows).toHaveLength(0)
    expect(clickModal).toHaveBeenCalledTimes(1)
  })

  it('accepting offers "进入" until the host hides the popup', async () => {
    const { options, r } = make()
    await r.accept(r.state.rows[0])
    expect(r.isAccepted(r.state.rows[0])).toBe(true)
    expect(r.isAccepted(r.state.rows[1])).toBe(false)
    options.showTip = false
    await nextTick()
    options.showTip = true
    await nextTick()
    expect(r.isAccepted(r.state.rows[0])).toBe(false)
  })

  it('rows follow the host list as a copy', async () => {
    const { options, r } = make()
    options.companyInvitations.push(item('3'))
    await nextTick()
    expect(r.state.rows.map((x) => x.id)).toEqual(['1', '2', '3'])
    expect(r.state.rows[0]).not.toBe(options.companyInvitations[0])
  })

  it('entering from the sign-in page completes the sign-in in order', async () => {
    setStorageSync('userInfo', { userId: 'u1' })
    const { r } = make()
    await r.enterInvitedCompany(r.state.rows[0])
    expect(user.updateLoginCompany).toHaveBeenCalledWith('c-1')
    expect(getStorageSync('isLogin')).toBe(true)
    expect(auth.statistics).toHaveBeenCalledWith('u1')
    expect(calls).toEqual(['switch', 'company', 'statistics', 'permissions', 'profile', 'switchTab /pages/index/index', 'setCompany c-1'])
    expect(clickModal).toHaveBeenCalledTimes(1)
  })

  it('entering while signed in neither sets the flag nor posts statistics', async () => {
    setStorageSync('isLogin', true)
    const { r } = make()
    await r.enterInvitedCompany(r.state.rows[0])
    expect(auth.statistics).not.toHaveBeenCalled()
  })

  it.each([
    ['company switch refused', () => user.updateLoginCompany.mockResolvedValue({ code: 500 })],
    ['company read refused', () => org.getCompany.mockResolvedValue({ code: 500 })],
    ['company switch failed', () => user.updateLoginCompany.mockRejectedValue({ errMsg: 'fail' })],
  ])('%s: the popup stays, nothing shown', async (_n, arrange) => {
    arrange()
    const { r } = make()
    await r.enterInvitedCompany(r.state.rows[0])
    expect(getStorageSync('isLogin')).toBe('')
    expect(clickModal).not.toHaveBeenCalled()
    expect(toast.texts()).toEqual([])
  })
})
