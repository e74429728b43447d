// Quotation templates of the demo company (single-level, two-level and one whose top sheet is
// written after rendering, with logos and a drop-down), each with real sheets; product
// classes in two levels (and one top-level class without sub-classes), about fifty products
// with several price fields, pictures (the first and sometimes further ones) and some with a
// quantity, subtitles, custom resource types with their creators and the employee's
// product-list settings.
import { DEMO_COMPANY_ID, DEMO_USER_ID } from './core.mjs'
import { seedId } from '../lib.mjs'
import { demoProductHeader, productImagePath } from './products.mjs'

export { productImagePath }

export const TEMPLATE_SINGLE_ID = '66a000000000000000000001'
export const TEMPLATE_TWO_LEVEL_ID = '66a000000000000000000002'
/** A template whose top sheet is written after rendering ("merge"), with logos and a drop-down. */
export const TEMPLATE_MERGE_ID = '66a000000000000000000003'
/** The data set of the merge template's drop-down ("报价等级"). */
export const ENUM_CODE_QUOTATION_GRADE = 'quotationGrade'

// ---- template sheets ----
// Laid out as a company's own quotation form: the company and its slogan, the title and the
// subtitle, the header lines in two halves (each with its label and "："), the product table,
// the money lines under it (rates marked "(%)", the tax and the discount as amounts), the
// remarks and deposits, and the signature lines counted from the sheet's last row. The rows
// before `lineRow` are the top block, the row at `lineRow` is the product line (its styles
// are each line's), the rows after it the bottom block.

/** The templates' own face; a cell whose style names none is written in it too. */
export const TEMPLATE_FONT = '微软雅黑'

const font = (extra = {}) => ({ name: TEMPLATE_FONT, ...extra })
// The heading lines start at the left edge, as the header lines do: a phone shows a sheet
// wider than itself from its left edge, so a centred title would sit off the first screen.
const styles = {
  default: { font: font() },
  company: { font: font({ bold: true, size: 20, color: '#1F3A68' }), align: 'left', valign: 'middle' },
  slogan: { font: font({ size: 11, color: '#666666' }), align: 'left', valign: 'middle' },
  title: { font: font({ bold: true, size: 18 }), align: 'left', valign: 'middle' },
  subtitle: { font: font({ size: 12, color: '#666666' }), align: 'left', valign: 'middle' },
  info: { font: font(), align: 'left', valign: 'middle' },
  header: { font: font({ bold: true }), fill: '#D9E1F2', align: 'center', valign: 'middle', border: true },
  cell: { font: font(), valign: 'middle', wrap: true, border: true },
  center: { font: font(), align: 'center', valign: 'middle', border: true },
  money: { font: font(), align: 'right', valign: 'middle', border: true, numFmt: '0.00' },
  group: { font: font({ bold: true }), align: 'center', valign: 'middle', wrap: true, border: true },
  totalLabel: { font: font({ bold: true }), align: 'right', valign: 'middle', border: true },
  totalValue: { font: font({ bold: true }), align: 'right', valign: 'middle', border: true, numFmt: '0.00' },
  totalBlank: { border: true },
  note: { font: font(), align: 'left', valign: 'top', wrap: true },
  sign: { font: font(), align: 'left', valign: 'middle' },
}

