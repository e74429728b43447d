// The company's organisation: its card with the logo, members on duty and resigned, roles
// and departments per company, invitations (of existing accounts, or new accounts made at
// once with an initial password), the notices the invitees read, and join applications.
// Every call acts on the caller's login company; a change needs its button's permission
// (permissions.mjs);
// only editable fields are taken from a body.
import { ok, fail, newId, nowText, clone, findAccount, companyIdOf, userIdOf, UPLOAD_BODY_LIMIT, keyed } from '../lib.mjs'
import { companyRecord } from './shell.mjs'
import { pictureOfDataUrl, uploadHeaders } from '../files.mjs'
import { DEFAULT_ROLE_NAMES } from '../seed/organization.mjs'
import { isRecord, onDuty, trimmedText as text } from '../kit.mjs'

/**
 * The role is recognised by this name, not by an id: normalize gives it to the company's creator,
 * while saveRoles and termsOf refuse to hand it out.
 */
export const CREATOR_ROLE_NAME = '创建者'
/** The largest company logo, in bytes. */
export const LOGO_LIMIT = 10 * 1024 * 1024
/** The shortest initial password (trimmed). */
export const MIN_INITIAL_PASSWORD = 6
const MAX_PAGE_SIZE = 100
/**
 * Eleven digits with a second digit from 3 to 9. Invitations and new accounts use this pattern;
 * editEmployee has a looser one of its own.
 */
const mobileText = /^1[3-9]\d{9}$/
const emailText = /^[^@\s]+@[^@\s]+\.[^@\s]+$/
const chineseName = /^[\u4e00-\u9fa5]{2,4}$/
const latinName = /^[A-Za-z]{1,20}$/

/**
 * Creates the array at first use and answers the stored one, so a push on the result reaches the
 * database. Handlers that assign a filtered array to db[key] leave earlier results pointing at the
 * old list, so ask again after such a step.
 */
const list = (db, key) => (db[key] ??= [])
const map = keyed
const wrongCompany = () => fail('无权操作其他公司', 403)

/** A company id the caller sent (query, body or bare body) that is not the login company. */
function otherCompany(ctx, sent) {
  // A blank or missing id is not a mismatch: the call then simply acts on the login company.
  const id = text(sent)
  return !!id && id !== companyIdOf(ctx)
}

/**
 * Takes the id as text, with or without surrounding quotes (`"c1"` gives c1), or from an object's
 * companyId. Any other body gives '', which otherCompany treats as not sent.
 */
const bareBody = (body) => (typeof body === 'string' ? body.trim().replace(/^"|"$/g, '') : isRecord(body) ? text(body.companyId) : '')

// ---- the company's roles, departments and the names kept on each membership ----

const companyOf = (db, companyId) => list(db, 'companies').find((c) => c.id === companyId) ?? null
const rolesOf = (db, companyId) => list(db, 'companyRoles').filter((r) => r.companyId === companyId)
const departmentsOf = (db, companyId) => list(db, 'departments').filter((d) => d.companyId === companyId)

/** The company's creator: the record's, else one a seed named for a company a later seed makes. */
function creatorOf(db, companyId) {
  const company = companyOf(db, companyId)
  const named = map(db, 'companyCreators')[companyId]
  // This lookup writes: a creator named in companyCreators is copied onto the company record the
  // first time it is needed. A createUserId already on the record wins over the named one.
  if (company && !company.createUserId && named) company.createUserId = named
  return text(company?.createUserId)
}

/**
 * The middle check matters for a company without a creator: creatorOf then answers '', and a
 * membership with an empty userId would otherwise match it.
 */
const isCreator = (db, m) => !!m && !!creatorOf(db, m.companyId) && m.userId === creatorOf(db, m.companyId)
const creatorRoleOf = (db, companyId) => rolesOf(db, companyId).find((r) => r.roleName === CREATOR_ROLE_NAME) ?? null

/**
 * A role carries two ids. Memberships, invitations and the role calls refer to roleId; id belongs
 * to the record alone.
 */
function addRole(db, companyId, roleName) {
  const role = { id: newId(), companyId, roleId: newId(), roleName }
  list(db, 'companyRoles').push(role)
  return role
}

/** Every company has the default roles; a company made by sign-up or POST /companies gets them at its first use. */
function ensureRoles(db, companyId) {
  // One existing role is enough to skip the defaults, so they are added to a company with no roles
  // at all and never topped up one by one.
  if (!companyId || rolesOf(db, companyId).length) return
  for (const name of DEFAULT_ROLE_NAMES) addRole(db, companyId, name)
}

/**
 * A membership made elsewhere (sign-in seeds, sign-up, an accepted invitation) names its roles
 * and department by text: it gets their ids, and a name the company lacks becomes its role or
 * top-level department. The creator always holds 创建者.
 */
