/*
 * Runs the month list against the harness app's agent income endpoint and checks paging, month
 * grouping, the end of the list, retry after a failure and the dropping of late answers. Each test
 * starts from a fresh app with a signed-in demo account and cleared records, so the recorded calls
 * are the list's own. Answers come from the seeded data unless a test puts its own in place first.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { userService } from '@/service/userService'
import { settle, setUpApp, type AppHarness, type DemoAccount } from '../../../tests/unit/app-harness'
import { useMonthList } from './month-list'

let app: AppHarness
type Row = { paidTime: string; companyName: string }
const incomes = () => useMonthList<Row>((q) => userService.getProfitnList(q), 'paidTime')
/**
 * With the defaults the answer is page 1 of 1, so a list that reads it is finished.
 */
const ok = (records: unknown[], current = 1, pages = 1) => ({ status: 200, body: { code: 200, data: { records, current, pages } } })
const at = (paidTime: string) => ({ paidTime, companyName: 'x' })

beforeEach(async () => {
  app = await setUpApp()
  await app.signIn('13688880001' as DemoAccount)
  app.clearRecords()
})

describe('the seeded income', () => {
  it('pages through 25 records in month groups newest first, the month across two pages in one group', async () => {
    const list = incomes()
    await list.reset()
    expect(list.groups.value.map((g) => g.content.length)).toEqual([4, 6])
    await list.onScrollToLower()
    // Page 2 adds 10 records: 2 complete the second month (6 to 8), 7 fill the third and 1 opens
    // the fourth.
    expect(list.groups.value.map((g) => g.content.length)).toEqual([4, 8, 7, 1])
    await list.onScrollToLower()
    expect(list.groups.value.map((g) => g.content.length)).toEqual([4, 8, 7, 6])
    expect(list.finished.value).toBe(true)
    // The list is finished, so this scroll must send nothing: the calls below stay at three.
    await list.onScrollToLower()
    expect(app.callsTo('GET /agents/incomes').map((c) => c.query)).toEqual([
      { pageNo: '1', pageSize: '10' },
      { pageNo: '2', pageSize: '10' },
      { pageNo: '3', pageSize: '10' },
    ])
    const keys = list.groups.value.map((g) => g.headTime)
    expect(new Set(keys).size).toBe(4)
  })
})

describe('page answers', () => {
  // The end follows the answer, not the page asked for: page 1 is requested, yet "2 of 2"
  // finishes. An empty page finishes even as 1 of 3.
  it.each([
    ['pages 0', ok([at('2025-10-01 10:00:00')], 1, 0)],
    ['the last page', ok([at('2025-10-01 10:00:00')], 2, 2)],
    ['no records', ok([], 1, 3)],
    ['another code', { status: 200, body: { code: 500, message: 'x' } }],
  ])('%s finishes the list', async (_, answer) => {
    app.answer('GET /agents/incomes', answer)
    const list = incomes()
    await list.reset()
    expect(list.finished.value).toBe(true)
  })

  it('orders a page by month, 2025-9 after 2025-10', async () => {
    app.answer('GET /agents/incomes', ok([at('2025-09-30 10:00:00'), at('2025-11-02 10:00:00'), at('2025-10-01 10:00:00')], 1, 1))
    const list = incomes()
    await list.reset()
    // Compared as text, '2025-9' would come before '2025-10'; months must be ordered by number.
    expect(list.groups.value.map((g) => g.headTime)).toEqual(['2025-11', '2025-10', '2025-9'])
  })

  it('a failed page leaves the list unfinished; reaching the end asks for that page again', async () => {
    // A GET that gets no reply is tried once more by the request layer.
    const stop = app.answer('GET /agents/incomes', { fail: 'request:fail' })
    const list = incomes()
    await list.reset()
    expect([list.finished.value, list.groups.value.length]).toEqual([false, 0])
    stop()
    await list.onScrollToLower()
    expect(list.groups.value.length).toBeGreaterThan(0)
    // The first two are the failed load and its automatic repeat, the third is the scroll's retry.
    expect(app.callsTo('GET /agents/incomes').map((c) => c.query.pageNo)).toEqual(['1', '1', '1'])
    expect(app.toasts()).toEqual(['网络异常，请检查网络后重试'])
  })

  it('a reset drops the answer of the load it replaces', async () => {
    let release: () => void = () => {}
    app.answerOnce('GET /agents/incomes', () => new Promise((resolve) => (release = () => resolve(ok([at('2020-01-01 10:00:00')])))))
    const list = incomes()
    const stale = list.reset()
    // Lets the first request reach the held answer; otherwise the second reset could take it
    // instead.
    await settle()
    await list.reset()
    release()
    await stale
    expect(list.groups.value.map((g) => g.headTime)).not.toContain('2020-1')
  })
})
