// The template library: the search by kind and industry, the employee's common templates and
// default template, deleting one's own template, and the templates' pictures. Kind "3"
// (company templates) also lists the company's employee templates ("2"). Marking common or
// default needs the template-choice permission; only a "2" template's creator deletes it.
import { readFile } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import path from 'node:path'
import { ok, fail, companyIdOf, userIdOf } from '../lib.mjs'
import { commonTemplateIdsOf } from '../seed/templates.mjs'
import { hostOrigin as originOf, isRecord, trimmedText as text } from '../kit.mjs'

const OWN = '2'

/** dev-server/static/template-pictures/ (under a test runner the module address may not be a file one). */
function pictureDir() {
  try {
    return fileURLToPath(new URL('../static/template-pictures/', import.meta.url))
  } catch {
    return path.resolve('dev-server/static/template-pictures') + path.sep
  }
}

/** A template without kind is one of the company's own. */
const kindOf = (t) => text(t.templateType) || '3'

const visibleTemplates = (ctx) => (ctx.db.quotationTemplates ?? []).filter((t) => !t.companyId || t.companyId === companyIdOf(ctx))
const findVisible = (ctx, id) => visibleTemplates(ctx).find((t) => text(t.id) === text(id))

/** The record as the library reads it (no workbook: the editor loads that by id). */
function summaryOf(ctx, t) {
  const tempUrl = text(t.tempUrl)
  return {
    id: t.id,
    pid: t.pid ?? t.id,
    name: t.name,
    templateType: kindOf(t),
    mould: text(t.mould) || '0',
    userId: text(t.userId),
    industryId: text(t.industryId),
    tempUrl: tempUrl.startsWith('/server/') ? originOf(ctx) + tempUrl : tempUrl,
    updateTime: t.updateTime,
  }
}

export default [
  {
    method: 'POST',
    path: '/pQuotationTemplet/searchByTemplateTypes',
    handle(ctx) {
      const b = isRecord(ctx.body) ? ctx.body : {}
      const kinds = Array.isArray(b.templateTypes) ? b.templateTypes.map(text) : []
      if (!kinds.length) return fail('请选择模版类型', 400)
      const wanted = new Set(kinds.includes('3') ? [...kinds, OWN] : kinds)
      const industry = text(b.industry)
      const mould = text(b.mould)
      const list = visibleTemplates(ctx).filter(
        (t) =>
          wanted.has(kindOf(t)) &&
          (!mould || (text(t.mould) || '0') === mould) &&
          // Kind "2" templates are the company's employees' own: only the company's.
          (kindOf(t) !== OWN || t.companyId === companyIdOf(ctx)) &&
          (!industry || kindOf(t) !== '0' || text(t.industryId) === industry),
      )
      return ok(list.map((t) => summaryOf(ctx, t)))
    },
  },
  {
    method: 'POST',
    path: '/quotation/setMultiDefaultTemplateV1',
    handle(ctx) {
      const b = isRecord(ctx.body) ? ctx.body : {}
      const t = findVisible(ctx, b.pid)
      if (!t) return fail('模板不存在', 404)
      if (kindOf(t) === OWN) return fail('个人模板不能设为常用', 400)
      const ids = commonTemplateIdsOf(ctx.db, userIdOf(ctx), companyIdOf(ctx))
      if (!ids.includes(text(t.id))) ids.push(text(t.id))
      return ok(null, { message: '设置成功' })
    },
  },
  {
    method: 'GET',
    path: '/quotation/delDefaultTemplate/:id',
    handle(ctx) {
      const ids = commonTemplateIdsOf(ctx.db, userIdOf(ctx), companyIdOf(ctx))
      const at = ids.indexOf(text(ctx.params.id))
      if (at < 0) return fail('该模板不是常用模板', 400)
      ids.splice(at, 1)
      return ok(null, { message: '取消成功' })
    },
  },
  {
    method: 'POST',
    path: '/quotationTemplate/setEmployeeDefaultTemplate',
    handle(ctx) {
      const b = isRecord(ctx.body) ? ctx.body : {}
      const t = findVisible(ctx, b.templateId)
      if (!t) return fail('模板不存在', 404)
      if (kindOf(t) === OWN) return fail('个人模板不能设为默认', 400)
      ctx.db.defaultTemplateByUser ??= {}
      ctx.db.defaultTemplateByUser[userIdOf(ctx)] = text(t.id)
      return ok(null, { message: '设置成功' })
    },
  },
  {
    method: 'DELETE',
    path: '/pQuotationTemplet/deleteTemplate',
    handle(ctx) {
      const id = text(ctx.query.id)
      const t = (ctx.db.quotationTemplates ?? []).find((x) => text(x.id) === id && x.companyId === companyIdOf(ctx))
      if (!t || kindOf(t) !== OWN || text(t.userId) !== userIdOf(ctx)) return fail('只能删除自己创建的模板', 403)
      ctx.db.quotationTemplates = ctx.db.quotationTemplates.filter((x) => x !== t)
      for (const list of Object.values(ctx.db.commonTemplates ?? {})) {
        const at = list.indexOf(id)
        if (at >= 0) list.splice(at, 1)
      }
      return ok(null, { message: '删除成功' })
    },
  },
  {
    // The preview pictures of the seeded templates (no session: the picture preview loads them as images).
    method: 'GET',
    path: '/dev/template-pictures/:name',
    auth: false,
    async handle(ctx) {
      const name = text(ctx.params.name)
      if (!/^[a-z-]+\.png$/.test(name)) return { status: 404, body: fail('文件不存在', 404) }
      try {
        const body = await readFile(pictureDir() + name)
        return { status: 200, body, headers: { 'content-type': 'image/png', 'x-content-type-options': 'nosniff' } }
      } catch {
        return { status: 404, body: fail('文件不存在', 404) }
      }
    },
  },
]