function normalize(db, m) {
  // Must run before names are turned into roles. If addRole came first, the company would no
  // longer be without roles and would never get its defaults.
  ensureRoles(db, m.companyId)
  // The missing array is the sign that this membership still names its roles by text. Once roleIds
  // exists it is the source, and roleNames is only rebuilt from it, so changing roleNames alone
  // has no lasting effect.
  if (!Array.isArray(m.roleIds)) {
    m.roleIds = []
    for (const name of m.roleNames ?? []) {
      const role = rolesOf(db, m.companyId).find((r) => r.roleName === name) ?? addRole(db, m.companyId, name)
      // A name listed twice finds the same role the second time and is stored once.
      if (!m.roleIds.includes(role.roleId)) m.roleIds.push(role.roleId)
    }
  }
  // The same one-time conversion for the department. Only top-level departments are matched by
  // name, so a child department of that name is passed over and a new top-level one is made.
  if (!Array.isArray(m.departmentIds)) {
    const name = text(m.departmentName)
    m.departmentIds = []
    if (name) {
      let d = departmentsOf(db, m.companyId).find((x) => x.name === name && !x.parentId)
      if (!d) list(db, 'departments').push((d = { id: newId(), companyId: m.companyId, parentId: null, name }))
      m.departmentIds.push(d.id)
    }
  }
  const creatorRole = creatorRoleOf(db, m.companyId)
  // Checked at each normalize, not just at conversion, so the creator gets the role back if it was
  // lost; unshift makes it the first role shown.
  if (creatorRole && isCreator(db, m) && !m.roleIds.includes(creatorRole.roleId)) m.roleIds.unshift(creatorRole.roleId)
  syncNames(db, m)
  return m
}

/** The role and department names other handlers read off a membership. */
function syncNames(db, m) {
  // Run this after each change of roleIds or departmentIds. Ids whose role or department the
  // company no longer has are dropped first, so the lookups for the names below cannot come back
  // undefined. Departments 销售 and 华东 give the departmentName 销售/华东.
  const roles = rolesOf(db, m.companyId)
  const departments = departmentsOf(db, m.companyId)
  m.roleIds = m.roleIds.filter((id) => roles.some((r) => r.roleId === id))
  m.departmentIds = m.departmentIds.filter((id) => departments.some((d) => d.id === id))
  m.roleNames = m.roleIds.map((id) => roles.find((r) => r.roleId === id).roleName)
  m.departmentNames = m.departmentIds.map((id) => departments.find((d) => d.id === id).name)
  m.departmentName = m.departmentNames.join('/')
}

/**
 * Reading the members also updates them: normalize can create roles and departments and rewrites
 * the names on each membership. Resigned members are included, so callers filter with onDuty where
 * that matters.
 */
function membersOf(db, companyId) {
  return list(db, 'memberships')
    .filter((m) => m.companyId === companyId)
    .map((m) => normalize(db, m))
}

/**
 * The search covers the login company alone, so an id from another company answers null. It also
 * finds resigned members; handlers that change a member check onDuty themselves.
 */
const employeeIn = (ctx, id) => membersOf(ctx.db, companyIdOf(ctx)).find((m) => m.id === text(id)) ?? null

// ---- index letters ----

const letters = 'ABCDEFGHJKLMNOPQRSTWXYZ'
// The first character of each letter in pinyin order.
const letterBounds = '阿八嚓哒妸发旮哈讥咔垃妈拏噢妑七呥扨它穵夕丫帀'
/**
 * The letter lookup needs the pinyin order of this locale; under a collation by strokes or code
 * points the bounds would no longer be ascending.
 */
const collator = new Intl.Collator('zh-Hans-CN', { sensitivity: 'accent' })

/** The index letter of a name: a Latin letter upper-cased, a Chinese character by its pinyin, else "#". */
export function initialOf(name) {
  // Array.from splits by code point, so a character outside the basic plane is taken whole, not as
  // half of a surrogate pair.
  const c = Array.from(text(name))[0] ?? ''
  if (/[A-Za-z]/.test(c)) return c.toUpperCase()
  if (!/[\u4e00-\u9fa5]/.test(c)) return '#'
  let found = -1
  // Walks the bounds until one sorts after the character and keeps the last that did not. For 王
  // the walk passes 穵 at index 19 and stops at 夕, and letters[19] is W. Both strings must stay the
  // same length and in the same order; I, U and V are absent because no pinyin syllable starts
  // with them.
  for (let i = 0; i < letterBounds.length && collator.compare(c, letterBounds[i]) >= 0; i++) found = i
  return found >= 0 ? letters[found] : '#'
}

// ---- the records as answered ----

function employeeRecord(m) {
  // Builds the answer field by field, so whatever else a membership holds, such as roleIds or
  // status, stays out unless it is added here. The name arrays are copied so that the answer
  // shares none with the stored record.
  const record = {
    id: m.id,
    userId: m.userId,
    companyId: m.companyId,
    name: m.name ?? '',
    sex: m.sex ?? '',
    phone: m.phone ?? '',
    areaCode: m.areaCode ?? null,
    email: m.email ?? '',
    departmentName: m.departmentName ?? '',
    departmentNames: [...(m.departmentNames ?? [])],
    roleNames: [...(m.roleNames ?? [])],
    userImage: m.userImage ?? '',
    initials: text(m.nameInitial) || initialOf(m.name),
    whatsApp: m.whatsApp ?? '',
    tm: m.tm ?? '',
    skype: m.skype ?? '',
    facebook: m.facebook ?? '',
  }
  // A record kept under the old name answers under it, as the older service did.
  if (m.weChart !== undefined) record.weChart = m.weChart
  else record.wechatName = m.wechatName ?? ''
  return record
}

