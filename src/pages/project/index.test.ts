/*
 * Calls the project list's composable directly and plays the page's part by hand: show() when the
 * tab appears, hide() when it is covered or left. Requests go to a fake server that records them,
 * and its replies can be replaced, refused or held back to create failures and overlaps. Expected
 * counts come from the server's stored projects, and messages from the filter and details pages
 * are sent through the event channels of the opened pages.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, reLaunch } from '@/platform/navigation'
import { settle, setUpApp, timersToFake, type AppHarness } from '../../../tests/unit/app-harness'
import { SEARCH_PAUSE_MS, useProjectList } from './index'
import { DEMO_EMPLOYEE } from '../../../dev-server/seed/projects.mjs'

let app: AppHarness

beforeEach(async () => {
  app = await setUpApp({ signedInAs: '13800138000' })
  await reLaunch('/pages/project/index')
})

/**
 * Counted from the stored projects, not from a reply, so it checks the server's paging and total
 * independently. Drafts are left out.
 */
const ownCount = () => app.db.projects.filter((p: any) => p.belongs === DEMO_EMPLOYEE && !p.draft).length

/** Holds the matching calls until the test lets each one through. */
function holdCalls(match: string) {
  // One release function for each call that has arrived, in order of arrival. The array is
  // returned live, so its length tells how many calls are waiting.
  const held: Array<() => void> = []
  app.answer(match, async (call) => {
    await new Promise<void>((resolve) => held.push(resolve))
    // Runs only after the release, so the reply shows the stored data of that moment. Method,
    // query and token are passed on but no body, which is enough for the GET calls held here.
    const out = await app.api.dispatch({
      method: call.method,
      path: `/server${call.path}?${new URLSearchParams(call.query)}`,
      headers: { token: app.session!.token },
    })
    return { status: out.status, body: out.body }
  })
  return held
}

