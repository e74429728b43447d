/*
 * Checks the pure functions behind the share settings form by feeding them literal inputs and
 * comparing whole results, with no mocks and with the time passed in as a value. The cases follow
 * the data: header records become field options and a selection, a saved configuration is merged
 * into a blank form, and that form becomes the body to save. The link and extract code tests then
 * cover reading the replies. Many cases are tables of rows, so a changed rule usually shows up as
 * one failing row named by its input.
 */
import { describe, expect, it } from 'vitest'
import {
  applyHeaderShareFields,
  applyShareFieldOrder,
  blankShareForm,
  buildShareConfigPayload,
  buildShareLink,
  builtInShareFieldOptions,
  cleanLinkSetting,
  customDaysFromInput,
  ensureRequiredShareFields,
  extractCodeOf,
  groupShareCategories,
  invertShareFields,
  mergeLatestShareConfig,
  normaliseShareExpiry,
  profileDetailLines,
  resolveShareLink,
  selectAllShareFields,
  shareFieldsPayload,
  shareLinkPrefix,
  shareNameOf,
  shareProductsPayload,
  shareSubmitProblem,
  shareValidity,
  type ShareSettingsForm,
} from './share-settings'

/**
 * Ends in "shareCode=" because buildShareLink appends the encoded code directly, with no separator
 * of its own.
 */
const prefix = 'https://share.example/shareProduct/pages/share/list?shareCode='
/**
 * An empty header list yields the built-in state: eight options, no header records and the seven
 * default fields, which leave out simpleName. Several tests share this object, so the functions
 * under test must copy its arrays rather than change them.
 */
const builtIn = applyHeaderShareFields([], [])

// The count covers only products that yield a name. In the last row the empty record is filtered
// out, so five products give 4.
describe('share name', () => {
  it.each([
    [[{ simpleName: '' }, { productNumber: '' }], '产品分享'],
    [[{ simpleName: '沙发' }], '分享-沙发'],
    [[{ simpleName: '', productNumber: 'P1' }, { simpleName: '桌' }], '分享-P1等2项'],
    [[{ simpleName: '沙发' }, {}, { simpleName: '桌' }, { simpleName: '椅' }, { simpleName: '灯' }], '分享-沙发等4项'],
  ])('%j → %s', (products, name) => expect(shareNameOf(products)).toBe(name))
})

