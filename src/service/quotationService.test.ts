/*
 * Pins the exact HTTP request that each quotation operation sends, using a fake transport in place
 * of the network. Each row of the table holds a call and the method, address, body, content type
 * and time-out it must produce; one parameterised test runs the call and compares the single
 * recorded request with the row. A further test compares the table with the service object, so
 * neither can drift from the other. The last two cover what a table cannot show: handing out
 * request tasks, and the difference between a refused and a failed call.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakeTransport, removeInterceptors, useHttpTransport, type FakeTransport } from '@/platform/http'
import { createMemoryStorage, useStorageBackend } from '@/platform/storage'
import { createFakeToast, useToastImpl } from '@/platform/toast'
import { serverBaseUrl } from '@/config'
import { defaultRequestTimeout, longRequestTimeout, requestInterceptorPlugin } from './request'
import { quotationService as s } from './quotationService'

/**
 * Replaced before each test, so the recorded calls start empty and a handler set in one test does
 * not reach the next.
 */
let http: FakeTransport

beforeEach(() => {
  useStorageBackend(createMemoryStorage())
  useToastImpl(createFakeToast())
  // The default answer is a plain success with null data, enough for rows that only look at the
  // request. The cast gives the tests access to calls and handle.
  http = useHttpTransport(createFakeTransport(() => ({ status: 200, body: { code: 200, pass: true, data: null } }))) as FakeTransport
  removeInterceptors()
  requestInterceptorPlugin.install()
})

/**
 * The empty strings are deliberate input: the getEquipmentList row expects this same record as the
 * body, so dropping empty filters would fail there.
 */
const query = { classification: '', direction: '', parentClassification: '3', search: 'a', searchFields: 'name,brand', page: 1, size: 20 }
/**
 * Without "as const" source would widen to string and no longer be the literal 'app'.
 */
const item = { source: 'app' as const, zorProject: { name: 'p' }, quotation: { name: 'q' } }
const config = {
  addResourceType: true,
  classType: 1,
  concessionalPrices: false,
  freight: true,
  serviceCharge: false,
  taxRate: false,
  managementFee: false,
  projectCost: false,
  deposit: false,
}

