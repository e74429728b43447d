/*
 * Runs the product form inside the app harness, with a faked action sheet and image chooser in
 * place of the device. Every test first goes through open, which mounts the page, hands it a
 * product over the event channel as the opening list would, and waits until classes and fields
 * have loaded. The tests then work on the form directly and judge it by its refs, the toasts, the
 * recorded requests and the ids sent back to the opener. Tests that reach the delayed return after
 * a save switch to fake timers before saving.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, onLoad, type EventChannel } from '@/platform/navigation'
import { createFakeActionSheet, useActionSheetImpl, actionSheetFacility, type FakeActionSheet } from '@/platform/action-sheet'
import { createFakeImageChooser, imageChooserFacility, useImageChooserImpl, type FakeImageChooser } from '@/platform/image-chooser'
import { setUpApp, settle, timersToFake, type AppHarness } from '../../../../tests/unit/app-harness'
import { useProductForm, type ProductForm } from './equipment-add'
import { blankProductRecord } from '@/constants/blank-records'
import { deepClone } from '@/rules/common/deep-clone'

const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='

let app: AppHarness
let form: ProductForm
let channel: EventChannel
let sheet: FakeActionSheet
let chooser: FakeImageChooser
let savedIds: unknown[]

/**
 * Replaces all the shared variables above, so each test starts from its own app, form and fakes.
 * The form is created inside the page function and listens from onLoad, so its listener is in
 * place before the product is emitted.
 */
async function open(product: Record<string, unknown>) {
  app = await setUpApp({
    signedInAs: '13800138000',
    pages: {
      'pages/equipment/equipment-add/equipment-add': () => {
        form = useProductForm()
        onLoad(() => form.listen())
      },
    },
  })
  sheet = useActionSheetImpl(createFakeActionSheet()) as FakeActionSheet
  chooser = useImageChooserImpl(createFakeImageChooser()) as FakeImageChooser
  savedIds = []
  ;({ eventChannel: channel } = await navigateTo({
    url: '/pages/equipment/equipment-add/equipment-add',
    events: { acceptDataFromEquipmentAdd: (m: { data: unknown }) => savedIds.push(m.data) },
  }))
  // The product can be sent only now, because navigateTo is what yields the channel. settle then
  // lets the class and field requests started by receive finish.
  channel.emit('acceptDataFromEquipmentList', { data: { equipment: product } })
  await settle()
}

afterEach(() => {
  // Undoes the fake timers of the tests that switched them on; they do not restore them
  // themselves.
  vi.useRealTimers()
  actionSheetFacility.reset()
  imageChooserFacility.reset()
})

