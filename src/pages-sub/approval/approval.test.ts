/*
 * Runs the approval form, the approver picker and the approval list against a test app whose page
 * entries create the real composables, so navigation and event channels link them as in use. Each
 * test starts at the index page with a new app, drives the composables directly, and then checks
 * toasts, open pages, recorded requests and the app's data. Refused answers are queued for a
 * single request before the action that sends it. Most waiting goes through settle, while the
 * picker also needs its list to have loaded before an entry can be looked up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $on, navigateTo, reLaunch } from '@/platform/navigation'
import { settle, setUpApp, timersToFake, type AppHarness } from '../../../tests/unit/app-harness'
import { useAddApproval } from './add-approval'
import { SEARCH_DELAY_MS, SEARCHING_TEXT, useSelectUser } from './select-user'
import { useApprovalList } from './index'
import {
  DEMO_EMPLOYEE,
  LIMITED_EMPLOYEE,
  PENDING_ONE_LEVEL,
  PENDING_TWO_LEVEL,
  ZHANG_EMPLOYEE,
} from '../../../dev-server/seed/projects.mjs'
import { ROAD_PROJECT } from '../../../dev-server/seed/road-projects.mjs'

let app: AppHarness
/**
 * These three are assigned when their page is set up, so each is usable only after a navigation to
 * that page and always refers to the one opened last.
 */
let form: ReturnType<typeof useAddApproval>
let picker: ReturnType<typeof useSelectUser>
let list: ReturnType<typeof useApprovalList>
const refreshes: unknown[] = []

beforeEach(async () => {
  app = await setUpApp({
    signedInAs: '13800138000',
    pages: {
      'pages-sub/approval/add-approval': () => void (form = useAddApproval()),
      'pages-sub/approval/select-user': () => void (picker = useSelectUser()),
      'pages-sub/approval/index': () => void (list = useApprovalList()),
    },
  })
  // The array is shared by all tests, so it is emptied before the listener is registered again.
  refreshes.length = 0
  $on('refresh', (m: unknown) => refreshes.push(m))
  await reLaunch('/pages/index/index')
})

afterEach(() => {
  // The search test switches to fake timers; restoring them here keeps that from reaching later
  // tests even when it fails midway.
  vi.useRealTimers()
})

/**
 * A copy of the stored project with one field overridden, so the record in the app's data stays as
 * it was.
 */
const project = (id = ROAD_PROJECT.approvalA.id) => ({ ...app.db.projects.find((p: any) => p.id === id), approvelState: '待添加审批' })

/**
 * Plays the part of the opening page: the project reaches the form through the event channel, and
 * settle lets the instruction load it triggers finish.
 */
async function openForm(id = ROAD_PROJECT.approvalA.id) {
  const { eventChannel } = await navigateTo({ url: '/pages-sub/approval/add-approval' })
  eventChannel.emit('addApproval', { data: project(id) })
  await settle()
}

/**
 * Finds nothing before the picker's list is loaded, so callers wait for pickerLoaded first.
 */
const entry = (employeeId: string) => picker.full.value.find((e) => e.employeeId === employeeId)!

/** The picker has read its list (the pinyin table loads on first use). */
const pickerLoaded = () => vi.waitFor(() => expect(picker.status.value).toBe(''))

/**
 * Goes the whole way through the picker: the form opens it, the list loads, the choice closes it,
 * and the record comes back to the form over the channel.
 */
async function pick(level: 1 | 2 | 3, employeeId: string) {
  await form.chooseFor(level)
  await settle()
  await pickerLoaded()
  await picker.choose(entry(employeeId))
  await settle()
}

