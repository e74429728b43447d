/*
 * Checks the sheet engine on the in-memory host, from choosing a class layout to the values,
 * merges, pictures and drop-down lists of the finished sheet. Some cases call one engine step on a
 * small hand-made record; others send a seeded template and the small quotation through
 * renderPreview and read cells back by zero-based row and column. The expected rows and amounts
 * follow from that quotation's lines, so a change to the fixture moves them. Several engine steps
 * change their arguments in place, which is why cases build their own records and often assert on
 * the object they passed in. The store and the enum loader belong to the engine module and are
 * cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { AnyRecord } from '@/rules/common/values'
import { createMemoryHost, type SpreadsheetHost } from './spreadsheet-host'
import { bindEngineStore, sheetRenderEngine as engine, setEnumLoader } from './sheet-render-engine'
import { renderPreview, seededTemplate, smallQuotation, TEMPLATE_MERGE_ID, TEMPLATE_SINGLE_ID, TEMPLATE_TWO_LEVEL_ID } from './fixtures'
import type { WorkbookJson } from './workbook-types'

// Without this reset a bound store would change the 200 × 200 picture size other cases expect, and
// a leftover loader would answer in the case that needs none.
afterEach(() => {
  bindEngineStore(null)
  setEnumLoader(null)
})

/**
 * Reads the full width of the active sheet, with null for an unwritten cell, so comparing a whole
 * row also fixes the number of columns.
 */
const rowOf = (host: SpreadsheetHost, r: number) => {
  const s = host.getActiveSheet()!
  return Array.from({ length: s.getColumnCount() }, (_, c) => s.getValue(r, c))
}

describe('class identifiers', () => {
  const nine = [
    'noLevel',
    'productLibrary',
    'custom',
    'Level_1_row',
    'Level_1_col',
    'title@Level_1_row',
    'title@Level_1_col',
    'Level_1_row@Level_2_col',
    'title@Level_1_row@Level_2_col',
  ]

  it('knows exactly the nine identifiers', () => {
    // Both sides are sorted because key order does not matter here, while an identifier added to
    // or dropped from the engine fails the comparison. The spread keeps the sort from reordering
    // the shared list.
    expect(Object.keys(engine.knownClassIdentifiers).sort()).toEqual([...nine].sort())
  })

  it.each(nine.map((id) => [id]))('%s is listed and kept', (id) => {
    const t = { cloudSheet: { templateClassIdentifier: id } }
    expect(engine.resolveTemplateClassIdentifier(t)).toBe(id)
    expect(engine.normalizeTemplateClassIdentifier(t).cloudSheet.templateClassIdentifier).toBe(id)
  })

  // The third column is the layout the engine resolves, the fourth the text left in the template.
  // Matching ignores case and outer blanks. An unlisted text is replaced by the layout the flags
  // give, or removed when they give none, whereas a blank or missing one stays as it is and the
  // flags merely decide the resolved value.
  it.each([
    [
      'other letter case: resolve gives the key, normalize keeps the stored text',
      { cloudSheet: { templateClassIdentifier: ' level_1_ROW ' } },
      'Level_1_row',
      ' level_1_ROW ',
    ],
    [
      'unlisted with requiredClass',
      { requiredClass: true, cloudSheet: { templateClassIdentifier: 'fancy' } },
      'Level_1_row',
      'Level_1_row',
    ],
    ['unlisted without flags is removed', { cloudSheet: { templateClassIdentifier: 'fancy' } }, undefined, undefined],
    ['empty stays, whatever the flags', { truckage: true, cloudSheet: { templateClassIdentifier: '' } }, 'noLevel', ''],
    ['blank stays', { isHaveChild: true, cloudSheet: { templateClassIdentifier: '  ' } }, 'title@Level_1_row@Level_2_col', '  '],
    ['missing: derived, not written', { classType: 'mergeClass', cloudSheet: {} }, 'Level_1_col', undefined],
    [
      'flags in order: notype before requiredClass',
      { notype: true, requiredClass: true, mixRender: true, cloudSheet: { templateClassIdentifier: 'x' } },
      'noLevel',
      'noLevel',
    ],
    ['mixRender alone', { mixRender: true, cloudSheet: { templateClassIdentifier: 'x' } }, 'Level_1_row', 'Level_1_row'],
  ])('%s', (_name, template: AnyRecord, resolved, stored) => {
    // Resolve runs before normalize, because normalize rewrites the template in place and the raw
    // identifier would be gone.
    expect(engine.resolveTemplateClassIdentifier(template)).toBe(resolved)
    const out = engine.normalizeTemplateClassIdentifier(template)
    expect(out.cloudSheet.templateClassIdentifier).toBe(stored)
  })

  it('repairs the root identifier of a template without cloudSheet, and every sub-template', () => {
    const t: AnyRecord = {
      cloudSheet: {
        templateClassIdentifier: 'Level_1_row',
        scoreList: [{ templateClassIdentifier: 'nope', requiredClass: true }, { templateClassIdentifier: 'nope' }],
      },
    }
    engine.normalizeTemplateClassIdentifier(t)
    // Each sub-template is judged by its own flags: requiredClass gives the first one Level_1_row,
    // while the second has no flag and loses the key altogether, hence the "in" check rather than
    // a comparison with undefined.
    expect(t.cloudSheet.scoreList[0].templateClassIdentifier).toBe('Level_1_row')
    expect('templateClassIdentifier' in t.cloudSheet.scoreList[1]).toBe(false)
    expect(engine.resolveTemplateClassIdentifier(null)).toBeUndefined()
  })
})

