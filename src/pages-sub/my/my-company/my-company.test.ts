/*
 * Checks the company card and the company form by running their composables against an app harness
 * whose fake server keeps a database the tests can seed and inspect. A test signs in, opens the
 * page, loads the composable, acts on it, then compares what reached the toasts, the store, the
 * recorded calls and the database. The form tests share an opener that also installs a scripted
 * image chooser and action sheet. The harness must be set up before a composable is created, since
 * the stores and services belong to it.
 */
import { describe, expect, it } from 'vitest'
import { navigateTo } from '@/platform/navigation'
import { createFakeImageChooser, useImageChooserImpl, type FakeImageChooser } from '@/platform/image-chooser'
import { createFakeActionSheet, useActionSheetImpl, type FakeActionSheet } from '@/platform/action-sheet'
import { useCompanyStore } from '@/store/company'
import { setUpApp, type AppHarness } from '../../../../tests/unit/app-harness'
import { industryNameOf, useCompanyCard } from './my-company'
import { useCompanyForm, type CompanyFormPage } from './update-company'

let app: AppHarness
const SAVE = 'POST /companies/updateCompanyForImg'
const CURRENT = 'GET /companies/current'
const DEMO_COMPANY = '64a000000000000000000001'
/**
 * Reads the fake server's own record, so an assertion on it shows what was persisted, not what the
 * store or the form holds.
 */
const company = (app: AppHarness) => app.db.companies.find((c: { id: string }) => c.id === DEMO_COMPANY)

describe('company card', () => {
  it('takes the server record into the store and names the industry', async () => {
    app = await setUpApp({ signedInAs: '13800138000' })
    await navigateTo('/pages-sub/my/my-company/my-company')
    const card = useCompanyCard()
    await card.load()
    expect(card.company.value.name).toBe('演示公司')
    expect(card.industryName.value).toBe('会展活动')
    expect(card.infoRows.value.map((r) => r.label)).toEqual(['地区', '地址', '电话', '网址', '英文'])
    expect([card.canEdit.value, card.showStructure.value, card.showCommonData.value]).toEqual([true, true, true])
    card.openEdit()
    expect(app.topPage()).toBe('pages-sub/my/my-company/update-company')
  })

  // The reply has status 200 but pass false, so the load takes its message branch and leaves the
  // store alone. The name put in the store differs from the database's, which shows where the
  // card's text came from.
  it('a refused read toasts its message and shows what the store holds; no permission, no entries', async () => {
    app = await setUpApp({ signedInAs: '13700137000' })
    await navigateTo('/pages-sub/my/my-company/my-company')
    useCompanyStore().setCompany({ ...company(app), name: '存着的公司' })
    app.answerOnce(CURRENT, { status: 200, body: { code: 500, pass: false, message: '公司信息读取失败' } })
    const card = useCompanyCard()
    await card.load()
    expect(app.toasts()).toEqual(['公司信息读取失败'])
    expect(card.company.value.name).toBe('存着的公司')
    expect([card.canEdit.value, card.showStructure.value, card.showCommonData.value]).toEqual([false, false, false])
    // Without the edit permission openEdit returns before navigating, so the top page stays the
    // card.
    card.openEdit()
    expect(app.topPage()).toBe('pages-sub/my/my-company/my-company')
  })

  // The last row guards the blank case: an empty id matches nothing, even an entry whose own id is
  // empty.
  it.each([
    [[{ id: 'a', name: '会展' }], 'a', '会展'],
    [[{ id: 'a', name: '会展' }], 'b', ''],
    [null, 'a', ''],
    [[{ id: '', name: '空' }], '', ''],
  ])('industry list %j with id %j names %j', (list, id, name) => expect(industryNameOf(list, id)).toBe(name))
})

