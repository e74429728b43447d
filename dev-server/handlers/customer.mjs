// Customers of the login company and their contacts, the company's tags, the industry
// tree, sources, phone area codes and the employee list of the customer pickers and forms.
// Every id in a query or body is looked up inside the caller's login company only.
import { ok, fail, newId, clone, companyIdOf, nowText } from '../lib.mjs'
import {
  PARTNER_SAVE_BODY_LIMIT,
  contactsOf,
  PARTNER_LIMITS,
  QUICK_CUSTOMER_FIELDS,
  partnerFigures,
  partnerOf as customerOf,
  planAttachments,
} from './partner.mjs'
import { lengthProblem } from '../values.mjs'
import { colleaguesOf, ownRecord, ownRecords, pageOf, pick, recordOf as record, textOf as text } from '../kit.mjs'

const contactOf = (ctx, id) => ownRecord(ctx, ctx.db.customerContacts, text(id))

/**
 * Compared as text because insert stores the number 1 by default, while a form may send '1'.
 */
const isCurrent = (contact) => text(contact.type) === '1'

/** The contact forms' limits (characters). */
const CONTACT_LIMITS = {
  name: [20, '联系人姓名'],
  email: [20, '邮箱'],
  qq: [20, 'QQ'],
  weChart: [20, '微信'],
  whatsApp: [50, 'WhatsApp'],
  tm: [50, 'Telegram'],
  skype: [50, 'Skype'],
  facebook: [50, 'Facebook'],
  department: [20, '部门'],
  level: [20, '职级'],
  role: [20, '职务'],
  remark: [200, '备注'],
  describe: [200, '介绍'],
}

// Server-side checks of a contact: the lengths the forms take, no odd phones.
function contactRefusal(body, kept = null) {
  if (!text(body.name).trim()) return '联系人姓名不能为空'
  // The phone is optional. When given, it may hold 1 to 20 digits, spaces, "+" and "-", so one
  // with brackets is refused.
  if (text(body.phone) && !/^[\d\s+-]{1,20}$/.test(text(body.phone))) return '联系人电话格式不正确'
  return lengthProblem(body, CONTACT_LIMITS, kept)
}

// Fields the app may write on a contact; ids and the owner stay the server's.
const contactFields = [
  'name',
  'gender',
  'areaCode',
  'phone',
  'type',
  'email',
  'qq',
  'weChart',
  'whatsApp',
  'tm',
  'skype',
  'facebook',
  'department',
  'level',
  'role',
  'remark',
  'describe',
  'description',
  'position',
]

const ALL = '99'
/**
 * A filter counts as set unless it is empty or '99', the value for "all".
 */
const chosen = (v) => text(v) !== '' && text(v) !== ALL

/** The partner list's filters: type, level, salesman (also among the other salesmen), cooperation, cleared and a creation range. */
function listFilter(db, q) {
  // Here 0 is a real value to filter by; only null, undefined and empty text switch the type
  // filter off. It is worked out once, before the returned test runs on each customer.
  const type = q.type === null || q.type === undefined || text(q.type) === '' ? null : Number(q.type)
  const from = text(q.startTime)
  const to = text(q.endTime)
  return (c) => {
    if (type !== null && Number(c.type) !== type) return false
    if (chosen(q.level) && Number(c.level) !== Number(q.level)) return false
    // A customer matches through its main salesman or through any entry of otherSalesmanList,
    // where the id is spelled salesmanID.
    if (
      chosen(q.salesmanId) &&
      c.salesmanId !== text(q.salesmanId) &&
      !(c.otherSalesmanList ?? []).some((s) => text(s?.salesmanID) === text(q.salesmanId))
    )
      return false
    // Times are compared as strings, which follows time order as long as both sides use the same
    // zero-padded form. Both ends of the range are included.
    if (from && text(c.createTime) < from) return false
    if (to && text(c.createTime) > to) return false
    // The figures are worked out only when one of these two filters is set, and once for both.
    if (chosen(q.isCooperation) || chosen(q.cleared)) {
      const f = partnerFigures(db, c)
      if (chosen(q.isCooperation) && f.cooperating !== (Number(q.isCooperation) === 1)) return false
      // Goes by dueCents: the value 1 keeps customers with an amount above 0, any other number
      // those with 0 or less.
      if (chosen(q.cleared) && f.dueCents > 0 !== (Number(q.cleared) === 1)) return false
    }
    return true
  }
}

