/*
 * Pins down the rules behind member names, phones, roles, departments, company regions and the
 * add-member form by calling the rule functions on literal input and comparing what comes back.
 * Many cases are tables with the expected result in the last column, so a changed rule fails as
 * one named row. The region cases share one lookup table, read both ways between area names and
 * codes. The add-member cases follow a form from typing the phone, through its problem text, to
 * the request bodies and back from a refused invitation.
 */
import { describe, expect, it } from 'vitest'
import { areaList } from '@vant/area-data'
import { buildRegionTable } from '@/rules/customer/region-table'
import {
  chosenRoleIds,
  editFormOf,
  groupByInitials,
  isEditPhoneValid,
  memberNameProblem,
  memberPhoneText,
  messengerRows,
  nameTileText,
  offeredRoles,
  rolesToAdd,
  toggleChoice,
  visibleMemberTabs,
  withWechatName,
} from './members'
import {
  blankMemberForm,
  createBody,
  formFromInvitation,
  invitationBody,
  isAddAccepted,
  isRegisteredReply,
  memberFormProblem,
  noticeBody,
  typingStep,
} from './add-member'
import { departmentChange, memberDepartmentIds, topLevelOptions } from './departments'
import {
  areaOfValues,
  columnsAfterTurn,
  columnsForValues,
  logoTileText,
  regionFieldText,
  resolveAreaValues,
  valuesAtRows,
} from './company-region'

/**
 * Built once at load. The codes expected below, such as 310115, come from the area package, so a
 * data upgrade can fail region cases with no rule changed.
 */
const table = buildRegionTable(areaList)

describe('registered rule over every reply form', () => {
  // A 202 means registered even with pass false. On a 200 the data decides: null, '', [] and {}
  // mean no, while [{ id: 1 }] means yes. A failed reply depends on the mode: the same 500 with
  // 服务异常 is true for email but false for phone, where the message has to say the number is
  // registered.
  it.each([
    [{ code: 202, pass: false, message: '' }, 'phone', true],
    [{ code: 200, pass: true, data: { registered: true } }, 'phone', true],
    [{ code: 200, pass: true, data: null }, 'phone', false],
    [{ code: 200, pass: true, data: '' }, 'phone', false],
    [{ code: 200, pass: true, data: [] }, 'phone', false],
    [{ code: 200, pass: true, data: {} }, 'phone', false],
    [{ code: '200', pass: true, data: [{ id: 1 }] }, 'phone', true],
    [{ code: 500, pass: false, message: '该手机号已注册' }, 'phone', true],
    [{ code: 500, pass: false, message: '服务异常' }, 'phone', false],
    [{ code: 500, pass: false, message: '服务异常' }, 'email', true],
    [{ code: 200, pass: true, data: null }, 'email', false],
    [null, 'phone', false],
    ['oops', 'email', false],
  ] as const)('%j in %s mode: %s', (reply, type, registered) => {
    expect(isRegisteredReply(reply, type)).toBe(registered)
  })

  // Each accepting row carries a single mark, so pass, a code of 200 as number or text, and status
  // 'y' are each shown to be enough alone. A missing reply counts as refused and must not throw.
  it.each([
    [{ pass: true }, true],
    [{ code: 200 }, true],
    [{ code: '200' }, true],
    [{ status: 'y' }, true],
    [{ status: 'n', code: 500, pass: false }, false],
    [undefined, false],
  ])('add or invite reply %j is accepted: %s', (reply, accepted) => {
    expect(isAddAccepted(reply)).toBe(accepted)
  })
})

