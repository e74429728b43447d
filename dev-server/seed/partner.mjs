// Partner pages: some of the customer seed's partners (the ones no other road names) get
// what the partner roads look at: tags stored as tagId texts (one unknown), a level outside
// the table, files of five kinds, twenty follow-ups, projects in all six states with
// receivables and their screenshots, and a customer whose projects are all settled. Also an
// account that may only open the partner list. Money is kept in cents.
import { readFileSync } from 'node:fs'
import { randomBytes } from 'node:crypto'
import { fileURLToPath } from 'node:url'
import path from 'node:path'
import { nowText, seedId } from '../lib.mjs'
import { DEMO_COMPANY_ID } from './core.mjs'
import { colourPng, tinyPdf } from './agents.mjs'
import { normalRelation } from './core.mjs'
import { PERM_PARTNERS_ENTRY, PERM_PARTNER_DELETE } from '../permissions.mjs'

/** Partners of the customer seed that the partner roads open by id. */
export const PARTNER = {
  /** 客户/供应商: tags as tagId texts with an unknown one, an industry child, a region. */
  both: seedId('6c1', 26),
  /** A customer with projects in all six states, receivables and screenshots. */
  deals: seedId('6c1', 27),
  /** A supplier with png, jpg, pdf, docx and xlsx attachments. */
  files: seedId('6c1', 28),
  /** A customer with 20 follow-ups. */
  followed: seedId('6c1', 30),
  /** A supplier of level 7 without tags. */
  oddLevel: seedId('6c1', 31),
  /** A customer whose won projects are all paid. */
  settled: seedId('6c1', 33),
}

export { PERM_PARTNERS_ENTRY, PERM_PARTNER_DELETE }
export const UNKNOWN_TAG_ID = seedId('6c3', 99)
export const PARTNER_VIEWER_ACCOUNT = '13633330001'
export const PARTNER_VIEWER_USER_ID = seedId('64b', 330)

const DEMO_EMPLOYEE = seedId('64c', 1)
const DAY = 24 * 3600 * 1000
const STATES = ['NEWLY_BUILD', 'HAVE_IN_HAND', 'SUSPEND', 'COMPLETE', 'GIVE_UP', 'END']

/** Projects of the deals partner: [state, name, amount in cents]. */
export const DEAL_PROJECTS = [
  ['NEWLY_BUILD', '北辰新春舞台报价', 880000],
  ['HAVE_IN_HAND', '北辰年会舞美搭建', 2000000],
  ['SUSPEND', '北辰灯光租赁', 450000],
  ['COMPLETE', '北辰发布会设备', 1230050],
  ['GIVE_UP', '北辰路演方案', 300000],
  ['END', '北辰展台结项', 600000],
].map(([state, name, sumAmountCents], i) => ({ id: seedId('6c6', i + 1), state, name, sumAmountCents }))

/** The unguessable id of a stored file (the file host needs no session). */
export const fileId = () => randomBytes(16).toString('hex')

let jpg = null
/** dev-server/static/partner-files/sample.jpg, read once (under a test runner the module address may not be a file one). */
function sampleJpg() {
  if (jpg) return jpg
  let file
  try {
    file = fileURLToPath(new URL('../static/partner-files/sample.jpg', import.meta.url))
  } catch {
    file = path.resolve('dev-server/static/partner-files/sample.jpg')
  }
  jpg = readFileSync(file)
  return jpg
}

// A tiny zip-shaped body: served for download only, never opened by the dev-server.
const officeStub = (label) => Buffer.concat([Buffer.from([0x50, 0x4b, 0x03, 0x04]), Buffer.from(`vantoro demo ${label}`, 'utf8')])

const at = (ms) => nowText(new Date(ms))

function storeFile(db, owner, name, type, content, createTime) {
  const id = fileId()
  db.partnerFiles[id] = { id, companyId: DEMO_COMPANY_ID, owner, name, type, content, createTime }
  return id
}

