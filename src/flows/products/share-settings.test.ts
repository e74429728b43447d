/*
 * Runs the share settings sheet from opening to submit against fake server answers. Every test
 * gets a new app harness, and the sheets it makes report to shared variables: links handed back
 * are collected in one list and closings are counted. A test loads the sheet first, changes the
 * form through the returned functions, submits, and then compares the recorded requests, the
 * toasts and what the hooks received. Several tests hold a reply back through a captured resolver
 * to fix the order in which answers arrive.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FakeAnswer } from '@/platform/http'
import { actionSheetFacility, createFakeActionSheet, useActionSheetImpl, type FakeActionSheet } from '@/platform/action-sheet'
import { setUpApp, settle, type AppHarness } from '../../../tests/unit/app-harness'
import { useShareSettings, type SharedLink } from './share-settings'
import { sharePageBaseUrl } from '@/config'

let app: AppHarness
let shared: SharedLink[]
let closed: number
const products = [{ id: '67a000000000000000000001', simpleName: '主舞台', parentClassification: 'c1', classification: 'c11' }]

/**
 * Each call makes a separate sheet with its own form and load counter, so a second call within a
 * test stands for opening it again; only the app's stores and the fake server carry over.
 */
function sheet(list: unknown[] = products) {
  return useShareSettings({ products: () => list, shared: (l) => shared.push(l), close: () => closed++ })
}

// One test installs a fake action sheet for the whole module, which would otherwise leak into the
// tests after it.
afterEach(() => actionSheetFacility.reset())

beforeEach(async () => {
  app = await setUpApp({ signedInAs: '13800138000' })
  shared = []
  closed = 0
})

describe('loading the share settings sheet', () => {
  it('a reopened sheet shows only the newer load: the older one writes nothing after it answers', async () => {
    let releaseOld: (v: FakeAnswer) => void = () => {}
    // The first opening hangs on its companies request, so the second can start and finish before
    // the first gets its answer.
    app.answerOnce('GET /quotation/findAllQuotationCompanyInfoV1', () => new Promise((r) => (releaseOld = r)))
    const s = sheet()
    const first = s.loadShareSettings()
    await settle()
    app.answerOnce('GET /quotation/findAllQuotationCompanyInfoV1', { status: 200, body: { code: 200, data: [{ name: '新公司' }] } })
    const second = s.loadShareSettings()
    await second
    expect(s.loading.value).toBe(false)
    releaseOld({ status: 200, body: { code: 200, data: [{ name: '旧公司' }] } })
    await first
    await settle()
    expect(s.profiles.value.map((p) => p.name)).toEqual(['新公司'])
    expect(s.loading.value).toBe(false)
    // The older load stops at its first check after the companies answer, before the header and
    // configuration requests, so only the newer one counts here.
    expect(app.callsTo('GET /api/v1/company/employee/getEmployeeV1')).toHaveLength(1)
  })

  it('header share fields become the options, simpleName first; gid is never offered; the store keeps the list', async () => {
    const s = sheet()
    await s.loadShareSettings()
    expect(s.options.value.map((o) => o.key)).toEqual([
      'simpleName',
      'name',
      'images',
      'unitPrice',
      'brand',
      'unit',
      'specifications',
      'costPrice',
    ])
    expect(s.form.value.fields).toEqual(['simpleName', 'name', 'images', 'unitPrice', 'brand'])
    expect(s.form.value.name).toBe('分享-主舞台')
    // Five ticked keys out of the eight options listed above.
    expect(s.summary.value).toBe('已选 5/8 项')
  })
})