describe('share field options', () => {
  it('a header without share fields gives the eight built-in options, all selected, simpleName first', () => {
    // The gid record is skipped even though it is ticked. That leaves no usable record, so the
    // built-in options take over.
    const state = applyHeaderShareFields([{ ename: 'gid', name: '计价方式', isDisplay: true }], [])
    expect(state.options).toEqual(builtInShareFieldOptions)
    // The seven default fields lack simpleName; adding the required key rebuilds the selection in
    // option order, which gives all eight.
    expect(ensureRequiredShareFields(state.fields, state.options)).toEqual(builtInShareFieldOptions.map((o) => o.key))
  })

  it('header records: key from ename else key, simpleName first, then the ticked ones; gid never offered', () => {
    // Covers the key and flag rules together: " brand " is trimmed, a blank ename falls back to
    // key, and isDisplay counts as ticked for 1 as well as true. simpleName has no isDisplay, yet
    // it leads the selection because its mere presence among the records puts it there. The
    // options themselves keep the record order, so brand stays ahead of it there.
    const state = applyHeaderShareFields(
      [
        { ename: ' brand ', name: '品牌', isDisplay: true },
        { ename: '', key: 'simpleName', name: '名称' },
        { ename: 'gid', name: '计价方式', isDisplay: true },
        { ename: 'unitPrice', name: '单价', isDisplay: 1 },
        { ename: 'remark', name: '备注', isDisplay: false },
      ],
      [],
    )
    expect(state.options.map((o) => [o.key, o.label, o.isRequired])).toEqual([
      ['brand', '品牌', false],
      ['simpleName', '名称', true],
      ['unitPrice', '单价', false],
      ['remark', '备注', false],
    ])
    expect(state.fields).toEqual(['simpleName', 'brand', 'unitPrice'])
    // none ticked: all keys
    expect(applyHeaderShareFields([{ ename: 'a' }, { ename: 'b' }], []).fields).toEqual(['a', 'b'])
  })

  it('the required rule reorders only when it adds; select all, invert and sort keep option order', () => {
    const o = builtIn.options
    // simpleName is missing, so the result is rebuilt by filtering the options: name comes before
    // brand, and zzz, which no option has, disappears. With nothing missing, as in the next case,
    // the selection is only copied and even zzz survives.
    expect(ensureRequiredShareFields(['brand', 'name', 'zzz'], o)).toEqual(['simpleName', 'name', 'brand'])
    expect(ensureRequiredShareFields(['simpleName', 'brand', 'name', 'zzz'], o)).toEqual(['simpleName', 'brand', 'name', 'zzz'])
    // A required option stays selected through an inversion; only the optional name and brand
    // switch off.
    expect(invertShareFields(['simpleName', 'name', 'brand'], o)).toEqual([
      'simpleName',
      'supplier',
      'price',
      'unitPrice',
      'desc',
      'costPrice',
    ])
    const sorted = [o[2], o[0], o[1], ...o.slice(3)]
    // The sorted list puts brand at 0, simpleName at 1 and name at 2. Filtering it by the
    // selection gives brand, name and drops "old", which has no option. simpleName is not added
    // here, since sorting does not apply the required rule. Header records follow the same
    // positions, and x, which has none, goes last.
    const after = applyShareFieldOrder(
      sorted,
      ['name', 'brand', 'old'],
      [
        { key: 'x', name: 'X', isDisplay: false },
        { key: 'name', name: '产品名称', isDisplay: true },
        { key: 'brand', name: '品牌', isDisplay: true },
      ],
    )
    expect(after.fields).toEqual(['brand', 'name'])
    expect(after.headerRecords.map((r) => r.key)).toEqual(['brand', 'name', 'x'])
    expect(selectAllShareFields(after.options).slice(0, 3)).toEqual(['brand', 'simpleName', 'name'])
  })

  it('shareFields in three passes: options, kept header records, then left-over keys; no repeats, no gid', () => {
    const state = {
      options: [
        { key: 'simpleName', label: '名称', isRequired: true },
        { key: 'brand', label: '品牌', isRequired: false },
      ],
      headerRecords: [
        { key: 'brand', name: '品牌', isDisplay: true },
        { key: 'remark', name: '备注', isDisplay: false },
      ],
    }
    // remark is shown because the selection contains it; its isDisplay of false has no say. legacy
    // has no label anywhere, so its key doubles as its name, and its second occurrence is skipped.
    // gid is held back because the set of seen keys starts with it.
    expect(shareFieldsPayload({ fields: ['simpleName', 'remark', 'legacy', 'gid', 'legacy'] }, state)).toEqual([
      { key: 'simpleName', name: '名称', show: true },
      { key: 'brand', name: '品牌', show: false },
      { key: 'remark', name: '备注', show: true },
      { key: 'legacy', name: 'legacy', show: true },
    ])
  })
})

describe('validity', () => {
  const form = (over: Partial<ShareSettingsForm>) => ({ ...blankShareForm([]), ...over })
  // Columns are the days and custom days going in, then the same two coming out. A preset
  // overwrites the custom number (14 with 3 gives 14), and a whole number from 1 to 365 that is no
  // preset turns into custom days. 400 is neither, so the choice falls back to 7 while a valid
  // custom number such as 20 is kept; 1.5 is not whole and becomes 7 as well.
  it.each([
    ['custom', 45, 'custom', 45],
    ['custom', 0, 'custom', 7],
    ['custom', 366, 'custom', 7],
    [14, 3, 14, 14],
    [45, 3, 'custom', 45],
    [400, 20, 7, 20],
    [400, 1.5, 7, 7],
  ] as const)('normalise %s / %s → %s / %s', (days, custom, toDays, toCustom) => {
    const n = normaliseShareExpiry(form({ expireDays: days as never, customExpireDays: custom }))
    expect([n.expireDays, n.customExpireDays]).toEqual([toDays, toCustom])
  })

  it.each([
    ['12a3', 123],
    ['', 0],
    ['999', 365],
    ['0', 0],
    ['45', 45],
  ])('custom days typed %j → %s', (typed, days) => expect(customDaysFromInput(typed)).toBe(days))

  // The type comes from the preset (7 gives 1, 365 gives 4) and is 5 for custom days. A custom 0
  // goes out as 1 day, whereas customDaysFromInput keeps it as 0 and normaliseShareExpiry turns it
  // into 7.
  it.each([
    [7, 7, 1, 7],
    [365, 7, 4, 365],
    ['custom', 45, 5, 45],
    ['custom', 0, 5, 1],
  ] as const)('body validity of %s/%s: type %s, %s days', (days, custom, type, n) => {
    expect(shareValidity({ expireDays: days, customExpireDays: custom })).toEqual({ expireType: type, expireDays: n })
  })
})

