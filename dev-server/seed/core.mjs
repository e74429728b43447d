// The demo company and its two accounts; other areas add their records in their own seed modules.
import { storedCompany, storedMembership, storedUser } from '../records.mjs'

export const DEMO_COMPANY_ID = '64a000000000000000000001'
export const DEMO_USER_ID = '64b000000000000000000001'
export const LIMITED_USER_ID = '64b000000000000000000002'

export default function seed(db) {
  db.users ??= []
  db.companies ??= []
  db.memberships ??= []
  db.sessions ??= {}
  db.permissionIds ??= []
  // Printed at start; seed modules that add an account worth trying add a row.
  db.demoAccounts ??= []
  db.demoAccounts.push(
    { account: '13800138000', password: 'vantoro123', note: '演示用户 of 演示公司, every permission' },
    { account: '13900139000', password: 'vantoro123', note: '受限用户 of 演示公司, no quotation permission' },
  )

  db.companies.push(
    storedCompany({
      id: DEMO_COMPANY_ID,
      name: '演示公司',
      englishName: 'Vantoro Demo Co.',
      industryId: '594776037b87edbd4a9504f4',
      industryName: '会展活动',
      region: '上海市',
      address: '上海市浦东新区世纪大道 100 号',
      phone: '021-50000000',
      website: 'https://demo.vantoro.example',
      email: 'office@demo.vantoro.example',
    }),
  )

  const demo = storedUser({
    id: DEMO_USER_ID,
    phone: '13800138000',
    email: 'demo@vantoro.example',
    name: '演示用户',
    companyId: DEMO_COMPANY_ID,
  })
  // Lacks the quotation permission (its list is set in seed/shell.mjs): the middle button answers "没有报价权限".
  const limited = storedUser({
    id: LIMITED_USER_ID,
    phone: '13900139000',
    name: '受限用户',
    sex: '0',
    companyId: DEMO_COMPANY_ID,
    permissionIds: [],
  })
  db.users.push(demo, limited)

  db.memberships.push(
    storedMembership(demo, { id: '64c000000000000000000001', areaCode: '+86', departmentName: '销售部', roleNames: ['管理员'] }),
    storedMembership(limited, { id: '64c000000000000000000002', areaCode: '+86', departmentName: '销售部', roleNames: ['销售'] }),
  )
}