describe('preparing a quotation and its template', () => {
  it.each([
    ['an empty subheadingOne takes subHeadingOne', { subheadingOne: '', subHeadingOne: '副标题' }, 'subheadingOne', '副标题'],
    ['a set subheadingOne stays', { subheadingOne: '自己的', subHeadingOne: '别名' }, 'subheadingOne', '自己的'],
    ['subheadingTwo likewise', { subHeadingTwo: '二' }, 'subheadingTwo', '二'],
    [
      'an empty hall startDate leaves the top-level one',
      { startDate: '旧', conferenceHall: { startDate: '', resourceViews: [] } },
      'startDate',
      '旧',
    ],
    [
      'a set hall date is lifted',
      { conferenceHall: { approachDate: '2024-05-09 09:00:00', resourceViews: [] } },
      'approachDate',
      '2024-05-09 09:00:00',
    ],
  ])('%s', (_name, quotation: AnyRecord, key, value) => {
    // The result has to be read from the returned quotation, since the one passed in is not
    // changed. Alias and hall values fill the top-level key, but an empty one does not overwrite a
    // value already there.
    const { quotation: q } = engine.prepareQuotationAndTemplate(quotation, { cloudSheet: {} })
    expect(q[key]).toBe(value)
  })

  it('makes the "会场" sheet the only one, and keeps the sheets of a template without it', () => {
    const venue = { name: '会场', rowCount: 3, columnCount: 2, cells: { 0: { 0: { v: 'x' } } } }
    const withVenue: AnyRecord = {
      name: 'T',
      sheets: { T: { name: 'T', rowCount: 1, columnCount: 1, cells: {} } },
      cloudSheet: { sheets: { 会场: venue } },
    }
    // Unlike the quotation, the template is changed in place, so the assertions look at the object
    // passed in and ignore the return value.
    engine.prepareQuotationAndTemplate({}, withVenue)
    expect(Object.keys(withVenue.sheets)).toEqual(['sheet'])
    expect(withVenue.sheets.sheet).toMatchObject({ name: 'sheet', rowCount: 3 })
    // The sheet must be a new object; with the same one, later changes to the drawn sheet would
    // reach the venue kept under cloudSheet.
    expect(withVenue.sheets.sheet).not.toBe(venue)
    expect(withVenue.name).toBe('sheet')
    const plain: AnyRecord = { name: 'T', sheets: { T: { name: 'T' } }, cloudSheet: {} }
    engine.prepareQuotationAndTemplate({}, plain)
    expect(plain).toMatchObject({ name: 'T', sheets: { T: { name: 'T' } } })
  })

  it('works on a copy: the page record keeps its venue and class list', () => {
    const original = smallQuotation()
    // Holding the reference lets toBe prove that the very same array is still in place, which an
    // equal copy would not pass.
    const views = original.conferenceHall.resourceViews
    const { quotation } = engine.prepareQuotationAndTemplate(original, JSON.parse(seededTemplate(TEMPLATE_TWO_LEVEL_ID).excelJson))
    expect(original.conferenceHall.resourceViews).toBe(views)
    // The hall of this quotation does have a startDate, so a lift into the page's own record would
    // show up here.
    expect(original.startDate).toBeUndefined()
    expect(quotation.conferenceHall.resourceViewsMap).toBeDefined()
    // The two-level template regroups the lines by their classification.
    expect(quotation.conferenceHall.resourceViews[0].resources.map((g: AnyRecord) => g.name)).toEqual(['舞台', '背景板'])
  })
})