/** Line columns: [equipment key, bind path, header text, width px, line style]. */
const singleColumns = [
  ['index', 'index', '序号', 44, 'center'],
  ['simpleName', 'simpleName', '名称', 120, 'cell'],
  ['img', 'img', '图片', 96, 'center'],
  ['specifications', 'specifications', '规格', 100, 'cell'],
  ['unit', 'unit', '单位', 50, 'center'],
  ['quantity', 'quantity', '数量', 56, 'center'],
  ['numberOfDays', 'numberOfDays', '天数', 56, 'center'],
  ['discountUnitPrice', 'discountUnitPrice', '单价', 84, 'money'],
  ['amount', 'amount', '小计', 96, 'money'],
  ['remark', 'remark', '备注', 120, 'cell'],
]
const twoLevelColumns = [
  ['classname', 'classname', '分类', 80, 'group'],
  ['index', 'index', '序号', 44, 'center'],
  ['simpleName', 'simpleName', '名称', 120, 'cell'],
  ['specifications', 'specifications', '规格', 100, 'cell'],
  ['unit', 'unit', '单位', 50, 'center'],
  ['quantity', 'quantity', '数量', 56, 'center'],
  ['discountUnitPrice', 'discountUnitPrice', '单价', 84, 'money'],
  ['amount', 'amount', '小计', 96, 'money'],
  ['remark', 'remark', '备注', 120, 'cell'],
]
const mergeColumns = [
  ['className', 'className', '分类', 90, 'group'],
  ['index', 'index', '序号', 44, 'center'],
  ['simpleName', 'simpleName', '名称', 130, 'cell'],
  ['unit', 'unit', '单位', 50, 'center'],
  ['quantity', 'quantity', '数量', 56, 'center'],
  ['numberOfDays', 'numberOfDays', '天数', 56, 'center'],
  ['discountUnitPrice', 'discountUnitPrice', '单价', 84, 'money'],
  ['amount', 'amount', '小计', 96, 'money'],
]

const equipmentOf = (columns) =>
  Object.fromEntries(columns.map(([key, bindPath, description], column) => [key, { bindPath, description, column }]))

/**
 * A template sheet and where its bindings go. From the top: `head` rows of fixed texts or
 * bindings across the width ([key, text or null, style]), `info` rows of two halves
 * ([left key, right key], null for an empty half), the header and line rows, `totals`
 * ([key, label]: the label across the columns before the line amount's), `notes` across the width
 * and, after one empty row, `signature` keys counted from the last row. `rows` answers the
 * row and column of every key.
 */
function layoutSheet({ name, columns, head, info, totals, notes, signature, logo = false }) {
  const w = columns.length
  const half = Math.ceil(w / 2)
  const cells = {}
  const merges = []
  const rowHeights = {}
  const rows = {}
  const put = (r, c, v, s) => ((cells[r] ??= {})[c] = v === null ? { s } : { v, s })
  const span = (row, col, colCount) => colCount > 1 && merges.push({ row, col, rowCount: 1, colCount })
  let r = 0
  for (const [key, text, style, height] of head) {
    const col = logo && r === 0 ? 2 : 0
    put(r, col, text, style)
    span(r, col, w - col)
    if (logo && r === 0) span(r, 0, 2)
    if (height) rowHeights[r] = height
    if (key) rows[key] = { row: r, column: col }
    r++
  }
  for (const pair of info) {
    pair.forEach((key, i) => {
      if (!key) return
      const col = i === 0 ? 0 : half
      put(r, col, null, 'info')
      span(r, col, i === 0 ? half : w - half)
      rows[key] = { row: r, column: col }
    })
    r++
  }
  const lineRow = r + 1
  columns.forEach(([, , header, , lineStyle], c) => {
    put(lineRow - 1, c, header, 'header')
    put(lineRow, c, null, lineStyle)
  })
  rowHeights[lineRow - 1] = 28
  rowHeights[lineRow] = 28
  r = lineRow + 1
  // The amounts stand in the line amount's column, under the class subtotals.
  const amountCol = columns.findIndex(([key]) => key === 'amount')
  for (const [key, label] of totals) {
    put(r, 0, label, 'totalLabel')
    for (let c = 1; c < amountCol; c++) put(r, c, null, 'totalLabel')
    span(r, 0, amountCol)
    put(r, amountCol, null, 'totalValue')
    for (let c = amountCol + 1; c < w; c++) put(r, c, null, 'totalBlank')
    rows[key] = { row: r, column: amountCol }
    r++
  }
  for (const key of notes) {
    put(r, 0, null, 'note')
    span(r, 0, w)
    rows[key] = { row: r, column: 0 }
    r++
  }
  r++
  const rowCount = r + signature.length
  signature.forEach((key, i) => {
    const row = r + i
    put(row, 0, null, 'sign')
    span(row, 0, w)
    rows[key] = { lastRow: rowCount - 1 - row, column: 0 }
  })
  return {
    sheet: {
      name,
      rowCount,
      columnCount: w,
      lineRow,
      cells,
      merges,
      columnWidths: Object.fromEntries(columns.map(([, , , width], c) => [c, width])),
      rowHeights,
      defaultRowHeight: 24,
    },
    rows,
  }
}

