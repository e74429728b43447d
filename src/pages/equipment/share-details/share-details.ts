// One previewed product in full, stepping through the preview's list; a details answer of a
// position left meanwhile is dropped.
import { computed, ref, shallowRef } from 'vue'
import { showToast } from '@/platform/toast'
import { productService } from '@/service/productService'
import { isPassed } from '@/service/reply'
import { useUserStore } from '@/store/user'
import { isRecord, textOf, type AnyRecord } from '@/rules/common/values'
import { pricingMethodLabel, pricingMethodName } from '@/rules/products/product-fields'

const LATER = ['propertyQuota', 'remark', 'notes', 'notes1', 'notes2', 'notes3']
const NEVER = ['simpleName', 'images']

/**
 * A value as a reader takes it: the pricing method by its label, not its code, and the
 * server's "&#10;" line marks as line breaks.
 */
function shownValue(field: AnyRecord, value: unknown): string {
  if (textOf(field.name) === pricingMethodName) return pricingMethodLabel(value)
  return textOf(value).split('&#10;').join('\n')
}

/** The rows of 产品信息: the ordinary fields first, the long ones below, each name with ":". */
export function detailRows(product: AnyRecord, fields: readonly AnyRecord[]): Array<{ label: string; value: string }> {
  const row = (f: AnyRecord) => ({ label: `${textOf(f.name)}:`, value: shownValue(f, product[textOf(f.field)]) })
  const key = (f: AnyRecord) => textOf(f.field)
  return [
    ...fields.filter((f) => !NEVER.includes(key(f)) && !LATER.includes(key(f))).map(row),
    ...fields.filter((f) => LATER.includes(key(f))).map(row),
  ]
}

export function picturesOf(product: AnyRecord): string[] {
  const urls = (Array.isArray(product.urlPictures) ? product.urlPictures : [])
    .map((p: unknown) => textOf(isRecord(p) ? p.url : ''))
    .filter(Boolean)
  return textOf(product.images) ? [textOf(product.images), ...urls] : urls
}

export function useShareDetails() {
  const product = shallowRef<AnyRecord>({})
  const pictures = shallowRef<string[]>([])
  const fields = shallowRef<AnyRecord[]>([])
  const position = ref(0)
  const list = shallowRef<AnyRecord[]>([])
  let fieldsLoaded = false

  async function loadDetails(id: unknown, at: number): Promise<void> {
    pictures.value = []
    try {
      const reply = await productService.getEquipmentDetails(textOf(id))
      if (at !== position.value || !isPassed(reply) || !isRecord(reply.data)) return
      product.value = reply.data as AnyRecord
      pictures.value = picturesOf(product.value)
    } catch {
      // the product shown before stays
    }
  }

  async function loadFields(): Promise<void> {
    if (fieldsLoaded) return
    fieldsLoaded = true
    const id = textOf(useUserStore().userEmployee?.id)
    if (!id) return
    try {
      const reply = await productService.getPriceFieldPermission(id)
      if (isPassed(reply) && Array.isArray(reply.data)) fields.value = reply.data as AnyRecord[]
    } catch {
      // no fields
    }
  }

  function accept(message: { data?: { equipment?: AnyRecord; equopmentInx?: number; selectedEquipmentList?: AnyRecord[] } }): void {
    const d = message?.data
    if (!d) return
    list.value = Array.isArray(d.selectedEquipmentList) ? [...d.selectedEquipmentList] : []
    position.value = Number(d.equopmentInx) || 0
    if (isRecord(d.equipment)) product.value = d.equipment
    void loadFields()
    void loadDetails(d.equipment?.id, position.value)
  }

  function previous(): void {
    if (position.value <= 0) return
    position.value -= 1
    product.value = list.value[position.value] ?? product.value
    void loadDetails(product.value.id, position.value)
  }

  function next(): void {
    if (position.value >= list.value.length - 1) return showToast({ title: '当前是最后一个', icon: 'none' })
    position.value += 1
    void loadDetails(list.value[position.value]?.id, position.value)
  }

  return {
    product,
    pictures,
    position,
    list,
    rows: computed(() => detailRows(product.value, fields.value)),
    atFirst: computed(() => position.value <= 0),
    atLast: computed(() => position.value >= list.value.length - 1),
    accept,
    previous,
    next,
  }
}