describe('merging the latest configuration', () => {
  const base = () => blankShareForm([{ simpleName: '沙发' }])
  // The default state has no header records, so a configuration without readable fields falls back
  // to the form's own selection.
  const merge = (config: Record<string, unknown>, state = builtIn) => mergeLatestShareConfig(base(), config, state)

  // expireDay matters only for type 5. Type 9 is not in the table and becomes the 7-day preset,
  // which then overwrites the 45 with 7.
  it.each([
    [{ expireType: 5, expireDay: 45 }, 'custom', 45],
    [{ expireType: 9, expireDay: 45 }, 7, 7],
    [{ expireType: 5, expireDay: 0 }, 'custom', 7],
    [{ expireType: 3, expireDay: '30' }, 30, 30],
  ])('%j opens with %s and %s days', (config, days, custom) => {
    const f = merge(config)
    expect([f.expireDays, f.customExpireDays]).toEqual([days, custom])
  })

  it('shareType 0 with a code opens encrypted with it; the generated name stays', () => {
    // Only the number 0 means encrypted; the text "0" does not. shareTitle is used only when the
    // form has no name, and the blank form already generated one.
    const f = merge({ shareType: 0, sharePassword: 'AB12', shareTitle: '旧标题' })
    expect([f.encrypt, f.password, f.name]).toEqual([true, 'AB12', '分享-沙发'])
    expect(merge({ shareType: '0', sharePassword: 'AB12' }).encrypt).toBe(false)
  })

  // Three saved shapes are read: a list of records or plain keys, the same list as JSON text, and
  // a map from key to flag. Each result then gains the missing simpleName, which also puts it in
  // option order and drops keys without an option, such as unit in the first row. Broken JSON
  // counts as no keys, so the form's default fields remain.
  it.each([
    [{ shareFields: '[{"key":"brand","show":true},{"key":"name","show":false}," unit "]' }, ['simpleName', 'brand']],
    [{ shareFields: [{ ename: 'brand', isDisplay: '1' }, 'name'] }, ['simpleName', 'name', 'brand']],
    [{ shareFieldsJson: '{"brand":1,"name":0,"price":"1"}' }, ['simpleName', 'brand', 'price']],
    [{ shareFields: '{not json' }, ['simpleName', ...base().fields]],
  ])('fields from %j', (config, fields) => {
    expect(merge(config).fields).toEqual(fields)
  })

  it('unparsed fields fall back to the ticked header records', () => {
    const state = applyHeaderShareFields(
      [
        { ename: 'simpleName', name: '名称', isDisplay: true },
        { ename: 'brand', name: '品牌', isDisplay: true },
        { ename: 'unit', name: '单位' },
      ],
      [],
    )
    expect(merge({ shareFields: '[]' }, state).fields).toEqual(['simpleName', 'brand'])
  })

  it('an address alone stands as the company and goes out with its details; 无 sends no company at all', () => {
    // With no company name, promotion company or linkman, the address serves as the name; the
    // phone never does.
    const f = merge({ address: '北京朝阳', phone: '010-1', companyLogo: 'data:image/png;base64,AA' })
    expect(f.promotionCompanies).toEqual(['北京朝阳'])
    expect(f.latestConfigCompany).toEqual({
      address: '北京朝阳',
      website: '',
      linkman: '',
      email: '',
      phone: '010-1',
      logoBase64: 'data:image/png;base64,AA',
    })
    const ctx = { ...builtIn, products: [], profiles: [], now: new Date(0) }
    const company = (b: Record<string, unknown>) => [b.companyLogo, b.address, b.website, b.linkman, b.email, b.phone]
    expect(company(buildShareConfigPayload(f, ctx))).toEqual(['data:image/png;base64,AA', '北京朝阳', '', '', '', '010-1'])
    // latestConfigCompany is still on this form. The blank company name alone keeps its details
    // out of the body.
    const none = { ...f, promotionCompanies: [''] }
    expect(company(buildShareConfigPayload(none, ctx))).toEqual(['', '', '', '', '', ''])
  })

  it('companies: a list of records or names, else the first named member', () => {
    expect(merge({ promotionCompanies: [{ name: 'A' }, { companyName: 'B' }, 'C', ''] }).promotionCompanies).toEqual(['A', 'B', 'C'])
    expect(merge({ promotionCompany: '甲', linkman: '乙' }).promotionCompanies).toEqual(['甲'])
    // An empty list still counts as the answer: the single-name members are not consulted, and the
    // form's own blank entry stays.
    expect(merge({ promotionCompanies: [] }).promotionCompanies).toEqual([''])
  })

  it('showCategory and enableOrder only when present', () => {
    expect([merge({ showCategory: '1', enableOrder: 1 }).showCategory, merge({ enableOrder: 1 }).enableOrder]).toEqual([true, 1])
    expect([merge({}).showCategory, merge({ enableOrder: '' }).enableOrder]).toEqual([false, 0])
  })
})

