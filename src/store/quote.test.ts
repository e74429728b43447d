/*
 * Runs the quote store and the class-type memory flow against a fake transport, checking both the
 * resulting mode and the requests sent. Each test assigns its own answer function to a shared
 * variable, which the transport consults at every request, so answers can change in the middle of
 * a test. The template cases go through the quotation store's loader, which parses the workbook
 * before the mode rule is applied. The memory cases then restore or save a mode on top of that
 * state and inspect the recorded calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakeAnswer, FakeTransport } from '@/platform/http'
import { setStorageSync } from '@/platform/storage'
import { restoreClassTypeMemory, saveClassTypeMemory } from '@/flows/quotation/quotation-class-type-memory'
import { okReply as ok, setUpQuotationTest } from '../../tests/unit/app-harness'
import { classModeForTree, classModeRuleFor, useQuoteStore } from './quote'
import { useQuotationStore } from './quotation'

let http: FakeTransport
let route: (url: string) => FakeAnswer
/**
 * The workbook is nested as JSON text, because loadTemplateJson parses excelJson itself.
 */
const templateWith = (identifier: string) => ok({ excelJson: JSON.stringify({ cloudSheet: { templateClassIdentifier: identifier } }) })

// The wrapper around route reads the variable at call time, so a later assignment takes effect
// without setting up the transport again. The stored user and company ids are what the memory
// requests below carry.
beforeEach(() => {
  route = () => ok(null)
  http = setUpQuotationTest((url) => route(url))
  setStorageSync('userInfo', { userId: 'u1', companyId: 'c1', token: 't' })
})

/**
 * Keeps the order of the option list, so the comparisons below check order as well as content.
 */
const enabled = () =>
  useQuoteStore()
    .GetterQuoteClassTypeList.filter((m) => !m.disabled)
    .map((m) => m.value)

// Each row gives an identifier, the modes it enables and the starting mode.
// 'title@Level_1_row@Level_2_col' contains 'Level_2' and so loses mode 2, while Level_1 names and
// unknown texts fall through to all three modes.
describe('class modes by template layout', () => {
  it.each([
    ['', ['1', '2', '3'], '1'],
    ['noLevel', ['2'], '2'],
    ['productLibrary', ['1', '2', '3'], '1'],
    ['custom', ['1', '2', '3'], '3'],
    ['Level_1_row', ['1', '2', '3'], '1'],
    ['title@Level_1_col', ['1', '2', '3'], '1'],
    ['my_Level_1_x', ['1', '2', '3'], '1'],
    ['title@Level_1_row@Level_2_col', ['1', '3'], '1'],
    ['Level2', ['1', '3'], '1'],
    ['something else', ['1', '2', '3'], '1'],
  ])('%j enables %j with mode %s', async (identifier, modes, mode) => {
    expect(classModeRuleFor(identifier)).toEqual({ enabled: modes, mode })
    route = () => templateWith(identifier)
    const quote = useQuoteStore()
    // The prefix keeps the id non-empty for the row with an empty identifier; an empty id would
    // resolve to null without a request.
    const json = await quote.ActGetTemplateById('t-' + identifier)
    expect(json).toMatchObject({ cloudSheet: { templateClassIdentifier: identifier } })
    expect(enabled()).toEqual(modes)
    expect(quote.GetterQuoteClassType).toBe(mode)
  })

  // Ids are compared as numbers, so '17' matches 17 and gives mode 3, while 5 matches nothing and
  // gives mode 1. The custom id 'x' becomes NaN and is left out of the set.
  it.each([
    [[{ name: '无分类' }], '2'],
    [[{ name: 'A', resourceLibraryId: '17' }], '3'],
    [[{ name: 'A', resourceLibraryId: '5' }], '1'],
    [[], null],
  ])('a saved tree %j gives mode %j', (views, mode) => {
    expect(classModeForTree(views, [{ id: 17 }, { id: 'x' }])).toBe(mode)
  })

  it('changes nothing without a template', async () => {
    const quote = useQuoteStore()
    quote.mutateQuoteClassType('3')
    quote.mutateQuoteClassTypeListEnable(['3'])
    // The HTTP status is 200 and only the code in the body refuses, which makes the loader return
    // null before any mode is touched.
    route = () => ({ status: 200, body: { code: 404 } })
    expect(await quote.ActGetTemplateById('t1')).toBeNull()
    expect(quote.GetterQuoteClassType).toBe('3')
    expect(enabled()).toEqual(['3'])
  })

  it('reads custom types and the employee, empty or null on refusal', async () => {
    const quote = useQuoteStore()
    route = () => ok([{ id: 17, name: '灯光' }])
    expect(await quote.ActGetCustomTypeList()).toEqual([{ id: 17, name: '灯光' }])
    route = () => ({ status: 200, body: { code: 500 } })
    expect(await quote.ActGetCustomTypeList()).toEqual([])
    // The refused reply replaces the list read a moment earlier; it does not keep the old entries.
    expect(quote.GetterCustomTypeList).toEqual([])
    expect(await quote.ActGetEmployeeInfoByUserId('u1')).toBeNull()
    route = () => ok({ id: 'e1' })
    expect(await quote.ActGetEmployeeInfoByUserId('u1')).toEqual({ id: 'e1' })
  })
})

