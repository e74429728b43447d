// What the product selection page needs beside the quotation seed: the templates' pricing
// formulas (area, volume and length, naming price and quantity), their product fields with
// bind paths, volume-, length- and area-priced products, the top-level class order (sorts
// 5–8) and the account 报价员, who quotes without the price-field and discount permissions
// and without cost prices. Runs after seed/quotation.mjs (name order) and amends its records.
import { DEMO_COMPANY_ID } from './core.mjs'
import { storedMembership, storedProductHeader, storedUser } from '../records.mjs'
import { ALL_PERMISSION_IDS } from './shell.mjs'
import { TEMPLATE_SINGLE_ID, TEMPLATE_TWO_LEVEL_ID } from './quotation.mjs'
import { seedId } from '../lib.mjs'
import { PERMISSION_IDS } from '../permissions.mjs'

export const QUOTER_PHONE = '13611110010'
export const QUOTER_USER_ID = seedId('64b', 410)
export const QUOTER_EMPLOYEE_ID = seedId('64c', 410)

const { PERM_PRICE_SETTING, PERM_PRODUCT_DISCOUNT } = PERMISSION_IDS

export const SELECTION_FORMULAS = Object.freeze({
  formulaArea: '{{resourceWidth}}*{{resourceHeight}}*{{discountUnitPrice}}*{{quantity}},10000',
  formulaVolume: '{{resourceLength}}*{{resourceWidth}}*{{resourceHeight}}*{{discountUnitPrice}}*{{quantity}},1000000',
  formulaLength: '{{resourceLength}}*{{discountUnitPrice}}*{{quantity}}',
})

/** Products priced by area, volume and length (by their short name), with their dimensions in cm (length in m). */
export const DIMENSION_PRODUCTS = Object.freeze({
  红地毯: { gid: 4, resourceWidth: '200', resourceHeight: '300' },
  灰地毯: { gid: 4, resourceWidth: '500', resourceHeight: '400' },
  玻璃展柜: { gid: 2, resourceLength: '100', resourceWidth: '100', resourceHeight: '50' },
  高展柜: { gid: 2, resourceLength: '120', resourceWidth: '60', resourceHeight: '200' },
  舞台围裙: { gid: 3, resourceLength: '12' },
})

const TOP_CLASS_SORTS = Object.freeze({ c1: 5, c2: 6, c3: 7, c4: 8 })

function withFormulas(template) {
  let json
  try {
    json = JSON.parse(template.excelJson)
  } catch {
    return
  }
  const equipment = json?.cloudSheet?.center?.bindPath?.equipment
  if (!equipment) return
  equipment.total = { ...(equipment.total ?? {}), formulaDescription: { ...SELECTION_FORMULAS } }
  template.excelJson = JSON.stringify(json)
}

export default function seed(db) {
  db.users ??= []
  db.memberships ??= []
  db.demoAccounts ??= []
  db.productHeaders ??= {}

  for (const t of db.quotationTemplates ?? []) if (t.id === TEMPLATE_SINGLE_ID || t.id === TEMPLATE_TWO_LEVEL_ID) withFormulas(t)

  // The editing popup names each field by its bind path; the single template offers the line's
  // name and the cost price too.
  for (const [id, fields] of Object.entries(db.templateFields ?? {})) {
    for (const f of fields?.fieldModels ?? []) f.bindPath ??= f.ename
    if (id !== TEMPLATE_SINGLE_ID) continue
    const models = [...fields.fieldModels]
    if (!models.some((f) => f.bindPath === 'name')) models.unshift({ ename: 'name', bindPath: 'name', name: '产品名称', isDisplay: true })
    if (!models.some((f) => f.bindPath === 'costPrice'))
      models.push({ ename: 'costPrice', bindPath: 'costPrice', name: '成本价', isDisplay: true })
    fields.fieldModels = models
  }

  for (const p of db.products ?? []) {
    const extra = DIMENSION_PRODUCTS[p.simpleName]
    if (extra && p.companyId === DEMO_COMPANY_ID) Object.assign(p, extra)
    else p.gid ??= 1
  }

  for (const c of db.productClasses ?? []) {
    if (c.companyId === DEMO_COMPANY_ID && String(c.pid) === '0' && c.id in TOP_CLASS_SORTS) c.sort = TOP_CLASS_SORTS[c.id]
  }

  const quoter = storedUser({
    id: QUOTER_USER_ID,
    phone: QUOTER_PHONE,
    name: '报价员',
    sex: '0',
    companyId: DEMO_COMPANY_ID,
    permissionIds: ALL_PERMISSION_IDS.filter((id) => id !== PERM_PRICE_SETTING && id !== PERM_PRODUCT_DISCOUNT),
  })
  db.users.push(quoter)
  db.memberships.push(storedMembership(quoter, { id: QUOTER_EMPLOYEE_ID, areaCode: '+86', departmentName: '销售部', roleNames: ['销售'] }))
  db.defaultTemplateByUser ??= {}
  db.defaultTemplateByUser[QUOTER_USER_ID] = TEMPLATE_SINGLE_ID
  db.productHeaders[QUOTER_USER_ID] = storedProductHeader()
  db.demoAccounts.push({
    account: QUOTER_PHONE,
    password: 'vantoro123',
    note: '报价员 of 演示公司: quotes without the price-field and discount permissions, cost prices hidden',
  })
}
