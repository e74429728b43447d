// Projects and their quotations as the editor and project details read them: a project,
// its quotations, deleting a project, the next state instructions and state changes.
// Records: db.projects and db.quotations (see README); only the login company's are found.
import { ok, fail, clone, companyIdOf, nowText, userIdOf } from '../lib.mjs'
import { withScripts } from './dev-script.mjs'
import { projectOnWire } from './projects.mjs'
import { bodyId, idText as text } from '../kit.mjs'

export const projectOf = (ctx, id) => (ctx.db.projects ?? []).find((p) => p.id === id && p.companyId === companyIdOf(ctx))

export const quotationsOf = (ctx, projectId) =>
  (ctx.db.quotations ?? []).filter((q) => q.projectId === projectId && q.companyId === companyIdOf(ctx))

const withoutCompany = ({ companyId: _companyId, ...rest }) => rest

/** The moves a project may make now: its own list when seeded so, else the server's table by state. */
const movesOf = (db, p) => db.nextInstructions?.[p.id] ?? (db.stateMoves ?? []).filter((m) => m.current === p.state)

export default withScripts([
  {
    method: 'POST',
    path: '/project/getByProjectId',
    handle(ctx) {
      const p = projectOf(ctx, bodyId(ctx))
      return p ? ok(projectOnWire(ctx.db, p)) : fail('项目不存在', 404)
    },
  },
  {
    // {projectId} lists the project's quotations, {id} one quotation; each entry is {quotation}.
    method: 'POST',
    path: '/quotation/v6/getListByIdOrProjectId',
    handle(ctx) {
      const b = ctx.body && typeof ctx.body === 'object' ? ctx.body : {}
      const projectId = text(b.projectId)
      const id = text(b.id)
      if (!projectId && !id) return fail('缺少项目', 400)
      const list = projectId
        ? quotationsOf(ctx, projectId)
        : (ctx.db.quotations ?? []).filter((q) => q.id === id && q.companyId === companyIdOf(ctx))
      return ok(list.map((q) => ({ quotation: withoutCompany(clone(q)) })))
    },
  },
  {
    // The project id is a plain-text body; its quotations go with it.
    method: 'POST',
    path: '/project/deleteProject',
    handle(ctx) {
      const id = bodyId(ctx)
      const p = projectOf(ctx, id)
      if (!p) return fail('项目不存在', 404)
      ctx.db.projects = ctx.db.projects.filter((x) => x !== p)
      ctx.db.quotations = (ctx.db.quotations ?? []).filter((q) => q.projectId !== id)
      ctx.db.deletedProjects ??= []
      ctx.db.deletedProjects.push({ id, userId: userIdOf(ctx), at: nowText() })
      return ok(null, { message: '删除成功' })
    },
  },
  {
    method: 'POST',
    path: '/project/searchNextInstructions',
    handle(ctx) {
      const p = projectOf(ctx, bodyId(ctx))
      if (!p) return fail('项目不存在', 404)
      return ok(clone(movesOf(ctx.db, p)))
    },
  },
  {
    method: 'POST',
    path: '/project/changeState',
    handle(ctx) {
      const b = ctx.body && typeof ctx.body === 'object' ? ctx.body : {}
      const p = projectOf(ctx, text(b.relationId))
      if (!p) return fail('项目不存在', 404)
      const instruction = movesOf(ctx.db, p).find((i) => i.id === text(b.instructionsId))
      if (!instruction) return fail('状态指令无效', 400)
      p.state = instruction.destination
      for (const q of quotationsOf(ctx, p.id)) q.state = instruction.destination
      ctx.db.stateChanges ??= []
      ctx.db.stateChanges.push({
        projectId: p.id,
        instructionsId: instruction.id,
        state: p.state,
        remark: b.remark ?? null,
        at: nowText(),
        userId: userIdOf(ctx),
      })
      return ok(null)
    },
  },
])
