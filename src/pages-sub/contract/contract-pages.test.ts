/*
 * Checks the pages around the contract editor: template choice, preview, quick customer and
 * attachments. The function start builds an app for one account and registers page callbacks, so
 * choose, preview, add and editor get their values when a test navigates to the page, and each
 * page's load is then called by hand. The attachment page is the exception and is created directly
 * in its tests. Replies prepared with answerOnce serve one request, after which the harness's own
 * data answers again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle, setUpApp, timersToFake, type AppHarness } from '../../../tests/unit/app-harness'
import { navigateTo, reLaunch } from '@/platform/navigation'
import { useProjectStore } from '@/store/project'
import { templateTiles, useChooseTemplate } from './choose-template'
import { useContractPreview } from './preview'
import { newContractCustomer, useContractCustomerAdd } from './add-customer'
import { useContractEditor } from './index'
import { useAttachmentPage } from './attachment'
import type { ProjectRecord } from '@/types/project'
import { serverBaseUrl } from '@/config'

const SERVICE = '6c1000000000000000000001'
const BIG = '6c3000000000000000000001'
const FINISHED = '6c4000000000000000000001'
const CHOOSE = 'pages-sub/contract/choose-template'
const PREVIEW = 'pages-sub/contract/preview'
const ADD = 'pages-sub/contract/add-customer'

/**
 * Replaced by each start, together with its stores, so nothing a test changes is meant to carry
 * over.
 */
let app: AppHarness
/**
 * Unset until its page has been opened in the running test; the same holds for the next three.
 */
let choose: ReturnType<typeof useChooseTemplate>
let preview: ReturnType<typeof useContractPreview>
let add: ReturnType<typeof useContractCustomerAdd>
let editor: ReturnType<typeof useContractEditor>

/**
 * The two accounts differ in what they may do. The default one edits drafts and sees the
 * attachment group; the other does neither, as the tables below show.
 */
async function start(account: '13800138000' | '13700137000' = '13800138000') {
  app = await setUpApp({
    signedInAs: account,
    pages: {
      [CHOOSE]: () => void (choose = useChooseTemplate()),
      [PREVIEW]: () => void (preview = useContractPreview()),
      [ADD]: () => void (add = useContractCustomerAdd()),
      'pages-sub/contract/index': () => void (editor = useContractEditor()),
    },
  })
  await reLaunch('/pages/index/index')
}

describe('template choice', () => {
  beforeEach(() => start())

  it('lists each default once; without a choice "请选择合同模板"; the store’s project wins over the query; a second tap does nothing', async () => {
    // The repeated a counts once and the text is no record, so a, a, b and x give two tiles.
    expect(templateTiles([{ templateId: 'a' }, { templateId: 'a' }, { templateId: 'b' }, 'x'])).toHaveLength(2)
    await navigateTo({ url: `/${CHOOSE}?projectId=query-id` as never })
    await choose.load({ projectId: 'query-id' })
    expect(choose.entries.value.map((e) => e.templateId)).toEqual([SERVICE])
    await choose.generate()
    expect(app.toasts()).toEqual(['请选择合同模板'])
    // Set after the page was loaded with another id. The address below carries this one, so the
    // store is read when the page opens the editor.
    useProjectStore().setProject({ ...useProjectStore().project, id: BIG } as ProjectRecord)
    choose.choose(choose.entries.value.find((e) => e.templateId === SERVICE)!)
    // Both calls start in the same tick, before either can have finished, and just one editor page
    // may result.
    await Promise.all([choose.generate(), choose.generate()])
    await settle()
    expect(app.pages().filter((p) => p.startsWith('pages-sub/contract/index'))).toEqual([
      `pages-sub/contract/index?templateId=${SERVICE}&projectId=${BIG}`,
    ])
  })

  it('a refused list shows its message and no tiles', async () => {
    app.answerOnce('GET /contract-templates/getDefaultTemplates', { status: 200, body: { code: 500, message: '模板服务不可用' } })
    await navigateTo({ url: `/${CHOOSE}` as never })
    await choose.load({})
    expect(app.toasts()).toEqual(['模板服务不可用'])
    expect(choose.entries.value).toEqual([])
    // A refused list still counts as loaded, so the page can tell an empty result from one still
    // on its way.
    expect(choose.loaded.value).toBe(true)
  })
})

