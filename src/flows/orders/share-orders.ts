// The two order pages' actions: the list with its tabs, phone search and pending order
// number, the detail record kept in storage, voiding, marking processed, generating the
// quotation and opening it.
import { computed, ref, shallowRef } from 'vue'
import { usePagedList } from '@/flows/list/paged-list'
import { navigateTo } from '@/platform/navigation'
import { showToast } from '@/platform/toast'
import { showModal } from '@/platform/dialog'
import { hideLoading, showLoading } from '@/platform/loading'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { CURRENT_SHARE_ORDER_KEY } from '@/constants/storage-keys'
import { shareOrderService } from '@/service/shareOrderService'
import { hasCode200 } from '@/service/reply'
import { isRecord, textOf } from '@/rules/common/values'
import {
  OrderError,
  isProcessedOrder,
  isVoidedOrder,
  orderErrorText,
  orderItems,
  type ShareOrderRecord,
  type ShareOrderStatus,
} from '@/rules/orders/share-order'
import { generateQuotationForOrder, openOrderQuotationPreview } from './order-quotation'

export const ORDER_PAGE_SIZE = 10
export const orderDetailAddress = '/pages-sub/order/detail' as const

const warn = (title: string) => showToast({ title, icon: 'warning' })
const success = (title: string) => showToast({ title, icon: 'success' })

/**
 * Reports failure only by throwing, so a normal return means the server accepted the void. Both
 * guards run before the request, so a voided order or one without an id never reaches the service.
 */
export async function voidShareOrder(order: ShareOrderRecord): Promise<void> {
  if (isVoidedOrder(order)) throw new OrderError('ALREADY_VOIDED')
  const orderId = textOf(order?.orderId).trim()
  if (!orderId) throw new OrderError('NO_ORDER_ID')
  const reply = await shareOrderService.updateMerchantOrderStatus({ orderId, orderStatus: 4 })
  // Either code 200 or pass === true counts as accepted. Otherwise the server's message becomes
  // the error text, with VOID_FAILED when there is none.
  if (!hasCode200(reply) && reply?.pass !== true) throw new OrderError(textOf(reply?.message) || 'VOID_FAILED')
}

async function confirm(content: string): Promise<boolean> {
  const r = await showModal({ title: '提示', content, showCancel: true })
  return !!r.confirm
}

/**
 * Hides the loading mask whether run resolves or rejects, and lets the rejection through. Callers
 * therefore show their result toast only after the mask is gone.
 */
async function withLoading<T>(title: string, run: () => Promise<T>): Promise<T> {
  showLoading({ title, mask: true })
  try {
    return await run()
  } finally {
    hideLoading()
  }
}

export function storeCurrentOrder(order: ShareOrderRecord): void {
  setStorageSync(CURRENT_SHARE_ORDER_KEY, order)
}

/**
 * One slot holds one order, and each store replaces the last. A stored value that is not a record
 * reads as null, which leaves the detail page without an order.
 */
export function readCurrentOrder(): ShareOrderRecord | null {
  const stored = getStorageSync<ShareOrderRecord>(CURRENT_SHARE_ORDER_KEY)
  return isRecord(stored) ? stored : null
}

export async function openOrderDetail(order: ShareOrderRecord): Promise<void> {
  // Stored before navigating because useShareOrderDetail reads the slot when it is set up. The
  // event then carries the same record in the { data } shape that accept expects.
  storeCurrentOrder(order)
  const { eventChannel } = await navigateTo(orderDetailAddress)
  eventChannel.emit('acceptShareOrder', { data: order })
}

