// One receivable as shown: its cells and screenshots; "编辑" opens the edit page, whose
// `refreshPayment` {id} reloads the record and marks it edited, so leaving tells the opener.
import { ref, shallowRef } from 'vue'
import { navigateTo, onLoad, onUnload, useEventChannel } from '@/platform/navigation'
import { showToast } from '@/platform/toast'
import { pageAddress } from '@/constants/route-table'
import { customerService } from '@/service/customerService'
import { hasCode200 } from '@/service/reply'
import { openPicturePreview } from '@/flows/partner/picture-preview'
import { isRecord, textOf } from '@/rules/common/values'
import { isLinkAddress } from '@/rules/customer/partner-files'
import { dayText, paymentLabel } from '@/rules/customer/receivable'
import type { ReceivableRecord } from '@/types/customer'

/**
 * Maps a receivable to titled display cells and runs the page state behind them. The page's query
 * id goes to load, which fills one shared record that the edit link and the screenshots then read.
 * A save reported by the edit page runs load again and sets a flag, and on unload that flag
 * decides whether the opener is notified.
 */
export function detailCells(r: ReceivableRecord | null): Array<{ title: string; value: string }> {
  return [
    { title: '所属项目', value: textOf(r?.projectName) },
    { title: '收款金额', value: textOf(r?.receivableAmount) },
    { title: '收款日期', value: dayText(r?.receivableDate) },
    { title: '支付方式', value: r ? paymentLabel(r.payment) : '' },
    { title: '付款方', value: textOf(r?.payer) },
  ]
}

export function usePaymentDetail() {
  const channel = useEventChannel()
  const record = shallowRef<ReceivableRecord | null>(null)
  const edited = ref(false)

  /** `loadReceivableDetail`. */
  async function load(id: string): Promise<void> {
    try {
      const reply = await customerService.getReceivableDetails({ id })
      if (hasCode200(reply) && isRecord(reply.data)) {
        record.value = reply.data as ReceivableRecord
        return
      }
    } catch {
      // worded below as a refusal is
    }
    // Refused replies, malformed data and thrown calls all end here. The record is left as it was,
    // so a failed reload keeps the earlier values on screen.
    showToast({ title: '获取详情失败', icon: 'none' })
  }

  onLoad((query) => void load(textOf(query?.id)))
  onUnload(() => {
    if (edited.value) channel.emit('refreshPayment')
  })

  function edit(): void {
    const r = record.value
    if (!r) return
    navigateTo({
      url: pageAddress('pages-sub/my/partners/add-or-edit-payment', { partnerId: textOf(r.companyCustomerId), id: textOf(r.id) }),
      events: {
        refreshPayment: (p: unknown) => {
          if (!isRecord(p) || !textOf(p.id)) return
          // Set before the reload settles, so the opener is told of the edit even when reading it
          // back fails.
          edited.value = true
          void load(textOf(p.id))
        },
      },
    }).catch((err) => console.error('[payment-detail] open failed', err))
  }

  // The index given to preview counts within this filtered list: if the second of three entries is
  // no link, index 1 means the third.
  const screenshots = () => (record.value?.screenshots ?? []).filter((u) => isLinkAddress(u))

  function preview(index: number): void {
    void openPicturePreview(screenshots(), index)
  }

  return { record, edited, edit, preview, screenshots }
}
