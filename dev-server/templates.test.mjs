/*
 * Drives the dev API through dispatch, without a network, and checks how quotation templates are
 * searched, marked as common or default, and deleted, plus the sizes of the preview files. Each
 * test gets a new API and three signed-in users, whose tokens the request helpers read. Expected
 * lists are partly worked out from api.db, so new seed templates of the company do not break them.
 * Several tests change the store and then read it back through another call or user, so the order
 * of steps inside a test matters.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { createDevApi } from './server.mjs'
import { signInAs } from './test-support.mjs'
import { DEMO_COMPANY_ID } from './seed/core.mjs'
import { TEMPLATE_SINGLE_ID, TEMPLATE_TWO_LEVEL_ID, TEMPLATE_MERGE_ID } from './seed/quotation.mjs'
import {
  CUSTOM_TEMPLATE_ID,
  DEMO_OWN_TEMPLATE_ID,
  EVENT_INDUSTRY_ID,
  EVENT_RECOMMENDED_ID,
  LIMITED_OWN_TEMPLATE_ID,
  SHOW_INDUSTRY_ID,
  SHOW_RECOMMENDED_ID,
} from './seed/templates.mjs'

let api
/**
 * Filled again before each test; as() looks the token up at call time, so helpers made earlier
 * never hold an old one.
 */
const tokens = {}

const signIn = (phone) => signInAs(api, phone)
/**
 * Takes the user first and returns a request function. The host header matters: the picture
 * address expected in the search test starts with it.
 */
const as = (who) => (method, path, body) =>
  api.dispatch({ method, path: '/server' + path, headers: { token: tokens[who], host: '127.0.0.1:5180' }, body })
/**
 * Resolves to the ids alone, in reply order, with mould fixed to '0'. An empty industry means no
 * filter, as the recommended search below shows.
 */
const search = (who, templateTypes, industry = '') =>
  as(who)('POST', '/pQuotationTemplet/searchByTemplateTypes', { industry, mould: '0', templateTypes }).then((r) =>
    r.body.data.map((t) => t.id),
  )
const common = (who) => as(who)('GET', '/quotation/getEmployeeDefaultTemplatesV1/0').then((r) => r.body.data.map((t) => t.pid))

/** The demo company's own templates (kind "3" or none), in store order: the demo templates first. */
const companyTemplates = () =>
  api.db.quotationTemplates.filter((t) => t.companyId === DEMO_COMPANY_ID && (t.templateType ?? '3') === '3').map((t) => t.id)

// The tests write to the store, so each starts from a new one, and signing in is repeated because
// the tokens belong to that API.
beforeEach(async () => {
  api = createDevApi()
  tokens.demo = await signIn('13800138000')
  tokens.limited = await signIn('13900139000')
  tokens.guest = await signIn('13700137000')
})

describe('template search', () => {
  it('by kind: company templates with the employees own ones, made-for-the-company, recommended by industry', async () => {
    const company = await search('demo', ['3'])
    const singleTable = api.db.quotationTemplates.filter((t) => companyTemplates().includes(t.id) && t.mould === '0').map((t) => t.id)
    // Both sides are sorted because only membership is checked here; the next line checks the
    // order of the first three.
    expect([...company].sort()).toEqual(singleTable.concat([DEMO_OWN_TEMPLATE_ID, LIMITED_OWN_TEMPLATE_ID]).sort())
    expect(company.slice(0, 3)).toEqual([TEMPLATE_SINGLE_ID, TEMPLATE_TWO_LEVEL_ID, TEMPLATE_MERGE_ID])
    expect(await search('demo', ['1'])).toEqual([CUSTOM_TEMPLATE_ID])
    expect(await search('demo', ['0'], EVENT_INDUSTRY_ID)).toEqual([EVENT_RECOMMENDED_ID])
    expect(await search('demo', ['0'], SHOW_INDUSTRY_ID)).toEqual([SHOW_RECOMMENDED_ID])
    expect(await search('demo', ['0'])).toEqual([EVENT_RECOMMENDED_ID, SHOW_RECOMMENDED_ID])
    const [first] = (
      await as('demo')('POST', '/pQuotationTemplet/searchByTemplateTypes', { industry: '', mould: '0', templateTypes: ['3'] })
    ).body.data
    expect(first).toMatchObject({
      templateType: '3',
      mould: '0',
      tempUrl: 'http://127.0.0.1:5180/server/dev/template-pictures/standard.png',
    })
    // The list must leave the sheet content out of its entries.
    expect(first.excelJson).toBeUndefined()
    const picture = await api.dispatch({ method: 'GET', path: '/server/dev/template-pictures/standard.png' })
    expect([picture.status, picture.headers['content-type']]).toEqual([200, 'image/png'])
    // The encoded slash keeps the name in one path segment; decoded it would be "../x.png", which
    // must not be found.
    expect((await api.dispatch({ method: 'GET', path: '/server/dev/template-pictures/..%2Fx.png' })).status).toBe(404)
  })
})

