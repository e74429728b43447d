// Projects of the demo company as the project tab and project details show them: about
// sixty projects in all six states (most of 演示用户, a third of 受限用户 with 演示用户 as a
// member, some of them new to him), their approvals at every stage, activity, members,
// quotations (summary and sub-sheets, a lone "无分类" class, tax and service charge,
// freight, percentage deposits, a preferential price), files to preview, two quotation
// company profiles, the company's employees in groups and the table of state moves.
// The two projects the message center counts as awaiting 演示用户 get their approvers here.
import { DEMO_COMPANY_ID, DEMO_USER_ID, LIMITED_USER_ID } from './core.mjs'
import { TEMPLATE_SINGLE_ID } from './quotation.mjs'
import { nowText, seedId } from '../lib.mjs'
import { samplePdf } from '../sample-files.mjs'
import { storedQuotation } from '../records.mjs'

/**
 * These are membership (employee) ids, the kind that belongs, participants and approverEmployeeIds
 * hold. pendingApproverUserIds holds user ids instead, and the two kinds must not be mixed.
 */
export const DEMO_EMPLOYEE = seedId('64c', 1)
export const LIMITED_EMPLOYEE = seedId('64c', 2)
export const GUEST_EMPLOYEE = seedId('64c', 3)

/** Employees without an account of their own: [n, name, group key, department, roles, picture]. */
const colleagues = [
  [10, '王小明', 'W', '设计部', ['设计师'], ''],
  [11, '李娜', 'L', '市场部', ['市场专员'], '/static/images/avatars/avatar-li-na.png'],
  [12, '张伟', 'Z', '工程部', ['项目经理', '工程师'], '/static/images/avatars/avatar-zhang-wei.png'],
  [13, '陈静', 'C', '财务部', ['会计'], ''],
  [14, '刘洋', 'L', '工程部', [], ''],
]
/**
 * 10 and 12 are the row numbers of 王小明 and 张伟 in colleagues; renumbering a row there means
 * changing the constant here.
 */
export const WANG_EMPLOYEE = seedId('64c', 10)
export const ZHANG_EMPLOYEE = seedId('64c', 12)
/** The group the company keeps without anyone in it. */
export const EMPTY_EMPLOYEE_GROUP = 'K'

/** Ids of the projects the roads of the project pages open by name. */
export const PROJECT = {
  taxService: seedId('69a', 1),
  freightOnly: seedId('69a', 2),
  depositPercent: seedId('69a', 3),
  preferential: seedId('69a', 4),
  noClass: seedId('69a', 5),
  summary: seedId('69a', 6),
  managementFee: seedId('69a', 7),
  inProgress: seedId('69a', 8),
  waitingOther: seedId('69a', 9),
  twoLevelOther: seedId('69a', 10),
  refused: seedId('69a', 11),
  toAddApproval: seedId('69a', 12),
}
/** The two pending approvals of 演示用户 (records of seed/messages.mjs). */
export const PENDING_TWO_LEVEL = seedId('65f', 1)
export const PENDING_ONE_LEVEL = seedId('65f', 2)

/**
 * Both files are attached to the taxService project at the end of seed().
 */
export const PDF_FILE_ID = seedId('6a1', 1)
export const TEXT_FILE_ID = seedId('6a1', 2)

/** State moves the server allows: from `current` to `destination`. */
export const stateMoves = [
  { id: seedId('6b0', 1), current: 'NEWLY_BUILD', destination: 'HAVE_IN_HAND' },
  { id: seedId('6b0', 2), current: 'NEWLY_BUILD', destination: 'SUSPEND' },
  { id: seedId('6b0', 3), current: 'NEWLY_BUILD', destination: 'GIVE_UP' },
  { id: seedId('6b0', 4), current: 'HAVE_IN_HAND', destination: 'COMPLETE' },
  { id: seedId('6b0', 5), current: 'HAVE_IN_HAND', destination: 'SUSPEND' },
  { id: seedId('6b0', 6), current: 'HAVE_IN_HAND', destination: 'GIVE_UP' },
  { id: seedId('6b0', 7), current: 'SUSPEND', destination: 'HAVE_IN_HAND' },
  { id: seedId('6b0', 8), current: 'SUSPEND', destination: 'GIVE_UP' },
  { id: seedId('6b0', 9), current: 'COMPLETE', destination: 'END' },
]

