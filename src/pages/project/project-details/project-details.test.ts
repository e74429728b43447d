/*
 * Runs project details inside a simulated app against a development server whose records the tests
 * can read directly. A test signs in, opens the page by event channel or by address, lets the
 * loads settle, then checks the refs, the shared stores, the recorded calls and the page stack.
 * Openings and loads come first, then the menu actions, then accounts with fewer rights. A reply
 * queued with answerOnce replaces the server's answer for one call, which is how refusals and late
 * answers are produced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $emit, $on, getCurrentPages, navigateTo, pressBack, reLaunch } from '@/platform/navigation'
import { pageAddress } from '@/constants/route-table'
import { projectDetailsRoute } from '@/constants/page-routes'
import { useProjectStore } from '@/store/project'
import { useQuotationStore } from '@/store/quotation'
import { useUserStore } from '@/store/user'
import { settle, setUpApp, timersToFake, type AppHarness } from '../../../../tests/unit/app-harness'
import { useProjectDetails } from './project-details'
import { DELETE_LEAVE_MS } from './project-details-actions'
import { PROJECT, LIMITED_EMPLOYEE, PENDING_TWO_LEVEL } from '../../../../dev-server/seed/projects.mjs'

const ROUTE = 'pages/project/project-details/project-details'
let app: AppHarness
/**
 * Reassigned each time the route is opened, so after a second opening it stands for the newer
 * page.
 */
let d: ReturnType<typeof useProjectDetails>

/**
 * The account decides the permissions, and the page copies those when it is created, so signing in
 * has to come before any opening.
 */
async function setUp(account: '13800138000' | '13900139000' | '13700137000' = '13800138000') {
  app = await setUpApp({ signedInAs: account, pages: { [ROUTE]: () => void (d = useProjectDetails()) } })
  await reLaunch('/pages/index/index')
}

/** Opens details as the project list does and waits for the loads. */
async function open(projectId: string, projectListType = 0, onClose?: (m: unknown) => void) {
  const { eventChannel } = await navigateTo({ url: projectDetailsRoute, events: onClose ? { acceptDataFromProjectDetails: onClose } : {} })
  // The page learns its project from this message and not from the address, so nothing is loaded
  // before it is sent.
  eventChannel.emit('acceptDataFromProjectList', { data: { projectId, projectListType } })
  await settle()
  return eventChannel
}

const tabIds = () => d.tabs.value.map((t) => t.id)
const labels = () => d.menuEntries.value.map((e) => e.label)
/**
 * Reads the server's own record, which shows that an action really changed it and not merely the
 * page. A deleted project gives undefined.
 */
const stored = (id: string) => app.db.projects.find((p: any) => p.id === id)

afterEach(() => {
  // One test switches to fake timers; restoring them here keeps the later tests from waiting on a
  // clock that nobody moves, even if that test fails halfway.
  vi.useRealTimers()
})

