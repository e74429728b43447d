// 字段设置's writes on the login company's product form: the free slots of a storage kind,
// a new field in one of them, a field's settings (the name field stays on), and the order.
// The product form lists the enabled fields, so each change shows there.
import { ok, fail, clone, companyIdOf } from '../lib.mjs'
import { isRecord, textOf as text } from '../kit.mjs'

/**
 * Returns the stored array itself, created empty on first use, so a push, a sort or an edit of a
 * field found in it writes straight to the store.
 */
const formOf = (ctx) => ((ctx.db.companyProductForms ??= {})[companyIdOf(ctx)] ??= [])
const slotsOf = (ctx) => ((ctx.db.productFieldSlots ??= {})[companyIdOf(ctx)] ??= [])
const SETTINGS = [
  'customizeName',
  'dataType',
  'dataStorageType',
  'valueType',
  'description',
  'fieldLength',
  'decimalScale',
  'currency',
  'dataSetId',
  'isRequired',
  'isNull',
  'defaultValue',
]

/**
 * Returns the first problem as text, or '' when there is none. A missing decimalScale counts as 0,
 * and fieldLength is checked just for dataType 1.
 */
function settingsProblem(b) {
  const name = text(b.customizeName).trim()
  if (!name) return '请填写字段名称'
  if (name.length > 20) return '字段名称过长'
  if (Number(b.dataType) === 1) {
    const n = Number(b.fieldLength)
    if (!Number.isFinite(n) || n < 1 || n > 512) return '字符长度需在 1-512 之间'
  }
  const scale = Number(b.decimalScale || 0)
  if (!Number.isFinite(scale) || scale < 0 || scale > 6) return '小数位数需在 0-6 之间'
  return ''
}

/**
 * Copies the listed settings that the request carries and leaves the others as stored. Members
 * outside the list, such as id, sort and formEnName, stay out of the client's reach. The raw
 * customizeName is then overwritten with its trimmed form.
 */
function applySettings(field, b) {
  for (const k of SETTINGS) if (b[k] !== undefined) field[k] = clone(b[k])
  field.customizeName = text(b.customizeName).trim()
  field.name = field.customizeName
}

function updateField(ctx) {
  const b = isRecord(ctx.body) ? ctx.body : {}
  const field = formOf(ctx).find((f) => text(f.id) === text(b.id))
  if (!field) return fail('字段不存在', 404)
  // A missing status reads as 0, so a request must send 1 to keep the field on.
  const status = Number(b.status) === 1 ? 1 : 0
  if (field.formEnName === 'simpleName' && status === 0) return fail('名称字段不能停用', 400)
  if (b.customizeName !== undefined) {
    // Checks the field as it would be after the change, so a request that sends just a new name is
    // still held against the stored length and scale.
    const problem = settingsProblem({ ...field, ...b })
    if (problem) return fail(problem, 400)
    applySettings(field, b)
  }
  field.status = status
  field.enabled = status === 1
  return ok(null)
}

function addField(ctx) {
  const b = isRecord(ctx.body) ? ctx.body : {}
  const slots = slotsOf(ctx)
  const at = slots.findIndex((s) => text(s.id) === text(b.id))
  if (at < 0) return fail('暂无该类型字段可添加', 400)
  const slot = slots[at]
  // Type 6 shares storage kind 4 with type 4; the other types need a slot of their own number.
  const kind = Number(b.dataType) === 6 ? 4 : Number(b.dataType)
  if (![1, 2, 4, 6].includes(Number(b.dataType)) || kind !== slot.dataStorageType) return fail('字段类型与存储位置不符', 400)
  const problem = settingsProblem(b)
  if (problem) return fail(problem, 400)
  const field = { ...clone(slot), sort: Number(b.sort) || formOf(ctx).length + 1, system: false, type: 1, status: 1, enabled: true }
  applySettings(field, b)
  // Runs after the last refusal, so a failed request leaves the slot free and a used one is not
  // offered twice.
  slots.splice(at, 1)
  formOf(ctx).push(field)
  return ok(null)
}

function sortFields(ctx) {
  const list = Array.isArray(ctx.body) ? ctx.body : []
  const form = formOf(ctx)
  // Changes are collected first and applied after the loop, so one bad entry refuses the whole
  // request with no field moved.
  const changes = []
  for (const entry of list) {
    const field = isRecord(entry) ? form.find((f) => text(f.id) === text(entry.id)) : undefined
    const sort = Number(entry?.sort)
    if (!field || !Number.isFinite(sort)) return fail('排序无效', 400)
    changes.push([field, sort])
  }
  if (!changes.length) return fail('排序无效', 400)
  for (const [field, sort] of changes) field.sort = sort
  form.sort((a, b) => a.sort - b.sort)
  return ok(null)
}

export default [
  {
    method: 'POST',
    path: '/companyProductForm/getSlotNumber',
    handle: (ctx) => ok(clone(slotsOf(ctx).filter((s) => s.dataStorageType === Number(ctx.body?.dataStorageType)))),
  },
  { method: 'POST', path: '/companyProductForm/addField', handle: addField },
  { method: 'POST', path: '/companyProductForm/updateField', handle: updateField },
  { method: 'POST', path: '/companyProductForm/sort', handle: sortFields },
  {
    // The fields the session's employee may see (the path's employee id is not trusted): the
    // enabled fields of the login company's form.
    method: 'GET',
    path: '/api/v1/product-fields/employeeV1/:employeeId',
    // filter returns a new array, so this sort does not reorder the stored form.
    handle: (ctx) =>
      ok(
        formOf(ctx)
          .filter((f) => f.enabled)
          .sort((a, b) => a.sort - b.sort)
          .map((f) => ({ fieldId: f.id, field: f.formEnName, name: f.customizeName || f.name })),
      ),
  },
]
