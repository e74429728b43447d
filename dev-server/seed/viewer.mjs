// Records the spreadsheet viewer's roads open: a saved quotation on each seeded template
// (customer, three classes, 12 lines, freight, tax, a discount; logos and a drop-down on
// the merge one), a summary template (mould "1") with a summary of two live sub-tables and
// a deleted one, an old summary (type "1"), a quotation whose PDF is stored already, one of
// 2,000 lines in 20 classes, a project still "审批中", and two accounts the send gate and
// the export refuse.
import { DEMO_COMPANY_ID, DEMO_USER_ID, normalRelation } from './core.mjs'
import seedQuotation, { TEMPLATE_MERGE_ID, TEMPLATE_SINGLE_ID, TEMPLATE_TWO_LEVEL_ID, productImagePath } from './quotation.mjs'
import { benchClasses } from './quotation-editor.mjs'
import { ALL_PERMISSION_IDS } from './shell.mjs'
import { seedId } from '../lib.mjs'
import { rowsPdf, storeViewerFile } from '../viewer-files.mjs'

/**
 * These ids are compared by value with ALL_PERMISSION_IDS when the two accounts are made. An id
 * that isn't in that list filters nothing out and raises no error, so they must stay equal to the
 * ones in permissions.mjs.
 */
export const PERM_EXPORT_EXCEL = '2c91e65490d9ae020190d9e8dda3003c'
export const PERM_EXPORT_PDF = '2c91e65492ae23a80192b1ce74330005'
export const PERM_APPROVAL_SUBMIT = '2c91e65491b57b040191b582cfe701c4'
export const PERM_APPROVER = '2c91e65491b57b040191b57dc86b00b8'

/**
 * Projects store this employee id in belongs, while quotations store the person's name there.
 */
export const DEMO_EMPLOYEE_ID = seedId('64c', 1)
/** Every permission but the two export ones: no "发送". */
export const NO_EXPORT_PHONE = '13611110030'
/**
 * The user and its membership share the number 130 under different prefixes (64b and 64c); the
 * submitter does the same with 131.
 */
export const NO_EXPORT_USER_ID = seedId('64b', 130)
/** Submits approvals but approves none: sends only an approved project. */
export const SUBMITTER_PHONE = '13611110031'
export const SUBMITTER_USER_ID = seedId('64b', 131)

/**
 * Used by the summary, the old summary and all their sub-tables, so each of them opens on the one
 * template pushed in seed().
 */
export const SUMMARY_TEMPLATE_ID = seedId('66a', 10)

/** The projects of the viewer's roads. */
export const VIEWER_PROJECT = {
  single: seedId('6fa', 1),
  twoLevel: seedId('6fa', 2),
  merge: seedId('6fa', 3),
  summary: seedId('6fa', 4),
  oldSummary: seedId('6fa', 5),
  storedPdf: seedId('6fa', 6),
  large: seedId('6fa', 7),
  pending: seedId('6fa', 8),
}

/** Their quotations (the summary's parts under their own names). */
export const VIEWER_QUOTATION = {
  single: seedId('6fb', 1),
  twoLevel: seedId('6fb', 2),
  merge: seedId('6fb', 3),
  summary: seedId('6fb', 4),
  summaryHallOne: seedId('6fb', 41),
  summaryHallTwo: seedId('6fb', 42),
  summaryDeleted: seedId('6fb', 43),
  oldSummary: seedId('6fb', 5),
  oldSummarySub: seedId('6fb', 51),
  storedPdf: seedId('6fb', 6),
  large: seedId('6fb', 7),
  pending: seedId('6fb', 8),
}

/** The key of the stored PDF's link (a file of db.viewerFiles). */
export const STORED_PDF_KEY = 'a3f1c9e07b2d4e58a6c1f0d9b8e7a654'

/**
 * Each project and quotation gets its own spread copy, so editing the customer in one record
 * leaves the others and this constant unchanged.
 */
export const VIEWER_CUSTOMER = {
  id: 'vc-1',
  name: '星河传媒',
  personInCharge: '周经理',
  contactInformation: '13700001111',
  areaCode: '+86',
  email: 'zhou@xinghe-media.cn',
}

