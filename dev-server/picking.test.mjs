/*
 * Runs whole requests through `api.dispatch`, with no socket, to check the product lists, picture
 * addresses, picker fields, custom types and scripted delay that a product picker relies on. A new
 * api is made before each test, so a test's changes stay within it. Most tests first sign in for a
 * token and hand it to the small request helpers, which return the reply or its `data`. Expected
 * names and ids come from the seed data, so a change to the seed needs a matching change here.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { createDevApi } from './server.mjs'
import { CATALOGUE_PHONE, CATALOGUE_PRODUCTS, FULL_PAGE_CLASS } from './seed/quotation-catalogue.mjs'
import { CLASS_WITHOUT_SUBS } from './seed/quotation.mjs'

/**
 * The helpers read this variable when they are called, not when they are defined, so each one
 * works on the api made for the current test.
 */
let api

async function signIn(phone) {
  const r = await api.dispatch({
    method: 'POST',
    path: '/server/api/v1/auth/login-passwd',
    body: { phone, userName: phone, password: 'vantoro123', loginType: 'APP', source: '2' },
  })
  return r.body.data.token
}
/**
 * Adds the `/server` prefix to the path. A null token leaves the header out altogether, which is
 * how a signed-out request is made.
 */
const call = (token, method, path, body) => api.dispatch({ method, path: '/server' + path, headers: token ? { token } : {}, body })
/**
 * `q` is spread last, so a test names only the filters it cares about. Pages count from 1.
 */
const page = async (token, q) =>
  (
    await call(token, 'POST', '/api/v1/product/pageQueryV1', {
      classification: '',
      parentClassification: '',
      search: '',
      searchFields: '',
      page: 1,
      size: 20,
      ...q,
    })
  ).body.data
const customTypes = async (token) => (await call(token, 'GET', '/custom-resources-types/findAllList')).body.data

beforeEach(() => {
  api = createDevApi()
})

describe('the demo library for the picker', () => {
  it('has a top-level class without sub-classes whose products sit under it, one priced by a text', async () => {
    const token = await signIn('13800138000')
    const subs = (await call(token, 'GET', `/api/v1/product-types/current-employee?pid=${CLASS_WITHOUT_SUBS}`)).body.data
    expect(subs).toEqual([])
    // The same id goes in as class and as parent class; that is how products sitting directly
    // under a top-level class are asked for.
    const rows = (await page(token, { parentClassification: CLASS_WITHOUT_SUBS, classification: CLASS_WITHOUT_SUBS })).content
    expect(rows.map((p) => p.simpleName)).toEqual(['司仪主持', '礼仪人员', '签到接待'])
    // A price may be a text ("negotiable") rather than a number, so readers of `unitPrice` must
    // cope with both.
    expect(rows[0].unitPrice).toBe('面议')
  })

  it('gives products their first picture as one address, further ones in urlPictures, some none, some a quantity', async () => {
    const token = await signIn('13800138000')
    const all = []
    // Three pages of 20 give up to 60 products, enough to meet each of the cases checked below.
    for (let n = 1; n <= 3; n++) all.push(...(await page(token, { page: n })).content)
    expect(all.every((p) => p.images === '' || /^\/server\/dev\/product-image\/\d+$/.test(p.images))).toBe(true)
    expect(all.some((p) => p.images === '')).toBe(true)
    expect(all.some((p) => p.urlPictures?.length === 2)).toBe(true)
    expect(all.some((p) => p.quantity === 2)).toBe(true)
    // Comparing sets checks both ways: no `gid` falls outside 1 to 4, and each of the four occurs
    // at least once.
    expect(new Set(all.map((p) => p.gid))).toEqual(new Set([1, 2, 3, 4]))
  })

  it('serves the thumbnails without a session, whatever the query', async () => {
    const r = await call(null, 'GET', '/dev/product-image/7?x-oss-process=image/resize,w_200,h_200')
    expect(r.status).toBe(200)
    expect(r.headers['content-type']).toBe('image/png')
    // A PNG starts with the byte 0x89 followed by the letters PNG; `subarray(1, 4)` takes bytes 1
    // to 3.
    expect(Buffer.from(r.body).subarray(1, 4).toString()).toBe('PNG')
    expect((await call(null, 'GET', '/dev/product-image/x')).status).toBe(404)
  })

  it('answers the picker’s fields with their ticks and keeps a saved change beside the others', async () => {
    const token = await signIn('13800138000')
    const read = async () => (await call(token, 'GET', '/api/v1/company/employee/getAppDisplayFieldsV1')).body.data
    const fields = await read()
    expect(fields.find((f) => f.ename === 'unitPrice')).toMatchObject({ name: '单价', dataType: 6, currency: 'CNY', isDisplay: true })
    expect(fields.find((f) => f.ename === 'gid')).toMatchObject({ name: '计价方式', isDisplay: true })
    expect(fields.some((f) => f.isDisplay === false)).toBe(true)
    // Three fields are left out of the posted list on purpose, and `material` is the only one
    // posted with a tick.
    const shown = fields
      .filter((f) => !['images', 'simpleName', 'unitPrice'].includes(f.ename))
      .map((f) => ({ ...f, isDisplay: f.ename === 'material' }))
    expect((await call(token, 'POST', '/api/v1/company/employee/setAppDisplayFields', shown)).body.code).toBe(200)
    const after = await read()
    // The three fields that were not posted are still ticked, so a save does not clear what it
    // does not mention.
    expect(after.filter((f) => f.isDisplay).map((f) => f.ename)).toEqual(['simpleName', 'images', 'unitPrice', 'material'])
    // An entry without an `ename` is refused, and the refusal is read from the `code` in the body.
    expect((await call(token, 'POST', '/api/v1/company/employee/setAppDisplayFields', [{ name: 'x' }])).body.code).toBe(400)
  })
})

