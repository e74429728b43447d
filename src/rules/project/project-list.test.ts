/*
 * Checks the plain rules behind the project tab with fixed input and exact expected output, with
 * no rendering and no server. Three areas are covered: the list's query and badges, the
 * information groups built from a quotation, and the member picker. The information tests share
 * one quotation fixture and a small field factory, and spread the fixture into a new object when a
 * case needs an additional property. The tests do not depend on each other's order, because no
 * fixture is reassigned between them.
 */
import { describe, expect, it } from 'vitest'
import {
  capSearchText,
  countLabel,
  keptProjectListQuery,
  projectListMenu,
  projectStateTable,
  showsNewMark,
  stateBadge,
} from './project-list'
import { contactText, fieldGroupOf, fieldValue, fixedGroups, layoutGroups, withoutDanglingSeparators } from './project-info'
import { employeeGroups, toggleMember, chosenRecord, pickerMode, roleLine } from './member-picker'
import type { LayoutField } from '@/rules/quotation/quotation-template-layout'

describe('project list rules', () => {
  it('badges each state, the first row for none, nothing for an unknown one', () => {
    // The order matters as well as the labels: stateBadge takes row 0 for a missing state, so
    // moving "全部" from the front would change the badge of projects without a state.
    expect(projectStateTable.map((r) => r.label)).toEqual(['全部', '报价中', '已成交', '已暂停', '已完成', '已终止', '已结项'])
    expect(stateBadge('SUSPEND')).toEqual({ label: '已暂停', color: '#FF242D' })
    expect(stateBadge(undefined)).toEqual({ label: '全部', color: '#000' })
    // A code found in no row gives empty strings rather than undefined, so a caller can use label
    // and color without a check.
    expect(stateBadge('ARCHIVED')).toEqual({ label: '', color: '' })
  })

  it('keeps the filter but not the search when the tab shows again', () => {
    // Page 4, size 5 and the search all differ from what must come back, which shows they are
    // replaced by 1, 20 and '' rather than copied. The blank employee id is filtered out.
    const kept = {
      type: 1,
      state: 'SUSPEND',
      startDate: '2025-01-01',
      endDate: '2025-03-31',
      employeeIds: ['e1', ''],
      search: '旧',
      currentPage: 4,
      size: 5,
    }
    expect(keptProjectListQuery(kept, 'c1')).toEqual({
      companyId: 'c1',
      currentPage: 1,
      employeeIds: ['e1'],
      endDate: '2025-03-31',
      search: '',
      size: 20,
      startDate: '2025-01-01',
      state: 'SUSPEND',
      type: 1,
    })
    // The type is squeezed into 0 or 1: any set value whose number is not 0, such as 3, becomes 1,
    // while a missing record falls back to 0.
    expect(keptProjectListQuery({ type: 3 }, 'c1').type).toBe(1)
    expect(keptProjectListQuery({ type: 0 }, 'c1').type).toBe(0)
    expect(keptProjectListQuery(null, '').type).toBe(0)
  })

  it('caps the search at 100 characters and counts the total only when there is one', () => {
    expect(capSearchText('项'.repeat(130))).toHaveLength(100)
    // The emoji takes two UTF-16 units, so the length is counted through Array.from. Cutting by
    // string index would keep only 50 of them and could split a pair.
    expect(Array.from(capSearchText('😀'.repeat(101)))).toHaveLength(100)
    expect([countLabel(12), countLabel(0), countLabel(''), countLabel(undefined)]).toEqual(['(12项)', '', '', ''])
  })

  it('offers the new entries only with the quotation permission, and marks new rows only in 参与项目', () => {
    expect(projectListMenu(['q'], 'q').map((e) => e.text)).toEqual(['新建报价单', '新建项目', '项目筛选'])
    expect(projectListMenu([], 'q').map((e) => e.text)).toEqual(['项目筛选'])
    expect([
      showsNewMark(1, { id: 'a', isNew: 1 }),
      showsNewMark(0, { id: 'a', isNew: 1 }),
      showsNewMark(1, { id: 'a', isNew: 0 }),
    ]).toEqual([true, false, false])
  })
})

/**
 * The label defaults to the bind path, which is why the expected rows below read "belongs=…"
 * instead of a Chinese label.
 */
const field = (bindPath: string, path: string, type: LayoutField['type'] = 'text', label = bindPath): LayoutField => ({
  key: bindPath,
  bindPath,
  path,
  type,
  label,
  sort: 0,
  section: 'top',
})

