/*
 * Drives the product details composable through the app harness and checks what the user would see
 * and which requests go out. `open` starts the app with optional seed data, signs in, installs
 * fakes for WeChat, image preview and photo album, and navigates to the page, whose setup stores
 * the composable in the shared `d`. The tests then act on `d` and read the fakes, toasts, dialogs
 * and fake database. The variables at the top are refilled by each setup, so a test must set up
 * its page before touching them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { $on, navigateTo, onLoad, onUnload, switchTab } from '@/platform/navigation'
import { createFakeWechat, useWechatImpl, wechatFacility, type FakeWechat } from '@/platform/wechat'
import { createFakeImagePreview, imagePreviewFacility, useImagePreviewImpl, type FakeImagePreview } from '@/platform/image-preview'
import { createFakePhotoAlbum, photoAlbumFacility, usePhotoAlbumImpl, type FakePhotoAlbum } from '@/platform/photo-album'
import type { FakeAnswer } from '@/platform/http'
import { setUpApp, settle, timersToFake, type AppHarness } from '../../../../tests/unit/app-harness'
import { useProductDetails, type ProductDetails } from './equipment-details'

let app: AppHarness
let d: ProductDetails
let wechat: FakeWechat
let preview: FakeImagePreview
let album: FakePhotoAlbum
/**
 * What the page sent to its opener on unload, one entry per message; `open` empties it before
 * navigating.
 */
let handedBack: unknown[]
const id = '67a000000000000000000001'

async function open(account: string, productId = id, seed?: (db: Record<string, any>) => void) {
  app = await setUpApp({
    seed,
    pages: {
      'pages/equipment/equipment-details/equipment-details': () => {
        // The composable asks for the page's event channel as soon as it is created, so it has to
        // be built inside the page setup, not in the test body.
        d = useProductDetails()
        onLoad((q) => d.load(q as Record<string, string>))
        onUnload(() => d.unload())
      },
    },
  })
  await app.signIn(account)
  // The fakes go in before the page opens, so whatever it shares, previews or saves lands in them.
  wechat = useWechatImpl(createFakeWechat(false)) as FakeWechat
  preview = useImagePreviewImpl(createFakeImagePreview()) as FakeImagePreview
  album = usePhotoAlbumImpl(createFakePhotoAlbum()) as FakePhotoAlbum
  handedBack = []
  // A tab page lies beneath the details page, so going back after a deletion has somewhere to
  // land.
  await switchTab('/pages/index/index')
  await navigateTo({
    url: `/pages/equipment/equipment-details/equipment-details?id=${productId}`,
    events: { acceptDataFromEquipmentDetails: (m: { data: unknown }) => handedBack.push(m.data) },
  })
  await settle()
}

afterEach(() => {
  vi.useRealTimers()
  wechatFacility.reset()
  imagePreviewFacility.reset()
  photoAlbumFacility.reset()
})

/**
 * Seeds one web picture and one inline picture. Their order matters to the tests below: index 0 is
 * the web address, index 1 the data URL. The stored file has the same name as the end of the
 * address.
 */
const withPictures = (db: Record<string, any>) => {
  const p = db.products.find((x: { id: string }) => x.id === id)
  p.images = 'http://127.0.0.1:5180/server/product-files/aaaaaaaaaaaaaaaaaaaaaaaa.png'
  db.productFiles['aaaaaaaaaaaaaaaaaaaaaaaa.png'] = { companyId: p.companyId, contentType: 'image/png', data: Buffer.from('x') }
  p.urlPictures = [{ url: 'data:image/png;base64,AA' }]
}

