/*
 * Tests the template library through `useTemplateLibrary`, with the app harness as server and page
 * stack. `open` signs in, loads the library and lets pending work finish; tests then change the
 * kind or industry, or send a button's name with a template through `tap`, and compare the cards,
 * requests, toasts and dialogs. The groups cover searching, marks and deletion, the buttons each
 * account gets, the way into the editor, and saving a picture from the preview. The preview, photo
 * album and Android permission are replaced by fakes in the last group, and all three are reset
 * after every test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { settle, setUpApp, type AppHarness } from '../../../../tests/unit/app-harness'
import { reLaunch } from '@/platform/navigation'
import { createFakeImagePreview, imagePreviewFacility, useImagePreviewImpl, type FakeImagePreview } from '@/platform/image-preview'
import { createFakePhotoAlbum, photoAlbumFacility, usePhotoAlbumImpl, type FakePhotoAlbum } from '@/platform/photo-album'
import {
  androidPermissionFacility,
  createFakeAndroidPermission,
  useAndroidPermissionImpl,
  type FakeAndroidPermission,
} from '@/platform/android-permission'
import { useQuotationStore } from '@/store/quotation'
import { useCompanyStore } from '@/store/company'
import { createDefaultQuotation } from '@/constants/quotation-blank'
import type { CompanyRecord } from '@/types/company'
import type { FakeAnswer } from '@/platform/http'
import { useTemplateLibrary } from './template-library'

const SINGLE = '66a000000000000000000001'
const TWO_LEVEL = '66a000000000000000000002'
const CUSTOM = '66a000000000000000000011'
const EVENT_RECOMMENDED = '66a000000000000000000012'
const SHOW_RECOMMENDED = '66a000000000000000000013'
const DEMO_OWN = '66a000000000000000000014'
const LIMITED_OWN = '66a000000000000000000015'
const EVENT_INDUSTRY = '594776037b87edbd4a9504f4'
const SHOW_INDUSTRY = '594775c17b87edbd4a9504f3'

let app: AppHarness
/**
 * The bodies of all searches so far, oldest first, including the one `open` causes. Tests
 * therefore compare the whole list right after opening and only its last entry later on.
 */
const searches = () => app.callsTo('POST /pQuotationTemplet/searchByTemplateTypes').map((c) => c.body)
/**
 * Looks the card up afresh on each use, because a tap can replace the list. The `!` checks nothing
 * at run time: reading a field of an absent card throws and fails the test, so expected absence is
 * tested with `some` instead.
 */
const card = (lib: ReturnType<typeof useTemplateLibrary>, id: string) => lib.cards.value.find((c) => c.template.id === id)!

/**
 * The company gets its industry before the library is created and loaded, so each test starts from
 * the same one. `query` stands for the page's address parameters; without it the library opens on
 * the company templates.
 */
async function open(account: '13800138000' | '13900139000' | '13700137000' = '13800138000', query: Record<string, unknown> = {}) {
  app = await setUpApp({ signedInAs: account })
  useCompanyStore().setCompany({ ...useCompanyStore().company, id: '64a000000000000000000001', industry: EVENT_INDUSTRY } as CompanyRecord)
  await reLaunch('/pages-sub/my/template-library/index')
  const lib = useTemplateLibrary()
  await lib.load(query)
  await settle()
  return lib
}

// The fakes are installed at module level, so without this reset they would stay in place for the
// tests that follow.
afterEach(() => {
  imagePreviewFacility.reset()
  photoAlbumFacility.reset()
  androidPermissionFacility.reset()
})

