// Records of the quotation editor: projects and their quotations, the numbering, title
// and export-name rules, the stored remarks, the editor's settings, enumeration data of
// drop-down fields, the demo employee's draft, an approved project with its next state
// instruction, and a bench company whose template carries 2,000 product lines.
import { DEMO_COMPANY_ID, DEMO_USER_ID } from './core.mjs'
import { storedCompany, storedMembership, storedUser } from '../records.mjs'
import { seedId } from '../lib.mjs'

/**
 * The same literal as DEMO_EMPLOYEE in quotation.mjs. Projects name it in `belongs` and the draft
 * is filed under it, so the two values have to stay equal.
 */
export const DEMO_EMPLOYEE_ID = '64c000000000000000000001'
export const DRAFT_PROJECT_ID = seedId('68a', 1)
export const APPROVED_PROJECT_ID = seedId('68a', 2)
export const APPROVED_QUOTATION_ID = seedId('68b', 2)
export const APPROVED_INSTRUCTION_ID = seedId('68c', 1)

export const BENCH_COMPANY_ID = seedId('64a', 90)
export const BENCH_USER_ID = seedId('64b', 90)
export const BENCH_EMPLOYEE_ID = seedId('64c', 90)
export const BENCH_PHONE = '13622220000'
export const BENCH_TEMPLATE_ID = seedId('66a', 90)
/**
 * Multiplied with the lines per class this gives the 2,000 product lines that the demo account's
 * note promises; the note is plain text and does not follow a change here.
 */
export const BENCH_CLASSES = 20
export const BENCH_LINES_PER_CLASS = 100

/** Enumeration codes of drop-down fields: one answers items, one the server refuses. */
export const ENUM_CODE_WITH_ITEMS = 'projectLevel'
/**
 * No entry is written to db.enumData under this code here, while ENUM_CODE_WITH_ITEMS gets one in
 * seed().
 */
export const ENUM_CODE_FAILING = 'brokenEnum'

/**
 * A function rather than a constant, so each company gets its own array and objects, and editing
 * one company's rule leaves the other's alone.
 */
const numberElements = () => [
  { id: 1, ename: '编号前缀', describe: 'VT', flag: true, state: '1' },
  { id: 2, ename: '创建日期', flag: true, state: '1' },
  { id: 3, ename: '连接线(-)', flag: true, state: '1' },
  { id: 4, ename: '自动编码', flag: true, state: '1' },
  // Not part of the rule: one switched off, one no longer usable.
  { id: 5, ename: '下划线(_)', flag: false, state: '1' },
  { id: 6, ename: '编号后缀', describe: 'END', flag: true, state: '0' },
]

/** The rules and texts a company starts with. */
function companyRules(db, companyId) {
  // Plain assignment: whatever the company had under these five keys is replaced. The maps
  // themselves must already exist, which seed() sees to before its first call.
  db.numberRules[companyId] = { state: '0', content: '' }
  db.numberElements[companyId] = numberElements()
  db.titleRules[companyId] = [{ state: '0', content: '项目名称报价单-首字母简称' }]
  db.exportNameRules[companyId] = { state: '0', content: '报价单标题_创建者' }
  db.quotationRemarks[companyId] = [
    { id: 1, remark: '报价有效期 30 天。' },
    { id: 2, remark: '付款方式：签约付 50%，验收后付清。' },
  ]
}

// ---- the bench company ----

