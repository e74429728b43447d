// Accounts for every branch of the sign-in road (password "vantoro123"), the companies
// and invitations they need, and the WeChat codes the WeChat sign-in accepts.
import { DEMO_COMPANY_ID, DEMO_USER_ID } from './core.mjs'
import { DEMO_PASSWORD, storedCompany, storedUser } from '../records.mjs'

/**
 * The demoAccounts rows below show this password, but account() passes none to storedUser, so the
 * listed password holds only while storedUser gives these users the same one.
 */
export const SIGNIN_PASSWORD = DEMO_PASSWORD
export const NO_PHONE_ACCOUNT = '13611110000'
export const DEREGISTERED_ACCOUNT = '13611110001'
export const REMOVED_ACCOUNT = '13611110002'
export const INVITED_ACCOUNT = '13611110003'
export const APPLYING_ACCOUNT = '13611110004'
export const NO_COMPANY_ACCOUNT = '13611110005'

export const STAR_COMPANY_ID = '64a000000000000000000101'
export const SEA_COMPANY_ID = '64a000000000000000000102'
export const GONE_COMPANY_ID = '64a000000000000000000103'
/**
 * Matched by position in seed(): the first id is the 星辰会展 invitation, the second the 海川演艺 one.
 */
export const INVITATION_IDS = ['64e000000000000000000101', '64e000000000000000000102']

/** WeChat authorisation codes the dev-server accepts, and whose account each signs in. */
export const WECHAT_CODES = { 'dev-wechat-demo': DEMO_USER_ID, 'dev-wechat-nophone': '64b000000000000000000100' }

/**
 * Without next the nextStatus is null, not an object with an empty code:
 * relation('CREATE_COMPANY', '您还没有公司') gives nextStatus null, while the removed user's gives {
 * code: 'CREATE_COMPANY' }.
 */
const relation = (code, describe = '', next = null) => ({ code, describe, nextStatus: next ? { code: next } : null })

const company = (id, name) => storedCompany({ id, name, industryId: '594776037b87edbd4a9504f4' })

/**
 * extra is spread last, so a key in it wins over id, phone and name; company, relation status,
 * invitations and loginReply all come in that way.
 */
const account = (id, phone, name, extra) => storedUser({ id, phone, name, ...extra })

/**
 * The company's name goes only into the message text; the item itself points to the company by
 * companyId, which must be one of the companies seed() pushes.
 */
function invitationItem(id, companyId, companyName, phone) {
  return {
    companyId,
    entity: { department: null, name: null, phone, email: '', role: null, sex: null },
    id,
    message: `${companyName}邀请您加入公司`,
  }
}

/**
 * Missing lists are created first, so the seed also works on an empty store. Users, companies,
 * memberships, invitations and notices are appended without a duplicate check, so it expects to
 * run once per store.
 */