/** A binding entry at its place on the sheet. */
const at = (rows, key, entry) => ({ ...entry, ...rows[key] })
/** Binding entries at their places: key → [bind path, label]. */
const bound = (rows, entries) =>
  Object.fromEntries(Object.entries(entries).map(([key, [bindPath, description]]) => [key, at(rows, key, { bindPath, description })]))

/** The binding section of the single-level and two-level templates; the class layout and deposits differ. */
function cloudSheet({ identifier, depositType, image, currencySymbol, columns }) {
  const percentages = depositType === 'depositPercentage'
  const { sheet: venue, rows } = layoutSheet({
    name: '会场',
    columns,
    head: [
      ['', '${companyName}', 'company', 44],
      ['', '${subheadingTwo}', 'slogan', 20],
      ['title', null, 'title', 36],
      ['subheadingOne', null, 'subtitle', 24],
    ],
    // The editor lists the fields of one row by their keys: the name before its phone.
    info: [
      ['customerName', 'projectNumber'],
      ['customerpersonInCharge', 'personContact'],
      ['customerEmail', 'venueAddress'],
      ['date-0', 'date-1'],
      ['date-2', 'combinedField1'],
    ],
    totals: [
      ['productsAmount', '产品合计'],
      ['freight', '运费'],
      ['serviceCharge', '服务费(%)'],
      ['taxRate', '税率(%)'],
      ['tax', '税金'],
      ['sumAmount', '合计'],
      ['concessionalAmount', '优惠金额'],
      ['concessionalRate', '优惠后总价'],
    ],
    notes: ['remark', 'remark1', 'deposit', 'deposit1', 'deposit2', 'depositDescription'],
    signature: ['companyName', 'companyPhone', 'designer'],
  })
  const money = (key, bindPath = key) => at(rows, key, { bindPath })
  // Percentage deposits are kept under their percentage keys. The sheet prints the
  // description; the editor labels its input with the name and shows the unit itself.
  const deposit = (key, label) => ({
    bindPath: percentages ? `${key}percentage` : key,
    description: percentages ? `${label}(%)：` : `${label}：`,
    [`${key}Description`]: { name: label },
    ...rows[key],
  })
  return {
    templateClassIdentifier: identifier,
    templatedepositSheetType: depositType,
    ...(image ? { image: { column: columns.findIndex(([key]) => key === 'img') } } : {}),
    templateProductCurrencySymbol: currencySymbol,
    sheets: { 会场: venue },
    top: {
      bindPath: {
        quotation: {
          subheadingOne: at(rows, 'subheadingOne', { bindPath: 'subheadingOne' }),
          ...bound(rows, {
            title: ['title', ''],
            projectNumber: ['projectNumber', '项目编号：'],
            customerName: ['customer.name', '客户名称：'],
            customerpersonInCharge: ['customer.personInCharge', '联系人：'],
            personContact: ['customer.contactInformation', '联系电话：'],
            customerEmail: ['customer.email', '客户邮箱：'],
            combinedField1: ['combinedField1', ''],
          }),
        },
        conferenceHall: {
          venueAddress: at(rows, 'venueAddress', { bindPath: 'conferenceHall.address', description: '场地地址：' }),
        },
      },
    },
    dateSelection: {
      0: at(rows, 'date-0', { bindPath: 'startDate', description: '开始时间：' }),
      1: at(rows, 'date-1', { bindPath: 'approachDate', description: '进场时间：' }),
      2: at(rows, 'date-2', { bindPath: 'fieldWithdrawalDate', description: '撤场时间：' }),
    },
    // Label, path, label, path: the editor shows one row a pair, the sheet the texts joined.
    combinedField: {
      combinedField1: ['项目负责人：', 'belongs', '  电话：', 'phone'],
    },
    center: {
      bindPath: {
        quotation: { subheadingTwo: '${subheadingTwo}' },
        equipment: {
          ...equipmentOf(columns),
          total: { formulaDescription: { formulaArea: '{{resourceWidth}}*{{resourceHeight}},10000' } },
        },
      },
    },
    total: [
      { bindPath: { sumAmount: money('sumAmount'), productsAmount: money('productsAmount') } },
      { bindPath: { freight: money('freight'), serviceCharge: money('serviceCharge') } },
      {
        bindPath: {
          concessional: at(rows, 'concessionalRate', {
            bindPath: 'concessionalRate',
            concessionalType: identifier.includes('Level_2') ? 'amount' : '',
          }),
          concessionalAmount: money('concessionalAmount'),
        },
      },
      { bindPath: { taxRate: money('taxRate'), tax: money('tax') } },
      // Kept for the editor's cost lines; no row, so not printed on the customer's sheet.
      {
        bindPath: {
          costTotalPrice: { bindPath: 'costTotalPrice', column: rows.sumAmount.column },
          grossProfit: { bindPath: 'grossProfit', column: rows.sumAmount.column },
        },
      },
    ],
    bottom: {
      bindPath: {
        quotation: {
          ...bound(rows, { remark: ['remark', '备注：'], remark1: ['remark1', '付款说明：'] }),
          deposit: deposit('deposit', '首付款'),
          deposit1: deposit('deposit1', '中期款'),
          deposit2: deposit('deposit2', '尾款'),
          ...bound(rows, {
            depositDescription: ['depositDescription', '定金说明：'],
            companyName: ['companyName', '报价单位：'],
            companyPhone: ['companyPhone', '联系电话：'],
            designer: ['designer', '设计师：'],
          }),
        },
        conferenceHall: {},
      },
    },
  }
}