describe('project information fields', () => {
  // There is deliberately no customer.address and no approachDate, so the fallback to
  // companyAddress and the empty date can be tested. The start date is built from local parts,
  // where month 4 is May.
  const quotation = {
    projectNumber: 'VT1',
    belongs: '演示用户',
    customer: { name: '星辰', areaCode: '+86', contactInformation: '135', companyAddress: '北京' },
    conferenceHall: { address: '会展中心', startDate: new Date(2025, 4, 1, 9).getTime() },
  }

  it('groups the fields and leaves the title fields out', () => {
    const fields = [
      field('title', 'title'),
      field('belongs', 'belongs'),
      field('customer.name', 'customer.name'),
      field('startDate', 'conferenceHall.startDate', 'date'),
    ]
    expect(fields.map(fieldGroupOf)).toEqual(['title', 'other', 'customer', 'venue'])
    // The title field lands in no group because layoutGroups never asks for that kind. The start
    // date reads "时间" since eventIndustry is false, whatever label the field carries.
    expect(layoutGroups(fields, quotation, false).map((g) => [g.title, g.rows.map((r) => `${r.label}=${r.value}`)])).toEqual([
      ['其他信息', ['belongs=演示用户']],
      ['客户信息', ['customer.name=星辰']],
      ['会场和时间', ['时间=2025-05-01']],
    ])
  })

  it('reads contacts, addresses and dates as the tab shows them', () => {
    expect(contactText({ areaCode: '无', contactInformation: '1' })).toBe('1')
    expect(contactText({ areaCode: '+86', contactInformation: '' })).toBe('+86')
    expect(fieldValue(field('contact', 'customer.contactInformation', 'contact'), quotation)).toBe('+86 135')
    expect(fieldValue(field('customer.address', 'customer.address'), quotation)).toBe('北京')
    expect(fieldValue(field('approachDate', 'conferenceHall.approachDate', 'date'), quotation)).toBe('')
  })

  it('shows a combined value without the separator an empty part leaves', () => {
    // Only separators at either end go. The slash in "灯光/音响" has text on both sides and stays, as
    // does the spaced one between two filled parts.
    expect([' / ', '星辰 / ', ' / 李经理', '星辰 / 李经理', '灯光/音响'].map(withoutDanglingSeparators)).toEqual([
      '',
      '星辰',
      '李经理',
      '星辰 / 李经理',
      '灯光/音响',
    ])
    // The path "customerAndContact" lacks the dot of "customer.", so the field falls into the
    // other group. Its row remains with an empty value, because groups are dropped for having no
    // rows, not for having no values.
    const combined = { ...quotation, customerAndContact: ' / ' }
    expect(layoutGroups([field('客户与联系人', 'customerAndContact')], combined, false)[0].rows[0].value).toBe('')
  })

  it('shows a template combined field as a row a pair, its key never as a label', () => {
    // The parts alternate between a label and the path of its value. The colon at the end is
    // stripped by rowsOf, which leaves leading blanks alone, so those before "电话" must already be
    // gone from what combinedRows returns.
    const combinedField = {
      ...field('combinedField1', 'combinedField1', 'combined'),
      parts: ['项目负责人：', 'belongs', '  电话：', 'phone'],
    }
    const rows = layoutGroups([combinedField], { ...quotation, phone: '138' }, false)[0].rows
    expect(rows.map((r) => [r.label, r.value])).toEqual([
      ['项目负责人', '演示用户'],
      ['电话', '138'],
    ])
  })

  it('falls back to fixed groups, with move-in and move-out dates for event industries only', () => {
    // Index 1 is the venue group; the customer group comes first and is the same for both kinds of
    // industry.
    const labels = (event: boolean) => fixedGroups(quotation, event)[1].rows.map((r) => r.label)
    expect(labels(true)).toEqual(['场地', '进场时间', '开始时间', '撤场时间'])
    expect(labels(false)).toEqual(['场地', '时间'])
  })
})

describe('member picker rules', () => {
  const wang = { id: 'e10', name: '王小明', roleNames: ['设计师', '组长'] }
  const li = { id: 'e11', name: '李娜', roleNames: [] }

  it('keeps the groups with employees in the server order', () => {
    // K is empty and X is no list, so both drop out. W staying ahead of L shows that the keys are
    // not sorted alphabetically.
    expect(employeeGroups({ W: [wang], K: [], L: [li], X: 'no' }).map((g) => g.key)).toEqual(['W', 'L'])
    expect(employeeGroups(null)).toEqual([])
  })

  it('toggles members by employee id and fills the chosen records', () => {
    const members = [chosenRecord(wang, true), chosenRecord(li, true)]
    expect(members[0]).toMatchObject({ employeeId: 'e10', userName: '王小明' })
    // Toggling someone already among the members removes him, matched by employeeId against the
    // employee's id; toggling into an empty list adds. The records must therefore be made with
    // true, since those made with false carry no employeeId.
    expect(toggleMember(members, wang).map((m) => m.employeeId)).toEqual(['e11'])
    expect(toggleMember([], li).map((m) => m.employeeId)).toEqual(['e11'])
    expect(chosenRecord(li, false)).not.toHaveProperty('employeeId')
    expect([pickerMode('list'), pickerMode('responsibility'), pickerMode(undefined)]).toEqual(['list', 'responsibility', 'responsibility'])
    expect([roleLine(wang), roleLine(li)]).toEqual(['设计师/组长', ''])
  })
})