describe('choosing approvers', () => {
  it('refuses a level whose upper levels are empty', async () => {
    await openForm()
    form.addLevel()
    form.addLevel()
    // Level 1 is empty, so both calls stop at the toast and the page stack below shows that no
    // picker was opened.
    await form.chooseFor(2)
    await form.chooseFor(3)
    expect(app.toasts()).toEqual(['请先添加上一级审批者', '请先添加上一级审批者'])
    expect(app.pages()).toEqual(['pages/index/index', 'pages-sub/approval/add-approval'])
    // A third call has no effect: two extra levels on top of the first are the limit.
    form.addLevel()
    expect([form.extraLevels.value, form.canAddLevel.value]).toEqual([2, false])
  })

  it('hands the chosen ids to the picker, which refuses one already chosen and replaces with another', async () => {
    await openForm()
    await pick(1, LIMITED_EMPLOYEE)
    expect(form.levels.value[0]).toMatchObject({ employeeId: LIMITED_EMPLOYEE, employeeName: '受限用户' })
    // Opening level 1 again sends its present approver along, which is why that person is refused
    // below.
    await form.chooseFor(1)
    await settle()
    await pickerLoaded()
    expect(picker.chosen.value).toEqual([LIMITED_EMPLOYEE])
    await picker.choose(entry(LIMITED_EMPLOYEE))
    expect(app.toasts()).toContain('已选择过受限用户')
    // A refusal leaves the picker open and still able to answer, so another entry can be chosen
    // straight away.
    await picker.choose(entry(ZHANG_EMPLOYEE))
    await settle()
    expect(form.levels.value[0]).toMatchObject({ employeeId: ZHANG_EMPLOYEE })
  })
})

describe('submitting', () => {
  it('needs level 1', async () => {
    await openForm()
    await form.submit()
    expect(app.toasts()).toEqual(['请选择审批人'])
    expect(app.callsTo('POST /project/joinExaminationAndApproval')).toHaveLength(0)
  })

  it('joins the filled levels only, marks the project, goes back and asks the details to reload', async () => {
    await openForm()
    form.addLevel()
    form.addLevel()
    await pick(1, LIMITED_EMPLOYEE)
    // Both calls start before either has an answer. The second finds submitting already set and
    // returns, so a single join is recorded.
    await Promise.all([form.submit(), form.submit()])
    await settle()
    // Levels 2 and 3 were shown but never filled, and the body holds one entry for level 1 alone.
    expect(app.callsTo('POST /project/joinExaminationAndApproval').map((c) => c.body)).toEqual([
      [{ employeeId: LIMITED_EMPLOYEE, relationId: ROAD_PROJECT.approvalA.id }],
    ])
    expect(app.callsTo('POST /project/updateProject')[0].body).toMatchObject({ id: ROAD_PROJECT.approvalA.id, needApproval: 'YES' })
    expect(app.toasts()).toContain('操作成功')
    expect(app.db.projects.find((p: any) => p.id === ROAD_PROJECT.approvalA.id)).toMatchObject({
      approvalState: '待审批',
      needApproval: 'YES',
    })
    expect(app.pages()).toEqual(['pages/index/index'])
    expect(refreshes).toEqual([{ data: { projectId: ROAD_PROJECT.approvalA.id, projectListType: 0 } }])
  })

  it('a refused join shows its message and keeps the levels; nothing else is sent', async () => {
    await openForm()
    await pick(1, LIMITED_EMPLOYEE)
    app.answerOnce('POST /project/joinExaminationAndApproval', { status: 200, body: { pass: false, message: '该项目当前不能添加审批' } })
    await form.submit()
    expect(app.toasts()).toContain('该项目当前不能添加审批')
    expect(form.levels.value[0]).toMatchObject({ employeeId: LIMITED_EMPLOYEE })
    expect(app.callsTo('POST /project/updateProject')).toHaveLength(0)
  })

  it('after a passed join and a refused update, the next tap repeats only the update', async () => {
    await openForm()
    await pick(1, LIMITED_EMPLOYEE)
    // The join is answered normally and just the update is refused, which leaves the form with
    // joined set.
    app.answerOnce('POST /project/updateProject', { status: 200, body: { pass: false, message: '保存失败，请重试' } })
    await form.submit()
    expect(app.toasts()).toContain('保存失败，请重试')
    expect(form.levels.value[0]).toMatchObject({ employeeId: LIMITED_EMPLOYEE })
    // Two pages means the form is still open on top of the index page.
    expect(app.pages()).toHaveLength(2)
    await form.submit()
    await settle()
    // Across both taps there is one join but two updates, the second of which passes and closes
    // the form.
    expect(app.callsTo('POST /project/joinExaminationAndApproval')).toHaveLength(1)
    expect(app.callsTo('POST /project/updateProject')).toHaveLength(2)
    expect(app.pages()).toEqual(['pages/index/index'])
  })

  it('re-asserts the project state when an instruction leads to it', async () => {
    // The instruction leads from a state to that same state; submit picks it because its
    // destination equals the state of the project.
    app.db.nextInstructions = { [ROAD_PROJECT.approvalB.id]: [{ id: 'i-keep', current: 'NEWLY_BUILD', destination: 'NEWLY_BUILD' }] }
    await openForm(ROAD_PROJECT.approvalB.id)
    await pick(1, LIMITED_EMPLOYEE)
    await form.submit()
    await settle()
    expect(app.callsTo('POST /project/changeState').map((c) => c.body)).toEqual([
      { instructionsId: 'i-keep', relationId: ROAD_PROJECT.approvalB.id, remark: null },
    ])
  })
})

