// The reads of the quotation editor: templates and their fields, tracking forms,
// subtitles, image size, the employee's product-list settings, product classes and
// product pages, custom resource types, stored field settings (price fields, class
// mode memory), default templates and the employee's draft.
import { ok, fail, clone, companyIdOf, userIdOf } from '../lib.mjs'
import { commonTemplateIdsOf } from '../seed/templates.mjs'
import { withScripts } from './dev-script.mjs'
import { trimmedText as text } from '../kit.mjs'
import { storedProductHeader } from '../records.mjs'

/**
 * A template without a companyId is visible to every company; one that has it is visible only to
 * that company.
 */
const templatesOf = (ctx) => (ctx.db.quotationTemplates ?? []).filter((t) => !t.companyId || t.companyId === companyIdOf(ctx))
/**
 * Callers may hold either id or pid, and both are compared as strings, so a query's "12" finds a
 * stored 12. The first match in stored order wins.
 */
const findTemplate = (ctx, id) => templatesOf(ctx).find((t) => String(t.id) === String(id) || String(t.pid) === String(id))

/**
 * The first call for a user stores a new header, so even a plain read can add to the db. The
 * stored object itself is returned: saveAppProductDisplayStyle sets its style on it and needs no
 * write back.
 */
function headerOf(ctx) {
  ctx.db.productHeaders ??= {}
  const id = userIdOf(ctx)
  return (ctx.db.productHeaders[id] ??= storedProductHeader())
}

/**
 * An empty search matches every product. Otherwise it is enough that one of the named fields
 * contains the text, ignoring case.
 */
function productMatches(p, q, fields) {
  if (!q) return true
  const needle = q.toLowerCase()
  return fields.some((f) => text(p[f]).toLowerCase().includes(needle))
}

/** The company's enabled product form fields, by sort, as field entries (see seed/products.mjs). */
function productFormEntries(ctx) {
  // filter builds a new array, so the sort after it leaves the stored form's own order alone.
  return (ctx.db.companyProductForms?.[companyIdOf(ctx)] ?? [])
    .filter((f) => f.enabled)
    .sort((a, b) => a.sort - b.sort)
    .map((f) => {
      const e = { id: f.id, ename: f.formEnName, name: f.name, dataType: f.dataType, isDisplay: true, sort: f.sort }
      // Testing against undefined rather than truthiness keeps a decimalScale of 0 or an empty
      // defaultValue, while absent keys stay out of the entry.
      for (const k of ['currency', 'decimalScale', 'defaultValue']) if (f[k] !== undefined) e[k] = f[k]
      return e
    })
}

const customTypesOf = (ctx) => (ctx.db.customResourceTypes ?? []).filter((t) => t.companyId === companyIdOf(ctx))

/** The caller's employee id in the login company (custom types record their creator by it). */
const employeeIdOf = (ctx) =>
  (ctx.db.memberships ?? []).find((m) => m.userId === userIdOf(ctx) && m.companyId === companyIdOf(ctx))?.id ?? ''

/** A custom type the caller may rename or delete, or the refusal. */
function ownCustomType(ctx) {
  // The search covers the login company only, so another company's type is answered as not found,
  // not as forbidden. Callers must return the refusal, when there is one, before they use the
  // type. A type made by '/resources/custom/type/add' has no creatorId and so is refused to
  // everyone here.
  const t = customTypesOf(ctx).find((x) => String(x.id) === text(ctx.body?.id))
  if (!t) return { refusal: fail('分类不存在', 404) }
  if (t.creatorId !== employeeIdOf(ctx)) return { refusal: fail('只能修改自己创建的分类', 403) }
  return { type: t }
}

const DISPLAY_FIELD_KEYS = ['id', 'ename', 'name', 'isDisplay', 'dataType', 'currency']
const displayFieldOf = (f) => Object.fromEntries(DISPLAY_FIELD_KEYS.filter((k) => f[k] !== undefined).map((k) => [k, f[k]]))

/** The fields the app's product picker may show, with the caller's ticks. */
const appDisplayFieldsOf = (ctx) => ctx.db.appDisplayFields?.[userIdOf(ctx)] ?? headerOf(ctx).display.map(displayFieldOf)

