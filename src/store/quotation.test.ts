/*
 * Exercises the quotation store and the quote flows around it against a fake transport, checking
 * what is cached, what is re-shaped and what a refused or failed reply leaves behind. Most cases
 * set the shared route function, call a store action and then read both the returned value and the
 * store's state, with counts of recorded requests showing whether a cache answered. The last group
 * swaps the canned replies for the development server's own dispatcher, so the same actions run on
 * its seeded records. The transport and the route are module variables renewed before each case,
 * so a case may change the route halfway without affecting the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakeAnswer, FakeTransport } from '@/platform/http'
import { setStorageSync } from '@/platform/storage'
import { quotationService } from '@/service/quotationService'
import { restoreClassTypeMemory, saveClassTypeMemory } from '@/flows/quotation/quotation-class-type-memory'
import { loadTemplateOptions, useExtensionFields } from '@/flows/quotation/quotation-new'
import { priceFieldOptions } from '@/rules/quotation/quotation-price-fields'
import { buildLayoutFields } from '@/rules/quotation/quotation-template-layout'
import { okReply as ok, setUpQuotationTest } from '../../tests/unit/app-harness'
import { createDevApi } from '../../dev-server/server.mjs'
import { TEMPLATE_MERGE_ID, TEMPLATE_SINGLE_ID, TEMPLATE_TWO_LEVEL_ID } from '../../dev-server/seed/quotation.mjs'
import { createDefaultQuotation, readSubtitles, resolveSubtitles, useQuotationStore } from './quotation'
import { useQuoteStore } from './quote'

let http: FakeTransport
type Route = (url: string) => FakeAnswer | Promise<FakeAnswer>
/**
 * Read anew at each request, so assigning it in the middle of a case changes the next reply while
 * the transport stays in place.
 */
let route: Route

/**
 * The layout travels as JSON text inside the record, so a load has to parse it before the
 * identifier can be read.
 */
const template = (identifier: string) => ({
  excelJson: JSON.stringify({ sheets: [], cloudSheet: { templateClassIdentifier: identifier } }),
})
/**
 * Counts by substring over all requests recorded so far in the case; the totals are cumulative, so
 * a repeated 1 after a second load means that load sent nothing.
 */
const calls = (part: string) => http.calls.filter((c) => c.url.includes(part)).length

/**
 * Holds a reply back until the case releases it, which fixes the order in which answers arrive. A
 * promise runs its executor at once, so resolve is already set when the function returns.
 */
function deferred() {
  let resolve!: (a: FakeAnswer) => void
  const promise = new Promise<FakeAnswer>((r) => (resolve = r))
  return { promise, resolve }
}

// The transport gets a wrapper rather than route itself; passing route directly would tie it to
// the function assigned here and ignore later assignments. The default reply is a success without
// data.
beforeEach(() => {
  route = () => ok(null)
  http = setUpQuotationTest((url) => route(url))
})

// Runs after a failed case too, so a faked clock cannot leak into cases that wait on real time.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Builds new objects at each call because some cases check that the input was not altered. The
 * chair carries a classification and the lamp none, which covers both the named class and the
 * fallback group; library id 5 becomes the key '5' in the map.
 */
function furnitureTree() {
  return [
    {
      name: 'Furniture',
      resourceLibraryId: 5,
      resources: [
        { id: 'a', simpleName: 'chair', classification: 11, classificationName: 'Chairs', quantity: 1 },
        { id: 'b', simpleName: 'lamp', quantity: 1 },
      ],
      resourceViews: [],
    },
  ]
}