/** A merge template record holding one top binding, on a sheet of 40 rows. */
function mergeRecord(bindings: AnyRecord, id: unknown = 't1', mergeType = 'merge') {
  // The template is stored as JSON text, as in a saved record. The id and the merge type are
  // parameters because either one can switch the bindings off. The keys of the bindings object are
  // arbitrary names; each entry carries its own path and cell.
  return {
    id,
    mould: '0',
    excelJson: JSON.stringify({ cloudSheet: { templateMergeTopSheetType: mergeType, top: { bindPath: { quotation: bindings } } } }),
  }
}

/**
 * The height matters to entries placed by lastRow, which count from the bottom: lastRow 2 on 40
 * rows is row 40 - 2 - 1 = 37.
 */
function sheetHost(rows = 40) {
  const host = createMemoryHost()
  host.fromJSON({ version: 1, sheetOrder: ['s'], sheets: { s: { name: 's', rowCount: rows, columnCount: 4, cells: {} } }, styles: {} })
  return host
}

describe('top-sheet bindings of a merge template', () => {
  it.each([
    ['a number without the label gets it once', 'VT-01', 'VT-01'],
    ['a number that begins with the label once', '编号：VT-01', 'VT-01'],
    ['a number that begins with the label several times', '编号：编号： 编号：VT-01', 'VT-01'],
    ['an empty number gives the label alone', '', ''],
  ])('projectNumber: %s', (_name, number, rest) => {
    // Leading labels are stripped, with blanks between them, before one is put in front. "编号：编号：
    // 编号：VT-01" shrinks to "VT-01" and becomes "编号：VT-01", so applying the bindings to an already
    // labelled quotation does not pile labels up.
    const host = sheetHost()
    const quotation: AnyRecord = { projectNumber: number }
    engine.applyTopSheetBindings({
      spread: host,
      quotationDefault: mergeRecord({ n: { bindPath: 'projectNumber', description: '编号：', row: 1, column: 1 } }),
      quotation,
    })
    expect(host.getActiveSheet()!.getValue(1, 1)).toBe(`编号：${rest}`)
    expect(quotation.projectNumber).toBe(`编号：${rest}`)
  })

  it.each([
    [
      'customerName with a label writes label and name into cell and quotation',
      { bindPath: 'customerName', description: '客户：', row: 2, column: 0 },
      { customer: { name: '星辰' } },
      '客户：星辰',
      ['customer', 'name'],
      '客户：星辰',
    ],
    [
      'a name that already begins with the label is written once',
      { bindPath: 'customerName', description: '客户：', row: 2, column: 0 },
      { customer: { name: '客户：星辰' } },
      '客户：星辰',
      ['customer', 'name'],
      '客户：星辰',
    ],
    [
      'a startDate text is a date: cell only',
      { bindPath: 'startDate', description: '开始：', row: 3, column: 2 },
      { conferenceHall: { startDate: '2024-05-10 09:30:00' } },
      '开始：2024/05/10',
      ['conferenceHall', 'startDate'],
      '2024-05-10 09:30:00',
    ],
    ['a real 0 is written', { bindPath: 'deposit', description: '定金', row: 4, column: 0 }, { deposit: 0 }, '定金0', ['deposit'], '定金0'],
    ['false is written', { bindPath: 'flag', row: 4, column: 0 }, { flag: false }, 'false', ['flag'], 'false'],
    ['a two-part path makes its record', { bindPath: 'extra.note.more', row: 5, column: 0 }, { extra: 'text' }, '', ['extra', 'note'], ''],
    ['lastRow 2 on 40 rows writes row 37', { bindPath: 'title', lastRow: 2, column: 3 }, { title: 'T' }, 'T', ['title'], 'T'],
    ['row 0 is a row', { bindPath: 'title', row: 0, lastRow: 5, column: 3 }, { title: 'T' }, 'T', ['title'], 'T'],
  ])('%s', (_name, entry: AnyRecord, quotation: AnyRecord, cellText, path, stored) => {
    const host = sheetHost()
    engine.applyTopSheetBindings({ spread: host, quotationDefault: mergeRecord({ e: entry }), quotation })
    // The ?? operator keeps row 0 as a real row. With || the last case would look at row 40 - 5 -
    // 1 = 34, although an entry that has both takes its row.
    const row = entry.row ?? 40 - entry.lastRow - 1
    expect(host.getActiveSheet()!.getValue(row, entry.column)).toBe(cellText)
    // Walks the path to what the quotation holds afterwards. A date keeps its full text there
    // while the cell shows the short form, and 0 and false turn into text. For "extra.note.more"
    // the text in extra gives way to a record, and the third part of the path is ignored.
    const value = path.reduce((v: any, k: string) => v?.[k], quotation)
    expect(value).toBe(stored)
  })

  it.each([
    ['a plain text', '已有文字', '地址：已有文字'],
    ['a date-like text, rewritten', '2024-06-01', '地址：2024/06/01'],
  ])('a binding without value takes %s already in its cell', (_name, present, expected) => {
    const host = sheetHost()
    // The text must be in the cell before the bindings run, because an entry whose path finds
    // nothing in the quotation falls back on it.
    host.getActiveSheet()!.setValue(6, 1, present)
    engine.applyTopSheetBindings({
      spread: host,
      quotationDefault: mergeRecord({ a: { bindPath: 'address', description: '地址：', row: 6, column: 1 } }),
      quotation: {},
    })
    expect(host.getActiveSheet()!.getValue(6, 1)).toBe(expected)
  })

  // Each case lacks one condition for the bindings: the merge type, an id, the entries themselves,
  // or a template that can be parsed. The last must not throw either. The first two aim at row 1,
  // column 0, the cell checked below, so a write would be noticed.
  it.each([
    ['not a merge template', mergeRecord({ t: { bindPath: 'title', row: 1, column: 0 } }, 't1', 'plain')],
    ['a record without id', mergeRecord({ t: { bindPath: 'title', row: 1, column: 0 } }, '')],
    ['no top bindings', { id: 't', excelJson: { cloudSheet: { templateMergeTopSheetType: 'merge' } } }],
    ['an unparsable template', { id: 't', excelJson: '{nope' }],
  ])('changes nothing for %s', (_name, record) => {
    const host = sheetHost()
    const quotation = { title: 'T' }
    engine.applyTopSheetBindings({ spread: host, quotationDefault: record, quotation })
    expect(host.getActiveSheet()!.getValue(1, 0)).toBeNull()
    expect(quotation).toEqual({ title: 'T' })
  })

  it('after rendering, a record without id counts as "preview"; the summary record reads excelJsonMulti', () => {
    const host = sheetHost()
    const q: AnyRecord = { title: 'T' }
    // Passing the same empty id to applyTopSheetBindings directly would change nothing; this entry
    // point puts "preview" in its place, so an unsaved record still gets its labels.
    engine.applyTopSheetBindingsAfterRender(
      host,
      {
        id: '',
        excelJson: {
          cloudSheet: {
            templateMergeTopSheetType: 'merge',
            top: { bindPath: { quotation: { t: { bindPath: 'title', description: '标题', row: 1, column: 0 } } } },
          },
        },
      },
      q,
    )
    expect(q.title).toBe('标题T')
    expect(
      engine.getMergeTopSheetBinding({
        id: 'm',
        mould: 1,
        excelJson: '{}',
        excelJsonMulti: { cloudSheet: { templateMergeTopSheetType: 'merge', top: { bindPath: { quotation: {} } } } },
      }),
    ).toBeDefined()
  })
})

