// One expense record: a new one of the chosen fee type, or an unreimbursed one edited by id,
// optionally for the reimbursement being filled in. One save at a time; the page leaves 1000 ms
// after an accepted save, and in the reimbursement road tells the form which record was saved.
import { computed, ref } from 'vue'
import { $emit, navigateBack, onLoad, onShow } from '@/platform/navigation'
import { showToast } from '@/platform/toast'
import { userService } from '@/service/userService'
import { hasCode200 } from '@/service/reply'
import { useUserStore } from '@/store/user'
import { useInvoicePictures } from '@/flows/expense/invoice-pictures'
import { formatDateByPattern } from '@/rules/expense/date-pattern'
import {
  assetSubtotal,
  assetTotal,
  blankExpenseRecord,
  checkExpenseRecord,
  expenseRecordBody,
  fieldsOf,
  fillDefaultRecordDates,
  freshAssetRow,
  mergeLoadedRecord,
  messageOr,
  needsDefaultDates,
  ruleOf,
  sanitizeDecimalInput,
  type ExpenseRecord,
} from '@/rules/expense/expense-record'
import type { ExpenseRecord as WireRecord } from '@/types/user'
import { beijingDayText } from '@/rules/common/beijing-time'

export const leaveDelayMs = 1000
export const savedEventDelayMs = 100
export const listRefreshEvent = 'expenseRecordListNeedRefresh'
export const recordSavedEvent = 'expenseRecordSaved'

