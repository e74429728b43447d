/*
 * Checks the numbering rules on fixed inputs, from single pieces up to the completion at save. The
 * early groups cover the running code, the element-built number and the placeholder texts; the
 * later ones feed these into the save step and the new-project template. The pinyin lookup is
 * shared module state, loaded before the first case and read by default whenever a name is
 * converted. Clock instants carry an explicit offset because today is Beijing's day, while picked
 * days are local midnights because placeholder dates are formatted in the device's own zone.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import {
  buildProjectNumber,
  buildProjectNumberTemplate,
  daySequenceOf,
  fallbackProjectNumber,
  completeNumbering,
  exportNameRule,
  fillDatePlaceholders,
  fillNamePlaceholders,
  fillTitleRule,
  firstProjectNumber,
  formatPlaceholderDate,
  hasDatePlaceholders,
  intradayCodeFor,
  loadPinyin,
  needsPinyin,
  numberFollowsDates,
  numberRuleIsOn,
  pinyinInitials,
  projectNumberToApply,
  titleRuleContent,
  toPinyin,
  todayDigitsOf,
} from './quotation-numbering'

// Without the loaded lookup, characters outside Latin letters, digits, dashes and blanks are
// dropped: "张 三丰" would give just "-".
beforeAll(async () => {
  await loadPinyin()
})

/**
 * An element counts as active only when flag is exactly true and state is "1". The extra fields
 * are spread last, so a case can switch one off.
 */
const el = (ename: string, extra: Record<string, unknown> = {}) => ({ ename, flag: true, state: '1', ...extra })
const parts = { date: '20241005', intradayCode: '09', userName: '张三' }
// Days picked on the phone's calendar (its own zone's midnight of the day).
const oct5 = new Date(2024, 9, 5).getTime()
/**
 * Months count from 0 in this constructor, so 10 is November.
 */
const nov10 = new Date(2024, 10, 10).getTime()

describe('today and its running code', () => {
  // Null counts as 0 and a numeric text is converted before adding 1. Padding stops at 10, so the
  // code has no fixed width: 99 gives three digits.
  it.each([
    [0, '01'],
    [8, '09'],
    [9, '10'],
    [99, '100'],
    ['3', '04'],
    [null, '01'],
  ])('count %j gives %s', (count, code) => expect(intradayCodeFor(count)).toBe(code))

  it('writes dates as eight digits', () => {
    // Today is Beijing's day, whatever zone the phone is set to.
    expect(todayDigitsOf(Date.parse('2024-10-05T15:30:00+08:00'))).toBe('20241005')
    expect(todayDigitsOf(Date.parse('2024-11-10T23:59:00+08:00'))).toBe('20241110')
    // 16:00 UTC is already midnight of the 11th in Beijing, one minute after the instant in the
    // line above.
    expect(todayDigitsOf(Date.parse('2024-11-10T16:00:00Z'))).toBe('20241111')
    expect(formatPlaceholderDate('2024-11-10 08:00:00')).toBe('20241110')
    // A 0 means no date here; formatted as a timestamp it would turn into a day around the start
    // of 1970.
    expect([null, '', 0, 'not a date'].map(formatPlaceholderDate)).toEqual(['', '', '', ''])
  })
})

