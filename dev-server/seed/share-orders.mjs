// The demo company's share orders: one per seeded order message (same order number, time
// and status), a few more pending ones, and the odd ones the order pages must draw: pictures
// in one text with three separators, no items, a time written with "T". Order numbers are
// written as the share page's orders get theirs: "SO", the time's digits and a sequence.
import { DEMO_COMPANY_ID, DEMO_USER_ID } from './core.mjs'
import { DEMO_ORDER_MESSAGES, DEMO_UNREAD_ORDER_MESSAGES } from './messages.mjs'
import { BOOTH_PICTURES, productImagePath } from './products.mjs'
import { nowText, seedId } from '../lib.mjs'

export const SHARE_ORDER_COUNT = 30
const MIN = 60000
/** When seeded order n was placed: n × 7 + 3 minutes before the store was seeded (at `now`). */
export const orderTimeOf = (n, now) => nowText(new Date(now - (n * 7 + 3) * MIN))
export const orderIdOf = (n, now) => 'SO' + orderTimeOf(n, now).replace(/\D/g, '') + String(n).padStart(4, '0')
/** Seeded order n's number in a store (it follows the store's clock; the row id does not). */
export const seededOrderId = (db, n) => db.shareOrders.find((o) => o.id === seedId('66c', n))?.orderId ?? ''
/** The orders whose pictures are one text, without items, with a "T" time (by n). */
export const PICTURES_ORDER = 4
export const NO_ITEMS_ORDER = 25
export const T_TIME_ORDER = 26

const BUYERS = ['刘晓燕', '陈建国', '王丽娟', '周志强', '吴倩', '郑浩']
/** The phone the customer of seeded order n left on the share page. */
export const orderPhoneOf = (n) => `1${[39, 58, 86, 37, 51, 88][n % 6]}${String(26051000 + n * 7919).slice(-8)}`
// The two products filed under 舞台搭建 itself (seed/products.mjs), with their pictures.
const CATALOGUE = [
  { productId: seedId('67b', 1), simpleName: '展台框架', name: '展台框架 通用款', specifications: '3m-6m', unitPriceCents: 88000 },
  { productId: seedId('67b', 2), simpleName: '展台灯箱', name: '展台灯箱 通用款', specifications: '', unitPriceCents: 90000 },
].map((p, i) => ({ ...p, images: productImagePath(BOOTH_PICTURES + i) }))

export function statusOfMessage(n) {
  if (n > DEMO_ORDER_MESSAGES) return 0
  return n <= DEMO_UNREAD_ORDER_MESSAGES ? 0 : n % 3 === 0 ? 4 : 2
}

export default function seed(db, { now = Date.now() } = {}) {
  db.shareOrders ??= []
  for (let n = 1; n <= SHARE_ORDER_COUNT; n++) {
    const orderId = orderIdOf(n, now)
    const lines = n === NO_ITEMS_ORDER ? [] : CATALOGUE.slice(0, (n % 2) + 1)
    const items = lines.map((p, i) => ({
      id: seedId('66b', n * 10 + i),
      productId: p.productId,
      simpleName: p.simpleName,
      name: p.name,
      specifications: p.specifications,
      quantity: (n % 4) + 1 + i,
      unitPriceCents: p.unitPriceCents,
      images: n === PICTURES_ORDER && i === 0 ? `${p.images}; ${productImagePath(61)}|${productImagePath(62)}` : p.images,
    }))
    const time = orderTimeOf(n, now)
    db.shareOrders.push({
      id: seedId('66c', n),
      orderId,
      companyId: DEMO_COMPANY_ID,
      sharerUserId: DEMO_USER_ID,
      shareCode: '',
      orderStatus: statusOfMessage(n),
      customerName: BUYERS[n % BUYERS.length],
      customerPhone: orderPhoneOf(n),
      userRemark: n % 5 === 0 ? '请尽快安排，下周一进场' : '',
      createTime: n === T_TIME_ORDER ? time.replace(' ', 'T') + '.123+08:00' : time,
      items,
    })
  }
}
