// Quotation templates of the demo company (one single-level, one two-level), product
// classes in two levels, about fifty products with several price fields, subtitles,
// custom resource types and the employee's product-list settings.
import { DEMO_COMPANY_ID, DEMO_USER_ID } from './core.mjs'
import { seedId } from '../lib.mjs'

export const TEMPLATE_SINGLE_ID = '66a000000000000000000001'
export const TEMPLATE_TWO_LEVEL_ID = '66a000000000000000000002'

const sheets = (title) => [{ name: title, rows: 40, columns: 8, cells: {} }]

/** The binding section both templates share; the class layout and deposits differ. */
function cloudSheet({ identifier, depositType, image, currencySymbol }) {
  return {
    templateClassIdentifier: identifier,
    templatedepositSheetType: depositType,
    ...(image ? { image: { column: 'C' } } : {}),
    templateProductCurrencySymbol: currencySymbol,
    top: {
      bindPath: {
        quotation: {
          title: { bindPath: 'title', description: '报价单标题', row: 1 },
          subheadingOne: { bindPath: 'subheadingOne', row: 2 },
          projectNumber: { bindPath: 'projectNumber', description: '项目编号', row: 3 },
          customerName: { bindPath: 'customer.name', description: '客户名称', row: 4 },
          customerpersonInCharge: { bindPath: 'customer.personInCharge', description: '联系人', row: 5 },
          contact: { bindPath: 'customer.contactInformation', description: '联系电话', row: 5 },
          customerEmail: { bindPath: 'customer.email', row: 6 },
          belongs: { bindPath: 'belongs', row: 7 },
          phone: { bindPath: 'phone', row: 7 },
          combinedField1: { bindPath: 'combinedField1', description: '客户与联系人', row: 8 },
        },
        conferenceHall: {
          address: { bindPath: 'conferenceHall.address', description: '场地地址', row: 9 },
        },
      },
    },
    dateSelection: {
      0: { bindPath: 'startDate', description: '开始时间', row: 10 },
      1: { bindPath: 'approachDate', description: '进场时间', row: 10 },
      2: { bindPath: 'fieldWithdrawalDate', description: '撤场时间', row: 11 },
    },
    combinedField: {
      combinedField1: ['customer.name', ' / ', 'customer.personInCharge'],
    },
    center: {
      bindPath: {
        quotation: { subheadingTwo: '${subheadingTwo}' },
        equipment: {
          simpleName: { bindPath: 'simpleName', description: '名称' },
          specifications: { bindPath: 'specifications', description: '规格' },
          images: { bindPath: 'images', description: '图片' },
          unit: { bindPath: 'unit', description: '单位' },
          quantity: { bindPath: 'quantity', description: '数量' },
          numberOfDays: { bindPath: 'numberOfDays', description: '天数' },
          discountUnitPrice: { bindPath: 'discountUnitPrice', description: '单价' },
          amount: { bindPath: 'amount', description: '小计' },
          remark: { bindPath: 'remark', description: '备注' },
          total: { formulaDescription: { formulaArea: '{{resourceWidth}}*{{resourceHeight}},10000' } },
        },
      },
    },
    total: [
      { bindPath: { sumAmount: 'sumAmount' } },
      { bindPath: { freight: 'freight', serviceCharge: 'serviceCharge' } },
      { bindPath: { concessional: { bindPath: 'concessionalRate', concessionalType: identifier.includes('Level_2') ? 'amount' : '' } } },
      { bindPath: { taxRate: 'taxRate' } },
      { bindPath: { costTotalPrice: 'costTotalPrice', grossProfit: 'grossProfit' } },
    ],
    bottom: {
      bindPath: {
        quotation: {
          remark: { bindPath: 'remark', description: '备注' },
          remark1: { bindPath: 'remark1', description: '付款说明' },
          deposit: { bindPath: 'deposit', depositDescription: { name: '首付款' } },
          deposit1: { bindPath: 'deposit1', deposit1Description: { name: '中期款' } },
          deposit2: { bindPath: 'deposit2', deposit2Description: { name: '尾款' } },
          depositDescription: { bindPath: 'depositDescription' },
          designer: { bindPath: 'designer', lastRow: 38 },
          companyName: { bindPath: 'companyName', lastRow: 40 },
          companyPhone: { bindPath: 'companyPhone', lastRow: 39 },
        },
        conferenceHall: {},
      },
    },
  }
}

