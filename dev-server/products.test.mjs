/*
 * Checks the dev server's product, field-setting and share routes by handing requests to
 * api.dispatch in process; two form helpers are called directly. Before each test a new API is
 * created on a clock the test controls, and three accounts of different companies sign in. A test
 * usually writes through one route and reads the result back through another, so it sees what was
 * kept rather than what was sent. Requests carry the session token of the chosen account, while
 * pictures and public share pages are fetched without one.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { createDevApi } from './server.mjs'
import { signInAs } from './test-support.mjs'
import { unflattenFields, readPicture } from './handlers/products.mjs'

// A 1×1 PNG.
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='

let api
/**
 * The API reads the time through a closure over this variable, so adding to it moves the server's
 * time in the middle of a test.
 */
let clock
const tokens = {}

const signIn = (phone) => signInAs(api, phone)
/**
 * The token is looked up when the request is sent, not when as(who) is called, so the sign-ins of
 * the current test count. Paths are given without "/server", which is added here and in anon.
 */
const as = (who) => (method, path, body) =>
  api.dispatch({ method, path: '/server' + path, headers: { token: tokens[who], host: '127.0.0.1:5180' }, body })
const anon = (path) => api.dispatch({ method: 'GET', path: '/server' + path })

beforeEach(async () => {
  // Set before the sign-ins: in the first test the variable would otherwise still be undefined if
  // a sign-in read the clock.
  clock = Date.parse('2024-05-01T00:00:00Z')
  api = createDevApi({ clock: () => clock })
  tokens.demo = await signIn('13800138000')
  tokens.big = await signIn('13655550001')
  tokens.tobacco = await signIn('13655550002')
})

describe('form fields and pictures', () => {
  it('unflattens dotted and indexed paths; unsafe keys and huge indexes are dropped', () => {
    // The two u[0] paths merge into one element, and b[1] alone leaves index 0 empty. toEqual
    // treats an array hole and undefined alike, so either form of index 0 passes.
    expect(unflattenFields({ a: '1', 'u[0].url': 'x', 'u[0].id': '2', 'b[1]': 'y', '__proto__.x': 'z', 'c[999]': 'n' })).toEqual({
      a: '1',
      u: [{ url: 'x', id: '2' }],
      b: [undefined, 'y'],
    })
  })

  // Rows two and three carry the same base64 body: under the svg type it is refused for its type,
  // under the png type because the bytes do not match. A plain address gets the type message as
  // well. An accepted picture may leave error undefined, which the test turns into null because
  // toBe tells the two apart.
  it.each([
    [PNG, null],
    ['data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=', '仅支持 png、jpg、jpeg、webp、gif 图片'],
    ['data:image/png;base64,PHN2Zz48L3N2Zz4=', '图片内容与格式不符'],
    ['https://x/a.png', '仅支持 png、jpg、jpeg、webp、gif 图片'],
  ])('picture %s → %s', (dataUrl, error) => expect(readPicture(dataUrl).error ?? null).toBe(error))
})

