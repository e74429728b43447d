// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { PERM_EXPORT_EXCEL, PERM_EXPORT_PDF } from '@/constants/permissions'
import { reply, scriptedService } from '../../../../tests/unit/viewer-fakes'
import { createMemoryHost } from '../../engine/spreadsheet-host'
import {
  actionsFor,
  createNonceSource,
  flattenObject,
  uploadWorkbookForExcelLink,
  uploadWorkbookForShare,
  workbookForExcel,
} from './export-share'
import { useViewerFakes } from '../../fixtures'

/**
 * The share cases compare the whole of fake.toast.shown, so they rely on that list being empty
 * when each one starts.
 */
const fake = useViewerFakes()

describe('flattenObject', () => {
  const file = new Blob(['x'])
  // Months count from 0, so this is 10 May 2024, 09:00 local time. The date-text case needs the
  // same instant, as dayjs reads a text without a zone as local time.
  const day = new Date(2024, 4, 10, 9, 0, 0)
  // flattenObject tests for arrays before dates, which is why `day` is kept under list[3] while
  // hall.startDate adds no key. The prototype case goes through JSON.parse because an object
  // literal would set the prototype instead of creating an own "__proto__" key.
  it.each([
    ['plain values', { id: 'q1', n: 3, ok: false }, { id: 'q1', n: 3, ok: false }],
    ['undefined and null are ""', { a: undefined, b: null }, { a: '', b: '' }],
    ['nested records under dotted keys', { hall: { address: '馆', room: { no: 2 } } }, { 'hall.address': '馆', 'hall.room.no': 2 }],
    [
      'lists under indexes, record items flattened, dates kept',
      { list: ['a', null, { id: 1 }, day] },
      { 'list[0]': 'a', 'list[1]': '', 'list[2].id': 1, 'list[3]': day },
    ],
    ['a date outside a list adds no key', { hall: { startDate: day, address: 'x' } }, { 'hall.address': 'x' }],
    ['the excelFile is written as it is', { excelFile: file }, { excelFile: file }],
    ['an empty excelFile is ""', { excelFile: '' }, { excelFile: '' }],
    ['the six date names in text become dates', { startDate: '2024-05-10 09:00:00' }, { startDate: day }],
    ['a date name holding no date stays text', { approachTime: 'soon', startTime: '' }, { approachTime: 'soon', startTime: '' }],
    ['a prototype key is left out', JSON.parse('{"__proto__": {"x": 1}, "a": 1}'), { a: 1 }],
  ])('%s', (_n, input, out) => {
    expect(flattenObject(input)).toEqual(out)
  })

  it('writes under a prefix into the target it is given', () => {
    const target = { keep: 1 }
    // The prefix grows by a dot at each level, p, p.a, p.a.b, and the recursion fills the same
    // target, so `keep` stays.
    expect(flattenObject({ a: { b: 'c' } }, target, 'p')).toEqual({ keep: 1, 'p.a.b': 'c' })
  })
})

describe('actions and nonces', () => {
  // The summary flag is decided before the permissions are read, so the PDF permission alone still
  // gives excel in the last row.
  it.each([
    [[PERM_EXPORT_EXCEL, PERM_EXPORT_PDF], false, ['excel', 'PDF']],
    [[PERM_EXPORT_PDF], false, ['PDF']],
    [[], false, []],
    [[PERM_EXPORT_EXCEL, PERM_EXPORT_PDF], true, ['excel']],
    [[PERM_EXPORT_PDF], true, ['excel']],
  ])('permissions %j, summary %j: %j', (perms, multiple, names) => {
    expect(actionsFor(perms, multiple).map((a) => a.name)).toEqual(names)
  })

  it('a nonce is the posting time in ms, and two posts in one ms still differ', () => {
    let t = 1000
    const next = createNonceSource(() => t)
    // 1000 exceeds the initial 0 and is returned; the next two calls find the clock no later than
    // the last nonce and add 1 to that. At 5000 the clock is past 1002 and is used directly.
    expect([next(), next(), next()]).toEqual([1000, 1001, 1002])
    t = 5000
    expect(next()).toBe(5000)
  })
})

