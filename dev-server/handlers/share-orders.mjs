// Share orders: the company's page of them (status, buyer phone, newest first), their status
// moves (pending → processed, pending or processed → voided; a voided one refuses), each
// mirrored in the order's message; and a customer's order on a share page, priced from the
// share's own products in whole cents, with an order message and a push for the sharer.
import { ok, fail, clone, companyIdOf, newId, nowText, paginate, queuePush } from '../lib.mjs'
import { isRecord, trimmedText as text } from '../kit.mjs'

/**
 * The limit covers the orders of all companies together, since they share one list.
 */
const MAX_ORDERS = 2000
const MAX_LINES = 200
const MAX_QUANTITY = 9999

/**
 * Takes whole cents and returns currency units: 1999 becomes 19.99.
 */
const cents = (n) => Number(n) / 100

/** The projects made for an order carry its number as inquiryId; the newest links it. */
function linkedProjectId(db, order) {
  // The link is matched on the order number, not on the order's id, and within the same company.
  // Without a project the result is an empty string.
  const p = (db.projects ?? [])
    .filter((x) => x.companyId === order.companyId && text(x.inquiryId) === order.orderId)
    .sort((a, b) => text(b.createTime).localeCompare(text(a.createTime)))[0]
  return p ? p.id : ''
}

function orderRow(db, o) {
  // The total comes from the prices stored with the order, so a later change to a product's price
  // does not alter it.
  const amountCents = o.items.reduce((sum, i) => sum + i.unitPriceCents * i.quantity, 0)
  return {
    id: o.id,
    orderId: o.orderId,
    orderStatus: o.orderStatus,
    customerName: o.customerName,
    customerPhone: o.customerPhone,
    amount: cents(amountCents),
    userRemark: o.userRemark,
    createTime: o.createTime,
    projectId: linkedProjectId(db, o),
    items: o.items.map(({ unitPriceCents, ...i }) => ({ ...clone(i), unitPrice: cents(unitPriceCents) })),
  }
}

/**
 * The filter gives a new array of the same order objects, so a status set on one of them changes
 * the stored order.
 */
const ownOrders = (ctx) => (ctx.db.shareOrders ?? []).filter((o) => o.companyId === companyIdOf(ctx))
/**
 * Replacing the T lets times written with a T and with a space compare as the same form.
 */
const newestFirst = (a, b) => text(b.createTime).replace('T', ' ').localeCompare(text(a.createTime).replace('T', ' '))

function mirrorInMessage(db, order) {
  // Both the order number and the company must match. Other payload keys survive; a payload that
  // cannot be parsed is replaced by one holding just the two order fields.
  for (const m of db.orderMessages ?? []) {
    if (m.bizId !== order.orderId || m.companyId !== order.companyId) continue
    let payload = {}
    try {
      payload = JSON.parse(m.payload || '{}')
    } catch {
      payload = {}
    }
    m.payload = JSON.stringify({ ...payload, orderId: order.orderId, orderStatus: order.orderStatus })
  }
}

function updateStatus(ctx) {
  const b = isRecord(ctx.body) ? ctx.body : {}
  const order = ownOrders(ctx).find((o) => o.orderId === text(b.orderId))
  if (!order) return fail('订单不存在', 404)
  const next = Number(b.orderStatus)
  if (order.orderStatus === 4) return fail('订单已废弃', 400)
  // Setting 2 on an order already at 2 succeeds and changes nothing. Status 4 is final because of
  // the check above, and any other value, including NaN from a missing field, is refused.
  if (next === 2 && (order.orderStatus === 0 || order.orderStatus === 2)) order.orderStatus = 2
  else if (next === 4) order.orderStatus = 4
  else return fail('订单状态不可变更', 400)
  mirrorInMessage(ctx.db, order)
  return ok(true)
}