describe('custom types and their creators', () => {
  it('lists the creator; a new type is the caller’s', async () => {
    const token = await signIn('13800138000')
    const before = await customTypes(token)
    // The first two types belong to the account signed in here and the third to someone else; the
    // cases below use them as ids 101, 102 and 103.
    expect(before.map((t) => [t.name, t.creatorId])).toEqual([
      ['前期筹备', '64c000000000000000000001'],
      ['现场执行', '64c000000000000000000001'],
      ['外包服务', '64c000000000000000000002'],
    ])
    // The spaces around the name are there to show that it is trimmed before it is stored.
    const made = (await call(token, 'POST', '/custom-resources-types/createV1', { name: ' 布展 ', pid: '' })).body
    expect(made.data).toMatchObject({ name: '布展', creatorId: '64c000000000000000000001' })
  })

  it.each([
    ['renaming another’s type', '/custom-resources-types/updateName', { id: 103, name: '改名' }, '只能修改自己创建的分类'],
    ['deleting another’s type', '/custom-resources-types/deleteById', { id: 103 }, '只能修改自己创建的分类'],
    ['renaming an unknown type', '/custom-resources-types/updateName', { id: 999, name: '改名' }, '分类不存在'],
    ['deleting an unknown type', '/custom-resources-types/deleteById', { id: 999 }, '分类不存在'],
    ['a taken name', '/custom-resources-types/updateName', { id: 101, name: '现场执行' }, '分类名称已存在'],
    ['the name 无分类', '/custom-resources-types/createV1', { name: '无分类' }, '分类名称不能为无分类'],
  ])('refuses %s with a message and changes nothing', async (_, path, body, message) => {
    const token = await signIn('13800138000')
    const before = await customTypes(token)
    const r = (await call(token, 'POST', path, body)).body
    expect([r.pass, r.message]).toEqual([false, message])
    // Comparing the whole list shows that a refused call had no side effect, which the message
    // alone would not.
    expect(await customTypes(token)).toEqual(before)
  })

  it('renames and deletes one’s own', async () => {
    const token = await signIn('13800138000')
    expect((await call(token, 'POST', '/custom-resources-types/updateName', { id: 101, name: '筹备' })).body.code).toBe(200)
    expect((await call(token, 'POST', '/custom-resources-types/deleteById', { id: 102 })).body.code).toBe(200)
    expect((await customTypes(token)).map((t) => t.name)).toEqual(['筹备', '外包服务'])
  })
})

describe('the catalogue company', () => {
  it('has 2,000 products with thumbnails in 20 × 4 classes, one sub-class of exactly one page', async () => {
    const token = await signIn(CATALOGUE_PHONE)
    const tops = (await call(token, 'GET', '/api/v1/product-types/current-employee?pid=0')).body.data
    expect(tops).toHaveLength(20)
    const subs = (await call(token, 'GET', `/api/v1/product-types/current-employee?pid=${FULL_PAGE_CLASS.top}`)).body.data
    expect(subs).toHaveLength(4)
    // The total covers the whole catalogue, but only the first 20 products have their picture
    // address checked.
    const all = await page(token, { size: 20 })
    expect(all.totalElements).toBe(CATALOGUE_PRODUCTS)
    expect(all.content.every((p) => p.images.startsWith('/server/dev/product-image/'))).toBe(true)
    // The sub-class fills page 1 exactly, so page 2 must come back empty rather than fail: a full
    // page does not prove that more follows.
    const one = await page(token, { parentClassification: FULL_PAGE_CLASS.top, classification: FULL_PAGE_CLASS.sub })
    expect(one.content).toHaveLength(20)
    expect(
      (await page(token, { parentClassification: FULL_PAGE_CLASS.top, classification: FULL_PAGE_CLASS.sub, page: 2 })).content,
    ).toEqual([])
    const template = (await call(token, 'POST', '/quotationTemplate/getEmployeeDefaultTemplate', { clientType: 'APP' })).body.data
    expect(template.templateName).toBe('标准报价单')
  })

  it('a scripted delay answers the operation’s own reply later', async () => {
    const token = await signIn(CATALOGUE_PHONE)
    // The script is posted without a token and names the operation's path without the `/server`
    // prefix.
    await call(null, 'POST', '/dev/script', { method: 'POST', path: '/api/v1/product/pageQueryV1', delayMs: 50 })
    const started = Date.now()
    const r = await page(token, {})
    expect(r.content).toHaveLength(20)
    // The bound is 45 for a delay of 50 ms, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(45)
  })
})
