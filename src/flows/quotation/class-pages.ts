// 确定 of the two class pages: the new working class list, the question before classes with
// products leave, and the page that follows (the editor, the product selection page or the
// add-product page).
import { toRaw } from 'vue'
import { navigateTo } from '@/platform/navigation'
import { showModal } from '@/platform/dialog'
import { useQuotationStore } from '@/store/quotation'
import { nextAfterClasses, removalQuestion, workingListFromTicks, type ClassEntry, type ClassPage } from '@/rules/quotation/class-picking'
import type { ResourceView } from '@/types/quotation'

/** Applies the ticks; false when the user declined the question (nothing changed). */
export async function confirmClasses(page: ClassPage, ticked: readonly ClassEntry[]): Promise<boolean> {
  const store = useQuotationStore()
  const former = (toRaw(store.checkResourcesList) ?? []) as ResourceView[]
  const next = workingListFromTicks(page, ticked, former)
  const question = removalQuestion(former, next)
  if (question) {
    const answer = await showModal({ title: '提示', content: question })
    if (!answer.confirm) return false
  }
  const where = nextAfterClasses(ticked, former)
  try {
    if (where === 'editor') {
      store.setResourcesList([])
      store.setResourceViews([])
      await navigateTo('/pages/quotation/index')
      return true
    }
    store.setResourcesList(next)
    if (where === 'select-product') {
      await navigateTo('/pages/quotation/components/select-product')
      return true
    }
    const opened = await navigateTo('/pages/quotation/components/add-product')
    if (page === 'library') opened.eventChannel.emit('acceptDataFromAddClass', { data: ticked[0] })
  } catch (err) {
    console.error('[class-pages] the next page failed to open', err)
  }
  return true
}