/** The merge template: a logo and the company name on top, classes in a column, a drop-down of grades. */
function mergeCloudSheet() {
  const columns = mergeColumns
  const { sheet: venue, rows } = layoutSheet({
    name: '会场',
    columns,
    logo: true,
    head: [
      ['', '${companyName}', 'company', 56],
      ['title', null, 'title', 36],
    ],
    info: [
      ['customerName', 'projectNumber'],
      ['customerpersonInCharge', 'personContact'],
      ['eventStart', 'grade'],
    ],
    totals: [
      ['productsAmount', '产品合计'],
      ['taxRate', '税率(%)'],
      ['tax', '税金'],
      ['sumAmount', '合计'],
      ['concessionalAmount', '优惠金额'],
      ['concessionalRate', '优惠后总价'],
    ],
    notes: ['remark'],
    signature: ['companyName', 'companyPhone'],
  })
  const money = (key) => at(rows, key, { bindPath: key })
  return {
    templateClassIdentifier: 'Level_1_col',
    templateMergeTopSheetType: 'merge',
    templatedepositSheetType: 'deposit',
    templateProductCurrencySymbol: false,
    quaLogos: [{ row: 0, column: 0, width: 120, height: 48 }],
    sheets: { 会场: venue },
    top: {
      bindPath: {
        quotation: {
          ...bound(rows, {
            title: ['title', ''],
            projectNumber: ['projectNumber', '项目编号：'],
            customerName: ['customerName', '客户名称：'],
            customerpersonInCharge: ['customerpersonInCharge', '联系人：'],
            personContact: ['customer.contactInformation', '联系电话：'],
            eventStart: ['startDate', '开始时间：'],
          }),
          grade: at(rows, 'grade', {
            bindPath: 'quotationGrade',
            description: '报价等级：',
            type: 'pullDown',
            code: ENUM_CODE_QUOTATION_GRADE,
          }),
        },
        conferenceHall: {},
      },
    },
    center: { bindPath: { quotation: {}, equipment: equipmentOf(columns) } },
    total: [
      { bindPath: { sumAmount: money('sumAmount'), productsAmount: money('productsAmount') } },
      { bindPath: {} },
      {
        bindPath: {
          concessional: at(rows, 'concessionalRate', { bindPath: 'concessionalRate', concessionalType: '' }),
          concessionalAmount: money('concessionalAmount'),
        },
      },
      { bindPath: { taxRate: money('taxRate'), tax: money('tax') } },
    ],
    bottom: {
      bindPath: {
        quotation: {
          ...bound(rows, {
            remark: ['remark', '备注：'],
            companyName: ['companyName', '报价单位：'],
            companyPhone: ['companyPhone', '联系电话：'],
          }),
        },
        conferenceHall: {},
      },
    },
  }
}

