// The product library: the company's product form (system fields and two custom ones: 材质
// from a dataset, 重量 a number with two places), the employee's product header, the details
// list, a few products placed directly under a top class (其他), and two more accounts:
// 13655550001 (大库公司, 2,000 products in 10 × 5 classes) and 13655550002 (a company
// trading in tobacco). Share configurations and product pictures start empty.
import { DEMO_COMPANY_ID, normalRelation } from './core.mjs'
import { seedId } from '../lib.mjs'

/**
 * Number 901 runs through the big company's records and 902 through the tobacco company's: company
 * (64a), user (64b) and membership (64c) share it, so a login can be followed from one collection
 * to the next.
 */
export const BIG_COMPANY_ID = seedId('64a', 901)
export const BIG_USER_ID = seedId('64b', 901)
export const TOBACCO_COMPANY_ID = seedId('64a', 902)
export const TOBACCO_USER_ID = seedId('64b', 902)
/**
 * Serves both as the key in db.enumData and as the dataSetId of the 材质 form field. The field finds
 * its choices only while the two agree.
 */
export const MATERIAL_DATASET = 'productMaterial'

/** The fields of a company's product form, in their sort order. */
export function productFormFields() {
  // n gives both the id and the sort value, so moving a field means renumbering it, which also
  // changes its id. extra is spread last and can override the defaults, as 旧字段 does with enabled:
  // false.
  const f = (n, formEnName, name, dataType, extra = {}) => ({
    id: seedId('6f0', n),
    objectId: 'resources',
    formEnName,
    oldFormEnName: '',
    name,
    dataType,
    enabled: true,
    sort: n,
    ...extra,
  })
  // A new array is built on every call, but the ids are the same each time. Companies seeded from
  // it therefore hold fields with equal ids, and a field has to be looked up within its company's
  // form.
  return [
    f(1, 'simpleName', '名称', 1, { system: true }),
    f(2, 'name', '产品名称', 1, { system: true }),
    f(3, 'englishName', '英文名称', 1, { system: true }),
    f(4, 'gid', '计价方式', 3, { system: true }),
    f(5, 'material', '材质', 1, { dataSetId: MATERIAL_DATASET }),
    f(6, 'weight', '重量', 4, { decimalScale: 2 }),
    f(7, 'unitPrice', '单价', 6, { currency: 'CNY', decimalScale: 2, system: true }),
    f(8, 'costPrice', '成本价', 6, { currency: 'CNY', decimalScale: 2, system: true }),
    f(9, 'brand', '品牌', 1, { system: true }),
    f(10, 'unit', '单位', 1, { system: true }),
    f(11, 'specifications', '规格', 1, { system: true }),
    f(12, 'images', '图片', 1, { system: true }),
    f(13, 'remark', '备注', 2, { system: true }),
    f(14, 'notes', '旧字段', 1, { enabled: false }),
  ]
}

/**
 * dataType is 1 unless extra replaces it. Callers take n from separate ranges (1–10 display, 21–26
 * search, 31–39 share, 41–42 quotation, 51–64 details), which keeps ids distinct across the lists;
 * a new entry should stay inside its own range.
 */
const entry = (n, ename, name, isDisplay, extra = {}) => ({ id: seedId('6f1', n), ename, name, isDisplay, dataType: 1, ...extra })

/** The employee's product-list settings: 10 display entries (7 ticked), search and share fields. */
export function demoProductHeader() {
  // Built anew for each caller, so changing one user's ticks or order leaves another user's header
  // alone. The entry ids do repeat between users.
  return {
    display: [
      entry(1, 'simpleName', '名称', true),
      entry(2, 'images', '图片', true),
      entry(3, 'unitPrice', '单价', true, { dataType: 6, currency: 'CNY' }),
      entry(4, 'name', '产品名称', true),
      entry(5, 'brand', '品牌', true),
      entry(6, 'unit', '单位', true),
      entry(7, 'gid', '计价方式', true, { dataType: 3 }),
      entry(8, 'material', '材质', false),
      entry(9, 'specifications', '规格', false),
      entry(10, 'weight', '重量', false, { dataType: 4 }),
    ],
    searchFieldList: [
      entry(21, 'simpleName', '名称', true),
      entry(22, 'productNumber', '产品编号', true),
      entry(23, 'brand', '品牌', true),
      entry(24, 'name', '产品名称', false),
      entry(25, 'gid', '计价方式', false),
      entry(26, 'unitPrice', '单价', false, { dataType: 6, currency: 'CNY' }),
    ],
    shareFieldList: [
      entry(31, 'simpleName', '名称', true),
      entry(32, 'name', '产品名称', true),
      entry(33, 'images', '图片', true),
      entry(34, 'unitPrice', '单价', true, { dataType: 6, currency: 'CNY' }),
      entry(35, 'brand', '品牌', true),
      entry(36, 'unit', '单位', false),
      entry(37, 'specifications', '规格', false),
      entry(38, 'costPrice', '成本价', false, { dataType: 6, currency: 'CNY' }),
      entry(39, 'gid', '计价方式', false),
    ],
    quotationSearchFieldList: [entry(41, 'simpleName', '名称', true), entry(42, 'productNumber', '产品编号', true)],
    appProductDisplayStyle: 1,
  }
}

