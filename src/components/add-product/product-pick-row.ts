// What every row of the add-product list reads: one record shared by the rows, so a pick or a
// ticked field redraws the rows it changes, even inside the windowed list's memoised slots.
import type { ComputedRef, Ref } from 'vue'
import type { AnyRecord } from '@/rules/common/values'
import type { PriceSettings } from '@/rules/quotation/product-picking'

export interface PickRowView {
  picked: ComputedRef<ReadonlySet<string>>
  /** The fields a row may show, with their ticks. */
  fields: ComputedRef<readonly AnyRecord[]>
  /** Every field of the picker (the unit-price field names the currency). */
  displayFields: Ref<readonly AnyRecord[]>
  imageSuffix: Ref<string>
  prices: () => PriceSettings
}

/** Layout units of a row showing `lines` field lines. */
export function pickRowUnits(lines: number): number {
  return 40 + Math.max(150, 88 + 40 * Math.max(0, lines))
}
