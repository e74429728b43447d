// The demo company's product form as 字段设置 lists it: each seeded field with its custom name,
// slot name and number, status and kind (system or custom), the linked fields supplier and mark
// (off), and the free storage slots per kind: three single-line, two multi-line, one numeric
// (货币 and 数值 share it), one each of whole numbers and dates. Runs after seed/products.mjs.
import { DEMO_COMPANY_ID } from './core.mjs'
import { seedId } from '../lib.mjs'

export const FREE_SLOTS_BY_KIND = { 1: 3, 2: 2, 3: 1, 4: 1, 5: 1 }

export function asCompanyField(f, n) {
  return {
    customizeName: f.customizeName ?? f.name,
    firstName: f.firstName ?? f.name,
    fieldNum: f.fieldNum ?? n,
    tableFieldName: f.tableFieldName ?? f.formEnName,
    type: f.system ? 0 : 1,
    status: f.enabled ? 1 : 0,
    dataStorageType: Number(f.dataType) === 6 ? 4 : Number(f.dataType),
    valueType: Number(f.decimalScale) > 0 ? 1 : 0,
    fieldLength: '125',
    decimalScale: String(f.decimalScale ?? 0),
    currency: f.currency ?? '',
    dataSetId: f.dataSetId ?? '',
    defaultValue: f.defaultValue ?? '',
    isRequired: 0,
    isNull: 1,
    description: '',
    ...f,
  }
}

export default function seed(db) {
  const form = db.companyProductForms?.[DEMO_COMPANY_ID]
  if (!Array.isArray(form)) return
  const next = form.length + 1
  form.push(
    {
      id: seedId('6f0', 30),
      objectId: 'resources',
      formEnName: 'supplier',
      oldFormEnName: '',
      name: '供应商',
      dataType: 1,
      enabled: false,
      sort: next,
    },
    {
      id: seedId('6f0', 31),
      objectId: 'resources',
      formEnName: 'mark',
      oldFormEnName: '',
      name: '标记',
      dataType: 1,
      enabled: false,
      sort: next + 1,
    },
  )
  db.companyProductForms[DEMO_COMPANY_ID] = form.map((f, i) => asCompanyField(f, i + 1))
  db.productFieldSlots ??= {}
  const slots = []
  let n = 0
  for (const [kind, count] of Object.entries(FREE_SLOTS_BY_KIND))
    for (let i = 1; i <= count; i++) {
      n++
      slots.push({
        id: seedId('6f2', n),
        fieldNum: 100 + n,
        firstName: `扩展字段${n}`,
        formEnName: `ext${kind}_${i}`,
        oldFormEnName: '',
        tableFieldName: `ext${kind}_${i}`,
        objectId: 'resources',
        dataStorageType: Number(kind),
        type: 1,
        status: 1,
      })
    }
  db.productFieldSlots[DEMO_COMPANY_ID] = slots
}