describe('submitting', () => {
  it('an encrypted share hands back the link and its code; reopening offers the same code without a fetch', async () => {
    const s = sheet()
    await s.loadShareSettings()
    s.setEncrypt(true)
    // `setEncrypt` starts the code request without returning its promise, so the test has to let
    // it finish before reading the password.
    await settle()
    const code = s.form.value.password
    expect(code).toMatch(/^[A-Z2-9]{4}$/)
    expect(app.toasts()).toContain('已获取提取码')
    await s.submitShareSettings()
    expect(shared).toHaveLength(1)
    expect(shared[0].url.startsWith(sharePageBaseUrl + '/shareProduct/pages/share/list?shareCode=')).toBe(true)
    expect(shared[0].password).toBe(code)
    expect(closed).toBe(1)
    expect(app.toasts()).toContain('分享设置已保存')
    expect(app.db.shareConfigs.at(-1)).toMatchObject({ shareType: 0, sharePassword: code, productIds: [products[0].id] })

    const again = sheet()
    // Clearing the records makes the count below cover the reopening alone; the saved
    // configuration is still there to be merged.
    app.clearRecords()
    await again.loadShareSettings()
    // The code comes back through the latest configuration. Loading merges that into the form and
    // never calls `setEncrypt`, hence no fetch.
    expect([again.form.value.encrypt, again.form.value.password]).toEqual([true, code])
    expect(app.callsTo('GET /shareProduct/getExtractCode')).toHaveLength(0)
  })

  // The null text marks the one row that succeeds. The same script text is refused as an explicit
  // `shareUrl` but accepted as bare data, where it ends up as an encoded query value and not as
  // the link itself.
  it.each([
    [{ status: 200, body: { code: 500, pass: false, message: '服务繁忙' } }, '服务繁忙'],
    [{ status: 200, body: { code: 500, pass: false } }, '分享创建失败'],
    [{ status: 200, body: { code: 200, data: 42 } }, '未返回分享链接'],
    [{ status: 200, body: { code: 200, data: 'javascript:alert(1)' } }, null],
    [{ status: 200, body: { code: 200, data: { shareUrl: 'javascript:alert(1)' } } }, '未返回分享链接'],
  ])('a reply %j: toast %s, nothing handed back, the sheet stays', async (answer, text) => {
    const s = sheet()
    await s.loadShareSettings()
    app.answerOnce('POST /shareProduct/saveShareConfig', answer)
    await s.submitShareSettings()
    if (text) {
      expect(shared).toEqual([])
      expect(app.toasts()).toContain(text)
      expect(s.form.value.name).toBe('分享-主舞台')
      // The flag must fall on a refusal too, or the sheet could not be submitted again.
      expect(s.saving.value).toBe(false)
    } else {
      // A bare text that is not a web address is a share code: encoded onto the prefix.
      expect(shared[0].url).toContain('shareCode=javascript%3Aalert(1)')
    }
  })

  it('one save at a time: a second tap while the first is on its way sends nothing', async () => {
    const s = sheet()
    await s.loadShareSettings()
    let release: (v: FakeAnswer) => void = () => {}
    app.answerOnce('POST /shareProduct/saveShareConfig', () => new Promise((r) => (release = r)))
    const first = s.submitShareSettings()
    await settle()
    // This call returns at the saving check, so it can be awaited while the first is still held
    // back.
    await s.submitShareSettings()
    release({ status: 200, body: { code: 200, data: 'ABC' } })
    await first
    expect(app.callsTo('POST /shareProduct/saveShareConfig')).toHaveLength(1)
    expect(shared).toHaveLength(1)
  })

  it('the custom days can be cleared and typed again; an empty field is refused at saving', async () => {
    const s = sheet()
    await s.loadShareSettings()
    s.form.value.expireDays = 'custom'
    // Imitates typing 45 key by key, starting from a cleared field; the empty step must not be
    // replaced by a number.
    for (const typed of ['', '4', '45']) s.setCustomDays(typed)
    expect(s.form.value.customExpireDays).toBe(45)
    s.setCustomDays('')
    await s.submitShareSettings()
    expect(app.toasts()).toContain('自定义有效期请输入 1～365 天')
    // The problem is found before the request is made, so the later submit is the first call
    // recorded.
    expect(app.callsTo('POST /shareProduct/saveShareConfig')).toHaveLength(0)
    s.setCustomDays('45')
    await s.submitShareSettings()
    expect(app.callsTo('POST /shareProduct/saveShareConfig')[0].body).toMatchObject({ expireType: 5, expireDays: 45 })
  })

  it('无 after a share that advertised a company sends no company details', async () => {
    const s = sheet()
    await s.loadShareSettings()
    await s.companyAdded('演示公司上海分公司')
    await s.submitShareSettings()
    const again = sheet()
    await again.loadShareSettings()
    expect(again.companyName.value).toBe('演示公司上海分公司')
    const sheetFake = useActionSheetImpl(createFakeActionSheet()) as FakeActionSheet
    // The tap is set up before the sheet opens; item 0 is 无.
    sheetFake.answer(0)
    await again.chooseCompany()
    expect(again.companyName.value).toBe('')
    await again.submitShareSettings()
    // Index 1 is the second sheet's save. The six members must be present as empty strings, not
    // left out.
    expect(app.callsTo('POST /shareProduct/saveShareConfig')[1].body).toMatchObject({
      companyLogo: '',
      address: '',
      website: '',
      linkman: '',
      email: '',
      phone: '',
    })
  })

  it('a new promotion company is chosen once it is saved, and goes out in the body', async () => {
    const s = sheet()
    await s.loadShareSettings()
    await s.companyAdded('演示公司上海分公司')
    expect(s.companyName.value).toBe('演示公司上海分公司')
    // A line starting with the area shows the profile was found by name in the reloaded list,
    // since the placeholder text starts differently.
    expect(s.companyLines.value[0]).toMatch(/^地区：/)
    await s.submitShareSettings()
    expect(app.callsTo('POST /shareProduct/saveShareConfig')[0].body).toMatchObject({
      linkman: '演示公司上海分公司',
      phone: '021-61111111',
    })
  })
})
