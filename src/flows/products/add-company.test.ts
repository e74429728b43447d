/*
 * Exercises the add-company sheet from form to stored record, with a fake image chooser and an app
 * harness that answers requests and records toasts. Each test builds its own sheet, whose
 * callbacks write to saved and closed, so a test can tell whether the sheet reported a name and
 * closed. Failure cases also check that the form keeps its contents.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createFakeImageChooser, imageChooserFacility, useImageChooserImpl, type FakeImageChooser } from '@/platform/image-chooser'
import { setUpApp, type AppHarness } from '../../../tests/unit/app-harness'
import { addCompanyBody, useAddCompany } from './add-company'

const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='

let app: AppHarness
let chooser: FakeImageChooser
let saved: string[]
let closed: number

// Harness, chooser and both recorders are made anew for each test, so toasts and scripted pictures
// do not carry over.
beforeEach(async () => {
  app = await setUpApp({ signedInAs: '13800138000' })
  chooser = useImageChooserImpl(createFakeImageChooser())
  saved = []
  closed = 0
})
afterEach(() => imageChooserFacility.reset())

const sheet = () => useAddCompany({ saved: (n) => saved.push(n), close: () => closed++ })

describe('the add-company sheet', () => {
  it('the body: trimmed name and area, email always empty, no picture members without pictures', () => {
    const body = addCompanyBody({
      name: ' 甲 ',
      area: ' 北京 ',
      address: 'a',
      telephone: 't',
      email: 'x@y',
      website: 'w',
      logo: '',
      seal: '',
    })
    expect(body).toEqual({ name: '甲', address: 'a', telephone: 't', email: '', website: 'w', area: '北京' })
    // Comparing the key list also fixes the order: the two picture members come before area.
    expect(
      Object.keys(addCompanyBody({ name: '甲', area: '', address: '', telephone: '', email: '', website: '', logo: PNG, seal: PNG })),
    ).toEqual(['name', 'address', 'telephone', 'email', 'website', 'logoBase64', 'sealBase64', 'area'])
  })

  it('a name of blanks is refused; a saved one is reported trimmed and the sheet closes', async () => {
    const c = sheet()
    c.form.name = '   '
    await c.save()
    expect(app.toasts()).toEqual(['请输入公司名称'])
    c.form.name = ' 新公司 '
    chooser.script({ 'logo.png': { size: 10, dataUrl: PNG } })
    await c.pickPicture('logo')
    await c.save()
    expect([saved, closed]).toEqual([['新公司'], 1])
    expect(app.toasts()).toContain('添加成功')
    // No seal was picked, yet the stored record holds an empty string for it.
    expect(app.db.quotationCompanyProfiles['64a000000000000000000001'].at(-1)).toMatchObject({ name: '新公司', seal: '' })
  })

  // The first two answers are refusals sent with HTTP status 200, so the sheet has to judge by the
  // body. Without a message, or when the request itself fails, the general text is shown.
  it.each([
    [{ status: 200, body: { code: 500, pass: false, message: '名称已存在' } }, '名称已存在'],
    [{ status: 200, body: { code: 500, pass: false } }, '添加失败'],
    [{ fail: 'request:fail' }, '添加失败'],
  ])('a refused or failed save (%j) says %s and keeps the form', async (answer, text) => {
    const c = sheet()
    c.form.name = '甲'
    c.form.address = '地址'
    app.answerOnce('POST /quotation/saveQuotationCompanyInfo', answer)
    await c.save()
    expect(app.toasts().at(-1)).toBe(text)
    expect([c.form.name, c.form.address, closed, c.saving.value]).toEqual(['甲', '地址', 0, false])
  })

  it('a picture over 10 MB is refused before it is read, and the box keeps its former picture', async () => {
    const c = sheet()
    // The limit is 10 × 1024 × 1024 = 10485760 bytes and is inclusive: the first picture fits
    // exactly, the second is one byte over. Each argument answers one choice in turn.
    chooser.script({ 'a.png': { size: 10485760, dataUrl: PNG } }, { 'big.png': { size: 10485761, dataUrl: 'data:image/png;base64,BB' } })
    await c.pickPicture('logo')
    await c.pickPicture('logo')
    expect(c.form.logo).toBe(PNG)
    expect(app.toasts()).toEqual(['图片大小不能超过10M'])
  })

  it('an unreadable picture says so and keeps the box; a cancelled choice changes nothing', async () => {
    const c = sheet()
    // Three choices in order: a readable picture, one whose null dataUrl makes the read fail, and
    // a cancelled choice. The single toast expected below shows that cancelling is silent.
    chooser.script({ 'a.png': { size: 1, dataUrl: PNG } }, { 'b.png': { size: 1, dataUrl: null } }, null)
    await c.pickPicture('seal')
    await c.pickPicture('seal')
    await c.pickPicture('seal')
    expect(c.form.seal).toBe(PNG)
    expect(app.toasts()).toEqual(['图片读取失败'])
    c.reset()
    expect(c.form.seal).toBe('')
  })
})
