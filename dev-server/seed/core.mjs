// The demo company and its two accounts; other areas add their records in their own seed modules.

export const DEMO_COMPANY_ID = '64a000000000000000000001'
export const DEMO_USER_ID = '64b000000000000000000001'
export const LIMITED_USER_ID = '64b000000000000000000002'

/** The relation status of a member who may enter the login company. */
export const normalRelation = () => ({ code: 'NORMAL', describe: '', nextStatus: null })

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

  db.companies.push({
    id: DEMO_COMPANY_ID,
    companyName: '演示公司',
    name: '演示公司',
    englishName: 'Vantoro Demo Co.',
    industryId: '594776037b87edbd4a9504f4',
    industryName: '会展活动',
    region: '上海市',
    address: '上海市浦东新区世纪大道 100 号',
    phone: '021-50000000',
    fax: '',
    website: 'https://demo.vantoro.example',
    email: 'office@demo.vantoro.example',
    logo: '',
    seal: '',
  })

  db.users.push(
    {
      id: DEMO_USER_ID,
      phone: '13800138000',
      email: 'demo@vantoro.example',
      password: 'vantoro123',
      userName: '演示用户',
      name: '演示用户',
      sex: '1',
      userImage: '',
      companyId: DEMO_COMPANY_ID,
      userCompanyRelationStatus: normalRelation(),
      companyInvitations: [],
    },
    {
      // Lacks the quotation permission (its list is set in seed/shell.mjs): the middle button answers "没有报价权限".
      id: LIMITED_USER_ID,
      phone: '13900139000',
      email: '',
      password: 'vantoro123',
      userName: '受限用户',
      name: '受限用户',
      sex: '0',
      userImage: '',
      companyId: DEMO_COMPANY_ID,
      userCompanyRelationStatus: normalRelation(),
      companyInvitations: [],
      permissionIds: [],
    },
  )

  db.memberships.push(
    {
      id: '64c000000000000000000001',
      userId: DEMO_USER_ID,
      companyId: DEMO_COMPANY_ID,
      status: 'normal',
      name: '演示用户',
      sex: '1',
      phone: '13800138000',
      email: 'demo@vantoro.example',
      areaCode: '+86',
      departmentName: '销售部',
      roleNames: ['管理员'],
    },
    {
      id: '64c000000000000000000002',
      userId: LIMITED_USER_ID,
      companyId: DEMO_COMPANY_ID,
      status: 'normal',
      name: '受限用户',
      sex: '0',
      phone: '13900139000',
      email: '',
      areaCode: '+86',
      departmentName: '销售部',
      roleNames: ['销售'],
    },
  )
}