describe('the approver picker', () => {
  // Collects what the picker hands back; openPicker empties it, so each test sees its own answers
  // only.
  const answers: unknown[] = []
  async function openPicker(ids?: string[]) {
    answers.length = 0
    const { eventChannel } = await navigateTo({
      url: '/pages-sub/approval/select-user',
      events: { selectUser: (m: unknown) => answers.push(m) },
    })
    // Leaving out the ids sends no message at all, unlike an empty array, which is sent and read.
    if (ids) eventChannel.emit('addApproval', { data: ids })
    await settle()
    await pickerLoaded()
  }

  it('lists the holders grouped, "#" last; an opener that sends no ids lets every entry be chosen', async () => {
    await openPicker()
    expect(picker.status.value).toBe('')
    const keys = picker.groups.value.map((g) => g.key)
    expect(keys).toContain('Z')
    expect(keys.indexOf('Y')).toBeLessThan(keys.indexOf('Z'))
    expect(picker.full.value.map((e) => e.employeeId)).toContain(DEMO_EMPLOYEE)
    await picker.choose(entry(DEMO_EMPLOYEE))
    // The first choice has already been answered, so this one is ignored: one page is closed and
    // one record handed over.
    await picker.choose(entry(LIMITED_EMPLOYEE))
    expect(app.pages()).toEqual(['pages/index/index'])
    expect(answers).toEqual([{ data: entry(DEMO_EMPLOYEE) }])
  })

  it('searches 800 ms after the last change, with the full text; emptying shows all at once', async () => {
    await openPicker([])
    // Switched on only after the picker has loaded, so that loading still runs on real timers.
    vi.useFakeTimers({ toFake: [...timersToFake] })
    picker.onSearchInput('张')
    picker.onSearchInput('张伟')
    // Each input cancels the timer of the one before, so the delay counts from this third call.
    // The trailing space is kept in the text and the name is still found.
    picker.onSearchInput('张伟 ')
    expect([picker.shown.value, picker.status.value]).toEqual([[], SEARCHING_TEXT])
    // At 799 ms the search is still pending; the one further millisecond runs it at 800.
    vi.advanceTimersByTime(SEARCH_DELAY_MS - 1)
    expect(picker.status.value).toBe(SEARCHING_TEXT)
    vi.advanceTimersByTime(1)
    expect(picker.shown.value.map((e) => e.employeeName)).toEqual(['张伟'])
    picker.onSearchInput('无此人')
    vi.advanceTimersByTime(SEARCH_DELAY_MS)
    // No match gives an empty list with the status cleared, which tells it apart from a search
    // still waiting.
    expect([picker.shown.value, picker.status.value]).toEqual([[], ''])
    picker.onSearchInput('')
    expect(picker.shown.value).toHaveLength(picker.full.value.length)
    picker.focusSearch()
    picker.onSearchInput('Z')
    // Closing with a text present cancels the pending search and clears the text but stays in
    // search mode. Passing the full delay afterwards proves that the old timer no longer fires;
    // the second close then leaves the mode.
    picker.closeSearch()
    vi.advanceTimersByTime(SEARCH_DELAY_MS)
    expect([picker.search.value, picker.searchMode.value, picker.shown.value.length]).toEqual(['', true, picker.full.value.length])
    picker.closeSearch()
    expect(picker.searchMode.value).toBe(false)
  })

  it('a refused list shows its message and no rows', async () => {
    app.answerOnce('POST /companyEmployeeRole/getEmployeesByPermissions', { status: 200, body: { pass: false, message: '无权查看' } })
    await openPicker([])
    expect(app.toasts()).toContain('无权查看')
    // The status is cleared on a refusal too, so the picker does not go on showing the searching
    // text.
    expect([picker.status.value, picker.shown.value]).toEqual(['', []])
  })
})