/** "生成报价单" of both pages: true once a quotation was made (the caller refreshes). */
export async function generateFromOrder(order: ShareOrderRecord, onStatus: (processed: boolean) => void): Promise<boolean> {
  if (isVoidedOrder(order)) return (warn('已废弃的订单不能生成报价单'), false)
  if (orderItems(order).length === 0) return (warn('订单暂无产品明细，无法生成报价单'), false)
  const question = isProcessedOrder(order) ? '该订单已生成过报价单，再次生成将新建项目，是否继续？' : '将使用默认报价单模版生成报价单'
  if (!(await confirm(question))) return false
  try {
    const result = await withLoading('生成中...', () => generateQuotationForOrder(order))
    // The quotation and the status change can succeed separately. onStatus hears the outcome
    // either way, and the result is true even when the status update failed, because the quotation
    // exists by then.
    onStatus(result.statusUpdated)
    if (result.statusUpdated) success('报价单已生成，订单已标记为已处理')
    else warn('报价单已生成，但订单状态更新失败')
    return true
  } catch (err) {
    warn(orderErrorText(err))
    return false
  }
}

/** "废弃": true once the server voided the order. */
export async function voidFromPage(order: ShareOrderRecord): Promise<boolean> {
  if (isVoidedOrder(order)) return false
  // Checked here as well as in voidShareOrder so the user is not asked to confirm something that
  // would then fail.
  if (!textOf(order.orderId).trim()) return (warn('订单号缺失'), false)
  if (!(await confirm(isProcessedOrder(order) ? '该订单已经生成了报价单,是否废弃?' : '是否要废弃该订单'))) return false
  try {
    await withLoading('处理中...', () => voidShareOrder(order))
    success('订单已废弃')
    return true
  } catch {
    warn('废弃订单失败')
    return false
  }
}

export async function previewFromPage(order: ShareOrderRecord): Promise<void> {
  try {
    await withLoading('加载中...', () => openOrderQuotationPreview(order))
  } catch {
    warn('未找到该订单对应的报价单')
  }
}

export async function markProcessed(order: ShareOrderRecord): Promise<boolean> {
  if (isVoidedOrder(order)) return (warn('已废弃的订单不能标记已处理'), false)
  const orderId = textOf(order.orderId).trim()
  if (!orderId) return (warn('订单号缺失'), false)
  if (!(await confirm('确认将该订单标记为已处理？'))) return false
  try {
    const reply = await withLoading('处理中...', () => shareOrderService.updateMerchantOrderStatus({ orderId, orderStatus: 2 }))
    if (!hasCode200(reply)) return (warn(textOf(reply?.message) || '更新失败'), false)
    success('已标记为已处理')
    return true
  } catch {
    warn('更新失败')
    return false
  }
}

