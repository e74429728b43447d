// The review of the add-product page's picks: 待添加产品 and 已删除 by class, remove and restore;
// the pending list goes back on leaving. Class modes 1 and 2 hand the list over by message
// (a removal changes the handed records), class mode 3 through the quote store.
import { computed, shallowRef, toRaw } from 'vue'
import { navigateBack, onLoad, onUnload, useEventChannel } from '@/platform/navigation'
import { useQuoteStore } from '@/store/quote'
import { removeReviewed, restoreReviewed, reviewRows, type ReviewRow } from '@/rules/quotation/picked-review'
import type { ResourceView } from '@/types/quotation'

export function useCheckedResources() {
  const quote = useQuoteStore()
  const channel = useEventChannel()
  const viaStore = String(quote.GetterQuoteClassType) === '3'
  const pending = shallowRef<ResourceView[]>([])
  const deleted = shallowRef<ResourceView[]>([])
  let left = false

  const pendingRows = computed(() => reviewRows(pending.value, 'p'))
  const deletedRows = computed(() => reviewRows(deleted.value, 'd'))

  function onData(message: { data?: unknown } | undefined): void {
    pending.value = Array.isArray(message?.data) ? (message.data as ResourceView[]) : []
  }

  onLoad(() => {
    if (viaStore) pending.value = (toRaw(quote.GetterCheckedResourcesList) ?? []) as ResourceView[]
    else channel.on('acceptDataFromOpenerPage', onData)
  })
  onUnload(() => channel.off('acceptDataFromOpenerPage', onData))

  function apply(next: { pending: ResourceView[]; deleted: ResourceView[] }): void {
    pending.value = viaStore ? next.pending : next.pending.slice()
    deleted.value = next.deleted
    if (viaStore) quote.mutateCheckedResourcesList(next.pending)
  }

  /** Removes the row's line (`handleChecked`). */
  function handleChecked(row: ReviewRow): void {
    apply(removeReviewed({ pending: pending.value, deleted: deleted.value }, row.nodeIndex, row.lineIndex, !viaStore))
  }

  function restore(row: ReviewRow): void {
    apply(restoreReviewed({ pending: pending.value, deleted: deleted.value }, row.nodeIndex, row.lineIndex))
  }

  function back(): void {
    if (left) return
    left = true
    const data = viaStore ? toRaw(quote.GetterCheckedResourcesList) : pending.value
    channel.emit('acceptDataFromOpenedPage', { data })
    navigateBack({ delta: 1 }).catch((err) => console.error('[checked-resources] going back failed', err))
  }

  return { pending, deleted, pendingRows, deletedRows, handleChecked, restore, back }
}
