// What sign-in and the app shell load: the profile, the employee record, the user's
// companies and the switch between them, the login company, the permission list and
// the member record of the tobacco rule.
import { ok, fail, permissionIdsOf, companyIdOf } from '../lib.mjs'

const membershipOf = (db, userId, companyId) =>
  (db.memberships ?? []).find((m) => m.userId === userId && m.companyId === companyId && (m.status ?? 'normal') === 'normal') ?? null

/** The login company in the form GET /companies/current answers (CompanyRecord). */
export function companyRecord(c) {
  return {
    address: c.address ?? '',
    area: c.region ?? '',
    companyEnglishName: c.englishName ?? '',
    createUserId: c.createUserId ?? '',
    fax: c.fax ?? '',
    id: c.id,
    industry: c.industryId ?? '',
    industryName: c.industryName ?? '',
    logoURL: c.logo ?? '',
    name: c.name ?? c.companyName ?? '',
    state: c.state ?? '',
    tel: c.phone ?? '',
    templateSeal: c.seal ?? '',
    website: c.website ?? '',
    companyId: c.id,
    companyEmail: c.email ?? '',
  }
}

/** The user's profile as the profile pages read it. */
export function profileOf(user) {
  return {
    id: user.id,
    name: user.name ?? user.userName ?? '',
    userName: user.userName ?? user.name ?? '',
    sex: user.sex ?? '',
    phone: user.phone ?? '',
    email: user.email ?? '',
    userImage: user.userImage ?? '',
  }
}

function employeeOf(m) {
  return {
    id: m.id,
    userId: m.userId,
    name: m.name ?? '',
    sex: m.sex ?? '',
    phone: m.phone ?? '',
    areaCode: m.areaCode || '无',
    email: m.email ?? '',
    departmentName: m.departmentName ?? '',
    roleNames: [...(m.roleNames ?? [])],
    wechatName: m.wechatName ?? '',
    whatsApp: m.whatsApp ?? '',
    tm: m.tm ?? '',
    skype: m.skype ?? '',
    facebook: m.facebook ?? '',
  }
}

export default [
  {
    method: 'GET',
    path: '/api/v1/user/searchUserInfoById',
    handle: ({ user }) => ok(profileOf(user)),
  },
  {
    // The body is the user id as a bare text; only members of the login company are found.
    method: 'POST',
    path: '/companyDepartmentManager/searchEmployeeInfoByUserId',
    handle(ctx) {
      const asked = typeof ctx.body === 'string' && ctx.body.trim() ? ctx.body.trim().replace(/^"|"$/g, '') : ctx.user.id
      const m = membershipOf(ctx.db, asked, companyIdOf(ctx))
      return m ? ok(employeeOf(m)) : fail('员工不存在')
    },
  },
  {
    method: 'GET',
    path: '/api/v1/user/searchUserCompany',
    handle({ db, user }) {
      const ids = new Set(
        (db.memberships ?? []).filter((m) => m.userId === user.id && (m.status ?? 'normal') === 'normal').map((m) => m.companyId),
      )
      const list = (db.companies ?? [])
        .filter((c) => ids.has(c.id))
        .map((c) => ({ ...companyRecord(c), companyName: c.companyName ?? c.name }))
      return ok(list)
    },
  },
  {
    // The login company is kept per session token; the token stays the same. The account keeps
    // it too, so its next sign-in starts in that company, with nothing left to choose or create.
    method: 'GET',
    path: '/api/v1/user/changeCompany/:companyId',
    handle({ db, user, token, params }) {
      const company = (db.companies ?? []).find((c) => c.id === params.companyId)
      if (!company || !membershipOf(db, user.id, company.id)) return fail('您不是该公司成员')
      const s = db.sessions[token]
      db.sessions[token] = { ...(typeof s === 'object' && s ? s : { userId: user.id }), companyId: company.id }
      user.companyId = company.id
      user.userCompanyRelationStatus = { code: 'NORMAL', describe: '', nextStatus: null }
      return ok(companyRecord(company))
    },
  },
  {
    method: 'GET',
    path: '/companies/current',
    handle(ctx) {
      const company = (ctx.db.companies ?? []).find((c) => c.id === companyIdOf(ctx))
      return company ? ok(companyRecord(company)) : fail('公司不存在')
    },
  },
  {
    method: 'GET',
    path: '/companyEmployeeRole/getPermissions',
    handle: ({ db, user }) => ok(permissionIdsOf(db, user).map((permissionId) => ({ permissionId, type: 0 }))),
  },
  {
    method: 'GET',
    path: '/member/findMemberByEmployeeId',
    handle(ctx) {
      const companyId = companyIdOf(ctx)
      const m = membershipOf(ctx.db, ctx.user.id, companyId)
      const company = (ctx.db.companies ?? []).find((c) => c.id === companyId)
      if (!m) return fail('员工不存在')
      return ok({ employeeId: m.id, companyId, isTobacco: company?.isTobacco ? 1 : 0 })
    },
  },
]
