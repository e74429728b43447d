/*
 * Checks the withdrawal record list across its tabs: paging, handing a record to the details,
 * error replies and a late answer after a tab switch. The details route is registered with a
 * minimal page that only collects what arrives on its event channel into `received`. Each case
 * calls `open`, which lands on the "applying" tab with its first page already loaded.
 */
import { describe, expect, it } from 'vitest'
import { navigateTo, useEventChannel } from '@/platform/navigation'
import { settle, setUpApp, type AppHarness, type DemoAccount } from '../../../../tests/unit/app-harness'
import { useWithdrawalRecordPage } from './index'

let app: AppHarness
let page: ReturnType<typeof useWithdrawalRecordPage>
const received: unknown[] = []

async function open() {
  // The array lives at module level and is shared by the cases, so it is emptied in place before
  // each opening.
  received.length = 0
  app = await setUpApp({
    pages: {
      'pages-sub/my/agent-withdrawal-record/index': () => void (page = useWithdrawalRecordPage()),
      'pages-sub/my/agent-withdrawal-detail/index': () => useEventChannel().on('withdrawalDetail', (r: unknown) => received.push(r)),
    },
  })
  await app.signIn('13688880001' as DemoAccount)
  app.clearRecords()
  await navigateTo('/pages-sub/my/agent-withdrawal-record/index')
  await settle()
}

describe('withdrawal records', () => {
  it('starts on "审核中"; a tap there opens nothing', async () => {
    await open()
    expect(app.callsTo('GET /agents/withdraws/applying')).toHaveLength(1)
    expect(page.items.value.map((r) => r.status)).toEqual(['applying', 'applying'])
    expect(page.list.state.value).toBe('done')
    await page.openRecord(page.items.value[0])
    expect(app.topPage()).toBe('pages-sub/my/agent-withdrawal-record/index')
  })

  it('pages the paid-out records and opens one, handing the record over', async () => {
    await open()
    await page.selectTab('passed')
    expect(page.items.value).toHaveLength(10)
    // With 12 paid-out records and 10 a page, the first load brings 10 and this one the last 2,
    // after which the list is done.
    await page.list.loadMore()
    expect(page.items.value).toHaveLength(12)
    expect(page.list.state.value).toBe('done')
    await page.openRecord(page.items.value[1])
    await settle()
    expect(app.topPage()).toBe('pages-sub/my/agent-withdrawal-detail/index')
    expect(received).toEqual([page.items.value[1]])
  })

  it('rejected records carry their reason; another code leaves the list unfinished', async () => {
    await open()
    await page.selectTab('rejected')
    expect(page.items.value.every((r) => r.rejectReason)).toBe(true)
    // The code 500 makes `fetchPage` throw. The switch has already reset the list, so it ends up
    // empty and in the error state instead of looking finished.
    app.answerOnce(/GET \/agents\/withdraws\/applying/, { status: 200, body: { code: 500 } })
    await page.selectTab('applying')
    expect([page.items.value.length, page.list.state.value]).toEqual([0, 'error'])
  })

  it("a tab switch drops the old tab's late answer and still loads the new tab", async () => {
    await open()
    let release: () => void = () => {}
    app.answerOnce(
      /GET \/agents\/withdraws\/rejected/,
      () =>
        new Promise(
          (resolve) =>
            (release = () => resolve({ status: 200, body: { code: 200, data: { records: [{ id: 'late' }], current: 1, pages: 1 } } })),
        ),
    )
    // Not awaited, since this promise stays pending until `release` runs. The `settle` after it
    // lets the request go out, which is when `release` receives its real function.
    const old = page.selectTab('rejected')
    await settle()
    await page.selectTab('passed')
    release()
    // Waiting for the old load to finish makes sure the late answer has been handled before the
    // list is checked.
    await old
    expect(page.status.value).toBe('passed')
    expect(page.items.value.map((r) => r.id)).not.toContain('late')
    expect(page.items.value).toHaveLength(10)
  })
})
