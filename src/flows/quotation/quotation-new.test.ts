/*
 * Runs the helpers for starting a quotation against a fake transport. A test fills `routes` with
 * answers, calls a helper and then checks its result, the requests recorded in `http.calls` or the
 * toasts shown. The cases cover the extension fields of a template's form, the order and selection
 * of templates, and the removal of a leftover draft project. The draft cases tell a refusal inside
 * a normal reply apart from a failed HTTP call.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { FakeAnswer, FakeTransport } from '@/platform/http'
import { setStorageSync } from '@/platform/storage'
import { createFakeToast, useToastImpl } from '@/platform/toast'
import { useUserStore } from '@/store/user'
import { discardDraftProject, loadTemplateOptions, useExtensionFields } from './quotation-new'
import { okReply as ok, setUpQuotationTest } from '../../../tests/unit/app-harness'

let http: FakeTransport
let routes: Record<string, FakeAnswer>
/**
 * The HTTP call itself succeeds and the body says no; the failed-call cases use status 500
 * instead.
 */
const refused = { status: 200, body: { code: 500, pass: false, data: null } }
/**
 * Cuts the address up to and including `/server`, or just the scheme and host when it has no such
 * part, so that expectations do not depend on the configured server.
 */
const paths = () => http.calls.map((c) => c.url.replace(/^.*\/server/, '').replace(/^https?:\/\/[^/]+/, ''))

beforeEach(() => {
  routes = {}
  http = setUpQuotationTest((url) => {
    // The first key contained in the address wins, in the order the routes were added, and an
    // address that matches none gets a successful reply with null data.
    const hit = Object.keys(routes).find((p) => url.includes(p))
    return hit ? routes[hit] : ok(null)
  })
})

describe('extension fields', () => {
  const field = (value: string, status: unknown = 1) => ({ name: `F${value}`, value, status })

  it('keeps the active fields of a JSON-text form', async () => {
    routes['/appFormQuotationTracking/t1'] = ok({ formFields: JSON.stringify([field('a'), field('b', '0'), field('c', '1')]) })
    const ext = useExtensionFields()
    // The padded id has to be trimmed for the request to hit the t1 route; otherwise it would get
    // the null reply and no fields.
    await ext.loadAppFormExtensionFields(' t1 ', { a: 5 })
    expect(ext.extensionFields.value.map((f) => f.value)).toEqual(['a', 'c'])
    expect({ ...ext.extensionForm }).toEqual({ a: '5', c: '' })
  })

  it('keeps typed values of fields that stay, drops others and fills new ones from the quotation', async () => {
    const ext = useExtensionFields()
    routes['/appFormQuotationTracking/t1'] = ok([field('c'), field('a')])
    await ext.loadAppFormExtensionFields('t1', {})
    ext.extensionForm.c = 'typed c'
    ext.extensionForm.a = 'typed a'
    // The second form drops c, keeps a and adds b. So a keeps its typed text over the quotation's
    // 'old', b is filled from the quotation, and the field named __proto__ leaves no entry in the
    // form or the record.
    routes['/appFormQuotationTracking/t2'] = ok([field('a'), field('b'), field('__proto__')])
    await ext.loadAppFormExtensionFields('t2', { b: 'from quotation', a: 'old' })
    expect({ ...ext.extensionForm }).toEqual({ a: 'typed a', b: 'from quotation' })
    const record: Record<string, unknown> = {}
    ext.applyExtensionFields(record)
    expect(record).toEqual({ a: 'typed a', b: 'from quotation' })
  })

  it('clears everything for no template and only the fields for a refusal', async () => {
    const ext = useExtensionFields()
    routes['/appFormQuotationTracking/t1'] = ok([field('a')])
    await ext.loadAppFormExtensionFields('t1', { a: 'x' })
    // A refusal empties the field list but keeps the value 'x' already in the form; the empty
    // template id further down clears the form too.
    routes['/appFormQuotationTracking/t1'] = refused
    await ext.loadAppFormExtensionFields('t1', {})
    expect(ext.extensionFields.value).toEqual([])
    expect({ ...ext.extensionForm }).toEqual({ a: 'x' })
    await ext.loadAppFormExtensionFields('', {})
    expect({ ...ext.extensionForm }).toEqual({})
  })
})

