/*
 * Checks the approver picker's rules on small literal lists: grouping by initial, search, the
 * order in which levels may be filled, and the ids sent and read back. Tables pair an input with
 * its expected result, and no state passes between cases. Only the grouping cases need a reading
 * of Chinese characters, which they get from a real pinyin library through a shared lookup.
 */
import { describe, expect, it } from 'vitest'
import { pinyin } from 'pinyin-pro'
import {
  approvalBody,
  chosenIds,
  compareGroupKeys,
  emptyLevels,
  groupApprovers,
  groupKeyOf,
  levelBlocked,
  readChosenIds,
  searchApprovers,
  type Levels,
} from './approvers'

/**
 * Without tones 安 reads "an" rather than "ān", so its initial is a plain letter. Removing
 * non-Chinese text can leave the array empty, hence the fallback to ''.
 */
const lookup = (c: string) => pinyin(c, { toneType: 'none', type: 'array', nonZh: 'removed' })[0] ?? ''

describe('group keys', () => {
  it.each([
    [{ employeeName: 'amy' }, 'A'],
    [{ employeeName: '安琪' }, 'A'],
    [{ employeeName: '张伟' }, 'Z'],
    [{ employeeName: '', name: '李娜' }, 'L'],
    [{ employeeName: '3号' }, '#'],
    [{ employeeName: '—王' }, '#'],
    [{ employeeName: 'Ωmega' }, '#'],
    [{}, '#'],
  ])('%j → %s', (entry, key) => {
    // Only the first character counts: "—王" falls under "#" although a Chinese character follows.
    // An empty employeeName gives way to name, so 李娜 lands under L.
    expect(groupKeyOf(entry, lookup)).toBe(key)
  })

  it('a Chinese character without a reading keeps itself', () => {
    expect(groupKeyOf({ employeeName: '张伟' }, null)).toBe('张')
  })

  it('orders "#" last, Latin before Chinese, each kind by zh-CN collation', () => {
    // Chinese keys occur when a character has no reading. 安 precedes 张 because zh-CN collation
    // follows pinyin, an before zhang.
    expect(['#', '张', 'B', '安', 'A', 'Z'].sort(compareGroupKeys)).toEqual(['A', 'B', 'Z', '安', '张', '#'])
  })

  it('groups in that order, entries keeping the list order', () => {
    const list = [
      { employeeName: 'bob', id: '1' },
      { employeeName: '1号', id: '2' },
      { employeeName: '白雪', id: '3' },
      { employeeName: 'Amy', id: '4' },
    ]
    // 白 reads "bai", so 白雪 joins bob under B, ids 1 then 3 as listed. Group A comes first although
    // Amy is last in the list.
    expect(groupApprovers(list, lookup).map((g) => [g.key, g.entries.map((e) => e.id)])).toEqual([
      ['A', ['4']],
      ['B', ['1', '3']],
      ['#', ['2']],
    ])
  })
})

describe('search', () => {
  const full = [{ employeeName: '张伟' }, { employeeName: 'Amy' }, { name: '李娜' }]
  it.each([
    ['  张伟 ', ['张伟']],
    ['amy', []],
    ['Am', ['Amy']],
    ['李', ['李娜']],
    ['无此人', []],
  ])('%j finds %j', (text, names) => {
    // "amy" finds nothing because letter case counts, while "Am" matches part of "Amy".
    expect(searchApprovers(full, text).map((e) => e.employeeName ?? e.name)).toEqual(names)
  })
})

describe('levels', () => {
  const a = { employeeId: 'e1', employeeName: '受限用户' }
  const b = { employeeId: 'e2', employeeName: '张伟' }
  it.each([
    [[null, null, null], 2, true],
    [[a, null, null], 3, true],
    [[a, b, null], 3, false],
    [[null, b, null], 1, false],
  ] as Array<[Levels, 1 | 2 | 3, boolean]>)('%j: choosing level %i blocked: %s', (levels, level, blocked) => {
    expect(levelBlocked(levels, level)).toBe(blocked)
  })

  it('sends only filled levels, in level order', () => {
    const levels: Levels = [a, { employeeId: 'x' }, b]
    // The middle record has an id but no employeeName, so it counts as unfilled and e2 moves up to
    // second place.
    expect(chosenIds(levels)).toEqual(['e1', 'e2'])
    expect(approvalBody(levels, 'p1')).toEqual([
      { employeeId: 'e1', relationId: 'p1' },
      { employeeId: 'e2', relationId: 'p1' },
    ])
    expect(approvalBody(emptyLevels(), 'p1')).toEqual([])
  })

  it('reads the chosen ids the opener sent; missing data is none', () => {
    // The number 2 comes back as '2', since chosen ids are compared as text.
    expect(readChosenIds({ data: ['e1', 2] })).toEqual(['e1', '2'])
    expect(readChosenIds(undefined)).toEqual([])
  })
})