describe('template JSON cache', () => {
  it('answers null without a call for an empty id', async () => {
    const store = useQuotationStore()
    expect(await store.loadTemplateJson('')).toBeNull()
    expect(await store.loadTemplateJson(null)).toBeNull()
    expect(http.calls).toHaveLength(0)
  })

  // The number 12 and the text '12' must count as one id. Both loads start before either is
  // awaited, so the second has to join the request in flight, and identity rather than equality
  // shows that the parsed object is shared.
  it('shares one call among concurrent loads and then answers from the cache', async () => {
    route = () => ok(template('Level_1_row'))
    const store = useQuotationStore()
    const [a, b] = await Promise.all([store.loadTemplateJson(12), store.loadTemplateJson('12')])
    expect(a).toBe(b)
    expect(calls('searchById')).toBe(1)
    expect(store.hasTemplateJsonFor(12)).toBe(true)
    expect(await store.loadTemplateJson('12')).toBe(a)
    expect(calls('searchById')).toBe(1)
  })

  // The default route answers success with null data. The empty text is stored but does not count
  // as a cached template, so the second load sends a second request.
  it('keeps an empty text for a record without data and asks again next time', async () => {
    const store = useQuotationStore()
    expect(await store.loadTemplateJson('t1')).toBe('')
    expect(store.templateJson).toBe('')
    expect(store.hasTemplateJsonFor('t1')).toBe(false)
    await store.loadTemplateJson('t1')
    expect(calls('searchById')).toBe(2)
  })

  // Three outcomes in a row: a refusal returns null and keeps the cached object, broken JSON
  // rejects, and a later good reply succeeds. Requests for t3 total 2, one shared by the two
  // failing waiters and one for the retry, so a failed load must not stay registered as in flight.
  it('leaves the cache on a refusal and fails every waiter on bad JSON, then retries', async () => {
    const store = useQuotationStore()
    route = () => ok(template('noLevel'))
    await store.loadTemplateJson('t1')
    const cached = store.templateJson
    route = () => ({ status: 200, body: { code: 500, message: 'no' } })
    expect(await store.loadTemplateJson('t2')).toBeNull()
    expect(store.templateJson).toBe(cached)
    route = () => ok({ excelJson: '{not json' })
    const waits = [store.loadTemplateJson('t3'), store.loadTemplateJson('t3')]
    // Each waiter is checked by itself, since the shared failure has to reach both callers and not
    // just the one that started the request.
    for (const w of waits) await expect(w).rejects.toThrow()
    route = () => ok(template('custom'))
    expect(await store.loadTemplateJson('t3')).toMatchObject({ cloudSheet: { templateClassIdentifier: 'custom' } })
    expect(calls('id=t3')).toBe(2)
  })

  // A's reply is held while B is chosen and fully loaded, then released. The late answer must give
  // its caller null and leave B's template in the cache.
  it('drops an answer that arrives after the editor moved to another template', async () => {
    const store = useQuotationStore()
    const slow = deferred()
    route = (url) => (url.includes('id=A') ? slow.promise : ok(template('noLevel')))
    store.setTemplateId('A')
    const loadA = store.loadTemplateJson('A')
    store.setTemplateId('B')
    expect(await store.loadTemplateJson('B')).toMatchObject({ cloudSheet: { templateClassIdentifier: 'noLevel' } })
    slow.resolve(ok(template('custom')))
    expect(await loadA).toBeNull()
    expect(store.hasTemplateJsonFor('B')).toBe(true)
    expect(store.hasTemplateJsonFor('A')).toBe(false)
  })

  // The counterpart of the previous case: B is requested while A is still chosen, and B becomes
  // the chosen one before the reply. What counts is the choice at arrival, not the one at the
  // start.
  it('keeps an answer for the template chosen while it loaded', async () => {
    const store = useQuotationStore()
    const slow = deferred()
    route = () => slow.promise
    store.setTemplateId('A')
    const loadB = store.loadTemplateJson('B')
    store.setTemplateId('B')
    slow.resolve(ok(template('custom')))
    expect(await loadB).toMatchObject({ cloudSheet: { templateClassIdentifier: 'custom' } })
    expect(store.hasTemplateJsonFor('B')).toBe(true)
  })

  // Clearing also has to invalidate a request already under way; otherwise its reply would refill
  // the cache just emptied.
  it('drops an answer that arrives after the cache was cleared', async () => {
    const store = useQuotationStore()
    const slow = deferred()
    route = () => slow.promise
    const load = store.loadTemplateJson('A')
    store.clearTemplateCache()
    slow.resolve(ok(template('custom')))
    expect(await load).toBeNull()
    expect(store.templateJson).toBeUndefined()
  })

  // Field lists share requests in the same way as the templates, and clearing the template cache
  // drops them too, so the count goes from 1 to 2 for the same id. A refusal yields null.
  it('caches the field list per id with one call in flight', async () => {
    const store = useQuotationStore()
    route = () => ok({ fieldModels: [{ ename: 'name' }] })
    const [a, b] = await Promise.all([store.loadTemplateField('t1'), store.loadTemplateField('t1')])
    expect(a).toEqual({ fieldModels: [{ ename: 'name' }] })
    expect(b).toBe(a)
    expect(await store.loadTemplateField('t1')).toBe(a)
    expect(calls('getQuotationTemplsteFields')).toBe(1)
    store.clearTemplateCache()
    await store.loadTemplateField('t1')
    expect(calls('getQuotationTemplsteFields')).toBe(2)
    route = () => ({ status: 200, body: { code: 400 } })
    expect(await store.loadTemplateField('t2')).toBeNull()
  })
})