describe('template options', () => {
  // p2 stands after p1 although it is newer, and the entry with the latest time has no pid, so the
  // expected lists show both the sorting and the dropping.
  const defaults = [
    { pid: 'p1', name: 'Old', updateTime: '2024-01-01 10:00:00' },
    { pid: 'p2', name: 'New', updateTime: '2024-06-01 10:00:00' },
    { name: 'No pid', updateTime: '2025-01-01 10:00:00' },
  ]

  it.each([
    ['a preferred template not among them comes first', { templateId: 'px', templateName: 'Mine' }, ['px', 'p2', 'p1'], 'px', 'Mine'],
    ['a preferred one further down moves to the front', { templateId: 'p1' }, ['p1', 'p2'], 'p1', 'Old'],
    ['without a preferred one the newest is selected', null, ['p2', 'p1'], 'p2', 'New'],
  ])('%s', async (_n, preferred, values, selectedId, firstLabel) => {
    // This key must be added before the next one: `/getEmployeeDefaultTemplate` is also contained
    // in the V1 address and would answer that request too.
    routes['/getEmployeeDefaultTemplatesV1/0'] = ok(defaults)
    routes['/getEmployeeDefaultTemplate'] = preferred ? ok(preferred) : refused
    const out = await loadTemplateOptions()
    expect(out.options.map((o) => o.value)).toEqual(values)
    expect(out.selectedId).toBe(selectedId)
    expect(out.options[0].label).toBe(firstLabel)
    expect(http.calls.find((c) => c.url.includes('getEmployeeDefaultTemplate') && !c.url.includes('V1'))!.data).toEqual({
      clientType: 'APP',
    })
  })

  it('answers no options and no selection when nothing is configured', async () => {
    routes['/getEmployeeDefaultTemplatesV1/0'] = refused
    routes['/getEmployeeDefaultTemplate'] = ok(null)
    expect(await loadTemplateOptions()).toEqual({ options: [], selectedId: '' })
  })
})

describe('discardDraftProject', () => {
  it('deletes the draft project of the stored employee', async () => {
    useUserStore().userEmployee = { id: 'e1' }
    // The reply carries the project id alone, with no draft flag.
    routes['/quotation/getDraft'] = ok({ projectId: 77 })
    await discardDraftProject()
    expect(paths()).toEqual(['/quotation/getDraft', '/project/deleteProject'])
    expect(http.calls[0].data).toBe('e1')
    // The number 77 from the draft reply goes out as text.
    expect(http.calls[1].data).toBe('77')
  })

  it('looks the employee up by the stored user and keeps it', async () => {
    setStorageSync('userInfo', { userId: 'u1', token: 't' })
    routes['/searchEmployeeInfoByUserId'] = ok({ id: 'e9' })
    // Without a project id in the draft there is nothing to delete, so no third request follows.
    routes['/quotation/getDraft'] = ok({})
    await discardDraftProject()
    expect(paths()).toEqual(['/companyDepartmentManager/searchEmployeeInfoByUserId', '/quotation/getDraft'])
    expect(useUserStore().userEmployee).toEqual({ id: 'e9' })
  })

  it.each([
    ['a refusal', refused],
    ['a failed call', { status: 500, body: {} }],
  ])('stops quietly after %s of the employee lookup', async (_n, answer) => {
    setStorageSync('userInfo', { userId: 'u1', token: 't' })
    routes['/searchEmployeeInfoByUserId'] = answer
    await expect(discardDraftProject()).resolves.toBeUndefined()
    expect(paths()).toEqual(['/companyDepartmentManager/searchEmployeeInfoByUserId'])
  })

  // Only the request layer's own toast may show: the helper adds none and never fails.
  it.each([
    ['a refused draft read', { '/quotation/getDraft': refused }, ['/quotation/getDraft'], []],
    ['a failed draft read', { '/quotation/getDraft': { status: 500, body: {} } }, ['/quotation/getDraft'], ['请求错误']],
    [
      'a failed delete',
      { '/quotation/getDraft': ok({ projectId: 'p1' }), '/project/deleteProject': { status: 500, body: { message: 'x' } } },
      ['/quotation/getDraft', '/project/deleteProject'],
      ['x'],
    ],
  ])('opens quietly after %s', async (_n, answers, called, toasts) => {
    useUserStore().userEmployee = { id: 'e1' }
    Object.assign(routes, answers)
    const toast = useToastImpl(createFakeToast()) as ReturnType<typeof createFakeToast>
    await expect(discardDraftProject()).resolves.toBeUndefined()
    expect(paths()).toEqual(called)
    expect(toast.texts()).toEqual(toasts)
  })

  it('shows nothing of its own after a refused lookup', async () => {
    setStorageSync('userInfo', { userId: 'u1', token: 't' })
    routes['/searchEmployeeInfoByUserId'] = refused
    const toast = useToastImpl(createFakeToast()) as ReturnType<typeof createFakeToast>
    await discardDraftProject()
    expect(toast.texts()).toEqual([])
  })
})