/**
 * Rows leave out attachmentIds; the rest of the customer is sent.
 */
const listRow = ({ attachmentIds: _files, ...c }) => clone(c)

/**
 * Searches depth first and returns the children of the matching node. A leaf gives [] and a
 * missing id gives null, and the difference matters: [] is truthy and ends the search, while null
 * lets it go on to the next branch.
 */
function subtree(nodes, id) {
  for (const n of nodes ?? []) {
    if (n.industryId === id) return n.children ?? []
    const found = subtree(n.children, id)
    if (found) return found
  }
  return null
}

export default [
  {
    method: 'POST',
    path: '/customer/getCompanyCustomerListV1',
    handle(ctx) {
      const q = record(ctx.body)
      const name = text(q.name).trim()
      const keep = listFilter(ctx.db, q)
      const list = ownRecords(ctx, ctx.db.customers).filter((c) => (!name || c.name.includes(name)) && keep(c))
      // Filtering comes before paging, so pages are cut from the matching customers only.
      return ok(pageOf(list, q.current, q.size, listRow))
    },
  },
  {
    // The picked customer with its current contacts in "employee".
    method: 'POST',
    path: '/customer/searchCompanyCustomerDetails',
    handle(ctx) {
      const c = customerOf(ctx, record(ctx.body).id)
      if (!c) return fail('客户不存在')
      // Only contacts of type 1 go into employee; the contact list route can return the others.
      const employee = contactsOf(ctx.db, c).filter(isCurrent)
      return ok(clone({ ...c, employee }))
    },
  },
  {
    // Attachments come along as data URLs, so the body may be large.
    method: 'POST',
    path: '/customer/insertCompanyCustomer',
    bodyLimit: PARTNER_SAVE_BODY_LIMIT,
    handle(ctx) {
      const body = record(ctx.body)
      const companyId = companyIdOf(ctx)
      const name = text(body.name).trim()
      if (!name) return fail('客户名称不能为空')
      // The trimmed name is measured, as that is what gets stored, so surrounding spaces do not
      // count towards the limit.
      const tooLong = lengthProblem({ ...body, name }, PARTNER_LIMITS)
      if (tooLong) return fail(tooLong)
      // The comparison is exact, so names differing in letter case are two customers, unlike tags
      // below.
      if (ownRecords(ctx, ctx.db.customers).some((c) => c.name === name)) return fail('客户名称已存在')
      // Only the picked fields are taken from the body. The name, id, owner and creation time
      // follow the spread, so they win over anything picked.
      const created = {
        ...clone(pick(body, QUICK_CUSTOMER_FIELDS)),
        name,
        id: newId(),
        companyId,
        createTime: nowText(new Date(ctx.now())),
      }
      // The attachments are planned first, and apply runs only when the plan has no error. The
      // customer joins the list after that, so a refused file leaves no customer behind.
      const files = planAttachments(ctx, created, body)
      if (files.error) return fail(files.error)
      created.attachmentIds = files.apply()
      // The salesman's name is read from a membership of the same company. If the id matches none,
      // this step sets no name.
      const salesman = (ctx.db.memberships ?? []).find((m) => m.id === text(created.salesmanId) && m.companyId === companyId)
      if (salesman) created.salesman = salesman.name ?? ''
      ctx.db.customers ??= []
      // Newest first, so the picker lists it on its first page.
      ctx.db.customers.unshift(created)
      return ok({ id: created.id, name: created.name })
    },
  },
  {
    method: 'GET',
    path: '/base/industry/getIndustrys/:parentId',
    handle(ctx) {
      const tree = ctx.db.customerIndustries ?? []
      const id = text(ctx.params.parentId)
      // '0' asks for the whole tree. An id that is not in it gives an empty list, not an error.
      return ok(clone(id === '0' ? tree : (subtree(tree, id) ?? [])))
    },
  },
  {
    method: 'GET',
    path: '/customer/getSources',
    handle: (ctx) => ok(ownRecords(ctx, ctx.db.customerSources).map((s) => ({ id: s.id, source: s.source }))),
  },
  {
    method: 'POST',
    path: '/companyDepartmentManager/getEmployees',
    handle(ctx) {
      return ok(colleaguesOf(ctx.db, companyIdOf(ctx)).map((m) => ({ id: m.id, name: m.name ?? '' })))
    },
  },
  {
    method: 'POST',
    path: '/customer/contacts/getList',
    handle(ctx) {
      const q = record(ctx.body)
      const c = customerOf(ctx, q.companyCustomerId)
      if (!c) return fail('客户不存在')
      const type = text(q.type)
      // An empty type lists contacts of every type.
      const list = contactsOf(ctx.db, c).filter((x) => type === '' || text(x.type) === type)
      return ok(pageOf(list, q.current, q.size, clone))
    },
  },
  {
    method: 'POST',
    path: '/customer/getCustomerDetail',
    handle(ctx) {
      const q = record(ctx.body)
      const contact = contactOf(ctx, q.id)
      // The customer id is optional here, but when it is sent the contact must belong to that
      // customer.
      if (!contact || (text(q.companyCustomId) && contact.companyCustomId !== text(q.companyCustomId))) return fail('联系人不存在')
      return ok(clone(contact))
    },
  },
  {
    method: 'POST',
    path: '/customer/insert',
    handle(ctx) {
      const body = record(ctx.body)
      const c = customerOf(ctx, body.companyCustomId)
      if (!c) return fail('客户不存在')
      const refusal = contactRefusal(body)
      if (refusal) return fail(refusal)
      // The defaults come first, so the body's values replace them, and the ids come last, so the
      // body cannot. The owner is copied from the customer that was looked up.
      const created = {
        gender: 1,
        type: 1,
        areaCode: '无',
        ...clone(pick(body, contactFields)),
        id: newId(),
        companyCustomId: c.id,
        companyId: c.companyId,
        updateTime: nowText(new Date(ctx.now())),
      }
      ctx.db.customerContacts ??= []
      ctx.db.customerContacts.push(created)
      return ok(clone(created))
    },
  },
  {
    method: 'POST',
    path: '/customer/update',
    handle(ctx) {
      const body = record(ctx.body)
      const contact = contactOf(ctx, body.id)
      if (!contact) return fail('联系人不存在')
      // The check runs on the stored contact with the body laid over it, so a partial update
      // passes without a name, while one that blanks the name is refused.
      const refusal = contactRefusal({ ...contact, ...body }, contact)
      if (refusal) return fail(refusal)
      // Only the listed fields are written, so an update cannot move a contact to another customer
      // or company.
      Object.assign(contact, clone(pick(body, contactFields)), { updateTime: nowText(new Date(ctx.now())) })
      return ok(clone(contact))
    },
  },
  {
    method: 'POST',
    path: '/customer/delete',
    handle(ctx) {
      const contact = contactOf(ctx, record(ctx.body).id)
      if (!contact) return fail('联系人不存在')
      ctx.db.customerContacts = ctx.db.customerContacts.filter((x) => x !== contact)
      return ok(null)
    },
  },
  {
    method: 'POST',
    path: '/customer/contacts/getPhoneAreaCodes',
    handle: (ctx) => ok({ list: clone(ctx.db.phoneAreaCodes ?? []) }),
  },
  {
    method: 'GET',
    path: '/companyTag/getTags',
    handle(ctx) {
      const type = text(ctx.query.type)
      const list = ownRecords(ctx, ctx.db.companyTags).filter((t) => type === '' || text(t.type) === type)
      return ok(pageOf(list, ctx.query.current, ctx.query.size, ({ id, tagId, tagName }) => ({ id, tagId, tagName })))
    },
  },
  {
    method: 'POST',
    path: '/companyTag/insertTagV1',
    handle(ctx) {
      const body = record(ctx.body)
      const companyId = companyIdOf(ctx)
      const tagName = text(body.tagName).trim()
      if (!tagName) return fail('标签名称不能为空')
      if (tagName.length > 20) return fail('标签名称过长')
      // Names differing only in letter case are one tag to the server.
      const type = Number(body.type) || 1
      // The type is part of the test, so one name may exist once under each type. A missing, zero
      // or non-numeric type has already become 1.
      if (ownRecords(ctx, ctx.db.companyTags).some((t) => t.tagName.toLowerCase() === tagName.toLowerCase() && Number(t.type) === type))
        return fail('标签已存在')
      const id = newId()
      // A tag made here carries the same value as id and tagId.
      const tag = { id, tagId: id, tagName, type, description: text(body.description), companyId }
      ctx.db.companyTags ??= []
      ctx.db.companyTags.push(tag)
      return ok({ id, tagId: id, tagName })
    },
  },
]
