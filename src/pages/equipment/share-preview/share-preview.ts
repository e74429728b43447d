// 批量分享预览: the batch page's selection itself (a removal here is one there), rows as they
// will be shared, a row opens its details, and the list shared as one link.
import { ref, shallowRef, triggerRef } from 'vue'
import { navigateBack, navigateTo } from '@/platform/navigation'
import { showToast } from '@/platform/toast'
import { productService } from '@/service/productService'
import { hasCode200 } from '@/service/reply'
import { useEquipmentStore } from '@/store/equipment'
import { isTobaccoCompany, showTobaccoShareRefusal } from '@/flows/products/tobacco'
import { shareBatchLink } from '@/flows/products/product-share'
import type { SharedLink } from '@/flows/products/share-settings'
import { textOf, type AnyRecord } from '@/rules/common/values'
import { pricingMethodLabel } from '@/rules/products/product-fields'

export const shareDetailsAddress = '/pages/equipment/share-details/share-details' as const
const localLogo = '/static/images/logo.png'
const hidden = ['simpleName', 'unitPrice', 'images']

/** The lines of a previewed row: the shown fields of the store's list. */
export function previewLines(product: AnyRecord, fields: readonly AnyRecord[]): string[] {
  return fields
    .filter((f) => (f.isDisplay === true || f.isDisplay === 1) && !hidden.includes(textOf(f.ename)))
    .map((f) => `${textOf(f.name)}: ${f.name === '计价方式' ? pricingMethodLabel(product[f.ename]) : textOf(product[f.ename])}`)
}

export function useSharePreview() {
  const blocked = ref(false)
  const list = shallowRef<AnyRecord[]>([])
  const shareImage = ref(localLogo)
  const sheetOpen = ref(false)
  const fields = () => useEquipmentStore().showFieldsList as unknown as AnyRecord[]

  async function load(): Promise<void> {
    blocked.value = await isTobaccoCompany()
    if (blocked.value) void showTobaccoShareRefusal()
    shareImage.value = localLogo
    try {
      const logo = await productService.getShareLogoPath()
      if (hasCode200(logo) && textOf(logo.data)) shareImage.value = textOf(logo.data)
    } catch {
      // the local picture stays
    }
  }

  function accept(message: { data?: unknown } | null | undefined): void {
    if (Array.isArray(message?.data)) list.value = message.data as AnyRecord[]
  }

  /** Removes in place: the batch page holds the same list. */
  function remove(index: number): void {
    list.value.splice(index, 1)
    triggerRef(list)
  }

  async function open(index: number): Promise<void> {
    const { eventChannel } = await navigateTo(shareDetailsAddress)
    eventChannel.emit('fromSharePreview', {
      data: { equipment: list.value[index], equopmentInx: index, selectedEquipmentList: list.value },
    })
  }

  async function share(): Promise<void> {
    if (blocked.value) return
    if (!list.value.length) return showToast({ title: '请先选择要分享的产品', icon: 'none' })
    if (await isTobaccoCompany()) return void showTobaccoShareRefusal()
    sheetOpen.value = true
  }

  async function shared(link: SharedLink): Promise<void> {
    if (!(await shareBatchLink(link, shareImage.value))) return
    // Lets go of the list: the batch page keeps its selection.
    list.value = []
    await navigateBack()
  }

  return { blocked, list, sheetOpen, fields, load, accept, remove, open, share, shared }
}