describe('a new product', () => {
  // With both classes empty, loadClasses has to choose the first option itself, which is the 'c1'
  // expected below.
  beforeEach(() => open({ ...deepClone(blankProductRecord), parentClassification: '', classification: '' }))

  it('gets the first class, the company fields in order with the dataset options, and pricing method 1', () => {
    expect([form.title.value, form.classId.value, form.subId.value]).toEqual(['添加产品', 'c1', ''])
    expect(form.groups.value.single.map((f) => f.ename)).toEqual([
      'simpleName',
      'name',
      'englishName',
      'gid',
      'material',
      'weight',
      'unitPrice',
      'costPrice',
      'brand',
      'unit',
      'specifications',
    ])
    expect(form.groups.value.single.find((f) => f.ename === 'material')?.enumDataList).toEqual([
      { id: 1, value: '实木', sort: 1 },
      { id: 2, value: '布艺', sort: 2 },
      { id: 3, value: '金属', sort: 3 },
    ])
    expect(form.record.value.gid).toBe(1)
    expect(form.groups.value.picture?.ename).toBe('images')
  })

  it('checks before saving and keeps what was typed; saved, it goes back without sending an id', async () => {
    // The first save stops at the missing name, the second at the English name typed in Chinese.
    // Both end in a toast before any request is made.
    await form.save()
    form.record.value.simpleName = '测试'
    form.record.value.englishName = '测试'
    await form.save()
    expect(app.toasts()).toEqual(['请输入名称', '请输入正确英文名称'])
    expect(app.callsTo('POST /api/v1/product/v4/saveProduct')).toHaveLength(0)
    form.record.value.englishName = 'Test'
    // The clock is faked before saving so that the one second delay stands still. saving therefore
    // remains true, and the second save returns without a second request.
    vi.useFakeTimers({ toFake: [...timersToFake] })
    await form.save()
    await form.save()
    await settle()
    const calls = app.callsTo('POST /api/v1/product/v4/saveProduct')
    expect(calls).toHaveLength(1)
    // No sub-class was chosen, so classification carries the class id 'c1'. The number 1 in gid
    // goes out as the text '1'.
    expect(calls[0].body).toMatchObject({ simpleName: '测试', parentClassification: 'c1', classification: 'c1', gid: '1' })
    expect(Object.keys(calls[0].body as object)).not.toContain('createTime')
    await vi.advanceTimersByTimeAsync(1000)
    // The record has no id, so the delayed step goes back without emitting anything.
    expect(savedIds).toEqual([])
    expect(app.db.products.some((p: { simpleName: string }) => p.simpleName === '测试')).toBe(true)
  })

  it('pictures: a file over 10 MB is skipped, the first picture and up to nine more are taken', async () => {
    // The answer is the index in the sheet: 1 is the album, 0 the camera.
    sheet.answer(1)
    // The limit is 10 × 1024 × 1024 = 10485760 bytes. The first file is one byte over and is
    // skipped; the second is exactly at the limit and is taken.
    chooser.script({ 'big.png': { size: 10485761, dataUrl: PNG }, 'ok.png': { size: 10485760, dataUrl: PNG } })
    await form.addPicture('further')
    expect(chooser.asked[0]).toMatchObject({ count: 9, sourceType: ['album'], sizeType: ['compressed'] })
    expect(app.toasts()).toContain('文件大小不能超过10M')
    expect(form.shownPictures.value).toHaveLength(1)
    sheet.answer(0)
    chooser.script({ 'cam.png': { size: 10, dataUrl: PNG } })
    await form.addPicture('first')
    expect(chooser.asked[1]).toMatchObject({ count: 1, sourceType: ['camera'] })
    expect(form.record.value.defaultPictureBase64).toBe(PNG)
    // Nine shown pictures fill the list, so asking for another ends in the toast.
    form.shownPictures.value = Array.from({ length: 9 }, (_, i) => ({ url: `/p${i}` }))
    sheet.answer(1)
    await form.addPicture('further')
    expect(app.toasts()).toContain('最多添加九张图片')
  })

  it('another class clears the chosen sub-class; a class without sub-classes says so', async () => {
    form.chooseClass('c3')
    await settle()
    form.chooseSub('c31')
    form.chooseClass('c4')
    // Checked before settle on purpose: the sub-class must be cleared at once, not when the new
    // sub-classes arrive.
    expect(form.subId.value).toBe('')
    await settle()
    // Prepared only after the requests for 'c4' have settled, so that the empty answer goes to the
    // request for 'c2'.
    app.answerOnce('GET /api/v1/product-types/current-employee', { status: 200, body: { code: 200, data: [] } })
    form.chooseClass('c2')
    await settle()
    expect(form.openSubPicker()).toBe(false)
    expect(app.toasts()).toContain('该分类下没有子分类')
  })
})

describe('an existing product', () => {
  // classification differs from parentClassification here, so the form reads 'c1' as the class and
  // 'c11' as the sub-class.
  const storedProduct = (over: Partial<typeof blankProductRecord> = {}) => ({
    ...deepClone(blankProductRecord),
    id: '67a000000000000000000001',
    simpleName: '主舞台',
    parentClassification: 'c1',
    classification: 'c11',
    ...over,
  })

  it('keeps its pictures; deleting the stored first picture sends images empty; its id goes back to the opener', async () => {
    const stored = [{ url: 'http://127.0.0.1/server/product-files/a.png' }]
    await open(storedProduct({ images: '/first.png', urlPictures: stored }))
    expect([form.title.value, form.subId.value, form.shownPictures.value]).toEqual(['主舞台', 'c11', stored])
    form.deleteFirst('stored')
    vi.useFakeTimers({ toFake: [...timersToFake] })
    // Typed up to the point: the price is saved as 120, not "120.".
    form.numericInput(
      form.groups.value.single.find((f) => f.ename === 'unitPrice')!,
      '120.',
    )
    await settle()
    // The trailing point survives in the field, so the user can go on typing decimals; it is
    // dropped only in the saved body below.
    expect(form.record.value.unitPrice).toBe('120.')
    await form.save()
    await settle()
    expect(app.callsTo('POST /api/v1/product/v4/saveProduct')[0].body).toMatchObject({
      images: '',
      defaultPictureBase64: '',
      unitPrice: '120',
      classification: 'c11',
      'urlPictures[0].url': stored[0].url,
    })
    await vi.advanceTimersByTimeAsync(1000)
    expect(savedIds).toEqual(['67a000000000000000000001'])
  })

  it('a refused save shows the message and keeps the form for another tap', async () => {
    await open(storedProduct())
    // The HTTP status is 200 and only the code in the body refuses, which is what the form judges
    // by.
    app.answerOnce('POST /api/v1/product/v4/saveProduct', { status: 200, body: { code: 500, message: '名称重复' } })
    await form.save()
    expect(app.toasts()).toContain('名称重复')
    expect(form.saving.value).toBe(false)
    expect(form.record.value.simpleName).toBe('主舞台')
  })
})
