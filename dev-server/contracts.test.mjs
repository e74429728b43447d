/*
 * Drives the dev API by handing request objects straight to `api.dispatch`, covering contracts,
 * default templates, invoice titles and attachments. Before each test a new api is built on a
 * controllable clock and two accounts sign in; their tokens then travel in the request headers.
 * Business results are read from `body.code`, while the preview page and attachment file are
 * judged by `status`. Some tests also read or edit `api.db` directly, to check what was stored or
 * to set up a state.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { createDevApi } from './server.mjs'
import { CONTRACT_CUSTOMER, CONTRACT_FINISHED, CONTRACT_PROJECT, CONTRACT_TEMPLATE, PROFILE_COMPANY } from './seed/contracts.mjs'
import { PREVIEW_LIFE_MS } from './handlers/contract-editor.mjs'

let api
/**
 * The api's clock reads this variable on each call, so a test moves time forward by adding
 * milliseconds to it.
 */
let now
const tokens = {}

async function signIn(phone) {
  const r = await api.dispatch({
    method: 'POST',
    path: '/server/api/v1/auth/login-passwd',
    body: { phone, userName: phone, password: 'vantoro123', loginType: 'APP', source: '2' },
  })
  return r.body.data.token
}
/**
 * The token is looked up when the request is made, not when the helper is defined, so the tokens
 * renewed before each test are picked up. Extra headers are spread last and can replace the token
 * or host.
 */
const as =
  (who) =>
  (method, path, body, headers = {}) =>
    api.dispatch({ method, path: '/server' + path, headers: { token: tokens[who], host: '127.0.0.1:5180', ...headers }, body })
const demo = (...a) => as('demo')(...a)

/**
 * Turns a contract read from the api into the form a save takes: times stop at the minute, with no
 * seconds. `change` is spread last so that a test can spoil exactly one member; the spread is
 * shallow, so a given `data` replaces the whole object.
 */
const wire = (c, change = {}) => ({
  ...c,
  projectApproachTime: '2026-12-18 08:00',
  projectStartTime: '2026-12-20 09:00',
  includeQuotationImage: false,
  ...change,
})

// The time is reset first, which undoes any advance made by an earlier test. The sign-ins must
// follow the new api, since they are dispatched to it.
beforeEach(async () => {
  now = Date.parse('2027-01-01T10:00:00Z')
  api = createDevApi({ clock: () => now })
  tokens.demo = await signIn('13800138000')
  tokens.guest = await signIn('13700137000')
})

describe('contracts', () => {
  it('a draft is made from the project, saved in place and finished', async () => {
    const made = await demo('POST', '/contracts', { templateId: CONTRACT_TEMPLATE.rental, projectId: CONTRACT_PROJECT.small })
    expect(made.body.data).toMatchObject({
      finishStatus: 'DRAFT',
      projectAmount: '1234.56',
      partyAId: CONTRACT_CUSTOMER.twoTitles,
      projectFieldWithdrawalTime: '2026-12-23 12:00:00',
    })
    const id = made.body.data.id
    // Counted after the draft exists, so a save that added a second record instead of updating the
    // first would change the number.
    const count = api.db.contracts.length
    const saved = await demo(
      'PUT',
      '/contracts',
      wire(made.body.data, { projectFieldWithdrawalTime: '2026-12-23 12:00', contractNo: 'N1' }),
    )
    expect(saved.body.code).toBe(200)
    expect(api.db.contracts.length).toBe(count)
    expect(api.db.contracts.find((c) => c.id === id)).toMatchObject({ contractNo: 'N1', finishStatus: 'DRAFT' })
    await demo('POST', `/contracts/${id}/finish`)
    expect((await demo('GET', `/contracts/${id}`)).body.data.finishStatus).toBe('FINISH')
  })

  it.each([
    ['projectStartTime', { projectStartTime: 1766192400000 }],
    ['includeQuotationImage', { includeQuotationImage: 'APPEND' }],
    ['data.servicePeriod', { data: { servicePeriod: [1, 2] } }],
  ])('a save with %s in the wrong form is refused naming it', async (member, change) => {
    const c = (await demo('GET', `/contracts/${CONTRACT_FINISHED}`)).body.data
    const r = await demo('PUT', '/contracts', wire(c, change))
    expect(r.body.code).not.toBe(200)
    // Checking for the member's name keeps a refusal for some unrelated reason from passing.
    expect(r.body.message).toContain(member)
  })

  it('refuses a missing project or template and another company’s contract', async () => {
    expect((await demo('POST', '/contracts', { templateId: CONTRACT_TEMPLATE.service, projectId: 'nope' })).body.message).toBe('项目不存在')
    api.db.contracts.find((c) => c.id === CONTRACT_FINISHED).companyId = 'other'
    expect((await demo('GET', `/contracts/${CONTRACT_FINISHED}`)).body.code).toBe(404)
  })

  it('the preview link is unguessable, short-lived and escapes the values', async () => {
    api.db.contracts.find((c) => c.id === CONTRACT_FINISHED).contractName = '<script>alert(1)</script>'
    const link = (await demo('GET', `/contracts/${CONTRACT_FINISHED}/preview`)).body.data
    const path = new URL(link).pathname
    expect(path).toMatch(/^\/server\/dev\/contract-preview\/[0-9a-f]{32}$/)
    // Sent without a token: the link alone opens the page.
    const page = await api.dispatch({ method: 'GET', path, headers: { host: '127.0.0.1:5180' } })
    expect(page.status).toBe(200)
    expect(String(page.body)).toContain('&lt;script&gt;')
    expect(String(page.body)).not.toContain('<script>')
    expect(page.headers['content-security-policy']).toContain("default-src 'none'")
    // The clock moves by exactly the link's lifetime, so this pins the boundary: at that age the
    // link is already refused.
    now += PREVIEW_LIFE_MS
    expect((await api.dispatch({ method: 'GET', path, headers: { host: '127.0.0.1:5180' } })).status).toBe(404)
  })
})

