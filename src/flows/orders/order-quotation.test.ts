/*
 * Runs the order-to-quotation flow and the order pages against the harness's server data, checking
 * app.db, the calls served, the toasts and the top page. Each test starts signed in on the index
 * page; most pick a seeded order by its position and load it through the merchant page call before
 * handing it to the flow. Replies set with app.answer or app.answerOnce must be in place before
 * the call they change.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { reLaunch } from '@/platform/navigation'
import { useQuotationStore } from '@/store/quotation'
import { setUpApp, settle, type AppHarness } from '../../../tests/unit/app-harness'
import { generateQuotationForOrder, openOrderQuotationPreview, resolveOrderQuotation } from './order-quotation'
import { openOrderDetail, useShareOrderDetail, useShareOrderList, voidShareOrder } from './share-orders'
import { NO_ITEMS_ORDER, PICTURES_ORDER, orderPhoneOf, seededOrderId } from '../../../dev-server/seed/share-orders.mjs'
import { shareOrderService } from '@/service/shareOrderService'
import type { ShareOrderRecord } from '@/rules/orders/share-order'

/**
 * Replaced before each test, so records and database changes made by one test do not reach the
 * next through this variable.
 */
let app: AppHarness

beforeEach(async () => {
  app = await setUpApp({ signedInAs: '13800138000' })
  await reLaunch('/pages/index/index')
})

afterEach(() => app.clearRecords())

/**
 * The given body is spread last and can override page and size. A reply without content gives an
 * empty list.
 */
async function pageOf(body: Record<string, unknown>): Promise<ShareOrderRecord[]> {
  const reply = await shareOrderService.getMerchantOrderPage({ page: 1, size: 50, ...body })
  return reply.data?.content ?? []
}

/**
 * Looks through the first 50 orders. The non-null assertion hides a miss from the type checker, so
 * an order beyond that page would arrive as undefined.
 */
const orderNamed = async (orderId: string) => (await pageOf({})).find((o) => o.orderId === orderId)!

describe('a quotation from a share order', () => {
  it('creates the project and its quotation with the ordered lines, then marks the order processed', async () => {
    const order = await orderNamed(seededOrderId(app.db, 1))
    const result = await generateQuotationForOrder(order)
    expect(result.statusUpdated).toBe(true)
    const project = app.db.projects.find((p: { id: string }) => p.id === result.projectId)
    expect(project).toMatchObject({ name: `${order.customerName}${order.orderId}`, inquiryId: order.orderId, state: 'NEWLY_BUILD' })
    const quotation = app.db.quotations.find((q: { id: string }) => q.id === result.quotationId)
    // The ordered lines sit in one resource view and the others stay empty, so flattening all
    // views yields the lines in order, whichever view took them.
    const lines = quotation.conferenceHall.resourceViews.flatMap((v: { resources?: unknown[] }) => v.resources ?? [])
    expect(lines.map((l: { name: string; quantity: number }) => [l.name, l.quantity])).toEqual(
      (order.items ?? []).map((i) => [i.simpleName, i.quantity]),
    )
    expect(quotation).toMatchObject({ inquiryId: order.orderId, isdraft: 0, name: project.name })
    expect(app.db.shareOrders.find((o: { orderId: string }) => o.orderId === order.orderId).orderStatus).toBe(2)
    // The message about the order keeps its own copy of the status as JSON text in payload, so it
    // is checked apart from the order record.
    const message = app.db.orderMessages.find((m: { bizId: string }) => m.bizId === order.orderId)
    expect(JSON.parse(message.payload).orderStatus).toBe(2)
    // The list now links the project, and the preview finds its quotation.
    const again = await orderNamed(order.orderId!)
    expect(again.projectId).toBe(result.projectId)
    expect((await resolveOrderQuotation(again))?.quotationId).toBe(result.quotationId)
    await openOrderQuotationPreview(again)
    expect(app.topPage()).toBe('pages/quotation/components/preview-file')
    const store = useQuotationStore()
    expect(store.showShare).toBe(false)
    expect(store.quotation.projectId).toBe(result.projectId)
  })

  // The blank order number is a single space, which shows that the check trims before testing.
  it.each([
    ['a voided order', { orderStatus: 4, orderId: 'A1', items: [{}] }, 'ALREADY_VOIDED'],
    ['no order number', { orderStatus: 0, orderId: ' ', items: [{}] }, 'NO_ORDER_ID'],
    ['no items', { orderStatus: 0, orderId: 'A1', items: [] }, 'NO_ITEMS'],
  ])('%s is refused before any call', async (_n, order, code) => {
    // Launching the index page may already have been recorded; clearing first makes the zero below
    // speak for the generation alone.
    app.clearRecords()
    await expect(generateQuotationForOrder(order)).rejects.toThrow(code)
    expect(app.served.length).toBe(0)
  })

  it('a summary default template creates nothing and keeps the draft', async () => {
    const order = await orderNamed(seededOrderId(app.db, 2))
    const projects = app.db.projects.length
    // The pattern matches the template lookup whatever its query, and mould '1' is the value the
    // flow refuses.
    app.answer(/GET \/pQuotationTemplet\/searchById/, { status: 200, body: { code: 200, data: { id: 't', mould: '1' } } })
    await expect(generateQuotationForOrder(order)).rejects.toThrow('MULTI_SHEET_NOT_SUPPORTED')
    expect(app.db.projects.length).toBe(projects)
    // The refusal comes before the step that discards the draft, so no draft request may appear.
    expect(app.callsTo('POST /quotation/getDraft')).toHaveLength(0)
  })

  it('two generations started together get two project numbers, each its own sequence', async () => {
    const [a, b] = await Promise.all([orderNamed(seededOrderId(app.db, 1)), orderNamed(seededOrderId(app.db, 2))])
    const results = await Promise.all([generateQuotationForOrder(a), generateQuotationForOrder(b)])
    // Both read the same count before either project existed.
    const counts = app.callsTo('POST /project/searchIntradayProjectCount').map((c) => (c.reply as { data: number }).data)
    // Proves the two really overlapped. Had the second read a higher count, the numbers would
    // differ even without the flow remembering the sequence it handed out.
    expect(counts[0]).toBe(counts[1])
    const numbers = results.map((r) => app.db.projects.find((p: { id: string }) => p.id === r.projectId).projectNumber as string)
    expect(new Set(numbers).size).toBe(2)
    // The sequence is read from the last two characters. Sorting is needed because either
    // generation may take its number first: 02 and 01 become 1 and 2.
    const sequences = numbers.map((n) => Number(n.slice(-2))).sort((x, y) => x - y)
    expect(sequences[1]).toBe(sequences[0] + 1)
  })

  it('a refused status change still reports the created quotation', async () => {
    const order = await orderNamed(seededOrderId(app.db, 3))
    // The request itself succeeds with status 200; the refusal is in the body's code.
    app.answer('POST /shareProductOrder/merchant/updateStatus', { status: 200, body: { code: 500, message: '忙' } })
    // It must resolve and not reject, because the quotation already exists by the time the status
    // change is refused.
    const result = await generateQuotationForOrder(order)
    expect(result.statusUpdated).toBe(false)
    expect(result.projectId).not.toBe('')
  })

  it('an order that no project names has no quotation', async () => {
    const order = await orderNamed(seededOrderId(app.db, 5))
    await expect(openOrderQuotationPreview(order)).rejects.toThrow('NO_QUOTATION')
  })
})

