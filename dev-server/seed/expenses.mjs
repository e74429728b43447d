// The expense book of 演示用户: fee types in seven categories, 45 unreimbursed records over four
// months (several a day, a 住宿费 and a 租赁费 without a single day, receipts on some) and 8
// reimbursed ones. Money is kept in whole cents; pictures in db.expenseFiles by an unguessable id.
import { randomBytes } from 'node:crypto'
import { beijingDay, seedId } from '../lib.mjs'
import { DEMO_COMPANY_ID, DEMO_USER_ID } from './core.mjs'
import { colourPng } from './agents.mjs'

export const FEE_TYPE_GROUPS = [
  { parent: '交通出行', name: ['打车费', '停车费', '燃油费', '高速费', '差旅费'] },
  { parent: '物流快递', name: ['货运费', '快递费'] },
  { parent: '餐饮住宿', name: ['餐费', '招待费', '住宿费'] },
  { parent: '人事福利', name: ['劳务费', '福利费', '培训费'] },
  { parent: '市场活动', name: ['礼品', '广告费', '制作费', '场地费'] },
  { parent: '办公行政', name: ['办公费', '通讯费', '维修费', '租赁费'] },
  { parent: '资产及其它', name: ['固定资产', '耗材', '其它'] },
]

export const TYPE_FIELDS = [
  'departure',
  'destination',
  'address',
  'people',
  'car',
  'duration',
  'gas',
  'shippingCompany',
  'driver',
  'phone',
  'transportation',
  'personnel',
  'payee',
  'gift',
  'receiver',
  'productionWas',
  'article',
  'supplier',
  'contactPerson',
  'courierCompany',
]

export const expenseRecordId = (n) => seedId('64e', n)
export const fileToken = () => randomBytes(16).toString('hex')

/** "YYYY-MM-DD" of the Beijing day `daysBack` days before now. */
export function dayBefore(nowMs, daysBack) {
  return beijingDay(nowMs - daysBack * 86400000)
}

/** A stored record with every field of the wire form. */
export function storedRecord(fields) {
  const r = {
    id: '',
    userId: '',
    companyId: DEMO_COMPANY_ID,
    expenseType: '',
    recordTime: '',
    startRecordTime: '',
    endRecordTime: '',
    cause: '',
    moneyCents: 0,
    state: '0',
    invoiceFiles: [],
    expenseFixeds: [],
    createTime: 0,
  }
  for (const k of TYPE_FIELDS) r[k] = ''
  return Object.assign(r, fields)
}

export function storePicture(db, png) {
  const token = fileToken()
  db.expenseFiles[token] = { contentType: 'image/png', content: png }
  return token
}

const plainTypes = ['打车费', '餐费', '停车费', '高速费', '办公费', '通讯费', '招待费', '燃油费']
const causes = ['拜访客户', '展会布置', '项目对接', '送样品', '客户晚宴', '加班', '采购物料', '现场勘察']

export function seedExpenseBook(db, { userId, companyId, unreimbursed, reimbursed, nowMs, pictures = true, idBase = 1 }) {
  let n = idBase
  const out = []
  for (let i = 0; i < unreimbursed; i++) {
    const type = plainTypes[i % plainTypes.length]
    const id = expenseRecordId(n++)
    const r = storedRecord({
      id,
      userId,
      companyId,
      expenseType: type,
      // Three a day, about every second day: four months for 45 records.
      recordTime: dayBefore(nowMs, 1 + Math.floor(i / 3) * 8),
      cause: `${causes[i % causes.length]}${i + 1}`,
      moneyCents: 1000 + i * 137,
      createTime: nowMs - i * 60000,
    })
    if (type === '打车费') Object.assign(r, { departure: '公司', destination: `客户${i}`, people: '2' })
    if (pictures && i % 7 === 0) r.invoiceFiles = [storePicture(db, colourPng([200, 80 + (i % 100), 60], 80, 60))]
    out.push(r)
  }
  if (unreimbursed >= 45) {
    // Day-range types keep no single day: they form the list's empty-day group.
    out[43] = storedRecord({
      ...out[43],
      expenseType: '住宿费',
      recordTime: '',
      startRecordTime: dayBefore(nowMs, 20),
      endRecordTime: dayBefore(nowMs, 18),
      address: '上海锦江酒店',
      people: '1',
    })
    out[44] = storedRecord({
      ...out[44],
      expenseType: '租赁费',
      recordTime: '',
      startRecordTime: dayBefore(nowMs, 40),
      endRecordTime: dayBefore(nowMs, 30),
      article: '投影仪',
    })
  }
  for (let i = 0; i < reimbursed; i++) {
    out.push(
      storedRecord({
        id: expenseRecordId(n++),
        userId,
        companyId,
        expenseType: plainTypes[i % plainTypes.length],
        recordTime: dayBefore(nowMs, 30 + i * 9),
        cause: `已报销${i + 1}`,
        moneyCents: 2000 + i * 250,
        state: '1',
        createTime: nowMs - 86400000 * (30 + i),
      }),
    )
  }
  db.expenseRecords.push(...out)
  return out
}

export default function seed(db, { now = Date.now() } = {}) {
  db.expenseFeeTypes ??= FEE_TYPE_GROUPS.map((g) => ({ parent: g.parent, name: [...g.name] }))
  db.expenseRecords ??= []
  db.expenseFiles ??= {}
  seedExpenseBook(db, { userId: DEMO_USER_ID, companyId: DEMO_COMPANY_ID, unreimbursed: 45, reimbursed: 8, nowMs: now })
}