describe('names, phones and the WeChat id', () => {
  // The rows sit on the length limits: 张 has one character and 司马相如传 five, both refused, while 20
  // letters pass and 21 fail. A name of blanks gets the "empty" text, not the "invalid" one.
  // Mixing scripts, or adding a space or digit, is refused.
  it.each([
    ['', '姓名不能为空'],
    ['  ', '姓名不能为空'],
    ['张三', ''],
    ['欧阳娜娜', ''],
    ['司马相如传', '请输入有效姓名(2-4位全汉字或20位以内全英文)'],
    ['张', '请输入有效姓名(2-4位全汉字或20位以内全英文)'],
    ['Tom', ''],
    ['A', ''],
    ['Abcdefghijklmnopqrst', ''],
    ['Abcdefghijklmnopqrstu', '请输入有效姓名(2-4位全汉字或20位以内全英文)'],
    ['Tom张', '请输入有效姓名(2-4位全汉字或20位以内全英文)'],
    ['Tom Li', '请输入有效姓名(2-4位全汉字或20位以内全英文)'],
    ['张3', '请输入有效姓名(2-4位全汉字或20位以内全英文)'],
  ])('name %j: %j', (name, problem) => {
    expect(memberNameProblem(name)).toBe(problem)
  })

  // '无', a missing code and '' all mean no prefix. An empty phone gives '' even with '+1', so a
  // code never stands alone.
  it.each([
    [{ phone: '13800138000', areaCode: '无' }, '13800138000'],
    [{ phone: '13800138000' }, '13800138000'],
    [{ phone: '13800138000', areaCode: '' }, '13800138000'],
    [{ phone: '2025550123', areaCode: '+1' }, '+1 2025550123'],
    [{ phone: '', areaCode: '+1' }, ''],
  ])('phone text of %j: %j', (member, text) => {
    expect(memberPhoneText(member)).toBe(text)
  })

  // '无', '+86' and '86' share one rule: 1380013800 fails with ten digits and 23800138000 fails
  // because it starts with 2. Other codes go by a length range, where four and ten digits pass but
  // three and twelve do not, and a hyphen is refused.
  it.each([
    ['13800138000', '无', true],
    ['13800138000', '+86', true],
    ['13800138000', '86', true],
    ['1380013800', '+86', false],
    ['23800138000', '无', false],
    ['', '无', false],
    ['2025550123', '+1', true],
    ['2025', '+1', true],
    ['202', '+1', false],
    ['202555012345', '+1', false],
    ['', '+1', false],
    ['20-2555', '+44', false],
  ])('edit phone %j with area code %j: %s', (phone, code, ok) => {
    expect(isEditPhoneValid(phone, code)).toBe(ok)
  })

  it('a record with weChart or wechat keeps the value under wechatName only', () => {
    // toEqual ignores keys that are undefined but fails on a leftover weChart that still holds
    // text, so this also proves the old key is emptied.
    expect(withWechatName({ id: '1', weChart: 'wx_li' })).toEqual({ id: '1', wechatName: 'wx_li' })
    expect(withWechatName({ id: '1', wechat: 'wx_w' })).toEqual({ id: '1', wechatName: 'wx_w' })
    // With both spellings present, wechatName wins and the older value is dropped, not merged.
    expect(withWechatName({ id: '1', wechatName: 'kept', weChart: 'old' })).toEqual({ id: '1', wechatName: 'kept' })
  })

  it('the edit form overlays the defaults; an absent or null area code reads "无"', () => {
    // A plain spread would let the null areaCode overwrite the default, so null has to be handled
    // apart. toMatchObject compares the listed keys alone, which leaves room for further defaults.
    expect(editFormOf({ id: 'e1', name: '李娜', areaCode: null, weChart: 'wx' })).toMatchObject({
      id: 'e1',
      name: '李娜',
      areaCode: '无',
      wechatName: 'wx',
      roleNames: [],
      whatsApp: '',
    })
    expect(editFormOf({ id: 'e1', areaCode: '+1' }).areaCode).toBe('+1')
    // The input has no WeChat key here, so this shows that the defaults do not bring the old
    // spelling in.
    expect(editFormOf({ id: 'e1' })).not.toHaveProperty('weChart')
  })

  it('messenger rows keep the fixed order and leave out empty accounts', () => {
    // The input names wechatName first, yet WhatsApp comes out first: the order belongs to the
    // rule, not to the record's keys.
    expect(messengerRows({ wechatName: 'wx', whatsApp: '+1 555', skype: '' })).toEqual([
      { label: 'WhatsApp', value: '+1 555' },
      { label: '微信', value: 'wx' },
    ])
    expect(messengerRows({})).toEqual([])
  })

  // The tile takes the last two characters and returns shorter names whole, so 'Tom' gives 'om'.
  it.each([
    ['王小明', '小明'],
    ['李娜', '李娜'],
    ['Tom', 'om'],
    ['', ''],
  ])('tile of %j: %j', (name, tile) => expect(nameTileText(name)).toBe(tile))
})

describe('initials grouping', () => {
  it('orders groups by the letter code and keeps members in the order received', () => {
    // 周 stands before 张 under the same letter, so sorting inside a group would show. The member
    // with empty initials goes to '#', whose character code 35 puts it ahead of 'A' at 65.
    const list = [
      { name: '周', initials: 'Z' },
      { name: 'Amy', initials: 'A' },
      { name: '张', initials: 'Z' },
      { name: '无', initials: '' },
      { name: '陈', initials: 'C' },
    ]
    const groups = groupByInitials(list)
    expect(groups.map((g) => g.initials)).toEqual(['#', 'A', 'C', 'Z'])
    expect(groups[3].data.map((m) => m.name)).toEqual(['周', '张'])
    expect(groupByInitials([])).toEqual([])
  })
})