export function useExpenseRecordForm(now: () => number = Date.now) {
  const record = ref<ExpenseRecord>(blankExpenseRecord())
  const typeLabel = ref('')
  const editId = ref('')
  const fromReimbursement = ref(false)
  const saving = ref(false)
  const pictures = useInvoicePictures()

  const editing = computed(() => editId.value !== '')
  const title = computed(() => (editing.value ? '编辑记账' : '添加记账'))
  const rule = computed(() => ruleOf(record.value.expenseType))
  const fields = computed(() => fieldsOf(record.value.expenseType))
  const total = computed(() => assetTotal(record.value.expenseFixeds))
  // The label comes first, then the record's own type, and the prompt to choose a type only when
  // both are empty.
  const shownType = computed(() => typeLabel.value || record.value.expenseType || '请选择费用类型')

  const today = () => beijingDayText(now())

  // A refused, empty or failed reply leaves the form as it was. Only the first record of the
  // answer is used.
  async function loadExpenseRecordForEdit(id: string): Promise<void> {
    try {
      const reply = await userService.getExpenseRecordDetail({ ids: id })
      if (!hasCode200(reply) || !Array.isArray(reply.data) || !reply.data.length) return
      const loaded = reply.data[0] as Record<string, unknown>
      // The loaded values are merged into a new blank form that replaces `record` in one step, so
      // nothing from the earlier form remains.
      const form = blankExpenseRecord()
      mergeLoadedRecord(form, loaded)
      // The asset functions push, splice and index this list, so it must be an array. Its rows are
      // copied to keep edits from writing into the reply's objects.
      if (!Array.isArray(form.expenseFixeds)) form.expenseFixeds = []
      else form.expenseFixeds = form.expenseFixeds.map((r) => ({ ...r }))
      record.value = form
      typeLabel.value = typeof loaded.expenseType === 'string' ? loaded.expenseType : ''
      if (Array.isArray(loaded.invoice)) {
        const list = loaded.invoice.map(String)
        pictures.set(list, list)
      }
    } catch (err) {
      console.warn('读取记账记录失败:', err)
    }
  }

  // An id takes precedence: with both id and type in the query, the type is ignored and comes from
  // the loaded record instead.
  function load(query: Record<string, string>): Promise<void> {
    fromReimbursement.value = query.fromReimbursement === '1'
    if (query.id) {
      editId.value = String(query.id)
      return loadExpenseRecordForEdit(editId.value)
    }
    if (query.type) {
      let type = String(query.type)
      try {
        // The type may arrive encoded or plain. 'a%20b' becomes 'a b', while 'a%' makes the
        // decoder throw and is kept as it is.
        type = decodeURIComponent(type)
      } catch {
        // already plain
      }
      record.value.expenseType = type
      typeLabel.value = type
      fillDefaultRecordDates(record.value, today())
    }
    return Promise.resolve()
  }

  function show(): void {
    // Concerns new records whose type is chosen; the dates of a record being edited are left
    // alone.
    if (!editing.value && record.value.expenseType && needsDefaultDates(record.value)) fillDefaultRecordDates(record.value, today())
  }

  /** The cleaned text for a decimal field; a toast when the typed text was changed or refused. */
  function cleanDecimal(text: unknown): string {
    const { value, toast } = sanitizeDecimalInput(text)
    if (toast) showToast({ title: toast, icon: 'none' })
    return value
  }

  function inputMoney(text: unknown): void {
    record.value.money = cleanDecimal(text)
  }

  function inputAsset(index: number, key: 'price' | 'quantity', text: unknown): void {
    const row = record.value.expenseFixeds[index]
    // An index with no row is ignored, so input that arrives after a row was removed at the end of
    // the list does nothing.
    if (!row) return
    const value = cleanDecimal(text)
    row[key] = value
    // An emptied field is stored, but the subtotal and the amount keep their last figures until a
    // value is typed again.
    if (value === '') return
    // The row's subtotal is brought up to date before the total is taken from all the rows. The
    // result overwrites `money`, including an amount typed by hand.
    row.subtotal = assetSubtotal(row)
    record.value.money = assetTotal(record.value.expenseFixeds)
  }

  function addAsset(): void {
    record.value.expenseFixeds.push(freshAssetRow())
  }

  function removeAsset(index: number): void {
    record.value.expenseFixeds.splice(index, 1)
    // `money` is stored separately from the rows, so it has to be recalculated after a removal.
    record.value.money = assetTotal(record.value.expenseFixeds)
  }

  function setDay(key: 'recordTime' | 'startRecordTime' | 'endRecordTime', day: Date): void {
    record.value[key] = formatDateByPattern(day, 'yyyy-mm-dd')
  }

  /** Answers whether the save was accepted. */
  async function saveExpenseRecord(): Promise<boolean> {
    if (saving.value) return false
    // Taken before the check and given back at each failing exit. After an accepted save it
    // deliberately stays true, so that another tap during the wait before leaving cannot save the
    // record twice.
    saving.value = true
    const problem = checkExpenseRecord(record.value)
    if (problem) {
      showToast({ title: problem, icon: 'none' })
      saving.value = false
      return false
    }
    const profileId = useUserStore().userInfomation?.id
    // A null id marks a new record, and the edited one sends its own. A profile without an id
    // gives an empty user id, while an id of 0 is kept as '0'.
    const body = expenseRecordBody(record.value, {
      userId: profileId === undefined || profileId === null ? '' : String(profileId),
      id: editing.value ? editId.value : null,
      invoice: pictures.sent.value,
    })
    try {
      const reply = await userService.addExpenseRecord(body as WireRecord)
      if (!hasCode200(reply)) {
        showToast({ title: messageOr(reply, '保存失败'), icon: 'none' })
        saving.value = false
        return false
      }
      // Sent for new and edited records alike, and only once the server has accepted the save.
      $emit(listRefreshEvent)
      showToast({ title: '保存成功', icon: 'success' })
      const data = reply.data as { id?: unknown } | string | null | undefined
      // The reply's data may be an object with an id or the id itself: both { id: 7 } and 7 end up
      // as '7'. With null, an empty string or an object without an id, no saved event is sent.
      const savedId = data && typeof data === 'object' ? data.id : data
      if (fromReimbursement.value && savedId !== undefined && savedId !== null && savedId !== '') {
        // This timer starts before the leaving one and is shorter, 100 ms against 1000 ms, so the
        // event goes out before the page starts to go back.
        setTimeout(() => $emit(recordSavedEvent, { id: String(savedId) }), savedEventDelayMs)
      }
      return true
    } catch (err) {
      console.warn('保存记账失败:', err)
      showToast({ title: '保存失败', icon: 'none' })
      saving.value = false
      return false
    }
  }

  /** "保存": back past the fee-type choice for a new record or in the reimbursement road. */
  async function save(): Promise<void> {
    if (!(await saveExpenseRecord())) return
    // Only an edit outside the reimbursement road goes back a single page.
    const delta = fromReimbursement.value || !editing.value ? 2 : 1
    setTimeout(() => void navigateBack({ delta }), leaveDelayMs)
  }

  /** "再记一笔": one page back, to the fee-type choice (or the details when editing). */
  async function saveAndAnother(): Promise<void> {
    if (!(await saveExpenseRecord())) return
    // Leaves with the same delay as `save`. The form is not cleared here, and `saving` stays true
    // until the page is gone.
    setTimeout(() => void navigateBack({ delta: 1 }), leaveDelayMs)
  }

  // `load` sets the id or the type before it first waits for the server, so a `show` that follows
  // already knows whether this is an edit, even if the record has not arrived.
  onLoad((query) => void load(query))
  onShow(() => show())

  return {
    record,
    shownType,
    title,
    editing,
    fromReimbursement,
    saving,
    rule,
    fields,
    total,
    pictures,
    inputMoney,
    inputAsset,
    addAsset,
    removeAsset,
    setDay,
    saveExpenseRecord,
    save,
    saveAndAnother,
  }
}