const roleEntry = (r) => ({ id: r.id, roleId: r.roleId, roleName: r.roleName })

function departmentNode(db, d, children) {
  // Counts the on-duty members placed directly in this department; those in a child only are not
  // added to the parent. A membership not yet normalized has no departmentIds and counts nowhere,
  // so normalize the members before building the tree.
  const num = list(db, 'memberships').filter((m) => m.companyId === d.companyId && onDuty(m) && m.departmentIds?.includes(d.id)).length
  return { id: d.id, num, name: d.name, childs: children }
}

function departmentTree(db, companyId) {
  // The tree has two levels: departments without a parent, and their direct children, which are
  // given an empty child list.
  const all = departmentsOf(db, companyId)
  return all
    .filter((d) => !d.parentId)
    .map((top) =>
      departmentNode(
        db,
        top,
        all.filter((c) => c.parentId === top.id).map((c) => departmentNode(db, c, [])),
      ),
    )
}

const invitationRecord = (inv) => ({ id: inv.id, companyId: inv.companyId, entity: clone(inv.entity ?? {}), message: inv.message ?? '' })

// ---- the company card ----

const fieldLimits = { name: 50, companyEnglishName: 50, address: 100, tel: 20, fax: 20, website: 100 }

/**
 * The refusals all come before the first write, so a failed save leaves the company and its stored
 * logo as they were. Keep new checks above the logo block, which deletes the old picture.
 */
function updateCompany(ctx) {
  const { db } = ctx
  const b = isRecord(ctx.body) ? ctx.body : {}
  if (otherCompany(ctx, b.id) || otherCompany(ctx, b.companyId)) return wrongCompany()
  const company = companyOf(db, companyIdOf(ctx))
  if (!company) return fail('公司不存在')
  const name = text(b.name)
  if (!name) return fail('请输入公司名称')
  for (const [key, max] of Object.entries(fieldLimits)) {
    // Lengths are counted in code points of the trimmed text, so a character stored as a surrogate
    // pair counts as one.
    if (Array.from(text(b[key])).length > max) return fail(`字段${key}超过${max}个字`)
  }
  // Names are compared without regard to case, and the company itself is left out so that it can
  // be saved again under its own name.
  const taken = list(db, 'companies').some((c) => c.id !== company.id && text(c.name ?? c.companyName).toLowerCase() === name.toLowerCase())
  if (taken) return fail('该公司名称已被使用')
  // Three cases follow: logoBase64 not sent leaves this undefined and keeps the logo, a blank one
  // removes it, and a data URL replaces it.
  let logo
  if (b.logoBase64 !== undefined) {
    if (text(b.logoBase64) === '') logo = ''
    else {
      const image = pictureOfDataUrl(b.logoBase64, { maxBytes: LOGO_LIMIT, notPicture: '图片格式不正确', tooLarge: '图片大小不能超过10MB' })
      if (image.error) return fail(image.error)
      const logos = map(db, 'companyLogos')
      // One logo per company, so repeated saves never pile up.
      for (const [key, l] of Object.entries(logos)) if (l.companyId === company.id) delete logos[key]
      // Each upload gets a new id and so a new link; the previous link answers 404 from then on.
      const id = newId()
      logos[id] = { companyId: company.id, contentType: image.contentType, data: image.content.toString('base64') }
      const host = ctx.headers?.host
      // The link is absolute when the request names its host, otherwise a path from the root.
      logo = `${host ? `http://${host}` : ''}/server/dev/company-logos/${id}`
    }
  }
  // All eight fields are overwritten, so one left out of the body does not keep its old value.
  // Some change names on the way: area becomes region, tel becomes phone. The company name is
  // stored under two keys because readers use either.
  Object.assign(company, {
    name,
    companyName: name,
    englishName: text(b.companyEnglishName),
    region: text(b.area),
    address: text(b.address),
    phone: text(b.tel),
    fax: text(b.fax),
    website: text(b.website),
  })
  if (logo !== undefined) {
    if (logo === '')
      for (const [key, l] of Object.entries(map(db, 'companyLogos'))) if (l.companyId === company.id) delete db.companyLogos[key]
    company.logo = logo
  }
  return { code: 200, pass: true, message: '更改成功', data: companyRecord(company), entity: companyRecord(company) }
}

// ---- members ----

function pageQuery(ctx) {
  const state = text(ctx.query.state)
  if (state !== '0' && state !== '1') return fail('state 只能是 0 或 1')
  // Bad paging values are corrected, not refused: page 0 or text becomes 1, a missing size becomes
  // 10, and a size of 250 becomes 100.
  const page = Math.max(1, Math.floor(Number(ctx.query.page)) || 1)
  const size = Math.min(MAX_PAGE_SIZE, Math.max(1, Math.floor(Number(ctx.query.size)) || 10))
  const wanted = membersOf(ctx.db, companyIdOf(ctx))
    .filter((m) => (state === '1' ? onDuty(m) : m.status === 'resigned'))
    .map(employeeRecord)
    .sort((a, b) => (a.initials < b.initials ? -1 : a.initials > b.initials ? 1 : a.id < b.id ? -1 : 1))
  return ok({ total: wanted.length, current: page, size, list: wanted.slice((page - 1) * size, page * size) })
}

