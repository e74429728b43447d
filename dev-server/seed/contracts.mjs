// Contract templates and what the contract editor reads around them: four templates of the
// demo company (one default; every field type; one asking for the move-out time, with a
// seventh invoice option, a top-level RADIO and a DATE_RANGE outside `data`), payment ways of
// 1, 2 (amounts), 3, 5 and 6 instalments, 30 customers for party A (db.contractCustomers) (two of one name, one
// with two invoice titles, one with none), two company profiles for party B with titles,
// projects of 128000 and 1234.56, and a finished contract with two attachments.
import { DEMO_COMPANY_ID, DEMO_USER_ID } from './core.mjs'
import { seedId } from '../lib.mjs'
import { templatePicture } from './templates.mjs'

/**
 * Exported so that other code can name these records. Each kind of record has its own id prefix,
 * which lets the numbering start at 1 in every group.
 */
export const CONTRACT_TEMPLATE = {
  service: seedId('6c1', 1),
  rental: seedId('6c1', 2),
  show: seedId('6c1', 3),
  simple: seedId('6c1', 4),
}
/**
 * All but rentalThree belong to the service template; paymentWays() makes that link, and the key
 * names alone do not enforce it.
 */
export const PAYMENT_WAY = {
  one: seedId('6c2', 1),
  twoAmounts: seedId('6c2', 2),
  three: seedId('6c2', 3),
  five: seedId('6c2', 4),
  six: seedId('6c2', 5),
  rentalThree: seedId('6c2', 6),
}
export const CONTRACT_PROJECT = { big: seedId('6c3', 1), small: seedId('6c3', 2) }
export const CONTRACT_FINISHED = seedId('6c4', 1)
/**
 * Numbers below 10 are kept for these customers; the plain named ones in customers() start at 10
 * under the same prefix, so a fifth special customer must stay below that.
 */
export const CONTRACT_CUSTOMER = {
  twoTitles: seedId('6c5', 1),
  noTitles: seedId('6c5', 2),
  twinA: seedId('6c5', 3),
  twinB: seedId('6c5', 4),
}
/**
 * A profile has two ids: its own record id here and the id of the company it describes in
 * PROFILE_COMPANY. Invoice titles are attached to the company id, while a contract stores both.
 */
export const CONTRACT_PROFILE = { shanghai: seedId('6c6', 1), beijing: seedId('6c6', 2) }
export const PROFILE_COMPANY = { shanghai: seedId('6c7', 1), beijing: seedId('6c7', 2) }
export const CONTRACT_ATTACHMENT = { picture: seedId('6c8', 1), pdf: seedId('6c8', 2) }

/**
 * Prefixes each code with the party's field, as in partyAInvoiceTitle.itin, so the two parties'
 * values cannot collide. Extra options go after the six standard ones.
 */
const invoiceOptions = (party, extra = []) => [
  { code: `${party}.invoiceTitle`, name: '发票抬头' },
  { code: `${party}.itin`, name: '纳税人识别号' },
  { code: `${party}.address`, name: '地址' },
  { code: `${party}.phone`, name: '电话' },
  { code: `${party}.openingBank`, name: '开户行' },
  { code: `${party}.bankAccount`, name: '账号' },
  ...extra,
]

/**
 * A function, not a constant, so each template gets its own field and option objects and changing
 * one cannot alter another. Fields added here appear in all four templates and shift the positions
 * of those that follow.
 */
const baseFields = () => [
  { code: 'contractName', name: '合同名称', type: 'TEXT' },
  { code: 'contractNo', name: '合同编号', type: 'TEXT' },
  { code: 'projectName', name: '项目名称', type: 'TEXT' },
  { code: 'projectAddress', name: '项目地点', type: 'TEXT' },
  { code: 'projectApproachTime', name: '进场时间', type: 'DATE' },
  { code: 'projectStartTime', name: '开始时间', type: 'DATE' },
  { code: 'projectAmount', name: '合同金额', type: 'TEXT' },
  { code: 'partyAName', name: '甲方', type: 'CUSTOMER' },
  { code: 'partyAInvoiceTitle', name: '甲方抬头', type: 'PULL_DOWN', options: invoiceOptions('partyAInvoiceTitle') },
  { code: 'partyBName', name: '乙方', type: 'CURRENT_COMPANY' },
  { code: 'partyBInvoiceTitle', name: '乙方抬头', type: 'PULL_DOWN', options: invoiceOptions('partyBInvoiceTitle') },
  {
    code: 'includeQuotationImage',
    name: '附报价图片',
    type: 'RADIO',
    options: [
      { code: 'APPEND', name: '附加' },
      { code: 'NOAPPEND', name: '不附加' },
    ],
  },
]