describe('openings and loads', () => {
  beforeEach(() => setUp())

  it('loads the project, its summary quotation, members without the responsible person and the own employee record', async () => {
    await open(PROJECT.summary)
    expect(d.project.value).toMatchObject({ id: PROJECT.summary, approvelState: '' })
    expect(useProjectStore().project.id).toBe(PROJECT.summary)
    expect(d.quotation.value).toMatchObject({ type: '2', projectId: PROJECT.summary, name: d.project.value.name })
    // Identity, not equality: the load takes the record back out of the store, so both sides hold
    // one object.
    expect(useQuotationStore().quotation).toBe(d.quotation.value)
    expect(d.readOnly.value).toBe(true)
    expect(tabIds()).toEqual([1, 2, 3, 4, 5])
    expect(d.manager.value).toMatchObject({ userName: '演示用户' })
    expect(useUserStore().userEmployee).toMatchObject({ name: '演示用户' })
    expect(d.activityList.value.length).toBeGreaterThan(0)

    await open(PROJECT.taxService)
    expect(d.members.value.map((m) => m.userName)).toEqual(['受限用户', '王小明'])
    expect(d.nextInstructions.value.map((i) => i.destination)).toEqual(['COMPLETE', 'SUSPEND', 'GIVE_UP'])
  })

  it.each([
    ['a push with list type "0" counts as 3: no 财务', { projectId: PROJECT.inProgress, projectListType: '0' }, [1, 2, 3, 4]],
    ['a push without a list type, NEWLY_BUILD: neither 合同 nor 财务', { projectId: PROJECT.freightOnly }, [1, 2, 3]],
  ])('%s', async (_what, query, expected) => {
    // Opened by address, without the channel message that open sends. List type "0" arrives as 3
    // this way, while a 0 sent over the channel stays 0.
    await navigateTo({ url: pageAddress(ROUTE, query) })
    await settle()
    expect(d.projectListType.value).toBe(3)
    expect(tabIds()).toEqual(expected)
  })

  it('starts on 报价单 for the share list (type 4), found by id', async () => {
    await open(PROJECT.taxService, 4)
    expect(d.activeTab.value).toBe(2)
    expect(d.menuEntries.value.map((e) => e.action)).toEqual(['editQuotation', 'remark', 'reuse', 'previewSend', 'switchCompany'])
  })

  it('opens on 合同 for a contract, loading nothing', async () => {
    await navigateTo({ url: pageAddress(ROUTE, { contractId: 'c1' }) })
    await settle()
    expect([tabIds(), d.activeTab.value]).toEqual([[1, 2, 3, 4], 4])
    // An opening with only a contract id names no project, so no request for one may go out.
    expect(app.callsTo('POST /project/getByProjectId')).toEqual([])
  })

  it('drops the answers of an older load', async () => {
    let release: () => void = () => {}
    // Holds back only the first project request; the second opening is answered as usual and
    // overtakes it.
    app.answerOnce('POST /project/getByProjectId', async (call) => {
      await new Promise<void>((r) => (release = r))
      // The late answer comes from the real server, so it passes every other check and can be
      // dropped only for being old.
      const out = await app.api.dispatch({
        method: 'POST',
        path: '/server/project/getByProjectId',
        headers: { token: app.session!.token, 'content-type': 'text/plain' },
        body: String(call.body),
      })
      return { status: out.status, body: out.body }
    })
    const opener = await open(PROJECT.freightOnly)
    // A second opening on the same page, which makes the held request the older of two
    // generations.
    opener.emit('acceptDataFromProjectList', { data: { projectId: PROJECT.taxService, projectListType: 0 } })
    await settle()
    // Let go only after the newer project has settled; released earlier, the order under test
    // would not occur.
    release()
    await settle()
    expect(d.project.value.id).toBe(PROJECT.taxService)
  })

  it('reloads on its own project\'s "refresh" only, and on close removes only its own handler', async () => {
    let closed: unknown
    await open(PROJECT.taxService, 1, (m) => (closed = m))
    const others: unknown[] = []
    $on('refresh', (m: unknown) => others.push(m))
    // Forgets the calls made by the opening, so the counts below belong to the refresh events
    // alone.
    app.clearRecords()
    $emit('refresh', { data: { projectId: PROJECT.freightOnly, projectListType: 0 } })
    await settle()
    expect(app.callsTo('POST /project/getByProjectId')).toEqual([])
    $emit('refresh', { data: { projectId: PROJECT.taxService, projectListType: 0 } })
    await settle()
    expect(app.callsTo('POST /project/getByProjectId')).toHaveLength(1)
    // The page was opened with list type 1; the refresh message carries 0 and replaces it.
    expect(d.projectListType.value).toBe(0)

    await pressBack()
    // The closing message reports the type as last refreshed, 0, and not the 1 from the opening.
    expect(closed).toEqual({ data: { projectId: PROJECT.taxService, projectListType: 0 } })
    expect(useQuotationStore().quotation.id).toBe('')
    $emit('refresh', { data: { projectId: PROJECT.taxService } })
    // The event was sent three times, the last time after the page had closed. All three reached
    // this listener, so closing the page did not remove handlers that belong to others.
    expect(others).toHaveLength(3)
  })

  it('puts its project and quotation back into the stores on each show', async () => {
    await open(PROJECT.taxService)
    const quotation = d.quotation.value
    await navigateTo({ url: '/pages/project/add-project' })
    // Empties both stores while another page is on top, so only the page's own show step can bring
    // the records back.
    useProjectStore().initProject()
    useQuotationStore().initQuotation()
    await pressBack()
    expect(useProjectStore().project.id).toBe(PROJECT.taxService)
    expect(useQuotationStore().quotation).toStrictEqual(quotation)
  })
})