function templateRecord(id, name, sheet, updateTime) {
  return {
    id,
    pid: id,
    name,
    templateName: name,
    companyId: DEMO_COMPANY_ID,
    mould: '0',
    excelJson: JSON.stringify({ sheets: sheets(name), cloudSheet: sheet }),
    excelJsonMulti: '',
    updateTime,
  }
}

const classes = [
  { id: 'c1', name: '舞台搭建', pid: '0', children: [['c11', '舞台'], ['c12', '背景板'], ['c13', '地毯']] },
  { id: 'c2', name: '灯光音响', pid: '0', children: [['c21', '灯光'], ['c22', '音响'], ['c23', '话筒']] },
  { id: 'c3', name: '展具家具', pid: '0', children: [['c31', '桌椅'], ['c32', '展柜']] },
  { id: 'c4', name: '视频设备', pid: '0', children: [['c41', 'LED屏'], ['c42', '投影']] },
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
    for (const [subId, subName] of top.children) {
      for (const name of productNames[subId]) {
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
          unitPrice: base,
          unitPrice1: Math.round(base * 0.9 * 100) / 100,
          unitPrice2: n % 4 === 0 ? '' : Math.round(base * 1.2 * 100) / 100,
          unitPrice3: n % 5 === 0 ? 0 : Math.round(base * 0.15 * 100) / 100,
          costPrice: Math.round(base * 0.6 * 100) / 100,
          quantity: '',
          numberOfDays: '',
          remark: n % 6 === 0 ? '含安装&#10;含运输' : '',
          specifications: '',
          images: '',
          resourceWidth: n % 7 === 0 ? '200' : '',
          resourceHeight: n % 7 === 0 ? '300' : '',
        })
      }
    }
  }
  return out
}

const display = (enames) => enames.map((ename) => ({ ename, isDisplay: true }))

export default function seed(db) {
  db.quotationTemplates ??= []
  db.quotationTemplates.push(
    templateRecord(
      TEMPLATE_SINGLE_ID,
      '标准报价单',
      cloudSheet({ identifier: 'Level_1_row', depositType: 'deposit', image: true, currencySymbol: false }),
      '2024-05-01 10:00:00',
    ),
    templateRecord(
      TEMPLATE_TWO_LEVEL_ID,
      '分类汇总报价单',
      cloudSheet({ identifier: 'title@Level_1_row@Level_2_col', depositType: 'depositPercentage', image: false, currencySymbol: true }),
      '2024-06-01 10:00:00',
    ),
  )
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

  db.trackingForms ??= {}
  db.trackingForms[TEMPLATE_SINGLE_ID] = [
    { name: '展会名称', value: 'exhibitionName', status: 1 },
    { name: '展位号', value: 'boothNumber', status: 1 },
    { name: '旧字段', value: 'oldField', status: 0 },
  ]

  db.productClasses ??= []
  for (const top of classes) {
    db.productClasses.push({ id: top.id, name: top.name, pid: '0', companyId: DEMO_COMPANY_ID })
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
    { id: 101, name: '前期筹备', pid: '', companyId: DEMO_COMPANY_ID },
    { id: 102, name: '现场执行', pid: '', companyId: DEMO_COMPANY_ID },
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

  const listFields = ['simpleName', 'name', 'brand', 'unit', 'unitPrice']
  db.productHeaders ??= {}
  db.productHeaders[DEMO_USER_ID] = {
    display: display(listFields),
    searchFieldList: display(['simpleName', 'productNumber', 'brand']),
    shareFieldList: display(['simpleName', 'unitPrice']),
    quotationSearchFieldList: display(['simpleName', 'productNumber']),
    appProductDisplayStyle: 1,
    visible: 1,
  }
  db.appDisplayFields ??= {}
  db.quotationDrafts ??= {}
  db.quotationConfigs ??= {}
}