describe('preview', () => {
  // The label alone does not decide the target. The second account reads 编辑 on a finished contract
  // yet lands on the project details, and so does its 返回 on a draft.
  it.each([
    ['13800138000', 'DRAFT', '编辑', 'pages-sub/contract/index'],
    ['13700137000', 'FINISH', '编辑', 'pages/project/project-details/project-details'],
    ['13700137000', 'DRAFT', '返回', 'pages/project/project-details/project-details'],
  ] as const)('%s with %s reads %s and opens %s', async (account, status, label, opened) => {
    await start(account)
    await navigateTo({ url: `/${PREVIEW}?contractId=${FINISHED}&finishStatus=${status}` as never })
    await preview.load({ contractId: FINISHED, finishStatus: status })
    expect(preview.link.value).toMatch(/\/server\/dev\/contract-preview\/[0-9a-f]{32}$/)
    expect(preview.button.value.label).toBe(label)
    await preview.tapFooter()
    await settle()
    // The slashes are escaped for the pattern, and the closing question mark demands that the page
    // was opened with a query.
    expect(app.topPage()).toMatch(new RegExp('^' + opened.replace(/\//g, '\\/') + '\\?'))
    expect(app.topPage()).toContain(`contractId=${FINISHED}`)
  })

  // A frame is shown for a link under the server's own base address. A refusal, an empty text and
  // a link on another host all end in the failure text.
  it.each([
    ['a refused link', { code: 500, message: '生成失败' }, false],
    ['an empty link', { code: 200, data: '' }, false],
    ['a link on another host', { code: 200, data: 'https://evil.example/x' }, false],
    ['the server’s own link', { code: 200, data: serverBaseUrl + '/dev/contract-preview/abc' }, true],
  ])('%s: the frame, or "合同预览加载失败" instead of loading for ever', async (_label, body, framed) => {
    await start()
    app.answerOnce(`GET /contracts/${FINISHED}/preview`, { status: 200, body })
    await navigateTo({ url: `/${PREVIEW}?contractId=${FINISHED}&finishStatus=FINISH` as never })
    const loading = preview.load({ contractId: FINISHED, finishStatus: 'FINISH' })
    // Read before the reply is awaited: a link still on its way must not look like a failed one.
    expect(preview.failed.value).toBe(false)
    await loading
    // Exactly one of the two is true once loading has ended, so the page never shows both or
    // neither.
    expect([preview.frameUrl.value !== '', preview.failed.value]).toEqual([framed, !framed])
  })

  it('a late link after leaving is forgotten', async () => {
    await start()
    await navigateTo({ url: `/${PREVIEW}?contractId=${FINISHED}&finishStatus=FINISH` as never })
    const loading = preview.load({ contractId: FINISHED, finishStatus: 'FINISH' })
    // The user leaves while the request is running, so the reply that follows must not set the
    // link.
    preview.unload()
    await loading
    expect(preview.link.value).toBe('')
  })
})

describe('quick customer', () => {
  // Faked before start runs, since the page answers its opener through a 1000 ms timer.
  beforeEach(() => vi.useFakeTimers({ toFake: [...timersToFake] }))
  afterEach(() => vi.useRealTimers())

  it('sends every field, the never-filled as empty texts', () => {
    // The name is trimmed and the second argument becomes salesmanId. Of the twelve members, five
    // are not in the form and go out as empty texts, and toEqual would also notice an extra one.
    expect(
      newContractCustomer({ name: ' 新客户 ', address: '', email: '', linkman: '', linkmanPhone: '', linkmanEmail: '' }, 'e1'),
    ).toEqual({
      salesmanId: 'e1',
      name: '新客户',
      address: '',
      email: '',
      linkman: '',
      linkmanPhone: '',
      linkmanEmail: '',
      belongsUser: '',
      createTime: '',
      phone: '',
      remark: '',
      website: '',
    })
  })

  it('a blank name is refused; a saved customer answers customerAdded after 1000 ms and goes back', async () => {
    await start()
    const answers: unknown[] = []
    // The listener travels with the navigation, the same way the editor receives a new customer.
    await navigateTo({ url: `/${ADD}` as never, events: { customerAdded: (d: unknown) => answers.push(d) } })
    add.load()
    // Three blanks are nothing after trimming, so the page refuses before any request.
    add.form.name = '   '
    await add.save()
    expect(app.toasts()).toEqual(['请输入客户名称'])
    expect(app.callsTo('POST /customer/insertCompanyCustomer')).toHaveLength(0)
    add.form.name = '快速客户'
    await add.save()
    await settle()
    expect(app.toasts()).toContain('添加成功')
    const sent = app.callsTo('POST /customer/insertCompanyCustomer')[0].body as Record<string, unknown>
    expect(sent).toMatchObject({ name: '快速客户', salesmanId: '64c000000000000000000001', website: '' })
    // The customer is stored and the toast shown, but the opener hears of it only once the clock
    // has moved.
    expect(answers).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    // The id comes from the server, so any text will do; the name is the one typed.
    expect(answers).toEqual([{ id: expect.any(String), name: '快速客户' }])
    // Shows that the page closed itself, as the index page lay directly below it.
    expect(app.topPage()).toBe('pages/index/index')
  })

  it('a refusal shows the message and keeps the form', async () => {
    await start()
    await navigateTo({ url: `/${ADD}` as never })
    add.load()
    // A customer of this name is already in the demo data, so the server itself refuses and no
    // prepared answer is needed.
    add.form.name = '星河会展服务有限公司'
    await add.save()
    await settle()
    expect(app.toasts()).toEqual(['客户名称已存在'])
    expect(add.form.name).toBe('星河会展服务有限公司')
    // Saving must fall back to false, or the kept form could not be sent again.
    expect(add.saving.value).toBe(false)
  })
})

describe('editor attachments', () => {
  // The permission decides whether the group is shown, not whether it is loaded: both accounts end
  // with the same two attachments in the store.
  it.each([
    ['13800138000', true],
    ['13700137000', false],
  ] as const)('%s sees the attachment group: %s', async (account, shown) => {
    await start(account)
    await navigateTo({ url: `/pages-sub/contract/index?contractId=${FINISHED}&finishStatus=FINISH` as never })
    await editor.load({ contractId: FINISHED, finishStatus: 'FINISH' })
    await settle()
    expect(editor.mayAttach).toBe(shown)
    expect(editor.attachments.store.GetterContractAttachment.map((a) => a.name)).toEqual(['现场照片.png', '签字页.pdf'])
  })
})

describe('the attachment page’s delete dialog', () => {
  it('a refusal keeps the dialog open with the message; confirming again deletes; cancel forgets the choice', async () => {
    await start()
    // Created without a page, so start has to run first to provide the stores and the signed-in
    // account.
    const page = useAttachmentPage()
    page.load({ contractId: FINISHED })
    await settle()
    const picture = page.list.value.find((x) => x.name === '现场照片.png')!
    page.askDelete(picture)
    // The answer tells whether the dialog may close: true after a cancel or a deletion, false
    // after a refusal.
    expect(await page.answerDelete('cancel')).toBe(true)
    expect(page.chosen.value).toBeNull()
    page.askDelete(picture)
    app.answerOnce(/DELETE \/contracts\/attachments/, { status: 200, body: { code: 500, message: '附件已归档' } })
    expect(await page.answerDelete('confirm')).toBe(false)
    // The choice survives the refusal, so confirming again needs no new askDelete.
    expect(page.chosen.value).toStrictEqual(picture)
    expect(app.toasts()).toEqual(['附件已归档'])
    expect(page.list.value).toHaveLength(2)
    expect(await page.answerDelete('confirm')).toBe(true)
    // The prepared refusal is used up, so this deletion reaches the server and the list goes from
    // two to one.
    expect([page.chosen.value, app.toasts().at(-1), page.list.value.length]).toEqual([null, '删除成功', 1])
  })

  it('without the delete permission no dialog opens', async () => {
    await start('13700137000')
    const page = useAttachmentPage()
    // A made-up attachment is enough, because askDelete has to stop at the permission and leave
    // chosen at null.
    page.askDelete({ id: 'a1', name: 'x' })
    expect(page.chosen.value).toBeNull()
  })
})
