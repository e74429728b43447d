/*
 * Tests the partner list from filter to rows: how menu and calendar values become filters, what
 * query those make, and how an arriving page joins the rows on show. The paging cases feed one
 * function's result into the next, since the number of rows shown decides which page is asked for.
 */
import { describe, expect, it } from 'vitest'
import {
  ALL,
  applyPartnerPage,
  initialPartnerFilters,
  nextPartnerPage,
  partnerListQuery,
  rangeOfDates,
  salesmanFilterOptions,
  statusEnd,
  statusMore,
  typeFromMenu,
  type PartnerFilters,
} from './partner-list'

/**
 * Makes n rows with consecutive ids: rows(4, 17) runs from p4 to p20.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: `p${from + i}`, name: `伙伴${from + i}` }))
// A Beijing wall-clock text as a time value, whatever zone runs the test.
const day = (text: string) => Date.parse(`${text.replace(' ', 'T')}:00+08:00`)

describe('the list query', () => {
  it.each<[string, Partial<PartnerFilters>, Record<string, unknown>]>([
    [
      '全部 everywhere: "" for the pickers, null for the type',
      {},
      { isCooperation: '', cleared: '', salesmanId: '', level: '', type: null, name: '', startTime: '', endTime: '' },
    ],
    [
      'chosen values go as they are',
      { type: 2, level: 4, salesmanId: 'e1', isCooperation: 0, cleared: 1, search: '会展' },
      { type: 2, level: 4, salesmanId: 'e1', isCooperation: 0, cleared: 1, name: '会展' },
    ],
    [
      'a range of one day: that day from 00:00:00 to 23:59:59',
      { range: [day('2026-12-31 15:20'), day('2026-12-31 08:00')] },
      { startTime: '2026-12-31 00:00:00', endTime: '2026-12-31 23:59:59' },
    ],
  ])('%s', (_n, filters, expected) => {
    // Each case overrides only some of the initial filters, and the page 3 and total 41 must come
    // through unchanged.
    const q = partnerListQuery({ ...initialPartnerFilters(), ...filters }, 3, 41)
    expect(q).toMatchObject({ current: 3, size: 20, total: 41, ...expected })
  })

  it('the type menu: 全部 and anything unknown are null, 0 to 2 themselves', () => {
    // null and '' would both convert to 0, the customer type, so they have to be excluded
    // explicitly.
    expect(['all', 0, 1, 2, '2', 3, null, ''].map(typeFromMenu)).toEqual([null, 0, 1, 2, 2, null, null, null])
  })

  it('a cleared calendar is no range; a one-date pick is a range of that day', () => {
    expect(rangeOfDates([])).toBeNull()
    expect(rangeOfDates(null)).toBeNull()
    // Month 11 is December. The single date serves as both first and last, and its hour is
    // dropped.
    const one = rangeOfDates([new Date(2026, 11, 31, 18)])
    expect(one).toEqual([day('2026-12-31 00:00'), day('2026-12-31 00:00')])
  })

  it('salesman options: 全部 (99) first, then the employees by id and name', () => {
    expect(salesmanFilterOptions([{ id: 'e1', name: '演示用户' }])).toEqual([
      { value: ALL, label: '全部' },
      { value: 'e1', label: '演示用户' },
    ])
    expect(salesmanFilterOptions(null)).toEqual([{ value: ALL, label: '全部' }])
  })
})

describe('pages joining the list', () => {
  // The numbers are rows in the page, rows shown before it, and the server's total: 5 rows after
  // 40 reach 45, so the list ends.
  it.each<[string, number, number, number, { status: string; finished: boolean; count: number }]>([
    ['a full first page of many', 20, 0, 45, { status: statusMore, finished: false, count: 20 }],
    ['20 of 20: the end', 20, 0, 20, { status: statusEnd, finished: true, count: 20 }],
    ['a short last page', 5, 40, 45, { status: statusEnd, finished: true, count: 45 }],
    ['nothing at all', 0, 0, 0, { status: statusEnd, finished: true, count: 0 }],
  ])('%s', (_n, pageRows, shownBefore, total, want) => {
    // Only a page that meets an empty list is applied as a replacement here.
    const s = applyPartnerPage(rows(0, shownBefore), shownBefore === 0, rows(shownBefore, pageRows), total)
    expect({ status: s.status, finished: s.finished, count: s.rows.length }).toEqual(want)
    expect(s.total).toBe(total)
  })

  it('after a delete the next page asked is the one holding the next row, and rows already shown are skipped', () => {
    // Deleting p3 leaves 19 rows, and floor(19 / 20) + 1 is page 1 again.
    const shown = rows(0, 20).filter((r) => r.id !== 'p3')
    expect(nextPartnerPage(shown.length)).toBe(1)
    // The server's first page now holds p0..p20 without p3.
    const s = applyPartnerPage(shown, false, [...rows(0, 3), ...rows(4, 17)], 44)
    // Of the 20 rows that arrive, 19 are already listed, so only p20 is added. That makes 20 rows,
    // and the next page is 2.
    expect(s.rows.map((r) => r.id)).toEqual([...shown.map((r) => r.id), 'p20'])
    expect(nextPartnerPage(s.rows.length)).toBe(2)
  })
})