describe('class trees', () => {
  // Setting the template is what triggers the re-shaping of a tree already in the record. With
  // noLevel the resources stay plain products; with both level marks they become groups, the chair
  // under its class name and the lamp, having none, under '其他'.
  it('re-shapes both trees for a two-level template and leaves them otherwise', () => {
    const store = useQuotationStore()
    store.quotation.conferenceHall.resourceViews = furnitureTree()
    store.setTemplateJson({ cloudSheet: { templateClassIdentifier: 'noLevel' } }, 'x')
    expect(store.quotation.conferenceHall.resourceViews[0].resources![0]).not.toHaveProperty('classname')
    expect(store.quotation.conferenceHall.resourceViewsMap).toBeUndefined()

    store.setTemplateJson({ cloudSheet: { templateClassIdentifier: 'Level_1_row@Level_2_col' } }, 'y')
    const hall = store.quotation.conferenceHall
    expect(hall.resourceViews[0].resources!.map((g: any) => g.name)).toEqual(['Chairs', '其他'])
    expect(Object.keys(hall.resourceViewsMap!)).toEqual(['5'])

    // The way back: the grouped tree is handed in and the check list holds the products flat
    // again, in their original order.
    store.setResourcesList(hall.resourceViews)
    expect(store.checkResourcesList[0].resources!.map((l: any) => l.simpleName)).toEqual(['chair', 'lamp'])
    expect(store.checkResourcesList[0].resourceViews).toEqual([])
  })

  // The caller's list must stay untouched, so the grouped form has to be built on copies. Writing
  // an empty list empties the tree but leaves the map with its key '5'.
  it('writes the tree in two-level form and keeps the map for an empty list', () => {
    const store = useQuotationStore()
    store.setTemplateJson({ cloudSheet: { templateClassIdentifier: 'title@Level_1_row@Level_2_col' } }, 'y')
    const list = furnitureTree()
    store.setResourceViews(list)
    const hall = store.quotation.conferenceHall
    expect(hall.resourceViews).not.toBe(list)
    expect(list[0].resources[0]).not.toHaveProperty('classname')
    const map = hall.resourceViewsMap
    expect(Object.keys(map!)).toEqual(['5'])
    store.setResourceViews([])
    expect(hall.resourceViews).toEqual([])
    expect(hall.resourceViewsMap).toStrictEqual(map)
  })

  // The map's key must be gone altogether: a key left with the value undefined would still count
  // as a property here.
  it('resets the venue and drops the map', () => {
    const store = useQuotationStore()
    store.quotation.conferenceHall.address = 'Hall 1'
    store.quotation.conferenceHall.resourceViewsMap = {}
    store.resetConferenceHall()
    expect(store.quotation.conferenceHall.address).toBe('')
    expect(store.quotation.conferenceHall).not.toHaveProperty('resourceViewsMap')
    expect(store.quotation.conferenceHall.startTime).toBeNull()
  })
})