/** Figures of the 12-line quotation: products 20200.00, freight 300, tax 6 %, after the discount 20000.00. */
export const VIEWER_FIGURES = {
  classes: [
    ['舞台搭建', '6100.00'],
    ['灯光音响', '11200.00'],
    ['展具家具', '2900.00'],
  ],
  products: '20200.00',
  tax: '1230.00',
  total: '21730.00',
  discount: '1730.00',
  discounted: '20000.00',
}

/**
 * The cost price is 60 % of the price, rounded to cents: 45 gives Math.round(2700) / 100 = 27.
 * Unit price and discounted unit price start equal, so a line carries no discount of its own.
 * extra comes last and can replace any field.
 */
const line = (id, name, price, days, quantity, classification, extra = {}) => ({
  id,
  resourceLibraryId: id,
  name,
  simpleName: name,
  specifications: `${name} 标准款`,
  unit: '套',
  unitPrice: price,
  discountUnitPrice: price,
  costPrice: Math.round(price * 60) / 100,
  numberOfDays: days,
  quantity,
  classification,
  remark: '',
  ...extra,
})

// Pictured lines and the library picture they were picked with (主舞台, 帕灯, and a speaker for 线阵音箱).
const PICTURED_LINES = new Map([
  [1, 1],
  [5, 13],
  [7, 19],
])

/** Three classes of 4, 5 and 3 lines, each with a second-level class for the two-level template. */
export function viewerClasses(prefix = 'v') {
  // Only the id is prefixed; resourceLibraryId stays the plain class id ('c1'), which is also what
  // the lines name as parentClassification.
  const c = (id, name, resources) => ({ id: `${prefix}-${id}`, name, resourceLibraryId: id, resources, resourceViews: [] })
  // classification is the second-level class and parent the top-level one, so the same lines can
  // be grouped by one level or by two. The parent is passed by hand and must match the class the
  // line is placed in.
  const l = (n, name, price, days, quantity, classification, classificationName, parent, parentName) =>
    line(`${prefix}-l${n}`, name, price, days, quantity, classification, {
      classificationName,
      parentClassification: parent,
      parentClassificationName: parentName,
      // The first picture of the library product, as picking writes it into the line.
      images: PICTURED_LINES.has(n) ? productImagePath(PICTURED_LINES.get(n)) : '',
    })
  // A line's amount is price × days × quantity, and the sums must give VIEWER_FIGURES. For 舞台搭建:
  // 2000 + 800×2 + 500×2×1 + 30×50 = 6100. The three classes make 20200; with 300 freight and 6 %
  // tax on 20500 (1230) the total is 21730. A changed line means changed figures.
  return [
    c('c1', '舞台搭建', [
      l(1, '主舞台', 2000, 1, 1, 'c11', '舞台', 'c1', '舞台搭建'),
      l(2, 'T台', 800, 1, 2, 'c11', '舞台', 'c1', '舞台搭建'),
      l(3, '桁架背景', 500, 2, 1, 'c12', '背景板', 'c1', '舞台搭建'),
      l(4, '红地毯', 30, 1, 50, 'c13', '地毯', 'c1', '舞台搭建'),
    ]),
    c('c2', '灯光音响', [
      l(5, '帕灯', 40, 2, 20, 'c21', '灯光', 'c2', '灯光音响'),
      l(6, '摇头灯', 150, 2, 8, 'c21', '灯光', 'c2', '灯光音响'),
      l(7, '线阵音箱', 600, 2, 4, 'c22', '音响', 'c2', '灯光音响'),
      l(8, '调音台', 900, 2, 1, 'c22', '音响', 'c2', '灯光音响'),
      l(9, '手持话筒', 50, 2, 6, 'c23', '话筒', 'c2', '灯光音响'),
    ]),
    c('c3', '展具家具', [
      l(10, '折叠桌', 60, 1, 10, 'c31', '桌椅', 'c3', '展具家具'),
      l(11, '吧台椅', 45, 1, 20, 'c31', '桌椅', 'c3', '展具家具'),
      l(12, '玻璃展柜', 350, 1, 4, 'c32', '展柜', 'c3', '展具家具'),
    ]),
  ]
}

