/*
 * Tests the poster page's composable with fake canvas, WeChat, action sheet and photo album, under
 * fake timers because the poster export waits on a pause. `open` mounts the page and waits for
 * both image reads; `run` then moves the clock while a share or long press is pending. The
 * expectations follow the poster from the written files through drawing and export to the shared
 * or saved path. Many of them count drawings, since a finished poster is meant to be reused within
 * a visit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform/navigation'
import { canvasFacility, createFakeCanvas, useCanvasImpl, type FakeCanvas } from '@/platform/canvas'
import { createFakeWechat, useWechatImpl, wechatFacility, type FakeWechat } from '@/platform/wechat'
import { actionSheetFacility, createFakeActionSheet, useActionSheetImpl, type FakeActionSheet } from '@/platform/action-sheet'
import { createFakePhotoAlbum, photoAlbumFacility, usePhotoAlbumImpl, type FakePhotoAlbum } from '@/platform/photo-album'
import { usePermissionStore } from '@/store/permission'
import { posterPlan } from '@/rules/agent/poster'
import { setUpApp, timersToFake, type AppHarness, type DemoAccount } from '../../../../tests/unit/app-harness'
import { usePosterPage } from './index'

let app: AppHarness
let page: ReturnType<typeof usePosterPage>
let canvas: FakeCanvas
let wechat: FakeWechat
let sheet: FakeActionSheet
let album: FakePhotoAlbum

async function open(prepare: (a: AppHarness) => void = () => {}) {
  app = await setUpApp({ pages: { 'pages-sub/my/agent-recommend/index': () => void (page = usePosterPage()) } })
  await app.signIn('13688880001' as DemoAccount)
  app.clearRecords()
  // Runs after sign-in and before navigation, so that failing answers are in place when the page's
  // load hook reads the images.
  prepare(app)
  await navigateTo('/pages-sub/my/agent-recommend/index')
  // Waits for both reads, failed ones included, because sharing and long press refuse to start
  // without the images.
  await page.imagesRead()
}

/** Runs a flow through its 500 ms pause. */
async function run(flow: Promise<void>) {
  // The clock has to move before the flow is awaited: under fake timers the pause would otherwise
  // never end and the await would hang.
  await vi.runAllTimersAsync()
  await flow
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: [...timersToFake] })
  canvas = useCanvasImpl(createFakeCanvas()) as FakeCanvas
  wechat = useWechatImpl(createFakeWechat()) as FakeWechat
  sheet = useActionSheetImpl(createFakeActionSheet()) as FakeActionSheet
  album = usePhotoAlbumImpl(createFakePhotoAlbum()) as FakePhotoAlbum
})
afterEach(() => {
  vi.useRealTimers()
  for (const f of [canvasFacility, wechatFacility, actionSheetFacility, photoAlbumFacility]) f.reset()
})

describe('images', () => {
  it('reads both images as PNG data URLs', async () => {
    await open()
    expect(page.qrImage.value.startsWith('data:image/png;base64,iVBORw0KGgo')).toBe(true)
    expect(page.backgroundImage.value.startsWith('data:image/png;base64,')).toBe(true)
  })

  it('a failed QR read shows one toast; a failed background read none; sharing then waits for the images', async () => {
    await open((a) => {
      a.answer('GET /agents/invite-QRCode', { status: 500, body: '' })
      a.answer('GET /agents/invite-copywriting', { fail: 'request:fail' })
    })
    // One toast for two failures: a failed background read is only logged.
    expect(app.toasts()).toEqual(['获取二维码失败'])
    await run(page.share())
    await run(page.longPress())
    // Both entry points stop at the missing images, so nothing reaches the canvas.
    expect(app.toasts().slice(1)).toEqual(['图片加载中，请稍候', '图片加载中，请稍候'])
    expect(canvas.drawn).toEqual([])
  })
})

