/*
 * Drives the filter page, the project picker and the share list inside a harness app, opening each
 * through navigation and checking its state, its requests and what it hands back. The page set-ups
 * passed to the harness store the composable's result in a shared variable, so a test has to open
 * the page before it reads that variable. Messages from a page reach the listeners given to
 * navigateTo, while replies come from the harness unless a test replaces them. Nearly every step
 * that starts a load is followed by settle, because checks made earlier would see half-loaded
 * state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getTabBarState, navigateBack, navigateTo, reLaunch } from '@/platform/navigation'
import { pageAddress } from '@/constants/route-table'
import { settle, setUpApp, timersToFake, type AppHarness } from '../../../tests/unit/app-harness'
import { useScreenProject } from './screen-project'
import { NOTHING_TEXT, PICKER_SEARCH_DELAY_MS, QUERYING_TEXT, useSelectProject } from './select-project'
import { useShareProjectList } from './share-project-list'
import { defaultProjectListQuery } from '@/rules/project/project-list'
import { DEMO_EMPLOYEE, PROJECT } from '../../../dev-server/seed/projects.mjs'

/**
 * Rebuilt for each test, whereas the three below are assigned only when their page opens and until
 * then still hold an earlier test's instance.
 */
let app: AppHarness
let filter: ReturnType<typeof useScreenProject>
let picker: ReturnType<typeof useSelectProject>
let share: ReturnType<typeof useShareProjectList>

beforeEach(async () => {
  app = await setUpApp({
    signedInAs: '13800138000',
    pages: {
      'pages/project/screen-project': () => void (filter = useScreenProject()),
      'pages/project/select-project': () => void (picker = useSelectProject()),
      'pages/project/share-project-list': () => void (share = useShareProjectList()),
    },
  })
  // Puts the index page at the bottom of the stack, so a page that goes back leaves exactly
  // pages/index/index, which several tests check.
  await reLaunch('/pages/index/index')
})

afterEach(() => {
  // Restored here rather than in the test that fakes timers, so a failed expectation there cannot
  // leave fake timers to the next test.
  vi.useRealTimers()
})

describe('the filter page', () => {
  async function openFilter(type: 0 | 1) {
    const answers: unknown[] = []
    const { eventChannel } = await navigateTo({
      url: '/pages/project/screen-project',
      events: { acceptDataFromFilter: (m: unknown) => answers.push(m) },
    })
    // Company 'co' and page 4 differ from what the page starts with, so the tests can tell a kept
    // value from a reset one: apply must turn 4 into 1, and reset must keep 'co'.
    eventChannel.emit('acceptDataFromProjectList', { data: { ...defaultProjectListQuery(), type, companyId: 'co', currentPage: 4 } })
    await settle()
    return answers
  }

  it('offers people for the involved list only', async () => {
    await openFilter(0)
    // The people are loaded for type 0 too; only their display depends on the type, so the switch
    // to type 1 below shows them without another load.
    expect(filter.people.value.length).toBeGreaterThan(0)
    expect(filter.peopleShown.value).toBe(false)
    filter.filter.value = { ...filter.filter.value, type: 1 }
    expect(filter.peopleShown.value).toBe(true)
  })

  it('refuses an end day before the start day and keeps the dates it had', async () => {
    await openFilter(0)
    // Months count from 0 in Date, so this is 5 January to 9 February 2024, the range that must
    // survive the refused one below.
    expect(filter.confirmDates(new Date(2024, 0, 5), new Date(2024, 1, 9))).toBe(true)
    expect(filter.confirmDates(new Date(2024, 2, 10), new Date(2024, 2, 9))).toBe(false)
    expect(app.toasts()).toEqual(['结束日期不能早于开始日期'])
    expect(filter.face.value).toEqual(['起2024-01-05', '止2024-02-09'])
    // One day as both start and end is a valid range; only an earlier end is refused.
    expect(filter.confirmDates(new Date(2024, 2, 9), new Date(2024, 2, 9))).toBe(true)
  })

  it('applies state, dates and one person on page 1, then goes back', async () => {
    const answers = await openFilter(1)
    filter.chooseState('HAVE_IN_HAND')
    filter.confirmDates(new Date(2024, 0, 5), new Date(2024, 1, 9))
    filter.choosePerson(DEMO_EMPLOYEE)
    // Choosing the same person twice must neither remove them nor list them twice: the answer
    // below holds the id once.
    filter.choosePerson(DEMO_EMPLOYEE)
    expect([filter.stateOn('HAVE_IN_HAND'), filter.stateOn(null), filter.face.value]).toEqual([
      true,
      false,
      ['起2024-01-05', '止2024-02-09'],
    ])
    await filter.apply()
    // The second call must do nothing, since the page is already leaving; otherwise two answers
    // would be collected.
    await filter.apply()
    expect(answers).toEqual([
      {
        data: expect.objectContaining({
          state: 'HAVE_IN_HAND',
          startDate: '2024-01-05',
          endDate: '2024-02-09',
          employeeIds: [DEMO_EMPLOYEE],
          currentPage: 1,
          type: 1,
        }),
      },
    ])
    expect(app.pages()).toEqual(['pages/index/index'])
  })

  it('reset keeps type, company and size, clears the rest and returns at once', async () => {
    const answers = await openFilter(1)
    filter.chooseState('END')
    filter.choosePerson(DEMO_EMPLOYEE)
    await filter.reset()
    // An exact match, unlike the partial one for apply: any leftover of state END, the chosen
    // person or page 4 would fail it.
    expect(answers).toEqual([{ data: { ...defaultProjectListQuery(), type: 1, companyId: 'co' } }])
    expect(app.pages()).toEqual(['pages/index/index'])
  })

  it('a refused person list keeps the section hidden', async () => {
    // The reply arrives with status 200 but pass false, so nothing throws and the refusal has to
    // be noticed from the body. Type 1 is used below because type 0 would hide the section anyway.
    app.answerOnce('POST /project/getEmployeeForProjectSelect', { status: 200, body: { pass: false, message: 'x' } })
    await openFilter(1)
    expect(filter.peopleShown.value).toBe(false)
  })
})