/** The account's relation once it is no longer in its login company. */
function leaveLoginCompany(db, userId, companyId) {
  const user = list(db, 'users').find((u) => u.id === userId)
  // An account logged into another company is left alone; losing this membership does not affect
  // where it works now.
  if (!user || user.companyId !== companyId) return
  // Another on-duty membership decides the next step: with one the user is sent to choose a
  // company, without one to create a company. The account's companyId is kept in both cases.
  const elsewhere = list(db, 'memberships').some((m) => m.userId === userId && m.companyId !== companyId && onDuty(m))
  user.userCompanyRelationStatus = elsewhere
    ? { code: 'REMOVED_BY_COMPANY', describe: '您已被公司移出，请选择其他公司登录', nextStatus: { code: 'LOGIN_COMPANY_UNASSOCIATED' } }
    : { code: 'REMOVED_BY_COMPANY', describe: '您已被公司移出，请创建您自己的公司', nextStatus: { code: 'CREATE_COMPANY' } }
}

function resign(ctx) {
  const m = employeeIn(ctx, ctx.body?.id)
  // The userId is an optional cross-check: when sent, it must belong to the same membership as the
  // id.
  if (!m || !onDuty(m) || (text(ctx.body?.userId) && text(ctx.body.userId) !== m.userId)) return fail('员工不存在')
  if (isCreator(ctx.db, m)) return fail('公司创建者不能离职')
  if (m.userId === userIdOf(ctx)) return fail('不能将自己离职')
  // The membership is kept and only marked, so admit can later bring the person back under the
  // same id with their earlier roles and departments.
  m.status = 'resigned'
  m.resignTime = nowText()
  leaveLoginCompany(ctx.db, m.userId, m.companyId)
  return ok(null, { message: '离职成功' })
}

const editable = ['name', 'sex', 'phone', 'areaCode', 'email', 'whatsApp', 'tm', 'skype', 'facebook', 'wechatName']

function editEmployee(ctx) {
  const b = isRecord(ctx.body) ? ctx.body : {}
  if (otherCompany(ctx, b.companyId)) return wrongCompany()
  const m = employeeIn(ctx, b.id)
  if (!m || !onDuty(m)) return fail('员工不存在')
  const name = text(b.name)
  if (!chineseName.test(name) && !latinName.test(name)) return fail('请输入有效姓名(2-4位全汉字或20位以内全英文)')
  const areaCode = text(b.areaCode) || '无'
  const phone = text(b.phone)
  // No area code, 无, 86 and +86 all mean a mainland number: 11 digits starting with 1. Any other
  // code accepts 4 to 11 digits, so an eight-digit number under +852 passes.
  const mainland = areaCode === '无' || areaCode.replace(/^\+/, '') === '86'
  if (!(mainland ? /^1\d{10}$/ : /^\d{4,11}$/).test(phone)) return fail('请输入正确手机号')
  const email = text(b.email)
  if (email && !emailText.test(email)) return fail('请输入正确邮箱')
  if (b.sex !== undefined && !['', '0', '1'].includes(text(b.sex))) return fail('性别不正确')
  // The first of these names that is present wins. The stored value comes last, so a body without
  // a WeChat name keeps the old one, while an empty text clears it.
  const wechatName = text(b.wechatName ?? b.weChart ?? b.wechat ?? m.wechatName ?? m.weChart)
  // Copies only the fields that were sent, each cut to 100 code points. The assign after the loop
  // then puts the checked name, phone, area code and email over the copied ones, so those four are
  // set even when the body left them out.
  for (const key of editable) {
    if (key === 'wechatName') continue
    if (b[key] !== undefined) m[key] = Array.from(text(b[key])).slice(0, 100).join('')
  }
  Object.assign(m, { name, phone, areaCode, email, wechatName })
  // The old keys must go: employeeRecord answers under weChart for as long as it exists and would
  // hide the new wechatName.
  delete m.weChart
  delete m.wechat
  // employeeRecord prefers the stored initial over a computed one, so without this a renamed
  // member would stay under the old letter.
  m.nameInitial = initialOf(name)
  return ok(employeeRecord(m), { message: '修改成功' })
}

// ---- roles ----

function saveRoles(ctx) {
  // Saving only adds roles: those the member holds but the list omits are kept, and deleteRole is
  // the way to remove one. An empty list is accepted and changes nothing.
  const m = employeeIn(ctx, ctx.body?.employeeId)
  if (!m || !onDuty(m)) return fail('员工不存在')
  const ids = Array.isArray(ctx.body?.roleIds) ? ctx.body.roleIds.map(text) : null
  if (!ids) return fail('roleIds 不能为空')
  const roles = rolesOf(ctx.db, m.companyId)
  // All ids are checked before the first is added, so one unknown role refuses the whole call with
  // the member unchanged.
  for (const id of ids) {
    const role = roles.find((r) => r.roleId === id)
    if (!role) return fail('职位不存在')
    if (role.roleName === CREATOR_ROLE_NAME) return fail('不能授予创建者')
  }
  for (const id of ids) if (!m.roleIds.includes(id)) m.roleIds.push(id)
  syncNames(ctx.db, m)
  return ok(null, { message: '保存成功' })
}

