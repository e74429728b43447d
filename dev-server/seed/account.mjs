// Accounts of the account pages (password "vantoro123"): an e-mail-only member of 演示公司,
// a member of two companies, and one to delete; the stores their operations write.
import { DEMO_COMPANY_ID } from './core.mjs'
import { DEMO_PASSWORD, storedMembership, storedUser } from '../records.mjs'

export const ACCOUNT_PASSWORD = DEMO_PASSWORD
export const EMAIL_ONLY_ACCOUNT = 'mailonly@vantoro.example'
export const TWO_COMPANY_ACCOUNT = '13611110006'
export const DELETE_ACCOUNT = '13611110007'

export const EMAIL_ONLY_USER_ID = '64b000000000000000000201'
export const TWO_COMPANY_USER_ID = '64b000000000000000000202'
export const DELETE_USER_ID = '64b000000000000000000203'

/** 星辰会展, seeded by the sign-in area; a membership only needs its id. */
export const SECOND_COMPANY_ID = '64a000000000000000000101'

const account = (id, phone, email, name) => storedUser({ id, phone, email, name, companyId: DEMO_COMPANY_ID })

const member = (n, user, companyId, roleNames) =>
  storedMembership(user, {
    id: `64c0000000000000000002${String(n).padStart(2, '0')}`,
    companyId,
    areaCode: user.phone ? '+86' : '',
    departmentName: '销售部',
    roleNames,
  })

export default function seed(db) {
  db.users ??= []
  db.memberships ??= []
  db.demoAccounts ??= []
  // What the account operations keep: pictures by id, code proofs per user, feedback, cancelled accounts.
  db.userImages ??= {}
  db.accountProofs ??= {}
  db.feedback ??= []
  db.cancelledAccounts ??= []

  const emailOnly = account(EMAIL_ONLY_USER_ID, '', EMAIL_ONLY_ACCOUNT, '邮箱用户')
  const twoCompanies = account(TWO_COMPANY_USER_ID, TWO_COMPANY_ACCOUNT, '', '双公司用户')
  const toDelete = account(DELETE_USER_ID, DELETE_ACCOUNT, '', '待注销用户')
  db.users.push(emailOnly, twoCompanies, toDelete)
  db.memberships.push(
    member(1, emailOnly, DEMO_COMPANY_ID, ['销售']),
    member(2, twoCompanies, DEMO_COMPANY_ID, ['销售']),
    member(3, twoCompanies, SECOND_COMPANY_ID, ['销售']),
    member(4, toDelete, DEMO_COMPANY_ID, ['销售']),
  )

  db.demoAccounts.push(
    { account: EMAIL_ONLY_ACCOUNT, password: ACCOUNT_PASSWORD, note: '邮箱用户 of 演示公司: e-mail only, no phone' },
    { account: TWO_COMPANY_ACCOUNT, password: ACCOUNT_PASSWORD, note: '双公司用户: member of 演示公司 and 星辰会展 (company switch)' },
    { account: DELETE_ACCOUNT, password: ACCOUNT_PASSWORD, note: '待注销用户 of 演示公司: try the account deletion' },
  )
}
