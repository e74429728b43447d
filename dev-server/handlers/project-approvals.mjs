// The project form's and the approval pages' own operations: saving a project (its state,
// approval and approvers stay the server's), joining one to three approvers (only from
// "待添加审批"; the first level gets a push), the holders of a permission and the
// employees offered by the project filter. Only the login company's records are found.
import { ok, fail, clone, companyIdOf, nowText, newId, queuePush } from '../lib.mjs'
import { withScripts } from './dev-script.mjs'
import { approvalStateOf, projectOnWire } from './projects.mjs'
import { PERMISSION_IDS } from '../permissions.mjs'
import { datesProblem, keepRangeOrder } from '../values.mjs'
import { colleaguesOf as membersOf, isRecord, listOf as list, liveProject, memberHolds, ownEmployee, trimmedText as text } from '../kit.mjs'

export const MAX_APPROVERS = 3
/**
 * Counted in code points after trimming, so an emoji stored as two UTF-16 units uses up one of the
 * 50.
 */
export const PROJECT_NAME_MAX = 50

const projectOf = (ctx, id) => liveProject(ctx, text(id))

const holderRecord = (m) => ({
  id: m.id,
  employeeId: m.id,
  employeeName: m.name ?? '',
  name: m.name ?? '',
  roleNames: [...(m.roleNames ?? [])],
  userImage: m.userImage ?? '',
})

// Fields the form may change on a project; the rest is the server's.
export const PROJECT_DATE_KEYS = ['startDate', 'endDate', 'startTime', 'endTime', 'delayOn']

/** A project's dates: real moments, and each range in order. */
export function projectDatesProblem(record) {
  const problem = datesProblem(record, PROJECT_DATE_KEYS, '项目日期')
  // Ranges are put in order only once every date has passed; a record with a bad date keeps its
  // ranges as they are.
  if (!problem)
    for (const [start, end] of [
      ['startDate', 'endDate'],
      ['startTime', 'endTime'],
    ])
      keepRangeOrder(record, start, end)
  return problem
}

/**
 * State, approval and approver keys are left out, so a body that sends them changes nothing.
 * belongs and participants are left out too, because updateProject checks them against the
 * company's members first.
 */
const EDITABLE = [
  'name',
  'projectRequirements',
  'customer',
  'startDate',
  'endDate',
  'startTime',
  'endTime',
  'description',
  'projectObjective',
  'needApproval',
  'delay',
  'delayOn',
  'delayReason',
  'type',
]

/**
 * Every check that can reject the request runs before the first write, so a failed save leaves the
 * project untouched. Keys missing from the body keep their stored value; name is the exception and
 * must be sent each time.
 */
function updateProject(ctx) {
  const body = isRecord(ctx.body) ? ctx.body : {}
  const p = projectOf(ctx, body.id)
  if (!p) return fail('项目不存在', 404)
  const name = text(body.name)
  if (!name) return fail('项目名称不能为空', 400)
  if (Array.from(name).length > PROJECT_NAME_MAX) return fail(`项目名称不能超过${PROJECT_NAME_MAX}个字`, 400)
  const dates = datesProblem(body, PROJECT_DATE_KEYS, '项目日期')
  if (dates) return fail(dates, 400)
  const members = membersOf(ctx.db, p.companyId)
  const isMember = (id) => members.some((m) => m.id === text(id))
  if ('belongs' in body && !isMember(body.belongs)) return fail('项目负责人不能为空', 400)
  for (const key of EDITABLE) if (key in body) p[key] = clone(body[key])
  // Must follow the loop, which has just copied the untrimmed name from the body.
  p.name = name
  if ('belongs' in body) p.belongs = text(body.belongs)
  if (Array.isArray(body.participants)) {
    // Entries may be plain ids or records with employeeId; repeats and ids outside the company are
    // dropped without an error.
    const ids = [...new Set(body.participants.map((x) => text(isRecord(x) ? x.employeeId : x)).filter(isMember))]
    // Relies on belongs being set already: with belongs "a", the ids a, b, b end up as one
    // participant, b.
    p.participants = ids.filter((id) => id !== p.belongs).map((employeeId) => ({ employeeId }))
  }
  // Runs on the merged project because the body may carry one end of a range, whose other end is
  // the stored one.
  projectDatesProblem(p)
  // Anything but YES or NO is derived from the approval: an empty state gives NO, "待审批" gives YES.
  if (p.needApproval !== 'YES' && p.needApproval !== 'NO') p.needApproval = approvalStateOf(p) ? 'YES' : 'NO'
  p.updateTime = nowText(new Date(ctx.now()))
  return ok(projectOnWire(ctx.db, p), { message: '修改成功' })
}

/**
 * Starts an approval round; decide in projects.mjs then moves it from level to level, in the order
 * the links were sent.
 */
