/*
 * Runs the project details rules on small literal inputs: which tabs appear, how an opening is
 * read, which quotation is shown, what both menus offer, and how far back leads. One table of
 * short permission ids is shared by the tab and menu groups and handed to the rules as an
 * argument. The tab cases chain initialTabs into tabsAfterLoad, because the second only appends to
 * the list made by the first. The project menu cases share one list of state moves, and its order
 * fixes the order of the expected labels.
 */
import { describe, expect, it } from 'vitest'
import {
  initialTabs,
  leaveDelta,
  menuButtonShown,
  pickQuotationEntry,
  projectMenu,
  queryListType,
  quotationMenu,
  quotationReadOnly,
  readOpening,
  remarkFields,
  reuseRequirements,
  tabsAfterLoad,
  withContractTab,
  type DetailsPermissionIds,
  type NextInstruction,
} from './project-details'

/**
 * The rules only test whether an id is in a list, so the values must differ from each other; a
 * repeated one would grant two permissions at once and blur the cases.
 */
const ids: DetailsPermissionIds = {
  tabQuotation: 'tq',
  tabFiles: 'tf',
  tabContract: 'tc',
  financeOwn: 'fo',
  financeInvolved: 'fi',
  projectEdit: 'pe',
  projectDelete: 'pd',
  projectDeal: 'deal',
  approvalSubmit: 'as',
  quotationEdit: 'qe',
  quotationReuse: 'qr',
  quotationSend: 'qs',
}
const all = Object.values(ids)
const tabIds = (tabs: Array<{ id: number }>) => tabs.map((t) => t.id)

describe('tabs', () => {
  // Contract (4) needs its permission and a state past NEWLY_BUILD. Finance (5) also depends on
  // the list type: financeOwn counts for type 0, financeInvolved for type 1, so types 3 and 4 end
  // at 4 even with every permission.
  it.each([
    ['every permission, NEWLY_BUILD', all, 'NEWLY_BUILD', 0, [1, 2, 3]],
    ['every permission, my project in progress', all, 'HAVE_IN_HAND', 0, [1, 2, 3, 4, 5]],
    ['every permission, involved project', all, 'SUSPEND', 1, [1, 2, 3, 4, 5]],
    ['approval opening (type 3)', all, 'COMPLETE', 3, [1, 2, 3, 4]],
    ['share-list opening (type 4)', all, 'END', 4, [1, 2, 3, 4]],
    ['finance of own projects only, involved list', ['fo', 'tc'], 'END', 1, [1, 4]],
    ['finance of involved projects only, own list', ['fi'], 'END', 0, [1]],
    ['no permission', [], 'HAVE_IN_HAND', 0, [1]],
  ])('%s', (_what, perms, state, listType, expected) => {
    expect(tabIds(tabsAfterLoad(initialTabs(perms, ids), state, listType, perms, ids))).toEqual(expected)
  })

  it('appends 合同 then 财务 after a move out of NEWLY_BUILD, never twice, never removing one', () => {
    const created = initialTabs(['tc', 'fo'], ids)
    // NEWLY_BUILD returns before any permission is looked at, so the list still holds tab 1 alone
    // here.
    const first = tabsAfterLoad(created, 'NEWLY_BUILD', 0, ['tc', 'fo'], ids)
    const moved = tabsAfterLoad(first, 'HAVE_IN_HAND', 0, ['tc', 'fo'], ids)
    expect(tabIds(moved)).toEqual([1, 4, 5])
    // Neither the state going back nor the empty permission list takes 4 and 5 away, since the
    // rule has no removing branch.
    expect(tabIds(tabsAfterLoad(moved, 'NEWLY_BUILD', 3, [], ids))).toEqual([1, 4, 5])
    expect(tabIds(withContractTab(withContractTab(created)))).toEqual([1, 4])
  })
})

describe('openings', () => {
  // The text '0' becomes the number 0 and falls back to 3, as 'abc' does through NaN.
  it.each([
    [undefined, 3],
    ['', 3],
    ['0', 3],
    ['abc', 3],
    ['1', 1],
    ['4', 4],
  ])('push list type %j counts as %d', (value, type) => expect(queryListType(value)).toBe(type))

  it('reads a message naming a project, and ignores one that names none', () => {
    expect(readOpening({ data: { projectId: ' p1 ', projectListType: 1 } })).toEqual({ projectId: 'p1', projectListType: 1 })
    // A missing list type falls back to 0 in a message, unlike the 3 of a push opening.
    expect(readOpening({ data: { projectId: 'p1' } })).toEqual({ projectId: 'p1', projectListType: 0 })
    expect([null, {}, { data: {} }, { data: { projectId: '' } }].map(readOpening)).toEqual([null, null, null, null])
  })

  it('shows the summary quotation wherever it stands, else the first', () => {
    const q = (id: string, type: unknown) => ({ quotation: { id, type } })
    // The number 2 matches as well as the text '2', and wins over the sub-quotation standing
    // before it.
    expect(pickQuotationEntry([q('a', '3'), q('b', 2), q('c', '3')])?.id).toBe('b')
    expect(pickQuotationEntry([q('a', '1'), q('b', '1')])?.id).toBe('a')
    expect([pickQuotationEntry([]), pickQuotationEntry(null), pickQuotationEntry([{}])]).toEqual([null, null, null])
    expect([quotationReadOnly({ type: 2 }), quotationReadOnly({ type: '3' }), quotationReadOnly({ type: '1' })]).toEqual([
      true,
      true,
      false,
    ])
  })
})

