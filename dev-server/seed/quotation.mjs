// Quotation templates of the demo company (single-level, two-level and one whose top sheet is
// written after rendering, with logos and a drop-down), each with real sheets; product
// classes in two levels (and one top-level class without sub-classes), about fifty products
// with several price fields, thumbnails in every address form the app reads and some with a
// quantity, subtitles, custom resource types with their creators and the employee's
// product-list settings.
import { DEMO_COMPANY_ID, DEMO_USER_ID } from './core.mjs'
import { seedId } from '../lib.mjs'
import { demoProductHeader } from './products.mjs'

export const TEMPLATE_SINGLE_ID = '66a000000000000000000001'
export const TEMPLATE_TWO_LEVEL_ID = '66a000000000000000000002'
/** A template whose top sheet is written after rendering ("merge"), with logos and a drop-down. */
export const TEMPLATE_MERGE_ID = '66a000000000000000000003'
/** The data set of the merge template's drop-down ("报价等级"). */
export const ENUM_CODE_QUOTATION_GRADE = 'quotationGrade'

// ---- template sheets ----
// A sheet: the rows before `lineRow` are the top block, the row at `lineRow` is the
// product line (its styles are each line's), the rows after it the bottom block.

const styles = {
  title: { font: { bold: true, size: 18 }, align: 'center', valign: 'middle' },
  subtitle: { font: { size: 12, color: '#666666' }, align: 'center', valign: 'middle' },
  company: { font: { bold: true, size: 14 }, align: 'center', valign: 'middle' },
  info: { align: 'left', valign: 'middle' },
  header: { font: { bold: true }, fill: '#D9E1F2', align: 'center', valign: 'middle', border: true },
  cell: { valign: 'middle', wrap: true, border: true },
  center: { align: 'center', valign: 'middle', border: true },
  money: { align: 'right', valign: 'middle', border: true, numFmt: '0.00' },
  class: { font: { bold: true }, fill: '#EEF3FB', align: 'left', valign: 'middle', border: true },
  group: { font: { bold: true }, align: 'center', valign: 'middle', wrap: true, border: true },
  subtotal: { font: { bold: true }, align: 'right', valign: 'middle', border: true, numFmt: '0.00' },
  totalLabel: { font: { bold: true }, align: 'right', valign: 'middle', border: true },
  totalValue: { font: { bold: true }, align: 'right', valign: 'middle', border: true, numFmt: '0.00' },
  note: { align: 'left', valign: 'top', wrap: true },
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
 * A sheet of `rowCount` rows: `texts` are fixed cells {row: {col: [text, style]}}, `spans`
 * merged ranges [row, col, colCount], `lineRow` the product line under the header row.
 */
function sheet({ name, columns, rowCount, lineRow, texts, spans, heights = {} }) {
  const cells = {}
  const put = (r, c, v, s) => ((cells[r] ??= {})[c] = v === null ? { s } : { v, s })
  for (const r of Object.keys(texts)) for (const c of Object.keys(texts[r])) put(r, c, ...texts[r][c])
  columns.forEach(([, , header, , lineStyle], c) => {
    put(lineRow - 1, c, header, 'header')
    put(lineRow, c, null, lineStyle)
  })
  return {
    name,
    rowCount,
    columnCount: columns.length,
    lineRow,
    cells,
    merges: spans.map(([row, col, colCount]) => ({ row, col, rowCount: 1, colCount })),
    columnWidths: Object.fromEntries(columns.map(([, , , width], c) => [c, width])),
    rowHeights: { 0: 40, 1: 32, [lineRow - 1]: 28, [lineRow]: 28, ...heights },
    defaultRowHeight: 24,
  }
}

function singleSheet(name, columns) {
  const w = columns.length
  const label = w - 3
  const value = w - 2
  return sheet({
    name,
    columns,
    rowCount: 29,
    lineRow: 13,
    texts: {
      0: { 0: ['${companyName}', 'company'] },
      14: { [label]: ['运费', 'totalLabel'], [value]: [null, 'totalValue'] },
      15: { [label]: ['服务费', 'totalLabel'], [value]: [null, 'totalValue'] },
      16: { [label]: ['税率(%)', 'totalLabel'], [value]: [null, 'totalValue'] },
      17: { [label]: ['合计', 'totalLabel'], [value]: [null, 'totalValue'] },
      18: { [label]: ['优惠后总价', 'totalLabel'], [value]: [null, 'totalValue'] },
    },
    spans: [
      [0, 0, w],
      [1, 0, w],
      [2, 0, w],
      ...[3, 4, 6, 8, 9].map((r) => [r, 0, w]),
      [5, 0, 5],
      [5, 5, w - 5],
      [7, 0, 5],
      [7, 5, w - 5],
      [10, 0, 5],
      [10, 5, w - 5],
      [11, 0, w],
      ...[19, 20, 21, 22, 23, 24].map((r) => [r, 0, w]),
      ...[26, 27, 28].map((r) => [r, 0, w]),
    ],
  })
}

/** The binding section of the single-level and two-level templates; the class layout and deposits differ. */
function cloudSheet({ identifier, depositType, image, currencySymbol, columns }) {
  const w = columns.length
  const value = w - 2
  const venue = singleSheet('会场', columns)
  return {
    templateClassIdentifier: identifier,
    templatedepositSheetType: depositType,
    ...(image ? { image: { column: columns.findIndex(([key]) => key === 'img') } } : {}),
    templateProductCurrencySymbol: currencySymbol,
    sheets: { 会场: venue },
    top: {
      bindPath: {
        quotation: {
          title: { bindPath: 'title', description: '报价单标题', row: 1, column: 0 },
          subheadingOne: { bindPath: 'subheadingOne', row: 2, column: 0 },
          projectNumber: { bindPath: 'projectNumber', description: '项目编号', row: 3, column: 0 },
          customerName: { bindPath: 'customer.name', description: '客户名称', row: 4, column: 0 },
          customerpersonInCharge: { bindPath: 'customer.personInCharge', description: '联系人', row: 5, column: 0 },
          contact: { bindPath: 'customer.contactInformation', description: '联系电话', row: 5, column: 5 },
          customerEmail: { bindPath: 'customer.email', row: 6, column: 0 },
          belongs: { bindPath: 'belongs', row: 7, column: 0 },
          phone: { bindPath: 'phone', row: 7, column: 5 },
          combinedField1: { bindPath: 'combinedField1', description: '客户与联系人', row: 8, column: 0 },
        },
        conferenceHall: {
          address: { bindPath: 'conferenceHall.address', description: '场地地址', row: 9, column: 0 },
        },
      },
    },
    dateSelection: {
      0: { bindPath: 'startDate', description: '开始时间', row: 10, column: 0 },
      1: { bindPath: 'approachDate', description: '进场时间', row: 10, column: 5 },
      2: { bindPath: 'fieldWithdrawalDate', description: '撤场时间', row: 11, column: 0 },
    },
    combinedField: {
      combinedField1: ['customer.name', ' / ', 'customer.personInCharge'],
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
      { bindPath: { sumAmount: { bindPath: 'sumAmount', row: 17, column: value } } },
      {
        bindPath: {
          freight: { bindPath: 'freight', row: 14, column: value },
          serviceCharge: { bindPath: 'serviceCharge', row: 15, column: value },
        },
      },
      {
        bindPath: {
          concessional: {
            bindPath: 'concessionalRate',
            concessionalType: identifier.includes('Level_2') ? 'amount' : '',
            row: 18,
            column: value,
          },
        },
      },
      { bindPath: { taxRate: { bindPath: 'taxRate', row: 16, column: value } } },
      // Kept for the editor's cost lines; no row, so not printed on the customer's sheet.
      {
        bindPath: {
          costTotalPrice: { bindPath: 'costTotalPrice', column: value },
          grossProfit: { bindPath: 'grossProfit', column: value },
        },
      },
    ],
    bottom: {
      bindPath: {
        quotation: {
          remark: { bindPath: 'remark', description: '备注：', row: 19, column: 0 },
          remark1: { bindPath: 'remark1', description: '付款说明：', row: 20, column: 0 },
          deposit: { bindPath: 'deposit', depositDescription: { name: '首付款：' }, row: 21, column: 0 },
          deposit1: { bindPath: 'deposit1', deposit1Description: { name: '中期款：' }, row: 22, column: 0 },
          deposit2: { bindPath: 'deposit2', deposit2Description: { name: '尾款：' }, row: 23, column: 0 },
          depositDescription: { bindPath: 'depositDescription', row: 24, column: 0 },
          // Counted from the sheet's last row, wherever the lines end.
          designer: { bindPath: 'designer', description: '设计师：', lastRow: 0, column: 0 },
          companyName: { bindPath: 'companyName', description: '公司：', lastRow: 2, column: 0 },
          companyPhone: { bindPath: 'companyPhone', description: '电话：', lastRow: 1, column: 0 },
        },
        conferenceHall: {},
      },
    },
  }
}

/** The merge template: a logo and the company name on top, classes in a column, a drop-down of grades. */
function mergeCloudSheet() {
  const columns = mergeColumns
  const w = columns.length
  const value = w - 1
  const label = w - 2
  const venue = sheet({
    name: '会场',
    columns,
    rowCount: 14,
    lineRow: 8,
    texts: {
      0: { 2: ['${companyName}', 'company'] },
      9: { [label]: ['合计', 'totalLabel'], [value]: [null, 'totalValue'] },
      10: { [label]: ['税率(%)', 'totalLabel'], [value]: [null, 'totalValue'] },
      11: { [label]: ['优惠后总价', 'totalLabel'], [value]: [null, 'totalValue'] },
    },
    spans: [
      [0, 0, 2],
      [0, 2, w - 2],
      [1, 0, w],
      [2, 0, w],
      [3, 0, w],
      [4, 0, 4],
      [4, 4, w - 4],
      [5, 0, w],
      [6, 0, w],
      [12, 0, w],
      [13, 0, w],
    ],
    heights: { 0: 56 },
  })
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
          title: { bindPath: 'title', description: '报价单标题：', row: 1, column: 0 },
          projectNumber: { bindPath: 'projectNumber', description: '项目编号：', row: 2, column: 0 },
          customerName: { bindPath: 'customerName', description: '客户名称：', row: 3, column: 0 },
          customerpersonInCharge: { bindPath: 'customerpersonInCharge', description: '联系人：', row: 4, column: 0 },
          contact: { bindPath: 'customer.contactInformation', description: '联系电话：', row: 4, column: 4 },
          startDate: { bindPath: 'startDate', description: '开始时间：', row: 5, column: 0 },
          grade: {
            bindPath: 'quotationGrade',
            description: '报价等级：',
            type: 'pullDown',
            code: ENUM_CODE_QUOTATION_GRADE,
            row: 6,
            column: 0,
          },
        },
        conferenceHall: {},
      },
    },
    center: { bindPath: { quotation: {}, equipment: equipmentOf(columns) } },
    total: [
      { bindPath: { sumAmount: { bindPath: 'sumAmount', row: 9, column: value } } },
      { bindPath: {} },
      { bindPath: { concessional: { bindPath: 'concessionalRate', concessionalType: '', row: 11, column: value } } },
      { bindPath: { taxRate: { bindPath: 'taxRate', row: 10, column: value } } },
    ],
    bottom: {
      bindPath: {
        quotation: {
          remark: { bindPath: 'remark', description: '备注：', lastRow: 1, column: 0 },
          companyName: { bindPath: 'companyName', description: '公司：', lastRow: 0, column: 0 },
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

/** The path of a generated thumbnail (handlers/product-images.mjs). */
export const productImagePath = (n) => `/server/dev/product-image/${n}`
const TINY_PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGNoaGgAAAMEAYFL09IQAAAAAElFTkSuQmCC'

/** Thumbnails in the forms the app reads: one address, a JSON list, two with a comma, one with a query, a data address, none. */
export function demoImages(n) {
  switch (n % 6) {
    case 1:
      return productImagePath(n)
    case 2:
      return JSON.stringify([{ url: productImagePath(n) }])
    case 3:
      return `${productImagePath(n)},${productImagePath(n + 1)}`
    case 4:
      return `${productImagePath(n)}?v=1`
    case 5:
      return TINY_PNG
    default:
      return ''
  }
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
          brand: n % 2 ? '万拓' : '演示',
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
          images: demoImages(n),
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
