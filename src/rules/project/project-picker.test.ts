/*
 * Checks the rules of the project picker and of the filter page on plain records. The picker part
 * follows the data's path: rows are taken from a reply, two lists are joined by id, and a row then
 * yields its day and the answer handed back. The filter part starts from the default query and
 * changes only what a case needs.
 */
import { describe, expect, it } from 'vitest'
import { defaultProjectListQuery } from './project-list'
import { dateFace, filterEmployees, mergeProjectRows, pickerAnswer, resetFilter, rowDay, rowsOfReply, showsPeople } from './project-picker'

describe('the picker’s rows', () => {
  // A failed reply gives no rows even when it carries data, and a malformed one gives an empty
  // list instead of throwing.
  it.each([
    [{ pass: true, data: { list: [{ id: 1 }] } }, [{ id: 1 }]],
    [{ pass: true, data: { records: [{ id: 2 }] } }, [{ id: 2 }]],
    [{ pass: true, data: [{ id: 3 }] }, [{ id: 3 }]],
    [{ pass: false, data: [{ id: 4 }] }, []],
    [{ pass: true, data: 'x' }, []],
    [null, []],
  ])('%j gives %j', (reply, rows) => {
    expect(rowsOfReply(reply)).toEqual(rows)
  })

  it('joins the lists: each id (as text) once at its first place with its last record; rows without an id dropped', () => {
    // The ids mix numbers and text on purpose, since 1 and '1' must count as the same project.
    const own = [{ id: 1, name: 'a' }, { id: '2', name: 'b' }, { name: 'no id' }]
    const involved = [
      { id: '1', name: 'a2' },
      { id: 3, name: 'c' },
      { id: '', name: 'empty' },
      { id: 2, name: 'b2' },
    ]
    // Own fills places 0 and 1. Then '1' overwrites place 0, 3 is appended and 2 overwrites place
    // 1, so the order stays 1, 2, 3 while the names come from the later list.
    expect(mergeProjectRows([own, involved]).map((r) => [String(r.id), r.name])).toEqual([
      ['1', 'a2'],
      ['2', 'b2'],
      ['3', 'c'],
    ])
  })

  // An empty or null startDate hands over to createTime, which may be text or a timestamp. Month 9
  // in the Date constructor is October.
  it.each([
    [{ startDate: '2024-03-05 09:00:00', createTime: '2024-01-01 10:00:00' }, '2024-03-05'],
    [{ startDate: '', createTime: '2024-01-01 10:00:00' }, '2024-01-01'],
    [{ startDate: null, createTime: new Date(2024, 9, 10).getTime() }, '2024-10-10'],
    [{}, ''],
  ])('%j shows the day %s', (row, day) => {
    expect(rowDay(row)).toBe(day)
  })

  it('answers the project with its start date, else its creation time, as createTime', () => {
    // The id turns into text and the state is left out, as the answer holds four fields only.
    expect(pickerAnswer({ id: 7, name: '展会', startDate: '', createTime: 'c', address: '上海', state: 'x' })).toEqual({
      project: { id: '7', name: '展会', createTime: 'c', address: '上海' },
    })
  })
})

describe('the filter page', () => {
  it('reset keeps type, company and page size and clears everything else', () => {
    const filter = {
      ...defaultProjectListQuery(),
      type: 1 as const,
      companyId: 'co',
      size: 20,
      currentPage: 3,
      employeeIds: ['e1'],
      state: 'END',
      startDate: '2024-01-01',
      endDate: '2024-02-01',
      search: 'x',
    }
    expect(resetFilter(filter)).toEqual({ ...defaultProjectListQuery(), type: 1, companyId: 'co', size: 20 })
  })

  it('joins the employee groups in key order and shows people only for the involved list', () => {
    // K is not a list and one person has no id, so both are skipped without stopping the loop.
    const people = filterEmployees({ A: [{ id: 'e2', name: 'Amy' }], Z: [{ id: 'e1', name: '张伟' }, { name: 'no id' }], K: 'x' })
    expect(people).toEqual([
      { id: 'e2', name: 'Amy' },
      { id: 'e1', name: '张伟' },
    ])
    expect(showsPeople({ ...defaultProjectListQuery(), type: 0 }, people)).toBe(false)
    expect(showsPeople({ ...defaultProjectListQuery(), type: 1 }, people)).toBe(true)
    expect(showsPeople({ ...defaultProjectListQuery(), type: 1 }, [])).toBe(false)
  })

  // One date alone still reads as nothing chosen; both ends are needed before the face shows a
  // range.
  it.each([
    [{ startDate: '', endDate: '' }, ['选择日期']],
    [{ startDate: '2024-01-01', endDate: '' }, ['选择日期']],
    [{ startDate: '2024-01-01', endDate: '2024-02-01' }, ['起2024-01-01', '止2024-02-01']],
  ])('the date face of %j', (dates, face) => {
    expect(dateFace(dates)).toEqual(face)
  })
})