function deleteRole(ctx) {
  const m = employeeIn(ctx, ctx.body?.employeeId)
  if (!m || !onDuty(m)) return fail('员工不存在')
  const roleId = text(ctx.body?.roleId)
  const role = rolesOf(ctx.db, m.companyId).find((r) => r.roleId === roleId)
  if (!role || !m.roleIds.includes(roleId)) return fail('该员工没有此职位')
  // Only the company's creator is tied to this role; another member who holds it can lose it.
  // Normalize would give it back to the creator at the next read anyway.
  if (role.roleName === CREATOR_ROLE_NAME && isCreator(ctx.db, m)) return fail('公司创建者的职位不能删除')
  m.roleIds = m.roleIds.filter((id) => id !== roleId)
  syncNames(ctx.db, m)
  return ok(null, { message: '删除成功' })
}

// ---- departments ----

/** The member's departments: a top-level one with the children the member is in; a child alone when its parent is not the member's. */
function employeeDepartments(db, m) {
  const all = departmentsOf(db, m.companyId)
  // Someone in 销售 and its child 华东 gets one 销售 node with 华东 inside; someone in 华东 alone gets 华东 at
  // the top. The num of 0 is a fixed value here, not a count.
  const mine = all.filter((d) => m.departmentIds.includes(d.id))
  const node = (d, childs) => ({ id: d.id, num: 0, name: d.name, childs })
  const answer = []
  for (const d of mine) {
    if (!d.parentId)
      answer.push(
        node(
          d,
          mine.filter((c) => c.parentId === d.id).map((c) => node(c, [])),
        ),
      )
    else if (!m.departmentIds.includes(d.parentId)) answer.push(node(d, []))
  }
  return answer
}

/**
 * Serves both routes: `join` true adds the links, false removes them. Adding a department already
 * held, or removing one not held, changes nothing.
 */
function changeDepartments(ctx, join) {
  if (otherCompany(ctx, ctx.query.companyId)) return wrongCompany()
  const links = Array.isArray(ctx.body) ? ctx.body : null
  if (!links || !links.length) return fail('请选择部门')
  const departments = departmentsOf(ctx.db, companyIdOf(ctx))
  // Links are resolved into pairs first and applied afterwards, so one bad entry refuses the batch
  // before any membership is touched.
  const pairs = []
  for (const link of links) {
    const m = employeeIn(ctx, link?.employeeId)
    if (!m || !onDuty(m)) return fail('员工不存在')
    const d = departments.find((x) => x.id === text(link?.departmentId))
    if (!d) return fail('部门不存在')
    pairs.push([m, d.id])
  }
  for (const [m, id] of pairs) {
    if (join && !m.departmentIds.includes(id)) m.departmentIds.push(id)
    if (!join) m.departmentIds = m.departmentIds.filter((x) => x !== id)
    syncNames(ctx.db, m)
  }
  return ok(null, { message: '更新成功' })
}

// ---- invitations, new accounts and notices ----

const personOf = (inv) => ({ phone: text(inv.entity?.phone ?? inv.phone), email: text(inv.entity?.email ?? inv.email) })

/** The role and department an invitation or a new member may be given: the company's own, never 创建者. */
function termsOf(db, companyId, roleId, departmentId) {
  // A blank id means no role and is fine; an unknown one and 创建者 answer the same problem. On
  // success both lists hold at most one id, ready for admit. Callers must look at `problem` before
  // using the lists.
  const role = text(roleId) ? rolesOf(db, companyId).find((r) => r.roleId === text(roleId)) : null
  if (text(roleId) && (!role || role.roleName === CREATOR_ROLE_NAME)) return { problem: '职位不存在' }
  const department = text(departmentId) ? departmentsOf(db, companyId).find((d) => d.id === text(departmentId)) : null
  if (text(departmentId) && !department) return { problem: '部门不存在' }
  return { roleIds: role ? [role.roleId] : [], departmentIds: department ? [department.id] : [] }
}

/**
 * Brings an account into a company on duty (a new membership, or one that had left), with the
 * given terms; `enter` also makes it the login company of an account that has none to enter.
 */
function admit(db, user, companyId, terms, name, enter) {
  // A resigned membership is found here too and reused, so an account never gets a second one in
  // the same company. It keeps its old roles and departments, and the new terms are added to them.
  let m = list(db, 'memberships').find((x) => x.userId === user.id && x.companyId === companyId)
  if (!m) {
    m = {
      id: newId(),
      userId: user.id,
      companyId,
      name: name || user.name || user.userName || '',
      sex: user.sex ?? '',
      phone: user.phone ?? '',
      email: user.email ?? '',
      areaCode: user.phone ? '+86' : '',
      roleIds: [],
      departmentIds: [],
    }
    list(db, 'memberships').push(m)
  }
  // Comes before the terms are added because an older membership may still lack the id arrays that
  // the loops below push into. It also makes sure the company has its default roles.
  normalize(db, m)
  m.status = 'normal'
  for (const id of terms.roleIds ?? []) if (!m.roleIds.includes(id)) m.roleIds.push(id)
  for (const id of terms.departmentIds ?? []) if (!m.departmentIds.includes(id)) m.departmentIds.push(id)
  syncNames(db, m)
  // An account that already has a working login company keeps it. It enters this one if it has
  // none, or if its status says it was still applying to join or due to create a company.
  if (enter && (!user.companyId || ['APPLY_JOIN_COMPANY', 'CREATE_COMPANY'].includes(user.userCompanyRelationStatus?.code))) {
    user.companyId = companyId
    user.userCompanyRelationStatus = { code: 'NORMAL', describe: '', nextStatus: null }
  }
  return m
}

