/*
 * Exercises the files tab of a project against the app harness, with fakes for the action sheet,
 * chooser, picture preview, photo album and WeChat. A test loads the tab for a seeded project,
 * scripts the user's answers where needed and calls the tab's methods. It then compares the file
 * list with the recorded requests and toasts, since the list may change only when the server has
 * accepted an action.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { nextTick, reactive } from 'vue'
import { installMediaFakes, restoreMediaFakes, sizedImage } from '../../../tests/unit/media-fakes'
import type { FakeActionSheet, FakeImageChooser } from '../../../tests/unit/media-fakes'
import { createFakeImagePreview, imagePreviewFacility, useImagePreviewImpl, type FakeImagePreview } from '@/platform/image-preview'
import { createFakePhotoAlbum, photoAlbumFacility, usePhotoAlbumImpl, type FakePhotoAlbum } from '@/platform/photo-album'
import { createFakeWechat, useWechatImpl, wechatFacility, type FakeWechat } from '@/platform/wechat'
import { settle, setUpApp, type AppHarness } from '../../../tests/unit/app-harness'
import { savedToAlbumText, useFileListPage } from './file-list-page'
import { ROAD_FILE, ROAD_PROJECT } from '../../../dev-server/seed/road-projects.mjs'
import { colourPng } from '../../../dev-server/seed/agents.mjs'

let app: AppHarness
let sheet: FakeActionSheet
let chooser: FakeImageChooser
let preview: FakeImagePreview
let album: FakePhotoAlbum
let wechat: FakeWechat

beforeEach(async () => {
  app = await setUpApp({ signedInAs: '13800138000' })
  ;({ sheet, chooser } = installMediaFakes())
  preview = useImagePreviewImpl(createFakeImagePreview()) as FakeImagePreview
  album = usePhotoAlbumImpl(createFakePhotoAlbum()) as FakePhotoAlbum
  wechat = useWechatImpl(createFakeWechat()) as FakeWechat
})

afterEach(() => {
  restoreMediaFakes()
  for (const f of [imagePreviewFacility, photoAlbumFacility, wechatFacility]) f.reset()
})

async function filesTab(projectId = ROAD_PROJECT.files19.id) {
  // The props are reactive because the tab watches activeTab. They start on another tab's id, so
  // the first load comes from the explicit reload below and not from the watcher.
  const props = reactive({ project: { id: projectId }, activeTab: 1 })
  const tab = useFileListPage(props)
  await tab.reload()
  return { tab, props }
}
const byId = (tab: ReturnType<typeof useFileListPage>, id: string) => tab.files.value.find((f) => f.id === id)!
const png = () => ({ ...sizedImage(1000), dataUrl: `data:image/png;base64,${colourPng([1, 2, 3], 4, 4).toString('base64')}` })

describe('the list', () => {
  it('reloads when the tab becomes the active one; only the latest answer applies', async () => {
    const { tab, props } = await filesTab()
    expect(tab.files.value).toHaveLength(19)
    app.clearRecords()
    // 3 is the id of the files tab, and the change from 1 to 3 triggers the reload. The watcher
    // runs by the next tick, and the request then needs settling.
    props.activeTab = 3
    await nextTick()
    await settle()
    expect(app.callsTo('GET /project-files')).toHaveLength(1)
    // Holds the first answer back for 20 ms so that the second reload overtakes it. Each reload
    // takes a higher number, and an answer is applied only if its number is still the latest, so
    // the late one-file list is dropped and the 19 files stay.
    app.answerOnce('GET /project-files', async () => {
      await new Promise((r) => setTimeout(r, 20))
      return { status: 200, body: { pass: true, data: [{ id: 'old', name: 'old.png', url: 'old.png', operable: true }] } }
    })
    const slow = tab.reload()
    await tab.reload()
    await slow
    expect(tab.files.value).toHaveLength(19)
  })
})

describe('opening', () => {
  it('previews the pictures, a png with a query and an upper-case PDF open the preview page', async () => {
    const { tab } = await filesTab()
    await tab.open(byId(tab, ROAD_FILE.jpg))
    const shown = preview.opened[0]
    expect(shown.urls.every((u) => /\.(png|jpg)$/.test(u))).toBe(true)
    expect(shown.urls[shown.current as number]).toBe(byId(tab, ROAD_FILE.jpg).url)
    // A picture whose address ends in a query is not treated as a preview picture, so it is
    // missing from the swipeable set and opens in the preview page below.
    expect(shown.urls).not.toContain(byId(tab, ROAD_FILE.queryPng).url)
    for (const id of [ROAD_FILE.queryPng, ROAD_FILE.upperPdf]) {
      await tab.open(byId(tab, id))
      await settle()
      expect(app.topPage()).toBe(`pages/project/preview-project-files?fileId=${id}`)
    }
  })

  it('保存图片 downloads the web picture and saves it to the album', async () => {
    const { tab } = await filesTab()
    await tab.open(byId(tab, ROAD_FILE.png))
    preview.longPress(0)
    // The long press starts the save without waiting for it, so the download and the album write
    // have to settle before the checks.
    await settle()
    await settle()
    expect(preview.isOpen).toBe(false)
    expect(album.saved).toHaveLength(1)
    expect(app.toasts()).toContain(savedToAlbumText)
    const download = app.served.find((c) => c.kind === 'download')!
    expect(download.path).toMatch(/^\/dev\/project-file\//)
  })

  it('a failed save shows nothing', async () => {
    const { tab } = await filesTab()
    album.failing = true
    await tab.saveToAlbum(byId(tab, ROAD_FILE.png).url!)
    // The success text is shown only after the album write has resolved; a failure goes to the
    // console alone.
    expect(app.toasts()).toEqual([])
  })
})

describe('adding pictures', () => {
  it('offers at most the room left and uploads the pictures read, in order', async () => {
    const { tab } = await filesTab(ROAD_PROJECT.files17.id)
    sheet.answer(0)
    chooser.script({ a: png(), b: png(), c: png() })
    await tab.addPictures()
    // The project holds 17 files and the limit is 20, so the chooser is offered 20 - 17 = 3
    // pictures.
    expect(chooser.asked[0]).toMatchObject({ count: 3, sourceType: ['camera'] })
    // The keys are compared in order: the project id first, then one indexed field per picture in
    // the order chosen.
    expect(Object.keys(app.callsTo('POST /project-files/uploadFile')[0].body as object)).toEqual([
      'projectId',
      'files[0]',
      'files[1]',
      'files[2]',
    ])
    expect(tab.files.value).toHaveLength(20)
    expect(tab.canAdd.value).toBe(false)
    sheet.answer(1)
    await tab.addPictures()
    expect(app.toasts()).toContain('最多添加二十张图片')
    // The source is asked for first and the room checked afterwards. With 20 files there is no
    // room left, so the second attempt ends in the toast and the chooser count stays at one.
    expect(chooser.asked).toHaveLength(1)
  })

  it('sends the project id alone when every picture is over 30 MB; a refusal shows its message', async () => {
    const { tab } = await filesTab(ROAD_PROJECT.files17.id)
    sheet.answer(1)
    // 31457281 bytes is one more than the limit of 31457280, the smallest size that is left out.
    chooser.script({ huge: sizedImage(31457281) })
    app.answerOnce('POST /project-files/uploadFile', { status: 200, body: { pass: false, message: '空间不足' } })
    await tab.addPictures()
    expect(app.toasts()).toEqual(['文件大小不能超过30M', '空间不足'])
    // No picture survived the size check, and the empty picture list adds no field, so only the
    // project id is sent.
    expect(app.callsTo('POST /project-files/uploadFile')[0].body).toEqual({ projectId: ROAD_PROJECT.files17.id })
  })

  it('a cancelled sheet chooses nothing', async () => {
    const { tab } = await filesTab(ROAD_PROJECT.files17.id)
    // No answer is scripted for the sheet, which here counts as a cancel.
    await tab.addPictures()
    expect(chooser.asked).toEqual([])
  })
})

describe('rename, delete and share', () => {
  it('renames keeping the extension; blanks show the error, the same name sends nothing', async () => {
    const { tab } = await filesTab()
    const file = byId(tab, ROAD_FILE.docx)
    tab.startRename(file, 0)
    // Only the base name is offered for editing; the extension is kept apart and added back on
    // confirming.
    expect(tab.renameText.value).toBe('搭建方案')
    tab.onRenameInput('   ')
    expect(await tab.confirmRename()).toBe(false)
    expect(tab.renameError.value).toBe(true)
    tab.onRenameInput('搭建方案')
    expect(tab.renameError.value).toBe(false)
    // An unchanged name closes the dialog as a success without a request, hence the zero calls
    // checked next.
    expect(await tab.confirmRename()).toBe(true)
    expect(app.callsTo('PUT /project-files')).toHaveLength(0)
    tab.startRename(file, 0)
    tab.onRenameInput(' 新方案 ')
    expect(await tab.confirmRename()).toBe(true)
    // The blanks around the typed name are trimmed and the extension is put back: ' 新方案 ' becomes
    // 新方案.docx.
    expect(app.callsTo('PUT /project-files')[0].body).toEqual({ id: ROAD_FILE.docx, name: '新方案.docx' })
    // The renamed row is a new object in a new list, so it is looked up again by id; the earlier
    // reference still has the old name.
    expect(byId(tab, ROAD_FILE.docx).name).toBe('新方案.docx')
    expect(app.toasts()).toContain('修改成功')
  })

  it('a refused rename keeps the dialog open with the message', async () => {
    const { tab } = await filesTab()
    tab.startRename(byId(tab, ROAD_FILE.pdf), 0)
    tab.onRenameInput('x')
    app.answerOnce('PUT /project-files', { status: 200, body: { pass: false, message: '文件名已存在' } })
    expect(await tab.confirmRename()).toBe(false)
    expect(app.toasts()).toContain('文件名已存在')
    // The pending rename is cleared only on success, so the typed text is still there for another
    // try.
    expect(tab.renaming.value).not.toBe(null)
  })

  it('deletes after the confirmation; cancelling or a refusal keeps the row', async () => {
    const { tab } = await filesTab()
    // This answer serves the first dialog only; the second removal below is confirmed.
    app.dialog.answer(false)
    await tab.remove(byId(tab, ROAD_FILE.xlsx))
    expect(tab.files.value).toHaveLength(19)
    // A removal drops the row by object identity, so the file passed in has to come from the
    // current list.
    await tab.remove(byId(tab, ROAD_FILE.xlsx))
    expect(tab.files.value).toHaveLength(18)
    expect(app.dialog.shown[0]).toMatchObject({ title: '提示', content: '是否删除' })
    app.answerOnce(/^DELETE /, { status: 200, body: { pass: false, message: '无权删除该文件' } })
    await tab.remove(byId(tab, ROAD_FILE.pdf))
    expect(app.toasts()).toContain('无权删除该文件')
    expect(tab.files.value).toHaveLength(18)
  })

  it('shares the raw link as a card', async () => {
    const { tab } = await filesTab()
    await tab.share(byId(tab, ROAD_FILE.pdf))
    // The link goes out exactly as the file record holds it, without a session token added.
    expect(wechat.shared[0]).toMatchObject({
      type: 0,
      scene: 'WXSceneSession',
      href: byId(tab, ROAD_FILE.pdf).url,
      title: '场地平面图.pdf',
      summary: '点击查看详情',
    })
  })
})
