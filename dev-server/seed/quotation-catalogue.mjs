// A large catalogue for the product picker: 万拓大型活动 (13611110020, every permission) quotes
// from the single-level template over 2,000 products with thumbnails in 20 top-level classes
// of 4 sub-classes each; the first sub-class holds exactly 20 products (one full page), the
// second 30, every other 25. The employee browses with drop-downs (display style 2).
import { normalRelation } from './core.mjs'
import { seedId } from '../lib.mjs'
import { demoProductHeader } from './products.mjs'
import { productImagePath, singleLevelTemplateFor } from './quotation.mjs'

/** The catalogue's pictures are numbered after the demo library's, so each number shows one product. */
export const CATALOGUE_PICTURES = 1000

/**
 * The company, user, employee and template ids share the serial 920 and differ only in the prefix.
 * The bench company in quotation-editor.mjs takes 90 under the same prefixes, so a further seeded
 * company needs a serial of its own.
 */
export const CATALOGUE_COMPANY_ID = seedId('64a', 920)
export const CATALOGUE_USER_ID = seedId('64b', 920)
export const CATALOGUE_EMPLOYEE_ID = seedId('64c', 920)
export const CATALOGUE_PHONE = '13611110020'
export const CATALOGUE_TEMPLATE_ID = seedId('66a', 920)
/**
 * A stated total, not an input: catalogue() gets its count from the name lists and countOf. 78
 * sub-classes of 25 plus 20 and 30 make 2,000, so a change to any of those has to be carried over
 * here.
 */
export const CATALOGUE_PRODUCTS = 2000
/** The sub-class of exactly one page of products. */
export const FULL_PAGE_CLASS = { top: 'wt01', sub: 'wt01-1', count: 20 }

/**
 * Position decides identity: the first name becomes class wt01, the twentieth wt20. Inserting or
 * reordering names moves class ids and also shifts the numbers, prices and pictures of the
 * products that follow.
 */
const TOP_NAMES = [
  '舞台工程',
  '灯光系统',
  '音响系统',
  '视频显示',
  '展台搭建',
  '桁架结构',
  '帐篷篷房',
  '桌椅家具',
  '地面铺装',
  '电力保障',
  '特效设备',
  '同传翻译',
  '签到系统',
  '直播录播',
  '礼仪服务',
  '安保服务',
  '餐饮茶歇',
  '交通接驳',
  '印刷物料',
  '绿植花艺',
]
const SUB_NAMES = ['标准款', '豪华款', '租赁款', '定制款']
const UNITS = ['套', '台', '平方米', '个', '项']

/**
 * Both arguments count from 1. The 5 products missing from wt01-1 are added to wt01-2, which keeps
 * the total at a round 2,000; the 20 must agree with FULL_PAGE_CLASS.
 */
const countOf = (t, s) => (t === 1 && s === 1 ? 20 : t === 1 && s === 2 ? 30 : 25)

function catalogue() {
  const classes = []
  const products = []
  // Runs on through all classes without restarting, unlike i, because product ids, product numbers
  // and picture numbers must be unique across the catalogue.
  let n = 0
  TOP_NAMES.forEach((topName, ti) => {
    const t = ti + 1
    const topId = `wt${String(t).padStart(2, '0')}`
    classes.push({ id: topId, name: topName, pid: '0', sort: t, companyId: CATALOGUE_COMPANY_ID })
    SUB_NAMES.forEach((subName, si) => {
      const s = si + 1
      const subId = `${topId}-${s}`
      classes.push({ id: subId, name: `${topName}${subName}`, pid: topId, sort: s, companyId: CATALOGUE_COMPANY_ID })
      for (let i = 1; i <= countOf(t, s); i++) {
        n++
        // Spreads prices from 20 to 919.75 without random values, so each run seeds the same ones.
        // Product 1 gets 20 + 53 + 0.25 = 73.25; product 17 wraps around (901 % 900 = 1) and gets
        // 21.25. The sequence repeats after 900 products.
        const price = 20 + ((n * 53) % 900) + (n % 4) * 0.25
        products.push({
          id: seedId('67d', n),
          companyId: CATALOGUE_COMPANY_ID,
          simpleName: `${topName}${subName}${String(i).padStart(2, '0')}`,
          name: `${topName} ${subName} 第${i}号`,
          productNumber: `W${String(n).padStart(5, '0')}`,
          number: `W${String(n).padStart(5, '0')}`,
          brand: n % 3 ? '万拓' : '大型活动',
          unit: UNITS[n % UNITS.length],
          gid: 1,
          classification: subId,
          classificationName: `${topName}${subName}`,
          parentClassification: topId,
          parentClassificationName: topName,
          unitPrice: price,
          unitPrice1: Math.round(price * 0.9 * 100) / 100,
          unitPrice2: '',
          unitPrice3: '',
          costPrice: Math.round(price * 0.55 * 100) / 100,
          quantity: '',
          numberOfDays: '',
          remark: '',
          specifications: '',
          images: productImagePath(CATALOGUE_PICTURES + n),
        })
      }
    })
  })
  return { classes, products }
}

