/*
 * Checks which view each status value selects, how the application record is seeded and then
 * overlaid by the server's, and how a date-time text is cut to its day. The record case chains the
 * two steps: the result of blankApplication is the base that mergeApplication spreads the server's
 * fields over.
 */
import { describe, expect, it } from 'vitest'
import { agentStatusView, blankApplication, dayText, mergeApplication } from './agent-status'

describe('status views', () => {
  // Empty values give a null code, while 0 and 9 have no view of their own; both paths fall back
  // to this one.
  const never = { heading: '请填写如下信息', showApplyTime: false, tip: '', canApply: true }
  const review = { heading: '您的申请信息', showApplyTime: true, tip: '申请已提交，审核会在3个工作日内完成', canApply: false }
  const refused = { heading: '您的申请信息', showApplyTime: false, tip: '申请被拒绝请您重新提交申请', canApply: true }
  it.each([
    [null, never],
    ['', never],
    [undefined, never],
    [0, never],
    [1, review],
    ['1', review],
    [2, { heading: '', showApplyTime: false, tip: '', canApply: false }],
    [3, refused],
    ['3', refused],
    [9, never],
  ])('status %j', (status, view) => {
    expect(agentStatusView(status)).toEqual(view)
  })
})

describe('the record', () => {
  it("starts from the profile and the company, and the server's fields win", () => {
    const local = blankApplication({ name: '演示用户', phone: '13800138000' }, { companyName: '演示公司' })
    expect(local).toEqual({ userName: '演示用户', phone: '13800138000', companyName: '演示公司', applyTime: null, status: null })
    expect(blankApplication(undefined, null)).toEqual({ userName: '', phone: '', companyName: '', applyTime: null, status: null })
    // Phone and companyName are absent here, so the local ones survive; status stays the text '1'
    // because merging converts nothing.
    const merged = mergeApplication(local, { userName: '代理人', status: '1', applyTime: '2025-03-04 10:00:00', agentId: 'a1' })
    expect(merged).toEqual({
      userName: '代理人',
      phone: '13800138000',
      companyName: '演示公司',
      applyTime: '2025-03-04 10:00:00',
      status: '1',
      agentId: 'a1',
    })
    // toBe tests identity: without a server record the same object comes back, not a copy.
    expect(mergeApplication(local, null)).toBe(local)
  })

  it.each([
    ['2025-03-04 10:00:00', '2025/03/04'],
    ['', ''],
    [null, ''],
    ['soon', ''],
  ])('day of %j is %j', (t, d) => {
    expect(dayText(t)).toBe(d)
  })
})