describe('record', () => {
  // A list or sub-record shared between two fresh records would let an edit in one quotation show
  // up in the next.
  it('gives every fresh record its own lists and sub-records', () => {
    const a = createDefaultQuotation()
    const b = createDefaultQuotation()
    expect(a.customer).not.toBe(b.customer)
    expect(a.conferenceHall.resourceViews).not.toBe(b.conferenceHall.resourceViews)
    expect(a.resources).not.toBe(b.resources)
    expect(typeof a.conferenceHall.startDate).toBe('number')
    expect(a).toMatchObject({
      state: 'NEWLY_BUILD',
      preferentialWay: 'CONCESSIONAL_RATE',
      templateType: 'PLATFORM',
      noImgTemplate: true,
      update: false,
    })
  })

  // The record is replaced by a new object, so code comparing references notices the change.
  it('replaces one key by a shallow copy and refuses prototype keys', () => {
    const store = useQuotationStore()
    const before = store.quotation
    store.upQuotationByPath('customer', { name: 'X' })
    expect(store.quotation).not.toBe(before)
    expect(store.quotation.customer).toEqual({ name: 'X' })
    // Three routes to a prototype: the key itself, the key inside a path, and
    // constructor.prototype. The two checks below differ: the first finds a change to the
    // prototype shared by all objects, the second finds the record's own prototype swapped for the
    // given value.
    store.upQuotationByPath('__proto__', { polluted: true })
    store.upQuotationByPath('customer.__proto__.polluted', true)
    store.upQuotationByPath('constructor.prototype.polluted', true)
    expect(({} as any).polluted).toBeUndefined()
    expect(Object.getPrototypeOf(store.quotation)).toBe(Object.prototype)
  })

  // Only the records on the path are copied: the old hall keeps its empty address, while the
  // customer, off the path, stays the same object. Missing steps are created, so extra.deep.key
  // builds two nested records.
  it('copies each record along a dotted path', () => {
    const store = useQuotationStore()
    const hall = store.quotation.conferenceHall
    const customer = store.quotation.customer
    store.upQuotationByPath('conferenceHall.address', 'Hall 2')
    expect(store.quotation.conferenceHall.address).toBe('Hall 2')
    expect(hall.address).toBe('')
    expect(store.quotation.customer).toBe(customer)
    store.upQuotationByPath('extra.deep.key', 1)
    expect(store.quotation.extra).toEqual({ deep: { key: 1 } })
  })

  // Reading accepts two spellings of the key, with and without the capital H. Resolving prefers
  // the form's text; when that is empty, a new quotation takes the company's text and an existing
  // one the saved text. Here the empty formOne gives 'c1' although 's1' is present.
  it('reads and resolves subtitles', () => {
    expect(readSubtitles({ subHeadingOne: 'a', subheadingTwo: 'b' })).toEqual({ one: 'a', two: 'b' })
    expect(readSubtitles(null)).toEqual({ one: '', two: '' })
    expect(resolveSubtitles({ formOne: '', formTwo: 'f', isNew: true, companyOne: 'c1', companyTwo: 'c2', savedOne: 's1' })).toEqual({
      subheadingOne: 'c1',
      subheadingTwo: 'f',
    })
    expect(resolveSubtitles({ isNew: false, companyOne: 'c1', savedOne: 's1' })).toEqual({ subheadingOne: 's1', subheadingTwo: '' })
  })

  // Number 1 occurs twice, as text with 'a' and as a number with 'b', and the later one wins;
  // number 3 has no place in the pair. A failed request then resets both texts instead of keeping
  // the earlier ones.
  it('takes the last subtitle of each number, numbers as texts or numbers', async () => {
    const store = useQuotationStore()
    route = () =>
      ok([
        { number: '1', content: 'a' },
        { number: 2, content: 'x' },
        { number: 1, content: 'b' },
        { number: '3', content: 'z' },
      ])
    expect(await store.ActQuotationSubTitleRule()).toEqual(['b', 'x'])
    expect(store.GetterQuotationSubTitle).toEqual(['b', 'x'])
    route = () => ({ status: 500, body: {} })
    expect(await store.ActQuotationSubTitleRule()).toEqual(['', ''])
    expect(store.quotationSubTitle).toEqual(['', ''])
  })

  it('stores the image size, or {} after a refusal or failure', async () => {
    const store = useQuotationStore()
    route = () => ok({ width: 'w_300', height: 'h_300' })
    await store.ActCompanyPrductImgSize()
    expect(store.companyPrductImgSize).toEqual({ width: 'w_300', height: 'h_300' })
    // The size read before is dropped on a refusal, unlike the cached template, which survives
    // one.
    route = () => ({ status: 200, body: { code: 500 } })
    await store.ActCompanyPrductImgSize()
    expect(store.companyPrductImgSize).toEqual({})
  })
})