describe('category grouping', () => {
  it('numeric ids first by value, others in order of first appearance; names from the first non-empty', () => {
    // Ids sort by value only when written as plain whole numbers below 4294967295, so "012" and
    // "4294967295" are treated as text. Under parent 10 the children appear as 3, 012, 1 and come
    // out as 1, 3, 012. A child without a name starts with its id as the name, as x does until a
    // later product supplies 叉. A product without a classification still creates its parent group,
    // hence the empty list for 2.
    const groups = groupShareCategories([
      { parentClassification: 'b', parentClassificationName: '', classification: 'x' },
      { parentClassification: '10', parentClassificationName: '十', classification: '3', classificationName: '' },
      { parentClassification: 'b', parentClassificationName: '乙', classification: 'x', classificationName: '叉' },
      { parentClassification: '2', parentClassificationName: '二' },
      { parentClassification: '10', classification: '012', classificationName: '零一二' },
      { parentClassification: '10', classification: '1', classificationName: '一' },
      { classificationParentId: 'a', classificationId: '4294967295', classificationName: '大' },
    ])
    expect(groups.map((g) => [g.parentClassification, g.parentClassificationName, JSON.parse(g.classification)])).toEqual([
      ['2', '二', []],
      [
        '10',
        '十',
        [
          { id: '1', name: '一' },
          { id: '3', name: '3' },
          { id: '012', name: '零一二' },
        ],
      ],
      ['b', '乙', [{ id: 'x', name: '叉' }]],
      ['a', '', [{ id: '4294967295', name: '大' }]],
    ])
  })
})

describe('the saved body', () => {
  it('products lose their file lists, gain customSort and the first video and attachment as text', () => {
    // videoFiles is preferred to productVideoFiles, and a list becomes JSON text while a string
    // passes unchanged. The entry that is not a record is returned as it is.
    expect(
      shareProductsPayload([
        { id: 'p1', videoFiles: [{ url: 'v' }], productVideoFiles: 'x', attachmentFile: 'a.pdf', productAttachmentFiles: [] },
        'odd',
      ]),
    ).toEqual([{ id: 'p1', customSort: 1, videoFile: '[{"url":"v"}]', attachmentFile: 'a.pdf' }, 'odd'])
  })

  it('members in order, the company from the chosen profile, member by member from the latest', () => {
    const form = {
      ...blankShareForm([{ simpleName: '沙发' }]),
      name: ' 春季 ',
      encrypt: true,
      password: ' 8K2D ',
      expireDays: 'custom' as const,
      customExpireDays: 2,
      promotionCompanies: ['', '乙方'],
      latestConfigCompany: { address: '旧址', website: 'w', linkman: 'l', email: 'e', phone: 'p', logoBase64: 'logo' },
    }
    // The second profile matches the chosen name through companyName. Its empty address counts as
    // unset, so the latest configuration fills it in, while its telephone wins over the saved
    // phone.
    const body = buildShareConfigPayload(form, {
      ...builtIn,
      products: [{ id: 'p1', parentClassification: 'c1', classification: 'c11' }],
      profiles: [{ name: '甲方' }, { companyName: '乙方', telephone: '123', address: '' }],
      now: new Date('2024-05-01T00:00:00.000Z'),
    })
    // Compares the exact member order, so adding, removing or moving a member of the body must be
    // mirrored here.
    expect(Object.keys(body)).toEqual([
      'shareTitle',
      'showCategory',
      'enableOrder',
      'sharePassword',
      'employeeId',
      'shareChannel',
      'shareType',
      'shareAuth',
      'categoryList',
      'products',
      'shareFields',
      'remark',
      'expireType',
      'expireDays',
      'startTime',
      'expireTime',
      'viewCount',
      'companyLogo',
      'address',
      'website',
      'linkman',
      'email',
      'phone',
    ])
    // Two days of 86400000 ms after the fixed start give 3 May. The title and password lose their
    // outer spaces.
    expect(body).toMatchObject({
      shareTitle: '春季',
      sharePassword: '8K2D',
      shareType: 0,
      expireType: 5,
      expireDays: 2,
      startTime: '2024-05-01T00:00:00.000Z',
      expireTime: '2024-05-03T00:00:00.000Z',
      companyLogo: 'logo',
      address: '旧址',
      linkman: '乙方',
      phone: '123',
    })
  })

  // Checks run in a fixed order with loading first, so a form that is otherwise valid is still
  // held back. A custom 0 is refused here, before shareValidity could raise it to 1.
  it.each([
    [{ name: '  ' }, false, '请输入分享单名称'],
    [{}, true, '分享字段加载中，请稍候'],
    [{ fields: [] }, false, '请至少选择一个分享字段'],
    [{ expireDays: 'custom', customExpireDays: 0 }, false, '自定义有效期请输入 1～365 天'],
    [{ encrypt: true, password: ' ' }, false, '请先获取提取码'],
    [{ encrypt: true, password: 'x' }, false, null],
  ])('submit check of %j (loading %s) → %s', (over, loading, problem) => {
    expect(shareSubmitProblem({ ...blankShareForm([]), ...over } as ShareSettingsForm, loading)).toBe(problem)
  })
})