describe('drawing', () => {
  beforeEach(() => open())

  it('the first share draws the plan, exports after the pause and shares that file; the second shares it at once', async () => {
    await run(page.share())
    expect(app.loading.history[0]).toEqual({ shown: true, title: '生成图片中...' })
    expect(app.loading.visible).toBe(false)
    expect(canvas.written.map((w) => w.fileName)).toEqual(['bg.png', 'qr.png'])
    expect(canvas.drawn).toEqual([
      { canvasId: 'shareCanvas', size: { width: 750, height: 2800 }, steps: posterPlan('file://bg.png', 'file://qr.png') },
    ])
    expect(wechat.shared).toEqual([{ provider: 'weixin', scene: 'WXSceneSession', type: 2, imageUrl: 'temp://shareCanvas-1.png' }])
    expect(app.toasts()).toEqual(['分享成功'])
    await run(page.share())
    expect(canvas.drawn).toHaveLength(1)
    // The second share finds the stored path and skips drawing, so both shares carry the same
    // file.
    expect(wechat.shared.map((s) => s.imageUrl)).toEqual(['temp://shareCanvas-1.png', 'temp://shareCanvas-1.png'])
  })

  it('waits 500 ms between rendering and the export', async () => {
    const flow = page.share()
    // At 499 ms the poster is drawn but not exported; the one further millisecond completes the
    // 500.
    await vi.advanceTimersByTimeAsync(499)
    expect([canvas.drawn.length, canvas.exported.length]).toEqual([1, 0])
    await vi.advanceTimersByTimeAsync(1)
    await flow
    expect(canvas.exported).toHaveLength(1)
  })

  it('a tap while the poster is drawn is ignored', async () => {
    const first = page.share()
    // This needs no timers: the first call has already set `generating`, so this one returns
    // before any pause.
    await page.share()
    await run(first)
    expect([canvas.drawn.length, wechat.shared.length]).toEqual([1, 1])
  })

  // Each row names the broken step, breaks it on the fake canvas and gives the toast expected.
  // Writing and exporting share one text, while an unreadable image has its own.
  it.each([
    ['the background', (c: FakeCanvas) => c.unreadable.add('file://bg.png'), '背景图加载失败'],
    ['the code', (c: FakeCanvas) => c.unreadable.add('file://qr.png'), '二维码加载失败'],
    ['the export', (c: FakeCanvas) => (c.failing.export = true), '生成图片失败，请重试'],
    ['a file', (c: FakeCanvas) => (c.failing.write = true), '生成图片失败，请重试'],
  ])('a failure of %s warns, clears the flag and draws again next time', async (_, breakIt, text) => {
    breakIt(canvas)
    await run(page.share())
    expect(app.toasts()).toEqual([text])
    // An empty path matters as much as the cleared flag: a leftover path would make the next share
    // skip drawing.
    expect([page.generating.value, page.posterPath.value, app.loading.visible]).toEqual([false, '', false])
    canvas.unreadable.clear()
    canvas.failing = { write: false, draw: false, export: false }
    await run(page.share())
    expect(page.posterPath.value).not.toBe('')
  })

  it('a failed share warns', async () => {
    wechat.shareFails = true
    await run(page.share())
    expect(app.toasts()).toEqual(['分享失败，请重试'])
  })
})

describe('long press and the sheet', () => {
  beforeEach(() => open())

  it('draws first, then offers share and save; saving names the picture', async () => {
    // Answers are tap indexes into the sheet's items: 1 saves, 0 shares. They are set before the
    // press that opens the sheet.
    sheet.answer(1)
    await run(page.longPress())
    expect(sheet.shown[0]).toMatchObject({ itemList: ['微信分享', '保存图片'], cancelText: '取消' })
    expect(album.saved).toEqual(['temp://shareCanvas-1.png'])
    expect(app.toasts()).toEqual(['图片保存成功，请到手机相册查看'])
    sheet.answer(0)
    await run(page.longPress())
    // Two long presses but one drawing: the second press goes straight to the sheet with the
    // stored poster.
    expect(canvas.drawn).toHaveLength(1)
    expect(wechat.shared).toHaveLength(1)
  })

  it('asks for the storage permission before saving; a refusal stops it', async () => {
    // The page looks the method up on the store when it saves, so a spy set after opening still
    // takes effect.
    const ask = vi.spyOn(usePermissionStore(), 'requstPermission').mockResolvedValue(false)
    sheet.answer(1)
    await run(page.longPress())
    expect(ask).toHaveBeenCalledWith('WRITE_EXTERNAL_STORAGE')
    expect(album.saved).toEqual([])
    expect(app.toasts()).toEqual(['需要存储权限才能保存图片'])
  })

  it('a failed save warns; a cancelled sheet does nothing; a choice without a poster warns', async () => {
    album.failing = true
    // The first press picks save and fails with a toast; the second sheet is cancelled (null) and
    // adds none.
    sheet.answer(1, null)
    await run(page.longPress())
    await run(page.longPress())
    expect(app.toasts()).toEqual(['保存图片失败，请重试'])
    // The path is cleared by hand and `choose` called directly, because a long press would draw a
    // new poster first.
    page.posterPath.value = ''
    await page.choose(0)
    expect(app.toasts().at(-1)).toBe('图片未生成，请重试')
  })
})
