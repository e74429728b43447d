// What the message center and the workbench show: order messages (a read state each),
// projects awaiting the demo user's approval, company invitations as system notices,
// (for the no-permission account; `seedInvitationsFor` gives them to another in a test store)
// and the referral-program state per user. Also an account without any permission.
import { DEMO_COMPANY_ID, DEMO_USER_ID, LIMITED_USER_ID, normalRelation } from './core.mjs'
import { nowText, seedId } from '../lib.mjs'
import { orderIdOf, orderTimeOf } from './share-orders.mjs'

export const NO_PERMISSION_USER_ID = '64b000000000000000000003'
export const INVITING_COMPANY_IDS = ['64a000000000000000000011', '64a000000000000000000012', '64a000000000000000000013']
const INVITING_COMPANY_NAMES = ['星河会展服务有限公司', '远航舞台设备租赁', '城光文化传媒']
/** Order messages of the demo user, and how many of them are unread. */
export const DEMO_ORDER_MESSAGES = 24
export const DEMO_UNREAD_ORDER_MESSAGES = 3
export const DEMO_PENDING_APPROVALS = 2

const MIN = 60000
const ago = (ms) => nowText(new Date(Date.now() - ms))

function companyNotice(invitationId, companyId, companyName, inviterName, createTime, phoneOrEmail) {
  const msg = {
    msg: {
      text: `${inviterName}邀请您加入${companyName}`,
      type: 'company',
      data: { companyId, invitationId, companyName, inviterName, createTime },
    },
  }
  return { id: invitationId, phoneOrEmail, createTime, invitationId, msg: JSON.stringify(msg) }
}

/**
 * Two pending invitations for the phone, and one already refused (in the history).
 * `series` keeps the ids of several calls apart. Answers the ids of the pending ones.
 */
export function seedInvitationsFor(db, phone, series) {
  db.invitations ??= []
  db.invitationHistory ??= []
  db.systemMessages ??= []
  const id = (n) => seedId('64e', series * 10 + n)
  const invites = [
    [id(1), 0, '李经理', ago(30 * MIN), 'pending'],
    [id(2), 1, '王总', ago(26 * 60 * MIN), 'pending'],
    [id(3), 2, '赵主管', ago(3 * 24 * 60 * MIN), 'refused'],
  ]
  for (const [invitationId, c, inviter, createTime, state] of invites) {
    const companyId = INVITING_COMPANY_IDS[c]
    db.invitations.push({ id: invitationId, companyId, phone, email: '', state, createTime })
    db.systemMessages.push(companyNotice(invitationId, companyId, INVITING_COMPANY_NAMES[c], inviter, createTime, phone))
  }
  db.invitationHistory.push({
    id: seedId('64f', series),
    companyInvitationId: id(3),
    companyId: INVITING_COMPANY_IDS[2],
    phoneOrEmail: phone,
    result: 'refused',
    createTime: ago(2 * 24 * 60 * MIN),
  })
  return [id(1), id(2)]
}

export default function seed(db, { now = Date.now() } = {}) {
  db.users ??= []
  db.companies ??= []
  db.memberships ??= []
  db.demoAccounts ??= []
  db.invitations ??= []
  db.invitationHistory ??= []
  db.systemMessages ??= []
  db.projects ??= []
  db.orderMessages ??= []
  db.agents ??= {}

  INVITING_COMPANY_IDS.forEach((id, i) =>
    db.companies.push({
      id,
      companyName: INVITING_COMPANY_NAMES[i],
      name: INVITING_COMPANY_NAMES[i],
      englishName: '',
      industryId: '594776037b87edbd4a9504f4',
      region: '',
      address: '',
      phone: '',
      fax: '',
      website: '',
      email: '',
      logo: '',
      seal: '',
    }),
  )
  // The invitation popup covers the workbench after every sign-in, so the demo accounts
  // that other roads use get none; the no-permission account shows them.
  seedInvitationsFor(db, '13700137000', 1)

  // Projects awaiting the demo user's approval in the demo company.
  db.projects.push(
    {
      id: seedId('65f', 1),
      companyId: DEMO_COMPANY_ID,
      name: '2027 春季车展展台搭建',
      createTime: ago(5 * 60 * MIN),
      updateTime: ago(2 * 60 * MIN),
      approvalState: '待审批',
      pendingApproverUserIds: [DEMO_USER_ID],
    },
    {
      id: seedId('65f', 2),
      companyId: DEMO_COMPANY_ID,
      name: '年会舞台灯光音响',
      createTime: ago(2 * 24 * 60 * MIN),
      updateTime: ago(2 * 24 * 60 * MIN),
      approvalState: '待审批',
      pendingApproverUserIds: [DEMO_USER_ID],
    },
  )

  // Order messages: newest first by id; the first few unread and not yet handled.
  for (let n = 1; n <= DEMO_ORDER_MESSAGES; n++) {
    const unread = n <= DEMO_UNREAD_ORDER_MESSAGES
    const orderId = orderIdOf(n, now)
    const createTime = orderTimeOf(n, now)
    db.orderMessages.push({
      id: String(1000 + DEMO_ORDER_MESSAGES - n),
      userId: DEMO_USER_ID,
      companyId: DEMO_COMPANY_ID,
      type: 'ORDER',
      bizId: orderId,
      isRead: unread ? 0 : 1,
      title: `客户下单：展会设备订单 #${String(n).padStart(3, '0')}`,
      summary: `来自分享目录的订单，共 ${(n % 5) + 1} 件产品`,
      createTime,
      direction: 'ORDER_CREATED',
      payload: JSON.stringify({ orderId, orderStatus: unread ? 0 : n % 3 === 0 ? 4 : 2 }),
    })
  }

  db.agents[DEMO_USER_ID] = { agentEligible: 1, agentStatus: null }
  db.agents[LIMITED_USER_ID] = { agentEligible: 0, agentStatus: null }

  db.users.push({
    // Holds no permission at all: the workbench offers only "消息" and "扫一扫".
    id: NO_PERMISSION_USER_ID,
    phone: '13700137000',
    email: '',
    password: 'vantoro123',
    userName: '访客用户',
    name: '访客用户',
    sex: '1',
    userImage: '',
    companyId: DEMO_COMPANY_ID,
    userCompanyRelationStatus: normalRelation(),
    companyInvitations: [],
    permissionIds: [],
  })
  db.memberships.push({
    id: seedId('64c', 3),
    userId: NO_PERMISSION_USER_ID,
    companyId: DEMO_COMPANY_ID,
    status: 'normal',
    name: '访客用户',
    sex: '1',
    phone: '13700137000',
    email: '',
    areaCode: '86',
    departmentName: '',
    roleNames: [],
  })
  db.demoAccounts.push({
    account: '13700137000',
    password: 'vantoro123',
    note: '访客用户 of 演示公司, no permission at all, two pending company invitations',
  })
}