describe('the project picker', () => {
  async function openPicker(selectedProjectId?: string) {
    const answers: unknown[] = []
    await navigateTo({
      url: pageAddress('pages/project/select-project', selectedProjectId ? { selectedProjectId } : {}),
      events: { selectProject: (m: unknown) => answers.push(m) },
    })
    await settle()
    return answers
  }

  it('joins own and involved projects once each, hides the tab bar and marks the chosen one', async () => {
    await openPicker(PROJECT.taxService)
    const [own, involved] = ['GET /project/myProjects', 'POST /project/involvedProjectsV1'].map((m) => app.callsTo(m))
    // The GET carries its paging as query text and the POST as numbers in the body, hence '9999'
    // here and 9999 below.
    expect(own[0].query).toMatchObject({ pageSize: '9999', pageNo: '1' })
    expect(involved[0].body).toMatchObject({ pageSize: 9999, pageNo: 1 })
    const ids = picker.rows.value.map((r) => r.id)
    // A project found in both lists would make the set smaller than the id list.
    expect(new Set(ids).size).toBe(ids.length)
    // The selection is an index into the rows, not an id; -1 stands for no marked row, as the next
    // test shows.
    expect(picker.rows.value[picker.selected.value].id).toBe(PROJECT.taxService)
    expect(getTabBarState().visible).toBe(false)
    expect([picker.loaded.value, picker.status.value]).toEqual([true, ''])
  })

  it('an id in neither list marks nothing; both lists refused say there is nothing', async () => {
    app.answer(/GET \/project\/myProjects|POST \/project\/involvedProjectsV1/, { status: 200, body: { pass: false } })
    await openPicker('nowhere')
    expect([picker.selected.value, picker.rows.value, picker.status.value]).toEqual([-1, [], NOTHING_TEXT])
  })

  it('three letters within 800 ms make one load with the full text', async () => {
    await openPicker()
    // Forgets the requests made on opening, so the count below covers only those caused by typing.
    app.clearRecords()
    // Faked only after the picker has opened and settled, so the opening load still runs on real
    // timers.
    vi.useFakeTimers({ toFake: [...timersToFake] })
    picker.onInput('税')
    picker.onInput('税费')
    picker.onInput('税费服')
    // Typing empties the rows at once, before the delay has passed and any request has gone out.
    expect([picker.rows.value, picker.status.value, picker.loaded.value]).toEqual([[], QUERYING_TEXT, false])
    await vi.advanceTimersByTimeAsync(PICKER_SEARCH_DELAY_MS)
    await settle()
    // A load for each letter would list three search texts here instead of one.
    expect(app.callsTo('GET /project/myProjects').map((c) => c.query.search)).toEqual(['税费服'])
    expect(picker.rows.value.map((r) => r.name)).toEqual(['税费服务费演示项目'])
  })

  it('the clear icon loads everything at once; without text it leaves the edit style', async () => {
    await openPicker()
    picker.onFocus()
    picker.onInput('x')
    await picker.onClear()
    expect([picker.searchText.value, picker.query.value.search, picker.editStyle.value]).toEqual(['', '', true])
    expect(picker.rows.value.length).toBeGreaterThan(1)
    // The first clear had text to remove and kept the edit style; this one finds the field empty
    // and so ends it.
    await picker.onClear()
    expect(picker.editStyle.value).toBe(false)
  })

  it('answers the row after going back, its start date as createTime', async () => {
    const answers = await openPicker()
    const row = picker.rows.value.find((r) => r.id === PROJECT.taxService)!
    await picker.choose(row, picker.rows.value.indexOf(row))
    expect(app.pages()).toEqual(['pages/index/index'])
    expect(answers).toEqual([{ project: { id: row.id, name: row.name, createTime: row.startDate, address: row.address } }])
  })
})