describe('the seeded templates on the in-memory host', () => {
  it('标准报价单: customer, class rows, lines and totals in their cells; bottom block under the lines', () => {
    // Class 舞台搭建 takes row 10 for its name, 11 and 12 for its lines and 13 for its subtotal; 灯光音响
    // follows in rows 14 to 16, and the totals start at row 17. One more line in the fixture would
    // push everything below it down by one.
    const { host } = renderPreview(seededTemplate(TEMPLATE_SINGLE_ID), smallQuotation())
    const sheet = host.getActiveSheet()!
    expect(sheet.getValue(0, 0)).toBe('演示公司')
    expect(sheet.getValue(2, 0)).toBe('春季展会报价单')
    expect(sheet.getValue(4, 0)).toBe('客户名称：星辰会展')
    expect(sheet.getValue(5, 5)).toBe('联系电话：13512345678')
    expect(sheet.getValue(7, 0)).toBe('开始时间：2024/05/10')
    expect(sheet.getValue(8, 5)).toBe('项目负责人：演示用户  电话：13800138000')
    expect(rowOf(host, 10)[0]).toBe('舞台搭建')
    expect(rowOf(host, 11)).toEqual([1, '主舞台', null, '主舞台 标准款', '套', 2, 1, 500, 1000, null])
    // The fixture stores price, days and quantity of this line as text, yet the cells hold
    // numbers: 3 × 2 × 120.5 = 723.
    expect(rowOf(host, 12).slice(5, 9)).toEqual([3, 2, 120.5, 723])
    expect(rowOf(host, 13)[8]).toBe(1723)
    expect(rowOf(host, 14)[0]).toBe('灯光音响')
    // Line numbers run on across classes in this layout, so the first line of the second class is
    // 3.
    expect(rowOf(host, 15)[0]).toBe(3)
    expect(rowOf(host, 16)[8]).toBe(706)
    // No row for the empty class; the total block follows the lines, each label before its amount.
    const totals = [17, 18, 19, 20, 21, 22, 23, 24].map((r) => [rowOf(host, r)[0], rowOf(host, r)[8]])
    // Tax is taken on goods plus freight: (2429 + 200) × 0.06 = 157.74, and 2629 + 157.74 =
    // 2786.74. An empty service charge leaves its cell null, while an empty concessional rate
    // gives a discount of 0 and a final price equal to the total.
    expect(totals).toEqual([
      ['产品合计', 2429],
      ['运费', 200],
      ['服务费(%)', null],
      ['税率(%)', 6],
      ['税金', 157.74],
      ['合计', 2786.74],
      ['优惠金额', 0],
      ['优惠后总价', 2786.74],
    ])
    expect(sheet.getValue(25, 0)).toBe('备注：报价有效期 30 天。')
    expect(sheet.getValue(27, 0)).toBe('首付款：3000')
    expect(sheet.getRowCount()).toBe(35)
    expect(sheet.getValue(34, 0)).toBe('设计师：王设计')
    expect(sheet.getValue(32, 0)).toBe('报价单位：演示公司')
    expect(sheet.getMerges()).toContainEqual({ row: 10, col: 0, rowCount: 1, colCount: 10 })
    // The label spans columns 0 to 7, leaving column 8 free for the amount.
    expect(sheet.getMerges()).toContainEqual({ row: 17, col: 0, rowCount: 1, colCount: 8 })
    expect(sheet.getMerges()).toContainEqual({ row: 25, col: 0, rowCount: 1, colCount: 10 })
    // One line of the fixture has a picture address. Its picture is anchored at the line's row in
    // column 2, whose cell value stays null.
    expect(sheet.getImages()).toEqual([{ src: 'https://img.example/stage.png', row: 11, col: 2, width: 200, height: 200, name: 'line-1' }])
    expect(sheet.isProtected()).toBe(true)
  })

  it('the tax and the discount are amounts of their own; a management fee stays out of 合计', () => {
    const money = (q: AnyRecord) => {
      // The overrides replace top-level fields of the quotation. The service charge applies before
      // tax: 2629 × 1.05 = 2760.45, of which 6 % is 165.627, rounded to 165.63. The concessional
      // rate is the final price itself, not a percentage, so the discount is 2926.08 - 2700 =
      // 226.08.
      const { host } = renderPreview(seededTemplate(TEMPLATE_SINGLE_ID), { ...smallQuotation(), ...q })
      return Object.fromEntries([19, 21, 22, 23, 24].map((r) => [rowOf(host, r)[0], rowOf(host, r)[8]]))
    }
    // (2429 + 200) × 1.05 × 1.06, its tax (2429 + 200) × 1.05 × 0.06, and 2700 after the discount.
    expect(money({ serviceCharge: '5', concessionalRate: '2700' })).toEqual({
      '服务费(%)': 5,
      税金: 165.63,
      合计: 2926.08,
      优惠金额: 226.08,
      优惠后总价: 2700,
    })
    // An empty tax rate counts as 0, which leaves 2429 + 200 = 2629; the management fee of 10
    // changes neither the total nor the final price.
    expect(money({ taxRate: '', managementFee: '10' })).toMatchObject({ 税金: 0, 合计: 2629, 优惠后总价: 2629 })
  })

  it('分类汇总报价单: numbered classes, level-2 groups in their column, line numbers per class', () => {
    const { host } = renderPreview(seededTemplate(TEMPLATE_TWO_LEVEL_ID), smallQuotation())
    expect(rowOf(host, 10)[0]).toBe('一、舞台搭建')
    expect(rowOf(host, 11).slice(0, 3)).toEqual(['舞台', 1, '主舞台'])
    expect(rowOf(host, 12).slice(0, 3)).toEqual(['背景板', 2, '桁架背景'])
    // The amount sits in column 7 here, and the subtotal covers the whole class: the two level-2
    // groups above it get no subtotal rows of their own.
    expect(rowOf(host, 13)[7]).toBe(1723)
    expect(rowOf(host, 14)[0]).toBe('二、灯光音响')
    // Numbering restarts with each class in this layout, so this line is 1 where the one-level
    // sheet shows 3.
    expect(rowOf(host, 15).slice(0, 2)).toEqual(['灯光', 1])
    expect(rowOf(host, 22).slice(0, 1).concat(rowOf(host, 22)[7])).toEqual(['合计', 2786.74])
  })

  it('合并抬头报价单: top bindings after rendering, the logo at its cell, classes down their column', () => {
    const logo = { id: 'logo-1', url: '/server/company/quotation-logos/files/logo-1.png' }
    const { host, quotation } = renderPreview(seededTemplate(TEMPLATE_MERGE_ID), smallQuotation(), [logo])
    const sheet = host.getActiveSheet()!
    expect(sheet.getValue(1, 0)).toBe('春季展会报价单')
    expect(sheet.getValue(2, 0)).toBe('客户名称：星辰会展')
    // The label also lands in the prepared quotation that renderPreview returns, so code reading
    // the customer name after a render gets it with its label.
    expect(quotation.customer.name).toBe('客户名称：星辰会展')
    expect(sheet.getValue(4, 0)).toBe('开始时间：2024/05/10')
    expect(sheet.getValue(4, 4)).toBe('报价等级：B级')
    expect(sheet.getImages()).toContainEqual({ src: logo.url, row: 0, col: 0, width: 120, height: 48, name: 'logo-1' })
    expect(quotation.logo).toBe(logo.url)
    // There is no separate class row in this layout: the class name stands in column 0 beside its
    // first line, the next line has null there, and a merge over two rows joins them.
    expect(rowOf(host, 6).slice(0, 3)).toEqual(['舞台搭建', 1, '主舞台'])
    expect(rowOf(host, 7).slice(0, 2)).toEqual([null, 2])
    expect(sheet.getMerges()).toContainEqual({ row: 6, col: 0, rowCount: 2, colCount: 1 })
    expect([rowOf(host, 14)[0], rowOf(host, 14)[7]]).toEqual(['合计', 2786.74])
    expect(sheet.getValue(19, 0)).toBe('报价单位：演示公司')
  })

  it.each([
    ['w_300 by h_150', { width: 'w_300', height: 'h_150' }, 300, 150],
    ['a width and no height', { width: 'w_120' }, 120, 200],
    ['an empty record', {}, 200, 200],
  ])('sizes product pictures from the store: %s', (_name, wh, width, height) => {
    // The store has to be bound before rendering, since the size is fixed when the picture is
    // placed. The active module's name forms the getter key. The number after "w_" or "h_" is
    // used, and a missing side falls back to 200.
    bindEngineStore({ getters: { GetterActiveModule: 'quotationModule', 'quotationModule/GetterQuotationImageWH': wh } })
    const { host } = renderPreview(seededTemplate(TEMPLATE_SINGLE_ID), smallQuotation())
    expect(host.getActiveSheet()!.getImages()[0]).toMatchObject({ width, height })
  })

  it('writes every other empty line, class and template field as text, never as markup of its own', () => {
    const q = smallQuotation()
    q.customer.name = '<img src=x onerror=alert(1)>'
    q.conferenceHall.resourceViews[0].resources[0].images = 'javascript:alert(1)'
    const { host } = renderPreview(seededTemplate(TEMPLATE_SINGLE_ID), q)
    // The name reaches the cell character for character behind its label; nothing is stripped or
    // escaped.
    expect(host.getActiveSheet()!.getValue(4, 0)).toBe('客户名称：<img src=x onerror=alert(1)>')
    // A picture address with the javascript scheme places no picture, and as no other line has
    // one, the list is empty.
    expect(host.getActiveSheet()!.getImages()).toEqual([])
  })
})