/**
 * Ids come from the position in the list: after the twelve base fields, data.serviceScope of the
 * service template ends in -f13. Inserting or moving a field therefore renames the ids behind it.
 * The empty options come before the spread, so a field's own options replace them.
 */
const withIds = (templateId, fields) => fields.map((f, i) => ({ id: `${templateId}-f${i + 1}`, options: [], ...f }))

function templates() {
  const T = CONTRACT_TEMPLATE
  // Codes starting with `data.` name values kept in a contract's data object; codes without it
  // name values outside that object. The rental template swaps just the party A title field for
  // one with an extra option and leaves the other base fields as they are.
  return [
    {
      id: T.service,
      name: '展会服务合同',
      type: 'SERVICE',
      tempUrl: '',
      fields: withIds(T.service, [
        ...baseFields(),
        { code: 'data.serviceScope', name: '服务内容', type: 'TEXT' },
        {
          code: 'data.settlement',
          name: '结算方式',
          type: 'RADIO',
          options: [
            { code: 'MONTH', name: '月结' },
            { code: 'ONCE', name: '一次结清' },
          ],
        },
        { code: 'data.signDate', name: '签订日期', type: 'DATE' },
        { code: 'data.servicePeriod', name: '服务期', type: 'DATE_RANGE' },
      ]),
    },
    {
      id: T.rental,
      name: '设备租赁合同',
      type: 'RENTAL',
      tempUrl: '',
      fields: withIds(T.rental, [
        ...baseFields().map((f) =>
          f.code === 'partyAInvoiceTitle'
            ? { ...f, options: invoiceOptions('partyAInvoiceTitle', [{ code: 'partyAInvoiceTitle.email', name: '收票邮箱' }]) }
            : f,
        ),
        { code: 'projectFieldWithdrawalTime', name: '撤场时间', type: 'DATE' },
        {
          code: 'deliveryMode',
          name: '交付方式',
          type: 'RADIO',
          options: [{ code: 'SELF', name: '自提' }],
        },
        { code: 'rentalPeriod', name: '租期', type: 'DATE_RANGE' },
        { code: 'data.deposit', name: '押金说明', type: 'TEXT' },
      ]),
    },
    { id: T.show, name: '演出服务合同', type: 'SHOW', tempUrl: templatePicture('contract-show'), fields: withIds(T.show, baseFields()) },
    { id: T.simple, name: '简易租赁合同', type: 'RENTAL', tempUrl: '', fields: withIds(T.simple, baseFields()) },
  ]
}

/** `n` instalments named 首期, 第2期, ...; codes under data. */
const items = (wayKey, n) =>
  Array.from({ length: n }, (_, i) => ({
    name: i === 0 ? '首期' : `第${i + 1}期`,
    dateCode: `data.${wayKey}Day${i + 1}`,
    percentageCode: `data.${wayKey}Percent${i + 1}`,
    amountCode: `data.${wayKey}Amount${i + 1}`,
  }))

/**
 * Each way passes its own key to items(), which keeps the instalment codes of different ways apart
 * even where names repeat. For example, items('two', 2) yields data.twoDay1 and data.twoAmount1
 * for 首期, then data.twoDay2 and data.twoAmount2 for 第2期. The two ways called 三期付款 differ by the
 * keys three and rent.
 */
function paymentWays() {
  const W = PAYMENT_WAY
  const T = CONTRACT_TEMPLATE
  // amountMode tells whether an instalment is given as a share or as a sum, but every instalment
  // carries both a percentage code and an amount code.
  return [
    { id: W.one, templateId: T.service, name: '一次付清', amountMode: 'PERCENTAGE', items: items('one', 1) },
    { id: W.twoAmounts, templateId: T.service, name: '两期付款（按金额）', amountMode: 'AMOUNT', items: items('two', 2) },
    { id: W.three, templateId: T.service, name: '三期付款', amountMode: 'PERCENTAGE', items: items('three', 3) },
    { id: W.five, templateId: T.service, name: '五期付款', amountMode: 'PERCENTAGE', items: items('five', 5) },
    { id: W.six, templateId: T.service, name: '六期付款', amountMode: 'PERCENTAGE', items: items('six', 6) },
    { id: W.rentalThree, templateId: T.rental, name: '三期付款', amountMode: 'PERCENTAGE', items: items('rent', 3) },
  ]
}