describe('kinds and industries', () => {
  it('without query: company templates, the industry sent empty, marks of the common and default templates', async () => {
    const lib = await open()
    // The company does have an industry at this point, yet the search for kind '3' sends an empty
    // one.
    expect(searches()).toEqual([{ industry: '', mould: '0', templateTypes: ['3'] }])
    expect(lib.cards.value.map((c) => c.template.id)).toEqual(expect.arrayContaining([SINGLE, TWO_LEVEL, DEMO_OWN, LIMITED_OWN]))
    // The same template is common and default, so its buttons offer `cancelCommon` but neither
    // `setCommon` nor `setDefault`.
    expect(card(lib, SINGLE)).toMatchObject({ common: true, isDefault: true, buttons: ['preview', 'newQuotation', 'cancelCommon'] })
    expect(card(lib, DEMO_OWN).buttons).toEqual(['preview', 'newQuotation', 'delete'])
    // This card gets a static picture, and unlike the one above it has no `delete` button.
    expect(card(lib, LIMITED_OWN)).toMatchObject({ picture: '/static/images/offer_export_title.png', buttons: ['preview', 'newQuotation'] })
  })

  it('opened from the workbench with the industry: recommended templates of that industry; other kinds send no industry', async () => {
    const lib = await open('13800138000', { industryId: SHOW_INDUSTRY })
    expect(lib.kind.value).toBe('0')
    expect(searches()).toEqual([{ industry: SHOW_INDUSTRY, mould: '0', templateTypes: ['0'] }])
    expect(lib.cards.value.map((c) => c.template.id)).toEqual([SHOW_RECOMMENDED])
    // Changing the industry keeps the kind and searches again, which swaps the single recommended
    // template for the other industry's.
    await lib.selectIndustry(EVENT_INDUSTRY)
    expect(lib.cards.value.map((c) => c.template.id)).toEqual([EVENT_RECOMMENDED])
    await lib.selectKind('1')
    expect(searches().slice(-1)).toEqual([{ industry: '', mould: '0', templateTypes: ['1'] }])
    expect(lib.cards.value.map((c) => c.template.id)).toEqual([CUSTOM])
    // The industry picked by hand before is not remembered across kinds: coming back to '0'
    // searches with SHOW_INDUSTRY from the query, not with EVENT_INDUSTRY.
    await lib.selectKind('0')
    // The query's industry comes first again.
    expect(searches().slice(-1)).toEqual([{ industry: SHOW_INDUSTRY, mould: '0', templateTypes: ['0'] }])
  })

  it('a late answer of an older search never replaces the newer list', async () => {
    const lib = await open()
    // Starts as an empty function so that it can be called at any time; the real one is set once
    // the held request arrives.
    let release: (a: FakeAnswer) => void = () => {}
    app.answerOnce('POST /pQuotationTemplet/searchByTemplateTypes', () => new Promise<FakeAnswer>((r) => (release = r)))
    const older = lib.selectKind('0')
    // Lets the older search reach the server and take the held answer. Without this wait the newer
    // search could take it, and awaiting that search would never end.
    await settle()
    await lib.selectKind('1')
    release({ status: 200, body: { code: 200, pass: true, data: [{ id: 'stale' }] } })
    await older
    expect(lib.cards.value.map((c) => c.template.id)).toEqual([CUSTOM])
  })
})

describe('marks and deletion', () => {
  // One template goes through the marks in order, each step starting from the state the last one
  // left: common, still common after a refused dialog, no longer common, then default.
  it('设为常用, 取消常用 after the dialog, 设为默认: each toast and mark from the server', async () => {
    const lib = await open()
    await lib.selectKind('1')
    await lib.tap('setCommon', card(lib, CUSTOM).template)
    // The mark is read from a list loaded after the tap, so that reload has to finish first.
    await settle()
    expect(card(lib, CUSTOM).common).toBe(true)
    expect(app.toasts()).toEqual(['设置成功'])

    // Applies to the next dialog only. The second `cancelCommon` has no answer of its own and goes
    // through as confirmed, which is why two equal dialogs are listed below but the mark goes only
    // once.
    app.dialog.answer(false)
    await lib.tap('cancelCommon', card(lib, CUSTOM).template)
    expect(card(lib, CUSTOM).common).toBe(true)
    await lib.tap('cancelCommon', card(lib, CUSTOM).template)
    await settle()
    expect(app.dialog.shown.map((d) => [d.title, d.content])).toEqual([
      ['默认模板提示', '确认取消默认模板【定制报价单】'],
      ['默认模板提示', '确认取消默认模板【定制报价单】'],
    ])
    expect(card(lib, CUSTOM).common).toBe(false)
    expect(app.toasts().slice(-1)).toEqual(['取消成功'])

    await lib.tap('setDefault', card(lib, CUSTOM).template)
    await settle()
    expect(card(lib, CUSTOM).isDefault).toBe(true)
    // Checks the server's own data as well as the card, so a mark changed only on the page would
    // not pass.
    expect(app.db.defaultTemplateByUser['64b000000000000000000001']).toBe(CUSTOM)
    expect(app.callsTo('POST /quotationTemplate/setEmployeeDefaultTemplate')[0].body).toEqual({
      templateId: CUSTOM,
      templateType: '1',
      templateMould: '0',
    })
  })

  it('refusals: set-common and set-default say nothing, cancel-common and delete show the message', async () => {
    const lib = await open()
    const refused = { status: 200, body: { code: 500, pass: false, message: '操作过于频繁' } }
    // One pattern refuses all four actions for the rest of the test, with the same message each
    // time.
    app.answer(/setMultiDefaultTemplateV1|setEmployeeDefaultTemplate|delDefaultTemplate|deleteTemplate/, refused)
    // Tapped before the kind changes, because this template is listed among the company templates
    // and CUSTOM only under kind '1'.
    await lib.tap('setDefault', card(lib, TWO_LEVEL).template)
    await lib.selectKind('1')
    await lib.tap('setCommon', card(lib, CUSTOM).template)
    expect(app.toasts()).toEqual([])
    await lib.selectKind('3')
    await lib.tap('cancelCommon', card(lib, SINGLE).template)
    await lib.tap('delete', card(lib, DEMO_OWN).template)
    // Two equal messages, one from `cancelCommon` and one from `delete`; the two silent refusals
    // before them added none.
    expect(app.toasts()).toEqual(['操作过于频繁', '操作过于频繁'])
    expect(card(lib, SINGLE).common).toBe(true)
    expect(lib.cards.value.some((c) => c.template.id === DEMO_OWN)).toBe(true)
  })

  it('删除模版 after its dialog: the server message and a fresh list', async () => {
    const lib = await open()
    await lib.tap('delete', card(lib, DEMO_OWN).template)
    await settle()
    expect(app.dialog.shown[0]).toMatchObject({ title: '删除模板提示', content: '确认删除模板【我的报价单】' })
    expect(app.toasts()).toEqual(['删除成功'])
    expect(lib.cards.value.some((c) => c.template.id === DEMO_OWN)).toBe(false)
  })
})

