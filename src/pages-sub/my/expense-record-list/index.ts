// The expense book: unreimbursed and reimbursed records by day, 20 a page, a date filter, and a
// selection mode in which records are deleted together or handed to a reimbursement. A reload
// asked for while a page loads supersedes it; the superseded answer is dropped.
import { computed, ref } from 'vue'
import { $emit, navigateBack, navigateTo } from '@/platform/navigation'
import { showModal } from '@/platform/dialog'
import { showToast } from '@/platform/toast'
import { pageAddress } from '@/constants/route-table'
import { userService } from '@/service/userService'
import { hasCode200 } from '@/service/reply'
import { useUserStore } from '@/store/user'
import { fetchPageRows, useWindowedPages } from '@/flows/expense/windowed-pages'
import { dayGroups, expenseDateFilters, messageOr, type ExpenseRecord } from '@/rules/expense/expense-record'
import { listRefreshEvent } from '../expense-record-add/index'

export const pageSize = 20
export const rowIdPrefix = 'expense-row-'
export const selectRecordsEvent = 'selectRecords'
/** The claim form's message to its opener once the claim is saved. */
export const claimSavedMessage = 'reimbursementSaved'
export const filterCloseDelayMs = 100
export const selectEmitDelayMs = 100
export const selectBackDelayMs = 200

type Row = ExpenseRecord & { id: string | number }

/** A drawn row of the book: a day's header or one of its records. */
export type BookRow = { kind: 'day'; key: string; day: string } | { kind: 'record'; key: string; record: Row }

/** The key of a record's row in the book. */
export const recordRowKey = (id: unknown) => 'r:' + String(id)

/**
 * The day groups as one list of rows, a header before each day's records. A row keeps its
 * object while its day or record stays, so appending a page redraws no row already drawn.
 */
export function bookRows() {
  const days = new Map<string, BookRow>()
  const records = new WeakMap<Row, BookRow>()
  return (groups: readonly { day: string; records: readonly Row[] }[]): BookRow[] => {
    const out: BookRow[] = []
    for (const g of groups) {
      let head = days.get(g.day)
      if (!head) days.set(g.day, (head = { kind: 'day', key: 'd:' + g.day, day: g.day }))
      out.push(head)
      for (const r of g.records) {
        let row = records.get(r)
        if (!row) records.set(r, (row = { kind: 'record', key: recordRowKey(r.id), record: r }))
        out.push(row)
      }
    }
    return out
  }
}