/** An accepted invitation: the invitee is on duty with the invitation's role and department. */
export function joinByInvitation(db, user, inv) {
  // The terms are checked again on acceptance, since the role or department may have gone after
  // the invitation was made. In that case the person still joins, but with neither of the two. The
  // login company is not switched here.
  const terms = termsOf(db, inv.companyId, inv.entity?.role, inv.entity?.department)
  return admit(db, user, inv.companyId, terms.problem ? {} : terms, '', false)
}

function invite(ctx) {
  const { db } = ctx
  const b = isRecord(ctx.body) ? ctx.body : {}
  const companyId = companyIdOf(ctx)
  if (otherCompany(ctx, ctx.query.companyId) || otherCompany(ctx, b.companyId) || otherCompany(ctx, b.entity?.companyId))
    return wrongCompany()
  const e = isRecord(b.entity) ? b.entity : {}
  const phone = text(e.phone)
  const email = text(e.email)
  if (!phone && !email) return fail('请输入手机号或邮箱')
  if (phone && !mobileText.test(phone)) return fail('请输入正确手机号')
  // The phone takes precedence: when both are sent, the email is neither checked nor used, and the
  // invitation stores it as ''.
  if (!phone && !emailText.test(email)) return fail('请输入正确邮箱')
  const account = findAccount(db, phone || email)
  if (!account) return fail('该账号未注册')
  if (list(db, 'memberships').some((m) => m.userId === account.id && m.companyId === companyId && onDuty(m)))
    return fail('该用户已是公司成员')
  const terms = termsOf(db, companyId, e.role, e.department)
  if (terms.problem) return fail(terms.problem)
  // An invitation without a state counts as pending, here and in the other invitation handlers.
  const mine = (inv) => inv.companyId === companyId && (inv.state ?? 'pending') !== 'accepted'
  // Open invitations are compared by the account they lead to, not by their text, so a person
  // invited by phone cannot be invited a second time by email.
  const open = list(db, 'invitations').find(
    (inv) =>
      mine(inv) && (inv.state ?? 'pending') === 'pending' && findAccount(db, personOf(inv).phone || personOf(inv).email)?.id === account.id,
  )
  if (open) return fail('已邀请该用户，请等待对方处理')
  // A new invitation in place of the refused one it was made from.
  const replaced = text(b.id)
  // Only a refused invitation of this company is replaced; any other id is ignored and the new
  // invitation is still made. The list is reassigned here, so the push below goes through
  // db.invitations and not an earlier reference.
  if (replaced) {
    db.invitations = list(db, 'invitations').filter(
      (inv) => !(inv.id === replaced && inv.companyId === companyId && inv.state === 'refused'),
    )
  }
  const company = companyOf(db, companyId)
  const entity = {
    name: text(e.name),
    sex: text(e.sex),
    phone,
    email: phone ? '' : email,
    department: terms.departmentIds[0] ?? '',
    role: terms.roleIds[0] ?? '',
    id: text(e.id),
    companyId,
  }
  // The phone and email stand both inside the entity and beside it. The message holds the
  // company's name as it is now, and saveNotice later uses it as the name shown to the invitee.
  const inv = {
    id: newId(),
    companyId,
    entity,
    message: company?.name ?? company?.companyName ?? '',
    phone: entity.phone,
    email: entity.email,
    state: 'pending',
    createTime: nowText(),
    inviterUserId: userIdOf(ctx),
  }
  db.invitations.push(inv)
  return ok({ CompanyInvitation: inv.id }, { message: '邀请成功' })
}

/**
 * `byEmail` selects which contact is read; the other is stored as ''. Every check runs before the
 * account is pushed, so a refusal leaves neither an account nor a membership behind.
 */
function createMember(ctx, byEmail) {
  const { db } = ctx
  const b = isRecord(ctx.body) ? ctx.body : {}
  const companyId = companyIdOf(ctx)
  if (!companyOf(db, companyId)) return fail('公司不存在')
  const phone = byEmail ? '' : text(b.phone)
  const email = byEmail ? text(b.email) : ''
  if (!byEmail && !mobileText.test(phone)) return fail('请输入正确手机号')
  if (byEmail && !emailText.test(email)) return fail('请输入正确邮箱')
  // The taken contact is the one refusal here with its own code, 202, which sets it apart from the
  // form errors.
  if (findAccount(db, phone || email)) return fail(byEmail ? '该邮箱已注册' : '该手机号已注册', 202)
  const name = text(b.userName)
  if (!chineseName.test(name) && !latinName.test(name)) return fail('请输入有效姓名(2-4位全汉字或20位以内全英文)')
  const password = text(b.password)
  if (!password) return fail('请输入初始密码')
  if (password.length < MIN_INITIAL_PASSWORD) return fail('初始密码不能少于6位')
  if (password !== text(b.confirmPassword)) return fail('两次输入的密码不一致')
  const terms = termsOf(db, companyId, b.roleId, b.department)
  if (terms.problem) return fail(terms.problem)
  const user = {
    id: newId(),
    phone,
    email,
    password,
    userName: name,
    name,
    sex: text(b.sex) === '0' ? '0' : '1',
    userImage: '',
    companyId,
    userCompanyRelationStatus: { code: 'NORMAL', describe: '', nextStatus: null },
    companyInvitations: [],
  }
  list(db, 'users').push(user)
  // The account was made with this company and the NORMAL status, so admit only has the membership
  // and its terms left to add.
  admit(db, user, companyId, terms, name, true)
  return ok(null, { message: '添加成功' })
}