function placeOrder(ctx) {
  // The route needs no sign-in, so the company and the sharer of the order are taken from the
  // share and not from a session.
  const share = (ctx.db.shareConfigs ?? []).find((c) => c.code === text(ctx.params.code))
  if (!share) return fail('分享不存在', 404)
  if (ctx.now() > Date.parse(share.expireTime)) return fail('分享已过期', 410)
  const b = isRecord(ctx.body) ? ctx.body : {}
  // Only shares of type 0 ask for the code, and letter case does not matter.
  if (share.shareType === 0 && text(b.extractCode).toUpperCase() !== share.sharePassword.toUpperCase()) return fail('提取码错误', 403)
  if (share.enableOrder !== 1) return fail('该分享未开启下单', 400)
  const customerName = text(b.customerName).slice(0, 50)
  const customerPhone = text(b.customerPhone)
  if (!customerName) return fail('请输入姓名', 400)
  if (!/^1\d{10}$/.test(customerPhone)) return fail('请输入正确的手机号', 400)
  const wanted = Array.isArray(b.items) ? b.items : []
  if (!wanted.length || wanted.length > MAX_LINES) return fail('请选择产品', 400)
  const products = new Map((ctx.db.products ?? []).filter((p) => p.companyId === share.companyId).map((p) => [p.id, p]))
  const items = []
  for (const w of wanted) {
    const id = text(isRecord(w) ? w.productId : '')
    const quantity = Number(isRecord(w) ? w.quantity : NaN)
    // Both tests count: the product must be listed in the share and must still exist in the
    // share's company.
    if (!share.productIds.includes(id) || !products.has(id)) return fail('产品不在分享中', 400)
    if (!Number.isInteger(quantity) || quantity < 1 || quantity > MAX_QUANTITY) return fail('数量须为1到9999的整数', 400)
    const p = products.get(id)
    // Name, specification, price and images are copied from the product, and a price sent by the
    // customer is not read. Rounding is needed because 19.99 * 100 falls just below 1999 in
    // floating point; a price that is not a number becomes 0.
    items.push({
      id: newId(),
      productId: id,
      simpleName: text(p.simpleName),
      name: text(p.name),
      specifications: text(p.specifications),
      quantity,
      unitPriceCents: Math.round(Number(p.unitPrice) * 100) || 0,
      images: text(p.images),
    })
  }
  const orders = (ctx.db.shareOrders ??= [])
  const createTime = nowText(new Date(ctx.now()))
  // The order number joins the digits of createTime with the count of stored orders plus one:
  // seven stored orders give the ending 0008. The count must therefore be read before the push.
  const order = {
    id: newId(),
    orderId: 'SO' + createTime.replace(/\D/g, '') + String(orders.length + 1).padStart(4, '0'),
    companyId: share.companyId,
    sharerUserId: share.userId,
    shareCode: share.code,
    orderStatus: 0,
    customerName,
    customerPhone,
    userRemark: text(b.userRemark).slice(0, 500),
    createTime,
    items,
  }
  orders.push(order)
  // Trimming after the push drops the order at the front of the list, so the new one stays.
  if (orders.length > MAX_ORDERS) orders.shift()
  // This adds up quantities, not lines: two lines of 3 and 4 are reported as 7 pieces.
  const count = items.reduce((s, i) => s + i.quantity, 0)
  ;(ctx.db.orderMessages ??= []).push({
    id: String(Date.now()) + String(orders.length),
    userId: share.userId,
    companyId: share.companyId,
    type: 'ORDER',
    bizId: order.orderId,
    isRead: 0,
    title: `客户下单：${share.shareTitle}`,
    summary: `来自分享目录的订单，共 ${count} 件产品`,
    createTime,
    direction: 'ORDER_CREATED',
    payload: JSON.stringify({ orderId: order.orderId, orderStatus: 0 }),
  })
  queuePush(
    ctx.db,
    {
      userId: share.userId,
      title: '新订单',
      content: `${customerName}提交了订单`,
      payload: { type: 'ORDER', orderId: order.orderId, userId: share.userId },
    },
    ctx.now(),
  )
  return ok({ orderId: order.orderId, amount: cents(items.reduce((s, i) => s + i.unitPriceCents * i.quantity, 0)) })
}

export default [
  {
    method: 'POST',
    path: '/shareProductOrder/merchant/page',
    handle(ctx) {
      const b = isRecord(ctx.body) ? ctx.body : {}
      let list = ownOrders(ctx)
      // Status 0 is a valid filter, so the empty values are tested one by one; a plain truth test
      // would ignore 0.
      if (b.orderStatus !== undefined && b.orderStatus !== null && b.orderStatus !== '')
        list = list.filter((o) => o.orderStatus === Number(b.orderStatus))
      const phone = text(b.customerPhone)
      if (phone) list = list.filter((o) => o.customerPhone.includes(phone))
      // A missing, zero or non-numeric size becomes 10, a negative one 1, and 500 is cut to 100.
      const size = Math.min(100, Math.max(1, Number(b.size) || 10))
      const page = paginate([...list].sort(newestFirst), Number(b.page) || 1, size)
      // Only the orders on the page are turned into rows, which matters because each row searches
      // all projects for its link.
      return ok({ content: page.records.map((o) => orderRow(ctx.db, o)), total: page.total })
    },
  },
  {
    method: 'POST',
    path: '/shareProductOrder/merchant/updateStatus',
    handle: updateStatus,
  },
  {
    method: 'POST',
    path: '/shareProduct/public/:code/order',
    auth: false,
    handle: placeOrder,
  },
]