describe('products', () => {
  const demo = () => as('demo')

  it('saves a new product from form fields with a first picture, serves it typed, then edits pictures and price', async () => {
    // An empty id asks for a new product, whose id comes back in the answer. The companyId sent
    // here has no effect: the read below shows the company of the signed-in user.
    const saved = await demo()('POST', '/api/v1/product/v4/saveProduct', {
      id: '',
      simpleName: '新沙发',
      parentClassification: 'c3',
      classification: 'c31',
      material: '实木',
      weight: '12.5',
      defaultPictureBase64: PNG,
      images: '',
      unitPrice: '99',
      companyId: 'elsewhere',
    })
    expect(saved.body).toMatchObject({ code: 200, message: '保存成功' })
    const id = saved.body.data.id
    const p = (await demo()('GET', `/api/v1/product/getById/${id}`)).body.data
    expect(p).toMatchObject({
      simpleName: '新沙发',
      material: '实木',
      classificationName: '桌椅',
      companyId: '64a000000000000000000001',
      urlPictures: [],
    })
    // p.images is an absolute address. Only its path is used, and "/server" is cut off because
    // anon adds it again.
    const file = await anon(new URL(p.images).pathname.replace('/server', ''))
    expect([file.status, file.headers['content-type'], file.headers['x-content-type-options']]).toEqual([200, 'image/png', 'nosniff'])

    // Empty images with no new default picture removes the first picture. Of the two gallery
    // entries sent, an upload and an outside address, one remains. The empty classification falls
    // back to the parent, so c3 is read back.
    const edit = await demo()('POST', '/api/v1/product/v4/saveProduct', {
      id,
      simpleName: '新沙发',
      parentClassification: 'c3',
      classification: '',
      images: '',
      defaultPictureBase64: '',
      'basePictures[0]': PNG,
      'urlPictures[0].url': 'https://elsewhere.example/x.png',
      unitPrice: '120',
    })
    expect(edit.body.code).toBe(200)
    const after = (await demo()('GET', `/api/v1/product/getById/${id}`)).body.data
    expect([after.images, after.urlPictures.length, after.unitPrice, after.classification]).toEqual(['', 1, '120', 'c3'])
    // p was read before the edit and still holds the old address, which must stop being served
    // once the product drops the picture.
    expect((await anon(new URL(p.images).pathname.replace('/server', ''))).status).toBe(404)
  })

  // Class c21 is refused because it does not belong to c1. The last id is a product that the "big"
  // account can read in the next test, so another company's product is answered as one that does
  // not exist.
  it.each([
    [{ simpleName: '', parentClassification: 'c1' }, '请输入名称'],
    [{ simpleName: 'x', parentClassification: 'nope' }, '请选择分类'],
    [{ simpleName: 'x', parentClassification: 'c1', classification: 'c21' }, '子分类不属于所选分类'],
    [
      { simpleName: 'x', parentClassification: 'c1', defaultPictureBase64: 'data:image/svg+xml;base64,PHN2Zz4=' },
      '仅支持 png、jpg、jpeg、webp、gif 图片',
    ],
    [{ id: '6d1000000000000000000001', simpleName: 'x', parentClassification: 'c1' }, '产品不存在'],
  ])('refuses %j with %s', async (body, message) => {
    expect((await demo()('POST', '/api/v1/product/v4/saveProduct', body)).body).toMatchObject({ pass: false, message })
  })

  it('deletes only its own company’s products', async () => {
    const other = '6d1000000000000000000001'
    expect((await demo()('POST', '/api/v1/product/batchDeleteProduct', [other])).body.pass).toBe(false)
    // Reading the product as its owner shows that the refused deletion left it in place, before
    // the owner deletes it.
    expect((await as('big')('GET', `/api/v1/product/getById/${other}`)).body.pass).toBe(true)
    expect((await as('big')('POST', '/api/v1/product/batchDeleteProduct', [other])).body.message).toBe('删除成功')
  })

  it('the 大库 company pages through 2,000 products in 10 × 5 classes', async () => {
    const big = as('big')
    const tops = (await big('GET', '/api/v1/product-types/current-employee?pid=0')).body.data
    expect(tops).toHaveLength(10)
    // Pages count from 1 here: 2,000 products at 20 a page make 100 pages, so page 100 is the last
    // and still full.
    const page = (await big('POST', '/api/v1/product/pageQueryV1', { page: 100, size: 20, search: '' })).body.data
    expect([page.totalElements, page.content.length]).toEqual([2000, 20])
  })
})

describe('field settings', () => {
  it('client 0 gives the enabled form fields by sort; client 1 the details list; view saves read back by the header', async () => {
    const demo = as('demo')
    const form = (await demo('GET', '/api/v1/product-custom-field/getFieldsV1?type=11&client=0&userId=x&companyId=y')).body.data
      .fieldJsonArray
    // Comparing the whole list fixes both which fields are enabled and their order; a new or moved
    // field in the seed changes this test too.
    expect(form.map((f) => f.ename)).toEqual([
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
      'images',
      'remark',
    ])
    expect(form.find((f) => f.ename === 'weight')).toMatchObject({ dataType: 4, decimalScale: 2 })
    const details = (await demo('GET', '/api/v1/product-custom-field/getFieldsV1?type=11&client=1')).body.data.fieldJsonArray
    expect(details.some((f) => f.ename === 'remark' && f.dataType === 2)).toBe(true)
    const fields = (await demo('POST', '/companyProductForm/getFields', { objectId: 'resources' })).body.data.fields
    expect(fields.find((f) => f.formEnName === 'material').dataSetId).toBe('productMaterial')

    // The userId in the body names someone else, yet the header read with the demo session shows
    // the new list: the session decides whose view is saved.
    await demo('POST', '/resources/updateResourceFieldDisplaySetting', {
      userId: 'someone-else',
      display: [{ ename: 'simpleName', isDisplay: true }],
    })
    await demo('POST', '/resources/search-fields', { searchFieldList: [{ ename: 'brand', isDisplay: true }] })
    await demo('POST', '/resources/share-fields', { shareFieldList: [{ ename: 'unit', isDisplay: true }] })
    const header = (await demo('GET', '/api/v1/company/employee/getEmployeeV1')).body.data
    expect([header.display, header.searchFieldList, header.shareFieldList].map((l) => l.map((e) => e.ename))).toEqual([
      ['simpleName'],
      ['brand'],
      ['unit'],
    ])
    expect((await as('big')('GET', '/api/v1/company/employee/getEmployeeV1')).body.data.display).toHaveLength(10)
  })
})