describe('class-type memory', () => {
  // Template requests are told apart by their URL and any other request gets the memory data. The
  // identifier is read when a request arrives, so each row can set it beforehand.
  const memory = (data: unknown) => (url: string) => (url.includes('searchById') ? templateWith(currentIdentifier) : ok(data))
  let currentIdentifier = ''

  // A remembered mode applies only if the template allows it: noLevel enables just mode 2, so a
  // saved 3 is ignored. The rows also cover fieldJson as a record, as JSON text, and the whole
  // reply as JSON text.
  it.each([
    ['noLevel', { fieldJson: { categories: '3' } }, '2'],
    ['title@Level_1_row@Level_2_col', { fieldJson: { categories: '3' } }, '3'],
    ['Level_1_row', { fieldJson: '{"categories":"2"}' }, '2'],
    ['Level_1_row', '{"fieldJson":{"categories":"3"}}', '3'],
    ['Level_1_row', null, '1'],
  ])('template %j with memory %j gives mode %s', async (identifier, data, mode) => {
    currentIdentifier = identifier
    route = memory(data)
    const quote = useQuoteStore()
    // Loading the template comes first, since it sets the allowed modes and the starting mode that
    // the restore then works on.
    await quote.ActGetTemplateById('t9')
    await restoreClassTypeMemory('t 9/x')
    expect(quote.GetterQuoteClassType).toBe(mode)
    const read = http.calls.find((c) => c.url.includes('getFieldsV1'))!
    // The template id 't 9/x' must arrive encoded: the space as %20 and the slash as %2F.
    expect(read.url).toContain('getFieldsV1?userId=u1&companyId=c1&type=16&client=1&templateId=t%209%2Fx')
  })

  // Each of the three calls lacks one condition: the first names an existing project, the second
  // has no template id, and the third runs with a stored user that has no userId.
  it('reads no memory for an existing quotation, no template or no user', async () => {
    await restoreClassTypeMemory('t1', { projectId: 'p1' })
    await restoreClassTypeMemory('')
    setStorageSync('userInfo', { token: 't' })
    await restoreClassTypeMemory('t1')
    expect(http.calls).toHaveLength(0)
  })

  // The failure is an HTTP 500. The restore still resolves, so the caller sees only the warning
  // and the unchanged mode.
  it('warns and keeps the mode when the read fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const quote = useQuoteStore()
    quote.mutateQuoteClassType('1')
    route = () => ({ status: 500, body: {} })
    await restoreClassTypeMemory('t1')
    expect(quote.GetterQuoteClassType).toBe('1')
    expect(warn).toHaveBeenCalledWith('[quote-class-type] fetch memory failed', expect.anything())
  })

  it('saves the mode for the template, and nothing without user or template', async () => {
    const quote = useQuoteStore()
    const store = useQuotationStore()
    quote.mutateQuoteClassType('3')
    saveClassTypeMemory()
    expect(http.calls).toHaveLength(0)
    store.setTemplateId('t2')
    saveClassTypeMemory()
    // An id in the given record takes precedence over the t2 set in the store.
    saveClassTypeMemory({ templateId: 't3' })
    // The save calls are not awaited, so one microtask turn is given before the recorded requests
    // are read.
    await Promise.resolve()
    const bodies = http.calls.map((c) => c.data)
    expect(bodies).toEqual([
      { type: 16, client: 1, userId: 'u1', companyId: 'c1', templateId: 't2', fieldJson: { categories: '3' } },
      { type: 16, client: 1, userId: 'u1', companyId: 'c1', templateId: 't3', fieldJson: { categories: '3' } },
    ])
    setStorageSync('userInfo', { token: 't' })
    saveClassTypeMemory({ templateId: 't3' })
    expect(http.calls).toHaveLength(2)
  })

  // A given record replaces the store's record entirely. With an empty id in it, the store's
  // template id 'ts' is used and the store record's 'tr' is skipped; 'tr' counts only when no
  // record is given.
  it.each([
    ['the given record', { templateId: 'tg' }, 'tr', 'ts', 'tg'],
    ['the store record, when none is given', undefined, 'tr', 'ts', 'tr'],
    ["the store's template id, after a given record without one", { templateId: '' }, 'tr', 'ts', 'ts'],
    ["the store's template id, after a store record without one", undefined, '', 'ts', 'ts'],
    ['nothing, when neither names one', { templateId: '' }, 'tr', '', null],
  ])('saves with the template id of %s', async (_name, given, recordId, storeId, saved) => {
    const store = useQuotationStore()
    store.quotation.templateId = recordId
    store.setTemplateId(storeId)
    useQuoteStore().mutateQuoteClassType('1')
    saveClassTypeMemory(given)
    await Promise.resolve()
    expect(http.calls.map((c) => (c.data as { templateId?: unknown }).templateId)).toEqual(saved === null ? [] : [saved])
  })

  it('only warns when saving fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    route = () => ({ status: 500, body: {} })
    useQuoteStore().mutateQuoteClassType('1')
    saveClassTypeMemory({ templateId: 't1' })
    // The save is not awaited, so the test polls until the rejected request has led to the
    // warning.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('[quote-class-type] save memory failed', expect.anything()))
  })
})