/**
 * Generated projects take their state by n % 6, so the order here decides which project gets which
 * state.
 */
const STATES = ['NEWLY_BUILD', 'HAVE_IN_HAND', 'SUSPEND', 'COMPLETE', 'GIVE_UP', 'END']
const DAY = 24 * 3600 * 1000
/**
 * Names cycle by ten and cities by eight, so a generated city-and-name pair returns after 40
 * numbers: n = 13 and n = 53 are both 南京行业峰会. Find a project by id, not by name.
 */
const names = [
  '车展展台搭建',
  '年会舞台灯光',
  '新品发布会',
  '行业峰会',
  '音乐节现场',
  '商场美陈',
  '企业开放日',
  '论坛会场布置',
  '颁奖典礼',
  '招商推介会',
]
const cities = ['上海', '北京', '杭州', '深圳', '成都', '南京', '武汉', '苏州']
/**
 * Six venues against six states, both picked by n % 6, so a generated venue goes with one state
 * unless the project's fields set another.
 */
const venues = ['国家会展中心', '世博展览馆', '国际博览中心', '会议中心', '体育馆', '滨江秀场']
/**
 * The three differ where display code has to choose: area code +86, 无 or empty, an email or none,
 * and an address that is blank while companyAddress is filled. Projects get a spread copy, so
 * editing one project's customer leaves this table unchanged.
 */
const customers = [
  {
    name: '星辰会展有限公司',
    personInCharge: '李经理',
    contactInformation: '13512345678',
    areaCode: '+86',
    email: 'li@xingchen.example',
    address: '上海市静安区南京西路 1 号',
  },
  {
    name: '远航文化传媒',
    personInCharge: '赵总',
    contactInformation: '13698765432',
    areaCode: '无',
    email: 'zhao@yuanhang.example',
    address: '',
    companyAddress: '北京市朝阳区建国路 88 号',
  },
  {
    name: '海川演艺',
    personInCharge: '孙主管',
    contactInformation: '02188886666',
    areaCode: '',
    email: '',
    address: '杭州市西湖区文三路 5 号',
  },
]

/** The date `days` before `base` at `hour` o'clock, as the service writes it. */
const at = (base, days, hour = 9) => `${nowText(new Date(base - days * DAY)).slice(0, 10)} ${String(hour).padStart(2, '0')}:00:00`

/**
 * The discount price equals the unit price unless extra changes it, so a plain line carries no
 * discount. resourceLibraryId repeats the line's own id and does not point at a seeded product.
 */
function line(id, name, price, days, quantity, extra = {}) {
  return {
    id,
    resourceLibraryId: id,
    name,
    simpleName: name,
    unit: '项',
    unitPrice: price,
    discountUnitPrice: price,
    numberOfDays: days,
    quantity,
    remark: '',
    ...extra,
  }
}

/** Classes whose products sum to 1000.00 (S of the figures the roads check). */
function thousandClasses(prefix) {
  // Amounts are price × days × quantity: 300 × 1 × 2 = 600 for the stage and 100 × 2 × 2 = 400 for
  // the lights. Changing any of these numbers moves S away from 1000.00. prefix keeps the class
  // and line ids of different quotations apart.
  return [
    {
      id: `${prefix}-c1`,
      name: '舞台搭建',
      resourceLibraryId: 'c1',
      resources: [line(`${prefix}-l1`, '主舞台', 300, 1, 2, { remark: '含桁架' })],
      resourceViews: [],
    },
    {
      id: `${prefix}-c2`,
      name: '灯光音响',
      resourceLibraryId: 'c2',
      resources: [line(`${prefix}-l2`, '面光灯', 100, 2, 2)],
      resourceViews: [],
    },
  ]
}