/** The details list (client 1 of field settings type 11); the price fields as the quotation editor reads them. */
function detailFields() {
  // Repeats ename as formEnName and fixes dataType at 6, so a price row differs from its
  // neighbours just in number, name and currency.
  const price = (n, ename, name, currency) => entry(n, ename, name, true, { formEnName: ename, dataType: 6, currency })
  // Four selling prices and the cost price sit side by side; unitPrice2 is the one in USD. 规格 is
  // the single entry left unticked, which gives the list a hidden column.
  return [
    entry(51, 'simpleName', '名称', true),
    entry(52, 'images', '图片', true),
    price(53, 'unitPrice', '零售价', 'CNY'),
    price(54, 'unitPrice1', '会员价', 'CNY'),
    price(55, 'unitPrice2', '美元价', 'USD'),
    price(56, 'unitPrice3', '日租价', 'CNY'),
    price(57, 'costPrice', '成本价', 'CNY'),
    entry(58, 'brand', '品牌', true, { formEnName: 'brand' }),
    entry(59, 'gid', '计价方式', true, { dataType: 3 }),
    entry(60, 'material', '材质', true),
    entry(61, 'weight', '重量', true, { dataType: 4 }),
    entry(62, 'unit', '单位', true),
    entry(63, 'specifications', '规格', false),
    entry(64, 'remark', '备注', true, { dataType: 2 }),
  ]
}

/**
 * Ten top names times the five suffixes in bigSubs give 50 subclasses. With 40 products in each,
 * the library reaches the 2,000 that the demo account's note promises, so changing either list
 * changes that figure.
 */
const bigTops = ['家具', '灯具', '音响', '舞台', '展具', '视频', '地毯', '布艺', '花艺', '餐具']
const bigSubs = ['A系列', 'B系列', 'C系列', 'D系列', 'E系列']

/**
 * Builds the classes and products in memory and leaves storing them to seed(). A top class is
 * pushed before its subclasses, and its id is reused as their pid and as parentClassification on
 * their products.
 */
function bigLibrary() {
  const classes = []
  const products = []
  // Counts across the whole library and is not reset per class, because product ids and product
  // numbers are derived from it.
  let n = 0
  bigTops.forEach((top, t) => {
    const topId = seedId('6c1', t + 1)
    classes.push({ id: topId, name: top, pid: '0', sort: t, companyId: BIG_COMPANY_ID })
    bigSubs.forEach((sub, s) => {
      // Each top class owns a block of ten numbers: t = 1, s = 2 gives 13. Blocks stay apart while
      // there are at most ten suffixes; an eleventh would reuse the next block's first id.
      const subId = seedId('6c2', t * 10 + s + 1)
      classes.push({ id: subId, name: `${top}${sub}`, pid: topId, sort: s, companyId: BIG_COMPANY_ID })
      for (let i = 0; i < 40; i++) {
        // Raised before use, so numbers run from B00001 to B02000. i restarts in each subclass:
        // the first product of 家具B系列 has n = 41 but is named 家具B系列-01.
        n++
        // Brand, gid and prices cycle with n at different lengths, which gives filters and sorting
        // mixed data. For n = 41 the brand is 大库 (41 % 3 is 2), gid is 2, unitPrice 141 and
        // costPrice 101.
        products.push({
          id: seedId('6d1', n),
          companyId: BIG_COMPANY_ID,
          simpleName: `${top}${sub}-${String(i + 1).padStart(2, '0')}`,
          name: `${top}${sub} 第${i + 1}款`,
          productNumber: `B${String(n).padStart(5, '0')}`,
          brand: n % 3 ? '大库' : '库存',
          unit: '件',
          gid: (n % 4) + 1,
          classification: subId,
          classificationName: `${top}${sub}`,
          parentClassification: topId,
          parentClassificationName: top,
          unitPrice: 100 + (n % 500),
          costPrice: 60 + (n % 300),
          images: '',
          urlPictures: [],
        })
      }
    })
  })
  return { classes, products }
}

/**
 * userName and name get the same text. The caller must add a membership with the same user id and
 * company id, since this builds the user record alone.
 */
function account(id, phone, userName, companyId) {
  return {
    id,
    phone,
    email: '',
    password: 'vantoro123',
    userName,
    name: userName,
    sex: '1',
    userImage: '',
    companyId,
    userCompanyRelationStatus: normalRelation(),
    companyInvitations: [],
  }
}

/**
 * extra comes last, so it can fill a blank or add a flag that ordinary companies lack, such as
 * isTobacco.
 */
function company(id, name, extra = {}) {
  return {
    id,
    companyName: name,
    name,
    englishName: '',
    industryId: '',
    region: '',
    address: '',
    phone: '',
    fax: '',
    website: '',
    email: '',
    logo: '',
    seal: '',
    ...extra,
  }
}