const customerNames = [
  '星海合同服务有限公司',
  '蓝海传媒集团',
  '远航展览工程有限公司',
  '城市之光文化传播',
  '华彩舞台设备有限公司',
  '北辰国际会议中心',
  '金桥广告有限公司',
  '东方演艺经纪公司',
  '南山科技展览',
  '云端活动策划',
  '极光灯光音响',
  '青松会务服务',
  '锦程商贸有限公司',
  '天和文化发展',
  '瑞丰展示器材',
  '新月传媒',
  '长风会展',
  '博雅展览设计',
  '恒信活动管理',
  '晨曦演出服务',
  '万象文化',
  '飞扬舞美工程',
  '嘉禾会议服务',
  '明德展览',
  '和悦传播',
  '聚力活动执行',
  '星辰会务',
]

/**
 * The four special customers come first, so the cut to 30 can only take from the end of the plain
 * names. A name added at the end of that list would not be seeded.
 */
function customers() {
  const C = CONTRACT_CUSTOMER
  const named = customerNames.map((name, i) => ({ id: seedId('6c5', 10 + i), name }))
  // The twins share a name and differ only in id and address, so a lookup by name alone cannot
  // tell them apart.
  return [
    { id: C.twoTitles, name: '合同演示客户有限公司', linkman: '李经理', linkmanPhone: '13500000001' },
    { id: C.noTitles, name: '无抬头客户', linkman: '', linkmanPhone: '' },
    { id: C.twinA, name: '同名客户', address: '杭州' },
    { id: C.twinB, name: '同名客户', address: '苏州' },
    ...named,
  ].slice(0, 30)
}

function invoiceTitles() {
  const C = CONTRACT_CUSTOMER
  const P = PROFILE_COMPANY
  // The owner object decides whose title it is: party A titles carry the demo company and a
  // customer id, party B titles only the profile's company id. The number is padded to a fixed
  // width, so title 4 gets phone 021-60000004 and a 16-digit account.
  const title = (n, owner, invoiceTitle, itin) => ({
    id: seedId('6c9', n),
    ...owner,
    invoiceTitle,
    itin,
    address: `${invoiceTitle}注册地址`,
    phone: `021-6${String(n).padStart(7, '0')}`,
    openingBank: '招商银行上海分行',
    bankAccount: `6214${String(n).padStart(12, '0')}`,
  })
  // The numbers matter beyond this list: the finished contract refers to titles 2 and 4 by id. The
  // customer without titles must stay absent here.
  return [
    title(1, { companyId: DEMO_COMPANY_ID, companyCustomerId: C.twoTitles }, '合同演示客户有限公司', '91310000MA1FL00001'),
    title(2, { companyId: DEMO_COMPANY_ID, companyCustomerId: C.twoTitles }, '合同演示客户（杭州）有限公司', '91330100MA2CD00002'),
    title(3, { companyId: DEMO_COMPANY_ID, companyCustomerId: C.twinA }, '同名客户杭州公司', '91330100MA2CD00003'),
    title(4, { companyId: P.shanghai }, '演示公司上海分公司', '91310000MA1FL00004'),
    title(5, { companyId: P.shanghai }, '演示公司上海分公司（服务）', '91310000MA1FL00005'),
    title(6, { companyId: P.beijing }, '演示公司北京分公司', '91110000MA0AB00006'),
  ]
}

/**
 * Projects and contracts may already hold other areas' records, so they are created only if
 * missing and then appended to. The template, payment, customer, title and profile lists belong to
 * this seed and are replaced outright.
 */