describe('company information form', () => {
  let page: CompanyFormPage
  let chooser: FakeImageChooser
  let sheet: FakeActionSheet

  // Seeds the first company, which must be the one with DEMO_COMPANY's id for the later database
  // checks to hold. Records are cleared after the load, so the tests count only what their own
  // actions cause.
  async function open(area: string, extra: Record<string, unknown> = {}) {
    app = await setUpApp({ signedInAs: '13800138000', seed: (db) => Object.assign(db.companies[0], { region: area, ...extra }) })
    await navigateTo('/pages-sub/my/my-company/update-company')
    chooser = useImageChooserImpl(createFakeImageChooser()) as FakeImageChooser
    sheet = useActionSheetImpl(createFakeActionSheet()) as FakeActionSheet
    page = useCompanyForm()
    await page.load()
    app.clearRecords()
  }

  // The database keeps the labels under region while the form reads and sends them as area.
  it('a stored area resolves level by level and saves back as labels', async () => {
    await open('北京市,北京市,朝阳区')
    expect(page.state.regionValues).toEqual(['110000', '110100', '110105'])
    expect(page.regionText.value).toBe('北京市-北京市-朝阳区')
    expect(page.state.columns[2].some((d) => d.value === '110105')).toBe(true)
    page.state.form.address = '朝阳路 1 号'
    await page.saveCompanyInfo()
    expect(app.toasts()).toEqual(['更改成功'])
    expect(company(app)).toMatchObject({ region: '北京市,北京市,朝阳区', address: '朝阳路 1 号' })
    expect(useCompanyStore().company.address).toBe('朝阳路 1 号')
    expect(app.topPage()).toBe('pages-sub/my/my-company/update-company')
  })

  // confirmRegion takes row numbers, not values, and reads them against the current columns. The
  // district's row is therefore looked up after the turn: Beijing's row, 0 and the row of 110105
  // give 110000, 110100, 110105.
  it('one label fills one column; a turn and a pick give three values', async () => {
    await open('上海市')
    expect(page.state.regionValues).toEqual(['310000'])
    await page.openRegionPicker()
    const beijing = page.state.columns[0].findIndex((p) => p.value === '110000')
    page.turnColumn(0, beijing)
    expect(page.state.columns[1][0].value).toBe('110100')
    page.confirmRegion([beijing, 0, page.state.columns[2].findIndex((d) => d.value === '110105')])
    expect(page.regionText.value).toBe('北京市-北京市-朝阳区')
  })

  // An unknown first label resolves to no values, so it ends like an empty area. The name is
  // checked before the region, and a name of two spaces is trimmed to nothing.
  it.each([
    ['火星,A,B', { name: '演示公司' }, '请选择所在地区'],
    ['', { name: '演示公司' }, '请选择所在地区'],
    ['上海市', { name: '  ' }, '请输入公司名称'],
  ])('area %j with %j: "%s" and nothing is sent', async (area, fields, text) => {
    await open(area)
    Object.assign(page.state.form, fields)
    await page.saveCompanyInfo()
    expect(app.toasts()).toEqual([text])
    expect(app.callsTo(SAVE)).toEqual([])
  })

  it('a refused save shows the server message and keeps the form', async () => {
    await open('上海市')
    page.state.form.name = '星辰会展'
    await page.saveCompanyInfo()
    expect(app.toasts()).toEqual(['该公司名称已被使用'])
    expect(page.state.form.name).toBe('星辰会展')
    expect(useCompanyStore().company.name).not.toBe('星辰会展')
  })

  it('a new logo is sent in both fields and stored; removing it sends two empty texts', async () => {
    await open('上海市')
    expect(page.logoTile.value).toBe('演')
    const png = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='
    chooser.script({ 'blob:logo': { size: 80, dataUrl: png } })
    sheet.answer(1)
    await page.openLogoSheet()
    expect(sheet.shown[0]).toMatchObject({ itemList: ['拍摄', '从相册选择'], cancelText: '取消' })
    expect(page.state.form).toMatchObject({ logoURL: png, logoBase64: png })
    await page.saveCompanyInfo()
    expect(app.callsTo(SAVE)[0].body).toMatchObject({ logoURL: png, logoBase64: png })
    expect(useCompanyStore().company.logoURL).toMatch(/\/server\/dev\/company-logos\/[0-9a-f]{24}$/)

    // The refusal covers only the first removal; the second dialog is confirmed without a new
    // answer, and only then are both logo fields emptied.
    app.dialog.answer(false)
    await page.removeLogo()
    expect(page.state.form.logoURL).not.toBe('')
    await page.removeLogo()
    expect(app.dialog.shown[1]).toMatchObject({ title: '提示', content: '确定要删除企业头像吗？' })
    await page.saveCompanyInfo()
    expect(app.callsTo(SAVE)[1].body).toMatchObject({ logoURL: '', logoBase64: '' })
    expect(company(app).logo).toBe('')
  })

  it('a cancelled choice changes nothing and shows nothing', async () => {
    await open('上海市')
    // A copy is needed because a picked picture is written into the same form object.
    const before = { ...page.state.form }
    chooser.script(null)
    await page.pickCompanyLogo(0)
    expect(page.state.form).toEqual(before)
    expect(app.toasts()).toEqual([])
  })
})