export default function seed(db, { now: seededAt = Date.now() } = {}) {
  db.customers ??= []
  db.customerContacts ??= []
  db.projects ??= []
  db.users ??= []
  db.memberships ??= []
  db.demoAccounts ??= []
  db.partnerFiles ??= {}
  db.followUps ??= []
  db.receivables ??= []
  const now = seededAt
  const partner = (id) => db.customers.find((c) => c.id === id)
  const contact = (customerId, n, name, extra = {}) => ({
    id: seedId('6c7', n),
    companyCustomId: customerId,
    companyId: DEMO_COMPANY_ID,
    name,
    gender: 1,
    areaCode: '无',
    phone: `1360000${String(n).padStart(4, '0')}`,
    type: 1,
    email: '',
    position: '',
    ...extra,
  })

  const both = partner(PARTNER.both)
  if (both) {
    Object.assign(both, {
      simpleName: '安信',
      level: 1,
      tags: [seedId('6c3', 2), UNKNOWN_TAG_ID, seedId('6c3', 1)],
      industryId: '6d1000000000000000000021',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      address: '文三路 88 号',
      phone: '0571-88886666',
      email: 'hi@anxin.example.cn',
      source: '展会',
      remark: '灯光音响设备供应与现场执行。',
      otherSalesmanList: [{ salesmanID: seedId('64c', 12), salesmanname: '张伟' }],
    })
    db.customerContacts.push(contact(both.id, 1, '孙丽'))
  }

  const deals = partner(PARTNER.deals)
  if (deals) {
    Object.assign(deals, { level: 1, tags: [{ tagId: seedId('6c3', 3), tagName: '长期合作' }], createTime: at(now) })
    db.customerContacts.push(contact(deals.id, 2, '周强', { position: '采购经理' }), contact(deals.id, 3, '吴敏'))
    DEAL_PROJECTS.forEach((p, i) => {
      db.projects.push({
        id: p.id,
        companyId: DEMO_COMPANY_ID,
        name: p.name,
        projectNumber: `VT-BC-${String(i + 1).padStart(2, '0')}`,
        state: p.state,
        approvalState: '',
        needApproval: 'NO',
        approverEmployeeIds: [],
        pendingApproverUserIds: [],
        belongs: DEMO_EMPLOYEE,
        participants: [],
        customer: { id: deals.id, name: deals.name, personInCharge: '周强', contactInformation: '13600000002', areaCode: '无' },
        address: '上海国家会展中心',
        startDate: at(now - (40 - i * 5) * DAY).slice(0, 10) + ' 09:00:00',
        endDate: at(now - (38 - i * 5) * DAY).slice(0, 10) + ' 18:00:00',
        createTime: at(now - (45 - i * 5) * DAY),
        updateTime: at(now - (44 - i * 5) * DAY),
        createUserId: '',
        projectRequirements: '',
        newForEmployeeIds: [],
        sumAmountCents: p.sumAmountCents,
      })
    })
    // 已成交: two receivables (one with two screenshots); 已完成: paid in full; 已结项: paid in full, its receivable kept.
    const pay = (n, project, cents, daysAgo, extra = {}) => ({
      id: seedId('6c8', n),
      companyId: DEMO_COMPANY_ID,
      companyCustomerId: deals.id,
      projectId: project.id,
      projectName: project.name,
      receivableAmountCents: cents,
      receivableDate: at(now - daysAgo * DAY).slice(0, 10),
      payment: '1',
      payer: deals.name,
      receivableDesc: '',
      screenshots: [],
      createTime: at(now - daysAgo * DAY),
      updateTime: at(now - daysAgo * DAY),
      ...extra,
    })
    const [, won, , done, , ended] = DEAL_PROJECTS
    const first = pay(1, won, 500000, 20, { receivableDesc: '首付款，已到账。', payment: '1' })
    first.screenshots = [
      storeFile(db, { kind: 'receivable', id: first.id }, '回单1.png', 'image/png', colourPng([70, 130, 220]), first.createTime),
      storeFile(db, { kind: 'receivable', id: first.id }, '回单2.jpg', 'image/jpeg', sampleJpg(), first.createTime),
    ]
    db.receivables.push(
      first,
      pay(2, won, 300000, 10, { payment: '2', payer: '周强' }),
      pay(3, done, 1230050, 6, { payment: '3' }),
      pay(4, ended, 600000, 3),
    )
  }

  const files = partner(PARTNER.files)
  if (files) {
    const owner = { kind: 'partner', id: files.id }
    // Uploaded in office hours, d days ago.
    const t = (d) => `${at(now - d * DAY).slice(0, 10)} ${String(9 + (d % 8)).padStart(2, '0')}:${String((d * 7) % 60).padStart(2, '0')}:00`
    files.attachmentIds = [
      storeFile(db, owner, '展台效果图.png', 'image/png', colourPng([220, 120, 60]), t(9)),
      storeFile(db, owner, '现场照片.jpg', 'image/jpeg', sampleJpg(), t(8)),
      storeFile(db, owner, '报价说明.pdf', 'application/pdf', tinyPdf('Vantoro quotation notes'), t(7)),
      storeFile(
        db,
        owner,
        '合作协议.docx',
        'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
        officeStub('docx'),
        t(6),
      ),
      storeFile(db, owner, '设备清单.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', officeStub('xlsx'), t(5)),
    ]
  }

  const followed = partner(PARTNER.followed)
  if (followed) {
    Object.assign(followed, { createTime: at(now - 3 * DAY) })
    db.customerContacts.push(contact(followed.id, 4, '郑洁', { type: 1 }), contact(followed.id, 5, '冯涛', { type: 0 }))
    const ways = ['见面沟通', '电话沟通', '微信沟通', '邮件沟通']
    for (let i = 1; i <= 20; i++) {
      db.followUps.push({
        id: seedId('6c9', i),
        companyId: DEMO_COMPANY_ID,
        companyCustomerId: followed.id,
        companyCustomerName: followed.name,
        followUpTime: at(now - i * DAY).slice(0, 10) + ' 10:00:00',
        customerContacts: '郑洁',
        followUpWay: ways[i % 4],
        followUpItem: `第 ${i} 次跟进：沟通展位需求与预算。`,
        followUpResult: i % 3 ? '客户有意向，待出方案。' : '暂无需求，下季度再联系。',
        salesman: '演示用户',
        createTime: at(now - i * DAY),
      })
    }
  }

  const oddLevel = partner(PARTNER.oddLevel)
  if (oddLevel) Object.assign(oddLevel, { level: 7, tags: [] })

  const settled = partner(PARTNER.settled)
  if (settled) {
    db.customerContacts.push(contact(settled.id, 6, '陈晨'))
    const id = seedId('6c6', 20)
    db.projects.push({
      id,
      companyId: DEMO_COMPANY_ID,
      name: '和信酒店年会',
      projectNumber: 'VT-HX-01',
      state: 'COMPLETE',
      approvalState: '',
      needApproval: 'NO',
      approverEmployeeIds: [],
      pendingApproverUserIds: [],
      belongs: DEMO_EMPLOYEE,
      participants: [],
      customer: { id: settled.id, name: settled.name },
      address: '杭州和信酒店',
      startDate: at(now - 60 * DAY),
      endDate: at(now - 59 * DAY),
      createTime: at(now - 70 * DAY),
      updateTime: at(now - 59 * DAY),
      createUserId: '',
      projectRequirements: '',
      newForEmployeeIds: [],
      sumAmountCents: 100000,
    })
    db.receivables.push({
      id: seedId('6c8', 20),
      companyId: DEMO_COMPANY_ID,
      companyCustomerId: settled.id,
      projectId: id,
      projectName: '和信酒店年会',
      receivableAmountCents: 100000,
      receivableDate: at(now - 50 * DAY).slice(0, 10),
      payment: '1',
      payer: settled.name,
      receivableDesc: '',
      screenshots: [],
      createTime: at(now - 50 * DAY),
      updateTime: at(now - 50 * DAY),
    })
  }

  // Sanity for the roads: every state appears among the deals partner's projects.
  if (deals && STATES.some((s) => !DEAL_PROJECTS.some((p) => p.state === s))) throw new Error('partner seed: a project state is missing')

  db.users.push({
    id: PARTNER_VIEWER_USER_ID,
    phone: PARTNER_VIEWER_ACCOUNT,
    email: '',
    password: 'vantoro123',
    userName: '伙伴浏览',
    name: '伙伴浏览',
    sex: '1',
    userImage: '',
    companyId: DEMO_COMPANY_ID,
    userCompanyRelationStatus: normalRelation(),
    companyInvitations: [],
    permissionIds: [PERM_PARTNERS_ENTRY],
  })
  db.memberships.push({
    id: seedId('64c', 330),
    userId: PARTNER_VIEWER_USER_ID,
    companyId: DEMO_COMPANY_ID,
    status: 'normal',
    name: '伙伴浏览',
    sex: '1',
    phone: PARTNER_VIEWER_ACCOUNT,
    email: '',
    areaCode: '+86',
    departmentName: '销售部',
    nameInitial: 'H',
    roleNames: ['访客'],
  })
  db.demoAccounts.push({
    account: PARTNER_VIEWER_ACCOUNT,
    password: 'vantoro123',
    note: '伙伴浏览 of 演示公司: only the partner list entry',
  })
}