describe('sharing', () => {
  // A valid open share that each test changes through `over`. shareFields travels as a JSON
  // string. The cost price is switched off but gid is switched on, which the public page must
  // leave out all the same.
  const config = (over = {}) => ({
    shareTitle: '分享-主舞台',
    showCategory: false,
    enableOrder: 0,
    sharePassword: '',
    shareType: 1,
    products: [{ id: '67a000000000000000000001', costPrice: 1 }],
    shareFields: JSON.stringify([
      { key: 'simpleName', name: '名称', show: true },
      { key: 'unitPrice', name: '单价', show: true },
      { key: 'costPrice', name: '成本价', show: false },
      { key: 'gid', name: '计价方式', show: true },
    ]),
    expireType: 1,
    expireDays: 7,
    startTime: '2024-05-01T00:00:00.000Z',
    linkman: '演示公司上海分公司',
    ...over,
  })

  it('an open share answers a code whose page shows only the chosen fields; it expires', async () => {
    const code = (await as('demo')('POST', '/shareProduct/saveShareConfig', config())).body.data
    expect(typeof code).toBe('string')
    const page = (await anon(`/shareProduct/public/${code}`)).body
    expect(page.data.fields).toEqual([
      { key: 'simpleName', name: '名称' },
      { key: 'unitPrice', name: '单价' },
    ])
    // The product values are checked apart from the field list, because a hidden cost price must
    // not be sent at all, even though the saved request carried one.
    expect(Object.keys(page.data.products[0].values)).toEqual(['simpleName', 'unitPrice'])
    expect(page.data.company.name).toBe('演示公司上海分公司')
    const latest = (await as('demo')('GET', '/shareProduct/latestShareConfig')).body.data
    // The share is sent with expireDays but read back as expireDay, without its code, and with
    // three of the four fields.
    expect([latest.expireDay, latest.code, JSON.parse(latest.shareFields).length]).toEqual([7, undefined, 3])
    // The share starts on 1 May and lasts 7 days, so 8 days later it has run out.
    clock += 8 * 86400000
    expect((await anon(`/shareProduct/public/${code}`)).body.message).toBe('分享已过期')
    expect((await anon('/shareProduct/public/nope')).body.message).toBe('分享不存在')
  })

  it('an encrypted share asks for the code, refuses a wrong one and opens with the right one', async () => {
    const code = (await as('demo')('POST', '/shareProduct/saveShareConfig', config({ shareType: 0, sharePassword: 'K7PQ' }))).body.data
    expect((await anon(`/shareProduct/public/${code}`)).body).toMatchObject({ message: '请输入提取码', needCode: true })
    expect((await anon(`/shareProduct/public/${code}?extractCode=AAAA`)).body.message).toBe('提取码错误')
    // The code was saved as K7PQ, so letter case does not matter when it is entered.
    expect((await anon(`/shareProduct/public/${code}?extractCode=k7pq`)).body.code).toBe(200)
  })

  // A share of type 0 needs a password. A product of another company counts as no product chosen,
  // so the second row gets the message for an empty choice.
  it.each([
    ['demo', { shareType: 0, sharePassword: '' }, '请先获取提取码'],
    ['demo', { products: [{ id: '6d1000000000000000000001' }] }, '请选择要分享的产品'],
    ['tobacco', { products: [{ id: '6d2000000000000000000001' }] }, '根据法规要求，本平台不允许分享烟草等相关商品，敬请谅解!'],
  ])('%s refused with %j', async (who, over, message) => {
    expect((await as(who)('POST', '/shareProduct/saveShareConfig', config(over))).body).toMatchObject({ pass: false, message })
  })

  it('extract codes, the share logo and a new promotion company', async () => {
    expect((await as('demo')('GET', '/shareProduct/getExtractCode')).body.data).toMatch(/^[A-Z2-9]{4}$/)
    expect((await as('demo')('GET', '/company/share-logo')).body).toMatchObject({ code: 200, data: '' })
    // The name is stored trimmed, and a seal that was not sent reads back as an empty string. The
    // logo goes in as picture data and comes back as a file address.
    const made = (await as('demo')('POST', '/quotation/saveQuotationCompanyInfo', { name: ' 新公司 ', logoBase64: PNG, email: '' })).body
    expect(made).toMatchObject({ pass: true, message: '添加成功', data: { name: '新公司', seal: '' } })
    expect(made.data.logo).toMatch(/\/server\/product-files\/[a-f0-9]{24}\.png$/)
    expect((await as('demo')('POST', '/quotation/saveQuotationCompanyInfo', { name: '  ' })).body.message).toBe('请输入公司名称')
  })
})