/**
 * n is pasted behind a fixed zero in the number and the dates, so it must be a single digit: 4
 * gives VW20240604-01 and 2024-06-04.
 */
function project(id, name, n, extra = {}) {
  return {
    id,
    companyId: DEMO_COMPANY_ID,
    name,
    projectNumber: `VW2024060${n}-01`,
    state: 'HAVE_IN_HAND',
    approvalState: '',
    needApproval: 'NO',
    belongs: DEMO_EMPLOYEE_ID,
    participants: [],
    customer: { ...VIEWER_CUSTOMER },
    address: '国家会展中心',
    startDate: '2024-06-10 09:00:00',
    endDate: '2024-06-12 18:00:00',
    createUserId: DEMO_USER_ID,
    createTime: `2024-06-0${n} 10:00:00`,
    updateTime: `2024-06-0${n} 10:00:00`,
    projectRequirements: '',
    newForEmployeeIds: [],
    ...extra,
  }
}

/**
 * Project name, number, state and times are copied from p. By default concessionalRate is the
 * price after the discount, not a percentage: 21730 − 1730 = 20000, which the three deposits (6000
 * + 8000 + 6000) add up to. extra is merged at the top level only, so an overriding conferenceHall
 * replaces the whole object, dates and lines included. Line ids are prefixed with the id's last
 * three characters, which keeps quotations apart as long as those endings differ.
 */
function quotation(id, p, templateId, extra = {}) {
  return {
    id,
    projectId: p.id,
    companyId: DEMO_COMPANY_ID,
    createUserId: DEMO_USER_ID,
    type: '1',
    name: p.name,
    projectName: p.name,
    projectNumber: p.projectNumber,
    state: p.state,
    title: `${p.name}报价单`,
    exportName: `${p.name}报价单_演示用户`,
    templateId,
    templateType: 'PLATFORM',
    priceType: '1',
    subHeadingOne: '演示公司活动报价',
    subHeadingTwo: '专业会展服务 · 一站式搭建',
    customer: { ...VIEWER_CUSTOMER },
    belongs: '演示用户',
    phone: '13800138000',
    companyName: '演示公司',
    companyPhone: '021-50000000',
    designer: '王小明',
    conferenceHall: {
      address: '国家会展中心',
      startDate: '2024-06-10 09:00:00',
      approachDate: '2024-06-09 09:00:00',
      fieldWithdrawalDate: '2024-06-12 18:00:00',
      resourceViews: viewerClasses(id.slice(-3)),
    },
    freight: '300',
    serviceCharge: '',
    taxRate: '6',
    managementFee: '',
    concessionalRate: '20000',
    remark: '报价有效期 30 天。',
    remark1: '签约付 50%，验收后付清。',
    deposit: '6000',
    deposit1: '8000',
    deposit2: '6000',
    depositDescription: '首付款于签约后 3 个工作日内支付。',
    pdfPaging: '1',
    quotationExcel: '',
    quotationPdf: '',
    quotationImage: '',
    createTime: p.createTime,
    updateTime: p.updateTime,
    ...extra,
  }
}

// ---- the summary template ----

/** A summary sheet: a title row, a header row and the row each sub-table is written on. */
function summaryVenue() {
  // Cells are keyed by row, then column, and these four texts fill row 3. Row 4 holds styles only,
  // as the lines are written there (lineRow). The company placeholder is in single quotes on
  // purpose: it must reach the workbook as text, not be filled in by JavaScript.
  const header = ['序号', '分表名称', '分表金额', '最终价格']
  const cells = {
    0: { 0: { v: '${companyName}', s: 'company' } },
    1: { 0: { s: 'info' } },
    2: { 0: { s: 'info' } },
    3: Object.fromEntries(header.map((h, c) => [c, { v: h, s: 'header' }])),
    4: { 0: { s: 'center' }, 1: { s: 'cell' }, 2: { s: 'money' }, 3: { s: 'money' } },
    5: { 0: { s: 'info' } },
  }
  // Rows 0, 1, 2 and 5 are merged across all four columns because they hold one text each; rows 3
  // and 4 need their separate cells. Title, customer name and remark are bound to rows 1, 2 and 5
  // in summaryTemplate, so moving a row here means moving it there too.
  return {
    name: '会场',
    rowCount: 6,
    columnCount: 4,
    lineRow: 4,
    cells,
    merges: [0, 1, 2, 5].map((row) => ({ row, col: 0, rowCount: 1, colCount: 4 })),
    columnWidths: { 0: 50, 1: 160, 2: 100, 3: 100 },
    rowHeights: { 0: 40, 3: 28, 4: 28 },
    defaultRowHeight: 24,
  }
}

