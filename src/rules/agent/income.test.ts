/*
 * Checks the month grouping behind the paged lists: the key made from a date text, the order of
 * keys, the joining of a page to existing groups, and the end-of-list test. Some grouping cases
 * feed the result of one call into the next, as loading a further page does. Most results are
 * compared through shape, which reduces a group to its month and record ids.
 */
import { describe, expect, it } from 'vitest'
import { compareMonthKeysDesc, groupRecordsByMonth, isLastPage, monthKey, type MonthGroup } from './income'

type Rec = { id: number; paidTime: string }
const rec = (id: number, paidTime: string): Rec => ({ id, paidTime })
const shape = (groups: MonthGroup<Rec>[]) => groups.map((g) => [g.headTime, g.content.map((r) => r.id)])

describe('month keys', () => {
  it.each([
    ['2025-03-04 10:00:00', '2025-3'],
    ['2025-11-30 23:59:59', '2025-11'],
    ['2025-01-01', '2025-1'],
    ['', ''],
    ['not a date', ''],
  ])('%j → %j', (text, key) => {
    expect(monthKey(text)).toBe(key)
  })

  it('orders by year then month as numbers, newest first', () => {
    // In a descending text sort '2025-9' would land before '2025-11'; comparing 9 and 11 as
    // numbers avoids that. The empty key has no year or month to parse and goes last.
    const keys = ['2025-9', '2024-12', '2025-10', '2025-11', '', '2025-2']
    expect([...keys].sort(compareMonthKeysDesc)).toEqual(['2025-11', '2025-10', '2025-9', '2025-2', '2024-12', ''])
  })
})

describe('groupRecordsByMonth', () => {
  it('groups a first page newest month first, whatever the order within the page', () => {
    const page = [
      rec(1, '2025-09-03 10:00:00'),
      rec(2, '2025-11-01 09:00:00'),
      rec(3, '2025-10-15 08:00:00'),
      rec(4, '2025-11-20 12:00:00'),
    ]
    // Only the groups are sorted; records 2 and 4 keep their order from the page.
    expect(shape(groupRecordsByMonth([], page, 'paidTime'))).toEqual([
      ['2025-11', [2, 4]],
      ['2025-10', [3]],
      ['2025-9', [1]],
    ])
  })

  it("joins a page's records of the last group's month to that group", () => {
    const first = groupRecordsByMonth([], [rec(1, '2025-11-20 10:00:00'), rec(2, '2025-10-30 10:00:00')], 'paidTime')
    // October is the last group of first, so records 3 and 5 both join it although the September
    // record 4 lies between them.
    const next = groupRecordsByMonth(
      first,
      [rec(3, '2025-10-02 10:00:00'), rec(4, '2025-09-28 10:00:00'), rec(5, '2025-10-01 10:00:00')],
      'paidTime',
    )
    expect(shape(next)).toEqual([
      ['2025-11', [1]],
      ['2025-10', [2, 3, 5]],
      ['2025-9', [4]],
    ])
    // The groups handed in stay as they were.
    expect(shape(first)).toEqual([
      ['2025-11', [1]],
      ['2025-10', [2]],
    ])
  })

  it('a month that is not the last group opens a new group (only the last one is joined)', () => {
    const groups = groupRecordsByMonth([], [rec(1, '2025-11-20 10:00:00'), rec(2, '2025-10-30 10:00:00')], 'paidTime')
    // New groups are sorted among themselves and appended, so 2025-11 appears a second time at the
    // end instead of joining the first group.
    expect(shape(groupRecordsByMonth(groups, [rec(3, '2025-11-01 10:00:00')], 'paidTime')).map((g) => g[0])).toEqual([
      '2025-11',
      '2025-10',
      '2025-11',
    ])
  })

  it('reads the date field it is given (invitations)', () => {
    const page = [
      { id: 1, registrationTime: '2024-12-31 23:00:00' },
      { id: 2, registrationTime: '2025-01-01 01:00:00' },
    ]
    expect(groupRecordsByMonth([], page, 'registrationTime').map((g) => g.headTime)).toEqual(['2025-1', '2024-12'])
  })
})

// Text numbers are converted before comparing. An answer without a readable page count, such as {}
// or null, ends the list, so loading stops there.
it.each([
  [{ current: 1, pages: 3 }, false],
  [{ current: 3, pages: 3 }, true],
  [{ current: 4, pages: 3 }, true],
  [{ current: 1, pages: 0 }, true],
  [{ current: '2', pages: '3' }, false],
  [{}, true],
  [null, true],
])('isLastPage(%j) is %j', (page, last) => {
  expect(isLastPage(page)).toBe(last)
})