export function useShareOrderList() {
  const status = ref<ShareOrderStatus | null>(null)
  const phone = ref('')
  const pendingOrderId = shallowRef('')
  const busy = ref(false)
  let total = 0
  // Rows received since the last first page; fetchPage compares this with total to decide whether
  // another page follows.
  let listedCount = 0

  const list = usePagedList<ShareOrderRecord, number>({
    keyOf: (o) => textOf(o.id ?? o.orderId),
    async fetchPage(cursor): Promise<{ items: ShareOrderRecord[]; next: number | null }> {
      const page = cursor ?? 1
      const query: { page: number; size: number; orderStatus?: number; customerPhone?: string } = { page, size: ORDER_PAGE_SIZE }
      // null means no status filter. The test is against null, not truthiness, so a status of 0
      // would still be sent.
      if (status.value !== null) query.orderStatus = status.value
      const p = phone.value.trim()
      if (p) query.customerPhone = p
      const reply = await shareOrderService.getMerchantOrderPage(query)
      // A refusal is returned as an empty last page instead of thrown, and the server's own
      // message is shown when it has one.
      if (!hasCode200(reply) || !reply.data) {
        if (textOf(reply?.message)) warn(textOf(reply.message))
        total = 0
        return { items: [], next: null }
      }
      const rows = Array.isArray(reply.data.content) ? reply.data.content : []
      total = Number.isFinite(Number(reply.data.total)) ? Number(reply.data.total) : 0
      listedCount = (cursor === null ? 0 : listedCount) + rows.length
      // With total 25 and pages of 10, 10 and 5 rows, listedCount goes 10, 20, 25 and next goes 2,
      // 3, null. An empty page also ends the list, so a total that is too high cannot keep it
      // loading.
      return { items: rows, next: listedCount < total && rows.length > 0 ? page + 1 : null }
    },
    onError: () => warn('获取订单失败'),
  })

  /** Starts from page 1 on an emptied list; an answer still on its way is dropped. */
  async function reload(): Promise<void> {
    list.reset()
    await list.reload()
    // The order id kept by load is looked up among the loaded rows. It is cleared before opening
    // so later reloads do not reopen the page; when no row matches, it stays for the next reload.
    const wanted = pendingOrderId.value
    if (!wanted) return
    const hit = list.items.value.find((o: ShareOrderRecord) => textOf(o.orderId) === wanted)
    if (hit) {
      pendingOrderId.value = ''
      await openOrderDetail(hit)
    }
  }

  function selectTab(next: ShareOrderStatus | null): void {
    if (next === status.value) return
    // Set before the reload, because fetchPage reads the tab when it builds its query.
    status.value = next
    void reload()
  }

  // One action at a time: busy stays true through the reload that follows a successful action, so
  // further taps are ignored until the list is fresh.
  async function run(action: () => Promise<boolean>): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      if (await action()) await reload()
    } finally {
      busy.value = false
    }
  }

  return {
    status,
    phone,
    list,
    items: list.items,
    loading: computed(() => list.state.value === 'loading'),
    load(query: Record<string, string | undefined>) {
      pendingOrderId.value = textOf(query?.orderId).trim()
    },
    reload,
    selectTab,
    search: () => void reload(),
    open: (order: ShareOrderRecord) => openOrderDetail(order),
    generate: (order: ShareOrderRecord) =>
      run(async () => {
        // Opens the detail page for an order without items and returns false, so no reload
        // follows. A voided order skips this branch and gets its own warning from
        // generateFromOrder.
        if (!isVoidedOrder(order) && orderItems(order).length === 0) {
          warn('订单暂无产品明细，无法生成报价单')
          await openOrderDetail(order)
          return false
        }
        // The status callback does nothing because run reloads the list after a success.
        return generateFromOrder(order, () => undefined)
      }),
    void: (order: ShareOrderRecord) => run(() => voidFromPage(order)),
    preview: (order: ShareOrderRecord) => void previewFromPage(order),
  }
}

export function useShareOrderDetail() {
  const order = ref<ShareOrderRecord | null>(readCurrentOrder())
  const busy = ref(false)

  function accept(message: { data?: unknown } | null | undefined): void {
    // A message without a record is ignored, which keeps the order read from storage.
    if (!isRecord(message?.data)) return
    order.value = message.data as ShareOrderRecord
    storeCurrentOrder(order.value)
  }

  function setStatus(next: ShareOrderStatus): void {
    if (!order.value) return
    // Applies the new status locally instead of fetching the order again, and stores it so the
    // next read of the slot agrees with the page.
    order.value = { ...order.value, orderStatus: next }
    storeCurrentOrder(order.value)
  }

  async function run(action: (o: ShareOrderRecord) => Promise<void>): Promise<void> {
    if (busy.value || !order.value) return
    busy.value = true
    try {
      await action(order.value)
    } finally {
      busy.value = false
    }
  }

  return {
    order,
    accept,
    generate: () =>
      run(async (o) => {
        // Moves to 2 only when the server's status was updated too; a quotation made without that
        // leaves the shown status as it was.
        await generateFromOrder(o, (processed) => processed && setStatus(2))
      }),
    void: () =>
      run(async (o) => {
        if (await voidFromPage(o)) setStatus(4)
      }),
    mark: () =>
      run(async (o) => {
        if (await markProcessed(o)) setStatus(2)
      }),
    preview: () => run((o) => previewFromPage(o)),
  }
}
