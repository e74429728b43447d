// The remark page: one box per remark member of the store's quotation, each bound to its own
// member; saving writes the texts into the store and saves the whole quotation. The success
// toast shows only for an accepted reply; a refused save keeps the texts and reopens the boxes.
import { ref } from 'vue'
import { showToast } from '@/platform/toast'
import { quotationService } from '@/service/quotationService'
import { hasCode200 } from '@/service/reply'
import { useQuotationStore } from '@/store/quotation'
import { buildQuotationRequest } from '@/rules/quotation/quotation-request'
import { clipRemark, remarkEntries, type RemarkEntry } from '@/rules/quotation/remarks'
import { textOf } from '@/rules/common/values'

// Said once the server accepts the save (a tick before the reply could be a false one).
export const REMARK_SAVED_TEXT = '更新成功'
export const REMARK_FAILED_TEXT = '保存失败,请重试'
const TOAST_MS = 2000

export function useEditRemark() {
  const store = useQuotationStore()
  const entries = ref<RemarkEntry[]>([])
  // The page opens ready for typing.
  const editing = ref(true)
  const saving = ref(false)

  function load(): void {
    entries.value = remarkEntries(store.quotation)
  }

  function setText(index: number, text: string): void {
    const entry = entries.value[index]
    if (entry && editing.value) entry.text = clipRemark(String(text ?? ''))
  }

  function startEditing(): void {
    if (!saving.value) editing.value = true
  }

  async function saveRemarks(): Promise<void> {
    if (saving.value) return
    editing.value = false
    for (const e of entries.value) store.upQuotationByPath(e.member, e.text)
    const { reqQuotation } = buildQuotationRequest(store.quotation, null)
    saving.value = true
    try {
      const reply = await quotationService.editQuotation([reqQuotation!])
      if (hasCode200(reply)) {
        showToast({ title: REMARK_SAVED_TEXT, icon: 'success', duration: TOAST_MS })
        return
      }
      showToast({ title: textOf(reply?.message) || REMARK_FAILED_TEXT, icon: 'none', duration: TOAST_MS })
      editing.value = true
    } catch {
      // the request layer has shown its text; the boxes open again for another try
      editing.value = true
    } finally {
      saving.value = false
    }
  }

  return { entries, editing, saving, load, setText, startEditing, saveRemarks }
}
