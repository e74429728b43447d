// Records of the project form, approvals, files, finance and contracts roads: the demo
// company requires approval of its new projects; approvers beyond the two demo accounts
// (the colleague 张伟 without an account, and 双公司用户 of 13611110006, who holds every
// permission); a project to edit, two waiting for approvers, one with 19 files (pictures,
// pdf, docx, xlsx, an upper-case ".PDF", a png link with a query, one file not operable),
// one with 17, one with receivables of a partner and one with contracts. Runs after
// seed/projects.mjs and seed/partner.mjs (modules run in name order).
import { nowText, seedId } from '../lib.mjs'
import { DEMO_COMPANY_ID, DEMO_USER_ID } from './core.mjs'
import { colourPng, officeStub, sampleJpg, samplePdf } from '../sample-files.mjs'
import { ZHANG_EMPLOYEE, ownerFields } from './projects.mjs'
import { ONE_CONTACT_CUSTOMER_ID } from './customer.mjs'
import { TEMPLATE_SINGLE_ID } from './quotation.mjs'
import { contractFileKey } from '../handlers/project-contracts.mjs'

import { PERMISSION_IDS } from '../permissions.mjs'
import { storedQuotation } from '../records.mjs'
/**
 * Built from the same arguments as DEMO_EMPLOYEE_ID in reimbursement.mjs, so both must change
 * together.
 */
export const ROAD_EMPLOYEE = seedId('64c', 1)

/** Projects the roads open by name or id. */
export const ROAD_PROJECT = {
  edit: { id: seedId('6a7', 1), name: '编辑演示项目' },
  approvalA: { id: seedId('6a7', 2), name: '待审批提交项目' },
  approvalB: { id: seedId('6a7', 3), name: '去审批演示项目' },
  files19: { id: seedId('6a7', 4), name: '文件管理演示项目' },
  files17: { id: seedId('6a7', 5), name: '十七个文件项目' },
  finance: { id: seedId('6a7', 6), name: '回款演示项目' },
  contracts: { id: seedId('6a7', 7), name: '合同演示项目' },
}
/** 10000.00 in all, 2500.50 received: 7499.50 still due. */
export const FINANCE_SUM_CENTS = 1000000
/**
 * Stored on the one receivable, while the total sits on the project. The amount still due is not
 * stored here: 1000000 - 250050 = 749950 cents.
 */
export const FINANCE_RECEIVED_CENTS = 250050

export const CONTRACT = {
  finished: seedId('6a8', 1),
  draft: seedId('6a8', 2),
  wordOnly: seedId('6a8', 3),
}
export const CONTRACT_DRAFT_NAME = '灯光/音响租赁合同'

/** The files of the 19-file project that the roads look for. */
export const ROAD_FILE = {
  png: seedId('6a9', 1),
  jpg: seedId('6a9', 2),
  pdf: seedId('6a9', 3),
  docx: seedId('6a9', 4),
  xlsx: seedId('6a9', 5),
  upperPdf: seedId('6a9', 6),
  queryPng: seedId('6a9', 7),
  locked: seedId('6a9', 8),
}

const DAY = 24 * 3600 * 1000

/**
 * Collections are created only when absent, so records from earlier modules stay and these are
 * appended. A missing demo company or colleague membership is passed over without an error.
 */