/** The notice an invitee reads, built from the invitation itself, whatever text the client sent. */
function saveNotice(ctx) {
  const { db } = ctx
  const id = text(ctx.body?.invitationId)
  // Only a pending invitation of the login company can get a notice; one already accepted or
  // refused is reported as not existing.
  const inv = list(db, 'invitations').find((x) => x.id === id && x.companyId === companyIdOf(ctx) && (x.state ?? 'pending') === 'pending')
  if (!inv) return fail('邀请不存在')
  const inviter = list(db, 'users').find((u) => u.id === inv.inviterUserId)
  const inviterName = text(inviter?.name ?? inviter?.userName)
  const companyName = inv.message
  const data = { companyId: inv.companyId, invitationId: inv.id, companyName, inviterName, createTime: inv.createTime }
  // The content is stored as JSON text, so a reader has to parse msg before it can reach the data.
  const msg = JSON.stringify({ msg: { text: `${inviterName}邀请您加入${companyName}`, type: 'company', data } })
  const { phone, email } = personOf(inv)
  // An earlier notice for the same invitation is removed first, so saving twice leaves one. The
  // notice takes the invitation's id as its own.
  db.systemMessages = list(db, 'systemMessages').filter((n) => n.invitationId !== inv.id)
  db.systemMessages.push({ id: inv.id, phoneOrEmail: phone || email, createTime: inv.createTime, invitationId: inv.id, msg })
  return ok(null, { message: '保存成功' })
}

function invitationLists(ctx) {
  if (otherCompany(ctx, bareBody(ctx.body))) return wrongCompany()
  // Newest first by createTime as text. The filter has already made a new array, so sorting does
  // not reorder the stored invitations.
  const mine = list(ctx.db, 'invitations')
    .filter((inv) => inv.companyId === companyIdOf(ctx))
    .sort((a, b) => (text(b.createTime) > text(a.createTime) ? 1 : -1))
  const state = (inv) => inv.state ?? 'pending'
  // The answer is a pair told apart by position: pending first, refused second. Accepted
  // invitations appear in neither.
  return ok([
    mine.filter((i) => state(i) === 'pending').map(invitationRecord),
    mine.filter((i) => state(i) === 'refused').map(invitationRecord),
  ])
}

function deleteInvitation(ctx) {
  const id = text(ctx.query.companyInvitationId)
  // An accepted invitation is not found here; pending and refused ones can both be deleted.
  const inv = list(ctx.db, 'invitations').find((x) => x.id === id && x.companyId === companyIdOf(ctx) && x.state !== 'accepted')
  if (!inv) return fail('邀请不存在')
  ctx.db.invitations = ctx.db.invitations.filter((x) => x !== inv)
  // Its notice goes too, so the invitee is no longer offered it.
  ctx.db.systemMessages = list(ctx.db, 'systemMessages').filter((n) => n.invitationId !== inv.id)
  return ok(null, { message: '删除成功' })
}

function inviteLink(ctx) {
  const b = isRecord(ctx.body) ? ctx.body : {}
  if (text(b.id) && text(b.id) !== userIdOf(ctx)) return fail('无权生成该邀请', 403)
  if (otherCompany(ctx, b.cid)) return wrongCompany()
  const companyId = companyIdOf(ctx)
  const links = map(ctx.db, 'inviteLinks')
  // Each user has one code per company: asking again answers the same code, so links handed out
  // earlier keep pointing to a stored entry.
  let code = Object.keys(links).find((k) => links[k].companyId === companyId && links[k].userId === userIdOf(ctx))
  if (!code) links[(code = newId())] = { companyId, userId: userIdOf(ctx) }
  const host = ctx.headers?.host
  const url = `${host ? `http://${host}` : ''}/#/pages/login/sign-up/sign-up?companyInvite=${code}`
  return ok({ url })
}

// ---- join applications ----

function applications(ctx) {
  if (otherCompany(ctx, bareBody(ctx.body))) return wrongCompany()
  return ok(
    list(ctx.db, 'joinApplications')
      .filter((a) => a.companyId === companyIdOf(ctx) && a.state === 'pending')
      .map((a) => ({ id: a.id, companyId: a.companyId, userId: a.userId, name: a.name, phone: a.phone ?? '', createTime: a.createTime })),
  )
}

