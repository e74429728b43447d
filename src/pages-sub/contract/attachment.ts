// The contract's attachment list opened from the contracts tab: the list, opening one, the
// upload and the delete (each behind its permission). The delete dialog stays open on a
// refusal, with the server's message, so the user may confirm again or cancel.
import { computed, ref } from 'vue'
import { textOf } from '@/rules/common/values'
import { useContractAttachments } from '@/flows/contract/contract-attachments'
import type { ContractAttachment } from '@/types/contract'

export function useAttachmentPage() {
  const attachments = useContractAttachments()
  const list = computed(() => attachments.store.GetterContractAttachment)
  /** The attachment "删除" was tapped on; the dialog shows while one is chosen. */
  const chosen = ref<ContractAttachment | null>(null)

  function load(query: Record<string, unknown>): void {
    const id = textOf(query.contractId)
    attachments.reset(id)
    if (id) void attachments.load(id)
  }

  function askDelete(a: ContractAttachment): void {
    if (attachments.mayDelete) chosen.value = a
  }

  /** The dialog's answer: cancel forgets the choice; confirm closes only when the server accepted. */
  async function answerDelete(action: string): Promise<boolean> {
    if (action !== 'confirm') {
      chosen.value = null
      return true
    }
    const accepted = await attachments.deleteOne(chosen.value)
    if (accepted) chosen.value = null
    return accepted
  }

  return { attachments, list, chosen, load, askDelete, answerDelete }
}