function joinApprovers(ctx) {
  const links = list(ctx.body)
  if (!links.length) return fail('请选择审批人', 400)
  if (links.length > MAX_APPROVERS) return fail(`最多添加${MAX_APPROVERS}个审批者`, 400)
  // A link that is not a record counts as an empty id, so mixing one with proper links gives two
  // ids and is refused.
  const projectIds = [...new Set(links.map((l) => text(isRecord(l) ? l.relationId : '')))]
  if (projectIds.length !== 1) return fail('参数错误', 400)
  const p = projectOf(ctx, projectIds[0])
  if (!p) return fail('项目不存在', 404)
  const me = ownEmployee(ctx)
  if (!me || text(p.belongs) !== me.id) return fail('只有项目负责人可以添加审批', 403)
  if (approvalStateOf(p) !== '待添加审批') return fail('该项目当前不能添加审批', 400)
  const ids = links.map((l) => text(l.employeeId))
  if (new Set(ids).size !== ids.length) return fail('审批人不能重复', 400)
  // The decision is someone else's: the responsible person does not approve his own project.
  if (ids.includes(me.id)) return fail('不能选择自己为审批人', 400)
  const members = membersOf(ctx.db, p.companyId)
  const approvers = ids.map((id) => members.find((m) => m.id === id))
  if (approvers.some((m) => !m || !memberHolds(ctx.db, m, PERMISSION_IDS.PERM_APPROVER))) return fail('审批人无审批权限', 400)
  const first = approvers[0]
  // Has to be read before approvalProgress is emptied below.
  const hadRound = list(p.approvalProgress).length > 0
  p.approvalState = '待审批'
  delete p.approvelState
  p.approverEmployeeIds = ids
  // A zero-based index into approverEmployeeIds, which currentApprover uses to find whose turn it
  // is.
  p.approvalLevel = 0
  // A first submission stays at round 1. After a refusal the old decisions are still there, so 1
  // becomes 2. Revoking empties them and raises the round itself, so nothing is added here.
  p.approvalRound = (Number(p.approvalRound) || 1) + (hadRound ? 1 : 0)
  p.approvalProgress = []
  // Holds user ids, unlike approverEmployeeIds, since the pending list is matched against the
  // session's user.
  p.pendingApproverUserIds = first.userId ? [first.userId] : []
  p.updateTime = nowText(new Date(ctx.now()))
  ctx.db.projectActivity ??= []
  ctx.db.projectActivity.push({
    id: newId(),
    companyId: p.companyId,
    projectId: p.id,
    createTime: p.updateTime,
    operationEmployeeId: me.id,
    operationName: me.name ?? '',
    recordDescribe: `提交了审批：${approvers.map((m) => m.name).join('、')}`,
  })
  if (first.userId) {
    queuePush(
      ctx.db,
      {
        userId: first.userId,
        title: '审批消息',
        content: `项目「${p.name}」待您审批`,
        payload: { type: 'APPROVAL', projectId: p.id, userId: first.userId },
      },
      ctx.now(),
    )
  }
  return ok(null, { message: '操作成功' })
}

function holders(ctx) {
  const wanted = list(isRecord(ctx.body) ? ctx.body.permissionIds : [])
    .map(text)
    .filter(Boolean)
  if (!wanted.length) return fail('请选择权限', 400)
  // Holding any one of the wanted permissions is enough.
  const found = membersOf(ctx.db, companyIdOf(ctx)).filter((m) => wanted.some((id) => memberHolds(ctx.db, m, id)))
  return ok(found.map(holderRecord))
}

/** The person filter's employees: group key → [{id, name}], "#" last. */
function filterEmployees(ctx) {
  const groups = {}
  for (const m of membersOf(ctx.db, companyIdOf(ctx))) {
    const key = /^[A-Z]$/.test(text(m.nameInitial)) ? m.nameInitial : '#'
    ;(groups[key] ??= []).push({ id: m.id, name: m.name ?? '' })
  }
  // Subtracting the booleans gives 1 when only a is "#", which moves it behind the letters; two
  // letters give 0 and fall through to localeCompare.
  const keys = Object.keys(groups).sort((a, b) => (a === '#') - (b === '#') || a.localeCompare(b))
  return ok(Object.fromEntries(keys.map((k) => [k, groups[k]])))
}

export default withScripts([
  { method: 'POST', path: '/project/updateProject', handle: updateProject },
  { method: 'POST', path: '/project/joinExaminationAndApproval', handle: joinApprovers },
  { method: 'POST', path: '/companyEmployeeRole/getEmployeesByPermissions', handle: holders },
  { method: 'POST', path: '/project/getEmployeeForProjectSelect', handle: filterEmployees },
])