function processApplication(ctx) {
  const { db } = ctx
  const decision = text(ctx.body?.state)
  if (decision !== 'ADOPT' && decision !== 'REFUSE') return fail('请选择同意或拒绝')
  const app = list(db, 'joinApplications').find((a) => a.id === text(ctx.body?.id) && a.companyId === companyIdOf(ctx))
  if (!app) return fail('申请不存在')
  if (app.state !== 'pending') return fail('该申请已处理')
  const user = list(db, 'users').find((u) => u.id === app.userId)
  if (decision === 'REFUSE') {
    // Refusing does not need the account to exist still; adopting does, which is why the user is
    // checked only further down.
    app.state = 'refused'
    // Only an applicant still waiting and without a company is sent on to create one. Someone who
    // has entered a company in the meantime keeps their status.
    if (user?.userCompanyRelationStatus?.code === 'APPLY_JOIN_COMPANY' && !user.companyId) {
      user.userCompanyRelationStatus = { code: 'CREATE_COMPANY', describe: '您的加入申请已被拒绝，请创建您的公司', nextStatus: null }
    }
    return ok(null, { message: '已拒绝该申请' })
  }
  // Checked before the state changes, so an application whose account is missing stays pending.
  if (!user) return fail('申请人账号不存在')
  app.state = 'adopted'
  // The applicant joins without a requested role or department, under the name given in the
  // application if the membership is new, and enters the company at once when they have none to
  // work in.
  const m = admit(db, user, app.companyId, {}, app.name, true)
  return ok({ id: m.id }, { message: '已同意该申请' })
}

export default [
  { method: 'POST', path: '/companies/updateCompanyForImg', bodyLimit: UPLOAD_BODY_LIMIT, handle: updateCompany },
  {
    method: 'GET',
    path: '/dev/company-logos/:id',
    auth: false,
    handle({ db, params }) {
      const logo = map(db, 'companyLogos')[params.id]
      if (!logo) return { status: 404, body: 'not found' }
      // The logo is stored as base64 text, so it is turned back into bytes before it is sent and
      // before its headers are worked out.
      const body = Buffer.from(logo.data, 'base64')
      return { status: 200, body, headers: uploadHeaders(body) }
    },
  },
  { method: 'GET', path: '/common/employee/pageQuery', handle: pageQuery },
  { method: 'POST', path: '/company/companyDeleteEmployee', handle: resign },
  { method: 'PUT', path: '/api/v1/company/employee', handle: editEmployee },
  {
    method: 'GET',
    path: '/companyRole/getRoleList',
    handle(ctx) {
      // A company's first use may be this very call; without this step a new one would answer an
      // empty role list.
      ensureRoles(ctx.db, companyIdOf(ctx))
      return ok(rolesOf(ctx.db, companyIdOf(ctx)).map(roleEntry))
    },
  },
  {
    method: 'GET',
    path: '/companyEmployeeRole/getEmployeeRole/:employeeId',
    handle(ctx) {
      const m = employeeIn(ctx, ctx.params.employeeId)
      if (!m) return fail('员工不存在')
      const roles = rolesOf(ctx.db, m.companyId)
      // employeeIn has just normalized the member, which drops ids without a role, so each find
      // here has a match.
      return ok(m.roleIds.map((id) => roleEntry(roles.find((r) => r.roleId === id))))
    },
  },
  { method: 'POST', path: '/companyEmployeeRole/save', handle: saveRoles },
  { method: 'POST', path: '/companyEmployeeRole/deleteRoleForEmployee', handle: deleteRole },
  {
    method: 'POST',
    path: '/companyDepartmentManager/searchAllCompanyDepartmentRecursion',
    handle(ctx) {
      if (otherCompany(ctx, ctx.query.companyId)) return wrongCompany()
      // Called for its effect, not its result: normalizing the members creates departments known
      // only by name and fills the departmentIds that the tree counts.
      membersOf(ctx.db, companyIdOf(ctx))
      return ok(departmentTree(ctx.db, companyIdOf(ctx)))
    },
  },
  {
    method: 'POST',
    path: '/companyDepartmentManager/searchAllDepartmentForEmployee',
    handle(ctx) {
      if (otherCompany(ctx, ctx.query.companyId)) return wrongCompany()
      const m = employeeIn(ctx, ctx.body?.id)
      return m ? ok(employeeDepartments(ctx.db, m)) : fail('员工不存在')
    },
  },
  { method: 'POST', path: '/companyDepartmentManager/insertEmployeeForDepartment', handle: (ctx) => changeDepartments(ctx, true) },
  { method: 'POST', path: '/companyDepartmentManager/deleteEmployeeForCompanyDepartment', handle: (ctx) => changeDepartments(ctx, false) },
  { method: 'POST', path: '/public/createQRCode', handle: inviteLink },
  { method: 'POST', path: '/company/companyInvitationEmployee', handle: invite },
  { method: 'POST', path: '/api/v1/public/companyInvitationEmployeeByPhone', handle: (ctx) => createMember(ctx, false) },
  { method: 'POST', path: '/api/v1/public/companyInvitationEmployeeByEmail', handle: (ctx) => createMember(ctx, true) },
  { method: 'POST', path: '/systeminform/saveSystemInform', handle: saveNotice },
  { method: 'POST', path: '/user/getCompanyInvitationClass', handle: invitationLists },
  { method: 'GET', path: '/user/delCompanyInvitation', handle: deleteInvitation },
  { method: 'POST', path: '/company/applyList', handle: applications },
  { method: 'POST', path: '/company/processingApply', handle: processApplication },
]