function templateRecord(id, name, cloud, updateTime, companyId = DEMO_COMPANY_ID) {
  const own = { ...cloud.sheets['会场'], name }
  return {
    id,
    pid: id,
    name,
    templateName: name,
    companyId,
    mould: '0',
    excelJson: JSON.stringify({ name, sheets: { [name]: own }, sheetOrder: [name], styles, cloudSheet: cloud }),
    excelJsonMulti: '',
    updateTime,
  }
}

/** The single-level template ("标准报价单") as another company's own, under its own id. */
export function singleLevelTemplateFor(companyId, id, updateTime = '2024-05-01 10:00:00') {
  const cloud = cloudSheet({
    identifier: 'Level_1_row',
    depositType: 'deposit',
    image: true,
    currencySymbol: false,
    columns: singleColumns,
  })
  return templateRecord(id, '标准报价单', cloud, updateTime, companyId)
}

/** The demo employee's id (custom types record their creator by it) and a colleague's. */
const DEMO_EMPLOYEE = '64c000000000000000000001'
const COLLEAGUE_EMPLOYEE = '64c000000000000000000002'

/** A top-level class without sub-classes: its products are filed under the class itself (其他). */
export const CLASS_WITHOUT_SUBS = 'c5'

/** A product's pictures as the library keeps them: the first picture's address in `images`, further ones in `urlPictures`; every sixth product has none. */
export function demoPictures(n) {
  if (n % 6 === 0) return { images: '', urlPictures: [] }
  const further = n % 4 === 1 ? [productImagePath(n + 100), productImagePath(n + 200)] : []
  return { images: productImagePath(n), urlPictures: further.map((url) => ({ url })) }
}

const classes = [
  {
    id: 'c1',
    name: '舞台搭建',
    pid: '0',
    children: [
      ['c11', '舞台'],
      ['c12', '背景板'],
      ['c13', '地毯'],
    ],
  },
  {
    id: 'c2',
    name: '灯光音响',
    pid: '0',
    children: [
      ['c21', '灯光'],
      ['c22', '音响'],
      ['c23', '话筒'],
    ],
  },
  {
    id: 'c3',
    name: '展具家具',
    pid: '0',
    children: [
      ['c31', '桌椅'],
      ['c32', '展柜'],
    ],
  },
  {
    id: 'c4',
    name: '视频设备',
    pid: '0',
    children: [
      ['c41', 'LED屏'],
      ['c42', '投影'],
    ],
  },
  { id: CLASS_WITHOUT_SUBS, name: '礼仪服务', pid: '0', sort: 9, children: [], own: ['司仪主持', '礼仪人员', '签到接待'] },
]

