/*
 * Drives the member picker and the file preview through a simulated app: a test navigates to a
 * route, the registered page function runs the composable, and the test reads the refs it
 * returned. The app is set up anew before each test, together with a listener that collects the
 * picker's global event in answers, so one answer can be told from none or two. A reply queued
 * with answerOnce has to be in place before the page opens, because the picker starts loading in
 * its onLoad. The last test calls the address rule directly, without a page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { $on, navigateTo, pressBack, reLaunch } from '@/platform/navigation'
import { pageAddress } from '@/constants/route-table'
import { useProjectStore } from '@/store/project'
import { settle, setUpApp, type AppHarness } from '../../../tests/unit/app-harness'
import { useMemberList, MEMBER_LIST_EVENT } from './member-list'
import { usePreviewProjectFiles } from './preview-project-files'
import { previewAddress } from '@/rules/project/project-files'
import { PDF_FILE_ID, WANG_EMPLOYEE, ZHANG_EMPLOYEE } from '../../../dev-server/seed/projects.mjs'

let app: AppHarness
let picker: ReturnType<typeof useMemberList>
let preview: ReturnType<typeof usePreviewProjectFiles>
const answers: unknown[] = []

beforeEach(async () => {
  app = await setUpApp({
    signedInAs: '13800138000',
    pages: {
      'pages/project/member-list': () => void (picker = useMemberList()),
      'pages/project/preview-project-files': () => void (preview = usePreviewProjectFiles()),
    },
  })
  answers.length = 0
  $on(MEMBER_LIST_EVENT, (a: unknown) => answers.push(a))
  await reLaunch('/pages/project/add-project')
})

async function openPicker(from: string, members: Array<{ employeeId: string }> = []) {
  // The picker copies the participants out of the store while it loads, so they have to be set
  // before the navigation; set afterwards they would not be marked as chosen.
  useProjectStore().setProject({ ...useProjectStore().project, participants: members as any })
  await navigateTo({ url: pageAddress('pages/project/member-list', { from }) })
  await settle()
}
/**
 * Searches the loaded groups, so it is of use only after openPicker has settled; an id that is in
 * no group gives undefined despite the assertion.
 */
const employee = (id: string) => picker.groups.value.flatMap((g) => g.employees).find((e) => e.id === id)!

describe('the member picker', () => {
  it('marks the current members and answers with the ones left after a toggle', async () => {
    await openPicker('list', [{ employeeId: WANG_EMPLOYEE }, { employeeId: ZHANG_EMPLOYEE }])
    expect([picker.chosen(employee(WANG_EMPLOYEE)), picker.chosen(employee(ZHANG_EMPLOYEE))]).toEqual([true, true])
    expect(picker.groups.value.map((g) => g.key)).not.toContain('K')
    await picker.tap(employee(WANG_EMPLOYEE))
    await picker.confirm()
    // The second confirm finds the picker already answered and returns, so answers holds one entry
    // below.
    await picker.confirm()
    expect(app.pages()).toEqual(['pages/project/add-project'])
    // Two members went in and the tapped one was toggled out, which leaves one; member is an empty
    // string because list mode sets no person.
    expect(answers).toEqual([{ formPage: 'list', memberList: [{ employeeId: ZHANG_EMPLOYEE }], member: '' }])
  })

  it('answers at once with the tapped responsible person, the members unchanged', async () => {
    await openPicker('responsibility', [{ employeeId: WANG_EMPLOYEE }])
    // No confirm call follows: outside list mode the tap itself confirms, and awaiting it covers
    // the way back and the event.
    await picker.tap(employee(ZHANG_EMPLOYEE))
    expect(answers).toEqual([
      {
        formPage: 'responsibility',
        memberList: [{ employeeId: WANG_EMPLOYEE }],
        member: expect.objectContaining({ id: ZHANG_EMPLOYEE, userName: '张伟' }),
      },
    ])
  })

  it('shows the empty state for a company without employees, not for a refused list; a plain back answers nothing', async () => {
    app.answerOnce('POST /company/searchAllEmployeeGroup', { status: 200, body: { code: 200, pass: true, data: { A: [] } } })
    await openPicker('list')
    expect(picker.empty.value).toBe(true)
    await pressBack()
    // A refused reply returns before empty is assigned, so empty keeps its initial false and the
    // groups stay an empty array.
    app.answerOnce('POST /company/searchAllEmployeeGroup', { status: 200, body: { code: 500, pass: false, message: 'x' } })
    await openPicker('list')
    expect([picker.empty.value, picker.groups.value]).toEqual([false, []])
    await pressBack()
    expect(answers).toEqual([])
  })
})

describe('the file preview', () => {
  it('frames the preview page of a file', async () => {
    await navigateTo({ url: pageAddress('pages/project/preview-project-files', { fileId: PDF_FILE_ID }) })
    await settle()
    expect(preview.src.value).toMatch(/^http:\/\/.+\/server\/dev\/file-view\//)
  })

  it('shows the server message and a blank frame for an unknown file', async () => {
    await navigateTo({ url: pageAddress('pages/project/preview-project-files', { fileId: 'unknown' }) })
    await settle()
    expect(app.toasts()).toEqual(['文件不存在'])
    expect(preview.src.value).toBe('')
  })

  it('frames only http(s) addresses of a passing reply', () => {
    expect(previewAddress({ pass: true, data: 'https://files.example/p?a=1' })).toBe('https://files.example/p?a=1')
    expect([
      previewAddress({ pass: true, data: 'javascript:alert(1)' }),
      previewAddress({ pass: true, data: 'data:text/html,x' }),
      previewAddress({ pass: false, data: 'https://files.example/p' }),
      previewAddress({ pass: true, data: 'not a url' }),
    ]).toEqual(['', '', '', ''])
  })
})