describe('common and default templates', () => {
  it('the common list starts with the company templates; set and cancel change only the caller', async () => {
    expect(await common('demo')).toEqual(companyTemplates())
    expect(
      (await as('demo')('POST', '/quotation/setMultiDefaultTemplateV1', { pid: CUSTOM_TEMPLATE_ID, templateMould: '0' })).body.pass,
    ).toBe(true)
    expect((await as('demo')('GET', '/quotation/delDefaultTemplate/' + TEMPLATE_TWO_LEVEL_ID)).body.pass).toBe(true)
    // The cancelled template is gone and the added one comes last, after the company templates.
    expect(await common('demo')).toEqual([...companyTemplates().filter((id) => id !== TEMPLATE_TWO_LEVEL_ID), CUSTOM_TEMPLATE_ID])
    // The other employee's list still equals the untouched starting list.
    expect(await common('limited')).toEqual(companyTemplates())
    const again = (await as('demo')('GET', '/quotation/delDefaultTemplate/' + TEMPLATE_TWO_LEVEL_ID)).body
    expect(again).toMatchObject({ pass: false, message: '该模板不是常用模板' })
    const own = (await as('demo')('POST', '/quotation/setMultiDefaultTemplateV1', { pid: DEMO_OWN_TEMPLATE_ID, templateMould: '0' })).body
    expect(own.pass).toBe(false)
  })

  it('the default template is the caller own; a user without the choice permission is refused all three', async () => {
    const set = await as('demo')('POST', '/quotationTemplate/setEmployeeDefaultTemplate', {
      templateId: TEMPLATE_TWO_LEVEL_ID,
      templateType: '3',
      templateMould: '0',
    })
    expect(set.body.pass).toBe(true)
    const read = await as('demo')('POST', '/quotationTemplate/getEmployeeDefaultTemplate', { clientType: 'APP' })
    expect(read.body.data.templateId).toBe(TEMPLATE_TWO_LEVEL_ID)
    // The GET row has no third entry, so its body is undefined.
    for (const [method, path, body] of [
      ['POST', '/quotation/setMultiDefaultTemplateV1', { pid: CUSTOM_TEMPLATE_ID, templateMould: '0' }],
      ['GET', '/quotation/delDefaultTemplate/' + TEMPLATE_SINGLE_ID],
      ['POST', '/quotationTemplate/setEmployeeDefaultTemplate', { templateId: CUSTOM_TEMPLATE_ID, templateType: '1', templateMould: '0' }],
    ]) {
      expect((await as('guest')(method, path, body)).body).toMatchObject({ pass: false, code: 403 })
    }
    // Checks that the refusals above also left the guest's list as it was.
    expect(await common('guest')).toEqual(companyTemplates())
  })
})

describe('deleting a template', () => {
  // All three cases expect the same message, so the reply does not tell an unknown id from a
  // template the caller may not delete.
  it.each([
    ['a colleague own template', LIMITED_OWN_TEMPLATE_ID],
    ['a company template', TEMPLATE_SINGLE_ID],
    ['an unknown id', 'nope'],
  ])('%s is refused with a message', async (_what, id) => {
    const r = await as('demo')('DELETE', '/pQuotationTemplet/deleteTemplate/?id=' + encodeURIComponent(id))
    expect(r.body).toMatchObject({ pass: false, message: '只能删除自己创建的模板' })
  })

  it('the creator deletes a own template: gone from the search and every common list', async () => {
    // Plants the template in a list under a key that belongs to none of the signed-in users, to
    // show that deletion reaches beyond the caller's own list. The key stays, with an empty list.
    api.db.commonTemplates['x'] = [DEMO_OWN_TEMPLATE_ID]
    const r = await as('demo')('DELETE', '/pQuotationTemplet/deleteTemplate/?id=' + DEMO_OWN_TEMPLATE_ID)
    expect(r.body).toMatchObject({ pass: true, message: '删除成功' })
    expect(await search('demo', ['3'])).not.toContain(DEMO_OWN_TEMPLATE_ID)
    expect(api.db.commonTemplates['x']).toEqual([])
  })
})

describe('preview files', () => {
  // The sizes of exact.xlsx and big.xlsx differ by a single byte, so the length must match
  // exactly. A null size skips that check for the missing files.
  it.each([
    ['报价单.xlsx', 200, 2048],
    ['exact.xlsx', 200, 10485760],
    ['big.xlsx', 200, 10485761],
    ['gone.xlsx', 404, null],
    ['other.xlsx', 404, null],
  ])('%s answers %i', async (name, status, size) => {
    const r = await api.dispatch({ method: 'GET', path: '/server/dev/files/' + encodeURIComponent(name) })
    expect(r.status).toBe(status)
    if (size !== null) expect(r.body.length).toBe(size)
  })
})
