// The organisation of 演示公司 and 星辰会展: the roles and the two-level departments, a
// creator of its own (not the demo user), colleagues on duty up to 24 under many index
// letters (a WeChat id under its old name, a "+1" phone, no sex, messenger accounts, a
// picture), three who left, invitations (two pending, one refused that was made by e-mail),
// two join applications of real accounts, and an outside account to invite.
import { seedId } from '../lib.mjs'
import { DEMO_COMPANY_ID } from './core.mjs'
import { DEMO_PASSWORD, storedUser } from '../records.mjs'

export const ORG_PASSWORD = DEMO_PASSWORD
/** 星辰会展 (its record comes from the sign-in seed). */
export const STAR_COMPANY_ID = '64a000000000000000000101'
/** 海川演艺: the outside account's own company. */
export const SEA_COMPANY_ID = '64a000000000000000000102'

export const DEMO_CREATOR_USER_ID = seedId('64b', 2400)
/**
 * Must stay the id that member(2400) builds: same prefix, same number.
 */
export const DEMO_CREATOR_EMPLOYEE_ID = seedId('64c', 2400)
export const DEMO_CREATOR_PHONE = '13624240000'
/** An account of another company, to be invited by phone. */
export const OUTSIDE_ACCOUNT = '13624240020'
export const OUTSIDE_USER_ID = seedId('64b', 2420)
/** The administrator account of 星辰会展. */
export const STAR_ADMIN_ACCOUNT = '13624240010'
export const STAR_ADMIN_USER_ID = seedId('64b', 2410)
/** A second applicant beside 13611110004 (申请中用户). */
export const SECOND_APPLICANT_ACCOUNT = '13624240003'
export const SECOND_APPLICANT_USER_ID = seedId('64b', 2403)
/**
 * This seed adds no user for this id, only the join application that points to it.
 */
const FIRST_APPLICANT_USER_ID = '64b000000000000000000104'

/** The default roles of every company; a new company's creator holds 创建者. */
export const DEFAULT_ROLE_NAMES = ['创建者', '管理员', '销售', '设计', '财务']

/**
 * The key order must match DEFAULT_ROLE_NAMES, since the seed pairs the two by position. A role
 * inserted in one list but not at the same place in the other would give names the wrong ids.
 */
export const ROLE = {
  creator: seedId('6f5', 1),
  admin: seedId('6f5', 2),
  sales: seedId('6f5', 3),
  design: seedId('6f5', 4),
  finance: seedId('6f5', 5),
}

/**
 * Ids only; names, parents and companies are set by the dept() calls in the seed. 华东组, 华南组 and 华北组
 * sit under 销售部, and the two star entries belong to 星辰会展.
 */
export const DEPARTMENT = {
  sales: seedId('6f6', 1),
  east: seedId('6f6', 2),
  south: seedId('6f6', 3),
  north: seedId('6f6', 4),
  market: seedId('6f6', 5),
  design: seedId('6f6', 6),
  engineering: seedId('6f6', 7),
  finance: seedId('6f6', 8),
  starSales: seedId('6f6', 21),
  starDesign: seedId('6f6', 22),
}

/**
 * seedInvitationsFor in messages.mjs puts ids with the same prefix into db.invitations, numbered
 * series * 10 + 1 to 3. Series 1 gives 11 to 13, clear of these, but series 240 would give 2401 to
 * 2403 and collide.
 */
export const INVITATION = {
  pendingFirst: seedId('64e', 2401),
  pendingSecond: seedId('64e', 2402),
  refusedByEmail: seedId('64e', 2403),
}
/**
 * Both applications are pending and belong to users who have no membership row from this seed.
 */
export const APPLICATION = { first: seedId('6f4', 1), second: seedId('6f4', 2) }

/** Employees with particular records, for the member roads. */
export const EMPLOYEE = {
  weChart: seedId('64c', 2401),
  plusOne: seedId('64c', 2402),
  noSex: seedId('64c', 2403),
  messengers: seedId('64c', 2404),
}