describe('the approval list', () => {
  it('asks for page 0 of 1000 and opens a row as an approval', async () => {
    await navigateTo({ url: '/pages-sub/approval/index' })
    await settle()
    expect(app.callsTo('POST /project/searchProjectListApproval')[0].body).toMatchObject({ currentPage: 0, size: 1000 })
    expect(list.rows.value.map((r) => r.id).sort()).toEqual([PENDING_ONE_LEVEL, PENDING_TWO_LEVEL].sort())
    expect(list.rows.value[0].badge.label).not.toBe(undefined)
    await list.open(list.rows.value[0])
    await settle()
    expect(app.topPage()).toMatch(/^pages\/project\/project-details\/project-details/)
  })

  it('a full page of 1000 is followed by the next one at the end; a short page ends the list', async () => {
    // Builds n rows with consecutive ids: rowsOf(999, 201) runs from p999 to p1199.
    const rowsOf = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: `p${from + i}`, name: `项目${from + i}` }))
    const pageOf = (list: unknown[]) => ({ status: 200, body: { code: 200, data: { dataList: list, total: 1200 } } })
    app.answerOnce('POST /project/searchProjectListApproval', pageOf(rowsOf(0, 1000)))
    await navigateTo({ url: '/pages-sub/approval/index' })
    await settle()
    expect(list.rows.value).toHaveLength(1000)
    // The second page starts with p999, which the first page already held. Of its 201 rows 200 are
    // added, giving 1200 with no id twice.
    app.answerOnce('POST /project/searchProjectListApproval', pageOf(rowsOf(999, 201)))
    await list.loadMore()
    expect(list.rows.value).toHaveLength(1200)
    expect(new Set(list.rows.value.map((r) => r.id)).size).toBe(1200)
    // The last page had 201 rows, fewer than 1000, so this call sends nothing and the requested
    // pages remain 0 and 1.
    await list.loadMore()
    expect(app.callsTo('POST /project/searchProjectListApproval').map((c) => (c.body as any).currentPage)).toEqual([0, 1])
  })

  it('keeps the rows when a reload is refused', async () => {
    await navigateTo({ url: '/pages-sub/approval/index' })
    await settle()
    const before = list.rows.value
    app.answerOnce('POST /project/searchProjectListApproval', { status: 200, body: { code: 500, message: 'x' } })
    await list.load()
    // Compares by identity: a refused reload must not even replace the array with an equal one.
    expect(list.rows.value).toBe(before)
  })
})