// [operation, call, method, path, body, content type (undefined: the transport's JSON default for a
// record; a bare text is labelled JSON by the request layer), time-out]
// (The request layer gives addresses naming an export its long time-out.)
const rows: Array<[string, () => Promise<unknown>, string, string, unknown, string | undefined, number]> = [
  [
    'getTemplateInfo',
    () => s.getTemplateInfo('t 1/2'),
    'GET',
    '/pQuotationTemplet/searchById?id=t%201%2F2',
    undefined,
    undefined,
    defaultRequestTimeout,
  ],
  [
    'getPQuotationTemplate',
    () => s.getPQuotationTemplate(12),
    'GET',
    '/pQuotationTemplet/searchById?id=12',
    undefined,
    undefined,
    defaultRequestTimeout,
  ],
  [
    'searchDefaultQuotationTemp',
    () => s.searchDefaultQuotationTemp('1'),
    'POST',
    '/quotation/searchDefaultQuotationTemp?templateMould=1',
    undefined,
    undefined,
    defaultRequestTimeout,
  ],
  [
    'getTemplateField',
    () => s.getTemplateField('a&b'),
    'GET',
    '/quotation/getQuotationTemplsteFields?templateId=a%26b&type=1',
    undefined,
    undefined,
    defaultRequestTimeout,
  ],
  [
    'getAppFormQuotationTracking',
    () => s.getAppFormQuotationTracking('x/y'),
    'GET',
    '/appFormQuotationTracking/x%2Fy',
    undefined,
    undefined,
    defaultRequestTimeout,
  ],
  [
    'getTemplateAssociatedData',
    () => s.getTemplateAssociatedData('t1'),
    'POST',
    '/quotation/searchQuotationByTemplateId',
    't1',
    'application/json',
    defaultRequestTimeout,
  ],
  [
    'getClassTypeList',
    () => s.getClassTypeList('0'),
    'GET',
    '/api/v1/product-types/current-employee?pid=0',
    undefined,
    undefined,
    defaultRequestTimeout,
  ],
  [
    'getProductHeader',
    () => s.getProductHeader(),
    'GET',
    '/api/v1/company/employee/getEmployeeV1',
    undefined,
    undefined,
    defaultRequestTimeout,
  ],
  [
    'saveAppProductDisplayStyle',
    () => s.saveAppProductDisplayStyle(2),
    'POST',
    '/api/v1/company/employee/saveAppProductDisplayStyle',
    2,
    undefined,
    defaultRequestTimeout,
  ],
  ['getEquipmentList', () => s.getEquipmentList(query), 'POST', '/api/v1/product/pageQueryV1', query, undefined, defaultRequestTimeout],
  [
    'getPcDisplay',
    () => s.getPcDisplay(),
    'GET',
    '/api/v1/company/employee/getAppDisplayFieldsV1',
    undefined,
    undefined,
    defaultRequestTimeout,
  ],
  [
    'savePcDisplay',
    () => s.savePcDisplay([{ ename: 'name', isDisplay: true }]),
    'POST',
    '/api/v1/company/employee/setAppDisplayFields',
    [{ ename: 'name', isDisplay: true }],
    undefined,
    defaultRequestTimeout,
  ],
  [
    'getFieldsV1 (11)',
    () => s.getFieldsV1(11, 'u1', 'c1'),
    'GET',
    '/api/v1/product-custom-field/getFieldsV1?userId=u1&companyId=c1&type=11&client=1',
    undefined,
    undefined,
    defaultRequestTimeout,
  ],
  [
    'getFieldsV1 (16, template)',
    () => s.getFieldsV1(16, 'u1', 'c1', 0, 'a b/c'),
    'GET',
    '/api/v1/product-custom-field/getFieldsV1?userId=u1&companyId=c1&type=16&client=0&templateId=a%20b%2Fc',
    undefined,
    undefined,
    defaultRequestTimeout,
  ],
  [
    'getFieldsV1 (empty template)',
    () => s.getFieldsV1(16, 'u1', '', 1, ''),
    'GET',
    '/api/v1/product-custom-field/getFieldsV1?userId=u1&companyId=&type=16&client=1',
    undefined,
    undefined,
    defaultRequestTimeout,
  ],
  [
    'saveCustomFieldsV1',
    () => s.saveCustomFieldsV1({ type: 16, client: 1, userId: 'u', companyId: 'c', templateId: 't', fieldJson: { categories: '3' } }),
    'POST',
    '/api/v1/product-custom-field/saveCustomFieldsV1',
    { type: 16, client: 1, userId: 'u', companyId: 'c', templateId: 't', fieldJson: { categories: '3' } },
    undefined,
    defaultRequestTimeout,
  ],
  [
    'getCompanyPrductImgSize',
    () => s.getCompanyPrductImgSize(),
    'GET',
    '/quotation/getCompanyPrductImgSize?type=app',
    undefined,
    undefined,
    defaultRequestTimeout,
  ],
  ['qRuleTitle', () => s.qRuleTitle(), 'POST', '/commonDate/serachQuotationTitle', undefined, undefined, defaultRequestTimeout],
  [
    'searchQuotationExportFileName',
    () => s.searchQuotationExportFileName(),
    'POST',
    '/commonDate/serachQuotationExportFileName',
    undefined,
    undefined,
    longRequestTimeout,
  ],
  [
    'getCommonDateSearchProjectNumber',
    () => s.getCommonDateSearchProjectNumber(),
    'POST',
    '/commonDate/searchProjectNumber',
    undefined,
    undefined,
    defaultRequestTimeout,
  ],
  [
    'getCommonSearchAllElementType',
    () => s.getCommonSearchAllElementType(),
    'POST',
    '/commonDate/searchAllElementType',
    undefined,
    undefined,
    defaultRequestTimeout,
  ],
  [
    'getElementByType',
    () => s.getElementByType('e1'),
    'POST',
    '/commonDate/getUsableElementByType',
    'e1',
    'application/json',
    defaultRequestTimeout,
  ],
  [
    'getSearchIntradayProjectCount',
    () => s.getSearchIntradayProjectCount(),
    'POST',
    '/project/searchIntradayProjectCount',
    undefined,
    undefined,
    defaultRequestTimeout,
  ],
  ['qRemarkAll', () => s.qRemarkAll(), 'GET', '/commonDate/findQuotationRemark', undefined, undefined, defaultRequestTimeout],
  ['qTitleAll', () => s.qTitleAll(), 'GET', '/commonDate/searchAllQuotationViceTitle', undefined, undefined, defaultRequestTimeout],
  ['getConfig', () => s.getConfig(), 'GET', '/quotation-config', undefined, undefined, defaultRequestTimeout],
  ['updateConfig', () => s.updateConfig(config), 'POST', '/quotation-config', config, undefined, defaultRequestTimeout],
  ['addQuotation', () => s.addQuotation([item]), 'POST', '/quotation/v6/createQuotation', [item], undefined, 60000],
  ['editQuotation', () => s.editQuotation([{ id: 'q1' }]), 'POST', '/quotation/v6/updateQuotation', [{ id: 'q1' }], undefined, 60000],
  ['getQuotationDraft', () => s.getQuotationDraft('e1'), 'POST', '/quotation/getDraft', 'e1', 'text/plain', defaultRequestTimeout],
  [
    'getCustomTypeList',
    () => s.getCustomTypeList(),
    'GET',
    '/custom-resources-types/findAllList',
    undefined,
    undefined,
    defaultRequestTimeout,
  ],
  [
    'addCustomType',
    () => s.addCustomType({ name: '灯光' }),
    'POST',
    '/custom-resources-types/createV1',
    { name: '灯光', pid: '' },
    undefined,
    defaultRequestTimeout,
  ],
  [
    'updateCustomType',
    () => s.updateCustomType({ id: 3, name: '音响' }),
    'POST',
    '/custom-resources-types/updateName',
    { id: 3, name: '音响' },
    undefined,
    defaultRequestTimeout,
  ],
  [
    'deleteCustomType',
    () => s.deleteCustomType(7),
    'POST',
    '/custom-resources-types/deleteById',
    { id: 7 },
    undefined,
    defaultRequestTimeout,
  ],
  [
    'getCustomTypeData',
    () => s.getCustomTypeData({ name: '无分类', sort: null, status: 0, uid: 'u1' }),
    'POST',
    '/resources/custom/type/add',
    { name: '无分类', sort: null, status: 0, uid: 'u1' },
    undefined,
    defaultRequestTimeout,
  ],
  [
    'getEmployeeInfoByUserId',
    () => s.getEmployeeInfoByUserId('u1'),
    'POST',
    '/companyDepartmentManager/searchEmployeeInfoByUserId',
    'u1',
    'text/plain',
    defaultRequestTimeout,
  ],
]