function benchTemplateSheet() {
  // Holds only bindings, no cells: each entry ties a field of the quotation to a label and mostly
  // a row. The two drop-downs name their enumeration under different keys, `code` for the level
  // and `dataSetCode` for the region, so both spellings occur in one template.
  return {
    templateClassIdentifier: 'Level_1_row',
    templatedepositSheetType: 'deposit',
    templateProductCurrencySymbol: false,
    top: {
      bindPath: {
        quotation: {
          title: { bindPath: 'title', description: '报价单标题', row: 1 },
          projectNumber: { bindPath: 'projectNumber', description: '项目编号', row: 2 },
          customerName: { bindPath: 'customer.name', description: '客户名称', row: 3 },
          customerpersonInCharge: { bindPath: 'customer.personInCharge', description: '联系人', row: 4 },
          contact: { bindPath: 'customer.contactInformation', description: '联系电话', row: 4 },
          level: { bindPath: 'projectLevel', description: '项目级别', type: 'pullDown', code: ENUM_CODE_WITH_ITEMS, row: 5 },
          region: { bindPath: 'projectRegion', description: '项目区域', type: 'pullDown', dataSetCode: ENUM_CODE_FAILING, row: 6 },
        },
        conferenceHall: { address: { bindPath: 'conferenceHall.address', description: '场地地址', row: 7 } },
      },
    },
    dateSelection: { 0: { bindPath: 'startDate', description: '开始时间', row: 8 } },
    center: {
      bindPath: {
        equipment: {
          simpleName: { bindPath: 'simpleName', description: '名称' },
          quantity: { bindPath: 'quantity', description: '数量' },
          numberOfDays: { bindPath: 'numberOfDays', description: '天数' },
          discountUnitPrice: { bindPath: 'discountUnitPrice', description: '单价' },
        },
      },
    },
    total: [
      { bindPath: { sumAmount: 'sumAmount' } },
      { bindPath: { freight: 'freight', serviceCharge: 'serviceCharge' } },
      { bindPath: { concessional: { bindPath: 'concessionalRate', concessionalType: '' } } },
      { bindPath: { taxRate: 'taxRate' } },
    ],
    bottom: {
      bindPath: {
        quotation: {
          remark: { bindPath: 'remark', description: '备注' },
          deposit: { bindPath: 'deposit', depositDescription: { name: '定金' } },
          companyName: { bindPath: 'companyName', lastRow: 40 },
        },
      },
    },
  }
}

/** 20 classes of 100 lines each, priced so that every class total differs. */
export function benchClasses() {
  // Built anew on each call from the two counters alone, so repeated calls give equal data in
  // separate objects that a caller may change.
  const classes = []
  for (let c = 1; c <= BENCH_CLASSES; c++) {
    const resources = []
    for (let i = 1; i <= BENCH_LINES_PER_CLASS; i++) {
      const n = (c - 1) * BENCH_LINES_PER_CLASS + i
      resources.push({
        id: seedId('69a', n),
        resourceLibraryId: seedId('67b', n),
        name: `压测产品${n}`,
        simpleName: `压测产品${n}`,
        productNumber: `B${String(n).padStart(5, '0')}`,
        unit: '台',
        unitPrice: 10 + (n % 90) + 0.25,
        discountUnitPrice: 10 + (n % 90) + 0.25,
        costPrice: 6 + (n % 50),
        numberOfDays: 1 + (n % 3),
        quantity: 1 + (n % 5),
        sort: i,
      })
    }
    // Class order counts from 0 while the lines' `sort` counts from 1. The class `id` stays empty;
    // what identifies it is `resourceLibraryId`.
    classes.push({
      id: '',
      name: `压测分类${c}`,
      parentId: '0',
      resourceLibraryId: seedId('67c', c),
      sort: c - 1,
      extFields: {},
      resources,
      resourceViews: [],
    })
  }
  return classes
}

/**
 * Relies on maps that seed() creates, among them templateAssociatedData and quotationConfigs, so
 * it cannot run before those defaults. Only quotationTemplates gets its default in here.
 */