describe('drop-down lists', () => {
  it('asks the loader once per data set with {code}, lists the values in their order, locked', async () => {
    const asked: unknown[] = []
    // The answer comes back in the order 3, 1, 2 and includes an entry with an empty value, so the
    // expected list shows both the sorting by sort and the dropping of the empty one.
    setEnumLoader(async (req) => {
      asked.push(req)
      return [
        { id: 3, value: 'C级', sort: 3 },
        { id: 1, value: 'A级', sort: 1 },
        { id: 2, value: 'B级', sort: 2 },
        { id: 4, value: '' },
      ]
    })
    const { host, template, quotation } = renderPreview(seededTemplate(TEMPLATE_MERGE_ID), smallQuotation())
    // The validation is set after the loader has answered, so the promise must be awaited before
    // the cell is read.
    await engine.refreshPullDownLists({ spread: host, template, quotation, locked: true })
    expect(asked).toEqual([{ code: 'quotationGrade' }])
    expect(host.getActiveSheet()!.getValidation(4, 4)).toEqual({
      row: 4,
      col: 4,
      type: 'list',
      values: ['A级', 'B级', 'C级'],
      locked: true,
      code: 'quotationGrade',
    })
  })

  it('rejects when a data set fails, and resolves at once without a loader', async () => {
    const { host, template } = renderPreview(seededTemplate(TEMPLATE_MERGE_ID), smallQuotation())
    // No loader is set at this point, because afterEach cleared it; the failing one comes
    // afterwards, and its error must reach the caller unchanged.
    await expect(engine.refreshPullDownLists({ spread: host, template })).resolves.toBeUndefined()
    setEnumLoader(() => Promise.reject(new Error('数据集不存在')))
    await expect(engine.refreshPullDownLists({ spread: host, template })).rejects.toThrow('数据集不存在')
    // Neither the call without a loader nor the failed one may leave a list on the cell.
    expect(host.getActiveSheet()!.getValidation(4, 4)).toBeUndefined()
  })
})

