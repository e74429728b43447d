// Saving one product classification of the login company: add (no id), rename, or delete
// (status 0, which also removes its sub-classes and the products filed under them). Names
// follow the app's rule: 2 to 20 UTF-16 units, none of ' / \ : * ? [ ] |.
import { ok, fail, companyIdOf, newId } from '../lib.mjs'
import { isRecord, textOf as text } from '../kit.mjs'

/**
 * The cap counts all of the company's own classifications, roots and sub-classes together.
 */
const MAX_CLASSES = 5000

/**
 * Gives the message to show, or '' when the name passes, so callers can test the result directly.
 */
function nameProblem(name) {
  if (name.length < 2 || name.length > 20) return '名称长度须为2到20'
  if (/['/\\:*?[\]|]/.test(name)) return '名称不能含有特殊字符'
  return ''
}

function save(ctx) {
  const b = isRecord(ctx.body) ? ctx.body : {}
  const companyId = companyIdOf(ctx)
  const all = (ctx.db.productClasses ??= [])
  const own = all.filter((c) => c.companyId === companyId)
  const id = text(b.id).trim()
  if (!id) {
    const name = text(b.name)
    const problem = nameProblem(name)
    if (problem) return fail(problem, 400)
    // An empty pid becomes '0', the mark of a root. The parent must itself be a root, which keeps
    // the tree at two levels; the delete below relies on that when it collects direct children
    // only.
    const pid = text(b.pid).trim() || '0'
    if (pid !== '0' && !own.some((c) => String(c.id) === pid && String(c.pid) === '0')) return fail('上级分类不存在', 404)
    if (own.length >= MAX_CLASSES) return fail('分类已达上限', 400)
    // Without a usable number the new class goes last: with 3 existing classes, an undefined sort
    // is stored as 4.
    const sort = Number(b.sort)
    all.push({ id: newId(), name, pid, sort: Number.isFinite(sort) ? sort : own.length + 1, companyId })
    return ok(null)
  }
  const found = own.find((c) => String(c.id) === id)
  if (!found) return fail('分类不存在', 404)
  if (Number(b.status) === 0) {
    const gone = new Set([String(found.id), ...own.filter((c) => String(c.pid) === String(found.id)).map((c) => String(c.id))])
    // Rows of other companies stay even when an id matches. The list is replaced, so the old array
    // in all is out of date from here.
    ctx.db.productClasses = all.filter((c) => c.companyId !== companyId || !gone.has(String(c.id)))
    ctx.db.products = (ctx.db.products ?? []).filter(
      (p) => p.companyId !== companyId || !(gone.has(String(p.classification)) || gone.has(String(p.parentClassification))),
    )
    return ok(null)
  }
  const name = text(b.name)
  const problem = nameProblem(name)
  if (problem) return fail(problem, 400)
  found.name = name
  // Products carry copies of the classification names, so a rename has to be written to them too.
  for (const p of ctx.db.products ?? []) {
    if (p.companyId !== companyId) continue
    if (String(p.classification) === id) p.classificationName = name
    if (String(p.parentClassification) === id) p.parentClassificationName = name
  }
  return ok(null)
}

export default [{ method: 'POST', path: '/api/v1/productClassification/saveProductClassification', handle: save }]