describe('templates and parties', () => {
  it('one default per type; a guest may not change defaults', async () => {
    // Sorted because the order of the defaults is not part of the check.
    const defaults = async () => (await demo('GET', '/contract-templates/getDefaultTemplates')).body.data.map((d) => d.templateId).sort()
    expect(await defaults()).toEqual([CONTRACT_TEMPLATE.service])
    await demo('POST', '/contract-templates/setDefaultTemplate', { templateId: CONTRACT_TEMPLATE.rental, templateType: 'RENTAL' })
    expect(await defaults()).toEqual([CONTRACT_TEMPLATE.service, CONTRACT_TEMPLATE.rental].sort())
    // Same type as the rental template set just before, so it takes that one's place while the
    // service default stays.
    await demo('POST', '/contract-templates/setDefaultTemplate', { templateId: CONTRACT_TEMPLATE.simple, templateType: 'RENTAL' })
    expect(await defaults()).toEqual([CONTRACT_TEMPLATE.service, CONTRACT_TEMPLATE.simple].sort())
    // The guest tries first, while there is still a default to cancel; the next call shows that
    // the demo account can do it.
    expect((await as('guest')('GET', `/contract-templates/cancelDefaultTemplate/${CONTRACT_TEMPLATE.service}`)).body.code).toBe(403)
    await demo('GET', `/contract-templates/cancelDefaultTemplate/${CONTRACT_TEMPLATE.service}`)
    expect(await defaults()).toEqual([CONTRACT_TEMPLATE.simple])
  })

  it('invoice titles: party A of the login company, party B only of its own profiles', async () => {
    const titles = (body) => demo('POST', '/customer/invoiceTitle/getByCompanyId', body).then((r) => r.body.data.map((t) => t.invoiceTitle))
    // With a customer given, the company id has no effect: even a made-up one yields both titles.
    expect(await titles({ companyId: 'whatever', companyCustomerId: CONTRACT_CUSTOMER.twoTitles })).toHaveLength(2)
    expect(await titles({ companyId: '', companyCustomerId: CONTRACT_CUSTOMER.noTitles })).toEqual([])
    expect(await titles({ companyId: PROFILE_COMPANY.beijing })).toEqual(['演示公司北京分公司'])
    expect(await titles({ companyId: 'someone-else' })).toEqual([])
    // The search key is the bare body text rather than JSON, hence the content type. Two customers
    // share this name and both must come back.
    const names = await demo('POST', '/customer/searchAllCustomerByKey', '同名', { 'content-type': 'text/plain' })
    expect(names.body.data.map((c) => c.name)).toEqual(['同名客户', '同名客户'])
  })

  it('attachments: guests may not delete; the list carries the file link', async () => {
    const list = (await demo('GET', `/contracts/${CONTRACT_FINISHED}/attachments`)).body.data
    expect(list).toHaveLength(2)
    expect(list[0]).toMatchObject({ name: '现场照片.png', contentType: 'image/png' })
    expect(list[0].size).toBeGreaterThan(0)
    // Fetched with no headers at all, so the file link has to work without a token.
    const file = await api.dispatch({ method: 'GET', path: new URL(list[0].url).pathname, headers: {} })
    expect(file.status).toBe(200)
    // Refused before the demo account deletes the same attachment, so the 403 concerns an
    // attachment that still exists.
    expect((await as('guest')('DELETE', `/contracts/attachments/${list[0].id}`)).body.code).toBe(403)
    expect((await demo('DELETE', `/contracts/attachments/${list[0].id}`)).body.code).toBe(200)
  })
})