describe('roles offered', () => {
  // Each entry's id differs from its roleId, so the cases below reveal which of the two a function
  // reads or returns.
  const roles = [
    { id: 'r0', roleId: 'creator', roleName: '创建者' },
    { id: 'r1', roleId: 'admin', roleName: '管理员' },
    { id: 'r2', roleId: 'sales', roleName: '销售' },
    { id: 'r3', roleId: 'design', roleName: '设计' },
  ]

  it('never offers 创建者, nor a role the member holds', () => {
    expect(offeredRoles(roles).map((r) => r.roleName)).toEqual(['管理员', '销售', '设计'])
    expect(rolesToAdd(roles, [{ roleId: 'sales' }]).map((r) => r.roleId)).toEqual(['admin', 'design'])
    // slice(1) holds everything but 创建者, so an empty result proves that role is filtered here as
    // well.
    expect(rolesToAdd(roles, roles.slice(1))).toEqual([])
    expect(offeredRoles(null)).toEqual([])
  })

  it('chosen entries give their roleIds; a second tap unchooses', () => {
    // Choices are entry ids but the result is roleIds, in the order of the role list: ['r3', 'r1']
    // gives admin before design.
    expect(chosenRoleIds(roles, ['r3', 'r1'])).toEqual(['admin', 'design'])
    expect(toggleChoice(toggleChoice([], 'a'), 'a')).toEqual([])
    expect(toggleChoice(['a'], 'b')).toEqual(['a', 'b'])
  })

  it('tabs show by permission in the fixed order, keeping their keys', () => {
    // The keys jump from 1 to 4, so a key is not a position in the list and has to survive
    // filtering unchanged.
    const tabs = [
      { key: 0, label: '在职', permission: 'p0' },
      { key: 1, label: '待加入', permission: 'p1' },
      { key: 4, label: '离职', permission: 'p4' },
    ] as const
    expect(visibleMemberTabs(tabs, ['p4', 'p1']).map((t) => [t.key, t.label])).toEqual([
      [1, '待加入'],
      [4, '离职'],
    ])
  })
})

describe('departments', () => {
  it('a child department is marked without its parent', () => {
    expect(memberDepartmentIds([{ id: 'east', childs: [] }])).toEqual(['east'])
    // The walk puts a parent before its childs and then moves to the next sibling. An entry
    // without childs, like design, is accepted.
    expect(memberDepartmentIds([{ id: 'sales', childs: [{ id: 'east' }] }, { id: 'design' }])).toEqual(['sales', 'east', 'design'])
    expect(memberDepartmentIds(null)).toEqual([])
  })

  it('a tap sends one pair: delete when marked, else insert', () => {
    // The third argument is the list of departments already marked. Just the tapped pair is sent,
    // not the whole new list.
    expect(departmentChange('east', 'e1', ['sales'])).toEqual({ action: 'insert', links: [{ departmentId: 'east', employeeId: 'e1' }] })
    expect(departmentChange('sales', 'e1', ['sales']).action).toBe('delete')
  })

  it('only top-level departments are offered on the add page', () => {
    expect(topLevelOptions([{ id: 's', name: '销售部', childs: [{ id: 'e', name: '华东组' }] }])).toEqual([{ value: 's', label: '销售部' }])
  })
})

describe('region resolution', () => {
  // 朝阳区 exists under both 北京市 and 长春市, so each name must be looked up beneath its parent: 110105
  // in one, 220104 in the other. Text that stops early gives a shorter list, but a name that does
  // not fit its parent empties the whole result and leaves no partial prefix.
  it.each([
    ['北京市,北京市,朝阳区', ['110000', '110100', '110105']],
    ['吉林省,长春市,朝阳区', ['220000', '220100', '220104']],
    ['上海市', ['310000']],
    ['上海市,上海市', ['310000', '310100']],
    [' 上海市 , 上海市 ', ['310000', '310100']],
    ['北京市,长春市,朝阳区', []],
    ['火星省', []],
    ['', []],
    [null, []],
  ])('%j resolves to %j', (area, values) => {
    expect(resolveAreaValues(table, area)).toEqual(values)
  })

  it('labels of picked values go back level by level', () => {
    // The comma form is the one resolveAreaValues reads, so values survive a round trip. The field
    // text joins the same labels with hyphens, and without a table it is empty.
    expect(areaOfValues(table, ['110000', '110100', '110105'])).toBe('北京市,北京市,朝阳区')
    expect(regionFieldText(table, ['220000', '220100', '220104'])).toBe('吉林省-长春市-朝阳区')
    expect(regionFieldText(null, ['110000'])).toBe('')
  })

  it('columns follow the picked values and each turn cascades', () => {
    // Two picked values still give three columns, the last holding the districts of the picked
    // city.
    const cols = columnsForValues(table, ['220000', '220100'])
    expect(cols[1].some((c) => c.label === '长春市')).toBe(true)
    expect(cols[2].map((d) => d.value)).toContain('220104')
    const start = columnsForValues(table, [])
    expect(start[1][0].label).toBe('北京市')
    // The last two arguments are the turned column and the row it stops at. Turning the province
    // has to rebuild both lower columns, or Beijing's cities would stay under 上海市. The row is
    // searched for because its position depends on the area data.
    const turned = columnsAfterTurn(
      table,
      start,
      0,
      start[0].findIndex((p) => p.value === '310000'),
    )
    expect(turned[1][0].value).toBe('310100')
    expect(turned[2].map((d) => d.value)).toContain('310115')
    expect(valuesAtRows(turned, [turned[0].findIndex((p) => p.value === '310000'), 0, 0])).toEqual(['310000', '310100', turned[2][0].value])
  })

  // Unlike the member tile, this one takes the first character and upper-cases it.
  it.each([
    ['vantoro', 'V'],
    ['演示公司', '演'],
    ['', ''],
  ])('logo tile of %j: %j', (name, tile) => expect(logoTileText(name)).toBe(tile))
})