describe('quotationService', () => {
  // The calls in the rows are functions, so nothing is sent while the table is built; each runs
  // here, after beforeEach has put the fake transport in place.
  it.each(rows)('%s', async (_name, call, method, path, body, contentType, timeout) => {
    const reply = await call()
    // The operation resolves to the whole server body, code and pass included, not to its data
    // member alone.
    expect(reply).toEqual({ code: 200, pass: true, data: null })
    // Exactly one request: a repeated or an additional call would fail even if the first one were
    // right.
    expect(http.calls).toHaveLength(1)
    const sent = http.calls[0]
    expect(sent.method).toBe(method)
    // The paths in the rows are written already encoded, so this also checks the escaping: the id
    // 't 1/2' must arrive as 't%201%2F2'.
    expect(sent.url).toBe(serverBaseUrl + path)
    // Bodies that the service builds or completes show up here: deleteCustomType(7) must send {
    // id: 7 }, and addCustomType with only a name must send pid as ''.
    expect(sent.data).toEqual(body)
    // An undefined expectation is a check too: no content type may have been set. Bare texts
    // differ by operation: 'e1' goes out as application/json from getElementByType but as
    // text/plain from getQuotationDraft.
    expect(sent.header?.['Content-Type']).toBe(contentType)
    // Three values occur: the default, the long one for searchQuotationExportFileName, whose
    // address names an export, and 60000 for creating and updating quotations.
    expect(sent.timeout).toBe(timeout)
  })

  it('covers every operation of the object', () => {
    // A row's label is the operation name, optionally followed by a space and a note. 'getFieldsV1
    // (11)' is cut to 'getFieldsV1', and the set merges its three rows into one name.
    const names = new Set(rows.map(([n]) => n.split(' ')[0]))
    // Both sides are sorted because the order of rows and members does not matter. An operation
    // added to the service without a row fails here.
    expect([...names].sort()).toEqual(Object.keys(s).sort())
  })

  it('hands each attempt of a class query its request task', async () => {
    const tasks: unknown[] = []
    // The callback goes in as an option after the operation's own arguments; the row tests leave
    // it out.
    await s.getClassTypeList('0', { onRequestTask: (t) => tasks.push(t) })
    expect(tasks).toHaveLength(1)
    // A task is useful to a caller for cancelling a query that is no longer wanted, so abort has
    // to be a function.
    expect(typeof (tasks[0] as { abort: unknown }).abort).toBe('function')
    await s.getEquipmentList(query, { onRequestTask: (t) => tasks.push(t) })
    // The list is shared by both calls, so two means that the second call added exactly one task.
    expect(tasks).toHaveLength(2)
  })

  it('hands a refusal over unchanged and rejects a failed call', async () => {
    // HTTP status 200 with code 500 and pass false is a refusal by the server. It resolves, so
    // callers must look at the reply before using its data.
    http.handle(() => ({ status: 200, body: { code: 500, pass: false, message: 'no' } }))
    await expect(s.getConfig()).resolves.toEqual({ code: 500, pass: false, message: 'no' })
    // Here the HTTP status itself is 500, and the promise rejects instead.
    http.handle(() => ({ status: 500, body: { message: 'boom' } }))
    // Only the rejection with some truthy value is checked; the shape of the error is left open.
    await expect(s.addQuotation([item])).rejects.toBeTruthy()
  })
})
