/*
 * Runs the customer store's loaders against the app harness. A plain load first fills the lists;
 * then each loader meets one refusal and one failed call. Both times the list must keep its
 * content and the action must still resolve.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useCustomerStore } from './customer'
import { setUpApp, type AppHarness } from '../../tests/unit/app-harness'

let app: AppHarness
beforeEach(async () => {
  app = await setUpApp({ signedInAs: '13800138000' })
})

describe('customer store loaders', () => {
  it('fill the lists from the dev-server', async () => {
    const store = useCustomerStore()
    await Promise.all([store.getIndustryList(), store.getemployee(), store.getCustomerSource()])
    expect(store.industryList[0].length).toBeGreaterThan(0)
    // The second column has to hold the children of the first root, looked up in the index by that
    // root's value.
    expect(store.industryList[1]).toEqual(store.industryListArr[store.industryList[0][0].value])
    expect(store.employeeList.length).toBeGreaterThan(0)
    expect(store.customerSource.every((s) => s.value === s.label && s.value !== '')).toBe(true)
    expect(app.toasts()).toEqual([])
  })

  // A null text marks the loader that stays silent on a refusal.
  it.each([
    ['getemployee', 'POST /companyDepartmentManager/getEmployees', 'employeeList', '获取员工列表失败'],
    ['getCustomerSource', 'GET /customer/getSources', 'customerSource', '获取客户来源失败'],
    ['getIndustryList', 'GET /base/industry/getIndustrys/0', 'industryList', null],
  ] as const)('%s: a refusal keeps the list (masked toast), a failed call never rejects', async (action, operation, member, text) => {
    const store = useCustomerStore()
    // Loads once before the refusal, so that the list to be kept is a filled one; the store starts
    // with empty lists.
    await store[action]()
    const before = store[member]
    app.answerOnce(operation, { status: 200, body: { code: 500, pass: false, message: 'x', data: null } })
    await store[action]()
    expect(store[member]).toEqual(before)
    // Checked before the 503 is queued, so it covers the refusal alone.
    expect(app.toast.shown).toEqual(text ? [expect.objectContaining({ title: text, icon: 'none', mask: true })] : [])
    app.answerOnce(operation, { status: 503, body: { message: '服务不可用' } })
    await expect(store[action]()).resolves.toBeUndefined()
    expect(store[member]).toEqual(before)
  })
})
