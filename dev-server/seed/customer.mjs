// Customers (partners of type 0 customer, 1 supplier, 2 both) of 演示公司 with their
// contacts, the company's tags, the industry tree of the customer forms, phone area codes
// and customer sources. DEV_PARTNERS=<n> adds n more customers (for the picker's bench).
import { seedId } from '../lib.mjs'
import { DEMO_COMPANY_ID } from './core.mjs'

/** Customers the browser roads and unit tests name. */
export const ONE_CONTACT_CUSTOMER_ID = seedId('6c1', 1)
/**
 * Must equal the id that customer() gives the second name in expoNames: seedId with the same
 * prefix and the number 2. The contacts below are attached through this constant.
 */
export const TWO_CONTACTS_CUSTOMER_ID = seedId('6c1', 2)
/**
 * The third own customer. The seed gives it no contact, and the loop that hands out ordinary
 * contacts starts only at the sixth.
 */
export const NO_CONTACT_CUSTOMER_ID = seedId('6c1', 3)
export const MANY_CONTACTS_CUSTOMER_ID = seedId('6c1', 4)

/**
 * Order matters: the position becomes the customer's number and so its id. The first four names
 * belong to the four exported ids above, so a new name goes after them. All 25 contain 会展.
 */
const expoNames = [
  '星河会展服务有限公司',
  '蓝海会展策划有限公司',
  '晨光会展设计工作室',
  '远航会展集团',
  '华彩会展工程有限公司',
  '金桥会展有限公司',
  '东方会展传媒',
  '明珠会展服务中心',
  '锦程会展策划',
  '四海会展科技',
  '恒远会展搭建有限公司',
  '天成会展文化',
  '博览会展实业',
  '鼎盛会展服务',
  '瑞丰会展设计',
  '新纪元会展',
  '嘉华会展有限公司',
  '盛世会展集团',
  '宏图会展工程',
  '启航会展策划',
  '青云会展传播',
  '海韵会展服务',
  '长风会展有限公司',
  '银河会展科技',
  '翰林会展文化',
]
/**
 * Numbered on from expoNames, 26 to 45. None contains 会展, so a search for that word finds only the
 * first 25 of the 45 named customers.
 */
const otherNames = [
  '安信灯光音响',
  '北辰舞台设备',
  '城市印务',
  '大地物流',
  '鼎力建材',
  '飞扬广告',
  '光华电子',
  '和信酒店管理',
  '汇通租赁',
  '佳美花艺',
  '骏马运输',
  '凯旋餐饮',
  '蓝天礼品',
  '美景摄影',
  '南方家具',
  '鹏程翻译',
  '清风保洁',
  '荣达安保',
  '顺心票务',
  '拓展印刷',
]

/**
 * Some codes and names carry spaces at their ends and the last row has no country. The seed copies
 * the rows unchanged, so whoever reads the list meets untrimmed and incomplete entries.
 */
const areaCodes = [
  { areaCode: '+86', country: '中国' },
  { areaCode: ' +852 ', country: ' 中国香港 ' },
  { areaCode: '+853', country: '中国澳门' },
  { areaCode: '+886', country: '中国台湾' },
  { areaCode: '+1', country: '美国' },
  { areaCode: '+44 ', country: '英国' },
  { areaCode: '+81', country: '日本' },
  { areaCode: '+82', country: '韩国' },
  { areaCode: '+65', country: ' 新加坡' },
  { areaCode: '+60', country: '马来西亚' },
  { areaCode: '+66', country: '泰国' },
  { areaCode: '+84', country: '越南' },
  { areaCode: '+49', country: '德国' },
  { areaCode: '+33', country: '法国' },
  { areaCode: '+39', country: '意大利' },
  { areaCode: '+34', country: '西班牙' },
  { areaCode: '+7', country: '俄罗斯' },
  { areaCode: '+61', country: '澳大利亚' },
  { areaCode: '+971', country: '阿联酋' },
  { areaCode: '+999' },
]

/**
 * Every node has a children array, empty on a leaf, so a walk needs no null check. Depth varies:
 * 展览展示 has a third level, the other branches stop at the second.
 */
const industries = [
  {
    industryId: '6d1000000000000000000001',
    industryName: '会展活动',
    children: [
      {
        industryId: '6d1000000000000000000011',
        industryName: '展览展示',
        children: [
          { industryId: '6d1000000000000000000111', industryName: '特装搭建', children: [] },
          { industryId: '6d1000000000000000000112', industryName: '标准展位', children: [] },
        ],
      },
      { industryId: '6d1000000000000000000012', industryName: '会议服务', children: [] },
      { industryId: '6d1000000000000000000013', industryName: '活动策划', children: [] },
    ],
  },
  {
    industryId: '6d1000000000000000000002',
    industryName: '广告传媒',
    children: [
      { industryId: '6d1000000000000000000021', industryName: '户外广告', children: [] },
      { industryId: '6d1000000000000000000022', industryName: '数字营销', children: [] },
    ],
  },
  {
    industryId: '6d1000000000000000000003',
    industryName: '文化旅游',
    children: [
      { industryId: '6d1000000000000000000031', industryName: '景区运营', children: [] },
      { industryId: '6d1000000000000000000032', industryName: '演艺演出', children: [] },
    ],
  },
  {
    industryId: '6d1000000000000000000004',
    industryName: '制造业',
    children: [
      { industryId: '6d1000000000000000000041', industryName: '电子设备', children: [] },
      { industryId: '6d1000000000000000000042', industryName: '家具建材', children: [] },
    ],
  },
]