export default function seed(db) {
  db.users ??= []
  db.companies ??= []
  db.memberships ??= []
  db.invitations ??= []
  db.wechatLogins ??= {}
  db.wechatBoundPhones ??= []
  db.resetProjectNotices ??= []
  db.demoAccounts ??= []

  // 已注销公司 is stored like the other two; that it is deregistered shows only in the relation status
  // of the user who belongs to it.
  db.companies.push(company(STAR_COMPANY_ID, '星辰会展'), company(SEA_COMPANY_ID, '海川演艺'), company(GONE_COMPANY_ID, '已注销公司'))

  // Built once because the items are used twice: in the invited user's companyInvitations and,
  // with a state, in db.invitations.
  const invitations = [
    invitationItem(INVITATION_IDS[0], STAR_COMPANY_ID, '星辰会展', INVITED_ACCOUNT),
    invitationItem(INVITATION_IDS[1], SEA_COMPANY_ID, '海川演艺', INVITED_ACCOUNT),
  ]

  // The ids are written out here and repeated in WECHAT_CODES, the memberships and the notice
  // below, so a changed id must be changed there too.
  db.users.push(
    // Made by a WeChat sign-in: its sign-in answer carries neither phone nor e-mail.
    account('64b000000000000000000100', NO_PHONE_ACCOUNT, '微信用户', { companyId: DEMO_COMPANY_ID, loginReply: { phone: '', email: '' } }),
    account('64b000000000000000000101', DEREGISTERED_ACCOUNT, '注销公司用户', {
      companyId: GONE_COMPANY_ID,
      userCompanyRelationStatus: relation('COMPANY_DEREGISTERED', '您所在的公司已注销，请选择其他公司登录', 'LOGIN_COMPANY_UNASSOCIATED'),
    }),
    account('64b000000000000000000102', REMOVED_ACCOUNT, '被移出用户', {
      userCompanyRelationStatus: relation('REMOVED_BY_COMPANY', '您已被公司移出，请创建您自己的公司', 'CREATE_COMPANY'),
    }),
    account('64b000000000000000000103', INVITED_ACCOUNT, '受邀用户', {
      userCompanyRelationStatus: relation('COMPANY_INVITES_JOIN', '有公司邀请您加入'),
      companyInvitations: invitations,
    }),
    account('64b000000000000000000104', APPLYING_ACCOUNT, '申请中用户', {
      userCompanyRelationStatus: relation('APPLY_JOIN_COMPANY', '您的加入申请正在审核'),
    }),
    account('64b000000000000000000105', NO_COMPANY_ACCOUNT, '无公司用户', {
      userCompanyRelationStatus: relation('CREATE_COMPANY', '您还没有公司'),
    }),
  )

  // Only the WeChat user and the deregistered one get a membership; the removed, invited, applying
  // and company-less users have none, in line with their relation status.
  db.memberships.push(
    {
      id: '64c000000000000000000100',
      userId: '64b000000000000000000100',
      companyId: DEMO_COMPANY_ID,
      status: 'normal',
      name: '微信用户',
      sex: '1',
      phone: '',
      email: '',
      areaCode: '+86',
      departmentName: '销售部',
      roleNames: ['销售'],
    },
    // The deregistered user still belongs to another company to choose.
    {
      id: '64c000000000000000000101',
      userId: '64b000000000000000000101',
      companyId: STAR_COMPANY_ID,
      status: 'normal',
      name: '注销公司用户',
      sex: '1',
      phone: DEREGISTERED_ACCOUNT,
      email: '',
      areaCode: '+86',
      departmentName: '',
      roleNames: [],
    },
  )

  // The spread makes new objects, so state and phoneOrEmail stay off the items in the user's own
  // list. The copy is shallow: entity is still the same object in both.
  for (const inv of invitations) db.invitations.push({ ...inv, state: 'pending', phoneOrEmail: INVITED_ACCOUNT })

  // Copies the codes into the store's own map: codes already there under other keys stay, and
  // later changes to the map don't reach the exported constant.
  Object.assign(db.wechatLogins, WECHAT_CODES)
  // A number that belongs to an existing account: binding it asks for confirmation first.
  if (!db.wechatBoundPhones.includes('13800138000')) db.wechatBoundPhones.push('13800138000')
  // A number already bound to another WeChat account.
  db.wechatOtherBoundPhones ??= []
  if (!db.wechatOtherBoundPhones.includes('13611119999')) db.wechatOtherBoundPhones.push('13611119999')

  // Addressed to the invited user (受邀用户), by the id given above.
  db.resetProjectNotices.push({ userId: '64b000000000000000000103', text: '项目“星辰年会”的审批已被重置，请重新提交审批' })

  db.demoAccounts.push(
    { account: NO_PHONE_ACCOUNT, password: SIGNIN_PASSWORD, note: '微信用户: sign-in answer without phone or e-mail (bind-phone road)' },
    { account: DEREGISTERED_ACCOUNT, password: SIGNIN_PASSWORD, note: 'COMPANY_DEREGISTERED, next LOGIN_COMPANY_UNASSOCIATED' },
    { account: REMOVED_ACCOUNT, password: SIGNIN_PASSWORD, note: 'REMOVED_BY_COMPANY, next CREATE_COMPANY' },
    { account: INVITED_ACCOUNT, password: SIGNIN_PASSWORD, note: 'COMPANY_INVITES_JOIN with two invitations' },
    { account: APPLYING_ACCOUNT, password: SIGNIN_PASSWORD, note: 'APPLY_JOIN_COMPANY' },
    { account: NO_COMPANY_ACCOUNT, password: SIGNIN_PASSWORD, note: 'CREATE_COMPANY' },
  )
}