describe('the number built from the elements', () => {
  it('appends the active elements in order and skips the others', () => {
    const elements = [
      el('编号前缀', { describe: 'VT' }),
      el('创建日期'),
      el('连接线(-)'),
      el('自动编码'),
      el('下划线(_)', { flag: false }),
      el('编号后缀', { state: '0', describe: 'X' }),
      el('编号后缀'),
      el('未知元素'),
    ]
    // Only the first four elements leave text: VT, the date, the dash and 09. The next two are
    // switched off, the last suffix has no description, and the unknown name has no entry among
    // the values.
    expect(buildProjectNumber(elements, parts)).toBe('VT20241005-09')
  })

  it('keeps the date placeholders and names the creator', () => {
    const elements = [
      el('项目开始时间'),
      el('下划线(_)'),
      el('项目进场时间'),
      el('项目创建者姓名(汉字)'),
      el('项目创建者姓名全拼(全小写)'),
      el('项目创建者姓名首字母简称(全大写)'),
    ]
    // The two date elements stand for themselves in the template, so the real dates can be filled
    // in later, once they are known.
    expect(buildProjectNumber(elements, parts)).toBe('项目开始时间_项目进场时间张三zhangsanZS')
  })

  it('fills the placeholders from the dates, the move-in date falling back to the start', () => {
    const template = 'VT-项目开始时间-项目进场时间-项目开始时间'
    expect(fillDatePlaceholders(template, { startDate: oct5, approachDate: nov10 })).toBe('VT-20241005-20241110-20241005')
    // An empty move-in date formats to the empty text, which lets the start date take its place.
    expect(fillDatePlaceholders(template, { startDate: oct5, approachDate: '' })).toBe('VT-20241005-20241005-20241005')
    expect(fillDatePlaceholders('', { startDate: oct5 })).toBe('')
    expect(hasDatePlaceholders('A项目进场时间')).toBe(true)
    expect(hasDatePlaceholders('A-20241005')).toBe(false)
  })

  it('applies to a new record while its number is empty or holds a placeholder', () => {
    const hall = { startDate: oct5, approachDate: oct5 }
    const template = 'VT-项目开始时间-01'
    const fresh = { projectNumber: '', conferenceHall: hall }
    expect(projectNumberToApply(fresh, template, false)).toBe('VT-20241005-01')
    // Filled once, the number no longer follows the dates; a typed one is kept.
    expect(projectNumberToApply({ projectNumber: 'VT-20241005-01', conferenceHall: hall }, template, false)).toBeNull()
    expect(numberFollowsDates({ projectNumber: 'VT-20241005-01' })).toBe(false)
    expect(numberFollowsDates({ projectNumber: 'X项目开始时间' })).toBe(true)
    // Force replaces even a typed number, but the next two checks show its limits: a saved record
    // and an empty template still give null.
    expect(projectNumberToApply({ projectNumber: 'MINE', conferenceHall: hall }, template, true)).toBe('VT-20241005-01')
    expect(projectNumberToApply({ projectNumber: '', projectId: 'p1', conferenceHall: hall }, template, true)).toBeNull()
    expect(projectNumberToApply(fresh, '', true)).toBeNull()
  })

  it('takes the first set number of the records', () => {
    // The blank text is skipped, but the number 0 counts as set, so "B" is never reached.
    expect(firstProjectNumber(null, { projectNumber: '  ' }, { projectNumber: 0 }, { projectNumber: 'B' })).toBe('0')
    expect(firstProjectNumber({ projectNumber: ' A1 ' })).toBe('A1')
    expect(firstProjectNumber({}, undefined)).toBe('')
  })
})

describe('pinyin', () => {
  // Blanks become dashes before doubled dashes collapse, so "a -- b" passes through "a----b". The
  // collapsing loop runs only while the pair found lies past position 0, which is why a leading
  // "--" stays.
  it.each([
    ['张 三丰', 'zhang-sanfeng'],
    ['John  Smith', 'John-Smith'],
    ['李-四', 'li-si'],
    ['王五。', 'wangwu'],
    ['--张', '--zhang'],
    ['a -- b', 'a-b'],
  ])('toPinyin(%j) = %j', (text, expected) => expect(toPinyin(text)).toBe(expected))

  it('gives one capital per character', () => {
    expect(pinyinInitials('演示用户')).toBe('YSYH')
    expect(pinyinInitials('欧阳锋')).toBe('OYF')
    expect(pinyinInitials('Tom')).toBe('TOM')
  })

  it('is needed only for the pinyin placeholders and elements', () => {
    expect(needsPinyin('项目名称报价单-首字母简称')).toBe(true)
    expect(needsPinyin('报价单标题_创建者', [el('编号前缀')])).toBe(false)
    expect(needsPinyin([el('项目创建者姓名全拼(全小写)')])).toBe(true)
    // A switched-off pinyin element must not cause the large table to be loaded.
    expect(needsPinyin([el('项目创建者姓名全拼(全小写)', { flag: false })])).toBe(false)
  })
})

