// A project's contracts as the project's contracts tab reads them: the list, the delete (by
// the holders of the delete permission) and the links of a contract's PDF and Word files,
// which the file host serves by their unguessable key without a session. The contract
// pages' own module answers first where it takes the same paths (modules load by name).
// Records: db.contracts {id, companyId, projectId, contractName, creator, createTime,
// finishStatus, files: {pdf?, word?} of {key, name, contentType, content: Buffer}}.
import { randomBytes } from 'node:crypto'
import { ok, fail, clone, companyIdOf, reply } from '../lib.mjs'
import { withScripts } from './dev-script.mjs'
import { isRecord, originOf as origin, ownRecord, trimmedText as text } from '../kit.mjs'

const KEY = /^[0-9a-f]{32}$/
export const contractFileKey = () => randomBytes(16).toString('hex')

const contractOf = (ctx, id) => ownRecord(ctx, ctx.db.contracts, text(id))

const fileUrl = (ctx, f) => (f ? `${origin(ctx)}/server/dev/contract-file/${f.key}/${encodeURIComponent(f.name)}` : '')

function onWire(c) {
  const { companyId: _c, files: _f, ...rest } = c
  return clone(rest)
}

function serve(ctx) {
  const key = text(ctx.params.key)
  const f = KEY.test(key) ? (ctx.db.contracts ?? []).flatMap((c) => [c.files?.pdf, c.files?.word]).find((x) => x && x.key === key) : null
  if (!f) return reply(404, { code: 404, pass: false, message: '文件不存在', data: null })
  return reply(200, f.content, {
    'content-type': f.contentType || 'application/octet-stream',
    'content-disposition': `attachment; filename*=UTF-8''${encodeURIComponent(f.name)}`,
    'x-content-type-options': 'nosniff',
    'content-security-policy': "sandbox; default-src 'none'",
    'cache-control': 'no-store',
  })
}

export default withScripts([
  {
    // Newest first; another company's project has no contracts here.
    method: 'GET',
    path: '/project/:projectId/contracts',
    handle(ctx) {
      const projectId = text(ctx.params.projectId)
      const p = (ctx.db.projects ?? []).find((x) => x.id === projectId && x.companyId === companyIdOf(ctx) && !x.draft)
      if (!p) return fail('项目不存在', 404)
      const list = (ctx.db.contracts ?? [])
        .filter((c) => c.projectId === p.id && c.companyId === p.companyId)
        .sort((a, b) => text(b.createTime).localeCompare(text(a.createTime)))
      return ok(list.map(onWire))
    },
  },
  {
    method: 'DELETE',
    path: '/contracts/:id',
    handle(ctx) {
      const c = contractOf(ctx, ctx.params.id)
      if (!c) return fail('合同不存在', 404)
      ctx.db.contracts = ctx.db.contracts.filter((x) => x !== c)
      return ok(null, { message: '删除成功' })
    },
  },
  {
    method: 'POST',
    path: '/contracts/findFileById',
    handle(ctx) {
      const c = contractOf(ctx, isRecord(ctx.body) ? ctx.body.id : '')
      if (!c) return fail('合同不存在', 404)
      return ok({
        pdfFilePath: fileUrl(ctx, c.files?.pdf) || text(c.pdfFilePath),
        filePath: fileUrl(ctx, c.files?.word) || text(c.filePath),
      })
    },
  },
  { method: 'GET', path: '/dev/contract-file/:key/:name', auth: false, handle: serve },
])
