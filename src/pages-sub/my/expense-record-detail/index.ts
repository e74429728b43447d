// One expense record laid out by its fee type; while unreimbursed it can be edited or deleted.
// The record is read again on every show, so a saved edit shows at once.
import { computed, ref } from 'vue'
import { $emit, navigateBack, navigateTo, onLoad, onShow } from '@/platform/navigation'
import { showModal } from '@/platform/dialog'
import { previewImage } from '@/platform/image-preview'
import { showToast } from '@/platform/toast'
import { pageAddress } from '@/constants/route-table'
import { userService } from '@/service/userService'
import { hasCode200 } from '@/service/reply'
import { fieldsOf, isUnreimbursed, messageOr, payloadOf, ruleOf, toDecimal } from '@/rules/expense/expense-record'
import { listRefreshEvent } from '../expense-record-add/index'

export const afterDeleteDelayMs = 1500

export interface DetailRow {
  label: string
  value: string
}

/**
 * Only undefined, null and empty text become a dash; 0 is shown as '0'.
 */
const shown = (v: unknown) => (v === undefined || v === null || v === '' ? '-' : String(v))

/** The rows of a record: days, the type's fields, the cause and the amount. */
export function detailRows(record: Record<string, unknown>): DetailRow[] {
  const rule = ruleOf(record.expenseType)
  const rows: DetailRow[] = []
  // The two time rules are tested separately, so a type's rule decides whether it gets the single
  // day, the start and end pair, both or neither.
  if (rule.needsSingleTime) rows.push({ label: '时间', value: shown(record.recordTime) })
  if (rule.needsDoubleTime) {
    rows.push({ label: '开始时间', value: shown(record.startRecordTime) }, { label: '结束时间', value: shown(record.endRecordTime) })
  }
  for (const f of fieldsOf(record.expenseType)) rows.push({ label: f.detailLabel, value: shown(record[f.key]) })
  return rows
}

/**
 * Gives two decimals, so 12.5 becomes '￥12.50', while zero and empty values become '-'.
 * `toDecimal` runs before the empty checks and therefore has to accept null and undefined without
 * throwing.
 */
export function amountText(money: unknown): string {
  const d = toDecimal(money)
  return money === '' || money === null || money === undefined || d.isZero() ? '-' : '￥' + d.toFixed(2)
}

export function useExpenseRecordDetail() {
  const id = ref('')
  const record = ref<Record<string, unknown> | null>(null)
  const loading = ref(false)
  let seq = 0
  let deleting = false

  // Empty until a record with a text type has loaded, which also keeps `title` on its default and
  // `canChange` false.
  const type = computed(() => (typeof record.value?.expenseType === 'string' ? record.value.expenseType : ''))
  const title = computed(() => type.value || '记录明细')
  const rows = computed(() => (record.value ? detailRows(record.value) : []))
  // Asset rows appear only when the type's rule calls for them; a list stored on a record of
  // another type is not shown.
  const assets = computed(() =>
    ruleOf(type.value).expenseFixeds && Array.isArray(record.value?.expenseFixeds)
      ? (record.value.expenseFixeds as Record<string, unknown>[])
      : [],
  )
  const invoice = computed(() => (Array.isArray(record.value?.invoice) ? (record.value.invoice as unknown[]).map(String) : []))
  const canChange = computed(() => !!type.value && isUnreimbursed(record.value?.state))

  async function loadExpenseRecordDetail(): Promise<void> {
    if (!id.value) {
      showToast({ title: '参数错误', icon: 'none' })
      return
    }
    // Each load takes the next number, and a reply is used only if its number is still the latest.
    // When a show starts load 2 while load 1 waits, load 1 changes neither the record nor
    // `loading` and shows no toast.
    const my = ++seq
    loading.value = true
    try {
      const reply = await userService.getExpenseRecordDetail({ ids: id.value })
      if (my !== seq) return
      const payload = payloadOf(reply)
      // Accepts a list, of which the first record is used, or a single object. An empty list or a
      // missing payload ends in the toast, and the record already shown stays.
      if (Array.isArray(payload) && payload.length) record.value = payload[0] as Record<string, unknown>
      else if (payload && typeof payload === 'object' && !Array.isArray(payload)) record.value = payload as Record<string, unknown>
      else showToast({ title: messageOr(reply, '获取详情失败'), icon: 'none' })
    } catch {
      if (my === seq) showToast({ title: '获取详情失败', icon: 'none' })
    } finally {
      if (my === seq) loading.value = false
    }
  }

  function edit(): Promise<unknown> {
    // Only the id is passed on: the form reads the record itself, and this page reads it again
    // when it is next shown.
    return navigateTo({ url: pageAddress('/pages-sub/my/expense-record-add/index', { id: id.value }) }).catch((err) =>
      console.warn('打开编辑失败:', err),
    )
  }

  async function confirmDeleteExpenseRecord(): Promise<void> {
    if (deleting) return
    // Taken before the dialog opens, so a double tap cannot ask twice. Cancelling returns from
    // inside the `try`, so the `finally` still releases it.
    deleting = true
    try {
      const answer = await showModal({ title: '确认信息', content: '请确认是否要删除', confirmText: '确定', cancelText: '不了' })
      if (!answer.confirm) return
      const reply = await userService.deleteExpenseRecord({ ids: id.value })
      if (!hasCode200(reply)) {
        showToast({ title: messageOr(reply, '删除失败'), icon: 'none' })
        return
      }
      showToast({ title: '删除成功', icon: 'success' })
      // Leaves the success toast in view for 1500 ms, then tells the list to refresh just before
      // going back.
      setTimeout(() => {
        $emit(listRefreshEvent)
        void navigateBack()
      }, afterDeleteDelayMs)
    } catch {
      showToast({ title: '删除失败', icon: 'none' })
    } finally {
      deleting = false
    }
  }

  function preview(index: number): void {
    // A failed preview is ignored, since the record itself is unaffected.
    void previewImage({ urls: invoice.value, current: index }).catch(() => {})
  }

  onLoad((query) => {
    // The id is accepted under either name, `id` first. With neither it becomes empty text, which
    // the checks below treat as missing.
    id.value = String(query.id || query.ids || '')
    if (!id.value) showToast({ title: '参数错误', icon: 'none' })
  })
  onShow(() => {
    // Without an id nothing is loaded, so the user gets only the toast from the load hook and not
    // the same one again.
    if (id.value) void loadExpenseRecordDetail()
  })

  return {
    id,
    record,
    loading,
    type,
    title,
    rows,
    assets,
    invoice,
    canChange,
    loadExpenseRecordDetail,
    edit,
    confirmDeleteExpenseRecord,
    preview,
  }
}