const productNames = {
  c11: ['主舞台', 'T台', '升降台', '舞台围裙'],
  c12: ['桁架背景', '喷绘背景', '木质背景', 'LED背景框'],
  c13: ['红地毯', '灰地毯', '防滑地胶', '舞台地台板'],
  c21: ['帕灯', '摇头灯', '追光灯', '面光灯', '光束灯'],
  c22: ['线阵音箱', '返听音箱', '调音台', '功放', '低音炮', '无线接收器'],
  c23: ['手持话筒', '领夹话筒', '鹅颈话筒'],
  c31: ['折叠桌', '洽谈桌', '吧台椅', '沙发', '演讲台', '签到台', '圆桌', '高脚凳'],
  c32: ['玻璃展柜', '高展柜', '低展柜', '资料架'],
  c41: ['P3室内屏', 'P4户外屏', '拼接屏', '地砖屏', '异形屏', '屏幕控制器'],
  c42: ['激光投影', '投影幕', '短焦投影', '融合投影', '监视器', '提词器'],
}

const units = ['套', '台', '平方米', '个', '张']

function products() {
  const out = []
  let n = 0
  for (const top of classes) {
    for (const [subId, subName] of top.children.length ? top.children : [[top.id, top.name]]) {
      for (const name of top.children.length ? productNames[subId] : top.own) {
        n++
        const base = 50 + ((n * 37) % 400) + (n % 3) * 0.5
        out.push({
          id: seedId('67a', n),
          companyId: DEMO_COMPANY_ID,
          simpleName: name,
          name: `${name} 标准款`,
          productNumber: `P${String(n).padStart(4, '0')}`,
          number: `P${String(n).padStart(4, '0')}`,
          brand: n % 2 ? '万拓' : '星熠',
          unit: units[n % units.length],
          classification: subId,
          classificationName: subName,
          parentClassification: top.id,
          parentClassificationName: top.name,
          // 司仪主持 is priced on request: its price is a text.
          unitPrice: name === '司仪主持' ? '面议' : base,
          unitPrice1: Math.round(base * 0.9 * 100) / 100,
          unitPrice2: n % 4 === 0 ? '' : Math.round(base * 1.2 * 100) / 100,
          unitPrice3: n % 5 === 0 ? 0 : Math.round(base * 0.15 * 100) / 100,
          costPrice: Math.round(base * 0.6 * 100) / 100,
          quantity: n % 5 === 1 ? 2 : '',
          numberOfDays: '',
          remark: n % 6 === 0 ? '含安装&#10;含运输' : '',
          specifications: '',
          ...demoPictures(n),
          resourceWidth: n % 7 === 0 ? '200' : '',
          resourceHeight: n % 7 === 0 ? '300' : '',
        })
      }
    }
  }
  return out
}