describe('menus and actions', () => {
  beforeEach(() => setUp())

  it('pauses a project and starts it again', async () => {
    await open(PROJECT.taxService)
    // The label ends with a space and the comparison is exact, so the space belongs to the lookup.
    const pause = d.menuEntries.value.find((e) => e.label === '暂停项目 ')!
    await d.runMenu(pause)
    await settle()
    expect(stored(PROJECT.taxService).state).toBe('SUSPEND')
    // The restart entry appears because the reload after the move also reads which moves are
    // possible next.
    expect(labels()).toContain('重新启动')
    await d.runMenu(d.menuEntries.value.find((e) => e.label === '重新启动')!)
    await settle()
    expect(stored(PROJECT.taxService).state).toBe('HAVE_IN_HAND')
  })

  it.each([
    ['a deletion shows its message and leaves to the first page after 1000 ms', null, '删除成功', true],
    [
      'a refused deletion shows the server message and stays',
      { status: 200, body: { code: 403, pass: false, message: '没有删除权限' } },
      '没有删除权限',
      false,
    ],
  ])('%s', async (_what, refusal, text, gone) => {
    await open(PROJECT.freightOnly)
    if (refusal) app.answerOnce('POST /project/deleteProject', refusal)
    // Switched on after the opening has settled, so that only the deletion's delay runs on the
    // fake clock.
    vi.useFakeTimers({ toFake: [...timersToFake] })
    // Not awaited here: the action waits for a timer that moves only further down, so awaiting it
    // now would never end.
    const done = d.runMenu({ label: '删除项目', action: 'delete' })
    await settle()
    expect(app.toasts()).toContain(text)
    // The message is out but the delay has not passed, so even an accepted deletion still shows
    // this page.
    expect(app.topPage()).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(DELETE_LEAVE_MS)
    await done
    // The clock moved by the full delay in both cases, so staying after a refusal is not merely a
    // matter of too little time.
    expect(app.topPage()).toBe(gone ? 'pages/index/index' : ROUTE)
    expect(!stored(PROJECT.freightOnly)).toBe(gone)
    // Both outcomes have to release the flag, or the next guarded action would be dropped.
    expect(d.busy.value).toBe(false)
  })

  it('asks before deleting and does nothing on cancel', async () => {
    await open(PROJECT.freightOnly)
    // Set before the action, because the dialog is answered while runMenu is being awaited.
    app.dialog.answer(false)
    await d.runMenu({ label: '删除项目', action: 'delete' })
    expect(app.dialog.shown.at(-1)).toMatchObject({ title: '提示', content: '确定要删除项目？' })
    expect(stored(PROJECT.freightOnly)).toBeTruthy()
    expect(app.topPage()).toBe(ROUTE)
  })

  it('revokes a pending approval and reloads', async () => {
    await open(PENDING_TWO_LEVEL, 3)
    expect(labels()).toEqual(['编辑项目', '删除项目', '撤销审批'])
    await d.runMenu({ label: '撤销审批', action: 'revoke' })
    await settle()
    expect(app.toasts()).toContain('撤销审批成功')
    // The action itself only shows its message; the changed approval state comes from the reload
    // that follows.
    expect(d.project.value.approvelState).toBe('待添加审批')
  })

  it('switches the company printed on the quotation; none, or a failure, is told', async () => {
    await open(PROJECT.taxService, 4)
    await d.runMenu({ label: '更换公司 ', action: 'switchCompany' })
    expect(d.companySheetOpen.value).toBe(true)
    // Skips the first profile and takes the second, leaving the first for the failing attempt
    // below.
    const [, intl] = d.companyProfiles.value
    await d.chooseProfile(intl)
    expect(app.toasts()).toContain('切换成功')
    expect(d.quotation.value.companyName).toBe(intl.name)
    expect(d.profileColor(intl)).toBe('#0083ff')

    // Code 500 fails the check for code 200, so the general failure text is shown and the server's
    // "x" is not.
    app.answerOnce('GET /quotation/saveQuotationCompanyInfo', { status: 200, body: { code: 500, pass: false, message: 'x' } })
    await d.chooseProfile(d.companyProfiles.value[0])
    expect(app.toasts().at(-1)).toBe('切换失败')

    // The request passes with an empty list, which gives the hint to add a company and not an
    // error.
    app.answerOnce('GET /quotation/findAllQuotationCompanyInfoV1', { status: 200, body: { code: 200, pass: true, data: [] } })
    await d.runMenu({ label: '更换公司 ', action: 'switchCompany' })
    expect(app.toasts().at(-1)).toBe('没有获取到公司信息，请到网页端添加')
  })

  it('reuses the quotation: a fresh record with its classes, template, remarks and the requirements', async () => {
    await open(PROJECT.taxService)
    // Kept aside because reuseQuotation puts the new record in the page's ref.
    const old = d.quotation.value
    await d.reuseQuotation()
    const fresh = useQuotationStore().quotation
    expect(fresh.id).toBe('')
    expect(fresh).toMatchObject({
      templateId: old.templateId,
      remark: old.remark,
      projectRequirements: useProjectStore().project.projectRequirements,
    })
    expect(fresh.conferenceHall.resourceViews).toEqual(old.conferenceHall.resourceViews)
    // Equal content in a different array shows a deep copy: editing the new classes cannot change
    // the old quotation.
    expect(fresh.conferenceHall.resourceViews).not.toBe(old.conferenceHall.resourceViews)
    expect(useProjectStore().project.id).toBe('')
    expect(app.topPage()).toBe(`pages/quotation/index?reuseProject=true&pid=${old.templateId}`)
  })

  it('edits the quotation it holds in the editor and reloads on its answer; an empty answer is ignored', async () => {
    await open(PROJECT.taxService, 1)
    app.clearRecords()
    // Nothing is read again: a server that would fail now does not stop the editor.
    app.answerOnce('POST /quotation/v6/getListByIdOrProjectId', { status: 500, body: { code: 500, message: '服务异常' } })
    await d.runMenu({ label: '编辑报价单 ', action: 'editQuotation' })
    expect(app.topPage()).toBe(`pages/quotation/index?projectId=${PROJECT.taxService}`)
    // The held quotation has an id and belongs to this project, so it goes to the editor by way of
    // the store without a request.
    expect(app.callsTo('POST /quotation/v6/getListByIdOrProjectId')).toEqual([])
    expect(app.toasts()).toEqual([])
    expect(useQuotationStore().quotation).toMatchObject({ id: d.quotation.value.id, projectId: PROJECT.taxService })
    const editor = getCurrentPages().at(-1)!
    app.clearRecords()
    // Carries no opening, so the page must not reload.
    editor.openerEventChannel.emit('acceptDataFromProjectDetails', {})
    await settle()
    expect(app.callsTo('POST /project/getByProjectId')).toEqual([])
    editor.openerEventChannel.emit('acceptDataFromProjectDetails', { data: { projectId: PROJECT.taxService, projectListType: 0 } })
    await settle()
    expect(app.callsTo('POST /project/getByProjectId')).toHaveLength(1)
    expect(d.projectListType.value).toBe(0)
  })

  it('goes back to the approval list it came from, else to the first page', async () => {
    await navigateTo({ url: '/pages-sub/approval/index' })
    // The stack is now first page, approval list, details; leaving goes back one page.
    await open(PENDING_TWO_LEVEL, 3)
    await d.leaveProjectDetails()
    expect(app.pages()).toEqual(['pages/index/index', 'pages-sub/approval/index'])

    await reLaunch('/pages/index/index')
    await navigateTo({ url: '/pages-sub/my/message-center/index' })
    await open(PENDING_TWO_LEVEL, 3)
    await pressBack()
    // The stack was first page, message center, details. The message center is not a page to
    // return to here, so going back drops two pages.
    expect(app.pages()).toEqual(['pages/index/index'])
  })
})

describe('other users', () => {
  it('shows the involved responsible-free menu: no moves for someone not responsible', async () => {
    await setUp('13900139000')
    await open(PROJECT.taxService, 1)
    expect(d.responsible.value).toBe(false)
    // The state moves are missing although this user takes part in the project, as the last check
    // confirms: participating does not make one responsible.
    expect(labels()).toEqual(['编辑项目', '删除项目'])
    expect(stored(PROJECT.taxService).participants.some((p: any) => p.employeeId === LIMITED_EMPLOYEE)).toBe(true)
  })

  it('without any permission shows only 项目信息 and an empty menu', async () => {
    await setUp('13700137000')
    await open(PROJECT.inProgress, 0)
    expect(tabIds()).toEqual([1])
    // The menu button is shown even when there is nothing in the menu, so the two are checked
    // separately.
    expect([d.menuShown.value, labels()]).toEqual([true, []])
  })
})