describe('the share link', () => {
  // A bare string is a link if it starts with http(s) in either letter case, otherwise a code to
  // encode. In a record, shareUrl, link and url are tried in that order, blanks are skipped, and
  // the value is returned even when relative.
  it.each([
    [null, ''],
    ['', ''],
    ['  ', ''],
    ['abc123', prefix + 'abc123'],
    ['a b/c?d', prefix + 'a%20b%2Fc%3Fd'],
    [' HTTPS://X.example/s?c=1 ', 'HTTPS://X.example/s?c=1'],
    [{ shareUrl: '  /share/list?c=1  ', link: 'http://b' }, '/share/list?c=1'],
    [{ shareUrl: ' ', url: 'http://c' }, 'http://c'],
    [{ share_code: 'Z9' }, prefix + 'Z9'],
    [{ shareCode: ' ' }, ''],
    [42, ''],
    [true, ''],
    [['x'], ''],
  ])('%j → %j', (reply, link) => expect(buildShareLink(reply, prefix)).toBe(link))

  it('a quoted setting ending in a slash is cleaned; unset, the server picks the built-in prefix', () => {
    // The quotes go first, since the slash is only the last character once the closing quote is
    // gone.
    expect(cleanLinkSetting(`"https://s.example/x?c=/"`)).toBe('https://s.example/x?c=')
    const s = {
      serverBaseUrl: 'https://test.example/server/',
      testServerUrl: 'https://test.example/server',
      testPrefix: 'T',
      productionPrefix: 'P',
    }
    expect(shareLinkPrefix({ ...s, shareBaseUrl: `'https://own/'` })).toBe('https://own')
    // Both server addresses are cleaned before they are compared, so the trailing slash on one
    // does not hide the match.
    expect(shareLinkPrefix(s)).toBe('T')
    expect(shareLinkPrefix({ ...s, serverBaseUrl: 'https://prod.example/server' })).toBe('P')
  })

  // An absolute link keeps its own host. The last two rows parse as URLs but have another
  // protocol, so they give an empty string.
  it.each([
    ['/shareProduct/x?shareCode=1', 'https://s.example/shareProduct/x?shareCode=1'],
    ['https://o.example/a', 'https://o.example/a'],
    ['javascript:alert(1)', ''],
    ['data:text/html,x', ''],
  ])('resolved against the share origin: %s → %s', (link, out) => expect(resolveShareLink(link, 'https://s.example')).toBe(out))
})

describe('extract code and company lines', () => {
  // entity is read only when data is null or absent, and an empty extractCode is passed over in
  // favour of the next set member.
  it.each([
    [{ data: ' 8K2D ' }, '8K2D'],
    [{ entity: { code: 'C1' } }, 'C1'],
    [{ data: { extractCode: '', password: 'P2' } }, 'P2'],
    [{ data: null }, ''],
    ['x', ''],
  ])('%j → %s', (reply, code) => expect(extractCodeOf(reply)).toBe(code))

  it('detail lines in order, only the set ones', () => {
    // region and tel stand in for the unset area and telephone.
    expect(profileDetailLines({ region: '北京', tel: '1', website: 'w.cn', address: '' })).toEqual(['地区：北京', '电话：1', '网址：w.cn'])
  })
})