export function useExpenseRecordList() {
  const tab = ref<0 | 1>(0)
  const selectMode = ref(false)
  const selected = ref<string[]>([])
  const filterOpen = ref(false)
  const filter = ref(0)
  const fromReimbursement = ref(false)
  let acting = false

  const { list, items, windowed, scroll, reloadFromFirstPage } = useWindowedPages<Row>({
    pageSize,
    fetchRows(page) {
      const profileId = useUserStore().userInfomation?.id
      const query = {
        userId: profileId === undefined || profileId === null ? '' : String(profileId),
        state: tab.value === 0 ? '0' : '1',
        page: String(page),
        size: String(pageSize),
        endDate: filter.value,
      }
      return fetchPageRows(
        () => userService.getExpenseRecordList(query),
        (data: { list?: Row[] } | Row[] | undefined) => (Array.isArray(data) ? data : data?.list),
      )
    },
    contentSelector: '.expense-list__scroll',
    rowIdPrefix,
    rowKeyOf: recordRowKey,
    refreshEvent: listRefreshEvent,
    beforeFirstLoad(query) {
      fromReimbursement.value = query.fromReimbursement === '1'
      if (fromReimbursement.value && query.selectMode === '1') {
        selectMode.value = true
        tab.value = 0
      }
    },
  })

  const groups = computed(() => dayGroups(list.items.value))
  const toRows = bookRows()
  const rows = computed(() => toRows(groups.value))
  const allSelected = computed(() => selected.value.length > 0 && selected.value.length === list.items.value.length)

  function toggleSelectMode(): void {
    selectMode.value = !selectMode.value
    if (!selectMode.value) selected.value = []
  }

  function switchExpenseTab(next: 0 | 1): Promise<void> | void {
    if (next === tab.value || list.loading.value) return
    if (selectMode.value && next === 1) {
      showToast({ title: '不可选择已报销记录', icon: 'none' })
      return
    }
    tab.value = next
    selected.value = []
    selectMode.value = false
    return reloadFromFirstPage()
  }

  function toggleAll(): void {
    // Every loaded record, in the order shown (by day).
    selected.value = allSelected.value ? [] : groups.value.flatMap((g) => g.records.map((r) => String(r.id)))
  }

  function tapRow(record: Row): Promise<unknown> | void {
    const id = String(record.id)
    if (selectMode.value) {
      selected.value = selected.value.includes(id) ? selected.value.filter((x) => x !== id) : [...selected.value, id]
      return
    }
    scroll.markViewedItem(record)
    return navigateTo({ url: pageAddress('/pages-sub/my/expense-record-detail/index', { ids: id }) }).catch((err) =>
      console.warn('打开记录失败:', err),
    )
  }

  function chooseFilter(code: number): Promise<void> {
    filter.value = code
    list.reset()
    return new Promise((resolve) => {
      setTimeout(() => {
        filterOpen.value = false
        resolve()
      }, filterCloseDelayMs)
      void reloadFromFirstPage()
    })
  }

  async function confirmBatchDeleteExpenseRecords(): Promise<void> {
    if (!selected.value.length) {
      showToast({ title: '您还未选择记录', icon: 'none' })
      return
    }
    if (acting) return
    acting = true
    try {
      const answer = await showModal({ title: '确认信息', content: '请确认是否要删除', confirmText: '确定', cancelText: '不了' })
      if (!answer.confirm) return
      const reply = await userService.deleteExpenseRecord({ ids: selected.value.join(',') })
      if (!hasCode200(reply)) {
        showToast({ title: messageOr(reply, '删除失败'), icon: 'none' })
        return
      }
      showToast({ title: '删除成功', icon: 'success' })
      selected.value = []
      selectMode.value = false
      void reloadFromFirstPage()
    } catch {
      showToast({ title: '删除失败', icon: 'none' })
    } finally {
      acting = false
    }
  }

  function confirmExpenseSelection(): Promise<unknown> | void {
    if (!selected.value.length) {
      showToast({ title: '您还未选择记录', icon: 'none' })
      return
    }
    const ids = [...selected.value]
    if (fromReimbursement.value) {
      setTimeout(() => $emit(selectRecordsEvent, { ids }), selectEmitDelayMs)
      setTimeout(() => void navigateBack(), selectBackDelayMs)
      return
    }
    // Once the claim is saved its records are handed over: the selection ends (the list reloads on the refresh event).
    const handedOver = () => {
      selected.value = []
      selectMode.value = false
    }
    return navigateTo({
      url: pageAddress('/pages-sub/my/reimbursement-add/index', { fromExpense: '1', ids: ids.join(',') }),
      events: { [claimSavedMessage]: handedOver },
    }).catch((err) => console.warn('打开报销失败:', err))
  }

  function openFeeTypes(): Promise<unknown> {
    return navigateTo({ url: '/pages-sub/my/expense-type-select/index' }).catch((err) => console.warn('打开费用类型失败:', err))
  }

  return {
    tab,
    selectMode,
    selected,
    filterOpen,
    filter,
    filters: expenseDateFilters,
    fromReimbursement,
    list,
    items,
    groups,
    rows,
    windowed,
    allSelected,
    scroll,
    reloadFromFirstPage,
    toggleSelectMode,
    switchExpenseTab,
    toggleAll,
    tapRow,
    chooseFilter,
    confirmBatchDeleteExpenseRecords,
    confirmExpenseSelection,
    openFeeTypes,
  }
}