describe('cost-price visibility', () => {
  // Only 1, as number or text, shows the price, at the top level or inside entity. Other numbers,
  // a missing field and a null record hide it.
  it.each([
    [{ visible: '1' }, true],
    [{ visible: 1 }, true],
    [{ visible: 0 }, false],
    [{ visible: 2 }, false],
    [{}, false],
    [{ entity: { visible: 1 } }, true],
    [null, false],
  ])('header %j → %s', (record, visible) => {
    const store = useQuotationStore()
    // Starting from the opposite value makes a setter that does nothing fail in every row.
    store.employeeCostPriceVisible = !visible
    store.setEmployeeCostPriceVisibleFromResponse(record as any)
    expect(store.employeeCostPriceVisible).toBe(visible)
  })

  it('asks the server at most once a minute unless forced, and falls back to the cache', async () => {
    // The clock is faked before the first fetch, so the time of that fetch and the later advances
    // are measured on the same clock.
    vi.useFakeTimers()
    const store = useQuotationStore()
    route = () => ok({ visible: 1, appProductDisplayStyle: 2 })
    expect(await store.fetchProductHeaderCached()).toMatchObject({ visible: 1 })
    expect(store.employeeCostPriceVisible).toBe(true)

    // Resetting the quotation hides the price but keeps the cached header. At 59999 ms the header
    // is still fresh, so the next read turns the flag on again without a request.
    store.initQuotation()
    expect(store.employeeCostPriceVisible).toBe(false)
    vi.advanceTimersByTime(59999)
    await store.fetchEmployeeCostPriceVisible()
    expect(calls('getEmployeeV1')).toBe(1)
    expect(store.employeeCostPriceVisible).toBe(true)

    // The forced read goes out within the minute and replaces both the cached header and the flag.
    route = () => ok({ visible: 0 })
    await store.fetchProductHeaderCached(true)
    expect(calls('getEmployeeV1')).toBe(2)
    expect(store.employeeCostPriceVisible).toBe(false)

    // The minute now runs from the forced read. At exactly 60000 ms the header has expired, so a
    // third request is sent; it is refused, and the header from the forced read is returned.
    vi.advanceTimersByTime(60000)
    route = () => ({ status: 200, body: { code: 500 } })
    expect(await store.fetchProductHeaderCached()).toEqual({ visible: 0 })
    expect(calls('getEmployeeV1')).toBe(3)
  })

  it('hides the cost price when the first read fails', async () => {
    const store = useQuotationStore()
    // Set to true first, so the case shows that a refusal without any cached header actively hides
    // the price.
    store.employeeCostPriceVisible = true
    route = () => ({ status: 200, body: { code: 500 } })
    expect(await store.fetchProductHeaderCached()).toBeNull()
    expect(store.employeeCostPriceVisible).toBe(false)
  })
})