const fieldModels = () => [
  { ename: 'simpleName', name: '名称', isDisplay: true },
  { ename: 'specifications', name: '规格', isDisplay: true },
  { ename: 'unit', name: '单位', isDisplay: true },
  { ename: 'quantity', name: '数量', isDisplay: true },
  { ename: 'numberOfDays', name: '天数', isDisplay: true },
  { ename: 'discountUnitPrice', name: '单价', isDisplay: true },
  { ename: 'remark', name: '备注', isDisplay: true },
]

/**
 * Appends to lists that other seeds may have filled, hence the `??=` defaults. A second run on the
 * same db would add every pushed record again.
 */
export default function seed(db) {
  db.users ??= []
  db.companies ??= []
  db.memberships ??= []
  db.demoAccounts ??= []
  db.productClasses ??= []
  db.products ??= []
  db.productHeaders ??= {}
  db.quotationTemplates ??= []
  db.templateFields ??= {}
  db.defaultTemplateByUser ??= {}
  db.productImageSize ??= {}

  db.companies.push({
    id: CATALOGUE_COMPANY_ID,
    companyName: '万拓大型活动',
    name: '万拓大型活动',
    englishName: 'Vantoro Events',
    industryId: '594776037b87edbd4a9504f4',
    industryName: '会展活动',
    region: '上海市',
    address: '上海市静安区活动路 20 号',
    phone: '021-70000000',
    fax: '',
    website: '',
    email: 'events@vantoro.example',
    logo: '',
    seal: '',
  })
  db.users.push({
    id: CATALOGUE_USER_ID,
    phone: CATALOGUE_PHONE,
    email: '',
    password: 'vantoro123',
    userName: '活动报价员',
    name: '活动报价员',
    sex: '1',
    userImage: '',
    companyId: CATALOGUE_COMPANY_ID,
    userCompanyRelationStatus: normalRelation(),
    companyInvitations: [],
  })
  db.memberships.push({
    id: CATALOGUE_EMPLOYEE_ID,
    userId: CATALOGUE_USER_ID,
    companyId: CATALOGUE_COMPANY_ID,
    status: 'normal',
    name: '活动报价员',
    sex: '1',
    phone: CATALOGUE_PHONE,
    email: '',
    areaCode: '+86',
    departmentName: '销售部',
    roleNames: ['管理员'],
  })
  const { classes, products } = catalogue()
  db.productClasses.push(...classes)
  db.products.push(...products)
  // The display style has to follow the spread, or a value from the shared demo header would
  // replace it.
  db.productHeaders[CATALOGUE_USER_ID] = { ...demoProductHeader(), appProductDisplayStyle: 2, visible: 1 }
  db.productImageSize[CATALOGUE_COMPANY_ID] = { width: 'w_120', height: 'h_120' }
  db.quotationTemplates.push(singleLevelTemplateFor(CATALOGUE_COMPANY_ID, CATALOGUE_TEMPLATE_ID))
  // The template record, its field list and the user's default are tied together only by
  // CATALOGUE_TEMPLATE_ID.
  db.templateFields[CATALOGUE_TEMPLATE_ID] = { fieldModels: fieldModels() }
  db.defaultTemplateByUser[CATALOGUE_USER_ID] = CATALOGUE_TEMPLATE_ID
  // Account and password repeat those of the user record above and have to change together with
  // them.
  db.demoAccounts.push({
    account: CATALOGUE_PHONE,
    password: 'vantoro123',
    note: '活动报价员 of 万拓大型活动: 2,000 products with thumbnails in 20 × 4 classes for the product picker',
  })
}