const move = (current: string, destination: string): NextInstruction => ({ id: `${current}>${destination}`, current, destination })
/**
 * END to NEWLY_BUILD matches no label row, so it never reaches a menu; it proves that such moves
 * are dropped.
 */
const moves = [
  move('NEWLY_BUILD', 'HAVE_IN_HAND'),
  move('NEWLY_BUILD', 'SUSPEND'),
  move('NEWLY_BUILD', 'GIVE_UP'),
  move('SUSPEND', 'HAVE_IN_HAND'),
  move('HAVE_IN_HAND', 'COMPLETE'),
  move('COMPLETE', 'END'),
  move('END', 'NEWLY_BUILD'),
]

describe('project menu', () => {
  const labels = (perms: string[], approvalState: string, responsible: boolean) =>
    projectMenu({ perms, ids, approvalState, responsible, instructions: moves }).map((e) => e.label)

  // A move to GIVE_UP has two labels: with the deal permission it ends in a blank, whatever the
  // approval state; without it there is no blank, and the approval must be empty or passed. That
  // is why a pending approval hides both 成交项目 and 终止项目 from a responsible person lacking the
  // permission.
  it.each([
    [
      'the responsible person with every permission',
      all,
      '',
      true,
      ['编辑项目', '删除项目', '成交项目', '暂停项目 ', '终止项目 ', '重新启动', '项目完成 ', '确认结项'],
    ],
    ['not responsible, approval pending', all, '待审批', false, ['编辑项目', '删除项目', '撤销审批']],
    [
      'responsible, approvers to add',
      ['as'],
      '待添加审批',
      true,
      ['删除项目', '添加审批', '暂停项目 ', '重新启动', '项目完成 ', '确认结项'],
    ],
    [
      'responsible without the deal permission, approved',
      [],
      '审批通过',
      true,
      ['删除项目', '成交项目', '暂停项目 ', '终止项目', '重新启动', '项目完成 ', '确认结项'],
    ],
    [
      'responsible without the deal permission, pending',
      [],
      '待审批',
      true,
      ['删除项目', '暂停项目 ', '重新启动', '项目完成 ', '确认结项'],
    ],
    ['no permission, not responsible', [], '', false, []],
  ])('%s', (_what, perms, approvalState, responsible, expected) => {
    expect(labels(perms, approvalState, responsible)).toEqual(expected)
  })

  it('shows the menu button on 项目信息, and on 报价单 with a quotation permission', () => {
    expect([
      menuButtonShown(1, [], ids),
      menuButtonShown(2, [], ids),
      menuButtonShown(2, ['qs'], ids),
      menuButtonShown(3, all, ids),
    ]).toEqual([true, false, true, false])
  })

  it('offers only 预览发送 of a read-only quotation', () => {
    // The trailing blank belongs to the label, so trimming it in the rules would fail here.
    expect(quotationMenu(all, ids, true).map((e) => e.label)).toEqual(['预览发送 '])
    expect(quotationMenu(all, ids, false).map((e) => e.label)).toEqual(['编辑报价单 ', '报价单备注 ', '复用 ', '预览发送 ', '更换公司 '])
    expect(quotationMenu(['qr'], ids, false).map((e) => e.action)).toEqual(['remark', 'reuse'])
  })
})

describe('reuse and back', () => {
  it('collects every remark field and the requirements in their order of sources', () => {
    // Only "remark" followed by nothing but digits is a remark field; an empty value such as
    // remark12 is still carried.
    expect(remarkFields({ remark: 'a', remark1: 'b', remark12: '', remarks: 'no', myremark: 'no' })).toEqual({
      remark: 'a',
      remark1: 'b',
      remark12: '',
    })
    expect(reuseRequirements({ projectRequirements: '项目的' }, { projectRequirements: '报价单的' })).toBe('项目的')
    expect(reuseRequirements({ projectRequirements: '' }, { projectRequirements: '报价单的' })).toBe('报价单的')
    expect(reuseRequirements(null, null)).toBe('')
  })

  // Routes run from the bottom of the stack to the details page 'd'. Four routes with the approval
  // list second give 4 - 2 = 2, landing on that list; the message center is no such list, so three
  // routes give 3 - 1 = 2, back to the first page.
  it.each([
    [['pages/index/index', 'pages/project/share-project-list', 'd'], 1],
    [['pages/index/index', 'pages-sub/approval/index', 'x', 'd'], 2],
    [['pages/project/index', 'd'], 1],
    [['pages/index/index', 'pages-sub/my/message-center/index', 'd'], 2],
    [['d'], 1],
  ])('from %j goes back %d', (routes, delta) => expect(leaveDelta(routes)).toBe(delta))
})