function seedBenchCompany(db) {
  db.companies.push(
    storedCompany({
      id: BENCH_COMPANY_ID,
      name: '压测公司',
      englishName: 'Bench Co.',
      region: '上海市',
      address: '上海市徐汇区压测路 1 号',
      phone: '021-60000000',
      email: 'bench@vantoro.example',
    }),
  )
  // Kept in a variable because the membership below is derived from this same user record.
  const bench = storedUser({ id: BENCH_USER_ID, phone: BENCH_PHONE, name: '压测用户', companyId: BENCH_COMPANY_ID })
  db.users.push(bench)
  db.memberships.push(storedMembership(bench, { id: BENCH_EMPLOYEE_ID, areaCode: '+86', departmentName: '销售部', roleNames: ['管理员'] }))
  db.demoAccounts.push({
    account: BENCH_PHONE,
    password: 'vantoro123',
    note: '压测用户 of 压测公司: the bench template with 2,000 product lines',
  })
  db.quotationTemplates ??= []
  // The sheet is stored as a JSON string with the bindings under `cloudSheet`, so a reader has to
  // parse `excelJson` first. Its cells are empty; the product lines are kept apart, in
  // templateAssociatedData.
  db.quotationTemplates.push({
    id: BENCH_TEMPLATE_ID,
    pid: BENCH_TEMPLATE_ID,
    name: '压测报价单',
    templateName: '压测报价单',
    companyId: BENCH_COMPANY_ID,
    mould: '0',
    excelJson: JSON.stringify({ sheets: [{ name: '压测报价单', rows: 40, columns: 8, cells: {} }], cloudSheet: benchTemplateSheet() }),
    excelJsonMulti: '',
    updateTime: '2024-07-01 10:00:00',
  })
  // Filed under the template's id, not a project's: the 2,000 lines belong to the template itself.
  // They nest as classes in `resourceViews`, each with its lines in `resources`.
  db.templateAssociatedData[BENCH_TEMPLATE_ID] = {
    title: '压测报价单',
    logo: '',
    seal: '',
    conferenceHall: { resourceViews: benchClasses() },
    priceAdjustment: 1,
    priceType: '1',
    sumAmount: '',
    belongs: '压测用户',
    tm: '',
    skype: '',
    wechatName: '',
    whatsApp: '',
    facebook: '',
    companyName: '压测公司',
    companyFax: '',
    companyPhone: '021-60000000',
    companyAddress: '上海市徐汇区压测路 1 号',
    companyEmail: 'bench@vantoro.example',
    companyWebsite: '',
    templateId: BENCH_TEMPLATE_ID,
    remark: '压测备注',
  }
  companyRules(db, BENCH_COMPANY_ID)
  // The overrides come after the spread, otherwise the defaults would switch tax and discount off
  // again. Settings are keyed by user id, not by company or employee.
  db.quotationConfigs[BENCH_USER_ID] = { ...defaultConfig(), taxRate: true, concessionalPrices: true }
}

/**
 * Returns a new object per call, so users never share settings. As a `const` it can be called only
 * once the module has been evaluated; the functions above use it no earlier than when seed() runs.
 */
const defaultConfig = () => ({
  addResourceType: true,
  classType: 1,
  concessionalPrices: false,
  freight: false,
  serviceCharge: false,
  taxRate: false,
  managementFee: false,
  projectCost: false,
  deposit: false,
})

export { defaultConfig }

/**
 * Creates the missing collections first, then fills in the demo company and last the bench
 * company. Lists are appended to, so running it twice on one db duplicates projects, quotations
 * and accounts.
 */