/**
 * extra is spread last, so it can replace the company or any other field given before it.
 */
const account = (id, phone, name, companyId, extra = {}) => storedUser({ id, phone, name, companyId, ...extra })

/** A colleague; those without an account of their own get a user id no account has. */
function member(n, fields) {
  // The default user id is offset by 10000, so member(2401) points to user number 12401, away from
  // the real accounts numbered 2400 to 2420. Members who do have an account must pass userId in
  // fields, which overrides the defaults.
  return {
    id: seedId('64c', n),
    userId: seedId('64b', 10000 + n),
    status: 'normal',
    sex: '1',
    email: '',
    areaCode: '+86',
    roleNames: [],
    departmentName: '',
    ...fields,
  }
}

/**
 * Missing collections are created, but rows are pushed without a check for existing ones, so a
 * second run on the same store would duplicate them.
 */
export default function seed(db) {
  db.users ??= []
  db.companies ??= []
  db.memberships ??= []
  db.invitations ??= []
  db.systemMessages ??= []
  db.demoAccounts ??= []
  db.companyRoles ??= []
  db.departments ??= []
  db.joinApplications ??= []
  db.companyLogos ??= {}
  db.inviteLinks ??= {}
  // Creators of companies whose record a later seed module makes.
  db.companyCreators ??= {}

  // The company record exists only if the core seed ran earlier. The creator is also noted in
  // companyCreators, so it is known by company id either way.
  const demo = db.companies.find((c) => c.id === DEMO_COMPANY_ID)
  if (demo) demo.createUserId = DEMO_CREATOR_USER_ID
  db.companyCreators[DEMO_COMPANY_ID] = DEMO_CREATOR_USER_ID

  // Each row has an id of its own besides the roleId that members refer to. For i = 1 the row is
  // number 102, its roleId is ROLE.admin and its name 管理员.
  DEFAULT_ROLE_NAMES.forEach((roleName, i) =>
    db.companyRoles.push({ id: seedId('6f5', 101 + i), companyId: DEMO_COMPANY_ID, roleId: Object.values(ROLE)[i], roleName }),
  )
  // A null parentId makes a top-level department. The company comes last and defaults to the demo
  // company, so a top-level department elsewhere must pass null explicitly.
  const dept = (id, name, parentId = null, companyId = DEMO_COMPANY_ID) => db.departments.push({ id, companyId, parentId, name })
  dept(DEPARTMENT.sales, '销售部')
  dept(DEPARTMENT.east, '华东组', DEPARTMENT.sales)
  dept(DEPARTMENT.south, '华南组', DEPARTMENT.sales)
  dept(DEPARTMENT.north, '华北组', DEPARTMENT.sales)
  dept(DEPARTMENT.market, '市场部')
  dept(DEPARTMENT.design, '设计部')
  dept(DEPARTMENT.engineering, '工程部')
  dept(DEPARTMENT.finance, '财务部')

  // Only these four can be found as users. The colleagues below exist as memberships alone, and
  // 冯婷婷 is the opposite case: an account with no company and no membership, only an application.
  db.users.push(
    account(DEMO_CREATOR_USER_ID, DEMO_CREATOR_PHONE, '周启航', DEMO_COMPANY_ID),
    account(OUTSIDE_USER_ID, OUTSIDE_ACCOUNT, '钱多多', SEA_COMPANY_ID),
    account(STAR_ADMIN_USER_ID, STAR_ADMIN_ACCOUNT, '星辰管理', STAR_COMPANY_ID),
    account(SECOND_APPLICANT_USER_ID, SECOND_APPLICANT_ACCOUNT, '冯婷婷', null, {
      sex: '0',
      userCompanyRelationStatus: { code: 'APPLY_JOIN_COMPANY', describe: '您的加入申请正在审核', nextStatus: null },
    }),
  )

  // Most rows name their roles and departments by id and leave roleNames and departmentName at the
  // empty defaults. The creator carries both roleNames and roleIds, with no department. Those who
  // left differ by status 'resigned' and keep their role and department; their phone is built from
  // the number, so 2411 gives 13624242411.
  db.memberships.push(
    member(2400, {
      userId: DEMO_CREATOR_USER_ID,
      companyId: DEMO_COMPANY_ID,
      name: '周启航',
      phone: DEMO_CREATOR_PHONE,
      roleNames: ['创建者'],
      departmentIds: [],
      roleIds: [ROLE.creator],
    }),
    member(2401, {
      companyId: DEMO_COMPANY_ID,
      name: '孙悦',
      sex: '0',
      phone: '13624240101',
      weChart: 'sunyue_wx',
      roleIds: [ROLE.sales],
      departmentIds: [DEPARTMENT.east],
    }),
    member(2402, {
      companyId: DEMO_COMPANY_ID,
      name: 'Amy',
      sex: '0',
      phone: '2025550123',
      areaCode: '+1',
      email: 'amy@demo.vantoro.example',
      roleIds: [ROLE.sales],
      departmentIds: [DEPARTMENT.south],
    }),
    member(2403, {
      companyId: DEMO_COMPANY_ID,
      name: '欧阳明',
      sex: '',
      phone: '13624240103',
      areaCode: null,
      roleIds: [ROLE.design],
      departmentIds: [DEPARTMENT.design],
    }),
    member(2404, {
      companyId: DEMO_COMPANY_ID,
      name: '郭晓峰',
      phone: '13624240104',
      whatsApp: '+86 13624240104',
      tm: 'guo_xf',
      skype: 'guo.xiaofeng',
      facebook: 'guo.xiaofeng.fb',
      wechatName: 'guoxf',
      roleIds: [ROLE.finance],
      departmentIds: [DEPARTMENT.finance],
    }),
    // Colleagues who left.
    ...[
      [2411, '马超', DEPARTMENT.sales],
      [2412, '何静', DEPARTMENT.market],
      [2413, '谢飞', DEPARTMENT.east],
    ].map(([n, name, d]) =>
      member(n, { companyId: DEMO_COMPANY_ID, name, status: 'resigned', phone: `1362424${n}`, roleIds: [ROLE.sales], departmentIds: [d] }),
    ),
    member(2420, { userId: OUTSIDE_USER_ID, companyId: SEA_COMPANY_ID, name: '钱多多', phone: OUTSIDE_ACCOUNT, roleNames: ['销售'] }),
  )

  // 星辰会展: ten members with those of the sign-in and account seeds (two), one an administrator account.
  db.companyCreators[STAR_COMPANY_ID] = seedId('64b', 10000 + 2430)
  // 星辰会展 has role ids of its own, 211 to 215, so ROLE does not apply to it. The members below pick
  // roles by position: 0 is 创建者, 1 管理员, 2 销售 and 3 设计.
  const starRoles = DEFAULT_ROLE_NAMES.map((roleName, i) => ({
    id: seedId('6f5', 201 + i),
    companyId: STAR_COMPANY_ID,
    roleId: seedId('6f5', 211 + i),
    roleName,
  }))
  db.companyRoles.push(...starRoles)
  dept(DEPARTMENT.starSales, '会展销售部', null, STAR_COMPANY_ID)
  dept(DEPARTMENT.starDesign, '展台设计部', null, STAR_COMPANY_ID)
  // 韩星 keeps the default user id, 10000 + 2430, because companyCreators names that id as the
  // company's creator. The last six alternate by index: 唐宁 (0) gets the sales role and department,
  // 彭浩 (1) the design ones, with phones ending in 131 to 136.
  db.memberships.push(
    member(2410, {
      userId: STAR_ADMIN_USER_ID,
      companyId: STAR_COMPANY_ID,
      name: '星辰管理',
      phone: STAR_ADMIN_ACCOUNT,
      roleIds: [starRoles[1].roleId],
      departmentIds: [DEPARTMENT.starSales],
    }),
    member(2430, { companyId: STAR_COMPANY_ID, name: '韩星', phone: '13624240130', roleIds: [starRoles[0].roleId], departmentIds: [] }),
    ...['唐宁', '彭浩', '蒋琳', '袁野', '高远', '黎明'].map((name, i) =>
      member(2431 + i, {
        companyId: STAR_COMPANY_ID,
        name,
        phone: `1362424013${i + 1}`,
        roleIds: [starRoles[i % 2 ? 3 : 2].roleId],
        departmentIds: [i % 2 ? DEPARTMENT.starDesign : DEPARTMENT.starSales],
      }),
    ),
  )

  // The invited person's details are kept nested in entity, while phone and email are repeated on
  // the row itself. The inviter is the demo user, not the company's creator.
  const invitation = (id, entity, state, createTime) =>
    db.invitations.push({
      id,
      companyId: DEMO_COMPANY_ID,
      entity: { ...entity, companyId: DEMO_COMPANY_ID },
      message: '演示公司',
      phone: entity.phone,
      email: entity.email,
      state,
      createTime,
      inviterUserId: '64b000000000000000000001',
    })
  // department and role hold ids from the constants above, not names. The empty id goes with a
  // person who is no employee yet.
  invitation(
    INVITATION.pendingFirst,
    { name: '孔明', sex: '1', phone: '13624240201', email: '', department: DEPARTMENT.sales, role: ROLE.sales, id: '' },
    'pending',
    '2027-03-01 09:30:00',
  )
  invitation(
    INVITATION.pendingSecond,
    { name: '林小雨', sex: '0', phone: '13624240202', email: '', department: DEPARTMENT.design, role: ROLE.design, id: '' },
    'pending',
    '2027-03-02 14:10:00',
  )
  // Its phone is empty, so this invitation can be matched to a person only by e-mail.
  invitation(
    INVITATION.refusedByEmail,
    { name: 'Lucy', sex: '0', phone: '', email: 'lucy@partner.example', department: DEPARTMENT.market, role: ROLE.sales, id: '' },
    'refused',
    '2027-02-20 16:45:00',
  )

  // The second applicant's user record carries the APPLY_JOIN_COMPANY status set above; the two
  // must agree if either is changed.
  db.joinApplications.push(
    {
      id: APPLICATION.first,
      companyId: DEMO_COMPANY_ID,
      userId: FIRST_APPLICANT_USER_ID,
      name: '申请中用户',
      phone: '13611110004',
      state: 'pending',
      createTime: '2027-03-03 10:00:00',
    },
    {
      id: APPLICATION.second,
      companyId: DEMO_COMPANY_ID,
      userId: SECOND_APPLICANT_USER_ID,
      name: '冯婷婷',
      phone: SECOND_APPLICANT_ACCOUNT,
      state: 'pending',
      createTime: '2027-03-04 11:20:00',
    },
  )

  // Rows are appended, so those of seeds that ran earlier stay in the printed list.
  db.demoAccounts.push(
    { account: DEMO_CREATOR_PHONE, password: ORG_PASSWORD, note: '周启航: creator of 演示公司 (创建者)' },
    { account: OUTSIDE_ACCOUNT, password: ORG_PASSWORD, note: '钱多多 of 海川演艺: an outside account to invite into 演示公司' },
    { account: STAR_ADMIN_ACCOUNT, password: ORG_PASSWORD, note: '星辰管理: administrator of 星辰会展 (ten members)' },
    { account: SECOND_APPLICANT_ACCOUNT, password: ORG_PASSWORD, note: '冯婷婷: APPLY_JOIN_COMPANY, applied to 演示公司' },
  )
}