export default withScripts([
  // ---- templates ----
  {
    method: 'GET',
    path: '/pQuotationTemplet/searchById',
    handle(ctx) {
      const t = findTemplate(ctx, ctx.query.id)
      return t ? ok(clone(t)) : fail('模板不存在', 404)
    },
  },
  {
    method: 'GET',
    path: '/quotation/getQuotationTemplsteFields',
    handle(ctx) {
      // Looked up by the id exactly as sent, without the id-or-pid matching of findTemplate. A
      // template with no stored fields gets an empty list instead of a 404.
      const fields = ctx.db.templateFields?.[text(ctx.query.templateId)]
      return ok(clone(fields ?? { fieldModels: [] }))
    },
  },
  {
    method: 'GET',
    path: '/appFormQuotationTracking/:templateId',
    handle(ctx) {
      return ok({ formFields: clone(ctx.db.trackingForms?.[ctx.params.templateId] ?? []) })
    },
  },
  {
    method: 'GET',
    path: '/quotation/getEmployeeDefaultTemplatesV1/:kind',
    // The user's own common list (seed/templates.mjs, changed by the template library).
    handle(ctx) {
      const ids = commonTemplateIdsOf(ctx.db, userIdOf(ctx), companyIdOf(ctx))
      // Keeps the order of the user's list and drops ids whose template no longer exists or is not
      // visible to the login company.
      const rows = ids.map((id) => findTemplate(ctx, id)).filter(Boolean)
      return ok(rows.map((t) => ({ id: t.id, pid: t.pid, name: t.name, updateTime: t.updateTime, mould: t.mould })))
    },
  },
  {
    method: 'POST',
    path: '/quotationTemplate/getEmployeeDefaultTemplate',
    handle(ctx) {
      const id = ctx.db.defaultTemplateByUser?.[userIdOf(ctx)]
      const t = id ? findTemplate(ctx, id) : undefined
      // The reply's templateId is the template's pid, not its id. Null covers both no default
      // chosen and a default that findTemplate no longer finds.
      return ok(t ? { templateId: t.pid, templateName: t.name, clientType: ctx.body?.clientType ?? 'APP' } : null)
    },
  },
  {
    method: 'POST',
    path: '/quotation/searchDefaultQuotationTemp',
    handle(ctx) {
      // A missing templateMould counts as '0'. When no template has the asked mould, the first
      // visible one is used, so the 404 is left for a company that sees no templates at all.
      const t = templatesOf(ctx).find((x) => String(x.mould) === text(ctx.query.templateMould || '0')) ?? templatesOf(ctx)[0]
      return t ? ok(clone(t)) : fail('没有默认模板', 404)
    },
  },

  // ---- company data ----
  {
    method: 'GET',
    path: '/commonDate/searchAllQuotationViceTitle',
    handle: (ctx) => ok(clone(ctx.db.quotationSubtitles?.[companyIdOf(ctx)] ?? [])),
  },
  {
    method: 'GET',
    path: '/quotation/getCompanyPrductImgSize',
    handle: (ctx) => ok(clone(ctx.db.productImageSize?.[companyIdOf(ctx)] ?? { width: 'w_200', height: 'h_200' })),
  },

  // ---- the employee's product-list settings ----
  {
    method: 'GET',
    path: '/api/v1/company/employee/getEmployeeV1',
    handle: (ctx) => ok(clone(headerOf(ctx))),
  },
  {
    method: 'POST',
    path: '/api/v1/company/employee/saveAppProductDisplayStyle',
    handle(ctx) {
      // The style is the whole body, and Number lets "2" pass as 2.
      const style = Number(ctx.body)
      if (style !== 1 && style !== 2) return fail('显示方式无效', 400)
      headerOf(ctx).appProductDisplayStyle = style
      return ok(null)
    },
  },
  {
    method: 'GET',
    path: '/api/v1/company/employee/getAppDisplayFieldsV1',
    handle: (ctx) => ok(clone(appDisplayFieldsOf(ctx))),
  },
  {
    method: 'POST',
    path: '/api/v1/company/employee/setAppDisplayFields',
    handle(ctx) {
      // The whole list is checked before anything is stored, so one bad entry leaves the earlier
      // settings untouched.
      if (!Array.isArray(ctx.body) || !ctx.body.every((f) => f && typeof f === 'object' && text(f.ename))) return fail('字段无效', 400)
      // The app sends the fields its sheet offers; the others keep their ticks.
      const fields = clone(appDisplayFieldsOf(ctx))
      for (const sent of ctx.body) {
        const entry = displayFieldOf(sent)
        const at = fields.findIndex((f) => f.ename === entry.ename)
        // For a known ename only the tick is taken: { ename: 'name', name: 'X', isDisplay: 1 }
        // sets isDisplay to true and keeps the stored label. Anything but true or 1 unticks. An
        // unknown ename is appended with its display keys as sent.
        if (at >= 0) fields[at] = { ...fields[at], isDisplay: entry.isDisplay === true || entry.isDisplay === 1 }
        else fields.push(entry)
      }
      ctx.db.appDisplayFields ??= {}
      // From now on appDisplayFieldsOf reads this list, and later changes to the header's display
      // fields no longer reach this user's picker.
      ctx.db.appDisplayFields[userIdOf(ctx)] = fields
      return ok(null)
    },
  },

  // ---- classes and products ----
  {
    method: 'GET',
    path: '/api/v1/product-types/current-employee',
    handle(ctx) {
      const pid = text(ctx.query.pid || '0')
      // Without a pid the classes under '0' are listed; only direct children are returned, never
      // deeper levels. filter gives a new array, so the sort below does not reorder the stored
      // classes.
      const list = (ctx.db.productClasses ?? []).filter((c) => c.companyId === companyIdOf(ctx) && String(c.pid) === pid)
      // In the order the product library keeps (its "sort"); classes without one come first, as 0.
      list.sort((a, b) => (Number(a.sort) || 0) - (Number(b.sort) || 0))
      return ok(list.map(({ id, name, pid: parent, sort }) => ({ id, name, pid: parent, sort })))
    },
  },
  {
    method: 'POST',
    path: '/api/v1/product/pageQueryV1',
    handle(ctx) {
      const q = ctx.body && typeof ctx.body === 'object' ? ctx.body : {}
      // Names are used just as split, so a space after a comma becomes part of the field name.
      const fields = text(q.searchFields) ? text(q.searchFields).split(',') : ['simpleName', 'name', 'productNumber']
      const list = (ctx.db.products ?? []).filter(
        (p) =>
          p.companyId === companyIdOf(ctx) &&
          (!text(q.classification) || p.classification === text(q.classification)) &&
          (!text(q.parentClassification) || p.parentClassification === text(q.parentClassification)) &&
          productMatches(p, text(q.search), fields),
      )
      // A missing, zero or non-numeric size becomes 20, and a negative one becomes 1.
      const size = Math.max(1, Number(q.size) || 20)
      const page = Math.max(1, Number(q.page) || 1)
      // Pages count from 1 in the request and from 0 in the reply. With 45 matches, size 20 and
      // page 2, this takes items 20 to 39 and answers number 1 and totalPages 3. A page past the
      // end gives empty content with the same totals.
      const content = clone(list.slice((page - 1) * size, page * size))
      return ok({ content, totalElements: list.length, size, number: page - 1, totalPages: Math.ceil(list.length / size) })
    },
  },

  // ---- stored field settings ----
  {
    method: 'GET',
    path: '/api/v1/product-custom-field/getFieldsV1',
    // The session's user and company, whatever "userId" and "companyId" the query names.
    handle(ctx) {
      const type = Number(ctx.query.type)
      const userId = userIdOf(ctx)
      if (type === 16) {
        const key = `${userId}|${text(ctx.query.templateId)}`
        const categories = ctx.db.classModeMemory?.[key]
        // fieldJson goes out as JSON text, such as {"categories":"2"}, or as null when nothing is
        // remembered for this user and template.
        return ok(categories ? { type: 16, fieldJson: JSON.stringify({ categories }) } : { type: 16, fieldJson: null })
      }
      // Product fields: client 0 is the company's product form, client 1 the user's details list.
      if (type === 11 && Number(ctx.query.client) === 0) return ok({ type, fieldJsonArray: productFormEntries(ctx) })
      const saved = ctx.db.fieldSettingsByUser?.[`${userId}|${type}`]
      const byDefault = type === 11 ? ctx.db.productDetailFields?.[companyIdOf(ctx)] : undefined
      // The user's own list comes first, then for type 11 the company's details list, then the
      // company's price fields. Since ?? skips only null and undefined, a saved empty list stays
      // empty and does not fall back.
      const fieldJsonArray = saved ?? byDefault ?? ctx.db.priceFieldSettings?.[companyIdOf(ctx)] ?? []
      return ok({ type, fieldJsonArray: clone(fieldJsonArray) })
    },
  },
  {
    method: 'POST',
    path: '/api/v1/product-custom-field/saveCustomFieldsV1',
    // Saved for the session's user, whatever "userId" the body names.
    handle(ctx) {
      const b = ctx.body && typeof ctx.body === 'object' ? ctx.body : {}
      const userId = userIdOf(ctx)
      if (Number(b.type) === 16) {
        // fieldJson is read as an object here, although getFieldsV1 sends it as JSON text.
        const categories = text(b.fieldJson?.categories)
        if (!['1', '2', '3'].includes(categories) || !text(b.templateId)) return fail('参数无效', 400)
        ctx.db.classModeMemory ??= {}
        ctx.db.classModeMemory[`${userId}|${text(b.templateId)}`] = categories
        return ok(null)
      }
      // A missing list is saved as an empty one, which then hides the company defaults when
      // getFieldsV1 reads it.
      let fields = b.fieldJsonArray ?? []
      try {
        // The list may come as an array or as JSON text. Text that does not parse is refused
        // below, and so is text that parses to something other than an array.
        if (typeof fields === 'string') fields = JSON.parse(fields)
      } catch {
        return fail('字段无效', 400)
      }
      if (!Array.isArray(fields)) return fail('字段无效', 400)
      ctx.db.fieldSettingsByUser ??= {}
      // The key must keep the same user|type form that getFieldsV1 reads, for example "u1|11".
      ctx.db.fieldSettingsByUser[`${userId}|${Number(b.type)}`] = clone(fields)
      return ok(null)
    },
  },

  // ---- custom resource types ----
  {
    method: 'GET',
    path: '/custom-resources-types/findAllList',
    handle: (ctx) => ok(clone(customTypesOf(ctx)).map(({ companyId: _companyId, ...t }) => t)),
  },
  {
    method: 'POST',
    path: '/custom-resources-types/createV1',
    handle(ctx) {
      const name = text(ctx.body?.name)
      if (!name) return fail('请输入分类名称', 400)
      // Names are unique within a company, compared exactly, so a difference in case makes another
      // name.
      if (customTypesOf(ctx).some((t) => t.name === name)) return fail('分类名称已存在', 400)
      ctx.db.customResourceTypes ??= []
      // This name is reserved: '/resources/custom/type/add' files a blank name under it.
      if (name === '无分类') return fail('分类名称不能为无分类', 400)
      // Ids are numbered across all companies, so the whole table is scanned, not just
      // customTypesOf. An empty table gives 101, ids 101 and 140 give 141, and a non-numeric id
      // counts as 0.
      const id = Math.max(100, ...ctx.db.customResourceTypes.map((t) => Number(t.id) || 0)) + 1
      const type = { id, name, pid: text(ctx.body?.pid), companyId: companyIdOf(ctx), creatorId: employeeIdOf(ctx) }
      ctx.db.customResourceTypes.push(type)
      return ok({ id, name, pid: type.pid, creatorId: type.creatorId })
    },
  },
  {
    method: 'POST',
    path: '/custom-resources-types/updateName',
    handle(ctx) {
      const { type: t, refusal } = ownCustomType(ctx)
      if (refusal) return refusal
      const name = text(ctx.body?.name)
      if (!name) return fail('请输入分类名称', 400)
      if (name === '无分类') return fail('分类名称不能为无分类', 400)
      // Leaving out the type itself lets it be saved again under its present name.
      if (customTypesOf(ctx).some((x) => x !== t && x.name === name)) return fail('分类名称已存在', 400)
      t.name = name
      return ok(null)
    },
  },
  {
    method: 'POST',
    path: '/custom-resources-types/deleteById',
    handle(ctx) {
      const { type: t, refusal } = ownCustomType(ctx)
      if (refusal) return refusal
      // ownCustomType found the type in this table, so the table exists here. Its rows are the
      // stored objects, which is why comparing by identity removes exactly one.
      ctx.db.customResourceTypes = ctx.db.customResourceTypes.filter((x) => x !== t)
      return ok(null)
    },
  },
  {
    method: 'POST',
    path: '/resources/custom/type/add',
    handle(ctx) {
      const name = text(ctx.body?.name) || '无分类'
      ctx.db.customResourceTypes ??= []
      // Find or create: repeating the call with the same name returns the existing type instead of
      // an error, unlike createV1.
      let t = customTypesOf(ctx).find((x) => x.name === name)
      if (!t) {
        const id = Math.max(100, ...ctx.db.customResourceTypes.map((x) => Number(x.id) || 0)) + 1
        t = { id, name, pid: '', companyId: companyIdOf(ctx) }
        ctx.db.customResourceTypes.push(t)
      }
      return ok({ id: t.id, pid: t.pid, name: t.name })
    },
  },

  // ---- the employee's draft ----
  {
    method: 'POST',
    path: '/quotation/getDraft',
    // Only the caller's own employee records have a draft to read.
    handle(ctx) {
      const employeeId = text(ctx.body)
      // The employee record must belong to the caller but may be in any company, not just the
      // login one. Someone else's record and an own record without a draft both answer {}.
      const own = (ctx.db.memberships ?? []).some((m) => String(m.id) === employeeId && m.userId === userIdOf(ctx))
      return ok(own ? clone(ctx.db.quotationDrafts?.[employeeId] ?? {}) : {})
    },
  },
])