/** The path of a generated product picture (handlers/product-images.mjs). */
export const productImagePath = (n) => `/server/dev/product-image/${n}`
/** The two products filed under 舞台搭建 itself take numbers of their own (the library's run from 1). */
export const BOOTH_PICTURES = 401

/**
 * Adds to whatever earlier seeds left in db. Most records are pushed without looking for an
 * existing id, so a second run on the same db would duplicate them.
 */
export default function seed(db) {
  db.users ??= []
  db.companies ??= []
  db.memberships ??= []
  db.products ??= []
  db.productClasses ??= []
  db.enumData ??= {}
  db.productHeaders ??= {}
  db.operationGuides ??= {}
  db.demoAccounts ??= []
  db.companyProductForms ??= {}
  db.productDetailFields ??= {}
  db.productFiles ??= {}
  db.shareConfigs ??= []
  db.latestShareConfigs ??= {}
  db.shareLogos ??= {}

  // Stored out of order on purpose of sort: a reader that follows sort gets 实木, 布艺, 金属, while one
  // that takes array order gets 金属 first.
  db.enumData[MATERIAL_DATASET] = [
    { id: 3, value: '金属', sort: 3 },
    { id: 1, value: '实木', sort: 1 },
    { id: 2, value: '布艺', sort: 2 },
  ]

  // Products placed directly under a top class of the demo company (其他 lists them).
  db.products.push(
    ...['展台框架', '展台灯箱'].map((simpleName, i) => ({
      id: seedId('67b', i + 1),
      companyId: DEMO_COMPANY_ID,
      simpleName,
      name: `${simpleName} 通用款`,
      productNumber: `Q${i + 1}`,
      brand: '万拓',
      unit: '套',
      gid: 1,
      material: '金属',
      weight: '12.50',
      classification: 'c1',
      classificationName: '舞台搭建',
      parentClassification: 'c1',
      parentClassificationName: '舞台搭建',
      unitPrice: 880 + i * 20,
      costPrice: 500,
      images: productImagePath(BOOTH_PICTURES + i),
      urlPictures: [],
    })),
  )

  db.users.push(
    account(BIG_USER_ID, '13655550001', '大库用户', BIG_COMPANY_ID),
    account(TOBACCO_USER_ID, '13655550002', '烟草用户', TOBACCO_COMPANY_ID),
  )
  db.companies.push(company(BIG_COMPANY_ID, '大库公司'), company(TOBACCO_COMPANY_ID, '烟草贸易公司', { isTobacco: 1 }))
  // Name and phone are written again here and must match the two users above; userId and companyId
  // are what join the records.
  db.memberships.push(
    {
      id: seedId('64c', 901),
      userId: BIG_USER_ID,
      companyId: BIG_COMPANY_ID,
      status: 'normal',
      name: '大库用户',
      sex: '1',
      phone: '13655550001',
      email: '',
    },
    {
      id: seedId('64c', 902),
      userId: TOBACCO_USER_ID,
      companyId: TOBACCO_COMPANY_ID,
      status: 'normal',
      name: '烟草用户',
      sex: '1',
      phone: '13655550002',
      email: '',
    },
  )
  const big = bigLibrary()
  // The tobacco company has one top class and no subclasses, so its product below names t1 as both
  // classification and parentClassification.
  db.productClasses.push(...big.classes, { id: 't1', name: '烟草制品', pid: '0', sort: 0, companyId: TOBACCO_COMPANY_ID })
  db.products.push(...big.products, {
    id: seedId('6d2', 1),
    companyId: TOBACCO_COMPANY_ID,
    simpleName: '礼盒',
    name: '礼盒',
    brand: '',
    unit: '盒',
    gid: 1,
    classification: 't1',
    classificationName: '烟草制品',
    parentClassification: 't1',
    parentClassificationName: '烟草制品',
    unitPrice: 100,
    images: '',
    urlPictures: [],
  })

  // The builders are called inside the loop so that each company owns its arrays; one shared
  // result would let an edit to one company's form show up in the others.
  for (const id of [DEMO_COMPANY_ID, BIG_COMPANY_ID, TOBACCO_COMPANY_ID]) {
    db.companyProductForms[id] = productFormFields()
    db.productDetailFields[id] = detailFields()
  }
  // The demo user's header is written by seed/quotation.mjs (which runs later) from demoProductHeader().
  db.productHeaders[BIG_USER_ID] = demoProductHeader()
  db.productHeaders[TOBACCO_USER_ID] = demoProductHeader()
  // The first-use guide stays unseen (status 0) for 13800138000 only.
  db.operationGuides[`${BIG_USER_ID}:classificationManagement`] = true
  db.operationGuides[`${TOBACCO_USER_ID}:classificationManagement`] = true

  // The password is a repeat of the one in account(); change both together or the listed logins
  // stop working.
  db.demoAccounts.push(
    { account: '13655550001', password: 'vantoro123', note: '大库用户 of 大库公司: 2,000 products in 10 × 5 classes' },
    { account: '13655550002', password: 'vantoro123', note: '烟草用户 of a tobacco company: product sharing refused' },
  )
}
