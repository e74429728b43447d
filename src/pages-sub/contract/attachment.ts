// The contract's attachment list opened from the contracts tab: the list, opening one, the
// upload and the delete (each behind its permission). The list logic is the editor's own.
import { computed } from 'vue'
import { textOf } from '@/rules/common/values'
import { useContractAttachments } from '@/flows/contract/contract-attachments'

export function useAttachmentPage() {
  const attachments = useContractAttachments()
  const list = computed(() => attachments.store.GetterContractAttachment)

  function load(query: Record<string, unknown>): void {
    const id = textOf(query.contractId)
    attachments.reset(id)
    if (id) void attachments.load(id)
  }

  return { attachments, list, load }
}