describe('gating and the editor', () => {
  // Same template, different accounts: the default account sees `newQuotation` on it, these two do
  // not, and the second is left with the preview alone. `toEqual` also fixes the order of the
  // buttons.
  it.each([
    ['13900139000', ['preview', 'cancelCommon', 'setDefault']],
    ['13700137000', ['preview']],
  ] as const)('%s sees %j on a common company template', async (account, buttons) => {
    const lib = await open(account)
    expect(card(lib, SINGLE).buttons).toEqual(buttons)
  })

  it('新建报价 resets the quotation and opens the editor on the template with templateType 2', async () => {
    const lib = await open('13800138000', { industryId: EVENT_INDUSTRY })
    // An old name is put into the store first; without it an empty name afterwards would not prove
    // that the quotation was reset.
    useQuotationStore().setQuotation({ ...createDefaultQuotation(), name: '旧的' } as never)
    await lib.tap('newQuotation', card(lib, EVENT_RECOMMENDED).template)
    expect(useQuotationStore().quotation.name).toBeFalsy()
    // The address carries templateType 2 although the template was found under kind '0', so the
    // editor's value is not the kind of the list.
    expect(app.topPage()).toBe(`pages/quotation/index?pid=${EVENT_RECOMMENDED}&templateType=2`)
  })
})

describe('the picture preview', () => {
  let preview: FakeImagePreview
  let album: FakePhotoAlbum
  let android: FakeAndroidPermission
  // New fakes for each test, so opened previews, saved pictures and granted permissions start out
  // empty.
  beforeEach(() => {
    preview = useImagePreviewImpl(createFakeImagePreview()) as FakeImagePreview
    album = usePhotoAlbumImpl(createFakePhotoAlbum()) as FakePhotoAlbum
    android = useAndroidPermissionImpl(createFakeAndroidPermission({ sdkInt: 30 })) as FakeAndroidPermission
  })

  it('the first long press before the storage permission was decided only asks; the next saves', async () => {
    const lib = await open()
    const t = card(lib, SINGLE).template
    lib.tap('preview', t)
    await settle()
    expect(preview.opened[0]).toMatchObject({ urls: [t.tempUrl], current: t.tempUrl })
    expect(preview.opened[0].longPressActions?.itemList).toEqual(['保存图片'])
    // Even a granted request saves nothing on this press: it closes the preview and leaves the
    // album empty.
    android.answer({ grant: true })
    preview.longPress(0)
    await settle()
    expect(preview.isOpen).toBe(false)
    expect(android.requests).toEqual([['android.permission.READ_EXTERNAL_STORAGE']])
    expect(album.saved).toEqual([])
    // The first press closed the preview, so it is opened again. With the permission now granted,
    // this press goes straight to the save.
    lib.tap('preview', t)
    preview.longPress(0)
    await settle()
    expect(album.saved).toEqual([t.tempUrl])
    expect(app.toast.last()).toMatchObject({ title: '图片保存成功，请到手机相册查看', icon: 'none' })
  })

  it('a failed save shows nothing; a template without picture opens no preview', async () => {
    const lib = await open()
    album.failing = true
    // Granted in advance so that the long press reaches the album; otherwise it would stop at the
    // permission request and the failing save would not be tested.
    android.state.granted.add('android.permission.READ_EXTERNAL_STORAGE')
    lib.tap('preview', card(lib, SINGLE).template)
    preview.longPress(0)
    await settle()
    expect(app.toasts()).toEqual([])
    lib.tap('preview', card(lib, LIMITED_OWN).template)
    // The one entry is the preview opened earlier in this test; the tap on the template without a
    // picture adds none.
    expect(preview.opened).toHaveLength(1)
  })
})