describe('the share list', () => {
  it('pages on, ends below 10 rows, and shows page 1 again after project details', async () => {
    await navigateTo({ url: '/pages/project/share-project-list' })
    await settle()
    expect(share.rows.value).toHaveLength(20)
    await share.loadNext()
    await share.loadNext()
    const seen = share.rows.value.length
    expect(share.query.value.currentPage).toBe(3)
    expect(new Set(share.rows.value.map((r) => r.id)).size).toBe(seen)
    // With 20 rows a page, index 45 lies on page 3, so the row exists only if both next pages were
    // appended.
    await share.open(share.rows.value[45])
    await settle()
    expect(app.topPage()).toMatch(/^pages\/project\/project-details\/project-details/)
    await navigateBack({ delta: 1 })
    await settle()
    expect([share.rows.value.length, share.query.value.currentPage]).toEqual([20, 1])
  })

  it('after a short page the end of the list still asks, and takes rows that came since', async () => {
    const mine = () => app.callsTo('GET /project/myProjects')
    app.answerOnce('GET /project/myProjects', {
      status: 200,
      body: { pass: true, data: { total: 3, list: [{ id: 'a' }, { id: 'b' }, { id: 'c' }] } },
    })
    await navigateTo({ url: '/pages/project/share-project-list' })
    await settle()
    expect([share.rows.value.length, share.indicator.value]).toEqual([3, 'finished'])
    // An empty page 2 leaves the page number at 1, so the following call asks for page 2 again and
    // can pick up row 'd'.
    app.answerOnce('GET /project/myProjects', { status: 200, body: { pass: true, data: { total: 3, list: [] } } })
    await share.loadNext()
    expect(share.query.value.currentPage).toBe(1)
    app.answerOnce('GET /project/myProjects', { status: 200, body: { pass: true, data: { total: 4, list: [{ id: 'd' }] } } })
    await share.loadNext()
    expect(mine().map((c) => c.query.pageNo)).toEqual(['1', '2', '2'])
    expect(share.rows.value.map((r) => r.id)).toEqual(['a', 'b', 'c', 'd'])
  })

  it('a first page that fails says why instead of "暂无更多数据", and loads again on a tap', async () => {
    app.answerOnce('GET /project/myProjects', { status: 200, body: { code: 500, pass: false, message: '服务繁忙' } })
    await navigateTo({ url: '/pages/project/share-project-list' })
    await settle()
    expect([share.indicator.value, share.failure.value, share.rows.value.length]).toEqual(['failed', '服务繁忙', 0])
    await share.loadFirst()
    // After a successful full page the indicator stays 'loading', because only a page below 10
    // rows turns it to 'finished'.
    expect([share.indicator.value, share.rows.value.length]).toEqual(['loading', 20])
  })

  it('drops the answer of a superseded load', async () => {
    await navigateTo({ url: '/pages/project/share-project-list' })
    await settle()
    // Only the first request gets this late answer; the second load receives the harness's
    // ordinary one and overtakes it.
    app.answerOnce('GET /project/myProjects', async () => {
      await new Promise((r) => setTimeout(r, 20))
      return { status: 200, body: { pass: true, data: { total: 1, list: [{ id: 'stale', name: 'stale' }] } } }
    })
    const slow = share.loadFirst()
    await share.loadFirst()
    // Waits until the late answer has really arrived; without this the check could pass merely
    // because it ran too early.
    await slow
    expect(share.rows.value.map((r) => r.id)).not.toContain('stale')
  })
})