describe('the order pages', () => {
  it('tabs, phone search and the pending order number', async () => {
    const list = useShareOrderList()
    // The spaces around the number check that it is trimmed. The pending number opens the detail
    // page but does not narrow the list, which still shows ten rows.
    list.load({ orderId: ` ${seededOrderId(app.db, 2)} ` })
    await list.reload()
    expect(list.items.value).toHaveLength(10)
    expect(app.topPage()).toBe('pages-sub/order/detail')
    // selectTab gives nothing to await here, so settle waits for the load it starts.
    list.selectTab(0)
    await settle()
    expect(list.items.value.every((o) => Number(o.orderStatus) === 0)).toBe(true)
    list.phone.value = orderPhoneOf(4)
    await list.reload()
    // Tab and phone apply together: this phone's order is not in tab 0, and it appears once the
    // tab is cleared.
    expect(list.items.value.map((o) => o.orderId)).toEqual([])
    list.selectTab(null)
    await settle()
    expect(list.items.value.map((o) => o.orderId)).toEqual([seededOrderId(app.db, PICTURES_ORDER)])
  })

  it('a newer reload wins over an older one still on its way', async () => {
    const list = useShareOrderList()
    // Just the first request gets this row. It has no orderStatus, so if the late reply were
    // applied, Number(undefined) would be NaN and the status check below would fail.
    app.answerOnce('POST /shareProductOrder/merchant/page', {
      status: 200,
      body: { code: 200, data: { content: [{ orderId: 'OLD' }], total: 1 } },
    })
    const first = list.reload()
    list.selectTab(4)
    await first
    await settle()
    expect(list.items.value.every((o) => Number(o.orderStatus) === 4)).toBe(true)
  })

  it('a failed page says so and leaves the list empty', async () => {
    const list = useShareOrderList()
    // Here the request itself fails, unlike a reply that carries a refusing code.
    app.answer('POST /shareProductOrder/merchant/page', { fail: 'request:fail timeout' })
    await list.reload()
    expect(list.items.value).toEqual([])
    expect(app.toasts()).toContain('获取订单失败')
  })

  it('the detail: mark processed, void, and the voided order refuses', async () => {
    const order = await orderNamed(seededOrderId(app.db, 1))
    // Must come before useShareOrderDetail, which takes no argument and picks up the order opened
    // here.
    await openOrderDetail(order)
    const d = useShareOrderDetail()
    expect(d.order.value?.orderId).toBe(order.orderId)
    await d.mark()
    expect(d.order.value?.orderStatus).toBe(2)
    expect(app.toasts()).toContain('已标记为已处理')
    await d.void()
    expect(d.order.value?.orderStatus).toBe(4)
    // The copy passed in claims status 0, so the refusal cannot come from the local status.
    await expect(voidShareOrder({ ...order, orderStatus: 0 })).rejects.toThrow('订单已废弃')
    await d.generate()
    expect(app.toasts()).toContain('已废弃的订单不能生成报价单')
  })

  it('generating from an order without items warns and opens its detail', async () => {
    const list = useShareOrderList()
    const order = await orderNamed(seededOrderId(app.db, NO_ITEMS_ORDER))
    // Resolves although the order has no items: the page turns the NO_ITEMS error into a toast and
    // opens the detail.
    await list.generate(order)
    expect(app.toasts()).toContain('订单暂无产品明细，无法生成报价单')
    expect(app.topPage()).toBe('pages-sub/order/detail')
  })
})