describe('summary workbooks', () => {
  // A filled level wins over type, and an empty or absent level falls back to type. The result is
  // text even for the number 3, and a null quotation gives an empty string instead of throwing.
  it.each([
    [{ level: '2', type: '1' }, '2'],
    [{ type: '2' }, '2'],
    [{ type: 3 }, '3'],
    [{ level: '', type: '3' }, '3'],
    [{}, ''],
    [null, ''],
  ])('quotationSheetLevel of %j is %j', (q, level) => {
    expect(engine.quotationSheetLevel(q)).toBe(level)
  })

  // A function rather than a constant, so each test gets its own list. The third row points at a
  // sub-quotation whose state is DELETE, and so must yield neither a map entry nor a sheet.
  const summaryList = () => [
    {
      id: 's',
      type: '2',
      name: '总分',
      resources: [
        { name: '一号馆', subQuotationId: 'a', discountUnitPrice: 100, finalPrice: 100, sort: 1 },
        { name: '二号馆', subQuotationId: 'b', discountUnitPrice: 50, finalPrice: 50, sort: 2 },
        { name: '三号馆', subQuotationId: 'gone' },
      ],
      conferenceHall: { resourceViews: [] },
    },
    { ...smallQuotation(), id: 'a', type: '3', title: '一号馆配置清单' },
    { ...smallQuotation(), id: 'b', type: '3', title: '二号馆配置清单' },
    { ...smallQuotation(), id: 'gone', type: '3', state: 'DELETE' },
  ]

  it('maps sheet names to quotations: the summary under its name, each live sub-quotation under its row', () => {
    const map = engine.buildSheetMap(summaryList())!
    expect(Object.keys(map)).toEqual([engine.summarySheetName(), '一号馆', '二号馆'])
    expect(map['一号馆'].id).toBe('a')
    expect(engine.summarySheetName()).toBe(engine.summarySheetName())
    // A list without a summary quotation gives undefined, whereas a value that is not a list
    // throws.
    expect(engine.buildSheetMap([{ type: '3' }])).toBeUndefined()
    expect(() => engine.buildSheetMap('no list')).toThrow()
  })

  it('draws the summary and a sheet per tab, named by the tab', () => {
    const template: AnyRecord = JSON.parse(seededTemplate(TEMPLATE_SINGLE_ID).excelJson)
    const venue = template.cloudSheet.sheets['会场']
    // The sheet must carry the same name as the summary's key in the map.
    venue.name = engine.summarySheetName()
    template.sheets = { sheet: venue }
    // The sub-template refers back to the cloudSheet that contains it, so the template is circular
    // from here on and can no longer be turned into JSON text. The sheet is a deep copy, which
    // keeps the sub-sheets apart from the summary.
    template.cloudSheet.scoreList = [
      { templateClassIdentifier: 'Level_1_row', cloudSheet: template.cloudSheet, sheet: JSON.parse(JSON.stringify(venue)) },
    ]
    const list: AnyRecord[] = summaryList().map((q) => engine.toSheetQuotation(q))
    const map = engine.buildSheetMap(list)!
    // The summary's own rows serve as tabs behind the summary tab. The tab 三号馆 is among them, but
    // its quotation is missing from the map, so the workbook ends up with three sheets.
    const tabs = [{ name: engine.summarySheetName(), quotationId: 's', sort: 0 }, ...list[0].resources]
    const json: WorkbookJson = engine.toWorkbookJson(template, true)
    const host = createMemoryHost()
    host.fromJSON(json)
    engine.renderSheetData(host, json, map, tabs, undefined)
    engine.finishRender(host)
    expect(Array.from({ length: host.getSheetCount() }, (_, i) => host.getSheet(i)!.name())).toEqual(['总表', '一号馆', '二号馆'])
    const summary = host.getSheet(0)!
    // The summary lists its resources as plain lines from row 10 on, with no class row above them;
    // on a sub-sheet the class name takes row 10 and the first line moves to 11.
    expect([summary.getValue(10, 1), summary.getValue(10, 7), summary.getValue(11, 1)]).toEqual(['一号馆', 100, '二号馆'])
    expect(host.getSheet(1)!.getValue(11, 1)).toBe('主舞台')
    expect(host.getActiveSheetIndex()).toBe(0)
  })
})

