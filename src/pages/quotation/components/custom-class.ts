// The custom-class page: the company's custom classes to tick (the quotation's own start
// ticked), adding, renaming and deleting them in one dialog, and 确定 into the working list.
import { reactive, ref, shallowRef, toRaw } from 'vue'
import { onLoad } from '@/platform/navigation'
import { showToast } from '@/platform/toast'
import { readSession } from '@/service/session'
import { quotationService } from '@/service/quotationService'
import { hasCode200, isAcceptedReply } from '@/service/reply'
import { useQuotationStore } from '@/store/quotation'
import { useQuoteStore } from '@/store/quote'
import { confirmClasses } from '@/flows/quotation/class-pages'
import { textOf } from '@/rules/common/values'
import { errorText } from '@/rules/common/replies'
import {
  customClassItems,
  customClassNameRefusal,
  initialCustomTicks,
  isTicked,
  ownsClass,
  sameId,
  toggleTick,
  type ClassEntry,
} from '@/rules/quotation/class-picking'

export const DELETE_QUESTION = '确定删除该分类吗？'

export type DialogMode = 'input' | 'confirm'

const plain = (title: string) => showToast({ title, icon: 'none' })
const done = (title: string) => showToast({ title, icon: 'success', duration: 2000 })

export function useCustomClass() {
  const store = useQuotationStore()
  const quote = useQuoteStore()
  const classList = shallowRef<ClassEntry[]>([])
  const checkList = shallowRef<ClassEntry[]>([])
  const employeeId = ref('')
  const dialog = reactive({ show: false, mode: 'input' as DialogMode, target: null as ClassEntry | null, text: '' })
  const saving = ref(false)
  let loads = 0

  async function lookUpEmployee(): Promise<void> {
    const userId = readSession()?.userId
    if (!userId) return
    const record = await quote.ActGetEmployeeInfoByUserId(userId)
    employeeId.value = textOf(record?.id)
  }

  /** The custom classes again; with pre-ticking the quotation's own classes are ticked as well. */
  async function loadCustomClasses(preTick: boolean): Promise<void> {
    const seq = ++loads
    const types = await quote.ActGetCustomTypeList()
    // A slower, older read never replaces a newer one.
    if (seq !== loads) return
    classList.value = customClassItems(types)
    if (preTick) checkList.value = [...checkList.value, ...initialCustomTicks(toRaw(store.checkResourcesList), classList.value)]
  }

  onLoad(() => {
    void lookUpEmployee()
    void loadCustomClasses(true)
  })

  const isRowTicked = (item: ClassEntry) => isTicked('custom', checkList.value, item)
  const ownsRow = (item: ClassEntry) => ownsClass(item, employeeId.value)

  function tapRow(item: ClassEntry): void {
    checkList.value = toggleTick('custom', checkList.value, item)
  }

  // ---- the dialog ----

  function openAdd(): void {
    Object.assign(dialog, { show: true, mode: 'input', target: null, text: '' })
  }
  function openRename(item: ClassEntry): void {
    Object.assign(dialog, { show: true, mode: 'input', target: item, text: textOf(item.name) })
  }
  function openDelete(item: ClassEntry): void {
    Object.assign(dialog, { show: true, mode: 'confirm', target: item, text: '' })
  }
  function cancelDialog(): void {
    Object.assign(dialog, { show: false, text: '' })
  }
  function closeDialog(): void {
    Object.assign(dialog, { show: false, text: '', target: null })
  }

  /** The server's refusal, or the request layer's own toast for an error status. */
  function refused(reply: unknown, fallback: string): void {
    plain(errorText(reply, fallback))
  }

  async function saveName(target: ClassEntry | null): Promise<void> {
    const refusal = customClassNameRefusal(dialog.text)
    if (refusal) return plain(refusal)
    const name = dialog.text.trim()
    const reply = target
      ? await quotationService.updateCustomType({ id: target.id!, name })
      : await quotationService.addCustomType({ name, pid: '' })
    if (!hasCode200(reply)) return refused(reply, target ? '修改失败' : '添加失败')
    done(target ? '修改成功' : '添加成功')
    // Ticked entries of a renamed class carry its new name into a new class node.
    if (target) checkList.value = checkList.value.map((e) => (sameId(e.id, target.id) ? { ...e, name } : e))
    closeDialog()
    await loadCustomClasses(false)
  }

  async function deleteClass(target: ClassEntry): Promise<void> {
    const reply = await quotationService.deleteCustomType(target.id!)
    if (!isAcceptedReply(reply)) return refused(reply, '删除失败')
    done('删除成功')
    // A deleted class can no longer be seen, so it can no longer stay ticked either.
    checkList.value = checkList.value.filter((e) => !sameId(e.id, target.id))
    closeDialog()
    await loadCustomClasses(false)
  }

  /** The dialog's confirm: one save at a time; a refusal keeps the dialog and its text. */
  async function saveCustomClassDialog(): Promise<void> {
    if (saving.value) return
    saving.value = true
    try {
      if (dialog.mode === 'confirm') {
        if (dialog.target) await deleteClass(dialog.target)
      } else await saveName(dialog.target)
    } catch {
      // the request layer has shown its toast; the dialog stays as it is
    } finally {
      saving.value = false
    }
  }

  let confirming = false
  async function addCustomClasses(): Promise<void> {
    if (confirming) return
    confirming = true
    try {
      await confirmClasses('custom', checkList.value)
    } finally {
      confirming = false
    }
  }

  return {
    classList,
    checkList,
    employeeId,
    dialog,
    saving,
    isRowTicked,
    ownsRow,
    tapRow,
    loadCustomClasses,
    openAdd,
    openRename,
    openDelete,
    cancelDialog,
    saveCustomClassDialog,
    addCustomClasses,
  }
}