export default function seed(db) {
  db.projects ??= []
  db.contracts ??= []
  const T = CONTRACT_TEMPLATE
  // The company id is stamped on here, so templates() itself stays free of ownership; payment ways
  // get theirs the same way below.
  db.contractTemplates = templates().map((t) => ({ ...t, companyId: DEMO_COMPANY_ID }))
  // One default, as a company that has picked its contract sets one.
  db.defaultContractTemplates = [{ companyId: DEMO_COMPANY_ID, type: 'SERVICE', templateId: T.service }]
  db.paymentWays = paymentWays().map((w) => ({ ...w, companyId: DEMO_COMPANY_ID }))
  // Kept apart from the partner list's customers, whose pages count theirs; party A's search reads both.
  db.contractCustomers = customers().map((c) => ({ companyId: DEMO_COMPANY_ID, createTime: '2026-11-01 09:00:00', ...c }))
  db.invoiceTitles = invoiceTitles()
  // ownerCompanyId is the company that may use the profile, while companyId is the one it stands
  // for and the key that leads to its invoice titles.
  db.contractProfiles = [
    { id: CONTRACT_PROFILE.shanghai, ownerCompanyId: DEMO_COMPANY_ID, companyId: PROFILE_COMPANY.shanghai, name: '演示公司上海分公司' },
    { id: CONTRACT_PROFILE.beijing, ownerCompanyId: DEMO_COMPANY_ID, companyId: PROFILE_COMPANY.beijing, name: '演示公司北京分公司' },
  ]
  // Created only if missing, so attachments and previews already in the db survive.
  db.contractAttachments ??= []
  db.contractPreviews ??= {}

  // Both projects share everything but id, name and amount. The amount is a string, so 1234.56 is
  // kept exactly as written. The customer is written out as a copy, so its name and contact must
  // be kept in step with customers() by hand.
  const project = (id, name, contractAmount, extra = {}) => ({
    id,
    companyId: DEMO_COMPANY_ID,
    name,
    projectNumber: `VT20261201-${id.slice(-2)}`,
    state: 'HAVE_IN_HAND',
    belongs: seedId('64c', 1),
    belongsName: '演示用户',
    participants: [],
    pendingApproverUserIds: [],
    customer: { id: CONTRACT_CUSTOMER.twoTitles, name: '合同演示客户有限公司', linkman: '李经理', linkmanPhone: '13500000001' },
    address: '上海新国际博览中心 N2 馆',
    approachDate: '2026-12-18 08:00:00',
    startDate: '2026-12-20 09:00:00',
    endDate: '2026-12-22 18:00:00',
    withdrawalDate: '2026-12-23 12:00:00',
    createTime: '2026-12-01 10:00:00',
    updateTime: '2026-12-01 10:00:00',
    createUserId: DEMO_USER_ID,
    projectRequirements: '',
    newForEmployeeIds: [],
    contractAmount,
    ...extra,
  })
  // One round amount and one with cents, so splitting into instalments can be tried with and
  // without a remainder.
  db.projects.push(
    project(CONTRACT_PROJECT.big, '合同演示展会项目', '128000'),
    project(CONTRACT_PROJECT.small, '合同小额演示项目', '1234.56'),
  )

  // The parts must agree: party A is the project's customer, title 2 belongs to that customer and
  // title 4 to party B's company. The instalments of 100000 and 28000 add up to the 128000 of the
  // project. They are stored as amounts because the chosen payment way works by amount. Keys in
  // data drop the `data.` prefix and use an underscore where option codes have a dot. The tax
  // number there is typed by hand and differs from the one in title 2.
  db.contracts.push({
    id: CONTRACT_FINISHED,
    companyId: DEMO_COMPANY_ID,
    projectId: CONTRACT_PROJECT.big,
    templateId: T.service,
    contractName: '合同演示展会服务合同',
    contractNo: 'HT-2026-001',
    creator: '演示用户',
    createTime: '2026-12-02 10:00:00',
    finishStatus: 'FINISH',
    projectName: '合同演示展会项目',
    customerContact: '李经理',
    customerContactPhone: '13500000001',
    projectAddress: '上海新国际博览中心 N2 馆',
    projectApproachTime: '2026-12-18 08:00:00',
    projectStartTime: '2026-12-20 09:00:00',
    projectAmount: '128000',
    projectBelongs: '演示用户',
    partyAId: CONTRACT_CUSTOMER.twoTitles,
    partyAName: '合同演示客户有限公司',
    partyBId: PROFILE_COMPANY.shanghai,
    partyBPkId: CONTRACT_PROFILE.shanghai,
    partyBName: '演示公司上海分公司',
    partyaInvoiceTitleId: seedId('6c9', 2),
    partybInvoiceTitleId: seedId('6c9', 4),
    partyAInvoiceTitle: '合同演示客户（杭州）有限公司',
    partyBInvoiceTitle: '演示公司上海分公司',
    paymentWayId: PAYMENT_WAY.twoAmounts,
    includeQuotationImage: true,
    data: {
      serviceScope: '展台设计与搭建',
      settlement: 'ONCE',
      servicePeriod: '2026-12-18~2026-12-23',
      partyAInvoiceTitle_invoiceTitle: '合同演示客户（杭州）有限公司',
      partyAInvoiceTitle_itin: '手工填写的税号',
      twoDay1: '签约后 3 日',
      twoAmount1: 100000,
      twoDay2: '验收后 7 日',
      twoAmount2: 28000,
    },
  })
  // No bytes are stored here: `file` only names the kind of content, and it has to match the
  // contentType beside it.
  db.contractAttachments.push(
    {
      id: CONTRACT_ATTACHMENT.picture,
      contractId: CONTRACT_FINISHED,
      companyId: DEMO_COMPANY_ID,
      name: '现场照片.png',
      contentType: 'image/png',
      file: 'picture',
    },
    {
      id: CONTRACT_ATTACHMENT.pdf,
      contractId: CONTRACT_FINISHED,
      companyId: DEMO_COMPANY_ID,
      name: '签字页.pdf',
      contentType: 'application/pdf',
      file: 'pdf',
    },
  )
}