describe('the workbook as written', () => {
  // Each sheet's key equals its name because workbookForExcel looks sheets up in the JSON by name.
  // Only sheet a has a table, so deleting an absent `tables` is covered by b.
  function protectedHost() {
    const host = createMemoryHost()
    host.fromJSON({
      version: 1,
      sheetOrder: ['a', 'b'],
      styles: {},
      sheets: {
        a: {
          name: 'a',
          rowCount: 1,
          columnCount: 1,
          cells: { 0: { 0: { v: 1 } } },
          isProtected: true,
          tables: [{ name: 't', row: 0, col: 0, rowCount: 1, colCount: 1 }],
        },
        b: { name: 'b', rowCount: 0, columnCount: 0, cells: {}, isProtected: true },
      },
      bindingSource: { center: {} },
    })
    return host
  }

  it('every sheet is unprotected and loses its tables; the binding source rides along; the shown workbook keeps its protection', () => {
    const host = protectedHost()
    const json = workbookForExcel(host)
    // `in` checks that the key itself is gone, which a `tables` set to undefined would not
    // satisfy.
    expect(Object.values(json.sheets).map((s) => [s.isProtected, 'tables' in s])).toEqual([
      [false, false],
      [false, false],
    ])
    expect(json.bindingSource).toEqual({ center: {} })
    expect(host.getSheet(0)!.isProtected()).toBe(true)
  })

  // An accepted Excel reply hands its data to onLink unchecked, so an empty address still arrives
  // as ''. A refused one makes no onLink call, hence the empty list in the last row.
  it.each([
    ['both accepted', { code: 200 }, { code: 200, data: 'https://f/x.xlsx' }, [true], ['https://f/x.xlsx'], []],
    ['the PDF refused with a message', { code: 500, message: '额度已满' }, { code: 200, data: '' }, [false], [''], ['额度已满']],
    ['both refused without message', { code: 500 }, { code: 500 }, [false], [], ['文件生成失败，请重试', 'excel生成失败，请重试']],
  ])('a share export, %s', async (_n, pdfBody, excelBody, results, links, toasts) => {
    const s = scriptedService({ generateImgAndPdf: async () => reply(pdfBody), generateUrlByExcel: async () => reply(excelBody) })
    const got: boolean[] = []
    const linked: unknown[] = []
    const form = { id: 'q' }
    await uploadWorkbookForShare(
      { service: s.service, writeExcel: async () => new Blob(['x']) },
      't',
      protectedHost(),
      form,
      (ok) => got.push(ok),
      (l) => linked.push(l),
    )
    expect([got, linked, fake.toast.shown.map((t) => t.message)]).toEqual([results, links, toasts])
    expect(s.service.generateImgAndPdf.mock.calls[0][0].excelFile).toBeInstanceOf(Blob)
  })

  // Unlike the share export, this path lets errors reach the caller. The null workbook fails in
  // exportExcelFile, which logs, toasts and rethrows before any request is made.
  it('the Excel link alone: a failed request rejects; no workbook rejects after the toast', async () => {
    const s = scriptedService({ generateUrlByExcel: () => Promise.reject(new Error('net')) })
    const deps = { service: s.service, writeExcel: vi.fn(async () => new Blob(['x'])) }
    await expect(uploadWorkbookForExcelLink(deps, 't', protectedHost(), {}, () => {})).rejects.toThrow('net')
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    await expect(uploadWorkbookForExcelLink(deps, 't', null, {}, () => {})).rejects.toThrow()
    expect([fake.toast.last(), err.mock.calls[0][0]]).toEqual(['excel生成失败，请重试', 'excel生成失败:'])
  })
})
