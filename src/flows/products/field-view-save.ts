// Saving a field view as its boxes change: one save at a time; changes made meanwhile go out
// together as the latest list once it is back. A refused or failed save puts the boxes back
// to what the server last accepted.
import { $emit } from '@/platform/navigation'
import { showToast } from '@/platform/toast'
import { productService } from '@/service/productService'
import { quotationService } from '@/service/quotationService'
import { readSession } from '@/service/session'
import { isPassed } from '@/service/reply'
import type { ApiResponse } from '@/service/request'
import { fieldChangeRefusal, fieldSaveFailedText } from '@/rules/products/field-view'
import type { ProductFieldEntry } from '@/types/product'

export const fieldsSavedEvent = 'updateFiled'

export function saveFieldView(title: string, list: ProductFieldEntry[]): Promise<ApiResponse> {
  const session = readSession()
  const userId = session?.userId ?? ''
  const companyId = session?.companyId ?? ''
  const copy = list.map((e) => ({ ...e }))
  switch (title) {
    case '列表显示':
      return productService.updateResourceFieldDisplaySetting({ userId, display: copy })
    case '搜索字段':
      return productService.setSearchFields({ userId, searchFieldList: copy })
    case '分享字段':
      return productService.setShareFields({ userId, shareFieldList: copy })
    case '列表字段':
      return quotationService.savePcDisplay(copy as Array<ProductFieldEntry & { ename: string }>)
    default:
      return quotationService.saveCustomFieldsV1({ type: 11, client: 1, companyId, userId, fieldJsonArray: copy })
  }
}

const toast = (title: string) => showToast({ title, icon: 'none' })

export interface FieldViewSaver {
  /** A box has taken its new state. */
  changed(entry: ProductFieldEntry): void
  /** A save is on its way. */
  busy(): boolean
  /** Resolves once nothing is left to save (for tests and callers that wait). */
  idle(): Promise<void>
}

export function createFieldViewSaver(title: () => string, list: () => ProductFieldEntry[]): FieldViewSaver {
  let confirmed = new Map(list().map((e) => [e, e.isDisplay]))
  let inFlight: Promise<void> | null = null
  let pending = false

  const restore = () => {
    for (const e of list()) if (confirmed.has(e)) e.isDisplay = confirmed.get(e)
    pending = false
  }

  async function pump(): Promise<void> {
    while (pending) {
      pending = false
      const entries = list()
      const sent = new Map(entries.map((e) => [e, e.isDisplay]))
      try {
        const reply = await saveFieldView(title(), entries)
        if (isPassed(reply)) {
          confirmed = sent
          $emit(fieldsSavedEvent)
        } else {
          restore()
          toast(reply?.message || fieldSaveFailedText)
        }
      } catch {
        restore()
        toast(fieldSaveFailedText)
      }
    }
    inFlight = null
  }

  return {
    changed(entry) {
      // Entries that arrived after the saver was made count as confirmed as they came.
      for (const e of list()) if (!confirmed.has(e)) confirmed.set(e, e === entry ? !entry.isDisplay : e.isDisplay)
      const refusal = fieldChangeRefusal(title(), list(), entry)
      if (refusal) {
        entry.isDisplay = !(entry.isDisplay === true || entry.isDisplay === 1)
        toast(refusal)
        return
      }
      pending = true
      if (!inFlight) inFlight = pump()
    },
    busy: () => inFlight !== null,
    idle: () => inFlight ?? Promise.resolve(),
  }
}