describe('product details', () => {
  it('shows the product, its pictures, the shown fields and the menu by permission', async () => {
    await open('13800138000', id, withPictures)
    expect(d.product.value.simpleName).toBe('主舞台')
    expect(d.pictures.value).toEqual([
      'http://127.0.0.1:5180/server/product-files/aaaaaaaaaaaaaaaaaaaaaaaa.png',
      'data:image/png;base64,AA',
    ])
    expect(d.infoFields.value.map((f) => f.ename)).toContain('unitPrice')
    expect(d.paragraphFields.value.map((f) => f.ename)).toEqual(['remark'])
    expect(d.menu.value.map((m) => m.text)).toEqual(['编辑产品', '删除产品', '分享产品'])
    // Opening again replaces both `app` and `d`, so the last check reads the second account's
    // menu.
    await open('13700137000')
    expect(d.menu.value).toEqual([])
  })

  it('删除产品: confirmed, the product goes, the tab is told and the page goes back', async () => {
    await open('13800138000')
    let refreshed = 0
    $on('refreshEquipmentList', () => refreshed++)
    // This answer serves one dialog only. The second run below sets none and the fake dialog
    // confirms, which is why the product is deleted there.
    app.dialog.answer(false)
    await d.runMenu('删除产品')
    expect(app.callsTo('POST /api/v1/product/batchDeleteProduct')).toHaveLength(0)
    // Fake timers start only for the confirmed run, so its one-second wait before going back can
    // be stepped through by hand.
    vi.useFakeTimers({ toFake: [...timersToFake] })
    await d.runMenu('删除产品')
    await settle()
    expect(app.dialog.shown.at(-1)?.title).toBe('请确认是否要删除?')
    expect(app.db.products.some((p: { id: string }) => p.id === id)).toBe(false)
    expect([app.toasts().at(-1), refreshed]).toEqual(['删除成功', 1])
    // Matches the delay in `remove`: at 1000 ms the page goes back, its unload runs, and one
    // message reaches `handedBack`.
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(handedBack).toHaveLength(1)
  })

  it('before the product has loaded, 编辑产品, 删除产品 and 分享产品 say so and do nothing', async () => {
    // Starts as a no-op so it can be called by type; the held request below puts its real resolver
    // here.
    let release: (v: FakeAnswer) => void = () => {}
    app = await setUpApp({
      pages: {
        'pages/equipment/equipment-details/equipment-details': () => {
          d = useProductDetails()
          onLoad((q) => d.load(q as Record<string, string>))
        },
        'pages/equipment/equipment-add/equipment-add': () => undefined,
      },
    })
    await app.signIn('13800138000')
    // Keeps the product request pending until `release` is called, so the page stays on its blank
    // record with an empty id.
    app.answerOnce('GET /api/v1/product/getById/' + id, () => new Promise((r) => (release = r)))
    await navigateTo({ url: `/pages/equipment/equipment-details/equipment-details?id=${id}` })
    await settle()
    for (const entry of ['编辑产品', '删除产品', '分享产品']) await d.runMenu(entry)
    expect(app.toasts()).toEqual(['产品信息加载中，请稍后再试', '产品信息加载中，请稍后再试', '产品信息加载中，请稍后再试'])
    expect(app.dialog.shown).toHaveLength(0)
    expect(app.pages().some((p) => p.includes('equipment-add'))).toBe(false)
    expect(d.shareOpen.value).toBe(false)
    // The reply gives the record an id, which is what lets the menu actions through from here on.
    release({ status: 200, body: { pass: true, data: { id, simpleName: '主舞台' } } })
    await settle()
    app.dialog.answer(false)
    await d.runMenu('删除产品')
    expect(app.dialog.shown.at(-1)?.title).toBe('请确认是否要删除?')
  })

  it('分享产品 for a tobacco company shows the refusal and opens no sheet', async () => {
    await open('13655550002', '6d2000000000000000000001')
    // The tobacco check comes before the sheet is opened, so a refusal leaves `shareOpen`
    // untouched.
    await d.runMenu('分享产品')
    expect(app.dialog.shown.at(-1)?.title).toBe('温馨提示')
    expect(d.shareOpen.value).toBe(false)
  })

  it('a shared link goes out as a link card with the code in its summary; only http(s) links', async () => {
    await open('13800138000')
    await d.runMenu('分享产品')
    expect(d.shareOpen.value).toBe(true)
    expect(await d.shared({ url: 'https://s.example/shareProduct/pages/share/list?shareCode=AB', password: 'K7PQ' })).toBe(true)
    expect(wechat.shared[0]).toMatchObject({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 0,
      href: 'https://s.example/shareProduct/pages/share/list?shareCode=AB',
      title: '主舞台',
      summary: '点击查看此产品详情，提取码：K7PQ',
    })
    expect(await d.shared({ url: 'javascript:alert(1)' })).toBe(false)
    // Still the one card from the first call: the refused link added nothing.
    expect(wechat.shared).toHaveLength(1)
  })

  it('a long press saves the shown picture (a web one downloaded first) or sends it to a chat', async () => {
    await open('13800138000', id, withPictures)
    await d.preview(1)
    expect(preview.opened[0]).toMatchObject({ current: 1, longPressActions: { itemList: ['保存图片', '分享图片'] } })
    // The number picks an entry of the long-press list, not a picture: 1 is 分享图片, 0 is 保存图片. The
    // picture is the one given to `preview`.
    preview.longPress(1)
    await settle()
    expect(wechat.shared[0]).toMatchObject({ type: 2, imageUrl: 'data:image/png;base64,AA' })
    expect(preview.isOpen).toBe(false)
    await d.preview(0)
    preview.longPress(0)
    await settle()
    expect(album.saved).toHaveLength(1)
    expect(app.toasts()).toContain('图片保存成功，请到手机相册查看')
    // From here the album rejects saves, so the inline picture, which needs no download, ends in
    // the failure toast.
    album.failing = true
    await d.preview(1)
    preview.longPress(0)
    await settle()
    expect(app.toasts().at(-1)).toBe('保存图片失败，请重试')
  })
})