describe('rule replies', () => {
  it('reads the title rule', () => {
    const reply = (data: unknown, pass = true) => ({ code: pass ? 200 : 500, pass, data })
    expect(titleRuleContent(reply([{ state: '0', content: '创建者的创建者报价' }]))).toBe('创建者的创建者报价')
    // In rule replies state "1" means off, the reverse of the elements' state. A refused reply
    // gives null even when its data is usable.
    for (const r of [reply([]), reply(null), reply([{ state: '1', content: 'x' }]), reply([{ state: '0', content: 'x' }], false), null]) {
      expect(titleRuleContent(r as any)).toBeNull()
    }
  })

  it('fills the first of each name placeholder of a rule', () => {
    // Each placeholder is replaced once, so the second 创建者 and the second 自动编码 stay as text.
    expect(fillTitleRule('自动编码-创建者-创建者-姓名全拼-首字母简称-自动编码', '03', '演示用户')).toBe(
      '03-演示用户-创建者-yanshiyonghu-YSYH-自动编码',
    )
    // The export-name rule keeps "自动编码".
    expect(fillNamePlaceholders('报价单标题_创建者_自动编码', 0, '演示用户')).toBe('报价单标题_演示用户_自动编码')
  })

  it('reads the export-name and number rules', () => {
    expect(exportNameRule({ pass: true, data: { state: '0', content: 'A' } })).toEqual({ kind: 'rule', content: 'A' })
    // Usable data wins over a refusal here, unlike the number rule below, which also needs the
    // pass.
    expect(exportNameRule({ pass: false, data: { state: '0', content: 'A' } })).toEqual({ kind: 'rule', content: 'A' })
    expect(exportNameRule({ pass: true, data: { state: '1', content: 'A' } })).toEqual({ kind: 'default' })
    expect(exportNameRule({ pass: true, data: null })).toEqual({ kind: 'none' })
    expect(exportNameRule({ pass: false, data: null })).toEqual({ kind: 'default' })
    expect(numberRuleIsOn({ pass: true, data: { state: '0' } })).toBe(true)
    expect(numberRuleIsOn({ pass: true, data: { state: '1' } })).toBe(false)
    expect(numberRuleIsOn({ pass: false, data: { state: '0' } })).toBe(false)
  })
})

describe('completion at save', () => {
  const hall = { startDate: oct5, approachDate: '' }
  // Today (1 October) differs from the hall's start date (5 October), so a result shows which of
  // the two was used.
  const base = {
    numberTemplate: 'VT项目开始时间-',
    todayDigits: '20241001',
    intradayCode: '02',
    titleText: '项目名称报价单-项目开始时间-项目进场时间-项目名称',
    exportNameText: '报价单标题_演示用户',
  }

  it('fills a new record', () => {
    const copy = { name: '年会', title: '项目名称报价单', projectNumber: '', conferenceHall: hall }
    const r = completeNumbering({ ...base, copy, working: { ...copy }, stored: copy })
    // The title text is completed first, since the export name embeds it in place of 报价单标题. The
    // empty move-in date makes both dates 20241005.
    expect(r).toEqual({
      projectNumber: 'VT20241005-',
      titleText: '年会报价单-20241005-20241005-年会',
      exportNameText: '年会报价单-20241005-20241005-年会_演示用户',
      exportName: '年会报价单-20241005-20241005-年会_演示用户',
      title: '年会报价单',
    })
  })

  it.each([
    ['a typed number is kept', 'MINE-1', 'MINE-1'],
    ['a number still holding a placeholder is refilled', 'X项目开始时间', 'VT20241005-'],
    ['an emptied number is refilled', '', 'VT20241005-'],
  ])('%s', (_name, typed, expected) => {
    // A number still holding a placeholder is treated as empty when the records are searched, so
    // the freshly filled template wins over it.
    const copy = { name: 'n', projectNumber: typed, conferenceHall: hall }
    expect(completeNumbering({ ...base, copy, working: copy }).projectNumber).toBe(expected)
  })

  it('falls back to today and the code, and to the default export name', () => {
    const copy = { name: '年会', title: '', projectNumber: '', conferenceHall: hall }
    // Without a template the number is today's digits plus the code, 20241001 and 02. The empty
    // title comes back undefined, so the caller leaves it alone.
    const r = completeNumbering({ ...base, numberTemplate: '', exportNameText: '', copy, working: copy })
    expect(r.projectNumber).toBe('2024100102')
    expect(r.exportName).toBe('年会报价单20241001')
    expect(r.title).toBeUndefined()
  })

  it('gives a saved record no new number', () => {
    const copy = { name: 'n', id: 'q1', projectId: 'p1', projectNumber: '', conferenceHall: hall }
    // Either id on the working record stops a fresh number from being made, so the empty one stays
    // empty.
    expect(completeNumbering({ ...base, copy, working: copy }).projectNumber).toBe('')
  })
})