describe('add-member form', () => {
  // 12345 begins the answered 12345678901, so the answer is kept, while 1234 does not begin
  // 13800138000 and the answer is forgotten. At full length the step depends on whether this very
  // number has an answer or is in flight; an answer for a neighbouring number leads to waiting.
  it.each([
    ['12345', { value: '12345678901', registered: true }, null, { kind: 'short', forgetAnswer: false }],
    ['1234', { value: '13800138000', registered: true }, null, { kind: 'short', forgetAnswer: true }],
    ['13800138000', { value: '13800138000', registered: true }, null, { kind: 'answered', registered: true }],
    ['13800138000', null, '13800138000', { kind: 'inFlight' }],
    ['13800138000', { value: '13800138001', registered: false }, null, { kind: 'wait' }],
    ['abcdefghijk', null, null, { kind: 'other' }],
  ] as const)('typing %j with answer %j and %j in flight: %j', (phone, answer, inFlight, step) => {
    expect(typingStep(phone, answer, inFlight)).toEqual(step)
  })

  it.each([
    ['phone', { name: '', phone: '13800138000' }, '姓名不能为空'],
    ['phone', { name: '张三', phone: '1380013800' }, '请输入正确手机号'],
    ['phone', { name: '张三', phone: '13800138000' }, ''],
    ['email', { name: '张三', email: 'a@b' }, '请输入正确邮箱'],
    ['email', { name: 'Tom', email: 'tom@vantoro.example' }, ''],
  ] as const)('%s form %j: %j', (type, fields, problem) => {
    // The blank form supplies the fields a row leaves out. The valid phone row sets no email, so
    // just the contact of the chosen mode is demanded.
    expect(memberFormProblem(type, { ...blankMemberForm('135790'), ...fields })).toBe(problem)
  })

  it('the invitation leaves out passwords and the other contact; the create body trims', () => {
    const form = { ...blankMemberForm('135790'), name: '张三', phone: '13800138000', email: 'x@y.cn', role: 'sales', id: 'old' }
    const sender = { companyId: 'c1', companyName: '演示公司' }
    // toEqual fails on extra keys with a value, so this proves both passwords are absent. The
    // unused contact is sent as '' rather than left out, and the earlier invitation's id appears
    // both in entity and at the top.
    expect(invitationBody('phone', form, sender, 'old')).toEqual({
      companyId: 'c1',
      entity: { name: '张三', sex: '1', phone: '13800138000', email: '', department: '', role: 'sales', id: 'old', companyId: 'c1' },
      id: 'old',
      message: '演示公司',
    })
    // The create body renames name to userName and role to roleId, and unlike the invitation it
    // keeps the email in phone mode.
    expect(createBody('phone', { ...form, phone: ' 13800138000 ', password: ' 135790 ' })).toEqual({
      phone: '13800138000',
      email: 'x@y.cn',
      userName: '张三',
      roleId: 'sales',
      sex: '1',
      department: '',
      password: '135790',
      confirmPassword: '135790',
    })
    const notice = noticeBody('inv1', form, { ...sender, userName: '演示用户' }, '2027-01-01 10:00:00')
    // msg is JSON text that holds another msg object, so it is parsed first and key order cannot
    // fail the case.
    expect(JSON.parse(notice.msg)).toEqual({
      msg: { text: '演示用户邀请您加入演示公司', type: 'company', data: { companyId: 'c1', invitationId: 'inv1' } },
    })
  })

  it('a refused invitation fills the form and restores the initial password', () => {
    // A null role becomes '' and the record's own password 'x' is overwritten by the initial one.
    expect(formFromInvitation({ name: '李四', email: 'l@s.cn', phone: '', role: null, password: 'x' }, '135790')).toMatchObject({
      name: '李四',
      email: 'l@s.cn',
      role: '',
      password: '135790',
      confirmPassword: '135790',
    })
  })
})