export default function seed(db) {
  db.users ??= []
  db.companies ??= []
  db.memberships ??= []
  db.demoAccounts ??= []
  db.projects ??= []
  db.quotations ??= []
  db.numberRules ??= {}
  // The default carries one element type instead of being empty; a list that is already there is
  // kept unchanged.
  db.numberElementTypes ??= [{ id: 1, name: '项目编号' }]
  db.numberElements ??= {}
  db.titleRules ??= {}
  db.exportNameRules ??= {}
  db.quotationRemarks ??= {}
  db.quotationConfigs ??= {}
  db.quotationDrafts ??= {}
  db.nextInstructions ??= {}
  db.stateChanges ??= []
  db.templateAssociatedData ??= {}
  db.enumData ??= {}

  companyRules(db, DEMO_COMPANY_ID)
  // The demo user's editor has tax and discount switched on.
  db.quotationConfigs[DEMO_USER_ID] = { ...defaultConfig(), taxRate: true, concessionalPrices: true }

  // The items hold their text under three different keys, `value`, `name` and `label`, and the
  // last one is blank, so a reader meets each variant. The list is wrapped in `enumDataList`,
  // whereas quotation.mjs stores its grades as a bare array.
  db.enumData[ENUM_CODE_WITH_ITEMS] = { enumDataList: [{ value: 'A级' }, { name: 'B级' }, { label: 'C级' }, { value: '' }] }

  // The project kept with the demo employee's server draft: a fresh quotation deletes it.
  db.projects.push({
    id: DRAFT_PROJECT_ID,
    companyId: DEMO_COMPANY_ID,
    name: '草稿项目',
    projectNumber: '',
    state: 'NEWLY_BUILD',
    approvelState: '',
    belongs: DEMO_EMPLOYEE_ID,
    createUserId: DEMO_USER_ID,
    createTime: '2024-01-02 09:00:00',
    draft: true,
  })
  // Drafts are keyed by employee id, unlike the settings, which are keyed by user id. The project
  // id must be that of the draft project pushed just above.
  db.quotationDrafts[DEMO_EMPLOYEE_ID] = { projectId: DRAFT_PROJECT_ID }

  // An approved project whose state the next update re-asserts.
  db.projects.push({
    id: APPROVED_PROJECT_ID,
    companyId: DEMO_COMPANY_ID,
    name: '已审批项目',
    projectNumber: 'VT20240301-01',
    state: 'HAVE_IN_HAND',
    approvelState: '审批通过',
    needApproval: 'YES',
    belongs: DEMO_EMPLOYEE_ID,
    createUserId: DEMO_USER_ID,
    createTime: '2024-03-01 10:00:00',
    customer: { id: '', name: '星辰会展', personInCharge: '李经理', contactInformation: '13512345678', areaCode: '+86' },
  })
  // Linked to its project by `projectId`, yet it carries its own copies of the number, state,
  // approval and customer. Nothing keeps them in step, so edit both records together.
  db.quotations.push({
    id: APPROVED_QUOTATION_ID,
    projectId: APPROVED_PROJECT_ID,
    companyId: DEMO_COMPANY_ID,
    type: '2',
    name: '已审批项目',
    projectName: '已审批项目',
    projectNumber: 'VT20240301-01',
    state: 'HAVE_IN_HAND',
    approvelState: '审批通过',
    title: '已审批项目报价单',
    exportName: '已审批项目报价单_演示用户',
    templateId: '66a000000000000000000001',
    subHeadingOne: '演示公司活动报价',
    subHeadingTwo: '',
    createTime: '2024-03-01 10:00:00',
    customer: { id: '', name: '星辰会展', personInCharge: '李经理', contactInformation: '13512345678', areaCode: '+86' },
    conferenceHall: {
      address: '国家会展中心',
      startDate: '2024-03-10 09:00:00',
      approachDate: '2024-03-09 09:00:00',
      fieldWithdrawalDate: '2024-03-12 18:00:00',
      resourceViews: [
        {
          id: '',
          name: '舞台搭建',
          resourceLibraryId: 'c1',
          resources: [
            { id: 'l1', name: '主舞台', simpleName: '主舞台', unitPrice: 500, discountUnitPrice: 500, numberOfDays: 1, quantity: 2 },
          ],
          resourceViews: [],
        },
      ],
    },
    quotationExcel: 'https://files.example/old.xlsx',
    quotationPdf: 'https://files.example/old.pdf',
    quotationImage: 'https://files.example/old.png',
  })
  // Instructions are keyed by project id. The second one leads to HAVE_IN_HAND, the state the
  // project is already in, while the first leads to COMPLETE; taking the first by position would
  // therefore pick a different state.
  db.nextInstructions[APPROVED_PROJECT_ID] = [
    { id: seedId('68c', 2), destination: 'COMPLETE', name: '完成项目' },
    { id: APPROVED_INSTRUCTION_ID, destination: 'HAVE_IN_HAND', name: '标记成交' },
  ]

  // Has to stay below the defaults at the top, since it writes straight into those maps.
  seedBenchCompany(db)
}