// The reads of the editor against the development server's handlers and seed, so that
// both keep the reply forms the stores and helpers take.
describe('against the development server', () => {
  type Dispatch = (req: {
    method?: string
    path: string
    headers?: Record<string, string>
    body?: unknown
  }) => Promise<{ status: number; body: any }>

  // Runs after the outer setup, so it replaces the handler of the transport just created. The
  // login goes straight to the dispatcher and therefore does not appear among the counted
  // requests; its data is stored before any case reads.
  beforeEach(async () => {
    const dispatch = createDevApi().dispatch as unknown as Dispatch
    const login = await dispatch({
      method: 'POST',
      path: '/server/api/v1/auth/login-passwd',
      body: { phone: '13800138000', password: 'vantoro123', loginType: 'APP', source: 1 },
    })
    setStorageSync('userInfo', login.body.data)
    http.handle(async (c) => {
      // The dispatcher takes paths only, so the scheme and host are cut off; a request without a
      // method counts as GET.
      const r = await dispatch({ method: c.method ?? 'GET', path: c.url.replace(/^https?:\/\/[^/]+/, ''), headers: c.header, body: c.data })
      return { status: r.status, body: r.body }
    })
  })

  it('loads both templates with their class layouts, layout fields and field lists', async () => {
    const store = useQuotationStore()
    const quote = useQuoteStore()
    const json = await quote.ActGetTemplateById(TEMPLATE_TWO_LEVEL_ID)
    expect(json?.cloudSheet?.templateClassIdentifier).toBe('title@Level_1_row@Level_2_col')
    // The two-level template leaves just modes 1 and 3 selectable, whereas the single-level one
    // loaded at the end of this case leaves every mode open.
    expect(quote.GetterQuoteClassTypeList.filter((m) => !m.disabled).map((m) => m.value)).toEqual(['1', '3'])
    // Reduced to path, type and row number, so the comparison covers the order of the fields as
    // well as their kind.
    const top = buildLayoutFields(json, 'top').map((f) => [f.bindPath, f.type, f.sort])
    // Two fields a row go by their keys: the name before its phone, the e-mail before the venue.
    expect(top).toEqual([
      ['title', 'text', 2],
      ['customer.name', 'customer-name', 4],
      ['projectNumber', 'text', 4],
      ['customer.personInCharge', 'person', 5],
      ['customer.contactInformation', 'contact', 5],
      ['customer.email', 'text', 6],
      ['conferenceHall.address', 'text', 6],
      ['startDate', 'date', 7],
      ['approachDate', 'date', 7],
      ['fieldWithdrawalDate', 'date', 8],
      ['combinedField1', 'combined', 8],
    ])
    // Label, path, label, path: the editor draws a row a pair.
    expect(buildLayoutFields(json, 'top').find((f) => f.type === 'combined')?.parts).toEqual([
      '项目负责人：',
      'belongs',
      '  电话：',
      'phone',
    ])
    expect(buildLayoutFields(json, 'bottom').map((f) => f.bindPath)).toEqual(['companyName', 'companyPhone', 'designer'])
    expect(await store.loadTemplateField(TEMPLATE_TWO_LEVEL_ID)).toMatchObject({ fieldModels: expect.any(Array) })

    store.clearTemplateCache()
    await quote.ActGetTemplateById(TEMPLATE_SINGLE_ID)
    expect(quote.GetterQuoteClassTypeList.every((m) => !m.disabled)).toBe(true)
  })

  it('reads subtitles, image size, cost-price visibility and the price fields', async () => {
    const store = useQuotationStore()
    expect(await store.ActQuotationSubTitleRule()).toEqual(['演示公司活动报价', '专业会展服务 · 一站式搭建'])
    await store.ActCompanyPrductImgSize()
    expect(store.companyPrductImgSize).toEqual({ width: 'w_200', height: 'h_200' })
    await store.fetchProductHeaderCached()
    expect(store.employeeCostPriceVisible).toBe(true)
    const login = { userId: '64b000000000000000000001', companyId: '64a000000000000000000001' }
    const reply = await quotationService.getFieldsV1(11, login.userId, login.companyId)
    expect(priceFieldOptions(reply.data?.fieldJsonArray as any).map((o) => o.label)).toEqual([
      '零售价(¥)',
      '会员价(¥)',
      '美元价($)',
      '日租价(¥)',
    ])
  })

  // Mode 3 is saved and the store is then moved to mode 1, so finding 3 afterwards can only come
  // from the restore.
  it('remembers the class mode per template and offers the default templates', async () => {
    const quote = useQuoteStore()
    await quote.ActGetTemplateById(TEMPLATE_TWO_LEVEL_ID)
    quote.mutateQuoteClassType('3')
    saveClassTypeMemory({ templateId: TEMPLATE_TWO_LEVEL_ID })
    // The save is not awaited by its caller, so this polls until its request has gone out before
    // the mode is changed again.
    await vi.waitFor(() => expect(calls('saveCustomFieldsV1')).toBe(1))
    quote.mutateQuoteClassType('1')
    await restoreClassTypeMemory(TEMPLATE_TWO_LEVEL_ID)
    expect(quote.GetterQuoteClassType).toBe('3')

    const { options, selectedId } = await loadTemplateOptions('APP')
    expect(selectedId).toBe(TEMPLATE_SINGLE_ID)
    // The company's common list grows with its seeded templates: the demo ones lead it.
    expect(options.map((o) => o.value).slice(0, 3)).toEqual([TEMPLATE_SINGLE_ID, TEMPLATE_TWO_LEVEL_ID, TEMPLATE_MERGE_ID])

    const ext = useExtensionFields()
    // The template defines two fields and a value is given for one: boothNumber keeps it, and
    // exhibitionName starts as an empty text.
    await ext.loadAppFormExtensionFields(TEMPLATE_SINGLE_ID, { boothNumber: 'A-12' })
    expect(ext.extensionFields.value.map((f) => f.value)).toEqual(['exhibitionName', 'boothNumber'])
    expect({ ...ext.extensionForm }).toEqual({ exhibitionName: '', boothNumber: 'A-12' })
  })
})
