// The product selection page's class order: the new sorts of the caller's product classes,
// all or nothing. An id the login company does not have refuses the whole list.
import { ok, fail, companyIdOf } from '../lib.mjs'

export default [
  {
    method: 'POST',
    path: '/api/v1/productClassification/saveBatchProductClassification',
    handle(ctx) {
      const list = ctx.body
      if (!Array.isArray(list) || list.length === 0) return fail('分类不能为空', 400)
      const own = (ctx.db.productClasses ?? []).filter((c) => c.companyId === companyIdOf(ctx))
      const changes = []
      for (const entry of list) {
        const id = entry && typeof entry === 'object' ? entry.id : undefined
        const found = id === null || id === undefined || id === '' ? undefined : own.find((c) => String(c.id) === String(id))
        if (!found) return fail('分类不存在', 404)
        const sort = Number(entry.sort)
        if (entry.sort === '' || entry.sort === null || !Number.isFinite(sort)) return fail('排序无效', 400)
        changes.push([found, sort])
      }
      for (const [found, sort] of changes) found.sort = sort
      return ok(null)
    },
  },
]
