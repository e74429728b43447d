import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryStorage, setStorageSync, useStorageBackend } from '@/platform/storage'

const approval = vi.hoisted(() => ({ findAllResetProjectRecordByBelongs: vi.fn() }))
vi.mock('@/service/approvalService', () => ({ approvalService: approval }))

import { createProjectNotice, noticeTexts } from './project-notice'

let clock = 0
beforeEach(() => {
  useStorageBackend(createMemoryStorage())
  approval.findAllResetProjectRecordByBelongs.mockReset().mockResolvedValue(['项目A审批已重置'])
  clock = 1_000_000
})

describe('project notice', () => {
  it.each([
    [['a', 'b'], ['a', 'b']],
    [{ code: 200, data: ['a'] }, ['a']],
    [{ pass: true, entity: ['b'] }, ['b']],
    [{ code: 200, data: null }, []],
    ['text', []],
  ])('notice texts of %j', (answer, texts) => {
    expect(noticeTexts(answer)).toEqual(texts)
  })

  it('loads once per 60000 ms per user, at once for another user', async () => {
    const n = createProjectNotice(() => clock)
    await n.loadProjectNotices()
    expect(approval.findAllResetProjectRecordByBelongs).not.toHaveBeenCalled()
    setStorageSync('userInfo', { userId: 'u1' })
    await n.loadProjectNotices()
    expect(n.state).toMatchObject({ visible: true, texts: ['项目A审批已重置'] })
    clock += 59999
    await n.loadProjectNotices()
    expect(approval.findAllResetProjectRecordByBelongs).toHaveBeenCalledTimes(1)
    setStorageSync('userInfo', { userId: 'u2' })
    await n.loadProjectNotices()
    expect(approval.findAllResetProjectRecordByBelongs).toHaveBeenCalledTimes(2)
    clock += 60000
    await n.loadProjectNotices()
    expect(approval.findAllResetProjectRecordByBelongs).toHaveBeenCalledTimes(3)
  })

  it('an empty or failed answer leaves the panel hidden; closing keeps the texts', async () => {
    setStorageSync('userInfo', { userId: 'u1' })
    approval.findAllResetProjectRecordByBelongs.mockResolvedValueOnce([])
    const n = createProjectNotice(() => clock)
    await n.loadProjectNotices()
    expect(n.state.visible).toBe(false)
    clock += 60000
    approval.findAllResetProjectRecordByBelongs.mockRejectedValueOnce({ errMsg: 'fail' })
    await n.loadProjectNotices()
    expect(n.state.visible).toBe(false)
    clock += 60000
    await n.loadProjectNotices()
    n.close()
    expect(n.state).toMatchObject({ visible: false, texts: ['项目A审批已重置'] })
  })
})
