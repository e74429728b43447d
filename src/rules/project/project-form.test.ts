/*
 * Checks the project form rules from the first save check to the room left for pictures. Numbers,
 * titles and export names are built from templates whose placeholders are filled in a fixed order,
 * with dates made from local time so that the expected days hold in any time zone. The company and
 * owner cases pass in a quotation object and inspect it afterwards, because that rule writes into
 * its argument and returns nothing.
 */
import { describe, expect, it } from 'vitest'
import { applyCompanyAndOwner, exportNameOf, numberAtSave, pictureRoom, saveRefusal, titleText, withProjectName } from './project-form'

const lookup = (c: string) => ({ 演: 'yan', 示: 'shi', 用: 'yong', 户: 'hu' })[c] ?? ''

describe('what stops a save', () => {
  // With both fields empty the name is reported, as it is checked before the responsible person.
  it.each([
    [{ name: '', belongs: '' }, '项目名称不能为空'],
    [{ name: '   ', belongs: 'e1' }, '项目名称不能为空'],
    [{ name: '展会', belongs: '' }, '项目负责人不能为空'],
    [{ name: '展会', belongs: '  ' }, '项目负责人不能为空'],
    [{ name: '展会', belongs: 'e1' }, null],
  ])('%j → %s', (project, refusal) => {
    expect(saveRefusal(project)).toBe(refusal)
  })
})

describe('the number at the save of a new project', () => {
  // Months count from 0, so this is 5 March 2024; the empty move-in date makes that placeholder
  // take the start date in the number.
  const hall = { startDate: new Date(2024, 2, 5, 10).getTime(), approachDate: '' }
  it.each([
    ['the template, filled', 'XM20240301-03', {}, {}, 'XM20240301-03'],
    [
      'start-date placeholders from the quotation, move-in from the start without one',
      '项目开始时间-项目进场时间',
      {},
      {},
      '20240305-20240305',
    ],
    ['no template: the day and the sequence', '', {}, {}, '2024030103'],
    ["the quotation's own number wins", 'XM1', { projectNumber: ' Q-7 ' }, {}, 'Q-7'],
    [
      "a quotation number with a placeholder gives way to the project's",
      'XM1',
      { projectNumber: 'A项目开始时间' },
      { projectNumber: 'P-1' },
      'P-1',
    ],
    ['the number 0 counts', 'XM1', { projectNumber: 0 }, {}, '0'],
  ])('%s', (_label, template, quotation, project, expected) => {
    // The hall dates come from the quotation even when the number is the project's or the
    // template's.
    const number = numberAtSave({
      template,
      day: '20240301',
      sequence: '03',
      quotation: { conferenceHall: hall, ...quotation },
      project,
    })
    expect(number).toBe(expected)
  })

  it('a count that was not read leaves the day alone', () => {
    expect(numberAtSave({ template: '', day: '20240301', sequence: '', quotation: {}, project: {} })).toBe('20240301')
  })
})

describe('title and export name', () => {
  const parts = { sequence: '07', userName: '演示用户', lookup, startDate: new Date(2024, 4, 1).getTime(), approachDate: '' }

  // Only the first 自动编码 is filled, so the second stays as text. An empty move-in date leaves
  // nothing in a title, unlike in a number.
  it.each([
    ['项目名称报价单', '展会报价单'],
    ['项目名称报价单-首字母简称', '展会报价单-YSYH'],
    ['自动编码-自动编码', '07-自动编码'],
    ['创建者姓名全拼', '演示用户yanshiyonghu'],
    ['项目开始时间项目进场时间', '20240501'],
  ])('%s → %s', (template, expected) => {
    expect(withProjectName(titleText(template, parts), '展会')).toBe(expected)
  })

  it.each([
    ['', '展会报价单20240301'],
    ['报价单标题_演示用户', '展会报价单-YSYH_演示用户'],
    ['项目名称-项目开始时间', '展会-20240501'],
  ])('export template %j → %s', (template, expected) => {
    // The head still holds 项目名称; exportNameOf puts the project name in last, after the title has
    // replaced 报价单标题.
    const head = titleText('项目名称报价单-首字母简称', parts)
    expect(exportNameOf(template, head, parts, '展会', '20240301')).toBe(expected)
  })
})

describe('company and owner fields', () => {
  const company = {
    name: '演示公司',
    address: '上海',
    tel: '021',
    website: 'w',
    fax: 'f',
    companyEmail: 'c@x',
    logoURL: 'L',
    templateSeal: 'S',
  }
  it.each([
    [{ name: '李雷', phone: '138', areaCode: '+86' }, '+86 138'],
    [{ name: '李雷', phone: '138', areaCode: '' }, '138'],
  ])('owner %j writes the phone %s', (owner, phone) => {
    const q: Record<string, unknown> = {}
    applyCompanyAndOwner(q, company, owner)
    // The owner has no tm, yet belongsTm is written as an empty text, so a value from an earlier
    // owner would not remain.
    expect(q).toMatchObject({ companyName: '演示公司', companyEmail: 'c@x', logo: 'L', seal: 'S', belongs: '李雷', phone, belongsTm: '' })
  })

  it('without an owner only the company fields change', () => {
    const q: Record<string, unknown> = { belongs: 'kept' }
    applyCompanyAndOwner(q, null)
    expect(q).toMatchObject({ companyName: '', belongs: 'kept' })
  })
})

// More pictures than the limit gives 0, never a negative room: 20 - 25 is raised to 0.
it.each([
  [0, 20],
  [17, 3],
  [20, 0],
  [25, 0],
])('with %i pictures held there is room for %i', (held, room) => {
  expect(pictureRoom(held)).toBe(room)
})