/**
 * n shifts the stage price so that totals differ between projects. For n = 13 the lines are 930,
 * 120.5 × 2 × 3 = 723 and 0.29, together 1653.29; the 0.29 line gives the total odd cents. Two
 * quotations of one project get the same n, hence equal lines and ids.
 */
function plainClasses(n) {
  return [
    {
      id: `q${n}-c1`,
      name: '舞台搭建',
      resourceLibraryId: 'c1',
      resources: [line(`q${n}-l1`, '主舞台', 800 + n * 10, 1, 1), line(`q${n}-l2`, '背景板', 120.5, 2, 3)],
      resourceViews: [],
    },
    {
      id: `q${n}-c2`,
      name: '人员服务',
      resourceLibraryId: 'c3',
      resources: [line(`q${n}-l3`, '现场执行', 0.29, 1, 1, { remark: '按人天' })],
      resourceViews: [],
    },
  ]
}

/**
 * Module-wide counter behind the quotation ids. quotationOf() raises it before use and seed() sets
 * it back to zero, so ids depend on the order in which quotations are built.
 */
let quotationNo = 0

// The owner's name and phone as a saved quotation holds them, with the demo template's
// combined field filled from them as the editor's save does.
const OWNERS = {
  [DEMO_EMPLOYEE]: ['演示用户', '13800138000'],
  [LIMITED_EMPLOYEE]: ['受限用户', '13900139000'],
}
/**
 * An employee missing from OWNERS, such as 张伟, gets three empty strings.
 */
export function ownerFields(employeeId) {
  const [belongs, phone] = OWNERS[employeeId] ?? ['', '']
  // The combined text is left empty when there is no owner name, so the quotation does not show
  // the two labels with nothing behind them.
  return { belongs, phone, combinedField1: belongs ? `项目负责人：${belongs}  电话：${phone}` : '' }
}

/**
 * Supplies the defaults for a quotation of p. extra is spread last and wins, even with an empty
 * value: templateId: '' takes the template away. Classes can be passed here or replaced afterwards
 * through conferenceHall.resourceViews on the result, as seed() does.
 */
function quotationOf(p, extra = {}) {
  return storedQuotation(p, {
    ...ownerFields(p.belongs),
    id: seedId('6c0', ++quotationNo),
    resourceViews: plainClasses(Number(p.id.slice(-3))),
    templateId: TEMPLATE_SINGLE_ID,
    priceType: '1',
    subHeadingOne: '演示公司活动报价',
    freight: '',
    serviceCharge: '',
    taxRate: '',
    managementFee: '',
    concessionalRate: '',
    remark: '报价有效期 30 天。',
    ...extra,
  })
}

/**
 * needApproval follows from the state text: empty gives NO, anything else YES, even with no
 * approvers named yet. In the calls here level is 1 once the first approver has adopted and 0
 * while waiting or after a refusal. pendingApproverUserIds is not set, so a caller with someone
 * waiting must add it.
 */
function approvalFields(approvalState, approvers = [], level = 0, progress = []) {
  return {
    approvalState,
    needApproval: approvalState ? 'YES' : 'NO',
    approverEmployeeIds: approvers,
    approvalLevel: level,
    approvalRound: 1,
    approvalProgress: progress,
  }
}

/** A lighter project of `employeeId` for the long-list measurements (no quotation). */
export function seedManyProjects(db, count, employeeId = DEMO_EMPLOYEE, companyId = DEMO_COMPANY_ID) {
  // Ids start from 1 on every call, so a second call on the same db would add projects with ids
  // already in use.
  db.projects ??= []
  const base = Date.now() - DAY
  for (let n = 1; n <= count; n++) {
    // Keeps creation dates within 700 days however large count is; n = 700 starts again at day 0.
    const days = n % 700
    // A smaller day offset is a later date, so the end falls two days after the start. With n = 5
    // the start offset is -5, five days after base, which gives the list some upcoming projects.
    db.projects.push({
      id: seedId('6d0', n),
      companyId,
      name: `批量项目 ${String(n).padStart(4, '0')} ${names[n % names.length]}`,
      projectNumber: `BK${String(n).padStart(6, '0')}`,
      state: STATES[n % STATES.length],
      ...approvalFields(''),
      pendingApproverUserIds: [],
      belongs: employeeId,
      participants: [],
      customer: { ...customers[n % customers.length] },
      address: `${cities[n % cities.length]}${venues[n % venues.length]}`,
      startDate: at(base, days - 10),
      endDate: at(base, days - 12, 18),
      createTime: at(base, days, 10),
      updateTime: at(base, days, 11),
      createUserId: '',
      projectRequirements: '',
      newForEmployeeIds: [],
    })
  }
}