export default function seed(db) {
  db.quotationTemplates ??= []
  db.quotationTemplates.push(
    templateRecord(
      TEMPLATE_SINGLE_ID,
      '标准报价单',
      cloudSheet({ identifier: 'Level_1_row', depositType: 'deposit', image: true, currencySymbol: false, columns: singleColumns }),
      '2024-05-01 10:00:00',
    ),
    templateRecord(
      TEMPLATE_TWO_LEVEL_ID,
      '分类汇总报价单',
      cloudSheet({
        identifier: 'title@Level_1_row@Level_2_col',
        depositType: 'depositPercentage',
        image: false,
        currencySymbol: true,
        columns: twoLevelColumns,
      }),
      '2024-06-01 10:00:00',
    ),
    // Oldest, so the editor's template list keeps its first two.
    templateRecord(TEMPLATE_MERGE_ID, '合并抬头报价单', mergeCloudSheet(), '2024-04-01 10:00:00'),
  )
  db.enumData ??= {}
  db.enumData[ENUM_CODE_QUOTATION_GRADE] ??= [
    { id: 3, value: 'C级', sort: 3 },
    { id: 1, value: 'A级', sort: 1 },
    { id: 2, value: 'B级', sort: 2 },
  ]
  db.quotationLogos ??= {}
  db.quotationLogos[DEMO_COMPANY_ID] = [{ id: 'logo-1', name: '演示公司标志', file: 'logo-1.png' }]
  // The employee's default template for the app (the "常用模版" preselection).
  db.defaultTemplateByUser ??= {}
  db.defaultTemplateByUser[DEMO_USER_ID] = TEMPLATE_SINGLE_ID

  db.templateFields ??= {}
  const fieldModels = [
    { ename: 'simpleName', name: '名称', isDisplay: true },
    { ename: 'specifications', name: '规格', isDisplay: true },
    { ename: 'unit', name: '单位', isDisplay: true },
    { ename: 'quantity', name: '数量', isDisplay: true },
    { ename: 'numberOfDays', name: '天数', isDisplay: true },
    { ename: 'discountUnitPrice', name: '单价', isDisplay: true },
    { ename: 'remark', name: '备注', isDisplay: true },
  ]
  db.templateFields[TEMPLATE_SINGLE_ID] = { fieldModels }
  db.templateFields[TEMPLATE_TWO_LEVEL_ID] = { fieldModels: fieldModels.filter((f) => f.ename !== 'numberOfDays') }
  db.templateFields[TEMPLATE_MERGE_ID] = { fieldModels: fieldModels.filter((f) => f.ename !== 'specifications' && f.ename !== 'remark') }

  db.trackingForms ??= {}
  db.trackingForms[TEMPLATE_SINGLE_ID] = [
    { name: '展会名称', value: 'exhibitionName', status: 1 },
    { name: '展位号', value: 'boothNumber', status: 1 },
    { name: '旧字段', value: 'oldField', status: 0 },
  ]

  db.productClasses ??= []
  for (const top of classes) {
    db.productClasses.push({ id: top.id, name: top.name, pid: '0', companyId: DEMO_COMPANY_ID, ...(top.sort ? { sort: top.sort } : {}) })
    top.children.forEach(([id, name], i) => db.productClasses.push({ id, name, pid: top.id, sort: i, companyId: DEMO_COMPANY_ID }))
  }
  db.products ??= []
  db.products.push(...products())

  db.quotationSubtitles ??= {}
  db.quotationSubtitles[DEMO_COMPANY_ID] = [
    { number: '1', content: '演示公司活动报价' },
    { number: '2', content: '专业会展服务 · 一站式搭建' },
  ]
  db.productImageSize ??= {}
  db.productImageSize[DEMO_COMPANY_ID] = { width: 'w_200', height: 'h_200' }

  db.customResourceTypes ??= []
  db.customResourceTypes.push(
    { id: 101, name: '前期筹备', pid: '', companyId: DEMO_COMPANY_ID, creatorId: DEMO_EMPLOYEE },
    { id: 102, name: '现场执行', pid: '', companyId: DEMO_COMPANY_ID, creatorId: DEMO_EMPLOYEE },
    { id: 103, name: '外包服务', pid: '', companyId: DEMO_COMPANY_ID, creatorId: COLLEAGUE_EMPLOYEE },
  )

  // The price fields of the product library ("fieldJsonArray" of field settings type 11).
  db.priceFieldSettings ??= {}
  db.priceFieldSettings[DEMO_COMPANY_ID] = [
    { ename: 'unitPrice', formEnName: 'unitPrice', name: '零售价', dataType: 6, currency: 'CNY', isDisplay: true },
    { ename: 'unitPrice1', formEnName: 'unitPrice1', name: '会员价', dataType: 6, currency: 'CNY', isDisplay: true },
    { ename: 'unitPrice2', formEnName: 'unitPrice2', name: '美元价', dataType: 6, currency: 'USD', isDisplay: true },
    { ename: 'unitPrice3', formEnName: 'unitPrice3', name: '日租价', dataType: 6, currency: 'CNY', isDisplay: true },
    { ename: 'costPrice', formEnName: 'costPrice', name: '成本价', dataType: 6, currency: 'CNY', isDisplay: true },
    { ename: 'brand', formEnName: 'brand', name: '品牌', dataType: 1, isDisplay: true },
  ]
  db.classModeMemory ??= {}
  db.fieldSettingsByUser ??= {}

  db.productHeaders ??= {}
  db.productHeaders[DEMO_USER_ID] = { ...demoProductHeader(), visible: 1 }
  db.appDisplayFields ??= {}
  db.quotationDrafts ??= {}
  db.quotationConfigs ??= {}
}