describe('class layouts and odd inputs', () => {
  // Without an argument the identifier key is left out entirely instead of being set to undefined,
  // so the template counts as having none.
  const bindings = (identifier?: string) => ({
    ...(identifier ? { templateClassIdentifier: identifier } : {}),
    center: {
      bindPath: {
        equipment: {
          className: { bindPath: 'className', column: 0 },
          index: { bindPath: 'index', column: 1 },
          simpleName: { bindPath: 'simpleName', column: 2 },
          amount: { bindPath: 'amount', column: 3 },
        },
      },
    },
  })
  /** The first column of each drawn row, from the header on. */
  function drawn(template: AnyRecord, quotation: AnyRecord) {
    // The identifier is deliberately not normalized on this path, so an unlisted one such as
    // "fancy" reaches the drawing step as it is.
    const json = engine.toWorkbookJson(engine.normalizeTemplateJson(template), true)
    const host = createMemoryHost()
    host.fromJSON(json)
    engine.renderSheetData(host, json, quotation)
    const s = host.getActiveSheet()!
    // Returns class, index and amount for every row; column 2, the product name, is left out.
    return Array.from({ length: s.getRowCount() }, (_, r) => [s.getValue(r, 0), s.getValue(r, 1), s.getValue(r, 3)])
  }
  const q = () => {
    const quotation = smallQuotation()
    // Hiding the price drops the subtotal row of the second class, but its line still shows the
    // amount 706.
    quotation.conferenceHall.resourceViews[1].isHidePrice = true
    return quotation
  }

  it.each([
    [
      'noLevel: lines numbered through, no class rows, no subtotals',
      'noLevel',
      [
        ['舞台搭建', 1, 1000],
        ['舞台搭建', 2, 723],
        ['灯光音响', 3, 706],
      ],
    ],
    [
      'an unknown identifier draws as Level_1_row; a hidden price has no subtotal',
      'fancy',
      [
        ['舞台搭建', null, null],
        ['舞台搭建', 1, 1000],
        ['舞台搭建', 2, 723],
        ['小计', null, 1723],
        ['灯光音响', null, null],
        ['灯光音响', 3, 706],
      ],
    ],
    [
      'title@Level_1_col: numbered names down the class column',
      'title@Level_1_col',
      [
        ['一、舞台搭建', 1, 1000],
        [null, 2, 723],
        ['小计', null, 1723],
        ['二、灯光音响', 1, 706],
      ],
    ],
  ])('%s', (_name, identifier, rows) => {
    // The sheet is given as an array with rows and columns, a form normalizeTemplateJson has to
    // convert. Row 0 is the header and lineRow 1 the row the lines are drawn from.
    const template = {
      sheets: [{ name: 'S', rows: 2, columns: 4, lineRow: 1, cells: { 0: { 0: { v: '分类' } } } }],
      cloudSheet: bindings(identifier),
    }
    // The header row is cut off before comparing. The empty class of the fixture gives no row in
    // any of the three layouts.
    expect(drawn(template, q()).slice(1)).toEqual(rows)
  })

  it('a template without sheets gets a header row; a quotation without venue keeps the blank line row', () => {
    const header = drawn(
      {
        cloudSheet: {
          ...bindings('noLevel'),
          center: { bindPath: { equipment: { simpleName: { bindPath: 'simpleName', description: '名称', column: 0 } } } },
        },
      },
      q(),
    )
    // The header text comes from the binding's description, and the three lines follow directly
    // below it.
    expect(header.map((r) => r[0])).toEqual(['名称', '主舞台', '桁架背景', '帕灯'])
    const empty = drawn(
      { sheets: { S: { name: 'S', rowCount: 3, columnCount: 4, lineRow: 1, cells: { 2: { 0: { v: '底部' } } } } }, cloudSheet: bindings() },
      { id: 'x' },
    )
    // With nothing to draw, the line row stays blank and the text in row 2 keeps its place.
    expect(empty.map((r) => r[0])).toEqual([null, null, '底部'])
  })
})