/**
 * Takes the parsed workbook of the single template and needs its 会场 sheet and its styles, since
 * the cells of summaryVenue() name styles such as 'header' and 'money' that are looked for there.
 */
function summaryTemplate(singleJson) {
  // Both scoreList entries refer to this same object; they become separate copies only when the
  // caller turns the result into JSON.
  const sub = singleJson.cloudSheet
  const cloud = {
    templateClassIdentifier: 'noLevel',
    sheets: { 会场: summaryVenue() },
    scoreList: [
      { templateClassIdentifier: 'Level_1_row', cloudSheet: sub, sheet: { ...sub.sheets['会场'], name: 'sheet' } },
      { templateClassIdentifier: 'Level_1_row', cloudSheet: sub, sheet: { ...sub.sheets['会场'], name: 'sheet' } },
    ],
    top: {
      bindPath: {
        quotation: {
          title: { bindPath: 'title', description: '报价单标题：', row: 1, column: 0 },
          customerName: { bindPath: 'customer.name', description: '客户名称：', row: 2, column: 0 },
        },
      },
    },
    center: {
      bindPath: {
        equipment: {
          index: { bindPath: 'index', description: '序号', column: 0 },
          name: { bindPath: 'name', description: '分表名称', column: 1 },
          discountUnitPrice: { bindPath: 'discountUnitPrice', description: '分表金额', column: 2 },
          finalPrice: { bindPath: 'finalPrice', description: '最终价格', column: 3 },
        },
      },
    },
    total: [],
    bottom: { bindPath: { quotation: { remark: { bindPath: 'remark', description: '备注：', row: 5, column: 0 } } } },
  }
  // The summary sheet appears twice: as 会场 inside cloudSheet, and here under the workbook's own
  // name.
  return {
    name: '总分报价单',
    sheets: { 总分报价单: { ...cloud.sheets['会场'], name: '总分报价单' } },
    styles: singleJson.styles,
    cloudSheet: cloud,
  }
}

/** The PDF made before: the quotation as a plain bordered sheet, drawn at its first download. */
function storedPdf(db) {
  // Rows differ in length: the title and customer rows have one cell, the table rows five. Each
  // class adds a one-cell row with its name, followed by its lines, such as 主舞台, 套, 1, 1, 2000.00.
  const rows = [['已出文件项目报价单'], [`客户名称：${VIEWER_CUSTOMER.name}`], ['名称', '单位', '数量', '天数', '单价']]
  for (const c of viewerClasses('pdf')) {
    rows.push([c.name])
    for (const l of c.resources) rows.push([l.simpleName, l.unit, l.quantity, l.numberOfDays, Number(l.discountUnitPrice).toFixed(2)])
  }
  // The totals come from VIEWER_FIGURES and aren't summed from the rows above.
  rows.push(['合计', '', '', '', VIEWER_FIGURES.total], ['优惠后总价', '', '', '', VIEWER_FIGURES.discounted])
  return storeViewerFile(db, {
    key: STORED_PDF_KEY,
    name: '已出文件项目.pdf',
    contentType: 'application/pdf',
    // A function, so the rows are gathered at seeding but the PDF is drawn only when the content
    // is asked for.
    content: () => rowsPdf(rows, { title: '已出文件项目' }),
    companyId: DEMO_COMPANY_ID,
    quotationId: VIEWER_QUOTATION.storedPdf,
  })
}

// ---- accounts ----

