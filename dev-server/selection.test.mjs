/*
 * Exercises the ordering of product classes and the seeded selection data against an in-memory
 * API, without a socket. Each test starts on a freshly seeded store, signs in by phone for a
 * token, and passes that token to small helpers that dispatch requests under the "/server" prefix.
 * What a request cannot set up or show is written to or read from the store directly.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { createDevApi } from './server.mjs'
import { signInAs } from './test-support.mjs'
import { QUOTER_PHONE, SELECTION_FORMULAS } from './seed/selection.mjs'
import { PERMISSION_IDS } from './permissions.mjs'
import { TEMPLATE_SINGLE_ID } from './seed/quotation.mjs'

let api

const signIn = (phone) => signInAs(api, phone)
const call = (token, method, path, body) => api.dispatch({ method, path: '/server' + path, headers: { token }, body })
/**
 * Keeps the order the server answered, so the assertions test the server's sorting and not one
 * made here.
 */
const topClasses = async (token) => (await call(token, 'GET', '/api/v1/product-types/current-employee?pid=0')).body.data
const save = (token, body) => call(token, 'POST', '/api/v1/productClassification/saveBatchProductClassification', body)

beforeEach(() => {
  api = createDevApi()
})

describe('class order', () => {
  it('reads the top-level classes by their sorts, 5 to 8 at the start', async () => {
    const token = await signIn('13800138000')
    expect((await topClasses(token)).map((c) => [c.id, c.sort])).toEqual([
      ['c1', 5],
      ['c2', 6],
      ['c3', 7],
      ['c4', 8],
      ['c5', 9],
    ])
  })

  it('saves new sorts and reads the classes in the new order', async () => {
    const token = await signIn('13800138000')
    // c4 and c5 are left out and keep 8 and 9, so the sorts become c2=5, c3=6, c1=7, c4=8, c5=9. A
    // name beside the sort is accepted too.
    const reply = await save(token, [
      { id: 'c2', name: '灯光音响', sort: 5 },
      { id: 'c3', sort: 6 },
      { id: 'c1', sort: 7 },
    ])
    expect(reply.body).toMatchObject({ code: 200, pass: true })
    expect((await topClasses(token)).map((c) => c.id)).toEqual(['c2', 'c3', 'c1', 'c4', 'c5'])
  })

  it.each([
    [
      'an unknown id',
      [
        { id: 'c2', sort: 1 },
        { id: 'nope', sort: 2 },
      ],
      '分类不存在',
    ],
    ['an entry without id', [{ id: 'c2', sort: 1 }, { sort: 2 }], '分类不存在'],
    ['a sort that is no number', [{ id: 'c2', sort: 'x' }], '排序无效'],
    ['no list', { id: 'c2', sort: 1 }, '分类不能为空'],
  ])('refuses %s and changes nothing', async (_case, body, message) => {
    const token = await signIn('13800138000')
    const reply = await save(token, body)
    expect(reply.body).toMatchObject({ pass: false, message })
    // Two cases put a valid c2 entry before the bad one. Had it been applied before the refusal,
    // this would read 1, 5, 7, 8, 9.
    expect((await topClasses(token)).map((c) => c.sort)).toEqual([5, 6, 7, 8, 9])
  })

  it('refuses the classes of another company', async () => {
    api.db.productClasses.push({ id: 'x1', name: '别家', pid: '0', sort: 1, companyId: 'another' })
    const token = await signIn('13800138000')
    // The refusal reads the same as for an unknown id, so the answer does not reveal that the
    // class exists.
    expect((await save(token, [{ id: 'x1', sort: 9 }])).body.message).toBe('分类不存在')
    expect(api.db.productClasses.find((c) => c.id === 'x1').sort).toBe(1)
  })
})

describe('selection seed', () => {
  it('gives the quoter the quotation permission without the price ones and hides cost prices', async () => {
    const token = await signIn(QUOTER_PHONE)
    const ids = (await call(token, 'GET', '/companyEmployeeRole/getPermissions')).body.data.map((p) => p.permissionId)
    expect(ids).toContain('2c91e65490c9a7880190c9c2b305000e')
    expect(ids).not.toContain(PERMISSION_IDS.PERM_PRICE_SETTING)
    expect(ids).not.toContain(PERMISSION_IDS.PERM_PRODUCT_DISCOUNT)
    // toBe(0) accepts neither false nor a missing field.
    expect((await call(token, 'GET', '/api/v1/company/employee/getEmployeeV1')).body.data.visible).toBe(0)
  })

  it('carries the pricing formulas in the template and dimensions on the products', async () => {
    const token = await signIn('13800138000')
    const template = (await call(token, 'GET', `/pQuotationTemplet/searchById?id=${TEMPLATE_SINGLE_ID}`)).body.data
    const json = JSON.parse(template.excelJson)
    expect(json.cloudSheet.center.bindPath.equipment.total.formulaDescription).toEqual(SELECTION_FORMULAS)
    const gids = new Set(api.db.products.map((p) => p.gid))
    // The default sort compares as text, which equals numeric order only for single digits: 10
    // would come before 2.
    expect([...gids].sort()).toEqual([1, 2, 3, 4])
    const fields = (await call(token, 'GET', `/quotation/getQuotationTemplsteFields?templateId=${TEMPLATE_SINGLE_ID}`)).body.data
      .fieldModels
    expect(fields.every((f) => f.bindPath)).toBe(true)
  })
})
