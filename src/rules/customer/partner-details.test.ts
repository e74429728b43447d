/*
 * Checks how a partner's details page reads: which tabs and menu entries a type or role gets, what
 * the overview cells and figures say, how a project row is shown, and what the projects query
 * carries. The inputs are small partial records, so many cases also fix what a missing field turns
 * into. Tabs and menus are compared as ordered lists, so moving an entry fails a case.
 */
import { describe, expect, it } from 'vitest'
import {
  addressText,
  basicInfoCells,
  contentTabsFor,
  initialTypeTab,
  menuFor,
  overviewFigures,
  partnerProjectsQuery,
  initialProjectFilters,
  projectRowView,
  tagsText,
  typeTabsFor,
} from './partner-details'

describe('tabs and menus by type', () => {
  // A null type has no tab to show, yet the opening tab still falls back to customer.
  it.each([
    [0, ['客户'], 'customer'],
    [1, ['供应商'], 'supplier'],
    [2, ['客户', '供应商'], 'customer'],
    [null, [], 'customer'],
  ])('type %s: tabs %j, opening on %s', (type, titles, first) => {
    expect(typeTabsFor(type).map((t) => t.title)).toEqual(titles)
    expect(initialTypeTab(type)).toBe(first)
  })

  it.each([
    [
      'customer',
      ['概览', '联系人', '附件', '跟进记录', '项目', '回款记录'],
      ['编辑客户', '添加联系人', '添加附件', '新增跟进记录', '添加回款记录', '新建报价单'],
    ],
    ['supplier', ['概览', '联系人', '附件'], ['编辑供应商', '添加联系人', '添加附件']],
  ] as const)('%s role', (role, tabs, menu) => {
    expect(contentTabsFor(role).map((t) => t.title)).toEqual(tabs)
    expect(menuFor(role).map((m) => m.text)).toEqual(menu)
  })
})

describe('overview cells', () => {
  // Finds a cell by its title, so these cases hold whatever order the cells stand in; a title that
  // is gone gives undefined.
  const cell = (p: Record<string, unknown>, title: string) => basicInfoCells(p).find((c) => c.title === title)?.value

  it.each([
    [{ level: 1 }, '客户等级', '重点'],
    [{ level: '4' }, '客户等级', '潜在'],
    [{ level: 7 }, '客户等级', '未知'],
    [{}, '客户等级', '未知'],
    [{ tags: [] }, '客户标签', '暂无标签'],
    [
      {
        tags: [
          { tagId: 'a', tagName: 'VIP' },
          { tagId: 'b', tagName: '海外' },
        ],
      },
      '客户标签',
      'VIP,海外',
    ],
    [
      {
        otherSalesmanList: [
          { salesmanID: '1', salesmanname: '张伟' },
          { salesmanID: '2', salesmanname: '李娜' },
        ],
      },
      '其他销售',
      '张伟,李娜',
    ],
    [{ otherSalesmanList: [] }, '其他销售', ''],
  ])('%j: %s reads %s', (p, title, value) => {
    expect(cell(p, title)).toBe(value)
    expect(tagsText(undefined)).toBe('暂无标签')
  })

  it('the address runs province, city, district and street together', () => {
    // The parts are joined without separator or deduplication, so a municipality that is both
    // province and city appears twice.
    expect(addressText({ province: '上海市', city: '上海市', district: '浦东新区', address: '世纪大道 100 号' })).toBe(
      '上海市上海市浦东新区世纪大道 100 号',
    )
    expect(addressText({ address: '88 号' })).toBe('88 号')
  })

  it('figures show 0 when missing; a supplier sees only follow-ups and contacts', () => {
    expect(overviewFigures({ finishProject: 2, finishPrice: 1500.5 }, 'customer').map((c) => `${c.title}=${c.value}`)).toEqual([
      '成交项目=2',
      '跟进次数=0',
      '联系人=0',
      '成交总额=1500.5',
      '应收款=0',
      '已收款=0',
    ])
    // The four other figures are dropped for a supplier, not shown as 0.
    expect(overviewFigures({ followUpNum: 20, contactsNum: 3 }, 'supplier').map((c) => c.title + c.value)).toEqual([
      '跟进次数20',
      '联系人3',
    ])
  })
})

describe('projects tab', () => {
  it.each([
    ['NEWLY_BUILD', '报价中', 'orange', null],
    ['GIVE_UP', '已终止', 'brown', null],
    ['HAVE_IN_HAND', '已成交', 'green', '未清账'],
    ['SUSPEND', '已暂停', 'green', '未清账'],
    ['COMPLETE', '已完成', 'blue', '已清账'],
    ['END', '已结项', 'brown', '已清账'],
  ])('%s reads %s in %s, settlement %s', (state, label, colour, settlement) => {
    // Only the unsettled cases owe money. NEWLY_BUILD and GIVE_UP also get 0 due but expect null,
    // which shows that the state, not the amount, hides the settlement.
    const duein = settlement === '未清账' ? 120.5 : 0
    // The row index 2 is zero-based, hence position 3 below.
    const v = projectRowView({ projectName: 'P', state, duein, receive: 10, sumAmount: 130.5, startDate: '2026-12-01 09:00:00' }, 2)
    expect([v.position, v.stateLabel, v.stateColour, v.startDay]).toEqual([3, label, colour, '2026-12-01'])
    expect(v.receivables ? (v.receivables.settled ? '已清账' : '未清账') : null).toBe(settlement)
  })

  it('the page query keeps the picked range in ms; no range sends ""', () => {
    // The const assertion makes the range a readonly pair, as the filter type requires, instead of
    // a number array.
    const f = { ...initialProjectFilters(), range: [1, 2] as const }
    expect(partnerProjectsQuery('p1', f, 2)).toMatchObject({ startDate: 1, endDate: 2, current: 2, size: 20, receivableState: null })
    expect(partnerProjectsQuery('p1', initialProjectFilters(), 1)).toMatchObject({ startDate: '', endDate: '' })
    // The initial filter picks all six states instead of leaving the list empty.
    expect(initialProjectFilters().states).toHaveLength(6)
  })
})
