/*
 * Drives the promotions page's composable through the app harness, with fakes in place of the
 * image chooser and WeChat. Mounting the page stores what the composable returns in the shared
 * `page` variable, so the tests call its methods directly and read `page.slots`. The checks
 * compare the recorded requests, the toasts shown and the slots left behind. The fakes are
 * installed before a page opens and reset after the test, because they are held outside the app
 * that `open` builds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform/navigation'
import { createFakeImageChooser, imageChooserFacility, useImageChooserImpl, type FakeImageChooser } from '@/platform/image-chooser'
import { createFakeWechat, useWechatImpl, wechatFacility, type FakeWechat } from '@/platform/wechat'
import { usePermissionStore } from '@/store/permission'
import { promoImageUrl } from '@/config'
import { showsStatusLine, showsUploadGroup } from '@/rules/agent/activity'
import { settle, setUpApp, type AppHarness, type DemoAccount } from '../../../../tests/unit/app-harness'
import { useActivityPage } from './index'

let app: AppHarness
let page: ReturnType<typeof useActivityPage>
let chooser: FakeImageChooser
let wechat: FakeWechat
const png = 'data:image/png;base64,iVBORw0KGgo='

async function open(account: string) {
  app = await setUpApp({ pages: { 'pages-sub/my/activity/index': () => void (page = useActivityPage()) } })
  await app.signIn(account as DemoAccount)
  // Drops what signing in recorded, so that request and toast counts start with the page itself.
  app.clearRecords()
  await navigateTo('/pages-sub/my/activity/index')
  // The page starts its list read on load without anyone awaiting it, so the slots are looked at
  // only after this.
  await settle()
}

beforeEach(() => {
  chooser = useImageChooserImpl(createFakeImageChooser()) as FakeImageChooser
  wechat = useWechatImpl(createFakeWechat()) as FakeWechat
})
afterEach(() => {
  imageChooserFacility.reset()
  wechatFacility.reset()
})

describe('a first visit', () => {
  beforeEach(() => open('13800138000'))

  it('shows no status lines and two upload tiles', () => {
    for (const type of [1, 2] as const) {
      expect([showsStatusLine(page.slots.value[type]), showsUploadGroup(page.slots.value[type])]).toEqual([false, true])
    }
  })

  it('an upload creates the entry; the list then shows it under review with its screenshot', async () => {
    chooser.script({ '/album/shot.png': { size: 1000, dataUrl: png } })
    // The first call sets its uploading flag before its first await, so the second returns at once
    // and a single create request goes out.
    await Promise.all([page.uploadActivityScreenshot(1), page.uploadActivityScreenshot(1)])
    expect(app.callsTo('POST /marketing/activity/create').map((c) => c.body)).toEqual([{ imgFile: png, activityType: 1 }])
    expect(chooser.asked[0]).toMatchObject({ count: 1, sizeType: ['compressed'], sourceType: ['album'] })
    expect(app.toasts()).toEqual(['截图上传成功，等待审核'])
    const one = page.slots.value[1]
    // The slot first shows the local data URL; an http address proves that the list was read again
    // after the upload.
    expect([one.entry.status, showsStatusLine(one), one.screenshot.startsWith('http')]).toEqual([0, true, true])
    expect(page.slots.value[2].entry.id).toBe('')
  })

  it('a picture of 10485760 bytes passes; one byte more is refused without a request', async () => {
    // Scripted choices are used up in turn. The limit is 10 × 1024 × 1024 = 10485760 bytes: the
    // first picture is one byte over and stops before any request, the second sits exactly on the
    // limit and is sent.
    chooser.script({ '/album/big.png': { size: 10485761, dataUrl: png } }, { '/album/ok.png': { size: 10485760, dataUrl: png } })
    await page.uploadActivityScreenshot(2)
    expect(app.toasts()).toEqual(['单张图片大小不能超过10M'])
    expect(app.callsTo('POST /marketing/activity/create')).toEqual([])
    await page.uploadActivityScreenshot(2)
    expect(app.callsTo('POST /marketing/activity/create')).toHaveLength(1)
  })

  it('a refused upload shows its text and the tile again; a cancelled choice or a refused permission end quietly', async () => {
    chooser.script({ '/album/shot.png': { size: 10, dataUrl: png } })
    app.answerOnce('POST /marketing/activity/create', { status: 200, body: { code: 500, pass: false } })
    await page.uploadActivityScreenshot(1)
    expect(app.toasts()).toEqual(['截图上传失败，请重试'])
    expect(page.slots.value[1].screenshot).toBe('')
    // The one scripted picture is used up, so this choice ends as cancelled and adds no toast.
    await page.uploadActivityScreenshot(1)
    vi.spyOn(usePermissionStore(), 'requstPermission').mockResolvedValue(false)
    await page.uploadActivityScreenshot(1)
    // Three attempts but two choosers: the refused permission ends the third attempt before the
    // chooser opens.
    expect(chooser.asked).toHaveLength(2)
    expect(app.toasts()).toHaveLength(1)
  })

  it('shares the promotional picture to Moments', async () => {
    await page.shareToMoments()
    expect(wechat.shared).toEqual([{ provider: 'weixin', scene: 'WXSceneTimeline', type: 2, imageUrl: promoImageUrl }])
    // A failed share is only logged, so the single toast expected below belongs to the first
    // share.
    wechat.shareFails = true
    await page.shareToMoments()
    expect(app.toasts()).toEqual(['已分享到朋友圈'])
  })
})

describe('entries from the server', () => {
  it('a rejected entry offers the tile again and a new upload updates it back to review; an ended one offers nothing', async () => {
    await open('13900139000')
    // An upload replaces the slot objects, so `one` keeps the state from before it; the last check
    // therefore reads `page.slots` afresh.
    const [one, two] = [page.slots.value[1], page.slots.value[2]]
    expect([one.entry.status, one.screenshot, showsUploadGroup(one)]).toEqual([1, '', true])
    expect([two.entry.status, showsStatusLine(two), showsUploadGroup(two)]).toEqual([2, false, false])
    chooser.script({ '/album/again.png': { size: 10, dataUrl: png } })
    await page.uploadActivityScreenshot(1)
    expect(app.callsTo('POST /marketing/activity/update').map((c) => c.body)).toEqual([
      { id: one.entry.id, status: 0, activityType: 1, imgFile: png },
    ])
    expect(page.slots.value[1].entry.status).toBe(0)
  })

  it('a failed read leaves both blank; a list holding only type 2 leaves activity one blank', async () => {
    app = await setUpApp({ signedInAs: '13900139000', pages: { 'pages-sub/my/activity/index': () => void (page = useActivityPage()) } })
    const stop = app.answer('GET /marketing/activity/getList', { fail: 'request:fail' })
    await navigateTo('/pages-sub/my/activity/index')
    // One run of `load` asks the service once, so the second recorded read is made below the page.
    // Waiting for it keeps the blank check from running too early.
    await vi.waitFor(() => expect(app.callsTo('GET /marketing/activity/getList')).toHaveLength(2), { timeout: 5000 })
    await settle()
    expect([page.slots.value[1].entry.id, page.slots.value[2].entry.id]).toEqual(['', ''])
    // Lifts the standing failure, so that the one-off list below answers the next read.
    stop()
    app.answerOnce('GET /marketing/activity/getList', {
      status: 200,
      body: { pass: true, data: [{ id: 'e2', activityType: 2, status: 0, image: 'x' }] },
    })
    await page.load()
    expect([page.slots.value[1].entry.id, page.slots.value[2].entry.id, page.slots.value[2].screenshot]).toEqual(['', 'e2', 'x'])
  })
})