describe('the number rule of a new project', () => {
  const march5 = new Date('2025-03-05T10:00:00+08:00').getTime()
  const oct10 = new Date('2025-10-10T23:59:00+08:00').getTime()
  const rule = [el('编号前缀', { describe: 'XM' }), el('创建日期'), el('连接线(-)'), el('自动编码')]

  it.each([
    ['a count of 2 on 5 March', rule, 2, march5, 'XM20250305-03'],
    ['a count of 9 on 10 October', rule, 9, oct10, 'XM20251010-10'],
    ['a count that could not be read', rule, undefined, march5, 'XM20250305-'],
    ['disabled elements only', [el('编号前缀', { state: '0', describe: 'A' }), el('创建日期', { flag: false })], 2, march5, ''],
    ['the start-date placeholder kept for later', [el('项目开始时间'), el('连接线(-)'), el('自动编码')], 0, march5, '项目开始时间-01'],
  ])('%s', (_what, elements, count, now, number) => {
    // An unreadable count gives an empty sequence instead of 01, so that number ends at its dash.
    expect(buildProjectNumberTemplate(elements, daySequenceOf(count), '李雷', now)).toBe(number)
  })

  it('falls back to the day and its sequence, the day alone without a count', () => {
    expect(fallbackProjectNumber(daySequenceOf(4), march5)).toBe('2025030505')
    expect(fallbackProjectNumber(daySequenceOf(null), march5)).toBe('20250305')
    // The empty text needs its own check, because converting it to a number would give 0 and so
    // the sequence 01.
    expect(['', 'x', NaN, {}].map(daySequenceOf)).toEqual(['', '', '', ''])
  })

  it('fills a template made of the start date and the sequence, and a number still holding the move-in date', () => {
    const template = buildProjectNumberTemplate([el('项目开始时间'), el('连接线(-)'), el('自动编码')], '07', '', march5)
    expect(fillDatePlaceholders(template, { startDate: '2025-04-01 09:00:00' })).toBe('20250401-07')
    const [pickedOct10, pickedMarch5] = [new Date(2025, 9, 10).getTime(), new Date(2025, 2, 5).getTime()]
    expect(fillDatePlaceholders('A项目进场时间', { startDate: pickedOct10, approachDate: '' })).toBe('A20251010')
    // The move-in date is used as given, even though it lies before the start date.
    expect(fillDatePlaceholders('A项目进场时间', { startDate: pickedOct10, approachDate: pickedMarch5 })).toBe('A20250305')
  })

  it('replaces only the first creator name, whichever way it is called', () => {
    expect(fillNamePlaceholders('创建者-创建者', '李雷')).toBe('李雷-创建者')
    // With two or more arguments after the template, the second is the name and the count 3 is
    // ignored.
    expect(fillNamePlaceholders('创建者-创建者', 3, '李雷')).toBe('李雷-创建者')
    expect(fillNamePlaceholders('姓名全拼/首字母简称', '李雷')).toBe('lilei/LL')
  })

  it('takes the first set project number, 0 included', () => {
    expect(firstProjectNumber({ projectNumber: 0 })).toBe('0')
    expect(firstProjectNumber({ projectNumber: '  ' }, null, { projectNumber: 'A1' })).toBe('A1')
    expect(firstProjectNumber()).toBe('')
  })
})