function addAccount(db, { id, phone, name, employee, permissionIds, note }) {
  // The phone is the key: if a user already has it, the membership and the demo account row are
  // skipped as well. The three lists must exist before the call, which seed() sees to.
  if (db.users.some((u) => u.phone === phone)) return
  db.users.push({
    id,
    phone,
    email: '',
    password: 'vantoro123',
    userName: name,
    name,
    sex: '1',
    userImage: '',
    companyId: DEMO_COMPANY_ID,
    userCompanyRelationStatus: normalRelation(),
    companyInvitations: [],
    permissionIds,
  })
  db.memberships.push({
    id: employee,
    userId: id,
    companyId: DEMO_COMPANY_ID,
    status: 'normal',
    name,
    sex: '1',
    phone,
    email: '',
    areaCode: '+86',
    departmentName: '销售部',
    roleNames: ['销售'],
  })
  db.demoAccounts.push({ account: phone, password: 'vantoro123', note })
}

/**
 * Accounts and the summary template are skipped when already present, but projects and quotations
 * are always appended, so the seed expects to run once per store.
 */
export default function seed(db) {
  db.users ??= []
  db.memberships ??= []
  db.demoAccounts ??= []
  db.projects ??= []
  db.quotations ??= []
  db.quotationTemplates ??= []
  db.viewerFiles ??= {}
  db.viewerPendingFiles ??= {}
  db.viewerUploads ??= []
  // Only a missing value becomes 2; a number set beforehand is kept, 0 included.
  db.viewerPdfAfterReads ??= 2

  addAccount(db, {
    id: NO_EXPORT_USER_ID,
    phone: NO_EXPORT_PHONE,
    name: '无导出权限用户',
    employee: seedId('64c', 130),
    permissionIds: ALL_PERMISSION_IDS.filter((p) => p !== PERM_EXPORT_EXCEL && p !== PERM_EXPORT_PDF),
    note: '无导出权限用户 of 演示公司: every permission but the two export ones (the viewer shows no "发送")',
  })
  addAccount(db, {
    id: SUBMITTER_USER_ID,
    phone: SUBMITTER_PHONE,
    name: '报审用户',
    employee: seedId('64c', 131),
    permissionIds: ALL_PERMISSION_IDS.filter((p) => p !== PERM_APPROVER),
    note: '报审用户 of 演示公司: submits approvals, approves none (sends approved projects only)',
  })

  // The template records as seed/quotation.mjs makes them, for the summary template's sub-sheets.
  const scratch = {}
  // Runs on an empty object, so the real store gets no second set of quotation records. The
  // store's own single template may differ by now: seed/selection.mjs writes pricing formulas into
  // its workbook.
  seedQuotation(scratch)
  const single = scratch.quotationTemplates.find((t) => t.id === TEMPLATE_SINGLE_ID)
  const singleJson = JSON.parse(single.excelJson)
  if (!db.quotationTemplates.some((t) => t.id === SUMMARY_TEMPLATE_ID)) {
    // The workbook sits in excelJsonMulti and excelJson stays empty, unlike the templates
    // libraryTemplate() makes. No templateType is set, which commonTemplateIdsOf in
    // seed/templates.mjs reads as "3", so this one counts among the company's own templates.
    db.quotationTemplates.push({
      id: SUMMARY_TEMPLATE_ID,
      pid: SUMMARY_TEMPLATE_ID,
      name: '总分报价单',
      templateName: '总分报价单',
      companyId: DEMO_COMPANY_ID,
      mould: '1',
      excelJson: '',
      excelJsonMulti: JSON.stringify(summaryTemplate(singleJson)),
      // The oldest, so the editor's template list keeps the others first.
      updateTime: '2024-03-01 10:00:00',
    })
  }

  const P = VIEWER_PROJECT
  const Q = VIEWER_QUOTATION
  // Kept by key because the quotations below copy name, number, state and times from their
  // project. Only the pending one overrides the approval fields.
  const projects = {
    single: project(P.single, '春季展台搭建', 1),
    twoLevel: project(P.twoLevel, '夏季灯光工程', 2),
    merge: project(P.merge, '秋季发布会', 3),
    summary: project(P.summary, '多馆联展', 4),
    oldSummary: project(P.oldSummary, '旧版多馆联展', 5),
    storedPdf: project(P.storedPdf, '已出文件项目', 6),
    large: project(P.large, '大型博览会', 7),
    pending: project(P.pending, '待审批展会', 8, { approvalState: '审批中', needApproval: 'YES' }),
  }
  db.projects.push(...Object.values(projects))

  // A sub-table (type "3") sits in the summary's project but carries its own title as name, in
  // place of the project's.
  const hallSub = (id, title, extra = {}) =>
    quotation(id, projects.summary, SUMMARY_TEMPLATE_ID, { type: '3', title, name: title, sumAmount: '', ...extra })
  // Keeps the default lines and concessionalRate, so its 21730.00 is VIEWER_FIGURES.total and the
  // price after the discount is 20000, the two numbers row r1 repeats.
  const hallOne = hallSub(Q.summaryHallOne, '一号馆配置清单', { sumAmount: '21730.00' })
  const hallTwo = hallSub(Q.summaryHallTwo, '二号馆配置清单', { sumAmount: '18000.00', concessionalRate: '18000' })
  // Each row points to its sub-table by subQuotationId and holds that table's amounts as numbers,
  // not texts. r3 points to the quotation pushed below with state DELETE, so the summary has a row
  // whose sub-table is gone.
  const summaryRows = [
    { id: 'r1', name: '一号馆', subQuotationId: Q.summaryHallOne, sort: 1, discountUnitPrice: 21730, finalPrice: 20000 },
    { id: 'r2', name: '二号馆@vtr0002', subQuotationId: Q.summaryHallTwo, sort: 2, discountUnitPrice: 18000, finalPrice: 18000 },
    { id: 'r3', name: '三号馆', subQuotationId: Q.summaryDeleted, sort: 3, discountUnitPrice: 9000, finalPrice: 9000 },
  ]
  // The lines of a summary are in resources. conferenceHall is overridden with empty
  // resourceViews, or the summary would also carry the 12 product lines quotation() puts in by
  // default.
  const summary = quotation(Q.summary, projects.summary, SUMMARY_TEMPLATE_ID, {
    type: '2',
    title: '多馆联展总分表',
    resources: summaryRows,
    conferenceHall: { address: '国家会展中心', resourceViews: [] },
  })
  // Its type is "1", the same as an ordinary quotation's, so only level "2" and the rows in
  // resources tell it apart.
  const oldSummary = quotation(Q.oldSummary, projects.oldSummary, SUMMARY_TEMPLATE_ID, {
    level: '2',
    type: '1',
    title: '旧版多馆联展总分表',
    resources: [{ id: 'or1', name: '一号馆', subQuotationId: Q.oldSummarySub, sort: 1, discountUnitPrice: 100, finalPrice: 100 }],
    conferenceHall: { address: '国家会展中心', resourceViews: [] },
  })

  // storedPdf(db) runs while the arguments are built, so the file is registered before its
  // quotation enters the list. The large quotation repeats address and dates because its
  // conferenceHall replaces the default one whole, and it clears concessionalRate, as 20000
  // belongs to the 12-line total.
  db.quotations.push(
    quotation(Q.single, projects.single, TEMPLATE_SINGLE_ID),
    quotation(Q.twoLevel, projects.twoLevel, TEMPLATE_TWO_LEVEL_ID),
    quotation(Q.merge, projects.merge, TEMPLATE_MERGE_ID, { quotationGrade: 'B级', customerName: VIEWER_CUSTOMER.name }),
    // A sub-table listed before its summary: the viewer picks the summary by its level.
    hallOne,
    summary,
    hallTwo,
    hallSub(Q.summaryDeleted, '三号馆配置清单', { state: 'DELETE' }),
    oldSummary,
    quotation(Q.oldSummarySub, projects.oldSummary, SUMMARY_TEMPLATE_ID, { type: '3', title: '一号馆配置清单' }),
    quotation(Q.storedPdf, projects.storedPdf, TEMPLATE_SINGLE_ID, { quotationPdf: storedPdf(db) }),
    quotation(Q.large, projects.large, TEMPLATE_SINGLE_ID, {
      conferenceHall: {
        address: '国家会展中心',
        startDate: '2024-06-10 09:00:00',
        approachDate: '2024-06-09 09:00:00',
        fieldWithdrawalDate: '2024-06-12 18:00:00',
        resourceViews: benchClasses(),
      },
      concessionalRate: '',
    }),
    quotation(Q.pending, projects.pending, TEMPLATE_SINGLE_ID),
  )
}
