/*
 * Drives useContractAttachments through the app harness, with the file chooser, document opener
 * and picture preview replaced by fakes. The helper open signs in, loads one contract's
 * attachments and clears the records, so each test counts only the requests and toasts it causes
 * itself. Results are read from three places: the calls that reached the server, the toasts, and
 * the list in the store. The facilities are reset after each test because their fakes are
 * installed globally.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { settle, setUpApp, type AppHarness } from '../../../tests/unit/app-harness'
import { reLaunch } from '@/platform/navigation'
import { createFakeFileChooser, fileChooserFacility, fixtureFile, useFileChooserImpl, type FakeFileChooser } from '@/platform/file-chooser'
import { createFakeDocument, documentFacility, useDocumentImpl } from '@/platform/document'
import { createFakeImagePreview, imagePreviewFacility, useImagePreviewImpl } from '@/platform/image-preview'
import { serverBaseUrl } from '@/config'
import { isPictureAttachment, useContractAttachments } from './contract-attachments'

const FINISHED = '6c4000000000000000000001'
const PICTURE = '6c8000000000000000000001'

let app: AppHarness
let chooser: FakeFileChooser
/**
 * The default account holds the upload and delete permissions; the other one has neither. They are
 * read when useContractAttachments is called, so signing in must come first.
 */
async function open(account: '13800138000' | '13700137000' = '13800138000') {
  app = await setUpApp({ signedInAs: account })
  await reLaunch('/pages/index/index')
  const a = useContractAttachments()
  a.reset(FINISHED)
  await a.load()
  app.clearRecords()
  return a
}
// The void keeps the hook from returning the chooser, since Vitest treats a function returned from
// beforeEach as its cleanup.
beforeEach(() => void (chooser = useFileChooserImpl(createFakeFileChooser())))
afterEach(() => {
  fileChooserFacility.reset()
  documentFacility.reset()
  imagePreviewFacility.reset()
})

describe('contract attachments', () => {
  // A content type decides whenever there is one, even against the file ending; the name is
  // consulted only without it, in any letter case.
  it.each([
    [{ id: '1', contentType: 'image/png', name: 'a.pdf' }, true],
    [{ id: '1', contentType: 'application/pdf', name: 'a.png' }, false],
    [{ id: '1', name: 'photo.JPG' }, true],
    [{ id: '1', name: 'doc.docx' }, false],
  ])('%j is a picture: %s', (a, picture) => expect(isPictureAttachment(a)).toBe(picture))

  it('a file over 30 MB is refused before anything is sent; a cancelled choice does nothing', async () => {
    const a = await open()
    // 31457281 is one byte over the limit of 31457280, so exactly 30 MB would still pass. The null
    // scripts the cancelled choice for the second upload.
    chooser.script(fixtureFile('big.pdf', 31457281), null)
    await a.upload()
    await a.upload()
    expect(app.toasts()).toEqual(['文件大小不能超过30M'])
    expect(app.callsTo('POST /contracts/attachments')).toHaveLength(0)
  })

  it('delete: cancelled sends nothing, a refusal shows its message, no id asks for a choice', async () => {
    const a = await open()
    app.dialog.answer(false)
    await a.remove({ id: PICTURE })
    expect(app.callsTo(/DELETE/)).toHaveLength(0)
    // The HTTP status is fine but the code in the body is not, and there is no message, so the
    // fallback text is expected.
    app.answerOnce(/DELETE \/contracts\/attachments/, { status: 200, body: { code: 500 } })
    await a.remove({ id: PICTURE })
    // The box is confirmed first; the missing id is noticed only afterwards, in deleteOne, and
    // nothing is requested.
    await a.remove({ id: '' })
    await settle()
    expect(app.toasts()).toEqual(['删除失败', '请选择要删除的附件'])
    // Both attachments are still listed after the refusal. The count drops to one only after the
    // accepted delete below, when the list is read again.
    expect(a.store.GetterContractAttachment).toHaveLength(2)
    await a.remove({ id: PICTURE })
    await settle()
    expect(app.toasts().at(-1)).toBe('删除成功')
    expect(a.store.GetterContractAttachment).toHaveLength(1)
  })

  it('without the permissions neither upload nor delete runs', async () => {
    const a = await open('13700137000')
    chooser.script(fixtureFile('a.pdf', 10))
    await a.upload()
    await a.remove({ id: PICTURE })
    // The permission is checked before the confirmation box, so a member without it is not even
    // asked.
    expect(app.dialog.shown).toHaveLength(0)
    expect(app.callsTo(/attachments/)).toHaveLength(0)
  })

  it('opens only links of a trusted host: pictures in the preview, files by their link', async () => {
    const a = await open()
    const docs = useDocumentImpl(createFakeDocument()) as ReturnType<typeof createFakeDocument>
    const previews = useImagePreviewImpl(createFakeImagePreview())
    const own = serverBaseUrl + '/dev/contract-attachment/k/'
    await a.open({ id: '1', name: '签字页.pdf', url: own + 'sign.pdf' })
    await a.open({ id: '2', name: '现场照片.png', contentType: 'image/png', url: own + 'photo.png' })
    for (const url of ['javascript:alert(1)', 'https://evil.example/x.pdf', 'data:text/html;base64,PHNjcmlwdD4=', '//evil.example/x.pdf'])
      await a.open({ id: '3', name: 'x.pdf', url })
    // An attachment without a link is passed over silently, which is why four toasts are expected
    // below and not five.
    await a.open({ id: '4', name: 'none.pdf', url: '' })
    expect(docs.opened.map((d) => d.filePath)).toEqual([own + 'sign.pdf'])
    // The picture goes to the preview alone; it must not show up among the opened documents as
    // well.
    expect(previews.opened.map((o) => o.urls)).toEqual([[own + 'photo.png']])
    expect(app.toasts()).toEqual(Array(4).fill('无法打开附件'))
  })
})