describe('the project tab', () => {
  it('shows page 1 of my projects with the count, and the menu by permission', async () => {
    const list = useProjectList()
    await list.show()
    expect(list.rows.value).toHaveLength(20)
    expect(list.countText.value).toBe(`(${ownCount()}项)`)
    // A full first page doesn't prove the end, so the foot still says that more is loading.
    expect(list.indicator.value).toBe('loading')
    expect(list.menu.value.map((m) => m.text)).toEqual(['新建报价单', '新建项目', '项目筛选'])
    // Exact equality: an empty search or filter sent along would fail here.
    expect(app.callsTo('GET /project/myProjects')[0].query).toEqual({ pageSize: '20', pageNo: '1' })

    await app.signIn('13700137000')
    // The menu is worked out in show(), so the new user's permissions take effect only with this
    // call.
    await list.show()
    expect(list.menu.value.map((m) => m.text)).toEqual(['项目筛选'])
  })

  it('pages to the end and still asks after "finished", appending nothing; the page number moves only with an applied reply', async () => {
    const list = useProjectList()
    await list.show()
    const pages = Math.ceil(ownCount() / 20)
    // Starts at 2 because show() has loaded page 1; 45 projects make 3 pages, so two more loads.
    for (let n = 2; n <= pages; n++) await list.loadNext()
    expect(list.rows.value).toHaveLength(ownCount())
    // Equal sizes prove that no project was appended twice.
    expect(new Set(list.rows.value.map((r) => r.id)).size).toBe(ownCount())
    // A last page of 10 or more rows doesn't yet count as the end: with 52 projects page 3 has 12
    // rows and one more load is needed, with 45 it has 5 and is the end already.
    if (ownCount() % 20 >= 10) await list.loadNext()
    expect(list.indicator.value).toBe('finished')

    app.answerOnce('GET /project/myProjects', { status: 200, body: { code: 500, pass: false, message: '繁忙' } })
    const before = list.query.value.currentPage
    await list.loadNext()
    expect(list.query.value.currentPage).toBe(before)
    await list.loadNext()
    // The empty page is an accepted reply, so the number moves on although no row was added.
    expect(list.query.value.currentPage).toBe(before + 1)
    expect(list.rows.value).toHaveLength(ownCount())
  })

  it.each([
    ['a refused reply, with its message', { status: 200, body: { code: 500, pass: false, message: '服务繁忙' } }, '服务繁忙，点击重试'],
    ['no answer at all', { fail: 'request:fail' }, '加载失败，点击重试'],
  ] as const)('a first page that fails (%s) says so instead of loading for ever, and the foot tries again', async (_, reply, foot) => {
    const list = useProjectList()
    // Stays in force for every matching call until stop() is called, unlike answerOnce.
    const stop = app.answer('GET /project/myProjects', reply)
    await list.show()
    expect([list.indicator.value, list.footText.value, list.rows.value]).toEqual(['failed', foot, []])
    // Reaching the end asks no page 2 of a list that has no page 1.
    const asked = app.callsTo('GET /project/myProjects').length
    await list.loadNext()
    expect(app.callsTo('GET /project/myProjects')).toHaveLength(asked)

    stop()
    // Retry loads only while the indicator is 'failed', and it starts again from page 1.
    await list.retry()
    expect(list.rows.value).toHaveLength(20)
    expect(list.indicator.value).toBe('loading')
    expect(app.callsTo('GET /project/myProjects').at(-1)!.query).toMatchObject({ pageNo: '1' })
  })

  it('asks no next page while one is on its way, and drops the answers of a superseded query', async () => {
    const list = useProjectList()
    await list.show()
    // Placed after show(), so page 1 is already there and the first call held is the one for page
    // 2.
    const held = holdCalls('GET /project/myProjects')
    const next = list.loadNext()
    // Page 2 is still waiting, so this call must return without a request; one held call proves
    // it.
    void list.loadNext()
    await settle()
    expect(held).toHaveLength(1)

    // Switching lists supersedes the page on its way: its answer must not land in 参与项目.
    const involved = list.switchList(1)
    // Finishes although nothing has been released, since this list isn't fetched through the held
    // call.
    await involved
    expect(list.kind.value).toBe(1)
    const involvedRows = list.rows.value.map((r) => r.id)
    // Lets the old page 2 arrive late. Neither its rows nor its page number may reach the list now
    // shown.
    held[0]()
    await next
    expect(list.rows.value.map((r) => r.id)).toEqual(involvedRows)
    expect(list.query.value.currentPage).toBe(1)
  })

  it('typing loads once after a pause, with the whole text; a hide drops a pending search', async () => {
    const list = useProjectList()
    await list.show()
    vi.useFakeTimers({ toFake: [...timersToFake] })
    try {
      // Drops the record of the first load, so that the lists of calls below hold searches only.
      app.clearRecords()
      for (const text of ['税', '税费', '税费服务费']) {
        list.typeSearch(text)
        // Stops 1 ms short of the pause, and the next text starts it anew: three rounds of 299 ms
        // pass without a request.
        await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS - 1)
      }
      expect(app.callsTo('GET /project/myProjects')).toEqual([])
      // The missing millisecond completes the pause for the last text.
      await vi.advanceTimersByTimeAsync(1)
      await settle()
      expect(app.callsTo('GET /project/myProjects').map((c) => c.query.search)).toEqual(['税费服务费'])
      expect(list.rows.value.map((r) => r.name)).toEqual(['税费服务费演示项目'])
      list.typeSearch('演示')
      list.hide()
      await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS)
      expect(app.callsTo('GET /project/myProjects')).toHaveLength(1)
    } finally {
      // In finally, so that a failed assertion doesn't leave later tests on fake timers.
      vi.useRealTimers()
    }
  })

  it('searches at once on the search key, with the text capped at 100 characters and sent encoded', async () => {
    const list = useProjectList()
    await list.show()
    // The text has 10 characters, so 20 repeats make 200, of which 100 are kept.
    await list.setSearch('税费服务费 & 项目'.repeat(20))
    expect(list.query.value.search).toHaveLength(100)
    await list.setSearch('税费服务费')
    const last = app.callsTo('GET /project/myProjects').at(-1)!
    expect(last.query.search).toBe('税费服务费')
    expect(list.rows.value.map((r) => r.name)).toEqual(['税费服务费演示项目'])
    expect(list.indicator.value).toBe('finished')
  })

  it('clears the new mark of an involved project on the server and opens details with its list type', async () => {
    const list = useProjectList()
    await list.show()
    await list.switchList(1)
    const row = list.rows.value.find((r) => Number(r.isNew) === 1)!
    expect(list.newMark(row)).toBe(true)
    let opening: unknown
    await list.openRow(row)
    // openRow has already emitted its message when this listener is added, so the channel must
    // hand over what was sent earlier.
    getCurrentPages()
      .at(-1)!
      .openerEventChannel.on('acceptDataFromProjectList', (m: unknown) => (opening = m))
    // openRow doesn't wait for the call that clears the mark, so its reply is given time before
    // the row is checked.
    await settle()
    expect(opening).toEqual({ data: { projectId: row.id, projectListType: 1 } })
    expect(app.db.projects.find((p: any) => p.id === row.id).newForEmployeeIds).not.toContain(DEMO_EMPLOYEE)
    expect(list.rows.value.find((r) => r.id === row.id)!.isNew).toBe(0)

    await reLaunch('/pages/project/index')
    await list.switchList(0)
    app.clearRecords()
    await list.openRow(list.rows.value[0])
    // A project in the own list has no mark to clear, so opening it must not call the server.
    expect(app.callsTo('POST /project/updateProjectIsNew')).toEqual([])
  })

  it('keeps the filter after the filter page and details, without the search; another tab resets it', async () => {
    const list = useProjectList()
    await list.show()
    await list.runMenu('filter')
    // Called as the filter page covers the tab. hide() forgets the filter, and the message sent
    // from the filter page below makes the next show() keep it.
    list.hide()
    const filterPage = getCurrentPages().at(-1)!
    expect(filterPage.route).toBe('pages/project/screen-project')
    filterPage.openerEventChannel.emit('acceptDataFromFilter', {
      data: { type: 0, state: 'SUSPEND', startDate: '2000-01-01', endDate: '2099-12-31', search: 'x' },
    })
    await list.show()
    expect(app.callsTo('GET /project/myProjects').at(-1)!.query).toMatchObject({
      state: 'SUSPEND',
      startDate: '2000-01-01',
      endDate: '2099-12-31',
      companyId: app.session!.companyId,
    })
    // Without this line the check below would pass on an empty list.
    expect(list.rows.value.length).toBeGreaterThan(0)
    expect(list.rows.value.every((r) => r.state === 'SUSPEND')).toBe(true)

    await list.setSearch('演示')
    await list.openRow(list.rows.value[0])
    list.hide()
    const details = getCurrentPages().at(-1)!
    // Any message from details keeps the filter; list type 0 leaves the list on the own projects.
    details.openerEventChannel.emit('acceptDataFromProjectDetails', { data: { projectId: 'x', projectListType: 0 } })
    await list.show()
    expect(list.query.value).toMatchObject({ state: 'SUSPEND', search: '', type: 0 })

    // No message from another page follows this hide, as when the user changes tabs, so show()
    // starts from the default query.
    list.hide()
    await list.show()
    expect(list.query.value).toMatchObject({ state: '', companyId: '', type: 0 })
  })
})