/**
 * Has to run after the seeds that create the first memberships and the two pending approval
 * projects, because it completes those records in place. Projects come first, then quotations and
 * activity, which are derived from the finished project list.
 */
export default function seed(db) {
  db.memberships ??= []
  db.projects ??= []
  db.quotations ??= []
  db.projectActivity ??= []
  db.projectFiles ??= []
  db.quotationCompanyProfiles ??= {}
  db.emptyEmployeeGroups ??= {}
  // The rows are copied, so a change made to db.stateMoves at run time does not reach the exported
  // table.
  db.stateMoves = stateMoves.map((m) => ({ ...m }))

  // User ids are 100 + n, so 张伟 (n = 12) is user 112. The approval given to project 47 below
  // relies on that number.
  for (const [n, name, initial, departmentName, roleNames, userImage] of colleagues) {
    db.memberships.push({
      id: seedId('64c', n),
      userId: seedId('64b', 100 + n),
      companyId: DEMO_COMPANY_ID,
      status: 'normal',
      name,
      nameInitial: initial,
      sex: '1',
      phone: `1370000${String(n).padStart(4, '0')}`,
      email: '',
      areaCode: '+86',
      departmentName,
      roleNames,
      userImage,
    })
  }
  const initials = { [DEMO_EMPLOYEE]: 'Y', [LIMITED_EMPLOYEE]: 'S', [GUEST_EMPLOYEE]: 'F' }
  // Fills in initials for members that earlier seeds stored. An initial already present is kept,
  // and an id with no membership is passed over.
  for (const m of db.memberships) if (initials[m.id]) m.nameInitial ??= initials[m.id]
  // The group list cannot be worked out from memberships alone, since no seeded colleague has the
  // initial K; the letter is stored separately.
  db.emptyEmployeeGroups[DEMO_COMPANY_ID] = [EMPTY_EMPLOYEE_GROUP]

  db.quotationCompanyProfiles[DEMO_COMPANY_ID] = [
    {
      id: seedId('6e0', 1),
      name: '演示公司上海分公司',
      area: '上海市',
      address: '上海市徐汇区漕溪北路 18 号',
      telephone: '021-61111111',
      website: 'https://sh.demo.vantoro.example',
      email: 'sh@demo.vantoro.example',
      logo: '',
      seal: '',
    },
    {
      id: seedId('6e0', 2),
      name: 'Vantoro International Ltd.',
      area: 'Hong Kong',
      address: '1 Harbour Road, Wan Chai',
      telephone: '+852 2000 0000',
      website: 'https://intl.vantoro.example',
      email: 'intl@vantoro.example',
      logo: '',
      seal: '',
    },
  ]

  // Day offsets count back from yesterday, not from now: offset 0 is yesterday's date and -1 is
  // today's.
  const base = Date.now() - DAY
  // Holds just the projects this seed builds or completes. db.projects may contain others, and
  // those should not receive quotations or activity here.
  const projects = []
  // Puts the same object in both lists, so a later change through one is seen through the other.
  const add = (p) => {
    projects.push(p)
    db.projects.push(p)
    return p
  }
  // Derives a full project from n; fields is spread last, so a caller can replace any derived
  // value. belongs takes an employee id, while createUserId is the matching user id, or empty for
  // an owner other than the two account holders named here.
  const project = (id, n, belongs, fields = {}) => {
    // Projects lie twelve days apart, a higher n being older: n = 0 was created 8 days before base
    // and n = 62 was created 752 days before it.
    const days = 8 + n * 12
    // The start is 20 days after creation and the end two days later. That leaves n = 0 twelve
    // days ahead of base, n = 1 running from yesterday to tomorrow, and n = 2 and above already
    // over.
    const start = at(base, days - 20)
    // The date inside projectNumber is the creation date, and its suffix cycles from 01 to 09: n =
    // 13 ends in -05.
    return {
      id,
      companyId: DEMO_COMPANY_ID,
      name: `${cities[n % cities.length]}${names[n % names.length]}`,
      projectNumber: `VT${at(base, days).slice(0, 10).replace(/-/g, '')}-${String((n % 9) + 1).padStart(2, '0')}`,
      state: STATES[n % STATES.length],
      ...approvalFields(''),
      pendingApproverUserIds: [],
      belongs,
      participants: [],
      customer: { ...customers[n % customers.length] },
      address: `${cities[n % cities.length]}${venues[n % venues.length]}`,
      startDate: start,
      endDate: at(base, days - 22, 18),
      createTime: at(base, days, 10),
      updateTime: at(base, Math.max(1, days - 3), 15),
      createUserId: belongs === DEMO_EMPLOYEE ? DEMO_USER_ID : belongs === LIMITED_EMPLOYEE ? LIMITED_USER_ID : '',
      projectRequirements: n % 3 === 0 ? '展台需在开展前一天完成验收；灯光按品牌色调试。' : '',
      newForEmployeeIds: [],
      ...fields,
    }
  }
  // passed and refuseReason are derived from state: ADOPT gives true, and the reason is copied to
  // refuseReason just for REFUSE. Round 1 matches the approvalRound written by approvalFields().
  const progress = (level, employeeName, state, reason = '') => ({
    level,
    round: 1,
    employeeName,
    approverName: employeeName,
    passed: state === 'ADOPT',
    state,
    reason,
    refuseReason: state === 'REFUSE' ? reason : '',
  })

  // ---- 演示用户's own projects, the ones the roads open first ----
  const named = [
    [
      PROJECT.taxService,
      '税费服务费演示项目',
      { state: 'HAVE_IN_HAND', participants: [{ employeeId: LIMITED_EMPLOYEE }, { employeeId: WANG_EMPLOYEE }] },
    ],
    [PROJECT.freightOnly, '运费演示项目', { state: 'NEWLY_BUILD' }],
    [PROJECT.depositPercent, '定金比例演示项目', { state: 'NEWLY_BUILD' }],
    [
      PROJECT.preferential,
      '优惠价演示项目',
      { state: 'COMPLETE', ...approvalFields('审批通过', [LIMITED_EMPLOYEE], 1, [progress(1, '受限用户', 'ADOPT')]) },
    ],
    [PROJECT.noClass, '无分类演示项目', { state: 'NEWLY_BUILD' }],
    [PROJECT.summary, '总分表演示项目', { state: 'HAVE_IN_HAND' }],
    [PROJECT.managementFee, '管理费演示项目', { state: 'SUSPEND' }],
    [PROJECT.inProgress, '进行中演示项目', { state: 'HAVE_IN_HAND', participants: [{ employeeId: ZHANG_EMPLOYEE }] }],
    [
      PROJECT.waitingOther,
      '待受限用户审批项目',
      { state: 'NEWLY_BUILD', ...approvalFields('待审批', [LIMITED_EMPLOYEE]), pendingApproverUserIds: [LIMITED_USER_ID] },
    ],
    [
      PROJECT.twoLevelOther,
      '两级审批进行中项目',
      {
        state: 'NEWLY_BUILD',
        ...approvalFields('待审批', [ZHANG_EMPLOYEE, LIMITED_EMPLOYEE], 1, [progress(1, '张伟', 'ADOPT')]),
        pendingApproverUserIds: [LIMITED_USER_ID],
      },
    ],
    [
      PROJECT.refused,
      '审批未通过项目',
      {
        state: 'NEWLY_BUILD',
        ...approvalFields('待添加审批', [LIMITED_EMPLOYEE], 0, [progress(1, '受限用户', 'REFUSE', '预算超出，请调整灯光报价')]),
      },
    ],
    [PROJECT.toAddApproval, '待添加审批项目', { state: 'NEWLY_BUILD', ...approvalFields('待添加审批') }],
  ]
  // The row's position becomes n, so inserting a row shifts the dates, customer and address of
  // those after it. Name and state come from the table because they are spread over the generated
  // ones.
  named.forEach(([id, name, fields], i) => add(project(id, i, DEMO_EMPLOYEE, { name, ...fields })))

  // ---- more of 演示用户 (some approved, some awaiting approvers), then 受限用户's ----
  for (let n = 13; n <= 42; n++) {
    const fields = {}
    // 14, 21, 28, 35 and 42 come out approved, 22 and 33 still need approvers, and the rest have
    // no approval. The project state is still taken from n % 6 and does not depend on this.
    if (n % 7 === 0) Object.assign(fields, approvalFields('审批通过', [LIMITED_EMPLOYEE], 1, [progress(1, '受限用户', 'ADOPT')]))
    else if (n % 11 === 0) Object.assign(fields, approvalFields('待添加审批'))
    if (n % 4 === 0) fields.participants = [{ employeeId: LIMITED_EMPLOYEE }]
    // Replaces the list set just above instead of adding to it: 20 and 40 pass both tests and end
    // up with 王小明 and 李娜, without 受限用户.
    if (n % 5 === 0) fields.participants = [{ employeeId: WANG_EMPLOYEE }, { employeeId: seedId('64c', 11) }]
    add(project(seedId('69b', n), n, DEMO_EMPLOYEE, fields))
  }
  for (let n = 43; n <= 62; n++) {
    // 44, 49, 54 and 59 have 张伟 as their one participant; 演示用户 takes part in the other sixteen.
    const fields = {
      participants: n % 5 === 4 ? [{ employeeId: ZHANG_EMPLOYEE }] : [{ employeeId: DEMO_EMPLOYEE }, { employeeId: WANG_EMPLOYEE }],
    }
    if (n % 4 === 1) fields.newForEmployeeIds = [DEMO_EMPLOYEE]
    // 112 is 张伟's user id from the colleagues loop. The approver is listed by employee id and the
    // waiting person by user id, so both must point at him.
    if (n === 47) Object.assign(fields, approvalFields('待审批', [ZHANG_EMPLOYEE]), { pendingApproverUserIds: [seedId('64b', 112)] })
    add(project(seedId('69b', n), n, LIMITED_EMPLOYEE, fields))
  }

  // ---- the two approvals awaiting 演示用户 (one of two levels, the second 受限用户's) ----
  // Nobody approves a project he is responsible for: 受限用户's level-2 one is 张伟's.
  const pending = [
    [PENDING_TWO_LEVEL, [DEMO_EMPLOYEE, LIMITED_EMPLOYEE], 3, ZHANG_EMPLOYEE],
    [PENDING_ONE_LEVEL, [DEMO_EMPLOYEE], 4, LIMITED_EMPLOYEE],
  ]
  for (const [id, approvers, n, belongs] of pending) {
    // These records were stored by another seed, so they are looked up in db.projects and not in
    // the local list. If one is absent it is skipped without an error.
    const p = db.projects.find((x) => x.id === id)
    if (!p) continue
    // Read before the assignment below, which would otherwise replace them with generated values.
    // Keeping them leaves the name and times in agreement with what the earlier seed stored.
    const { name, createTime, updateTime } = p
    // Changes the stored object in place. The approval fields must follow project(), because its
    // own defaults say that no approval is needed.
    Object.assign(p, project(id, n, belongs, { participants: [{ employeeId: DEMO_EMPLOYEE }], newForEmployeeIds: [DEMO_EMPLOYEE] }), {
      name,
      createTime,
      updateTime,
      ...approvalFields('待审批', approvers),
      pendingApproverUserIds: [DEMO_USER_ID],
    })
    // Goes to the local list alone: the project is in db.projects already, and add() would list it
    // twice.
    projects.push(p)
  }

  // ---- quotations ----
  // Figures on S = 1000.00 (the thousand classes) the roads and tests check.
  const special = {
    [PROJECT.taxService]: { taxRate: '6', serviceCharge: '10' },
    [PROJECT.freightOnly]: { freight: '100' },
    [PROJECT.depositPercent]: {
      templateId: '',
      freight: '100',
      templatedepositSheetType: 'depositPercentage',
      depositpercentage: '30',
      deposit1percentage: '20',
      depositDescription: '签约后三个工作日内支付定金',
    },
    [PROJECT.preferential]: { concessionalRate: '880' },
    [PROJECT.managementFee]: { taxRate: '6', managementFee: '5' },
  }
  // Makes quotation ids start from 1 again when seed() runs more than once in the same process.
  quotationNo = 0
  for (const p of projects) {
    // This project gets three quotations of its own after the loop; without the skip it would have
    // a fourth, of no summary type.
    if (p.id === PROJECT.summary) continue
    const q = quotationOf(p, special[p.id] ?? {})
    // Swaps in the classes that sum to 1000.00, so the rates and amounts in special can be checked
    // against a round base.
    if (special[p.id]) q.conferenceHall.resourceViews = thousandClasses(p.id.slice(-3))
    if (p.id === PROJECT.noClass) {
      // One class with an empty library id stands alone here: 45 × 1 × 20 = 900 plus 300 gives
      // 1200.
      q.conferenceHall.resourceViews = [
        {
          id: 'nc-1',
          name: '无分类',
          resourceLibraryId: '',
          resources: [line('nc-l1', '舞台地毯', 45, 1, 20), line('nc-l2', '签到台', 300, 1, 1)],
          resourceViews: [],
        },
      ]
    }
    db.quotations.push(q)
  }
  const summaryProject = projects.find((p) => p.id === PROJECT.summary)
  // The summary is listed after a sub-sheet, so details must pick it by type.
  const sub = quotationOf(summaryProject, { type: '3', title: '分表一：展台' })
  // Replaces the plain classes, so this sub-sheet comes to 1000.00. The summary and the second
  // sub-sheet keep the plain ones.
  sub.conferenceHall.resourceViews = thousandClasses('s1')
  db.quotations.push(
    sub,
    quotationOf(summaryProject, { type: '2', title: '总分表演示项目汇总' }),
    quotationOf(summaryProject, { type: '3', title: '分表二：灯光' }),
  )

  // ---- activity, newest first when read ----
  const who = { [DEMO_EMPLOYEE]: '演示用户', [LIMITED_EMPLOYEE]: '受限用户' }
  let activityNo = 0
  for (const p of projects) {
    const name = who[p.belongs] ?? '演示用户'
    // Reuses the project's own times, so the log agrees with the creation and update dates shown
    // on the project, including the two whose times were kept.
    const entries = [
      [p.createTime, '创建了项目'],
      [p.updateTime, '修改了报价单'],
    ]
    for (const [createTime, recordDescribe] of entries) {
      // The counter runs across projects, since a number restarted for each project would repeat
      // ids.
      db.projectActivity.push({
        id: seedId('6f0', ++activityNo),
        companyId: DEMO_COMPANY_ID,
        projectId: p.id,
        createTime,
        operationEmployeeId: p.belongs,
        operationName: name,
        recordDescribe,
      })
    }
  }

  // ---- files ----
  db.projectFiles.push(
    {
      id: PDF_FILE_ID,
      projectId: PROJECT.taxService,
      companyId: DEMO_COMPANY_ID,
      name: '场地平面图.pdf',
      contentType: 'application/pdf',
      content: samplePdf('Venue floor plan'),
      creator: '演示用户',
      createTime: at(base, 20),
    },
    {
      id: TEXT_FILE_ID,
      projectId: PROJECT.taxService,
      companyId: DEMO_COMPANY_ID,
      name: '搭建说明.txt',
      contentType: 'text/plain; charset=utf-8',
      content: Buffer.from('搭建说明\n1. 开展前一天 18:00 前完成搭建。\n2. 灯光调试由张伟负责。\n', 'utf8'),
      creator: '张伟',
      createTime: at(base, 18),
    },
  )
}