const tagNames = ['VIP', '重点客户', '长期合作', '新客户', '海外', '政府单位', '价格敏感', '待跟进']
const sources = ['展会', '朋友介绍', '网络搜索', '电话营销', '老客户推荐']

/**
 * The number n drives the id, type, level, address and website. For n = 4 the type is 4 % 3 = 1
 * (supplier) and the level 4 % 4 + 1 = 1. Fields in extra come last and win.
 */
function customer(n, name, extra = {}) {
  return {
    id: seedId('6c1', n),
    companyId: DEMO_COMPANY_ID,
    name,
    simpleName: '',
    type: n % 3,
    level: (n % 4) + 1,
    salesmanId: '64c000000000000000000001',
    salesman: '演示用户',
    otherSalesmanList: [],
    tags: [],
    industryId: '',
    province: '上海市',
    city: '上海市',
    district: '浦东新区',
    address: `上海市浦东新区示范路 ${n} 号`,
    companyAddress: '',
    website: `https://c${n}.example.cn`,
    phone: '',
    email: '',
    linkmanEmail: `info@c${n}.example.cn`,
    companyTel: '',
    source: '',
    remark: '',
    createTime: '2024-01-01 09:00:00',
    ...extra,
  }
}

/**
 * The padded number keeps default phones at eleven digits up to n = 9999: n = 5 gives 13900000005.
 * Here type 1 marks a current contact; the history ones pass 0. gender is a number by default, but
 * 赵敏 overrides it with the string '0'.
 */
function contact(customerId, n, name, extra = {}) {
  return {
    id: seedId('6c2', n),
    companyCustomId: customerId,
    companyId: DEMO_COMPANY_ID,
    name,
    gender: 1,
    areaCode: '无',
    phone: `1390000${String(n).padStart(4, '0')}`,
    type: 1,
    email: '',
    qq: '',
    weChart: '',
    whatsApp: '',
    tm: '',
    skype: '',
    facebook: '',
    department: '',
    level: '',
    role: '',
    position: '',
    remark: '',
    describe: '',
    description: '',
    belongsUser: '',
    image: '',
    modifier: '',
    updateTime: '',
    ...extra,
  }
}

export default function seed(db) {
  db.customers ??= []
  db.customerContacts ??= []
  db.companyTags ??= []
  // A deep copy, because the nodes nest: a change made through one store must not reach the
  // module's constant or another store.
  db.customerIndustries ??= JSON.parse(JSON.stringify(industries))
  db.phoneAreaCodes ??= areaCodes.map((c) => ({ ...c }))
  db.customerSources ??= sources.map((source, i) => ({ id: seedId('6c4', i + 1), companyId: DEMO_COMPANY_ID, source }))

  // Other areas may have added customers before this seed runs: only its own ones are touched below.
  let n = 0
  // The counter is raised before use, so numbers start at 1 and follow the order of the joined
  // lists.
  const own = [...expoNames, ...otherNames].map((name) => customer(++n, name))
  db.customers.push(...own)
  // Works after the push because own and db.customers hold the same objects. This customer has
  // only a companyAddress, the reverse of what customer() sets.
  Object.assign(own[0], { address: '', companyAddress: '上海市静安区南京西路 88 号', linkmanEmail: 'hello@xinghe.example.cn' })

  // One counter runs through all contacts, whichever customer they belong to, so no contact id
  // repeats: 1 to 3 here, 4 to 23 and 24 to 26 in the two loops, then on from 27.
  let c = 0
  db.customerContacts.push(
    contact(ONE_CONTACT_CUSTOMER_ID, ++c, '李娜', {
      gender: 0,
      areaCode: '+86',
      phone: '13911112222',
      email: 'lina@xinghe.example.cn',
      weChart: 'lina_wx',
      whatsApp: 'lina-wa',
      tm: 'lina_tg',
      skype: 'lina.skype',
      facebook: 'lina.fb',
      level: '经理',
      position: '市场经理',
    }),
    contact(TWO_CONTACTS_CUSTOMER_ID, ++c, '王强', { areaCode: '+852', phone: '61234567', email: 'wq@lanhai.example.cn' }),
    contact(TWO_CONTACTS_CUSTOMER_ID, ++c, '赵敏', { gender: '0', email: 'zm@lanhai.example.cn', position: '采购' }),
  )
  // Two-digit numbers make the names sort as text in the order they were added.
  for (let i = 1; i <= 20; i++) db.customerContacts.push(contact(MANY_CONTACTS_CUSTOMER_ID, ++c, `当前联系人${String(i).padStart(2, '0')}`))
  for (let i = 1; i <= 3; i++) db.customerContacts.push(contact(MANY_CONTACTS_CUSTOMER_ID, ++c, `历史联系人${i}`, { type: 0 }))
  // Every other customer from the sixth on has one ordinary contact.
  for (const cu of own.slice(5))
    if (Number(cu.id.slice(-3)) % 2 === 0) db.customerContacts.push(contact(cu.id, ++c, `${cu.name.slice(0, 2)}联系人`))

  tagNames.forEach((tagName, i) => {
    const id = seedId('6c3', i + 1)
    db.companyTags.push({ id, tagId: id, tagName, type: 1, description: '', companyId: DEMO_COMPANY_ID })
  })

  // Unset or non-numeric input becomes NaN and then 0, a negative number is raised to 0, and
  // anything above 100000 is cut to that.
  const extra = Math.max(0, Math.min(100000, Number(process.env.DEV_PARTNERS) || 0))
  // Numbers start at 1001, clear of the 45 named customers. These customers get no contacts.
  for (let i = 1; i <= extra; i++) db.customers.push(customer(1000 + i, `${i % 2 ? '会展' : '合作'}伙伴${String(i).padStart(5, '0')}`))
}
