// The other-cost page: the template's cost switches over the store's settings, saved as the
// quotation settings; the store takes them only from an accepted reply, then the page closes.
// A refusal shows the server's text and keeps every switch for another try.
import { reactive, ref } from 'vue'
import { navigateBack } from '@/platform/navigation'
import { showToast } from '@/platform/toast'
import { quotationService } from '@/service/quotationService'
import { hasCode200 } from '@/service/reply'
import { useQuotationStore } from '@/store/quotation'
import { deepClone } from '@/rules/common/deep-clone'
import { isRecord, textOf } from '@/rules/common/values'
import { offeredCostSwitches, otherCostRecord, type OtherCostRecord, type OtherCostSwitch } from '@/rules/quotation/other-costs'
import type { QuotationSettings } from '@/types/quotation'

export const OTHER_COSTS_FAILED_TEXT = '保存失败,请重试'

export function useOtherCosts() {
  const store = useQuotationStore()
  const record = reactive<OtherCostRecord>(otherCostRecord(store.settings))
  const switches = ref<OtherCostSwitch[]>(offeredCostSwitches(store.templateJson))
  const saving = ref(false)

  /** "保存": one save at a time; anything but code 200 keeps the page and the store as they are. */
  async function saveOtherCosts(): Promise<boolean> {
    if (saving.value) return false
    saving.value = true
    const sent = { ...record }
    try {
      const reply = await quotationService.updateConfig(sent as unknown as QuotationSettings)
      if (!hasCode200(reply)) {
        showToast({ title: textOf(reply?.message) || OTHER_COSTS_FAILED_TEXT, icon: 'none' })
        return false
      }
      // A reply without the saved record still saved what was sent.
      const saved = isRecord(reply.data)
        ? deepClone(reply.data as QuotationSettings)
        : ({ ...store.settings, ...sent } as QuotationSettings)
      store.setSettings(saved)
      await navigateBack().catch((err) => console.error('[add-other-cost] back failed', err))
      return true
    } catch {
      // the request layer has shown its text
      return false
    } finally {
      saving.value = false
    }
  }

  return { record, switches, saving, saveOtherCosts }
}