export default function seed(db, { now: seededAt = Date.now() } = {}) {
  db.projects ??= []
  db.quotations ??= []
  db.projectFiles ??= []
  db.receivables ??= []
  db.contracts ??= []
  db.memberships ??= []
  const company = (db.companies ?? []).find((c) => c.id === DEMO_COMPANY_ID)
  if (company) company.approvalRequired = true

  // 张伟 (a colleague without an account) approves by his membership's own list.
  const zhang = db.memberships.find((m) => m.id === ZHANG_EMPLOYEE)
  // Replaces the whole list, so any permission the membership held before is gone and approving is
  // the only one left.
  if (zhang) zhang.permissionIds = [PERMISSION_IDS.PERM_APPROVER]

  const now = seededAt
  // Keeps the date of the moment `days` ago and sets a fixed hour, so the time of day of seeding
  // does not show. `days` may be a fraction, which then only decides which date is hit.
  const at = (days, hour = 9) => `${nowText(new Date(now - days * DAY)).slice(0, 10)} ${String(hour).padStart(2, '0')}:00:00`
  // `n` sets both the number and the dates. For n = 3 the number holds the date 33 days back
  // without dashes and ends in -R3; the project is created 43 days back, starts 23 days back and
  // ends 21 days back at 18:00. A higher `n` is therefore an older project. `fields` comes last
  // and replaces defaults whole, without merging nested objects.
  const project = ({ id, name }, n, fields = {}) => ({
    id,
    companyId: DEMO_COMPANY_ID,
    name,
    projectNumber: `VT${at(30 + n)
      .slice(0, 10)
      .replace(/-/g, '')}-R${n}`,
    state: 'HAVE_IN_HAND',
    approvalState: '',
    needApproval: 'NO',
    approverEmployeeIds: [],
    approvalLevel: 0,
    approvalRound: 1,
    approvalProgress: [],
    pendingApproverUserIds: [],
    belongs: ROAD_EMPLOYEE,
    participants: [],
    customer: { id: '', name: '远航文化传媒', personInCharge: '赵总', contactInformation: '13698765432', areaCode: '+86', email: '' },
    address: '上海世博展览馆',
    startDate: at(20 + n),
    endDate: at(18 + n, 18),
    createTime: at(40 + n, 10),
    updateTime: at(30 + n, 15),
    createUserId: DEMO_USER_ID,
    projectRequirements: '',
    newForEmployeeIds: [],
    ...fields,
  })
  // Stores a quotation with every project, its owner fields taken from `belongs`. The quotation id
  // counts the quotations already present: with five there, the next gets 6. The id therefore
  // shifts when earlier modules add more, so look a quotation up by its project rather than by a
  // fixed id.
  const add = (p) => {
    db.projects.push(p)
    db.quotations.push(
      storedQuotation(p, {
        id: seedId('6aa', db.quotations.length + 1),
        ...ownerFields(p.belongs),
        templateId: TEMPLATE_SINGLE_ID,
        remark: '',
      }),
    )
    return p
  }

  add(project(ROAD_PROJECT.edit, 1, { state: 'NEWLY_BUILD', participants: [{ employeeId: seedId('64c', 10) }] }))
  // Only approvalState says that approvers are still to be added; the approver lists and the
  // progress stay empty and needApproval keeps its default 'NO'.
  add(project(ROAD_PROJECT.approvalA, 2, { state: 'NEWLY_BUILD', approvalState: '待添加审批' }))
  add(project(ROAD_PROJECT.approvalB, 3, { state: 'NEWLY_BUILD', approvalState: '待添加审批' }))
  // The returned project is kept because the file records below copy its id and companyId.
  const files19 = add(project(ROAD_PROJECT.files19, 4))
  const files17 = add(project(ROAD_PROJECT.files17, 5))
  // The customer object replaces the default one completely, so it has no areaCode or email. The
  // same customer id also goes into companyCustomerId, and the receivable below repeats it to tie
  // the payment to this partner.
  const finance = add(
    // Paused, not won: the partner's list figures (won projects only) stay as they were.
    project(ROAD_PROJECT.finance, 6, {
      state: 'SUSPEND',
      customer: { id: ONE_CONTACT_CUSTOMER_ID, name: '星河会展服务有限公司', personInCharge: '王经理', contactInformation: '13500000001' },
      companyCustomerId: ONE_CONTACT_CUSTOMER_ID,
      sumAmountCents: FINANCE_SUM_CENTS,
    }),
  )
  const contracts = add(project(ROAD_PROJECT.contracts, 7))

  // ---- files ----
  const file = (id, p, name, contentType, content, days, extra = {}) => ({
    id,
    projectId: p.id,
    companyId: p.companyId,
    name,
    contentType,
    content,
    creator: '演示用户',
    createTime: at(days, 11),
    ...extra,
  })
  // These eight files use the ids in ROAD_FILE, numbers 1 to 8, and run from 30 to 23 days back,
  // so each is newer than the one before. The extra fields are spread last, which is how the
  // locked file gets a different creator. The upper-case ".PDF" appears only in the name; its
  // content type is the usual one.
  db.projectFiles.push(
    file(ROAD_FILE.png, files19, '展台效果图.png', 'image/png', colourPng([70, 130, 220]), 30),
    file(ROAD_FILE.jpg, files19, '现场照片.jpg', 'image/jpeg', sampleJpg(), 29),
    file(ROAD_FILE.pdf, files19, '场地平面图.pdf', 'application/pdf', samplePdf('Floor plan'), 28),
    file(
      ROAD_FILE.docx,
      files19,
      '搭建方案.docx',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      officeStub('docx'),
      27,
    ),
    file(
      ROAD_FILE.xlsx,
      files19,
      '物料清单.xlsx',
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      officeStub('xlsx'),
      26,
    ),
    file(ROAD_FILE.upperPdf, files19, '合同扫描件.PDF', 'application/pdf', samplePdf('Scan'), 25),
    file(ROAD_FILE.queryPng, files19, '灯光示意图.png', 'image/png', colourPng([220, 160, 60]), 24, { urlSuffix: '?v=1' }),
    file(ROAD_FILE.locked, files19, '甲方盖章版.pdf', 'application/pdf', samplePdf('Signed'), 23, { operable: false, creator: '张伟' }),
  )
  // Numbers 9 to 19 continue after the eight named files and add eleven, which makes 19. Names
  // restart at 01 because 8 is subtracted. The red value runs from 121 to 211, so it stays within
  // a colour byte.
  for (let n = 9; n <= 19; n++) {
    // The offset falls from 21.1 to 20.1 days, but `at` sets every time to 11:00, so these files
    // share at most two distinct createTime values. Sorting by time alone does not separate them.
    db.projectFiles.push(
      file(
        seedId('6a9', n),
        files19,
        `现场补充图${String(n - 8).padStart(2, '0')}.png`,
        'image/png',
        colourPng([40 + n * 9, 180, 120]),
        22 - n / 10,
      ),
    )
  }
  // A separate id prefix lets the count start at 1 again without meeting the ids of the other
  // project's files. Green runs from 68 to 196, giving each picture its own colour.
  for (let n = 1; n <= 17; n++) {
    db.projectFiles.push(
      file(
        seedId('6ab', n),
        files17,
        `进度照片${String(n).padStart(2, '0')}.png`,
        'image/png',
        colourPng([200, 60 + n * 8, 90]),
        20 - n / 10,
      ),
    )
  }

  // ---- receivables ----
  db.receivables.push({
    id: seedId('6ac', 1),
    companyId: DEMO_COMPANY_ID,
    companyCustomerId: ONE_CONTACT_CUSTOMER_ID,
    projectId: finance.id,
    projectName: finance.name,
    receivableAmountCents: FINANCE_RECEIVED_CENTS,
    receivableDate: at(10).slice(0, 10),
    payment: '2',
    payer: '星河会展服务有限公司',
    receivableDesc: '首期款',
    screenshots: [],
    createTime: at(10),
    updateTime: at(10),
  })

  // ---- contracts ----
  const contractFile = (name, contentType, content) => ({ key: contractFileKey(), name, contentType, content })
  // The three contracts differ in what they hold: the finished one has a pdf and a word file, the
  // draft only a pdf, the last only a word file and no finishStatus at all. Code reading them has
  // to cope with a missing entry in `files` and a missing status. contractFileKey is called once
  // per file, not once per contract.
  db.contracts.push(
    {
      id: CONTRACT.finished,
      companyId: DEMO_COMPANY_ID,
      projectId: contracts.id,
      contractName: '展台搭建合同',
      creator: '演示用户',
      createTime: at(12, 10),
      finishStatus: 'FINISH',
      files: {
        pdf: contractFile('contract-finished.pdf', 'application/pdf', samplePdf('Stand contract')),
        word: contractFile(
          'contract-finished.docx',
          'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
          officeStub('contract'),
        ),
      },
    },
    {
      id: CONTRACT.draft,
      companyId: DEMO_COMPANY_ID,
      projectId: contracts.id,
      contractName: CONTRACT_DRAFT_NAME,
      creator: '演示用户',
      createTime: at(8, 10),
      finishStatus: 'DRAFT',
      files: { pdf: contractFile('contract-draft.pdf', 'application/pdf', samplePdf('Light contract')) },
    },
    {
      id: CONTRACT.wordOnly,
      companyId: DEMO_COMPANY_ID,
      projectId: contracts.id,
      contractName: '设备采购合同',
      creator: '张伟',
      createTime: at(5, 10),
      files: { word: contractFile('contract-word.docx', 'application/msword', officeStub('word')) },
    },
  )
}
